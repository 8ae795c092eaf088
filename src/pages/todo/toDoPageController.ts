// The state and the work of the to-do page, free of React: the refresh when the page
// opens and on request, the rebuild of the three row lists, the stops handed to the map,
// the geocoding, the selection and its actions, scanning a parcel and opening an order.
//
// The view reads the controller's fields and draws again whenever `subscribe` tells it
// that something changed. A page opened from it (the route map, the pager) covers the
// page without ending it: the controller goes on refreshing and rebuilding, so the map's
// stop list is refilled in place. Only a view that is not shown at all (`cover`) makes
// requests to refresh or rebuild wait until it is shown again.

import type { AlertModalProps } from '../../components/AlertModal';
import { Redrawable } from '../../components/redrawable';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { joinSuffix } from '../../extensions';
import type { JsonObject } from '../../models/Base';
import { ApproveType } from '../../models/enums/ApproveType';
import { StoredOperationType } from '../../models/enums/storedOperation';
import { OrderDecition } from '../../models/operations';
import type { UniversalResponce } from '../../models/session';
import { ToDoTab, toDoTabs, type MapLocation, type ToDoOrdering, type ToDoResult } from '../../models/todo';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { TodoUpdateResult } from '../../service/background/todoRefresh';
import { moveLocalToDoOrders, removeFromLocalTodo, storeToDoPositions } from '../../service/todo/localTodo';
import { AddClientOptions, AddToDo, type AppAction } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { errorText } from '../../state/states/common';
import { ClientOptionState } from '../../state/states/clientOptions';
import { ToDoState } from '../../state/states/ToDo';
import { TodoSortingType, type TodoSettings } from '../../state/states/settings';
import {
  actionRows,
  damageParcelNumbers,
  findScannedRow,
  keptSelection,
  refillMapLocations,
  rowsOfTab,
  scannedItems,
  selectedOrderNumbers,
  TAB_INDEX,
} from './logic/page';
import { buildTabRows, knownBadgeCount, type RebuildInput } from './logic/rebuild';
import { currentRowContext, type ToDoMenuItem } from './logic/rows';
import { addToSortList, lockSelected, removeSortingOrder } from './logic/sorting';
import type { TodoConfirmMode, TodoOrderDetailsArgs } from './todoRoutes';

/** The first refresh follows the opening after this delay. */
export const FIRST_REFRESH_MS = 25;
/** An opened new order is marked viewed this long after the pager opens. */
export const MARK_VIEWED_MS = 200;
/** Above this many parcels the damage report asks first. */
export const DAMAGE_QUESTION_ABOVE = 5;
/** Above this many orders a refusal asks first. */
export const REFUSE_QUESTION_ABOVE = 2;

/**
 * The controller of each to-do page, by its history entry. The page makes it in its first
 * render and sets off the first refresh at once: a page opened by a tap is rendered over
 * many frames on a slow device before its first drawing is committed, and the request need
 * not wait for that. A render that starts over before the commit finds the controller it
 * made, so one entry asks for the lists once; the page forgets it when it leaves.
 */
const entryControllers = new Map<string, ToDoPageController>();

/** The controller of the page of `entry`: the one made before, unless it was disposed, or a new one. */
export function controllerOfEntry(entry: string, make: () => ToDoPageController): ToDoPageController {
  const known = entryControllers.get(entry);
  if (known !== undefined && !known.isDisposed) return known;
  const made = make();
  entryControllers.set(entry, made);
  return made;
}

/** The page of `entry` left: its controller is no longer found by the entry. */
export function forgetEntry(entry: string, controller: ToDoPageController): void {
  if (entryControllers.get(entry) === controller) entryControllers.delete(entry);
}

export interface PageStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
  listen(listener: (state: AppState) => void): () => void;
}

