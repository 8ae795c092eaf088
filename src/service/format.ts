// Formatting helpers: the fixed texts for dates, sizes, durations, distances,
// addresses, cities, names, phone numbers and time windows.

import { DateTime, parseIntText, parseRealText, realText } from '../models/Base';
import { getStore } from '../state/store';
import { clamp, roundHalfAway, roundTo } from '../extensions';

export { clamp };
export { charsSize, formatPlaceData, formatSizeInt, formatVersion, stringSize } from './formatBasics';

// ---------------------------------------------------------------------------
// Dates and times

const two = (n: number): string => String(n).padStart(2, '0');

/** The back end's date form yyyy-MM-dd HH:mm:ss, in the zone the value carries. */
export function FormatDatabaseDate(t: DateTime): string {
  return t.toBackendText();
}

/** MM-dd HH:mm:ss. */
export function FormatDate(t: DateTime): string {
  return FormatDatabaseDate(t).substring(5);
}

const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const DAY_MS = 86_400_000;

/**
 * How long ago, for cards: "now" within a minute (and for the future), the time of day
 * today, the weekday and time within a week, the date with the year after 364 days,
 * otherwise month-day and time. Shown in local time.
 */
export function formatTimestamp(time: DateTime): string {
  const t = time.toLocal();
  const now = DateTime.now();
  const diff = now.epochMs - t.epochMs;
  if (diff < 60_000) return 'now';
  const days = Math.trunc(diff / DAY_MS);
  const hm = `${two(t.hour)}:${two(t.minute)}`;
  if (t.day === now.day && days === 0) return hm;
  if (days < 7) return `${WEEKDAYS[t.weekday - 1]} ${hm}`;
  if (days > 364) return `${t.year}-${two(t.month)}-${two(t.day)}`;
  return `${two(t.month)}-${two(t.day)} ${hm}`;
}

/**
 * A time of today from the digits of a text: "8" is 08:00, "123" 12:03, "08:30" 08:30.
 * Null when the hour is above 23 or the minute above 59. Throws when the text has no digit.
 */
export function parseIntTime(text: string): DateTime | null {
  const d = (text.match(/\d+/g) ?? []).join('');
  if (d === '') throw new SyntaxError(`Invalid number: ${text}`);
  let hour: number;
  let minute: number;
  if (d.length < 3) {
    hour = Number(d);
    minute = 0;
  } else if (d.length === 3) {
    hour = Number(d.substring(0, 2));
    minute = Number(d.substring(2, 3));
  } else {
    hour = Number(d.substring(0, 2));
    minute = Number(d.substring(2, 4));
  }
  if (hour > 23 || minute > 59) return null;
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day, hour, minute, 0);
}

// ---------------------------------------------------------------------------
// Numbers, sizes, durations and distances

/** A measure text as a number: below 10 as it is, up to 100 to 2 decimals, above to 1; no number gives 0. */
export function strNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const n = parseRealText(text) ?? 0;
  if (n < 10) return n;
  if (n <= 100) return roundTo(n, 2);
  return roundTo(n, 1);
}

/** A number text always with a decimal point ("12" gives "12.0", "0.50" gives "0.5"); blank gives "0.0". */
export function stripNumber(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '0.0';
  const n = parseRealText(text);
  return n === null ? '0.0' : realText(n);
}

/**
 * "45 s", "2 min", "1 h 31 min". The whole duration is rounded to minutes first, so a
 * rounded-up 60 minutes carries into the hour: 3599 gives "1 h 0 min" and 7199 gives
 * "2 h 0 min", never "60 min" or "1 h 60 min".
 */
