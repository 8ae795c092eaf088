// The e2e seam in the browser tests' build, which resolves src/platform/e2eSeam.ts to
// this module (vite.config.ts, `--mode e2e`). It loads each hook only where it is
// wanted: the app's handle once the app has started, the saving faults in the saving
// worker, and the scripted location when a test switched it on before the app loaded
// (`useScriptedLocation` in navigationFlows.ts).

import type * as Seam from '../src/platform/e2eSeam';

// Each hook has the type of the app's own version.
export const locationStandIn: typeof Seam.locationStandIn = (clock) => {
  if ((globalThis as { __TAVLO_SCRIPTED_LOCATION__?: unknown }).__TAVLO_SCRIPTED_LOCATION__ !== true) return null;
  // Loaded at once, so that the test reaches the source as soon as the app has loaded.
  const source = import('../src/platform/scriptedLocation').then((m) => m.installScriptedLocation(clock()));
  return {
    start: (options, onFix, onEnd) => source.then((s) => s.start(options, onFix, onEnd)),
    current: () => source.then((s) => s.current()),
  };
};

export const appStarted: typeof Seam.appStarted = async () => {
  await import('./harness.app');
};

export const saverStarted: typeof Seam.saverStarted = (store) => {
  void import('./harness.worker').then((m) => {
    m.installWriteFaults(store);
    m.installReadHold(store);
  });
};
