// When the map counts as ready: over a fake map that raises the events MapLibre raises
// for a failed tile (with its source) and for a style that cannot be loaded (without).
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { logTileErrors, MAP_STYLE_TIME_LIMIT_MS, styleName, watchStyle, type LoadingMap, type MapErrorEvent } from './mapLoad';

/**
 * Raises nothing by itself: a test plays the map's part through `error` and `styleLoaded`, and
 * `listening` shows whether the watch has removed its listeners.
 */
class FakeLoadingMap implements LoadingMap {
  private readonly errors = new Set<(event: MapErrorEvent) => void>();
  private readonly loads = new Set<() => void>();
  /**
   * How often the plain fallback was asked for, counted by the `usePlainStyle` that `watched`
   * passes in.
   */
  plain = 0;
  on(type: 'error' | 'style.load', listener: ((event: MapErrorEvent) => void) | (() => void)): void {
    if (type === 'error') this.errors.add(listener as (event: MapErrorEvent) => void);
    else this.loads.add(listener as () => void);
  }
  off(type: 'error' | 'style.load', listener: ((event: MapErrorEvent) => void) | (() => void)): void {
    if (type === 'error') this.errors.delete(listener as (event: MapErrorEvent) => void);
    else this.loads.delete(listener as () => void);
  }
  error(event: MapErrorEvent): void {
    // Goes over a copy because a listener may call `off` during the event, as `watchStyle` does
    // when it falls back.
    for (const l of [...this.errors]) l(event);
  }
  styleLoaded(): void {
    for (const l of [...this.loads]) l();
  }
  get listening(): number {
    return this.errors.size + this.loads.size;
  }
}

/**
 * The status sits on the error object, where `statusOf` looks for it. The source name is what
 * makes `watchStyle` ignore the event.
 */
const tileError = (sourceId: string, status: number): MapErrorEvent => ({ sourceId, error: Object.assign(new Error(`HTTP ${status}`), { status }) });
/**
 * Has a query so that the tests can check that names and log lines leave it out.
 */
const STYLE = 'https://tiles.example.org/styles/liberty?key=secret';

/**
 * Starts a watch on a fake map and clock. A null `url` stands for the app's own plain style.
 */
function watched(url: string | null = STYLE) {
  const map = new FakeLoadingMap();
  const clock = new FakeClock();
  const log: string[] = [];
  const failed: string[] = [];
  let ready = false;
  const watch = watchStyle(map, {
    url,
    // Counts the call without raising `style.load`, so a test must call `styleLoaded` again for
    // the fallback to become ready.
    usePlainStyle: () => void map.plain++,
    onStyleFailed: (u) => void failed.push(u),
    setTimer: (run, ms) => clock.setTimeout(run, ms),
    // The handle can be null: `stop` also runs when no timer was set or when the fallback has
    // already cleared it.
    clearTimer: (handle) => clock.clearTimeout(handle as number),
    log: (line) => void log.push(line),
  });
  void watch.ready.then(() => (ready = true));
  // Promise callbacks run after the current code, so `isReady` is up to date only after this wait.
  // It uses the global timer, leaving the fake clock where it is.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // `isReady` is a function because `ready` changes later; a plain property would keep the false
  // it has here.
  return { map, clock, log, failed, watch, settle, isReady: () => ready };
}

describe('a map with a tiled style', () => {
  it('is ready once its style has loaded, though tiles failed before', async () => {
    const w = watched();
    w.map.error(tileError('openmaptiles', 503));
    w.map.error({ sourceId: 'openmaptiles', error: new TypeError('Failed to fetch') });
    await w.settle();
    expect(w.isReady()).toBe(false);
    w.map.styleLoaded();
    await w.settle();
    expect([w.isReady(), w.map.plain, w.failed]).toEqual([true, 0, []]);
    // Later tile errors change nothing; the watch has let go of the map.
    w.map.error(tileError('openmaptiles', 503));
    expect(w.map.listening).toBe(0);
  });

  it.each([
    ['an answer of 404 for the style', { error: Object.assign(new Error('Not Found'), { status: 404 }) }],
    ['no connection', { error: new TypeError('Failed to fetch') }],
    ['an invalid style document', { error: new Error('layers[0]: missing required property "type"') }],
  ])('falls back to the plain background on %s, says so once, and is ready when that has loaded', async (_what, event) => {
    const w = watched();
    w.map.error(event);
    // The first error settled the watch and removed its error listener, so this one changes no
    // count.
    w.map.error(event);
    expect([w.map.plain, w.failed]).toEqual([1, [STYLE]]);
    // The load listener outlives the fallback, so the same event now reports the plain style and
    // resolves `ready`.
    w.map.styleLoaded();
    await w.settle();
    expect(w.isReady()).toBe(true);
    // The key in the address's query never reaches the log.
    expect(w.log.join('\n')).not.toContain('secret');
  });

  it('falls back when the style does not answer in time', async () => {
    const w = watched();
    // One millisecond short of the limit, at 9,999 of 10,000 ms, nothing happens; the next
    // millisecond fires the timer.
    w.clock.advance(MAP_STYLE_TIME_LIMIT_MS - 1);
    expect(w.map.plain).toBe(0);
    w.clock.advance(1);
    expect([w.map.plain, w.failed]).toEqual([1, [STYLE]]);
    w.map.styleLoaded();
    await w.settle();
    expect(w.isReady()).toBe(true);
    expect(w.clock.pending).toBe(0);
  });

  it('the plain style of our own never falls back and needs no timer', async () => {
    const w = watched(null);
    // With a null address no error listener is registered, so this reaches nobody; `ready` still
    // waits for the load event.
    w.map.error({ error: new Error('anything') });
    w.map.styleLoaded();
    await w.settle();
    expect([w.isReady(), w.map.plain, w.clock.pending]).toEqual([true, 0, 0]);
  });

  it('a newer style ends the watch of the one before', () => {
    const w = watched();
    // Removes both listeners and clears the timer, so neither the error nor the elapsed limit
    // below can trigger the fallback. `ready` then stays pending.
    w.watch.stop();
    w.map.error({ error: new Error('gone') });
    w.clock.advance(MAP_STYLE_TIME_LIMIT_MS);
    expect([w.map.plain, w.failed, w.map.listening]).toEqual([0, [], 0]);
  });
});

describe('tile errors', () => {
  it('are logged once per source and status, not per tile', () => {
    const map = new FakeLoadingMap();
    const log: string[] = [];
    logTileErrors(map, (line) => void log.push(line));
    // Forty errors share the key "openmaptiles 503" and give one line. Status 500 and source
    // "hillshade" each add a key, and the error without a source is skipped, which makes three.
    for (let i = 0; i < 40; i++) map.error(tileError('openmaptiles', 503));
    map.error(tileError('openmaptiles', 500));
    map.error(tileError('hillshade', 503));
    map.error({ error: new Error('a style error') });
    expect(log).toHaveLength(3);
    expect(log[0]).toContain('"openmaptiles" failed (503)');
  });
});

it('names a style by its address without scheme or query', () => {
  // The text is cut at the first `?` or `#`, then the leading scheme is removed.
  expect(styleName(STYLE)).toBe('tiles.example.org/styles/liberty');
});
