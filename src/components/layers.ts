// How the layers' parts (layerParts) come in: one shared load, started by the first
// dialog, sheet or toast (`useLayersReady`) or ahead of it (`loadLayersAhead`). Until
// the chunk is in, a layer holds back all of its entries; they stay in their lists
// (overlays) and are drawn together, in their order, as soon as it is in. A failed load
// (a chunk the browser could not read) is tried again after a moment, so nothing that
// was asked for is dropped.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { platform } from '../platform';

type Parts = typeof import('./layerParts');

/** How long a failed load waits before the next try, in milliseconds. */
export const LAYER_RETRY_MS = 1000;

let parts: Parts | null = null;
let loading: Promise<Parts> | null = null;
const listeners = new Set<() => void>();

/** The import, swappable in tests (a load that fails, one that is slow). */
let importParts: () => Promise<Parts> = () => import('./layerParts');

function tryLoad(resolve: (loaded: Parts) => void): void {
  importParts().then(
    (loaded) => {
      parts = loaded;
      resolve(loaded);
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      console.log(`The layers' parts did not load, trying again: ${String(error)}`);
      platform.clock.setTimeout(() => tryLoad(resolve), LAYER_RETRY_MS);
    },
  );
}

function loadParts(): Promise<Parts> {
  return (loading ??= new Promise<Parts>(tryLoad));
}

/** Loads the layers' parts now (after the first page, when the page is idle); resolves once they are in. */
export async function loadLayersAhead(): Promise<void> {
  await loadParts();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const isReady = () => parts !== null;

/** Whether the layers' parts are in; when `wanted` and they are not, their load starts. */
export function useLayersReady(wanted: boolean): boolean {
  const ready = useSyncExternalStore(subscribe, isReady, isReady);
  useEffect(() => {
    if (wanted && !ready) void loadLayersAhead();
  }, [wanted, ready]);
  return ready;
}

/**
 * One of the layers' parts as a component. Inside a layer it is always in already;
 * drawn anywhere else before the chunk is in, it starts the load and draws once it is.
 */
export function layerPart<K extends keyof Parts>(name: K): Parts[K] {
  function LayerPart(props: object) {
    const ready = useLayersReady(true);
    return ready && parts ? createElement(parts[name] as ComponentType<object>, props) : null;
  }
  LayerPart.displayName = `LayerPart(${name})`;
  return LayerPart as unknown as Parts[K];
}

/** Test seam: the import the parts come from, and a fresh start (nothing loaded). */
export function setLayerImportForTests(load: (() => Promise<Parts>) | null): void {
  importParts = load ?? (() => import('./layerParts'));
  parts = null;
  loading = null;
}
