/*
 * Pins down how the session records read JSON and write it back, above all what becomes of
 * missing, null and wrongly typed values: some get a default, others make the reading throw. Most
 * cases start as JSON text, go through the shared parser and a record's `fromJson`, and are then
 * compared field by field or written again and compared as text. A fake clock, set before each
 * test and removed after it, gives the records a known current time where they fall back on one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { DateTime, encodeJson, parseJson, type JsonObject, type JsonValue } from './Base';
import {
  AuthResult,
  AuthSend,
  DeviceInfo,
  FormCompletions,
  KrelError,
  KrelNotification,
  Login,
  Node,
  NodeResult,
  OfflineDataResult,
  UniversalResponce,
} from './session';

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * holds `dev`.
 */
const fixture = (name: string) => parseJson(readFileSync(`dev/backend/fixtures/${name}.json`, 'utf8')) as JsonObject;
/**
 * Cases are given as JSON text because a JavaScript literal cannot tell 17.0 from 17, nor hold the
 * same key twice.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The month of a `Date` counts from 0, so 4 is May. This must stay the same moment as `nowIso`,
 * which is compared as text.
 */
const clock = new FakeClock(new Date(2024, 4, 1, 10, 0, 0));
beforeEach(() => setPlatform({ clock }));
afterEach(() => resetPlatform());
const nowIso = '2024-05-01T10:00:00.000';

/**
 * Writes the record, reads that text and writes it again; both texts must be equal. Comparing
 * texts also checks key order and number forms, which an object comparison would miss. The text is
 * returned so that a caller can compare it with an exact expected one.
 */
function roundTrip<T extends { toJson(): JsonObject }>(reader: { fromJson(j: JsonObject): T }, record: T): string {
  const text = encodeJson(record);
  expect(encodeJson(reader.fromJson(json(text)))).toBe(text);
  return text;
}

