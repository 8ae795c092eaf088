// Scripted location fixes for the browser tests of the route map and the navigation:
// the app takes its fixes from `window.tavloScriptedLocation` (src/platform/scriptedLocation.ts)
// instead of the browser's, with the speed and heading that Chromium's own fixes lack.
import type { BrowserContext, Page } from 'playwright-core';
import type { Fix } from '../src/platform/location';
import type { DriveOptions, DrivePoint, ScriptedLocation } from '../src/platform/scriptedLocation';

type WithSource = { tavloScriptedLocation?: ScriptedLocation; __TAVLO_SCRIPTED_LOCATION__?: boolean };

/** Every page of the context takes its fixes from the script; call before the app loads. */
export async function useScriptedLocation(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as WithSource).__TAVLO_SCRIPTED_LOCATION__ = true;
  });
}

/** Waits until the app has installed the scripted source. */
export async function scriptedLocationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as WithSource).tavloScriptedLocation !== undefined);
}

/** One fix now; speed (m/s) and heading (degrees) 0 unless given. */
export async function emitFix(page: Page, fix: Partial<Fix> & DrivePoint): Promise<void> {
  await scriptedLocationReady(page);
  await page.evaluate((f) => void (window as unknown as WithSource).tavloScriptedLocation!.emit(f), fix);
}

/**
 * Starts a drive along `points` (a fix at once, then one per interval, on the page's
 * clock, so `page.clock.runFor` speeds it up; `fastForward` fires an interval once) and returns without waiting for its end.
 */
export async function driveAlong(page: Page, points: readonly DrivePoint[], options: DriveOptions): Promise<void> {
  await scriptedLocationReady(page);
  await page.evaluate(([p, o]) => void (window as unknown as WithSource).tavloScriptedLocation!.drive(p, o), [points, options] as const);
}

/** Ends a running drive. */
export async function stopDrive(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as WithSource).tavloScriptedLocation?.stop());
}

/** Whether a drive runs, the fixes handed out and the last one. */
export async function scriptedState(page: Page): Promise<{ driving: boolean; fixes: number; last: Fix | null }> {
  return page.evaluate(() => {
    const s = (window as unknown as WithSource).tavloScriptedLocation;
    return s ? { ...s.state } : { driving: false, fixes: 0, last: null };
  });
}
