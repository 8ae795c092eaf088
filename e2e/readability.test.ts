// Every page as a driver with a small phone (360 px wide), the dark look and the largest
// text scale sees it, reached by taps from the hub: each text readable (4.5:1), each text
// following the scale, each control big enough for a gloved thumb, nothing running off
// the screen, and no serious axe-core finding. The sign-in page is checked as a new user
// first sees it (the light look at the usual scale).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { anyLanguage, button, driveToHub, openApp } from './flows';
import { openSheet } from './composeFlows';
import { openStopByScan, status, wedge } from './confirmFlows';
import { openPagerAt } from './pagerFlows';
import { openTodoFromHub, todoList } from './todoFlows';
import { expectReadable, lowContrastTexts, rootTextScale } from './a11yFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
const PHONE = { width: 360, height: 740 };

/**
 * Left out of the axe-core check: the to-do cards and the sound fields are named by their
 * titles alone, while they show more text; their names are what the other pages' tests
 * and a screen reader's user go by, and are not a question of colour, size or scale.
 */
const NAMED_BY_TITLE = ['label-content-name-mismatch'];

/** ORD-1001's two parcels on the demo delivery list. */
const DELIVERY_PARCEL = '373500310000000011';
const OTHER_PARCEL = '373500310000000028';

let session: Session | null = null;
const page = (): Page => session!.page;

/** Closes what is open over the page and taps the back arrow until the hub shows. */
async function backToHub(p: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (await p.locator('.MuiModal-root').count()) await p.keyboard.press('Escape');
    else if (await p.getByTestId('home-page').isVisible()) return;
    else await button(p, anyLanguage('labelBack')).first().click({ timeout: 5000 });
    await p.waitForTimeout(300);
  }
  await p.getByTestId('home-page').waitFor();
}

/** From the hub, the card whose title starts with `title`. */
const hubCard = (p: Page, title: string) => p.getByRole('button', { name: new RegExp(`^${title}`) }).first();

/** Opens an entry of the home menu. */
async function fromMenu(p: Page, entry: string): Promise<void> {
  await button(p, anyLanguage('labelMenu')).click();
  const sheet = p.getByTestId('sheet-menu');
  await button(sheet, entry).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the sign-in page on a small phone', () => {
  it('is readable, fits and has thumb-sized controls', async () => {
    await control('reset');
    const s = await openBrowser();
    try {
      await s.page.setViewportSize(PHONE);
      await openApp(s.page);
      await s.page.getByTestId('login-page').waitFor();
      await s.page.getByLabel(sv.username, { exact: true }).fill('demo');
      await expectReadable(s.page, { skipRules: NAMED_BY_TITLE, lightLook: true });
    } finally {
      await closeBrowser(s);
    }
  });
});

