// The runs of `npm run bench:browser` that stand for a slow handheld: each at full speed
// and with the CPU slowed six times (CDP Emulation.setCPUThrottlingRate), each budget
// judged at both speeds.
// - scanning: a keyboard wedge at 10 codes per second on the Delivery page (60 codes,
//   gaps jittering around 100 ms); input-to-row is the time from the beforeinput event
//   of a code (the first event of its insertion) to its row's element on the page. The
//   newest row is drawn at the top: when the page falls behind and draws a cluster of
//   rows at once, those that land below the list's window are not drawn until scrolled
//   to, so such a row counts from the drawing that put it on the list (the list's row
//   count) and the run says how many there were; at the end the list is scrolled
//   through, and every code must have its row there.
//   Budgets: p95 within 50 ms at full speed and 150 ms at 6x, and at both the last row
//   within 300 ms of the last code;
// - the to-do page with 999 deliveries and 999 pickups: open (a tap on the hub's To Do
//   button to the frame that draws the cards), tab switches (a tap to the frame that
//   draws the other tab's cards) and the longest task while the
//   list is scrolled. Budgets: open within 3 s, a tab switch within 100 ms, no task
//   over 100 ms while scrolling. The first switch comes BENCH_TODO_SETTLE_MS (default
//   1500) after the open; BENCH_TRACE=<folder> writes a trace and a CPU profile of the
//   open and the three switches (todo-<throttle>x.json and .cpuprofile);
// - a typing storm: 10 "typingStatus" frames a second for 5 s over the live-update
//   socket with state L in place. Budget: no task over 50 ms.

import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Backend } from '../dev/backend/types';
import { generateTodo } from '../dev/backend/fixtures/todoDay';
import { longestTask, signInToHub, startTrace, sv, throttleCpu, withBrowser, type BenchServer } from './browserKit';

export const HANDHELD_BUDGET = {
  inputToRowP95Ms: { 1: 50, 6: 150 } as Record<number, number>,
  lastRowBehindMs: 300,
  todoOpenMs: 3000,
  tabSwitchMs: 100,
  scrollTaskMs: 100,
  typingTaskMs: 50,
};

const SCAN_CODES = 60;
const TODO = { deliveries: 999, pickups: 999, newOrders: 20 };

/** Random numbers in [0, 1) from a fixed seed, so a run can be repeated. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    return x / 2 ** 32;
  };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (x: number) => `${x.toFixed(0)} ms`;
const task = (x: number) => (x === 0 ? 'none over 50 ms' : ms(x));

// ---- scanning ---------------------------------------------------------------------------

/**
 * The bench's parcels in the demo back end itself, each one parcel of an order of its
 * own, so that the page's requests are not intercepted (the browser's interception
 * costs the page's thread more than the app's own work).
 */
function seedParcels(backend: Backend, codes: readonly string[]): void {
  const parcels = backend.db.parcels as Record<string, unknown>;
  for (const code of codes) {
    parcels[code] = {
      trackId: code,
      orderNr: `BENCH-${code}`,
      status: 'normal',
      loaded: true,
      finalTerminal: 'GBG',
      trackInfo: { kolliid: code, orderNr: `BENCH-${code}`, recCompany: 'Bench AB', recAdressHouseNr: 'Södra Hamngatan 37', kolliantal: '1', extraid5: '' },
      appRules: [],
      events: [],
      loadingEvents: [],
    };
  }
}

/**
 * In the page: the time of every code's beforeinput event, when each parcel's row first appears, and
 * when the list's row count first reached each number.
 * (Evaluated in the page: no named inner functions, which the bundler of this script
 * would wrap in a helper the page does not have.)
 */
