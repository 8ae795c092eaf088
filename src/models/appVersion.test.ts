/*
 * Checks how the release and change log records read back-end replies and write them again.
 * Replies come from fixture files or are built as text, pass through parseJson and a record's
 * fromJson, and are then compared by field or by the exact text of encodeJson. The cases separate
 * values that are tolerated, such as a missing list, from those that make reading throw. A fake
 * clock is set before each test, because an entry without a creation date takes the time of
 * reading.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { resetPlatform, setPlatform } from '../platform';
import { encodeJson, parseJson, type JsonObject } from './Base';
import { AppDifference, AppVersionChange, ChangeLogResult, TestUser } from './appVersion';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `dev`.
 */
const fixture = (name: string) => parseJson(readFileSync(`dev/backend/fixtures/${name}.json`, 'utf8')) as JsonObject;
const json = (text: string) => parseJson(text) as JsonObject;

// Months count from 0 here, so 4 is May; the change log cases below expect exactly this moment.
beforeEach(() => setPlatform({ clock: new FakeClock(new Date(2024, 4, 1, 10, 0, 0)) }));
afterEach(() => resetPlatform());

/**
 * `extra` is pasted in just before the closing brace, so it must begin with a comma. With no
 * argument the reply holds only the four required fields.
 */
const release = (extra = '') =>
  `{"latestVersion":"1.6.6","downloadUrl":"https://x.example/a.apk","importanceRating":"High","releseType":"Release"${extra}}`;

describe('AppDifference', () => {
  it('reads the AppInfo fixture and round-trips it', () => {
    const a = AppDifference.fromJson(fixture('appInfo'));
    expect(a.latestVersion).toBe('1.6.5');
    expect(a.releseDate?.toIsoText()).toBe('2026-11-02T08:00:00.000');
    const text = encodeJson(a);
    // The first writing is compared with the second, not with the fixture, so the fixture may
    // differ in spacing or key order.
    expect(encodeJson(AppDifference.fromJson(json(text)))).toBe(text);
  });

  it('reads a reply without pre-release lists as two empty lists', () => {
    const a = AppDifference.fromJson(json(release()));
    expect([a.preReleaseUsers, a.preReleases, a.changeNotes, a.versionCode, a.releseDate]).toEqual([[], [], null, null, null]);
  });

  it.each([
    ['a number', '5', null],
    ['a text that is no date', '"soon"', null],
    ['a date', '"2026-01-02T03:04:05.000"', '2026-01-02T03:04:05.000'],
  ])('reads a release date given as %s', (_l, v, expected) => {
    // `?? null` lets one expected value cover a date that is absent; a bad date must not throw
    // here, unlike `created` in the change log.
    expect(AppDifference.fromJson(json(release(`,"releseDate":${v}`))).releseDate?.toIsoText() ?? null).toBe(expected);
  });

  it('keeps its release date and nested pre-releases through writing and reading', () => {
    const a = AppDifference.fromJson(
      json(release(`,"releseDate":"2026-01-02T03:04:05.000","preReleaseUsers":[{"id":"7","username":"bo"}],"preReleases":[${release(',"versionCode":"167"')}]`)),
    );
    const text = encodeJson(a);
    // The exact text fixes the key order, which follows the field table and not the input. Fields
    // the input left out are written too, as null or an empty list.
    expect(text).toBe(
      '{"latestVersion":"1.6.6","changeNotes":null,"downloadUrl":"https://x.example/a.apk","importanceRating":"High","versionCode":null,' +
        '"releseType":"Release","releseDate":"2026-01-02T03:04:05.000","preReleaseUsers":[{"id":"7","username":"bo"}],' +
        '"preReleases":[{"latestVersion":"1.6.6","changeNotes":null,"downloadUrl":"https://x.example/a.apk","importanceRating":"High",' +
        '"versionCode":"167","releseType":"Release","releseDate":null,"preReleaseUsers":[],"preReleases":[]}]}',
    );
    const back = AppDifference.fromJson(json(text));
    // Equal text alone would not show that the nested entries are real records with their own
    // `toJson`.
    expect(back.preReleases[0]).toBeInstanceOf(AppDifference);
    expect(back.preReleases[0].versionCode).toBe('167');
    expect(encodeJson(back)).toBe(text);
  });

  // Each case breaks one requirement. The integer id 7 fails because a text field does not convert
  // numbers.
  it.each([
    ['a pre-release without latestVersion', release(`,"preReleases":[{"downloadUrl":"u","importanceRating":"Low","releseType":"R"}]`)],
    ['a pre-release list that is no list', release(',"preReleases":{}')],
    ['a test user with an integer id', release(',"preReleaseUsers":[{"id":7,"username":"bo"}]')],
    ['no download link', '{"latestVersion":"1","importanceRating":"High","releseType":"R"}'],
  ])('fails %s', (_l, text) => {
    expect(() => AppDifference.fromJson(json(text))).toThrow();
  });

  it('requires both fields of a test user', () => {
    expect(TestUser.fromJson({ id: '1', username: 'a' }).username).toBe('a');
    expect(() => TestUser.fromJson({ id: '1' })).toThrow();
  });
});

describe('change log', () => {
  it('reads the changeLogs fixture with every entry closed', () => {
    const r = ChangeLogResult.fromJson(fixture('changeLogs'));
    expect(r.changeLogs.map((c) => c.versionName)).toEqual(['1.6.5', '1.6.4', '1.6.3']);
    // Nothing sets the flag while reading; the getter turns its undefined value into false.
    expect(r.changeLogs.every((c) => c.expanded === false)).toBe(true);
  });

  it('reads a reply without "changeLogs" as an empty log and fails another kind', () => {
    expect(ChangeLogResult.fromJson({}).changeLogs).toEqual([]);
    expect(() => ChangeLogResult.fromJson({ changeLogs: 'x' })).toThrow();
  });

  // Only a missing or non-text value falls back to the clock; a text has to be a valid date, as
  // the next test shows.
  it.each([
    ['missing', ''],
    ['a number', ',"created":5'],
  ])('gives an entry whose "created" is %s the time of reading', (_l, extra) => {
    const c = AppVersionChange.fromJson(json(`{"versionName":"1","changeNotes":"n","publicent":"Alla"${extra}}`));
    expect(c.created.toIsoText()).toBe('2024-05-01T10:00:00.000');
  });

  it('fails a "created" text that is no date', () => {
    expect(() => AppVersionChange.fromJson({ versionName: '1', changeNotes: 'n', publicent: 'Alla', created: 'x' })).toThrow();
  });

  it('never writes the open flag', () => {
    const c = AppVersionChange.fromJson({ versionName: '1', changeNotes: 'n', publicent: 'Alla', created: '2026-01-02' });
    // The flag is opened first, since a closed one could be left out of the text for another
    // reason. It stays out because it is not in the field table.
    c.expanded = true;
    expect(c.expanded).toBe(true);
    expect(encodeJson(c)).toBe('{"versionName":"1","changeNotes":"n","publicent":"Alla","created":"2026-01-02T00:00:00.000"}');
  });
});
