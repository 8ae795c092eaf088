// The route map brought to life in Chromium: planning against the demo back end's fake
// directions service, its error endings, the postal regions, and a navigation followed
// with scripted location fixes along the planned line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { button, chooseFromSheet, requests, type Json, anyLanguage } from './flows';
import { markerFacts, markersPlaced, openMap } from './mapFlows';
import { driveAlong, emitFix, stopDrive, useScriptedLocation } from './navigationFlows';
import { drawn, lineSizes, longDay, reopenMap } from './routeMapFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
/**
 * Serves both as the filter on the back end's request log and as the path that failures are
 * injected on, so the counts and the failures concern the same endpoint.
 */
const DIRECTIONS = 'maps/api/directions/json';
const START = { latitude: 57.688, longitude: 11.935 };
let session: Session | null = null;

beforeEach(async () => {
  // The tests compare absolute request counts, such as one upload or two cancellations, so each
  // has to begin from a reset back end.
  await control('reset');
  session = await openBrowser();
  await useScriptedLocation(session.context);
});
afterEach(async () => {
  // The session is still null if the browser never opened. Clearing it afterwards keeps a failed
  // next setup from closing the same session twice.
  if (session) await closeBrowser(session);
  session = null;
});

/** Opens the map with the vehicle standing at START and waits for `stops` markers. */
async function mapWithVehicle(page: Page, stops: number): Promise<void> {
  await openMap(page);
  // This fix has to come before planning starts, because it becomes the origin of the first
  // directions request.
  await emitFix(page, { ...START, speed: 0, heading: 0 });
  await markersPlaced(page, stops);
}

/** A single tap on the navigation control, answered yes. */
async function startNavigation(page: Page): Promise<void> {
  await button(page, sv.navigation).click();
  await page.getByText(sv.areYouSureNavigationDescription, { exact: false }).waitFor();
  // Returns without waiting for the plan, since callers differ in what they expect next:
  // `navigating` after a success, the toast after a failure.
  await button(page, sv.yes).click();
}

/**
 * The centre control stands for a plan that succeeded. The long timeout covers the directions
 * requests made before it shows.
 */
const navigating = (page: Page) => button(page, sv.center).waitFor({ timeout: 20_000 });

interface SentMessage {
  text: string;
  json: Record<string, unknown> | null;
}

