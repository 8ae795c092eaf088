// The app's date-time value: an instant, shown in local time, or in UTC when it was
// read from a text with a zone. Two text forms: ISO text (local, with milliseconds and
// no zone; "Z" for UTC) and the back end's form "yyyy-MM-dd HH:mm:ss".

import { platform } from '../../platform';

const pad = (n: number, width = 2): string => {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
};

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond (0 to 999), kept so that ISO text reads back unchanged. */
    readonly micros: number,
    /** True for a time read with a zone: shown and written in UTC. */
    readonly isUtc: boolean,
  ) {}

  /** The current local time of the platform clock. */
  static now(): DateTime {
    return new DateTime(platform.clock.now().getTime(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date');
    return new DateTime(ms, 0, isUtc);
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
    return new DateTime(Math.trunc(ms), 0, isUtc);
  }

  /** A local date-time; out-of-range parts carry over as calendar arithmetic does (hour 25 is 01:00 the next day). */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return new DateTime(localMs(year, month, day, hour, minute, second, ms), 0, false);
  }

  /** Reads an ISO 8601 text (see `parseDateText`); null when it does not parse. */
  static parse(text: string): DateTime | null {
    const m = DATE_TEXT.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const frac = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(frac.slice(0, 3));
    const micros = Number(frac.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (m[8] === undefined && m[9] === undefined) {
      return new DateTime(localMs(year, month, day, hour, minute, second, ms), micros, false);
    }
    let offsetMin = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = Number(m[11] ?? 0);
      if (oh > 23 || om > 59) return null;
      offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime() - offsetMin * 60_000, micros, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant in local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micros, false) : this;
  }

  /** A new value `ms` milliseconds later (earlier when negative), in the same zone. */
  plusMs(ms: number): DateTime {
    return new DateTime(this.epochMs + Math.trunc(ms), this.micros, this.isUtc);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.toDate();
    const w = this.isUtc ? d.getUTCDay() : d.getDay();
    return w === 0 ? 7 : w;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, microseconds added when not zero, "Z" for UTC. */
  toIsoText(): string {
    const micro = this.micros ? pad(this.micros, 3) : '';
    return (
      `${yearText(this.year)}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The back end's form yyyy-MM-dd HH:mm:ss, in the zone the value carries; the fraction is dropped. */
  toBackendText(): string {
    return `${yearText(this.year)}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}`;
  }

  toJSON(): string {
    return this.toIsoText();
  }

  toString(): string {
    return this.toIsoText();
  }

  /** Milliseconds since the epoch, so that values compare with < and >. */
  valueOf(): number {
    return this.epochMs;
  }
}

const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?$/i;

function localMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  // Built through setFullYear so that years 0 to 99 are not taken as 1900 to 1999.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 date-time: a date (yyyy-MM-dd), optionally a time after "T" or a
 * blank (hours, optionally minutes, seconds and a fraction), optionally a zone ("Z" or
 * a signed offset). Without a zone the result is local time (a date alone is local
 * midnight); with one it is UTC. Out-of-range parts (month 13, 25 o'clock) give null.
 */
export function parseDateText(text: string): DateTime | null {
  return DateTime.parse(text);
}
