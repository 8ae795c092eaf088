/*
 * Runs the e2e build of the app in a real browser and checks how it starts, what it saves at
 * sign-out, how it works with its server stopped, and how its image cache evicts. A test that
 * needs a saved state first writes it through the harness page, then opens the app on the same
 * origin, which reads it at start-up. Results come from the page itself, from the live store
 * through `app`, or from the saved document through the harness page again. Reading that document
 * leaves the app, so the live state has to be taken and flushed before. The browser session and
 * the local servers are kept at module level, where the clean-up after each test finds them.
 */
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, openBrowser, type Session } from './browser';
import { app, type Json } from './flows';
import departments from '../dev/backend/fixtures/departments.json';

const sv = new AppLocalizationsSv();

/**
 * Kept outside the tests so that the clean-up can close the browser even when a test fails
 * halfway; null means that none is open.
 */
let session: Session | null = null;
/**
 * Filled by `listen` and emptied after each test, so a server started through `listen` needs no
 * clean-up in the test itself.
 */
const servers: Server[] = [];

afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
  // `splice(0)` empties the list and hands over its members in one step, so the next test starts
  // with no servers. A server that a test has already stopped is harmless here, because `stop`
  // returns at once for it.
  await Promise.all(servers.splice(0).map(stop));
});

// ---- helpers -----------------------------------------------------------------------

