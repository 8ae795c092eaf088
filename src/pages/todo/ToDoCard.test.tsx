// A to-do card as the driver sees and touches it: the badge's colour and counts, a
// selected card's check box alone, the marks and the note, tap and long press.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/Base';
import { Order } from '../../models/todo';
import { ToDoMenuItem } from './logic/rows';
import { LONG_PRESS_MS, ToDoCardContent, todoCardCss } from './ToDoCard';

function row(over: Partial<ConstructorParameters<typeof ToDoMenuItem>[0]> = {}, vehicles: string[] = ['Bil 1', 'bil 1']): ToDoMenuItem {
  const order = Order.fromJson({ orderNr: 'ORD-1', kolliids: vehicles.map((v, i) => ({ kolliid: `K${i}`, vehicle: v })) } as unknown as JsonObject);
  return new ToDoMenuItem({
    title: 'Kund  AB',
    subtitle: 'till: gatan 1\nlev: lämna med FULLMAKT',
    address: 'Gatan 1',
    extra: 'tidspassning 8-12',
    custNr: null,
    orders: [order],
    acceptType: 'acceptedDelivery',
    orderType: 'delivery',
    position: 0,
    distance: 0,
    accepted: true,
    ...over,
  } as ConstructorParameters<typeof ToDoMenuItem>[0]);
}

function draw(r: ToDoMenuItem, vehicle: string | null = 'Bil 1') {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  // With the list's style sheet, which gives the badge and the note their colours.
  render(
    <>
      <style>{todoCardCss}</style>
      <ToDoCardContent row={r} vehicleName={vehicle} ordersWord="Orders" countOf={(a, b) => `${a} of ${b}`} onTap={onTap} onLongPress={onLongPress} revision="" />
    </>,
  );
  return { onTap, onLongPress, card: screen.getByTestId('todo-card') };
}

afterEach(() => vi.useRealTimers());

describe('the to-do card', () => {
  it('shows the order, the loaded badge, the marks and the red note, with "fullmakt" highlighted', () => {
    draw(row({ viewed: true, locked: true }));
    expect(screen.getByText('ORD-1')).toBeTruthy();
    expect(screen.getByTestId('todo-card-count').textContent).toBe('2 of 2');
    expect(getComputedStyle(screen.getByTestId('todo-card-count')).backgroundColor).toBe('rgb(130, 232, 144)');
    expect(screen.getByTestId('todo-card-viewed')).toBeTruthy();
    expect(screen.getByTestId('todo-card-locked')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('tidspass 8-12')).color).toBe('rgb(252, 33, 33)');
    expect(screen.getByText('fullmakt').className).toBe('todo-card-hl');
    expect(screen.getByText('Kund AB')).toBeTruthy();
  });

  it('without a vehicle nothing counts as loaded; a selected card shows only its check box', () => {
    draw(row(), null);
    expect(screen.getByTestId('todo-card-count').textContent).toBe('0 of 2');
    expect(getComputedStyle(screen.getByTestId('todo-card-count')).backgroundColor).toBe('rgb(250, 136, 136)');
    cleanup();
    draw(row({ selected: true, viewed: true }));
    expect(screen.getByTestId('todo-card-checked')).toBeTruthy();
    expect(['todo-card-count', 'todo-card-viewed'].map((id) => screen.queryByTestId(id))).toEqual([null, null]);
    expect([screen.queryByText('ORD-1'), screen.queryByText('tidspass 8-12')]).toEqual([null, null]);
  });

  it.each([
    ['an accepted row', true, 1],
    ['a new order not accepted', false, 0],
  ])('a long press on %s', (_n, accepted, presses) => {
    vi.useFakeTimers();
    const { onTap, onLongPress, card } = draw(row({ accepted }));
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(card);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([presses, 0]);
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
