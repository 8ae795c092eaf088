// The to-do settings dialog: how the lists are grouped, sorted and filtered by
// distance, and the clearing of the manual order (at once, not on Save). The edits stay
// in the dialog until Save hands them over; closing drops them.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Cancel from '@mui/icons-material/Cancel';
import { useId, useRef, useState } from 'react';
import { AlertModal } from '../../components/AlertModal';
import { useCatalogue } from '../../components/hooks';
import { showDialog } from '../../components/overlays';
import { SettingSection, SettingSwitch } from '../../components/Settings';
import { SaveButton, SettingsDialogFrame, SortingFields } from '../../components/SettingsDialog';
import { platform } from '../../platform';
import type { ListPosition } from '../../models/todo';
import { clearToDoSort } from '../../service/todo/localTodo';
import { storedPositions } from '../../service/todo/positions';
import { getStore } from '../../state/store';
import { todoSortingTypes, type TodoSettings } from '../../state/states/settings';
import { distanceFromText, distanceHint, initialTodoSettings, sortingIndex, updateSettings } from './logic/settings';

const RED = '#E53935';
/** After the distance field takes the focus, the body scrolls to its end. */
const FOCUS_SCROLL_DELAY_MS = 300;

/**
 * The limit belongs to the parent. The field passes up its raw text on each edit, or an empty
 * string from the clear icon, and gets the resulting limit back as distance, null when there is
 * none.
 */
interface SettingBoxProps {
  label: string;
  distance: number | null;
  onChanged: (text: string) => void;
  onFocus: (focused: boolean) => void;
}

