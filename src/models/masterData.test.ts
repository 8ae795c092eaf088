/*
 * Checks the reference data records against fixture replies and small JSON texts. The fixture
 * tests cover whole replies; the later tests take one record at a time and pin its defaults, its
 * accepted spellings and the inputs it refuses. Many tests encode a record, read the text back and
 * encode it again, so that stored data is known to read as it was written. Much of the detail lies
 * in the integer and real rules, which differ between records in what they do with a word, a
 * fraction or a missing value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReal, parseJson, type JsonObject } from './Base';
import {
  AppCode,
  Area,
  Bridge,
  Carrier,
  CarsResult,
  Customer,
  Delegate,
  DelegateMatch,
  DelegateResult,
  DelegateStore,
  Department,
  DepartmentResult,
  TrackFilter,
  TrackIgnore,
  User,
  UserResult,
  Vehicle,
  VehicleLineRegion,
} from './masterData';
import { areaTypeText, handlingTypeText } from './enums/masterData';

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds "dev".
 */
const fixture = (name: string) => parseJson(readFileSync(`dev/backend/fixtures/${name}.json`, 'utf8')) as JsonObject;
const json = (text: string) => parseJson(text) as JsonObject;

/** Written, passed through text and read back, a record writes the same text again. */
function roundTrip<T extends { toJson(): JsonObject }>(reader: { fromJson(j: JsonObject): T }, record: T): string {
  // Comparing two encoded texts proves that writing is stable, not that the first read was right.
  // Callers therefore check fields themselves or compare the returned text with an expected one.
  const text = encodeJson(record);
  expect(encodeJson(reader.fromJson(json(text)))).toBe(text);
  return text;
}

describe('fixture replies', () => {
  it('reads departments, also under the alternative keys, and writes only the main keys', () => {
    const r = DepartmentResult.fromJson(fixture('departments'));
    expect(r.departments.map((d) => d.code)).toEqual(['DP01', 'DP02', 'DP03']);
    // The third department is the one checked field by field, and its written keys must be the
    // main ones even where the reply used names such as "departmentName".
    const malmo = r.departments[2];
    expect([malmo.name, malmo.responsible, malmo.adress]).toEqual(['Malmö', 'Sara Holm', 'Hamnvägen 7']);
    expect(Object.keys(malmo.toJson())).toEqual(['id', 'name', 'code', 'responsible', 'adress', 'city', 'postNr', 'shortening', 'country']);
    roundTrip(DepartmentResult, r);
  });

  it('reads vehicles with their regions and round-trips them', () => {
    const r = CarsResult.fromJson(fixture('vehicles'));
    expect(r.vehicles.length).toBeGreaterThan(1);
    // The assertion relies on the fixture holding at least one vehicle with a line region; without
    // one the next line throws.
    const linehaul = r.vehicles.find((v) => v.lineRegion !== null)!;
    expect(linehaul.lineRegion!.from[0]).toBeDefined();
    const text = roundTrip(CarsResult, r);
    expect(text.startsWith('{"vehicles":[{"id":11,"name":"GBG Bil 11","department":"DP01","type":"Distribution","height":3.35,')).toBe(true);
  });

  it('reads users into a map by id, delegates and round-trips them', () => {
    const users = UserResult.fromJson(fixture('users'));
    // The keys are numbers, and a Map lists them in the order the users were first added.
    expect([...users.users.keys()]).toEqual([101, 102, 103, 104, 105]);
    expect(users.users.get(103)?.username).toBe('karin');
    // Users are written as an object keyed by id, not as a list, so reading back goes through the
    // second input form the user map accepts.
    roundTrip(UserResult, users);
    const delegates = DelegateResult.fromJson(fixture('delegates'));
    expect(delegates.delegates[0].info).toBe('Ombud Hisingen');
    roundTrip(DelegateResult, delegates);
  });
});

