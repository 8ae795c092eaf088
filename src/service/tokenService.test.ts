/*
 * Checks that the minutes a token has left follow from its "exp" claim and the platform clock, and
 * that a bad or absent token gives 0. Cases that depend on time put a FakeClock in place before
 * validating, and the reset after each test keeps that clock from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signToken } from '../../dev/backend/jwt';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { validateToken } from './tokenService';

/**
 * The 400 ms make the clock's seconds fractional. With 90.7 s left the difference truncates to 90,
 * so 1.5 minutes; cutting both times to whole seconds first would give 91.
 */
const NOW = Date.UTC(2026, 10, 20, 8, 0, 0, 400);
const token = (claims: Record<string, unknown>) => signToken({ sub: 'demo', uid: 101, kind: 'access', iat: 0, ...claims } as never, 'secret');

afterEach(() => resetPlatform());

describe('validateToken', () => {
  it.each([
    ['90.7 s left counts whole seconds', NOW / 1000 + 90.7, 1.5],
    ['exactly 3 minutes', NOW / 1000 + 180, 3],
    ['expired 10 minutes ago', NOW / 1000 - 600, -10],
  ])('%s', (_name, exp, minutes) => {
    setPlatform({ clock: new FakeClock(NOW) });
    expect(validateToken(token({ exp }))).toBeCloseTo(minutes, 10);
  });

  it('truncates toward zero on both sides of the expiry', () => {
    setPlatform({ clock: new FakeClock(NOW) });
    expect(validateToken(token({ exp: NOW / 1000 + 59.9 }))).toBe(59 / 60);
    // 59.9 s past the expiry truncates to -59; rounding down would give -60, a whole minute.
    expect(validateToken(token({ exp: NOW / 1000 - 59.9 }))).toBe(-59 / 60);
  });

  it.each([
    ['no "exp" claim', token({})],
    ['an "exp" that is no number', token({ exp: '1700000000' })],
    ['a text that is no token', 'not-a-token'],
  ])('%s gives 0 and one log line', (_name, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(validateToken(value)).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Could not validate token /);
    expect(String(log.mock.calls[0][0])).not.toContain(value);
  });

  it('decodes a token once however often it is checked, and every check follows the clock', () => {
    const clock = new FakeClock(NOW);
    setPlatform({ clock });
    const access = token({ exp: NOW / 1000 + 600 });
    // Spied on only after the token is signed, so nothing that signing does is counted.
    const decodes = vi.spyOn(globalThis, 'atob');
    expect(validateToken(access)).toBe(10);
    const once = decodes.mock.calls.length;
    // Without this, the unchanged count below would also hold if `atob` were never used.
    expect(once).toBeGreaterThan(0);
    clock.advance(120_000);
    expect(validateToken(access)).toBe(8);
    clock.advance(600_000);
    expect(validateToken(access)).toBe(-2);
    expect(decodes).toHaveBeenCalledTimes(once);
    // A renewed token is its own.
    expect(validateToken(token({ exp: NOW / 1000 + 720 + 300 }))).toBe(5);
  });

  it('an absent token gives 0 without a log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(validateToken(null)).toBe(0);
    expect(validateToken(undefined)).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });
});
