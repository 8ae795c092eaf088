// A blocked back gesture of the browser router puts the history back with a second
// history step of its own, which arrives a moment later as another "popstate" and would
// dismiss every open dialog. A question about the gesture is therefore shown only once
// the browser history stands on the page's own entry again.

type HistoryEntry = { key?: unknown } | null;

/**
 * Runs `fn` once the browser history's current entry is the page's (`locationKey`): at
 * once when it already is or when the router keeps no keys there (a memory router),
 * otherwise on the next history step. Returns the cancellation.
 */
export function whenHistoryRestored(locationKey: string, fn: () => void): () => void {
  const key = (window.history.state as HistoryEntry)?.key;
  if (key === undefined || key === locationKey) {
    fn();
    return () => {};
  }
  const onPop = () => {
    window.removeEventListener('popstate', onPop);
    fn();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
