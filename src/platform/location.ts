// Location fixes. The browser has no background mode: fixes arrive while the page
// is open (watchPosition), at the rate the browser chooses, filtered here to the
// interval asked for.

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  speed: number;
  heading: number;
  /** Epoch milliseconds. */
  time: number;
}

export interface LocationOptions {
  intervalMs: number;
  highAccuracy: boolean;
}

export interface LocationSource {
  /**
   * Starts updates; returns the stop function. Fails when location is refused. A
   * refusal after the start ends the updates and is reported to `onEnd`.
   */
  start(options: LocationOptions, onFix: (fix: Fix) => void, onEnd?: (reason: Error) => void): Promise<() => void>;
  current(): Promise<Fix>;
}

/** A number the device may leave out or report as NaN (heading while standing still): 0 then. */
const orZero = (value: number | null | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function toFix(p: GeolocationPosition): Fix {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: orZero(c.altitude),
    speed: orZero(c.speed),
    heading: orZero(c.heading),
    time: p.timestamp,
  };
}

/** The Geolocation error codes by name, for the log. */
const ERROR_NAMES: Record<number, string> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };
const PERMISSION_DENIED = 1;

function errorName(err: GeolocationPositionError): string {
  return ERROR_NAMES[err.code] ?? `error ${err.code}`;
}

export const browserLocation: LocationSource = {
  start(options, onFix, onEnd) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Location is not available'));
        return;
      }
      let last = 0;
      let started = false;
      const id = navigator.geolocation.watchPosition(
        (p) => {
          if (!started) {
            started = true;
            resolve(() => navigator.geolocation.clearWatch(id));
          }
          if (p.timestamp - last < options.intervalMs * 0.9) return;
          last = p.timestamp;
          onFix(toFix(p));
        },
        (err) => {
          // No fix yet (a phone without a GPS fix, Chromium before each position) or
          // none in time: the watch goes on. Only a refusal ends it.
          console.log(`location error: ${errorName(err)}${err.message ? ` ${err.message}` : ''}`);
          if (err.code !== PERMISSION_DENIED) return;
          navigator.geolocation.clearWatch(id);
          const reason = new Error(err.message || 'Location refused');
          if (!started) {
            started = true;
            reject(reason);
          } else {
            onEnd?.(reason);
          }
        },
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      );
      // A watch that neither fires nor fails still counts as started.
      setTimeout(() => {
        if (!started) {
          started = true;
          resolve(() => navigator.geolocation.clearWatch(id));
        }
      }, 5000);
    });
  },
  current() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toFix(p)),
        (err) => reject(new Error(err.message)),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  },
};

export class FakeLocation implements LocationSource {
  private listener: ((fix: Fix) => void) | null = null;
  options: LocationOptions | null = null;
  fail: Error | null = null;
  last: Fix | null = null;

  private onEnd: ((reason: Error) => void) | null = null;
  starts = 0;

  async start(options: LocationOptions, onFix: (fix: Fix) => void, onEnd?: (reason: Error) => void) {
    this.starts++;
    if (this.fail) throw this.fail;
    this.options = options;
    this.listener = onFix;
    this.onEnd = onEnd ?? null;
    return () => {
      this.listener = null;
    };
  }

  /** The user withdraws the permission while updates run. */
  revoke(reason = new Error('User denied Geolocation')): void {
    this.listener = null;
    this.onEnd?.(reason);
  }

  async current(): Promise<Fix> {
    if (this.fail) throw this.fail;
    if (!this.last) throw new Error('No fix');
    return this.last;
  }

  emit(fix: Partial<Fix> & { latitude: number; longitude: number }): void {
    const full: Fix = { accuracy: 5, altitude: 0, speed: 0, heading: 0, time: Date.now(), ...fix };
    this.last = full;
    this.listener?.(full);
  }

  get running(): boolean {
    return this.listener !== null;
  }
}
