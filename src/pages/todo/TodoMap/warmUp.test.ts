// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOutcome, QuietWatch } from './warmUp';

const holdWorkers = vi.fn<() => void>();
const warmUpDrawing = vi.fn<(stop: AbortSignal) => Promise<void>>();
vi.mock('../../../navigation', () => ({ loadPageAhead: () => Promise.resolve() }));
vi.mock('../../../platform/maplibreMapView', () => ({ holdWorkers: () => holdWorkers(), warmUpDrawing: (stop: AbortSignal) => warmUpDrawing(stop) }));

/** A page under the test's hand: its clock, its idle periods and the user's input. */
class FakePage implements QuietWatch {
  time = 0;
  private timers: { due: number; run: () => void }[] = [];
  private idles: ((msLeft: number) => void)[] = [];
  private inputs = new Set<() => void>();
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
    // A key halfway through the quiet time starts it again.
    page.advance(QUIET_MS / 2);
    page.input();
    page.advance(QUIET_MS - 1);
    expect(page.waitsForIdle).toBe(false);
    page.advance(1);
    // Short idle periods (frames being drawn: a scroll, an animation) do not start it.
    page.giveIdle(LONG_IDLE_MS - 1);
    page.advance(1000);
    page.giveIdle(12);
    expect(calls).toHaveLength(0);
    page.advance(1000);
    page.giveIdle(LONG_IDLE_MS);
    expect(calls).toHaveLength(1);
    calls[0].end();
    await settle();
    expect(outcomes).toEqual(['drawn']);
    expect(page.listening).toBe(0);
    page.advance(10_000);
    page.giveIdle(50);
    expect(calls).toHaveLength(1);
  });

  it('stops a draw at the next key or tap, tries again once quiet, and gives up after three stopped draws', async () => {
    const { drawWhenQuiet, QUIET_MS, DRAW_TRIES } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    for (let i = 0; i < DRAW_TRIES; i++) {
      page.advance(QUIET_MS);
      page.giveIdle(50);
      expect(calls).toHaveLength(i + 1);
      page.input();
      expect(calls[i].stop.aborted).toBe(true);
      // Still in the stopped draw's hands: nothing new starts before it has ended.
      page.advance(QUIET_MS);
      page.giveIdle(50);
      expect(calls).toHaveLength(i + 1);
      calls[i].end();
      await settle();
    }
    expect(outcomes).toEqual(['gave up']);
    page.advance(QUIET_MS * 4);
    page.giveIdle(50);
    expect(calls).toHaveLength(DRAW_TRIES);
    expect(page.listening).toBe(0);
  });

  it('logs a draw that fails and does not try again', async () => {
    const { drawWhenQuiet, QUIET_MS } = await import('./warmUp');
    const page = new FakePage();
    const { calls, draw } = manualDraws();
    const outcomes: DrawOutcome[] = [];
    drawWhenQuiet(page, draw, (o) => outcomes.push(o));
    page.advance(QUIET_MS);
    page.giveIdle(50);
    calls[0].fail(new Error('no WebGL'));
    await settle();
    expect(outcomes).toEqual(['failed']);
    expect(log).toHaveBeenCalledWith('Map drawing ahead failed: no WebGL');
    page.advance(QUIET_MS * 2);
    page.giveIdle(50);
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
    page.advance(QUIET_MS);
    if (drawing) page.giveIdle(50);
    cancel();
    if (drawing) {
      expect(calls[0].stop.aborted).toBe(true);
      calls[0].end();
    }
    page.giveIdle(50);
    page.advance(QUIET_MS * 2);
    page.giveIdle(50);
    await settle();
    expect(calls).toHaveLength(drawing ? 1 : 0);
    expect(outcomes).toEqual([]);
    expect(page.listening).toBe(0);
  });
});

describe('the map warm-up', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.resetModules();
    holdWorkers.mockReset();
    warmUpDrawing.mockReset();
    warmUpDrawing.mockResolvedValue(undefined);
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

  it('draws a map ahead once per run, after the map code and workers are in place', async () => {
    const { warmUpMapWhenIdle, QUIET_MS } = await import('./warmUp');
    const page = new FakePage();
    warmUpMapWhenIdle(2000, page);
    page.advance(QUIET_MS);
    page.giveIdle(50);
    await vi.waitFor(() => expect(warmUpDrawing).toHaveBeenCalledTimes(1));
    expect(holdWorkers).toHaveBeenCalledTimes(1);
    // The to-do page shown again later draws nothing more.
    const again = new FakePage();
    warmUpMapWhenIdle(2000, again);
    again.advance(QUIET_MS);
    again.giveIdle(50);
    await settle();
    expect(warmUpDrawing).toHaveBeenCalledTimes(1);
    expect(again.listening).toBe(0);
  });

  it.each([
    ['while it waits for a quiet page', false],
    ['while it draws', true],
  ])('stops drawing ahead for the rest of the run when the map page opens %s', async (_, drawing) => {
    const { warmUpMapWhenIdle, mapOpening, QUIET_MS } = await import('./warmUp');
    let stop: AbortSignal | null = null;
    warmUpDrawing.mockImplementation((s) => {
      stop = s;
      return new Promise<void>((resolve) => s.addEventListener('abort', () => resolve()));
    });
    const page = new FakePage();
    warmUpMapWhenIdle(2000, page);
    if (drawing) {
      page.advance(QUIET_MS);
      page.giveIdle(50);
      await vi.waitFor(() => expect(stop).not.toBeNull());
    }
    mapOpening();
    if (drawing) expect(stop!.aborted).toBe(true);
    expect(page.listening).toBe(0);
    // Back on the to-do page: the map has been drawn for real, nothing is drawn ahead.
    const back = new FakePage();
    warmUpMapWhenIdle(2000, back);
    back.advance(QUIET_MS);
    back.giveIdle(50);
    await settle();
    expect(warmUpDrawing).toHaveBeenCalledTimes(drawing ? 1 : 0);
  });
});
