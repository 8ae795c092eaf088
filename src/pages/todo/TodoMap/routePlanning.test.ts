// @vitest-environment node
// Route planning against the demo back end and its fake directions service: the
// requests as recorded there, the stored plan, the lines, the upload and the socket's
// "mapPoints" answer.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { directionsFailures } from '../../../../dev/backend/routes/directions';
import { DateTime } from '../../../models/Base/dateTime';
import { realText } from '../../../models/Base/json';
import { RoutePoint, type Position } from '../../../models/location';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import type { Fix } from '../../../platform/location';
import { platform } from '../../../platform';
import type { FakeClock } from '../../../platform/clock';
import { calculateDistance } from '../../../service/background/geometry';
import { resetForCall, startTestBackend } from '../../../service/http/backend.testkit';
import { LoopbackWebSocket } from '../../../service/socket/socket.testkit';
import { calculateStopTimeSeconds } from '../../../service/route/planning';
import { Directions, Leg, NavStep } from '../../../models/directions';
import { encodePolyline } from '../../../../dev/backend/routes/directions';

const encode = (points: [number, number][]) => encodePolyline(points.map(([lat, lng]) => ({ lat, lng })));
import { getStore } from '../../../state/store';

const backend = await startTestBackend();
// Set before the dynamic imports below, so a module that reads the variable while it loads already
// finds the local address.
vi.stubEnv('VITE_DIRECTIONS_URL', backend.url);
const api = await import('../../../service/api');
const { DirectionsService } = await import('../../../service/directionsService');
const { uploadRoute } = await import('../../../service/operationService');
const { ToDoMapPageState } = await import('../../../service/route/routeStorage');
const socket = await import('../../../service/socketService');
const { mapLayers } = await import('../../../components/mapLayers');
const { _createRoute, refreshRoute, navigationStartQuestion } = await import('./routePlanning');
type Planning = typeof import('./routePlanning');
type Facilities = import('./routePlanning').RoutePlanningFacilities;

afterAll(() => backend.close());

const texts = new AppLocalizationsEn();
const CAR: Position = { latitude: 57.7, longitude: 11.95 };
const DIRECTIONS = 'maps/api/directions/json';

/** Stops scattered around the vehicle, deterministic; parcel counts 0 to 4. */
function stops(n: number): RoutePoint[] {
  // 37 and 61 share no factor, so the latitudes repeat only after 61 stops. The tests use at most
  // 60, which gives each stop its own position; the farthest-first test relies on this to
  // recognise a stop by its address.
  return Array.from(
    { length: n },
    (_, i) =>
      new RoutePoint({
        adress: `Stopp ${i}`,
        location: { latitude: 57.68 + ((i * 37) % 61) * 0.0011, longitude: 11.9 + ((i * 53) % 67) * 0.0017 },
        kolliCount: i % 5,
        delieryCount: 1,
        retrevialCount: 0,
        poa: false,
      }),
  );
}

interface Recorded {
  query: Record<string, string>;
}
/**
 * Without a body this is a GET that reads what the back end recorded; with one it is a POST that
 * changes its behaviour or pushes a socket frame.
 */
const control = async <T>(name: string, body?: unknown): Promise<T> => {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  return (await (await fetch(`${backend.url}/__test__/${name}`, init)).json()) as T;
};
/**
 * The queries as they arrived at the back end, in order, so the tests check what was really sent
 * and not what the planning meant to send.
 */
const directionsQueries = async () => (await control<Recorded[]>(`requests?path=${encodeURIComponent(DIRECTIONS)}`)).map((r) => r.query);
const inject = (failure: Record<string, unknown>) => control('inject', { path: DIRECTIONS, ...failure });
const at = (p: Position) => `${realText(p.latitude)},${realText(p.longitude)}`;

let clock: FakeClock;
let toasts: { text: string; options: unknown }[];
/**
 * These variables are read by the closures in facilities() at the time of the call, so a test may
 * set them before or after it builds its facilities.
 */
let lastFix: Pick<Fix, 'latitude' | 'longitude'> | null;
let oneShot: Fix;
let markerUpdates: number;
let notes: string[];
let kept: Position | null;
let fixFails: boolean;

