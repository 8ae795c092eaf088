/*
 * Exercises the parcel lookup, event, history and scan records by turning plain JSON objects into
 * typed fields and back. Many tables run one reader over several kinds of input; `attempt` yields
 * `FAILS` for a refused input, so failures sit in the same table as values. Round trips feed
 * `toJson` output back to `fromJson` and compare the second output with the first. The platform
 * clock is replaced before each test and reset after it, because a history item can take its time
 * from the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { DateTime, encodeJson, JsonReal, parseJson, type JsonObject } from './Base';
import {
  ArrivalStatus,
  Event,
  EventResult,
  HistoryImageResult,
  HistoryItem,
  HistoryResult,
  LoadingEvent,
  OperationType,
  Rule,
  ScanItem,
  TrackIdInfoResult,
} from './track';
import { TrackInfo } from './todo';
import { attempt, FAILS, throughText } from './records.testkit';



/**
 * The month counts from 0 here, so this is 2 May 2024, 10:00 local time. The test for an
 * unreadable "created" text expects exactly this moment and must change with it.
 */
const clock = new FakeClock(new Date(2024, 4, 2, 10, 0, 0));
beforeEach(() => setPlatform({ clock }));
// Without the reset the fixed clock would stay installed after a test has finished.
afterEach(() => resetPlatform());

describe('TrackIdInfoResult', () => {
  it('reads an empty "respons" with nulls and empty lists, and fails without one', () => {
    // Missing scalars and a missing nested record read as null, while missing lists become empty
    // ones, so callers can loop over the lists without a null check.
    const r = TrackIdInfoResult.fromJson({ respons: {} });
    expect([r.status, r.loaded, r.finalTerminal, r.trackInfo]).toEqual([null, null, null, null]);
    expect([r.appRules, r.orderInfo, r.loadingEvents]).toEqual([[], [], []]);
    // Both inputs are refused by `responsObject` before a field is read. The array case matters
    // because an array is also an object to JavaScript.
    expect(() => TrackIdInfoResult.fromJson({})).toThrow();
    expect(() => TrackIdInfoResult.fromJson({ respons: [] })).toThrow();
  });

  it('reads a full reply and writes the fields flat', () => {
    const reply = {
      respons: {
        status: 'damage',
        loaded: true,
        finalTerminal: 'GBG',
        trackInfo: { kolliid: '3735', kollivikt: '4.5' },
        appRules: [{ action: 'INFO', title: 'Kyl', description: 'Kylvara', display: 0, priority: 1, popupDuration: 4.5 }],
        orderInfo: [{ trackId: '3735', orderNr: 'O1', department: 'DP01', uid: 7, vehicle: 'T', created: '2024-05-02 06:00:00' }],
        loadingEvents: [{ trackId: '3735', uid: '7', vehicle: 'B11', department: 'DP01', created: '2024-05-02 07:00:00' }],
      },
    };
    const r = TrackIdInfoResult.fromJson(reply);
    expect(r.trackInfo).toBeInstanceOf(TrackInfo);
    expect(r.appRules[0].popupDuration).toBe(4.5);
    // The reply holds the text "7" for this uid, while the arrival scan above it holds a number;
    // the reader accepts both and gives a number.
    expect(r.loadingEvents[0].uid).toBe(7);
    const json = r.toJson();
    // Comparing the key list as an array also pins the order of the keys, which a comparison of
    // whole objects would ignore.
    expect(Object.keys(json)).toEqual(['status', 'loaded', 'finalTerminal', 'trackInfo', 'appRules', 'orderInfo', 'loadingEvents']);
    expect('respons' in json).toBe(false);
    // What it writes reads back once wrapped again.
    expect(TrackIdInfoResult.fromJson({ respons: throughText(json) }).toJson()).toEqual(json);
  });

  it('fails on a loaded flag that is no boolean', () => {
    // The field may be null but is otherwise strict: the text "true" is refused here, although the
    // lenient flags of a history item accept it.
    expect(() => TrackIdInfoResult.fromJson({ respons: { loaded: 'true' } })).toThrow();
  });
});

