// Loaded only in the e2e build, into the app itself: lets browser tests sign out,
// dispatch settings and read the state of the running app.
import { logOut } from '../src/components/logOut';
import { AddClientOptions } from '../src/state/actions';
import { ClientOptionState, type ClientOptionInit } from '../src/state/states/clientOptions';
import { flushState, getPersister, getStore } from '../src/state/store';
import { routeObserver } from '../src/Observers';
import { getCacheManager } from '../src/service/cacheManager';

/** What the browser tests may call on `window.app`, as they see it from outside the page. */
export interface AppHooks {
  logOut(): void;
  addClientOptions(init: Record<string, unknown>): void;
  state(): Record<string, unknown>;
  flush(): Promise<boolean>;
  /** The saving's counters: saves, characters handed over, time spent on the page's thread. */
  savingStats(): { writes: number; charsWritten: number; busyMs: number; failures: number };
  currentRouteName(): string | null;
  cache: {
    getSingleFile(url: string): Promise<{ data: Blob }>;
    count(): Promise<number>;
  };
}

Object.assign(window, {
  app: {
    logOut,
    addClientOptions: (init: ClientOptionInit) => getStore().dispatch(new AddClientOptions(new ClientOptionState(init))),
    state: () => getStore().state.toJson(),
    flush: () => flushState(),
    savingStats: () => ({ ...getPersister().stats }),
    currentRouteName: () => routeObserver.currentRouteName,
    cache: getCacheManager(),
  },
});
document.documentElement.dataset.appReady = 'true';
