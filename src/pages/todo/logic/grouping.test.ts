/*
 * Checks the grouping of orders from the bottom up: splitting text into words, making keys,
 * gathering orders under them, and building the finished rows. The orders are made in the back
 * end's form and parsed, so field names such as RECCOMPANY go through the model first. The
 * switches and the row context are passed in explicitly, which keeps the defaults read from stored
 * settings out of the results. An order that must join nothing gets a fresh identifier as its key;
 * such keys cannot be predicted, so the cases compare groups or check that two keys differ.
 */
import { describe, expect, it } from 'vitest';
import { ToDoTab } from '../../../models/todo';
import { LatLng } from '../../../state/states/ToDo';
import {
  collectiveGroupe,
  groupedDeliveries,
  groupedRetrevials,
  keywordGroupKey,
  normalizedGroup,
  separateLetterDigitBoundaries,
  tokenizeString,
} from './grouping';
import { order, plain } from './orders.testkit';

const off = { recCompany: false, recAdress: false, Id5: false };
const byCompany = { ...off, recCompany: true };
const byStreet = { ...off, recAdress: true };
const byId5 = { ...off, Id5: true };
const none = new Map<string, LatLng>();

/** The order numbers of each group, in group order. */
const groupsOf = (rows: { orders: { orderNr: string }[] }[]) => rows.map((r) => r.orders.map((o) => o.orderNr));

describe('tokenizeString', () => {
  // Digits are split off before numbers are dropped: "12b" becomes "12 b" and leaves "b". Blanks
  // and hyphens separate words, while commas, full stops and underscores stay in them. Letters
  // such as "ö" are removed, not replaced, hence "kpcentrum".
  it.each([
    ['Centrum Nord 12', ['centrum', 'nord']],
    ['12b', ['b']],
    ['a1b2', ['a', 'b']],
    ['Köpcentrum-Syd  SE', ['kpcentrum', 'syd']],
    ['centrum, nord.', ['centrum,', 'nord.']],
    ['Väst_1 hamn', ['vst_1', 'hamn']],
    ['', []],
  ])('%j gives %j', (text, tokens) => expect(tokenizeString(text)).toEqual(tokens));

  it('puts a blank at every letter-digit boundary, left to right', () => {
    expect(separateLetterDigitBoundaries('port12b gate3')).toBe('port 12 b gate 3');
  });
});

describe('normalizedGroup keys', () => {
  // These keys keep "ä" and digits, unlike the keyword tokens. In the second row the null company
  // falls through to the parcels, where the blank one is skipped. The Id5 branch serves pickups in
  // practice, since groupsOf sends deliveries with Id5 on to collectiveGroupe.
  it.each([
    ['company, letters and digits only, lower case', { RECCOMPANY: 'ICA Maxi (Väst) AB' }, [], byCompany, 'icamaxiväst ab'.replace(' ', '')],
    ['company from the first parcel with a non-blank one', { RECCOMPANY: null }, [{ recCompany: ' ' }, { recCompany: 'Kund B' }], byCompany, 'kundb'],
    ['street through the address formatting', { RECADRESSHOUSENR: 'STORGATAN 1' }, [], byStreet, 'storgatan1'],
    ['EXTRAID5 when only Id5 is on', { EXTRAID5: 'Tidspass 8-1630' }, [], byId5, 'tidspass81630'],
  ])('%s', (_name, recipient, parcels, grouping, key) => {
    expect(normalizedGroup(order({ nr: '1', recipient, parcels }), ToDoTab.deliveries, grouping)).toBe(key);
  });

  // Both orders carry the same data, so a key made from it would join them. The value "!!" gets
  // past the check for a missing value but has no characters left after stripping, which also
  // leads to a fresh identifier.
  it.each([
    ['a missing company', { RECCOMPANY: null }, byCompany],
    ['a company written "Okänd"', { RECCOMPANY: 'Okänd' }, byCompany],
    ['an unknown street', { RECADRESSHOUSENR: null }, byStreet],
    ['a value of nothing but signs', { RECCOMPANY: '!!' }, byCompany],
  ])('%s joins nothing', (_name, recipient, grouping) => {
    const a = normalizedGroup(order({ nr: '1', recipient }), ToDoTab.deliveries, grouping);
    const b = normalizedGroup(order({ nr: '2', recipient }), ToDoTab.deliveries, grouping);
    expect(a).not.toBe(b);
  });

  it('reads the sender on the pickup list', () => {
    const o = order({ nr: '1', recipient: { RECCOMPANY: 'Mottagare' }, sender: { avsCompany: 'Avsändare' } });
    // One order holds both companies, so the tab alone decides which is read.
    expect([normalizedGroup(o, ToDoTab.deliveries, byCompany), normalizedGroup(o, ToDoTab.retrevials, byCompany)]).toEqual(['mottagare', 'avsändare']);
  });
});

