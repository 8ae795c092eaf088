// The pages that read the long lists of the saved state (the to-do lists, the queue,
// the scan history, the conversations) open behind this gate: until the restore is
// whole they show the loading view, then the page itself.

import { useEffect, useState, type ReactNode } from 'react';
import { isRestored, whenRestored } from '../state/store';
import { LoadingIndicator } from './LoadingIndicator';

/** True once the whole saved state is in the store. */
export function useRestored(): boolean {
  const [restored, setRestored] = useState(isRestored);
  useEffect(() => {
    if (restored) return;
    let live = true;
    void whenRestored().then(() => {
      if (live) setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [restored]);
  return restored;
}

export function RestoreGate({ children }: { children: ReactNode }) {
  if (!useRestored()) {
    return (
      <div data-testid="restore-gate" style={{ minHeight: '100vh', display: 'flex', alignItems: 'center' }}>
        <LoadingIndicator />
      </div>
    );
  }
  return <>{children}</>;
}
