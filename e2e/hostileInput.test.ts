// What the back end or a label can carry, in Chromium against the demo back end: a
// vehicle list of 25,000 and a scanned code with a right-to-left override.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, signInToVehicleChoice, type AppHooks } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

/**
 * Filled by each test as soon as its browser is open and put back to null by the second callback
 * below. The shared setup reads it through a function because the value changes from test to test.
 */
let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

const VEHICLE_COUNT = 25_000;

/** A vehicles reply of `count` distribution vehicles of DP01, "Bil 0" to "Bil <count - 1>". */
function manyVehicles(count: number) {
  return {
    vehicles: Array.from({ length: count }, (_, i) => ({
      id: 1000 + i,
      name: `Bil ${i}`,
      department: 'DP01',
      type: 'Distribution',
      height: 3.1,
      handlingType: 'distribution',
      distRegion: null,
      lineRegion: null,
    })),
  };
}

const toVehicleChoice = (page: Page) => signInToVehicleChoice(page);

describe('long lists from the back end', () => {
  it('opens the vehicle sheet over 25,000 vehicles, scrolls to the last one and chooses it', async () => {
    // The reply is put in place before the browser opens, so whenever the app asks for its
    // vehicles it gets the long list.
    await control('inject', { path: 'vehicles', status: 200, body: manyVehicles(VEHICLE_COUNT) });
    session = await openBrowser();
    const { page } = session;
    await toVehicleChoice(page);
    await button(page, sv.choosevehicle).waitFor();

    await button(page, sv.choosevehicle).click();
    const sheet = page.getByTestId('popup-menu');
    // count() does not wait. Without this wait for the first row, an empty sheet would count 0
    // buttons and pass the limit below.
    await sheet.getByRole('button', { name: 'Bil 0', exact: true }).waitFor();
    // Only what is on screen is drawn, not 25,000 rows.
    expect(await sheet.getByRole('button').count()).toBeLessThan(100);

    // A person flings the list down until the last vehicle shows.
    const last = sheet.getByRole('button', { name: `Bil ${VEHICLE_COUNT - 1}`, exact: true });
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the sheet
    // first.
    await sheet.hover();
    // At most 100 turns of 50,000 pixels, 5,000,000 in all, which is enough for 25,000 rows of up
    // to 200 pixels each. If the last row never shows, the loop just ends and the click after it
    // fails the test.
    for (let i = 0; i < 100 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 50_000);
    await last.click();
    // The row in the sheet and the button on the page carry the same name. Once the sheet is gone,
    // the next wait can only be met by the page.
    await sheet.waitFor({ state: 'detached' });
    await button(page, `Bil ${VEHICLE_COUNT - 1}`).waitFor();

    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();
    const chosen = await app(page, (h: AppHooks) => (h.state().clientOptions as { selectedVehicle?: { name: string } }).selectedVehicle?.name);
    expect(chosen).toBe(`Bil ${VEHICLE_COUNT - 1}`);
  });

  it('with the vehicles failing on a first sign-in, tells the user why the choice is empty', async () => {
    // The status is 200, so the request itself succeeds and it is the HTML body that has to be
    // recognised as a failure.
    await control('inject', { path: 'vehicles', status: 200, html: '<html><body>Bad gateway<br></body></html>' });
    session = await openBrowser();
    const { page } = session;
    await toVehicleChoice(page);
    const toast = page.getByRole('alert').filter({ hasText: sv.error });
    await toast.waitFor();
    expect(await toast.getAttribute('data-kind')).toBe('error');
    expect(await toast.textContent()).toContain('not a JSON object');
  });
});

describe('a scanned code with a right-to-left override', () => {
  it('shows the code isolated in the not-found toast, the override as a visible mark', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page);
    await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
    await page.getByTestId('select-scanner-operation').waitFor();
    await page.getByRole('button', { name: new RegExp(`^${sv.delivery}`) }).first().click();
    await page.getByTestId('scan-page').waitFor();
    // The page puts the focus into its scanner field itself; the wedge then inserts the code.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'physical-scanner');
    await page.waitForTimeout(150);
    // insertText fires an input event without key presses, so the invisible U+202E reaches the
    // field as part of the code.
    await page.keyboard.insertText('PK\u202E11005');

    const code = page.getByRole('alert').locator('bdi');
    await code.waitFor();
    expect(await code.textContent()).toBe('PK\uFFFD11005');
    // The parent's text takes in the bdi element and the words around it. Comparing it with the
    // localised sentence shows that isolating the code adds no characters.
    const sentence = await code.evaluate((bdi) => bdi.parentElement?.textContent);
    expect(sentence).toBe(sv.didnotfindkolli('PK\uFFFD11005'));
  });
});
