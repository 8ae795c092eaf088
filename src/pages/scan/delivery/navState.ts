// What the delivery confirmation page is handed when it opens: its location state
// { fromTodo, rows, orders }. Pushed by the app the rows arrive as the opener's own
// objects; after a reload the browser hands back plain copies of them, whose fields
// are taken over as they are.

import type { JsonObject } from '../../../models/Base';
import { Order, TrackInfo } from '../../../models/todo';
import { Rule } from '../../../models/track';
import { ListViewItem } from '../ListViewItem';

/** What the page opens with. */
export interface FinishUnloadingArgs {
  fromTodo: boolean;
  rows: ListViewItem[];
  orders: Order[] | null;
}

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

function recordOf<T>(value: unknown, read: (json: JsonObject) => T): T | null {
  if (!isObject(value)) return null;
  try {
    return read(value as JsonObject);
  } catch {
    return null;
  }
}

function rowOf(value: unknown): ListViewItem | null {
  if (value instanceof ListViewItem) return value;
  if (!isObject(value) || typeof value.kolliid !== 'string') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : null);
  const row = new ListViewItem(text(value.recCompany) ?? '', value.kolliid, {
    track: value.track instanceof TrackInfo ? value.track : recordOf(value.track, (j) => TrackInfo.fromFields(j as never)),
    inherit: value.inherit instanceof Rule ? value.inherit : recordOf(value.inherit, (j) => Rule.fromFields(j as never)),
    orderNr: text(value.orderNr),
    exid5: text(value.exid5),
    extraInfo: text(value.extraInfo),
    deliveryStatus: text(value.deliveryStatus),
    recentText: text(value.recentText),
    loaded: flag(value.loaded),
    finalLocation: flag(value.finalLocation),
    allArrived: value.allArrived === true,
    allOnOrder: value.allOnOrder === true,
    ghost: value.ghost === true,
  });
  row.manuallyAccepted = value.manuallyAccepted === true;
  return row;
}

/** The page's arguments from its location state; no rows when there is none. */
export function finishUnloadingArgs(state: unknown): FinishUnloadingArgs {
  if (!isObject(state)) return { fromTodo: false, rows: [], orders: null };
  const rows = Array.isArray(state.rows) ? state.rows.map(rowOf).filter((r): r is ListViewItem => r !== null) : [];
  const orders = Array.isArray(state.orders)
    ? state.orders.map((o) => (o instanceof Order ? o : recordOf(o, (j) => Order.fromJson(j)))).filter((o): o is Order => o !== null)
    : null;
  return { fromTodo: state.fromTodo === true, rows, orders };
}
