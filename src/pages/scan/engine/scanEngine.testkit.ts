// Test and benchmark set-up of the scan engine: a store with a signed-in user, a
// department, a vehicle, track rules and pickup orders; lookup answers built from a few
// values; and facilities that record what the engine did.

import type { JsonObject } from '../../../models/Base';
import { Area, Department, TrackFilter, TrackIgnore, Vehicle } from '../../../models/masterData';
import { AuthResult } from '../../../models/session';
import { Order, ToDoResult } from '../../../models/todo';
import { OperationType, ScanItem, TrackIdInfoResult, type ScanConfirmType } from '../../../models/track';
import type { AlertModalProps } from '../../../components/AlertModal';
import { AppState } from '../../../state/Root';
import { AppStore } from '../../../state/store';
import { AuthState } from '../../../state/states/auth';
import { BackgroundState } from '../../../state/states/background';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { PassiveDataState } from '../../../state/states/passiveData';
import { ToDoState } from '../../../state/states/ToDo';
import { AudioSettings } from '../../../state/states/settings';
import { createScanEngine, createScanSession, type ScanApi, type ScanDeps, type ScanEngine } from './scanProcessing';

export const USER_ID = 101;
export const DEPARTMENT = 'DP01';
export const OWN_VEHICLE = 'GBG Bil 11';

export interface KitState {
  uid?: number | null;
  department?: string | null;
  vehicle?: string | null;
  loadingMethod?: ScanConfirmType | null;
  /** Parcel ids per pickup order number; null: no to-do state. */
  pickups?: Record<string, string[]> | null;
  history?: ScanItem[] | null;
  scanVolume?: number;
}

