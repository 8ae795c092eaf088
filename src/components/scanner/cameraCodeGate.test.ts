/*
 * Checks the lock that keeps a camera from handing over the same code many times, using a fake
 * clock. Most cases are rows of reads with times, which `run` plays through a `CameraCodeGate`
 * while noting what gets through and when. The last two look at the unlock timer itself: on
 * disposal, and after a callback that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { CameraCodeGate } from './cameraCodeGate';

/** Feeds reads at the given times (ms from start) and returns what was handed over. */
function run(reads: [number, string | null][]) {
  const clock = new FakeClock();
  const delivered: [number, string][] = [];
  // The callback uses `t`, declared just below. That works because it runs only from `onCode`,
  // after `t` has been set to the time of the read.
  const gate = new CameraCodeGate(clock, (code) => delivered.push([t, code]));
  let t = 0;
  for (const [at, rawValue] of reads) {
    // Times count from the start, so the clock moves by the difference: reads at 0, 800 and 850
    // advance it by 0, 800 and 50. They must be listed in ascending order.
    clock.advance(at - t);
    t = at;
    gate.onCode({ rawValue });
  }
  return { delivered, gate, clock };
}

describe('camera code lock', () => {
  it.each([
    {
      name: 'a code read ten times within half a second is handed over once',
      reads: Array.from({ length: 10 }, (_, i) => [i * 50, 'K1'] as [number, string]),
      expected: [[0, 'K1']],
    },
    {
      name: 'the same code read again 900 ms later is handed over again',
      reads: [[0, 'K1'], [900, 'K1']] as [number, string][],
      expected: [[0, 'K1'], [900, 'K1']],
    },
    {
      name: 'a different code 300 ms after another is ignored',
      reads: [[0, 'K1'], [300, 'K2']] as [number, string][],
      expected: [[0, 'K1']],
    },
    {
      // Reads within the lock do not prolong it.
      name: 'reads during the lock do not restart it',
      reads: [[0, 'K1'], [800, 'K1'], [850, 'K2']] as [number, string][],
      expected: [[0, 'K1'], [850, 'K2']],
    },
    {
      name: 'a read without text hands "" over and locks like any code',
      reads: [[0, null], [100, 'K1'], [860, 'K1']] as [number, string | null][],
      expected: [[0, ''], [860, 'K1']],
    },
  ])('$name', ({ reads, expected }) => {
    expect(run(reads).delivered).toEqual(expected);
  });

  it('cancels the unlock timer when disposed, so nothing fires afterwards', () => {
    const { gate, clock } = run([[0, 'K1']]);
    // The one pending timer is the unlock started by the delivered read.
    expect(clock.pending).toBe(1);
    gate.dispose();
    expect(clock.pending).toBe(0);
  });

  it('still unlocks when the page callback throws', () => {
    const clock = new FakeClock();
    const deliver = vi.fn(() => {
      throw new Error('page failed');
    });
    const gate = new CameraCodeGate(clock, deliver);
    // The page's error reaches the caller of `onCode`, yet the lock must still end on time.
    expect(() => gate.onCode({ rawValue: 'K1' })).toThrow('page failed');
    clock.advance(850);
    expect(gate.isLocked).toBe(false);
  });
});
