// The route map over a tiled base map, as drivers run it: the demo back end's tiny
// tiled style, with tiles that fail and a style that cannot be loaded at all.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { button } from './flows';
import { E2E_BACKEND_PORT } from './env';
import { cameraAtRest, colourAt, drawnMarkers, failTiles, markersPlaced, openMap, tileRequests } from './mapFlows';
import { driveAlong, emitFix, stopDrive, useScriptedLocation } from './navigationFlows';
import { drawn, lineSizes } from './routeMapFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
const START = { latitude: 57.688, longitude: 11.935 };
let session: Session | null = null;

beforeEach(async () => {
  await control('reset');
  session = await openBrowser();
  await useScriptedLocation(session.context);
});
afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

type Point = { latitude: number; longitude: number };
/** Metres along a line (haversine). */
function lengthOf(line: readonly Point[]): number {
  const rad = Math.PI / 180;
  let sum = 0;
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]];
    const h = Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
    sum += 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
  }
  return sum;
}

/** Opens the map with the vehicle standing at START. */
async function mapWithVehicle(page: Page): Promise<void> {
  await openMap(page);
  await emitFix(page, { ...START, speed: 0, heading: 0 });
}

describe('the route map over a tiled base map', () => {
  it('a tiled style whose tile server fails for some tiles shows every marker and a route', async () => {
    const { page } = session!;
    // Every second tile answers 503, from the very first request on.
    await failTiles({ every: 2, tileStatus: 503 });
    await mapWithVehicle(page);
    await markersPlaced(page, 3);
    expect((await tileRequests()).length).toBeGreaterThanOrEqual(2);
    // The style loaded: no word of a failed map.
    expect(await page.getByText(sv.mapStyleFailed(''), { exact: false }).count()).toBe(0);

    await button(page, sv.navigation).click();
    await page.getByText(sv.areYouSureNavigationDescription, { exact: false }).waitFor();
    await button(page, sv.yes).click();
    await button(page, sv.center).waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await lineSizes(page)).remaining_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(10);
    expect(await drawnMarkers(page)).toHaveLength(3);

    // The navigation moves on as the vehicle drives, tiles failing all the while.
    const route = (await drawn(page)).lines.find((l) => l.id === 'remaining_route')!.points;
    // The whole route in about 30 seconds; a third of it greys within 20.
    await driveAlong(page, route, { speedKmh: Math.max(40, (lengthOf(route) / 30) * 3.6), intervalMs: 500 });
    await expect.poll(async () => (await lineSizes(page)).traversed_route ?? 0, { timeout: 20_000, interval: 1000 }).toBeGreaterThan(route.length / 3);
    await stopDrive(page);
  }, 120_000);

  it('a style that cannot be loaded gives way to a plain background, says so naming it, and the stops still show', async () => {
    const { page } = session!;
    await failTiles({ styleStatus: 404 });
    await mapWithVehicle(page);
    await page.getByText(sv.mapStyleFailed(`127.0.0.1:${E2E_BACKEND_PORT}/tiles/style.json`)).waitFor({ timeout: 20_000 });
    await markersPlaced(page, 3);
    expect(await tileRequests()).toEqual([]);
    // The plain background is what the driver sees around the markers.
    await cameraAtRest(page);
    const map = (await page.getByTestId('map-view').boundingBox())!;
    const seen = await colourAt(page, map.x + 3, map.y + map.height / 2);
    expect(seen.every((v, i) => Math.abs(v - [0xee, 0xf0, 0xea][i]) <= 12), seen.join(',')).toBe(true);
  }, 90_000);
});
