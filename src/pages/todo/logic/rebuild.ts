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

/** The three row lists for the to-do page. */
export function buildToDoRows(input: RebuildInput): ToDoRows {
  const { items, settings, addressCache, context } = input;
  const grouping = settings?.grouping ?? { recCompany: false, recAdress: false, Id5: false };
  if (isGrouping(grouping)) {
    return {
      deliveryRows: normalToDoSort(groupedDeliveries(items?.deliveries ?? [], addressCache, grouping, context), ToDoTab.deliveries, settings),
      pickupRows: normalToDoSort(groupedRetrevials(items?.retrievals ?? [], addressCache, grouping, context), ToDoTab.retrevials, settings),
      newOrderRows: singleNew(items?.newOrders ?? [], input.viewedNewOrders, context),
      filteredAwayCounts: [0, 0, 0],
    };
  }
  const km = settings?.filter?.distance;
  const deliveries = items?.deliveries ?? [];
  const pickups = items?.retrievals ?? [];
  const deliveryRows = withinDistance(singleDeliveries(deliveries, input.selectedOrderNrs, addressCache, context), km);
  const pickupRows = withinDistance(singleRetrievals(pickups, input.selectedOrderNrs, addressCache, context), km);
  return {
    deliveryRows: ordered(deliveryRows, ToDoTab.deliveries, input),
    newOrderRows: ordered(singleNew(items?.newOrders ?? [], input.viewedNewOrders, context), ToDoTab.newOrders, input),
    pickupRows: ordered(pickupRows, ToDoTab.retrevials, input),
    filteredAwayCounts: km == null ? [0, 0, 0] : [deliveries.length - deliveryRows.length, 0, pickups.length - pickupRows.length],
  };
}
