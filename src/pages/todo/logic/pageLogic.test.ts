// The to-do page's own reckoning: the stops' time windows, the badges, the selection
// bar's switches, the damage list, the row a scanned parcel belongs to, the card texts
// and the settings dialog's edits.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/Base';
import { Order, ToDoTab } from '../../../models/todo';
import { defaultTodoSettings } from '../../../state/states/settings';
import { cardNote, cardSubtitle, cardTitle, footerText, NOTE_BLUE, NOTE_RED, orderLine, parcelCounts } from './card';
import { damageParcelNumbers, findScannedRow, getMapData, refillMapLocations, scannedItems, selectionSummary, tabBadge, timeWindow, type TabRows } from './page';
import { singleDeliveries, singleNew, ToDoMenuItem } from './rows';
import { distanceFromText, distanceHint, updateSettings } from './settings';
import { plain } from './orders.testkit';

type Parcel = { kolliid: string; vehicle?: string; status?: string };

function order(nr: string, parcels: Parcel[], recipient: Record<string, string> | null = { recCompany: 'Kund AB', extraid5: 'port 4' }): Order {
  return Order.fromJson(<JsonObject>(<unknown>{
    orderNr: nr,
    recipient,
    sender: null,
    kolliids: parcels.map((p) => ({ orderNr: nr, vehicle: '', status: '', offlineInfo: null, ...p })),
  }));
}

const rowOf = (orders: Order[], over: Partial<ConstructorParameters<typeof ToDoMenuItem>[0]> = {}) =>
  new ToDoMenuItem({
    title: 'Kund',
    subtitle: 'till: Gatan 1',
    address: 'Gatan 1, 41101 Göteborg',
    extra: null,
    custNr: null,
    orders,
    acceptType: 'acceptedDelivery',
    orderType: 'delivery',
    position: 0,
    distance: 0,
    accepted: true,
    ...over,
  } as ConstructorParameters<typeof ToDoMenuItem>[0]);

const tabs = (over: Partial<TabRows>): TabRows => ({ deliveryRows: [], newOrderRows: [], pickupRows: [], ...over });

describe('the stops handed to the map', () => {
  const hm = (t: { toDate(): Date } | null) => (t === null ? null : `${t.toDate().getHours()}:${String(t.toDate().getMinutes()).padStart(2, '0')}`);
  it.each<[string | null, string | null, string | null]>([
    ['tidspass 8-1630', '8:00', '16:30'],
    ['tidspass 08-16', '8:00', '16:00'],
    ['hämttid 1430', null, '14:30'],
    ['tidspass', null, null],
    ['ring 0701234567 innan', null, null],
    [null, null, null],
  ])('the window of %j is %s to %s', (extra, open, close) => {
    const w = timeWindow(extra);
    expect([hm(w.openBy), hm(w.closedBy)]).toEqual([open, close]);
  });

  it('counts the numbered parcels and finds a power of attorney whatever its case', () => {
    const row = rowOf([order('A', [{ kolliid: '1' }, { kolliid: '  ' }]), order('B', [{ kolliid: '2' }])], { subtitle: 'lev: Fullmakt finns' });
    expect(getMapData(row)).toMatchObject({ poa: true, orderCount: 2, kolliCount: 2, address: 'Gatan 1, 41101 Göteborg' });
    expect(getMapData(rowOf([order('C', [])], { extra: 'tidspass 8-9' })).poa).toBe(false);
  });
  it('refills the one stop list in place: the deliveries, then the pickups, each with the window of its own note', () => {
    const stops = [getMapData(rowOf([order('OLD', [])]))];
    const list = stops;
    const extras = ['tidspass 8-9', 'hämttid 1430', 'tidspass 8-9', null];
    const rows = extras.map((extra, i) => rowOf([order(`R${i}`, [{ kolliid: String(i) }])], { extra, address: `Gatan ${i}` }));
    refillMapLocations(stops, tabs({ deliveryRows: rows.slice(0, 3), pickupRows: rows.slice(3) }));
    expect(stops).toBe(list);
    expect(stops.map((l) => [l.address, hm(l.openBy), hm(l.closedBy)])).toEqual([
      ['Gatan 0', '8:00', '9:00'],
      ['Gatan 1', null, '14:30'],
      ['Gatan 2', '8:00', '9:00'],
      ['Gatan 3', null, null],
    ]);
  });
});

