// The rebuild of the three row lists from the stored to-do data: single rows with the
// distance filter, the sort and the manual order, or grouped rows with the sort alone.

import { ToDoTab, type ListPosition, type ToDoResult } from '../../../models/todo';
import type { LatLng } from '../../../state/states/ToDo';
import type { TodoSettings } from '../../../state/states/settings';
import { groupedDeliveries, groupedRetrevials, isGrouping } from './grouping';
import { singleDeliveries, singleNew, singleRetrievals, type RowContext, type ToDoMenuItem } from './rows';
import { manualToDoSort, normalToDoSort } from './sorting';

export interface RebuildInput {
  items: ToDoResult | null;
  settings: TodoSettings | null;
  selectedOrderNrs: readonly string[];
  viewedNewOrders: readonly string[] | null;
  addressCache: ReadonlyMap<string, LatLng>;
  positions: readonly ListPosition[];
  context: RowContext;
}

export interface ToDoRows {
  deliveryRows: ToDoMenuItem[];
  newOrderRows: ToDoMenuItem[];
  pickupRows: ToDoMenuItem[];
  /** Per tab (deliveries, new orders, pickups): the rows the distance filter removed. */
  filteredAwayCounts: [number, number, number];
}

/** The rows within `km` kilometres, renumbered; all rows when there is no limit. */
function withinDistance(rows: ToDoMenuItem[], km: number | null | undefined): ToDoMenuItem[] {
  if (km == null) return rows;
  const limit = km * 1000;
  const kept = rows.filter((r) => r.distance <= limit);
  kept.forEach((r, i) => (r.position = i));
  return kept;
}

function ordered(rows: ToDoMenuItem[], tab: ToDoTab, input: RebuildInput): ToDoMenuItem[] {
  try {
    return manualToDoSort(normalToDoSort(rows, tab, input.settings), tab, input.positions);
  } catch (error) {
    console.log(`error in manualToDoSort ${String(error)}`);
    return rows;
  }
}

/** The rows of one tab, and how many of its orders the distance filter removed. */
export interface TabBuild {
  rows: ToDoMenuItem[];
  filteredAway: number;
}

/** The rows of one tab: each tab's list is built from the input alone, so the three are built in any order. */
export function buildTabRows(input: RebuildInput, tab: ToDoTab): TabBuild {
  const { items, settings, addressCache, context } = input;
  const grouping = settings?.grouping ?? { recCompany: false, recAdress: false, Id5: false };
  if (tab === ToDoTab.newOrders) {
    const rows = singleNew(items?.newOrders ?? [], input.viewedNewOrders, context);
    return { rows: isGrouping(grouping) ? rows : ordered(rows, tab, input), filteredAway: 0 };
  }
  const isDelivery = tab === ToDoTab.deliveries;
  const orders = (isDelivery ? items?.deliveries : items?.retrievals) ?? [];
  if (isGrouping(grouping)) {
    const groups = isDelivery ? groupedDeliveries(orders, addressCache, grouping, context) : groupedRetrevials(orders, addressCache, grouping, context);
    return { rows: normalToDoSort(groups, tab, settings), filteredAway: 0 };
  }
  const km = settings?.filter?.distance;
  const single = isDelivery ? singleDeliveries : singleRetrievals;
  const rows = withinDistance(single(orders, input.selectedOrderNrs, addressCache, context), km);
  return { rows: ordered(rows, tab, input), filteredAway: km == null ? 0 : orders.length - rows.length };
}

/**
 * The count that the tab's badge shows for the rows `buildTabRows` would build (every row,
 * or on the new orders the ones not viewed), when it is known without building them: the
 * new orders always; the deliveries and the pickups while they are one row per order that
 * no distance limit drops and none is selected. Null otherwise.
 */
export function knownBadgeCount(input: RebuildInput, tab: ToDoTab): number | null {
  const { items, settings } = input;
  if (tab === ToDoTab.newOrders) {
    const viewed = new Set(input.viewedNewOrders ?? []);
    let count = 0;
    for (const order of items?.newOrders ?? []) if (!viewed.has(order.orderNr)) count++;
    return count;
  }
  const grouping = settings?.grouping ?? { recCompany: false, recAdress: false, Id5: false };
  if (isGrouping(grouping) || settings?.filter?.distance != null || input.selectedOrderNrs.length > 0) return null;
  return ((tab === ToDoTab.deliveries ? items?.deliveries : items?.retrievals) ?? []).length;
}

/** The three row lists for the to-do page. */
export function buildToDoRows(input: RebuildInput): ToDoRows {
  const deliveries = buildTabRows(input, ToDoTab.deliveries);
  const fresh = buildTabRows(input, ToDoTab.newOrders);
  const pickups = buildTabRows(input, ToDoTab.retrevials);
  return {
    deliveryRows: deliveries.rows,
    newOrderRows: fresh.rows,
    pickupRows: pickups.rows,
    filteredAwayCounts: [deliveries.filteredAway, 0, pickups.filteredAway],
  };
}
