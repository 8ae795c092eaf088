// The settings and statistics pages against the demo back end: language, text scale
// and dark mode change the whole app and survive a reload; a department and vehicle
// change reaches the requests; the statistics page shows the requests made so far.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openBrowser, type Session } from './browser';
import { app, button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, type AppHooks, type Json, anyLanguage } from './flows';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

/**
 * The app starts in Swedish. Taking the expected texts from its own language classes keeps the
 * tests valid when a wording changes.
 */
const sv = new AppLocalizationsSv();
const en = new AppLocalizationsEn();

let session: Session | null = null;

// Passed as functions because each test assigns `session` only when it runs; a test has to use
// this variable, not one of its own, for the browser to be found afterwards.
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

// ---- helpers -----------------------------------------------------------------------

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
}

/** Opens an entry of the home menu. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // `anyLanguage` lets the helper work both before and after a test has switched the language.
  await button(page, anyLanguage('labelMenu')).click();
  const sheet = page.getByTestId('sheet-menu');
  await button(sheet, entry).click();
  // Waits until the sheet is gone, so that it cannot catch the caller's next click.
  await sheet.waitFor({ state: 'detached' });
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const titleSize = (page: Page) =>
  page.getByTestId('appbar-title').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
/**
 * Reads the app's state through its test handle, which shows what was stored rather than what is
 * drawn.
 */
const clientOptions = async (page: Page) => (await app(page, (h) => h.state())).clientOptions as Json;

async function waitForBackground(page: Page, rgb: string): Promise<void> {
  await page.waitForFunction((want) => getComputedStyle(document.body).backgroundColor === want, rgb, { timeout: 5000 });
}

