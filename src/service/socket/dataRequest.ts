// The answer to a "dataRequest" frame of type "mapPoints": the vehicle's planned
// route stops, in driving order.

import { encodeJson, type JsonValue } from '../../models/Base/json';
import { getStore } from '../../state/store';
import { decodeFrame, signedInUser } from './common';
import { ToDoMapPageState } from './routeStops';

/**
 * True when a request's "uid" names the signed-in user: the user's number as a JSON
 * integer or as its decimal text. Anything else (null, a real, another number, no
 * sign-in) names nobody, so a request can never be answered for a signed-out app.
 */
export function namesUser(uid: JsonValue | undefined, own: number | null): boolean {
  if (own === null) return false;
  if (typeof uid === 'number') return Number.isInteger(uid) && uid === own;
  return typeof uid === 'string' && uid === String(own);
}

/** The text to send in answer to a "dataRequest" frame, or null when it asks nothing of this app. */
export function answerDataRequest(frame: string): string | null {
  const request = decodeFrame(frame);
  if (!namesUser(request.uid, signedInUser()?.uid ?? null) || request.type !== 'mapPoints') return null;
  const points = [...ToDoMapPageState.orderedRoutePoints];
  const vehicle = getStore().state.clientOptions?.selectedVehicle?.name ?? null;
  return encodeJson({ type: 'mapPoints', vehicle, points: points.map((p) => p.toJson()) });
}
