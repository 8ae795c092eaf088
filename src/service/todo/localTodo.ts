// What the delivery needs of the to-do lists before the to-do pages exist: the local
// removal of delivered orders and the stream that tells an open to-do page to fetch
// its lists again.

import { ToDoOrdering, ToDoResult, type Order } from '../../models/todo';
import { Broadcast } from '../api';
import { AddToDo } from '../../state/actions';
import { ToDoState } from '../../state/states/ToDo';
import { getStore, type AppStore } from '../../state/store';

/** True added here: the open to-do page fetches its lists again. */
export const todoUpdateController = new Broadcast<boolean>();

/**
 * Removes the orders with these numbers from the stored deliveries, new orders and
 * pickups and from the manual list order, and dispatches the new lists. Nothing is
 * dispatched when there are no stored lists.
 */
export function removeFromLocalTodo(orderNrs: readonly string[], store: Pick<AppStore, 'state' | 'dispatch'> = getStore()): void {
  const todo = store.state.todo;
  const items = todo?.items ?? null;
  if (items === null) return;
  const gone = new Set(orderNrs);
  const keep = (orders: readonly Order[]) => orders.filter((o) => !gone.has(o.orderNr));
  const next = new ToDoResult({
    ...items,
    retrievals: keep(items.retrievals),
    deliveries: keep(items.deliveries),
    newOrders: keep(items.newOrders),
  });
  const ordering = todo?.ordering ? new ToDoOrdering({ positions: todo.ordering.positions.filter((p) => !gone.has(p.id)) }) : null;
  store.dispatch(new AddToDo(new ToDoState({ items: next, ordering })));
}
