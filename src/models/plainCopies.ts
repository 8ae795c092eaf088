// Records back from their plain copies: a page handed rows and orders by its opener
// finds the opener's own objects in its history entry, but after a reload the browser
// hands back plain copies of them, whose fields are taken over as they are.

import { ListViewItem } from './ListViewItem';
import { Kolli, Order, OrderInfo, Recipient, Sender, TrackInfo } from './todo';
import { Rule } from './track';

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record of `cls`: the value itself, or a plain copy's fields taken over as they are. */
function copyOf<T>(cls: { prototype: T }, value: unknown): T | null {
  if (value instanceof (cls as unknown as abstract new () => T)) return value;
  return isObject(value) ? (cls as unknown as { fromFields(fields: never): T }).fromFields(value as never) : null;
}

/** A scanned-parcel row: the row itself, or one rebuilt from its plain copy; null for anything else. */
export function listViewItemOf(value: unknown): ListViewItem | null {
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

/** A to-do order: the order itself, or one rebuilt from its plain copy; null for anything else. */
export function orderOf(value: unknown): Order | null {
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

/** Every element of `value` that `read` takes, in order; an empty list when it is no list. */
export function listOf<T>(value: unknown, read: (v: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.map(read).filter((v): v is T => v !== null) : [];
}
