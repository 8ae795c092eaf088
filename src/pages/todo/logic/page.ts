// What the to-do page works out from its rows: the list an action works on, the
// selection bar's switches, the tab badges, the stops for the map with their time
// windows, and the row a scanned parcel belongs to with the parcel rows it hands on.

import { MapLocation, ToDoTab, type Order } from '../../../models/todo';
import { ListViewItem } from '../../../models/ListViewItem';
import type { DateTime } from '../../../models/Base/dateTime';
import { parseIntTime } from '../../../service/format';
import type { ToDoMenuItem } from './rows';

/**
 * The rows of the three tabs. A source that builds a tab's rows when they are first read
 * tells which tabs still wait, and their badge counts, so the badges and the selection
 * bar need not build them.
 */
export interface TabRows {
  deliveryRows: readonly ToDoMenuItem[];
  newOrderRows: readonly ToDoMenuItem[];
  pickupRows: readonly ToDoMenuItem[];
  /** The tab's rows are not built yet: none of them is selected or grouped. */
  waiting?(tab: ToDoTab): boolean;
  /** The badge count of a tab that waits (see `tabBadge`). */
  waitingBadgeCount?(tab: ToDoTab): number;
}

export const TAB_INDEX: Readonly<Record<ToDoTab, 0 | 1 | 2>> = { deliveries: 0, newOrders: 1, retrevials: 2 };

/** The rows a tab shows. */
export function rowsOfTab(rows: TabRows, tab: ToDoTab): readonly ToDoMenuItem[] {
  return tab === ToDoTab.deliveries ? rows.deliveryRows : tab === ToDoTab.newOrders ? rows.newOrderRows : rows.pickupRows;
}

/** The list the selection bar and the drag work on: the deliveries on their tab, else the pickups. */
export function actionRows(rows: TabRows, tab: ToDoTab): readonly ToDoMenuItem[] {
  return tab === ToDoTab.deliveries ? rows.deliveryRows : rows.pickupRows;
}

export interface SelectionSummary {
  /** Selected delivery rows plus selected pickup rows (new orders are not counted). */
  selected: number;
  /** Some selected row stands at a stored place: the bar offers unlock. */
  anyLocked: boolean;
  /** Some row is a group: the bar has no manual-order actions. */
  anyGrouped: boolean;
}

export function selectionSummary(rows: TabRows): SelectionSummary {
  let selected = 0;
  let anyLocked = false;
  let anyGrouped = false;
  for (const tab of [ToDoTab.deliveries, ToDoTab.retrevials]) {
    if (rows.waiting?.(tab) === true) continue;
    const list = tab === ToDoTab.deliveries ? rows.deliveryRows : rows.pickupRows;
    for (const row of list) {
      if (row.grouped) anyGrouped = true;
      if (!row.selected) continue;
      selected++;
      if (row.locked) anyLocked = true;
    }
  }
  return { selected, anyLocked, anyGrouped };
}

export interface TabBadge {
  count: number;
  alert: boolean;
  /** The badge's right offset; null keeps its default. */
  right: number | null;
}

/** The badge of a tab, or null when it has none. */
export function tabBadge(rows: TabRows, tab: ToDoTab): TabBadge | null {
  if (rows.waiting?.(tab) === true && rows.waitingBadgeCount) return badgeOfCount(tab, rows.waitingBadgeCount(tab));
  const list = rowsOfTab(rows, tab);
  return badgeOfCount(tab, tab === ToDoTab.newOrders ? list.filter((r) => !r.viewed).length : list.length);
}

/** The badge of a tab with `count` rows (on the new orders: not viewed), or null for none. */
export function badgeOfCount(tab: ToDoTab, count: number): TabBadge | null {
  if (count === 0) return null;
  return { count, alert: tab === ToDoTab.newOrders, right: count > 999 ? 10 : null };
}

/**
 * The selection after a rebuild: the numbers of `selected` whose row is drawn selected
 * among the deliveries and the pickups. Grouped rows come back unselected and a row may
 * have left the lists; the page is in selection mode only while this is not empty.
 */
export function keptSelection(selected: readonly string[], rows: TabRows): string[] {
  if (selected.length === 0) return [];
  const drawn = new Set<string>();
  for (const list of [rows.deliveryRows, rows.pickupRows]) for (const row of list) if (row.selected) drawn.add(row.orderNr);
  return selected.filter((nr) => drawn.has(nr));
}

/** The numbers of every order of the selected rows, in display order. */
export function selectedOrderNumbers(rows: readonly ToDoMenuItem[]): string[] {
  return rows.filter((r) => r.selected).flatMap((r) => r.orders.map((o) => o.orderNr));
}

/** The parcel numbers of the selected rows that are not marked damaged yet. */
export function damageParcelNumbers(rows: readonly ToDoMenuItem[]): string[] {
  return rows
    .filter((r) => r.selected)
    .flatMap((r) => r.orders.flatMap((o) => o.kolliids.filter((k) => k.status !== 'damage').map((k) => k.kolliid)));
}

