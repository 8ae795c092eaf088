// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import type { GeoCodeResult } from '../../../models/location';
import { UniversalResponce } from '../../../models/session';
import { MapLocation, OrderType } from '../../../models/todo';
import { FakeClock } from '../../../platform/clock';
import { FakeGeocoder, type GeoPosition } from '../../../platform/geocoder';
import { FakeMapView } from '../../../platform/mapView';
import { FakeMarkerPainter } from '../../../platform/markerPainter';
import type { AlertModalProps } from '../../../service/userFeedback';
import { AppState } from '../../../state/Root';
import { LatLng, ToDoState } from '../../../state/states/ToDo';
import { getStore, initStore } from '../../../state/store';
import { DateTime } from '../../../models/Base/dateTime';
import { ToDoMapPageState } from '../../../service/route/routeStorage';
import { ToDoMapController, type MapPageDeps } from './mapController';
import { mapLayers } from '../../../components/mapLayers';
import { mapStatics } from './mapState';
import { navigationDeps } from './navigation/navigationDeps';
import { navigationState } from './navigation/navigationState';
import { appPlanningFacilities } from './routePlanning';

const en = new AppLocalizationsEn();
/**
 * A geocoder answer holding one position; an empty array stands for an address that was not found.
 */
const found = (latitude: number, longitude: number): GeoPosition[] => [{ latitude, longitude, timestamp: 0 }];
/**
 * A is seeded into the store's address cache below, so it needs no lookup. B and C are not, so
 * placing them takes a geocoder call.
 */
const A = 'Storgatan 1, 41106 Göteborg';
const B = 'Kungsgatan 2, 41119 Göteborg';
const C = 'Vasagatan 3, 41124 Göteborg';

/**
 * Replaced before each test. The callbacks in the deps read these variables when they are called,
 * so they write to the current test's arrays.
 */
let clock: FakeClock;
let toasts: string[];
let alerts: AlertModalProps[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clock = new FakeClock();
  toasts = [];
  alerts = [];
  // The markers, the navigation state and the stored route live in modules shared by every
  // controller. Without these resets a test would start with the stops or the running navigation
  // of the one before.
  mapStatics.markers = [];
  navigationState.reset();
  ToDoMapPageState.resetRouteForTests();
  // The last planning long ago: a refresh may plan.
  ToDoMapPageState.lastRouteRefresh = DateTime.fromEpochMs(clock.now().getTime() - 3_600_000);
  initStore(new AppState({ todo: new ToDoState({ addressCache: new Map([[A, new LatLng(57.7, 11.9)]]) }) }));
});

/**
 * Builds a controller on fakes. Overrides are spread last and win over the defaults; `locations`
 * is a shortcut for the handed-over stops. `initState` is not called, so no tick runs and a test
 * asks for its marker passes itself.
 */
function controller(over: Partial<MapPageDeps> & { locations?: MapLocation[] } = {}) {
  const view = new FakeMapView({ camera: { target: { latitude: 0, longitude: 0 }, zoom: 16, bearing: 0, tilt: 0 }, style: { background: '#fff' } });
  const deps: MapPageDeps = {
    store: getStore,
    clock,
    catalogue: () => en,
    geocoder: new FakeGeocoder(),
    // Answers without success, so positions in these tests come from the address cache or the fake
    // geocoder.
    lookupOwn: () => Promise.resolve({ success: false, locations: [], toJson: () => ({}) } as unknown as GeoCodeResult),
    uploadPlaces: () => Promise.resolve(new UniversalResponce(true, {})),
    painter: new FakeMarkerPainter(),
    createMapView: () => Promise.resolve(view),
    mapStyle: () => ({ background: '#fff' }),
    // Without a fix the vehicle stands at 0, 0 and is left out when the camera is fitted to the
    // markers.
    lastFix: () => null,
    handoff: { locations: over.locations ?? [new MapLocation({ address: A, type: OrderType.delivery, orderCount: 1 })], geocodeTask: null },
    // Read only when a test passes an empty `locations`: with no stops and no geocoding task
    // handed over, the controller falls back to the stored lists.
    storedLocations: () => [],
    toast: (text) => void toasts.push(text),
    alert: (props) => {
      alerts.push(props);
      // Each question is answered with yes. Any other answer would end `startNavigation` before
      // the navigation starts.
      return Promise.resolve(true);
    },
    addLocation: () => Promise.resolve(null),
    createRoute: () => Promise.resolve(false),
    planning: { ...appPlanningFacilities, now: () => DateTime.fromEpochMs(clock.now().getTime()), errorToast: (text) => void toasts.push(text) },
    toggleRegions: () => undefined,
    navigation: (page) =>
      navigationDeps({ ...page, clock, lastFix: () => null, lines: mapLayers, cancelRoute: () => Promise.resolve(), alert: () => undefined, log: () => undefined }),
    ...over,
  };
  // The view is returned at once for the assertions, but the controller draws on it only after
  // `attach`.
  return { c: new ToDoMapController(deps), view };
}

