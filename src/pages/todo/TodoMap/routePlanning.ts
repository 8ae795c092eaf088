// Route planning of the map: the stops ordered by distance from the vehicle, asked of
// the directions service in chunks of at most 25, joined into one list of legs, one
// driving order and one route line, with an arrival time at every stop; the plan is
// uploaded and drawn. Works over a small page interface and injected facilities, so
// it runs without the page.

import { DateTime } from '../../../models/Base/dateTime';
import type { JsonObject } from '../../../models/Base/json';
import { mapPosition, type Directions, type NavStep } from '../../../models/directions';
import { checkedPosition, type Position, type RoutePoint } from '../../../models/location';
import { getStore } from '../../../state/store';
import type { UniversalResponce } from '../../../models/session';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { Fix } from '../../../platform/location';
import { platform } from '../../../platform';
import { describe } from '../../../service/api';
import { calculateDistance } from '../../../service/background/geometry';
import { lastLocationFix, setLastLocationFix } from '../../../service/background/loop';
import { DirectionsService } from '../../../service/directionsService';
import { userErrorText } from '../../../service/errorText';
import { uploadRoute } from '../../../service/operationService';
import { arrivalSeconds, chunkLegStops, decodeCheckedPolyline, routeChunks, subdividePolyline } from '../../../service/route/planning';
import { ToDoMapPageState } from '../../../service/route/routeStorage';
import { errorToast, normalToast, type ToastOptions } from '../../../service/userFeedback';
import { mapLayers, type RouteLine } from '../../../components/mapLayers';

/** What the planning reads and writes of the map page. */
export interface RoutePlanningPage {
  /** The distinct stops on the map; sorted in place by the planning. */
  routePoints: RoutePoint[];
  /** The vehicle's position; 0, 0 while none is known. */
  carPosition: Position;
  /** The page's busy flag; the planning sets it, its callers clear it. */
  isLoading: boolean;
  /** The only-markers mode: no route lines, the markers renumbered instead. */
  readonly showOnlyMarkers: boolean;
  readonly texts: AppLocalizations;
  /** Redraws the page after a change of its fields. */
  redraw(): void;
  /** Gives the markers their numbers in driving order. */
  _updateMarkerIcons(): Promise<void>;
}

/** The facilities the planning uses; each defaults to the app's own. */
export interface RoutePlanningFacilities {
  getDirections(destination: Position, origin: Position, waypoints: readonly string[]): Promise<Directions>;
  uploadRoute(body: JsonObject): Promise<UniversalResponce>;
  /** The background loop's last fix, and storing a one-shot fix there. */
  lastFix(): Pick<Fix, 'latitude' | 'longitude'> | null;
  storeFix(fix: Fix): void;
  /** One fix of the location source. */
  currentFix(): Promise<Fix>;
  errorToast(text: string, options?: ToastOptions): void;
  /** A toast that only tells (the planning waits for a position). */
  normalToast?(text: string, options?: ToastOptions): void;
  /** The last position the app knew and kept (sent to the back end), or null. */
  lastKnownPosition?(): Position | null;
  layers: typeof mapLayers;
  now(): DateTime;
}

export const appPlanningFacilities: RoutePlanningFacilities = {
  getDirections: (destination, origin, waypoints) => DirectionsService.getDirections(destination, origin, waypoints),
  uploadRoute,
  lastFix: () => lastLocationFix,
  storeFix: setLastLocationFix,
  currentFix: () => platform.location.current(),
  errorToast,
  normalToast,
  lastKnownPosition: () => {
    const kept = getStore().state.location?.currentLocation;
    return kept ? checkedPosition(kept.latitude, kept.longitude) : null;
  },
  layers: mapLayers,
  now: () => DateTime.now(),
};

