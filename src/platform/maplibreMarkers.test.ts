// When the stop markers count as on screen: over a fake map that raises the events MapLibre
// raises for a GeoJSON source, in the order a slow device sees them. The worker answers in
// turn, so tiles asked for with the points before can arrive after the new points' content.
import { describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { MarkerLayer } from './maplibreMarkers';
import type { MapMarker } from './mapView';

vi.mock('maplibre-gl', () => ({ Popup: class {} }));

type Feature = { properties: Record<string, unknown> };
type Listener = (event: Record<string, unknown>) => void;

class FakeMap {
  private readonly listeners = new Map<string, Listener[]>();
  /** Each setData's points, in turn. */
  readonly handed: Feature[][] = [];
  /** The points of the source's loaded tiles (one tile is enough here). */
  loaded: Feature[] = [];
  private source: { setData: (data: { features: Feature[] }) => void } | null = null;
  readonly style = {
    addSource: (_id: string, spec: { data: { features: Feature[] } }) => {
      this.handed.push(spec.data.features);
      this.source = { setData: (data) => void this.handed.push(data.features) };
    },
    addLayer: () => undefined,
  };
  on(type: string, layerOrListener: string | Listener, listener?: Listener): this {
    if (typeof layerOrListener === 'string') return this;
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener ?? layerOrListener]);
    return this;
  }
  getSource(): unknown {
    return this.source ?? undefined;
  }
  setLayoutProperty(): void {}
  /** A new style replaces the old one: the source goes with it. */
  newStyle(): void {
    this.source = null;
  }
  hasImage(): boolean {
    return true;
  }
  triggerRepaint(): void {}
  querySourceFeatures(_id: string, options?: { filter?: ['==', ['get', string], unknown] }): Feature[] {
    const filter = options?.filter;
    return filter === undefined ? this.loaded : this.loaded.filter((f) => f.properties[filter[1][1]] === filter[2]);
  }
  /** The worker's answer to setData number `n`: its content event. */
  content(): void {
    this.fire('sourcedata', { sourceId: 'app-markers', sourceDataType: 'content' });
  }
  /** A tile made from setData number `n` has loaded, and the map draws a frame. */
  tileFrom(n: number): void {
    this.loaded = this.handed[n];
    this.fire('sourcedata', { sourceId: 'app-markers', tile: {} });
    this.fire('render', {});
  }
  private fire(type: string, event: Record<string, unknown>): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
}

const marker = (id: string): MapMarker => ({
  id,
  position: { latitude: 57.7, longitude: 11.9 },
  image: { url: `pic-${id}`, width: 2, height: 2, pixels: { width: 2, height: 2, data: new Uint8ClampedArray(16) } },
  label: 'D',
  title: id,
  snippet: '',
});

function layerOnStyle(): { map: FakeMap; layer: MarkerLayer } {
  const map = new FakeMap();
  const layer = new MarkerLayer(map as unknown as MapLibreMap);
  layer.addTo();
  return { map, layer };
}

describe('MarkerLayer', () => {
  it('counts markers as shown only with a tile holding their points: a tile made from the points before, arriving after the new content, does not count', () => {
    const { map, layer } = layerOnStyle();
    const one = [marker('a')];
    const three = [marker('a'), marker('b'), marker('c')];
    layer.set(one);
    map.content();
    map.tileFrom(0);
    expect(layer.shown).toEqual(one);
    layer.set(three);
    // The new points' answer, then a tile asked for before it came, made from the old ones.
    map.content();
    map.tileFrom(0);
    expect(layer.shown).toEqual(one);
    map.tileFrom(1);
    expect(layer.shown).toEqual(three);
  });

  it('waits for a tile of the latest markers when newer markers overtake older ones', () => {
    const { map, layer } = layerOnStyle();
    const first = [marker('a')];
    const second = [marker('a'), marker('b'), marker('c')];
    layer.set(first);
    layer.set(second);
    map.content();
    map.tileFrom(0);
    expect(layer.shown).toEqual([]);
    map.tileFrom(1);
    expect(layer.shown).toEqual(second);
  });

  it('counts no markers as shown once no loaded tile holds a point any more', () => {
    const { map, layer } = layerOnStyle();
    const two = [marker('a'), marker('b')];
    layer.set(two);
    map.content();
    map.tileFrom(0);
    expect(layer.shown).toEqual(two);
    layer.set([]);
    map.content();
    map.tileFrom(0);
    expect(layer.shown).toEqual(two);
    map.tileFrom(1);
    expect(layer.shown).toEqual([]);
  });

  it('hands the worker no empty source: the source comes with the first markers, and after a new style once it has loaded', () => {
    const { map, layer } = layerOnStyle();
    layer.set([]);
    expect(map.handed).toEqual([]);
    expect(layer.shown).toEqual([]);
    const two = [marker('a'), marker('b')];
    layer.set(two);
    expect(map.handed.map((points) => points.length)).toEqual([2]);
    // Markers handed over while a new style loads wait for it.
    map.newStyle();
    layer.styleGone();
    const three = [marker('a'), marker('b'), marker('c')];
    layer.set(three);
    expect(map.handed.length).toBe(1);
    layer.addTo();
    expect(map.handed.map((points) => points.length)).toEqual([2, 3]);
    map.content();
    map.tileFrom(1);
    expect(layer.shown).toEqual(three);
  });
});