/** Attaches the fake map view and waits until the page has it. */
async function attached(c: ToDoMapController): Promise<void> {
  // The container only travels through to `createMapView`, which ignores it here, so an empty
  // object will do without a DOM.
  c.attach({} as HTMLElement);
  // `showView` resolves this promise before it clears `isMapLoading`, but in the same synchronous
  // run, so the flag is already false when the await returns.
  await c.mapController.promise;
}

/** Lets the fake clock run until `done` settles, 100 ms at a time. */
async function runUntil(done: Promise<unknown>): Promise<void> {
  let settled = false;
  void done.finally(() => (settled = true));
  // At most 200 steps of 100 ms, which is 20 seconds of fake time. The `setImmediate` after each
  // step lets promise chains run on and set their next timers before the clock moves again.
  for (let i = 0; i < 200 && !settled; i++) {
    clock.advance(100);
    await new Promise((r) => setImmediate(r));
  }
  // Passes a rejection on to the test, so a caller also proves that the promise did not fail.
  await done;
}

describe('the progress bar', () => {
  // The page is drawn again when the bar goes (the map and the markers both there),
  // whichever comes last; the map arriving while the markers still load changes nothing.
  it.each([
    { order: 'map, then markers', markersFirst: false },
    { order: 'markers, then map', markersFirst: true },
  ])('goes with one redraw of the page: $order', async ({ markersFirst }) => {
    const { c } = controller();
    const shown: boolean[] = [];
    // Records for each redraw whether the bar would be visible at that moment, so the list gives
    // both the number of redraws and what they showed.
    c.subscribe(() => shown.push(c.isLoading || c.isMapLoading));
    if (markersFirst) await runUntil(c.initializeMarkers());
    expect(c.isLoading).toBe(!markersFirst);
    const drawsBefore = shown.length;
    await attached(c);
    await new Promise((r) => setImmediate(r));
    // `showView` redraws only when the markers are already there, and clears `isMapLoading` first.
    // That gives a single false with the markers first, and no redraw at all with the map first.
    expect(shown.slice(drawsBefore)).toEqual(markersFirst ? [false] : []);
    if (!markersFirst) await runUntil(c.initializeMarkers());
    expect(shown.at(-1)).toBe(false);
    expect(c.isLoading || c.isMapLoading).toBe(false);
  });
});

