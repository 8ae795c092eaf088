// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../platform/clock';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { setPlatform } from '../platform';
import { getStore } from '../state/store';
import { setConnectionStatus } from './http/connection';
import { freezeClock, startTestBackend, storeWith } from './http/backend.testkit';

/**
 * The backend starts before the service modules load. They come in through `await import` because
 * static imports are evaluated before the module body runs, so whatever these modules read while
 * loading would be read too early.
 */
const backend = await startTestBackend();
const auth = await import('./authService');
const { resetApiForTests } = await import('./api');
const { logOut } = await import('./logOut');

afterAll(() => backend.close());

let clock: FakeClock;
let signOut: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;
let log: { mock: { calls: unknown[][] } };

// Module state outlives a test, so the start time, the armed timer and the API state are reset
// here. The service looks up `sessionHooks` when it calls them, so replacing the two properties is
// enough to keep the real `logOut` and toast out of it.
beforeEach(() => {
  backend.reset();
  resetApiForTests();
  clock = freezeClock();
  auth.resetAuthServiceForTests();
  signOut = vi.fn();
  toast = vi.fn();
  auth.sessionHooks.signOut = signOut as () => void;
  auth.sessionHooks.toast = toast as (t: unknown) => void;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const seen = (path: string) => backend.requests.filter((r) => r.path === path);

/** Renews with `refresh` minutes left on the refresh token, `sinceStart` minutes after the first token check. */
async function renewAt(refresh: number | null, sinceStart = 31) {
  // Fixes the start time before the clock moves. Otherwise `warnAndArm` would take it at renewal,
  // find 0 minutes passed and skip the warning.
  auth.getStartTime();
  clock.advance(sinceStart * 60_000);
  // The tokens are made after the advance, so `refresh` counts from the moment of the renewal.
  // With null the store holds no tokens.
  storeWith(refresh === null ? {} : { access: 1, refresh }, clock.now());
  return auth.getToken();
}

describe('session expiry', () => {
  // Up to 5 minutes the service counts in seconds with a floor of 60: -10 gives clamp(-600) = 60,
  // and 4.5 gives 270. Above that it adds whole minutes and the rounded rest: 45.5 gives 45 * 60 +
  // 30 = 2730 seconds.
  it.each([
    ['expired 10 minutes ago', -10, 'Din session går ut om 60.0 sekunder, spara ditt arbete innan du blir utloggad', false, 60],
    ['4.5 minutes left', 4.5, 'Din session går ut om 270.0 sekunder, spara ditt arbete innan du blir utloggad', false, 270],
    ['no refresh token', null, 'Din session går ut om 60.0 sekunder, spara ditt arbete innan du blir utloggad', false, 60],
    ['45.5 minutes left', 45.5, 'Din session går ut om 45.5 minuter', true, 45 * 60 + 30],
    ['exactly 60 minutes left', 60, 'Din session går ut om 60.0 minuter', true, 3600],
  ])('%s: one toast and a sign-out when the time is up', async (_name, refresh, text, long, seconds) => {
    await renewAt(refresh);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatchObject({ text, long, backgroundColor: 'blue', fontSize: 17, seconds: 3 });
    // Stops one millisecond short, then steps onto the deadline. The timer callback clears its own
    // handle before signing out, so nothing is armed afterwards.
    clock.advance(seconds * 1000 - 1);
    expect(signOut).not.toHaveBeenCalled();
    clock.advance(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(auth.sessionExpiryArmed()).toBe(false);
  });

  // One second above the limit: `minutesLeft <= 60` fails, so neither branch of `warnAndArm` runs.
  it('more than 60 minutes left: no warning and no timer', async () => {
    await renewAt(60 + 1 / 60);
    expect(toast).not.toHaveBeenCalled();
    expect(auth.sessionExpiryArmed()).toBe(false);
  });

  // The warning needs more than 30 minutes since the start, so exactly 30 stays silent. Arming
  // does not depend on that: 4.5 minutes still sign out after 270 seconds.
  it('before the first token check is 30 minutes old the timer is armed without a warning', async () => {
    await renewAt(4.5, 30);
    expect(toast).not.toHaveBeenCalled();
    clock.advance(270_000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // The minutes branch requires that no timer is armed. The renewal with 40 minutes left therefore
  // keeps the first deadline of 2730 seconds.
  it('a second renewal while a minutes timer is armed shows nothing and arms nothing', async () => {
    await renewAt(45.5);
    storeWith({ access: 1, refresh: 40 }, clock.now());
    await auth.getToken();
    expect(toast).toHaveBeenCalledTimes(1);
    clock.advance((45 * 60 + 30) * 1000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // The seconds branch has no such condition, and `armSignOut` cancels the earlier timer before
  // setting its own.
  it('arming a seconds timer replaces the minutes timer: one sign-out, not two', async () => {
    await renewAt(45.5);
    storeWith({ access: 1, refresh: 4.5 }, clock.now());
    await auth.getToken();
    clock.advance(270_000);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Passes the old 45.5 minute deadline, where a timer left running would sign out a second
    // time.
    clock.advance(50 * 60_000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // `logOut` reaches the timer through the callback that the service registers with `onLogOut`
  // when it loads. The sign-in case calls the clearing function directly, since `login` does not
  // clear the timer itself.
  it.each([
    ['a successful sign-in', () => auth.clearSessionExpiryTimer()],
    ['logOut', () => logOut()],
  ])('%s cancels the armed sign-out', async (_name, cancel) => {
    await renewAt(4.5);
    cancel();
    clock.advance(60 * 60_000);
    expect(signOut).not.toHaveBeenCalled();
  });

  // `warnAndArm` runs before the request and outside its try block, so a failed renewal leaves the
  // timer armed.
  it('warns and arms also when the renewal then fails', async () => {
    backend.injections.push({ path: 'renewToken', status: 500 });
    expect(await renewAt(4.5)).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(auth.sessionExpiryArmed()).toBe(true);
  });
});

describe('getToken', () => {
  // With 600 minutes left no expiry handling interferes. The bearer is read from the store, and
  // `getToken` returns the new access token without storing it, so the stored one must still
  // differ.
  it('renews with the refresh token as bearer and gives the new access token', async () => {
    const token = await renewAt(600);
    const [sent] = seen('renewToken');
    expect(sent.headers.authorization).toBe(`Bearer ${getStore().state.auth?.auth?.refreshToken}`);
    expect(typeof token).toBe('string');
    expect(token).not.toBe(getStore().state.auth?.auth?.accessToken);
  });

  // A missing `accessToken` returns null directly. A wrong type throws inside the try block and
  // becomes null in the catch.
  it.each([
    ['an error status', { status: 500 }, null],
    ['a reply without "accessToken"', { status: 200, body: { other: 1 } }, null],
    ['an "accessToken" that is no text', { status: 200, body: { accessToken: 5 } }, null],
    ['a reply that is no object', { status: 200, body: ['x'] }, null],
  ])('%s gives null', async (_name, injection, expected) => {
    backend.injections.push({ path: 'renewToken', ...injection });
    expect(await renewAt(600)).toBe(expected);
  });
});

describe('login', () => {
  const device = new FakeDeviceInfo().facts;

  it('an accepted sign-in: the result, the device information stored, the body in key order', async () => {
    storeWith({});
    const result = await auth.login('demo', 'demo123', device);
    expect(result.rejected).toBe(false);
    expect(result.error).toBeNull();
    expect(result.auth?.login?.username).toBe('demo');
    expect(getStore().state.auth?.deviceInfo).toEqual(device);
    // login does not store the tokens: the sign-in page does.
    expect(getStore().state.auth?.auth ?? null).toBeNull();
    // Comparing the raw text pins the key order as well as the values. The React version is
    // computed so that an upgrade does not break the comparison, while `appVersion` is a literal
    // that must follow the configuration.
    expect(seen('login')[0].rawBody).toBe(
      JSON.stringify({
        username: 'demo',
        password: 'demo123',
        appVersion: '1.6.5',
        deviceInfo: { OS: 'Android', OSVersion: '33', DeviceName: 'TC21 (Zebra)', ReactVersion: auth.deviceInfoOf(device).ReactVersion, SerialNumber: 'TEST-SERIAL' },
      }),
    );
    expect(auth.deviceInfoOf(device).ReactVersion).toMatch(/^React \d+\.\d+/);
  });

  // Without the third argument `login` asks the platform at call time, so the replaced device is
  // the one sent. The numeric `sdkInt` 30 must arrive as the text "30".
  it('reads the device information from the platform when not given', async () => {
    storeWith({});
    setPlatform({ deviceInfo: new FakeDeviceInfo({ sdkInt: 30, model: 'CT40', brand: 'Honeywell', serialNumber: 'S-1' }) });
    await auth.login('demo', 'demo123');
    expect((seen('login')[0].body as { deviceInfo: unknown }).deviceInfo).toMatchObject({ OSVersion: '30', DeviceName: 'CT40 (Honeywell)', SerialNumber: 'S-1' });
  });

  it('a refused sign-in is rejected and uploads nothing', async () => {
    storeWith({});
    const result = await auth.login('demo', 'wrong', device);
    expect(result).toEqual({ auth: null, error: null, rejected: true });
    // The upload is not awaited by `login`, so its absence can be checked only after some real
    // time. The frozen platform clock does not affect this global timer.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen('error')).toHaveLength(0);
  });

  // The entry is built in the catch block of `login` and handed straight to `sendErrorLogs`, hence
  // the empty error list in the store. `waitFor` is needed because `login` returns before the
  // upload is done.
  it('a failed sign-in uploads one entry with code "255" at once and does not store it', async () => {
    storeWith({});
    backend.injections.push({ path: 'login', status: 500, body: { error: 'down' } });
    const result = await auth.login('demo', 'demo123', device);
    expect(result.rejected).toBe(false);
    expect(result.error).toBeTruthy();
    await vi.waitFor(() => expect(seen('error')).toHaveLength(1));
    const { errors } = seen('error')[0].body as { errors: Record<string, unknown>[] };
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: '255', url: 'login', nodeId: 0, data: '{"Content-Type":"application/json"}' });
    expect(String(errors[0].payload)).not.toContain('demo123');
    expect(getStore().state.backgroundData?.errors ?? []).toHaveLength(0);
  });

  // The request must fail before it reaches the backend, so the start of the upload is observed
  // through its log line instead of a received request.
  it('without connectivity: "Bad internet connection", and the upload is started', async () => {
    storeWith({});
    setConnectionStatus(['none']);
    const result = await auth.login('demo', 'demo123', device);
    expect((result.error as Error).message).toBe('Bad internet connection');
    await vi.waitFor(() => expect(log.mock.calls.some((c) => c[0] === 'sending 1 errors')).toBe(true));
    expect(seen('login')).toHaveLength(0);
  });

  // Covers the failure path as well as a sign-in without an injected error. The pause lets the
  // unawaited upload write its lines before they are searched.
  it('never writes the password or a token to the log', async () => {
    storeWith({});
    backend.injections.push({ path: 'login', status: 500, body: { error: 'down' } });
    await auth.login('demo', 'demo123', device);
    const ok = await auth.login('demo', 'demo123', device);
    await new Promise((r) => setTimeout(r, 50));
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    for (const line of lines) {
      expect(line).not.toContain('demo123');
      expect(line).not.toContain(ok.auth?.accessToken ?? '~');
      expect(line).not.toContain(ok.auth?.refreshToken ?? '~');
    }
  });
});