function page(points: RoutePoint[], extra: Partial<Parameters<Planning['refreshRoute']>[0]> = {}) {
  return {
    routePoints: points,
    carPosition: CAR,
    isLoading: false,
    showOnlyMarkers: false,
    texts,
    redraws: 0,
    // Counts on its own object through "this", so the planning has to call it as a method of the
    // page.
    redraw() {
      this.redraws++;
    },
    async _updateMarkerIcons() {
      markerUpdates++;
    },
    isNavigating: true,
    isRefreshing: false,
    currentZoom: 14,
    markerPasses: 0,
    async _initializeMarkers() {
      this.markerPasses++;
    },
    _updateCurrentLegAndStep: vi.fn(),
    _centerRouteView: vi.fn(),
    ...extra,
  };
}

/**
 * Directions and upload go through the real services to the demo back end. Positions, toasts and
 * notes stay in this file's variables, where a test can steer and inspect them.
 */
const facilities = (): Facilities => ({
  getDirections: (d, o, w) => DirectionsService.getDirections(d, o, w),
  uploadRoute,
  lastFix: () => lastFix,
  storeFix: (fix) => {
    lastFix = fix;
  },
  // The rejection plays a device that never delivers a position; the planning then has to fall
  // back on lastKnownPosition.
  currentFix: async () => {
    if (fixFails) throw new Error('Timeout expired');
    return oneShot;
  },
  errorToast: (text, options) => toasts.push({ text, options }),
  normalToast: (text) => void notes.push(text),
  lastKnownPosition: () => kept,
  layers: mapLayers,
  now: () => DateTime.now(),
});

const lines = () => [...mapLayers.polylines].map((l) => ({ id: l.id, points: l.points.length, color: l.color, width: l.width }));

beforeEach(() => {
  resetForCall(backend, api.resetApiForTests);
  // Read again for each test, after the reset; tests move the time with clock.advance.
  clock = platform.clock as FakeClock;
  ToDoMapPageState.resetRouteForTests();
  // A fresh process stamps its first reading as the last planning.
  void ToDoMapPageState.lastRouteRefresh;
  mapLayers.polylines.clear();
  toasts = [];
  // By default the last fix equals the page's vehicle position, so planning starts without
  // waiting. Tests about positions override both.
  lastFix = { latitude: CAR.latitude, longitude: CAR.longitude };
  oneShot = { latitude: 57.71, longitude: 11.97, accuracy: 5, altitude: 0, speed: 0, heading: 0, time: 0 };
  markerUpdates = 0;
  notes = [];
  kept = null;
  fixFails = false;
});

afterEach(() => {
  socket.resetSocketForTests();
  LoopbackWebSocket.reset();
  vi.restoreAllMocks();
});

