// The to-do page's controller over a real store with the demo back end's lists: the
// refresh and its toasts, the store listener, the selection and the manual order, moving
// and refusing online, offline and refused, scanning, and opening an order.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import todoFixture from '../../../dev/backend/fixtures/todo.json?raw';
import type { AlertModalProps } from '../../components/AlertModal';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import type { JsonObject } from '../../models/Base';
import { UniversalResponce } from '../../models/session';
import { ListPosition, Order, ToDoOrdering, ToDoResult, ToDoTab, toDoTabs, type MapLocation } from '../../models/todo';
import { FakeClock } from '../../platform/clock';
import { applyTrackRulesWith } from '../../service/background/trackRules';
import { TodoUpdateResult } from '../../service/background/todoRefresh';
import { AddClientOptions, AddToDo } from '../../state/actions';
import { AppState } from '../../state/Root';
import { ClientOptionState } from '../../state/states/clientOptions';
import { ToDoState } from '../../state/states/ToDo';
import { TodoSettings, defaultTodoSettings } from '../../state/states/settings';
import { AppStore } from '../../state/store';
import { settle } from '../../state/store.testkit';
import { OrderPager, type OrderPagerDeps } from './details/orderPager';
import { selectionSummary, tabBadge } from './logic/page';
import { updateSettings } from './logic/settings';
import { controllerOfEntry, FIRST_REFRESH_MS, forgetEntry, MARK_VIEWED_MS, ToDoPageController, type ToDoPageDeps } from './toDoPageController';
import type { TodoConfirmMode, TodoOrderDetailsArgs } from './todoRoutes';

const en = new AppLocalizationsEn();
/**
 * The kit recognises a lost connection by comparing with this very object, so any other Error
 * counts as a failure of a different kind.
 */
const OFFLINE = new Error('Bad internet connection');
/**
 * Parsed anew on each call, so a case may push to or shift the lists without changing what another
 * one sees.
 */
const fixture = () => ToDoResult.fromJson(JSON.parse(todoFixture) as JsonObject);

/**
 * What a case gets to work with: the controller, the store and clock behind it, records of
 * everything the controller asked for, and handles to answer it or send it events.
 */
interface Kit {
  controller: ToDoPageController;
  store: AppStore;
  clock: FakeClock;
  deps: ToDoPageDeps;
  toasts: { normal: string[]; error: string[] };
  questions: AlertModalProps[];
  queued: [JsonObject, string][];
  confirms: TodoConfirmMode[];
  details: TodoOrderDetailsArgs[];
  /**
   * Replies that a case can swap at any moment. The dependencies look them up when they are
   * called, so a change also holds for a controller already made.
   */
  answers: { accept: () => Promise<UniversalResponce>; deny: () => Promise<UniversalResponce>; ask: boolean | undefined };
  /**
   * Settles the promise of the order page opened last, with the viewed list it returns or with
   * nothing.
   */
  closeDetails: (viewed?: readonly string[]) => void;
  update: ReturnType<typeof vi.fn>;
  sendTodoUpdate: () => void;
  geocodeDone: () => void;
}

/**
 * Builds a controller on a real store that already holds the demo lists, and settings if given.
 * Nothing is started: the case decides when the page opens and when time moves.
 */
function kit({ tab = ToDoTab.deliveries as ToDoTab, settings = null as TodoSettings | null, update = new TodoUpdateResult(true) } = {}): Kit {
  const store = new AppStore(AppState.empty);
  store.dispatch(new AddToDo(new ToDoState({ items: fixture() })));
  if (settings) store.dispatch(new AddClientOptions(new ClientOptionState({ todoSettings: settings })));
  const clock = new FakeClock();
  const toasts = { normal: [] as string[], error: [] as string[] };
  const questions: AlertModalProps[] = [];
  const queued: [JsonObject, string][] = [];
  const confirms: TodoConfirmMode[] = [];
  const details: TodoOrderDetailsArgs[] = [];
  const ok = () => Promise.resolve(new UniversalResponce(true, { success: true }));
  const answers = { accept: ok, deny: ok, ask: true as boolean | undefined };
  // These three do nothing until the controller opens an order, listens for updates or starts
  // geocoding. Each is then replaced by the function that reaches that call.
  let closeDetails: (viewed?: readonly string[]) => void = () => undefined;
  let todoListener: () => void = () => undefined;
  let geocodeDone: () => void = () => undefined;
  // By default a refresh only reports its result and dispatches nothing, so the lists in the store
  // stay as they were. Cases that need new lists replace this implementation.
  const updateFn = vi.fn(() => Promise.resolve(update));
  const deps: ToDoPageDeps = {
    store: () => store,
    updateTodo: updateFn,
    acceptOrder: () => answers.accept(),
    denyOrder: () => answers.deny(),
    queue: (body, type) => queued.push([body, type]),
    isBadConnection: (e) => e === OFFLINE,
    toasts: { normal: (t) => toasts.normal.push(t), error: (t) => toasts.error.push(t) },
    ask: (d) => {
      questions.push(d);
      return Promise.resolve(answers.ask);
    },
    clock,
    // Holds one listener. The returned function puts the empty one back, so an update sent after
    // the controller stops listening reaches nobody.
    listenTodoUpdates: (l) => {
      todoListener = l;
      return () => (todoListener = () => undefined);
    },
    // The promise stays open until the case calls `geocodeDone`, so geocoding counts as running
    // for as long as a case needs it to.
    geocode: () => new Promise<void>((done) => (geocodeDone = done)),
    // A simple rule set: a code starting with "ignore" in any case is refused with null, any other
    // code is its own only candidate.
    trackRules: (code) => (code.toLowerCase().startsWith('ignore') ? null : [code]),
    errorFeedback: vi.fn(),
    openConfirm: (m) => confirms.push(m),
    openDetails: (a) => {
      details.push(a);
      return new Promise((resolve) => (closeDetails = resolve));
    },
    openDamaged: vi.fn(),
    openMap: vi.fn(),
    log: () => undefined,
  };
  const controller = new ToDoPageController(tab, deps);
  controller.setCatalogue(en);
  return {
    controller,
    store,
    clock,
    deps,
    toasts,
    questions,
    queued,
    confirms,
    details,
    answers,
    update: updateFn,
    // Wrapped in functions so that the current value is read at the call. Returning the variables
    // themselves would hand out the empty functions they began with.
    closeDetails: (v) => closeDetails(v),
    sendTodoUpdate: () => todoListener(),
    geocodeDone: () => geocodeDone(),
  };
}

