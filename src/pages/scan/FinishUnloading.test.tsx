/*
 * Renders the delivery form with recorded facilities and a fake clock, and checks which inputs
 * show, when Save may send, and how the dialogs behave. The `open` helper puts together the store,
 * the page arguments and the layers for toasts and dialogs; the tests then act as the user would
 * and read the screen or the list of sent bodies. Time moves only when a test advances the clock.
 * The last group leaves the page out and tests the dialogs that follow a delivery by themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { DialogLayer } from '../../components/DialogLayer';
import { ToastLayer } from '../../components/ToastLayer';
import { cleanUpOverlays, installFakeClock } from '../../components/components.testkit';
import { L10nProvider } from '../../l10n';
import { AppCode, Customer } from '../../models/masterData';
import { UnloadResponce, type Unload } from '../../models/operations';
import { TrackInfo } from '../../models/todo';
import { Rule } from '../../models/track';
import { AppState } from '../../state/Root';
import { initStore } from '../../state/store';
import { PassiveDataState } from '../../state/states/passiveData';
import { FinishUnloading, INHERIT_DELAY_MS } from './FinishUnloading';
import { ListViewItem } from '../../models/ListViewItem';
import { showUndismissable } from './delivery/defaultDeps';
import type { DeliveryDeps } from './delivery/submission';
import { createDeliveryLedger } from './delivery/deliveredRows';

// Toasts and dialogs left by one test would otherwise be found by the text and role queries of the
// next.
afterEach(() => cleanUpOverlays());

/**
 * The only deviation code in the store, so the sheet offers "--" and this one.
 */
const DEVIATION = AppCode.fromJson({ id: 1, code: 'D7', type: 'delivery', shortdesc: 'Recipient away' });

/**
 * Builds a row as the page receives it. `custNr` ties the parcel to a customer in the store, and
 * `inherit` is the rule that may pop up after opening.
 */
function rowFor(kolliid: string, custNr: string | null = null, inherit: Rule | null = null) {
  return new ListViewItem('Acme', kolliid, { track: new TrackInfo({ kolliid, custNr, recCompany: 'Acme' }), inherit, loaded: true });
}

/** Deps whose "unload" answers `reply`; everything after the request is recorded only. */
function deps(reply: () => Promise<UnloadResponce>): DeliveryDeps & { sent: Unload[]; home: ReturnType<typeof vi.fn> } {
  // The page works on a copy of these deps, but the copy shares this array, so a test can read
  // d.sent after rendering.
  const sent: Unload[] = [];
  const home = vi.fn();
  return {
    sent,
    home,
    // Only a placeholder: `open` replaces it with a store that holds the deviation and the
    // customers.
    store: () => ({ state: new AppState({}), dispatch: () => {} }),
    // Records the body before answering, so refused deliveries are counted as well.
    unloadOperation: (body) => {
      sent.push(body);
      return reply();
    },
    // No error counts as a lost connection in these tests.
    isBadConnection: () => false,
    describeError: (e) => String(e),
    nodeId: () => 0,
    queueOperation: () => {},
    uploadPlace: () => Promise.resolve(),
    removeFromLocalTodo: () => {},
    todoUpdated: () => {},
    navigation: { home, backToTodo: () => {}, returnsConfirm: () => {} },
    // Answers every question with yes at once, so no test waits for a dialog here.
    ask: () => Promise.resolve(true),
    // Shows nothing by default; the test of the action dialog puts its own recorder here.
    showFixed: () => {},
    toasts: { success: () => {}, error: () => {} },
    ledger: createDeliveryLedger(),
    now: () => new Date(),
    log: () => {},
  };
}

/**
 * Opens the page with the given rows; by default the server accepts the delivery and asks for no
 * further actions.
 */
function open(rows: ListViewItem[], d = deps(() => Promise.resolve(new UnloadResponce({ success: true, onDeliveryActions: [] }))), customers: Customer[] = []) {
  // Must come before render: the page sets its timer while mounting, and a clock installed later
  // would not control it.
  const clock = installFakeClock();
  // The page reads its facilities' store; the app's store holds nothing.
  initStore(new AppState());
  // Customers are keyed by their code, which is how a row's customer number can lead to them.
  const state = new AppState({ passiveData: new PassiveDataState({ appCodes: [DEVIATION], customers: new Map(customers.map((c) => [c.code, c])) }) });
  const view = render(
    <L10nProvider locale="en">
      <MemoryRouter initialEntries={[{ pathname: '/finishUnloading', state: { fromTodo: false, rows } }]}>
        <FinishUnloading deps={{ ...d, store: () => ({ state, dispatch: () => {} }) }} />
        <ToastLayer />
        <DialogLayer />
      </MemoryRouter>
    </L10nProvider>,
  );
  return { ...view, clock, d };
}

const save = () => screen.getByRole('button', { name: 'Save' });

/**
 * Finds the button by its placeholder, so it works only while no deviation is chosen. The sheet's
 * item is awaited because it appears after the tap.
 */
async function chooseDeviation(title: string) {
  fireEvent.click(screen.getByText('Choose Deviation', { exact: false }).closest('button') as HTMLElement);
  const item = await screen.findByText(title);
  await act(async () => fireEvent.click(item));
}

