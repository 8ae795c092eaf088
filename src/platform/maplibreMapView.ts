// The map view drawn with MapLibre GL. Loaded only with the map page: the library is
// large. Its worker is a file of the app's own build (the strict content policy allows
// workers from the app's origin only), so nothing is fetched from elsewhere to run it.

import { LngLatBounds, Map as MapLibreMap, Marker, prewarm, setWorkerUrl, type GeoJSONSource, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { logTileErrors, watchStyle, type LoadingMap } from './mapLoad';
import type { CameraPosition, MapLine, MapMarker, MapPoint, MapPolygon, MapStyle, MapView, MapViewOptions } from './mapView';
import { MARKER_LAYER, MarkerLayer } from './maplibreMarkers';

setWorkerUrl(workerUrl);

/**
 * Starts MapLibre's workers, or keeps those started: with the first map at the latest,
 * kept when the last map goes (otherwise each visit to the map page would start them
 * again). Started ahead, in idle time, a worker has loaded its code by the time the
 * map's first data comes: a worker starting while the map's own start fills the page's
 * thread is held up until that thread is free.
 */
export function holdWorkers(): void {
  prewarm();
}

const LINES = 'app-lines';
const POLYGONS = 'app-polygons';

/** The plain background of a style document that cannot be loaded. */
const FALLBACK_BACKGROUND = '#eef0ea';

/**
 * A style of one background colour: the map without tiles still draws every marker and line.
 * It has no paint transitions. With MapLibre's default, every layer's paint is in a 300 ms
 * transition once the layer is made, from its value to the same value (nothing changes on
 * screen), and the map draws frame after frame until it ends: after each style load, and
 * again when the markers' layer comes. On a slow handheld those frames held up the marker
 * pass and the worker's answers while the map was starting.
 */
function plainStyle(background: string): StyleSpecification {
  return {
    version: 8,
    sources: {},
    transition: { duration: 0, delay: 0 },
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': background } }],
  };
}

type FeatureData = Parameters<GeoJSONSource['setData']>[0];

const lngLat = (p: MapPoint): [number, number] => [p.longitude, p.latitude];

function lineFeatures(lines: readonly MapLine[]): FeatureData {
  return {
    type: 'FeatureCollection',
    features: lines.map((line) => ({
      type: 'Feature',
      properties: { id: line.id, color: line.color, width: line.width },
      geometry: { type: 'LineString', coordinates: line.points.map(lngLat) },
    })),
  };
}

function polygonFeatures(polygons: readonly MapPolygon[]): FeatureData {
  return {
    type: 'FeatureCollection',
    features: polygons.map((polygon) => {
      const ring = polygon.points.map(lngLat);
      if (ring.length > 0) ring.push(ring[0]);
      return {
        type: 'Feature',
        properties: { id: polygon.id, fill: polygon.fill, stroke: polygon.stroke, strokeWidth: polygon.strokeWidth },
        geometry: { type: 'Polygon', coordinates: [ring] },
      };
    }),
  };
}

class MapLibreView implements MapView {
  private readonly markerLayer: MarkerLayer;
  /** What is drawn now (the browser tests read it through the container's `tavloMapView`). */
  lines: readonly MapLine[] = [];
  polygons: readonly MapPolygon[] = [];
  /** Settles the camera move under way when another overtakes it. */
  private pendingMove: (() => void) | null = null;
  private myLocation: Marker | null = null;
  private readonly listeners = new Set<(camera: CameraPosition) => void>();

  /** Whether the style set last has loaded (our own sources and layers can be added). */
  private styleReady = false;
  /** The watch over the style set last; a newer style ends it. */
  private styleWatch: { stop: () => void } | null = null;

  constructor(
    private readonly map: MapLibreMap,
    private readonly onStyleFailed?: MapViewOptions['onStyleFailed'],
  ) {
    this.markerLayer = new MarkerLayer(map);
    map.on('move', () => {
      const camera = this.camera();
      for (const listener of [...this.listeners]) listener(camera);
    });
    // A new style drops the layers of our own: they come back with it.
    map.on('style.load', () => this.addLayers());
  }

  private addLayers(): void {
    this.styleReady = true;
    this.addPolygons();
    this.addLines();
    this.markerLayer.addTo();
  }

  /**
   * The polygons' source and layers, below the lines and the markers, once there are
   * polygons to draw: an empty source still costs every camera frame its tiles.
   */
  private addPolygons(): void {
    const map = this.map;
    if (!this.styleReady || this.polygons.length === 0 || map.getSource(POLYGONS)) return;
    const before = map.getLayer(LINES) ? LINES : map.getLayer(MARKER_LAYER) ? MARKER_LAYER : undefined;
    map.addSource(POLYGONS, { type: 'geojson', data: polygonFeatures(this.polygons) as never });
    map.addLayer({ id: `${POLYGONS}-fill`, type: 'fill', source: POLYGONS, paint: { 'fill-color': ['get', 'fill'] } }, before);
    map.addLayer({ id: `${POLYGONS}-line`, type: 'line', source: POLYGONS, paint: { 'line-color': ['get', 'stroke'], 'line-width': ['get', 'strokeWidth'] } }, before);
  }

  /** The lines' source and layer, below the markers, once there are lines to draw. */
  private addLines(): void {
    const map = this.map;
    if (!this.styleReady || this.lines.length === 0 || map.getSource(LINES)) return;
    map.addSource(LINES, { type: 'geojson', data: lineFeatures(this.lines) as never });
    map.addLayer(
      {
        id: LINES,
        type: 'line',
        source: LINES,
        layout: { 'line-cap': 'butt', 'line-join': 'miter' },
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
      },
      map.getLayer(MARKER_LAYER) ? MARKER_LAYER : undefined,
    );
  }

  /** The stop markers on screen now. */
  get markers(): readonly MapMarker[] {
    return this.markerLayer.shown;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markerLayer.set(markers);
  }

  setLines(lines: readonly MapLine[]): void {
    this.lines = lines;
    const source = this.map.getSource(LINES) as GeoJSONSource | undefined;
    if (source === undefined) this.addLines();
    else source.setData(lineFeatures(lines));
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = polygons;
    const source = this.map.getSource(POLYGONS) as GeoJSONSource | undefined;
    if (source === undefined) this.addPolygons();
    else source.setData(polygonFeatures(polygons));
  }

  setMyLocation(position: MapPoint | null): void {
    if (position === null) {
      this.myLocation?.remove();
      this.myLocation = null;
      return;
    }
    if (this.myLocation === null) {
      const dot = document.createElement('div');
      dot.className = 'map-my-location';
      dot.setAttribute('role', 'img');
      dot.setAttribute('aria-label', 'my location');
      dot.style.cssText = 'width:16px;height:16px;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-shadow:0 0 4px rgba(0,0,0,.4)';
      this.myLocation = new Marker({ element: dot, anchor: 'center' });
      this.myLocation.setLngLat(lngLat(position)).addTo(this.map);
    } else this.myLocation.setLngLat(lngLat(position));
  }

  setStyle(style: MapStyle): void {
    // A whole new style, not a diff: only a new style announces itself loaded, and our
    // own layers come back with it.
    this.styleReady = false;
    this.markerLayer.styleGone();
    this.map.setStyle('url' in style ? style.url : plainStyle(style.background), { diff: false });
    void this.watchStyle(style);
  }

  /** Resolves once the style, or the plain fallback of a style that failed, has loaded. */
  watchStyle(style: MapStyle): Promise<void> {
    this.styleWatch?.stop();
    const map = this.map as unknown as LoadingMap;
    const watch = watchStyle(map, {
      url: 'url' in style ? style.url : null,
      usePlainStyle: () => this.map.setStyle(plainStyle('url' in style ? (style.fallback ?? FALLBACK_BACKGROUND) : style.background), { diff: false }),
      onStyleFailed: this.onStyleFailed,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      log: (line) => console.log(line),
    });
    this.styleWatch = watch;
    return watch.ready;
  }

  /**
   * Starts a camera move and settles when it ends, when another move or a gesture
   * overtakes it, or when the map goes. A move that has nothing to do settles at once.
   */
  private afterMove(start: () => void): Promise<void> {
    this.pendingMove?.();
    return new Promise((resolve) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        this.map.off('moveend', finish);
        if (this.pendingMove === finish) this.pendingMove = null;
        resolve();
      };
      start();
      // Listening only after the start: the start ends an earlier move with its own "moveend".
      if (!this.map.isMoving()) {
        finish();
        return;
      }
      this.pendingMove = finish;
      this.map.on('moveend', finish);
    });
  }

  fitBounds(southWest: MapPoint, northEast: MapPoint, padding: number): Promise<void> {
    const bounds = new LngLatBounds(lngLat(southWest), lngLat(northEast));
    return this.afterMove(() => // A flight longer than this (from far away) jumps instead.
      this.map.fitBounds(bounds, { padding, animate: true, maxDuration: 1500 }));
  }

  animateCamera(move: Partial<CameraPosition>): Promise<void> {
    return this.afterMove(() =>
      this.map.easeTo({
        ...(move.target ? { center: lngLat(move.target) } : {}),
        ...(move.zoom !== undefined ? { zoom: move.zoom } : {}),
        ...(move.bearing !== undefined ? { bearing: move.bearing } : {}),
        ...(move.tilt !== undefined ? { pitch: move.tilt } : {}),
      }),
    );
  }

  camera(): CameraPosition {
    const center = this.map.getCenter();
    return { target: { latitude: center.lat, longitude: center.lng }, zoom: this.map.getZoom(), bearing: this.map.getBearing(), tilt: this.map.getPitch() };
  }

  onCameraMove(listener: (camera: CameraPosition) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  destroy(): void {
    this.styleWatch?.stop();
    this.listeners.clear();
    this.pendingMove?.();
    this.markerLayer.destroy();
    this.map.remove();
  }
}