describe('the badges and the selection bar', () => {
  it('counts the rows of deliveries and pickups, only the unviewed new orders, and moves a four-digit badge', () => {
    const news = singleNew([order('N1', []), order('N2', []), order('N3', [])], ['N2'], plain);
    expect(tabBadge(tabs({ newOrderRows: news }), ToDoTab.newOrders)).toEqual({ count: 2, alert: true, right: null });
    news.forEach((r) => (r.viewed = true));
    expect(tabBadge(tabs({ newOrderRows: news }), ToDoTab.newOrders)).toBeNull();
    const many = singleDeliveries(Array.from({ length: 1000 }, (_, i) => order(`D${i}`, [])), [], new Map(), plain);
    expect(tabBadge(tabs({ deliveryRows: many }), ToDoTab.deliveries)).toEqual({ count: 1000, alert: false, right: 10 });
    expect(tabBadge(tabs({}), ToDoTab.retrevials)).toBeNull();
  });

  it('counts selected deliveries and pickups only, and tells locked and grouped rows', () => {
    const d = [rowOf([order('A', [])], { selected: true, locked: true }), rowOf([order('B', [])])];
    const p = [rowOf([order('C', [])], { selected: true })];
    const n = [rowOf([order('N', [])], { selected: true })];
    expect(selectionSummary(tabs({ deliveryRows: d, pickupRows: p, newOrderRows: n }))).toEqual({ selected: 2, anyLocked: true, anyGrouped: false });
    expect(selectionSummary(tabs({ deliveryRows: [rowOf([order('A', [])], { grouped: true })] })).anyGrouped).toBe(true);
  });

  it('reports damage only for parcels not marked damaged yet', () => {
    const rows = [
      rowOf([order('A', [{ kolliid: 'a1' }, { kolliid: 'a2', status: 'damage' }]), order('B', [{ kolliid: 'b1' }])], { selected: true }),
      rowOf([order('C', [{ kolliid: 'c1' }])]),
    ];
    expect(damageParcelNumbers(rows)).toEqual(['a1', 'b1']);
  });
});

describe('a scanned parcel', () => {
  const d = rowOf([order('D', [{ kolliid: 'abc123' }, { kolliid: 'SHARED' }])]);
  const p = rowOf([order('P', [{ kolliid: 'ABC999 ' }, { kolliid: 'shared' }, { kolliid: 'both' }])], { orderType: 'retrieval' } as never);
  const n = rowOf([order('N', [{ kolliid: 'both' }, { kolliid: 'new1' }])], { accepted: false } as never);
  const rows = tabs({ deliveryRows: [d], pickupRows: [p], newOrderRows: [n] });

  it.each<[string, string[], string | null, string | null]>([
    ['blanks and case on both sides', [' ABC123 '], 'delivery', 'D'],
    ['a stored number with a trailing blank', ['abc999'], 'pickup', 'P'],
    ['a delivery before a pickup', ['shared'], 'delivery', 'D'],
    ['a pickup before a new order', ['both'], 'pickup', 'P'],
    ['only the second candidate is a parcel', ['nothing', 'new1'], 'newOrder', 'N'],
    ['the first candidate wins over a later delivery', ['new1', 'abc123'], 'newOrder', 'N'],
    ['no candidate', [], null, null],
    ['an unknown code', ['zzz'], null, null],
  ])('%s', (_name, candidates, kind, nr) => {
    const match = findScannedRow(candidates, rows);
    expect(match === null ? [null, null] : [match.kind, match.row.orderNr]).toEqual([kind, nr]);
  });

  it('hands on every numbered parcel of the row, only the scanned one counted', () => {
    const orders = ['O1', 'O2', 'O3'].map((nr) => order(nr, [{ kolliid: `${nr}-a` }, { kolliid: `${nr}-b` }, { kolliid: `${nr}-c` }, { kolliid: nr === 'O2' ? ' ' : `${nr}-d` }]));
    const items = scannedItems(rowOf(orders), 'o2-b', { unknown: 'Okänd', orderNr: (nr) => `Order ${nr}` });
    expect(items).toHaveLength(11);
    expect(items.filter((i) => !i.ghost).map((i) => i.kolliid)).toEqual(['O2-b']);
    expect(items[0]).toMatchObject({ recCompany: 'Kund AB', exid5: 'Order O1 port 4', orderNr: 'O1', manuallyAccepted: false, allArrived: false });
    const pickup = scannedItems(rowOf([order('X', [{ kolliid: 'x' }], null)]), 'x', { unknown: 'Okänd', orderNr: (nr) => `Order ${nr}` });
    expect(pickup[0]).toMatchObject({ recCompany: 'Okänd', exid5: 'Order X ', ghost: false });
  });
});