describe('keyword grouping', () => {
  const delivery = (nr: string, text: string | null) => order({ nr, recipient: { EXTRAID5: text } });

  // A word is common when it occurs more than once over all texts together, so "kaj kaj" alone
  // makes "kaj" common. Keys keep the word order of the text: "centrum-nord" and "nord-centrum"
  // are different groups. In the fourth row both texts reduce to "lager" and "st", as "ö", the
  // numbers and "se" fall away.
  it.each([
    { name: 'two texts sharing words group; a third stays alone', texts: ['Centrum Nord 12', 'centrum nord port 3', 'Hamn'], groups: [['1', '2'], ['3']], key: 'centrum-nord' },
    { name: '"centrum nord" and "nord centrum" do not join', texts: ['centrum nord', 'nord centrum'], groups: [['1'], ['2']], key: 'centrum-nord' },
    { name: 'a word repeated in one text is common', texts: ['kaj kaj', 'hamn'], groups: [['1'], ['2']], key: 'kaj' },
    { name: 'numbers, hyphens and "se" make no difference', texts: ['Lager-Öst 4 SE', 'lager öst 17'], groups: [['1', '2']], key: 'lager-st' },
    { name: 'blank and missing texts join nothing', texts: [null, ' ', null], groups: [['1'], ['2'], ['3']], key: null },
  ])('$name', ({ texts, groups, key }) => {
    const orders = texts.map((t, i) => delivery(String(i + 1), t));
    const grouped = collectiveGroupe(orders);
    // A Map keeps insertion order, so the groups come in the order of their first orders.
    expect([...grouped.values()].map((g) => g.map((o) => o.orderNr))).toEqual(groups);
    if (key !== null) expect([...grouped.keys()][0]).toBe(key);
  });

  it('keys by the first two common words of the text itself', () => {
    // The repeated "nord" counts once and the search stops at two words, so "centrum" is not
    // reached. The order within the common set has no influence.
    expect(keywordGroupKey('port nord centrum nord', new Set(['centrum', 'nord', 'port']))).toBe('port-nord');
  });
});

