// Sending a delivery confirmation and what follows it: the question about parcels that
// were not loaded, the "unload" request, the after-delivery action, the local to-do
// lists, the returns question and the way back, the confirmed scan history and the
// place report. Free of React: the page hands in its inputs and the facilities.
//
// The follow-up keeps running after the page has been left, so everything it needs
// travels in the `DeliveryContext` taken when Save was tapped.

import type { AlertModalProps } from '../../../components/AlertModal';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { JsonObject } from '../../../models/Base';
import { DateTime } from '../../../models/Base/dateTime';
import type { AppCode } from '../../../models/masterData';
import { Unload, type UnloadResponce } from '../../../models/operations';
import { KrelError } from '../../../models/session';
import type { StoredOperationType } from '../../../models/enums/storedOperation';
import type { Kolli, Order, Recipient, TrackInfo } from '../../../models/todo';
import { OperationType, ScanItem } from '../../../models/track';
import { AddBackgroundData, type AppAction } from '../../../state/actions';
import { appendToErrorLog } from '../../../state/errorLog';
import type { AppState } from '../../../state/Root';
import { BackgroundState } from '../../../state/states/background';
import type { ListViewItem } from '../../../models/ListViewItem';
import { deliveryAppCodes, hasReturns, requiresCredentials, signatureParcels } from './confirmation';
import type { DeliveryLedger } from './deliveredRows';
import { isolate } from '../../../extensions';

/** What the submission knows of the page; fixed when Save is tapped. */
export interface DeliveryContext {
  fromTodo: boolean;
  rows: readonly ListViewItem[];
  orders: readonly Order[] | null;
  /** From the settings the page took when it opened. */
  isTerminalEmployee: boolean;
}

/** The inputs of the form. */
export interface DeliveryForm {
  deviation: AppCode | null;
  powerOfAttorney: boolean;
  signature: string | null;
  name: string;
  comment: string;
  photo: string | null;
}

export interface DeliveryStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
}

/** Where the user can be sent after a delivery. */
export interface DeliveryNavigation {
  /** Replaces the page by the home hub. */
  home(): void;
  /** Pops back to the to-do page (or to the first page). */
  backToTodo(): void;
  /** Replaces the page by the to-do confirmation in return mode. */
  returnsConfirm(): void;
}

export interface DeliveryDeps {
  store(): DeliveryStore;
  unloadOperation(body: Unload): Promise<UnloadResponce>;
  isBadConnection(error: unknown): boolean;
  describeError(error: unknown): string;
  /** The node rule of the error records. */
  nodeId(): number;
  /** Adds the body to the offline queue, telling the user. */
  queueOperation(body: JsonObject, type: StoredOperationType, l10n: AppLocalizations): void;
  uploadPlace(isTerminalEmployee: boolean, source: TrackInfo | Recipient, isDelivery: boolean): Promise<void>;
  removeFromLocalTodo(orderNrs: string[]): void;
  /** Tells the to-do page to fetch its lists again. */
  todoUpdated(): void;
  navigation: DeliveryNavigation;
  /** A question or message that a tap outside closes without an answer; resolves when it closes. */
  ask(dialog: AlertModalProps): Promise<boolean | undefined>;
  /** A question or message that only its buttons close; not awaited. */
  showFixed(dialog: AlertModalProps): void;
  toasts: { success(text: string): void; error(text: string): void };
  /** Where the rows are marked as being sent and as delivered, for the scan page beneath. */
  ledger: DeliveryLedger;
  now(): Date;
  log(line: string): void;
}

/** How a submission ended. */
export type SubmitOutcome =
  /** The driver answered No to the not-loaded question; nothing was sent. */
  | 'stopped'
  /** The request failed or was refused; the page stays with its inputs. */
  | 'failed'
  /** The first after-delivery action is shown; the short follow-up waits for its OK. */
  | 'actions'
  /** Accepted (or queued) and followed up. */
  | 'delivered'
  | 'queued';

/** The page's loading flag. */
export interface SubmitHooks {
  setLoading(loading: boolean): void;
}

