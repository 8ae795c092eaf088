// What the route map keeps for the whole process: the markers of the last pass, the
// navigation flags the screen shows and toggles, and the planned order. A map page
// opened again shows the same markers and the same navigation.

import type { MapMarker } from '../../../platform/mapView';

/** The navigation's driving step as the directions panel shows it. */
export interface MapNavStep {
  readonly htmlInstructions: string | null;
}

export const mapStatics = {
  /** The markers on the map, in the order of their pass (or of the planned visits after an icon update). */
  markers: [] as readonly MapMarker[],
  isNavigating: false,
  showOnlyMarkers: false,
  showDirections: false,
  currentStep: null as MapNavStep | null,
  nextNavStep: null as MapNavStep | null,
  nextStepDistance: null as number | null,
  remainingDistance: null as number | null,
  remainingTime: null as number | null,
  remainingTravelTime: null as number | null,
  /** Epoch ms of the last successful planning; null before any. */
  lastRouteRefresh: null as number | null,
  /** Indexes into the page's route stops, in planned visiting order. */
  optimalOrder: [] as readonly number[],
};
