// The navigation loop of the route map: while the map is open a tick every 2 seconds
// splits the route line at the vehicle into the part driven (grey) and the part ahead
// (blue), finds the leg and step the vehicle is on, works out the distance and time
// left and turns the tilted camera to follow. It also starts and ends a navigation and
// notices the end of the route. One loop per open map page; the navigation state and
// the route it follows outlive the page.

import type { Clock, TimerHandle } from '../../../../platform/clock';
import type { AlertModalProps } from '../../../../service/userFeedback';
import { calculateBearing, calculateDistance } from '../../../../service/background/geometry';
import { LatLng } from '../../../../state/states/ToDo';
import type { RouteLine } from '../../../../components/mapLayers';
import { lengthToEnd, nearestIndex } from './lineIndex';
import { navigationState, type NavigationFix, type RouteLeg, type RouteStep, type RouteStorage } from './navigationState';

/** The tick's period. */
export const TICK_MS = 2000;
/** The markers of a page opened without a navigation are placed this long after the start. */
export const MARKERS_DELAY_MS = 200;
/** The camera follows this long after a navigation has started. */
export const START_CENTER_DELAY_MS = 500;
/** The tilt of the camera while it follows the vehicle. */
export const NAVIGATION_TILT = 65;
/** The zoom of a navigation just started. */
export const NAVIGATION_ZOOM = 18.25;
/** The zoom of a recentring that zooms in. */
export const ZOOMED_IN = 16;
/** At this speed the camera follows on every tick. */
const FOLLOW_SPEED_KMH = 10;
/** A slow vehicle is followed once it has moved this far from the last recentring. */
const FOLLOW_DISTANCE_M = 10;

export const TRAVERSED_ROUTE = 'traversed_route';
export const REMAINING_ROUTE = 'remaining_route';
/** The two route lines: the part driven in grey, the part ahead in blue. */
export const ROUTE_LINE_STYLE = {
  traversed: { color: '#9E9E9E', width: 7 },
  remaining: { color: '#2196F3', width: 7 },
} as const;

