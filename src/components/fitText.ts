// Fitting a short text into a box of fixed width: the text wraps between its words, and
// when its widest word is still wider than the box the font shrinks until it fits. Below
// a floor the font stops shrinking and the words break inside instead, so the text is
// never cut off at the box's edge, in any language and at any text scale.

/**
 * The font shrinks to no less than this many pixels, the smallest a short state word is
 * still read at a glance ("Ankommet" takes 8.4 px in 40 px at the largest text scale)...
 */
export const MIN_FITTED_FONT_PX = 8;
/** ...and to no less than this share of its size. */
export const MIN_TEXT_SHRINK = 0.45;
/** Measured and laid-out widths differ by sub-pixel rounding; keep clear of it. */
const ROUNDING_ROOM = 0.98;

export interface TextFit {
  /** The font size as a share of the box's own. */
  scale: number;
  /** The widest word does not fit even at the floor: words break inside. */
  breakWords: boolean;
}

export const UNFITTED: TextFit = Object.freeze({ scale: 1, breakWords: false });

/** The smallest share a font of `fontPx` pixels may shrink to. */
export function minScaleFor(fontPx: number): number {
  if (!(fontPx > 0)) return 1;
  return Math.min(1, Math.max(MIN_TEXT_SHRINK, MIN_FITTED_FONT_PX / fontPx));
}

/**
 * How a text whose words measure `wordWidths` (at the box's own font) fits `available`
 * pixels of width, with the font shrinking to no less than `minScale`.
 */
export function fitWords(wordWidths: readonly number[], available: number, minScale: number): TextFit {
  const widest = wordWidths.reduce((a, b) => Math.max(a, b), 0);
  const room = available * ROUNDING_ROOM;
  if (widest <= room) return UNFITTED;
  if (!(room > 0)) return { scale: minScale, breakWords: true };
  // Rounded down: a scale that rounds up could push the word out again.
  const scale = Math.floor((room / widest) * 100) / 100;
  return scale >= minScale ? { scale, breakWords: false } : { scale: minScale, breakWords: true };
}

/** The words of a text, split at blanks and line breaks. */
export const wordsOf = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

/**
 * The widths of `words` in the font of `style`, laid out by the page itself so that they
 * match what the badge shows (a canvas may resolve the font family differently). The
 * ruler leaves the page again at once.
 */
function measureWords(style: CSSStyleDeclaration, words: readonly string[]): number[] {
  const ruler = document.createElement('span');
  ruler.setAttribute('aria-hidden', 'true');
  Object.assign(ruler.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre',
    fontStyle: style.fontStyle,
    fontVariant: style.fontVariant,
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    letterSpacing: style.letterSpacing,
  });
  document.body.appendChild(ruler);
  try {
    return words.map((word) => {
      ruler.textContent = word;
      return ruler.getBoundingClientRect().width;
    });
  } finally {
    ruler.remove();
  }
}

const fits = new Map<string, TextFit>();
const MAX_REMEMBERED = 500;

/** The fit measured in the font `element` has now; null where nothing is laid out. */
function measureFit(element: Element, text: string, available: number): { fit: TextFit | null; font: string } {
  const style = getComputedStyle(element);
  const fontPx = Number.parseFloat(style.fontSize);
  const font = `${style.fontStyle} ${style.fontVariant} ${style.fontWeight} ${style.fontSize} ${style.fontFamily} ${style.letterSpacing}`;
  const key = `${font}|${available}|${text}`;
  const known = fits.get(key);
  if (known !== undefined) return { fit: known, font };
  const widths = measureWords(style, wordsOf(text));
  // Where nothing is laid out (no layout engine), there is nothing to fit.
  if (widths.every((w) => w === 0)) return { fit: null, font };
  const fit = fitWords(widths, available, minScaleFor(fontPx));
  if (fits.size >= MAX_REMEMBERED) fits.clear();
  fits.set(key, fit);
  return { fit, font };
}

/**
 * Fits remembered by what decides a badge's font without asking the page: `context` (the
 * theme, which carries the text scale) and `font` (the badge's own size and weight). A
 * text seen before at the same width costs a lookup, with no style read and no measuring.
 */
const fitsByContext = new WeakMap<object, Map<string, TextFit>>();

const contextKey = (font: string, available: number, text: string) => `${font}|${available}|${text}`;

/** The remembered fit of `text` at `available` pixels, or undefined when it was never measured. */
export function knownFit(context: object, font: string, text: string, available: number): TextFit | undefined {
  return fitsByContext.get(context)?.get(contextKey(font, available, text));
}

/** Measures `text` in `element` once per context, font, width and text, and remembers it. */
export function fitTextOnce(context: object, font: string, element: Element, text: string, available: number): TextFit {
  const key = contextKey(font, available, text);
  let known = fitsByContext.get(context);
  const remembered = known?.get(key);
  if (remembered !== undefined) return remembered;
  const { fit } = measureFit(element, text, available);
  if (fit === null) return UNFITTED;
  if (known === undefined) fitsByContext.set(context, (known = new Map()));
  if (known.size >= MAX_REMEMBERED) known.clear();
  known.set(key, fit);
  return fit;
}
