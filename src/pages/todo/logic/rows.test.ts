/*
 * Checks the three row builders and their text helpers by feeding them made-up orders and
 * comparing the finished rows. Each order goes through a builder that picks its fields, puts them
 * in display form and joins them into the address key, which is then looked up in the cache to get
 * a distance. Every builder call passes its context explicitly, because the default one would read
 * the store and the last location fix. The closing table tests the distance calculation on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { AcceptType, OrderType } from '../../../models/todo';
import { LatLng } from '../../../state/states/ToDo';
import { calculateDistance } from '../../../service/background/geometry';
import { checkString, clipText, distanceTo, singleDeliveries, singleNew, singleRetrievals } from './rows';
import { order, plain } from './orders.testkit';

/**
 * With no cached positions, accepted rows built from this get the unknown distance, 1e9.
 */
const none = new Map<string, LatLng>();

describe('text helpers', () => {
  // Trimming only decides whether the text counts as blank; the text itself comes back untrimmed,
  // so ' x ' keeps both blanks.
  it.each([
    [null, 'okänd'],
    ['   ', 'okänd'],
    ['', 'okänd'],
    [' x ', ' x '],
  ])('checkString(%j) is %j', (input, out) => expect(checkString(input)).toBe(out));

  const note = (n: number) => 'n'.repeat(n);
  // The lengths sit on both sides of the limit: 89 is returned as it is, 90 goes through the cut
  // but loses nothing, and 91 loses its last character.
  it.each([
    [null, null],
    [note(89), note(89)],
    [note(90), note(90)],
    [note(91), note(90)],
  ])('clipText to 90 of %j', (input, out) => expect(clipText(input, 90)).toBe(out));
});

