// `npm run bench:browser`: saving and restoring in Chromium with the fixture states
// S, M and L, once at full speed and once with the CPU slowed six times (CDP
// Emulation.setCPUThrottlingRate), as on a cheap handheld.
//
// For each state: the state is stored as a device of today would hold it, the demo
// driver signs in and chooses a vehicle; then
// - restore: a reload, timed until the first page (the vehicle choice) is shown and
//   the app answers, with the longest task meanwhile;
// - scanning: 30 codes from a keyboard wedge at 3 per second on the Delivery page;
//   per scan, the page-thread time that saving took (p50, p95, max), the longest task
//   of the whole scanning, and the rows shown at the end.
// Budgets (full speed, state L): saving at most 16 ms p95 per dispatch, no task over
// 50 ms while scanning, the first page usable within 1 s.
// Then a flood of 500 socket messages within one second on an open conversation
// (conversationFlood.ts): no task of 100 ms or more, the last message shown within 1 s
// of the last push.
//
// With the CPU slowed six times, state S: the first page usable within 2.5 s. That reload
// is the first start after the service worker installed the app, when Chromium also
// compiles the scripts for its code cache; the start after it (as on every later day)
// is printed beside it, not judged.
// Then the runs of a slow handheld (bench/handheld.ts: scanning at 10 codes a second,
// the to-do page with 2,000 stops, the typing storm with state L), each budget judged
// at full speed and at 6x.
//
// Own ports: BENCH_BACKEND_PORT (default 9245) and BENCH_APP_PORT (default 9246);
// BENCH_SIZES (default S,M,L) and BENCH_THROTTLES (default 1,6) pick the runs, BENCH_RUNS
// (default restore,scan,todo,typing,flood,map) which of them: "restore" is the saving and
// restoring above, the typing storm runs with the state L of that run, "flood" is the
// socket flood on an open conversation, "map" the route map with 300 stops
// (bench/mapBrowser.ts), which comes last. BENCH_TRACE=<folder> writes a trace and a CPU
// profile of each first start there (restore-<size>-<throttle>x), from the reload until
// the hub answers the tap; BENCH_OUT_DIR serves another build folder (with BENCH_NO_BUILD:
// an A/B of two builds made for the same ports).

import type { Page, Route } from 'playwright-core';
import { encodeJson } from '../src/models/Base';
import { join } from 'node:path';
import { benchServer, button, longestTask, signInToHub, startTrace, sv, throttleCpu, withBrowser, withServedApp } from './browserKit';
import { runMapBench } from './mapBrowser';
import { buildState, type FixtureSize } from './persistenceFixtures';
import { measureFlood, reportFlood } from './conversationFlood';
import { scanMeasure, todoMeasure, typingJudge, typingStorm } from './handheld';

const server = benchServer(9245, 9246);
const SIZES = (process.env.BENCH_SIZES ?? 'S,M,L').split(',') as FixtureSize[];
const THROTTLES = (process.env.BENCH_THROTTLES ?? '1,6').split(',').map(Number);
const CODES = 30;
const RATE_PER_S = 3;

const RUNS = new Set((process.env.BENCH_RUNS ?? 'restore,scan,todo,typing,flood,map').split(','));

const BUDGET = { saveP95Ms: 16, longTaskMs: 50, firstPageMs: 1000, firstPageSlowMs: 2500 };

interface Result {
  size: FixtureSize;
  throttle: number;
  restoreMs: number;
  shownMs: number;
  wholeMs: number;
  restoreLongestTaskMs: number;
  savePerDispatchMs: number[];
  scanLongestTaskMs: number;
  rows: number;
  typing: { longest: number; reached: number } | null;
  /** The start after the first one (scripts' compiled code cached), for state S at 6x. */
  later: { shownMs: number; ms: number } | null;
}

interface Hooks {
  flush(): Promise<boolean>;
  savingStats(): { busyMs: number; writes: number };
}
const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { app: Hooks }).app);

// ---- steps ---------------------------------------------------------------------------

