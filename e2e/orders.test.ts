// New orders, damage reports and the agent choice against the demo back end: parcels
// scanned with a wedge reader, a photo from Chromium's fake camera, refused and offline
// answers, and a hand-over that lands on the hub.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, openCameraBrowser, type Session } from './browser';
import { app, button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, offlineReady, requests, anyLanguage } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

/**
 * Runs the app in a real browser through new delivery and pickup orders, damage reports and the
 * agent choice, and checks both what the driver sees and which request bodies the demo back end
 * recorded. Each test opens its own browser, goes to the hub with driveToHub, then reaches its
 * page and fills it in. Refusals are set with control('inject') right before the tap that is to
 * meet them, and the next tap on the same target gets the ordinary answer. Labels are looked up in
 * sv, so the tests rely on the app showing Swedish.
 */
const sv = new AppLocalizationsSv();

/**
 * Assigned by the test itself, because a test picks either the plain browser or the one with the
 * fake camera. The per-test hook therefore gets a getter and a clearing function instead of the
 * value, which is still null when the hook is registered.
 */
let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/**
 * Titles go into a RegExp, where bare parentheses would form a group and stop matching the text:
 * "A (b)" becomes "A \(b\)". Other special characters are not escaped, so a title with a dot or a
 * plus sign needs more here.
 */
const escape = (text: string) => text.replace(/[()]/g, '\\$&');

async function openFromScannerMenu(page: Page, title: string): Promise<void> {
  // Anchored at the start but open at the end, so the button is found even when its accessible
  // name goes on after the title.
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${escape(title)}`) }).first().click();
}

/** A wedge reader: the whole code in one piece, a moment after the last. */
async function wedge(page: Page, code: string): Promise<void> {
  // The pause of 90 to 150 ms keeps two codes apart as separate scans. insertText then fires a
  // single input event without key events, so the page gets the code whole and with no Enter after
  // it.
  await page.waitForTimeout(90 + Math.random() * 60);
  await page.keyboard.insertText(code);
}

/**
 * Reads the scanned codes off their delete buttons by cutting the label's fixed prefix, in page
 * order. The prefix is passed as an argument because the callback runs inside the browser, where
 * sv does not exist.
 */
const codes = (page: Page) =>
  page
    .getByTestId('scanned-codes')
    .getByRole('button', { name: new RegExp(`^${sv.labelDeleteItem('')}`) })
    .evaluateAll((buttons, prefix) => buttons.map((b) => (b.getAttribute('aria-label') ?? '').slice(prefix.length)), sv.labelDeleteItem(''));

async function takePhoto(page: Page): Promise<void> {
  await page.getByText(sv.takePicture).click();
  // The shutter gets up to 20 seconds, since the camera view has to open first.
  await page.getByRole('button', { name: anyLanguage('labelTakePicture') }).click({ timeout: 20_000 });
  await page.getByText(sv.attachedImage).waitFor();
}

describe('new orders', () => {
  it('a delivery order for the photo carrier: Save waits for the photo; a refusal keeps every input', async () => {
    session = await openCameraBrowser();
    const { page } = session;
    await driveToHub(page);
    await openFromScannerMenu(page, sv.newOrderTab(sv.delivery));
    await page.getByTestId('create-order-page').waitFor();
    for (const code of ['373500310000000011', '373500310000000028', '373500310000000035']) await wedge(page, code);
    await expect.poll(() => page.getByTestId('scanned-codes').getAttribute('data-count')).toBe('3');

    await button(page, sv.enterRecipient).click();
    await chooseFromSheet(page, sv.chooseCarrier, 'Egen kund');
    await page.getByLabel(sv.enterRecipientName).fill('Kontorsmaterial Norden');
    const create = button(page, sv.createOrder);
    // Carrier, recipient and three parcels are in place by now, so the missing photo is what still
    // holds the button back.
    expect(await create.getAttribute('aria-disabled')).toBe('true');
    await takePhoto(page);
    expect(await create.getAttribute('aria-disabled')).toBe('false');

    // The refusal is a 200 answer with success false, so the app has to read the body and not just
    // the status.
    await control('inject', { path: 'newDeliveryOrder', status: 200, body: { success: false } });
    await create.click();
    await page.getByText(sv.couldNotScheduleOrderForCreation).waitFor();
    expect(await page.getByLabel(sv.enterRecipientName).inputValue()).toBe('Kontorsmaterial Norden');
    await create.click();
    await page.getByText(sv.orderScheduledForCreation).waitFor();
    await page.getByTestId('select-scanner-operation').waitFor();
    // The refused attempt is recorded too, which makes two requests; sent[1] is the retry and
    // shows that the kept inputs were sent again.
    const sent = (await requests('newDeliveryOrder')).map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({
      trackId: ['373500310000000035', '373500310000000028', '373500310000000011'],
      comment: { recCompany: 'Kontorsmaterial Norden', custNr: 9876 },
    });
    expect(typeof sent[1].attachmentImage).toBe('string');
  });

  it('a pickup order, and a repeated code refused', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openFromScannerMenu(page, sv.newOrderTab(sv.pickup));
    await page.getByTestId('create-order-page').waitFor();
    await wedge(page, 'PU-1001');
    await wedge(page, 'PU-1001');
    // Waiting for the message makes sure the repeat has been handled before the next code arrives.
    await page.getByText(sv.codeAlreadyScanned).waitFor();
    await wedge(page, 'PU-1002');
    // The newest code stands first, and the request below carries the same order.
    expect(await codes(page)).toEqual(['PU-1002', 'PU-1001']);
    await button(page, sv.chooseCustomer).click();
    await chooseFromSheet(page, sv.chooseCustomer, 'PostNord');
    // Two letters are too few for a sender name, so the button stays disabled; "Ali AB" is
    // accepted.
    await page.getByLabel(sv.enterSender).fill('Al');
    expect(await button(page, sv.createOrder).getAttribute('aria-disabled')).toBe('true');
    await page.getByLabel(sv.enterSender).fill('Ali AB');
    await button(page, sv.createOrder).click();
    await page.getByText(sv.orderScheduledForCreation).waitFor();
    // Comparing the whole list also proves that one request went out, and that this order needs no
    // photo.
    expect((await requests('newPickupOrder')).map((r) => r.body)).toEqual([
      { trackId: ['PU-1002', 'PU-1001'], attachmentImage: null, comment: { recCompany: 'Ali AB', custNr: 9002 } },
    ]);
  });
});

describe('damage reports', () => {
  // Stops just before Save, so that the caller can set up a refusal or go offline first. The
  // parcel is scanned last, after comment, photo and the continue button.
  async function fillReport(page: Page, parcel: string): Promise<void> {
    await openFromScannerMenu(page, sv.damageReport);
    await page.getByTestId('damage-report-page').waitFor();
    await page.getByLabel(sv.comment).fill('Krossad kartong');
    await takePhoto(page);
    await button(page, sv.continuebutton).click();
    await wedge(page, parcel);
    await expect.poll(() => page.getByTestId('scanned-codes').getAttribute('data-count')).toBe('1');
  }

  it('sent online; a refused one keeps the page; an offline one is queued and sent later', async () => {
    session = await openCameraBrowser();
    const { page } = session;
    await driveToHub(page);

    await fillReport(page, '373500310000000011');
    await control('inject', { path: 'damage', status: 200, body: { success: false } });
    await button(page, sv.save).click();
    await page.getByText('skadeanmälan misslyckades').waitFor();
    expect(await codes(page)).toEqual(['373500310000000011']);
    await button(page, sv.save).click();
    await page.getByText('skadeanmälan genomförd').waitFor();
    await page.getByTestId('select-scanner-operation').waitFor();

    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('home-page').waitFor();
    // Awaited while the network is still up, because fillReport below opens its pages without a
    // connection.
    await offlineReady(page);
    await page.context().setOffline(true);
    await fillReport(page, '373500310000000028');
    await button(page, sv.save).click();
    await page.getByText(sv.noInternetSavingEvent).waitFor();
    await page.getByTestId('select-scanner-operation').waitFor();
    // Reads the queue from the app's own state; a missing operations list counts as empty. Each
    // payload is a JSON string and has to be parsed before its trackIds can be compared.
    const queue = async () => ((await app(page, (h) => h.state())).backgroundData as { operations?: { payload: string }[] }).operations ?? [];
    expect((await queue()).map((e) => (JSON.parse(e.payload) as { trackIds: string[] }).trackIds)).toEqual([['373500310000000028']]);

    // The stored-operations page lists it; once the network is back the app sends it by itself.
    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.offlineeventstab}`) }).click();
    await page.getByText(sv.savedOperations).waitFor();
    await expect.poll(() => page.getByRole('button', { name: anyLanguage('labelDelete') }).count()).toBe(1);
    await page.context().setOffline(false);
    // Nothing is tapped after the network returns, hence the long timeout. The three entries are
    // the refused report, its retry and the queued one.
    await expect
      .poll(async () => (await requests('damage')).map((r) => (r.body.trackIds as string[])[0]), { timeout: 20_000 })
      .toEqual(['373500310000000011', '373500310000000011', '373500310000000028']);
    // The function itself is passed, so the state is read anew on each try until the sent entry is
    // gone.
    await expect.poll(queue).toEqual([]);
  });
});

