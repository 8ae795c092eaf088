// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import appInfoFixture from '../../dev/backend/fixtures/appInfo.json';
import { resetOverlays, toasts } from '../components/overlays';
import { lookupAppLocalizations } from '../l10n';
import { AppDifference } from '../models/appVersion';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { setConnectionStatus } from '../service/http/connection';
import { clientError } from '../service/http/errors';
import { getStore } from '../state/store';
import { freezeClock, startTestBackend, storeWith } from '../service/http/backend.testkit';

/**
 * Top-level await starts the test back end before the three modules below are loaded. Static
 * imports are evaluated before this line, so these must stay dynamic to keep that order.
 */
const backend = await startTestBackend();
const api = await import('../service/api');
const auth = await import('../service/authService');
const S = await import('./signIn');

afterAll(() => backend.close());

const en = lookupAppLocalizations('en');
let log: string[];
// The service modules are loaded once for the whole file, so what they hold would carry over from
// one test to the next without these resets.
beforeEach(() => {
  backend.reset();
  api.resetApiForTests();
  auth.resetAuthServiceForTests();
  freezeClock();
  log = [];
  // The mock reads the variable log on each call, so lines land in the array made for the current
  // test. The parts are joined by blanks, as console.log would print them.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void log.push(parts.map(String).join(' ')));
});
afterEach(() => resetOverlays());

const seen = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Reduced to three fields, so that toEqual need not know what else a toast carries.
 */
const shownToasts = () => toasts.getSnapshot().map((t) => ({ kind: t.kind, title: t.title, text: t.text }));
const offered = (change: Record<string, unknown>) => AppDifference.fromJson({ ...appInfoFixture, ...change });

describe('Log In enablement', () => {
  it.each([
    ['two letters and a blank', 'ab ', 'secret', false],
    ['three letters framed by blanks, a three-character password', '  abc  ', 'pwd', true],
    ['a password of blanks around two characters', 'demo', ' 12 ', false],
    ['both empty', '', '', false],
    ['a pasted user name and password', 'demo', 'demo123', true],
  ])('%s: %s', (_what, username, password, enabled) => {
    // Both texts are trimmed before they are counted: '  abc  ' leaves 3 characters and passes, '
    // 12 ' leaves 2 and fails although it is 4 long.
    expect(S.loginEnabled(username, password)).toBe(enabled);
  });
});

describe('version check', () => {
  // The app's own version is 1.6.5. Parts have to compare as numbers: 1.06.10 is newer because 10
  // > 5, while a comparison as text would put "10" before "5". An equal version is not new, since
  // the result must be above 0.
  it.each([
    ['1.06.10', true],
    ['1.6.5', false],
    ['1.6', false],
    ['1.7', true],
  ])('offered %s: new version %s; the answer is kept for the settings', async (latestVersion, newer) => {
    storeWith({});
    backend.injections.push({ path: 'AppInfo', status: 200, body: { ...appInfoFixture, latestVersion } });
    const check = await S.checkAppVersion();
    expect(check?.hasNewVersion).toBe(newer);
    expect(seen('AppInfo')[0].body).toEqual({ appVersion: '1.6.5' });
    // The answer is dispatched before the comparison, so it is kept for versions that are not
    // newer too, and in the back end's own spelling: 1.06.10 stays 1.06.10.
    expect(getStore().state.passiveData?.appversion?.latestVersion).toBe(latestVersion);
  });

  // Status 200 alone is not success. A body without a version has to end in the same catch as an
  // error status, which turns both into null.
  it.each([
    ['an error status', { status: 500, body: {} }],
    ['an answer without a version', { status: 200, body: { downloadUrl: 'https://x' } }],
  ])('%s: null, logged, nothing told', async (_what, injection) => {
    storeWith({});
    backend.injections.push({ path: 'AppInfo', ...injection });
    expect(await S.checkAppVersion()).toBeNull();
    expect(log.some((l) => l.startsWith('failed to get appInfo '))).toBe(true);
    expect(shownToasts()).toEqual([]);
  });

  // The rating is matched exactly, so 'high' counts as an ordinary update. The offered 1.07.0
  // appears in the title as 1.7.0, without the leading zero.
  it.each([
    ['High', true, 'viktig uppdatering!'],
    ['high', false, 'uppdatering\n'],
    ['Low', false, 'uppdatering\n'],
  ])('rating %s: important %s, the dialog says "%s"', (importanceRating, important, words) => {
    const info = offered({ importanceRating, latestVersion: '1.07.0' });
    expect(S.isImportantUpdate(info)).toBe(important);
    expect(S.updateDialogTitle(info)).toBe('ny version: 1.7.0');
    // trim removes the line break that two table rows carry, leaving the single one that the
    // template itself puts after the first sentence.
    expect(S.updateDialogText(info)).toBe(`Det finns en ${words.trim()}\nVill du ladda ner updateringen?\n(apk'n behövs öppnas manuellt)`);
  });
});

