// The main road against the demo back end: sign-in, department and vehicle choice,
// the home hub with its header, menu and badges, and log-out. Screenshots of each page
// in light and dark mode go to test-results/signin/.
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, chooseFromSheet, driveToHub, freshBackendAndBrowserPerTest, openApp, openHarness, waitForSocketClient, type Json, anyLanguage } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';
import appInfo from '../dev/backend/fixtures/appInfo.json';
import departments from '../dev/backend/fixtures/departments.json';

const sv = new AppLocalizationsSv();
/**
 * The folder hangs on the directory the run is started from, not on the place of this file.
 */
const SHOTS = join(process.cwd(), 'test-results', 'signin');

let session: Session | null = null;

freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);

// ---- helpers -----------------------------------------------------------------------

interface Harness {
  /**
   * Null means that nothing is stored under the key.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Puts a document into storage through the harness page while the app isn't running. Call it
 * before openApp, so that the app finds the document when it starts.
 */
async function writeSaved(page: Page, doc: Json): Promise<void> {
  await openHarness(page);
  // The function runs in the browser and can't see variables of the test, so the text is handed
  // over as an argument.
  await page.evaluate((t) => (window as unknown as { harness: Harness }).harness.write('secureRootState', t), JSON.stringify(doc));
}

/**
 * Opens the harness page in the same tab and so leaves the app. Changes that the app hasn't saved
 * yet must be flushed first.
 */
async function readSaved(page: Page): Promise<Json> {
  await openHarness(page);
  const text = await page.evaluate(() => (window as unknown as { harness: Harness }).harness.read('secureRootState'));
  // With nothing stored, this parses the text 'null' and returns null despite the declared type,
  // so a caller that reads a property of it fails at that point.
  return JSON.parse(text ?? 'null') as Json;
}

/**
 * Builds a token of three parts joined by dots whose expiry lies the given number of minutes
 * ahead. The last part is a constant and isn't computed from the other two.
 */
function jwt(minutesLeft: number): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // The exp claim counts whole seconds, while Date.now() gives milliseconds. At 1700000000900 with
  // 30 minutes left: 1700000000.9 + 1800 is cut to 1700001800.
  const exp = Math.trunc(Date.now() / 1000 + minutesLeft * 60);
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'demo', uid: 101, exp })}.c2lnbmF0dXJl`;
}

/**
 * The payload is itself JSON text inside the object, so it is escaped a second time when the
 * document is stored. The log-out test expects it back unchanged.
 */
const QUEUED = {
  timestamp: '2026-12-01T10:00:00.000',
  auth: { Guid: 'queued-1', Vehicle: 'GBG Bil 11', Owner: 'demo' },
  status: 0,
  operationType: 0,
  payload: '{"trackIds":["373500310000000011"],"comment":null,"attachmentImage":null}',
  attempts: 0,
  index: 0,
};

/** A saved document of the demo driver, signed in with a chosen department, one queued operation. */
function signedInDocument(refreshMinutes: number, rememberMe = true): Json {
  // Only the refresh token's life varies, while the access token always gets 30 minutes. The tests
  // use 120 minutes for a sign-in that still holds and 30 for one about to run out. A department
  // is chosen but no vehicle, which is why the app is expected to open at the vehicle choice.
  return {
    auth: { auth: { login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: jwt(refreshMinutes), accessToken: jwt(30) }, rememberMe },
    clientOptions: { selectedDepartment: departments.departments[0] },
    todo: null,
    location: {},
    passiveData: { departments: departments.departments },
    backgroundData: { operations: [QUEUED] },
    messages: null,
    forms: null,
  };
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const overlayDialog = (page: Page) => page.getByTestId('Choice');

/** Whether the continue button of the page is enabled (it stays tappable while grey). */
async function enabled(page: Page, name: string): Promise<boolean> {
  // A missing attribute gives null and so counts as not enabled; only the explicit text 'false'
  // passes.
  return (await button(page, name).getAttribute('aria-disabled')) === 'false';
}

/**
 * Returns right after the tap without waiting for an outcome, because the caller may expect either
 * the next page or the toast for a wrong password.
 */
async function signIn(page: Page, username = 'demo', password = 'demo123'): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await field(page, sv.username).fill(username);
  await field(page, sv.password).fill(password);
  await button(page, sv.loginContinue).click();
}


/**
 * Takes the current page twice, light and then dark, by switching the option inside the running
 * app. Nothing is reloaded, so texts, choices and open menus stay as the test left them.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const dark of [false, true]) {
    // The mode is passed as an argument because the callback runs in the page, where the loop
    // variable doesn't exist.
    await app(page, (h, d: boolean) => h.addClientOptions({ darkMode: d }), dark);
    // The switch reaches the page a little later. Waiting for the final background colour keeps a
    // picture from being taken in the previous mode.
    await page.waitForFunction((d) => getComputedStyle(document.body).backgroundColor === (d ? 'rgb(45, 45, 45)' : 'rgb(255, 255, 255)'), dark);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}-${dark ? 'dark' : 'light'}.png`) });
  }
  // The loop ends in dark mode, so this puts the app back to light before the test goes on.
  await app(page, (h) => h.addClientOptions({ darkMode: false }));
}