/** A MapLibre map in the container, and its view (not yet ready to draw on). */
function newMap(options: MapViewOptions): { map: MapLibreMap; view: MapLibreView } {
  holdWorkers();
  const { container, camera, style } = options;
  const map = new MapLibreMap({
    container,
    style: 'url' in style ? style.url : plainStyle(style.background),
    center: lngLat(camera.target),
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.tilt,
    // The navigation camera tilts to 65 degrees.
    maxPitch: 70,
    attributionControl: false,
    dragRotate: true,
    touchPitch: true,
  });
  const view = new MapLibreView(map, options.onStyleFailed);
  Object.defineProperty(container, 'tavloMapView', { value: view, configurable: true });
  logTileErrors(map as unknown as LoadingMap, (line) => console.log(line));
  return { map, view };
}

/**
 * A MapLibre map in the container; resolves once its style has loaded, or the plain
 * fallback of a style that failed. Tiles play no part: a map whose tiles fail still
 * draws every marker, line and camera move, and logs the failure once per source.
 */
export function createMapLibreView(options: MapViewOptions): Promise<MapView> {
  const { view } = newMap(options);
  return view.watchStyle(options.style).then(() => view);
}

/** A small map drawn out of sight, step by step (see `drawMapAhead`). */
export interface MapDrawnAhead {
  /** Settles once the map's style has loaded. */
  readonly started: Promise<void>;
  /** Draws one marker; settles once it is on screen. */
  drawMarker(): Promise<void>;
  /** The camera's first fit over markers from far away (a jump); settles once it is drawn. */
  fitCamera(): Promise<void>;
  /**
   * Stops its drawing at once: the frame it has asked for does not run, and it asks for
   * no other (a step under way then settles at the end).
   */
  halt(): void;
  /** Takes the map down, its graphics context with it. */
  end(): void;
}

