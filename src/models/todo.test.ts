/*
 * Checks how the to-do reply and its parts are read from JSON and written back. The fixture is
 * read once and shared by the first group of tests; the other groups use small hand-made objects,
 * many built with `order`. Much of it pins where the reader is lenient (missing values, wrapped
 * lists, alternative keys) and where it must throw. Round trips go through `throughText`, so
 * values pass the project's own encoder and decoder instead of staying in memory.
 */
import { describe, expect, it } from 'vitest';
import todoFixture from '../../dev/backend/fixtures/todo.json?raw';
import { encodeJson, JsonReal, parseJson, type JsonObject } from './Base';
import { Deliveries, Kolli, ListPosition, New, Order, OrderType, Recipient, Retrievals, ToDoOrdering, ToDoResult, TrackInfo } from './todo';

/** Writes, encodes to text, decodes and reads back. */
function throughText<T>(json: JsonObject, read: (json: JsonObject) => T): T {
  return read(parseJson(encodeJson(json)) as JsonObject);
}

/**
 * The smallest order that reads: no sender, recipient or full parcel data. Without parcel numbers,
 * `kolliids` is an empty list.
 */
const order = (orderNr: string, ...parcels: string[]): JsonObject => ({
  orderNr,
  kolliids: parcels.map((kolliid) => ({ kolliid, status: 'normal' })),
});