/** Holds the pointer on the version line long enough to count as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Mouse actions take viewport coordinates and do not scroll by themselves, so the target must be
  // in view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// ---- tests -------------------------------------------------------------------------

describe('settings page', () => {
  it('dark mode, language and text scale change the whole app and survive a reload', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openFromMenu(page, sv.settings);
    await page.getByTestId('settings-page').waitFor();
    expect(await page.getByTestId('appbar-title').textContent()).toBe(sv.settings);
    expect(await background(page)).toBe('rgb(255, 255, 255)');
    // Taken before any change, as the base for the ratio checked after scaling.
    const sizeBefore = await titleSize(page);

    await page.getByRole('checkbox', { name: 'Dark mode' }).check();
    await waitForBackground(page, 'rgb(45, 45, 45)');

    await button(page, anyLanguage('labelLanguage')).click();
    await page.getByRole('menuitem', { name: /English/ }).click();
    // Waiting for the English title makes sure the new language is drawn before other texts are
    // compared.
    await page.getByTestId('appbar-title').filter({ hasText: en.settings }).waitFor();
    expect(await page.getByTestId('logged-in-as').textContent()).toBe(en.loggedInAs('demo'));

    // The slider's end (the key press) stores the new scale; the root view rebuilds with it.
    const slider = page.getByRole('slider', { name: en.textScale });
    await slider.focus();
    // End moves the slider to its largest value, which is stored as 1.25.
    await page.keyboard.press('End');
    await page.waitForFunction(
      (before) => Number.parseFloat(getComputedStyle(document.querySelector('[data-testid="appbar-title"]')!).fontSize) > before,
      sizeBefore,
    );
    // Compares a ratio, so the title's base size may change freely: 20 px would have to become 25
    // px. Two digits allow a deviation of 0.005.
    expect((await titleSize(page)) / sizeBefore).toBeCloseTo(1.25, 2);

    // Back on the hub, its texts and colours follow too.
    await button(page, anyLanguage('labelBack')).click();
    await page.getByTestId('home-page').waitFor();
    expect(await background(page)).toBe('rgb(45, 45, 45)');
    await button(page, anyLanguage('labelMenu')).click();
    await button(page.getByTestId('sheet-menu'), en.settings).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-menu').waitFor({ state: 'detached' });

    expect(await clientOptions(page)).toMatchObject({ darkMode: true, textScale: 1.25, locale: { languageCode: 'en', countryCode: null } });
    // Waits for the app to write out its state; a reload before that could lose the latest
    // changes.
    await app(page, (h) => h.flush());
    await page.reload();
    await waitForApp(page);
    // The reloaded page has a new store, so these values can only have come from what was saved.
    expect(await clientOptions(page)).toMatchObject({ darkMode: true, textScale: 1.25, locale: { languageCode: 'en', countryCode: null } });
    await waitForBackground(page, 'rgb(45, 45, 45)');
  });

  it('a department and vehicle change on the page reach the store and the next requests', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await openFromMenu(page, sv.settings);
    await page.getByTestId('settings-page').waitFor();

    await chooseFromSheet(page, 'Göteborg (DP01)', 'Stockholm');
    await page.getByText(sv.departmentChangedTo('Stockholm')).waitFor();
    // The vehicles of the new department arrive (asked for with its code) for the vehicle sheet.
    await page.waitForFunction(() => {
      const state = (window as unknown as { app: AppHooks }).app.state();
      const vehicles = (state.passiveData as { vehicles?: { name: string }[] } | null)?.vehicles ?? [];
      // Requiring exactly one vehicle, with its name, keeps the old department's list from ending
      // the wait.
      return vehicles.length === 1 && vehicles[0].name === 'STO Bil 21';
    });
    // The message about the department has to disappear before the vehicle row is clicked and the
    // next message is awaited.
    await page.getByRole('status').waitFor({ state: 'detached' });
    // The row still carries the old vehicle's name, since changing the department has not picked a
    // new one.
    await button(page, 'GBG Bil 11').click();
    const sheet = page.getByTestId('popup-menu');
    await sheet.getByRole('button', { name: 'STO Bil 21' }).waitFor();
    // `allTextContents` reads at once without waiting, which is why the button is awaited first.
    // The exact list shows that no vehicle of the old department is left.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['STO Bil 21']);
    await sheet.getByRole('button', { name: 'STO Bil 21' }).click();
    await page.getByText(sv.vehicleChangedTo('STO Bil 21')).waitFor();

    const options = await clientOptions(page);
    expect(options.selectedDepartment).toMatchObject({ code: 'DP02' });
    expect(options.selectedVehicle).toMatchObject({ name: 'STO Bil 21' });
    expect(options.isTerminalEmployee).toBe(false);

    await button(page, anyLanguage('labelBack')).click();
    await page.getByTestId('home-page').waitFor();
    // Checks that the hub has taken over the vehicle, not just the settings page.
    expect(await page.getByTestId('home-page').getAttribute('data-vehicle')).toBe('STO Bil 21');
  });
});

describe('statistics page', () => {
  it('opens from the menu once the debug view is on and shows the requests made so far', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);

    await button(page, anyLanguage('labelMenu')).click();
    // The exact list proves that the statistics entry is missing until the debug view is on.
    expect(await page.getByTestId('sheet-menu').getByRole('button').allTextContents()).toEqual([sv.settings, sv.logout]);
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet-menu').waitFor({ state: 'detached' });

    await openFromMenu(page, sv.settings);
    await page.getByTestId('settings-page').waitFor();
    await longPress(page, page.getByTestId('version-line'));
    // The device line with its build text is the sign that the long press was accepted; leaving
    // the page earlier could miss the change.
    await page.getByTestId('device-line').filter({ hasText: 'build' }).waitFor();
    await button(page, anyLanguage('labelBack')).click();
    await page.getByTestId('home-page').waitFor();

    await openFromMenu(page, 'Stats');
    await page.getByTestId('stats-page').waitFor();
    expect(await page.getByTestId('appbar-title').textContent()).toBe('Stats (last 30 days)');
    const table = page.getByRole('table', { name: 'usage' });
    // The first cell of a row holds the request's name and kind.
    const names = await table.getByRole('row').evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent ?? ''));
    expect(names.length).toBeGreaterThan(1);
    // Before "show all usage" is pressed the table is a short selection of at most five rows.
    expect(names.length).toBeLessThanOrEqual(5);
    expect(names.every((n) => n.endsWith(' (endpoint)') || n.endsWith(' (socket)'))).toBe(true);
    expect(await page.getByTestId('total-usage').textContent()).not.toBe('Total raw Data: 0 Bytes');
    expect(await page.getByTestId('token-minutes').textContent()).toMatch(/^Tokens: refresh \d+\.\d+ min, access \d+\.\d+ min$/);

    // Every row, among them the sign-in, the department list and the vehicles.
    await button(page, 'show all usage').click();
    const all = await table.getByRole('row').evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent ?? ''));
    // Other requests may be listed too, and their order does not matter.
    expect(all).toEqual(expect.arrayContaining(['login (endpoint)', 'departments (endpoint)', 'vehicles (endpoint)']));
    await page.getByTestId('passive-json').filter({ hasText: '"departments": [' }).waitFor();

    // The department list came in bytes over one of the two networks.
    const departmentsRow = table.getByRole('row').filter({ hasText: 'departments (endpoint)' });
    // Skips the name cell and takes the two byte counts.
    const [, mobile, wifi] = await departmentsRow.getByRole('cell').allTextContents();
    // Exactly one count may differ from "0 Bytes". Two zeros would leave an empty list and mean
    // the traffic was not counted; two non-zero values would mean it was counted on both networks.
    expect([mobile, wifi].filter((bytes) => bytes !== '0 Bytes')).toHaveLength(1);
  });
});