describe('route planning on the map', () => {
  it('plans 30 stops in two requests, draws the blue line, renumbers the markers, uploads the plan and answers "mapPoints"', async () => {
    const { page } = session!;
    // Replaces the day before the map opens, so that the page loads the 30 stops from the start.
    await longDay(30);
    await mapWithVehicle(page, 30);
    await startNavigation(page);
    await navigating(page);

    const queries = ((await control(`requests?path=${DIRECTIONS}`)) as { query: Record<string, string> }[]).map((r) => r.query);
    // One stop follows each bar, so the parts less one give the stops: 26 parts are 25 stops and 6
    // parts are 5, together the 30 of the day.
    expect(queries.map((q) => q.waypoints.split('|').length - 1)).toEqual([25, 5]);
    // The second request starts where the first ended.
    expect(queries[1].origin).toBe(queries[0].destination);
    expect(queries[0].origin).toBe(`${START.latitude},${START.longitude}`);

    // The line has no entry until it is drawn, hence the 0 while polling. More than 100 points
    // also rules out a line that merely joins the 30 stops with straight strokes.
    await expect.poll(async () => (await lineSizes(page)).remaining_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(100);
    const blue = (await drawn(page)).lines.find((l) => l.id === 'remaining_route')!;
    expect(blue.color).toBe('#2196F3');

    // Sorted as numbers, because as text "10" would come before "2". Equality with 1 to 30 proves
    // that each number is used exactly once, not which stop carries it.
    await expect.poll(async () => (await markerFacts(page)).map((m) => m.label).sort((a, b) => Number(a) - Number(b)), { timeout: 10_000 }).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );

    await expect.poll(async () => (await requests('newRoute')).length, { timeout: 10_000 }).toBe(1);
    const [upload] = await requests('newRoute');
    const plan = upload.body as { legs: unknown[]; points: Json[] };
    // One leg more than the stops in each of the two chunks.
    expect(plan.legs).toHaveLength(32);
    // Points hold only the stops, 25 + 5 = 30, while the legs also count the run to each chunk's
    // end, 26 + 6 = 32.
    expect(plan.points).toHaveLength(30);

    await control('socket/push', { frame: JSON.stringify({ dataRequest: { event: 'request' }, uid: 101, type: 'mapPoints' }) });
    // A function rather than a value, so each poll reads the messages afresh. `json` can be null,
    // and frames of other types are dropped.
    const answers = async () => ((await control('socket/messages')) as SentMessage[]).filter((m) => m.json?.type === 'mapPoints');
    await expect.poll(async () => (await answers()).length, { timeout: 10_000 }).toBe(1);
    const points = (await answers())[0].json!.points as Json[];
    expect(points).toHaveLength(30);
    // Comparing the serialised points is stricter than comparing objects: the order of the stops,
    // the order of the keys and the number texts must all match the uploaded plan.
    expect(points.map((p) => JSON.stringify(p))).toEqual(plan.points.map((p) => JSON.stringify(p)));
  }, 120_000);

  it('ends a failed planning (short body, 500, no connection) with the toast, clear flags and a usable page', async () => {
    const { page } = session!;
    await mapWithVehicle(page, 3);
    // Three different ways to fail: an HTTP success whose body holds no route, an error with a
    // long page that is not JSON (50 characters 25 times, so over 1250), and a connection that is
    // dropped.
    const failures: [string, Record<string, unknown>][] = [
      ['short body', { status: 200, body: { status: 'OVER_QUERY_LIMIT', error_message: 'quota' } }],
      ['500', { status: 500, html: `<html><body>${'The proxy could not reach the directions service. '.repeat(25)}</body></html>` }],
      ['no connection', { drop: true }],
    ];
    for (const [name, failure] of failures) {
      // The failure is used up by one request, so the service answers normally again after each
      // round.
      await control('inject', { path: DIRECTIONS, times: 1, ...failure });
      await startNavigation(page);
      const toast = page.getByText(sv.couldNotCreateRoute);
      await toast.waitFor({ timeout: 15_000 });
      await page.getByTestId('map-loading').waitFor({ state: 'detached' });
      // These checks look once and don't wait, so they rely on the loading view being gone. The
      // name is part of the compared value so that a mismatch tells which failure it belongs to.
      expect([name, await button(page, sv.navigation).isVisible(), await button(page, sv.exitNavigation).count()]).toEqual([name, true, 0]);
      // The old toast must disappear before the next round, or that round's wait would find it and
      // pass without a new failure.
      await toast.waitFor({ state: 'detached', timeout: 15_000 });
    }
    // One request for each failure: a silent retry would have reached the recovered service and
    // raised the count.
    expect(await requests(DIRECTIONS)).toHaveLength(3);
    // The page still plans once the service answers again.
    await startNavigation(page);
    await navigating(page);
    await expect.poll(async () => (await lineSizes(page)).remaining_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(10);
  }, 120_000);
});

describe('postal regions on the map', () => {
  it('shows and hides the vehicle\'s regions as polygons, and a vehicle change on the settings page clears them', async () => {
    const { page } = session!;
    await mapWithVehicle(page, 3);
    await button(page, sv.showRegion).click();
    await expect.poll(async () => (await drawn(page)).polygons.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const shown = (await drawn(page)).polygons;
    // An outline needs at least three points to enclose an area.
    expect(shown.every((p) => p.points > 2)).toBe(true);
    expect((await requests('getVehicleRegion')).length).toBe(1);
    await button(page, sv.hideRegion).click();
    await expect.poll(async () => (await drawn(page)).polygons.length).toBe(0);
    await button(page, sv.showRegion).click();
    await expect.poll(async () => (await drawn(page)).polygons.length, { timeout: 10_000 }).toBe(shown.length);

    // Another vehicle on the settings page, then the map again: back to the to-do page, then the hub.
    await page.getByRole('button', { name: anyLanguage('labelBack') }).click();
    // The map and the to-do page both have a back button of the same name, so the second click
    // must wait for the page change or it could hit the first button again.
    await page.getByTestId('todo-page').waitFor();
    await page.getByRole('button', { name: anyLanguage('labelBack') }).click();
    await page.getByTestId('home-page').waitFor();
    await button(page, anyLanguage('labelMenu')).click();
    const menu = page.getByTestId('sheet-menu');
    await button(menu, sv.settings).click();
    await menu.waitFor({ state: 'detached' });
    await page.getByTestId('settings-page').waitFor();
    await chooseFromSheet(page, 'GBG Bil 11', 'GBG Bil 13');
    await page.getByText(sv.vehicleChangedTo('GBG Bil 13')).waitFor();
    await reopenMap(page);
    await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: 20_000 });
    // `drawn` reports zoom 0 and empty lists while there is no map view. A zoom above 0 therefore
    // shows that the empty polygon list below comes from a live map.
    await expect.poll(async () => (await drawn(page)).camera.zoom).toBeGreaterThan(0);
    expect((await drawn(page)).polygons).toEqual([]);
    expect(await button(page, sv.hideRegion).count()).toBe(0);
  }, 120_000);
});

