// The route map in Chromium with a day of 300 stops, once at full speed and once with
// the CPU slowed six times: the demo driver opens the map from the to-do page and
// - markers shown: until all 300 stop markers are on screen, from the tap on the map
//   button (the moment the page gets the pointer down, as a finger's tap arrives; the
//   time the test driver spends finding the button comes before it and is printed
//   apart) and from the moment the ready map was handed the markers (the map's own
//   start, its library and style, comes before that);
// - panning and zooming: four seconds of drags and wheel turns as fast as the
//   browser takes them, with the longest task meanwhile.
// Budgets: no task over 100 ms while panning and zooming at full speed; the markers
// shown within 1 s of the tap on the map button with the CPU slowed six times (the
// driver waits from the tap: the map's own start counts).
//
// Run alone with `npx tsx bench/mapBrowser.ts` (own ports BENCH_BACKEND_PORT and
// BENCH_APP_PORT); `npm run bench:browser` runs it after its own measures. Alone it also
// takes BENCH_THROTTLES (default 1,6), BENCH_NO_BUILD (serve the last build),
// BENCH_OUT_DIR (the build folder, default dist-bench: two folders give an A/B of two
// builds), BENCH_DEBUG (the page's map log lines and times) and BENCH_TRACE=<folder> (a
// trace and a CPU profile of each open, from the tap until the markers show).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { benchServer, button, longestTask, signInToHub, sv, throttleCpu, withBrowser, withServedApp, type BenchServer } from './browserKit';

/**
 * Starts a trace of the page (its tasks and a CPU profile); the returned function ends
 * it and writes `<path>.json` (for Chromium's performance panel) and `<path>.cpuprofile`.
 */
export async function startTrace(context: BrowserContext, page: Page): Promise<(path: string) => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'v8', 'blink', 'loading', 'toplevel', 'gpu'] },
  });
  return async (path) => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(`${path}.json`, JSON.stringify({ traceEvents: events }));
    writeFileSync(`${path}.cpuprofile`, JSON.stringify(profile));
    console.log(`    trace written to ${path}.json and ${path}.cpuprofile`);
  };
}

const STOPS = 300;
const PAN_MS = 4000;
export const MAP_BUDGET = { panLongTaskMs: 100, markersShownMs: 1000 };

interface MapResult {
  throttle: number;
  fromTapMs: number;
  /** From the driver's call to tap, its search for the button included. */
  fromDriverMs: number;
  mapReadyMs: number;
  fromHandedMs: number;
  panLongestTaskMs: number;
  panEvents: number;
}

/**
 * In the page: notes when the map view is handed all stop markers and when they are
 * drawn (given as text: the bench's compiler would name the inner functions otherwise).
 * The view is found by a mutation observer, so that markers handed in the task after
 * the map was made are timed too.
 * It looks every 10 ms rather than on every frame: asking for a frame each time would
 * make the browser draw frames that nothing on a device asks for, in between the page's
 * own work.
 */
const watchMarkers = (stops: number, buttonLabel: string): string => `(() => {
  const w = window;
  w.mapTimes = {};
  document.addEventListener('pointerdown', (e) => {
    if (w.mapTimes.tap === undefined && e.target instanceof Element && e.target.closest('[aria-label=${JSON.stringify(buttonLabel)}]')) w.mapTimes.tap = e.timeStamp;
  }, true);
  const drawnMarkers = () => {
    const view = document.querySelector('[data-testid="map-view"]')?.tavloMapView;
    if (view && Array.isArray(view.markers)) return view.markers.length;
    return document.querySelectorAll('.map-marker').length;
  };
  // The view is timed from the moment the map puts its canvas into the page: it may be
  // handed the markers in the very next task, before a 10 ms look comes round.
  const timeView = () => {
    const v = document.querySelector('[data-testid="map-view"]')?.tavloMapView;
    if (!v || v.__timed) return v !== undefined;
    v.__timed = true;
    const set = v.setMarkers.bind(v);
    v.setMarkers = (m) => {
      if (w.mapTimes.handed === undefined && m.length >= ${stops}) w.mapTimes.handed = performance.now();
      set(m);
    };
    return true;
  };
  const views = new MutationObserver(() => timeView() && views.disconnect());
  views.observe(document.body, { childList: true, subtree: true });
  const tick = () => {
    const now = performance.now();
    timeView();
    if (w.mapTimes.handed !== undefined && drawnMarkers() >= ${stops}) {
      w.mapTimes.markers = now;
      return;
    }
    setTimeout(tick, 10);
  };
  setTimeout(tick, 10);
})()`;

