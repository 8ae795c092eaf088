// The one global store of AppState.
//
// A plain redux store underneath (react-redux's <Provider> takes `store.redux`):
// `dispatch` runs GlobalReducer at once, so when it returns `store.state` is the new
// state; the owning sub-state has been merged in place and the others are the same
// objects as before. The change stream (`listen`) announces every dispatch, also one
// that changed nothing, after the dispatch has returned. The save is scheduled, not
// done, by the dispatch (see saving.ts).
//
// Code reads the store through `getStore()` each time it needs it: signing out puts
// a new store in place (`replaceStore`).

import { legacy_createStore, type Reducer, type Store } from 'redux';
import type { AppAction, ChangeHint } from './actions';
import { AppState, GlobalReducer, SUB_STATE_KEYS, actionKey, subStateClass, type AppStateInit, type SubStateKey } from './Root';
import { flushWhenHidden, pieceStorageOf, StatePersister } from './saving';
import { startSaverWorker, type LoadedState, type StateStorage } from './stateStorage';
import { platform } from '../platform';
import { touchedKeys } from './states/common';

/** What the redux store receives: the action inside an envelope redux accepts. */
export interface StoreEnvelope {
  type: string;
  action?: AppAction;
}

/** A change: the state after it, and the sub-state the dispatch merged into (null when all may have changed, as after a restore). */
type ChangeListener = (state: AppState, key: SubStateKey | null) => void;
type DispatchHook = (key: SubStateKey, touched: readonly string[], elements?: ChangeHint['elements']) => void;

/** The envelope that puts the whole restored state in place. */
const RESTORED = '@@tavlo/restored';

export class AppStore {
  readonly redux: Store<AppState, StoreEnvelope & { state?: AppState }>;
  private readonly listeners = new Set<ChangeListener>();
  /** While the restore is not whole: the sub-states still being read, and the actions for them. */
  private waiting: { keys: ReadonlySet<SubStateKey>; actions: AppAction[] } | null = null;

  constructor(
    initial: AppState,
    private readonly onDispatch: DispatchHook = () => {},
  ) {
    const reducer: Reducer<AppState, StoreEnvelope & { state?: AppState }, AppState> = (state = initial, envelope) => {
      if (envelope.type === RESTORED && envelope.state) return envelope.state;
      return envelope.action === undefined ? state : GlobalReducer(state, envelope.action);
    };
    this.redux = legacy_createStore(reducer, initial);
  }

  /**
   * The sub-states `keys` are still being restored: an action for one of them waits
   * and is merged, in order, once `completeRestore` has put them in place (merging it
   * into an absent sub-state would build a new one that the restore then drops).
   */
  beginRestore(keys: readonly SubStateKey[]): void {
    this.waiting = { keys: new Set(keys), actions: [] };
  }

  /**
   * Puts the restored sub-states in place beside the others, calls `placed` with that
   * state, then merges the actions that waited.
   */
  completeRestore(restored: AppStateInit, placed: (state: AppState) => void = () => {}): void {
    const waiting = this.waiting;
    this.waiting = null;
    const now = this.state;
    const init: AppStateInit = {};
    for (const key of SUB_STATE_KEYS) {
      (init as Record<string, unknown>)[key] = waiting?.keys.has(key) === true ? (restored[key] ?? null) : now[key];
    }
    this.redux.dispatch({ type: RESTORED, state: new AppState(init) });
    placed(this.state);
    this.announce(null);
    for (const action of waiting?.actions ?? []) this.dispatch(action);
  }

  /** True while some sub-states are still being restored. */
  get restoring(): boolean {
    return this.waiting !== null;
  }

  /** The current state. */
  get state(): AppState {
    return this.redux.getState();
  }

  /** Merges the action into the state now; the save and the change event follow later. */
  dispatch(action: AppAction): void {
    const key = actionKey(action);
    if (this.waiting?.keys.has(key) === true) {
      console.log(`${key} is being restored: the change waits for it`);
      this.waiting.actions.push(action);
      return;
    }
    const type = (action.constructor as { type?: string }).type ?? 'AppAction';
    this.redux.dispatch({ type, action });
    // A change only to what is never stored leaves nothing to save.
    const hint = (action as { hint?: ChangeHint }).hint;
    if (hint?.transient !== true) this.onDispatch(key, touchedKeys(action.partialState as never, subStateClass(key).savedFields), hint?.elements);
    this.announce(key);
  }

