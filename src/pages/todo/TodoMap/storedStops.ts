// The map's stops when the to-do page has handed none over (the map opened after a
// reload, or by its address): the delivery and pickup rows built from the stored to-do
// lists as the to-do page builds them, each row one stop.

import type { DateTime } from '../../../models/Base';
import { MapLocation } from '../../../models/todo';
import { parseIntTime } from '../../../service/format';
import type { AppState } from '../../../state/Root';
import { buildToDoRows } from '../logic/rebuild';
import { currentRowContext, type ToDoMenuItem } from '../logic/rows';

/** The time window of a row: from its EXTRAID5 text when it books a slot or a pickup time. */
function timeWindow(extra: string | null): { openBy: DateTime | null; closedBy: DateTime | null } {
  const none = { openBy: null, closedBy: null };
  if (extra === null || !(extra.includes('tidspass') || extra.includes('hämttid'))) return none;
  const [first, second] = extra.match(/\d+/g) ?? [];
  try {
    if (first === undefined) return none;
    if (second === undefined) return { openBy: null, closedBy: parseIntTime(first) };
    return { openBy: parseIntTime(first), closedBy: parseIntTime(second) };
  } catch {
    return none;
  }
}

/** One stop from one row. */
export function mapLocationOf(row: ToDoMenuItem): MapLocation {
  const poa = row.subtitle.toLowerCase().includes('fullmakt') || (row.extra ?? '').toLowerCase().includes('fullmakt');
  const kolliCount = row.orders.reduce((n, order) => n + order.kolliids.filter((k) => k.kolliid.trim() !== '').length, 0);
  return new MapLocation({
    address: row.address,
    type: row.orderType,
    poa,
    custNr: row.custNr,
    orderCount: row.orders.length,
    kolliCount,
    ...timeWindow(row.extra),
  });
}

/** The stops of the stored to-do lists: the delivery rows, then the pickup rows. */
export function storedMapLocations(state: AppState): MapLocation[] {
  const todo = state.todo;
  const settings = state.clientOptions?.todoSettings ?? null;
  const rows = buildToDoRows({
    items: todo?.items ?? null,
    settings,
    selectedOrderNrs: [],
    viewedNewOrders: todo?.viewedNewOrders ?? null,
    addressCache: todo?.addressCache ?? new Map(),
    positions: todo?.ordering?.positions ?? [],
    context: currentRowContext(settings),
  });
  return [...rows.deliveryRows, ...rows.pickupRows].map(mapLocationOf);
}
