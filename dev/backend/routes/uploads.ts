// The uploads of the background loop: the position and the error log.
import type { Route } from '../types';
import { bodyWith, obj, ok, type Json } from './util';

export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: 'currentLocation',
    seed(db) {
      db.locations = [];
      db.errorLog = [];
    },
    handle({ backend, body, headers }) {
      const fix = bodyWith(body, 'data', 'timestamp', 'batteryState', 'batteryLevel');
      const data = obj(fix.data);
      if (typeof data.latitude !== 'number' || typeof data.longitude !== 'number') {
        return { success: false, error: 'no position' };
      }
      (backend.db.locations as Json[]).push({ ...fix, vehicle: headers.vehiclecode ?? null });
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'error',
    // Also a failed sign-in reports its error, before any token exists.
    auth: 'none',
    handle({ backend, body }) {
      const { errors } = bodyWith(body, 'errors');
      if (!Array.isArray(errors)) return { success: false, error: 'errors must be a list' };
      (backend.db.errorLog as Json[]).push(...(errors as Json[]));
      return { success: true, received: errors.length };
    },
  },
];
