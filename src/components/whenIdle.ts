// Runs preparation work when the page is idle (at the latest after `timeoutMs`), so that
// its first-time cost does not fall on the user's first action. Returns the cancel.

import { platform } from '../platform';

const idle = globalThis as {
  requestIdleCallback?: (fn: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = platform.clock.setTimeout(work, 0);
  return () => platform.clock.clearTimeout(timer);
}

/** Whether the browser offers idle periods (`inIdlePeriod` works). */
export function hasIdlePeriods(): boolean {
  return typeof idle.requestIdleCallback === 'function';
}

/**
 * Calls `run` in the page's next idle period, however long it takes to come, with the
 * milliseconds the period has left; returns the cancel. Only where `hasIdlePeriods()`.
 */
export function inIdlePeriod(run: (msLeft: number) => void): () => void {
  const handle = idle.requestIdleCallback!((deadline) => run(deadline.timeRemaining()));
  return () => idle.cancelIdleCallback?.(handle);
}

/**
 * Calls `work` once, after the next frame has been painted (the input or change under
 * way handled and drawn first). A hidden page draws no frames, so at the latest after
 * `latestMs`.
 */
export function afterPaint(work: () => void, latestMs: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => platform.clock.setTimeout(once, 0));
  platform.clock.setTimeout(once, latestMs);
}
