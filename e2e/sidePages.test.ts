// The hub's side pages against the demo back end: the history with its picture and
// undo, the notifications from the live-update socket, the change log and the error log.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, requests, waitForSocketClient, anyLanguage } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

/**
 * Texts are looked up through the Swedish strings, so these tests rely on the app running in
 * Swedish.
 */
const sv = new AppLocalizationsSv();

/**
 * Each test assigns its own session. The clean-up gets a getter, not the value, because at
 * registration time this is still null.
 */
let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/**
 * Only the start of the name is anchored, since a card's name may go on after its title. The title
 * goes into the pattern as it is, so it must hold no characters with a meaning in regular
 * expressions.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
  await page.getByTestId('home-page').waitFor();
}


describe('side pages of the hub', () => {
  it('history: a picture in its dialog, an undo that removes its row and a refused one that keeps it', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await card(page, sv.historytab).click();
    const list = page.getByTestId('history-page');
    await list.waitFor();
    await page.getByTestId('appbar-title').getByText(sv.history, { exact: true }).waitFor();
    // The starting point for the counts below: six rows, then five after the accepted undo, and
    // still five after the refused one.
    expect(await page.getByTestId('history-card').count()).toBe(6);

    // The delivered parcel's signature.
    await page.getByTestId('history-card').nth(1).getByRole('button', { name: sv.signature }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`${sv.signature}, `, { exact: false }).waitFor();
    await dialog.getByRole('img').waitFor();
    await button(dialog, sv.ok).click();
    await dialog.waitFor({ state: 'detached' });

    // Two refused orders can be undone; the back end takes back the first only.
    const undoable = page.getByTestId('history-card').filter({ has: page.getByRole('button', { name: sv.undo }) });
    expect(await undoable.count()).toBe(2);
    await undoable.nth(0).getByRole('button', { name: sv.undo }).click();
    // count() doesn't wait, so the row has to be gone before the rows are counted again.
    await page.getByText('OrderNr: 5001001').waitFor({ state: 'detached' });
    expect(await page.getByTestId('history-card').count()).toBe(5);
    // The locator is evaluated anew. With the first order gone, index 0 now means the second one,
    // 5001002.
    await undoable.nth(0).getByRole('button', { name: sv.undo }).click();
    await page.getByText(sv.failedToProcess).waitFor();
    expect(await page.getByTestId('history-card').count()).toBe(5);
    await page.getByText('OrderNr: 5001002').waitFor();
    // Both ids were sent, so the second row stayed because the back end refused and not because
    // the tap did nothing.
    expect((await requests('undoHistoryEvent')).map((r) => r.body.id)).toEqual(['7004', '7005']);
  });

  it('notifications from the socket: newest on top, seen after a moment, one deleted by its position', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // A frame pushed before the app's socket is connected would reach nobody.
    await waitForSocketClient();
    // The frames go out one at a time with a pause after each, which fixes the arrival order that
    // the list below shows in reverse.
    for (const kolliid of ['K-1', 'K-2', 'K-3']) {
      await control('socket/push', { frame: { awaitingOrders: { event: 'insert', changes: { kolliid, vehicle: 'GBG Bil 11' } } } });
      // The scheduled-order notification waits for 400 ms of quiet.
      await page.waitForTimeout(700);
    }
    await card(page, sv.notificationtab).click();
    await page.getByTestId('notification-page').waitFor();
    const cards = page.getByTestId('notification-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('K-3'),
      expect.stringContaining('K-2'),
      expect.stringContaining('K-1'),
    ]);
    // Reads the flags from the app's state and not from the cards, in the order in which the state
    // holds the notifications.
    const seen = async () =>
      ((await app(page, (h) => h.state())).messages as { notifications: { seen: boolean }[] }).notifications.map((n) => n.seen);
    // This has to run soon after the page opens, because the flags turn true by themselves a
    // moment later. A slow step added before it would break the test.
    expect(await seen()).toEqual([false, false, false]);
    await expect.poll(seen, { timeout: 5000 }).toEqual([true, true, true]);

    // Index 1 is K-2, so K-3 and K-1 must be what is left.
    await cards.nth(1).click();
    await page.getByRole('button', { name: anyLanguage('labelDelete') }).click();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.allTextContents()).toEqual([expect.stringContaining('K-3'), expect.stringContaining('K-1')]);
    await page.getByRole('button', { name: anyLanguage('labelDelete') }).waitFor({ state: 'detached' });
  });

  it('change log: the newest entry open, closed by a tap', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await card(page, sv.changelogtab).click();
    await page.getByTestId('changelog-page').waitFor();
    const cards = page.getByTestId('changelog-card');
    expect(await cards.count()).toBe(3);
    const first = cards.nth(0);
    const notes = first.getByTestId('change-notes');
    // The attribute holds text, so the comparison is with 'false' as a string.
    expect(await notes.getAttribute('data-folded')).toBe('false');
    await first.getByRole('button', { name: anyLanguage('labelCollapse') }).click();
    await expect.poll(() => notes.getAttribute('data-folded')).toBe('true');
    await first.getByRole('button', { name: anyLanguage('labelExpand') }).click();
    await expect.poll(() => notes.getAttribute('data-folded')).toBe('false');
  });

  it('error log: an HTML error page is listed, a failed send keeps it, a send empties it', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // A gateway answers the history with an error page: the app files it in the error log.
    await control('inject', { path: 'history', status: 200, html: '<html>Bad gateway<br>try later</html>' });
    // The injected answer has to be in place before this tap, which makes the app ask for the
    // history. Its status is 200, so only the body can tell the app that something went wrong.
    await card(page, sv.historytab).click();
    await page.getByText(sv.nothingToSee).waitFor();
    await back(page);

    await card(page, sv.errorlogstab).click();
    await page.getByTestId('error-page').waitFor();
    expect(await page.getByTestId('error-card').count()).toBe(1);
    // The failure is expected to serve a single request: the second send below succeeds with no
    // further set-up.
    await control('inject', { path: 'error', status: 500, body: { error: 'down' } });
    await button(page, sv.sendData).click();
    await page.getByText(sv.couldNotSendData).waitFor();
    expect(await page.getByTestId('error-card').count()).toBe(1);

    await button(page, sv.sendData).click();
    await page.getByText(sv.dataSent).waitFor();
    await page.getByText(sv.nothingToSee).waitFor();
    // The last recorded request is the send that succeeded; the refused one may be in the list
    // before it.
    const sent = (await requests('error')).at(-1)!.body.errors as { payload: string }[];
    expect(sent).toHaveLength(1);
    expect(sent[0].payload).toContain('Bad gateway');
    expect((await app(page, (h) => h.state())).backgroundData).toMatchObject({ errors: [] });
  });
});
