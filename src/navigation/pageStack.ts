// The pages the navigator holds, as a native stack holds them: a page opened on top of
// another leaves the one beneath in place, covered; going back uncovers it as it was.
// Popping or replacing a page ends it. Each covered page costs memory, so at most
// `MAX_COVERED_PAGES` lie beneath the top one; the deepest goes first, and a step back
// to it builds it afresh from its history entry (as a reload does).

import type { HistoryAction } from './routeWatcher';

/** Most pages kept beneath the top page. */
export const MAX_COVERED_PAGES = 8;

/** One page of the stack: its history entry, its position in the history (when known) and what is kept of it. */
export interface StackedPage<T> {
  readonly key: string;
  readonly position: number | null;
  readonly page: T;
}

export interface StackStep<T> {
  /** The pages from the deepest to the top one. */
  readonly pages: readonly StackedPage<T>[];
  /** The pages that left the stack in this step: popped, replaced or dropped for depth. */
  readonly dropped: readonly StackedPage<T>[];
}

/** The stack after the history moved to `next` by `action`. */
export function stepStack<T>(
  pages: readonly StackedPage<T>[],
  action: HistoryAction,
  next: StackedPage<T>,
  maxCovered: number = MAX_COVERED_PAGES,
): StackStep<T> {
  let kept: StackedPage<T>[];
  let dropped: StackedPage<T>[];
  const at = pages.findIndex((p) => p.key === next.key);
  if (action === 'PUSH') {
    kept = [...pages, next];
    dropped = [];
  } else if (action === 'REPLACE') {
    kept = [...pages.slice(0, -1), next];
    dropped = pages.slice(-1);
  } else if (at !== -1) {
    // Back (or forward) to a page that is kept: the pages above it leave.
    kept = pages.slice(0, at + 1);
    dropped = pages.slice(at + 1);
  } else if (next.position !== null && pages.every((p) => p.position !== null)) {
    // A page that is not kept (dropped for depth, or above a reload): the pages
    // beneath its place in the history stay, the others leave.
    kept = [...pages.filter((p) => p.position! < next.position!), next];
    dropped = pages.filter((p) => p.position! >= next.position!);
  } else {
    kept = [next];
    dropped = [...pages];
  }
  while (kept.length - 1 > maxCovered) dropped.push(kept.shift()!);
  return { pages: kept, dropped };
}
