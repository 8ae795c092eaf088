import Box from '@mui/material/Box';
import { alertRed, mintGreen } from '../styles/colors';
import { fontPx } from '../styles/typography';

export interface NumberIndicatorProps {
  count: number;
  /** Distance from the right edge of the enclosing box; 18 by default. */
  right?: number;
  alert: boolean;
}

/** A count at the top of the enclosing (positioned) box: white on red when `alert`, else black on mint green. */
export function NumberIndicator({ count, right = 18, alert }: NumberIndicatorProps) {
  return (
    <Box
      component="span"
      data-testid="number-indicator"
      sx={{
        position: 'absolute',
        top: 0,
        right,
        minWidth: 20,
        px: 0.75,
        borderRadius: '10px',
        textAlign: 'center',
        fontSize: fontPx(12.5),
        lineHeight: 1.6,
        fontWeight: 600,
        bgcolor: alert ? alertRed : mintGreen,
        color: alert ? '#fff' : '#000',
      }}
    >
      {String(Math.trunc(count))}
    </Box>
  );
}
