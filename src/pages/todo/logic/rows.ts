// The rows of the to-do lists: one `ToDoMenuItem` per order (or per group of orders,
// see grouping.ts), with the back end's raw names and addresses put in display form
// and the address key under which the stop's position is cached.

import { AcceptType, OrderType, type Kolli, type Order, type TrackInfo } from '../../../models/todo';
import type { Fix } from '../../../platform/location';
import { lastLocationFix } from '../../../service/background/loop';
import { formatAddress as formatAddressText, formatASCII, formatCity as formatCityText, removeDuplicates } from '../../../service/format';
import { distanceTo } from '../../../service/todo/positions';
import type { LatLng } from '../../../state/states/ToDo';
import type { TodoSettings } from '../../../state/states/settings';
import { peekStore } from '../../../state/store';

export { distanceTo, UNKNOWN_DISTANCE } from '../../../service/todo/positions';

/** The word shown for a missing value, whatever the language. */
export const UNKNOWN = 'okänd';

/** The distance of every new-order row. */
export const NEW_ORDER_DISTANCE = 1000000;

/** Swedish letters as the back end may spell them, applied on lower-case text. */
export const asciiReplaces: Readonly<Record<string, string>> = { aa: 'å', oe: 'ö' };

export interface ToDoMenuItemInit {
  title: string;
  subtitle: string;
  address: string;
  extra: string | null;
  custNr: string | null;
  orders: Order[];
  acceptType: AcceptType;
  orderType: OrderType;
  position: number;
  distance: number;
  grouped?: boolean;
  accepted: boolean;
  selected?: boolean;
  viewed?: boolean;
  locked?: boolean;
}

/** The rows made so far: each row's id is the next number. */
let rowsMade = 0;

/** One row of a to-do list: one order, or a group of orders at one stop. */
export class ToDoMenuItem {
  /** New on every build, and no other row's; never used to find a row again. */
  readonly id: string = `row${++rowsMade}`;
  title: string;
  subtitle: string;
  /** The stop's address key: street, ", ", postal number, " ", city. */
  address: string;
  /** The EXTRAID5 text (time slots, pickup times, power of attorney), lower case. */
  extra: string | null;
  custNr: string | null;
  /** Never empty. */
  orders: Order[];
  acceptType: AcceptType;
  orderType: OrderType;
  /** The row's index in its list. */
  position: number;
  /** Metres from the vehicle. */
  distance: number;
  grouped: boolean;
  accepted: boolean;
  selected: boolean;
  viewed: boolean;
  /** The row stands at a stored manual position. */
  locked: boolean;

  constructor(init: ToDoMenuItemInit) {
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.address = init.address;
    this.extra = init.extra;
    this.custNr = init.custNr;
    this.orders = init.orders;
    this.acceptType = init.acceptType;
    this.orderType = init.orderType;
    this.position = init.position;
    this.distance = init.distance;
    this.grouped = init.grouped ?? false;
    this.accepted = init.accepted;
    this.selected = init.selected ?? false;
    this.viewed = init.viewed ?? false;
    this.locked = init.locked ?? false;
  }

  /** The number of the row's first order: what the selection and the manual order go by. */
  get orderNr(): string {
    return this.orders[0].orderNr;
  }
}

/** What the builders take besides the orders: the address correction and the vehicle's fix. */
export interface RowContext {
  useAdressCorrection: boolean;
  fix: Pick<Fix, 'latitude' | 'longitude'> | null;
}

/** The to-do settings of the store, or null. */
export function storedTodoSettings(): TodoSettings | null {
  return peekStore()?.state.clientOptions?.todoSettings ?? null;
}

export function currentRowContext(settings: TodoSettings | null = storedTodoSettings()): RowContext {
  return { useAdressCorrection: settings?.useAdressCorrection ?? false, fix: lastLocationFix };
}

// ---------------------------------------------------------------------------
// Small text helpers

/**
 * A pure text function with its recent answers kept: the orders of one stop repeat the
 * same street and city, and every rebuild formats them all again.
 */
