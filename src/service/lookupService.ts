// The read calls of the back end, one function each. Nothing is caught here: a
// failed request reaches the caller as the client's error (`isBadConnection` tells
// the connection failure), and a reply that is no JSON object, or that its record
// refuses, fails with the reader's error.
import { config } from '../config';
import { isJsonObject, type JsonObject } from '../models/Base/json';
import { parseIntText, textOf } from '../models/Base/rules';
import { AppDifference, ChangeLogResult } from '../models/appVersion';
import { CarsResult, DelegateResult, DepartmentResult, UserResult, type HandlingType } from '../models/masterData';
import { Conversation, ConversationResult } from '../models/messaging';
import { NodeResult, OfflineDataResult } from '../models/session';
import { ToDoResult } from '../models/todo';
import { EventResult, HistoryImageResult, HistoryResult, TrackIdInfoResult } from '../models/track';
import { tavloApi } from './api';

/** The reply body as a JSON object, or a type error naming the call. */
export function replyObject(path: string, data: unknown): JsonObject {
  if (!isJsonObject(data)) {
    const kind = data === undefined ? 'no body' : data === null ? 'null' : Array.isArray(data) ? 'a list' : typeof data === 'string' ? 'a text' : typeof data;
    throw new TypeError(`The reply of "${path}" is ${kind}, not a JSON object`);
  }
  return data;
}

/** GET of `path`; parameters travel as a JSON body. */
async function get(path: string, body?: JsonObject): Promise<JsonObject> {
  const reply = await tavloApi.request({ method: 'get', url: path, data: body });
  return replyObject(path, reply.data);
}

async function post(path: string, body: JsonObject): Promise<JsonObject> {
  // `request` with the whole config: `post` would merge it once more on the way.
  const reply = await tavloApi.request({ method: 'post', url: path, data: body });
  return replyObject(path, reply.data);
}

export async function getTodo(): Promise<ToDoResult> {
  return ToDoResult.fromJson(await get('todo'));
}

export async function getChangeLogs(): Promise<ChangeLogResult> {
  return ChangeLogResult.fromJson(await get('changeLogs'));
}

/** The forms for a handling type; the reply object itself (the pages read its "forms"). */
export async function getForms(handlingType: HandlingType): Promise<JsonObject> {
  return get('getForms', { userType: handlingType });
}

export async function getConversations(): Promise<ConversationResult> {
  return ConversationResult.fromJson(await get('conversations'));
}

export async function getDelegates(): Promise<DelegateResult> {
  return DelegateResult.fromJson(await get('delegates'));
}

export async function getDepartments(): Promise<DepartmentResult> {
  return DepartmentResult.fromJson(await get('departments'));
}

export async function getOfflineInfo(): Promise<OfflineDataResult> {
  return OfflineDataResult.fromJson(await get('offlineInfo'));
}

export async function getUsers(): Promise<UserResult> {
  return UserResult.fromJson(await get('users'));
}

export async function getDepartmentCars(): Promise<CarsResult> {
  return CarsResult.fromJson(await get('vehicles'));
}

export async function getNodes(): Promise<NodeResult> {
  return NodeResult.fromJson(await get('nodes'));
}

export async function getHistory(): Promise<HistoryResult> {
  return HistoryResult.fromJson(await get('history'));
}

/**
 * The number of unseen chat messages: the reply's "count" in its text form read as a
 * decimal integer; null when that is no integer (null, 7.0 or a word).
 */
export async function getUnseenMessageCount(vehicleId: number | null): Promise<number | null> {
  const reply = await get('getUnseenMessages', { vehicleId });
  return parseIntText(textOf(reply.count));
}

export async function getGroupeInfo(conversationId: number | string): Promise<Conversation> {
  return Conversation.fromJson(await get('conversationInfo', { id: String(conversationId) }));
}

/** The outlines of postal ranges; the reply object itself (the route map reads its "geoJson"). */
export async function getPostalregion(postalRanges: string[], country: string | null): Promise<JsonObject> {
  return get('getVehicleRegion', { postalRanges, country });
}

export async function getAppVersion(): Promise<AppDifference> {
  return AppDifference.fromJson(await post('AppInfo', { appVersion: config.appVersion }));
}

export async function getKolliEvents(trackId: string): Promise<EventResult> {
  return EventResult.fromJson(await post('trackIdEvents', { trackId }));
}

export interface KolliDataOptions {
  getLoadingEvents?: boolean;
  orderNr?: string | null;
}

/**
 * The parcel lookup. `considerAppRules` names the operation whose rules apply
 * ("Unload", "Loading", "Arrival", "FloorCheck", or "" for pickup).
 */
export async function getKolliData(
  trackId: string,
  considerAppRules: string,
  orderArrivalStatus: boolean,
  { getLoadingEvents = false, orderNr = null }: KolliDataOptions = {},
): Promise<TrackIdInfoResult> {
  return TrackIdInfoResult.fromJson(
    await post('trackIdInfo', { trackId, orderNr, orderArrivalStatus, considerAppRules, getLoadingEvents }),
  );
}

export async function getAppHistoryImage(historyEventId: number | string): Promise<HistoryImageResult> {
  return HistoryImageResult.fromJson(await post('historyImage', { id: String(historyEventId) }));
}
