// The application state, the root reducer and its eight steps.
//
// A dispatch runs every step with the action; the one whose action class matches
// merges the payload into its sub-state in place (creating the sub-state when it is
// absent) and the others hand back their sub-state untouched, so the new AppState
// shares every sub-state object with the old one. Saving is not done here: the store
// marks the state dirty and the saving writes it later (see saving.ts).

import {
  AddAuth,
  AddBackgroundData,
  AddClientOptions,
  AddFormsData,
  AddLocationData,
  AddMessageData,
  AddPassiveData,
  AddToDo,
  type AppAction,
} from './actions';
import { AuthState } from './states/auth';
import { ClientOptionState } from './states/clientOptions';
import { ToDoState } from './states/ToDo';
import { LocationState } from './states/location';
import { PassiveDataState } from './states/passiveData';
import { BackgroundState } from './states/background';
import { MessageState } from './states/message';
import { FormsState } from './states/forms';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/Base';
import { describeJson, errorText, logReadError, type SubStateClass } from './states/common';
import { dataUsageTracker } from './dataUsage';

export interface SubStates {
  auth: AuthState;
  clientOptions: ClientOptionState;
  todo: ToDoState;
  location: LocationState;
  passiveData: PassiveDataState;
  backgroundData: BackgroundState;
  messages: MessageState;
  forms: FormsState;
}

export type SubStateKey = keyof SubStates;

/** The sub-state keys in the order of the reducer steps and of the saved document. */
export const SUB_STATE_KEYS: readonly SubStateKey[] = [
  'auth',
  'clientOptions',
  'todo',
  'location',
  'passiveData',
  'backgroundData',
  'messages',
  'forms',
];

export type AppStateInit = { [K in SubStateKey]?: SubStates[K] | null };

export class AppState {
  readonly auth: AuthState | null;
  readonly clientOptions: ClientOptionState | null;
  readonly todo: ToDoState | null;
  readonly location: LocationState | null;
  readonly passiveData: PassiveDataState | null;
  readonly backgroundData: BackgroundState | null;
  readonly messages: MessageState | null;
  readonly forms: FormsState | null;

  constructor(init: AppStateInit = {}) {
    this.auth = init.auth ?? null;
    this.clientOptions = init.clientOptions ?? null;
    this.todo = init.todo ?? null;
    this.location = init.location ?? null;
    this.passiveData = init.passiveData ?? null;
    this.backgroundData = init.backgroundData ?? null;
    this.messages = init.messages ?? null;
    this.forms = init.forms ?? null;
    Object.freeze(this);
  }

  /** The state with all eight sub-states absent. */
  static readonly empty = new AppState();

  /**
   * The saved document: the eight sub-states in order (null when absent), then
   * "dataUsage", the tracker as it is now.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of SUB_STATE_KEYS) out[key] = this[key]?.toJson() ?? null;
    out.dataUsage = dataUsageTracker.toJson();
    return out;
  }

  /**
   * Reads a saved document: "dataUsage" into the tracker first, then each sub-state.
   * A missing or null sub-state is absent; one that is not an object, or that its
   * reader refuses, is logged as "Error in <class>: ..." and read as empty.
   */
  static fromJson(json: JsonObject): AppState {
    loadDataUsage(json.dataUsage);
    const init: AppStateInit = {};
    for (const key of SUB_STATE_KEYS) {
      const value = json[key];
      if (value == null) continue;
      (init as Record<string, unknown>)[key] = readSubStateValue(key, value);
    }
    return new AppState(init);
  }

  /** The state that survives a sign-out: location, master data and background work. */
  signedOut(): AppState {
    return new AppState({ location: this.location, passiveData: this.passiveData, backgroundData: this.backgroundData });
  }
}

/** Reads the saved "dataUsage" value into the tracker; an error is logged and leaves the tracker as loading left it. */
export function loadDataUsage(usage: JsonValue | undefined): void {
  try {
    if (usage != null && !isJsonObject(usage)) throw new TypeError(`expected an object, got ${describeJson(usage)}`);
    dataUsageTracker.loadJson(usage ?? null);
  } catch (error) {
    console.log(`dataUsage error: ${errorText(error)}`);
  }
}

/**
 * Reads one saved sub-state (not null). The readers guard themselves; this also
 * catches a value that is no object.
 */
