// The route map's controller: its fields, the marker passes (one at a time), the
// controls of the screen and the map view it draws on. Free of React; the page's view
// reads it and calls it.

import { Redrawable } from '../../../components/redrawable';
import { asciiNormalize } from '../../../extensions';
import type { AppLocalizations } from '../../../l10n';
import type { RoutePoint } from '../../../models/location';
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { Geocoder, GeoPosition } from '../../../platform/geocoder';
import type { Fix } from '../../../platform/location';
import type { CameraPosition, CreateMapView, MapMarker, MapPoint, MapStyle, MapView } from '../../../platform/mapView';
import { styleName } from '../../../platform/mapLoad';
import type { MarkerPainter } from '../../../platform/markerPainter';
import type { AlertModalProps } from '../../../service/userFeedback';
import { describe } from '../../../service/api';
import { limited, type GeocodeDeps } from '../../../service/todo/geocodeTodo';
import { checkedPosition } from '../../../models/location';
import { AddToDo } from '../../../state/actions';
import type { AppStore } from '../../../state/store';
import { LatLng, ToDoState } from '../../../state/states/ToDo';
import type { MapLocation } from '../../../models/todo';
import { calculateStopTimeSeconds } from '../../../service/route/planning';
import { ToDoMapPageState } from '../../../service/route/routeStorage';
import { mapLayers } from '../../../components/mapLayers';
import { mapStatics } from './mapState';
import { markerBounds, passLocations, runMarkerPass, updatedMarkerIcons, type BitmapContext, type MarkerSet } from './markers';
import { NavigationLoop, type NavigationDeps } from './navigation/navigationLoop';
import type { MapPageNavigationDeps } from './navigation/navigationDeps';
import { navigationState, type RouteStorage } from './navigation/navigationState';
import { hasPostalRegions } from './postalRegions';
import { navigationStartQuestion, refreshRoute, type RoutePlanningFacilities, type RouteRefreshPage } from './routePlanning';

const DOUBLE_TAP_MS = 300;
const WAIT_TOAST_MS = 3250;

/** The stored route as the navigation reads it: always the latest planning's. */
const storedRoute: RouteStorage = {
  get legs() {
    return ToDoMapPageState.legs;
  },
  get stepPolylines() {
    return ToDoMapPageState.stepPolylines;
  },
  get fullRoutePoints() {
    return ToDoMapPageState._fullRoutePoints as LatLng[];
  },
  get orderedRoutePoints() {
    return ToDoMapPageState.orderedRoutePoints;
  },
  get legEndStops() {
    return ToDoMapPageState.legEndStops;
  },
};

export interface MapPageDeps extends GeocodeDeps {
  store: () => AppStore;
  clock: Clock;
  catalogue: () => AppLocalizations;
  painter: MarkerPainter;
  createMapView: CreateMapView;
  /** The map's look for the app's light or dark setting. */
  mapStyle: (dark: boolean) => MapStyle;
  /** The background loop's last fix. */
  lastFix: () => Fix | null;
  /** The to-do page's stops and its running geocoding; empty when it handed none over. */
  handoff: { readonly locations: MapLocation[]; readonly geocodeTask: Promise<unknown> | null };
  /** The stops of the stored to-do lists, for a map opened without the to-do page. */
  storedLocations: () => MapLocation[];
  toast: (text: string, durationMs: number) => void;
  alert: (props: AlertModalProps) => Promise<boolean | undefined>;
  addLocation: (known: ReadonlyMap<string, LatLng>) => Promise<Map<string, LatLng | null> | null | undefined>;
  /** The route planning: true when a route was planned. */
  createRoute: (controller: ToDoMapController) => Promise<boolean>;
  /** The planning's facilities, for the refresh control's clock and error toast. */
  planning: RoutePlanningFacilities;
  /** Shows or hides the vehicle's postal regions. */
  toggleRegions: (controller: ToDoMapController) => void;
  /** The navigation loop's facilities, completed with the app's own. */
  navigation: (page: MapPageNavigationDeps) => NavigationDeps;
}

const point = (fix: Fix | null): LatLng => new LatLng(fix?.latitude ?? 0, fix?.longitude ?? 0);

