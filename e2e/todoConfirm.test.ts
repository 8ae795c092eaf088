// The scan-to-confirm page in Chromium against the demo back end: a stop's parcels
// confirmed by wedge and Bluetooth scans, swipes, a new parcel through the order choice,
// the delivery continuation with the parcels added to orders sent once, the agent card
// of the scanner menu, pickups (normal, direct, offline, refused, missed) and returns
// from the delivery confirmation's return offer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { E2E_BACKEND_URL } from './env';
import { app, button, chooseFromSheet, driveToHub, queued, requests, type Json } from './flows';
import { bluetooth, localLists, openStopByScan, rowIds, rowStates, sign, status, swipe, toggleBluetooth, wedge } from './confirmFlows';
import { cardOrder, tab, todoList } from './todoFlows';
import { openPagerAt } from './pagerFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

/** ORD-1001 on the delivery list: two parcels. */
const DELIVERY = ['373500310000000011', '373500310000000028'];
/** ORD-1003, a delivery of one parcel. */
const OTHER_DELIVERY = '373500310000000042';
/** ORD-3001 on the pickup list: two parcels. */
const PICKUP = ['373500310000000080', '373500310000000097'];
/**
 * A code that belongs to none of the orders used here, so the page has to treat it as a new
 * parcel.
 */
const NEW_PARCEL = 'NY-PAKET-77';
/** LOADING and DIRECTLOADING in the stored order of the queue's operation types. */
const LOADING_TYPE = 1;

/**
 * Held outside the tests so that the clean-up can close the browser after a failure; null means
 * there is nothing to close.
 */
let session: Session | null = null;

// The back end outlives a single test. The exact request counts below, such as one 'addToOrder',
// hold only if each test starts from a fresh record.
beforeEach(async () => {
  await control('reset');
});

afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

async function start(): Promise<Page> {
  // Stored before the drive to the hub, so that a failure on the way still leaves the browser to
  // the clean-up.
  session = await openBrowser();
  await driveToHub(session.page);
  return session.page;
}

const route = (page: Page) => app(page, (h) => h.currentRouteName());

