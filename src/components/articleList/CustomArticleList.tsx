// The scanned-parcel list of the scan pages and the to-do confirmation page. Windowed:
// only the rows in view (and a few beyond) are built, placed between two spacers whose
// heights come from the rows' measured heights, so hundreds of rows scroll smoothly; a
// row is built again only when a field it shows has changed (rows are mutable records,
// so the list compares what each row shows, not the row object). A scan adds one row:
// the list builds that row and nothing else, with no measuring pass of its own after it.
//
// It fills the height of its parent; place it in a box of fixed or flexible height
// (for example `flex: 1; min-height: 0` in a column).

import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ArticleRow, articleListCss, colorBlindnessOf } from './ArticleListItem';
import { useViewModel } from '../../state/viewModel';
import type { ColorBlindMode } from '../../state/states/settings';
import type { ListViewItem } from '../../models/ListViewItem';
import { rowFields, sameRowFields, type RowFields } from './articleRowView';
import { SwipeGroupContext, createSwipeGroup } from '../swipe';
import { rowAt, useRowHeights, type RowHeights } from '../windowing';

export interface CustomArticleListProps {
  /** The rows, shown in list order. */
  rows: readonly ListViewItem[];
  /** 15 pixels below the last row instead of 5. */
  extraBottomSpace: boolean;
  onPress?: (row: ListViewItem) => void;
  onRemove: (row: ListViewItem) => void;
  onAccept?: (row: ListViewItem) => void;
}

type RowHandler = (row: ListViewItem) => void;

interface RowSlotProps {
  row: ListViewItem;
  /** What the row showed when the list was last drawn. */
  fields: RowFields;
  onPress: RowHandler;
  onRemove: RowHandler;
  onAccept: RowHandler;
  watch: RowHeights<ListViewItem>['watch'];
  colorBlindnessMode: ColorBlindMode | null;
}

/** Half of the 2.5 pixels between two rows, above and below each row. */
const HALF_GAP = 1.25;
/** A row's height before any row was measured, with its gaps. */
const ESTIMATED_ROW_PX = 64;
/** Rows built beyond the visible ones at either end. */
const OVERSCAN = 4;
const ROW_PADDING = `${HALF_GAP}px 3.5px`;

const RowSlot = memo(
  function RowSlot({ row, onPress, onRemove, onAccept, watch, colorBlindnessMode }: RowSlotProps) {
    // Its height comes from the layout the browser does anyway; building reads no size.
    const box = useCallback((el: HTMLDivElement | null) => (el ? watch(row, el) : undefined), [row, watch]);
    return (
      <div ref={box} style={{ padding: ROW_PADDING }}>
        <ArticleRow row={row} onPress={onPress} onRemove={onRemove} onAccept={onAccept} colorBlindnessMode={colorBlindnessMode} />
      </div>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.onPress === b.onPress &&
    a.onRemove === b.onRemove &&
    a.onAccept === b.onAccept &&
    a.watch === b.watch &&
    a.colorBlindnessMode === b.colorBlindnessMode &&
    sameRowFields(a.fields, b.fields),
);

/**
 * The rows' measured heights, and the estimate of a row not yet measured: the height last
 * measured, since the rows of one list are mostly alike. A new row as tall as the one
 * before it then draws the list once, not again when its height is reported.
 */
class MeasuredHeights {
  private readonly byRow = new WeakMap<ListViewItem, number>();
  private last = ESTIMATED_ROW_PX;
  get(row: ListViewItem): number | undefined {
    return this.byRow.get(row);
  }
  set(row: ListViewItem, height: number): void {
    this.byRow.set(row, height);
    this.last = height;
  }
  readonly estimate = (): number => this.last;
}

/** A key per row object, so that rows keep their views when rows are added above them. */
const rowKeys = new WeakMap<ListViewItem, number>();
let nextRowKey = 1;
function rowKey(row: ListViewItem): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/** The visible height of `el`; the window's before the element has been laid out. */
const viewHeight = (el: HTMLElement) => el.clientHeight || window.innerHeight;

export function CustomArticleList(props: CustomArticleListProps) {
  const { rows, extraBottomSpace } = props;
  const theme = useTheme();
  const css = useMemo(() => articleListCss(theme), [theme]);
  const colorBlindnessMode = useViewModel(colorBlindnessOf);

  // The rows get handlers that never change and call the page's latest ones, so that a
  // page drawing itself again with new callbacks does not rebuild every row.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const handlers = useMemo(
    () => ({
      onPress: (row: ListViewItem) => latest.current.onPress?.(row),
      onRemove: (row: ListViewItem) => latest.current.onRemove(row),
      onAccept: (row: ListViewItem) => latest.current.onAccept?.(row),
    }),
    [],
  );
  const group = useMemo(() => createSwipeGroup(), []);

  const scroller = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new MeasuredHeights());
  const { watch, version: measured } = useRowHeights(heights, heights.estimate);
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

  // The top of every row and the total height, from the measured heights or the estimate.
  const offsets = useMemo(() => {
    const out = new Array<number>(rows.length + 1);
    out[0] = 0;
    for (let i = 0; i < rows.length; i++) out[i + 1] = out[i] + (heights.get(rows[i]) ?? heights.estimate());
    return out;
    // `measured` moves on when a height changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, measured]);

  const header = 4 - HALF_GAP;
  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop - header;
    const height = viewHeight(el);
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, [header]);

  // The visible height once laid out, and again when the page's layout changes it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow());
    observer.observe(el);
    return () => observer.disconnect();
  }, [follow]);

  // The scroller and the rows' styles are in place while the list is empty, so the first
  // scan adds one row and nothing else: no scroller to build and measure, no style sheet.
  const first = Math.max(0, rowAt(offsets, Math.max(0, view.top)) - OVERSCAN);
  const last = Math.min(rows.length, rowAt(offsets, Math.max(0, view.top + view.height)) + 1 + OVERSCAN);
  const shown = rows.slice(first, last);

  return (
    <SwipeGroupContext.Provider value={group}>
      <div
        ref={scroller}
        data-testid="parcel-list"
        style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain' }}
        onScroll={() => {
          group.closeAll();
          follow();
        }}
      >
        <style>{css}</style>
        <div style={{ height: header + offsets[first] }} />
        {shown.map((row) => (
          <RowSlot key={rowKey(row)} row={row} fields={rowFields(row)} {...handlers} watch={watch} colorBlindnessMode={colorBlindnessMode} />
        ))}
        <div style={{ height: offsets[rows.length] - offsets[last] + (extraBottomSpace ? 15 : 5) - HALF_GAP }} />
      </div>
    </SwipeGroupContext.Provider>
  );
}
