import Box from '@mui/material/Box';
import { fontPx } from '../styles/typography';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { sheetDark, sheetLight } from '../styles/colors';
import { BottomSheet } from './BottomSheet';
import { useDarkMode } from './hooks';
import { layerPart } from './layers';
import { showDialog } from './overlays';

// The rows are drawn in a sheet only: the divider loads with the layers' parts.
const Divider = layerPart('Divider');

/** One row of a choice sheet. */
export interface PopUpItem {
  title: string;
  /** Shown at the end of the row. */
  trailing?: ReactNode[];
}

export interface PopupListItemProps {
  item: PopUpItem;
  /** The row's place in the list. */
  index: number;
  onTap: (index: number) => void;
}

/** A row of the choice sheet: the title and, when given, the trailing views at the end. */
export function PopupListItem({ item, index, onTap }: PopupListItemProps) {
  const trailing = item.trailing ?? [];
  return (
    <ButtonBase
      onClick={() => onTap(index)}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1.75, gap: 1 }}
    >
      <Typography component="span" sx={{ fontSize: fontPx(16) }}>
        {item.title}
      </Typography>
      {trailing.length > 0 && (
        <>
          <Box sx={{ flex: 1 }} />
          {trailing.map((view, i) => (
            <Box component="span" key={i} sx={{ display: 'inline-flex', alignItems: 'center' }}>
              {view}
            </Box>
          ))}
        </>
      )}
    </ButtonBase>
  );
}

/**
 * From this many rows on the sheet draws only the rows in view: the lists come from the
 * back end (25,000 vehicles open at once); shorter lists are drawn whole.
 */
export const VIRTUAL_ROWS_FROM = 100;

/** The list that draws only the rows in view: loaded with the first long list, so the first page does not carry it. */
let virtualList: typeof import('react-virtuoso') | null = null;

function ChoiceRow({ item, index, onTap }: PopupListItemProps) {
  return (
    <Box>
      {index > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
      <PopupListItem item={item} index={index} onTap={onTap} />
    </Box>
  );
}

function ChoiceSheet({ items, onClose }: { items: readonly PopUpItem[]; onClose: (index?: number) => void }) {
  const dark = useDarkMode();
  const Virtuoso = items.length >= VIRTUAL_ROWS_FROM ? virtualList?.Virtuoso : undefined;
  return (
    <BottomSheet onClose={() => onClose()} maxHeight="75vh" background={dark ? sheetDark : sheetLight} label="menu" testId="popup-menu">
      {Virtuoso ? (
        // A long list fills the sheet's whole height and scrolls itself.
        <Virtuoso
          style={{ height: '75vh' }}
          totalCount={items.length}
          itemContent={(index) => <ChoiceRow item={items[index]} index={index} onTap={onClose} />}
        />
      ) : (
        items.map((item, index) => <ChoiceRow key={index} item={item} index={index} onTap={onClose} />)
      )}
    </BottomSheet>
  );
}

/** Opens a sheet of rows; gives the index of the tapped row, or undefined when dismissed. */
export async function popUpMenu(items: readonly PopUpItem[]): Promise<number | undefined> {
  if (items.length >= VIRTUAL_ROWS_FROM && virtualList === null) virtualList = await import('react-virtuoso');
  return showDialog<number>((close) => <ChoiceSheet items={items} onClose={close} />);
}
