// The stop markers of the route map: one marker per distinct stop position, with its
// picture (a disc with a label, a glyph beside it for time windows and stops needing
// the recipient's credentials), its info text and the route stop the planning orders.
// Free of React; the map page's controller runs the passes one at a time.

import type { AppLocalizations } from '../../../l10n';
import type { DateTime } from '../../../models/Base';
import { OrderType } from '../../../models/enums/OrderType';
import { GeoCode, GeocodeSearch, Place } from '../../../models/location';
import { RoutePoint } from '../../../models/location';
import { MapLocation } from '../../../models/todo';
import type { MapMarker, MapPoint } from '../../../platform/mapView';
import type { MarkerPainter } from '../../../platform/markerPainter';
import { dataUsageTracker } from '../../../state/dataUsage';
import { LatLng } from '../../../state/states/ToDo';
import { describe } from '../../../service/api';
import { onWifi } from '../../../service/http/connection';
import { addressKey, cityOf, deviceGeocode, entryPosition, GEOCODER_USAGE_PATH, uploadNewPlaces, type GeocodeDeps } from '../../../service/todo/geocodeTodo';

/** Letters, optional blanks, a digit: what an address must hold somewhere to be looked up. */
export const validAdress = /[a-zåäö]+\s*\d{1,5}/im;

/** The glyph beside the disc of a stop with a time window (a clock face). */
export const TIME_GLYPH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z';
/** The glyph beside the disc of a stop whose recipient must show credentials (a badge). */
export const CREDENTIALS_GLYPH =
  'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2M9 12c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12m3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5zm1-9h-2V4h2zm5 7.5h-4V15h4zm0-3h-4V12h4z';

const RED = 0xffd33118;
const ORANGE = 0xfffd6836;
const YELLOW = 0xfff5ae09;
const PURPLE = 0xff9709f5;

/** The colour halfway between two, taken over the whole 32-bit values (not channel by channel). */
export const mixArgb = (a: number, b: number): number => Math.floor(((a >>> 0) + (b >>> 0)) / 2);

/** The key of a location: blanks made single as in the geocoding, then trimmed. */
export const locationKey = (address: string): string => addressKey(address).trim();

/** The first run of four or more digits of the second part, blanks removed; null without one. */
export function markerPlaceCode(key: string): number | null {
  const m = /(\d{4,})/.exec((key.split(', ')[1] ?? '').replace(/\s/g, ''));
  return m ? Number.parseInt(m[1], 10) : null;
}

/** Whether the key fails the address test: it holds "U, U" (lower-cased key) or no word followed by a number. */
export function isInvalidAddress(key: string, unknown: string): boolean {
  return key.toLowerCase().includes(`${unknown}, ${unknown}`) || !validAdress.test(key);
}

const samePosition = (a: MapPoint, b: MapPoint): boolean => a.latitude === b.latitude && a.longitude === b.longitude;
const positionKey = (p: MapPoint): string => `${p.latitude},${p.longitude}`;

// ---- texts -----------------------------------------------------------------------------

type Texts = Pick<AppLocalizations, 'unknown' | 'unknownType' | 'delivery' | 'deliveries' | 'pickup' | 'pickups' | 'time' | 'deliveryMarker' | 'pickupMarker'>;

const clockText = (t: DateTime | null): string => (t === null ? '-' : `${t.hour}:${String(t.minute).padStart(2, '0')}`);

/** The info line of a stop: its deliveries, its pickups and its time window, run together. */
export function markerSnippet(texts: Texts, d: number, q: number, openBy: DateTime | null, closedBy: DateTime | null): string {
  let out = '';
  if (d >= 1) out += `${d} ${d === 1 ? texts.delivery : texts.deliveries} `;
  if (q >= 1) out += `${q} ${q === 1 ? texts.pickup : texts.pickups}`;
  if (openBy !== null || closedBy !== null) out += `${texts.time}: ${clockText(openBy)} - ${clockText(closedBy)}`;
  return out;
}

/** The label of a stop by its kind: "D", "P", "D&P", with "F" before a delivery under power of attorney. */
export function kindLabel(texts: Partial<Pick<Texts, 'deliveryMarker' | 'pickupMarker'>>, d: number, q: number, poa: boolean, unknownType: boolean): string {
  const delivery = texts.deliveryMarker ?? '';
  const pickup = texts.pickupMarker ?? '';
  if (d >= 1 && q >= 1) return `${poa ? 'F' : ''}${delivery}&${pickup}`;
  if (unknownType) return '?';
  if (d < 1) return pickup;
  return `${poa ? 'F' : ''}${delivery}`;
}

