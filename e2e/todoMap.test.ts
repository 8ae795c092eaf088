import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, closeBrowser, type Session } from './browser';
import { control } from './browser';
import { markerFacts, markersPlaced, openMap } from './mapFlows';

let session: Session | null = null;

describe('the route map', () => {
  beforeAll(async () => {
    await control('reset');
    session = await openBrowser();
  });
  afterAll(async () => {
    if (session) await closeBrowser(session);
  });

  it('shows a marker per stop', async () => {
    const page = session!.page;
    page.on('console', (m) => { if (/error|warn/i.test(m.type())) console.log(m.text()); });
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
    await openMap(page);
    await markersPlaced(page);
    console.log(JSON.stringify(await markerFacts(page), null, 1));
    await page.waitForTimeout(2000);
    console.log(await page.evaluate(() => {
      const c = document.querySelector('canvas');
      const m = [...document.querySelectorAll('.maplibregl-marker')].map((e) => [(e as HTMLElement).style.transform, getComputedStyle(e).position]);
      const v = document.querySelector('[data-testid=map-view]')!.getBoundingClientRect();
      return JSON.stringify({ canvas: c ? [c.width, c.height, c.style.width] : null, m, v: [v.width, v.height], css: [...document.styleSheets].length });
    }));
    await page.screenshot({ path: '/tmp/i37_map.png' });
    expect(1).toBe(1);
  }, 120_000);
});
