// The write calls of the back end, one POST each. Nothing is caught here: a failed
// request reaches the caller as the client's error (the pages queue the operation
// when `isBadConnection` says so), and a reply that is no JSON object, or that its
// record refuses, fails with the reader's error. A false success flag is no failure.
import type { JsonObject } from '../models/Base/json';
import type { LocationSend, GeocodeSearch, Place } from '../models/location';
import { GeoCodeResult } from '../models/location';
import type { User } from '../models/masterData';
import type { MessageUpload } from '../models/messaging';
import { MessageResponce } from '../models/messaging';
import type { Arrival, Damage, Edit, Loading, NewDelegation, NewOrder, NewReturn, OrderDecition, TerminalLoading, Unload, UpdateOrder } from '../models/operations';
import { UnloadResponce } from '../models/operations';
import { UniversalResponce } from '../models/session';
import { TrackIdInfoResult } from '../models/track';
import { tavloApi } from './api';
import { replyObject } from './lookupService';

async function post(path: string, body?: unknown): Promise<JsonObject> {
  // `request` with the whole config: `post` would merge it once more on the way.
  const reply = await tavloApi.request({ method: 'post', url: path, data: body });
  return replyObject(path, reply.data);
}

async function universal(path: string, body?: unknown): Promise<UniversalResponce> {
  return UniversalResponce.fromJson(await post(path, body));
}

async function trackInfo(path: string, body: unknown): Promise<TrackIdInfoResult> {
  return TrackIdInfoResult.fromJson(await post(path, body));
}

// ---- parcels ------------------------------------------------------------------------

export const arrivalOperation = (arrival: Arrival) => trackInfo('arrival', arrival.toJson());
export const floorOperation = (arrival: Arrival) => trackInfo('FloorCheck', arrival.toJson());
export const undoArrival = (arrival: Arrival) => universal('undoArrival', arrival.toJson());
export const loadingOperation = (loading: Loading) => universal('loading', loading.toJson());
export const loadingTerminal = (loading: TerminalLoading) => trackInfo('loadingTerminal', loading.toJson());
export const DirektLoadingOperation = (loading: Loading) => universal('directLoading', loading.toJson());

export async function unloadOperation(unload: Unload): Promise<UnloadResponce> {
  return UnloadResponce.fromJson(await post('unload', unload.toJson()));
}

export const damageOperation = (damage: Damage) => universal('damage', damage.toJson());
export const editOperation = (edit: Edit) => universal('changedParcel', edit.toJson());

// ---- orders -------------------------------------------------------------------------

export const acceptOrderOperation = (decision: OrderDecition) => universal('approvedOrder', decision.toJson());
export const denyOrderOperation = (decision: OrderDecition) => universal('denyOrder', decision.toJson());
export const addToOrderOperation = (order: UpdateOrder) => universal('addToOrder', order.toJson());
export const createReturnOperation = (ret: NewReturn) => universal('newReturn', ret.toJson());
export const createDelegation = (delegation: NewDelegation) => universal('newDelegateOrder', delegation.toJson());
export const createPickupOrder = (order: NewOrder) => universal('newPickupOrder', order.toJson());
export const createDeliveryOrder = (order: NewOrder) => universal('newDeliveryOrder', order.toJson());

// ---- places and routes --------------------------------------------------------------

export const newPlaceOperation = (place: Place) => universal('newPlace', place.toJson());
export const newPlacesOperation = (places: Place[]) => universal('newPlaces', { places: places.map((p) => p.toJson()) });

export async function geocodeLocations(search: GeocodeSearch): Promise<GeoCodeResult> {
  return GeoCodeResult.fromJson(await post('getPlaces', search.toJson()));
}

/** The route map's body: {"legs": ..., "points": ...}. */
export const uploadRoute = (route: JsonObject) => universal('newRoute', route);
export const cancelRoute = () => universal('cancelRoute');

// ---- forms and history --------------------------------------------------------------

/** The forms page's answers, "formId" and "userType" included. */
export const submitForm = (answers: JsonObject) => universal('submitForm', answers);
export const undoHistoryEvent = (historyEventId: number | string) => universal('undoHistoryEvent', { id: String(historyEventId) });

// ---- background uploads -------------------------------------------------------------

export const uploadLocationOperation = (position: LocationSend) => universal('currentLocation', position.toJson({ tavloFormat: true }));

/** The error-log upload; `body` is {"errors": [the entries' JSON]}. */
export const errorUpload = (body: JsonObject) => universal('error', body);

// ---- messaging ----------------------------------------------------------------------

export async function newMessage(message: MessageUpload): Promise<MessageResponce> {
  return MessageResponce.fromJson(await post('newMessage', message.toJson()));
}

export async function editMessageOperation(text: string, messageId: number): Promise<UniversalResponce> {
  const reply = await tavloApi.post('editMessage', { id: messageId, text, normalConversation: true });
  console.log(reply.data);
  return UniversalResponce.fromJson(replyObject('editMessage', reply.data));
}

export const deleteMessageOperation = (messageId: number) => universal('deleteMessage', { id: messageId, normalConversation: true });

export const addUsersOperation = (users: User[], conversationId: number) =>
  universal('newMember', { users: users.map((u) => u.toJson()), conversationId });

export const leaveConversationOperation = (conversationId: number) => universal('leaveConversation', { id: conversationId });

/** A new group: its writer gives {"name", "users": each user by the User writer, "includeSelf"}. */
export interface NewConversationInfo {
  toJson(): JsonObject;
}

export const createConversation = (info: NewConversationInfo) => universal('newConversation', info.toJson());
