// The stop markers as one layer of the map: their pictures are images of the map's
// style and the markers the points of one GeoJSON source drawn by a symbol layer, so
// a camera frame costs the same for 300 markers as for 3 (HTML markers are laid out
// again on every frame). A tap on a marker opens its info window, on whichever side
// of the marker keeps the window on screen.

import { Popup, type FilterSpecification, type GeoJSONSource, type Map as MapLibreMap, type MapLayerMouseEvent, type PositionAnchor } from 'maplibre-gl';
import type { MapMarker, MarkerImage, MarkerPixels } from './mapView';

const SOURCE = 'app-markers';
export const MARKER_LAYER = 'app-markers';

type FeatureData = Parameters<GeoJSONSource['setData']>[0];

/** The info window's content, built as text nodes: addresses come from outside and are never read as markup. */
function infoContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-marker-info';
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const snippet = document.createElement('div');
  snippet.textContent = marker.snippet;
  box.append(title, snippet);
  return box;
}

/**
 * Where the info window's anchor sits from the marker's position (the middle of the
 * picture's lower edge), for each side the window may open on: it touches the picture
 * and never covers it.
 */
function infoOffsets(image: MarkerImage): Record<PositionAnchor, [number, number]> {
  const half = image.width / 2;
  const h = image.height;
  return {
    center: [0, -h / 2],
    top: [0, 0],
    bottom: [0, -h],
    left: [half, -h / 2],
    right: [-half, -h / 2],
    'top-left': [half, 0],
    'top-right': [-half, 0],
    'bottom-left': [half, -h],
    'bottom-right': [-half, -h],
  };
}

