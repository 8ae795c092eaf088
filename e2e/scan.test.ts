// The scan pages in Chromium against the demo back end, driven as on the devices: a
// keyboard-wedge reader inserts whole codes into the hidden field, a Bluetooth reader
// types characters and Enter. Sounds and vibrations are counted by hooks on the page's
// Web Audio, media elements and vibration.

import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, requests as requestRecords, waitForSocketClient, type AppHooks, type Json, anyLanguage } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

/**
 * Assigned by `start()` and read by the hooks below, so a test gets its page from `start()` and
 * need not handle the session itself.
 */
let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

// ---- parcels of the demo back end ------------------------------------------------------

/** ORD-1001, two parcels on the vehicle's delivery list; the first is not loaded. */
const DELIVERY = ['373500310000000011', '373500310000000028'];
/** ORD-3001, a pickup order of two parcels. */
const PICKUP = ['373500310000000080', '373500310000000097'];
/** ORD-4001, three parcels ending at DP01; the first is loaded on another vehicle. */
const TERMINAL = ['373500310000004011', '373500310000004028', '373500310000004035'];
/** ORD-4002, two parcels ending at DP02. */
const OTHER_TERMINAL = '373500310000004042';
/**
 * Has the length of the parcel numbers above but gets no parcel in a lookup, which leads to the
 * error sound and the "not found" message.
 */
const UNKNOWN = '373500319999999999';

// ---- helpers -----------------------------------------------------------------------

interface Feedback {
  /**
   * Holds the full URL of a sound as it starts, or '?' when its source could not be traced.
   */
  sounds: string[];
  /**
   * Patterns are stored exactly as passed, so a single buzz of half a second is the number 500 and
   * not a list.
   */
  vibrations: unknown[];
}

/** Records which sound files start playing and every vibration, before any app script runs. */
async function recordFeedback(page: Page): Promise<void> {
  // Init scripts run again on each page load, so the counters start empty after a reload. The
  // wrappers have to be in place before the app can keep a reference to an original function.
  await page.addInitScript(() => {
    const w = window as unknown as { feedback: Feedback };
    w.feedback = { sounds: [], vibrations: [] };
    // A playing buffer does not know its file, so the name is carried along in two steps: fetched
    // bytes to URL here, then decoded buffer to URL below. Weak maps let the buffers be collected
    // as usual.
    const bytesUrl = new WeakMap<ArrayBuffer, string>();
    const bufferUrl = new WeakMap<AudioBuffer, string>();
    // Bound to `window` because the browser's `fetch` throws when it is called with another
    // receiver.
    const fetch0 = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetch0(input, init);
      // `fetch` accepts a string, a `URL` or a `Request`; the three keep their address in
      // different places.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('audio/')) {
        const read = response.arrayBuffer.bind(response);
        // Replaces the method on this one response only. The bytes returned are the very object
        // used as key, which the later lookup depends on.
        response.arrayBuffer = async () => {
          const bytes = await read();
          bytesUrl.set(bytes, url);
          return bytes;
        };
      }
      return response;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
      // Found by object identity: a copy of the fetched bytes would have no entry, and the sound
      // would be recorded as '?'.
      const url = bytesUrl.get(bytes);
      // The wrapper serves the promise form of the call; the URL is attached to the decoded buffer
      // before the app receives it, so it is known by the time a source starts.
      return decode.call(this, bytes).then((buffer) => {
        if (url) bufferUrl.set(buffer, url);
        return buffer;
      });
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      // An untraceable sound is still recorded, as '?', so an unexpected extra sound breaks the
      // exact lists in the tests instead of going unnoticed.
      w.feedback.sounds.push((this.buffer && bufferUrl.get(this.buffer)) ?? '?');
      return start.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.feedback.sounds.push(this.src);
      // The attempt is recorded before playing. A rejection, as when the browser blocks autoplay,
      // is swallowed so that it does not surface in the app as an unhandled error.
      return play.call(this).catch(() => undefined);
    };
    // The real vibration is not called; returning true tells the app that the pattern was
    // accepted.
    navigator.vibrate = ((pattern: unknown) => {
      w.feedback.vibrations.push(pattern);
      return true;
    }) as typeof navigator.vibrate;
  });
}

