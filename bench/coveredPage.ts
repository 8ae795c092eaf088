// `npx tsx bench/coveredPage.ts`: what a page kept beneath the top page costs. The demo
// driver "erik" opens his group "Terminalen Torslanda" (3,000 messages), writes one
// message and opens its seen-by page on top, so the conversation lies covered; the
// page's JavaScript heap (after a forced garbage collection) and its DOM nodes are
// read there and again once both pages are popped (the overview alone). The
// difference is what the covered conversation (and the small seen-by page) holds.
//
// Own ports: BENCH_BACKEND_PORT (default 9341) and BENCH_APP_PORT (default 9342).

import type { BrowserContext, Page } from 'playwright-core';
import { benchServer, button, signInToHub, sv, withBrowser, withServedApp } from './browserKit';

const server = benchServer(9341, 9342);

interface Reading {
  heapMb: number;
  nodes: number;
}

async function measure(context: BrowserContext, page: Page): Promise<Reading> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  await cdp.detach();
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: dom.nodes };
}

const fmt = (r: Reading) => `${r.heapMb.toFixed(1)} MB heap, ${r.nodes} DOM nodes`;

async function run(): Promise<boolean> {
  return withBrowser('tavlo-bench-covered-', async (page, context) => {
    await signInToHub(page, server, { username: 'erik', password: 'erik123' });
    await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).click();
    await page.getByTestId('convos-overview').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: new RegExp(sv.groups) }).click();
    await page.waitForTimeout(500);
    const overview = await measure(context, page);

    await page.getByTestId('conversation-row').filter({ has: page.getByText('Terminalen Torslanda', { exact: true }) }).click();
    await page.getByTestId('conversation-page').waitFor();
    await page.getByRole('textbox', { name: sv.writeAMessage }).click();
    await page.keyboard.type('Mätning');
    await button(page, 'send').click();
    const mine = page.getByTestId('chat-bubble').filter({ has: page.getByTestId('bubble-text').getByText('Mätning', { exact: true }) });
    await mine.waitFor();
    await page.waitForTimeout(1500);
    const open = await measure(context, page);

    await mine.getByTestId('bubble-header').click();
    await page.getByTestId('message-sheet').locator('[data-option="seen"]').click();
    await page.getByTestId('message-info-page').waitFor();
    await page.waitForTimeout(500);
    const covered = await measure(context, page);

    await page.goBack();
    await page.getByTestId('conversation-page').waitFor();
    await page.goBack();
    await page.getByTestId('convos-overview').waitFor();
    await page.waitForTimeout(1500);
    const popped = await measure(context, page);

    console.log(`overview on its own, before:        ${fmt(overview)}`);
    console.log(`conversation open on top:           ${fmt(open)}`);
    console.log(`conversation covered by seen-by:    ${fmt(covered)}`);
    console.log(`both popped, the overview on top:   ${fmt(popped)}`);
    console.log(
      `a covered conversation of 3,000 messages costs ${(covered.heapMb - popped.heapMb).toFixed(1)} MB of heap and ${covered.nodes - popped.nodes} DOM nodes`,
    );
    return true;
  });
}

void withServedApp(server, { outDir: 'dist-bench', build: process.env.BENCH_BUILD !== '0' }, run).then((ok) => process.exit(ok ? 0 : 1));
