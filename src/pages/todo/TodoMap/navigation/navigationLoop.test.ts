// The navigation loop over a small straight route north (three legs of two steps, each
// step four segments of about 100 m), driven by the fake clock and scripted fixes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { calculateDistance } from '../../../../service/background/geometry';
import type { AlertModalProps } from '../../../../service/userFeedback';
import { LatLng } from '../../../../state/states/ToDo';
import type { RouteLine } from '../../../../components/mapLayers';
import { NavigationLoop, initialMapPageFields, type CameraMove, type NavigationDeps } from './navigationLoop';
import { navigationState, type NavigationFix, type RouteLeg, type RouteStep } from './navigationState';

const SEG = 0.0009; // degrees of latitude, about 100 m
const point = (k: number) => new LatLng(57.7 + k * SEG, 11.97);
/**
 * The expected distances are multiples of this measured length, not of a round 100 m, so they
 * follow the same formula as the code under test.
 */
const segment = calculateDistance(point(0), point(1));

/**
 * Each step is 400 m and 40 s, so every 100 m left of it is worth 10 s in the expected times. Its
 * points are not read from here but from the map in `buildRoute`, keyed by the step object itself.
 */
function step(name: string): RouteStep {
  return { distance: { value: 400 }, duration: { value: 40 }, htmlInstructions: name, maneuver: null, polyline: '' };
}

function buildRoute() {
  const stepPolylines = new Map<RouteStep, LatLng[]>();
  const legs: RouteLeg[] = [0, 1, 2].map((l) => {
    const steps = [0, 1].map((s) => {
      const st = step(`leg ${l} step ${s}`);
      // Steps overlap by one point: leg 1 step 1 starts at (1 * 2 + 1) * 4 = 12 and holds points
      // 12 to 16, and the next step starts at 16 again. Six steps of four segments give the 25
      // points of the full line.
      const first = (l * 2 + s) * 4;
      stepPolylines.set(st, [0, 1, 2, 3, 4].map((i) => point(first + i)));
      return st;
    });
    // The totals equal the sum of the two steps, so a whole leg ahead adds 80 s and a single step
    // ahead adds 40 s.
    return { distance: { value: 800 }, duration: { value: 80 }, steps };
  });
  const fullRoutePoints = Array.from({ length: 25 }, (_, k) => point(k));
  const orderedRoutePoints = [{ kolliCount: 1 }, { kolliCount: 2 }, { kolliCount: 3 }];
  return { legs, stepPolylines, fullRoutePoints, orderedRoutePoints, legEndStops: orderedRoutePoints };
}

/**
 * Lets pending promise callbacks run without real time passing. Twenty turns cover chains of
 * awaits up to that depth; a longer chain in the loop would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds a loop over fakes that count or record their calls. `fix` and `cancel` are variables read
 * at the moment of the call, so a test can change the vehicle's position or make the cancel fail
 * after the loop was made.
 */
