// `npx tsx bench/todoPage.ts`: the to-do page in Chromium with 1,000 delivery orders.
// - Save in the settings dialog (sorting by name, ascending): the time from the tap on
//   Save to the first frame after the list was drawn again, and the longest task;
// - a drag with a finger on a card's handle over about ten cards: the longest task
//   while the card moves, and the drop (the manual order stored, the rows rebuilt).
// Budget (full speed): the redraw within 100 ms, no task over 50 ms while dragging.
// Each measure runs at full speed and with the CPU slowed four times (CDP).
//
// Own ports: BENCH_BACKEND_PORT (default 9255) and BENCH_APP_PORT (default 9256).

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startBackend } from '../dev/backend/app';
import { generateTodo } from '../dev/backend/fixtures/todoDay';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 9255);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 9256);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const ORDERS = 1000;
const BUDGET = { redrawMs: 100, dragTaskMs: 50 };
const sv = new AppLocalizationsSv();

type LongTask = { start: number; duration: number };

/** Every task over 50 ms, from the first moment of each page. */
function recordLongTasks(): void {
  const w = window as unknown as { longTasks: LongTask[] };
  w.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

const now = (page: Page) => page.evaluate(() => performance.now());
const longestBetween = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      Math.max(0, ...(window as unknown as { longTasks: LongTask[] }).longTasks.filter((t) => t.start + t.duration >= a && t.start <= b).map((t) => t.duration)),
    [from, to] as const,
  );

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function chooseFromSheet(page: Page, placeholder: string, choice: string): Promise<void> {
  await button(page, placeholder).click();
  const sheet = page.getByTestId('popup-menu');
  await sheet.getByRole('button', { name: choice }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function toTodoPage(page: Page): Promise<void> {
  const reply = JSON.stringify(generateTodo({ deliveries: ORDERS, newOrders: 20, pickups: 50 }));
  await page.route('**/app/todo', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
  await page.goto(`${APP}/`);
  await page.getByTestId('login-page').waitFor({ timeout: 120_000 });
  await page.getByLabel(sv.username, { exact: true }).fill('demo');
  await page.getByLabel(sv.password, { exact: true }).fill('demo123');
  await button(page, sv.loginContinue).click();
  await page.getByTestId('department-choice-page').waitFor();
  await chooseFromSheet(page, sv.choosedepartment, 'Göteborg');
  await button(page, sv.continuebutton).click();
  await page.getByTestId('car-choice-page').waitFor();
  await chooseFromSheet(page, sv.choosevehicle, 'GBG Bil 11');
  await button(page, sv.continuebutton).click();
  await page.getByTestId('home-page').waitFor();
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
  return { redrawMs: listDrawn - saveTap, longest: await longestBetween(page, saveTap, listDrawn) };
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
  return { moving: await longestBetween(page, start, lifted), drop: await longestBetween(page, lifted, end) };
}

async function measure(throttle: number): Promise<boolean> {
  const profile = mkdtempSync(join(tmpdir(), 'tavlo-bench-todo-'));
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 780 },
    });
    await context.addInitScript(recordLongTasks);
    const page = context.pages()[0] ?? (await context.newPage());
    await toTodoPage(page);
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const env = {
    ...process.env,
    VITE_MASTER_URL: `${BACKEND}/app/`,
    VITE_TOKEN_URL: `${BACKEND}/app/`,
    VITE_SOCKET_HOST: `127.0.0.1:${BACKEND_PORT}`,
    NODE_ENV: 'production',
  };
  if (!process.env.BENCH_NO_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench/todo', '--logLevel', 'error'], { stdio: 'inherit', env });
    if (build.status !== 0) throw new Error('build failed');
  }
  const backend = await startBackend({ port: BACKEND_PORT, testMode: true });
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--outDir', 'dist-bench/todo', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
    env,
  });
  let ok = true;
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${APP}/`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    for (const throttle of [1, 4]) {
      console.log(throttle === 1 ? `\nTo-do page with ${ORDERS} orders, Chromium at full speed:` : `\nCPU slowed ${throttle} times:`);
      if (!(await measure(throttle))) ok = false;
    }
  } finally {
    try {
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await backend.close();
  }
  return ok ? 0 : 1;
}

process.exit(await main());
