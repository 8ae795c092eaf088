/*
 * Checks when the statistics controller listens to the store, using a Set of listeners in place of
 * a real one. The Set's size shows the subscriptions, and the controller's version shows the
 * redraws.
 */
import { describe, expect, it } from 'vitest';
import { DataUsageTracker } from '../state/dataUsage';
import { AppState } from '../state/Root';
import { StatsController, type StatsDeps } from './stats';

function kit() {
  const listeners = new Set<() => void>();
  const deps: StatsDeps = {
    state: () => AppState.empty,
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tracker: new DataUsageTracker(),
    tokenMinutes: () => 12.345,
  };
  const dispatch = () => listeners.forEach((l) => l());
  return { deps, listeners, dispatch };
}

describe('StatsController', () => {
  it('follows the store once however often it is started, and not at all once disposed', () => {
    const { deps, listeners, dispatch } = kit();
    const controller = new StatsController(deps);
    controller.initState();
    // initState passes a new function on every call, so the Set would hold two if the second start
    // were not skipped.
    controller.initState();
    expect(listeners.size).toBe(1);
    dispatch();
    expect(controller.version).toBe(1);
    controller.dispose();
    dispatch();
    expect(controller.version).toBe(1);
    expect(listeners.size).toBe(0);
  });
});
