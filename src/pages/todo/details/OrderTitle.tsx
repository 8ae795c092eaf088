// The heading above an order's parcels on a pager page.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import { useDarkMode } from '../../../components/hooks';
import type { AppLocalizations } from '../../../l10n';
import { formatCustName } from '../../../service/format';

/**
 * The caller works out all figures beforehand; only the border and background shades are picked
 * here, from dark mode.
 */
export interface OrderTitleProps {
  orderNr: string;
  /**
   * Length of the same `listedParcels` result that the page draws as rows, so the count matches
   * what stands below the heading.
   */
  kolliCount: number;
  weight: number;
  /**
   * Name and number come from `customerOf` over all of the row's orders, so a page with several
   * orders repeats the same customer in each heading.
   */
  custName: string | null;
  custNr: string | null;
  l10n: AppLocalizations;
}

export function OrderTitle({ orderNr, kolliCount, weight, custName, custNr, l10n }: OrderTitleProps) {
  const dark = useDarkMode();
  return (
    <Box data-testid="order-title" sx={{ border: '1px solid', borderColor: dark ? 'grey.700' : 'grey.400', bgcolor: dark ? 'grey.900' : '#fff', borderRadius: '8px', p: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>{orderNr}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{l10n.orderLableDetails(kolliCount, weight)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography>kollis</Typography>
        <Typography noWrap>{`(${formatCustName(custName, custNr)})`}</Typography>
        <Typography>{l10n.latest}</Typography>
      </Box>
    </Box>
  );
}
