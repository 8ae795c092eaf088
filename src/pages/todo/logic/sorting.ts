// The order of the to-do rows: the sort the settings ask for, the driver's manual
// positions laid over it, and the writers of those positions (move, lock, unlock).

import { ListPosition, OrderType, ToDoOrdering, ToDoTab, type Order } from '../../../models/todo';
import { TodoSortingType, type TodoSettings } from '../../../state/states/settings';
import { adjustSortingPositions, storedPositions } from '../../../service/todo/positions';
import { firstParcelField, storedTodoSettings, type ToDoMenuItem } from './rows';

export { adjustSortingPositions, storedPositions } from '../../../service/todo/positions';
export { clearToDoSort } from '../../../service/todo/localTodo';

/** The first non-null value of a travel-data field over the order's parcels, else "". */
function parcelText(order: Order, field: 'recPostnr' | 'avsPostnr' | 'recCompany' | 'avsCompany' | 'recAdressHouseNr' | 'avsAdrHouseNr'): string {
  for (const k of order.kolliids) {
    const v = k.offlineInfo?.[field];
    if (v != null) return v;
  }
  return '';
}

function sortKey(row: ToDoMenuItem, type: TodoSortingType, delivery: boolean): string | number {
  const o = row.orders[0];
  switch (type) {
    case TodoSortingType.postKod:
      return delivery ? (o.recipient?.recPostnr ?? parcelText(o, 'recPostnr')) : (o.sender?.avsPostnr ?? parcelText(o, 'avsPostnr'));
    case TodoSortingType.namn:
      return delivery ? (o.recipient?.recCompany ?? parcelText(o, 'recCompany')) : (o.sender?.avsCompany ?? parcelText(o, 'avsCompany'));
    case TodoSortingType.adress:
      return delivery
        ? (o.recipient?.recAdressHouseNr ?? parcelText(o, 'recAdressHouseNr'))
        : (o.sender?.avsAdrHouseNr ?? parcelText(o, 'avsAdrHouseNr'));
    case TodoSortingType.datum:
      return firstParcelField(o.kolliids, 'orderdatum') ?? '';
    default:
      return row.distance;
  }
}

/** Texts by UTF-16 code units (never a locale's collation), numbers by value. */
function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows in the order the settings ask for, positions renumbered. A list of fewer
 * than two rows, the new orders and "no sorting" come back unchanged.
 */
export function normalToDoSort(rows: ToDoMenuItem[], tab: ToDoTab, settings: TodoSettings | null = storedTodoSettings()): ToDoMenuItem[] {
  if (rows.length < 2 || tab === ToDoTab.newOrders) return rows;
  const sorting = settings?.sorting;
  if (sorting == null || sorting.sortingType === TodoSortingType.none) return rows;
  const delivery = tab === ToDoTab.deliveries;
  const sign = sorting.decending ? -1 : 1;
  const keyed = rows.map((row) => ({ row, key: sortKey(row, sorting.sortingType, delivery) }));
  keyed.sort((a, b) => sign * compare(a.key, b.key));
  return keyed.map(({ row }, i) => {
    row.position = i;
    return row;
  });
}

/**
 * The stored manual positions laid over the sorted rows: a row named by an entry stands
 * at its index (and is marked locked), the others fill the free places in their sorted
 * order. A row takes one place at most: of two entries for one order the later counts.
 * Entries out of range or for orders not on this list are skipped and stay stored.
 */
export function manualToDoSort(
  rows: ToDoMenuItem[],
  tab: ToDoTab,
  positions: readonly ListPosition[] = storedPositions(),
): ToDoMenuItem[] {
  if (tab === ToDoTab.newOrders || positions.length === 0 || rows.length === 0) return rows;
  const byNr = new Map<string, ToDoMenuItem>();
  for (const row of rows) byNr.set(row.orderNr, row);
  const slots: (ToDoMenuItem | null)[] = new Array<ToDoMenuItem | null>(rows.length).fill(null);
  const slotOf = new Map<ToDoMenuItem, number>();
  for (const p of positions) {
    if (p.index < 0 || p.index >= rows.length) continue;
    const row = byNr.get(p.id);
    if (row === undefined) continue;
    row.locked = true;
    const earlier = slotOf.get(row);
    if (earlier !== undefined) slots[earlier] = null;
    const displaced = slots[p.index];
    if (displaced !== null) slotOf.delete(displaced);
    slots[p.index] = row;
    slotOf.set(row, p.index);
  }
  let next = 0;
  for (const row of rows) {
    if (slotOf.has(row)) continue;
    while (slots[next] !== null) next++;
    slots[next] = row;
  }
  return slots.map((row, i) => {
    row!.position = i;
    return row!;
  });
}

const listType = (isDelivery: boolean): OrderType => (isDelivery ? OrderType.delivery : OrderType.retrieval);

/**
 * Manual positions after moving the rows of these orders to `index` of one list (the
 * end when beyond it): the moved rows and every row of that list pinned before are
 * pinned at their new places; the other list's positions stay as they were.
 */
export function addToSortList(
  orderNrs: readonly string[],
  index: number,
  isDelivery: boolean,
  rows: readonly ToDoMenuItem[],
  positions: readonly ListPosition[] = storedPositions(),
): ToDoOrdering {
  console.log(`Moving orders ${orderNrs.join(', ')} to index ${index}`);
  const type = listType(isDelivery);
  const moving = new Set(orderNrs);
  const fixed = new Set(positions.filter((p) => p.type === type && !moving.has(p.id)).map((p) => p.id));
  for (const nr of orderNrs) fixed.add(nr);
  const sequence = rows.map((r) => r.orderNr).filter((nr) => !moving.has(nr));
  sequence.splice(Math.max(0, Math.min(index, sequence.length)), 0, ...orderNrs);
  const placed: ListPosition[] = [];
  sequence.forEach((nr, i) => {
    if (fixed.has(nr)) placed.push(new ListPosition({ id: nr, index: i, type }));
  });
  return new ToDoOrdering({ positions: [...positions.filter((p) => p.type !== type), ...placed] });
}

/** Manual positions after locking the selected rows at their current places. */
export function lockSelected(rows: readonly ToDoMenuItem[], isDelivery: boolean, positions: readonly ListPosition[] = storedPositions()): ToDoOrdering {
  const selected = rows.filter((r) => r.selected);
  const numbers = new Set(selected.map((r) => r.orderNr));
  const type = listType(isDelivery);
  const next = [
    ...positions.filter((p) => !numbers.has(p.id)),
    ...selected.map((r) => new ListPosition({ id: r.orderNr, index: r.position, type })),
  ];
  console.log(`locking items ${JSON.stringify(next.map((p) => p.toJson()))}`);
  return new ToDoOrdering({ positions: next });
}

/** Manual positions after unlocking the selected locked rows, and the numbers unlocked. */
export function removeSortingOrder(
  rows: readonly ToDoMenuItem[],
  positions: readonly ListPosition[] = storedPositions(),
): { ordering: ToDoOrdering; orderNrs: string[] } {
  const orderNrs = rows.filter((r) => r.selected && r.locked).map((r) => r.orderNr);
  console.log(`unlocking orders ${orderNrs.join(', ')}`);
  return { ordering: new ToDoOrdering({ positions: adjustSortingPositions(orderNrs, { existingPositions: positions }) }), orderNrs };
}