// ---- the main road -------------------------------------------------------------------

describe('the main road', () => {
  it('signs in, chooses department and vehicle and lands on the hub, which Back does not leave', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await page.getByTestId('login-page').waitFor();
    expect(await enabled(page, sv.loginContinue)).toBe(false);
    // Each field receives its whole text in one change, as autofill and paste deliver it.
    await field(page, sv.username).fill('demo');
    // A user name alone isn't enough to enable the button.
    expect(await enabled(page, sv.loginContinue)).toBe(false);
    await field(page, sv.password).fill('demo123');
    expect(await enabled(page, sv.loginContinue)).toBe(true);
    // Two characters disable the button again although neither field is empty, so the check looks
    // at the password's length as well.
    await field(page, sv.password).fill('de');
    expect(await enabled(page, sv.loginContinue)).toBe(false);
    await field(page, sv.password).fill('demo123');
    await button(page, sv.loginContinue).click();

    await page.getByTestId('department-choice-page').waitFor();
    // The route name is checked besides the visible page, so the app's own idea of where it is
    // must agree with what it shows.
    expect(await app(page, (h) => h.currentRouteName())).toBe('DepartmentChoice');
    expect(await enabled(page, sv.continuebutton)).toBe(false);
    await chooseFromSheet(page, sv.choosedepartment, 'Göteborg');
    await button(page, sv.continuebutton).click();

    await page.getByTestId('car-choice-page').waitFor();
    // Opened from the department choice: no greeting, no Logout.
    expect(await page.getByText(sv.greeting('demo')).count()).toBe(0);
    await button(page, sv.choosevehicle).click();
    const rows = await page.getByTestId('popup-menu').getByRole('button').allTextContents();
    // The full list is compared in order. The line-hauling vehicle carries its mark directly after
    // the name, without a space.
    expect(rows).toEqual(['GBG Bil 11', `Lastbil Åsa Ö(${sv.lineHauling})`, 'GBG Bil 13', 'Skåpbil Hälsö']);
    await page.getByTestId('popup-menu').getByRole('button', { name: 'Skåpbil Hälsö' }).click();
    await button(page, sv.continuebutton).click();

    await page.getByTestId('home-page').waitFor();
    expect(await app(page, (h) => h.currentRouteName())).toBe('HomePage');
    const header = page.getByTestId('home-header');
    for (const text of ['demo', 'Göteborg', 'Skåpbil Hälsö']) expect(await header.getByText(text, { exact: true }).count()).toBe(1);
    const titles = [sv.scannertab, sv.messagetab, sv.todotab, sv.historytab, sv.formstab, sv.notificationtab, sv.offlineeventstab, sv.changelogtab, sv.errorlogstab];
    // waitFor fails when a text matches more than one element, so this also proves that each title
    // stands on the page just once.
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();

    const options = (await app(page, (h) => h.state())).clientOptions as Json;
    expect(options.selectedDepartment).toMatchObject({ code: 'DP01' });
    expect(options.selectedVehicle).toMatchObject({ name: 'Skåpbil Hälsö' });
    // The hub's requests name the vehicle in plain letters.
    const seen = (await control('requests?path=getUnseenMessages')) as { headers: Record<string, string> }[];
    // The last recorded request is the newest one. The name 'Skåpbil Hälsö' is sent with å and ä
    // as a and ö as o, since header values can't carry arbitrary letters.
    expect(seen.at(-1)?.headers.vehiclecode).toBe('Skapbil Halso');

    await page.goBack();
    // Back is expected to change nothing, so there is no event to wait for. The pause gives an
    // unwanted navigation time to show itself.
    await page.waitForTimeout(300);
    expect(await app(page, (h) => h.currentRouteName())).toBe('HomePage');
    await page.getByTestId('home-page').waitFor();

    // A card opens its page; Back returns to the hub.
    await page.getByText(sv.todotab, { exact: true }).click();
    await page.getByTestId('todo-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
  });

  it('a wrong password shows the toast and keeps the texts', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await signIn(page, 'demo', 'wrong-password');
    await page.getByTestId('toast-layer').getByText(sv.wrongLogin).waitFor();
    expect(await field(page, sv.username).inputValue()).toBe('demo');
    expect(await field(page, sv.password).inputValue()).toBe('wrong-password');
    // The failed sign-in must not have moved the app to another route behind the toast.
    expect(await app(page, (h) => h.currentRouteName())).toBe('LoginPage');
  });

  it('Terminal Worker stores the terminal pseudo-vehicle of the department', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await signIn(page);
    await chooseFromSheet(page, sv.choosedepartment, 'Malmö');
    await button(page, sv.continuebutton).click();
    await page.getByTestId('car-choice-page').waitFor();
    // A real vehicle is chosen before the box is ticked, so the test shows that the pseudo-vehicle
    // wins over an earlier choice.
    await chooseFromSheet(page, sv.choosevehicle, 'MMA Bil 31');
    await page.getByLabel(sv.terminalworker).check();
    // The chosen vehicle stays in the field.
    expect(await button(page, 'MMA Bil 31').count()).toBe(1);
    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();
    const options = (await app(page, (h) => h.state())).clientOptions as Json;
    expect(options.isTerminalEmployee).toBe(true);
    // The stored vehicle is no longer 'MMA Bil 31'. It takes its department, DP03, from the choice
    // of Malmö.
    expect(options.selectedVehicle).toMatchObject({ id: 0, name: 'Terminal', department: 'DP03', handlingType: 'terminal', height: 1.8 });
  });
});