describe('the delivery form', () => {
  it('hides power of attorney and the signature while a deviation is chosen, and keeps their values', async () => {
    open([rowFor('A')]);
    fireEvent.change(screen.getByLabelText('Name Clarification'), { target: { value: 'Anna' } });

    await chooseDeviation('Recipient away');
    expect(screen.queryByLabelText('Power of Attorney')).toBeNull();
    expect(screen.queryByLabelText('Name Clarification')).toBeNull();
    expect(screen.getByLabelText('Comment (Voluntarily)')).toBeInTheDocument();
    // A deviation is enough by itself; neither signature nor photo has been given.
    expect(save()).toHaveAttribute('aria-disabled', 'false');

    // The button now carries the chosen deviation instead of the placeholder, so it has to be
    // found by that text.
    fireEvent.click(screen.getByText('Recipient away').closest('button') as HTMLElement);
    const none = await screen.findByText('--');
    await act(async () => fireEvent.click(none));
    expect(screen.getByLabelText('Name Clarification')).toHaveValue('Anna');
    // The name came back, but without a signature it does not allow saving.
    expect(save()).toHaveAttribute('aria-disabled', 'true');
  });

  it('tells what is missing when the disabled Save is tapped, and sends nothing', () => {
    const { d } = open([rowFor('A')]);
    fireEvent.click(save());
    expect(screen.getByText('Information missing')).toBeInTheDocument();
    expect(screen.getByText('Fill in deviation, signature + nameClarification or powerOfAttorney + picture')).toBeInTheDocument();
    expect(d.sent).toEqual([]);
  });

  it('demands an identity number in the comment for a customer who asks for it', () => {
    open([rowFor('A', '5001')], undefined, [Customer.fromJson({ name: 'Bank', code: 5001, query: { type: 'reccred' } })]);
    // Whitespace is compared exactly, since the marker contains two blanks in a row.
    expect(screen.getByTestId('identity-marker')).toHaveTextContent('Identification *  6/8 numbers', { normalizeWhitespace: false });
    expect(screen.getByLabelText('Comment (Identification required)')).toBeInTheDocument();
  });

  it('keeps every input after a refused delivery, and sends again on the next Save', async () => {
    const { d } = open([rowFor('A')], deps(() => Promise.resolve(new UnloadResponce({ success: false, onDeliveryActions: [] }))));
    await chooseDeviation('Recipient away');
    fireEvent.change(screen.getByLabelText('Comment (Voluntarily)'), { target: { value: 'gate closed' } });

    await act(async () => fireEvent.click(save()));
    // The body was recorded although the answer was a refusal.
    expect(d.sent).toHaveLength(1);
    expect(screen.getByLabelText('Comment (Voluntarily)')).toHaveValue('gate closed');
    expect(screen.getByText('Recipient away')).toBeInTheDocument();
    expect(d.home).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(save()));
    // The second Save sends the same deviation code and comment, which shows that the refusal
    // neither cleared the inputs nor locked the form.
    expect(d.sent.map((b) => [b.podTyp, b.comment])).toEqual([
      ['D7', 'gate closed'],
      ['D7', 'gate closed'],
    ]);
  });

  it('sends nothing more once a delivery was taken, while its action dialog stands over the form', async () => {
    const action = { action: 'POPUPINFO', title: 'Call the customer', description: 'now', display: 2, priority: 0 };
    const d = deps(() => Promise.resolve(UnloadResponce.fromJson({ success: true, onDeliveryActions: [action] })));
    const shown: string[] = [];
    // Has to be replaced before `open`, which copies the deps; a later change would not reach the
    // page.
    d.showFixed = (dialog) => shown.push(dialog.title);
    open([rowFor('A')], d);
    await chooseDeviation('Recipient away');

    await act(async () => fireEvent.click(save()));
    expect(shown).toEqual(['Call the customer']);
    // The form is still on the screen and can be tapped, but the taken delivery blocks a second
    // request.
    await act(async () => fireEvent.click(save()));
    expect(d.sent).toHaveLength(1);
  });

  // Row A has no rule, B has the first and C a later one, so only B's may show. At 749 ms nothing
  // is there yet; one more millisecond brings it up.
  it('pops up the first inherited rule 750 ms after opening, and not once the page is gone', () => {
    const rule = (title: string) => Rule.fromJson({ action: 'POPUPINFO', title, description: 'Ring twice', display: 1, priority: 0 });
    const first = open([rowFor('A'), rowFor('B', null, rule('First rule')), rowFor('C', null, rule('Later rule'))]);
    act(() => first.clock.advance(INHERIT_DELAY_MS - 1));
    expect(screen.queryByText('First rule')).toBeNull();
    act(() => first.clock.advance(1));
    expect(screen.getByText('First rule')).toBeInTheDocument();
    expect(screen.queryByText('Later rule')).toBeNull();
    // Both steps are needed before the second half: the dialog from the first half would otherwise
    // still be found.
    first.unmount();
    cleanUpOverlays();

    const closed = open([rowFor('B', null, rule('First rule'))]);
    // Unmounting before the delay has passed must cancel the timer, so advancing the clock brings
    // up nothing.
    closed.unmount();
    act(() => closed.clock.advance(INHERIT_DELAY_MS));
    expect(screen.queryByText('First rule')).toBeNull();
  });
});

describe('the dialogs after a delivery', () => {
  it('close only by their buttons, not by Escape or a tap outside', () => {
    installFakeClock();
    render(
      <L10nProvider locale="en">
        <DialogLayer />
      </L10nProvider>,
    );
    const onResult = vi.fn();
    act(() => showUndismissable({ isChoice: true, title: 'Accept Returns?', text: 'Are there any returns to accept?', onResult }));
    const dialog = screen.getByRole('dialog');

    // Tries the two usual ways of dismissing a dialog, the Escape key and a tap on the backdrop.
    // Neither may close it or report a result.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(onResult).not.toHaveBeenCalled();

    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // "Yes" reports true, and only then is the dialog gone.
    expect(onResult).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
