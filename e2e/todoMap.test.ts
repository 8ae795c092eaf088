// The route map as a driver uses it: the day's stops as markers, their info texts,
// adding addresses by hand, the addresses that fail the address test, the own position.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { button, anyLanguage } from './flows';
import { box, markerFacts, markers, markersPlaced, openMap } from './mapFlows';
import { AppLocalizationsSv } from '../src/l10n/AppLocalizationsSv';

const sv = new AppLocalizationsSv();
let session: Session | null = null;

beforeEach(async () => {
  await control('reset');
  session = await openBrowser();
});
afterEach(async () => {
  if (session) await closeBrowser(session);
  session = null;
});

// The demo day's deliveries of GBG Bil 11, all known to the back end's own places; its
// two pickups are not known anywhere and get no marker.
const SODRA = 'Södra hamngatan 37, 41106 Göteborg';
const KARL = 'Karl johansgatan 10, 41459 Göteborg';
const LINDHOLM = 'Lindholmsallén 51, 41756 Göteborg';

/** Whether every marker lies inside the map on screen. */
async function allInView(page: Session['page']): Promise<boolean> {
  const map = await box(page.getByTestId('map-view'));
  const boxes = await Promise.all((await markers(page).all()).map((m) => box(m)));
  return boxes.every((b) => b.x >= map.x && b.y >= map.y && b.x + b.width <= map.x + map.width && b.y + b.height <= map.y + map.height);
}

describe('the route map', () => {
  it('shows one marker per stop with its label and size, its info text on a tap, and fits the camera to them', async () => {
    const page = session!.page;
    await openMap(page);
    await markersPlaced(page, 3);
    expect(await page.getByRole('heading').first().textContent()).toContain(sv.map('GBG Bil 11'));
    expect(await markerFacts(page)).toEqual([
      // A booked time slot: the clock glyph beside the disc makes it 15 pixels wider.
      { id: 'marker_0', label: sv.deliveryMarker, title: SODRA, width: 44, height: 29 },
      { id: 'marker_1', label: sv.deliveryMarker, title: KARL, width: 29, height: 29 },
      { id: 'marker_2', label: sv.deliveryMarker, title: LINDHOLM, width: 29, height: 29 },
    ]);
    await expect.poll(() => allInView(page), { timeout: 10_000 }).toBe(true);

    await page.getByRole('button', { name: SODRA }).click();
    const info = page.locator('.map-marker-info');
    await info.waitFor();
    expect(await info.locator('strong').textContent()).toBe(SODRA);
    expect(await info.locator('div').textContent()).toBe(`1 ${sv.delivery} ${sv.time}: 8:00 - 12:00`);
  }, 90_000);

  it('adds a typed address as a "?" marker, keeps it when another lookup fails, and names the failed one', async () => {
    const page = session!.page;
    await openMap(page);
    await markersPlaced(page, 3);
    await button(page, sv.addAddresses).click();
    const field = page.getByLabel(sv.enterAddress, { exact: true });
    for (const address of ['Kajen 1, 41104 Göteborg', 'Nowhere 9, 99999 Ingenstans']) {
      await field.fill(address);
      await button(page, sv.add).click();
    }
    await button(page, sv.save).click();
    await page.getByText(sv.addressesNotFound('Nowhere 9, 99999 Ingenstans')).waitFor();
    await markersPlaced(page, 4);
    const facts = await markerFacts(page);
    expect(facts[3]).toEqual({ id: 'marker_3', label: '?', title: 'Kajen 1, 41104 Göteborg', width: 29, height: 29 });
    await page.getByRole('button', { name: 'Kajen 1, 41104 Göteborg' }).click();
    expect(await page.locator('.map-marker-info div').textContent()).toBe(sv.unknownType);
    await expect.poll(() => allInView(page), { timeout: 10_000 }).toBe(true);
  }, 90_000);

  it('lists the stops whose address fails the address test under the invalid-address tag', async () => {
    // The day's lists with one more delivery that came without its street.
    const lists = JSON.parse(readFileSync('dev/backend/fixtures/todo.json', 'utf8')) as { deliveries: Record<string, unknown>[] };
    const text = JSON.stringify(lists.deliveries[1]).replace(/"(Karl Johansgatan 10|41459|Göteborg)"/gi, 'null').replaceAll('ORD-1002', 'ORD-1999');
    const broken = JSON.parse(text) as Record<string, unknown>;
    await control('inject', { path: 'todo', status: 200, body: { ...lists, deliveries: [...lists.deliveries, broken] }, times: 0 });
    const page = session!.page;
    await openMap(page);
    await markersPlaced(page, 3);
    const tag = page.getByTestId('invalid-addresses');
    await tag.waitFor();
    expect(await tag.textContent()).toBe('1 felaktiga adresser');
    await tag.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Felaktiga adresser').waitFor();
    // The row writes the missing street, postal number and city as the unknown word.
    expect(await dialog.getByText('Okänd, okänd Okänd', { exact: true }).count()).toBe(1);
    expect(await markers(page).count()).toBe(3);
  }, 90_000);

  it('shows the vehicle and brings it to the middle of the map on my location', async () => {
    const page = session!.page;
    await openMap(page, { latitude: 57.7047, longitude: 11.9624 });
    await markersPlaced(page, 3);
    // The vehicle moves on a little: the device reports where it is now.
    await page.context().setGeolocation({ latitude: 57.7052, longitude: 11.9631, accuracy: 5 });
    const dot = page.locator('.map-my-location');
    await dot.waitFor({ timeout: 10_000 });
    await button(page, anyLanguage('labelMyLocation')).click();
    const map = await box(page.getByTestId('map-view'));
    await expect
      .poll(
        async () => {
          const d = await box(dot);
          return Math.hypot(d.x + d.width / 2 - (map.x + map.width / 2), d.y + d.height / 2 - (map.y + map.height / 2));
        },
        { timeout: 10_000 },
      )
      .toBeLessThan(3);
  }, 90_000);
});
