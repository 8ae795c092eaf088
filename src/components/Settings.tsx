/*
 * Supplies the building blocks of a settings page: a titled box, a switch row and a slider row.
 * None of them stores a setting; each shows the value it is given and reports changes through
 * callbacks, so the caller must pass the new value back for the control to move. The slider's step
 * size and percentage are worked out by small pure functions, apart from the drawing.
 */
import Box from '@mui/material/Box';
import { MIN_TARGET } from '../styles/targets';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { primaryColor, settingFill } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { useCatalogue, useDarkMode } from './hooks';

export interface SettingSectionProps {
  title: string;
  /**
   * Without it the info button beside the title is not drawn.
   */
  onInfo?: () => void;
  children?: ReactNode;
}

/** A titled group of setting rows in a bordered box. */
export function SettingSection({ title, onInfo, children }: SettingSectionProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  return (
    <Box component="section" sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: fontPx(17), fontWeight: 600 }}>
          {title}
        </Typography>
        {onInfo && (
          <IconButton size="small" aria-label={l10n.labelAbout(title)} onClick={onInfo}>
            <InfoOutlined fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box
        data-testid="setting-section-box"
        sx={{ border: '1px solid', borderColor: dark ? 'grey.700' : 'grey.400', borderRadius: '8px', bgcolor: dark ? 'transparent' : settingFill, px: 1.5, py: 0.5 }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface SettingSwitchProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A setting row: the label and a switch at its end. */
export function SettingSwitch({ label, value, onChanged }: SettingSwitchProps) {
  // The row is itself a label element around the switch, so a tap on the text toggles it too.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', py: 0.25, minHeight: MIN_TARGET, cursor: 'pointer' }}>
      <Typography component="span" sx={{ flex: 1, fontSize: fontPx(16) }}>
        {label}
      </Typography>
      <Switch checked={value} onChange={(_event, checked) => onChanged(checked)} />
    </Box>
  );
}

/** Number of steps of a slider over [min, max]: hundredths for a range up to 1, fiftieths of a unit beyond. */
export function sliderDivisions(min: number, max: number): number {
  const range = max - min;
  // For 0 to 1 this gives 100 steps of 0.01; for 0.5 to 2 the range is 1.5, giving 75 steps of
  // 0.02. Equal ends give 0, which the caller has to handle before dividing.
  return Math.round(range <= 1 ? range * 100 : range * 50);
}

/** The percentage beside a slider: the value as a share of 1, whatever the range. */
export function sliderPercent(value: number): string {
  // Not the position along the track: 1.5 on a slider from 0.5 to 2 reads 150%.
  return `${Math.round(value * 100)}%`;
}

/**
 * Expects `min` not to exceed `max`; with the two swapped, `max` is the result for every value.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface BaseSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Follows the thumb while it is being dragged.
   */
  onChanged: (value: number) => void;
  /**
   * Comes once the change is finished, which suits work too costly to repeat during a drag.
   */
  onChangeEnd: (value: number) => void;
}

/** A labelled slider with its value as a percentage at the end. */
export function BaseSlider({ label, value, min, max, onChanged, onChangeEnd }: BaseSliderProps) {
  // A value outside the range is drawn at the nearest end, and the percentage agrees with the
  // thumb; the caller is not told of the difference.
  const shown = clamp(value, min, max);
  const divisions = sliderDivisions(min, max);
  // The check avoids a division by zero when the range is empty or rounds to no steps; the slider
  // then falls back to its own default step.
  const step = divisions > 0 ? (max - min) / divisions : null;
  // The toolkit's slider types its value as a number or an array, the latter for sliders with
  // several thumbs; this one has a single thumb, so the callbacks get a plain number.
  const single = (v: number | number[]) => (Array.isArray(v) ? v[0] : v);
  return (
    <Box sx={{ py: 0.5 }}>
      <Typography component="div" sx={{ fontSize: fontPx(16) }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          aria-label={label}
          value={shown}
          min={min}
          max={max}
          step={step ?? undefined}
          marks={false}
          onChange={(_event, v) => onChanged(single(v))}
          onChangeCommitted={(_event, v) => onChangeEnd(single(v))}
          sx={{ flex: 1, color: primaryColor }}
        />
        <Typography component="span" data-testid="slider-percent" sx={{ minWidth: 48, textAlign: 'right', fontSize: fontPx(15) }}>
          {sliderPercent(shown)}
        </Typography>
      </Box>
    </Box>
  );
}
