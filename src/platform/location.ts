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
  /** Starts updates; returns the stop function. Fails when location is refused. */
  start(options: LocationOptions, onFix: (fix: Fix) => void): Promise<() => void>;
  current(): Promise<Fix>;
}

function toFix(p: GeolocationPosition): Fix {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    heading: c.heading ?? 0,
    time: p.timestamp,
  };
}

export const browserLocation: LocationSource = {
  start(options, onFix) {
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
          if (!started) {
            navigator.geolocation.clearWatch(id);
            reject(new Error(err.message || 'Location refused'));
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

  async start(options: LocationOptions, onFix: (fix: Fix) => void) {
    if (this.fail) throw this.fail;
    this.options = options;
    this.listener = onFix;
    return () => {
      this.listener = null;
    };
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
