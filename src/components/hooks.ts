import { useTheme } from '@mui/material/styles';
import { defaultLanguageCode, lookupAppLocalizations, useOptionalL10n, type AppLocalizations } from '../l10n';

/**
 * Whether the screen is in dark mode. The root view builds its theme from the dark-mode
 * setting of the client options, so the theme's mode is that setting.
 */
export function useDarkMode(): boolean {
  return useTheme().palette.mode === 'dark';
}

let fallback: AppLocalizations | undefined;

/** The catalogue of the current language; Swedish where no provider is above the view. */
export function useCatalogue(): AppLocalizations {
  const catalogue = useOptionalL10n();
  if (catalogue) return catalogue;
  fallback ??= lookupAppLocalizations(defaultLanguageCode);
  return fallback;
}
