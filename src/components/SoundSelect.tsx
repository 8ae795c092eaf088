import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useTheme } from '@mui/material/styles';
import { sheetLight } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { BottomSheet } from './BottomSheet';
import { useCatalogue, useDarkMode } from './hooks';
import { showDialog } from './overlays';
import { SelectField } from './SheetSelect';

/** The packaged sounds a user can choose, in the order of the picker. */
export const soundNames = [
  'blip',
  'buzzer',
  'click',
  'coins',
  'deduction',
  'error',
  'errorwarning',
  'ihateyou',
  'iospling',
  'ping',
  'proud',
  'textmessage',
  'thepoint',
  'when',
] as const;

export type SoundName = (typeof soundNames)[number];

/** The packaged file of a sound: "audio/" + name + ".mp3" is what the players load. */
export const soundFile = (name: string) => `${name}.mp3`;

export interface ItemProps {
  index: number;
  onTap: (index: number) => void;
  onPlay: (file: string) => void;
  name: string;
}

/** One row of the sound sheet: the name, and a play button that leaves the sheet open. */
export function Item({ index, onTap, onPlay, name }: ItemProps) {
  const l10n = useCatalogue();
  return (
    <ButtonBase
      component="div"
      onClick={() => onTap(index)}
      sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 0.75 }}
    >
      <Typography component="span" sx={{ fontSize: fontPx(16) }}>
        {name}
      </Typography>
      <IconButton
        aria-label={l10n.labelPlay(name)}
        onClick={(event) => {
          event.stopPropagation();
          onPlay(soundFile(name));
        }}
        sx={{ bgcolor: '#000', color: '#fff', width: 36, height: 36, '&:hover': { bgcolor: '#222' } }}
      >
        <PlayArrow fontSize="small" />
      </IconButton>
    </ButtonBase>
  );
}

function SoundSheet({ names, onPlay, close }: { names: readonly string[]; onPlay: (file: string) => void; close: (index?: number) => void }) {
  const dark = useDarkMode();
  const theme = useTheme();
  return (
    <BottomSheet onClose={() => close()} maxHeight="75vh" background={dark ? theme.palette.background.paper : sheetLight} label="menu" testId="sound-sheet">
      {names.map((name, index) => (
        <Box key={name}>
          {index > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
          <Item index={index} name={name} onTap={close} onPlay={onPlay} />
        </Box>
      ))}
    </BottomSheet>
  );
}

/** Opens the sound sheet; gives the chosen index, or undefined when dismissed. */
export function popUpMenuSound(onPlay: (file: string) => void, names: readonly string[] = soundNames): Promise<number | undefined> {
  return showDialog<number>((close) => <SoundSheet names={names} onPlay={onPlay} close={close} />);
}

export interface SoundSelectProps {
  names?: readonly string[];
  onSelect: (index: number) => void;
  /** Called with the file name ("ping.mp3") of a sound to hear. */
  onPlay: (file: string) => void;
  label: string;
  value?: string | null;
}

/** The field that picks one of the packaged sounds. */
export function SoundSelect({ names = soundNames, onSelect, onPlay, label, value }: SoundSelectProps) {
  const open = async () => {
    const index = await popUpMenuSound(onPlay, names);
    if (index !== undefined) onSelect(index);
  };
  return (
    <SelectField onTap={() => void open()} label={label}>
      <Typography component="span" sx={{ fontSize: fontPx(16) }}>
        {value ?? label}
      </Typography>
    </SelectField>
  );
}
