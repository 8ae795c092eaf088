// Part of `npm run bench:browser`: a flood of socket messages on an open conversation.
// The driver erik opens his long group (3,000 messages) from the overview, at the
// newest message; then the back end pushes 500 new messages of colleagues within one
// second. Measured: the longest task from the first push until the last message shows
// at the bottom of the list, how long after the last push it shows, and the read
// statuses the app sent meanwhile.
// Budgets (full speed): no task of 100 ms or more, the last message shown within 1 s of
// the last push.

import type { Page } from 'playwright-core';
import { longestTask, signInToHub, sv, throttleCpu, withBrowser, type BenchServer } from './browserKit';

const ERIK = { username: 'erik', password: 'erik123', uid: 108 };
const GROUP = 'Terminalen Torslanda';
const CONVERSATION = 6;
const NEWEST = 102_999;
const MESSAGES = 500;
const WITHIN_MS = 1000;
const FIRST_ID = 300_000;
const PER_PUSH = 5;

export const FLOOD_BUDGET = { longTaskMs: 100, shownAfterLastMs: 1000 };

export interface FloodResult {
  throttle: number;
  pushMs: number;
  longestTaskMs: number;
  /** From the last push returning until the last message stood at the bottom of the list; null when it never did. */
  shownAfterLastMs: number | null;
  readStatuses: number;
  lastReadIndex: number | null;
}

interface Sent {
  uid: number;
  json: { type?: string; index?: number } | null;
}

async function control(server: BenchServer, name: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${server.backend}/__test__/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return r.json();
}

async function openConversation(page: Page, server: BenchServer): Promise<void> {
  await signInToHub(page, server, ERIK);
  for (let i = 0; i < 100; i++) {
    if (((await control(server, 'socket/clients')) as unknown[]).length > 0) break;
    await page.waitForTimeout(100);
  }
  await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).click();
  await page.getByTestId('convos-overview').waitFor();
  await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
  await page.getByTestId('conversation-row').filter({ has: page.getByText(GROUP, { exact: true }) }).click();
  await page.getByTestId('conversation-page').waitFor();
  await page.locator(`[data-testid="chat-bubble"][data-message-id="${NEWEST}"]`).waitFor();
  // The first read status has gone out and the list has settled.
  await page.waitForTimeout(1500);
}

/**
 * In the page: each frame, whether the last message stands at the bottom of the list;
 * `lastShownAt` is the moment (epoch ms) it first does. A text, so the bundler adds no
 * helpers the page lacks.
 */
const watchForLast = (id: number) => `(() => {
  window.lastShownAt = null;
  const check = () => {
    const el = document.querySelector('[data-testid="chat-bubble"][data-message-id="${id}"]');
    const list = document.querySelector('[data-virtuoso-scroller="true"]');
    if (el !== null && list !== null) {
      const box = el.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      if (box.bottom <= view.bottom + 1 && box.bottom >= view.top) {
        window.lastShownAt = Date.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

function frameOf(i: number): unknown {
  return {
    msgMessages: {
      event: 'insert',
      changes: {
        id: FIRST_ID + i,
        uid: [103, 104, 105][i % 3],
        text: `Kaj ${i % 12} är ledig, nummer ${i}.`,
        edited: 0,
        timeStamp: new Date().toISOString().slice(0, 23),
        conversationId: CONVERSATION,
        refId: null,
        images: [],
      },
    },
  };
}

export async function measureFlood(server: BenchServer, throttle: number): Promise<FloodResult> {
  await fetch(`${server.backend}/__test__/reset`, { method: 'POST' });
  return withBrowser('tavlo-bench-flood-', async (page, context) => {
    await openConversation(page, server);
    await throttleCpu(context, page, throttle);
    const sentBefore = ((await control(server, 'socket/messages')) as Sent[]).length;
    await page.evaluate(watchForLast(FIRST_ID + MESSAGES - 1));
    const from = await page.evaluate(() => performance.now());
    const began = Date.now();
    // Five frames every 10 ms, each a socket frame of its own.
    for (let i = 0; i < MESSAGES; i += PER_PUSH) {
      const due = began + (i * WITHIN_MS) / MESSAGES;
      if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()));
      await control(server, 'socket/push', { frames: Array.from({ length: Math.min(PER_PUSH, MESSAGES - i) }, (_, k) => frameOf(i + k)) });
    }
    const lastPush = Date.now();
    const end = lastPush + 15_000;
    let shownAt: number | null = null;
    while (Date.now() < end) {
      shownAt = await page.evaluate(() => (window as unknown as { lastShownAt: number | null }).lastShownAt);
      if (shownAt !== null) break;
      await page.waitForTimeout(50);
    }
    // Read statuses still waiting go out within half a second.
    await page.waitForTimeout(800);
    const to = await page.evaluate((shown) => (shown === null ? performance.now() : performance.now() - (Date.now() - shown)), shownAt);
    const longest = await longestTask(page, from, to);
    const read = ((await control(server, 'socket/messages')) as Sent[]).slice(sentBefore).filter((m) => m.json?.type === 'viewedStatus');
    // The field still answers: a letter typed now shows.
    const field = page.getByRole('textbox', { name: sv.writeAMessage });
    await field.click();
    await page.keyboard.type('x');
    await page.waitForFunction(() => (document.querySelector('textarea[aria-label]') as HTMLTextAreaElement | null)?.value === 'x', undefined, { timeout: 5000 });
    return {
      throttle,
      pushMs: lastPush - began,
      longestTaskMs: longest,
      shownAfterLastMs: shownAt === null ? null : Math.max(0, shownAt - lastPush),
      readStatuses: read.length,
      lastReadIndex: read.at(-1)?.json?.index ?? null,
    };
  });
}

const f = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(0));

/** Prints one run; true when it meets the budgets (checked at full speed only). */
export function reportFlood(r: FloodResult): boolean {
  console.log(
    `  flood: ${MESSAGES} messages pushed in ${f(r.pushMs)} ms; longest task ${r.longestTaskMs === 0 ? 'none over 50 ms' : `${f(r.longestTaskMs)} ms`}; ` +
      `last message shown ${r.shownAfterLastMs === null ? 'NEVER' : `${f(r.shownAfterLastMs)} ms after the last push`}; ` +
      `${r.readStatuses} read statuses, the last with index ${r.lastReadIndex ?? 'none'}`,
  );
  if (r.throttle !== 1) return true;
  const met = [
    [`no task of ${FLOOD_BUDGET.longTaskMs} ms or more`, r.longestTaskMs < FLOOD_BUDGET.longTaskMs],
    [`last message shown within ${FLOOD_BUDGET.shownAfterLastMs} ms of the last push`, r.shownAfterLastMs !== null && r.shownAfterLastMs <= FLOOD_BUDGET.shownAfterLastMs],
    ['the last read status names the newest message', r.lastReadIndex === 3000 + MESSAGES - 1],
  ] as const;
  for (const [what, ok] of met) console.log(`  budget (flood): ${what}: ${ok ? 'met' : 'MISSED'}`);
  return met.every(([, ok]) => ok);
}
