// What the delivery confirmation page is handed when it opens: its location state
// { fromTodo, rows, orders }. Pushed by the app the rows arrive as the opener's own
// objects; after a reload the browser hands back plain copies of them, whose fields
// are taken over as they are.

import type { Order } from '../../../models/todo';
import { defineRoute } from '../../../navigation';
import type { ListViewItem } from '../../../models/ListViewItem';
import { listOf, listViewItemOf, orderOf } from '../../../models/plainCopies';

/** What the page opens with. */
export interface FinishUnloadingArgs {
  fromTodo: boolean;
  rows: ListViewItem[];
  orders: Order[] | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The page's arguments from its location state; no rows when there is none. */
export function finishUnloadingArgs(state: unknown): FinishUnloadingArgs {
  if (!isObject(state)) return { fromTodo: false, rows: [], orders: null };
  const rows = listOf(state.rows, listViewItemOf);
  const orders = Array.isArray(state.orders) ? listOf(state.orders, orderOf) : null;
  return { fromTodo: state.fromTodo === true, rows, orders };
}

/** The delivery confirmation; the scan page hands it its own row list (the same array), not a copy. */
export const finishUnloadingRoute = defineRoute<{ fromTodo: boolean; rows: ListViewItem[]; orders?: Order[] | null }, FinishUnloadingArgs>(
  '/finishUnloading',
  finishUnloadingArgs,
);
