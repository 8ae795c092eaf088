// The age text of a release date on the settings page's version line.

import { DateTime } from '../../models/Base';
import type { AppLocalizations } from '../../l10n';
import { FormatDatabaseDate } from '../../service/format';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Today", "Yesterday", "n days ago" up to 29 days, month/day (two digits each) up to
 * 89 days, then the date as year-month-day. No date gives "Unknown". A date ahead of
 * the device clock (a clock that is a little behind) counts as today.
 */
export function formatString(date: DateTime | null | undefined, l10n: AppLocalizations, now: DateTime = DateTime.now()): string {
  if (date == null) return l10n.unknown;
  const days = Math.max(0, Math.trunc((now.epochMs - date.epochMs) / DAY_MS));
  if (days === 0) return l10n.today;
  if (days === 1) return l10n.yesterday;
  if (days < 30) return l10n.daysAgo(days);
  if (days < 90) return `${two(date.month)}/${two(date.day)}`;
  return FormatDatabaseDate(date).split(' ')[0];
}
