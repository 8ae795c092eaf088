/*
 * Checks the edits made to the stored to-do lists on the device: taking finished orders off,
 * moving orders between lists and clearing the manual order. Each test builds its own store,
 * passes it in place of the default one, runs an edit and reads the outcome from the store's
 * state. The expectations therefore cover the merge behind AddToDo as well as the edit, including
 * fields the edit does not carry. Removals are also given a fixed vehicle position, because the
 * default is the last fix of the background loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { Order, ListPosition, OrderType, ToDoOrdering, ToDoResult, ToDoTab } from '../../models/todo';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { LatLng, ToDoState } from '../../state/states/ToDo';
import { clearToDoSort, moveLocalToDoOrders, removeFromLocalTodo } from './localTodo';

vi.spyOn(console, 'log').mockImplementation(() => {});

const orders = (...nrs: string[]) => nrs.map((orderNr) => new Order({ orderNr }));
const pos = (id: string, index: number) => ListPosition.fromJson({ id, index });
const numbers = (list: readonly Order[] | undefined) => list?.map((o) => o.orderNr);

/** About `metres` north of 0, 0 (where the vehicle stands in these tests). */
const north = (metres: number) => new LatLng(metres / 111195, 0);
/**
 * On the same meridian as every point from north, so the distance to such a point is the number of
 * metres passed to it.
 */
const HERE = { latitude: 0, longitude: 0 };

function storeWith(todo: ToDoState | null): AppStore {
  return new AppStore(new AppState({ todo }));
}

/**
 * Order 2 stands in both deliveries and new orders, so an edit has to deal with it in each. Every
 * call builds new lists.
 */
const lists = () => new ToDoResult({ deliveries: orders('1', '2'), newOrders: orders('2', '3'), retrievals: orders('4') });

describe('removeFromLocalTodo', () => {
  it('removes the orders from the three lists and closes up the manual order, keeping the rest', () => {
    const lastUpdateTime = ToDoState.fromJson({ lastUpdateTime: '2026-11-20T08:00:00.000' }).lastUpdateTime;
    const cache = new Map([['Kajen 1, 41106 Göteborg', new LatLng(57, 12)]]);
    const store = storeWith(
      new ToDoState({
        items: lists(),
        ordering: new ToDoOrdering({ positions: [pos('2', 0), pos('3', 1), pos('1', 4)] }),
        viewedNewOrders: ['3'],
        vehicle: 'GBG Bil 11',
        lastUpdateTime,
        addressCache: cache,
      }),
    );
    // The repeated number has no effect, because the numbers are put in a set first.
    removeFromLocalTodo(['2', '4', '2'], store, HERE);
    const todo = store.state.todo!;
    expect([numbers(todo.items?.deliveries), numbers(todo.items?.newOrders), numbers(todo.items?.retrievals)]).toEqual([['1'], ['3'], []]);
    // Taking out index 0 moves the later positions down by one, 1 to 0 and 4 to 3. The gap between
    // them stays.
    expect(todo.ordering?.positions.map((p) => [p.id, p.index])).toEqual([['3', 0], ['1', 3]]);
    expect([todo.viewedNewOrders, todo.vehicle, todo.lastUpdateTime, todo.addressCache]).toEqual([['3'], 'GBG Bil 11', lastUpdateTime, cache]);
  });

  // Both comparisons are strict: a later location replaces the best only when nearer, and only one
  // under 500 m goes. In the first row both are within the limit, yet a single one is removed. A
  // null position counts as 1e9 m.
  it.each([
    { name: 'the nearest location under 500 m goes', places: [['far', north(450)], ['near', north(300)]], left: ['far'] },
    { name: 'one at 500 m or more stays', places: [['edge', north(500.5)]], left: ['edge'] },
    { name: 'one without a position never goes', places: [['unplaced', null]], left: ['unplaced'] },
    { name: 'of equally near ones the first goes', places: [['a', north(100)], ['b', north(100)]], left: ['b'] },
    { name: 'the only one goes, leaving the stored map empty', places: [['only', north(10)]], left: [] },
  ] as { name: string; places: [string, LatLng | null][]; left: string[] }[])('hand-added locations: $name', ({ places, left }) => {
    const store = storeWith(new ToDoState({ items: lists(), manuallyAddedLocations: new Map(places) }));
    removeFromLocalTodo(['1'], store, HERE);
    expect([...store.state.todo!.manuallyAddedLocations.keys()]).toEqual(left);
  });

  it('without stored lists stores three empty ones and still takes off a reached location', () => {
    const store = storeWith(new ToDoState({ manuallyAddedLocations: new Map([['only', north(10)]]) }));
    // No order matches, but the reached location still goes: that step depends on the vehicle's
    // position, not on the orders.
    removeFromLocalTodo(['9'], store, HERE);
    const todo = store.state.todo!;
    expect([todo.items?.deliveries, todo.items?.newOrders, todo.items?.retrievals]).toEqual([[], [], []]);
    expect(todo.manuallyAddedLocations.size).toBe(0);
  });

  it('keeps the emptied map through saving and restoring', () => {
    const store = storeWith(new ToDoState({ items: lists(), manuallyAddedLocations: new Map([['only', north(10)]]) }));
    removeFromLocalTodo([], store, HERE);
    // An empty map must come back as empty, or a location already reached would reappear after a
    // restart.
    expect(ToDoState.fromJson(store.state.todo!.toJson()).manuallyAddedLocations.size).toBe(0);
  });
});

describe('moveLocalToDoOrders', () => {
  it('appends the moved orders to the end of the target list and drops their positions', () => {
    const store = storeWith(new ToDoState({ items: lists(), ordering: new ToDoOrdering({ positions: [pos('3', 0), pos('1', 2)] }) }));
    // Moved orders keep the order of the source list, 2 then 3, not that of the argument. Order 2
    // is taken out of deliveries before it is appended, so it does not appear twice.
    moveLocalToDoOrders(['3', '2'], ToDoTab.newOrders, ToDoTab.deliveries, store);
    const todo = store.state.todo!;
    expect([numbers(todo.items?.deliveries), numbers(todo.items?.newOrders), numbers(todo.items?.retrievals)]).toEqual([['1', '2', '3'], [], ['4']]);
    // Order 3 loses its position at index 0, and order 1 closes up from 2 to 1.
    expect(todo.ordering?.positions.map((p) => [p.id, p.index, p.type])).toEqual([['1', 1, OrderType.delivery]]);
  });

  it('moves nothing and dispatches nothing within one list', () => {
    const store = storeWith(new ToDoState({ items: lists() }));
    const dispatch = vi.spyOn(store, 'dispatch');
    moveLocalToDoOrders(['1'], ToDoTab.deliveries, ToDoTab.deliveries, store);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('clearToDoSort', () => {
  it.each([
    ['clears stored positions', [pos('1', 0)], 1],
    ['dispatches nothing without any', [], 0],
  ])('%s', (_name, positions, dispatches) => {
    const store = storeWith(new ToDoState({ items: lists(), ordering: new ToDoOrdering({ positions }) }));
    const dispatch = vi.spyOn(store, 'dispatch');
    clearToDoSort(store);
    expect(dispatch).toHaveBeenCalledTimes(dispatches);
    // Holds for both rows: an empty positions list replaces the stored one, unlike an empty map of
    // hand-added locations, which the merge ignores.
    expect(store.state.todo!.ordering?.positions).toEqual([]);
  });
});
