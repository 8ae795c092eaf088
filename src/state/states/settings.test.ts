import { describe, expect, it } from 'vitest';
import {
  AudioSettings,
  ColorBlindMode,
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
  enumIndexOr,
  numberOr,
} from './settings';

const todo = (over: Record<string, unknown> = {}) => ({
  useAdressCorrection: false,
  grouping: {},
  filter: { avvikandeStatus: false },
  sorting: {},
  ...over,
});

describe('settings records: reading rules', () => {
  it.each([
    ['useAdressCorrection true', todo({ useAdressCorrection: true }), (s: TodoSettings) => s.useAdressCorrection, true],
    ['useAdressCorrection "true"', todo({ useAdressCorrection: 'true' }), (s: TodoSettings) => s.useAdressCorrection, true],
    ['useAdressCorrection "yes"', todo({ useAdressCorrection: 'yes' }), (s: TodoSettings) => s.useAdressCorrection, false],
    ['to-do sorting without decending', todo(), (s: TodoSettings) => s.sorting.decending, false],
    ['sortingType 3', todo({ sorting: { sortingType: 3 } }), (s: TodoSettings) => s.sorting.sortingType, 'adress'],
    ['sortingType "3"', todo({ sorting: { sortingType: '3' } }), (s: TodoSettings) => s.sorting.sortingType, 'none'],
    ['distance 5 (whole number)', todo({ filter: { avvikandeStatus: true, distance: 5 } }), (s: TodoSettings) => s.filter.distance, 5],
  ])('TodoSettings: %s', (_n, json, pick, expected) => {
    expect(pick(TodoSettings.fromJson(json))).toBe(expected);
  });

  it.each([
    ['decending "false" in the sorting', todo({ sorting: { decending: 'false' } })],
    ['sortingType outside the members', todo({ sorting: { sortingType: 6 } })],
    ['a grouping flag that is a text', todo({ grouping: { recCompany: 'true' } })],
    ['a filter without avvikandeStatus', todo({ filter: { distance: 2.5 } })],
    ['a distance that is a text', todo({ filter: { avvikandeStatus: false, distance: '2' } })],
    ['no sorting object', todo({ sorting: null })],
  ])('TodoSettings refuses %s', (_n, json) => {
    expect(() => TodoSettings.fromJson(json)).toThrow();
  });

  it.each([
    [{ sorting: {} }, 'routes', true],
    [{ sorting: { decending: 'false' }, defaultTab: '0' }, 'routes', true],
    [{ sorting: { decending: false }, defaultTab: 0 }, 'conversations', false],
  ])('MessageSettings %j reads tab %s, decending %s', (json, tab, decending) => {
    const s = MessageSettings.fromJson(json);
    expect([s.defaultTab, s.sorting.decending]).toEqual([tab, decending]);
  });

  it('MessageSettings refuses a tab index outside 0 to 1', () => {
    expect(() => MessageSettings.fromJson({ sorting: {}, defaultTab: 2 })).toThrow();
  });

  it.each([
    [{}, 0.75, 0.8],
    [{ scanVolume: null, notificationVolume: 'loud' }, 0.75, 0.8],
    [{ scanVolume: '0.5', notificationVolume: 1 }, 0.5, 1],
  ])('AudioSettings %j reads %s and %s', (json, scan, notification) => {
    const s = AudioSettings.fromJson(json);
    expect([s.scanVolume, s.notificationVolume]).toEqual([scan, notification]);
  });

  it('NotificationSettings takes defaults for missing names and refuses other kinds', () => {
    expect(NotificationSettings.fromJson({ messageSound: 'bell' })).toEqual(new NotificationSettings('ping', 'bell'));
    expect(() => NotificationSettings.fromJson({ dispatchSound: 3 })).toThrow();
  });

  it('TodoMapSettings ignores its content and writes {}', () => {
    expect(TodoMapSettings.fromJson({ zoom: 3 }).toJson()).toEqual({});
  });
});

describe('settings records: writing', () => {
  it('writes keys in their fixed order', () => {
    expect(JSON.stringify(defaultTodoSettings.toJson())).toBe(
      '{"useAdressCorrection":false,"grouping":{"recCompany":false,"recAdress":false,"Id5":false},' +
        '"filter":{"distance":null,"avvikandeStatus":false},"sorting":{"sortingType":0,"decending":true}}',
    );
    expect(JSON.stringify(defaultMessageSettings.toJson())).toBe('{"defaultTab":1,"sorting":{"sortingType":0,"decending":true}}');
  });

  it.each([
    ['TodoSettings', new TodoSettings(new TodoGrouping(true, false, true), new TodoFilter(true, 12.5), new TodoSorting('distans', true), true), TodoSettings.fromJson],
    ['TodoSettings defaults', defaultTodoSettings, TodoSettings.fromJson],
    ['MessageSettings', new MessageSettings(new MessageSorting('nyaMeddelanden', false), 'conversations'), MessageSettings.fromJson],
    ['AudioSettings', new AudioSettings(0.1, 1), AudioSettings.fromJson],
    ['NotificationSettings', new NotificationSettings('a', 'b'), NotificationSettings.fromJson],
  ])('%s reads back through JSON text as an equal record', (_n, record, read) => {
    const text = JSON.stringify(record.toJson());
    expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('lenient value rules', () => {
  it.each([
    [1, 1],
    ['1.25', 1.25],
    [' 2 ', 2],
    ['big', 1],
    [true, 1],
    [null, 1],
  ])('numberOr(%j) is %s', (value, expected) => {
    expect(numberOr(value, 1)).toBe(expected);
  });

  it.each([
    [null, 'Normal'],
    [1, 'Deuteranopia'],
    ['1', 'Deuteranopia'],
    ['x', 'Normal'],
    [1.5, 'Normal'],
  ])('enumIndexOr(%j) is %s', (value, expected) => {
    expect(enumIndexOr(value, ColorBlindMode, 'Normal')).toBe(expected);
  });

  it('enumIndexOr refuses an index outside the members', () => {
    expect(() => enumIndexOr(2, ColorBlindMode, 'Normal')).toThrow();
    expect(() => enumIndexOr('-1', ColorBlindMode, 'Normal')).toThrow();
  });
});
