/*
 * Shows a spinner with a line of text in a status region, which assistive technology can announce.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useOptionalL10n } from '../l10n';
import { primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';

/** The one loading view: a spinner and, beside it, `text` or the catalogue's "loading". */
export function LoadingIndicator({ text }: { text?: string | null }) {
  // The catalogue may be absent here, in which case the English word stands in. An empty `text` is
  // kept, since `??` passes over only null and undefined.
  const l10n = useOptionalL10n();
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', py: 2 }}>
      <CircularProgress size={35} sx={{ color: primaryColor }} />
      <Typography component="span" sx={{ ml: '10px', color: primaryColor, fontSize: fontPx(16) }}>
        {text ?? l10n?.loading ?? 'Loading'}
      </Typography>
    </Box>
  );
}
