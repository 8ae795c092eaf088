/*
 * Checks the order of the to-do rows, from the sort the settings ask for to the finished lists.
 * The small helpers build settings, manual positions and rows, so each case names only what
 * matters to it. The first groups call the sorting functions directly on rows they build
 * themselves, then come the functions that write manual positions. The last group sends orders
 * through the whole rebuild, where the distance filter, the sort and the manual positions act
 * together. The functions write `position` and `locked` on the row objects they get, so rows are
 * built fresh wherever a leftover value could change a result.
 */
import { describe, expect, it } from 'vitest';
import { ListPosition, OrderType, ToDoResult, ToDoTab } from '../../../models/todo';
import { LatLng } from '../../../state/states/ToDo';
import { TodoSettings, defaultTodoSettings, type TodoSortingType } from '../../../state/states/settings';
import { buildToDoRows } from './rebuild';
import { singleDeliveries, singleRetrievals, type ToDoMenuItem } from './rows';
import { addToSortList, adjustSortingPositions, lockSelected, manualToDoSort, normalToDoSort, removeSortingOrder } from './sorting';
import { order, plain } from './orders.testkit';

/**
 * The settings store the sorting type as an index, so the name is looked up in this list: 'namn'
 * becomes 2 and 'distans' 5. Grouping stays as in the defaults, and a null distance means no
 * limit.
 */
const sorted = (type: TodoSortingType, decending = false, distance: number | null = null) =>
  TodoSettings.fromJson({
    ...defaultTodoSettings.toJson(),
    sorting: { sortingType: ['none', 'postKod', 'namn', 'adress', 'datum', 'distans'].indexOf(type), decending },
    filter: { distance, avvikandeStatus: false },
  });

/**
 * The id is an order number. The type says which list the position belongs to.
 */
const pos = (id: string, index: number, type: OrderType = OrderType.delivery) => new ListPosition({ id, index, type });
const nrs = (rows: readonly ToDoMenuItem[]) => rows.map((r) => r.orderNr);
/**
 * The company name equals the order number, so a sort by name is a sort by number and the expected
 * orders can be read directly.
 */
const deliveryRows = (...names: string[]) => singleDeliveries(names.map((n) => order({ nr: n, recipient: { RECCOMPANY: n } })), [], new Map(), plain);

