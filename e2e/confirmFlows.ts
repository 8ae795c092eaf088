// Steps of the scan-to-confirm browser tests: the driver's road to a stop's confirmation
// page (the to-do page and a wedge scan), the two scanner inputs with a device's timings,
// the row swipes, and what the app holds.
import type { Page } from 'playwright-core';
import todoFixture from '../dev/backend/fixtures/todo.json';
import { rowColours } from '../src/components/articleList/articleRowView';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { control } from './browser';
import { appState, button, drawSignature, type Json, anyLanguage } from './flows';
import { card, openTodoFromHub } from './todoFlows';

const sv = new AppLocalizationsSv();

type TodoList = 'deliveries' | 'retrievals';

/** Random numbers in [0, 1) from a fixed seed, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    return x / 2 ** 32;
  };
}
const jitter = seeded(34);

/** A built-in wedge: the whole code in one text change, after a gap of about 100 ms. */
export async function wedge(page: Page, code: string): Promise<void> {
  await page.waitForTimeout(50 + jitter() * 100);
  await page.keyboard.insertText(code);
}

/** A Bluetooth reader: each character, then Enter. */
export async function bluetooth(page: Page, code: string): Promise<void> {
  await page.waitForTimeout(50 + jitter() * 100);
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/**
 * The demo to-do lists with the orders `orderNrs` of `list` at the first one's address (a
 * second company in the same building), so that grouping on the address makes them one stop.
 */
export function oneStopTodo(list: TodoList, orderNrs: readonly string[]): Json {
  const todo = JSON.parse(JSON.stringify(todoFixture)) as Record<string, unknown>;
  const orders = (todo[list] as (Json & { orderNr: string })[]).filter((o) => orderNrs.includes(o.orderNr));
  const delivery = list === 'deliveries';
  const party = delivery ? 'recipient' : 'sender';
  const fields = delivery ? ['RECADRESSHOUSENR', 'formattedRecAdressHouseNr', 'RECPOSTNR', 'RECPOSTORT'] : ['avsAdrHouseNr', 'formattedAvsAdrHouseNr', 'avsPostnr', 'avsPostOrt'];
  const parcelField = delivery ? 'recAdressHouseNr' : 'avsAdrHouseNr';
  const first = orders[0][party] as Json;
  for (const order of orders.slice(1)) {
    const own = order[party] as Json;
    for (const f of fields) own[f] = first[f];
    for (const k of order.kolliids as { offlineInfo?: Json | null }[]) if (k.offlineInfo) k.offlineInfo[parcelField] = first[fields[0]];
  }
  return todo;
}

/** The to-do settings dialog, by taps: grouping on the address switched on, then Save. */
export async function groupOnAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: sv.settings }).click();
  await page.getByLabel(sv.groupOn(sv.address)).click();
  await button(page, sv.save).click();
}

/**
 * From the hub, the driver opens the to-do page and scans a parcel with the wedge: the
 * confirmation page opens with the stop's orders, the scanned parcel confirmed and the
 * rest expected. With two or more `orderNrs`, the back end's lists put those orders at one
 * address first, and the driver groups the list on the address before scanning.
 */
export async function openStopByScan(page: Page, code: string, list: TodoList = 'deliveries', orderNrs?: readonly string[]): Promise<void> {
  const grouped = orderNrs !== undefined && orderNrs.length > 1;
  if (grouped) await control('inject', { path: 'todo', status: 200, body: oneStopTodo(list, orderNrs), times: 0 });
  await openTodoFromHub(page);
  if (grouped) {
    await groupOnAddress(page);
    await card(page, orderNrs[0]).waitFor();
  }
  await wedge(page, code);
  await page.getByTestId('page-TodoConfirm').waitFor();
}

/** Switches the page's scanner field to a Bluetooth reader (or back) through the floating menu. */
export async function toggleBluetooth(page: Page): Promise<void> {
  await page.getByRole('button', { name: anyLanguage('labelMore') }).click();
  await page.getByRole('button', { name: sv.labelStep(2) }).click();
}

/** The parcel ids of the confirmation page's rows, top first. */
export async function rowIds(page: Page): Promise<string[]> {
  const rows = page.getByTestId('confirm-rows').locator('[data-testid^="article-"]:not([data-testid="article-row"]):not([data-testid="article-info-icon"])');
  const ids = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid ?? ''));
  return ids.map((id) => id.replace(/^article-/, ''));
}

/** Drags the row of `kolliid` sideways with the pointer and taps the action it uncovers. */
export async function swipe(page: Page, kolliid: string, direction: 'left' | 'right', action: string): Promise<void> {
  const row = page.getByTestId(`article-${kolliid}`);
  const box = await row.getByTestId('article-row').boundingBox();
  if (!box) throw new Error(`no row ${kolliid}`);
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 'left' ? from - box.width * 0.5 : from + box.width * 0.5;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
  await button(row, action).click();
}

/** The stored to-do lists' order numbers. */
export async function localLists(page: Page): Promise<{ deliveries: string[]; retrievals: string[] } | null> {
  const items = ((await appState(page)).todo as Json | null)?.items as Record<string, { orderNr: string }[]> | null | undefined;
  if (!items) return null;
  return { deliveries: items.deliveries.map((o) => o.orderNr), retrievals: items.retrievals.map((o) => o.orderNr) };
}

/** The status box's progress line and whether it is green. */
export async function status(page: Page): Promise<{ text: string; green: boolean }> {
  const box = page.getByTestId('confirm-status');
  return { text: (await page.getByTestId('confirm-progress').textContent()) ?? '', green: (await box.getAttribute('data-all-scanned')) === 'true' };
}

/** The badge colour of an expected parcel's row, as the browser computes it. */
const GHOST_BADGE = `rgb(${[1, 3, 5].map((i) => parseInt(rowColours.badgeGhost.slice(i, i + 2), 16)).join(', ')})`;

/** The confirmation page's rows, top first, each with whether it is still expected (not yet confirmed). */
export async function rowStates(page: Page): Promise<[string, boolean][]> {
  const states: [string, boolean][] = [];
  for (const id of await rowIds(page)) {
    const colours = await page
      .getByTestId(`article-${id}`)
      .getByTestId('cbadge')
      .evaluateAll((badges) => badges.map((b) => getComputedStyle(b).backgroundColor));
    states.push([id, colours.includes(GHOST_BADGE)]);
  }
  return states;
}

/** On the delivery confirmation: the signature drawn with two mouse strokes and confirmed, then the name typed. */
export async function sign(page: Page, name: string): Promise<void> {
  await drawSignature(page);
  await button(page, sv.confirm).click();
  await page.getByText(sv.signed, { exact: true }).waitFor();
  await page.getByLabel(sv.nameClarification).fill(name);
}