// ---- a stored sign-in ------------------------------------------------------------------

describe('a stored sign-in', () => {
  it('opens the vehicle choice with the greeting; Logout empties the sign-in and keeps the offline queue', async () => {
    session = await openBrowser();
    const { page } = session;
    // No vehicle is stored, so the app has to stop at this choice and can't go on to the hub.
    await writeSaved(page, signedInDocument(120));
    await openApp(page);
    await page.getByTestId('car-choice-page').waitFor();
    await page.getByText(sv.greeting('demo')).waitFor();
    await page.getByText('Göteborg', { exact: true }).waitFor();
    // Taken before the log-out, because the queue in storage is compared with this state
    // afterwards.
    const before = await app(page, (h) => h.state());
    expect((before.backgroundData as Json).operations).toHaveLength(1);

    await button(page, sv.logout).click();
    await page.getByTestId('login-page').waitFor();
    expect(await field(page, sv.username).inputValue()).toBe('');
    expect(await field(page, sv.password).inputValue()).toBe('');
    // Writes out pending saves while the app is still loaded; readSaved leaves its page on the
    // next line.
    await app(page, (h) => h.flush());

    const saved = await readSaved(page);
    expect(saved.auth).toBeNull();
    expect(saved.clientOptions).toBeNull();
    expect(saved.backgroundData).toEqual(before.backgroundData);
    // The check above only compares the queue with what the app had loaded. This one compares it
    // with the document as it was written, so a change made during loading would show too.
    expect(((saved.backgroundData as Json).operations as Json[])[0]).toMatchObject({ auth: QUEUED.auth, payload: QUEUED.payload });
  });

  // In the title, %s takes the first value of a row and %j the second as JSON, so an empty name is
  // printed as "". The first value serves the title only.
  it.each([
    ['remember-me on', 'demo', true],
    ['remember-me off', '', false],
  ])('a sign-in about to run out opens the sign-in page; with %s the user name is %j', async (_what, name, rememberMe) => {
    session = await openBrowser();
    const { page } = session;
    // With 30 minutes left, the refresh token still holds, yet the app is expected to ask for a
    // new sign-in.
    await writeSaved(page, signedInDocument(30, rememberMe));
    await openApp(page);
    await page.getByTestId('login-page').waitFor();
    expect(await field(page, sv.username).inputValue()).toBe(name);
    expect(await page.getByLabel(sv.rememberMe).isChecked()).toBe(rememberMe);
  });
});

