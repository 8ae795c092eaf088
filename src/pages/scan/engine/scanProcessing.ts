// What one scanned code does on a scan page: the track rules, the duplicate and pickup
// checks, the request of the page's operation, the counts of the parcel's order, the
// question about other vehicles' loadings, the parcel's rules, the new row, the scan
// history entry and the feedback. Plain TypeScript over injected facilities, so that
// every outcome runs in a test without a page.
//
// A scan page creates one session and one engine:
//
//   const session = createScanSession(operation, store.state);
//   const engine = createScanEngine(session, defaultScanDeps({ redraw, showModal }));
//   <PhysicalScanner onScanned={engine.onBarCodeScanned} />
//   <CustomArticleList rows={session.rows} … />
//
// `session.rows` is replaced by a new array (newest row first) on every change, followed
// by one `redraw()`; the rows themselves are mutable records that keep their identity.

import { isolate, joinSuffix } from '../../../extensions';
import { DateTime } from '../../../models/Base/dateTime';
import { Arrival, TerminalLoading } from '../../../models/operations';
import { KrelError } from '../../../models/session';
import { OperationType, ScanConfirmType, ScanItem, type Rule, type TrackIdInfoResult } from '../../../models/track';
import type { Area, Vehicle } from '../../../models/masterData';
import type { TrackInfo } from '../../../models/todo';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { AlertModalProps } from '../../../components/AlertModal';
import { actForRules, translateOperationToEndpoint } from '../../../service/background/ruleActions';
import { applyTrackRulesWith } from '../../../service/background/trackRules';
import type { KolliDataOptions } from '../../../service/lookupService';
import { AddBackgroundData, type AppAction } from '../../../state/actions';
import { appendToErrorLog } from '../../../state/errorLog';
import type { AppState } from '../../../state/Root';
import { BackgroundState } from '../../../state/states/background';
import { loadingMethodOf, type ClientOptionState } from '../../../state/states/clientOptions';
import { DEFAULT_SCAN_VOLUME } from '../../../components/scanFeedback';
import { ListViewItem } from '../../../models/ListViewItem';
import { appendScanItem, generateTrackDescription, orderRowsSummary, sameOrder, wholeCount } from './counting';

// ---- the page state the engine works on -------------------------------------------------

export interface ScanSession {
  /** The page's operation. */
  readonly operation: OperationType;
  /** The scanned rows, newest first. Replaced by a new array on every change. */
  rows: ListViewItem[];
  /** The store's scan history list itself (or a new list when the store had none); appended to in place. */
  scanHistory: ScanItem[];
  /** The terminal area chosen on the page (Arrival and FloorCheck). */
  selectedArea: Area | null;
  /** The vehicle chosen on the page for a terminal employee's Loading. */
  terminalVehicle: Vehicle | null;
  /** The settings as last seen by the page. */
  clientOptions: ClientOptionState | null;
}

/** A new session of a scan page: no rows, the store's history list, the store's settings. */
export function createScanSession(operation: OperationType, state: AppState): ScanSession {
  return {
    operation,
    rows: [],
    scanHistory: state.backgroundData?.history ?? [],
    selectedArea: null,
    terminalVehicle: null,
    clientOptions: state.clientOptions,
  };
}

// ---- what the engine uses ---------------------------------------------------------------

/** The store as the engine uses it: the current state and the dispatch. */
export interface ScanStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
}

/** The four back-end calls of a scan. */
export interface ScanApi {
  getKolliData(trackId: string, considerAppRules: string, orderArrivalStatus: boolean, options?: KolliDataOptions): Promise<TrackIdInfoResult>;
  arrivalOperation(arrival: Arrival): Promise<TrackIdInfoResult>;
  floorOperation(arrival: Arrival): Promise<TrackIdInfoResult>;
  loadingTerminal(loading: TerminalLoading): Promise<TrackIdInfoResult>;
}

/** Toasts, sounds and vibration. */
export interface ScanFeedback {
  normalToast(text: string): void;
  errorToast(text: string): void;
  /** Stops what plays and plays the blip at `volume`. */
  success(volume: number): void;
  /** One vibration of 500 ms and the error sound at `volume`. */
  error(volume: number): void;
}

export interface ScanDeps {
  /** The store in place, read at each use. */
  store(): ScanStore;
  api: ScanApi;
  feedback: ScanFeedback;
  /** Shows a yes/no question; resolves with the answer, or undefined when it was dismissed. */
  ask(question: AlertModalProps): Promise<boolean | undefined>;
  /** Shows a pop-up rule as a dialog; not waited for. */
  showModal(dialog: AlertModalProps): void;
  /** The page draws `session.rows` again. */
  redraw(): void;
  /** True for the one connection failure of the HTTP client. */
  isBadConnection(error: unknown): boolean;
  /** The error's text for the toast and the error log. */
  describeError(error: unknown): string;
  /** The id of the server node in use, 0 on the main back end. */
  nodeId(): number;
  now(): Date;
  log(line: string): void;
}

