// The offline queue: a write to the back end that could not be sent is kept as a
// `StoredOperation` in the background sub-state and replayed later. This file holds
// the entry with its owner, and the step that appends an entry to a queue. The queue
// of the app's store is service/background/offlineQueue's.

import type { AppLocalizations } from '../l10n/AppLocalizations';
import {
  DateTime,
  enumByIndex,
  encodeJson,
  integerOrText,
  isJsonObject,
  keyed,
  record,
  refuse,
  rule,
  text,
  textOrNull,
  type JsonObject,
} from './Base';
import { dateTextLenientNow, orElse, wholeOrTextForm } from './Base/kindRules';
import {
  StoredOperationStatus,
  storedOperationStatuses,
  StoredOperationType,
  storedOperationTypes,
} from './enums/storedOperation';

export {
  StoredOperationStatus,
  storedOperationStatuses,
  storedOperationStatusText,
  StoredOperationType,
  storedOperationTypes,
  storedOperationTypeText,
} from './enums/storedOperation';

// ---------------------------------------------------------------------------
// Identity

/**
 * A random text of `length` characters, each with a code from 1 to 254 (never 0).
 * An identity only: nothing parses it, it is compared as a whole. Not a secret, so
 * the ordinary generator serves.
 */
export function GetGuid({ length = 14 }: { length?: number } = {}): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String.fromCharCode(Math.floor(Math.random() * 254 + 1));
  return out;
}

// ---------------------------------------------------------------------------
// Where the queue lives

/** What the queue needs of the app: the store, the sign-in and the toast. */
export interface QueueHost {
  /** The current queue (`backgroundData.operations`), null when absent. */
  queue(): readonly StoredOperation[] | null;
  /** Dispatches `AddBackgroundData` carrying only this queue. */
  replaceQueue(operations: StoredOperation[]): void;
  /** The `name` of the selected vehicle, or null. */
  vehicleName(): string | null;
  /** The signed-in user's name, or null without a sign-in. */
  userName(): string | null;
  /** Shows an info toast. */
  toast(text: string, durationMs: number): void;
}

/** Who is signed in on which vehicle at the moment. */
export type OwnerSource = Pick<QueueHost, 'vehicleName' | 'userName'>;

let ownerSource: OwnerSource = { vehicleName: () => null, userName: () => null };

/** The app's store is the source of the owner of the moment (service/background/offlineQueue). */
export function setOwnerSource(source: OwnerSource): void {
  ownerSource = source;
}

// ---------------------------------------------------------------------------
// The entry

/** Who queued an entry and on which vehicle; its `guid` identifies the entry. */
export class OwnerDetails extends record({
  /** A fresh random identity when missing. */
  guid: keyed(orElse(text, () => GetGuid()), 'Guid'),
  /** The vehicle selected when the entry was queued. */
  vehicle: keyed(textOrNull, 'Vehicle'),
  /** The signed-in user's name. */
  owner: keyed(textOrNull, 'Owner'),
}) {
  /** A value of the wrong type anywhere replaces the whole owner by `getOwner()`. */
  static override fromJson<R>(this: { prototype: R }, json: JsonObject): R {
    try {
      return super.fromJson(json);
    } catch {
      return getOwner() as R;
    }
  }
}

/** The owner of the present moment: a fresh identity, the selected vehicle and the signed-in user. */
export function getOwner(host: OwnerSource = ownerSource): OwnerDetails {
  return new OwnerDetails({ guid: GetGuid(), vehicle: host.vehicleName(), owner: host.userName() });
}

/** "auth" must be an object; an owner that does not read is replaced (see `OwnerDetails.fromJson`). */
const ownerRule = rule(
  (v, key) => (isJsonObject(v) ? OwnerDetails.fromJson(v) : refuse(key, 'an object', v)),
  (v: OwnerDetails) => v.toJson(),
);

const byIndex = <T extends string>(members: readonly T[]) => enumByIndex(members, { indexRule: integerOrText });

/** One entry of the offline queue. */
export class StoredOperation extends record({
  /** Local time at which it was queued; missing or unparsable: the time of reading. */
  timestamp: dateTextLenientNow,
  auth: ownerRule,
  /** Replay state. */
  status: byIndex(storedOperationStatuses),
  /** Which request it holds. */
  operationType: byIndex(storedOperationTypes),
  /** The request body, JSON-encoded. */
  payload: text,
  /** Replays tried so far. */
  attempts: wholeOrTextForm(0),
  /** How many entries the queue held when this one was added; set once, not unique. */
  index: wholeOrTextForm(0),
}) {}

// ---------------------------------------------------------------------------
// Adding to the queue

export interface CreateStoredOperationOptions {
  /** When given, the user is told that the event was saved. */
  localization?: AppLocalizations | null;
  /** Where the queue lives. */
  host: QueueHost;
}

/**
 * Appends `body` (a request body's JSON object) to the offline queue as a new entry
 * of `type`. The queue is never changed in place: a new list is dispatched, so a
 * replay that walks its own copy is not disturbed.
 */
export function createStoredOperation(
  body: JsonObject,
  type: StoredOperationType,
  { localization = null, host }: CreateStoredOperationOptions,
): void {
  if (localization) host.toast(localization.noInternetSavingEvent, 2000);
  const queue = host.queue() ?? [];
  const entry = new StoredOperation({
    timestamp: DateTime.now(),
    auth: getOwner(host),
    status: StoredOperationStatus.NEW,
    operationType: type,
    payload: encodeJson(body),
    attempts: 0,
    index: queue.length,
  });
  console.log(`adding stored operation: ${type}`);
  host.replaceQueue([...queue, entry]);
}