export interface ToDoPageDeps {
  store(): PageStore;
  /** Fetches the lists and stores them; never fails. */
  updateTodo(): Promise<TodoUpdateResult>;
  acceptOrder(decision: OrderDecition): Promise<UniversalResponce>;
  denyOrder(decision: OrderDecition): Promise<UniversalResponce>;
  /** Adds a request to the offline queue without a toast. */
  queue(body: JsonObject, type: StoredOperationType): void;
  isBadConnection(error: unknown): boolean;
  toasts: { normal(text: string): void; error(text: string): void };
  /** Shows a question over the page; resolves with the answer (undefined: dismissed). */
  ask(dialog: AlertModalProps): Promise<boolean | undefined>;
  clock: Clock;
  /** Requests from other pages to refresh the lists. */
  listenTodoUpdates(listener: () => void): () => void;
  /** Fills the address cache for these stops. */
  geocode(locations: readonly MapLocation[], catalogue: AppLocalizations | null): Promise<void>;
  /** The codes to look for, in priority order; null for a code to ignore. */
  trackRules(code: string): string[] | null;
  /** The error sound and vibration of a refused code. */
  errorFeedback(): void;
  openConfirm(mode: TodoConfirmMode): void;
  /** The order pager; resolves with the new orders viewed on it when it closes. */
  openDetails(args: TodoOrderDetailsArgs): Promise<readonly string[] | undefined>;
  openDamaged(trackIds: string[]): void;
  /** The route map, after the stops and the geocoding have been handed over. */
  openMap(locations: MapLocation[], geocodeTask: Promise<unknown> | null): void;
  log(line: string): void;
}

/** Per tab, the last scroll offset of its list: kept for the next visit while the app runs. */
const scrollOffsets = new Map<number, number>();

export class ToDoPageController extends Redrawable {
  selectedTab: ToDoTab;
  todoItems: ToDoResult | null;
  viewedNewOrders: string[];
  clientOptions: ClientOptionState | null;
  /**
   * Per tab (by `TAB_INDEX`), its rows as last built. A rebuild builds the shown tab's rows
   * at once and marks the others to build (`toBuild`): they are built in a later task
   * (`restOfRows`), or as soon as anything reads them.
   */
  private readonly tabRows: ToDoMenuItem[][] = [[], [], []];
  private readonly toBuild = [false, false, false];
  /** Per tab, the rows the distance filter removed when it was last built. */
  private readonly tabFilteredAway: [number, number, number] = [0, 0, 0];
  /** What the last rebuild built from, for the tabs it left for later. */
  private rebuildInput: RebuildInput | null = null;
  private restOfRows: TimerHandle | null = null;
  /** The map's stops: one list object for the page's life, which every refill empties and fills again. */
  private readonly stops: MapLocation[] = [];
  /** The rows changed since the stops were last filled. */
  private stopsStale = false;
  private stopsRefill: TimerHandle | null = null;
  selectedOrderNrs: string[] = [];
  lastNewOrdersLength: number;
  geocodeTask: Promise<void> | null = null;
  isLoading = true;
  /** The catalogue of the latest drawing, for toasts and texts. */
  catalogue: AppLocalizations | null = null;

  private subscriptions: (() => void)[] = [];
  private firstRefresh: TimerHandle | null = null;
  private firstRefreshDone = false;
  private shown = false;
  private disposed = false;
  private refreshWhenShown = false;
  private rebuildWhenShown = false;
  private editRunning = false;
  /** Refreshes waiting for the back end: their own dispatch is built when they end. */
  private refreshesRunning = 0;
  private deferredRebuild: TimerHandle | null = null;

  constructor(
    initialTab: ToDoTab,
    private readonly deps: ToDoPageDeps,
  ) {
    super();
    const state = deps.store().state;
    this.selectedTab = initialTab;
    this.todoItems = state.todo?.items ?? null;
    this.viewedNewOrders = [...(state.todo?.viewedNewOrders ?? [])];
    this.clientOptions = state.clientOptions ?? null;
    this.lastNewOrdersLength = this.todoItems?.newOrders.length ?? 0;
  }