/** A completer: the map view once it exists. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Passes run one at a time for the whole process: a pass asked for while one runs waits
// for it. Requests of one page made while a pass of that page waits join it; a pass of
// a page closed meanwhile ends without writing anything.
let passTail: Promise<void> = Promise.resolve();

/** How long a style failure toast shows. */
const STYLE_TOAST_MS = 6000;

export class ToDoMapController extends Redrawable implements RouteRefreshPage {
  readonly mapController = deferred<MapView>();
  readonly invalidAddresses = new Set<string>();
  addressCache: Map<string, LatLng>;
  readonly reccredCustomers: Map<number, unknown>;
  routePoints: RoutePoint[] = [];
  carPosition: LatLng;
  currentZoom = 16;
  currentBearing: number;
  isRefreshing = false;
  isLoading = true;
  isMapLoading = true;
  disposed = false;
  /** The stops: the to-do page's own list object, or those of the stored lists. */
  readonly locations: MapLocation[];
  readonly geocodeTask: Promise<unknown> | null;
  /** The style text the navigation's page start loads; the map view takes its look from `mapStyle` of the deps. */
  mapStyle: string | null = null;
  /** The navigation loop of this page: the tick, the camera, navigation start and end. */
  readonly navigation: NavigationLoop;

  private view: MapView | null = null;
  private timers: TimerHandle[] = [];
  private unsubscribeLayers: (() => void) | null = null;
  private lastNavTap: number | null = null;
  /** This page's pass that waits for its turn, which later requests of the page join. */
  private passWaiting: Promise<void> | null = null;
  /** Ended when the page closes: its passes stop and write nothing more. */
  private passes = new AbortController();
  private navTapTimer: TimerHandle | null = null;

  constructor(readonly deps: MapPageDeps) {
    super();
    const state = deps.store().state;
    this.addressCache = state.todo?.addressCache ?? new Map();
    this.reccredCustomers = new Map([...(state.passiveData?.customers ?? new Map()).entries()].filter(([, c]) => c.requiresCredentials));
    const fix = deps.lastFix();
    this.carPosition = point(fix);
    this.currentBearing = fix?.heading ?? 0;
    const handed = deps.handoff.locations.length > 0 || deps.handoff.geocodeTask !== null;
    this.locations = handed ? deps.handoff.locations : deps.storedLocations();
    this.geocodeTask = handed ? deps.handoff.geocodeTask : null;
    // A running navigation resumes without a marker pass: its markers are still there.
    this.isLoading = !navigationState.isNavigating;
    this.navigation = new NavigationLoop(
      deps.navigation({
        route: storedRoute,
        createRoute: () => this.deps.createRoute(this),
        calculateStopTimeSeconds,
        initializeMarkers: () => this.initializeMarkers(),
        updateMarkerIcons: () => this.updateMarkerIcons(),
        mapController: () => this.mapController.promise,
        hasMapController: () => this.view !== null,
        isShown: () => !this.disposed,
        darkMode: () => this.darkMode,
        // The map's look comes from the build setting (see `mapStyle` of the deps).
        loadMapStyle: () => Promise.resolve(JSON.stringify(this.deps.mapStyle(this.darkMode))),
        texts: () => this.catalogue,
        redraw: () => this.redraw(),
      }),
      this,
    );
  }

  // ---- what the route planning and its refresh read and write -------------------------

  get texts(): AppLocalizations {
    return this.catalogue;
  }

  get isNavigating(): boolean {
    return navigationState.isNavigating;
  }

  set isNavigating(value: boolean) {
    navigationState.isNavigating = value;
  }

  get showOnlyMarkers(): boolean {
    return navigationState.showOnlyMarkers;
  }

  _initializeMarkers(): Promise<void> {
    return this.initializeMarkers();
  }

  _updateMarkerIcons(): Promise<void> {
    return this.updateMarkerIcons();
  }

  _updateCurrentLegAndStep(): void {
    this.navigation._updateCurrentLegAndStep();
  }

  _centerRouteView(zoomIn: boolean): void {
    void this.navigation._centerRouteView({ zoomIn }).catch((error: unknown) => console.log(`Could not move the camera: ${describe(error)}`));
  }

  get catalogue(): AppLocalizations {
    return this.deps.catalogue();
  }