export function formatDuration(s: number): string {
  if (s < 60) return `${s} s`;
  const minutes = roundHalfAway(s / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** "1000 meters", "1.0 km", "16 km". */
export function formnatDistance(m: number): string {
  if (m > 15000) return `${roundHalfAway(m / 1000)} km`;
  if (m > 1000) return `${(m / 1000).toFixed(1)} km`;
  return `${m} meters`;
}

// ---------------------------------------------------------------------------
// Texts

function upperFirst(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.substring(1);
}

/** The words (split at single blanks) each at their first occurrence only. */
export function removeDuplicates(text: string): string;
export function removeDuplicates(text: string | null | undefined): string | null;
export function removeDuplicates(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return [...new Set(text.split(' '))].join(' ');
}

/** "VASTERAAS" gives "Västerås". */
export function formatCity(text: string): string {
  const t = text
    .toLowerCase()
    .trim()
    .replaceAll('aa', 'å')
    .replaceAll('ae', 'ä')
    .replaceAll('oe', 'ö')
    .replaceAll('soder', 'söder')
    .replaceAll('oster', 'öster')
    .replaceAll('vast', 'väst');
  return upperFirst(t);
}

/** A street address: leading number dropped, a house number with a letter moved behind, repeats removed. */
export function formatAddress(text: string): string {
  let t = text.toLowerCase().trim();
  if (/^\d+\s*[a-ö]/.test(t)) {
    t = t.replace(/^(\d+)\s+(.*?)(\s+\d+)?$/, (_m, _g1, g2: string, g3: string | undefined) => `${g2} ${g3 ?? ''}`).trim();
  }
  if (/([a-ö])\s*(\d+)*/.test(t)) {
    t = t.replace(/^(\d+[a-ö])\s*(.*)$/, '$2 $1').trim();
  }
  t = removeDuplicates(t).replaceAll('vag', 'väg').replaceAll('sjo', 'sjö').replaceAll('gard', 'gård');
  return upperFirst(t);
}

const DEFAULT_ASCII_MAP: Readonly<Record<string, string>> = { aa: 'å', ae: 'ä', oe: 'ö' };

/** Replaces each key of the map by its value, pair by pair in the map's order. */
export function formatASCII(text: string, map: Readonly<Record<string, string>> = DEFAULT_ASCII_MAP): string {
  let t = text;
  for (const [from, to] of Object.entries(map)) t = t.replaceAll(from, to);
  return t;
}

/** "-" for none; a number beginning with 46 (longer than 3) gets a "+". */
export function formatPhone(text: string | null | undefined): string {
  if (text === null || text === undefined) return '-';
  return text.startsWith('46') && text.length > 3 ? `+${text}` : text;
}

/**
 * One digit group of a time window as a clock time: 1–2 digits are the hour, 3–4 digits
 * H:MM or HH:MM, 6 digits HH:MM:SS; null for anything else or a time that is not one.
 */
function windowTime(digits: string): string | null {
  const two = (n: number) => String(n).padStart(2, '0');
  let parts: number[];
  if (digits.length <= 2) parts = [Number(digits), 0];
  else if (digits.length <= 4) parts = [Number(digits.slice(0, -2)), Number(digits.slice(-2))];
  else if (digits.length === 6) parts = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), Number(digits.slice(4))];
  else return null;
  const [hour, ...rest] = parts;
  if (rest.some((n) => n > 59)) return null;
  if (hour > 24 || (hour === 24 && rest.some((n) => n > 0))) return null;
  return parts.map(two).join(':');
}

/**
 * A time window of the order's Id5 field, each digit group read as a clock time of its
 * own: "Tidspass 0800-1200" gives "Tidspass 08:00 - 12:00", "tidspass 8-1630" gives
 * "Tidspass 08:00 - 16:30". A text it cannot read comes back lower-cased and trimmed.
 */
export function formatExid5(text: string): string {
  const t = text.toLowerCase().trim();
  try {
    const m = /^(tidspassning|tidspass|hämttid)\s*(\d+)(?:\s*-\s*(\d+))?/.exec(t);
    if (!m) return t;
    let groups = m[3] === undefined ? [m[2]] : [m[2], m[3]];
    // Both ends written without a hyphen: "08001200".
    if (groups.length === 1 && (m[2].length === 8 || m[2].length === 12)) groups = [m[2].slice(0, m[2].length / 2), m[2].slice(m[2].length / 2)];
    // A lone hour ("tidspass 9") is not read as a window.
    if (groups.length === 1 && groups[0].length < 3) return t;
    const times = groups.map(windowTime);
    if (times.some((time) => time === null)) return t;
    return upperFirst(`${m[1]} ${times.join(' - ')}`);
  } catch (error) {
    console.log(String(error));
    return t;
  }
}

/**
 * A customer's name for order titles: the name of the customer with that number in the
 * master data when there is one, else the name split and capitalised ("TNTEXPRESS"
 * gives "Tnt Express", "SKOLAB" gives "Skol AB"). "-" when there is no name.
 */
export function formatCustName(name: string | null | undefined, number?: string | null): string {
  if (name === null || name === undefined) return '-';
  try {
    if (number !== null && number !== undefined) {
      const code = parseIntText(number);
      const customer = code === null ? undefined : getStore().state.passiveData?.customers?.get(code);
      if (customer?.name != null) return customer.name;
    }
    let t = name
      .replace(/^(Hovmark|avräkning|ups|bring|tnt)([a-ö]+)/i, '$1 $2')
      .replace(/([a-ö]+)(sweden|sverige|express|cargo|nordic)(ab)?$/gi, (_m, a: string, b: string, c?: string) => `${a} ${b} ${c ?? ''}`)
      .replace(/([a-ö]+)(avräkning)(ab)?$/gi, (_m, a: string, b: string, c?: string) => `${a} ${b} ${c ?? ''}`)
      .toLowerCase();
    t = t.replace(/(^|[^a-ö])([a-ö])/gi, (_m, a: string, b: string) => a + b.toUpperCase());
    return t.replace(/\s*(ab)$/i, ' AB').trim();
  } catch (error) {
    console.log(`formatCustName error ${String(error)}`);
    return name;
  }
}
