// The browser tests' hooks in a build: names that only they hold (the app's handle,
// the saving faults' channel and database, the scripted location's switch and source).
// The production build holds none of them; `npm test` checks its own build. Run after
// a build: `node scripts/testCodeInBuild.mjs [dist]`; exits 1 when any is found.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const HOOK_NAMES = ['appReady', 'e2e-saver', 'e2e-faults', '__TAVLO_SCRIPTED_LOCATION__', 'tavloScriptedLocation'];

/** The scripts of the build in `dist` that hold a hook's name, with the names; null without a build. */
export function testCodeInBuild(dist) {
  if (!existsSync(join(dist, 'index.html'))) return null;
  const found = [];
  for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.m?js$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, 'utf8');
    const names = HOOK_NAMES.filter((name) => text.includes(name));
    if (names.length > 0) found.push({ file: path.slice(dist.length + 1), names });
  }
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist';
  const found = testCodeInBuild(dist);
  if (!found) {
    console.log(`no build in ${dist}/ (run npm run build first)`);
    process.exit(1);
  }
  for (const f of found) console.log(`${f.file}: ${f.names.join(', ')}`);
  console.log(found.length === 0 ? 'no browser-test hooks in the build' : 'the build holds browser-test hooks');
  if (found.length > 0) process.exit(1);
}
