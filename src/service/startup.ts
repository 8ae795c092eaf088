// Start-up: restore the saved state, create the store, schedule the location set-up
// (after 1 s, the permission request 500 ms after that) and the notification service
// (after 1.5 s), listen to connectivity, start the crash-report client, then show the
// root view. Everything the device offers comes through the platform layer; the
// services that the tasks start are handed in, so the sequence is tested as it is.

import { hasCatalogue, loadAllCatalogues, resolveLanguageCode } from '../l10n';
import { platform } from '../platform';
import type { Fix } from '../platform/location';
import { AppState } from '../state/Root';
import { afterRestore, beginRestore, completeRestore, getStateStorage, initStore, type AppStore } from '../state/store';
import { FIRST_SUB_STATES, LATER_SUB_STATES, loadFirstState, restoreDataUsage, restoreSubStates } from '../state/restoring';
import { RestoreSlicer } from '../state/persistShared';
import { charsSize } from './formatBasics';
import { connectionStatus, setConnectionStatus } from './http/connection';
import { setLocationInstance } from './startupGlobals';

export const LOCATION_TASK_DELAY_MS = 1000;
export const PERMISSION_TASK_DELAY_MS = 500;
export const NOTIFICATION_TASK_DELAY_MS = 1500;
/** A fix every 3 s at the finest accuracy. */
export const LOCATION_INTERVAL_MS = 3000;