  /** The catalogue the page draws with, for toasts and texts. */
  setCatalogue(catalogue: AppLocalizations): void {
    this.catalogue = catalogue;
  }

  private get settings(): TodoSettings | null {
    return this.clientOptions?.todoSettings ?? null;
  }

  /** The page left: nothing is refreshed or drawn for it any more. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Moves on with every change the view draws but a switch of tabs, which only shows another
   * list: what the page, its bars and its lists are drawn from.
   */
  private rowsVersion = 0;

  readonly getRowsVersion = (): number => this.rowsVersion;

  private redraw(): void {
    this.rowsVersion++;
    if (!this.disposed) this.changed();
  }

  // ---- life ------------------------------------------------------------------------------

  /** The view is shown (the first time, or again after a covering page went). */
  start(): void {
    this.disposed = false;
    this.shown = true;
    if (this.subscriptions.length === 0) {
      this.subscriptions.push(
        this.deps.listenTodoUpdates(() => this.onTodoUpdate()),
        this.deps.store().listen((state) => this.onStoreChange(state)),
      );
    }
    this.armFirstRefresh();
    if (this.refreshWhenShown) {
      this.refreshWhenShown = false;
      this.rebuildWhenShown = false;
      void this.updateTodo();
    } else if (this.rebuildWhenShown) {
      this.rebuildWhenShown = false;
      this.todoItems = this.deps.store().state.todo?.items ?? null;
      this.processToDoinfo();
      this.redraw();
    }
  }

  /**
   * Sets off the first refresh, 25 ms from now, once per page. The view calls this when it
   * makes the controller, in the page's first render, so the request does not wait for the
   * rest of that render, its commit and the first paint; `start` calls it too.
   */
  armFirstRefresh(): void {
    if (this.disposed || this.firstRefreshDone || this.firstRefresh !== null) return;
    this.firstRefresh = this.deps.clock.setTimeout(() => {
      this.firstRefresh = null;
      this.firstRefreshDone = true;
      void this.updateTodo();
    }, FIRST_REFRESH_MS);
  }

  /** A page opened from this one covers it; the work is kept. */
  cover(): void {
    this.shown = false;
  }

  /** The page is gone. The geocoding still running finishes on its own (the map may wait for it). */
  dispose(): void {
    this.shown = false;
    this.disposed = true;
    for (const end of this.subscriptions) end();
    this.subscriptions = [];
    this.deps.clock.clearTimeout(this.firstRefresh);
    this.firstRefresh = null;
    this.deps.clock.clearTimeout(this.deferredRebuild);
    this.deferredRebuild = null;
    this.deps.clock.clearTimeout(this.restOfRows);
    this.restOfRows = null;
  }

  private onTodoUpdate(): void {
    if (this.shown) void this.updateTodo();
    else this.refreshWhenShown = true;
  }

  private onStoreChange(state: AppState): void {
    const n = state.todo?.items?.newOrders.length ?? 0;
    if (n === this.lastNewOrdersLength || this.disposed) return;
    this.lastNewOrdersLength = n;
    if (!this.shown) {
      this.rebuildWhenShown = true;
      return;
    }
    this.deps.log('new orders changed');
    this.todoItems = state.todo?.items ?? null;
    if (this.refreshesRunning > 0) {
      // Most likely the running refresh's own lists: it builds them when it ends, in this
      // same task. A change from elsewhere meanwhile is built in the next task.
      this.rebuildSoon();
      return;
    }
    this.processToDoinfo();
    this.redraw();
  }

  private rebuildSoon(): void {
    if (this.deferredRebuild !== null) return;
    this.deferredRebuild = this.deps.clock.setTimeout(() => {
      this.deferredRebuild = null;
      if (this.disposed) return;
      if (!this.shown) {
        this.rebuildWhenShown = true;
        return;
      }
      this.processToDoinfo();
      this.redraw();
    }, 0);
  }

