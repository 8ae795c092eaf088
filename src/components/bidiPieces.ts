// How a text with isolated outside pieces is cut for drawing (see BidiText). Its own
// module: every toast and dialog needs it, the other text builders only some pages.

import { ISOLATE_END, ISOLATE_START, visibleText } from '../extensions';

export interface BidiPiece {
  text: string;
  /** Outside text that `isolate` marked: drawn in its own `<bdi>`. */
  isolated: boolean;
}

/**
 * A text for a toast, dialog or label cut into our own words and the isolated pieces that
 * `isolate` marked. The marks themselves are dropped; every other acting character, a
 * mark without its partner included, is made visible (`visibleText`), so nothing in the
 * text can reorder what is around it. Empty plain stretches are dropped.
 */
export function bidiPieces(text: string): BidiPiece[] {
  const pieces: BidiPiece[] = [];
  const plain = (t: string) => {
    if (t !== '') pieces.push({ text: visibleText(t), isolated: false });
  };
  let at = 0;
  while (at < text.length) {
    const start = text.indexOf(ISOLATE_START, at);
    const end = start < 0 ? -1 : text.indexOf(ISOLATE_END, start + 1);
    if (end < 0) break;
    plain(text.slice(at, start));
    pieces.push({ text: visibleText(text.slice(start + 1, end)), isolated: true });
    at = end + 1;
  }
  plain(text.slice(at));
  return pieces;
}
