// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { DateTime } from '../../../models/Base';
import type { GeocodeSearch, GeoCodeResult } from '../../../models/location';
import { MapLocation, OrderType } from '../../../models/todo';
import { UniversalResponce } from '../../../models/session';
import { FakeClock } from '../../../platform/clock';
import { FakeGeocoder, type Geocoder, type GeoPosition } from '../../../platform/geocoder';
import { GEOCODE_TIME_LIMIT_MS } from '../../../service/todo/geocodeTodo';
import { FakeMarkerPainter } from '../../../platform/markerPainter';
import { LatLng } from '../../../state/states/ToDo';
import type { MapMarker } from '../../../platform/mapView';
import { RoutePoint } from '../../../models/location';
import {
  isInvalidAddress,
  kindLabel,
  markerBounds,
  markerDrawing,
  markerSnippet,
  mixArgb,
  passLocations,
  runMarkerPass,
  updatedMarkerIcons,
  type MarkerPassDeps,
  type MarkerSet,
} from './markers';
import { fromatMapDistance, getRouteIcon, invalidTagText } from './mapTexts';

const en = new AppLocalizationsEn();
const found = (latitude: number, longitude: number): GeoPosition[] => [{ latitude, longitude, timestamp: 0 }];
const at = (h: number, m: number) => DateTime.local(2026, 12, 1, h, m);

let log: string[] = [];
// Each test starts with an empty log. The mock reads the variable `log` on every call, so lines
// land in the array assigned here and none carry over from the test before. Only the first
// argument of `console.log` is kept, which is what the later checks on error lines read.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});

/**
 * Builds the dependencies of a marker pass from fakes that record what they are given. The
 * recording arrays are returned beside `d`, so a test can replace a single function on `d`, as
 * some do with `lookupOwn`, and still read the other records.
 */
function deps(geocoder: Geocoder = new FakeGeocoder(), reccred: number[] = []) {
  const painter = new FakeMarkerPainter();
  const own: GeocodeSearch[] = [];
  const uploads: unknown[] = [];
  const stored: Map<string, LatLng>[] = [];
  const d: MarkerPassDeps = {
    geocoder,
    painter,
    reccredCustomers: new Map(reccred.map((c) => [c, {}])),
    darkMode: false,
    // By default the back end answers without success, so a pass has to turn to the geocoder for
    // an unknown address. Tests that want an answer from the back end overwrite this function
    // before running the pass.
    lookupOwn: (search) => {
      own.push(search);
      return Promise.resolve({ success: false, locations: [], toJson: () => ({}) } as unknown as GeoCodeResult);
    },
    uploadPlaces: (places) => {
      uploads.push(...places.map((p) => p.toJson()));
      return Promise.resolve(new UniversalResponce(true, { success: true }));
    },
    // Keeps the map it is handed and makes no copy, so the number of entries in `stored` is the
    // number of times the cache was stored.
    storeCache: (cache) => void stored.push(cache),
  };
  return { d, painter, own, uploads, stored };
}

/**
 * Runs one pass to its end. Every publish replaces `set`, so the result holds the last published
 * markers and route points, or empty lists if nothing was published. The pass reports unplaced
 * addresses by filling the `invalid` set it is given, not through a return value.
 */
async function pass(locations: MapLocation[], cache: Map<string, LatLng>, d: MarkerPassDeps, isNavigating = false) {
  const invalid = new Set<string>();
  let set: MarkerSet = { markers: [], routePoints: [] };
  await runMarkerPass({ locations, texts: en, addressCache: cache, invalidAddresses: invalid, isNavigating }, d, (s) => (set = s));
  return { ...set, invalid };
}

/**
 * A stop with one order and two kolli unless told otherwise. `extra` is spread last, so its fields
 * win over these defaults.
 */
const stop = (address: string, type: OrderType = OrderType.delivery, extra: Partial<ConstructorParameters<typeof MapLocation>[0]> = {}) =>
  new MapLocation({ address, type, orderCount: 1, kolliCount: 2, ...extra });

