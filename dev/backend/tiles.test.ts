// The tiny tiled base map: its style documents point at its own tiles, the tiles are
// PNG pictures, and the test-control API makes every n-th tile or the style fail.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './app';
import { TILE_SHADES } from './routes/tiles';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});
afterAll(() => backend.close());
// The failure settings live in the back end shared by these tests, so each test starts from a
// reset.
beforeEach(async () => {
  await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
});

const get = (path: string) => fetch(`${backend.url}/tiles/${path}`);
const fail = (body: unknown) => fetch(`${backend.url}/__test__/tiles`, { method: 'POST', body: JSON.stringify(body) });

describe('the demo tiles', () => {
  it('serves a light and a dark style whose raster source is its own tiles', async () => {
    for (const [file, look] of [['style.json', 'light'], ['dark.json', 'dark']]) {
      const style = (await (await get(file)).json()) as { sources: { demo: { tiles: string[] } }; layers: { type: string }[] };
      expect(style.sources.demo.tiles).toEqual([`${backend.url}/tiles/${look}/{z}/{x}/{y}.png`]);
      expect(style.layers.map((l) => l.type)).toEqual(['background', 'raster']);
    }
  });

  it('answers a tile as a 256-pixel PNG in the shade of its square of the checkerboard', async () => {
    const answer = await get('light/16/35000/19000.png');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG opens with an 8-byte signature, then a 4-byte length and the 4-byte name IHDR, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // A chunk stores its data length in the 4 bytes before its name, and the data follows right
    // after the 4-byte name.
    const idat = png.indexOf('IDAT');
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row starts with a filter byte, so bytes 1 to 3 are the first pixel's red, green and
    // blue. 35000 + 19000 is 54000, which is even, so shade 0 is expected.
    expect([...pixels.subarray(1, 4)]).toEqual([...TILE_SHADES.light[(35000 + 19000) % 2]]);
  });

  it('fails every n-th tile and the style as told, until a reset', async () => {
    await fail({ every: 3, tileStatus: 503, styleStatus: 500 });
    const statuses: number[] = [];
    // The requests run one at a time, so that the third and the sixth are the ones that `every: 3`
    // makes fail.
    for (let i = 0; i < 6; i++) statuses.push((await get(`light/10/${i}/0.png`)).status);
    expect(statuses).toEqual([200, 200, 503, 200, 200, 503]);
    expect((await get('style.json')).status).toBe(500);
    await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
    expect([(await get('light/10/0/0.png')).status, (await get('style.json')).status]).toEqual([200, 200]);
  });
});
