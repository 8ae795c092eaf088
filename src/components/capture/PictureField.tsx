// The form row that offers to take a picture, or shows the taken one with a remove control.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import { fontPx } from '../../styles/typography';
import { surfaceTone } from '../../styles/darkTones';
import { useCatalogue, useDarkMode } from '../hooks';
import { MessageBar } from '../MessageBar';
import { NonCachingImage } from './NonCachingImage';

export interface PictureFieldProps {
  onTake: () => void;
  onRemove: () => void;
  /** The picture as Base64 text, or none. */
  picture?: string | null;
  /** The thumbnail's size; callers use 90. */
  size?: number;
}

export function PictureField({ onTake, onRemove, picture, size = 90 }: PictureFieldProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  if (picture == null) {
    return (
      <ButtonBase
        onClick={onTake}
        sx={{ width: '100%', borderRadius: '5px', p: '30px', bgcolor: surfaceTone('#E0E0E0', dark), color: dark ? '#fff' : '#000', display: 'flex', flexDirection: 'column' }}
      >
        <CameraAlt sx={{ fontSize: 31, color: 'inherit' }} />
        <Typography component="span" sx={{ fontSize: fontPx(16.5), color: 'inherit' }}>
          {l10n.takePicture}
        </Typography>
      </ButtonBase>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <Box sx={{ borderRadius: '5px', overflow: 'hidden', flexShrink: 0 }}>
        {/* A new picture is a new thumbnail, decoded anew. */}
        <NonCachingImage key={picture} base64={picture} size={size} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <MessageBar
          text={l10n.attachedImage}
          showInfoIcon={false}
          fontSize={16.5}
          height={90}
          trailing={<Close aria-label={l10n.labelRemovePicture} sx={{ fontSize: 26, color: 'inherit' }} />}
          onTrailingTap={onRemove}
        />
      </Box>
    </Box>
  );
}
