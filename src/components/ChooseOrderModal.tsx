// The order-choice dialog: a scanned code is a new parcel and the stop has two or more
// orders; the driver picks the order it belongs to. Each row shows the order's number,
// its parcel count and its weight.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { Order } from '../models/todo';
import { fontPx } from '../styles/typography';
import { useCatalogue } from './hooks';
import { openDialog } from './overlays';

const ROW_GREEN = '#66BB6A';

/** The order's parcel count: the sum of every parcel's `kolliantal` that is a whole number. */
export function kolliCountOf(order: Order): number {
  let sum = 0;
  for (const k of order.kolliids) {
    const text = k.offlineInfo?.kolliantal?.trim() ?? '';
    if (/^[+-]?\d+$/.test(text)) sum += Number.parseInt(text, 10);
  }
  return sum;
}

/** The order's weight as the first parcel with track information gives it, unconverted; "" without one. */
export function weightTextOf(order: Order): string {
  const track = order.kolliids.find((k) => k.offlineInfo != null)?.offlineInfo;
  return track?.ordervikt ?? '';
}

export interface ChooseOrderDialogProps {
  orders: readonly Order[];
  scannedCode: string;
  /** An order for a row, null for the close icon; undefined when dismissed by a tap outside. */
  onClose: (order?: Order | null) => void;
}

export function ChooseOrderDialog({ orders, scannedCode, onClose }: ChooseOrderDialogProps) {
  const l10n = useCatalogue();
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby="choose-order-title"
      slotProps={{ paper: { sx: { borderRadius: '8px', width: '80vw', maxWidth: '80vw', m: 0 }, 'data-testid': 'choose-order' } as object }}
    >
      <Box sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Typography id="choose-order-title" sx={{ flex: 1, fontWeight: 700, fontSize: fontPx(18), textAlign: 'center', whiteSpace: 'pre-line' }}>
            {l10n.chooseOrderForKolli(scannedCode)}
          </Typography>
          <IconButton aria-label={l10n.labelClose} onClick={() => onClose(null)} size="small">
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ mt: 2 }}>
          {orders.map((order, i) => (
            <ButtonBase
              key={`${order.orderNr}-${i}`}
              onClick={() => onClose(order)}
              sx={{ width: '100%', bgcolor: ROW_GREEN, borderRadius: '5px', p: 1, mb: 1, display: 'flex', justifyContent: 'space-between', color: '#000' }}
            >
              <Typography component="span" sx={{ fontSize: fontPx(16) }}>
                {order.orderNr}
              </Typography>
              <Typography component="span" sx={{ fontSize: fontPx(13.5) }}>
                {`${l10n.kolliCount(kolliCountOf(order))} ${weightTextOf(order)} kg`}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the dialog; resolves once it has closed: with the tapped order, null for the
 * close icon, undefined for a tap outside (no choice reported).
 */
export function ChooseOrderModal(orders: readonly Order[], scannedCode: string): Promise<Order | null | undefined> {
  return openDialog<Order | null>((close) => <ChooseOrderDialog orders={orders} scannedCode={scannedCode} onClose={(o) => close(o as Order | null)} />).result;
}
