// The map view: markers with their images and info texts, named lines, filled polygons,
// the camera with bearing and tilt, and the device's own position. Pages draw through
// this interface only; the browser implementation (maplibreMapView.ts, loaded on demand
// with the map page) draws with MapLibre GL, the test double records what it is told.

/** A map position in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker's picture: a PNG drawn at the screen's pixel density. */
export interface MarkerImage {
  /** Where the PNG is (a data URL). */
  readonly url: string;
  /** The size on screen, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Image pixels per logical pixel (the PNG is width × pixelRatio wide); 1 when left out. */
  readonly pixelRatio?: number;
  /**
   * The same picture's pixels (RGBA rows, width × pixelRatio wide), when the painter
   * kept them: the map takes them as they are, without decoding the PNG.
   */
  readonly pixels?: MarkerPixels;
}

export interface MarkerPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly image: MarkerImage;
  /** The short text drawn on the image, for those who cannot see it. */
  readonly label: string;
  /** Info window, shown on a tap: a title and a line under it, both plain text. */
  readonly title: string;
  readonly snippet: string;
}

export interface MapLine {
  readonly id: string;
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly points: readonly MapPoint[];
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly MapPoint[];
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

/**
 * The look of the map: a style document at an address, or a plain background. A style
 * document that cannot be loaded gives way to the plain background `fallback`.
 */
export type MapStyle = { readonly url: string; readonly fallback?: string } | { readonly background: string };

export interface MapViewOptions {
  readonly container: HTMLElement;
  readonly camera: CameraPosition;
  readonly style: MapStyle;
  /** Told when a style document could not be loaded and the plain background took its place. */
  readonly onStyleFailed?: (url: string, error: Error) => void;
}

export interface MapView {
  setMarkers(markers: readonly MapMarker[]): void;
  setLines(lines: readonly MapLine[]): void;
  setPolygons(polygons: readonly MapPolygon[]): void;
  /** The device's own position as a dot; null hides it. */
  setMyLocation(position: MapPoint | null): void;
  setStyle(style: MapStyle): void;
  /** Moves the camera so that the box fills the view with `padding` logical pixels at every edge. Resolves when the move ends. */
  fitBounds(southWest: MapPoint, northEast: MapPoint, padding: number): Promise<void>;
  /** An animated camera move; what is left out stays. Resolves when the move ends. */
  animateCamera(move: Partial<CameraPosition>): Promise<void>;
  camera(): CameraPosition;
  /** Told the camera on every move, gestures included. */
  onCameraMove(listener: (camera: CameraPosition) => void): () => void;
  destroy(): void;
}

/**
 * Makes a map view in the container; resolves once its style (or the plain fallback of
 * a style that failed) has loaded, whatever its tiles do.
 */
export type CreateMapView = (options: MapViewOptions) => Promise<MapView>;

/** Test double: keeps what it is told and moves its camera at once. */
export class FakeMapView implements MapView {
  markers: readonly MapMarker[] = [];
  lines: readonly MapLine[] = [];
  polygons: readonly MapPolygon[] = [];
  myLocation: MapPoint | null = null;
  style: MapStyle;
  destroyed = false;
  /** Every fit and move, in order. */
  readonly moves: ({ fit: { southWest: MapPoint; northEast: MapPoint; padding: number } } | { move: Partial<CameraPosition> })[] = [];
  private current: CameraPosition;
  private readonly listeners = new Set<(camera: CameraPosition) => void>();

  constructor(options: Pick<MapViewOptions, 'camera' | 'style'>) {
    this.current = options.camera;
    this.style = options.style;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }
  setLines(lines: readonly MapLine[]): void {
    this.lines = lines;
  }
  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = polygons;
  }
  setMyLocation(position: MapPoint | null): void {
    this.myLocation = position;
  }
  setStyle(style: MapStyle): void {
    this.style = style;
  }
  fitBounds(southWest: MapPoint, northEast: MapPoint, padding: number): Promise<void> {
    this.moves.push({ fit: { southWest, northEast, padding } });
    this.moveTo({
      target: { latitude: (southWest.latitude + northEast.latitude) / 2, longitude: (southWest.longitude + northEast.longitude) / 2 },
    });
    return Promise.resolve();
  }
  animateCamera(move: Partial<CameraPosition>): Promise<void> {
    this.moves.push({ move });
    this.moveTo(move);
    return Promise.resolve();
  }
  camera(): CameraPosition {
    return this.current;
  }
  onCameraMove(listener: (camera: CameraPosition) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A gesture or a move: the camera changes and the listeners hear of it. */
  moveTo(move: Partial<CameraPosition>): void {
    this.current = { ...this.current, ...move };
    for (const listener of [...this.listeners]) listener(this.current);
  }
  destroy(): void {
    this.destroyed = true;
  }
}
