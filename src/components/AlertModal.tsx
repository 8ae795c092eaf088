import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { darkSlate, primaryColor } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import { BidiText } from './BidiText';
import { ModalDialog } from './inPlace';
import { useCatalogue, useDarkMode } from './hooks';
import { closeDialog, openDialog } from './overlays';

import type { AlertModalProps } from '../service/userFeedback';

export type { AlertModalProps, TextAlign } from '../service/userFeedback';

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

export interface AlertModalDialogProps extends AlertModalProps {
  /** Closes the dialog: with the choice, or with nothing when it was dismissed. */
  onClose: (choice?: boolean) => void;
}

/** The message and question dialog as a view; `AlertModal` shows it. */
export function AlertModalDialog({ isChoice, title, text, textAlign = 'center', onResult, onClose }: AlertModalDialogProps) {
  const l10n = useCatalogue();
  const titleId = useId();
  const dark = useDarkMode();
  const choose = (choice: boolean) => {
    onClose(choice);
    onResult?.(choice);
  };
  const buttonSx = (colour: string) => ({
    bgcolor: fillOf(colour),
    color: '#fff',
    px: 2.5,
    textTransform: 'none',
    '&:hover': { bgcolor: fillOf(colour), filter: 'brightness(0.92)' },
  });
  return (
    <ModalDialog
      onDismiss={() => onClose(undefined)}
      labelledBy={titleId}
      testId="Choice"
      paperSx={{ border: '1px solid', borderColor: dark ? primaryColor : '#000', borderRadius: '8px' }}
    >
      <DialogTitle id={titleId}>
        <BidiText text={title} />
      </DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ textAlign, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          <BidiText text={text} />
        </Typography>
      </DialogContent>
      <DialogActions>
        {isChoice ? (
          <>
            <Button onClick={() => choose(false)} sx={buttonSx(darkSlate)}>
              {l10n.no}
            </Button>
            <Button onClick={() => choose(true)} sx={buttonSx(primaryColor)}>
              {l10n.yes}
            </Button>
          </>
        ) : (
          <Button onClick={() => choose(true)} sx={buttonSx(primaryColor)}>
            {l10n.ok}
          </Button>
        )}
      </DialogActions>
    </ModalDialog>
  );
}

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
