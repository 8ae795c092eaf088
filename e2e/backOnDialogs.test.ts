// The browser's Back while a dialog stands over a page, in Chromium against the demo back
// end, reached by taps from the sign-in page: the after-delivery action, the returns
// question and the not-loaded question of a delivery; then a Pickup save that the back end
// answers with a server error, and a terminal worker loading onto a vehicle chosen on the
// page. A wedge reader inserts whole codes into the focused scanner field.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { E2E_BACKEND_URL } from './env';
import { app, button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, requests, signInToVehicleChoice, type Json } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/** ORD-1002: one parcel, not loaded, whose delivery answers with the after-delivery action "Kylvara". */
const WITH_ACTION = '373500310000000035';
/** ORD-1001: two parcels on the vehicle's list. */
const ORDER_1001 = ['373500310000000011', '373500310000000028'];
/** ORD-3001, a pickup order of two parcels. */
const PICKUP = ['373500310000000080', '373500310000000097'];
/** ORD-4001 (its first parcel already loaded on Lastbil Åsa Ö) and ORD-4002 (loaded nowhere). */
const TERMINAL_FIRST = '373500310000004011';
const NOT_LOADED_ANYWHERE = '373500310000004042';
/** LOADING in the stored order of the queue's operation types. */
const LOADING_TYPE = 1;

const dialog = (page: Page) => page.getByTestId('Choice');
const rowCount = async (page: Page) => Number(await page.getByTestId('scan-rows').getAttribute('data-row-count'));
const routeName = (page: Page) => app(page, (h) => h.currentRouteName());
const historyIndex = (page: Page) => page.evaluate(() => (window.history.state as { idx: number }).idx);
const background = async (page: Page) => (((await app(page, (h) => h.state())).backgroundData ?? {}) as Json);

async function start(): Promise<Page> {
  session = await openBrowser();
  await driveToHub(session.page);
  return session.page;
}

/** From the hub through the scanner menu to the scan page of the card named `card`. */
async function openScan(page: Page, card: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).first().click();
}

/** A wedge reader: the whole code in one text change, after a pause that jitters around 100 ms, into the field that has taken the focus. */
async function wedge(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'physical-scanner');
  await page.waitForTimeout(80 + Math.round(Math.random() * 40));
  await page.keyboard.insertText(code);
}

/** Scans `code` and waits for its row; a parcel rule that pops up on the scan is closed with its OK. */
async function scanRow(page: Page, code: string): Promise<void> {
  const before = await rowCount(page);
  await wedge(page, code);
  await expect.poll(() => rowCount(page)).toBe(before + 1);
  await page.waitForTimeout(300);
  if (await dialog(page).count()) {
    await dialog(page).getByRole('button', { name: sv.ok }).click();
    await dialog(page).waitFor({ state: 'detached' });
  }
}

/** The Delivery page with `codes` scanned, then Continue to the confirmation. */
async function deliveryOf(page: Page, codes: readonly string[]): Promise<void> {
  await openScan(page, sv.delivery);
  await page.getByTestId('scan-page').waitFor();
  for (const code of codes) await scanRow(page, code);
  await button(page, sv.continuebutton).click();
  await page.getByTestId('finish-unloading').waitFor();
  // A rule kept for the delivery pops up shortly after the page opens.
  await page.waitForTimeout(1000);
  if (await dialog(page).count()) {
    await dialog(page).getByRole('button', { name: sv.ok }).click();
    await dialog(page).waitFor({ state: 'detached' });
  }
}

/** Draws a signature with two mouse strokes, confirms it and types the name. */
async function sign(page: Page): Promise<void> {
  await page.getByTestId('signature-box').click();
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4, { steps: 10 });
  await page.mouse.up();
  await button(page, sv.confirm).click();
  await page.getByText(sv.signed, { exact: true }).waitFor();
  await page.getByLabel(sv.nameClarification).fill('Anna Berg');
}

