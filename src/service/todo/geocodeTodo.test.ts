// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapLocation, OrderType } from '../../models/todo';
import { setPlatform } from '../../platform';
import { FakeGeocoder, NoResultError, httpGeocoder, noGeocoder, type GeoPosition } from '../../platform/geocoder';
import { AddToDo } from '../../state/actions';
import { dataUsageTracker } from '../../state/dataUsage';
import { LatLng, ToDoState } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

/**
 * Static imports are evaluated before this await, so the modules that talk to the back end are
 * imported dynamically, after it has started.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { geocodeTodo, cityOf, postalCodeOf } = await import('./geocodeTodo');

afterAll(() => backend.close());

let log: string[] = [];
beforeEach(() => {
  // These values live outside the single test. Request counts and usage sums are compared exactly
  // below, so anything left over from an earlier test would change them.
  backend.reset();
  resetApiForTests();
  freezeClock();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö' });
  dataUsageTracker.wifiUsageMap = [];
  dataUsageTracker.mobileUsageMap = [];
});

/**
 * Only the address matters here: geocodeTodo never reads the type of a stop.
 */
const at = (...addresses: string[]) => addresses.map((address) => new MapLocation({ address, type: OrderType.delivery }));
const found = (latitude: number, longitude: number): GeoPosition[] => [{ latitude, longitude, timestamp: 0 }];
const cache = () => getStore().state.todo?.addressCache ?? new Map<string, LatLng>();
/**
 * Plain number pairs, so that an expectation can list the whole cache, and an entry too many fails
 * as well as one missing.
 */
const cached = () => Object.fromEntries([...cache()].map(([k, p]) => [k, [p.latitude, p.longitude]]));
const requests = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Queues one prepared getPlaces reply. Its locations are matched to the requested addresses by
 * index, so their order and number matter.
 */
const ownReply = (locations: unknown[], success = true) => backend.injections.push({ path: 'getPlaces', status: 200, body: { locations, responsTime: 1.5, success } });
/**
 * Reads the mobile map only, so the figures depend on onWifi() being false in these tests. No
 * entry for the geocoder's path gives three zeros.
 */
const usage = () => {
  const r = dataUsageTracker.mobileUsageMap.flatMap((d) => [...d.data].filter(([k]) => k === 'google geocode').map(([, v]) => v))[0];
  return r ? [r.reqCount, r.reqSize, r.resSize] : [0, 0, 0];
};
/**
 * Goes through dispatch itself, so a test that counts dispatches has to call it before it installs
 * the spy.
 */
const withCache = (entries: [string, LatLng][]) => getStore().dispatch(new AddToDo(new ToDoState({ addressCache: new Map(entries) })));

// Registered at the demo back end: Södra Hamngatan 37 and Importgatan 12 (Göteborg).
const KNOWN = 'Södra hamngatan 37, 41106 Göteborg';
/**
 * The geocoder gets this key folded to ASCII with the country added, so the fakes below are keyed
 * "Storgatan 1, 12345 Goteborg, Sweden".
 */
const NEW = 'Storgatan 1, 12345 Göteborg';

