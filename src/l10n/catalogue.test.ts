/*
 * Compares the seven language catalogues with each other and with the given texts from the test
 * kit. Plain texts are read as own properties of a catalogue object and built texts as methods of
 * its class, and the English key lists serve as the reference for the other languages. Further
 * tests pin exact wording, number formats and plural forms, and look for English text left in
 * other languages. The last block works mainly at the type level, so its refusals show up when the
 * types are checked and not when the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDa } from './AppLocalizationsDa';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFi } from './AppLocalizationsFi';
import { AppLocalizationsIs } from './AppLocalizationsIs';
import { AppLocalizationsNo } from './AppLocalizationsNo';
import { AppLocalizationsSv } from './AppLocalizationsSv';
import {
  builtTexts,
  englishAndSwedishTexts,
  textsGivenInAllLanguages,
  type LanguageCode,
} from './givenTexts.testkit';

/**
 * The Record type demands an entry for each LanguageCode, so a code added there won't compile
 * until its catalogue is listed here. The instances are shared by all tests below, which only read
 * them.
 */
const catalogues: Record<LanguageCode, AppLocalizations> = {
  da: new AppLocalizationsDa(),
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  fi: new AppLocalizationsFi(),
  is: new AppLocalizationsIs(),
  no: new AppLocalizationsNo(),
  sv: new AppLocalizationsSv(),
};
const languages = Object.keys(catalogues) as LanguageCode[];

/**
 * Plain texts are instance fields, so Object.keys finds them and leaves out the class methods.
 * Sorting makes the order of declaration irrelevant to the comparisons.
 */
function textKeys(catalogue: AppLocalizations): string[] {
  return Object.keys(catalogue).sort();
}
/**
 * Class methods sit on the prototype and aren't enumerable, hence getOwnPropertyNames. It sees
 * just the catalogue's direct class: a method inherited from a further base class would not be
 * listed.
 */
function methodKeys(catalogue: AppLocalizations): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue))
    .filter((name) => name !== 'constructor')
    .sort();
}
/**
 * The key is known only at run time, so the cast gives up type checking; a misspelt key yields
 * undefined, not a compile error.
 */
function text(catalogue: AppLocalizations, key: string): string {
  return (catalogue as unknown as Record<string, string>)[key];
}
function build(catalogue: AppLocalizations, key: string, args: readonly (string | number)[]): string {
  const method = (catalogue as unknown as Record<string, (...a: (string | number)[]) => string>)[key];
  // The method was taken off its object above, so apply hands the catalogue back as this, for
  // methods that read other texts of the catalogue.
  return method.apply(catalogue, [...args]);
}

