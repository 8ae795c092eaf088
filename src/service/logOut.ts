// Signing out, from anywhere: a new store that keeps only the location, master-data
// and background sub-states (the position history, the offline queue, the error log
// and the scan history survive), saved at once, and the sign-in page on top.
//
// Services that hold something of the session (the session-expiry timers, the live
// socket) register their clean-up with `onLogOut`; this module imports none of them.

import { getStore, isRestored, peekStore, replaceStore, whenRestored } from '../state/store';
import { hasNavigator, replacePage } from '../navigation';

type LogOutHook = () => void;

const hooks = new Set<LogOutHook>();

/** Runs `hook` on every sign-out, after the new store is in place; returns the removal. */
export function onLogOut(hook: LogOutHook): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Ends the sign-in. A second call after the user is signed out only logs. */
export function logOut(): void {
  // The state that survives keeps the queue and the scan history: it is taken once they are read.
  if (!isRestored()) {
    void whenRestored().then(logOut);
    return;
  }
  const current = peekStore() === null ? null : getStore().state;
  if (current === null || current.auth === null) {
    console.log('already logged out');
    return;
  }
  console.log('logging out');
  replaceStore(current.signedOut());
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch (error) {
      console.log(`log-out clean-up failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (hasNavigator()) replacePage('LoginPage');
}
