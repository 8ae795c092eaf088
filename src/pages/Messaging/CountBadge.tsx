// The red count badge of the overview's tabs and rows; nothing for 0 or less.

import Box from '@mui/material/Box';
import { alertRed } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { badgePadding } from './overview';

export function CountBadge({ count, testId = 'unread-badge' }: { count: number; testId?: string }) {
  if (count <= 0) return null;
  const pad = `${badgePadding(count)}px`;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ bgcolor: alertRed, color: '#fff', fontSize: fontPx(12), lineHeight: 1, borderRadius: '999px', p: pad, minWidth: 20, textAlign: 'center', display: 'inline-block' }}
    >
      {count}
    </Box>
  );
}
