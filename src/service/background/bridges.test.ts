/*
 * Checks the warning for low bridges ahead of a vehicle, from the angle and distance helpers up to
 * the sound, toast, notification and vibration. Positions are computed from one start point by
 * bearing and distance, so a case reads as "a bridge 150 m ahead". `checkBridges` remembers the
 * previous heading and a hit count between calls, which makes the order of fixes part of each case
 * and a reset before each test necessary. The last group feeds `PingBridges` from the store and
 * replaces the platform devices with fakes that record what was triggered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/Base/dateTime';
import { Bridge, Vehicle } from '../../models/masterData';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeAudioPlayer } from '../../platform/audio';
import { FakeClock } from '../../platform/clock';
import { FakeNotifier } from '../../platform/notifications';
import { FakeVibration } from '../../platform/vibration';
import { toasts, resetOverlays } from '../../components/overlays';
import { AddClientOptions, AddPassiveData } from '../../state/actions';
import { ClientOptionState } from '../../state/states/clientOptions';
import { PassiveDataState } from '../../state/states/passiveData';
import { initStore } from '../../state/store';
import {
  PingBridges,
  bridgeCheckState,
  checkBridges,
  headingAlongOrOpposite,
  isAngleBetween,
  nearestBridge,
  resetBridgeCheck,
  searchDistance,
  triggerWarning,
  type BridgePoint,
} from './bridges';
import { calculateDistance } from './geometry';
import { NotificationService, assignNotificationService, resetNotificationServiceForTests } from './notificationService';

const START = { latitude: 59.3, longitude: 18.0 };
/**
 * Converts km/h to m/s, the unit of `speed` in a fix: 50 km/h becomes about 13.9.
 */
const KMH = 1 / 3.6;

/** The position `metres` from `from` along `bearing` degrees. */
function ahead(from: { latitude: number; longitude: number }, bearing: number, metres: number) {
  // Great-circle destination on a sphere, with the radius in metres. Angles are turned into
  // radians and back, and the longitude is not wrapped at 180°, which a start at 18° does not
  // need.
  const R = 6371000;
  const d = metres / R;
  const b = (bearing * Math.PI) / 180;
  const p1 = (from.latitude * Math.PI) / 180;
  const l1 = (from.longitude * Math.PI) / 180;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 = l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return { latitude: (p2 * 180) / Math.PI, longitude: (l2 * 180) / Math.PI };
}

/**
 * The default height of 3.5 lies below the 4.0 m vehicle used in most cases, so a plain bridge is
 * a dangerous one. Without a direction there is no driving along it.
 */
function bridge(position: { latitude: number; longitude: number }, height = 3.5, direction: number | null = null, aboveWater = false) {
  return new Bridge({ ...position, height, altitude: null, direction, aboveWater, type: 0 });
}

/**
 * Takes the speed in km/h for readability. Coordinates may be null so that a fix without a
 * position can be built.
 */
function fix(heading: number | null, kmh = 50, position: { latitude: number | null; longitude: number | null } = START): BridgePoint {
  return { ...position, altitude: 12, speed: kmh * KMH, heading, timestamp: DateTime.local(2024, 5, 1, 8, 30, 0) };
}

/** Runs the fixes one after another; which of them warned. */
function run(fixes: { point: BridgePoint; bridges: Bridge[] }[], height = 4.0): boolean[] {
  // The order matters, because each call starts from the heading and count left by the one before.
  return fixes.map(({ point, bridges }) => checkBridges(point, bridges, height));
}