describe('Login and AuthResult', () => {
  it.each([
    ['true', true],
    ['"true"', true],
    ['"1"', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['"yes"', false],
    ['null', false],
  ])('reads LoginStatus %s as %s', (v, expected) => {
    // The value is put into the JSON unquoted, so '1' is a number and '"1"' a text. Both read as
    // true because the rule looks at the text form.
    expect(Login.fromJson(json(`{"username":"u","LoginStatus":${v}}`)).LoginStatus).toBe(expected);
  });

  it('gives a missing uid 0 and fails without a user name', () => {
    expect(Login.fromJson({ username: 'u' }).uid).toBe(0);
    expect(() => Login.fromJson({ uid: 1 })).toThrow();
  });

  it('reads an empty reply as two empty tokens and no login, which is no sign-in', () => {
    const a = AuthResult.fromJson({});
    expect([a.login, a.refreshToken, a.accessToken, a.signedIn]).toEqual([null, '', '', false]);
    // A login that is present but no object fails; only an absent one gives null.
    expect(() => AuthResult.fromJson({ login: 'u' })).toThrow();
  });

  it('reads the sign-in reply of the demo back end and round-trips the stored session', () => {
    const a = AuthResult.fromJson(json('{"login":{"uid":101,"username":"demo","LoginStatus":true},"refreshToken":"r","accessToken":"a"}'));
    expect(a.signedIn).toBe(true);
    expect(roundTrip(AuthResult, a)).toBe('{"login":{"uid":101,"username":"demo","LoginStatus":true},"refreshToken":"r","accessToken":"a"}');
    const renewed = new AuthResult(a.login, a.refreshToken, 'new');
    // Renewing the tokens keeps the very same login object, hence the identity check.
    expect(renewed.login).toBe(a.login);
  });

  it('writes the sign-in body in its key order and keeps the password out of its text form', () => {
    const send = new AuthSend('demo', 'secret', '1.6.5', new DeviceInfo('Android', '34', 'Pixel (Google)', 'React 19', 'SN1'));
    expect(encodeJson(send)).toBe(
      '{"username":"demo","password":"secret","appVersion":"1.6.5","deviceInfo":{"OS":"Android","OSVersion":"34","DeviceName":"Pixel (Google)","ReactVersion":"React 19","SerialNumber":"SN1"}}',
    );
    // `String` calls the overridden `toString`, whereas the written body above must contain the
    // password.
    expect(String(send)).not.toContain('secret');
  });
});

describe('Node', () => {
  it('reads the nodes fixture, turning http into https, and round-trips it', () => {
    const r = NodeResult.fromJson(fixture('nodes'));
    expect(r.nodes.map((n) => n.hostName)).toEqual(['https://nod1.tavlo.example', 'https://nod2.tavlo.example', 'https://nod3.tavlo.example']);
    expect(r.nodes.map((n) => n.active)).toEqual([true, true, false]);
    // Reading again changes nothing, since the first reading already turned "http:" into "https:".
    roundTrip(NodeResult, r);
    expect(() => NodeResult.fromJson({})).toThrow();
  });

  // The given fields follow the defaults, and for a repeated key the later value wins: `"id":"17"`
  // replaces the 1. `active` and `hostName` have no default here and may be missing without
  // failing the read.
  const node = (fields: string) => Node.fromJson(json(`{"id":1,"friendlyName":"n","syncOffset":0,"transactionOffset":0,${fields}}`));

  // A text that is no number gives 0, while 17.0 counts as a whole number.
  it.each([
    ['"17"', 17],
    ['"abc"', 0],
    ['17', 17],
    ['17.0', 17],
  ])('reads id %s as %s', (id, expected) => {
    expect(node(`"id":${id}`).id).toBe(expected);
  });

  // Only an unparsable text falls back to 0. A fraction is not rounded, a boolean is not taken as
  // 0 or 1, and null is refused.
  it.each([
    ['a real with a fraction as id', '"id":17.5'],
    ['a boolean as sync offset', '"syncOffset":true'],
    ['no friendly name', '"friendlyName":null'],
    ['no transaction offset', '"transactionOffset":null'],
  ])('refuses %s', (_l, fields) => {
    expect(() => node(fields)).toThrow();
  });

  // The host is kept as its text form, so null becomes the four-letter text "null" and does not
  // fail.
  it.each([
    ['"http://a.example"', 'https://a.example'],
    ['"https://a.example"', 'https://a.example'],
    ['null', 'null'],
    ['12', '12'],
  ])('stores host name %s as %s', (host, expected) => {
    expect(node(`"hostName":${host}`).hostName).toBe(expected);
  });

  it.each([
    ['"true"', true],
    ['"1"', true],
    ['"ja"', false],
    ['null', false],
  ])('reads active %s as %s', (v, expected) => {
    expect(node(`"active":${v}`).active).toBe(expected);
  });
});

describe('KrelError', () => {
  // Leaves out the timestamp, which is required, so each case that should succeed must pass one.
  const entry = (fields: string) => KrelError.fromJson(json(`{"data":"","payload":"p","code":"500",${fields}}`));

  it('reads a missing or null url as "url" and a missing node id as 0', () => {
    expect(entry('"timestamp":"2024-03-05 07:08:09"').url).toBe('url');
    expect(entry('"url":null,"timestamp":"2024-03-05 07:08:09"').url).toBe('url');
    expect(entry('"timestamp":"2024-03-05 07:08:09"').nodeId).toBe(0);
  });

  it('writes a timestamp read from the back-end form back as the same text', () => {
    const text = '{"data":"","payload":"p","code":"500","nodeId":2,"url":"todo","timestamp":"2024-03-05 07:08:09"}';
    expect(encodeJson(KrelError.fromJson(json(text)))).toBe(text);
  });

  it('drops the fraction of the second and takes now when made without a time', () => {
    // Here months count from 1, unlike in `Date`: 3 is March. The last argument is 500
    // milliseconds, which the written form drops.
    const e = new KrelError('255', '{}', 0, 'failed', 'login', DateTime.local(2024, 3, 5, 7, 8, 9, 500));
    expect(e.toJson().timestamp).toBe('2024-03-05 07:08:09');
    expect(new KrelError('255', '{}', 0, 'x', 'login').timestamp.toIsoText()).toBe(nowIso);
  });

  // A text that is no date is replaced by the clock's time, so an odd entry can still be read; a
  // missing timestamp or a number is refused.
  it('gives an unparsable timestamp the time of reading, and fails a missing one', () => {
    expect(entry('"timestamp":"yesterday"').timestamp.toIsoText()).toBe(nowIso);
    expect(() => entry('"url":"x"')).toThrow();
    expect(() => entry('"timestamp":5')).toThrow();
  });

  it.each(['data', 'payload', 'code'])('fails without "%s"', (key) => {
    const o = json('{"data":"","payload":"p","code":"500","timestamp":"2024-03-05 07:08:09"}');
    delete o[key];
    expect(() => KrelError.fromJson(o)).toThrow();
  });

  it('leaves credentials out of the request headers it records', () => {
    // Covers both spellings of the header, as names are matched in any case. The kept latitude
    // stays a number.
    const data = KrelError.headersData({ Authorization: 'Bearer abc', authorization: 'x', Cookie: 'c', departmentCode: 'DP01', latitude: 57.7 });
    expect(JSON.parse(data)).toEqual({ departmentCode: 'DP01', latitude: 57.7 });
    expect(KrelError.headersData(undefined)).toBe('{}');
  });

  it('leaves credentials out of header data handed to the constructor', () => {
    // The constructor filters too, so a caller that passes header text without using `headersData`
    // gets the same result.
    const e = new KrelError('255', JSON.stringify({ Authorization: 'Bearer abc', departmentCode: 'DP01' }), 0, 'failed', 'login');
    expect(e.data).toBe('{"departmentCode":"DP01"}');
    expect(new KrelError('500', 'no json, password', 0, 'p', 'u').data).toBe('no json, password');
    // No credential word occurs in this text, so it is returned as it came, without being parsed.
    expect(new KrelError('500', '{"content-type":"text/html"}', 0, 'p', 'u').data).toBe('{"content-type":"text/html"}');
  });
});

describe('KrelNotification', () => {
  const note = (fields: string) => KrelNotification.fromJson(json(`{"title":"t","description":"d",${fields}}`));

  // A missing value goes through its text form "null", which parses to null; that is why it ends
  // like the JSON text null.
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['the JSON text of an object', '"{\\"a\\":1}"', { a: 1 }],
    ['the JSON text null', '"null"', null],
    ['missing', 'null', null],
  ])('reads data given as %s', (_l, data, expected) => {
    expect(note(`"data":${data},"timestamp":"2024-03-05T07:08:09.000"`).data).toEqual(expected);
  });

  // The number 5 and the list are valid JSON but no objects, and "hello" does not parse at all;
  // all three are refused.
  it.each([
    ['the JSON text of a list', '"[1,2]"'],
    ['a number', '5'],
    ['a text that is no JSON', '"hello"'],
  ])('fails data given as %s', (_l, data) => {
    expect(() => note(`"data":${data}`)).toThrow();
  });

  // Differs from the error log: there an unparsable time becomes the current one, here it fails
  // and only a missing one does. `regiment` takes a real boolean, not the text "true".
  it('gives a missing timestamp the time of reading and fails a text that is no date', () => {
    expect(note('"seen":true').timestamp.toIsoText()).toBe(nowIso);
    expect(() => note('"timestamp":"soon"')).toThrow();
    expect(() => note('"regiment":"true"')).toThrow();
    expect(() => KrelNotification.fromJson({ title: 't' })).toThrow();
  });

  it('defaults sender, regiment and seen, and round-trips', () => {
    // The constructor takes the time and data before the optional sender and flags, so its order
    // is not the writing order checked below.
    const n = new KrelNotification('Ny order', 'Order 1', DateTime.local(2024, 3, 5, 7, 8, 9), { orderId: 1 });
    expect([n.sender, n.regiment, n.seen]).toEqual([null, false, false]);
    expect(roundTrip(KrelNotification, n)).toBe(
      '{"title":"Ny order","description":"Order 1","sender":null,"regiment":false,"timestamp":"2024-03-05T07:08:09.000","seen":false,"data":{"orderId":1}}',
    );
  });
});

