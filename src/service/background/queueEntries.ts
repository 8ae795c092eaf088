// The offline queue as the stored-operations page shows it: only the signed-in user's
// entries, a short summary of each stored body, and the deletion of one entry.

import { isJsonObject, parseJson, type JsonObject } from '../../models/Base/json';
import type { StoredOperation, StoredOperationStatus } from '../../models/storedOperation';

/** The entries of `queue` that `user` queued, in queue order; none without a signed-in user. */
export function ownEntries(queue: readonly StoredOperation[] | null | undefined, user: string | null): StoredOperation[] {
  if (!queue || user === null) return [];
  return queue.filter((entry) => entry.auth.owner === user);
}

/** The entries of `queue` that other users queued; all of them without a signed-in user. */
export function othersEntries(queue: readonly StoredOperation[] | null | undefined, user: string | null): StoredOperation[] {
  if (!queue) return [];
  return queue.filter((entry) => user === null || entry.auth.owner !== user);
}

/**
 * The queue without `entry`: every entry of the same owner with the same identity is
 * taken out; entries of other users are kept whatever their identity.
 */
export function withoutEntry(queue: readonly StoredOperation[], entry: StoredOperation): StoredOperation[] {
  return queue.filter((e) => !(e.auth.guid === entry.auth.guid && e.auth.owner === entry.auth.owner));
}

/** From this many attempts on an entry is deleted without asking. */
export const DELETE_WITHOUT_ASKING = 20;

/** "UNLOAD" reads "Unload", "UPLOADPLACE" reads "Uploadplace". */
export function capitalName(name: string): string {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const countOf = (value: unknown): number => (Array.isArray(value) ? value.length : 0);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** The summary of a decoded stored body. */
export function formatPayload(payload: JsonObject): string {
  if ('trackId' in payload) {
    const value = payload.trackId;
    return typeof value === 'string' ? `trackId: ${value}` : `trackId: ${countOf(value)} st`;
  }
  if ('orderIds' in payload) return `orderId'n ${countOf(payload.orderIds)} st`;
  if ('trackIds' in payload) return `trackId'n ${countOf(payload.trackIds)} st`;
  if ('city' in payload) return `adress: ${textOf(payload.name)}, ${textOf(payload.city)}`;
  return '';
}

/** The card's summary: the body's summary and its deviation code; a body that does not read gives an empty text. */
export function entrySummary(entry: StoredOperation): string {
  let body: unknown;
  try {
    body = parseJson(entry.payload);
  } catch {
    return '';
  }
  if (!isJsonObject(body)) return '';
  let text = formatPayload(body);
  if ('podTyp' in body && body.podTyp !== null) text += `\nPod: ${textOf(body.podTyp)}`;
  return text;
}

/**
 * The status an entry shows to `user`: WAITING (for its owner) to anyone else, and to its
 * owner the entry's own last status, New where none was kept.
 */
export function shownStatus(entry: StoredOperation, user: string | null): StoredOperationStatus {
  if ((entry.auth.owner ?? null) !== user) return 'WAITING';
  return entry.status === 'WAITING' ? 'NEW' : entry.status;
}

/** Light orange for the statuses that did not go through, light green for the rest. */
export function statusColour(status: StoredOperationStatus): string {
  return status === 'NOTDEFINED' || status === 'DISMISSED' || status === 'ERROR' ? '#FED8AB' : '#82E890';
}
