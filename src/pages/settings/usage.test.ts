/*
 * Checks the usage table's rows and the JSON layout with small hand-made inputs. The first group
 * fills a tracker's mobile and Wi-Fi maps and compares name, mobile bytes and Wi-Fi bytes, so both
 * the sums and the order of the rows are tested. The second compares whole laid-out texts, where
 * one wrong blank or line break fails the test.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/Base';
import { DailyUsage, DataUsage, DataUsageTracker, SocketData } from '../../state/dataUsage';
import { formatJson, getTopThreeTables } from './usage';

const day = (d: number) => DateTime.local(2024, 3, d);
/**
 * One day of endpoint figures, each pair being the request size and the response size.
 */
const requests = (d: number, entries: Record<string, [number, number]>) =>
  new DailyUsage(day(d), new Map(Object.entries(entries).map(([k, [req, res]]) => [k, new DataUsage(req, res, 1)])));
/**
 * One day of socket figures, each pair being the bytes received and then sent.
 */
const frames = (d: number, entries: Record<string, [number, number]>) =>
  new DailyUsage(day(d), new Map(Object.entries(entries).map(([k, [rec, sent]]) => [k, new SocketData(k, rec, sent)])));

const rows = (tracker: DataUsageTracker, showAll = false) =>
  getTopThreeTables(tracker, showAll).map((r) => [r.name, r.mobile, r.wifi]);

describe('usage rows', () => {
  it('sums an endpoint over the days of each network into one row', () => {
    const tracker = new DataUsageTracker();
    // The days add up to 110 + 220 + 330 = 660 on mobile, beside 55 on Wi-Fi.
    tracker.mobileUsageMap = [requests(1, { todo: [10, 100] }), requests(2, { todo: [20, 200] }), requests(3, { todo: [30, 300] })];
    tracker.wifiUsageMap = [requests(2, { todo: [5, 50] })];
    expect(rows(tracker)).toEqual([['todo (endpoint)', 660, 55]]);
  });

  it('keeps a socket table and an endpoint of the same name apart, and lists Wi-Fi-only names too', () => {
    const tracker = new DataUsageTracker();
    tracker.mobileUsageMap = [requests(1, { messages: [1, 2] })];
    tracker.mobileSocketData = [frames(1, { messages: [40, 2] })];
    tracker.wifiSocketData = [frames(1, { vehicle: [7, 0] })];
    // Rows go by their total of both networks, 42, 7 and 3, so a Wi-Fi-only row can stand above a
    // mobile one.
    expect(rows(tracker)).toEqual([
      ['messages (socket)', 42, 0],
      ['vehicle (socket)', 0, 7],
      ['messages (endpoint)', 3, 0],
    ]);
  });

  it('shows the five largest until every row is asked for', () => {
    const tracker = new DataUsageTracker();
    // Names come from positions, so e1 has 70 and e3 has 50; the two smallest, e0 with 3 and e2
    // with 1, fall outside the first five.
    const sizes = [3, 70, 1, 50, 9, 20, 5];
    tracker.wifiUsageMap = [requests(1, Object.fromEntries(sizes.map((s, i) => [`e${i}`, [s, 0]])))];
    const names = (showAll: boolean) => getTopThreeTables(tracker, showAll).map((r) => r.name.replace(' (endpoint)', ''));
    expect(names(false)).toEqual(['e1', 'e3', 'e5', 'e4', 'e6']);
    expect(names(true)).toEqual(['e1', 'e3', 'e5', 'e4', 'e6', 'e0', 'e2']);
  });

  it('is empty for an empty tracker', () => {
    expect(rows(new DataUsageTracker(), true)).toEqual([]);
  });
});

describe('formatJson', () => {
  it('indents objects and lists, keeps empty ones on one line and spaces the colons', () => {
    expect(formatJson('{"a":1,"b":[1,2],"c":{},"d":[],"e":{"f":null}}')).toBe(
      ['{', '  "a": 1,', '  "b": [', '    1,', '    2', '  ],', '  "c": {},', '  "d": [],', '  "e": {', '    "f": null', '  }', '}'].join('\n'),
    );
  });

  // Inside a string a backslash shields just the next character: in the last case the second
  // backslash is the shielded one, so the quote after it does end the string.
  it.each([
    ['commas, braces and brackets', '{"k":"x,{y}[z]: w"}', '{\n  "k": "x,{y}[z]: w"\n}'],
    ['an escaped quote', '{"k":"say \\"a,b\\"","n":1}', '{\n  "k": "say \\"a,b\\"",\n  "n": 1\n}'],
    ['a closing backslash', '{"path":"C:\\\\","n":[1]}', '{\n  "path": "C:\\\\",\n  "n": [\n    1\n  ]\n}'],
  ])('copies a string with %s unchanged', (_what, text, laidOut) => {
    expect(formatJson(text)).toBe(laidOut);
  });

  // The length is measured after trimming, so " [1] " counts as three characters and stays on one
  // line instead of spreading over three.
  it.each([
    ['null', 'null'],
    ['  {}  ', '{}'],
    [' [1] ', '[1]'],
  ])('gives a short text %j only trimmed', (text, out) => {
    expect(formatJson(text)).toBe(out);
  });
});