describe('Rule', () => {
  it('fails without "display" and reads the defaults around it', () => {
    expect(() => Rule.fromJson({})).toThrow();
    // "1" is parsed to index 1 and gives "whenInherited". The unparsable priority falls back to 0,
    // and the absent duration reads as null.
    const r = Rule.fromJson({ display: '1', priority: 'x' });
    expect([r.action, r.title, r.description, r.display, r.priority, r.popupDuration]).toEqual([
      'POPUPINFO',
      '',
      '',
      'whenInherited',
      0,
      null,
    ]);
  });

  // Index and fallback work in two steps: a word first becomes 0 and then selects the first
  // member, whereas 3 parses well but lies past the last index, 2, and fails. The fallback covers
  // unparsable text only, so a missing priority still fails the whole rule.
  it.each<[string, JsonObject, unknown]>([
    ['display 2', { display: 2, priority: 1 }, 'onDelivery'],
    ['display 3', { display: 3, priority: 1 }, FAILS],
    ['display as a word (0)', { display: 'x', priority: 1 }, 'onScan'],
    ['display written 1.0 as index 1', { display: new JsonReal(1), priority: 1 }, 'whenInherited'],
    ['display with a fraction', { display: 1.5, priority: 1 }, FAILS],
    ['display as a boolean', { display: true, priority: 1 }, FAILS],
    ['priority missing', { display: 0 }, FAILS],
  ])('reads %s', (_label, json, expected) => {
    expect(attempt(() => Rule.fromJson(json).display)).toEqual(expected);
  });

  // Null comes about in two ways: an explicit null is let through by `orNull`, and a word such as
  // "soon" becomes null as the fallback for unparsable text. `JsonReal` stands for a number
  // written with a fraction part, since 2.0 and 2 are the same plain number in JavaScript.
  it.each<[string, JsonObject['popupDuration'], unknown]>([
    ['a real', 2.5, 2.5],
    ['a whole real', new JsonReal(2), 2],
    ['a numeric text', '2', 2],
    ['a word', 'soon', null],
    ['a whole number, as a real', 2, 2],
    ['null', null, null],
  ])('reads a popup duration given as %s', (_label, popupDuration, expected) => {
    expect(attempt(() => Rule.fromJson({ display: 0, priority: 0, popupDuration }).popupDuration)).toEqual(expected);
  });

  it('writes a whole popup duration with a fraction so that it reads back', () => {
    const rule = Rule.fromJson({ display: 2, priority: '3', popupDuration: '5' });
    const text = encodeJson(rule);
    // The text "5" has been read as the number 5 and is written as 5.0, because the field is a
    // real. The priority, read from "3", is a whole number and stays 3.
    expect(text).toBe('{"action":"POPUPINFO","title":"","description":"","display":2,"priority":3,"popupDuration":5.0}');
    expect(Rule.fromJson(parseJson(text) as JsonObject).toJson()).toEqual(rule.toJson());
  });
});

describe('arrival scans, loadings and events', () => {
  // Has no uid, so that each case supplies its own. One object serves both classes: a loading has
  // no "orderNr" field and ignores that key. "created" may be the bare letter c because these
  // records carry the time as text without parsing it.
  const arrival = { trackId: 'T', orderNr: null, department: 'DP01', vehicle: 'V', created: 'c' };

  // Values that give no whole number, such as "x" or 17.5, read as null and do not fail the
  // record.
  it.each<[string, JsonObject['uid'], unknown]>([
    ['a whole number', 17, 17],
    ['the text 17', '17', 17],
    ['a word', 'x', null],
    ['a whole real 17.0, as 17', new JsonReal(17), 17],
    ['a real with a fraction', 17.5, null],
    ['nothing', null, null],
  ])('reads an arrival scan uid given as %s', (_label, uid, expected) => {
    expect(ArrivalStatus.fromJson({ ...arrival, uid }).uid).toBe(expected);
    expect(LoadingEvent.fromJson({ ...arrival, uid }).uid).toBe(expected);
  });

  it('fails an arrival scan without a vehicle', () => {
    // Takes the key out altogether. The uid is absent as well, but that reads as null, so the
    // failure comes from the vehicle.
    const { vehicle: _vehicle, ...rest } = arrival;
    expect(() => ArrivalStatus.fromJson(rest)).toThrow();
  });

  // "id" and "user" share one reading rule with different fallbacks: a word id gives 0, while an
  // absent user gives null.
  it.each<[string, JsonObject, [number, number | null]]>([
    ['an id text', { id: '12' }, [12, null]],
    ['a word id', { id: 'x' }, [0, null]],
    ['a user written 3.0 as 3', { id: 1, user: new JsonReal(3) }, [1, 3]],
    ['a user text', { id: 1, user: '3' }, [1, 3]],
  ])('reads an event with %s', (_label, json, [id, user]) => {
    const e = Event.fromJson({ type: 'loading', department: 'DP01', created: 'c', ...json });
    expect([e.id, e.user]).toEqual([id, user]);
  });

  it('reads the events under "respons"."events" and fails without them', () => {
    const reply = { respons: { events: [{ id: 1, type: 'unload', department: 'DP01', created: 'c', user: 4 }] } };
    expect(EventResult.fromJson(reply).events[0].type).toBe('unload');
    // The event list is required, unlike the lists of the parcel lookup, which turn empty when
    // missing.
    expect(() => EventResult.fromJson({ respons: {} })).toThrow();
    expect(() => EventResult.fromJson({ events: [] })).toThrow();
  });
});

