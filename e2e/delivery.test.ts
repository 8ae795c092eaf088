// The delivery road in Chromium against the demo back end: a signed-in driver saved
// through the harness, the vehicle chosen, the hub, the Delivery scan page, Continue,
// the confirmation page with a signature drawn by mouse strokes, and Save; online,
// offline with the replay after reconnecting, with a return parcel, and refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, control, openCameraBrowser, type Session } from './browser';
import { E2E_BACKEND_URL } from './env';
import { button, chooseFromSheet, drawSignature, requests, signIn, takePhoto, type AppHooks, type Json } from './flows';
import departments from '../dev/backend/fixtures/departments.json';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';

const en = new AppLocalizationsEn();

/** ORD-4001, whose customer demands the recipient's identity number: the first parcel is loaded, the second is not. */
const DELIVERY = ['373500310000004011', '373500310000004035'];
const COMMENT_LABEL = `${en.comment} (${en.unloadIdentificationDescription})`;
const IDENTITY = 'ID 850101-1234';
/** UNLOAD in the stored order of the queue's operation types. */
const UNLOAD_TYPE = 4;

let session: Session;

beforeAll(async () => {
  // Chromium's fake camera takes the photos.
  session = await openCameraBrowser();
});

afterAll(async () => {
  await closeBrowser(session);
});

beforeEach(async () => {
  await control('reset');
  await session.context.setOffline(false);
  await session.page.unrouteAll({ behavior: 'ignoreErrors' });
});

// ---- helpers -----------------------------------------------------------------------

const appState = (page: Page) => page.evaluate(() => (window as unknown as { app: AppHooks }).app.state());
const background = async (page: Page) => ((await appState(page)).backgroundData ?? {}) as Json;
const queued = async (page: Page) => ((await background(page)).operations ?? []) as Json[];

/** Saves a signed-in driver at Göteborg in English, starts the app, chooses the vehicle and lands on the hub. */
async function startOnHub(page: Page): Promise<void> {
  const saved = JSON.stringify({
    auth: { auth: await signIn(), rememberMe: true },
    // A Bluetooth reader: each code typed, then Enter.
    clientOptions: { selectedDepartment: departments.departments[0], locale: { languageCode: 'en', countryCode: null }, useBLEScanner: true },
    todo: null,
    location: {},
    passiveData: { departments: departments.departments },
    backgroundData: {},
    messages: null,
    forms: null,
  });
  await page.goto(appUrl('/e2e/harness.html'));
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate((t) => (window as unknown as { harness: { write(k: string, v: string): Promise<void> } }).harness.write('secureRootState', t), saved);
  await page.goto(appUrl('/'));
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
  await page.getByTestId('car-choice-page').waitFor();
  await chooseFromSheet(page, en.choosevehicle, 'GBG Bil 11', true);
  await button(page, en.continuebutton).click();
  await page.getByTestId('home-page').waitFor();
}

/** From the hub to the Delivery scan page, scanning `codes` with a Bluetooth reader, then Continue. */
async function scanAndContinue(page: Page, codes: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${en.scannertab}`) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${en.delivery}`) }).first().click();
  await page.getByTestId('scan-page').waitFor();
  for (const [i, code] of codes.entries()) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => Number(await page.getByTestId('scan-rows').getAttribute('data-row-count'))).toBe(i + 1);
    // A parcel rule shown on scanning stands over the page: close it.
    await page.waitForTimeout(300);
    const popup = page.getByTestId('Choice');
    if (await popup.count()) {
      await popup.getByRole('button', { name: en.ok }).click();
      await popup.waitFor({ state: 'detached' });
    }
  }
  await button(page, en.continuebutton).click();
  await page.getByTestId('finish-unloading').waitFor();
  expect(await page.evaluate(() => (window as unknown as { app: AppHooks }).app.currentRouteName())).toBe('FinishUnloading');
}

/** Opens the signature view, draws two strokes with the mouse and confirms; then types the name and the identity number. */
async function sign(page: Page, name: string, comment = IDENTITY): Promise<void> {
  await drawSignature(page);
  await button(page, en.confirm).click();
  await page.getByText(en.signed, { exact: true }).waitFor();
  await page.getByLabel(en.nameClarification).fill(name);
  if (comment !== '') await page.getByLabel(COMMENT_LABEL).fill(comment);
}

/** Save, and Yes to the question about the parcels that were not loaded. */
async function save(page: Page, notLoaded = 1): Promise<void> {
  await button(page, en.save).click();
  const question = page.getByTestId('Choice');
  await question.getByText(en.nonLoadedKollis(notLoaded), { exact: true }).waitFor();
  await question.getByRole('button', { name: en.yes }).click();
}

// ---- the tests ------------------------------------------------------------------------

