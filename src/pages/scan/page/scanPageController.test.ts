/*
 * Runs the real page controller and scan engine against the page kit's fakes. A test first
 * prepares the store, the lookups and the replies, then fills the rows by scanning or with
 * `setRows`, performs one page action, and compares the recorded events, requests and store state.
 * Delayed work happens only when the test advances the fake clock. A page follows the store, the
 * arrivals and the deliveries from `start()` until the function it returned is called. After a
 * dispatch the tests yield a microtask before they look at what the page made of it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/Base/dateTime';
import { Area, Vehicle } from '../../../models/masterData';
import { ToDoResult } from '../../../models/todo';
import { OperationType, ScanConfirmType, ScanItem } from '../../../models/track';
import { ApplogArrivalEvent } from '../../../models/updates';
import { AddBackgroundData, AddClientOptions, AddPassiveData, AddToDo } from '../../../state/actions';
import { BackgroundState } from '../../../state/states/background';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { PassiveDataState } from '../../../state/states/passiveData';
import { ToDoState } from '../../../state/states/ToDo';
import { ListViewItem } from '../../../models/ListViewItem';
import { answer, historyItem, USER_ID } from '../engine/scanEngine.testkit';
import { confirmLoadingHistory, isSavingPage, pickupBody, ScanPageController, todoAgeMinutes } from './scanPageController';
import { badConnection, en, pageKit, universal } from './scanPage.testkit';

const { Delivery, Loading, Pickup, Arrival, FloorCheck } = OperationType;

/**
 * The `type` decides which page offers an area: 0 for Arrival, 1 for FloorCheck.
 */
const port1 = Area.fromJson({ id: 31, department: 'DP01', shortDesc: 'Port 1', type: 0 });
const kylO = Area.fromJson({ id: 32, department: 'DP01', shortDesc: 'Kyl-Ö', type: 0 });
const golvA = Area.fromJson({ id: 33, department: 'DP01', shortDesc: 'Golv A', type: 1 });
const truck = Vehicle.fromJson({ id: 12, name: 'Lastbil Åsa Ö', department: 'DP01', handlingType: 'linehaul' });

/**
 * A partial state is enough for a dispatch: after one that sets only `isTerminalEmployee`, the
 * vehicle test still finds the user's selected vehicle in the store.
 */
const options = (init: ConstructorParameters<typeof ClientOptionState>[0]) => new ClientOptionState(init);

/**
 * Builds a row without a scan. The parcel count is 3 unless given, `track: false` leaves out the
 * parcel data, and the operation is Arrival whichever page the row is put on.
 */
function row(kolliid: string, orderNr: string | null, init: { kolliantal?: string; track?: boolean } = {}): ListViewItem {
  const track = init.track === false ? null : answer({ kolliid, orderNr, kolliantal: init.kolliantal ?? '3' }).trackInfo;
  return new ListViewItem('Kund', kolliid, { track, orderNr, operation: Arrival });
}

describe('which page keeps unsaved work', () => {
  // Only Loading depends on the method: `onScanSave` turns it into a saving page, while the same
  // method leaves Arrival a page without unsaved work.
  it.each([
    [Delivery, null, true],
    [Pickup, null, true],
    [Loading, null, false],
    [Loading, ScanConfirmType.onScan, false],
    [Loading, ScanConfirmType.onScanSave, true],
    [Arrival, ScanConfirmType.onScanSave, false],
    [FloorCheck, null, false],
  ])('%s with loading method %s: %s', (operation, method, saving) => {
    expect(isSavingPage(operation, options({ loadingterminalMethod: method }))).toBe(saving);
  });
});

