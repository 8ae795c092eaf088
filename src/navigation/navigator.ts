// The app navigator as code outside the screens sees it (the navigator key): open a
// page by its route name, replace the top page, go back, open a page for the value it
// returns, go back to a named page. The root view hands its router over at start;
// before that there is no navigator and these calls only log.

import { generatePath, type Location } from 'react-router';
import { platform } from '../platform';
import { historyIndex } from './history';
import type { PageInput, PageName, PageResult } from './routeTable';
import { routeObserver, routeOf, type HistoryAction } from './routeWatcher';

interface RouteObjectLike {
  id?: string;
  path?: string;
  children?: RouteObjectLike[];
}

/** What this module needs of a react-router data router. */
export interface AppNavigator {
  readonly routes: readonly RouteObjectLike[];
  readonly state: { readonly location: Location; readonly historyAction: HistoryAction; readonly matches: readonly { route: { id: string } }[] };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown; flushSync?: boolean }): Promise<void>;
  subscribe(listener: (state: AppNavigator['state']) => void): () => void;
}

let navigator: AppNavigator | null = null;
let unfollow: (() => void) | null = null;

/**
 * What a layer above may follow of the navigator without this module importing it:
 * the router once it is handed over (the returned function ends the following), and
 * each step back the app takes itself. The dialog layer's Back guard uses both.
 */
export interface NavigatorObserver {
  follow?(router: AppNavigator): () => void;
  beforeAppBack?(): void;
}

const observers = new Set<NavigatorObserver>();

export function observeNavigator(observer: NavigatorObserver): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}

/** Hands the app's router to the navigation helpers and the route watcher. */
export function setNavigator(router: AppNavigator | null): void {
  unfollow?.();
  unfollow = null;
  navigator = router;
  if (router) {
    const unwatch = routeObserver.follow(router);
    const unstack = followStack(router);
    const unobserved = [...observers].map((o) => o.follow?.(router));
    unfollow = () => {
      unwatch();
      unstack();
      for (const end of unobserved) end?.();
    };
  } else {
    settle(stack);
    stack = [];
    top = -1;
  }
}

// ---- the pages on the navigator -------------------------------------------------------

/** A page the navigator shows or keeps beneath the top: its history entry and route name. */
interface StackEntry {
  readonly key: string;
  readonly name: string | null;
}

/** The entries known since the navigator was handed over (a reload forgets older ones). */
let stack: StackEntry[] = [];
/** The position of the page on top. */
let top = -1;

/** Openers waiting for a page's result, by the page's history entry. */
const waiting = new Map<string, (result: unknown) => void>();
/** The opener of the page being opened; it waits for the entry the push creates. */
let opening: ((result: unknown) => void) | null = null;

const entryOf = (state: AppNavigator['state']): StackEntry => ({ key: state.location.key, name: routeOf(state).name });

/** Answers the openers of pages that left the navigator with no result. */
function settle(left: readonly StackEntry[]): void {
  for (const entry of left) resolveEntry(entry.key, undefined);
}

function resolveEntry(key: string, result: unknown): void {
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(result);
}

function followStack(router: AppNavigator): () => void {
  stack = [entryOf(router.state)];
  top = 0;
  let entry = router.state.location.key;
  return router.subscribe((state) => {
    // Loading and fetcher updates come through here too; only a new entry counts.
    if (state.location.key === entry) return;
    entry = state.location.key;
    const next = entryOf(state);
    if (state.historyAction === 'PUSH') {
      const dropped = stack.splice(top + 1);
      stack.push(next);
      top = stack.length - 1;
      settle(dropped);
      if (opening) waiting.set(next.key, opening);
      opening = null;
    } else if (state.historyAction === 'REPLACE') {
      const replaced = stack[top];
      stack[top] = next;
      if (replaced) settle([replaced]);
    } else {
      const at = stack.findIndex((e) => e.key === next.key);
      if (at === -1) {
        settle(stack);
        stack = [next];
        top = 0;
      } else {
        settle(stack.slice(at + 1, top + 1));
        top = at;
      }
    }
  });
}

/** True once the root view has put its router in place. */
export function hasNavigator(): boolean {
  return navigator !== null;
}

