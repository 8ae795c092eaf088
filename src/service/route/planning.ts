// The pure pieces of route planning: the chunks of stops asked of the directions
// service, the encoded lines, the refined route line, the time spent at a stop and
// the arrival times. No I/O: the map page's planning puts them together.

import * as polylineCodec from '@googlemaps/polyline-codec';
import { roundHalfAway } from '../../extensions';
import { coordinateText, mapPosition, type Leg } from '../../models/directions';
import { checkedPosition, type Position } from '../../models/location';

// Bundlers read the codec's ES module; Node (the benchmarks) reads its UMD build, whose
// functions sit on the default export.
const { decode } = (polylineCodec as unknown as { default?: typeof polylineCodec }).default ?? polylineCodec;

/** At most this many stops go into one directions request. */
export const CHUNK_SIZE = 25;

/** One directions request of a planning: the stops `start` to `end - 1` as waypoints. */
export interface RouteChunk {
  start: number;
  end: number;
  /** The stop the request ends at: the next chunk's first stop, or the last stop. */
  destination: Position;
  waypoints: string[];
}

/**
 * The requests for `stops` (already sorted by distance from the vehicle), in order.
 * The origin of a chunk is the vehicle for the first and the previous chunk's
 * destination for every later one; the caller chains them.
 */
export function routeChunks(stops: readonly { location: Position }[]): RouteChunk[] {
  const n = stops.length;
  const chunks: RouteChunk[] = [];
  for (let start = 0; start < n; start += CHUNK_SIZE) {
    const end = Math.min(start + CHUNK_SIZE, n);
    const waypoints: string[] = [];
    for (let i = start; i < end; i++) waypoints.push(coordinateText(stops[i].location));
    chunks.push({ start, end, destination: stops[end < n ? end : n - 1].location, waypoints });
  }
  return chunks;
}

/**
 * The positions of an encoded polyline (five decimals), each made a map position. The
 * codec reads a line cut off inside a number, or after a latitude alone, as if it went
 * on; such a line is refused here. With `asMapPositions` false the positions stay as decoded.
 */
export function decodePolyline(encoded: string, asMapPositions = true): Position[] {
  let numbers = 0;
  for (let i = 0; i < encoded.length; i++) if (encoded.charCodeAt(i) - 63 < 0x20) numbers++;
  const last = encoded.length > 0 ? encoded.charCodeAt(encoded.length - 1) - 63 : 0;
  if (last >= 0x20 || numbers % 2 !== 0) throw new RangeError('encoded polyline ends inside a number');
  return decode(encoded, 5).map(([lat, lng]) => (asMapPositions ? mapPosition(lat, lng) : { latitude: lat, longitude: lng }));
}

/** The line with the midpoint inserted between every two consecutive points: k points become 2k - 1. */
export function subdividePolyline(points: readonly Position[]): Position[] {
  if (points.length === 0) return [];
  const out: Position[] = new Array<Position>(points.length * 2 - 1);
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    out[2 * i] = a;
    out[2 * i + 1] = mapPosition((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
  }
  out[out.length - 1] = points[points.length - 1];
  return out;
}

/** Seconds spent at a stop with `kolliCount` parcels (none or fewer count as 2). */
export function calculateStopTimeSeconds(kolliCount: number): number {
  const p = kolliCount <= 0 ? 2 : kolliCount;
  return roundHalfAway(60 * (Math.log(12) + p ** 0.9));
}

/**
 * The seconds from now to each stop, and the total. `legEndStops[l]` is the stop (an
 * index of `kolliCounts`) first reached at the end of leg l, or null for a leg that
 * reaches none for the first time: a later chunk starts at the stop the chunk before
 * ended at and lists it among its waypoints again, and the last chunk runs on to its
 * last stop once more; such a revisit adds no stop time. A stop's time is every leg
 * driven up to and including the one that first reaches it, and the stop times of the
 * stops reached before it. Stops that no leg reaches keep no time (NaN).
 */
export function arrivalSeconds(
  legs: readonly Leg[],
  legEndStops: readonly (number | null)[],
  kolliCounts: readonly number[],
): { arrivals: number[]; total: number } {
  const arrivals: number[] = kolliCounts.map(() => Number.NaN);
  let driven = 0;
  let stopped = 0;
  legs.forEach((leg, l) => {
    driven += leg.duration.value;
    const stop = legEndStops[l] ?? null;
    if (stop === null) return;
    arrivals[stop] = driven + stopped;
    stopped += calculateStopTimeSeconds(kolliCounts[stop]);
  });
  return { arrivals, total: driven + stopped };
}

/**
 * The stop each leg of one chunk's answer first reaches (an index of the whole stop
 * list), or null for a revisit; null when the answer's order does not name each
 * waypoint exactly once or its legs are not one more than its waypoints.
 */
export function chunkLegStops(chunk: RouteChunk, total: number, waypointOrder: readonly number[], legCount: number): (number | null)[] | null {
  const w = chunk.waypoints.length;
  if (waypointOrder.length !== w || legCount !== w + 1) return null;
  const seen = new Set<number>();
  for (const k of waypointOrder) {
    if (!Number.isInteger(k) || k < 0 || k >= w || seen.has(k)) return null;
    seen.add(k);
  }
  // A later chunk's origin is its own first stop, reached at the end of the chunk before.
  const stops: (number | null)[] = waypointOrder.map((k) => (chunk.start > 0 && k === 0 ? null : chunk.start + k));
  // The last leg ends at the next chunk's first stop, or at the last stop once more.
  stops.push(chunk.end < total ? chunk.end : null);
  return stops;
}

/**
 * The positions of an encoded polyline of a directions answer, or null when one of them
 * lies outside the range of positions: such an answer is none.
 */
export function decodeCheckedPolyline(encoded: string): Position[] | null {
  const points = decodePolyline(encoded, false);
  for (const p of points) if (checkedPosition(p.latitude, p.longitude) === null) return null;
  return points.map((p) => mapPosition(p.latitude, p.longitude));
}