// The heading and the hit count live in the module, so a hit from an earlier test could otherwise
// complete a warning here.
beforeEach(() => {
  resetBridgeCheck();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the helpers', () => {
  // The range runs clockwise from start to end, includes both ends and may cross north: 350 to 20
  // holds 355 and 10 but not 349 or 21. Negative angles are normalised, so -5 counts as 355.
  it.each([
    [10, 350, 20, true],
    [355, 350, 20, true],
    [21, 350, 20, false],
    [349, 350, 20, false],
    [350, 350, 20, true],
    [20, 350, 20, true],
    [-5, 350, 20, true],
    [90, 80, 100, true],
    [79, 80, 100, false],
  ])('isAngleBetween(%d, %d, %d) is %s', (angle, start, end, inside) => {
    expect(isAngleBetween(angle, start, end)).toBe(inside);
  });

  // Accepts up to 30° either side of the direction or its opposite, ends included. For 90 that is
  // 60 to 120 and 240 to 300, so 120 and 240 pass while 121 and 239 do not. The difference is
  // taken across north: 5 and 355 are 10° apart.
  it.each([
    [95, 90, true],
    [265, 90, true],
    [120, 90, true],
    [121, 90, false],
    [240, 90, true],
    [239, 90, false],
    [180, 90, false],
    [5, 355, true],
    [-10, 350, true],
  ])('headingAlongOrOpposite(%d, %d) is %s', (heading, direction, along) => {
    expect(headingAlongOrOpposite(heading, direction)).toBe(along);
  });

  // The distance grows with speed. The 241.04 m at 50 km/h is the limit that the cases with
  // bridges at 235 and 250 m lie on either side of.
  it.each([
    [13, 135.5],
    [50, 241.04],
    [92.4, 385.67],
  ])('the search distance at %d km/h is %d m', (kmh, metres) => {
    expect(searchDistance(kmh)).toBeCloseTo(metres, 2);
  });

  // Two bridges share the nearest position, and `toBe` compares identity, so a tie must go to the
  // earlier one in the list.
  it('finds the first of the nearest bridges with its distance in metres', () => {
    const near = ahead(START, 0, 120);
    const list = [bridge(ahead(START, 0, 500)), bridge(near), bridge(near), bridge(ahead(START, 90, 300))];
    const found = nearestBridge(list, START.latitude, START.longitude);
    expect(found.bridge).toBe(list[1]);
    expect(found.distance).toBeCloseTo(calculateDistance(START, near), 6);
  });
});

describe('checkBridges: one situation', () => {
  // Repeats the same fix because an ordinary warning needs two hits, so [false, true] means a
  // dangerous bridge was recognised.
  const twoFixes = (point: BridgePoint, bridges: Bridge[], height = 4.0) => run([{ point, bridges }, { point, bridges }], height);
  const low = [bridge(ahead(START, 0, 150))];

  // Pairs of rows enclose each limit: speed between 12.5 and 12.6 km/h, clearance between 0.075
  // and 0.08 m over the vehicle, and a cone edge between 14° and 16° off the heading. Driving
  // along a bridge suppresses the warning, at heading 95 for direction 90 as well as at 265,
  // unless the bridge is above water.
  it.each([
    ['12.5 km/h is below the gate', fix(0, 12.5), [bridge(ahead(START, 0, 100))], 4.0, [false, false]],
    ['12.6 km/h is inside the gate', fix(0, 12.6), [bridge(ahead(START, 0, 100))], 4.0, [false, true]],
    ['92.5 km/h is above the gate', fix(0, 92.5), low, 4.0, [false, false]],
    ['50 km/h with the bridge inside 241 m', fix(0, 50), [bridge(ahead(START, 0, 235))], 4.0, [false, true]],
    ['50 km/h with the bridge beyond 241 m', fix(0, 50), [bridge(ahead(START, 0, 250))], 4.0, [false, false]],
    ['a vehicle of 4.0 m and a bridge of 4.075 m', fix(0), [bridge(ahead(START, 0, 150), 4.075)], 4.0, [false, true]],
    ['a vehicle of 4.0 m and a bridge of 4.08 m', fix(0), [bridge(ahead(START, 0, 150), 4.08)], 4.0, [false, false]],
    ['a bridge behind', fix(0), [bridge(ahead(START, 180, 150))], 4.0, [false, false]],
    ['a bridge 16° to the right of the heading', fix(0), [bridge(ahead(START, 16, 150))], 4.0, [false, false]],
    ['a bridge 14° to the right of the heading', fix(0), [bridge(ahead(START, 14, 150))], 4.0, [false, true]],
    ['the cone across north, bridge to the left', fix(5), [bridge(ahead(START, 355, 150))], 4.0, [false, true]],
    ['the cone across north, bridge to the right', fix(355), [bridge(ahead(START, 5, 150))], 4.0, [false, true]],
    ['driving along the bridge', fix(95), [bridge(ahead(START, 95, 150), 3.5, 90)], 4.0, [false, false]],
    ['driving along it the other way', fix(265), [bridge(ahead(START, 265, 150), 3.5, 90)], 4.0, [false, false]],
    ['crossing the bridge', fix(0), [bridge(ahead(START, 0, 150), 3.5, 90)], 4.0, [false, true]],
    ['along a bridge above water', fix(95), [bridge(ahead(START, 95, 150), 3.5, 90, true)], 4.0, [false, true]],
    ['a fix without heading', fix(null), low, 4.0, [false, false]],
    ['a fix without position', fix(0, 50, { latitude: null, longitude: 18 }), low, 4.0, [false, false]],
  ])('%s', (_name, point, bridges, height, warned) => {
    // The first fix is measured against a previous heading of 0; give the heading once first.
    if (point.heading !== null) checkBridges(fix(point.heading, 0), bridges, height);
    // The standing fix before this has stored the heading, so that 95°, for example, is not taken
    // as a turn from 0. Any hits are dropped here to let both fixes start from zero.
    resetCountOnly();
    expect(twoFixes(point, bridges, height)).toEqual(warned);
  });

  // The heading stays at 30 although the second fix has 90: an empty list ends the check before
  // the heading is stored.
  it('no bridges: nothing changes', () => {
    checkBridges(fix(30, 0), [bridge(START)], 4.0);
    expect(checkBridges(fix(90), [], 4.0)).toBe(false);
    expect(bridgeCheckState()).toEqual({ previousHeading: 30, bridgeHitCount: 0 });
  });
});

