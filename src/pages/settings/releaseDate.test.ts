/*
 * Checks the age text on both sides of each limit where its form changes, with `now` passed in so
 * that the real date has no influence.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/Base';
import { AppLocalizationsEn } from '../../l10n';
import { formatString } from './releaseDate';

const l10n = new AppLocalizationsEn();
/**
 * Noon leaves hours to spare on both sides, so a one-hour clock change between two dates cannot
 * move the expected calendar day.
 */
const now = DateTime.local(2025, 3, 20, 12, 0);
const daysBefore = (days: number, hours = 0) => now.plusMs(-(days * 24 + hours) * 3_600_000);

describe('release-date text', () => {
  // Ages count full 24-hour periods, not calendar days: 23 hours before noon is 13:00 the day
  // before, yet it reads "Today".
  it.each([
    ['earlier today', daysBefore(0, 5), 'Today'],
    ['23 hours ago', daysBefore(0, 23), 'Today'],
    ['one day ago', daysBefore(1), 'Yesterday'],
    ['two days ago', daysBefore(2), '2 days ago'],
    ['29 days ago', daysBefore(29, 3), '29 days ago'],
    ['30 days ago', daysBefore(30), '02/18'],
    ['45 days ago, on 3 February', daysBefore(45), '02/03'],
    ['89 days ago', daysBefore(89), '12/21'],
    ['90 days ago', daysBefore(90), '2024-12-20'],
    ['120 days ago', daysBefore(120), '2024-11-20'],
    ['an hour ahead of the clock', now.plusMs(3_600_000), 'Today'],
    ['three days ahead of the clock', daysBefore(-3), 'Today'],
  ])('%s reads %s', (_when, date, text) => {
    expect(formatString(date, l10n, now)).toBe(text);
  });

  it('reads "Unknown" without a date', () => {
    expect(formatString(null, l10n, now)).toBe('Unknown');
  });
});
