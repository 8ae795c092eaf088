import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppLocalizations } from './AppLocalizations';
import { defaultLanguageCode, hasCatalogue, loadAllCatalogues, lookupAppLocalizations, resolveLanguageCode, type LocaleInput } from './lookup';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

export interface L10nProviderProps {
  /** The user's language setting (`clientOptions.locale`); absent means Swedish. */
  readonly locale?: LocaleInput | null;
  readonly children?: ReactNode;
}

/**
 * Gives every screen below it the catalogue of the chosen language. A new catalogue is made
 * only when the language itself changes (or its catalogue has just loaded: until then the
 * default language's shows), so other re-renders keep the same object.
 */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const code = resolveLanguageCode(locale);
  const loaded = hasCatalogue(code);
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    loadAllCatalogues().then(
      () => {
        if (shown) setLoads((n) => n + 1);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  const catalogue = useMemo(() => lookupAppLocalizations(loaded ? code : defaultLanguageCode), [code, loaded]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue of the current language; a screen outside `L10nProvider` is a programming error. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === undefined) {
    throw new Error('useL10n() was called outside an L10nProvider');
  }
  return catalogue;
}

/** The catalogue of the current language, or undefined where no provider is above. */
export function useOptionalL10n(): AppLocalizations | undefined {
  return useContext(L10nContext);
}
