// What the delivery confirmation page is handed when it opens: its location state
// { fromTodo, rows, orders }. Pushed by the app the rows arrive as the opener's own
// objects; after a reload the browser hands back plain copies of them, whose fields
// are taken over as they are.

import { Kolli, Order, OrderInfo, Recipient, Sender, TrackInfo } from '../../../models/todo';
import { defineRoute } from '../../../navigation';
import { Rule } from '../../../models/track';
import { ListViewItem } from '../../../models/ListViewItem';

/** What the page opens with. */
export interface FinishUnloadingArgs {
  fromTodo: boolean;
  rows: ListViewItem[];
  orders: Order[] | null;
}

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

function rowOf(value: unknown): ListViewItem | null {
  if (value instanceof ListViewItem) return value;
  if (!isObject(value) || typeof value.kolliid !== 'string') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : null);
  const row = new ListViewItem(text(value.recCompany) ?? '', value.kolliid, {
    track: copyOf(TrackInfo, value.track),
    inherit: copyOf(Rule, value.inherit),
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

/** A record of `cls`: the value itself, or a plain copy's fields taken over as they are. */
function copyOf<T>(cls: { prototype: T }, value: unknown): T | null {
  if (value instanceof (cls as unknown as abstract new () => T)) return value;
  return isObject(value) ? (cls as unknown as { fromFields(fields: never): T }).fromFields(value as never) : null;
}

function orderOf(value: unknown): Order | null {
  if (value instanceof Order) return value;
  if (!isObject(value) || typeof value.orderNr !== 'string') return null;
  const kolliids = Array.isArray(value.kolliids) ? value.kolliids.filter(isObject) : [];
  return Order.fromFields({
    orderNr: value.orderNr,
    orderInfo: copyOf(OrderInfo, value.orderInfo),
    sender: copyOf(Sender, value.sender),
    recipient: copyOf(Recipient, value.recipient),
    kolliids: kolliids.map((k) => Kolli.fromFields({ ...(k as object), offlineInfo: copyOf(TrackInfo, k.offlineInfo) } as never)),
  });
}

/** The page's arguments from its location state; no rows when there is none. */
export function finishUnloadingArgs(state: unknown): FinishUnloadingArgs {
  if (!isObject(state)) return { fromTodo: false, rows: [], orders: null };
  const rows = Array.isArray(state.rows) ? state.rows.map(rowOf).filter((r): r is ListViewItem => r !== null) : [];
  const orders = Array.isArray(state.orders) ? state.orders.map(orderOf).filter((o): o is Order => o !== null) : null;
  return { fromTodo: state.fromTodo === true, rows, orders };
}

/** The delivery confirmation; the scan page hands it its own row list (the same array), not a copy. */
export const finishUnloadingRoute = defineRoute<{ fromTodo: boolean; rows: ListViewItem[]; orders?: Order[] | null }, FinishUnloadingArgs>(
  '/finishUnloading',
  finishUnloadingArgs,
);
