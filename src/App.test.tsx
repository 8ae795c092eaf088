/*
 * Runs the whole root view over fake platform parts and checks the first page, the screen lock,
 * the settings, signing out and the route watcher. Before each test a fresh clock, secure store,
 * screen and log list are put in place, because the view reaches them through the shared platform
 * object. A test then seeds the store, renders the app with a router of its own, and drives it by
 * dispatching actions, signing out or navigating. Results are read from the page, the store, the
 * saved document, the captured log lines and the screen fake's count of requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { logOut, onLogOut } from './service/logOut';
import { AuthResult } from './models/session';
import { Department } from './models/masterData';
import { openPage, goBack, replacePage, type PageName } from './navigation';
import { routeObserver } from './navigation';
import { resetPlatform, setPlatform } from './platform';
import { FakeClock } from './platform/clock';
import { FakeScreen } from './platform/screen';
import { MemorySecureStore } from './platform/secureStore';
import { savedDocument } from './state/store.testkit';
import { SettingsViewModel } from './RootSettings';
import { createTestRouter, pageRoutes } from './routes';
import {
  AddClientOptions,
  AddToDo,
  AppState,
  AuthState,
  BackgroundState,
  ClientOptionState,
  LocationState,
  PassiveDataState,
  ToDoState,
  flushState,
  getStore,
  initStore,
} from './state';

let clock: FakeClock;
let storage: MemorySecureStore;
let screenControl: FakeScreen;
let log: string[];

/**
 * Builds a token that expires `minutesLeft` from the fake clock's time, in whole seconds; a
 * negative value gives one already expired. The first two segments are JSON in URL-safe base64
 * without padding, and the third is a constant, not computed from them. It reads `clock`, so it
 * can only be called once `beforeEach` has run.
 */