describe('marker pictures', () => {
  // The disc grows with the label: 29 for one letter, 38 for FD, 46 for D&P, 55 for FD&P. A glyph
  // widens the picture but not the disc: FD goes from 38 to 63 for customer 77, D from 29 to 44
  // for a time window. For the fill, customer 77 wins over poa without mixing, while a window
  // mixes its colour with either of them. The row with '77x' requires the whole text to be the
  // number; a lenient `parseInt` would read 77 and colour the marker.
  it.each([
    ['D', false, false, null, 29, 29, 0xffd33118],
    ['D&P', false, false, null, 46, 46, 0xffd33118],
    ['FD&P', false, true, null, 55, 55, 0xfffd6836],
    ['FD', false, true, '77', 38, 63, 0xfff5ae09],
    ['D', true, false, null, 29, 44, 0xff9709f5],
    ['D', true, true, null, 29, 44, mixArgb(0xff9709f5, 0xfffd6836)],
    ['P', true, false, '77', 29, 44, mixArgb(0xff9709f5, 0xfff5ae09)],
    ['P', false, false, '77x', 29, 29, 0xffd33118],
  ])('%s (window %s, poa %s, customer %s): disc %i, width %i, fill %s', (label, window, poa, custNr, disc, width, fill) => {
    const d = markerDrawing({ reccredCustomers: new Map([[77, {}]]), darkMode: false }, label, window, poa, custNr);
    expect([d.diameter, d.height, d.width, d.fill]).toEqual([disc, disc, width, fill]);
    // Ties the glyph to the width: a picture wider than its disc must have something to draw
    // there, and a plain disc must have none.
    expect(d.glyph !== null).toBe(window || width > disc);
  });

  it('mixes two colours over their whole 32-bit values', () => {
    expect(mixArgb(0xff9709f5, 0xfffd6836)).toBe(Math.floor((0xff9709f5 + 0xfffd6836) / 2));
    // The sum is 0x1ff94722b, and half of it rounded down is 0xffca3915. Averaging each channel
    // alone would give 0xffca3895, because the half left over from green (0x71 / 2) would not
    // carry into blue. The sum needs 33 bits, so a bitwise shift would lose its top bit; the
    // halving has to be done with ordinary arithmetic.
    expect(mixArgb(0xff9709f5, 0xfffd6836).toString(16)).toBe('ffca3915');
  });
});

describe('labels, info texts and the address test', () => {
  // The F appears only when there are deliveries: three pickups with poa still read plain P. The
  // last row has no orders at all, and there the unknown flag gives the question mark.
  it.each([
    [2, 1, false, false, 'D&P'],
    [2, 1, true, false, 'FD&P'],
    [0, 3, true, false, 'P'],
    [1, 0, true, false, 'FD'],
    [1, 0, false, false, 'D'],
    [0, 0, false, true, '?'],
  ])('d %i, q %i, poa %s, unknown %s: %s', (d, q, poa, unknown, label) => {
    expect(kindLabel(en, d, q, poa, unknown)).toBe(label);
  });

  it('runs deliveries, pickups and the time window together', () => {
    // The delivery part ends with its own space and the pickup part does not, which is why
    // "Pickup" and "Time:" touch here while "Delivery Time:" in the next case does not. Hours are
    // written without a leading zero, minutes with one.
    expect(markerSnippet(en, 2, 1, at(8, 5), at(16, 0))).toBe('2 Deliveries 1 PickupTime: 8:05 - 16:00');
    // A window with only one end is still shown, with a dash in place of the missing time. With
    // both ends missing, as in the next case, the whole time part is left out.
    expect(markerSnippet(en, 1, 0, null, at(9, 30))).toBe('1 Delivery Time: - - 9:30');
    expect(markerSnippet(en, 0, 2, null, null)).toBe('2 Pickups');
  });

  // A digit alone does not make an address valid. 'Box 12' and 'Storgatan1' pass because the
  // number comes after text, while '12345 Göteborg' begins with its number and fails. 'okänd,
  // okänd 12345' also has digits after text, so there the word for "unknown", passed as the second
  // argument, decides.
  it.each([
    ['Storgatan 1, 41106 Göteborg', false],
    ['Storgatan1', false],
    ['Box 12', false],
    ['Unknown, Unknown', true],
    ['okänd, okänd 12345', true],
    ['Centralen', true],
    ['12345 Göteborg', true],
  ])('%s fails the test: %s', (key, invalid) => {
    expect(isInvalidAddress(key, 'okänd')).toBe(invalid);
  });

  it('writes the invalid-address tag with and without a navigation', () => {
    expect([invalidTagText(3, false), invalidTagText(3, true)]).toEqual(['3 felaktiga adresser', '3 felaktiga']);
  });
});

