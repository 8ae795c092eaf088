// Renders the home-screen icons of the installed app from public/icon.svg into PNGs in
// public/, with the system Chromium (or CHROMIUM_PATH):
//
//   node scripts/make-icons.mjs
//
// icon-192.png and icon-512.png are the icon as drawn, rounded corners see-through.
// icon-maskable-512.png fills the whole square with the icon's background, for the
// launcher to cut its own shape from; the letter already sits inside the central circle
// a launcher keeps (80 % of the width). The PNGs are committed, so builds need no
// browser; run the script again only after changing the SVG.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const svg = readFileSync(join(PUBLIC, 'icon.svg'), 'utf8');

// The maskable form: the rounded background square made square.
const maskable = svg.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');
if (maskable === svg) throw new Error('icon.svg: no rounded background <rect rx="…"> to square off');

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: maskable },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, source } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const src = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(PUBLIC, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log(`public/${file}: ${size}x${size}`);
  }
} finally {
  await browser.close();
}
