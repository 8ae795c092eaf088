// Loaded only in the e2e build, into the app itself: lets browser tests sign out,
// dispatch settings and read the state of the running app.
import { logOut } from '../src/components/logOut';
import { AddClientOptions } from '../src/state/actions';
import { ClientOptionState, type ClientOptionInit } from '../src/state/states/clientOptions';
import { flushState, getStore } from '../src/state/store';
import { routeObserver } from '../src/Observers';
import { getCacheManager } from '../src/service/cacheManager';

Object.assign(window, {
  app: {
    logOut,
    addClientOptions: (init: ClientOptionInit) => getStore().dispatch(new AddClientOptions(new ClientOptionState(init))),
    state: () => getStore().state.toJson(),
    flush: () => flushState(),
    currentRouteName: () => routeObserver.currentRouteName,
    cache: getCacheManager(),
  },
});
document.documentElement.dataset.appReady = 'true';
