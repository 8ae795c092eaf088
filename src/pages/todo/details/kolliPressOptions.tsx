// The options of a tapped parcel row of the pager: its details, a damage report and,
// for a parcel added on this pager, its removal.

import { BaseSheetMenue, type SheetOptionProps } from '../../../components/SheetSelect';
import type { AppLocalizations } from '../../../l10n';
import type { Kolli } from '../../../models/todo';
import { openPage } from '../../../navigation';

export function kolliOptions(l10n: AppLocalizations, isNew: boolean, parcel: Kolli, onRemove: (parcel: Kolli) => void): SheetOptionProps[] {
  const options: SheetOptionProps[] = [
    { text: l10n.showDetails, onTap: () => openPage('ParcelDetails', { state: { trackId: parcel.kolliid, orderNr: parcel.orderNr === '' ? null : parcel.orderNr } }) },
    { text: l10n.markDamaged, onTap: () => openPage('DamagedParcel', { state: { trackIds: [parcel.kolliid] } }) },
  ];
  if (isNew) options.push({ text: l10n.removeParcel(l10n.locally), style: { color: 'red' }, onTap: () => onRemove(parcel) });
  return options;
}

/** Shows the sheet; completes when it has closed. */
export function kolliPressOptions(l10n: AppLocalizations, isNew: boolean, parcel: Kolli, onRemove: (parcel: Kolli) => void): Promise<void> {
  return BaseSheetMenue(kolliOptions(l10n, isNew, parcel, onRemove));
}
