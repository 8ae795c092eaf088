// The JavaScript of the first load: the scripts and module preloads that the built
// index.html names, gzipped (level 9) and summed, against a budget of 300 kB. Every
// other chunk loads on demand. Run after a build: `npm run size` (builds, then this).
// Exits 1 over the budget or without a build.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 300;
const dist = process.argv[2] ?? 'dist';
const indexFile = join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.log(`no build in ${dist}/ (run npm run build first)`);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
const names = [
  ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\shref="([^"]+\.js)"/g),
].map((m) => m[1]);

let total = 0;
for (const name of [...new Set(names)]) {
  const bytes = readFileSync(join(dist, name.replace(/^\//, '')));
  const gzipped = gzipSync(bytes, { level: 9 }).length;
  total += gzipped;
  console.log(`${(gzipped / 1000).toFixed(2).padStart(9)} kB gzip  ${name}`);
}
const kb = total / 1000;
console.log(`${kb.toFixed(2).padStart(9)} kB gzip  first load (budget ${BUDGET_KB} kB)`);
if (kb > BUDGET_KB) {
  console.log('over budget');
  process.exit(1);
}
