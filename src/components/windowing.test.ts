import { describe, expect, it } from 'vitest';
import { nextSlice, type RowRange } from './windowing';

const r = (first: number, last: number): RowRange => ({ first, last });

describe('nextSlice', () => {
  it.each([
    // drawn, target, view, budget → next
    ['first drawing: the whole target at once', null, r(0, 16), r(0, 10), Infinity, r(0, 16)],
    ['nothing new wanted', r(4, 20), r(4, 20), r(10, 14), 4, r(4, 20)],
    ['a short step down: the row coming into view, then the rows beyond it', r(10, 30), r(16, 37), r(22, 31), 4, r(16, 34)],
    ['a short step up: the rows above, nearest the drawn ones first', r(20, 40), r(14, 34), r(20, 28), 4, r(16, 34)],
    ['a jump: the top of the view first; nothing of the old rows kept', r(100, 120), r(34, 55), r(40, 49), 4, r(40, 44)],
    ['a jump with room left: the view, then one row more at either end in turn', r(100, 120), r(34, 55), r(40, 49), 12, r(39, 51)],
    ['the rows shrank below what was drawn', r(40, 60), r(0, 8), r(0, 5), 4, r(0, 4)],
    ['no rows', r(0, 12), r(0, 0), r(0, 0), 4, r(0, 0)],
  ])('%s', (_what, drawn, target, view, budget, next) => {
    expect(nextSlice(drawn, target, view, budget)).toEqual(next);
  });

  it('reaches the target in slices of at most the budget, one run of rows at every step, the view covered first', () => {
    const budget = 3;
    const cases: [RowRange, RowRange, RowRange][] = [
      // drawn, target, view
      [r(0, 20), r(30, 51), r(36, 45)],
      [r(60, 80), r(30, 51), r(36, 45)],
      [r(25, 40), r(30, 51), r(36, 45)],
      [r(35, 38), r(30, 51), r(36, 45)],
    ];
    for (const [start, target, view] of cases) {
      let drawn = start;
      let steps = 0;
      for (;;) {
        const next = nextSlice(drawn, target, view, budget);
        expect(next.first).toBeLessThanOrEqual(next.last);
        expect(next.first).toBeGreaterThanOrEqual(target.first);
        expect(next.last).toBeLessThanOrEqual(target.last);
        const added: number[] = [];
        for (let i = next.first; i < next.last; i++) if (i < drawn.first || i >= drawn.last) added.push(i);
        expect(added.length).toBeLessThanOrEqual(budget);
        // Until the view is covered, every row added is in view.
        if (next.first > view.first || next.last < view.last) expect(added.filter((i) => i < view.first || i >= view.last)).toEqual([]);
        if (next.first === drawn.first && next.last === drawn.last) break;
        drawn = next;
        steps += 1;
        expect(steps).toBeLessThan(100);
      }
      expect(drawn).toEqual(target);
    }
  });
});
