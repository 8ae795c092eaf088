// The browser history as the router leaves it: the position and the key of the
// current entry. The browser router keeps both in the entry's state; a memory router
// keeps none there. Only the navigation module reads them.

type EntryState = { idx?: unknown; key?: unknown } | null;

const entryState = (): EntryState => (typeof window === 'undefined' ? null : (window.history.state as EntryState));

/** The position of the current entry, when the router keeps one. */
export function historyIndex(): number | null {
  const idx = entryState()?.idx;
  return typeof idx === 'number' ? idx : null;
}

/** The router's key of the current entry, when it keeps one in the browser history. */
export function historyKey(): unknown {
  return entryState()?.key;
}
