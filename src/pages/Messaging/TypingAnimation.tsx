// The typing line: who is typing, in italics, with the bouncing dots.

import { fontPx } from '../../styles/typography';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BallAnimation } from '../../components/Animations';
import { useCatalogue } from '../../components/hooks';
import { typingText } from './overview';

export function TypingAnimation({ names }: { names: readonly string[] }) {
  const l10n = useCatalogue();
  return (
    <Box data-testid="typing-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontStyle: 'italic', fontSize: fontPx(14) }}>
        {typingText(names, l10n)}
      </Typography>
      <BallAnimation size={9} colour="#2196F3" />
    </Box>
  );
}
