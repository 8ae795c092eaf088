/*
 * Checks how positions, route stops, places and geocoding replies are read from JSON and written
 * back. Texts go through parseJson, and many results are compared as encoded text, because that
 * shows key order and the fraction on whole reals, which comparing numbers would miss. The
 * platform clock is replaced before each test and reset after it, so a fix without a usable
 * timestamp gets a known time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { DateTime, encodeJson, JsonReal, parseJson, type JsonObject } from './Base';
import { GeoCode, GeoCodeResult, GeocodeSearch, LocationEntry, LocationPoint, LocationSend, Place, RoutePoint } from './location';
import { throughText } from './records.testkit';

const fromText = (text: string) => parseJson(text) as JsonObject;

/**
 * The month of a Date counts from 0, so 2 is March and the clock stands at
 * 2024-03-05T07:08:09.500. The half second makes it visible which written form drops milliseconds.
 */
const clock = new FakeClock(new Date(2024, 2, 5, 7, 8, 9, 500));
beforeEach(() => setPlatform({ clock }));
// The clock is shared platform state; without the reset the fixed time would outlast the test that
// set it.
afterEach(() => resetPlatform());

describe('LocationPoint', () => {
  it('writes the time of a fix in ISO form or in the back end form', () => {
    // No timestamp is given, so the constructor falls back to DateTime.now(), which reads the
    // fixed clock.
    const point = new LocationPoint({ latitude: 59, longitude: 18.07 });
    expect(point.toJson().timestamp).toBe('2024-03-05T07:08:09.500');
    expect(point.toJson({ tavloFormat: true }).timestamp).toBe('2024-03-05 07:08:09');
    expect(encodeJson(point.toJson())).toBe(
      '{"data":{"latitude":59.0,"longitude":18.07,"altitude":null,"speed":null,"heading":null},"timestamp":"2024-03-05T07:08:09.500"}',
    );
  });

  it('reads back what it writes in either form', () => {
    // Speed 0 must survive the constructor's "?? null", which replaces only null and undefined.
    // The 678 milliseconds show what each time form keeps.
    const point = new LocationPoint({
      latitude: 57,
      longitude: 11.9668,
      altitude: 12,
      speed: 0,
      heading: 270,
      timestamp: DateTime.local(2024, 1, 2, 3, 4, 5, 678),
    });
    const iso = LocationPoint.fromJson(throughText(point.toJson()));
    expect(iso.toJson()).toEqual(point.toJson());
    // The back end form ends at whole seconds, so 03:04:05.678 comes back as 03:04:05.000. That is
    // why selected fields are compared here and not the whole record.
    const backend = LocationPoint.fromJson(throughText(point.toJson({ tavloFormat: true })));
    expect([backend.latitude, backend.heading, backend.timestamp.toIsoText()]).toEqual([57, 270, '2024-01-02T03:04:05.000']);
  });

  // Expected values are latitude, longitude, speed and time. A timestamp that is missing or not a
  // text gives the clock's time, while a zoned text keeps its "Z".
  it.each<[string, string, unknown]>([
    ['two reals', '{"data": {"latitude": 59.0, "longitude": 18.0}}', [59, 18, null, '2024-03-05T07:08:09.500']],
    ['a numeric timestamp', '{"data": {}, "timestamp": 5}', [null, null, null, '2024-03-05T07:08:09.500']],
    ['a zoned timestamp', '{"data": {"speed": 1.5}, "timestamp": "2024-01-01T10:00:00Z"}', [null, null, 1.5, '2024-01-01T10:00:00.000Z']],
    ['a whole-number latitude as a real', '{"data": {"latitude": 59}}', [59, null, null, '2024-03-05T07:08:09.500']],
  ])('reads %s', (_label, text, expected) => {
    const p = LocationPoint.fromJson(fromText(text));
    expect([p.latitude, p.longitude, p.speed, p.timestamp.toIsoText()]).toEqual(expected);
  });

  // A timestamp text that cannot be parsed fails, unlike the number 5 above, which falls back to
  // the current time.
  it.each([
    ['no data', '{}'],
    ['data that is a list', '{"data": [59.0, 18.0]}'],
    ['a timestamp that is no date', '{"data": {}, "timestamp": "soon"}'],
  ])('fails on %s', (_label, text) => {
    expect(() => LocationPoint.fromJson(fromText(text))).toThrow();
  });

  it('writes the upload body with the battery state after the time', () => {
    const send = new LocationSend(new LocationPoint({ latitude: 59.5, longitude: 18.5 }), 'charging', 80);
    const json = send.toJson({ tavloFormat: true });
    // The order follows from toJson spreading the point's keys first and adding the battery keys
    // after them.
    expect(Object.keys(json)).toEqual(['data', 'timestamp', 'batteryState', 'batteryLevel']);
    expect(json.timestamp).toBe('2024-03-05 07:08:09');
  });
});

