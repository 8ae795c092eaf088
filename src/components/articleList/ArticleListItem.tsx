// One parcel row of a scanned-parcel list: the recipient, the parcel id with its count
// text, the info and extra lines, the background and badge of its state, a tap, and the
// swipe actions (remove; accept for a ghost row).

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import { useCallback, useContext, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CBadge } from '../Badges';
import { useCatalogue } from '../hooks';
import { useViewModel } from '../../state/viewModel';
import { fontPx } from '../../styles/typography';
import type { ListViewItem } from '../../models/ListViewItem';
import { articleRowView, rowColours, rowFields } from './articleRowView';
import { DRAG_SLOP, FALLBACK_ROW_WIDTH, PANE_SHARE, SwipeGroupContext, dragOffset, settledOffset } from '../swipe';

export interface ArticleListItemProps {
  row: ListViewItem;
  /** A tap on the row; nothing happens without it. */
  onPress?: (row: ListViewItem) => void;
  /** The remove action. */
  onRemove: (row: ListViewItem) => void;
  /** The accept action of a ghost row; the action is shown without it but does nothing. */
  onAccept?: (row: ListViewItem) => void;
}

interface Drag {
  startX: number;
  startOffset: number;
  pane: number;
  moved: boolean;
}

export function ArticleListItem({ row, onPress, onRemove, onAccept }: ArticleListItemProps) {
  const l10n = useCatalogue();
  const colorBlindnessMode = useViewModel((s) => s.clientOptions?.colorBlindnessMode ?? null);
  const view = articleRowView(rowFields(row), l10n, colorBlindnessMode);
  const group = useContext(SwipeGroupContext);

  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  /** A drag has just ended: the click that follows it is no tap. */
  const dragged = useRef(false);

  const close = useCallback(() => setOffset(0), []);
  const isOpen = offset !== 0;
  useEffect(() => (isOpen && group ? group.register(close) : undefined), [isOpen, group, close]);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const width = e.currentTarget.parentElement?.getBoundingClientRect().width || FALLBACK_ROW_WIDTH;
    drag.current = { startX: e.clientX, startOffset: offset, pane: width * PANE_SHARE, moved: false };
    dragged.current = false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d === null) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP) return;
    d.moved = true;
    setDragging(true);
    setOffset(dragOffset(d.startOffset, dx, d.pane, row.ghost));
  };

  const endDrag = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || !d.moved) return;
    dragged.current = true;
    setDragging(false);
    setOffset(settledOffset(dragOffset(d.startOffset, e.clientX - d.startX, d.pane, row.ghost), d.pane));
  };

  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (isOpen) close();
    else onPress?.(row);
  };

  const act = (action: ((row: ListViewItem) => void) | undefined) => () => {
    close();
    action?.(row);
  };

  return (
    <Box data-testid={`article-${row.kolliid}`} sx={{ position: 'relative', overflow: 'hidden', borderRadius: '5px' }}>
      {offset > 0 && (
        <Pane side="left" colour={view.removeColour} onClick={act(onRemove)} icon={<DeleteIcon fontSize="small" />} label={l10n.remove} />
      )}
      {offset < 0 && row.ghost && (
        <Pane side="right" colour={rowColours.accept} onClick={act(onAccept)} icon={<CheckIcon fontSize="small" />} label={l10n.accept} />
      )}
      <Box
        data-testid="article-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClick={onClick}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '10px',
          py: '6px',
          bgcolor: view.background,
          color: '#000',
          border: '1px solid #000',
          borderRadius: '5px',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Box sx={{ fontWeight: 700, fontSize: fontPx(15) }}>{view.title}</Box>
          <Box sx={{ fontSize: fontPx(13.5) }}>{view.idLine}</Box>
          {view.infoLine !== null && <Box sx={{ fontSize: fontPx(13.5), color: view.infoColour }}>{view.infoLine}</Box>}
          {view.extraLine !== null && <Box sx={{ fontSize: fontPx(13.5), color: view.extraColour }}>{view.extraLine}</Box>}
        </Box>
        {view.badge !== null ? (
          <CBadge
            text={view.badge.text}
            colour={view.badge.colour}
            fontSize={13.75}
            fontWeight={500}
            radius={5}
            insets={{ horizontal: 5, vertical: 3 }}
            constraints={view.badge.narrow ? { maxWidth: 50 } : undefined}
            shrinkToFit={view.badge.narrow}
          />
        ) : (
          <InfoIcon data-testid="article-info-icon" sx={{ color: '#000', fontSize: 24 }} />
        )}
      </Box>
    </Box>
  );
}

function Pane({ side, colour, onClick, icon, label }: { side: 'left' | 'right'; colour: string; onClick: () => void; icon: ReactNode; label: string }) {
  return (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, [side]: 0, width: `${PANE_SHARE * 100}%`, display: 'flex' }}>
      <ButtonBase
        onClick={onClick}
        sx={{ flex: 1, gap: '4px', bgcolor: colour, color: '#fff', borderRadius: '5px', fontSize: fontPx(14), fontWeight: 500 }}
      >
        {icon}
        {label}
      </ButtonBase>
    </Box>
  );
}
