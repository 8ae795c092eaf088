// The rows of one to-do tab as a list the driver reorders by dragging: each card has a
// drag handle (a finger on it lifts the card at once), and a selected single card drags
// from anywhere on it. The list reports a drop with the row's old index and its index
// after the move. Above the rows the fast-access hint, below them how many rows the
// distance filter removed.
//
// Each tab has a list of its own, kept once it has been shown (or prepared while the page
// is idle), with its own scroller, scroll offset and drag context. The lists not shown keep
// their layout but are hidden (skipped by the browser's rendering, and inert),
// so a switch only changes which list is shown: no card is drawn, made or removed, and no
// scroll offset is written. The hidden lists follow every change of the rows, after the
// shown one.

import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { DndContext, DragOverlay, PointerSensor, KeyboardSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AlertModal } from '../../components/AlertModal';
import { useDarkMode } from '../../components/hooks';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useCatalogue } from '../../components/hooks';
import { ToDoTab, toDoTabs } from '../../models/todo';
import { whenIdle } from '../../components/whenIdle';
import { footerText } from './logic/card';
import type { ToDoMenuItem } from './logic/rows';
import { ToDoCardContent, todoCardCss, type ToDoCardProps } from './ToDoCard';
import { nextSlice, rowAt, useRowHeights, type RowHeights, type RowRange } from '../../components/windowing';

/**
 * The handle's grip (the Material "drag indicator" picture), drawn as a plain element:
 * a list mounts one for every card it shows, and a switch of tabs a dozen at once.
 */
const GRIP = (
  <svg className="todo-card-grip" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2m-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
  </svg>
);

/** A pointer moving this far starts a drag (a shorter touch stays a tap). */
const DRAG_START_PX = 4;
// The sensors' options, made once: new ones on a drawing would make new sensors, and the
// drag context would then draw every card again.
const POINTER_SENSOR = { activationConstraint: { distance: DRAG_START_PX } };
const KEYBOARD_SENSOR = { coordinateGetter: sortableKeyboardCoordinates };

export interface TodoListProps {
  tab: ToDoTab;
  filteredAway: number;
  rows: readonly ToDoMenuItem[];
  l10n: AppLocalizations;
  vehicleName: string | null;
  /**
   * Where the list is to be scrolled when it is drawn first, and when it is shown again
   * after its page was covered (which loses the offset); and where it is scrolled to.
   */
  scrollOffset: () => number;
  onScroll: (offset: number) => void;
  onTap: (row: ToDoMenuItem) => void;
  onLongPress: (row: ToDoMenuItem) => void;
  onReorder: (from: number, to: number) => void;
}

type RowProps = ToDoCardProps;

/** A card's height before it was measured (with its gaps). */
const ESTIMATED_ROW_PX = 92;
/** Cards drawn beyond the visible ones at either end, from the list's second drawing on. */
const OVERSCAN = 6;
/**
 * Cards a drawing adds to those on the page once the list has been drawn: a flick that
 * brings more into view has them drawn in slices, those in view first, one slice a frame,
 * so no frame's work grows with the length of the flick.
 */
const MOUNT_SLICE = 6;

interface MeasuredRowProps extends RowProps {
  watch: RowHeights<ToDoMenuItem>['watch'];
}

const SortableRow = memo(function SortableRow(props: MeasuredRowProps) {
  const { row, watch } = props;
  const l10n = useCatalogue();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.id });
  const dragsFromCard = row.selected && !row.grouped;
  // The card's height comes from the layout the browser does anyway; drawing reads no size.
  const box = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      const unwatch = node ? watch(row, node) : undefined;
      return () => {
        unwatch?.();
        setNodeRef(null);
      };
    },
    [row, watch, setNodeRef],
  );
  return (
    <div
      ref={box}
      className="todo-row"
      // A card at rest has no inline style: its look is the style sheet's alone, which
      // spares each new card's drawing and styling the per-element style.
      style={
        transform || transition || isDragging || dragsFromCard
          ? {
              transform: CSS.Translate.toString(transform),
              transition,
              zIndex: isDragging ? 2 : undefined,
              opacity: isDragging ? 0.4 : undefined,
              touchAction: dragsFromCard ? 'none' : undefined,
            }
          : undefined
      }
      {...(dragsFromCard ? listeners : undefined)}
    >
      <div className="todo-card" data-selected={row.selected}>
        <ToDoCardContent {...props} />
        <div ref={setActivatorNodeRef} className="todo-card-handle" aria-label={l10n.labelDrag} data-testid="todo-drag-handle" {...attributes} {...listeners}>
          {GRIP}
        </div>
      </div>
    </div>
  );
});