describe('UniversalResponce', () => {
  it('reads an empty object as no success with an empty raw', () => {
    const r = UniversalResponce.fromJson({});
    expect([r.success, r.raw]).toEqual([false, {}]);
  });

  // The flag is strict here, unlike `LoginStatus`, which accepts the text "true".
  it('fails a success given as a text', () => {
    expect(() => UniversalResponce.fromJson({ success: 'true' })).toThrow();
  });

  it('drops null entries from the written and its own raw, and leaves raw out when dismissed', () => {
    const raw = json('{"success":true,"a":null,"b":"null","c":1.0,"d":"x"}');
    const r = UniversalResponce.fromJson(raw);
    expect(r.success).toBe(true);
    // Writing also removes entries from `r.raw` itself: "a" is null and "b" is the text "null", so
    // both go, while 1.0 keeps its decimal.
    expect(encodeJson(r.toJson())).toBe('{"success":true,"raw":{"success":true,"c":1.0,"d":"x"}}');
    // Holds only because `toJson` ran on the line before; until then `raw` still has all five
    // keys.
    expect(Object.keys(r.raw)).toEqual(['success', 'c', 'd']);
    expect(r.toJson(true)).toEqual({ success: true });
  });
});

describe('FormCompletions', () => {
  // The answers may be any JSON value, so an object, a list and a bare text must all come back
  // unchanged.
  it.each<[string, JsonValue]>([
    ['an object', { q1: 'ja', n: 2 }],
    ['a list', [1, 'a']],
    ['a text', 'x'],
  ])('round-trips data given as %s', (_l, data) => {
    const f = new FormCompletions(7, DateTime.local(2024, 3, 5, 7, 8, 9), data);
    roundTrip(FormCompletions, f);
  });

  it('gives an unparsable submitted time the time of reading and fails a missing id or time', () => {
    expect(FormCompletions.fromJson({ id: 1, submitted: 'x' }).submitted.toIsoText()).toBe(nowIso);
    // A date without a time of day is accepted, and missing answers read as null.
    expect(FormCompletions.fromJson({ id: 1, submitted: '2024-01-01' }).data).toBeNull();
    expect(() => FormCompletions.fromJson({ submitted: '2024-01-01' })).toThrow();
    expect(() => FormCompletions.fromJson({ id: 1 })).toThrow();
  });
});