/**
 * Opens the page and finishes its first refresh. The clock moves no further afterwards, so timers
 * set by that refresh, such as the build of the hidden tabs and the start of geocoding, are still
 * waiting.
 */
async function opened(k: Kit): Promise<Kit> {
  k.controller.start();
  k.clock.advance(FIRST_REFRESH_MS);
  await settle();
  return k;
}

const nrs = (rows: readonly { orderNr: string }[]) => rows.map((r) => r.orderNr);
/**
 * The positions as stored, not as drawn, so a case can tell a move that was saved from one that
 * only changed the rows.
 */
const positions = (k: Kit) => (k.store.state.todo?.ordering?.positions ?? []).map((p) => [p.id, p.index, p.type]);

beforeEach(() => {
  // Moving, locking and unlocking write to the console, which would clutter the output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('opening and refreshing', () => {
  it('shows loading until the first refresh 25 ms after opening, then the rows of every tab', async () => {
    const k = kit();
    k.controller.start();
    expect(k.controller.isLoading).toBe(true);
    // One millisecond short of the delay nothing may have been asked. The next step of 1 ms
    // reaches it exactly.
    k.clock.advance(FIRST_REFRESH_MS - 1);
    expect(k.update).not.toHaveBeenCalled();
    k.clock.advance(1);
    await settle();
    expect(k.controller.isLoading).toBe(false);
    expect([nrs(k.controller.deliveryRows), nrs(k.controller.newOrderRows), nrs(k.controller.pickupRows)]).toEqual([
      ['ORD-1001', 'ORD-1002', 'ORD-1003'],
      ['ORD-2001', 'ORD-2002'],
      ['ORD-3001', 'ORD-3002'],
    ]);
    // The stops are the deliveries followed by the pickups. The two new orders add none.
    expect(k.controller.mapLocations.map((l) => l.type)).toEqual(['delivery', 'delivery', 'delivery', 'retrieval', 'retrieval']);
    expect(k.toasts).toEqual({ normal: [], error: [] });
  });

  it('armed when the view is committed, the first refresh goes 25 ms after that, once; a page left before it asks nothing', async () => {
    const k = kit();
    k.controller.armFirstRefresh();
    k.clock.advance(10);
    k.controller.start();
    k.controller.armFirstRefresh();
    // Armed at 0 ms and started at 10 ms, the refresh is due at 25 ms. Had starting or arming
    // again reset the delay, it would come at 35 ms and the count here would be 0.
    k.clock.advance(FIRST_REFRESH_MS - 10);
    await settle();
    expect(k.update).toHaveBeenCalledTimes(1);
    // Once the first refresh has gone, arming again must not send a second one.
    k.controller.armFirstRefresh();
    k.clock.advance(FIRST_REFRESH_MS);
    expect(k.update).toHaveBeenCalledTimes(1);
    expect(k.controller.isLoading).toBe(false);

    const left = kit();
    left.controller.armFirstRefresh();
    left.controller.start();
    left.controller.dispose();
    // Arming after the page is left must not bring the refresh back, and the timer set before must
    // have been dropped too.
    left.controller.armFirstRefresh();
    left.clock.advance(FIRST_REFRESH_MS);
    expect(left.update).not.toHaveBeenCalled();
  });

  it('made in the first render, one page entry asks once however often its render starts over; a new entry asks again', async () => {
    const k = kit();
    const made: ToDoPageController[] = [];
    // Plays one render pass of the page. The callback runs only when the entry has no usable
    // controller, so the length of `made` counts the controllers really created.
    const render = (entry: string) =>
      controllerOfEntry(entry, () => {
        const c = new ToDoPageController(ToDoTab.deliveries, k.deps);
        made.push(c);
        return c;
      });
    const first = render('entry-1');
    first.armFirstRefresh();
    k.clock.advance(10);
    expect(render('entry-1')).toBe(first);
    render('entry-1').armFirstRefresh();
    // The second pass armed again at 10 ms, yet by now just one controller exists and one request
    // has gone out.
    k.clock.advance(FIRST_REFRESH_MS);
    await settle();
    expect([made.length, k.update.mock.calls.length]).toEqual([1, 1]);

    // The page left: its entry is forgotten, and a disposed controller is never handed out again.
    first.start();
    first.dispose();
    // The disposed controller still stands under the entry here, so asking for it creates the
    // second one, `made[1]`.
    expect(render('entry-1')).not.toBe(first);
    // Forgetting names the controller as well as the entry. The entry already belongs to
    // `made[1]`, so a late call for the first one must leave it in place.
    forgetEntry('entry-1', first);
    const again = render('entry-1');
    expect(again).toBe(made[1]);
    // Now the named controller is the one held, so the entry is really cleared and the next render
    // creates `made[2]`. The last call clears the entry again, so that it does not linger after
    // this case.
    forgetEntry('entry-1', again);
    expect(render('entry-1')).toBe(made[2]);
    forgetEntry('entry-1', made[2]);
  });

  it('lists that came before the page listened are built, and a later dispatch that changes no new order builds nothing', async () => {
    const k = kit();
    const lines: string[] = [];
    // Builds are counted by a line the controller logs at each one. The text must match that line
    // exactly, spelling included.
    k.deps.log = (line) => lines.push(line);
    const items = fixture();
    // The lists change while the refresh runs, before the page has started listening, with one new
    // order fewer than at first.
    k.update.mockImplementation(() => {
      k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ ...items, newOrders: items.newOrders.slice(1) }) })));
      return Promise.resolve(new TodoUpdateResult(true));
    });
    k.controller.armFirstRefresh();
    k.clock.advance(FIRST_REFRESH_MS);
    await settle();
    k.controller.start();
    expect(nrs(k.controller.newOrderRows)).toEqual(['ORD-2002']);
    const builds = lines.filter((l) => l === 'Re proccesing Todo').length;
    // A delivery disappears but the number of new orders stays at one, so the listener has no
    // reason to build.
    k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ ...items, deliveries: items.deliveries.slice(1), newOrders: items.newOrders.slice(1) }) })));
    await settle();
    expect(lines.filter((l) => l === 'Re proccesing Todo').length).toBe(builds);
  });

  // A result that carries the connection error gives the normal toast about offline mode. A
  // failure without an error gives the error toast.
  it.each<[string, TodoUpdateResult, { normal: string[]; error: string[] }]>([
    ['without a connection', new TodoUpdateResult(false, OFFLINE), { normal: [en.inOfflineMode], error: [] }],
    ['refused by the back end', new TodoUpdateResult(false), { normal: [], error: [en.coudlNotGetTodo] }],
  ])('a refresh %s keeps the stored lists and says so', async (_n, update, toasts) => {
    const k = await opened(kit({ update }));
    expect(k.toasts).toEqual(toasts);
    expect(nrs(k.controller.deliveryRows)).toHaveLength(3);
  });

  it('rebuilds when the number of new orders changes, not when only a delivery goes', async () => {
    const k = await opened(kit());
    const items = fixture();
    // Only a delivery is gone, so the rows still show three although the store has two. The next
    // dispatch changes the number of new orders, and the build it causes picks up both changes.
    k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ ...items, deliveries: items.deliveries.slice(1) }) })));
    await settle();
    expect(nrs(k.controller.deliveryRows)).toHaveLength(3);
    k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ ...items, deliveries: items.deliveries.slice(1), newOrders: items.newOrders.slice(1) }) })));
    await settle();
    expect([nrs(k.controller.deliveryRows), nrs(k.controller.newOrderRows)]).toEqual([['ORD-1002', 'ORD-1003'], ['ORD-2002']]);
  });

  it('a refresh that changes the number of new orders builds the rows once; a change from elsewhere while one runs is built in the next task', async () => {
    const k = kit();
    const lines: string[] = [];
    k.deps.log = (line) => lines.push(line);
    const builds = () => lines.filter((l) => l === 'Re proccesing Todo').length;
    const items = fixture();
    const oneNew = new ToDoResult({ ...items, newOrders: items.newOrders.slice(1) });
    // The dispatch comes from inside the refresh. The listener notices it, as the log shows, but
    // leaves the build to the refresh, so there is one build and not two.
    k.update.mockImplementation(() => {
      k.store.dispatch(new AddToDo(new ToDoState({ items: oneNew })));
      return Promise.resolve(new TodoUpdateResult(true));
    });
    await opened(k);
    expect(lines).toContain('new orders changed');
    expect(builds()).toBe(1);
    expect(nrs(k.controller.newOrderRows)).toEqual(['ORD-2002']);

    let answer: (r: TodoUpdateResult) => void = () => undefined;
    // This refresh stays open until `answer` is called, so the next dispatch arrives while it is
    // running.
    k.update.mockImplementation(() => new Promise<TodoUpdateResult>((r) => (answer = r)));
    k.sendTodoUpdate();
    k.store.dispatch(new AddToDo(new ToDoState({ items: fixture() })));
    await settle();
    // `settle` lets promises finish but does not move the clock. The build for the outside change
    // waits in a timer, so the count is still 1 until the clock runs timers due now.
    expect(builds()).toBe(1);
    k.clock.advance(0);
    expect(builds()).toBe(2);
    expect(nrs(k.controller.newOrderRows)).toEqual(['ORD-2001', 'ORD-2002']);
    answer(new TodoUpdateResult(true));
    await settle();
    // The refresh also builds when it ends, even though the outside change has been drawn already:
    // one from opening, one from the timer, one from here.
    expect(builds()).toBe(3);
    expect(k.controller.isLoading).toBe(false);
  });

  it('a request to refresh while covered by another page is answered when the page is shown again', async () => {
    const k = await opened(kit());
    // While covered, the page only remembers that a refresh was asked for: the count stays at the
    // one from opening. Showing the page again sends it, and later requests go out at once.
    k.controller.cover();
    k.sendTodoUpdate();
    expect(k.update).toHaveBeenCalledTimes(1);
    k.controller.start();
    await settle();
    expect(k.update).toHaveBeenCalledTimes(2);
    k.sendTodoUpdate();
    expect(k.update).toHaveBeenCalledTimes(3);
  });

  it('runs one geocoding at a time and sorts again by distance when it completes', async () => {
    // Sorting type 5 is the distance sort, so the order of the rows depends on the positions that
    // geocoding finds.
    const k = await opened(kit({ settings: updateSettings(defaultTodoSettings, 'sorting', 'sortingType', 5) }));
    // The spy goes in after opening but before the clock moves, in time because geocoding starts
    // from a timer that has not run yet.
    const geocode = vi.spyOn(k.deps, 'geocode');
    k.clock.advance(0);
    await settle();
    const first = k.controller.geocodeTask;
    // Saving settings rebuilds the rows, which would normally ask for geocoding. With one still
    // running, the same task must stay in place.
    k.controller.saveSettings(updateSettings(defaultTodoSettings, 'sorting', 'sortingType', 5));
    expect(k.controller.geocodeTask).toBe(first);
    const rowsBefore = k.controller.deliveryRows;
    k.geocodeDone();
    await settle();
    expect(k.controller.geocodeTask).toBeNull();
    // A new array shows that the rows were sorted again. That last build must not start another
    // geocoding, or the two would keep causing each other.
    expect(k.controller.deliveryRows).not.toBe(rowsBefore);
    expect(geocode).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs not shown, built in the task after the shown one', () => {
  // The fake clock runs no timer unless told, so each act below comes before that build.
  const pickups = (k: Kit) => nrs(k.controller.pickupRows);
  // Each entry holds a name, an act and a check. The check runs twice, before and after the
  // delayed build, so the act has to see finished rows and the build must not undo it.
  it.each<[string, (k: Kit) => Promise<void> | void, (k: Kit) => void]>([
    ['a switch to the pickups', (k) => k.controller.setPage(ToDoTab.retrevials), (k) => expect(nrs(k.controller.rowsOf(ToDoTab.retrevials))).toEqual(['ORD-3001', 'ORD-3002'])],
    [
      'a long press on a pickup',
      (k) => k.controller.selectItem(k.controller.pickupRows[1]),
      (k) => {
        expect(k.controller.pickupRows.map((r) => r.selected)).toEqual([false, true]);
        // The selection bar reads the same rows, so the pickup counts as selected although its tab
        // was never shown.
        expect(selectionSummary(k.controller)).toEqual({ selected: 1, anyLocked: false, anyGrouped: false });
      },
    ],
    [
      'a scan of a pickup parcel',
      (k) => k.controller.onItemScanned('373500310000000103', en),
      (k) => expect(k.confirms.map((m) => [m.isDelivery, m.orders.map((o) => o.orderNr)])).toEqual([[false, ['ORD-3002']]]),
    ],
    [
      'a pickup moved up',
      (k) => {
        k.controller.setPage(ToDoTab.retrevials);
        k.controller.selectItem(k.controller.pickupRows[1]);
        k.controller.sendOrder(0);
      },
      (k) => {
        expect(pickups(k)).toEqual(['ORD-3002', 'ORD-3001']);
        // The move is stored as a position of the pickup list. The other pickup was not pinned and
        // gets no entry.
        expect(positions(k)).toEqual([['ORD-3002', 0, 'retrieval']]);
      },
    ],
    [
      'a new order opened and marked viewed',
      (k) => {
        k.controller.setPage(ToDoTab.newOrders);
        k.controller.handlePress(k.controller.newOrderRows[0]);
        // Opening the order only starts the delay. Moving the clock past it marks the first of the
        // two new orders, which leaves one for the badge.
        k.clock.advance(MARK_VIEWED_MS);
      },
      (k) => {
        expect(k.controller.newOrderRows.map((r) => r.viewed)).toEqual([true, false]);
        expect(tabBadge(k.controller, ToDoTab.newOrders)?.count).toBe(1);
      },
    ],
    [
      'new lists from the store',
      (k) => {
        const items = k.store.state.todo!.items!;
        // One new order fewer makes the listener rebuild. The pickup removed in the same dispatch
        // must show on its tab as well, although that tab is not on screen.
        k.store.dispatch(new AddToDo(new ToDoState({ items: items.copyWith({ newOrders: items.newOrders.slice(1), retrievals: items.retrievals.slice(1) }) })));
      },
      (k) => {
        expect([nrs(k.controller.newOrderRows), pickups(k)]).toEqual([['ORD-2002'], ['ORD-3002']]);
        expect(tabBadge(k.controller, ToDoTab.retrevials)?.count).toBe(1);
      },
    ],
    ['the map opened', (k) => k.controller.openMap(), (k) => expect(k.controller.mapLocations.map((l) => l.type)).toEqual(['delivery', 'delivery', 'delivery', 'retrieval', 'retrieval'])],
    ['the page left', (k) => k.controller.dispose(), (k) => expect(pickups(k)).toEqual(['ORD-3001', 'ORD-3002'])],
  ])('%s sees the rows of every tab, and the build that follows changes none', async (_what, act, check) => {
    const k = await opened(kit());
    await act(k);
    await settle();
    check(k);
    // Reading the rows builds any tab still waiting. The same array objects must be there after
    // the timer, since a second build would throw away selections and redraw the lists.
    const rows = toDoTabs.map((tab) => k.controller.rowsOf(tab));
    k.clock.advance(1);
    check(k);
    toDoTabs.forEach((tab, i) => expect(k.controller.rowsOf(tab)).toBe(rows[i]));
    expect(k.toasts.error).toEqual([]);
  });

  // Views one new order and goes back to the deliveries. Closing the settings dialog then
  // rebuilds, so the hidden tabs are waiting again, this time with a viewed order to count.
  const viewOne = (c: ToDoPageController, k: Kit) => {
    c.setPage(ToDoTab.newOrders);
    c.handlePress(c.newOrderRows[1]);
    k.clock.advance(MARK_VIEWED_MS);
    c.setPage(ToDoTab.deliveries);
    c.settingsClosed();
  };
  it.each<[string, TodoSettings | null, typeof viewOne | null, boolean[]]>([
    ['no settings', null, null, [false, true, true]],
    ['a distance limit', TodoSettings.fromJson({ ...defaultTodoSettings.toJson(), filter: { distance: 5, avvikandeStatus: false } }), null, [false, true, false]],
    ['grouping', TodoSettings.fromJson({ ...defaultTodoSettings.toJson(), grouping: { recCompany: true } }), null, [false, true, false]],
    ['a viewed new order', null, viewOne, [false, true, true]],
  ])('with %s, the badges before the build are those of the built rows', async (_what, settings, prepare, wait) => {
    const k = await opened(kit({ settings }));
    const c = k.controller;
    prepare?.(c, k);
    // The badges are read first, while tabs still wait, because the tab bar has to show the right
    // numbers without forcing the build it is meant to put off.
    const before = toDoTabs.map((tab) => tabBadge(c, tab));
    const waited = toDoTabs.map((tab) => c.waiting(tab));
    const filtered = c.filteredAwayCounts;
    k.clock.advance(1);
    // One step of the clock builds every waiting tab. The badges and the filtered counts must come
    // out as they were, or the tab bar would jump.
    expect(toDoTabs.map((tab) => c.waiting(tab))).toEqual([false, false, false]);
    expect(toDoTabs.map((tab) => tabBadge(c, tab))).toEqual(before);
    expect(c.filteredAwayCounts).toEqual(filtered);
    // Only the shown tab (the deliveries) is built at once, unless grouping or a distance limit needs the rows for the badges.
    expect(waited).toEqual(wait);
  });
});