  /** The refresh of the stored lists, counted while it runs. */
  private async fetchLists(): Promise<TodoUpdateResult> {
    this.refreshesRunning++;
    try {
      return await this.deps.updateTodo();
    } finally {
      this.refreshesRunning--;
    }
  }

  // ---- refresh and rebuild -------------------------------------------------------------------

  async updateTodo(): Promise<void> {
    const started = performance.now();
    if (!this.isLoading && !this.disposed) {
      this.isLoading = true;
      this.redraw();
    }
    const result = await this.fetchLists();
    this.todoItems = this.deps.store().state.todo?.items ?? null;
    // The rows are built from these lists, also when they came before `start` listened.
    this.lastNewOrdersLength = this.todoItems?.newOrders.length ?? 0;
    this.processToDoinfo();
    if (result.error != null && this.deps.isBadConnection(result.error)) {
      this.deps.toasts.normal(this.catalogue?.inOfflineMode ?? 'In offline mode');
    } else if (result.success !== true) {
      this.deps.toasts.error(this.catalogue?.coudlNotGetTodo ?? 'Could not update todo');
    }
    this.isLoading = false;
    this.redraw();
    this.deps.log(`todo update time ${Math.round(performance.now() - started)} ms`);
  }

  /**
   * Builds the shown tab's rows, and leaves the other tabs' for the next task when their
   * badges are known without them (no grouping, no distance limit, no selection): they are
   * built then, or when first read, from what this rebuild saw. No map stops, no geocoding.
   */
  private buildRows(): void {
    const todo = this.deps.store().state.todo;
    const settings = this.settings;
    const input: RebuildInput = {
      items: this.todoItems,
      settings,
      // Copies: the selection grows in place, and what a later build reads is what this rebuild saw.
      selectedOrderNrs: [...this.selectedOrderNrs],
      viewedNewOrders: [...this.viewedNewOrders],
      addressCache: todo?.addressCache ?? new Map(),
      positions: todo?.ordering?.positions ?? [],
      context: currentRowContext(settings),
    };
    this.rebuildInput = input;
    this.deps.clock.clearTimeout(this.restOfRows);
    this.restOfRows = null;
    this.toBuild.fill(true);
    this.buildTab(this.selectedTab, true);
    for (const tab of toDoTabs) if (knownBadgeCount(input, tab) === null) this.buildTab(tab, true);
    if (this.toBuild.includes(true)) {
      this.restOfRows = this.deps.clock.setTimeout(() => {
        this.restOfRows = null;
        this.buildAllTabs();
      }, 0);
    }
    // The rows drawn as selected are the selection: a rebuild that leaves none ends the selection mode.
    this.selectedOrderNrs = keptSelection(this.selectedOrderNrs, this);
  }

  /** The tab's rows of the last rebuild, built now if they were left for later. */
  private builtRows(tab: ToDoTab): ToDoMenuItem[] {
    return this.buildTab(tab, false);
  }

  /**
   * Builds the tab's rows if they are to be built. A failure throws within a rebuild (which
   * reports it); later, it is reported here and the tab keeps the rows it had.
   */
  private buildTab(tab: ToDoTab, inRebuild: boolean): ToDoMenuItem[] {
    const i = TAB_INDEX[tab];
    if (!this.toBuild[i] || this.rebuildInput === null) return this.tabRows[i];
    this.toBuild[i] = false;
    try {
      const built = buildTabRows(this.rebuildInput, tab);
      this.tabRows[i] = built.rows;
      this.tabFilteredAway[i] = built.filteredAway;
    } catch (error) {
      if (inRebuild) throw error;
      this.deps.toasts.error(`Error in ProcessToDoinfo ${errorText(error)}`);
      this.deps.log(`error in ProcessToDoinfo ${errorText(error)}`);
    }
    return this.tabRows[i];
  }

