// The vehicle's to-do lists and the order operations: acceptance and refusal of
// new orders, parcels added to orders, returns, agent deliveries and new orders.
import type { Db, Route } from '../types';
import { loadFixture } from '../fixtures';
import { todoDay } from '../fixtures/todoDay';
import { bodyWith, obj, ok, texts, type Json } from './util';

const LISTS = ['deliveries', 'newOrders', 'retrievals'] as const;
type ListName = (typeof LISTS)[number];
/** The object form of each list, as the back end may send it. */
const WRAPPER_KEY: Record<ListName, string> = { deliveries: 'Deliveries', newOrders: 'newOrders', retrievals: 'Pickups' };

function todo(db: Db): Json {
  return db.todo as Json;
}

/** The orders of one list, whichever form the list has. */
function orders(db: Db, list: ListName): Json[] {
  const t = todo(db);
  const value = t[list];
  if (Array.isArray(value)) return value as Json[];
  // The list may be an object around the array, such as `retrievals` holding `Pickups`.
  const wrapped = obj(value)[WRAPPER_KEY[list]];
  if (Array.isArray(wrapped)) return wrapped as Json[];
  // A list in neither form is replaced by an empty array stored in `db`; without storing it,
  // orders pushed by callers would be lost.
  t[list] = [];
  return t[list] as Json[];
}

/**
 * Removes the first order with this number, searching in the order of `LISTS`, and hands it over;
 * null when no list has it.
 */
function take(db: Db, orderNr: string): Json | null {
  for (const list of LISTS) {
    const all = orders(db, list);
    const index = all.findIndex((o) => o.orderNr === orderNr);
    if (index >= 0) return all.splice(index, 1)[0];
  }
  return null;
}

/**
 * Takes the orders with these numbers off the pickups; with a target list they go to
 * its end. Returns how many were found there.
 */
export function takePickups(db: Db, orderNrs: readonly string[], target: ListName | null): number {
  const pickups = orders(db, 'retrievals');
  let found = 0;
  for (const nr of orderNrs) {
    const index = pickups.findIndex((o) => o.orderNr === nr);
    // Unknown numbers are passed over and not counted.
    if (index < 0) continue;
    const [order] = pickups.splice(index, 1);
    found++;
    if (target) orders(db, target).push(order);
  }
  return found;
}

/**
 * A delivery without a deviation: the orders on the deliveries whose parcels are all
 * among `trackIds` leave the list. Returns how many did.
 */
export function takeDelivered(db: Db, trackIds: readonly string[]): number {
  // Track ids are compared trimmed and in lower case, so " AB1 " and "ab1" are the same parcel.
  const delivered = new Set(trackIds.map((id) => id.trim().toLowerCase()));
  const deliveries = orders(db, 'deliveries');
  const ids = (o: Json) => ((o.kolliids ?? []) as Json[]).map((k) => String(k.kolliid ?? '').trim().toLowerCase()).filter((id) => id !== '');
  // Orders without parcel ids need their own test, because `every` is true for an empty list and
  // they would count as delivered. An order with parcels a1 and a2 stays while only a1 is
  // delivered.
  const kept = deliveries.filter((o) => ids(o).length === 0 || !ids(o).every((id) => delivered.has(id)));
  const taken = deliveries.length - kept.length;
  // Refills the same array instead of assigning a new one, since `deliveries` is the list held in
  // `db`.
  deliveries.splice(0, deliveries.length, ...kept);
  return taken;
}

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: 'todo',
    seed(db, backend) {
      db.todo = backend.todoFixture === 'day' ? todoDay() : loadFixture<Json>('todo');
      db.createdOrders = [];
    },
    handle({ backend, headers }) {
      // The debug text names the vehicle the lists are for.
      const lists = todo(backend.db);
      // The spread makes a new outer object, so the debug text of one request does not get into
      // the stored lists.
      return { ...lists, debug: headers.vehiclecode ?? lists.debug };
    },
  },
  {
    method: 'POST',
    path: 'approvedOrder',
    handle({ backend, body }) {
      const decision = bodyWith(body, 'approvedType', 'orderIds');
      const ids = texts(decision.orderIds);
      const target: ListName | null =
        decision.approvedType === 'ApprovedDelivery' ? 'deliveries' : decision.approvedType === 'ApprovedPickup' ? 'retrievals' : null;
      // Checked before the loop, so an unknown approval type moves nothing.
      if (!target || ids.length === 0) return { success: false, error: 'nothing to approve' };
      for (const id of ids) {
        // Taking before pushing keeps an order in one place; one already on the target list moves
        // to its end. Numbers that are not found are skipped, and the answer is still a success.
        const order = take(backend.db, id);
        if (order) orders(backend.db, target).push(order);
      }
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'denyOrder',
    handle({ backend, body }) {
      const decision = bodyWith(body, 'approvedType', 'orderIds');
      const ids = texts(decision.orderIds);
      let removed = 0;
      for (const id of ids) if (take(backend.db, id)) removed++;
      // One removed order is enough for success, even if other numbers were unknown.
      return { success: removed > 0 };
    },
  },
  {
    method: 'POST',
    path: 'addToOrder',
    handle({ backend, body }) {
      const update = bodyWith(body, 'orderId', 'trackIds');
      for (const list of LISTS) {
        const order = orders(backend.db, list).find((o) => o.orderNr === update.orderId);
        if (!order) continue;
        // An order without a parcel list starts with a new array, which is why it is assigned back
        // after the loop.
        const parcels = Array.isArray(order.kolliids) ? (order.kolliids as Json[]) : [];
        for (const id of texts(update.trackIds)) parcels.push({ kolliid: id, vehicle: null, status: 'normal', orderNr: order.orderNr, offlineInfo: null });
        order.kolliids = parcels;
        return ok();
      }
      return { success: false, error: 'no such order' };
    },
  },
  {
    method: 'POST',
    path: 'newReturn',
    handle({ backend, body }) {
      const r = bodyWith(body, 'trackId', 'custNr');
      // The type counts as well as the value: 12 passes, while the text "12" is refused.
      if (!Number.isInteger(r.custNr)) return { success: false, error: 'custNr must be an integer' };
      // `kind` tells the four sorts of created orders apart in their common list.
      (backend.db.createdOrders as Json[]).push({ kind: 'return', ...r });
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newDelegateOrder',
    handle({ backend, body }) {
      const d = bodyWith(body, 'trackIds', 'comment', 'custNr');
      (backend.db.createdOrders as Json[]).push({ kind: 'delegation', ...d });
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newPickupOrder',
    handle({ backend, body }) {
      const o = bodyWith(body, 'trackId', 'attachmentImage', 'comment');
      (backend.db.createdOrders as Json[]).push({ kind: 'pickup', ...o });
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newDeliveryOrder',
    handle({ backend, body }) {
      const o = bodyWith(body, 'trackId', 'attachmentImage', 'comment');
      (backend.db.createdOrders as Json[]).push({ kind: 'delivery', ...o });
      return ok();
    },
  },
];
