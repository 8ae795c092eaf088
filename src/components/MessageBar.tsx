/*
 * Draws a rounded bar with an optional info icon, a text and an optional control pushed to the far
 * end by a flexible spacer. Everything shown comes from the props; the dark mode flag alone is
 * read from a hook, and it picks both the tone of the fill and the text colour.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { lightBlue } from '../styles/colors';
import { surfaceTone } from '../styles/darkTones';
import { thumbHitArea } from '../styles/targets';
import { fontPx } from '../styles/typography';
import { useDarkMode } from './hooks';

export interface MessageBarProps {
  text: string;
  showInfoIcon: boolean;
  fontSize?: number;
  /**
   * Includes the padding, because the box is sized by its border; left out, the bar grows with its
   * text.
   */
  height?: number;
  /**
   * Only undefined leaves the button out; any other value is wrapped in one.
   */
  trailing?: ReactNode;
  /**
   * Fires for a tap on the trailing control, not for one on the rest of the bar.
   */
  onTrailingTap?: () => void;
}

/** A light-blue information bar with an optional trailing control. */
export function MessageBar({ text, showInfoIcon, fontSize = 16.5, height, trailing, onTrailingTap }: MessageBarProps) {
  const dark = useDarkMode();
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: surfaceTone(lightBlue, dark), color: dark ? '#fff' : '#000', borderRadius: '8px', px: 1.5, py: 1, height, boxSizing: 'border-box' }}
    >
      {showInfoIcon && <InfoOutlined data-testid="info-icon" />}
      <Typography component="span" sx={{ fontSize: fontPx(fontSize) }}>
        {text}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {trailing !== undefined && (
        <ButtonBase onClick={onTrailingTap} sx={{ ...thumbHitArea, borderRadius: '4px', p: 0.5 }} data-testid="message-bar-trailing">
          {trailing}
        </ButtonBase>
      )}
    </Box>
  );
}