describe('every page in the dark look at the largest text scale, 360 px wide', () => {
  beforeAll(async () => {
    await control('reset');
    session = await openBrowser();
    const p = page();
    await p.setViewportSize(PHONE);
    await driveToHub(p);
    await fromMenu(p, sv.settings);
    await p.getByTestId('settings-page').waitFor();
    await p.getByRole('checkbox', { name: 'Dark mode' }).check();
    // The slider's far end, as a keyboard or a long drag gives it; the scale is stored when the drag ends.
    await p.getByRole('slider', { name: sv.textScale }).focus();
    await p.keyboard.press('End');
    await p.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(45, 45, 45)');
  });

  // Each page is reached from the hub, whatever the page before it left open.
  beforeEach(async () => {
    await backToHub(page());
  });

  afterAll(async () => {
    if (session) await closeBrowser(session);
    session = null;
  });

  it('the settings page: the scale is the root text size, 125 %', async () => {
    const p = page();
    await expect.poll(() => rootTextScale(p)).toBeCloseTo(1.25, 2);
    await expectReadable(p, { skipRules: NAMED_BY_TITLE });
  });

  it('the hub and its menu', async () => {
    const p = page();
    await expectReadable(p);
    await button(p, anyLanguage('labelMenu')).click();
    await p.getByTestId('sheet-menu').waitFor();
    await expectReadable(p);
  });

  it('the scanner menu and a scan page', async () => {
    const p = page();
    await hubCard(p, sv.scannertab).click();
    await p.getByTestId('select-scanner-operation').waitFor();
    await expectReadable(p);
    await hubCard(p, sv.delivery).click();
    await p.getByTestId('scan-page').waitFor();
    await expectReadable(p);
  });

  it('the to-do page, its notes in a lighter tone of their colour', async () => {
    const p = page();
    await openTodoFromHub(p);
    // ORD-1001 carries a time-window note: red, readable on the dark card.
    const note = todoList(p).locator('.todo-card-note').first();
    await note.waitFor();
    expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(253, 124, 124)');
    await expectReadable(p, { skipRules: NAMED_BY_TITLE });
    // The hint above the list opens the shared message dialog.
    await p.getByRole('button', { name: sv.forfastaccess }).click();
    await p.getByTestId('Choice').waitFor();
    await expectReadable(p);
    await button(p, sv.ok).click();
    await p.getByTestId('Choice').waitFor({ state: 'detached' });
    // The list's settings dialog.
    await p.getByRole('button', { name: sv.settings }).click();
    await p.getByRole('dialog').waitFor();
    await expectReadable(p);
  });

  it('the order pager', async () => {
    const p = page();
    await openPagerAt(p, 'deliveries', 0);
    await expectReadable(p);
  });

  it('the confirm page with its parcel rows', async () => {
    const p = page();
    await openStopByScan(p, DELIVERY_PARCEL);
    await p.getByTestId('article-row').first().waitFor();
    await expectReadable(p);
    // The stop's other parcel, then on to the delivery confirmation with its photo tile.
    await wedge(p, OTHER_PARCEL);
    await expect.poll(async () => (await status(p)).green).toBe(true);
    await button(p, sv.nextStep).click();
    await p.getByTestId('finish-unloading').waitFor();
    await expectReadable(p);
  });

  it('the conversation overview and a conversation with a typed message', async () => {
    const p = page();
    await hubCard(p, sv.messagetab).click();
    await p.getByTestId('convos-overview').waitFor();
    await expectReadable(p);
    await p.getByRole('tab', { name: new RegExp(sv.groups) }).click();
    await p.getByTestId('conversation-row').first().waitFor();
    await expectReadable(p);
    await p.getByTestId('conversation-row').filter({ has: p.getByText('Hisingen-gänget', { exact: true }) }).click();
    await p.getByTestId('conversation-page').waitFor();
    await p.getByTestId('chat-bubble').first().waitFor();
    const field = p.getByRole('textbox', { name: sv.writeAMessage });
    await field.click();
    await p.keyboard.type('Framme om fem minuter');
    // The typed text itself is among the texts measured.
    expect((await lowContrastTexts(p)).filter((t) => t.text.startsWith('Framme'))).toEqual([]);
    await expectReadable(p);
    // A bubble's actions open in a sheet over the conversation.
    await openSheet(p, p.getByTestId('chat-bubble').last());
    await expectReadable(p);
  });

  it('the history page', async () => {
    const p = page();
    await hubCard(p, sv.historytab).click();
    await p.getByTestId('history-card').first().waitFor();
    await expectReadable(p);
  });

  it.each([
    ['notifications', sv.notificationtab, 'notification-page'],
    ['stored operations', sv.offlineeventstab, 'operation-page'],
    ['change log', sv.changelogtab, 'changelog-page'],
    ['error log', sv.errorlogstab, 'error-page'],
  ])('the %s page', async (_name, card, testId) => {
    const p = page();
    await hubCard(p, card).click();
    // An empty list shows the empty page in place of the list page.
    await p.locator(`[data-testid="${testId}"], [data-testid="empty-view"]`).first().waitFor();
    await p.waitForLoadState('networkidle');
    await p.getByText(sv.loading).waitFor({ state: 'hidden' });
    await expectReadable(p);
  });
});
