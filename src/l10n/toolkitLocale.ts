import { daDK, deDE, enUS, fiFI, isIS, nbNO, svSE, type Localization } from '@mui/material/locale';
import type { SupportedLanguageCode } from './lookup';

// The UI toolkit's own texts (pagination, close buttons and the like) in the same language
// as the catalogue; give the result to createTheme next to the app's theme options.
const toolkitLocales: Readonly<Record<SupportedLanguageCode, Localization>> = {
  da: daDK,
  de: deDE,
  en: enUS,
  fi: fiFI,
  is: isIS,
  no: nbNO,
  sv: svSE,
};

export function toolkitLocale(code: SupportedLanguageCode): Localization {
  return toolkitLocales[code];
}
