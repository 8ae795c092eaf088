// The scripted location source in the built app: its fixes reach the background loop
// with their speed and heading, and a drive moves along the given line.
import { afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { driveToHub, requests, type Json } from './flows';
import { driveAlong, emitFix, scriptedState, useScriptedLocation } from './navigationFlows';

let session: Session | null = null;

// Closes the browser after a failed test too. Resetting to null keeps a later run whose launch
// fails from closing the same session twice.
afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

describe('scripted location fixes', () => {
  it('reach the position upload with their speed and heading, and a drive moves along its line', async () => {
    await control('reset');
    session = await openBrowser();
    // Has to come before the app loads, because the seam checks the switch just once, when the app
    // asks for its location source.
    await useScriptedLocation(session.context);
    const { page } = session;
    await driveToHub(page);
    await emitFix(page, { latitude: 57.7089, longitude: 11.9746, speed: 12.5, heading: 271 });
    await expect.poll(async () => (await requests('currentLocation')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    const [upload] = await requests('currentLocation');
    expect((upload.body as { data: Json }).data).toMatchObject({ latitude: 57.7089, longitude: 11.9746, speed: 12.5, heading: 271 });

    // The upload above was awaited in real time; from here the page's timers move only as the test
    // advances them.
    await page.clock.install();
    // 36 km/h is 10 m/s, and 0.0009 degrees of latitude is about 100 m, so the drive north takes
    // about 10 seconds.
    await driveAlong(page, [{ latitude: 57.7, longitude: 11.97 }, { latitude: 57.7009, longitude: 11.97 }], { speedKmh: 36, intervalMs: 1000 });
    await page.clock.runFor(5000);
    const moving = await scriptedState(page);
    expect(moving.driving).toBe(true);
    expect(moving.last).toMatchObject({ speed: 10, heading: 0 });
    // After 5 seconds half the line is covered. Four digits allow 0.00005 degrees, roughly 5 m,
    // less than the 10 m between two fixes.
    expect(moving.last!.latitude).toBeCloseTo(57.7 + 0.0009 / 2, 4);
    await page.clock.runFor(10_000);
    const ended = await scriptedState(page);
    expect(ended).toMatchObject({ driving: false, last: { latitude: 57.7009, longitude: 11.97, speed: 0 } });
  });
});
