// Registers the generated service worker in built apps (production and the browser
// tests' build), so the app starts without a connection once it has been opened. The
// dev server and unit tests have no service worker. The mode is asked rather than
// PROD, because a build started from a test runner inherits NODE_ENV=test.

export function serviceWorkerWanted(mode: string = import.meta.env.MODE): boolean {
  return mode !== 'development' && mode !== 'test';
}

export function registerServiceWorker(): void {
  if (!serviceWorkerWanted() || !('serviceWorker' in navigator)) return;
  // Loaded after the first page: registering waits for the page's load anyway.
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch((err: unknown) => console.log('Service worker registration failed ' + String(err)));
}
