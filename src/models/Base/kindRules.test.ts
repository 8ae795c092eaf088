/*
 * Pins down which JSON values each rule of `kindRules.ts` takes, converts, replaces by a fallback
 * or refuses. Most cases are rows of label, input and expected result that `table` turns into
 * tests; `attempt` makes a throw an ordinary value, so refusals sit in the same rows as results.
 * Enumeration writing and the list rules call `read` and `write` directly. A fake clock is
 * installed before each test and removed after it, which keeps the "now" fallback of the date rule
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { resetPlatform, setPlatform } from '../../platform';
import { JsonReal } from './json';
import { record } from './record';
import { integer, textOrNull, type Input, type Rule } from './rules';
import * as K from './kindRules';

/**
 * A unique symbol can't be mistaken for a value a rule returns, whereas null is a valid result of
 * several rules here.
 */
const FAIL = Symbol('fails');
const r3 = new JsonReal(3);

/**
 * Any throw counts as a failure, be it a refusal or the RangeError of an index outside an
 * enumeration; the rows don't tell them apart.
 */
function attempt<T>(rule: Rule<T>, value: Input): T | typeof FAIL {
  try {
    return rule.read(value, 'k');
  } catch {
    return FAIL;
  }
}

function table(name: string, rule: Rule<unknown>, rows: [string, Input, unknown][]) {
  describe(name, () => {
    // `it.each` spreads a row one level, so a list given as input or expected value stays whole.
    it.each(rows)('%s', (_label, value, expected) => {
      expect(attempt(rule, value)).toEqual(expected);
    });
  });
}

/**
 * Months count from 0, so this is 2 January. The expected dates are built from local parts too,
 * which keeps the rows independent of the machine's time zone.
 */
const clock = new FakeClock(new Date(2024, 0, 2, 3, 4, 5));
beforeEach(() => setPlatform({ clock }));
afterEach(() => resetPlatform());

table('wholeStrict', K.wholeStrict, [
  ['a whole number', 3, 3],
  ['a whole real 3.0, as 3', r3, 3],
  ['a real with a fraction', 3.5, FAIL],
  ['a numeric text', '3', FAIL],
  ['missing', undefined, FAIL],
]);
table('wholeOrTextForm(0)', K.wholeOrTextForm(0), [
  ['a whole number', 3, 3],
  ['a numeric text', ' 7 ', 7],
  ['a whole real 3.0, as 3', r3, 3],
  ['a real with a fraction', 3.5, 0],
  ['a real text', '3.5', 0],
  ['missing', null, 0],
  ['a boolean', true, 0],
]);
// The argument covers only a text that doesn't parse: 'x' gives null, while 3.5 and a missing
// value still fail.
table('wholeOrIntText(null)', K.wholeOrIntText(null), [
  ['a whole number', 3, 3],
  ['a numeric text', '3', 3],
  ['a word', 'x', null],
  ['a whole real 3.0, as 3', r3, 3],
  ['a real with a fraction', 3.5, FAIL],
  ['missing', undefined, FAIL],
]);
table('wholeOrIntTextForm', K.wholeOrIntTextForm, [
  ['a whole number', -2, -2],
  ['a numeric text', '12', 12],
  ['a whole real 3.0, as 3', r3, 3],
  ['a real with a fraction', 12.5, FAIL],
  ['a word', 'x', FAIL],
  ['missing', undefined, FAIL],
]);
table('wholeElse(null)', K.wholeElse(null), [
  ['a whole number', 12, 12],
  ['a whole real 3.0, as 3', r3, 3],
  ['a numeric text', '12', null],
  ['a real', 1.5, null],
]);
table('textOrWholeText', K.textOrWholeText, [
  ['a text', '7', '7'],
  ['a whole number', 7, '7'],
  ['a whole real 3.0, as "3"', r3, '3'],
  ['a real', 7.5, FAIL],
  ['missing', null, FAIL],
]);
table('realKind', K.realKind, [
  ['a real', 59.5, 59.5],
  ['a whole real', new JsonReal(59), 59],
  ['a whole number, as a real', 59, 59],
  ['a numeric text', '59.5', FAIL],
  ['missing', undefined, FAIL],
]);
table('realOrRealText(0)', K.realOrRealText(0), [
  ['a real', 1.25, 1.25],
  ['a text', '18.5', 18.5],
  ['an empty text', '', 0],
  ['a whole number, as a real', 18, 18],
  ['missing', undefined, FAIL],
]);
table('flag', K.flag, [
  ['true', true, true],
  ['missing', undefined, FAIL],
  ['a text', 'true', FAIL],
]);
// Only a missing value gets the fallback, so 1 is refused; `flagElse` below replaces other kinds
// as well.
table('flagOr(true)', K.flagOr(true), [
  ['false', false, false],
  ['missing', null, true],
  ['a number', 1, FAIL],
]);
table('flagElse(false)', K.flagElse(false), [
  ['true', true, true],
  ['a text', 'true', false],
]);
table('trueTextFlag', K.trueTextFlag, [
  ['true', true, true],
  ['the text "true"', 'true', true],
  ['the number 1', 1, false],
  ['missing', undefined, false],
]);
// The number is compared by `===`, so neither the text "1" nor a `JsonReal` object holding 1
// matches.
table('trueOrOneFlag', K.trueOrOneFlag, [
  ['the number 1', 1, true],
  ['the text "true"', 'true', true],
  ['the text "1"', '1', false],
  ['the whole real 1.0', new JsonReal(1), false],
  ['missing', undefined, false],
]);
table('strictTextList', K.strictTextList, [
  ['texts', ['a', 'b'], ['a', 'b']],
  ['a number among them', ['a', 1], FAIL],
  ['missing', undefined, FAIL],
]);
table('orNull(strictTextList)', K.orNull(K.strictTextList), [
  ['missing', undefined, null],
  ['an empty list', [], []],
]);
// The text form is tested before `wholeStrict` runs, so "null" never reaches it, while "x" does
// and is refused.
table('nullTextOr(wholeStrict)', K.nullTextOr(K.wholeStrict), [
  ['the text "null"', 'null', null],
  ['null', null, null],
  ['a whole number', 4, 4],
  ['a word', 'x', FAIL],
]);
// Rows are built while tests are collected, before `beforeEach` installs the clock, so the
// expected time is spelled out rather than read from it.
table('dateTextLenientNow', K.dateTextLenientNow, [
  ['missing', undefined, expect.objectContaining({ epochMs: new Date(2024, 0, 2, 3, 4, 5).getTime() })],
  ['a text that is no date', 'soon', expect.objectContaining({ epochMs: new Date(2024, 0, 2, 3, 4, 5).getTime() })],
  ['a date text', '2023-05-06T07:08:09', expect.objectContaining({ epochMs: new Date(2023, 4, 6, 7, 8, 9).getTime() })],
  ['a number', 5, FAIL],
]);