export function readSubStateValue<K extends SubStateKey>(key: K, value: JsonValue): SubStates[K] {
  return readSlot(SLOTS[key], value) as SubStates[K];
}

function readSlot(slot: Slot, value: unknown): unknown {
  try {
    return slot.cls.fromJson(value);
  } catch (error) {
    logReadError(slot.cls.className, error);
    return slot.create();
  }
}

// ---- the reducer ----------------------------------------------------------------

type ActionClass = { readonly type: string; new (partialState: never): AppAction };

interface Slot {
  key: SubStateKey;
  action: ActionClass;
  cls: SubStateClass<unknown>;
  create(): unknown;
  merge(subState: unknown, payload: unknown): void;
}

function slot<K extends SubStateKey>(
  key: K,
  action: ActionClass,
  cls: SubStateClass<SubStates[K]>,
  create: () => SubStates[K],
  merge: (s: SubStates[K], payload: SubStates[K]) => void,
): Slot {
  return {
    key,
    action,
    cls: cls as SubStateClass<unknown>,
    create,
    merge: merge as (s: unknown, p: unknown) => void,
  };
}

const SLOTS: Record<SubStateKey, Slot> = {
  auth: slot('auth', AddAuth, AuthState, () => new AuthState(), (s, p) => s.addAuth(p)),
  clientOptions: slot(
    'clientOptions',
    AddClientOptions,
    ClientOptionState,
    () => new ClientOptionState(),
    (s, p) => s.addClientOptions(p),
  ),
  todo: slot('todo', AddToDo, ToDoState, () => new ToDoState(), (s, p) => s.addToDo(p)),
  location: slot('location', AddLocationData, LocationState, () => new LocationState(), (s, p) => s.addLocation(p)),
  passiveData: slot(
    'passiveData',
    AddPassiveData,
    PassiveDataState,
    () => new PassiveDataState(),
    (s, p) => s.addPassiveData(p),
  ),
  backgroundData: slot(
    'backgroundData',
    AddBackgroundData,
    BackgroundState,
    () => new BackgroundState(),
    (s, p) => s.addData(p),
  ),
  messages: slot('messages', AddMessageData, MessageState, () => new MessageState(), (s, p) => s.addMessages(p)),
  forms: slot('forms', AddFormsData, FormsState, () => new FormsState(), (s, p) => s.addInfo(p)),
};

/** An empty sub-state of `key`, as a reader gives when it refuses the saved value. */
export function emptySubState<K extends SubStateKey>(key: K): SubStates[K] {
  return SLOTS[key].create() as SubStates[K];
}

/** The sub-state key that an action belongs to. */
export function actionKey(action: AppAction): SubStateKey {
  for (const key of SUB_STATE_KEYS) if (action instanceof SLOTS[key].action) return key;
  throw new TypeError('not an action of the store');
}

/** The saved-field table of a sub-state. */
export function subStateClass(key: SubStateKey): SubStateClass<unknown> {
  return SLOTS[key].cls;
}

function step<K extends SubStateKey>(key: K) {
  const s = SLOTS[key];
  return (subState: SubStates[K] | null, action: AppAction): SubStates[K] | null => {
    if (!(action instanceof s.action)) return subState;
    const target = (subState ?? s.create()) as SubStates[K];
    s.merge(target, action.partialState);
    return target;
  };
}

export const authReducer = step('auth');
export const clientOptionsReducer = step('clientOptions');
export const todoReducer = step('todo');
export const locationReducer = step('location');
export const passiveDataReducer = step('passiveData');
export const backgroundDataReducer = step('backgroundData');
export const messageDataReducer = step('messages');
export const formsReducer = step('forms');

/** Runs the eight steps in order and builds the new state from their results. */
export function GlobalReducer(state: AppState, action: AppAction): AppState {
  return new AppState({
    auth: authReducer(state.auth, action),
    clientOptions: clientOptionsReducer(state.clientOptions, action),
    todo: todoReducer(state.todo, action),
    location: locationReducer(state.location, action),
    passiveData: passiveDataReducer(state.passiveData, action),
    backgroundData: backgroundDataReducer(state.backgroundData, action),
    messages: messageDataReducer(state.messages, action),
    forms: formsReducer(state.forms, action),
  });
}
