import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeLocation } from '../platform/location';
import { FakeScreen } from '../platform/screen';
import { MemorySecureStore } from '../platform/secureStore';
import { AppState, ClientOptionState, STATE_KEY, getStore } from '../state';
import { connectionStatus, setConnectionStatus } from './http/connection';
import { startApp, type StartupServices } from './startup';
import { getLocationInstance, resetStartupGlobals } from './startupGlobals';

let clock: FakeClock;
let storage: MemorySecureStore;
let connectivity: FakeConnectivity;
let location: FakeLocation;
let screen: FakeScreen;
let log: string[];
let events: string[];

/**
 * `over` is spread last, so a test replaces single services and keeps the recording ones. A
 * replaced service pushes no word unless the test does so itself. `afterFirstPage` is not set
 * here, which makes `startApp` run that work at once.
 */
function services(over: Partial<StartupServices> = {}): StartupServices {
  return {
    getLocationPermissions: async () => {
      events.push('location permission');
      return true;
    },
    onLocationFix: (fix) => void events.push(`fix ${fix.latitude}`),
    requestPermissions: async () => void events.push('permissions'),
    createNotificationService: () => void events.push('notifications'),
    startCrashReports: async () => void events.push('crash reports'),
    render: () => void events.push('render'),
    ...over,
  };
}

