/*
 * Checks the settings records and the value rules they are built from, in plain calls without any
 * platform set-up. JSON objects go through the `fromJson` readers, which either turn an odd value
 * into a fallback or throw, and the tables show which of the two each field does. The opposite
 * direction goes through `encodeJson`, where key order, enumeration indexes and the fraction on
 * real numbers are compared as exact text. A round trip then ties both directions together, and
 * the last group calls `numberOr` and `lenientEnum` directly, without a record around them.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, JsonReal, type Input, type JsonObject } from '../../models/Base';
import {
  AudioSettings,
  colorBlindModes,
  MessageSettings,
  MessageSorting,
  NotificationSettings,
  TodoFilter,
  TodoGrouping,
  TodoMapSettings,
  TodoSettings,
  TodoSorting,
  defaultMessageSettings,
  defaultTodoSettings,
  lenientEnum,
  numberOr,
} from './settings';

const todo = (over: JsonObject = {}): JsonObject => ({
  useAdressCorrection: false,
  grouping: {},
  filter: { avvikandeStatus: false },
  sorting: {},
  ...over,
});

describe('settings records: reading rules', () => {
  // `useAdressCorrection` compares the text form with "true", so the boolean and the text both
  // count while "yes" is simply false. `sortingType` takes only whole numbers as an index: 3
  // selects `adress` (none 0, postKod 1, namn 2, adress 3), but the text "3" is no whole number
  // and falls back to `none`.
  it.each<[string, JsonObject, (s: TodoSettings) => unknown, unknown]>([
    ['useAdressCorrection true', todo({ useAdressCorrection: true }), (s) => s.useAdressCorrection, true],
    ['useAdressCorrection "true"', todo({ useAdressCorrection: 'true' }), (s) => s.useAdressCorrection, true],
    ['useAdressCorrection "yes"', todo({ useAdressCorrection: 'yes' }), (s) => s.useAdressCorrection, false],
    ['to-do sorting without decending', todo(), (s) => s.sorting.decending, false],
    ['sortingType 3', todo({ sorting: { sortingType: 3 } }), (s) => s.sorting.sortingType, 'adress'],
    ['sortingType "3"', todo({ sorting: { sortingType: '3' } }), (s) => s.sorting.sortingType, 'none'],
    ['distance 5 (a whole number)', todo({ filter: { avvikandeStatus: true, distance: 5 } }), (s) => s.filter.distance, 5],
    ['distance 5.0', todo({ filter: { avvikandeStatus: true, distance: new JsonReal(5) } }), (s) => s.filter.distance, 5],
  ])('TodoSettings: %s', (_n, json, pick, expected) => {
    expect(pick(TodoSettings.fromJson(json))).toBe(expected);
  });

  // These values throw instead of falling back. Index 6 is one past `distans` at 5, and a whole
  // number outside the members is refused although a non-number would give `none`. In the
  // `distance: 2.5` case the override drops `avvikandeStatus`, which is the required flag. A null
  // section is refused too, whereas an empty one is accepted.
  it.each<[string, JsonObject]>([
    ['decending "false" in the sorting', todo({ sorting: { decending: 'false' } })],
    ['sortingType outside the members', todo({ sorting: { sortingType: 6 } })],
    ['a grouping flag that is a text', todo({ grouping: { recCompany: 'true' } })],
    ['a filter without avvikandeStatus', todo({ filter: { distance: 2.5 } })],
    ['a distance that is a text', todo({ filter: { avvikandeStatus: false, distance: '2' } })],
    ['no sorting object', todo({ sorting: null })],
  ])('TodoSettings refuses %s', (_n, json) => {
    expect(() => TodoSettings.fromJson(json)).toThrow();
  });

  it.each<[JsonObject, string, boolean]>([
    [{ sorting: {} }, 'routes', true],
    [{ sorting: { decending: 'false' }, defaultTab: '0' }, 'routes', true],
    [{ sorting: { decending: false }, defaultTab: 0 }, 'conversations', false],
  ])('MessageSettings %j reads tab %s, decending %s', (json, tab, decending) => {
    const s = MessageSettings.fromJson(json);
    expect([s.defaultTab, s.sorting.decending]).toEqual([tab, decending]);
  });

  // The number 2 is whole, so it skips the fallback and reaches the index lookup, which has two
  // members only.
  it('MessageSettings refuses a tab index outside 0 to 1', () => {
    expect(() => MessageSettings.fromJson({ sorting: {}, defaultTab: 2 })).toThrow();
  });

  // A number passes unchanged and a text is parsed, so "0.5" gives 0.5. A missing value and a text
  // that is no number, such as "loud", both end at the field's own fallback, 0.75 or 0.8.
  it.each<[JsonObject, number, number]>([
    [{}, 0.75, 0.8],
    [{ scanVolume: null, notificationVolume: 'loud' }, 0.75, 0.8],
    [{ scanVolume: '0.5', notificationVolume: 1 }, 0.5, 1],
  ])('AudioSettings %j reads %s and %s', (json, scan, notification) => {
    const s = AudioSettings.fromJson(json);
    expect([s.scanVolume, s.notificationVolume]).toEqual([scan, notification]);
  });

  // Only a missing name gets the default. The number 3 is refused and not turned into the text
  // "3".
  it('NotificationSettings takes defaults for missing names and refuses other kinds', () => {
    const s = NotificationSettings.fromJson({ messageSound: 'bell' });
    expect([s.dispatchSound, s.messageSound]).toEqual(['ping', 'bell']);
    expect(() => NotificationSettings.fromJson({ dispatchSound: 3 })).toThrow();
  });

  it('TodoMapSettings ignores its content and writes {}', () => {
    expect(TodoMapSettings.fromJson({ zoom: 3 }).toJson()).toEqual({});
  });
});

describe('settings records: writing', () => {
  // The expected texts fix the stored format: enumerations appear as their index (`routes` is 1),
  // an absent distance stays as null, and a whole volume of 1 is written as 1.0.
  it('writes keys in their fixed order, reals with a fraction', () => {
    expect(encodeJson(defaultTodoSettings)).toBe(
      '{"useAdressCorrection":false,"grouping":{"recCompany":false,"recAdress":false,"Id5":false},' +
        '"filter":{"distance":null,"avvikandeStatus":false},"sorting":{"sortingType":0,"decending":true}}',
    );
    expect(encodeJson(defaultMessageSettings)).toBe('{"defaultTab":1,"sorting":{"sortingType":0,"decending":true}}');
    expect(encodeJson(new AudioSettings({ scanVolume: 1, notificationVolume: 0.5 }))).toBe(
      '{"scanVolume":1.0,"notificationVolume":0.5}',
    );
  });

  // Each row pairs a record with the reader of its own class. The values mostly differ from the
  // reading fallbacks, so a field lost on the way would show up as a default in the second text.
  it.each<[string, { toJson(): JsonObject }, (json: JsonObject) => { toJson(): JsonObject }]>([
    [
      'TodoSettings',
      new TodoSettings({
        useAdressCorrection: true,
        grouping: new TodoGrouping({ recCompany: true, recAdress: false, Id5: true }),
        filter: new TodoFilter({ distance: 12, avvikandeStatus: true }),
        sorting: new TodoSorting({ sortingType: 'distans', decending: true }),
      }),
      (j) => TodoSettings.fromJson(j),
    ],
    ['TodoSettings defaults', defaultTodoSettings, (j) => TodoSettings.fromJson(j)],
    [
      'MessageSettings',
      new MessageSettings({ defaultTab: 'conversations', sorting: new MessageSorting({ sortingType: 'nyaMeddelanden', decending: false }) }),
      (j) => MessageSettings.fromJson(j),
    ],
    ['AudioSettings', new AudioSettings({ scanVolume: 0.1, notificationVolume: 1 }), (j) => AudioSettings.fromJson(j)],
    ['NotificationSettings', new NotificationSettings({ dispatchSound: 'a', messageSound: 'b' }), (j) => NotificationSettings.fromJson(j)],
  ])('%s reads back through JSON text as an equal record', (_n, record, read) => {
    // Equality is judged on the encoded text: write, parse, read, write again. For example,
    // distance 12 is written as 12.0, read back as the number 12 and written as 12.0 once more.
    const text = encodeJson(record);
    expect(encodeJson(read(parseJson(text) as JsonObject))).toBe(text);
  });
});

describe('lenient value rules', () => {
  // Values that are not numbers are tried through their text form: " 2 " parses despite the
  // spaces, while `true` becomes the text "true", which is no number and gives the fallback 1.
  it.each<[Input, number]>([
    [1, 1],
    ['1.25', 1.25],
    [' 2 ', 2],
    ['big', 1],
    [true, 1],
    [null, 1],
  ])('numberOr(%j) is %s', (value, expected) => {
    expect(numberOr(1).read(value, 'k')).toBe(expected);
  });

  // Two different routes lead to `Normal` here: null takes the fallback, while "x" and 1.5 are no
  // integers and become index 0, which is the same member. Unlike `sortingType` in the records, a
  // text such as "1" does count as an index.
  const colour = lenientEnum(colorBlindModes, 'Normal');
  it.each<[Input, string]>([
    [null, 'Normal'],
    [1, 'Deuteranopia'],
    ['1', 'Deuteranopia'],
    ['x', 'Normal'],
    [1.5, 'Normal'],
  ])('the enumeration index %j reads %s', (value, expected) => {
    expect(colour.read(value, 'k')).toBe(expected);
  });

  // Both values are valid integers, so neither the fallback nor index 0 applies. With two members
  // only 0 and 1 are in range, and the text "-1" is refused just like the number 2.
  it.each<[Input]>([[2], ['-1']])('the enumeration index %j is refused', (value) => {
    expect(() => colour.read(value, 'k')).toThrow();
  });
});
