/*
 * Shows one logged error as a tappable card: its code and time on the first row, then the address
 * called and the payload.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { KrelError } from '../models/session';
import { FormatDatabaseDate } from '../service/format';
import { fontPx } from '../styles/typography';

export interface ErrorCardProps {
  error: KrelError;
  /**
   * Receives the whole error, not just its code, so the handler needs no lookup.
   */
  onTap: (error: KrelError) => void;
}

/** One entry of the error log. */
export function ErrorCard({ error, onTap }: ErrorCardProps) {
  // The colours are fixed to black on white whatever the theme, and `backgroundImage: 'none'`
  // removes the overlay that Material UI lays on raised paper in dark mode. Long addresses and
  // payloads may break anywhere, so they cannot widen the card.
  return (
    <Paper elevation={1} sx={{ bgcolor: '#fff', color: '#000', borderRadius: '5px', backgroundImage: 'none' }} data-testid="error-card">
      <ButtonBase onClick={() => onTap(error)} sx={{ display: 'block', width: '100%', textAlign: 'left', px: '10px', py: '5px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="span" sx={{ fontSize: fontPx(15.5) }}>{`Errorcode ${error.code}`}</Typography>
          <Typography component="span" sx={{ flexShrink: 0 }}>
            {FormatDatabaseDate(error.timestamp)}
          </Typography>
        </Box>
        <Typography component="div" sx={{ overflowWrap: 'anywhere' }}>
          {error.url}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography component="div" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {error.payload}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
