// Registers the generated service worker in built apps (production and the browser
// tests' build), so the app starts without a connection once it has been opened. The
// dev server and unit tests have no service worker. The mode is asked rather than
// PROD, because a build started from a test runner inherits NODE_ENV=test.
import { Workbox } from 'workbox-window';

export function serviceWorkerWanted(mode: string = import.meta.env.MODE): boolean {
  return mode !== 'development' && mode !== 'test';
}

export function registerServiceWorker(): void {
  if (!serviceWorkerWanted() || !('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  wb.register().catch((err: unknown) => console.log('Service worker registration failed ' + String(err)));
}
