// What the windowed lists share: finding the row at a height from the rows' offsets.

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