  private buildAllTabs(): void {
    for (const tab of toDoTabs) this.buildTab(tab, false);
  }

  get deliveryRows(): ToDoMenuItem[] {
    return this.builtRows(ToDoTab.deliveries);
  }

  get newOrderRows(): ToDoMenuItem[] {
    return this.builtRows(ToDoTab.newOrders);
  }

  get pickupRows(): ToDoMenuItem[] {
    return this.builtRows(ToDoTab.retrevials);
  }

  /** Per tab (deliveries, new orders, pickups): the rows the distance filter removed. */
  get filteredAwayCounts(): readonly [number, number, number] {
    const count = (i: 0 | 1 | 2) => (this.toBuild[i] ? 0 : this.tabFilteredAway[i]);
    return [count(0), count(1), count(2)];
  }

  /** The tab's rows of the last rebuild are not built yet (its badge count is known without them). */
  waiting(tab: ToDoTab): boolean {
    return this.toBuild[TAB_INDEX[tab]];
  }

  waitingBadgeCount(tab: ToDoTab): number {
    const count = this.rebuildInput === null ? null : knownBadgeCount(this.rebuildInput, tab);
    return count ?? this.builtRows(tab).length;
  }

  /** Rebuilds the rows and the map's stops and starts the geocoding when none runs. Does not redraw. */
  processToDoinfo(): void {
    this.deps.log('Re proccesing Todo');
    const started = performance.now();
    // Built from the lists as they are now, which covers a rebuild the store listener put off.
    this.deps.clock.clearTimeout(this.deferredRebuild);
    this.deferredRebuild = null;
    try {
      this.buildRows();
      // The stops follow one task later, after the list is drawn, or at once when read.
      this.stopsStale = true;
      this.stopsRefill ??= this.deps.clock.setTimeout(() => {
        this.stopsRefill = null;
        this.refillStops();
      }, 0);
      if (this.geocodeTask === null) {
        // Started after the redraw that follows this rebuild: its first pass over the
        // stops need not delay the list.
        const task = new Promise<void>((go) => this.deps.clock.setTimeout(go, 0)).then(() => this.deps.geocode(this.mapLocations, this.catalogue));
        this.geocodeTask = task;
        void task.then(() => this.geocodeDone(task));
      }
    } catch (error) {
      this.deps.toasts.error(`Error in ProcessToDoinfo ${errorText(error)}`);
      this.deps.log(`error in ProcessToDoinfo ${errorText(error)}`);
    }
    this.deps.log(`Re proccesing Todo time ${(performance.now() - started).toFixed(3)} ms`);
  }

  /** The map's stops of the rows as they are now (the same list object every time). */
  get mapLocations(): MapLocation[] {
    this.refillStops();
    return this.stops;
  }

  private refillStops(): void {
    if (!this.stopsStale) return;
    this.stopsStale = false;
    try {
      refillMapLocations(this.stops, this);
    } catch (error) {
      this.deps.toasts.error(`Error in ProcessToDoinfo ${errorText(error)}`);
      this.deps.log(`error in ProcessToDoinfo ${errorText(error)}`);
    }
  }

  private geocodeDone(task: Promise<void>): void {
    if (this.geocodeTask === task) this.geocodeTask = null;
    if (this.settings?.sorting.sortingType !== TodoSortingType.distans) return;
    try {
      this.buildRows();
    } catch (error) {
      this.deps.log(`error in ProcessToDoinfo ${errorText(error)}`);
    }
    this.redraw();
  }

  // ---- the screen ---------------------------------------------------------------------------

  rowsOf(tab: ToDoTab): readonly ToDoMenuItem[] {
    return rowsOfTab(this, tab);
  }

  private get actionList(): readonly ToDoMenuItem[] {
    return actionRows(this, this.selectedTab);
  }

