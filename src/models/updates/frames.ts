// The rows of the live-update frames. A frame is one JSON object with one key, the
// table's name, whose value holds "event" (insert, update or delete) and "changes"
// (the changed row). The envelopes take the row out of the decoded frame; a missing
// table key, a missing "changes" or a "changes" that is no object fails the frame.

import {
  dateText,
  integer,
  integerOrText,
  isJsonObject,
  record,
  recordOf,
  refuse,
  text,
  textOrNull,
  type JsonObject,
  type JsonReader,
  type JsonWritable,
  type Rule,
} from '../Base';
import { orNull, textOrWholeText } from '../Base/kindRules';
import { Message } from '../messaging';

/** The row under `table`."changes" of a decoded frame, read by `reader`. */
function rowOf<T extends JsonWritable>(frame: JsonObject, table: string, reader: JsonReader<T>): T {
  const entry = frame[table];
  if (!isJsonObject(entry)) return refuse(table, 'an object', entry);
  return recordOf(reader).read(entry.changes, `${table}.changes`);
}

// ---------------------------------------------------------------------------
// "offline": a new order for the vehicle

/** The 41 keys of a new-order row, in writing order. */
const OFFLINE_CHANGE_KEYS = [
  'orderdatum',
  'fromTimePickup',
  'toTimePickup',
  'avsCompany',
  'avsDepartment',
  'avsAdrHouseNr',
  'avsGateCode',
  'avsPhone',
  'avsPostnr',
  'avsPostOrt',
  'recFromTimeDeliver',
  'recLastLevTime',
  'recCompany',
  'recDepartment',
  'recAdressHouseNr',
  'recGateCode',
  'recPhone',
  'extraid1',
  'extraid2',
  'extraid3',
  'extraid4',
  'extraid5',
  'kolliantal',
  'ordervikt',
  'ordervolume',
  'orderflakmeter',
  'orderpallplatser',
  'kollivikt',
  'kollilength',
  'kollibredd',
  'kolliheight',
  'kolliId',
  'slinga',
  'levanvisning',
  'orderNr',
  'RecPostnr',
  'recPostOrt',
  'vehicle',
  'custName',
  'custNr',
  'terminal',
] as const;

const offlineChangesTable = Object.fromEntries(OFFLINE_CHANGE_KEYS.map((key) => [key, textOrNull])) as Record<
  (typeof OFFLINE_CHANGE_KEYS)[number],
  Rule<string | null>
>;

/** One new-order row: 41 texts or nulls (a number in any of them fails the row). */
export class OfflineChanges extends record(offlineChangesTable) {}

/** The value of "offline": its "changes" row. */
export class Changes extends record({ changes: recordOf(OfflineChanges) }) {}

/** An "offline" frame. */
export class OfflineUpdate extends record({ offline: recordOf(Changes) }) {}

// ---------------------------------------------------------------------------
// "typingStatus"

/** A user began (insert) or stopped (delete) typing. Only read. */
export class TypingStatus extends record({
  userName: text,
  /** The group conversation's id, or the route conversation's id when `route` is not 0. */
  conversationId: integerOrText,
  /** 0 for a group conversation, anything else for a route conversation. */
  route: integerOrText,
}) {
  get isRoute(): boolean {
    return this.route !== 0;
  }
}

/** A "typingStatus" frame. */
export class TypingStatusUpdate {
  constructor(readonly status: TypingStatus) {}

  static fromJson(frame: JsonObject): TypingStatusUpdate {
    return new TypingStatusUpdate(rowOf(frame, 'typingStatus', TypingStatus));
  }
}

// ---------------------------------------------------------------------------
// "msgMembers"

/** One member row of a group conversation. */
export class NewMember extends record({
  id: orNull(integerOrText),
  uid: integerOrText,
  /** The member's seen index. */
  sIndex: integerOrText,
  /** The conversation's id as text (a number is turned into its decimal text). */
  conversationId: textOrWholeText,
}) {}

/** A "msgMembers" frame. */
export class MemberUpdate {
  constructor(readonly member: NewMember) {}

  static fromJson(frame: JsonObject): MemberUpdate {
    return new MemberUpdate(rowOf(frame, 'msgMembers', NewMember));
  }
}

// ---------------------------------------------------------------------------
// "msgMessages"

/** A "msgMessages" frame: a group-chat message inserted, changed or deleted. */
export class MessageUpdate {
  constructor(readonly message: Message) {}

  static fromJson(frame: JsonObject): MessageUpdate {
    return new MessageUpdate(rowOf(frame, 'msgMessages', Message));
  }
}

// ---------------------------------------------------------------------------
// "applog" and "formSubmissions"

/** An arrival scan recorded by another user of the department. Only read. */
export class ApplogArrivalEvent extends record({
  function: text,
  department: text,
  trackId: text,
  orderNr: textOrNull,
  /** A whole number; a text fails. */
  uid: integer,
  /** The terminal area of the scan. */
  area: text,
  /** Must be a date text. */
  created: dateText,
}) {}

/** A form submitted by another user; built by the socket handler, never read. */
export class FormSubmission {
  constructor(
    readonly username: string,
    /** As the frame gives it; never parsed. */
    readonly created: string,
    readonly formId: number | null,
  ) {}

  toJson(): JsonObject {
    return { username: this.username, formId: this.formId, created: this.created };
  }
}
