/*
 * Exercises the tracker that counts traffic per day, with separate lists for wifi and mobile and
 * for requests and socket frames. The dates of tracked traffic come from a FakeClock renewed
 * before each test, so moving it is how a test changes the day. A reply may hand over a measuring
 * function instead of a size, and reading the lists, the totals or the saved form settles it
 * first. The last group takes the tracker through its JSON form and through damaged input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { DateTime, type JsonObject } from '../models/Base';
import { DataUsage, DataUsageTracker, MAX_DAYS, MAX_PENDING, SocketData } from './dataUsage';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(new Date(2024, 2, 10, 9, 30, 0));
  setPlatform({ clock });
});
afterEach(() => resetPlatform());

const DAY = 24 * 60 * 60 * 1000;

describe('DataUsageTracker tracking', () => {
  it('starts a new day per list: wifi and mobile roll over independently', () => {
    const t = new DataUsageTracker();
    t.trackRequest('orders', false, 10);
    clock.advance(DAY);
    t.trackRequest('orders', true, 20);
    // The mobile list still holds one day although the clock has moved on: a list gains a day only
    // when something is tracked in it.
    expect(t.wifiUsageMap).toHaveLength(1);
    expect(t.mobileUsageMap).toHaveLength(1);
    t.trackRequest('orders', false, 30);
    expect(t.mobileUsageMap).toHaveLength(2);
    expect(t.mobileUsageMap[1].data.get('orders')).toEqual(new DataUsage(30, 0, 1));
    expect(t.lastUpdate.toDate()).toEqual(clock.now());
  });

  it('counts the same day of the month a month later as a new day', () => {
    const t = new DataUsageTracker();
    t.trackRequest('a', true, 1);
    // 10 March and 10 April share their day number, so comparing only that would merge them into
    // one record.
    clock.set(new Date(2024, 3, 10, 9, 30, 0));
    t.trackRequest('a', true, 1);
    expect(t.wifiUsageMap).toHaveLength(2);
  });

  it('keeps at most 30 days, dropping the oldest', () => {
    const t = new DataUsageTracker();
    // The bound is inclusive, so one day more than the limit is tracked: 10 March drops out and 11
    // March becomes the oldest.
    for (let i = 0; i <= MAX_DAYS; i++) {
      t.trackSocketData(true, 1, 'offline');
      clock.advance(DAY);
    }
    expect(t.wifiSocketData).toHaveLength(MAX_DAYS);
    expect(t.wifiSocketData[0].date.day).toBe(11);
  });

  it('adds a request and its response to one record, frames per table, and sums the totals', () => {
    const t = new DataUsageTracker();
    t.trackRequest('damage', true, 100);
    t.trackResponse('damage', true, 400);
    t.trackSocketData(false, 20, 'offline');
    t.trackSocketData(false, 30, 'offline');
    expect(t.wifiUsageMap[0].data.get('damage')).toEqual(new DataUsage(100, 400, 1));
    // The constructor takes both sizes before both counts: 50 received in 2 frames, nothing sent.
    expect(t.mobileSocketData[0].data.get('offline')).toEqual(new SocketData('offline', 50, 0, 2, 0));
    // Totals join requests and socket frames: wifi 100 + 400 = 500, mobile 20 + 30 = 50.
    expect([t.totalWifiUsage, t.totalMobileUsage, t.totalUsage]).toEqual([500, 50, 550]);
  });
});

describe('a response measured later', () => {
  /** A tracker with one reply of 120 to "todo" waiting to be measured, and the measure's calls. */
  function waiting(wifi = true) {
    const t = new DataUsageTracker();
    const measure = vi.fn(() => 120);
    // These 30 are part of the totals, which is why the cases below subtract them before expecting
    // 120.
    t.trackRequest('todo', wifi, 30);
    t.trackResponseLater('todo', wifi, measure);
    return { t, measure };
  }

  it.each<[string, (t: DataUsageTracker) => unknown]>([
    ['the saved form', (t) => (t.toJson().wifiUsageMap as { data: Record<string, { resSize: number }> }[])[0].data.todo.resSize],
    ['the wifi list', (t) => t.wifiUsageMap[0].data.get('todo')?.resSize],
    ['the totals', (t) => t.totalWifiUsage - 30],
    ['the grand total', (t) => t.totalUsage - 30],
  ])('is counted before %s is read, once', (_name, read) => {
    const { t, measure } = waiting();
    expect(measure).not.toHaveBeenCalled();
    expect(read(t)).toBe(120);
    expect(read(t)).toBe(120);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('is counted on the day and in the list of the reply, its name in the order of the replies', () => {
    clock.set(new Date(2024, 2, 10, 23, 59, 59));
    const t = new DataUsageTracker();
    t.trackResponseLater('todo', false, () => 500);
    t.trackResponse('users', false, 7);
    // Measured after midnight: still the day the reply came.
    clock.advance(2000);
    expect(t.mobileUsageMap).toHaveLength(1);
    expect([...t.mobileUsageMap[0].data]).toEqual([
      ['todo', new DataUsage(0, 500, 0)],
      ['users', new DataUsage(0, 7, 0)],
    ]);
    expect(t.wifiUsageMap).toHaveLength(0);
    // Measuring after midnight must not move the last update either: it stays at the time of the
    // replies.
    expect(t.lastUpdate.toDate()).toEqual(new Date(2024, 2, 10, 23, 59, 59));
  });

  it('adds each size to its own record, however many wait', () => {
    const t = new DataUsageTracker();
    const measures = Array.from({ length: 40 }, (_, i) => vi.fn(() => i + 1));
    measures.forEach((m, i) => t.trackResponseLater(i % 2 === 0 ? 'even' : 'odd', true, m));
    // Never more than a few bodies are held: the reply that finds too many waiting measures them.
    expect(measures.filter((m) => m.mock.calls.length === 0).length).toBeLessThanOrEqual(MAX_PENDING);
    const day = t.wifiUsageMap[0].data;
    // The sizes run from 1 to 40: the even indexes give 1 + 3 + ... + 39 = 400, the odd ones 2 + 4
    // + ... + 40 = 420.
    expect([day.get('even')?.resSize, day.get('odd')?.resSize]).toEqual([400, 420]);
    expect(measures.every((m) => m.mock.calls.length === 1)).toBe(true);
  });

  it('that fails to be measured is logged and counts nothing; the others still count', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = new DataUsageTracker();
    // A throwing measure must not reach whoever reads the totals, nor block the next one waiting;
    // only the 9 of "b" is counted.
    t.trackResponseLater('a', true, () => {
      throw new RangeError('too deep');
    });
    t.trackResponseLater('b', true, () => 9);
    expect(t.totalWifiUsage).toBe(9);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('too deep'));
    log.mockRestore();
  });
});

