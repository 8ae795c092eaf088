// Steps of the scan-to-confirm browser tests: the road to a stop's confirmation page, the
// two scanner inputs with a device's timings, the row swipes, and what the app holds.
import type { Page } from 'playwright-core';
import todo from '../dev/backend/fixtures/todo.json';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { app, appState, button, type Json } from './flows';

const sv = new AppLocalizationsSv();

type FixtureOrder = { orderNr: string; recipient?: Json | null; kolliids: { kolliid: string; offlineInfo?: Json | null }[] };
type TodoList = 'deliveries' | 'retrievals';

/** The demo to-do fixture's orders of a list. */
export function fixtureOrders(list: TodoList): FixtureOrder[] {
  return (todo as unknown as Record<TodoList, FixtureOrder[]>)[list];
}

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
 * The rows the to-do page hands the confirmation for a stop: one per parcel of its
 * orders, the scanned one confirmed, every other one still expected.
 */
function stopRows(orders: readonly FixtureOrder[], scanned: string): Json[] {
  return orders.flatMap((o) =>
    o.kolliids
      .filter((k) => k.kolliid.trim() !== '')
      .map((k) => ({
        kolliid: k.kolliid,
        recCompany: (o.recipient?.RECCOMPANY as string | undefined) ?? sv.unknown,
        track: k.offlineInfo ?? null,
        exid5: `${sv.orderNr(o.orderNr)} ${(o.recipient?.EXTRAID5 as string | null | undefined) ?? ''}`,
        orderNr: o.orderNr,
        ghost: k.kolliid.trim().toLowerCase() !== scanned.trim().toLowerCase(),
        manuallyAccepted: false,
        allArrived: false,
        allOnOrder: false,
      })),
  );
}

/**
 * From the hub, the driver scans a parcel of a stop on the to-do list: the confirmation
 * page opens with the stop's orders (those named, else the order holding the code), the
 * scanned parcel confirmed and the rest expected. Until the to-do page is built, the
 * hub's To Do card opens its stand-in and the page the scan opens is opened as the
 * to-do page would open it.
 */
export async function openStopByScan(page: Page, code: string, list: TodoList = 'deliveries', orderNrs?: readonly string[]): Promise<void> {
  const all = fixtureOrders(list);
  const orders = orderNrs
    ? all.filter((o) => orderNrs.includes(o.orderNr))
    : all.filter((o) => o.kolliids.some((k) => k.kolliid.trim().toLowerCase() === code.trim().toLowerCase())).slice(0, 1);
  await page.getByRole('button', { name: new RegExp(`^${sv.todotab}`) }).click();
  await page.getByTestId('page-ToDoPage').waitFor();
  const state = { orders, scannedItems: stopRows(orders, code), isDelivery: list === 'deliveries', delegationReturn: false, delegationDelivery: false };
  await app(page, (h, s) => h.openPage('TodoConfirm', s), state);
  await page.getByTestId('page-TodoConfirm').waitFor();
}

/** Switches the page's scanner field to a Bluetooth reader (or back) through the floating menu. */
export async function toggleBluetooth(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'stagger 2' }).click();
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
