/*
 * Checks how a badge text is fitted to a width: first the plain arithmetic, then the remembering
 * of measured fits. The arithmetic cases pass word widths straight in and need no layout. The
 * remembering cases go through a page element: one fakes a layout and counts style reads, the
 * other takes the widths as the test page gives them and expects nothing to be kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitTextOnce, fitWords, knownFit, minScaleFor, wordsOf, UNFITTED } from './fitText';

describe('fitting a badge text into its width', () => {
  // Fitting keeps 2 % of the width free, so 40 px leaves 39.2. A word of 52.7 gives 0.7438,
  // rounded down to 0.74; one of 84.8 would need 0.46 and stops at the floor of 0.6.
  it.each([
    ['every word fits', [30, 38], 40, 0.6, UNFITTED],
    ['no words at all', [], 40, 0.6, UNFITTED],
    ['the widest word shrinks to fit', [20, 52.7], 40, 0.5, { scale: 0.74, breakWords: false }],
    ['shrinking stops at the floor and the words break', [84.8], 40, 0.6, { scale: 0.6, breakWords: true }],
    ['a floor of 1 breaks at once', [41.5], 40, 1, { scale: 1, breakWords: true }],
    ['no room at all', [10], 0, 0.6, { scale: 0.6, breakWords: true }],
  ])('%s', (_case, widths, available, minScale, expected) => {
    expect(fitWords(widths, available, minScale)).toEqual(expected);
  });

  it('never leaves a shrunk word wider than the box', () => {
    for (let widest = 41; widest <= 65; widest += 0.37) {
      const fit = fitWords([widest], 40, 0.6);
      expect(fit.breakWords, `${widest}`).toBe(false);
      expect(widest * fit.scale, `${widest}`).toBeLessThanOrEqual(40);
    }
  });

  it.each([
    [13.75, 8 / 13.75],
    [17.1875, 8 / 17.1875],
    [30, 0.45],
    [8, 1],
    [7, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a %s px font shrinks to no less than %s of its size', (px, scale) => {
    expect(minScaleFor(px)).toBeCloseTo(scale, 6);
  });

  it('splits at blanks and line breaks', () => {
    expect(wordsOf(' Nicht\nverladen  jetzt ')).toEqual(['Nicht', 'verladen', 'jetzt']);
  });
});

describe('remembering fits', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the style and measures once per theme, font, width and text; a known text reads nothing', () => {
    // Each character 10 px wide, as if laid out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: (this.textContent ?? '').length * 10 } as DOMRect;
    });
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    const badge = document.createElement('span');
    badge.style.fontSize = '20px';
    document.body.appendChild(badge);
    const theme = {};
    const font = '13|600|1.3';

    expect(knownFit(theme, font, 'Ankommet', 40)).toBeUndefined();
    const fit = fitTextOnce(theme, font, badge, 'Ankommet', 40);
    // Eight characters make 80 px, and 39.2 / 80 is 0.49, just above the 0.45 floor of a 20 px
    // font.
    expect(fit).toEqual({ scale: 0.49, breakWords: false });
    expect(knownFit(theme, font, 'Ankommet', 40)).toEqual(fit);
    expect(fitTextOnce(theme, font, badge, 'Ankommet', 40)).toBe(fit);
    expect(styleReads).toHaveBeenCalledTimes(1);

    // Another width, another font, another theme (another text scale): each measured once more.
    fitTextOnce(theme, font, badge, 'Ankommet', 60);
    fitTextOnce(theme, '13|400|1.3', badge, 'Ankommet', 40);
    fitTextOnce({}, font, badge, 'Ankommet', 40);
    // Counts style reads, not measurements. The other font text and the other theme miss the first
    // lookup, but the badge's computed style is unchanged, so the fit is then found without
    // measuring again.
    expect(styleReads).toHaveBeenCalledTimes(4);
    badge.remove();
  });

  it('remembers nothing where nothing is laid out', () => {
    const badge = document.createElement('span');
    const theme = {};
    expect(fitTextOnce(theme, 'f', badge, 'Ankommet', 10)).toBe(UNFITTED);
    expect(knownFit(theme, 'f', 'Ankommet', 10)).toBeUndefined();
  });
});
