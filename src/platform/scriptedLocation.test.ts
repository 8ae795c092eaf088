// The scripted drive: spacing, speed and heading of its fixes, its end and its stop.
import { describe, expect, it } from 'vitest';
import { calculateBearing, calculateDistance } from '../service/background/geometry';
import { FakeClock } from './clock';
import type { Fix } from './location';
import { ScriptedLocation } from './scriptedLocation';

const OPTIONS = { intervalMs: 3000, highAccuracy: true };

/**
 * No fix arrives from `start` itself, because a new source has no last fix to repeat; `fixes`
 * therefore holds only what a test triggers.
 */
async function started() {
  const clock = new FakeClock();
  const source = new ScriptedLocation(clock);
  const fixes: Fix[] = [];
  await source.start(OPTIONS, (fix) => fixes.push(fix));
  return { clock, source, fixes };
}

describe('ScriptedLocation', () => {
  it('drives along the line at the given speed with the heading of each stretch, then stands at its end', async () => {
    const { clock, source, fixes } = await started();
    // 100 m north, then about 100 m east.
    const corner = { latitude: 57.7009, longitude: 11.97 };
    // The stretches are about 100 m and 101 m. At 36 km/h, which is 10 m/s, each tick covers 10 m,
    // so the corner is passed on the 11th tick and the end is reached on the 21st.
    const line = [{ latitude: 57.7, longitude: 11.97 }, corner, { latitude: 57.7009, longitude: 11.9717 }];
    let ended = false;
    void source.drive(line, { speedKmh: 36, intervalMs: 1000 }).then(() => (ended = true));
    // The first fix comes synchronously from `drive`, before the clock has moved.
    expect(fixes).toHaveLength(1);
    clock.advance(5000);
    expect(fixes).toHaveLength(6);
    // The precision of 1 digit allows a deviation of less than 0.05 m from the 10 m step.
    for (let i = 1; i < 6; i++) expect(calculateDistance(fixes[i - 1], fixes[i])).toBeCloseTo(10, 1);
    expect(fixes[5]).toMatchObject({ speed: 10, time: clock.now().getTime() });
    expect(fixes[5].heading).toBeCloseTo(0, 3);
    clock.advance(7000); // past the corner
    expect(fixes.at(-1)!.heading).toBeCloseTo(calculateBearing(corner, line[2]), 3);
    clock.advance(60000);
    // The drive's promise was settled inside `advance`, but its `then` callback runs as a
    // microtask, so the test yields once before reading `ended`.
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(fixes.at(-1)).toMatchObject({ latitude: 57.7009, longitude: 11.9717, speed: 0 });
    expect(source.state.driving).toBe(false);
    const count = fixes.length;
    clock.advance(5000);
    expect(fixes).toHaveLength(count);
    await expect(source.current()).resolves.toBe(fixes.at(-1));
  });

  it('stops a drive on request and has no fix before the first', async () => {
    const { clock, source, fixes } = await started();
    await expect(source.current()).rejects.toThrow('No fix yet');
    // One degree of latitude is about 111 km, over two hours at 50 km/h, so only `stop` can end
    // this drive.
    const drive = source.drive([{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }], { speedKmh: 50 });
    clock.advance(3000);
    source.stop();
    // This would hang if `stop` did not settle the promise of the drive.
    await drive;
    clock.advance(3000);
    // One fix at the start and three at the default interval of 1000 ms; the 3 seconds after the
    // stop add none.
    expect(fixes).toHaveLength(4);
    expect(source.state).toMatchObject({ driving: false, fixes: 4 });
  });
});
