// Geocoding of 500 new stop addresses: a first pass (the back end's places in one
// request, then the geocoder one address at a time for the half the back end does not
// know, then the upload) and a second pass over the same stops, which asks nothing.
// Every request waits a fixed fake latency; printed: requests and wall time per pass.
import { performance } from 'node:perf_hooks';
import { GeoCodeResult, type GeocodeSearch, type Place } from '../src/models/location';
import { MapLocation, OrderType } from '../src/models/todo';
import { UniversalResponce } from '../src/models/session';
import { setPlatform } from '../src/platform';
import { browserClock, FakeClock } from '../src/platform/clock';
import { FakeGeocoder, type GeoPosition } from '../src/platform/geocoder';
import { AppState } from '../src/state/Root';
import { initStore } from '../src/state/store';
import { geocodeTodo } from '../src/service/todo/geocodeTodo';

const STOPS = 500;
const BACKEND_MS = 40;
const GEOCODER_MS = 2;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const addresses = Array.from({ length: STOPS }, (_, i) => `Benchgatan ${i + 1}, ${41000 + (i % 900)} Göteborg`);
const locations = addresses.map((address) => new MapLocation({ address, type: OrderType.delivery }));
const query = (address: string) => `${address.replace('ö', 'o')}, Sweden`;
const answers = new Map<string, GeoPosition[]>(addresses.map((a, i) => [query(a), [{ latitude: 57.6 + i / 5000, longitude: 11.9 + i / 5000, timestamp: 0 }]]));

let requests = 0;
const geocoder = new FakeGeocoder(answers, {
  ms: GEOCODER_MS,
  wait: (ms) => {
    requests++;
    return sleep(ms);
  },
});
const deps = {
  geocoder,
  // The back end knows every other address.
  lookupOwn: async (search: GeocodeSearch) => {
    requests++;
    await sleep(BACKEND_MS);
    return GeoCodeResult.fromJson({
      locations: search.addresses.map((_, i) => (i % 2 === 0 ? { lat: 57.7, long: 11.95 + i / 1e4, name: null } : null)),
      responsTime: 12.5,
      success: true,
    });
  },
  uploadPlaces: async (_places: Place[]) => {
    requests++;
    await sleep(BACKEND_MS);
    return UniversalResponce.fromJson({ success: true });
  },
};

// Saves wait on a clock that never moves; the log lines stay out of the report.
setPlatform({ clock: new FakeClock() });
initStore(new AppState({}));
const log = console.log;
console.log = () => {};
const pass = async () => {
  const before = requests;
  const started = performance.now();
  await geocodeTodo(locations, null, deps);
  return { requests: requests - before, ms: performance.now() - started };
};
const first = await pass();
const second = await pass();
console.log = log;
initStore(AppState.empty);
setPlatform({ clock: browserClock });

const firstOk = first.requests === 2 + STOPS / 2;
const secondOk = second.requests === 0 && second.ms < 50;
console.log(
  `${firstOk ? 'ok  ' : 'OVER'} geocoding, first pass over ${STOPS} new addresses (${BACKEND_MS} ms a back-end request, ${GEOCODER_MS} ms a geocoder request): ${first.requests} requests, ${first.ms.toFixed(0)} ms`,
);
console.log(`${secondOk ? 'ok  ' : 'OVER'} geocoding, second pass over the same ${STOPS}: ${second.requests} requests, ${second.ms.toFixed(2)} ms`);
