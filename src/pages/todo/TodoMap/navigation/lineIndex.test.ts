// The indexed nearest-point search against the plain one, and the lengths to the end.
import { describe, expect, it } from 'vitest';
import { calculateDistance, findClosestPolylinePoint, type Position } from '../../../../service/background/geometry';
import { lengthToEnd, nearestIndex } from './lineIndex';

/** The plain answer: the nearest point, then the first point of the line equal to it. */
function plainIndex(points: readonly Position[], at: Position): number {
  // The plain search hands back a point, so its index is looked up by value. An equal copy
  // standing earlier in the line therefore counts as the answer, which is the rule `nearestIndex`
  // must keep too.
  const p = findClosestPolylinePoint(at, points);
  return points.findIndex((q) => q.latitude === p.latitude && q.longitude === p.longitude);
}

/**
 * A repeatable generator, so a failing round can be run again with the same points. `Math.imul`
 * keeps the low 32 bits of the product and `>>> 0` makes the state unsigned, so dividing by 2 **
 * 32 gives a value from 0 up to, but not including, 1.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pt = (latitude: number, longitude: number): Position => ({ latitude, longitude });

describe('nearestIndex', () => {
  it('agrees with the plain search on random lines full of repeated and mirrored points', () => {
    const random = seeded(7);
    for (let round = 0; round < 200; round++) {
      const points: Position[] = [];
      const n = 1 + Math.floor(random() * 60);
      for (let i = 0; i < n; i++) {
        const r = random();
        if (r < 0.2 && points.length > 0) points.push(points[Math.floor(random() * points.length)]);
        // Copies equal by value but not by identity, and points mirrored around the query.
        else if (r < 0.3 && points.length > 0) points.push({ ...points[points.length - 1] });
        else if (r < 0.4) points.push(pt(57.7 + 0.001, 11.97 + (random() < 0.5 ? 0.001 : -0.001)));
        else points.push(pt(57.7 + (random() - 0.5) * 0.01, 11.97 + (random() - 0.5) * 0.01));
      }
      // In about three rounds of ten the query is a point of the line itself: the smallest term is
      // then 0, and repeats of that point tie exactly.
      const at = random() < 0.3 ? points[Math.floor(random() * n)] : pt(57.7 + (random() - 0.5) * 0.012, 11.97 + (random() - 0.5) * 0.012);
      expect(nearestIndex(points, at), `round ${round}`).toBe(plainIndex(points, at));
    }
  });

  it('gives the first of points at the same distance and -1 for an empty line', () => {
    const points = [pt(1, 0), pt(0, 1), pt(-1, 0), pt(0, -1), pt(0, 1)];
    // All five points lie one degree from the query, so rounding may decide; the expected index
    // comes from the plain search instead of being written down.
    expect(nearestIndex(points, pt(0, 0))).toBe(plainIndex(points, pt(0, 0)));
    expect(nearestIndex([pt(5, 5), pt(0, 1), pt(0, 1)], pt(0, 0))).toBe(1);
    expect(nearestIndex([], pt(0, 0))).toBe(-1);
  });

  it('follows a line changed in place', () => {
    const line = [pt(0, 0), pt(0, 1), pt(0, 2)];
    expect(nearestIndex(line, pt(0, 2))).toBe(2);
    // The index is kept per array object, so the same array must be seen as changed: its length
    // goes from 3 to 0 to 2, which forces a rebuild.
    line.length = 0;
    expect(nearestIndex(line, pt(0, 2))).toBe(-1);
    line.push(pt(0, 2), pt(0, 3));
    expect(nearestIndex(line, pt(0, 2))).toBe(0);
    expect(lengthToEnd(line, 0)).toBeCloseTo(calculateDistance(pt(0, 2), pt(0, 3)), 6);
  });
});

describe('lengthToEnd', () => {
  it('is the sum of the pair distances from the point on', () => {
    const random = seeded(3);
    const line = Array.from({ length: 50 }, () => pt(57 + random(), 11 + random()));
    for (const from of [0, 1, 25, 48]) {
      let sum = 0;
      for (let i = from; i < line.length - 1; i++) sum += calculateDistance(line[i], line[i + 1]);
      // The index adds the pairs from the end backwards and this loop adds them forwards, so the
      // sums may differ in their last bits.
      expect(lengthToEnd(line, from)).toBeCloseTo(sum, 4);
    }
    // Index 49 is the last of 50 points and -1 lies outside the line; both have nothing left to
    // drive.
    expect(lengthToEnd(line, 49)).toBe(0);
    expect(lengthToEnd(line, -1)).toBe(0);
  });
});
