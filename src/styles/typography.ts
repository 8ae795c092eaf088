import type { Theme } from '@mui/material/styles';

/**
 * A font size given in logical pixels, as an `sx` value. It goes through the theme's
 * rem conversion, so the user's text scale (root font size or theme font size) applies.
 */
export const fontPx =
  (px: number) =>
  (theme: Theme): string =>
    theme.typography.pxToRem(px);
