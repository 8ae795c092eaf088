// The forms page against the demo back end: open and done cards, required inputs gate
// Save, a submission sends only its form's values and fetches again, a refused one
// keeps them, a submission by someone else arrives through the socket.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openBrowser, type Session } from './browser';
import { app, button, driveToHub, freshBackendAndBrowserPerTest, requests, waitForSocketClient } from './flows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();

let session: Session | null = null;
freshBackendAndBrowserPerTest(
  () => session,
  () => {
    session = null;
  },
);


const openForm = (page: Page, title: string) => page.getByRole('form', { name: title });
const doneForm = (page: Page, title: string) => page.getByTestId('form-done').filter({ hasText: title });

describe('forms page', () => {
  it('fills, refuses, submits and follows the socket', async () => {
    session = await openBrowser();
    const { page } = session;
    // A line-haul vehicle: the demo back end has a form of every kind for it.
    await driveToHub(page, 'Göteborg', 'Lastbil Åsa Ö');
    await waitForSocketClient();
    // The hub's Forms card stays shut; the page has its own route.
    await app(page, (h) => h.openPage('FormsPage'));
    await page.getByTestId('forms-page').waitFor();

    expect(await page.getByTestId('form-open').count()).toBe(3);
    await doneForm(page, 'Veckokontroll').getByText('12-20 06:30:00').waitFor();
    await doneForm(page, 'Veckokontroll').getByText(`(${sv.countOf(1, 1000)})`).waitFor();
    const byCount = doneForm(page, 'No Title');
    await byCount.getByText(`(${sv.countOf(2, 2)})`).waitFor();
    expect(await byCount.getByTestId('form-time').textContent()).toBe('');

    // Texts of the back end are drawn as text.
    const untitled = openForm(page, 'No Title');
    await untitled.getByLabel('<img src=x onerror="document.title=\'hacked\'"> Temperatur (°C)*').fill('4');
    expect(await page.locator('[data-testid="forms-page"] img').count()).toBe(0);
    expect(await page.title()).not.toBe('hacked');
    await untitled.getByText('Unknown input type', { exact: false }).waitFor({ state: 'detached' });
    await openForm(page, 'Skadeanmälan släp').getByText('Unknown input type: signature').waitFor();

    const check = openForm(page, 'Avgångskontroll');
    const save = button(check, sv.save);
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await check.getByLabel('Släpnummer*').fill('SL-4711');
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await check.getByLabel('Plombering kontrollerad*').check();
    expect(await save.getAttribute('aria-disabled')).toBe('false');

    // Refused: the values stay for another try.
    await control('inject', { path: 'submitForm', status: 200, body: { success: false } });
    await save.click();
    await page.getByText(sv.couldNotSubmitForm).waitFor();
    await page.getByTestId('forms-page').waitFor();
    await expect.poll(() => openForm(page, 'Avgångskontroll').getByLabel('Släpnummer*').inputValue()).toBe('SL-4711');

    await button(openForm(page, 'Avgångskontroll'), sv.save).click();
    await page.getByText(sv.formSubmitted).waitFor();
    // Fetched again: the form is the driver's own now, the other form keeps its value.
    await doneForm(page, 'Avgångskontroll').waitFor();
    expect(await openForm(page, 'No Title').getByRole('textbox').inputValue()).toBe('4');
    const sent = (await requests('submitForm')).map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ trailer: 'SL-4711', sealed: true, load: 'full', formId: '21', userType: 'linehaul' });
    expect((await requests('getForms')).length).toBeGreaterThanOrEqual(3);

    // Somebody else's submission completes the damage form.
    await control('socket/push', { frame: { formSubmissions: { event: 'insert', changes: { uid: 555, formId: 25, created: '2026-12-26T08:00:00' } } } });
    await doneForm(page, 'Skadeanmälan släp').getByText(`(${sv.countOf(3, 3)})`).waitFor();
  });
});
