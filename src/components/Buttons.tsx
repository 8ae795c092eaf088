import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { disabledGrey } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import { MIN_TARGET } from '../styles/targets';
import { fontPx } from '../styles/typography';
import { insetsPadding, type Insets } from './Badges';

export interface ContineButtonProps {
  text: string;
  colour: string;
  enabled: boolean;
  onTap: () => void;
  /** Runs on a tap while not enabled (to say what is missing). */
  onDisabledTap?: () => void;
}

/**
 * A full-width button: in `colour` when enabled, grey otherwise; a grey one may still answer a tap.
 * A press darkens it instead of drawing a ripple: the ripple's first drawing (its parts and
 * styles) fell on the tap that leaves the vehicle choice, the one a driver waits for at start.
 */
export function ContineButton({ text, colour, enabled, onTap, onDisabledTap }: ContineButtonProps) {
  return (
    <ButtonBase
      aria-disabled={!enabled}
      disableRipple
      onClick={() => (enabled ? onTap() : onDisabledTap?.())}
      sx={{
        '&:active': { backgroundImage: 'linear-gradient(rgba(0,0,0,.16), rgba(0,0,0,.16))' },
        width: '100%',
        minHeight: 48,
        borderRadius: '8px',
        bgcolor: enabled ? fillOf(colour) : disabledGrey,
        color: '#fff',
        fontSize: fontPx(17),
        fontWeight: 500,
        textAlign: 'center',
        px: 2,
      }}
    >
      {text}
    </ButtonBase>
  );
}

export interface ModalContineButtonProps {
  text: string;
  colour: string;
  enabled: boolean;
  onTap: () => void;
}

/** The compact button of dialogs; does nothing while not enabled. */
export function ModalContineButton({ text, colour, enabled, onTap }: ModalContineButtonProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        borderRadius: '6px',
        bgcolor: enabled ? fillOf(colour) : disabledGrey,
        color: '#fff',
        fontSize: fontPx(15),
        fontWeight: 500,
        minHeight: MIN_TARGET,
        px: 2,
        py: 1,
      }}
    >
      {text}
    </ButtonBase>
  );
}

export interface OptionButtonProps {
  text: string;
  enabled: boolean;
  onTap: () => void;
  colour: string;
  fontSize?: number;
  insets?: Insets;
}

/** A rounded button in `colour`, faded to 30 % while not enabled. */
export function OptionButton({ text, enabled, onTap, colour, fontSize = 16, insets = { horizontal: 8, vertical: 10 } }: OptionButtonProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{ borderRadius: '8px', bgcolor: enabled ? fillOf(colour) : alpha(colour, 0.3), color: '#fff', padding: insetsPadding(insets), minHeight: MIN_TARGET }}
    >
      <Box component="span" sx={{ fontSize: fontPx(fontSize), textAlign: 'center' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}
