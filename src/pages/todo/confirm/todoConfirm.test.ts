import { describe, expect, it } from 'vitest';
import type { AlertModalProps } from '../../../components/AlertModal';
import { kolliCountOf, weightTextOf } from '../../../components/ChooseOrderModal';
import { pickupCodes } from '../../../components/MissModal';
import { AppLocalizationsEn } from '../../../l10n';
import type { JsonObject } from '../../../models/Base';
import { ListViewItem } from '../../../models/ListViewItem';
import { AppCode } from '../../../models/masterData';
import type { Loading, NewReturn, UpdateOrder } from '../../../models/operations';
import { UniversalResponce } from '../../../models/session';
import { Order, RetrevialType } from '../../../models/todo';
import { FakeClock } from '../../../platform/clock';
import { applyTrackRulesWith } from '../../../service/background/trackRules';
import { AppState } from '../../../state/Root';
import { AppStore } from '../../../state/store';
import { order } from '../logic/orders.testkit';
import type { TodoConfirmMode } from '../todoRoutes';
import { todoConfirmArgs } from './confirmArgs';
import { confirmTitle, orderWeight, progressText, weightLines, type ConfirmMode } from './confirmRules';
import { TodoConfirmController, type TodoConfirmDeps } from './todoConfirmController';

/**
 * The expected texts come from the same localizer the controller is given, so most of them follow
 * a change of wording.
 */
const l10n = new AppLocalizationsEn();
/**
 * Recognised by identity in the kit's isBadConnection: another Error with the same message would
 * count as an ordinary failure.
 */
const BAD = new Error('Bad internet connection');
/**
 * With false this is an answered refusal, which the controller treats differently from a call that
 * throws.
 */
const ok = (success = true) => new UniversalResponce(success, { success });

/**
 * A response is returned, an Error is thrown, and a promise holds the request open until the test
 * resolves it.
 */
type Reply = UniversalResponce | Error | Promise<UniversalResponce>;

interface Kit {
  deps: TodoConfirmDeps;
  clock: FakeClock;
  events: string[];
  /**
   * Filled before the reply is looked up, so refused and failed requests are listed as well.
   */
  sent: { path: string; body: JsonObject }[];
  /**
   * The toast flag tells whether the controller handed over a localizer with the operation.
   */
  queued: { type: string; body: JsonObject; toast: boolean }[];
  /**
   * Answers per path, used up from the front; a path with none left answers with success.
   */
  replies: Record<string, Reply[]>;
  /** What the order-choice dialog reports next. */
  chooser: { next: Order | null | undefined };
  /**
   * Null stands for a deviation dialog closed without a choice.
   */
  deviation: { next: AppCode | null };
  answer: { next: boolean | undefined };
}

/**
 * Each call gives separate lists and a clock at its own time, so tests share no state. The dialog
 * results sit in small holder objects because the functions below read them when called: a test
 * can change chooser.next between two scans of the same page.
 */