describe('HistoryItem', () => {
  // A valid base item that the tests spread and then override one or two keys of. It mixes forms
  // on purpose: the longitude is a text, the latitude a real and the id a number.
  const item = {
    id: 7002,
    trackId: '3735',
    function: 'unload',
    vehicle: 'B11',
    recCompany: 'Kontor',
    recAdressHouseNr: 'Gatan 1',
    RecPostnr: '41106',
    created: '2024-05-01T10:12:40',
    podTyp: 1,
    gpsLong: '11.9671',
    gpsLat: 57.7061,
    POA: false,
    hasImage: true,
    hassignature: true,
  };

  it('reads the capital-R postal code and nothing from "recPostnr"', () => {
    expect(HistoryItem.fromJson(item).recPostnr).toBe('41106');
    // Removes the capital-R key before adding the lower-case one, so an empty result proves that
    // the second spelling is not consulted.
    const { RecPostnr: _r, ...rest } = item;
    expect(HistoryItem.fromJson({ ...rest, recPostnr: '1' }).recPostnr).toBe('');
    expect(Object.keys(HistoryItem.fromJson(item).toJson())).toContain('RecPostnr');
  });

  it.each<[string, JsonObject, unknown]>([
    ['a decimal text', { gpsLong: '18.25' }, 18.25],
    ['an empty text', { gpsLong: '' }, 0],
    ['a real', { gpsLong: 18.5 }, 18.5],
    ['a whole number, as a real', { gpsLong: 18 }, 18],
    ['nothing', { gpsLong: null }, FAILS],
  ])('reads a longitude given as %s', (_label, change, expected) => {
    expect(attempt(() => HistoryItem.fromJson({ ...item, ...change }).gpsLong)).toEqual(expected);
  });

  // The two keys are joined by "or", so a false "POA" does not hide a true "powerOfAttorney". Only
  // the text forms "true" and "1" count as true; "yes" gives false without failing.
  it.each<[string, JsonObject, boolean]>([
    ['"POA": 1', { POA: 1 }, true],
    ['"powerOfAttorney": "true"', { POA: null, powerOfAttorney: 'true' }, true],
    ['"POA": false and "powerOfAttorney": "1"', { POA: false, powerOfAttorney: '1' }, true],
    ['"POA": "yes"', { POA: 'yes' }, false],
  ])('reads the power of attorney from %s', (_label, change, expected) => {
    expect(HistoryItem.fromJson({ ...item, ...change }).poa).toBe(expected);
  });

  it('reads the photo flag from either key and the signature flag from its own', () => {
    expect(HistoryItem.fromJson({ ...item, hasImage: null, hasAttachmentImage: 'true' }).hasImage).toBe(true);
    expect(HistoryItem.fromJson({ ...item, hasImage: 0 }).hasImage).toBe(false);
    expect(HistoryItem.fromJson({ ...item, hassignature: '1' }).hassignature).toBe(true);
    expect(HistoryItem.fromJson({ ...item, hassignature: '0' }).hassignature).toBe(false);
  });

  it('reads a created text that is no date as the time of reading, and fails a number', () => {
    // "yesterday" cannot be parsed, so the result is the fake clock's 10:00. A number is refused,
    // because the fallback applies to texts only.
    expect(HistoryItem.fromJson({ ...item, created: 'yesterday' }).created.toIsoText()).toBe('2024-05-02T10:00:00.000');
    expect(() => HistoryItem.fromJson({ ...item, created: 5 })).toThrow();
  });

  it('reads podTyp as null when missing, 0 for a word, and fails a real', () => {
    // Null passes through, an unparsable word falls back to 0, and 1.5 is refused for not being
    // whole.
    expect(HistoryItem.fromJson({ ...item, podTyp: null }).podTyp).toBeNull();
    expect(HistoryItem.fromJson({ ...item, podTyp: 'x' }).podTyp).toBe(0);
    expect(() => HistoryItem.fromJson({ ...item, podTyp: 1.5 })).toThrow();
  });

  it('keeps every field through its writer and reader, the time through ISO text', () => {
    const first = HistoryItem.fromJson(item);
    const json = first.toJson();
    // The writer normalises: the numeric id becomes a text, the time gains milliseconds and the
    // longitude text becomes a number. The second reading must therefore accept these forms too.
    expect(json).toMatchObject({ id: '7002', created: '2024-05-01T10:12:40.000', POA: false, hasImage: true, gpsLong: 11.9671 });
    const again = HistoryItem.fromJson(throughText(json));
    expect(again.toJson()).toEqual(json);
    // `DateTime.local` counts months from 1, unlike the `Date` constructor used for the clock, so
    // 5 is May.
    expect(again.created.valueOf()).toBe(DateTime.local(2024, 5, 1, 10, 12, 40).valueOf());
  });

  it('reads the history reply from "respons", writes it as "history" and round-trips whole-degree positions', () => {
    const reply = { respons: [{ ...item, gpsLong: new JsonReal(18), gpsLat: new JsonReal(59) }] };
    const history = HistoryResult.fromJson(reply);
    const json = history.toJson();
    expect(Object.keys(json)).toEqual(['history']);
    expect(encodeJson(json)).toContain('"gpsLong":18.0,"gpsLat":59.0');
    // Reading expects the list under "respons" but writing puts it under "history", so the list
    // has to be moved back by hand.
    expect(HistoryResult.fromJson({ respons: throughText(json).history }).toJson()).toEqual(json);
    expect(() => HistoryResult.fromJson({})).toThrow();
    expect(() => HistoryResult.fromJson({ respons: {} })).toThrow();
  });
});