describe('agent choice', () => {
  it('a hand-over lands on the hub; a refused one stays on the list and uploads no place', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // The to-do list's agent delivery opens this page with the parcels scanned there.
    await app(page, (h) => h.openPage('SelectDelegate', { ids: ['373500310000000011', '373500310000000028'] }));
    await page.getByTestId('select-delegate-page').waitFor();
    await page.getByText(sv.chooseAgent).waitFor();
    await control('inject', { path: 'newDelegateOrder', status: 200, body: { success: false } });
    await page.getByText('Ombud Hisingen').click();
    await page.getByText(sv.failedToProcess).waitFor();
    // The refusal must leave the agent tappable, since the second attempt below taps the same
    // card.
    await page.getByText('Ombud Hisingen').waitFor();
    expect(await page.getByTestId('delegate-card').count()).toBeGreaterThan(0);
    // No place may be uploaded for a hand-over that was refused.
    expect(await requests('newPlace')).toEqual([]);

    await page.getByText('Ombud Hisingen').click();
    await page.getByText(sv.agentDeliveryCreated).waitFor();
    await page.getByTestId('home-page').waitFor();
    const sent = (await requests('newDelegateOrder')).map((r) => r.body);
    expect(sent[1]).toMatchObject({ trackIds: ['373500310000000011', '373500310000000028'], custNr: 1037, comment: { id: 501 } });
  });
});