  get darkMode(): boolean {
    return this.deps.store().state.clientOptions?.darkMode === true;
  }

  get markers(): readonly MapMarker[] {
    return mapStatics.markers;
  }

  get title(): string {
    const vehicle = this.deps.store().state.clientOptions?.selectedVehicle;
    return this.catalogue.map(vehicle?.name ?? this.catalogue.unknown);
  }

  /** The region control is offered outside a navigation for a vehicle with postal ranges. */
  get hasRegions(): boolean {
    return hasPostalRegions();
  }

  redraw(): void {
    if (!this.disposed) this.changed();
  }

  initState(): void {
    this.disposed = false;
    if (this.passes.signal.aborted) this.passes = new AbortController();
    // Resumes a running navigation or places the markers; then the 2-second tick.
    this.navigation.initState();
    // The vehicle's position for the my-location dot and the camera controls.
    this.timers.push(this.deps.clock.setInterval(() => this.tick(), 2000));
    this.unsubscribeLayers = mapLayers.subscribe(() => this.drawLayers());
  }

  dispose(): void {
    this.disposed = true;
    this.passes.abort();
    this.passWaiting = null;
    this.navigation.dispose();
    for (const t of this.timers) this.deps.clock.clearTimeout(t);
    for (const t of this.timers) this.deps.clock.clearInterval(t);
    this.timers = [];
    this.deps.clock.clearTimeout(this.navTapTimer);
    this.unsubscribeLayers?.();
    this.view?.destroy();
    this.view = null;
  }

  private tick(): void {
    this.carPosition = point(this.deps.lastFix());
    this.view?.setMyLocation(this.deps.lastFix() ? this.carPosition : null);
  }

  // ---- the map view -------------------------------------------------------------------

  /**
   * Makes the map view in the container; the returned function takes it down again. A
   * view that arrives after that (the page's view went before the map could draw) is
   * destroyed at once.
   */
  attach(container: HTMLElement): () => void {
    let detached = false;
    let made: MapView | null = null;
    void this.makeView(container).then((view) => {
      if (view === null) return;
      if (detached || this.disposed) {
        view.destroy();
        return;
      }
      made = view;
      this.showView(view);
    });
    return () => {
      detached = true;
      if (made !== null && this.view === made) {
        made.destroy();
        this.view = null;
      }
    };
  }

  private async makeView(container: HTMLElement): Promise<MapView | null> {
    const camera: CameraPosition = { target: this.carPosition, zoom: this.currentZoom, bearing: 0, tilt: 0 };
    try {
      return await this.deps.createMapView({
        container,
        camera,
        style: this.deps.mapStyle(this.darkMode),
        onStyleFailed: (url) => this.deps.toast(this.catalogue.mapStyleFailed(styleName(url)), STYLE_TOAST_MS),
      });
    } catch (error) {
      console.log(`Map failed to load: ${describe(error)}`);
      return null;
    }
  }

  private showView(view: MapView): void {
    this.view = view;
    view.onCameraMove((c) => {
      if (Math.abs(c.zoom - this.currentZoom) > 0.2) this.currentZoom = c.zoom;
      this.currentBearing = c.bearing;
    });
    view.setMarkers(mapStatics.markers);
    this.drawLayers();
    this.tick();
    this.mapController.resolve(view);
    console.log('Map loaded');
    // The map draws itself: the page changes only when its progress bar goes, which
    // waits for the markers too (drawing the page costs a slow handheld 25 ms while
    // the map is starting).
    const barGoes = !this.isLoading;
    this.isMapLoading = false;
    if (barGoes) this.redraw();
  }

  /** Follows the app's light or dark setting. */
  setDark(dark: boolean): void {
    this.view?.setStyle(this.deps.mapStyle(dark));
  }

  private drawLayers(): void {
    const view = this.view;
    if (view === null) return;
    view.setLines([...mapLayers.polylines]);
    view.setPolygons(mapLayers.showRegions ? [...mapLayers.areaPolygons] : []);
  }

  private showMarkers(markers: readonly MapMarker[]): void {
    mapStatics.markers = markers;
    this.view?.setMarkers(markers);
  }

  // ---- markers ------------------------------------------------------------------------

