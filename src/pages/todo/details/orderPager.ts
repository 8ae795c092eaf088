// The order pager's state and operations, without React: the rows of one to-do tab as
// pages, the decisions on new orders, parcels scanned or typed into orders, and the
// opening of the confirmation. Everything the driver does acts on the page the pager has
// settled on: a page drawn while a swipe is under way is only drawn, so a scan or a
// decision in the middle of a half swipe lands on the page the driver still sees.

import type { AppLocalizations } from '../../../l10n';
import { Redrawable } from '../../../components/redrawable';
import { OrderDecition, UpdateOrder, ApproveType } from '../../../models/operations';
import type { UniversalResponce } from '../../../models/session';
import { AcceptType, Kolli, OrderType, ToDoTab, type Order } from '../../../models/todo';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { AddClientOptions, AddToDo } from '../../../state/actions';
import type { AppState } from '../../../state/Root';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { errorText } from '../../../state/states/common';
import { ToDoState } from '../../../state/states/ToDo';
import type { ToDoMenuItem } from '../logic/rows';
import type { TodoConfirmMode, TodoOrderDetailsEntry } from '../todoRoutes';
import { AddedParcelSends } from '../logic/addedParcels';
import { canDelegate, kolliAntal, ordersToKolliList, pagerTitle, scanMatch } from './pagerLogic';
import { pagerRows } from './pagerArgs';

/** A new-order page counts as viewed once it has been shown this long. */
export const VIEWED_AFTER_MS = 200;

export interface PagerStore {
  readonly state: AppState;
  dispatch(action: AddToDo | AddClientOptions): void;
}

/** The facilities the pager works with; the running app's come from `defaultPagerDeps`. */
export interface OrderPagerDeps {
  store: () => PagerStore;
  clock: Clock;
  acceptOrderOperation: (decision: OrderDecition) => Promise<UniversalResponce>;
  denyOrderOperation: (decision: OrderDecition) => Promise<UniversalResponce>;
  addToOrderOperation: (update: UpdateOrder) => Promise<UniversalResponce>;
  isBadConnection: (error: unknown) => boolean;
  /** Stores an added-parcels body for the replay of the offline queue (no toast). */
  queueAddToOrder: (update: UpdateOrder) => void;
  moveLocalToDoOrders: (orderNrs: readonly string[], source: ToDoTab, target: ToDoTab) => void;
  updateTodo: () => Promise<unknown>;
  /** The candidate parcel ids of a code, in priority order; null for a code to ignore. */
  applyTrackRules: (code: string) => string[] | null;
  normalToast: (text: string) => void;
  errorToast: (text: string, title?: string) => void;
  /** Vibration and the error sound of a refused code. */
  errorFeedback: () => void;
  /** The order a parcel goes to when the page has several; null when none is chosen. */
  /** The order for a new parcel: null for the dialog's close icon, undefined for a tap outside it (no report). */
  chooseOrder: (orders: readonly Order[], code: string) => Promise<Order | null | undefined>;
  openConfirm: (mode: TodoConfirmMode) => void;
  /** Closes the pager, handing the opener the viewed list. */
  close: (viewed: readonly string[]) => void;
  log: (line: string) => void;
}

const TARGET_TAB = { [ApproveType.ApprovedDelivery]: ToDoTab.deliveries, [ApproveType.ApprovedPickup]: ToDoTab.retrevials } as const;
const ACCEPTANCE = { [ApproveType.ApprovedDelivery]: AcceptType.acceptedDelivery, [ApproveType.ApprovedPickup]: AcceptType.acceptedRetrevial } as const;

export class OrderPager extends Redrawable {
  readonly items: readonly ToDoMenuItem[];
  /** The page the pager has settled on: everything the driver does acts on it. */
  currentIndex: number;
  /** Parcels added by scanning or typing while the pager is open, on any of its pages. */
  readonly addedKollis: Kolli[] = [];
  showOptions = false;
  private readonly timers = new Set<TimerHandle>();
  private closed = false;
  private readonly addedSends = new AddedParcelSends();
  private beginning: Promise<void> | null = null;
  /** New-order rows whose decision request runs. */
  private readonly decidingRows = new Set<ToDoMenuItem>();

