// What the route map draws, read from its map view, and the demo back end's long
// delivery day for the route planning tests.
import type { Page } from 'playwright-core';
import { E2E_BACKEND_URL } from './env';
import { button, anyLanguage } from './flows';
import { openTodoFromHub } from './todoFlows';

export interface DrawnLine {
  id: string;
  color: string;
  points: { latitude: number; longitude: number }[];
}

export interface Drawn {
  lines: DrawnLine[];
  polygons: { id: string; points: number }[];
  camera: { target: { latitude: number; longitude: number }; zoom: number; bearing: number; tilt: number };
}

type ViewState = {
  lines: DrawnLine[];
  polygons: { id: string; points: unknown[] }[];
  camera(): Drawn['camera'];
};

/** The lines, region outlines and camera of the map on screen. */
export async function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const view = (document.querySelector('[data-testid="map-view"]') as unknown as { tavloMapView?: ViewState } | null)?.tavloMapView;
    if (!view) return { lines: [], polygons: [], camera: { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 } };
    return {
      lines: view.lines.map((l) => ({ id: l.id, color: l.color, points: l.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })) })),
      polygons: view.polygons.map((p) => ({ id: p.id, points: p.points.length })),
      camera: view.camera(),
    };
  });
}

/** The number of points of each drawn route line by id. */
export async function lineSizes(page: Page): Promise<Record<string, number>> {
  return Object.fromEntries((await drawn(page)).lines.map((l) => [l.id, l.points.length]));
}

/** Replaces the day's lists of GBG Bil 11 with `stops` deliveries at places the back end knows. */
export async function longDay(stops: number): Promise<void> {
  const r = await fetch(`${E2E_BACKEND_URL}/app/testing/routeDay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ stops }) });
  if (!r.ok) throw new Error(`routeDay: ${r.status}`);
}

/** Opens the route map again as a driver coming back to it: back to the to-do page (or the hub, then To Do) and the map button. */
export async function reopenMap(page: Page): Promise<void> {
  if (!(await page.getByTestId('todo-page').isVisible())) {
    while (!(await page.getByTestId('home-page').isVisible())) {
      await page.getByRole('button', { name: anyLanguage('labelBack') }).click();
      await page.waitForTimeout(300);
    }
    await openTodoFromHub(page);
  }
  await button(page, anyLanguage('labelMap')).click();
  await page.getByTestId('todo-map-page').waitFor();
}
