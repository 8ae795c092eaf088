/*
 * Checks the reading of a directions answer into route records, their two written forms, and the
 * position helpers. The builders below nest a step in a leg and a leg in a route, and each test
 * overrides just the part it examines. Reading goes down from `Directions.fromJson` through legs
 * and steps, so a fault at any level surfaces as a throw naming the key.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, type JsonObject } from './Base/json';
import { coordinateText, Directions, Leg, mapPosition, NavStep, stripTags } from './directions';

const value = (text: string, v: number) => ({ text, value: v });
/**
 * `extra` is spread last and replaces whole keys: `polyline: {}` leaves no `points` at all.
 */
const step = (extra: JsonObject = {}): JsonObject => ({
  distance: value('0.2 km', 200),
  duration: value('1 min', 40),
  polyline: { points: '_p~iF~ps|U_ulLnnqC' },
  ...extra,
});
/**
 * The overrides apply to the route, not to the answer around it.
 */
const answer = (route: JsonObject): JsonObject => ({
  routes: [
    {
      summary: 'E6',
      legs: [{ distance: value('1 km', 1000), duration: value('2 min', 120), start_address: 'A', end_address: 'B', steps: [step({ maneuver: 'turn-left', html_instructions: 'Turn <b>left</b>' })] }],
      overview_polyline: { points: '_p~iF~ps|U' },
      bounds: { northeast: { lat: 57.8, lng: 12 }, southwest: { lat: 57.6, lng: 11.9 } },
      ...route,
    },
  ],
});

describe('the route records', () => {
  it('read the first route and write the upload form without the display fields', () => {
    const d = Directions.fromJson(answer({ waypoint_order: [1, 0] }));
    expect(d.error).toBeUndefined();
    expect(d.waypointOrder).toEqual([1, 0]);
    expect(d.legs[0].steps[0].htmlInstructions).toBe('Turn left');
    // The short form drops texts, addresses, manoeuvre and instruction, but keeps each step's
    // polyline.
    expect(encodeJson(d.legs[0].toJson({ fullData: false }))).toBe(
      '{"distance":{"value":1000},"duration":{"value":120},"steps":[{"distance":{"value":200},"duration":{"value":40},"polyline":"_p~iF~ps|U_ulLnnqC"}]}',
    );
    // Corners become latitude and longitude pairs written as reals, so the integer 12 comes out as
    // 12.0.
    expect(encodeJson(d.toJson())).toBe(
      '{"legs":[{"distance":{"value":1000,"text":"1 km"},"duration":{"value":120,"text":"2 min"},"steps":[{"distance":{"value":200,"text":"0.2 km"},' +
        '"duration":{"value":40,"text":"1 min"},"polyline":"_p~iF~ps|U_ulLnnqC","maneuver":"turn-left","html_instructions":"Turn left"}],' +
        '"start_address":"A","end_address":"B"}],"order":[1,0],"polyline":"_p~iF~ps|U","bounds":{"northeast":[57.8,12.0],"southwest":[57.6,11.9]},"summary":"E6"}',
    );
  });

  it.each([
    ['absent', {}],
    ['null', { waypoint_order: null }],
  ])('a waypoint order that is %s reads as an empty list', (_what, route) => {
    expect(Directions.fromJson(answer(route)).waypointOrder).toEqual([]);
  });

  it('a step without instruction has none; tags with attributes go, the text between them and entities stay', () => {
    expect(NavStep.fromJson(step()).htmlInstructions).toBeNull();
    // The match stops at the nearest ">", so "till" between two tags survives.
    expect(stripTags('Fortsätt <div style="font-size:0.9em">till <b>E6</b></div> &amp; kör')).toBe('Fortsätt till E6 &amp; kör');
  });

  it('refuses an answer without a required key or with a real where an integer belongs', () => {
    // An explicit undefined overrides the builder's 'E6', which acts like a missing key; the cast
    // gets it past the type check.
    expect(() => Directions.fromJson(answer({ summary: undefined as never }))).toThrow(/summary/);
    expect(() => Leg.fromJson({ distance: value('x', 1.5), duration: value('x', 1), start_address: 'A', end_address: 'B', steps: [] })).toThrow(/value/);
    expect(() => NavStep.fromJson(step({ polyline: {} }))).toThrow(/points/);
  });

  it('the failure result holds the text, empty lists and both corners at 0, 0', () => {
    const f = Directions.failure('OK null');
    expect(f).toMatchObject({ error: 'OK null', summary: '', overviewPolyline: '', legs: [], waypointOrder: [] });
    // The expected corners are parsed from "0.0", so they must equal what the parser gives for a
    // real, not merely a zero.
    expect(f.bounds.toJson()).toEqual(parseJson('{"northeast":[0.0,0.0],"southwest":[0.0,0.0]}'));
  });

  // Latitude is clamped while longitude wraps: 190 gives (190 + 180) % 360 - 180 = -170. The upper
  // limit is excluded, so 180 becomes -180.
  it.each([
    [59, 18, '59.0,18.0'],
    [57.70123456789, -11.5, '57.70123456789,-11.5'],
    [95, 190, '90.0,-170.0'],
    [-91, 180, '-90.0,-180.0'],
  ])('position %s, %s is written %s', (lat, lng, text) => {
    expect(coordinateText(mapPosition(lat, lng))).toBe(text);
  });
});
