import { describe, expect, it } from 'vitest';
import { Leg, Value } from '../../models/directions';
import { arrivalSeconds, calculateStopTimeSeconds, decodePolyline, routeChunks, subdividePolyline } from './planning';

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

  it('a stop counts every leg driven up to its own, the legs between chunks included', () => {
    const leg = (s: number) => new Leg(new Value('', 0), new Value('', s), '', '', []);
    // Two chunks: stops 0 and 1 end legs 0 and 1, leg 2 runs on to stop 2, which opens the
    // second chunk and ends its empty first leg 3; stop 3 ends leg 4.
    const legs = [10, 20, 300, 0, 40, 0].map(leg);
    const { arrivals, total } = arrivalSeconds(legs, [0, 1, 3, 4], [1, 0, 1, 1]);
    expect(arrivals).toEqual([10, 10 + 20 + 209, 330 + 0 + 209 + 261, 370 + 209 + 261 + 209]);
    expect(total).toBe(370 + 3 * 209 + 261);
  });
});
