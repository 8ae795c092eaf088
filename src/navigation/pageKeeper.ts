// Keeps a page's work (a scan page's rows) while a page opened from it (parcel details,
// the delivery confirmation, …) lies on top of it, so that going back finds it as it
// was. The navigator shows one page at a time, so the covered page's view goes away
// meanwhile.
//
// A page is kept by its history entry when, as its view goes away, the browser history
// has moved forward past that entry (a page was opened on top). Going back from the scan
// page or replacing it drops what was kept.

import { historyIndex } from './history';

export interface PageKeeper<T> {
  /** The work kept for this history entry, if any. */
  take(key: string): T | null;
  /** The page is shown; the returned release runs when its view goes away. */
  hold(key: string, controller: T): () => void;
}

/** At most this many covered pages are kept; the oldest is dropped first. */
export const MAX_KEPT_PAGES = 3;

export function createPageKeeper<T>(position: () => number | null = historyIndex): PageKeeper<T> {
  const kept = new Map<string, T>();
  return {
    take: (key) => kept.get(key) ?? null,
    hold(key, controller) {
      kept.delete(key);
      const shownAt = position();
      return () => {
        const now = position();
        if (shownAt === null || now === null || now <= shownAt) return;
        kept.set(key, controller);
        while (kept.size > MAX_KEPT_PAGES) kept.delete(kept.keys().next().value as string);
      };
    },
  };
}
