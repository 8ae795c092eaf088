// The one refresh of the vehicle's to-do lists: the to-do pages, the queue replay, the
// live-update handling and the pickup scan page start it.

import { DateTime } from '../../models/Base/dateTime';
import { ToDoOrdering, type ToDoResult } from '../../models/todo';
import { AddToDo } from '../../state/actions';
import { ToDoState } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import { describe } from '../api';
import { getTodo } from '../lookupService';

export class TodoUpdateResult {
  constructor(
    /** The reply said success and the store holds lists at least as new as it. */
    readonly success: boolean,
    /** What went wrong; null when the reply arrived (also one that said no success). */
    readonly error: unknown = null,
  ) {}
}

/** The order numbers of the three lists. */
export function orderNumbers(items: ToDoResult): Set<string> {
  const numbers = new Set<string>();
  for (const list of [items.deliveries, items.newOrders, items.retrievals]) {
    for (const order of list) numbers.add(order.orderNr);
  }
  return numbers;
}

const RULE = '-'.repeat(128);

function timeOfDay(t: DateTime): string {
  return t.toIsoText().split('T')[1] ?? '';
}

/**
 * What a successful reply stores: the lists, the debug text as the vehicle, the start
 * of the request, and the viewed new orders and manual positions of the orders still
 * on some list (read from `current`, the to-do state as it is now).
 */
export function mergeTodoReply(items: ToDoResult, startedAt: DateTime, current: ToDoState | null): ToDoState {
  const present = orderNumbers(items);
  const viewedNewOrders = (current?.viewedNewOrders ?? []).filter((nr) => present.has(nr));
  const positions = (current?.ordering?.positions ?? []).filter((p) => present.has(p.id));
  return new ToDoState({
    items,
    vehicle: items.debug ?? '',
    viewedNewOrders,
    ordering: new ToDoOrdering({ positions }),
    lastUpdateTime: startedAt,
  });
}

/** Numbers the refreshes of this run, so replies are ordered whatever the device clock does. */
let lastRequest = 0;
/** The number of the request whose reply the store holds; 0 before the first one. */
let storedRequest = 0;

/**
 * Fetches the to-do lists and stores them with the viewed new orders and manual
 * positions still in use. A reply to a request sent before the one whose lists are
 * stored is dropped: overlapping refreshes on a slow network would otherwise let the
 * older view of the back end overwrite the newer one and bring back orders the driver
 * has finished since. Requests are told apart by their number, not by the clock, which
 * the driver may set back. Never fails.
 */
export async function updateTodoAPI(): Promise<TodoUpdateResult> {
  const request = ++lastRequest;
  try {
    const startedAt = DateTime.now();
    const store = getStore();
    const hadState = store.state.todo != null;
    const previous = store.state.todo?.lastUpdateTime ?? null;
    const items = await getTodo();
    const ms = DateTime.now().epochMs - startedAt.epochMs;
    const since = previous === null ? 0 : Math.trunc((startedAt.epochMs - previous.epochMs) / 1000);
    console.log(RULE);
    console.log(
      `Todo update: Deliveries: ${items.deliveries.length}, newOrders: ${items.newOrders.length}, retrievals: ${items.retrievals.length}, update time: ${ms} ms, since last update: ${since} seconds  ${timeOfDay(DateTime.now())}`,
    );
    console.log(RULE);
    if (items.success !== true) return new TodoUpdateResult(false);

    const current = getStore().state.todo ?? null;
    if (request < storedRequest) {
      console.log('older todo reply dropped, the stored lists are newer');
      return new TodoUpdateResult(true);
    }
    storedRequest = request;
    getStore().dispatch(new AddToDo(mergeTodoReply(items, startedAt, hadState ? current : null)));
    return new TodoUpdateResult(true);
  } catch (error) {
    console.log(`error fetching todo: ${describe(error)}`);
    return new TodoUpdateResult(false, error);
  }
}