describe('planning a route', () => {
  it('30 stops: two chunk requests, the lines, the upload and the socket answer', async () => {
    // The page gets a copy, because the planning leaves its routePoints sorted; points keeps the
    // original order.
    const points = stops(30);
    const p = page([...points]);
    expect(await _createRoute(p, facilities())).toBe(true);
    expect(p.isLoading).toBe(true);

    const sorted = [...points].sort((a, b) => calculateDistance(CAR, a.location) - calculateDistance(CAR, b.location));
    expect(p.routePoints).toEqual(sorted);
    const queries = await directionsQueries();
    // A request carries at most 25 stops as waypoints. The first one ends at sorted[25], the first
    // stop of the next chunk, and the second starts there. That stop is also a waypoint of the
    // second request, as the final stop is both waypoint and destination.
    expect(queries.map((q) => [q.origin, q.destination, q.waypoints, q.overview, q.key])).toEqual([
      [at(CAR), at(sorted[25].location), `optimize:true|${sorted.slice(0, 25).map((s) => at(s.location)).join('|')}`, 'full', ''],
      [at(sorted[25].location), at(sorted[29].location), `optimize:true|${sorted.slice(25).map((s) => at(s.location)).join('|')}`, 'full', ''],
    ]);

    // A request with w waypoints has w + 1 legs: 25 stops give 26 and the remaining 5 give 6,
    // together 32.
    expect(ToDoMapPageState.legs).toHaveLength(32);
    // The order holds indices into the sorted routePoints; sorted again, it must contain each of 0
    // to 29 exactly once.
    expect([...ToDoMapPageState.optimalOrder].sort((a, b) => a - b)).toEqual(sorted.map((_, i) => i));
    expect(ToDoMapPageState.orderedRoutePoints).toEqual(ToDoMapPageState.optimalOrder.map((i) => p.routePoints[i]));
    // Putting one point between every two neighbours turns n points into 2n - 1, and doing it
    // twice gives 4n - 3. Ten points, for example, become 19 and then 37.
    const stepPoints = [...ToDoMapPageState.stepPolylines.values()].reduce((n, l) => n + l.length, 0);
    // Every step's points, refined twice; the vehicle stands on the first point.
    expect(ToDoMapPageState._fullRoutePoints).toHaveLength(4 * stepPoints - 3);
    // Nothing has been driven yet, so the traversed line exists but is empty, and the remaining
    // line holds all the points.
    expect(lines()).toEqual([
      { id: 'traversed_route', points: 0, color: '#9E9E9E', width: 7 },
      { id: 'remaining_route', points: 4 * stepPoints - 3, color: '#2196F3', width: 7 },
    ]);

    // _createRoute returns without waiting for the upload, so the stored route is polled until it
    // appears.
    const uploaded = await vi.waitFor(async () => {
      const route = (await control<{ route?: { legs: unknown[]; points: { adress: string; estimatedArrivalTime: string }[] } }>('db')).route;
      expect(route).toBeTruthy();
      return route!;
    });
    expect(uploaded.legs).toHaveLength(32);
    expect(Object.keys(uploaded.legs[0] as object)).toEqual(['distance', 'duration', 'steps']);
    expect(uploaded.points.map((s) => s.adress)).toEqual(ToDoMapPageState.orderedRoutePoints.map((s) => s.adress));
    expect(uploaded.points.every((s) => typeof s.estimatedArrivalTime === 'string')).toBe(true);

    // A "mapPoints" request pushed over the socket gets the planned stops back.
    const token = getStore().state.auth!.auth!.accessToken;
    socket.configureSocket({ WebSocket: LoopbackWebSocket, address: () => `ws://127.0.0.1:${backend.port}` });
    socket.initSocketStream(token, getStore().state.clientOptions!.selectedVehicle!);
    const sent = () => control<{ text: string }[]>('socket/messages');
    // Connecting sends one message by itself. Waiting for it shows that the socket is up before
    // the request is pushed, and makes the answer the second message, index 1.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1), { timeout: 5000 });
    await control('socket/push', { frame: JSON.stringify({ dataRequest: { event: 'request' }, uid: 101, type: 'mapPoints' }) });
    await vi.waitFor(async () => expect(await sent()).toHaveLength(2), { timeout: 5000 });
    const answer = JSON.parse((await sent())[1].text) as { vehicle: string; points: { adress: string }[] };
    expect(answer.vehicle).toBe('GBG Bil 11');
    // The socket answer and the upload must agree on the stops and on their driving order.
    expect(answer.points.map((s) => s.adress)).toEqual(uploaded.points.map((s) => s.adress));
    await control('socket/drop', {});
  });

  it('60 stops: three requests, 63 legs, and each stop times the legs up to its own', async () => {
    const p = page(stops(60));
    expect(await _createRoute(p, facilities())).toBe(true);
    // The first part of the waypoints text is "optimize:true", so one is subtracted. The chunks of
    // 25, 25 and 10 stops give 26 + 26 + 11 = 63 legs.
    expect((await directionsQueries()).map((q) => q.waypoints.split('|').length - 1)).toEqual([25, 25, 10]);
    const legs = ToDoMapPageState.legs;
    expect(legs).toHaveLength(63);
    expect(ToDoMapPageState.optimalOrder).toHaveLength(60);
    const ordered = ToDoMapPageState.orderedRoutePoints;
    const start = DateTime.now().epochMs;
    // The j-th stop in driving order ends leg j of its chunk; each chunk has 26 legs.
    const expected = (j: number) => {
      // Stop 24 ends leg 24 and stop 26 ends leg 27, since one more leg lies between the chunks;
      // stop 59 ends leg 2 * 26 + 9 = 61. For stop 25 this gives leg 26, its visit as the origin
      // of its own chunk, although leg 25 reached it first. The figures agree only because that
      // visit adds no driving time.
      const ending = Math.floor(j / 25) * 26 + (j % 25);
      // The leg that ends at the stop is included, hence ending + 1.
      const driven = legs.slice(0, ending + 1).reduce((s, l) => s + l.duration.value, 0);
      // Only the stops before j count. The time spent at a stop comes after its arrival, so the
      // first stop is timed by its driving alone.
      const stopped = ordered.slice(0, j).reduce((s, r) => s + calculateStopTimeSeconds(r.kolliCount), 0);
      return start + (driven + stopped) * 1000;
    };
    // These are the first and last stop of chunk one, the two stops just after the chunk border,
    // and the very last stop. An error in the carry from one chunk to the next would show at 25 or
    // 26.
    for (const j of [0, 24, 25, 26, 59]) expect([j, ordered[j].estimatedArrivalTime!.epochMs]).toEqual([j, expected(j)]);
    // The navigation finds the stop first reached at the end of every leg: one per stop,
    // in driving order. A chunk's last leg reaches the next chunk's first stop; that
    // stop's revisit as the next chunk's origin, and the last stop's, reach none.
    const legEnds = ToDoMapPageState.legEndStops;
    expect(legEnds).toHaveLength(63);
    // Collects the positions of the null entries. Three of 63 are null, which leaves one entry for
    // each of the 60 stops.
    expect(legEnds.flatMap((stop, i) => (stop === null ? [i] : []))).toEqual([26, 52, 62]);
    expect(legEnds.filter((stop) => stop !== null)).toEqual(ordered);
    // The legs between chunks count: the last stop comes after every leg but the last.
    const allButLast = legs.slice(0, 62).reduce((s, l) => s + l.duration.value, 0);
    // Leg 62 runs from the last waypoint to the destination, which here are the same stop, so it
    // must not delay that stop's arrival.
    expect(ordered[59].estimatedArrivalTime!.epochMs - start).toBe(
      (allButLast + ordered.slice(0, 59).reduce((s, r) => s + calculateStopTimeSeconds(r.kolliCount), 0)) * 1000,
    );
  });

  it.each([27, 60])('%i stops visited farthest first: each stop is timed at its first arrival', async (n) => {
    // Makes the demo service visit the waypoints of a request farthest first. The stop shared by
    // two chunks is then no longer the first waypoint of the second, so its first and second visit
    // lie far apart in time.
    await control('directions', { order: 'farthest' });
    const p = page(stops(n));
    const start = DateTime.now().epochMs;
    expect(await _createRoute(p, facilities())).toBe(true);
    // By hand, from the legs' own end addresses: walk the legs in order; the first leg
    // that ends at a stop times it, and only then its stop time counts for the stops after.
    const where = (s: RoutePoint) => `${s.location.latitude.toFixed(5)}, ${s.location.longitude.toFixed(5)}, Sverige`;
    // Keyed by the stop object, so an entry also marks the stop as already reached.
    const expected = new Map<RoutePoint, number>();
    let clockSeconds = 0;
    for (const leg of ToDoMapPageState.legs) {
      clockSeconds += leg.duration.value;
      // A stop that already has a time is passed over; otherwise the second visit to a chunk's end
      // would overwrite the first arrival.
      const reached = p.routePoints.find((s) => where(s) === leg.endAddress && !expected.has(s));
      // The leg's driving seconds stay counted, but no stop time is added for a repeated visit.
      if (reached === undefined) continue;
      expected.set(reached, clockSeconds);
      clockSeconds += calculateStopTimeSeconds(reached.kolliCount);
    }
    expect(expected.size).toBe(n);
    for (const stop of p.routePoints) expect([stop.adress, stop.estimatedArrivalTime!.epochMs - start]).toEqual([stop.adress, expected.get(stop)! * 1000]);
    // The stop that ends the first chunk was reached before every stop of the second.
    const chunkEnd = p.routePoints[25];
    // The other stops of the second chunk: indices 26 to 49 with 60 stops, only index 26 with 27.
    const second = p.routePoints.slice(26, 50);
    for (const stop of second) expect(stop.estimatedArrivalTime!.epochMs).toBeGreaterThan(chunkEnd.estimatedArrivalTime!.epochMs);
    // The stop is visited twice but may be recorded only at the leg that reached it first, or the
    // navigation would count it twice.
    expect(ToDoMapPageState.legEndStops.filter((s) => s === chunkEnd)).toHaveLength(1);
    // Its upload lands before the next test starts.
    await vi.waitFor(async () => {
      const uploads = await control<{ body: { points: unknown[] } }[]>('requests?path=newRoute');
      expect(uploads.some((u) => u.body.points.length === n)).toBe(true);
    });
  });

  // Each function builds a waypoint order for w waypoints, where a usable one holds each of 0 to w
  // - 1 once. With w = 7, the longer one is 0 to 6 followed by another 0, and the one that names
  // an absent stop is 7, 1, 2, 3, 4, 5, 6.
  it.each([
    ['repeats a stop', (w: number) => Array<number>(w).fill(0)],
    ['is shorter than the stops', () => [0]],
    ['is longer than the stops', (w: number) => [...Array(w).keys(), 0]],
    ['names a stop that is not there', (w: number) => [...Array(w).keys()].map((k) => (k === 0 ? w : k))],
    ['is missing for several stops', () => []],
  ])('a waypoint order that %s fails the planning with its toast; nothing stored, drawn or uploaded', async (_what, order) => {
    const broken: Facilities = {
      ...facilities(),
      async getDirections(d, o, w) {
        const a = await DirectionsService.getDirections(d, o, w);
        // The real answer is rebuilt with only its order exchanged, so nothing but the order can
        // make the planning fail.
        return new Directions(a.summary, a.legs, a.overviewPolyline, a.bounds, order(w.length));
      },
    };
    const p = page(stops(7));
    expect(await _createRoute(p, broken)).toBe(false);
    expect(toasts.map((t) => t.options)).toEqual([{ title: 'Could not create route', duration: 6000 }]);
    // The beforeEach emptied the stored route, so the empty lists show that no part of the broken
    // plan was kept.
    expect([ToDoMapPageState.legs, ToDoMapPageState.orderedRoutePoints, lines()]).toEqual([[], [], []]);
    // The planning does not await its upload, so one that was wrongly started gets a moment to
    // arrive before the record is read.
    await new Promise((r) => setTimeout(r, 50));
    // An upload of an earlier test may still land here; none of these seven stops.
    const uploads = await control<{ body: { points: unknown[] } }[]>('requests?path=newRoute');
    expect(uploads.filter((u) => u.body.points.length === 7)).toEqual([]);
  });

  it('a directions answer whose line leaves the range of positions fails the planning', async () => {
    const broken: Facilities = {
      ...facilities(),
      async getDirections(d, o, w) {
        const a = await DirectionsService.getDirections(d, o, w);
        const [first, ...rest] = a.legs;
        // A step line from the equator to latitude 120.
        const far = new NavStep(first.steps[0].distance, first.steps[0].duration, null, null, encode([[0, 0], [120, 0]]));
        // Only the first leg is exchanged. Latitude ends at 90, so the second point of its line is
        // no position, and the whole plan has to be refused although the other legs are sound.
        return new Directions(a.summary, [new Leg(first.distance, first.duration, first.startAddress, first.endAddress, [far]), ...rest], a.overviewPolyline, a.bounds, a.waypointOrder);
      },
    };
    expect(await _createRoute(page(stops(3)), broken)).toBe(false);
    expect(toasts).toHaveLength(1);
    expect([ToDoMapPageState.legs, lines()]).toEqual([[], []]);
  });

  it('one stop: one request whose waypoint and destination are the stop; two legs', async () => {
    const p = page(stops(1));
    expect(await _createRoute(p, facilities())).toBe(true);
    const [q] = await directionsQueries();
    expect([q.waypoints, q.destination]).toEqual([`optimize:true|${at(p.routePoints[0].location)}`, at(p.routePoints[0].location)]);
    // The first leg leads from the vehicle to the stop; the second leads from the stop, as
    // waypoint, to the same stop as destination.
    expect([ToDoMapPageState.legs.length, ToDoMapPageState.optimalOrder]).toEqual([2, [0]]);
  });

  it('no stops: false, nothing asked, nothing set', async () => {
    const p = page([]);
    expect(await _createRoute(p, facilities())).toBe(false);
    // The empty list is noticed before the loading flag is set, so the page is not redrawn either.
    expect([p.isLoading, p.redraws, (await directionsQueries()).length]).toEqual([false, 0, 0]);
  });

  it('in only-markers mode the markers are renumbered and no line is drawn', async () => {
    // A line left from an earlier plan; a size of 0 afterwards shows that it was removed and not
    // merely that none was added.
    mapLayers.polylines.add({ id: 'remaining_route', color: 'blue', width: 7, points: [] });
    const p = page(stops(3), { showOnlyMarkers: true });
    expect(await _createRoute(p, facilities())).toBe(true);
    expect([markerUpdates, mapLayers.polylines.size]).toEqual([1, 0]);
  });

  it('without a fix yet, one is fetched and stored, and a vehicle still at 0, 0 starts from it', async () => {
    lastFix = null;
    const p = page(stops(2), { carPosition: { latitude: 0, longitude: 0 } });
    expect(await _createRoute(p, facilities())).toBe(true);
    // storeFix has put the fetched fix where the next lastFix call finds it, as the same object.
    expect(lastFix).toBe(oneShot);
    const [q] = await directionsQueries();
    expect(q.origin).toBe('57.71,11.97');
    expect(p.carPosition).toEqual({ latitude: 57.71, longitude: 11.97 });
    expect(ToDoMapPageState._fullRoutePoints[0]).toEqual({ latitude: 57.71, longitude: 11.97 });
    expect(notes).toEqual([texts.waitingForPosition]);
  });

  it('a fix known before the page took it in (the vehicle still at 0, 0) is the start, without waiting', async () => {
    const p = page(stops(2), { carPosition: { latitude: 0, longitude: 0 } });
    expect(await _createRoute(p, facilities())).toBe(true);
    expect((await directionsQueries())[0].origin).toBe(`${CAR.latitude},${CAR.longitude}`);
    // The empty notes show that no waiting message appeared: a stored fix is used before a new one
    // is requested.
    expect([p.carPosition, notes]).toEqual([{ latitude: CAR.latitude, longitude: CAR.longitude }, []]);
  });

  it('without a fix and none coming, the last position the app kept is the start', async () => {
    // Fixes run out in order: none is stored, the request for one rejects, and only then does the
    // kept position serve as the start.
    [lastFix, fixFails, kept] = [null, true, { latitude: 57.69, longitude: 11.93 }];
    const p = page(stops(2), { carPosition: { latitude: 0, longitude: 0 } });
    expect(await _createRoute(p, facilities())).toBe(true);
    // The failed request for a fix is not reported as an error, since a start was still found.
    expect([notes, toasts, (await directionsQueries())[0].origin]).toEqual([[texts.waitingForPosition], [], '57.69,11.93']);
  });

  it('without any position the planning says it waits for one and asks nothing', async () => {
    [lastFix, fixFails, kept] = [null, true, null];
    const p = page(stops(2), { carPosition: { latitude: 0, longitude: 0 } });
    expect(await _createRoute(p, facilities())).toBe(false);
    expect(notes).toEqual([texts.waitingForPosition]);
    // The same text appears twice, first as a note while waiting and then as the failure under the
    // title of the error toast.
    expect(toasts).toEqual([{ text: texts.waitingForPosition, options: { title: texts.couldNotCreateRoute, duration: 6000 } }]);
    expect(await directionsQueries()).toEqual([]);
  });

  // The limit lies above 30 m and at or below 40 m; the two rows enclose it without fixing the
  // exact distance.
  it.each([
    [0, false],
    [30, false],
    [40, true],
  ])('a line that starts %s m from the vehicle gets the vehicle as its first point: %s', async (metres, inserted) => {
    // The service snaps the start to a road this far north of the vehicle.
    const north = metres / ((2 * Math.PI * 6371000) / 360);
    const snapped: Facilities = {
      ...facilities(),
      // Only a request that starts at the CAR object itself is moved, which the first one does, so
      // the origins of later requests would stay as they are. One degree of latitude is about 111
      // 195 m on this sphere, so 40 m is about 0.00036 degrees.
      getDirections: (d, o, w) => DirectionsService.getDirections(d, o === CAR ? { latitude: o.latitude + north, longitude: o.longitude } : o, w),
    };
    const p = page(stops(2));
    await _createRoute(p, snapped);
    const line = ToDoMapPageState._fullRoutePoints;
    const stepPoints = [...ToDoMapPageState.stepPolylines.values()].reduce((n, l) => n + l.length, 0);
    // Exactly one extra point means that the vehicle is put in front after the refinement; added
    // before it, it would bring four.
    expect(line.length - (4 * stepPoints - 3)).toBe(inserted ? 1 : 0);
    // The page's own position object is inserted, not a copy.
    if (inserted) expect(line[0]).toBe(CAR);
  });
});