/** One animated camera move of the map view. */
export interface CameraMove {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

/** The map view's controller, as far as the navigation moves it. */
export interface MapCamera {
  /** Settles when the move has ended (or was overtaken by another). */
  animateCamera(move: CameraMove): Promise<void>;
}

/** The map page's own fields that the loop reads and writes. */
export interface MapPageFields {
  /** The vehicle's position. */
  carPosition: LatLng;
  currentZoom: number;
  /** The camera's bearing, stored by the page on every camera move. */
  currentBearing: number;
  isLoading: boolean;
  /** Map-style text for the map view, once loaded. */
  mapStyle: string | null;
}

/** The drawn route lines (`mapLayers`). */
export interface RouteLineSink {
  readonly polylines: Set<RouteLine>;
  changed(): void;
}

/** What the loop works with; the map page hands it in. */
export interface NavigationDeps {
  readonly clock: Clock;
  /** The background loop's last location fix, null before the first. */
  lastFix(): NavigationFix | null;
  /** The stored route, read afresh on every use. */
  readonly route: RouteStorage;
  readonly lines: RouteLineSink;
  /** Plans and stores a route; true on success. Sets the page's busy flag and leaves it set. */
  createRoute(): Promise<boolean>;
  calculateStopTimeSeconds(kolliCount: number): number;
  /** Places the stop markers; not awaited. */
  initializeMarkers(): unknown;
  /** Gives the markers their visit numbers. */
  updateMarkerIcons(): Promise<unknown>;
  /** The map view's controller, once the map has been created. */
  mapController(): Promise<MapCamera>;
  /** True once the map view's controller is there. */
  hasMapController(): boolean;
  /** True while the page is shown. */
  isShown(): boolean;
  darkMode(): boolean;
  /** The text of a packaged asset. */
  loadMapStyle(path: string): Promise<string>;
  /** POST "cancelRoute" without a body. */
  cancelRoute(): Promise<unknown>;
  /** The alert dialog. */
  alert(props: AlertModalProps): unknown;
  texts(): { readonly routeCompleted: string; readonly routeCompletedDescription: string };
  /** Redraws the page. */
  redraw(): void;
  log(line: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const orZero = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The position of a fix; a missing fix or coordinate counts as 0. */
export function positionOfFix(fix: NavigationFix | null | undefined): LatLng {
  return new LatLng(orZero(fix?.latitude), orZero(fix?.longitude));
}

/** The page's fields at its creation, from the background loop's last fix. */
export function initialMapPageFields(fix: NavigationFix | null): MapPageFields {
  return { carPosition: positionOfFix(fix), currentZoom: 16, currentBearing: orZero(fix?.heading), isLoading: true, mapStyle: null };
}

/** The two route lines split at `at`: the points before it grey, the rest blue. */
export function splitRouteLines(points: readonly LatLng[], at: number): [RouteLine, RouteLine] {
  return [
    { id: TRAVERSED_ROUTE, ...ROUTE_LINE_STYLE.traversed, points: points.slice(0, at) },
    { id: REMAINING_ROUTE, ...ROUTE_LINE_STYLE.remaining, points: points.slice(at) },
  ];
}

export class NavigationLoop {
  private timer: TimerHandle | null = null;
  /** The split drawn last: a tick that would draw the same lines draws nothing. */
  private lastSplit: { points: readonly LatLng[]; at: number; lines: readonly RouteLine[] } | null = null;
  private lastNearest: { points: readonly LatLng[]; length: number; latitude: number; longitude: number; index: number } | null = null;

  constructor(
    private readonly deps: NavigationDeps,
    readonly page: MapPageFields,
  ) {}

  // ---- page start and end ---------------------------------------------------------------

  initState(): void {
    const { deps } = this;
    const file = deps.darkMode() ? 'darkmode.json' : 'lightMode.json';
    deps.loadMapStyle(`assets/googlemaps/${file}`).then(
      (style) => {
        this.page.mapStyle = style;
        if (deps.hasMapController() && deps.isShown()) deps.redraw();
      },
      (error: unknown) => deps.log(`Error loading map style: ${errorText(error)}`),
    );
    if (navigationState.isNavigating) {
      this.background(() => this._updatePolylines());
      this.background(() => this._centerRouteView());
    } else {
      deps.clock.setTimeout(() => this.background(() => deps.initializeMarkers()), MARKERS_DELAY_MS);
    }
    this.timer = deps.clock.setInterval(() => void this.tick(), TICK_MS);
  }

  dispose(): void {
    this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  // ---- the tick -------------------------------------------------------------------------

  /**
   * One period of the timer. Ticks are not locked against each other: the line split,
   * the leg and step and the progress values are worked out at once, in one go, so no
   * two ticks interleave there; the camera move is only started, never waited for, so
   * a move that never settles (or a map view that never comes) holds up no later tick.
   */
  async tick(): Promise<void> {
    try {
      this.updatePolylinesNow();
      const fix = this.deps.lastFix();
      this.page.carPosition = positionOfFix(fix);
      if (!this.shouldRecentre(fix)) return;
      navigationState.lastPoint = fix;
      this.recentre();
    } catch (error) {
      this.deps.log(`navigation tick error: ${errorText(error)}`);
    }
  }

  /** The tick's recentring: the split and the end of the route now; the camera, when the map is there, without waiting. */
  private recentre(): void {
    const move = this.cameraMove(false);
    if (move === null || !this.deps.hasMapController()) return;
    this.background(() => this.deps.mapController().then((controller) => controller.animateCamera(move)));
  }

  private shouldRecentre(fix: NavigationFix | null): boolean {
    if (orZero(fix?.speed) * 3.6 >= FOLLOW_SPEED_KMH) return true;
    const last = this.lastPoint();
    if (!last) return false;
    if (orZero(last.speed) * 3.6 >= FOLLOW_SPEED_KMH) return true;
    return calculateDistance(this.page.carPosition, positionOfFix(last)) >= FOLLOW_DISTANCE_M;
  }

  /** `lastPoint`, which starts as the background loop's last fix at its first reading. */
  private lastPoint(): NavigationFix | null {
    if (navigationState.lastPoint === undefined) navigationState.lastPoint = this.deps.lastFix();
    return navigationState.lastPoint;
  }

  // ---- the line split -------------------------------------------------------------------

  async _updatePolylines(): Promise<void> {
    this.updatePolylinesNow();
  }

  /** The work of `_updatePolylines`, without the promise. */
  updatePolylinesNow(): void {
    const points = this.deps.route.fullRoutePoints;
    if (points.length === 0 || this.deps.lastFix() == null) return;
    if (navigationState.showOnlyMarkers) {
      this._updateCurrentLegAndStep();
      return;
    }
    let at = this.nearest(points);
    if (at === -1) {
      this.deps.log('Closest point not found in the route.');
      return;
    }
    if (at === points.length - 1) at = Math.max(0, at - 1);
    if (!this.drawn(points, at)) this.drawLines(splitRouteLines(points, at), { points, at });
    this._updateCurrentLegAndStep();
  }

  /** True when the lines drawn last split this route at `at` and are still the ones shown. */
  private drawn(points: readonly LatLng[], at: number): boolean {
    const last = this.lastSplit;
    if (last === null || last.points !== points || last.at !== at) return false;
    const { polylines } = this.deps.lines;
    return polylines.size === last.lines.length && last.lines.every((line) => polylines.has(line));
  }

  /** Draws `lines`; `split` says which split of which route they are. */
  private drawLines(lines: readonly RouteLine[], split?: { points: readonly LatLng[]; at: number }): void {
    const { polylines } = this.deps.lines;
    polylines.clear();
    for (const line of lines) polylines.add(line);
    this.lastSplit = split ? { ...split, lines } : null;
    this.deps.lines.changed();
    this.redraw();
  }

  /** The index of the route-line point nearest the vehicle; one search per position and line. */
  private nearest(points: readonly LatLng[]): number {
    const { latitude, longitude } = this.page.carPosition;
    const last = this.lastNearest;
    if (last && last.points === points && last.length === points.length && last.latitude === latitude && last.longitude === longitude) return last.index;
    const index = nearestIndex(points, this.page.carPosition);
    this.lastNearest = { points, length: points.length, latitude, longitude, index };
    return index;
  }

  // ---- the current leg and step ---------------------------------------------------------

  _updateCurrentLegAndStep(): void {
    const { legs, stepPolylines } = this.deps.route;
    const car = this.page.carPosition;
    let found: { step: RouteStep; leg: RouteLeg; i: number; j: number } | null = null;
    let foundDistance = Infinity;
    legs.forEach((leg, i) => {
      leg.steps.forEach((step, j) => {
        const points = stepPolylines.get(step);
        if (!points || points.length === 0) return;
        const index = nearestIndex(points, car);
        if (index === -1) return;
        const d = calculateDistance(car, points[index]);
        if (found === null || d < foundDistance) {
          found = { step, leg, i, j };
          foundDistance = d;
        }
      });
    });
    const s = navigationState;
    const winner = found as { step: RouteStep; leg: RouteLeg; i: number; j: number } | null;
    if (winner && winner.step !== s.currentStep) {
      s.currentStep = winner.step;
      s.currentLeg = winner.leg;
      s.currentLegIndex = winner.i;
      s.currentStepIndex = winner.j;
      if (winner.j + 1 < winner.leg.steps.length) {
        s.nextNavStep = winner.leg.steps[winner.j + 1];
        s.nextLeg = winner.leg;
      } else if (winner.i + 1 < legs.length) {
        s.nextLeg = legs[winner.i + 1];
        s.nextNavStep = s.nextLeg.steps[0] ?? null;
      } else {
        s.nextLeg = null;
        s.nextNavStep = null;
      }
    }
    // The remaining time goes first, so it uses the step distance of the update before.
    s.remainingTime = this.calculateRemainingTime();
    s.remainingTravelTime = this.calculateRemainingTravelTime();
    s.remainingDistance = this.calculateRemainingDistance();
    s.nextStepDistance = this.calculateNextStepDistance();
    this.redraw();
  }

  // ---- progress -------------------------------------------------------------------------

  calculateNextStepDistance(): number {
    const step = navigationState.currentStep;
    if (!step) return 0;
    const points = this.deps.route.stepPolylines.get(step);
    if (!points || points.length === 0) return 0;
    const index = nearestIndex(points, this.page.carPosition);
    if (index === -1) return 0;
    return Math.round(lengthToEnd(points, index));
  }

  calculateRemainingDistance(): number {
    const points = this.deps.route.fullRoutePoints;
    if (points.length === 0) return 0;
    const index = this.nearest(points);
    if (index === -1) return 0;
    return Math.round(lengthToEnd(points, index));
  }

  calculateRemainingTravelTime(): number {
    const { currentLeg, currentStep, currentStepIndex, currentLegIndex } = navigationState;
    if (!currentLeg || !currentStep) return 0;
    const share = currentStep.distance.value > 0 ? Math.round((this.calculateNextStepDistance() / currentStep.distance.value) * currentStep.duration.value) : 0;
    return share + this.laterSteps(currentLeg, currentStepIndex) + this.laterLegs(currentLegIndex, false);
  }

  calculateRemainingTime(): number {
    const { currentLeg, currentStep, currentStepIndex, currentLegIndex, nextStepDistance } = navigationState;
    if (!currentLeg || !currentStep) return 0;
    const share = currentStep.distance.value > 0 ? Math.round((nextStepDistance / currentStep.distance.value) * currentStep.duration.value) : 0;
    return share + this.laterSteps(currentLeg, currentStepIndex) + this.laterLegs(currentLegIndex, true);
  }

  private laterSteps(leg: RouteLeg, stepIndex: number): number {
    let sum = 0;
    for (let j = stepIndex + 1; j < leg.steps.length; j++) sum += leg.steps[j].duration.value;
    return sum;
  }

  /**
   * The legs after `legIndex`, each with the stop made before it when `withStops` is set.
   * The stop before the current leg is already behind the vehicle and not counted.
   */
  private laterLegs(legIndex: number, withStops: boolean): number {
    const { legs, legEndStops } = this.deps.route;
    let sum = 0;
    for (let j = legIndex + 1; j < legs.length; j++) {
      sum += legs[j].duration.value;
      const stop = withStops ? legEndStops[j - 1] : null;
      if (stop) sum += this.deps.calculateStopTimeSeconds(stop.kolliCount);
    }
    return sum;
  }

  // ---- the camera -----------------------------------------------------------------------

  /** The line split and the end of the route at once; then the camera move, once the map view is there. */
  async _centerRouteView({ zoomIn = false }: { zoomIn?: boolean } = {}): Promise<void> {
    const move = this.cameraMove(zoomIn);
    if (move === null) return;
    const controller = await this.deps.mapController();
    await controller.animateCamera(move);
  }

  /**
   * The camera's next move, with the line split at the vehicle; null when the camera
   * stays (no route, or the route has just been completed).
   */
  cameraMove(zoomIn: boolean): CameraMove | null {
    const car = this.page.carPosition;
    let bearing: number;
    if (navigationState.showOnlyMarkers) {
      bearing = this.page.currentBearing;
    } else {
      const points = this.deps.route.fullRoutePoints;
      if (points.length === 0) {
        this.deps.log('No route points available.');
        return null;
      }
      const at = this.nearest(points);
      if (at === -1) {
        this.deps.log('Closest point not found in the route.');
        return null;
      }
      // A planned line ends on its last stop repeated (the run of the last chunk on to its
      // destination, which is that stop): the search finds the first of those equal
      // points, so nothing left ahead of it is the end as well.
      if (at >= points.length - 1 || lengthToEnd(points, at) === 0) {
        this.completeRoute(points);
        return null;
      }
      bearing = calculateBearing(car, points[at + 1]);
      const fix = this.deps.lastFix();
      const heading = orZero(fix?.heading);
      // Heading against the line (a U-turn, a missed exit): at speed the heading wins.
      if (Math.abs(bearing - heading) >= 90 && orZero(fix?.speed) * 3.6 > FOLLOW_SPEED_KMH) bearing = heading;
      this.drawLines(splitRouteLines(points, at), { points, at });
    }
    return { target: car, zoom: zoomIn ? ZOOMED_IN : this.page.currentZoom, bearing, tilt: NAVIGATION_TILT };
  }

  /** The vehicle is at the end of the route: say so, end the navigation and grey the whole line. */
  private completeRoute(points: readonly LatLng[]): void {
    const whole = points.slice();
    this.background(() => this._showRouteCompletedDialog());
    this.handleNavigationEnd();
    this.drawLines([{ id: TRAVERSED_ROUTE, ...ROUTE_LINE_STYLE.traversed, points: whole }]);
  }

  async _showRouteCompletedDialog(): Promise<void> {
    const texts = this.deps.texts();
    this.background(() => this.deps.alert({ isChoice: false, title: texts.routeCompleted, text: texts.routeCompletedDescription, textAlign: 'center' }));
  }

  // ---- start and end --------------------------------------------------------------------

  /** Starts a navigation, or recentres the camera on a running one. */
  async handleNavigationStart({ zoomIn = false }: { zoomIn?: boolean } = {}): Promise<void> {
    if (navigationState.isNavigating) {
      this.background(() => this._centerRouteView({ zoomIn }));
      return;
    }
    let planned = false;
    try {
      planned = await this.deps.createRoute();
    } catch (error) {
      this.deps.log(`Error creating route: ${errorText(error)}`);
    }
    if (!planned) {
      this.page.isLoading = false;
      this.redraw();
      return;
    }
    await this.navigationStarted(START_CENTER_DELAY_MS);
  }

  /**
   * A route has just been planned: the navigation runs and the camera follows after
   * `centerDelayMs` (the refresh control plans again and comes here too).
   */
  async navigationStarted(centerDelayMs: number): Promise<void> {
    this.page.isLoading = false;
    navigationState.isNavigating = true;
    this.page.currentZoom = NAVIGATION_ZOOM;
    this.redraw();
    await this.deps.updateMarkerIcons();
    this._updateCurrentLegAndStep();
    if (!navigationState.showOnlyMarkers) {
      this.deps.clock.setTimeout(() => this.background(() => this._centerRouteView()), centerDelayMs);
    }
  }

  handleNavigationEnd(): void {
    navigationState.isNavigating = false;
    navigationState.showDirections = false;
    this.deps.lines.polylines.clear();
    this.deps.route.fullRoutePoints.length = 0;
    this.deps.lines.changed();
    this.redraw();
    // A failed cancel is only logged; the navigation has ended all the same.
    Promise.resolve()
      .then(() => this.deps.cancelRoute())
      .catch((error: unknown) => this.deps.log(`Error cancelling route: ${errorText(error)}`));
    this.background(() => this.deps.initializeMarkers());
  }

  // ---- helpers --------------------------------------------------------------------------

  private redraw(): void {
    navigationState.changed();
    this.deps.redraw();
  }

  /** Runs work without waiting for it; a failure goes to the log. */
  private background(work: () => unknown): void {
    const report = (error: unknown) => this.deps.log(`navigation error: ${errorText(error)}`);
    try {
      const result = work();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