describe('normalToDoSort', () => {
  // A function, since the sort renumbers the rows it gets and every case needs rows nobody has
  // touched. Only a and b have a cached position, b's under the post number of its parcel; c and d
  // have none.
  const rows = () =>
    singleDeliveries(
      [
        order({ nr: 'a', recipient: { RECCOMPANY: 'Åkeri', RECPOSTNR: '41106', RECADRESSHOUSENR: 'b' }, parcels: [{ orderdatum: '2026-11-21' }] }),
        order({ nr: 'b', recipient: { RECCOMPANY: 'zeta', RECPOSTNR: null, RECADRESSHOUSENR: 'a' }, parcels: [{ recPostnr: '11122', orderdatum: '2026-11-19' }] }),
        order({ nr: 'c', recipient: { RECCOMPANY: 'Zeta', RECPOSTNR: '90000', RECADRESSHOUSENR: 'C' }, parcels: [] }),
        order({ nr: 'd', recipient: { RECCOMPANY: 'Ärla', RECPOSTNR: '00001', RECADRESSHOUSENR: 'Ä' }, parcels: [{ orderdatum: '2026-11-20' }] }),
      ],
      [],
      new Map([['A, 11122 Okänd', new LatLng(0, 0.02)], ['B, 41106 Okänd', new LatLng(0, 0.01)]]),
      plain,
    );

  // Texts compare by code unit, which gives the name order: Z is 90, z is 122, Ä is 196 and Å is
  // 197. For rising distance c and d tie as unknown and keep the order they came in.
  it.each<[TodoSortingType, boolean, string[]]>([
    ['namn', false, ['c', 'b', 'd', 'a']], // capitals first, then ä before å, after z
    ['namn', true, ['a', 'd', 'b', 'c']],
    ['postKod', false, ['d', 'b', 'a', 'c']], // the parcel's number where the order has none
    ['adress', false, ['c', 'b', 'a', 'd']], // capitals before lower case, Ä after them
    ['datum', false, ['c', 'b', 'd', 'a']], // from the parcels only; none is the empty text
    ['distans', false, ['a', 'b', 'c', 'd']],
    ['distans', true, ['c', 'd', 'b', 'a']], // unknown positions (1e9) first when falling
  ])('by %s, falling %s', (type, decending, order) => {
    const out = normalToDoSort(rows(), ToDoTab.deliveries, sorted(type, decending));
    // Falling, c and d share the unknown distance and take the first two places. Only the rest, b
    // then a, is compared, so the order between equal keys is left open.
    if (type === 'distans' && decending) expect(nrs(out).slice(2)).toEqual(order.slice(2));
    else expect(nrs(out)).toEqual(order);
    expect(out.map((r) => r.position)).toEqual([0, 1, 2, 3]);
  });

  // Sender and recipient names run in opposite directions, so reading the recipient here would
  // give 1 before 2.
  it('reads the sender on the pickup list', () => {
    const pickups = singleRetrievals(
      [order({ nr: '1', sender: { avsCompany: 'b' }, recipient: { RECCOMPANY: 'a' } }), order({ nr: '2', sender: { avsCompany: 'a' }, recipient: { RECCOMPANY: 'b' } })],
      [],
      new Map(),
      plain,
    );
    expect(nrs(normalToDoSort(pickups, ToDoTab.retrevials, sorted('namn')))).toEqual(['2', '1']);
  });

  // The null settings are passed on purpose: a default parameter replaces only undefined, so null
  // does not fall back to the stored settings.
  it.each([
    ['one row', deliveryRows('b'), ToDoTab.deliveries, sorted('namn')],
    ['the new orders', deliveryRows('b', 'a'), ToDoTab.newOrders, sorted('namn')],
    ['no sorting', deliveryRows('b', 'a'), ToDoTab.deliveries, sorted('none')],
    ['no settings', deliveryRows('b', 'a'), ToDoTab.deliveries, null],
  ])('leaves %s as it is, positions untouched', (_name, rows, tab, settings) => {
    // Renumbering at most two rows can give only 0 and 1, so a 7 that survives proves that no
    // position was written.
    rows.forEach((r) => (r.position = 7));
    const out = normalToDoSort(rows, tab, settings);
    expect(out).toBe(rows);
    expect(out.every((r) => r.position === 7)).toBe(true);
  });
});

describe('manualToDoSort', () => {
  // First case traced over five rows: d takes slot 0 and a slot 3, then b, c and e fill slots 1, 2
  // and 4. In the second, e pushes a out of slot 1, and a, being first among the rows without a
  // slot, fills slot 0.
  it.each([
    { name: 'placed rows at their index, the others in sorted order', positions: [pos('d', 0), pos('a', 3)], order: ['d', 'b', 'c', 'a', 'e'], locked: ['a', 'd'] },
    { name: 'a later entry takes the slot; the displaced row fills in, still locked', positions: [pos('a', 1), pos('e', 1)], order: ['a', 'e', 'b', 'c', 'd'], locked: ['a', 'e'] },
    { name: 'a row takes one slot only: of two entries for it the later counts', positions: [pos('a', 1), pos('a', 3)], order: ['b', 'c', 'd', 'a', 'e'], locked: ['a'] },
    { name: 'an index out of range and unknown orders are skipped', positions: [pos('a', 7), pos('x', 0), pos('b', -1)], order: ['a', 'b', 'c', 'd', 'e'], locked: [] },
    { name: 'the type of the entry is not looked at', positions: [pos('c', 0, OrderType.retrieval)], order: ['c', 'a', 'b', 'd', 'e'], locked: ['c'] },
  ])('$name', ({ positions, order, locked }) => {
    const out = manualToDoSort(deliveryRows('a', 'b', 'c', 'd', 'e'), ToDoTab.deliveries, positions);
    expect(nrs(out)).toEqual(order);
    expect(out.map((r) => r.position)).toEqual([0, 1, 2, 3, 4]);
    // Sorted because the filter yields the rows in list order, while the expectation names them
    // alphabetically.
    expect(nrs(out.filter((r) => r.locked)).sort()).toEqual(locked);
  });

  it('leaves the new orders and lists without positions alone', () => {
    const rows = deliveryRows('b', 'a');
    expect(manualToDoSort(rows, ToDoTab.newOrders, [pos('a', 0)])).toBe(rows);
    expect(manualToDoSort(rows, ToDoTab.deliveries, [])).toBe(rows);
  });
});

