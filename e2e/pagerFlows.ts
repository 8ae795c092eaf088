// The driver's road to the order pager for the browser tests (hub, to-do page, tab, row),
// and the pager's gestures: a swipe with the pointer and a wedge reader's scan.
import type { Page } from 'playwright-core';
import { loadFixture } from '../dev/backend/fixtures';
import type { ToDoTab } from '../src/models/todo';
import type { JsonObject } from '../src/models/Base';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { openTodoFromHub, tab, todoList } from './todoFlows';

const sv = new AppLocalizationsSv();

/** The label of each tab of the to-do page. */
export const TAB_LABEL: Record<ToDoTab, string> = { deliveries: sv.deliveries, newOrders: sv.new_, retrevials: sv.pickups };

/** The to-do lists of the demo back end's test fixture. */
export const fixtureTodo = (): JsonObject => loadFixture<JsonObject>('todo');

/**
 * From the hub, the driver opens the to-do page, goes to the tab `tabName` and taps its
 * row `index` (counted from the top): the order pager opens on that row. The rows are
 * those of the back end's lists (the test fixture unless a test put others in place).
 */
export async function openPagerAt(page: Page, tabName: ToDoTab, index: number): Promise<void> {
  await openTodoFromHub(page);
  if (tabName !== 'deliveries') {
    await tab(page, TAB_LABEL[tabName]).click();
    await page.locator(`[data-testid="todo-page"][data-tab="${tabName}"]`).waitFor();
  }
  await todoList(page).getByTestId('todo-card').nth(index).click();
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
