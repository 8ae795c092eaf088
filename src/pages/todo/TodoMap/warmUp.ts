// The route map opens from the to-do page, and most of its first-time cost is MapLibre's:
// fetching, compiling and running the library. While the to-do page is idle that is done
// ahead, once per run, so the tap on the map button finds the map page's code ready and
// in its route (the open then takes no loading step of the router's before the page is
// drawn). The map page itself loads the same modules when the warm-up has not run (or
// failed): it only comes sooner. MapLibre's workers start with the warm-up, or with the first map
// when it has not run (see maplibreMapView).
//
// Then, once the driver has left the page alone for a while, a small map is drawn out of
// sight and taken down again: the first map's start and first frames (the library's code
// run for the first time, the graphics programs) are then paid in idle time rather than
// after the tap. Its steps are long tasks, so it waits for a quiet page, takes each step
// in a long idle period (nothing scrolling or animating), and any key, tap or wheel takes
// it down.

import { afterPaint, hasIdlePeriods, inIdlePeriod, whenIdle } from '../../../components/whenIdle';
import { loadPageAhead } from '../../../navigation';
import { platform } from '../../../platform';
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

/** What the drawing ahead waits on: the time, the page's idle periods and the user's input. */
export interface QuietWatch {
  now(): number;
  /** Calls back in the page's next idle period with the milliseconds it has left. */
  idle(run: (msLeft: number) => void): () => void;
  later(run: () => void, ms: number): () => void;
  /** Calls back on every key, tap, touch or wheel turn of the user; returns the unsubscribe. */
  onInput(run: () => void): () => void;
  /** Calls back once, after the page's next frame (the input under way handled and drawn). */
  afterFrame(run: () => void): void;
}

/**
 * How long the user has left the page alone, after it has done its own work, before a
 * map is drawn ahead: longer than the pauses between the taps of someone at work on it.
 */
export const QUIET_MS = 2000;
/** The idle period it starts in: close to the longest the browser gives, so no frame is due. */
export const LONG_IDLE_MS = 40;
/** How often it waits for the next idle period when the last was short. */
const IDLE_RETRY_MS = 250;
/** The latest a map drawn ahead is taken down after input, when no frame comes (a hidden page). */
const TAKE_DOWN_MS = 500;
/** Draws stopped by input before it gives up for this run. */
export const DRAW_TRIES = 3;

export type DrawOutcome = 'drawn' | 'failed' | 'gave up';

/**
 * Runs `draw` once the page is quiet: no input from a long idle period (the page has
 * done its own work) through `QUIET_MS` to the next long idle period. `draw` calls
 * `pause` between its steps: it waits for the next long idle period, and yields false
 * when the draw is to stop. Input while it draws aborts its signal (and a pause under
 * way yields false); it is tried again once the page is quiet again, `DRAW_TRIES` times
 * at most. A draw that fails is not tried again. `finished` hears how it ended; the
 * returned function cancels it (a draw under way is aborted) without telling `finished`.
 */
export function drawWhenQuiet(watch: QuietWatch, draw: (stop: AbortSignal, pause: () => Promise<boolean>) => Promise<void>, finished: (outcome: DrawOutcome) => void): () => void {
  /** Input seen so far. */
  let inputs = 0;
  let running: AbortController | null = null;
  let cancelWait: (() => void) | null = null;
  let tries = 0;
  let over = false;
  const unsubscribe = watch.onInput(() => {
    inputs++;
    running?.abort();
  });
  const end = (outcome: DrawOutcome | null) => {
    over = true;
    unsubscribe();
    cancelWait?.();
    cancelWait = null;
    running?.abort();
    running = null;
    if (outcome !== null) finished(outcome);
  };
  /** Calls `run` in the next long idle period; returns the cancel. */
  const longIdle = (run: () => void): (() => void) => {
    let cancel = watch.idle((msLeft) => {
      if (msLeft >= LONG_IDLE_MS) run();
      else cancel = watch.later(() => (cancel = longIdle(run)), IDLE_RETRY_MS);
    });
    return () => cancel();
  };
  // Quiet: no input from a long idle period (the page has done its own work) through
  // QUIET_MS to the next long idle period.
  const wait = () => {
    cancelWait = longIdle(() => {
      const seen = inputs;
      cancelWait = watch.later(() => {
        cancelWait = longIdle(() => {
          cancelWait = null;
          if (inputs !== seen) wait();
          else start();
        });
      }, QUIET_MS);
    });
  };
  const pauseIn = (run: AbortController) => (): Promise<boolean> =>
    new Promise((resolve) => {
      if (run.signal.aborted) return resolve(false);
      const stopped = () => {
        cancel();
        resolve(false);
      };
      const cancel = longIdle(() => {
        run.signal.removeEventListener('abort', stopped);
        resolve(!run.signal.aborted);
      });
      run.signal.addEventListener('abort', stopped, { once: true });
    });
  const start = () => {
    tries++;
    const run = new AbortController();
    running = run;
    draw(run.signal, pauseIn(run)).then(
      () => {
        if (over) return;
        running = null;
        if (!run.signal.aborted) end('drawn');
        else if (tries >= DRAW_TRIES) end('gave up');
        else wait();
      },
      (error: unknown) => {
        if (over) return;
        running = null;
        console.log(`Map drawing ahead failed: ${describe(error)}`);
        end('failed');
      },
    );
  };
  wait();
  return () => {
    if (!over) end(null);
  };
}

