// The route map brought to life in Chromium: planning against the demo back end's fake
// directions service, its error endings, the postal regions, and a navigation followed
// with scripted location fixes along the planned line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { button, chooseFromSheet, requests, type Json } from './flows';
import { markerFacts, markersPlaced, openMap } from './mapFlows';
import { driveAlong, emitFix, stopDrive, useScriptedLocation } from './navigationFlows';
import { drawn, lineSizes, longDay, reopenMap } from './routeMapFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
const DIRECTIONS = 'maps/api/directions/json';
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

/** Opens the map with the vehicle standing at START and waits for `stops` markers. */
async function mapWithVehicle(page: Page, stops: number): Promise<void> {
  await openMap(page);
  await emitFix(page, { ...START, speed: 0, heading: 0 });
  await markersPlaced(page, stops);
}

/** A single tap on the navigation control, answered yes. */
async function startNavigation(page: Page): Promise<void> {
  await button(page, sv.navigation).click();
  await page.getByText(sv.areYouSureNavigationDescription, { exact: false }).waitFor();
  await button(page, sv.yes).click();
}

const navigating = (page: Page) => button(page, sv.center).waitFor({ timeout: 20_000 });

interface SentMessage {
  text: string;
  json: Record<string, unknown> | null;
}

describe('route planning on the map', () => {
  it('plans 30 stops in two requests, draws the blue line, renumbers the markers, uploads the plan and answers "mapPoints"', async () => {
    const { page } = session!;
    await longDay(30);
    await mapWithVehicle(page, 30);
    await startNavigation(page);
    await navigating(page);

    const queries = (await requests(DIRECTIONS)).map((r) => r.query as Record<string, string>);
    expect(queries.map((q) => q.waypoints.split('|').length - 1)).toEqual([25, 5]);
    // The second request starts where the first ended.
    expect(queries[1].origin).toBe(queries[0].destination);
    expect(queries[0].origin).toBe(`${START.latitude},${START.longitude}`);

    await expect.poll(async () => (await lineSizes(page)).remaining_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(100);
    const blue = (await drawn(page)).lines.find((l) => l.id === 'remaining_route')!;
    expect(blue.color).toBe('#2196F3');

    await expect.poll(async () => (await markerFacts(page)).map((m) => m.label).sort((a, b) => Number(a) - Number(b)), { timeout: 10_000 }).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );

    await expect.poll(async () => (await requests('newRoute')).length, { timeout: 10_000 }).toBe(1);
    const [upload] = await requests('newRoute');
    const plan = upload.body as { legs: unknown[]; points: Json[] };
    // One leg more than the stops in each of the two chunks.
    expect(plan.legs).toHaveLength(32);
    expect(plan.points).toHaveLength(30);

    await control('socket/push', { frame: JSON.stringify({ dataRequest: { event: 'request' }, uid: 101, type: 'mapPoints' }) });
    const answers = async () => ((await control('socket/messages')) as SentMessage[]).filter((m) => m.json?.type === 'mapPoints');
    await expect.poll(async () => (await answers()).length, { timeout: 10_000 }).toBe(1);
    const points = (await answers())[0].json!.points as Json[];
    expect(points).toHaveLength(30);
    expect(points.map((p) => JSON.stringify(p))).toEqual(plan.points.map((p) => JSON.stringify(p)));
  }, 120_000);
});