// ---- the version check ------------------------------------------------------------------

describe('the version check', () => {
  // Keeps the fixture's answer and replaces only the given fields. It has to be called before
  // openApp, since the app asks for its version information as it starts.
  const offer = (change: Json) => control('inject', { path: 'AppInfo', status: 200, body: { ...appInfo, ...change } });

  /** Records what the page would open outside the app instead of opening it. */
  async function recordOpens(page: Page): Promise<void> {
    // An init script runs before the page's own scripts on each load, so window.open is already
    // replaced when the app starts. Register it before openApp. Each load begins with an empty
    // list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // Null is also what browsers return for a blocked window, so the app must cope without a
        // handle.
        return null;
      };
    });
  }
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  it('a newer version shows "New Version"; a tap opens the dialog, Yes opens the https link', async () => {
    session = await openBrowser();
    const { page } = session;
    await recordOpens(page);
    // The number has a leading zero on purpose of the comparison: '1.06.10' is shown as 1.6.10 in
    // the dialog, while the state keeps the text as it was sent. With the rating Low, the dialog
    // waits for a tap.
    await offer({ latestVersion: '1.06.10', importanceRating: 'Low', downloadUrl: 'https://example.com/tavlo/app-1.6.10.apk' });
    await openApp(page);
    await page.getByText(sv.newVersion, { exact: true }).click();
    const dialog = overlayDialog(page);
    await dialog.getByText('ny version: 1.6.10').waitFor();
    expect(await dialog.textContent()).toContain('Det finns en uppdatering');
    await dialog.getByRole('button', { name: sv.yes }).click();
    // Comparing the whole list proves that the link was opened once and nothing else was.
    expect(await opened(page)).toEqual(['https://example.com/tavlo/app-1.6.10.apk']);
    expect(((await app(page, (h) => h.state())).passiveData as Json).appversion).toMatchObject({ latestVersion: '1.06.10' });
  });

  it('an important update opens the dialog at once; a link that is not https is never opened', async () => {
    session = await openBrowser();
    const { page } = session;
    await recordOpens(page);
    // Two things differ from the offer before: the rating High, which opens the dialog unasked,
    // and a link with plain http.
    await offer({ latestVersion: '1.7.0', importanceRating: 'High', downloadUrl: 'http://example.com/app.apk' });
    await openApp(page);
    const dialog = overlayDialog(page);
    await dialog.getByText('viktig uppdatering!', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: sv.yes }).click();
    // Once the dialog has gone, the tap on Yes has been handled, so an empty list then means that
    // the link was held back.
    await dialog.waitFor({ state: 'detached' });
    expect(await opened(page)).toEqual([]);
  });

  it('the same version shows nothing', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await page.getByTestId('login-page').waitFor();
    // Nothing is expected to appear, so a fixed pause gives a late notice its chance before the
    // count.
    await page.waitForTimeout(500);
    expect(await page.getByText(sv.newVersion, { exact: true }).count()).toBe(0);
  });
});

