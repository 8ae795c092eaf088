/*
 * Drives a gallery page of shared components in a browser and checks what they report, how they
 * look and whether their sounds decode. One session and one page serve all tests, while the
 * gallery is loaded anew before each of them. Most tests follow one path: tap a launcher in the
 * live panel, work the overlay or toast that opens, wait until it has left the DOM, then read the
 * gallery's result line. Uncaught page errors gather in a shared list, which the first test
 * expects to be empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, openBrowser, type Session } from './browser';
import { anyLanguage } from './flows';

let session: Session;
let page: Page;
/**
 * The listener that fills this list is attached before the first load, so exceptions thrown while
 * the gallery starts up are caught too.
 */
const pageErrors: string[] = [];

/**
 * Loading the page again throws away its state, so a test may call this a second time to replace
 * the light gallery from beforeEach with a dark one.
 */
async function openGallery(dark = false): Promise<void> {
  await page.goto(appUrl(`/e2e/gallery.html${dark ? '?dark=1' : ''}`));
  // The title is the page's own ready signal. The load event that goto waits for can come before
  // scripts have finished drawing.
  await page.waitForFunction(() => document.title === 'gallery ready');
  await page.getByTestId('gallery-dark').waitFor();
}

/**
 * These lookups are functions because page is assigned only in beforeAll; a locator built while
 * the module loads would be made from undefined.
 */
const result = () => page.getByTestId('gallery-result');
/**
 * Without exact, 'Picture' would also match 'Broken picture', and a click on two matches fails in
 * Playwright.
 */
const live = (name: string) => page.getByTestId('gallery-live').getByRole('button', { name, exact: true });
/** What opens over the page (the gallery also draws dialogs in place, inside itself). */
const overlay = () => page.locator('body > .MuiModal-root');
const toastLayer = () => page.getByTestId('toast-layer');
/** A tap on the dimmed page beside a dialog or above a sheet. */
const tapOutside = () => page.mouse.click(6, 6);

beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
  // Bounds each wait that names no timeout of its own, so a missing element fails after ten
  // seconds.
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

// Each test starts from a freshly opened gallery, so one that fails leaves nothing open.
beforeEach(async () => {
  await openGallery();
});

afterAll(async () => {
  await closeBrowser(session);
});