  private get isDeliveryTab(): boolean {
    return this.selectedTab === ToDoTab.deliveries;
  }

  setPage(tab: ToDoTab): void {
    if (tab === this.selectedTab) return;
    this.deps.log(`changing page to ${tab}`);
    this.selectedTab = tab;
    if (!this.disposed) this.changed();
  }

  scrollOffset(tab: ToDoTab): number {
    return scrollOffsets.get(TAB_INDEX[tab]) ?? 0;
  }

  rememberScroll(tab: ToDoTab, offset: number): void {
    scrollOffsets.set(TAB_INDEX[tab], offset);
  }

  /** The settings dialog saved: the settings are stored and the rows built again. */
  saveSettings(settings: TodoSettings): void {
    const store = this.deps.store();
    store.dispatch(new AddClientOptions(new ClientOptionState({ todoSettings: settings })));
    this.clientOptions = store.state.clientOptions ?? null;
    this.rebuild();
  }

  /** The settings dialog closed (it may have cleared the manual order). */
  settingsClosed(): void {
    this.rebuild();
  }

  private rebuild(): void {
    this.processToDoinfo();
    this.redraw();
  }

  openMap(): void {
    this.deps.openMap(this.mapLocations, this.geocodeTask);
  }

  // ---- taps, selection and manual order ----------------------------------------------------

  /** The list's callbacks, the same functions for the page's life. */
  readonly handlePressRow = (row: ToDoMenuItem): void => this.handlePress(row);
  readonly selectRow = (row: ToDoMenuItem): void => this.selectItem(row);
  readonly dragEnded = (from: number, to: number): void => this.handleDragEnd(from, to);

  handlePress(row: ToDoMenuItem): void {
    if (this.selectedOrderNrs.length > 0) this.selectItem(row);
    else this.showDetails(row);
  }

  selectItem(row: ToDoMenuItem): void {
    row.selected = !row.selected;
    if (row.selected) this.selectedOrderNrs.push(row.orderNr);
    else this.selectedOrderNrs = this.selectedOrderNrs.filter((nr) => nr !== row.orderNr);
    this.redraw();
  }

  private unselect(numbers: readonly string[]): void {
    const gone = new Set(numbers);
    this.selectedOrderNrs = this.selectedOrderNrs.filter((nr) => !gone.has(nr));
  }

  private storePositions(ordering: ToDoOrdering): void {
    storeToDoPositions(ordering, this.deps.store());
  }

  private addToSortList(orderNrs: readonly string[], index: number, isDelivery: boolean): void {
    const rows = isDelivery ? this.deliveryRows : this.pickupRows;
    this.storePositions(addToSortList(orderNrs, index, isDelivery, rows, this.deps.store().state.todo?.ordering?.positions ?? []));
  }

  /** Move up (index 0) and move down (the last index). */
  sendOrder(index: number): void {
    const numbers = this.actionList.filter((r) => r.selected).map((r) => r.orderNr);
    this.addToSortList(numbers, index, this.isDeliveryTab);
    this.unselect(numbers);
    this.rebuild();
  }

  moveDown(): void {
    this.sendOrder(Math.max(0, this.actionList.length - 1));
  }

  lockSelected(): void {
    const rows = this.actionList;
    this.storePositions(lockSelected(rows, this.isDeliveryTab, this.deps.store().state.todo?.ordering?.positions ?? []));
    this.unselect(rows.filter((r) => r.selected).map((r) => r.orderNr));
    this.rebuild();
  }

  removeSortingOrder(): void {
    const { ordering, orderNrs } = removeSortingOrder(this.actionList, this.deps.store().state.todo?.ordering?.positions ?? []);
    this.storePositions(ordering);
    this.unselect(orderNrs);
    this.rebuild();
  }

