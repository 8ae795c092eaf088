// The parcels that the scan pages look up, arrive, floor-check and load: those of
// parcels.json, those of scanParcels.json and every parcel of the to-do orders, found
// also under the codes that the track filters of the reference data rewrite.
import { loadFixture } from '../fixtures';
import type { Db } from '../types';
import type { Json } from './util';

/** One parcel as the demo back end keeps it. */
export interface Parcel {
  trackId: string;
  orderNr: string | null;
  status: string | null;
  loaded: boolean | null;
  finalTerminal: string | null;
  trackInfo: Json | null;
  appRules: (Json & { operation?: string })[];
  events: Json[];
  loadingEvents: Json[];
}

interface ParcelFixture {
  parcels: Parcel[];
  arrivals: Json[];
}

interface TodoKolli {
  kolliid: string;
  vehicle?: string | null;
  status?: string | null;
  orderNr?: string | null;
  offlineInfo?: Json | null;
}

type OrderList = { orderNr: string; kolliids?: TodoKolli[] }[] | Record<string, { orderNr: string; kolliids?: TodoKolli[] }[]>;

interface TrackFilter {
  function: string;
  inValue: string;
  filterFunction: string;
  filter: string;
}

const orders = (list: OrderList | undefined) => (Array.isArray(list) ? list : Object.values(list ?? {}).flat());

/** A parcel of a to-do order, from the full data the order carries. Deliveries are on the vehicle. */
function todoParcel(kolli: TodoKolli, onVehicle: boolean): Parcel {
  const vehicle = kolli.vehicle ?? '';
  return {
    trackId: kolli.kolliid,
    orderNr: kolli.orderNr ?? null,
    status: kolli.status ?? 'normal',
    loaded: onVehicle,
    finalTerminal: null,
    trackInfo: kolli.offlineInfo ?? null,
    appRules: [],
    events: [],
    loadingEvents: onVehicle && vehicle !== '' ? [{ trackId: kolli.kolliid, uid: 101, vehicle, department: 'DP01', created: '2026-11-20 07:30:00' }] : [],
  };
}

/** Adds the scan parcels and the parcels of the to-do orders to the seeded ones (which win). */
export function seedScanParcels(db: Db): void {
  const parcels = db.parcels as Record<string, Parcel>;
  const add = (p: Parcel) => {
    if (p.trackInfo !== null && !Object.hasOwn(parcels, p.trackId)) parcels[p.trackId] = p;
  };
  const fixture = loadFixture<ParcelFixture>('scanParcels');
  fixture.parcels.forEach(add);
  (db.arrivals as Json[]).push(...fixture.arrivals);
  const todo = loadFixture<{ deliveries?: OrderList; newOrders?: OrderList; retrievals?: OrderList }>('todo');
  for (const [list, onVehicle] of [
    [todo.deliveries, true],
    [todo.newOrders, false],
    [todo.retrievals, false],
  ] as const) {
    for (const order of orders(list)) for (const kolli of order.kolliids ?? []) add(todoParcel({ orderNr: order.orderNr, ...kolli }, onVehicle));
  }
  db.trackFilters = loadFixture<{ trackFilters: TrackFilter[] }>('offlineInfo').trackFilters;
}

/** The code that a track filter makes of `code`, or null (the two kinds the reference data uses). */
function rewritten(filter: TrackFilter, code: string): string | null {
  if (filter.function === 'startWith' && filter.filterFunction === 'removeStart' && code.startsWith(filter.inValue)) {
    return code.replace(filter.filter, '');
  }
  if (filter.function === 'charCount' && filter.filterFunction === 'removeFirstCount' && code.length === Number(filter.inValue)) {
    return code.slice(Number(filter.filter));
  }
  return null;
}

/** The parcel id that `code` stands for: itself when known, else what a track filter makes of it. */
export function resolveTrackId(db: Db, code: string): string {
  const parcels = db.parcels as Record<string, Parcel>;
  if (Object.hasOwn(parcels, code)) return code;
  for (const filter of (db.trackFilters as TrackFilter[] | undefined) ?? []) {
    const id = rewritten(filter, code);
    if (id !== null && Object.hasOwn(parcels, id)) return id;
  }
  return code;
}