/** A state as a signed-in driver at DP01 with the vehicle GBG Bil 11 has it. */
export function kitState({
  uid = USER_ID,
  department = DEPARTMENT,
  vehicle = OWN_VEHICLE,
  loadingMethod = null,
  pickups = {},
  history = null,
  scanVolume,
}: KitState = {}): AppState {
  const clientOptions = new ClientOptionState({
    selectedDepartment: department === null ? null : Department.fromJson({ id: 1, name: 'Göteborg', code: department }),
    selectedVehicle: vehicle === null ? null : Vehicle.fromJson({ id: 11, name: vehicle, department: DEPARTMENT, handlingType: 'distribution' }),
    loadingterminalMethod: loadingMethod,
    audioSettings: scanVolume === undefined ? null : new AudioSettings({ scanVolume, notificationVolume: 0.8 }),
  });
  return new AppState({
    auth:
      uid === null
        ? null
        : new AuthState({ auth: AuthResult.fromJson({ login: { uid, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' }) }),
    clientOptions,
    passiveData: new PassiveDataState({
      // "00" + parcel id (the SSCC form) is the parcel itself; "#…" and "test-<digits>" are ignored.
      trackFilters: [TrackFilter.fromJson({ function: 'startWith', inValue: '00', filterFunction: 'removeStart', filter: '00', priority: 10 })],
      trackIgnores: [TrackIgnore.fromJson({ startsWith: '#', regex: null }), TrackIgnore.fromJson({ startsWith: 'TEST', regex: '^test-\\d+$' })],
    }),
    todo:
      pickups === null
        ? null
        : new ToDoState({
            items: new ToDoResult({
              retrievals: Object.entries(pickups).map(([orderNr, ids]) =>
                Order.fromJson({ orderNr, kolliids: ids.map((kolliid) => ({ kolliid, orderNr })) }),
              ),
            }),
          }),
    backgroundData: history === null ? null : new BackgroundState({ history }),
  });
}

export interface AnswerInit {
  kolliid: string;
  orderNr?: string | null;
  kolliantal?: string;
  recCompany?: string;
  extraid5?: string;
  terminal?: string | null;
  finalTerminal?: string | null;
  status?: string | null;
  loaded?: boolean | null;
  sizes?: { kollivikt?: string; ordervikt?: string; orderflakmeter?: string; orderpallplatser?: string };
  rules?: JsonObject[];
  /** Arrival statuses of the order: [trackId, uid, department]. */
  arrivals?: [string, number | null, string][];
  /** Loadings of the parcel: vehicle names. */
  loadings?: string[];
}

/** A lookup answer as the back end sends it, read by the app's reader. */
export function answer(a: AnswerInit): TrackIdInfoResult {
  const orderNr = a.orderNr === undefined ? 'ORD-1' : a.orderNr;
  return TrackIdInfoResult.fromJson({
    respons: {
      status: a.status ?? 'normal',
      loaded: a.loaded === undefined ? true : a.loaded,
      finalTerminal: a.finalTerminal ?? null,
      trackInfo: {
        kolliid: a.kolliid,
        orderNr,
        recCompany: a.recCompany ?? 'Kontorsmaterial Norden',
        extraid5: a.extraid5 ?? '',
        kolliantal: a.kolliantal ?? '1',
        terminal: a.terminal ?? null,
        ...a.sizes,
      },
      appRules: a.rules ?? [],
      orderInfo: (a.arrivals ?? []).map(([trackId, uid, department]) => ({ trackId, orderNr, uid, department, vehicle: 'Terminal', created: '2026-11-20 06:30:05' })),
      loadingEvents: (a.loadings ?? []).map((vehicle) => ({ trackId: a.kolliid, uid: 999, vehicle, department: DEPARTMENT, created: '2026-11-20 06:30:05' })),
    },
  });
}

/** The answer of an unknown parcel. */
export const unknownAnswer = (): TrackIdInfoResult => TrackIdInfoResult.fromJson({ respons: { trackInfo: null } });

export type Reply = TrackIdInfoResult | Error | Promise<TrackIdInfoResult>;

export interface Kit {
  store: AppStore;
  engine: ScanEngine;
  deps: ScanDeps;
  /** What the user saw and heard, in order: "info: …", "error: …", "blip", "buzz". */
  events: string[];
  /** Every request: the call's name and its arguments. */
  requests: { call: keyof ScanApi; args: unknown[] }[];
  questions: AlertModalProps[];
  popups: AlertModalProps[];
  volumes: number[];
  redraws: number;
  /** Answers by the code sent; the fallback answers an unknown parcel. */
  replies: Map<string, Reply | ((code: string) => Reply)>;
  /** The answer of the next question: true, false or undefined (dismissed). */
  answerQuestions: boolean | undefined;
}

export interface KitOptions extends KitState {
  operation: OperationType;
  state?: AppState;
  nodeId?: number;
  badConnection?: (error: unknown) => boolean;
}

/** A scan engine over a real store and recording fakes. */
export function scanKit(options: KitOptions): Kit {
  const store = new AppStore(options.state ?? kitState(options));
  const kit = {
    store,
    events: [] as string[],
    requests: [] as Kit['requests'],
    questions: [] as AlertModalProps[],
    popups: [] as AlertModalProps[],
    volumes: [] as number[],
    redraws: 0,
    replies: new Map(),
    answerQuestions: true,
  } as Kit;
  const reply = (call: keyof ScanApi, code: string, args: unknown[]): Promise<TrackIdInfoResult> => {
    kit.requests.push({ call, args });
    const r = kit.replies.get(code);
    const value = typeof r === 'function' ? r(code) : (r ?? unknownAnswer());
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const deps: ScanDeps = {
    store: () => store,
    api: {
      getKolliData: (trackId, ...rest) => reply('getKolliData', trackId, [trackId, ...rest]),
      arrivalOperation: (a) => reply('arrivalOperation', a.trackId, [a.toJson()]),
      floorOperation: (a) => reply('floorOperation', a.trackId, [a.toJson()]),
      loadingTerminal: (t) => reply('loadingTerminal', t.trackIds[0], [t.toJson()]),
    },
    feedback: {
      normalToast: (text) => kit.events.push(`info: ${text}`),
      errorToast: (text) => kit.events.push(`error: ${text}`),
      success: (volume) => {
        kit.volumes.push(volume);
        kit.events.push('blip');
      },
      error: (volume) => {
        kit.volumes.push(volume);
        kit.events.push('buzz');
      },
    },
    ask: (question) => {
      kit.questions.push(question);
      return Promise.resolve(kit.answerQuestions);
    },
    showModal: (dialog) => kit.popups.push(dialog),
    redraw: () => {
      kit.redraws++;
    },
    isBadConnection: options.badConnection ?? ((error) => error instanceof Error && error.message === 'Bad internet connection'),
    describeError: (error) => (error instanceof Error ? error.message : String(error)),
    nodeId: () => options.nodeId ?? 0,
    now: () => new Date(2026, 10, 20, 9, 30, 0),
    log: () => {},
  };
  kit.deps = deps;
  const session = createScanSession(options.operation, store.state);
  session.selectedArea = Area.fromJson({ id: 31, department: DEPARTMENT, shortDesc: 'Port 1', type: 0 });
  kit.engine = createScanEngine(session, deps);
  return kit;
}

/** A history entry. */
export function historyItem(trackId: string, orderNr: string | null, cfdType: OperationType, confirmed = true, uid: number | null = USER_ID): ScanItem {
  return new ScanItem({ trackId, orderNr, uid, confirmed, cfdType });
}
