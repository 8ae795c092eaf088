// The page's global baseline (the toolkit's CssBaseline with the theme's own overrides)
// as one plain style sheet. The toolkit builds it through the style engine on the first
// render (serialising, hashing and compiling an object of styles); here it is a string
// made from the theme's values, which the root view puts on the page as it stands.

import type { Theme } from '@mui/material/styles';

type Styles = Record<string, unknown>;

/** `fontWeight` → `font-weight`; vendor names keep their leading dash. */
const cssName = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^(webkit|moz)-/, '-$1-');

/** The declarations of a plain style object; nested rules and empty values are left out. */
function declarations(styles: Styles): string {
  let text = '';
  for (const [name, value] of Object.entries(styles)) {
    if ((typeof value !== 'string' || value === '') && typeof value !== 'number') continue;
    // The style engine gives a transition its older WebViews' name as well.
    if (name === 'transition') text += `-webkit-transition:${value};`;
    text += `${cssName(name)}:${value};`;
  }
  return text;
}

/** The root view's `MuiCssBaseline` overrides for one element, as given in the theme. */
function override(theme: Theme, element: 'html' | 'body'): Styles {
  const overrides = theme.components?.MuiCssBaseline?.styleOverrides;
  const styles = overrides !== null && typeof overrides === 'object' ? (overrides as Styles)[element] : undefined;
  return styles !== null && typeof styles === 'object' ? (styles as Styles) : {};
}

/** The baseline's rules for `theme`: the same selectors and values as the toolkit's CssBaseline. */
export function baselineCss(theme: Theme): string {
  const { palette, typography } = theme;
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = typography.body1;
  const html = declarations({
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    boxSizing: 'border-box',
    WebkitTextSizeAdjust: '100%',
  });
  const body = declarations({
    margin: 0,
    color: palette.text.primary,
    fontFamily,
    fontWeight,
    fontSize,
    lineHeight,
    letterSpacing,
    backgroundColor: palette.background.default,
  });
  return (
    `html{${html}}*,*::before,*::after{box-sizing:inherit;}strong,b{font-weight:${typography.fontWeightBold};}` +
    `body{${body}}@media print{body{background-color:${palette.common.white};}}` +
    `body::backdrop{background-color:${palette.background.default};}` +
    `html{${declarations(override(theme, 'html'))}}body{${declarations(override(theme, 'body'))}}`
  );
}
