import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { installDialogBack } from './dialogBack';
import { closeDialog, dialogs } from './overlays';

/**
 * Draws the open dialogs and bottom sheets, the newest on top. The browser's Back acts on
 * the top dialog and never leaves the page beneath (see dialogBack).
 */
export function DialogLayer() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  // The app has installed it before its router; this covers layers shown without that router.
  useEffect(() => installDialogBack(), []);
  return (
    <>
      {open.map((entry) => (
        <Fragment key={entry.id}>{entry.render((result) => closeDialog(entry.id, result))}</Fragment>
      ))}
    </>
  );
}
