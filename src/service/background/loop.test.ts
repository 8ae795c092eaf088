// @vitest-environment node
// The background loop over scripted fixes and a fake clock. The error upload, the
// replay and the bridge check are counted here (their own tests cover them); the
// position upload and the master probes go to the demo back end over loopback.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { FakeBattery } from '../../platform/battery';
import type { FakeClock } from '../../platform/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLocation, type Fix } from '../../platform/location';
import { getStore } from '../../state/store';
import { setConnectionStatus } from '../http/connection';
import { freezeClock, startNode, startTestBackend, storeWith } from '../http/backend.testkit';

// Vitest hoists these mocks above the imports, so the loop module binds to them when it loads.
// Each resolves at once, which keeps their work out of the request lists and leaves only the call
// counts to check.
vi.mock('./errorLog', () => ({ sendErrorLogs: vi.fn(async () => true) }));
vi.mock('./replay', () => ({ handleOperations: vi.fn(async () => ({ success: true, message: null })) }));
vi.mock('./bridges', () => ({ PingBridges: vi.fn(async () => {}) }));

/**
 * Two separate servers, each with its own request list, so a test can tell a request to the master
 * from one to the alternative node.
 */
const master = await startTestBackend();
const node = await startNode();
const { resetApiForTests, setBaseUrl, onMaster, nodeController } = await import('../api');
const { sendErrorLogs } = await import('./errorLog');
const { handleOperations } = await import('./replay');
const { PingBridges } = await import('./bridges');
/**
 * Kept as a module namespace and not destructured: `lastLocationFix` changes as fixes arrive, and
 * a destructured copy would stay at its value from the import.
 */
const loop = await import('./loop');

afterAll(async () => {
  await master.close();
  await node.close();
});

const VEHICLE = 'Lastbil Åsa Ö';
let clock: FakeClock;

// The loop keeps its counters in module state, so without the reset a test would not start at fix
// 1. mockClear drops the recorded calls but keeps the implementations given above.
beforeEach(() => {
  master.reset();
  node.reset();
  resetApiForTests();
  clock = freezeClock();
  setPlatform({ battery: new FakeBattery(64, 'charging') });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(sendErrorLogs).mockClear();
  vi.mocked(handleOperations).mockClear();
  vi.mocked(PingBridges).mockClear();
  loop.resetBackgroundLoop();
});

/**
 * The latitude carries the fix number: fix 1 lies at 57.7001 and fix 201 at 57.7201, about 11 m
 * per step. The time comes from the fake clock, so a test sets the gap between fixes by advancing
 * it.
 */
function fixAt(i: number): Fix {
  return { latitude: 57.7 + i * 1e-4, longitude: 11.97, accuracy: 5, altitude: 20, speed: 13.9, heading: 0, time: clock.now().getTime() };
}

/** Hands `count` fixes to the loop, `everyMs` apart; returns the numbers of the fixes (from 1). */
async function drive(count: number, everyMs = 3000, first = 1): Promise<void> {
  // `first` only numbers the positions; the loop counts fixes by itself, so consecutive calls
  // continue its count. The clock moves after each fix, which leaves it one interval past the last
  // one.
  for (let i = first; i < first + count; i++) {
    await loop.backgrounLocationUpdate(fixAt(i));
    clock.advance(everyMs);
  }
}

const uploads = (backend = master) => backend.requests.filter((r) => r.path === 'currentLocation');
/**
 * Only probes of the master ask it for this path in most tests here; the header test also sends
 * the same request through the shared client.
 */
const probes = () => master.requests.filter((r) => r.path === 'departments');

