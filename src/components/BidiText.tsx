import { Fragment } from 'react';
import { bidiPieces } from './bidiPieces';

/**
 * A text of ours that may hold outside text: each piece that `isolate` marked is drawn in
 * a `<bdi>`, so a right-to-left name or a planted override cannot reorder the sentence,
 * and no control character is drawn as such.
 */
export function BidiText({ text }: { text: string | null | undefined }) {
  return (
    <>
      {bidiPieces(String(text ?? '')).map((piece, i) =>
        piece.isolated ? <bdi key={i}>{piece.text}</bdi> : <Fragment key={i}>{piece.text}</Fragment>,
      )}
    </>
  );
}