function watchRows(): void {
  const w = window as unknown as { inputs: number[]; rowsSeen: Record<string, number>; counted: number[] };
  w.inputs = [];
  w.rowsSeen = {};
  w.counted = [];
  document.addEventListener('beforeinput', (e) => w.inputs.push(e.timeStamp), true);
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      if (r.type === 'attributes') {
        const count = Number((r.target as Element).getAttribute('data-row-count'));
        for (let i = 0; i < count; i++) w.counted[i] ??= now;
        continue;
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        for (const row of [n, ...n.querySelectorAll('[data-testid^="article-"]')]) {
          const id = row.getAttribute('data-testid') ?? '';
          if (!id.startsWith('article-') || id === 'article-row') continue;
          w.rowsSeen[id.slice('article-'.length)] ??= now;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-row-count'] });
}

/** In the page: scrolls the scanned-parcel list from top to bottom; the codes of every row drawn on the way. */
async function rowsWhenScrolled(): Promise<string[]> {
  const list = document.querySelector('[data-testid="parcel-list"]') as HTMLElement;
  const codes = new Set<string>();
  for (let y = 0; ; y += Math.max(1, list.clientHeight / 2)) {
    list.scrollTop = y;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (const row of list.querySelectorAll('[data-testid^="article-"]')) {
      const id = row.getAttribute('data-testid') ?? '';
      if (id !== 'article-row') codes.add(id.slice('article-'.length));
    }
    if (y >= list.scrollHeight) break;
  }
  return [...codes];
}

export interface ScanResult {
  inputToRow: number[];
  lastBehindMs: number;
  /** Codes whose row is on the list when it is scrolled through at the end. */
  rows: number;
  /** Rows put on the list below its window, not drawn until scrolled to. */
  scrolledPast: number;
  longest: number;
}

async function scanRun(page: Page, backend: Backend): Promise<ScanResult> {
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).tap();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${sv.delivery}`) }).first().tap();
  await page.getByTestId('scan-page').waitFor();
  // The driver's wait for the last rows installs its own script in the page on first use
  // (about 60 ms of the page's thread at 6x): done here, it is not counted in the last code.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(1500);
  await page.evaluate(watchRows);
  const jitter = seeded(7);
  const codes = Array.from({ length: SCAN_CODES }, (_, i) => `HH${String(i).padStart(10, '0')}`);
  seedParcels(backend, codes);
  const from = await page.evaluate(() => performance.now());
  let due = Date.now();
  for (const code of codes) {
    due += 80 + jitter() * 40;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    await page.keyboard.insertText(code);
  }
  await page
    .waitForFunction(
      ([all, n]) => {
        const w = window as unknown as { rowsSeen: Record<string, number>; counted: number[] };
        return w.counted.length >= n || all.every((c) => w.rowsSeen[c] !== undefined);
      },
      [codes, codes.length] as const,
      { timeout: 30_000 },
    )
    .catch(() => undefined);
  const { inputs, rowsSeen, counted } = await page.evaluate(() => {
    const w = window as unknown as { inputs: number[]; rowsSeen: Record<string, number>; counted: number[] };
    return { inputs: w.inputs, rowsSeen: w.rowsSeen, counted: w.counted };
  });
  const longest = await longestTask(page, from);
  // The i-th code's row is the list's (i+1)-th: a row never drawn counts from the drawing
  // that put it on the list.
  const shown = codes.map((c, i) => rowsSeen[c] ?? counted[i] ?? Number.POSITIVE_INFINITY);
  const inputToRow = shown.map((at, i) => (inputs[i] === undefined ? Number.POSITIVE_INFINITY : at - inputs[i]));
  if (process.env.BENCH_DEBUG) console.log('    input-to-row per code:', inputToRow.map((x) => Math.round(x)).join(' '));
  const onList = new Set(await page.evaluate(rowsWhenScrolled).catch(() => [] as string[]));
  return {
    inputToRow,
    lastBehindMs: Math.max(...shown) - inputs[inputs.length - 1],
    rows: codes.filter((c) => onList.has(c)).length,
    scrolledPast: codes.filter((c, i) => rowsSeen[c] === undefined && counted[i] !== undefined).length,
    longest,
  };
}

// ---- the to-do page ----------------------------------------------------------------------

/** In the page: stamps `w.drawn` at the first frame that draws a list of `tab` with cards, from the next tap on. */
function stampWhenDrawn([tab, count]: [string, number]): void {
  const w = window as unknown as { tapped?: number; drawn?: number };
  w.tapped = undefined;
  w.drawn = undefined;
  document.addEventListener('pointerdown', (e) => (w.tapped = e.timeStamp), { capture: true, once: true });
  // The list the user sees: the page keeps the other tabs' lists too, hidden (inert).
  const selector = `[data-testid="todo-list"][data-tab="${tab}"][data-row-count="${count}"]`;
  const seen = new MutationObserver(() => {
    if (w.tapped === undefined) return;
    const shown = [...document.querySelectorAll(selector)].find((list) => list.closest('[inert]') === null);
    if (shown === undefined || shown.querySelector('.todo-card') === null) return;
    seen.disconnect();
    // The start of the frame that draws them (its style, layout and paint follow at once,
    // before any other task).
    requestAnimationFrame(() => (w.drawn = performance.now()));
  });
  seen.observe(document.body, { childList: true, subtree: true, attributes: true });
}

async function drawnAfterTap(page: Page, tab: string, count: number, tap: () => Promise<void>): Promise<{ ms: number; longest: number }> {
  await page.evaluate(stampWhenDrawn, [tab, count] as [string, number]);
  await tap();
  await page.waitForFunction(() => (window as unknown as { drawn?: number }).drawn !== undefined, undefined, { timeout: 60_000 });
  const { tapped, drawn } = await page.evaluate(() => {
    const w = window as unknown as { tapped: number; drawn: number };
    return { tapped: w.tapped, drawn: w.drawn };
  });
  if (process.env.BENCH_DEBUG) {
    const tasks = await page.evaluate(([a, b]) => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((t) => t.start + t.duration >= a && t.start <= b).map((t) => [Math.round(t.start - a), Math.round(t.duration)]), [tapped, drawn] as const);
    console.log(`    ${tab}: long tasks from the tap (start, duration): ${JSON.stringify(tasks)}; drawn at ${Math.round(drawn - tapped)}`);
  }
  return { ms: drawn - tapped, longest: await longestTask(page, tapped, drawn) };
}

export interface TodoResult {
  openMs: number;
  openLongest: number;
  switchMs: number[];
  switchLongest: number;
  scrollLongest: number;
}

async function todoRun(page: Page, context: BrowserContext, throttle: number): Promise<TodoResult> {
  const reply = JSON.stringify(generateTodo({ deliveries: TODO.deliveries, newOrders: TODO.newOrders, pickups: TODO.pickups }));
  await page.route('**/app/todo', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
  await page.waitForTimeout(1000);
  const trace = process.env.BENCH_TRACE ? await startTrace(context, page) : null;
  const open = await drawnAfterTap(page, 'deliveries', TODO.deliveries, () => page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).tap());
  await page.waitForTimeout(Number(process.env.BENCH_TODO_SETTLE_MS ?? 1500));
  const tab = (name: string) => page.getByTestId('todo-tabs').getByRole('tab', { name: new RegExp(name) });
  const switches = [];
  for (const [to, count, label] of [
    ['retrevials', TODO.pickups, sv.pickups],
    ['deliveries', TODO.deliveries, sv.deliveries],
    ['retrevials', TODO.pickups, sv.pickups],
  ] as const) {
    switches.push(await drawnAfterTap(page, to, count, () => tab(label).tap()));
    await page.waitForTimeout(700);
  }
  if (trace) await trace(join(process.env.BENCH_TRACE!, `todo-${throttle}x`));
  // A finger's flicks down the list, then back up.
  const list = (await page.locator('[data-testid="todo-list"]:visible').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, i < 30 ? 600 : -1500);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const scrollLongest = await longestTask(page, from);
  return {
    openMs: open.ms,
    openLongest: open.longest,
    switchMs: switches.map((s) => s.ms),
    switchLongest: Math.max(...switches.map((s) => s.longest)),
    scrollLongest,
  };
}

// ---- the typing storm ------------------------------------------------------------------

function typingFrame(i: number): string {
  const event = i % 2 === 0 ? 'insert' : 'delete';
  const conversationId = 1000 + (Math.floor(i / 2) % 50);
  return `{"typingStatus":{"event":"${event}","changes":{"userName":"karin","conversationId":${conversationId},"route":0}}}`;
}

/** 10 frames a second for 5 s to the signed-in page; the longest task meanwhile. */
export async function typingStorm(page: Page, server: BenchServer): Promise<{ longest: number; reached: number }> {
  for (let i = 0; i < 100; i++) {
    const clients = (await (await fetch(`${server.backend}/__test__/socket/clients`)).json()) as unknown[];
    if (clients.length > 0) break;
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  let reached = 0;
  const began = Date.now();
  for (let i = 0; i < 50; i++) {
    const due = began + i * 100;
    if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
    const answer = (await (await fetch(`${server.backend}/__test__/socket/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ frame: typingFrame(i) }) })).json()) as { sent?: number };
    reached += Number(answer.sent ?? 0) > 0 ? 1 : 0;
  }
  await page.waitForTimeout(1500);
  return { longest: await longestTask(page, from), reached };
}