describe('DataUsageTracker saved form', () => {
  it('writes the keys in order and reads back what it wrote', () => {
    const t = new DataUsageTracker();
    t.trackRequest('login', true, 5);
    t.trackResponse('login', true, 7);
    t.trackSocketData(false, 3, 'users');
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['lastUpdate', 'wifiUsageMap', 'mobileUsageMap', 'wifiSocketData', 'mobileSocketData']);
    // Comparing the whole text also pins the key order inside each record and the local date
    // written without a zone.
    expect(JSON.stringify(json.mobileSocketData)).toBe(
      '[{"date":"2024-03-10T09:30:00.000","data":{"users":{"table":"users","received":3,"receivedC":1,"sent":0,"sentC":0}}}]',
    );
    const back = new DataUsageTracker();
    back.loadJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  it('writes dates as year-month-day only with halfDate', () => {
    const t = new DataUsageTracker();
    t.trackRequest('a', true, 1);
    const json = t.toJson({ halfDate: true }) as { lastUpdate: string; wifiUsageMap: { date: string }[] };
    expect(json.lastUpdate).toBe('2024-03-10');
    expect(json.wifiUsageMap[0].date).toBe('2024-03-10');
  });

  const day = (date: string, data: JsonObject = { a: { reqSize: 1, resSize: 2, reqCount: 3 } }): JsonObject => ({ date, data });

  // The expected lengths show how far loading got. A bad lastUpdate stops it before anything is
  // replaced, so both lists keep their old day. Past that point the old days are gone: with
  // "yesterday" as the second wifi date the first wifi day stays, and the mobile list, read later,
  // ends empty although the input has a day for it.
  it.each([
    ['no lastUpdate', { wifiUsageMap: [] }, { wifi: 1, mobile: 1 }],
    ['a lastUpdate that is a number', { lastUpdate: 5 }, { wifi: 1, mobile: 1 }],
    [
      'a second wifi day whose date does not parse',
      { lastUpdate: '2024-03-01T00:00:00.000', wifiUsageMap: [day('2024-03-01T10:00:00.000'), day('yesterday')], mobileUsageMap: [day('2024-03-01')] },
      { wifi: 1, mobile: 0 },
    ],
    ['a record without reqSize', { lastUpdate: '2024-03-01', wifiUsageMap: [day('2024-03-01', { a: { resSize: 1 } })] }, { wifi: 0, mobile: 0 }],
    ['a real counter', { lastUpdate: '2024-03-01', wifiUsageMap: [day('2024-03-01', { a: { reqSize: 1.5, resSize: 1 } })] }, { wifi: 0, mobile: 0 }],
  ] as [string, JsonObject, { wifi: number; mobile: number }][])('loading %s logs the error and keeps what was read before it', (_name, json, lengths) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = new DataUsageTracker();
    // One old day in each list tells an untouched list (1) from an emptied one (0).
    t.trackRequest('old', true, 1);
    t.trackRequest('old', false, 1);
    t.loadJson(json);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading data usage tracker: /));
    expect([t.wifiUsageMap.length, t.mobileUsageMap.length]).toEqual([lengths.wifi, lengths.mobile]);
  });

  it('reads a record without reqCount as 0 requests and ignores an absent object', () => {
    const t = new DataUsageTracker();
    t.loadJson({ lastUpdate: '2024-03-01T08:00:00.000', wifiUsageMap: [day('2024-03-01', { a: { reqSize: 4, resSize: 5 } })] });
    expect(t.wifiUsageMap[0].data.get('a')).toEqual(new DataUsage(4, 5, 0));
    expect(t.lastUpdate.toDate()).toEqual(new Date(2024, 2, 1, 8, 0, 0));
    t.loadJson(null);
    expect(t.wifiUsageMap).toHaveLength(1);
  });

  // The trailing Z must survive the round trip; the date without a zone in the test above is read
  // as local time instead.
  it('writes a date read with a zone back with its zone', () => {
    const t = new DataUsageTracker();
    t.loadJson({ lastUpdate: '2024-03-01T08:00:00.000Z', wifiUsageMap: [day('2024-03-01T07:00:00.000Z')] });
    expect(t.lastUpdate).toEqual(DateTime.parse('2024-03-01T08:00:00.000Z'));
    expect(JSON.stringify(t.toJson())).toContain('"lastUpdate":"2024-03-01T08:00:00.000Z","wifiUsageMap":[{"date":"2024-03-01T07:00:00.000Z"');
  });
});