async function storeState(page: Page, size: FixtureSize): Promise<void> {
  const text = encodeJson(buildState(size).toJson());
  await page.goto(`${server.app}/e2e/harness.html`);
  await page.waitForFunction(() => document.title === 'harness ready');
  await page.evaluate((t) => (window as unknown as { harness: { write(k: string, v: string): Promise<void> } }).harness.write('secureRootState', t), text);
}

async function signIn(page: Page): Promise<void> {
  await signInToHub(page, server);
  await (await hooks(page)).evaluate((h) => h.flush());
  // The reload that follows is the first start after the service worker installed the
  // app (it serves the scripts from its cache, as on a device from then on); until it
  // controls the page, a reload would fetch them as on the first visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
}

/** Reload; the time from the navigation to the first page shown and answering, and to the whole state in. */
async function restore(page: Page, trace?: { end(path: string): Promise<void>; path: string }): Promise<{ shownMs: number; ms: number; wholeMs: number; longest: number }> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('car-choice-page').waitFor({ timeout: 120_000 });
  const ms = await page.evaluate(() => performance.now());
  // Usable: the page answers a tap (the chosen vehicle is kept; continue to the hub).
  await button(page, sv.continuebutton).tap();
  await page.getByTestId('home-page').waitFor();
  const usable = await page.evaluate(() => performance.now());
  if (trace) await trace.end(trace.path);
  // The long lists follow the first page; the app is ready once they are in.
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true', undefined, { timeout: 120_000 });
  const whole = await page.evaluate(() => performance.now());
  return { shownMs: ms, ms: usable, wholeMs: whole, longest: await longestTask(page, 0) };
}

