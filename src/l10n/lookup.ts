import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsSv } from './AppLocalizationsSv';

/** A locale as the settings keep it; only the language code chooses the catalogue. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

export type LocaleInput = Locale | string;

/** The language codes the catalogue has, in lookup order. */
export const supportedLanguageCodes = ['da', 'de', 'en', 'fi', 'is', 'no', 'sv'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/**
 * The languages the root view offers, in its order; the language picker lists them the same
 * way. The first entry is taken when a stored language matches none of them.
 */
export const supportedLocales: readonly Locale[] = ['en', 'da', 'sv', 'no', 'fi', 'is', 'de'].map(
  (languageCode) => ({ languageCode }),
);

/** The language used when the user has chosen none. */
export const defaultLanguageCode: SupportedLanguageCode = 'sv';

// Retired language subtags and the codes that replaced them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

// Swedish (the default, and the texts shown wherever no catalogue is at hand) comes with the
// first load; the other six languages are one chunk of their own (moreCatalogues.ts, about
// 6 kB gzip each), loaded before the first page when one of them is the chosen language and
// otherwise once the first page is drawn and the whole saved state is in, so a change of
// language takes effect at once. The service worker
// precaches that chunk with the rest, so it loads offline too.
type CatalogueClass = new () => AppLocalizations;
const catalogues: Partial<Record<SupportedLanguageCode, CatalogueClass>> = {
  sv: AppLocalizationsSv,
};

let moreLoading: Promise<void> | null = null;

/** Loads the six other catalogues (once); lookups find them from then on. */
export function loadAllCatalogues(): Promise<void> {
  moreLoading ??= import('./moreCatalogues').then(
    (m) => {
      Object.assign(catalogues, m.moreCatalogues);
    },
    (error: unknown) => {
      // A later call tries again.
      moreLoading = null;
      throw error;
    },
  );
  return moreLoading;
}

/** True when the catalogue of `code` is loaded. */
export function hasCatalogue(code: SupportedLanguageCode): boolean {
  return catalogues[code] !== undefined;
}

/** Reads "sv", "sv_FI", "sv-FI" or "zh_Hant_TW" into its parts. */
export function parseLocale(input: LocaleInput): Locale {
  if (typeof input !== 'string') return input;
  const [languageCode = '', ...rest] = input.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && part !== '') countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

function currentLanguageCode(locale: Locale): string {
  return deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
}

/** The locale's text form: language, script and country codes joined by underscores. */
export function localeText(locale: Locale): string {
  return [currentLanguageCode(locale), locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== null && part !== undefined && part !== '')
    .join('_');
}

function asSupported(code: string): SupportedLanguageCode | undefined {
  return (supportedLanguageCodes as readonly string[]).includes(code)
    ? (code as SupportedLanguageCode)
    : undefined;
}

/** True exactly when the locale's language code has a catalogue. */
export function isSupported(locale: LocaleInput): boolean {
  return asSupported(currentLanguageCode(parseLocale(locale))) !== undefined;
}

/**
 * A new catalogue for the locale's language; country and script codes play no part. A
 * language whose catalogue is not loaded yet (`loadAllCatalogues`) gets the default
 * language's for now.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const parsed = parseLocale(locale);
  const code = asSupported(currentLanguageCode(parsed));
  if (code === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(parsed)}". ` +
        'This is likely an issue with the localizations generation tool. Please file an issue ' +
        'with a reproducible sample app and the localization generation settings that were used.',
    );
  }
  const catalogue = catalogues[code];
  if (catalogue === undefined) {
    void loadAllCatalogues().catch(() => undefined);
    return new AppLocalizationsSv();
  }
  return new catalogue();
}

/**
 * The language the root view shows for a stored setting: Swedish when nothing is stored,
 * the setting's language when it has a catalogue, otherwise the first supported locale.
 */
export function resolveLanguageCode(locale: LocaleInput | null | undefined): SupportedLanguageCode {
  if (locale === null || locale === undefined) return defaultLanguageCode;
  const parsed = parseLocale(locale);
  if (parsed.languageCode === '') return defaultLanguageCode;
  return asSupported(currentLanguageCode(parsed)) ?? (supportedLocales[0].languageCode as SupportedLanguageCode);
}