describe('a planning that fails', () => {
  // Each row holds a name, the failure to inject and the text the driver should see. A short JSON
  // error shows the service's own words; an unreadable or empty answer shows the HTTP status,
  // which is 200 for the empty route list.
  const failures: [string, Record<string, unknown>, string | RegExp][] = [
    ['a short error answer', { status: 200, body: directionsFailures.short }, 'OVER_QUERY_LIMIT You have exceeded your daily request quota for this API.'],
    ['a short answer that is no JSON', { status: 502, html: 'Bad Gateway' }, 'Failed to fetch directions 502'],
    ['a 500', { status: 500, html: directionsFailures.serverErrorHtml }, 'Failed to fetch directions 500'],
    ['an empty route list', { status: 200, body: directionsFailures.noRoutes }, 'Failed to fetch directions 200'],
    ['no connection', { drop: true }, 'Could not reach server, please check your internet connection and try again'],
  ];

  it.each(failures)('%s: the toast, the flags cleared, the earlier route kept', async (_what, failure, text) => {
    const p = page(stops(30));
    // The beforeEach stamped the current time as the last planning, so the refresh would be
    // refused until more than 90 s have passed.
    clock.advance(91_000);
    await refreshRoute(p, facilities());
    // Holds the stored objects themselves, so the toBe checks below prove that they were not
    // replaced, not even by equal ones.
    const before = { legs: ToDoMapPageState.legs, line: ToDoMapPageState._fullRoutePoints, refreshed: ToDoMapPageState.lastRouteRefresh, drawn: lines() };
    expect(before.legs).toHaveLength(32);

    // With times: 1 only the next directions request fails, which is the first chunk of the second
    // planning.
    await inject({ ...failure, times: 1 });
    const later = page(stops(30));
    clock.advance(91_000);
    await refreshRoute(later, facilities());
    expect(toasts).toHaveLength(1);
    expect(toasts[0].text).toMatch(text);
    expect(toasts[0].options).toEqual({ title: 'Could not create route', duration: 6000 });
    expect([later.isLoading, later.isRefreshing]).toEqual([false, false]);
    expect(ToDoMapPageState.legs).toBe(before.legs);
    expect(ToDoMapPageState._fullRoutePoints).toBe(before.line);
    // A failed planning does not move the stamp, so the driver can try again without another wait
    // of 90 s.
    expect(ToDoMapPageState.lastRouteRefresh).toBe(before.refreshed);
    expect(lines()).toEqual(before.drawn);
    expect(later._updateCurrentLegAndStep).not.toHaveBeenCalled();
  });
});

