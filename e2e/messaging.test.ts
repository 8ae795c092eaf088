// The conversation overview against the demo back end and its socket: tabs with their
// totals, rows, the sort settings, the compact view through a reload, a live message,
// leaving a group as its last member, and the hub's badge afterwards.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, requests, signIn, waitForSocketClient, anyLanguage } from './flows';
import { E2E_BACKEND_URL } from './env';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
const ANNA = { username: 'anna', password: 'anna123' };

let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);


/** Sends a chat message as the demo driver, straight to the back end; its id. */
async function postAsDemo(body: Record<string, unknown>): Promise<number> {
  const login = await signIn();
  const r = await fetch(`${E2E_BACKEND_URL}/app/newMessage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(login.accessToken)}` },
    body: JSON.stringify(body),
  });
  return ((await r.json()) as { id: number }).id;
}

const messagesCard = (page: Page) => page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) });
const row = (page: Page, name: string) => page.getByTestId('conversation-row').filter({ has: page.getByText(name, { exact: true }) });
const names = (page: Page) => page.getByTestId('conversation-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
const tabBadge = (tab: Locator) => tab.getByTestId('tab-badge');

async function openOverview(page: Page): Promise<void> {
  await messagesCard(page).click();
  await page.getByTestId('convos-overview').waitFor();
}

/** Drags a row towards its end edge, as a finger uncovering its action. */
async function dragRow(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20 + dx, y, { steps: 8 });
  await page.mouse.up();
}

describe('conversation overview', () => {
  it('tabs, totals, rows, sorting, a live message, leaving and the hub badge', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page, 'Göteborg', 'GBG Bil 11', ANNA);
    await waitForSocketClient();
    await openOverview(page);

    const routesTab = page.getByRole('tab', { name: new RegExp(sv.trafficManager) });
    const groupsTab = page.getByRole('tab', { name: new RegExp(sv.groups) });
    // No settings stored: the traffic-manager tab, which lists no routes.
    expect(await routesTab.getAttribute('aria-selected')).toBe('true');
    await page.getByText('No routes available').waitFor();
    expect(await page.getByRole('button', { name: sv.newConversation }).count()).toBe(0);
    // Not a member of the shared group (3), ten unseen in the evening shift.
    expect(await tabBadge(groupsTab).textContent()).toBe('13');
    expect(await tabBadge(routesTab).count()).toBe(0);

    await groupsTab.click();
    await page.getByRole('button', { name: sv.newConversation }).waitFor();
    expect(await names(page)).toEqual(['Alla förare', 'Kvällsskiftet', 'Lindholmen', 'Nya rutter']);
    await row(page, 'Alla förare').getByText(`(${sv.global})`).waitFor();
    expect(await row(page, 'Kvällsskiftet').getByTestId('unread-badge').textContent()).toBe('10');
    expect(await row(page, 'Lindholmen').getByTestId('conversation-preview').textContent()).toBe(`${sv.you}: 📸📸Anteckning: kod till grinden 4711`);
    // A group picture that is not a web address is not loaded.
    expect(await row(page, 'Kvällsskiftet').locator('img').count()).toBe(0);

    // Most new messages first.
    await page.getByRole('button', { name: sv.sorting }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'nyaMeddelanden' }).click();
    await button(dialog, sv.save).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await names(page)).slice(0, 2)).toEqual(['Kvällsskiftet', 'Alla förare']);

    // A colleague writes in the shared group; the socket brings it at once.
    const id = await postAsDemo({ conversationId: 1, text: 'Ses vid porten', images: [], refId: null, normalConversation: true });
    await control('socket/push', {
      frame: { msgMessages: { event: 'insert', changes: { id, uid: 101, refId: null, edited: 0, text: 'Ses vid porten', images: [], timeStamp: '2026-12-01T09:00:00.000', conversationId: 1 } } },
    });
    await row(page, 'Alla förare').getByText('demo: Ses vid porten').waitFor();
    expect(await row(page, 'Alla förare').getByTestId('unread-badge').textContent()).toBe('4');
    expect(await tabBadge(groupsTab).textContent()).toBe('14');

    // The last member leaves after a question.
    await dragRow(page, row(page, 'Lindholmen'), 160);
    await row(page, 'Lindholmen').getByRole('button', { name: sv.leave }).click();
    const question = page.getByRole('dialog');
    await question.getByText(sv.leaveConversation).waitFor();
    await button(question, sv.yes).click();
    await expect.poll(async () => (await requests('leaveConversation')).map((r) => r.body)).toEqual([{ id: 4 }]);

    // Back on the hub, the Messages badge shows the overview's total.
    await page.getByRole('button', { name: anyLanguage('labelBack') }).first().click();
    await page.getByTestId('home-page').waitFor();
    await messagesCard(page).getByTestId('cbadge').getByText('14', { exact: true }).waitFor();
  });

  it('the compact view and the sort order survive a reload', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page, 'Göteborg', 'GBG Bil 11', ANNA);
    await openOverview(page);
    await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
    expect(await page.getByTestId('group-picture').count()).toBe(4);
    await page.getByRole('button', { name: anyLanguage('labelCompactView') }).click();
    expect(await page.getByTestId('group-picture').count()).toBe(0);
    await page.getByRole('button', { name: sv.sorting }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'datum' }).click();
    await dialog.getByRole('combobox').nth(1).click();
    await page.getByRole('option', { name: 'ASC' }).click();
    await button(dialog, sv.save).click();
    await app(page, (h) => h.flush());

    await page.reload();
    // The vehicle choice keeps the chosen vehicle.
    await page.getByTestId('car-choice-page').waitFor();
    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();
    await openOverview(page);
    await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
    await page.getByTestId('conversation-row').first().waitFor();
    expect(await page.getByRole('button', { name: anyLanguage('labelCompactView') }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('group-picture').count()).toBe(0);
    // Oldest activity first; the group without messages goes by its creation, the newest.
    expect(await names(page)).toEqual(['Lindholmen', 'Kvällsskiftet', 'Alla förare', 'Nya rutter']);
  });
});
