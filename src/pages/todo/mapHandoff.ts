// The to-do page's stop list and its running geocoding, which the map page takes over.
// The to-do page refills `locations` in place, so an open map sees the current stops.

import type { MapLocation } from '../../models/todo';

export const todoMapHandoff: { locations: MapLocation[]; geocodeTask: Promise<unknown> | null } = {
  locations: [],
  geocodeTask: null,
};
