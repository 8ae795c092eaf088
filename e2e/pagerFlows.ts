// The road to the order pager for the browser tests, and the pager's gestures: a swipe
// with the pointer and a wedge reader's scan.
import type { Page } from 'playwright-core';
import { loadFixture } from '../dev/backend/fixtures';
import { ToDoResult, type ToDoTab } from '../src/models/todo';
import type { JsonObject } from '../src/models/Base';
import { buildToDoRows } from '../src/pages/todo/logic/rebuild';
import { app } from './flows';

const TAB_ROWS = { deliveries: 'deliveryRows', newOrders: 'newOrderRows', retrevials: 'pickupRows' } as const;

/** The to-do lists of the demo back end's test fixture. */
export const fixtureTodo = (): JsonObject => loadFixture<JsonObject>('todo');

/**
 * From the hub, opens the order pager on row `index` of the to-do tab `tab`, as a tap on
 * that row of the to-do page does. `todo` is what the back end's to-do list holds (the
 * test fixture unless a test put another in place).
 */
export async function openPagerAt(page: Page, tab: ToDoTab, index: number, todo: JsonObject = fixtureTodo()): Promise<void> {
  const rows = buildToDoRows({
    items: ToDoResult.fromJson(todo),
    settings: null,
    selectedOrderNrs: [],
    viewedNewOrders: [],
    addressCache: new Map(),
    positions: [],
    context: { useAdressCorrection: false, fix: null },
  })[TAB_ROWS[tab]];
  const state = JSON.parse(JSON.stringify({ tab, initialIndex: index, items: rows.map((r) => ({ ...r, orders: r.orders.map((o) => o.toJson()) })) })) as unknown;
  await app(page, (h, s) => h.openPage('TodoOrderDetails', s), state);
  await page.getByTestId('order-pager').waitFor();
}

/** The pager's title. */
export const pagerTitle = (page: Page) => page.getByTestId('appbar-title').textContent();

/** Drags the page in view sideways with the pointer: to the next page (`left`) or the previous one. */
export async function swipe(page: Page, direction: 'left' | 'right', share = 0.7): Promise<void> {
  const box = (await page.getByTestId('order-pager').boundingBox())!;
  const y = box.y + box.height * 0.45;
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const by = box.width * share * (direction === 'left' ? -1 : 1);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + by / 2, y, { steps: 6 });
  await page.mouse.move(from + by, y, { steps: 6 });
  await page.mouse.up();
}

/** A wedge reader: the whole code in one piece, a moment after the last. */
export async function wedge(page: Page, code: string): Promise<void> {
  await page.waitForTimeout(90 + Math.random() * 60);
  await page.keyboard.insertText(code);
}