/** Keeps the previous heading, forgets the hits. */
function resetCountOnly() {
  // Read before the reset, which clears the heading along with the count.
  const { previousHeading } = bridgeCheckState();
  resetBridgeCheck();
  // Stores the heading again through a fix at speed 0, which is outside the speed gate and so adds
  // no hit. The list must not be empty, or the heading would not be stored. A heading of 0 is
  // already the state after a reset.
  if (previousHeading !== 0) checkBridges(fix(previousHeading, 0), [bridge(START)], 4.0);
}

describe('checkBridges: sequences', () => {
  // At 50 km/h the search reaches about 241 m. The bridge at 45° is therefore near but outside the
  // cone, while the one at 2000 m is not found.
  const inCone = { point: fix(0), bridges: [bridge(ahead(START, 0, 150))] };
  const outOfCone = { point: fix(0), bridges: [bridge(ahead(START, 45, 150))] };
  const nothingNear = { point: fix(0), bridges: [bridge(ahead(START, 0, 2000))] };

  // A warning sets the count back, so four hits warn on the second and fourth. A near bridge
  // outside the cone also clears the count, but finding no bridge leaves it, so hits may be
  // separated by such a fix.
  it.each([
    ['two hits warn on the second, a third starts a new count', [inCone, inCone, inCone, inCone], [false, true, false, true]],
    ['a fix out of the cone resets the count', [inCone, outOfCone, inCone], [false, false, false]],
    ['a fix with no bridge near keeps the count', [inCone, nothingNear, inCone], [false, false, true]],
  ])('%s', (_name, fixes, warned) => {
    expect(run(fixes)).toEqual(warned);
  });

  // A sharp turn close to a bridge skips the second hit: 10 to 80 is a turn of 70° and warns at
  // once at 60 m, but not at 70 m. The turn is measured across north, so 350 to 10 is just 20°.
  it.each([
    ['a sharp turn with the bridge 60 m ahead warns at once', 10, 80, 60, [true]],
    ['a sharp turn with the bridge 70 m ahead needs two fixes', 10, 80, 70, [false, true]],
    ['350° to 10° is no sharp turn', 350, 10, 60, [false, true]],
  ])('%s', (_name, from, to, metres, warned) => {
    // Sets the heading before the turn with a standing fix, which leaves the count at 0.
    checkBridges(fix(from, 0), [bridge(START)], 4.0);
    const bridges = [bridge(ahead(START, to, metres))];
    const results = [checkBridges(fix(to), bridges, 4.0)];
    if (warned.length > 1) results.push(checkBridges(fix(to), bridges, 4.0));
    expect(results).toEqual(warned);
  });

  // After a reset the stored heading is 0, so a first fix at 80° is a sharp turn and warns without
  // a second hit.
  it('measures the first fix against a heading of 0', () => {
    expect(checkBridges(fix(80), [bridge(ahead(START, 80, 60))], 4.0)).toBe(true);
  });

  // Suppressing the warning does not stop the counting. Since no warning sets the count back, it
  // climbs past 2.
  it('driving along still counts the hits', () => {
    const along = { point: fix(95), bridges: [bridge(ahead(START, 95, 150), 3.5, 90)] };
    run([along, along, along]);
    expect(bridgeCheckState().bridgeHitCount).toBe(3);
  });

  // Shows which exits touch the state. The heading is stored even when the speed is outside the
  // gate or no bridge is near, and a bridge that is high enough clears the count. A fix without a
  // heading leaves the count at 1 and the heading at 0.
  it.each([
    ['speed outside the gate', fix(40, 5), [bridge(START)], 'unchanged', 40],
    ['no bridge within the search distance', fix(40), [bridge(ahead(START, 40, 5000))], 'unchanged', 40],
    ['the nearest bridge is high enough', fix(40), [bridge(ahead(START, 40, 100), 5)], 0, 40],
    ['no heading', fix(null), [bridge(START)], 'unchanged', 0],
  ])('%s', (_name, point, bridges, count, heading) => {
    // Gives the state a count of 1 and a heading of 0, so that an unchanged count can be told from
    // a cleared one.
    checkBridges(fix(0), [bridge(ahead(START, 0, 150))], 4.0);
    expect(bridgeCheckState().bridgeHitCount).toBe(1);
    checkBridges(point, bridges, 4.0);
    expect(bridgeCheckState()).toEqual({ bridgeHitCount: count === 'unchanged' ? 1 : count, previousHeading: heading });
  });
});