describe('delivery rows', () => {
  // The swap needs a city of digits only and a postal field that is not. '41106' with 'Göteborg'
  // is exchanged, while '411 06' fails the digit test and stays the city, so the key, which puts
  // the postal field first, ends in 'Göteborg 411 06'. Letter pairs are restored in names, streets
  // and cities but not in the delivery note, hence 'Ring paa'.
  it.each([
    {
      name: 'no recipient and no parcels: okänd everywhere, capitalised where formatted',
      given: { nr: '1' },
      title: 'Okänd',
      subtitle: 'till: Okänd, Okänd, okänd\nlev: ',
      address: 'Okänd, okänd Okänd',
    },
    {
      name: 'aa and oe become å and ö; the city is formatted',
      given: { nr: '2', recipient: { RECCOMPANY: 'SKOEVDE TRAA AB', RECADRESSHOUSENR: 'STORGATAN 1', RECPOSTORT: 'VAASTERAAS', RECPOSTNR: '72210', LEVANVISNING: 'RING PAA' } },
      title: 'Skövde trå ab',
      subtitle: 'till: Storgatan 1, Våsterås, 72210\nlev: Ring paa',
      address: 'Storgatan 1, 72210 Våsterås',
    },
    {
      name: 'city and postal number in each other’s field are swapped',
      given: { nr: '3', recipient: { RECCOMPANY: 'A', RECADRESSHOUSENR: 'Kajen 2', RECPOSTORT: '41106', RECPOSTNR: 'Göteborg' } },
      title: 'A',
      subtitle: 'till: Kajen 2, Göteborg, 41106\nlev: ',
      address: 'Kajen 2, 41106 Göteborg',
    },
    {
      name: 'both numbers: no swap; a postal number with a blank is no number',
      given: { nr: '4', recipient: { RECCOMPANY: 'A', RECADRESSHOUSENR: 'Kajen 2', RECPOSTORT: '411 06', RECPOSTNR: 'Göteborg' } },
      title: 'A',
      subtitle: 'till: Kajen 2, 411 06, Göteborg\nlev: ',
      address: 'Kajen 2, Göteborg 411 06',
    },
    {
      name: 'fields missing on the order come from the first parcel with travel data',
      given: {
        nr: '5',
        recipient: { RECCOMPANY: null },
        parcels: [null, { recCompany: 'Lager Ett', recAdressHouseNr: 'Hamnvägen 3', recPostOrt: 'Mölndal', recPostnr: '43137', levanvisning: 'BAKDÖRREN' }],
      },
      title: 'Lager ett',
      subtitle: 'till: Hamnvägen 3, Mölndal, 43137\nlev: Bakdörren',
      address: 'Hamnvägen 3, 43137 Mölndal',
    },
    {
      name: 'double blanks are deleted from the key, not shrunk to one',
      given: { nr: '6', recipient: { RECCOMPANY: 'A', RECADRESSHOUSENR: 'Kajen  2', RECPOSTORT: 'Göteborg', RECPOSTNR: '41106' } },
      title: 'A',
      subtitle: 'till: Kajen  2, Göteborg, 41106\nlev: ',
      address: 'Kajen2, 41106 Göteborg',
    },
  ])('$name', ({ given, title, subtitle, address }) => {
    const [row] = singleDeliveries([order(given)], [], none, plain);
    expect({ title: row.title, subtitle: row.subtitle, address: row.address }).toEqual({ title, subtitle, address });
  });

  it('keeps a 90-character note whole and clips a longer one', () => {
    const rows = singleDeliveries(
      [89, 90, 91].map((n) => order({ nr: String(n), recipient: { LEVANVISNING: 'x'.repeat(n) } })),
      [],
      none,
      plain,
    );
    // Capitalising the note's first letter leaves its length alone, so the part after 'lev: '
    // shows the clipping directly.
    expect(rows.map((r) => r.subtitle.split('\nlev: ')[1].length)).toEqual([89, 90, 90]);
  });

  it('takes the formatted street, even a blank one, only with address correction on', () => {
    const given = { nr: '1', recipient: { RECADRESSHOUSENR: 'raw street 1', formattedRecAdressHouseNr: ' ' } };
    expect(singleDeliveries([order(given)], [], none, plain)[0].address).toMatch(/^Raw street 1, /);
    // The formatted street is taken whenever it is not null and skips the blank check, so ' '
    // stays in the subtitle instead of becoming 'Okänd'.
    expect(singleDeliveries([order(given)], [], none, { ...plain, useAdressCorrection: true })[0].subtitle).toBe('till:  , Okänd, okänd\nlev: ');
  });

  it('sets the kind, the selection, extra, customer number and distance of each row', () => {
    // The cache key must equal the address the builder composes, character for character, or the
    // row falls back to the unknown distance.
    const cache = new Map([['Kajen 2, 41106 Göteborg', new LatLng(57.7, 11.97)]]);
    // Order A's customer number comes from its second parcel, since the first holds null. Its
    // extra text loses the repeated word, the capitals and the outer blanks. Order B has no such
    // text on the recipient, so its parcel supplies it.
    const orders = [
      order({
        nr: 'A',
        recipient: { RECADRESSHOUSENR: 'Kajen 2', RECPOSTORT: 'Göteborg', RECPOSTNR: '41106', EXTRAID5: ' Tidspass  Tidspass 8-1630 ' },
        parcels: [{ custNr: null }, { custNr: '1050' }],
      }),
      order({ nr: 'B', parcels: [{ extraid5: 'FULLMAKT' }] }),
    ];
    const fix = { latitude: 57.6, longitude: 11.9 };
    const rows = singleDeliveries(orders, ['B'], cache, { ...plain, fix });
    expect(rows.map((r) => [r.orderType, r.acceptType, r.accepted, r.position, r.selected, r.grouped, r.locked])).toEqual([
      [OrderType.delivery, AcceptType.acceptedDelivery, true, 0, false, false, false],
      [OrderType.delivery, AcceptType.acceptedDelivery, true, 1, true, false, false],
    ]);
    expect(rows.map((r) => [r.extra, r.custNr])).toEqual([
      ['tidspass 8-1630', '1050'],
      ['fullmakt', null],
    ]);
    expect(rows[0].distance).toBeCloseTo(calculateDistance(new LatLng(57.7, 11.97), new LatLng(57.6, 11.9)), 6);
    expect(rows[1].distance).toBe(1e9);
    expect(rows[0].id).not.toBe(singleDeliveries(orders, [], cache, plain)[0].id);
    // Every row has its own id, in one build and across builds.
    expect(new Set([...rows, ...singleDeliveries(orders, [], cache, plain)].map((r) => r.id)).size).toBe(2 * rows.length);
  });
});