function kit(): Kit {
  const clock = new FakeClock();
  const events: string[] = [];
  const sent: Kit['sent'] = [];
  const queued: Kit['queued'] = [];
  const replies: Kit['replies'] = {};
  const chooser: Kit['chooser'] = { next: undefined };
  const deviation: Kit['deviation'] = { next: null };
  const answer: Kit['answer'] = { next: true };
  const store = new AppStore(new AppState());
  // Makes one request function per path. With replies.addToOrder set to [BAD, ok(false)], the
  // first call rejects, the second is refused and the third succeeds by default.
  const post = (path: string) => async (body: { toJson(): JsonObject }) => {
    sent.push({ path, body: body.toJson() });
    const reply = replies[path]?.shift() ?? ok();
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const deps: TodoConfirmDeps = {
    store: () => store,
    api: {
      addToOrder: post('addToOrder') as (b: UpdateOrder) => Promise<UniversalResponce>,
      loading: post('loading') as (b: Loading) => Promise<UniversalResponce>,
      directLoading: post('directLoading') as (b: Loading) => Promise<UniversalResponce>,
      newReturn: post('newReturn') as (b: NewReturn) => Promise<UniversalResponce>,
    },
    // The real rules: "x" codes are ignored; "PK…" (in capitals, as printed) gives the code
    // without its prefix first, the code itself last.
    applyTrackRules: (code) => applyTrackRulesWith(code, [{ function: 'startWith', inValue: 'PK', filterFunction: 'removeStart', filter: 'PK', priority: 1 }], [{ startsWith: 'x', regex: null }]),
    toasts: { normal: (t) => events.push(`toast:${t}`), error: (t) => events.push(`error:${t}`) },
    scanError: () => events.push('error sound'),
    vibrate: () => events.push('vibrate'),
    chooseOrder: async () => chooser.next,
    chooseDeviation: async () => deviation.next,
    ask: async (d: AlertModalProps) => {
      events.push(`ask:${d.title}`);
      return answer.next;
    },
    // Records the operation and sends nothing; a null localizer shows up as toast: false.
    queue: (body, type, loc) => queued.push({ type, body, toast: loc !== null }),
    isBadConnection: (e) => e === BAD,
    describeError: (e) => (e instanceof Error ? e.message : String(e)),
    // Records the skip flag and whether there was an address source, not the address itself.
    uploadPlace: async (skip, source) => {
      events.push(`place:${skip}:${source === null ? 'none' : 'given'}`);
    },
    removeFromLocalTodo: (nrs) => events.push(`remove:${nrs.join(',')}`),
    moveToDeliveries: (nrs) => events.push(`move:${nrs.join(',')}`),
    backToTodo: async () => {
      events.push('back to todo');
    },
    todoUpdated: () => events.push('todo refresh'),
    goHome: () => events.push('home'),
    openDelivery: (rows, orders) => events.push(`delivery:${rows.map((r) => r.kolliid).join(',')}|${orders.map((o) => o.orderNr).join(',')}`),
    openAgentChoice: (ids) => events.push(`agents:${ids.join(',')}`),
    clock,
    log: () => {},
  };
  return { deps, clock, events, sent, queued, replies, chooser, deviation, answer };
}

/**
 * A function rather than a constant, because a scan can add a parcel to the order it is given. The
 * parcels get the ids A-0 and A-1.
 */
const A = () => order({ nr: 'A', sender: { avsCompany: 'ACME lager' }, recipient: { RECCOMPANY: 'kund ab' }, parcels: [{ ordervikt: '12', kolliantal: '2' }, { ordervikt: '12' }] });
const B = () => order({ nr: 'B', sender: { avsCompany: 'Beta' }, parcels: [{ ordervikt: '3.5' }] });

/** One row per parcel of the orders, the first confirmed and the rest ghosts, as the to-do page hands them. */
function rowsOf(orders: readonly Order[]): ListViewItem[] {
  // Declared outside flatMap, so it spans all the orders: for A and B just A-0 starts confirmed,
  // while A-1 and B-0 are ghosts.
  let first = true;
  return orders.flatMap((o) =>
    o.kolliids.map((k) => {
      const row = new ListViewItem('row', k.kolliid, { orderNr: o.orderNr, ghost: !first });
      first = false;
      return row;
    }),
  );
}

/**
 * Return and agent keep isDelivery true on purpose of the rule they exercise: in confirmMode the
 * delegation flags are asked first, so they have to win over it.
 */
const FLAGS: Record<ConfirmMode, Omit<TodoConfirmMode, 'orders' | 'scannedItems'>> = {
  return: { isDelivery: true, delegationReturn: true, delegationDelivery: false },
  agent: { isDelivery: true, delegationReturn: false, delegationDelivery: true },
  delivery: { isDelivery: true, delegationReturn: false, delegationDelivery: false },
  pickup: { isDelivery: false, delegationReturn: false, delegationDelivery: false },
};

/**
 * The rows default to those of the given orders and the kit to a new one. A test passes its own
 * kit when it has to prepare a dialog result or a reply before the page exists.
 */
function page(mode: ConfirmMode, orders: Order[], rows: ListViewItem[] = rowsOf(orders), k = kit()) {
  return { page: new TodoConfirmController({ ...FLAGS[mode], orders, scannedItems: rows }, k.deps), k };
}

/** Lets the pending promise callbacks run (no time passes). */
async function settle(): Promise<void> {
  // Each turn lets the callbacks queued so far run, and these may queue more, hence the
  // repetition. The fake clock does not move, so delayed work stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('a scanned code', () => {
  it.each([
    ['a ghost by its exact code', 'pickup', 'A-1', { ghosts: 0, events: [] }],
    ['a ghost read in another case with blanks around it', 'pickup', '  a-1 ', { ghosts: 0, events: [] }],
    ['a ghost through a candidate of the track rules', 'delivery', 'PKA-1', { ghosts: 0, events: [] }],
    ['a ghost through a capital-letter rule, with blanks around the label', 'pickup', ' PKA-1 ', { ghosts: 0, events: [] }],
    ['a row already confirmed', 'delivery', 'a-0', { ghosts: 1, events: [`toast:${l10n.codeAlreadyScanned}`] }],
    ['a code the rules ignore', 'pickup', 'x1', { ghosts: 1, events: [`error:${l10n.invalidKolli('x1')}`, 'error sound'] }],
  ] as const)('%s', async (_name, mode, code, expected) => {
    // The page starts with A-0 confirmed and A-1 a ghost. For PKA-1 the rules yield A-1 before
    // PKA-1 itself, and the first candidate already finds the ghost.
    const { page: p, k } = page(mode, [A()]);
    await p.onBarcodeScanned(code, l10n);
    expect(p.scannedItems.filter((r) => r.ghost)).toHaveLength(expected.ghosts);
    // Two rows before and after: none of these codes may add a parcel, whether it was found,
    // repeated or ignored.
    expect(p.scannedItems).toHaveLength(2);
    expect(k.events).toEqual(expected.events);
    expect(p.addedKollis).toEqual([]);
  });

  it('a new code on a one-order pickup joins the order: a row at the top, a vibration, and a repeat is already scanned', async () => {
    const a = A();
    const { page: p, k } = page('pickup', [a]);
    await p.onBarcodeScanned('NEW-1', l10n);
    const top = p.scannedItems[0];
    expect([top.kolliid, top.recCompany, top.exid5, top.ghost]).toEqual(['NEW-1', `ACME lager ${l10n.newKolliMarker}`, l10n.orderNr('A'), false]);
    // The parcel placed in the order has no order number of its own, while the entry in
    // addedKollis names the order, which the later request needs.
    expect(a.kolliids.map((x) => [x.kolliid, x.orderNr])).toEqual([['A-0', 'A'], ['A-1', 'A'], ['NEW-1', null]]);
    expect(p.addedKollis.map((x) => [x.kolliid, x.orderNr])).toEqual([['NEW-1', 'A']]);
    expect(k.events).toEqual(['vibrate']);
    // Read again in another case: the same row, not a second new parcel.
    await p.onBarcodeScanned('new-1', l10n);
    expect(k.events).toEqual(['vibrate', `toast:${l10n.codeAlreadyScanned}`]);
    expect(p.addedKollis).toHaveLength(1);
    // Still 12, not 24: the weight is the first one given among the parcels and is not summed, so
    // the added parcel changes nothing.
    expect(weightLines(p.orders, l10n)).toEqual([l10n.confirmOrderStats(12)]);
  });

  it.each([
    ['the chosen order', 'delivery', 'B', { rows: 4, added: ['B'], events: ['vibrate'] }],
    ['the close icon', 'delivery', null, { rows: 3, added: [], events: [`error:${l10n.noOrderSelected}`] }],
    ['a tap outside', 'pickup', undefined, { rows: 3, added: [], events: [`error:${l10n.noOrderSelected}`] }],
    ['agent mode, the close icon', 'agent', null, { rows: 4, added: [], events: [] }],
    ['return mode, a tap outside', 'return', undefined, { rows: 4, added: [], events: [] }],
  ] as const)('a new code with two orders and %s', async (_name, mode, choice, expected) => {
    const a = A();
    const b = B();
    const k = kit();
    // The table holds the marker 'B' because the order itself is made inside the test; null and
    // undefined pass through as the two ways to close the dialog.
    k.chooser.next = choice === 'B' ? b : choice;
    const { page: p } = page(mode, [a, b], rowsOf([a, b]), k);
    await p.onBarcodeScanned('NEW-2', l10n);
    // The page starts with three rows, two of A and one of B, so four means that the scan added
    // one.
    expect(p.scannedItems).toHaveLength(expected.rows);
    // Agent and return mode gain a row but no added parcel, so there is nothing to send to an
    // order later.
    expect(p.addedKollis.map((x) => x.orderNr)).toEqual(expected.added);
    expect(k.events).toEqual(expected.events);
    if (expected.rows === 4) {
      // The title takes the company of the first order, A, even though the parcel joins B; the
      // second line names B. The pickup entry is there for the lookup's type, as no pickup case
      // reaches four rows.
      const title = { delivery: `kund ab ${l10n.newKolliMarker}`, agent: l10n.agentKolli, return: l10n.returnKolli, pickup: '' }[mode];
      expect([p.scannedItems[0].recCompany, p.scannedItems[0].exid5]).toEqual([title, mode === 'delivery' ? l10n.orderNr('B') : null]);
    }
  });

  it('in return mode every new code is a row without an order; Mark as Return comes with the first row', async () => {
    const { page: p, k } = page('return', []);
    expect(p.canSubmit).toBe(false);
    await p.onBarcodeScanned('R1', l10n);
    await p.onBarcodeScanned('R2', l10n);
    // New rows go to the top, so the last scan comes first; the return's body keeps this order.
    expect(p.scannedItems.map((r) => [r.kolliid, r.recCompany, r.exid5])).toEqual([
      ['R2', l10n.returnKolli, null],
      ['R1', l10n.returnKolli, null],
    ]);
    expect(k.events).toEqual([]);
    expect(p.canSubmit).toBe(true);
  });
});

