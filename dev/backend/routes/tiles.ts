// A tiny tiled base map for the route map, on its own path ("/tiles/", without sign-in):
// two style documents (light "style.json", dark "dark.json") whose one raster source
// is this server's own 256-pixel tiles, each a flat square whose shade follows a
// checkerboard of the tile grid, so that drawn tiles can be told apart on screen.
// Through the test-control API's "tiles" call a test makes some tiles or the style
// fail (see `TileFailures`); a reset serves everything again. Every request is
// recorded like any other.
import { deflateSync } from 'node:zlib';
import type { Db, Route } from '../types';
import { reply } from '../types';

export const TILES_ROUTE_PREFIX = 'tiles/';
/** Where the test-control API keeps the failure setting in the db. */
export const TILE_FAILURES_KEY = 'tileFailures';

/** What fails: every n-th tile request (counted from 1) with a status, and the style documents with one. */
export interface TileFailures {
  /** Tiles answer `tileStatus` for every `every`-th tile request; 1 fails them all. */
  every?: number;
  tileStatus?: number;
  /** The style documents answer this status instead. */
  styleStatus?: number;
}

/** The two shades of the checkerboard, light and dark look (RGB). */
export const TILE_SHADES = {
  light: [[0xd8, 0xe8, 0xc8], [0xc0, 0xd8, 0xf0]],
  dark: [[0x30, 0x38, 0x40], [0x28, 0x30, 0x50]],
} as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A flat square PNG of `size` pixels in one RGB colour. */
export function flatPng(size: number, [r, g, b]: readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

const pngs = new Map<string, Buffer>();
function tilePng(look: 'light' | 'dark', shade: 0 | 1): Buffer {
  const key = `${look}${shade}`;
  let png = pngs.get(key);
  if (png === undefined) {
    png = flatPng(256, TILE_SHADES[look][shade]);
    pngs.set(key, png);
  }
  return png;
}

/** The style document of one look, its tiles on the server at `origin`. */
export function tileStyle(origin: string, look: 'light' | 'dark') {
  return {
    version: 8,
    name: `demo ${look}`,
    sources: {
      demo: { type: 'raster', tiles: [`${origin}/tiles/${look}/{z}/{x}/{y}.png`], tileSize: 256, maxzoom: 19 },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': look === 'light' ? '#f4f4f0' : '#202428' } },
      { id: 'demo', type: 'raster', source: 'demo' },
    ],
  };
}

const failures = (db: Db): TileFailures => (db[TILE_FAILURES_KEY] as TileFailures | undefined) ?? {};

export const tileRoutes: Route[] = [
  {
    method: 'GET',
    path: `${TILES_ROUTE_PREFIX}*`,
    auth: 'none',
    seed(db) {
      db.tileRequests = 0;
    },
    handle({ backend, headers, path }) {
      const rest = (path ?? '').slice(TILES_ROUTE_PREFIX.length);
      const fail = failures(backend.db);
      const style = /^(style|dark)\.json$/.exec(rest);
      if (style) {
        if (fail.styleStatus !== undefined) return reply(fail.styleStatus, { error: 'style failed on purpose' });
        return tileStyle(`http://${headers.host}`, style[1] === 'dark' ? 'dark' : 'light');
      }
      const tile = /^(light|dark)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(rest);
      if (!tile) return reply(404, { error: 'no such tile' });
      const count = ((backend.db.tileRequests as number | undefined) ?? 0) + 1;
      backend.db.tileRequests = count;
      if (fail.every !== undefined && fail.every > 0 && count % fail.every === 0) return reply(fail.tileStatus ?? 503, { error: 'tile failed on purpose' });
      const shade = (Number(tile[3]) + Number(tile[4])) % 2 === 0 ? 0 : 1;
      return reply(200, tilePng(tile[1] === 'dark' ? 'dark' : 'light', shade), { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    },
  },
];
