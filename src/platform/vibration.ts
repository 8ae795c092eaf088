/**
 * Passes a vibration pattern to the browser, ignoring missing support or a thrown error; the
 * double records the patterns instead.
 */
export interface Vibration {
  vibrate(pattern: number | number[]): void;
}

export const browserVibration: Vibration = {
  vibrate(pattern) {
    try {
      navigator.vibrate?.(pattern);
    } catch {
      // not supported: nothing to do
    }
  },
};

export class FakeVibration implements Vibration {
  calls: (number | number[])[] = [];
  vibrate(pattern: number | number[]) {
    this.calls.push(pattern);
  }
}