describe('the choice before scanning', () => {
  it('Arrival and FloorCheck start with the area choice even with a stored area, each offering its own kind of area', () => {
    for (const [operation, offered] of [
      [Arrival, ['Port 1', 'Kyl-Ö']],
      [FloorCheck, ['Golv A']],
    ] as const) {
      const kit = pageKit({ operation });
      // The area is stored before the page is built, so the test shows that a stored area does not
      // answer the choice in advance.
      kit.store.dispatch(new AddClientOptions(options({ currentArea: port1 })));
      kit.store.dispatch(new AddPassiveData(new PassiveDataState({ areas: [port1, kylO, golvA] })));
      // The kit's own page was created before these dispatches, so a second one is built over the
      // filled store.
      const page = new ScanPageController(operation, kit.deps);
      expect(page.choice).toBe('area');
      expect(page.areaChoices.map((a) => a.shortDesc)).toEqual(offered);
    }
  });

  it('choosing an area stores it as the current area and shows it in the title', () => {
    const kit = pageKit({ operation: Arrival });
    kit.page.chooseArea(kylO);
    expect(kit.page.choice).toBeNull();
    // The choice reaches the stored options as well as the page, so it outlasts the page.
    expect(kit.store.state.clientOptions?.currentArea?.shortDesc).toBe('Kyl-Ö');
    expect(kit.page.title(en)).toBe('Arrival Terminal (Kyl-Ö)');
  });

  it("a terminal employee's Loading page asks for the vehicle, which leaves the user's own vehicle alone", () => {
    const kit = pageKit({ operation: Loading });
    kit.store.dispatch(new AddClientOptions(options({ isTerminalEmployee: true })));
    const page = new ScanPageController(Loading, kit.deps);
    expect(page.choice).toBe('vehicle');
    // No vehicle is chosen yet, so the parentheses are empty; a driver's title has no parentheses
    // at all.
    expect(page.title(en)).toBe('Departure Terminal ()');
    page.chooseVehicle(truck);
    expect(page.choice).toBeNull();
    expect(page.title(en)).toBe('Departure Terminal (Lastbil Åsa Ö)');
    // The truck belongs to the page's session only. Writing it to the options would replace the
    // vehicle the user has selected for themselves.
    expect(kit.store.state.clientOptions?.selectedVehicle?.name).toBe('GBG Bil 11');
  });

  it.each([
    [Delivery, 'Delivery'],
    [Pickup, 'Pickup'],
    [Loading, 'Departure Terminal'],
  ])('%s of a driver needs no choice and its title is the operation alone', (operation, title) => {
    const kit = pageKit({ operation });
    expect(kit.page.choice).toBeNull();
    expect(kit.page.title(en)).toBe(title);
  });

  it('a configuration code that changes the area moves an open page to it; the area button brings the choice back', async () => {
    const kit = pageKit({ operation: Arrival });
    const stop = kit.page.start();
    kit.page.chooseArea(port1);
    kit.store.dispatch(new AddClientOptions(options({ currentArea: kylO })));
    // Yields once so that the page can take in the dispatched options before the assertion reads
    // its session.
    await Promise.resolve();
    expect(kit.page.session.selectedArea?.shortDesc).toBe('Kyl-Ö');

    // Once the user has asked to choose again, a new stored area must not choose for them: after
    // the next dispatch the page still shows the area choice.
    kit.page.clearArea();
    kit.store.dispatch(new AddClientOptions(options({ currentArea: port1 })));
    await Promise.resolve();
    expect(kit.page.choice).toBe('area');
    stop();
  });
});