describe('what a switch of tabs redraws', () => {
  // The page and its lists are drawn from the rows' version; the tab bar, the title and which
  // list is shown follow every change. [version steps, rows' version steps]
  it.each<[string, (c: ToDoPageController) => void, [number, number]]>([
    ['a switch', (c) => c.setPage(ToDoTab.retrevials), [1, 0]],
    ['a press on the tab shown', (c) => c.setPage(ToDoTab.deliveries), [0, 0]],
    ['a change of the rows', (c) => c.selectItem(c.deliveryRows[0]), [1, 1]],
    [
      'a switch and a change together',
      (c) => {
        c.setPage(ToDoTab.retrevials);
        // Reading the pickup rows builds a tab that was waiting. That must not count as a change
        // of its own: the switch gives one step and the selection the other.
        c.selectItem(c.pickupRows[0]);
      },
      [2, 1],
    ],
  ])('%s', async (_what, act, [versions, rowsVersions]) => {
    const c = (await opened(kit())).controller;
    // Only the difference is compared, as opening the page has already moved both counters.
    const before = [c.getVersion(), c.getRowsVersion()];
    act(c);
    expect([c.getVersion() - before[0], c.getRowsVersion() - before[1]]).toEqual([versions, rowsVersions]);
  });
});

describe('selection and manual order', () => {
  it('a selection survives a rebuild and ends with the action; lock, unlock, move and drag store the positions', async () => {
    const k = await opened(kit());
    const c = k.controller;
    c.selectItem(c.deliveryRows[2]);
    // Closing the dialog rebuilds the rows as new ones, so the selection has to be restored from
    // the order numbers the controller keeps.
    c.settingsClosed();
    expect(c.deliveryRows[2].selected).toBe(true);
    c.lockSelected();
    expect(positions(k)).toEqual([['ORD-1003', 2, 'delivery']]);
    expect(c.selectedOrderNrs).toEqual([]);
    expect(c.deliveryRows[2].locked).toBe(true);

    c.selectItem(c.deliveryRows[1]);
    // ORD-1002 goes to the top and is pinned there. ORD-1003, pinned before, is written again at
    // its place, which is still 2.
    c.sendOrder(0);
    expect(nrs(c.deliveryRows)).toEqual(['ORD-1002', 'ORD-1001', 'ORD-1003']);
    expect(positions(k)).toEqual([['ORD-1002', 0, 'delivery'], ['ORD-1003', 2, 'delivery']]);

    c.selectItem(c.deliveryRows[2]);
    c.selectItem(c.deliveryRows[1]);
    // ORD-1003 is locked and ORD-1001 is not. Only the first is unlocked and leaves the selection;
    // the second had nothing to unlock and stays selected.
    c.removeSortingOrder();
    expect(positions(k)).toEqual([['ORD-1002', 0, 'delivery']]);
    expect(c.selectedOrderNrs).toEqual(['ORD-1001']);
  });

  // Adds an order that has nothing but a number. The changed count of new orders is what makes the
  // listener rebuild.
  const withNewOrder = (k: Kit) => {
    const items = ToDoResult.fromJson(JSON.parse(todoFixture) as JsonObject);
    items.newOrders.push(new Order({ orderNr: 'ORD-2999' }));
    k.store.dispatch(new AddToDo(new ToDoState({ items })));
  };
  // Takes away the selected delivery. The last new order goes too, because losing a delivery alone
  // would not cause a rebuild.
  const withoutFirstDelivery = (k: Kit) => {
    const items = fixture();
    items.deliveries.shift();
    items.newOrders.pop();
    k.store.dispatch(new AddToDo(new ToDoState({ items })));
  };
  it.each([
    ['grouped, a new order arrives', true, withNewOrder],
    ['grouped, a refresh', true, async (k: Kit) => {
      k.sendTodoUpdate();
      await settle();
    }],
    ['grouped, the settings dialog closes', true, (k: Kit) => k.controller.settingsClosed()],
    ['a single row whose order left the lists', false, withoutFirstDelivery],
  ] as const)('a selection the rebuild does not draw ends the selection mode (%s): a tap opens the row', async (_what, grouped, rebuild) => {
    const settings = grouped ? updateSettings(defaultTodoSettings, 'grouping', 'recCompany', true) : null;
    const k = await opened(kit({ settings }));
    const c = k.controller;
    c.selectItem(c.deliveryRows[0]);
    expect(selectionSummary(c).selected).toBe(1);
    await rebuild(k);
    // The summary and the list of numbers are both checked: a number left behind without a row
    // would keep the page in selection mode with nothing visibly selected.
    expect(selectionSummary(c).selected).toBe(0);
    expect(c.selectedOrderNrs).toEqual([]);
    // In selection mode this tap would select the row. That it opens the order proves the mode has
    // ended.
    c.handlePress(c.deliveryRows[0]);
    expect(k.details).toHaveLength(1);
    expect(c.deliveryRows.some((r) => r.selected)).toBe(false);
  });

  it('a drop moves the row to its index after the move; a drop on the new orders stores nothing', async () => {
    const k = await opened(kit());
    // The target counts in the list without the dragged row: ORD-1002 and ORD-1003 remain, so
    // index 2 is the end.
    k.controller.handleDragEnd(0, 2);
    expect(nrs(k.controller.deliveryRows)).toEqual(['ORD-1002', 'ORD-1003', 'ORD-1001']);
    k.controller.setPage(ToDoTab.newOrders);
    k.controller.handleDragEnd(0, 1);
    // Still only the entry from the first drop, so the drop on the new orders added none.
    expect(positions(k)).toEqual([['ORD-1001', 2, 'delivery']]);
    expect(nrs(k.controller.newOrderRows)).toEqual(['ORD-2001', 'ORD-2002']);
  });

  it('damage asks above five parcels and passes only the parcels not damaged yet', async () => {
    const k = await opened(kit());
    const c = k.controller;
    // Goes through a copy, so the loop does not depend on what selecting does to the list.
    for (const row of [...c.deliveryRows]) c.selectItem(row);
    await c.reportDamage(en);
    // Three parcels remain, which is not above five, so no question comes. The parcel ending in
    // 0028 belongs to the same row as the one ending in 0011 and is left out.
    expect(k.questions).toHaveLength(0);
    expect(k.deps.openDamaged).toHaveBeenCalledWith(['373500310000000011', '373500310000000035', '373500310000000042']);

    // Seven parcels, one of them damaged already, leave six. That is the smallest number above
    // five and so the first that asks.
    const six = Order.fromJson({ orderNr: 'BIG', kolliids: [1, 2, 3, 4, 5, 6, 7].map((i) => ({ kolliid: `P${i}`, status: i === 7 ? 'damage' : 'normal' })) });
    k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ deliveries: [six], newOrders: [], retrievals: [] }) })));
    await settle();
    // The earlier selection names orders that have left the lists. It is emptied and the rows
    // rebuilt, so that only the big order is selected.
    c.selectedOrderNrs = [];
    c.settingsClosed();
    c.selectItem(c.deliveryRows[0]);
    k.answers.ask = false;
    await c.reportDamage(en);
    expect(k.questions.map((q) => [q.title, q.text])).toEqual([[en.reportDamagedOrders, en.reportDamagedOrdersDesc(1, 6)]]);
    // Still the one call from the first report: answering no must not open the damage page.
    expect(k.deps.openDamaged).toHaveBeenCalledTimes(1);
    k.answers.ask = true;
    await c.reportDamage(en);
    expect(k.deps.openDamaged).toHaveBeenLastCalledWith(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
  });
});

