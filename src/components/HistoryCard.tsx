import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { funcationTypeMap, type AppLocalizations } from '../l10n';
import type { HistoryItem } from '../models/track';
import { openPage } from '../navigation';
import { formatTimestamp } from '../service/format';
import { badgeGreen, primaryColor, softRed } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { thumbHitArea } from '../styles/targets';
import { listCardSx } from './cardStyle';
import { useCatalogue } from './hooks';

/** Opens the parcel details page for a parcel id or, with an empty parcel id, an order number. */
export type ShowDetails = (trackId: string, orderNr: string | null) => void;

const openParcelDetails: ShowDetails = (trackId, orderNr) => openPage('ParcelDetails', { state: { trackId, orderNr } });

/** A small action chip; its hit area reaches past its edges, into room the card leaves below it. */
function Chip({ label, colour, onTap }: { label: string; colour: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...thumbHitArea, bgcolor: colour, color: '#000', borderRadius: '5px', px: 1, py: 0.5, fontSize: fontPx(14) }}>
      {label}
    </ButtonBase>
  );
}

export interface HistoryCardProps {
  event: HistoryItem;
  /** Whether the event concerns an order rather than a parcel. */
  isOrderEvent: boolean;
  /** Shows the event's signature (true) or attached picture (false). */
  getImage: (event: HistoryItem, signature: boolean) => void;
  undoEvent: (event: HistoryItem, catalogue: AppLocalizations) => void;
  /** Opens the details page; the parcel details page by default. */
  onShowDetails?: ShowDetails;
}

/** One back-end history event with its actions. */
/** The address parts that hold something, joined by commas: no ", , " for missing parts. */
export function addressLine(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

export function HistoryCard({ event, isOrderEvent, getImage, undoEvent, onShowDetails = openParcelDetails }: HistoryCardProps) {
  const l10n = useCatalogue();
  const name = funcationTypeMap(l10n, event.function.toLowerCase());
  const canUndo = event.function.toLowerCase().trim() === 'noapproval';
  const address = addressLine([event.recCompany, event.recAdressHouseNr, event.recPostnr]);
  return (
    <Card elevation={0} sx={listCardSx(1.5)} data-testid="history-card">
      <Box sx={{ px: '6px', py: '4px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
          <Typography component="span" sx={{ fontSize: fontPx(16) }}>
            {name}
          </Typography>
          <Typography component="span" sx={{ fontSize: fontPx(14), flexShrink: 0 }}>
            {formatTimestamp(event.created)}
          </Typography>
        </Box>
        <Typography component="div">{`${isOrderEvent ? 'OrderNr: ' : 'kolli: '}${event.trackId}`}</Typography>
        {address !== '' && (
          <Typography component="div" sx={{ fontSize: fontPx(14.25) }}>
            {`Till: ${address}`}
          </Typography>
        )}
        {isOrderEvent ? (
          <Box sx={{ display: 'flex', justifyContent: canUndo ? 'space-between' : 'flex-end', gap: '6px', mt: 0.5, pb: '8px' }}>
            {canUndo && <Chip label={l10n.undo} colour={softRed} onTap={() => undoEvent(event, l10n)} />}
            <Chip label={l10n.showDetails} colour={primaryColor} onTap={() => onShowDetails('', event.trackId)} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: '6px', mt: 0.5, pb: '8px' }}>
            {event.hasImage && <Chip label={l10n.attachedImage} colour={badgeGreen} onTap={() => getImage(event, false)} />}
            {event.hassignature && <Chip label={l10n.signature} colour={badgeGreen} onTap={() => getImage(event, true)} />}
            <Chip label={l10n.showDetails} colour={primaryColor} onTap={() => onShowDetails(event.trackId, null)} />
          </Box>
        )}
      </Box>
    </Card>
  );
}
