/*
 * Counts calls to a registered loader to show when `loadPageAhead` really loads and when it
 * returns at once.
 */
import { describe, expect, it } from 'vitest';
import { loadPageAhead, registerPageLoader, type PageName } from './routeTable';

describe('loadPageAhead', () => {
  it('loads a page once per run; a failed load is forgotten, so the next call (or the page itself) loads again', async () => {
    const name = 'AheadPage' as PageName;
    const outcomes = [false, true];
    let calls = 0;
    registerPageLoader(name, () => {
      calls += 1;
      return outcomes.shift() ? Promise.resolve({}) : Promise.reject(new Error('chunk not reachable'));
    });

    // The first outcome is false: the loader rejects, yet the promise resolves and the name is
    // unmarked.
    await expect(loadPageAhead(name)).resolves.toBeUndefined();
    expect(calls).toBe(1);
    await loadPageAhead(name);
    expect(calls).toBe(2);
    // The second load succeeded, so the name stays marked and neither call reaches the loader.
    await Promise.all([loadPageAhead(name), loadPageAhead(name)]);
    expect(calls).toBe(2);
  });

  it('a page without a loader (drawn with the first load) needs nothing', async () => {
    await expect(loadPageAhead('HomePage' as PageName)).resolves.toBeUndefined();
  });
});