describe('one request per tap on the selection bar', () => {
  // The third tap, at 400 ms, is used only with the slow reply. With a reply after 300 ms it would
  // fall after the answer and no longer test a tap during a request.
  it.each([
    ['move', 'accept', 1500, [0, 80, 400]],
    ['move', 'accept', 300, [0, 80]],
    ['refuse', 'deny', 1500, [0, 80, 400]],
    ['refuse', 'deny', 300, [0, 80]],
  ] as const)('%s: a reply after %s ms, taps at %j ms, one request', async (action, call, replyMs, at) => {
    const k = await opened(kit());
    const c = k.controller;
    let sent = 0;
    k.answers[call] = () => {
      sent++;
      // The reply waits on the same clock as the taps, so the later taps land while the first
      // request is still open.
      return new Promise((r) => k.clock.setTimeout(() => r(new UniversalResponce(true, { success: true })), replyMs));
    };
    c.selectItem(c.deliveryRows[0]);
    const tap = () => void (action === 'move' ? c.moveOrder() : c.removeOrder(en));
    // The taps are timers as well. The single advance below plays taps and reply in order of time,
    // with 500 ms to spare after the reply.
    for (const ms of at) k.clock.setTimeout(tap, ms);
    k.clock.advance(replyMs + 500);
    await settle();
    expect(sent).toBe(1);
    // The next selection is an action of its own.
    c.selectItem(c.deliveryRows[0]);
    // The guard has to end with the action it protects. If it stayed on, this tap would send
    // nothing and the count would remain at 1.
    tap();
    k.clock.advance(replyMs);
    await settle();
    expect(sent).toBe(2);
  });
});

