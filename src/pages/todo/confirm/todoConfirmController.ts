// The state and the work of the scan-to-confirm page, free of React: the rows of the
// stop's parcels with their flags, every scanned code (confirms an expected parcel, is
// already there, or becomes a new parcel of one of the orders), the swipes, the floating
// menu, and what the bottom button does in each mode: the delivery confirmation, the
// pickup and the missed pickup, the agent choice and the return.
//
// The view reads the fields and draws again whenever `subscribe` says something changed.

import type { AlertModalProps } from '../../../components/AlertModal';
import { Redrawable } from '../../../components/redrawable';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { JsonObject } from '../../../models/Base';
import type { StoredOperationType } from '../../../models/enums/storedOperation';
import { ListViewItem } from '../../../models/ListViewItem';
import type { AppCode } from '../../../models/masterData';
import { UpdateOrder, type Loading, type NewReturn } from '../../../models/operations';
import { AddedParcelSends } from '../logic/addedParcels';
import type { UniversalResponce } from '../../../models/session';
import { Kolli, RetrevialType, type Order, type Recipient, type Sender, type TrackInfo } from '../../../models/todo';
import type { Clock } from '../../../platform/clock';
import { AddClientOptions, type AppAction } from '../../../state/actions';
import type { AppState } from '../../../state/Root';
import { ClientOptionState } from '../../../state/states/clientOptions';
import type { TodoConfirmMode } from '../todoRoutes';
import {
  allExpectedItemsScanned,
  confirmedItems,
  confirmMode,
  confirmTitle,
  findRow,
  loadingBody,
  newRowTitle,
  pickupPlaceSource,
  progressText,
  returnBody,
  sameCode,
  type ConfirmMode,
} from './confirmRules';

/** The place upload and the missed pickup's way back follow their request after this delay. */
export const AFTER_PICKUP_DELAY_MS = 25;

export interface ConfirmStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
}

export interface ConfirmApi {
  addToOrder(body: UpdateOrder): Promise<UniversalResponce>;
  loading(body: Loading): Promise<UniversalResponce>;
  directLoading(body: Loading): Promise<UniversalResponce>;
  newReturn(body: NewReturn): Promise<UniversalResponce>;
}

export interface TodoConfirmDeps {
  store(): ConfirmStore;
  api: ConfirmApi;
  /** The candidate parcel ids of a code, in priority order; null for a code to ignore. */
  applyTrackRules(code: string): string[] | null;
  toasts: { normal(text: string): void; error(text: string): void };
  /** A refused code: the vibration and the error sound. */
  scanError(): void;
  /** A new parcel: a vibration, no sound. */
  vibrate(): void;
  /** The order-choice dialog: an order, null for its close icon, undefined when dismissed. */
  chooseOrder(orders: readonly Order[], code: string): Promise<Order | null | undefined>;
  /** The deviation dialog: the chosen code, or null (Cancel, Save without a choice, or dismissed). */
  chooseDeviation(): Promise<AppCode | null>;
  /** A question or message over the page; undefined when dismissed. */
  ask(dialog: AlertModalProps): Promise<boolean | undefined>;
  /** Adds a request to the offline queue; with the catalogue its toast is shown. */
  queue(body: JsonObject, type: StoredOperationType, localizations: AppLocalizations | null): void;
  isBadConnection(error: unknown): boolean;
  describeError(error: unknown): string;
  uploadPlace(skip: boolean, source: TrackInfo | Recipient | Sender | null, isRecipient: boolean): Promise<void>;
  removeFromLocalTodo(orderNrs: readonly string[]): void;
  /** Moves the orders from the local pickups to the end of the local deliveries. */
  moveToDeliveries(orderNrs: readonly string[]): void;
  /** Back to the to-do page; resolves once it is on top. */
  backToTodo(): Promise<void>;
  /** Tells an open to-do page to fetch its lists again. */
  todoUpdated(): void;
  goHome(): void;
  openDelivery(rows: ListViewItem[], orders: Order[]): void;
  openAgentChoice(ids: string[]): void;
  clock: Clock;
  log(line: string): void;
}