describe("the Pickup page's to-do refresh", () => {
  // Null stands for a list never fetched, for which no to-do state is dispatched. Other ages are
  // counted back from the moment at which the kit's clock starts.
  const fetchedAgo = (minutes: number | null) =>
    minutes === null
      ? null
      : new ToDoState({ items: new ToDoResult({}), lastUpdateTime: DateTime.fromEpochMs(new Date(2026, 10, 20, 9, 30, 0).getTime() - minutes * 60_000) });

  // The limit of 30 minutes is inclusive and works on whole minutes: 30 refreshes, while 29.5
  // counts as 29 and does not.
  it.each([
    ['never fetched', null, 1],
    ['fetched 30 minutes ago', 30, 1],
    ['fetched 29 minutes and some seconds ago', 29.5, 0],
    ['fetched just now', 0, 0],
  ])('%s: %i refresh(es), 250 ms after opening', (_what, minutes, refreshes) => {
    const kit = pageKit({ operation: Pickup, pickups: null });
    const todo = fetchedAgo(minutes);
    if (todo) kit.store.dispatch(new AddToDo(todo));
    kit.page.start();
    // Stopping at 249 ms and then adding 1 ms pins the delay to exactly 250 ms.
    kit.clock.advance(249);
    expect(kit.todoRefreshes).toBe(0);
    kit.clock.advance(1);
    expect(kit.todoRefreshes).toBe(refreshes);
  });

  it('other pages never fetch; a page closed before the delay does not either', () => {
    const other = pageKit({ operation: Delivery, pickups: null });
    other.page.start();
    other.clock.advance(1000);
    const closed = pageKit({ operation: Pickup, pickups: null });
    // Starts the page and stops it at once, so the refresh is still pending when the page closes
    // and has to be cancelled.
    closed.page.start()();
    closed.clock.advance(1000);
    expect([other.todoRefreshes, closed.todoRefreshes]).toEqual([0, 0]);
  });

  it('counts whole minutes; an age in the future is young', () => {
    const now = new Date(2026, 10, 20, 9, 30, 0);
    const at = (ms: number) => new ToDoState({ lastUpdateTime: DateTime.fromEpochMs(now.getTime() - ms) });
    // One millisecond short of 30 minutes is cut down to 29. A time one minute ahead of the clock
    // gives -1, which is below the limit and so causes no refresh.
    expect([todoAgeMinutes(at(30 * 60_000 - 1), now), todoAgeMinutes(at(30 * 60_000), now), todoAgeMinutes(at(-60_000), now)]).toEqual([29, 30, -1]);
  });
});

describe('Pickup save', () => {
  // The scan order A1, B1, A2 puts the two orders in turn, so that the rows, newest first, read
  // A2, B1, A1 and ORD-7 occurs on both sides of ORD-8.
  async function pickupWithRows() {
    const kit = pageKit({ operation: Pickup, pickups: { 'ORD-7': ['A1', 'A2'], 'ORD-8': ['B1'] } });
    kit.lookups.set('A1', answer({ kolliid: 'A1', orderNr: 'ORD-7', kolliantal: '2' }));
    kit.lookups.set('B1', answer({ kolliid: 'B1', orderNr: 'ORD-8' }));
    kit.lookups.set('A2', answer({ kolliid: 'A2', orderNr: 'ORD-7', kolliantal: '2' }));
    await kit.scan('A1', 'B1', 'A2');
    return kit;
  }

  it('sends every parcel newest first with the distinct orders, reports "Orders Loaded", goes home and reports the sender address after 25 ms', async () => {
    const kit = await pickupWithRows();
    expect(await kit.page.submitPickup(en)).toBe('saved');
    const sent = kit.requests.filter((r) => r.call === 'loadingOperation').map((r) => r.body);
    // The rows carry ORD-7, ORD-8, ORD-7 in list order; the repeated one is dropped and the first
    // occurrence sets the position.
    expect(sent).toEqual([{ trackIds: ['A2', 'B1', 'A1'], podTyp: null, orderNrs: ['ORD-7', 'ORD-8'], placementVehicle: null, manualAccept: [] }]);
    expect(kit.events).toEqual(['info: Orders Loaded', 'home']);
    // The place report waits on a timer of its own, so nothing has been reported yet although the
    // page has already gone home.
    expect(kit.places).toEqual([]);
    kit.clock.advance(25);
    expect(kit.places).toEqual([{ skip: false, track: kit.page.rows[0].track, isRecipient: false }]);
    expect(kit.queued).toEqual([]);
  });

  // The plural follows the number of distinct order numbers and not of rows: two rows without any
  // order number still give the singular.
  it.each([
    ['one order', [['X1', 'ORD-1']], 'Order Loaded'],
    ['rows without an order number', [['X1', null], ['X2', null]], 'Order Loaded'],
    ['two orders', [['X1', 'ORD-1'], ['X2', 'ORD-2']], 'Orders Loaded'],
  ] as const)('%s: "%s"', async (_what, rows, toast) => {
    const kit = pageKit({ operation: Pickup });
    kit.page.engine.setRows(rows.map(([id, order]) => row(id, order)));
    await kit.page.submitPickup(en);
    expect(kit.events).toEqual([`info: ${toast}`, 'home']);
  });

  it('a reply that refuses the pickup says so and keeps the page with its rows; nothing is queued or reported', async () => {
    const kit = await pickupWithRows();
    // A refusal is a reply that arrives with `success: false`. It is not queued, unlike a call
    // that throws, because the server has already given its answer.
    kit.replies.loadingOperation = universal(false);
    expect(await kit.page.submitPickup(en)).toBe('refused');
    // Goes well past the 25 ms of the place report, so the empty `places` shows that none was
    // scheduled.
    kit.clock.advance(100);
    expect(kit.events).toEqual(['error: Could not pickup order']);
    expect(kit.page.rows.map((r) => r.kolliid)).toEqual(['A2', 'B1', 'A1']);
    expect(kit.page.saving).toBe(false);
    expect([kit.queued, kit.places]).toEqual([[], []]);
  });

  // Both failures queue the pickup and go home, but only the connection failure is also announced
  // as loaded.
  it.each([
    ['a connection failure queues it with the queue toast, reported as loaded', badConnection(), ['info: Orders Loaded', 'home']],
    ['a server error queues it with the queue toast, not reported as loaded', new Error('Request failed with status code 500'), ['home']],
  ])('%s, and ends the page as after a success', async (_what, error, events) => {
    const kit = await pickupWithRows();
    kit.replies.loadingOperation = error;
    expect(await kit.page.submitPickup(en)).toBe('queued');
    // The expected body can be rebuilt from the page because a save leaves the rows in place.
    expect(kit.queued).toEqual([{ body: pickupBody(kit.page.rows).toJson(), type: 'LOADING', withToast: true }]);
    expect(kit.events).toEqual(events);
    kit.clock.advance(25);
    expect(kit.places).toHaveLength(1);
  });

  it("a terminal employee's save skips the place report; a second tap while saving sends nothing more", async () => {
    const kit = pageKit({ operation: Pickup });
    kit.store.dispatch(new AddClientOptions(options({ isTerminalEmployee: true })));
    const page = new ScanPageController(Pickup, kit.deps);
    // The first row has no parcel data, so the place report has to take the track of the second.
    page.engine.setRows([row('X1', 'ORD-1', { track: false }), row('X2', 'ORD-1')]);
    // Deliberately not awaited: the second call starts while the first is still saving, returns
    // `failed` at once and sends nothing.
    const first = page.submitPickup(en);
    expect(await page.submitPickup(en)).toBe('failed');
    await first;
    kit.clock.advance(25);
    expect(kit.requests.filter((r) => r.call === 'loadingOperation')).toHaveLength(1);
    // Skipping is passed on as a flag: `uploadPlace` is still called for a terminal employee, with
    // `skip` set to true.
    expect(kit.places).toEqual([{ skip: true, track: page.rows[1].track, isRecipient: false }]);
  });
});