describe('a failure in a later chunk', () => {
  it('shows the service text, uploads and draws nothing and keeps the earlier plan', async () => {
    const first = page(stops(30));
    expect(await _createRoute(first, facilities())).toBe(true);
    // This local kept hides the file's variable of the same name. It holds the first plan for
    // comparison with what is stored after the failure.
    const kept = { ordered: ToDoMapPageState.orderedRoutePoints, order: ToDoMapPageState.optimalOrder, drawn: lines() };
    // The first plan's upload has to be recorded before the second planning starts; otherwise the
    // count of one at the end could not tell the two apart.
    await vi.waitFor(async () => expect(await control<unknown[]>('requests?path=newRoute')).toHaveLength(1));

    let calls = 0;
    const secondFails: Facilities = {
      ...facilities(),
      async getDirections(d, o, w) {
        // The first chunk is answered; the service refuses the second.
        if (calls++ === 1) await inject({ status: 200, body: directionsFailures.short, times: 1 });
        return DirectionsService.getDirections(d, o, w);
      },
    };
    const later = page(stops(30));
    expect(await _createRoute(later, secondFails)).toBe(false);
    expect(calls).toBe(2);
    expect(toasts.map((t) => t.text)).toEqual(['OVER_QUERY_LIMIT You have exceeded your daily request quota for this API.']);
    // A plan is stored only when all its chunks are answered, so the good first chunk leaves no
    // trace.
    expect([ToDoMapPageState.orderedRoutePoints, ToDoMapPageState.optimalOrder, lines()]).toEqual([kept.ordered, kept.order, kept.drawn]);
    expect(ToDoMapPageState.orderedRoutePoints).toBe(kept.ordered);
    expect(await control<unknown[]>('requests?path=newRoute')).toHaveLength(1);
  });
});

