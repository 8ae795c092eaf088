// The message and question dialog's view. It loads with the layers' parts (layerParts);
// pages reach it as `AlertModalDialog` of AlertModal.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { darkSlate, primaryColor } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import type { AlertModalProps } from '../service/userFeedback';
import { BidiText } from './BidiText';
import { ModalDialog } from './modalFrame';
import { useCatalogue, useDarkMode } from './hooks';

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

