import { describe, expect, it } from 'vitest';
import { Order, ListPosition, ToDoOrdering, ToDoResult } from '../../models/todo';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { ToDoState } from '../../state/states/ToDo';
import { removeFromLocalTodo } from './localTodo';

const orders = (...nrs: string[]) => nrs.map((orderNr) => new Order({ orderNr }));

describe('removeFromLocalTodo', () => {
  it('removes the orders from the three lists and from the manual order, keeping the rest', () => {
    const store = new AppStore(
      new AppState({
        todo: new ToDoState({
          items: new ToDoResult({ deliveries: orders('1', '2'), newOrders: orders('2', '3'), retrievals: orders('4') }),
          ordering: new ToDoOrdering({ positions: [ListPosition.fromJson({ id: '2', index: 0 }), ListPosition.fromJson({ id: '3', index: 1 })] }),
        }),
      }),
    );
    removeFromLocalTodo(['2', '4', '2'], store);
    const todo = store.state.todo;
    expect(todo?.items?.deliveries.map((o) => o.orderNr)).toEqual(['1']);
    expect(todo?.items?.newOrders.map((o) => o.orderNr)).toEqual(['3']);
    expect(todo?.items?.retrievals).toEqual([]);
    expect(todo?.ordering?.positions.map((p) => p.id)).toEqual(['3']);
  });

  it('does nothing without stored lists', () => {
    const store = new AppStore(new AppState({}));
    removeFromLocalTodo(['1'], store);
    expect(store.state.todo ?? null).toBeNull();
  });
});