describe('delivery confirmation', () => {
  it('signed online: the back end receives the signature and the name, the history is confirmed, the driver is on the hub', async () => {
    const { page } = session;
    await startOnHub(page);
    await scanAndContinue(page, DELIVERY);

    expect(await button(page, en.save).getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('identity-marker').waitFor();
    await sign(page, '  Anna Berg ', '');
    // Signed and named, but the identity number is still missing.
    expect(await button(page, en.save).getAttribute('aria-disabled')).toBe('true');
    // A grey button still answers a tap (Playwright would wait for an enabled one).
    await button(page, en.save).click({ force: true });
    await page.getByText(en.infoMissing).first().waitFor();
    await page.getByLabel(COMMENT_LABEL).fill(` ${IDENTITY} `);
    expect(await button(page, en.save).getAttribute('aria-disabled')).toBe('false');
    await save(page);

    await page.getByTestId('home-page').waitFor();
    const sent = await requests('unload');
    expect(sent).toHaveLength(1);
    // The scan page lists the newest scan first; the rows go in its order.
    expect([...(sent[0].body.trackIds as string[])].sort()).toEqual([...DELIVERY].sort());
    expect(sent[0].body).toMatchObject({ powerOfAttorney: false, nameClarification: 'Anna Berg', comment: IDENTITY, attachmentImage: null, podTyp: null, manualAccept: [] });
    const png = Buffer.from(String(sent[0].body.signature), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const history = ((await background(page)).history ?? []) as Json[];
    expect(history.filter((e) => DELIVERY.includes(String(e.trackId))).map((e) => e.confirmed)).toEqual([true, true]);
    expect(await queued(page)).toEqual([]);
  });

  it('offline: one UNLOAD entry is queued, the flow completes, and the replay delivers it by itself after reconnecting', async () => {
    const { page } = session;
    await startOnHub(page);
    await scanAndContinue(page, DELIVERY);
    await sign(page, 'Anna Berg');

    await session.context.setOffline(true);
    await save(page);
    await page.getByText(en.noInternetSavingEvent).first().waitFor();
    await page.getByTestId('home-page').waitFor();
    const entries = await queued(page);
    expect(entries.map((e) => e.operationType)).toEqual([UNLOAD_TYPE]);
    expect(await requests('unload')).toEqual([]);

    // The network back, the replay runs at once: no tap on Send Data is needed.
    await session.context.setOffline(false);
    await expect.poll(async () => (await queued(page)).length).toBe(0);
    await page.getByRole('button', { name: new RegExp(`^${en.offlineeventstab}`) }).click();
    await page.getByText(en.nothingToSee).waitFor();
    const sent = await requests('unload');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ trackIds: expect.arrayContaining(DELIVERY), nameClarification: 'Anna Berg' });
    expect(String(sent[0].body.signature).length).toBeGreaterThan(100);
  });

  it('a return parcel asks the returns question, which a tap outside does not close; Yes opens the return-mode confirmation', async () => {
    const { page } = session;
    await page.route(`${E2E_BACKEND_URL}/app/trackIdInfo`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { respons?: { trackInfo?: Json | null } };
      const track = body.respons?.trackInfo;
      if (track && track.kolliid === DELIVERY[1]) track.extraid1 = '0342';
      await route.fulfill({ response, json: body });
    });
    await startOnHub(page);
    await scanAndContinue(page, DELIVERY);
    await sign(page, 'Anna Berg');
    await save(page);

    const question = page.getByTestId('Choice');
    await question.getByText(en.acceptReturnsDescription).waitFor();
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await question.getByText(en.acceptReturns).count()).toBe(1);
    expect(await requests('unload')).toHaveLength(1);

    await question.getByRole('button', { name: en.yes }).click();
    await page.getByTestId('page-TodoConfirm').waitFor();
    expect(await requests('unload')).toHaveLength(1);
  });

  it('a refused delivery keeps the page with every input; Save then sends it again', async () => {
    const { page } = session;
    await startOnHub(page);
    await scanAndContinue(page, DELIVERY);
    await sign(page, 'Anna Berg', 'by the door 850101-1234');

    await control('inject', { path: 'unload', status: 200, body: { success: false } });
    await save(page);
    await page.getByText(en.couldNotScaveReceipt('').trim()).first().waitFor();
    await page.getByTestId('finish-unloading').getByLabel(en.nameClarification).waitFor();
    expect(await page.getByLabel(en.nameClarification).inputValue()).toBe('Anna Berg');
    expect(await page.getByLabel(COMMENT_LABEL).inputValue()).toBe('by the door 850101-1234');
    await page.getByText(en.signed, { exact: true }).waitFor();
    const errors = ((await background(page)).errors ?? []) as Json[];
    expect(errors.map((e) => [e.code, e.url])).toContainEqual(['1056', 'unload response']);

    await save(page);
    await page.getByTestId('home-page').waitFor();
    const sent = await requests('unload');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ comment: 'by the door 850101-1234', nameClarification: 'Anna Berg' });
  });

  it('by power of attorney with a photo, and by a deviation with a photo and a comment', async () => {
    const { page } = session;
    await startOnHub(page);
    await scanAndContinue(page, DELIVERY);
    await page.getByLabel(en.powerOfAttorney).check();
    expect(await page.getByTestId('signature-box').count()).toBe(0);
    expect(await button(page, en.save).getAttribute('aria-disabled')).toBe('true');
    await takePhoto(page);
    expect(await button(page, en.save).getAttribute('aria-disabled')).toBe('false');
    await save(page);
    await page.getByTestId('home-page').waitFor();

    await scanAndContinue(page, DELIVERY);
    await chooseFromSheet(page, en.chooseDeviation, 'Mottagare ej anträffad', true);
    expect(await page.getByLabel(en.powerOfAttorney).count()).toBe(0);
    await page.getByLabel(COMMENT_LABEL).fill('Stängt');
    await takePhoto(page);
    // The first delivery took both parcels off the vehicle.
    await save(page, 2);
    await page.getByTestId('home-page').waitFor();

    const [attorney, deviation] = (await requests('unload')).map((r) => r.body);
    expect(attorney).toMatchObject({ powerOfAttorney: true, signature: null, podTyp: null });
    expect(String(attorney.attachmentImage).length).toBeGreaterThan(100);
    expect(deviation).toMatchObject({ powerOfAttorney: false, podTyp: 'LEVNEJ', comment: 'Stängt' });
    expect(String(deviation.attachmentImage).length).toBeGreaterThan(100);
  });
});