describe('HistoryImageResult', () => {
  it('reads the images under "respons" and fails without them', () => {
    // This record uses the same key for reading and writing, so its output needs no wrapping.
    const r = HistoryImageResult.fromJson({ respons: [{ signature: 'iVBOR', attachmentImage: null }] });
    expect(r.toJson()).toEqual({ respons: [{ signature: 'iVBOR', attachmentImage: null }] });
    expect(() => HistoryImageResult.fromJson({})).toThrow();
    expect(() => HistoryImageResult.fromJson({ respons: [{ signature: 5 }] })).toThrow();
  });
});

describe('ScanItem', () => {
  // Wrong kinds fall back to false, null or `none`, but an index outside 0 to 5 fails. The name
  // "Arrival" is not looked up and gives `none`, since operations are stored by index.
  it.each<[string, JsonObject, unknown]>([
    ['a text flag', { confirmed: 'true' }, { confirmed: false }],
    ['a uid text', { uid: '12' }, { uid: null }],
    ['a whole uid', { uid: 12 }, { uid: 12 }],
    ['the arrival index', { cfdType: 4 }, { cfdType: 'Arrival' }],
    ['the arrival name', { cfdType: 'Arrival' }, { cfdType: 'none' }],
    ['an index past the members', { cfdType: 6 }, FAILS],
    ['no track id', { trackId: null }, FAILS],
  ])('reads %s', (_label, change, expected) => {
    // The base values differ from the fallbacks (uid 1, confirmed true), so a fallback cannot be
    // mistaken for an untouched field.
    const read = attempt(() => ScanItem.fromJson({ trackId: 'T', orderNr: 'O', uid: 1, confirmed: true, cfdType: 1, ...change }));
    // `toMatchObject` compares against an object, so the failure marker needs its own branch.
    if (expected === FAILS) expect(read).toBe(FAILS);
    else expect(read).toMatchObject(expected as object);
  });

  it('round-trips a scan built in code, the operation by index', () => {
    const scan = new ScanItem({ trackId: 'T', orderNr: null, uid: 9, confirmed: true, cfdType: OperationType.FloorCheck });
    // `FloorCheck` is written as 5, its index in `operationTypes`; reordering that list would
    // change the meaning of saved scans.
    expect(scan.toJson()).toEqual({ trackId: 'T', orderNr: null, uid: 9, confirmed: true, cfdType: 5 });
    expect(ScanItem.fromJson(throughText(scan.toJson())).toJson()).toEqual(scan.toJson());
  });
});
