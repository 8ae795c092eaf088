// The formatting the start-up, the queue, the rule actions and the sign-in need: sizes,
// version texts and the place of the current position. format.ts hands the same names
// to every page; this module stays small because the first load carries it.

import { parseIntText } from '../models/Base';
import { Place } from '../models/location';
import { platform } from '../platform';
import { getStore } from '../state/store';

function sizeLadder(n: number, decimals: number, bytes: string): string {
  if (n > 1073741823) return `${(n / 1073741824).toFixed(decimals)} GB`;
  if (n > 1048575) return `${(n / 1048576).toFixed(decimals)} MB`;
  if (n < 1024) return `${n} ${bytes}`;
  return `${(n / 1024).toFixed(decimals).replace('.00', '')} KB`;
}

/** A byte count as "1023 Bytes", "1.50 KB", "10 KB", "1.00 MB", "1.00 GB". */
export function formatSizeInt(n: number, decimals = 2): string {
  return sizeLadder(n, decimals, 'Bytes');
}

/** The size of a text (its length in UTF-16 code units) as "500 bytes", "1.50 KB", … */
export function stringSize(text: string): string {
  return charsSize(text.length);
}

/** The size of a text of `n` characters, as `stringSize` gives it. */
export function charsSize(n: number): string {
  return sizeLadder(n, 2, 'bytes');
}

/** Drops one leading zero of each version part: "1.6.05" gives "1.6.5". */
export function formatVersion(text: string): string {
  return text.replace(/\.0(\d+)/g, '.$1');
}

/**
 * A `Place` at the current position: the location sub-state's, or one fix from the
 * location source when none is stored (its failure is passed on).
 */
export async function formatPlaceData(
  address: string,
  city: string,
  delegationPoint: boolean,
  postalCode?: string | null,
): Promise<Place> {
  const stored = getStore().state.location?.currentLocation ?? null;
  let lat: number | null;
  let lng: number | null;
  if (stored) {
    lat = stored.latitude;
    lng = stored.longitude;
  } else {
    const fix = await platform.location.current();
    lat = fix.latitude;
    lng = fix.longitude;
  }
  return new Place({
    name: address,
    city,
    code: postalCode === null || postalCode === undefined ? null : parseIntText(postalCode.trim()),
    lat: lat ?? 0,
    long: lng ?? 0,
    delegationPoint,
  });
}