function remembered(fn: (text: string) => string, size = 4096): (text: string) => string {
  let answers = new Map<string, string>();
  return (text) => {
    let answer = answers.get(text);
    if (answer === undefined) {
      if (answers.size >= size) answers = new Map();
      answer = fn(text);
      answers.set(text, answer);
    }
    return answer;
  };
}

/** `formatAddress` of the formatting helpers, remembered. */
export const formatAddress = remembered(formatAddressText);
/** `formatCity` of the formatting helpers, remembered. */
export const formatCity = remembered(formatCityText);

/** The text, or "okänd" when it is missing or blank. */
export function checkString(text: string | null | undefined): string {
  return text == null || text.trim() === '' ? UNKNOWN : text;
}

/** The first `n` characters; a shorter text and null unchanged. */
export function clipText(text: string | null | undefined, n: number): string | null {
  if (text == null) return null;
  return text.length < n ? text : text.substring(0, n);
}

export function capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.substring(1);
}

/** Lower case, Swedish letters restored, first letter capitalised. */
const asciiName = remembered((text) => capitalize(formatASCII(text.toLowerCase(), asciiReplaces)));

/** `asciiName` of the text, or of "okänd" when it is missing or blank. */
export function nameForm(text: string | null | undefined): string {
  return asciiName(checkString(text));
}

const INTEGER = /^[+-]?\d+$/;

/** City and postal number exchanged when the city holds the number and the postal field does not. */
function swapped(city: string, postal: string): [string, string] {
  return INTEGER.test(city) && !INTEGER.test(postal) ? [postal, city] : [city, postal];
}

/** Every occurrence of two blanks deleted. */
export function dropDoubleBlanks(text: string): string {
  return text.replaceAll('  ', '');
}

// ---------------------------------------------------------------------------
// The order's field, else the parcel's

/** The travel data of the first parcel that has it. */
export function firstTrackInfo(order: Order): TrackInfo | null {
  for (const k of order.kolliids) if (k.offlineInfo != null) return k.offlineInfo;
  return null;
}

/** A field of the first parcel whose travel data has it non-null. */
export function firstParcelField(parcels: readonly Kolli[], field: 'extraid5' | 'custNr' | 'orderdatum'): string | null {
  for (const k of parcels) {
    const v = k.offlineInfo?.[field];
    if (v != null) return v;
  }
  return null;
}

/** The customer number of the first parcel that has one. */
export function customerNumber(orders: readonly Order[]): string | null {
  for (const o of orders) {
    const nr = firstParcelField(o.kolliids, 'custNr');
    if (nr !== null) return nr;
  }
  return null;
}

const extraText = remembered((text) => removeDuplicates(text).toLowerCase().trim());

/** The EXTRAID5 text in row form: repeated words removed, lower case, trimmed. */
export function extraForm(text: string | null): string | null {
  return text === null ? null : extraText(text);
}

interface RecipientSide {
  company: string | null;
  street: string | null;
  formattedStreet: string | null;
  city: string | null;
  postal: string | null;
  note: string | null;
  extra: string | null;
}

function recipientSide(order: Order, parcel: TrackInfo | null): RecipientSide {
  const r = order.recipient;
  return {
    company: r?.recCompany ?? parcel?.recCompany ?? null,
    street: r?.recAdressHouseNr ?? parcel?.recAdressHouseNr ?? null,
    formattedStreet: r?.formattedRecAdressHouseNr ?? null,
    city: r?.recPostort ?? parcel?.recPostOrt ?? null,
    postal: r?.recPostnr ?? parcel?.recPostnr ?? null,
    note: clipText(r?.levanvisning, 90) ?? clipText(parcel?.levanvisning, 90),
    extra: r?.extraid5 ?? firstParcelField(order.kolliids, 'extraid5'),
  };
}

function senderSide(order: Order, parcel: TrackInfo | null): Omit<RecipientSide, 'note' | 'extra'> {
  const s = order.sender;
  return {
    company: s?.avsCompany ?? parcel?.avsCompany ?? null,
    street: s?.avsAdrHouseNr ?? parcel?.avsAdrHouseNr ?? null,
    formattedStreet: s?.formattedAvsAdrHouseNr ?? null,
    city: s?.avsPostOrt ?? parcel?.avsPostOrt ?? null,
    postal: s?.avsPostnr ?? parcel?.avsPostnr ?? null,
  };
}

