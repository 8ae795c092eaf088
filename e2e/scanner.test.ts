// The scanner inputs and capture screens in Chromium, driven the way the devices do:
// a keyboard-wedge reader inserts whole codes, a Bluetooth reader types characters
// and Enter, the camera is Chromium's fake device showing a generated barcode, and a
// signature is drawn with the mouse.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { appUrl, closeBrowser, openBrowser, type Session } from './browser';
import { anyLanguage } from './flows';

/**
 * Typed mirror of the `page` object that e2e/scanner.tsx puts on `window`. The two are declared
 * separately and joined at run time, so the compiler does not notice when they drift apart: a
 * field added or renamed there has to be changed here as well.
 */
interface ScannerPage {
  codes: string[];
  latencies: number[];
  cameraTimes: number[];
  entered: string[];
  dialogClosed: number;
  events: string[];
  pictures: { base64: string; aspect: number | null }[];
  signatures: { signature: string; points: unknown[]; name: string | null }[];
  inject(code: string | null): void;
  useBLEScanner(): boolean | null;
}

declare global {
  interface Window {
    scannerPage: ScannerPage;
  }
}

const BARCODE = 'PKG-4711-SE';

/**
 * Loading the page anew gives the test an empty `scannerPage` and a store built from the query, so
 * nothing carries over from the previous view. The title is set right after React's `render` call,
 * which may return before the view is mounted; that is why tests that type straight away pause
 * first.
 */
async function openView(page: Page, query: string): Promise<void> {
  await page.goto(appUrl(`/e2e/scanner.html?${query}`));
  await page.waitForFunction(() => document.title === 'scanner ready');
}

/** Evaluates `fn` on the page's record of what the components handed over. */
const read = <T>(page: Page, fn: (p: ScannerPage) => T) => page.evaluate(`(${fn.toString()})(window.scannerPage)`) as Promise<T>;
const codes = (page: Page) => page.evaluate(() => window.scannerPage.codes);

/** The luma of a 640×480 frame showing a Code128 symbol of `text`, 4 pixels per module. */
async function barcodeFrame(text: string): Promise<Buffer> {
  // An ES module has no `require` of its own. This one is used to resolve the path of the writer's
  // wasm file inside the installed package.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice copies exactly the file's
  // bytes. Passing `wasm.buffer` directly could hand over unrelated bytes around them.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' });
  if (error) throw new Error(error);
  const W = 640;
  const H = 480;
  const module = 4;
  const luma = Buffer.alloc(W * H, 235);
  // Centres the symbol and keeps the index whole. At 4 pixels per module the frame holds 160
  // modules: a symbol of 150 would be 600 pixels wide and start at 20, while one wider than 160
  // would make `left` negative and spill into neighbouring rows.
  const left = Math.floor((W - symbol.width * module) / 2);
  const top = 140;
  // The bars cover rows 140 to 339, which leaves 140 light rows above and below.
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < symbol.width * module; x++) {
      // Pixels 0 to 3 read module 0, pixels 4 to 7 module 1, and so on. Only the first row of the
      // symbol's data is read, which is enough for a linear code because its bars run the full
      // height.
      const dark = symbol.data[Math.floor(x / module)] === 0;
      if (dark) luma[(top + y) * W + left + x] = 16;
    }
  }
  return luma;
}

/** A Y4M video of identical frames, for `--use-file-for-fake-video-capture`. */
function y4m(luma: Buffer, frames = 10): Buffer {
  // The size here has to agree with the length of `luma` and `chroma`, because a Y4M reader works
  // out from it where each frame ends. The newline closes the header.
  const header = Buffer.from('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n');
  // With 4:2:0 sampling the two colour planes are 320×240 each, together half the luma size:
  // 153,600 bytes. The value 128 is neutral in both, so the picture stays grey.
  const chroma = Buffer.alloc((640 * 480) / 2, 128);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  return Buffer.concat(parts);
}

