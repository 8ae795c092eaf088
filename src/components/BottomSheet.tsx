import Box from '@mui/material/Box';
import type { HTMLAttributes, ReactNode } from 'react';
import { useInPlace } from './inPlace';
import { layerPart } from './layers';

// Loads with the layers' parts, not with the first page.
const SwipeableDrawer = layerPart('SwipeableDrawer');
const Paper = layerPart('Paper');

export interface BottomSheetProps {
  /** Closes the sheet without a choice (tap outside, downward drag, Escape). */
  onClose: () => void;
  /** The most the sheet may take: a CSS length or pixels. */
  maxHeight: string | number;
  background: string;
  showDragHandle?: boolean;
  label?: string;
  testId?: string;
  children: ReactNode;
}

/** A modal sheet from the bottom edge whose height follows its content up to `maxHeight`. */
export function BottomSheet({ onClose, maxHeight, background, showDragHandle = false, label, testId, children }: BottomSheetProps) {
  const paperSx = {
    maxHeight,
    bgcolor: background,
    backgroundImage: 'none',
    borderTopLeftRadius: '16px',
    borderTopRightRadius: '16px',
    overflowY: 'auto',
  } as const;
  const handle = showDragHandle && (
    <Box data-testid="drag-handle" sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }}>
      <Box sx={{ width: 32, height: 4, borderRadius: '2px', bgcolor: 'grey.500' }} />
    </Box>
  );
  if (useInPlace()) {
    return (
      <Paper role="dialog" aria-label={label} data-testid={testId} elevation={16} sx={{ ...paperSx, position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {handle}
        {children}
      </Paper>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          'data-testid': testId,
          sx: paperSx,
        } as HTMLAttributes<HTMLDivElement>,
      }}
    >
      {handle}
      {children}
    </SwipeableDrawer>
  );
}
