/*
 * Checks the plain functions behind the parcel pages and the queue page by comparing returned
 * values, without rendering a component. Small builders make the inputs: entry for queue records,
 * reply for back-end answers, edit for change requests. Several tests follow a value through more
 * than one function: a reply goes through extraInfoOf into finalTerminalText, EditProps through
 * buildEdit into nothingChanged, and the outcome of submitRequest into closesForm. Fixtures are
 * built once per describe block and only read by its tests, while the queue mock is made anew for
 * each case.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { Department, User } from '../../../models/masterData';
import { StoredOperation } from '../../../models/storedOperation';
import { TrackInfo } from '../../../models/todo';
import { Event, TrackIdInfoResult } from '../../../models/track';
import { BAD_CONNECTION } from '../../../service/http/errors';
import { computeAllArrived, eventLines, eventsHeading, finalTerminalText, extraInfoOf, parcelDimensions, dimensionsText, addressLine } from './details';
import { buildEdit, computeVolume, EditProps, fieldText, nothingChanged } from './edit';
import { geoLink, sanitizePhone, telLink } from './links';
import { orderNrOf, parcelRowOf, trackIdsOf } from './navState';
import { capitalName, entrySummary, formatPayload, ownEntries, statusColour, withoutEntry } from '../../../service/background/queueEntries';
import { closesForm, submitRequest } from './submit';

const en = lookupAppLocalizations('en');

/**
 * The payload goes in as JSON text inside the record, so entrySummary has to parse it before it
 * can summarise it. Timestamp, status and type are the same for each entry, which leaves guid,
 * owner, payload and attempts to tell entries apart.
 */
function entry(guid: string, owner: string | null, payload: unknown = {}, attempts = 0): StoredOperation {
  return StoredOperation.fromJson({
    timestamp: '2026-12-01T10:00:00.000',
    auth: { Guid: guid, Vehicle: 'GBG Bil 11', Owner: owner },
    status: 0,
    operationType: 11,
    payload: JSON.stringify(payload),
    attempts,
    index: 0,
  });
}

describe('the queue as the stored-operations page sees it', () => {
  const mine = entry('g1', 'demo');
  // A second object with the same contents as mine, so that identity is tested by field values and
  // not by object reference.
  const minesTwin = entry('g1', 'demo');
  const theirs = entry('g1', 'other');
  const another = entry('g2', 'demo');
  const queue = [mine, theirs, another, minesTwin];

  it('lists only the signed-in user’s entries, in queue order, and nothing without a user', () => {
    expect(ownEntries(queue, 'demo')).toEqual([mine, another, minesTwin]);
    expect(ownEntries(queue, 'other')).toEqual([theirs]);
    expect(ownEntries(queue, null)).toEqual([]);
    expect(ownEntries(null, 'demo')).toEqual([]);
  });

  it('deletes every entry of the owner with that identity and keeps another user’s entry of the same identity', () => {
    // One call removes both mine and its twin. theirs shares the guid g1 but has another owner,
    // and another shares the owner but has guid g2, so both fields must match before an entry
    // goes.
    expect(withoutEntry(queue, mine)).toEqual([theirs, another]);
  });

  // The first row holds both keys and shows that a single trackId wins over the trackIds list. A
  // list under trackId is reduced to its length, so three ids read "3 st". A payload with none of
  // the known keys gives an empty text, not an error.
  it.each([
    [{ trackId: '3735', trackIds: ['a', 'b'] }, 'trackId: 3735'],
    [{ trackId: ['a', 'b', 'c'] }, 'trackId: 3 st'],
    [{ orderIds: ['1', '2'] }, "orderId'n 2 st"],
    [{ trackIds: ['a'] }, "trackId'n 1 st"],
    [{ name: 'Lager 3', city: 'Borås', lat: 1 }, 'adress: Lager 3, Borås'],
    [{ kolliid: 'x' }, ''],
  ])('summarises %j as %j', (payload, text) => {
    expect(formatPayload(payload)).toBe(text);
  });

  it('adds the deviation code when there is one, and reads a body that is no object as nothing', () => {
    expect(entrySummary(entry('g', 'demo', { trackIds: ['a'], podTyp: '7' }))).toBe("trackId'n 1 st\nPod: 7");
    // A podTyp of null counts as no code: neither the "Pod:" line nor the line break before it is
    // added.
    expect(entrySummary(entry('g', 'demo', { trackIds: ['a'], podTyp: null }))).toBe("trackId'n 1 st");
    expect(entrySummary(entry('g', 'demo', ['a']))).toBe('');
  });

  it('names types and statuses with a capital first letter and colours the failed ones orange', () => {
    expect(['UNLOAD', 'UPLOADPLACE'].map(capitalName)).toEqual(['Unload', 'Uploadplace']);
    expect((['NOTDEFINED', 'DISMISSED', 'ERROR'] as const).map(statusColour)).toEqual(['#FED8AB', '#FED8AB', '#FED8AB']);
    expect((['NEW', 'COMPLETED', 'INPROGRESS'] as const).map(statusColour)).toEqual(['#82E890', '#82E890', '#82E890']);
  });
});

