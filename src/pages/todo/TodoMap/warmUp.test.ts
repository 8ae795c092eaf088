// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const holdWorkers = vi.fn<() => void>();
vi.mock('../../../navigation', () => ({ loadPageAhead: () => Promise.resolve() }));
vi.mock('../../../platform/maplibreMapView', () => ({ holdWorkers: () => holdWorkers() }));

describe('the map warm-up', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.resetModules();
    holdWorkers.mockReset();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('starts the map workers once per run, and again on the next try after they failed to start', async () => {
    const { warmUpMap } = await import('./warmUp');
    holdWorkers.mockImplementationOnce(() => {
      throw new Error('no worker');
    });
    // A failure settles the warm-up (nothing left unhandled) and is logged.
    await expect(warmUpMap()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Map warm-up failed: no worker');
    await warmUpMap();
    await warmUpMap();
    expect(holdWorkers).toHaveBeenCalledTimes(2);
  });
});
