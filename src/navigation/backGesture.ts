// A blocked back gesture of the browser router puts the history back with a second
// history step of its own, which arrives a moment later as another "popstate" and would
// dismiss every open dialog. A question about the gesture is therefore shown only once
// the browser history stands on the page's own entry again.

import { useEffect, useRef } from 'react';
import { useBlocker, useLocation } from 'react-router';
import { historyKey } from './history';

/**
 * Runs `fn` once the browser history's current entry is the page's (`locationKey`): at
 * once when it already is or when the router keeps no keys there (a memory router),
 * otherwise on the next history step. Returns the cancellation.
 */
export function whenHistoryRestored(locationKey: string, fn: () => void): () => void {
  const key = historyKey();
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

/**
 * Guards the page against the back gesture (and the browser's Back): while `guard`
 * says so, a step back is refused and, when `onBack` is given, it runs once the
 * history stands on the page's entry again (a question about leaving, for one).
 *
 * The component that calls it is drawn again at every step of every navigation (the
 * router's blocker follows the router's state), also while its page is covered: a page
 * renders `<BackGuard>` instead, or calls this from a small component of its own.
 */
export function useBackGuard(guard: () => boolean, onBack?: () => void): void {
  const { key } = useLocation();
  // A page beneath the top one guards nothing. The router may still hold a covered
  // page's blocker (it registers one anew each time the page is uncovered), so the
  // guard asks whether the step leaves this very page.
  const blocker = useBlocker(({ historyAction, currentLocation }) => historyAction === 'POP' && currentLocation.key === key && guard());
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // The question waits for the history to be put back; resetting the blocker must not cancel that wait.
  const pendingBack = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingBack.current?.(), []);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    if (!latest.current) return;
    pendingBack.current?.();
    pendingBack.current = whenHistoryRestored(key, () => {
      pendingBack.current = null;
      latest.current?.();
    });
  }, [blocker, key]);
}

/**
 * The page's Back guard (see `useBackGuard`) as a component that draws nothing: only it
 * is drawn again at each step of a navigation, not the page that holds it.
 */
export function BackGuard({ guard, onBack }: { guard: () => boolean; onBack?: () => void }): null {
  useBackGuard(guard, onBack);
  return null;
}
