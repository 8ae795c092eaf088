// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOutcome, QuietWatch } from './warmUp';

const holdWorkers = vi.fn<() => void>();
const drawMapAhead = vi.fn<() => { started: Promise<void>; drawMarker: () => Promise<void>; fitCamera: () => Promise<void>; halt: () => void; end: () => void }>();
vi.mock('../../../navigation', () => ({ loadPageAhead: () => Promise.resolve() }));
vi.mock('../../../platform/maplibreMapView', () => ({ holdWorkers: () => holdWorkers(), drawMapAhead: () => drawMapAhead() }));

/** A page under the test's hand: its clock, its idle periods and the user's input. */
class FakePage implements QuietWatch {
  time = 0;
  private timers: { due: number; run: () => void }[] = [];
  private idles: ((msLeft: number) => void)[] = [];
  private inputs = new Set<() => void>();
  private frames: (() => void)[] = [];
  now = () => this.time;
  idle = (run: (msLeft: number) => void) => {
    this.idles.push(run);
    return () => void (this.idles = this.idles.filter((r) => r !== run));
  };
  later = (run: () => void, ms: number) => {
    const timer = { due: this.time + ms, run };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((t) => t !== timer));
  };
  onInput = (run: () => void) => {
    this.inputs.add(run);
    return () => void this.inputs.delete(run);
  };
  afterFrame = (run: () => void) => void this.frames.push(run);
  /** The page draws a frame: what waited for it runs. */
  frame(): void {
    const waiting = this.frames;
    this.frames = [];
    for (const run of waiting) run();
  }
  /** Lets `ms` pass, running the timers that come due. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.due;
      next.run();
    }
    this.time = end;
  }
  /** An idle period of `msLeft` for every callback waiting for one. */
  giveIdle(msLeft: number): void {
    const waiting = this.idles;
    this.idles = [];
    for (const run of waiting) run(msLeft);
  }
  input(): void {
    for (const run of [...this.inputs]) run();
  }
  get listening(): number {
    return this.inputs.size;
  }
  get waitsForIdle(): boolean {
    return this.idles.length > 0;
  }
}

/** A draw the test ends: each call's signal, and its end. */
function manualDraws() {
  const calls: { stop: AbortSignal; end: () => void; fail: (e: Error) => void }[] = [];
  const draw = (stop: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ stop, end: resolve, fail: reject });
    });
  return { calls, draw };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The page idle and left alone long enough: a long idle period, the quiet time, another. */
async function leaveAlone(page: FakePage): Promise<void> {
  const { QUIET_MS } = await import('./warmUp');
  page.giveIdle(50);
  page.advance(QUIET_MS);
  page.giveIdle(50);
}

describe('drawing a map ahead when the page is quiet', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.resetModules();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('waits until the user has left the page alone for a while and the page is idle with no frame due, then draws once', async () => {
    const { drawWhenQuiet, QUIET_MS, LONG_IDLE_MS } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    // The page at its own work (only short idle periods): the quiet time has not begun.
    page.giveIdle(LONG_IDLE_MS - 1);
    page.advance(QUIET_MS * 2);
    expect(calls).toHaveLength(0);
    // Idle; a key halfway through the quiet time starts it again.
    page.giveIdle(50);
    page.advance(QUIET_MS / 2);
    page.input();
    page.advance(QUIET_MS / 2);
    page.giveIdle(50);
    expect(calls).toHaveLength(0);
    page.giveIdle(50);
    page.advance(QUIET_MS - 1);
    expect(page.waitsForIdle).toBe(false);
    page.advance(1);
    // A short idle period at its end (a frame due: a scroll, an animation) does not start it either.
    page.giveIdle(12);
    expect(calls).toHaveLength(0);
    page.advance(250);
    page.giveIdle(LONG_IDLE_MS);
    expect(calls).toHaveLength(1);
    calls[0].end();
    await settle();
    expect(outcomes).toEqual(['drawn']);
    expect(page.listening).toBe(0);
    await leaveAlone(page);
    expect(calls).toHaveLength(1);
  });

  it('stops a draw at the next key or tap, tries again once quiet, and gives up after three stopped draws', async () => {
    const { drawWhenQuiet, DRAW_TRIES } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    for (let i = 0; i < DRAW_TRIES; i++) {
      await leaveAlone(page);
      expect(calls).toHaveLength(i + 1);
      page.input();
      expect(calls[i].stop.aborted).toBe(true);
      // Still in the stopped draw's hands: nothing new starts before it has ended.
      await leaveAlone(page);
      expect(calls).toHaveLength(i + 1);
      calls[i].end();
      await settle();
    }
    expect(outcomes).toEqual(['gave up']);
    await leaveAlone(page);
    expect(calls).toHaveLength(DRAW_TRIES);
    expect(page.listening).toBe(0);
  });

  it('lets the page have its turn between the steps of a draw: each waits for a long idle period, and a key meanwhile stops the draw', async () => {
    const { drawWhenQuiet, QUIET_MS } = await import('./warmUp');
    const page = new FakePage();
    const steps: string[] = [];
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(
      page,
      async (_, pause) => {
        steps.push('start');
        if (!(await pause())) return;
        steps.push('marker');
        if (!(await pause())) return;
        steps.push('camera');
      },
      (o) => outcomes.push(o),
    );
    await leaveAlone(page);
    await settle();
    expect(steps).toEqual(['start']);
    // A short idle period (a frame is due) is not the page's turn given up.
    page.giveIdle(10);
    await settle();
    expect(steps).toEqual(['start']);
    page.advance(250);
    page.giveIdle(50);
    await settle();
    expect(steps).toEqual(['start', 'marker']);
    page.input();
    page.giveIdle(50);
    await settle();
    expect(steps).toEqual(['start', 'marker']);
    expect(outcomes).toEqual([]);
    // Quiet again: a new draw from its start, through every step.
    page.giveIdle(50);
    page.advance(QUIET_MS);
    for (let i = 0; i < 3; i++) {
      page.giveIdle(50);
      await settle();
    }
    expect(steps).toEqual(['start', 'marker', 'start', 'marker', 'camera']);
    expect(outcomes).toEqual(['drawn']);
  });

  it('logs a draw that fails and does not try again', async () => {
    const { drawWhenQuiet } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    await leaveAlone(page);
    calls[0].fail(new Error('no WebGL'));
    await settle();
    expect(outcomes).toEqual(['failed']);
    expect(log).toHaveBeenCalledWith('Map drawing ahead failed: no WebGL');
    await leaveAlone(page);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['before it starts', false],
    ['while it draws', true],
  ])('is cancelled %s without a word to the caller, a draw under way stopped', async (_, drawing) => {
    const { drawWhenQuiet, QUIET_MS } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    const cancel = drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    // Cancelled halfway through the quiet time, or once the draw has begun.
    page.giveIdle(50);
    page.advance(drawing ? QUIET_MS : QUIET_MS / 2);
    if (drawing) page.giveIdle(50);
    cancel();
    if (drawing) {
      expect(calls[0].stop.aborted).toBe(true);
      calls[0].end();
    }
    page.giveIdle(50);
    await leaveAlone(page);
    await settle();
    expect(calls).toHaveLength(drawing ? 1 : 0);
    expect(outcomes).toEqual([]);
    expect(page.listening).toBe(0);
  });
});