/** What the page takes of the store once, when it opens. */
export interface DeliveryOpening {
  /** The user works at a terminal (from the settings). */
  isTerminalEmployee: boolean;
  /** The deviations the driver can choose. */
  appCodes: AppCode[];
  /** The parcels the recipient signs for. */
  kollis: Kolli[];
  /** A customer of the rows demands an identity number in the comment. */
  requireCredentials: boolean;
}

export function openDelivery(rows: readonly ListViewItem[], orders: readonly Order[] | null, deps: Pick<DeliveryDeps, 'store'>): DeliveryOpening {
  const state = deps.store().state;
  return {
    isTerminalEmployee: state.clientOptions?.isTerminalEmployee ?? false,
    appCodes: deliveryAppCodes(state.passiveData?.appCodes),
    kollis: signatureParcels(rows, orders),
    requireCredentials: requiresCredentials(rows, state.passiveData?.customers),
  };
}

/** The request body: every input present is sent, whichever way of confirming enabled Save. */
export function unloadBody(rows: readonly ListViewItem[], form: DeliveryForm): Unload {
  return new Unload({
    trackIds: rows.map((r) => r.kolliid),
    powerOfAttorney: form.powerOfAttorney,
    signature: form.signature,
    nameClarification: form.name.trim(),
    comment: form.comment.trim(),
    attachmentImage: form.photo,
    podTyp: form.deviation?.code ?? null,
    manualAccept: [],
  });
}

/** Raised for an answer whose success flag is not set: the delivery was not taken. */
export class UnloadRefused extends Error {
  constructor() {
    super('unload answered without success');
    this.name = 'UnloadRefused';
  }
}

function addError(deps: DeliveryDeps, code: string, payload: string, url: string): void {
  appendToErrorLog(deps.store(), new KrelError(code, '', deps.nodeId(), payload, url, DateTime.fromDate(deps.now())));
}

/**
 * Sends the delivery. Resolves when the request is done and, unless an after-delivery
 * action is shown, the follow-up has run.
 */
export async function onSubmit(
  context: DeliveryContext,
  form: DeliveryForm,
  l10n: AppLocalizations,
  deps: DeliveryDeps,
  hooks: SubmitHooks,
): Promise<SubmitOutcome> {
  const notLoaded = context.rows.filter((r) => r.loaded === false).length;
  if (notLoaded > 0) {
    const answer = await deps.ask({
      isChoice: true,
      title: l10n.nonLoadedKollis(notLoaded),
      text: l10n.nonLoadedKollisDescription(notLoaded),
      textAlign: 'center',
    });
    if (answer === false) return 'stopped';
  }

  const started = deps.now().getTime();
  const body = unloadBody(context.rows, form);

  hooks.setLoading(true);
  deps.ledger.sending(context.rows);
  let answer: UnloadResponce;
  try {
    answer = await deps.unloadOperation(body);
    deps.log(`unload result: ${JSON.stringify(answer.toJson())}`);
    if (!answer.success) throw new UnloadRefused();
  } catch (error) {
    const text = error instanceof UnloadRefused ? '' : deps.describeError(error);
    deps.log(`unload error: ${error instanceof UnloadRefused ? error.message : text}`);
    const queued = deps.isBadConnection(error);
    if (queued) deps.queueOperation(body.toJson(), 'UNLOAD', l10n);
    else deps.toasts.error(l10n.couldNotScaveReceipt(text === '' ? '' : isolate(text)));
    addError(deps, '1056', error instanceof UnloadRefused ? error.message : text, 'unload response');
    hooks.setLoading(false);
    deps.ledger.settled(context.rows, queued);
    if (!queued) return 'failed';
    followUp(context, l10n, deps, started);
    return 'queued';
  }

  deps.ledger.settled(context.rows, true);
  deps.toasts.success(l10n.receiptSaved);
  hooks.setLoading(false);

  const action = answer.onDeliveryActions[0];
  if (action) {
    deps.showFixed({
      isChoice: false,
      title: action.title,
      text: action.description,
      textAlign: 'center',
      onResult: () => shortFollowUp(context, l10n, deps, started),
    });
    return 'actions';
  }
  followUp(context, l10n, deps, started);
  return 'delivered';
}

