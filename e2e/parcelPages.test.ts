// Browser tests of the parcel pages and the stored-operations page against the demo
// back end: a signed-in state is saved through the harness, the app starts on it, and
// each page is opened with the navigation state the scan page hands it. The camera is
// Chromium's fake device.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, control, openCameraBrowser, type Session } from './browser';
import { button, openWithState, queued, requests, signIn, takePhoto, type AppHooks, anyLanguage } from './flows';
import departments from '../dev/backend/fixtures/departments.json';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';

/**
 * Opens the parcel details, edit, damage, wrong-arrival and stored-operations pages in one shared
 * camera browser and checks their fields, messages and recorded requests. Before each test the
 * back end is reset, the network switched on and a signed-in state written to storage, which the
 * app then loads at start. openWithState goes straight to a page with its navigation state, so the
 * tests skip the taps that lead there; the last group takes the real way from a scanned row
 * instead. Offline work is followed through queued, which lists the stored entries, and requests,
 * which shows what reached the back end.
 */
const en = new AppLocalizationsEn();
const PARCEL = '373500310000000011';

/**
 * Shared by the whole file to save browser starts, so a test must not rely on storage or network
 * settings left by the one before.
 */
let session: Session;

/** Saves a signed-in driver with Göteborg chosen, starts the app and switches it to English. */
async function startSignedIn(page: Page): Promise<void> {
  const auth = await signIn();
  // The whole root state is written as one string, with the sign-in result from the back end and
  // the first fixture department as the chosen one. The empty backgroundData means each test
  // starts with no queued operations.
  const saved = JSON.stringify({
    auth: { auth, rememberMe: true },
    clientOptions: { selectedDepartment: departments.departments[0] },
    todo: null,
    location: {},
    passiveData: { departments: departments.departments },
    backgroundData: {},
    messages: null,
    forms: null,
  });
  // Browser storage belongs to an origin, so the state is written from a page served beside the
  // app. The app itself is opened afterwards, because it has to find the state when it starts.
  await page.goto(appUrl('/e2e/harness.html'));
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate((t) => (window as unknown as { harness: { write(k: string, v: string): Promise<void> } }).harness.write('secureRootState', t), saved);
  await page.goto(appUrl('/'));
  // The app hooks are used right after this, so the start must be finished first.
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
  // The tests look labels up in en, so the language must be switched before any page opens. Some
  // report messages stay Swedish even so and are matched as literal text.
  await page.evaluate(() =>
    (window as unknown as { app: AppHooks }).app.addClientOptions({ locale: { languageCode: 'en', countryCode: null } }),
  );
}

/**
 * Measures are strings, as in the back end's data. They agree with each other: 1.2 × 0.4 × 1 gives
 * the volume 0.48.
 */
const row = {
  item: {
    kolliid: PARCEL,
    track: { kolliid: PARCEL, kollivikt: '12', orderflakmeter: '0.0', ordervolume: '0.48', kollilength: '1.2', kollibredd: '0.4', kolliheight: '1' },
  },
};

beforeAll(async () => {
  session = await openCameraBrowser();
});

afterAll(async () => {
  await closeBrowser(session);
});

// The order matters: the reset comes before signIn talks to the back end, and the network must be
// on before the pages load, even if an offline test stopped halfway.
beforeEach(async () => {
  await control('reset');
  await session.context.setOffline(false);
  await startSignedIn(session.page);
});

describe('parcel details', () => {
  it('shows the parcel, its order’s arrivals and 50 events with "(Max)"', async () => {
    const { page } = session;
    // Fifty events are the count at which the heading gains "(Max)". The first has no user, which
    // the page shows as the robot.
    const events = Array.from({ length: 50 }, (_, i) => ({
      id: 9500 + i,
      type: 'loading',
      department: i % 2 ? 'DP01' : 'ZZ9',
      created: '2026-11-20 07:45:12',
      comment: null,
      podTyp: null,
      user: i === 0 ? null : 101,
      vehicle: 'GBG Bil 11',
    }));
    // Must be in place before the page opens, because the page asks for the events itself.
    await control('inject', { path: 'trackIdEvents', status: 200, body: { respons: { events } } });
    await openWithState(page, '/parcelDetails', { trackId: PARCEL, orderNr: null });
    await page.getByTestId('parcel-details').waitFor();
    await page.getByText('Bygghandel Väst AB').waitFor();
    await page.getByText(`${en.kolliEvents(50)} (Max)`).waitFor();
    expect(await page.getByTestId('event-item').count()).toBe(50);
    expect(await page.getByTestId('arrival-item').count()).toBe(1);
    expect(await page.getByTestId('event-item').first().textContent()).toContain(en.robot);
    const [lookup] = await requests('trackIdInfo');
    expect(lookup.body).toEqual({ trackId: PARCEL, orderNr: null, orderArrivalStatus: true, considerAppRules: 'Unload', getLoadingEvents: false });
  });
});

