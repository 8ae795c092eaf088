// What the windowed lists share: finding the row at a height from the rows' offsets, and
// the rows' heights as the browser's own layout gives them.

import { useMemo, useState } from 'react';

/** The first index whose row ends below `y` (offsets: the top of every row, then the total). */
export function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows `first` up to (not including) `last`. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows a windowed list draws next, when it is to show `target` (the rows in `view` and
 * those prepared beyond them) and has `drawn` on the page: the drawn rows still wanted, and
 * at most `budget` rows more, those in view first, then those beyond it, one at either end
 * in turn. The result is always one run of rows (the list keeps a spacer above and below).
 * A list called again with what it drew reaches `target` in slices, so no drawing grows
 * with the length of a flick.
 */
export function nextSlice(drawn: RowRange | null, target: RowRange, view: RowRange, budget: number): RowRange {
  if (budget >= target.last - target.first) return { first: target.first, last: target.last };
  let first = Math.max(drawn?.first ?? 0, target.first);
  let last = Math.min(drawn?.last ?? 0, target.last);
  if (drawn === null || first >= last) {
    // Nothing drawn is still wanted: start at the top of the view.
    first = last = Math.min(Math.max(view.first, target.first), target.last);
  }
  let left = budget;
  const down = (to: number) => {
    const n = Math.min(left, Math.max(0, to - last));
    last += n;
    left -= n;
  };
  const up = (to: number) => {
    const n = Math.min(left, Math.max(0, first - to));
    first -= n;
    left -= n;
  };
  up(Math.max(view.first, target.first));
  down(Math.min(view.last, target.last));
  while (left > 0 && (first > target.first || last < target.last)) {
    down(Math.min(last + 1, target.last));
    up(Math.max(first - 1, target.first));
  }
  return { first, last };
}

/** Where a list keeps its rows' heights (a map by id, or a weak map by row object). */
export interface HeightStore<K> {
  get(key: K): number | undefined;
  set(key: K, height: number): unknown;
}

export interface RowHeights<K> {
  /** Watches the box of the row `key` until the returned function is called. */
  watch(key: K, box: HTMLElement): () => void;
  /** Moves on whenever a watched row's height changed. */
  version: number;
}

/**
 * Row heights from the browser's layout: one ResizeObserver watches every drawn row and
 * reports its size after the frame's own layout, so building a row never reads a size
 * (no forced layout per row); a row whose height differs from the estimate corrects the
 * offsets in the next frame. A box not laid out (a hidden page) keeps the estimate.
 * `estimate`, when given, is the height the list assumed for a row not yet measured: a
 * first report that equals it is stored without drawing the list again.
 */
export function useRowHeights<K>(heights: HeightStore<K>, estimate?: () => number): RowHeights<K> {
  const [version, setVersion] = useState(0);
  const watch = useMemo(() => heightWatcher(heights, () => setVersion((v) => v + 1), estimate), [heights, estimate]);
  // Each row stops its own watch when it goes, so the observer needs no clean-up of its own.
  return { watch, version };
}

/** One observer over the rows' boxes; `changed` after a report that moved a height. */
function heightWatcher<K>(heights: HeightStore<K>, changed: () => void, estimate?: () => number): RowHeights<K>['watch'] {
  const keys = new Map<Element, K>();
  let observer: ResizeObserver | null = null;
  const observe = (): ResizeObserver | null => {
    if (observer !== null || typeof ResizeObserver === 'undefined') return observer;
    observer = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const key = keys.get(entry.target);
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (!(height > 0)) continue;
        const known = heights.get(key);
        if (known === height) continue;
        const assumed = known ?? estimate?.();
        heights.set(key, height);
        if (assumed !== height) moved = true;
      }
      if (moved) changed();
    });
    return observer;
  };
  return (key, box) => {
    const o = observe();
    if (o === null) return () => undefined;
    keys.set(box, key);
    o.observe(box);
    return () => {
      keys.delete(box);
      o.unobserve(box);
    };
  };
}