/** The vehicle is drawn as the line's start when it is farther than this from it. */
const CAR_GAP_METRES = 35;
const ERROR_TOAST_MS = 6000;
/** The failure texts of a directions answer that cannot be followed. */
const INVALID_ORDER = 'The directions service answered an order that does not visit each stop once';
const INVALID_LINE = 'The directions service answered a route line outside the map';
export const TRAVERSED_ROUTE = 'traversed_route';
export const REMAINING_ROUTE = 'remaining_route';
const ROUTE_LINE_IDS = new Set(['route', TRAVERSED_ROUTE, REMAINING_ROUTE]);

/** A line of the route as drawn: 7 wide, grey for the part behind, blue for the rest. */
export function routeLine(id: typeof TRAVERSED_ROUTE | typeof REMAINING_ROUTE, points: readonly Position[]): RouteLine {
  return { id, color: id === TRAVERSED_ROUTE ? '#9E9E9E' : '#2196F3', width: 7, points };
}

const hasCoordinates = (fix: Pick<Fix, 'latitude' | 'longitude'> | null): boolean =>
  fix !== null && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude);

const isNowhere = (p: Position) => p.latitude === 0 && p.longitude === 0;

/** What one planning joined from its chunk answers. */
interface JoinedRoute {
  legs: Directions['legs'][number][];
  order: number[];
  /** For each leg, the stop (an index of the page's stops) it first reaches, or null. */
  legStops: (number | null)[];
  line: Position[];
  steps: Map<NavStep, Position[]>;
}

/**
 * Plans the route over the page's stops; true when a route was planned and stored.
 * Sets `isLoading` and leaves it set. A failure of the service or of the request
 * itself ends with an error toast and false, and the earlier route stays.
 */
export async function _createRoute(page: RoutePlanningPage, facilities: RoutePlanningFacilities = appPlanningFacilities): Promise<boolean> {
  if (page.routePoints.length === 0) {
    console.log('No positions provided for route creation.');
    return false;
  }
  page.isLoading = true;
  page.redraw();
  try {
    if (!(await ensureStartingPoint(page, facilities))) return false;
    const joined = await requestChunks(page, facilities);
    if (joined === null) return false;
    storeRoute(page, facilities, joined);
    return true;
  } catch (error) {
    console.log(`Could not create route: ${describe(error)}`);
    showFailure(page, facilities, userErrorText(error, page.texts));
    return false;
  }
}

/**
 * Makes sure a fix is known, saying that the planning waits for it meanwhile; when the
 * page still stands at 0, 0 it starts from the known or the fetched fix. When none comes, the last position
 * the app kept serves; without one either the planning ends, saying it has no position.
 */
async function ensureStartingPoint(page: RoutePlanningPage, facilities: RoutePlanningFacilities): Promise<boolean> {
  const known = facilities.lastFix();
  if (known !== null && hasCoordinates(known)) {
    // A fix that came after the page last looked (its 2-second tick) is the start, not 0, 0.
    if (isNowhere(page.carPosition)) page.carPosition = mapPosition(known.latitude, known.longitude);
    return true;
  }
  facilities.normalToast?.(page.texts.waitingForPosition);
  try {
    const fix = await facilities.currentFix();
    if (!hasCoordinates(fix)) throw new Error('the fix has no position');
    facilities.storeFix(fix);
    if (isNowhere(page.carPosition)) page.carPosition = mapPosition(fix.latitude, fix.longitude);
    return true;
  } catch (error) {
    console.log(`No position fix for the route: ${describe(error)}`);
  }
  const kept = facilities.lastKnownPosition?.() ?? null;
  if (isNowhere(page.carPosition) && kept !== null) page.carPosition = mapPosition(kept.latitude, kept.longitude);
  if (!isNowhere(page.carPosition)) return true;
  showFailure(page, facilities, page.texts.waitingForPosition);
  return false;
}

function showFailure(page: RoutePlanningPage, facilities: RoutePlanningFacilities, reason: string): void {
  facilities.errorToast(reason, { title: page.texts.couldNotCreateRoute, duration: ERROR_TOAST_MS });
}

