// The planned route, kept outside the map page so that it outlives it: leaving the map
// and opening it again shows the same route, the navigation follows it, and the
// live-update socket answers a "mapPoints" request with its stops at any time. Only a
// successful planning replaces it.

import { DateTime } from '../../models/Base/dateTime';
import type { Leg, NavStep } from '../../models/directions';
import type { Position, RoutePoint } from '../../models/location';

export class ToDoMapPageState {
  /** The route line: every decoded step point in driving order, refined twice. */
  static _fullRoutePoints: Position[] = [];
  /** Every leg of every chunk answer, in request order. */
  static legs: readonly Leg[] = [];
  /** For each stop in driving order, its index in the map's stop list. */
  static optimalOrder: number[] = [];
  /** The decoded points of each step, keyed by the step itself. */
  static stepPolylines: Map<NavStep, Position[]> = new Map();
  /** The stops in driving order with their estimated arrival times. */
  static orderedRoutePoints: RoutePoint[] = [];
  /**
   * For each entry of `legs`, the stop made at its end, or null for a leg that ends at
   * none: every chunk answer has one leg more than its stops, whose last leg runs on to
   * the chunk's destination (the next chunk's first stop, or the last stop once more).
   */
  static legEndStops: (RoutePoint | null)[] = [];
  private static lastRefresh: DateTime | null = null;

  /** When the last planning succeeded; before the first, the time this was first read. */
  static get lastRouteRefresh(): DateTime {
    if (ToDoMapPageState.lastRefresh === null) ToDoMapPageState.lastRefresh = DateTime.now();
    return ToDoMapPageState.lastRefresh;
  }

  static set lastRouteRefresh(time: DateTime) {
    ToDoMapPageState.lastRefresh = time;
  }

  /** For tests: the storage of a fresh process. */
  static resetRouteForTests(): void {
    ToDoMapPageState._fullRoutePoints = [];
    ToDoMapPageState.legs = [];
    ToDoMapPageState.optimalOrder = [];
    ToDoMapPageState.stepPolylines = new Map();
    ToDoMapPageState.orderedRoutePoints = [];
    ToDoMapPageState.legEndStops = [];
    ToDoMapPageState.lastRefresh = null;
  }
}
