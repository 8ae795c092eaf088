/*
 * Checks the reading rules one at a time, then the record classes built from them. The rule checks
 * are rows of label, input and expected result, run through one helper that turns a throw into a
 * marker value. The record checks read whole JSON objects and compare fields, key order, error
 * paths and written JSON. Several of them recompute the expected record by calling the rules
 * directly, so that a record's quicker ways of reading cannot drift from its rules. The date
 * checks share a fake clock, installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { resetPlatform, setPlatform } from '../../platform';
import { JsonReal, parseJson, type JsonObject } from './json';
import { DateTime } from './dateTime';
import { record, readFields } from './record';
import * as R from './rules';
import { orElse } from './kindRules';

/**
 * A symbol equals no value a rule can return, so a row expecting FAIL cannot be met by a rule that
 * quietly gives null, 0 or an empty text.
 */
const FAIL = Symbol('fails');
/**
 * A whole number that was written as a real. A plain 17 cannot carry that difference in
 * JavaScript, hence the wrapper; reals with a fraction appear in the rows as plain numbers.
 */
const r17 = new JsonReal(17);

/**
 * Gives the rule's result, or FAIL when it throws. The kind of error is not told apart here: a
 * RangeError and a JsonReadError both become FAIL, so tests that care about the class or the
 * message call the rule themselves.
 */
function attempt<T>(rule: R.Rule<T>, value: R.Input): T | typeof FAIL {
  try {
    return rule.read(value, 'k');
  } catch (e) {
    // A thrown value that is not an Error fails the test instead of passing as a refusal.
    expect(e).toBeInstanceOf(Error);
    return FAIL;
  }
}

type Row = [string, R.Input, unknown];

function table(name: string, rule: R.Rule<unknown>, rows: Row[]) {
  describe(name, () => {
    it.each(rows)('%s', (_label, value, expected) => {
      // Compared by content, not identity, so rows may expect objects, lists and date-times.
      expect(attempt(rule, value)).toEqual(expected);
    });
  });
}

