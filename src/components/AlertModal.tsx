import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { layerPart } from './layers';
import { closeDialog, openDialog } from './overlays';

import type { AlertModalProps } from '../service/userFeedback';

export type { AlertModalProps, TextAlign } from '../service/userFeedback';
export type { AlertModalDialogProps } from './AlertModalDialog';

/**
 * The auto-close delay in milliseconds: the whole seconds plus the fraction in whole
 * milliseconds, both truncated toward zero (2.5 gives 2500, 1.2345 gives 1234). Null when
 * there is no usable time, so the dialog stays.
 */
export function autoCloseDelay(seconds: number | null | undefined): number | null {
  if (seconds == null || !Number.isFinite(seconds)) return null;
  if (seconds <= 0) return 0;
  // The small nudge keeps values such as 1.001 (999.9999… ms in binary) at their written millisecond.
  return Math.trunc(seconds * 1000 + 1e-6);
}

/**
 * The message and question dialog as a view; `AlertModal` shows it. Its code comes with
 * the layers' parts (AlertModalDialog.tsx), not with the first page.
 */
export const AlertModalDialog = layerPart('AlertModalDialog');

/**
 * Shows the message or question dialog. The choice goes to `onResult` and also resolves the
 * returned promise; closing it by a tap outside, Escape, Back or its auto-close timer calls
 * no `onResult` and resolves with undefined.
 */
export function AlertModal(props: AlertModalProps): Promise<boolean | undefined> {
  let timer: TimerHandle | null = null;
  const shown = openDialog<boolean>((close) => <AlertModalDialog {...props} onClose={close} />, {
    onClosed: () => platform.clock.clearTimeout(timer),
  });
  const delay = autoCloseDelay(props.autoCloseSeconds);
  if (delay !== null) timer = platform.clock.setTimeout(() => closeDialog(shown.id), delay);
  return shown.result;
}
