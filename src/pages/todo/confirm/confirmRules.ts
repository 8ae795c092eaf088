// The rules of the scan-to-confirm page, free of React and of the page's state: its
// mode, title and status texts, the weights of its orders, how a scanned code finds its
// row, the first line of a new parcel's row, and the bodies of the pickup and the return.

import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { ListViewItem } from '../../../models/ListViewItem';
import { Loading, NewReturn } from '../../../models/operations';
import type { Order, TrackInfo } from '../../../models/todo';

export type ConfirmMode = 'return' | 'agent' | 'delivery' | 'pickup';

/** The customer number of every return. */
export const RETURN_CUSTOMER = 1004;

/** The page's mode from its three flags; the first that holds wins. */
export function confirmMode(flags: { isDelivery: boolean; delegationReturn: boolean; delegationDelivery: boolean }): ConfirmMode {
  if (flags.delegationReturn) return 'return';
  if (flags.delegationDelivery) return 'agent';
  return flags.isDelivery ? 'delivery' : 'pickup';
}

/** Parcel codes are the same when they agree after trimming, whatever their letter case. */
export function sameCode(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export const isBlank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/** The rows that count as scanned (no longer ghosts), in list order. */
export function confirmedItems(rows: readonly ListViewItem[]): ListViewItem[] {
  return rows.filter((r) => !r.ghost);
}

/** At least one row, and none still expected. */
export function allExpectedItemsScanned(rows: readonly ListViewItem[]): boolean {
  return rows.length > 0 && rows.every((r) => !r.ghost);
}

/** The first character in upper case, the rest in lower case. */
export function titleCase(text: string): string {
  const lower = text.toLowerCase();
  return lower.length === 0 ? lower : lower[0].toUpperCase() + lower.slice(1);
}

const firstUpper = (text: string): string => (text.length === 0 ? text : text[0].toUpperCase() + text.slice(1));

/** The app bar's title: the mode's own in return and agent mode, else the stop's company. */
export function confirmTitle(mode: ConfirmMode, orders: readonly Order[], l10n: AppLocalizations): string {
  if (mode === 'return') return titleCase(l10n.newReturn);
  if (mode === 'agent') return titleCase(l10n.newAgentDelivery);
  const company =
    mode === 'delivery'
      ? orders.map((o) => o.recipient?.recCompany ?? '').find((c) => c !== '')
      : orders.map((o) => o.sender?.avsCompany ?? '').find((c) => c !== '');
  return titleCase(company ?? '');
}

/** The status box's progress line. */
export function progressText(mode: ConfirmMode, rows: readonly ListViewItem[], l10n: AppLocalizations): string {
  const confirmed = confirmedItems(rows).length;
  if (mode === 'return') return l10n.scanAllPackages(l10n.return_, confirmed);
  if (mode === 'agent') return l10n.scanAllPackages(l10n.agent, confirmed);
  const counted = rows.filter((r) => !isBlank(r.kolliid)).length;
  if (allExpectedItemsScanned(rows)) return l10n.allConfirmed(counted);
  if (rows.length > 0) return l10n.confirmed(confirmed, counted);
  return l10n.kollisNeeded;
}

/** The order's weight: the first parcel's `ordervikt` that is given; 0 without one or when it is no number. */
export function orderWeight(order: Order): number {
  const given = order.kolliids.map((k) => k.offlineInfo?.ordervikt).find((w): w is string => w != null && w !== '');
  if (given === undefined) return 0;
  const value = Number(given.trim());
  return given.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The pickup's weight lines: one line for a single order, else one "[orderNr] …" item per order. */
export function weightLines(orders: readonly Order[], l10n: AppLocalizations): string[] {
  if (orders.length === 1) return [l10n.confirmOrderStats(orderWeight(orders[0]))];
  return orders.map((o) => `[${o.orderNr}] ${l10n.confirmOrderStats(orderWeight(o))}`);
}

/** The pickup kind's entries in the open selector, and the closed selector's text. */
export function pickupKindEntries(l10n: AppLocalizations): [string, string] {
  return [l10n.typedPickup(firstUpper(l10n.pickupKindNormal)), l10n.typedPickup(firstUpper(l10n.pickupKindDirect))];
}

export function pickupKindText(kind: 'normal' | 'direkt', l10n: AppLocalizations): string {
  return kind === 'normal' ? l10n.pickupKindNormalChosen : l10n.pickupKindDirectChosen;
}

// ---- scans ----------------------------------------------------------------------------

/**
 * The row a scan finds: for each candidate in order, the first row whose code is the
 * same (trimmed, any case); the first candidate that finds one decides.
 */
export function findRow(rows: readonly ListViewItem[], candidates: readonly string[]): ListViewItem | null {
  for (const candidate of candidates) {
    const row = rows.find((r) => sameCode(r.kolliid, candidate));
    if (row) return row;
  }
  return null;
}

const firstTrack = (order: Order): TrackInfo | null => order.kolliids.find((k) => k.offlineInfo != null)?.offlineInfo ?? null;

/** The first line of a new parcel's row. */
export function newRowTitle(mode: ConfirmMode, orders: readonly Order[], l10n: AppLocalizations): string {
  if (mode === 'return') return l10n.returnKolli;
  if (mode === 'agent') return l10n.agentKolli;
  const first = orders[0];
  let company = '';
  if (first) {
    company =
      mode === 'delivery'
        ? first.recipient?.recCompany || firstTrack(first)?.recCompany || ''
        : first.sender?.avsCompany || firstTrack(first)?.avsCompany || '';
  }
  return `${company} ${l10n.newKolliMarker}`;
}

// ---- bodies ------------------------------------------------------------------------------

/** Every parcel id of the orders, in order, the parcels added on the page included; empty (or blank) ids left out. */
export function orderTrackIds(orders: readonly Order[], leaveOutBlank: boolean): string[] {
  const ids: string[] = [];
  for (const order of orders) {
    for (const k of order.kolliids) {
      if (k.kolliid === '' || (leaveOutBlank && k.kolliid.trim() === '')) continue;
      ids.push(k.kolliid);
    }
  }
  return ids;
}

/** The pickup's body ("loading" or "directLoading"); with a deviation code, the missed pickup's. */
export function loadingBody(orders: readonly Order[], rows: readonly ListViewItem[], podTyp: string | null = null): Loading {
  return new Loading({
    trackIds: orderTrackIds(orders, podTyp !== null),
    podTyp,
    orderNrs: orders.map((o) => o.orderNr),
    placementVehicle: null,
    manualAccept: rows.filter((r) => r.manuallyAccepted).map((r) => r.kolliid),
  });
}

/** The return's body: every row's id in list order (newest first). */
export function returnBody(rows: readonly ListViewItem[]): NewReturn {
  return new NewReturn({ trackId: rows.map((r) => r.kolliid), custNr: RETURN_CUSTOMER });
}

/** Where the pickup's address comes from: the first order's sender, else its first parcel's track information. */
export function pickupPlaceSource(orders: readonly Order[]) {
  const first = orders[0];
  if (!first) return null;
  return first.sender ?? firstTrack(first);
}