/** The order numbers of the rows that have one, in row order. */
const orderNrsOf = (rows: readonly ListViewItem[]) => rows.flatMap((r) => (r.orderNr != null ? [r.orderNr] : []));

/** The address recorded with the current position: the first order's recipient, or without orders the first row's parcel data. */
function placeSource(context: DeliveryContext): TrackInfo | Recipient | null {
  if (context.orders && context.orders.length > 0) return context.orders.find((o) => o.recipient != null)?.recipient ?? null;
  return context.rows.find((r) => r.track != null)?.track ?? null;
}

function uploadDeliveryPlace(context: DeliveryContext, deps: DeliveryDeps): void {
  const source = placeSource(context);
  if (source === null) return;
  deps.uploadPlace(context.isTerminalEmployee, source, true).catch((error: unknown) => deps.log(`place error ${deps.describeError(error)}`));
}

/** Marks the newest Delivery entries of the delivered parcels confirmed, at most one per row, and dispatches the history. */
export function confirmHistory(rows: readonly ListViewItem[], store: DeliveryStore): void {
  const history = store.state.backgroundData?.history ?? [];
  const ids = new Set(rows.map((r) => r.kolliid));
  let count = 0;
  for (let i = history.length - 1; i >= 0 && count < rows.length; i--) {
    const entry = history[i];
    if (entry.cfdType !== OperationType.Delivery || !ids.has(entry.trackId)) continue;
    history[i] = new ScanItem({ trackId: entry.trackId, orderNr: entry.orderNr, uid: entry.uid, cfdType: entry.cfdType, confirmed: true });
    count++;
  }
  store.dispatch(new AddBackgroundData(new BackgroundState({ history })));
}

function followUp(context: DeliveryContext, l10n: AppLocalizations, deps: DeliveryDeps, started: number): void {
  try {
    deps.removeFromLocalTodo(orderNrsOf(context.rows));
    checkReturns(context, l10n, deps);
    confirmHistory(context.rows, deps.store());
    uploadDeliveryPlace(context, deps);
  } catch (error) {
    const text = deps.describeError(error);
    deps.toasts.error(text);
    addError(deps, '1057', text, 'unload todo handle');
  }
  deps.log(`unload time: ${deps.now().getTime() - started}ms`);
}

/** After the OK of an after-delivery action: no history, no error record. */
function shortFollowUp(context: DeliveryContext, l10n: AppLocalizations, deps: DeliveryDeps, started: number): void {
  try {
    deps.removeFromLocalTodo(orderNrsOf(context.rows));
    checkReturns(context, l10n, deps);
    uploadDeliveryPlace(context, deps);
    deps.log(`unload time: ${deps.now().getTime() - started}ms`);
  } catch (error) {
    deps.log(`error in omDelivery: ${deps.describeError(error)}`);
  }
}

function returnNavigation(context: DeliveryContext, deps: DeliveryDeps): void {
  if (context.fromTodo) {
    deps.navigation.backToTodo();
    deps.todoUpdated();
  } else {
    deps.navigation.home();
  }
}

/**
 * Where the user goes after a delivery. With return parcels among the delivered ones
 * a question (closed only by its buttons) offers the return-mode confirmation page.
 */
export function checkReturns(context: DeliveryContext, l10n: AppLocalizations, deps: DeliveryDeps): void {
  if (!hasReturns(context.rows, context.orders)) {
    deps.log('no returns found');
    returnNavigation(context, deps);
    return;
  }
  deps.showFixed({
    isChoice: true,
    title: l10n.acceptReturns,
    text: l10n.acceptReturnsDescription,
    textAlign: 'center',
    onResult: (yes) => (yes ? deps.navigation.returnsConfirm() : returnNavigation(context, deps)),
  });
}
