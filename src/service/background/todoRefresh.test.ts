// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPosition, ToDoOrdering } from '../../models/todo';
import { AddToDo } from '../../state/actions';
import { ToDoState } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import { loadFixture } from '../../../dev/backend/fixtures';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { updateTodoAPI } = await import('./todoRefresh');

afterAll(() => backend.close());

beforeEach(() => {
  // Injected replies and the API's own state are cleared before each test, so nothing one test set
  // up can answer a request of the next.
  backend.reset();
  resetApiForTests();
  freezeClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storeWith({ access: 600, vehicle: 'Lastbil Åsa Ö' });
});

const position = (id: string, index: number) => ListPosition.fromJson({ id, index, type: 0 });

describe('updateTodoAPI', () => {
  it('stores the lists, the debug text and the fetch time, keeping only what is still there', async () => {
    // Seeds one viewed order and one position that are on no list of the fixture, next to others
    // that are, so the filtering has something to drop.
    getStore().dispatch(
      new AddToDo(
        new ToDoState({
          viewedNewOrders: ['ORD-2001', 'ORD-GONE'],
          ordering: new ToDoOrdering({ positions: [position('ORD-1002', 0), position('ORD-GONE', 1), position('ORD-3001', 2)] }),
        }),
      ),
    );
    // The fixture's lists are kept, while `debug` is overridden with a text that the vehicle check
    // can recognise.
    backend.injections.push({ path: 'todo', status: 200, body: { ...loadFixture<object>('todo'), success: true, debug: 'debug of the fetch' } });
    const result = await updateTodoAPI();
    expect(result.success).toBe(true);
    const todo = getStore().state.todo;
    expect(todo?.items?.deliveries.map((o) => o.orderNr)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
    expect(todo?.vehicle).toBe('debug of the fetch');
    expect(todo?.viewedNewOrders).toEqual(['ORD-2001']);
    // ORD-3001 is not among the deliveries checked above; its position stays because an order on
    // any of the three lists counts.
    expect(todo?.ordering?.positions.map((p) => p.id)).toEqual(['ORD-1002', 'ORD-3001']);
    expect(todo?.lastUpdateTime).not.toBeNull();
  });

  it('stores nothing when the reply says it failed', async () => {
    backend.injections.push({ path: 'todo', status: 200, body: { success: false } });
    const before = getStore().state.todo;
    expect((await updateTodoAPI()).success).toBe(false);
    // The same object, so no dispatch replaced the state.
    expect(getStore().state.todo).toBe(before);
  });

  it('never fails: an error comes back in the result', async () => {
    backend.injections.push({ path: 'todo', status: 500, body: { error: 'down' } });
    // The awaited promise resolves even on status 500: `updateTodoAPI` catches the failure, logs
    // it and returns it as `error`, so callers need no catch of their own.
    const result = await updateTodoAPI();
    expect(result.success).toBe(false);
    expect(result.error).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error fetching todo: /));
  });
});
