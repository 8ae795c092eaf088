import { describe, expect, it } from 'vitest';
import { glyphLeft, LABEL_FONT_SIZE } from './markerPainter';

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
    const ink = inkOf(glyphLeft({ diameter, width }));
    expect(ink.to).toBeLessThanOrEqual(width);
    expect(ink.from).toBeGreaterThan(0);
  });

  it('stays centred in the strip where the strip has room for it', () => {
    expect(glyphLeft({ diameter: 29, width: 54 })).toBeCloseTo(29 + (25 - LABEL_FONT_SIZE) / 2, 6);
  });
});