describe('the swipes', () => {
  it('accept confirms a ghost by hand; remove takes every row of that id, the order keeps its parcel', () => {
    const a = A();
    // A second row with the id A-1, to show how the swipes treat duplicates.
    const rows = [...rowsOf([a]), new ListViewItem('again', 'A-1', { ghost: true })];
    const { page: p } = page('pickup', [a], rows);
    // The swipe is made on the third row, yet the second one is confirmed: the row is looked up by
    // its id, and the first match is taken.
    p.acceptItem(rows[2]);
    expect([rows[1].ghost, rows[1].manuallyAccepted]).toEqual([false, true]);
    p.removeArticle(rows[1]);
    expect(p.scannedItems.map((r) => r.kolliid)).toEqual(['A-0']);
    // Removing a row leaves the order's parcels alone, so a pickup still names A-1 in its body.
    expect(a.kolliids).toHaveLength(2);
  });
});

describe('the status box and the title', () => {
  const row = (ghost: boolean, id = 'p') => new ListViewItem('', id, { ghost });
  // The delivery case has two confirmed rows but counts 1, since a blank id is left out of the
  // count while still being no ghost. The mixed pickup has one confirmed row of three, hence
  // confirmed(1, 3).
  it.each([
    ['return', [row(false), row(true)], l10n.scanAllPackages(l10n.return_, 1)],
    ['agent', [], l10n.scanAllPackages(l10n.agent, 0)],
    ['delivery', [row(false), row(false, ' ')], l10n.allConfirmed(1)],
    ['pickup', [row(false), row(true), row(true)], l10n.confirmed(1, 3)],
    ['pickup', [], l10n.kollisNeeded],
  ] as const)('%s with %j', (mode, rows, text) => {
    expect(progressText(mode, rows, l10n)).toBe(text);
  });

  // In the first case the empty company of order 1 is passed over, so BYGG väst of order 2 gives
  // the title Bygg väst. A delivery without orders has an empty title.
  it.each([
    ['pickup', [order({ nr: '1', sender: { avsCompany: '' } }), order({ nr: '2', sender: { avsCompany: 'BYGG väst' } })], 'Bygg väst'],
    ['delivery', [order({ nr: '1', recipient: { RECCOMPANY: 'kontor NORDEN' } })], 'Kontor norden'],
    ['delivery', [], ''],
    ['return', [], 'New return'],
    ['agent', [], 'New agent delivery'],
  ] as const)('the %s title', (mode, orders, title) => {
    expect(confirmTitle(mode, orders, l10n)).toBe(title);
  });

  it('weighs an order by its first parcel that gives a weight; none or no number weighs 0', () => {
    // Order A gives 12. The second order's first parcel has no track information and its second
    // says tung, which is no number, so it weighs 0; an order without parcels weighs 0 as well.
    expect([orderWeight(A()), orderWeight(order({ nr: 'n', parcels: [null, { ordervikt: 'tung' }] })), orderWeight(order({ nr: 'e' }))]).toEqual([12, 0, 0]);
    expect(weightLines([A(), B()], l10n)).toEqual([`[A] ${l10n.confirmOrderStats(12)}`, `[B] ${l10n.confirmOrderStats(3.5)}`]);
    expect(l10n.confirmOrderStats(12)).toContain('12.0');
  });
});

