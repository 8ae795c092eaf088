// The JavaScript of the first load: the scripts and module preloads that the built
// index.html names, gzipped (level 9) and summed, against a budget of 300 kB. Every
// other chunk loads on demand. Run after a build: `npm run size` (builds, then this);
// `npm test` runs the same check on a build of its own.
// Exits 1 over the budget or without a build.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 300;

/** The first-load chunks of the build in `dist` with their gzipped sizes, or null without a build. */
export function measureFirstLoad(dist) {
  const indexFile = join(dist, 'index.html');
  if (!existsSync(indexFile)) return null;
  const html = readFileSync(indexFile, 'utf8');
  const names = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\shref="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const chunks = [...new Set(names)].map((name) => {
    const bytes = readFileSync(join(dist, name.replace(/^\//, '')));
    return { name, gzipped: gzipSync(bytes, { level: 9 }).length };
  });
  const kb = chunks.reduce((sum, c) => sum + c.gzipped, 0) / 1000;
  return { chunks, kb, over: kb > BUDGET_KB };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist';
  const measured = measureFirstLoad(dist);
  if (!measured) {
    console.log(`no build in ${dist}/ (run npm run build first)`);
    process.exit(1);
  }
  for (const c of measured.chunks) console.log(`${(c.gzipped / 1000).toFixed(2).padStart(9)} kB gzip  ${c.name}`);
  console.log(`${measured.kb.toFixed(2).padStart(9)} kB gzip  first load (budget ${BUDGET_KB} kB)`);
  if (measured.over) {
    console.log('over budget');
    process.exit(1);
  }
}
