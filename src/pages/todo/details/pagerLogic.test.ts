/*
 * Checks the texts, links and buttons that one pager page derives from its row. Rows come from the
 * to-do page's own builders, so order type, accepted flag and extra text are set as they are
 * there, and several expectations depend on that. No state is shared between the cases; each
 * builds its own row or parcel.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { Kolli, TrackInfo } from '../../../models/todo';
import { singleDeliveries, singleNew, singleRetrievals } from '../logic/rows';
import { order, plain } from '../logic/orders.testkit';
import { canDelegate, headerValues, kolliTexts, mapsLink, orderWeight, pageButtons, pageHint, sanitizePhone, telLink, timeRewrite } from './pagerLogic';

const en = new AppLocalizationsEn();
const delivery = (recipient: Record<string, string> | null, parcels: (Record<string, string> | null)[] = [{}]) =>
  singleDeliveries([order({ nr: 'D1', recipient, parcels })], [], new Map(), plain)[0];

describe('the order header', () => {
  it('falls back from the order to the first travel data, and to "unknown" and "-" without either', () => {
    const bare = singleNew([order({ nr: 'N1', parcels: [null] })], [], plain)[0];
    const v = headerValues(bare, en);
    expect(v.fromAddress).toBe('Unknown, Unknown, Unknown');
    expect(v.toAddress).toBe('Unknown, Unknown, Unknown');
    // "Unknown" runs through timeRewrite unchanged, as it holds no hyphen and no capital T.
    expect([v.note, v.windowStart, v.windowEnd]).toEqual(['Unknown', 'Unknown', 'Unknown']);
    expect([v.recipientPhone, v.senderPhone]).toEqual(['-', '-']);
    expect(telLink(v.recipientPhone)).toBeNull();

    const rich = delivery({ RECADRESSHOUSENR: 'storgatan 1', RECPOSTORT: 'GOTEBORG', RECPOSTNR: '41101' }, [
      null,
      { avsAdrHouseNr: 'hamnvagen 2', avsPostOrt: 'molndal', avsPostnr: '43130', recPhone: '46701234567', avsPhone: '031-12', fromTimePickup: '2024-05-06T13-00-00' },
    ]);
    const r = headerValues(rich, en);
    // The address comes from the recipient, which wins over the travel data; the sender's address
    // below has only the travel data to draw on.
    expect(r.toAddress).toBe('Storgatan 1, Goteborg, 41101');
    expect(r.fromAddress).toBe('Hamnvägen 2, Molndal, 43130');
    // Phones are read from the travel data alone, here the second parcel's, since the first has
    // none.
    expect([r.recipientPhone, r.senderPhone]).toEqual(['+46701234567', '031-12']);
    expect(r.windowStart).toBe('2024:05:06 13');
    // The end time was left out and reads as blank text, not null, so it becomes "-" and not
    // "Unknown".
    expect(r.windowEnd).toBe('-');
  });

  it.each([
    ['Tidspass 0800-1200', true],
    ['hämttid 1300', true],
    ['ombud pressbyrån', false],
    [null, false],
  ])('the info line for %s is red: %s', (extraid5, urgent) => {
    // headerValues looks for lower-case words only, so "Tidspass" counts as urgent because the row
    // builder has already lowered the text.
    const row = delivery(extraid5 === null ? null : { EXTRAID5: extraid5 });
    expect(headerValues(row, en).infoUrgent).toBe(urgent);
  });

  it('rewrites pickup times: "-00" dropped, hyphens to colons, T to a blank', () => {
    // The "-00" must go before hyphens turn into colons. Only the seconds match here; a full hour
    // such as T13-00-00 loses its minutes as well and ends as "13".
    expect(timeRewrite('2024-05-06T08-30-00')).toBe('2024:05:06 08:30');
  });
});

describe('links', () => {
  it.each([
    ['+46701234567', 'tel:+46701234567'],
    ['070-123 45 67', 'tel:070-123%2045%2067'],
    ['0701234567?body=x&call', 'tel:0701234567'],
    ['12345</a><script>', 'tel:12345'],
    ['-', null],
    ['1234', null],
    ['abcdefg', null],
    [null, null],
  ])('the phone %s dials %s', (shown, href) => {
    // The length is tested on the shown text, before cleaning: "1234" fails at 4 characters, while
    // "abcdefg" passes but is refused because no digit is left.
    expect(telLink(shown)).toBe(href);
  });

  it('keeps only digits, "+", blanks and "-" of a number', () => {
    expect(sanitizePhone('+46 (0)70-12#3*4')).toBe('+46 070-1234');
  });

  it('opens addresses as geo links where a map app takes them, else as a maps web search', () => {
    // The address is percent-encoded, as a bare "&" would end the query value and cut off the
    // rest.
    expect(mapsLink('Storgatan 1, Göteborg & Co', true)).toBe('geo:0,0?q=Storgatan%201%2C%20G%C3%B6teborg%20%26%20Co');
    expect(mapsLink('Storgatan 1', false)).toBe('https://www.google.com/maps/search/?api=1&query=Storgatan%201');
    expect(mapsLink('', true)).toBeNull();
  });
});

describe('what a page offers', () => {
  it.each([
    ['OMBUD Pressbyrån', true],
    ['utlämning M-F', true],
    ['l-s', true],
    ['ring först', false],
  ])('a delivery to "%s" may go to an agent: %s', (extra, agent) => {
    // The marks are matched as lower-case substrings, so "OMBUD" and "M-F" count wherever they
    // stand in the text.
    expect(canDelegate(delivery({ EXTRAID5: extra }))).toBe(agent);
  });

  it('a pickup never goes to an agent', () => {
    // The recipient text does name an agent, so the order type alone must rule it out.
    const pickup = singleRetrievals([order({ nr: 'P1', recipient: { EXTRAID5: 'ombud' }, parcels: [{}] })], [], new Map(), plain)[0];
    expect(canDelegate(pickup)).toBe(false);
    expect(pageButtons(pickup, 0)).toEqual({ kind: 'begin', delegate: false, isDelivery: false });
  });

  it('hints and buttons follow the decision and the added parcels', () => {
    const fresh = singleNew([order({ nr: 'N1', parcels: [{}] })], [], plain)[0];
    expect(pageHint(fresh, 0, en)).toEqual({ title: en.acceptOrder, text: en.acceptorderAs });
    expect(pageButtons(fresh, 0)).toEqual({ kind: 'decide' });
    // The decision is written onto the same row; both functions read it afresh on each call.
    fresh.accepted = true;
    fresh.acceptType = 'denied';
    expect(pageHint(fresh, 0, en)).toEqual({ title: en.denied, text: 'You have Denied the Order, continue' });
    // An accepted new order has no buttons, whichever way it was decided.
    expect(pageButtons(fresh, 0)).toEqual({ kind: 'none' });

    const empty = delivery(null, []);
    expect(pageHint(empty, 0, en).title).toBe(en.noKollisOnOrder);
    expect(pageHint(empty, 1, en).title).toBeNull();
    // Added parcels are tested before the accepted flag, so one is enough to change the buttons
    // from "begin" to "addAndBegin".
    expect(pageButtons(empty, 1)).toEqual({ kind: 'addAndBegin', delegate: false, isDelivery: true });
  });

  it('reads the order weight from the first parcel that has one, else 0', () => {
    expect(orderWeight(order({ nr: 'A', parcels: [null, { ordervikt: '12.5' }] }))).toBe(12.5);
    // A weight that is not a number gives 0 instead of NaN.
    expect(orderWeight(order({ nr: 'A', parcels: [{ ordervikt: 'tung' }] }))).toBe(0);
  });
});

describe('the parcel row', () => {
  it.each([
    ['on a vehicle', { vehicle: 'GBG Bil 11' }, false, { vehicle: 'GBG Bil 11', note: 'Vid dörren' }],
    ['not loaded (blank vehicle)', { vehicle: '   ' }, false, { vehicle: null, note: 'Vid dörren' }],
    ['added on the pager', { vehicle: '' }, true, { vehicle: null, note: 'New Kolli', heading: 'kolli 3 *New' }],
  ])('%s', (_, fields, isNew, expected) => {
    // The note is upper case to show that levData lowers it and keeps one capital; for a new
    // parcel the marker text replaces it.
    const parcel = new Kolli({ kolliid: 'K1', ...fields, offlineInfo: new TrackInfo({ levanvisning: 'VID DÖRREN', kollivikt: '2' }) });
    const texts = kolliTexts(parcel, 2, isNew, en);
    expect(texts).toMatchObject(expected);
    // Missing measures print as 0.0, and the weight "2" gains a decimal.
    expect(texts.sizes).toBe('L: 0.0 B: 0.0 H: 0.0, 2.0kg');
  });
});