describe('links of the parcel details', () => {
  // Digits, "+", "*" and "#" survive the cleaning. The length rule applies to the cleaned number:
  // "12-34" has five characters but cleans to the four of "1234" and gets no link, while "12345"
  // is just long enough.
  it.each([
    ['031-123456', '031123456', 'tel:031123456'],
    ['+46 70 123 45 67', '+46701234567', 'tel:+46701234567'],
    ['*31#12345', '*31#12345', 'tel:*31#12345'],
    ['12345', '12345', 'tel:12345'],
    ['1234', '1234', null],
    ['12-34', '1234', null],
    ['0701234567?call=evil&x', '0701234567', 'tel:0701234567'],
    ['javascript:alert(1)', '1', null],
  ])('the number %j keeps %j and links %j', (raw, clean, link) => {
    expect(sanitizePhone(raw)).toBe(clean);
    expect(telLink(raw)).toBe(link);
  });

  it('has no link without a number', () => {
    expect(telLink(null)).toBeNull();
  });

  it('percent-encodes the whole address into the query', () => {
    expect(geoLink('Södra Hamngatan 37, 41106 Göteborg')).toBe('geo:0,0?q=S%C3%B6dra%20Hamngatan%2037%2C%2041106%20G%C3%B6teborg');
    // Unencoded, "&" would begin a second parameter and "#" would end the query, cutting the
    // address after "Väg 1". Decoding what follows the prefix must give back the exact input.
    const tricky = geoLink('Väg 1&z=20#top?x');
    expect(tricky).toBe('geo:0,0?q=V%C3%A4g%201%26z%3D20%23top%3Fx');
    expect(decodeURIComponent(tricky.slice('geo:0,0?q='.length))).toBe('Väg 1&z=20#top?x');
  });
});