describe('adjustSortingPositions', () => {
  // An entry is expected to drop by the number of removed entries below it: with 0 and 1 gone,
  // index 6 becomes 4. The lists are not kept apart, so removing delivery 2 takes pickup 5 to 4.
  it.each([
    { name: 'closing up over a removed index', positions: [pos('a', 1), pos('b', 3), pos('c', 5)], gone: ['b'], out: [['a', 1], ['c', 4]] },
    { name: 'an order without a position moves nothing', positions: [pos('a', 1), pos('c', 5)], gone: ['zz'], out: [['a', 1], ['c', 5]] },
    { name: 'both lists together, in rising index order', positions: [pos('p', 5, OrderType.retrieval), pos('d', 2), pos('e', 0)], gone: ['d'], out: [['e', 0], ['p', 4]] },
    { name: 'several removed below one entry', positions: [pos('a', 0), pos('b', 1), pos('c', 6)], gone: ['a', 'b'], out: [['c', 4]] },
  ])('$name', ({ positions, gone, out }) => {
    const next = adjustSortingPositions(gone, { existingPositions: positions });
    expect(next.map((p) => [p.id, p.index])).toEqual(out);
    // Only one case has an entry p. In the others the fallback makes this line hold without
    // checking anything.
    expect(next.find((p) => p.id === 'p')?.type ?? OrderType.retrieval).toBe(OrderType.retrieval);
  });
});

describe('the writers of the manual order', () => {
  const rows = () => deliveryRows('a', 'b', 'c', 'd', 'e');
  const pinned = (ordering: { positions: ListPosition[] }) => ordering.positions.map((p) => [p.id, p.index, p.type]);

  // The index counts in the list without the moved rows and is capped at its length. Moving a and
  // c to 4 leaves b, d, e, so they go in at 3 and land on 3 and 4. Moving e to the top pushes the
  // pinned b from 1 to 2.
  it.each([
    { name: 'to the top', moved: ['c', 'e'], index: 0, out: [['c', 0], ['e', 1]] },
    { name: 'to the end', moved: ['a', 'c'], index: 4, out: [['a', 3], ['c', 4]] },
    { name: 'beyond the end', moved: ['b'], index: 99, out: [['b', 4]] },
    { name: 'rows pinned before move with them', moved: ['e'], index: 0, stored: [pos('b', 1)], out: [['e', 0], ['b', 2]] },
  ])('addToSortList $name', ({ moved, index, stored = [], out }) => {
    const other = pos('p', 3, OrderType.retrieval);
    const ordering = addToSortList(moved, index, true, rows(), [other, ...stored]);
    expect(pinned(ordering)).toEqual([['p', 3, OrderType.retrieval], ...out.map(([id, i]) => [id, i, OrderType.delivery])]);
  });

  // Old entries are dropped by order number, whatever their type: the delivery entry for e at 1
  // gives way to a retrieval entry at its current place, 4.
  it('lockSelected pins the selected rows at their places and keeps the rest', () => {
    const list = rows();
    list[4].selected = true;
    const ordering = lockSelected(list, false, [pos('e', 1), pos('a', 0)]);
    expect(pinned(ordering)).toEqual([['a', 0, OrderType.delivery], ['e', 4, OrderType.retrieval]]);
  });

  // Row a is selected but not locked, so it is not reported. With c gone from index 2, e closes up
  // from 4 to 3.
  it('removeSortingOrder unlocks the selected locked rows only', () => {
    const list = manualToDoSort(rows(), ToDoTab.deliveries, [pos('c', 2), pos('e', 4)]);
    for (const r of list) r.selected = r.orderNr === 'c' || r.orderNr === 'a';
    const { ordering, orderNrs } = removeSortingOrder(list, [pos('c', 2), pos('e', 4)]);
    expect(orderNrs).toEqual(['c']);
    expect(pinned(ordering)).toEqual([['e', 3, OrderType.delivery]]);
  });
});

