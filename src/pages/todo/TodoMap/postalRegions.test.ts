// @vitest-environment node
// The region outlines against the demo back end's "getVehicleRegion".
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetForCall, startTestBackend, storeWith } from '../../../service/http/backend.testkit';

/**
 * Static imports are evaluated before any statement here runs, so the modules below are imported
 * dynamically, after the back end has started.
 */
const backend = await startTestBackend();
const api = await import('../../../service/api');
const { mapLayers } = await import('../../../components/mapLayers');
const { clearVehicleRegion, hasPostalRegions, retrivepostalRegions, toggleRegions } = await import('./postalRegions');

afterAll(() => backend.close());

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  resetForCall(backend, api.resetApiForTests);
  // vi.mocked only changes the type, so console.log must already be a mock at this point; one test
  // reads its recorded calls.
  log = vi.mocked(console.log);
  // mapLayers is shared by the tests. A showRegions left at true would turn the first
  // toggleRegions of the next test into a hide, without a fetch.
  mapLayers.areaPolygons.clear();
  mapLayers.showRegions = false;
});

const regionRequests = async () =>
  ((await (await fetch(`${backend.url}/__test__/requests?path=getVehicleRegion`)).json()) as { body: unknown }[]).map((r) => r.body);
/**
 * The stroke tells which branch drew an outline: #55B4D4 comes from a Polygon, #2196F3 from a
 * member of a MultiPolygon.
 */
const outlines = () => [...mapLayers.areaPolygons].map((o) => [o.id, o.points.length, o.stroke]);
const inject = (body: unknown) =>
  fetch(`${backend.url}/__test__/inject`, { method: 'POST', body: JSON.stringify({ path: 'getVehicleRegion', status: 200, body }) });

describe('postal regions', () => {
  it('show fetches the delivery ranges as outlines, hide keeps them undrawn, show again fetches anew', async () => {
    expect(hasPostalRegions()).toBe(true);
    const redraws = vi.fn();
    const stop = mapLayers.subscribe(redraws);
    await toggleRegions();
    expect(mapLayers.showRegions).toBe(true);
    expect(outlines()).toEqual([
      ['411-0', 5, '#55B4D4'],
      ['412-0', 4, '#2196F3'],
      ['412-1', 4, '#2196F3'],
      ['413-0', 4, '#55B4D4'],
    ]);
    // GeoJSON writes longitude first; this checks that ringPoints swapped the pair.
    expect([...mapLayers.areaPolygons][0].points[0]).toEqual({ latitude: 57.7012, longitude: 11.9501 });
    expect(redraws.mock.calls.length).toBeGreaterThan(0);

    // Hiding starts no fetch, so there is no promise to await, and the four outlines stay in the
    // set.
    expect(toggleRegions()).toBeNull();
    expect([mapLayers.showRegions, mapLayers.areaPolygons.size]).toEqual([false, 4]);
    await toggleRegions();
    stop();
    const body = { postalRanges: ['41101-41199', '41250-41299', '41301-41330'], country: 'SE' };
    expect(await regionRequests()).toEqual([body, body]);
  });

  it('a vehicle without a region sends an empty list, and no control is offered', async () => {
    storeWith({ access: 30, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
    expect(hasPostalRegions()).toBe(false);
    // The fetch itself does not ask hasPostalRegions, so a direct call still sends its request,
    // with no ranges.
    await retrivepostalRegions();
    expect(await regionRequests()).toEqual([{ postalRanges: [], country: 'SE' }]);
    expect(outlines()).toEqual([]);
  });

  it('draws the outer ring only, skips other geometry types and stops at a broken feature, keeping what came before', async () => {
    const ring = (x: number) => [[x, 57], [x + 1, 57], [x + 1, 58], [x, 57]];
    // Code 41 has a second ring, a hole, which yields no outline. Code 43 has three members and
    // gives 43-0 to 43-2. In code 44 the longitude "x" becomes NaN and throws, which ends the
    // loop, so 45 is not drawn.
    await inject({
      geoJson: [
        { code: '41', geometry: JSON.stringify({ type: 'Polygon', coordinates: [ring(11), ring(11.2)] }) },
        { code: '42', geometry: JSON.stringify({ type: 'Point', coordinates: [11, 57] }) },
        { code: '43', geometry: JSON.stringify({ type: 'MultiPolygon', coordinates: [[ring(12)], [ring(13)], [ring(14)]] }) },
        { code: '44', geometry: '{"type":"Polygon","coordinates":[[["x",57]]]}' },
        { code: '45', geometry: JSON.stringify({ type: 'Polygon', coordinates: [ring(15)] }) },
      ],
    });
    await retrivepostalRegions();
    expect(outlines().map(([id]) => id)).toEqual(['41-0', '43-0', '43-1', '43-2']);
    const logged = log.mock.calls.map((c) => String(c[0]));
    expect(logged).toContain('Unsupported geometry type: Point');
    expect(logged.some((l) => l.startsWith('Error showing postal regions: '))).toBe(true);
  });

  it('a failed request keeps the earlier outlines and fails nobody', async () => {
    await toggleRegions();
    await fetch(`${backend.url}/__test__/inject`, { method: 'POST', body: JSON.stringify({ path: 'getVehicleRegion', status: 500, body: { error: 'x' } }) });
    // The request rejects before the old outlines are cleared, and the catch only logs, so the
    // call resolves with the four outlines in place.
    await retrivepostalRegions();
    expect(mapLayers.areaPolygons.size).toBe(4);
  });

  it('a vehicle change drops and hides the outlines without a redraw', async () => {
    await toggleRegions();
    // Subscribed after the toggle, so only redraws caused by the clearing would be counted.
    const redraws = vi.fn();
    const stop = mapLayers.subscribe(redraws);
    clearVehicleRegion();
    stop();
    expect([mapLayers.showRegions, mapLayers.areaPolygons.size, redraws.mock.calls.length]).toEqual([false, 0, 0]);
  });
});