function harness({
  holdCamera = false,
  plan = async () => true,
  dark = false,
  style = async (path: string) => `style of ${path}`,
}: { holdCamera?: boolean; plan?: () => Promise<boolean>; dark?: boolean; style?: (path: string) => Promise<string> } = {}) {
  const clock = new FakeClock();
  const route = buildRoute();
  const polylines = new Set<RouteLine>();
  const moves: CameraMove[] = [];
  const held: (() => void)[] = [];
  const alerts: AlertModalProps[] = [];
  const log: string[] = [];
  const calls = { cancel: 0, markers: 0, icons: 0, plans: 0, lineChanges: 0 };
  let fix: NavigationFix | null = null;
  let cancel: () => Promise<unknown> = async () => ({ success: true });
  const deps: NavigationDeps = {
    clock,
    lastFix: () => fix,
    route,
    lines: { polylines, changed: () => void calls.lineChanges++ },
    createRoute: () => {
      calls.plans++;
      return plan();
    },
    // A stop costs 100 s per parcel, so the three stops of the route cost 100, 200 and 300 s and
    // can be told apart in a sum.
    calculateStopTimeSeconds: (kolli) => 100 * kolli,
    initializeMarkers: () => void calls.markers++,
    updateMarkerIcons: async () => void calls.icons++,
    mapController: async () => ({
      animateCamera: (move) => {
        moves.push(move);
        // With `holdCamera` the move stays pending until its entry in `held` is called, which
        // stands for an animation that never reports its end.
        return holdCamera ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve();
      },
    }),
    hasMapController: () => true,
    isShown: () => true,
    darkMode: () => dark,
    loadMapStyle: style,
    cancelRoute: () => {
      calls.cancel++;
      return cancel();
    },
    alert: (props) => void alerts.push(props),
    texts: () => ({ routeCompleted: 'Route Completed', routeCompletedDescription: 'You have reached the end of the route.' }),
    redraw: () => {},
    log: (line) => void log.push(line),
  };
  const page = initialMapPageFields(null);
  const loop = new NavigationLoop(deps, page);
  const h = {
    clock,
    route,
    loop,
    page,
    moves,
    held,
    alerts,
    log,
    calls,
    polylines,
    /** The vehicle reports a fix at route point k (fractions between points). */
    at(k: number, kmh = 36, heading = 0) {
      // The fix carries metres per second, so the default 36 km/h becomes 10. Only the latitude
      // changes with k, because the route runs due north.
      fix = { latitude: 57.7 + k * SEG, longitude: 11.97, speed: kmh / 3.6, heading };
    },
    setFix(f: NavigationFix | null) {
      fix = f;
    },
    failCancel(error: Error) {
      cancel = async () => {
        throw error;
      };
    },
    // The fake clock moves on by 2000 ms, then the promise work started by the timer is allowed to
    // finish; without the flush the checks would run before the tick's asynchronous part.
    async tick() {
      clock.advance(2000);
      await flush();
    },
    line(id: string) {
      return [...polylines].find((l) => l.id === id);
    },
  };
  return h;
}

/** A harness with a navigation already started at the route's first point. */
async function navigating(options?: Parameters<typeof harness>[0]) {
  const h = harness(options);
  h.at(0);
  h.page.carPosition = point(0);
  h.loop.initState();
  await h.loop.handleNavigationStart();
  // The first camera move comes 500 ms after the start. Waiting for it here means every test that
  // uses this helper begins with one recorded move, made from a fast fix.
  h.clock.advance(500);
  await flush();
  return h;
}

// The navigation state is one object shared by all tests in the module, so what one test leaves
// behind would decide how the next loop starts.
beforeEach(() => navigationState.reset());
afterEach(() => navigationState.reset());

