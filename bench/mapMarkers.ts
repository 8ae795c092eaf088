// The route map's marker pass over 300 stops whose positions are all cached (no lookup
// is made), pictures included, and the icon update that redraws them in planned order.
// Node has no canvas: the pictures are drawn by a small painter of this file (the disc,
// the strip beside it, RGBA rows deflated into a PNG and written as a data URL), which
// does the pixel and encoding work a canvas does, without the label's letters.
// Budget: 300 ms for the pass and the update together.
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';
import { AppLocalizationsEn } from '../src/l10n/AppLocalizationsEn';
import { DateTime } from '../src/models/Base';
import type { GeoCodeResult } from '../src/models/location';
import { UniversalResponce } from '../src/models/session';
import { MapLocation, OrderType } from '../src/models/todo';
import { noGeocoder } from '../src/platform/geocoder';
import type { MarkerImage } from '../src/platform/mapView';
import type { MarkerDrawing, MarkerPainter } from '../src/platform/markerPainter';
import { LatLng } from '../src/state/states/ToDo';
import { runMarkerPass, updatedMarkerIcons, type MarkerSet } from '../src/pages/todo/TodoMap/markers';

const STOPS = 300;
const BUDGET_MS = 300;

/**
 * Entry n is what the byte n leaves after eight shifts with the reflected CRC-32 polynomial: entry
 * 128 shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320. XOR gives signed
 * numbers in JavaScript, hence the final `>>> 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG's checksum demands; empty input gives 0. The
 * result must be unsigned, because `writeUInt32BE` in `chunk` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length. Empty data is valid and is how IEND is written.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const pngPainter: MarkerPainter = {
  paint(d: MarkerDrawing): Promise<MarkerImage> {
    const { width: w, height: h, diameter: c } = d;
    // Each row has one extra leading byte, PNG's filter type, left at 0 for "no filter". With w =
    // 2 a row takes 9 bytes and its second pixel starts at byte 5.
    const rows = Buffer.alloc((w * 4 + 1) * h);
    // `fill` is packed as ARGB, but the PNG stores RGBA, so alpha moves to the end when a pixel is
    // set.
    const [a, r, g, b] = [(d.fill >>> 24) & 0xff, (d.fill >>> 16) & 0xff, (d.fill >>> 8) & 0xff, d.fill & 0xff];
    for (let y = 0; y < h; y++) {
      const row = y * (w * 4 + 1);
      for (let x = 0; x < w; x++) {
        const i = row + 1 + x * 4;
        // Tests the pixel's centre against a circle in the top left corner. For c = 4, pixel (0,
        // 0) gives 4.5 > 4 and stays transparent, while (1, 0) gives 2.5 and is filled.
        const inDisc = (x + 0.5 - c / 2) ** 2 + (y + 0.5 - c / 2) ** 2 <= (c / 2) ** 2;
        const inGlyph = d.glyph !== null && x >= c && Math.abs(y - c / 2) < c / 3;
        if (inDisc) rows.set([r, g, b, a], i);
        else if (inGlyph) rows.set([0, 0, 0, 255], i);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(w, 0);
    header.writeUInt32BE(h, 4);
    // Eight bits per channel, colour type 6 (RGBA), then standard compression and filtering, not
    // interlaced. `rows` has to match this layout.
    header.set([8, 6, 0, 0, 0], 8);
    const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
    return Promise.resolve({ url: `data:image/png;base64,${png.toString('base64')}`, width: w, height: h, pixelRatio: 1 });
  },
};

const en = new AppLocalizationsEn();
const addresses = Array.from({ length: STOPS }, (_, i) => `Benchgatan ${i + 1}, ${41000 + (i % 900)} Göteborg`);
const locations = addresses.map(
  (address, i) =>
    new MapLocation({
      address,
      type: i % 3 === 0 ? OrderType.retrieval : OrderType.delivery,
      poa: i % 7 === 0,
      custNr: String(1000 + (i % 40)),
      orderCount: 1 + (i % 3),
      kolliCount: 2,
      closedBy: i % 4 === 0 ? DateTime.local(2026, 12, 1, 16, 0) : null,
    }),
);
/**
 * Keyed by the very strings the locations carry; the house number makes each one distinct, so
 * there are 300 entries.
 */
const cache = new Map(addresses.map((a, i) => [a, new LatLng(57.6 + i / 3000, 11.9 + i / 3000)]));
const ctx = { painter: pngPainter, reccredCustomers: new Map([[1005, {}]]), darkMode: false };
const deps = {
  ...ctx,
  geocoder: noGeocoder,
  // Rejects instead of inventing a position, so a stop that misses the cache gets none from here.
  lookupOwn: () => Promise.reject(new Error('every address is cached')) as Promise<GeoCodeResult>,
  uploadPlaces: () => Promise.resolve(new UniversalResponce(true, {})),
  storeCache: () => undefined,
};

const log = console.log;
console.log = () => {};
const once = async () => {
  const started = performance.now();
  let set: MarkerSet = { markers: [], routePoints: [] };
  // The callback may replace `set` more than once; the last one handed over is used below. The
  // invalid addresses are a new set for each run, the cache is shared.
  await runMarkerPass({ locations, texts: en, addressCache: cache, invalidAddresses: new Set(), isNavigating: false }, deps, (s) => (set = s));
  const passMs = performance.now() - started;
  // Reverses the stops: 299, 298, down to 0. With an even count no stop keeps its place.
  const order = set.routePoints.map((_, i) => set.routePoints.length - 1 - i);
  const redrawn = await updatedMarkerIcons(set.markers, set.routePoints, order, true, en, ctx);
  return { passMs, totalMs: performance.now() - started, markers: set.markers.length, redrawn: redrawn.length };
};
// An unmeasured first run, so that loading and compiling hot code weighs less on the three that
// count. Those are awaited one after another and never overlap.
await once();
const runs = [await once(), await once(), await once()];
console.log = log;
const best = runs.reduce((a, b) => (b.totalMs < a.totalMs ? b : a));
/**
 * The counts are checked too: a run that drops stops would be quick but must not pass.
 */
const ok = best.markers === STOPS && best.redrawn === STOPS && best.totalMs <= BUDGET_MS;
console.log(
  `${ok ? 'ok  ' : 'OVER'} route map, marker pass over ${STOPS} cached stops with their pictures and the icon update: ${best.passMs.toFixed(1)} ms + ${(best.totalMs - best.passMs).toFixed(1)} ms = ${best.totalMs.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
);
