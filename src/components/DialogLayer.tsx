import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { installDialogBack } from './dialogBack';
import { useLayersReady } from './layers';
import { closeDialog, dialogs } from './overlays';

/**
 * Draws the open dialogs and bottom sheets, the newest on top. The browser's Back acts on
 * the top dialog and never leaves the page beneath (see dialogBack). Until the layers'
 * parts are in (the first dialog of a start may come before them), the open ones wait
 * and then come together, in their order.
 */
export function DialogLayer() {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  // The app has installed it before its router; this covers layers shown without that router.
  useEffect(() => installDialogBack(), []);
  const ready = useLayersReady(open.length > 0);
  if (!ready) return null;
  return (
    <>
      {open.map((entry) => (
        <Fragment key={entry.id}>{entry.render((result) => closeDialog(entry.id, result))}</Fragment>
      ))}
    </>
  );
}
