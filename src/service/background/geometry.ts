// Distance and bearing on the earth's surface (a sphere of 6371 km), and the nearest
// point of a polyline. Positions are latitude and longitude in degrees.

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export const EARTH_RADIUS_M = 6371 * 1000;
export const DEG_TO_RAD = 0.017453292519943295;
export const RAD_TO_DEG = 57.29577951308232;

/** Great-circle distance in metres (haversine). */
export function calculateDistance(from: Position, to: Position): number {
  return haversineMetres(from.latitude, from.longitude, to.latitude, to.longitude);
}

/** The haversine distance on plain numbers: the bridge check calls it for every bridge. */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * DEG_TO_RAD;
  const phi2 = lat2 * DEG_TO_RAD;
  const halfDPhi = (phi2 - phi1) / 2;
  const halfDLambda = (lon2 - lon1) * DEG_TO_RAD * 0.5;
  const sinPhi = Math.sin(halfDPhi);
  const sinLambda = Math.sin(halfDLambda);
  const a = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/** Initial bearing from `from` towards `to`, degrees clockwise from north, in [0, 360). */
export function calculateBearing(from: Position, to: Position): number {
  return bearingDegrees(from.latitude, from.longitude, to.latitude, to.longitude);
}

export function bearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * DEG_TO_RAD;
  const phi2 = lat2 * DEG_TO_RAD;
  const dLambda = (lon2 - lon1) * DEG_TO_RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  const degrees = (theta * RAD_TO_DEG + 360) % 360;
  // A value a hair below 0 becomes 360 after the addition; the range ends below 360.
  return degrees >= 360 ? 0 : degrees;
}

/** The element of `polyline` nearest to `position`; the first of equally near ones. */
export function findClosestPolylinePoint<P extends Position>(position: Position, polyline: readonly P[]): P {
  let best = polyline[0];
  let bestDistance = Infinity;
  for (const point of polyline) {
    const d = calculateDistance(position, point);
    if (d < bestDistance) {
      bestDistance = d;
      best = point;
    }
  }
  return best;
}
