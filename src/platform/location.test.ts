// The browser's location source over a scripted Geolocation: which errors end the
// watch, what a fix carries, and what the log names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, type Fix } from './location';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A Geolocation whose one watch the test drives. */
class ScriptedGeolocation {
  /**
   * Null until `start` has called `watchPosition`; before that, `fix` and `error` do nothing.
   */
  success: Success | null = null;
  failure: Failure | null = null;
  cleared = 0;
  /**
   * Stores the callbacks without calling them. The refusal handler in `start` reads the id
   * returned here, so an event raised inside this call would reach it before that id is assigned.
   * The promise body in `start` runs at once, so a test can raise events as soon as `start`
   * returns.
   */
  watchPosition(success: Success, failure: Failure): number {
    this.success = success;
    this.failure = failure;
    return 7;
  }
  /**
   * Counts a clear of the id handed out above; the callbacks stay set.
   */
  clearWatch(id: number): void {
    if (id === 7) this.cleared++;
  }
  getCurrentPosition(): void {}
  /**
   * `coords` is spread last, so a null or NaN given by a test replaces the default and reaches
   * `toFix`.
   */
  fix(coords: Partial<GeolocationCoordinates>, timestamp: number): void {
    this.success?.({ coords: { latitude: 57.7, longitude: 11.9, accuracy: 5, altitude: null, speed: null, heading: null, ...coords }, timestamp } as GeolocationPosition);
  }
  error(code: 1 | 2 | 3, message = ''): void {
    this.failure?.({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
  }
}

let geo: ScriptedGeolocation;
let log: string[];
const options = { intervalMs: 3000, highAccuracy: true };

beforeEach(() => {
  geo = new ScriptedGeolocation();
  // Must be configurable, or the `delete` in `afterEach` could not remove it.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).geolocation;
});

describe('the browser location watch', () => {
  it('survives "no position" and "no fix in time" before the first fix, logs each by name, then delivers fixes', async () => {
    const fixes: Fix[] = [];
    const onEnd = vi.fn();
    const started = browserLocation.start(options, (f) => fixes.push(f), onEnd);
    geo.error(2, 'Position unavailable');
    geo.error(3);
    // The interval filter passes gaps of at least 2700 ms (3000 * 0.9). The last time starts at 0,
    // so 10,000 passes, and 13,000 passes with a gap of 3000.
    geo.fix({ latitude: 57.71 }, 10_000);
    await expect(started).resolves.toBeTypeOf('function');
    geo.error(2);
    geo.fix({ latitude: 57.72 }, 13_000);
    expect(fixes.map((f) => f.latitude)).toEqual([57.71, 57.72]);
    expect(geo.cleared).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
    expect(log).toEqual(['location error: POSITION_UNAVAILABLE Position unavailable', 'location error: TIMEOUT', 'location error: POSITION_UNAVAILABLE']);
  });

  it('a refusal before the first fix ends the watch and fails the start', async () => {
    const started = browserLocation.start(options, () => undefined);
    // Code 2 leaves the watch running, so the single clear counted below comes from the refusal.
    geo.error(2);
    geo.error(1, 'User denied Geolocation');
    await expect(started).rejects.toThrow('User denied Geolocation');
    expect(geo.cleared).toBe(1);
    expect(log).toContain('location error: PERMISSION_DENIED User denied Geolocation');
  });

  it('a refusal after the start ends the watch and is reported', async () => {
    const onEnd = vi.fn();
    const started = browserLocation.start(options, () => undefined, onEnd);
    // Time 1000 is under the 2700 ms gap from 0, so this fix is not delivered. It still resolves
    // `start`, which is marked as started before the filter is applied.
    geo.fix({}, 1000);
    await started;
    geo.error(1);
    expect(geo.cleared).toBe(1);
    // The error carried an empty message, so the fallback text is used.
    expect(onEnd).toHaveBeenCalledWith(new Error('Location refused'));
  });

  it.each([
    ['NaN heading and speed (standing still)', { heading: NaN, speed: NaN, altitude: 12 }, { heading: 0, speed: 0, altitude: 12 }],
    ['no heading, speed or altitude', { heading: null, speed: null, altitude: null }, { heading: 0, speed: 0, altitude: 0 }],
    ['all given', { heading: 271.5, speed: 13.9, altitude: 20 }, { heading: 271.5, speed: 13.9, altitude: 20 }],
  ])('a fix with %s carries numbers', async (_name, coords, expected) => {
    const fixes: Fix[] = [];
    const started = browserLocation.start(options, (f) => fixes.push(f));
    // 5000 is past the 2700 ms gap, so the fix is delivered and `fixes[0]` exists.
    geo.fix(coords as Partial<GeolocationCoordinates>, 5000);
    await started;
    // `orZero` turns null and NaN into 0 and passes finite values such as 271.5 unchanged. A NaN
    // left in place would become null in the JSON text.
    expect(fixes[0]).toMatchObject(expected);
    // What the upload writes: numbers, never null.
    expect(JSON.parse(JSON.stringify(fixes[0]))).toMatchObject(expected);
  });
});