describe('the card', () => {
  it.each<[string, Parcel[], string | null, [number, number, boolean]]>([
    ['no numbered parcel', [{ kolliid: ' ' }], 'Bil 1', [0, 0, false]],
    ['all on the vehicle, any case and blanks', [{ kolliid: '1', vehicle: ' bil 1' }, { kolliid: '2', vehicle: 'BIL 1' }], 'Bil 1 ', [2, 2, true]],
    ['no vehicle chosen', [{ kolliid: '1', vehicle: 'Bil 1' }], null, [0, 1, false]],
    ['some on another vehicle', [{ kolliid: '1', vehicle: 'Bil 1' }, { kolliid: '2', vehicle: 'Bil 2' }], 'Bil 1', [1, 2, false]],
  ])('counts parcels: %s', (_n, parcels, vehicle, [loaded, total, full]) => {
    expect(parcelCounts(rowOf([order('A', parcels)]), vehicle)).toEqual({ loaded, total, fullyLoaded: full });
  });

  it.each<[string | null, { text: string; colour: string } | null]>([
    ['tidspassning 8-12', { text: 'tidspass 8-12', colour: NOTE_RED }],
    ['Tidspassning 8-12', { text: 'Tidspassning 8-12', colour: NOTE_BLUE }],
    ['hämttid 14', { text: 'hämttid 14', colour: NOTE_RED }],
    ['port 4', { text: 'port 4', colour: NOTE_BLUE }],
    ['   ', null],
    [null, null],
  ])('the note of %j', (extra, note) => {
    expect(cardNote(extra)).toEqual(note);
  });

  it('shows the title, subtitle, order line and footer in display form', () => {
    expect(cardTitle('Kund  AB    Väst')).toBe('Kund AB  Väst');
    expect(cardSubtitle('TILL: GATAN 1\nLEV: FULLMAKT')).toBe('Till: gatan 1\nlev: fullmakt');
    expect(orderLine(rowOf([order('A', [])]), 'Ordrar')).toBe('A');
    expect(orderLine(rowOf([order('A', []), order('B', [])]), 'Ordrar')).toBe('2 Ordrar');
    const texts = { deliveries: 'Leveranser', pickups: 'Hämtningar', filteredaway: 'bort Filtrerade' };
    expect(footerText(ToDoTab.deliveries, 0, texts)).toBeNull();
    expect(footerText(ToDoTab.deliveries, 2, texts)).toBe('2 Leveranser bort Filtrerade');
    expect(footerText(ToDoTab.newOrders, 1, texts)).toBe('1 Hämtningar bort Filtrerade');
  });
});

describe('the settings dialog', () => {
  it('keeps at most one grouping on and passes the hidden values through', () => {
    const byName = updateSettings(defaultTodoSettings, 'grouping', 'recCompany', true);
    const byAddress = updateSettings(byName, 'grouping', 'recAdress', true);
    expect(byAddress.grouping.toJson()).toEqual({ recCompany: false, recAdress: true, Id5: false });
    expect(updateSettings(byAddress, 'grouping', 'recAdress', false).grouping.toJson()).toEqual({ recCompany: false, recAdress: false, Id5: false });
    const sorted = updateSettings(updateSettings(defaultTodoSettings, 'sorting', 'sortingType', 5), 'sorting', 'decending', false);
    expect([sorted.sorting.sortingType, sorted.sorting.decending, sorted.useAdressCorrection, sorted.filter.avvikandeStatus]).toEqual(['distans', false, false, false]);
    expect(updateSettings(defaultTodoSettings, 'filter', 'distance', 2.5).filter.distance).toBe(2.5);
  });

  // A text that is no distance keeps the limit: read as NaN it would filter every row away.
  it.each<[string, number | null, number | null]>([
    ['5', null, 5],
    [' 2.5 ', null, 2.5],
    ['2,5', null, 2.5],
    ['0', 3, 0],
    ['', 3, null],
    ['   ', 3, null],
    ['.', 3, 3],
    ['-', 3, 3],
    ['-1', 3, 3],
    ['abc', null, null],
    ['1e3', 3, 3],
    ['Infinity', 3, 3],
    ['1.2.3', 3, 3],
  ])('the distance text %j over %j gives %j', (text, previous, limit) => {
    expect(distanceFromText(text, previous)).toBe(limit);
  });

  it('hints the limit in its shortest decimal form, or the word for none', () => {
    expect([distanceHint(5, 'Oändligt'), distanceHint(2.5, 'Oändligt'), distanceHint(null, 'Oändligt')]).toEqual(['5.0', '2.5', 'Oändligt']);
  });
});
