// Follows a controller's version as `useSyncExternalStore` does, but draws each change as
// a transition: React builds the new view in slices of a few milliseconds, so the
// scanner's next input and the network's answers are handled in between instead of
// waiting behind one long task per change. A page that changes while it is being drawn
// is drawn again from its newest state.

import { startTransition, useEffect, useState } from 'react';

export function useTransitionVersion(subscribe: (listener: () => void) => () => void, getVersion: () => number): number {
  const [version, setVersion] = useState(getVersion);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(getVersion()));
    const stop = subscribe(follow);
    // A change between the first drawing and the subscription.
    follow();
    return stop;
  }, [subscribe, getVersion]);
  return version;
}
