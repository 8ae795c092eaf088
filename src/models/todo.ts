// The vehicle's to-do list: the "todo" reply with its deliveries, new orders and
// pickups, the orders with their sender, recipient and parcels, the full per-parcel
// data, the user's manual order of the rows and the stops handed to the route map.

import {
  isMissing,
  keyed,
  listOf,
  listOrEmpty,
  record,
  recordOf,
  recordOrNull,
  rule,
  textForm,
  textOr,
  textOrNull,
  withAlt,
  flagOrFalse,
  type DateTime,
  type FieldsOf,
  type JsonReader,
  type Rule,
} from './Base';
import { enumIndexElse, nullable, wholeOrTextForm } from './Base/kindRules';
import { OrderType, orderTypes } from './enums/OrderType';

export { OrderType, orderTypes, orderTypeText, AcceptType, acceptTypes, acceptTypeText } from './enums/OrderType';
export { RetrevialType, retrevialTypes, retrevialTypeText } from './enums/RetrevialTypes';
export { ToDoTab, toDoTabs, toDoTabText } from './enums/ToDoTab';

/** A text field that reads "" when missing but may be null when built in code. */
const textOrEmpty = nullable(textOr(''));

// ---------------------------------------------------------------------------
// Full data of one parcel and its order

/** The 43 keys of `TrackInfo` in writing order, with the default of a missing value (null: stays null). */
const TRACK_INFO_DEFAULTS = {
  orderdatum: '',
  fromTimePickup: '',
  toTimePickup: '',
  avsCompany: '',
  avsDepartment: '',
  avsAdrHouseNr: '',
  avsGateCode: '',
  avsPhone: '',
  avsPostnr: '',
  avsPostOrt: '',
  recFromTimeDeliver: '',
  recLastLevTime: '',
  recCompany: '',
  recDepartment: '',
  recAdressHouseNr: '',
  recGateCode: '',
  recPhone: '',
  extraid1: '',
  extraid2: '',
  extraid3: '',
  extraid4: '',
  extraid5: '',
  kolliantal: '',
  ordervikt: '',
  ordervolume: '',
  orderflakmeter: '',
  orderpallplatser: '',
  kollivikt: '0.0',
  kollilength: '0.0',
  kollibredd: '0.0',
  kolliheight: '0.0',
  kolliid: '',
  slinga: null,
  levanvisning: '',
  orderNr: '',
  freightBill: null,
  recPostnr: '',
  created: '',
  recPostOrt: '',
  vehicle: null,
  custNr: null,
  custName: null,
  terminal: null,
} as const satisfies Record<string, string | null>;

type TrackInfoKey = keyof typeof TRACK_INFO_DEFAULTS;

const trackInfoTable = Object.fromEntries(
  Object.entries(TRACK_INFO_DEFAULTS).map(([key, fallback]) => [key, fallback === null ? textOrNull : nullable(textOr(fallback))]),
) as Record<TrackInfoKey, Rule<string | null>>;

export type TrackInfoFields = FieldsOf<typeof trackInfoTable>;

/**
 * The full data of one parcel and its order, every field a text as the back end sends
 * it (a number fails the reading, also for the sizes). Missing values take their
 * defaults: "0.0" for the four parcel sizes, null for route loop, freight bill,
 * vehicle, customer number and name and terminal, "" for the rest.
 */
export class TrackInfo extends record(trackInfoTable) {
  constructor(fields: Partial<TrackInfoFields> = {}) {
    super(fields as TrackInfoFields);
  }
}

// ---------------------------------------------------------------------------
// Orders

/** Order date and registration time, as the back end sends them. */
export class OrderInfo extends record({ orderdatum: textOr(''), created: textOr('') }) {}

/** The pickup side of an order. */
export class Sender extends record({
  avsAdrHouseNr: textOrNull,
  avsCompany: textOrNull,
  avsGateCode: textOrNull,
  avsPostOrt: textOrNull,
  avsPostnr: textOrNull,
  fromTimePickup: textOrNull,
  toTimePickup: textOrNull,
  /** The address as formatted by the back end for display. */
  formattedAvsAdrHouseNr: textOrNull,
}) {}

/** Read from the upper-case key, else from the field's own key; written under the upper-case key. */
const upperFirst = (upper: string, own: string): Rule<string | null> => keyed(withAlt(textOrNull, own), upper);

const recipientTable = {
  recCompany: upperFirst('RECCOMPANY', 'recCompany'),
  recDepartment: upperFirst('RECDEPARTMENT', 'recDepartment'),
  recAdressHouseNr: upperFirst('RECADRESSHOUSENR', 'recAdressHouseNr'),
  recGateCode: upperFirst('RECGATECODE', 'recGateCode'),
  extraid5: upperFirst('EXTRAID5', 'extraid5'),
  /** Number of parcels, as text. */
  kolliantal: upperFirst('KOLLIANTAL', 'kolliantal'),
  /** Postal town; the alternative key has a lower-case "o". */
  recPostort: upperFirst('RECPOSTORT', 'recPostort'),
  recPostnr: upperFirst('RECPOSTNR', 'recPostnr'),
  /** Delivery instructions. */
  levanvisning: upperFirst('LEVANVISNING', 'levanvisning'),
  recFromTimeDeliver: textOrNull,
  recLastLevTime: textOrNull,
  formattedRecAdressHouseNr: textOrNull,
};

/** The delivery side of an order. */
export class Recipient extends record(recipientTable) {
  constructor(fields: Partial<FieldsOf<typeof recipientTable>> = {}) {
    super(fields as FieldsOf<typeof recipientTable>);
  }
}

