// The state and the work of one scan page, free of React: the choice of area or vehicle,
// the settings as last seen, the camera and menu flags, the saves of Pickup and of
// Loading by button, the removal of a row, other users' arrival events and the to-do
// refresh of the Pickup page. The per-scan processing itself is the scan engine's; both
// work on the same session (rows, history, area, vehicle, settings).
//
// The view reads the controller's fields and draws again whenever `subscribe` tells it
// that something changed (`version` moves on).

import type { AlertModalProps } from '../../../components/AlertModal';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { JsonObject } from '../../../models/Base';
import { DateTime } from '../../../models/Base/dateTime';
import type { StoredOperationType } from '../../../models/enums/storedOperation';
import type { Area, Vehicle } from '../../../models/masterData';
import { Arrival, Loading, TerminalLoading } from '../../../models/operations';
import { KrelError, type UniversalResponce } from '../../../models/session';
import type { TrackInfo } from '../../../models/todo';
import { OperationType, ScanConfirmType, ScanItem, type TrackIdInfoResult } from '../../../models/track';
import type { ApplogArrivalEvent } from '../../../models/updates';
import type { Clock } from '../../../platform/clock';
import { AddBackgroundData, AddClientOptions, type AppAction } from '../../../state/actions';
import { appendToErrorLog } from '../../../state/errorLog';
import type { AppState, SubStateKey } from '../../../state/Root';
import { BackgroundState } from '../../../state/states/background';
import { ClientOptionState, loadingMethodOf } from '../../../state/states/clientOptions';
import type { ToDoState } from '../../../state/states/ToDo';
import { scannerOperationType } from '../../../l10n/TranslateMap';
import type { ListViewItem } from '../../../models/ListViewItem';
import { appendScanItem, generateTrackDescription, parcelCountOf, sameOrder } from '../engine/counting';
import { createScanSession, type ScanEngine, type ScanSession } from '../engine/scanProcessing';
import type { DeliveryLedger } from '../delivery/deliveredRows';
import { userErrorText } from '../../../service/errorText';

/** The Pickup page refreshes the to-do lists when they are at least this many minutes old. */
export const TODO_STALE_MINUTES = 30;
/** The age of to-do lists that were never fetched. */
const NEVER_FETCHED_MINUTES = 1_000_000;
/** Delays after the page opens: the arrival events, the to-do check. */
export const ARRIVAL_LISTEN_DELAY_MS = 300;
export const TODO_CHECK_DELAY_MS = 250;
/** The place report follows a Pickup save after this delay. */
export const PLACE_UPLOAD_DELAY_MS = 25;
/** How long the "Loading saved" toast stays. */
const LOADING_SAVED_TOAST_MS = 2000;

/** The operations that have a scan page. */
export const SCAN_OPERATIONS: readonly OperationType[] = [
  OperationType.Delivery,
  OperationType.Loading,
  OperationType.Pickup,
  OperationType.Arrival,
  OperationType.FloorCheck,
];

export function isScanOperation(value: unknown): value is OperationType {
  return typeof value === 'string' && (SCAN_OPERATIONS as readonly string[]).includes(value);
}

// ---- what the controller uses -------------------------------------------------------------

/** The store as the page uses it. */
export interface PageStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
  /** Each change with the sub-state it merged into; null when all may have changed. */
  listen(listener: (state: AppState, key: SubStateKey | null) => void): () => void;
}

export interface PageApi {
  loadingOperation(loading: Loading): Promise<UniversalResponce>;
  loadingTerminal(loading: TerminalLoading): Promise<TrackIdInfoResult>;
  undoArrival(arrival: Arrival): Promise<UniversalResponce>;
}

export interface PageToasts {
  normal(text: string, options?: { duration?: number; title?: string }): void;
  error(text: string, options?: { duration?: number; title?: string }): void;
}

