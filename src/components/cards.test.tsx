/*
 * Renders the list cards from small model objects and checks what they show and what they hand to
 * their callbacks. Each card's tests start from a helper or literal with plain defaults and vary
 * only the fields under test. Rendering goes through the shared test kit, whose fake clock makes
 * ages and timers exact, and `afterEach` resets overlays and platform so that clock does not leak.
 * Callbacks are checked with their exact arguments, because the caller has nothing else to tell
 * which item was tapped.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { DateTime } from '../models/Base/dateTime';
import { AppVersionChange } from '../models/appVersion';
import { Delegate } from '../models/masterData';
import { KrelError, KrelNotification } from '../models/session';
import { HistoryItem } from '../models/track';
import { BasicList } from './BasicList';
import { ChangeLogCard } from './ChangeLogCard';
import { DelegateList } from './DelegateList';
import { ErrorCard } from './ErrorCard';
import { HistoryCard } from './HistoryCard';
import { msUntilOneMinuteOld, NotificationCard } from './NotificationCard';
import { cleanUpOverlays, installFakeClock, renderWithLayers } from './components.testkit';

// Vitest hoists this call above the imports, so the cards load with the stubbed navigation
// although the call stands below them.
vi.mock('../navigation', () => ({ openPage: vi.fn(), goBack: vi.fn(), hasNavigator: () => false }));

afterEach(cleanUpOverlays);

const en = lookupAppLocalizations('en');
// The fake clock starts at 2024-01-15 12:00:00 local time.
const NOW = DateTime.local(2024, 1, 15, 12, 0, 0);

/**
 * `fields` is spread last, so a case can replace a default, also with an empty string. The cast
 * lets a case pass loose JSON without spelling out the full input type.
 */
function historyItem(fields: Record<string, unknown>): HistoryItem {
  return HistoryItem.fromJson({
    id: '7',
    trackId: '373500123',
    function: 'unload',
    recCompany: 'Acme AB',
    recAdressHouseNr: 'Storgatan 1',
    RecPostnr: '41101',
    created: '2024-01-15T11:30:00',
    gpsLong: 11.9,
    gpsLat: 57.7,
    hasImage: false,
    hassignature: false,
    ...fields,
  } as never);
}

