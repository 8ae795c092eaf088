// The to-do subsystem's pages: their paths and what each is handed. Other subsystems and
// the hub open them by name through the navigation module.

import { defineRoute } from '../../navigation';
import type { Order } from '../../models/todo';
import type { ListViewItem } from '../../models/ListViewItem';
import type { ToDoTab } from '../../models/enums/ToDoTab';
import type { ToDoMenuItem } from './logic/rows';

/** What the to-do confirmation is opened with: its mode and what it starts from. */
export interface TodoConfirmMode {
  readonly orders: readonly Order[];
  readonly scannedItems: readonly ListViewItem[];
  readonly isDelivery: boolean;
  readonly delegationReturn: boolean;
  readonly delegationDelivery: boolean;
}

/** The order pager: the rows of one tab, shown from `initialIndex` on. */
export interface TodoOrderDetailsArgs {
  readonly tab: ToDoTab;
  readonly initialIndex: number;
  readonly items: readonly ToDoMenuItem[];
}

export const todoRoutes = {
  TodoConfirm: defineRoute<TodoConfirmMode>('/todoConfirm'),
  /** Returns the order numbers viewed on it. */
  TodoOrderDetails: defineRoute<TodoOrderDetailsArgs, undefined, readonly string[]>('/todoOrderDetails'),
  /** Takes the stops and their geocoding from `todoMapHandoff` (a task cannot travel in a history entry). */
  ToDoMapPage: defineRoute('/todoMap'),
};
