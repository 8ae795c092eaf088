// The demo back end's day of to-do lists and its generator, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { generateTodo, todoDay } from '../../../../dev/backend/fixtures/todoDay';
import type { JsonObject } from '../../../models/Base';
import { ToDoResult } from '../../../models/todo';
import { AppLocalizationsSv } from '../../../l10n/AppLocalizationsSv';
import { headerValues } from '../details/pagerLogic';
import { groupedDeliveries, groupedRetrevials } from './grouping';
import { singleDeliveries, singleRetrievals } from './rows';
import { plain } from './orders.testkit';

/**
 * Parsed once when the module loads; the cases of the first block all read these same orders.
 */
const day = ToDoResult.fromJson(todoDay() as JsonObject);
const none = new Map();
const off = { recCompany: false, recAdress: false, Id5: false };
/**
 * The size of the biggest group. Without rows, Math.max gives -Infinity, so a check for more than
 * 1 fails instead of passing on nothing.
 */
const largest = (rows: { orders: unknown[] }[]) => Math.max(...rows.map((r) => r.orders.length));

describe('the demo day', () => {
  it('has all three lists with full parcel data', () => {
    expect([day.deliveries.length, day.newOrders.length, day.retrievals.length].every((n) => n > 0)).toBe(true);
    const parcels = [...day.deliveries, ...day.newOrders, ...day.retrievals].flatMap((o) => o.kolliids);
    // The travel data must also name the parcel it hangs on, not merely be present.
    expect(parcels.every((k) => k.offlineInfo !== null && k.offlineInfo.kolliid === k.kolliid)).toBe(true);
  });

  it.each([
    ['company', { ...off, recCompany: true }],
    ['street', { ...off, recAdress: true }],
    ['keywords', { ...off, Id5: true }],
  ])('has deliveries that group by %s', (_name, grouping) => {
    // More than 1 means that two orders share a key. With only Id5 on, deliveries take their keys
    // from shared words through collectiveGroupe, not from normalizedGroup.
    expect(largest(groupedDeliveries(day.deliveries, none, grouping, plain))).toBeGreaterThan(1);
  });

  it('has pickups that group by company', () => {
    expect(largest(groupedRetrevials(day.retrievals, none, { ...off, recCompany: true }, plain))).toBeGreaterThan(1);
  });

  it('has unknown addresses, time slots and a swapped city and postal number', () => {
    const deliveries = singleDeliveries(day.deliveries, [], none, plain);
    const pickups = singleRetrievals(day.retrievals, [], none, plain);
    expect(deliveries.some((r) => r.address.startsWith('Okänd, okänd'))).toBe(true);
    expect(deliveries.some((r) => r.extra === 'tidspass 8-1630')).toBe(true);
    // The blank at the end is part of the expected value: the comparison is exact, so a trimmed
    // address would not match.
    expect(pickups.some((r) => r.address === 'Energigatan 9, 43437 Kungsbacka ')).toBe(true);
  });

  it('the order header shows the time window the order holds', () => {
    const row = singleDeliveries(day.deliveries, [], none, plain).find((r) => r.extra === 'tidspass 8-1630')!;
    // The note holds two runs of digits: 8 is shown as 08:00 and 1630 as 16:30.
    expect(headerValues(row, new AppLocalizationsSv()).info).toBe('Tidspass 08:00 - 16:30');
  });
});

describe('generateTodo', () => {
  it('builds the same lists every time, 2 to 5 parcels an order, every number once', () => {
    const a = generateTodo({ deliveries: 300, newOrders: 20, pickups: 100 });
    // Comparing the JSON text makes the order of lists, orders and fields count as well as their
    // values.
    expect(JSON.stringify(generateTodo({ deliveries: 300, newOrders: 20, pickups: 100 }))).toBe(JSON.stringify(a));
    const todo = ToDoResult.fromJson(a as JsonObject);
    const all = [...todo.deliveries, ...todo.newOrders, ...todo.retrievals];
    // 300 deliveries, 20 new orders and 100 pickups make 420.
    expect(all).toHaveLength(420);
    expect(all.every((o) => o.kolliids.length >= 2 && o.kolliids.length <= 5)).toBe(true);
    // The set drops repeats, so 420 entries prove the order numbers unique across the three lists
    // together, not just within each.
    expect(new Set(all.map((o) => o.orderNr)).size).toBe(420);
    const ids = all.flatMap((o) => o.kolliids.map((k) => k.kolliid));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
