// Positions for the stop addresses of the to-do list, kept in the address cache of the
// to-do state: first the back end's own places in one request, then the geocoder one
// address at a time for what the back end did not know, then the places the geocoder
// found go up to the back end so that the next device finds them there.

import { asciiNormalize } from '../../extensions';
import { checkedPosition, GeoCode, GeocodeSearch, Place, type GeoCodeResult, type LocationEntry } from '../../models/location';
import type { MapLocation } from '../../models/todo';
import type { UniversalResponce } from '../../models/session';
import { platform } from '../../platform';
import type { Clock } from '../../platform/clock';
import type { Geocoder, GeoPosition } from '../../platform/geocoder';
import { AddToDo } from '../../state/actions';
import { dataUsageTracker } from '../../state/dataUsage';
import { LatLng, ToDoState } from '../../state/states/ToDo';
import { getStore } from '../../state/store';
import { describe } from '../api';
import { onWifi } from '../http/connection';
import { geocodeLocations, newPlacesOperation } from '../operationService';

/** The path under which the geocoder's traffic is counted. */
export const GEOCODER_USAGE_PATH = 'google geocode';

/** A device lookup that has not answered in this time counts as no result. */
export const GEOCODE_TIME_LIMIT_MS = 10_000;

export interface GeocodeDeps {
  lookupOwn: (search: GeocodeSearch) => Promise<GeoCodeResult>;
  uploadPlaces: (places: Place[]) => Promise<UniversalResponce>;
  geocoder: Geocoder;
  /** Times the lookups' limit; the app's clock when not given. */
  clock?: Clock;
}

const defaultDeps = (): GeocodeDeps => ({ lookupOwn: geocodeLocations, uploadPlaces: newPlacesOperation, geocoder: platform.geocoder });

/** The cache key of an address: every pair of blanks made one (one pass). */
export function addressKey(address: string): string {
  return address.replaceAll('  ', ' ');
}

/** The second ", " part without white space and digits: "194 00 Upplands Väsby" gives "UpplandsVäsby". */
export function cityOf(key: string): string {
  return (key.split(', ')[1] ?? '').replace(/[\s\d]/g, '');
}

/** The first run of three or more digits of the second part, blanks removed; null without one. */
export function postalCodeOf(key: string): number | null {
  const m = /(\d{3,})/.exec((key.split(', ')[1] ?? '').replace(/\s/g, ''));
  return m ? Number.parseInt(m[1], 10) : null;
}

/** A back-end place's position, or null when it is none or impossible. */
export function entryPosition(entry: LocationEntry | null): LatLng | null {
  const p = entry === null ? null : checkedPosition(entry.lat, entry.long);
  return p === null ? null : new LatLng(p.latitude, p.longitude);
}