describe('the counters', () => {
  it('uploads the error log on every 20th fix and replays the queue on every 100th, also without a vehicle', async () => {
    storeWith({});
    const errorFixes: number[] = [];
    const replayFixes: number[] = [];
    for (let i = 1; i <= 201; i++) {
      // The call counts are taken before the fix and compared after it, so each new call is
      // credited to fix i.
      const e = vi.mocked(sendErrorLogs).mock.calls.length;
      const r = vi.mocked(handleOperations).mock.calls.length;
      await loop.backgrounLocationUpdate(fixAt(i));
      if (vi.mocked(sendErrorLogs).mock.calls.length > e) errorFixes.push(i);
      if (vi.mocked(handleOperations).mock.calls.length > r) replayFixes.push(i);
      clock.advance(3000);
    }
    // Both jobs run on the first fix of their period: 1 + 20k for the error log and 1 + 100k for
    // the replay, so fixes 1, 101 and 201 start both.
    expect(errorFixes).toEqual([1, 21, 41, 61, 81, 101, 121, 141, 161, 181, 201]);
    expect(replayFixes).toEqual([1, 101, 201]);
    // The counter starts again at 1 after 100, and 201 = 2 * 100 + 1.
    expect(loop.backgroundLoopState().fixCounter).toBe(1);
    expect(PingBridges).not.toHaveBeenCalled();
    expect(uploads()).toHaveLength(0);
    expect(loop.lastLocationFix?.latitude).toBeCloseTo(57.7 + 201e-4, 9);
  });

  it('keeps the fix counter between 1 and 100', async () => {
    storeWith({});
    const seen = new Set<number>();
    // 250 fixes pass the wrap twice, after fix 100 and after fix 200, so a stray 0 or 101 would
    // show in the set.
    for (let i = 1; i <= 250; i++) {
      await loop.backgrounLocationUpdate(fixAt(i));
      seen.add(loop.backgroundLoopState().fixCounter);
    }
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(100);
  });
});

describe('the gates', () => {
  // The numbers are token lifetimes in seconds, negative for expired ones. The bridge check needs
  // just a vehicle; the upload also needs a valid access token or a refresh token that can renew
  // it, so access -5 uploads with refresh 600 but not with refresh -1.
  it.each([
    ['a vehicle and valid tokens', { access: 600, vehicle: VEHICLE }, true, true],
    ['no vehicle', { access: 600 }, false, false],
    // The bridge warning does not wait for a fresh token; the upload renews it.
    ['a vehicle and an expired access token', { access: -5, refresh: 600, vehicle: VEHICLE }, true, true],
    ['a vehicle and expired tokens', { access: -5, refresh: -1, vehicle: VEHICLE }, true, false],
    ['a vehicle and no sign-in', { vehicle: VEHICLE }, true, false],
  ])('%s: bridge check %s, position upload %s', async (_name, session, bridges, upload) => {
    storeWith(session);
    await drive(1);
    expect(vi.mocked(PingBridges).mock.calls.length).toBe(bridges ? 1 : 0);
    expect(uploads()).toHaveLength(upload ? 1 : 0);
  });
});

describe('the position upload', () => {
  it('the first fix uploads at once with the battery, and the point becomes the current location', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    await drive(1);
    const [sent] = uploads();
    expect(sent.body).toMatchObject({ batteryState: 'charging', batteryLevel: 64 });
    expect((sent.body as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((sent.body as { data: { latitude: number } }).data.latitude).toBeCloseTo(57.7001, 9);
    const current = getStore().state.location?.currentLocation;
    expect(current?.latitude).toBeCloseTo(57.7001, 9);
    // Identity, not equality: the bridge check and the store receive the same point object.
    expect(vi.mocked(PingBridges).mock.calls[0][0]).toBe(current);
  });

  // The limit is 59.7 s and inclusive: 59699 ms is too soon and 59700 ms is enough. A fix that
  // comes slightly less than a minute after the last upload therefore need not wait for the next
  // one.
  it.each([
    [59_000, 1],
    [59_699, 1],
    [59_700, 2],
    [61_000, 2],
  ])('a fix %d ms after the last upload makes %d uploads in all', async (gap, count) => {
    storeWith({ access: 600, vehicle: VEHICLE });
    await loop.backgrounLocationUpdate(fixAt(1));
    clock.advance(gap);
    await loop.backgrounLocationUpdate(fixAt(2));
    expect(uploads()).toHaveLength(count);
  });

  it('uploads once a minute on a fix every 3 s', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    // Twenty fixes make 60 s, so the uploads fall on fixes 1, 21, 41, 61 and 81; the sixth would
    // come with fix 101.
    await drive(100); // 5 minutes
    expect(uploads()).toHaveLength(5);
  });

  it('a failed upload keeps the stored position and is tried again a minute later, not on the next fix', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    // This injection fails one request only, so the retry below gets a normal reply.
    master.injections.push({ path: 'currentLocation', status: 500, body: { error: 'down' } });
    await drive(2);
    expect(uploads()).toHaveLength(1);
    expect(getStore().state.location?.currentLocation ?? null).toBeNull();
    // These are fixes 3 to 22. The failed attempt on fix 1 counts as the last one, so the retry
    // comes 60 s later, on fix 21.
    await drive(20, 3000, 3);
    expect(uploads()).toHaveLength(2);
    expect(getStore().state.location?.currentLocation).not.toBeNull();
  });
});