/** The map drawn ahead, its steps recorded; a step held stays under way until the map ends. */
function fakeMapAhead(hold: 'marker' | null = null) {
  const steps: string[] = [];
  let ended: () => void = () => {};
  const gone = new Promise<void>((resolve) => (ended = resolve));
  const stepDone = (name: string) => {
    steps.push(name);
    return name === hold ? gone : Promise.resolve();
  };
  drawMapAhead.mockImplementation(() => ({
    started: Promise.resolve(),
    drawMarker: () => stepDone('marker'),
    fitCamera: () => stepDone('camera'),
    halt: () => steps.push('halt'),
    end: () => {
      steps.push('end');
      ended();
    },
  }));
  return steps;
}

/** Leaves the page alone, then gives it idle periods until the draw has gone through them all. */
async function idleThrough(page: FakePage): Promise<void> {
  await leaveAlone(page);
  for (let i = 0; i < 6; i++) {
    page.giveIdle(50);
    await settle();
  }
}

describe('the map warm-up', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.resetModules();
    holdWorkers.mockReset();
    drawMapAhead.mockReset();
    // A browser's: without workers nothing is warmed up.
    vi.stubGlobal('Worker', class {});
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    vi.unstubAllGlobals();
  });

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

  it('draws a map ahead once per run, with the map code and workers in place, through every step, and takes it down', async () => {
    const { warmUpMapWhenIdle } = await import('./warmUp');
    const steps = fakeMapAhead();
    const page = new FakePage();
    warmUpMapWhenIdle(2000, page);
    await idleThrough(page);
    expect(steps).toEqual(['marker', 'camera', 'end']);
    expect(holdWorkers).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Map drawn ahead/));
    // The to-do page shown again later draws nothing more.
    const again = new FakePage();
    warmUpMapWhenIdle(2000, again);
    await idleThrough(again);
    expect(drawMapAhead).toHaveBeenCalledTimes(1);
    expect(again.listening).toBe(0);
  });

  it.each([
    ['a key while its marker is drawn', 'key'],
    ['the map page opening while its marker is drawn', 'map page'],
  ])('stops the map drawn ahead at once on %s, and takes it down after the next frame, not inside the input', async (_, what) => {
    const { warmUpMapWhenIdle, mapOpening } = await import('./warmUp');
    const steps = fakeMapAhead('marker');
    const page = new FakePage();
    warmUpMapWhenIdle(2000, page);
    await idleThrough(page);
    expect(steps).toEqual(['marker']);
    if (what === 'key') page.input();
    else mapOpening();
    // Its drawing stops inside the input; the teardown waits for the input's own frame.
    expect(steps).toEqual(['marker', 'halt']);
    await settle();
    expect(steps).toEqual(['marker', 'halt']);
    page.giveIdle(50);
    await settle();
    expect(steps).toEqual(['marker', 'halt']);
    page.frame();
    expect(steps).toEqual(['marker', 'halt', 'end']);
    await settle();
    // A key: tried again from the start once the page is quiet. The map page: never again.
    await idleThrough(page);
    expect(drawMapAhead).toHaveBeenCalledTimes(what === 'key' ? 2 : 1);
  });

  it('never draws ahead once the map page has made its own map', async () => {
    const { warmUpMapWhenIdle, mapOpening } = await import('./warmUp');
    fakeMapAhead();
    const page = new FakePage();
    warmUpMapWhenIdle(2000, page);
    mapOpening();
    expect(page.listening).toBe(0);
    const back = new FakePage();
    warmUpMapWhenIdle(2000, back);
    await idleThrough(back);
    expect(drawMapAhead).not.toHaveBeenCalled();
  });
});