async function requestChunks(page: RoutePlanningPage, facilities: RoutePlanningFacilities): Promise<JoinedRoute | null> {
  const car = page.carPosition;
  const stops = page.routePoints;
  const distance = new Map<RoutePoint, number>(stops.map((s) => [s, calculateDistance(car, s.location)]));
  stops.sort((a, b) => distance.get(a)! - distance.get(b)!);
  const joined: JoinedRoute = { legs: [], order: [], legStops: [], line: [], steps: new Map() };
  let origin = car;
  for (const chunk of routeChunks(stops)) {
    const answer = await facilities.getDirections(chunk.destination, origin, chunk.waypoints);
    if (answer.error !== undefined) {
      showFailure(page, facilities, answer.error);
      return null;
    }
    // Each answer holds one leg more than it has stops: its k-th stop in driving order
    // ends its k-th leg, and its last leg runs on to the destination.
    const legStops = chunkLegStops(chunk, stops.length, answer.waypointOrder, answer.legs.length);
    if (legStops === null) {
      console.log(`Directions answer refused: order ${JSON.stringify(answer.waypointOrder)} and ${answer.legs.length} legs for ${chunk.waypoints.length} stops`);
      showFailure(page, facilities, INVALID_ORDER);
      return null;
    }
    const lines = new Map<NavStep, Position[]>();
    for (const leg of answer.legs) {
      for (const step of leg.steps) {
        const points = decodeCheckedPolyline(step.polyline);
        if (points === null) {
          console.log('Directions answer refused: a step line leaves the range of positions');
          showFailure(page, facilities, INVALID_LINE);
          return null;
        }
        lines.set(step, points);
      }
    }
    for (const index of answer.waypointOrder) joined.order.push(index + chunk.start);
    joined.legStops.push(...legStops);
    for (const leg of answer.legs) {
      joined.legs.push(leg);
      for (const step of leg.steps) {
        const points = lines.get(step)!;
        for (const p of points) joined.line.push(p);
        joined.steps.set(step, points);
      }
    }
    origin = chunk.destination;
  }
  return joined;
}

function storeRoute(page: RoutePlanningPage, facilities: RoutePlanningFacilities, joined: JoinedRoute): void {
  const ordered = joined.order.map((i) => page.routePoints[i]);
  const now = facilities.now();
  const { arrivals, total } = arrivalSeconds(joined.legs, joined.legStops, page.routePoints.map((s) => s.kolliCount));
  for (const index of joined.order) page.routePoints[index].estimatedArrivalTime = now.plusMs(arrivals[index] * 1000);
  ToDoMapPageState.orderedRoutePoints = ordered;
  const legEndStops: (RoutePoint | null)[] = joined.legStops.map((index) => (index === null ? null : page.routePoints[index]));
  console.log(`total time: ${total} seconds, ${joined.line.length} points`);

  const body: JsonObject = { legs: joined.legs.map((l) => l.toJson({ fullData: false })), points: ordered.map((s) => s.toJson()) };
  void facilities.uploadRoute(body).then(
    (result) => console.log(`result ${JSON.stringify(result.toJson())}`),
    (error: unknown) => console.log(`Error uploading route: ${describe(error)}`),
  );

  const line = subdividePolyline(subdividePolyline(joined.line));
  console.log(`Route line with ${line.length} points efter 2 subdivides`);
  if (line.length > 0 && calculateDistance(page.carPosition, line[0]) > CAR_GAP_METRES) line.unshift(page.carPosition);
  console.log(`Route line created with ${line.length} points`);

  ToDoMapPageState._fullRoutePoints = line;
  ToDoMapPageState.legs = joined.legs;
  ToDoMapPageState.optimalOrder = joined.order;
  ToDoMapPageState.stepPolylines = joined.steps;
  ToDoMapPageState.legEndStops = legEndStops;

  const layers = facilities.layers;
  if (page.showOnlyMarkers) {
    void page._updateMarkerIcons().catch((error: unknown) => console.log(`Could not update the markers: ${describe(error)}`));
    layers.polylines.clear();
  } else {
    for (const drawn of [...layers.polylines]) if (ROUTE_LINE_IDS.has(drawn.id)) layers.polylines.delete(drawn);
    layers.polylines.add(routeLine(TRAVERSED_ROUTE, []));
    layers.polylines.add(routeLine(REMAINING_ROUTE, line));
  }
  layers.changed();
  ToDoMapPageState.lastRouteRefresh = facilities.now();
}