export interface ScanPageDeps {
  store(): PageStore;
  api: PageApi;
  toasts: PageToasts;
  clock: Clock;
  /** Builds the per-scan processing over the page's session. */
  createEngine(session: ScanSession, hooks: { redraw(): void; showModal(dialog: AlertModalProps): void }): ScanEngine;
  /** Shows a question or message over the page; resolves with the answer (undefined: dismissed). */
  ask(dialog: AlertModalProps): Promise<boolean | undefined>;
  /** Follows other users' arrival scans; returns the end of following. */
  listenArrivals(listener: (event: ApplogArrivalEvent) => void): () => void;
  /** Starts the to-do refresh without waiting. */
  updateTodo(): void;
  /** The rows that a delivery opened from the page is sending or has taken. */
  deliveries: DeliveryLedger;
  /** Adds a request to the offline queue; with the catalogue its toast is shown. */
  queue(body: JsonObject, type: StoredOperationType, localizations: AppLocalizations | null): void;
  uploadPlace(skip: boolean, source: TrackInfo | null, isRecipient: boolean): Promise<void>;
  /** Applies an "nc/" configuration code. */
  navigationCode(code: string): Promise<void>;
  /** Replaces the scan page by a new home hub. */
  goHome(): void;
  /** Closes the page. */
  leave(): void;
  isBadConnection(error: unknown): boolean;
  describeError(error: unknown): string;
  nodeId(): number;
  log(line: string): void;
}

// ---- pure pieces ------------------------------------------------------------------------

/** On a saving page the rows are work that is lost when the page is left. */
export function isSavingPage(operation: OperationType, options: ClientOptionState | null): boolean {
  if (operation === OperationType.Delivery || operation === OperationType.Pickup) return true;
  return operation === OperationType.Loading && loadingMethodOf(options) === ScanConfirmType.onScanSave;
}

/** Whole minutes since the to-do lists were fetched; a very large age when they never were. */
export function todoAgeMinutes(todo: ToDoState | null | undefined, now: Date): number {
  const last = todo?.lastUpdateTime;
  if (last == null) return NEVER_FETCHED_MINUTES;
  return Math.floor((now.getTime() - last.toDate().getTime()) / 60_000);
}

/** The Pickup save's body: every row's parcel id, the distinct order numbers in order of appearance. */
export function pickupBody(rows: readonly ListViewItem[]): Loading {
  const orderNrs: string[] = [];
  for (const row of rows) if (row.orderNr != null && !orderNrs.includes(row.orderNr)) orderNrs.push(row.orderNr);
  return new Loading({ trackIds: rows.map((r) => r.kolliid), orderNrs, manualAccept: [], podTyp: null, placementVehicle: null });
}

/**
 * Marks the Loading entries of the saved rows confirmed, newest first, at most one per row:
 * each is replaced by a confirmed copy. Returns how many were replaced.
 */
export function confirmLoadingHistory(history: ScanItem[], rows: readonly ListViewItem[]): number {
  const ids = new Set(rows.map((r) => r.kolliid));
  let count = 0;
  for (let i = history.length - 1; i >= 0 && count < rows.length; i--) {
    const item = history[i];
    if (item.cfdType !== OperationType.Loading || !ids.has(item.trackId)) continue;
    history[i] = new ScanItem({ trackId: item.trackId, orderNr: item.orderNr, uid: item.uid, confirmed: true, cfdType: item.cfdType });
    count++;
  }
  return count;
}

const sameArea = (a: Area, b: Area) => a.id === b.id && a.shortDesc === b.shortDesc;

// ---- the controller ---------------------------------------------------------------------

export type SaveOutcome = 'saved' | 'queued' | 'refused' | 'failed';

export class ScanPageController {
  readonly operation: OperationType;
  readonly session: ScanSession;
  readonly engine: ScanEngine;
  areas: Area[];
  vehicles: Vehicle[];
  cameraOpen = false;
  menuOpen = false;
  /** A save is under way; the page shows the loading indicator. */
  saving = false;
  /** The page is being closed on purpose; the back gesture is let through. */
  leaving = false;
  /** Moves on with every change the view draws. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private shown = false;
  private stops: (() => void)[] = [];

  constructor(
    operation: OperationType,
    private readonly deps: ScanPageDeps,
  ) {
    this.operation = operation;
    const state = deps.store().state;
    this.session = createScanSession(operation, state);
    this.areas = [...(state.passiveData?.areas ?? [])];
    this.vehicles = [...(state.passiveData?.vehicles ?? [])];
    this.engine = deps.createEngine(this.session, {
      redraw: () => this.changed(),
      showModal: (dialog) => void deps.ask(dialog),
    });
  }

  // ---- view ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  get rows(): readonly ListViewItem[] {
    return this.session.rows;
  }

  get isTerminalEmployee(): boolean {
    return this.session.clientOptions?.isTerminalEmployee === true;
  }

  get isSavingPage(): boolean {
    return isSavingPage(this.operation, this.session.clientOptions);
  }

  /** Continue to the delivery: there are rows, and none of them is being sent by a delivery right now. */
  get canContinue(): boolean {
    const { rows } = this.session;
    return rows.length > 0 && !rows.some((r) => this.deps.deliveries.stateOf(r) === 'sending');
  }