/** How a scan ended. */
export type ScanOutcome =
  | 'ignored'
  | 'alreadyScanned'
  | 'notPickupParcel'
  | 'notFound'
  | 'declined'
  | 'added'
  | 'connectionFailed'
  | 'failed';

export interface ScanEngine {
  readonly session: ScanSession;
  /** Handles one code; never rejects for a failure of the request or of what follows it. */
  onBarCodeScanned(code: string, localizations: AppLocalizations): Promise<ScanOutcome>;
  /** Replaces the rows (a removal by the page) and redraws. */
  setRows(rows: ListViewItem[]): void;
  /** The synchronous steps that `onBarCodeScanned` runs around its two waits (the request and the question). */
  readonly steps: ScanSteps;
}

/** A code that passed the checks before the request. */
export interface CheckedCode {
  code: string;
  candidates: readonly string[];
  /** The vehicle that the scan's own request loads the parcel onto, when it names one (save-on-scan Loading onto the chosen vehicle). */
  placementVehicle?: string | null;
}

/** A found parcel with its place in the order, and the question to ask first (or null). */
export interface CountedScan extends CheckedCode {
  answer: TrackIdInfoResult;
  track: TrackInfo;
  /** The place of this scan within the order. */
  s: number;
  /** The number of parcels of the order. */
  n: number;
  question: AlertModalProps | null;
}

export interface ScanSteps {
  /** Track rules, already on the list, pickup parcel: an outcome that ends the scan, or the code to send. */
  check(code: string, l10n: AppLocalizations): { end: ScanOutcome } | CheckedCode;
  /** Not found, a twin added meanwhile, other users' arrivals and the counts. */
  receive(checked: CheckedCode, answer: TrackIdInfoResult, l10n: AppLocalizations): { end: ScanOutcome } | CountedScan;
  /** "Already scanned" when a row of the parcel exists by now; null otherwise. */
  twin(checked: CheckedCode, track: TrackInfo, l10n: AppLocalizations): ScanOutcome | null;
  /** Rules, the row, the history entry and the blip. */
  complete(counted: CountedScan): ScanOutcome;
}

// ---- the engine -------------------------------------------------------------------------