const feedback = (page: Page) => page.evaluate(() => (window as unknown as { feedback: Feedback }).feedback);
/**
 * Keeps the part after the last slash, so a URL ending in `audio/blip.mp3` becomes `blip.mp3`,
 * while '?' stays as it is.
 */
const soundNames = async (page: Page) => (await feedback(page)).sounds.map((s) => s.split('/').pop());

const dialog = (page: Page) => page.getByTestId('Choice');
const row = (page: Page, id: string) => page.getByTestId(`article-${id}`);
/**
 * The page states its count in an attribute, which is read here instead of counting row elements.
 * An element without the attribute would give 0.
 */
const rowCount = async (page: Page) => Number(await page.getByTestId('scan-rows').getAttribute('data-row-count'));

/**
 * The order matters: the feedback hooks apply only to pages loaded after they are added, so they
 * come before `driveToHub`. Options are set last, on the signed-in app, and a test without options
 * changes nothing there.
 */
async function start(options: Json = {}): Promise<Page> {
  session = await openBrowser();
  const { page } = session;
  await recordFeedback(page);
  await driveToHub(page);
  if (Object.keys(options).length > 0) await app(page, (h, o: Json) => h.addClientOptions(o), options);
  return page;
}

/**
 * The keys are the operation names used by the tests, the values the Swedish labels at which the
 * menu cards begin. An operation missing here could not be opened by `openScan`.
 */
const menuCard: Record<string, string> = {
  Delivery: sv.delivery,
  Loading: sv.departureTerminalTab,
  Pickup: sv.pickuptab,
  Arrival: sv.arrivalTerminalTab,
  FloorCheck: sv.floorCheckTab,
};

/** From the hub through the scanner menu to the scan page of `operation`. */
async function openScan(page: Page, operation: keyof typeof menuCard): Promise<void> {
  // The pattern is anchored at the start only, so a card may carry further text after its label
  // and still match.
  await page.getByRole('button', { name: new RegExp(`^${sv.scannertab}`) }).click();
  await page.getByTestId('select-scanner-operation').waitFor();
  // Returns right after the click without waiting for a scan page, because some operations first
  // ask for an area or a vehicle. The caller waits for the page it expects.
  await page.getByRole('button', { name: new RegExp(`^${menuCard[operation]}`) }).first().click();
}

/**
 * For operations that ask for an area before scanning. Returns once the scan page is up, so a code
 * may be sent straight afterwards.
 */
async function chooseArea(page: Page, area: string): Promise<void> {
  await page.getByTestId('scan-choice').waitFor();
  await chooseFromSheet(page, sv.chooseArea, area);
  await page.getByTestId('scan-page').waitFor();
}

/** Random numbers in [0, 1) from a fixed seed, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // `Math.imul` multiplies in 32 bits and `>>> 0` keeps the state an unsigned 32-bit number, so
    // dividing by 2 ** 32 stays below 1. From a state of 0 the next state is 0x9e3779b9, which
    // gives about 0.618.
    x = (Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    return x / 2 ** 32;
  };
}
/**
 * One sequence shared by the tests in this file, so the gaps a test gets depend on how many draws
 * came before it. Running a single test alone gives it other gaps than a full run.
 */
const jitter = seeded(21);

/** A wedge reader: the whole code in one text change, after a gap of 50-150 ms. */
async function wedge(page: Page, code: string): Promise<void> {
  // The wait comes before the code, so consecutive calls are at least 50 ms apart, while the code
  // itself is sent without a pause after it.
  await page.waitForTimeout(50 + jitter() * 100);
  // `insertText` raises an input event but no key events, which is what sets this reader apart
  // from the Bluetooth one.
  await page.keyboard.insertText(code);
}