interface Harness {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Builds a token whose `exp` is in whole seconds, as JWT has it: 60 minutes left gives now + 3600,
 * cut down to the second. A token made for 60 minutes therefore has at most 60 left when the app
 * reads it, which the start-up cases below rely on. The third part is constant and does not depend
 * on the payload.
 */
function jwt(minutesLeft: number): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const exp = Math.trunc(Date.now() / 1000 + minutesLeft * 60);
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'demo', exp })}.c2lnbmF0dXJl`;
}

/** A saved document of a signed-in driver with a chosen department. */
function signedInDocument(refreshMinutes: number): string {
  // Only the refresh token's lifetime varies; the access token has 30 minutes in each case. Dark
  // mode is on, so a dark background later shows that this document was really loaded. There is no
  // `dataUsage` key, although the documents the app saves have one.
  return JSON.stringify({
    auth: {
      auth: { login: { uid: 7, username: 'demo', LoginStatus: true }, refreshToken: jwt(refreshMinutes), accessToken: jwt(30) },
      rememberMe: true,
    },
    clientOptions: { darkMode: true, selectedDepartment: departments.departments[0] },
    todo: null,
    location: {},
    passiveData: { departments: departments.departments.slice(0, 2) },
    backgroundData: {},
    messages: null,
    forms: null,
  });
}

/**
 * Browser storage belongs to an origin, so `base` has to be the one the app is opened with. The
 * title is awaited because `window.harness` is used straight afterwards.
 */
async function openHarness(page: Page, base = appUrl('')): Promise<void> {
  await page.goto(`${base}/e2e/harness.html`);
  await page.waitForFunction(() => document.title === 'harness ready');
}

/**
 * Has to run before `openApp`, since the app reads the document as it starts. The text is stored
 * as given, so a test can also store broken JSON.
 */
async function writeSaved(page: Page, text: string): Promise<void> {
  await openHarness(page);
  // The callback runs inside the page and cannot see variables of the test, so the text is passed
  // as an argument.
  await page.evaluate((t) => (window as unknown as { harness: Harness }).harness.write('secureRootState', t), text);
}

async function readSaved(page: Page): Promise<Json> {
  await openHarness(page);
  const text = await page.evaluate(() => (window as unknown as { harness: Harness }).harness.read('secureRootState'));
  // A missing entry becomes the text 'null' and parses to null, so the caller's first property
  // access fails instead of the parsing.
  return JSON.parse(text ?? 'null') as Json;
}

async function openApp(page: Page, base = appUrl('')): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
}

/** Waits for the page background to settle on `rgb` (theme changes fade). */
async function expectBackground(page: Page, rgb: string): Promise<void> {
  // Polls the computed colour, because a fade passes through values in between. The match is on
  // the exact string, so `rgb` needs the browser's own spacing, as in 'rgb(45, 45, 45)'.
  await page.waitForFunction((want) => getComputedStyle(document.body).backgroundColor === want, rgb, { timeout: 5000 });
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is built in the callback.
 */
function listen(server: Server): Promise<string> {
  servers.push(server);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Makes a second call harmless: tests stop a server themselves, and the clean-up then stops it
    // again.
    if (!server.listening) return resolve();
    // `close` calls back only when the open connections have ended, and the browser keeps its
    // connections alive, so they are cut first.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * The types matter to the browser: it refuses module scripts without a JavaScript type and
 * compiles streamed WebAssembly only from 'application/wasm'. Other extensions are sent as a plain
 * byte stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
};

/** Serves the e2e build from its folder on a port of its own, so it can be stopped. */
async function serveBuild(): Promise<{ url: string; server: Server }> {
  // Relative to the working directory, so the tests have to run from the project root with the
  // build already made.
  const root = join(process.cwd(), 'dist-e2e');
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // A path without an extension is a route of the app and gets the shell: '/' becomes
    // index.html, while '/audio/blip.mp3' keeps its own file. A missing file with an extension
    // ends in the 404 below.
    if (!file.startsWith(root) || !extname(file)) file = join(root, 'index.html');
    try {
      // Read before the header is written, so that a failed read can still be answered with 404.
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return { url: await listen(server), server };
}

// ---- start-up ------------------------------------------------------------------------

describe('start-up', () => {
  it('the first start shows the sign-in page', async () => {
    session = await openBrowser();
    await openApp(session.page);
    await session.page.getByTestId('login-page').waitFor();
    expect(await session.page.getByRole('heading', { level: 1 }).textContent()).toBe(sv.loginContinue);
    expect(await app(session.page, (h) => h.currentRouteName())).toBe('LoginPage');
  });

  // The two rows lie on either side of the limit: 120 minutes left counts as signed in, 60 no
  // longer does. The title uses the first three values; the route name is used only in the body.
  it.each([
    ['more than 60 minutes', 120, 'car-choice-page', 'CarChoice'],
    ['60 minutes', 60, 'login-page', 'LoginPage'],
  ])('a stored sign-in with %s left on its refresh token (%i min) opens %s', async (_what, minutes, testId, name) => {
    session = await openBrowser();
    await writeSaved(session.page, signedInDocument(minutes));
    await openApp(session.page);
    await session.page.getByTestId(testId).waitFor();
    expect(await app(session.page, (h) => h.currentRouteName())).toBe(name);
  });

  it('starts from a broken saved state', async () => {
    session = await openBrowser();
    // Cut off inside an array, so it cannot be parsed; the app still has to reach the sign-in
    // page.
    await writeSaved(session.page, '{"auth": {"auth": [1, 2');
    await openApp(session.page);
    await session.page.getByTestId('login-page').waitFor();
  });

  it('a dispatch, a reload, and the same state is back', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await expectBackground(page, 'rgb(255, 255, 255)');
    await app(page, async (h) => {
      h.addClientOptions({ darkMode: true, textScale: 1.25, locale: { languageCode: 'en', countryCode: null } });
      // The reload comes next, so the save has to be finished first; otherwise the old state could
      // come back.
      await h.flush();
    });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
    const options = (await app(page, (h) => h.state())).clientOptions as Json;
    expect(options).toMatchObject({ darkMode: true, textScale: 1.25, locale: { languageCode: 'en', countryCode: null } });
    await expectBackground(page, 'rgb(45, 45, 45)');
    // Checks that the restored language reaches the screen and not just the store.
    expect(await page.getByTestId('page-title').textContent()).toBe('Log In');
  });
});

describe('signing out', () => {
  it('saves only location, master data, background work and usage; the settings then follow the new store', async () => {
    session = await openBrowser();
    const { page } = session;
    await writeSaved(page, signedInDocument(120));
    await openApp(page);
    await page.getByTestId('car-choice-page').waitFor();
    await expectBackground(page, 'rgb(45, 45, 45)');
    const before = await app(page, (h) => h.state());

    await app(page, async (h) => {
      h.logOut();
      // The second call in a row finds the driver already signed out and must change nothing in
      // the outcome.
      h.logOut();
      await h.flush();
    });
    await page.getByTestId('login-page').waitFor();
    await expectBackground(page, 'rgb(255, 255, 255)');
    expect(await page.getByTestId('page-title').textContent()).toBe('Logga in');

    // The new store drives the root view: dark mode and language follow it.
    await app(page, async (h) => {
      h.addClientOptions({ darkMode: true, locale: { languageCode: 'de', countryCode: null } });
      await h.flush();
    });
    await expectBackground(page, 'rgb(45, 45, 45)');
    expect(await page.getByTestId('page-title').textContent()).toBe('Anmelden');

    // This sign-out starts from a store that is already signed out. Unlike the first one it leaves
    // the settings standing: the dark mode dispatched just before is expected in the saved
    // document.
    await app(page, async (h) => {
      h.logOut();
      await h.flush();
    });
    const saved = await readSaved(page);
    for (const key of ['auth', 'todo', 'messages', 'forms']) expect(saved[key]).toBeNull();
    // Only what was dispatched after the sign-out is back in the settings.
    expect(saved.clientOptions).toMatchObject({ darkMode: true, selectedDepartment: null });
    expect(saved.location).toEqual(before.location);
    // The sign-in page's version check stores the version reply once it is shown.
    const withoutVersion = (passive: Record<string, unknown>) => ({ ...passive, appversion: null });
    // `appversion` is set to null on both sides, so the comparison holds whether or not the
    // version reply has arrived.
    expect(withoutVersion(saved.passiveData as Record<string, unknown>)).toEqual(
      withoutVersion(before.passiveData as Record<string, unknown>),
    );
    expect(saved.backgroundData).toEqual(before.backgroundData);
    expect(saved.dataUsage).not.toBeNull();
  });

  it('right after the sign-out the saved document holds null for the signed-in parts', async () => {
    session = await openBrowser();
    const { page } = session;
    await writeSaved(page, signedInDocument(120));
    await openApp(page);
    await page.getByTestId('car-choice-page').waitFor();
    const before = await app(page, (h) => h.state());
    await app(page, async (h) => {
      h.logOut();
      await h.flush();
    });
    const saved = await readSaved(page);
    // Array comparison respects order, so a new, missing or moved part of the document fails here.
    expect(Object.keys(saved)).toEqual(['auth', 'clientOptions', 'todo', 'location', 'passiveData', 'backgroundData', 'messages', 'forms', 'dataUsage']);
    for (const key of ['auth', 'clientOptions', 'todo', 'messages', 'forms']) expect(saved[key]).toBeNull();
    for (const key of ['location', 'passiveData', 'backgroundData']) expect(saved[key]).toEqual(before[key]);
  });
});

// ---- installed app -------------------------------------------------------------------

describe('installed app', () => {
  it('is installable and loads its shell with the server stopped once the service worker is active', async () => {
    // A server of its own, because the test stops it halfway.
    const { url, server } = await serveBuild();
    session = await openBrowser();
    const { page, context } = session;
    await openApp(page, url);
    // The controller is null until a service worker has taken over the page. Stopping the server
    // earlier could leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Json) : null;
    });
    expect(manifest).toMatchObject({ name: 'Tavlo', start_url: '/', display: 'standalone' });

    await stop(server);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // A sound is in the cache too.
    const sound = await page.evaluate(async () => (await fetch('/audio/blip.mp3')).status);
    expect(sound).toBe(200);

    // So are the home-screen icons, at the sizes the manifest names; the maskable one fills
    // its whole square for the launcher to cut, the others keep their corners see-through.
    const pngs = (manifest!.icons as { src: string; sizes: string; type: string; purpose?: string }[]).filter((i) => i.type === 'image/png');
    // An icon without `purpose` counts as 'any', the default for manifests.
    expect(pngs.map((i) => [i.src, i.sizes, i.purpose ?? 'any'])).toEqual([
      ['/icon-192.png', '192x192', 'any'],
      ['/icon-512.png', '512x512', 'any'],
      ['/icon-maskable-512.png', '512x512', 'maskable'],
    ]);
    const drawn = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const response = await fetch(src);
            const bitmap = await createImageBitmap(await response.blob());
            const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
            ctx.drawImage(bitmap, 0, 0);
            // One pixel at half the width and 70% of the height: for the 192 px icon that is x 96,
            // y 134. It is spread into a plain array below so that it compares with the expected
            // numbers.
            const middle = ctx.getImageData(bitmap.width / 2, bitmap.height * 0.7, 1, 1).data;
            return {
              status: response.status,
              size: `${bitmap.width}x${bitmap.height}`,
              cornerAlpha: ctx.getImageData(0, 0, 1, 1).data[3],
              middle: [...middle],
            };
          }),
        ),
      pngs.map((i) => i.src),
    );
    expect(drawn).toEqual([
      { status: 200, size: '192x192', cornerAlpha: 0, middle: [255, 255, 255, 255] },
      { status: 200, size: '512x512', cornerAlpha: 0, middle: [255, 255, 255, 255] },
      { status: 200, size: '512x512', cornerAlpha: 255, middle: [255, 255, 255, 255] },
    ]);
  });
});

// ---- image cache ---------------------------------------------------------------------

describe('image cache', () => {
  it('keeps at most 100 entries and serves a cached image with its server stopped', async () => {
    let hits = 0;
    const images = createServer((req, res) => {
      hits++;
      // The image server has a port of its own and so another origin; without this header the page
      // could not read the replies.
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' });
      res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><text>${req.url}</text></svg>`);
    });
    const imageBase = await listen(images);
    session = await openBrowser();
    const { page } = session;
    await openApp(page);

    const count = await app(
      page,
      async (h, base: string) => {
        // Loaded one after another, so image 0 is the oldest. With 105 loaded and 100 kept, five
        // have to go, and image 0 is expected among them.
        for (let i = 0; i < 105; i++) await h.cache.getSingleFile(`${base}/img/${i}.svg`);
        return h.cache.count();
      },
      imageBase,
    );
    expect(count).toBe(100);
    expect(hits).toBe(105);

    await stop(images);
    const cached = await app(page, async (h, base: string) => (await (await h.cache.getSingleFile(`${base}/img/104.svg`)).data.text()), imageBase);
    expect(cached).toContain('/img/104.svg');
    // The rejection is turned into text, as it would otherwise fail the call itself. With the
    // server stopped, an image that is no longer cached cannot be fetched again.
    const evicted = await app(
      page,
      async (h, base: string) => h.cache.getSingleFile(`${base}/img/0.svg`).then(() => 'served', (e: Error) => `failed: ${e.message}`),
      imageBase,
    );
    expect(evicted).toMatch(/^failed/);

    // The index is kept on the device: after a reload the same entries are there.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.appReady === 'true');
    expect(await app(page, (h) => h.cache.count())).toBe(100);
    // The server is still stopped, so this shows that the image's contents survive the reload
    // along with the index.
    const again = await app(page, async (h, base: string) => (await (await h.cache.getSingleFile(`${base}/img/50.svg`)).data.text()), imageBase);
    expect(again).toContain('/img/50.svg');
  });
});