describe('grouped rows', () => {
  // EXTRAID5 is null on the recipient, so the row's extra text has to come from the parcel.
  const fullDelivery = (nr: string, company: string | null, street: string, note: string | null = null) =>
    order({ nr, recipient: { RECCOMPANY: company, RECADRESSHOUSENR: street, RECPOSTORT: 'GÖTEBORG', RECPOSTNR: '41106', LEVANVISNING: note, EXTRAID5: null }, parcels: [{ custNr: '77', extraid5: 'Fullmakt  Fullmakt' }] });

  it('groups deliveries by company and builds the row from the first order', () => {
    // The cache is looked up by the formatted address, so "KAJEN 2" must become "Kajen 2" before
    // this entry is found.
    const cache = new Map([['Kajen 2, 41106 Göteborg', new LatLng(0, 0.01)]]);
    const rows = groupedDeliveries(
      [fullDelivery('1', 'ICA Kajen', 'KAJEN 2', 'RING PÅ'), fullDelivery('2', 'Annan', 'Torget 1'), fullDelivery('3', 'ica kajen', 'Kajen 4')],
      cache,
      byCompany,
      plain,
    );
    expect(groupsOf(rows)).toEqual([['1', '3'], ['2']]);
    // The values come from order 1, although order 3 has another street. The doubled "Fullmakt"
    // shrinks to one word, and the blank left after it is part of the expected text.
    expect(rows[0]).toMatchObject({
      title: 'Ica kajen',
      subtitle: 'till: Kajen 2, Göteborg, 41106\nlev: Ring på',
      address: 'Kajen 2, 41106 Göteborg',
      custNr: '77',
      extra: 'fullmakt ',
      grouped: true,
      accepted: true,
      position: 0,
    });
    // The vehicle counts as standing at 0, 0, and 0.01 degrees of longitude at the equator is
    // roughly 1,100 metres.
    expect(rows[0].distance).toBeGreaterThan(1000);
    // "Torget 1" is not in the cache, so its row gets the fallback distance 1e9. A group of one
    // still counts as grouped.
    expect(rows[1]).toMatchObject({ position: 1, grouped: true, distance: 1e9 });
  });

  // Only the first order of a group is asked for a customer number: its parcels are tried in turn,
  // but "21" on the second order is not used.
  it.each([
    ['the first order\'s first parcel that has one', [[null, '11', '12'], ['21']], '11'],
    ['none on the first order, one on the second', [[null], ['21']], null],
    ['none at all', [[null], [null]], null],
  ])('the customer number of a group: %s', (_what, parcels, expected) => {
    // Sender and recipient share one company name, so the same input forms a single group on both
    // tabs.
    const orders = () =>
      parcels.map((nrs, i) => order({ nr: `O${i}`, recipient: { RECCOMPANY: 'Samma' }, sender: { avsCompany: 'Samma' }, parcels: nrs.map((custNr) => ({ custNr })) }));
    const delivery = groupedDeliveries(orders(), none, byCompany, plain);
    const pickup = groupedRetrevials(orders(), none, byCompany, plain);
    expect([groupsOf(delivery), groupsOf(pickup)]).toEqual([[['O0', 'O1']], [['O0', 'O1']]]);
    expect([delivery[0].custNr, pickup[0].custNr]).toEqual([expected, expected]);
  });

  it('shows "-" as the note of a group without any delivery note, and keeps a group of one grouped', () => {
    const [row] = groupedDeliveries([order({ nr: '1' })], none, byCompany, plain);
    // The missing postal number is shown unformatted as "okänd", while street and city pass
    // through formatting that gives them a capital.
    expect(row).toMatchObject({ title: 'Okänd', subtitle: 'till: Okänd, Okänd, okänd\nlev: -', address: 'Okänd, okänd Okänd', grouped: true });
  });

  it('groups by street: different spellings join, unknown streets stay apart', () => {
    // Companies A and B differ but play no part here. Orders 3 and 4 both lack a street and would
    // join if the unknown street were used as a key.
    const rows = groupedDeliveries(
      [fullDelivery('1', 'A', 'Storgatan 1'), fullDelivery('2', 'B', 'STORGATAN 1'), order({ nr: '3' }), order({ nr: '4' })],
      none,
      byStreet,
      plain,
    );
    expect(groupsOf(rows)).toEqual([['1', '2'], ['3'], ['4']]);
  });

  it('with company and Id5 on, groups deliveries by keywords and pickups by company', () => {
    // For deliveries Id5 wins over company: D1 and D3 share company X yet stay apart, while D1 and
    // D2 join on "centrum-nord". Pickups go through normalizedGroup, which tests the company
    // switch first.
    const both = { ...off, recCompany: true, Id5: true };
    const deliveries = [
      order({ nr: 'D1', recipient: { RECCOMPANY: 'X', EXTRAID5: 'Centrum Nord' } }),
      order({ nr: 'D2', recipient: { RECCOMPANY: 'Y', EXTRAID5: 'centrum nord 2' } }),
      order({ nr: 'D3', recipient: { RECCOMPANY: 'X', EXTRAID5: 'Hamn' } }),
    ];
    const pickups = [
      order({ nr: 'P1', sender: { avsCompany: 'Lager', avsAdrHouseNr: 'Importgatan 12', avsPostOrt: 'goeteborg', avsPostnr: '42246' } }),
      order({ nr: 'P2', sender: { avsCompany: 'Verkstad' } }),
      order({ nr: 'P3', sender: { avsCompany: 'LAGER' } }),
    ];
    expect(groupsOf(groupedDeliveries(deliveries, none, both, plain))).toEqual([['D1', 'D2'], ['D3']]);
    const pickupRows = groupedRetrevials(pickups, none, both, plain);
    expect(groupsOf(pickupRows)).toEqual([['P1', 'P3'], ['P2']]);
    // The city is sent as "goeteborg" and must come out as "Göteborg" in both the subtitle and the
    // address, which place the postal number differently.
    expect(pickupRows[0]).toMatchObject({ title: 'Lager', subtitle: 'från: Importgatan 12, Göteborg, 42246', address: 'Importgatan 12, 42246 Göteborg' });
  });
});
