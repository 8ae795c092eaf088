import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import { useId, useState } from 'react';
import { darkSlate, dialogDark, primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { addAddress, addressSuggestions } from './addLocation';
import { ModalDialog } from './inPlace';
import { useCatalogue, useDarkMode } from './hooks';
import { showDialog } from './overlays';

/** Addresses by their text, each with its map position or none. */
export type AddressMap<P> = ReadonlyMap<string, P | null>;

export interface AddLocationModalProps<P> {
  /** The addresses the route map already knows. */
  knownAddresses: AddressMap<P>;
  /** Told the chosen addresses on Save, or null on Cancel and on a Save with none chosen. */
  onResult?: (result: Map<string, P | null> | null) => void;
  /** Addresses chosen from the start. */
  initial?: AddressMap<P>;
}

export interface AddLocationDialogProps<P> extends AddLocationModalProps<P> {
  /** Closes the dialog with the result; undefined means it was dismissed. */
  onClose: (result?: Map<string, P | null> | null) => void;
}

/** The dialog in which the driver picks or types addresses to add to the route. */
export function AddLocationDialog<P>({ knownAddresses, initial, onResult, onClose }: AddLocationDialogProps<P>) {
  const l10n = useCatalogue();
  const titleId = useId();
  const dark = useDarkMode();
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<Map<string, P | null>>(() => new Map(initial ?? []));
  const suggestions = addressSuggestions(knownAddresses, text);

  const add = () => {
    const next = addAddress(chosen, knownAddresses, text);
    if (next === null) return;
    setChosen(next);
    setText('');
  };
  const remove = (address: string) => {
    const next = new Map(chosen);
    next.delete(address);
    setChosen(next);
  };
  const finish = (result: Map<string, P | null> | null) => {
    onClose(result);
    onResult?.(result);
  };

  return (
    <ModalDialog
      onDismiss={() => onClose(undefined)}
      labelledBy={titleId}
      paperSx={{ borderRadius: '8px', ...(dark ? { bgcolor: dialogDark, backgroundImage: 'none' } : {}) }}
    >
      <DialogContent>
        <Typography id={titleId} component="h2" sx={{ fontSize: fontPx(20), mb: 1.5 }}>
          {l10n.addAddresses}
        </Typography>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={l10n.enterAddress}
          slotProps={{ htmlInput: { 'aria-label': l10n.enterAddress } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' }, '& .MuiOutlinedInput-notchedOutline': { borderColor: dark ? 'grey.400' : '#000' } }}
        />
        {suggestions.length > 0 && (
          <List dense data-testid="address-suggestions" sx={{ maxHeight: 150, overflowY: 'auto' }}>
            {suggestions.map((address) => (
              <ListItemButton key={address} onClick={() => setText(address)}>
                {address}
              </ListItemButton>
            ))}
          </List>
        )}
        <Box sx={{ height: 10 }} />
        <Button variant="contained" onClick={add} sx={{ bgcolor: primaryColor, textTransform: 'none' }}>
          {l10n.add}
        </Button>
        <Box sx={{ height: 10 }} />
        {chosen.size > 0 && (
          <Box data-testid="added-addresses">
            <Typography sx={{ fontWeight: 700 }}>{l10n.addedAddresses}</Typography>
            <Box sx={{ height: 5 }} />
            {[...chosen.keys()].map((address) => (
              <Box key={address} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography component="span" sx={{ overflowWrap: 'anywhere' }}>
                  {address}
                </Typography>
                <IconButton aria-label={`${l10n.remove} ${address}`} onClick={() => remove(address)} sx={{ color: 'error.main' }}>
                  <Delete />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)} sx={{ bgcolor: darkSlate, color: '#fff', borderRadius: '5px', textTransform: 'none', '&:hover': { bgcolor: darkSlate } }}>
          {l10n.cancel}
        </Button>
        <Button
          onClick={() => finish(chosen.size > 0 ? chosen : null)}
          sx={{ bgcolor: primaryColor, color: '#fff', textTransform: 'none', '&:hover': { bgcolor: primaryColor } }}
        >
          {l10n.save}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * Shows the add-location dialog. Resolves with the chosen addresses on Save, with null on
 * Cancel or a Save with none chosen (both also go to `onResult`), and with undefined when
 * the dialog was dismissed, which calls no `onResult`.
 */
export function AddLocationModal<P>(props: AddLocationModalProps<P>): Promise<Map<string, P | null> | null | undefined> {
  return showDialog<Map<string, P | null> | null>((close) => <AddLocationDialog {...props} onClose={close} />);
}
