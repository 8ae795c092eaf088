/*
 * Draws a short hint inside a page as a rounded box whose fill and text colours follow dark mode.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lightBlue, strongBlue } from '../styles/colors';
import { BidiText } from './BidiText';
import { useDarkMode } from './hooks';

export interface CustomAlertProps {
  /**
   * Null, undefined and an empty string all leave the title row out, so no blank bold line appears
   * above the text.
   */
  title?: string | null;
  text: string;
}

/** An inline hint box: the title (when given) above the text, both centred. */
export function CustomAlert({ title, text }: CustomAlertProps) {
  // Fill and text colour switch together to stay readable: white on the strong blue, black on the
  // light one.
  const dark = useDarkMode();
  return (
    <Box
      role="note"
      sx={{ bgcolor: dark ? strongBlue : lightBlue, color: dark ? '#fff' : '#000', borderRadius: '8px', px: 1.5, py: 1, textAlign: 'center' }}
    >
      {title != null && title !== '' && (
        <Typography sx={{ fontWeight: 700 }} component="div">
          <BidiText text={title} />
        </Typography>
      )}
      <Typography component="div" sx={{ whiteSpace: 'pre-line' }}>
        <BidiText text={text} />
      </Typography>
    </Box>
  );
}