describe('parcels added to orders', () => {
  // Sets up N1 and N3 for order A and N2 for order B, so a test can see both the grouping and the
  // order of the requests.
  async function withAdded(mode: ConfirmMode = 'delivery') {
    const a = A();
    const b = B();
    const k = kit();
    k.chooser.next = a;
    // Object.assign changes each row and returns it; without ghosts the page may be submitted.
    const { page: p } = page(mode, [a, b], rowsOf([a, b]).map((r) => Object.assign(r, { ghost: false })), k);
    await p.onBarcodeScanned('N1', l10n);
    k.chooser.next = b;
    await p.onBarcodeScanned('N2', l10n);
    k.chooser.next = a;
    await p.onBarcodeScanned('N3', l10n);
    return { p, k };
  }

  it('go once per order, in the order added; a second continuation sends nothing again', async () => {
    const { p, k } = await withAdded();
    await p.onScanCompleted(l10n);
    expect(k.sent).toEqual([
      { path: 'addToOrder', body: { orderId: 'A', trackIds: ['N1', 'N3'] } },
      { path: 'addToOrder', body: { orderId: 'B', trackIds: ['N2'] } },
    ]);
    // The second press finds no added parcels left to send, but it still opens the delivery with
    // the same rows and orders.
    await p.onScanCompleted(l10n);
    expect(k.sent).toHaveLength(2);
    expect(k.events.filter((e) => e.startsWith('delivery:'))).toEqual(['delivery:N3,N2,N1,A-0,A-1,B-0|A,B', 'delivery:N3,N2,N1,A-0,A-1,B-0|A,B']);
  });

  it('a tap while the sends run does nothing: one request per order, one delivery confirmation', async () => {
    const { p, k } = await withAdded();
    let release!: () => void;
    // The executor runs at once, so release is set before it is used below. Until then the request
    // for order A stays unanswered.
    const held = new Promise<UniversalResponce>((r) => (release = () => r(ok())));
    k.replies.addToOrder = [held, ok()];
    // Not awaited, so the next lines run while the first press is still sending.
    const first = p.onScanCompleted(l10n);
    expect(p.canSubmit).toBe(false);
    // This has to return without waiting for the first press: if it waited for the held reply, the
    // release below would not be reached.
    await p.onScanCompleted(l10n);
    release();
    await first;
    expect(k.sent).toHaveLength(2);
    expect(k.events.filter((e) => e.startsWith('delivery:'))).toHaveLength(1);
  });

  it('queued for want of a connection they are not sent again; refused or failed otherwise they go with the next press', async () => {
    const { p, k } = await withAdded();
    // Order A fails for want of a connection and goes to the queue, which settles it. Order B is
    // refused and stays due.
    k.replies.addToOrder = [BAD, ok(false)];
    await p.addKollisToOrder();
    expect(k.queued).toEqual([{ type: 'ADDTOORDER', body: { orderId: 'A', trackIds: ['N1', 'N3'] }, toast: false }]);
    k.replies.addToOrder = [new Error('Request failed with status code 500')];
    await p.addKollisToOrder();
    await p.addKollisToOrder();
    // A goes once. B goes three times: refused, then failed with an error, then accepted by the
    // default reply.
    expect(k.sent.map((s) => s.body.orderId)).toEqual(['A', 'B', 'B', 'B']);
    expect(k.queued).toHaveLength(1);
  });
});