describe('pickup and new-order rows', () => {
  // The trailing blank is part of the cache key, so a pickup and a delivery at the same street and
  // city have different keys. The 'ae' in the title stays, as only 'aa' and 'oe' are replaced.
  it('builds a pickup row from the sender, with one blank after the city in the key', () => {
    const given = {
      nr: 'P',
      sender: { avsCompany: 'BYGGHANDEL VAEST', avsAdrHouseNr: 'importgatan 12', avsPostOrt: 'goeteborg', avsPostnr: '42246' },
      recipient: { EXTRAID5: 'ignored for pickups' },
      parcels: [{ extraid5: 'Hämttid 1430' }],
    };
    const [row] = singleRetrievals([order(given)], ['P'], none, plain);
    expect(row).toMatchObject({
      title: 'Bygghandel vaest',
      subtitle: 'från: Importgatan 12, Göteborg, 42246',
      address: 'Importgatan 12, 42246 Göteborg ',
      extra: 'hämttid 1430',
      orderType: OrderType.retrieval,
      acceptType: AcceptType.acceptedRetrevial,
      selected: true,
      distance: 1e9,
    });
  });

  it('builds a new-order row from both sides, never selected, always 1000000 m away', () => {
    const given = {
      nr: 'N',
      sender: { avsCompany: 'LAGER SYD' },
      recipient: { RECCOMPANY: 'kund oest', RECADRESSHOUSENR: 'LINNÉGATAN 22', RECPOSTORT: 'GÖTEBORG', RECPOSTNR: '41304', LEVANVISNING: 'Ring FÖRST' },
    };
    // A null viewed list counts as empty, so the second row is unviewed. The note keeps its own
    // case here, 'Ring FÖRST', whereas delivery rows lower it.
    const [viewed, fresh] = [singleNew([order(given)], ['N'], plain)[0], singleNew([order(given)], null, plain)[0]];
    expect(viewed).toMatchObject({
      title: 'Lager syd -> Kund öst',
      subtitle: 'till: Linnégatan 22, Göteborg, 41304\nlev: Ring FÖRST',
      address: 'Linnégatan 22, 41304 Göteborg',
      distance: 1000000,
      selected: false,
      accepted: false,
      acceptType: AcceptType.notHandled,
      orderType: OrderType.newOrder,
      viewed: true,
    });
    expect(fresh.viewed).toBe(false);
  });
});

describe('distanceTo', () => {
  // Expected metres come from calculateDistance itself, so these cases check which coordinates are
  // used, not the formula. In the last one, latitude 95 becomes 90 and longitude 370 becomes 10,
  // which is the cached point, giving 0.
  it.each([
    ['no cached point', null, { latitude: 57, longitude: 12 }, 1e9],
    ['no fix: measured from 0, 0', new LatLng(0, 1), null, calculateDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })],
    ['a fix without a coordinate counts it as 0', new LatLng(1, 0), { latitude: Number.NaN, longitude: 0 }, calculateDistance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })],
    ['the fix is clamped and wrapped', new LatLng(90, 10), { latitude: 95, longitude: 370 }, 0],
  ])('%s', (_name, point, fix, metres) => expect(distanceTo(point, fix)).toBeCloseTo(metres, 6));
});
