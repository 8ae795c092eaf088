// The app's light and dark themes from one seed colour, the user's text scale and
// the toolkit's own texts in the user's language.

import { createTheme, type Theme } from '@mui/material/styles';
import { toolkitLocale } from './l10n/toolkitLocale';
import type { SupportedLanguageCode } from './l10n';
import { MIN_TARGET, thumbHitArea } from './styles/targets';

/** The seed colour: blue, shade 400. */
export const SEED_COLOR = '#42A5F5';
/** Sliders: active track and thumb. */
export const SLIDER_COLOR = '#2C6395';
export const LIGHT_BACKGROUND = '#FFFFFF';
export const DARK_BACKGROUND = '#2D2D2D';
/** Theme changes fade over this long. */
export const THEME_FADE_MS = 200;

// Tonal colours of the seed's scheme: the primary tone 40 for light and 80 for dark,
// with their containers, as Material 3 derives them from the seed.
const SCHEME = {
  light: { primary: '#0061A4', onPrimary: '#FFFFFF', container: '#D1E4FF', secondary: '#535F70' },
  dark: { primary: '#9ECAFF', onPrimary: '#003258', container: '#00497D', secondary: '#BBC7DB' },
} as const;

const BASE_FONT_SIZE = 14;

export function buildAppTheme(darkMode: boolean, textScale: number, language: SupportedLanguageCode): Theme {
  const mode = darkMode ? 'dark' : 'light';
  const scheme = SCHEME[mode];
  const background = darkMode ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  const fade = `background-color ${THEME_FADE_MS}ms ease, color ${THEME_FADE_MS}ms ease`;
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: scheme.primary, contrastText: scheme.onPrimary, light: scheme.container },
        secondary: { main: scheme.secondary },
        info: { main: SEED_COLOR },
        background: { default: background, paper: darkMode ? DARK_BACKGROUND : LIGHT_BACKGROUND },
      },
      shape: { borderRadius: 12 },
      // Every text size is in rem of the root size, so the user's scale is this one setting.
      typography: { fontSize: BASE_FONT_SIZE },
      components: {
        MuiCssBaseline: { styleOverrides: { html: { fontSize: `${scale * 100}%` }, body: { transition: fade } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TARGET, minHeight: MIN_TARGET } } },
        MuiButton: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
        MuiCheckbox: { styleOverrides: { root: { padding: (MIN_TARGET - 24) / 2 } } },
        MuiRadio: { styleOverrides: { root: { padding: (MIN_TARGET - 24) / 2 } } },
        // A switch's row: the label takes the taps too, so the row is what a thumb hits.
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
        MuiChip: { styleOverrides: { clickable: thumbHitArea, deletable: thumbHitArea } },
        MuiPaper: { styleOverrides: { root: { transition: fade } } },
        MuiAppBar: darkMode ? {} : { styleOverrides: { root: { backgroundColor: LIGHT_BACKGROUND, color: '#1A1C1E' } } },
        MuiCard: darkMode ? {} : { styleOverrides: { root: { backgroundColor: LIGHT_BACKGROUND } } },
        MuiSlider: { styleOverrides: { thumb: { color: SLIDER_COLOR }, track: { color: SLIDER_COLOR } } },
      },
    },
    toolkitLocale(language),
  );
}