function decode(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

interface Picture {
  readonly id: string;
  readonly image: HTMLImageElement | MarkerPixels;
  readonly pixelRatio: number;
}

export class MarkerLayer {
  /** The markers on screen now: handed over, their pictures in the style and their source drawn. */
  shown: readonly MapMarker[] = [];
  private byId = new Map<string, MapMarker>();
  /** Pictures by their URL: a picture shared by many markers is decoded and added once. */
  private readonly pictures = new Map<string, Promise<Picture>>();
  private readonly decoded = new Map<string, Picture>();
  private generation = 0;
  /** The markers handed to the source, until the map has drawn a tile made from them. */
  private pendingShown: readonly MapMarker[] | null = null;
  /** The markers whose points the source holds, or is to hold once it is added. */
  private current: readonly MapMarker[] = [];
  /** Which hand-over the source's points come from: each point carries it. */
  private dataRound = 0;
  /** Whether the map's style has loaded: the source and the layer may be added to it. */
  private styleIn = false;
  private tileIn = false;
  private popup: Popup | null = null;
  private popupId: string | null = null;
  private nextPicture = 0;

  constructor(private readonly map: MapLibreMap) {
    map.on('click', MARKER_LAYER, (event: MapLayerMouseEvent) => this.tapped(event));
    map.on('mouseenter', MARKER_LAYER, () => (map.getCanvas().style.cursor = 'pointer'));
    map.on('mouseleave', MARKER_LAYER, () => (map.getCanvas().style.cursor = ''));
    // The new points are on screen with the first frame after a tile made from them has
    // loaded (waiting for every tile would wait for the camera's flight over them). A
    // tile asked for before they reached the map's worker can arrive after they did,
    // made from the points before them: only a tile holding points of this hand-over
    // counts (for no markers, once no loaded tile holds a point any more).
    map.on('sourcedata', (event) => {
      if (event.sourceId !== SOURCE || this.pendingShown === null || this.tileIn) return;
      if (event.tile === undefined && this.pendingShown.length > 0) return;
      this.tileIn = this.pendingShown.length > 0 ? this.loadedPoints(['==', ['get', 'round'], this.dataRound]) > 0 : this.loadedPoints() === 0;
    });
    map.on('render', () => {
      if (this.pendingShown !== null && this.tileIn) {
        this.shown = this.pendingShown;
        this.pendingShown = null;
      }
    });
  }

  /**
   * Adds the pictures, and the source and the layer once there are markers, to the style
   * (again after a new style). Called as the style has loaded, before the map draws it.
   */
  addTo(): void {
    this.styleIn = true;
    if (this.map.getSource(SOURCE)) return;
    for (const picture of this.decoded.values()) this.addPicture(picture);
    this.addSource();
  }

  /** The style is being replaced: the source and the layer go with the old one. */
  styleGone(): void {
    this.styleIn = false;
  }

  /**
   * The source, given the latest markers, and its layer; not before there are markers.
   * An empty source costs the map's worker a load and a round of tiles, and the points
   * handed over while that load is under way wait for it, and then for tiles made from
   * nothing. The style takes them unchecked (the map's checks serialize the whole style
   * for every addition).
   */
  private addSource(): void {
    const map = this.map;
    const markers = this.current;
    if (markers.length === 0) {
      this.pendingShown = null;
      this.shown = markers;
      return;
    }
    // The latest markers, also when a new style came while they were on their way.
    if (markers !== this.shown) this.awaitTile(markers);
    const unchecked = { validate: false };
    map.style.addSource(SOURCE, { type: 'geojson', data: this.features(markers) as never }, unchecked);
    map.style.addLayer({
      id: MARKER_LAYER,
      type: 'symbol',
      source: SOURCE,
      layout: {
        'icon-image': ['get', 'picture'],
        // The picture stands on the position, upright to the screen whatever the tilt.
        'icon-anchor': 'bottom',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
        // Later markers above earlier ones, as they were handed over: drawn in the order
        // of the points. (A sort key would do the same, at the price of one draw call per
        // marker on every frame.)
        'symbol-z-order': 'source',
      },
    }, undefined, unchecked);
    // Unchanged, but it tells the map that its style has changed: the next frame takes
    // the new layer in (the additions above, made on the style itself, do not).
    map.setLayoutProperty(MARKER_LAYER, 'visibility', 'visible', unchecked);
  }

  set(markers: readonly MapMarker[]): void {
    const generation = ++this.generation;
    this.byId = new Map(markers.map((m) => [m.id, m]));
    if (this.popupId !== null && !this.byId.has(this.popupId)) this.closePopup();
    // Pictures given as pixels, or read before, are in place at once: the points go to
    // the map in this same task.
    const ready = markers.map((m) => this.readyPicture(m.image));
    if (ready.every((p) => p !== undefined)) {
      this.show(markers, ready);
      return;
    }
    const pending = markers.map((m) => this.picture(m.image));
    void Promise.allSettled(pending).then((results) => {
      if (generation !== this.generation) return;
      this.show(markers, results.map((r) => (r.status === 'fulfilled' ? r.value : undefined)));
    });
  }

  /** Hands the markers whose picture could be read (`pictures`, by index) to the map. */
  private show(markers: readonly MapMarker[], pictures: readonly (Picture | undefined)[]): void {
    for (const p of pictures) if (p !== undefined) this.addPicture(p);
    // A marker whose picture cannot be read is left out rather than drawn as nothing.
    const drawable = markers.filter((_, i) => pictures[i] !== undefined);
    this.current = drawable;
    const source = this.map.getSource(SOURCE) as GeoJSONSource | undefined;
    if (source === undefined) {
      // The first markers since the style loaded; with a new style on its way they are
      // drawn once it has loaded.
      if (this.styleIn) this.addSource();
      return;
    }
    this.awaitTile(drawable);
    source.setData(this.features(drawable));
    this.map.triggerRepaint();
  }

  private awaitTile(markers: readonly MapMarker[]): void {
    this.pendingShown = markers;
    this.dataRound++;
    this.tileIn = false;
  }

  /** The points in the source's loaded tiles (those passing `filter`). */
  private loadedPoints(filter?: FilterSpecification): number {
    return this.map.querySourceFeatures(SOURCE, filter === undefined ? undefined : { filter, validate: false }).length;
  }

  destroy(): void {
    this.generation++;
    this.closePopup();
  }

  /** The picture when it needs no decoding: read before, or given as pixels. */
  private readyPicture(image: MarkerImage): Picture | undefined {
    const known = this.decoded.get(image.url);
    if (known !== undefined || image.pixels === undefined) return known;
    const made = { id: `marker-picture-${this.nextPicture++}`, image: image.pixels, pixelRatio: image.pixelRatio ?? 1 };
    this.decoded.set(image.url, made);
    this.pictures.set(image.url, Promise.resolve(made));
    return made;
  }

  private picture(image: MarkerImage): Promise<Picture> {
    const ready = this.readyPicture(image);
    if (ready !== undefined) return Promise.resolve(ready);
    let picture = this.pictures.get(image.url);
    if (picture === undefined) {
      const id = `marker-picture-${this.nextPicture++}`;
      const url = image.url;
      picture = decode(url).then((decoded) => {
        const made = { id, image: decoded, pixelRatio: image.pixelRatio ?? 1 };
        this.decoded.set(url, made);
        return made;
      });
      // A picture that cannot be read is tried again next time.
      picture.catch(() => this.pictures.delete(url));
      this.pictures.set(image.url, picture);
    }
    return picture;
  }

  private addPicture(p: Picture): void {
    if (!this.map.hasImage(p.id)) this.map.addImage(p.id, p.image, { pixelRatio: p.pixelRatio });
  }

  /** The points of the markers whose pictures are decoded. */
  private features(markers: readonly MapMarker[]): FeatureData {
    return {
      type: 'FeatureCollection',
      features: markers.map((m) => ({
        type: 'Feature',
        properties: { id: m.id, picture: this.decoded.get(m.image.url)?.id ?? '', round: this.dataRound },
        geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
      })),
    };
  }

  private tapped(event: MapLayerMouseEvent): void {
    const id = event.features?.[0]?.properties?.id as string | undefined;
    const marker = id === undefined ? undefined : this.byId.get(id);
    if (marker === undefined) return;
    this.closePopup();
    // No fixed side: the window opens above the marker when there is room, else beside or below it.
    const popup = new Popup({ offset: infoOffsets(marker.image), closeButton: false, focusAfterOpen: false, className: 'map-info-window' })
      .setLngLat([marker.position.longitude, marker.position.latitude])
      .setDOMContent(infoContent(marker));
    popup.on('close', () => {
      if (this.popup === popup) {
        this.popup = null;
        this.popupId = null;
      }
    });
    this.popup = popup;
    this.popupId = marker.id;
    popup.addTo(this.map);
  }

  private closePopup(): void {
    const popup = this.popup;
    this.popup = null;
    this.popupId = null;
    popup?.remove();
  }
}
