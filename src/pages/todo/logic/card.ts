// What a to-do card and the list around it show, worked out from a row: the loaded
// count, the title, subtitle and note in display form, the order line and the footer.

import { ToDoTab } from '../../../models/todo';
import type { ToDoMenuItem } from './rows';

export interface ParcelCounts {
  loaded: number;
  total: number;
  /** At least one parcel, and all of them on the selected vehicle. */
  fullyLoaded: boolean;
}

/** The row's numbered parcels and how many of them are on the vehicle (none without one). */
export function parcelCounts(row: Pick<ToDoMenuItem, 'orders'>, vehicleName: string | null | undefined): ParcelCounts {
  const vehicle = vehicleName == null ? null : vehicleName.trim().toLowerCase();
  let total = 0;
  let loaded = 0;
  for (const o of row.orders) {
    for (const k of o.kolliids) {
      if (k.kolliid.trim() === '') continue;
      total++;
      if (vehicle !== null && (k.vehicle ?? '').trim().toLowerCase() === vehicle) loaded++;
    }
  }
  return { loaded, total, fullyLoaded: total >= 1 && loaded >= total };
}

/** The title with each pair of blanks made one. */
export function cardTitle(title: string): string {
  return title.replaceAll('  ', ' ');
}

/** The subtitle in lower case with its first letter a capital. */
export function cardSubtitle(subtitle: string): string {
  const lower = subtitle.toLowerCase();
  return lower === '' ? lower : lower[0].toUpperCase() + lower.substring(1);
}

export const NOTE_RED = '#FC2121';
export const NOTE_BLUE = '#2A1DDE';

/** The note under the badge, or null when blank; red for a time window or a pickup time. */
export function cardNote(extra: string | null): { text: string; colour: string } | null {
  const text = (extra ?? '').replaceAll('tidspassning', 'tidspass');
  if (text.trim() === '') return null;
  const urgent = text.includes('tidspass') || text.includes('hämttid');
  return { text, colour: urgent ? NOTE_RED : NOTE_BLUE };
}

/** The order number of a one-order row, else the count and the word for orders. */
export function orderLine(row: Pick<ToDoMenuItem, 'orders'>, ordersWord: string): string {
  return row.orders.length === 1 ? row.orders[0].orderNr : `${row.orders.length} ${ordersWord}`;
}

/** The footer under the list, or null when the filter removed nothing. */
export function footerText(
  tab: ToDoTab,
  filteredAway: number,
  texts: { deliveries: string; pickups: string; filteredaway: string },
): string | null {
  if (filteredAway < 1) return null;
  return `${filteredAway} ${tab === ToDoTab.deliveries ? texts.deliveries : texts.pickups} ${texts.filteredaway}`;
}