describe('download link', () => {
  it.each([
    ['https://example.com/tavlo/app.apk', true],
    ['HTTPS://example.com/app.apk', true],
    ['http://example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['data:text/html,<script>1</script>', false],
    ['not a link', false],
    ['', false],
  ])('%s is opened: %s', (downloadUrl, opens) => {
    const open = vi.fn();
    S.openDownload(offered({ downloadUrl }), open);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // toContain on an array compares whole entries, so the log line must match exactly.
    if (!opens) expect(log).toContain('get apk url error the download link is not an https address');
  });

  it('a failing opener is logged', () => {
    // The fixture's own link is left in place and has to be https, or the opener would not be
    // reached and the other message would be logged.
    S.openDownload(offered({}), () => {
      throw new Error('no browser');
    });
    expect(log).toContain('get apk url error no browser');
  });
});

describe('sign-in', () => {
  const device = new FakeDeviceInfo();

  it('accepted: the result is stored and the expiry timer of the last session is dropped', async () => {
    storeWith({ access: 30, refresh: 30 });
    // getToken on a stored session arms the expiry timer. Checking that first gives the later
    // false its meaning: signIn itself dropped the timer.
    await auth.getToken();
    expect(auth.sessionExpiryArmed()).toBe(true);
    // signIn dispatches an AuthState built from the auth alone, so the box is read beforehand to
    // show that the stored choice survives the sign-in.
    const remembered = getStore().state.auth!.rememberMe;

    expect(await S.signIn('demo', 'demo123', device.get(), en)).toBe(true);
    const stored = getStore().state.auth!;
    expect(stored.auth?.login?.username).toBe('demo');
    expect(stored.auth?.accessToken).not.toBe('');
    expect(stored.rememberMe).toBe(remembered);
    expect(auth.sessionExpiryArmed()).toBe(false);
    expect(shownToasts()).toEqual([]);
  });

  // Trimming serves only to enable the button; the back end receives the blanks as typed.
  it('the texts go out untrimmed', async () => {
    storeWith({});
    await S.signIn('  demo ', 'demo123', device.get(), en);
    expect(seen('login')[0].body).toMatchObject({ username: '  demo ', password: 'demo123' });
  });

  // A refusal takes the rejected branch, which passes no options to errorToast, hence the
  // undefined title. Failed calls take the other branch and get 'Login error'.
  it('a wrong password: the wrongLogin toast without a title; nothing stored', async () => {
    storeWith({});
    expect(await S.signIn('demo', 'wrong', device.get(), en)).toBe(false);
    expect(shownToasts()).toEqual([{ kind: 'error', title: undefined, text: 'Wrong username or password' }]);
    expect(getStore().state.auth?.auth ?? null).toBeNull();
  });

  it.each([
    ['no connectivity', () => setConnectionStatus(['none']), 'Bad Connection'],
    ['an error status', () => backend.injections.push({ path: 'login', status: 500, body: {} }), 'Request failed with a status code of 500'],
  ])('%s: a "Login error" toast', async (_what, arrange, text) => {
    storeWith({});
    // The table holds functions, so each condition is set up here, after beforeEach has reset the
    // back end, and not while the tests are being collected.
    arrange();
    expect(await S.signIn('demo', 'demo123', device.get(), en)).toBe(false);
    expect(shownToasts()).toEqual([{ kind: 'error', title: 'Login error', text }]);
  });

  it('device facts that cannot be read: no request, no toast, one log line', async () => {
    storeWith({});
    // signIn awaits the facts inside its try and before it calls login, so a rejected promise ends
    // in the catch without a request.
    expect(await S.signIn('demo', 'demo123', Promise.reject(new Error('no device')), en)).toBe(false);
    expect(seen('login')).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
    expect(log).toContain('Login error no device');
  });

  // The first three errors carry the same message, so it is the kind that picks the text. Only an
  // error that is neither a time-out nor a bad connection shows its own message.
  it.each([
    ['a connection time-out', clientError('Bad internet connection', 'connectionTimeout'), 'Could not reach server'],
    ['a send time-out', clientError('Bad internet connection', 'sendTimeout'), 'Could not reach server'],
    ['a refused connection', clientError('Bad internet connection', 'connectionError'), 'Bad Connection'],
    ['another failure', new Error('the sign-in reply is not a JSON object'), 'the sign-in reply is not a JSON object'],
  ])('the toast text for %s', (_what, error, text) => {
    expect(S.loginErrorText(error, en)).toBe(text);
  });

  it('never writes the password or a token to the log', async () => {
    storeWith({});
    await S.signIn('demo', 'demo123', device.get(), en);
    await S.signIn('demo', 'wrong-pass', device.get(), en);
    // Read after the refused second attempt: a refusal stores nothing, so these are still the
    // tokens of the accepted first one.
    const tokens = [getStore().state.auth!.auth!.accessToken, getStore().state.auth!.auth!.refreshToken];
    for (const line of log) {
      for (const secret of ['demo123', 'wrong-pass', ...tokens]) expect(line).not.toContain(secret);
    }
  });
});

describe('remembered user name', () => {
  it.each([
    [true, 'demo'],
    [false, ''],
  ])('remember-me %s gives "%s"', (rememberMe, name) => {
    storeWith({ access: 30 });
    // Set directly on the state object, without a dispatch, because rememberedUsername reads the
    // store afresh on each call.
    getStore().state.auth!.rememberMe = rememberMe;
    expect(S.rememberedUsername()).toBe(name);
  });

  it('without a stored sign-in it is empty', () => {
    storeWith({});
    expect(S.rememberedUsername()).toBe('');
  });
});
