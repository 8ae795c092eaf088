// What the parcel pages are handed when they open: the navigation state (the row or
// the ids the opening page passes), or, for a page opened by its address, the
// "trackId" and "orderNr" query parameters.

import { TrackInfo } from '../../../models/todo';
import { defineRoute, openPage } from '../../../navigation';
import type { ListViewItem } from '../../../models/ListViewItem';

/** The part of a scanned row that the edit page uses. */
export interface ParcelRow {
  kolliid: string;
  track: TrackInfo | null;
}

type Loose = Record<string, unknown>;

const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The row in the state: the state itself, or under "item" or "row". */
function rowOf(state: unknown): Loose | null {
  if (!isObject(state)) return null;
  if (isText(state.kolliid)) return state;
  for (const key of ['item', 'row']) {
    const inner = state[key];
    if (isObject(inner) && isText(inner.kolliid)) return inner;
  }
  return null;
}

/**
 * A row's parcel data. Passed through the browser history it arrives as a plain
 * object, so it is read again field by field; anything that does not read gives none.
 */
function trackOf(value: unknown): TrackInfo | null {
  if (value instanceof TrackInfo) return value;
  if (!isObject(value)) return null;
  const fields: Loose = {};
  for (const [key, v] of Object.entries(value)) if (v === null || isText(v)) fields[key] = v;
  try {
    return TrackInfo.fromJson(fields as never);
  } catch {
    return null;
  }
}

/** The parcel ids in the state or, failing that, in the query. */
export function trackIdsOf(state: unknown, search: URLSearchParams): string[] {
  if (isObject(state)) {
    if (Array.isArray(state.trackIds)) return state.trackIds.filter(isText);
    if (isText(state.trackId)) return [state.trackId];
  }
  const row = rowOf(state);
  if (row) return [row.kolliid as string];
  return search.getAll('trackId');
}

export function orderNrOf(state: unknown, search: URLSearchParams): string | null {
  if (isObject(state) && isText(state.orderNr) && state.orderNr !== '') return state.orderNr;
  const row = rowOf(state);
  if (row && isText(row.orderNr) && row.orderNr !== '') return row.orderNr;
  return search.get('orderNr');
}

export function parcelRowOf(state: unknown): ParcelRow | null {
  const row = rowOf(state);
  return row ? { kolliid: row.kolliid as string, track: trackOf(row.track) } : null;
}

// ---- the routes and opening the pages ------------------------------------------------------

export const parcelRoutes = {
  ParcelDetails: defineRoute<{ trackId: string; orderNr: string | null }, { trackId: string; orderNr: string | null }>(
    '/parcelDetails',
    (state, search) => ({ trackId: trackIdsOf(state, search)[0] ?? '', orderNr: orderNrOf(state, search) }),
  ),
  EditParcel: defineRoute<{ item: ParcelRow }, ParcelRow | null>('/editParcel', parcelRowOf),
  DamagedParcel: defineRoute<{ trackIds: string[] }, string[]>('/damagedParcel', trackIdsOf),
  WrongArrival: defineRoute<{ trackId: string }, string>('/wrongArrival', (state, search) => trackIdsOf(state, search)[0] ?? ''),
};

/** The parcel details for a parcel id, or for an order with an empty parcel id. */
export function openParcelDetails(trackId: string, orderNr: string | null = null): void {
  openPage('ParcelDetails', { state: { trackId, orderNr } });
}

export function openEditParcel(row: ListViewItem | ParcelRow): void {
  openPage('EditParcel', { state: { item: { kolliid: row.kolliid, track: row.track } } });
}

export function openDamagedParcel(trackIds: readonly string[]): void {
  openPage('DamagedParcel', { state: { trackIds: [...trackIds] } });
}

export function openWrongArrival(trackId: string): void {
  openPage('WrongArrival', { state: { trackId } });
}