describe('Loading save by button', () => {
  // The terminal employee option is dispatched before this controller is built, because it decides
  // that the page asks for a vehicle. The scans go through this page's engine, since `kit.scan`
  // would use the kit's other page.
  async function loadingPage() {
    const kit = pageKit({ operation: Loading, loadingMethod: ScanConfirmType.onScanSave });
    kit.store.dispatch(new AddClientOptions(options({ isTerminalEmployee: true })));
    const page = new ScanPageController(Loading, kit.deps);
    page.chooseVehicle(truck);
    for (const id of ['L1', 'L2']) kit.lookups.set(id, answer({ kolliid: id, orderNr: 'ORD-5', kolliantal: '2' }));
    for (const code of ['L1', 'L2']) await page.engine.onBarCodeScanned(code, en);
    return { kit, page };
  }

  it('saves onto the chosen vehicle, confirms the scans in the history, goes home and then stores the history', async () => {
    const { kit, page } = await loadingPage();
    // Any answer with parcel data counts as saved. The kit's default is the answer for an unknown
    // parcel, which the next test relies on to get a refusal.
    kit.replies.loadingTerminal = answer({ kolliid: 'L2' });
    // With `onScanSave` a scan is only noted, and its history entry stays unconfirmed until the
    // save succeeds.
    expect(page.session.scanHistory.map((h) => h.confirmed)).toEqual([false, false]);
    expect(await page.submitLoadingTerminal(en)).toBe('saved');
    // The last request is the save, after whatever the scans themselves sent. Parcels go newest
    // first, as in the rows.
    expect(kit.requests.at(-1)).toEqual({ call: 'loadingTerminal', body: { trackIds: ['L2', 'L1'], manualAccept: [], placementVehicle: 'Lastbil Åsa Ö', getTrackData: false } });
    expect(kit.events).toEqual(['info: Loading saved (2000 ms)', 'home']);
    // The history runs oldest first, the opposite of the rows, so L1 comes before L2 here.
    expect(kit.store.state.backgroundData?.history?.map((h) => [h.trackId, h.confirmed])).toEqual([
      ['L1', true],
      ['L2', true],
    ]);
  });

  it('a reply without parcel data says "Could not save loading" and keeps the rows', async () => {
    const { kit, page } = await loadingPage();
    expect(await page.submitLoadingTerminal(en)).toBe('refused');
    expect(kit.events).toEqual(['error: Could not save loading']);
    expect(page.rows).toHaveLength(2);
    expect(page.session.scanHistory.every((h) => !h.confirmed)).toBe(true);
  });

  // Unlike a pickup, a failed loading save is not put in the offline queue; the rows stay and the
  // page can save again.
  it('a failure shows its text under that title and logs an error record; nothing is queued', async () => {
    const { kit, page } = await loadingPage();
    kit.replies.loadingTerminal = new Error('Request failed with status code 502');
    expect(await page.submitLoadingTerminal(en)).toBe('failed');
    expect(kit.events).toEqual(['error: Could not save loading / Request failed with status code 502']);
    const errors = kit.store.state.backgroundData?.errors ?? [];
    // The record carries the failure text as its payload and the page's own node id, 7, not the
    // engine's 0.
    expect(errors.map((e) => [e.code, e.data, e.payload, e.url, e.nodeId])).toEqual([['255', '', 'Request failed with status code 502', 'loadingTerminal', 7]]);
    expect([page.rows.length, page.saving, kit.queued.length]).toEqual([2, false, 0]);
  });

  it('confirms at most one entry per row, newest first, and only Loading entries of the rows', () => {
    // Walked from the end: L2 is confirmed, then the later L1 uses up the only L1 row. L9 has no
    // row, the third L1 is an Arrival, and the first L1 finds no row left, so the result is 2.
    const history = [
      historyItem('L1', 'O', Loading, false),
      historyItem('L1', 'O', Arrival, false),
      historyItem('L9', 'O', Loading, false),
      historyItem('L1', 'O', Loading, false),
      historyItem('L2', 'O', Loading, false),
    ];
    const original = history[0];
    expect(confirmLoadingHistory(history, [row('L1', 'O'), row('L2', 'O')])).toBe(2);
    expect(history.map((h) => h.confirmed)).toEqual([false, false, false, true, true]);
    // An entry that is not confirmed stays the same object. A confirmed one must still be a real
    // `ScanItem` with its user id, not a plain copy.
    expect(history[0]).toBe(original);
    expect(history[3]).toBeInstanceOf(ScanItem);
    expect(history[3].uid).toBe(USER_ID);
  });
});

