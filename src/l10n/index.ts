export type { AppLocalizations } from './AppLocalizations';
export { AppLocalizationsEn } from './AppLocalizationsEn';
export { AppLocalizationsSv } from './AppLocalizationsSv';
export {
  defaultLanguageCode,
  isSupported,
  localeText,
  hasCatalogue,
  loadAllCatalogues,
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
