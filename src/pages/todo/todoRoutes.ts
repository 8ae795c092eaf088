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

/**
 * The pager's argument as its history entry holds it. Opened by the to-do page, `items`
 * are that page's own rows; after a reload they are plain copies, which the pager
 * matches against the stored lists before it shows them (`details/pagerArgs.ts`).
 */
export interface TodoOrderDetailsEntry {
  readonly tab: ToDoTab;
  readonly initialIndex: number;
  readonly items: readonly unknown[];
}

const TABS: readonly unknown[] = ['deliveries', 'newOrders', 'retrevials'];

/** The entry's argument when it has the pager's shape; null otherwise (the pager then steps back). */
export function readOrderDetailsEntry(state: unknown): TodoOrderDetailsEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { tab, initialIndex, items } = state as Record<string, unknown>;
  if (!TABS.includes(tab) || typeof initialIndex !== 'number' || !Number.isInteger(initialIndex) || !Array.isArray(items)) return null;
  return { tab: tab as ToDoTab, initialIndex, items };
}

export const todoRoutes = {
  /** Its history entry as it is; the page reads it (confirm/confirmArgs.ts), so the first load carries no record readers. */
  TodoConfirm: defineRoute<TodoConfirmMode, unknown>('/todoConfirm', (state) => state),
  /** Returns the order numbers viewed on it. */
  TodoOrderDetails: defineRoute<TodoOrderDetailsArgs, TodoOrderDetailsEntry | null, readonly string[]>('/todoOrderDetails', readOrderDetailsEntry),
  /** Takes the stops and their geocoding from `todoMapHandoff` (a task cannot travel in a history entry). */
  ToDoMapPage: defineRoute('/todoMap'),
};
