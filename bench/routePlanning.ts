// Route planning of 25, 100 and 300 stops against the demo back end's fake directions
// service with no latency: its answers are made once and handed back at once, so the
// time is the app's own (reading the answers, joining, decoding, refining, timing the
// stops, the upload body, drawing). Printed: ms per planning and the line sizes.
import { performance } from 'node:perf_hooks';
import { fakeDirections } from '../dev/backend/routes/directions';
import { DateTime } from '../src/models/Base/dateTime';
import { encodeJson } from '../src/models/Base/json';
import { RoutePoint, type Position } from '../src/models/location';
import { UniversalResponce } from '../src/models/session';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { setPlatform } from '../src/platform';
import { browserClock, FakeClock } from '../src/platform/clock';
import { directionsAnswer } from '../src/service/directionsService';
import { ToDoMapPageState } from '../src/service/route/routeStorage';
import { AppState } from '../src/state/Root';
import { initStore } from '../src/state/store';
import { mapLayers } from '../src/components/mapLayers';
import { _createRoute, type RoutePlanningFacilities } from '../src/pages/todo/TodoMap/routePlanning';

/**
 * Applies to the 300-stop median alone and decides the printed label; the smaller sizes are
 * labelled ok whatever they take.
 */
const BUDGET_300_MS = 100;
const RUNS = 20;
const car: Position = { latitude: 57.7, longitude: 11.95 };
const texts = new AppLocalizationsEn();

const point = (text: string) => {
  const [lat, lng] = text.split(',').map(Number);
  return { lat, lng };
};
/**
 * Answers are kept as text under origin, destination and waypoints. A repeated request skips
 * fakeDirections, but directionsAnswer still gets the raw body each time, so reading it stays in
 * the measured time.
 */
const answers = new Map<string, string>();
let uploadChars = 0;
const facilities: RoutePlanningFacilities = {
  async getDirections(destination, origin, waypoints) {
    const key = `${origin.latitude},${origin.longitude}|${destination.latitude},${destination.longitude}|${waypoints.join('|')}`;
    let body = answers.get(key);
    if (body === undefined) {
      body = JSON.stringify(fakeDirections(point(`${origin.latitude},${origin.longitude}`), point(`${destination.latitude},${destination.longitude}`), waypoints.map(point), true));
      answers.set(key, body);
    }
    return directionsAnswer(200, body);
  },
  async uploadRoute(body) {
    // Each upload overwrites the length, so the value printed at the end belongs to the last
    // upload of the 300-stop runs.
    uploadChars = encodeJson(body).length;
    return new UniversalResponce(true, { success: true });
  },
  lastFix: () => car,
  storeFix: () => {},
  currentFix: async () => ({ ...car, accuracy: 0, altitude: 0, speed: 0, heading: 0, time: 0 }),
  errorToast: () => {},
  layers: mapLayers,
  now: () => DateTime.now(),
};

/**
 * Spreads the stops in a fixed pattern: i = 6 gives 222 % 211 = 11 and 318 % 223 = 95, so 57.611
 * and 11.9425. As 211 and 223 are different primes, a position repeats only after 47,053 stops.
 */
const stops = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new RoutePoint({
        adress: `Benchgatan ${i + 1}`,
        location: { latitude: 57.6 + ((i * 37) % 211) * 0.001, longitude: 11.8 + ((i * 53) % 223) * 0.0015 },
        kolliCount: i % 6,
        delieryCount: 1,
        retrevialCount: 0,
        poa: false,
      }),
  );

// The platform clock and the store are global, and bench/run.ts imports further benchmarks into
// the same process, so both are set again after the loop.
setPlatform({ clock: new FakeClock() });
initStore(new AppState({}));
const log = console.log;
// Silences whatever is logged while planning; the results are collected first and printed once
// console.log is restored.
console.log = () => {};
const results: { n: number; ms: number; steps: number; line: number }[] = [];
for (const n of [25, 100, 300]) {
  const points = stops(n);
  const page = { routePoints: [...points], carPosition: car, isLoading: false, showOnlyMarkers: false, texts, redraw() {}, async _updateMarkerIcons() {} };
  // An unmeasured first planning fills the answer cache and warms the code up before the timed
  // runs.
  await _createRoute(page, facilities);
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // A fresh copy, made outside the timer, gives every run the stops in the same order, whatever
    // the previous planning did to the page's array.
    page.routePoints = [...points];
    const started = performance.now();
    await _createRoute(page, facilities);
    times.push(performance.now() - started);
  }
  // The comparison is needed because the default sort compares numbers as text. With 20 runs the
  // value taken is index 10, the upper of the two middle ones.
  times.sort((a, b) => a - b);
  const steps = [...ToDoMapPageState.stepPolylines.values()].reduce((s, l) => s + l.length, 0);
  results.push({ n, ms: times[Math.floor(RUNS / 2)], steps, line: ToDoMapPageState._fullRoutePoints.length });
}
console.log = log;
initStore(AppState.empty);
setPlatform({ clock: browserClock });

for (const r of results) {
  const ok = r.n !== 300 || r.ms < BUDGET_300_MS;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} route planning of ${r.n} stops (fake directions service, no latency): ${r.ms.toFixed(2)} ms median of ${RUNS}` +
      `${r.n === 300 ? ` (budget ${BUDGET_300_MS} ms)` : ''}; ${r.steps} step points, route line ${r.line} points`,
  );
}
console.log(`     route upload body of the last planning: ${uploadChars} characters`);