// ---- the runs ----------------------------------------------------------------------------

type Check = readonly [string, boolean];

function judge(throttle: number, checks: readonly Check[]): boolean {
  for (const [what, ok] of checks) console.log(`  budget (${throttle === 1 ? 'full speed' : `${throttle}x`}): ${what}: ${ok ? 'met' : 'MISSED'}`);
  return checks.every(([, ok]) => ok);
}

export async function scanMeasure(server: BenchServer, backend: Backend, throttle: number): Promise<boolean> {
  const r = await withBrowser('tavlo-bench-scan-', async (page, context) => {
    await signInToHub(page, server);
    await throttleCpu(context, page, throttle);
    return scanRun(page, backend);
  });
  const finite = r.inputToRow.filter(Number.isFinite);
  const p95 = quantile(r.inputToRow, 0.95);
  console.log(
    `  scanning ${SCAN_CODES} wedge codes at 10 per second: input-to-row p50 ${ms(quantile(finite, 0.5))}, p95 ${ms(p95)}, max ${ms(Math.max(...r.inputToRow))}; ` +
      `last row ${ms(r.lastBehindMs)} after the last code; rows ${r.rows} of ${SCAN_CODES} (${r.scrolledPast} put below the list's window, never drawn until scrolled to); longest task ${task(r.longest)}`,
  );
  const budget = HANDHELD_BUDGET.inputToRowP95Ms[throttle] ?? HANDHELD_BUDGET.inputToRowP95Ms[6];
  return judge(throttle, [
    [`input-to-row p95 ≤ ${budget} ms`, p95 <= budget],
    [`the last row within ${HANDHELD_BUDGET.lastRowBehindMs} ms of the last code`, r.lastBehindMs <= HANDHELD_BUDGET.lastRowBehindMs],
    [`all ${SCAN_CODES} codes a row`, r.rows === SCAN_CODES],
  ]);
}

