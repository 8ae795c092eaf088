// The route map as a driver uses it: the day's stops as markers, their info texts,
// adding addresses by hand, the addresses that fail the address test, the own position.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, control, openBrowser, type Session } from './browser';
import { anyLanguage, button, driveToHub } from './flows';
import { box, colourAt, drawnMarkers, markerBox, markerFacts, markersPlaced, openMap, tapMarker } from './mapFlows';
import { openTodoFromHub, wedgeScan } from './todoFlows';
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
  const boxes = [];
  for (const marker of await drawnMarkers(page)) boxes.push(await markerBox(page, marker));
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

    // Each disc is seen in its colour where its stop is: purple for the booked slot, red for the others.
    const near = (seen: number[], want: number[]) => seen.every((v, i) => Math.abs(v - want[i]) <= 12);
    for (const [marker, fill] of (await drawnMarkers(page)).map((m, i) => [m, i === 0 ? [0x97, 0x09, 0xf5] : [0xd3, 0x31, 0x18]] as const)) {
      const b = await markerBox(page, marker);
      const seen = await colourAt(page, b.x + 4, b.y + b.height / 2);
      expect(near(seen, [...fill]), `${marker.title}: ${seen.join(',')}`).toBe(true);
    }

    await tapMarker(page, SODRA);
    const info = page.locator('.map-marker-info');
    await info.waitFor();
    expect(await info.locator('strong').textContent()).toBe(SODRA);
    expect(await info.locator('div').textContent()).toBe(`1 ${sv.delivery} ${sv.time}: 8:00 - 12:00`);
  }, 90_000);

  it('leaves the to-do page taking scans when the driver comes back from the map', async () => {
    const page = session!.page;
    await openMap(page);
    await markersPlaced(page, 3);
    await button(page, anyLanguage('labelBack')).click();
    await page.getByTestId('todo-list').waitFor();
    // The second parcel of ORD-1001 read by the wedge opens the to-do confirmation.
    await wedgeScan(page, '373500310000000028');
    await page.waitForURL(/\/todoConfirm$/);
  }, 90_000);

  it('draws a map ahead out of sight while the to-do page is left alone, leaves nothing of it behind, and the route map then shows its markers', async () => {
    const page = session!.page;
    await driveToHub(page);
    const drawnAhead = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Map drawn ahead'), timeout: 30_000 });
    await openTodoFromHub(page);
    await drawnAhead;
    // The map, its canvas and its container are gone again.
    expect(await page.locator('canvas, .maplibregl-map').count()).toBe(0);
    await button(page, anyLanguage('labelMap')).click();
    await page.getByTestId('todo-map-page').waitFor();
    await markersPlaced(page, 3);
    expect((await markerFacts(page)).map((m) => m.title)).toEqual([SODRA, KARL, LINDHOLM]);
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
    await tapMarker(page, 'Kajen 1, 41104 Göteborg');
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
    // The broken address, and the day's two pickups that no lookup can place.
    expect(await tag.textContent()).toBe('3 felaktiga adresser');
    await tag.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Felaktiga adresser').waitFor();
    // The row writes the missing street, postal number and city as the unknown word.
    const listed = ((await dialog.getByText('Okänd, okänd Okänd', { exact: false }).textContent()) ?? '').split('.\n');
    expect(listed).toHaveLength(3);
    expect(listed.filter((entry) => entry === 'Okänd, okänd Okänd')).toHaveLength(1);
    expect(await drawnMarkers(page)).toHaveLength(3);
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

// ---- a small phone in dark mode at the largest text scale ------------------------------

/** The WCAG contrast of two CSS colours "rgb(…)" / "rgba(…)"; a see-through text is laid over the background. */
function contrast(text: string, background: string): number {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb] = parse(background);
  const [tr, tg, tb, ta = 1] = parse(text);
  const over = [tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta)];
  const lum = ([r, g, b]: number[]) => {
    const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [lum(over), lum([br, bg, bb])].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the route map on a small phone in dark mode at the largest text scale', () => {
  it('keeps the info window near the right edge on screen, readable, and the controls big enough for a thumb', async () => {
    const page = session!.page;
    await page.setViewportSize({ width: 360, height: 740 });
    await driveToHub(page);
    // The driver turns dark mode on and the text scale up to its end in the settings.
    await button(page, anyLanguage('labelMenu')).click();
    await button(page.getByTestId('sheet-menu'), sv.settings).click();
    await page.getByTestId('settings-page').waitFor();
    await page.getByRole('checkbox', { name: 'Dark mode' }).check();
    await page.getByRole('slider', { name: sv.textScale }).focus();
    await page.keyboard.press('End');
    await page.waitForFunction(() => Number.parseFloat(getComputedStyle(document.querySelector('[data-testid="appbar-title"]')!).fontSize) > 20);
    await button(page, anyLanguage('labelBack')).click();
    await page.getByTestId('home-page').waitFor();
    await openTodoFromHub(page);
    await button(page, anyLanguage('labelMap')).click();
    await page.getByTestId('todo-map-page').waitFor();
    await markersPlaced(page, 3);

    // Every control of the map takes a gloved thumb, and its text follows the scale (14 px at 100 %).
    for (const name of [sv.navigation, sv.onlyMarkers, sv.update, sv.labelDirections, sv.addAddresses, sv.labelMyLocation]) {
      const b = await box(button(page, name));
      expect(Math.min(b.width, b.height), name).toBeGreaterThanOrEqual(48);
    }
    const controlText = await button(page, sv.onlyMarkers).getByText(sv.onlyMarkers).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    expect(controlText).toBeCloseTo(14 * 1.25, 1);

    // The marker furthest to the right: its info window opens towards the middle, whole.
    await expect.poll(async () => (await drawnMarkers(page)).length).toBe(3);
    const boxes = [];
    for (const marker of await drawnMarkers(page)) boxes.push({ marker, at: await markerBox(page, marker) });
    const rightmost = boxes.reduce((a, b) => (b.at.x + b.at.width > a.at.x + a.at.width ? b : a));
    expect(rightmost.at.x + rightmost.at.width).toBeGreaterThan(360 - 90);
    await tapMarker(page, rightmost.marker.title);
    const info = page.locator('.maplibregl-popup');
    await info.getByText(rightmost.marker.title).waitFor();
    const window = await box(info);
    const map = await box(page.getByTestId('map-view'));
    expect(window.x).toBeGreaterThanOrEqual(map.x);
    expect(window.y).toBeGreaterThanOrEqual(map.y);
    expect(window.x + window.width).toBeLessThanOrEqual(map.x + map.width);
    expect(window.y + window.height).toBeLessThanOrEqual(map.y + map.height);

    // Its texts are light on the dark surface, at the scaled body size.
    const looks = await info.evaluate((popup) => {
      const content = popup.querySelector('.maplibregl-popup-content')!;
      const texts = [content.querySelector('strong')!, content.querySelector('div')!];
      return {
        background: getComputedStyle(content).backgroundColor,
        texts: texts.map((t) => ({ color: getComputedStyle(t).color, size: Number.parseFloat(getComputedStyle(t).fontSize) })),
      };
    });
    expect(looks.background).toBe('rgb(45, 45, 45)');
    for (const t of looks.texts) {
      expect(contrast(t.color, looks.background)).toBeGreaterThanOrEqual(4.5);
      expect(t.size).toBeCloseTo(14 * 1.25, 1);
    }
  }, 120_000);
});