  private bitmapContext(): BitmapContext {
    return { painter: this.deps.painter, reccredCustomers: this.reccredCustomers, darkMode: this.darkMode };
  }

  /** The marker pass; passes never overlap (see `passTail`). */
  initializeMarkers(): Promise<void> {
    if (this.passWaiting !== null) return this.passWaiting;
    const signal = this.passes.signal;
    const run = passTail.then(() => {
      if (this.passWaiting === run) this.passWaiting = null;
      if (signal.aborted) return;
      return this.markerPass(signal);
    });
    this.passWaiting = run;
    passTail = run.catch((error: unknown) => console.log(`Marker pass failed: ${describe(error)}`));
    return run;
  }

  private async markerPass(signal: AbortSignal): Promise<void> {
    console.log(`Initializing, cache has ${this.addressCache.size} entries`);
    if (this.geocodeTask !== null) {
      const started = performance.now();
      console.log('Waiting for geocode task to complete');
      await this.geocodeTask;
      console.log(`Waited ${Math.round(performance.now() - started)} ms for geocode task to complete`);
      this.addressCache = this.deps.store().state.todo?.addressCache ?? new Map();
    }
    if (signal.aborted) return;
    const manual = this.deps.store().state.todo?.manuallyAddedLocations;
    let fitted = 0;
    await runMarkerPass(
      {
        locations: passLocations(this.locations, manual),
        texts: this.catalogue,
        addressCache: this.addressCache,
        invalidAddresses: this.invalidAddresses,
        isNavigating: navigationState.isNavigating,
      },
      {
        ...this.deps,
        ...this.bitmapContext(),
        storeCache: (cache) => this.deps.store().dispatch(new AddToDo(new ToDoState({ addressCache: cache }))),
      },
      (set: MarkerSet, done: boolean) => {
        if (signal.aborted) return;
        this.routePoints = set.routePoints;
        this.showMarkers(set.markers);
        if (done) this.isLoading = false;
        this.redraw();
        // The camera takes in the first stops at once and, when more came, all of them at the end.
        if (!fitted || (done && set.markers.length > fitted)) {
          fitted = set.markers.length;
          void this.adjustCameraToMarkers();
        }
      },
      signal,
    );
  }

  /** Redraws the markers in planned visiting order (after a planning, at a navigation start). */
  async updateMarkerIcons(): Promise<void> {
    const next = await updatedMarkerIcons(mapStatics.markers, this.routePoints, ToDoMapPageState.optimalOrder, navigationState.isNavigating, this.catalogue, this.bitmapContext());
    this.showMarkers(next);
    this.redraw();
  }

  /** Fits the camera to the markers and the vehicle; the vehicle counts only when its position is known. */
  async adjustCameraToMarkers(): Promise<void> {
    const fix = this.deps.lastFix();
    const bounds = markerBounds(mapStatics.markers, fix ? point(fix) : null);
    if (bounds === null) return;
    const view = await this.mapController.promise;
    await view.fitBounds(bounds.southWest, bounds.northEast, 50);
  }

  // ---- controls -----------------------------------------------------------------------

  private async cameraToCar(zoom: number): Promise<void> {
    const view = await this.mapController.promise;
    await view.animateCamera({ target: this.carPosition, bearing: this.currentBearing, tilt: 65, zoom });
  }

  myLocation(): Promise<void> {
    return this.cameraToCar(16);
  }

  async toggleOnlyMarkers(): Promise<void> {
    navigationState.showOnlyMarkers = !navigationState.showOnlyMarkers;
    if (navigationState.showOnlyMarkers) {
      console.log('Only showing markers');
      mapLayers.polylines.clear();
      mapLayers.changed();
      await this.cameraToCar(this.currentZoom);
    } else {
      console.log('Showing directions and markers');
      await this.navigation._updatePolylines();
      this._centerRouteView(false);
    }
    this.redraw();
  }

  toggleDirections(): void {
    navigationState.showDirections = !navigationState.showDirections;
    navigationState.changed();
    this.redraw();
  }

  toggleRegions(): void {
    this.deps.toggleRegions(this);
    this.redraw();
  }

