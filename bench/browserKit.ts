// What the browser benchmarks share: the app built and served against the demo back
// end on the bench's own ports, a fresh Chromium profile per measure with every long
// task recorded, and the demo driver's way from the sign-in to the hub.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startBackend } from '../dev/backend/app';
import type { Backend } from '../dev/backend/types';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

export const sv = new AppLocalizationsSv();

export interface BenchServer {
  backendPort: number;
  appPort: number;
  backend: string;
  app: string;
}

/** The bench's ports from BENCH_BACKEND_PORT and BENCH_APP_PORT, else the defaults given. */
export function benchServer(defaultBackendPort: number, defaultAppPort: number): BenchServer {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? defaultBackendPort);
  const appPort = Number(process.env.BENCH_APP_PORT ?? defaultAppPort);
  return { backendPort, appPort, backend: `http://127.0.0.1:${backendPort}`, app: `http://127.0.0.1:${appPort}` };
}

/**
 * Builds the app into `outDir` (unless `build` is false), starts the demo back end and
 * the preview server, waits for the app to answer and runs `body`; both servers are
 * stopped afterwards, however `body` ends.
 */
export async function withServedApp(server: BenchServer, options: { outDir: string; build: boolean }, body: (backend: Backend) => Promise<boolean>): Promise<boolean> {
  const env = {
    ...process.env,
    VITE_MASTER_URL: `${server.backend}/app/`,
    VITE_TOKEN_URL: `${server.backend}/app/`,
    VITE_SOCKET_HOST: `127.0.0.1:${server.backendPort}`,
    NODE_ENV: 'production',
  };
  if (options.build) {
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', options.outDir, '--logLevel', 'error'], { stdio: 'inherit', env });
    if (build.status !== 0) throw new Error('build failed');
  }
  const backend = await startBackend({ port: server.backendPort, testMode: true });
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--outDir', options.outDir, '--host', '127.0.0.1', '--port', String(server.appPort), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
    env,
  });
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${server.app}/`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    return await body(backend);
  } finally {
    try {
      if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await backend.close();
  }
}

// ---- in the page ---------------------------------------------------------------------

type LongTask = { start: number; duration: number };

/** Records every long task (over 50 ms) from the first moment of each page. */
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

/** The longest task that overlaps `from` to `to` (to the end without `to`); 0 without any. */
export const longestTask = (page: Page, from: number, to?: number) =>
  page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: LongTask[] }).longTasks.filter((t) => t.start + t.duration >= a && (b === null || t.start <= b)).map((t) => t.duration),
      ),
    [from, to ?? null] as const,
  );

/**
 * Opens Chromium on a fresh profile (the phone's viewport, long tasks recorded from the
 * first moment) and runs `body` on its page; the browser and the profile go afterwards.
 */
export async function withBrowser<T>(profilePrefix: string, body: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 780 },
      // A handheld is worked by touch: taps leave no mouse pointer over the page, whose
      // hover tests and over/out events after every layout no handheld has.
      hasTouch: true,
    });
    await context.addInitScript(recordLongTasks);
    const page = context.pages()[0] ?? (await context.newPage());
    return await body(page, context);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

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

/** Slows the page's CPU `throttle` times (CDP); 1 leaves it at full speed. */
export async function throttleCpu(context: BrowserContext, page: Page, throttle: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
}

// ---- steps ---------------------------------------------------------------------------

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function chooseFromSheet(page: Page, placeholder: string, choice: string): Promise<void> {
  await button(page, placeholder).tap();
  const sheet = page.getByTestId('popup-menu');
  await sheet.getByRole('button', { name: choice }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** The demo driver (or `user`) signs in, chooses Göteborg and the vehicle GBG Bil 11, and reaches the hub. */
export async function signInToHub(page: Page, server: BenchServer, user = { username: 'demo', password: 'demo123' }): Promise<void> {
  await page.goto(`${server.app}/`);
  await page.getByTestId('login-page').waitFor({ timeout: 120_000 });
  await page.getByLabel(sv.username, { exact: true }).fill(user.username);
  await page.getByLabel(sv.password, { exact: true }).fill(user.password);
  await button(page, sv.loginContinue).tap();
  await page.getByTestId('department-choice-page').waitFor();
  await chooseFromSheet(page, sv.choosedepartment, 'Göteborg');
  await button(page, sv.continuebutton).tap();
  await page.getByTestId('car-choice-page').waitFor();
  await chooseFromSheet(page, sv.choosevehicle, 'GBG Bil 11');
  await button(page, sv.continuebutton).tap();
  await page.getByTestId('home-page').waitFor();
}
