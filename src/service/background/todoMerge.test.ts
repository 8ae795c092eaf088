// @vitest-environment node
// The merge of a to-do reply into the store, with the replies handed over by the test.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/Base/dateTime';
import { ListPosition, Order, ToDoOrdering, ToDoResult } from '../../models/todo';
import { setPlatform } from '../../platform';
import { FakeClock } from '../../platform/clock';
import { AppState } from '../../state/Root';
import { LatLng, ToDoState } from '../../state/states/ToDo';
import { getStore, initStore } from '../../state/store';

/**
 * Each call of the mocked `getTodo` adds one entry here, in call order. The promise stays pending
 * until a test settles it, so a test can answer overlapping requests in whatever order it likes.
 */
const replies: { resolve: (r: ToDoResult) => void; reject: (e: unknown) => void }[] = [];
// `vi.mock` is hoisted above the imports, but `replies` is read only when `getTodo` is called. By
// then the array exists.
vi.mock('../lookupService', () => ({
  getTodo: () => new Promise<ToDoResult>((resolve, reject) => replies.push({ resolve, reject })),
}));
/**
 * The module keeps its request counters for the whole test run, and nothing here resets them. That
 * works because they only grow: a new request has a higher number than any reply stored by an
 * earlier test.
 */
const { updateTodoAPI } = await import('./todoRefresh');

const START = DateTime.local(2026, 11, 20, 8, 0, 0);
let clock = new FakeClock(START.epochMs);
const orders = (...nrs: string[]) => nrs.map((orderNr) => new Order({ orderNr }));
/**
 * The `index` is only carried along: the merge filters positions by `id` and does not renumber
 * them.
 */
const pos = (id: string, index: number) => ListPosition.fromJson({ id, index, type: 1 });
const reply = (fields: Partial<ConstructorParameters<typeof ToDoResult>[0]> = {}) => new ToDoResult({ success: true, debug: 'GBG Bil 11', ...fields });
/**
 * `setImmediate` fires after the promise callbacks already queued, so a refresh has come as far as
 * waiting for its reply.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  replies.length = 0;
  clock = new FakeClock(START.epochMs);
  setPlatform({ clock });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function stored(todo: ToDoState | null) {
  initStore(new AppState({ todo }));
}

/**
 * Plays one whole refresh: starts it, settles its request with `answer` (an `Error` rejects it)
 * and hands back the pending result. It expects no other request to be open, as it takes the first
 * entry.
 */
async function refresh(answer: ToDoResult | Error) {
  const running = updateTodoAPI();
  await flush();
  const r = replies.shift()!;
  if (answer instanceof Error) r.reject(answer);
  else r.resolve(answer);
  return running;
}

