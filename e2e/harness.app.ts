// Loaded only in the e2e build, into the app itself: lets browser tests sign out,
// dispatch settings and read the state of the running app.
import { logOut } from '../src/service/logOut';
import { AddClientOptions } from '../src/state/actions';
import { ClientOptionState, type ClientOptionInit } from '../src/state/states/clientOptions';
import { flushState, getPersister, getStore } from '../src/state/store';
import { routeObserver } from '../src/navigation';
import { getCacheManager } from '../src/service/cacheManager';
import { openPage, type PageName } from '../src/navigation';

/** What the browser tests may call on `window.app`, as they see it from outside the page. */
export interface AppHooks {
  logOut(): void;
  addClientOptions(init: Record<string, unknown>): void;
  state(): Record<string, unknown>;
  flush(): Promise<boolean>;
  /** The saving's counters: saves, characters handed over, time spent on the page's thread. */
  savingStats(): { writes: number; charsWritten: number; busyMs: number; failures: number };
  currentRouteName(): string | null;
  /** Opens a page by its route name: for pages no tap reaches yet, such as the forms page or the agent choice. */
  openPage(name: string, state?: unknown): void;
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
    openPage: (name: string, state?: unknown) => openPage(name as PageName, { state: state as never }),
    // Made on first use, as the app makes it: a start does not open the image cache.
    get cache() {
      return getCacheManager();
    },
  },
});
document.documentElement.dataset.appReady = 'true';
