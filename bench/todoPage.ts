// `npx tsx bench/todoPage.ts`: the to-do page in Chromium with 1,000 delivery orders.
// - Save in the settings dialog (sorting by name, ascending): the time from the tap on
//   Save to the first frame after the list was drawn again, and the longest task;
// - a drag with a finger on a card's handle over about ten cards: the longest task
//   while the card moves, and the drop (the manual order stored, the rows rebuilt).
// Budget (full speed): the redraw within 100 ms, no task over 50 ms while dragging.
// Each measure runs at full speed and with the CPU slowed four times (CDP).
//
// Own ports: BENCH_BACKEND_PORT (default 9255) and BENCH_APP_PORT (default 9256).

import type { Page } from 'playwright-core';
import { generateTodo } from '../dev/backend/fixtures/todoDay';
import { benchServer, button, longestTask, signInToHub, sv, throttleCpu, withBrowser, withServedApp } from './browserKit';

const server = benchServer(9255, 9256);
const ORDERS = 1000;
const BUDGET = { redrawMs: 100, dragTaskMs: 50 };

const now = (page: Page) => page.evaluate(() => performance.now());

async function toTodoPage(page: Page): Promise<void> {
  const reply = JSON.stringify(generateTodo({ deliveries: ORDERS, newOrders: 20, pickups: 50 }));
  await page.route('**/app/todo', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
  await signInToHub(page, server);
  await page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).click();
  await page.locator(`[data-testid="todo-list"][data-row-count="${ORDERS}"]`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** Save in the settings dialog: from the tap to the first frame after the list changed. */
async function settingsSave(page: Page, type: string, direction: 'ASC' | 'DESC'): Promise<{ redrawMs: number; longest: number }> {
  await page.getByRole('button', { name: sv.settings }).click();
  await page.getByLabel('sortingType').click();
  await page.getByRole('option', { name: type, exact: true }).click();
  await page.getByLabel('decending').click();
  await page.getByRole('option', { name: direction, exact: true }).click();
  await page.evaluate(() => {
    const w = window as unknown as { saveTap?: number; listDrawn?: number };
    w.saveTap = undefined;
    w.listDrawn = undefined;
    document.addEventListener(
      'pointerup',
      () => {
        w.saveTap = performance.now();
        const list = document.querySelector('[data-testid="todo-list"]')!;
        const seen = new MutationObserver(() => {
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.listDrawn = performance.now()), 0));
        });
        seen.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
      },
      { capture: true, once: true },
    );
  });
  await button(page, sv.save).click();
  await page.waitForFunction(() => (window as unknown as { listDrawn?: number }).listDrawn !== undefined);
  const { saveTap, listDrawn } = await page.evaluate(() => {
    const w = window as unknown as { saveTap: number; listDrawn: number };
    return { saveTap: w.saveTap, listDrawn: w.listDrawn };
  });
  await page.waitForTimeout(300);
  return { redrawMs: listDrawn - saveTap, longest: await longestTask(page, saveTap, listDrawn) };
}

/** A finger on the second card's handle, moved over about ten cards in 30 steps, then lifted. */
async function drag(page: Page): Promise<{ moving: number; drop: number }> {
  await page.evaluate(() => document.querySelector('[data-testid="todo-list"]')!.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const handles = page.getByTestId('todo-drag-handle');
  const from = (await handles.nth(1).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const y1 = Math.min(y0 + 10 * 80, 700);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }] });
  const start = await now(page);
  await touch('touchStart', y0);
  for (let i = 1; i <= 30; i++) {
    await touch('touchMove', y0 + ((y1 - y0) * i) / 30);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(250);
  const lifted = await now(page);
  await touch('touchEnd', y1);
  await page.waitForTimeout(800);
  const end = await now(page);
  await cdp.detach();
  return { moving: await longestTask(page, start, lifted), drop: await longestTask(page, lifted, end) };
}

async function measure(throttle: number): Promise<boolean> {
  return withBrowser('tavlo-bench-todo-', async (page, context) => {
    await toTodoPage(page);
    await throttleCpu(context, page, throttle);
    const saves = [await settingsSave(page, 'namn', 'ASC'), await settingsSave(page, 'postKod', 'DESC'), await settingsSave(page, 'namn', 'DESC')];
    const dragged = await drag(page);
    const f = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
    const worstRedraw = Math.max(...saves.map((s) => s.redrawMs));
    console.log(
      `  settings Save to redrawn list: ${saves.map((s) => `${s.redrawMs.toFixed(0)} ms`).join(', ')} (longest task ${f(Math.max(...saves.map((s) => s.longest)))}); ` +
        `drag: longest task while moving ${f(dragged.moving)}, at the drop ${f(dragged.drop)}`,
    );
    if (throttle !== 1) return true;
    const met = [
      [`redraw within ${BUDGET.redrawMs} ms`, worstRedraw <= BUDGET.redrawMs],
      [`no task over ${BUDGET.dragTaskMs} ms while dragging`, dragged.moving <= BUDGET.dragTaskMs],
    ] as const;
    for (const [what, ok] of met) console.log(`  budget: ${what}: ${ok ? 'met' : 'MISSED'}`);
    return met.every(([, ok]) => ok);
  });
}

async function main(): Promise<number> {
  const ok = await withServedApp(server, { outDir: 'dist-bench/todo', build: !process.env.BENCH_NO_BUILD }, async () => {
    let all = true;
    for (const throttle of [1, 4]) {
      console.log(throttle === 1 ? `\nTo-do page with ${ORDERS} orders, Chromium at full speed:` : `\nCPU slowed ${throttle} times:`);
      if (!(await measure(throttle))) all = false;
    }
    return all;
  });
  return ok ? 0 : 1;
}

process.exit(await main());
