// One parcel as the back end knows it and what has happened to it: the parcel lookup
// reply with its rules, arrival scans and loadings, the parcel's events, the user's
// own history with its images, and the app's own scan history.

import {
  dateTextElseNow,
  enumByIndex,
  isJsonObject,
  keyed,
  lenientFlag,
  listOf,
  listOrEmpty,
  record,
  recordOrNull,
  refuse,
  text,
  textForm,
  textOr,
  textOrNull,
  type JsonObject,
} from './Base';
import {
  enumIndexElse,
  flag,
  flagElse,
  orNull,
  realOrRealText,
  wholeElse,
  wholeOrIntText,
  wholeOrTextForm,
} from './Base/kindRules';
import { OperationType, operationTypes, ruleDisplays } from './enums/scannerOperation';
import { TrackInfo } from './todo';

export {
  OperationType,
  operationTypes,
  operationTypeText,
  ScanConfirmType,
  scanConfirmTypes,
  scanConfirmTypeText,
  RuleDisplay,
  ruleDisplays,
  ruleDisplayText,
} from './enums/scannerOperation';

/** The object under the reply's key "respons", which must be an object. */
function responsObject(reply: JsonObject): JsonObject {
  const respons = reply.respons;
  return isJsonObject(respons) ? respons : refuse('respons', 'an object', respons);
}

// ---------------------------------------------------------------------------
// Parcel lookup

/** An instruction from the back end for handling a parcel. */
export class Rule extends record({
  /** "POPUPINFO" shows a dialog, "INFO" an inline note; other values are carried only. */
  action: textOr('POPUPINFO'),
  title: textOr(''),
  description: textOr(''),
  /** When the rule is shown: an index 0 to 2, or a text holding one (unparsable: 0). */
  display: enumByIndex(ruleDisplays, { indexRule: wholeOrIntText(0) }),
  /** Carried and written back, not acted on. */
  priority: wholeOrIntText(0),
  /** Seconds after which the dialog closes by itself; null: it stays until closed. */
  popupDuration: orNull(realOrRealText(null)),
}) {}

/** One arrival scan of a parcel of the order. */
export class ArrivalStatus extends record({
  trackId: text,
  orderNr: textOrNull,
  department: text,
  uid: wholeOrTextForm(null),
  vehicle: text,
  /** Time of the scan, as the back end sends it. */
  created: text,
}) {}

/** One loading of the parcel. */
export class LoadingEvent extends record({
  trackId: text,
  uid: wholeOrTextForm(null),
  vehicle: text,
  department: text,
  created: text,
}) {}

/**
 * The reply of the parcel lookup and of the arrival, floor-check and terminal-loading
 * calls. `fromJson` reads the object under "respons"; `toJson` writes the fields flat.
 */
export class TrackIdInfoResult extends record({
  /** Delivery status code ("normal", "damage", "late" or ""). */
  status: textOrNull,
  /** The parcel is loaded on a vehicle. */
  loaded: orNull(flag),
  finalTerminal: textOrNull,
  trackInfo: recordOrNull(TrackInfo),
  appRules: listOrEmpty(Rule),
  /** The arrival scans of the parcels of the parcel's order. */
  orderInfo: listOrEmpty(ArrivalStatus),
  loadingEvents: listOrEmpty(LoadingEvent),
}) {
  /** Reads the whole reply; a reply without a "respons" object fails. */
  static override fromJson<R>(this: { prototype: R }, reply: JsonObject): R {
    return super.fromJson(responsObject(reply));
  }
}

// ---------------------------------------------------------------------------
// Events

/** One event of the parcel's history at the back end. */
export class Event extends record({
  id: wholeOrTextForm(0),
  /** Event function code, the vocabulary of `HistoryItem.function`. */
  type: text,
  department: text,
  created: text,
  comment: textOrNull,
  /** Proof-of-delivery kind. */
  podTyp: textOrNull,
  /** User id. */
  user: wholeOrTextForm(null),
  vehicle: textOrNull,
}) {}

/** The reply of "trackIdEvents": the events under "respons"."events". Only read. */
export class EventResult extends record({ events: listOf(Event) }) {
  static override fromJson<R>(this: { prototype: R }, reply: JsonObject): R {
    return super.fromJson(responsObject(reply));
  }
}

// ---------------------------------------------------------------------------
// The user's own history

/** True when the text form of the first key is "true" or "1", or else that of the second. */
function eitherFlag(json: JsonObject, first: string, second: string): boolean {
  return lenientFlag.read(json[first], first) || lenientFlag.read(json[second], second);
}

/** One event of the user's own history, with the data that the history page shows. */
export class HistoryItem extends record({
  /** The event's identity at the back end (a missing id gives "null"). */
  id: textForm,
  trackId: textOr(''),
  /** Event function code. */
  function: textOr(''),
  vehicle: textOr(''),
  recCompany: textOr(''),
  recAdressHouseNr: textOr(''),
  recPostnr: keyed(textOr(''), 'RecPostnr'),
  /** Must be a text; a text that is no date gives the current local time. */
  created: dateTextElseNow,
  podTyp: orNull(wholeOrIntText(0)),
  /** A real, or a text holding one (unparsable: 0.0); a whole number or a missing value fails. */
  gpsLong: realOrRealText(0),
  gpsLat: realOrRealText(0),
  /** A power of attorney was used ("POA", else "powerOfAttorney"). */
  poa: keyed(flag, 'POA'),
  /** A photo is attached ("hasImage", else "hasAttachmentImage"). */
  hasImage: flag,
  hassignature: lenientFlag,
}) {
  static override fromJson<R>(this: { prototype: R }, json: JsonObject): R {
    // The two flags that may come under either of two keys are settled first.
    const flags: JsonObject = {
      POA: eitherFlag(json, 'POA', 'powerOfAttorney'),
      hasImage: eitherFlag(json, 'hasImage', 'hasAttachmentImage'),
    };
    return super.fromJson({ ...json, ...flags });
  }
}

/** The reply of "history": the items under "respons". Written as {"history": [items]}. */
export class HistoryResult extends record({ history: listOf(HistoryItem) }) {
  static override fromJson<R>(this: { prototype: R }, reply: JsonObject): R {
    return super.fromJson({ history: reply.respons ?? null });
  }
}

/** The images of one history event, each Base64 text or null. */
export class ApplogImage extends record({ signature: textOrNull, attachmentImage: textOrNull }) {}

/** The reply of "historyImage". */
export class HistoryImageResult extends record({ respons: listOf(ApplogImage) }) {}

// ---------------------------------------------------------------------------
// The app's own scan history

/** One scan of the saved scan history. */
export class ScanItem extends record({
  trackId: text,
  orderNr: textOrNull,
  /** User id of the user who scanned; anything but a whole number reads null. */
  uid: wholeElse(null),
  /** The scan's operation has been saved at the back end; anything but a boolean reads false. */
  confirmed: flagElse(false),
  /** The operation the parcel was scanned for: an index 0 to 5 (another index fails); anything else `none`. */
  cfdType: enumIndexElse(operationTypes, OperationType.none),
}) {}
