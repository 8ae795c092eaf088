/*
 * Drives `whenHistoryRestored` on the window's own history: `replaceState` sets the entry the
 * function compares with, and `runs` records which callbacks fired and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { whenHistoryRestored } from './backGesture';

// A key left on the entry would make the "no keys" case wait instead of running at once.
afterEach(() => window.history.replaceState(null, ''));

describe('whenHistoryRestored', () => {
  it('runs at once when the history stands on the page or keeps no keys', () => {
    const runs: string[] = [];
    whenHistoryRestored('k1', () => runs.push('no keys'));
    window.history.replaceState({ key: 'k1', idx: 2 }, '');
    whenHistoryRestored('k1', () => runs.push('own entry'));
    expect(runs).toEqual(['no keys', 'own entry']);
  });

  it('otherwise waits for the next history step, and not after it is cancelled', () => {
    window.history.replaceState({ key: 'k0', idx: 1 }, '');
    const runs: string[] = [];
    whenHistoryRestored('k1', () => runs.push('waited'));
    const cancel = whenHistoryRestored('k1', () => runs.push('cancelled'));
    expect(runs).toEqual([]);
    cancel();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The second step shows that the listener removed itself on the first; otherwise "waited"
    // would appear twice.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(runs).toEqual(['waited']);
  });
});
