// Places, the back end's own geocoding, and the planned route.
import type { Db, Route } from '../types';
import { fixturePlaces, placeKey, type FixturePlace } from '../fixtures/places';
import { bodyWith, obj, ok, real, type Json } from './util';

/**
 * Read once when the module loads and shared by both searches; uploads go to db.places instead.
 */
const PLACES = fixturePlaces();

/** The back end's own knowledge: the registered places and every place uploaded since. */
function ownPlace(db: Db, name: string, city: string): { lat: number; long: number } | null {
  const key = placeKey(name, city);
  // The last match wins, so a later upload of the same place corrects an earlier one. The type
  // checks are needed because newPlaces stores its items unchecked.
  const uploaded = (db.places as Json[]).findLast((p) => typeof p.name === 'string' && typeof p.city === 'string' && placeKey(p.name, p.city) === key);
  // If that newest upload lacks numeric coordinates, the search goes on to the registered places,
  // not to an older upload.
  if (uploaded && typeof uploaded.lat === 'number' && typeof uploaded.long === 'number') return { lat: uploaded.lat, long: uploaded.long };
  const place = PLACES.find((p) => p.registered && placeKey(p.name, p.city) === key);
  return place ? { lat: place.lat, long: place.long } : null;
}

/**
 * The geocoding service's search: the query "street, postal city[, country]" against
 * every fixture place, by street and city.
 */
function search(query: string): FixturePlace | null {
  // "Kajen 1, 41101 Göteborg, Sverige" gives the street "Kajen 1" and the rest "41101 Göteborg";
  // the country is dropped. A match then relies on placeKey treating that rest like the bare city.
  const [street = '', rest = ''] = query.split(',').map((part) => part.trim());
  const key = placeKey(street, rest);
  // Unregistered places count here too, so this search can find an address for which ownPlace
  // gives null.
  return PLACES.find((p) => placeKey(p.name, p.city) === key) ?? null;
}

export const placeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'newPlace',
    // Serves all the place routes: ownPlace and the uploads need db.places to be a list.
    seed(db) {
      db.places = [];
      db.route = null;
    },
    handle({ backend, body }) {
      const place = bodyWith(body, 'name', 'city', 'code', 'lat', 'long', 'delegationPoint');
      (backend.db.places as Json[]).push(place);
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newPlaces',
    handle({ backend, body }) {
      const { places } = bodyWith(body, 'places');
      if (!Array.isArray(places)) return { success: false, error: 'places must be a list' };
      (backend.db.places as Json[]).push(...(places as Json[]));
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'getPlaces',
    handle({ backend, body }) {
      const started = performance.now();
      const search = bodyWith(body, 'addresses', 'getRelativeLocations');
      const addresses = Array.isArray(search.addresses) ? (search.addresses as unknown[]) : [];
      // Each address yields one entry, null when not found, so the answer lines up with the
      // request by index.
      const locations = addresses.map((a) => {
        const { name, city } = obj(a);
        if (typeof name !== 'string' || name.trim() === '') return null;
        const found = ownPlace(backend.db, name, typeof city === 'string' ? city : '');
        return found === null ? null : { lat: real(found.lat), long: real(found.long), name };
      });
      // Milliseconds rounded to three decimals plus 0.5: 0.1234 becomes 0.623, and the value is
      // never below 0.5.
      const responsTime = real(Math.round((performance.now() - started) * 1000) / 1000 + 0.5);
      return { locations, responsTime, success: true };
    },
  },
  {
    // The geocoding service (served under "/geocoder/", without sign-in).
    method: 'GET',
    path: 'geocoder/search',
    auth: 'none',
    handle({ body }) {
      const q = obj(body).q;
      const place = typeof q === 'string' || typeof q === 'number' ? search(String(q)) : null;
      // Coordinates go out as strings with seven decimals, 57.69 as "57.6900000"; no hit is an
      // empty list, not an error.
      return place === null ? [] : [{ lat: place.lat.toFixed(7), lon: place.long.toFixed(7), display_name: `${place.name}, ${place.postal} ${place.city}, Sverige` }];
    },
  },
  {
    method: 'POST',
    path: 'newRoute',
    handle({ backend, body }) {
      const route = bodyWith(body, 'legs', 'points');
      backend.db.route = route;
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'cancelRoute',
    handle({ backend }) {
      // Cancelling with no route planned succeeds as well.
      backend.db.route = null;
      return ok();
    },
  },
];
