// The route map's planned stops, kept outside the map page so that they outlive it:
// empty until the route map has planned a route, then replaced as a whole by every
// new plan. The live-update socket answers a "mapPoints" request with them.

import type { RoutePoint } from '../../models/location';

export class ToDoMapPageState {
  /** The stops in driving order with their estimated arrival times. */
  static orderedRoutePoints: RoutePoint[] = [];
}
