// The to-do page against the demo back end: the lists with their badges online and
// offline, the selection bar and its actions, a drag with a finger, the settings dialog,
// and a scan or a tap that opens the next page.
import { describe, expect, it } from 'vitest';
import { E2E_BACKEND_URL } from './env';
import { control, openBrowser, type Session } from './browser';
import { anyLanguage, button, driveToHub, freshBackendAndBrowserPerTest, offlineReady, queued, requests, type Json } from './flows';
import { card, cardOrder, longPress, openTodoFromHub, reloadToTodo, tab, touchDrag, wedgeScan, todoList } from './todoFlows';
import { rowStates, status } from './confirmFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { loadFixture } from '../dev/backend/fixtures';
import { generateTodo } from '../dev/backend/fixtures/todoDay';

import { storedOperationTypes } from '../src/models/enums/storedOperation';

/**
 * Labels and expected texts are read from the app's own Swedish strings, so the tests follow a
 * rewording there. Texts written out below, such as "namn" or "sortingType", do not.
 */
const sv = new AppLocalizationsSv();

/**
 * Null between tests. A test must assign it, directly or through openLongDay, before it reads the
 * page or the context from it.
 */
let session: Session | null = null;
// The session goes in as a function because the variable is still null when this line runs;
// passing the value would hand over that null for good.
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/** A fresh browser on the to-do page with a day long enough to scroll: 80 deliveries and `pickups` pickups. */
async function openLongDay(pickups: number) {
  // Stored in the shared variable and not just in a local one, so that the per-test hooks above
  // see the browser opened here.
  session = await openBrowser();
  const { page } = session;
  await driveToHub(page);
  // Built once, outside the route handler, so opening the page a second time gets the very same
  // day and positions can be compared across the two visits.
  const reply = JSON.stringify(generateTodo({ deliveries: 80, newOrders: 2, pickups }));
  // Has to be in place before the to-do page is opened, or the first request would get the back
  // end's short day instead.
  await page.route(`${E2E_BACKEND_URL}/app/todo`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
  await openTodoFromHub(page);
  // The locator is looked up anew at each use. After a tab switch the same "list" therefore means
  // the list of the tab now shown, which the tests below rely on.
  return { page, list: todoList(page) };
}


describe('the to-do page', () => {
  it('shows loading, then three tabs with badges; offline it shows the stored lists with the offline toast', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await offlineReady(page);
    // A slow answer, so the loading indicator stays long enough to be seen.
    await page.route(`${E2E_BACKEND_URL}/app/todo`, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    // The card is tapped by hand here because openTodoFromHub returns only once the list is there,
    // when it is too late to look for the loading indicator.
    await page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).click();
    await page.getByTestId('todo-page').waitFor();
    await page.getByTestId('todo-loading').waitFor();
    await todoList(page).waitFor();
    expect(await cardOrder(page)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
    const badges = await page.getByTestId('todo-tabs').getByTestId('number-indicator').allTextContents();
    // The badges agree with the lists checked in this test: three deliveries, two pickups and two
    // new orders.
    expect(badges).toEqual(['3', '2', '2']);
    // The app bar's title names what the shown tab asks of the driver, whichever way the switch
    // goes, and the tab bar marks the tab shown.
    const title = page.getByTestId('appbar-title');
    expect(await title.textContent()).toBe(sv.clicktodeliver);
    const shownTab = () => page.getByTestId('todo-tabs').getByRole('tab', { selected: true }).getAttribute('data-tab');
    // Each row holds the tab's label, the title expected and the data-tab value. The new orders
    // come last because the check after the loop reads their cards.
    for (const [name, text, shown] of [
      [sv.pickups, sv.clicktopickup, 'retrevials'],
      [sv.deliveries, sv.clicktodeliver, 'deliveries'],
      [sv.new_, sv.handleorders, 'newOrders'],
    ]) {
      await tab(page, name).click();
      // Only the title is polled. Once it has changed, the tab bar, the page and the list must
      // already agree, so the next line reads each of them once.
      await expect.poll(() => title.textContent()).toBe(text);
      expect([await shownTab(), await page.getByTestId('todo-page').getAttribute('data-tab'), await todoList(page).getAttribute('data-tab')]).toEqual([shown, shown, shown]);
    }
    expect(await cardOrder(page)).toEqual(['ORD-2001', 'ORD-2002']);

    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    // The page is left first and opened again without a network, so the lists below can only come
    // from what the app stored during the first visit.
    await session.context.setOffline(true);
    await openTodoFromHub(page);
    await page.getByText(sv.inOfflineMode).waitFor();
    expect(await cardOrder(page)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
    await tab(page, sv.pickups).click();
    expect(await cardOrder(page)).toEqual(['ORD-3001', 'ORD-3002']);
    await session.context.setOffline(false);
  });

  it('each tab shows again where it was left, and so does the page opened again', async () => {
    // A day long enough to scroll on both tabs.
    const { page, list } = await openLongDay(80);
    // Reads the scroll position of whichever tab is shown at the time of the call.
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    // The first card whose lower edge is below the list's top edge.
    const topCard = () =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // The one pixel of slack keeps a card that ends right at the list's top edge, give or take
        // rounding, from counting as the top card.
        const c = [...el.querySelectorAll('[data-testid="todo-card"]')].find((e) => e.getBoundingClientRect().bottom > top + 1);
        return c?.getAttribute('data-order') ?? null;
      });
    // Scrolls the shown list by about px and returns where it came to rest. The pointer is moved
    // over the list first because wheel events go to what lies under it. For 3000 this makes four
    // turns of 750, then waits until more than 1500 is reached and gives the list 300 ms to settle
    // before the position is read.
    const flick = async (px: number) => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, px / 4);
      await expect.poll(scrolled).toBeGreaterThan(px / 2);
      await page.waitForTimeout(300);
      return { at: await scrolled(), card: await topCard() };
    };
    const deliveries = await flick(3000);
    await tab(page, sv.pickups).click();
    await expect.poll(() => list.getAttribute('data-tab')).toBe('retrevials');
    // A tab shown for the first time starts at the top and does not take over the scroll position
    // of the tab left.
    expect(await scrolled()).toBe(0);
    expect(await topCard()).toBe((await cardOrder(page))[0]);
    // A distance well apart from the 3000 of the deliveries, so a position restored to the wrong
    // tab would be noticed.
    const pickups = await flick(1200);
    expect(pickups.card).not.toBe(deliveries.card);

    await tab(page, sv.deliveries).click();
    await expect.poll(() => list.getAttribute('data-tab')).toBe('deliveries');
    // Compared to the pixel, since the list was only hidden meanwhile. The looser comparison
    // further down is for a page that is built again.
    expect([await scrolled(), await topCard()]).toEqual([deliveries.at, deliveries.card]);
    await tab(page, sv.pickups).click();
    await expect.poll(() => list.getAttribute('data-tab')).toBe('retrevials');
    expect([await scrolled(), await topCard()]).toEqual([pickups.at, pickups.card]);

    // Back from the order pager, which covered the page: the hidden tab is where it was left too.
    // (A card wholly in view, so the tap scrolls nothing.)
    const inView = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      return [...el.querySelectorAll('[data-testid="todo-card"]')].find((c) => c.getBoundingClientRect().top >= top)?.getAttribute('data-order') ?? '';
    });
    await card(page, inView).click();
    await page.waitForURL(/\/todoOrderDetails$/);
    await page.goBack();
    await list.waitFor();
    expect(await scrolled()).toBe(pickups.at);
    await tab(page, sv.deliveries).click();
    await expect.poll(() => list.getAttribute('data-tab')).toBe('deliveries');
    expect(await scrolled()).toBe(deliveries.at);
    // The page is left from the pickups, yet it opens on the deliveries again, so the checks after
    // reopening begin with the deliveries.
    await tab(page, sv.pickups).click();

    // Opened again, the cards are first drawn at their estimated heights; the browser keeps
    // the card in view in place while their real heights come in, within a card's height.
    const near = (at: number) => async () => Math.abs((await scrolled()) - at) < 100;
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    await openTodoFromHub(page);
    await expect.poll(near(deliveries.at)).toBe(true);
    await tab(page, sv.pickups).click();
    await expect.poll(near(pickups.at)).toBe(true);
  });

  it('a long press selects; move up, move down, lock and a finger drag on the handle survive a reload', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);

    await longPress(page, 'ORD-1001');
    await page.getByTestId('todo-selection-bar').waitFor();
    // The selection bar takes the place of the tabs, so the presence of one and the absence of the
    // other are checked together, here and after the selection ends.
    expect(await page.getByTestId('todo-tabs').count()).toBe(0);
    // While a selection is on, a tap on a selected card takes it out of the selection instead of
    // opening the order. It was the only one, so the selection mode ends.
    await card(page, 'ORD-1001').click();
    await page.getByTestId('todo-tabs').waitFor();
    expect(await page.getByTestId('todo-selection-bar').count()).toBe(0);

    await longPress(page, 'ORD-1001');
    // Moving down sends the card to the end of the list, not one place on: 1001, 1002, 1003
    // becomes 1002, 1003, 1001.
    await button(page, sv.movedown).click();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1002', 'ORD-1003', 'ORD-1001']);

    // The target lies above, so the finger is lifted 10 pixels above the middle of ORD-1002, far
    // enough for ORD-1003 to take the place before it.
    await touchDrag(page, 'ORD-1003', 'ORD-1002');
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1003', 'ORD-1002', 'ORD-1001']);
    // The helper has the app flush its data before it reloads, so the order read afterwards is the
    // stored one.
    await reloadToTodo(page);
    expect(await cardOrder(page)).toEqual(['ORD-1003', 'ORD-1002', 'ORD-1001']);

    await longPress(page, 'ORD-1001');
    // The counterpart of moving down: the last card goes straight to the top, past both others.
    await button(page, sv.moveup).click();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1001', 'ORD-1003', 'ORD-1002']);
    await longPress(page, 'ORD-1002');
    await button(page, sv.lockinplace).click();
    await card(page, 'ORD-1002').getByTestId('todo-card-locked').waitFor();
    await reloadToTodo(page);
    expect(await cardOrder(page)).toEqual(['ORD-1001', 'ORD-1003', 'ORD-1002']);
    await card(page, 'ORD-1002').getByTestId('todo-card-locked').waitFor();

    // Unlocking closes the lock; the selection bar offers it for a locked row.
    await longPress(page, 'ORD-1002');
    await button(page, sv.unlock).click();
    await expect.poll(() => card(page, 'ORD-1002').getByTestId('todo-card-locked').count()).toBe(0);

    // A selected card drags from anywhere on it; the drop ends its selection.
    await longPress(page, 'ORD-1002');
    // The finger starts in the middle of the last card and passes ORD-1003 on its way to ORD-1001,
    // so the card moves two places in one drag.
    await touchDrag(page, 'ORD-1002', 'ORD-1001', { byHandle: false });
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1002', 'ORD-1001', 'ORD-1003']);
    await page.getByTestId('todo-tabs').waitFor();
  });

  it("a long flick fills the list's frame with the cards in their order, and the list then rests", async () => {
    const { page, list } = await openLongDay(2);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    // One flick far past every card drawn, on a handheld six times slower: each frame brings
    // more new cards into view than one drawing adds.
    const cdp = await page.context().newCDPSession(page);
    // The slowdown covers only the flick. Full speed is restored before the frame is checked, so
    // the polling below does not run on a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // The frame is covered from edge to edge by cards one right after the other.
    const covered = () =>
      list.evaluate((el) => {
        // Cards touching the frame are taken in document order, which has to be their order on
        // screen. The first must reach the top edge and the last the bottom edge, and each must
        // start less than 12 pixels below the one before; the 12 pixels allow for the spacing
        // between cards. With no card in the frame the answer is false.
        const frame = el.getBoundingClientRect();
        const shown = [...el.querySelectorAll('.todo-card')].map((c) => c.getBoundingClientRect()).filter((c) => c.bottom > frame.top && c.top < frame.bottom);
        return shown.length > 0 && shown[0].top <= frame.top + 12 && shown[shown.length - 1].bottom >= frame.bottom - 12 && shown.every((c, i) => i === 0 || c.top - shown[i - 1].bottom < 12);
      });
    await expect.poll(covered).toBe(true);
    await page.waitForTimeout(500);
    // These are all the cards in the document, also those drawn beyond the frame. The last five
    // characters of an order number are taken as its running number.
    const numbers = (await cardOrder(page)).map((o) => Number(o.slice(-5)));
    // The first cards of the day are no longer in the document: the list holds only a stretch of
    // cards around the frame.
    expect(numbers[0]).toBeGreaterThan(20);
    // The numbers must run on without a gap, a repeat or a swap: if the first is 31, the rest must
    // be 32, 33 and so on.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    // At rest: nothing on the list changes any more.
    const changes = await list.evaluate(
      (el) =>
        new Promise<number>((done) => {
          // Counts each added or removed node and each changed attribute within the list for 600
          // ms. Scrolling alone leaves no record, so what is counted is drawing work still going
          // on.
          let seen = 0;
          const watch = new MutationObserver((records) => (seen += records.length));
          watch.observe(el, { childList: true, subtree: true, attributes: true });
          setTimeout(() => {
            watch.disconnect();
            done(seen);
          }, 600);
        }),
    );
    expect(changes).toBe(0);
  });

  it('far down a long list, a finger drag on the handle moves the card one place there, and the cards above stay as they were', async () => {
    const { page, list } = await openLongDay(2);
    // Read before any scrolling, as the reference for the last check of the test.
    const top = await cardOrder(page);
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 800);
    await expect.poll(scrolled).toBeGreaterThan(2000);
    await page.waitForTimeout(300);
    // Two cards one after the other in the middle of the list's frame (away from its edges,
    // where a held finger scrolls the list on).
    const [upper, lower] = await list.evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const middle = (frame.top + frame.bottom) / 2;
      const cards = [...el.querySelectorAll('[data-testid="todo-card"]')];
      // The first card that ends below the middle of the frame becomes the lower one and its
      // predecessor the upper one. This needs at least one card drawn above the middle.
      const at = cards.findIndex((c) => c.getBoundingClientRect().bottom > middle);
      return [cards[at - 1], cards[at]].map((c) => c.getAttribute('data-order') ?? '');
    });
    const drawn = await cardOrder(page);
    // Makes sure the start of the list is not drawn during the drag, so a card's place among the
    // drawn cards differs from its place in the whole list.
    expect(drawn).not.toContain(top[0]);
    // The expected result, with just the two cards exchanged: A, B, C, D with B as upper and C as
    // lower gives A, C, B, D.
    const swapped = drawn.map((o) => (o === upper ? lower : o === lower ? upper : o));

    await touchDrag(page, lower, upper);
    // (The list may have moved on a little under the held finger: the cards drawn before and after.)
    const movedByOne = async () => {
      // Only cards drawn both before and after are compared. If A, B, C, D was drawn and the list
      // now shows C, B, D, E, both sides come to C, B, D. At least three shared cards are
      // required, so a small overlap cannot pass by chance.
      const after = await cardOrder(page);
      const kept = after.filter((o) => drawn.includes(o));
      return kept.length > 2 && kept.join() === swapped.filter((o) => after.includes(o)).join();
    };
    await expect.poll(movedByOne).toBe(true);
    // Up to 6000 pixels back, more than the 3200 scrolled down, so the top is reached even if the
    // held finger moved the list on.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -1500);
    await expect.poll(scrolled).toBe(0);
    // The cards at the top as they were (the list may have drawn more beyond them since the
    // first look, which came before the cards past the frame were added).
    await expect.poll(async () => (await cardOrder(page)).slice(0, top.length)).toEqual(top);
  });

  it('refusing asks above two orders and posts "denyOrder"; moving posts "approvedOrder"; offline both are queued', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);

    // A long press while a selection is on adds the card to it, so all three end up selected.
    for (const nr of ['ORD-1001', 'ORD-1002', 'ORD-1003']) await longPress(page, nr);
    await button(page, sv.denyorder).click();
    await page.getByText(sv.doYouWantToDenyOrders(3)).waitFor();
    await page.getByRole('button', { name: sv.no, exact: true }).click();
    // Answering no sends nothing, and the selection stays, which the following steps build on.
    expect(await requests('denyOrder')).toHaveLength(0);
    await page.getByTestId('todo-selection-bar').waitFor();
    await card(page, 'ORD-1003').click();
    await card(page, 'ORD-1002').click();
    // Only ORD-1001 is still selected. For a single order no question comes in between, and the
    // tap posts at once.
    await button(page, sv.denyorder).click();
    await expect.poll(async () => (await requests('denyOrder')).map((r) => r.body)).toEqual([{ approvedType: 'noApproval', orderIds: ['ORD-1001'] }]);
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1002', 'ORD-1003']);

    await tab(page, sv.pickups).click();
    await longPress(page, 'ORD-3001');
    await button(page, sv.todeliveries).click();
    await expect.poll(async () => (await requests('approvedOrder')).map((r) => r.body)).toEqual([
      { approvedType: 'ApprovedDelivery', orderIds: ['ORD-3001'] },
    ]);
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-3002']);
    await tab(page, sv.deliveries).click();
    // An order moved over from the pickups is put at the end of the deliveries.
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1002', 'ORD-1003', 'ORD-3001']);

    await session.context.setOffline(true);
    await longPress(page, 'ORD-1002');
    await button(page, sv.topickups).click();
    // Offline the card leaves the list right away, although the request has only been queued.
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-1003', 'ORD-3001']);
    await longPress(page, 'ORD-1003');
    await button(page, sv.denyorder).click();
    await expect.poll(() => cardOrder(page)).toEqual(['ORD-3001']);
    // The queue keeps the type as an index into storedOperationTypes and the payload as JSON text,
    // so both are turned back before comparing. The entries must stand in the order of the
    // driver's actions: the move, then the refusal.
    await expect
      .poll(async () => (await queued(page)).map((op) => [storedOperationTypes[op.operationType as number], JSON.parse(op.payload as string)]))
      .toEqual([
        ['MOVEORDER', { approvedType: 'ApprovedPickup', orderIds: ['ORD-1002'] }],
        ['REMOVEORDER', { approvedType: 'noApproval', orderIds: ['ORD-1003'] }],
      ]);
    await session.context.setOffline(false);
  });

  it.each([
    ['refuse', 'denyOrder', sv.denyorder],
    ['move', 'approvedOrder', sv.topickups],
  ] as const)('taps on %s while its slow request runs post "%s" once', async (_what, path, label) => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    // The delay of 1500 ms outlasts the taps below, so the later ones come while the first request
    // is still unanswered.
    await control('inject', { path, delayMs: 1500, times: 0 });
    await longPress(page, 'ORD-1001');
    const action = button(page, label);
    // Taps at 0, 80 and 400 ms: the bar stays while the reply is on its way.
    await action.click();
    await page.waitForTimeout(80);
    await action.click();
    await page.waitForTimeout(320);
    // Playwright waits for the button before it clicks, so a bar that closed before the reply
    // would make this tap time out.
    await action.click();
    await expect.poll(() => cardOrder(page), { timeout: 5000 }).toEqual(['ORD-1002', 'ORD-1003']);
    // Leaves time for a second post to arrive before the requests are counted.
    await page.waitForTimeout(300);
    expect((await requests(path)).map((r) => r.body)).toEqual([{ approvedType: path === 'denyOrder' ? 'noApproval' : 'ApprovedPickup', orderIds: ['ORD-1001'] }]);
  });

  it('a refusal the back end answers with a false flag shows an error toast', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    // The HTTP status reports success and only the body says no, so the app has to look at the
    // flag to know of the refusal.
    await control('inject', { path: 'denyOrder', status: 200, body: { success: false } });
    await longPress(page, 'ORD-1001');
    await button(page, sv.denyorder).click();
    await page.getByText(sv.couldNotSendData).waitFor();
  });

  it('the settings dialog changes grouping, sorting and the distance filter of the live list and its footer', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    const names = () => todoList(page).getByTestId('todo-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));

    await page.getByRole('button', { name: sv.settings }).click();
    await page.getByLabel('sortingType').click();
    await page.getByRole('option', { name: 'namn', exact: true }).click();
    await page.getByLabel('decending').click();
    await page.getByRole('option', { name: 'ASC', exact: true }).click();
    await button(page, sv.save).click();
    const sorted = await names();
    // The copy is needed because sort works in place and would otherwise change the list it is
    // compared with. It compares character codes, not the Swedish alphabet.
    expect(sorted).toEqual([...sorted].sort());

    await page.getByRole('button', { name: sv.settings }).click();
    await page.getByLabel('decending').click();
    await page.getByRole('option', { name: 'DESC', exact: true }).click();
    // Closing the dialog without saving drops the change to descending, so the names keep their
    // order.
    await page.getByRole('button', { name: anyLanguage('labelClose') }).click();
    expect(await names()).toEqual(sorted);

    await page.getByRole('button', { name: sv.settings }).click();
    await page.getByLabel(sv.groupOn(sv.address)).click();
    // Grouping by name takes the tick off grouping by address, as only one of the two can be on.
    await page.getByLabel(sv.groupOn(sv.name)).click();
    expect(await page.getByLabel(sv.groupOn(sv.address)).isChecked()).toBe(false);
    await button(page, sv.save).click();
    await expect.poll(() => todoList(page).getByTestId('todo-card').count()).toBeLessThanOrEqual(3);
    // The card is looked up by its place, since sorting and grouping decide which order comes
    // first.
    await longPress(page, (await cardOrder(page))[0]);
    await page.getByTestId('todo-selection-bar').waitFor();
    // In this sorted and grouped list the selection bar offers no moving up.
    expect(await button(page, sv.moveup).count()).toBe(0);
    await card(page, (await cardOrder(page))[0]).click();

    await page.getByRole('button', { name: sv.settings }).click();
    // A second tap on the ticked box turns the grouping off again, so the cards counted below are
    // single orders.
    await page.getByLabel(sv.groupOn(sv.name)).click();
    // The distance is typed with a decimal comma, as a Swedish driver writes it.
    await page.getByTestId('todo-distance').fill('0,5');
    await button(page, sv.save).click();
    await todoList(page).getByTestId('todo-footer').waitFor();
    const shown = await todoList(page).getByTestId('todo-card').count();
    // Cards shown and cards filtered away must add up to the three deliveries: with one card left
    // the footer counts two.
    expect(await todoList(page).getByTestId('todo-footer').textContent()).toBe(`${3 - shown} ${sv.deliveries} ${sv.filteredaway}`);

    await page.getByRole('button', { name: sv.settings }).click();
    // A text that is no number leaves the filter at its last valid distance, so the same number of
    // cards stays.
    await page.getByTestId('todo-distance').fill('abc');
    await button(page, sv.save).click();
    expect(await todoList(page).getByTestId('todo-card').count()).toBe(shown);
    await page.getByRole('button', { name: sv.settings }).click();
    await page.getByRole('button', { name: anyLanguage('labelClearDistance') }).click();
    expect(await page.getByTestId('todo-distance').getAttribute('placeholder')).toBe(sv.infinite);
    await button(page, sv.save).click();
    await expect.poll(() => todoList(page).getByTestId('todo-card').count()).toBe(3);
    expect(await todoList(page).getByTestId('todo-footer').count()).toBe(0);
  });

  it('a tab shown before keeps its list out of reach while hidden, and shows the changes made meanwhile on another tab', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    // Both tabs have to be visited once, because a tab's list is kept on the page only after it
    // has been shown.
    await tab(page, sv.pickups).click();
    await expect.poll(() => todoList(page).getAttribute('data-tab')).toBe('retrevials');
    await tab(page, sv.deliveries).click();
    await expect.poll(() => todoList(page).getAttribute('data-tab')).toBe('deliveries');
    // Both lists are on the page; only the shown one is there for a screen reader or a tap.
    expect(await page.locator('[data-testid="todo-list"]').count()).toBeGreaterThan(1);
    // A role lookup passes over hidden elements, so the button is found once, in the shown list,
    // although more than one list is on the page.
    expect(await page.getByRole('button', { name: sv.forfastaccess }).count()).toBe(1);
    // Shows the pickups and returns what they hold. The footer is counted first because
    // textContent would wait for a missing one until it times out; null stands for no footer.
    const pickupsNow = async () => {
      await tab(page, sv.pickups).click();
      await expect.poll(() => todoList(page).getAttribute('data-tab')).toBe('retrevials');
      const footer = todoList(page).getByTestId('todo-footer');
      return { cards: await cardOrder(page), footer: (await footer.count()) > 0 ? await footer.textContent() : null };
    };
    const before = await pickupsNow();
    await tab(page, sv.deliveries).click();

    // Sorted by name, descending, and only the stops within 0.5 km, set on the deliveries.
    await page.getByRole('button', { name: sv.settings }).click();
    await page.getByLabel('sortingType').click();
    await page.getByRole('option', { name: 'namn', exact: true }).click();
    await page.getByTestId('todo-distance').fill('0,5');
    await button(page, sv.save).click();
    await todoList(page).getByTestId('todo-footer').waitFor();
    const after = await pickupsNow();
    // Without a visible effect of the settings on the pickups, the comparison with the reopened
    // page would prove nothing.
    expect(after).not.toEqual(before);

    // The same as the page opened afresh with these settings shows.
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    await openTodoFromHub(page);
    expect(await pickupsNow()).toEqual(after);
  });

  it('labels that need a track rule in capitals find their parcels on the to-do page, the confirmation and the pager', async () => {
    session = await openBrowser();
    const { page } = session;
    // The back end's rules read printed labels: "JJD" and the parcel number.
    const info = loadFixture<{ trackFilters: Json[] }>('offlineInfo');
    // The rule takes the leading "JJD" off a label that starts with it: JJD373500310000000028
    // becomes 373500310000000028, the number of a parcel in the day's list. The fixture's own
    // rules stay in force after it.
    const trackFilters = [{ function: 'startWith', inValue: 'JJD', filterFunction: 'removeStart', filter: 'JJD', priority: 5 }, ...info.trackFilters];
    await control('inject', { path: 'offlineInfo', status: 200, body: { ...info, trackFilters }, times: 0 });
    await driveToHub(page);
    await openTodoFromHub(page);
    await wedgeScan(page, 'JJD373500310000000028');
    await page.waitForURL(/\/todoConfirm$/);
    // True marks a parcel still expected, false one already confirmed. The scan that opened the
    // page has confirmed its own parcel.
    await expect.poll(() => rowStates(page)).toEqual([
      ['373500310000000011', true],
      ['373500310000000028', false],
    ]);
    // On the confirmation the other label confirms its parcel instead of becoming a new one.
    await wedgeScan(page, 'JJD373500310000000011');
    await expect.poll(async () => (await status(page)).green).toBe(true);
    // A label that had not been matched would stand here as a third row.
    expect(await rowStates(page)).toHaveLength(2);
    await button(page, sv.nextStep).click();
    await page.waitForURL((url) => !url.pathname.endsWith('/todoConfirm'));
    // Leaving the confirmation would be the moment to report added parcels; none may have been
    // sent, as both labels belong to the order.
    expect(await requests('addToOrder')).toEqual([]);
    await page.goBack();
    await page.waitForURL(/\/todoConfirm$/);
    await page.goBack();
    await todoList(page).waitFor();

    // In the order pager the label is a parcel already on the order.
    await card(page, 'ORD-1002').click();
    await page.waitForURL(/\/todoOrderDetails$/);
    const tapped = page.locator('[data-testid="pager-page"][data-index="1"]');
    // The scan has to wait until the order's parcel is shown, because the message expected below
    // depends on that parcel being known.
    await tapped.getByTestId('kolli-item').first().waitFor();
    await wedgeScan(page, 'JJD373500310000000035');
    await page.getByText(sv.kolliiAlreadyOnOrder).waitFor();
    expect(await tapped.getByTestId('kolli-item').count()).toBe(1);
  });

  it('a wedge scan of a delivery parcel opens the to-do confirmation; a tap on a row opens the order pager', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    // The second parcel of ORD-1001: that one confirmed, the order's other parcel expected.
    await wedgeScan(page, '373500310000000028');
    await page.waitForURL(/\/todoConfirm$/);
    // The parcel belongs to a delivery, so the confirmation must open in that mode and not as a
    // pickup.
    expect(await page.getByTestId('page-TodoConfirm').getAttribute('data-mode')).toBe('delivery');
    await expect.poll(() => rowStates(page)).toEqual([
      ['373500310000000011', true],
      ['373500310000000028', false],
    ]);
    // One of two parcels is confirmed, so the status is not green yet. It turns green only when
    // none is left.
    expect(await status(page)).toEqual({ text: sv.confirmed(1, 2), green: false });
    await page.goBack();
    await todoList(page).waitFor();
    await card(page, 'ORD-1002').click();
    await page.waitForURL(/\/todoOrderDetails$/);
    // The pager at the tapped row: the second of the three deliveries, with its one parcel.
    await expect.poll(() => page.getByTestId('appbar-title').textContent()).toBe(sv.orderoutof(sv.delivery, 2, 3));
    // The index counts from 0 while the title counts from 1, so index 1 is the page titled as the
    // second of three.
    const tapped = page.locator('[data-testid="pager-page"][data-index="1"]');
    expect(await tapped.getByTestId('kolli-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kolliid')))).toEqual(['373500310000000035']);
    await page.goBack();
    await todoList(page).waitFor();
    // Neither the scan nor the visit to the pager may change the order of the cards.
    expect(await cardOrder(page)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
  });
});
