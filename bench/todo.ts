// The to-do list's rebuild of its rows from the stored lists (rows, grouping or the
// distance filter, the sort and the manual order) at 200, 1,000 and 5,000 orders of 2 to
// 5 parcels each with every address cached, and the merge of a 5,000-order reply.
import { generateTodo } from '../dev/backend/fixtures/todoDay';
import type { JsonObject } from '../src/models/Base';
import { DateTime } from '../src/models/Base/dateTime';
import { ListPosition, OrderType, ToDoOrdering, ToDoResult } from '../src/models/todo';
import { buildToDoRows, type RebuildInput } from '../src/pages/todo/logic/rebuild';
import { singleDeliveries, singleRetrievals, type RowContext } from '../src/pages/todo/logic/rows';
import { mergeTodoReply } from '../src/service/background/todoRefresh';
import { LatLng, ToDoState } from '../src/state/states/ToDo';
import { TodoSettings, defaultTodoSettings } from '../src/state/states/settings';
import { cases } from './cases';

const context: RowContext = { useAdressCorrection: false, fix: { latitude: 57.7, longitude: 11.97 } };

/** A stable position near Göteborg for every address. */
function near(address: string): LatLng {
  let h = 0;
  // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned, so the remainders
  // below are never negative.
  for (let i = 0; i < address.length; i++) h = (Math.imul(h, 31) + address.charCodeAt(i)) >>> 0;
  // Latitude runs from 57.6 to just under 57.8 and longitude from 11.8 to just under 12.2; the
  // shift keeps the two from moving in step. The address A hashes to 65 and lands at 57.613, 11.8.
  return new LatLng(57.6 + (h % 1000) / 5000, 11.8 + ((h >>> 10) % 1000) / 2500);
}

function settings(grouping: JsonObject, sortingType: number, distance: number | null): TodoSettings {
  // The later keys replace the defaults whole, so sorting and filter have to be given complete,
  // not just the changed field.
  return TodoSettings.fromJson({ ...defaultTodoSettings.toJson(), grouping, sorting: { sortingType, decending: false }, filter: { distance, avvikandeStatus: false } });
}

type Kind = 'single' | 'company' | 'keywords';

function rebuildInput(orders: number, kind: Kind): RebuildInput {
  // The shares add up to the order count: 200 asks for 140 deliveries, 10 new orders and 50
  // pickups.
  const items = ToDoResult.fromJson(generateTodo({ deliveries: Math.round(orders * 0.7), newOrders: Math.round(orders * 0.05), pickups: Math.round(orders * 0.25) }) as JsonObject);
  const addressCache = new Map<string, LatLng>();
  // Building the rows once with the cache still empty yields the addresses they use. The array is
  // complete before the loop starts filling the cache.
  for (const row of [...singleDeliveries(items.deliveries, [], addressCache, context), ...singleRetrievals(items.retrievals, [], addressCache, context)]) {
    addressCache.set(row.address, near(row.address));
    // The trimmed spelling gets the same position as the untrimmed one, so a lookup hits with
    // either.
    addressCache.set(row.address.trim(), near(row.address));
  }
  // Manual places seven apart for the first 50 deliveries; with 200 orders they wrap, so i = 29
  // gives 203 % 200 = 3.
  const positions = items.deliveries.slice(0, 50).map((o, i) => new ListPosition({ id: o.orderNr, index: (i * 7) % orders, type: OrderType.delivery }));
  return {
    items,
    // Single rows: a 60 km filter, sorted by distance; grouped: sorted by name.
    settings:
      kind === 'single'
        ? settings({}, 5, 60)
        : settings(kind === 'company' ? { recCompany: true } : { Id5: true }, 2, null),
    selectedOrderNrs: [],
    viewedNewOrders: [],
    addressCache,
    positions: kind === 'single' ? positions : [],
    context,
  };
}

const budget = (orders: number) => (orders <= 200 ? 4 : orders <= 1000 ? 16 : 100);

for (const kind of ['single', 'company', 'keywords'] as const) {
  for (const orders of [200, 1000, 5000]) {
    cases.push({
      name: `to-do rebuild, ${orders} orders, ${kind === 'single' ? 'single rows, distance filter, 50 manual positions' : `${kind} grouping`}`,
      budgetMs: budget(orders),
      iterations: orders >= 5000 ? 20 : 100,
      // bench/run.ts calls setup once, outside the timing, and hands the same input to each
      // warm-up and timed run, so the runs are comparable only while buildToDoRows leaves its
      // input unchanged.
      setup: () => rebuildInput(orders, kind),
      run: (input) => buildToDoRows(input as RebuildInput),
    });
  }
}

cases.push({
  name: 'to-do merge of a 5,000-order reply (viewed orders and 500 positions filtered)',
  budgetMs: 16,
  iterations: 100,
  setup: () => {
    const items = ToDoResult.fromJson(generateTodo({ deliveries: 3500, newOrders: 250, pickups: 1250 }) as JsonObject);
    const all = [...items.deliveries, ...items.newOrders, ...items.retrievals];
    // Gives the merge something to drop: two viewed numbers and every tenth position, 50 of 500,
    // name orders that are not in the reply.
    const current = new ToDoState({
      viewedNewOrders: [...items.newOrders.map((o) => o.orderNr), 'GONE-1', 'GONE-2'],
      ordering: new ToDoOrdering({ positions: all.slice(0, 500).map((o, i) => new ListPosition({ id: i % 10 === 0 ? `GONE-${i}` : o.orderNr, index: i, type: OrderType.delivery })) }),
    });
    return { items, current };
  },
  run: (input) => {
    const { items, current } = input as { items: ToDoResult; current: ToDoState };
    return mergeTodoReply(items, DateTime.now(), current);
  },
});

// For comparison: reading the reply's records, which comes before the merge.
cases.push({
  name: 'to-do reply of 5,000 orders read from JSON (for comparison)',
  budgetMs: 1000,
  iterations: 10,
  // generateTodo returns an object tree, not text, so the timing covers building the models and no
  // parsing of JSON text.
  setup: () => generateTodo({ deliveries: 3500, newOrders: 250, pickups: 1250 }),
  run: (json) => ToDoResult.fromJson(json as JsonObject),
});