describe('following the route', () => {
  it('greys more of the line and shows less distance and time left as the vehicle drives', async () => {
    const h = await navigating();
    const seen: { grey: number; blue: number; distance: number; time: number; travel: number }[] = [];
    for (const k of [2, 6, 10, 14, 18]) {
      h.at(k);
      // Each tick measures where the vehicle stood at the tick before: two per position.
      await h.tick();
      await h.tick();
      const grey = h.line('traversed_route')!.points.length;
      const blue = h.line('remaining_route')!.points.length;
      // The two lines share no point: with the vehicle at point 2 the grey one holds points 0 and
      // 1, the blue one points 2 to 24.
      expect(grey + blue).toBe(25);
      expect(h.line('traversed_route')).toMatchObject({ color: '#9E9E9E', width: 7 });
      expect(h.line('remaining_route')).toMatchObject({ color: '#2196F3', width: 7 });
      seen.push({ grey, blue, distance: navigationState.remainingDistance, time: navigationState.remainingTime, travel: navigationState.remainingTravelTime });
    }
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i].grey).toBeGreaterThan(seen[i - 1].grey);
      expect(seen[i].blue).toBeLessThan(seen[i - 1].blue);
      expect(seen[i].distance).toBeLessThan(seen[i - 1].distance);
      expect(seen[i].time).toBeLessThan(seen[i - 1].time);
      expect(seen[i].travel).toBeLessThan(seen[i - 1].travel);
    }
    // From point 2 to point 24 there are 22 segments left.
    expect(seen[0]).toMatchObject({ grey: 2, distance: Math.round(22 * segment) });
    expect(h.line('remaining_route')!.points[0]).toEqual(point(18));
  });

  it('splits the line where the vehicle stood at the tick before, and at once when the camera follows', async () => {
    const h = await navigating();
    h.at(3, 36);
    await h.tick(); // the fast vehicle is followed: the camera splits at its new position
    expect(h.line('traversed_route')!.points).toHaveLength(3);
    h.at(5, 5);
    const moves = h.moves.length;
    await h.tick(); // the last recentring was fast: followed again
    expect(h.moves).toHaveLength(moves + 1);
    // 0.05 of a segment is about 5 m, under the 10 m that would make a slow vehicle be followed,
    // and the last recentring was slow as well.
    h.at(5.05, 5); // slow and 5 m on: not followed, the split is the one of the tick before
    await h.tick();
    expect(h.moves).toHaveLength(moves + 1);
    expect(h.line('traversed_route')!.points).toHaveLength(5);
  });

  it('draws the lines again only when the split moves, or when they are no longer the ones shown', async () => {
    const h = await navigating();
    h.at(6, 5);
    await h.tick();
    await h.tick();
    const drawn = h.calls.lineChanges;
    const grey = h.line('traversed_route');
    // The count and the line are compared together, so neither a redraw nor a changed line at the
    // same split goes unnoticed.
    await h.tick(); // standing still: the same split
    expect([h.calls.lineChanges, h.line('traversed_route')]).toEqual([drawn, grey]);
    // The split has not moved, so only a look at the shown lines themselves can tell the loop that
    // they must be drawn again.
    h.polylines.clear(); // someone else emptied the lines: drawn again at the same split
    await h.tick();
    expect(h.calls.lineChanges).toBe(drawn + 1);
    expect(h.line('traversed_route')!.points).toEqual(grey!.points);
  });

  // Each step covers four segments and each leg two steps. Point 13 falls in the fourth step (12
  // to 16), which is leg 1 step 1, so the next step is the first of leg 2. Point 21 is in the last
  // step, which has nothing after it.
  it.each([
    // k, leg, step, next step's name, next leg index
    [1, 0, 0, 'leg 0 step 1', 0],
    [4, 0, 0, 'leg 0 step 1', 0], // on the point both steps share: the earlier wins
    [5, 0, 1, 'leg 1 step 0', 1],
    [13, 1, 1, 'leg 2 step 0', 2],
    [21, 2, 1, null, null],
  ])('at point %d the vehicle is on leg %d step %d', async (k, leg, stepIndex, next, nextLeg) => {
    const h = await navigating();
    h.at(k);
    await h.tick();
    await h.tick();
    expect(navigationState.currentLegIndex).toBe(leg);
    expect(navigationState.currentStepIndex).toBe(stepIndex);
    expect(navigationState.currentStep).toBe(h.route.legs[leg].steps[stepIndex]);
    expect(navigationState.currentLeg).toBe(h.route.legs[leg]);
    expect(navigationState.nextNavStep?.htmlInstructions ?? null).toBe(next);
    expect(navigationState.nextLeg).toBe(nextLeg === null ? null : h.route.legs[nextLeg]);
  });

  it('counts the remaining time with the step distance of the update before and the stops ahead only', async () => {
    const h = await navigating();
    h.at(5);
    await h.tick();
    await h.tick();
    expect(navigationState.nextStepDistance).toBe(Math.round(3 * segment)); // points 5 to 8 of leg 0 step 1
    // Point 5 is 19 segments before point 24.
    expect(navigationState.remainingDistance).toBe(Math.round(19 * segment));
    // Driving: the share of step 1 (300 of 400 m of 40 s), then legs 1 and 2.
    expect(navigationState.remainingTravelTime).toBe(30 + 80 + 80);
    h.at(11);
    await h.tick();
    await h.tick();
    expect(navigationState.currentStep).toBe(h.route.legs[1].steps[0]);
    expect(navigationState.nextStepDistance).toBe(Math.round(segment));
    // Point 11 is one segment before the end of its step: 100 of 400 m of 40 s gives 10 s, then 40
    // s for step 1 and 80 s for leg 2. Stop times are left out of the travel time.
    expect(navigationState.remainingTravelTime).toBe(10 + 40 + 80);
    // The share still uses the 300 m of the update before; then step 1 of leg 1, leg 2
    // and the stop before leg 2 (2 parcels). The stop before leg 1 is behind the vehicle.
    expect(navigationState.remainingTime).toBe(30 + 40 + 80 + 200);
    await h.tick();
    // One more tick at the same place brings the share down from 30 s to 10 s, as the step
    // distance of this position is now the one of the update before.
    expect(navigationState.remainingTime).toBe(10 + 40 + 80 + 200);
  });

  it('counts the stop made at the end of each leg ahead, and none after a leg that ends at no stop', async () => {
    const h = await navigating();
    // As after a planning in chunks: leg 1 runs on to the next chunk's first stop, which
    // is that chunk's own stop; leg 2 ends at the stop with 3 parcels.
    Object.assign(h.route, { legEndStops: [{ kolliCount: 1 }, null, { kolliCount: 3 }] });
    h.at(1);
    // Three ticks are needed: the first still measures the starting point, the second measures
    // point 1 and stores its step distance, and the third uses that distance for the remaining
    // time.
    for (let i = 0; i < 3; i++) await h.tick();
    expect(navigationState.currentLegIndex).toBe(0);
    // The share of step 0 (300 of 400 m), step 1, legs 1 and 2, and only the stop before leg 1.
    expect(navigationState.remainingTime).toBe(30 + 40 + 80 + 80 + 100);
  });

  it('adds no share for a step of 0 metres', async () => {
    const h = await navigating();
    const zero = h.route.legs[2].steps[1] as { distance: { value: number } };
    // The share is the metres left divided by the metres of the step, so a length of 0 has no
    // usable quotient and must add nothing.
    zero.distance.value = 0;
    h.at(22);
    await h.tick();
    await h.tick();
    expect(navigationState.currentStep).toBe(h.route.legs[2].steps[1]);
    // The vehicle is on the last leg, and the stop at its end (3 parcels) adds no time either:
    // only stops before a leg still ahead are counted.
    expect(navigationState.remainingTime).toBe(0);
    expect(navigationState.remainingTravelTime).toBe(0);
    // The distance is measured along the line, so it stays at two segments although the step
    // claims 0 m.
    expect(navigationState.remainingDistance).toBe(Math.round(2 * segment));
  });
});

