// The pieces of a page's settings dialog: the full-width frame titled like a page with a
// close icon, the pair of fields that pick a sorting and its direction, and the Save
// button.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import { useId, type ReactNode } from 'react';
import { primaryColor } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import { BaseAppbar } from './BaseAppbar';
import { useCatalogue } from './hooks';
import { ModalDialog } from './inPlace';

export interface SettingsDialogFrameProps {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** The dialog across the whole width, its title bar with a close icon; Back or the icon call `onClose`. */
export function SettingsDialogFrame({ title, onClose, children }: SettingsDialogFrameProps) {
  const titleId = useId();
  const l10n = useCatalogue();
  return (
    <ModalDialog onDismiss={onClose} labelledBy={titleId} paperSx={{ width: '100%', maxWidth: 'none', my: '15px', mx: 0 }}>
      <Box id={titleId} sx={{ display: 'contents' }}>
        <BaseAppbar
          title={title}
          hideBack
          actions={
            <IconButton aria-label={l10n.labelClose} onClick={onClose}>
              <Close />
            </IconButton>
          }
        />
      </Box>
      {children}
    </ModalDialog>
  );
}

export interface SortingFieldsProps {
  types: readonly string[];
  /** The index of the chosen type in `types`. */
  index: number;
  decending: boolean;
  onType: (index: number) => void;
  onDecending: (decending: boolean) => void;
}

/** The sorting type chosen from `types` and beside it the direction, ASC or DESC. */
export function SortingFields({ types, index, decending, onType, onDecending }: SortingFieldsProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField
        select
        size="small"
        label="sortingType"
        value={index}
        onChange={(e) => {
          const chosen = Number(e.target.value);
          if (e.target.value !== '' && Number.isInteger(chosen)) onType(chosen);
        }}
        sx={{ flex: 1 }}
      >
        {types.map((type, i) => (
          <MenuItem key={type} value={i}>
            {type}
          </MenuItem>
        ))}
      </TextField>
      <TextField select size="small" label="decending" value={decending ? 'DESC' : 'ASC'} onChange={(e) => onDecending(e.target.value === 'DESC')}>
        <MenuItem value="DESC">DESC</MenuItem>
        <MenuItem value="ASC">ASC</MenuItem>
      </TextField>
    </Box>
  );
}

/** The dialog's Save button, in the app's colour. */
export function SaveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ bgcolor: fillOf(primaryColor), color: '#fff', textTransform: 'none', '&:hover': { bgcolor: fillOf(primaryColor) } }}>
      {label}
    </Button>
  );
}