export async function todoMeasure(server: BenchServer, throttle: number): Promise<boolean> {
  const r = await withBrowser('tavlo-bench-handheld-todo-', async (page, context) => {
    await signInToHub(page, server);
    await throttleCpu(context, page, throttle);
    return todoRun(page, context, throttle);
  });
  console.log(
    `  to-do page, ${TODO.deliveries} deliveries + ${TODO.pickups} pickups: open ${ms(r.openMs)} (longest task ${task(r.openLongest)}); ` +
      `tab switches ${r.switchMs.map(ms).join(', ')} (longest task ${task(r.switchLongest)}); longest task while scrolling ${task(r.scrollLongest)}`,
  );
  return judge(throttle, [
    [`open within ${HANDHELD_BUDGET.todoOpenMs} ms`, r.openMs <= HANDHELD_BUDGET.todoOpenMs],
    [`a tab switch within ${HANDHELD_BUDGET.tabSwitchMs} ms`, Math.max(...r.switchMs) <= HANDHELD_BUDGET.tabSwitchMs],
    [`no task over ${HANDHELD_BUDGET.scrollTaskMs} ms while scrolling`, r.scrollLongest <= HANDHELD_BUDGET.scrollTaskMs],
  ]);
}

/** Judges the typing storm's longest task (measured with state L by the caller). */
export function typingJudge(throttle: number, r: { longest: number; reached: number }): boolean {
  console.log(`  typing storm, 10 frames a second for 5 s with state L: longest task ${task(r.longest)}; ${r.reached} of 50 frames reached the page`);
  return judge(throttle, [
    [`no task over ${HANDHELD_BUDGET.typingTaskMs} ms during the typing storm`, r.longest <= HANDHELD_BUDGET.typingTaskMs],
    ['every frame reached the page', r.reached === 50],
  ]);
}
