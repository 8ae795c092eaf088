// The outlines of the vehicle's postal regions on the route map: fetched from the back
// end as GeoJSON geometries when the driver shows them, drawn as filled rings (holes
// left out), kept across map pages and thrown away when another vehicle is chosen.

import { isJsonObject, parseJson, type JsonValue } from '../../../models/Base/json';
import { mapPosition } from '../../../models/directions';
import { describe } from '../../../service/api';
import { getPostalregion } from '../../../service/lookupService';
import { getStore } from '../../../state/store';
import { mapLayers, type RegionOutline } from '../../../components/mapLayers';

/** What the region feature needs from outside; each defaults to the app's own. */
export interface RegionFacilities {
  getPostalregion(postalRanges: string[], country: string | null): Promise<Record<string, unknown>>;
  layers: typeof mapLayers;
  /** The selected vehicle's delivery ranges and the selected department's country. */
  selection(): { ranges: string[]; country: string | null };
}

/**
 * The postal ranges of the selected vehicle's distribution region. The delivery list
 * serves both the control's visibility and the request, so a shown control always
 * fetches the region it stands for.
 */
export function vehiclePostalRanges(): string[] {
  return [...(getStore().state.clientOptions?.selectedVehicle?.distRegion?.delivery ?? [])];
}

/** True when the region control is offered: the selected vehicle has delivery ranges. */
export function hasPostalRegions(): boolean {
  return vehiclePostalRanges().length > 0;
}

export const appRegionFacilities: RegionFacilities = {
  getPostalregion: (ranges, country) => getPostalregion(ranges, country),
  layers: mapLayers,
  selection: () => ({
    ranges: vehiclePostalRanges(),
    country: getStore().state.clientOptions?.selectedDepartment?.country ?? null,
  }),
};

const POLYGON_COLOUR = '#55B4D4';
const MULTI_COLOUR = '#2196F3';

function ringPoints(coordinates: JsonValue): RegionOutline['points'] {
  if (!Array.isArray(coordinates) || !Array.isArray(coordinates[0])) throw new TypeError('a polygon without rings');
  return coordinates[0].map((position) => {
    const [lng, lat] = Array.isArray(position) ? position.map((v) => Number(v)) : [];
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new TypeError(`not a position: ${JSON.stringify(position)}`);
    return mapPosition(lat, lng);
  });
}

/** One polygon: its outer ring as the outline "<code>-0". */
export async function _processPolygonCoordinates(code: string, coordinates: JsonValue, facilities: RegionFacilities = appRegionFacilities): Promise<void> {
  facilities.layers.areaPolygons.add({
    id: `${code}-0`,
    points: ringPoints(coordinates),
    fill: 'rgba(85, 180, 212, 0.2)',
    stroke: POLYGON_COLOUR,
    strokeWidth: 2,
  });
  facilities.layers.changed();
}

/** A multi-polygon: the outer ring of member i as the outline "<code>-<i>". */
export async function _processMultiPolygonCoordinates(code: string, coordinates: JsonValue, facilities: RegionFacilities = appRegionFacilities): Promise<void> {
  if (!Array.isArray(coordinates)) throw new TypeError('a multi-polygon without polygons');
  coordinates.forEach((polygon, i) => {
    facilities.layers.areaPolygons.add({
      id: `${code}-${i}`,
      points: ringPoints(polygon),
      fill: `rgba(33, 150, 243, ${51 / 255})`,
      stroke: MULTI_COLOUR,
      strokeWidth: 2,
    });
    facilities.layers.changed();
  });
}

/** Fetches the outlines of the vehicle's ranges and replaces the drawn ones; never fails. */
export async function retrivepostalRegions(facilities: RegionFacilities = appRegionFacilities): Promise<void> {
  try {
    const { ranges, country } = facilities.selection();
    const answer = await facilities.getPostalregion(ranges, country);
    facilities.layers.areaPolygons.clear();
    facilities.layers.changed();
    const features = answer.geoJson;
    if (!Array.isArray(features)) throw new TypeError('the answer holds no "geoJson" list');
    for (const feature of features as JsonValue[]) {
      if (!isJsonObject(feature) || typeof feature.geometry !== 'string') throw new TypeError('a feature without geometry text');
      const geometry = parseJson(feature.geometry);
      if (!isJsonObject(geometry)) throw new TypeError('a geometry that is no object');
      const code = String(feature.code);
      if (geometry.type === 'Polygon') await _processPolygonCoordinates(code, geometry.coordinates, facilities);
      else if (geometry.type === 'MultiPolygon') await _processMultiPolygonCoordinates(code, geometry.coordinates, facilities);
      else console.log(`Unsupported geometry type: ${String(geometry.type)}`);
    }
  } catch (error) {
    console.log(`Error showing postal regions: ${describe(error)}`);
  }
}

/**
 * The region control: hides the outlines when shown; otherwise shows them, fetching
 * them anew (the fetch redraws when its answer arrives). Returns the fetch, for tests.
 */
export function toggleRegions(facilities: RegionFacilities = appRegionFacilities): Promise<void> | null {
  const layers = facilities.layers;
  if (layers.showRegions) {
    layers.showRegions = false;
    layers.changed();
    return null;
  }
  const fetching = retrivepostalRegions(facilities);
  layers.showRegions = true;
  return fetching;
}

/** Another vehicle was chosen: the outlines go and are hidden; an open map shows it at its next redraw. */
export function clearVehicleRegion(layers: typeof mapLayers = mapLayers): void {
  layers.clearRegions();
}
