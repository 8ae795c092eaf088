// The deviation dialog of a pickup that did not take place: the driver picks one of the
// pickup deviation codes. Cancel reports none; Save reports the chosen code (none while
// nothing is chosen); a tap outside closes the dialog without a report.

import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Codetype, type AppCode } from '../models/masterData';
import { peekStore } from '../state/store';
import { darkSlate, dialogDark, primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { OptionButton } from './Buttons';
import { useCatalogue, useDarkMode } from './hooks';
import { openDialog } from './overlays';
import { SheetSelect } from './SheetSelect';

/** The pickup deviation codes of the stored reference data, in stored order. */
export function pickupCodes(codes: readonly AppCode[] | null | undefined): AppCode[] {
  return (codes ?? []).filter((c) => c.type === Codetype.pickup);
}

export interface MissDialogProps {
  /** Taken once, when the dialog opens. */
  codes: readonly AppCode[];
  /** The chosen code or null (Cancel, or Save without a choice); undefined for a tap outside. */
  onClose: (code?: AppCode | null) => void;
}

export function MissDialog({ codes, onClose }: MissDialogProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  const [selected, setSelected] = useState<AppCode | null>(null);
  return (
    <Dialog
      open
      onClose={() => onClose()}
      // The selection field opens its sheet above the dialog, which must let it take the focus.
      disableEnforceFocus
      sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
      aria-labelledby="miss-modal-title"
      slotProps={{ paper: { sx: { borderRadius: '8px', ...(dark ? { bgcolor: dialogDark } : {}) }, 'data-testid': 'miss-modal' } as object }}
    >
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}>
        <Typography id="miss-modal-title" sx={{ fontSize: fontPx(20) }}>
          {l10n.chooseDeviation}
        </Typography>
        <Box sx={{ overflowY: 'auto' }}>
          <SheetSelect
            items={codes.map((c) => ({ title: c.shortdesc }))}
            onSelect={(i) => setSelected(codes[i] ?? null)}
            placeholder={l10n.chooseDeviation}
            selected={selected?.shortdesc ?? null}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px' }}>
          <OptionButton text={l10n.cancel} enabled onTap={() => onClose(null)} colour={darkSlate} fontSize={17} />
          <Box sx={{ opacity: selected === null ? 0.3 : 1 }}>
            <OptionButton text={l10n.save} enabled onTap={() => onClose(selected)} colour={primaryColor} fontSize={17} />
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the dialog over the page; once it has closed, resolves with the chosen code,
 * null for Cancel or Save without a choice, undefined for a tap outside.
 */
export function MissModal(codes: readonly AppCode[] = pickupCodes(peekStore()?.state.passiveData?.appCodes)): Promise<AppCode | null | undefined> {
  const offered = [...codes];
  return openDialog<AppCode | null>((close) => <MissDialog codes={offered} onClose={(c) => close(c as AppCode | null)} />).result;
}