export type SubmitOutcome = 'done' | 'queued' | 'refused' | 'failed' | 'ignored';

export class TodoConfirmController extends Redrawable {
  readonly mode: ConfirmMode;
  readonly orders: Order[];
  scannedItems: ListViewItem[];
  /** The parcels added on this page, each with its order number, in the order added. */
  readonly addedKollis: Kolli[] = [];
  retrevialType: RetrevialType = RetrevialType.normal;
  menuOpen = false;
  cameraOpen = false;
  /** A pickup or missed pickup is being sent; the page is only the loading indicator. */
  isLoading = false;
  /** A return is being sent; its button takes no further taps. */
  returning = false;
  /** The delivery continuation is sending the added parcels. */
  continuing = false;

  private readonly addedSends = new AddedParcelSends();
  /** The page's work is handed on (pickup sent or queued, return made); no second send. */
  private finished = false;

  constructor(
    input: TodoConfirmMode,
    private readonly deps: TodoConfirmDeps,
  ) {
    super();
    this.mode = confirmMode(input);
    this.orders = [...input.orders];
    this.scannedItems = [...input.scannedItems];
  }

  private redraw(): void {
    this.changed();
  }

  // ---- what the view shows ----

  title(l10n: AppLocalizations): string {
    return confirmTitle(this.mode, this.orders, l10n);
  }

  progress(l10n: AppLocalizations): string {
    return progressText(this.mode, this.scannedItems, l10n);
  }

  get confirmedItems(): ListViewItem[] {
    return confirmedItems(this.scannedItems);
  }

  get allExpectedItemsScanned(): boolean {
    return allExpectedItemsScanned(this.scannedItems);
  }

  get hasGhosts(): boolean {
    return this.scannedItems.some((r) => r.ghost);
  }

  get bluetooth(): boolean {
    return this.deps.store().state.clientOptions?.useBLEScanner === true;
  }

  /** Whether the mode's bottom button takes a tap. */
  get canSubmit(): boolean {
    switch (this.mode) {
      case 'return':
        return this.scannedItems.length > 0 && !this.returning;
      case 'agent':
        return this.scannedItems.length > 0;
      case 'delivery':
        return this.allExpectedItemsScanned && !this.continuing;
      case 'pickup':
        return !this.hasGhosts;
    }
  }