describe('the seven catalogues', () => {
  it('have the same 410 plain texts and 57 built texts in every language', () => {
    const texts = textKeys(catalogues.en);
    const methods = methodKeys(catalogues.en);
    // The totals catch a key added to or dropped from all seven catalogues at once, which the
    // comparison between languages would let through. Whoever adds a text has to raise the number
    // here and in the test's name.
    expect(texts).toHaveLength(410);
    expect(methods).toHaveLength(57);
    for (const language of languages) {
      expect(textKeys(catalogues[language]), language).toEqual(texts);
      expect(methodKeys(catalogues[language]), language).toEqual(methods);
      for (const key of texts) {
        expect(typeof text(catalogues[language], key), `${language}.${key}`).toBe('string');
        // Trimming first means that a text made only of blanks fails like an empty one.
        expect(text(catalogues[language], key).trim(), `${language}.${key}`).not.toBe('');
      }
    }
  });

  // A key renamed in all catalogues together would keep the totals and the comparison intact;
  // these names catch that for the unusual spellings.
  it('keep the key names as they are spelt', () => {
    const keys = textKeys(catalogues.en);
    for (const key of ['couldNotScaveReceipt', 'orderLableDetails']) {
      expect(methodKeys(catalogues.en)).toContain(key);
    }
    for (const key of ['reciving', 'new_', 'return_', 'coudlNotGetTodo', 'leaveConversationDescriptionDestroyGroupe']) {
      expect(keys).toContain(key);
    }
  });

  it.each(Object.entries(textsGivenInAllLanguages))('%s has the given text in every language', (key, texts) => {
    for (const language of languages) {
      expect(text(catalogues[language], key), language).toBe(texts[language]);
    }
  });

  it.each(Object.entries(englishAndSwedishTexts))('%s keeps its English and Swedish text letter for letter', (key, [en, sv]) => {
    expect(text(catalogues.en, key)).toBe(en);
    expect(text(catalogues.sv, key)).toBe(sv);
  });

  it.each(builtTexts)('$key builds the given text in every language', ({ key, args, texts }) => {
    for (const language of languages) {
      expect(build(catalogues[language], key, args), language).toBe(texts[language]);
    }
  });

  it('gives the history card and the history page the same title in every language', () => {
    for (const language of languages) {
      // The two titles are separate keys, so a change to one has to be made to the other as well.
      expect(catalogues[language].historytab, language).toBe(catalogues[language].history);
    }
  });

  it('does not answer with the English text in another language unless given so or the word is the same', () => {
    // The same word in that language: a translation, not a leftover.
    const sameWord: Record<string, readonly string[]> = {
      da: ['normal', 'scannertab', 'version', 'robot', 'status', 'navigation', 'filter', 'pickupKindNormal'],
      de: ['name', 'normal', 'scannertab', 'version', 'status', 'filter'],
      fi: [],
      is: [],
      no: ['normal', 'robot', 'status', 'filter', 'pickupKindNormal'],
    };
    const english = catalogues.en;
    const leftovers: string[] = [];
    // Swedish is left out of this check. For Finnish and Icelandic the list of shared words is
    // empty, so a match there fails unless the text is among the given ones.
    for (const language of ['da', 'de', 'fi', 'is', 'no'] as const) {
      for (const key of textKeys(english)) {
        if (key in textsGivenInAllLanguages || sameWord[language].includes(key)) continue;
        // Matches are collected instead of failing at once, so one run names each leftover, in a
        // form such as "de.save".
        if (text(catalogues[language], key) === text(english, key)) leftovers.push(`${language}.${key}`);
      }
    }
    expect(leftovers).toEqual([]);
  });
});

