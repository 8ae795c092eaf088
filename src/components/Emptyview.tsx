/*
 * Fills a whole page with an app bar and, centred in the remaining space, a folder icon above the
 * "nothing to see" text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import type { AppLocalizations } from '../l10n';
import { fontPx } from '../styles/typography';
import { BaseAppbar } from './BaseAppbar';

export interface EmptyviewProps {
  /**
   * Shown in the app bar, so the empty page can carry the same heading as the list it stands in
   * for.
   */
  title: string;
  /**
   * Passed in by the caller; this component reads no catalogue itself.
   */
  catalogue: AppLocalizations;
}

/** The whole page that list pages show when they have nothing to list. */
export function Emptyview({ title, catalogue }: EmptyviewProps) {
  return (
    <Box data-testid="empty-view" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <BaseAppbar title={title} hideBack={false} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 6 }}>
        <FolderOffOutlined sx={{ fontSize: 96, color: 'grey.500' }} />
        <Typography sx={{ fontSize: fontPx(18), color: 'text.secondary' }}>{catalogue.nothingToSee}</Typography>
      </Box>
    </Box>
  );
}