describe('moving and refusing', () => {
  it('moves the selected pickups to the deliveries with "ApprovedDelivery"; offline the decision is queued', async () => {
    const k = await opened(kit({ tab: ToDoTab.retrevials }));
    // Rejects with the connection error, which turns the decision into a queue entry and not into
    // an error toast.
    const accept = vi.fn(() => Promise.reject(OFFLINE));
    k.answers.accept = accept;
    k.controller.selectItem(k.controller.pickupRows[0]);
    await k.controller.moveOrder();
    expect(k.queued).toEqual([[{ approvedType: 'ApprovedDelivery', orderIds: ['ORD-3001'] }, 'MOVEORDER']]);
    // The lists change as if the back end had agreed: the pickup leaves its list and stands last
    // among the deliveries.
    expect(nrs(k.controller.pickupRows)).toEqual(['ORD-3002']);
    expect(nrs(k.controller.deliveryRows)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003', 'ORD-3001']);
    expect(k.toasts.error).toEqual([]);
  });

  // Neither a false flag nor an ordinary error is a lost connection. Sending again later would not
  // help, so nothing is queued and the driver is told.
  it.each<[string, () => Promise<UniversalResponce>]>([
    ['answered with a false flag', () => Promise.resolve(new UniversalResponce(false, { success: false }))],
    ['failing for another reason than the connection', () => Promise.reject(new Error('500'))],
  ])('a refusal %s shows an error toast, queues nothing and still changes the lists', async (_n, answer) => {
    const k = await opened(kit());
    k.answers.deny = answer;
    k.controller.selectItem(k.controller.deliveryRows[0]);
    await k.controller.removeOrder(en);
    expect(k.toasts.error).toEqual([en.couldNotSendData]);
    expect(k.queued).toEqual([]);
    expect(nrs(k.controller.deliveryRows)).toEqual(['ORD-1002', 'ORD-1003']);
  });

  it('asks before refusing more than two orders; a no changes nothing, the selection included', async () => {
    const k = await opened(kit());
    const c = k.controller;
    const deny = vi.fn(() => Promise.resolve(new UniversalResponce(true, { success: true })));
    k.answers.deny = deny;
    for (const row of [...c.deliveryRows]) c.selectItem(row);
    k.answers.ask = false;
    await c.removeOrder(en);
    // Three orders are above the limit of two. The question names them all, with "&" before the
    // last.
    expect(k.questions.map((q) => q.title)).toEqual([en.doYouWantToDenyOrders(3)]);
    expect(k.questions[0].text).toBe(en.doYouWantToDenyOrdersDesc('ORD-1001, ORD-1002 & ORD-1003'));
    expect(deny).not.toHaveBeenCalled();
    // The driver can correct the selection and try again, because saying no leaves it complete.
    expect(c.selectedOrderNrs).toHaveLength(3);

    // A second press takes ORD-1001 out, leaving two. No question is needed now, so the answer
    // still set to no has no effect.
    c.selectItem(c.deliveryRows[0]);
    await c.removeOrder(en);
    expect(k.questions).toHaveLength(1);
    expect(deny).toHaveBeenCalledTimes(1);
    expect(nrs(c.deliveryRows)).toEqual(['ORD-1001']);
    expect(c.selectedOrderNrs).toEqual([]);
  });
});

describe('scanning and opening an order', () => {
  it('a delivery parcel opens the confirmation with the row counted; an unknown code and an ignored one give their toasts', async () => {
    const k = await opened(kit({ tab: ToDoTab.newOrders }));
    // Spaces around the code are ignored. The new orders are on screen, yet the delivery is found,
    // so a scan searches more than the tab shown.
    await k.controller.onItemScanned(' 373500310000000028 ', en);
    expect(k.confirms).toHaveLength(1);
    expect(k.confirms[0]).toMatchObject({ isDelivery: true, delegationReturn: false, delegationDelivery: false });
    // The confirmation lists every parcel of the row. The one just scanned has `ghost` false and
    // the one still missing has it true.
    expect(k.confirms[0].scannedItems.map((i) => [i.kolliid, i.ghost])).toEqual([
      ['373500310000000011', true],
      ['373500310000000028', false],
    ]);
    await k.controller.onItemScanned('373500310000000080', en);
    expect(k.confirms[1].isDelivery).toBe(false);
    await k.controller.onItemScanned('Nothing-Here', en);
    expect(k.toasts.normal).toEqual([en.didnotfindkolli('Nothing-Here')]);
    await k.controller.onItemScanned('IGNORE me', en);
    // The refusal shows the code in lower case, while the toast for an unknown code above keeps it
    // as scanned. Of the four scans here, just one gives the error feedback.
    expect(k.toasts.error).toEqual([en.invalidKolli('ignore me')]);
    expect(k.deps.errorFeedback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a label with the prefix', ' JJD373500310000000028 ', 'confirm'],
    ['the parcel number itself', '373500310000000028', 'confirm'],
    ['the prefix in lower case (the rule does not fire)', 'jjd373500310000000028', 'not found'],
    ['a label the rules ignore', 'TEST-1', 'invalid'],
  ])('the track rules read the code as scanned: %s', async (_what, code, outcome) => {
    const k = kit();
    // One rule that cuts JJD from codes starting with it, and below it one that ignores codes
    // starting with TEST. These go through the real rule function in place of the kit's simple
    // one.
    const filters = [{ function: 'startWith', inValue: 'JJD', filterFunction: 'removeStart', filter: 'JJD', priority: 1 }];
    k.deps.trackRules = (c) => applyTrackRulesWith(c, filters, [{ startsWith: 'TEST', regex: null }]);
    // The first code has a space before the prefix, so it must be trimmed before the rules see it,
    // or the start would not match. In lower case nothing is cut, and the whole label matches no
    // parcel.
    await opened(k);
    await k.controller.onItemScanned(code, en);
    // The outcome is read from which record got an entry, with the confirmation first. Without a
    // confirmation or an error toast it counts as not found.
    const got = k.confirms.length > 0 ? 'confirm' : k.toasts.error.length > 0 ? 'invalid' : 'not found';
    expect(got).toBe(outcome);
    if (outcome === 'confirm') {
      expect(k.confirms[0].scannedItems.map((i) => [i.kolliid, i.ghost])).toEqual([
        ['373500310000000011', true],
        ['373500310000000028', false],
      ]);
    }
  });

  it('a scan before the first rows are built finds nothing', async () => {
    const k = kit();
    // The store has the lists already, but the page was never started and has no rows. The scan
    // searches rows, so even a known parcel is reported as not found.
    await k.controller.onItemScanned('373500310000000011', en);
    expect(k.confirms).toEqual([]);
    expect(k.toasts.normal).toEqual([en.didnotfindkolli('373500310000000011')]);
  });

  it('a parcel of a new order opens the pager on the new orders, whatever tab is shown', async () => {
    const k = await opened(kit());
    await k.controller.onItemScanned('373500310000000073', en);
    expect(k.details).toHaveLength(1);
    // The parcel belongs to the second new order, hence index 1. The pager gets the whole list of
    // new orders, so the driver can page on from there.
    expect([k.details[0].tab, k.details[0].initialIndex, nrs(k.details[0].items)]).toEqual([ToDoTab.newOrders, 1, ['ORD-2001', 'ORD-2002']]);
  });

  /** The real pager on the page's store and clock, coming up `mountMs` after the page opens it. */
  function withPager(k: Kit, mountMs: number) {
    const pagers: OrderPager[] = [];
    k.deps.openDetails = (args) =>
      new Promise((resolve) => {
        // Only the parts of the pager's dependencies needed here are given, which is why the cast
        // is necessary. Sharing store and clock lets the page's and the pager's marks meet as they
        // do in use.
        const deps = {
          store: () => k.store,
          clock: k.clock,
          close: (viewed: readonly string[]) => resolve(viewed),
          log: () => undefined,
        } as unknown as OrderPagerDeps;
        // The delay plays the time until the pager is on screen. The pager's own mark comes later
        // by that much, so the delay decides which of the two marks first.
        k.clock.setTimeout(() => {
          const pager = new OrderPager(deps, args.items, args.initialIndex);
          pager.initState();
          pagers.push(pager);
        }, mountMs);
      });
    /** The driver goes back: the pager hands over its list and is gone. */
    return () => {
      const pager = pagers.at(-1)!;
      // Closing hands the viewed list to the page, and disposing drops whatever the pager still
      // had planned. A mark it had not made yet is therefore missing from that list.
      pager.closePager();
      pager.dispose();
    };
  }

  // The columns are the pager's start and the moment of Back, in milliseconds. With a delay of 200
  // the first case goes back at 210, when the page has marked the order but the pager, started at
  // 30, has not.
  it.each([
    ['after the page marked the order, before the pager did', 30, MARK_VIEWED_MS + 10],
    ['after both marked it', 30, MARK_VIEWED_MS + 300],
    ['after the pager marked it, the page late', 0, MARK_VIEWED_MS + 5],
  ])('a quick Back %s keeps the order viewed on the page and in the store', async (_what, mountMs, backAt) => {
    const k = await opened(kit({ tab: ToDoTab.newOrders }));
    const back = withPager(k, mountMs);
    const c = k.controller;
    c.handlePress(c.newOrderRows[0]);
    k.clock.advance(backAt);
    back();
    await settle();
    // Runs out any timer left over, so a late mark that removed the order or added it twice would
    // show in the checks below.
    k.clock.advance(1000);
    expect(k.store.state.todo?.viewedNewOrders).toEqual(['ORD-2001']);
    expect(c.viewedNewOrders).toEqual(['ORD-2001']);
    expect(c.newOrderRows.map((r) => r.viewed)).toEqual([true, false]);
    expect(tabBadge(c, ToDoTab.newOrders)?.count).toBe(1);
  });

  it('opening an unviewed new order marks it viewed 200 ms later, once; closing the pager takes its viewed list', async () => {
    const k = await opened(kit({ tab: ToDoTab.newOrders }));
    const c = k.controller;
    c.handlePress(c.newOrderRows[0]);
    expect(k.details[0]).toMatchObject({ tab: ToDoTab.newOrders, initialIndex: 0 });
    k.clock.advance(MARK_VIEWED_MS - 1);
    expect(k.store.state.todo?.viewedNewOrders ?? []).toEqual([]);
    k.clock.advance(1);
    expect(k.store.state.todo?.viewedNewOrders).toEqual(['ORD-2001']);
    expect(c.newOrderRows[0].viewed).toBe(true);

    // Watched only from here on, so the dispatch of the first mark is not counted. A second press
    // on a viewed order must leave the store alone.
    const dispatch = vi.spyOn(k.store, 'dispatch');
    c.handlePress(c.newOrderRows[0]);
    k.clock.advance(MARK_VIEWED_MS);
    expect(dispatch).not.toHaveBeenCalled();

    const rowsBefore = c.newOrderRows;
    // The pager saw more orders than the page did. The page takes over the whole list and builds
    // new rows, so both orders lose their unviewed mark.
    k.closeDetails(['ORD-2001', 'ORD-2002']);
    await settle();
    expect(c.viewedNewOrders).toEqual(['ORD-2001', 'ORD-2002']);
    expect(c.newOrderRows).not.toBe(rowsBefore);
    expect(c.newOrderRows.every((r) => r.viewed)).toBe(true);
  });

  it('a pager left without a result (a pickup went back past it) leaves the page with the viewed list of the store', async () => {
    const k = await opened(kit({ tab: ToDoTab.newOrders }));
    const c = k.controller;
    c.handlePress(c.newOrderRows[1]);
    // The pager marked both new orders viewed in the store.
    k.store.dispatch(new AddToDo(new ToDoState({ viewedNewOrders: ['ORD-2001', 'ORD-2002'] })));
    // There is no list to take over here. Without falling back to the store, the page would go on
    // showing orders as unviewed that the pager had marked.
    k.closeDetails(undefined);
    await settle();
    expect(c.viewedNewOrders).toEqual(['ORD-2001', 'ORD-2002']);
    expect(c.newOrderRows.map((r) => r.viewed)).toEqual([true, true]);
  });

  it('in selection mode a tap selects instead of opening', async () => {
    const k = await opened(kit());
    const c = k.controller;
    c.selectItem(c.deliveryRows[0]);
    // Selection mode is on as soon as one row is selected, so this tap adds the second order and
    // no page opens.
    c.handlePress(c.deliveryRows[1]);
    expect(k.details).toEqual([]);
    expect(c.selectedOrderNrs).toEqual(['ORD-1001', 'ORD-1002']);
  });

  it('the map gets the page\'s own stop list and the running geocoding', async () => {
    const k = await opened(kit());
    k.controller.openMap();
    expect(k.deps.openMap).toHaveBeenCalledWith(k.controller.mapLocations, k.controller.geocodeTask);
    const list = k.controller.mapLocations;
    // Closing the settings rebuilds the rows. The list must stay the same object, because an open
    // map still holds it and would otherwise show old stops.
    k.controller.settingsClosed();
    expect(k.controller.mapLocations).toBe(list);
  });

  // The stops are filled in the task after a rebuild (after the list is drawn); whoever
  // reads them sooner gets them filled at once, from the rows as they are then.
  it.each([
    ['the task after the rebuild', (k: Kit) => k.clock.advance(0)],
    ['a read before that task', (k: Kit) => void k.controller.mapLocations],
  ])('the map\'s stops follow the rows, filled by %s', async (_, fill) => {
    const k = kit();
    const stopsOf = (list: readonly MapLocation[]) => list.map((l) => `${l.type} ${l.address}`);
    const rowStops = () => [...k.controller.deliveryRows, ...k.controller.pickupRows].map((r) => `${r.orderType} ${r.address}`);
    // Keeps the list object and also a copy of its stops at the moment of the call. The object is
    // refilled later, so only the copy can prove what geocoding was given at its start.
    const handed: { list: readonly MapLocation[]; stops: string[] }[] = [];
    k.deps.geocode = (list) => {
      handed.push({ list, stops: stopsOf(list) });
      // Never finishes, so geocoding is still running at the second rebuild and no other may
      // start.
      return new Promise<void>(() => undefined);
    };
    await opened(k);
    // Either the clock fills the stops or a read does it sooner. After both, geocoding must have
    // been called once, with all five stops.
    fill(k);
    k.clock.advance(0);
    await settle();
    // The geocoding starts in the task after the rebuild, with the stops already there.
    expect(handed.map((h) => h.stops)).toEqual([rowStops()]);
    expect(rowStops()).toHaveLength(5);
    const list = handed[0].list;
    // A later rebuild from shorter lists, while that geocoding runs: the same list object, refilled.
    const items = fixture();
    // Two deliveries and no pickups remain, which makes two stops. Refilling has to remove the old
    // ones too, or the list would still hold five.
    k.update.mockImplementation(() => {
      k.store.dispatch(new AddToDo(new ToDoState({ items: new ToDoResult({ ...items, deliveries: items.deliveries.slice(1), retrievals: [] }) })));
      return Promise.resolve(new TodoUpdateResult(true));
    });
    await k.controller.updateTodo();
    fill(k);
    // Compared through the list handed over at the start, so it is the object the geocoding holds
    // that must show the new stops.
    expect(stopsOf(list)).toEqual(rowStops());
    expect(rowStops()).toHaveLength(2);
    expect(k.controller.mapLocations).toBe(list);
    expect(handed).toHaveLength(1);
  });
});

describe('manual positions of the other list', () => {
  it('moving pickups to the end pins them and earlier pinned pickups, and leaves the delivery positions', async () => {
    const k = await opened(kit({ tab: ToDoTab.retrevials }));
    // Pins a delivery before any pickup is moved. Its index 0 also exists in the pickup list, so
    // mixing up the types would show in the result.
    k.store.dispatch(new AddToDo(new ToDoState({ ordering: new ToDoOrdering({ positions: [new ListPosition({ id: 'ORD-1002', index: 0, type: 'delivery' })] }) })));
    const c = k.controller;
    c.selectItem(c.pickupRows[0]);
    c.moveDown();
    expect(nrs(c.pickupRows)).toEqual(['ORD-3002', 'ORD-3001']);
    // ORD-3001 lands on index 1, the end of two pickups. ORD-3002 only moved up to make room and
    // was not pinned, so it gets no entry.
    expect(positions(k)).toEqual([['ORD-1002', 0, 'delivery'], ['ORD-3001', 1, 'retrieval']]);
  });
});
