import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import type { AppVersionChange } from '../models/appVersion';
import { formatTimestamp, formatVersion } from '../service/format';
import { fontPx } from '../styles/typography';
import { listCardSx } from './cardStyle';
import { useCatalogue } from './hooks';

/** Notes longer than this are folded to a few lines until opened. */
export const FOLD_NOTES_OVER = 75;
const FOLDED_LINES = 6;

export interface ChangeLogCardProps {
  change: AppVersionChange;
  expanded: boolean;
  onPressed: (change: AppVersionChange) => void;
}

/** The release notes of one app version. */
export function ChangeLogCard({ change, expanded, onPressed }: ChangeLogCardProps) {
  const l10n = useCatalogue();
  const foldable = change.changeNotes.length > FOLD_NOTES_OVER;
  const folded = foldable && !expanded;
  return (
    <Card elevation={0} sx={listCardSx(2)} data-testid="changelog-card">
      <Box sx={{ px: '10px', py: '5px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
          <Typography component="span" data-testid="version-name" sx={{ fontSize: fontPx(16) }}>
            {formatVersion(change.versionName)}
          </Typography>
          <Typography component="span">{formatTimestamp(change.created)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Typography
            component="div"
            data-testid="change-notes"
            data-folded={folded}
            sx={{
              flex: 1,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              ...(folded ? { display: '-webkit-box', WebkitLineClamp: FOLDED_LINES, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
            }}
          >
            {change.changeNotes}
          </Typography>
          {foldable && (
            <IconButton aria-label={expanded ? l10n.labelCollapse : l10n.labelExpand} onClick={() => onPressed(change)} sx={{ p: 0 }}>
              {expanded ? <KeyboardArrowUp sx={{ fontSize: 32 }} /> : <KeyboardArrowDown sx={{ fontSize: 32 }} />}
            </IconButton>
          )}
        </Box>
      </Box>
    </Card>
  );
}