describe('the master probes', () => {
  const onNode = () => setBaseUrl(`${node.url}/app/`);

  it('probe only while an alternative node is in use, on the 40th and 80th fix of each hundred', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    // Two probes fail, so the app stays on the node throughout.
    master.injections.push({ path: 'departments', status: 500, times: 0 });
    onNode();
    await drive(39);
    clock.advance(10);
    expect(probes()).toHaveLength(0);
    // The probe is not finished when the fix returns, so the test waits for its request to arrive.
    await drive(1, 3000, 40);
    await vi.waitFor(() => expect(probes()).toHaveLength(1));
    await drive(40, 3000, 41);
    await vi.waitFor(() => expect(probes()).toHaveLength(2));
    // Fixes 81 to 120 cross the wrap: fix 120 is only the 20th of the second hundred and starts no
    // probe. The next one comes with fix 140, its 40th.
    await drive(40, 3000, 81);
    expect(probes()).toHaveLength(2);
    await drive(20, 3000, 121);
    await vi.waitFor(() => expect(probes()).toHaveLength(3));
    expect(onMaster()).toBe(false);
  });

  it('no probe on the master', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    await drive(100);
    expect(probes()).toHaveLength(0);
  });

  it('three good probes in a row switch back; a failed one starts the count again; the count outlives the switch', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    const announced: string[] = [];
    const stop = nodeController.listen((url) => announced.push(url));
    onNode();
    // The count goes 1, 2, then 0 on the failure, then 1, 2 and 3; only the last of these switches
    // back to the master.
    await loop.probeMaster();
    await loop.probeMaster();
    master.injections.push({ path: 'departments', status: 500 });
    await loop.probeMaster();
    expect(loop.backgroundLoopState().masterPingSuccesses).toBe(0);
    await loop.probeMaster();
    await loop.probeMaster();
    expect(onMaster()).toBe(false);
    await loop.probeMaster();
    expect(onMaster()).toBe(true);
    // The listener was already in place when `onNode` set the base URL, yet only the switch back
    // is announced.
    expect(announced).toEqual([master.url + '/app/']);
    expect(loop.backgroundLoopState().masterPingSuccesses).toBe(3);

    // A later period on a node switches back at its first good probe.
    onNode();
    // The count still stands at 3 from the earlier period, so a single good probe meets the limit.
    await loop.probeMaster();
    expect(onMaster()).toBe(true);
    stop();
  });

  it('pingMaster answers false at once without connectivity, and false on a reply that is no object', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    setConnectionStatus(['none']);
    expect(await loop.pingMaster()).toBe(false);
    expect(probes()).toHaveLength(0);
    // An empty status list does not count as offline: the pings below are sent, and the last one
    // succeeds.
    setConnectionStatus([]);
    // An array has the type "object" in JavaScript, so this reply is refused only if arrays are
    // ruled out explicitly.
    master.injections.push({ path: 'departments', status: 200, body: [1, 2] });
    expect(await loop.pingMaster()).toBe(false);
    expect(await loop.pingMaster()).toBe(true);
  });

  it('the probe carries the headers of the shared client', async () => {
    storeWith({ access: 600, vehicle: VEHICLE, department: 'DP01', area: 'Kyl-Ö', position: { latitude: 57.7, longitude: 11.9 } });
    await loop.pingMaster();
    const { getDepartments } = await import('../lookupService');
    await getDepartments();
    // Both requests ask the master for the departments, so they arrive in one list in the order
    // sent: first the ping, then the shared client's.
    const [probe, shared] = probes().map((r) => r.headers);
    for (const name of ['authorization', 'departmentcode', 'vehiclecode', 'latitude', 'longitude', 'area']) {
      // Without this check a header absent from both requests would pass the comparison, as
      // undefined equals undefined.
      expect(probe[name], name).toBeTruthy();
      expect(probe[name], name).toBe(shared[name]);
    }
  });
});

