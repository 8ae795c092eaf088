// Small value operations on numbers, texts and lists.

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r; // no negative zero
}

/**
 * Rounds `x` to `places` decimal places, halves away from zero. Negative places round
 * to tens, hundreds, …: `roundTo(850, -2)` is 900.
 */
export function roundTo(x: number, places: number): number {
  if (places > 0) {
    const p = 10 ** places;
    return roundHalfAway(x * p) / p;
  }
  if (places === 0) return roundHalfAway(x);
  const p = 10 ** -places;
  return roundHalfAway(x / p) * p;
}

/** `value` kept within `min` and `max` (`max` wins when `min` is greater). */
export function clamp(value: number, min: number, max: number): number {
  if (value > max) return max;
  if (value < min) return min;
  return value;
}

/** How `asciiNormalize` treats Nordic letters: fold them (replace) or drop them with the rest (remove). */
export type NormalizeType = 'replace' | 'remove';
export const NormalizeType = { replace: 'replace', remove: 'remove' } as const satisfies Record<NormalizeType, NormalizeType>;

/**
 * Plain ASCII for headers and search words. With `replace`, å and ä (either case)
 * become a, lower-case æ becomes ae, ö and ø (either case) become o; then everything
 * but letters a to z, digits, white space, comma, point, hyphen and underscore is removed.
 */
export function asciiNormalize(text: string, type: NormalizeType = 'replace'): string {
  let t = text;
  if (type === 'replace') {
    t = t.replace(/(å|ä)/gi, 'a').replaceAll('æ', 'ae').replace(/(ö|ø)/gi, 'o');
  }
  return t.replace(/[^a-z0-9\s,.\-_]/gi, '');
}

/** "a", "a & b", "a, b & c"; nothing gives "". */
export function joinSuffix(items: Iterable<string>): string {
  const list = [...items];
  if (list.length <= 1) return list[0] ?? '';
  return `${list.slice(0, -1).join(', ')} & ${list[list.length - 1]}`;
}

/** The number of elements for which `test` is true; throws when the list changes length meanwhile. */
export function countWhere<T>(list: readonly T[], test: (element: T) => boolean): number {
  const length = list.length;
  let count = 0;
  for (let i = 0; i < length; i++) {
    if (test(list[i])) count++;
    if (list.length !== length) throw new Error('Concurrent modification during iteration');
  }
  return count;
}

// ---- outside text inside our own sentences ----------------------------------------

/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE: the marks around an isolated piece. */
export const ISOLATE_START = '\u2068';
export const ISOLATE_END = '\u2069';

/**
 * Characters that act on the text around them instead of showing: C0 and C1 controls
 * (line breaks aside) and the bidirectional embeddings, overrides and isolates. Marks
 * (LRM, RLM, ALM) only steer neutral characters and stay.
 */
// eslint-disable-next-line no-control-regex
const ACTING_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text with every acting character shown as "\uFFFD": a code such as PK\u202E11005
 * then reads PK\uFFFD11005, not PK50011. Tabs become blanks; \r\n, \r and the Unicode
 * line and paragraph separators become \n.
 */
export function visibleText(text: string): string {
  return text.replace(/\r\n?|[\u2028\u2029]/g, '\n').replaceAll('\t', ' ').replace(ACTING_CHARACTERS, '\uFFFD');
}

/**
 * Outside text (a code, a name, an address, a message) for a sentence of our own: its
 * acting characters made visible, between an isolate's marks, so that neither its
 * direction nor anything in it can reorder the words around it. The views draw the
 * piece as `<bdi>` (see `BidiText`); elsewhere the marks do the same work.
 */
export function isolate(text: string | null | undefined): string {
  return `${ISOLATE_START}${visibleText(String(text ?? ''))}${ISOLATE_END}`;
}