describe('what the parcel details show', () => {
  // Each department in the list becomes one arrival row with its own trackId, t0, t1 and so on. A
  // null count leaves out the parcel data altogether, which is a different case from a count of
  // "0".
  const reply = (kolliantal: string | null, departments: string[]) =>
    TrackIdInfoResult.fromJson({
      respons: {
        status: 'normal',
        loaded: true,
        finalTerminal: 'GBG',
        trackInfo: kolliantal === null ? null : { kolliantal },
        appRules: [],
        orderInfo: departments.map((department, i) => ({ trackId: `t${i}`, orderNr: 'O', department, uid: 1, vehicle: 'V', created: '2026-11-20 06:30:05' })),
        loadingEvents: [],
      },
    });

  // Only arrivals at the selected department count: DP01, DP02, DP01 is three rows but two
  // arrivals here, short of 3. An unreadable count becomes 0, which zero arrivals satisfy. Without
  // parcel data the answer is false, although there is nothing left to wait for.
  it.each([
    ['three parcels, three arrivals here', '3', ['DP01', 'DP01', 'DP01'], 'DP01', true],
    ['three parcels, two arrivals', '3', ['DP01', 'DP01'], 'DP01', false],
    ['one arrival elsewhere', '3', ['DP01', 'DP02', 'DP01'], 'DP01', false],
    ['a count that is no whole number counts as 0', 'x', [], 'DP01', true],
    ['no selected department, arrivals', '1', ['DP01'], null, false],
    ['no selected department, no arrivals', '0', [], null, true],
    ['no parcel data', null, [], 'DP01', false],
  ])('all arrived: %s', (_name, count, deps, selected, expected) => {
    expect(computeAllArrived(reply(count, deps), selected)).toBe(expected);
    expect(extraInfoOf(reply(count, deps), selected).allArrived).toBe(expected);
  });

  // A missing or unreadable measure counts as 1.0, so null, "abc" and "2" give 1 x 1 x 2 = 2. The
  // second row multiplies to 12.34464 and comes out as 12.34, because volumes above 10 keep two
  // decimals. The text shows the measures themselves unrounded.
  it.each([
    [{ kollilength: '1.2', kollibredd: '0.8', kolliheight: '1.0' }, '1.2m x 0.8m x 1.0m', 0.96],
    [{ kollilength: '2.4', kollibredd: '2.2', kolliheight: '2.338' }, '2.4m x 2.2m x 2.338m', 12.34],
    [{ kollilength: null, kollibredd: 'abc', kolliheight: '2' }, '1.0m x 1.0m x 2.0m', 2],
  ])('measures %j show as %s with the volume %d', (measures, text, volume) => {
    const d = parcelDimensions(new TrackInfo(measures));
    expect(dimensionsText(d)).toBe(text);
    expect(d.volume).toBe(volume);
  });

  it('rounds a volume of exactly 10 to 4 places and above 10 to 2', () => {
    expect(parcelDimensions(new TrackInfo({ kollilength: '10', kollibredd: '1', kolliheight: '1' })).volume).toBe(10);
    expect(parcelDimensions(new TrackInfo({ kollilength: '12.3456', kollibredd: '1', kolliheight: '1' })).volume).toBe(12.35);
    expect(parcelDimensions(new TrackInfo({ kollilength: '1.23456', kollibredd: '1', kolliheight: '1' })).volume).toBe(1.2346);
  });

  it('begins an address with ", " when the street is blank', () => {
    // The blank street is trimmed away but its separator stays.
    expect(addressLine('  ', '42246', 'Göteborg')).toBe(', 42246 Göteborg');
    expect(addressLine('Importgatan 12', '42246', 'Göteborg')).toBe('Importgatan 12, 42246 Göteborg');
  });

  it('names the final terminal by the parcel’s terminal first, else by the reply’s', () => {
    const departments = [Department.fromJson({ id: 1, name: 'GOTEBORG', code: 'GBG' }), Department.fromJson({ id: 2, name: 'STOCKHOLM', code: 'STO' })];
    const extra = extraInfoOf(reply('1', []), 'GBG');
    expect(finalTerminalText(extra, new TrackInfo({ terminal: 'STO' }), departments)).toBe('Stockholm');
    expect(finalTerminalText(extra, new TrackInfo({}), departments)).toBe('Goteborg');
    // A terminal code that matches no department gives an empty text. It does not fall back to the
    // reply's GBG; that happens only when the parcel has no terminal of its own. The "-" below
    // stands for neither source having one.
    expect(finalTerminalText(extra, new TrackInfo({ terminal: 'XXX' }), departments)).toBe('');
    expect(finalTerminalText(null, new TrackInfo({}), departments)).toBe('-');
  });

  it('shows "(Max)" from 50 events on', () => {
    expect(eventsHeading(en, 49)).toBe('Kolli Events 49');
    expect(eventsHeading(en, 50)).toBe('Kolli Events 50 (Max)');
  });

  it('names the event’s user, or robot without one, or unknown; the department by name or by its code', () => {
    const departments = [Department.fromJson({ id: 1, name: 'Göteborg', code: 'DP01' })];
    const users = new Map([[101, User.fromJson({ id: 101, username: 'anna' })]]);
    const event = (user: number | null, department: string) =>
      Event.fromJson({ id: 1, type: 'loading', department, created: '2026-11-20 07:45:12', user, vehicle: 'GBG Bil 11' });
    expect(eventLines(event(101, 'DP01'), departments, users, en)[1]).toBe('anna, GBG Bil 11  26-11-20 07:45:12');
    expect(eventLines(event(null, 'DP01'), departments, users, en)[1]).toMatch(/^Robot, /);
    // User 999 is set but not in the map, which reads as unknown; a null user above means that no
    // person was recorded and reads as robot.
    expect(eventLines(event(999, 'DP01'), departments, users, en)[1]).toMatch(/^Unknown, /);
    expect(eventLines(event(101, 'DP01'), departments, users, en)[0]).toMatch(/ Göteborg$/);
    expect(eventLines(event(101, 'ZZ9'), departments, users, en)[0]).toMatch(/ ZZ9$/);
  });
});

