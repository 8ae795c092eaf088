// Places, the back end's own geocoding, and the planned route.
import type { Route } from '../types';
import { bodyWith, obj, ok, real, type Json } from './util';

/** A made-up but stable position near Göteborg for an address. */
function positionOf(name: string, city: string): { lat: number; long: number } {
  let hash = 2166136261;
  for (const ch of `${name.toLowerCase()}|${city.toLowerCase()}`) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  const lat = real(Math.round((57.62 + (hash % 10007) / 60000) * 1e6) / 1e6);
  const long = real(Math.round((11.86 + ((hash >>> 13) % 10009) / 40000) * 1e6) / 1e6);
  return { lat, long };
}

export const placeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'newPlace',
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
    handle({ body }) {
      const started = performance.now();
      const search = bodyWith(body, 'addresses', 'getRelativeLocations');
      const addresses = Array.isArray(search.addresses) ? (search.addresses as unknown[]) : [];
      const locations = addresses.map((a) => {
        const { name, city } = obj(a);
        if (typeof name !== 'string' || name.trim() === '') return null;
        return { ...positionOf(name, typeof city === 'string' ? city : ''), name };
      });
      const responsTime = real(Math.round((performance.now() - started) * 1000) / 1000 + 0.5);
      return { locations, responsTime, success: true };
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
      backend.db.route = null;
      return ok();
    },
  },
];