  /**
   * A row was dropped at `to` (its index after the move). The new orders have no manual
   * order: a drop there changes nothing.
   */
  handleDragEnd(from: number, to: number): void {
    if (this.selectedTab === ToDoTab.newOrders) {
      this.redraw();
      return;
    }
    const rows = this.actionList;
    if (from < 0 || from >= rows.length) return;
    const index = Math.max(0, Math.min(to, rows.length - 1));
    this.deps.log(`drag from ${from} to ${index}`);
    const nr = rows[from].orderNr;
    this.addToSortList([nr], index, this.isDeliveryTab);
    this.todoItems = this.deps.store().state.todo?.items ?? null;
    this.unselect([nr]);
    this.rebuild();
  }

  // ---- moving to the other list and refusing ------------------------------------------------

  /** The answer of a decision call, or the queue when there is no connection; true when it went well. */
  private async decide(send: () => Promise<UniversalResponce>, decision: OrderDecition, type: StoredOperationType, what: string): Promise<void> {
    try {
      const answer = await send();
      this.deps.log(`${what} result: ${JSON.stringify(answer.raw)}`);
      if (!answer.success) this.deps.toasts.error(this.catalogue?.couldNotSendData ?? 'Could not send data');
    } catch (error) {
      if (this.deps.isBadConnection(error)) {
        this.deps.queue(decision.toJson(), type);
      } else {
        this.deps.log(`${what} failed: ${errorText(error)}`);
        this.deps.toasts.error(this.catalogue?.couldNotSendData ?? 'Could not send data');
      }
    }
  }

  private async refreshAfterEdit(): Promise<void> {
    await this.fetchLists();
    this.todoItems = this.deps.store().state.todo?.items ?? null;
    this.rebuild();
  }

  /**
   * Runs one move or refusal at a time: the rows keep their selection until the refresh
   * that follows, so taps while the request runs would send it again.
   */
  private async editing(edit: () => Promise<void>): Promise<void> {
    if (this.editRunning) return;
    this.editRunning = true;
    try {
      await edit();
    } finally {
      this.editRunning = false;
    }
  }

  moveOrder(): Promise<void> {
    return this.editing(() => this.sendMove());
  }

  removeOrder(l10n: AppLocalizations): Promise<void> {
    return this.editing(() => this.sendRefusal(l10n));
  }

  private async sendMove(): Promise<void> {
    const numbers = selectedOrderNumbers(this.actionList);
    if (numbers.length === 0) return;
    this.unselect(numbers);
    const source = this.selectedTab;
    const toPickups = this.isDeliveryTab;
    const decision = new OrderDecition({ approvedType: toPickups ? ApproveType.ApprovedPickup : ApproveType.ApprovedDelivery, orderIds: numbers });
    this.deps.log(`moving orders: ${numbers.join(', ')}`);
    await this.decide(() => this.deps.acceptOrder(decision), decision, StoredOperationType.MOVEORDER, 'move');
    moveLocalToDoOrders(numbers, source, toPickups ? ToDoTab.retrevials : ToDoTab.deliveries, this.deps.store());
    await this.refreshAfterEdit();
  }

  private async sendRefusal(l10n: AppLocalizations): Promise<void> {
    const numbers = selectedOrderNumbers(this.actionList);
    if (numbers.length === 0) return;
    if (numbers.length > REFUSE_QUESTION_ABOVE) {
      const yes = await this.deps.ask({
        isChoice: true,
        title: l10n.doYouWantToDenyOrders(numbers.length),
        text: l10n.doYouWantToDenyOrdersDesc(joinSuffix(numbers)),
        textAlign: 'center',
      });
      if (yes !== true) return;
    }
    const decision = new OrderDecition({ approvedType: ApproveType.noApproval, orderIds: numbers });
    this.deps.log(`deleteing orders: ${numbers.join(', ')}`);
    await this.decide(() => this.deps.denyOrder(decision), decision, StoredOperationType.REMOVEORDER, 'delete');
    this.unselect(numbers);
    removeFromLocalTodo(numbers, this.deps.store());
    await this.refreshAfterEdit();
  }

