/*
 * Holds the catalogues to a fixed vocabulary by searching their texts for words that are ruled out
 * and for words that must appear. One instance per language is built up front and shared by the
 * tests, which only read from it. The pattern tests go through plainTexts, which leaves out the
 * keys in textsGivenInAllLanguages; the later tests look up named keys directly, so that exemption
 * does not reach them.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDa } from './AppLocalizationsDa';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFi } from './AppLocalizationsFi';
import { AppLocalizationsIs } from './AppLocalizationsIs';
import { AppLocalizationsNo } from './AppLocalizationsNo';
import { AppLocalizationsSv } from './AppLocalizationsSv';
import { textsGivenInAllLanguages, type LanguageCode } from './givenTexts.testkit';

// One word per thing in each language: a driver who reads "pålæsning" on one card and
// "læsning" (reading) on the next, or "Auftrag" here and "Bestellung" there, is left
// guessing. The texts the product owner gave stay as given and are not checked here.

const catalogues: Record<LanguageCode, AppLocalizations> = {
  da: new AppLocalizationsDa(),
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  fi: new AppLocalizationsFi(),
  is: new AppLocalizationsIs(),
  no: new AppLocalizationsNo(),
  sv: new AppLocalizationsSv(),
};
/**
 * Object.keys is typed as string[]; the cast holds because the Record type makes the literal above
 * name exactly the codes of LanguageCode.
 */
const languages = Object.keys(catalogues) as LanguageCode[];

function plainTexts(language: LanguageCode): [key: string, text: string][] {
  const catalogue = catalogues[language] as unknown as Record<string, string>;
  // Object.keys lists own properties only: a text kept as an instance field is covered, while
  // anything defined on the class prototype, such as a method or getter, is not.
  return Object.keys(catalogue)
    .filter((key) => !(key in textsGivenInAllLanguages))
    .map((key) => [key, catalogue[key]]);
}

describe('the words of the trade', () => {
  // The last column holds catalogue keys, not words: those entries may match the pattern. The
  // lookbehind in the first row lets "pålæsning" and "aflæsning" through and catches a bare
  // "læsning". Keep the g flag off these patterns, since test() would then carry lastIndex from
  // one text to the next and could skip a match.
  it.each([
    ['da', /(?<!på|af)læsning/i, 'loading is "pålæsning"; "læsning" is reading', []],
    ['de', /auftr[aä]g/i, 'an order is a "Bestellung", as everywhere else', []],
    ['de', /\bgeladen\b/i, 'goods are "verladen"; "geladen" is left to data', ['loading', 'couldNotLoadImage']],
    ['fi', /tunnistautu/i, 'an identification is a "tunniste"; "tunnistautuminen" is signing in', []],
    ['is', /vöruhús/i, 'a freight terminal is a "vörumiðstöð", not a warehouse', []],
    ['is', /ótengd/i, 'offline is "án nets"; "ótengdur" reads as unrelated', []],
    ['no', /frakobl/i, 'offline is "offline"; "frakoblet" reads as disconnected', []],
    ['no', /leveranse/i, 'a delivery is a "levering"', []],
    ['no', /([a-zæøå])\1\1/i, 'three equal letters are written as two', []],
  ] as const)('%s never matches %s: %s', (language, pattern, _why, dataWords) => {
    const found = plainTexts(language)
      .filter(([key, text]) => pattern.test(text) && !(dataWords as readonly string[]).includes(key))
      .map(([key, text]) => `${key}: ${text}`);
    // Comparing the list itself, not its length, makes a failure print each offending key with its
    // text.
    expect(found).toEqual([]);
  });

  // The \b stands before the stem only, so "pakker" is caught but the tail of a compound such as
  // "returpakke" is not.
  it.each([
    ['da', /\bpakke/i],
    ['de', /\bpaket/i],
    ['fi', /\bpaket/i],
    ['no', /\bpakke/i],
  ] as const)('%s says kolli wherever the Swedish text does', (language, packageWord) => {
    const swedish = catalogues.sv as unknown as Record<string, string>;
    // The Swedish text under the same key decides whether an entry counts, so a text about
    // packages that are not kolli there may keep its word.
    const found = plainTexts(language)
      .filter(([key, text]) => /kolli/i.test(swedish[key]) && packageWord.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(found).toEqual([]);
  });

  it('tells the written power of attorney apart from the agent and names it the same way in the missing-information hint', () => {
    for (const language of languages) {
      const c = catalogues[language];
      expect(c.powerOfAttorney.toLowerCase(), language).not.toBe(c.agent.toLowerCase());
      // The English hint names the field by its key, as given.
      if (language === 'en') continue;
      // Both sides are lower-cased so that the name may stand in mid-sentence, and it may take an
      // ending, but the base form has to appear unbroken.
      expect(c.infoMissingDescription.toLowerCase(), language).toContain(c.powerOfAttorney.toLowerCase());
    }
  });

  it('uses the one loading word of the row badge for the already-loaded warning too', () => {
    for (const language of languages) {
      const c = catalogues[language];
      const word = c.loaded.toLowerCase();
      expect(c.notLoaded.toLowerCase(), language).toContain(word);
      expect(c.anotherVehicleHasLoaded.toLowerCase(), language).toContain(word);
    }
  });

  // The third column holds lower-case stems, cut short so that different endings pass:
  // "ajojärjestelij" fits both "ajojärjestelijä" and "ajojärjestelijän". The fourth is used in the
  // test title alone.
  it.each([
    ['de', ['area', 'chooseArea'], 'bereich', 'zones inside the terminal, not a territory'],
    ['de', ['savedOperations', 'offlineeventstab', 'removeOfflineEventDescription'], 'offline-ereignis', 'the hub card and its page'],
    ['fi', ['savedOperations', 'offlineeventstab', 'removeOfflineEventDescription'], 'offline-tapahtum', 'the hub card and its page'],
    ['fi', ['trafficManager', 'dispatchNotificationSound'], 'ajojärjestelij', 'the traffic office of a haulier'],
    ['is', ['history', 'historytab', 'historytabdescription'], 'feril', 'a record of events, not a story'],
    ['is', ['missOrder', 'pickup', 'approvedPickup'], 'móttak', 'a pickup is a "móttaka"'],
    ['da', ['loadingTerminal', 'departureTerminalTabDescription'], 'læs', 'loaded at the terminal'],
  ] as [LanguageCode, string[], string, string][])('%s says the same word in %j: %s (%s)', (language, keys, word) => {
    const catalogue = catalogues[language] as unknown as Record<string, string>;
    // A key that no longer exists gives undefined, and toLowerCase then throws, so a renamed key
    // fails here instead of being passed over.
    for (const key of keys) expect(catalogue[key].toLowerCase(), `${language}.${key}`).toContain(word);
  });

  it('starts the waiting badge with a capital letter, as every other status badge on the card', () => {
    for (const language of languages) {
      // The name is given in lower case, so a text that opened with it would fail the capital
      // check.
      const text = catalogues[language].waitingFor('anna');
      expect(text.charAt(0), `${language}: ${text}`).toBe(text.charAt(0).toUpperCase());
      expect(text, language).toContain('anna');
    }
  });

  it('writes the full-width buttons with a capital first letter where the Swedish original does not', () => {
    for (const language of ['da', 'de', 'fi', 'is', 'no'] as const) {
      for (const key of ['continuebutton', 'pickupOrder'] as const) {
        const text = catalogues[language][key];
        expect(text.charAt(0), `${language}.${key}`).toBe(text.charAt(0).toUpperCase());
      }
    }
  });
});