describe('removing a row', () => {
  async function arrivalWithRows() {
    const kit = pageKit({ operation: Arrival });
    kit.page.chooseArea(port1);
    for (const id of ['R1', 'R2']) kit.lookups.set(id, answer({ kolliid: id, orderNr: 'ORD-1', kolliantal: '2' }));
    await kit.scan('R1', 'R2');
    return kit;
  }

  it('on the Arrival page undoes the arrival in the chosen area first, then removes the row; the history stays', async () => {
    const kit = await arrivalWithRows();
    const history = [...kit.page.session.scanHistory];
    // R2 was scanned last and stands first, so index 1 is R1.
    expect(await kit.page.removeArticle(en, kit.page.rows[1])).toBe(true);
    expect(kit.requests.at(-1)).toEqual({ call: 'undoArrival', body: { trackId: 'R1', area: 'Port 1' } });
    expect(kit.events).toEqual(['info: Arrival undone']);
    expect(kit.page.rows.map((r) => r.kolliid)).toEqual(['R2']);
    // Compared with a copy taken before the removal, so a change made to the list in place would
    // show as well.
    expect(kit.page.session.scanHistory).toEqual(history);
  });

  // The refusal is a reply and the other two are thrown, yet all three keep the row, since the
  // server may still hold the arrival. Only the connection failure gets a text of its own.
  it.each([
    ['a refusal', universal(false), 'Could not remove arrival'],
    ['a connection failure', badConnection(), 'Bad Connection'],
    ['another failure', new Error('Request failed with status code 500'), 'Could not remove arrival'],
  ])('after %s the row stays and the user is told', async (_what, reply, toast) => {
    const kit = await arrivalWithRows();
    kit.replies.undoArrival = reply;
    expect(await kit.page.removeArticle(en, kit.page.rows[0])).toBe(false);
    expect(kit.events).toEqual([`error: ${toast}`]);
    expect(kit.page.rows).toHaveLength(2);
  });

  it.each([Delivery, Pickup, Loading, FloorCheck])('on the %s page it is immediate and silent', async (operation) => {
    const kit = pageKit({ operation, loadingMethod: ScanConfirmType.onScan });
    // X1 occurs twice on purpose: removal goes by the parcel id, so removing the first row takes
    // both and leaves X2.
    kit.page.engine.setRows([row('X1', 'O'), row('X2', 'O'), row('X1', 'O')]);
    await kit.page.removeArticle(en, kit.page.rows[0]);
    expect(kit.page.rows.map((r) => r.kolliid)).toEqual(['X2']);
    expect([kit.requests, kit.events]).toEqual([[], []]);
  });
});

