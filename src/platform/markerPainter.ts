// Off-screen drawing of a marker picture: a filled disc with a short white label and,
// for some stops, a glyph in a strip to its right, encoded as PNG.

import type { MarkerImage } from './mapView';

/** What a marker picture shows; sizes in pixels, one image pixel per logical pixel. */
export interface MarkerDrawing {
  readonly width: number;
  readonly height: number;
  /** The disc's diameter; the disc sits at the left edge. */
  readonly diameter: number;
  /** 0xAARRGGBB. */
  readonly fill: number;
  readonly label: string;
  /** An SVG path on a 24 × 24 box, drawn in the strip right of the disc; null for none. */
  readonly glyph: string | null;
  readonly glyphColor: string;
}

export interface MarkerPainter {
  paint(drawing: MarkerDrawing): Promise<MarkerImage>;
}

export const LABEL_FONT_SIZE = 23.65;

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Draws on a canvas of the page. */
export const canvasMarkerPainter: MarkerPainter = {
  paint(d) {
    const canvas = document.createElement('canvas');
    canvas.width = d.width;
    canvas.height = d.height;
    const g = canvas.getContext('2d');
    if (g === null) return Promise.reject(new Error('no 2d canvas'));
    const c = d.diameter;
    g.fillStyle = argbCss(d.fill);
    g.beginPath();
    g.arc(c / 2, c / 2, c / 2, 0, Math.PI * 2);
    g.fill();

    g.fillStyle = '#fff';
    g.font = `700 ${LABEL_FONT_SIZE}px Roboto, Arial, sans-serif`;
    g.textBaseline = 'alphabetic';
    const metrics = g.measureText(d.label);
    const ascent = metrics.actualBoundingBoxAscent || LABEL_FONT_SIZE * 0.75;
    const textHeight = ascent + (metrics.actualBoundingBoxDescent || 0);
    // Centred in the disc: the ink's top edge at (c - height) / 2.
    g.fillText(d.label, (c - metrics.width) / 2, (c - textHeight) / 2 + ascent);

    if (d.glyph !== null) {
      const size = LABEL_FONT_SIZE;
      const left = c + (d.width - c - size) / 2;
      const top = (c - size) / 2;
      g.save();
      g.translate(left, top);
      g.scale(size / 24, size / 24);
      g.fillStyle = d.glyphColor;
      g.fill(new Path2D(d.glyph));
      g.restore();
    }
    return Promise.resolve({ url: canvas.toDataURL('image/png'), width: d.width, height: d.height });
  },
};

/** Test double: no pixels; the URL names what would have been drawn. */
export class FakeMarkerPainter implements MarkerPainter {
  readonly drawings: MarkerDrawing[] = [];

  paint(d: MarkerDrawing): Promise<MarkerImage> {
    this.drawings.push(d);
    const url = `fake:${d.label}|${d.width}x${d.height}|${d.fill.toString(16)}|${d.glyph === null ? '' : 'glyph'}`;
    return Promise.resolve({ url, width: d.width, height: d.height });
  }
}
