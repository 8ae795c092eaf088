// The sheet of actions for a tapped row of the scan page: parcel details, edit, damage
// and wrong-arrival reports and removal; on the Arrival page headed by who has scanned
// the parcels of the row's order.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BaseSheetMenue, type SheetOptionProps } from '../../components/SheetSelect';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { User } from '../../models/masterData';
import { OperationType, ScanConfirmType, type ScanItem } from '../../models/track';
import { strNumber } from '../../service/format';
import { loadingMethodOf, type ClientOptionState } from '../../state/states/clientOptions';
import type { AppState } from '../../state/Root';
import { getStore } from '../../state/store';
import { fontPx } from '../../styles/typography';
import type { ListViewItem } from '../../models/ListViewItem';
import { openDamagedParcel, openEditParcel, openParcelDetails, openWrongArrival } from './parcel/navState';

/** One user's share of the arrival scans of an order. */
export interface ArrivalScanner {
  uid: number;
  count: number;
}

/**
 * Who has scanned the parcels of the row's order, in order of first appearance: the
 * confirmed history entries of the order, oldest first, until as many as the order has
 * parcels are counted (at least one when any matches).
 */
export function arrivalScanners(row: ListViewItem, history: readonly ScanItem[]): ArrivalScanner[] {
  const orderNr = row.orderNr ?? '';
  const limit = strNumber(row.track?.kolliantal);
  const counts = new Map<number, number>();
  let total = 0;
  for (const item of history) {
    if (item.orderNr !== orderNr || !item.confirmed) continue;
    const uid = item.uid ?? 0;
    counts.set(uid, (counts.get(uid) ?? 0) + 1);
    total++;
    if (total >= limit) break;
  }
  return [...counts].map(([uid, count]) => ({ uid, count }));
}

/** "Event" where each scan was already saved at the back end, "Locally" elsewhere. */
export function removalKind(l10n: AppLocalizations, operation: OperationType, options: ClientOptionState | null): string {
  const savedByScan =
    operation === OperationType.Arrival || (operation === OperationType.Loading && loadingMethodOf(options) !== ScanConfirmType.onScanSave);
  return savedByScan ? l10n.event : l10n.locally;
}

/** The options of the sheet, in their order. */
export function rowOptions(
  l10n: AppLocalizations,
  row: ListViewItem,
  onRemove: (row: ListViewItem) => void,
  operation: OperationType,
  options: ClientOptionState | null,
): SheetOptionProps[] {
  const list: SheetOptionProps[] = [
    { text: l10n.showDetails, onTap: () => openParcelDetails(row.kolliid) },
  ];
  if (operation !== OperationType.Delivery) list.push({ text: l10n.editParcel, onTap: () => openEditParcel(row) });
  if (!row.ghost) list.push({ text: l10n.markDamaged, onTap: () => openDamagedParcel([row.kolliid]) });
  if (operation === OperationType.Arrival) list.push({ text: l10n.markWrongArrival, onTap: () => openWrongArrival(row.kolliid) });
  list.push({ text: l10n.removeParcel(removalKind(l10n, operation, options)), style: { color: 'red' }, onTap: () => onRemove(row) });
  return list;
}

function ScannerChip({ name, text }: { name: string; text: string }) {
  return (
    <Box data-testid="arrival-scanner" sx={{ bgcolor: '#4CA2BE', color: '#fff', borderRadius: '8px', px: 1, py: 0.5 }}>
      <Typography component="div" sx={{ fontSize: fontPx(14), fontWeight: 600 }}>
        {name}
      </Typography>
      <Typography component="div" sx={{ fontSize: fontPx(12.5) }}>
        {text}
      </Typography>
    </Box>
  );
}

function ArrivalHeader({ l10n, orderNr, scanners, users }: { l10n: AppLocalizations; orderNr: string | null; scanners: ArrivalScanner[]; users: Map<number, User> | null }) {
  return (
    <Box data-testid="arrival-scans" sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{l10n.arrivalScans}</Typography>
        <Typography>{orderNr ?? l10n.unknown}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {scanners.map((s) => (
          <ScannerChip key={s.uid} name={users?.get(s.uid)?.username ?? l10n.unknown} text={l10n.kolliCount(s.count)} />
        ))}
      </Box>
    </Box>
  );
}

/** The store the sheet reads the user names and the settings from; the running app's unless given (tests). */
export interface ScanPressDeps {
  store(): { readonly state: AppState };
}

export function defaultScanPressDeps(): ScanPressDeps {
  return { store: getStore };
}

/**
 * Shows the row's options; completes when the sheet has been shown. It changes nothing
 * itself: every action opens a page or calls `onRemove` with the row.
 */
export async function scanPressOptions(
  l10n: AppLocalizations,
  row: ListViewItem,
  onRemove: (row: ListViewItem) => void,
  operation: OperationType,
  history: readonly ScanItem[],
  deps: ScanPressDeps = defaultScanPressDeps(),
): Promise<void> {
  const state = deps.store().state;
  const scanners = operation === OperationType.Arrival ? arrivalScanners(row, history) : [];
  const header =
    scanners.length > 0 ? <ArrivalHeader l10n={l10n} orderNr={row.orderNr} scanners={scanners} users={state.passiveData?.users ?? null} /> : undefined;
  await BaseSheetMenue(rowOptions(l10n, row, onRemove, operation, state.clientOptions), { header, showDragHandle: header === undefined });
}