describe('the work without fixes', () => {
  let connectivity: FakeConnectivity;
  // Runs after the outer beforeEach. Connectivity starts as wifi, so a first report of wifi is no
  // return of the network.
  beforeEach(() => {
    connectivity = new FakeConnectivity(['wifi']);
    setPlatform({ connectivity });
    setConnectionStatus([]);
  });
  // The timer and its connectivity listener live in the loop module and would otherwise carry over
  // into the next test.
  afterEach(() => loop.stopBackgroundTimer());

  const replays = () => vi.mocked(handleOperations).mock.calls.length;
  const errorUploads = () => vi.mocked(sendErrorLogs).mock.calls.length;
  /** Moves the clock `ms` on, handing the loop a fix every `fixEveryMs` (none when null). */
  async function wait(ms: number, fixEveryMs: number | null = null): Promise<void> {
    // Without fixes the clock moves in steps of a second, so the checks at 59 s and 60 s fall on
    // either side of the limit. Unlike `drive`, the clock moves before each fix.
    const step = fixEveryMs ?? 1000;
    for (let t = 0; t < ms; t += step) {
      clock.advance(step);
      if (fixEveryMs !== null) await loop.backgrounLocationUpdate(fixAt(t));
    }
  }

  it('replays and uploads the error log once a minute while no fix comes, and never uploads the position', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    loop.startBackgroundTimer();
    await wait(59_000);
    expect([replays(), errorUploads()]).toEqual([0, 0]);
    await wait(1000);
    expect([replays(), errorUploads()]).toEqual([1, 1]);
    await wait(120_000);
    expect([replays(), errorUploads()]).toEqual([3, 3]);
    expect(uploads()).toHaveLength(0);
  });

  it('leaves the work to the fixes while they come, and takes it up a minute after the last one', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    loop.startBackgroundTimer();
    // The 3 s gaps never reach a minute, so the timer adds nothing: the error log goes up on fixes
    // 1, 21, 41, 61 and 81.
    await wait(300_000, 3000); // 100 fixes: replays on the 1st fix only
    expect(replays()).toBe(1);
    expect(errorUploads()).toBe(5);
    // The last fix came at 300 s, so the minute is counted from there and ends at 360 s.
    await wait(59_000);
    expect(replays()).toBe(1);
    await wait(1000);
    expect(replays()).toBe(2);
  });

  it('does the work once when the network comes back, not on every report', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    loop.startBackgroundTimer();
    connectivity.set(['wifi']);
    expect(replays()).toBe(0);
    // Only the step from none to mobile is a return; mobile to wifi is a change between two
    // working networks. The counts are read without waiting, so the work must start within the
    // report itself.
    connectivity.set(['none']);
    connectivity.set(['mobile']);
    connectivity.set(['wifi']);
    expect([replays(), errorUploads()]).toEqual([1, 1]);
  });

  it('probes the master without fixes while a node is in use and a vehicle is chosen', async () => {
    storeWith({ access: 600, vehicle: VEHICLE });
    setBaseUrl(`${node.url}/app/`);
    loop.startBackgroundTimer();
    await wait(60_000);
    await vi.waitFor(() => expect(probes()).toHaveLength(1));
    // Without a vehicle no probe starts (its first step logs synchronously).
    storeWith({ access: 600 });
    const logged = vi.mocked(console.log);
    // Drops the lines of the first minute, which include the ping made while a vehicle was chosen.
    logged.mockClear();
    await wait(60_000);
    // Shows that the minute's work did run, so the absent ping below is due to the absent vehicle
    // and not to an idle timer.
    expect(logged.mock.calls.map(([line]) => String(line))).toContain('background work (no fix for a minute)');
    expect(logged.mock.calls.map(([line]) => String(line))).not.toContain('Pinging master');
  });

  it('stops with its stop', async () => {
    storeWith({});
    const stop = loop.startBackgroundTimer();
    stop();
    // Three minutes without a fix would have started the work three times, and the return of the
    // network once more; the stop must end both triggers.
    await wait(180_000);
    connectivity.set(['none']);
    connectivity.set(['wifi']);
    expect(replays()).toBe(0);
  });
});

describe('getLocationPermissions', () => {
  // The outcome depends on the error's message: a refusal or an insecure origin gives false, while
  // a timeout or a missing position still counts as allowed.
  it.each([
    ['a fix arrives', null, true],
    ['the user refuses', 'User denied Geolocation', false],
    ['the page is not on a secure origin', 'Only secure origins are allowed', false],
    // Slow or missing fixes are no refusal: the updates may still come.
    ['no fix in time', 'Timeout expired', true],
    ['no position available yet', 'Position unavailable', true],
  ])('%s: %s', async (_name, failure, allowed) => {
    const location = new FakeLocation();
    if (failure) location.fail = new Error(failure);
    else location.emit({ latitude: 57.7, longitude: 11.9 });
    setPlatform({ location });
    expect(await loop.getLocationPermissions()).toBe(allowed);
  });
});
