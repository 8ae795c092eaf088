// The signature's strokes and their export as a PNG picture cropped to the strokes
// with a margin of 15 pixels on every side.

import SignaturePad, { type Options, type PointGroup } from 'signature_pad';

/** The strokes of a signature, as the pad keeps them; handed back to reopen it. */
export type SignaturePoints = PointGroup[];

/** Black pen, stroke width 5 (the pad's widths are half the line), round ends. */
export const PEN: Options = {
  penColor: 'black',
  minWidth: 2.5,
  maxWidth: 2.5,
  dotSize: 2.5,
  throttle: 0,
};

const MARGIN = 30;

function bounds(groups: SignaturePoints) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const group of groups) {
    for (const p of group.points) {
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
  }
  if (minX === Infinity) return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  return { minX, minY, maxX, maxY };
}

/** Largest minus smallest coordinate (0 without points) plus 30, truncated. */
export function exportSize(groups: SignaturePoints): { width: number; height: number } {
  const b = bounds(groups);
  return { width: Math.trunc(b.maxX - b.minX + MARGIN), height: Math.trunc(b.maxY - b.minY + MARGIN) };
}

export const hasPoints = (groups: SignaturePoints) => groups.some((g) => g.points.length > 0);

/** The strokes drawn on a white picture of `exportSize`; null when there are none. */
export async function exportSignaturePng(groups: SignaturePoints): Promise<Blob | null> {
  if (!hasPoints(groups)) return null;
  const { width, height } = exportSize(groups);
  const b = bounds(groups);
  const dx = MARGIN / 2 - b.minX;
  const dy = MARGIN / 2 - b.minY;
  const shifted = groups.map((g) => ({ ...g, points: g.points.map((p) => ({ ...p, x: p.x + dx, y: p.y + dy })) }));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const pad = new SignaturePad(canvas, { ...PEN, backgroundColor: 'white' });
  pad.off();
  pad.fromData(shifted);
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
}