describe('the camera', () => {
  it('follows at tilt 65 toward the next point of the line, at the page zoom', async () => {
    const h = await navigating();
    expect(h.moves.at(-1)).toMatchObject({ tilt: 65, zoom: 18.25 });
    // The zoom is taken from the page at each move, so a zoom changed on the map is kept by the
    // next recentring.
    h.page.currentZoom = 17;
    h.at(6);
    await h.tick();
    const move = h.moves.at(-1)!;
    expect(move).toMatchObject({ tilt: 65, zoom: 17 });
    expect(move.target).toEqual(point(6));
    expect(move.bearing).toBeCloseTo(0, 6); // the line runs due north
  });

  // The line's bearing is 0 here. The heading replaces it only above 10 km/h and when the two
  // numbers differ by 90 or more, so the rows stand on and beside both limits.
  it.each([
    // heading, km/h, bearing used
    [180, 36, 180], // driving against the line: the heading wins
    [180, 10, 0], // at exactly 10 km/h the line's bearing stays
    [89, 36, 0], // less than 90 degrees off
    [90, 36, 90],
    [350, 36, 350], // the plain difference (350) counts, not the 10 degrees around north
  ])('with heading %d at %d km/h the bearing is %d', (heading, kmh, bearing) => {
    const h = harness();
    h.at(6, kmh, heading);
    h.page.carPosition = point(6);
    // The move is asked for directly, without starting a navigation or waiting for a tick, so only
    // the choice of the bearing is tested.
    const move = h.loop.cameraMove(false)!;
    expect(move.bearing).toBeCloseTo(bearing, 6);
  });

  // A vehicle is followed from 10 km/h upwards or from 10 m away from the last recentring; each
  // row sits on a limit or just below one.
  it.each([
    ['at exactly 10 km/h', 10 / 3.6, 0, true],
    ['slow, 9.9 m from the last recentring', 0, 9.9, false],
    ['slow, 10 m from the last recentring', 0, 10, true],
  ])('recentres %s: %s', async (_name, speed, metres, recentres) => {
    const h = await navigating();
    h.at(6, 36);
    await h.tick(); // recentred at point 6 with a fast fix
    h.at(6, 3);
    await h.tick(); // the fast fix is the last recentring: recentred again, now slow
    const before = h.moves.length;
    // Metres become degrees through the measured segment: 9.9 m is about 0.099 of a segment, so
    // about 0.000089 degrees of latitude.
    h.setFix({ latitude: 57.7 + 6 * SEG + metres / segment * SEG, longitude: 11.97, speed, heading: 0 });
    await h.tick();
    expect(h.moves.length - before).toBe(recentres ? 1 : 0);
  });

  it('never recentres a slow vehicle before the first recentring when no fix was known', async () => {
    const h = harness();
    h.loop.initState();
    await h.tick(); // no fix yet: the last recentring stays unknown
    h.at(10, 3);
    await h.tick();
    // The two slow fixes lie ten points apart, about 1 km, so a measured distance would be far
    // above the 10 m limit; still no move is expected.
    h.at(20, 3);
    await h.tick();
    expect(h.moves).toHaveLength(0);
  });

  it('recentres on the Center control while navigating, zoomed in on the double tap', async () => {
    const h = await navigating();
    const before = h.moves.length;
    await h.loop.handleNavigationStart({ zoomIn: true });
    await flush();
    // The move is there after a flush alone, without the 500 ms wait of a first start, and the
    // plan count below stays at 1 because a running navigation is not planned again.
    expect(h.moves.length).toBe(before + 1);
    expect(h.moves.at(-1)).toMatchObject({ zoom: 16, tilt: 65 });
    expect(h.calls.plans).toBe(1);
  });

  it('follows the vehicle at the stored bearing with only the markers shown', async () => {
    const h = await navigating();
    navigationState.showOnlyMarkers = true;
    h.page.currentBearing = 123;
    h.at(24);
    await h.tick();
    expect(h.moves.at(-1)).toMatchObject({ bearing: 123, tilt: 65, target: point(24) });
    // Point 24 is the last of the route, yet in this mode reaching it neither ends the navigation
    // nor shows the alert in this tick.
    expect(navigationState.isNavigating).toBe(true);
    expect(h.alerts).toHaveLength(0);
  });
});