export function TodoList({ tab, filteredAway, rows, l10n, vehicleName, scrollOffset, onScroll, onTap, onLongPress, onReorder }: TodoListProps) {
  const dark = useDarkMode();
  const scroller = useRef<HTMLDivElement>(null);
  const listTop = useRef<HTMLDivElement>(null);
  // By row: a rebuild makes new rows, which are measured afresh; the old ones go with them.
  const [heights] = useState(() => new WeakMap<ToDoMenuItem, number>());
  const { watch, version: measured } = useRowHeights(heights);
  // What the scroller shows: the tab, the list's top within the scroller (below the hint) and
  // the part of the list in view.
  const [view, setView] = useState(() => ({ tab, listTop: 0, top: scrollOffset(), height: 800 }));
  if (view.tab !== tab) {
    // A tab shown again starts where it was left; the layout effect below finds the same.
    setView({ tab, listTop: view.listTop, top: scrollOffset() - view.listTop, height: view.height });
  }
  const [activeId, setActiveId] = useState<string | null>(null);
  // A tab's first drawing has the visible cards alone, so they show at once; the cards
  // beyond them follow after that frame, off the tap's task.
  const [spare, setSpare] = useState({ tab, overscan: 0 });
  const overscan = spare.tab === tab ? spare.overscan : 0;
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setSpare({ tab, overscan: OVERSCAN })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [tab]);
  const sensors = useSensors(useSensor(PointerSensor, POINTER_SENSOR), useSensor(KeyboardSensor, KEYBOARD_SENSOR));
  // The sorting's items are all the rows, not the drawn ones: they stay the same while the
  // list scrolls, so a scroll draws the new cards alone (every card reads the items, and
  // drew again whenever they moved); a drag's places count in the whole list.
  const ids = useMemo(() => rows.map((r) => r.id), [rows]);
  const countOf = useMemo(() => (count: number, total: number) => l10n.countOf(count, total), [l10n]);
  const footer = footerText(tab, filteredAway, l10n);
  // The fast-access hint, made once per language: its icon is styled at run time, and the
  // list draws again on every scroll step.
  const hint = useMemo(
    () => (
      <button
        type="button"
        onClick={() => void AlertModal({ isChoice: false, title: l10n.todoInfoTitle, text: l10n.todoInfoDescription, textAlign: 'center' })}
        style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '0 auto', minHeight: 48, background: 'none', border: 0, fontSize: '0.875rem', color: 'inherit' }}
      >
        <span>{l10n.forfastaccess}</span>
        <InfoOutlined sx={{ fontSize: 18 }} />
      </button>
    ),
    [l10n],
  );

  // The top of every row and the total height, from the measured heights or the estimate.
  const offsets = useMemo(() => {
    const out = new Array<number>(rows.length + 1);
    out[0] = 0;
    for (let i = 0; i < rows.length; i++) out[i + 1] = out[i] + (heights.get(rows[i]) ?? ESTIMATED_ROW_PX);
    return out;
    // `measured` moves on when a height changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, measured]);

  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const at = listTop.current?.offsetTop ?? 0;
    const top = el.scrollTop - at;
    setView((v) => (v.tab === tab && v.listTop === at && v.top === top && v.height === el.clientHeight ? v : { tab, listTop: at, top, height: el.clientHeight }));
  }, [tab]);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollOffset();
    follow();
    // Only when the list is first drawn, or shown again after its page was covered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);

  const inView = rowAt(offsets, Math.max(0, view.top));
  const inViewEnd = Math.min(rows.length, rowAt(offsets, Math.max(0, view.top + view.height)) + 1);
  const wanted = { first: Math.max(0, inView - overscan), last: Math.min(rows.length, inViewEnd + overscan) };
  // The rows the last committed drawing put on the page; the list's first drawing has all
  // the cards in view at once. A drawing that is not committed leaves it alone, so a
  // drawing done again finds the same slice.
  const onPage = useRef<RowRange | null>(null);
  const [, nextSliceDue] = useState(0);
  // eslint-disable-next-line react-hooks/refs -- what is on the page bounds the next slice; the slices themselves are driven by state
  const { first, last } = nextSlice(onPage.current, wanted, { first: inView, last: inViewEnd }, onPage.current === null ? Infinity : MOUNT_SLICE);
  useLayoutEffect(() => {
    onPage.current = { first, last };
  }, [first, last]);
  const behind = first !== wanted.first || last !== wanted.last;
  useEffect(() => {
    if (!behind) return;
    // The next slice once this one is painted.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => nextSliceDue((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [behind, first, last]);
  // The same slice while the window stays, so the cards are not drawn again.
  const shown = useMemo(() => rows.slice(first, last), [rows, first, last]);
  const active = activeId === null ? null : (rows.find((r) => r.id === activeId) ?? null);

  const dropped = (event: DragEndEvent) => {
    setActiveId(null);
    const { active: dragged, over } = event;
    if (!over) return;
    const from = ids.indexOf(String(dragged.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to);
  };

  return (
    <div
      ref={scroller}
      className={dark ? 'dark' : undefined}
      data-testid="todo-list"
      data-tab={tab}
      data-row-count={rows.length}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      onScroll={(e) => {
        onScroll(e.currentTarget.scrollTop);
        follow();
      }}
    >
      <style>{todoCardCss}</style>
      {hint}
      <div ref={listTop}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={(e) => setActiveId(String(e.active.id))}
          onDragCancel={() => setActiveId(null)}
          onDragEnd={dropped}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <div style={{ height: offsets[first] }} />
            {shown.map((row) => (
              <SortableRow
                key={row.id}
                row={row}
                vehicleName={vehicleName}
                ordersWord={l10n.orders}
                countOf={countOf}
                onTap={onTap}
                onLongPress={onLongPress}
                watch={watch}
                revision={`${row.selected}${row.viewed}${row.locked}${row.position}`}
              />
            ))}
            <div style={{ height: offsets[rows.length] - offsets[last] }} />
          </SortableContext>
          <DragOverlay>
            {active && (
              <div className="todo-card" style={{ margin: 0 }}>
                <ToDoCardContent
                  row={active}
                  vehicleName={vehicleName}
                  ordersWord={l10n.orders}
                  countOf={countOf}
                  onTap={onTap}
                  onLongPress={onLongPress}
                  revision="overlay"
                />
              </div>
            )}
          </DragOverlay>
        </DndContext>
      </div>
      {footer !== null && (
        <div data-testid="todo-footer" style={{ textAlign: 'center', padding: '10px 0 24px', fontSize: '0.875rem' }}>
          {footer}
        </div>
      )}
    </div>
  );
}

/** What the tabs' lists are drawn from: the page's controller. */
export interface TabListsSource {
  rowsOf(tab: ToDoTab): readonly ToDoMenuItem[];
  readonly filteredAwayCounts: readonly number[];
  scrollOffset(tab: ToDoTab): number;
  rememberScroll(tab: ToDoTab, offset: number): void;
  readonly handlePressRow: (row: ToDoMenuItem) => void;
  readonly selectRow: (row: ToDoMenuItem) => void;
  readonly dragEnded: (from: number, to: number) => void;
}

export interface TodoTabListsProps {
  source: TabListsSource;
  /** The shown tab. */
  tab: ToDoTab;
  /** Moves on with every change of the source but a switch of tabs, which draws no list. */
  version: number;
  l10n: AppLocalizations;
  vehicleName: string | null;
}

/**
 * The order in which the lists not yet on the page are prepared: from the deliveries a
 * driver goes to the pickups and back, so those two come before the new orders.
 */
const PREPARED_FIRST: readonly ToDoTab[] = [ToDoTab.retrevials, ToDoTab.deliveries, ToDoTab.newOrders];

const PANE_STYLE = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;
// Hidden, a list that has been shown keeps its layout and scroll offset, but is not styled,
// laid out again or painted, and its content is out of reach of taps, focus and the
// accessibility tree. A list prepared ahead is first laid out while hidden (invisible), so
// that its first showing finds its layout done.
const HIDDEN_PANE_STYLE = { ...PANE_STYLE, contentVisibility: 'hidden' } as const;
const PREPARED_PANE_STYLE = { ...PANE_STYLE, visibility: 'hidden' } as const;

/**
 * The lists of the tabs, one above the other: the shown tab's list, and those of the tabs
 * shown before or prepared ahead (the next tab's as soon as the first list is drawn, the
 * last one in an idle moment, each drawn in a transition that gives way to input), hidden.
 * The shown list is drawn with every change; the hidden ones at a lower priority, and at
 * the latest when shown.
 */
export function TodoTabLists({ source, tab, version, l10n, vehicleName }: TodoTabListsProps) {
  // The tabs whose list is on the page, and those of them that have been shown.
  const [kept, setKept] = useState<readonly ToDoTab[]>([tab]);
  const [seen, setSeen] = useState<readonly ToDoTab[]>([tab]);
  if (!kept.includes(tab)) setKept([...kept, tab]);
  if (!seen.includes(tab)) setSeen([...seen, tab]);
  // A switch of tabs changes only which list is shown; a change of the source (also one
  // that comes with a switch) moves the version on, and the lists are drawn again.
  const behind = useDeferredValue(version);
  useEffect(() => {
    const next = PREPARED_FIRST.find((t) => !kept.includes(t));
    if (next === undefined) return;
    const prepare = () => startTransition(() => setKept((k) => (k.includes(next) ? k : [...k, next])));
    if (kept.length > 1) return whenIdle(prepare);
    // The tab a driver goes to next is prepared in the first task after the first list is
    // drawn, ahead of the rest of the page's work after its open (a tap on it is likely to
    // come soon). Not after a frame: while that work runs, a slow device may draw none.
    const timer = window.setTimeout(prepare, 0);
    return () => window.clearTimeout(timer);
  }, [kept]);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {kept.map((t) => {
        const shown = t === tab;
        return (
          <div key={t} inert={!shown} aria-hidden={shown ? undefined : true} style={shown ? PANE_STYLE : seen.includes(t) ? HIDDEN_PANE_STYLE : PREPARED_PANE_STYLE}>
            <TabList source={source} tab={t} version={shown ? version : behind} l10n={l10n} vehicleName={vehicleName} />
          </div>
        );
      })}
    </div>
  );
}

/** One tab's list; drawn again only when the source changed other than by a switch (or the texts or the vehicle changed). */
const TabList = memo(function TabList({ source, tab, l10n, vehicleName }: TodoTabListsProps) {
  const scrollOffset = useCallback(() => source.scrollOffset(tab), [source, tab]);
  const onScroll = useCallback((offset: number) => source.rememberScroll(tab, offset), [source, tab]);
  return (
    <TodoList
      tab={tab}
      filteredAway={source.filteredAwayCounts[toDoTabs.indexOf(tab)]}
      rows={source.rowsOf(tab)}
      l10n={l10n}
      vehicleName={vehicleName}
      scrollOffset={scrollOffset}
      onScroll={onScroll}
      onTap={source.handlePressRow}
      onLongPress={source.selectRow}
      onReorder={source.dragEnded}
    />
  );
});
