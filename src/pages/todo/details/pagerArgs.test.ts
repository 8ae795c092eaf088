import { describe, expect, it, vi } from 'vitest';
import { ToDoResult } from '../../../models/todo';
import { AppState } from '../../../state/Root';
import { ToDoState } from '../../../state/states/ToDo';
import { singleNew, ToDoMenuItem } from '../logic/rows';
import { order, plain } from '../logic/orders.testkit';
import { readOrderDetailsEntry } from '../todoRoutes';
import { pagerRows } from './pagerArgs';

/**
 * Builds new objects on each call, so an identity check can tell a stored order from an equal one
 * in the entry.
 */
const newOrders = () => [order({ nr: 'N1', parcels: [{}] }), order({ nr: 'N2', parcels: [{}, {}] }), order({ nr: 'N3', parcels: [{}] })];
const stored = (orders = newOrders()) => new AppState({ todo: new ToDoState({ items: new ToDoResult({ newOrders: orders }) }) });
/** What a reload hands back: the history entry's structured clone. */
const reloaded = (rows: ToDoMenuItem[], initialIndex: number) => readOrderDetailsEntry(structuredClone({ tab: 'newOrders', initialIndex, items: rows }));

describe("the pager's rows", () => {
  it("takes the to-do page's own rows as they are", () => {
    const rows = singleNew(newOrders(), [], plain);
    const got = pagerRows({ tab: 'newOrders', initialIndex: 1, items: rows }, AppState.empty, plain);
    // The array is copied but its rows are not, hence identity on a row rather than on the list.
    expect(got!.items[1]).toBe(rows[1]);
    expect(got!.initialIndex).toBe(1);
  });

  it('after a reload builds the tab again from the stored lists and opens on the same order', () => {
    const state = stored();
    const entry = reloaded(singleNew(newOrders(), [], plain), 1);
    const got = pagerRows(entry, state, plain)!;
    expect(got.items.every((r) => r instanceof ToDoMenuItem)).toBe(true);
    // Identity with the state's order proves the row was rebuilt and not read from the clone.
    expect(got.items[got.initialIndex].orders[0]).toBe(state.todo!.items!.newOrders[1]);
  });

  it('after a reload opens on the order wherever it stands now, and steps back when it has gone', () => {
    const before = singleNew(newOrders(), [], plain);
    const [, n2, n3] = newOrders();
    // N1 was accepted meanwhile: N2 is now the first row.
    expect(pagerRows(reloaded(before, 1), stored([n2, n3]), plain)!.initialIndex).toBe(0);
    // Index 0 was N1, which the stored lists no longer hold, so no row matches and the result is
    // null even though other rows exist.
    expect(pagerRows(reloaded(before, 0), stored([n2, n3]), plain)).toBeNull();
  });

  it('reads the copies as records where no lists were ever stored', () => {
    const got = pagerRows(reloaded(singleNew(newOrders(), [], plain), 2), AppState.empty, plain)!;
    expect(got.initialIndex).toBe(2);
    // The parcel counts 1, 2, 1 show that the nested parcels survive the parsing too.
    expect(got.items.map((r) => [r.orderNr, r.orders[0].kolliids.length, r.accepted])).toEqual([
      ['N1', 1, false],
      ['N2', 2, false],
      ['N3', 1, false],
    ]);
  });

  it.each([
    ['no state', undefined],
    ['an unknown tab', { tab: 'elsewhere', initialIndex: 0, items: [] }],
    ['a fractional index', { tab: 'newOrders', initialIndex: 0.5, items: [] }],
    ['no rows', { tab: 'newOrders', initialIndex: 0, items: [] }],
    ['rows without orders', { tab: 'newOrders', initialIndex: 0, items: [{ title: 'x', orders: [] }] }],
  ])('has nothing to show for %s', (_, state) => {
    // pagerRows logs the error when a copy cannot be read, as with a row without orders; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(pagerRows(readOrderDetailsEntry(state), AppState.empty, plain)).toBeNull();
  });
});