const kolliTable = {
  /** The parcel's track id. */
  kolliid: textOr(''),
  vehicle: textOrEmpty,
  /** Delivery status code: "normal", "damage", "late" or "". */
  status: textOrEmpty,
  orderNr: textOrEmpty,
  offlineInfo: recordOrNull(TrackInfo),
};
type KolliFields = FieldsOf<typeof kolliTable>;

/** One parcel of an order. */
export class Kolli extends record(kolliTable) {
  /** Fields left out stay null (and are written as null). */
  constructor(fields: Partial<KolliFields> & Pick<KolliFields, 'kolliid'>) {
    super(fields as KolliFields);
  }

  /** A damaged parcel, which the to-do list leaves out when it collects a row's parcel ids. */
  get isDamaged(): boolean {
    return this.status === 'damage';
  }
}

const orderTable = {
  orderNr: textOr(''),
  orderInfo: recordOrNull(OrderInfo),
  sender: recordOrNull(Sender),
  recipient: recordOrNull(Recipient),
  /** The order's parcels. */
  kolliids: listOrEmpty(Kolli),
};
type OrderFields = FieldsOf<typeof orderTable>;

/** One order of the to-do list. */
export class Order extends record(orderTable) {
  constructor(fields: Partial<OrderFields> & Pick<OrderFields, 'orderNr'>) {
    super({ orderInfo: null, sender: null, recipient: null, kolliids: [], ...fields });
  }
}

// ---------------------------------------------------------------------------
// The "todo" reply

/** The object form of the deliveries list: {"Deliveries": [orders]}. */
export class Deliveries extends record({ deliveries: keyed(listOf(Order), 'Deliveries') }) {}

/** The object form of the new-orders list: {"newOrders": [orders]}. */
export class New extends record({ newOrders: listOf(Order) }) {}

/** The object form of the pickups list: {"Pickups": [orders]}. */
export class Retrievals extends record({ pickups: keyed(listOf(Order), 'Pickups') }) {}

/**
 * A list of orders that comes either as a plain list or as its wrapper object;
 * missing gives an empty list. Always written as a plain list.
 */
function ordersOrWrapper<W extends Deliveries | New | Retrievals>(wrapper: JsonReader<W>, unwrap: (w: W) => Order[]): Rule<Order[]> {
  const plain = listOrEmpty(Order);
  const wrapped = recordOf(wrapper);
  return rule((v, key) => (isMissing(v) || Array.isArray(v) ? plain.read(v, key) : unwrap(wrapped.read(v, key))), plain.write);
}

const toDoResultTable = {
  retrievals: ordersOrWrapper(Retrievals, (w) => w.pickups),
  deliveries: ordersOrWrapper(Deliveries, (w) => w.deliveries),
  newOrders: ordersOrWrapper(New, (w) => w.newOrders),
  success: flagOrFalse,
  debug: textOrEmpty,
};
type ToDoResultFields = FieldsOf<typeof toDoResultTable>;

/**
 * The vehicle's to-do lists: the reply of "todo" and the saved `items` of the to-do
 * state. Written with the plain lists, "retrievals" first.
 */
export class ToDoResult extends record(toDoResultTable) {
  /** A result built by the to-do list itself: success true and no debug text unless given. */
  constructor(fields: Partial<ToDoResultFields> = {}) {
    super({ retrievals: [], deliveries: [], newOrders: [], success: true, debug: null, ...fields });
  }
}

// ---------------------------------------------------------------------------
// Manual order of the rows

/** One manually placed row. */
export class ListPosition extends record({
  /** The order number of the row (a number becomes its decimal text, a missing value "null"). */
  id: textForm,
  /** Position in the list; a whole number, or a text holding one; anything else 0 (3.0 and "3.5" give 0). */
  index: wholeOrTextForm(0),
  /** The list the row belongs to: an index 0 to 3 (another index fails) or a member name; anything else `delivery`. */
  type: enumIndexElse(orderTypes, OrderType.delivery, { byName: true }),
}) {}

/** The user's manual order of the to-do list. */
export class ToDoOrdering extends record({ positions: listOrEmpty(ListPosition) }) {
  constructor(fields: { positions?: ListPosition[] } = {}) {
    super({ positions: fields.positions ?? [] });
  }
}

// ---------------------------------------------------------------------------
// Stops handed to the route map (memory only)

export interface MapLocationInit {
  address: string;
  type: OrderType;
  poa?: boolean;
  custNr?: string | null;
  openBy?: DateTime | null;
  closedBy?: DateTime | null;
  orderCount?: number;
  kolliCount?: number;
}

/** One stop handed from the to-do list to the route map; never written to JSON. */
export class MapLocation {
  /** The stop's address as the to-do row shows it. */
  address: string;
  /** Kind of the to-do row; a location added by hand carries `unknown` or `delivery`. */
  type: OrderType;
  /** A power of attorney applies to the stop. */
  poa: boolean;
  /** Customer number. */
  custNr: string | null;
  /** Start of the stop's time window. */
  openBy: DateTime | null;
  /** End of the stop's time window. */
  closedBy: DateTime | null;
  /** Number of orders at the stop; 0 for a location added by hand. */
  orderCount: number;
  /** Number of the stop's parcels with a non-blank track id; 0 for a location added by hand. */
  kolliCount: number;

  constructor(init: MapLocationInit) {
    this.address = init.address;
    this.type = init.type;
    this.poa = init.poa ?? false;
    this.custNr = init.custNr ?? null;
    this.openBy = init.openBy ?? null;
    this.closedBy = init.closedBy ?? null;
    this.orderCount = init.orderCount ?? 0;
    this.kolliCount = init.kolliCount ?? 0;
  }
}