/** The distance field: empty at first, the current limit as its hint, a clear icon while a limit is set. */
export function SettingBox({ label, distance, onChanged, onFocus }: SettingBoxProps) {
  const l10n = useCatalogue();
  const id = useId();
  // The typed text is kept apart from the limit, so half-finished input such as '2,' stays as
  // typed instead of being rewritten from the parsed number. A limit that is already set shows
  // only as the placeholder, which is visible while this is empty.
  const [text, setText] = useState('');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 1 }}>
        {label}
      </Typography>
      <TextField
        id={id}
        size="small"
        value={text}
        placeholder={distanceHint(distance, l10n.infinite)}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        onFocus={() => onFocus(true)}
        onBlur={() => onFocus(false)}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'todo-distance' } }}
        sx={{ width: 110 }}
      />
      <Typography>Km</Typography>
      {distance != null && (
        <IconButton
          aria-label={l10n.labelClearDistance}
          onClick={() => {
            // Both calls are needed: setting the state does not fire the field's onChange, so
            // emptying the text alone would leave the limit in force.
            setText('');
            onChanged('');
          }}
        >
          <Cancel sx={{ color: RED }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The manual order as the dialog shows and clears it. */
export interface TodoSettingsDeps {
  /** The stored manual positions of the to-do rows. */
  manualPositions(): ListPosition[];
  /** Clears the manual order in the store. */
  clearManualOrder(): void;
}

/**
 * The store is looked up at each call rather than captured, so a read after clearManualOrder sees
 * the new order. Being a parameter of the modal, these can be replaced by a caller.
 */
export function defaultTodoSettingsDeps(): TodoSettingsDeps {
  return {
    manualPositions: () => storedPositions(getStore().state.todo?.ordering),
    clearManualOrder: () => clearToDoSort(getStore()),
  };
}

export interface TodoSettingsDialogProps {
  initial: TodoSettings | null;
  onSave: (settings: TodoSettings) => void;
  onClose: () => void;
  deps: TodoSettingsDeps;
}

/**
 * Holds the edits as its own state and reports them only through onSave. The manual order is the
 * exception: clearing it goes straight through deps, so dropping the dialog does not undo it.
 */
export function TodoSettingsDialog({ initial, onSave, onClose, deps }: TodoSettingsDialogProps) {
  const l10n = useCatalogue();
  const body = useRef<HTMLDivElement>(null);
  // The initial settings are read at the first render only; a later change of the prop does not
  // overwrite edits under way.
  const [current, setCurrent] = useState(() => initialTodoSettings(initial));
  // A snapshot, not a subscription: the dialog does not notice other changes to the store's order,
  // and clearManual has to read it again itself.
  const [positions, setPositions] = useState(() => deps.manualPositions());
  // Works from the latest state, so several changes before a render add up. Each switch sends just
  // its own key; turning the other groupings off is left to updateSettings.
  const change = (section: 'grouping' | 'sorting' | 'filter', key: string, value: number | boolean | null) =>
    setCurrent((s) => updateSettings(s, section, key, value));
  const clearManual = () => {
    console.log(` clear todo sort ${JSON.stringify(positions.map((p) => p.toJson()))}`);
    // With no manual order there is nothing to clear, and the store is left untouched.
    if (positions.length === 0) return;
    deps.clearManualOrder();
    // Read back from the store so the button loses its red once the order is empty.
    setPositions(deps.manualPositions());
  };
  const focusChanged = (focused: boolean) => {
    if (!focused) return;
    // The timer is not cancelled when the dialog closes. By then the ref is null, and the optional
    // call skips the scroll along with the reading of scrollHeight.
    platform.clock.setTimeout(() => body.current?.scrollTo({ top: body.current.scrollHeight, behavior: 'smooth' }), FOCUS_SCROLL_DELAY_MS);
  };
  const clearColour = positions.length > 0 ? RED : 'text.primary';
  const g = current.grouping;
  return (
    <SettingsDialogFrame title={l10n.settings} onClose={onClose}>
      <Box ref={body} data-testid="todo-settings" sx={{ p: 2, overflowY: 'auto' }}>
        <SettingSection
          title={l10n.grouping}
          onInfo={() => void AlertModal({ isChoice: false, title: l10n.grouping, text: l10n.groupingDisablesManualOrdering, textAlign: 'center' })}
        >
          <SettingSwitch label={l10n.groupOn(l10n.name)} value={g.recCompany} onChanged={(v) => change('grouping', 'recCompany', v)} />
          <SettingSwitch label={l10n.groupOn(l10n.address)} value={g.recAdress} onChanged={(v) => change('grouping', 'recAdress', v)} />
          <SettingSwitch label={l10n.groupOn(l10n.id5)} value={g.Id5} onChanged={(v) => change('grouping', 'Id5', v)} />
        </SettingSection>
        <SettingSection title={l10n.sorting}>
          <SortingFields
            types={todoSortingTypes}
            index={sortingIndex(current.sorting.sortingType)}
            decending={current.sorting.decending}
            onType={(index) => change('sorting', 'sortingType', index)}
            onDecending={(decending) => change('sorting', 'decending', decending)}
          />
        </SettingSection>
        <SettingSection title={l10n.filter}>
          <SettingBox
            label={l10n.onlyRecipentsWithin}
            distance={current.filter.distance}
            onChanged={(text) => change('filter', 'distance', distanceFromText(text, current.filter.distance))}
            onFocus={focusChanged}
          />
        </SettingSection>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1.5 }}>
        <Button onClick={clearManual} startIcon={<DeleteOutline sx={{ color: clearColour }} />} sx={{ color: clearColour, textTransform: 'none' }}>
          {l10n.clearManualSorting}
        </Button>
        <SaveButton
          label={l10n.save}
          onClick={() => {
            onClose();
            onSave(current);
          }}
        />
      </Box>
    </SettingsDialogFrame>
  );
}

/**
 * Shows the dialog. Save closes it and hands the edited settings to `onSaveSettings`;
 * the close icon (or Back) closes it and calls `onClosed`.
 */
export async function TodoSettingsModal(
  initial: TodoSettings | null,
  onSaveSettings: (s: TodoSettings) => void,
  onClosed: () => void,
  deps: TodoSettingsDeps = defaultTodoSettingsDeps(),
): Promise<void> {
  // Carries the edits and also tells how the dialog ended: it stays null unless Save was pressed.
  let saved: TodoSettings | null = null;
  await showDialog<never>((close) => (
    <TodoSettingsDialog
      initial={initial}
      deps={deps}
      onSave={(s) => {
        // Only noted here; the caller hears of it once the dialog has closed.
        saved = s;
      }}
      onClose={() => close()}
    />
  ));
  // Save counts even when nothing was edited, since the dialog then hands over its unchanged
  // settings, which are not null.
  if (saved !== null) onSaveSettings(saved);
  else onClosed();
}
