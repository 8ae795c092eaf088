// The browser's Back (and a phone's back gesture, which is the same history step) while
// a dialog is open acts on the dialog, as a handheld's system Back does: the top dialog
// is dismissed when it may be, one that only its buttons close stays, and the page
// beneath stays either way.
//
// The guard listens to "popstate" ahead of the router (browsers call the listeners of
// the window in the order they were added, so it is installed before the router). A step
// taken while a dialog is open never reaches the router: the guard puts the history
// back on the app's entry and only then acts on the dialog, so whatever the dismissal
// starts (a navigation, a request) runs on the page's own entry. Steps the app takes
// itself (`appStepsBack`) go through, and the open dialogs go with the page they stood on.

import { observeNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { dialogs, dismissAllDialogs, dismissTopDialog } from './overlays';

/** What the guard needs of the browser history. */
export interface HistoryPort {
  /** The position of the current entry, or null when the router keeps none there. */
  index(): number | null;
  go(delta: number): void;
}

/** What the guard needs of the open dialogs. */
export interface DialogPort {
  anyOpen(): boolean;
  /** Back on the top dialog: dismissed with its dismissal result when it may be, else left. */
  backOnTop(): void;
  /** The page beneath went away. */
  dismissAll(): void;
}

export interface TimerPort {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

export interface DialogBack {
  /** The window's "popstate" listener (capture phase). */
  onPopState(event: Event): void;
  /** The app stands on a new history entry (a navigation of its router). */
  noteEntry(): void;
  /** The app itself steps back one page next: that step goes through and takes the open dialogs with it. */
  appStepsBack(): void;
}

/** How long the guard waits for the history to come back before it acts all the same. */
export const RESTORE_WAIT_MS = 1000;

export function createDialogBack(history: HistoryPort, dialogs: DialogPort, timers: TimerPort): DialogBack {
  /** The entry the app stands on, as far as the router knows. */
  let standing = history.index();
  /** The guard's own step back to `standing` is on its way; `back` says whether Back is still to be applied. */
  let restoring: { back: boolean; timer: TimerHandle } | null = null;
  /** The app's own step back: the position it leads to (null when positions are unknown). */
  let appStep: { to: number | null } | null = null;

  const finishRestore = () => {
    const done = restoring;
    if (!done) return;
    restoring = null;
    timers.clearTimeout(done.timer);
    if (done.back) dialogs.backOnTop();
  };

  const giveUp = () => {
    standing = history.index();
    finishRestore();
  };

  return {
    onPopState(event) {
      const now = history.index();

      if (appStep !== null) {
        const expected = appStep.to;
        appStep = null;
        if (expected === null || expected === now) {
          standing = now;
          dialogs.dismissAll();
          return;
        }
      }

      if (restoring !== null) {
        event.stopImmediatePropagation();
        if (now === standing) finishRestore();
        else if (now !== null && standing !== null) history.go(standing - now);
        return;
      }

      if (!dialogs.anyOpen()) {
        standing = now;
        return;
      }

      if (now === null || standing === null) {
        // No positions to put back (no router keeps them): only the dialog is acted on.
        standing = now;
        dialogs.backOnTop();
        return;
      }

      event.stopImmediatePropagation();
      const delta = now - standing;
      if (delta === 0) return;
      // A step forward (a desktop browser's Forward) is undone and nothing else happens.
      restoring = { back: delta < 0, timer: timers.setTimeout(giveUp, RESTORE_WAIT_MS) };
      history.go(-delta);
    },

    noteEntry() {
      if (restoring === null) standing = history.index();
    },

    appStepsBack() {
      const at = restoring === null ? history.index() : standing;
      appStep = { to: at === null ? null : at - 1 };
    },
  };
}

/** Calls `note` whenever a router moves to another entry. Returns the end of following. */
export function followEntries(
  router: { readonly state: { readonly location: { readonly key: string } }; subscribe(listener: (state: { location: { key: string } }) => void): () => void },
  note: () => void,
): () => void {
  let key = router.state.location.key;
  note();
  return router.subscribe((state) => {
    if (state.location.key === key) return;
    key = state.location.key;
    note();
  });
}

const browserHistory: HistoryPort = {
  index() {
    if (typeof window === 'undefined') return null;
    const idx = (window.history.state as { idx?: unknown } | null)?.idx;
    return typeof idx === 'number' ? idx : null;
  },
  go: (delta) => window.history.go(delta),
};

/** The guard of the app's dialogs over the browser history; the dialog layer installs its listener. */
export const dialogBack: DialogBack = createDialogBack(
  browserHistory,
  { anyOpen: () => dialogs.getSnapshot().length > 0, backOnTop: dismissTopDialog, dismissAll: dismissAllDialogs },
  { setTimeout: (fn, ms) => platform.clock.setTimeout(fn, ms), clearTimeout: (handle) => platform.clock.clearTimeout(handle) },
);

let installed = false;

/**
 * Puts the guard's "popstate" listener on the window, once. It must come before the
 * router's own listener: the app installs it before it creates its router.
 */
export function installDialogBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', dialogBack.onPopState, true);
  // The guard puts the history back on the entry the router stands on, and the app's
  // own steps back take the open dialogs with them.
  observeNavigator({ follow: (router) => followEntries(router, dialogBack.noteEntry), beforeAppBack: () => dialogBack.appStepsBack() });
}