describe('an order that does not take its added parcels', () => {
  it.each([
    ['a delivery, answered false', 'delivery', ok(false)],
    ['a delivery, an error reply', 'delivery', new Error('Request failed with status code 500')],
    ['a pickup, answered false', 'pickup', ok(false)],
    ['a pickup, an error reply', 'pickup', new Error('Request failed with status code 500')],
  ] as const)('%s: the error toast, the page stays, and the next press sends that order again and goes on', async (_what, mode, failure) => {
    const a = A();
    const b = B();
    const k = kit();
    k.chooser.next = b;
    const { page: p } = page(mode, [a, b], rowsOf([a, b]).map((r) => Object.assign(r, { ghost: false })), k);
    await p.onBarcodeScanned('NEW', l10n);
    // Drops the vibration of the scan, so the list below starts with the press.
    k.events.length = 0;
    // A single failure, so the second press meets the default success.
    k.replies.addToOrder = [failure];
    const press = () => (mode === 'delivery' ? p.onScanCompleted(l10n) : p.TodoLoadingSubmit(l10n));
    await press();
    await settle();
    expect(k.events).toEqual([`error:${l10n.couldNotSendData}`]);
    // The pickup's own request must not go out before its added parcels are accepted; otherwise it
    // would name a parcel the order lacks.
    expect(k.sent.map((s) => s.path)).toEqual(['addToOrder']);
    expect([p.isLoading, p.canSubmit]).toEqual([false, true]);

    await press();
    await settle();
    // The loading body has no orderId, so its entry shows null.
    expect(k.sent.map((s) => [s.path, s.body.orderId ?? null])).toEqual([
      ['addToOrder', 'B'],
      ['addToOrder', 'B'],
      ...(mode === 'pickup' ? [['loading', null]] : []),
    ]);
    expect(k.events.some((e) => e.startsWith(mode === 'delivery' ? 'delivery:' : 'back to todo'))).toBe(true);
  });

  it('without a connection the parcels are queued and the page goes on', async () => {
    const b = B();
    const k = kit();
    const { page: p } = page('delivery', [b], rowsOf([b]).map((r) => Object.assign(r, { ghost: false })), k);
    await p.onBarcodeScanned('NEW', l10n);
    k.replies.addToOrder = [BAD];
    // Being queued counts as taken care of, so this same press opens the delivery and shows no
    // error.
    await p.onScanCompleted(l10n);
    expect(k.queued.map((q) => q.body)).toEqual([{ orderId: 'B', trackIds: ['NEW'] }]);
    expect(k.events.filter((e) => e.startsWith('error:'))).toEqual([]);
    expect(k.events.filter((e) => e.startsWith('delivery:'))).toHaveLength(1);
  });
});

