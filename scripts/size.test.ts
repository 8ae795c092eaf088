// @vitest-environment node
// The first-load check over a small build of fixture chunks: what the index names counts,
// chunks loaded on demand do not, and a page that adds 10 kB to the first load at the
// edge of the budget fails it.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BUDGET_KB, measureFirstLoad } from './size.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A build whose named chunks are random bytes (gzip cannot shrink them) of the given sizes in kB. */
function build(first: Record<string, number>, onDemand: Record<string, number> = {}): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-'));
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  const write = (name: string, kb: number) => writeFileSync(join(dist, 'assets', name), randomBytes(Math.round(kb * 1000)));
  const tags: string[] = [];
  Object.entries(first).forEach(([name, kb], i) => {
    write(name, kb);
    tags.push(i === 0 ? `<script type="module" crossorigin src="/assets/${name}"></script>` : `<link rel="modulepreload" crossorigin href="/assets/${name}">`);
  });
  for (const [name, kb] of Object.entries(onDemand)) write(name, kb);
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head>${tags.join('')}</head><body></body></html>`);
  return dist;
}

describe('first-load size check', () => {
  it('sums the entry script and its preloads, not the chunks loaded on demand', () => {
    const m = measureFirstLoad(build({ 'index.js': 210, 'vendor.js': 82 }, { 'map.js': 300 }))!;
    expect(m.chunks.map((c) => c.name)).toEqual(['/assets/index.js', '/assets/vendor.js']);
    expect(m.kb).toBeGreaterThan(292);
    expect(m.kb).toBeLessThan(BUDGET_KB);
    expect(m.over).toBe(false);
  });

  it('fails once a page adds 10 kB to a first load near the budget', () => {
    const m = measureFirstLoad(build({ 'index.js': 210, 'vendor.js': 82, 'page.js': 10 }))!;
    expect(m.kb).toBeGreaterThan(BUDGET_KB);
    expect(m.over).toBe(true);
  });

  it('reports a missing build', () => {
    const dist = mkdtempSync(join(tmpdir(), 'size-'));
    dirs.push(dist);
    expect(measureFirstLoad(dist)).toBeNull();
  });
});
