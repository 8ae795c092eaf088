/*
 * Draws a check box with its label and keeps no state: the tick follows `value`, and a click only
 * reports the wanted state through `onChanged`, so the caller must pass the new `value` back.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { fontPx } from '../../styles/typography';

export interface CheckboxRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A label followed by a check box. */
export function CheckboxRow({ label, value, onChanged }: CheckboxRowProps) {
  return (
    <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', mr: 1 }}>
      <Typography component="span" sx={{ fontSize: fontPx(15) }}>
        {label}
      </Typography>
      <Checkbox checked={value} onChange={(_event, checked) => onChanged(checked ?? false)} />
    </Box>
  );
}
