// The rules of the delivery confirmation form, free of React: the parcels shown above
// the signature, whether the recipient must write an identity number, when Save is
// enabled, the texts of the info dialog and whether return parcels are among the
// delivered ones.

import type { Customer, AppCode } from '../../../models/masterData';
import { Codetype } from '../../../models/masterData';
import { Kolli, type Order, type Recipient, type TrackInfo } from '../../../models/todo';
import type { ListViewItem } from '../../../models/ListViewItem';

/** An identity number: 6 to 8 digits, optionally "-" and 4 more. */
export const identityPattern = /(\d{6,8})-?(\d{4})?/m;

/** The `extraid1` values of return parcels. */
export const RETURN_CODES: readonly string[] = ['0342', '0340'];

/** The delivery deviations among the app codes, in stored order. */
export function deliveryAppCodes(codes: readonly AppCode[] | null | undefined): AppCode[] {
  return (codes ?? []).filter((c) => c.type === Codetype.delivery);
}

/** The parcels of the signature header: the orders' parcels when orders were passed, else one per row. */
export function signatureParcels(rows: readonly ListViewItem[], orders: readonly Order[] | null | undefined): Kolli[] {
  if (orders && orders.length > 0) return orders.flatMap((o) => o.kolliids);
  return rows.map((row) => new Kolli({ kolliid: row.kolliid, status: row.deliveryStatus, offlineInfo: row.track }));
}

/** A row's customer number: its track's `custNr` as a whole number, 0 when there is none, null when it is not a whole number. */
function customerNumber(row: ListViewItem): number | null {
  const text = row.track?.custNr;
  if (text == null || text.trim() === '') return 0;
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** True when a customer of one of the rows demands the recipient's identity number. */
export function requiresCredentials(rows: readonly ListViewItem[], customers: ReadonlyMap<number, Customer> | null | undefined): boolean {
  if (!customers) return false;
  const asking = new Set([...customers.values()].filter((c) => c.requiresCredentials).map((c) => c.code));
  if (asking.size === 0) return false;
  return rows.some((row) => {
    const nr = customerNumber(row);
    return nr !== null && asking.has(nr);
  });
}

/** What the form holds when Save is tested. */
export interface ConfirmationInputs {
  deviation: AppCode | null;
  powerOfAttorney: boolean;
  photo: string | null;
  signature: string | null;
  name: string;
  comment: string;
  requireCredentials: boolean;
}

/** Save is enabled by a deviation, by power of attorney with a photo, or by a signature with a name (and an identity number when demanded). */
export function canSave(input: ConfirmationInputs): boolean {
  if (input.deviation !== null) return true;
  if (input.powerOfAttorney && input.photo != null) return true;
  if (input.signature == null || input.name.trim() === '') return false;
  return !input.requireCredentials || identityPattern.test(input.comment.trim());
}

/** The three texts of the info dialog. */
export interface DeliveryInfoTexts {
  address: string;
  info: string;
  instruction: string;
}

const orEmpty = (text: string | null | undefined) => text ?? '';
const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** Company, street address and postal number of the recipient, joined by ", "; the info and the delivery instruction. */
export function deliveryInfoTexts(rows: readonly ListViewItem[], orders: readonly Order[] | null | undefined, log: (line: string) => void = console.log): DeliveryInfoTexts {
  if (orders && orders.length > 0) {
    const order = orders[0];
    const recipient: Recipient | null = order.recipient;
    const track: TrackInfo | null = order.kolliids.find((k) => k.offlineInfo != null)?.offlineInfo ?? null;
    const pick = (own: string | null | undefined, fallback: string | null | undefined) => (present(own) ? own : orEmpty(fallback));
    const company = pick(recipient?.recCompany, track?.recCompany);
    const street = pick(recipient?.recAdressHouseNr, track?.recAdressHouseNr);
    const postNr = pick(recipient?.recPostnr, track?.recPostnr);
    return {
      address: [company, street, postNr].join(', '),
      info: pick(recipient?.extraid5, track?.extraid5),
      instruction: pick(recipient?.levanvisning, track?.levanvisning),
    };
  }
  const row = rows.find((r) => r.track != null);
  const track = row?.track ?? null;
  if (track) log(` ${JSON.stringify(track.toJson())}`);
  return {
    address: [orEmpty(track?.recCompany), orEmpty(track?.recAdressHouseNr), orEmpty(track?.recPostnr)].join(', '),
    info: orEmpty(row?.exid5),
    instruction: orEmpty(track?.levanvisning),
  };
}

/** True when a row, or a parcel of the orders, is a return parcel. */
export function hasReturns(rows: readonly ListViewItem[], orders: readonly Order[] | null | undefined): boolean {
  const isReturn = (track: TrackInfo | null | undefined) => track?.extraid1 != null && RETURN_CODES.includes(track.extraid1);
  return rows.some((r) => isReturn(r.track)) || (orders ?? []).some((o) => o.kolliids.some((k) => isReturn(k.offlineInfo)));
}
