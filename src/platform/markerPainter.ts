// Off-screen drawing of a marker picture: a filled disc with a short white label and,
// for some stops, a glyph in a strip to its right, encoded as PNG.

import type { MarkerImage } from './mapView';

/** What a marker picture shows; sizes in logical pixels. */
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
/** The glyphs' ink spans this much of their 24-unit box, on either axis. */
const GLYPH_INK = { from: 2, to: 22 } as const;

/**
 * The glyph's left edge: centred in the strip right of the disc, moved left as far as
 * needed to keep its ink inside the picture (a strip narrower than the glyph would cut
 * its right side off).
 */
export function glyphLeft(d: Pick<MarkerDrawing, 'width' | 'diameter'>, size = LABEL_FONT_SIZE): number {
  const centred = d.diameter + (d.width - d.diameter - size) / 2;
  const inkRight = (GLYPH_INK.to * size) / 24;
  return Math.min(centred, d.width - inkRight - 0.5);
}

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

const drawingKey = (d: MarkerDrawing, ratio: number): string =>
  `${d.width}x${d.height}|${d.diameter}|${d.fill}|${d.label}|${d.glyph ?? ''}|${d.glyphColor}|${ratio}`;

/** The screen's pixel density: whole or fractional image pixels per logical pixel, 1 at least. */
const screenRatio = (): number => {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio >= 1 ? Math.min(ratio, 4) : 1;
};

function drawOnCanvas(d: MarkerDrawing, ratio: number): MarkerImage {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(d.width * ratio);
  canvas.height = Math.round(d.height * ratio);
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d canvas');
  // Drawn in logical pixels onto a canvas with the screen's density: sharp on a 2x screen.
  g.scale(canvas.width / d.width, canvas.height / d.height);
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
    const top = (c - size) / 2;
    g.save();
    g.translate(glyphLeft(d, size), top);
    g.scale(size / 24, size / 24);
    g.fillStyle = d.glyphColor;
    g.fill(new Path2D(d.glyph));
    g.restore();
  }
  // The pixels are kept with the PNG: the map adds them as they are, with no decoding.
  const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
  return { url: canvas.toDataURL('image/png'), width: d.width, height: d.height, pixelRatio: canvas.width / d.width, pixels };
}

/** The pixels the painter keeps at most (numbered pictures while navigating add up). */
export const KEPT_PIXEL_BYTES = 24 * 1024 * 1024;

/**
 * Draws on a canvas of the page, at the screen's pixel density. Equal drawings give the
 * same picture, drawn once: a day of 300 stops has only a handful of different ones.
 * The kept pictures are let go when there are 2,000 of them or their pixels pass
 * `maxBytes`.
 */
export function canvasPainter(maxBytes = KEPT_PIXEL_BYTES): MarkerPainter {
  const made = new Map<string, MarkerImage>();
  let bytes = 0;
  return {
    paint(d) {
      const ratio = screenRatio();
      const key = drawingKey(d, ratio);
      let image = made.get(key);
      if (image === undefined) {
        try {
          image = drawOnCanvas(d, ratio);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        // Numbered pictures differ from one stop to the next: the kept set stays bounded.
        const size = image.pixels?.data.length ?? 0;
        if (made.size >= 2000 || bytes + size > maxBytes) {
          made.clear();
          bytes = 0;
        }
        made.set(key, image);
        bytes += size;
      }
      return Promise.resolve(image);
    },
  };
}

export const canvasMarkerPainter: MarkerPainter = canvasPainter();

/** Test double: no pixels; the URL names what would have been drawn. */
export class FakeMarkerPainter implements MarkerPainter {
  readonly drawings: MarkerDrawing[] = [];

  paint(d: MarkerDrawing): Promise<MarkerImage> {
    this.drawings.push(d);
    const url = `fake:${d.label}|${d.width}x${d.height}|${d.fill.toString(16)}|${d.glyph === null ? '' : 'glyph'}`;
    return Promise.resolve({ url, width: d.width, height: d.height, pixelRatio: 1 });
  }
}
