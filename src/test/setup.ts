import '@testing-library/jest-dom/vitest';
// Code that saves the state through the browser's encrypted store finds an
// IndexedDB in every test environment.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { appUserFeedback } from '../components/userFeedback';
import { setUserFeedback } from '../service/userFeedback';
import { setClientHooks } from '../service/http/clientHooks';
import { nodeAdapter } from '../service/http/nodeTransport';
import { setAppSender } from '../service/http/transport';
import { loadAllCatalogues } from '../l10n/lookup';
import { loadLayersAhead } from '../components/layers';

// As at start-up, services show their toasts through the app's toast layer, and the
// client renews tokens and switches nodes through the session services.
setUserFeedback(appUserFeedback);
// The tests run under Node: the app's clients send through Node's sockets.
setAppSender(nodeAdapter);
// Loaded when first called, so that each test still loads the services itself.
setClientHooks({
  renewToken: async () => (await import('../service/authService')).getToken(),
  switchNode: async (error) => (await import('../service/nodeService')).switchNode(error),
});

afterEach(() => {
  cleanup();
});

// The app loads the catalogues of five of its seven languages after the first page; tests
// look any of them up at once.
await loadAllCatalogues();
// The app loads the dialogs', sheets' and toasts' parts right after the first page; tests
// open them at once.
await loadLayersAhead();
