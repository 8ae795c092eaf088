// What one page of the order pager shows, worked out from its row alone: the title's
// label, the parcel count, whether the delivery may go to an agent, the hint, the bottom
// buttons, the header's values and the parcel rows' texts, and the scanned-parcel rows
// handed to the confirmation. No state and no React: the controller and the views call it.

import type { AppLocalizations } from '../../../l10n';
import { ListViewItem } from '../../../models/ListViewItem';
import { AcceptType, OrderType, type Kolli, type Order, type TrackInfo } from '../../../models/todo';
import { formatAddress, formatCity, formatExid5, formatPhone, stripNumber } from '../../../service/format';
import type { ToDoMenuItem } from '../logic/rows';

// ---- title, count, delegation -----------------------------------------------------

/** The label of the title: the decision on a new order, else the row's kind. */
export function titleLabel(row: ToDoMenuItem, l10n: AppLocalizations): string {
  if (row.orderType === OrderType.newOrder) {
    const word = row.acceptType === AcceptType.denied ? l10n.denied : row.acceptType === AcceptType.notHandled ? l10n.notAccepted : l10n.accepted;
    return `${word},`;
  }
  return row.orderType === OrderType.delivery ? l10n.delivery : l10n.pickup;
}

/** "<label> nr <page> out of <pages>". */
export function pagerTitle(row: ToDoMenuItem | null, index: number, total: number, l10n: AppLocalizations | null): string {
  if (l10n === null || row === null) return 'unknwon';
  let label: string;
  try {
    label = titleLabel(row, l10n);
  } catch (error) {
    console.log(`error in update appbar title: ${String(error)}`);
    label = 'unknwon';
  }
  return l10n.orderoutof(label, index + 1, total);
}

const hasId = (k: Kolli) => k.kolliid.trim() !== '';

/** The parcels with a non-blank id over all the orders. */
export function kolliAntal(orders: readonly Order[]): number {
  let n = 0;
  for (const o of orders) for (const k of o.kolliids) if (hasId(k)) n++;
  return n;
}

const AGENT_MARKS = ['m-f', 'l-s', 'ombud'];

/** A delivery whose recipient's EXTRAID5 text names an agent may be handed to one. */
export function canDelegate(row: ToDoMenuItem): boolean {
  if (row.orderType !== OrderType.delivery) return false;
  return row.orders.some((o) => {
    const text = (o.recipient?.extraid5 ?? '').toLowerCase();
    return AGENT_MARKS.some((mark) => text.includes(mark));
  });
}

/** The first parcel's customer name and number of the first order (each null when none has it). */
export function customerOf(orders: readonly Order[]): { custName: string | null; custNr: string | null } {
  const parcels = orders[0]?.kolliids ?? [];
  const custName = parcels.find((k) => k.offlineInfo?.custName != null)?.offlineInfo?.custName ?? null;
  const custNr = parcels.find((k) => k.offlineInfo?.custNr != null)?.offlineInfo?.custNr ?? null;
  return { custName, custNr };
}

