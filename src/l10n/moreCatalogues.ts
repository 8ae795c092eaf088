// The catalogues of the six languages besides Swedish: a chunk of their own, loaded once the
// first page is up and the saved state is in (or before the first page, when one of them is
// the chosen language).
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDa } from './AppLocalizationsDa';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFi } from './AppLocalizationsFi';
import { AppLocalizationsIs } from './AppLocalizationsIs';
import { AppLocalizationsNo } from './AppLocalizationsNo';

export const moreCatalogues = {
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  fi: AppLocalizationsFi,
  is: AppLocalizationsIs,
  no: AppLocalizationsNo,
} as const satisfies Record<string, new () => AppLocalizations>;
