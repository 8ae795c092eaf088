// Steps of the writing tests: into a group from the hub, a bubble by its message or its
// text, a bubble's action sheet, and the send button.
import type { Locator, Page } from 'playwright-core';
import { control } from './browser';
import { driveToHub, waitForSocketClient, type RequestRecord } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

export const sv = new AppLocalizationsSv();
export const DEMO = { username: 'demo', password: 'demo123' };
export const ANNA = { username: 'anna', password: 'anna123' };

/** From a fresh start to the hub and on, by taps, into the groups tab of the overview. */
export async function openGroups(page: Page, user = DEMO): Promise<void> {
  await driveToHub(page, 'Göteborg', 'GBG Bil 11', user);
  await waitForSocketClient();
  await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).click();
  await page.getByTestId('convos-overview').waitFor();
  await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
}

/** Opens a group from its row. */
export async function openGroup(page: Page, group: string, user = DEMO): Promise<void> {
  await openGroups(page, user);
  await page.getByTestId('conversation-row').filter({ has: page.getByText(group, { exact: true }) }).click();
  await page.getByTestId('conversation-page').waitFor();
}

export const bubble = (page: Page, id: number) => page.locator(`[data-testid="chat-bubble"][data-message-id="${id}"]`);
export const bubbleWithText = (page: Page, text: string) =>
  page.getByTestId('chat-bubble').filter({ has: page.getByTestId('bubble-text').getByText(text, { exact: true }) });

export const field = (page: Page) => page.getByRole('textbox', { name: sv.writeAMessage });

/** Taps a bubble (on its header, clear of a quote) and waits for its sheet; the offered actions' keys in order. */
export async function openSheet(page: Page, target: Locator): Promise<string[]> {
  await target.getByTestId('bubble-header').click();
  const sheet = page.getByTestId('message-sheet');
  await sheet.waitFor();
  return sheet.locator('[data-option]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-option') ?? ''));
}

/** Chooses an action of the open sheet. */
export async function choose(page: Page, key: string): Promise<void> {
  const sheet = page.getByTestId('message-sheet');
  await sheet.locator(`[data-option="${key}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Drags a bubble sideways by `dx`, as a finger does, and lets go. */
export async function dragBubble(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.getByTestId('bubble-box').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10 + dx, y, { steps: 6 });
  await page.mouse.up();
}

/** The bodies the demo back end received on `path`. */
export const bodies = async (path: string) => ((await control(`requests?path=${path}`)) as RequestRecord[]).map((r) => r.body);

/** Waits until the back end has had `count` requests on `path`. */
export async function waitForRequests(path: string, count: number): Promise<Record<string, unknown>[]> {
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    const got = await bodies(path);
    if (got.length >= count) return got;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${count} requests on ${path}`);
}
