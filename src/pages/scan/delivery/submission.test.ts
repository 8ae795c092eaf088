/*
 * Runs the delivery submission against recording fakes: a real store and ledger, with the request,
 * dialogs, navigation, toasts and place report replaced by functions that note their calls. Each
 * test builds a kit, submits a context and a form, then compares the recorded calls, dialogs,
 * error records and history. The call list is shared by most of the fakes, so an exact comparison
 * also checks the order of the steps. Dialogs opened through showFixed are merely stored, and a
 * test presses their buttons by calling onResult itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { isolate } from '../../../extensions';
import type { AlertModalProps } from '../../../components/AlertModal';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { parseJson } from '../../../models/Base/json';
import { AppCode, Customer } from '../../../models/masterData';
import { UnloadResponce, type Unload } from '../../../models/operations';
import { KrelError } from '../../../models/session';
import { Kolli, Order, Recipient, TrackInfo } from '../../../models/todo';
import { OperationType, ScanItem } from '../../../models/track';
import { AppState } from '../../../state/Root';
import { AppStore } from '../../../state/store';
import { BackgroundState } from '../../../state/states/background';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { PassiveDataState } from '../../../state/states/passiveData';
import { ListViewItem } from '../../../models/ListViewItem';
import { createDeliveryLedger, type DeliveryLedger } from './deliveredRows';
import { checkReturns, onSubmit, openDelivery, type DeliveryContext, type DeliveryDeps, type DeliveryForm } from './submission';

const l10n = new AppLocalizationsEn();
/**
 * Recognised by identity: the kit's isBadConnection returns true for this one object, so another
 * Error with the same message would count as an ordinary failure.
 */
const BAD = new Error('Bad internet connection');
const START = new Date('2026-12-21T10:00:00');

/**
 * Loaded defaults to null, which the not-loaded question does not count, since it looks for
 * exactly false. The street is what the place report is later recognised by.
 */
function row(kolliid: string, init: { orderNr?: string | null; loaded?: boolean | null; extraid1?: string; street?: string } = {}): ListViewItem {
  const track = new TrackInfo({ kolliid, recCompany: 'Acme', recAdressHouseNr: init.street ?? 'Storgatan 1', recPostOrt: 'Malmö', extraid1: init.extraid1 ?? '' });
  return new ListViewItem('Acme', kolliid, { track, orderNr: init.orderNr ?? null, loaded: init.loaded ?? null });
}

/**
 * The uid is set so that a test can see it survive when confirmHistory replaces the entry by a new
 * one.
 */
const delivery = (trackId: string, confirmed = false) => new ScanItem({ trackId, orderNr: null, uid: 7, confirmed, cfdType: OperationType.Delivery });

/**
 * Name and comment carry outer spaces on purpose, so that the expected request body shows the
 * trimming.
 */
function form(changes: Partial<DeliveryForm> = {}): DeliveryForm {
  return { deviation: null, powerOfAttorney: false, signature: 'c2ln', name: '  Anna Berg ', comment: ' left at door ', photo: null, ...changes };
}

function context(rows: ListViewItem[], changes: Partial<DeliveryContext> = {}): DeliveryContext {
  return { fromTodo: false, rows, orders: null, isTerminalEmployee: false, ...changes };
}

interface Kit {
  deps: DeliveryDeps;
  store: AppStore;
  sent: Unload[];
  fixed: AlertModalProps[];
  asked: AlertModalProps[];
  calls: string[];
  loading: boolean[];
  ledger: DeliveryLedger;
  errors(): KrelError[];
}

