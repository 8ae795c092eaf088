/*
 * Draws a flag button that opens a menu of languages and hands the picked one to the caller as a
 * locale. The current locale is reduced to its language code, which decides the flag on the
 * button, while the menu rows come from a fixed list. The component keeps only the menu's anchor
 * as state, so the flag changes once the caller passes a new locale back in.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { parseLocale, supportedLocales, type Locale, type LocaleInput } from '../l10n';
import { useCatalogue } from './hooks';

/** Flag and name of each language the app speaks, in the order of the menu. */
export const languageChoices: readonly { code: string; flag: string; name: string }[] = [
  { code: 'en', flag: '🇬🇧', name: 'English' },
  { code: 'da', flag: '🇩🇰', name: 'Dansk' },
  { code: 'sv', flag: '🇸🇪', name: 'Svenska' },
  { code: 'no', flag: '🇳🇴', name: 'Norsk' },
  { code: 'fi', flag: '🇫🇮', name: 'Suomi' },
  { code: 'is', flag: '🇮🇸', name: 'Íslenska' },
  { code: 'de', flag: '🇩🇪', name: 'Deutsch' },
];

/** The flag of a language code; Sweden's for a code the app does not speak. */
export function languageFlag(code: string | null | undefined): string {
  // The fallback is taken by position: index 2 is the Swedish entry, so reordering the list
  // changes the default flag. A null code matches no entry and ends here too.
  return (languageChoices.find((c) => c.code === code) ?? languageChoices[2]).flag;
}

export interface LanguageDropdownProps {
  locale?: LocaleInput | null;
  onSelected: (locale: Locale) => void;
}

/** The flag button that picks a language; the caller stores the choice. */
export function LanguageDropdown({ locale, onSelected }: LanguageDropdownProps) {
  // The element the menu hangs from doubles as the open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const l10n = useCatalogue();
  const open = anchor !== null;
  // A missing locale is not parsed; its null code leads to the fallback flag.
  const code = locale == null ? null : parseLocale(locale).languageCode;
  // Keyed by language code, so a picked row finds its full supported locale; if two shared a code,
  // the later would win.
  const locales = new Map(supportedLocales.map((l) => [l.languageCode, l]));
  return (
    <>
      <Button
        aria-label={l10n.labelLanguage}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minWidth: 48, fontSize: 26, lineHeight: 1, px: 1 }}
      >
        {languageFlag(code)}
      </Button>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      >
        {languageChoices.map((choice) => (
          <MenuItem
            key={choice.code}
            onClick={() => {
              setAnchor(null);
              // A choice without a supported locale is still reported, as a locale holding just
              // its language code.
              onSelected(locales.get(choice.code) ?? { languageCode: choice.code });
            }}
          >
            {`${choice.flag} ${choice.name}`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
