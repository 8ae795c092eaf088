/*
 * Checks distance, bearing and nearest-point search against values known beforehand. The tables
 * feed pairs of plain positions built by `at` to the functions, and the search tests compare
 * object identity, so they show which element was returned and not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { calculateBearing, calculateDistance, findClosestPolylinePoint } from './geometry';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('calculateDistance', () => {
  // One degree of arc is 6371000 * π / 180 = 111194.93 m. Across the date line the longitudes
  // differ by -359°, but the squared sine of half that equals the one for 1°.
  it.each([
    ['a position to itself', at(59.33, 18.06), at(59.33, 18.06), 0, 1e-9],
    ['one degree along a meridian', at(59, 18), at(60, 18), 111194.93, 0.01],
    ['one degree along the equator', at(0, 0), at(0, 1), 111194.93, 0.01],
    ['Stockholm to Gothenburg', at(59.3293, 18.0686), at(57.7089, 11.9746), 397600, 1000],
    ['across the date line', at(0, 179.5), at(0, -179.5), 111194.93, 0.01],
  ])('%s', (_name, from, to, metres, tolerance) => {
    expect(Math.abs(calculateDistance(from, to) - metres)).toBeLessThanOrEqual(tolerance);
    expect(calculateDistance(to, from)).toBeCloseTo(calculateDistance(from, to), 6);
  });
});

describe('calculateBearing', () => {
  it.each([
    ['north', at(0, 0), at(1, 0), 0],
    ['east', at(0, 0), at(0, 1), 90],
    ['south', at(1, 0), at(0, 0), 180],
    ['west', at(0, 1), at(0, 0), 270],
    ['north-east on the equator', at(0, 0), at(1, 1), 44.9956],
  ])('due %s', (_name, from, to, degrees) => {
    expect(calculateBearing(from, to)).toBeCloseTo(degrees, 3);
  });

  it('stays below 360 for a target a hair west of due north', () => {
    // The raw bearing is about -5.7e-14°, so adding 360 lands at the very top of the range, where
    // rounding matters.
    const bearing = calculateBearing(at(0, 0), at(1, -1e-15));
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });
});

describe('findClosestPolylinePoint', () => {
  it('takes the nearest element', () => {
    const line = [at(59, 18), at(59.01, 18), at(59.02, 18)];
    expect(findClosestPolylinePoint(at(59.011, 18), line)).toBe(line[1]);
  });

  it('takes the first of equally near elements', () => {
    // Elements 0 and 2 have the same coordinates and tie exactly; the strict comparison keeps the
    // earlier one.
    const line = [at(59.01, 18), at(58.99, 18), at(59.01, 18)];
    expect(findClosestPolylinePoint(at(59, 18), line)).toBe(line[0]);
  });

  it('takes the only element of a one-point line', () => {
    const line = [at(10, 10)];
    expect(findClosestPolylinePoint(at(-50, 100), line)).toBe(line[0]);
  });
});