describe('enumIndexElse', () => {
  const kinds = ['unknown', 'delivery', 'newOrder'] as const;
  // The fallback is deliberately not the first member, so a fallback can be told from index 0. It
  // doesn't cover index 3, which is a number but past the last index, 2.
  table('by index or name', K.enumIndexElse(kinds, 'delivery', { byName: true }), [
    ['an index', 2, 'newOrder'],
    ['a name', 'unknown', 'unknown'],
    ['a name in another case', 'Unknown', 'delivery'],
    ['an index text', '2', 'delivery'],
    ['a whole real 2.0, as index 2', new JsonReal(2), 'newOrder'],
    ['a real with a fraction', 1.5, 'delivery'],
    ['an index past the members', 3, FAIL],
    ['missing', undefined, 'delivery'],
  ]);
  table('by index only', K.enumIndexElse(kinds, 'unknown'), [['a name', 'newOrder', 'unknown']]);

  it('writes the index', () => {
    // The number written is the member's position, so reordering the members would change stored
    // values.
    expect(K.enumIndexElse(kinds, 'unknown').write('newOrder')).toBe(2);
  });
});

describe('lists of records', () => {
  class Reader extends record({ a: integer }) {}

  it('reads nulls among the elements where allowed and fails on other kinds', () => {
    const rule = K.listOfNullable(Reader);
    // Mapping to `a` compares plain values instead of `Reader` instances, with null standing for a
    // null element.
    expect(rule.read([null, { a: 1 }], 'k').map((e) => e?.a ?? null)).toEqual([null, 1]);
    expect(() => rule.read([1], 'k')).toThrow();
    expect(() => rule.read(undefined, 'k')).toThrow();
  });

  it('gives an empty list for anything but a list, and fails on elements that are no objects', () => {
    const rule = K.listElseEmpty(Reader);
    expect(rule.read('x', 'k')).toEqual([]);
    expect(rule.read(undefined, 'k')).toEqual([]);
    // Leniency stops at the list itself: 'x' alone gives [], but inside a list it must be an
    // object.
    expect(() => rule.read(['x'], 'k')).toThrow();
  });

  it('reads each element of a plain list by its rule', () => {
    expect(K.listEach(textOrNull).read(['a', null], 'k')).toEqual(['a', null]);
    expect(() => K.listEach(textOrNull).read({}, 'k')).toThrow();
  });
});
