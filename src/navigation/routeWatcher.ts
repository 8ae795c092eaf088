// `RouteWatcher`: knows which page is on top of the app navigator, so code outside
// the pages (the socket's messaging handler) can tell what the user is looking at.

import type { Location } from 'react-router';

/** A page on the navigator: its route name (absent for an unnamed route) and its path. */
export interface RouteInfo {
  readonly name: string | null;
  readonly path: string;
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

/** What the watcher needs of the router: its current entry and its changes. */
export interface WatchedRouter {
  readonly state: { readonly location: Location; readonly historyAction: HistoryAction; readonly matches: readonly { route: { id: string } }[] };
  subscribe(listener: (state: WatchedRouter['state']) => void): () => void;
}

export class RouteWatcher {
  /** The route last known to be on top; absent until the first navigation. */
  currentRoute: RouteInfo | null = null;

  /** Name of the top route, or null for none or an unnamed one. */
  get currentRouteName(): string | null {
    return this.currentRoute?.name ?? null;
  }

  didPush(route: RouteInfo, _previousRoute: RouteInfo | null): void {
    this.currentRoute = route;
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | null): void {
    this.currentRoute = previousRoute;
  }

  didReplace(newRoute: RouteInfo | null, _oldRoute: RouteInfo | null): void {
    this.currentRoute = newRoute;
  }

  /**
   * Follows a router: a push or a replace puts the new entry on top; going back pops
   * the entry that was on top and leaves the one below (the new location).
   * Returns the unsubscribe function.
   */
  follow(router: WatchedRouter): () => void {
    let shown = routeOf(router.state);
    let entry = router.state.location.key;
    this.didPush(shown, this.currentRoute);
    return router.subscribe((state) => {
      // Loading and fetcher updates come through here too; only a new entry counts.
      if (state.location.key === entry) return;
      entry = state.location.key;
      const next = routeOf(state);
      if (state.historyAction === 'PUSH') this.didPush(next, shown);
      else if (state.historyAction === 'REPLACE') this.didReplace(next, shown);
      else this.didPop(shown, next);
      shown = next;
    });
  }
}

/** Named routes carry their page name as the route id; generated ids hold a dash. */
export function routeOf(state: WatchedRouter['state']): RouteInfo {
  const id = state.matches.at(-1)?.route.id ?? null;
  const name = id !== null && !/^\d+(-\d+)*$/.test(id) ? id : null;
  return { name, path: state.location.pathname + state.location.search };
}

/** The one route watcher of the app navigator. */
export const routeObserver = new RouteWatcher();