  async reportDamage(l10n: AppLocalizations): Promise<void> {
    const rows = this.actionList.filter((r) => r.selected);
    const parcels = damageParcelNumbers(rows);
    if (parcels.length > DAMAGE_QUESTION_ABOVE) {
      const yes = await this.deps.ask({
        isChoice: true,
        title: l10n.reportDamagedOrders,
        text: l10n.reportDamagedOrdersDesc(rows.length, parcels.length),
        textAlign: 'center',
      });
      if (yes !== true) return;
    }
    this.deps.openDamaged(parcels);
  }

  // ---- scanning and opening an order --------------------------------------------------------

  readonly onItemScanned = async (code: string, l10n: AppLocalizations): Promise<void> => {
    const started = performance.now();
    const c = code.trim().toLowerCase();
    this.deps.log(`ItemScanned ${c}`);
    // The rules read the code as printed (a rule may name capitals); rows compare in any case.
    const candidates = this.deps.trackRules(code.trim());
    if (candidates === null) {
      this.deps.toasts.error(l10n.invalidKolli(c));
      this.deps.errorFeedback();
      return;
    }
    this.deps.log(`tracks ${candidates.join(', ')}`);
    const match = findScannedRow(candidates, this);
    this.deps.log(`Kolli lookup time ${Math.round(performance.now() - started)} ms`);
    if (match === null) {
      this.deps.toasts.normal(l10n.didnotfindkolli(code));
      return;
    }
    if (match.kind === 'newOrder') {
      this.deps.log('new item scanned');
      this.showDetails(match.row, this.newOrderRows, ToDoTab.newOrders);
      return;
    }
    const isDelivery = match.kind === 'delivery';
    this.deps.log(`${isDelivery ? 'delivery' : 'retrevial'} item scanned ${match.row.orders.length} orders`);
    this.deps.openConfirm({
      orders: match.row.orders,
      scannedItems: scannedItems(match.row, match.candidate, l10n),
      isDelivery,
      delegationReturn: false,
      delegationDelivery: false,
    });
  };

  /** Opens the order pager on a row of `items` (the shown tab's list unless given). */
  showDetails(row: ToDoMenuItem, items: readonly ToDoMenuItem[] = this.rowsOf(this.selectedTab), tab: ToDoTab = this.selectedTab): void {
    const nr = row.orderNr;
    void this.deps.openDetails({ tab, initialIndex: row.position, items }).then((viewed) => this.detailsClosed(viewed));
    if (this.selectedTab !== ToDoTab.newOrders || this.viewedNewOrders.includes(nr)) return;
    this.deps.clock.setTimeout(() => {
      // The store's list is the one record of viewed orders (the pager adds to it too).
      const store = this.deps.store();
      const current = store.state.todo?.viewedNewOrders ?? [];
      if (!current.includes(nr)) store.dispatch(new AddToDo(new ToDoState({ viewedNewOrders: [...current, nr] })));
      if (this.disposed) return;
      this.viewedNewOrders = [...(store.state.todo?.viewedNewOrders ?? [])];
      const shownRow = this.newOrderRows.find((r) => r.id === row.id);
      if (shownRow) shownRow.viewed = true;
      this.redraw();
    }, MARK_VIEWED_MS);
  }

  /**
   * The pager closed. Left by a page opened from it (a pickup goes back past it to this
   * page) it hands over nothing: the viewed list it kept in the store counts then.
   */
  private detailsClosed(viewed: readonly string[] | undefined): void {
    this.deps.log('updating orders');
    if (this.disposed) return;
    const list = viewed ?? this.deps.store().state.todo?.viewedNewOrders;
    if (list != null) this.viewedNewOrders = [...list];
    this.todoItems = this.deps.store().state.todo?.items ?? null;
    this.rebuild();
  }
}
