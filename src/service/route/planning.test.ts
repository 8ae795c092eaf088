import { describe, expect, it } from 'vitest';
import { Leg, Value } from '../../models/directions';
import { arrivalSeconds, calculateStopTimeSeconds, chunkLegStops, decodePolyline, routeChunks, subdividePolyline } from './planning';

describe('route planning pieces', () => {
  it.each([
    [1, 209],
    [2, 261],
    [0, 261],
    [-3, 261],
    [3, 310],
    [5, 404],
    [10, 626],
    [20, 1038],
    [50, 2178],
  ])('a stop with %s parcels takes %s s', (parcels, seconds) => {
    expect(calculateStopTimeSeconds(parcels)).toBe(seconds);
  });

  it('decodes the published example line and refines k points into 4k - 3', () => {
    const line = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(line.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    const twice = subdividePolyline(subdividePolyline(line));
    expect(twice).toHaveLength(9);
    expect(twice[2]).toEqual({ latitude: 39.6, longitude: -120.575 });
    expect(twice[8]).toBe(line[2]);
    expect(subdividePolyline([])).toEqual([]);
    expect(() => decodePolyline('_p~iF~ps|U_')).toThrow(RangeError);
  });

  it.each([
    [1, [[0, 1, 0]]],
    [25, [[0, 25, 24]]],
    [26, [[0, 25, 25], [25, 26, 25]]],
    [60, [[0, 25, 25], [25, 50, 50], [50, 60, 59]]],
  ])('%s stops are asked in chunks [start, end, destination stop]', (n, expected) => {
    const stops = Array.from({ length: n }, (_, i) => ({ location: { latitude: 57 + i / 100, longitude: 12 } }));
    const chunks = routeChunks(stops);
    expect(chunks.map((c) => [c.start, c.end, stops.findIndex((s) => s.location === c.destination)])).toEqual(expected);
    expect(chunks.map((c) => c.waypoints.length)).toEqual(expected.map(([s, e]) => e - s));
  });

  const leg = (s: number) => new Leg(new Value('', 0), new Value('', s), '', '', []);
  it.each([
    // Two chunks: stops 0 and 1 end legs 0 and 1, leg 2 runs on to stop 2, which opens the
    // second chunk as its origin; its revisit there (leg 3, empty) adds no stop time; stop 3
    // ends leg 4, and leg 5 runs on to it once more.
    ['the next chunk visits its origin first', [10, 20, 300, 0, 40, 0], [0, 1, 2, null, 3, null], [10, 30 + 209, 330 + 209 + 261, 370 + 209 + 261 + 209], 370 + 3 * 209 + 261],
    // The service visits stop 3 first and drives back to the origin stop 2 after it (leg 4).
    ['the next chunk visits its origin last', [10, 20, 300, 50, 60, 0], [0, 1, 2, 3, null, null], [10, 30 + 209, 330 + 209 + 261, 380 + 209 + 261 + 209], 440 + 3 * 209 + 261],
  ])('each stop counts the legs up to its first arrival and the stops before: %s', (_what, durations, legStops, arrivals, total) => {
    expect(arrivalSeconds(durations.map(leg), legStops, [1, 0, 1, 1])).toEqual({ arrivals, total });
  });

  it.each([
    ['a first chunk in the service order', { start: 0, end: 3, waypoints: 3 }, 5, [2, 0, 1], 4, [2, 0, 1, 3]],
    ['a later chunk: its origin is a revisit', { start: 3, end: 5, waypoints: 2 }, 5, [1, 0], 3, [4, null, null]],
    ['a repeated stop', { start: 0, end: 3, waypoints: 3 }, 5, [0, 0, 0], 4, null],
    ['an order too short', { start: 0, end: 3, waypoints: 3 }, 5, [0], 4, null],
    ['too few legs', { start: 0, end: 3, waypoints: 3 }, 5, [2, 0, 1], 3, null],
    ['an index out of range', { start: 0, end: 3, waypoints: 3 }, 5, [0, 1, 3], 4, null],
  ])('the legs of one answer: %s', (_what, c, total, order, legs, expected) => {
    const chunk = { start: c.start, end: c.end, destination: { latitude: 0, longitude: 0 }, waypoints: Array<string>(c.waypoints).fill('0.0,0.0') };
    expect(chunkLegStops(chunk, total, order, legs)).toEqual(expected);
  });
});
