// What the table handlers share: the decoded frame, the signed-in user, user names,
// the notification sounds, local notifications and the in-app notification list.

import { DateTime } from '../../models/Base/dateTime';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../models/Base/json';
import { KrelNotification } from '../../models/session';
import { platform } from '../../platform';
import { AddMessageData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { getStore } from '../../state/store';
import { getNotificationService } from '../background/notificationService';

/** "unknown" in the texts of the notifications. */
export const UNKNOWN = 'okänd';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** HH:mm:ss of now, for the log lines. */
export function timeOfDay(): string {
  return DateTime.now().toBackendText().split(' ')[1] ?? '';
}

/** The frame text as a JSON object; anything else fails. */
export function decodeFrame(frame: string): JsonObject {
  const value = parseJson(frame);
  if (!isJsonObject(value)) throw new TypeError('the frame is not a JSON object');
  return value;
}

/** The object under `key` of `object`, or null when absent or not an object. */
export function objectAt(object: JsonValue | undefined, key: string): JsonObject | null {
  if (!isJsonObject(object)) return null;
  const value = object[key];
  return isJsonObject(value) ? value : null;
}

/** The "changes" object of the frame's table entry; a missing one fails the frame. */
export function changesOf(frame: JsonObject, table: string): JsonObject {
  const changes = objectAt(objectAt(frame, table), 'changes');
  if (changes === null) throw new TypeError(`${table}.changes: expected an object`);
  return changes;
}

/** The signed-in user's number and name, or null when nobody is signed in. */
export function signedInUser(): { uid: number; username: string } | null {
  const login = getStore().state.auth?.auth?.login ?? null;
  return login === null ? null : { uid: login.uid, username: login.username };
}

/** The user name of `uid` from the stored users, "okänd" when unknown. */
export function userNameOf(uid: number): string {
  return getStore().state.passiveData?.users?.get(uid)?.username ?? UNKNOWN;
}

/** Plays a packaged notification sound at the user's notification volume (0.8 when unset). */
export function playNotificationSound(kind: 'dispatchSound' | 'messageSound'): void {
  const options = getStore().state.clientOptions;
  const name = options?.notificationSounds?.[kind] ?? (kind === 'dispatchSound' ? 'ping' : 'iospling');
  const volume = options?.audioSettings?.notificationVolume ?? 0.8;
  const failed = (error: unknown) => console.log(`could not play sound: ${errorText(error)}`);
  try {
    platform.soundPlayer.play(`audio/${name}.mp3`, volume).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Shows a local notification through the notification service (none before start-up
 * has created it, which is logged with `failureLabel`). A refusal of the platform is
 * logged by the service itself ("could not show notification: " and the reason).
 */
export function showLocalNotification(body: string, title: string, payload: string | null, failureLabel: string): void {
  const service = getNotificationService();
  if (service === null) {
    console.log(`${failureLabel}the notification service is not ready`);
    return;
  }
  service.showNotification(body, title, { payload }).catch(() => undefined);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The stored in-app notifications younger than 7 whole days, with `entry` appended. */
export function notificationsWith(...entries: KrelNotification[]): KrelNotification[] {
  const now = DateTime.now().valueOf();
  const kept = (getStore().state.messages?.notifications ?? []).filter((n) => Math.trunc((now - n.timestamp.valueOf()) / DAY_MS) < 7);
  kept.push(...entries);
  return kept;
}

/** Appends an in-app notification and dispatches the list alone. */
export function recordNotification(entry: KrelNotification): void {
  getStore().dispatch(new AddMessageData(new MessageState({ notifications: notificationsWith(entry) })));
}