describe("other users' arrivals", () => {
  const event = (trackId: string, orderNr: string | null, uid = 102) =>
    new ApplogArrivalEvent({ function: 'arrival', department: 'DP01', trackId, orderNr, uid, area: 'Port 1', created: DateTime.fromDate(new Date(2026, 10, 20, 9, 0)) });

  // The page is started but the clock stands still, so a test has to advance 300 ms before
  // `kit.arrive` reaches the page.
  async function arrivalPage(history: ScanItem[] | null = null) {
    const kit = pageKit({ operation: Arrival, history });
    const stop = kit.page.start();
    kit.page.chooseArea(port1);
    kit.lookups.set('A1', answer({ kolliid: 'A1', orderNr: 'ORD-1', kolliantal: '3', sizes: { kollivikt: '12.5', ordervikt: '40' } }));
    await kit.scan('A1');
    return { kit, stop };
  }

  it('are followed from 300 ms after opening, on the Arrival page only, until the page closes', () => {
    const arrival = pageKit({ operation: Arrival });
    const stop = arrival.page.start();
    // One millisecond before the delay nobody listens yet, and at 300 ms the page does.
    arrival.clock.advance(299);
    expect(arrival.arrivalListeners()).toBe(0);
    arrival.clock.advance(1);
    expect(arrival.arrivalListeners()).toBe(1);
    stop();
    expect(arrival.arrivalListeners()).toBe(0);

    const floor = pageKit({ operation: FloorCheck });
    floor.page.start();
    floor.clock.advance(1000);
    expect(floor.arrivalListeners()).toBe(0);
  });

  it("raise the count of the order's rows and are recorded once", async () => {
    const { kit } = await arrivalPage();
    kit.clock.advance(300);
    // Keeps hold of the row object itself: the later checks on `a1` show that an arrival updates
    // the existing row and does not replace it.
    const [a1] = kit.page.rows;
    expect(a1.recentText).toBe('Antal: 1/3 12.5kg Order-Vikt: 40.0kg Flakm: 0.0 Pallplats: 0.0');

    kit.arrive(event('A2', 'ORD-1'));
    expect(a1.recentText).toMatch(/^Antal: 2\/3 /);
    expect(a1.allOnOrder).toBe(false);
    // A repeat of the same parcel must not count twice. The order stands at 2 of 3 after A2, stays
    // there, and reaches 3 of 3 only with A3, when both flags turn true.
    kit.arrive(event('A2', 'ORD-1'));
    kit.arrive(event('A3', 'ORD-1', 103));
    expect(a1.recentText).toMatch(/^Antal: 3\/3 /);
    expect([a1.allOnOrder, a1.allArrived]).toEqual([true, true]);
    const history = kit.store.state.backgroundData?.history ?? [];
    expect(history.map((h) => [h.trackId, h.uid, h.confirmed, h.cfdType])).toEqual([
      ['A1', USER_ID, true, Arrival],
      ['A2', 102, true, Arrival],
      ['A3', 103, true, Arrival],
    ]);
  });

  it('hand the page a new list of rows, so that the list draws the new counts', async () => {
    const { kit } = await arrivalPage();
    kit.clock.advance(300);
    const before = kit.page.rows;
    kit.arrive(event('A2', 'ORD-1'));
    expect(kit.page.rows).not.toBe(before);
    // The array is new but holds the same updated row objects, so it is equal in content while its
    // identity differs.
    expect(kit.page.rows).toEqual(before);
  });

  it('of an order without rows change no row but are recorded; after the page closed they are ignored', async () => {
    const { kit, stop } = await arrivalPage();
    kit.clock.advance(300);
    const before = kit.page.rows[0].recentText;
    const version = kit.page.version;
    kit.arrive(event('Z1', 'ORD-9'));
    // The unchanged version shows that no redraw was asked for, although the event went into the
    // history.
    expect([kit.page.rows[0].recentText, kit.page.version]).toEqual([before, version]);
    expect(kit.page.session.scanHistory.map((h) => h.trackId)).toEqual(['A1', 'Z1']);
    stop();
    // Calls the handler directly, past the listener that has already been removed, so the page
    // itself has to ignore events after it has closed.
    kit.page.onArrivalEvent(event('Z2', 'ORD-9'));
    expect(kit.page.session.scanHistory).toHaveLength(2);
  });

  it('count rows when the history has no other confirmed arrival of the order', async () => {
    const kit = pageKit({ operation: Arrival });
    kit.page.start();
    // Rows set directly leave no arrivals in the history, so the count starts from the rows: two
    // on the page plus the one arriving make 3 of 4.
    kit.page.engine.setRows([row('B1', 'ORD-2', { kolliantal: '4' }), row('B2', 'ORD-2', { kolliantal: '4' })]);
    kit.clock.advance(300);
    kit.arrive(event('B3', 'ORD-2'));
    expect(kit.page.rows.map((r) => r.recentText?.slice(0, 10))).toEqual(['Antal: 3/4', 'Antal: 3/4']);
  });
});

