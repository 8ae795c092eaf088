// The conversation page against the demo back end and its socket: a long conversation
// opens at its newest message and reports it read, the seen mark follows the others'
// read status, typing goes out and comes in, a quote jumps to its message, the
// scroll-down button brings the newest back, a photo loads on tap with the token, and
// a pushed message's HTML stays text.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { driveToHub, freshBackendAndBrowserPerTest, requests, waitForSocketClient, anyLanguage } from './flows';
import { E2E_BACKEND_URL } from './env';
import { dragBubble } from './composeFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
const ERIK = { username: 'erik', password: 'erik123' };
const GROUP = 'Terminalen Torslanda';
const CONVERSATION = 6;
/** The long conversation's newest message: erik's, at position 2999. */
const NEWEST = 102_999;

let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

interface SentMessage {
  uid: number;
  json: Record<string, unknown> | null;
  refused?: boolean;
  time: string;
}

const sent = async (type: string) =>
  ((await control('socket/messages')) as SentMessage[]).filter((m) => m.json?.type === type);


async function openConversation(page: Page): Promise<void> {
  await driveToHub(page, 'Göteborg', 'GBG Bil 11', ERIK);
  await waitForSocketClient();
  await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).click();
  await page.getByTestId('convos-overview').waitFor();
  await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
  await page.getByTestId('conversation-row').filter({ has: page.getByText(GROUP, { exact: true }) }).click();
  await page.getByTestId('conversation-page').waitFor();
}

/** Whether the element stands inside the message list's view. */
async function inView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const list = await page.locator('[data-virtuoso-scroller="true"]').boundingBox();
  const box = await target.boundingBox();
  return list !== null && box !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

const bubble = (page: Page, id: number) => page.locator(`[data-testid="chat-bubble"][data-message-id="${id}"]`);

