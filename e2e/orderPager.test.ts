// The order pager against the demo back end: its pages swiped with the pointer, the
// header's call and map links, the viewed marking, accepting and refusing new orders
// (online and without a connection), and parcels scanned into an order with a wedge reader.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { appState, button, driveToHub, freshBackendAndBrowserPerTest, offlineReady, requests, type Json, anyLanguage } from './flows';
import { fixtureTodo, openPagerAt, pagerTitle, swipe, wedge } from './pagerFlows';
import { rowStates, status } from './confirmFlows';
import { card, cardOrder, openTodoFromHub, tab, todoList } from './todoFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

let session: Session | null = null;
// The setup gets functions instead of the value, since every test assigns a new session after this
// call has run.
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/**
 * Pages count from 0 while the title counts from 1: index 1 is the page titled 2 of 3. Looking
 * things up inside one page keeps a neighbour's buttons and parcels from matching.
 */
const shown = (page: Page, index: number) => page.locator(`[data-testid="pager-page"][data-index="${index}"]`);
const parcelRows = (page: Page, index: number) => shown(page, index).getByTestId('kolli-item');

/** Records what the page would open outside the app instead of opening it. */
async function recordOpens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load that follows, so this has to be
  // called before the app is opened. Every load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The new-order tab's badge on the to-do page; null when it shows none. */
const newBadge = async (page: Page) => {
  // Counted first because textContent() would wait for a missing badge until it times out.
  const badge = tab(page, sv.new_).getByTestId('number-indicator');
  return (await badge.count()) === 0 ? null : badge.textContent();
};

/**
 * Gives null while the state holds no to-do part or no viewed list, so that it can be polled from
 * the start.
 */
const viewedNewOrders = async (page: Page) => ((await appState(page)).todo as Json | null)?.viewedNewOrders ?? null;

/** The back end's to-do lists get the second delivery's recipient an agent ("ombud"). */
async function agentTodo(): Promise<void> {
  // Index 1 is the delivery on the pager's second page. The swipe test relies on this when it
  // expects the agent button there and not on the third page.
  const todo = fixtureTodo() as { deliveries: { recipient: Json }[] };
  todo.deliveries[1].recipient.EXTRAID5 = 'Ombud Pressbyrån Järntorget';
  await control('inject', { path: 'todo', status: 200, body: todo, times: 0 });
}

