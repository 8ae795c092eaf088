// What the navigation knows, one set for the whole process: leaving the map keeps a
// running navigation, and the map opened again resumes it. The map screen reads these
// fields for its controls and panels and toggles `showOnlyMarkers` and `showDirections`.

import { Redrawable } from '../../../../components/redrawable';
import type { LatLng } from '../../../../state/states/ToDo';

/** A distance in metres or a duration in seconds. */
export interface RouteValue {
  readonly value: number;
}

/** One manoeuvre of a planned leg. */
export interface RouteStep {
  readonly distance: RouteValue;
  readonly duration: RouteValue;
  /** The instruction text without markup; shown by the directions panel. */
  readonly htmlInstructions?: string | null;
  readonly maneuver?: string | null;
  /** The encoded line; the loop reads the decoded points from `stepPolylines`. */
  readonly polyline?: string;
}

/** The drive between two consecutive points of the planned route. */
export interface RouteLeg {
  readonly distance: RouteValue;
  readonly duration: RouteValue;
  readonly steps: readonly RouteStep[];
}

/** The stored route the navigation follows (written by the route planning). */
export interface RouteStorage {
  readonly legs: readonly RouteLeg[];
  /** The decoded points of each step, keyed by the step object itself. */
  readonly stepPolylines: ReadonlyMap<RouteStep, readonly LatLng[]>;
  /** The route line; the navigation end empties it in place. */
  readonly fullRoutePoints: LatLng[];
  /** The stops in driving order. */
  readonly orderedRoutePoints: readonly { readonly kolliCount: number }[];
  /**
   * For each leg, the stop made at its end, or null when it ends at none (a chunk's last
   * leg runs on to the next chunk's first stop): entry j - 1 is the stop made before leg j.
   */
  readonly legEndStops: readonly ({ readonly kolliCount: number } | null)[];
}

/** The parts of a location fix the navigation reads; a missing one counts as 0. */
export interface NavigationFix {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  /** Metres per second. */
  readonly speed?: number | null;
  /** Degrees. */
  readonly heading?: number | null;
}

class NavigationState extends Redrawable {
  /** A planned route is being followed. */
  isNavigating = false;
  /** The route stays planned, but only the markers are drawn and the camera just follows. */
  showOnlyMarkers = false;
  /** The directions panel is open. */
  showDirections = false;
  /**
   * The fix at which the camera was last recentred. Undefined until first read, when it
   * becomes the background loop's last fix (or null without one).
   */
  lastPoint: NavigationFix | null | undefined = undefined;
  currentStep: RouteStep | null = null;
  currentLeg: RouteLeg | null = null;
  currentLegIndex = 0;
  currentStepIndex = 0;
  nextNavStep: RouteStep | null = null;
  nextLeg: RouteLeg | null = null;
  /** Seconds of driving and stops to the end of the route. */
  remainingTime = 0;
  /** Seconds of driving to the end of the route. */
  remainingTravelTime = 0;
  /** Metres of route line ahead of the vehicle. */
  remainingDistance = 0;
  /** Metres of the current step's line ahead of the vehicle. */
  nextStepDistance = 0;

  /** Tells the views that read these fields to draw again. */
  override changed(): void {
    super.changed();
  }

  /** For tests: the state of a fresh process. */
  reset(): void {
    this.isNavigating = false;
    this.showOnlyMarkers = false;
    this.showDirections = false;
    this.lastPoint = undefined;
    this.currentStep = null;
    this.currentLeg = null;
    this.currentLegIndex = 0;
    this.currentStepIndex = 0;
    this.nextNavStep = null;
    this.nextLeg = null;
    this.remainingTime = 0;
    this.remainingTravelTime = 0;
    this.remainingDistance = 0;
    this.nextStepDistance = 0;
  }
}

export const navigationState = new NavigationState();
