// The road to the route map for the browser tests, and what a driver sees on it.
import type { Locator, Page } from 'playwright-core';
import { appUrl, control } from './browser';
import { anyLanguage, appState, button, driveToHub, type Json } from './flows';
import { openTodoFromHub } from './todoFlows';

/** Signs the demo driver in and opens the route map as a driver does: hub, To Do, the map button. */
export async function openMap(page: Page, vehicle: { latitude: number; longitude: number } | null = null): Promise<void> {
  if (vehicle !== null) {
    await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl('/')).origin });
    await page.context().setGeolocation({ ...vehicle, accuracy: 5 });
  }
  await driveToHub(page);
  await openTodoFromHub(page);
  await button(page, anyLanguage('labelMap')).click();
  await page.getByTestId('todo-map-page').waitFor();
}

export interface DrawnMarker {
  id: string;
  /** The text its picture shows. */
  label: string;
  /** The address its info window is titled with. */
  title: string;
  position: { latitude: number; longitude: number };
  /** The picture's size on screen, in CSS pixels. */
  width: number;
  height: number;
}

type MarkerView = {
  markers?: { id: string; label: string; title: string; position: { latitude: number; longitude: number }; image: { width: number; height: number } }[];
  camera(): { target: { latitude: number; longitude: number }; zoom: number; bearing: number; tilt: number };
};

/** The stop markers the map has drawn, in drawing order. */
export async function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return page.evaluate(() => {
    const view = (document.querySelector('[data-testid="map-view"]') as unknown as { tavloMapView?: MarkerView } | null)?.tavloMapView;
    return (view?.markers ?? []).map((m) => ({
      id: m.id,
      label: m.label,
      title: m.title,
      position: { latitude: m.position.latitude, longitude: m.position.longitude },
      width: m.image.width,
      height: m.image.height,
    }));
  });
}

/** Each marker's id, label (its picture's text), address and picture size. */
export async function markerFacts(page: Page): Promise<{ id: string; label: string; title: string; width: number; height: number }[]> {
  return (await drawnMarkers(page)).map(({ id, label, title, width, height }) => ({ id, label, title, width, height }));
}

/** Waits until the map has placed its markers and stopped loading. */
export async function markersPlaced(page: Page, count?: number): Promise<void> {
  await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: 20_000 });
  if (count !== undefined) {
    await page.waitForFunction(
      (n) => (document.querySelector('[data-testid="map-view"]') as unknown as { tavloMapView?: MarkerView } | null)?.tavloMapView?.markers?.length === n,
      count,
    );
  }
}

type Camera = ReturnType<MarkerView['camera']>;
const camera = (page: Page): Promise<Camera> =>
  page.evaluate(() => (document.querySelector('[data-testid="map-view"]') as unknown as { tavloMapView: MarkerView }).tavloMapView.camera());

/** Waits until the camera has stopped moving and gives where it is. */
export async function cameraAtRest(page: Page): Promise<Camera> {
  let before = await camera(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(150);
    const now = await camera(page);
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
  throw new Error('the camera does not come to rest');
}

/**
 * Where a marker's picture is on screen, from its position and the camera (web
 * Mercator at 512 pixels per tile, seen from straight above and facing north): the
 * picture stands on the position, its lower edge centred on it.
 */
export async function markerBox(page: Page, marker: DrawnMarker): Promise<{ x: number; y: number; width: number; height: number }> {
  const cam = await cameraAtRest(page);
  if (Math.abs(cam.tilt) > 0.01 || Math.abs(cam.bearing) > 0.01) throw new Error('markerBox: the camera is tilted or turned');
  const map = await box(page.getByTestId('map-view'));
  const world = 512 * 2 ** cam.zoom;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  const y = (lat: number) => ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
  const px = map.x + map.width / 2 + x(marker.position.longitude) - x(cam.target.longitude);
  const py = map.y + map.height / 2 + y(marker.position.latitude) - y(cam.target.latitude);
  return { x: px - marker.width / 2, y: py - marker.height, width: marker.width, height: marker.height };
}

/** Taps the middle of the disc of the marker titled `title`, where the driver sees it. */
export async function tapMarker(page: Page, title: string): Promise<void> {
  const marker = (await drawnMarkers(page)).find((m) => m.title === title);
  if (marker === undefined) throw new Error(`no marker for ${title}`);
  const b = await markerBox(page, marker);
  await page.mouse.click(b.x + b.height / 2, b.y + b.height / 2);
}

/** The colour seen on screen at one point, as [r, g, b]. */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
    return [r, gr, b] as [number, number, number];
  }, shot.toString('base64'));
}

/** The box of an element on screen. */
export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not on screen');
  return b;
}

/**
 * What of the demo back end's tiled base map (dev/backend/routes/tiles.ts, the map style
 * of every browser test's build) fails: every n-th tile request with a status, or the
 * style documents themselves. A reset serves everything again.
 */
export async function failTiles(failures: { every?: number; tileStatus?: number; styleStatus?: number }): Promise<void> {
  await control('tiles', failures);
}

/** The tile requests the map has made so far, as the back end recorded them. */
export async function tileRequests(): Promise<{ path: string }[]> {
  return ((await control('requests')) as { path: string }[]).filter((r) => r.path.startsWith('tiles/') && r.path.endsWith('.png'));
}

export type { Json };
export { appState };
