// The app navigator as code outside the screens sees it (the navigator key): open a
// page by its route name, replace the top page, go back. The root view hands its
// router over at start; before that there is no navigator and these calls only log.

import { generatePath, type Location } from 'react-router';
import { routeObserver, type HistoryAction } from './routeWatcher';

interface RouteObjectLike {
  id?: string;
  path?: string;
  children?: RouteObjectLike[];
}

/** What this module needs of a react-router data router. */
export interface AppNavigator {
  readonly routes: readonly RouteObjectLike[];
  readonly state: { readonly location: Location; readonly historyAction: HistoryAction; readonly matches: readonly { route: { id: string } }[] };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: AppNavigator['state']) => void): () => void;
}

let navigator: AppNavigator | null = null;
let unfollow: (() => void) | null = null;

/** Hands the app's router to the navigation helpers and the route watcher. */
export function setNavigator(router: AppNavigator | null): void {
  unfollow?.();
  unfollow = null;
  navigator = router;
  if (router) unfollow = routeObserver.follow(router);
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

export interface OpenOptions {
  /** Path parameters of the page's route. */
  params?: Record<string, string | number>;
  /** Handed to the page (`useLocation().state`). */
  state?: unknown;
  /** Replace the top page instead of pushing a new one. */
  replace?: boolean;
}

/** Opens the page registered under `name`. Without a navigator it only logs. */
export function openPage(name: string, options: OpenOptions = {}): void {
  if (!navigator) {
    console.log(`no navigator to open ${name}`);
    return;
  }
  void navigator.navigate(pagePath(name, options.params), { replace: options.replace, state: options.state });
}

/** Replaces the top page by the page registered under `name`. */
export function replacePage(name: string, options: Omit<OpenOptions, 'replace'> = {}): void {
  openPage(name, { ...options, replace: true });
}

/** Goes to a path (pages that build their own links). */
export function navigateTo(path: string, options: { replace?: boolean; state?: unknown } = {}): void {
  if (!navigator) {
    console.log(`no navigator to open ${path}`);
    return;
  }
  void navigator.navigate(path, options);
}

/** Leaves the top page. */
export function goBack(): void {
  if (navigator) void navigator.navigate(-1);
}
