/*
 * Covers reading, writing and comparing date-time values. Texts without a zone are checked against
 * a Date built from local parts and texts with a zone against Date.UTC, so no expectation has the
 * machine's own offset written into it. Only the test of now() swaps the platform clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { resetPlatform, setPlatform } from '../../platform';
import { DateTime, parseDateText } from './dateTime';

afterEach(() => resetPlatform());

describe('parseDateText', () => {
  // The fraction is padded on the right to six digits before it is split: ".5" becomes "500000",
  // which is 500 ms and 0 microseconds.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-03-05 07:08:09', [2024, 3, 5, 7, 8, 9, 0]],
    ['2024-03-05T07:08:09.5', [2024, 3, 5, 7, 8, 9, 500]],
    ['2024-03-05T07', [2024, 3, 5, 7, 0, 0, 0]],
    ['2024-03-05T07:08', [2024, 3, 5, 7, 8, 0, 0]],
    ['20240305T070809', [2024, 3, 5, 7, 8, 9, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const t = parseDateText(text)!;
    expect(t.isUtc).toBe(false);
    expect(t.toDate()).toEqual(new Date(y, mo - 1, d, h, mi, s, ms));
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    expect(parseDateText('2024-06-01')!.toDate().getHours()).toBe(0);
  });

  // The offset is subtracted from the written time: 07:08:09 at +01:00 is 06:08:09 UTC, and at
  // -0230 it is 09:38:09.
  it.each([
    ['2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09+01:00', Date.UTC(2024, 2, 5, 6, 8, 9)],
    ['2024-03-05T07:08:09-0230', Date.UTC(2024, 2, 5, 9, 38, 9)],
    ['2024-03-05 07:08:09 +02', Date.UTC(2024, 2, 5, 5, 8, 9)],
  ])('reads %s with its zone as UTC', (text, ms) => {
    const t = parseDateText(text)!;
    expect(t.isUtc).toBe(true);
    expect(t.epochMs).toBe(ms);
  });

  // "2024-03-05X07" and "5/3/2024" fail the pattern; "2024-02-30", "24:00" and "+25:00" match it
  // and are stopped by the range checks. Without those, Date would carry 30 February over into
  // March.
  it.each(['', 'x', '2024-13-01', '2024-02-30', '2023-02-29', '2024-03-05T24:00', '2024-03-05T07:60', '2024-03-05X07', '5/3/2024', '2024-03-05T07:08:09+25:00'])(
    'refuses %j',
    (text) => expect(parseDateText(text)).toBeNull(),
  );
});

describe('writing forms', () => {
  // ".123456" is held as 123 ms and 456 microseconds, since a Date alone would lose the last three
  // digits.
  it.each([
    ['2024-03-05 07:08:09', '2024-03-05T07:08:09.000', '2024-03-05 07:08:09'],
    ['2024-03-05T07:08:09.123456', '2024-03-05T07:08:09.123456', '2024-03-05 07:08:09'],
    ['2024-03-05T07:08:09.5Z', '2024-03-05T07:08:09.500Z', '2024-03-05 07:08:09'],
    ['0099-01-02', '0099-01-02T00:00:00.000', '0099-01-02 00:00:00'],
  ])('%s writes as %s and %s, and its ISO text reads back the same', (text, iso, backend) => {
    const t = parseDateText(text)!;
    expect(t.toIsoText()).toBe(iso);
    expect(t.toBackendText()).toBe(backend);
    expect(parseDateText(iso)!.toIsoText()).toBe(iso);
  });

  it('drops the fraction of the second in the back-end form', () => {
    expect(DateTime.local(2024, 3, 5, 7, 8, 9, 500).toBackendText()).toBe('2024-03-05 07:08:09');
  });
});

describe('DateTime', () => {
  it('takes now from the platform clock', () => {
    setPlatform({ clock: new FakeClock(new Date(2030, 0, 2, 3, 4, 5)) });
    expect(DateTime.now().toIsoText()).toBe('2030-01-02T03:04:05.000');
  });

  it('carries over out-of-range parts in local()', () => {
    // local() leaves the carrying to Date, whereas the parser answers null for the same parts.
    expect(DateTime.local(2024, 1, 1, 25, 0).toIsoText()).toBe('2024-01-02T01:00:00.000');
    expect(DateTime.local(2024, 13, 1).toIsoText()).toBe('2025-01-01T00:00:00.000');
  });

  it('gives weekday 1 for Monday and 7 for Sunday, and compares by instant', () => {
    expect(DateTime.local(2024, 1, 15).weekday).toBe(1);
    expect(DateTime.local(2024, 1, 21).weekday).toBe(7);
    // The < operator calls valueOf on both sides and so compares epochMs.
    expect(DateTime.local(2024, 1, 15) < DateTime.local(2024, 1, 16)).toBe(true);
  });
});
