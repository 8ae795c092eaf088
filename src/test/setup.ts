import '@testing-library/jest-dom/vitest';
// Code that saves the state through the browser's encrypted store finds an
// IndexedDB in every test environment.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { appUserFeedback } from '../components/userFeedback';
import { setUserFeedback } from '../service/userFeedback';

// As at start-up, services show their toasts through the app's toast layer.
setUserFeedback(appUserFeedback);

afterEach(() => {
  cleanup();
});
