/*
 * Renders the typed-code dialog and the parcel list header and checks them as a user meets them,
 * by role, label and text. The dialog tests start from `open`, which gives them the field, the
 * Save button and a flag for whether the dialog's promise has settled. Time moves through the
 * render helper's `advance`, and an empty async `act` lets promise callbacks run before results
 * are read. The header tests render one shared set of parcels and work the toggle button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kolli, TrackInfo } from '../../models/todo';
import { cleanUpOverlays, renderWithLayers } from '../components.testkit';
import { KolliListHeader } from './KolliListHeader';
import { SubmitModal } from './SubmitModal';

// Some dialog tests end with the dialog still open. A second one on screen would make the next
// `getByRole` lookup throw, because it accepts a single match.
afterEach(cleanUpOverlays);

describe('typed-code dialog', () => {
  function open() {
    const h = renderWithLayers();
    const onEntered = vi.fn();
    let closed = false;
    act(() => {
      // The promise is deliberately not awaited: it settles when the dialog closes, so waiting
      // here would block the test before it could press a button.
      void SubmitModal({ title: 'Scan Kolli Manually', hint: 'Input Kolli ID', onEntered }).then(() => {
        closed = true;
      });
    });
    const field = screen.getByRole('textbox', { name: 'Input Kolli ID' }) as HTMLInputElement;
    const save = () => screen.getByRole('button', { name: 'Save' });
    return { h, onEntered, field, save, isClosed: () => closed };
  }

  const change = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });

  it('takes the focus 250 ms after it opens', () => {
    const { h, field } = open();
    // 249 ms and then 1 ms more check both sides of the limit, so a focus that comes early fails
    // as well as one that comes late.
    h.advance(249);
    expect(document.activeElement).not.toBe(field);
    h.advance(1);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    { steps: ['A'], enabled: true },
    // Pasted in one piece: enabled as well.
    { steps: ['PKG-0001-XYZ'], enabled: true },
    { steps: ['   '], enabled: false },
    { steps: ['AB', ''], enabled: false },
    { steps: ['A', 'AB', 'ABC'], enabled: true },
  ])('after typing $steps Save is enabled: $enabled', ({ steps, enabled }) => {
    const { field, save } = open();
    expect(save()).toBeDisabled();
    // A change replaces the whole value, so the steps 'AB', '' end with an empty field and Save
    // must be disabled again.
    for (const s of steps) change(field, s);
    if (enabled) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
  });

  it('passes the trimmed code and closes on Save', async () => {
    const { field, save, onEntered, isClosed } = open();
    change(field, '  PKG 7  ');
    fireEvent.click(save());
    // Lets the promise callbacks run, so that `closed` is set before `isClosed` is read.
    await act(async () => {});
    expect(onEntered).toHaveBeenCalledExactlyOnceWith('PKG 7');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('does not save on Enter, and Cancel closes without a code', async () => {
    const { field, onEntered, isClosed } = open();
    change(field, 'PKG1');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(onEntered).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
  });
});

describe('parcel list header', () => {
  // B2 has no track info and C3 an empty weight; both must read 0kg. The status 'odd' has no label
  // of its own and is shown as it stands.
  const parcels = [
    new Kolli({ kolliid: 'A1', status: 'damage', offlineInfo: new TrackInfo({ kollivikt: '12.5' }) }),
    new Kolli({ kolliid: 'B2', status: 'normal' }),
    new Kolli({ kolliid: 'C3', status: 'odd', offlineInfo: new TrackInfo({ kollivikt: '' }) }),
  ];
  const header = (locale: string, list: Kolli[]) => {
    renderWithLayers(<KolliListHeader parcels={list} trailing={<span>tail</span>} />, { locale });
    // Searching for a button with `expanded: false` also proves that the header starts folded.
    return screen.getByRole('button', { expanded: false });
  };

  it.each([
    ['en', 'Delivery Kollis (3)'],
    ['sv', 'Leveranskollin (3)'],
  ])('collapsed in %s it reads %s and lists nothing', (locale, text) => {
    const toggle = header(locale, parcels);
    expect(toggle).toHaveTextContent(text);
    expect(within(toggle).getByTestId('arrow-down')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('tail')).toBeInTheDocument();
  });

  it('lists each parcel with its weight and status when expanded, and folds again', () => {
    fireEvent.click(header('en', parcels));
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(lines).toEqual(['A1, 12.5kg Damaged', 'B2, 0kg Normal', 'C3, 0kg odd']);
    expect(within(screen.getByRole('button', { expanded: true })).getByTestId('arrow-up')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { expanded: true }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows (0) and no lines for an empty list', () => {
    const toggle = header('en', []);
    expect(toggle).toHaveTextContent('Delivery Kollis (0)');
    fireEvent.click(toggle);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