/** Moves the fake clock and lets the awaited work between timers finish. */
async function advance(ms: number): Promise<void> {
  // Small steps matter because the permission timer is set only after the awaited location work.
  // In one jump of 1600 ms that timer would be set at 1600 instead of 1000 and would not fire
  // within the jump. The last step is shortened: 999 ms is 19 steps of 50 and one of 49.
  for (let i = 0; i < ms; i += 50) {
    clock.advance(Math.min(50, ms - i));
    // Each turn lets one more link of a promise chain run; the location task awaits several before
    // it sets its next timer.
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

beforeEach(() => {
  clock = new FakeClock();
  storage = new MemorySecureStore();
  connectivity = new FakeConnectivity();
  location = new FakeLocation();
  screen = new FakeScreen();
  setPlatform({ clock, secureStore: storage, connectivity, location, screen });
  resetStartupGlobals();
  // `startApp` takes the answer of its first check only while this list is empty, so an entry left
  // by an earlier test would block it.
  setConnectionStatus([]);
  log = [];
  events = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => resetPlatform());

describe('start-up', () => {
  it('first start: logs the empty size, starts from the empty state and shows the root view after the crash client', async () => {
    const store = await startApp(services());
    expect(store).toBe(getStore());
    expect(store.state).toEqual(AppState.empty);
    expect(log[0]).toBe('store data 0 bytes');
    // The fraction is optional because the time is a plain difference of two clock readings.
    expect(log[1]).toMatch(/^State load time \d+(\.\d+)? ms$/);
    expect(events).toEqual(['crash reports', 'render']);
    expect(screen.locked).toBe(1);
  });

  it('hands the other languages to the after-the-first-page work, and only once the root view is shown and the state is in', async () => {
    // The work is collected and not run, so no catalogues are loaded through it in this test.
    const later: (() => void)[] = [];
    await startApp(
      services({
        afterFirstPage: (work) => {
          events.push('after first page');
          later.push(work);
        },
      }),
    );
    expect(events).toEqual(['crash reports', 'render', 'after first page']);
    expect(later).toHaveLength(1);
  });

  it('restores a saved state', async () => {
    const saved = JSON.stringify(new AppState({ clientOptions: new ClientOptionState({ darkMode: true }) }).toJson());
    storage.values.set(STATE_KEY, saved);
    const store = await startApp(services());
    expect(store.state.clientOptions?.darkMode).toBe(true);
    expect(store.state.auth).toBeNull();
    // With a saved state this line is logged once the later sub-states are read; `startApp` waits
    // for that before it resolves, so the line is already there.
    expect(log[0]).toBe(`store data ${saved.length} bytes`);
  });

  // The rows break the saved text at three depths: cut-off JSON, the wrong outer type, and one
  // sub-state of the wrong type.
  it.each([
    ['text that is not JSON', '{"auth": '],
    ['JSON that is not an object', '[1, 2]'],
    ['a sub-state that is not an object', '{"clientOptions": 7}'],
  ])('a saved %s still starts the app', async (_what, text) => {
    storage.values.set(STATE_KEY, text);
    const store = await startApp(services());
    expect(store.state.auth).toBeNull();
    expect(events).toContain('render');
  });

  it('unreadable storage counts as nothing stored', async () => {
    // `startApp` has no catch around its first read, so this rejection must be turned into an
    // empty result further down, or the start itself would reject.
    storage.read = async () => {
      throw new Error('IndexedDB broke');
    };
    const store = await startApp(services());
    expect(store.state).toEqual(AppState.empty);
    expect(events).toContain('render');
  });

  it('a failing crash client or portrait lock does not stop the root view', async () => {
    screen.lockPortrait = async () => {
      throw new Error('not in full screen');
    };
    await startApp(services({ startCrashReports: () => Promise.reject(new Error('bad dsn')) }));
    await advance(0);
    // The replaced crash client pushes no word, so only `render` is left.
    expect(events).toEqual(['render']);
    expect(log).toContain('Portrait lock not available: not in full screen');
  });

  it('connectivity: the first check fills the list, then each event replaces it', async () => {
    connectivity.kinds = ['wifi'];
    await startApp(services());
    // `startApp` does not wait for the connectivity check, so its answer may need another turn to
    // arrive.
    await Promise.resolve();
    expect(connectionStatus()).toEqual(['wifi']);
    connectivity.set(['mobile']);
    expect(connectionStatus()).toEqual(['mobile']);
    connectivity.set(['none']);
    expect(connectionStatus()).toEqual(['none']);
  });
});

it('connectivity: an event that arrives before the first check answers wins', async () => {
  let answer: (kinds: ['wifi']) => void = () => {};
  // The check stays open until the test calls `answer`, which puts the change event first.
  connectivity.check = () => new Promise((resolve) => (answer = resolve));
  await startApp(services());
  connectivity.set(['none']);
  answer(['wifi']);
  // Gives the late answer time to reach its handler; without these turns the expectation could
  // pass before the handler had run.
  await Promise.resolve();
  await Promise.resolve();
  expect(connectionStatus()).toEqual(['none']);
});

describe('the timed tasks', () => {
  it('location after 1 s, permissions 500 ms after it, notifications after 1.5 s', async () => {
    await startApp(services());
    // Drops `crash reports` and `render`, so that only timed work is compared below.
    events.length = 0;
    await advance(999);
    expect(getLocationInstance()).toBeNull();
    expect(events).toEqual([]);
    await advance(1);
    expect(getLocationInstance()).toBe(location);
    expect(location.options).toEqual({ intervalMs: 3000, highAccuracy: true });
    location.emit({ latitude: 57.7, longitude: 11.9 });
    await advance(500);
    // Both last entries fall due at 1500 ms: the notification timer was set at the start, the
    // permission timer at 1000 ms for 500 ms later.
    expect(events).toEqual(['location permission', 'fix 57.7', 'notifications', 'permissions']);
    expect(log).toContain('Permissions granted');
    expect(log).toContain('Background mode enabled: false');
  });

  it.each([
    ['location is refused', { getLocationPermissions: async () => false }, 'No permissions granted'],
    ['the location source fails', {}, 'location error: Location refused'],
  ])('when %s it only logs and still asks the permissions', async (_what, over, line) => {
    // Only the second row gets as far as this error; a refusal returns before the location source
    // is started.
    location.fail = new Error('Location refused');
    await startApp(services(over));
    // Passes 1500 ms, when the permission request is due even though the location step did not
    // succeed.
    await advance(1600);
    expect(log).toContain(line);
    expect(location.running).toBe(false);
    expect(events).toContain('permissions');
  });

  it.each([
    ['location was refused', { first: 'refuse' }],
    ['the location source failed', { first: 'fail' }],
  ] as const)('when %s, asks again each time the app is shown until the updates run', async (_what, { first }) => {
    let allow = first !== 'refuse';
    let asked = 0;
    if (first === 'fail') location.fail = new Error('Location refused');
    await startApp(
      services({
        getLocationPermissions: async () => {
          asked++;
          return allow;
        },
      }),
    );
    await advance(1000);
    expect(location.running).toBe(false);
    expect(asked).toBe(1);

    // Shown again, still refused: asks, and waits for the next show.
    if (first === 'fail') location.fail = new Error('Location refused');
    // The waiting listener removes itself before it asks, and a failed try registers a new one, so
    // each show asks once.
    screen.show();
    await advance(50);
    expect(asked).toBe(2);
    expect(location.running).toBe(false);

    allow = true;
    location.fail = null;
    screen.show();
    await advance(50);
    expect(asked).toBe(3);
    expect(location.running).toBe(true);
    location.emit({ latitude: 3, longitude: 0 });
    expect(events).toContain('fix 3');

    // Running: showing the app again asks nothing.
    screen.show();
    await advance(50);
    expect(asked).toBe(3);
    // A successful start leaves no listener behind, which is why the last show did not raise
    // `asked`.
    expect(screen.shownListenerCount).toBe(0);
  });

  it('a refusal while the updates run is logged, and the app asks again when shown', async () => {
    await startApp(services());
    await advance(1000);
    expect(location.starts).toBe(1);
    // The refusal arrives through the error callback given to the location source, long after the
    // start had succeeded; that callback registers the wait for the next show.
    location.revoke();
    expect(log).toContain('location error: User denied Geolocation');
    expect(location.running).toBe(false);
    screen.show();
    await advance(50);
    expect(location.starts).toBe(2);
    expect(location.running).toBe(true);
  });

  it('errors of the permission and notification tasks are logged, nothing is retried', async () => {
    await startApp(
      services({
        requestPermissions: () => Promise.reject(new Error('no dialog')),
        createNotificationService: () => {
          throw new Error('no channel');
        },
      }),
    );
    // Far beyond both due times, so a repeated try within that span would show up in the count
    // below.
    await advance(5000);
    expect(log).toContain('Permission get error: no dialog');
    expect(log).toContain('notification error: no channel');
    expect(log.filter((l) => l.startsWith('notification error'))).toHaveLength(1);
  });

  it('a fix handler that throws does not stop later fixes', async () => {
    const fixes: number[] = [];
    await startApp(
      services({
        onLocationFix: (fix) => {
          fixes.push(fix.latitude);
          // Thrown after the fix is recorded. The error is caught for each fix separately, so the
          // source keeps delivering and the second one still arrives.
          if (fix.latitude === 1) throw new Error('loop broke');
        },
      }),
    );
    await advance(1000);
    location.emit({ latitude: 1, longitude: 0 });
    location.emit({ latitude: 2, longitude: 0 });
    expect(fixes).toEqual([1, 2]);
    expect(log).toContain('location error: loop broke');
  });
});