describe('the pickup', () => {
  it.each([
    ['normal', 'loading', 'remove:A,B'],
    ['direkt', 'directLoading', 'move:A,B'],
  ] as const)('%s: the parcels first, then "%s" with every parcel of the orders; the local edit, the way back, the refresh', async (kind, path, edit) => {
    const a = A();
    const b = B();
    const k = kit();
    k.chooser.next = b;
    const rows = rowsOf([a, b]).map((r) => Object.assign(r, { ghost: false }));
    const { page: p } = page('pickup', [a, b], rows, k);
    // The row is already confirmed; the swipe still marks it as accepted by hand, which puts A-1
    // into manualAccept.
    p.acceptItem(rows[1]);
    await p.onBarcodeScanned('NEW', l10n);
    // Takes away the row of B-0. The body below still lists that parcel, because trackIds are read
    // from the orders and not from the rows.
    p.removeArticle(rows[2]);
    p.setRetrevialType(kind === 'direkt' ? RetrevialType.direkt : RetrevialType.normal);
    expect(await p.TodoLoadingSubmit(l10n)).toBe('done');
    await settle();
    expect(k.sent).toEqual([
      { path: 'addToOrder', body: { orderId: 'B', trackIds: ['NEW'] } },
      { path, body: { trackIds: ['A-0', 'A-1', 'B-0', 'NEW'], podTyp: null, orderNrs: ['A', 'B'], placementVehicle: null, manualAccept: ['A-1'] } },
    ]);
    // The slice skips the scan's vibration. The address upload is missing here because it waits
    // for the clock.
    expect(k.events.slice(1)).toEqual([edit, 'back to todo', `toast:${l10n.ordersLoaded}`, 'todo refresh']);
    k.clock.advance(25);
    expect(k.events.at(-1)).toBe('place:false:given');
    expect(p.isLoading).toBe(false);
  });

  it('answered false it is refused: the error toast, the page stays, nothing queued, edited or uploaded; a later press sends it again', async () => {
    const { page: p, k } = page('pickup', [A()]);
    p.scannedItems.forEach((r) => (r.ghost = false));
    k.replies.loading = [ok(false)];
    expect(await p.TodoLoadingSubmit(l10n)).toBe('refused');
    // Goes well past the 25 ms after which a successful pickup uploads its address, so a late side
    // effect would show up.
    k.clock.advance(100);
    expect(k.events).toEqual([`error:${l10n.couldNotPickupOrder}`]);
    expect([p.isLoading, k.queued.length]).toEqual([false, 0]);
    expect(await p.TodoLoadingSubmit(l10n)).toBe('done');
    expect(k.sent.map((s) => s.path)).toEqual(['loading', 'loading']);
  });

  // Both failures end in the queue and leave the page. They differ in outcome, in the toast shown
  // and in whether the queue gets the localizer.
  it.each([
    ['without a connection', BAD, 'queued', [`toast:${l10n.orderLoaded}`], true],
    ['after an error page', Object.assign(new Error('Request failed with status code 500'), { response: { data: '<html>Fel<br></html>' } }), 'failed', [`error:${l10n.couldNotPickupOrder}`], false],
  ] as const)('failed %s it is queued and the page is left; a second press sends nothing', async (_name, error, outcome, toasts, queueToast) => {
    const { page: p, k } = page('pickup', [A()]);
    p.scannedItems.forEach((r) => (r.ghost = false));
    p.setRetrevialType(RetrevialType.direkt);
    k.replies.directLoading = [error];
    expect(await p.TodoLoadingSubmit(l10n)).toBe(outcome);
    await settle();
    expect(k.queued.map((q) => [q.type, q.toast])).toEqual([['DIRECTLOADING', queueToast]]);
    expect(k.events.filter((e) => e.startsWith('toast:') || e.startsWith('error:'))).toEqual(toasts);
    expect(k.events).toContain('move:A');
    // Once the pickup has been queued, a repeated press must not send it a second time.
    expect(await p.TodoLoadingSubmit(l10n)).toBe('ignored');
    expect(k.sent).toHaveLength(1);
  });

  it('with ghosts it does not go; with no rows it asks, and only yes sends the empty pickup', async () => {
    const { page: p, k } = page('pickup', [A()]);
    expect(p.canSubmit).toBe(false);
    expect(await p.TodoLoadingSubmit(l10n)).toBe('ignored');
    p.scannedItems = [];
    // An empty pickup may be submitted, where an empty return may not; the question dialog takes
    // the place of the check.
    expect(p.canSubmit).toBe(true);
    k.answer.next = false;
    expect(await p.TodoLoadingSubmit(l10n)).toBe('ignored');
    k.answer.next = true;
    expect(await p.TodoLoadingSubmit(l10n)).toBe('done');
    // One request for the one yes, and it names every parcel of the order although the list has no
    // rows.
    expect(k.sent.map((s) => s.body.trackIds)).toEqual([['A-0', 'A-1']]);
    expect(k.events.filter((e) => !e.startsWith('ask'))).toContain(`toast:${l10n.orderHandled}`);
    // Two questions for three presses: the first press was stopped by the ghost before any dialog.
    expect(k.events.filter((e) => e.startsWith('ask'))).toEqual([`ask:${l10n.areYouSure}`, `ask:${l10n.areYouSure}`]);
  });
});

