// The dialog for typing a parcel code that cannot be scanned.

import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { darkSlate, primaryColor } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { OptionButton } from '../Buttons';
import { useCatalogue } from '../hooks';
import { openDialog } from '../overlays';

export interface SubmitModalProps {
  /** Callers pass the catalogue's `scankolliManually`. */
  title: string;
  /** Callers pass the catalogue's `inputKolliid`. */
  hint: string;
  /** Receives the typed code, trimmed, when Save closes the dialog. */
  onEntered: (code: string) => void;
}

/** The field takes the focus this long after the dialog opens. */
const FOCUS_DELAY_MS = 250;

export interface SubmitModalDialogProps extends SubmitModalProps {
  onClose: () => void;
}

/** The dialog as a view; `SubmitModal` shows it. */
export function SubmitModalDialog({ title, hint, onEntered, onClose }: SubmitModalDialogProps) {
  const l10n = useCatalogue();
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const timer = platform.clock.setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => platform.clock.clearTimeout(timer);
  }, []);

  // Decided anew on every change, so a pasted code enables Save too.
  const canSave = text.trim() !== '';
  const save = () => {
    const code = text.trim();
    if (code === '') return;
    onEntered(code);
    onClose();
  };

  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '8px' } } }} aria-labelledby="submit-modal-title">
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}>
        <Typography id="submit-modal-title" sx={{ fontWeight: 700, fontSize: fontPx(18) }}>
          {title}
        </Typography>
        <TextField
          inputRef={inputRef}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={hint}
          fullWidth
          slotProps={{
            htmlInput: { autoCorrect: 'on', autoComplete: 'on', spellCheck: true, 'aria-label': hint },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.grey[800] : '#EEEEEE'),
              borderRadius: '5px',
              color: (t) => (t.palette.mode === 'dark' ? '#fff' : '#000'),
              fontSize: fontPx(15),
            },
            '& input::placeholder': { color: 'inherit', opacity: 1 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px' }}>
          <OptionButton text={l10n.cancel} enabled onTap={onClose} colour={darkSlate} fontSize={16} />
          <OptionButton text={l10n.save} enabled={canSave} onTap={save} colour={primaryColor} fontSize={16} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** Shows the dialog; resolves when it has closed (by Cancel, Save or dismissal). */
export function SubmitModal(props: SubmitModalProps): Promise<void> {
  return openDialog<void>((close) => <SubmitModalDialog {...props} onClose={() => close()} />).result.then(() => undefined);
}
