import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { compileOnLoad } from './scripts/compileOnLoad.ts';

// Strict policy for the built app: own scripts only (plus wasm), the back end and the
// socket over http(s)/ws(s). The dev server needs inline scripts, so only builds get it.
// The map's style documents and their tiles, glyphs and sprites (OpenFreeMap's by
// default, tiles.openfreemap.org) are fetched, also from the map's worker: connect-src
// and img-src let any http(s) host in.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: data:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`);
    },
  };
}

/**
 * The e2e seam (src/platform/e2eSeam.ts) as the browser tests' build resolves it: to
 * e2e/seam.ts, which lets the tests in. Every other build keeps the app's own version.
 */
const e2eSeam = {
  find: /^(?:\.{1,2}\/)+(?:platform\/)?e2eSeam$/,
  replacement: fileURLToPath(new URL('./e2e/seam.ts', import.meta.url)),
};

export default defineConfig(({ mode }) => ({
  resolve: { alias: mode === 'e2e' ? [e2eSeam] : [] },
  plugins: [
    react(),
    contentSecurityPolicy(),
    // Chunks compiled whole as they load, off the page's thread while they stream:
    // - the route map's (MapLibre and the map view), loaded ahead while the to-do page is
    //   idle, so the map's start after the tap runs compiled code;
    // - the scan page's, the scanner field's and the parcel list's, loaded as a scan page
    //   opens: most of what the first code runs on that page (some 55 of its 95 functions
    //   run for the first time) is then compiled already, not one function at a time on
    //   the page's thread inside that code.
    compileOnLoad([
      '/src/platform/maplibreMapView.ts',
      '/src/pages/scan/Scan.tsx',
      '/src/components/scanner/SubmitModal.tsx',
      '/src/components/articleList/CustomArticleList.tsx',
    ]),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        id: '/',
        name: 'Tavlo',
        short_name: 'Tavlo',
        lang: 'sv',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#1565c0',
        // The PNGs are drawn from the SVG by scripts/make-icons.mjs; Android's home screen
        // and splash take the PNGs, its adaptive launchers the maskable one. No SVG here:
        // the browser fetches the manifest's icon while the app starts, and an SVG is drawn
        // as a document of its own on the page's thread (tens of ms on a slow handheld).
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The first visit's page is taken over as soon as the worker is active, so the
        // pages that load on demand open offline in that very visit.
        clientsClaim: true,
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,mp3}'],
        // The tap handler of the local notifications.
        importScripts: ['notification-sw.js'],
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
    // No preload link per dependency of a chunk loaded on demand: the helper puts each one
    // in the document on the page's thread, which cost some 50 ms at 6x for the layers'
    // parts and 80-160 ms for the to-do page loaded ahead from the hub's idle time (one
    // task a tap on a card waited behind). The browser fetches a chunk's imports itself,
    // one step later, from the worker's cache. The first load keeps its links in the HTML.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps) },
    // The browser tests build with `--mode e2e`, which adds a harness page that
    // reaches the platform layer directly.
    rollupOptions: mode === 'e2e' ? { input: { main: 'index.html', harness: 'e2e/harness.html', scanner: 'e2e/scanner.html', gallery: 'e2e/gallery.html' } } : undefined,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // A view file's first case also pays for loading its components; on a busy machine
    // that alone can pass vitest's 5 s default.
    testTimeout: 15_000,
  },
}));
