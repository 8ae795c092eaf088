// The rows the pager shows. Opened by the to-do page, they are that page's own rows,
// sharing their orders with the stored lists. After a reload the history entry holds
// plain copies: the tab's rows are then built again from the stored lists (the same
// rows the to-do page would show now) and the pager opens on the row of the same first
// order; when the stored lists no longer hold that order, the pager has nothing to show
// and steps back. A device that never stored any lists gets the copies read as records.

import { Order, ToDoTab, type AcceptType, type OrderType } from '../../../models/todo';
import type { AppState } from '../../../state/Root';
import { buildToDoRows } from '../logic/rebuild';
import { ToDoMenuItem, currentRowContext, storedTodoSettings, type RowContext } from '../logic/rows';
import type { TodoOrderDetailsEntry } from '../todoRoutes';
import type { JsonObject } from '../../../models/Base';

export interface PagerRows {
  items: ToDoMenuItem[];
  initialIndex: number;
}

const isRow = (v: unknown): v is ToDoMenuItem => v instanceof ToDoMenuItem;

function firstOrderNr(copy: unknown): string | null {
  const orders = (copy as { orders?: unknown } | null)?.orders;
  const nr = Array.isArray(orders) ? (orders[0] as { orderNr?: unknown } | undefined)?.orderNr : undefined;
  return typeof nr === 'string' ? nr : null;
}

function rowFromCopy(copy: unknown, position: number): ToDoMenuItem {
  const c = copy as Record<string, unknown>;
  const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
  const orders = (Array.isArray(c.orders) ? c.orders : []).map((o) => Order.fromJson(o as JsonObject));
  if (orders.length === 0) throw new Error('a row without orders');
  return new ToDoMenuItem({
    title: text(c.title),
    subtitle: text(c.subtitle),
    address: text(c.address),
    extra: typeof c.extra === 'string' ? c.extra : null,
    custNr: typeof c.custNr === 'string' ? c.custNr : null,
    orders,
    acceptType: text(c.acceptType, 'notHandled') as AcceptType,
    orderType: text(c.orderType, 'unknown') as OrderType,
    position,
    distance: typeof c.distance === 'number' ? c.distance : 0,
    grouped: c.grouped === true,
    accepted: c.accepted === true,
    viewed: c.viewed === true,
  });
}

const TAB_ROWS = { deliveries: 'deliveryRows', newOrders: 'newOrderRows', retrevials: 'pickupRows' } as const satisfies Record<ToDoTab, string>;

/** The rows of `tab` as the stored lists give them now. */
function storedRows(state: AppState, tab: ToDoTab, context: RowContext): ToDoMenuItem[] | null {
  const todo = state.todo;
  if (todo?.items == null) return null;
  const rows = buildToDoRows({
    items: todo.items,
    settings: storedTodoSettings(),
    selectedOrderNrs: [],
    viewedNewOrders: todo.viewedNewOrders,
    addressCache: todo.addressCache,
    positions: todo.ordering?.positions ?? [],
    context,
  });
  return rows[TAB_ROWS[tab]];
}

/** The pager's rows and first page; null when there is nothing to show. */
export function pagerRows(entry: TodoOrderDetailsEntry | null, state: AppState, context: RowContext = currentRowContext()): PagerRows | null {
  if (entry === null || entry.items.length === 0) return null;
  const initialIndex = Math.min(Math.max(0, entry.initialIndex), entry.items.length - 1);
  if (entry.items.every(isRow)) return { items: [...entry.items], initialIndex };

  const stored = storedRows(state, entry.tab, context);
  if (stored !== null) {
    const nr = firstOrderNr(entry.items[initialIndex]);
    const at = stored.findIndex((r) => r.orders[0]?.orderNr === nr);
    return at === -1 ? null : { items: stored, initialIndex: at };
  }
  try {
    return { items: entry.items.map(rowFromCopy), initialIndex };
  } catch (error) {
    console.log(`could not read the pager's rows: ${String(error)}`);
    return null;
  }
}
