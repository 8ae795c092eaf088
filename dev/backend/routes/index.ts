// Every route of the demo back end. Each area adds its module here.
import type { Route } from '../types';
import { authRoutes } from './auth';
import { directionsRoutes } from './directions';
import { masterDataRoutes } from './masterData';
import { messagingRoutes } from './messaging';
import { orderRoutes } from './orders';
import { parcelRoutes } from './parcels';
import { pickupRoutes } from './pickups';
import { placeRoutes } from './places';
import { routeDayRoutes } from './routeDay';
import { tileRoutes } from './tiles';
import { uploadRoutes } from './uploads';

/**
 * Joins the route arrays of the area modules into one flat array, keeping the order in which they
 * are spread. Importing a module is not enough: its routes enter the list only through a spread
 * here.
 */
export const allRoutes: Route[] = [
  ...authRoutes,
  ...masterDataRoutes,
  ...orderRoutes,
  ...parcelRoutes,
  ...pickupRoutes,
  ...placeRoutes,
  ...messagingRoutes,
  ...uploadRoutes,
  ...directionsRoutes,
  ...routeDayRoutes,
  ...tileRoutes,
];
