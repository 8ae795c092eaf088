// Registers the generated service worker in production builds, so the app starts
// without a connection once it has been opened.
import { Workbox } from 'workbox-window';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  wb.register().catch((err: unknown) => console.log('Service worker registration failed ' + String(err)));
}