table('text', R.text, [
  ['a text', 'a', 'a'],
  ['missing', undefined, FAIL],
  ['null', null, FAIL],
  ['a number', 1, FAIL],
]);
table('textOrNull', R.textOrNull, [
  ['a text', '', ''],
  ['missing', undefined, null],
  ['null', null, null],
  ['a boolean', true, FAIL],
]);
table('textOr', R.textOr('url'), [
  ['a text', 'x', 'x'],
  ['missing', undefined, 'url'],
  ['null', null, 'url'],
  ['a number', 3, FAIL],
]);
// A whole real keeps its fraction, also inside an object, while an integer gets none. Missing
// becomes the four-letter text "null", not an empty text.
table('textForm', R.textForm, [
  ['a text', 'x', 'x'],
  ['an integer', 17, '17'],
  ['a whole real', new JsonReal(1), '1.0'],
  ['a real', 2.5, '2.5'],
  ['a boolean', false, 'false'],
  ['missing', undefined, 'null'],
  ['null', null, 'null'],
  ['an object', { a: new JsonReal(2) }, '{"a":2.0}'],
]);
table('integer', R.integer, [
  ['an integer', 5, 5],
  ['a whole real', r17, 17],
  ['a real with a fraction', 17.5, FAIL],
  ['an integer text', '5', FAIL],
  ['missing', undefined, FAIL],
]);
table('integerOr(0)', R.integerOr(0), [
  ['an integer', -4, -4],
  ['missing', undefined, 0],
  ['null', null, 0],
  ['a whole real', r17, 17],
  ['a text', '3', FAIL],
  ['a real with a fraction', 0.5, FAIL],
]);
// The pattern is tested before Number is called. Without it "0x1f" would be read as 31 and "1.0"
// as 1; blanks and a sign pass the pattern, so " -12 " gives -12.
table('integerOrText', R.integerOrText, [
  ['an integer', 3, 3],
  ['an integer text with sign and blanks', ' -12 ', -12],
  ['a plus sign', '+7', 7],
  ['a text with letters', '12a', FAIL],
  ['a hex text', '0x1f', FAIL],
  ['a real text', '1.0', FAIL],
  ['a whole real', r17, 17],
  ['missing', undefined, FAIL],
  ['a boolean', true, FAIL],
]);
// Only a text can fall back to 0. The number 17.5 is neither whole nor a text, so it is refused,
// and so is a missing value.
table('integerOrTextElse0', R.integerOrTextElse0, [
  ['an integer', 3, 3],
  ['the text 17', '17', 17],
  ['a text with letters', 'abc', 0],
  ['an empty text', '', 0],
  ['a whole real', r17, 17],
  ['a real with a fraction', 17.5, FAIL],
  ['missing', undefined, FAIL],
  ['a list', [], FAIL],
]);
// Differs from the table above in one case: missing gives 0 instead of failing.
table('rule T', R.ruleT, [
  ['an integer', 9, 9],
  ['a numeric text', '42', 42],
  ['a word', 'x', 0],
  ['missing', undefined, 0],
  ['null', null, 0],
  ['a whole real', r17, 17],
  ['a real with a fraction', 12.5, FAIL],
  ['a boolean', true, FAIL],
  ['a list', [1], FAIL],
]);
// Everything that is not whole goes through its text form: true becomes "true" and 12.5 becomes
// "12.5", neither is an integer text, so both end at 100.
table('rule A (default 100)', R.ruleA(100), [
  ['an integer', 5, 5],
  ['a numeric text', '7', 7],
  ['a word', 'high', 100],
  ['missing', undefined, 100],
  ['a boolean', true, 100],
  ['a whole real', r17, 17],
  ['a real with a fraction', 12.5, 100],
]);
table('rule S', R.ruleS, [
  ['an integer', 5, 5],
  ['a numeric text', '7', 7],
  ['a word', 'x', FAIL],
  ['missing', undefined, FAIL],
  ['a whole real', r17, 17],
  ['a real with a fraction', 12.5, FAIL],
  ['a boolean', false, FAIL],
]);
// The default stands in for a missing value only; a word still reaches rule S and fails.
table('rule S, default 0', R.ruleSOr(0), [
  ['missing', undefined, 0],
  ['a numeric text', '3', 3],
  ['a word', 'x', FAIL],
]);
table('lenientFlag', R.lenientFlag, [
  ['true', true, true],
  ['false', false, false],
  ['the text "true"', 'true', true],
  ['the text "1"', '1', true],
  ['the number 1', 1, true],
  ['the number 0', 0, false],
  ['the real 1.0', new JsonReal(1), false],
  ['the text "yes"', 'yes', false],
  ['the text "TRUE"', 'TRUE', false],
  ['missing', undefined, false],
]);
table('flagOrFalse', R.flagOrFalse, [
  ['true', true, true],
  ['missing', undefined, false],
  ['the text "true"', 'true', FAIL],
  ['the number 1', 1, FAIL],
]);
// "NaN" is refused by the pattern for real texts, which needs digits, so no NaN gets into a record
// by way of a text.
table('real (strict)', R.real, [
  ['a real', 1.5, 1.5],
  ['an integer', 58, 58],
  ['a whole real', r17, 17],
  ['a numeric text', ' 4.25 ', 4.25],
  ['an exponent text', '2e3', 2000],
  ['a word', 'high', FAIL],
  ['NaN text', 'NaN', FAIL],
  ['missing', undefined, FAIL],
  ['a boolean', true, FAIL],
]);
table('realOrNull', R.realOrNull, [
  ['missing', undefined, null],
  ['a text', '1', 1],
  ['a word', 'x', FAIL],
]);
// The fallback is for values that do not parse, not for absent ones: missing gives null, "tall"
// gives 4.5.
table('lenientReal(4.5)', R.lenientReal(4.5), [
  ['missing', undefined, null],
  ['an integer', 3, 3],
  ['a numeric text', '2.5', 2.5],
  ['a word', 'tall', 4.5],
  ['a boolean', true, 4.5],
]);
// Unlike the strict real, this rule parses no text, so "1" is refused.
table('realNumber', R.realNumber, [
  ['an integer', 59, 59],
  ['a real', 0.5, 0.5],
  ['a numeric text', '1', FAIL],
  ['missing', undefined, FAIL],
]);
table('textList', R.textList, [
  ['texts and numbers', ['a', 1, new JsonReal(2), true], ['a', '1', '2.0', 'true']],
  ['an empty list', [], []],
  ['missing', undefined, FAIL],
  ['a text', 'a', FAIL],
]);
table('anyValue', R.anyValue, [
  ['missing', undefined, null],
  ['an object', { a: 1 }, { a: 1 }],
]);

