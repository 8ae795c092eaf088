/*
 * Checks where glyphLeft puts the glyph and how canvasPainter sizes, scales and reuses its
 * pictures. The painter runs against a mocked 2d context, so the tests see canvas sizes, scale
 * calls and the number of draws, not the drawn shapes. The painter asks for one context per
 * picture it draws, and each request adds an entry to the shared list, so the list's length counts
 * real draws, while a reused picture adds nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasPainter, glyphLeft, LABEL_FONT_SIZE } from './markerPainter';

// The glyphs' ink fills 2 to 22 of their 24-unit box.
const inkOf = (left: number) => ({ from: left + (2 * LABEL_FONT_SIZE) / 24, to: left + (22 * LABEL_FONT_SIZE) / 24 });

describe('the glyph beside the disc', () => {
  it.each([
    // disc, picture width: the time-window strip (15 px) is narrower than the glyph, the credentials strip (25 px) is not
    [29, 44, 'time window'],
    [38, 53, 'time window'],
    [55, 70, 'time window'],
    [29, 54, 'credentials'],
    [46, 71, 'credentials'],
  ])('disc %i in a picture %i wide (%s): the ink stays inside the picture', (diameter, width) => {
    // For disc 29 in width 44, centring gives 29 + (15 - 23.65) / 2 = 24.675, whose ink would end
    // near 46.35. The limit 44 - 21.68 - 0.5 = 21.82 wins, so the ink ends at 43.5.
    const ink = inkOf(glyphLeft({ diameter, width }));
    expect(ink.to).toBeLessThanOrEqual(width);
    expect(ink.from).toBeGreaterThan(0);
  });

  it('stays centred in the strip where the strip has room for it', () => {
    expect(glyphLeft({ diameter: 29, width: 54 })).toBeCloseTo(29 + (25 - LABEL_FONT_SIZE) / 2, 6);
  });
});

describe('the canvas painter', () => {
  const drawing = { width: 44, height: 29, diameter: 29, fill: 0xff9709f5, label: 'D', glyph: 'M2 2h20v20H2z', glyphColor: '#000' };
  const canvases: { width: number; height: number; scaled: [number, number][] }[] = [];

  beforeEach(() => {
    canvases.length = 0;
    // jsdom has no 2d canvas: a stand-in that notes the canvas size and the scale it is drawn at.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // The size is read when the context is requested, so the painter has to set width and height
      // before that.
      const noted = { width: this.width, height: this.height, scaled: [] as [number, number][] };
      canvases.push(noted);
      const ignore = () => undefined;
      return {
        scale: (x: number, y: number) => noted.scaled.push([x, y]),
        measureText: () => ({ width: 10, actualBoundingBoxAscent: 12, actualBoundingBoxDescent: 0 }),
        beginPath: ignore, arc: ignore, fill: ignore, fillText: ignore, save: ignore, restore: ignore, translate: ignore,
        // Four bytes per pixel, as in real image data: the painter counts this length against its
        // byte bound.
        getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
      } as unknown as CanvasRenderingContext2D;
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
      return `data:image/png;base64,${this.width}x${this.height}`;
    });
    // The drawing has a glyph, so painting constructs a Path2D; without a global of that name,
    // paint would reject.
    vi.stubGlobal('Path2D', class {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    [1, 44, 29],
    [2, 88, 58],
    [2.75, 121, 80],
  ])('at a pixel ratio of %s draws %i × %i image pixels for a 44 × 29 picture', async (ratio, width, height) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    const image = await canvasPainter().paint(drawing);
    expect([image.width, image.height]).toEqual([44, 29]);
    expect(image.url).toBe(`data:image/png;base64,${width}x${height}`);
    expect(image.pixelRatio).toBeCloseTo(width / 44, 6);
    expect([image.pixels?.width, image.pixels?.height]).toEqual([width, height]);
    // The first scale call covers the whole picture; the second, 23.65 / 24, belongs to the glyph.
    // At 2.75 the height 79.75 rounds to 80.
    expect(canvases[0].scaled[0][0]).toBeCloseTo(width / 44, 6);
  });

  it('draws an equal picture once and a different one anew', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const painter = canvasPainter();
    const first = await painter.paint(drawing);
    // A copy with equal fields must hit, since the key is built from values, not object identity.
    expect(await painter.paint({ ...drawing })).toBe(first);
    expect(await painter.paint({ ...drawing, label: 'P' })).not.toBe(first);
    expect(await painter.paint({ ...drawing, glyphColor: '#fff' })).not.toBe(first);
    expect(canvases).toHaveLength(3);
  });

  it('lets the kept pictures go once their pixels would pass the bound, and draws them anew', async () => {
    vi.stubGlobal('devicePixelRatio', 1);
    // Room for the pixels of two 44 × 29 pictures, not three.
    const painter = canvasPainter(2 * 44 * 29 * 4);
    const first = await painter.paint(drawing);
    await painter.paint({ ...drawing, label: 'P' });
    expect(await painter.paint({ ...drawing })).toBe(first);
    expect(canvases).toHaveLength(2);
    // Each picture takes 44 × 29 × 4 = 5,104 bytes. Two fill the bound of 10,208 exactly and stay;
    // the third would reach 15,312, so both are dropped before it is stored.
    await painter.paint({ ...drawing, label: 'Q' });
    expect(await painter.paint({ ...drawing })).not.toBe(first);
    expect(canvases).toHaveLength(4);
  });
});