/** A Bluetooth reader: characters, then Enter. */
async function bluetooth(page: Page, code: string, delay = 5): Promise<void> {
  // `type` sends real key events for the characters, and Enter marks the end of the code. The text
  // goes to whatever has the focus, so a lost focus shows up as a lost code.
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

/** Answers lookups of codes the demo back end does not know with a parcel of their own. */
async function answerEveryCode(page: Page): Promise<void> {
  await page.route('**/app/trackIdInfo', async (route: Route) => {
    // The lookup still reaches the back end and is recorded there, which lets the burst tests
    // compare recorded lookups with the codes they sent.
    const response = await route.fetch();
    const json = (await response.json()) as { respons: Json };
    const trackId = String((route.request().postDataJSON() as Json).trackId);
    // Parcels the back end knows keep their own answer. An invented parcel gets an order of its
    // own with one parcel, so it does not change the counts on other rows.
    if (json.respons.trackInfo === null) {
      json.respons.trackInfo = { kolliid: trackId, orderNr: `BURST-${trackId}`, recCompany: 'Burst AB', kolliantal: '1', extraid5: '' };
    }
    await route.fulfill({ response, json });
  });
}

/**
 * Compares with the attribute's text, so the number is turned into a string first. The count must
 * match exactly: one row too many makes the wait time out just as one too few does.
 */
const waitForRowCount = (page: Page, count: number, timeout = 10_000) =>
  page.waitForFunction((n) => document.querySelector('[data-testid="scan-rows"]')?.getAttribute('data-row-count') === String(n), count, { timeout });

/**
 * The option may be absent until it has first been set; that counts as off.
 */
const storedBluetooth = async (page: Page) => ((await app(page, (h) => h.state())).clientOptions as Json).useBLEScanner ?? false;

/**
 * Waits until the option is in the app's state, so that a code typed directly afterwards meets the
 * page in Bluetooth mode.
 */
async function useBluetooth(page: Page): Promise<void> {
  await button(page, anyLanguage('labelMore')).click();
  await button(page, sv.labelStep(2)).click();
  await page.waitForFunction(() => ((window as unknown as { app: AppHooks }).app.state().clientOptions as Json).useBLEScanner === true);
}

async function requests(path: string): Promise<Json[]> {
  return (await requestRecords(path)).map((r) => r.body);
}

/**
 * Looks every 100 ms and returns as soon as `count` bodies or more are recorded. After ten seconds
 * it returns what there is instead of throwing.
 */
async function waitForRequests(path: string, count: number): Promise<Json[]> {
  const end = Date.now() + 10_000;
  for (;;) {
    const got = await requests(path);
    if (got.length >= count || Date.now() > end) return got;
    await new Promise((r) => setTimeout(r, 100));
  }
}


// ---- the tests ------------------------------------------------------------------------

describe('the scanner menu', () => {
  // A null title marks the operations that first ask for an area: there is no scan page yet to
  // read a title from, so closing the choice takes the place of the back arrow.
  it.each([
    ['Delivery', sv.delivery],
    ['Loading', sv.departureTerminalTab],
    ['Pickup', sv.pickuptab],
    ['Arrival', null],
    ['FloorCheck', null],
  ] as const)('opens the %s page from the hub; back returns to the menu', async (operation, title) => {
    const page = await start();
    await openScan(page, operation);
    if (title === null) {
      await page.getByTestId('scan-choice').getByRole('heading', { name: sv.chooseArea }).waitFor();
      await page.getByTestId('scan-choice').getByRole('button', { name: anyLanguage('labelClose') }).click();
    } else {
      await page.getByTestId('scan-page').waitFor();
      expect(await page.getByTestId('appbar-title').textContent()).toBe(title);
      await button(page, anyLanguage('labelBack')).click();
    }
    await page.getByTestId('select-scanner-operation').waitFor();
    expect(await app(page, (h) => h.currentRouteName())).toBe('SelectScannerOperation');
  });
});

describe('scanning', () => {
  it('Delivery: a wedge and a Bluetooth reader each add a row with its count and badge, with a blip; an unknown code buzzes', async () => {
    const page = await start();
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    // The button is in the page from the start and shows through `aria-disabled` that it cannot be
    // used while there are no rows.
    expect(await button(page, sv.continuebutton).getAttribute('aria-disabled')).toBe('true');

    await wedge(page, DELIVERY[0]);
    // The space at the end of the pattern belongs to the check: it keeps 1/2 from matching a
    // longer number such as 1/20.
    await row(page, DELIVERY[0]).getByText(/Antal: 1\/2 /).waitFor();
    await row(page, DELIVERY[0]).getByText(sv.notLoaded, { exact: true }).waitFor();

    await useBluetooth(page);
    await bluetooth(page, DELIVERY[1]);
    await row(page, DELIVERY[1]).getByText(/Antal: 2\/2 /).waitFor();
    // The order is complete: the earlier row takes the count too.
    await row(page, DELIVERY[0]).getByText(/Antal: 2\/2 /).waitFor();
    expect(await rowCount(page)).toBe(2);
    expect(await button(page, sv.continuebutton).getAttribute('aria-disabled')).toBe('false');
    // The exact list shows that each accepted scan gave one blip and that nothing else played in
    // between.
    expect(await soundNames(page)).toEqual(['blip.mp3', 'blip.mp3']);

    await bluetooth(page, UNKNOWN);
    await page.getByText(sv.didnotfindkolli(UNKNOWN), { exact: true }).waitFor();
    // The sound is waited for separately because the message may be on the page before the sound
    // has started.
    await page.waitForFunction(() => (window as unknown as { feedback: Feedback }).feedback.sounds.length === 3);
    expect((await soundNames(page)).at(-1)).toBe('error.mp3');
    // Covers the whole test so far, so it also shows that the two accepted scans did not vibrate.
    expect((await feedback(page)).vibrations).toEqual([500]);
    expect(await rowCount(page)).toBe(2);
  });

  it('Arrival: rows in the chosen area; another user\'s arrival over the socket raises the count; a row is undone, and kept when the undo fails', async () => {
    const page = await start();
    await openScan(page, 'Arrival');
    await chooseArea(page, 'Port 1');
    expect(await page.getByTestId('appbar-title').textContent()).toBe(`${sv.arrivalTerminalTab} (Port 1)`);

    await wedge(page, TERMINAL[0]);
    await row(page, TERMINAL[0]).getByText(/Antal: 1\/3 /).waitFor();
    await row(page, TERMINAL[0]).getByText(sv.notArrived, { exact: true }).waitFor();
    // Only the last recorded request is compared; it must carry the area chosen before the scan.
    expect((await requests('arrival')).at(-1)).toEqual({ trackId: TERMINAL[0], area: 'Port 1' });

    // The frame pushed below needs a connected client to receive it, so the app's socket is
    // awaited first.
    await waitForSocketClient();
    // Another parcel of the scanned row's order, in the same area but with another user id. It
    // raises that row's count from 1/3 to 2/3.
    const changes = { function: 'arrival', department: 'DP01', trackId: TERMINAL[1], orderNr: 'ORD-4001', uid: 102, area: 'Port 1', created: '2026-11-20T09:00:00' };
    await control('socket/push', { frame: { applog: { event: 'insert', changes } } });
    await row(page, TERMINAL[0]).getByText(/Antal: 2\/3 /).waitFor();

    await wedge(page, OTHER_TERMINAL);
    await row(page, OTHER_TERMINAL).waitFor();

    // The undo fails without an answer: the row stays.
    await page.route('**/app/undoArrival', (route) => route.abort('internetdisconnected'), { times: 1 });
    await row(page, TERMINAL[0]).getByTestId('article-row').click();
    await page.getByTestId('sheet-menu').getByText(sv.arrivalScans).waitFor();
    await button(page, sv.removeParcel(sv.event)).click();
    await page.getByText(sv.badConnection, { exact: true }).waitFor();
    // Two rows are the two codes scanned here. The parcel that arrived over the socket raised a
    // count but got no row.
    expect(await rowCount(page)).toBe(2);

    await row(page, TERMINAL[0]).getByTestId('article-row').click();
    await button(page, sv.removeParcel(sv.event)).click();
    await page.getByText(sv.arrivalUndone, { exact: true }).waitFor();
    await row(page, TERMINAL[0]).waitFor({ state: 'detached' });
    expect(await rowCount(page)).toBe(1);
    // The aborted first attempt never reached the back end, so a single request is recorded
    // although the undo was tapped twice.
    expect((await requests('undoArrival')).map((b) => b.trackId)).toEqual([TERMINAL[0]]);
  });

  it('FloorCheck offers only floor-check areas and scans there', async () => {
    const page = await start();
    await openScan(page, 'FloorCheck');
    // The list is opened by hand, not through `chooseArea`, because its full content is checked
    // before a choice is made.
    await button(page, sv.chooseArea).click();
    const sheet = page.getByTestId('popup-menu');
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Golv A']);
    await sheet.getByRole('button', { name: 'Golv A' }).click();
    await wedge(page, OTHER_TERMINAL);
    await row(page, OTHER_TERMINAL).getByText(/Antal: 1\/2 /).waitFor();
    expect((await requests('FloorCheck')).at(-1)).toEqual({ trackId: OTHER_TERMINAL, area: 'Golv A' });
  });
});

describe('saving', () => {
  it('Pickup: the to-do lists are fetched on opening, the save sends both parcels and lands on the hub', async () => {
    const page = await start();
    // Signing in may already have fetched the lists, so the count is taken first and one more
    // request is waited for after the page opens.
    const todoBefore = (await requests('todo')).length;
    await openScan(page, 'Pickup');
    await page.getByTestId('scan-page').waitFor();
    await waitForRequests('todo', todoBefore + 1);

    await wedge(page, PICKUP[0]);
    await row(page, PICKUP[0]).waitFor();
    await wedge(page, PICKUP[1]);
    await row(page, PICKUP[1]).getByText(/Antal: 2\/2 /).waitFor();
    await button(page, sv.save).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByText(sv.orderLoaded, { exact: true }).waitFor();
    // The newest scan comes first in `trackIds`, and the order number is sent once although two
    // parcels belong to it. Comparing the whole list also rules out a second save request.
    expect(await requests('loading')).toEqual([{ trackIds: [PICKUP[1], PICKUP[0]], podTyp: null, orderNrs: ['ORD-3001'], placementVehicle: null, manualAccept: [] }]);
  });

  it('Pickup: a reply that refuses the pickup keeps the page and its rows', async () => {
    const page = await start();
    const todoBefore = (await requests('todo')).length;
    await openScan(page, 'Pickup');
    await page.getByTestId('scan-page').waitFor();
    await waitForRequests('todo', todoBefore + 1);
    await wedge(page, PICKUP[0]);
    await row(page, PICKUP[0]).waitFor();
    // The reply has status 200 and refuses in its body, so the app has to read `success` and
    // cannot go by the status alone.
    await control('inject', { path: 'loading', status: 200, body: { success: false } });
    await button(page, sv.save).click();
    await page.getByText(sv.couldNotPickupOrder, { exact: true }).waitFor();
    expect(await rowCount(page)).toBe(1);
    expect(await app(page, (h) => h.currentRouteName())).toBe('Scan');
    // A refused pickup must not be left in the queue either, where it could be sent again later.
    // An absent queue counts as empty.
    expect(((await app(page, (h) => h.state())).backgroundData as Json).operations ?? []).toEqual([]);
  });

  it('Loading by button: a terminal worker chooses the vehicle to load, confirms the other vehicle\'s loading, saves and lands on the hub', async () => {
    // As a terminal employee the user is asked for the vehicle to load before the scan page opens.
    const page = await start({ isTerminalEmployee: true, loadingterminalMethod: 'onScanSave' });
    await openScan(page, 'Loading');
    await page.getByTestId('scan-choice').waitFor();
    await chooseFromSheet(page, sv.choosevehicle, 'Lastbil Åsa Ö');
    expect(await page.getByTestId('appbar-title').textContent()).toBe(`${sv.departureTerminalTab} (Lastbil Åsa Ö)`);

    // The first parcel is already loaded on Lastbil Åsa Ö, which is not the user's own vehicle.
    await wedge(page, TERMINAL[0]);
    await dialog(page).getByText(sv.anotherVehicleHasLoaded).waitFor();
    await dialog(page).getByRole('button', { name: sv.yes }).click();
    await row(page, TERMINAL[0]).waitFor();
    await wedge(page, TERMINAL[2]);
    await row(page, TERMINAL[2]).waitFor();

    await button(page, sv.save).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByText(sv.loadingSaved, { exact: true }).waitFor();
    // As with the pickup, the newest scan comes first. `placementVehicle` is the vehicle chosen on
    // this page, not the one from signing in.
    expect(await requests('loadingTerminal')).toEqual([{ trackIds: [TERMINAL[2], TERMINAL[0]], manualAccept: [], placementVehicle: 'Lastbil Åsa Ö', getTrackData: false }]);
    const history = ((await app(page, (h) => h.state())).backgroundData as Json).history as Json[];
    // The history keeps the order of scanning, the reverse of the request above, and both entries
    // are confirmed once the save has gone through.
    expect(history.map((h) => [h.trackId, h.confirmed])).toEqual([
      [TERMINAL[0], true],
      [TERMINAL[2], true],
    ]);
    // The user's own vehicle is still the one chosen at sign-in.
    expect((((await app(page, (h) => h.state())).clientOptions as Json).selectedVehicle as Json).name).toBe('GBG Bil 11');
  });
});

describe('leaving', () => {
  it('with rows on the Delivery page the back arrow and the browser back both ask first', async () => {
    const page = await start();
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    await wedge(page, DELIVERY[0]);
    await row(page, DELIVERY[0]).waitFor();

    await button(page, anyLanguage('labelBack')).click();
    await dialog(page).getByText(sv.exitScanner).waitFor();
    await dialog(page).getByRole('button', { name: sv.no }).click();
    // The dialog must be gone before the next step; otherwise the check after the browser's back
    // could find this old dialog and pass without a new question.
    await dialog(page).waitFor({ state: 'detached' });

    // The browser's back changes the history before the app can ask, so answering no must leave
    // the app on the scan page, which the route name below confirms.
    await page.goBack();
    await dialog(page).getByText(sv.exitScanner).waitFor();
    await dialog(page).getByRole('button', { name: sv.no }).click();
    expect(await rowCount(page)).toBe(1);
    expect(await app(page, (h) => h.currentRouteName())).toBe('Scan');

    await button(page, anyLanguage('labelBack')).click();
    await dialog(page).getByRole('button', { name: sv.yes }).click();
    await page.getByTestId('select-scanner-operation').waitFor();
  });

  it('the rows are still there after a look at a parcel\'s details', async () => {
    const page = await start();
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    await wedge(page, DELIVERY[0]);
    await row(page, DELIVERY[0]).getByTestId('article-row').click();
    await button(page, sv.showDetails).click();
    // The route must have changed before going back; otherwise the browser's back would act on the
    // scan page itself.
    await page.waitForFunction(() => (window as unknown as { app: AppHooks }).app.currentRouteName() === 'ParcelDetails');
    await page.goBack();
    await row(page, DELIVERY[0]).waitFor();
    expect(await rowCount(page)).toBe(1);
    // Back on the page, the next scan lands in its field.
    await wedge(page, DELIVERY[1]);
    await row(page, DELIVERY[1]).waitFor();
    expect(await rowCount(page)).toBe(2);
  });
});

describe('a burst of codes', () => {
  it('50 codes from a Bluetooth reader at 10 codes per second give 50 rows; no code is lost', async () => {
    const page = await start();
    // The demo back end knows a handful of parcels; the burst's codes are looked up there
    // and, when unknown, answered with a parcel of their own.
    await answerEveryCode(page);
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    await useBluetooth(page);

    const codes = Array.from({ length: 50 }, (_, i) => `BURST${String(i).padStart(5, '0')}`);
    const began = Date.now();
    for (const [i, code] of codes.entries()) {
      // Each code has a time counted from the start: code 10 is due 1000 ms after `began`, however
      // long the typing before it took. A late code is sent at once, so delays do not add up.
      const due = began + i * 100;
      if (Date.now() < due) await page.waitForTimeout(due - Date.now());
      await bluetooth(page, code, 0);
    }
    await waitForRowCount(page, 50, 15_000);
    const history = ((await app(page, (h) => h.state())).backgroundData as Json).history as Json[];
    // Sets ignore order and duplicates, which suits a burst whose answers may arrive in any order;
    // the exact number of rows was checked before.
    expect(new Set(history.map((h) => h.trackId))).toEqual(new Set(codes));
    // Sorted lists, unlike sets, also show a duplicate: a code looked up twice or split into two
    // parts changes the list.
    expect((await requests('trackIdInfo')).map((b) => b.trackId).sort()).toEqual([...codes].sort());
  });
});

describe('Bluetooth after wedge', () => {
  it('a Bluetooth code typed right after wedge codes is one code and one row, not split at its first character', async () => {
    const page = await start();
    await answerEveryCode(page);
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    // Establishes that the page starts in wedge mode, so the later change of the option must come
    // from the typed code itself.
    expect(await storedBluetooth(page)).toBe(false);

    const wedgeCodes = ['WEDGE0000001', 'WEDGE0000002', 'WEDGE0000003'];
    for (const code of wedgeCodes) await wedge(page, code);
    // The Bluetooth reader starts where a wedge's next code would come.
    await page.waitForTimeout(50 + jitter() * 100);
    await bluetooth(page, 'BLUE00000001');
    await waitForRowCount(page, 4);
    await row(page, 'BLUE00000001').waitFor();
    await expect.poll(() => storedBluetooth(page)).toBe(true);

    // And the next Bluetooth code, now in Bluetooth mode, too.
    await page.waitForTimeout(300);
    await bluetooth(page, 'BLUE00000002');
    await waitForRowCount(page, 5);
    // Order counts here. A code cut at its first character would appear as a lookup of "B"
    // followed by the rest, and the list would differ.
    expect((await requests('trackIdInfo')).map((b) => b.trackId)).toEqual([...wedgeCodes, 'BLUE00000001', 'BLUE00000002']);
  });
});

describe('between scans', () => {
  it('a scan after tapping a row and dismissing its sheet, scrolling and tapping the list gives its row', async () => {
    const page = await start();
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    await wedge(page, DELIVERY[0]);
    await row(page, DELIVERY[0]).waitFor();

    await row(page, DELIVERY[0]).getByTestId('article-row').click();
    const sheet = page.getByTestId('sheet-menu');
    await sheet.waitFor();
    // Dismissed by a tap above it, on the dimmed page.
    await page.mouse.click(195, 30);
    await sheet.waitFor({ state: 'detached' });
    // Wheel events go to whatever lies under the pointer, so it is moved over the page's middle
    // before scrolling.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 300);
    await page.getByTestId('scan-rows').click({ position: { x: 195, y: 300 } });

    await wedge(page, DELIVERY[1]);
    await row(page, DELIVERY[1]).waitFor();
    expect(await rowCount(page)).toBe(2);
    // The wheel must not have moved the document itself.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('a scan after the typed-code dialog was cancelled, and a Bluetooth scan after a typed code, each give their row and open nothing', async () => {
    const page = await start();
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    // A locator is resolved anew at each use, so this one serves both openings of the dialog.
    const typedCode = page.getByRole('textbox', { name: sv.inputKolliid });

    await button(page, anyLanguage('labelMore')).click();
    await button(page, sv.manually).click();
    await typedCode.waitFor();
    await button(page, sv.cancel).click();
    // While the dialog is in the page its text field could take the inserted code, so the scan
    // waits until it is gone.
    await typedCode.waitFor({ state: 'detached' });
    await wedge(page, DELIVERY[0]);
    await row(page, DELIVERY[0]).waitFor();

    // The menu is still open: Bluetooth on, which closes it; then the typed code again.
    await button(page, sv.labelStep(2)).click();
    await expect.poll(() => storedBluetooth(page)).toBe(true);
    await button(page, anyLanguage('labelMore')).click();
    await button(page, sv.manually).click();
    await typedCode.click();
    // Bluetooth mode is on here and the keys come one by one as from a reader, yet they must end
    // up in the dialog's field and not be taken as a scan.
    await page.keyboard.type(DELIVERY[1], { delay: 20 });
    await button(page, sv.save).click();
    await row(page, DELIVERY[1]).waitFor();

    // The Bluetooth reader's Enter ends its code; it presses no button.
    await bluetooth(page, UNKNOWN);
    await page.getByText(sv.didnotfindkolli(UNKNOWN), { exact: true }).waitFor();
    // That nothing opens cannot be waited for, so a fixed pause gives a dialog the time to appear
    // before the count.
    await page.waitForTimeout(400);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await rowCount(page)).toBe(2);
    expect(await storedBluetooth(page)).toBe(true);
  });

  it('two wedge reads 50 ms apart, the first as the page opens, and short codes after them: every code gives a row, and the mode stays', async () => {
    const page = await start();
    await answerEveryCode(page);
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    // Sent directly, without the gap that `wedge` puts first, to hit the moment at which the page
    // has just appeared.
    await page.keyboard.insertText(DELIVERY[0]);
    await page.waitForTimeout(50);
    await page.keyboard.insertText(DELIVERY[1]);
    // Codes of two to seven characters: a short code must not be mistaken for single key presses,
    // nor joined with the one after it.
    const short = ['S01', 'S0002', 'S3', 'SHORT04', 'S000005'];
    for (const code of short) await wedge(page, code);
    await waitForRowCount(page, 2 + short.length);
    for (const code of [...DELIVERY, ...short]) await row(page, code).waitFor();
    // Quick successive insertions must not be taken for Bluetooth typing; neither the stored
    // option nor the message on the page may show a switch.
    expect(await storedBluetooth(page)).toBe(false);
    expect(await page.getByText(sv.blueToothEnabled).count()).toBe(0);
  });

  it('100 wedge codes of 7 characters at 10 per second, gaps of 50-150 ms, give 100 rows and 100 lookups of exactly those codes', async () => {
    const page = await start();
    await answerEveryCode(page);
    await openScan(page, 'Delivery');
    await page.getByTestId('scan-page').waitFor();
    // Lookups recorded earlier are cut off by this count, so the comparison covers the burst
    // alone.
    const lookupsBefore = (await requests('trackIdInfo')).length;

    const codes = Array.from({ length: 100 }, (_, i) => `W${String(i).padStart(6, '0')}`);
    // A generator of its own gives this test the same gaps whether or not other tests have drawn
    // from `jitter` before.
    const gaps = seeded(7);
    let due = Date.now();
    for (const code of codes) {
      // The gap is added to the previous due time, not to the current time, so the pace holds when
      // a step runs late. Draws of 0.2 and 0.6 give gaps of 70 and 110 ms, which puts the second
      // code at 180 ms.
      due += 50 + gaps() * 100;
      if (Date.now() < due) await page.waitForTimeout(due - Date.now());
      await page.keyboard.insertText(code);
    }
    await waitForRowCount(page, 100, 20_000);
    const lookups = (await requests('trackIdInfo')).slice(lookupsBefore).map((b) => String(b.trackId));
    // Sorted because answers and records need not follow the order of scanning. A lost, doubled,
    // joined or split code would still make the lists differ.
    expect(lookups.sort()).toEqual([...codes].sort());
    expect(await storedBluetooth(page)).toBe(false);
    expect(await page.getByText(sv.blueToothEnabled).count()).toBe(0);
  });
});