describe('the end of the route', () => {
  it('says "Route Completed" once, ends the navigation and greys the whole line', async () => {
    const h = await navigating();
    h.at(23);
    await h.tick();
    // One segment before the last point the navigation must still run, so the end is not declared
    // early.
    expect(navigationState.isNavigating).toBe(true);
    h.at(24);
    await h.tick();
    await h.tick();
    await h.tick();
    // The whole list is compared after three ticks at the end, so a second alert from a later tick
    // would fail here.
    expect(h.alerts).toEqual([{ isChoice: false, title: 'Route Completed', text: 'You have reached the end of the route.', textAlign: 'center' }]);
    expect(navigationState.isNavigating).toBe(false);
    expect(h.calls.cancel).toBe(1);
    expect([...h.polylines]).toHaveLength(1);
    // The grey line keeps its 25 points while the route line is emptied, so the drawn line must
    // hold an array of its own.
    expect(h.line('traversed_route')!.points).toHaveLength(25);
    expect(h.route.fullRoutePoints).toHaveLength(0);
    expect(h.log).toContain('No route points available.');
  });

  it('is noticed on a line that ends on its last point repeated, as a planned one does', async () => {
    const h = await navigating();
    // The last leg runs from the last stop on to itself: the same point again and again.
    for (let i = 0; i < 8; i++) h.route.fullRoutePoints.push(point(24));
    h.at(23);
    await h.tick();
    h.at(24);
    for (let i = 0; i < 3; i++) await h.tick();
    expect(h.alerts.map((a) => a.title)).toEqual(['Route Completed']);
    expect(navigationState.isNavigating).toBe(false);
    expect(h.calls.cancel).toBe(1);
  });

  it('is not noticed while a slow vehicle stands near where it was last recentred', async () => {
    const h = await navigating();
    // About 5 m before the end, the nearest point is already the last one; being nearest to it is
    // not enough to complete the route.
    h.at(23.95, 3);
    await h.tick();
    await h.tick();
    expect(h.alerts).toHaveLength(0);
    expect(navigationState.isNavigating).toBe(true);
  });
});

