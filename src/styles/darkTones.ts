// The dark look's tones of colours that carry meaning. The light look shows each colour
// as given; on the dark surfaces a text colour takes a lighter tone of its hue and a
// surface a deep one, so that every text keeps a contrast of at least 4.5:1.

import type { Theme } from '@mui/material/styles';

export const DARK_TEXT_TONES: Readonly<Record<string, string>> = {
  '#000000': '#FFFFFF',
  // the log-out entry of the home menu
  RED: '#FF7878',
  // the to-do note: time window or pickup time, and every other note
  '#FC2121': '#FD7C7C',
  '#2A1DDE': '#9E98F2',
  // the scanned-parcel rows' info and extra lines
  '#2C0BE7': '#A596FA',
  '#DF2948': '#ED8496',
  '#F81A0A': '#FB7E75',
  '#FF6E40': '#FF7C52',
  '#E53935': '#EF8482',
  // the order pager's information line
  '#1E6FD9': '#6FA5EB',
  '#D32F2F': '#EF8482',
};

export const DARK_SURFACE_TONES: Readonly<Record<string, string>> = {
  // the scanned-parcel rows: plain, order complete, ends at another terminal
  '#C0E1FD': '#1E3A52',
  '#2FAF51': '#123D22',
  '#E7D45B': '#3D3710',
  // information bars
  '#C6E7F2': '#1F4C5C',
  // picture tiles
  '#E0E0E0': '#424242',
  // the primary colour of confirm buttons and cards, under white text
  '#55B4D4': '#2A7691',
  // the to-do page's shown tab and its action row, under white labels
  '#007AFF': '#0069DB',
};

const tone = (table: Readonly<Record<string, string>>, colour: string, dark: boolean): string =>
  dark ? (table[colour.toUpperCase()] ?? colour) : colour;

/** A text colour as the current look shows it. */
export const textTone = (colour: string, dark: boolean): string => tone(DARK_TEXT_TONES, colour, dark);

/** A surface colour as the current look shows it; texts on a dark tone are white. */
export const surfaceTone = (colour: string, dark: boolean): string => tone(DARK_SURFACE_TONES, colour, dark);

/** A text colour as an `sx` value: the colour in the look of the theme in use. */
export const textOf =
  (colour: string) =>
  (theme: Theme): string =>
    textTone(colour, theme.palette.mode === 'dark');

/** A fill as an `sx` value: the colour in the look of the theme in use. */
export const fillOf =
  (colour: string) =>
  (theme: Theme): string =>
    surfaceTone(colour, theme.palette.mode === 'dark');