export interface StartupServices {
  /** True when location may be used. */
  getLocationPermissions(): Promise<boolean>;
  /** The background loop: every location fix goes here. */
  onLocationFix(fix: Fix): void | Promise<void>;
  /** Asks for the start-up permissions; the answers are not kept. */
  requestPermissions(): Promise<unknown>;
  /** Creates and assigns the notification service; throws when it cannot. */
  createNotificationService(): void;
  /** Starts the crash-report client (off without an endpoint). */
  startCrashReports(): unknown;
  /** Shows the root view. */
  render(): void;
  /**
   * Runs work that the first page does not need once that page is drawn and the page
   * is idle; at once when left out.
   */
  afterFirstPage?(work: () => void): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Milliseconds with a fraction, for the load-time log line. */
function preciseNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Asks for location and starts the updates; false when location is refused. */
async function startLocation(services: StartupServices): Promise<boolean> {
  if (!(await services.getLocationPermissions())) {
    console.log('No permissions granted');
    return false;
  }
  await platform.location.start(
    { intervalMs: LOCATION_INTERVAL_MS, highAccuracy: true },
    (fix) => afterRestore(() => {
      try {
        void Promise.resolve(services.onLocationFix(fix)).catch((error: unknown) => console.log(`location error: ${errorText(error)}`));
      } catch (error) {
        console.log(`location error: ${errorText(error)}`);
      }
    }),
    (reason) => {
      console.log(`location error: ${errorText(reason)}`);
      askAgainWhenShown(services);
    },
  );
  // A browser has no background mode and no foreground-service notification.
  console.log('Background mode enabled: false');
  return true;
}

// After a refusal the user may allow location in the settings and come back: the app
// then asks again, once each time it is shown, until the updates run.
let stopWaitingForShow: (() => void) | null = null;

function askAgainWhenShown(services: StartupServices): void {
  if (stopWaitingForShow) return;
  stopWaitingForShow = platform.screen.onShown(() => {
    stopWaitingForShow?.();
    stopWaitingForShow = null;
    startLocation(services)
      .then((running) => {
        if (!running) askAgainWhenShown(services);
      })
      .catch((error: unknown) => {
        console.log(`location error: ${errorText(error)}`);
        askAgainWhenShown(services);
      });
  });
}

async function locationTask(services: StartupServices): Promise<void> {
  try {
    setLocationInstance(platform.location);
    if (!(await startLocation(services))) askAgainWhenShown(services);
  } catch (error) {
    console.log(`location error: ${errorText(error)}`);
    askAgainWhenShown(services);
  }
  platform.clock.setTimeout(() => void permissionTask(services), PERMISSION_TASK_DELAY_MS);
}

async function permissionTask(services: StartupServices): Promise<void> {
  try {
    await services.requestPermissions();
    console.log('Permissions granted');
  } catch (error) {
    console.log(`Permission get error: ${errorText(error)}`);
  }
}

function notificationTask(services: StartupServices): void {
  try {
    services.createNotificationService();
  } catch (error) {
    console.log(`notification error: ${errorText(error)}`);
  }
}

/** Lock to portrait where the browser allows it; a refusal only logs. */
function lockPortrait(): void {
  try {
    platform.screen.lockPortrait().catch((error: unknown) => console.log(`Portrait lock not available: ${errorText(error)}`));
  } catch (error) {
    console.log(`Portrait lock not available: ${errorText(error)}`);
  }
}

/**
 * Runs start-up once; shows the root view once the first sub-states are read, and
 * resolves with the store once the whole saved state is in it.
 */
export async function startApp(services: StartupServices): Promise<AppStore> {
  stopWaitingForShow?.();
  stopWaitingForShow = null;
  lockPortrait();
  const loadStart = preciseNow();

  // Read and decrypted off the page, in two steps: what the first page needs, then
  // the long lists. Both are read into the state in short slices; the first page is
  // shown in between, and whatever needs the rest waits for it (`whenRestored`).
  const storage = getStateStorage();
  const first = await loadFirstState(storage, FIRST_SUB_STATES);
  for (const note of first.notes) console.log(note);
  const slicer = new RestoreSlicer();
  let store: AppStore;
  let rest: Promise<unknown> = Promise.resolve();
  if (first.manifest === null) {
    console.log(`store data ${charsSize(0)}`);
    store = initStore(AppState.empty);
    console.log(`State load time ${preciseNow() - loadStart} ms`);
  } else {
    restoreDataUsage({ manifest: first.manifest, pieces: first.pieces });
    store = initStore(new AppState(await restoreSubStates({ manifest: first.manifest, pieces: first.pieces }, FIRST_SUB_STATES, slicer)));
    beginRestore(LATER_SUB_STATES, () => slicer.hurry());
    // The second step's code loads with it, not with the first page.
    rest = import('./restoreRest').then(({ restoreTheRest }) => restoreTheRest(storage, first, slicer)).then(
      (loaded) => {
        console.log(`store data ${charsSize(loaded.chars)}`);
        console.log(`State load time ${preciseNow() - loadStart} ms`);
      },
      (error: unknown) => {
        console.log(`Restoring the saved state failed: ${errorText(error)}`);
        completeRestore({});
      },
    );
  }

  platform.clock.setTimeout(() => void locationTask(services), LOCATION_TASK_DELAY_MS);
  platform.clock.setTimeout(() => notificationTask(services), NOTIFICATION_TASK_DELAY_MS);

  platform.connectivity.onChange((kinds) => setConnectionStatus(kinds));
  // A browser reports no change until the network changes, so the first report is
  // asked for once; a change that arrives first wins.
  void platform.connectivity
    .check()
    .then((kinds) => {
      if (connectionStatus().length === 0) setConnectionStatus(kinds);
    })
    .catch((error: unknown) => console.log(`Connectivity check failed: ${errorText(error)}`));

  try {
    await services.startCrashReports();
  } catch (error) {
    console.log(`Crash reports could not start: ${errorText(error)}`);
  }
  // The chosen language's texts before the first page; the other languages once it is
  // drawn and the whole saved state is in, so that their load and compiling do not come
  // in the way of the first page's first tap (choosing one of them before that loads it then).
  if (!hasCatalogue(resolveLanguageCode(store.state.clientOptions?.locale))) await loadCatalogues();
  services.render();
  await rest;
  (services.afterFirstPage ?? ((work) => work()))(() => void loadCatalogues());
  return store;
}

/** Loads the catalogues of the other languages; a failure is logged (the default language stays). */
async function loadCatalogues(): Promise<void> {
  try {
    await loadAllCatalogues();
  } catch (error) {
    console.log(`Catalogues could not be loaded: ${errorText(error)}`);
  }
}
