// The counting pieces of a scan: which rows belong to one order, the parcel count of a
// row, the count text of a row and the capped scan history.

import { parseIntText } from '../../../models/Base/rules';
import type { ScanItem } from '../../../models/track';
import { realText } from '../../../l10n/numberText';
import { strNumber } from '../../../service/format';
import type { ListViewItem } from '../../../models/ListViewItem';

/** The scan history keeps at most this many entries; the oldest go first. */
export const MAX_SCAN_HISTORY = 1000;

/** Two order numbers name the same order; two absent ones count as equal. */
export function sameOrder(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** A parcel-count text read as a whole number; 0 when absent, empty or not a whole number. */
export function wholeCount(text: string | null | undefined): number {
  if (text == null) return 0;
  return parseIntText(text) ?? 0;
}

/** The parcel count of the row's order as its parcel data says; 0 without data. */
export function parcelCountOf(row: ListViewItem): number {
  return wholeCount(row.track?.kolliantal);
}

/** How many rows the order has and the largest parcel count among them. */
export function orderRowsSummary(rows: readonly ListViewItem[], orderNr: string | null): { rows: number; largestCount: number } {
  let count = 0;
  let largest = 0;
  for (const row of rows) {
    if (!sameOrder(row.orderNr, orderNr)) continue;
    count++;
    const c = parcelCountOf(row);
    if (c > largest) largest = c;
  }
  return { rows: count, largestCount: largest };
}

/** A size text as the count text prints it: read with `strNumber`, shortest form with a fraction. */
function sizeText(text: string | null | undefined): string {
  return realText(strNumber(text));
}

/**
 * The count text of a row: "Antal: 2/3 12.5kg Order-Vikt: 40.0kg Flakm: 0.4 Pallplats: 1.0".
 */
export function generateTrackDescription(
  scanned: number,
  total: number,
  kollivikt?: string | null,
  ordervikt?: string | null,
  orderflakmeter?: string | null,
  orderpallplatser?: string | null,
): string {
  return (
    `Antal: ${scanned}/${total} ${sizeText(kollivikt)}kg Order-Vikt: ${sizeText(ordervikt)}kg ` +
    `Flakm: ${sizeText(orderflakmeter)} Pallplats: ${sizeText(orderpallplatser)}`
  );
}

/** Adds the entry at the end of the history; beyond the cap the oldest entry is dropped. */
export function appendScanItem(history: ScanItem[], item: ScanItem): void {
  history.push(item);
  if (history.length > MAX_SCAN_HISTORY) history.splice(0, history.length - MAX_SCAN_HISTORY);
}