describe('the edit form’s values', () => {
  // Text that reads as a number is rewritten with at least one decimal and no trailing zeros
  // beyond it. Other text, the empty one included, passes through unchanged.
  it.each([
    ['12', '12.0'],
    ['0.480', '0.48'],
    ['', ''],
    ['abc', 'abc'],
  ])('a stored %j shows as %j', (stored, shown) => expect(fieldText(stored)).toBe(shown));

  // A trailing unit and leading blanks are tolerated, so "1.2 m", " 2" and "1" give 2.4. A decimal
  // comma, an empty field or a second point makes the whole volume null. The comparison is exact,
  // with no tolerance for floating point.
  it.each([
    [['1.2', '0.8', '1.0'], 1.2 * 0.8 * 1.0],
    [['1.2 m', ' 2', '1'], 2.4],
    [['1,5', '1', '1'], null],
    [['', '1', '1'], null],
    [['1.2.3', '1', '1'], null],
  ])('measures %j give the volume %s', ([l, w, h], volume) => {
    expect(computeVolume(l, w, h)).toBe(volume);
  });

  const track = new TrackInfo({ kollivikt: '12', orderflakmeter: '0.0', ordervolume: '0.48' });
  // The volume is passed apart from the form values, so a test can change it while the other
  // values stay as stored in track.
  const edit = (volume: number, values = EditProps.of(track)) =>
    buildEdit({ kolliid: 'K1', values, volume, oversize: false, comment: null, photo: 'AAAA' });

  it('writes the request keys in the order the back end takes them, the weight unchanged as stored', () => {
    const json = edit(0.48).toJson();
    // Comparing the key list checks the order, which toMatchObject below ignores. The names differ
    // from the form's: pcs carries the volume, palletNumber the loading metres and podiumPlace the
    // oversize flag.
    expect(Object.keys(json)).toEqual(['trackIds', 'weight', 'pcs', 'palletNumber', 'podiumPlace', 'comment', 'attachmentImage']);
    expect(json).toMatchObject({ trackIds: ['K1'], weight: '12', pcs: '0.48', palletNumber: '0.0', podiumPlace: false, comment: null });
  });

  it('finds nothing changed only when weight, loading metres and volume equal the stored texts exactly', () => {
    expect(nothingChanged(edit(0.48), track)).toBe(true);
    // The comparison is between texts: "0.48" and "0.480" are the same number but count as a
    // change.
    expect(nothingChanged(edit(0.48), new TrackInfo({ kollivikt: '12', orderflakmeter: '0.0', ordervolume: '0.480' }))).toBe(false);
    expect(nothingChanged(edit(0.5), track)).toBe(false);
    expect(nothingChanged(edit(0.48, EditProps.of(track).with({ kollivikt: '13' })), track)).toBe(false);
  });

  it('starts every value at "0.0" without parcel data', () => {
    expect(EditProps.of(null).toJson()).toEqual({
      kollilength: '0.0',
      kolliheight: '0.0',
      kollibredd: '0.0',
      ordervolume: '0.0',
      kollivikt: '0.0',
      orderflakmeter: '0.0',
    });
  });
});

