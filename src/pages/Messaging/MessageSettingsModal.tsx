// The message settings dialog: the order of the overview's groups. It edits its own
// copy of the stored settings and hands it over only on Save.

import Box from '@mui/material/Box';
import { useState } from 'react';
import { useCatalogue } from '../../components/hooks';
import { showDialog } from '../../components/overlays';
import { SettingSection } from '../../components/Settings';
import { SaveButton, SettingsDialogFrame, SortingFields } from '../../components/SettingsDialog';
import type { JsonObject, JsonValue } from '../../models/Base/json';
import { MessageSettings, messageSortingTypes } from '../../state/states/settings';
import { defaultMessageSettings } from './overview';

/** Sets one key of the sorting object through the settings' JSON form, as stored. */
export function updateSettings(settings: MessageSettings, key: 'sortingType' | 'decending', value: JsonValue): MessageSettings {
  const json = settings.toJson();
  const sorting = { ...((json.sorting as JsonObject | null) ?? {}), [key]: value };
  return MessageSettings.fromJson({ ...json, sorting });
}

export function MessageSettingsDialog({ initial, onSave, onClose }: { initial: MessageSettings | null; onSave: (s: MessageSettings) => void; onClose: () => void }) {
  const l10n = useCatalogue();
  const [current, setCurrent] = useState(() => initial ?? defaultMessageSettings());
  const sortIndex = messageSortingTypes.indexOf(current.sorting.sortingType);
  return (
    <SettingsDialogFrame title={l10n.settings} onClose={onClose}>
      <Box sx={{ p: 2 }}>
        <SettingSection title={l10n.sorting}>
          <SortingFields
            types={messageSortingTypes}
            index={sortIndex}
            decending={current.sorting.decending}
            onType={(index) => setCurrent((s) => updateSettings(s, 'sortingType', index))}
            onDecending={(decending) => setCurrent((s) => updateSettings(s, 'decending', decending))}
          />
        </SettingSection>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
        <SaveButton
          label={l10n.save}
          onClick={() => {
            onSave(current);
            onClose();
          }}
        />
      </Box>
    </SettingsDialogFrame>
  );
}

/** Shows the dialog; `onSaveSettings` receives what Save hands over. */
export async function MessageSettingsModal(initial: MessageSettings | null, onSaveSettings: (s: MessageSettings) => void): Promise<void> {
  await showDialog<never>((close) => <MessageSettingsDialog initial={initial} onSave={onSaveSettings} onClose={() => close()} />);
}
