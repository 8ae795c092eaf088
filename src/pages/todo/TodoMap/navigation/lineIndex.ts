// Nearest points and remaining lengths of long route lines. A route line holds four
// points per decoded step point (hundreds of thousands on a long day), and every tick
// asks for the point nearest the vehicle several times, so each line gets a compact
// index once: its coordinates in typed arrays, the cosine of every latitude, and the
// length from every point to the line's end.
//
// The search compares the haversine term a = sin²(Δφ/2) + cos φ1 cos φ2 sin²(Δλ/2),
// computed exactly as `calculateDistance` computes it, instead of the distance itself:
// the distance grows with a, so the minimum is the same point. The few points whose a
// lies within a hair of the minimum are then compared by their real distance, so the
// answer is the one of the plain linear search: the first of the equally near points.

import { DEG_TO_RAD, EARTH_RADIUS_M, calculateDistance, type Position } from '../../../../service/background/geometry';

interface LineIndex {
  readonly length: number;
  readonly first: Position;
  readonly last: Position;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly cosLat: Float64Array;
  /** Metres from point i to the line's end, summed pair by pair. */
  readonly toEnd: Float64Array;
}

const indexes = new WeakMap<readonly Position[], LineIndex>();
/** The haversine terms of the last search, reused between searches. */
let scratch = new Float64Array(0);

function build(points: readonly Position[]): LineIndex {
  const n = points.length;
  const lat = new Float64Array(n);
  const lon = new Float64Array(n);
  const cosLat = new Float64Array(n);
  const toEnd = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = points[i];
    lat[i] = p.latitude;
    lon[i] = p.longitude;
    cosLat[i] = Math.cos(p.latitude * DEG_TO_RAD);
  }
  for (let i = n - 2; i >= 0; i--) toEnd[i] = toEnd[i + 1] + calculateDistance(points[i], points[i + 1]);
  return { length: n, first: points[0], last: points[n - 1], lat, lon, cosLat, toEnd };
}

/**
 * The index of `points`. A line is rebuilt when its length or its end points changed
 * (the navigation end empties the route line in place; a planning stores a new one).
 */
function indexOf(points: readonly Position[]): LineIndex {
  const known = indexes.get(points);
  if (known && known.length === points.length && known.first === points[0] && known.last === points[points.length - 1]) return known;
  const fresh = build(points);
  indexes.set(points, fresh);
  return fresh;
}

/** Distance in metres from a haversine term, as `calculateDistance` finishes it. */
function metresOf(a: number): number {
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/**
 * The index of the point of `points` nearest `position` (the first of equally near
 * ones), -1 for an empty line.
 */
export function nearestIndex(points: readonly Position[], position: Position): number {
  const n = points.length;
  if (n === 0) return -1;
  if (n === 1) return 0;
  const line = indexOf(points);
  const { lat, lon, cosLat } = line;
  if (scratch.length < n) scratch = new Float64Array(n);
  const terms = scratch;
  const phi1 = position.latitude * DEG_TO_RAD;
  const cos1 = Math.cos(phi1);
  const lon1 = position.longitude;
  let best = 0;
  let bestTerm = Infinity;
  for (let i = 0; i < n; i++) {
    const halfDPhi = (lat[i] * DEG_TO_RAD - phi1) / 2;
    const halfDLambda = (lon[i] - lon1) * DEG_TO_RAD * 0.5;
    const sinPhi = Math.sin(halfDPhi);
    const sinLambda = Math.sin(halfDLambda);
    const a = sinPhi * sinPhi + cos1 * cosLat[i] * sinLambda * sinLambda;
    terms[i] = a;
    if (a < bestTerm) {
      bestTerm = a;
      best = i;
    }
  }
  if (!Number.isFinite(bestTerm)) return linearNearest(points, position);
  // Terms a hair apart may round to the same distance: among the points within a hair
  // of the smallest term, the plain search by distance decides.
  const limit = bestTerm + bestTerm * 1e-9;
  let bestMetres = Infinity;
  for (let i = 0; i < n; i++) {
    if (terms[i] <= limit) {
      const d = metresOf(terms[i]);
      if (d < bestMetres) {
        bestMetres = d;
        best = i;
      }
    }
  }
  return best;
}

/** The plain search, for lines with coordinates that are not numbers. */
function linearNearest(points: readonly Position[], position: Position): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < points.length; i++) {
    const d = calculateDistance(position, points[i]);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/** Metres along `points` from index `from` to the line's end (0 for the last point or outside the line). */
export function lengthToEnd(points: readonly Position[], from: number): number {
  if (from < 0 || from >= points.length - 1) return 0;
  return indexOf(points).toEnd[from];
}
