/*
 * Exercises the order pager against a real AppStore and a fake clock, with its network calls,
 * toasts, dialogs and navigation replaced by recording fakes. A test builds rows, hands them to an
 * OrderPager together with the harness's deps, drives the pager, and then reads the harness's
 * arrays, the store or the rows themselves. The pager changes the row and order objects it is
 * given, so those objects are both input and result. Two kinds of time are in play: clock.advance
 * fires the pager's timers, while awaiting a promise or settle() lets replies run their
 * continuations.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { Vehicle } from '../../../models/masterData';
import { ApproveType, type OrderDecition, type UpdateOrder } from '../../../models/operations';
import { UniversalResponce } from '../../../models/session';
import { AcceptType, ToDoTab, type Order } from '../../../models/todo';
import { FakeClock } from '../../../platform/clock';
import { applyTrackRulesWith } from '../../../service/background/trackRules';
import { AddToDo, type AddClientOptions } from '../../../state/actions';
import { AppState } from '../../../state/Root';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { ToDoState } from '../../../state/states/ToDo';
import { AppStore } from '../../../state/store';
import { singleDeliveries, singleNew } from '../logic/rows';
import { order, plain } from '../logic/orders.testkit';
import type { TodoConfirmMode } from '../todoRoutes';
import { OrderPager, VIEWED_AFTER_MS, type OrderPagerDeps } from './orderPager';

const en = new AppLocalizationsEn();
const ok = new UniversalResponce(true, { success: true });
const refused = new UniversalResponce(false, { success: false });
/**
 * Recognised by identity in the harness's isBadConnection, so a rejection with a different Error
 * object, whatever its text, counts as an ordinary failure.
 */
const BAD = new Error('Bad internet connection');

/**
 * Overrides are spread last, so they replace the defaults, and `viewed` seeds the store's list.
 * The pager looks a function up on deps when it calls it, so a test may also swap one, such as
 * updateTodo or chooseOrder, after the pager has been built.
 */
function harness(overrides: Partial<OrderPagerDeps> = {}, viewed: string[] = []) {
  const clock = new FakeClock();
  const dispatched: (AddToDo | AddClientOptions)[] = [];
  const state = new AppState({
    todo: new ToDoState({ viewedNewOrders: viewed }),
    clientOptions: new ClientOptionState({ selectedVehicle: Vehicle.fromJson({ id: 7, name: 'GBG Bil 11' }) }),
  });
  const store = new AppStore(state);
  const toasts: string[] = [];
  const errors: string[] = [];
  const confirms: TodoConfirmMode[] = [];
  const closed: string[][] = [];
  const deps: OrderPagerDeps = {
    store: () => ({
      // Reads through to the store at the moment of access, so the pager sees the state left by
      // earlier dispatches, including those a test makes directly.
      get state() {
        return store.state;
      },
      // Recorded first and then passed to the real store, so tests can count the actions and also
      // check the state they lead to.
      dispatch: (a) => {
        dispatched.push(a);
        store.dispatch(a);
      },
    }),
    clock,
    acceptOrderOperation: vi.fn(async () => ok),
    denyOrderOperation: vi.fn(async () => ok),
    addToOrderOperation: vi.fn(async () => ok),
    isBadConnection: (e) => e === BAD,
    queueAddToOrder: vi.fn(),
    moveLocalToDoOrders: vi.fn(),
    updateTodo: vi.fn(async () => undefined),
    // Codes starting with "ignore" give null, the signal for an invalid code; others come back as
    // their own single candidate. The handler has trimmed the code by then but left its letter
    // case alone, so matching across case is up to the pager's comparison.
    applyTrackRules: (code) => (code.startsWith('ignore') ? null : [code]),
    normalToast: (t) => toasts.push(t),
    // The title goes in front of the text, so a single string comparison tells a lost connection,
    // which has a title, from a plain send failure, which has none.
    errorToast: (t, title) => errors.push(title ? `${title}: ${t}` : t),
    errorFeedback: vi.fn(),
    chooseOrder: vi.fn(async (orders: readonly Order[]) => orders[1]),
    openConfirm: (mode) => confirms.push(mode),
    close: (v) => closed.push([...v]),
    log: () => {},
    ...overrides,
  };
  return { deps, clock, store, dispatched, toasts, errors, confirms, closed };
}