describe('leaving and the camera', () => {
  // A dismissed question counts as no. The Arrival case is answered no as well, yet it leaves,
  // because the question is never asked there.
  it.each([
    ['a saving page with rows, answered yes', Delivery, true, true, ['leave']],
    ['a saving page with rows, answered no', Pickup, true, false, []],
    ['a saving page with rows, dismissed', Delivery, true, undefined, []],
    ['a saving page without rows', Delivery, false, true, ['leave']],
    ['a page that saves with each scan', Arrival, true, false, ['leave']],
  ] as const)('%s', async (_what, operation, withRows, answerGiven, events) => {
    const kit = pageKit({ operation });
    if (withRows) kit.page.engine.setRows([row('X1', 'O')]);
    kit.answer = answerGiven;
    await kit.page.handleBackNavigate(en);
    expect(kit.events).toEqual(events);
    expect(kit.questions.map((q) => q.title)).toEqual(withRows && operation !== Arrival ? ['Exit Scanner?'] : []);
    expect(kit.page.leaving).toBe(events.length > 0);
  });

  it('a camera code beginning "nc/" in any case configures the app; any other code is scanned', async () => {
    const kit = pageKit({ operation: Delivery });
    kit.lookups.set('C1', answer({ kolliid: 'C1' }));
    kit.page.onCameraCode('NC/area/31', en);
    kit.page.onCameraCode('C1', en);
    // `onCameraCode` is not awaited here, so two microtasks are yielded for the scan's lookup to
    // be recorded.
    await Promise.resolve();
    await Promise.resolve();
    // The prefix is matched without regard to case, but the code is handed on exactly as it was
    // read.
    expect(kit.navigationCodes).toEqual(['NC/area/31']);
    expect(kit.requests.map((r) => r.body.trackId)).toEqual(['C1']);
  });

  it('the Bluetooth button flips the stored setting and closes the menu; the camera button toggles the camera', () => {
    const kit = pageKit({ operation: Delivery });
    kit.page.toggleMenu();
    kit.page.toggleBluetooth();
    expect([kit.store.state.clientOptions?.useBLEScanner, kit.page.menuOpen]).toEqual([true, false]);
    kit.page.toggleMenu();
    kit.page.toggleCamera();
    expect([kit.page.cameraOpen, kit.page.menuOpen]).toEqual([true, false]);
  });
});

