// Every language on a 360 px phone at text scale 1.0: the driver picks the language on
// the settings page, then opens each page from the hub. No page title is cut off, and
// every button has a name a screen reader speaks in that language (no English left
// over, no button without a name).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type Session } from './browser';
import { control } from './browser';
import { button, driveToHub, freshBackendAndBrowserPerTest, requests } from './flows';
import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n';
import { languageChoices } from '../src/components/LanguageDropdown';

let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

const sv = lookupAppLocalizations('sv');
const en = lookupAppLocalizations('en');

/** The plain texts of a catalogue by key. */
const textsOf = (c: AppLocalizations) =>
  Object.entries(c as unknown as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string');

/** Picks the language by taps: the hub's menu, the settings page, the flag button, the language's name. */
async function chooseLanguage(page: Page, from: AppLocalizations, code: string): Promise<AppLocalizations> {
  const to = lookupAppLocalizations(code);
  await button(page, from.labelMenu).click();
  const sheet = page.getByTestId('sheet-menu');
  await button(sheet, from.settings).click();
  await page.getByTestId('settings-page').waitFor();
  await button(page, from.labelLanguage).click();
  const name = languageChoices.find((c) => c.code === code)!.name;
  await page.getByRole('menuitem', { name: new RegExp(name) }).click();
  await page.getByTestId('appbar-title').filter({ hasText: to.settings }).waitFor();
  await button(page, to.labelBack).click();
  await page.getByTestId('home-page').waitFor();
  return to;
}

/** Two parcels of the demo back end's pickup orders. */
const PICKUP = ['373500310000000080', '373500310000000097'];

/** A wedge reader: the whole code at once, after a pause jittering around 100 ms, into the focused field. */
async function wedge(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'physical-scanner');
  await page.waitForTimeout(80 + Math.round(Math.random() * 40));
  await page.keyboard.insertText(code);
}

/**
 * Queues one Pickup save that the back end fails, so that the stored-operations page has
 * its app bar with "Send Data" beside the title.
 */
async function queueOnePickup(page: Page): Promise<void> {
  const todoBefore = (await requests('todo')).length;
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${sv.pickuptab}`) }).first().click();
  await page.getByTestId('scan-page').waitFor();
  // The page fetches the pickup orders it scans against; a driver waits for the list.
  await expect.poll(async () => (await requests('todo')).length).toBeGreaterThan(todoBefore);
  const rows = page.getByTestId('scan-rows');
  for (const [i, code] of PICKUP.entries()) {
    await wedge(page, code);
    await expect.poll(async () => Number(await rows.getAttribute('data-row-count'))).toBe(i + 1);
    await page.waitForTimeout(300);
    const popup = page.getByTestId('Choice');
    if (await popup.count()) {
      await popup.getByRole('button', { name: sv.ok }).click();
      await popup.waitFor({ state: 'detached' });
    }
  }
  await control('inject', { path: 'loading', status: 500, body: { error: 'internal' } });
  await button(page, sv.save).click();
  await page.getByTestId('home-page').waitFor();
  await page.getByText(sv.noInternetSavingEvent, { exact: true }).first().waitFor();
}

/** Texts cut off by their box: app-bar titles, headings and one-line texts that overflow. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = el.textContent?.trim() ?? '';
      if (text === '' || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      const hides = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      const heading = el.dataset.testid === 'appbar-title' || /^H[1-6]$/.test(el.tagName);
      if ((heading || (oneLine && hides)) && el.scrollWidth > el.clientWidth + 1) cut.push(text);
    }
    return cut;
  });
}

/** The buttons as a screen reader finds them: role and accessible name. */
async function buttonNames(page: Page): Promise<(string | null)[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- button(?: "((?:[^"\\]|\\.)*)")?/gm)].map((m) => (m[1] === undefined ? null : m[1].replace(/\\(.)/g, '$1')));
}

/** Button names that are the English text of a key whose text in `l10n` differs. */
function englishLeftovers(names: readonly (string | null)[], l10n: AppLocalizations): string[] {
  const own = new Map(textsOf(l10n));
  const english = new Map<string, string[]>();
  for (const [key, text] of textsOf(en)) english.set(text, [...(english.get(text) ?? []), key]);
  return names.filter((name): name is string => {
    if (name === null) return false;
    const keys = english.get(name);
    return keys !== undefined && keys.every((key) => own.get(key) !== name);
  });
}

async function checkPage(page: Page, l10n: AppLocalizations, where: string): Promise<void> {
  // The text scale stays at 1.0 throughout; fonts settle before measuring.
  await page.evaluate(() => document.fonts.ready);
  expect(await clippedTexts(page), `${where}: clipped`).toEqual([]);
  const names = await buttonNames(page);
  expect(names.filter((n) => n === null || n.trim() === '').length, `${where}: buttons without a name`).toBe(0);
  if (l10n !== en) expect(englishLeftovers(names, l10n), `${where}: English names`).toEqual([]);
}

/** Opens a hub card, checks its page, and goes back to the hub. */
async function visitFromHub(page: Page, l10n: AppLocalizations, card: string, then?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).first().click();
  await page.getByTestId('appbar-title').first().waitFor();
  // The loading view (a spinner in a status box) has gone.
  await page.getByRole('status').filter({ has: page.getByRole('progressbar') }).waitFor({ state: 'detached' });
  await checkPage(page, l10n, card);
  if (then) await then();
  await button(page, l10n.labelBack).first().click();
  await page.getByTestId('home-page').waitFor();
}

describe('the app at 360 px in every language', () => {
  it.each(languageChoices.map((c) => [c.name, c.code]))('%s: every title whole, every button named in the language', async (_name, code) => {
    session = await openBrowser();
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 740 });
    await driveToHub(page);
    await queueOnePickup(page);
    const l10n = code === 'sv' ? sv : await chooseLanguage(page, sv, code);

    await checkPage(page, l10n, 'hub');
    await visitFromHub(page, l10n, l10n.scannertab, async () => {
      await page.getByTestId('select-scanner-operation').waitFor();
      await page.getByRole('button', { name: new RegExp(`^${l10n.departureTerminalTab}`) }).first().click();
      await page.getByTestId('scan-page').waitFor();
      await checkPage(page, l10n, l10n.departureTerminalTab);
      await button(page, l10n.labelBack).first().click();
      await page.getByTestId('select-scanner-operation').waitFor();
    });
    await visitFromHub(page, l10n, l10n.offlineeventstab, async () => {
      // The queued save: the title beside "Send Data", and the card's own status.
      await button(page, l10n.sendData).first().waitFor();
      expect(await page.getByTestId('appbar-title').textContent()).toBe(l10n.savedOperations);
      expect(await page.getByTestId('operation-card').getByTestId('cbadge').textContent()).not.toMatch(/demo/);
    });
    for (const card of [l10n.todotab, l10n.historytab, l10n.notificationtab, l10n.changelogtab, l10n.errorlogstab, l10n.messagetab]) {
      await visitFromHub(page, l10n, card);
    }
    await button(page, l10n.labelMenu).click();
    await button(page.getByTestId('sheet-menu'), l10n.settings).click();
    await page.getByTestId('settings-page').waitFor();
    await checkPage(page, l10n, l10n.settings);
  });
});
