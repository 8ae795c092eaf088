// Pickups: "loading" takes the parcels on board and the picked-up (or missed) orders
// off the vehicle's pickups; "directLoading" moves the orders on to its deliveries.
// The test-control API's injections make either answer false or fail.
import type { Route, RouteContext } from '../types';
import { takePickups } from './orders';
import { loadParcels } from './parcels';
import { texts, obj, type Json } from './util';

function pickup(ctx: RouteContext, fn: string, direct: boolean): Json {
  const parcels = loadParcels(ctx, fn);
  const taken = takePickups(ctx.backend.db, texts(obj(ctx.body).orderNrs), direct ? 'deliveries' : null);
  return { success: parcels.success === true || taken > 0 };
}

export const pickupRoutes: Route[] = [
  { method: 'POST', path: 'loading', handle: (ctx) => pickup(ctx, 'loading', false) },
  { method: 'POST', path: 'directLoading', handle: (ctx) => pickup(ctx, 'directloading', true) },
];