describe('the stages of geocodeTodo', () => {
  it('asks nothing when every address is cached or unknown', async () => {
    withCache([[KNOWN, new LatLng(57, 12)]]);
    const geocoder = new FakeGeocoder();
    const dispatch = vi.spyOn(getStore(), 'dispatch');
    // The last address has two blanks, which addressKey makes one, so it hits the cached key. The
    // middle one contains the pair "okänd, okänd" once lower-cased. With nothing pending, the run
    // returns before its dispatch.
    await geocodeTodo(at(KNOWN, 'Okänd, okänd Okänd', `Södra hamngatan 37,  41106 Göteborg`), null, { ...deps(), geocoder });
    expect([requests('getPlaces').length, geocoder.calls.length, dispatch.mock.calls.length]).toEqual([0, 0, 0]);
    expect(log).toContain('no missing locations, returning');
  });

  it('places what the back end knows, asks the geocoder for the rest, and uploads only the geocoder’s places', async () => {
    // The third address has no entry in the fake. Its lookup must count as failed, since an empty
    // answer would raise the external count in the summary to 2.
    const geocoder = new FakeGeocoder(new Map([['Storgatan 1, 12345 Goteborg, Sweden', found(57.5, 11.5)]]));
    await geocodeTodo(at(KNOWN, NEW, 'Nowhere 9, 99999 Ingenstans'), null, { ...deps(), geocoder });
    expect(requests('getPlaces')).toHaveLength(1);
    // The request carries street and city only. cityOf strips the digits, and no postal code is
    // handed to GeoCode, hence the nulls.
    expect(requests('getPlaces')[0].body).toEqual({
      addresses: [
        { name: 'Södra hamngatan 37', city: 'Göteborg', postal: null },
        { name: 'Storgatan 1', city: 'Göteborg', postal: null },
        { name: 'Nowhere 9', city: 'Ingenstans', postal: null },
      ],
      getRelativeLocations: false,
    });
    // One lookup at a time, in the order of the stops. The first address is absent because the
    // back end's answer is already in the cache when this loop starts.
    expect(geocoder.calls).toEqual(['Storgatan 1, 12345 Goteborg, Sweden', 'Nowhere 9, 99999 Ingenstans, Sweden']);
    expect(cached()).toEqual({ [KNOWN]: [57.70676, 11.96679], [NEW]: [57.5, 11.5] });
    // The upload is cut from the unfolded key, so the city keeps its "ö", and here the postal code
    // is sent, as a number.
    expect(requests('newPlaces').map((r) => r.body)).toEqual([
      { places: [{ name: 'Storgatan 1', city: 'Göteborg', code: 12345, lat: 57.5, long: 11.5, delegationPoint: false }] },
    ]);
    // The total is external plus own, 1 + 1 = 2. The address nobody could place is not part of it,
    // so the share is 1/2 = 50.0%.
    expect(log.filter((l) => l.startsWith('Geocoded 1 external and 1 own out of 2 addresses (50.0%) in '))).toHaveLength(1);
  });

  it('makes no request at all on a second run', async () => {
    const geocoder = new FakeGeocoder(new Map([['Storgatan 1, 12345 Goteborg, Sweden', found(57.5, 11.5)]]));
    await geocodeTodo(at(KNOWN, NEW), null, { ...deps(), geocoder });
    // Copies the counts as numbers. Both addresses are cached by now, so the second run stops at
    // the empty pending list and neither looks up nor uploads.
    const before = [backend.requests.length, geocoder.calls.length];
    await geocodeTodo(at(KNOWN, NEW), null, { ...deps(), geocoder });
    expect([backend.requests.length, geocoder.calls.length]).toEqual(before);
  });

  // In each row, device lists the addresses the geocoder must be asked for, and cache is the final
  // content. In the last row index 0 is stored before index 1 raises the RangeError. The error
  // ends only that stage, and the stored address is then skipped by the geocoder loop.
  it.each([
    { name: 'a back-end position on the 180th meridian is kept as -180', reply: [{ lat: 60, long: 180 }], success: true, device: [], cache: { [NEW]: [60, -180] } },
    { name: 'an impossible back-end position is no result: the geocoder is asked', reply: [{ lat: 95, long: 190 }], success: true, device: [NEW], cache: { [NEW]: [57.5, 11.5] } },
    { name: 'a back-end longitude beyond 180 is no result either', reply: [{ lat: 57, long: 190 }], success: true, device: [NEW], cache: { [NEW]: [57.5, 11.5] } },
    { name: 'a reply that says no success sends every address to the geocoder', reply: [{ lat: 1, long: 1 }], success: false, device: [NEW], cache: { [NEW]: [57.5, 11.5] } },
    { name: 'a null entry sends only that address to the geocoder', reply: [null], success: true, device: [NEW], cache: { [NEW]: [57.5, 11.5] } },
    { name: 'a reply longer than the address list keeps the hits before the error', reply: [{ lat: 2, long: 3 }, { lat: 4, long: 5 }], success: true, device: [], cache: { [NEW]: [2, 3] } },
  ])('$name', async ({ reply, success, device, cache: expected }) => {
    ownReply(reply, success);
    const geocoder = new FakeGeocoder(new Map([['Storgatan 1, 12345 Goteborg, Sweden', found(57.5, 11.5)]]));
    await geocodeTodo(at(NEW), null, { ...deps(), geocoder });
    // Undoes the folding and the country suffix, so the queries can be compared with the address
    // keys.
    expect(geocoder.calls.map((q) => q.replace('Goteborg, Sweden', 'Göteborg'))).toEqual(device);
    expect(cached()).toEqual(expected);
  });

  it('counts the geocoder’s traffic: a failed lookup by its request, an empty answer also by its response', async () => {
    // Three entries for two addresses: the third raises the RangeError, which is logged, and both
    // addresses still go on to the geocoder.
    ownReply([null, null, null]);
    const geocoder = new FakeGeocoder(
      new Map<string, GeoPosition[] | Error>([
        ['Gata 1, 11111 A, Sweden', new NoResultError('Gata 1')],
        ['Gata 2, 22222 B, Sweden', []],
      ]),
    );
    await geocodeTodo(at('Gata 1, 11111 A', 'Gata 2, 22222 B'), null, { ...deps(), geocoder });
    // Two requests of 15 characters each, the length of the key without ", Sweden", make 30. Only
    // the empty answer has a response, and "[]" is 2 characters long.
    expect(usage()).toEqual([2, 30, 2]);
    expect(cache().size).toBe(0);
    expect(requests('newPlaces')).toHaveLength(0);
    expect(log.some((l) => l.startsWith('Error geocoding address "Gata 1, 11111 A": '))).toBe(true);
    // An empty answer still counts as external, so the total is 1 and the share 100.0%, although
    // nothing was cached.
    expect(log.find((l) => l.startsWith('Geocoded 1 external and 0 own out of 1 addresses (100.0%) in '))).toMatch(/, 1 lookups failed$/);
  });

  // The counts are back-end requests, then geocoder lookups. The first stage looks for the doubled
  // word in the lower-cased key, so a capitalised word does not match there. The geocoder stage
  // looks for the single word in the key as written, which matches in the last two rows.
  it.each([
    ['the lower-case fallback word', null, 'Okänd, okänd Okänd', [0, 0]],
    ['a catalogue word with a capital: sent to the back end, never to the geocoder', { unknown: 'Okänd' }, 'Okänd, okänd Okänd', [1, 0]],
    ['an unknown street alone: to the back end, not to the geocoder', null, 'Gata okänd, 11111 A', [1, 0]],
  ])('skips unknown addresses: %s', async (_name, catalogue, address, counts) => {
    const geocoder = new FakeGeocoder();
    await geocodeTodo(at(address), catalogue, { ...deps(), geocoder });
    expect([requests('getPlaces').length, geocoder.calls.length]).toEqual(counts);
  });

  it('logs a pass over many addresses in one line, and of many failures only the first', async () => {
    ownReply(Array.from({ length: 40 }, () => null));
    const addresses = Array.from({ length: 40 }, (_, i) => `Gata ${i + 1}, 11111 A`);
    // Addresses 1 to 30 are found and 31 to 40 fail, so number 31 is the first failure and the
    // only one logged with its reason.
    const geocoder = new FakeGeocoder(new Map(addresses.map((a, i): [string, GeoPosition[] | Error] => [`${a}, Sweden`, i < 30 ? found(57, 12) : new NoResultError(a)])));
    await geocodeTodo(at(...addresses), null, { ...deps(), geocoder });
    expect(cache().size).toBe(30);
    // Drops the two lines of the upload stage. The exact list below then proves that no lookup
    // logs a line of its own.
    const pass = log.filter((l) => !l.startsWith('Trying to add') && !l.startsWith('New places result'));
    expect(pass).toEqual([expect.stringMatching(/^Error geocoding address "Gata 31, 11111 A": /), expect.stringMatching(/^Geocoded 30 external and 0 own out of 30 addresses \(100\.0%\) in .*, cache 30 entries, 10 lookups failed$/)]);
  });

  it('without a geocoding service the back end alone places addresses', async () => {
    // An unavailable geocoder skips the whole loop, so the second address stays out of the cache
    // and there is nothing to upload.
    await geocodeTodo(at(KNOWN, NEW), null, { ...deps(), geocoder: noGeocoder });
    expect(Object.keys(cached())).toEqual([KNOWN]);
    expect(requests('newPlaces')).toHaveLength(0);
  });

  it('only logs a failed upload, and never fails', async () => {
    // Both back-end calls fail, yet the geocoder's position is cached: the dispatch comes before
    // the upload, and each stage catches its own errors.
    backend.injections.push({ path: 'newPlaces', status: 500, body: {} });
    backend.injections.push({ path: 'getPlaces', status: 500, body: {} });
    const geocoder = new FakeGeocoder(new Map([['Storgatan 1, 12345 Goteborg, Sweden', found(57.5, 11.5)]]));
    await expect(geocodeTodo(at(NEW), null, { ...deps(), geocoder })).resolves.toBeUndefined();
    expect(Object.keys(cached())).toEqual([NEW]);
    expect(log.some((l) => l.startsWith('Error adding new places: '))).toBe(true);
  });
});

