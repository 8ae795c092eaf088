import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { mintGreen } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { BidiText } from './BidiText';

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
}

/** A text badge: black centred text on a rounded box of `colour`. */
export function CBadge({ text, colour, fontSize, lineHeight = 1.325, fontWeight, insets, constraints, radius }: CBadgeProps) {
  return (
    <Box
      component="span"
      data-testid="cbadge"
      sx={{
        display: 'inline-block',
        bgcolor: colour,
        color: '#000',
        textAlign: 'center',
        fontSize: fontPx(fontSize),
        lineHeight,
        fontWeight,
        borderRadius: `${radius}px`,
        padding: insetsPadding(insets),
        whiteSpace: 'pre-line',
        ...constraints,
      }}
    >
      <BidiText text={text} />
    </Box>
  );
}

export interface NumberIndicatorProps {
  count: number;
  /** Distance from the right edge of the enclosing box; 18 by default. */
  right?: number;
  alert: boolean;
}

/** A count at the top of the enclosing (positioned) box: white on red when `alert`, else black on mint green. */
export function NumberIndicator({ count, right = 18, alert }: NumberIndicatorProps) {
  return (
    <Box
      component="span"
      data-testid="number-indicator"
      sx={{
        position: 'absolute',
        top: 0,
        right,
        minWidth: 20,
        px: 0.75,
        borderRadius: '10px',
        textAlign: 'center',
        fontSize: fontPx(12.5),
        lineHeight: '20px',
        fontWeight: 600,
        bgcolor: alert ? '#E53935' : mintGreen,
        color: alert ? '#fff' : '#000',
      }}
    >
      {String(Math.trunc(count))}
    </Box>
  );
}