describe('edit parcel', () => {
  it('asks for a change when nothing changed, then sends the recomputed volume', async () => {
    const { page } = session;
    await openWithState(page, '/editParcel', row);
    await page.getByTestId('edit-parcel').waitFor();
    // The field shows the weight "12" with one decimal, yet the request below still carries "12".
    expect(await page.getByTestId('weight-field').inputValue()).toBe('12.0');
    expect(await page.getByTestId('volume-field').inputValue()).toBe('0.48');
    await takePhoto(page);
    // A new photo alone does not count as a change, so Save is answered with a message and nothing
    // is sent.
    await button(page, en.save).click();
    await page.getByText(en.aValueMustChange).waitFor();
    expect(await requests('changedParcel')).toEqual([]);

    // The volume follows the length at once: 2 × 0.4 × 1 = 0.8.
    await page.getByTestId('length-field').fill('2');
    expect(await page.getByTestId('volume-field').inputValue()).toBe('0.8');
    await button(page, en.save).click();
    await page.getByText(en.editCompleted).waitFor();
    await page.getByTestId('edit-parcel').waitFor({ state: 'detached' });
    const [sent] = await requests('changedParcel');
    // The recomputed volume travels in pcs, while the untouched weight goes out as it came in.
    expect(sent.body).toMatchObject({ trackIds: [PARCEL], weight: '12', pcs: '0.8', palletNumber: '0.0', podiumPlace: false, comment: null });
    expect(String(sent.body.attachmentImage).startsWith('/9j/')).toBe(true);
  });
});

describe('damage and wrong-arrival reports', () => {
  it('sends a damage report with the camera’s photo', async () => {
    const { page } = session;
    await openWithState(page, '/damagedParcel', { trackIds: [PARCEL] });
    await page.getByText(en.kolliCount(1)).waitFor();
    // The spaces around the text are deliberate: the request must carry the comment trimmed.
    await page.getByTestId('comment-field').fill('  crushed corner ');
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByText('skadeanmälan genomförd').waitFor();
    const [sent] = await requests('damage');
    expect(sent.body).toMatchObject({ trackIds: [PARCEL], comment: 'crushed corner' });
    expect(String(sent.body.attachmentImage).startsWith('/9j/')).toBe(true);
  });

  it('sends a wrong arrival as an unload with code 7', async () => {
    const { page } = session;
    await openWithState(page, '/wrongArrival', { trackId: PARCEL });
    await page.getByTestId('wrong-arrival').waitFor();
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByText('Anmälan genomförd').waitFor();
    const [sent] = await requests('unload');
    // There is no comment field to fill here, so comment is null, and the code is sent as the
    // string "7".
    expect(sent.body).toMatchObject({ trackIds: [PARCEL], powerOfAttorney: false, comment: null, podTyp: '7', manualAccept: [] });
  });

  it('keeps the form with its inputs when the back end fails', async () => {
    const { page } = session;
    await control('inject', { path: 'damage', status: 500, body: { error: 'down' } });
    await openWithState(page, '/damagedParcel', { trackIds: [PARCEL] });
    await page.getByTestId('comment-field').fill('dent');
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByText('skadeanmälan misslyckades').waitFor();
    expect(await page.getByTestId('comment-field').inputValue()).toBe('dent');
    expect(await page.getByText(en.attachedImage).count()).toBe(1);
    // A back end that answers with an error is not the same as being offline: the driver keeps the
    // form and nothing is queued.
    expect(await queued(page)).toEqual([]);
  });
});

