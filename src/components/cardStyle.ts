import type { SxProps, Theme } from '@mui/material/styles';

/** The common look of the history, notification and change-log cards. */
export const listCardSx = (elevation: number): SxProps<Theme> => ({
  bgcolor: 'background.paper',
  border: '0.3px solid #000',
  borderRadius: '5px',
  mb: '4px',
  boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.25)`,
  overflow: 'hidden',
});
