/*
 * Drives the keeper with a movable history position, read once by `hold` and again by the release
 * it returns. Each test shows a page, moves the number and then releases, so the order of those
 * steps decides whether the page is kept.
 */
import { describe, expect, it } from 'vitest';
import { createPageKeeper, MAX_KEPT_PAGES } from './pageKeeper';

const page = (name: string) => ({ name });

describe('the page keeper', () => {
  it('keeps a page only while a page opened on top of it covers it', () => {
    let position = 1;
    const keeper = createPageKeeper<{ name: string }>(() => position);
    const scan = page('scan');
    let release = keeper.hold('k1', scan);
    position = 2; // a details page opened on top
    release();
    expect(keeper.take('k1')).toBe(scan);

    position = 1; // back on the scan page
    // `take` leaves the kept page in the map, so `hold` itself has to clear it; the release then
    // compares 0 with 1 and stores nothing.
    release = keeper.hold('k1', scan);
    position = 0; // the scan page is left
    release();
    expect(keeper.take('k1')).toBeNull();
  });

  it.each([
    ['replaced (same position)', 1],
    ['left by going back', 0],
  ])('drops a page that was %s', (_what, after) => {
    let position = 1;
    const keeper = createPageKeeper<{ name: string }>(() => position);
    const release = keeper.hold('k', page('scan'));
    position = after;
    release();
    expect(keeper.take('k')).toBeNull();
  });

  it('keeps nothing without history positions, and at most a few covered pages', () => {
    const blind = createPageKeeper<{ name: string }>(() => null);
    blind.hold('k', page('scan'))();
    expect(blind.take('k')).toBeNull();

    let position = 0;
    const keeper = createPageKeeper<{ name: string }>(() => position);
    // With the cap at 3 this makes k0 to k3; storing k3 brings the size to 4, which pushes out k0.
    const keys = Array.from({ length: MAX_KEPT_PAGES + 1 }, (_, i) => `k${i}`);
    for (const key of keys) {
      const release = keeper.hold(key, page(key));
      position++;
      release();
    }
    expect(keys.map((k) => keeper.take(k) !== null)).toEqual([false, ...keys.slice(1).map(() => true)]);
  });
});