describe('enumerations', () => {
  const Kinds = ['arrival', 'floorCheck'] as const;
  // Missing takes the fallback before the index rule is asked. The word "x" takes another way to
  // the same member: rule T turns it into 0, and index 0 is "arrival".
  table('by index with rule T and a fallback', R.enumByIndex(Kinds, { fallback: 'arrival', indexRule: R.ruleT }), [
    ['0', 0, 'arrival'],
    ['the text 1', '1', 'floorCheck'],
    ['missing', undefined, 'arrival'],
    ['2', 2, FAIL],
    ['-1', -1, FAIL],
    ['a word (rule T gives 0)', 'x', 'arrival'],
  ]);
  // The two failures have different classes: an index that was read but has no member gives a
  // RangeError, while a missing value without a fallback is refused by the default integer rule.
  it('fails an index out of range with a RangeError and writes the index', () => {
    const rule = R.enumByIndex(Kinds);
    expect(() => rule.read(2, 'type')).toThrow(RangeError);
    expect(() => rule.read(undefined, 'type')).toThrow(R.JsonReadError);
    expect(rule.write('floorCheck')).toBe(1);
  });
  table('by name', R.enumByName(['distribution', 'linehaul', 'terminal'] as const, 'distribution'), [
    ['exact name', 'terminal', 'terminal'],
    ['other case', 'Terminal', 'distribution'],
    ['missing', undefined, 'distribution'],
    ['a number', 2, 'distribution'],
  ]);
  // The fold is applied to the incoming text only, so the members must already be in folded form
  // to match.
  table('by folded name', R.enumByName(['reccred'] as const, 'reccred', (t) => t.toLowerCase()), [
    ['upper case', 'RECCRED', 'reccred'],
  ]);
});

describe('date rules', () => {
  // Date counts months from zero, so this is 1 May. DateTime.local below counts them from one: its
  // 3 matches the "03" in the texts.
  const clock = new FakeClock(new Date(2024, 4, 1, 10, 0, 0));
  // The rows are built while the tests are being collected, before this hook runs. That is why the
  // expected time below is taken from the clock itself and not through the platform.
  beforeEach(() => setPlatform({ clock }));
  afterEach(() => resetPlatform());
  const now = DateTime.fromDate(clock.now());
  const at = DateTime.local(2024, 3, 5, 7, 8, 9);

  table('dateText', R.dateText, [
    ['the back-end form', '2024-03-05 07:08:09', at],
    ['not a date', 'tomorrow', FAIL],
    ['missing', undefined, FAIL],
    ['a number', 5, FAIL],
  ]);
  table('dateTextElseNow', R.dateTextElseNow, [
    ['a date', '2024-03-05T07:08:09', at],
    ['not a date', 'x', now],
    ['missing', undefined, FAIL],
  ]);
  // The mirror image of the table above: here a text that does not parse fails, and a value that
  // is no text gives the current time.
  table('dateTextOrNow', R.dateTextOrNow, [
    ['a date', '2024-03-05T07:08:09.000', at],
    ['not a date', 'x', FAIL],
    ['missing', undefined, now],
    ['a number', 12, now],
  ]);
  table('dateTextLenient', R.dateTextLenient, [
    ['a date', '2024-03-05 07:08:09', at],
    ['not a date', 'x', null],
    ['a number', 12, null],
  ]);
});