/** The lookup, or its failure when the time limit passes first or `signal` ends it. */
export function limited<T>(lookup: Promise<T>, signal: AbortSignal | undefined, clock: Clock = platform.clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      reject(new Error(`no answer in ${GEOCODE_TIME_LIMIT_MS / 1000} s`));
    }, GEOCODE_TIME_LIMIT_MS);
    function onAbort() {
      clock.clearTimeout(timer);
      reject(new Error('the lookup is no longer wanted'));
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    lookup.then(
      (value) => {
        clock.clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The device geocoder's positions for one key, its request counted; null when the lookup
 * failed, did not answer within `GEOCODE_TIME_LIMIT_MS` or was ended by `signal` (logged,
 * or handed to `failed` when the caller sums failures up itself). Impossible positions of
 * the answer are left out.
 */
export async function deviceGeocode(
  key: string,
  geocoder: Geocoder,
  signal?: AbortSignal,
  clock?: Clock,
  failed?: (error: unknown) => void,
): Promise<GeoPosition[] | null> {
  dataUsageTracker.trackRequest(GEOCODER_USAGE_PATH, onWifi(), key.length);
  let found: GeoPosition[];
  try {
    found = await limited(geocoder.locationFromAddress(`${asciiNormalize(key)}, Sweden`), signal, clock);
  } catch (error) {
    if (failed) failed(error);
    else console.log(`Error geocoding address "${key}": ${describe(error)}`);
    return null;
  }
  const usable: GeoPosition[] = [];
  for (const entry of Array.isArray(found) ? found : []) {
    const p = checkedPosition(entry?.latitude, entry?.longitude);
    if (p === null) console.log(`Geocoding "${key}" answered an impossible position; left out`);
    else usable.push({ latitude: p.latitude, longitude: p.longitude, timestamp: entry.timestamp });
  }
  return usable;
}

function took(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(2)} seconds`;
}

/**
 * Fills the address cache for these stops and stores it. Addresses already cached and
 * those with an unknown part are not looked up. Never fails: each stage logs its errors
 * and the next goes on with what there is.
 */
export async function geocodeTodo(
  locations: readonly MapLocation[],
  catalogue?: { readonly unknown: string } | null,
  deps: GeocodeDeps = defaultDeps(),
): Promise<void> {
  try {
    await geocode(locations, catalogue?.unknown ?? 'okänd', deps);
  } catch (error) {
    console.log(`geocoding failed: ${describe(error)}`);
  }
}

async function geocode(locations: readonly MapLocation[], unknown: string, deps: GeocodeDeps): Promise<void> {
  const started = performance.now();
  const store = getStore();
  // Positions go into the stored map itself, so rows built meanwhile already see them.
  const cache = store.state.todo?.addressCache ?? new Map<string, LatLng>();

  const unknownPair = `${unknown}, ${unknown}`;
  const pending: string[] = [];
  const requests: GeoCode[] = [];
  for (const location of locations) {
    const key = addressKey(location.address);
    if (cache.has(key) || key.toLowerCase().includes(unknownPair)) continue;
    pending.push(key);
    requests.push(new GeoCode(key.split(', ')[0], cityOf(key)));
  }
  if (pending.length === 0) {
    console.log('no missing locations, returning');
    return;
  }

  let own = 0;
  try {
    const answer = await deps.lookupOwn(new GeocodeSearch(requests, false));
    if (answer.success) {
      answer.locations.forEach((entry, j) => {
        if (j >= pending.length) throw new RangeError(`${answer.locations.length} locations for ${pending.length} addresses`);
        const position = entryPosition(entry);
        if (position === null) return;
        cache.set(pending[j], position);
        own++;
      });
    }
  } catch (error) {
    console.log(`Error geocoding own addresses: ${describe(error)}`);
  }

  // One line per pass: a lookup per address logs nothing of its own; the first failure
  // is shown with its reason, the others are counted.
  let external = 0;
  let failures = 0;
  const failed = (key: string) => (error: unknown) => {
    if (failures++ === 0) console.log(`Error geocoding address "${key}": ${describe(error)}`);
  };
  const places: Place[] = [];
  if (deps.geocoder.available) {
    for (const location of locations) {
      const key = addressKey(location.address);
      if (key.includes(unknown) || cache.has(key)) continue;
      const found = await deviceGeocode(key, deps.geocoder, undefined, deps.clock, failed(key));
      if (found === null) continue;
      external++;
      try {
        dataUsageTracker.trackResponse(GEOCODER_USAGE_PATH, onWifi(), JSON.stringify(found).length);
        if (found.length === 0) continue;
        const first = found[0];
        cache.set(key, new LatLng(first.latitude, first.longitude));
        const parts = key.split(', ');
        if (parts.length >= 2) {
          places.push(new Place({ name: parts[0], city: cityOf(key), code: postalCodeOf(key), lat: first.latitude, long: first.longitude, delegationPoint: false }));
        }
      } catch (error) {
        failed(key)(error);
      }
    }
  }

  getStore().dispatch(new AddToDo(new ToDoState({ addressCache: cache })));
  const total = external + own;
  const without = deps.geocoder.available ? '' : ', no geocoding service: the back end alone places addresses';
  const failedText = failures > 0 ? `, ${failures} lookups failed` : '';
  console.log(
    `Geocoded ${external} external and ${own} own out of ${total} addresses (${((external / Math.max(1, total)) * 100).toFixed(1)}%) ` +
      `in ${took(performance.now() - started)}, cache ${cache.size} entries${failedText}${without}`,
  );

  await uploadNewPlaces(places, deps.uploadPlaces);
}

/** Hands the places the geocoder found to the back end, so the next device finds them there; logs, never fails. */
export async function uploadNewPlaces(places: Place[], upload: GeocodeDeps['uploadPlaces']): Promise<void> {
  if (places.length === 0) return;
  console.log(`Trying to add ${places.length} new places. ${places.map((p) => `${p.name} ${p.city}`).join(', ')}`);
  try {
    const answer = await upload(places);
    console.log(`New places result: ${JSON.stringify(answer.toJson())}`);
  } catch (error) {
    console.log(`Error adding new places: ${describe(error)}`);
  }
}
