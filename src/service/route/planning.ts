// The pure pieces of route planning: the chunks of stops asked of the directions
// service, the encoded lines, the refined route line, the time spent at a stop and
// the arrival times. No I/O: the map page's planning puts them together.

import { decode } from '@googlemaps/polyline-codec';
import { roundHalfAway } from '../../extensions';
import { coordinateText, mapPosition, type Leg } from '../../models/directions';
import type { Position } from '../../models/location';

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
 * on; such a line is refused here.
 */
export function decodePolyline(encoded: string): Position[] {
  let numbers = 0;
  for (let i = 0; i < encoded.length; i++) if (encoded.charCodeAt(i) - 63 < 0x20) numbers++;
  const last = encoded.length > 0 ? encoded.charCodeAt(encoded.length - 1) - 63 : 0;
  if (last >= 0x20 || numbers % 2 !== 0) throw new RangeError('encoded polyline ends inside a number');
  return decode(encoded, 5).map(([lat, lng]) => mapPosition(lat, lng));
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
 * The seconds from now to each stop in driving order, and the total. `endingLeg[j]` is
 * the index in `legs` of the leg that ends at stop j. A stop's time is every leg
 * driven up to and including its own (the legs that run from one chunk to the next
 * included) and the stop times of the stops before it.
 */
export function arrivalSeconds(
  legs: readonly Leg[],
  endingLeg: readonly number[],
  kolliCounts: readonly number[],
): { arrivals: number[]; total: number } {
  const arrivals: number[] = [];
  let driven = 0;
  let nextLeg = 0;
  let stopped = 0;
  for (let j = 0; j < endingLeg.length; j++) {
    while (nextLeg <= endingLeg[j]) driven += legs[nextLeg++].duration.value;
    arrivals.push(driven + stopped);
    stopped += calculateStopTimeSeconds(kolliCounts[j]);
  }
  return { arrivals, total: driven + stopped };
}