describe('the missed pickup', () => {
  const code = AppCode.fromJson({ id: 3, code: 'EJKLAR', type: 'pickup', shortdesc: 'Godset ej klart' } as JsonObject);

  it('posts "loading" with the code as podTyp, blank ids left out and no added parcels; the local edit follows the kind 25 ms later', async () => {
    const a = order({ nr: 'A', parcels: [{}, {}] });
    // A blank id is left out because a deviation code is set; without one, orderTrackIds drops
    // just the empty ids.
    a.kolliids[1].kolliid = '  ';
    const k = kit();
    k.deviation.next = code;
    const { page: p } = page('pickup', [a], [], k);
    await p.onBarcodeScanned('NEW', l10n);
    p.setRetrevialType(RetrevialType.direkt);
    // Started without a promise to wait for, so settle lets the dialog's answer and the request go
    // through.
    p.TodoLoadingMiss(l10n);
    await settle();
    // The path is loading even for the direct kind, and the scanned parcel travels in trackIds
    // with no addToOrder request before it.
    expect(k.sent).toEqual([{ path: 'loading', body: { trackIds: ['A-0', 'NEW'], podTyp: 'EJKLAR', orderNrs: ['A'], placementVehicle: null, manualAccept: [] } }]);
    expect(k.events).toEqual(['vibrate', `toast:${l10n.orderHandled}`]);
    // The local edit, the way back and the refresh wait for this step; before it just the toast is
    // there.
    k.clock.advance(25);
    await settle();
    expect(k.events.slice(2)).toEqual(['move:A', 'back to todo', 'todo refresh']);
  });

  it('Cancel or Save without a choice sends nothing; a failure is queued as LOADING with the error shown', async () => {
    const { page: p, k } = page('pickup', [A()]);
    // The kit's deviation is null by default, which is the dialog closed without a code.
    p.TodoLoadingMiss(l10n);
    await settle();
    expect(k.sent).toEqual([]);
    k.replies.loading = [new Error('Request failed with status code 500')];
    // Calls the step behind the dialog directly with a code, so the failure can be checked by its
    // outcome.
    expect(await p.loadingMissProceed(code, l10n)).toBe('failed');
    expect(k.queued.map((q) => [q.type, q.body.podTyp, q.toast])).toEqual([['LOADING', 'EJKLAR', false]]);
    expect(k.events).toEqual([`error:${l10n.couldNotPickupOrder} Request failed with status code 500`, `toast:${l10n.orderHandled}`]);
  });

  it('answered false it is refused: the error toast, the page stays, nothing queued or edited', async () => {
    const { page: p, k } = page('pickup', [A()]);
    k.replies.loading = [ok(false)];
    expect(await p.loadingMissProceed(code, l10n)).toBe('refused');
    k.clock.advance(100);
    await settle();
    expect(k.events).toEqual([`error:${l10n.couldNotPickupOrder}`]);
    expect(k.queued).toEqual([]);
  });
});