describe('the refresh control', () => {
  it('waits 90 s after the last planning; then plans, renumbers the markers and follows the route', async () => {
    const toast = vi.fn();
    const p = page(stops(3));
    ToDoMapPageState.lastRouteRefresh = DateTime.now();
    // Exactly 90 s is still refused: the remaining time shown is 0, but the wait has to be
    // exceeded.
    clock.advance(90_000);
    await refreshRoute(p, facilities(), toast);
    expect(toast).toHaveBeenCalledWith('Please wait 0 seconds before updating navigation again', { duration: 3250 });
    expect(p.markerPasses).toBe(0);

    clock.advance(1000);
    await refreshRoute(p, facilities(), toast);
    // One marker pass and one renumbering ran, the zoom went from the page's 14 to 18.25, and both
    // flags are down again.
    expect([p.markerPasses, markerUpdates, p.currentZoom, p.isLoading, p.isRefreshing]).toEqual([1, 1, 18.25, false, false]);
    expect(p._updateCurrentLegAndStep).toHaveBeenCalledTimes(1);
    expect(lines().map((l) => l.id)).toEqual(['traversed_route', 'remaining_route']);
    // The camera is centred by a timer, so the clock has to move on before the call can be seen.
    clock.advance(550);
    expect(p._centerRouteView).toHaveBeenCalledWith(false);
  });

  it('a marker pass that fails still ends with the flags cleared', async () => {
    const p = page(stops(3), {
      async _initializeMarkers() {
        throw new Error('no geocoder');
      },
    });
    // Past the wait, so the refresh really reaches the marker pass that rejects. Its message
    // becomes the toast, and the page must not be left loading.
    clock.advance(91_000);
    await refreshRoute(p, facilities());
    expect([p.isLoading, p.isRefreshing, toasts.map((t) => t.text)]).toEqual([false, false, ['no geocoder']]);
  });

  it('does nothing while no navigation runs', async () => {
    const p = page(stops(3), { isNavigating: false });
    // The wait is over as well, so only isNavigating can be what stops the refresh.
    clock.advance(91_000);
    await refreshRoute(p, facilities());
    expect([p.markerPasses, p.redraws]).toEqual([0, 0]);
  });
});

