// The low-bridge warning: every location fix is compared with the table of low bridges
// and the selected vehicle's height; a too-low bridge ahead on two fixes in a row (or
// on one fix right after a sharp turn close to it) sounds the alarm.

import { roundTo } from '../../extensions';
import { DateTime } from '../../models/Base/dateTime';
import type { LocationPoint } from '../../models/location';
import { encodeJson } from '../../models/Base/json';
import { platform } from '../../platform';
import { peekStore } from '../../state/store';
import { errorToast } from '../userFeedback';
import { DEG_TO_RAD, EARTH_RADIUS_M, bearingDegrees } from './geometry';
import { getNotificationService } from './notificationService';

/** The fields of a bridge that the check reads (`Bridge`). */
export interface BridgeLike {
  latitude: number;
  longitude: number;
  height: number;
  direction: number | null;
  aboveWater: boolean;
}

/** The fields of a location fix that the check reads. */
export type BridgePoint = Pick<LocationPoint, 'latitude' | 'longitude' | 'altitude' | 'speed' | 'heading' | 'timestamp'> & {
  toJson?(): unknown;
};

/** A vehicle position. */
export class Coords {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

export interface HeadingResult {
  /** The bridge's bearing relative to the heading, in (-180, 180], positive to the right. */
  angle: number;
  /** The bearing lies in the cone. */
  inside: boolean;
}

export const DEFAULT_VEHICLE_HEIGHT = 4.0;
export const WARNING_SOUND = 'audio/bridgeWarning.mp3';

/** [0, 360) for any angle. */
function mod360(angle: number): number {
  const m = angle % 360;
  return m < 0 ? m + 360 : m;
}

/** An angle difference folded into (-180, 180]. */
function signedTurn(angle: number): number {
  const m = mod360(angle);
  return m > 180 ? m - 360 : m;
}

/** The unsigned difference of two headings along the shorter arc, 0 to 180. */
function arcDifference(a: number, b: number): number {
  const d = Math.abs(mod360(a) - mod360(b));
  return d > 180 ? 360 - d : d;
}

export function isAngleBetween(angle: number, start: number, end: number): boolean {
  const a = mod360(angle);
  const s = mod360(start);
  const e = mod360(end);
  return s <= e ? a >= s && a <= e : a >= s || a <= e;
}

export function isPointWithinHeading(
  leftWidth: number,
  rightWidth: number,
  heading: number,
  latitude: number,
  bridgeLatitude: number,
  longitude: number,
  bridgeLongitude: number,
): HeadingResult {
  const bearing = bearingDegrees(latitude, longitude, bridgeLatitude, bridgeLongitude);
  const start = mod360(heading - leftWidth);
  const end = mod360(heading + rightWidth);
  return { angle: signedTurn(bearing - heading), inside: isAngleBetween(bearing, start, end) };
}

/** True when the heading runs along the bridge's direction, either way, within 30°. */
export function headingAlongOrOpposite(heading: number, direction: number): boolean {
  const d = arcDifference(heading, direction);
  return d <= 30 || d >= 150;
}

/** The search distance in metres at a speed in km/h. */
export function searchDistance(kmh: number): number {
  const r = roundTo(Math.min(450, Math.max(0, Math.pow(kmh + 5, 1.235))), 2);
  return r + 100;
}

// ---- nearest bridge -----------------------------------------------------------------

interface BridgeTable {
  phi: Float64Array;
  lambda: Float64Array;
  cosPhi: Float64Array;
}

/** Radians and cosines per bridge list, computed once per list the store holds. */
const tables = new WeakMap<readonly BridgeLike[], BridgeTable>();

function tableOf(bridges: readonly BridgeLike[]): BridgeTable {
  let table = tables.get(bridges);
  if (table) return table;
  const n = bridges.length;
  table = { phi: new Float64Array(n), lambda: new Float64Array(n), cosPhi: new Float64Array(n) };
  for (let i = 0; i < n; i++) {
    const phi = bridges[i].latitude * DEG_TO_RAD;
    table.phi[i] = phi;
    table.lambda[i] = bridges[i].longitude * DEG_TO_RAD;
    table.cosPhi[i] = Math.cos(phi);
  }
  tables.set(bridges, table);
  return table;
}

/**
 * The first bridge at the smallest haversine distance from the position, with that
 * distance in metres. The haversine term grows with the distance, so the search
 * compares the term and turns only the winner into metres.
 */
export function nearestBridge<B extends BridgeLike>(
  bridges: readonly B[],
  latitude: number,
  longitude: number,
): { bridge: B; distance: number } {
  const { phi, lambda, cosPhi } = tableOf(bridges);
  const phi1 = latitude * DEG_TO_RAD;
  const lambda1 = longitude * DEG_TO_RAD;
  const cos1 = Math.cos(phi1);
  let best = 0;
  let bestA = Infinity;
  for (let i = 0; i < phi.length; i++) {
    const s1 = Math.sin((phi[i] - phi1) / 2);
    const s2 = Math.sin((lambda[i] - lambda1) * 0.5);
    const a = s1 * s1 + cos1 * cosPhi[i] * s2 * s2;
    if (a < bestA) {
      bestA = a;
      best = i;
    }
  }
  const distance = 2 * Math.atan2(Math.sqrt(bestA), Math.sqrt(1 - bestA)) * EARTH_RADIUS_M;
  return { bridge: bridges[best], distance };
}

// ---- the check ----------------------------------------------------------------------

let previousHeading = 0;
let bridgeHitCount = 0;

/** The check's memory between fixes (for tests and the diagnostics). */
export function bridgeCheckState(): { previousHeading: number; bridgeHitCount: number } {
  return { previousHeading, bridgeHitCount };
}

export function resetBridgeCheck(): void {
  previousHeading = 0;
  bridgeHitCount = 0;
}

function timeOfDay(timestamp: DateTime): string {
  return timestamp.toBackendText().split(' ')[1] ?? '';
}

/**
 * Runs the check on one fix against `bridges` and a vehicle of `vehicleHeight`
 * metres; returns true when the warning is due (the caller sounds it).
 */
export function checkBridges(point: BridgePoint, bridges: readonly BridgeLike[] | null | undefined, vehicleHeight: number): boolean {
  if (!bridges || bridges.length === 0) return false;
  const { latitude, longitude, heading } = point;
  if (latitude == null || longitude == null || heading == null) {
    console.log(`No location data ${encodeJson(point.toJson ? point.toJson() : point)}`);
    return false;
  }
  const warn = evaluate(latitude, longitude, heading, point, bridges, vehicleHeight);
  previousHeading = heading;
  return warn;
}

function evaluate(
  latitude: number,
  longitude: number,
  heading: number,
  point: BridgePoint,
  bridges: readonly BridgeLike[],
  vehicleHeight: number,
): boolean {
  const kmh = (point.speed ?? 0) * 3.6;
  if (!(kmh > 12.5 && kmh < 92.5)) return false;
  console.log(`${roundTo(kmh, 2)} km/h, alt ${roundTo(point.altitude ?? 0, 2)} masl ${timeOfDay(point.timestamp)}`);

  const within = searchDistance(kmh);
  const { bridge, distance } = nearestBridge(bridges, latitude, longitude);
  console.log(`closest bridge: ${roundTo(distance, 2)} meters and checking within ${within} meters`);
  if (distance > within) {
    console.log(`No bridge within ${within} meters`);
    return false;
  }

  if (vehicleHeight < bridge.height - 0.075) {
    bridgeHitCount = 0;
    return false;
  }

  const turn = signedTurn(heading - previousHeading);
  const lean = Math.min(5, Math.max(-5, (turn / 60) * 5));
  const left = Math.max(0, 15 - lean);
  const right = Math.max(0, 15 + lean);
  const cone = isPointWithinHeading(left, right, heading, latitude, bridge.latitude, longitude, bridge.longitude);
  if (!cone.inside) {
    bridgeHitCount = 0;
    return false;
  }

  console.log(`Bridge ahead, angle against bridge: ${cone.angle}°, distance: ${distance} m`);
  const along = bridge.direction != null && !bridge.aboveWater && headingAlongOrOpposite(heading, bridge.direction);
  if (along) console.log('Driving along bridge, avoiding warning');
  const change = arcDifference(heading, previousHeading);
  console.log(`proxy direction: ${change} dist: ${distance}`);
  const sharp = change >= 64 && distance <= 65;
  if (sharp) console.log(`Proxy turn detected, angle changed by: ${change}°`);

  bridgeHitCount += 1;
  if (bridgeHitCount < (sharp ? 1 : 2) || along) return false;
  bridgeHitCount = 0;
  return true;
}

/** The bridge check of one fix against the stored bridges and the selected vehicle. */
export async function PingBridges(point: BridgePoint): Promise<void> {
  const state = peekStore()?.state;
  const height = state?.clientOptions?.selectedVehicle?.height ?? DEFAULT_VEHICLE_HEIGHT;
  if (checkBridges(point, state?.passiveData?.bridges, height)) void triggerWarning();
}

/** Runs one part of the warning; a failure is logged and keeps no other part from running. */
function attempt(what: string, part: () => unknown): void {
  try {
    const started = part();
    if (started instanceof Promise) started.catch((error: unknown) => console.log(`${what} error: ${String(error)}`));
  } catch (error) {
    console.log(`${what} error: ${String(error)}`);
  }
}

/** Sound, toast, notification and vibration, each on its own. */
export async function triggerWarning(): Promise<void> {
  const player = (() => {
    try {
      return platform.alarmPlayer;
    } catch (error) {
      console.log(`audio error: ${String(error)}`);
      return null;
    }
  })();
  if (player) {
    try {
      await player.stop();
    } catch (error) {
      console.log(`audio error: ${String(error)}`);
    }
    console.log('playing audio');
    attempt('audio', () => player.play(WARNING_SOUND, 0.95));
  }
  attempt('toast', () => errorToast('Bro varning', { duration: 2000 }));
  attempt('notification', () => {
    const service = getNotificationService();
    if (service) return service.showNotification('Du närmar dig en farlig bro', 'Bro varning', { payload: 'bridge_warning' });
    return undefined;
  });
  attempt('vibration', () => platform.vibration.vibrate(1000));
}
