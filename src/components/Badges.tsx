import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { BidiText } from './BidiText';
import { UNFITTED, fitTextOnce, knownFit, type TextFit } from './fitText';

/** Inner spacing: one value for all sides, or horizontal and vertical apart. */
export type Insets = number | { horizontal?: number; vertical?: number };

export const insetsPadding = (insets: Insets | undefined) =>
  insets === undefined ? undefined : typeof insets === 'number' ? `${insets}px` : `${insets.vertical ?? 0}px ${insets.horizontal ?? 0}px`;

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface CBadgeProps {
  text: string;
  colour: string;
  fontSize: number;
  lineHeight?: number;
  fontWeight?: CSSProperties['fontWeight'];
  insets?: Insets;
  constraints?: BoxConstraints;
  radius: number;
  /**
   * With a `maxWidth`: the text wraps between its words inside that width, its font
   * shrinks when a word is still too wide, and words break when even the smallest font
   * is too wide, so no text runs out of the badge.
   */
  shrinkToFit?: boolean;
}

const horizontalInset = (insets: Insets | undefined) => (insets === undefined ? 0 : typeof insets === 'number' ? insets : (insets.horizontal ?? 0));

/**
 * A text badge: black centred text on a rounded box of `colour`. It is a plain element
 * with its look inline (the font size through the theme's rem conversion, so the text
 * scale applies): the hub, drawn inside the tap on Continue, shows ten of them, and each
 * was turned into a class of its own on every draw.
 */
export function CBadge({ text, colour, fontSize, lineHeight = 1.325, fontWeight, insets, constraints, radius, shrinkToFit = false }: CBadgeProps) {
  const available = shrinkToFit && constraints?.maxWidth !== undefined ? constraints.maxWidth - 2 * horizontalInset(insets) : null;
  const box = useRef<HTMLSpanElement>(null);
  const theme = useTheme();
  // What decides the badge's font besides the theme: a text fitted once at this width is
  // known from then on, so a badge of a long list reads no style when it is built.
  const font = `${fontSize}|${String(fontWeight)}|${lineHeight}`;
  const known = available === null ? UNFITTED : knownFit(theme, font, text, available);
  const [measured, setMeasured] = useState<TextFit>(UNFITTED);
  const fit = known ?? measured;
  // Measured before the first paint when the text, the width or the theme's text scale
  // is new; the badge's own font stays the measure, the text scales inside it.
  useLayoutEffect(() => {
    if (known !== undefined || available === null || box.current === null) return;
    const next = fitTextOnce(theme, font, box.current, text, available);
    setMeasured((now) => (now.scale === next.scale && now.breakWords === next.breakWords ? now : next));
  }, [known, text, available, font, theme]);

  return (
    <span
      ref={box}
      data-testid="cbadge"
      style={{
        display: 'inline-block',
        backgroundColor: colour,
        color: '#000',
        textAlign: 'center',
        fontSize: theme.typography.pxToRem(fontSize),
        lineHeight,
        fontWeight,
        borderRadius: radius,
        padding: insetsPadding(insets),
        whiteSpace: 'pre-line',
        ...constraints,
      }}
    >
      {available === null ? (
        <BidiText text={text} />
      ) : (
        <span
          data-testid="cbadge-text"
          style={{
            display: 'block',
            fontSize: fit.scale === 1 ? undefined : `${fit.scale}em`,
            // A word that measures wider than it lays out still wraps rather than runs out.
            overflowWrap: 'anywhere',
            hyphens: fit.breakWords ? 'auto' : 'manual',
          }}
        >
          <BidiText text={text} />
        </span>
      )}
    </span>
  );
}
