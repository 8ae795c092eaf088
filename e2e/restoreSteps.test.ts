// The restore in two steps on a slow device: the first page shows while the long
// lists are still being read; a page that needs them opens behind the loading view,
// and nothing half-restored is saved meanwhile.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, harnessTab, type Json } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

interface Harness {
  read(key: string): Promise<string | null>;
  holdListReads(ms: number): Promise<void>;
}

/** Runs `work` with the harness, in a tab of its own. */
async function withHarness<T>(s: Session, work: (h: Page) => Promise<T>): Promise<T> {
  const tab = await harnessTab(s);
  try {
    return await work(tab);
  } finally {
    await tab.close();
  }
}

const savedGroups = (s: Session) =>
  withHarness(s, async (tab) => {
    const text = await tab.evaluate(() => (window as unknown as { harness: Harness }).harness.read('secureRootState'));
    const saved = JSON.parse(text ?? 'null') as Json | null;
    return (((saved?.messages as Json | null)?.conversations ?? []) as Json[]).map((c) => c.groupName);
  });

describe('the restore in two steps', () => {
  it('with the lists read late, the hub answers at once, the conversations open behind the loading view, and the stored lists stay whole', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    // The hub fetched the conversations; they are stored.
    await expect.poll(async () => (((await app(page, (h) => h.state())).messages as Json | null)?.conversations as Json[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    expect(await app(page, (h) => h.flush())).toBe(true);
    const groups = await savedGroups(session);
    expect(groups.length).toBeGreaterThan(0);

    await withHarness(session, (tab) => tab.evaluate(() => (window as unknown as { harness: Harness }).harness.holdListReads(4000)));
    await page.reload();
    await page.getByTestId('car-choice-page').waitFor();
    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).click();
    await page.getByTestId('restore-gate').waitFor();
    // Meanwhile nothing half-restored has been stored over the lists.
    expect(await savedGroups(session)).toEqual(groups);

    await page.getByTestId('convos-overview').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('restore-gate').count()).toBe(0);
    expect(await app(page, (h) => h.flush())).toBe(true);
    expect(await savedGroups(session)).toEqual(groups);
    // The vehicle chosen while the lists were read is stored with them.
    const state = await app(page, (h) => h.state());
    expect(((state.clientOptions as Json).selectedVehicle as Json).name).toBe('GBG Bil 11');
  });
});