async function signInAs(username: string, password: string): Promise<string> {
  const r = await fetch(`${E2E_BACKEND_URL}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return String(((await r.json()) as { accessToken: string }).accessToken);
}

const pushMessage = (changes: Record<string, unknown>) =>
  control('socket/push', {
    frame: { msgMessages: { event: 'insert', changes: { refId: null, edited: 0, images: [], timeStamp: '2026-12-26T09:00:00.000', conversationId: CONVERSATION, ...changes } } },
  });

describe('the conversation page', () => {
  it('opens at the newest message, reads it, follows the seen mark, jumps to a quote and scrolls back down', async () => {
    session = await openBrowser();
    const { page } = session;
    await openConversation(page);
    const opened = Date.now();
    expect(await page.getByTestId('appbar-title').textContent()).toBe(GROUP);

    // The newest message is the lowest bubble on the screen, under the one before it.
    const newest = bubble(page, NEWEST);
    await newest.waitFor();
    await expect.poll(async () => (await newest.boundingBox())!.y).toBeGreaterThan((await bubble(page, NEWEST - 1).boundingBox())!.y);
    const listBox = (await page.getByTestId('conversation-page').locator('[data-virtuoso-scroller="true"]').boundingBox())!;
    const newestBox = (await newest.boundingBox())!;
    expect(listBox.y + listBox.height - (newestBox.y + newestBox.height)).toBeLessThan(20);

    // Erik had not seen the last six: one read status with the newest index, not at once.
    expect(await sent('viewedStatus')).toEqual([]);
    await expect.poll(async () => (await sent('viewedStatus')).map((m) => m.json), { timeout: 5000 }).toEqual([
      { type: 'viewedStatus', conversationType: 'group', conversationId: CONVERSATION, uid: 108, index: 2999 },
    ]);
    expect(Date.parse((await sent('viewedStatus'))[0].time) - opened).toBeGreaterThanOrEqual(300);

    // Olof has not read erik's newest message: the sent mark, on that message only.
    const marks = page.getByTestId('seen-mark');
    await expect.poll(() => marks.count()).toBe(1);
    expect(await newest.getByTestId('seen-mark').getAttribute('aria-label')).toBe(sv.labelSent);
    await control('socket/push', { frame: { msgMembers: { event: 'update', changes: { uid: 104, sIndex: 2999, conversationId: CONVERSATION } } } });
    await expect.poll(() => newest.getByTestId('seen-mark').getAttribute('aria-label')).toBe(sv.labelSeen);

    // The quote of message 2998 jumps fifty messages back and marks the quoted one.
    const reply = bubble(page, NEWEST - 2);
    expect(await reply.getByTestId('bubble-quote').textContent()).toContain('(2948)');
    await reply.getByTestId('bubble-quote').click();
    const quoted = bubble(page, NEWEST - 52);
    await expect.poll(() => inView(page, quoted), { timeout: 5000 }).toBe(true);
    expect(await inView(page, newest)).toBe(false);
    expect(await quoted.getAttribute('data-highlighted')).toBe('true');
    expect(await quoted.getByTestId('bubble-box').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 235, 59)');

    // So far back, the scroll-down button shows; it brings the newest message back.
    const down = page.getByRole('button', { name: anyLanguage('labelScrollDown') });
    await down.waitFor();
    await down.click();
    await expect.poll(() => inView(page, newest), { timeout: 5000 }).toBe(true);
    await down.waitFor({ state: 'detached' });
  });

  it('sends typing status by the pauses, shows who else types, and keeps a pushed message as text', async () => {
    session = await openBrowser();
    const { page } = session;
    await openConversation(page);
    const field = page.getByRole('textbox', { name: sv.writeAMessage });
    await field.click();
    await page.keyboard.type('H');
    await expect.poll(async () => (await sent('typingStatus')).map((m) => m.json?.status), { timeout: 5000 }).toEqual([true, false]);
    const typing = await sent('typingStatus');
    expect(typing.map((m) => m.json)).toEqual([
      { type: 'typingStatus', userName: 'erik', conversationId: CONVERSATION, status: true },
      { type: 'typingStatus', userName: 'erik', conversationId: CONVERSATION, status: false },
    ]);
    // The stop goes out about a second after the keystroke.
    expect(Date.parse(typing[1].time) - Date.parse(typing[0].time)).toBeGreaterThanOrEqual(800);
    expect(typing.every((m) => m.refused !== true)).toBe(true);

    // Emptying the field stops sooner: half a second after the deletion.
    await page.keyboard.type('ej');
    await expect.poll(async () => (await sent('typingStatus')).length).toBe(3);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect.poll(async () => (await sent('typingStatus')).map((m) => m.json?.status)).toEqual([true, false, true, false]);

    // Others typing: one name, then two.
    const typingFrame = (userName: string, event: string) => ({ typingStatus: { event, changes: { userName, conversationId: CONVERSATION, route: 0 } } });
    await control('socket/push', { frame: typingFrame('karin', 'insert') });
    await page.getByTestId('typing-line').getByText(sv.oneTyping('karin')).waitFor();
    await control('socket/push', { frame: typingFrame('olof', 'insert') });
    await page.getByTestId('typing-line').getByText(sv.twoTyping('karin', 'olof')).waitFor();
    await control('socket/push', { frame: typingFrame('karin', 'delete') });
    await control('socket/push', { frame: typingFrame('olof', 'delete') });
    await page.getByTestId('typing-line').waitFor({ state: 'detached' });

    // A colleague's message with markup: shown as written, nothing runs; near the newest end it is read at once.
    const markup = '<img src=x onerror="window.__ran=1"><b>fet</b> <a href="javascript:alert(1)">x</a>';
    await pushMessage({ id: 200_001, uid: 103, text: markup });
    const pushed = bubble(page, 200_001);
    await pushed.waitFor();
    expect(await pushed.getByTestId('bubble-text').textContent()).toBe(markup);
    expect(await pushed.locator('img, b, a').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect.poll(async () => (await sent('viewedStatus')).map((m) => m.json?.index)).toContain(3000);

    // A short sideways drag answers nothing; one of 40 or more makes the message the one answered.
    await dragBubble(page, pushed, 30);
    expect(await page.getByTestId('reply-bar').count()).toBe(0);
    await dragBubble(page, pushed, 70);
    expect(await page.getByTestId('reply-bar').getByTestId('reply-text').textContent()).toBe(` ${markup}`);
  });

  it('loads a photo only on a tap, with the token, and the back end refuses it to a non-member', async () => {
    session = await openBrowser();
    const { page } = session;
    await openConversation(page);
    const withPhoto = bubble(page, NEWEST - 3);
    const placeholder = withPhoto.getByTestId('photo-placeholder');
    await placeholder.waitFor();
    expect((await placeholder.boundingBox())!.height).toBeCloseTo(175, 0);
    const path = `images/${CONVERSATION}-${NEWEST - 3}-0.jpeg`;
    expect(await requests(path)).toEqual([]);

    await placeholder.click();
    await withPhoto.getByTestId('chat-photo').waitFor();
    // A second tap enlarges it.
    await withPhoto.getByTestId('chat-photo').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(sv.attachedImage).waitFor();
    await dialog.locator('img').waitFor();
    await dialog.getByRole('button', { name: sv.ok }).click();
    await dialog.waitFor({ state: 'detached' });
    const fetched = (await requests(path)) as unknown as { headers: Record<string, string> }[];
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.authorization).toMatch(/^Bearer .+/);

    // Anna is no member of the group, and nobody gets it without a token.
    const anna = await signInAs('anna', 'anna123');
    expect((await fetch(`${E2E_BACKEND_URL}/app/${path}`, { headers: { Authorization: `Bearer ${anna}` } })).status).toBe(403);
    expect((await fetch(`${E2E_BACKEND_URL}/app/${path}`)).status).toBe(401);
    const erik = await signInAs('erik', 'erik123');
    expect((await fetch(`${E2E_BACKEND_URL}/app/${path}`, { headers: { Authorization: `Bearer ${erik}` } })).status).toBe(200);
  });
});