  async exitNavigation(): Promise<void> {
    const l10n = this.catalogue;
    const yes = await this.deps.alert({ isChoice: true, title: l10n.exitNavigation, text: l10n.exitNavigationDescription, textAlign: 'center' });
    if (yes === true) this.navigation.handleNavigationEnd();
  }

  /** A tap on the navigation control; two within a short time make a double tap. */
  navigationTap(): void {
    const now = this.deps.clock.now().getTime();
    if (this.lastNavTap !== null && now - this.lastNavTap < DOUBLE_TAP_MS) {
      this.lastNavTap = null;
      this.deps.clock.clearTimeout(this.navTapTimer);
      this.navTapTimer = null;
      console.log('Double tap');
      void this.startNavigation('double');
      return;
    }
    this.lastNavTap = now;
    this.navTapTimer = this.deps.clock.setTimeout(() => {
      this.lastNavTap = null;
      this.navTapTimer = null;
      console.log('Normal tap');
      void this.startNavigation('single');
    }, DOUBLE_TAP_MS);
  }

  /** Asks first where the rules say so, then starts the navigation (or recentres a running one). */
  private async startNavigation(tap: 'single' | 'double'): Promise<void> {
    const { question, zoomIn } = navigationStartQuestion(tap, mapStatics.markers.length, navigationState.isNavigating, this.catalogue);
    if (question !== null && (await this.deps.alert({ isChoice: true, title: question.title, text: question.text, textAlign: 'left' })) !== true) return;
    try {
      await this.navigation.handleNavigationStart({ zoomIn });
    } catch (error) {
      console.log(`Navigation start failed: ${describe(error)}`);
    }
  }

  /** The refresh control: markers again, then a new planning, at most once per 90 seconds. */
  refresh(): Promise<void> {
    return refreshRoute(this, this.deps.planning, (text, options) => this.deps.toast(text, options?.duration ?? WAIT_TOAST_MS), () => this.deps.createRoute(this));
  }

  /** The invalid-address tag's dialog. */
  showInvalidAddresses(): Promise<boolean | undefined> {
    return this.deps.alert({ isChoice: false, title: 'Felaktiga adresser', text: [...this.invalidAddresses].join('.\n'), textAlign: 'left' });
  }

  /**
   * Adds addresses by hand. Known positions are kept as they are; the others are looked
   * up together. Whatever could be placed is stored, even when another lookup fails; the
   * failed ones are named in a toast. Then a marker pass runs.
   */
  async addLocations(): Promise<void> {
    const chosen = await this.deps.addLocation(this.addressCache);
    if (chosen == null || chosen.size === 0) return;
    const added = new Map(this.deps.store().state.todo?.manuallyAddedLocations ?? []);
    const lookups: Promise<void>[] = [];
    const failed: string[] = [];
    for (const [address, position] of chosen) {
      if (position !== null) {
        added.set(address, position);
        continue;
      }
      lookups.push(
        this.lookUp(address).then(
          (found) => {
            const first = found.length > 0 ? checkedPosition(found[0].latitude, found[0].longitude) : null;
            if (first !== null) added.set(address, new LatLng(first.latitude, first.longitude));
          },
          (error: unknown) => {
            console.log(`Error geocoding address "${address}": ${describe(error)}`);
            failed.push(address);
          },
        ),
      );
    }
    console.log(`Geocoding ${lookups.length} locations`);
    await Promise.all(lookups);
    this.deps.store().dispatch(new AddToDo(new ToDoState({ manuallyAddedLocations: added })));
    if (failed.length > 0) {
      const order = [...chosen.keys()];
      failed.sort((a, b) => order.indexOf(a) - order.indexOf(b));
      this.deps.toast(this.catalogue.addressesNotFound(failed.join(', ')), 4000);
    }
    if (this.disposed) return;
    this.isLoading = true;
    this.redraw();
    void this.initializeMarkers();
  }

  private lookUp(address: string): Promise<GeoPosition[]> {
    const geocoder: Geocoder = this.deps.geocoder;
    return limited(geocoder.locationFromAddress(`${asciiNormalize(address)}, Sweden`), undefined, this.deps.clock);
  }

  /** Where the vehicle is, for the view's my-location dot (null when no fix is known). */
  get vehicle(): MapPoint | null {
    return this.deps.lastFix() ? this.carPosition : null;
  }
}
