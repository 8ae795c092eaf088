// Views rebuild from view models compared by value.
//
// The store merges sub-states in place, so a record or list taken from the state can
// be the very object it was before a dispatch, changed inside. A selector therefore
// returns a view model: plain values derived from the state (texts, numbers, flags,
// small arrays and objects of them, copies of the fields a view shows), never a
// store record or list itself. `useViewModel` re-runs the selector after every
// dispatch and re-renders only when the new view model differs by value from the
// previous one.
//
//   const { dark, scale } = useViewModel((s) => ({
//     dark: s.clientOptions?.darkMode ?? false,
//     scale: s.clientOptions?.textScale ?? 1.0,
//   }));
//
// The same works with react-redux directly: `useSelector(selector, viewModelEqual)`.

import { useSelector } from 'react-redux';
import type { AppState } from './Root';

/**
 * Structural equality of view models: primitives by `Object.is`, dates by time,
 * arrays, maps, sets and objects (of the same prototype) element by element.
 */
export function viewModelEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!viewModelEqual(a[i], bb[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const bb = b as Map<unknown, unknown>;
    if (a.size !== bb.size) return false;
    for (const [k, v] of a) if (!bb.has(k) || !viewModelEqual(v, bb.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const bb = b as Set<unknown>;
    if (a.size !== bb.size) return false;
    for (const v of a) if (!bb.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!viewModelEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** A view model of the store in place; re-renders only when it changes by value. */
export function useViewModel<T>(
  selector: (state: AppState) => T,
  equality: (a: T, b: T) => boolean = viewModelEqual,
): T {
  return useSelector<AppState, T>(selector, equality);
}