async function scanning(page: Page): Promise<{ perDispatch: number[]; longest: number; rows: number }> {
  await page.route('**/app/trackIdInfo', async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { respons: Record<string, unknown> };
    const trackId = String((route.request().postDataJSON() as Record<string, unknown>).trackId);
    if (json.respons.trackInfo === null) {
      json.respons.trackInfo = { kolliid: trackId, orderNr: `BENCH-${trackId}`, recCompany: 'Bench AB', kolliantal: '1', extraid5: '' };
    }
    await route.fulfill({ response, json });
  });
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).tap();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${sv.delivery}`) }).first().tap();
  await page.getByTestId('scan-page').waitFor();
  await page.waitForTimeout(500);

  const h = await hooks(page);
  const busy = () => h.evaluate((x) => x.savingStats().busyMs);
  const from = await page.evaluate(() => performance.now());
  const perDispatch: number[] = [];
  let before = await busy();
  const began = Date.now();
  for (let i = 0; i < CODES; i++) {
    const due = began + (i * 1000) / RATE_PER_S + Math.round(Math.random() * 40 - 20);
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    if (i > 0) {
      const now = await busy();
      perDispatch.push(now - before);
      before = now;
    }
    await page.keyboard.insertText(`BENCH${String(i).padStart(8, '0')}`);
  }
  await page.waitForTimeout(1000 / RATE_PER_S);
  await h.evaluate((x) => x.flush());
  perDispatch.push((await busy()) - before);
  await page.waitForTimeout(1500);
  if (process.env.BENCH_DEBUG) {
    console.log('    long tasks while scanning:', JSON.stringify(await page.evaluate((f0) => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter((t) => t.start >= f0).map((t) => [Math.round(t.start - f0), Math.round(t.duration)]), from)));
  }
  const rows = Number(await page.getByTestId('scan-rows').getAttribute('data-row-count').catch(() => '0'));
  return { perDispatch, longest: await longestTask(page, from), rows };
}

async function measure(size: FixtureSize, throttle: number): Promise<Result> {
  return withBrowser('tavlo-bench-', async (page, context) => {
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`    [page] ${m.text().slice(0, 200)}`));
    await storeState(page, size);
    await signIn(page);
    await throttleCpu(context, page, throttle);
    const traced = process.env.BENCH_TRACE ? { end: await startTrace(context, page), path: join(process.env.BENCH_TRACE, `restore-${size}-${throttle}x`) } : undefined;
    const restored = await restore(page, traced);
    const later = size === 'S' && throttle === 6 ? await restore(page) : null;
    const scan = await scanning(page);
    const typing = RUNS.has('typing') && size === 'L' ? await typingStorm(page, server) : null;
    return {
      typing,
      later: later && { shownMs: later.shownMs, ms: later.ms },
      size,
      throttle,
      restoreMs: restored.ms,
      shownMs: restored.shownMs,
      wholeMs: restored.wholeMs,
      restoreLongestTaskMs: restored.longest,
      savePerDispatchMs: scan.perDispatch,
      scanLongestTaskMs: scan.longest,
      rows: scan.rows,
    };
  });
}

// ---- report --------------------------------------------------------------------------

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const f = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

function report(r: Result): boolean {
  const p95 = quantile(r.savePerDispatchMs, 0.95);
  console.log(
    `  ${r.size}: saving per dispatch p50 ${f(quantile(r.savePerDispatchMs, 0.5))} ms, p95 ${f(p95)} ms, max ${f(Math.max(...r.savePerDispatchMs))} ms; ` +
      `longest task while scanning ${r.scanLongestTaskMs === 0 ? 'none over 50 ms' : `${f(r.scanLongestTaskMs)} ms`}; rows ${r.rows} of ${CODES}; ` +
      `first page shown after ${f(r.shownMs)} ms, usable after ${f(r.restoreMs)} ms, whole state after ${f(r.wholeMs)} ms (longest task ${r.restoreLongestTaskMs === 0 ? 'none over 50 ms' : `${f(r.restoreLongestTaskMs)} ms`})`,
  );
  let typingOk = true;
  if (r.typing !== null) typingOk = typingJudge(r.throttle, r.typing);
  if (r.size === 'S' && r.throttle === 6) {
    // Judged as the first page at full speed is: shown and answering a tap.
    const ok = r.restoreMs <= BUDGET.firstPageSlowMs;
    if (r.later) console.log(`  S, the start after it (compiled code cached): first page shown after ${f(r.later.shownMs)} ms, usable after ${f(r.later.ms)} ms`);
    console.log(`  budget (S, 6x): first page usable within ${BUDGET.firstPageSlowMs} ms: ${ok ? 'met' : 'MISSED'}`);
    return ok && typingOk;
  }
  if (r.size !== 'L' || r.throttle !== 1) return typingOk;
  const met = [
    [`saving p95 ≤ ${BUDGET.saveP95Ms} ms`, p95 <= BUDGET.saveP95Ms],
    [`no task over ${BUDGET.longTaskMs} ms while scanning`, r.scanLongestTaskMs <= BUDGET.longTaskMs],
    [`first page usable within ${BUDGET.firstPageMs} ms`, r.restoreMs <= BUDGET.firstPageMs],
    [`all ${CODES} codes shown`, r.rows === CODES],
  ] as const;
  for (const [what, ok] of met) console.log(`  budget (L): ${what}: ${ok ? 'met' : 'MISSED'}`);
  return met.every(([, ok]) => ok) && typingOk;
}

async function main(): Promise<number> {
  const ok = await withServedApp(server, { outDir: process.env.BENCH_OUT_DIR ?? 'dist-bench', build: !process.env.BENCH_NO_BUILD }, async (backend) => {
    let all = true;
    for (const throttle of THROTTLES) {
      console.log(throttle === 1 ? '\nChromium, full speed:' : `\nChromium, CPU slowed ${throttle} times:`);
      for (const size of RUNS.has('restore') ? SIZES : []) {
        await fetch(`${server.backend}/__test__/reset`, { method: 'POST' });
        if (!report(await measure(size, throttle))) all = false;
      }
      if (RUNS.has('scan')) {
        await fetch(`${server.backend}/__test__/reset`, { method: 'POST' });
        if (!(await scanMeasure(server, backend, throttle))) all = false;
      }
      if (RUNS.has('todo')) {
        await fetch(`${server.backend}/__test__/reset`, { method: 'POST' });
        if (!(await todoMeasure(server, throttle))) all = false;
      }
      if (RUNS.has('flood') && !reportFlood(await measureFlood(server, throttle))) all = false;
    }
    if (RUNS.has('map') && !(await runMapBench(server, THROTTLES))) all = false;
    return all;
  });
  return ok ? 0 : 1;
}

process.exit(await main());
