// The one global store of AppState.
//
// A plain redux store underneath (react-redux's <Provider> takes `store.redux`):
// `dispatch` runs GlobalReducer at once, so when it returns `store.state` is the new
// state; the owning sub-state has been merged in place and the others are the same
// objects as before. The change stream (`listen`) announces every dispatch, also one
// that changed nothing, after the dispatch has returned. The save is scheduled, not
// done, by the dispatch (see persistence.ts).
//
// Code reads the store through `getStore()` each time it needs it: signing out puts
// a new store in place (`replaceStore`).

import { legacy_createStore, type Reducer, type Store } from 'redux';
import type { AppAction } from './actions';
import { AppState, GlobalReducer, actionKey, subStateClass, type SubStateKey } from './Root';
import { flushWhenHidden, pieceStorageOf, StatePersister } from './persistence';
import { startSaverWorker, type LoadedState, type StateStorage } from './stateStorage';
import { platform } from '../platform';
import { touchedKeys } from './states/common';

/** What the redux store receives: the action inside an envelope redux accepts. */
export interface StoreEnvelope {
  type: string;
  action?: AppAction;
}

type ChangeListener = (state: AppState) => void;
type DispatchHook = (key: SubStateKey, touched: readonly string[]) => void;

export class AppStore {
  readonly redux: Store<AppState, StoreEnvelope>;
  private readonly listeners = new Set<ChangeListener>();

  constructor(
    initial: AppState,
    private readonly onDispatch: DispatchHook = () => {},
  ) {
    const reducer: Reducer<AppState, StoreEnvelope, AppState> = (state = initial, envelope) =>
      envelope.action === undefined ? state : GlobalReducer(state, envelope.action);
    this.redux = legacy_createStore(reducer, initial);
  }

  /** The current state. */
  get state(): AppState {
    return this.redux.getState();
  }

  /** Merges the action into the state now; the save and the change event follow later. */
  dispatch(action: AppAction): void {
    const type = (action.constructor as { type?: string }).type ?? 'AppAction';
    this.redux.dispatch({ type, action });
    const key = actionKey(action);
    this.onDispatch(key, touchedKeys(action.partialState as never, subStateClass(key).savedFields));
    const state = this.state;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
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

/**
 * Where the state's pieces are kept: the saving worker in a browser (started on first
 * use), else the encrypted store of the platform, in this thread.
 */
export function getStateStorage(): StateStorage {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') return (workerStorage ??= startSaverWorker());
  return pieceStorageOf(platform.secureStore);
}

/** The one saving of the process (made on first use); it always saves the store in place at that moment. */
export function getPersister(): StatePersister {
  persisterInstance ??= new StatePersister({ source: () => current?.state ?? AppState.empty, storage: getStateStorage });
  return persisterInstance;
}

const noteDispatch: DispatchHook = (key, touched) => getPersister().noteDispatch(key, touched);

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
