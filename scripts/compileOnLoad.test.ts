// @vitest-environment node
// The compile hint over a small real build: an entry that loads two pages on demand, one
// of them marked, which loads a chunk of its own; a module the two pages share, a chunk
// with no entry of its own, is marked too. The hint must survive minifying as each marked
// chunk's first line, and a marked chunk's name must change with it (a device that kept
// the chunk without the hint would otherwise keep it); the entry, the other page and the
// marked page's own chunk stay as they are.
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
  // The marked chunk loads one of its own on demand, which shares a module with the
  // other page: the build then puts the preload list's code before the chunk's own.
  writeFileSync(join(root, 'src', 'platform', 'mapView.ts'), "// the map\nexport function draw(): Promise<number> {\n  return import('./deep').then((m) => m.deep([1, 2, 3]));\n}\n");
  writeFileSync(join(root, 'src', 'platform', 'deep.ts'), "import { shared } from '../shared';\nexport const deep = (n: number[]): number => shared(n.map((x) => x * 2));\n");
  writeFileSync(join(root, 'src', 'shared.ts'), 'export const shared = (n: number[]): number => n.length;\n');
  writeFileSync(join(root, 'src', 'other.ts'), "import { shared } from './shared';\nexport function other(): string {\n  return `other ${shared([])}`;\n}\n");
}

/** Builds the fixture, with the plugin or without; the chunks' names and texts. */
async function chunks(withHint: boolean): Promise<Map<string, string>> {
  const outDir = join(root, withHint ? 'with' : 'without');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: withHint ? [compileOnLoad(['/src/platform/mapView.ts', '/src/shared.ts'])] : [],
    build: { outDir, emptyOutDir: true, minify: true },
  });
  const dir = join(outDir, 'assets');
  return new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

describe('compileOnLoad', () => {
  it('puts the hint first in the marked chunks only, a shared one too, and they get new names', async () => {
    fixture();
    const plain = await chunks(false);
    const hinted = await chunks(true);
    const named = (all: Map<string, string>, start: string): [string, string] => {
      const found = [...all].filter(([name]) => name.startsWith(start));
      expect(found).toHaveLength(1);
      return found[0];
    };
    const pages = ['mapView-', 'deep-', 'shared-', 'other-', 'index-'];
    // The names that differ (the map chunk's, and those of the chunks that name it) as
    // they are without the plugin.
    const asPlain = (text: string) => pages.reduce((t, start) => t.replaceAll(named(hinted, start)[0], named(plain, start)[0]), text);

    for (const start of ['mapView-', 'shared-']) {
      const [name, text] = named(hinted, start);
      expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      const [plainName, plainText] = named(plain, start);
      expect(asPlain(text)).toBe(`${COMPILE_HINT}\n${plainText}`);
      expect(name).not.toBe(plainName);
    }

    // Everything else is as built without the plugin.
    for (const start of ['deep-', 'other-', 'index-']) {
      const [, text] = named(hinted, start);
      expect(text).not.toContain(COMPILE_HINT);
      expect(asPlain(text)).toBe(named(plain, start)[1]);
    }
  }, 60_000);
});
