import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { closeDialog, dialogs, dismissAllDialogs } from './overlays';

/**
 * Draws the open dialogs and bottom sheets, the newest on top. When the browser goes back
 * (the page beneath them is left) every open dialog is dismissed without a result.
 */
export function DialogLayer() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  useEffect(() => {
    window.addEventListener('popstate', dismissAllDialogs);
    return () => window.removeEventListener('popstate', dismissAllDialogs);
  }, []);
  return (
    <>
      {open.map((entry) => (
        <Fragment key={entry.id}>{entry.render((result) => closeDialog(entry.id, result))}</Fragment>
      ))}
    </>
  );
}
