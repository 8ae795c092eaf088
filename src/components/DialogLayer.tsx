import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { dialogBack } from './dialogBack';
import { closeDialog, dialogs } from './overlays';

/**
 * Draws the open dialogs and bottom sheets, the newest on top. The browser's Back acts on
 * the top dialog and never leaves the page beneath (see dialogBack).
 */
export function DialogLayer() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  useEffect(() => {
    // The capture phase runs ahead of the router's own listener.
    window.addEventListener('popstate', dialogBack.onPopState, true);
    return () => window.removeEventListener('popstate', dialogBack.onPopState, true);
  }, []);
  return (
    <>
      {open.map((entry) => (
        <Fragment key={entry.id}>{entry.render((result) => closeDialog(entry.id, result))}</Fragment>
      ))}
    </>
  );
}
