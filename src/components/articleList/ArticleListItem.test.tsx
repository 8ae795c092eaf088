/*
 * Exercises an article row on two levels. The first group turns row data straight into texts and
 * colours through `articleRowView`, without rendering. The second mounts `ArticleListItem` inside
 * a Redux store and drives it with clicks and simulated touch drags, checking which callback runs
 * and which swipe action is uncovered. Both build their rows with the same small factory, so a
 * case states just the fields it depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers } from '../components.testkit';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { OperationType } from '../../models/track';
import { AddClientOptions } from '../../state/actions';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { ClientOptionState } from '../../state/states/clientOptions';
import { ColorBlindMode } from '../../state/states/settings';
import { ArticleListItem } from './ArticleListItem';
import { ListViewItem, type ListViewItemInit } from '../../models/ListViewItem';
import { articleRowView, rowColours, rowFields } from './articleRowView';

const l10n = new AppLocalizationsEn();
const row = (init: ListViewItemInit = {}) => new ListViewItem('Kontorsmaterial Norden', '373500310000000011', init);
/**
 * A null mode stands for a user without a colour-blindness setting; the cases that leave it out
 * expect the normal colours.
 */
const view = (init: ListViewItemInit, mode: ColorBlindMode | null = null) => articleRowView(rowFields(row(init)), l10n, mode);

afterEach(cleanUpOverlays);

describe('what a row shows', () => {
  // The order of precedence matters here: `finalLocation: false` wins over a complete order, while
  // null counts as unknown and stays plain. The cast gives `it.each` one tuple type for rows whose
  // init objects have different shapes.
  it.each([
    ['nothing set', {}, rowColours.plain],
    ['every parcel of the order scanned', { allOnOrder: true }, rowColours.orderComplete],
    ['the end terminal unknown', { finalLocation: null, allOnOrder: false }, rowColours.plain],
    ['another end terminal, even with the order complete', { finalLocation: false, allOnOrder: true }, rowColours.otherTerminal],
    ['the own end terminal', { finalLocation: true }, rowColours.plain],
  ] as [string, ListViewItemInit, string][])('background with %s', (_, init, colour) => {
    expect(view(init).background).toBe(colour);
  });

  // Covers both the rewriting and the colour. "0800-1200" becomes "08:00 - 12:00" and keeps its
  // capital T, whereas agent and weekday texts are lower-cased. A line break is dropped without a
  // space in its place, so "l-s\n10-14" gives "l-s10-14". For agent and weekday texts the colour
  // follows `allOnOrder`, and leaving that unset counts as incomplete.
  it.each([
    ['no info', {}, 'info: -', rowColours.infoPlain],
    ['a time window', { exid5: 'Tidspass 0800-1200' }, 'info: Tidspass 08:00 - 12:00', rowColours.infoPlain],
    ['an agent in capitals, order incomplete', { exid5: 'OMBUD Hisingen' }, 'info: ombud hisingen', rowColours.infoIncomplete],
    ['a weekday window, order complete', { exid5: 'M-F 8-17', allOnOrder: true }, 'info: m-f 8-17', rowColours.infoComplete],
    ['line breaks', { exid5: 'l-s\n10-14' }, 'info: l-s10-14', rowColours.infoIncomplete],
  ] as [string, ListViewItemInit, string, string][])('info line with %s', (_, init, line, colour) => {
    expect([view(init).infoLine, view(init).infoColour]).toEqual([line, colour]);
  });

  // Blank info differs from missing info: whitespace alone removes the line, while an absent
  // `exid5` still gives "info: -".
  it('leaves out an info line that formats to nothing and an extra line of blanks', () => {
    expect(view({ exid5: '  \n ', extraInfo: '  ' })).toMatchObject({ infoLine: null, extraLine: null });
  });

  it.each([
    [ColorBlindMode.Normal, rowColours.extra, rowColours.remove],
    [ColorBlindMode.Deuteranopia, rowColours.extraDeuteranopia, rowColours.removeDeuteranopia],
  ])('colours the extra line and the remove action for %s sight', (mode, extra, remove) => {
    expect(view({ extraInfo: 'Ska vidare' }, mode)).toMatchObject({ extraLine: 'extra: Ska vidare', extraColour: extra, removeColour: remove });
  });

  // The expected triple is text, colour and the narrow flag; null means no badge. Delivery needs
  // `loaded` to be exactly false, so an unknown value shows nothing. On a ghost row the Arrival or
  // Delivery text replaces "Not Handled", but the ghost colour stays.
  it.each([
    ['a Delivery row', { operation: OperationType.Delivery, loaded: true }, null],
    ['a Delivery row with loading unknown', { operation: OperationType.Delivery }, null],
    ['a not-loaded Delivery row', { operation: OperationType.Delivery, loaded: false }, ['Not Loaded', rowColours.badgeOther, true]],
    ['a not-loaded Loading row', { operation: OperationType.Loading, loaded: false }, null],
    ['an Arrival row', { operation: OperationType.Arrival }, ['Not Arrived', rowColours.badgeArrival, true]],
    ['an arrived Arrival row', { operation: OperationType.Arrival, allArrived: true }, ['Arrived', rowColours.badgeArrival, true]],
    ['a ghost row', { ghost: true }, ['Not Handled', rowColours.badgeGhost, false]],
    ['a ghost row on Arrival', { ghost: true, operation: OperationType.Arrival, allArrived: true }, ['Arrived', rowColours.badgeGhost, true]],
    ['a not-loaded ghost row on Delivery', { ghost: true, operation: OperationType.Delivery, loaded: false }, ['Not Loaded', rowColours.badgeGhost, true]],
  ] as [string, ListViewItemInit, [string, string, boolean] | null][])('badge of %s', (_, init, badge) => {
    // The `&&` passes a null badge through unchanged, so the rows that expect null can share this
    // assertion.
    const b = view(init).badge;
    expect(b && [b.text, b.colour, b.narrow]).toEqual(badge);
  });

  it('puts the count text after the parcel id', () => {
    expect(view({}).idLine).toBe('id: 373500310000000011');
    expect(view({ recentText: 'Antal: 1/2' }).idLine).toBe('id: 373500310000000011 Antal: 1/2');
  });
});