/** The order weight: the first parcel's `ordervikt` that there is, as a number; 0 otherwise. */
export function orderWeight(order: Order): number {
  const text = order.kolliids.find((k) => k.offlineInfo != null && k.offlineInfo.ordervikt != null)?.offlineInfo?.ordervikt;
  if (text == null || text.trim() === '') return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The parcels of an order that get a row: those with a non-empty id, in list order. */
export const listedParcels = (order: Order): Kolli[] => order.kolliids.filter((k) => k.kolliid !== '');

// ---- hint and buttons ----------------------------------------------------------------

export interface PageHint {
  title: string | null;
  text: string;
}

const isNew = (row: ToDoMenuItem) => row.orderType === OrderType.newOrder;

export function pageHint(row: ToDoMenuItem, addedCount: number, l10n: AppLocalizations): PageHint {
  if (!row.accepted) return { title: l10n.acceptOrder, text: l10n.acceptorderAs };
  if (isNew(row)) {
    if (row.acceptType === AcceptType.denied) return { title: l10n.denied, text: l10n.hasaccepted(l10n.deniedOrder) };
    const kind = row.acceptType === AcceptType.acceptedDelivery ? l10n.delivery : l10n.pickup;
    return { title: l10n.accepted, text: l10n.hasaccepted(l10n.hasacceptedAs(kind)) };
  }
  if (kolliAntal(row.orders) === 0 && addedCount === 0) return { title: l10n.noKollisOnOrder, text: l10n.scanMissingkollis };
  return { title: null, text: l10n.scanMissingkollis };
}

/** What the bottom of a page offers. */
export type PageButtons =
  | { kind: 'addAndBegin'; delegate: boolean; isDelivery: boolean }
  | { kind: 'none' }
  | { kind: 'begin'; delegate: boolean; isDelivery: boolean }
  | { kind: 'decide' };

export function pageButtons(row: ToDoMenuItem, addedCount: number): PageButtons {
  const isDelivery = row.orderType === OrderType.delivery;
  const delegate = isDelivery && canDelegate(row);
  if (addedCount > 0) return { kind: 'addAndBegin', delegate, isDelivery };
  if (row.accepted && isNew(row)) return { kind: 'none' };
  if (row.accepted) return { kind: 'begin', delegate, isDelivery };
  return { kind: 'decide' };
}

// ---- scanning -----------------------------------------------------------------------

export type ScanMatch = 'added' | 'onOrder' | null;

/** A parcel code as codes are compared: trimmed, case ignored. */
const sameCode = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a candidate is among the added parcels or on an order already (trimmed, case
 * ignored, as on the to-do page and the confirm page); the first hit decides.
 */
export function scanMatch(candidates: readonly string[], added: readonly Kolli[], orders: readonly Order[]): ScanMatch {
  for (const c of candidates) {
    if (added.some((k) => sameCode(k.kolliid, c))) return 'added';
    if (orders.some((o) => o.kolliids.some((k) => sameCode(k.kolliid, c)))) return 'onOrder';
  }
  return null;
}

/** The scanned-parcel rows of the confirmation: the parcels on the orders wait, the added ones count as scanned. */
export function ordersToKolliList(orders: readonly Order[], added: readonly Kolli[], l10n: AppLocalizations): ListViewItem[] {
  const addedIds = new Set(added.map((k) => k.kolliid));
  const rows: ListViewItem[] = [];
  for (const order of orders) {
    for (const k of listedParcels(order)) {
      rows.push(
        new ListViewItem(order.recipient?.recCompany ?? l10n.unknown, k.kolliid, {
          track: k.offlineInfo,
          orderNr: order.orderNr,
          allArrived: false,
          allOnOrder: false,
          ghost: !addedIds.has(k.kolliid),
        }),
      );
    }
  }
  return rows;
}

// ---- the header ---------------------------------------------------------------------

/** "-" for a blank text. */
export function replaceEmpty(text: string): string {
  return text.trim() === '' ? '-' : text;
}

/** "2024-05-06T13-00-00" → "2024:05:06 13": "-00" dropped, "-" to ":", "T" to a blank. */
export function timeRewrite(text: string): string {
  return text.replaceAll('-00', '').replaceAll('-', ':').replaceAll('T', ' ');
}

/** The first travel data of the row: of each order in turn, its first parcel that has one. */
export function referenceTrack(row: ToDoMenuItem): TrackInfo | null {
  for (const o of row.orders) {
    const k = o.kolliids.find((p) => p.offlineInfo != null);
    if (k) return k.offlineInfo;
  }
  return null;
}

export interface HeaderValues {
  title: string;
  info: string;
  /** A fixed time slot or pickup time: the info line in red. */
  infoUrgent: boolean;
  note: string;
  fromAddress: string;
  toAddress: string;
  /** Null: no number. */
  recipientPhone: string;
  senderPhone: string;
  windowStart: string;
  windowEnd: string;
}

const present = (v: string | null | undefined): v is string => v != null;
const first = (...values: (string | null | undefined)[]): string | null => values.find(present) ?? null;

export function headerValues(row: ToDoMenuItem, l10n: AppLocalizations): HeaderValues {
  const order = row.orders[0];
  const s = order?.sender ?? null;
  const r = order?.recipient ?? null;
  const t = referenceTrack(row);
  const unknown = l10n.unknown;
  const fromStreet = formatAddress(first(s?.avsAdrHouseNr, t?.avsAdrHouseNr) ?? unknown);
  const fromCity = formatCity(first(s?.avsPostOrt, t?.avsPostOrt) ?? unknown);
  const fromPostal = first(s?.avsPostnr, t?.avsPostnr) ?? unknown;
  const toStreet = formatAddress(first(r?.recAdressHouseNr, t?.recAdressHouseNr) ?? unknown);
  const toCity = formatCity(first(r?.recPostort, t?.recPostOrt) ?? unknown);
  const toPostal = first(r?.recPostnr, t?.recPostnr) ?? unknown;
  const extra = row.extra ?? '';
  const windowText = (v: string | null | undefined) => replaceEmpty(timeRewrite(v ?? unknown));
  return {
    title: row.title,
    info: formatExid5(extra),
    infoUrgent: extra.includes('tidspass') || extra.includes('hämttid'),
    note: replaceEmpty(first(r?.levanvisning, t?.levanvisning) ?? unknown),
    fromAddress: replaceEmpty(`${fromStreet}, ${fromCity}, ${fromPostal}`),
    toAddress: replaceEmpty(`${toStreet}, ${toCity}, ${toPostal}`),
    recipientPhone: formatPhone(t?.recPhone ?? null),
    senderPhone: formatPhone(t?.avsPhone ?? null),
    windowStart: windowText(t?.fromTimePickup),
    windowEnd: windowText(t?.toTimePickup),
  };
}

// ---- links --------------------------------------------------------------------------

/** A number as the dialler gets it: digits, "+", blanks and "-" only. */
export function sanitizePhone(number: string): string {
  return number.replace(/[^0-9+ -]/g, '');
}

/** "tel:" and the cleaned number when the shown text is longer than 4 characters; else null ("-" never dials). */
export function telLink(number: string | null | undefined): string | null {
  if (number == null || number.length <= 4) return null;
  const clean = sanitizePhone(number).trim();
  if (!/\d/.test(clean)) return null;
  return `tel:${clean.replaceAll(' ', '%20')}`;
}

/** The map link of an address: "geo:0,0?q=" where the device has a map app for it, else a maps web search. */
export function mapsLink(address: string | null | undefined, hasGeoHandler: boolean): string | null {
  if (address == null || address === '') return null;
  const q = encodeURIComponent(address);
  return hasGeoHandler ? `geo:0,0?q=${q}` : `https://www.google.com/maps/search/?api=1&query=${q}`;
}

// ---- the parcel row -----------------------------------------------------------------

/** The delivery note of a parcel, lower case with a capital first; null when too short or absent. */
export function levData(parcel: Kolli): string | null {
  const note = parcel.offlineInfo?.levanvisning;
  if (note == null || note.trim().length < 2) return null;
  const lower = note.toLowerCase();
  return lower[0].toUpperCase() + lower.substring(1);
}

export interface KolliTexts {
  heading: string;
  sizes: string;
  /** Null: not loaded. */
  vehicle: string | null;
  note: string;
}

export function kolliTexts(parcel: Kolli, index: number, isNewParcel: boolean, l10n: AppLocalizations): KolliTexts {
  const t = parcel.offlineInfo;
  const vehicle = parcel.vehicle ?? '';
  return {
    heading: `kolli ${index + 1}${isNewParcel ? l10n.newKolliMarker : ''}`,
    sizes: `L: ${stripNumber(t?.kollilength)} B: ${stripNumber(t?.kollibredd)} H: ${stripNumber(t?.kolliheight)}, ${stripNumber(t?.kollivikt)}kg`,
    vehicle: vehicle.trimEnd() === '' ? null : vehicle,
    note: isNewParcel ? l10n.newKolli : (levData(parcel) ?? '--'),
  };
}
