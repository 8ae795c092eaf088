// Test set-up of the scan page: a page controller over a real store, the real scan
// engine with lookup answers by code, and recording fakes of every other facility.

import type { AlertModalProps } from '../../../components/AlertModal';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import type { JsonObject } from '../../../models/Base';
import type { StoredOperationType } from '../../../models/enums/storedOperation';
import type { Arrival, Loading, TerminalLoading } from '../../../models/operations';
import { UniversalResponce } from '../../../models/session';
import type { TrackInfo } from '../../../models/todo';
import type { OperationType, TrackIdInfoResult } from '../../../models/track';
import type { ApplogArrivalEvent } from '../../../models/updates';
import { FakeClock } from '../../../platform/clock';
import type { AppState } from '../../../state/Root';
import { AppStore } from '../../../state/store';
import { createDeliveryLedger, type DeliveryLedger } from '../delivery/deliveredRows';
import { createScanEngine, type ScanDeps } from '../engine/scanProcessing';
import { kitState, unknownAnswer, type KitState } from '../engine/scanEngine.testkit';
import { ScanPageController, type ScanPageDeps } from './scanPageController';

export const en = new AppLocalizationsEn();

/** The connection failure as the HTTP client reports it. */
export const badConnection = () => new Error('Bad internet connection');

/**
 * A prepared answer is a value to resolve with, an `Error` to fail with, or a function that gets
 * the JSON body and produces either one, also asynchronously.
 */
type Reply<T> = T | Error | ((body: unknown) => T | Error | Promise<T>);

/**
 * The fields are live: the fakes push into the lists as calls happen and read `replies`, `lookups`
 * and `answer` only when they are called, so a test can change an answer between two steps.
 */
export interface PageKit {
  store: AppStore;
  clock: FakeClock;
  page: ScanPageController;
  /**
   * Exposed so that a test can build a second controller over the same store and fakes after it
   * has changed the options.
   */
  deps: ScanPageDeps;
  /** What the user was told and what the page did, in order: "info: …", "error: …", "home", "leave", … */
  events: string[];
  /** Every back-end call of the page and the engine: the call's name and its body. */
  requests: { call: string; body: JsonObject }[];
  /**
   * `withToast` is true when the page passed a localization with the queued operation, false when
   * it passed null.
   */
  queued: { body: JsonObject; type: StoredOperationType; withToast: boolean }[];
  places: { skip: boolean; track: TrackInfo | null; isRecipient: boolean }[];
  questions: AlertModalProps[];
  todoRefreshes: number;
  navigationCodes: string[];
  /** The delivery ledger the page follows. */
  deliveries: DeliveryLedger;
  /** Lookup answers of the engine by the code sent; unknown parcels otherwise. */
  lookups: Map<string, TrackIdInfoResult>;
  replies: {
    loadingOperation: Reply<UniversalResponce>;
    loadingTerminal: Reply<TrackIdInfoResult>;
    undoArrival: Reply<UniversalResponce>;
  };
  /** The answer of the next question: true, false or undefined (dismissed). */
  answer: boolean | undefined;
  /** Hands an event to the arrival listeners that are following. */
  arrive(event: ApplogArrivalEvent): void;
  /**
   * Counts the listeners now registered, which shows whether a page has subscribed and whether it
   * has let go again.
   */
  arrivalListeners(): number;
  /** Scans codes one after the other through the engine. */
  scan(...codes: string[]): Promise<void>;
}

export interface PageKitOptions extends KitState {
  operation: OperationType;
  state?: AppState;
  /** The store to work on (the global one, for views); a new one over `state` otherwise. */
  store?: AppStore;
}

export const universal = (success: boolean) => UniversalResponce.fromJson({ success });

/**
 * An `Error` is thrown whether it was stored directly or came back from a reply function, so a
 * test can return one to make the call fail. Because the function is async, the throw reaches the
 * caller as a rejected promise.
 */
async function answerOf<T>(reply: Reply<T>, body: unknown): Promise<T> {
  const value = typeof reply === 'function' ? await (reply as (b: unknown) => T | Error | Promise<T>)(body) : reply;
  if (value instanceof Error) throw value;
  return value;
}

/**
 * The order of construction matters: the kit object comes first because the fakes write into it,
 * then the dependencies, and the controller last because it takes them in its constructor.
 */
