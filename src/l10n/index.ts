export type { AppLocalizations } from './AppLocalizations';
export { AppLocalizationsDa } from './AppLocalizationsDa';
export { AppLocalizationsDe } from './AppLocalizationsDe';
export { AppLocalizationsEn } from './AppLocalizationsEn';
export { AppLocalizationsFi } from './AppLocalizationsFi';
export { AppLocalizationsIs } from './AppLocalizationsIs';
export { AppLocalizationsNo } from './AppLocalizationsNo';
export { AppLocalizationsSv } from './AppLocalizationsSv';
export {
  defaultLanguageCode,
  isSupported,
  localeText,
  lookupAppLocalizations,
  parseLocale,
  resolveLanguageCode,
  supportedLanguageCodes,
  supportedLocales,
  type Locale,
  type LocaleInput,
  type SupportedLanguageCode,
} from './lookup';
export { L10nProvider, useL10n, useOptionalL10n, type L10nProviderProps } from './L10nProvider';
export { deliveryStatus, funcationTypeMap, scanConfirmMethods, scannerOperationType } from './TranslateMap';
export { integerText, realText } from './numberText';