describe('component gallery', () => {
  it('draws every section in light and dark mode without errors', async () => {
    // Both panels are on the page at the same time, so each lookup is scoped to one of them.
    for (const mode of ['gallery-light', 'gallery-dark']) {
      const panel = page.getByTestId(mode);
      for (const section of ['Toasts and hints', 'Dialogs', 'App bar', 'Pickers and sheets', 'Buttons and badges', 'Small views', 'Text builders', 'List cards']) {
        // isVisible answers at once without waiting. That is enough here because openGallery has
        // already waited for the drawn page.
        await expect(panel.getByRole('heading', { name: section }).isVisible()).resolves.toBe(true);
      }
      await expect(panel.getByTestId('history-card').count()).resolves.toBe(2);
      await expect(panel.getByTestId('notification-card').count()).resolves.toBe(3);
    }
    // Computed colours come back as rgb() text whatever notation the style used, and map keeps the
    // order light, dark.
    const backgrounds = await page.evaluate(() =>
      ['gallery-light', 'gallery-dark'].map((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor),
    );
    expect(backgrounds).toEqual(['rgb(255, 255, 255)', 'rgb(45, 45, 45)']);
    // Links in chat texts: only the web address, opened without a handle on the app.
    const links = await page.getByTestId('gallery-light').locator('a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('rel')]));
    // The whole list is compared, so a second link anywhere in the light panel fails the test as
    // well.
    expect(links).toEqual([['https://example.com/route?id=4', 'noopener noreferrer']]);
    expect(pageErrors).toEqual([]);
  });
});

describe('dialogs', () => {
  it('a question reports the button, and reports nothing when tapped outside or closed with Escape', async () => {
    await live('Question').click();
    // A locator is looked up again at each use, so this one also serves the second question and
    // the message further down.
    const dialog = overlay().getByTestId('Choice');
    await dialog.waitFor();
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['No', 'Yes']);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // textContent is read once, without retry. Waiting for the dialog to leave the DOM gives the
    // page time to write the result, and keeps the old backdrop from catching the next tap.
    await dialog.waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('Result: question: true');

    await live('Question').click();
    await dialog.waitFor();
    await tapOutside();
    await dialog.waitFor({ state: 'detached' });
    // A dismissal has its own wording, so it can't be confused with an answer such as the 'true'
    // that Yes gave above.
    await expect(result().textContent()).resolves.toBe('Result: question: dismissed');

    await live('Message').click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('Result: message: dismissed');
  });

  it('an auto-closing message closes itself after its time, reporting nothing', async () => {
    await live('Auto-close 2.5 s').click();
    const dialog = overlay().getByTestId('Choice');
    await dialog.waitFor();
    // The clock starts once the dialog is visible, a little after its own timer may have begun.
    // The lower bound of 2000 ms therefore leaves half a second below the 2.5 s on the button.
    const opened = Date.now();
    await dialog.waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - opened).toBeGreaterThan(2000);
    await expect(result().textContent()).resolves.toBe('Result: auto-close: dismissed');
  });

  it('the picture dialog shows the picture, or the error icon for one that cannot load, and closes with Ok', async () => {
    await live('Picture').click();
    const picture = overlay().getByRole('dialog').locator('img');
    await picture.waitFor();
    // The expression gives false while the image is still loading and 0 for one that failed, so 32
    // proves that the picture was really decoded.
    await expect(picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).resolves.toBe(32);
    await overlay().getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(result().textContent()).resolves.toBe('Result: picture: closed');

    await live('Broken picture').click();
    await overlay().getByRole('dialog').getByTestId('image-error').waitFor();
    await overlay().getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await overlay().getByRole('dialog').waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('Result: broken picture: closed');
  });

  it('the add-location dialog suggests, adds and saves the addresses with their positions', async () => {
    await live('Add addresses').click();
    const dialog = overlay().getByRole('dialog');
    // The typed part matches regardless of case and also inside a name: 'harb' finds 'Old Harbour
    // Street 5' too.
    await dialog.getByRole('textbox', { name: 'Enter Address' }).fill('harb');
    await expect(dialog.getByTestId('address-suggestions').getByRole('button').allTextContents()).resolves.toEqual(['Harbour Street 1', 'Old Harbour Street 5']);
    await dialog.getByTestId('address-suggestions').getByText('Harbour Street 1').click();
    await dialog.getByRole('button', { name: 'Add' }).click();
    // This address is typed in full and not picked from the suggestions, so it has no position and
    // is saved with null.
    await dialog.getByRole('textbox', { name: 'Enter Address' }).fill('Depot 7');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(result().textContent()).resolves.toBe('Result: addresses: [["Harbour Street 1",{"lat":57.7,"lng":11.95}],["Depot 7",null]]');
  });

  it('in dark mode the dialog is outlined in the primary colour', async () => {
    await openGallery(true);
    await live('Question').click();
    const border = await overlay().getByTestId('Choice').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(border).toBe('rgb(85, 180, 212)');
  });
});

