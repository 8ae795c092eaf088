// The bodies of the back end's write calls for parcels and orders, and the reply of
// the delivery call. A body that fails to send for want of a connection is stored as
// its writer's JSON and read back by its reader at replay, so every stored body reads
// back what it wrote. Writers write every field, null included, in the order the back
// end receives the keys.

import { enumByName, lenientFlag, listOrEmpty, record, recordOf, text, textList, textOr, textOrNull, type JsonObject } from './Base';
import { flag, flagOr, nullable, orElse, orNull, strictTextList, wholeStrict } from './Base/kindRules';
import { ApproveType, approveTypes } from './enums/ApproveType';
import { Delegate } from './masterData';
import { Rule } from './track';

export { ApproveType, approveTypes, approveTypeText } from './enums/ApproveType';

/** A list of parcel ids that must hold texts only; missing gives an empty list. */
const idsOrEmpty = orElse(strictTextList, () => []);

/** Parcels loaded onto the vehicle, or picked up ("loading", "directLoading"). */
export class Loading extends record({
  trackIds: idsOrEmpty,
  /** A deviation code. */
  podTyp: textOrNull,
  /** Order numbers; missing gives null. */
  orderNrs: orNull(strictTextList),
  placementVehicle: textOrNull,
  /** Parcel ids accepted by hand. */
  manualAccept: idsOrEmpty,
}) {}

/** Parcels loaded at a terminal onto a chosen vehicle ("loadingTerminal"). */
export class TerminalLoading extends record({
  trackIds: idsOrEmpty,
  manualAccept: idsOrEmpty,
  /** The name of the vehicle chosen on the scan page. */
  placementVehicle: textOrNull,
  /** Set for a single scan, cleared on the final submit; missing gives true. */
  getTrackData: flagOr(true),
}) {}

/** One parcel scanned at a terminal area ("arrival", "FloorCheck", "undoArrival"). */
export class Arrival extends record({
  trackId: textOr(''),
  /** The short description of the current area. */
  area: textOrNull,
}) {}

/** A delivery confirmation ("unload"). */
export class Unload extends record({
  trackIds: idsOrEmpty,
  /** A null written by a page reads back as false. */
  powerOfAttorney: nullable(flagOr(false)),
  /** The signature as Base64 text of a PNG image. */
  signature: textOrNull,
  /** The recipient's name. */
  nameClarification: textOrNull,
  comment: textOrNull,
  /** A photo as Base64 text. */
  attachmentImage: textOrNull,
  /** A deviation code. */
  podTyp: textOrNull,
  manualAccept: idsOrEmpty,
}) {}

/** The reply of "unload". */
export class UnloadResponce extends record({
  /** True exactly when the text form is "true" or "1". */
  success: lenientFlag,
  /** Actions to run after the delivery. */
  onDeliveryActions: listOrEmpty(Rule),
}) {}

/** A damage report for parcels ("damage"). */
export class Damage extends record({
  trackIds: idsOrEmpty,
  comment: textOrNull,
  attachmentImage: textOrNull,
}) {}

/** Changed measures of one parcel ("changedParcel"); "pcs" is written before "palletNumber". A null measure reads back as "0.0". */
export class Edit extends record({
  trackIds: idsOrEmpty,
  /** A text holding a number. */
  weight: nullable(textOr('0.0')),
  pcs: nullable(textOr('0.0')),
  palletNumber: nullable(textOr('0.0')),
  /** Required. */
  podiumPlace: flag,
  comment: textOrNull,
  /** A photo as Base64 text. */
  attachmentImage: nullable(textOr('')),
}) {}

/** Acceptance ("approvedOrder") or refusal ("denyOrder") of orders. */
export class OrderDecition extends record({
  /** By member name; anything else reads `noApproval`. */
  approvedType: enumByName(approveTypes, ApproveType.noApproval),
  orderIds: idsOrEmpty,
}) {}

/** Parcels added to an existing order ("addToOrder"). */
export class UpdateOrder extends record({
  orderId: text,
  /** Each element kept as its text form. */
  trackIds: textList,
}) {}

/** A return order for parcels ("newReturn"); the parcel ids go under the singular key "trackId". */
export class NewReturn extends record({
  trackId: textList,
  /** The customer number; a whole number only. */
  custNr: wholeStrict,
}) {}

/** The comment block of a new order. Only written. */
export class NewOrderComment {
  /** The recipient company as typed, right-trimmed. */
  readonly recCompany: string;

  constructor(
    recCompany: string,
    /** The chosen carrier's code. */
    readonly custNr: number,
  ) {
    this.recCompany = recCompany.trimEnd();
  }

  toJson(): JsonObject {
    return { recCompany: this.recCompany, custNr: this.custNr };
  }
}

/** A new pickup or delivery order ("newPickupOrder", "newDeliveryOrder"). Only written; never stored. */
export class NewOrder {
  constructor(
    readonly trackId: string[],
    readonly attachmentImage: string | null,
    readonly comment: NewOrderComment,
  ) {}

  toJson(): JsonObject {
    return { trackId: [...this.trackId], attachmentImage: this.attachmentImage, comment: this.comment.toJson() };
  }
}

/** Parcels handed over to a delegation agent ("newDelegateOrder"). */
export class NewDelegation extends record({
  trackIds: textList,
  /** The chosen agent. */
  comment: recordOf(Delegate),
  custNr: wholeStrict,
}) {}
