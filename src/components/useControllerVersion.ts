// Follows a controller's version as `useSyncExternalStore` does, but draws a change made
// outside React's own events at the end of the task that made it, with every change of
// that task drawn in the same pass: a scan's row is in the page as soon as its reply has
// been handled. (Drawn as a transition, a page that changes ten times a second on a slow
// handheld fell seconds behind: the rows of a wedge's codes appeared in late batches.
// Drawn in a task of its own, the row waited behind the keystrokes that had queued in
// the meantime, each of which lays the page out again.)

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The version updates of the current task, drawn together once its own work is done. */
let pending: (() => void)[] | null = null;

function drawAtTaskEnd(update: () => void): void {
  if (pending !== null) {
    pending.push(update);
    return;
  }
  pending = [update];
  queueMicrotask(() => {
    const updates = pending ?? [];
    pending = null;
    flushSync(() => {
      for (const run of updates) run();
    });
  });
}

export function useControllerVersion(subscribe: (listener: () => void) => () => void, getVersion: () => number): number {
  const [version, setVersion] = useState(getVersion);
  useEffect(() => {
    let live = true;
    const follow = () => setVersion(getVersion());
    const stop = subscribe(() =>
      drawAtTaskEnd(() => {
        if (live) follow();
      }),
    );
    // A change between the first drawing and the subscription.
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [subscribe, getVersion]);
  return version;
}
