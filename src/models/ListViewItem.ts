// The row of every scanned-parcel list: the scan pages build one per accepted scan, the
// to-do pages one per expected parcel (a "ghost" until it is scanned), and the delivery
// confirmation delivers them. A plain mutable record: pages change its flags and texts
// in place and redraw.

import type { OperationType, Rule } from './track';
import type { TrackInfo } from './todo';

/** The named values of a new row; every one may be left out. */
export interface ListViewItemInit {
  track?: TrackInfo | null;
  inherit?: Rule | null;
  operation?: OperationType | null;
  orderNr?: string | null;
  exid5?: string | null;
  extraInfo?: string | null;
  deliveryStatus?: string | null;
  recentText?: string | null;
  loaded?: boolean | null;
  finalLocation?: boolean | null;
  allArrived?: boolean;
  allOnOrder?: boolean;
  ghost?: boolean;
}

export class ListViewItem {
  /** The parcel id; identifies the row and is the id sent for it. */
  kolliid: string;
  /** The recipient company, the row's title. */
  recCompany: string;
  /** The parcel's data from the back end. */
  track: TrackInfo | null;
  /** A rule that the delivery confirmation shows (display `whenInherited`). */
  inherit: Rule | null;
  /** The operation of the page that built the row. */
  operation: OperationType | null;
  /** Rows of one order are counted together. */
  orderNr: string | null;
  /** The parcel's `extraid5` (time window or agent information), the info line. */
  exid5: string | null;
  /** The texts of the parcel's rules shown on scan, joined by ", ". */
  extraInfo: string | null;
  /** The parcel's status text from the back end. */
  deliveryStatus: string | null;
  /** The count text of the row ("Antal: 2/3 …"). */
  recentText: string | null;
  /** Whether the back end has the parcel as loaded; false on a Delivery row: not loaded. */
  loaded: boolean | null;
  /** True: the parcel ends at the user's department; false: at another; null: unknown. */
  finalLocation: boolean | null;
  /** Every parcel of the order has an arrival status at the user's department. */
  allArrived: boolean;
  /** Every parcel of the order has been scanned. */
  allOnOrder: boolean;
  /** Accepted by hand (a swipe on the to-do confirmation page) instead of being scanned. */
  manuallyAccepted: boolean;
  /** An expected parcel that has not been scanned (to-do pages). */
  ghost: boolean;

  constructor(recCompany: string, kolliid: string, init: ListViewItemInit = {}) {
    this.kolliid = kolliid;
    this.recCompany = recCompany;
    this.track = init.track ?? null;
    this.inherit = init.inherit ?? null;
    this.operation = init.operation ?? null;
    this.orderNr = init.orderNr ?? null;
    this.exid5 = init.exid5 ?? null;
    this.extraInfo = init.extraInfo ?? null;
    this.deliveryStatus = init.deliveryStatus ?? null;
    this.recentText = init.recentText ?? null;
    this.loaded = init.loaded ?? null;
    this.finalLocation = init.finalLocation ?? null;
    this.allArrived = init.allArrived ?? false;
    this.allOnOrder = init.allOnOrder ?? false;
    this.manuallyAccepted = false;
    this.ghost = init.ghost ?? false;
  }
}