/**
 * Built afresh on every call, because scans push parcels into these orders and would otherwise
 * leak from one test to the next. Parcel ids come from the order number and the position: D1
 * starts with D1-0 and D1-1.
 */
const deliveries = () =>
  singleDeliveries(
    [
      order({ nr: 'D1', recipient: { recCompany: 'Ica' }, parcels: [{}, {}] }),
      order({ nr: 'D2', recipient: { recCompany: 'Coop', extraid5: 'Ombud Pressbyrån' }, parcels: [{}] }),
      order({ nr: 'D3', parcels: [] }),
    ],
    [],
    new Map(),
    plain,
  );
const newOrders = () => singleNew([order({ nr: 'N1', parcels: [{}] }), order({ nr: 'N2', parcels: [{}] })], [], plain);
/**
 * Uses the real setTimeout, not the fake clock. Its callback runs after the promise callbacks
 * already queued, so work the pager started without awaiting gets to finish, or to stop at the
 * next promise still pending.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the settled page decides where a scan or a decision lands', () => {
  it('a scan goes to the settled page until a swipe settles on another', async () => {
    const { deps } = harness();
    const rows = deliveries();
    const pager = new OrderPager(deps, rows, 0);
    // A swipe that springs back settles on the same page.
    pager.pageSettled(0);
    // Settling on the index that is already current returned early, so index 0, shown as page 1,
    // is still the target.
    await pager.handleBarCodeScanned('NEW-1', en);
    expect(rows[0].orders[0].kolliids.map((k) => k.kolliid)).toContain('NEW-1');
    expect(rows[1].orders[0].kolliids.map((k) => k.kolliid)).not.toContain('NEW-1');
    expect(pager.title(en)).toBe('Delivery nr 1 out of 3');

    // Once the swipe has settled on page 2, the next scan goes there.
    pager.pageSettled(1);
    await pager.handleBarCodeScanned('NEW-2', en);
    expect(rows[1].orders[0].kolliids.map((k) => k.kolliid)).toContain('NEW-2');
    expect(pager.title(en)).toBe('Delivery nr 2 out of 3');
    expect(pager.canDelegate).toBe(true);
    // D2 began with one parcel and received NEW-2, which makes two. The count follows the settled
    // page; D1 holds three by now.
    expect(pager.kolliAntal).toBe(2);
  });

  it('an acceptance answered after a swipe marks the row it was made on', async () => {
    // Holds the reply open. _acceptOrder runs synchronously as far as the request, so `answer` is
    // assigned before the swipe below.
    let answer!: (r: UniversalResponce) => void;
    const { deps } = harness({ acceptOrderOperation: () => new Promise((r) => (answer = r)) });
    const rows = newOrders();
    const pager = new OrderPager(deps, rows, 0);
    const accepting = pager._acceptOrder(ApproveType.ApprovedPickup, en);
    // The row was captured before the request went out. If the pager read its current item again
    // after the reply, N2 would get the pickup mark instead of N1.
    pager.pageSettled(1);
    answer(ok);
    await accepting;
    expect([rows[0].accepted, rows[0].acceptType]).toEqual([true, AcceptType.acceptedRetrevial]);
    expect([rows[1].accepted, rows[1].acceptType]).toEqual([false, AcceptType.notHandled]);
  });

  it('add-and-begin does not open the confirmation for a page swiped to meanwhile', async () => {
    let sent!: () => void;
    const { deps, confirms } = harness({ addToOrderOperation: () => new Promise((r) => (sent = () => r(ok))) });
    const pager = new OrderPager(deps, deliveries(), 0);
    // A parcel has to be waiting to be sent; without one there would be no request to hold open
    // during the swipe.
    await pager.handleBarCodeScanned('X', en);
    const begin = pager.addAndBegin(false, en);
    pager.pageSettled(1);
    sent();
    await begin;
    // The send itself succeeded. addAndBegin compares the current item with the row it began on,
    // and returns without opening anything when they differ.
    expect(confirms).toEqual([]);
  });
});

describe('decisions on new orders', () => {
  it('accepting one of two marks it and refreshes without closing; the last one closes after the awaited refresh', async () => {
    const h = harness();
    const rows = newOrders();
    const pager = new OrderPager(h.deps, rows, 0);
    await pager._acceptOrder(ApproveType.ApprovedDelivery, en);
    const decision = vi.mocked(h.deps.acceptOrderOperation).mock.calls[0][0] as OrderDecition;
    expect(decision.toJson()).toEqual({ approvedType: 'ApprovedDelivery', orderIds: ['N1'] });
    expect(h.deps.moveLocalToDoOrders).toHaveBeenCalledWith(['N1'], ToDoTab.newOrders, ToDoTab.deliveries);
    expect(pager.title(en)).toBe('Accepted, nr 1 out of 2');
    // N2 is still undecided, so the pager redraws and starts a refresh that it does not wait for.
    expect(h.closed).toEqual([]);

    // From here the refresh stays pending until the test releases it, which makes the order of
    // refresh and closing visible.
    let refreshed!: () => void;
    h.deps.updateTodo = vi.fn(() => new Promise<void>((r) => (refreshed = r)));
    pager.pageSettled(1);
    const last = pager._acceptOrder(ApproveType.ApprovedPickup, en);
    // Awaiting `last` here would hang, as it depends on refreshed() further down. Settling carries
    // it past the reply, the move and the toast, up to the pending refresh.
    await settle();
    expect(h.toasts).toContain(en.allOrdersHandled);
    expect(h.closed).toEqual([]);
    refreshed();
    await last;
    expect(h.closed).toHaveLength(1);
    expect(h.deps.moveLocalToDoOrders).toHaveBeenLastCalledWith(['N2'], ToDoTab.newOrders, ToDoTab.retrevials);
  });

  it.each([
    ['a reply without success', async () => refused, 'Could not send data'],
    ['no connection', async () => Promise.reject(BAD), `${en.badConnection}: ${en.badConnectionDescription}`],
    ['another failure', async () => Promise.reject(new Error('500')), 'Could not send data'],
  ])('accept with %s: the page stays undecided, nothing moves, the driver is told', async (_, reply, message) => {
    // The same reply serves both operations, so accepting and refusing are shown to fail alike.
    const h = harness({ acceptOrderOperation: reply, denyOrderOperation: reply });
    const rows = newOrders();
    const pager = new OrderPager(h.deps, rows, 0);
    await pager._acceptOrder(ApproveType.ApprovedDelivery, en);
    // The same row can be decided again because the failed acceptance left `accepted` false and
    // released the row. Two attempts therefore give two messages.
    await pager.dontAcceptOrder(en);
    expect(h.deps.moveLocalToDoOrders).not.toHaveBeenCalled();
    expect([rows[0].accepted, rows[0].acceptType]).toEqual([false, AcceptType.notHandled]);
    expect(h.errors).toEqual([message, message]);
    // Unlike added parcels, a decision is not stored for later, even when the connection is what
    // failed.
    expect(h.deps.queueAddToOrder).not.toHaveBeenCalled();
  });

  it('refusing posts noApproval, marks the row denied and leaves the stored lists alone', async () => {
    const h = harness();
    const rows = newOrders();
    const pager = new OrderPager(h.deps, rows, 1);
    await pager.dontAcceptOrder(en);
    expect((vi.mocked(h.deps.denyOrderOperation).mock.calls[0][0] as OrderDecition).toJson()).toEqual({ approvedType: 'noApproval', orderIds: ['N2'] });
    // A refusal also sets `accepted` to true: the flag means decided, whichever way, and it is
    // what blocks further taps and lets the pager close. Only acceptType tells the outcomes apart.
    expect(rows[1].acceptType).toBe(AcceptType.denied);
    expect(pager.title(en)).toBe('Denied, nr 2 out of 2');
    expect(h.deps.moveLocalToDoOrders).not.toHaveBeenCalled();
    expect(h.closed).toEqual([]);
  });
});

describe('one request per tap', () => {
  // The third entry names the deps function the tap ends in, so the test below can replace just
  // that one.
  const taps = [
    ['accept as delivery', (p: OrderPager) => p._acceptOrder(ApproveType.ApprovedDelivery, en), 'acceptOrderOperation'],
    ['accept as pickup', (p: OrderPager) => p._acceptOrder(ApproveType.ApprovedPickup, en), 'acceptOrderOperation'],
    ['refuse', (p: OrderPager) => p.dontAcceptOrder(en), 'denyOrderOperation'],
  ] as const;
  // Three kinds of tap with two timings give six cases. The taps at 0, 80 and 400 ms precede a
  // reply at 1500 ms, and those at 0 and 80 ms precede one at 300 ms.
  it.each(
    taps.flatMap(([name, tap, op]) => [
      [name, tap, op, 1500, [0, 80, 400]],
      [name, tap, op, 300, [0, 80]],
    ] as const),
  )('%s: a reply after %s ms, taps at %j ms, one request', async (_name, tap, op, replyMs, at) => {
    const h = harness();
    // The reply is timed on the fake clock from the moment the request is made, so the tap at 0 ms
    // with a delay of 1500 is answered at 1500 ms.
    const answer = vi.fn(() => new Promise<UniversalResponce>((r) => h.clock.setTimeout(() => r(ok), replyMs)));
    h.deps[op] = answer;
    const pager = new OrderPager(h.deps, newOrders(), 0);
    for (const ms of at) h.clock.setTimeout(() => void tap(pager), ms);
    // For the slow reply this covers 1500 + 500 = 2000 ms, taps and answer included, in one
    // synchronous step. The pager's code after the reply runs only during settle(), so the row
    // must not be checked before that.
    h.clock.advance(replyMs + 500);
    await settle();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(pager.items[0].accepted).toBe(true);
    // The other page's order is a decision of its own.
    pager.pageSettled(1);
    // The guard is kept per row, not per pager: N1 being decided does not hold back a request for
    // N2.
    void tap(pager);
    h.clock.advance(replyMs);
    await settle();
    expect(answer).toHaveBeenCalledTimes(2);
  });

  it('a failed decision takes the next tap', async () => {
    const h = harness();
    const answer = vi.fn(async () => refused);
    h.deps.acceptOrderOperation = answer;
    const pager = new OrderPager(h.deps, newOrders(), 0);
    await pager._acceptOrder(ApproveType.ApprovedDelivery, en);
    await pager._acceptOrder(ApproveType.ApprovedDelivery, en);
    // The row is released in a finally block, so a refused reply does not leave it locked.
    expect(answer).toHaveBeenCalledTimes(2);
    expect(h.errors).toEqual([en.couldNotSendData, en.couldNotSendData]);
  });
});

describe('the viewed marking', () => {
  // The timeline: N1 is due at 200 ms. At 199 ms the swipe to N2 and back sets two more timers,
  // both due at 399 ms. At 200 ms N1 is added; by 400 ms N2 is added as well, while the second
  // timer for N1 finds it listed and does nothing. Three timers thus lead to two dispatches.
  it('adds a new order 200 ms after its page is shown, once however often it is shown', () => {
    const h = harness({}, ['N9']);
    const pager = new OrderPager(h.deps, newOrders(), 0);
    pager.initState();
    h.clock.advance(VIEWED_AFTER_MS - 1);
    expect(pager.viewed).toEqual(['N9']);
    // Back and forth within the 200 ms: two markings are waiting for the same order.
    pager.pageSettled(1);
    // N1 is not in the list yet, so coming back schedules a second marking for it. The check
    // inside the timer is what prevents a duplicate entry.
    pager.pageSettled(0);
    h.clock.advance(1);
    expect(pager.viewed).toEqual(['N9', 'N1']);
    h.clock.advance(VIEWED_AFTER_MS);
    expect(pager.viewed).toEqual(['N9', 'N1', 'N2']);
    const viewedDispatches = h.dispatched.filter((a) => a instanceof AddToDo);
    expect(viewedDispatches).toHaveLength(2);
    expect(h.store.state.todo?.viewedNewOrders).toEqual(['N9', 'N1', 'N2']);
  });

  it('adds to the list the store holds when it marks, and hands that list back on closing', () => {
    const h = harness({}, ['N9']);
    const pager = new OrderPager(h.deps, newOrders(), 0);
    pager.initState();
    // Marked elsewhere (the to-do page) after the pager opened.
    h.store.dispatch(new AddToDo(new ToDoState({ viewedNewOrders: ['N9', 'N7'] })));
    h.clock.advance(VIEWED_AFTER_MS);
    // N7 survives because the timer reads the list when it fires. Appending to the list as it was
    // at initState would give N9, N1 and lose N7.
    expect(h.store.state.todo?.viewedNewOrders).toEqual(['N9', 'N7', 'N1']);
    h.store.dispatch(new AddToDo(new ToDoState({ viewedNewOrders: ['N9', 'N7', 'N1', 'N5'] })));
    pager.closePager();
    // N5 was added after the pager's last marking and is still handed back, since closing reads
    // the store again.
    expect(h.closed).toEqual([['N9', 'N7', 'N1', 'N5']]);
  });

  it('marks nothing on pages of deliveries, and nothing once the pager is gone', () => {
    const h = harness();
    const pager = new OrderPager(h.deps, newOrders(), 0);
    pager.initState();
    // Clears the pending timer for N1, which would otherwise dispatch during the advance below.
    pager.dispose();
    h.clock.advance(1000);
    const deliveriesPager = new OrderPager(h.deps, deliveries(), 0);
    deliveriesPager.initState();
    h.clock.advance(1000);
    // Both pagers share this harness, so the empty list covers the disposed one and the one
    // showing deliveries.
    expect(h.dispatched).toEqual([]);
  });
});

describe('scanning parcels into orders', () => {
  it.each([
    ['a new-order page', 'any', en.acceptOrderFirst, 'toast'],
    ['an ignored code', 'ignore-me', en.invalidKolli('ignore-me'), 'error'],
    ['a parcel on the order', 'D1-0', en.kolliiAlreadyOnOrder, 'toast'],
    ['a parcel on the order in another case, with blanks', ' d1-0 ', en.kolliiAlreadyOnOrder, 'toast'],
  ])('%s is refused', async (what, code, message, kind) => {
    const h = harness();
    const rows = what === 'a new-order page' ? newOrders() : deliveries();
    const pager = new OrderPager(h.deps, rows, 0);
    await pager.handleBarCodeScanned(code, en);
    // The new-order page refuses before the track rules are consulted. An ignored code is reported
    // as an error, the other refusals as plain toasts.
    expect(kind === 'toast' ? h.toasts : h.errors).toEqual([message]);
    expect(pager.addedKollis).toEqual([]);
  });

  it.each([
    ['a label with the prefix and blanks', ' JJDD1-0 ', en.kolliiAlreadyOnOrder],
    ['the parcel number in another case', 'd1-1', en.kolliiAlreadyOnOrder],
  ])('the track rules read the code as scanned, capitals included: %s', async (_what, code, message) => {
    // With this filter " JJDD1-0 " is trimmed to "JJDD1-0" and loses its first three characters,
    // leaving "D1-0", a parcel D1 already has. "d1-1" has no such prefix and matches D1-1 despite
    // its case.
    const filters = [{ function: 'startWith', inValue: 'JJD', filterFunction: 'removeStart', filter: 'JJD', priority: 1 }];
    const h = harness({ applyTrackRules: (c) => applyTrackRulesWith(c, filters, []) });
    const pager = new OrderPager(h.deps, deliveries(), 0);
    await pager.handleBarCodeScanned(code, en);
    expect(h.toasts).toEqual([message]);
    expect(pager.addedKollis).toEqual([]);
  });

  it('adds the code as it came, on the selected vehicle; the same code again is already added', async () => {
    // The rules return a normalised candidate first: " ABC " reaches them as "ABC" and gives "abc"
    // and "ABC". Candidates serve for finding a match; the parcel is stored under the code as
    // scanned, blanks included.
    const h = harness({ applyTrackRules: (code) => [code.trim().toLowerCase(), code] });
    const rows = deliveries();
    const pager = new OrderPager(h.deps, rows, 0);
    await pager.handleBarCodeScanned(' ABC ', en);
    expect(pager.addedKollis.map((k) => [k.kolliid, k.vehicle, k.orderNr])).toEqual([[' ABC ', 'GBG Bil 11', 'D1']]);
    // The same object sits in both lists, not a copy. deleteKolli relies on this, as it removes
    // parcels from the orders by identity.
    expect(rows[0].orders[0].kolliids.at(-1)).toBe(pager.addedKollis[0]);
    await pager.handleBarCodeScanned(' ABC ', en);
    await pager.handleBarCodeScanned('abc', en);
    expect(h.toasts).toEqual([en.kolliisAlreadyAdded, en.kolliisAlreadyAdded]);
    expect(pager.addedKollis).toHaveLength(1);
  });

  it('a page with no order refuses, a page with two asks which one', async () => {
    const h = harness();
    const empty = deliveries();
    empty[2].orders = [];
    const pager = new OrderPager(h.deps, empty, 2);
    await pager.handleBarCodeScanned('Z', en);
    expect(h.errors).toEqual([en.noOrderSelected]);

    const two = singleDeliveries([order({ nr: 'A', parcels: [{}] })], [], new Map(), plain);
    // Pushed straight into the row to give one page two orders, which is what makes the pager ask.
    two[0].orders.push(order({ nr: 'B', parcels: [{}] }));
    const choosing = new OrderPager(h.deps, two, 0);
    await choosing.handleBarCodeScanned('Q', en);
    // The handler does not wait for the dialog, so its promise resolves before the choice is dealt
    // with; settling lets the parcel land. The harness's default choice is the second order, B.
    await settle();
    expect(two[0].orders[1].kolliids.map((k) => k.kolliid)).toEqual(['B-0', 'Q']);
    expect(choosing.addedKollis.map((k) => k.orderNr)).toEqual(['B']);

    // Null stands for the dialog's close icon and is reported, unlike the undefined used further
    // down.
    h.deps.chooseOrder = async () => null;
    await choosing.handleBarCodeScanned('R', en);
    await settle();
    expect(h.errors.at(-1)).toBe(en.noOrderSelected);

    // A tap outside the dialog reports nothing and adds nothing.
    const errorsBefore = h.errors.length;
    h.deps.chooseOrder = async () => undefined;
    await choosing.handleBarCodeScanned('S', en);
    await settle();
    expect(h.errors).toHaveLength(errorsBefore);
    expect(choosing.addedKollis.map((k) => k.kolliid)).toEqual(['Q']);
  });

  it('sends the added parcels per order, stores them without a connection, and removes a parcel everywhere', async () => {
    // Every send fails for want of a connection. The pager stores the update and treats it as
    // taken, which is why the confirmation still opens.
    const h = harness({ addToOrderOperation: vi.fn(async () => Promise.reject(BAD)) });
    const rows = deliveries();
    const pager = new OrderPager(h.deps, rows, 0);
    await pager.handleBarCodeScanned('P1', en);
    await pager.handleBarCodeScanned('P2', en);
    await pager.addAndBegin(false, en);
    const stored = vi.mocked(h.deps.queueAddToOrder).mock.calls.map((c) => (c[0] as UpdateOrder).toJson());
    // Both parcels belong to D1, so they travel in one body and not in one each.
    expect(stored).toEqual([{ orderId: 'D1', trackIds: ['P1', 'P2'] }]);
    expect(h.confirms).toHaveLength(1);
    const mode = h.confirms[0];
    expect(mode.isDelivery).toBe(true);
    // The parcels D1 came with are listed as ghosts; those added on this pager are not.
    expect(mode.scannedItems.map((r) => [r.kolliid, r.ghost, r.recCompany])).toEqual([
      ['D1-0', true, 'Ica'],
      ['D1-1', true, 'Ica'],
      ['P1', false, 'Ica'],
      ['P2', false, 'Ica'],
    ]);

    pager.deleteKolli('P1');
    // P1 has to leave the order as well as the added list, or it would still show up on the page.
    expect(rows[0].orders[0].kolliids.map((k) => k.kolliid)).toEqual(['D1-0', 'D1-1', 'P2']);
    expect(pager.addedKollis.map((k) => k.kolliid)).toEqual(['P2']);
    // Only parcels added on the pager can go: one already on an order stays.
    pager.deleteKolli('D1-0');
    expect(rows[0].orders[0].kolliids).toHaveLength(3);
  });

  it.each([
    ['online', async () => ok, 'sent'],
    ['without a connection', async () => Promise.reject(BAD), 'stored'],
  ] as const)('add-and-begin %s sends each added parcel once, however often it is pressed', async (_what, reply, kind) => {
    const h = harness({ addToOrderOperation: vi.fn(reply) });
    const pager = new OrderPager(h.deps, deliveries(), 0);
    await pager.handleBarCodeScanned('P1', en);
    // A double tap, then back from the confirmation and a third press.
    const first = pager.addAndBegin(false, en);
    // The first press is still running, so this returns the same promise and starts nothing.
    const second = pager.addAndBegin(false, en);
    await Promise.all([first, second]);
    await pager.addAndBegin(false, en);
    expect(vi.mocked(h.deps.addToOrderOperation)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(h.deps.queueAddToOrder)).toHaveBeenCalledTimes(kind === 'stored' ? 1 : 0);
    // The double tap opens the confirmation once. The third press has nothing left to send, which
    // counts as success, and opens it again.
    expect(h.confirms).toHaveLength(2);
    // A parcel added later goes on its own.
    await pager.handleBarCodeScanned('P2', en);
    await pager.addAndBegin(false, en);
    const last = vi.mocked(h.deps.addToOrderOperation).mock.calls.at(-1)![0];
    expect(last.toJson()).toEqual({ orderId: 'D1', trackIds: ['P2'] });
  });

  it.each([
    ['answered false', async () => refused],
    ['an error reply', async () => Promise.reject(new Error('Request failed with status code 500'))],
  ] as const)('a parcel its order did not take (%s): the error toast, the pager stays, the next press sends it again', async (_what, failure) => {
    // Kept in its own variable so the reply can be switched to a success later while the recorded
    // calls stay.
    const addToOrderOperation = vi.fn(failure);
    const h = harness({ addToOrderOperation });
    const pager = new OrderPager(h.deps, deliveries(), 0);
    await pager.handleBarCodeScanned('P1', en);
    await pager.addAndBegin(false, en);
    expect(h.errors).toEqual([en.couldNotSendData]);
    expect(h.confirms).toEqual([]);
    // Only a missing connection leads to storing. Here the parcel stays unsent in the pager and
    // waits for the next press.
    expect(h.deps.queueAddToOrder).not.toHaveBeenCalled();
    addToOrderOperation.mockImplementation(async () => ok);
    await pager.addAndBegin(true, en);
    // The two bodies are equal: a failed send does not mark the parcel as gone, so the second
    // press repeats it whole.
    expect(addToOrderOperation.mock.calls.map((c) => (c as unknown as [UpdateOrder])[0].toJson())).toEqual([
      { orderId: 'D1', trackIds: ['P1'] },
      { orderId: 'D1', trackIds: ['P1'] },
    ]);
    expect(h.confirms).toHaveLength(1);
  });

  it('hands an agent delivery over as a delivery with the delegation set', () => {
    const h = harness();
    const pager = new OrderPager(h.deps, deliveries(), 1);
    // Goes straight to the confirmation without sending parcels first, which is addAndBegin's
    // part. The delegation forces isDelivery to true whatever the row's type.
    pager.navigateToDelegation(en);
    expect(h.confirms[0]).toMatchObject({ isDelivery: true, delegationDelivery: true, delegationReturn: false });
    expect(h.confirms[0].orders[0].orderNr).toBe('D2');
  });
});