describe('the marker pass', () => {
  const A = 'Storgatan 1, 41106 Göteborg';
  const B = 'Kungsgatan 2, 41119 Göteborg';

  it('makes one marker per position: same keys add up, a second key at the same place adds nothing', async () => {
    const cache = new Map([
      [A, new LatLng(57.7, 11.9)],
      [B, new LatLng(57.7, 11.9)],
    ]);
    const { d } = deps();
    // The second stop's address differs from A only by a doubled space and a trailing one, so it
    // must fall under the same key. B has another key but the same coordinates.
    const out = await pass(
      [stop(A), stop(`${A.replace(' 1,', '  1,')} `, OrderType.retrieval, { orderCount: 2 }), stop(B, OrderType.retrieval, { orderCount: 5 })],
      cache,
      d,
    );
    // The snippet shows one delivery and two pickups. The five pickups of B are not added, because
    // its position is already taken.
    expect(out.markers.map((m) => [m.id, m.label, m.title, m.snippet])).toEqual([['marker_0', 'D&P', A, '1 Delivery 2 Pickups']]);
    // The kolli count stays at 2 although both stops under key A carry 2 each.
    expect(out.routePoints.map((r) => [r.adress, r.delieryCount, r.retrevialCount, r.kolliCount])).toEqual([[A, 1, 2, 2]]);
  });

  it('labels an address added by hand "?" in red with the unknown-type text; numbers the markers during a navigation', async () => {
    const cache = new Map([
      [A, new LatLng(57.7, 11.9)],
      [B, new LatLng(57.8, 11.8)],
    ]);
    const { d, painter } = deps();
    const out = await pass(passLocations([stop(A)], new Map([[B, null]])), cache, d);
    expect(out.markers.map((m) => [m.label, m.snippet])).toEqual([
      ['D', '1 Delivery '],
      ['?', en.unknownType],
    ]);
    // The painter records its drawings in the order of the markers, so index 1 is the address
    // added by hand.
    expect(painter.drawings[1].fill).toBe(0xffd33118);
    const numbered = await pass(passLocations([stop(A)], new Map([[B, null]])), cache, d, true);
    expect(numbered.markers.map((m) => m.label)).toEqual(['1', '2']);
  });

  // The fake geocoder knows only the spelling with a plain o and ", Sweden" at the end, so B is
  // found only if the query is rewritten that way. The upload still carries the original
  // "Göteborg", split from the key together with the street and the postal code.
  it('lists invalid and unplaced addresses, geocodes the rest one after another and uploads the places found', async () => {
    const geocoder = new FakeGeocoder(new Map([[`Kungsgatan 2, 41119 Goteborg, Sweden`, found(57.71, 11.97)]]));
    const { d, uploads, stored } = deps(geocoder);
    const cache = new Map<string, LatLng>();
    const out = await pass([stop('Okänd, okänd'), stop(B), stop('Nowhere 9, 99999 Ingenstans')], cache, d);
    expect([...out.invalid]).toEqual(['Okänd, okänd', 'Nowhere 9, 99999 Ingenstans']);
    // 'Okänd, okänd' is missing from the calls: an address that fails the address test is never
    // looked up.
    expect(geocoder.calls).toEqual(['Kungsgatan 2, 41119 Goteborg, Sweden', 'Nowhere 9, 99999 Ingenstans, Sweden']);
    expect(out.markers.map((m) => m.title)).toEqual([B]);
    expect(uploads).toEqual([{ name: 'Kungsgatan 2', city: 'Göteborg', code: 41119, lat: 57.71, long: 11.97, delegationPoint: false }]);
    expect(stored).toEqual([cache]);
  });

  it.each([
    { case: 'every stop known already', own: [], device: [], stored: 0 },
    { case: 'the back end places one', own: [B], device: [], stored: 1 },
    { case: 'the device lookup places one', own: [], device: [B], stored: 1 },
    { case: 'no lookup places the unknown one', own: [], device: [], stored: 0, unknown: true },
  ])('stores the address cache again only when the pass learned a position: $case', async ({ own, device, stored: times, unknown }) => {
    const geocoder = new FakeGeocoder(new Map(device.map((key) => [`${key.replace('ö', 'o')}, Sweden`, found(57.71, 11.97)])));
    const { d, stored } = deps(geocoder);
    // Answers the addresses in the order they were asked, since a result belongs to its address by
    // index. One that is not in `own` gets null coordinates, which sends it on to the device
    // lookup even though the answer as a whole is a success.
    d.lookupOwn = (search) =>
      Promise.resolve({
        success: true,
        locations: search.addresses.map((a) => (own.some((key) => key.startsWith(a.name)) ? { lat: 57.71, long: 11.97 } : { lat: null, long: null })),
        toJson: () => ({}),
      } as unknown as GeoCodeResult);
    const cache = new Map([[A, new LatLng(57.7, 11.9)]]);
    // B joins the pass only in rows that place it or mark it as unknown; in the first row A stands
    // alone and is already in the cache.
    const out = await pass([stop(A), ...(own.length + device.length > 0 || unknown === true ? [stop(B)] : [])], cache, d);
    expect(stored).toEqual(Array.from({ length: times }, () => cache));
    expect(out.markers.length).toBe(unknown === true ? 1 : 1 + own.length + device.length);
  });

  it('draws the known stops at once, adds the rest as they come, and counts a lookup that never answers as unplaced', async () => {
    const clock = new FakeClock();
    const hanging = 'Tystgatan 7, 41101 Göteborg';
    const geocoder: Geocoder = {
      available: true,
      // The search never answers for one address; the other answers after a second.
      locationFromAddress: (query) =>
        query.startsWith('Tystgatan') ? new Promise<GeoPosition[]>(() => undefined) : new Promise((r) => clock.setTimeout(() => r(found(57.71, 11.97)), 1000)),
    };
    const { d, uploads } = deps(geocoder);
    const published: { titles: string[]; done: boolean }[] = [];
    const invalid = new Set<string>();
    const running = runMarkerPass(
      { locations: [stop(A), stop(hanging), stop(B)], texts: en, addressCache: new Map([[A, new LatLng(57.7, 11.9)]]), invalidAddresses: invalid, isNavigating: false },
      { ...d, clock },
      (set, done) => void published.push({ titles: set.markers.map((m) => m.title), done }),
    );
    // Lets pending promise callbacks run without moving the fake clock. Twenty turns are meant to
    // outlast the pass's chain of awaits; a longer chain would need more.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    await settle();
    expect(published).toEqual([{ titles: [A], done: false }]);
    // One millisecond short of the limit nothing new may be published; the next millisecond ends
    // the wait.
    clock.advance(GEOCODE_TIME_LIMIT_MS - 1);
    await settle();
    expect(published).toHaveLength(1);
    clock.advance(1);
    // This settle has to come before the next advance. The search for B starts only after the
    // hanging one is given up, so its one-second timer does not exist until these callbacks have
    // run. Advancing too early would leave that timer pending and `running` would never finish.
    await settle();
    expect([...invalid]).toEqual([hanging]);
    clock.advance(1000);
    await running;
    expect(published.at(-1)).toEqual({ titles: [A, B], done: true });
    expect(log).toContain(`Error geocoding address "${hanging}": no answer in 10 s`);
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['latitude 999, longitude -999', 999, -999],
    ['latitude 1e308', 1e308, 11.9],
    ['longitude -1e308', 57.7, -1e308],
    ['latitude 90.5', 90.5, 11.9],
    ['longitude 180.01', 57.7, 180.01],
    ['latitude NaN', Number.NaN, 11.9],
    ['longitude Infinity', 57.7, Number.POSITIVE_INFINITY],
  ])('an address search answering %s places nothing: no marker, no cache entry, no upload', async (_what, latitude, longitude) => {
    const geocoder = new FakeGeocoder(new Map([['Kungsgatan 2, 41119 Goteborg, Sweden', found(latitude, longitude)]]));
    const { d, uploads } = deps(geocoder);
    const cache = new Map<string, LatLng>();
    const out = await pass([stop(B)], cache, d);
    // All four results are checked together: a rejected position must leave no trace in the
    // markers, the cache or the uploads, and the address must end up in the invalid list.
    expect([out.markers, [...cache.keys()], uploads, [...out.invalid]]).toEqual([[], [], [], [B]]);
  });

  it('an address search answering the edges of the range places the stop, 180 as -180', async () => {
    const geocoder = new FakeGeocoder(new Map([['Kungsgatan 2, 41119 Goteborg, Sweden', found(-90, 180)]]));
    const { d, uploads } = deps(geocoder);
    const out = await pass([stop(B)], new Map(), d);
    // Longitude 180 and -180 are the same meridian, and the position is kept as -180. Latitude -90
    // is valid and stays unchanged.
    expect(out.markers.map((m) => m.position)).toEqual([new LatLng(-90, -180)]);
    expect(JSON.parse(JSON.stringify(uploads))).toEqual([{ name: 'Kungsgatan 2', city: 'Göteborg', code: 41119, lat: -90, long: -180, delegationPoint: false }]);
  });

  it('a back-end place out of range is no result: the address search is asked instead', async () => {
    const geocoder = new FakeGeocoder(new Map([['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)]]));
    const { d } = deps(geocoder);
    // The answer counts as a success as a whole, so only the range check on the single place can
    // send the address on to the geocoder.
    d.lookupOwn = () => Promise.resolve({ success: true, locations: [{ lat: 999, long: -999 }], toJson: () => ({}) } as unknown as GeoCodeResult);
    const out = await pass([stop(B)], new Map(), d);
    expect([geocoder.calls.length, out.markers.map((m) => m.position)]).toEqual([1, [new LatLng(57.71, 11.97)]]);
  });

  it('a pass whose page has closed stops and publishes nothing more', async () => {
    const clock = new FakeClock();
    const geocoder = new FakeGeocoder(new Map([['Kungsgatan 2, 41119 Goteborg, Sweden', found(57.71, 11.97)]]), {
      ms: 1000,
      wait: (ms) => new Promise((r) => clock.setTimeout(r, ms)),
    });
    const { d } = deps(geocoder);
    const closed = new AbortController();
    const published: number[] = [];
    const running = runMarkerPass(
      { locations: [stop(A), stop(B)], texts: en, addressCache: new Map([[A, new LatLng(57.7, 11.9)]]), invalidAddresses: new Set(), isNavigating: false },
      { ...d, clock },
      (set) => void published.push(set.markers.length),
      closed.signal,
    );
    // Gives the pass time to publish A from the cache and to start the search for B, whose answer
    // waits on the fake clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    closed.abort();
    // The clock has not moved, so B's answer is still outstanding. The pass can finish here only
    // because the abort ends its wait.
    await running;
    clock.advance(1000);
    expect(published).toEqual([1]);
  });

  it('skips the back end for the whole pass when a key holds no ", "', async () => {
    const geocoder = new FakeGeocoder(new Map([['Hemma 3, Sweden', found(57.6, 11.6)]]));
    const { d, own, uploads } = deps(geocoder);
    const out = await pass(passLocations([stop(A)], new Map([['Hemma 3', null]])), new Map(), d);
    // A has a key that could be split, yet it is not sent either: one key without the separator
    // stops the request for all of them. Both addresses then go to the geocoder, which knows only
    // 'Hemma 3'.
    expect(own).toHaveLength(0);
    expect(log.some((l) => l.startsWith('Error geocoding own addresses: '))).toBe(true);
    expect(out.markers.map((m) => m.title)).toEqual(['Hemma 3']);
    expect(uploads).toEqual([]);
  });
});

describe('the icon update and the camera', () => {
  // Each marker starts with the label 'D', so any other label in a result was set by the icon
  // update.
  const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
    id,
    position: { latitude, longitude },
    image: { url: '', width: 29, height: 29 },
    label: 'D',
    title: id,
    snippet: '',
  });
  const point = (latitude: number, longitude: number, d: number, q: number) =>
    new RoutePoint({ adress: '', location: { latitude, longitude }, kolliCount: 0, delieryCount: d, retrevialCount: q, poa: false });

  it('numbers the markers in planned order while navigating and leaves out stops without a marker', async () => {
    const current = [marker('marker_0', 1, 1), marker('marker_1', 2, 2), marker('marker_2', 3, 3)];
    const stops = [point(1, 1, 1, 0), point(2, 2, 0, 1), point(3, 3, 1, 1), point(9, 9, 1, 0)];
    const ctx = { painter: new FakeMarkerPainter(), reccredCustomers: new Map(), darkMode: false };
    // The order lists indexes into `stops`. Stop 2 gets number 1, stop 3 has no marker at 9, 9 but
    // still uses up number 2, and stop 0 gets number 3. The numbers therefore match the planned
    // visits and may have gaps. marker_1 drops out because stop 1 is not in the order.
    const numbered = await updatedMarkerIcons(current, stops, [2, 3, 0], true, en, ctx);
    expect(numbered.map((m) => [m.id, m.label])).toEqual([
      ['marker_2', '1'],
      ['marker_0', '3'],
    ]);
    expect(log).toContain('Marker not found for position 9, 9');
    // Outside a navigation the label comes from the delivery and pickup counts of the stop at the
    // marker's position.
    const byKind = await updatedMarkerIcons(current, stops, [0, 1, 2], false, en, ctx);
    expect(byKind.map((m) => m.label)).toEqual(['D', 'P', 'D&P']);
  });

  it('widens a single point to 0.00035 degrees each way; no markers, no bounds', () => {
    const b = markerBounds([marker('m', 57.7, 11.9)], { latitude: 57.7, longitude: 11.9 });
    // Compared to ten decimals because adding and subtracting 0.00035 in floating point need not
    // give the exact decimal.
    expect(b?.southWest.latitude).toBeCloseTo(57.69965, 10);
    expect(b?.northEast.longitude).toBeCloseTo(11.90035, 10);
    expect(markerBounds([], { latitude: 1, longitude: 1 })).toBeNull();
    expect(markerBounds([marker('m', 57.7, 11.9), marker('n', 57.8, 12)], null)).toEqual({
      southWest: { latitude: 57.7, longitude: 11.9 },
      northEast: { latitude: 57.8, longitude: 12 },
    });
  });
});

describe('directions panel texts', () => {
  // The values sit on the borders between the branches. 25 is rounded down to 0, while 25.1 falls
  // in the fixed 50 range. 65 leaves that range but still gives 50, as floor(65 / 50) is 1. Above
  // 500 the text rounds to the nearest hundred, so 501 reads 500 and 551 reads 600. 1250 becomes
  // round(12.5) = 13, hence 1.3 km.
  it.each([
    [25, '0 meters'],
    [25.1, '50 meters'],
    [64.9, '50 meters'],
    [65, '50 meters'],
    [99, '50 meters'],
    [100, '100 meters'],
    [500, '500 meters'],
    [501, '500 meters'],
    [551, '600 meters'],
    [1000, '1000 meters'],
    [1000.01, '1.0 km'],
    [1250, '1.3 km'],
    [12345, '12.3 km'],
  ])('%s m reads %s', (m, text) => expect(fromatMapDistance(m)).toBe(text));

  // The U-turn to the left pins the order of the rules: "left" is tested before "u-turn", so it
  // gives the left arrow. The empty text matches no rule and reaches the final default, while null
  // returns before any test.
  it.each([
    ['Turn left onto Storgatan', 'turn_left'],
    ['Make a U-turn', 'u_turn_left'],
    ['Make a U-turn to the left', 'turn_left'],
    ['Keep right', 'turn_right'],
    ['Continue on E6', 'straight'],
    ['', 'straight'],
    [null, 'straight'],
  ])('%s gives %s', (text, icon) => expect(getRouteIcon(text)).toBe(icon));
});