describe('PingBridges and triggerWarning', () => {
  let player: FakeAudioPlayer;
  let vibration: FakeVibration;
  let notifier: FakeNotifier;

  // The fakes are installed before the service is created, and its initialisation is awaited
  // before it is assigned, so that notifications can be shown once a test begins. Toasts are
  // shared state and are emptied too.
  beforeEach(async () => {
    resetOverlays();
    player = new FakeAudioPlayer();
    vibration = new FakeVibration();
    notifier = new FakeNotifier();
    setPlatform({ alarmPlayer: player, vibration, notifier, clock: new FakeClock() });
    resetNotificationServiceForTests();
    const service = new NotificationService(notifier);
    await service.initialized;
    assignNotificationService(service);
  });

  // Removes the fakes and the assigned service so that later tests do not meet them.
  afterEach(() => {
    resetNotificationServiceForTests();
    resetPlatform();
  });

  // Lets pending promise callbacks finish through a real zero-delay timer, which the fake platform
  // clock does not hold back.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Parts count as expected unless switched off, so a case names what is missing. The lists are
  // compared in full, which also proves that a part was triggered once and not twice.
  function expectWarned(parts: { sound?: boolean; toast?: boolean; notification?: boolean; vibration?: boolean } = {}) {
    const { sound = true, toast = true, notification = true, vibration: vibrated = true } = parts;
    expect(player.played).toEqual(sound ? [{ asset: 'audio/bridgeWarning.mp3', volume: 0.95 }] : []);
    expect(toasts.getSnapshot().map((t) => [t.kind, t.text])).toEqual(toast ? [['error', 'Bro varning']] : []);
    expect(notifier.shown.map((n) => [n.body, n.title, n.payload])).toEqual(
      notification ? [['Du närmar dig en farlig bro', 'Bro varning', 'bridge_warning']] : [],
    );
    expect(vibration.calls).toEqual(vibrated ? [1000] : []);
  }

  // No vehicle is selected at first, so the 4.05 m bridge is measured against 4.0 and lies within
  // the margin. Two fixes are needed for the warning.
  it('warns with the stored bridges and the selected vehicle height, defaulting to 4.0 m', async () => {
    const store = initStore();
    store.dispatch(new AddPassiveData(new PassiveDataState({ bridges: [bridge(ahead(START, 0, 150), 4.05)] })));
    await PingBridges(fix(0));
    await PingBridges(fix(0));
    await flush();
    expectWarned();

    // With a vehicle of 3.2 m the same bridge is high enough. The number of sounds must stay at 1
    // after two more fixes.
    store.dispatch(new AddClientOptions(new ClientOptionState({ selectedVehicle: new Vehicle({ id: 1, name: 'BIL1', department: 'DP01', type: null, height: 3.2, handlingType: 'distribution', distRegion: null, lineRegion: null }) })));
    resetOverlays();
    await PingBridges(fix(0));
    await PingBridges(fix(0));
    await flush();
    expect(player.played).toHaveLength(1);
  });

  // Covers rejected promises as well as direct throws. A failing `stop` must not prevent the sound
  // from playing, hence its empty set of missing parts. The changes are wrapped in functions
  // because the fakes do not exist yet when the table is built.
  it.each([
    ['the sound', () => (player.play = () => Promise.reject(new Error('no audio'))), { sound: false }],
    ['the sound player', () => (player.stop = () => { throw new Error('stuck'); }), {}],
    ['the notification', () => (notifier.fail = new Error('refused')), { notification: false }],
    ['the vibration', () => (vibration.vibrate = () => { throw new Error('no motor'); }), { vibration: false }],
  ])('a failing %s keeps the other parts of the warning', async (_name, breakIt, missing) => {
    breakIt();
    await triggerWarning();
    await flush();
    expectWarned(missing);
  });

  // Undoes the assignment made in `beforeEach`, so the warning runs with no service to notify
  // through and the other three parts must still come.
  it('without a notification service the rest of the warning still happens', async () => {
    resetNotificationServiceForTests();
    await triggerWarning();
    await flush();
    expectWarned({ notification: false });
  });
});
