// Saving and restoring through the saving worker in Chromium: the browser process
// killed in the middle of a burst of scans, a document of an earlier build, a queue of
// photo entries across reloads, and a write refused by a full disk.

import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { closeBrowser, openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, harnessTab, openApp, type Json, anyLanguage } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import departments from '../dev/backend/fixtures/departments.json';

const sv = new AppLocalizationsSv();

/**
 * Kept at module level because the hooks registered below reach the open session through a getter
 * and clear it through a callback. A test that reopens the browser must assign the new session
 * here.
 */
let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

interface Harness {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Reads through a separate harness tab, so the app page itself is not touched. The tab is closed
 * in `finally`, also when the evaluation rejects.
 */
async function readSaved(s: Session): Promise<Json | null> {
  const tab = await harnessTab(s);
  try {
    const text = await tab.evaluate(() => (window as unknown as { harness: Harness }).harness.read('secureRootState'));
    // A key with nothing stored reads as null; parsing the text 'null' in its place yields null
    // and keeps `JSON.parse` from failing.
    return JSON.parse(text ?? 'null') as Json | null;
  } finally {
    await tab.close();
  }
}

/**
 * Stores the text exactly as given, without parsing it, so details of the formatting such as
 * `57.0` reach the storage unchanged.
 */
async function writeSaved(s: Session, text: string): Promise<void> {
  const tab = await harnessTab(s);
  await tab.evaluate((t) => (window as unknown as { harness: Harness }).harness.write('secureRootState', t), text);
  await tab.close();
}

/** The id of the browser's main process of this session's profile. */
function browserPid(profile: string): number {
  // Works on Linux, where each process has a numbered directory under `/proc` that holds its
  // command line.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let cmd: string;
    try {
      cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      // A process may end between the listing and this read; it is passed over.
      continue;
    }
    // Arguments in `cmdline` are separated by NUL characters, so the profile is compared as a
    // whole argument and a longer path with the same beginning does not match.
    const args = cmd.split('\0');
    // Chromium's child processes carry a `--type=` argument and the main process has none. Killing
    // only a child would leave the browser running.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error('browser process not found');
}

/** The whole document as a device of an earlier build saved it: a queue of `photos` entries with photos. */
function earlierDocument(photos: number): { text: string; payloads: string[] } {
  // The payload strings are kept beside the document so that the test can compare them with what
  // comes back, character by character.
  const payloads: string[] = [];
  const operations = Array.from({ length: photos }, (_, i) => {
    let image = '';
    // Appends base-36 numbers until the text has at least 40,000 characters. The result depends on
    // `i` and `j` alone: entry 0 begins with "0" and "28t5" (104729), entry 1 with "63z" (7919),
    // so two swapped photos would be noticed.
    for (let j = 0; image.length < 40_000; j++) image += ((i * 7919 + j * 104729) % 2 ** 31).toString(36);
    // The payload is a JSON string inside the JSON document, so its quotes are escaped a second
    // time on saving. The comment's letters outside ASCII put the text encoding to the test as
    // well.
    const payload = JSON.stringify({ kolliid: `3735${String(i).padStart(10, '0')}0`, damageType: 'crushed', comment: 'Kartongen intryckt – å ä ö', image });
    payloads.push(payload);
    return {
      timestamp: '2026-11-20T10:15:00.000',
      auth: { Guid: `entry-${i}`, Vehicle: 'GBG Bil 11', Owner: 'demo' },
      status: 0,
      operationType: 11,
      payload,
      attempts: i % 3,
      index: i,
    };
  });
  // `JSON.stringify` writes 57.0 as 57, so the replacement at the end puts the decimal back into
  // the latitude to give the text a form JavaScript would not produce itself.
  const text = JSON.stringify({
    auth: null,
    clientOptions: { darkMode: false, selectedDepartment: departments.departments[0], locale: { languageCode: 'sv', countryCode: null } },
    todo: null,
    location: { currentLocation: { data: { latitude: 57.0, longitude: 11.95, altitude: 12.5, speed: 0.0, heading: 90.5 }, timestamp: '2024-03-10T09:00:00.000' }, locationhistory: [] },
    passiveData: { departments: departments.departments },
    backgroundData: { operations, errors: [], history: [{ trackId: '1', orderNr: 'ORD-1', uid: 101, confirmed: false, cfdType: 2 }] },
    messages: null,
    forms: null,
    dataUsage: null,
  }).replace('"latitude":57,', '"latitude":57.0,');
  return { text, payloads };
}

/**
 * A missing document, `backgroundData` or queue gives an empty list, so a lost queue shows up as a
 * failed comparison and not as a type error.
 */
const queueOf = (state: Json | null) => ((state?.backgroundData as Json | null)?.operations ?? []) as Json[];

describe('saving through the worker', () => {
  it('a burst of scans, then the browser process killed: the state comes back whole, no older than the last completed save', async () => {
    session = await openBrowser();
    const { page, profile } = session;
    await driveToHub(page);
    // Unknown codes are answered with a parcel of their own.
    await page.route('**/app/trackIdInfo', async (route: Route) => {
      // The request still goes to the back end; only a reply whose `trackInfo` is null is changed,
      // so known parcels keep their own data.
      const response = await route.fetch();
      const json = (await response.json()) as { respons: Json };
      const trackId = String((route.request().postDataJSON() as Json).trackId);
      if (json.respons.trackInfo === null) {
        json.respons.trackInfo = { kolliid: trackId, orderNr: `BURST-${trackId}`, recCompany: 'Burst AB', kolliantal: '1', extraid5: '' };
      }
      await route.fulfill({ response, json });
    });
    await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
    await page.getByTestId('select-scanner-operation').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.delivery}`) }).first().click();
    await page.getByTestId('scan-page').waitFor();

    const codes = Array.from({ length: 24 }, (_, i) => `KILL${String(i).padStart(6, '0')}`);
    const scan = async (code: string) => {
      // The gap lies between 270 and 330 ms, so scans do not fall in step with any fixed interval
      // in the app.
      await page.waitForTimeout(300 + Math.round(Math.random() * 60 - 30));
      await page.keyboard.insertText(code);
    };
    for (const code of codes.slice(0, 8)) await scan(code);
    // Inserting a code does not wait for its lookup. The eight rows must be there before the
    // flush, or the flush could finish without them and the lower bound below would not hold.
    await page.waitForFunction(() => document.querySelector('[data-testid="scan-rows"]')?.getAttribute('data-row-count') === '8');
    // Stored for certain: the page says so once the save has been written.
    expect(await app(page, (h) => h.flush())).toBe(true);
    for (const code of codes.slice(8)) await scan(code);

    // SIGKILL cannot be caught, so the browser gets no chance to write anything on its way out.
    // The last 16 scans are deliberately not waited for.
    process.kill(browserPid(profile), 'SIGKILL');
    // The browser behind this context is already gone, so an error from closing it is expected and
    // ignored.
    await session.context.close().catch(() => {});

    session = await openBrowser(profile);
    // Read before the app is opened, so this is what the killed process left behind and not
    // something the restarted app has written.
    const saved = await readSaved(session);
    const history = ((saved!.backgroundData as Json).history as Json[]).map((h) => h.trackId);
    expect(history.length).toBeGreaterThanOrEqual(8);
    // The saved history must be an unbroken beginning of the burst: with 11 entries it has to be
    // KILL000000 to KILL000010 in that order. A gap, a duplicate or a swap fails here.
    expect(codes.slice(0, history.length)).toEqual(history);
    await openApp(session.page);
    await session.page.getByTestId('car-choice-page').waitFor();
    const restored = await app(session.page, (h) => h.state());
    expect(((restored.backgroundData as Json).history as Json[]).map((h) => h.trackId)).toEqual(history);
  });

  it('a document of an earlier build restores, is replaced by pieces, and 100 photo entries survive reloads byte for byte', async () => {
    session = await openBrowser();
    const { page } = session;
    const { text, payloads } = earlierDocument(100);
    // Must come before the app is opened, because the app restores its state on starting.
    await writeSaved(session, text);
    await openApp(page);
    await page.getByTestId('login-page').waitFor();
    const first = await app(page, (h) => h.state());
    expect(queueOf(first).map((o) => o.payload)).toEqual(payloads);

    // The sign-in page stores the version reply; with that save the state is in pieces.
    const manifest = async () => {
      // Each poll opens a tab of its own and closes it again, so no harness tabs pile up while the
      // manifest is awaited.
      const tab = await harnessTab(session!);
      try {
        return await tab.evaluate(() => (window as unknown as { harness: Harness }).harness.read('secureRootState/manifest'));
      } finally {
        await tab.close();
      }
    };
    await expect.poll(manifest, { timeout: 15_000, interval: 300 }).not.toBeNull();
    expect(await app(page, (h) => h.flush())).toBe(true);
    // Reloads: the queue comes back from its pieces unchanged.
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
      const state = await app(page, (h) => h.state());
      const queue = queueOf(state);
      // Checked before the loop, since `forEach` over an empty queue would pass without comparing
      // anything.
      expect(queue).toHaveLength(100);
      queue.forEach((entry, n) => {
        expect(entry.payload).toBe(payloads[n]);
        expect(entry.attempts).toBe(n % 3);
      });
    }
    const saved = await readSaved(session);
    // Array equality also fixes the order of the keys, which must match the order in the document
    // written at the start.
    expect(Object.keys(saved!)).toEqual(['auth', 'clientOptions', 'todo', 'location', 'passiveData', 'backgroundData', 'messages', 'forms', 'dataUsage']);
    expect(queueOf(saved).map((o) => o.payload)).toEqual(payloads);
  });

  it('a write refused by a full disk is written on the retry, with no further change', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // Empties the pending saves first, so that the single refusal armed below is not used up by a
    // save left over from signing in.
    expect(await app(page, (h) => h.flush())).toBe(true);
    const tab = await harnessTab(session);
    await tab.evaluate(() => new BroadcastChannel('e2e-saver').postMessage({ refuseWrites: 1 }));
    await tab.close();

    // The hub's menu: the settings page, and dark mode switched on by a tap.
    await button(page, anyLanguage('labelMenu')).click();
    const sheet = page.getByTestId('sheet-menu');
    await button(sheet, sv.settings).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('settings-page').waitFor();
    const logged: string[] = [];
    // The listener must be in place before the tap, because console messages are not replayed to a
    // listener added later.
    page.on('console', (message) => logged.push(message.text()));
    await page.getByRole('checkbox', { name: 'Dark mode' }).check();
    // Shows that the refusal really met a save; without this the test could pass on a first write
    // that succeeded.
    await expect.poll(() => logged.some((l) => l.startsWith('Saving the state failed: ')), { timeout: 10_000 }).toBe(true);

    // No tap, no dispatch: the retry writes the whole state again, dark mode included.
    await expect
      .poll(async () => ((await readSaved(session!))?.clientOptions as Json | undefined)?.darkMode, { timeout: 15_000, interval: 500 })
      .toBe(true);
    // Fields the tap did not change are checked too, since a retry that wrote only the dark-mode
    // change would lose the sign-in or the vehicle.
    const saved = await readSaved(session);
    expect((saved!.auth as Json).rememberMe).not.toBeUndefined();
    expect(((saved!.clientOptions as Json).selectedVehicle as Json).name).toBe('GBG Bil 11');
    await closeBrowser(session);
    // The session is closed already, so the shared variable is cleared and the hooks do not get a
    // closed browser.
    session = null;
  });
});
