// The refresh of the vehicle's to-do lists, started without waiting by the queue
// replay and the live-update handling.

import { DateTime } from '../../models/Base/dateTime';
import { ToDoOrdering, type ToDoResult } from '../../models/todo';
import { AddToDo } from '../../state/actions';
import { ToDoState } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import { describe } from '../api';
import { getTodo } from '../lookupService';

export class TodoUpdateResult {
  constructor(
    readonly success: boolean,
    readonly error: unknown = null,
  ) {}
}

function orderNumbers(items: ToDoResult): Set<string> {
  const numbers = new Set<string>();
  for (const list of [items.deliveries, items.newOrders, items.retrievals]) {
    for (const order of list) numbers.add(String(order.orderNr));
  }
  return numbers;
}

/**
 * Fetches the to-do lists and stores them with the viewed new orders and the manual
 * positions of the orders that are still there. Never fails.
 */
export async function updateTodoAPI(): Promise<TodoUpdateResult> {
  try {
    const fetchedAt = DateTime.now();
    const items = await getTodo();
    if (!items.success) return new TodoUpdateResult(false);
    const store = getStore();
    const todo = store.state.todo;
    const present = orderNumbers(items);
    const newOrders = new Set(items.newOrders.map((o) => String(o.orderNr)));
    const viewedNewOrders = (todo?.viewedNewOrders ?? []).filter((nr) => newOrders.has(nr));
    const stored = todo?.ordering ?? null;
    const ordering = stored === null ? null : new ToDoOrdering({ positions: stored.positions.filter((p) => present.has(p.id)) });
    store.dispatch(
      new AddToDo(
        new ToDoState({ items, vehicle: items.debug, viewedNewOrders, ordering, lastUpdateTime: fetchedAt }),
      ),
    );
    return new TodoUpdateResult(true);
  } catch (error) {
    console.log(`error fetching todo: ${describe(error)}`);
    return new TodoUpdateResult(false, error);
  }
}