describe('offline, then the stored-operations page', () => {
  it('queues each form, lists the entries, deletes one and sends the rest when the back end is back', async () => {
    const { page } = session;
    // The app is already loaded by startSignedIn, so it is the reports that meet the missing
    // network.
    await session.context.setOffline(true);

    await openWithState(page, '/damagedParcel', { trackIds: [PARCEL] });
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByText(en.noInternetSavingEvent).first().waitFor();
    // The form closes once the report is stored, and the next one is opened after that, which
    // keeps the queue in a known order.
    await page.getByTestId('damaged-parcel').waitFor({ state: 'detached' });

    await openWithState(page, '/wrongArrival', { trackId: PARCEL });
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByTestId('wrong-arrival').waitFor({ state: 'detached' });

    await openWithState(page, '/editParcel', row);
    await page.getByTestId('weight-field').fill('13');
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByTestId('edit-parcel').waitFor({ state: 'detached' });

    const entries = await queued(page);
    // One number per kind of operation, in the order saved: damage report 11, wrong arrival 4,
    // edit 12. The card positions used below depend on this order.
    expect(entries.map((e) => e.operationType)).toEqual([11, 4, 12]);
    // Storing a report offline must not also be announced as a failure.
    expect(await page.getByText('skadeanmälan misslyckades').count()).toBe(0);

    await openWithState(page, '/operations', null);
    await page.getByTestId('operation-page').waitFor();
    const cards = page.getByTestId('operation-card');
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(1).textContent()).toContain("Pod: 7");

    // Delete the edit: the question first.
    await cards.nth(2).getByRole('button', { name: anyLanguage('labelDelete') }).click();
    await button(page, en.yes).click();
    // The entry leaves the state some time after the answer, so the count is polled before the
    // cards are checked.
    await expect.poll(async () => (await queued(page)).length).toBe(2);
    expect(await cards.count()).toBe(2);

    // Still offline: the replay says so and keeps the entries.
    await button(page, en.sendData).first().click();
    await page.getByText(en.checkInternetConnection).waitFor();
    expect((await queued(page)).length).toBe(2);

    await session.context.setOffline(false);
    await button(page, en.sendData).first().click();
    await page.getByText(en.eventsProcessed).waitFor();
    // The queue empties, but the two cards stay on the page marked as completed, so cards and
    // stored entries must be counted separately from here on.
    await expect.poll(async () => (await queued(page)).length).toBe(0);
    expect(await page.getByTestId('operation-card').getByText('Completed').count()).toBe(2);
    // One damage request shows that the failed replay left no duplicate, and no changedParcel
    // request shows that the deleted edit was not sent.
    expect((await requests('damage')).length).toBe(1);
    expect((await requests('changedParcel')).length).toBe(0);
    const [unload] = await requests('unload');
    expect(unload.body).toMatchObject({ trackIds: [PARCEL], podTyp: '7' });
  });
});

describe('from a scanned row’s options', () => {
  it('opens the details, the edit form and the damage report of the row, and comes back to the scan page', async () => {
    const { page } = session;
    // The scan and the lookups answer with the parcel's own id in its data, as the live back end does.
    const trackInfo = { kolliid: PARCEL, orderNr: 'ORD-1001', recCompany: 'Kontorsmaterial Norden', avsCompany: 'Bygghandel Väst AB', kolliantal: '2', kollivikt: '7' };
    const respons = { status: 'normal', loaded: false, finalTerminal: 'GBG', trackInfo, appRules: [], orderInfo: [], loadingEvents: [] };
    // Both paths give the same body, so the scan and the later lookups agree on the parcel; its
    // weight of 7 is what the edit form shows below as "7.0".
    for (const path of ['loadingTerminal', 'trackIdInfo']) await control('inject', { path, status: 200, body: { respons }, times: 0 });
    await openWithState(page, '/scan/Loading', null);
    await page.getByTestId('scan-page').waitFor();
    await page.keyboard.insertText(PARCEL);
    await page.keyboard.press('Enter');
    // A locator is looked up again at each use, so this one still finds the row after the scan
    // page has been left and reopened.
    const rowView = page.getByTestId('article-row').first();
    await rowView.waitFor();

    await rowView.click();
    await page.getByText(en.showDetails).click();
    await page.getByTestId('parcel-details').getByText('Bygghandel Väst AB').waitFor();
    await page.getByRole('button', { name: anyLanguage('labelBack') }).click();
    await page.getByTestId('scan-page').waitFor();

    await rowView.click();
    await page.getByText(en.editParcel).click();
    await page.getByTestId('edit-parcel').waitFor();
    expect(await page.getByTestId('weight-field').inputValue()).toBe('7.0');
    // Leaving by Cancel must bring back the scan page with its row, which the next step taps
    // again.
    await button(page, en.cancel).click();
    await page.getByTestId('scan-page').waitFor();

    await rowView.click();
    await page.getByText(en.markDamaged).click();
    await page.getByText(en.kolliCount(1)).waitFor();
    await takePhoto(page);
    await button(page, en.save).click();
    await page.getByText('skadeanmälan genomförd').waitFor();
    await page.getByTestId('scan-page').waitFor();
    const [sent] = await requests('damage');
    expect(sent.body).toMatchObject({ trackIds: [PARCEL] });
  });
});