describe('a delivery stop', () => {
  it('the scanned parcel counts, a second wedge scan turns the box green, and swipes accept and remove', async () => {
    const page = await start();
    // The blanks around the code must not matter: the scan still finds the stop, and the row below
    // carries the bare code.
    await openStopByScan(page, ` ${DELIVERY[0]} `);
    // The flag is true while a parcel still waits to be confirmed. The scan that opened the stop
    // has already confirmed the first one, hence 1 of 2 in the status.
    expect(await rowStates(page)).toEqual([
      [DELIVERY[0], false],
      [DELIVERY[1], true],
    ]);
    expect(await status(page)).toEqual({ text: sv.confirmed(1, 2), green: false });
    expect(await button(page, sv.nextStep).getAttribute('aria-disabled')).toBe('true');

    // The label read again in another case is still the confirmed parcel.
    await wedge(page, DELIVERY[0]);
    // A repeated scan only brings up this message; the count does not move, so the second parcel
    // is still needed for green.
    await page.getByText(sv.codeAlreadyScanned).first().waitFor();
    await wedge(page, DELIVERY[1]);
    // Polled, because the scan is handled some time after the keys arrive.
    await expect.poll(() => status(page)).toEqual({ text: sv.allConfirmed(2), green: true });

    await swipe(page, DELIVERY[1], 'right', sv.remove);
    await expect.poll(() => rowIds(page)).toEqual([DELIVERY[0]]);
    // Removing a parcel lowers the total as well: 2 of 2 becomes 1 of 1, so the box stays green.
    expect(await status(page)).toEqual({ text: sv.allConfirmed(1), green: true });
  });

  it('the accept swipe confirms an expected parcel by hand', async () => {
    const page = await start();
    // Opened with the second parcel, so the first is the one left waiting. Accepting it by hand
    // counts the same as a scan.
    await openStopByScan(page, DELIVERY[1]);
    await swipe(page, DELIVERY[0], 'left', sv.accept);
    await expect.poll(() => status(page)).toEqual({ text: sv.allConfirmed(2), green: true });
  });

  it('an unknown code on a stop of two orders becomes a "New" row of the order chosen in the dialog', async () => {
    const page = await start();
    await openStopByScan(page, DELIVERY[0], 'deliveries', ['ORD-1001', 'ORD-1003']);
    await toggleBluetooth(page);
    await bluetooth(page, NEW_PARCEL);
    const dialog = page.getByTestId('choose-order');
    // The question runs over several lines, and only its first is looked up.
    await dialog.getByText(sv.chooseOrderForKolli(NEW_PARCEL).split('\n')[0]).waitFor();
    await dialog.getByRole('button', { name: /ORD-1003/ }).click();
    await dialog.waitFor({ state: 'detached' });
    // The added parcel goes to the top, while the expected ones keep the order of their orders.
    await expect.poll(() => rowIds(page)).toEqual([NEW_PARCEL, ...DELIVERY, OTHER_DELIVERY]);
    const row = page.getByTestId(`article-${NEW_PARCEL}`);
    await row.getByText(`Kontorsmaterial Norden ${sv.newKolliMarker}`).waitFor();
    await row.getByText(sv.orderNr('ORD-1003')).waitFor();
  });

  it('Next step opens the delivery confirmation with the rows; the added parcel is posted once, also after going back and pressing again', async () => {
    const page = await start();
    await openStopByScan(page, DELIVERY[0]);
    await wedge(page, DELIVERY[1]);
    // This stop has a single order, so the unknown code goes straight to it, without the choice
    // dialog of the test above.
    await wedge(page, NEW_PARCEL);
    await expect.poll(() => rowIds(page)).toEqual([NEW_PARCEL, ...DELIVERY]);
    // Two quick presses must lead to one confirmation page and one request.
    await button(page, sv.nextStep).dblclick();
    await page.getByTestId('finish-unloading').waitFor();
    await expect.poll(async () => (await requests('addToOrder')).map((r) => r.body)).toEqual([{ orderId: 'ORD-1001', trackIds: [NEW_PARCEL] }]);
    // The delivery confirmation is handed the page's rows.
    expect(await page.evaluate(() => (window.history.state as { usr: { rows: { kolliid: string }[] } }).usr.rows.map((r) => r.kolliid))).toEqual([NEW_PARCEL, ...DELIVERY]);

    await page.goBack();
    await page.getByTestId('page-TodoConfirm').waitFor();
    // The list draws its rows once it has measured itself.
    await expect.poll(() => rowIds(page)).toEqual([NEW_PARCEL, ...DELIVERY]);
    await button(page, sv.nextStep).click();
    await page.getByTestId('finish-unloading').waitFor();
    // A second request would be sent without any visible sign, so it gets a moment to arrive
    // before the count is taken.
    await page.waitForTimeout(300);
    expect(await requests('addToOrder')).toHaveLength(1);
  });

  it('a delivery from the to-do list ends back on the to-do page, the lists fetched again and the stop gone', async () => {
    const page = await start();
    await openStopByScan(page, DELIVERY[0]);
    await wedge(page, DELIVERY[1]);
    await expect.poll(() => status(page)).toEqual({ text: sv.allConfirmed(2), green: true });
    await button(page, sv.nextStep).click();
    await page.getByTestId('finish-unloading').waitFor();
    await sign(page, 'Anna Berg');
    // Counted before saving, because the lists have been fetched before; only a higher number
    // proves a new fetch.
    const before = (await requests('todo')).length;
    await button(page, sv.save).click();
    // Parcels the vehicle's list does not count as loaded: deliver them all the same.
    const question = page.getByTestId('Choice');
    const back = page.getByTestId('todo-page');
    // Either the question or the to-do page may come first. Waiting for whichever appears keeps
    // the test from hanging on a question that is not asked.
    await question.or(back).first().waitFor();
    if (await question.count()) await question.getByRole('button', { name: sv.yes }).click();
    await back.waitFor();
    // One request carries both parcels; two requests with one parcel each would fail here.
    expect((await requests('unload')).map((r) => r.body.trackIds)).toEqual([DELIVERY]);
    await expect.poll(async () => (await requests('todo')).length).toBeGreaterThan(before);
    await todoList(page).waitFor();
    // Checked twice: on the cards the driver sees and, below, in the lists the app holds itself.
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1002', 'ORD-1003']);
    expect((await localLists(page))?.deliveries).toEqual(['ORD-1002', 'ORD-1003']);
  });
});

