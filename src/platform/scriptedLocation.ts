// A location source that drives along a given line: fixes at a steady speed with the
// heading of the stretch being driven. It stands in for the device's location in the
// browser tests, where the browser's own fixes carry neither speed nor heading.
//
// Switched on before the app loads (a browser test's init script):
//   window.__TAVLO_SCRIPTED_LOCATION__ = true
// The app then installs the source as `window.tavloScriptedLocation`; a test calls
//   tavloScriptedLocation.emit({ latitude, longitude, speed, heading })   one fix
//   tavloScriptedLocation.drive(points, { speedKmh: 36, intervalMs: 1000 })
//                                                              fixes along the line
//   tavloScriptedLocation.stop()                               ends a drive
// and reads `tavloScriptedLocation.state` ({ driving, fixes, last }).

import type { Clock, TimerHandle } from './clock';
import type { Fix, LocationOptions, LocationSource } from './location';

export interface DrivePoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DriveOptions {
  /** Speed along the line. */
  readonly speedKmh: number;
  /** Time between two fixes; 1000 ms unless given. */
  readonly intervalMs?: number;
}

const RADIUS_M = 6371000;
const RAD = Math.PI / 180;

function metres(a: DrivePoint, b: DrivePoint): number {
  const dPhi = (b.latitude - a.latitude) * RAD;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const s = Math.sin(dPhi / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLambda / 2) ** 2;
  return 2 * RADIUS_M * Math.atan2(Math.sqrt(s), Math.sqrt(1 - s));
}

function heading(a: DrivePoint, b: DrivePoint): number {
  const phi1 = a.latitude * RAD;
  const phi2 = b.latitude * RAD;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const theta = Math.atan2(Math.sin(dLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda));
  return (theta / RAD + 360) % 360;
}

export class ScriptedLocation implements LocationSource {
  private listener: ((fix: Fix) => void) | null = null;
  private timer: TimerHandle | null = null;
  private finish: (() => void) | null = null;
  /** The fixes handed out so far. */
  fixes = 0;
  last: Fix | null = null;

  constructor(private readonly clock: Clock) {}

  start(_options: LocationOptions, onFix: (fix: Fix) => void, _onEnd?: (reason: Error) => void): Promise<() => void> {
    this.listener = onFix;
    // As a device's watch does, a watch started after a fix reports where it is at once.
    const last = this.last;
    if (last !== null) queueMicrotask(() => {
      if (this.listener === onFix) onFix(last);
    });
    return Promise.resolve(() => {
      if (this.listener === onFix) this.listener = null;
    });
  }

  current(): Promise<Fix> {
    return this.last ? Promise.resolve(this.last) : Promise.reject(new Error('No fix yet'));
  }

  /** Hands out one fix; speed and heading 0 unless given. */
  emit(fix: Partial<Fix> & DrivePoint): Fix {
    const full: Fix = { accuracy: 5, altitude: 0, speed: 0, heading: 0, time: this.clock.now().getTime(), ...fix };
    this.last = full;
    this.fixes++;
    this.listener?.(full);
    return full;
  }

  /**
   * Drives along `points`: a fix at the first point at once, then one every interval,
   * `speedKmh` further along the line, and a last one standing at the end. Settles
   * when the end is reached or the drive is stopped.
   */
  drive(points: readonly DrivePoint[], { speedKmh, intervalMs = 1000 }: DriveOptions): Promise<void> {
    this.stop();
    if (points.length === 0) return Promise.resolve();
    const speed = speedKmh / 3.6;
    const step = (speed * intervalMs) / 1000;
    let segment = 0;
    let along = 0; // metres into the current segment
    const at = (): Fix => {
      const a = points[segment];
      const b = points[Math.min(segment + 1, points.length - 1)];
      const length = metres(a, b);
      const f = length > 0 ? along / length : 0;
      return this.emit({
        latitude: a.latitude + (b.latitude - a.latitude) * f,
        longitude: a.longitude + (b.longitude - a.longitude) * f,
        speed,
        heading: length > 0 ? heading(a, b) : (this.last?.heading ?? 0),
      });
    };
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      at();
      this.timer = this.clock.setInterval(() => {
        along += step;
        while (segment < points.length - 1 && along >= metres(points[segment], points[segment + 1])) {
          along -= metres(points[segment], points[segment + 1]);
          segment++;
        }
        if (segment >= points.length - 1) {
          const end = points[points.length - 1];
          this.emit({ latitude: end.latitude, longitude: end.longitude, speed: 0, heading: this.last?.heading ?? 0 });
          this.stop();
          return;
        }
        at();
      }, intervalMs);
    });
  }

  /** Ends a drive; the last fix stays the current one. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  get state(): { driving: boolean; fixes: number; last: Fix | null } {
    return { driving: this.timer !== null, fixes: this.fixes, last: this.last };
  }
}

declare global {
  interface Window {
    __TAVLO_SCRIPTED_LOCATION__?: boolean;
    tavloScriptedLocation?: ScriptedLocation;
  }
}

/** Creates the source and makes it reachable for the test that asked for it. */
export function installScriptedLocation(clock: Clock): ScriptedLocation {
  const source = new ScriptedLocation(clock);
  if (typeof window !== 'undefined') window.tavloScriptedLocation = source;
  return source;
}
