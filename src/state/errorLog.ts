// The one way an entry joins the stored error log (the background sub-state's
// `errors`): appended to a new list, never changed in place.

import type { KrelError } from '../models/session';
import { AddBackgroundData, type AppAction } from './actions';
import type { AppState } from './Root';
import { BackgroundState } from './states/background';
import { isRestored, whenRestored } from './store';

/** What appending needs of a store: its state and its dispatch. */
export interface ErrorLogStore {
  readonly state: AppState;
  dispatch(action: AppAction): void;
}

/** Appends `entries` to the stored error log; nothing for none. */
export function appendToErrorLog(store: ErrorLogStore, ...entries: readonly KrelError[]): void {
  if (entries.length === 0) return;
  // The stored log is appended to once it is read.
  if (!isRestored()) {
    void whenRestored().then(() => appendToErrorLog(store, ...entries));
    return;
  }
  const errors = [...(store.state.backgroundData?.errors ?? []), ...entries];
  store.dispatch(new AddBackgroundData(new BackgroundState({ errors })));
}
