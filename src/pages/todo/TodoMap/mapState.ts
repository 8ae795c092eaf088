// The markers of the route map, kept for the whole process: a map page opened again
// shows the same markers. The navigation's flags and progress live in the navigation
// state (navigation/navigationState.ts), the planned order and the time of the last
// planning in the route storage (service/route/routeStorage.ts).

import type { MapMarker } from '../../../platform/mapView';

export const mapStatics = {
  /** The markers on the map, in the order of their pass (or of the planned visits after an icon update). */
  markers: [] as readonly MapMarker[],
};
