// Builds the app for the browser tests, starts the demo back end in test mode and
// serves the build with `vite preview`; stops both afterwards.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { startBackend, type Backend } from '../dev/backend/app';
import { E2E_APP_PORT, E2E_APP_URL, E2E_BACKEND_PORT, E2E_BACKEND_URL } from './env';

let backend: Backend | null = null;
let preview: ChildProcess | null = null;

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

export async function setup(): Promise<void> {
  const env = {
    ...process.env,
    VITE_MASTER_URL: `${E2E_BACKEND_URL}/app/`,
    VITE_TOKEN_URL: `${E2E_BACKEND_URL}/app/`,
    VITE_SOCKET_HOST: `127.0.0.1:${E2E_BACKEND_PORT}`,
    VITE_DIRECTIONS_URL: E2E_BACKEND_URL,
    // The demo back end's geocoding service.
    VITE_GEOCODER_URL: `${E2E_BACKEND_URL}/geocoder/`,
    // The demo back end's tiny tiled base map (dev/backend/routes/tiles.ts), as a driver's
    // build has a tiled style; tests make its tiles or its style fail through `failTiles`.
    VITE_MAP_STYLE_URL_LIGHT: `${E2E_BACKEND_URL}/tiles/style.json`,
    VITE_MAP_STYLE_URL_DARK: `${E2E_BACKEND_URL}/tiles/dark.json`,
    // Vitest sets NODE_ENV=test; the browser tests run the production build.
    NODE_ENV: 'production',
  };
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) throw new Error('build for browser tests failed');

  backend = await startBackend({ port: E2E_BACKEND_PORT, testMode: true });
  preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', 'dist-e2e', '--host', '127.0.0.1', '--port', String(E2E_APP_PORT), '--strictPort'],
    { stdio: 'ignore', detached: true, env },
  );
  await waitFor(`${E2E_APP_URL}/`, 30_000);
}

export async function teardown(): Promise<void> {
  if (preview?.pid) {
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await backend?.close();
}