// ---- the picture -----------------------------------------------------------------------

export interface BitmapContext {
  readonly painter: MarkerPainter;
  readonly reccredCustomers: ReadonlyMap<number, unknown>;
  readonly darkMode: boolean;
}

/** A customer number as an integer, -1 when it is none. */
function customerCode(custNr: string | null): number {
  const text = custNr ?? '-1';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/** The sizes and colours of a marker picture. */
export function markerDrawing(ctx: Omit<BitmapContext, 'painter'>, label: string, hasTimeWindow: boolean, poa: boolean, custNr: string | null) {
  const reccred = ctx.reccredCustomers.has(customerCode(custNr));
  // Rounded with halves away from zero (the value is never negative).
  const diameter = Math.round((label.length - 1) * 8.5) + 29;
  const width = hasTimeWindow ? diameter + 15 : reccred ? diameter + 25 : diameter;
  let fill: number;
  if (!hasTimeWindow) fill = reccred ? YELLOW : poa ? ORANGE : RED;
  else fill = reccred ? mixArgb(PURPLE, YELLOW) : poa ? mixArgb(PURPLE, ORANGE) : PURPLE;
  const glyph = hasTimeWindow ? TIME_GLYPH : reccred ? CREDENTIALS_GLYPH : null;
  return { width, height: diameter, diameter, fill, label, glyph, glyphColor: ctx.darkMode ? '#fff' : '#000' };
}

export function createCustomMarkerBitmap(ctx: BitmapContext, label: string, hasTimeWindow: boolean, poa: boolean, custNr: string | null) {
  return ctx.painter.paint(markerDrawing(ctx, label, hasTimeWindow, poa, custNr));
}

// ---- the marker pass -------------------------------------------------------------------

export interface MarkerPassInput {
  /** The page's stops followed by the addresses added by hand. */
  readonly locations: readonly MapLocation[];
  readonly texts: Texts;
  /** Looked up in, added to, and stored with the pass. */
  readonly addressCache: Map<string, LatLng>;
  /** Grows with the addresses that fail the address test. */
  readonly invalidAddresses: Set<string>;
  readonly isNavigating: boolean;
}

export interface MarkerPassDeps extends GeocodeDeps, BitmapContext {
  /** Stores the address cache (AddToDo). */
  storeCache(cache: Map<string, LatLng>): void;
}

export interface MarkerSet {
  readonly markers: MapMarker[];
  readonly routePoints: RoutePoint[];
}

/** The pass's locations: the page's, then one per address added by hand, in its order. */
export function passLocations(locations: readonly MapLocation[], manuallyAdded: ReadonlyMap<string, unknown> | null | undefined): MapLocation[] {
  const out = [...locations];
  for (const address of manuallyAdded?.keys() ?? []) out.push(new MapLocation({ address, type: OrderType.unknown, poa: false, orderCount: 0, kolliCount: 0 }));
  return out;
}

/** Asks the back end's own places for the uncached keys; a key without ", " stops it for the pass. */
async function ownLookup(input: MarkerPassInput, deps: MarkerPassDeps): Promise<void> {
  const cache = input.addressCache;
  const unknownPair = `${input.texts.unknown}, ${input.texts.unknown}`;
  try {
    const pending: string[] = [];
    const requests: GeoCode[] = [];
    for (const location of input.locations) {
      const key = locationKey(location.address);
      if (cache.has(key) || key.toLowerCase().includes(unknownPair)) continue;
      if (!key.includes(', ')) throw new Error(`no ", " in "${key}"`);
      if (pending.includes(key)) continue;
      pending.push(key);
      requests.push(new GeoCode(key.split(', ')[0], cityOf(key)));
    }
    if (pending.length === 0) return;
    const search = new GeocodeSearch(requests, false);
    console.log(`geocoding ${requests.length} addresses: ${JSON.stringify(search.toJson().addresses)}`);
    const answer = await deps.lookupOwn(search);
    console.log(`Own Geocoding result: ${JSON.stringify(answer.toJson())}`);
    if (!answer.success) return;
    answer.locations.forEach((entry, j) => {
      if (j >= pending.length) throw new RangeError(`${answer.locations.length} locations for ${pending.length} addresses`);
      const position = entryPosition(entry);
      if (position === null) return;
      cache.set(pending[j], position);
      console.log(`Own Geocoded "${pending[j]}" and added to cache.`);
    });
  } catch (error) {
    console.log(`Error geocoding own addresses: ${describe(error)}`);
  }
}

/** The device lookup of one key; its position, or null. New places go to `places`. */
async function deviceLookup(
  key: string,
  input: MarkerPassInput,
  deps: MarkerPassDeps,
  places: Place[],
  counts: { external: number },
  signal: AbortSignal | undefined,
): Promise<LatLng | null> {
  if (!deps.geocoder.available) return null;
  const found = await deviceGeocode(key, deps.geocoder, signal, deps.clock);
  if (found === null) return null;
  counts.external++;
  dataUsageTracker.trackResponse(GEOCODER_USAGE_PATH, onWifi(), JSON.stringify(found).length);
  if (found.length === 0) return null;
  const first = found[0];
  const position = new LatLng(first.latitude, first.longitude);
  input.addressCache.set(key, position);
  const parts = key.split(', ');
  if (parts.length >= 2) {
    places.push(new Place({ name: parts[0], city: cityOf(key), code: markerPlaceCode(key), lat: first.latitude, long: first.longitude, delegationPoint: false }));
    console.log(`Geocoded "${key}" and added to cache.`);
  } else console.log(`Error geocoding address "${key}": no ", " in the address, no place made`);
  return position;
}

/**
 * One marker pass over the locations. The stops whose position is known (cached, or
 * placed by the back end) are handed to `publish` at once; the others follow one by
 * one as the device lookups place them, each time as the whole set so far, and the
 * last call has `done` set. A stop that no lookup could place is listed in
 * `invalidAddresses` (and leaves the list once it is placed). Once `signal` has ended
 * (the page closed), the pass stops and publishes nothing more; what it found stays
 * in the cache.
 */
export async function runMarkerPass(
  input: MarkerPassInput,
  deps: MarkerPassDeps,
  publish: (set: MarkerSet, done: boolean) => void,
  signal?: AbortSignal,
): Promise<void> {
  const started = performance.now();
  const { texts, addressCache: cache } = input;
  // The lookups only add to the cache: an unchanged size means it holds nothing new.
  const knownBefore = cache.size;
  await ownLookup(input, deps);
  if (signal?.aborted) return;

  const markers: MapMarker[] = [];
  const routePoints: RoutePoint[] = [];
  const taken = new Set<string>();
  const places: Place[] = [];
  const counts = { external: 0 };
  const keys = input.locations.map((l) => locationKey(l.address));
  // The order counts of each key, summed once: deliveries apart from every other type.
  const sums = new Map<string, { d: number; q: number }>();
  input.locations.forEach((other, j) => {
    let sum = sums.get(keys[j]);
    if (sum === undefined) sums.set(keys[j], (sum = { d: 0, q: 0 }));
    if (other.type === OrderType.delivery) sum.d += other.orderCount;
    else sum.q += other.orderCount;
  });
  let fromCache = 0;

  const addMarker = async (location: MapLocation, key: string, position: LatLng): Promise<boolean> => {
    if (taken.has(positionKey(position))) return false;
    const unknownType = location.type === OrderType.unknown;
    const d = unknownType ? 0 : (sums.get(key)?.d ?? 0);
    const q = unknownType ? 0 : (sums.get(key)?.q ?? 0);
    const openBy = unknownType ? null : location.openBy;
    const closedBy = unknownType ? null : location.closedBy;
    const hasTimeWindow = openBy !== null || closedBy !== null;
    const snippet = unknownType ? texts.unknownType : markerSnippet(texts, d, q, openBy, closedBy);
    const label = input.isNavigating ? String(markers.length + 1) : kindLabel(texts, d, q, location.poa, unknownType);
    const image = await createCustomMarkerBitmap(deps, label, hasTimeWindow, location.poa, location.custNr);
    if (taken.has(positionKey(position))) return false;
    taken.add(positionKey(position));
    markers.push({ id: `marker_${markers.length}`, position, image, label, title: key, snippet });
    routePoints.push(
      new RoutePoint({
        adress: key,
        location: position,
        kolliCount: location.kolliCount,
        openBy: location.openBy,
        closedBy: location.closedBy,
        delieryCount: d,
        retrevialCount: q,
        poa: location.poa,
        custNr: location.custNr,
      }),
    );
    return true;
  };
  const current = (): MarkerSet => ({ markers: [...markers], routePoints: [...routePoints] });

  // The stops already known, at once.
  const unplaced: number[] = [];
  for (const [index, location] of input.locations.entries()) {
    const key = keys[index];
    if (isInvalidAddress(key, texts.unknown)) {
      input.invalidAddresses.add(key);
      continue;
    }
    const position = cache.get(key) ?? null;
    if (position === null) {
      unplaced.push(index);
      continue;
    }
    fromCache++;
    input.invalidAddresses.delete(key);
    await addMarker(location, key, position);
    if (signal?.aborted) return;
  }
  publish(current(), unplaced.length === 0);

  // The rest, as the lookups place them.
  for (const [n, index] of unplaced.entries()) {
    const key = keys[index];
    const position = cache.get(key) ?? (await deviceLookup(key, input, deps, places, counts, signal));
    if (signal?.aborted) break;
    if (position === null) input.invalidAddresses.add(key);
    else input.invalidAddresses.delete(key);
    const added = position !== null && (await addMarker(input.locations[index], key, position));
    if (signal?.aborted) break;
    const done = n === unplaced.length - 1;
    if (added || done || position === null) publish(current(), done);
  }

  // Only a cache that learned a position is stored again: storing an unchanged one saved
  // the to-do state and drew the covered to-do page again while the map was starting.
  if (cache.size !== knownBefore) deps.storeCache(cache);
  // One line for the cached addresses, not one per address.
  console.log(`Loaded ${fromCache} addresses from cache.`);
  console.log(`Geocoded ${counts.external} external out of ${markers.length} markers`);
  console.log(`Marker pass took ${Math.round(performance.now() - started)} ms`);

  await uploadNewPlaces(places, deps.uploadPlaces);
}

// ---- the icon update -------------------------------------------------------------------

/**
 * The markers redrawn in planned visiting order: numbered while navigating, else by
 * kind. A route stop without a marker at its position is skipped; markers no stop
 * leads to are left out.
 */
export async function updatedMarkerIcons(
  current: readonly MapMarker[],
  routePoints: readonly RoutePoint[],
  optimalOrder: readonly number[],
  isNavigating: boolean,
  texts: Partial<Pick<Texts, 'deliveryMarker' | 'pickupMarker'>>,
  ctx: BitmapContext,
): Promise<MapMarker[]> {
  const next: MapMarker[] = [];
  for (const [i, index] of optimalOrder.entries()) {
    const stop = routePoints[index];
    if (stop === undefined) continue;
    const label = isNavigating ? String(i + 1) : kindLabel(texts, stop.delieryCount, stop.retrevialCount, stop.poa, false);
    const image = await createCustomMarkerBitmap(ctx, label, stop.openBy !== null || stop.closedBy !== null, stop.poa, stop.custNr);
    const found = current.find((m) => samePosition(m.position, stop.location));
    if (found === undefined) {
      console.log(`Marker not found for position ${stop.location.latitude}, ${stop.location.longitude}`);
      continue;
    }
    next.push({ ...found, image, label });
  }
  return next;
}

// ---- the camera ------------------------------------------------------------------------

/** The box over the markers and the vehicle, at least 0.000901 degrees each way; null without markers. */
export function markerBounds(markers: readonly MapMarker[], vehicle: MapPoint | null): { southWest: MapPoint; northEast: MapPoint } | null {
  if (markers.length === 0) return null;
  const points = markers.map((m) => m.position);
  if (vehicle !== null) points.push(vehicle);
  let south = Math.min(...points.map((p) => p.latitude));
  let north = Math.max(...points.map((p) => p.latitude));
  let west = Math.min(...points.map((p) => p.longitude));
  let east = Math.max(...points.map((p) => p.longitude));
  if (north - south < 0.000901) {
    south -= 0.00035;
    north += 0.00035;
  }
  if (east - west < 0.000901) {
    west -= 0.00035;
    east += 0.00035;
  }
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}