  // ---- menu ----

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.redraw();
  }

  toggleCamera(): void {
    this.cameraOpen = !this.cameraOpen;
    this.menuOpen = false;
    this.redraw();
  }

  toggleBluetooth(): void {
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: !this.bluetooth })));
    this.menuOpen = false;
    this.redraw();
  }

  /** A code from the typed-code dialog. */
  onTypedCode(code: string, l10n: AppLocalizations): Promise<void> {
    this.menuOpen = false;
    this.redraw();
    return this.onBarcodeScanned(code, l10n);
  }

  setRetrevialType(kind: RetrevialType): void {
    this.retrevialType = kind;
    this.deps.log(`retrievalType: ${kind}`);
    this.redraw();
  }

  // ---- scans ----

  /**
   * One code from any scanner input. Codes are compared trimmed and in any letter case,
   * so a label read again in another case finds its row; a new parcel keeps the code as
   * the scanner delivered it.
   */
  readonly onBarcodeScanned = async (code: string, l10n: AppLocalizations): Promise<void> => {
    if (this.isLoading) return;
    // The rules read the code as printed (a rule may name capitals); rows compare in any case.
    const candidates = this.deps.applyTrackRules(code.trim());
    if (candidates === null) {
      this.deps.toasts.error(l10n.invalidKolli(code));
      this.deps.scanError();
      return;
    }
    const row = findRow(this.scannedItems, candidates);
    if (row) {
      if (row.ghost) {
        row.ghost = false;
        this.redraw();
      } else {
        this.deps.toasts.normal(l10n.codeAlreadyScanned);
      }
      this.deps.log('matched case, returning');
      return;
    }

    const ordersMode = this.mode === 'pickup' || this.mode === 'delivery';
    let chosen: Order | null = null;
    if (this.orders.length <= 1) {
      if (ordersMode && this.orders.length === 1) {
        chosen = this.orders[0];
        this.addParcel(chosen, code);
      }
    } else {
      const picked = await this.deps.chooseOrder(this.orders, code);
      if (picked) {
        this.deps.log(`adding kolli to order ${picked.orderNr}`);
        chosen = picked;
        this.addParcel(picked, code);
      } else if (picked === null) {
        this.deps.log('no order selected');
      }
      this.redraw();
    }
    if (ordersMode && chosen === null) {
      this.deps.toasts.error(l10n.noOrderSelected);
      return;
    }
    // The dialog may have stood open while the same code came in once more.
    if (findRow(this.scannedItems, [code])) {
      this.deps.toasts.normal(l10n.codeAlreadyScanned);
      return;
    }
    if (ordersMode) this.deps.vibrate();
    const fresh = new ListViewItem(newRowTitle(this.mode, this.orders, l10n), code, {
      exid5: ordersMode && chosen ? l10n.orderNr(chosen.orderNr) : null,
      ghost: false,
      allArrived: false,
      allOnOrder: false,
    });
    this.scannedItems = [fresh, ...this.scannedItems];
    this.redraw();
  };

  /** Records a new parcel on the order and among the parcels to send; an order that already holds it is left as it is. */
  private addParcel(order: Order, code: string): void {
    if (order.kolliids.some((k) => sameCode(k.kolliid, code))) return;
    const vehicle = this.deps.store().state.clientOptions?.selectedVehicle?.name ?? null;
    order.kolliids.push(new Kolli({ kolliid: code, vehicle }));
    this.addedKollis.push(new Kolli({ kolliid: code, vehicle, orderNr: order.orderNr }));
    this.redraw();
  }

  // ---- row actions ----

  acceptItem(row: ListViewItem): void {
    const found = this.scannedItems.find((r) => r.kolliid === row.kolliid);
    if (!found) return;
    found.manuallyAccepted = true;
    found.ghost = false;
    this.redraw();
  }

  removeArticle(row: ListViewItem): void {
    this.deps.log(`removing article ${row.kolliid}`);
    this.scannedItems = this.scannedItems.filter((r) => r.kolliid !== row.kolliid);
    this.redraw();
  }

  // ---- info ----

  infoDescription(l10n: AppLocalizations): { title: string; text: string } {
    switch (this.mode) {
      case 'return':
        return { title: l10n.return_, text: l10n.confirmReturnDescription };
      case 'agent':
        return { title: l10n.agent, text: l10n.confirmAgentDescription };
      case 'delivery':
        return { title: l10n.delivery, text: l10n.confirmDeliveryDescription };
      case 'pickup':
        return { title: l10n.pickup, text: l10n.confirmPickupDescription };
    }
  }

  showInfo(l10n: AppLocalizations): void {
    void this.deps.ask({ isChoice: false, ...this.infoDescription(l10n), textAlign: 'left' });
  }

  // ---- added parcels ----

  /**
   * Sends the parcels added on the page to their orders, one request per order, all at
   * once. A parcel goes once: after its order has taken it, or it has been queued for
   * want of a connection, later calls leave it out; a call while the sends run waits
   * for them instead of sending again. Resolves false when an order refused its parcels
   * or the request failed otherwise: those parcels go with the next call.
   */
  addKollisToOrder(): Promise<boolean> {
    return this.addedSends.send(this.addedKollis, this.orders, async (body) => {
      try {
        const reply = await this.deps.api.addToOrder(body);
        this.deps.log(`addToOrder result: ${JSON.stringify(reply.toJson())}`);
        return Boolean(reply.success);
      } catch (error) {
        this.deps.log(`addToOrder error: ${this.deps.describeError(error)}`);
        if (!this.deps.isBadConnection(error)) return false;
        this.deps.queue(body.toJson(), 'ADDTOORDER', null);
        return true;
      }
    });
  }

  // ---- the bottom buttons ----

  /** The delivery continuation: the added parcels first, then the delivery confirmation with the page's rows. */
  async onScanCompleted(l10n: AppLocalizations): Promise<void> {
    if (this.continuing) return;
    if (this.hasGhosts) {
      this.deps.toasts.normal(l10n.missingKollis);
      return;
    }
    this.continuing = true;
    this.redraw();
    // Never rejects: a failure resolves false.
    const sent = await this.addKollisToOrder();
    this.continuing = false;
    this.redraw();
    if (!sent) {
      this.deps.toasts.error(l10n.couldNotSendData);
      return;
    }
    this.deps.openDelivery(
      this.scannedItems,
      this.orders.filter((o) => o.kolliids.length > 0),
    );
  }

  /** The agent choice for every row's parcel, ghosts included. */
  selectAgent(): void {
    if (this.scannedItems.length === 0) return;
    this.deps.openAgentChoice(this.scannedItems.map((r) => r.kolliid));
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.redraw();
  }

  /**
   * The pickup. Taken: the orders leave the local lists and the driver is back on the
   * to-do page. A false flag is a refusal: the page stays with its rows and nothing is
   * queued. A failed request is queued; for want of a connection the queue's toast says
   * so, any other failure shows the error toast; either way the page is left, so the
   * pickup cannot be sent twice.
   */
  async TodoLoadingSubmit(l10n: AppLocalizations): Promise<SubmitOutcome> {
    if (this.isLoading || this.finished) return 'ignored';
    if (this.hasGhosts) {
      this.deps.toasts.normal(l10n.missingKollis);
      return 'ignored';
    }
    const empty = this.scannedItems.length === 0;
    if (empty) {
      const answer = await this.deps.ask({ isChoice: true, title: l10n.areYouSure, text: l10n.submitEmptyPickupDescription, textAlign: 'left' });
      if (answer !== true || this.isLoading || this.finished) return 'ignored';
    }
    this.setLoading(true);
    const started = this.deps.clock.now().getTime();
    this.deps.log(`orders ${JSON.stringify(this.orders.map((o) => o.orderNr))}, ${JSON.stringify(this.scannedItems.map((r) => r.kolliid))}`);
    const body = loadingBody(this.orders, this.scannedItems);
    // An order that did not take its added parcels keeps the page: the pickup would
    // leave them off it for good.
    if (!(await this.addKollisToOrder())) {
      this.deps.toasts.error(l10n.couldNotSendData);
      this.setLoading(false);
      return 'refused';
    }
    const direct = this.retrevialType === RetrevialType.direkt;
    let outcome: SubmitOutcome = 'done';
    try {
      const reply = await (direct ? this.deps.api.directLoading(body) : this.deps.api.loading(body));
      this.deps.log(`loading response: ${JSON.stringify(reply.toJson())}`);
      if (!reply.success) {
        this.deps.toasts.error(l10n.couldNotPickupOrder);
        this.setLoading(false);
        return 'refused';
      }
    } catch (error) {
      this.deps.log(`loading error: ${this.deps.describeError(error)}`);
      const bad = this.deps.isBadConnection(error);
      this.deps.queue(body.toJson(), direct ? 'DIRECTLOADING' : 'LOADING', bad ? l10n : null);
      if (!bad) this.deps.toasts.error(l10n.couldNotPickupOrder);
      outcome = bad ? 'queued' : 'failed';
    }
    this.finished = true;
    const skip = this.deps.store().state.clientOptions?.isTerminalEmployee === true;
    const source = pickupPlaceSource(this.orders);
    this.deps.clock.setTimeout(() => void this.deps.uploadPlace(skip, source, false), AFTER_PICKUP_DELAY_MS);
    this.update();
    if (outcome !== 'failed') {
      this.deps.toasts.normal(empty ? l10n.orderHandled : this.orders.length === 1 ? l10n.orderLoaded : l10n.ordersLoaded);
    }
    this.setLoading(false);
    this.deps.log(`pickup total local time: ${this.deps.clock.now().getTime() - started} ms`);
    return outcome;
  }

  /** The missed pickup: the deviation dialog, then the report with the chosen code. */
  TodoLoadingMiss(l10n: AppLocalizations): void {
    if (this.isLoading || this.finished) return;
    void this.deps.chooseDeviation().then((code) => {
      if (code) void this.loadingMissProceed(code, l10n);
    });
  }

  /**
   * Reports the missed pickup with its deviation code as "loading". A false flag keeps
   * the page, as for the pickup; a failure is queued and the page is left after 25 ms.
   */
  async loadingMissProceed(code: AppCode, l10n: AppLocalizations): Promise<SubmitOutcome> {
    if (this.isLoading || this.finished) return 'ignored';
    this.setLoading(true);
    const started = this.deps.clock.now().getTime();
    this.deps.log(`orders: ${JSON.stringify(this.orders.map((o) => o.orderNr))}, scannedItems: ${JSON.stringify(this.scannedItems.map((r) => r.kolliid))}`);
    const body = loadingBody(this.orders, this.scannedItems, code.code);
    let outcome: SubmitOutcome = 'done';
    try {
      const reply = await this.deps.api.loading(body);
      this.deps.log(`loading miss response: ${JSON.stringify(reply.toJson())}`);
      if (!reply.success) {
        this.deps.toasts.error(l10n.couldNotPickupOrder);
        this.setLoading(false);
        return 'refused';
      }
    } catch (error) {
      const text = this.deps.describeError(error);
      this.deps.log(`loading miss error: ${text}`);
      const bad = this.deps.isBadConnection(error);
      this.deps.queue(body.toJson(), 'LOADING', bad ? l10n : null);
      if (!bad) this.deps.toasts.error(`${l10n.couldNotPickupOrder} ${text}`);
      outcome = bad ? 'queued' : 'failed';
    }
    this.finished = true;
    this.deps.clock.setTimeout(() => this.update(), AFTER_PICKUP_DELAY_MS);
    this.deps.toasts.normal(this.orders.length <= 1 ? l10n.orderHandled : l10n.ordersHandled);
    this.setLoading(false);
    this.deps.log(`pickup total local time: ${this.deps.clock.now().getTime() - started} ms`);
    return outcome;
  }

  /** After a pickup: the local edit by the kind, back to the to-do page, and its refresh. */
  update(): void {
    const orderNrs = this.orders.map((o) => o.orderNr);
    const normal = this.retrevialType === RetrevialType.normal;
    this.deps.log(`update ${this.retrevialType}, normal: ${normal}`);
    try {
      if (normal) this.deps.removeFromLocalTodo(orderNrs);
      else this.deps.moveToDeliveries(orderNrs);
    } catch (error) {
      this.deps.log(`update error: ${this.deps.describeError(error)}`);
    }
    void this.deps.backToTodo().then(() => this.deps.todoUpdated());
  }

  /**
   * The return of every row's parcel. Taken, or queued for want of a connection: the
   * home hub. Refused or failed otherwise: the error toast, and the page keeps its rows.
   * Taps while it is sent do nothing.
   */
  async createNewReturn(l10n: AppLocalizations): Promise<SubmitOutcome> {
    if (this.returning || this.finished || this.scannedItems.length === 0) return 'ignored';
    this.returning = true;
    this.redraw();
    const body = returnBody(this.scannedItems);
    let outcome: SubmitOutcome = 'done';
    try {
      const reply = await this.deps.api.newReturn(body);
      this.deps.log(`create return result: ${JSON.stringify(reply.toJson())}`);
      if (!reply.success) outcome = 'refused';
    } catch (error) {
      this.deps.log(`create return error: ${this.deps.describeError(error)}`);
      if (this.deps.isBadConnection(error)) {
        this.deps.queue(body.toJson(), 'RETURN', l10n);
        outcome = 'queued';
      } else {
        outcome = 'failed';
      }
    }
    if (outcome === 'refused' || outcome === 'failed') {
      this.deps.toasts.error(l10n.couldNotCreateReturn);
      this.returning = false;
      this.redraw();
      return outcome;
    }
    this.finished = true;
    this.deps.toasts.normal(l10n.returnCreated);
    this.deps.goHome();
    return outcome;
  }
}
