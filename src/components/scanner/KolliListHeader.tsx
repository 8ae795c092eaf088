// A collapsible header: how many parcels a screen is about and, on request, the list.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { useState, type ReactNode } from 'react';
import { deliveryStatus, type AppLocalizations } from '../../l10n';
import type { Kolli } from '../../models/todo';
import { fontPx } from '../../styles/typography';
import { useCatalogue } from '../hooks';

export interface KolliListHeaderProps {
  /**
   * The list keeps this array's order, and its length is the count in the header, so an empty
   * array still gives a header with the count for 0.
   */
  parcels: readonly Kolli[];
  /** Shown at the right end of the header row. */
  trailing?: ReactNode;
}

/** One line of the list: "A1, 12.5kg " and the delivery status text. */
export function kolliLine(l10n: AppLocalizations, parcel: Kolli): string {
  // The offline details are optional, so the weight may be undefined here. Null, undefined and ''
  // are all printed as 0: a parcel A1 without offline details starts with "A1, 0kg ".
  const weight = parcel.offlineInfo?.kollivikt;
  return `${parcel.kolliid}, ${weight == null || weight === '' ? '0' : weight}kg ${deliveryStatus(l10n, parcel.status)}`;
}

/**
 * The count is shown in both states, but the list items exist in the page only while the header is
 * open. Items are keyed by position, so two parcels with the same `kolliid` do not clash.
 */
export function KolliListHeader({ parcels, trailing }: KolliListHeaderProps) {
  const l10n = useCatalogue();
  // Held by this header alone: it starts closed, and new `parcels` do not close an open list.
  const [expanded, setExpanded] = useState(false);
  const Arrow = expanded ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '6px' }}>
        <ButtonBase onClick={() => setExpanded((e) => !e)} aria-expanded={expanded} sx={{ borderRadius: 1 }}>
          <Typography component="span" sx={{ fontSize: fontPx(19.25) }}>
            {l10n.deliveryKollis(parcels.length)}
          </Typography>
          <Arrow sx={{ fontSize: 36 }} data-testid={expanded ? 'arrow-up' : 'arrow-down'} />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {trailing}
      </Box>
      {expanded && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '3.5px' }}>
          {parcels.map((parcel, i) => (
            <Typography component="li" key={i} sx={{ fontSize: fontPx(14.75) }}>
              {kolliLine(l10n, parcel)}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