describe('the order pager', () => {
  it('opens at the tapped row; swiping changes the title, the parcels and the agent button', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // Comes before the pager is opened by way of the to-do page, so that the lists shown there are
    // the changed ones.
    await agentTodo();
    await openPagerAt(page, 'deliveries', 1);
    expect(await pagerTitle(page)).toBe(sv.orderoutof(sv.delivery, 2, 3));
    await expect.poll(() => parcelRows(page, 1).count()).toBe(1);
    await button(shown(page, 1), sv.delegateDelivery).waitFor();
    await button(shown(page, 1), sv.beginDelivery).waitFor();

    await swipe(page, 'left');
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(sv.delivery, 3, 3));
    // Waiting for this button proves the third page is drawn. Only then does a count of 0 for the
    // agent button mean that it is left out, not merely late.
    await button(shown(page, 2), sv.beginDelivery).waitFor();
    expect(await button(shown(page, 2), sv.delegateDelivery).count()).toBe(0);

    await swipe(page, 'right');
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(sv.delivery, 2, 3));
    await swipe(page, 'right');
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(sv.delivery, 1, 3));
    expect(await parcelRows(page, 0).count()).toBe(2);
    // A short drag springs back and leaves the page as it was.
    await swipe(page, 'left', 0.1);
    // A fixed pause, because the expected title is the one already showing: a poll would pass at
    // once, before a wrong page change could appear.
    await page.waitForTimeout(600);
    expect(await pagerTitle(page)).toBe(sv.orderoutof(sv.delivery, 1, 3));
  });

  it('dials the recipient and opens the map on the address', async () => {
    session = await openBrowser();
    const { page } = session;
    await recordOpens(page);
    await driveToHub(page);
    await openPagerAt(page, 'deliveries', 0);
    const header = shown(page, 0).getByTestId('order-header');
    await expect.poll(() => header.getByTestId('order-info').getAttribute('data-urgent')).toBe('true');
    await header.getByRole('link', { name: '031-123456' }).click();
    const address = header.getByRole('link', { name: /^Södra hamngatan 37/i });
    await address.click();
    const text = (await address.textContent())!;
    // Pinned literally first, because the map link expected below is built from this same text and
    // would otherwise agree with a wrong address too.
    expect(text).toBe('Södra hamngatan 37, Göteborg, 41106');
    // A desktop browser has no map app for "geo:" links: the maps web search opens instead.
    expect(await opened(page)).toEqual(['tel:031-123456', `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text)}`]);
  });

  it('marks a new order viewed a moment after its page is shown; back on the to-do page the new-order badge has dropped', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openTodoFromHub(page);
    // The badge counts new orders not yet viewed: 2 at the start, 1 after ORD-2001 has been shown,
    // and no badge at all once ORD-2002 has been shown as well.
    expect(await newBadge(page)).toBe('2');
    await tab(page, sv.new_).click();
    await card(page, 'ORD-2001').click();
    await page.getByTestId('order-pager').waitFor();
    // The exact list matters: only the page being shown is marked, not the one next to it.
    await expect.poll(() => viewedNewOrders(page), { interval: 50 }).toEqual(['ORD-2001']);
    await button(page, anyLanguage('labelBack')).click();
    await todoList(page).waitFor();
    // The to-do page takes the pager's viewed list when it shows again.
    await expect.poll(() => newBadge(page)).toBe('1');
    await card(page, 'ORD-2001').getByTestId('todo-card-viewed').waitFor();
    expect(await card(page, 'ORD-2002').getByTestId('todo-card-viewed').count()).toBe(0);

    await card(page, 'ORD-2001').click();
    await page.getByTestId('order-pager').waitFor();
    await swipe(page, 'left');
    await expect.poll(() => viewedNewOrders(page), { interval: 50 }).toEqual(['ORD-2001', 'ORD-2002']);
    await swipe(page, 'right');
    // The list already holds both orders, so the pause gives a second entry for ORD-2001 time to
    // turn up before the check that there is none.
    await page.waitForTimeout(400);
    expect(await viewedNewOrders(page)).toEqual(['ORD-2001', 'ORD-2002']);
    await button(page, anyLanguage('labelBack')).click();
    await todoList(page).waitFor();
    await expect.poll(() => newBadge(page)).toBeNull();
  });

  it('accepts as delivery and as pickup; the last decision closes the pager once the lists are fetched again', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openPagerAt(page, 'newOrders', 0);
    expect(await pagerTitle(page)).toBe(sv.orderoutof(`${sv.notAccepted},`, 1, 2));
    await button(shown(page, 0), sv.delivery).click();
    // Only the word in the title changes. The decided order keeps its page, so the position and
    // the total stay 1 and 2.
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(`${sv.accepted},`, 1, 2));
    await shown(page, 0).getByText(sv.hasaccepted(sv.hasacceptedAs(sv.delivery))).waitFor();
    expect(await shown(page, 0).getByTestId('pager-buttons').count()).toBe(0);
    // A scan on a new-order page is refused.
    await wedge(page, '373500310000000059');
    await page.getByText(sv.acceptOrderFirst).waitFor();

    await swipe(page, 'left');
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(`${sv.notAccepted},`, 2, 2));
    // Taken before the last decision, so that any rise seen afterwards comes from a fetch made
    // since then.
    const fetchesBefore = (await requests('todo')).length;
    await button(shown(page, 1), sv.pickup).click();
    await page.getByText(sv.allOrdersHandled).waitFor();
    // The pager closes onto the to-do page it was opened from.
    await todoList(page).waitFor();
    expect((await requests('todo')).length).toBeGreaterThan(fetchesBefore);
    // Both decisions go to the same path, one request per order, and only approvedType tells a
    // delivery from a pickup.
    expect((await requests('approvedOrder')).map((r) => r.body)).toEqual([
      { approvedType: 'ApprovedDelivery', orderIds: ['ORD-2001'] },
      { approvedType: 'ApprovedPickup', orderIds: ['ORD-2002'] },
    ]);
    // The lists fetched on closing hold the accepted orders where they now belong.
    const items = ((await appState(page)).todo as Json).items as Record<string, { orderNr: string }[]>;
    expect(items.newOrders).toEqual([]);
    expect(items.deliveries.map((o) => o.orderNr)).toContain('ORD-2001');
    expect(items.retrievals.map((o) => o.orderNr)).toContain('ORD-2002');
    // And the to-do page shows them there.
    await expect.poll(() => cardOrder(page)).toEqual([]);
    expect(await newBadge(page)).toBeNull();
    await tab(page, sv.deliveries).click();
    await expect.poll(() => cardOrder(page)).toContain('ORD-2001');
    await tab(page, sv.pickups).click();
    await expect.poll(() => cardOrder(page)).toContain('ORD-2002');
  });

  // The constant tuple keeps each path a literal type, and the test compares it to pick the
  // sentence to expect. The first entry only fills the test's title.
  it.each([
    ['delivery', 'approvedOrder', sv.delivery],
    ['refuse', 'denyOrder', sv.denyorder],
  ] as const)('taps on %s while its slow request runs post "%s" once', async (_what, path, label) => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openPagerAt(page, 'newOrders', 0);
    // The delay outlasts the taps: they come at roughly 0, 80 and 400 ms, while the first request
    // is held for 1500 ms.
    await control('inject', { path, delayMs: 1500, times: 0 });
    const decide = button(shown(page, 0), label);
    await decide.click();
    await page.waitForTimeout(80);
    await decide.click();
    await page.waitForTimeout(320);
    await decide.click();
    await shown(page, 0).getByText(path === 'denyOrder' ? sv.hasaccepted(sv.deniedOrder) : sv.hasaccepted(sv.hasacceptedAs(sv.delivery))).waitFor({ timeout: 5000 });
    // Leaves time for a late second request to reach the back end before the requests are counted.
    await page.waitForTimeout(300);
    expect(await requests(path)).toHaveLength(1);
  });

  it('refuses an order with "denyOrder"', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openPagerAt(page, 'newOrders', 1);
    await button(shown(page, 1), sv.denyorder).click();
    await expect.poll(() => pagerTitle(page)).toBe(sv.orderoutof(`${sv.denied},`, 2, 2));
    await shown(page, 1).getByText(sv.hasaccepted(sv.deniedOrder)).waitFor();
    // A refusal also sends an approvedType, here noApproval. Index 1 of the new orders is
    // ORD-2002.
    expect((await requests('denyOrder')).map((r) => r.body)).toEqual([{ approvedType: 'noApproval', orderIds: ['ORD-2002'] }]);
  });

  it('without a connection an acceptance says so, stays undecided and stores nothing', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await offlineReady(page);
    await openPagerAt(page, 'newOrders', 0);
    // The connection is cut only after the pager is open, so the acceptance is the first step that
    // has to do without it.
    await session.context.setOffline(true);
    await button(shown(page, 0), sv.pickup).click();
    await page.getByText(sv.badConnectionDescription).waitFor();
    expect(await pagerTitle(page)).toBe(sv.orderoutof(`${sv.notAccepted},`, 1, 2));
    // A missing backgroundData counts as no operations. The empty list shows that the failed
    // acceptance was not kept for sending later.
    expect(((await appState(page)).backgroundData as Json | null)?.operations ?? []).toEqual([]);
    await session.context.setOffline(false);
  });

  it('a scan adds a parcel to the order, a repeat is refused, and add-and-begin opens the confirmation with it confirmed', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openPagerAt(page, 'deliveries', 2);
    await wedge(page, 'EXTRA0001');
    // The order has one parcel of its own, so the scanned one makes two. The two refused scans
    // further down must leave it at two.
    await expect.poll(() => parcelRows(page, 2).count()).toBe(2);
    const added = shown(page, 2).locator('[data-testid="kolli-item"][data-kolliid="EXTRA0001"]');
    expect(await added.getAttribute('data-new')).toBe('true');
    await wedge(page, 'EXTRA0001');
    await page.getByText(sv.kolliisAlreadyAdded).waitFor();
    // This is the order's own parcel. It is refused with a different message from the repeat of a
    // parcel that was just scanned in.
    await wedge(page, '373500310000000042');
    // The message can run over several lines, so only its first line is looked for.
    await page.getByText(sv.kolliiAlreadyOnOrder.split('\n')[0]).waitFor();
    expect(await parcelRows(page, 2).count()).toBe(2);

    await button(shown(page, 2), sv.addAndBeginDelivery).click();
    await page.getByTestId('page-TodoConfirm').waitFor();
    // Only the added parcel is posted, without the one the order already had.
    expect((await requests('addToOrder')).map((r) => r.body)).toEqual([{ orderId: 'ORD-1003', trackIds: ['EXTRA0001'] }]);
    // The confirmation of the delivery: the order's own parcel still expected, the added one confirmed.
    expect(await page.getByTestId('page-TodoConfirm').getAttribute('data-mode')).toBe('delivery');
    // The flag is true for a parcel still to be confirmed and false for one that is done.
    await expect.poll(() => rowStates(page)).toEqual([
      ['373500310000000042', true],
      ['EXTRA0001', false],
    ]);
    // One of two parcels is confirmed, so the status is not green yet.
    expect(await status(page)).toEqual({ text: sv.confirmed(1, 2), green: false });
  });

  it('removes a parcel added by mistake from its options', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openPagerAt(page, 'retrevials', 0);
    await wedge(page, 'EXTRA0002');
    const added = shown(page, 0).locator('[data-testid="kolli-item"][data-kolliid="EXTRA0002"]');
    await added.click();
    await page.getByTestId('sheet-menu').getByRole('button', { name: sv.removeParcel(sv.locally) }).click();
    await added.waitFor({ state: 'detached' });
    // With the added parcel gone, the pager offers the plain start of the pickup, with nothing
    // left to add first.
    await button(shown(page, 0), sv.beginPickup).waitFor();
  });
});