export function createScanEngine(session: ScanSession, deps: ScanDeps): ScanEngine {
  const { feedback } = deps;

  const setRows = (rows: ListViewItem[]) => {
    session.rows = rows;
    deps.redraw();
  };

  const volume = () => deps.store().state.clientOptions?.audioSettings?.scanVolume ?? DEFAULT_SCAN_VOLUME;
  const userId = () => deps.store().state.auth?.auth?.login?.uid ?? null;
  const departmentCode = () => session.clientOptions?.selectedDepartment?.code ?? null;

  /** The first row whose parcel id is one of `ids`, tried in order. */
  function rowOf(ids: readonly (string | null | undefined)[]): ListViewItem | null {
    for (const id of ids) {
      if (id == null) continue;
      for (const row of session.rows) if (row.kolliid === id) return row;
    }
    return null;
  }

  /** The "already scanned" outcome: the row goes to the top and the count of its order is shown. */
  function alreadyScanned(row: ListViewItem, l10n: AppLocalizations): ScanOutcome {
    const { rows: k, largestCount } = orderRowsSummary(session.rows, row.orderNr);
    const total = Math.max(k, largestCount);
    if (session.rows[0] !== row) setRows([row, ...session.rows.filter((r) => r !== row)]);
    feedback.normalToast(l10n.codeAlreadyScannedOf(k, total));
    return 'alreadyScanned';
  }

  /** True when a parcel of a pickup order has one of the candidate ids. */
  function isPickupParcel(candidates: readonly string[]): boolean {
    const orders = deps.store().state.todo?.items?.retrievals ?? [];
    for (const order of orders) {
      for (const kolli of order.kolliids) if (candidates.includes(kolli.kolliid)) return true;
    }
    return false;
  }

  /** Loading saved by each scan: the lookup is the loading itself. */
  const savesOnScan = () =>
    session.operation === OperationType.Loading && loadingMethodOf(deps.store().state.clientOptions) !== ScanConfirmType.onScanSave;

  function request(checked: CheckedCode): Promise<TrackIdInfoResult> {
    const { operation } = session;
    const { code } = checked;
    switch (operation) {
      case OperationType.Arrival:
        return deps.api.arrivalOperation(new Arrival({ trackId: code, area: session.selectedArea?.shortDesc ?? null }));
      case OperationType.FloorCheck:
        return deps.api.floorOperation(new Arrival({ trackId: code, area: session.selectedArea?.shortDesc ?? null }));
      default:
        if (savesOnScan()) {
          const placementVehicle = session.terminalVehicle?.name ?? null;
          checked.placementVehicle = placementVehicle;
          return deps.api.loadingTerminal(new TerminalLoading({ trackIds: [code], manualAccept: [], placementVehicle, getTrackData: true }));
        }
        return deps.api.getKolliData(code, translateOperationToEndpoint(operation), operation === OperationType.Loading, {
          orderNr: null,
          getLoadingEvents: operation === OperationType.Loading,
        });
    }
  }

  /** Other users' arrival scans of the order go into the history, each once. */
  function recordOthersArrivals(answer: TrackIdInfoResult): void {
    const uid = userId();
    const history = session.scanHistory;
    for (const status of answer.orderInfo) {
      if ((status.uid ?? null) === uid) continue;
      const known = history.some(
        (h) => h.trackId === status.trackId && sameOrder(h.orderNr, status.orderNr) && h.cfdType === OperationType.Arrival,
      );
      if (known) continue;
      appendScanItem(
        history,
        new ScanItem({ trackId: status.trackId, orderNr: status.orderNr, uid: status.uid, confirmed: true, cfdType: OperationType.Arrival }),
      );
    }
  }

  /**
   * The question about other vehicles' loadings of the order, or null when none is due. The
   * own vehicle is the one this scan loaded onto when its request named one (a terminal
   * worker's save-on-scan loading onto the vehicle chosen on the page), else the user's.
   */
  function otherVehiclesQuestion(checked: CheckedCode, answer: TrackIdInfoResult, s: number, n: number, l10n: AppLocalizations): AlertModalProps | null {
    const ownVehicle = checked.placementVehicle ?? session.clientOptions?.selectedVehicle?.name;
    if (ownVehicle == null || s >= 2) return null;
    const perVehicle = new Map<string, number>();
    let sum = 0;
    for (const event of answer.loadingEvents) {
      if (event.vehicle === ownVehicle) continue;
      perVehicle.set(event.vehicle, (perVehicle.get(event.vehicle) ?? 0) + 1);
      sum++;
    }
    if (sum === 0) return null;
    return {
      isChoice: true,
      title: l10n.anotherVehicleHasLoaded,
      text: l10n.anotherVehicleHasLoadedKollisDesc(joinSuffix([...perVehicle.keys()].map(isolate)), sum, n),
      textAlign: 'center',
    };
  }

  function reportFailure(error: unknown, code: string, l10n: AppLocalizations): ScanOutcome {
    const text = deps.describeError(error);
    deps.log(`Scan error: ${text}`);
    if (deps.isBadConnection(error)) {
      feedback.errorToast(l10n.badConnection);
      return 'connectionFailed';
    }
    feedback.errorToast(`Scan error: ${isolate(text)}`);
    const store = deps.store();
    const entry = new KrelError('255', `${session.operation} ${code}`, deps.nodeId(), text, 'Scan', DateTime.fromDate(deps.now()));
    appendToErrorLog(store, entry);
    return 'failed';
  }

  const steps: ScanSteps = {
    check(code, l10n) {
      // 1. Track rules.
      const passive = deps.store().state.passiveData;
      const candidates = applyTrackRulesWith(code, passive?.trackFilters, passive?.trackIgnores);
      if (candidates === null) {
        feedback.normalToast(l10n.invalidKolli(isolate(code)));
        feedback.error(volume());
        return { end: 'ignored' };
      }
      // 2. Already on the list.
      const existing = rowOf(candidates);
      if (existing !== null) return { end: alreadyScanned(existing, l10n) };
      // 3. Pickup: only parcels of pickup orders.
      if (session.operation === OperationType.Pickup && !isPickupParcel(candidates)) {
        feedback.errorToast(l10n.noPickupOrderForKolli);
        return { end: 'notPickupParcel' };
      }
      return { code, candidates };
    },

    receive(checked, answer, l10n) {
      const { operation } = session;
      const track = answer.trackInfo;
      // 5. Not found.
      if (track === null) {
        feedback.errorToast(l10n.didnotfindkolli(isolate(checked.code)));
        feedback.error(volume());
        return { end: 'notFound' };
      }
      // Another scan of the same parcel may have added its row while this one waited.
      const twin = steps.twin(checked, track, l10n);
      if (twin !== null) return { end: twin };

      // 6. Other users' arrivals.
      if (operation === OperationType.Arrival) recordOthersArrivals(answer);

      // 7. Counts, from the history and the rows as they are now.
      let i = 0;
      for (const h of session.scanHistory) {
        if (h.confirmed && h.cfdType === operation && h.trackId !== track.kolliid && sameOrder(h.orderNr, track.orderNr)) i++;
      }
      const orderRows = orderRowsSummary(session.rows, track.orderNr);
      if (i === 0) i = orderRows.rows;
      const s = i + 1;
      const n = Math.max(wholeCount(track.kolliantal), s, orderRows.largestCount);

      // 8. Loadings by other vehicles: the question, asked by the caller.
      const question = operation === OperationType.Loading ? otherVehiclesQuestion(checked, answer, s, n, l10n) : null;
      return { ...checked, answer, track, s, n, question };
    },

    twin(checked, track, l10n) {
      const row = rowOf([...checked.candidates, track.kolliid]);
      return row === null ? null : alreadyScanned(row, l10n);
    },

    complete(counted) {
      const { operation } = session;
      const { answer, track, s, n } = counted;
      const orderNr = track.orderNr;

      // 9. Rules.
      const allOnOrder = s >= n;
      const shown = actForRules(allOnOrder, answer.appRules, deps.showModal);

      // 10. The row's values.
      const extraInfo = shown
        .filter((r) => r.display === 'onScan')
        .map((r) => r.description)
        .join(', ');
      const inherit: Rule | null = shown.find((r) => r.display === 'whenInherited') ?? null;
      const dept = departmentCode();
      const endTerminal = known(track.terminal) ? track.terminal : known(answer.finalTerminal) ? answer.finalTerminal : null;
      const finalLocation = endTerminal === null ? null : endTerminal.toLowerCase() === (dept?.toLowerCase() ?? null);
      const allArrived = answer.orderInfo.length >= n && answer.orderInfo.every((a) => a.department === dept);
      const recentText = generateTrackDescription(s, n, track.kollivikt, track.ordervikt, track.orderflakmeter, track.orderpallplatser);

      // 11. The row, and the order's other rows when the order is complete.
      const kolliid = track.kolliid ?? '';
      const row = new ListViewItem(track.recCompany ?? '', kolliid, {
        track,
        orderNr,
        exid5: track.extraid5,
        deliveryStatus: answer.status,
        loaded: answer.loaded,
        operation,
        extraInfo,
        inherit,
        allArrived,
        finalLocation,
        allOnOrder,
        recentText,
      });
      if (allOnOrder && n > 1) {
        for (const other of session.rows) {
          if (other.kolliid === kolliid || !sameOrder(other.orderNr, orderNr)) continue;
          other.allOnOrder = true;
          other.recentText = recentText;
          if (operation === OperationType.Arrival) other.allArrived = true;
        }
      }
      setRows([row, ...session.rows]);

      // 12. History.
      const history = session.scanHistory;
      const recorded = history.some((h) => h.trackId === kolliid && h.cfdType === operation);
      if (!recorded) {
        const confirmed =
          operation === OperationType.Arrival ||
          operation === OperationType.FloorCheck ||
          (operation === OperationType.Loading && loadingMethodOf(deps.store().state.clientOptions) !== ScanConfirmType.onScanSave);
        appendScanItem(history, new ScanItem({ trackId: kolliid, orderNr, uid: userId() ?? 0, confirmed, cfdType: operation }));
      }
      deps.store().dispatch(new AddBackgroundData(new BackgroundState({ history })));

      // 13.
      feedback.success(volume());
      return 'added';
    },
  };

  async function onBarCodeScanned(code: string, localizations: AppLocalizations): Promise<ScanOutcome> {
    const checked = steps.check(code, localizations);
    if ('end' in checked) return checked.end;
    try {
      // 4. The request carries the code as scanned.
      const answer = await request(checked);
      const counted = steps.receive(checked, answer, localizations);
      if ('end' in counted) return counted.end;
      if (counted.question !== null) {
        if ((await deps.ask(counted.question)) !== true) return 'declined';
        // The question may have stood while another scan added this parcel.
        const twin = steps.twin(checked, counted.track, localizations);
        if (twin !== null) return twin;
      }
      return steps.complete(counted);
    } catch (error) {
      return reportFailure(error, code, localizations);
    }
  }

  return { session, onBarCodeScanned, setRows, steps };
}

function known(text: string | null | undefined): text is string {
  return text != null && text !== '';
}
