import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import { settingFill } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { useCatalogue } from './hooks';

export function BasicItem({ text, removeArticle }: { text: string; removeArticle: (text: string) => void }) {
  const l10n = useCatalogue();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.grey[800] : settingFill), borderRadius: '5px', p: '4.5px' }}>
      <Typography component="span" sx={{ fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? '#fff' : '#000'), fontSize: fontPx(15.75), overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <IconButton aria-label={l10n.labelDeleteItem(text)} onClick={() => removeArticle(text)} sx={{ color: 'error.main', p: 0.25 }}>
        <Delete sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

/** A list of texts (scanned parcel ids), each with a delete action. */
export function BasicList({ texts, removeArticle }: { texts: readonly string[]; removeArticle: (text: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      {texts.map((text, i) => (
        <BasicItem key={`${text}-${i}`} text={text} removeArticle={removeArticle} />
      ))}
    </Box>
  );
}
