/*
 * Checks how a locale, given as text or as parts, is turned into a catalogue or a language code.
 * The two entry points differ for a language without a catalogue: lookupAppLocalizations throws,
 * while resolveLanguageCode falls back. The first tests expect each language's own class at once,
 * so the catalogues must be loaded before they run; the last test imports a new copy of the module
 * to see the state before loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDa } from './AppLocalizationsDa';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFi } from './AppLocalizationsFi';
import { AppLocalizationsIs } from './AppLocalizationsIs';
import { AppLocalizationsNo } from './AppLocalizationsNo';
import { AppLocalizationsSv } from './AppLocalizationsSv';
import {
  isSupported,
  lookupAppLocalizations,
  resolveLanguageCode,
  supportedLanguageCodes,
  supportedLocales,
  type LocaleInput,
} from './lookup';

const advice =
  'This is likely an issue with the localizations generation tool. Please file an issue ' +
  'with a reproducible sample app and the localization generation settings that were used.';

describe('lookupAppLocalizations', () => {
  it.each<[LocaleInput, new () => object]>([
    ['da', AppLocalizationsDa],
    ['de', AppLocalizationsDe],
    ['en', AppLocalizationsEn],
    ['fi', AppLocalizationsFi],
    ['is', AppLocalizationsIs],
    ['no', AppLocalizationsNo],
    ['sv', AppLocalizationsSv],
    ['sv_FI', AppLocalizationsSv],
    ['en-US', AppLocalizationsEn],
    [{ languageCode: 'sv', countryCode: 'FI' }, AppLocalizationsSv],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
    [{ languageCode: 'no', scriptCode: 'Latn', countryCode: 'NO' }, AppLocalizationsNo],
  ])('%o gives its language by the language code alone', (locale, variant) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(variant);
    expect(isSupported(locale)).toBe(true);
  });

  it('creates a new catalogue on every call', () => {
    // The lookup caches nothing, so a caller that needs a stable object has to keep it, as
    // L10nProvider does with useMemo.
    expect(lookupAppLocalizations('fi')).not.toBe(lookupAppLocalizations('fi'));
  });

  // The code is matched exactly, so "SV" is refused, and "nb" is not taken for "no". The retired
  // code "iw" is replaced before the message is built, which is why it is named as "he".
  it.each<[LocaleInput, string]>([
    ['nb', 'nb'],
    ['nb_NO', 'nb_NO'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['iw', 'he'],
    ['SV', 'SV'],
    ['', ''],
  ])('refuses %o, naming it as "%s"', (locale, shown) => {
    expect(isSupported(locale)).toBe(false);
    // Given an Error object, toThrow compares the whole message and not just a part of it.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new Error(`AppLocalizations.delegate failed to load unsupported locale "${shown}". ${advice}`),
    );
  });
});

describe('language choice of the root view', () => {
  it('offers the languages in the order en, da, sv, no, fi, is, de', () => {
    expect(supportedLocales.map((locale) => locale.languageCode)).toEqual(['en', 'da', 'sv', 'no', 'fi', 'is', 'de']);
    expect([...supportedLanguageCodes]).toEqual(['da', 'de', 'en', 'fi', 'is', 'no', 'sv']);
  });

  // Nothing stored and an empty language code both mean Swedish. A language that is set but has no
  // catalogue gives English, even with Sweden as its country.
  it.each<[LocaleInput | null | undefined, string]>([
    [undefined, 'sv'],
    [null, 'sv'],
    ['', 'sv'],
    [{ languageCode: '' }, 'sv'],
    ['fi', 'fi'],
    [{ languageCode: 'is', countryCode: 'IS' }, 'is'],
    ['nb', 'en'],
    [{ languageCode: 'fr', countryCode: 'SE' }, 'en'],
  ])('setting %o shows %s', (locale, code) => {
    expect(resolveLanguageCode(locale)).toBe(code);
  });
});

describe('the catalogues loaded after the first page', () => {
  it('give the default language until loaded, then their own; only Swedish is there from the start', async () => {
    // Drops the cached modules, so the import below starts with only Swedish registered, whatever
    // was loaded earlier.
    vi.resetModules();
    const fresh = await import('./lookup');
    expect([fresh.hasCatalogue('sv'), fresh.hasCatalogue('en'), fresh.hasCatalogue('de')]).toEqual([true, false, false]);
    // Compares class names because the new module copy brings its own classes, for which
    // instanceof against the imports above would fail.
    const className = (code: string) => fresh.lookupAppLocalizations(code).constructor.name;
    // Looking up "en" already starts loading the rest, but no await lies between, so the three
    // results still come from the state before loading.
    expect([className('sv'), className('en'), className('de')]).toEqual(['AppLocalizationsSv', 'AppLocalizationsSv', 'AppLocalizationsSv']);
    await fresh.loadAllCatalogues();
    for (const code of fresh.supportedLanguageCodes) {
      expect(fresh.hasCatalogue(code), code).toBe(true);
      // Builds the class name from the code: "da" becomes "AppLocalizationsDa".
      expect(className(code), code).toBe(`AppLocalizations${code[0].toUpperCase()}${code[1]}`);
    }
  });
});
