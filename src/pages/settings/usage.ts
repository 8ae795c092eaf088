// The figures of the statistics page: usage rows from the data-usage tracker and the
// indented layout of the JSON texts it shows.

import type { DailyUsage, DataUsage, DataUsageTracker, SocketData } from '../../state/dataUsage';

/** One row of the usage table: a name and its bytes over mobile data and Wi-Fi. */
export class DataUsageEntry {
  constructor(
    readonly name: string,
    readonly mobile: number,
    readonly wifi: number,
  ) {}

  get total(): number {
    return this.mobile + this.wifi;
  }
}

/** How many rows the table shows until every row is asked for. */
export const TOP_ROWS = 5;

function addEndpoints(days: readonly DailyUsage<DataUsage>[], into: Map<string, number>): void {
  for (const day of days) {
    for (const [endpoint, usage] of day.data) {
      const name = `${endpoint} (endpoint)`;
      into.set(name, (into.get(name) ?? 0) + usage.reqSize + usage.resSize);
    }
  }
}

function addTables(days: readonly DailyUsage<SocketData>[], into: Map<string, number>): void {
  for (const day of days) {
    for (const [table, data] of day.data) {
      const name = `${table} (socket)`;
      into.set(name, (into.get(name) ?? 0) + data.received + data.sent);
    }
  }
}

/**
 * The endpoints and socket tables by the bytes they used, largest first: every row
 * when `showAll`, else the first five. A name is one row with its mobile and its
 * Wi-Fi bytes over all days the tracker keeps.
 */
export function getTopThreeTables(tracker: DataUsageTracker, showAll: boolean): DataUsageEntry[] {
  const mobile = new Map<string, number>();
  const wifi = new Map<string, number>();
  addEndpoints(tracker.mobileUsageMap, mobile);
  addEndpoints(tracker.wifiUsageMap, wifi);
  addTables(tracker.mobileSocketData, mobile);
  addTables(tracker.wifiSocketData, wifi);

  const names = [...mobile.keys(), ...[...wifi.keys()].filter((name) => !mobile.has(name))];
  const rows = names
    .map((name) => new DataUsageEntry(name, mobile.get(name) ?? 0, wifi.get(name) ?? 0))
    .sort((a, b) => b.total - a.total);
  return showAll ? rows : rows.slice(0, TOP_ROWS);
}

const CLOSING: Record<string, string> = { '{': '}', '[': ']' };
const OPENING: Record<string, string> = { '}': '{', ']': '[' };

/**
 * Lays a JSON text out over lines, two blanks per level: a line break after each
 * opening bracket and comma and before each closing bracket, none inside strings,
 * empty "{}" and "[]" kept on one line, and a blank after each key's colon. A text of
 * five characters or less is only trimmed.
 */
export function formatJson(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= 5) return trimmed;
  const out: string[] = [];
  const indent = (level: number) => `\n${'  '.repeat(Math.max(0, level))}`;
  let level = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      out.push(c);
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') {
      inString = true;
      out.push(c);
    } else if (c in CLOSING && text[i + 1] !== CLOSING[c]) {
      level++;
      out.push(c, indent(level));
    } else if (c in OPENING && text[i - 1] !== OPENING[c]) {
      level--;
      out.push(indent(level), c);
    } else if (c === ',') {
      out.push(c, indent(level));
    } else if (c === ':' && text[i - 1] === '"') {
      out.push(': ');
    } else {
      out.push(c);
    }
  }
  return out.join('');
}