describe('sending a form', () => {
  const body = { trackIds: ['K1'] };
  // The connection failure is recognised by this message, not by the error class: the server error
  // in the table is an AxiosError too, yet must not be queued.
  const connectionLost = () => new AxiosError(BAD_CONNECTION);

  // The replies are functions, so a rejected promise comes into being only when submitRequest
  // calls send and catches it. Built directly in the table, it would be rejected with no handler
  // attached.
  it.each([
    ['a true success flag', 'sent', () => Promise.resolve(true), false, true],
    ['a false success flag', 'refused', () => Promise.resolve(false), false, false],
    ['a server error', 'failed', () => Promise.reject(new AxiosError('Request failed with status code 500')), false, false],
    ['a reply that does not read', 'failed', () => Promise.reject(new TypeError('success: not a flag')), false, false],
    ['the connection failure', 'queued', () => Promise.reject(connectionLost()), true, true],
  ])('%s: %s', async (_name, outcome, send, queued, closes) => {
    const queue = vi.fn();
    const result = await submitRequest({ send, body, type: 'DAMAGE', l10n: en, logPrefix: 'damage error: ', queue });
    expect(result).toBe(outcome);
    expect(closesForm(result)).toBe(closes);
    // The queue must get the same body and type that were to be sent, since the replay has nothing
    // else to go by.
    if (queued) expect(queue).toHaveBeenCalledWith(body, 'DAMAGE', { localization: en });
    else expect(queue).not.toHaveBeenCalled();
  });
});

describe('what the pages are handed', () => {
  const none = new URLSearchParams();
  // An empty trackId is kept as an id and not treated as absent, while the number 7 in a list is
  // dropped because it is no string. With a null state the ids come from the query, where a
  // repeated trackId gives several.
  it.each([
    [{ trackId: 'A', orderNr: 'O1' }, none, ['A'], 'O1'],
    [{ trackId: '', orderNr: 'O1' }, none, [''], 'O1'],
    [{ trackIds: ['A', 'B', 7] }, none, ['A', 'B'], null],
    [{ kolliid: 'R', orderNr: 'O2' }, none, ['R'], 'O2'],
    [{ item: { kolliid: 'R' } }, none, ['R'], null],
    [null, new URLSearchParams('trackId=Q1&trackId=Q2&orderNr=O3'), ['Q1', 'Q2'], 'O3'],
  ])('%j with %s gives %j and order %j', (state, search, ids, order) => {
    expect(trackIdsOf(state, search)).toEqual(ids);
    expect(orderNrOf(state, search)).toBe(order);
  });

  it('reads a row that came through the browser history as a plain object', () => {
    const track = new TrackInfo({ kollivikt: '12', kolliid: 'R' });
    // Browser history stores state by structured clone, which keeps the fields but loses the
    // class. The row's track arrives as a plain object, so parcelRowOf has to build a TrackInfo
    // again before its methods can be used.
    const cloned = structuredClone({ item: { kolliid: 'R', track } });
    const row = parcelRowOf(cloned);
    expect(row?.kolliid).toBe('R');
    expect(row?.track).toBeInstanceOf(TrackInfo);
    expect(row?.track?.kollivikt).toBe('12');
    expect(parcelRowOf({ item: { kolliid: 'R', track: null } })?.track).toBeNull();
    expect(parcelRowOf({ trackId: 'X' })).toBeNull();
  });
});
