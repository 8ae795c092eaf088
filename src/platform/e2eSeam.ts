// The e2e seam: the one module through which the app lets the browser tests in. This
// is the app's own version, which lets nothing in. The browser tests' build (`vite
// build --mode e2e`) resolves this module to e2e/seam.ts instead (vite.config.ts), so
// no test code reaches any other build, and nothing here reads what a test set.

import type { Clock } from './clock';
import type { LocationSource } from './location';
import type { SecureStore } from './secureStore';

/** A stand-in for the device's location that a browser test asked for, or null. */
export function locationStandIn(_clock: () => Clock): LocationSource | null {
  return null;
}

/** Once the app has started: the handle a browser test drives the running app by. */
export async function appStarted(): Promise<void> {}

/** In the saving worker, over its store: the faults a browser test asks for. */
export function saverStarted(_store: SecureStore): void {}
