// The location-driven background loop. The app has no timers for its periodic work:
// every location fix drives, by a counter of fixes, the error-log upload (every 20th),
// the queue replay (every 100th), the low-bridge check and the once-a-minute position
// upload, and, while an alternative server node is in use, the probes of the main
// back end (the 40th and 80th fix of each hundred) with the switch back to it.
//
// The browser gives no background mode: fixes arrive while the app is open, and only
// when the position changes. So the loop also has a timer of its own: when no fix has
// come for a minute it does the background work itself (replay, error-log upload,
// master probes; the position upload stays with the fixes), and it does that work
// once when the browser reports the network back after an outage.
//
// Two gates differ from the plain token check: the bridge check runs on every fix
// while a vehicle is selected, whatever the age of the access token (a safety
// warning must not stop because a token lapsed), and the upload and the probes need
// only a valid refresh token, because their requests renew the access token.

import { roundTo } from '../../extensions';
import { config } from '../../config';
import { DateTime } from '../../models/Base/dateTime';
import { LocationPoint, LocationSend } from '../../models/location';
import { DepartmentResult } from '../../models/masterData';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import type { ConnectivityKind } from '../../platform/connectivity';
import type { Fix } from '../../platform/location';
import { AddAuth, AddLocationData } from '../../state/actions';
import { AuthState } from '../../state/states/auth';
import { LocationState } from '../../state/states/location';
import { getStore, peekStore } from '../../state/store';
import { connectionStatus, createClient, describe, nodeController, onMaster, requestInterceptor, setBaseUrl } from '../api';
import { replyObject } from '../lookupService';
import { uploadLocationOperation } from '../operationService';
import { validateToken } from '../tokenService';
import { PingBridges } from './bridges';
import { sendErrorLogs } from './errorLog';
import { handleOperations } from './replay';

// ---- process-wide state ---------------------------------------------------------------

const FIRST_PING = () => DateTime.local(2000, 1, 1);

/** The last fix handed to the loop: the device position of the to-do filter and the route map. */
export let lastLocationFix: Fix | null = null;
let fixCounter = 0;
let lastPing: DateTime = FIRST_PING();
let masterPingSuccesses = 0;
/** Clock time of the last fix, null before the first. */
let lastFixAt: number | null = null;

/** The loop's counters (for tests and diagnostics). */
export function backgroundLoopState(): { fixCounter: number; lastPing: DateTime; masterPingSuccesses: number } {
  return { fixCounter, lastPing, masterPingSuccesses };
}

/** For tests: the state of a fresh process. */
export function resetBackgroundLoop(): void {
  lastLocationFix = null;
  fixCounter = 0;
  lastPing = FIRST_PING();
  masterPingSuccesses = 0;
  lastFixAt = null;
  stopBackgroundTimer();
}

// ---- permissions ------------------------------------------------------------------------

/** Refusals of location, as the browsers word them. */
const REFUSED = /denied|permission|secure origin/i;

/**
 * True when location may be used. Asking for one fix makes the browser ask the user
 * when nobody has decided yet; a fix that is only slow in coming is no refusal.
 */
export async function getLocationPermissions(): Promise<boolean> {
  try {
    await platform.location.current();
    return true;
  } catch (error) {
    const text = describe(error);
    if (REFUSED.test(text)) {
      console.log(`Permission Error: ${text}`);
      return false;
    }
    return true;
  }
}

// ---- the loop ---------------------------------------------------------------------------

function minutesSince(moment: DateTime): number {
  return roundTo((platform.clock.now().getTime() - moment.epochMs) / 60000, 2);
}

function timeOfDay(moment: DateTime): string {
  return moment.toBackendText().split(' ')[1] ?? '';
}

/** The listener of the location fixes; never fails. */
export async function backgrounLocationUpdate(fix: Fix): Promise<void> {
  try {
    await onFix(fix);
  } catch (error) {
    console.log(`background location error: ${describe(error)}`);
  }
}

async function onFix(fix: Fix): Promise<void> {
  lastLocationFix = fix;
  lastFixAt = platform.clock.now().getTime();
  const minutes = minutesSince(lastPing);

  if (fixCounter % 20 === 0) void sendErrorLogs().catch((e: unknown) => console.log(`error on error Upload ${describe(e)}`));
  if (fixCounter % 100 === 0) {
    fixCounter = 0;
    void handleOperations().catch((e: unknown) => console.log(`stored operations error: ${describe(e)}`));
  }
  fixCounter += 1;
  const counter = fixCounter;

  const state = peekStore()?.state;
  if (!state?.clientOptions?.selectedVehicle) return;

  const point = new LocationPoint({
    latitude: fix.latitude,
    longitude: fix.longitude,
    altitude: fix.altitude,
    speed: fix.speed,
    heading: fix.heading,
    timestamp: DateTime.now(),
  });
  PingBridges(point).catch((error: unknown) => console.log(`PingBridges error: ${describe(error)}`));

  if (validateToken(state.auth?.auth?.refreshToken) <= 0) return;

  if (minutes >= 1) await uploadPosition(point);

  if (!onMaster() && counter % 40 === 0) {
    platform.clock.setTimeout(() => void probeMaster(), 5);
  }
}