describe('Department', () => {
  // The id column is pasted into the JSON as it stands, so its inner quotes decide between the
  // text "7" and the number 7.0. A word or a missing id gives 0 and does not fail.
  it.each([
    ['the text of a number', '"7"', 7],
    ['a word', '"x"', 0],
    ['missing', 'null', 0],
    ['a whole real', '7.0', 7],
  ])('reads an id given as %s', (_l, id, expected) => {
    expect(Department.fromJson(json(`{"id":${id},"name":"a","code":"b"}`)).id).toBe(expected);
  });

  // The cases without an id do not fail for that reason, since a missing id reads as 0. Name and
  // code are required under either of their keys.
  it.each([
    ['a real with a fraction as id', '{"id":1.5,"name":"a","code":"b"}'],
    ['no name', '{"code":"b"}'],
    ['no code', '{"name":"a"}'],
    ['a number as city', '{"name":"a","code":"b","city":5}'],
  ])('refuses %s', (_l, text) => {
    expect(() => Department.fromJson(json(text))).toThrow();
  });
});

describe('Vehicle', () => {
  // A missing height stays null. The default 4.5 is used only for a value that is present but
  // cannot be read, as the next table shows.
  it('fills the defaults of a vehicle with only "vehicleName"', () => {
    const v = Vehicle.fromJson({ vehicleName: 'Bil 1' });
    expect([v.id, v.name, v.department, v.type, v.handlingType, v.distRegion, v.lineRegion, v.height]).toEqual([
      0,
      'Bil 1',
      'DP01',
      'Fjärrbil',
      'distribution',
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a word', '"tall"', 4.5, '4.5'],
    ['an integer', '3', 3, '3.0'],
    ['a number text', '"3.2"', 3.2, '3.2'],
    ['missing', 'null', null, 'null'],
  ])('reads a height given as %s and writes it with a fraction', (_l, height, expected, written) => {
    const v = Vehicle.fromJson(json(`{"name":"a","height":${height}}`));
    expect(v.height).toBe(expected);
    // The comma after the value rules out a longer number, and 3 must appear as 3.0.
    expect(encodeJson(v)).toContain(`"height":${written},`);
  });

  // Names are matched with their case, so "Terminal" is unknown and falls back to "distribution".
  it.each([
    ['terminal', 'terminal'],
    ['Terminal', 'distribution'],
    ['linehaul', 'linehaul'],
  ])('reads handling type %s as %s', (given, expected) => {
    expect(Vehicle.fromJson({ name: 'a', handlingType: given }).handlingType).toBe(expected);
  });

  it('writes in its key order', () => {
    expect(Object.keys(Vehicle.fromJson({ name: 'a' }).toJson())).toEqual([
      'id',
      'name',
      'department',
      'type',
      'height',
      'handlingType',
      'distRegion',
      'lineRegion',
    ]);
  });

  // This vehicle does not come back unchanged: its null type is read as the default "Fjärrbil".
  // Its department default is "DP00", while a vehicle read without one gets "DP01".
  it('makes the terminal pseudo-vehicle, which reads back with type "Fjärrbil" and height 1.8', () => {
    const t = CarsResult.terminalVehicle();
    expect([t.id, t.name, t.department, t.type, t.handlingType, t.height]).toEqual([0, 'Terminal', 'DP00', null, 'terminal', 1.8]);
    expect(CarsResult.terminalVehicle('DP02').department).toBe('DP02');
    const back = Vehicle.fromJson(json(encodeJson(t)));
    expect([back.type, back.height, back.handlingType]).toEqual(['Fjärrbil', 1.8, 'terminal']);
  });

  // The two ends hold different terminals, so a writer that used "from" twice would be caught. An
  // unreadable latitude becomes null, while the text "12" becomes 12.0.
  it('writes the "towards" list of a line region from its own terminals', () => {
    const r = VehicleLineRegion.fromJson(
      json('{"from":[{"code":"A","name":"a"}],"towards":[{"code":"B","name":"b","latitude":"x","longitude":"12","external":true}]}'),
    );
    expect(encodeJson(r)).toBe(
      '{"from":[{"code":"A","name":"a","latitude":null,"longitude":null,"external":false}],"towards":[{"code":"B","name":"b","latitude":null,"longitude":12.0,"external":true}]}',
    );
    expect(() => VehicleLineRegion.fromJson(json('{"from":[]}'))).toThrow();
    // The external flag may be missing, which gives false, but the text "true" is refused.
    expect(() => VehicleLineRegion.fromJson(json('{"from":[{"code":"A","name":"a","external":"true"}],"towards":[]}'))).toThrow();
  });

  it('reads a vehicles reply under "vehicle" and fails with neither key', () => {
    expect(CarsResult.fromJson(json('{"vehicle":[{"name":"a"}]}')).vehicles[0].name).toBe('a');
    expect(() => CarsResult.fromJson({})).toThrow();
    // The second vehicle has no name, and the error must give its place in the list, counted from
    // 0.
    expect(() => CarsResult.fromJson(json('{"vehicles":[{"name":"a"},{"id":1}]}'))).toThrow(/vehicles\[1\]/);
  });
});

describe('integer ids across records', () => {
  // Each function supplies the other required fields of its record, so only the id can make the
  // read fail.
  const make = {
    department: (id: string) => Department.fromJson(json(`{"id":${id},"name":"a","code":"b"}`)).id,
    vehicle: (id: string) => Vehicle.fromJson(json(`{"id":${id},"name":"a"}`)).id,
    area: (id: string) => Area.fromJson(json(`{"id":${id},"department":"a","shortDesc":"b"}`)).id,
    appCode: (id: string) => AppCode.fromJson(json(`{"id":${id}}`)).id,
    delegate: (id: string) => Delegate.fromJson(json(`{"id":${id}}`)).id,
    user: (id: string) => User.fromJson(json(`{"id":${id},"username":"u"}`)).id,
  };
  // A text can't equal a numeric id, so failures and results can share one column of the table.
  const FAILS = 'fails';
  const run = (f: (id: string) => number, id: string) => {
    try {
      return f(id);
    } catch {
      return FAILS;
    }
  };
  // Three behaviours are compared. Department, vehicle, area and app code turn a word into 0 but
  // refuse 12.5; a delegate gives 0 for both; a user refuses both. A whole real such as 12.0 is
  // accepted as 12 in the records tried.
  it.each([
    ['department', '"12"', 12],
    ['vehicle', '"12"', 12],
    ['area', '"12"', 12],
    ['appCode', '"12"', 12],
    ['delegate', '"12"', 12],
    ['user', '"12"', 12],
    ['department', '"x"', 0],
    ['vehicle', '"x"', 0],
    ['area', '"x"', 0],
    ['appCode', '"x"', 0],
    ['delegate', '"x"', 0],
    ['user', '"x"', FAILS],
    ['department', '12.5', FAILS],
    ['vehicle', '12.5', FAILS],
    ['area', '12.5', FAILS],
    ['appCode', '12.5', FAILS],
    ['delegate', '12.5', 0],
    ['user', '12.5', FAILS],
    ['department', '12.0', 12],
    ['user', '12.0', 12],
    ['delegate', '12.0', 12],
    ['user', 'true', FAILS],
  ] as const)('%s id %s gives %s', (kind, id, expected) => {
    expect(run(make[kind], id)).toBe(expected);
  });
});

describe('Area', () => {
  it.each([
    ['1', 'floorCheck'],
    ['"1"', 'floorCheck'],
    ['0', 'arrival'],
    ['null', 'arrival'],
  ])('reads type %s as %s and writes its index', (type, expected) => {
    // The type is read as an index, as a number or a number text, so 1 and "1" both give
    // "floorCheck". A missing type gives "arrival", which is written back as 0.
    const a = Area.fromJson(json(`{"department":"DP01","shortDesc":"A1","type":${type}}`));
    expect(a.type).toBe(expected);
    expect(a.toJson().type).toBe(expected === 'arrival' ? 0 : 1);
    roundTrip(Area, a);
  });

  // The fallback "arrival" does not cover an index past the end of the list: with two area types,
  // 2 fails.
  it('fails a type of 2 with a range error', () => {
    expect(() => Area.fromJson(json('{"department":"DP01","shortDesc":"A1","type":2}'))).toThrow(RangeError);
  });

  it('gives enumeration members their text form', () => {
    expect(areaTypeText('floorCheck')).toBe('AreaType.floorCheck');
    expect(handlingTypeText('terminal')).toBe('HandlingType.terminal');
  });
});

describe('UserResult', () => {
  // Setting an existing Map key replaces the value but keeps its position, so "c" takes the first
  // place of "a". The text id "2" becomes the number 2.
  it('keeps the later of two users with the same id, in the first one\'s place', () => {
    const r = UserResult.fromJson(json('{"users":[{"id":1,"username":"a"},{"id":"2","username":"b"},{"id":1,"username":"c"}]}'));
    expect([...r.users.entries()].map(([k, u]) => `${k}:${u.username}`)).toEqual(['1:c', '2:b']);
  });

  it('reads a missing list as empty and refuses another kind', () => {
    expect(UserResult.fromJson({}).users.size).toBe(0);
    expect(() => UserResult.fromJson({ users: 'x' })).toThrow();
    // One user with an unreadable id fails the whole reply; the user is not skipped.
    expect(() => UserResult.fromJson(json('{"users":[{"id":"x","username":"a"}]}'))).toThrow();
  });
});

describe('Customer, Carrier, AppCode, track rules', () => {
  it('names a customer without a name "okänd" and gives an unparsable code 0', () => {
    const c = Customer.fromJson({ code: 'abc' });
    expect([c.name, c.code, c.query]).toEqual(['okänd', 0, null]);
  });

  // The type is lower-cased before matching, and an unknown name falls back to "reccred". Any
  // query object with a text type like these therefore requires credentials; a customer without a
  // query does not.
  it.each([
    ['reccred', true],
    ['RECCRED', true],
    ['other', true],
  ])('reads query type %s as reccred', (type, requires) => {
    const c = Customer.fromJson({ name: 'x', code: 5, query: { type } });
    expect(c.query?.type).toBe('reccred');
    expect(c.requiresCredentials).toBe(requires);
    roundTrip(Customer, c);
  });

  // The number 12 becomes the text "12" in the matches, while the code text "700" becomes the
  // number 700. A missing list or a code that is a word fails.
  it('reads a carrier, keeping numbers in "matches" as texts', () => {
    const c = Carrier.fromJson(json('{"name":"DHL","matches":["JJD",12],"code":"700"}'));
    expect([c.matches, c.code]).toEqual([['JJD', '12'], 700]);
    expect(() => Carrier.fromJson(json('{"name":"DHL","code":1}'))).toThrow();
    expect(() => Carrier.fromJson(json('{"name":"DHL","matches":[],"code":"x"}'))).toThrow();
  });

  // No lower-casing is done here, unlike for the customer query, so "Delivery" falls back to
  // "pickup".
  it.each([
    ['delivery', 'delivery'],
    ['Delivery', 'pickup'],
    [null, 'pickup'],
  ])('reads app code type %s as %s', (type, expected) => {
    const a = AppCode.fromJson({ type });
    expect(a.type).toBe(expected);
    expect([a.code, a.shortdesc, a.longdesc]).toEqual(['', '', null]);
  });

  // A word and a missing value both give 100, unlike a vehicle's height, where the two differ.
  it.each([
    ['a word', '"high"', 100],
    ['missing', 'null', 100],
    ['a number', '5', 5],
    ['a number text', '"5"', 5],
  ])('reads a track filter priority given as %s', (_l, p, expected) => {
    expect(TrackFilter.fromJson(json(`{"function":"f","inValue":"i","filterFunction":"ff","filter":"x","priority":${p}}`)).priority).toBe(expected);
  });

  it('fills an empty track-ignore rule and writes regex first', () => {
    const t = TrackIgnore.fromJson({});
    expect([t.startsWith, t.regex, t.created]).toEqual(['#', null, '2000']);
    // A missing regex is written as null and not left out, so the text always has the three keys
    // in the record's order.
    expect(encodeJson(t)).toBe('{"regex":null,"startsWith":"#","created":"2000"}');
  });
});

describe('Bridge', () => {
  const base = '"latitude":57.7,"longitude":11.9,"height":"3.4"';
  // A boolean is kept, and another value counts as true only when its text is "1". The text "true"
  // therefore gives false.
  it.each([
    ['1', true],
    ['"1"', true],
    ['"true"', false],
    ['true', true],
    ['0', false],
    ['null', false],
  ])('reads aboveWater %s as %s', (v, expected) => {
    expect(Bridge.fromJson(json(`{${base},"aboveWater":${v}}`)).aboveWater).toBe(expected);
  });

  // Number texts are accepted for the height, but there is no default: a word fails here, where a
  // vehicle's height would become 4.5.
  it('reads a height text as a number, and fails on a word or a missing coordinate', () => {
    const b = Bridge.fromJson(json(`{${base}}`));
    expect([b.height, b.altitude, b.direction, b.type]).toEqual([3.4, null, null, 0]);
    expect(() => Bridge.fromJson(json('{"latitude":57.7,"longitude":11.9,"height":"low"}'))).toThrow();
    expect(() => Bridge.fromJson(json('{"latitude":57.7,"height":3}'))).toThrow();
  });

  it('writes whole coordinates and heights with a fraction and reads them back', () => {
    const b = Bridge.fromJson(json('{"latitude":58,"longitude":12,"height":4,"altitude":10.0,"direction":90,"type":"2"}'));
    expect(roundTrip(Bridge, b)).toBe('{"latitude":58.0,"longitude":12.0,"height":4.0,"altitude":10.0,"direction":90.0,"aboveWater":false,"type":2}');
    expect(Bridge.fromJson(json('{"latitude":58,"longitude":12,"height":4}')).latitude).toEqual(58);
    // The record holds plain numbers, so code can calculate with them directly; the fraction in
    // 58.0 is added on writing.
    expect(b.latitude).not.toBeInstanceOf(JsonReal);
  });
});

describe('Delegate records', () => {
  it('round-trips a delegate store without a department', () => {
    // A null department is allowed and stays null, but the delegate list must be present. Texts
    // the delegate lacks are written as empty texts, not as null.
    const s = new DelegateStore({ department: null, delegates: [Delegate.fromJson({ id: 3, info: 'Ombud' })] });
    const text = roundTrip(DelegateStore, s);
    expect(text.startsWith('{"department":null,"delegates":[{"id":3,"related":"","tavloId":"","info":"Ombud",')).toBe(true);
    expect(DelegateStore.fromJson(json(text)).department).toBeNull();
    expect(() => DelegateStore.fromJson({ department: null })).toThrow();
  });

  // The exid fields may each be missing and then read as null; only the name is required, since an
  // unreadable or missing id gives 0.
  it('reads a delegate match and requires its name', () => {
    const m = DelegateMatch.fromJson(json('{"id":"4","exid2":"x","name":"n"}'));
    expect([m.id, m.exid1, m.exid2, m.name]).toEqual([4, null, 'x', 'n']);
    expect(() => DelegateMatch.fromJson({ id: 1 })).toThrow();
  });
});