/** Metres from a progress panel's distance text ("850 meters", "2.4 km", "16 km"). */
function metresOf(text: string): number {
  // Takes the first distance in the text: "2.4 km" gives 2400 and "850 meters" gives 850. Text
  // without a distance throws with its content instead of passing NaN into the comparisons.
  const m = /([\d.]+) (km|meters)/.exec(text);
  if (!m) throw new Error(`no distance in ${text}`);
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
}

/** Seconds from a progress panel's ETA text ("40 s", "12 min", "1 h 5 min"). */
function secondsOf(text: string): number {
  // The hours are optional and count as 0 when absent: "ETA 1 h 5 min" gives 3600 + 300 = 3900,
  // and "ETA 40 s" gives 40.
  const m = /ETA (?:(\d+) h )?(\d+) (s|min)/.exec(text);
  if (!m) throw new Error(`no ETA in ${text}`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * (m[3] === 's' ? 1 : 60);
}

const RAD = Math.PI / 180;
/**
 * Initial great-circle bearing from `a` to `b` in degrees, clockwise from north. `atan2` yields
 * -180 to 180, and the last step moves that to 0 up to 360, so due west turns from -90 into 270.
 */
function bearing(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const y = Math.sin((b.longitude - a.longitude) * RAD) * Math.cos(b.latitude * RAD);
  const x = Math.cos(a.latitude * RAD) * Math.sin(b.latitude * RAD) - Math.sin(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.cos((b.longitude - a.longitude) * RAD);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}
/**
 * Smallest turn between two bearings, across north as well: for 350 and 10, (340 + 540) % 360 -
 * 180 is -20, so 20. Adding 540 keeps the remainder positive for bearings from 0 to 360.
 */
const angleBetween = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
/**
 * Haversine distance on a sphere of radius 6371 km. The cap at 1 stops a rounding excess from
 * turning `asin` into NaN.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

describe('navigation along the planned route', () => {
  it('follows scripted fixes: the line greys behind, the panels count down, the camera turns tilted; it resumes, completes once and exits', async () => {
    const { page } = session!;
    await mapWithVehicle(page, 3);
    await startNavigation(page);
    await navigating(page);
    await expect.poll(async () => (await lineSizes(page)).remaining_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(10);
    // Read before any driving, so it is the whole planned line. It is a copy out of the page and
    // stays complete while the drawn line shrinks.
    const route = (await drawn(page)).lines.find((l) => l.id === 'remaining_route')!.points;
    // `slice(1)` shifts the index by one: `p` is point i + 1 and `route[i]` the point before it,
    // so the sum covers each segment once.
    const length = route.slice(1).reduce((sum, p, i) => sum + metres(route[i], p), 0);
    // The whole drive in about 30 seconds.
    const speedKmh = Math.max(40, (length / 30) * 3.6);
    await page.getByRole('button', { name: anyLanguage('labelDirections') }).click();
    const panel = page.getByTestId('directions-panel');
    await panel.waitFor();
    const progress = page.getByTestId('progress-panel');
    expect(await progress.getAttribute('aria-hidden')).toBe('false');

    await driveAlong(page, route, { speedKmh, intervalMs: 500 });
    const seen: { grey: number; blue: number; metres: number; seconds: number }[] = [];
    // Five samples 2.5 seconds apart take about 12.5 seconds, which leaves part of a 30-second
    // drive for the resume below. With a fix every 500 ms, about five fall between two samples,
    // enough for a strict change each time.
    for (let i = 0; i < 5; i++) {
      await page.waitForTimeout(2500);
      const sizes = await lineSizes(page);
      const text = (await progress.textContent()) ?? '';
      seen.push({ grey: sizes.traversed_route ?? 0, blue: sizes.remaining_route ?? 0, metres: metresOf(text), seconds: secondsOf(text) });
    }
    await stopDrive(page);
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i].grey).toBeGreaterThan(seen[i - 1].grey);
      expect(seen[i].blue).toBeLessThan(seen[i - 1].blue);
      expect(seen[i].metres).toBeLessThan(seen[i - 1].metres);
    }
    // The time may step up for a tick where a step begins (its share uses the distance
    // of the tick before), but it falls as the drive goes on.
    expect(seen[seen.length - 1].seconds).toBeLessThan(seen[0].seconds);

    // The directions panel: the instruction as text and its arrow.
    const instruction = (await panel.textContent()) ?? '';
    expect(instruction).toMatch(/Kör rakt fram|Fortsätt till destinationen/);
    // Google's directions format carries instructions as HTML, so a "<" here would mean that
    // markup reached the driver.
    expect(instruction).not.toContain('<');
    expect(await panel.locator('[data-route-icon]').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-route-icon')))).toEqual(
      expect.arrayContaining(['straight']),
    );
    expect(await panel.locator('svg[data-route-icon="straight"] path').count()).toBeGreaterThan(0);

    // The camera looks along the line ahead of the vehicle, tilted.
    await page.waitForTimeout(3000);
    // Camera and lines come from one snapshot, so the bearing is judged against the same progress
    // that the grey line shows.
    const { camera, lines } = await drawn(page);
    const grey = lines.find((l) => l.id === 'traversed_route')!.points;
    // The grey line's length serves as an index into the full route: with 12 grey points, 0 to 11
    // count as behind and `route[12]` as the next one ahead.
    const ahead = route[grey.length];
    expect(camera.tilt).toBeCloseTo(65, 0);
    // The view can report negative bearings, so -90 is first turned into 270 to match the range of
    // `bearing`.
    expect(angleBetween((camera.bearing + 360) % 360, bearing(camera.target, ahead))).toBeLessThan(15);

    // Leaving the map and coming back resumes the navigation.
    await page.getByRole('button', { name: anyLanguage('labelBack') }).click();
    // `reopenMap` checks only once whether the to-do page is visible, so the map page must have
    // left before it is called.
    await page.getByTestId('todo-map-page').waitFor({ state: 'detached' });
    await reopenMap(page);
    await navigating(page);
    expect(await page.getByTestId('progress-panel').getAttribute('aria-hidden')).toBe('false');
    // No new navigation was confirmed and no drive started since the return, so grey points show
    // that the earlier progress was kept.
    await expect.poll(async () => (await lineSizes(page)).traversed_route ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);

    // The rest of the route: "Route Completed" once, and the route is cancelled.
    await driveAlong(page, route.slice(grey.length), { speedKmh, intervalMs: 500 });
    const completed = page.getByText(sv.routeCompletedDescription);
    await completed.waitFor({ timeout: 60_000 });
    // Leaves time for a second completion message to appear, which the count below would then
    // catch.
    await page.waitForTimeout(4500);
    expect(await completed.count()).toBe(1);
    await button(page, sv.ok).click();
    await button(page, sv.navigation).waitFor();
    await expect.poll(async () => (await requests('cancelRoute')).length).toBe(1);

    // A new navigation, ended by hand: the exit asks first.
    await startNavigation(page);
    await navigating(page);
    await button(page, sv.exitNavigation).click();
    await page.getByText(sv.exitNavigationDescription).waitFor();
    await button(page, sv.yes).click();
    await button(page, sv.navigation).waitFor();
    // The log has run on since the completed route, so the exit by hand makes it two.
    await expect.poll(async () => (await requests('cancelRoute')).length).toBe(2);
    expect(await progress.getAttribute('aria-hidden')).toBe('true');
    // An empty record means that both lines are gone. A line kept without points would still be
    // listed by its id with 0.
    expect(await lineSizes(page)).toEqual({});
  }, 180_000);
});

describe('the map view\'s camera moves', () => {
  it('settle when they end, when another move overtakes them, and at once when there is nothing to do', async () => {
    const { page } = session!;
    await mapWithVehicle(page, 3);
    // The function runs inside the page and can't reach this module's names, so it declares its
    // own type and returns plain data.
    const result = await page.evaluate(async () => {
      type View = { animateCamera(m: { bearing?: number; tilt?: number }): Promise<void>; camera(): { bearing: number; tilt: number } };
      const view = (document.querySelector('[data-testid="map-view"]') as unknown as { tavloMapView: View }).tavloMapView;
      const order: string[] = [];
      const first = view.animateCamera({ bearing: 90 }).then(() => order.push(`first at ${Math.round(view.camera().bearing)}`));
      // Gives the first move time to begin, so that the second interrupts a turn already under
      // way.
      await new Promise((r) => setTimeout(r, 50));
      const second = view.animateCamera({ bearing: -90, tilt: 65 }).then(() => order.push(`second at ${Math.round(view.camera().bearing)}`));
      // Waits for both moves, so an overtaken move that never settled would hold the test until
      // its timeout.
      await Promise.all([first, second]);
      const here = view.camera();
      const started = performance.now();
      // The target equals the present camera, so nothing has to change. The measured time shows
      // that the promise doesn't wait for a movement that won't come.
      await view.animateCamera({ bearing: here.bearing, tilt: here.tilt });
      return { order, tilt: Math.round(view.camera().tilt), stillMs: performance.now() - started };
    });
    // The first settled as soon as the second began, before reaching its bearing.
    expect(result.order[0]).toMatch(/^first at/);
    // Exactly 90 would mean that the first move ran to its end instead of being overtaken.
    expect(result.order[0]).not.toBe('first at 90');
    expect(result.order[1]).toBe('second at -90');
    expect(result.tilt).toBe(65);
    expect(result.stillMs).toBeLessThan(1000);
  }, 90_000);
});
