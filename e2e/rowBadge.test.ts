// The state badge of a scanned-parcel row on a small phone: 360 px wide, the largest text
// scale the settings page offers, in each of the seven languages chosen there. The badge
// keeps its narrow width; its text wraps, shrinks or breaks inside it but never runs out.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type Session } from './browser';
import { button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, anyLanguage } from './flows';
import type { AppLocalizations } from '../src/l10n/AppLocalizations';
import { languageChoices } from '../src/components/LanguageDropdown';
import { AppLocalizationsEn, AppLocalizationsSv } from '../src/l10n';
import { moreCatalogues } from '../src/l10n/moreCatalogues';

const { da: AppLocalizationsDa, de: AppLocalizationsDe, fi: AppLocalizationsFi, is: AppLocalizationsIs, no: AppLocalizationsNo } = moreCatalogues;

const sv = new AppLocalizationsSv();

let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

/** ORD-1001 on the vehicle's delivery list; this parcel is not loaded. */
const NOT_LOADED = '373500310000000011';
/** ORD-4001, three parcels ending at DP01. */
const TERMINAL = ['373500310000004011', '373500310000004028', '373500310000004035'];

const catalogues: [code: string, l10n: AppLocalizations][] = [
  ['da', new AppLocalizationsDa()],
  ['de', new AppLocalizationsDe()],
  ['en', new AppLocalizationsEn()],
  ['fi', new AppLocalizationsFi()],
  ['is', new AppLocalizationsIs()],
  ['no', new AppLocalizationsNo()],
  ['sv', sv],
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startingWith = (text: string) => new RegExp(`^${escape(text)}`);

/** Opens the settings from the hub's menu, drags the text scale to its end and picks `code`. */
async function largestTextIn(page: Page, code: string): Promise<void> {
  await button(page, anyLanguage('labelMenu')).click();
  const sheet = page.getByTestId('sheet-menu');
  await button(sheet, sv.settings).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('settings-page').waitFor();

  // A finger on the thumb, pulled past the end of the track.
  const track = page.getByRole('slider', { name: sv.textScale }).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  const thumb = (await track.locator('.MuiSlider-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 40, thumb.y + thumb.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('slider-percent').filter({ hasText: '125%' }).waitFor();

  const name = languageChoices.find((c) => c.code === code)!.name;
  await button(page, anyLanguage('labelLanguage')).click();
  await page.getByRole('menuitem', { name: new RegExp(escape(name)) }).click();
  await button(page, anyLanguage('labelBack')).click();
  await page.getByTestId('home-page').waitFor();
}

/** From the hub through the scanner menu to the scan page whose card starts with `title`. */
async function openScan(page: Page, l10n: AppLocalizations, title: string): Promise<void> {
  await page.getByRole('button', { name: startingWith(l10n.scannertab) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  await page.getByRole('button', { name: startingWith(title) }).first().click();
}

/** A wedge reader into the scan page's own field, once the page has given it the focus. */
async function wedge(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'physical-scanner');
  await page.waitForTimeout(150);
  await page.keyboard.insertText(code);
}

interface BadgeLayout {
  text: string;
  width: number;
  fontPx: number;
  /** How far the text's glyph boxes reach past the badge, and the badge past its row. */
  textOut: number;
  badgeOut: number;
  scrollOut: number;
}

/** The layout of every row badge on the page. */
function badgeLayouts(page: Page): Promise<BadgeLayout[]> {
  return page.evaluate(() => {
    const out = (inner: DOMRect, outer: DOMRect) =>
      Math.max(outer.left - inner.left, inner.right - outer.right, outer.top - inner.top, inner.bottom - outer.bottom, 0);
    return [...document.querySelectorAll('[data-testid="article-row"] [data-testid="cbadge"]')].map((badge) => {
      const rect = badge.getBoundingClientRect();
      const row = badge.closest('[data-testid^="article-"]:not([data-testid="article-row"])')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(badge);
      const textOut = Math.max(0, ...[...range.getClientRects()].map((r) => out(r, rect)));
      const text = badge.querySelector('[data-testid="cbadge-text"]') ?? badge;
      return {
        text: badge.textContent ?? '',
        width: rect.width,
        fontPx: Number.parseFloat(getComputedStyle(text).fontSize),
        textOut,
        badgeOut: out(rect, row),
        scrollOut: Math.max(badge.scrollWidth - badge.clientWidth, badge.scrollHeight - badge.clientHeight, 0),
      };
    });
  });
}

async function expectNothingClipped(page: Page, texts: string[]): Promise<void> {
  const layouts = await badgeLayouts(page);
  expect(layouts.map((b) => b.text).sort()).toEqual([...texts].sort());
  for (const b of layouts) {
    expect(b, b.text).toMatchObject({ textOut: 0, badgeOut: 0, scrollOut: 0 });
    expect(b.width, b.text).toBeLessThanOrEqual(50);
    expect(b.fontPx, b.text).toBeGreaterThanOrEqual(8);
  }
}

describe('the row badge at 360 px and the largest text scale', () => {
  it.each(catalogues)('%s: not loaded, not arrived and arrived stay inside the badge', async (code, l10n) => {
    session = await openBrowser();
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 740 });
    await driveToHub(page);
    await largestTextIn(page, code);

    await openScan(page, l10n, l10n.delivery);
    await page.getByTestId('scan-page').waitFor();
    await wedge(page, NOT_LOADED);
    await page.getByTestId(`article-${NOT_LOADED}`).getByText(l10n.notLoaded, { exact: true }).waitFor();
    await expectNothingClipped(page, [l10n.notLoaded]);

    await button(page, anyLanguage('labelBack')).click();
    const question = page.getByTestId('Choice');
    await Promise.race([page.getByTestId('select-scanner-operation').waitFor(), question.waitFor()]);
    if (await question.isVisible()) await button(question, l10n.yes).click();
    await page.getByTestId('select-scanner-operation').waitFor();

    await page.getByRole('button', { name: startingWith(l10n.arrivalTerminalTab) }).first().click();
    await page.getByTestId('scan-choice').waitFor();
    await chooseFromSheet(page, l10n.chooseArea, 'Port 1');
    await page.getByTestId('scan-page').waitFor();
    await wedge(page, TERMINAL[0]);
    await page.getByTestId(`article-${TERMINAL[0]}`).getByText(l10n.notArrived, { exact: true }).waitFor();
    await expectNothingClipped(page, [l10n.notArrived]);
    await wedge(page, TERMINAL[1]);
    await wedge(page, TERMINAL[2]);
    await page.getByTestId(`article-${TERMINAL[2]}`).getByText(l10n.arrived, { exact: true }).waitFor();
    await page.getByTestId('scan-rows').getByText(l10n.notArrived, { exact: true }).waitFor({ state: 'detached' });
    await expectNothingClipped(page, [l10n.arrived, l10n.arrived, l10n.arrived]);
  });
});
