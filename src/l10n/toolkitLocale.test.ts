/*
 * Builds a theme with the chosen toolkit locale and reads back one pagination label as a sample of
 * its texts.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material';
import { toolkitLocale } from './toolkitLocale';

const rowsPerPage = (code: Parameters<typeof toolkitLocale>[0]) =>
  createTheme({}, toolkitLocale(code)).components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;

describe('toolkitLocale', () => {
  it('leaves English to the toolkit default', () => {
    // The English locale sets no label, so the optional chain ends in undefined and the
    // component's built-in text applies.
    expect(rowsPerPage('en')).toBeUndefined();
  });

  it.each([
    ['da', 'Rækker pr side:'],
    ['de', 'Zeilen pro Seite:'],
    ['fi', 'Rivejä per sivu:'],
    ['is', 'Raðir á síðu:'],
    ['no', 'Rader per side:'],
    ['sv', 'Rader per sida:'],
  ] as const)('gives the toolkit texts of %s', (code, label) => {
    expect(rowsPerPage(code)).toBe(label);
  });
});