describe('starting and ending', () => {
  it('starts after a successful planning and follows 500 ms later', async () => {
    const h = harness();
    h.at(0);
    h.loop.initState();
    const redrawn = navigationState.version;
    await h.loop.handleNavigationStart();
    expect(navigationState.version).toBeGreaterThan(redrawn);
    expect(navigationState.isNavigating).toBe(true);
    expect(h.page).toMatchObject({ isLoading: false, currentZoom: 18.25 });
    expect(h.calls.icons).toBe(1);
    expect(navigationState.currentStep).toBe(h.route.legs[0].steps[0]);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    h.clock.advance(499);
    await flush();
    expect(h.moves).toHaveLength(0);
    h.clock.advance(1);
    await flush();
    expect(h.moves).toHaveLength(1);
  });

  // A planning can fail in two ways, by answering false or by throwing. Both must end in the same
  // state, and the awaited start must not reject.
  it.each([
    ['fails', async () => false],
    [
      'cannot be sent',
      async () => {
        throw new Error('Bad internet connection');
      },
    ],
  ])('leaves the navigation off when the planning %s', async (_name, plan) => {
    const h = harness({ plan });
    // Set beforehand, so the check below proves that the failed start clears it and does not
    // merely find it unset.
    h.page.isLoading = true;
    await h.loop.handleNavigationStart();
    expect(navigationState.isNavigating).toBe(false);
    expect(h.page.isLoading).toBe(false);
    expect(h.calls.icons).toBe(0);
  });

  it('ends: lines and route line emptied in place, the planned stops kept, "cancelRoute" sent once, markers rebuilt', async () => {
    const h = await navigating();
    navigationState.showDirections = true;
    // The array itself is kept to show that the end empties it in place: whoever holds the route
    // line sees it become empty, and the route goes on using the same array.
    const line = h.route.fullRoutePoints;
    const markers = h.calls.markers;
    // The call is not awaited; the cancel request settles during the flush, after the navigation
    // has already been ended.
    h.loop.handleNavigationEnd();
    await flush();
    expect(navigationState).toMatchObject({ isNavigating: false, showDirections: false });
    expect(h.polylines.size).toBe(0);
    expect(line).toHaveLength(0);
    expect(h.route.fullRoutePoints).toBe(line);
    expect(h.route.orderedRoutePoints).toHaveLength(3);
    expect(h.route.legs).toHaveLength(3);
    expect(h.calls.cancel).toBe(1);
    expect(h.calls.markers).toBe(markers + 1);
  });

  it('only logs a failed cancel', async () => {
    const h = await navigating();
    // The end is started without a handler for its outcome, so the loop has to catch the failed
    // request itself and finish ending the navigation all the same.
    h.failCancel(new Error('Bad internet connection'));
    h.loop.handleNavigationEnd();
    await flush();
    expect(h.log).toContain('Error cancelling route: Bad internet connection');
    expect(navigationState.isNavigating).toBe(false);
  });
});