/** Facilities that record what the submission did; the back end answers `reply` (a value or an error). */
function kit({ reply = new UnloadResponce({ success: true, onDeliveryActions: [] }) as UnloadResponce | Error, answer = true as boolean | undefined, history = [] as ScanItem[] } = {}): Kit {
  // The store holds the very array a test passes as history. confirmHistory replaces entries
  // inside that array, which lets tests look at their own variable afterwards.
  const store = new AppStore(new AppState({ backgroundData: new BackgroundState({ history }) }));
  const sent: Unload[] = [];
  const fixed: AlertModalProps[] = [];
  const asked: AlertModalProps[] = [];
  const calls: string[] = [];
  const loading: boolean[] = [];
  const ledger = createDeliveryLedger();
  const deps: DeliveryDeps = {
    store: () => store,
    unloadOperation: (body) => {
      // Recorded before the reply is chosen, so requests that fail are counted in sent too.
      sent.push(body);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    isBadConnection: (e) => e === BAD,
    describeError: (e) => (e instanceof Error ? e.message : String(e)),
    nodeId: () => 3,
    queueOperation: (body, type) => calls.push(`queue ${type} ${JSON.stringify(body)}`),
    uploadPlace: (terminal, source, isDelivery) => {
      // Notes which kind of source was picked, because placeSource can return either an order's
      // recipient or a row's parcel data.
      calls.push(`place ${terminal} ${source instanceof Recipient ? 'recipient' : 'track'} ${source.recAdressHouseNr} ${isDelivery}`);
      return Promise.resolve();
    },
    removeFromLocalTodo: (nrs) => calls.push(`remove ${JSON.stringify(nrs)}`),
    todoUpdated: () => calls.push('todo update'),
    navigation: {
      home: () => calls.push('home'),
      backToTodo: () => calls.push('back to todo'),
      returnsConfirm: () => calls.push('returns confirm'),
    },
    // Answers at once with the kit's answer. Its default, true, lets a submission continue past
    // the not-loaded question.
    ask: (dialog) => {
      asked.push(dialog);
      return Promise.resolve(answer);
    },
    // Nothing is answered here, matching onSubmit, which does not wait for this dialog.
    showFixed: (dialog) => fixed.push(dialog),
    toasts: { success: (t) => calls.push(`success ${t}`), error: (t) => calls.push(`error ${t}`) },
    ledger,
    // The clock stands still, so the logged durations are 0 ms and every error record gets the
    // same time.
    now: () => START,
    log: () => {},
  };
  // The errors are read from the store at each call rather than captured here, so records added
  // during a submission are seen.
  return { deps, store, sent, fixed, asked, calls, loading, ledger, errors: () => store.state.backgroundData?.errors ?? [] };
}

const submit = (k: Kit, ctx: DeliveryContext, f: DeliveryForm = form()) => onSubmit(ctx, f, l10n, k.deps, { setLoading: (v) => k.loading.push(v) });

describe('a delivery accepted by the back end', () => {
  it('sends every input, trimmed, and follows up: to-do lists, the way home, the history and the place', async () => {
    const k = kit({ history: [delivery('A'), delivery('B'), delivery('C'), delivery('A')] });
    const deviation = AppCode.fromJson({ id: 1, code: 'D12', type: 'delivery', shortdesc: 'Damaged' });
    const rows = [row('A', { orderNr: 'O1' }), row('B'), row('A2', { orderNr: 'O1' })];
    // A row without parcel data must not disturb the follow-up; the place report uses the first
    // row that has some, here A.
    rows[1].track = null;

    const outcome = await submit(k, context(rows), form({ deviation, powerOfAttorney: true, photo: 'cGhvdG8=' }));

    expect(outcome).toBe('delivered');
    expect(k.sent[0].toJson()).toEqual({
      trackIds: ['A', 'B', 'A2'],
      powerOfAttorney: true,
      signature: 'c2ln',
      nameClarification: 'Anna Berg',
      comment: 'left at door',
      attachmentImage: 'cGhvdG8=',
      podTyp: 'D12',
      manualAccept: [],
    });
    expect(k.loading).toEqual([true, false]);
    // Order numbers follow the rows and are not made unique: A and A2 both give O1, while B has
    // none and is left out. The place is reported after the page has already been left.
    expect(k.calls).toEqual(['success Receipt Saved', 'remove ["O1","O1"]', 'home', 'place false track Storgatan 1 true']);
    expect(k.asked).toEqual([]);
    expect(k.errors()).toEqual([]);
  });

  it('confirms the newest Delivery entry of each delivered parcel, leaving older and other entries', async () => {
    const loading = new ScanItem({ trackId: 'B', orderNr: null, uid: 7, confirmed: false, cfdType: OperationType.Loading });
    // Read from the end with two rows to satisfy: Z is not delivered, the A at index 3 is
    // confirmed, the Loading entry is skipped, and B at index 1 brings the count to two. The loop
    // stops there, so the A at index 0 stays unconfirmed.
    const history = [delivery('A'), delivery('B'), loading, delivery('A'), delivery('Z')];
    const k = kit({ history });

    await submit(k, context([row('A'), row('B')]));

    const after = k.store.state.backgroundData?.history ?? [];
    // The array itself is kept; just the matching slots get new ScanItem objects.
    expect(after).toBe(history);
    expect(after.map((e) => `${e.trackId}${e.cfdType === OperationType.Delivery ? '' : '/L'}:${e.confirmed}`)).toEqual(['A:false', 'B:true', 'B/L:false', 'A:true', 'Z:false']);
    expect(after[3]).toMatchObject({ uid: 7, orderNr: null });
  });

  it('sends empty texts and nulls for what was not given', async () => {
    const k = kit();
    // A comment of spaces alone is trimmed to an empty text, not turned into null, whereas a
    // missing signature, photo or deviation is sent as null.
    await submit(k, context([row('A')]), form({ signature: null, name: '', comment: '   ' }));
    expect(k.sent[0].toJson()).toMatchObject({ signature: null, nameClarification: '', comment: '', attachmentImage: null, podTyp: null, powerOfAttorney: false });
  });

  it('records the place of the first order that has a recipient, and none when no order has one', async () => {
    const withRecipient = new Order({ orderNr: 'O2', recipient: new Recipient({ recAdressHouseNr: 'Hamngatan 4', recPostort: 'Lund' }) });
    const k = kit();
    // O1 has no recipient and is passed over for O2. The terminal flag travels from the context
    // into the report.
    await submit(k, context([row('A')], { orders: [new Order({ orderNr: 'O1' }), withRecipient], isTerminalEmployee: true }));
    expect(k.calls).toContain('place true recipient Hamngatan 4 true');

    const none = kit();
    // Once there are orders, the rows are no longer considered: row A has an address, yet nothing
    // is reported.
    await submit(none, context([row('A')], { orders: [new Order({ orderNr: 'O1' })] }));
    expect(none.calls.filter((c) => c.startsWith('place'))).toEqual([]);
  });
});

describe('parcels that were not loaded', () => {
  // Only an explicit false stops the submission. Undefined, which ask gives when the dialog is
  // closed without an answer, goes on just like Yes.
  it.each([
    { answer: false, sent: 0, outcome: 'stopped' },
    { answer: true, sent: 1, outcome: 'delivered' },
    { answer: undefined, sent: 1, outcome: 'delivered' },
  ])('answered $answer: $sent request(s)', async ({ answer, sent, outcome }) => {
    const k = kit({ answer });
    // A and B count as not loaded, C is loaded and D is unknown, hence the 2 in the dialog texts.
    const result = await submit(k, context([row('A', { loaded: false }), row('B', { loaded: false }), row('C', { loaded: true }), row('D')]));
    expect(k.asked.map((d) => [d.title, d.text, d.isChoice])).toEqual([['You have 2 unloaded parcels', 'You have 2 unloaded parcels, do you want to continue?', true]]);
    expect(k.sent).toHaveLength(sent);
    expect(result).toBe(outcome);
    // Stopping happens before the request is built, so no toast, removal or navigation may have
    // been recorded.
    if (sent === 0) expect(k.calls).toEqual([]);
  });

  it('asks nothing when every row is loaded or unknown', async () => {
    const k = kit();
    await submit(k, context([row('A', { loaded: true }), row('B', { loaded: null })]));
    expect(k.asked).toEqual([]);
    expect(k.sent).toHaveLength(1);
  });
});

describe('a failed or refused request', () => {
  it('queues the delivery on a connection failure, records it and still follows up', async () => {
    const k = kit({ reply: BAD, history: [delivery('A')] });

    const outcome = await submit(k, context([row('A', { orderNr: 'O1' })]));

    expect(outcome).toBe('queued');
    const queued = k.calls[0];
    expect(queued.startsWith('queue UNLOAD ')).toBe(true);
    // The queued body must equal the one that was tried, so that a later sending carries the same
    // delivery.
    expect(parseJson(queued.slice('queue UNLOAD '.length))).toEqual(k.sent[0].toJson());
    // The follow-up is the same as for an accepted delivery, but no success toast comes before it.
    expect(k.calls.slice(1)).toEqual(['remove ["O1"]', 'home', 'place false track Storgatan 1 true']);
    expect(k.errors().map((e) => [e.code, e.data, e.payload, e.url, e.nodeId])).toEqual([['1056', '', 'Bad internet connection', 'unload response', 3]]);
    // A queued delivery counts as done for the scan history, although the error record is written
    // as well.
    expect(k.store.state.backgroundData?.history?.[0].confirmed).toBe(true);
    expect(k.loading).toEqual([true, false]);
  });

  it('still asks about returns when a queued delivery holds a return parcel', async () => {
    const k = kit({ reply: BAD });
    await submit(k, context([row('A', { extraid1: '0342' })]));
    expect(k.fixed.map((d) => d.title)).toEqual(['Accept Returns?']);
    // The way back waits for the answer to the returns question, which this test leaves open.
    expect(k.calls).not.toContain('home');
  });

  // A refusal has no text for the driver, so its toast ends after the fixed wording, while the
  // error record still gets the message of UnloadRefused. Any other error puts its description in
  // both places.
  it.each([
    { name: 'an error answer', reply: new Error('Request failed with status code 500'), toast: `error Could not save receipt ${isolate('Request failed with status code 500')}`, payload: 'Request failed with status code 500' },
    { name: 'an answer without success', reply: new UnloadResponce({ success: false, onDeliveryActions: [] }), toast: 'error Could not save receipt ', payload: 'unload answered without success' },
  ])('$name keeps the page: error toast, "1056" record, no follow-up', async ({ reply, toast, payload }) => {
    const history = [delivery('A')];
    const k = kit({ reply, history });

    const outcome = await submit(k, context([row('A', { orderNr: 'O1' })]));

    expect(outcome).toBe('failed');
    expect(k.calls).toEqual([toast]);
    expect(k.errors().map((e) => [e.code, e.payload, e.url])).toEqual([['1056', payload, 'unload response']]);
    expect(history[0].confirmed).toBe(false);
    expect(k.loading).toEqual([true, false]);
  });

  // Nothing is remembered from the first refusal: the same context is sent again in full, and each
  // attempt leaves its own error record.
  it('sends again when Save is tapped again after a refusal', async () => {
    const k = kit({ reply: new UnloadResponce({ success: false, onDeliveryActions: [] }) });
    const ctx = context([row('A')]);
    await submit(k, ctx);
    await submit(k, ctx);
    expect(k.sent).toHaveLength(2);
    expect(k.errors()).toHaveLength(2);
  });
});

describe('after-delivery actions', () => {
  const action = (title: string) => ({ action: 'POPUPINFO', title, description: `${title} text`, display: 2, priority: 0, popupDuration: null });

  it('shows only the first action in a dialog that a tap outside cannot close; its OK runs the short follow-up', async () => {
    const history = [delivery('A')];
    const reply = UnloadResponce.fromJson({ success: true, onDeliveryActions: [action('Call the customer'), action('Second')] });
    const k = kit({ reply, history });

    const outcome = await submit(k, context([row('A', { orderNr: 'O1' })]));

    expect(outcome).toBe('actions');
    expect(k.fixed.map((d) => [d.title, d.text, d.isChoice])).toEqual([['Call the customer', 'Call the customer text', false]]);
    // Until OK is pressed there is just the toast; removal, navigation and the place report all
    // wait for it.
    expect(k.calls).toEqual(['success Receipt Saved']);

    k.fixed[0].onResult?.(true);
    expect(k.calls.slice(1)).toEqual(['remove ["O1"]', 'home', 'place false track Storgatan 1 true']);
    // This is where the short follow-up differs from the full one: it leaves the history
    // untouched.
    expect(history[0].confirmed).toBe(false);
    expect(k.errors()).toEqual([]);
  });

  it('only logs a failure of the short follow-up', async () => {
    const reply = UnloadResponce.fromJson({ success: true, onDeliveryActions: [action('Note')] });
    const k = kit({ reply });
    const log = vi.fn();
    k.deps.log = log;
    // Replaced after the kit is built, which works because onSubmit reads its functions from deps
    // at the time of each call.
    k.deps.removeFromLocalTodo = () => {
      throw new Error('lists gone');
    };
    await submit(k, context([row('A')]));
    k.fixed[0].onResult?.(true);
    expect(log).toHaveBeenCalledWith('error in omDelivery: lists gone');
    // The throw comes at the first step, so the user is not sent anywhere, and unlike in the full
    // follow-up no error toast appears.
    expect(k.calls).toEqual(['success Receipt Saved']);
    expect(k.errors()).toEqual([]);
  });
});

describe('the follow-up', () => {
  it('stops at a failing step with an error toast and a "1057" record', async () => {
    const history = [delivery('A')];
    const k = kit({ history });
    k.deps.removeFromLocalTodo = () => {
      throw new Error('lists gone');
    };

    await submit(k, context([row('A')]));

    // Removal is the first step, so its failure also prevents the navigation, the history update
    // and the place report. The success toast had already been shown. The error is caught inside
    // the follow-up, so submit still resolves.
    expect(k.calls).toEqual(['success Receipt Saved', 'error lists gone']);
    expect(k.errors().map((e) => [e.code, e.payload, e.url, e.nodeId])).toEqual([['1057', 'lists gone', 'unload todo handle', 3]]);
    expect(history[0].confirmed).toBe(false);
  });
});

describe('checkReturns', () => {
  // The return parcel sits in the order alone; the rows of the case using it hold none, which
  // proves that orders are searched too.
  const returnOrder = new Order({ orderNr: 'O9', kolliids: [new Kolli({ kolliid: 'R1', offlineInfo: new TrackInfo({ extraid1: '0340' }) })] });

  // In yes, null means that no dialog is expected; true and false are the button pressed.
  // Declining leads to the same place as having no returns, which depends on fromTodo, whereas Yes
  // ignores it.
  it.each([
    { name: 'no returns, from the scan page', ctx: context([row('A')]), yes: null, calls: ['home'] },
    { name: 'no returns, from the to-do list', ctx: context([row('A')], { fromTodo: true }), yes: null, calls: ['back to todo', 'todo update'] },
    { name: 'a return row, Yes', ctx: context([row('A', { extraid1: '0342' })]), yes: true, calls: ['returns confirm'] },
    { name: 'a return row from the to-do list, Yes', ctx: context([row('A', { extraid1: '0342' })], { fromTodo: true }), yes: true, calls: ['returns confirm'] },
    { name: 'a return parcel of an order, No', ctx: context([row('A')], { orders: [returnOrder], fromTodo: true }), yes: false, calls: ['back to todo', 'todo update'] },
    { name: 'another extraid1', ctx: context([row('A', { extraid1: '0341' })]), yes: null, calls: ['home'] },
  ])('$name', ({ ctx, yes, calls }) => {
    const k = kit();
    checkReturns(ctx, l10n, k.deps);
    if (yes === null) {
      expect(k.fixed).toEqual([]);
    } else {
      expect(k.fixed.map((d) => [d.title, d.text, d.isChoice])).toEqual([['Accept Returns?', 'Are there any returns to accept?', true]]);
      // The dialog alone must not navigate; that happens when onResult runs in the next step.
      expect(k.calls).toEqual([]);
      k.fixed[0].onResult?.(yes);
    }
    expect(k.calls).toEqual(calls);
  });
});

describe('the delivered rows, for a scan page kept beneath', () => {
  const withAction = UnloadResponce.fromJson({ success: true, onDeliveryActions: [{ action: 'POPUPINFO', title: 'Kylvara', description: 'Direkt.', display: 2, priority: 0, popupDuration: null }] });

  it.each([
    ['accepted', new UnloadResponce({ success: true, onDeliveryActions: [] }), 'delivered'],
    ['accepted with an after-delivery action', withAction, 'delivered'],
    ['queued on a connection failure', BAD, 'delivered'],
    ['refused', new UnloadResponce({ success: false, onDeliveryActions: [] }), null],
    ['failed', new Error('Request failed with status code 500'), null],
  ] as const)('%s: the rows end %s', async (_, reply, state) => {
    const k = kit({ reply });
    const rows = [row('A'), row('B')];
    const seen: (string | null)[] = [];
    // Reads the ledger from inside the request, the one moment when the rows are held as sending.
    // This replaces the kit's recording function, so sent stays empty here.
    k.deps.unloadOperation = () => {
      seen.push(k.ledger.stateOf(rows[0]));
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    };
    await submit(k, context(rows));
    // Held while the request runs.
    expect(seen).toEqual(['sending']);
    // Queued rows end as delivered like accepted ones, while a refusal or failure releases them to
    // null so they can be sent again.
    expect(rows.map((r) => k.ledger.stateOf(r))).toEqual([state, state]);
  });

  it('marks nothing when the driver stops at the not-loaded question', async () => {
    const k = kit({ answer: false });
    const rows = [row('A', { loaded: false })];
    await submit(k, context(rows));
    // The ledger is first touched after the question has been answered, so a stopped submission
    // has nothing to undo.
    expect(k.ledger.stateOf(rows[0])).toBeNull();
  });

  it('the rows are marked delivered before the follow-up leaves the page', async () => {
    const k = kit();
    const rows = [row('A')];
    // Notes the row's state at the moment of leaving. If the rows were settled after the
    // follow-up, this would still read sending.
    k.deps.navigation.home = () => k.calls.push(`home, row ${k.ledger.stateOf(rows[0])}`);
    await submit(k, context(rows));
    expect(k.calls).toContain('home, row delivered');
  });
});

describe('what the page takes of the store when it opens', () => {
  const deviation = AppCode.fromJson({ id: 1, code: 'D7', type: 'delivery', shortdesc: 'Recipient away' });
  // Present to be filtered out: the page may offer just the codes of type delivery, so D7 alone is
  // expected.
  const pickupCode = AppCode.fromJson({ id: 2, code: 'P1', type: 'pickup', shortdesc: 'Not ready' });
  // The customer is keyed by the number 5001, while the parcel carries its customer number as the
  // text '5001'; the lookup has to bridge the two.
  const bank = Customer.fromJson({ name: 'Bank', code: 5001, query: { type: 'reccred' } });

  // The third case has no client options at all: the terminal flag then falls back to false, but
  // the identity demand remains, since it comes from the customer and not from the settings.
  it.each([
    ['a terminal employee at a customer demanding an identity number', true, '5001', true],
    ['a driver at another customer', false, '5002', false],
    ['no settings', null, '5001', true],
  ])('%s', (_who, terminal, custNr, demanded) => {
    const state = new AppState({
      clientOptions: terminal === null ? null : new ClientOptionState({ isTerminalEmployee: terminal }),
      passiveData: new PassiveDataState({ appCodes: [pickupCode, deviation], customers: new Map([[5001, bank]]) }),
    });
    const rows = [new ListViewItem('Acme', 'A', { track: new TrackInfo({ kolliid: 'A', custNr }) })];
    // Opening needs nothing but the store, and dispatch does nothing because openDelivery merely
    // reads the state.
    const opening = openDelivery(rows, null, { store: () => ({ state, dispatch: () => {} }) });
    expect([opening.isTerminalEmployee, opening.appCodes.map((c) => c.code), opening.kollis.map((k) => k.kolliid), opening.requireCredentials]).toEqual([
      terminal === true,
      ['D7'],
      ['A'],
      demanded,
    ]);
  });
});
