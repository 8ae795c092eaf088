import Box from '@mui/material/Box';
import { thumbHitArea } from '../styles/targets';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type MouseEvent } from 'react';
import { fontPx } from '../styles/typography';
import { highlightPieces, messagePieces } from './textPieces';
import { errorToast } from './toasts';
import { isolate } from '../extensions';
import { openExternalLink } from './externalLink';

const sxList = (style: SxProps<Theme> | undefined) => (Array.isArray(style) ? style : [style]);

export { openExternalLink } from './externalLink';

/**
 * The text of a chat message. Web links (http and https) are tappable and open outside
 * the app; every other word, and a text without links, is plain text.
 */
export function BuildTextMessage({ text }: { text: string }) {
  const pieces = messagePieces(text);
  if (pieces === null) {
    return (
      <Box component="span" sx={{ color: '#fff', fontSize: fontPx(16.25), lineHeight: 1.325, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    );
  }
  const open = (event: MouseEvent, href: string) => {
    event.preventDefault();
    try {
      openExternalLink(href);
    } catch (error) {
      errorToast(`Could not launch url ${isolate(error instanceof Error ? error.message : String(error))}`);
    }
  };
  return (
    <Box component="span" sx={{ fontSize: fontPx(16), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {pieces.map((piece, i) =>
        piece.kind === 'link' ? (
          <Box
            key={i}
            component="a"
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event: MouseEvent) => open(event, piece.href)}
            sx={{ color: '#fff', textDecoration: 'underline', textDecorationColor: '#fff' }}
          >
            {piece.text}
          </Box>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </Box>
  );
}

export interface TextHighlighterProps {
  text: string;
  style?: SxProps<Theme>;
  selectable: boolean;
  /** Colour of the matches; red at every caller. */
  highlightColour?: string;
  terms: readonly string[];
}

/** A text in which the given terms stand out in the highlight colour. */
export function TextHighlighter({ text, style, selectable, highlightColour = '#E53935', terms }: TextHighlighterProps) {
  return (
    <Box component="span" sx={[{ userSelect: selectable ? 'text' : 'none', whiteSpace: 'pre-wrap' }, ...sxList(style)]}>
      {highlightPieces(text, terms).map((piece, i) =>
        piece.highlighted ? (
          <Box key={i} component="span" data-highlight="" sx={{ color: highlightColour }}>
            {piece.text}
          </Box>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </Box>
  );
}

export interface PrefixLinkProps {
  value: string;
  prefix: string;
  /** Told where the view is on screen and its value. */
  onTap: (place: DOMRect, value: string) => void;
}

/** A label followed by a tappable, underlined value (an address, a phone number). */
export function PrefixLink({ value, prefix, onTap }: PrefixLinkProps) {
  const root = useRef<HTMLSpanElement>(null);
  return (
    <Box component="span" ref={root} sx={{ userSelect: 'text' }}>
      <Box component="span" sx={{ fontSize: fontPx(16.75), lineHeight: 1.45 }}>
        {prefix}
      </Box>
      <Box
        component="span"
        role="link"
        tabIndex={0}
        onClick={() => onTap(root.current!.getBoundingClientRect(), value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onTap(root.current!.getBoundingClientRect(), value);
        }}
        sx={{ ...thumbHitArea, fontWeight: 700, fontSize: fontPx(16), lineHeight: 1.35, textDecoration: 'underline', cursor: 'pointer' }}
      >
        {value}
      </Box>
    </Box>
  );
}

export interface SelectableTapTextProps {
  text: string;
  style?: SxProps<Theme>;
  onTap: () => void;
}

/** A selectable text that also answers a tap. */
export function SelectableTapText({ text, style, onTap }: SelectableTapTextProps) {
  return (
    <Box component="span" onClick={onTap} sx={[{ userSelect: 'text', cursor: 'pointer' }, ...sxList(style)]}>
      {text}
    </Box>
  );
}
