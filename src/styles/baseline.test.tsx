import { render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '../appTheme';
import { baselineCss } from './baseline';

/**
 * The rules of a style sheet's text as "media | selector" → the final value of each
 * property, in the cascade's order: later blocks of the same selector win.
 */
function ruleMap(css: string): Record<string, Record<string, string>> {
  const rules: Record<string, Record<string, string>> = {};
  const add = (media: string, selector: string, body: string) => {
    const key = `${media} | ${selector.split(',').map((s) => s.trim()).join(',')}`;
    const props = (rules[key] ??= {});
    for (const declaration of body.split(';')) {
      const colon = declaration.indexOf(':');
      // Spaces after commas mean nothing in a value ("a, b" is "a,b").
      if (colon > 0) props[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim().replace(/,\s+/g, ',');
    }
  };
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const head = text.slice(at, open).trim();
    if (head.startsWith('@')) {
      const end = text.indexOf('}}', open);
      for (const m of text.slice(open + 1, end + 1).matchAll(/([^{}]+)\{([^{}]*)\}/g)) add(head, m[1], m[2]);
      at = end + 2;
    } else {
      const close = text.indexOf('}', open);
      add('', head, text.slice(open + 1, close));
      at = close + 1;
    }
  }
  return rules;
}

/** The CSS that the toolkit's CssBaseline puts on the page under `theme`. */
function toolkitBaseline(theme: ReturnType<typeof buildAppTheme>): string {
  const { unmount } = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const css = [...document.querySelectorAll('style[data-emotion]')].map((s) => s.textContent).join('');
  unmount();
  return css;
}

describe('the global baseline', () => {
  // The light and the dark look, at the smallest, the usual and the largest text scale.
  it.each([
    [false, 1],
    [true, 1],
    [false, 1.25],
    [true, 1.25],
    [true, 0.75],
  ])('dark %s, text scale %s: the same rules and values as the toolkit’s CssBaseline', (dark, scale) => {
    const theme = buildAppTheme(dark, scale, 'sv');
    const expected = ruleMap(toolkitBaseline(theme));
    expect(Object.keys(expected)).toContain(' | body');
    expect(ruleMap(baselineCss(theme))).toEqual(expected);
  });

  it('follows the look and the text scale', () => {
    const body = (dark: boolean) => ruleMap(baselineCss(buildAppTheme(dark, 1, 'sv')))[' | body'];
    expect(body(false)['background-color']).toBe('#FFFFFF');
    expect(body(true)['background-color']).toBe('#2D2D2D');
    expect(body(true).color).toBe('#fff');
    expect(ruleMap(baselineCss(buildAppTheme(false, 1.25, 'sv')))[' | html']['font-size']).toBe('125%');
  });
});
