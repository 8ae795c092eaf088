// The scanned-parcel list of the scan pages and the to-do confirmation page. Virtualised:
// only the rows in view are built, so hundreds of rows scroll smoothly; a row is built
// again only when a field it shows has changed (rows are mutable records, so the list
// compares what each row shows, not the row object).
//
// It fills the height of its parent; place it in a box of fixed or flexible height
// (for example `flex: 1; min-height: 0` in a column).

import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ArticleListItem } from './ArticleListItem';
import type { ListViewItem } from '../../models/ListViewItem';
import { rowFields, sameRowFields, type RowFields } from './articleRowView';
import { SwipeGroupContext, createSwipeGroup } from '../swipe';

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
}

/** Half of the 2.5 pixels between two rows, above and below each row. */
const HALF_GAP = 1.25;

const RowSlot = memo(
  function RowSlot({ row, onPress, onRemove, onAccept }: RowSlotProps) {
    return (
      <div style={{ padding: `${HALF_GAP}px 3.5px` }}>
        <ArticleListItem row={row} onPress={onPress} onRemove={onRemove} onAccept={onAccept} />
      </div>
    );
  },
  (a, b) =>
    a.row === b.row && a.onPress === b.onPress && a.onRemove === b.onRemove && a.onAccept === b.onAccept && sameRowFields(a.fields, b.fields),
);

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

export function CustomArticleList(props: CustomArticleListProps) {
  const { rows, extraBottomSpace } = props;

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
  const components = useMemo(
    () => ({
      Header: () => <div style={{ height: 4 - HALF_GAP }} />,
      Footer: () => <div style={{ height: (extraBottomSpace ? 15 : 5) - HALF_GAP }} />,
    }),
    [extraBottomSpace],
  );

  if (rows.length === 0) return null;
  return (
    <SwipeGroupContext.Provider value={group}>
      <Virtuoso
        data={rows}
        style={{ height: '100%' }}
        computeItemKey={(_, row) => rowKey(row)}
        itemContent={(_, row) => <RowSlot row={row} fields={rowFields(row)} {...handlers} />}
        isScrolling={(scrolling) => {
          if (scrolling) group.closeAll();
        }}
        components={components}
      />
    </SwipeGroupContext.Provider>
  );
}
