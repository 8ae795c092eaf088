// Follows a controller's version as `useSyncExternalStore` does, but draws a change made
// outside React's own events at the default priority: in a task of its own right after
// the one that made it, with every change that lands before it drawn in the same pass.
// (Drawn as a transition instead, a page that changes ten times a second on a slow
// handheld fell seconds behind: the rows of a wedge's codes appeared in late batches.)

import { useEffect, useState } from 'react';

export function useControllerVersion(subscribe: (listener: () => void) => () => void, getVersion: () => number): number {
  const [version, setVersion] = useState(getVersion);
  useEffect(() => {
    const follow = () => setVersion(getVersion());
    const stop = subscribe(follow);
    // A change between the first drawing and the subscription.
    follow();
    return stop;
  }, [subscribe, getVersion]);
  return version;
}