describe('the return', () => {
  const returnPage = async () => {
    const { page: p, k } = page('return', []);
    // Awaited one by one, so the rows end up as R3, R2, R1.
    for (const c of ['R1', 'R2', 'R3']) await p.onBarcodeScanned(c, l10n);
    return { p, k };
  };

  it('posts every row newest first with customer 1004, once under a double tap, then the home hub', async () => {
    const { p, k } = await returnPage();
    const first = p.createNewReturn(l10n);
    // The first call is still under way here, and its guard is set before the second call comes
    // in.
    expect(await p.createNewReturn(l10n)).toBe('ignored');
    expect(await first).toBe('done');
    expect(k.sent).toEqual([{ path: 'newReturn', body: { trackId: ['R3', 'R2', 'R1'], custNr: 1004 } }]);
    expect(k.events).toEqual([`toast:${l10n.returnCreated}`, 'home']);
  });

  it.each([
    ['answered false', ok(false), 'refused'],
    ['failed by the back end', new Error('Request failed with status code 500'), 'failed'],
  ] as const)('%s it keeps the page and its rows with the error toast', async (_name, reply, outcome) => {
    const { p, k } = await returnPage();
    k.replies.newReturn = [reply];
    // Unlike a pickup, a return that fails for another reason than the connection is not queued:
    // the three rows stay and the button can be pressed again.
    expect(await p.createNewReturn(l10n)).toBe(outcome);
    expect(k.events).toEqual([`error:${l10n.couldNotCreateReturn}`]);
    expect([p.scannedItems.length, p.canSubmit, k.queued.length]).toEqual([3, true, 0]);
  });

  it('without a connection it is queued as RETURN with the queue toast, and ends on the hub', async () => {
    const { p, k } = await returnPage();
    k.replies.newReturn = [BAD];
    expect(await p.createNewReturn(l10n)).toBe('queued');
    // For the missing connection the localizer goes along with the operation, and the flow then
    // ends as after a success.
    expect(k.queued.map((q) => [q.type, q.toast])).toEqual([['RETURN', true]]);
    expect(k.events).toEqual([`toast:${l10n.returnCreated}`, 'home']);
  });
});

describe('the agent delivery', () => {
  it('hands every row, ghosts included, to the agent choice', async () => {
    const { page: p, k } = page('agent', [A()]);
    // A-1 is still a ghost at this point and is handed over all the same.
    p.selectAgent();
    expect(k.events).toEqual(['agents:A-0,A-1']);
  });
});

describe('the dialogs', () => {
  it('the order choice counts the parcels by their kolliantal and shows the weight as given', () => {
    const three = order({ nr: 'T', parcels: [{ kolliantal: '3', ordervikt: 'ca 40' }, { kolliantal: '3' }, { kolliantal: ' 3 ' }, { kolliantal: '2.5' }, null] });
    // The three readable threes, one with blanks around it, make 9; 2.5 and the parcel without
    // track information add nothing. The weight ca 40 is shown as text, where orderWeight would
    // give 0 for it.
    expect([kolliCountOf(three), weightTextOf(three)]).toEqual([9, 'ca 40']);
    expect([kolliCountOf(order({ nr: 'E' })), weightTextOf(order({ nr: 'E', parcels: [null] }))]).toEqual([0, '']);
  });

  it('the deviation dialog offers only the pickup codes, in stored order', () => {
    const codes = ['delivery', 'pickup', 'other', 'delivery'].map((type, id) => AppCode.fromJson({ id, code: `C${id}`, type, shortdesc: `S${id}` } as JsonObject));
    // The codes of type pickup and other stay, C1 and C2, and the two of type delivery drop out. A
    // missing list gives an empty one.
    expect(pickupCodes(codes).map((c) => c.code)).toEqual(['C1', 'C2']);
    expect(pickupCodes(null)).toEqual([]);
  });
});

describe('the page after a reload', () => {
  it('rebuilds its orders and rows from their plain copies', () => {
    const a = A();
    const rows = rowsOf([a]);
    rows[1].manuallyAccepted = true;
    // The round trip through JSON strips the classes and leaves plain objects, as a reload does
    // with the history entry.
    const copy = JSON.parse(JSON.stringify({ ...FLAGS.pickup, orders: [a.toJson()], scannedItems: rows })) as unknown;
    const args = todoConfirmArgs(copy);
    // A plain copy would have the same fields, so the class is checked separately.
    expect(args.orders[0]).toBeInstanceOf(Order);
    expect(args.orders[0].kolliids.map((k) => [k.kolliid, k.offlineInfo?.ordervikt])).toEqual([['A-0', '12'], ['A-1', '12']]);
    expect(args.scannedItems.map((r) => [r.kolliid, r.ghost, r.manuallyAccepted])).toEqual([['A-0', false, false], ['A-1', true, true]]);
    expect([args.isDelivery, args.delegationReturn, args.delegationDelivery]).toEqual([false, false, false]);
    // The delivery flag counts as true unless it is exactly false, while the two delegation flags
    // have to be exactly true.
    expect(todoConfirmArgs(null)).toEqual({ orders: [], scannedItems: [], isDelivery: true, delegationReturn: false, delegationDelivery: false });
  });
});