/**
 * A small map out of sight: a plain background, then one marker, then the camera's fit.
 * The first map of a run otherwise compiles, in its own first frames, the library's code
 * for a map's start, for drawing markers and for the camera's fit, and the graphics
 * programs of the background and the markers; the browser keeps them for the maps that
 * follow. Each step settles after `limitMs` at the latest. No tiles, no style document:
 * nothing is fetched.
 */
export function drawMapAhead(limitMs = 5000): MapDrawnAhead {
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  container.style.cssText = 'position:fixed;left:0;top:0;width:64px;height:64px;visibility:hidden;pointer-events:none;z-index:-1';
  document.body.append(container);
  const style: MapStyle = { background: '#ffffff' };
  const { map, view } = newMap({ container, camera: { target: { latitude: 0, longitude: 0 }, zoom: 16, bearing: 0, tilt: 0 }, style });
  let ended = false;
  /** The steps under way: the end settles them. */
  const pending = new Set<() => void>();
  const settles = (wait: (finish: () => void) => void) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(finish, limitMs);
      function finish(): void {
        clearTimeout(timer);
        pending.delete(finish);
        resolve();
      }
      pending.add(finish);
      if (ended) finish();
      else wait(finish);
    });
  /** Settles on the first frame after `start` for which `drawn` holds (or at the end, or after the limit). */
  const step = (start: () => void, drawn: () => boolean) =>
    settles((finish) => {
      const look = () => {
        if (!drawn()) return;
        map.off('render', look);
        finish();
      };
      map.on('render', look);
      start();
    });
  return {
    started: settles((finish) => void view.watchStyle(style).then(finish)),
    drawMarker: () =>
      step(() => {
        const pixels = { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(255) };
        view.setMarkers([{ id: 'ahead', position: { latitude: 0, longitude: 0 }, image: { url: 'ahead', width: 2, height: 2, pixels }, label: '', title: '', snippet: '' }]);
      }, () => view.markers.length > 0),
    fitCamera: () => step(() => void view.fitBounds({ latitude: 57.6, longitude: 11.9 }, { latitude: 57.8, longitude: 12.1 }, 8), () => true),
    halt: () => {
      if (ended) return;
      map.stop();
      // The frame already asked for would run in the frame of the input that stopped it.
      map._frameRequest?.abort();
      (map as { _frameRequest: AbortController | null })._frameRequest = null;
      map.triggerRepaint = () => {};
    },
    end: () => {
      if (ended) return;
      ended = true;
      view.destroy();
      container.remove();
      for (const finish of [...pending]) finish();
    },
  };
}
