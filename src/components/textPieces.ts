// How the text builders cut a text into pieces. Pure functions; the views draw the pieces.

export type MessagePiece =
  | { kind: 'word'; text: string }
  | { kind: 'link'; text: string; href: string };

/** A word with a scheme ("name:") at its start, as absolute addresses have. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether a word is an absolute address: it has a scheme, no fragment, and parses. */
function isAbsoluteAddress(word: string): boolean {
  return SCHEME.test(word) && !word.includes('#') && URL.canParse(word);
}

/**
 * The pieces of a chat text that mentions "http" (any letter case), or null when it does not
 * and is shown as it is. The text is cut at every single blank; absolute addresses ending in
 * ".gif" are left out; web addresses (http and https only) become links; every other word,
 * other schemes included, stays text. Each piece ends with one blank.
 */
export function messagePieces(text: string): MessagePiece[] | null {
  if (!text.toLowerCase().includes('http')) return null;
  const pieces: MessagePiece[] = [];
  for (const word of text.split(' ')) {
    if (isAbsoluteAddress(word)) {
      if (word.toLowerCase().endsWith('.gif')) continue;
      const url = new URL(word);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        pieces.push({ kind: 'link', text: `${word} `, href: url.href });
        continue;
      }
    }
    pieces.push({ kind: 'word', text: `${word} ` });
  }
  return pieces;
}

export interface HighlightPiece {
  text: string;
  highlighted: boolean;
}

const escapeRegExp = (term: string) => term.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The text cut at every match of the terms (literally, any letter case). A match becomes a
 * highlighted piece with one blank before and after it; the stretches between stay plain and
 * empty ones are dropped. Without terms the whole text is one plain piece.
 */
export function highlightPieces(text: string, terms: readonly string[]): HighlightPiece[] {
  const usable = terms.filter((t) => t !== '');
  if (usable.length === 0) return text === '' ? [] : [{ text, highlighted: false }];
  const pattern = new RegExp(usable.map(escapeRegExp).join('|'), 'gim');
  const pieces: HighlightPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > at) pieces.push({ text: text.slice(at, start), highlighted: false });
    pieces.push({ text: ` ${match[0]} `, highlighted: true });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), highlighted: false });
  return pieces;
}

export { bidiPieces, type BidiPiece } from './bidiPieces';