  constructor(
    private readonly deps: OrderPagerDeps,
    items: readonly ToDoMenuItem[],
    initialIndex: number,
  ) {
    super();
    this.items = items;
    this.currentIndex = Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1));
  }

  /**
   * The new orders viewed so far: the store's list as it is now (the to-do page marks
   * orders too), handed to the opener on closing.
   */
  get viewed(): readonly string[] {
    return this.deps.store().state.todo?.viewedNewOrders ?? [];
  }

  /** The row of the settled page. */
  get item(): ToDoMenuItem | null {
    return this.items[this.currentIndex] ?? null;
  }

  get orders(): Order[] {
    return this.item?.orders ?? [];
  }

  get isDelivery(): boolean {
    return this.item?.orderType === OrderType.delivery;
  }

  get kolliAntal(): number {
    return kolliAntal(this.orders);
  }

  get canDelegate(): boolean {
    return this.item !== null && canDelegate(this.item);
  }

  get useBLEScanner(): boolean {
    return this.deps.store().state.clientOptions?.useBLEScanner === true;
  }

  get showOrderHeader(): boolean {
    return this.deps.store().state.clientOptions?.showOrderHeader !== false;
  }

  title(l10n: AppLocalizations | null): string {
    return pagerTitle(this.item, this.currentIndex, this.items.length, l10n);
  }

  isAdded(parcel: Kolli): boolean {
    return this.addedKollis.some((k) => k.kolliid === parcel.kolliid);
  }

  // ---- lifecycle ----------------------------------------------------------------------

  initState(): void {
    this.closed = false;
    this.markViewedLater(this.item);
  }

  dispose(): void {
    for (const t of this.timers) this.deps.clock.clearTimeout(t);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }

  /**
   * The page view has settled on page `index` (a swipe ended there, or the pager
   * moved to it). Drawing a neighbour during a swipe never comes here.
   */
  pageSettled(index: number): void {
    if (index < 0 || index >= this.items.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.changed();
    this.markViewedLater(this.item);
  }

  /** A new-order page seen for the first time is added to the viewed list after a moment, once. */
  private markViewedLater(row: ToDoMenuItem | null): void {
    if (row === null || row.orderType !== OrderType.newOrder) return;
    const nr = row.orders[0]?.orderNr;
    if (nr === undefined || this.viewed.includes(nr)) return;
    this.later(() => {
      // Added to the list the store holds now, never to a copy taken earlier.
      const current = this.viewed;
      if (current.includes(nr)) return;
      this.deps.store().dispatch(new AddToDo(new ToDoState({ viewedNewOrders: [...current, nr] })));
      this.changed();
    }, VIEWED_AFTER_MS);
  }

  // ---- options ------------------------------------------------------------------------

  toggleOptions(): void {
    this.showOptions = !this.showOptions;
    this.changed();
  }

  toggleBluetooth(): void {
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: !this.useBLEScanner })));
    this.showOptions = false;
    this.changed();
  }

  toggleHeader(): void {
    this.deps.store().dispatch(new AddClientOptions(new ClientOptionState({ showOrderHeader: !this.showOrderHeader })));
    this.changed();
  }

  /** A code from the typed-code dialog. */
  onTypedCode(code: string, l10n: AppLocalizations): void {
    this.deps.normalToast(l10n.manuallyScanned(code));
    this.showOptions = false;
    this.changed();
    void this.handleBarCodeScanned(code, l10n);
  }

  // ---- decisions on new orders ----------------------------------------------------------

  private decision(type: ApproveType, orders: readonly Order[]): OrderDecition {
    return new OrderDecition({ approvedType: type, orderIds: orders.map((o) => o.orderNr) });
  }

  private decisionFailed(error: unknown, l10n: AppLocalizations): void {
    if (this.deps.isBadConnection(error)) this.deps.errorToast(l10n.badConnectionDescription, l10n.badConnection);
    else this.deps.errorToast(l10n.couldNotSendData);
  }

  /** After a decision: redraw while undecided rows remain, else close once the lists are fetched again. */
  private async afterDecision(l10n: AppLocalizations, refreshWhileOpen: boolean): Promise<void> {
    if (this.items.some((r) => !r.accepted)) {
      this.changed();
      if (refreshWhileOpen) void this.deps.updateTodo();
      return;
    }
    this.deps.normalToast(l10n.allOrdersHandled);
    await this.deps.updateTodo();
    this.closePager();
  }

  /** One decision per row at a time: taps while its request runs send nothing more. */
  private async deciding(row: ToDoMenuItem, decide: () => Promise<void>): Promise<void> {
    if (this.decidingRows.has(row)) return;
    this.decidingRows.add(row);
    try {
      await decide();
    } finally {
      this.decidingRows.delete(row);
    }
  }

  /** Accepts the settled page's orders as a delivery or a pickup. Never queued. */
  async _acceptOrder(type: typeof ApproveType.ApprovedDelivery | typeof ApproveType.ApprovedPickup, l10n: AppLocalizations): Promise<void> {
    const row = this.item;
    if (row === null || row.orderType !== OrderType.newOrder || row.accepted) return;
    await this.deciding(row, () => this.accept(row, type, l10n));
  }

  private async accept(row: ToDoMenuItem, type: typeof ApproveType.ApprovedDelivery | typeof ApproveType.ApprovedPickup, l10n: AppLocalizations): Promise<void> {
    const decision = this.decision(type, row.orders);
    this.deps.log(`sending orderRespons: ${type} ${decision.orderIds.join(', ')}`);
    let answer: UniversalResponce;
    try {
      answer = await this.deps.acceptOrderOperation(decision);
    } catch (error) {
      this.deps.log(`accept order error: ${errorText(error)}`);
      this.decisionFailed(error, l10n);
      return;
    }
    this.deps.log(`accept order response: ${JSON.stringify(answer.toJson())}`);
    if (!answer.success) {
      this.deps.errorToast(l10n.couldNotSendData);
      return;
    }
    // Moved in the stored lists only once the back end has taken the decision.
    this.deps.moveLocalToDoOrders(decision.orderIds, ToDoTab.newOrders, TARGET_TAB[type]);
    row.accepted = true;
    row.acceptType = ACCEPTANCE[type];
    await this.afterDecision(l10n, true);
  }

  /** Refuses the settled page's orders. Never queued. */
  async dontAcceptOrder(l10n: AppLocalizations): Promise<void> {
    const row = this.item;
    if (row === null || row.orderType !== OrderType.newOrder || row.accepted) return;
    await this.deciding(row, () => this.deny(row, l10n));
  }

  private async deny(row: ToDoMenuItem, l10n: AppLocalizations): Promise<void> {
    const decision = this.decision(ApproveType.noApproval, row.orders);
    this.deps.log(`denying orders: ${decision.orderIds.join(', ')}`);
    let answer: UniversalResponce;
    try {
      answer = await this.deps.denyOrderOperation(decision);
    } catch (error) {
      this.deps.log(`deny order error: ${errorText(error)}`);
      this.decisionFailed(error, l10n);
      return;
    }
    this.deps.log(`order response: ${JSON.stringify(answer.toJson())}`);
    if (!answer.success) {
      this.deps.errorToast(l10n.couldNotSendData);
      return;
    }
    row.accepted = true;
    row.acceptType = AcceptType.denied;
    await this.afterDecision(l10n, false);
    void this.deps.updateTodo();
  }

  // ---- parcels ---------------------------------------------------------------------------

  private newParcel(code: string, order: Order): Kolli {
    const vehicle = this.deps.store().state.clientOptions?.selectedVehicle?.name ?? '';
    return new Kolli({ kolliid: code, vehicle, orderNr: order.orderNr });
  }

  private addParcel(code: string, order: Order): void {
    const parcel = this.newParcel(code, order);
    this.addedKollis.push(parcel);
    order.kolliids.push(parcel);
    this.changed();
  }

  /** A code from the scanner or the typed-code dialog, for the settled page. */
  readonly handleBarCodeScanned = async (code: string, l10n: AppLocalizations): Promise<void> => {
    const row = this.item;
    if (row === null) return;
    if (row.orderType === OrderType.newOrder) {
      this.deps.normalToast(l10n.acceptOrderFirst);
      return;
    }
    const candidates = this.deps.applyTrackRules(code.trim());
    if (candidates === null) {
      this.deps.errorToast(l10n.invalidKolli(code));
      try {
        this.deps.errorFeedback();
      } catch (error) {
        this.deps.log(`Sound error: ${errorText(error)}`);
      }
      return;
    }
    const orders = row.orders;
    const match = scanMatch(candidates, this.addedKollis, orders);
    if (match !== null) {
      this.deps.normalToast(match === 'added' ? l10n.kolliisAlreadyAdded : l10n.kolliiAlreadyOnOrder);
      this.deps.log('matched case, returning');
      return;
    }
    if (orders.length === 0) {
      this.deps.errorToast(l10n.noOrderSelected);
      return;
    }
    if (orders.length === 1) {
      this.addParcel(code, orders[0]);
      return;
    }
    void this.deps.chooseOrder(orders, code).then((chosen) => {
      if (chosen === undefined) return;
      const order = chosen === null ? undefined : orders.find((o) => o.orderNr === chosen.orderNr);
      if (order === undefined) {
        this.deps.errorToast(l10n.noOrderSelected);
        return;
      }
      // Asked again: the same code may have been scanned while the dialog was open.
      if (scanMatch([code], this.addedKollis, orders) !== null) {
        this.deps.normalToast(l10n.kolliisAlreadyAdded);
        return;
      }
      this.addParcel(code, order);
    });
  };

  /**
   * Sends the parcels added to each order of the settled page, all at once. A parcel goes
   * once: after its order has taken it, or it has been stored for want of a connection,
   * later calls leave it out; a call while the sends run waits for them instead of
   * sending again. Resolves false when an order refused its parcels or the request failed
   * otherwise: those parcels go with the next call.
   */
  addKollisToOrder(orders: readonly Order[] = this.orders): Promise<boolean> {
    return this.addedSends.send(this.addedKollis, orders, async (update) => {
      try {
        const answer = await this.deps.addToOrderOperation(update);
        this.deps.log(`addToOrder result: ${JSON.stringify(answer.toJson())}`);
        return Boolean(answer.success);
      } catch (error) {
        if (!this.deps.isBadConnection(error)) {
          this.deps.log(`addToOrder error: ${errorText(error)}`);
          return false;
        }
        this.deps.queueAddToOrder(update);
        return true;
      }
    });
  }

  /** Takes an added parcel off the pager and off the order it was added to. */
  deleteKolli(kolliid: string): void {
    this.deps.log(`deleting kolli ${kolliid}`);
    const gone = new Set(this.addedKollis.filter((k) => k.kolliid === kolliid));
    if (gone.size === 0) return;
    for (let i = this.addedKollis.length - 1; i >= 0; i--) if (gone.has(this.addedKollis[i])) this.addedKollis.splice(i, 1);
    for (const row of this.items) {
      for (const order of row.orders) {
        for (let i = order.kolliids.length - 1; i >= 0; i--) if (gone.has(order.kolliids[i])) order.kolliids.splice(i, 1);
      }
    }
    this.changed();
  }

  // ---- the confirmation -------------------------------------------------------------------

  private confirmMode(delegation: boolean, l10n: AppLocalizations): TodoConfirmMode {
    const orders = this.orders;
    return {
      orders,
      scannedItems: ordersToKolliList(orders, this.addedKollis, l10n),
      isDelivery: delegation ? true : this.isDelivery,
      delegationReturn: false,
      delegationDelivery: delegation,
    };
  }

  navigateToConfirm(l10n: AppLocalizations): void {
    this.deps.openConfirm(this.confirmMode(false, l10n));
  }

  navigateToDelegation(l10n: AppLocalizations): void {
    this.deps.openConfirm(this.confirmMode(true, l10n));
  }

  /**
   * The add-and-begin buttons: the added parcels are sent (or stored) first. A press while
   * one runs waits for it; when an order did not take its parcels the pager stays, with
   * the error toast.
   */
  addAndBegin(delegation: boolean, l10n: AppLocalizations): Promise<void> {
    if (this.beginning) return this.beginning;
    const row = this.item;
    const run = async () => {
      const sent = await this.addKollisToOrder();
      if (!sent) {
        this.deps.errorToast(l10n.couldNotSendData);
        return;
      }
      if (this.item !== row || this.closed) return;
      if (delegation) this.navigateToDelegation(l10n);
      else this.navigateToConfirm(l10n);
    };
    const beginning = run().finally(() => {
      this.beginning = null;
    });
    this.beginning = beginning;
    return beginning;
  }

  closePager(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(this.viewed);
  }
}

/**
 * The pager over the rows of its history entry, as the store of its facilities holds
 * them when it opens; null when there are none to show.
 */
export function openOrderPager(entry: TodoOrderDetailsEntry | null, deps: OrderPagerDeps): OrderPager | null {
  const rows = pagerRows(entry, deps.store().state);
  return rows === null ? null : new OrderPager(deps, rows.items, rows.initialIndex);
}