// ---- the hub and the socket -------------------------------------------------------------

describe('the hub', () => {
  // Builds a socket frame for a new message. Its uid 103 differs from the 101 of the demo driver,
  // so the message doesn't count as the driver's own.
  const frame = (conversationId: number, id: number) => ({
    msgMessages: {
      event: 'insert',
      changes: { id, uid: 103, refId: null, edited: 0, text: 'Ses vid porten', images: [], timeStamp: '2026-12-01T09:00:00.000', conversationId },
    },
  });
  // The badge is looked up inside the Messages card, since other cards may carry one too. The
  // card's name is matched by its start only, because more text can follow the title.
  const messagesBadge = (page: Page) => page.getByRole('button', { name: new RegExp(`^${sv.messagetab}`) }).getByTestId('cbadge');

  it('the Messages badge follows the socket; the header shows the socket and the menu', async () => {
    session = await openBrowser();
    const { page } = session;
    await driveToHub(page, 'Göteborg', 'GBG Bil 11');
    // One unseen message in the demo conversations, as the back end counts them.
    await messagesBadge(page).getByText('1', { exact: true }).waitFor();
    // This waits for the back end's side of the connection, and the next line for the app's side.
    // The push below needs both.
    await waitForSocketClient();
    await page.getByTestId('socket-connected').waitFor();
    // The hub follows the socket's count from 200 ms after it opened.
    await page.waitForTimeout(300);

    const sent = (await control('socket/push', { frame: frame(1, 9001) })) as { sent: number };
    // One client received the frame. If the badge then stays at 1, the cause lies in the app and
    // not in the push.
    expect(sent.sent).toBe(1);
    await messagesBadge(page).getByText('2', { exact: true }).waitFor();
    // The forms of the demo back end: one, not submitted yet.
    await page.getByText(sv.remaining(1), { exact: true }).waitFor();

    await page.getByRole('button', { name: anyLanguage('labelMenu') }).click();
    const menu = page.getByTestId('sheet-menu');
    // Compared as a whole and in order, so an added menu entry fails here.
    expect(await menu.getByRole('button').allTextContents()).toEqual([sv.settings, sv.logout]);
    await menu.getByRole('button', { name: sv.logout }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await field(page, sv.username).inputValue()).toBe('');
  });

  it('screenshots of each page in light and dark mode', async () => {
    session = await openBrowser();
    const { page } = session;
    await openApp(page);
    await page.getByTestId('login-page').waitFor();
    await shoot(page, 'login');
    await signIn(page);
    await page.getByTestId('department-choice-page').waitFor();
    await chooseFromSheet(page, sv.choosedepartment, 'Göteborg');
    // Taken after the choice, so the picture shows the page with its field filled in.
    await shoot(page, 'department-choice');
    await button(page, sv.continuebutton).click();
    await page.getByTestId('car-choice-page').waitFor();
    // The row also carries the line-hauling mark after the name, so this text matches only its
    // beginning.
    await chooseFromSheet(page, sv.choosevehicle, 'Lastbil Åsa Ö');
    await shoot(page, 'car-choice');
    await button(page, sv.continuebutton).click();
    await page.getByTestId('home-page').waitFor();
    // The header shows the state of the socket. Waiting for the connection keeps the pictures the
    // same from run to run.
    await page.getByTestId('socket-connected').waitFor();
    await shoot(page, 'home');
    await page.getByRole('button', { name: anyLanguage('labelMenu') }).click();
    await page.getByTestId('sheet-menu').waitFor();
    // The menu has to stay open while shoot switches between light and dark, or the second picture
    // would show the bare hub.
    await shoot(page, 'home-menu');
  });
});