describe('texts built from arguments', () => {
  const en = catalogues.en;
  const sv = catalogues.sv;

  // Each call is wrapped in a function so that it runs inside its own test. Weights show at least
  // one decimal, so 12 becomes "12.0", while counts stay bare integers. The order label takes the
  // count first but prints the weight first: (3, 12.5) gives "12.5 kg 3 kollis".
  it.each([
    ['a whole weight gets a fraction', () => en.confirmOrderStats(12), '12.0 kg total'],
    ['a weight with a fraction is kept', () => en.confirmOrderStats(12.5), '12.5 kg total'],
    ['weight first, count second', () => en.orderLableDetails(3, 12.5), '12.5 kg 3 kollis'],
    ['a whole weight in the order label', () => sv.orderLableDetails(1, 4), '4.0 kg 1 kolli'],
    ['the shortest form of a real number', () => en.confirmOrderStats(0.1 + 0.2), '0.30000000000000004 kg total'],
    ['sender first, regiment second', () => en.fromRegiment('trafik', 'Lisa'), 'From Lisa\n(trafik)'],
    ['an empty text leaves nothing', () => en.invalidKolli(''), 'Invalid kolli ()'],
    ['a negative integer', () => en.remaining(-4), '-4 remaining'],
    ['no digit grouping', () => en.countOf(12345, 1000000), '12345 of 1000000'],
    ['the quoted message after a line break and a blank', () => sv.deleteMessageDescription('Hej'), 'Är du säker på att du vill ta bort detta meddelande?\n "Hej"'],
    ['three arguments in order', () => en.anotherVehicleHasLoadedKollisDesc('ABC123', 2, 5), 'ABC123 has loaded 2 of 5 packages for this order, do you want to continue?'],
    ['a line break before the argument', () => en.noAgentsfor('Borås'), 'There are no agents for\nBorås'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

// In Icelandic the noun and verb follow the last digits, but the other users follow the count
// itself. So 21 and 101 take the singular event with plural users, 1 has both in the singular, and
// 111 is plural throughout because it ends in 11.
describe('the count of other users\' waiting entries', () => {
  // One waiting entry of a colleague is the usual case; Icelandic also takes the singular
  // for 21, 31, … but not for 11.
  it.each([
    ['da', 1, '1 gemt hændelse fra en anden bruger venter på enheden'],
    ['da', 2, '2 gemte hændelser fra andre brugere venter på enheden'],
    ['da', 21, '21 gemte hændelser fra andre brugere venter på enheden'],
    ['de', 1, '1 gespeichertes Ereignis eines anderen Benutzers wartet auf dem Gerät'],
    ['de', 2, '2 gespeicherte Ereignisse anderer Benutzer warten auf dem Gerät'],
    ['de', 21, '21 gespeicherte Ereignisse anderer Benutzer warten auf dem Gerät'],
    ['en', 1, '1 saved event of another user is waiting on this device'],
    ['en', 2, '2 saved events of other users are waiting on this device'],
    ['en', 21, '21 saved events of other users are waiting on this device'],
    ['fi', 1, '1 toisen käyttäjän tallennettu tapahtuma odottaa laitteella'],
    ['fi', 2, '2 muiden käyttäjien tallennettua tapahtumaa odottaa laitteella'],
    ['fi', 21, '21 muiden käyttäjien tallennettua tapahtumaa odottaa laitteella'],
    ['is', 1, '1 vistaður atburður annars notanda bíður á tækinu'],
    ['is', 2, '2 vistaðir atburðir annarra notenda bíða á tækinu'],
    ['is', 11, '11 vistaðir atburðir annarra notenda bíða á tækinu'],
    ['is', 21, '21 vistaður atburður annarra notenda bíður á tækinu'],
    ['is', 111, '111 vistaðir atburðir annarra notenda bíða á tækinu'],
    ['is', 101, '101 vistaður atburður annarra notenda bíður á tækinu'],
    ['no', 1, '1 lagret hendelse fra en annen bruker venter på enheten'],
    ['no', 2, '2 lagrede hendelser fra andre brukere venter på enheten'],
    ['no', 21, '21 lagrede hendelser fra andre brukere venter på enheten'],
    ['sv', 1, '1 sparad händelse av en annan användare väntar på enheten'],
    ['sv', 2, '2 sparade händelser av andra användare väntar på enheten'],
    ['sv', 21, '21 sparade händelser av andra användare väntar på enheten'],
  ] as const)('%s with %i', (language, count, expected) => {
    expect(catalogues[language].othersWaiting(count)).toBe(expected);
  });
});

describe('the compiler', () => {
  // Each expected-error mark below covers the line after it. Should that line start to compile,
  // the unused mark becomes an error itself, so a loosened interface is noticed by the type
  // checker.
  it('refuses a catalogue that lacks a key or has a wrong signature, and finds no stray keys', () => {
    type WithoutSave = Omit<AppLocalizationsEn, 'save'>;
    type WithoutGreeting = Omit<AppLocalizationsEn, 'greeting'>;
    // Both objects are empty at run time and serve only as typed values for the assignments, so
    // nothing may be called on them.
    const withoutSave = {} as WithoutSave;
    const withoutGreeting = {} as WithoutGreeting;
    // @ts-expect-error a catalogue without a plain text is not a catalogue
    const refusedText: AppLocalizations = withoutSave;
    // @ts-expect-error a catalogue without a built text is not a catalogue
    const refusedMethod: AppLocalizations = withoutGreeting;
    // @ts-expect-error the parcel count is an integer, not a text
    catalogues.en.orderLableDetails('3', 12);
    // Counts as a use of the variables, which would otherwise be read nowhere.
    void refusedText;
    void refusedMethod;

    // The keys a catalogue class has beyond the interface. Assigning a class with an additional
    // key to the interface is legal, so this is checked separately: a class with one more public
    // key "x" would give "x" instead of never.
    type Stray<T> = Exclude<keyof T, keyof AppLocalizations>;
    expectTypeOf<Stray<AppLocalizationsDa>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsDe>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsEn>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsFi>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsIs>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsNo>>().toEqualTypeOf<never>();
    expectTypeOf<Stray<AppLocalizationsSv>>().toEqualTypeOf<never>();
  });
});
