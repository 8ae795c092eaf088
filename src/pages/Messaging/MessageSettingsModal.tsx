// The message settings dialog: the order of the overview's groups. It edits its own
// copy of the stored settings and hands it over only on Save.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import { useId, useState } from 'react';
import { BaseAppbar } from '../../components/BaseAppbar';
import { useCatalogue } from '../../components/hooks';
import { ModalDialog } from '../../components/inPlace';
import { showDialog } from '../../components/overlays';
import { SettingSection } from '../../components/Settings';
import type { JsonObject, JsonValue } from '../../models/Base/json';
import { MessageSettings, messageSortingTypes } from '../../state/states/settings';
import { primaryColor } from '../../styles/colors';
import { defaultMessageSettings } from './overview';

/** Sets one key of the sorting object through the settings' JSON form, as stored. */
export function updateSettings(settings: MessageSettings, key: 'sortingType' | 'decending', value: JsonValue): MessageSettings {
  const json = settings.toJson();
  const sorting = { ...((json.sorting as JsonObject | null) ?? {}), [key]: value };
  return MessageSettings.fromJson({ ...json, sorting });
}

export function MessageSettingsDialog({ initial, onSave, onClose }: { initial: MessageSettings | null; onSave: (s: MessageSettings) => void; onClose: () => void }) {
  const l10n = useCatalogue();
  const titleId = useId();
  const [current, setCurrent] = useState(() => initial ?? defaultMessageSettings());
  const sortIndex = messageSortingTypes.indexOf(current.sorting.sortingType);
  return (
    <ModalDialog onDismiss={onClose} labelledBy={titleId} paperSx={{ width: '100%', maxWidth: 'none', my: '15px', mx: 0 }}>
      <Box id={titleId} sx={{ display: 'contents' }}>
        <BaseAppbar
          title={l10n.settings}
          hideBack
          actions={
            <IconButton aria-label="close" onClick={onClose}>
              <Close />
            </IconButton>
          }
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <SettingSection title={l10n.sorting}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              select
              size="small"
              label="sortingType"
              value={sortIndex}
              onChange={(e) => {
                const index = Number(e.target.value);
                if (Number.isInteger(index)) setCurrent((s) => updateSettings(s, 'sortingType', index));
              }}
              sx={{ flex: 1 }}
            >
              {messageSortingTypes.map((type, i) => (
                <MenuItem key={type} value={i}>
                  {type}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              size="small"
              label="decending"
              value={current.sorting.decending ? 'DESC' : 'ASC'}
              onChange={(e) => setCurrent((s) => updateSettings(s, 'decending', e.target.value === 'DESC'))}
            >
              <MenuItem value="DESC">DESC</MenuItem>
              <MenuItem value="ASC">ASC</MenuItem>
            </TextField>
          </Box>
        </SettingSection>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <Button
          onClick={() => {
            onSave(current);
            onClose();
          }}
          sx={{ bgcolor: primaryColor, color: '#fff', textTransform: 'none', '&:hover': { bgcolor: primaryColor } }}
        >
          {l10n.save}
        </Button>
      </Box>
    </ModalDialog>
  );
}

/** Shows the dialog; `onSaveSettings` receives what Save hands over. */
export async function MessageSettingsModal(initial: MessageSettings | null, onSaveSettings: (s: MessageSettings) => void): Promise<void> {
  await showDialog<never>((close) => <MessageSettingsDialog initial={initial} onSave={onSaveSettings} onClose={() => close()} />);
}