describe('page start and the timer', () => {
  it('places the markers 200 ms after the start of a page without a navigation, and loads the light style', async () => {
    const h = harness();
    h.loop.initState();
    await flush();
    expect(h.page.mapStyle).toBe('style of assets/googlemaps/lightMode.json');
    h.clock.advance(199);
    expect(h.calls.markers).toBe(0);
    // No flush follows, so the markers have to be asked for directly in the timer's callback.
    h.clock.advance(1);
    expect(h.calls.markers).toBe(1);
    expect(h.moves).toHaveLength(0);
  });

  it('asks for the dark style in dark mode and only logs a style that does not load', async () => {
    const asked: string[] = [];
    const h = harness({
      dark: true,
      style: async (path) => {
        asked.push(path);
        throw new Error('404');
      },
    });
    h.loop.initState();
    await flush();
    expect(asked).toEqual(['assets/googlemaps/darkmode.json']);
    // The style stays at its initial null, so a failed load leaves the page without one and does
    // not stop the start.
    expect(h.page.mapStyle).toBeNull();
    expect(h.log).toContain('Error loading map style: 404');
  });

  it('resumes a running navigation at once when the map is opened again', async () => {
    const first = await navigating();
    first.at(10);
    await first.tick();
    // Only the page's loop is ended. The shared navigation state still says that a navigation
    // runs, and that is what the second loop picks up.
    first.loop.dispose();
    first.polylines.clear();

    // The next visit: a new page over the same stored route and navigation state.
    const h = harness();
    Object.assign(h.route, { fullRoutePoints: first.route.fullRoutePoints, legs: first.route.legs, stepPolylines: first.route.stepPolylines });
    h.at(10);
    h.page.carPosition = point(10);
    h.loop.initState();
    await flush();
    // The clock has not moved since the new page started, so the lines and the camera move come
    // from the start itself and not from a tick.
    expect(h.line('traversed_route')!.points).toHaveLength(10);
    expect(h.moves).toHaveLength(1);
    h.clock.advance(200);
    // The 200 ms marker placing belongs to a page without a navigation; here the time has passed
    // and nothing was asked for.
    expect(h.calls.markers).toBe(0);
  });

  it('a camera move that never settles holds up no later tick', async () => {
    const h = await navigating({ holdCamera: true });
    h.at(6);
    await h.tick(); // recentres; the move never settles
    expect(h.moves).toHaveLength(2);
    h.at(12);
    await h.tick();
    expect(h.line('remaining_route')!.points[0]).toEqual(point(12));
    // The start's move, also held, comes first. The move to point 12 was made while both earlier
    // ones were still pending, so a tick must not wait for a move to settle.
    expect(h.moves.map((m) => m.target)).toEqual([expect.anything(), point(6), point(12)]);
  });

  it('without a map view the split, the leg and the progress still follow the vehicle on every tick', async () => {
    const h = harness();
    let viewMade = false;
    // The loop's own dependency object is changed through bracket access: the map view is reported
    // as absent and its promise never settles, so a tick that waited for it would hang.
    Object.assign(h.loop['deps'], { mapController: () => new Promise(() => undefined), hasMapController: () => viewMade });
    h.at(0);
    h.loop.initState();
    await h.loop.handleNavigationStart();
    const progress: number[] = [];
    for (const k of [4, 10, 16]) {
      h.at(k);
      await h.tick();
      // One tick per position is enough here: the split is already at the new point although no
      // camera could be moved.
      expect(h.line('remaining_route')!.points[0]).toEqual(point(k));
      progress.push(navigationState.remainingDistance);
    }
    expect(progress[0]).toBeGreaterThan(progress[1]);
    expect(progress[1]).toBeGreaterThan(progress[2]);
    // Each tick finds the leg where the vehicle stood at the tick before (point 10).
    expect(navigationState.currentLegIndex).toBe(1);
    expect(h.moves).toHaveLength(0);
    // The map view comes after all: the next tick moves the camera.
    viewMade = true;
    Object.assign(h.loop['deps'], { mapController: async () => ({ animateCamera: async (move: CameraMove) => void h.moves.push(move) }) });
    h.at(18);
    await h.tick();
    // Exactly one move, to the newest position: the ticks without a view left no moves behind to
    // be made later.
    expect(h.moves.map((m) => m.target)).toEqual([point(18)]);
  });

  it('stops ticking when the page is closed', async () => {
    const h = await navigating();
    h.loop.dispose();
    h.at(10);
    const moves = h.moves.length;
    await h.tick();
    await h.tick();
    expect(h.moves).toHaveLength(moves);
    // Closing the page must leave no timer on the clock, neither the repeating one nor a delayed
    // start.
    expect(h.clock.pending).toBe(0);
  });
});