describe('asking before a navigation starts', () => {
  // The extra text for many stops follows the full stop of the description and begins with a line
  // break.
  const many = (n: number) => `\nDu har ${n} punkter att besöka! Detta kan ta lång tid att beräkna och visa. Vill du fortsätta?`;
  const d = texts.areYouSureNavigationDescription;
  // A single tap warns about the number from 201 markers on, a double tap from 125. A single tap
  // during a navigation asks nothing, even with 500, while a double tap with 125 asks in both
  // states. Below its limit a double tap asks nothing and zooms in instead.
  it.each([
    ['single', 200, false, `${d}.`, false],
    ['single', 201, false, `${d}.${many(201)}`, false],
    ['single', 500, true, null, false],
    ['double', 124, false, null, true],
    ['double', 125, false, `${d}.${many(125)}`, false],
    ['double', 125, true, `${d}.${many(125)}`, false],
  ] as const)('%s tap, %s markers, navigating %s', (tap, count, navigating, text, zoomIn) => {
    const { question, zoomIn: zoom } = navigationStartQuestion(tap, count, navigating, texts);
    // A result without a question is compared as null, so the table can state it in the same
    // column as the text.
    expect([question?.text ?? null, zoom]).toEqual([text, zoomIn]);
    if (question) expect(question.title).toBe('Are you sure?');
  });
});
