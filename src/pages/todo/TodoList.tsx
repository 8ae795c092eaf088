// The rows of one to-do tab as a list the driver reorders by dragging: each card has a
// drag handle (a finger on it lifts the card at once), and a selected single card drags
// from anywhere on it. The list reports a drop with the row's old index and its index
// after the move. Above the rows the fast-access hint, below them how many rows the
// distance filter removed.

import InfoOutlined from '@mui/icons-material/InfoOutlined';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { DndContext, PointerSensor, KeyboardSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { AlertModal } from '../../components/AlertModal';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { ToDoTab } from '../../models/todo';
import { footerText } from './logic/card';
import type { ToDoMenuItem } from './logic/rows';
import { ToDoCardContent, todoCardCss } from './ToDoCard';

/** A pointer moving this far starts a drag (a shorter touch stays a tap). */
const DRAG_START_PX = 4;

export interface TodoListProps {
  tab: ToDoTab;
  filteredAway: number;
  rows: readonly ToDoMenuItem[];
  l10n: AppLocalizations;
  vehicleName: string | null;
  /** Where the list starts scrolled, and where it is scrolled to. */
  initialScroll: number;
  onScroll: (offset: number) => void;
  onTap: (row: ToDoMenuItem) => void;
  onLongPress: (row: ToDoMenuItem) => void;
  onReorder: (from: number, to: number) => void;
}

interface RowProps {
  row: ToDoMenuItem;
  vehicleName: string | null;
  ordersWord: string;
  countOf: (count: number, total: number) => string;
  onTap: (row: ToDoMenuItem) => void;
  onLongPress: (row: ToDoMenuItem) => void;
  revision: string;
}

const SortableRow = memo(function SortableRow(props: RowProps) {
  const { row } = props;
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.id });
  const dragsFromCard = row.selected && !row.grouped;
  return (
    <div
      ref={setNodeRef}
      className="todo-card"
      data-selected={row.selected}
      data-dragging={isDragging || undefined}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : undefined,
        touchAction: dragsFromCard ? 'none' : undefined,
        contentVisibility: isDragging ? undefined : 'auto',
        containIntrinsicSize: 'auto 84px',
      }}
      {...(dragsFromCard ? listeners : undefined)}
    >
      <ToDoCardContent {...props} />
      <div ref={setActivatorNodeRef} className="todo-card-handle" aria-label="drag" data-testid="todo-drag-handle" {...attributes} {...listeners}>
        <DragIndicator />
      </div>
    </div>
  );
});

export function TodoList({ tab, filteredAway, rows, l10n, vehicleName, initialScroll, onScroll, onTap, onLongPress, onReorder }: TodoListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = useMemo(() => rows.map((r) => r.id), [rows]);
  const countOf = useMemo(() => (count: number, total: number) => l10n.countOf(count, total), [l10n]);
  const footer = footerText(tab, filteredAway, l10n);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialScroll;
    // Only when the tab's list is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dropped = (event: DragEndEvent) => {
    const { active, over } = event;
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to);
  };

  return (
    <div
      ref={scroller}
      data-testid="todo-list"
      data-tab={tab}
      data-row-count={rows.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
    >
      <style>{todoCardCss}</style>
      <button
        type="button"
        onClick={() => void AlertModal({ isChoice: false, title: l10n.todoInfoTitle, text: l10n.todoInfoDescription, textAlign: 'center' })}
        style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '6px auto', background: 'none', border: 0, fontSize: 14, color: 'inherit' }}
      >
        <span>{l10n.forfastaccess}</span>
        <InfoOutlined sx={{ fontSize: 18 }} />
      </button>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {rows.map((row) => (
            <SortableRow
              key={row.id}
              row={row}
              vehicleName={vehicleName}
              ordersWord={l10n.orders}
              countOf={countOf}
              onTap={onTap}
              onLongPress={onLongPress}
              revision={`${row.selected}${row.viewed}${row.locked}${row.position}`}
            />
          ))}
        </SortableContext>
      </DndContext>
      {footer !== null && (
        <div data-testid="todo-footer" style={{ textAlign: 'center', padding: '10px 0 24px', fontSize: 14 }}>
          {footer}
        </div>
      )}
    </div>
  );
}
