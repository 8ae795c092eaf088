/*
 * Drives a real browser through two checks: a first start shows the sign-in page, and a stored
 * value survives a reload and a browser restart without its plaintext showing up in the IndexedDB
 * dump. The second check works through the harness page, whose title is set once its read and
 * write hooks are in place. Both tests put their browser in the shared `session`, which is closed
 * after each test.
 */
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, openBrowser, type Session } from './browser';

const sv = new AppLocalizationsSv();

let session: Session | null = null;
// Runs after a failed test too; clearing `session` keeps a later run from closing the same browser
// twice.
afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

describe('first start', () => {
  it('shows the first page', async () => {
    session = await openBrowser();
    await session.page.goto(appUrl('/'));
    await session.page.getByTestId('login-page').waitFor();
    expect(await session.page.getByRole('heading', { level: 1 }).textContent()).toBe(sv.loginContinue);
  });
});

describe('encrypted store', () => {
  it('keeps a value across a reload and a browser restart, with no readable copy in IndexedDB', async () => {
    session = await openBrowser();
    const { page } = session;
    await page.goto(appUrl('/e2e/harness.html'));
    await page.waitForFunction(() => document.title === 'harness ready');
    const secret = 'driver-route-4711-plaintext';
    // `evaluate` waits for the returned promise, so the write has settled before the reload.
    await page.evaluate((v) => (window as unknown as { harness: { write(k: string, v: string): Promise<void> } }).harness.write('probe', v), secret);

    // The reload discards the page's memory, so the next read has to come from storage.
    await page.reload();
    await page.waitForFunction(() => document.title === 'harness ready');
    const afterReload = await page.evaluate(() => (window as unknown as { harness: { read(k: string): Promise<string | null> } }).harness.read('probe'));
    expect(afterReload).toBe(secret);

    // Everything IndexedDB holds, turned into text, never contains the plaintext.
    const dump = await page.evaluate(async () => {
      const dbs = await indexedDB.databases();
      const parts: string[] = [];
      for (const info of dbs) {
        // Opening without a version takes the database at its current one, so no upgrade runs.
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const r = indexedDB.open(info.name!);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((res, rej) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          });
          for (const v of values) {
            // Bytes are decoded as UTF-8, so a value stored as plain encoded text would be
            // readable in the dump.
            if (v && typeof v === 'object' && 'data' in v && (v as { data: unknown }).data instanceof ArrayBuffer) {
              parts.push(new TextDecoder().decode((v as { data: ArrayBuffer }).data));
            } else {
              parts.push(String(v));
            }
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    // An empty dump would let the next check pass without proving anything.
    expect(dump.length).toBeGreaterThan(0);
    expect(dump).not.toContain(secret);

    // The same profile opened again still reads the value.
    const profile = session.profile;
    await closeBrowser(session, true);
    // Reassigned so that the clean-up closes this second browser.
    session = await openBrowser(profile);
    await session.page.goto(appUrl('/e2e/harness.html'));
    await session.page.waitForFunction(() => document.title === 'harness ready');
    const afterRestart = await session.page.evaluate(() => (window as unknown as { harness: { read(k: string): Promise<string | null> } }).harness.read('probe'));
    expect(afterRestart).toBe(secret);
  });
});
