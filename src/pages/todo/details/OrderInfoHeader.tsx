// The order header at the top of a pager page: the stop's title and, expanded, the
// info line, the delivery note, both addresses as map links and both phones as call links.

import { textOf } from '../../../styles/darkTones';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { PrefixLink, TextHighlighter, openExternalLink } from '../../../components/TextBuilder';
import { useCatalogue } from '../../../components/hooks';
import { fontPx } from '../../../styles/typography';
import type { ToDoMenuItem } from '../logic/rows';
import { headerValues, mapsLink, telLink } from './pagerLogic';

/** Whether a map app takes "geo:" links here: Android's do; elsewhere a maps web page opens. */
export const hasGeoHandler = (): boolean => typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);

function open(href: string | null): void {
  if (href === null) return;
  try {
    openExternalLink(href);
  } catch (error) {
    console.log(`could not open ${href.split(':')[0]} link: ${String(error)}`);
  }
}

/** Dials a shown number longer than 4 characters ("-" never dials). */
export const callPhoneNumber = (text: string | null | undefined) => open(telLink(text));
/** Opens the map on an address. */
export const openMapsApp = (text: string | null | undefined) => open(mapsLink(text, hasGeoHandler()));

const INFO_RED = '#E53935';
const INFO_BLUE = '#1E6FD9';

export interface OrderInfoHeaderProps {
  item: ToDoMenuItem;
  expanded: boolean;
  onToggle: () => void;
}

export function OrderInfoHeader({ item, expanded, onToggle }: OrderInfoHeaderProps) {
  const l10n = useCatalogue();
  const v = headerValues(item, l10n);
  return (
    <Box data-testid="order-header" sx={{ position: 'relative', p: 1.5, pr: 6, borderRadius: '8px', border: '1px solid', borderColor: 'divider' }}>
      <Typography sx={{ fontSize: fontPx(20), fontWeight: 700, userSelect: 'text' }}>{v.title}</Typography>
      {expanded && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: 0.5 }}>
          <Typography data-testid="order-info" data-urgent={v.infoUrgent} sx={{ color: textOf(v.infoUrgent ? INFO_RED : INFO_BLUE), userSelect: 'text' }}>
            {`info: ${v.info}`}
          </Typography>
          <Box data-testid="order-note">
            <TextHighlighter text={`lev: ${v.note}`} selectable terms={['fullmakt']} />
          </Box>
          <PrefixLink prefix={`${l10n.from}: `} value={v.fromAddress} onTap={(_, value) => openMapsApp(value)} />
          <PrefixLink prefix={`${l10n.to}: `} value={v.toAddress} onTap={(_, value) => openMapsApp(value)} />
          {/* Room above and below for the phone links' thumb-sized hit areas. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: '26px', py: '13px' }}>
            <PrefixLink prefix={`${l10n.reciving}: `} value={v.recipientPhone} onTap={(_, value) => callPhoneNumber(value)} />
            <PrefixLink prefix={`${l10n.sending}: `} value={v.senderPhone} onTap={(_, value) => callPhoneNumber(value)} />
          </Box>
          <Typography data-testid="pickup-window" sx={{ userSelect: 'none' }}>{`${v.windowStart} -> ${v.windowEnd}`}</Typography>
        </Box>
      )}
      <IconButton aria-label={expanded ? l10n.labelHideOrderDetails : l10n.labelShowOrderDetails} onClick={onToggle} sx={{ position: 'absolute', top: 4, right: 4 }}>
        {expanded ? <KeyboardArrowDownIcon fontSize="large" /> : <KeyboardArrowUpIcon fontSize="large" />}
      </IconButton>
    </Box>
  );
}