/** The number of a row's parcels that have a parcel number. */
export function parcelCount(orders: readonly Order[]): number {
  let n = 0;
  for (const o of orders) for (const k of o.kolliids) if (k.kolliid.trim() !== '') n++;
  return n;
}

// ---- the stops for the map ----------------------------------------------------------------

/**
 * The booked window of a stop from its EXTRAID5 text: only with "tidspass" or "hämttid"
 * in it; one run of digits is the closing time, two are opening and closing.
 */
export function timeWindow(extra: string | null | undefined): { openBy: DateTime | null; closedBy: DateTime | null } {
  const none = { openBy: null, closedBy: null };
  if (extra == null || !(extra.includes('tidspass') || extra.includes('hämttid'))) return none;
  const runs = extra.match(/\d+/g) ?? [];
  if (runs.length === 0) return none;
  if (runs.length === 1) return { openBy: null, closedBy: parseIntTime(runs[0]!) };
  return { openBy: parseIntTime(runs[0]!), closedBy: parseIntTime(runs[1]!) };
}

type TimeWindow = ReturnType<typeof timeWindow>;

/** The map's stop for one row. */
export function getMapData(row: ToDoMenuItem): MapLocation {
  return mapStop(row, timeWindow(row.extra));
}

function mapStop(row: ToDoMenuItem, window: TimeWindow): MapLocation {
  const poa = row.subtitle.toLowerCase().includes('fullmakt') || (row.extra ?? '').toLowerCase().includes('fullmakt');
  return new MapLocation({
    address: row.address,
    type: row.orderType,
    poa,
    custNr: row.custNr,
    orderCount: row.orders.length,
    kolliCount: parcelCount(row.orders),
    ...window,
  });
}

/** Empties `locations` and fills it again with the stops of the deliveries, then the pickups. */
export function refillMapLocations(locations: MapLocation[], rows: TabRows): void {
  locations.length = 0;
  // Many stops share a note: each note's window is read once per refill (the times are today's).
  const windows = new Map<string, TimeWindow>();
  const stop = (row: ToDoMenuItem): MapLocation => {
    const key = row.extra ?? '';
    let window = windows.get(key);
    if (window === undefined) {
      window = timeWindow(row.extra);
      windows.set(key, window);
    }
    return mapStop(row, window);
  };
  for (const row of rows.deliveryRows) locations.push(stop(row));
  for (const row of rows.pickupRows) locations.push(stop(row));
}

// ---- a scanned parcel ---------------------------------------------------------------------

const normal = (code: string): string => code.trim().toLowerCase();

export type ScanMatch =
  | { kind: 'delivery' | 'pickup'; row: ToDoMenuItem; candidate: string }
  | { kind: 'newOrder'; row: ToDoMenuItem; candidate: string };

function rowWith(rows: readonly ToDoMenuItem[], candidate: string): ToDoMenuItem | null {
  for (const row of rows) {
    for (const order of row.orders) for (const k of order.kolliids) if (normal(k.kolliid) === candidate) return row;
  }
  return null;
}

/**
 * The row a scanned parcel belongs to: for each candidate in turn, the deliveries, then
 * the pickups, then the new orders, as shown. Codes compare trimmed and in lower case.
 */
export function findScannedRow(candidates: readonly string[], rows: TabRows): ScanMatch | null {
  for (const raw of candidates) {
    const candidate = normal(raw);
    if (candidate === '') continue;
    const delivery = rowWith(rows.deliveryRows, candidate);
    if (delivery) return { kind: 'delivery', row: delivery, candidate };
    const pickup = rowWith(rows.pickupRows, candidate);
    if (pickup) return { kind: 'pickup', row: pickup, candidate };
    const fresh = rowWith(rows.newOrderRows, candidate);
    if (fresh) return { kind: 'newOrder', row: fresh, candidate };
  }
  return null;
}

/**
 * The parcel rows that the to-do confirmation starts from: every numbered parcel of the
 * row's orders, the scanned one counted and the others still expected (ghosts).
 */
export function scannedItems(row: ToDoMenuItem, candidate: string, texts: { unknown: string; orderNr(nr: string): string }): ListViewItem[] {
  const items: ListViewItem[] = [];
  for (const order of row.orders) {
    const company = order.recipient?.recCompany ?? texts.unknown;
    const exid5 = `${texts.orderNr(order.orderNr)} ${order.recipient?.extraid5 ?? ''}`;
    for (const k of order.kolliids) {
      if (k.kolliid.trim() === '') continue;
      items.push(
        new ListViewItem(company, k.kolliid, { track: k.offlineInfo, exid5, orderNr: order.orderNr, ghost: normal(k.kolliid) !== candidate }),
      );
    }
  }
  return items;
}