/** Drags and wheel turns over the middle of the map for `ms`, as fast as the page takes them. */
async function panAndZoom(page: Page, ms: number): Promise<number> {
  const map = (await page.getByTestId('map-view').boundingBox())!;
  const cx = map.x + map.width / 2;
  const cy = map.y + map.height / 2;
  const end = Date.now() + ms;
  let events = 0;
  let round = 0;
  while (Date.now() < end) {
    const dx = round % 2 === 0 ? 120 : -120;
    const dy = round % 4 < 2 ? 80 : -80;
    await page.mouse.move(cx - dx / 2, cy - dy / 2);
    await page.mouse.down();
    await page.mouse.move(cx + dx / 2, cy + dy / 2, { steps: 12 });
    await page.mouse.up();
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, round % 2 === 0 ? -120 : 120);
    events += 18;
    round++;
  }
  return events;
}

async function measureMap(server: BenchServer, throttle: number): Promise<MapResult> {
  await fetch(`${server.backend}/__test__/reset`, { method: 'POST' });
  const r = await fetch(`${server.backend}/app/testing/routeDay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ stops: STOPS }) });
  if (!r.ok) throw new Error(`routeDay: ${r.status}`);
  return withBrowser('tavlo-bench-map-', async (page, context) => {
    await signInToHub(page, server);
    await page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).tap();
    // The shown tab's list: the page prepares the other tabs' lists too, hidden and inert.
    await page.locator('[data-testid="todo-list"]:not([inert] *)').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    await throttleCpu(context, page, throttle);
    if (process.env.BENCH_DEBUG) page.on('console', (m) => /pass|geocode task|Map loaded|Initializing/.test(m.text()) && console.log(`    [page ${Date.now() % 100000}] ${m.text().slice(0, 120)}`));
    await page.evaluate(watchMarkers(STOPS, sv.labelMap));
    // The driver's own helper script in the page's world is set up now, not by the wait
    // below in the middle of the map's start (a device has no such script).
    await page.waitForFunction(() => true);
    const trace = process.env.BENCH_TRACE ? await startTrace(context, page) : null;
    const tapped = await page.evaluate(() => performance.now());
    await button(page, sv.labelMap).tap();
    await page.waitForFunction(() => (window as unknown as { mapTimes: { markers?: number } }).mapTimes.markers !== undefined, undefined, { timeout: 180_000, polling: 100 });
    if (trace) await trace(join(process.env.BENCH_TRACE!, `map-open-${throttle}x`));
    const times = await page.evaluate(() => (window as unknown as { mapTimes: { tap: number; handed: number; markers: number } }).mapTimes);
    if (process.env.BENCH_DEBUG) console.log('    map times:', JSON.stringify(times));
    // The camera's own flight over the markers ends first.
    await page.waitForTimeout(2500);
    const from = await page.evaluate(() => performance.now());
    const panEvents = await panAndZoom(page, PAN_MS);
    const to = await page.evaluate(() => performance.now());
    return {
      throttle,
      fromTapMs: times.markers - times.tap,
      fromDriverMs: times.markers - tapped,
      mapReadyMs: times.handed - times.tap,
      fromHandedMs: times.markers - times.handed,
      panLongestTaskMs: await longestTask(page, from, to),
      panEvents,
    };
  });
}

const f = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

/** Measures the map at each throttle; true when every budget is met. */
export async function runMapBench(server: BenchServer, throttles: readonly number[]): Promise<boolean> {
  let all = true;
  console.log(`\nRoute map with ${STOPS} stops:`);
  for (const throttle of throttles) {
    const m = await measureMap(server, throttle);
    const label = throttle === 1 ? 'full speed' : `CPU slowed ${throttle} times`;
    console.log(
      `  ${label}: markers shown ${f(m.fromTapMs)} ms after the tap on the map button (${f(m.fromDriverMs)} ms after the driver began to tap), ${f(m.fromHandedMs)} ms after the map had them (handed over ${f(m.mapReadyMs)} ms after the tap); ` +
        `longest task while panning and zooming ${m.panLongestTaskMs === 0 ? 'none over 50 ms' : `${f(m.panLongestTaskMs)} ms`} (${m.panEvents} pointer events)`,
    );
    const met: [string, boolean][] = [];
    if (throttle === 1) met.push([`no task over ${MAP_BUDGET.panLongTaskMs} ms while panning and zooming`, m.panLongestTaskMs <= MAP_BUDGET.panLongTaskMs]);
    if (throttle === 6) met.push([`markers shown within ${MAP_BUDGET.markersShownMs} ms of the tap on the map button`, m.fromTapMs <= MAP_BUDGET.markersShownMs]);
    for (const [what, ok] of met) {
      console.log(`  budget (map, ${label}): ${what}: ${ok ? 'met' : 'MISSED'}`);
      if (!ok) all = false;
    }
  }
  return all;
}

if (process.argv[1]?.endsWith('mapBrowser.ts')) {
  const server = benchServer(9381, 9382);
  const throttles = (process.env.BENCH_THROTTLES ?? '1,6').split(',').map(Number);
  const ok = await withServedApp(server, { outDir: process.env.BENCH_OUT_DIR ?? 'dist-bench', build: process.env.BENCH_NO_BUILD === undefined }, () => runMapBench(server, throttles));
  process.exit(ok ? 0 : 1);
}
