// One row of a to-do list: who the stop is for, the order line, the viewed and locked
// marks, how many parcels are on the vehicle, and the time-window or pickup-time note.
// Drawn with plain elements and one shared style sheet: a day's list holds a thousand.

import CheckBox from '@mui/icons-material/CheckBox';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import { memo, useRef, type ReactNode } from 'react';
import { textTone } from '../../styles/darkTones';
import { cardNote, cardSubtitle, cardTitle, NOTE_BLUE, NOTE_RED, orderLine, parcelCounts } from './logic/card';
import type { ToDoMenuItem } from './logic/rows';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger moving further than this is no press. */
const PRESS_SLOP_PX = 10;

/** "fullmakt" in the subtitle. */
const HIGHLIGHT_RED = '#D32F2F';
/** The parcel badge: all parcels on the vehicle, or not. */
const GREEN = '#82E890';
const RED = '#FA8888';

export const todoCardCss = `
.todo-card{display:flex;gap:8px;align-items:stretch;background:#fff;color:#000;border-radius:8px;padding:8px 4px 8px 10px;
  box-shadow:0 1px 3px rgba(0,0,0,.18);user-select:none;-webkit-user-select:none;-webkit-touch-callout:none;cursor:pointer}
.todo-card[data-selected="true"]{outline:2px solid #2E7D32}
.todo-row{padding:4px 8px;position:relative}
.todo-card-main{display:flex;flex:1;min-width:0;gap:8px}
.todo-card-left{flex:1;min-width:0}
.todo-card-title{font-weight:700;font-size:0.9375rem;overflow-wrap:anywhere}
.todo-card-sub{font-size:0.8125rem;white-space:pre-line;color:#333;overflow-wrap:anywhere}
.todo-card-hl{color:${HIGHLIGHT_RED}}
.todo-card-right{display:flex;flex-direction:column;align-items:flex-end;gap:2px;max-width:40%}
.todo-card-order{font-size:0.8125rem;font-weight:600;white-space:nowrap}
.todo-card-marks{display:flex;align-items:center;gap:2px}
.todo-card-badge{display:inline-block;border-radius:6px;padding:1px 6px;font-size:0.75rem;font-weight:600;color:#000;margin-left:4px;background:${RED}}
.todo-card-badge[data-full="true"]{background:${GREEN}}
.todo-card-note{font-size:0.75rem;font-weight:700;text-align:right;max-width:9.2em;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;color:${NOTE_BLUE}}
.todo-card-note[data-tone="urgent"]{color:${NOTE_RED}}
.todo-card-handle{display:flex;align-items:center;justify-content:center;min-width:48px;margin:-8px -4px -8px 0;touch-action:none;color:#888;cursor:grab}
.todo-card-grip{width:1em;height:1em;font-size:1.5rem;fill:currentColor;flex-shrink:0;display:inline-block;user-select:none}
.dark .todo-card{background:#2a2a2a;color:#fff}
.dark .todo-card-sub{color:#ddd}
.dark .todo-card-hl{color:${textTone(HIGHLIGHT_RED, true)}}
.dark .todo-card-note[data-tone="urgent"]{color:${textTone(NOTE_RED, true)} !important}
.dark .todo-card-note[data-tone="info"]{color:${textTone(NOTE_BLUE, true)} !important}
`;

/** The subtitle with every "fullmakt" (any case) in red. */
function highlighted(text: string): ReactNode[] {
  const parts = text.split(/(fullmakt)/i);
  return parts.map((part, i) => (i % 2 === 1 ? <span key={i} className="todo-card-hl">{part}</span> : part));
}

export interface ToDoCardProps {
  row: ToDoMenuItem;
  vehicleName: string | null;
  ordersWord: string;
  countOf: (count: number, total: number) => string;
  onTap: (row: ToDoMenuItem) => void;
  onLongPress: (row: ToDoMenuItem) => void;
  /** Changes whenever the row's marks may have changed (the rows are changed in place). */
  revision: string;
}

/** Tap and long press by pointer events, so they work alike with a finger and a mouse. */
function usePress(row: ToDoMenuItem, onTap: (row: ToDoMenuItem) => void, onLongPress: (row: ToDoMenuItem) => void) {
  const press = useRef<{ x: number; y: number; timer: number; long: boolean } | null>(null);
  const end = () => {
    if (press.current) window.clearTimeout(press.current.timer);
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      end();
      const current = { x: e.clientX, y: e.clientY, long: false, timer: 0 };
      current.timer = window.setTimeout(() => {
        current.long = true;
        if (row.accepted) onLongPress(row);
      }, LONG_PRESS_MS);
      press.current = current;
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) {
        end();
        press.current = null;
      }
    },
    onPointerUp: () => {
      const p = press.current;
      end();
      press.current = null;
      if (p && !p.long) onTap(row);
    },
    onPointerCancel: () => {
      end();
      press.current = null;
    },
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function CardBody({ row, vehicleName, ordersWord, countOf }: Pick<ToDoCardProps, 'row' | 'vehicleName' | 'ordersWord' | 'countOf'>) {
  const note = cardNote(row.extra);
  const counts = parcelCounts(row, vehicleName);
  return (
    <>
      <div className="todo-card-left">
        <div className="todo-card-title">{cardTitle(row.title)}</div>
        <div className="todo-card-sub">{highlighted(cardSubtitle(row.subtitle))}</div>
      </div>
      {row.selected ? (
        <div className="todo-card-right" data-testid="todo-card-checked">
          <CheckBox sx={{ color: '#2E7D32' }} />
        </div>
      ) : (
        <div className="todo-card-right">
          <div className="todo-card-order">{orderLine(row, ordersWord)}</div>
          <div className="todo-card-marks">
            {row.viewed && <Visibility sx={{ fontSize: 18 }} data-testid="todo-card-viewed" />}
            {row.locked && <Lock sx={{ fontSize: 18 }} data-testid="todo-card-locked" />}
            <span className="todo-card-badge" data-testid="todo-card-count" data-full={counts.fullyLoaded}>
              {countOf(counts.loaded, counts.total)}
            </span>
          </div>
          {note && (
            <div className="todo-card-note" data-tone={note.colour === NOTE_RED ? 'urgent' : 'info'}>
              {note.text}
            </div>
          )}
        </div>
      )}
    </>
  );
}

/** The card's content; drawn again only when its row or its marks change. */
export const ToDoCardContent = memo(function ToDoCardContent(props: ToDoCardProps) {
  const pressHandlers = usePress(props.row, props.onTap, props.onLongPress);
  return (
    <div
      className="todo-card-main"
      role="button"
      aria-label={props.row.title}
      data-testid="todo-card"
      data-order={props.row.orderNr}
      {...pressHandlers}
    >
      <CardBody {...props} />
    </div>
  );
});
