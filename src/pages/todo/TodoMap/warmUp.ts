// The route map opens from the to-do page, and most of its first-time cost is MapLibre's:
// fetching, compiling and running the library. While the to-do page is idle that is done
// ahead, once per run, so the tap on the map button finds the map page's code ready and
// in its route (the open then takes no loading step of the router's before the page is
// drawn). The map page itself loads the same modules when the warm-up has not run (or
// failed): it only comes sooner. MapLibre's workers start with the warm-up, or with the first map
// when it has not run (see maplibreMapView).

import { whenIdle } from '../../../components/whenIdle';
import { loadPageAhead } from '../../../navigation';
import { describe } from '../../../service/api';

let warming: Promise<void> | null = null;

/** Loads the map page and MapLibre and starts its workers; once per run, a failure is tried again next time. */
export function warmUpMap(): Promise<void> {
  warming ??= Promise.all([loadPageAhead('ToDoMapPage'), import('../../../platform/maplibreMapView')]).then(([, maplibre]) => maplibre.holdWorkers()).then(
    () => undefined,
    (error: unknown) => {
      warming = null;
      console.log(`Map warm-up failed: ${describe(error)}`);
    },
  );
  return warming;
}

/**
 * Warms the map up once the page that shows it is idle; the returned function cancels
 * a warm-up not yet begun. Where the browser has no workers the map cannot draw, and
 * nothing is loaded.
 */
export function warmUpMapWhenIdle(timeoutMs = 2000): () => void {
  if (warming !== null || typeof Worker === 'undefined') return () => {};
  return whenIdle(() => void warmUpMap(), timeoutMs);
}