const INPUT = ['keydown', 'pointerdown', 'touchstart', 'wheel'] as const;

/** The page's own clock, idle periods and input. */
const pageWatch: QuietWatch = {
  now: () => performance.now(),
  idle: inIdlePeriod,
  later: (run, ms) => {
    const timer = platform.clock.setTimeout(run, ms);
    return () => platform.clock.clearTimeout(timer);
  },
  onInput: (run) => {
    const options = { capture: true, passive: true };
    for (const type of INPUT) window.addEventListener(type, run, options);
    return () => {
      for (const type of INPUT) window.removeEventListener(type, run, options);
    };
  },
  afterFrame: (run) => afterPaint(run, TAKE_DOWN_MS),
};

/** Whether drawing ahead is over for this run: done, given up, failed, or a map was opened. */
let drawnAhead = false;
/** Cancels the drawing ahead that waits or runs now. */
let drawing: (() => void) | null = null;

function drawAhead(watch: QuietWatch): () => void {
  if (drawnAhead) return () => {};
  drawing?.();
  const started = watch.now();
  const cancel = drawWhenQuiet(
    watch,
    async (stop, pause) => {
      await warmUpMap();
      if (warming === null) throw new Error('the map code could not be loaded');
      const { drawMapAhead } = await import('../../../platform/maplibreMapView');
      if (!(await pause())) return;
      // Each step is a few long tasks of the map's own; the page gets its turn in between.
      const map = drawMapAhead();
      // Input, or the map page opening, stops it at once (its next frame, already asked
      // for, would otherwise be drawn in the input's frame), and it is taken down after
      // that frame: the teardown (the graphics context with it) is a long task of its own,
      // and inside the input's task it held the tap up.
      const takeDown = () => {
        map.halt();
        watch.afterFrame(() => map.end());
      };
      stop.addEventListener('abort', takeDown, { once: true });
      try {
        await map.started;
        if (!(await pause())) return;
        await map.drawMarker();
        if (!(await pause())) return;
        await map.fitCamera();
      } finally {
        if (!stop.aborted) map.end();
      }
    },
    (outcome) => {
      drawnAhead = true;
      drawing = null;
      if (outcome === 'drawn') console.log(`Map drawn ahead, ${Math.round(watch.now() - started)} ms after the to-do page asked`);
    },
  );
  drawing = cancel;
  return () => {
    if (drawing !== cancel) return;
    drawing = null;
    cancel();
  };
}

/**
 * The map page makes its own map: a map drawn ahead would only be in its way now, and
 * the real one leaves the same things ready for later maps of the run.
 */
export function mapOpening(): void {
  drawnAhead = true;
  drawing?.();
  drawing = null;
}

/**
 * Warms the map up once the page that shows it is idle, and draws one ahead once the
 * page is quiet (see `drawWhenQuiet`); the returned function cancels what has not yet
 * been done. Where the browser has no workers the map cannot draw, and nothing is
 * loaded; where it has no idle periods to offer, no map is drawn ahead.
 */
export function warmUpMapWhenIdle(timeoutMs = 2000, watch: QuietWatch | null = hasIdlePeriods() ? pageWatch : null): () => void {
  if (typeof Worker === 'undefined') return () => {};
  const cancelLoad = warming !== null ? () => {} : whenIdle(() => void warmUpMap(), timeoutMs);
  const cancelDraw = watch !== null ? drawAhead(watch) : () => {};
  return () => {
    cancelLoad();
    cancelDraw();
  };
}