describe('the agent delivery', () => {
  it('the scanner menu agent card opens the page in agent mode; scanned parcels go to the agent choice', async () => {
    const page = await start();
    await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
    await page.getByTestId('select-scanner-operation').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.upsDelegationTab}`) }).click();
    await page.getByTestId('page-TodoConfirm').waitFor();
    expect(await page.getByTestId('page-TodoConfirm').getAttribute('data-mode')).toBe('agent');
    // With no parcel scanned there is nothing to hand to an agent, so the button is off until the
    // first row.
    expect(await button(page, sv.selectAgent).getAttribute('aria-disabled')).toBe('true');
    await wedge(page, DELIVERY[0]);
    await toggleBluetooth(page);
    await bluetooth(page, OTHER_DELIVERY);
    // The newest scan stands first, whichever reader it came from.
    await expect.poll(() => rowIds(page)).toEqual([OTHER_DELIVERY, DELIVERY[0]]);
    expect((await status(page)).text).toBe(sv.scanAllPackages(sv.agent, 2));
    await button(page, sv.selectAgent).click();
    await page.getByTestId('select-delegate-page').waitFor();
    expect(await route(page)).toBe('SelectDelegate');
  });
});

describe('a pickup stop', () => {
  // Brings the pickup to green, the state from which the tests below press the pickup button. The
  // scan that opens the stop counts as the first parcel, so one more completes the two.
  async function scanWholePickup(page: Page): Promise<void> {
    await openStopByScan(page, PICKUP[0], 'retrievals');
    await wedge(page, PICKUP[1]);
    await expect.poll(() => status(page)).toEqual({ text: sv.allConfirmed(2), green: true });
  }

  /** The number of times the lists have been fetched. */
  const fetches = async () => (await requests('todo')).length;

  it('posts "loading" with every parcel, leaves the pickups and returns to the to-do page', async () => {
    const page = await start();
    await scanWholePickup(page);
    // Taken before the button is pressed, so that the fetch on the to-do page is certain to come
    // on top of it.
    const before = await fetches();
    await button(page, sv.pickupOrder).click();
    await page.getByTestId('todo-page').waitFor();
    await page.getByText(sv.orderLoaded).first().waitFor();
    const sent = await requests('loading');
    // The whole list of bodies is compared, so a second request or an extra field fails as well.
    // `podTyp` is null for a normal pickup; the missed one below fills it.
    expect(sent.map((r) => r.body)).toEqual([{ trackIds: PICKUP, podTyp: null, orderNrs: ['ORD-3001'], placementVehicle: null, manualAccept: [] }]);
    expect((await localLists(page))?.retrievals).toEqual(['ORD-3002']);
    // The to-do page fetches the lists again; the order has left the pickups.
    await expect.poll(fetches).toBeGreaterThan(before);
    await todoList(page).waitFor();
    await tab(page, sv.pickups).click();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-3002']);
  });

  it('a direct pickup posts "directLoading" and the order shows under the deliveries', async () => {
    const page = await start();
    await scanWholePickup(page);
    await page.getByRole('combobox', { name: sv.pickup }).click();
    await page.getByRole('option', { name: sv.typedPickup('Direkt') }).click();
    const before = await fetches();
    await button(page, sv.pickupOrder).click();
    await page.getByTestId('todo-page').waitFor();
    expect((await requests('directLoading')).map((r) => r.body.orderNrs)).toEqual([['ORD-3001']]);
    // The direct pickup replaces the normal request and does not come in addition to it.
    expect(await requests('loading')).toEqual([]);
    // The app moves the order from the pickups to the deliveries in its own lists. The cards
    // checked after the fetch show that the back end agrees.
    expect(await localLists(page)).toEqual({ deliveries: ['ORD-1001', 'ORD-1002', 'ORD-1003', 'ORD-3001'], retrievals: ['ORD-3002'] });
    // After the refresh the order is a delivery on the to-do page.
    await expect.poll(fetches).toBeGreaterThan(before);
    await todoList(page).waitFor();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003', 'ORD-3001']);
    await tab(page, sv.pickups).click();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-3002']);
  });

  it('offline it is queued as LOADING, and the driver is back on the to-do page', async () => {
    const page = await start();
    await scanWholePickup(page);
    // Cut off only now, so that the scans still had the back end and the save alone meets the
    // missing network.
    await session!.context.setOffline(true);
    await button(page, sv.pickupOrder).click();
    await page.getByText(sv.noInternetSavingEvent).first().waitFor();
    await page.getByTestId('todo-page').waitFor();
    const entries = await queued(page);
    expect(entries.map((e) => e.operationType)).toEqual([LOADING_TYPE]);
    // The queue keeps the request as JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(String(entries[0].payload)) as Json).toMatchObject({ trackIds: PICKUP, orderNrs: ['ORD-3001'] });
    await session!.context.setOffline(false);
  });

  it('answered false the page stays with its rows and nothing is queued', async () => {
    const page = await start();
    await scanWholePickup(page);
    // The reply arrives with status 200 but says no. That is a refusal and not a failed
    // connection, so the app must not queue the save for later; it keeps the rows and tells the
    // driver.
    await control('inject', { path: 'loading', status: 200, body: { success: false } });
    await button(page, sv.pickupOrder).click();
    await page.getByText(sv.couldNotPickupOrder).first().waitFor();
    expect(await route(page)).toBe('TodoConfirm');
    expect(await rowIds(page)).toEqual(PICKUP);
    expect(await queued(page)).toEqual([]);
  });

  it('a missed pickup posts "loading" with the chosen deviation as podTyp', async () => {
    const page = await start();
    // Only one of the two parcels is scanned, yet the request below names both: a miss applies to
    // the whole order.
    await openStopByScan(page, PICKUP[0], 'retrievals');
    await button(page, sv.missOrder).click();
    const dialog = page.getByTestId('miss-modal');
    await dialog.waitFor();
    await chooseFromSheet(page, sv.chooseDeviation, 'Godset ej klart');
    await button(dialog, sv.save).click();
    await page.getByTestId('todo-page').waitFor();
    expect((await requests('loading')).map((r) => r.body)).toEqual([{ trackIds: PICKUP, podTyp: 'EJKLAR', orderNrs: ['ORD-3001'], placementVehicle: null, manualAccept: [] }]);
  });

  it('a pickup begun from the order pager goes back past the pager to the to-do page, which fetches the lists again', async () => {
    const page = await start();
    await openPagerAt(page, 'retrevials', 0);
    // Searched within the first pager page, so that a button of the same name on another page
    // cannot be taken.
    await button(page.locator('[data-testid="pager-page"][data-index="0"]'), sv.beginPickup).click();
    await page.getByTestId('page-TodoConfirm').waitFor();
    // Both parcels wait, because no scan opened this page. That is why both are scanned here,
    // while the stops opened by a scan need one less.
    expect(await rowStates(page)).toEqual([
      [PICKUP[0], true],
      [PICKUP[1], true],
    ]);
    await wedge(page, PICKUP[0]);
    await wedge(page, PICKUP[1]);
    await expect.poll(() => status(page)).toEqual({ text: sv.allConfirmed(2), green: true });
    const before = await fetches();
    await button(page, sv.pickupOrder).click();
    await page.getByTestId('todo-page').waitFor();
    // Going back a single step would land on the pager, so its absence shows that the return
    // skipped it.
    expect(await page.getByTestId('order-pager').count()).toBe(0);
    await expect.poll(fetches).toBeGreaterThan(before);
    // The to-do page comes back on the pickups tab, where the pager was opened, so the cards can
    // be read without changing tabs.
    expect(await page.getByTestId('todo-page').getAttribute('data-tab')).toBe('retrevials');
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-3002']);
  });
});

describe('a return', () => {
  /** A delivery whose second parcel is a return parcel, confirmed by the driver: the return offer opens the return page. */
  async function openReturns(page: Page): Promise<void> {
    // Has to be in place before the first scan. The request still reaches the back end; only the
    // reply about the second parcel is changed, and replies without track information pass through
    // as they are.
    await page.route(`${E2E_BACKEND_URL}/app/trackIdInfo`, async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { respons?: { trackInfo?: Json | null } };
      const track = body.respons?.trackInfo;
      if (track && track.kolliid === DELIVERY[1]) track.extraid1 = '0342';
      await r.fulfill({ response, json: body });
    });
    await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
    await page.getByRole('button', { name: new RegExp(`^${sv.delivery}`) }).first().click();
    await page.getByTestId('scan-page').waitFor();
    for (const [i, code] of DELIVERY.entries()) {
      await wedge(page, code);
      // The row has to be there before the next code is sent. The pause after it gives a popup
      // time to open, since an open one would stand in the way of the next scan.
      await expect.poll(async () => Number(await page.getByTestId('scan-rows').getAttribute('data-row-count'))).toBe(i + 1);
      await page.waitForTimeout(300);
      const popup = page.getByTestId('Choice');
      if (await popup.count()) {
        await popup.getByRole('button', { name: sv.ok }).click();
        await popup.waitFor({ state: 'detached' });
      }
    }
    await button(page, sv.continuebutton).click();
    await page.getByTestId('finish-unloading').waitFor();
    await chooseFromSheet(page, sv.chooseDeviation, 'Mottagare ej anträffad');
    await button(page, sv.save).click();
    // The first parcel is not loaded on the vehicle: yes, deliver it all the same.
    const question = page.getByTestId('Choice');
    // The count is 1 although two parcels are delivered: the return parcel is not part of this
    // question. The return offer follows in the same dialog, so each text is awaited before its
    // yes.
    await question.getByText(sv.nonLoadedKollis(1), { exact: true }).waitFor();
    await question.getByRole('button', { name: sv.yes }).click();
    await question.getByText(sv.acceptReturnsDescription).waitFor();
    await question.getByRole('button', { name: sv.yes }).click();
    await page.getByTestId('page-TodoConfirm').waitFor();
    expect(await page.getByTestId('page-TodoConfirm').getAttribute('data-mode')).toBe('return');
  }

  it('a refused return stays with its rows; the next double tap posts "newReturn" once and goes home', async () => {
    const page = await start();
    await openReturns(page);
    await wedge(page, 'RETUR-1');
    await toggleBluetooth(page);
    await bluetooth(page, 'RETUR-2');
    await expect.poll(() => rowIds(page)).toEqual(['RETUR-2', 'RETUR-1']);

    await control('inject', { path: 'newReturn', status: 200, body: { success: false } });
    await button(page, sv.markAsReturn).click();
    await page.getByText(sv.couldNotCreateReturn).first().waitFor();
    // The rows survive the refusal, so the driver can try again without scanning anew.
    expect(await rowIds(page)).toEqual(['RETUR-2', 'RETUR-1']);

    // The slow reply keeps the first request open while the second tap lands, which is the moment
    // when a double post could happen.
    await control('inject', { path: 'newReturn', delayMs: 400 });
    await button(page, sv.markAsReturn).dblclick();
    await page.getByTestId('home-page').waitFor();
    const sent = await requests('newReturn');
    // Two entries are right: the refused attempt and one from the double tap. A third would mean
    // that the second tap was sent too.
    expect(sent.map((r) => r.body)).toEqual([
      { trackId: ['RETUR-2', 'RETUR-1'], custNr: 1004 },
      { trackId: ['RETUR-2', 'RETUR-1'], custNr: 1004 },
    ]);
  });
});