describe('the to-do fixture', () => {
  // Runs while the tests are being collected, so a fixture that does not read stops the whole file
  // instead of failing one test. The tests below share this object and must not change it.
  const result = ToDoResult.fromJson(parseJson(todoFixture) as JsonObject);

  it('reads deliveries, new orders and pickups with their parcels and full parcel data', () => {
    expect(result.success).toBe(true);
    expect(result.deliveries.map((o) => o.orderNr)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
    expect(result.newOrders.map((o) => o.orderNr)).toEqual(['ORD-2001', 'ORD-2002']);
    expect(result.retrievals.map((o) => o.orderNr)).toEqual(['ORD-3001', 'ORD-3002']);
    const all = [...result.deliveries, ...result.newOrders, ...result.retrievals];
    for (const o of all) {
      expect(o.kolliids.length).toBeGreaterThan(0);
      for (const k of o.kolliids) {
        expect(k.offlineInfo).toBeInstanceOf(TrackInfo);
        // The full data repeats the parcel id and order number of the objects around it; a fixture
        // edited in one place only fails here.
        expect(k.offlineInfo?.kolliid).toBe(k.kolliid);
        expect(k.offlineInfo?.orderNr).toBe(o.orderNr);
        expect(Object.keys(k.offlineInfo!.toJson())).toHaveLength(43);
      }
    }
    // The second parcel of the first delivery carries the status "damage", the one value
    // `isDamaged` accepts.
    expect(result.deliveries[0].kolliids[1].isDamaged).toBe(true);
  });

  it('reads the recipient from the upper-case keys and from the alternative keys', () => {
    expect(result.deliveries[0].recipient?.recCompany).toBe('Kontorsmaterial Norden');
    // ORD-2001 is sent with the lower-case keys only.
    const alt = result.newOrders[0].recipient!;
    expect([alt.recCompany, alt.recPostort, alt.recPostnr]).toEqual(['Hisingens Elservice', 'Göteborg', '41705']);
  });

  it('reads back what it writes, after passing through text', () => {
    const again = throughText(result.toJson(), (j) => ToDoResult.fromJson(j));
    expect(again.toJson()).toEqual(result.toJson());
    // Comparing the texts also pins the key order, which `toEqual` on objects ignores.
    expect(encodeJson(again)).toBe(encodeJson(result));
  });
});

describe('ToDoResult', () => {
  it('reads an empty reply as three empty lists, no success and an empty debug text', () => {
    const r = ToDoResult.fromJson({});
    expect([r.deliveries, r.newOrders, r.retrievals, r.success, r.debug]).toEqual([[], [], [], false, '']);
  });

  it.each<[string, JsonObject, string[]]>([
    ['a plain list', { deliveries: [order('A')] }, ['A']],
    ['the deliveries wrapper', { deliveries: { Deliveries: [order('A')] } }, ['A']],
    ['the new-orders wrapper', { newOrders: { newOrders: [order('N')] } }, ['N']],
    ['the pickups wrapper', { retrievals: { Pickups: [order('P')] } }, ['P']],
  ])('takes the orders from %s', (_label, reply, numbers) => {
    const r = ToDoResult.fromJson(reply);
    // Each row fills one list and leaves the other two empty, so joining them shows the orders
    // whichever key they came under.
    expect([...r.deliveries, ...r.newOrders, ...r.retrievals].map((o) => o.orderNr)).toEqual(numbers);
  });

  // An empty object is a valid reply but not a valid wrapper: inside a wrapper the list is
  // required under its own key. The last row shows how far a refusal reaches, as one numeric size
  // deep in a parcel fails the entire reply.
  it.each<[string, JsonObject]>([
    ['an empty wrapper', { deliveries: {} }],
    ['the pickups under the deliveries key', { retrievals: { Deliveries: [order('P')] } }],
    ['a list element that is no object', { deliveries: ['A'] }],
    ['a text for a list', { newOrders: 'none' }],
    ['a text success flag', { success: 'true' }],
    ['a numeric debug text', { debug: 3 }],
    ['a numeric parcel size', { deliveries: [{ orderNr: 'A', kolliids: [{ kolliid: '1', offlineInfo: { kollivikt: 12.5 } }] }] }],
  ])('fails on %s', (_label, reply) => {
    expect(() => ToDoResult.fromJson(reply)).toThrow();
  });

  it('writes plain lists with the pickups first, and reads null texts back as their defaults', () => {
    // Deliveries are given before the pickups on purpose: the written order must follow the field
    // table, not the arguments.
    const built = new ToDoResult({
      deliveries: [new Order({ orderNr: 'D1', kolliids: [new Kolli({ kolliid: '111' })] })],
      retrievals: [new Order({ orderNr: 'P1' })],
    });
    const json = built.toJson();
    expect(Object.keys(json)).toEqual(['retrievals', 'deliveries', 'newOrders', 'success', 'debug']);
    expect(json.debug).toBeNull();
    // A parcel built from its id alone still writes all five keys, with null for those left out.
    expect((json.deliveries as JsonObject[])[0].kolliids).toEqual([
      { kolliid: '111', vehicle: null, status: null, orderNr: null, offlineInfo: null },
    ]);
    const back = throughText(json, (j) => ToDoResult.fromJson(j));
    // A null text does not survive the trip: it is written as null and read as "". A result built
    // in code can therefore differ from its own copy after one save, unlike the fixture, which was
    // itself read from JSON.
    expect(back.debug).toBe('');
    expect(back.success).toBe(true);
    expect(back.deliveries[0].kolliids[0].vehicle).toBe('');
    expect(back.retrievals[0].orderNr).toBe('P1');
  });

  it('reads an order without parcels as an empty list and writes "kolliids": []', () => {
    const o = Order.fromJson({ orderNr: 'X' });
    expect(o.kolliids).toEqual([]);
    // Only the parcel list defaults to an empty value; the missing nested records stay null.
    expect(o.toJson()).toEqual({ orderNr: 'X', orderInfo: null, sender: null, recipient: null, kolliids: [] });
  });
});

describe('Recipient', () => {
  it('takes the alternative key when the upper-case one is null and writes the upper-case key only', () => {
    // A key that is present but null counts as missing, so the lower-case key still gets its turn.
    const r = Recipient.fromJson({ RECCOMPANY: null, recCompany: 'Berg Bygg AB' });
    expect(r.recCompany).toBe('Berg Bygg AB');
    const json = r.toJson();
    expect(json.RECCOMPANY).toBe('Berg Bygg AB');
    expect('recCompany' in json).toBe(false);
    // Nine fields are written in upper case; the last three have no alternative key and keep their
    // own names.
    expect(Object.keys(json)).toEqual([
      'RECCOMPANY',
      'RECDEPARTMENT',
      'RECADRESSHOUSENR',
      'RECGATECODE',
      'EXTRAID5',
      'KOLLIANTAL',
      'RECPOSTORT',
      'RECPOSTNR',
      'LEVANVISNING',
      'recFromTimeDeliver',
      'recLastLevTime',
      'formattedRecAdressHouseNr',
    ]);
  });

  it('prefers the upper-case key when both are given', () => {
    expect(Recipient.fromJson({ RECCOMPANY: 'Upper', recCompany: 'lower' }).recCompany).toBe('Upper');
  });

  // Keys are matched by exact case. The capital-O spelling belongs to `TrackInfo`, so here it is
  // passed over and the town stays null instead of failing.
  it.each<[string, JsonObject, string | null]>([
    ['"RECPOSTORT"', { RECPOSTORT: 'Borås' }, 'Borås'],
    ['"recPostort"', { recPostort: 'Borås' }, 'Borås'],
    ['"recPostOrt" (capital O)', { recPostOrt: 'Borås' }, null],
  ])('reads the town from %s', (_label, json, town) => {
    expect(Recipient.fromJson(json).recPostort).toBe(town);
  });

  it('fails on a number in an alternative key', () => {
    // The alternative key is held to the same rule as the main one: a text or nothing.
    expect(() => Recipient.fromJson({ kolliantal: 2 })).toThrow();
  });
});

describe('TrackInfo', () => {
  it('reads an empty object with its defaults and writes all 43 keys', () => {
    const t = TrackInfo.fromJson({});
    // Sizes default to the text "0.0", while order weight and volume default to "", so code that
    // turns these texts into numbers has to expect both forms.
    expect([t.kollivikt, t.kollilength, t.kollibredd, t.kolliheight]).toEqual(['0.0', '0.0', '0.0', '0.0']);
    expect([t.ordervikt, t.ordervolume, t.orderflakmeter, t.orderpallplatser, t.recCompany]).toEqual(['', '', '', '', '']);
    expect([t.slinga, t.freightBill, t.vehicle, t.custNr, t.custName, t.terminal]).toEqual([null, null, null, null, null, null]);
    const json = t.toJson();
    expect(Object.keys(json)).toHaveLength(43);
    // Checks the key order at both ends only; together with the count of 43, this catches a field
    // added, dropped or moved there.
    expect(Object.keys(json).slice(0, 3)).toEqual(['orderdatum', 'fromTimePickup', 'toTimePickup']);
    expect(Object.keys(json).slice(-5)).toEqual(['recPostOrt', 'vehicle', 'custNr', 'custName', 'terminal']);
    expect(json.slinga).toBeNull();
  });

  it('keeps a numeric text and refuses a number', () => {
    expect(TrackInfo.fromJson({ kollivikt: '12.5' }).kollivikt).toBe('12.5');
    expect(() => TrackInfo.fromJson({ kollivikt: 12.5 })).toThrow();
    expect(() => TrackInfo.fromJson({ kolliantal: 2 })).toThrow();
  });
});

describe('ListPosition', () => {
  // Reading a row is forgiving: an index that is not whole, such as 3.5 or "3.5", becomes 0, and a
  // missing id becomes the text "null". Names are matched by exact case, so "Retrieval" is unknown
  // and falls back to `delivery`. A `JsonReal` stands for a number written with a decimal point,
  // such as 2.0.
  it.each<[string, JsonObject, [string, number, OrderType]]>([
    ['a numeric id, an index text and a member name', { id: 1234, index: '7', type: 'retrieval' }, ['1234', 7, 'retrieval']],
    ['a null id, an index written 2.0 and a wrong-case name', { id: null, index: new JsonReal(2), type: 'Retrieval' }, ['null', 2, 'delivery']],
    ['an index written 3.0 as 3 and a kind written 2.0 as index 2', { id: 'A', index: new JsonReal(3), type: new JsonReal(2) }, ['A', 3, 'newOrder']],
    ['an index with a fraction as 0', { id: 'A', index: 3.5, type: 2 }, ['A', 0, 'newOrder']],
    ['a real text index', { id: 'A', index: '3.5', type: 0 }, ['A', 0, 'unknown']],
    ['nothing', {}, ['null', 0, 'delivery']],
  ])('reads %s', (_label, json, [id, index, type]) => {
    const p = ListPosition.fromJson(json);
    expect([p.id, p.index, p.type]).toEqual([id, index, type]);
  });

  it('fails on an index outside the four kinds and writes the kind as its index', () => {
    // A numeric kind gets no fallback: 4 and -1 throw, where an unknown word would give
    // `delivery`.
    expect(() => ListPosition.fromJson({ id: 'A', index: 1, type: 4 })).toThrow(RangeError);
    expect(() => ListPosition.fromJson({ id: 'A', index: 1, type: -1 })).toThrow(RangeError);
    expect(new ListPosition({ id: 'A', index: 1, type: OrderType.retrieval }).toJson()).toEqual({ id: 'A', index: 1, type: 3 });
  });

  it('round-trips an ordering through text', () => {
    // Kinds are names in memory and indexes in JSON: "newOrder" is written as 2 and "unknown" as
    // 0. The gap between positions 0 and 5 is kept, as nothing renumbers the rows.
    const ordering = new ToDoOrdering({
      positions: [new ListPosition({ id: 'ORD-1', index: 0, type: 'newOrder' }), new ListPosition({ id: 'ORD-2', index: 5, type: 'unknown' })],
    });
    const back = throughText(ordering.toJson(), (j) => ToDoOrdering.fromJson(j));
    expect(back.toJson()).toEqual({
      positions: [
        { id: 'ORD-1', index: 0, type: 2 },
        { id: 'ORD-2', index: 5, type: 0 },
      ],
    });
    expect(ToDoOrdering.fromJson({}).positions).toEqual([]);
  });
});

describe('the list wrappers', () => {
  it('read and write their lists under the keys of the object form', () => {
    // The JSON key has a capital P while the property is `pickups`; the written key must match the
    // one read, or a saved wrapper could not be read again.
    const json = { Pickups: [order('P', '1')] };
    const pickups = Retrievals.fromJson(json);
    expect(pickups.pickups[0].orderNr).toBe('P');
    expect(Object.keys(pickups.toJson())).toEqual(['Pickups']);
    expect(Object.keys(Deliveries.fromJson({ Deliveries: [] }).toJson())).toEqual(['Deliveries']);
    expect(New.fromJson({ newOrders: [order('N')] }).newOrders).toHaveLength(1);
    // The lower-case key counts as missing, and the wrapper's list has no default, so the reading
    // fails instead of giving an empty list.
    expect(() => Deliveries.fromJson({ deliveries: [] })).toThrow();
  });
});
