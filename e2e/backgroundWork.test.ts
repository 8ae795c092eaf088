// Browser tests of the offline queue and the background work against the demo back
// end's failure injection: an entry that never goes through, a late reply, location
// errors before the first fix, and a device that gets no fixes at all. Waiting is done
// on Chromium's clock (Playwright's fake one) wherever a time must pass, except a
// request's own time: the HTTP worker counts it on the worker's clock.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, control, openCameraBrowser, type Session } from './browser';
import { anyLanguage, app, button, driveToHub, offlineReady, openWithState, queued, requests, takePhoto, type Json } from './flows';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { DAMAGE_DONE } from '../src/pages/scan/DamagedParcel';

const en = new AppLocalizationsEn();
const PARCEL = '373500310000000011';
const row = {
  item: {
    kolliid: PARCEL,
    track: { kolliid: PARCEL, kollivikt: '12', orderflakmeter: '0.0', ordervolume: '0.48', kollilength: '1.2', kollibredd: '0.4', kolliheight: '1' },
  },
};

let session: Session | null = null;

afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

/**
 * A camera browser of the demo driver, in English, on the stored-operations page
 * (tapped on the hub), from where the forms open; `before` runs before the app loads.
 */
async function onHub(before: (s: Session) => Promise<void> = async () => {}): Promise<Page> {
  await control('reset');
  session = await openCameraBrowser();
  await before(session);
  const { page } = session;
  await driveToHub(page);
  await app(page, (hooks) => hooks.addClientOptions({ locale: { languageCode: 'en', countryCode: null } }));
  await page.getByText(en.offlineeventstab).click();
  await page.waitForURL(/\/operations$/);
  return page;
}

/**
 * Makes the back end drop every request on `paths` while `steps` run (Chromium sends a
 * request again once when a reused connection drops, so once is not enough), then
 * starts the back end afresh: its request log and injections empty.
 */
async function dropWhile(paths: string[], steps: () => Promise<void>): Promise<void> {
  for (const path of paths) await control('inject', { path, drop: true, times: 0 });
  await steps();
  await control('reset');
}

/** Sends a damage report of the parcel with a photo; resolves when the form has closed. */
async function reportDamage(page: Page): Promise<void> {
  await openWithState(page, '/damagedParcel', { trackIds: [PARCEL] });
  await takePhoto(page);
  await button(page, en.save).click();
  await page.getByTestId('damaged-parcel').waitFor({ state: 'detached' });
  await backOnOperations(page);
}

/** The form has gone back to the stored-operations page (the browser's history included). */
async function backOnOperations(page: Page): Promise<void> {
  await page.waitForURL(/\/operations$/);
}

/** Queues a damage report, a wrong arrival and an edit, in that order, each lost on its way. */
async function queueThree(page: Page): Promise<void> {
  await reportDamage(page);
  await openWithState(page, '/wrongArrival', { trackId: PARCEL });
  await takePhoto(page);
  await button(page, en.save).click();
  await page.getByTestId('wrong-arrival').waitFor({ state: 'detached' });
  await backOnOperations(page);
  await openWithState(page, '/editParcel', row);
  await page.getByTestId('weight-field').fill('13');
  await takePhoto(page);
  await button(page, en.save).click();
  await page.getByTestId('edit-parcel').waitFor({ state: 'detached' });
  await backOnOperations(page);
  expect((await queued(page)).map((e) => e.operationType)).toEqual([11, 4, 12]);
}

const sentCount = async (path: string) => (await requests(path)).length;

