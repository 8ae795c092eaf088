// The last connectivity report (`connectionStatus`): the list of connectivity kinds
// that the platform reported last, empty until the first change event. Start-up's
// connectivity listener replaces it on every event; an empty list refuses nothing.
import type { ConnectivityKind } from '../../platform/connectivity';

let last: readonly ConnectivityKind[] = [];

/** The kinds last reported (a plain list; empty before the first event). */
export function connectionStatus(): readonly ConnectivityKind[] {
  return last;
}

/** Replaces the last report (the connectivity listener; tests). */
export function setConnectionStatus(kinds: readonly ConnectivityKind[]): void {
  last = [...kinds];
  for (const listener of [...listeners]) listener();
}

const listeners = new Set<() => void>();

/** Calls `listener` after every new report (the home header's network icon); returns the cancel. */
export function onConnectionStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True when the last report holds no connection at all. */
export function reportsNoConnection(): boolean {
  return last.includes('none');
}

/** True when the last report holds wifi; everything else counts as mobile data. */
export function onWifi(): boolean {
  return last.includes('wifi');
}