describe('the rebuild of the lists', () => {
  const cache = new Map([
    ['Near 1, 11111 Stad', new LatLng(0, 0.0108)], // about 1.2 km from 0, 0
    ['Edge 1, 11111 Stad', new LatLng(0, 0.0448)], // about 4.99 km
    ['Far 1, 11111 Stad', new LatLng(0, 0.0451)], // about 5.01 km
  ]);
  const at = (nr: string, street: string) => order({ nr, recipient: { RECADRESSHOUSENR: street, RECPOSTNR: '11111', RECPOSTORT: 'Stad', RECCOMPANY: nr } });
  const items = new ToDoResult({
    deliveries: [at('d1', 'Far 1'), at('d2', 'Near 1'), at('d3', 'Unknown 1'), at('d4', 'Edge 1')],
    newOrders: [at('n1', 'Far 1')],
  });
  // Only the settings and the manual positions vary between the cases; d2 is selected throughout.
  const input = (settings: TodoSettings, positions: ListPosition[] = []) => ({
    items,
    settings,
    selectedOrderNrs: ['d2'],
    viewedNewOrders: null,
    addressCache: cache,
    positions,
    context: plain,
  });

  // With a limit of 5 km, d1 is just too far and d3 has no known position, which makes the count
  // of 2. The new order n1 has the same far address and stays, since new orders are not filtered.
  it('filters by distance, counts what it removed and numbers the kept rows', () => {
    const rows = buildToDoRows(input(sorted('none', false, 5)));
    expect(nrs(rows.deliveryRows)).toEqual(['d2', 'd4']);
    expect(rows.deliveryRows.map((r) => [r.position, r.selected])).toEqual([[0, true], [1, false]]);
    expect(rows.filteredAwayCounts).toEqual([2, 0, 0]);
    expect(nrs(rows.newOrderRows)).toEqual(['n1']);
  });

  // By distance the order is d2, d4, d1, d3. Pinning d1 to index 0 lifts it out and the others
  // keep their order behind it.
  it('sorts, then lays the manual order over the single rows', () => {
    const rows = buildToDoRows(input(sorted('distans'), [pos('d1', 0)]));
    expect(nrs(rows.deliveryRows)).toEqual(['d1', 'd2', 'd4', 'd3']);
    expect(rows.deliveryRows[0].locked).toBe(true);
  });

  // Each order has its own company, so grouping gives four groups of one. The limit of 5 km and
  // the position for d4 are both set, to show that neither has any effect.
  it('with grouping on, filters nothing and applies no manual order', () => {
    const settings = TodoSettings.fromJson({ ...sorted('namn', false, 5).toJson(), grouping: { recCompany: true } });
    const rows = buildToDoRows(input(settings, [pos('d4', 0)]));
    expect(nrs(rows.deliveryRows)).toEqual(['d1', 'd2', 'd3', 'd4']);
    expect(rows.deliveryRows.every((r) => r.grouped && !r.locked)).toBe(true);
    expect(rows.filteredAwayCounts).toEqual([0, 0, 0]);
  });
});