/** The browser's Back, then a moment for the app to answer it. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

describe('Back on the dialogs of a delivery', () => {
  it('the after-delivery action stays through Back presses; nothing is sent twice, and its OK runs the follow-up', async () => {
    const page = await start();
    await deliveryOf(page, [WITH_ACTION]);
    await sign(page);
    const confirmationAt = await historyIndex(page);
    await button(page, sv.save).click();
    await dialog(page).getByText(sv.nonLoadedKollis(1), { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: sv.yes }).click();
    await dialog(page).getByText('Kylvara', { exact: true }).waitFor();

    for (let i = 0; i < 3; i++) await back(page);
    expect(await dialog(page).getByText('Kylvara', { exact: true }).count()).toBe(1);
    expect(await routeName(page)).toBe('FinishUnloading');
    expect(await historyIndex(page)).toBe(confirmationAt);
    expect(await requests('unload')).toHaveLength(1);

    await dialog(page).getByRole('button', { name: sv.ok }).click();
    await page.getByTestId('home-page').waitFor();
    await back(page);
    expect(await routeName(page)).toBe('HomePage');
    expect((await requests('unload')).map((r) => r.body.trackIds)).toEqual([[WITH_ACTION]]);
  });

  it('Back while the delivery is being sent shows the scan page holding its rows; the taken delivery then leaves it, sent once', async () => {
    const page = await start();
    await deliveryOf(page, ORDER_1001);
    await sign(page);
    await control('inject', { path: 'unload', delayMs: 2500 });
    await button(page, sv.save).click();
    if (await dialog(page).getByText(sv.nonLoadedKollis(1), { exact: true }).count()) {
      await dialog(page).getByRole('button', { name: sv.yes }).click();
    }
    await page.getByTestId('finish-unloading').getByRole('status').waitFor();

    await back(page);
    await page.getByTestId('scan-page').waitFor();
    expect(await rowCount(page)).toBe(2);
    expect(await button(page, sv.continuebutton).getAttribute('aria-disabled')).toBe('true');

    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    expect(await requests('unload')).toHaveLength(1);
  });

  it('the returns question stays through Back; No then sends the driver home, and nothing is sent twice', async () => {
    const page = await start();
    // The back end names the second parcel a return.
    await page.route(`${E2E_BACKEND_URL}/app/trackIdInfo`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { respons?: { trackInfo?: Json | null } };
      const track = body.respons?.trackInfo;
      if (track && track.kolliid === ORDER_1001[1]) track.extraid1 = '0342';
      await route.fulfill({ response, json: body });
    });
    await deliveryOf(page, ORDER_1001);
    await sign(page);
    await button(page, sv.save).click();
    if (await dialog(page).getByText(sv.nonLoadedKollis(1), { exact: true }).count()) {
      await dialog(page).getByRole('button', { name: sv.yes }).click();
    }
    await dialog(page).getByText(sv.acceptReturnsDescription).waitFor();

    await back(page);
    await back(page);
    expect(await dialog(page).getByText(sv.acceptReturns).count()).toBe(1);
    expect(await routeName(page)).toBe('FinishUnloading');

    await dialog(page).getByRole('button', { name: sv.no }).click();
    await page.getByTestId('home-page').waitFor();
    expect(await requests('unload')).toHaveLength(1);
  });

  it('Back on the not-loaded question does what closing it does: the delivery goes on from the page, once', async () => {
    const page = await start();
    await deliveryOf(page, [WITH_ACTION]);
    await sign(page);
    const confirmationAt = await historyIndex(page);
    await button(page, sv.save).click();
    await dialog(page).getByText(sv.nonLoadedKollis(1), { exact: true }).waitFor();

    await page.goBack();
    // The question is gone and the delivery was sent as the form stood.
    await dialog(page).getByText('Kylvara', { exact: true }).waitFor();
    expect(await routeName(page)).toBe('FinishUnloading');
    expect(await historyIndex(page)).toBe(confirmationAt);
    const sent = await requests('unload');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ trackIds: [WITH_ACTION], podTyp: null, nameClarification: 'Anna Berg' });
    expect(String(sent[0].body.signature).length).toBeGreaterThan(100);

    await dialog(page).getByRole('button', { name: sv.ok }).click();
    await page.getByTestId('home-page').waitFor();
    expect(await historyIndex(page)).toBe(confirmationAt);
    expect(await requests('unload')).toHaveLength(1);
  });
});

describe('Back on the question of a scan page', () => {
  it('Back asks about leaving a Delivery page with rows; Back on that question closes it and the page stays with its rows', async () => {
    const page = await start();
    await openScan(page, sv.delivery);
    await page.getByTestId('scan-page').waitFor();
    await scanRow(page, ORDER_1001[0]);
    const scanAt = await historyIndex(page);

    await back(page);
    await dialog(page).getByText(sv.exitScanner).waitFor();
    await back(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await routeName(page)).toBe('Scan');
    expect(await historyIndex(page)).toBe(scanAt);
    expect(await rowCount(page)).toBe(1);

    // The page still asks on the next Back, and Yes then leaves it.
    await back(page);
    await dialog(page).getByRole('button', { name: sv.yes }).click();
    await page.getByTestId('select-scanner-operation').waitFor();
  });
});

describe('a Pickup save that the back end answers with a server error', () => {
  it('is queued with the queue\'s toast, not reported as loaded, and listed among the stored operations', async () => {
    const page = await start();
    const todoBefore = (await requests('todo')).length;
    await openScan(page, sv.pickuptab);
    await page.getByTestId('scan-page').waitFor();
    await expect.poll(async () => (await requests('todo')).length).toBeGreaterThan(todoBefore);
    await scanRow(page, PICKUP[0]);
    await scanRow(page, PICKUP[1]);

    await control('inject', { path: 'loading', status: 500, body: { error: 'internal' } });
    await button(page, sv.save).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByText(sv.noInternetSavingEvent, { exact: true }).first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText(sv.orderLoaded, { exact: true }).count()).toBe(0);
    const queued = ((await background(page)).operations ?? []) as Json[];
    expect(queued.map((o) => o.operationType)).toEqual([LOADING_TYPE]);

    await page.getByRole('button', { name: new RegExp(`^${sv.offlineeventstab}`) }).click();
    await page.getByTestId('operation-page').waitFor();
    expect(await page.getByTestId('operation-card').count()).toBe(1);
    // The entry names the two parcels it holds.
    expect(await page.getByTestId('operation-summary').textContent()).toContain('2 st');
  });
});

describe('a terminal worker loading with each scan', () => {
  it('asks nothing about the loading onto the vehicle chosen on the page, and names only other vehicles', async () => {
    session = await openBrowser();
    const page = session.page;
    await signInToVehicleChoice(page, 'Göteborg', { username: 'terminal', password: 'terminal123' });
    await page.getByLabel(sv.terminalworker).check();
    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();

    await openScan(page, sv.departureTerminalTab);
    await page.getByTestId('scan-choice').waitFor();
    await chooseFromSheet(page, sv.choosevehicle, 'GBG Bil 13');
    await page.getByTestId('scan-page').waitFor();

    await wedge(page, NOT_LOADED_ANYWHERE);
    await expect.poll(() => rowCount(page)).toBe(1);
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    // The parcel of the other order is already on Lastbil Åsa Ö: that vehicle alone is named.
    await wedge(page, TERMINAL_FIRST);
    await dialog(page).getByText(sv.anotherVehicleHasLoadedKollisDesc('Lastbil Åsa Ö', 1, 3), { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: sv.yes }).click();
    await expect.poll(() => rowCount(page)).toBe(2);

    expect((await requests('loadingTerminal')).map((r) => [r.body.trackIds, r.body.placementVehicle])).toEqual([
      [[NOT_LOADED_ANYWHERE], 'GBG Bil 13'],
      [[TERMINAL_FIRST], 'GBG Bil 13'],
    ]);
    expect((((await app(page, (h) => h.state())).clientOptions as Json).selectedVehicle as Json).name).toBe('Terminal');
  });
});
