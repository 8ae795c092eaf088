// The client of the outside directions service: one GET per chunk of stops, answered
// as a `Directions` record. A browser may not call the public service itself (it
// sends no CORS headers, and the key would reach every user), so the base URL is a
// build setting naming our proxy; the demo back end serves a stand-in on the same path.

import { config } from '../config';
import { isJsonObject, parseJson } from '../models/Base/json';
import { coordinateText, Directions } from '../models/directions';
import type { Position } from '../models/location';
import { dataUsageTracker } from '../state/dataUsage';
import { onWifi } from './http/connection';
import { isPermittedUrl } from './http/urlPolicy';

/** The data-usage name of directions requests. */
export const DIRECTIONS_USAGE_PATH = 'google route';
export const DIRECTIONS_PATH = '/maps/api/directions/json';
/** Answers shorter than this are the service's error answers. */
const MIN_ANSWER_LENGTH = 1000;

/** What the client needs of an HTTP GET: the status and the body text. */
export type DirectionsFetch = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

const browserFetch: DirectionsFetch = (url) => fetch(url);

/** The request address of one chunk (`base` without the trailing slash). */
export function directionsUrl(base: string, key: string, destination: Position, origin: Position, waypoints: readonly string[]): string {
  const waypointPart = waypoints.length === 0 ? '' : `&waypoints=optimize:true|${waypoints.join('|')}`;
  return (
    `${base.replace(/\/+$/, '')}${DIRECTIONS_PATH}?origin=${coordinateText(origin)}&destination=${coordinateText(destination)}` +
    `${waypointPart}&overview=full&key=${encodeURIComponent(key)}`
  );
}

/** The failure text of a short answer: its "status" and "error_message" (null when absent). */
function shortAnswerText(body: string, status: number): string {
  let answer: unknown;
  try {
    answer = parseJson(body);
  } catch {
    answer = null;
  }
  // A proxy in the way may answer a short page that is no JSON at all.
  if (!isJsonObject(answer)) return `Failed to fetch directions ${status}`;
  const message = answer.error_message;
  return `${String(answer.status ?? null)} ${message === undefined ? 'null' : String(message)}`;
}

export const DirectionsService = {
  /** The service's key (a build setting). */
  get key(): string {
    return config.directionsKey;
  },

  /**
   * The optimised route from `origin` through the waypoints ("lat,lng" texts, which
   * the service may reorder) to `destination`. The service's own errors come back as
   * the failure result; a request that cannot be sent or answered raises.
   */
  async getDirections(destination: Position, origin: Position, waypoints: readonly string[], fetchFn: DirectionsFetch = browserFetch): Promise<Directions> {
    const base = config.directionsUrl;
    if (base.trim() === '') throw new Error('no directions service configured');
    const url = directionsUrl(base, DirectionsService.key, destination, origin, waypoints);
    // The key travels in the query: never in the clear to another machine.
    if (!isPermittedUrl(url)) throw new Error('the directions service must be reached over https');
    dataUsageTracker.trackRequest(DIRECTIONS_USAGE_PATH, onWifi(), url.length);
    const response = await fetchFn(url);
    return directionsAnswer(response.status, await response.text());
  },
};

/** Reads one answer of the service: a route, or the failure result for its error answers. */
export function directionsAnswer(status: number, body: string): Directions {
  console.log(`Route fetch size ${body.length}`);
  if (body.length < MIN_ANSWER_LENGTH) {
    console.log(`Route fetch: ${body}`);
    return Directions.failure(shortAnswerText(body, status));
  }
  dataUsageTracker.trackResponse(DIRECTIONS_USAGE_PATH, onWifi(), body.length);
  if (status !== 200) {
    console.log(`Failed to fetch directions: ${status}`);
    return Directions.failure(`Failed to fetch directions ${status}`);
  }
  const answer = parseJson(body);
  const routes = isJsonObject(answer) ? answer.routes : undefined;
  if (!isJsonObject(answer) || !Array.isArray(routes) || routes.length === 0) {
    return Directions.failure(`Failed to fetch directions ${status}`);
  }
  return Directions.fromJson(answer);
}