  /** Rows that leaving the page would throw away. */
  get hasUnsavedRows(): boolean {
    return this.session.rows.length > 0 && this.isSavingPage;
  }

  get isAreaPage(): boolean {
    return this.operation === OperationType.Arrival || this.operation === OperationType.FloorCheck;
  }

  /** What must be chosen before scanning: the area, the vehicle to load, or nothing. */
  get choice(): 'area' | 'vehicle' | null {
    if (this.isAreaPage && this.session.selectedArea === null) return 'area';
    if (this.operation === OperationType.Loading && this.isTerminalEmployee && this.session.terminalVehicle === null) return 'vehicle';
    return null;
  }

  /** The areas the choice offers: arrival areas on the Arrival page, floor-check areas on the FloorCheck page. */
  get areaChoices(): Area[] {
    const type = this.operation === OperationType.Arrival ? 'arrival' : 'floorCheck';
    return this.areas.filter((a) => a.type === type);
  }

  title(l10n: AppLocalizations): string {
    const name = scannerOperationType(l10n, this.operation);
    if (this.isAreaPage) return `${name} (${this.session.selectedArea?.shortDesc ?? ''})`;
    if (this.operation === OperationType.Loading && this.isTerminalEmployee) return `${name} (${this.session.terminalVehicle?.name ?? ''})`;
    return name;
  }

  // ---- life ----

  /** Starts following the store, and after their delays the arrival events and the to-do check. */
  start(): () => void {
    this.stop();
    this.shown = true;
    const { clock } = this.deps;
    this.stops.push(
      this.deps.store().listen((state, key) => {
        // The page draws from the options and the reference data only; a scan's history
        // or a request's data-usage count changes nothing on it.
        if (key === null || key === 'clientOptions' || key === 'passiveData') this.onStoreChange(state);
      }),
    );
    if (this.operation === OperationType.Delivery) {
      this.dropDelivered();
      this.stops.push(
        this.deps.deliveries.listen(() => {
          if (!this.dropDelivered()) this.changed();
        }),
      );
    }
    const arrivalTimer = clock.setTimeout(() => {
      if (this.operation === OperationType.Arrival && this.shown) {
        this.stops.push(this.deps.listenArrivals((event) => this.onArrivalEvent(event)));
      }
    }, ARRIVAL_LISTEN_DELAY_MS);
    const todoTimer = clock.setTimeout(() => this.checkTodo(), TODO_CHECK_DELAY_MS);
    this.stops.push(
      () => clock.clearTimeout(arrivalTimer),
      () => clock.clearTimeout(todoTimer),
    );
    return () => this.stop();
  }

