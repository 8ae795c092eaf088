// A long delivery day for the browser tests of the route planning: `n` deliveries of
// GBG Bil 11 at streets of their own, spread over central Göteborg, each known to the
// back end's own places. Served only in test mode; it replaces the day's lists and the
// app fetches them at its next to-do update.
import { makeOrder, SENDER_STOPS, type Stop } from '../fixtures/todoDay';
import type { Route } from '../types';
import { obj, type Json } from './util';

/** The position of stop i: a grid of streets about 250 m apart. */
export function routeDayStop(i: number): Stop {
  return {
    company: `Ruttkund ${i + 1}`,
    street: `Ruttgatan ${i + 1}`,
    postal: '41101',
    city: 'Göteborg',
    extra: null,
    note: null,
    phone: '031-100200',
    lat: 57.69 + Math.floor(i / 6) * 0.0023,
    long: 11.94 + (i % 6) * 0.0041,
  };
}

export const routeDayRoutes: Route[] = [
  {
    method: 'POST',
    path: 'testing/routeDay',
    auth: 'none',
    handle({ backend, body }) {
      if (!backend.testMode) return { success: false, error: 'not found' };
      const n = Math.max(1, Math.min(400, Number(obj(body).stops) || 30));
      const stops = Array.from({ length: n }, (_, i) => routeDayStop(i));
      const deliveries = stops.map((stop, i) => makeOrder(`RUT-${String(i + 1).padStart(4, '0')}`, stop, SENDER_STOPS[i % SENDER_STOPS.length], 1 + (i % 3), i, false));
      backend.db.todo = { deliveries, newOrders: [], retrievals: [], success: true, debug: 'GBG Bil 11' };
      (backend.db.places as Json[]).push(...stops.map((s) => ({ name: s.street, city: s.city, code: s.postal, lat: s.lat, long: s.long, delegationPoint: false })));
      return { success: true, stops: n };
    },
  },
];