// ---- the controls that plan ------------------------------------------------------------

/** No new planning within this many seconds of the last. */
const REFRESH_PAUSE_S = 90;
const WAIT_TOAST_MS = 3250;
const CENTRE_DELAY_MS = 550;
export const NAVIGATION_ZOOM = 18.25;

/** What the refresh control needs of the page besides the planning's fields. */
export interface RouteRefreshPage extends RoutePlanningPage {
  isNavigating: boolean;
  isRefreshing: boolean;
  currentZoom: number;
  _initializeMarkers(): Promise<void>;
  _updateCurrentLegAndStep(): void;
  _centerRouteView(zoomIn: boolean): void;
}

/**
 * The refresh control: plans the route again while a navigation runs, at most once in
 * 90 seconds. Whatever happens, the busy and refreshing flags end cleared.
 */
export async function refreshRoute(
  page: RouteRefreshPage,
  facilities: RoutePlanningFacilities = appPlanningFacilities,
  toast: (text: string, options?: ToastOptions) => void = normalToast,
  plan: () => Promise<boolean> = () => _createRoute(page, facilities),
): Promise<void> {
  if (!page.isNavigating) return;
  const seconds = Math.floor((facilities.now().epochMs - ToDoMapPageState.lastRouteRefresh.epochMs) / 1000);
  if (seconds <= REFRESH_PAUSE_S) {
    toast(page.texts.pleaseWaitNavigation(REFRESH_PAUSE_S - seconds), { duration: WAIT_TOAST_MS });
    return;
  }
  page.isRefreshing = true;
  page.redraw();
  try {
    await page._initializeMarkers();
    if (await plan()) {
      page.isLoading = false;
      page.isNavigating = true;
      page.currentZoom = NAVIGATION_ZOOM;
      page.redraw();
      await page._updateMarkerIcons();
      page._updateCurrentLegAndStep();
      if (!page.showOnlyMarkers) platform.clock.setTimeout(() => page._centerRouteView(false), CENTRE_DELAY_MS);
    }
  } catch (error) {
    console.log(`Could not refresh the route: ${describe(error)}`);
    showFailure(page, facilities, userErrorText(error, page.texts));
  } finally {
    page.isLoading = false;
    page.isRefreshing = false;
    page.redraw();
  }
}

/** The question before a navigation starts, or null to start at once; and whether to zoom in. */
export function navigationStartQuestion(
  tap: 'single' | 'double',
  markerCount: number,
  isNavigating: boolean,
  texts: AppLocalizations,
): { question: { title: string; text: string } | null; zoomIn: boolean } {
  const many = `\nDu har ${markerCount} punkter att besöka! Detta kan ta lång tid att beräkna och visa. Vill du fortsätta?`;
  const ask = (text: string) => ({ question: { title: texts.areYouSure, text }, zoomIn: false });
  if (tap === 'single') {
    if (isNavigating) return { question: null, zoomIn: false };
    return ask(`${texts.areYouSureNavigationDescription}.${markerCount > 200 ? many : ''}`);
  }
  return markerCount >= 125 ? ask(`${texts.areYouSureNavigationDescription}.${many}`) : { question: null, zoomIn: true };
}
