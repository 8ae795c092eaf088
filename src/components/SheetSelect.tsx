import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { sheetDark, sheetLight } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { BottomSheet } from './BottomSheet';
import { useDarkMode } from './hooks';
import { showDialog } from './overlays';
import { popUpMenu, type PopUpItem } from './popUpMenue';

/** The bordered field that the pickers share: a text and a downward arrow. */
export function SelectField({ children, onTap, label }: { children: ReactNode; onTap: () => void; label?: string }) {
  const dark = useDarkMode();
  return (
    <ButtonBase
      onClick={onTap}
      aria-haspopup="dialog"
      aria-label={label}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'left',
        border: '1px solid',
        borderColor: dark ? 'grey.600' : 'grey.500',
        borderRadius: '6px',
        px: 1.5,
        py: 1.25,
        gap: 1,
      }}
    >
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
      <KeyboardArrowDown sx={{ flexShrink: 0 }} />
    </ButtonBase>
  );
}

export interface SheetSelectProps {
  items: readonly PopUpItem[];
  onSelect: (index: number) => void;
  placeholder: string;
  selected?: string | null;
  extra?: string | null;
}

/**
 * A field showing the current choice that opens a sheet of `items`. It never changes its
 * own text: the caller shows a new `selected`.
 */
export function SheetSelect({ items, onSelect, placeholder, selected, extra }: SheetSelectProps) {
  const hasSelection = selected != null;
  const open = async () => {
    const index = await popUpMenu(items);
    if (index !== undefined) onSelect(index);
  };
  return (
    <SelectField onTap={() => void open()}>
      <Typography component="span" sx={{ fontSize: fontPx(16) }}>
        {hasSelection ? selected : placeholder}
      </Typography>
      {hasSelection && extra != null && (
        <Typography component="span" sx={{ fontSize: fontPx(13), ml: 0.75, color: 'text.secondary' }}>
          ({extra})
        </Typography>
      )}
    </SelectField>
  );
}

export interface SheetOptionProps {
  text: string;
  /** Style of the text; size 18, black (white in dark mode), by default. */
  style?: SxProps<Theme>;
  onTap: () => void;
}

/** A full-width outlined action of a sheet menu; `BaseSheetMenue` closes the sheet first. */
export function SheetOption({ text, style, onTap }: SheetOptionProps) {
  const dark = useDarkMode();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 66.5,
        mb: '6px',
        border: '1px solid',
        borderColor: dark ? 'grey.700' : 'grey.400',
        borderRadius: '8px',
        bgcolor: dark ? 'grey.900' : '#fff',
        px: 2,
      }}
    >
      <Typography
        component="span"
        sx={[{ fontSize: fontPx(18), color: dark ? '#fff' : '#000' }, ...(Array.isArray(style) ? style : [style])]}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** The most a sheet menu may take, in pixels, for `optionCount` options; the header is not counted. */
export function sheetMenuMaxHeight(optionCount: number, showDragHandle: boolean): number {
  return (showDragHandle ? 62.5 : 35) + 72.5 * optionCount;
}

export interface SheetMenuOptions {
  /** Shown above the options. */
  header?: ReactNode;
  showDragHandle?: boolean;
}

function SheetMenu({ options, header, showDragHandle, close }: { options: readonly SheetOptionProps[]; close: () => void } & Required<Pick<SheetMenuOptions, 'showDragHandle'>> & SheetMenuOptions) {
  const dark = useDarkMode();
  return (
    <BottomSheet
      onClose={close}
      maxHeight={sheetMenuMaxHeight(options.length, showDragHandle)}
      background={dark ? sheetDark : sheetLight}
      showDragHandle={showDragHandle}
      label="menu"
      testId="sheet-menu"
    >
      <Box sx={{ px: 1.5, pb: 1, pt: showDragHandle ? 0 : 1.5 }}>
        {header}
        {options.map((option, i) => (
          <SheetOption
            key={i}
            text={option.text}
            style={option.style}
            onTap={() => {
              close();
              option.onTap();
            }}
          />
        ))}
      </Box>
    </BottomSheet>
  );
}

/** Opens a sheet of action buttons; completes when it has closed. */
export async function BaseSheetMenue(
  options: readonly SheetOptionProps[],
  { header, showDragHandle = true }: SheetMenuOptions = {},
): Promise<void> {
  await showDialog<never>((close) => (
    <SheetMenu options={options} header={header} showDragHandle={showDragHandle} close={() => close()} />
  ));
}