describe('an entry that never goes through', () => {
  it('holds the queue back no longer than three runs: the two behind it are sent, it stays with its data and says so', async () => {
    const page = await onHub();
    await dropWhile(['damage', 'unload', 'changedParcel'], () => queueThree(page));
    const [stuck] = await queued(page);
    // The page lists the queue as it was when it opened; the driver opens it again from the hub.
    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('home-page').waitFor();
    await page.getByText(en.offlineeventstab).click();
    // From now on the gateway drops every damage report; the rest goes through.
    await control('inject', { path: 'damage', drop: true, times: 0 });

    // Each run that meets the failing entry asks the back end whether it answers at all.
    const runs = () => sentCount('departments');
    await page.getByTestId('operation-page').waitFor();
    for (let run = 1; run <= 3 && (await sentCount('changedParcel')) === 0; run++) {
      await button(page, en.sendData).first().click();
      await expect.poll(runs).toBeGreaterThanOrEqual(run);
      await page.getByTestId('operation-page').waitFor();
    }
    await expect.poll(() => sentCount('changedParcel')).toBe(1);
    expect(await sentCount('unload')).toBe(1);
    expect(await runs()).toBeLessThanOrEqual(3);

    await expect.poll(async () => (await queued(page)).length).toBe(1);
    const [left] = await queued(page);
    expect(left).toMatchObject({ payload: stuck.payload, attempts: 0, operationType: 11 });
    const cards = page.getByTestId('operation-card');
    expect(await cards.first().getByTestId('operation-keeps-failing').textContent()).toBe(en.keepsFailingToSend);
    expect(await cards.nth(1).getByTestId('operation-keeps-failing').count()).toBe(0);
  });
});

describe('a late reply', () => {
  it('a reply 13 s after a small request is a success, and nothing is queued', async () => {
    // The requests go from a worker, whose timers Playwright's fake clock does not reach:
    // the back end holds the reply a real 13 s.
    const page = await onHub();
    await control('inject', { path: 'damage', delayMs: 13_000 });
    await openWithState(page, '/damagedParcel', { trackIds: [PARCEL] });
    await takePhoto(page);
    await button(page, en.save).click();
    await expect.poll(() => sentCount('damage'), { interval: 50 }).toBe(1);
    await page.getByText(DAMAGE_DONE).first().waitFor({ timeout: 30_000 });
    expect(await page.getByText(en.noInternetSavingEvent).count()).toBe(0);
    expect(await queued(page)).toEqual([]);
    expect(await sentCount('damage')).toBe(1);
  });
});

describe('the background work without a steady stream of fixes', () => {
  it('location errors before the first fix do not end the watch: the fixes then upload the position and replay the queue', async () => {
    // Location is allowed but has no position yet: Chromium reports POSITION_UNAVAILABLE.
    const page = await onHub(async (s) => {
      await s.context.grantPermissions(['geolocation'], { origin: appUrl('/').replace(/\/$/, '') });
      await s.context.setGeolocation(null);
    });
    await dropWhile(['damage'], () => reportDamage(page));
    expect(await queued(page)).toHaveLength(1);
    expect(await sentCount('currentLocation')).toBe(0);

    await session!.context.setGeolocation({ latitude: 57.7089, longitude: 11.9746, accuracy: 5 });
    await expect.poll(() => sentCount('currentLocation'), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    const [upload] = await requests('currentLocation');
    const point = (upload.body as { data: Json }).data;
    expect(point).toMatchObject({ latitude: 57.7089, longitude: 11.9746, heading: 0, speed: 0 });
    await expect.poll(() => sentCount('damage')).toBe(1);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
  });

  it('a queued entry is sent after a minute without fixes', async () => {
    const page = await onHub((s) => s.context.clock.install());
    await dropWhile(['damage'], () => reportDamage(page));
    expect(await queued(page)).toHaveLength(1);
    await page.clock.fastForward(30_000);
    expect(await sentCount('damage')).toBe(0);
    await page.clock.fastForward(30_000);
    await expect.poll(() => sentCount('damage')).toBe(1);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
  });

  it('a queued entry is sent once the network is back', async () => {
    const page = await onHub();
    await offlineReady(page);
    await session!.context.setOffline(true);
    await reportDamage(page);
    await page.getByText(en.noInternetSavingEvent).first().waitFor();
    expect(await queued(page)).toHaveLength(1);
    expect(await sentCount('damage')).toBe(0);
    await session!.context.setOffline(false);
    await expect.poll(() => sentCount('damage')).toBe(1);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
  });
});
