// Edits of the stored to-do lists made on the device before the back end is asked
// again: orders leaving the lists after a delivery, pickup or refusal, orders moving
// between lists, the clearing of the manual order, and the stream that tells an open
// to-do page to fetch its lists again.

import { ToDoOrdering, ToDoResult, ToDoTab, type Order } from '../../models/todo';
import { AddToDo } from '../../state/actions';
import { ToDoState, type LatLng } from '../../state/states/ToDo';
import { getStore, type AppStore } from '../../state/store';
import { Broadcast } from '../api';
import type { Fix } from '../../platform/location';
import { lastLocationFix } from '../background/loop';
import { adjustSortingPositions, distanceTo, storedPositions } from './positions';

/** True added here: the open to-do page fetches its lists again. */
export const todoUpdateController = new Broadcast<boolean>();

type Store = Pick<AppStore, 'state' | 'dispatch'>;

/** A manually added stop closer than this is taken as reached when an order is finished. */
export const MANUAL_STOP_REACHED_M = 500;

const LIST_OF_TAB = { deliveries: 'deliveries', newOrders: 'newOrders', retrevials: 'retrievals' } as const satisfies Record<ToDoTab, keyof ToDoResult>;

function without(orders: readonly Order[], gone: ReadonlySet<string>): Order[] {
  return orders.filter((o) => !gone.has(o.orderNr));
}

/** The hand-added location nearest the fix (a missing position counts as far away), first of equals. */
function nearestManual(locations: ReadonlyMap<string, LatLng | null>, fix: Pick<Fix, 'latitude' | 'longitude'> | null): [string, number] | null {
  let best: [string, number] | null = null;
  for (const [address, position] of locations) {
    const metres = position === null ? 1e9 : distanceTo(position, fix);
    if (best === null || metres < best[1]) best = [address, metres];
  }
  return best;
}

/**
 * Removes the orders with these numbers from the stored deliveries, new orders and
 * pickups, closes up the manual positions, and takes off the hand-added location that
 * the vehicle has reached (the nearest, when under 500 m). One dispatch; nothing is
 * sent to the back end.
 */
export function removeFromLocalTodo(
  orderNrs: readonly string[],
  store: Store = getStore(),
  fix: Pick<Fix, 'latitude' | 'longitude'> | null = lastLocationFix,
): void {
  const started = performance.now();
  const todo = store.state.todo;
  const items = todo?.items ?? null;
  const gone = new Set(orderNrs);
  const next = new ToDoResult({
    retrievals: without(items?.retrievals ?? [], gone),
    deliveries: without(items?.deliveries ?? [], gone),
    newOrders: without(items?.newOrders ?? [], gone),
  });
  const positions = adjustSortingPositions(gone, { existingPositions: storedPositions(todo?.ordering) });

  const manual = todo?.manuallyAddedLocations ?? new Map<string, LatLng | null>();
  const nearest = nearestManual(manual, fix);
  if (nearest !== null) {
    const [address, metres] = nearest;
    const remove = metres < MANUAL_STOP_REACHED_M;
    console.log(`Closest address: ${address} (${metres.toFixed(1)} m), Removing manual: ${remove}`);
    // Taken off the stored map itself: the merge ignores an empty carried map, so
    // removing the last location would otherwise not reach the store.
    if (remove) manual.delete(address);
  }
  store.dispatch(
    new AddToDo(new ToDoState({ items: next, ordering: new ToDoOrdering({ positions }), manuallyAddedLocations: manual })),
  );
  console.log(`removeTodoOrders time ${Math.round(performance.now() - started)} ms`);
}

/**
 * Moves the orders with these numbers from one stored list to the end of another,
 * dropping their manual positions. Nothing happens when both lists are the same.
 */
export function moveLocalToDoOrders(orderNrs: readonly string[], source: ToDoTab, target: ToDoTab, store: Store = getStore()): void {
  if (source === target) {
    console.log('same destination, returning');
    return;
  }
  const started = performance.now();
  console.log(`Move local ${orderNrs.join(', ')}`);
  const todo = store.state.todo;
  const items = todo?.items ?? new ToDoResult();
  const gone = new Set(orderNrs);
  const moving = items[LIST_OF_TAB[source]].filter((o) => gone.has(o.orderNr));
  const lists = {
    retrievals: without(items.retrievals, gone),
    deliveries: without(items.deliveries, gone),
    newOrders: without(items.newOrders, gone),
  };
  lists[LIST_OF_TAB[target]].push(...moving);
  const positions = adjustSortingPositions(gone, { existingPositions: storedPositions(todo?.ordering) });
  store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult(lists), ordering: new ToDoOrdering({ positions }) })));
  console.log(`moveLocalToDoOrders local time ${Math.round(performance.now() - started)} ms`);
}

/** Removes every stored manual position (dispatches only when there is one). */
export function clearToDoSort(store: Store = getStore()): void {
  const started = performance.now();
  if (storedPositions(store.state.todo?.ordering).length > 0) {
    store.dispatch(new AddToDo(new ToDoState({ ordering: new ToDoOrdering({ positions: [] }) })));
  }
  console.log(`clearToDoSort time ${Math.round(performance.now() - started)} ms`);
}

/** Stores a new manual order (the writers of the to-do page compute it). */
export function storeToDoPositions(ordering: ToDoOrdering, store: Store = getStore()): void {
  store.dispatch(new AddToDo(new ToDoState({ ordering })));
}