describe('marker passes', () => {
  it('run one at a time: two overlapping passes leave each stop once, and the second sees the first one’s lookups', async () => {
    // Waits on the fake clock, so a lookup finishes only when `runUntil` has moved the time far
    // enough.
    const wait = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
    const geocoder = new FakeGeocoder(
      new Map([
        ['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)],
        ['Vasagatan 3, 41124 Goteborg, Sweden', found(57.72, 11.96)],
      ]),
      { ms: 500, wait },
    );
    const locations = [A, B, C].map((address) => new MapLocation({ address, type: OrderType.delivery, orderCount: 1 }));
    const { c, view } = controller({ geocoder, locations });
    await attached(c);
    const first = c.initializeMarkers();
    // `passWaiting` is cleared only when a pass gets its turn, which is at the earliest a
    // microtask later. Calls made in the same synchronous run therefore get the same promise and
    // share one pass.
    const second = c.initializeMarkers();
    const third = c.initializeMarkers();
    await runUntil(Promise.all([first, second, third]));
    expect(c.markers.map((m) => m.title)).toEqual([A, B, C]);
    expect(view.markers.map((m) => m.id)).toEqual(['marker_0', 'marker_1', 'marker_2']);
    expect(c.routePoints.map((r) => r.adress)).toEqual([A, B, C]);
    // The waiting requests made one pass together, which found both addresses cached.
    expect(geocoder.calls).toHaveLength(2);
    expect(second).toBe(third);
  });

  it('a page opened while the closed page still has a pass queued gets its own stops', async () => {
    const wait = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
    const geocoder = new FakeGeocoder(
      new Map([
        ['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)],
        ['Vasagatan 3, 41124 Goteborg, Sweden', found(57.72, 11.96)],
      ]),
      { ms: 3000, wait },
    );
    const stops = (...addresses: string[]) => addresses.map((address) => new MapLocation({ address, type: OrderType.delivery, orderCount: 1 }));
    // The first page's pass runs a slow lookup, a second pass of it waits; the driver goes back.
    const first = controller({ geocoder, locations: stops(A, B) });
    await attached(first.c);
    const running = first.c.initializeMarkers();
    const queued = first.c.initializeMarkers();
    // Aborts the signal that the requested pass captured and clears `passWaiting`. A pass whose
    // turn comes after this returns before any lookup, and `passTail` still moves on to the next
    // page's pass.
    first.c.dispose();
    // The next page, with other stops, asks for its pass.
    const second = controller({ geocoder, locations: stops(A, C) });
    await attached(second.c);
    const own = second.c.initializeMarkers();
    // `passWaiting` belongs to one controller, while `passTail` is shared by all. The new page
    // thus gets its own promise, queued behind the closed page's.
    expect(own).not.toBe(queued);
    await runUntil(Promise.all([running, queued, own]));
    expect(second.c.markers.map((m) => m.title)).toEqual([A, C]);
    expect(second.view.markers.map((m) => m.title)).toEqual([A, C]);
    expect(second.c.routePoints.map((r) => r.adress)).toEqual([A, C]);
    expect(second.c.isLoading).toBe(false);
    // The closed page's passes wrote nothing to it after it closed.
    expect(first.c.routePoints).toEqual([]);
    // Still the value from the constructor: an aborted pass returns before it can clear the flag.
    expect(first.c.isLoading).toBe(true);
  });

  it('a refresh during a running pass waits for it before planning', async () => {
    const order: string[] = [];
    const wait = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
    const geocoder = new FakeGeocoder(new Map([['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)]]), { ms: 500, wait });
    const { c } = controller({
      geocoder,
      locations: [A, B].map((address) => new MapLocation({ address, type: OrderType.delivery, orderCount: 1 })),
      createRoute: (ctl) => {
        // Notes how many stops were placed when the planning began; 2 means that both A and B were
        // there.
        order.push(`plan ${ctl.routePoints.length}`);
        // The visiting order as indexes into the stops: index 1 (B) comes first and gets label 1,
        // index 0 (A) gets label 2.
        ToDoMapPageState.optimalOrder = [1, 0];
        return Promise.resolve(true);
      },
    });
    navigationState.isNavigating = true;
    const pass = c.initializeMarkers().then(() => order.push('pass'));
    const refresh = c.refresh();
    await runUntil(Promise.all([pass, refresh]));
    expect(order).toEqual(['pass', 'plan 2']);
    expect(c.markers.map((m) => [m.title, m.label])).toEqual([
      [B, '1'],
      [A, '2'],
    ]);
  });
});

describe('the refresh control', () => {
  it.each([
    [90, 'Please wait 0 seconds before updating navigation again', false],
    [91, null, true],
  ])('%i s after a planning: toast %s, planned %s', async (seconds, toast, planned) => {
    const createRoute = vi.fn(() => Promise.resolve(true));
    const { c } = controller({ createRoute });
    navigationState.isNavigating = true;
    // The extra 400 ms puts the cases at 90.4 and 91.4 seconds. The first is still refused with 0
    // seconds left, so the limit counts whole seconds and a planning needs more than 90 of them.
    ToDoMapPageState.lastRouteRefresh = DateTime.fromEpochMs(clock.now().getTime() - seconds * 1000 - 400);
    await runUntil(c.refresh());
    // The error toast of the planning writes to the same list, so an unexpected error would show
    // up here too.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(createRoute.mock.calls.length > 0).toBe(planned);
    expect(c.isRefreshing).toBe(false);
  });

  it('clears its flags when the planning fails with an error', async () => {
    const { c } = controller({ createRoute: () => Promise.reject(new Error('no route')) });
    navigationState.isNavigating = true;
    // `runUntil` would rethrow a rejection, so this line also checks that `refresh` resolves
    // although the planning failed.
    await runUntil(c.refresh());
    expect([c.isRefreshing, c.isLoading]).toEqual([false, false]);
  });
});

describe('adding addresses by hand', () => {
  it('stores the placed addresses even when another lookup fails, names the failed one and places the markers', async () => {
    const geocoder = new FakeGeocoder(
      new Map<string, GeoPosition[] | Error>([
        ['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)],
        ['Tom 1, 11111 Ingenstans, Sweden', []],
        ['Trasig 5, 22222 Fel, Sweden', new Error('service down')],
      ]),
    );
    // A null position means that the address must be looked up. The four entries cover a known
    // position, a lookup that finds one, a lookup that throws and a lookup with an empty answer.
    const chosen = new Map<string, LatLng | null>([
      [A, new LatLng(57.7, 11.9)],
      [B, null],
      ['Trasig 5, 22222 Fel', null],
      ['Tom 1, 11111 Ingenstans', null],
    ]);
    const { c, view } = controller({ geocoder, addLocation: () => Promise.resolve(chosen), locations: [] });
    await attached(c);
    await c.addLocations();
    const stored = getStore().state.todo?.manuallyAddedLocations;
    // An empty answer is neither stored nor named in the toast; only the lookup that threw is
    // named.
    expect([...(stored?.keys() ?? [])]).toEqual([A, B]);
    expect(toasts).toEqual(['Could not find Trasig 5, 22222 Fel']);
    // `addLocations` starts its marker pass without waiting for it. This call joins that pass if
    // it still waits, or queues another behind it, so the markers are in place afterwards either
    // way.
    await runUntil(c.initializeMarkers());
    expect(view.markers.map((m) => [m.title, m.label])).toEqual([
      [A, '?'],
      [B, '?'],
    ]);
  });

  it('does nothing when the dialog is cancelled', async () => {
    const { c } = controller({ addLocation: () => Promise.resolve(null) });
    await c.addLocations();
    expect(getStore().state.todo?.manuallyAddedLocations.size).toBe(0);
    // No pass was started, so the flag keeps its initial value.
    expect(c.isLoading).toBe(true);
  });
});

describe('the navigation control and the camera', () => {
  it.each([
    [124, 'double', 0, true],
    [125, 'double', 1, false],
    [200, 'single', 1, false],
    [201, 'single', 1, false],
  ])('%i markers, %s tap: %i question(s), zoom in %s', async (count, tap, questions, zoomIn) => {
    const starts: boolean[] = [];
    const { c } = controller();
    // Stands in for the real start and records only `zoomIn`, so one entry means one start for the
    // whole gesture.
    vi.spyOn(c.navigation, 'handleNavigationStart').mockImplementation(async ({ zoomIn = false } = {}) => void starts.push(zoomIn));
    // The markers are set directly because the question depends on their number, not on their
    // content.
    mapStatics.markers = Array.from({ length: count }, (_, i) => ({
      id: `marker_${i}`,
      position: { latitude: 57, longitude: 11 },
      image: { url: '', width: 29, height: 29 },
      label: 'D',
      title: '',
      snippet: '',
    }));
    c.navigationTap();
    if (tap === 'double') {
      // The second tap comes 100 ms after the first, inside the 300 ms window, and cancels the
      // pending single tap. The other branch moves 400 ms, so the timer fires as a single tap.
      clock.advance(100);
      c.navigationTap();
    } else clock.advance(400);
    // `navigationTap` does not return the promise of the start, so one turn of the event loop lets
    // the question and the start finish.
    await new Promise((r) => setImmediate(r));
    expect(alerts).toHaveLength(questions);
    if (tap === 'single') expect(alerts[0].text.includes('Du har 201 punkter')).toBe(count === 201);
    expect(starts).toEqual([zoomIn]);
  });

  it('fits the markers with a margin of 50 and moves to the vehicle tilted on my location', async () => {
    const { c, view } = controller({ lastFix: () => ({ latitude: 57.8, longitude: 12, accuracy: 5, altitude: 0, speed: 0, heading: 30, time: 0 }) });
    await attached(c);
    // One stop gives one fit: the first report sets `fitted` to 1, and the camera is fitted again
    // at the end only if more markers came. The bounds span the stop at 57.7, 11.9 and the vehicle
    // at 57.8, 12.
    await runUntil(c.initializeMarkers());
    await c.myLocation();
    expect(view.moves).toEqual([
      { fit: { southWest: { latitude: 57.7, longitude: 11.9 }, northEast: { latitude: 57.8, longitude: 12 }, padding: 50 } },
      // The fit turned the camera north, and the page follows the camera's bearing.
      { move: { target: new LatLng(57.8, 12), bearing: 0, tilt: 65, zoom: 16 } },
    ]);
    // The bearing began at 30, the heading of the fix.
    expect(c.currentBearing).toBe(0);
  });
});
