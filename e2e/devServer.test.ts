// The app as `npm start` serves it: the development server (React's StrictMode runs
// every effect's clean-up once more) with its own demo back end. Every enabled card of
// the hub opens a page that finishes loading, and Back leads to the hub again.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openBrowser, type Session } from './browser';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './env';
import { button, chooseFromSheet } from './flows';
import { todoList } from './todoFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
// Beside the browser tests' own ports, so each worker of a machine has its own pair.
const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT ?? E2E_BACKEND_PORT + 100);
const APP_PORT = Number(process.env.DEV_APP_PORT ?? E2E_APP_PORT + 1000);
const DEV_URL = `http://127.0.0.1:${APP_PORT}/`;

let server: ChildProcess | null = null;
let session: Session | null = null;

/** Waits until `url` answers (with any status when `anyStatus`). */
async function waitFor(url: string, ms: number, anyStatus = false): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok || anyStatus) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

beforeAll(async () => {
  server = spawn('node', ['scripts/start.mjs'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, NODE_ENV: 'development', BACKEND_PORT: String(BACKEND_PORT), APP_PORT: String(APP_PORT) },
  });
  await waitFor(DEV_URL, 60_000);
  await waitFor(`http://127.0.0.1:${BACKEND_PORT}/app/`, 30_000, true);
}, 90_000);

afterAll(async () => {
  if (session) await closeBrowser(session);
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

/** Each enabled card of the hub and what its page shows once it has loaded. */
const cards: [string, (page: Page) => Promise<unknown>][] = [
  [sv.scannertab, (page) => page.getByTestId('select-scanner-operation').waitFor()],
  [sv.messagetab, (page) => page.getByTestId('convos-overview').getByRole('tab', { name: new RegExp(sv.groups) }).waitFor()],
  [sv.todotab, (page) => todoList(page).getByTestId('todo-card').first().waitFor()],
  [sv.historytab, (page) => page.getByTestId('history-page').waitFor()],
  [sv.notificationtab, (page) => page.getByTestId('notification-page').waitFor()],
  // No stored operations: the page's empty view under its title.
  [sv.offlineeventstab, (page) => page.getByTestId('appbar-title').filter({ hasText: sv.savedOperations }).waitFor()],
  [sv.changelogtab, (page) => page.getByTestId('changelog-page').getByTestId('appbar-title').waitFor()],
  [sv.errorlogstab, (page) => page.getByTestId('error-page').waitFor()],
];

describe('the development server', () => {
  it('opens every card of the hub to a loaded page', async () => {
    session = await openBrowser();
    const { page } = session;
    // The development server compiles each page on its first visit.
    page.setDefaultTimeout(20_000);
    // The steps of the shared sign-in, without the test build's start-up mark.
    await page.goto(DEV_URL);
    await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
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
    for (const [title, loaded] of cards) {
      await card(page, title).click();
      await loaded(page).catch((e: unknown) => {
        throw new Error(`the page of "${title}" did not load: ${String(e)}`);
      });
      await page.goBack();
      await page.getByTestId('home-page').waitFor().catch(async (e: unknown) => {
        const shown = await page.locator('[data-testid]').filter({ visible: true }).first().getAttribute('data-testid');
        throw new Error(`back from "${title}" shows ${shown} at ${page.url()}, not the hub: ${String(e)}`);
      });
    }
  }, 240_000);
});