describe('HistoryCard', () => {
  // Builds the event under a fake clock, then renders with a fresh one. The chips are read in
  // document order, so comparing the list checks their order as well as their presence.
  function show(fields: Record<string, unknown>, isOrderEvent: boolean) {
    installFakeClock();
    const event = historyItem(fields);
    const calls = { getImage: vi.fn(), undoEvent: vi.fn(), onShowDetails: vi.fn() };
    renderWithLayers(<HistoryCard event={event} isOrderEvent={isOrderEvent} {...calls} />, { clock: installFakeClock() });
    const card = screen.getByTestId('history-card');
    const chips = within(card).getAllByRole('button').map((b) => b.textContent);
    return { event, calls, card, chips };
  }

  // The padded, mixed-case " NoApproval " still gets its Undo chip, so neither spaces nor case may
  // decide the match. The other order event offers details only, and a parcel event gains one chip
  // for each picture flag that is set.
  it.each([
    ['an order event with function " NoApproval "', { function: ' NoApproval ' }, true, ['Undo', 'Show Details']],
    ['an order event "approveddelivery"', { function: 'approveddelivery' }, true, ['Show Details']],
    ['a parcel event without pictures', {}, false, ['Show Details']],
    ['a parcel event with a picture', { hasImage: true }, false, ['Attached image', 'Show Details']],
    ['a parcel event with both', { hasImage: true, hassignature: true }, false, ['Attached image', 'Signature', 'Show Details']],
  ])('%s shows the chips %j', (_case, fields, isOrder, chips) => {
    expect(show(fields, isOrder).chips).toEqual(chips);
  });

  // A blank part must vanish together with its comma. With company " ", street "" and postcode
  // 41101 the line is "Till: 41101"; a leftover separator would give "Till: , 41101", which does
  // not contain the expected text.
  it.each([
    ['every part', { recCompany: 'Acme AB', recAdressHouseNr: 'Storgatan 1', RecPostnr: '41101' }, 'Till: Acme AB, Storgatan 1, 41101'],
    ['no company', { recCompany: '', recAdressHouseNr: 'Storgatan 1', RecPostnr: '41101' }, 'Till: Storgatan 1, 41101'],
    ['only the postcode, the rest blank', { recCompany: ' ', recAdressHouseNr: '', RecPostnr: '41101' }, 'Till: 41101'],
  ])('the address line with %s reads %j', (_case, fields, line) => {
    expect(show(fields, false).card).toHaveTextContent(line);
  });

  it('a new event without any address part shows no address line', () => {
    const { card } = show({ recCompany: '', recAdressHouseNr: '', RecPostnr: '' }, false);
    expect(card).not.toHaveTextContent('Till:');
    // Catches a line that lost its label but kept the commas between empty parts.
    expect(card).not.toHaveTextContent(', ,');
  });

  it('an order event: its name, order number and address, undo and details for the order', () => {
    const { event, calls, card } = show({ function: 'NoApproval', trackId: 'ORD-1' }, true);
    // The code is looked up in lower case; the catalogue's text is shown as it is.
    expect(card).toHaveTextContent(en.noapproval);
    expect(card).toHaveTextContent('OrderNr: ORD-1');
    expect(card).toHaveTextContent('Till: Acme AB, Storgatan 1, 41101');
    expect(card).toHaveTextContent('11:30');
    fireEvent.click(within(card).getByRole('button', { name: 'Undo' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Show Details' }));
    // The callback also receives the localized texts. Matching just one of them identifies the
    // English catalogue without tying the test to the rest.
    expect(calls.undoEvent).toHaveBeenCalledExactlyOnceWith(event, expect.objectContaining({ undo: 'Undo' }));
    // For an order the parcel argument is an empty string and the track id goes second, as the
    // order number. A parcel event does the reverse, with null as its order.
    expect(calls.onShowDetails).toHaveBeenCalledExactlyOnceWith('', 'ORD-1');
  });

  it('a parcel event: the pictures and details for the parcel', () => {
    const { event, calls, card } = show({ function: 'ApprovedDelivery', hasImage: true, hassignature: true }, false);
    expect(card).toHaveTextContent(en.approvedDelivery);
    expect(card).toHaveTextContent('kolli: 373500123');
    fireEvent.click(within(card).getByRole('button', { name: 'Attached image' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Signature' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Show Details' }));
    // The second argument tells the two pictures apart: false asks for the attached image, true
    // for the signature.
    expect(calls.getImage.mock.calls).toEqual([
      [event, false],
      [event, true],
    ]);
    expect(calls.onShowDetails).toHaveBeenCalledExactlyOnceWith('373500123', null);
  });
});

describe('NotificationCard', () => {
  // `ageMs` is subtracted from `NOW`, one hour by default. `sender` is compared with undefined
  // instead of using `??`, because null is a meaningful value here (no known sender) and must not
  // turn into "dispatch".
  const note = (fields: Partial<{ sender: string | null; regiment: boolean; seen: boolean; ageMs: number; description: string }> = {}) =>
    new KrelNotification(
      'New order',
      fields.description ?? 'Pickup at Acme',
      NOW.plusMs(-(fields.ageMs ?? 3_600_000)),
      null,
      fields.sender === undefined ? 'dispatch' : fields.sender,
      fields.regiment ?? false,
      fields.seen ?? false,
    );

  // The wait is 60,000 minus the age: 45,000 leaves 15,000. From exactly one minute on there is
  // nothing to wait for and the result is null. A negative age is a notification stamped in the
  // future; 5 seconds ahead gives 65,000.
  it.each([
    [45_000, 15_000],
    [59_999, 1],
    [60_000, null],
    [3_600_000, null],
    [-5_000, 65_000],
  ])('a notification %i ms old is redrawn after %s ms', (age, wait) => {
    expect(msUntilOneMinuteOld(NOW.plusMs(-age), NOW)).toBe(wait);
  });

  it('reads "now" at 45 s and turns into the time of day when it is a minute old', () => {
    const h = renderWithLayers(<NotificationCard notification={note({ ageMs: 45_000 })} selected={false} onpress={() => undefined} />);
    const time = screen.getByTestId('notification-time');
    // The anchors matter: a plain string would match as a substring, so "now" inside a longer text
    // would pass.
    expect(time).toHaveTextContent(/^now$/);
    h.advance(14_999);
    expect(time).toHaveTextContent(/^now$/);
    h.advance(1);
    // 45 seconds before 12:00:00 is 11:59:15, hence 11:59. The change comes at 14,999 + 1 = 15,000
    // ms and not a millisecond sooner.
    expect(time).toHaveTextContent(/^11:59$/);
  });

  it('a card that is gone leaves no timer behind; an old one sets none', () => {
    const h = renderWithLayers(<NotificationCard notification={note({ ageMs: 10_000 })} selected={false} onpress={() => undefined} />);
    expect(h.clock.pending).toBe(1);
    h.unmount();
    // Unmounting must cancel the redraw timer, or it would fire for a card that is no longer
    // drawn.
    expect(h.clock.pending).toBe(0);
    const old = renderWithLayers(<NotificationCard notification={note()} selected={false} onpress={() => undefined} />);
    // The second render installs its own clock, so this count belongs to the old card alone.
    expect(old.clock.pending).toBe(0);
  });

  it('a selected notification shows only the ticked box on its right side', () => {
    renderWithLayers(<NotificationCard notification={note()} selected onpress={() => undefined} />);
    expect(screen.getByTestId('notification-selected')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-time')).toBeNull();
    expect(screen.queryByTestId('unseen-dot')).toBeNull();
    expect(screen.queryByTestId('cbadge')).toBeNull();
  });

  // The colour follows `regiment`, not the sender: both cases without it share one colour, known
  // sender or not. The last column is whether the unseen dot shows, which is the opposite of
  // `seen`.
  it.each([
    ['traffic management without a sender', { regiment: true, sender: null }, 'From Unknown\n(trafik)', '#55B4D4', true],
    ['a user, seen', { sender: 'anna', seen: true }, 'anna', '#82E890', false],
    ['nobody known', { sender: null }, 'Unknown', '#82E890', true],
  ])('from %s: badge %j', (_case, fields, badge, colour, dot) => {
    const onpress = vi.fn();
    const n = note(fields);
    renderWithLayers(<NotificationCard notification={n} selected={false} onpress={onpress} />);
    const shown = screen.getByTestId('cbadge');
    // Compared through `textContent` because `toHaveTextContent` collapses white space and would
    // hide the line break in the first badge.
    expect(shown.textContent).toBe(badge);
    expect(shown).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryAllByTestId('unseen-dot')).toHaveLength(dot ? 1 : 0);
    // `getByRole` throws when it finds more than one match, so this also holds the card to a
    // single button.
    fireEvent.click(screen.getByRole('button'));
    expect(onpress).toHaveBeenCalledExactlyOnceWith(n);
  });

  // The description comes from outside the app. It must appear letter for letter, with no element
  // created from its markup.
  it('shows outside texts as text', () => {
    renderWithLayers(<NotificationCard notification={note({ description: '<img src=x onerror=alert(1)>' })} selected={false} onpress={() => undefined} />);
    expect(screen.getByTestId('notification-card').querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});

describe('ChangeLogCard', () => {
  const change = (versionName: string, changeNotes: string) =>
    AppVersionChange.fromJson({ versionName, changeNotes, publicent: 'all', created: '2023-06-01T10:00:00' });

  // Leading zeros of a part are dropped, so "06" reads 6, but a part that is just "0" stays, and
  // so does the zero that ends "10".
  it.each([
    ['1.06.05', '1.6.5'],
    ['1.0.5', '1.0.5'],
    ['2.10.0', '2.10.0'],
    ['1.6.5', '1.6.5'],
  ])('version %s reads %s', (name, shown) => {
    renderWithLayers(<ChangeLogCard change={change(name, 'x')} expanded={false} onPressed={() => undefined} />);
    // The dots are escaped because a bare dot in a pattern matches any character, and the anchors
    // rule out extra digits at either end.
    expect(screen.getByTestId('version-name')).toHaveTextContent(new RegExp(`^${shown.replaceAll('.', '\\.')}$`));
  });

  // The limit lies between 75 and 76 characters. Notes of 75 neither fold nor get an arrow. Longer
  // ones always have the arrow, and `expanded` decides whether they are folded and which way it
  // points.
  it.each([
    [75, false, false, null],
    [76, false, true, 'expand'],
    [76, true, false, 'collapse'],
  ])('notes of %i characters, expanded %s: folded %s, arrow %s', (length, expanded, folded, arrow) => {
    const onPressed = vi.fn();
    const c = change('1.6.5', 'n'.repeat(length));
    renderWithLayers(<ChangeLogCard change={c} expanded={expanded} onPressed={onPressed} />);
    const notes = screen.getByTestId('change-notes');
    // Holds for folded notes too: folding is a line clamp in the style, and the full text stays in
    // the document.
    expect(notes).toHaveTextContent('n'.repeat(length));
    expect(notes).toHaveAttribute('data-folded', String(folded));
    if (folded) expect(notes).toHaveStyle({ WebkitLineClamp: '6' });
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(arrow === null ? [] : [arrow]);
    if (arrow !== null) {
      fireEvent.click(buttons[0]);
      expect(onPressed).toHaveBeenCalledExactlyOnceWith(c);
    }
  });
});

describe('ErrorCard, DelegateList and BasicList', () => {
  it('an error entry: code, time to the second, place and payload as text; a tap hands it on', () => {
    const onTap = vi.fn();
    // The 123 milliseconds are there to show that the time stops at the second, and the tags in
    // the payload to show that it is drawn as text.
    const error = new KrelError('255', '', 0, '<b>Server error</b>', 'scan', DateTime.local(2024, 1, 15, 9, 5, 7, 123));
    renderWithLayers(<ErrorCard error={error} onTap={onTap} />);
    const card = screen.getByTestId('error-card');
    expect(card).toHaveTextContent('Errorcode 255');
    expect(card).toHaveTextContent('2024-01-15 09:05:07');
    expect(card).not.toHaveTextContent('.123');
    expect(card).toHaveTextContent('scan<b>Server error</b>');
    expect(card.querySelector('b')).toBeNull();
    fireEvent.click(within(card).getByRole('button'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(error);
  });

  it('agents in order, their addresses and spare text with widened ampersands; a tap chooses one', () => {
    const onSelect = vi.fn();
    // The second agent has no address fields at all, so the list must also cope with an agent that
    // carries little more than a name.
    const agents = [
      Delegate.fromJson({ id: 1, info: 'Ombud Nord', gatunamn: 'Storgatan', gatunummer: '1', postort: 'Lund', postnummer: '22100', spare: 'Mon&Tue' }),
      Delegate.fromJson({ id: 2, info: 'Ombud Syd', spare: '' }),
    ];
    renderWithLayers(<DelegateList delegates={agents} onDelegateSelect={onSelect} />);
    const cards = screen.getAllByTestId('delegate-card');
    // The name is read from the card's first child, which keeps the address and spare text out of
    // the comparison.
    expect(cards.map((c) => c.firstChild?.textContent)).toEqual(['Ombud Nord', 'Ombud Syd']);
    expect(cards[0]).toHaveTextContent('Storgatan 1, Lund, 22100');
    // "Mon&Tue" gains a space on both sides of the ampersand.
    expect(within(cards[0]).getByText('Mon & Tue')).toBeInTheDocument();
    fireEvent.click(cards[1]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ ok: en.ok }), agents[1]);
  });

  it('a basic list hands on the text whose delete icon was tapped', () => {
    const removeArticle = vi.fn();
    renderWithLayers(<BasicList texts={['373500001', '373500002']} removeArticle={removeArticle} />);
    // The icon's accessible name includes its row's text, which is how one row is picked out among
    // several.
    fireEvent.click(screen.getByRole('button', { name: 'delete 373500002' }));
    expect(removeArticle).toHaveBeenCalledExactlyOnceWith('373500002');
  });
});
