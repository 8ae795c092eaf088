// Runs preparation work when the page is idle (at the latest after `timeoutMs`), so that
// its first-time cost does not fall on the user's first action. Returns the cancel.

import { platform } from '../platform';

export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(work, { timeout: timeoutMs });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = platform.clock.setTimeout(work, 0);
  return () => platform.clock.clearTimeout(timer);
}