/**
 * Nearest-rank percentile: for 200 values, p = 95 gives index ceil(190) - 1 = 189 and p = 50 gives
 * index 99. The input is copied before sorting, and the comparator is needed because the default
 * sort compares numbers as text. An empty list yields undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

describe('scanner inputs', () => {
  // One browser serves all tests of this block; they stay independent because each begins with
  // `openView`.
  let session: Session;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await closeBrowser(session);
  });

  it('takes whole codes from a keyboard-wedge reader and empties the field after each', async () => {
    const { page } = session;
    await openView(page, 'view=physical');
    // Keyboard input goes to whatever has focus, and the test never clicks the field, so the view
    // needs time to mount and take focus itself.
    await page.waitForTimeout(200);
    // `insertText` raises an input event with the whole text and no key events, which is what sets
    // a wedge reader apart from the typed characters used for Bluetooth.
    await page.keyboard.insertText('PKG00001');
    await page.waitForFunction(() => window.scannerPage.codes.length === 1);
    expect(await codes(page)).toEqual(['PKG00001']);
    // Polled, because the code can be recorded before the field has been emptied.
    await expect.poll(() => page.getByTestId('physical-scanner').inputValue()).toBe('');
    expect(await read(page, (p) => p.useBLEScanner())).toBe(false);
  });

  it('loses no code of a burst: 100 codes, one every 150 ms, while the page is still busy with earlier ones', async () => {
    const { page } = session;
    // With `slow=400` the callback's promise stays open for 400 ms per code while a new code comes
    // about every 150 ms, so codes pile up. Handled strictly one after another, the last would
    // begin after some 40 seconds, against 15 for the sending.
    await openView(page, 'view=physical&slow=400');
    await page.waitForTimeout(200);
    // The numbering makes each code unique (7 becomes `KOLLI00007`), so the comparison below
    // exposes a lost, doubled or reordered code.
    const sent = Array.from({ length: 100 }, (_, i) => `KOLLI${String(i).padStart(5, '0')}`);
    for (const code of sent) {
      await page.keyboard.insertText(code);
      await page.waitForTimeout(150);
    }
    // With `>=`, a doubled code still ends the wait and then shows up in the comparison instead of
    // as a timeout.
    await page.waitForFunction(() => window.scannerPage.codes.length >= 100);
    expect(await codes(page)).toEqual(sent);
    await expect.poll(() => page.getByTestId('physical-scanner').inputValue()).toBe('');
    expect(await read(page, (p) => p.useBLEScanner())).toBe(false);
  });

  it('takes a code typed by a Bluetooth reader at Enter', async () => {
    const { page } = session;
    await openView(page, 'view=physical&ble=1');
    await page.waitForTimeout(200);
    await page.keyboard.type('373500123456789012345', { delay: 15 });
    // All 21 characters are in by now; a pause between keys must not be taken for the end of the
    // code.
    expect(await codes(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.scannerPage.codes.length === 1);
    expect(await codes(page)).toEqual(['373500123456789012345']);
    expect(await page.getByTestId('physical-scanner').inputValue()).toBe('');
  });

  it('switches itself to Bluetooth mode when a reader types fast, and stores the setting', async () => {
    const { page } = session;
    await openView(page, 'view=physical');
    await page.waitForTimeout(300);
    await page.keyboard.type('B7654321', { delay: 20 });
    await page.getByText('Bluetooth enabled').waitFor();
    // Read from the store, so this checks the saved option and not just the message on screen.
    expect(await read(page, (p) => p.useBLEScanner())).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.scannerPage.codes.length === 1);
    // The first character waited for the next and joined the code that Enter ended.
    expect(await codes(page)).toEqual(['B7654321']);

    // A wedge reader afterwards switches it back.
    await page.waitForTimeout(200);
    // Arrives in one piece while Bluetooth mode is on, with no Enter after it.
    await page.keyboard.insertText('WEDGE0123456789');
    await page.getByText('Bluetooth disabled').waitFor();
    await page.waitForFunction(() => window.scannerPage.codes.length === 2);
    expect((await codes(page))[1]).toBe('WEDGE0123456789');
    expect(await read(page, (p) => p.useBLEScanner())).toBe(false);
  });

  it('in Bluetooth mode takes a wedge code once: at its Enter, or without one as a wedge code that brings wedge mode back', async () => {
    const { page } = session;
    await openView(page, 'view=physical&ble=1');
    await page.waitForTimeout(200);
    // A wedge reader set to end its codes with Enter: the code comes at Enter, the mode stays.
    await page.keyboard.insertText('PKG0000123');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.scannerPage.codes.length === 1);
    expect(await read(page, (p) => p.useBLEScanner())).toBe(true);

    // Without Enter, short or long, the code is handed over all the same, and wedge mode is back.
    await page.waitForTimeout(120);
    // Two characters are enough to show that the switch back does not depend on the code's length.
    await page.keyboard.insertText('W1');
    await page.getByText('Bluetooth disabled').waitFor();
    await page.waitForFunction(() => window.scannerPage.codes.length === 2);
    expect(await read(page, (p) => p.useBLEScanner())).toBe(false);
    await page.waitForTimeout(60);
    await page.keyboard.insertText('W2');
    await page.waitForFunction(() => window.scannerPage.codes.length === 3);
    // The full list also proves that the first code was not handed over a second time without its
    // Enter.
    expect(await codes(page)).toEqual(['PKG0000123', 'W1', 'W2']);
    await expect.poll(() => page.getByTestId('physical-scanner').inputValue()).toBe('');
  });

  it('measures the way from the last keystroke to the page callback over 200 codes', async () => {
    const { page } = session;
    await openView(page, 'view=physical&ble=1');
    await page.waitForTimeout(200);
    for (let i = 0; i < 200; i++) {
      await page.keyboard.type(`BT${String(i).padStart(8, '0')}`, { delay: 2 });
      await page.keyboard.press('Enter');
    }
    await page.waitForFunction(() => window.scannerPage.codes.length >= 200);
    // Each latency runs from the last keydown or input event, here normally the Enter that ends
    // the code, to the start of the page's callback.
    const latencies = await read(page, (p) => p.latencies);
    expect(latencies).toHaveLength(200);
    const median = percentile(latencies, 50);
    const p95 = percentile(latencies, 95);
    // The timings are printed for reading; the test itself asserts the number of measurements.
    console.log(`keystroke to callback over 200 codes: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (budget 16 ms)`);
  });

  it('types a code in the dialog: Save passes it trimmed and closes', async () => {
    const { page } = session;
    await openView(page, 'view=submit');
    await page.getByRole('button', { name: 'type a code' }).click();
    const field = page.getByRole('textbox', { name: 'Input Kolli ID' });
    // The text below is sent to the focused element, so the dialog has to have moved focus into
    // its field first.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const save = page.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    // Pasted in one piece, the code still enables Save.
    await page.keyboard.insertText('  PKG 99  ');
    expect(await save.isEnabled()).toBe(true);
    await page.keyboard.press('Enter');
    // Enter neither closes the dialog nor submits; the single entry expected at the end confirms
    // that it handed nothing over.
    expect(await page.getByRole('dialog').count()).toBe(1);
    await save.click();
    await page.waitForFunction(() => window.scannerPage.dialogClosed === 1);
    // Only the outer spaces go; the one inside the code stays.
    expect(await read(page, (p) => p.entered)).toEqual(['PKG 99']);
  });

  it('hands an injected camera code over at most once every 850 ms', async () => {
    const { page } = session;
    await openView(page, 'view=camera-fake');
    await page.getByTestId('camera-scan').waitFor();
    // The loop runs inside the page, so the 25 ms spacing does not depend on round trips between
    // test and browser.
    const times = await page.evaluate(async () => {
      const start = performance.now();
      while (performance.now() - start < 2000) {
        window.scannerPage.inject('CAM-1');
        await new Promise((r) => setTimeout(r, 25));
      }
      return window.scannerPage.cameraTimes;
    });
    // Codes get through at about 0, 850 and 1700 ms; the next could come at 2550, after the 2000
    // ms loop has ended.
    expect(times).toHaveLength(3);
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(850);
      // With an injection every 25 ms, the first one allowed comes soon after 850 ms; the rest up
      // to 1000 is slack for late timers.
      expect(times[i] - times[i - 1]).toBeLessThan(1000);
    }
    expect(await codes(page)).toEqual(['CAM-1', 'CAM-1', 'CAM-1']);
  });

  describe('signature', () => {
    // Points are relative to the pad's top left corner, while the mouse takes viewport
    // coordinates, hence the added box origin. The ten steps give the pad a series of moves, as a
    // real drag does.
    async function draw(page: Page, from: [number, number], to: [number, number]) {
      const box = (await page.getByTestId('signature-pad').boundingBox())!;
      await page.mouse.move(box.x + from[0], box.y + from[1]);
      await page.mouse.down();
      await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 10 });
      await page.mouse.up();
    }

    // Lets the browser decode the image, so a damaged PNG fails here as well as one of the wrong
    // size.
    const pngSize = (page: Page, base64: string) =>
      page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, base64);

    it('exports a drawn stroke as a PNG cropped to it with a 15-pixel margin, with the name as typed', async () => {
      const { page } = session;
      await openView(page, 'view=signature');
      await page.getByText('Delivery Kollis (2)').waitFor();
      await draw(page, [10, 20], [110, 70]);
      await page.getByRole('button', { name: 'Name Clarification' }).click();
      await page.getByRole('textbox', { name: 'Name Clarification' }).fill('  Anna Berg ');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.waitForFunction(() => window.scannerPage.signatures.length === 1);
      const [saved] = await read(page, (p) => p.signatures);
      expect(saved.signature.startsWith('iVBORw0KGgo')).toBe(true);
      // The stroke spans 100 by 50 pixels, and 15 on each side makes 130 by 80. It starts 10
      // pixels from the pad's left edge, so the margin is kept in full even where it reaches past
      // the pad.
      expect(await pngSize(page, saved.signature)).toEqual([130, 80]);
      // Unlike the typed code in the dialog, the name keeps its outer spaces.
      expect(saved.name).toBe('  Anna Berg ');
      expect(saved.points.length).toBe(1);

      // Cleared, the pad exports nothing.
      await page.getByRole('button', { name: anyLanguage('labelClearSignature') }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      // An event that must not happen cannot be awaited, so the test gives it a fixed time to show
      // up.
      await page.waitForTimeout(300);
      expect(await read(page, (p) => p.signatures.length)).toBe(1);

      // Reopened with the saved strokes, the same signature is there again.
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The page kept the strokes of the last save. Clearing the pad saved nothing, so they are
      // still there to be passed to the new screen.
      await page.getByRole('button', { name: 'reopen' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.waitForFunction(() => window.scannerPage.signatures.length === 2);
      const again = (await read(page, (p) => p.signatures))[1];
      expect(await pngSize(page, again.signature)).toEqual([130, 80]);
      // The page passes back the strokes but not the name, so the reopened screen starts without
      // one.
      expect(again.name).toBeNull();
    });
  });
});

// The fake camera is set by launch arguments, so these tests need a browser of their own.
describe('with a camera', () => {
  let session: Session;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavlo-camera-'));
    const video = join(dir, 'barcode.y4m');
    // Written before the launch, since the browser is given the path of the finished file.
    writeFileSync(video, y4m(await barcodeFrame(BARCODE)));
    session = await openBrowser(undefined, [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
  afterAll(async () => {
    await closeBrowser(session);
    // Removed after the browser has closed, so the video is no longer in use.
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the barcode the camera shows, with the decoder served by the app itself', async () => {
    const { page } = session;
    const foreign: string[] = [];
    const wasm: string[] = [];
    // Registered before the page opens; otherwise the requests made while loading would be missed.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname !== '127.0.0.1') foreign.push(r.url());
      if (url.pathname.endsWith('.wasm')) wasm.push(r.url());
    });
    await openView(page, 'view=camera');
    // The code is passed as an argument because the function runs in the browser and cannot see
    // this file's constants. `includes` is used because the camera keeps showing the barcode and
    // may deliver it more than once.
    await page.waitForFunction((code) => window.scannerPage.codes.includes(code), BARCODE, { timeout: 30_000 });
    expect(foreign).toEqual([]);
    const native = await page.evaluate(() => 'BarcodeDetector' in window);
    // A browser with its own `BarcodeDetector` may need no wasm decoder, so the download is
    // required only where that is missing.
    if (!native) expect(wasm.length).toBeGreaterThan(0);
  });

  it('takes a photo: the screen closes first, then the JPEG arrives as Base64', async () => {
    const { page } = session;
    await openView(page, 'view=photo');
    await page.getByRole('button', { name: anyLanguage('labelTakePicture') }).click({ timeout: 20_000 });
    await page.waitForFunction(() => window.scannerPage.pictures.length === 1);
    // The photo screen is already unmounted when the picture arrives, so its callback has to work
    // after the close.
    expect(await read(page, (p) => p.events)).toEqual(['close', 'picture']);
    const [picture] = await read(page, (p) => p.pictures);
    expect(picture.base64.startsWith('/9j/')).toBe(true);
    expect(picture.aspect).toBeNull();
    // Decoding shows that the bytes form a whole image, beyond the right beginning.
    const size = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${b64}`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, picture.base64);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[1]).toBeGreaterThan(0);
  });
});