describe('OfflineDataResult', () => {
  it('reads the offlineInfo fixture', () => {
    const r = OfflineDataResult.fromJson(fixture('offlineInfo'));
    // With `?.` a null list gives undefined, which fails the comparison, so this also checks that
    // the list is present.
    expect(r.trackFilters?.length).toBeGreaterThan(0);
    expect(r.cariers?.map((c) => c.name)).toContain('Schenker');
    expect(r.customers.size).toBeGreaterThan(0);
    for (const [code, customer] of r.customers) expect(code).toBe(customer.code);
  });

  it('reads an empty object as eight null lists and an empty customer map', () => {
    const r = OfflineDataResult.fromJson({});
    // A missing list stays null, so it can be told from an empty one; customers alone become an
    // empty map.
    expect([r.trackFilters, r.appCodes, r.cariers, r.delegates, r.carrierMatches, r.ignoreTrack, r.areas, r.bridges]).toEqual(Array(8).fill(null));
    expect(r.customers.size).toBe(0);
  });

  it('keeps the second of two customers with one code in the first one\'s place and files a bad code under 0', () => {
    // Customer a is filed under 5, b under 0 because "x" is no number, and c under 5 again, as the
    // text "5" parses. Setting an existing key of a Map keeps its position, so c comes first.
    const r = OfflineDataResult.fromJson(json('{"customers":[{"name":"a","code":5},{"name":"b","code":"x"},{"name":"c","code":"5"}]}'));
    expect([...r.customers.entries()].map(([k, c]) => `${k}:${c.name}`)).toEqual(['5:c', '0:b']);
  });

  it('fails customers that are no list and a list element that fails', () => {
    expect(() => OfflineDataResult.fromJson({ customers: {} })).toThrow();
    // One bad element fails the whole reply; it is not skipped. The area's type 3 is what raises
    // the RangeError.
    expect(() => OfflineDataResult.fromJson(json('{"areas":[{"department":"a","shortDesc":"b","type":3}]}'))).toThrow(RangeError);
    expect(() => OfflineDataResult.fromJson({ bridges: 'x' })).toThrow();
  });
});
