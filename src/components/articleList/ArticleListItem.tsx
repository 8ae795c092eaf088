// One parcel row of a scanned-parcel list: the recipient, the parcel id with its count
// text, the info and extra lines, the background and badge of its state, a tap, and the
// swipe actions (remove; accept for a ghost row).

import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import { useCallback, useContext, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CBadge } from '../Badges';
import { useCatalogue } from '../hooks';
import { useViewModel } from '../../state/viewModel';
import { surfaceTone, textTone } from '../../styles/darkTones';
import { fontPx } from '../../styles/typography';
import type { ListViewItem } from '../../models/ListViewItem';
import type { AppState } from '../../state/Root';
import type { ColorBlindMode } from '../../state/states/settings';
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

/** The information icon's outline (the toolkit's "Info" icon), drawn as a plain element: a scan mounts one per row. */
const INFO_ICON_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z';

interface Drag {
  startX: number;
  startOffset: number;
  pane: number;
  moved: boolean;
}

/** The colour-blindness setting the rows are coloured for. */
export const colorBlindnessOf = (s: AppState): ColorBlindMode | null => s.clientOptions?.colorBlindnessMode ?? null;

/** A row on its own, following the colour-blindness setting itself. */
export function ArticleListItem(props: ArticleListItemProps) {
  const colorBlindnessMode = useViewModel(colorBlindnessOf);
  return <ArticleRow {...props} colorBlindnessMode={colorBlindnessMode} />;
}

/**
 * A row coloured for the setting it is given: a list reads the setting once for all its
 * rows, so a row that a scan adds or drops subscribes to nothing and leaves no effect to
 * run after the frame.
 */
export function ArticleRow({ row, onPress, onRemove, onAccept, colorBlindnessMode }: ArticleListItemProps & { colorBlindnessMode: ColorBlindMode | null }) {
  const l10n = useCatalogue();
  const view = articleRowView(rowFields(row), l10n, colorBlindnessMode);
  const dark = useTheme().palette.mode === 'dark';
  const group = useContext(SwipeGroupContext);

  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  /** A drag has just ended: the click that follows it is no tap. */
  const dragged = useRef(false);

  const close = useCallback(() => setOffset(0), []);
  const isOpen = offset !== 0;
  // In the commit, not after the frame: a row that is never opened then costs no later task.
  useLayoutEffect(() => (isOpen && group ? group.register(close) : undefined), [isOpen, group, close]);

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

  // Only a row being swiped is a layer of its own (the panes under it, the row moved over
  // them): a list of plain rows paints as one.
  const swiping = offset !== 0 || dragging;

  const act = (action: ((row: ListViewItem) => void) | undefined) => () => {
    close();
    action?.(row);
  };

  return (
    <div data-testid={`article-${row.kolliid}`} className={swiping ? 'article-item swiping' : 'article-item'}>
      {offset > 0 && (
        <Pane side="left" colour={view.removeColour} onClick={act(onRemove)} icon={<DeleteIcon fontSize="small" />} label={l10n.remove} />
      )}
      {offset < 0 && row.ghost && (
        <Pane side="right" colour={rowColours.accept} onClick={act(onAccept)} icon={<CheckIcon fontSize="small" />} label={l10n.accept} />
      )}
      <div
        data-testid="article-row"
        className={swiping ? 'article-row swiping' : 'article-row'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClick={onClick}
        style={{
          background: surfaceTone(view.background, dark),
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
      >
        <div className="article-texts">
          <div className="article-title">{view.title}</div>
          <div className="article-line">{view.idLine}</div>
          {view.infoLine !== null && (
            <div className="article-line" style={{ color: textTone(view.infoColour, dark) }}>
              {view.infoLine}
            </div>
          )}
          {view.extraLine !== null && (
            <div className="article-line" style={{ color: textTone(view.extraColour, dark) }}>
              {view.extraLine}
            </div>
          )}
        </div>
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
          <svg data-testid="article-info-icon" className="article-info-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d={INFO_ICON_PATH} />
          </svg>
        )}
      </div>
    </div>
  );
}

/**
 * The rows' fixed styles, written once per list rather than per row and drawing: a list
 * of scanned parcels is redrawn with every scan. Font sizes follow the theme's text scale.
 * Each row contains its layout and painting: a scan adds a row at the top and moves every
 * row below it, and a contained row that moved is not painted again, only the new one.
 */
export function articleListCss(theme: Theme): string {
  const rem = (px: number) => theme.typography.pxToRem(px);
  const dark = theme.palette.mode === 'dark';
  const text = dark ? '#fff' : '#000';
  return `
.article-item{border-radius:5px;contain:layout paint}
.article-item.swiping{position:relative;overflow:hidden}
.article-row{display:flex;align-items:center;gap:8px;padding:6px 10px;color:${text};border:1px solid ${dark ? 'rgba(255,255,255,.45)' : '#000'};border-radius:5px;
  touch-action:pan-y;user-select:none;-webkit-user-select:none;cursor:pointer;transition:transform 180ms ease-out}
.article-row.swiping{position:relative}
.article-texts{flex:1;min-width:0;overflow-wrap:anywhere}
.article-title{font-weight:700;font-size:${rem(15)}}
.article-line{font-size:${rem(13.5)}}
.article-info-icon{width:24px;height:24px;flex-shrink:0;fill:currentColor;color:${text};user-select:none}
`;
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
