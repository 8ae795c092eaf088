// @vitest-environment node
// The compile hint over a small real build: an entry that loads two pages on demand, one
// of them marked. The hint must survive minifying as the marked chunk's first line, and
// the chunk's name must change with it (a device that kept the chunk without the hint
// would otherwise keep it); the entry and the other page stay as they are.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileOnLoad } from './compileOnLoad';

const root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function fixture(): void {
  mkdirSync(join(root, 'src', 'platform'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>');
  writeFileSync(join(root, 'src', 'main.ts'), "/* entry */\nvoid import('./platform/mapView').then((m) => m.draw());\nvoid import('./other').then((m) => m.other());\n");
  writeFileSync(join(root, 'src', 'platform', 'mapView.ts'), '// the map\nexport function draw(): number {\n  return [1, 2, 3].map((n) => n * 2).length;\n}\n');
  writeFileSync(join(root, 'src', 'other.ts'), 'export function other(): string {\n  return "other";\n}\n');
}

/** Builds the fixture, with the plugin or without; the chunks' names and texts. */
async function chunks(withHint: boolean): Promise<Map<string, string>> {
  const outDir = join(root, withHint ? 'with' : 'without');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: withHint ? [compileOnLoad(['/src/platform/mapView.ts'])] : [],
    build: { outDir, emptyOutDir: true, minify: true },
  });
  const dir = join(outDir, 'assets');
  return new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

describe('compileOnLoad', () => {
  it('puts the hint first in the marked chunk only, and the chunk gets a new name', async () => {
    fixture();
    const plain = await chunks(false);
    const hinted = await chunks(true);
    const byStart = (all: Map<string, string>, start: string) => [...all].filter(([name]) => name.startsWith(start));

    const [[mapName, mapText]] = byStart(hinted, 'mapView-');
    expect(mapText.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    const [[plainMapName, plainMapText]] = byStart(plain, 'mapView-');
    expect(mapText).toBe(`${COMPILE_HINT}\n${plainMapText}`);
    expect(mapName).not.toBe(plainMapName);

    // Everything else is as built without the plugin, apart from the map chunk's new
    // name where the entry loads it.
    for (const start of ['other-', 'index-']) {
      const [[name, text]] = byStart(hinted, start);
      const [[plainName, plainText]] = byStart(plain, start);
      expect(text.includes(COMPILE_HINT)).toBe(false);
      if (start === 'other-') expect([name, text]).toEqual([plainName, plainText]);
      else expect(text.replaceAll(mapName, plainMapName)).toBe(plainText);
    }
  }, 60_000);
});
