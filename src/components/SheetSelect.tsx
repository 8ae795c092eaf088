import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { sheetDark, sheetLight } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { BottomSheet } from './BottomSheet';
import { useDarkMode } from './hooks';
import { showDialog } from './overlays';
import { popUpMenu, type PopUpItem } from './popUpMenue';

const selectFieldCss = `
.select-field{all:unset;box-sizing:border-box;width:100%;display:flex;align-items:center;justify-content:space-between;gap:8px;
  text-align:left;border:1px solid;border-radius:6px;padding:10px 12px;font:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.select-field:active{background-color:rgba(128,128,128,.18)}
.select-field-text{min-width:0;overflow-wrap:anywhere}
.select-field-arrow{flex-shrink:0;fill:currentColor}
`;

/** The downward arrow at the field's end (the toolkit's "keyboard arrow down"). */
const ARROW_DOWN = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

/**
 * The bordered field that the pickers share: a text and a downward arrow. The vehicle
 * choice, the first page at start, draws one, so it is a plain button under one style sheet
 * (React puts it on the page once); a press shows a grey tint instead of a ripple.
 */
export function SelectField({ children, onTap, label }: { children: ReactNode; onTap: () => void; label?: string }) {
  const theme = useTheme();
  const rem = theme.typography.pxToRem;
  return (
    <button
      type="button"
      className="select-field"
      onClick={onTap}
      aria-haspopup="dialog"
      aria-label={label}
      style={{ borderColor: theme.palette.mode === 'dark' ? theme.palette.grey[600] : theme.palette.grey[500] }}
    >
      <style href="select-field" precedence="default">
        {selectFieldCss}
      </style>
      <span className="select-field-text">{children}</span>
      <svg className="select-field-arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ width: rem(24), height: rem(24) }}>
        <path d={ARROW_DOWN} />
      </svg>
    </button>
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
  const theme = useTheme();
  const rem = theme.typography.pxToRem;
  const hasSelection = selected != null;
  const open = async () => {
    const index = await popUpMenu(items);
    if (index !== undefined) onSelect(index);
  };
  return (
    <SelectField onTap={() => void open()}>
      <span style={{ fontSize: rem(16) }}>{hasSelection ? selected : placeholder}</span>
      {hasSelection && extra != null && <span style={{ fontSize: rem(13), marginLeft: 6, color: theme.palette.text.secondary }}>({extra})</span>}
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