describe('sheets', () => {
  it('a choice sheet gives the tapped row and nothing when tapped outside', async () => {
    await live('Choice sheet').click();
    const sheet = overlay().getByTestId('popup-menu');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Hub Väst' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet reports the value behind the row, here 2, and not its label.
    await expect(result().textContent()).resolves.toBe('Result: choice sheet: 2');

    await live('Choice sheet').click();
    await sheet.waitFor();
    await tapOutside();
    await sheet.waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('Result: choice sheet: dismissed');
  });

  it('an action sheet keeps to its height limit, shows its header and runs the tapped action', async () => {
    await live('Action sheet').click();
    const sheet = overlay().getByTestId('sheet-menu');
    await sheet.waitFor();
    await sheet.getByTestId('drag-handle').waitFor();
    const box = await sheet.boundingBox();
    // The sum is 62.5 + 145 + 0.5, so the sheet may be at most 208 CSS pixels high.
    expect(box!.height).toBeLessThanOrEqual(62.5 + 72.5 * 2 + 0.5);
    await sheet.getByText('demo').waitFor();
    await sheet.getByRole('button', { name: 'Logout' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('Result: action sheet: Logout');
  });

  it('the sound sheet stays open while sounds play and closes on a name', async () => {
    const field = page.getByTestId('gallery-light').getByRole('button', { name: 'Dispatch sound' });
    await field.click();
    const sheet = overlay().getByTestId('sound-sheet');
    // Each row has two targets: its play button leaves the sheet open, while a tap on the name
    // chooses the sound and closes it.
    await sheet.getByRole('button', { name: 'play ping', exact: true }).click();
    await sheet.getByRole('button', { name: 'play coins', exact: true }).click();
    await expect(sheet.isVisible()).resolves.toBe(true);
    await sheet.getByText('when', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('the language menu lists the seven languages and the choice shows its flag', async () => {
    const panel = page.getByTestId('gallery-light');
    await panel.getByRole('button', { name: anyLanguage('labelLanguage') }).click();
    const items = page.getByRole('menuitem');
    await expect(items.allTextContents()).resolves.toEqual(['🇬🇧 English', '🇩🇰 Dansk', '🇸🇪 Svenska', '🇳🇴 Norsk', '🇫🇮 Suomi', '🇮🇸 Íslenska', '🇩🇪 Deutsch']);
    await page.getByRole('menuitem', { name: '🇮🇸 Íslenska' }).click();
    // The same lookup has to find the button before and after the switch to Icelandic, hence
    // anyLanguage and no fixed label.
    await expect(panel.getByRole('button', { name: anyLanguage('labelLanguage') }).textContent()).resolves.toBe('🇮🇸');
  });
});

describe('toasts and sounds', () => {
  it('toasts stand at the top right and go after their time; the close button ends one early', async () => {
    await live('Error toast').click();
    const toast = toastLayer().getByRole('alert').filter({ hasText: 'Server answered 500' });
    await toast.waitFor();
    await expect(toast.locator('.MuiAlertTitle-root').textContent()).resolves.toBe('Fail');
    const box = (await toast.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.y).toBeLessThan(40);
    // This is the gap to the right edge. With a viewport of 1280, a toast at x 960 and 304 wide
    // ends at 1264, which leaves 16 and passes.
    expect(width - (box.x + box.width)).toBeLessThan(20);
    await toast.waitFor({ state: 'detached', timeout: 6000 });

    await live('Success toast').click();
    const success = toastLayer().getByRole('alert').filter({ hasText: 'Save' });
    await success.getByRole('button', { name: 'Close' }).click();
    // One second is far tighter than the six allowed for the toast that ends by itself, so the
    // close button has to do the work.
    await success.waitFor({ state: 'detached', timeout: 1000 });
  });

  it('every packaged sound decodes in the browser', async () => {
    const names = ['blip', 'buzzer', 'click', 'coins', 'deduction', 'error', 'errorwarning', 'ihateyou', 'iospling', 'ping', 'proud', 'textmessage', 'thepoint', 'when', 'bridgeWarning'];
    const durations = await page.evaluate(async (list) => {
      // An offline context needs neither an audio device nor a user gesture. Its length of 44100
      // frames at 44100 Hz, one second, doesn't limit decodeAudioData, so longer sounds keep their
      // full duration.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const out: Record<string, number> = {};
      for (const name of list) {
        const bytes = await (await fetch(`/audio/${name}.mp3`)).arrayBuffer();
        // Data that isn't decodable audio, such as an error page for a missing file, makes this
        // call reject and fails the test.
        out[name] = (await ctx.decodeAudioData(bytes)).duration;
      }
      return out;
    }, names);
    // The second argument puts the sound's name into the failure message.
    for (const name of names) expect(durations[name], name).toBeGreaterThan(0.02);
    expect(durations.blip).toBeLessThan(0.2);
    expect(durations.bridgeWarning).toBeGreaterThan(1.5);
  });
});
