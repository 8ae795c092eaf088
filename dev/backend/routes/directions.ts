// A stand-in for the outside directions service, on its own path
// ("/maps/api/directions/json", without sign-in), as our production proxy serves it.
// Deterministic: the waypoints are visited nearest first from the origin (or, set
// through the test-control API's "directions" call, farthest first, as a real service
// may order them), every leg is two straight steps with encoded lines, and durations
// follow from a fixed speed.
// Every query is recorded like any request; error answers come through the
// test-control API's injections on this path (see `directionsFailures`).
import type { Route } from '../types';
import { obj } from './util';

export const DIRECTIONS_ROUTE_PATH = 'maps/api/directions/json';
/** Metres per second of every leg (50 km/h). */
export const FAKE_SPEED_MPS = 50 / 3.6;

interface Point {
  lat: number;
  lng: number;
}

function parsePoint(value: unknown): Point | null {
  if (typeof value !== 'string') return null;
  const [lat, lng] = value.split(',').map((t) => Number(t));
  return Number.isFinite(lat) && Number.isFinite(lng) && value.split(',').length === 2 ? { lat, lng } : null;
}

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The Encoded Polyline Algorithm Format, five decimals. */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** How the fake orders the waypoints. */
export type FakeOrder = 'nearest' | 'farthest';
/** Where the test-control API keeps the order setting in the db. */
export const DIRECTIONS_ORDER_KEY = 'directionsOrder';

/**
 * The visiting order of the waypoints: always the nearest not yet visited, from the
 * origin (ties: the earlier); with `farthest`, always the farthest instead.
 */
export function fakeWaypointOrder(origin: Point, waypoints: readonly Point[], how: FakeOrder = 'nearest'): number[] {
  const better = (a: number, b: number) => (how === 'nearest' ? a < b : a > b);
  const left = waypoints.map((_, i) => i);
  const order: number[] = [];
  let at = origin;
  while (left.length > 0) {
    let best = 0;
    for (let k = 1; k < left.length; k++) if (better(metres(at, waypoints[left[k]]), metres(at, waypoints[left[best]]))) best = k;
    const [next] = left.splice(best, 1);
    order.push(next);
    at = waypoints[next];
  }
  return order;
}

const between = (a: Point, b: Point, f: number): Point => ({ lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f });
const address = (p: Point) => `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}, Sverige`;
const value = (v: number, unit: 'm' | 's') => ({ text: unit === 'm' ? `${(v / 1000).toFixed(1)} km` : `${Math.round(v / 60)} min`, value: v });

function step(a: Point, b: Point, instruction: string, maneuver: string | null) {
  const distance = Math.round(metres(a, b));
  return {
    distance: value(distance, 'm'),
    duration: value(Math.round(distance / FAKE_SPEED_MPS), 's'),
    end_location: { lat: b.lat, lng: b.lng },
    html_instructions: instruction,
    ...(maneuver ? { maneuver } : {}),
    polyline: { points: encodePolyline([a, between(a, b, 1 / 3), between(a, b, 2 / 3), b]) },
    start_location: { lat: a.lat, lng: a.lng },
    travel_mode: 'DRIVING',
  };
}

function leg(a: Point, b: Point) {
  const mid = between(a, b, 0.5);
  const steps = [
    step(a, mid, 'Kör <b>rakt fram</b>', null),
    step(mid, b, 'Fortsätt <div style="font-size:0.9em">till destinationen</div>', 'straight'),
  ];
  return {
    distance: value(steps[0].distance.value + steps[1].distance.value, 'm'),
    duration: value(steps[0].duration.value + steps[1].duration.value, 's'),
    end_address: address(b),
    end_location: { lat: b.lat, lng: b.lng },
    start_address: address(a),
    start_location: { lat: a.lat, lng: a.lng },
    steps,
  };
}

/** The answer for origin, destination and waypoints in the service's JSON. */
export function fakeDirections(origin: Point, destination: Point, waypoints: readonly Point[], optimize: boolean, how: FakeOrder = 'nearest') {
  const order = optimize ? fakeWaypointOrder(origin, waypoints, how) : waypoints.map((_, i) => i);
  const path = [origin, ...order.map((i) => waypoints[i]), destination];
  const legs = path.slice(1).map((b, i) => leg(path[i], b));
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    geocoded_waypoints: path.map(() => ({ geocoder_status: 'OK', types: ['street_address'] })),
    routes: [
      {
        bounds: { northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) }, southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) } },
        copyrights: 'Kartdata: demo',
        legs,
        overview_polyline: { points: encodePolyline(path) },
        summary: 'Demovägen',
        warnings: [],
        waypoint_order: order,
      },
    ],
    status: 'OK',
  };
}

/** Bodies of the service's error answers, for injections on `DIRECTIONS_ROUTE_PATH`. */
export const directionsFailures = {
  /** A short error answer (under 1000 characters). */
  short: { status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your daily request quota for this API.' },
  /** A long answer without a route. */
  noRoutes: { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS', padding: 'x'.repeat(1000) },
  /** A long error page of the proxy. */
  serverErrorHtml: `<html><body><h1>500 Internal Server Error</h1><p>${'The proxy could not reach the directions service. '.repeat(25)}</p></body></html>`,
};

const shortError = (status: string, message: string) => ({ status, error_message: message });

export const directionsRoutes: Route[] = [
  {
    method: 'GET',
    path: DIRECTIONS_ROUTE_PATH,
    auth: 'none',
    handle({ body, backend }) {
      const q = obj(body);
      const origin = parsePoint(q.origin);
      const destination = parsePoint(q.destination);
      if (!origin || !destination) return shortError('INVALID_REQUEST', 'Invalid request. Missing or malformed origin or destination.');
      if (!('key' in q)) return shortError('REQUEST_DENIED', 'You must use an API key to authenticate each request.');
      const raw = typeof q.waypoints === 'string' && q.waypoints !== '' ? q.waypoints.split('|') : [];
      const optimize = raw[0] === 'optimize:true';
      const waypoints = (optimize ? raw.slice(1) : raw).map(parsePoint);
      if (waypoints.some((w) => w === null)) return shortError('INVALID_REQUEST', 'Invalid request. Malformed waypoint.');
      if (waypoints.length > 25) return shortError('MAX_WAYPOINTS_EXCEEDED', 'Too many waypoints in the request.');
      const how: FakeOrder = backend.db[DIRECTIONS_ORDER_KEY] === 'farthest' ? 'farthest' : 'nearest';
      return fakeDirections(origin, destination, waypoints as Point[], optimize, how);
    },
  },
];
