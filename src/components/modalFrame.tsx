// The modal dialog of the shared dialogs, as the layers' parts carry it (layerParts);
// everything else reaches it as `ModalDialog` of inPlace.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import type { HTMLAttributes, ReactNode } from 'react';
import { useInPlace } from './inPlaceContext';

export interface ModalDialogProps {
  /** Closing by a tap outside, Escape or Back. */
  onDismiss: () => void;
  /** Id of the element that names the dialog. */
  labelledBy: string;
  paperSx?: SxProps<Theme>;
  testId?: string;
  children: ReactNode;
}

const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/** The modal dialog of the shared dialogs. */
export function ModalDialog({ onDismiss, labelledBy, paperSx, testId, children }: ModalDialogProps) {
  if (useInPlace()) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Paper
          role="dialog"
          aria-labelledby={labelledBy}
          data-testid={testId}
          elevation={24}
          sx={[{ m: 2, maxWidth: 600, maxHeight: 'calc(100% - 32px)', overflowY: 'auto', display: 'flex', flexDirection: 'column' }, ...sxList(paperSx)]}
        >
          {children}
        </Paper>
      </Box>
    );
  }
  return (
    <Dialog
      open
      onClose={onDismiss}
      aria-labelledby={labelledBy}
      slotProps={{ paper: { 'data-testid': testId, sx: paperSx } as HTMLAttributes<HTMLDivElement> }}
    >
      {children}
    </Dialog>
  );
}