describe('RoutePoint', () => {
  it('writes its keys in order, the position rounded to 8 places and reals with a fraction', () => {
    const point = new RoutePoint({
      adress: 'Storgatan 1',
      location: { latitude: 59.123456789, longitude: 18 },
      kolliCount: 3,
      delieryCount: 2,
      retrevialCount: 1,
      poa: true,
      custNr: '1050',
      estimatedArrivalTime: DateTime.local(2024, 3, 5, 9, 30),
    });
    const json = point.toJson();
    // Comparing the key list as an array pins its order as well as its names; the field "poa" is
    // written as "POA".
    expect(Object.keys(json)).toEqual([
      'adress',
      'location',
      'kolliCount',
      'estimatedArrivalTime',
      'openBy',
      'closedBy',
      'delieryCount',
      'retrevialCount',
      'POA',
      'custNr',
    ]);
    // The ninth decimal rounds the eighth up, 59.123456789 to 59.12345679, and the whole longitude
    // 18 is written 18.0. Latitude comes first.
    expect(encodeJson(json.location)).toBe('[59.12345679,18.0]');
    expect([json.openBy, json.closedBy, json.estimatedArrivalTime]).toEqual([null, null, '2024-03-05T09:30:00.000']);
  });
});

describe('Place', () => {
  // JsonReal marks a number written with a fraction: 57.0 in text, which a plain 57 could not be
  // told from.
  const place = { name: 'Importgatan 12', city: 'Göteborg', code: 42246, lat: new JsonReal(57), long: 11.95, delegationPoint: false };

  it('round-trips through text, whole degrees included, and writes a null postal code', () => {
    const read = Place.fromJson(place);
    expect(encodeJson(read)).toBe('{"name":"Importgatan 12","city":"Göteborg","code":42246,"lat":57.0,"long":11.95,"delegationPoint":false}');
    expect(Place.fromJson(throughText(read.toJson())).toJson()).toEqual(read.toJson());
    expect(new Place({ ...read, code: null }).toJson().code).toBeNull();
  });

  it.each<[string, JsonObject, string]>([
    ['a whole-number latitude as a real', { lat: 57 }, '"lat":57.0'],
    ['a postal code written 42246.0 as a whole number', { code: new JsonReal(42246) }, '"code":42246,'],
  ])('reads %s', (_label, change, written) => {
    // The comma in the expected code text matters: it rules out 42246.0, which would also begin
    // with 42246.
    expect(encodeJson(Place.fromJson({ ...place, ...change }))).toContain(written);
  });

  // Each case changes one field of a valid place, so the failure can only come from that field.
  it.each<[string, JsonObject]>([
    ['a text latitude', { lat: '57.0' }],
    ['a postal code text', { code: '42246' }],
    ['a postal code real with a fraction', { code: 42246.5 }],
    ['no delegation flag', { delegationPoint: null }],
    ['no city', { city: null }],
  ])('fails on %s', (_label, change) => {
    expect(() => Place.fromJson({ ...place, ...change })).toThrow();
  });
});

describe('geocoding', () => {
  it('writes the search with null postal codes', () => {
    const search = new GeocodeSearch([new GeoCode('Storgatan 1', 'Borås')]);
    expect(encodeJson(search.toJson())).toBe(
      '{"addresses":[{"name":"Storgatan 1","city":"Borås","postal":null}],"getRelativeLocations":false}',
    );
  });

  it('reads a reply with a missing place, a text time and a text success flag', () => {
    // The null stays in the list, so each element keeps the index of the address it answers.
    // Number texts are accepted here: "59.3" becomes 59.3 and "120" becomes 120.
    const r = GeoCodeResult.fromJson(fromText('{"locations": [null, {"lat": "59.3", "long": 18.1}], "responsTime": "120", "success": "true"}'));
    expect(r.locations).toHaveLength(2);
    expect(r.locations[0]).toBeNull();
    expect([r.locations[1]?.lat, r.locations[1]?.long, r.responsTime, r.success]).toEqual([59.3, 18.1, 120, true]);
    expect(encodeJson(r.toJson())).toBe('{"locations":[null,{"lat":59.3,"long":18.1}],"responsTime":120.0,"success":true}');
  });

  it.each<[string, string, unknown]>([
    ['success 1', '{"locations": [], "responsTime": 1.5, "success": 1}', false],
    ['success missing', '{"locations": [], "responsTime": 1.5}', false],
  ])('reads %s as no success', (_label, text, success) => {
    expect(GeoCodeResult.fromJson(fromText(text)).success).toBe(success);
  });

  // A null place is allowed, but a place object without a latitude fails the whole reply. The
  // missing success flag in that case is not the cause, since it reads as false.
  it.each([
    ['no time', '{"locations": [], "success": true}'],
    ['a time that is no number', '{"locations": [], "responsTime": "fast", "success": true}'],
    ['no locations', '{"responsTime": 1.0, "success": true}'],
    ['a place without a latitude', '{"locations": [{"long": 1.5}], "responsTime": 1.0}'],
  ])('fails on %s', (_label, text) => {
    expect(() => GeoCodeResult.fromJson(fromText(text))).toThrow();
  });

  it('writes the name of a place found only when it has one, after the position', () => {
    expect(Object.keys(LocationEntry.fromJson({ lat: 1.5, long: 2.5 }).toJson())).toEqual(['lat', 'long']);
    // The input has the name first and the output has it last, so the order comes from the
    // record's fields and not from the input.
    expect(Object.keys(LocationEntry.fromJson({ name: 'x', lat: 1.5, long: 2.5 }).toJson())).toEqual(['lat', 'long', 'name']);
  });
});