function renderRow(item: ListViewItem, handlers: { onPress?: () => void; onRemove?: () => void; onAccept?: () => void } = {}, mode?: ColorBlindMode) {
  // A fresh store for each render keeps a colour mode set by one test out of the next.
  const store = new AppStore(new AppState({ clientOptions: new ClientOptionState({ colorBlindnessMode: mode ?? null }) }));
  // Only `onRemove` gets a fallback spy. `onPress` and `onAccept` stay undefined when not given,
  // so that tests can cover a row without them.
  const onRemove = handlers.onRemove ?? vi.fn();
  const ui: ReactNode = (
    <Provider store={store.redux}>
      <ArticleListItem row={item} onPress={handlers.onPress} onRemove={onRemove} onAccept={handlers.onAccept} />
    </Provider>
  );
  return renderWithLayers(ui);
}

/** Drags the row by `dx` pixels (the row is 360 wide in the test layout, each action 117). */
function swipe(dx: number) {
  const target = screen.getByTestId('article-row');
  // The drag starts at x = 200 and moves in two steps: `swipe(100)` goes to 250 and then 300,
  // `swipe(-100)` to 150 and then 100.
  fireEvent.pointerDown(target, { clientX: 200, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerMove(target, { clientX: 200 + dx / 2, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerMove(target, { clientX: 200 + dx, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(target, { clientX: 200 + dx, pointerId: 1, pointerType: 'touch' });
  // `fireEvent` does not derive a click from the pointer events, so the one a browser may send
  // after a release is sent by hand. The row has to ignore it, or a swipe would also press the row
  // or close it again.
  fireEvent.click(target);
}

describe('a row on the screen', () => {
  it('shows its lines and the information icon when it has no badge', () => {
    renderRow(row({ recentText: 'Antal: 1/2', exid5: 'Ombud', extraInfo: 'Kylvara' }));
    for (const text of ['Kontorsmaterial Norden', 'id: 373500310000000011 Antal: 1/2', 'info: ombud', 'extra: Kylvara']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByTestId('article-info-icon')).toBeInTheDocument();
    expect(screen.getByTestId('article-row')).toHaveStyle({ backgroundColor: rowColours.plain });
  });

  it('hands a tap to onPress, and does nothing without it', () => {
    const onPress = vi.fn();
    const item = row();
    const { unmount } = renderRow(item, { onPress });
    fireEvent.click(screen.getByTestId('article-row'));
    expect(onPress).toHaveBeenCalledWith(item);
    // Without unmounting, the second render would leave two rows on the page and `getByTestId`
    // would throw.
    unmount();
    renderRow(item);
    expect(() => fireEvent.click(screen.getByTestId('article-row'))).not.toThrow();
  });

  it('uncovers Remove by a swipe to the end side; tapping it removes the row and closes it', () => {
    const onRemove = vi.fn();
    const onPress = vi.fn();
    const item = row();
    renderRow(item, { onRemove, onPress });
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    swipe(100);
    // Proves that the click ending the swipe was not taken for a tap.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledWith(item);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('springs back from a short swipe, and a tap closes an open row instead of pressing it', () => {
    const onPress = vi.fn();
    renderRow(row(), { onPress });
    // 40 of the action's 117 pixels is about a third and springs back; 100 is about 85 percent and
    // stays open. The opening threshold lies somewhere between the two.
    swipe(40);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    swipe(100);
    fireEvent.click(screen.getByTestId('article-row'));
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // Covers the clicks that end both swipes as well as the tap that closed the row.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('has no accept action unless it is a ghost row', () => {
    renderRow(row());
    swipe(-100);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('uncovers Accept on a ghost row by a swipe to the start side', () => {
    const onAccept = vi.fn();
    const item = row({ ghost: true });
    renderRow(item, { onAccept });
    expect(screen.getByText('Not Handled')).toBeInTheDocument();
    swipe(-100);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onAccept).toHaveBeenCalledWith(item);
  });

  // The ghost state alone decides whether Accept appears; the handler only decides whether tapping
  // it has an effect.
  it('shows the accept action of a ghost row without onAccept, and it does nothing', () => {
    renderRow(row({ ghost: true }));
    swipe(-100);
    const accept = screen.getByRole('button', { name: 'Accept' });
    expect(() => fireEvent.click(accept)).not.toThrow();
  });

  it('colours the remove action blue-grey for red-green colour blindness', () => {
    renderRow(row(), {}, ColorBlindMode.Deuteranopia);
    // The action is not found by role while the row is closed, so it must be uncovered before its
    // colour can be read.
    swipe(100);
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveStyle({ backgroundColor: rowColours.removeDeuteranopia });
  });

  it('follows a change of the colour-blindness setting', () => {
    const store = new AppStore(new AppState({ clientOptions: new ClientOptionState({}) }));
    renderWithLayers(
      <Provider store={store.redux}>
        <ArticleListItem row={row({ extraInfo: 'Kylvara' })} onRemove={() => {}} />
      </Provider>,
    );
    expect(screen.getByText('extra: Kylvara')).toHaveStyle({ color: rowColours.extra });
    // The parent is not rendered again, so the new colour can only arrive through the row's own
    // store subscription. `act` flushes that update before the next assertion.
    act(() => store.dispatch(new AddClientOptions(new ClientOptionState({ colorBlindnessMode: ColorBlindMode.Deuteranopia }))));
    expect(screen.getByText('extra: Kylvara')).toHaveStyle({ color: rowColours.extraDeuteranopia });
  });
});