  /** Ends the store and arrival listeners and the pending timers. */
  stop(): void {
    this.shown = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private onStoreChange(state: AppState): void {
    const options = state.clientOptions;
    const current = options?.currentArea ?? null;
    const selected = this.session.selectedArea;
    if (selected !== null && current !== null && !sameArea(selected, current)) this.session.selectedArea = current;
    this.session.clientOptions = options;
    this.areas = [...(state.passiveData?.areas ?? [])];
    this.vehicles = [...(state.passiveData?.vehicles ?? [])];
    this.changed();
  }

  /** Rows that a delivery has taken (or queued) leave the page; going back to it cannot send them again. */
  private dropDelivered(): boolean {
    const rows = this.session.rows;
    const left = rows.filter((r) => this.deps.deliveries.stateOf(r) !== 'delivered');
    if (left.length === rows.length) return false;
    this.engine.setRows(left);
    return true;
  }

  private checkTodo(): void {
    if (this.operation !== OperationType.Pickup || !this.shown) return;
    const age = todoAgeMinutes(this.deps.store().state.todo, this.deps.clock.now());
    if (age >= TODO_STALE_MINUTES) {
      this.deps.log(`todo lists are ${age} minutes old, fetching them`);
      this.deps.updateTodo();
    }
  }

  // ---- choices, menu, camera ----

  chooseArea(area: Area): void {
    this.session.selectedArea = area;
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ currentArea: area })));
    this.changed();
  }

  /** The vehicle to load on this page only; the user's own vehicle stays. */
  chooseVehicle(vehicle: Vehicle): void {
    this.session.terminalVehicle = vehicle;
    this.changed();
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.changed();
  }

  closeMenu(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    this.changed();
  }

  toggleCamera(): void {
    this.cameraOpen = !this.cameraOpen;
    this.menuOpen = false;
    this.changed();
  }

  toggleBluetooth(): void {
    const on = this.deps.store().state.clientOptions?.useBLEScanner === true;
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: !on })));
    this.menuOpen = false;
    this.changed();
  }

  /** Brings back the area choice; the rows stay. */
  clearArea(): void {
    this.menuOpen = false;
    this.session.selectedArea = null;
    this.changed();
  }

  /** A code from the camera: configuration codes are applied, every other code is scanned (not waited for). */
  onCameraCode(code: string, l10n: AppLocalizations): void {
    if (code.toLowerCase().startsWith('nc/')) {
      void this.deps.navigationCode(code).then(() => this.changed());
      return;
    }
    void this.engine.onBarCodeScanned(code, l10n);
  }

  /** A code typed into the dialog. */
  onTypedCode(code: string, l10n: AppLocalizations): void {
    this.closeMenu();
    void this.engine.onBarCodeScanned(code, l10n);
  }

  // ---- leaving ----

  /** Closes the page at once; its rows are dropped. */
  leaveNow(): void {
    this.leaving = true;
    this.deps.leave();
  }

  /** Leaves the page; on a saving page with rows only after the user agrees. */
  async handleBackNavigate(l10n: AppLocalizations): Promise<void> {
    if (!this.hasUnsavedRows) {
      this.leaveNow();
      return;
    }
    const answer = await this.deps.ask({ isChoice: true, title: l10n.exitScanner, text: l10n.exitScannerDescription, textAlign: 'center' });
    if (answer === true) this.leaveNow();
  }

  // ---- saves ----

  private setSaving(on: boolean): void {
    this.saving = on;
    this.changed();
  }

  /**
   * Saves the picked-up parcels. A failed request is queued, the queue's toast says so, and
   * the page ends as after a success; only a save that was taken, or queued for want of a
   * connection, is also reported as loaded. A reply that refuses the pickup keeps the page
   * and its rows.
   */
  async submitPickup(l10n: AppLocalizations): Promise<SaveOutcome> {
    if (this.saving) return 'failed';
    const rows = this.session.rows;
    const body = pickupBody(rows);
    this.setSaving(true);
    let outcome: SaveOutcome;
    let reportLoaded = true;
    try {
      const answer = await this.deps.api.loadingOperation(body);
      this.deps.log(`pickup answer: success ${answer.success}`);
      outcome = answer.success ? 'saved' : 'refused';
    } catch (error) {
      // A server error is queued as well; saying "loaded" then would report a failure as a success.
      reportLoaded = this.deps.isBadConnection(error);
      this.deps.log(`pickup failed: ${this.deps.describeError(error)}`);
      this.deps.queue(body.toJson(), 'LOADING', l10n);
      outcome = 'queued';
    }
    if (outcome === 'refused') {
      this.deps.toasts.error(l10n.couldNotPickupOrder);
      this.setSaving(false);
      return outcome;
    }
    const skip = this.session.clientOptions?.isTerminalEmployee === true;
    const track = rows.find((r) => r.track !== null)?.track ?? null;
    this.deps.clock.setTimeout(() => void this.deps.uploadPlace(skip, track, false), PLACE_UPLOAD_DELAY_MS);
    if (reportLoaded) this.deps.toasts.normal((body.orderNrs?.length ?? 0) <= 1 ? l10n.orderLoaded : l10n.ordersLoaded);
    this.deps.goHome();
    return outcome;
  }

  /** Saves the loading of every row onto the chosen vehicle; a failure keeps the page and its rows. */
  async submitLoadingTerminal(l10n: AppLocalizations): Promise<SaveOutcome> {
    if (this.saving) return 'failed';
    const rows = this.session.rows;
    const body = new TerminalLoading({
      trackIds: rows.map((r) => r.kolliid),
      manualAccept: [],
      placementVehicle: this.session.terminalVehicle?.name ?? null,
      getTrackData: false,
    });
    this.setSaving(true);
    try {
      const answer = await this.deps.api.loadingTerminal(body);
      if (answer.trackInfo === null) {
        this.deps.toasts.error(l10n.couldNotSaveloading);
        this.setSaving(false);
        return 'refused';
      }
      this.deps.toasts.normal(l10n.loadingSaved, { duration: LOADING_SAVED_TOAST_MS });
      const history = this.session.scanHistory;
      confirmLoadingHistory(history, rows);
      this.deps.goHome();
      this.deps.store().dispatch(new AddBackgroundData(new BackgroundState({ history })));
      return 'saved';
    } catch (error) {
      const text = this.deps.describeError(error);
      this.deps.log(`loading save failed: ${text}`);
      this.deps.toasts.error(userErrorText(error, l10n), { title: l10n.couldNotSaveloading });
      const store = this.deps.store();
      const entry = new KrelError('255', '', this.deps.nodeId(), text, 'loadingTerminal', DateTime.fromDate(this.deps.clock.now()));
      appendToErrorLog(store, entry);
      this.setSaving(false);
      return 'failed';
    }
  }

  // ---- rows ----

  /**
   * Removes a row. On the Arrival page the arrival is undone at the back end first, and
   * the row stays when that is refused or fails. The history is left as it is.
   */
  async removeArticle(l10n: AppLocalizations, row: ListViewItem): Promise<boolean> {
    if (this.operation === OperationType.Arrival) {
      try {
        const answer = await this.deps.api.undoArrival(new Arrival({ trackId: row.kolliid, area: this.session.selectedArea?.shortDesc ?? null }));
        if (!answer.success) {
          this.deps.toasts.error(l10n.couldNotRemoveArrival);
          return false;
        }
      } catch (error) {
        this.deps.log(`undo arrival failed: ${this.deps.describeError(error)}`);
        this.deps.toasts.error(this.deps.isBadConnection(error) ? l10n.badConnection : l10n.couldNotRemoveArrival);
        return false;
      }
      this.deps.toasts.normal(l10n.arrivalUndone);
    }
    this.engine.setRows(this.session.rows.filter((r) => r.kolliid !== row.kolliid));
    return true;
  }

  /** Another user's arrival scan: recorded once in the history; the rows of its order take the new count. */
  onArrivalEvent(event: ApplogArrivalEvent): void {
    if (!this.shown) return;
    const { scanHistory: history, rows } = this.session;
    const known = history.some((h) => h.trackId === event.trackId && sameOrder(h.orderNr, event.orderNr) && h.cfdType === OperationType.Arrival);
    if (known) return;
    appendScanItem(history, new ScanItem({ trackId: event.trackId, orderNr: event.orderNr, uid: event.uid, confirmed: true, cfdType: OperationType.Arrival }));
    this.deps.store().dispatch(new AddBackgroundData(new BackgroundState({ history })));

    let i = 0;
    for (const h of history) {
      if (h.confirmed && h.cfdType === this.operation && h.trackId !== event.trackId && sameOrder(h.orderNr, event.orderNr)) i++;
    }
    const orderRows = rows.filter((r) => sameOrder(r.orderNr, event.orderNr));
    const d = i !== 0 ? i + 1 : orderRows.length + 1;
    const e = Math.max(d, ...orderRows.map(parcelCountOf));
    for (const row of orderRows) {
      const t = row.track;
      row.recentText = generateTrackDescription(d, e, t?.kollivikt, t?.ordervikt, t?.orderflakmeter, t?.orderpallplatser);
      row.allOnOrder = d >= e;
      row.allArrived = d >= e;
    }
    // A new list, so that the rows of the order are drawn again with their new counts.
    if (orderRows.length > 0) this.engine.setRows([...rows]);
  }
}