function jwt(minutesLeft: number): string {
  const b64 = (v: unknown) => btoa(JSON.stringify(v)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const exp = Math.trunc(clock.now().getTime() / 1000 + minutesLeft * 60);
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'demo', exp })}.c2ln`;
}

/**
 * A signed-in state for the tests. The access token has 30 minutes left in every case, so only the
 * refresh token's time and the department differ between callers. Dark mode is on, which lets a
 * test tell these settings from the light defaults.
 */
function signedIn(refreshMinutes: number | null, withDepartment = true): AppState {
  const auth = AuthResult.fromJson({
    login: { uid: 1, username: 'demo', LoginStatus: true },
    refreshToken: refreshMinutes === null ? '' : jwt(refreshMinutes),
    accessToken: jwt(30),
  });
  return new AppState({
    auth: new AuthState({ auth, rememberMe: true }),
    clientOptions: new ClientOptionState({
      darkMode: true,
      selectedDepartment: withDepartment ? Department.fromJson({ name: 'Göteborg', code: 'DP01' }) : null,
    }),
    todo: new ToDoState(),
    location: new LocationState(),
    passiveData: new PassiveDataState(),
    backgroundData: new BackgroundState(),
  });
}

/**
 * The store is filled before rendering, so the first draw already sees `state`. Passing a router
 * keeps `App` from creating its module-wide one, which would carry its location from one test to
 * the next.
 */
function renderApp(state: AppState = AppState.empty) {
  initStore(state);
  const router = createTestRouter('/');
  const view = render(<App router={router} />);
  return { router, view };
}

/**
 * The async `act` runs pending effects and lets promise callbacks settle, such as the one that
 * logs a refused screen lock.
 */
const flushEffects = () => act(async () => {
  await Promise.resolve();
});

beforeEach(() => {
  clock = new FakeClock();
  storage = new MemorySecureStore();
  screenControl = new FakeScreen();
  setPlatform({ clock, secureStore: storage, screen: screenControl });
  log = [];
  // The callback looks up the variable `log` on each call, so lines land in the current test's
  // list. Only the first argument is kept, as text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => resetPlatform());

describe('first page', () => {
  it('an empty state: light, Swedish, the sign-in page after the log line', async () => {
    renderApp();
    // The sign-in page's code loads with the router.
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Logga in');
    expect(log).toContain('the user has not logged in');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(routeObserver.currentRouteName).toBe('LoginPage');
  });

  it.each([
    ['61 minutes left', () => signedIn(61), 'car-choice-page'],
    ['exactly 60 minutes left', () => signedIn(60), 'login-page'],
    ['an expired refresh token', () => signedIn(-5), 'login-page'],
    ['no refresh token', () => signedIn(null), 'login-page'],
    ['no department chosen', () => signedIn(600, false), 'login-page'],
  ])('a stored sign-in with %s', async (_what, state, testId) => {
    // The table holds functions because its rows are built before `beforeEach` creates the clock.
    // The rows fix the limit: 61 minutes left opens the car choice, exactly 60 does not, and 600
    // minutes without a department still leads to sign-in.
    renderApp(state());
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});

describe('keeping the screen on', () => {
  it('asks again each time the page is shown after the browser dropped the lock; a refusal is logged', async () => {
    renderApp();
    await flushEffects();
    expect(screenControl.held).toBe(true);
    const asked = screenControl.kept;
    // A day of switching apps: hidden for a while, then shown again.
    for (let away = 0; away < 3; away++) {
      act(() => screenControl.hide());
      expect(screenControl.held).toBe(false);
      act(() => clock.advance(20 * 60_000));
      // Nothing is asked while hidden, even as 20 minutes pass: the count stays at `asked` plus
      // the earlier rounds (0, 1, 2), and each return to the page adds one.
      expect(screenControl.kept).toBe(asked + away);
      act(() => screenControl.show());
      await flushEffects();
      expect(screenControl.held).toBe(true);
    }
    expect(screenControl.kept).toBe(asked + 3);

    screenControl.refuse = new Error('not allowed in the background');
    act(() => screenControl.hide());
    act(() => screenControl.show());
    await flushEffects();
    expect(screenControl.held).toBe(false);
    expect(log).toContain('Keeping the screen on is not available: not allowed in the background');
  });

  it('asks no more once the root view is gone', async () => {
    const { view } = renderApp();
    await flushEffects();
    // Unmounting runs the function that `onShown` returned to the effect; without that
    // unsubscribe, the `show` below would raise the count.
    view.unmount();
    const asked = screenControl.kept;
    screenControl.show();
    await flushEffects();
    expect(screenControl.kept).toBe(asked);
  });
});

describe('settings', () => {
  it('rebuilds only when dark mode, text scale or language change', async () => {
    renderApp();
    await screen.findByTestId('login-page');
    await flushEffects();
    // The count of lock requests stands in for rebuilds, since the root view's effect asks again
    // whenever it gets a new settings view model.
    const runs = screenControl.kept;
    act(() => getStore().dispatch(new AddToDo(new ToDoState())));
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ showCamera: true }))));
    await flushEffects();
    expect(screenControl.kept).toBe(runs);

    // Dark mode and language change in one dispatch, so the effect runs once and the count rises
    // by exactly one.
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true, locale: { languageCode: 'en', countryCode: null } }))));
    await flushEffects();
    expect(screenControl.kept).toBe(runs + 1);
    expect(screen.getByTestId('page-title')).toHaveTextContent('Log In');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(45, 45, 45)');
    expect(document.documentElement.lang).toBe('en');
    expect(log).toContain(
      '{"darkMode":false,"textScale":1,"locale":"sv"} == {"darkMode":true,"textScale":1,"locale":"en"} => false',
    );
  });

  it('follows the store in place after a sign-out', async () => {
    renderApp(signedIn(120));
    expect(screen.getByTestId('car-choice-page')).toBeInTheDocument();
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(45, 45, 45)');

    act(() => logOut());
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(255, 255, 255)');

    // `getStore()` now returns the store that signing out put in place. The mounted view has to
    // follow it without being rendered anew.
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true, locale: { languageCode: 'de', countryCode: null } }))));
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(45, 45, 45)');
    expect(screen.getByTestId('page-title')).toHaveTextContent('Anmelden');
  });

  it.each([
    [{ darkMode: false, textScale: 1.0, locale: 'sv' }, { darkMode: false, textScale: 1, locale: 'sv' }, true],
    [{ darkMode: false, textScale: 1.0, locale: 'sv' }, { darkMode: false, textScale: 1.25, locale: 'sv' }, false],
    [{ darkMode: true, textScale: 1.0, locale: 'sv' }, { darkMode: false, textScale: 1.0, locale: 'sv' }, false],
    [{ darkMode: false, textScale: 1.0, locale: 'sv' }, { darkMode: false, textScale: 1.0, locale: 'en' }, false],
  ])('view model %o equals %o: %s', (a, b, same) => {
    const vm = (v: typeof a) => new SettingsViewModel(v.darkMode, v.textScale, { languageCode: v.locale, countryCode: null });
    expect(vm(a).equals(vm(b))).toBe(same);
    // Equal models must share a hash. Unequal ones are not checked, because different settings may
    // collide.
    if (same) expect(vm(a).hashCode()).toBe(vm(b).hashCode());
  });
});

describe('logOut', () => {
  it('keeps location, master data and background work, saves at once, opens the sign-in page; a second call only logs', async () => {
    const before = signedIn(120);
    const { router } = renderApp(before);
    const hook = vi.fn();
    const remove = onLogOut(hook);
    await flushState();

    act(() => logOut());
    remove();
    const after = getStore().state;
    // `toBe` compares identity: these three parts are carried over as the same objects, not
    // rebuilt.
    expect(after.location).toBe(before.location);
    expect(after.passiveData).toBe(before.passiveData);
    expect(after.backgroundData).toBe(before.backgroundData);
    expect([after.auth, after.clientOptions, after.todo, after.messages, after.forms]).toEqual([null, null, null, null, null]);
    expect(hook).toHaveBeenCalledTimes(1);
    // The sign-in page is opened once its code is in.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // Replacing the history entry keeps Back from returning to the signed-in page.
    expect(router.state.historyAction).toBe('REPLACE');

    await flushState();
    const saved = JSON.parse(savedDocument(storage.values)!);
    expect(Object.keys(saved)).toEqual(['auth', 'clientOptions', 'todo', 'location', 'passiveData', 'backgroundData', 'messages', 'forms', 'dataUsage']);
    for (const key of ['auth', 'clientOptions', 'todo', 'messages', 'forms']) expect(saved[key]).toBeNull();
    for (const key of ['location', 'passiveData', 'backgroundData', 'dataUsage']) expect(saved[key]).not.toBeNull();

    const store = getStore();
    // With `auth` already null, the second call must leave the same store object in use and add no
    // second "logging out" line.
    act(() => logOut());
    expect(getStore()).toBe(store);
    expect(log.filter((l) => l === 'logging out')).toHaveLength(1);
    expect(log).toContain('already logged out');
  });

  it('a failing clean-up does not stop the sign-out', () => {
    // The hook throws in the middle of signing out; the error is logged and `auth` must still be
    // cleared.
    renderApp(signedIn(120));
    const remove = onLogOut(() => {
      throw new Error('socket gone');
    });
    act(() => logOut());
    remove();
    expect(getStore().state.auth).toBeNull();
    expect(log).toContain('log-out clean-up failed: socket gone');
  });
});

describe('route watcher', () => {
  it('holds the top page through push, pop and replace', async () => {
    const extra = [
      { id: 'A', path: '/a', element: <p>A</p> },
      { id: 'B', path: '/b/:n', element: <p>B</p> },
      { id: 'C', path: '/c', element: <p>C</p> },
    ];
    // The extra pages go into the shared route list before `renderApp` makes the router.
    pageRoutes.push(...extra);
    try {
      renderApp();
      await act(async () => openPage('A' as PageName));
      // The parameter fills `:n`, giving `/b/7`. Going back then uncovers A, and replacing puts C
      // in A's place.
      await act(async () => openPage('B' as PageName, { params: { n: 7 } }));
      expect(routeObserver.currentRoute).toEqual({ name: 'B', path: '/b/7' });
      await act(async () => goBack());
      expect(routeObserver.currentRouteName).toBe('A');
      await act(async () => replacePage('C' as PageName));
      expect(routeObserver.currentRouteName).toBe('C');
      expect(screen.getByText('C')).toBeInTheDocument();
      expect(() => openPage('Nowhere' as PageName)).toThrow('No page is registered as Nowhere');
    } finally {
      // Cuts the three added routes off the end, even after a failed expectation, so that later
      // tests do not see them.
      pageRoutes.splice(pageRoutes.length - extra.length, extra.length);
    }
  });
});