describe('the merge of a reply', () => {
  // A function, so each test gets its own state and can change it freely. The viewed orders stand
  // in the opposite order to `newOrders`, which shows that the merge keeps their own order, and
  // GONE is on no list.
  const before = () =>
    new ToDoState({
      items: reply({ deliveries: orders('D1'), newOrders: orders('N1', 'N2') }),
      viewedNewOrders: ['N2', 'N1', 'GONE'],
      ordering: new ToDoOrdering({ positions: [pos('GONE', 0), pos('D1', 1), pos('N1', 2)] }),
      lastUpdateTime: START.plusMs(-60_000),
      addressCache: new Map([['Kajen 1, 41106 Göteborg', new LatLng(57, 12)]]),
      manuallyAddedLocations: new Map([['Lagervägen 3', null]]),
    });

  it.each([
    {
      name: 'keeps viewed orders and positions still on any list, in their order; an order moved to the deliveries keeps both',
      answer: reply({ deliveries: orders('D1', 'N1'), newOrders: orders('N2') }),
      viewed: ['N2', 'N1'],
      positions: ['D1', 'N1'],
    },
    { name: 'empty lists clear both', answer: reply(), viewed: [], positions: [] },
  ])('$name', async ({ answer, viewed, positions }) => {
    // In the first case the reply's numbers are D1, N1 and N2. Viewed [N2, N1, GONE] becomes [N2,
    // N1], and positions [GONE, D1, N1] become [D1, N1]. N1 stays viewed as a delivery because the
    // merge checks against all three lists together.
    stored(before());
    expect((await refresh(answer)).success).toBe(true);
    const todo = getStore().state.todo!;
    expect(todo.items).toBe(answer);
    expect([todo.viewedNewOrders, todo.ordering?.positions.map((p) => p.id)]).toEqual([viewed, positions]);
    expect([todo.vehicle, todo.lastUpdateTime?.epochMs]).toEqual(['GBG Bil 11', START.epochMs]);
    // The merged state is built without these two maps, so a size of 1 shows that the stored ones
    // survive the dispatch.
    expect([todo.addressCache.size, todo.manuallyAddedLocations.size]).toEqual([1, 1]);
  });

  it('creates the to-do state on a first refresh, with an empty debug text as the vehicle', async () => {
    stored(null);
    await refresh(reply({ debug: '', newOrders: orders('N1') }));
    const todo = getStore().state.todo!;
    // The empty text is kept as the vehicle because the merge falls back only on null or
    // undefined.
    expect([todo.viewedNewOrders, todo.ordering?.positions, todo.vehicle, todo.lastUpdateTime?.epochMs]).toEqual([[], [], '', START.epochMs]);
  });

  it('takes the positions as they stand when the reply arrives, not when it was asked for', async () => {
    stored(before());
    const running = updateTodoAPI();
    await flush();
    // Changed while the request is open. Merging with the positions from the start of the request
    // would give D1 alone, since N1 is not in the reply; the ones set here give D1 and N2.
    getStore().state.todo!.ordering = new ToDoOrdering({ positions: [pos('D1', 0), pos('N2', 3)] });
    replies.shift()!.resolve(reply({ deliveries: orders('D1'), newOrders: orders('N2') }));
    await running;
    expect(getStore().state.todo!.ordering?.positions.map((p) => p.id)).toEqual(['D1', 'N2']);
  });

  it.each([
    { name: 'a reply that says no success', answer: reply({ success: false }), error: false },
    { name: 'a failed request', answer: new Error('Bad internet connection'), error: true },
  ])('$name leaves the store as it was', async ({ answer, error }) => {
    const state = before();
    stored(state);
    // The identity check below shows that no new state was stored; this text also shows that the
    // old one was not changed in place.
    const json = JSON.stringify(state.toJson());
    const result = await refresh(answer);
    // An unsuccessful reply did arrive, so its `error` is null; only the failed request carries
    // one.
    expect([result.success, result.error !== null]).toEqual([false, error]);
    expect(getStore().state.todo).toBe(state);
    expect(JSON.stringify(getStore().state.todo!.toJson())).toBe(json);
  });

  it('drops a reply to a request older than the stored lists', async () => {
    stored(before());
    const older = updateTodoAPI();
    await flush();
    clock.advance(5_000);
    const newer = updateTodoAPI();
    await flush();
    // Takes both open requests in the order they were sent.
    const [first, second] = replies.splice(0);
    second.resolve(reply({ deliveries: orders('D1') }));
    expect((await newer).success).toBe(true);
    first.resolve(reply({ deliveries: orders('D1', 'FINISHED-SINCE') }));
    // A dropped reply still counts as a success, because the store already holds newer lists.
    expect((await older).success).toBe(true);
    const todo = getStore().state.todo!;
    expect(todo.items?.deliveries.map((o) => o.orderNr)).toEqual(['D1']);
    expect(todo.lastUpdateTime?.epochMs).toBe(START.epochMs + 5_000);
  });

  it.each([
    ['stored an hour ahead (the clock was set back since)', 3_600_000],
    ['stored a minute ahead', 60_000],
    ['stored a day behind', -86_400_000],
  ])('a refresh after the lists were %s is stored', async (_what, ahead) => {
    // With 3,600,000 the stored lists seem an hour newer than this request. Comparing times would
    // drop the reply, while the request number lets it through, and `lastUpdateTime` then moves
    // back to the start of the request.
    stored(new ToDoState({ items: before().items, lastUpdateTime: DateTime.fromEpochMs(START.epochMs + ahead) }));
    const result = await refresh(reply({ deliveries: orders('FRESH') }));
    expect(result.success).toBe(true);
    const todo = getStore().state.todo!;
    expect(todo.items?.deliveries.map((o) => o.orderNr)).toEqual(['FRESH']);
    expect(todo.lastUpdateTime?.epochMs).toBe(START.epochMs);
  });

  it('the later of two overlapping requests wins though the clock went back between them', async () => {
    stored(before());
    const older = updateTodoAPI();
    await flush();
    // The older request starts at 8:00 and the newer one at 7:00 by the clock, so ordering by time
    // would pick the wrong one. The numbers still rise from the first to the second.
    clock.advance(-3_600_000);
    const newer = updateTodoAPI();
    await flush();
    const [first, second] = replies.splice(0);
    second.resolve(reply({ deliveries: orders('D1') }));
    await newer;
    first.resolve(reply({ deliveries: orders('D1', 'FINISHED-SINCE') }));
    expect((await older).success).toBe(true);
    expect(getStore().state.todo!.items?.deliveries.map((o) => o.orderNr)).toEqual(['D1']);
  });
});
