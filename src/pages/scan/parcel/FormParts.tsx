// Pieces shared by the edit and report forms: the photo they require, the three faces
// (loading, camera, form) and the Cancel and Save row.

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { ModalContineButton } from '../../../components/Buttons';
import { BaseAppbar } from '../../../components/BaseAppbar';
import { LoadingIndicator } from '../../../components/LoadingIndicator';
import { CameraPhotoScreen } from '../../../components/capture/CameraPhotoScreen';
import { PictureField } from '../../../components/capture/PictureField';
import { bytesToBase64 } from '../../../components/capture/base64';
import type { AppLocalizations } from '../../../l10n';
import { goBack } from '../../../navigation';
import { darkSlate, primaryColor } from '../../../styles/colors';
import { fontPx } from '../../../styles/typography';

/** The required photo and the camera flag. */
export function usePhoto() {
  const [photo, setPhoto] = useState<string | null>(null);
  const [camera, setCamera] = useState(false);
  /** The picture's bytes kept as Base64 text; the ratio is not used. */
  const onPictureSaved = useCallback((bytes: Uint8Array) => setPhoto(bytesToBase64(bytes)), []);
  const onLeaveCamera = useCallback(() => setCamera(false), []);
  return { photo, setPhoto, camera, setCamera, onPictureSaved, onLeaveCamera };
}

export interface FormFacesProps {
  title: string;
  loading: boolean;
  photo: ReturnType<typeof usePhoto>;
  testId: string;
  children: ReactNode;
}

/** The loading indicator, else the photo screen, else the form under its app bar. */
export function FormFaces({ title, loading, photo, testId, children }: FormFacesProps) {
  if (loading) return <LoadingIndicator />;
  if (photo.camera) return <CameraPhotoScreen onPicture={photo.onPictureSaved} onClose={photo.onLeaveCamera} />;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar title={title} hideBack={false} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** The picture field: take sets the camera flag, remove clears the photo. */
export function PhotoField({ photo }: { photo: ReturnType<typeof usePhoto> }) {
  return <PictureField picture={photo.photo} onTake={() => photo.setCamera(true)} onRemove={() => photo.setPhoto(null)} size={90} />;
}

/** The label `comment` over a single-line field with the same floating label. */
export function CommentField({ l10n, value, onChange }: { l10n: AppLocalizations; value: string; onChange: (text: string) => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: fontPx(15), mb: 0.5 }}>{l10n.comment}</Typography>
      <TextField
        fullWidth
        variant="filled"
        size="small"
        label={l10n.comment}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'comment-field' } }}
      />
    </Box>
  );
}

/** Cancel closes the page without sending; Save only while a photo is held. */
export function FormButtons({ l10n, canSave, onSave }: { l10n: AppLocalizations; canSave: boolean; onSave: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 'auto', pt: 2 }}>
      <ModalContineButton text={l10n.cancel} colour={darkSlate} enabled onTap={goBack} />
      <ModalContineButton text={l10n.save} colour={primaryColor} enabled={canSave} onTap={onSave} />
    </Box>
  );
}
