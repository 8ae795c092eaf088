// One parcel row of a pager page: its number, id and sizes, the vehicle it is loaded on
// (or "not loaded") and its delivery note; a tap anywhere on it opens its options.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CBadge } from '../../../components/Badges';
import { useCatalogue, useDarkMode } from '../../../components/hooks';
import type { Kolli } from '../../../models/todo';
import { badgeGreen, softRed } from '../../../styles/colors';
import { kolliTexts } from './pagerLogic';

/**
 * Everything shown comes in through these props and the row keeps no state of its own; a tap hands
 * `parcel` and `isNew` straight back, so the page decides which options open.
 */
export interface KolliItemProps {
  parcel: Kolli;
  /**
   * Zero-based position in the order's own parcel list, so numbering starts again with the next
   * order on the page.
   */
  index: number;
  /**
   * The page fills this from `pager.isAdded(parcel)`.
   */
  isNew: boolean;
  onPress: (parcel: Kolli, isNew: boolean) => void;
}

export function KolliItem({ parcel, index, isNew, onPress }: KolliItemProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  // A null `vehicle` steers two things at once in the badge below: the text falls back to
  // `l10n.notLoaded` and the colour turns from green to red. Change both tests together, or the
  // wording and the colour will disagree.
  const t = kolliTexts(parcel, index, isNew, l10n);
  return (
    <ButtonBase
      data-testid="kolli-item"
      data-kolliid={parcel.kolliid}
      data-new={isNew}
      onClick={() => onPress(parcel, isNew)}
      sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'flex-start', gap: 1, p: 1, border: '1px solid', borderColor: dark ? 'grey.700' : 'grey.400', borderRadius: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {t.heading}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: '0.9rem' }}>{`${parcel.kolliid}\n${t.sizes}`}</Typography>
      </Box>
      <Box sx={{ width: 110, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <CBadge text={t.vehicle ?? l10n.notLoaded} colour={t.vehicle === null ? softRed : badgeGreen} fontSize={13} radius={6} insets={{ horizontal: 8, vertical: 3 }} />
        <Typography sx={{ textAlign: 'right', fontSize: '0.85rem', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {t.note}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