  /** One change event with the state as it is now, after the current task. */
  private announce(key: SubStateKey | null): void {
    const state = this.state;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(state, key);
        } catch (error) {
          console.log(`Store listener failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
  }

  /** The change stream: one call per dispatch with the new state, after the dispatch. */
  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let current: AppStore | null = null;
const replacedListeners = new Set<(store: AppStore) => void>();
let removeHideFlush: (() => void) | null = null;

let persisterInstance: StatePersister | null = null;
let workerStorage: StateStorage | null = null;
let handedStorage: StateStorage | null = null;

/** Hands in where the pieces are kept (a test: a storage on this thread that splits as the worker does); null: the default. */
export function setStateStorage(storage: StateStorage | null): void {
  handedStorage = storage;
}

/**
 * Where the state's pieces are kept: the saving worker in a browser (started on first
 * use), else the encrypted store of the platform, in this thread.
 */
export function getStateStorage(): StateStorage {
  if (handedStorage !== null) return handedStorage;
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') return (workerStorage ??= startSaverWorker());
  return pieceStorageOf(platform.secureStore);
}

/** In a browser page (the one that saves through the worker): after the next frame is drawn. */
function browserAfterPaint(): ((fn: () => void) => void) | undefined {
  if (typeof Worker === 'undefined' || typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return undefined;
  return (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * On the page, saves start at least this far apart: while a scanner sends ten codes a
 * second, the page prepares a save about twice a second rather than after nearly every
 * code, and what was scanned meanwhile goes with the next one.
 */
export const PAGE_SAVE_INTERVAL_MS = 500;

/** The one saving of the process (made on first use); it always saves the store in place at that moment. */
export function getPersister(): StatePersister {
  if (persisterInstance === null) {
    const afterPaint = browserAfterPaint();
    persisterInstance = new StatePersister({
      source: () => current?.state ?? AppState.empty,
      storage: getStateStorage,
      afterPaint,
      minIntervalMs: afterPaint === undefined ? 0 : PAGE_SAVE_INTERVAL_MS,
    });
  }
  return persisterInstance;
}

const noteDispatch: DispatchHook = (key, touched, elements) => getPersister().noteDispatch(key, touched, elements);

/** The store in place. Start-up assigns it (`initStore`); there is none before. */
export function getStore(): AppStore {
  if (current === null) throw new Error('The store has not been created yet');
  return current;
}

/** The store in place, or null before start-up has created it. */
export function peekStore(): AppStore | null {
  return current;
}

/** Dispatches on the store in place. */
export function dispatch(action: AppAction): void {
  getStore().dispatch(action);
}

/**
 * Creates the store of start-up with the restored (or empty) state and, in a
 * browser, flushes pending saves when the page is hidden or left. `restored` is what
 * the state was read from: the saving then writes only what changes.
 */
export function initStore(state: AppState = AppState.empty, restored?: LoadedState): AppStore {
  // A fresh saving for the fresh store (start-up runs once; tests start over).
  persisterInstance?.stop();
  persisterInstance = null;
  if (restored) getPersister().adoptRestored(restored, state);
  const store = new AppStore(state, noteDispatch);
  setCurrent(store);
  if (removeHideFlush === null && typeof window !== 'undefined') {
    removeHideFlush = flushWhenHidden(() => void getPersister().flush());
  }
  return store;
}

// ---- the restore in two steps ------------------------------------------------------
//
// Start-up shows the first page once the small sub-states are read and reads the long
// lists after (see restoring.ts). Meanwhile the store holds those sub-states as
// absent and the saving waits; whoever needs them waits for `whenRestored()`: the
// pages but the first ones (behind a loading view), the services that read or merge
// them (the queue and its replay, the to-do refresh, the socket's merges, the
// notifications) and signing out.

let restoreDone: Promise<void> = Promise.resolve();
let restoreWhole = true;
let finishRestore: (() => void) | null = null;
let hurryRestore: () => void = () => {};

/**
 * Marks the state of the store in place as not yet whole: `keys` are still being
 * restored (see `AppStore.beginRestore`); saving waits till `completeRestore`.
 * `hurry` makes the restore run to its end without yielding (a flush asks it).
 */
export function beginRestore(keys: readonly SubStateKey[], hurry: () => void = () => {}): void {
  getStore().beginRestore(keys);
  restoreWhole = false;
  hurryRestore = hurry;
  restoreDone = new Promise((resolve) => {
    finishRestore = resolve;
  });
  getPersister().hold(restoreDone, () => hurryRestore());
}

/**
 * Puts the sub-states of the second step in place; `restored` is everything the
 * state was read from, so the saving then writes only what changes. Saving resumes
 * (a dispatch meanwhile is saved now) and `whenRestored()` resolves.
 */
export function completeRestore(subStates: AppStateInit, restored?: LoadedState): void {
  getStore().completeRestore(subStates, (state) => {
    if (restored) getPersister().adoptRestored(restored, state);
  });
  restoreWhole = true;
  hurryRestore = () => {};
  const finish = finishRestore;
  finishRestore = null;
  finish?.();
}

/** True once the whole saved state is in the store (at once when the restore was in one step). */
export function isRestored(): boolean {
  return restoreWhole;
}

/** Resolves once the whole saved state is in the store. */
export function whenRestored(): Promise<void> {
  return restoreDone;
}

/** Runs `work` now when the state is whole, else once it is. */
export function afterRestore(work: () => void): void {
  if (restoreWhole) work();
  else void restoreDone.then(work);
}

/**
 * Puts a new store with `state` in place and starts saving that state at once
 * (signing out). The old store keeps working for whoever still holds it, but what is
 * saved is always the state of the store in place.
 */
export function replaceStore(state: AppState): AppStore {
  const store = new AppStore(state, noteDispatch);
  setCurrent(store);
  getPersister().saveNow();
  return store;
}

/** Calls `listener` with each new store put in place; returns the removal. */
export function onStoreReplaced(listener: (store: AppStore) => void): () => void {
  replacedListeners.add(listener);
  return () => {
    replacedListeners.delete(listener);
  };
}

/** Writes pending changes now; resolves with true when the latest state is stored, false when a save failed. */
export function flushState(): Promise<boolean> {
  return getPersister().flush();
}

function setCurrent(store: AppStore): void {
  current = store;
  for (const listener of [...replacedListeners]) listener(store);
}
