// Going back finds a page as the driver left it: the page opened on top of it covered it
// without ending it. The conversation overview keeps its tab and its rows and fetches
// nothing again; a conversation keeps its draft and its chosen photo under the seen-by
// page; the to-do page keeps its scroll and its selection under the order pager.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, openCameraBrowser, type Session } from './browser';
import { anyLanguage, driveToHub, freshBackendAndBrowserPerTest, requests } from './flows';
import { ANNA, bubbleWithText, choose, field, openGroup, openGroups, openSheet, sv } from './composeFlows';
import { fixtureTodo } from './pagerFlows';
import { card, longPress, openTodoFromHub, wedgeScan, todoList } from './todoFlows';

let session: Session | null = null;
// The session goes in as a getter because this call runs while it is still null. Each test assigns
// its own browser later, and the second callback clears it so that no test picks up an earlier
// one.
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/**
 * Gives the labels in document order, so comparing two results checks the order of the rows too.
 * It does not wait: with no row drawn yet it answers an empty list, so wait for a row first.
 */
const rowNames = (page: Page) => page.getByTestId('conversation-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

describe('a page beneath the page on top', () => {
  it('the overview: back from a conversation it is still on the groups tab with the same rows, and fetches nothing again', async () => {
    session = await openBrowser();
    const { page } = session;
    await openGroups(page);
    const groupsTab = page.getByRole('tab', { name: new RegExp(sv.groups) });
    await expect.poll(() => groupsTab.getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('conversation-row').first().waitFor();
    const rows = await rowNames(page);
    // Only the difference matters here: opening the overview may take any number of requests, and
    // the count after going back must equal this one.
    const fetched = (await requests('conversations')).length;

    await page.getByTestId('conversation-row').filter({ has: page.getByText('Hisingen-gänget', { exact: true }) }).click();
    await page.getByTestId('conversation-page').waitFor();
    await page.goBack();

    await page.getByTestId('convos-overview').waitFor();
    expect(await groupsTab.getAttribute('aria-selected')).toBe('true');
    // isVisible answers at once without waiting, so it means something only after the wait for the
    // overview above.
    expect(await page.getByText('No routes available').isVisible()).toBe(false);
    expect(await rowNames(page)).toEqual(rows);
    expect(await requests('conversations')).toHaveLength(fetched);
  });

  it('a conversation: a typed draft and a chosen photo are still there after the seen-by page', async () => {
    session = await openCameraBrowser();
    const { page } = session;
    await openGroup(page, 'Kvällsskiftet', ANNA);
    await field(page).click();
    await page.keyboard.type('Jag tar sista turen.');
    await page.getByRole('button', { name: anyLanguage('labelSend') }).click();
    const mine = bubbleWithText(page, 'Jag tar sista turen.');
    await mine.waitFor();
    await control('socket/push', { frame: { msgMembers: { event: 'update', changes: { uid: 103, sIndex: 12, conversationId: 3 } } } });

    await page.getByRole('button', { name: anyLanguage('labelCamera') }).click();
    await page.getByRole('button', { name: anyLanguage('labelTakePicture') }).click({ timeout: 20_000 });
    await page.getByTestId('conversation-page').waitFor();
    // Polled, since the conversation can be back on screen before the photo is attached to it.
    await expect.poll(() => page.getByTestId('chosen-photo').count()).toBe(1);
    await field(page).click();
    await page.keyboard.type('Utkast till Karin');

    await openSheet(page, mine);
    await choose(page, 'seen');
    await page.getByTestId('message-info-page').waitFor();
    // While covered, the conversation must offer no field to the locator, although its draft has
    // to survive.
    expect(await field(page).count()).toBe(0);
    await page.goBack();

    await page.getByTestId('conversation-page').waitFor();
    expect(await field(page).inputValue()).toBe('Utkast till Karin');
    expect(await page.getByTestId('chosen-photo').count()).toBe(1);
    await mine.waitFor();
  });

  it('the to-do page: scrolled and with a selection, it is the same after the order pager', async () => {
    session = await openBrowser();
    const { page } = session;
    // A long day: thirty deliveries, so that the list scrolls.
    const todo = fixtureTodo() as { deliveries: { orderNr: string; kolliids: { kolliid: string; orderNr: string }[] }[] };
    const base = todo.deliveries;
    // The base orders repeat, so each is cloned before it is renamed; without the clone, later
    // rounds would overwrite earlier ones. For i = 12 the order is ORD-5012 and its second parcel
    // (j = 1) ends in 00000121. Parcel numbers stay unique as long as an order has at most ten
    // parcels.
    todo.deliveries = Array.from({ length: 30 }, (_, i) => {
      const order = structuredClone(base[i % base.length]);
      order.orderNr = `ORD-${5000 + i}`;
      order.kolliids = order.kolliids.map((k, j) => ({ ...k, orderNr: order.orderNr, kolliid: `3735003190${String(i * 10 + j).padStart(8, '0')}` }));
      return order;
    });
    // Set before the app is driven to the hub, so that even the first request for the list meets
    // the long day.
    await control('inject', { path: 'todo', status: 200, body: todo, times: 0 });
    await driveToHub(page);
    await openTodoFromHub(page);

    const list = todoList(page);
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // The wheel call returns before scrolling has ended, and passing 1000 does not mean the list
    // is at rest. The pause lets it settle, because the position read next is later compared
    // exactly.
    await page.waitForTimeout(300);
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Tops are measured from the viewport's edge, so this drops cards scrolled out above and those
    // starting within the top 200 pixels.
    const shown = await todoList(page).getByTestId('todo-card').evaluateAll((cards) =>
      cards.filter((c) => c.getBoundingClientRect().top > 200).map((c) => c.getAttribute('data-order') ?? ''),
    );
    await longPress(page, shown[0]);
    await card(page, shown[0]).getByTestId('todo-card-checked').waitFor();

    // A new order's parcel read by the wedge opens the order pager on top.
    await wedgeScan(page, '373500310000000059');
    // The scanned number begins 3735003100 and the generated ones 3735003190, so it belongs to
    // none of the thirty orders.
    await page.getByTestId('order-pager').waitFor();
    await page.goBack();

    await list.waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await card(page, shown[0]).getByTestId('todo-card-checked').isVisible()).toBe(true);
    // Exactly one mark: the selection neither spread to another card nor was lost.
    expect(await page.getByTestId('todo-card-checked').count()).toBe(1);
  });
});
