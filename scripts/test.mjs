// `npm test`: typecheck, lint, the first-load size budget and the production build free
// of the browser tests' hooks, unit tests and browser tests;
// ends with one line "N passed, N failed" summed over all of them. Exits non-zero when
// anything fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUDGET_KB, measureFirstLoad } from './size.mjs';
import { testCodeInBuild } from './testCodeInBuild.mjs';

const out = mkdtempSync(join(tmpdir(), 'tavlo-test-'));
let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++;
  else {
    failed++;
    console.log(`${name} failed`);
  }
}

function vitest(name, args, file) {
  const report = join(out, file);
  const ok = step(name, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    // A file that fails to load counts as one failure.
    const broken = (json.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
    failed += broken;
    if (!ok && (json.numFailedTests ?? 0) === 0 && broken === 0) failed++;
  } else if (!ok) {
    failed++;
  }
}

check('typecheck', 'npx', ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', 'node_modules/.cache/tsc/tsconfig.tsbuildinfo', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']);

// The production build's first load against its budget (the same check as `npm run size`).
{
  const dist = join(out, 'dist-size');
  let ok = step('first-load size: production build', 'npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']);
  if (ok) {
    const measured = measureFirstLoad(dist);
    ok = measured !== null && !measured.over;
    console.log(measured ? `first load ${measured.kb.toFixed(2)} kB gzip (budget ${BUDGET_KB} kB)` : 'the build wrote no index.html');
  }
  if (ok) passed++;
  else {
    failed++;
    console.log('first-load size failed');
  }
  // The same build holds none of the browser tests' hooks.
  console.log('\n=== no browser-test hooks in the production build');
  const found = testCodeInBuild(dist);
  for (const f of found ?? []) console.log(`${f.file}: ${f.names.join(', ')}`);
  if (found !== null && found.length === 0) passed++;
  else {
    failed++;
    console.log('browser-test hooks check failed');
  }
}
vitest('unit tests', [], 'unit.json');
vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
