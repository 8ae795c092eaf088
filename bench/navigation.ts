// The route map's navigation tick over long route lines: the line split at the vehicle,
// the current leg and step, the distance and time left and the camera's own split, at
// 10,000, 100,000 and 400,000 route-line points (a quarter of them decoded step points,
// in steps of 40 points and legs of 10 steps). A whole tick fits in one frame (16 ms)
// at 100,000 points. The line update alone (the two lines written for the map) runs
// alongside.
import { mapLayers } from '../src/components/mapLayers';
import { NavigationLoop, initialMapPageFields, splitRouteLines, type NavigationDeps } from '../src/pages/todo/TodoMap/navigation/navigationLoop';
import { navigationState, type RouteLeg, type RouteStep } from '../src/pages/todo/TodoMap/navigation/navigationState';
import { FakeClock } from '../src/platform/clock';
import { LatLng } from '../src/state/states/ToDo';
import { cases } from './cases';

function subdivide(points: readonly LatLng[]): LatLng[] {
  const out: LatLng[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    out.push(a, new LatLng((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2));
  }
  if (points.length > 0) out.push(points[points.length - 1]);
  return out;
}

/** A winding drive of about `total` route-line points, 10 m between decoded points. */
function longRoute(total: number) {
  const decoded = Math.ceil((total + 3) / 4);
  let seed = 12345;
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  const stepPolylines = new Map<RouteStep, LatLng[]>();
  const legs: RouteLeg[] = [];
  const line: LatLng[] = [];
  let lat = 57.7;
  let lon = 11.97;
  let course = 0;
  let steps: RouteStep[] = [];
  for (let made = 0; made < decoded; ) {
    const points: LatLng[] = [];
    for (let i = 0; i < 40 && made < decoded; i++, made++) {
      course += (random() - 0.5) * 0.3;
      lat += Math.cos(course) * 0.00009;
      lon += Math.sin(course) * 0.00017;
      points.push(new LatLng(lat, lon));
    }
    const step: RouteStep = { distance: { value: 400 }, duration: { value: 40 }, htmlInstructions: 'Turn right', maneuver: 'turn-right', polyline: '' };
    stepPolylines.set(step, points);
    line.push(...points);
    steps.push(step);
    if (steps.length === 10 || made >= decoded) {
      legs.push({ distance: { value: 4000 }, duration: { value: 400 }, steps });
      steps = [];
    }
  }
  const fullRoutePoints = subdivide(subdivide(line));
  const orderedRoutePoints = legs.map((_, i) => ({ kolliCount: 1 + (i % 5) }));
  return { legs, stepPolylines, fullRoutePoints, orderedRoutePoints, legEndStops: orderedRoutePoints };
}

function navigationBench(total: number) {
  const route = longRoute(total);
  const fix = { latitude: 0, longitude: 0, speed: 15, heading: 0 };
  const deps: NavigationDeps = {
    clock: new FakeClock(),
    lastFix: () => fix,
    route,
    lines: mapLayers,
    createRoute: async () => true,
    calculateStopTimeSeconds: (k) => Math.round(60 * (Math.log(12) + Math.max(2, k) ** 0.9)),
    initializeMarkers: () => {},
    updateMarkerIcons: async () => {},
    mapController: () => new Promise(() => {}),
    hasMapController: () => false,
    isShown: () => true,
    darkMode: () => false,
    loadMapStyle: async () => '',
    cancelRoute: async () => ({}),
    alert: () => {},
    texts: () => ({ routeCompleted: '', routeCompletedDescription: '' }),
    redraw: () => {},
    log: () => {},
  };
  navigationState.reset();
  navigationState.isNavigating = true;
  const loop = new NavigationLoop(deps, initialMapPageFields(fix));
  // The vehicle moves along the first three quarters of the route, a little off the line.
  const stops = Array.from({ length: 64 }, (_, i) => route.fullRoutePoints[Math.floor(((i + 0.5) / 64) * route.fullRoutePoints.length * 0.75)]);
  return { loop, stops, route, turn: 0 };
}

type Bench = ReturnType<typeof navigationBench>;

for (const [label, total, budgetMs, iterations] of [
  ['10,000', 10_000, 2, 200],
  ['100,000', 100_000, 16, 40],
  ['400,000', 400_000, 64, 10],
] as const) {
  cases.push(
    {
      name: `navigation tick, ${label} route-line points (split, leg and step, distance and time left, camera)`,
      budgetMs,
      iterations,
      setup: () => navigationBench(total),
      run: (input) => {
        const b = input as Bench;
        const from = b.stops[b.turn++ % b.stops.length];
        const to = b.stops[b.turn % b.stops.length];
        b.loop.page.carPosition = new LatLng(from.latitude + 0.00002, from.longitude);
        b.loop.updatePolylinesNow();
        b.loop.page.carPosition = new LatLng(to.latitude + 0.00002, to.longitude);
        return b.loop.cameraMove(false);
      },
    },
    {
      name: `navigation line update, ${label} route-line points (two lines written for the map)`,
      budgetMs: budgetMs / 4,
      iterations,
      setup: () => navigationBench(total),
      run: (input) => {
        const b = input as Bench;
        const at = Math.floor((b.turn++ % 64) / 64 * b.route.fullRoutePoints.length);
        mapLayers.polylines.clear();
        for (const line of splitRouteLines(b.route.fullRoutePoints, at)) mapLayers.polylines.add(line);
        mapLayers.changed();
      },
    },
  );
}