export function pageKit(options: PageKitOptions): PageKit {
  // A given store wins over a given state, and the state over one made by `kitState`. With either
  // of them, the `KitState` fields of the options do not shape the store.
  const store = options.store ?? new AppStore(options.state ?? kitState(options));
  // Months count from zero, so 10 is November. The to-do tests repeat these arguments to work out
  // ages against this moment, so both places must change together.
  const clock = new FakeClock(new Date(2026, 10, 20, 9, 30, 0));
  const arrivals = new Set<(event: ApplogArrivalEvent) => void>();
  // `page`, `deps` and `scan` are absent from this literal and are assigned at the end of the
  // function; the cast hides that until then.
  const kit = {
    store,
    clock,
    events: [] as string[],
    requests: [] as PageKit['requests'],
    queued: [] as PageKit['queued'],
    places: [] as PageKit['places'],
    questions: [] as AlertModalProps[],
    todoRefreshes: 0,
    navigationCodes: [] as string[],
    deliveries: createDeliveryLedger(),
    lookups: new Map<string, TrackIdInfoResult>(),
    replies: {
      loadingOperation: universal(true),
      loadingTerminal: unknownAnswer(),
      undoArrival: universal(true),
    },
    answer: true,
    // Loops over a copy of the set, so a listener that unsubscribes while the event is handed out
    // does not change the loop under way.
    arrive: (event: ApplogArrivalEvent) => {
      for (const listener of [...arrivals]) listener(event);
    },
    arrivalListeners: () => arrivals.size,
  } as unknown as PageKit;

  // The request is recorded before the answer is looked up, so a call that fails still shows up in
  // `requests`.
  const call = <T>(name: keyof PageKit['replies'], body: Loading | TerminalLoading | Arrival): Promise<T> => {
    kit.requests.push({ call: name, body: body.toJson() });
    return answerOf(kit.replies[name] as Reply<T>, body.toJson());
  };
  // Answers by the scanned code and not by the call's name, so one entry in `lookups` serves
  // whichever lookup the operation makes. This fake never fails.
  const lookup = (name: string, code: string, body: JsonObject): Promise<TrackIdInfoResult> => {
    kit.requests.push({ call: name, body });
    return Promise.resolve(kit.lookups.get(code) ?? unknownAnswer());
  };
  const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

  const deps: ScanPageDeps = {
    store: () => store,
    api: {
      loadingOperation: (body) => call('loadingOperation', body),
      loadingTerminal: (body) => call('loadingTerminal', body),
      undoArrival: (body) => call('undoArrival', body),
    },
    toasts: {
      // Title and duration appear only when given and not empty or zero: a 2000 ms toast without a
      // title is recorded as "info: Loading saved (2000 ms)".
      normal: (text, o) => kit.events.push(`info: ${o?.title ? `${o.title} / ` : ''}${text}${o?.duration ? ` (${o.duration} ms)` : ''}`),
      // The same form as the normal toast, but a duration is not recorded.
      error: (text, o) => kit.events.push(`error: ${o?.title ? `${o.title} / ` : ''}${text}`),
    },
    clock,
    createEngine: (session, hooks) => {
      const engineDeps: ScanDeps = {
        store: () => store,
        api: {
          getKolliData: (trackId) => lookup('getKolliData', trackId, { trackId }),
          arrivalOperation: (a) => lookup('arrivalOperation', a.trackId, a.toJson()),
          floorOperation: (a) => lookup('floorOperation', a.trackId, a.toJson()),
          // The suffix in the name tells the engine's call during a scan from the page's own save,
          // which is recorded as plain `loadingTerminal`. The answer is chosen by the first parcel
          // alone.
          loadingTerminal: (t) => lookup('loadingTerminal(scan)', t.trackIds[0], t.toJson()),
        },
        feedback: { normalToast: () => {}, errorToast: () => {}, success: () => {}, error: () => {} },
        // The engine's questions are answered yes and not recorded; `answer` and `questions`
        // concern only the page's own.
        ask: () => Promise.resolve(true),
        showModal: hooks.showModal,
        redraw: hooks.redraw,
        isBadConnection: (e) => e instanceof Error && e.message === 'Bad internet connection',
        describeError,
        // Differs from the page's 7 further down, so an error record shows which of the two wrote
        // it.
        nodeId: () => 0,
        now: () => clock.now(),
        log: () => {},
      };
      return createScanEngine(session, engineDeps);
    },
    ask: (question) => {
      kit.questions.push(question);
      return Promise.resolve(kit.answer);
    },
    // The returned function removes the listener again. The set holds a function once, so
    // registering the same one twice would count as one.
    listenArrivals: (listener) => {
      arrivals.add(listener);
      return () => arrivals.delete(listener);
    },
    updateTodo: () => {
      kit.todoRefreshes++;
    },
    deliveries: kit.deliveries,
    queue: (body, type, l10n) => {
      kit.queued.push({ body, type, withToast: l10n !== null });
    },
    uploadPlace: (skip, track, isRecipient) => {
      kit.places.push({ skip, track, isRecipient });
      return Promise.resolve();
    },
    navigationCode: (code) => {
      kit.navigationCodes.push(code);
      return Promise.resolve();
    },
    goHome: () => kit.events.push('home'),
    leave: () => kit.events.push('leave'),
    isBadConnection: (e) => e instanceof Error && e.message === 'Bad internet connection',
    describeError,
    nodeId: () => 7,
    log: () => {},
  };
  kit.deps = deps;
  kit.page = new ScanPageController(options.operation, deps);
  // Each scan is awaited before the next, which fixes the order of rows and history. It works on
  // the kit's own page; a test with a second controller has to scan through that one's engine.
  kit.scan = async (...codes: string[]) => {
    for (const code of codes) await kit.page.engine.onBarCodeScanned(code, en);
  };
  return kit;
}