// White space goes before the digits are searched, so "194 00" reads as 19400, while "12" is too
// short a run and gives null. A key without ", " has no second part, hence an empty city and no
// code.
describe('city and postal code of an address key', () => {
  it.each([
    ['Storgatan 1, 12345 Göteborg', 'Göteborg', 12345],
    ['Vägen 2, 194 00 Upplands Väsby', 'UpplandsVäsby', 19400],
    ['Torget 3, 123 45 Stad', 'Stad', 12345],
    ['Torget 3, 12 Stad', 'Stad', null],
    ['Bara en del', '', null],
  ])('%s', (key, city, code) => expect([cityOf(key), postalCodeOf(key)]).toEqual([city, code]));
});

describe('the geocoding service against the demo back end', () => {
  const service = () => httpGeocoder(`${backend.url}/geocoder/`);

  it('finds a fixture address by its folded spelling, one request per lookup', async () => {
    // The lookup rejects for an address that is not in the fixture. The catch turns that into
    // [null], so p is null rather than the test failing.
    const [p] = await service().locationFromAddress('Storgatan 9, 41101 Goteborg, Sweden').catch(() => [null]);
    expect(p).toBeNull();
    const [hit] = await service().locationFromAddress('Lindholmsalln 51, 41755 Goteborg, Sweden');
    expect([hit.latitude, hit.longitude]).toEqual([57.70667, 11.93846]);
    expect(requests('geocoder/search').map((r) => r.query)).toEqual([
      { q: 'Storgatan 9, 41101 Goteborg, Sweden', format: 'jsonv2', limit: '1' },
      { q: 'Lindholmsalln 51, 41755 Goteborg, Sweden', format: 'jsonv2', limit: '1' },
    ]);
  });

  it('reports nothing found as no result, a failing service as an error, and carries odd characters safely', async () => {
    // The "&" and "#" must be encoded. Left raw they would end the q parameter, and its "limit=50"
    // would be read as a parameter of its own.
    await expect(service().locationFromAddress('Gata 1 & limit=50#x, 1 A')).rejects.toBeInstanceOf(NoResultError);
    expect(requests('geocoder/search')[0].query).toEqual({ q: 'Gata 1 & limit=50#x, 1 A', format: 'jsonv2', limit: '1' });
    await expect(httpGeocoder(`${backend.url}/nothing`).locationFromAddress('x')).rejects.toThrow(/answered 404/);
    expect(httpGeocoder('').available).toBe(false);
  });

  it('feeds geocodeTodo: places the back end lacks are found, uploaded, and known to the back end next time', async () => {
    setPlatform({ geocoder: service() });
    const unregistered = 'Nils ericsonsgatan 17, 41103 Göteborg';
    // Called without deps, so defaultDeps reads platform.geocoder at this moment. setPlatform
    // therefore has to come first.
    await geocodeTodo(at(unregistered));
    expect(Object.keys(cached())).toEqual([unregistered]);
    // A fresh store has no address cache, so the second run has to ask again. This time the back
    // end answers from the place uploaded by the first run, which was awaited as part of it.
    storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö' });
    backend.requests.length = 0;
    await geocodeTodo(at(unregistered));
    expect([requests('getPlaces').length, requests('geocoder/search').length]).toEqual([1, 0]);
    expect(Object.keys(cached())).toEqual([unregistered]);
  });
});

/** The real back-end calls; each test picks its geocoder. */
function deps() {
  // realCalls is a const assigned further down. That works because deps is called only inside test
  // bodies, which run after the whole module has been evaluated.
  return { geocoder: noGeocoder, ...realCalls };
}
const { geocodeLocations, newPlacesOperation } = await import('../operationService');
const realCalls = { lookupOwn: geocodeLocations, uploadPlaces: newPlacesOperation };
