// The lines and region outlines drawn on the route map. They outlive the map page: the
// route planning and the navigation write the lines, the region toggle the outlines, and
// an open map page redraws whenever `changed()` is called.

import { Redrawable } from './redrawable';
import type { LatLng } from '../state/states/ToDo';

/** One drawn route line ("traversed_route", "remaining_route", …). */
export interface RouteLine {
  readonly id: string;
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly points: readonly LatLng[];
}

/** One region outline: a filled ring without holes. */
export interface RegionOutline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
}

class MapLayers extends Redrawable {
  /** The route lines, in drawing order. */
  readonly polylines = new Set<RouteLine>();
  /** The vehicle's region outlines; drawn while `showRegions` is set. */
  readonly areaPolygons = new Set<RegionOutline>();
  showRegions = false;

  /** Another vehicle was chosen: the outlines go and are hidden; an open map shows it at its next redraw. */
  clearRegions(): void {
    this.areaPolygons.clear();
    this.showRegions = false;
  }

  /** Tells an open map page to redraw the lines and outlines. */
  override changed(): void {
    super.changed();
  }
}

export const mapLayers = new MapLayers();
