// Steps the browser tests share: the running app's test hooks, the choice sheets,
// the road from a fresh start to the hub, and the demo back end's sign-in and
// request log.
import { afterEach, beforeEach } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUrl, closeBrowser, control, type Session } from './browser';
import { E2E_BACKEND_URL } from './env';
import type { AppHooks } from './harness.app';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { loadAllCatalogues, lookupAppLocalizations, supportedLanguageCodes, type AppLocalizations } from '../src/l10n';

export type { AppHooks };
export type Json = Record<string, unknown>;

/** One request the demo back end received. */
export interface RequestRecord {
  path: string;
  body: Json;
}

const sv = new AppLocalizationsSv();
const en = new AppLocalizationsEn();

/** Runs `fn` in the page with the running app's test hooks. */
export async function app<T, A = undefined>(page: Page, fn: (hooks: AppHooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  const hooks = await page.evaluateHandle(() => (window as unknown as { app: AppHooks }).app);
  return (await hooks.evaluate(fn as never, arg as never)) as T;
}

export const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

type LabelKey = { [K in keyof AppLocalizations]: K extends `label${string}` ? (AppLocalizations[K] extends string ? K : never) : never }[keyof AppLocalizations];
await loadAllCatalogues();
const catalogues = supportedLanguageCodes.map((code) => lookupAppLocalizations(code));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The spoken name of a control without a visible text, in whichever language the page is shown. */
export function anyLanguage(key: LabelKey): RegExp {
  return new RegExp(`^(${[...new Set(catalogues.map((c) => c[key]))].map(escaped).join('|')})$`);
}

/** Opens the sheet behind the field showing `placeholder` and taps `choice` (by its whole name when `exact`). */
export async function chooseFromSheet(page: Page, placeholder: string, choice: string, exact = false): Promise<void> {
  await button(page, placeholder).click();
  const sheet = page.getByTestId('popup-menu');
  await sheet.getByRole('button', exact ? { name: choice, exact: true } : { name: choice }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** From a fresh start, in Swedish, through the sign-in and the department choice to the vehicle choice. */
export async function signInToVehicleChoice(page: Page, department = 'Göteborg', user = { username: 'demo', password: 'demo123' }): Promise<void> {
  await page.goto(appUrl('/'));
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
  await page.getByTestId('login-page').waitFor();
  await page.getByLabel(sv.username, { exact: true }).fill(user.username);
  await page.getByLabel(sv.password, { exact: true }).fill(user.password);
  await button(page, sv.loginContinue).click();
  await page.getByTestId('department-choice-page').waitFor();
  await chooseFromSheet(page, sv.choosedepartment, department);
  await button(page, sv.continuebutton).click();
  await page.getByTestId('car-choice-page').waitFor();
}

/** From a fresh start, in Swedish, through the demo driver's sign-in, the department and the vehicle to the hub. */
export async function driveToHub(page: Page, department = 'Göteborg', vehicle = 'GBG Bil 11', user = { username: 'demo', password: 'demo123' }): Promise<void> {
  await signInToVehicleChoice(page, department, user);
  await chooseFromSheet(page, sv.choosevehicle, vehicle);
  await button(page, sv.continuebutton).click();
  await page.getByTestId('home-page').waitFor();
}

/** Signs the demo driver in at the back end directly; the reply is what the app would save. */
export async function signIn(): Promise<Json> {
  const r = await fetch(`${E2E_BACKEND_URL}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  });
  return (await r.json()) as Json;
}

/** The requests the demo back end received on `path` since the last reset. */
export const requests = async (path: string) => (await control(`requests?path=${path}`)) as RequestRecord[];

/** Takes a photo with Chromium's fake camera on an English capture screen. */
export async function takePhoto(page: Page): Promise<void> {
  await page.getByText(en.takePicture).click();
  await page.getByRole('button', { name: anyLanguage('labelTakePicture') }).click({ timeout: 20_000 });
  await page.getByText(en.attachedImage).waitFor();
}

/**
 * A fresh back end before each test and the test's browser closed after it:
 * `current` reads the file's session, `forget` clears it.
 */
export function freshBackendAndBrowserPerTest(current: () => Session | null, forget: () => void): void {
  beforeEach(async () => {
    await control('reset');
  });
  afterEach(async () => {
    const session = current();
    if (session) await closeBrowser(session);
    forget();
  });
}

/** Opens a page of the app the way `openPage(name, { state })` does, above the current one. */
export async function openWithState(page: Page, path: string, state: unknown): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      window.history.pushState({ usr: s, key: `e2e${idx}`, idx }, '', p as string);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    },
    [path, state] as const,
  );
}

/** Opens the app at its start and waits until it has started. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
}

/** Opens the test harness (the saved state read and written as the app stores it) in `page`. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(appUrl('/e2e/harness.html'));
  await page.waitForFunction(() => document.title === 'harness ready');
}

/** Opens the test harness in a tab of its own, so the app's page stays as it is. */
export async function harnessTab(s: Session): Promise<Page> {
  const tab = await s.context.newPage();
  await openHarness(tab);
  return tab;
}

/** The running app's state as JSON. */
export const appState = (page: Page) => page.evaluate(() => (window as unknown as { app: AppHooks }).app.state());
/** The offline queue of the running app, as saved. */
export const queued = async (page: Page) => (((await appState(page)).backgroundData as Json | null)?.operations ?? []) as Json[];

/** The service worker has taken the page over: from now on the app's pages open offline too. */
export async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Waits until the running app has opened its live-update socket to the demo back end. */
export async function waitForSocketClient(): Promise<void> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    if (((await control('socket/clients')) as unknown[]).length > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the app did not open the socket');
}

/** On the delivery confirmation: opens the signature view and draws two strokes with the mouse, as a finger would. */
export async function drawSignature(page: Page): Promise<void> {
  await page.getByTestId('signature-box').click();
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  for (const stroke of [
    [at(0.2, 0.5), at(0.4, 0.3), at(0.6, 0.7), at(0.8, 0.4)],
    [at(0.3, 0.7), at(0.7, 0.65)],
  ]) {
    await page.mouse.move(...stroke[0]);
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(...point, { steps: 8 });
    await page.mouse.up();
  }
}