function findPath(routes: readonly RouteObjectLike[], name: string, base: string): string | null {
  for (const route of routes) {
    const here = route.path === undefined ? base : route.path.startsWith('/') ? route.path : `${base.replace(/\/$/, '')}/${route.path}`;
    if (route.id === name && route.path !== undefined) return here;
    const inner = route.children ? findPath(route.children, name, here) : null;
    if (inner !== null) return inner;
  }
  return null;
}

/** The path of the page registered under `name`, with its parameters filled in. */
export function pagePath(name: string, params: Record<string, string | number> = {}): string {
  if (!navigator) throw new Error('The app navigator is not ready');
  const pattern = findPath(navigator.routes, name, '/');
  if (pattern === null) throw new Error(`No page is registered as ${name}`);
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) values[key] = String(value);
  return generatePath(pattern, values);
}

export interface OpenOptions<N extends PageName = PageName> {
  /** Path parameters of the page's route. */
  params?: Record<string, string | number>;
  /** Handed to the page (its `usePageArgs`). */
  state?: PageInput<N>;
  /** Replace the top page instead of pushing a new one. */
  replace?: boolean;
  /**
   * Draw the page at once, in the task of the tap, instead of as a transition that
   * yields to every other task (and to the start-up work) until it is done.
   */
  flushSync?: boolean;
}

/** Opens the page registered under `name`. Without a navigator it only logs. */
export function openPage<N extends PageName>(name: N, options: OpenOptions<N> = {}): void {
  if (!navigator) {
    console.log(`no navigator to open ${name}`);
    return;
  }
  const path = pagePath(name, options.params);
  void navigator.navigate(path, { replace: options.replace, state: options.state, ...(options.flushSync ? { flushSync: true } : {}) });
}

/** Replaces the top page by the page registered under `name`. */
export function replacePage<N extends PageName>(name: N, options: Omit<OpenOptions<N>, 'replace'> = {}): void {
  openPage(name, { ...options, replace: true });
}

/**
 * Opens the page registered under `name` on top of the current one and resolves with
 * what it returns (`returnResult`) once it is left; with nothing when it is left
 * without a result, replaced, or when there is no navigator.
 */
export function openForResult<N extends PageName>(name: N, options: Omit<OpenOptions<N>, 'replace'> = {}): Promise<PageResult<N> | undefined> {
  if (!navigator) {
    console.log(`no navigator to open ${name}`);
    return Promise.resolve(undefined);
  }
  const path = pagePath(name, options.params);
  return new Promise((resolve) => {
    opening?.(undefined);
    opening = resolve as (result: unknown) => void;
    void navigator!.navigate(path, { state: options.state });
  });
}

/** The page of the history entry `entryKey` returns `result` to the opener waiting for it (once). */
export function returnResult(entryKey: string, result: unknown): void {
  resolveEntry(entryKey, result);
}

/** Leaves the top page. */
export function goBack(): void {
  if (!navigator) return;
  for (const o of observers) o.beforeAppBack?.();
  void navigator.navigate(-1);
}

/** Most pages that are popped one by one on the way back to a page. */
const MAX_POPS = 30;

/** Resolves after the next history move (or after a short wait when none comes). */
function nextHistoryMove(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      platform.clock.clearTimeout(timer);
      // The router takes the move in its own listener; let it finish first.
      platform.clock.setTimeout(resolve, 0);
    };
    const timer = platform.clock.setTimeout(done, 500);
    window.addEventListener('popstate', done);
  });
}

/**
 * Goes back until the page registered under `name` is on top. A page opened since the
 * navigator was handed over is reached in one step; otherwise (after a reload) pages
 * are popped one at a time until it is on top or only the first page is left.
 */
export async function popUntil(name: PageName): Promise<void> {
  if (!navigator) return;
  const at = stack.slice(0, top + 1).map((e) => e.name).lastIndexOf(name);
  if (at === top) return;
  if (at !== -1) {
    void navigator.navigate(at - top);
    return;
  }
  for (let i = 0; i < MAX_POPS; i++) {
    if (routeObserver.currentRouteName === name || (historyIndex() ?? 0) === 0) return;
    const moved = nextHistoryMove();
    goBack();
    await moved;
  }
}
