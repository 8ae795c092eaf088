import { describe, expect, it } from 'vitest';
import { DARK_BACKGROUND } from '../appTheme';
import { DARK_SURFACE_TONES, DARK_TEXT_TONES, surfaceTone, textTone } from './darkTones';
import { sheetDark } from './colors';

/** The contrast of two colours by the WCAG formula. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const ch = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b2);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The dark look's surfaces that texts of meaning stand on: the page, the to-do card, sheets, the parcel rows. */
const DARK_SURFACES = [DARK_BACKGROUND, '#2A2A2A', sheetDark, DARK_SURFACE_TONES['#C0E1FD'], DARK_SURFACE_TONES['#2FAF51'], DARK_SURFACE_TONES['#E7D45B']];

describe('the dark look’s tones', () => {
  it.each(Object.entries(DARK_TEXT_TONES))('text %s becomes %s, readable (4.5:1) on every dark surface', (light, dark) => {
    expect(textTone(light, true)).toBe(dark);
    for (const surface of DARK_SURFACES) expect(contrast(dark, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(DARK_SURFACE_TONES))('surface %s becomes %s, under white text at 4.5:1 or more', (light, dark) => {
    expect(surfaceTone(light, true)).toBe(dark);
    expect(contrast('#FFFFFF', dark)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves the light look and colours without a tone as given', () => {
    expect(textTone('#FC2121', false)).toBe('#FC2121');
    expect(surfaceTone('#55B4D4', false)).toBe('#55B4D4');
    expect(textTone('#123456', true)).toBe('#123456');
    // named and lower-case colours find their tone too
    expect(textTone('red', true)).toBe(DARK_TEXT_TONES.RED);
    expect(surfaceTone('#c0e1fd', true)).toBe(DARK_SURFACE_TONES['#C0E1FD']);
  });
});
