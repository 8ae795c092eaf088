// Sign-in, the renewal of the access token, and the warnings and the automatic
// sign-out before the refresh token runs out.
import { version as uiToolkitVersion } from 'react';
import type { InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { asciiNormalize, clamp, roundTo } from '../extensions';
import { DateTime } from '../models/Base/dateTime';
import { encodeJson, isJsonObject, realText } from '../models/Base/json';
import { logOut, onLogOut } from './logOut';
import { normalToast } from './userFeedback';
import { AuthResult, AuthSend, DeviceInfo, KrelError } from '../models/session';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import type { DeviceFacts } from '../platform/deviceInfo';
import { AddAuth } from '../state/actions';
import { AuthState } from '../state/states/auth';
import { peekStore, getStore } from '../state/store';
import { apiOptions, createClient, describe, tavloApi } from './api';
import { sendErrorLogs } from './background/errorLog';
import { validateToken } from './tokenService';

// ---- hooks of the pages -------------------------------------------------------------

/** A native toast: centred, white text on a blue background, font size 17. */
export interface SessionToast {
  text: string;
  /** Long display rather than short. */
  long: boolean;
  backgroundColor: 'blue';
  textColor: 'white';
  fontSize: 17;
  /** Display time on platforms that take one. */
  seconds: 3;
}

export interface SessionHooks {
  /** Ends the sign-in when the session has run out. */
  signOut(): void;
  /** Shows a session-expiry warning. */
  toast(toast: SessionToast): void;
}

/** What the session expiry does to the app: `logOut` and an information toast (tests replace them). */
export const sessionHooks: SessionHooks = {
  signOut: () => logOut(),
  toast: (t) => normalToast(t.text, { duration: t.seconds * 1000 }),
};

// ---- start time ---------------------------------------------------------------------

let startTime: Date | null = null;

/** The moment of the first token check of the run (taken when first read). */
export function getStartTime(): Date {
  if (startTime === null) startTime = platform.clock.now();
  return startTime;
}

// ---- session expiry -----------------------------------------------------------------

let sessionExpiryTimer: TimerHandle | null = null;

/** True while an automatic sign-out is armed. */
export function sessionExpiryArmed(): boolean {
  return sessionExpiryTimer !== null;
}

/**
 * Cancels the armed sign-out, if any. A successful sign-in and `logOut` call it, so a
 * timer armed for an earlier session never signs out the next one.
 */
export function clearSessionExpiryTimer(): void {
  if (sessionExpiryTimer !== null) platform.clock.clearTimeout(sessionExpiryTimer);
  sessionExpiryTimer = null;
}

onLogOut(clearSessionExpiryTimer);

/** Arms the sign-out in `seconds`, replacing an earlier one. */
function armSignOut(seconds: number): void {
  clearSessionExpiryTimer();
  const handle = platform.clock.setTimeout(() => {
    if (sessionExpiryTimer === handle) sessionExpiryTimer = null;
    sessionHooks.signOut();
  }, seconds * 1000);
  sessionExpiryTimer = handle;
}

function toast(text: string, long: boolean): void {
  try {
    sessionHooks.toast({ text, long, backgroundColor: 'blue', textColor: 'white', fontSize: 17, seconds: 3 });
  } catch (error) {
    console.log(`toast failed: ${describe(error)}`);
  }
}

/** The warnings and the sign-out timer for `minutesLeft` on the refresh token. */
function warnAndArm(minutesLeft: number): void {
  const started = getStartTime();
  const sinceStart = Math.trunc((platform.clock.now().getTime() - started.getTime()) / 1000) / 60;
  const warn = sinceStart > 30;
  if (minutesLeft <= 5) {
    const seconds = clamp(60 * minutesLeft, 60, 1000000);
    if (warn) toast(`Din session går ut om ${realText(seconds)} sekunder, spara ditt arbete innan du blir utloggad`, false);
    armSignOut(roundTo(seconds, 0));
  } else if (minutesLeft <= 60 && sessionExpiryTimer === null) {
    if (warn) toast(`Din session går ut om ${realText(roundTo(minutesLeft, 1))} minuter`, true);
    const whole = Math.trunc(minutesLeft);
    armSignOut(whole * 60 + roundTo((minutesLeft - whole) * 60, 0));
  }
}

/** For tests: no timer armed, and the start time taken anew at its next reading. */
export function resetAuthServiceForTests(): void {
  clearSessionExpiryTimer();
  startTime = null;
}

// ---- renewal ------------------------------------------------------------------------

/** The request interceptor of the renewal client: the refresh token as bearer. */
export function tokenRequestInterceptor(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const state = peekStore()?.state;
  const vehicle = state?.clientOptions?.selectedVehicle?.name;
  cfg.headers.set('Authorization', `Bearer ${state?.auth?.auth?.refreshToken ?? 'null'}`);
  cfg.headers.set('departmentCode', state?.clientOptions?.selectedDepartment?.code ?? '');
  if (vehicle != null) cfg.headers.set('vehiclecode', asciiNormalize(vehicle));
  else cfg.headers.delete('vehiclecode');
  return cfg;
}

/**
 * Renews the access token on the token URL. Shows the session-expiry warning and arms
 * the sign-out first, also when the renewal then fails. Never fails: any failure
 * gives null.
 */
export async function getToken(): Promise<string | null> {
  const minutesLeft = validateToken(peekStore()?.state.auth?.auth?.refreshToken ?? null);
  console.log(`refresh time remaining ${realText(roundTo(minutesLeft, 2))} minutes`);
  warnAndArm(minutesLeft);
  try {
    const client = createClient({
      baseURL: config.tokenUrl,
      connectTimeout: 15000,
      receiveTimeout: 15000,
      sendTimeout: 15000,
    });
    client.interceptors.request.use(tokenRequestInterceptor);
    const reply = await client.get('renewToken');
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new TypeError('the renewal reply is not a JSON object');
    const token = body.accessToken;
    if (token === undefined || token === null) return null;
    if (typeof token !== 'string') throw new TypeError('"accessToken" is not a text');
    return token;
  } catch (error) {
    console.log(`Could not get token ${describe(error)}`);
    return null;
  }
}

// ---- sign-in ------------------------------------------------------------------------

/** The outcome of `login`: accepted (`auth`), refused (`rejected`) or failed (`error`). */
export interface LoginResult {
  auth: AuthResult | null;
  error: unknown;
  rejected: boolean;
}

/** The device block of the sign-in body. */
export function deviceInfoOf(facts: DeviceFacts): DeviceInfo {
  return DeviceInfo.fromFields({
    OS: 'Android',
    OSVersion: String(facts.sdkInt),
    DeviceName: `${facts.model} (${facts.brand})`,
    ReactVersion: `React ${uiToolkitVersion}`,
    SerialNumber: facts.serialNumber,
  });
}

/**
 * Signs in. Stores the device information first, whatever the outcome; does not
 * store the tokens (the sign-in page does). Never fails: a failure is returned in
 * `error` and reported to the back end's error log at once (never stored).
 */
export async function login(username: string, password: string, device?: DeviceFacts): Promise<LoginResult> {
  try {
    const facts = device ?? (await platform.deviceInfo.get());
    const send = AuthSend.fromFields({ username, password, appVersion: config.appVersion, deviceInfo: deviceInfoOf(facts) });
    getStore().dispatch(new AddAuth(new AuthState({ deviceInfo: facts })));
    const reply = await tavloApi.post('login', send.toJson());
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new TypeError('the sign-in reply is not a JSON object');
    const auth = AuthResult.fromJson(body);
    if (auth.login !== null && auth.login.LoginStatus) return { auth, error: null, rejected: false };
    return { auth: null, error: null, rejected: true };
  } catch (error) {
    const entry = KrelError.fromFields({
      data: encodeJson(apiOptions.headers ?? {}),
      payload: describe(error),
      code: '255',
      nodeId: 0,
      url: 'login',
      timestamp: DateTime.now(),
    });
    void sendErrorLogs({ Errors: [entry] });
    return { auth: null, error, rejected: false };
  }
}
