// The sheet of a message's actions: one row per action (icon, title and an optional
// line under it); a tap closes the sheet with that action's key.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import DoneAll from '@mui/icons-material/DoneAll';
import Edit from '@mui/icons-material/Edit';
import Reply from '@mui/icons-material/Reply';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { BottomSheet } from '../BottomSheet';
import { useDarkMode } from '../hooks';
import { showDialog } from '../overlays';
import { fontPx } from '../../styles/typography';
import type { MessageOption } from './messageOption';


/**
 * Icons by option key. The lookup falls back to the copy icon for a key without an entry, so a new
 * action shows the wrong picture until it is added here. Each entry is a function because the
 * colour differs per option; undefined sets no colour, and the icon then takes the one it
 * inherits.
 */
const ICONS: Record<string, (colour: string | undefined) => ReactElement> = {
  edit: (c) => <Edit sx={{ fontSize: 26, color: c }} />,
  seen: (c) => <DoneAll sx={{ fontSize: 26, color: c }} />,
  remove: (c) => <Delete sx={{ fontSize: 26, color: c }} />,
  answer: (c) => <Reply sx={{ fontSize: 26, color: c }} />,
  copy: (c) => <ContentCopy sx={{ fontSize: 26, color: c }} />,
};

/**
 * Draws the rows and reports what happened through two separate callbacks, leaving the closing to
 * the caller. The option keys serve as React keys as well, so they must be unique within one
 * sheet. A null subtitle draws no second line, whereas an empty string still draws its box.
 */
function MessageSheetView<K extends string>({ options, onChoose, onClose }: { options: MessageOption<K>[]; onChoose: (key: K) => void; onClose: () => void }) {
  const dark = useDarkMode();
  const theme = useTheme();
  return (
    <BottomSheet onClose={onClose} maxHeight="75vh" background={dark ? theme.palette.background.default : '#EEEEEE'} label="menu" testId="message-sheet">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '8px' }}>
        {options.map((o) => (
          <Box component="li" key={o.key}>
            <ButtonBase
              data-option={o.key}
              onClick={() => onChoose(o.key)}
              sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 2, px: 1, py: 1.25, borderRadius: 1 }}
            >
              {(ICONS[o.key] ?? ICONS.copy)(o.colour ?? undefined)}
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: fontPx(18.25), color: o.colour ?? undefined }}>{o.title}</Box>
                {o.subtitle !== null && <Box sx={{ fontSize: fontPx(14), color: 'text.secondary', overflowWrap: 'anywhere' }}>{o.subtitle}</Box>}
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}

/** Shows the sheet; the key of the chosen row, or nothing when it is dismissed. */
export function MessageSheet<K extends string>(options: MessageOption<K>[]): Promise<K | undefined> {
  // Both ways out go through the same `close`: a row passes its key, a dismissal passes nothing,
  // which is how the caller tells them apart. The type parameter carries the caller's own set of
  // keys through to the result.
  return showDialog<K>((close) => <MessageSheetView options={options} onChoose={(key) => close(key)} onClose={() => close()} />);
}