describe('records over a table', () => {
  class Inner extends record({ n: R.integer }) {}
  class Outer extends record({
    name: R.withAlt(R.text, 'oldName'),
    height: R.lenientReal(4.5),
    inner: R.recordOrNull(Inner),
    items: R.listOrEmpty(Inner),
    when: R.writtenAs(R.dateText, (d) => d.toBackendText()),
  }) {
    label(): string {
      return `${this.name}/${this.items.length}`;
    }
  }

  // The input holds "when" first and an unknown "x"; the output follows the table and drops "x".
  // The name is written under its own key, not "oldName", the integer read from 1.0 is written as
  // 1, and the height 3 as 3.0.
  it('reads alternative keys, nested records and lists, and writes in table order', () => {
    const o = Outer.fromJson(
      parseJson('{"when":"2024-03-05 07:08:09","oldName":"a","height":3,"inner":{"n":1.0},"items":[{"n":2}],"x":1}') as JsonObject,
    );
    expect(o).toBeInstanceOf(Outer);
    expect(o.label()).toBe('a/1');
    expect(o.inner?.n).toBe(1);
    expect(R.textOf(o.toJson())).toBe('{"name":"a","height":3.0,"inner":{"n":1},"items":[{"n":2}],"when":"2024-03-05 07:08:09"}');
  });

  it('reads and writes a keyed field under its JSON key, falling back to alternative keys', () => {
    // The JSON key replaces the field's name for reading, so the name has to be listed as an
    // alternative to be read as well.
    class Upper extends record({ recCompany: R.keyed(R.withAlt(R.textOrNull, 'recCompany'), 'RECCOMPANY') }) {}
    expect(Upper.fromJson({ RECCOMPANY: 'A', recCompany: 'b' }).recCompany).toBe('A');
    expect(Upper.fromJson({ recCompany: 'b' }).recCompany).toBe('b');
    expect(Upper.fromJson({ recCompany: 'b' }).toJson()).toEqual({ RECCOMPANY: 'b' });
    // The error names the JSON key, not the field.
    expect(() => Upper.fromJson({ RECCOMPANY: 1 })).toThrow(/RECCOMPANY/);
  });

  it('fails the whole record when a nested element fails', () => {
    // The inner error carries only "n"; the list reader puts the place in front, giving
    // "items[1].n". The good first element is not kept.
    expect(() => Outer.fromJson({ name: 'a', items: [{ n: 1 }, { n: 'x' }], when: '2024-01-01' })).toThrow(/items\[1\]/);
    expect(() => Outer.fromJson({ name: 'a', items: [1], when: '2024-01-01' } as never)).toThrow(R.JsonReadError);
    expect(() => readFields([] as never, Inner.table)).toThrow(R.JsonReadError);
  });

  // Whatever the table's width: the class, the fields as own keys in table order, missing
  // fields null, only the object's own values, and no value left over from another record.
  class Narrow extends record({ a: R.textOrNull, b: R.integerOr(0), c: R.recordOrNull(Inner) }) {
    sum(): number {
      return this.b + (this.c?.n ?? 0);
    }
  }
  // Mixes a renamed key, an alternative key, a list and a field named like a method that objects
  // inherit. For an empty object that last field must read as null, not as the inherited function.
  const wideTable = {
    a: R.textOrNull,
    b: R.integerOr(0),
    c: R.recordOrNull(Inner),
    d: R.keyed(R.textOr(''), 'D'),
    e: R.withAlt(R.textOrNull, 'oldE'),
    f: R.textOr('0.0'),
    g: R.listOrEmpty(Inner),
    toString: R.textOrNull,
    h: R.textOrNull,
  };
  class Wide extends record(wideTable) {
    sum(): number {
      return this.b + (this.c?.n ?? 0);
    }
  }
  it.each([
    ['a narrow table', Narrow, ['a', 'b', 'c']],
    ['a wide table', Wide, Object.keys(wideTable)],
  ] as const)('reads %s onto a record of its own', (_, Kind, keys) => {
    // One input serves both tables: the narrow one must ignore the keys it does not have. The sum
    // is b plus the nested n, 2 + 3 = 5.
    const full = Kind.fromJson({ h: 'x', a: 'one', b: 2, c: { n: 3 }, D: 'd', oldE: 'e', f: 'f', g: [{ n: 1 }], toString: 't' });
    const empty = Kind.fromJson({});
    expect(full).toBeInstanceOf(Kind);
    expect(full.sum()).toBe(5);
    expect(Object.keys(full)).toEqual(keys);
    expect(Object.keys(empty)).toEqual(keys);
    // The record is its table's fields and nothing else.
    expect({ ...full }).toEqual(Object.fromEntries(keys.map((k) => [k, (full as unknown as Record<string, unknown>)[k]])));
    if (Kind === Wide) {
      expect({ ...full }).toEqual({ a: 'one', b: 2, c: Inner.fromJson({ n: 3 }), d: 'd', e: 'e', f: 'f', g: [Inner.fromJson({ n: 1 })], toString: 't', h: 'x' });
      expect({ ...empty }).toEqual({ a: null, b: 0, c: null, d: '', e: null, f: '0.0', g: [], toString: null, h: null });
    }
    // Changing one record changes no other, nor what the next reading gives.
    (full as { a: string | null }).a = 'changed';
    expect(empty.a).toBeNull();
    expect(Kind.fromJson({}).a).toBeNull();
    expect(Kind.fromJson({ a: 'one' }).a).toBe('one');
    expect(() => Kind.fromJson({ a: 1 } as never)).toThrow(/^a: /);
    // Only an object's own values are read, also from an object that is not plain.
    expect(Kind.fromJson(Object.create({ a: 'inherited', b: 7 }) as JsonObject)).toMatchObject({ a: null, b: 0 });
    expect(Kind.fromJson(Object.assign(Object.create({ a: 'inherited' }) as JsonObject, { b: 7 }))).toMatchObject({ a: null, b: 7 });
    // A record built from field values must write the same JSON as one read from JSON.
    expect(Kind.fromJson({ c: { n: 4 } }).toJson()).toEqual(Kind.fromFields({ ...Kind.fromJson({}), c: Inner.fromJson({ n: 4 }) } as never).toJson());
  });

  // A record reads its plain text fields without calling their rule: it must give what the
  // rule gives, also for the rules made from a plain text one that read otherwise.
  const textRules = {
    orNull: R.textOrNull,
    orX: R.textOr('x'),
    keyedAlt: R.keyed(R.withAlt(R.textOr('y'), 'old'), 'K'),
    written: R.writtenAs(R.textOrNull, (v) => (v === null ? null : v.toUpperCase())),
    orElse: orElse(R.textOr('never'), () => 'fresh'),
    form: R.textForm,
  };
  class Texts extends record(textRules) {}
  it.each([
    ['texts', { orNull: 'a', orX: 'b', K: 'c', written: 'd', orElse: 'e', form: 'f' }],
    ['missing values', {}],
    ['nulls', { orNull: null, orX: null, K: null, old: null, written: null, orElse: null, form: null }],
    ['an alternative key', { old: 'o' }],
    ['empty texts', { orNull: '', orX: '', K: '', written: '', orElse: '', form: '' }],
  ] as [string, JsonObject][])('a record reads %s as its rules do', (_, json) => {
    const t = Texts.fromJson(json);
    // Works out the expected record without the record class: find the value by key and
    // alternatives, then call the rule itself.
    const byRule = Object.fromEntries(
      Object.entries(textRules).map(([field, rule]) => {
        const key = rule.key ?? field;
        // For { old: 'o' } the key K is absent, so the alternative gives "o". An empty text under
        // K is kept, since only null and undefined move on. When the alternatives give nothing,
        // the key's own value is passed, so null stays null.
        const value = json[key] ?? (rule.alt ?? []).map((k) => json[k]).find((v) => v !== undefined && v !== null) ?? json[key];
        return [field, rule.read(value, key) ?? null];
      }),
    );
    expect({ ...t }).toEqual(byRule);
    expect({ ...readFields(json, textRules) }).toEqual(Object.fromEntries(Object.entries(byRule).map(([k, v]) => [k, v ?? null])));
  });

  it.each([
    ['orNull', { orNull: 1 }, /^orNull: expected a text or null, got integer 1$/],
    ['orX', { orX: true }, /^orX: expected a text, got true$/],
    ['keyedAlt', { K: [] }, /^K: expected a text, got a list$/],
    ['written', { written: {} }, /^written: expected a text or null, got an object$/],
  ] as [string, JsonObject, RegExp][])('a record refuses a %s field that is not a text', (_, json, message) => {
    expect(() => Texts.fromJson(json)).toThrow(message);
  });

  // A wide table of plain text fields reads an object that has exactly its keys in table
  // order by copying it whole: the record must be the one the field-by-field reading gives.
  const plainTable = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, i % 2 === 0 ? R.textOrNull : R.textOr('0.0')]));
  const fields = Object.keys(plainTable);
  class Plain extends record(plainTable) {}
  const texts = (keys: readonly string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, `${k}!`]));
  it.each([
    ['its keys in table order', texts(fields)],
    ['nulls', { ...texts(fields), f0: null, f1: null }],
    ['empty texts', { ...texts(fields), f2: '', f3: '' }],
    ['the JSON parser\'s object', parseJson(JSON.stringify({ ...texts(fields), f1: null })) as JsonObject],
    ['its keys in another order', texts([...fields].reverse())],
    ['a key missing', texts(fields.slice(1))],
    ['a key more', { ...texts(fields), extra: 'x' }],
    ['an object that is not plain', Object.assign(Object.create({ extra: 'inherited' }) as JsonObject, texts(fields))],
  ] as [string, JsonObject][])('a wide table of plain texts reads an object with %s onto a record of its own', (_, json) => {
    // A snapshot taken before reading; after the record is changed below, the input must still
    // equal it, which shows that the two share no storage.
    const before = { ...json };
    const p = Plain.fromJson(json);
    expect(p).toBeInstanceOf(Plain);
    expect(p).not.toBe(json);
    expect(p.copyWith({ f0: 'c' })).toBeInstanceOf(Plain);
    expect(Object.keys(p)).toEqual(fields);
    // With f0 and f1 both null, the rules give null for f0 and "0.0" for f1.
    expect({ ...p }).toEqual(Object.fromEntries(Object.entries(plainTable).map(([k, rule]) => [k, rule.read(json[k], k)])));
    expect(p.toJson()).toEqual({ ...p });
    p.f0 = 'changed';
    expect({ ...json }).toEqual(before);
    // The record must be a new object, not the input turned into one by changing its prototype.
    expect(Object.getPrototypeOf(json)).not.toBe(Plain.prototype);
  });

  it.each([
    ['a number', { f1: 2 }, /^f1: expected a text, got integer 2$/],
    ['a list', { f0: [] }, /^f0: expected a text or null, got a list$/],
    ['an object', { f19: {} }, /^f19: expected a text, got an object$/],
  ] as [string, JsonObject, RegExp][])('a wide table of plain texts refuses %s with its key, also from an object with its keys in table order', (_, change, message) => {
    // Spreading a change over existing keys keeps their positions, so the object still has its
    // keys in table order and only the kind of one value is wrong.
    expect(() => Plain.fromJson({ ...texts(fields), ...change })).toThrow(message);
  });

  it('copyWith keeps the class and replaces only the given fields', () => {
    const o = Outer.fromJson({ name: 'a', when: '2024-01-01' });
    const c = o.copyWith({ name: 'b', height: null });
    expect(c).toBeInstanceOf(Outer);
    expect([c.name, c.height, c.when]).toEqual(['b', null, o.when]);
    // The copy is a separate record; the one it was made from keeps its name.
    expect(o.name).toBe('a');
  });
});