function street(side: { street: string | null; formattedStreet: string | null }, context: RowContext): string {
  return context.useAdressCorrection && side.formattedStreet !== null ? side.formattedStreet : checkString(side.street);
}

const lowerCapital = (text: string): string => capitalize(text.toLowerCase());

// ---------------------------------------------------------------------------
// The builders

type AddressCache = ReadonlyMap<string, LatLng>;

/** One row per delivery order, in input order. */
export function singleDeliveries(
  orders: readonly Order[],
  selectedOrderNrs: readonly string[],
  addressCache: AddressCache,
  context: RowContext = currentRowContext(),
): ToDoMenuItem[] {
  const selected = new Set(selectedOrderNrs);
  return orders.map((order, index) => {
    const side = recipientSide(order, firstTrackInfo(order));
    const s = street(side, context);
    const [c, p] = swapped(formatCity(checkString(side.city)), checkString(side.postal));
    const address = dropDoubleBlanks(`${formatAddress(s)}, ${p} ${formatCity(c)}`);
    const note = side.note === null ? '' : lowerCapital(side.note);
    return new ToDoMenuItem({
      title: nameForm(side.company),
      subtitle: `till: ${asciiName(s)}, ${lowerCapital(checkString(c))}, ${p}\nlev: ${note}`,
      address,
      extra: extraForm(side.extra),
      custNr: firstParcelField(order.kolliids, 'custNr'),
      orders: [order],
      acceptType: AcceptType.acceptedDelivery,
      orderType: OrderType.delivery,
      position: index,
      distance: distanceTo(addressCache.get(address), context.fix),
      accepted: true,
      selected: selected.has(order.orderNr),
    });
  });
}

/** One row per pickup order, in input order. */
export function singleRetrievals(
  orders: readonly Order[],
  selectedOrderNrs: readonly string[],
  addressCache: AddressCache,
  context: RowContext = currentRowContext(),
): ToDoMenuItem[] {
  const selected = new Set(selectedOrderNrs);
  return orders.map((order, index) => {
    const side = senderSide(order, firstTrackInfo(order));
    const s = street(side, context);
    const [c, p] = swapped(checkString(side.city), checkString(side.postal));
    const address = dropDoubleBlanks(`${formatAddress(s)}, ${p} ${formatCity(c)} `);
    return new ToDoMenuItem({
      title: nameForm(side.company),
      subtitle: `från: ${asciiName(s)}, ${formatCity(c)}, ${p}`,
      address,
      extra: extraForm(firstParcelField(order.kolliids, 'extraid5')),
      custNr: firstParcelField(order.kolliids, 'custNr'),
      orders: [order],
      acceptType: AcceptType.acceptedRetrevial,
      orderType: OrderType.retrieval,
      position: index,
      distance: distanceTo(addressCache.get(address), context.fix),
      accepted: true,
      selected: selected.has(order.orderNr),
    });
  });
}

/** One row per new order, in input order; never selected, always far away. */
export function singleNew(
  orders: readonly Order[],
  viewedNewOrders: readonly string[] | null,
  context: RowContext = currentRowContext(),
): ToDoMenuItem[] {
  const viewed = new Set(viewedNewOrders ?? []);
  return orders.map((order, index) => {
    const parcel = firstTrackInfo(order);
    const side = recipientSide(order, parcel);
    const from = senderSide(order, parcel);
    const s = lowerCapital(street(side, context));
    const [c, p] = swapped(lowerCapital(checkString(side.city)), checkString(side.postal));
    return new ToDoMenuItem({
      title: `${nameForm(from.company)} -> ${nameForm(side.company)}`,
      subtitle: `till: ${s}, ${c}, ${p}\nlev: ${side.note ?? ''}`,
      address: `${s}, ${p} ${c}`,
      extra: extraForm(side.extra),
      custNr: firstParcelField(order.kolliids, 'custNr'),
      orders: [order],
      acceptType: AcceptType.notHandled,
      orderType: OrderType.newOrder,
      position: index,
      distance: NEW_ORDER_DISTANCE,
      accepted: false,
      viewed: viewed.has(order.orderNr),
    });
  });
}
