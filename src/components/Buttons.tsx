import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { disabledGrey } from '../styles/colors';
import { fillOf, surfaceTone } from '../styles/darkTones';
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

const contineButtonCss = `
.contine-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;
  -webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;
  -moz-appearance:none;-webkit-appearance:none;text-decoration:none;width:100%;min-height:48px;border-radius:8px;padding:0 16px;
  color:#fff;font-weight:500;text-align:center}
.contine-button::-moz-focus-inner{border-style:none}
.contine-button:active{background-image:linear-gradient(rgba(0,0,0,.16),rgba(0,0,0,.16))}
@media print{.contine-button{color-adjust:exact}}
`;

/**
 * A full-width button: in `colour` when enabled, grey otherwise; a grey one may still answer a tap.
 * A press darkens it instead of drawing a ripple: the ripple's first drawing (its parts and
 * styles) fell on the tap that leaves the vehicle choice, the one a driver waits for at start.
 * That page, the first at start, draws it too, so it is a plain button under one style sheet
 * (React puts it on the page once), with the toolkit button's reset; only its fill and its
 * text size (the text scale) are its own.
 */
export function ContineButton({ text, colour, enabled, onTap, onDisabledTap }: ContineButtonProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      tabIndex={0}
      className="contine-button"
      aria-disabled={!enabled}
      onClick={() => (enabled ? onTap() : onDisabledTap?.())}
      style={{ backgroundColor: enabled ? surfaceTone(colour, theme.palette.mode === 'dark') : disabledGrey, fontSize: theme.typography.pxToRem(17) }}
    >
      <style href="contine-button" precedence="default">
        {contineButtonCss}
      </style>
      {text}
    </button>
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
