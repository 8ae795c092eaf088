// @vitest-environment node
import { describe, expect, it } from 'vitest';
import appInfoFixture from '../../dev/backend/fixtures/appInfo.json';
import { lookupAppLocalizations } from '../l10n';
import { AppDifference } from '../models/appVersion';
import type { DeviceFacts } from '../platform/deviceInfo';
import { LoginController, type LoginDeps, type VersionCheck } from './signIn';

/**
 * A zero time-out runs after the pending promise callbacks, so the then in initState, which nobody
 * can await, has finished by that time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const en = lookupAppLocalizations('en');
const offer = (importanceRating: string) => AppDifference.fromJson({ ...appInfoFixture, importanceRating });

/** Fake facilities: a store of three settings, a version answer and a sign-in the test settles. */
function login(over: Partial<LoginDeps> = {}) {
  const stored = { rememberMe: true, darkMode: false, locale: null as string | null };
  const dialogs: AppDifference[] = [];
  const opened: string[] = [];
  const signIns: [string, string, Promise<DeviceFacts>][] = [];
  const facts = Promise.resolve({ model: 'TC21' } as DeviceFacts);
  let deviceReads = 0;
  // Does nothing until the fake signIn puts its own resolver here, so a test must call submit
  // before answer.
  let answer: (accepted: boolean) => void = () => undefined;
  // Overrides are spread last and replace the defaults. The default version check gives null,
  // which leaves the controller's version fields untouched.
  const deps: LoginDeps = {
    storedRememberMe: () => stored.rememberMe,
    rememberedUsername: () => 'demo',
    storeRememberMe: (value) => (stored.rememberMe = value),
    storedDarkMode: () => stored.darkMode,
    storeDarkMode: (value) => (stored.darkMode = value),
    storeLocale: (locale) => (stored.locale = locale.languageCode),
    deviceFacts: () => {
      deviceReads++;
      return facts;
    },
    checkAppVersion: async () => null,
    showUpdateDialog: (appInfo) => void dialogs.push(appInfo),
    // Stays pending until the test answers, which makes the state during loading observable.
    signIn: (username, password, device) => {
      signIns.push([username, password, device]);
      return new Promise((r) => (answer = r));
    },
    openDepartmentChoice: () => void opened.push('DepartmentChoice'),
    ...over,
  };
  // deviceReads and answer are handed out as functions because both variables change later; plain
  // values would stay at 0 and at the empty resolver.
  return { deps, stored, dialogs, opened, signIns, facts, deviceReads: () => deviceReads, answer: (accepted: boolean) => answer(accepted) };
}

describe('LoginController', () => {
  it('opens with the stored user name and box, read once; the device facts are asked for at opening and handed to the sign-in', async () => {
    const kit = login();
    const controller = new LoginController(kit.deps);
    expect([controller.username, controller.rememberMe]).toEqual(['demo', true]);
    // Changed behind the controller's back after construction: its box must keep the value read in
    // the constructor, even through initState.
    kit.stored.rememberMe = false;
    controller.initState();
    expect(controller.rememberMe).toBe(true);
    expect(kit.deviceReads()).toBe(1);

    controller.setPassword('demo123');
    // Not awaited yet: submit runs synchronously up to its own await, so the loading flag and the
    // recorded sign-in can be checked at once.
    const done = controller.submit(en);
    expect(controller.isLoading).toBe(true);
    expect(kit.signIns).toEqual([['demo', 'demo123', kit.facts]]);
    kit.answer(true);
    await done;
    expect(kit.deviceReads()).toBe(1);
  });

  it.each([
    ['accepted: the form is emptied and the department choice opens', true, ['', ''], ['DepartmentChoice']],
    ['refused: the typed texts stay and nothing opens', false, ['demo', 'wrong'], []],
  ])('%s', async (_what, accepted, fields, opened) => {
    const kit = login();
    const controller = new LoginController(kit.deps);
    controller.initState();
    controller.setPassword('wrong');
    const done = controller.submit(en);
    // The fake's answer alone decides the outcome; the password 'wrong' only shows whether typed
    // text is kept.
    kit.answer(accepted);
    await done;
    expect([controller.username, controller.password]).toEqual(fields);
    expect(kit.opened).toEqual(opened);
    // The flag falls only while the page is shown, so initState has to have run before submit
    // ends.
    expect(controller.isLoading).toBe(false);
  });

  // The last three columns are the rating kept, the new-version flag and the dialogs opened
  // without a tap. The offer is kept even when it is not newer, but a dialog by itself needs both
  // a newer version and the exact rating 'High'.
  it.each([
    ['no answer', null, null, false, 0],
    ['the same version', { appInfo: offer('High'), hasNewVersion: false }, 'High', false, 0],
    ['a newer one', { appInfo: offer('high'), hasNewVersion: true }, 'high', true, 0],
    ['an important newer one opens its dialog by itself', { appInfo: offer('High'), hasNewVersion: true }, 'High', true, 1],
  ])('version check, %s', async (_what, check: VersionCheck | null, kept, newVersion, dialogs) => {
    const kit = login({ checkAppVersion: async () => check });
    const controller = new LoginController(kit.deps);
    controller.initState();
    await flush();
    expect(controller.appInfo?.importanceRating ?? null).toBe(kept);
    expect(controller.hasNewVersion).toBe(newVersion);
    expect(kit.dialogs).toHaveLength(dialogs);
    controller.showUpdate();
    // A tap adds one dialog whenever an offer was kept, even for the same version: 0 + 1 = 1
    // there, 1 + 1 = 2 for the important one. Without an answer it stays at 0.
    expect(kit.dialogs).toHaveLength(kept === null ? 0 : dialogs + 1);
  });

  it('remember-me is stored at once; dark mode flips what is stored, not what the page opened with', () => {
    const kit = login();
    const controller = new LoginController(kit.deps);
    // A box without a value counts as unticked, so null is stored as false.
    controller.setRememberMe(null);
    expect([controller.rememberMe, kit.stored.rememberMe]).toEqual([false, false]);
    controller.toggleDarkMode();
    expect(kit.stored.darkMode).toBe(true);
    // Put back from outside. A controller with its own copy would now flip true to false; reading
    // the stored value gives true again.
    kit.stored.darkMode = false;
    controller.toggleDarkMode();
    expect(kit.stored.darkMode).toBe(true);
  });
});
