// Filters the camera's stream of reads: after a code is handed over, further reads
// are ignored for 850 ms, however often the camera sees a code. No memory of codes is
// kept, so the same code read again after the lock is handed over again.

import type { Clock, TimerHandle } from '../../platform/clock';
import type { ScannedBarcode } from '../../platform/camera';

export const CAMERA_LOCK_MS = 850;

export class CameraCodeGate {
  private locked = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly deliver: (code: string) => void,
  ) {}

  get isLocked(): boolean {
    return this.locked;
  }

  onCode(code: ScannedBarcode): void {
    if (this.locked) return;
    this.locked = true;
    try {
      this.deliver(code.rawValue ?? '');
    } finally {
      this.clock.clearTimeout(this.timer);
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.locked = false;
      }, CAMERA_LOCK_MS);
    }
  }

  /** Cancels the unlock timer (the view is gone). */
  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