describe('following the store', () => {
  it('draws the page again for a change of the options or the reference data, not for the history a scan writes', async () => {
    const kit = pageKit({ operation: Delivery });
    const stop = kit.page.start();
    const version = kit.page.version;
    kit.store.dispatch(new AddBackgroundData(new BackgroundState({ history: [historyItem('A', 'O1', Delivery)] })));
    await Promise.resolve();
    // A scan writes to the history, so a redraw for each such change would be one more on top of
    // the scan's own.
    expect(kit.page.version).toBe(version);
    kit.store.dispatch(new AddClientOptions(options({ useBLEScanner: true })));
    await Promise.resolve();
    // Exactly one redraw for one change, which would fail if the page were notified twice.
    expect(kit.page.version).toBe(version + 1);
    expect(kit.page.session.clientOptions?.useBLEScanner).toBe(true);
    kit.store.dispatch(new AddPassiveData(new PassiveDataState({ vehicles: [truck] })));
    await Promise.resolve();
    expect([kit.page.version, kit.page.vehicles]).toEqual([version + 2, [truck]]);
    stop();
  });
});

describe('rows that a delivery from the page has taken', () => {
  function deliveryPage() {
    const kit = pageKit({ operation: Delivery });
    const rows = [row('A', 'O1'), row('B', 'O1'), row('C', 'O2')];
    kit.page.engine.setRows(rows);
    return { kit, rows };
  }

  it('a page kept beneath the delivery drops the delivered rows when it is shown again', () => {
    const { kit, rows } = deliveryPage();
    // The delivery is sent and settled before the page starts, so the page has to catch up with
    // the ledger on `start()`, having received no notification.
    kit.deliveries.sending(rows.slice(0, 2));
    kit.deliveries.settled(rows.slice(0, 2), true);
    const stop = kit.page.start();
    expect(kit.page.rows.map((r) => r.kolliid)).toEqual(['C']);
    expect(kit.page.hasUnsavedRows).toBe(true);
    stop();
  });

  // Continue ends up disabled when the rows were delivered, because none are left, and enabled
  // when the delivery failed, because the same rows are free to be sent again.
  it.each([
    ['taken or queued', true, [], false],
    ['refused or failed', false, ['A', 'B', 'C'], true],
  ] as const)('on the page shown meanwhile: rows being sent hold Continue back; %s they leave or come free', (_, delivered, left, canContinue) => {
    const { kit, rows } = deliveryPage();
    const stop = kit.page.start();
    const before = kit.page.version;
    kit.deliveries.sending(rows);
    expect(kit.page.canContinue).toBe(false);
    // Holding rows back changes no list, so the page has to raise its version itself for the
    // button to be drawn anew.
    expect(kit.page.version).toBeGreaterThan(before);
    kit.deliveries.settled(rows, delivered);
    expect(kit.page.rows.map((r) => r.kolliid)).toEqual(left);
    expect(kit.page.canContinue).toBe(canContinue);
    stop();
  });

  it('a page that has closed no longer follows the deliveries', () => {
    const { kit, rows } = deliveryPage();
    // Started and closed at once, so the settled delivery finds no follower and all three rows
    // stay.
    kit.page.start()();
    kit.deliveries.settled(rows, true);
    expect(kit.page.rows).toHaveLength(3);
  });
});

describe('pickupBody', () => {
  it('keeps the rows in list order and each order number once', () => {
    // Of B, null, A, B the null and the second B are dropped, which gives B, A in order of first
    // appearance, while all four parcels are sent.
    const body = pickupBody([row('3', 'B'), row('2', null), row('1', 'A'), row('0', 'B')]);
    expect([body.trackIds, body.orderNrs]).toEqual([
      ['3', '2', '1', '0'],
      ['B', 'A'],
    ]);
  });
});