// ---- the work without fixes ---------------------------------------------------------------

/** Without a fix for this long the timer does the background work; it looks this often. */
export const WITHOUT_FIXES_MS = 60_000;

let stopTimer: (() => void) | null = null;

/**
 * The background work that the fixes otherwise count out: the replay, the error-log
 * upload and, while an alternative node is in use, a master probe (under the gates of
 * the fixes: a selected vehicle and a valid refresh token).
 */
export function backgroundWork(why: string): void {
  console.log(`background work (${why})`);
  void sendErrorLogs().catch((e: unknown) => console.log(`error on error Upload ${describe(e)}`));
  void handleOperations().catch((e: unknown) => console.log(`stored operations error: ${describe(e)}`));
  const state = peekStore()?.state;
  if (!onMaster() && state?.clientOptions?.selectedVehicle && validateToken(state.auth?.auth?.refreshToken) > 0) void probeMaster();
}

const offline = (kinds: readonly ConnectivityKind[]) => kinds.includes('none');

/**
 * Starts the loop's own timer and the watch for the network coming back; a second
 * call restarts them. Returns the stop.
 */
export function startBackgroundTimer(): () => void {
  stopBackgroundTimer();
  const clock = platform.clock;
  let wasOffline = offline(connectionStatus());
  const timer: TimerHandle = clock.setInterval(() => {
    // The first report may arrive by the start-up check rather than as a change.
    wasOffline = wasOffline || offline(connectionStatus());
    if (lastFixAt === null || clock.now().getTime() - lastFixAt >= WITHOUT_FIXES_MS) backgroundWork('no fix for a minute');
  }, WITHOUT_FIXES_MS);
  const unlisten = platform.connectivity.onChange((kinds) => {
    const now = offline(kinds);
    if (wasOffline && !now) backgroundWork('online again');
    wasOffline = now;
  });
  stopTimer = () => {
    clock.clearInterval(timer);
    unlisten();
  };
  return stopBackgroundTimer;
}

export function stopBackgroundTimer(): void {
  stopTimer?.();
  stopTimer = null;
}

async function uploadPosition(point: LocationPoint): Promise<void> {
  // Set before anything is awaited: fixes during the upload start no second one, and a
  // failed upload is tried again a minute later, not on the next fix.
  lastPing = DateTime.now();
  try {
    const level = await platform.battery.level();
    const batteryState = await platform.battery.state();
    const reply = await uploadLocationOperation(new LocationSend(point, batteryState, level));
    console.log(`Location upload result: ${JSON.stringify(reply.toJson(true))} ${timeOfDay(point.timestamp)}`);
    getStore().dispatch(new AddLocationData(new LocationState({ currentLocation: point })));
  } catch (error) {
    console.log(`Location upload Error: ${describe(error)}`);
  }
}

/** One probe of the main back end; three good ones in a row switch back to it. */
export async function probeMaster(): Promise<void> {
  console.log('Pinging master');
  const ok = await pingMaster();
  masterPingSuccesses = ok ? masterPingSuccesses + 1 : 0;
  console.log(`successFull pings: ${masterPingSuccesses}`);
  if (ok && masterPingSuccesses >= 3) {
    setBaseUrl(config.masterUrl);
    getStore().dispatch(new AddAuth(new AuthState()));
    nodeController.add(config.masterUrl);
    console.log('Switched back to master!');
  }
}

/** The probe client's options: its own time-outs, the shared client's request interceptor. */
export const masterProbeOptions = {
  baseURL: config.masterUrl,
  connectTimeout: 12000,
  receiveTimeout: 8000,
  sendTimeout: 0,
};

/** True when the main back end answered a departments request. Never fails. */
export async function pingMaster(): Promise<boolean> {
  try {
    const client = createClient({ ...masterProbeOptions, baseURL: config.masterUrl });
    client.interceptors.request.use(requestInterceptor);
    const reply = await client.get('departments');
    const result = DepartmentResult.fromJson(replyObject('departments', reply.data));
    console.log(`pinged master and recived: ${result.departments.length} departments`);
    return true;
  } catch (error) {
    console.log(`ping failed ${describe(error)}`);
    return false;
  }
}

/** Stores a one-shot fix as the last one (the route planning, when the loop has none yet). */
export function setLastLocationFix(fix: Fix): void {
  lastLocationFix = fix;
}
