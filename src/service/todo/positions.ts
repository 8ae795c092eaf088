// The manual positions of the to-do rows when orders leave the lists, and the
// distance of a stop from the vehicle: shared by the local edits and the to-do page.

import { ListPosition, type ToDoOrdering } from '../../models/todo';
import { LatLng } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import type { Fix } from '../../platform/location';
import { calculateDistance } from '../background/geometry';
import { lastLocationFix } from '../background/loop';

/** The distance of a stop that has no cached position. */
export const UNKNOWN_DISTANCE = 1e9;

/** The stored positions of the to-do state; none without one. */
export function storedPositions(ordering: ToDoOrdering | null | undefined = getStore().state.todo?.ordering): ListPosition[] {
  return ordering?.positions ?? [];
}

export interface AdjustOptions {
  /** The positions to start from; the stored ones when not given. */
  existingPositions?: readonly ListPosition[] | null;
}

/**
 * The positions left when the orders with these numbers leave the lists, their indexes
 * closed up over the places the leaving ones held (both lists together), in rising
 * index order. Orders without a position move nothing. Stores nothing.
 */
export function adjustSortingPositions(orderNrs: Iterable<string>, { existingPositions }: AdjustOptions = {}): ListPosition[] {
  const started = performance.now();
  const gone = new Set(orderNrs);
  const positions = existingPositions ?? storedPositions();
  const kept: ListPosition[] = [];
  const removed: number[] = [];
  for (const p of positions) {
    if (gone.has(p.id)) removed.push(p.index);
    else kept.push(p);
  }
  kept.sort((a, b) => a.index - b.index);
  removed.sort((a, b) => a - b);
  let below = 0;
  const out = kept.map((p) => {
    while (below < removed.length && removed[below] < p.index) below++;
    return below === 0 ? p : new ListPosition({ id: p.id, index: p.index - below, type: p.type });
  });
  console.log(`adjustSortingPositions time ${Math.round(performance.now() - started)} ms`);
  return out;
}

/** A coordinate that is not a finite number counts as 0. */
const coordinate = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Metres from the vehicle's last fix (latitude and longitude 0 without one) to a
 * cached stop position; `UNKNOWN_DISTANCE` when the stop has none.
 */
export function distanceTo(point: LatLng | null | undefined, fix: Pick<Fix, 'latitude' | 'longitude'> | null = lastLocationFix): number {
  if (point == null) return UNKNOWN_DISTANCE;
  const here = new LatLng(coordinate(fix?.latitude), coordinate(fix?.longitude));
  return calculateDistance(point, here);
}
