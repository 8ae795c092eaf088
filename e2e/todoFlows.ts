// The to-do page as a driver reaches and works it: from the hub's card, the cards in
// display order, a long press, a drag with a finger on a card's handle, and a wedge scan.
import type { Page } from 'playwright-core';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { app, button, chooseFromSheet } from './flows';

const sv = new AppLocalizationsSv();

/**
 * The list of the shown tab. The page keeps the lists of the tabs shown before, hidden and
 * inert, so a person sees (and reaches) only this one.
 */
export const todoList = (page: Page) => page.locator('[data-testid="todo-list"]:not([inert] *)');

/** From the hub: the To Do card, then the lists (after the loading indicator). */
export async function openTodoFromHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).click();
  await page.getByTestId('todo-page').waitFor();
  await todoList(page).waitFor({ timeout: 15_000 });
}

/** The order numbers of the shown tab's cards, top to bottom. */
export const cardOrder = (page: Page) =>
  todoList(page).getByTestId('todo-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''));

export const card = (page: Page, orderNr: string) => todoList(page).locator(`[data-testid="todo-card"][data-order="${orderNr}"]`);

/** A finger held on a card until it counts as a long press. */
export async function longPress(page: Page, orderNr: string): Promise<void> {
  const box = await card(page, orderNr).boundingBox();
  if (!box) throw new Error(`no card ${orderNr}`);
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A finger on the card's drag handle (or on the card itself), moved in small steps to the middle of another card, then lifted. */
export async function touchDrag(page: Page, fromOrderNr: string, toOrderNr: string, { byHandle = true } = {}): Promise<void> {
  const grip = byHandle ? todoList(page).locator(`.todo-card:has([data-order="${fromOrderNr}"]) [data-testid="todo-drag-handle"]`) : card(page, fromOrderNr);
  const from = await grip.boundingBox();
  const to = await card(page, toOrderNr).boundingBox();
  if (!from || !to) throw new Error('cards not shown');
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const y1 = to.y + to.height / 2 + (to.y > from.y ? 10 : -10);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }] });
  await touch('touchStart', y0);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y0 + ((y1 - y0) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', y1);
  await cdp.detach();
}

/** A wedge reader: the whole code in one piece, 50-150 ms after the last. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.waitForTimeout(50 + Math.random() * 100);
  await page.keyboard.insertText(code);
}

/** Saves, reloads, signs back in through the vehicle choice and opens the to-do page again. */
export async function reloadToTodo(page: Page, vehicle = 'GBG Bil 11'): Promise<void> {
  await app(page, (h) => h.flush());
  await page.reload();
  await page.getByTestId('car-choice-page').waitFor();
  // The vehicle chosen before is chosen again unless the choice is empty.
  if ((await button(page, sv.choosevehicle).count()) > 0) await chooseFromSheet(page, sv.choosevehicle, vehicle);
  await button(page, sv.continuebutton).click();
  await page.getByTestId('home-page').waitFor();
  await openTodoFromHub(page);
}

/** The tab of the to-do page named by its label. */
export const tab = (page: Page, name: string) => page.getByTestId('todo-tabs').getByRole('tab', { name: new RegExp(`^${name}`) });
