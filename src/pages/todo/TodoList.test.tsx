// The tabs' lists: a switch of tabs only changes which list is shown and draws none of
// them, while a change of the rows reaches the shown list at once, also when it comes
// together with a switch.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/Base';
import { lookupAppLocalizations } from '../../l10n';
import { Order, ToDoTab } from '../../models/todo';
import { ToDoMenuItem } from './logic/rows';
import { TodoTabLists, type TabListsSource } from './TodoList';

const l10n = lookupAppLocalizations('sv');

function rowsNamed(...orderNrs: string[]): ToDoMenuItem[] {
  return orderNrs.map(
    (orderNr, position) =>
      new ToDoMenuItem({
        title: `Kund ${orderNr}`,
        subtitle: 'Gatan 1',
        address: 'Gatan 1',
        extra: '',
        custNr: null,
        orders: [Order.fromJson({ orderNr, kolliids: [{ kolliid: `K-${orderNr}`, vehicle: 'Bil 1' }] } as unknown as JsonObject)],
        acceptType: 'acceptedDelivery',
        orderType: 'delivery',
        position,
        distance: 0,
        accepted: true,
      } as ConstructorParameters<typeof ToDoMenuItem>[0]),
  );
}

/** A source with its rows per tab; `rowsOf` counts the lists that were drawn. */
function sourceOf(rows: Record<ToDoTab, ToDoMenuItem[]>) {
  const rowsOf = vi.fn((tab: ToDoTab) => rows[tab]);
  const source: TabListsSource = {
    rowsOf,
    filteredAwayCounts: [0, 0, 0],
    scrollOffset: () => 0,
    rememberScroll: () => undefined,
    handlePressRow: () => undefined,
    selectRow: () => undefined,
    dragEnded: () => undefined,
  };
  return { rows, rowsOf, source };
}

function draw(source: TabListsSource, tab: ToDoTab, version: number) {
  return <TodoTabLists source={source} tab={tab} version={version} l10n={l10n} vehicleName="Bil 1" />;
}

/** The list of a tab, and whether it is the one shown (not inside an inert pane). */
function listOf(tab: ToDoTab) {
  const list = document.querySelector<HTMLElement>(`[data-testid="todo-list"][data-tab="${tab}"]`);
  return list === null ? null : { shown: list.closest('[inert]') === null, rows: Number(list.dataset.rowCount) };
}

/** The page with all three tabs' lists on it (the other two prepared while idle), on the deliveries. */
async function pageWithAllLists() {
  vi.useFakeTimers();
  const made = sourceOf({ [ToDoTab.deliveries]: rowsNamed('D1', 'D2'), [ToDoTab.newOrders]: rowsNamed('N1'), [ToDoTab.retrevials]: rowsNamed('P1') });
  const view = render(draw(made.source, ToDoTab.deliveries, 0));
  for (let i = 0; i < 3; i++) await act(() => vi.runAllTimersAsync());
  expect(screen.getAllByTestId('todo-list')).toHaveLength(3);
  return { ...made, view };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the tabs' lists", () => {
  it('a switch shows the other list and hides the one shown, drawing neither, and back again', async () => {
    const { source, rowsOf, view } = await pageWithAllLists();
    rowsOf.mockClear();
    view.rerender(draw(source, ToDoTab.retrevials, 0));
    await act(() => vi.runAllTimersAsync());
    expect([listOf(ToDoTab.retrevials), listOf(ToDoTab.deliveries)]).toEqual([
      { shown: true, rows: 1 },
      { shown: false, rows: 2 },
    ]);
    view.rerender(draw(source, ToDoTab.deliveries, 0));
    await act(() => vi.runAllTimersAsync());
    expect([listOf(ToDoTab.deliveries)?.shown, listOf(ToDoTab.retrevials)?.shown]).toEqual([true, false]);
    expect(rowsOf).not.toHaveBeenCalled();
  });

  // The pickups get a row more; the page then draws the steps given, the last one on the pickups.
  it.each([
    ['with a switch taken together with the change', [[ToDoTab.retrevials, 1]]],
    ['with the change while hidden, then a switch', [[ToDoTab.deliveries, 1], [ToDoTab.retrevials, 1]]],
  ] as const)('the shown list has the rows as they are now: %s', async (_, steps) => {
    const { source, rows, view } = await pageWithAllLists();
    rows[ToDoTab.retrevials] = rowsNamed('P1', 'P2');
    for (const [tab, version] of steps) {
      view.rerender(draw(source, tab, version));
      await act(() => vi.runAllTimersAsync());
    }
    expect(listOf(ToDoTab.retrevials)).toEqual({ shown: true, rows: 2 });
    expect(screen.getAllByText('Kund P2')).toHaveLength(1);
  });

  // The tab a driver goes to next is the one whose list is ready first.
  it.each([
    [ToDoTab.deliveries, [ToDoTab.deliveries, ToDoTab.retrevials, ToDoTab.newOrders]],
    [ToDoTab.retrevials, [ToDoTab.retrevials, ToDoTab.deliveries, ToDoTab.newOrders]],
    [ToDoTab.newOrders, [ToDoTab.newOrders, ToDoTab.retrevials, ToDoTab.deliveries]],
  ] as const)('opened on %s, the lists are prepared in the order %j', async (opened, order) => {
    vi.useFakeTimers();
    const { rowsOf, source } = sourceOf({ [ToDoTab.deliveries]: rowsNamed('D1'), [ToDoTab.newOrders]: rowsNamed('N1'), [ToDoTab.retrevials]: rowsNamed('P1') });
    render(draw(source, opened, 0));
    for (let i = 0; i < 3; i++) await act(() => vi.runAllTimersAsync());
    expect([...new Set(rowsOf.mock.calls.map(([tab]) => tab))]).toEqual(order);
  });
});
