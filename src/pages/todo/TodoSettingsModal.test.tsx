// The to-do settings dialog as the driver uses it: one grouping at a time, Save hands the
// edits over and close drops them, the distance field, and the clearing of the manual
// order at once, kept even when the dialog is closed without saving.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers } from '../../components/components.testkit';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { ListPosition, ToDoOrdering } from '../../models/todo';
import { AddToDo } from '../../state/actions';
import { AppState } from '../../state/Root';
import { ToDoState } from '../../state/states/ToDo';
import type { TodoSettings } from '../../state/states/settings';
import { getStore, initStore } from '../../state/store';
import { TodoSettingsModal } from './TodoSettingsModal';

const en = new AppLocalizationsEn();

/**
 * Both are reset before each test and filled by the two callbacks that open() passes, so a test
 * can tell a Save (an entry in saved) from a close (closed goes up by one).
 */
let saved: TodoSettings[];
let closed: number;

function open(initial: TodoSettings | null = null) {
  renderWithLayers();
  act(() => {
    void TodoSettingsModal(initial, (s) => saved.push(s), () => closed++);
  });
}

const switchOf = (field: string) => screen.getByLabelText(en.groupOn(field));
const settle = () => act(async () => undefined);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  initStore(AppState.empty);
  saved = [];
  closed = 0;
});
afterEach(() => cleanUpOverlays());

describe('the to-do settings dialog', () => {
  it('keeps one grouping on, and hands the edits to Save only', async () => {
    open();
    expect(screen.getByLabelText('sortingType').textContent).toBe('none');
    expect(screen.getByLabelText('decending').textContent).toBe('DESC');
    fireEvent.click(switchOf(en.name));
    fireEvent.click(switchOf(en.address));
    expect([switchOf(en.name), switchOf(en.address), switchOf(en.id5)].map((s) => (s as HTMLInputElement).checked)).toEqual([false, true, false]);
    fireEvent.change(screen.getByTestId('todo-distance'), { target: { value: '2,5' } });
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    await settle();
    // Save closes the dialog too, yet the closed callback stays silent: one opening ends in one
    // callback or the other.
    expect(closed).toBe(0);
    expect(saved.map((s) => [s.grouping.toJson(), s.filter.distance])).toEqual([[{ recCompany: false, recAdress: true, Id5: false }, 2.5]]);
  });

  it('closing drops the edits', async () => {
    open();
    fireEvent.change(screen.getByTestId('todo-distance'), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await settle();
    expect([saved, closed]).toEqual([[], 1]);
  });

  it('a text that is no distance keeps the limit; the clear icon removes it', async () => {
    open(null);
    const field = screen.getByTestId('todo-distance');
    expect(field.getAttribute('placeholder')).toBe(en.infinite);
    fireEvent.change(field, { target: { value: '5' } });
    expect(field.getAttribute('placeholder')).toBe('5.0');
    // The hint shows the limit in force, not the typed text, so the unreadable '5-' leaves it at
    // 5.0.
    fireEvent.change(field, { target: { value: '5-' } });
    expect(field.getAttribute('placeholder')).toBe('5.0');
    fireEvent.click(screen.getByRole('button', { name: 'clear distance' }));
    expect(field.getAttribute('placeholder')).toBe(en.infinite);
    fireEvent.click(screen.getByRole('button', { name: en.save }));
    await settle();
    expect(saved[0].filter.distance).toBeNull();
  });

  it('clears the manual order at once, and closing does not bring it back', async () => {
    // The order has to be in the store before open(), because the dialog reads the positions when
    // it mounts.
    getStore().dispatch(new AddToDo(new ToDoState({ ordering: new ToDoOrdering({ positions: [new ListPosition({ id: 'A', index: 0, type: 'delivery' })] }) })));
    open();
    const clear = screen.getByRole('button', { name: en.clearManualSorting });
    // The same red as #E53935 in the dialog: E5 is 229, 39 is 57 and 35 is 53.
    expect(getComputedStyle(clear).color).toBe('rgb(229, 57, 53)');
    fireEvent.click(clear);
    expect(getStore().state.todo?.ordering?.positions).toEqual([]);
    expect(getComputedStyle(clear).color).not.toBe('rgb(229, 57, 53)');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await settle();
    expect([saved, closed, getStore().state.todo?.ordering?.positions]).toEqual([[], 1, []]);
  });
});
