/*
 * Shows one picture in a dialog, taken either from encoded bytes or from a URL. Bytes become a
 * data URL and a URL goes through the image cache; both then end in the same `Picture`, which
 * switches between placeholder, image and error icon. With neither source the error icon appears
 * at once.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { useId, useMemo, useState } from 'react';
import { useCachedImage } from '../service/cacheManager/useCachedImage';
import { primaryColor } from '../styles/colors';
import { fillOf } from '../styles/darkTones';
import { BidiText } from './BidiText';
import { ModalDialog } from './inPlace';
import { useCatalogue } from './hooks';
import { showDialog } from './overlays';

export interface ImageModalProps {
  title: string;
  /** The encoded picture (PNG, JPEG, …); wins over `url`. */
  bytes?: Uint8Array | null;
  /** A picture fetched through the image cache. */
  url?: string | null;
}

/**
 * Stands for a picture that failed to load and for a dialog given no picture.
 */
function BrokenPicture() {
  return <ErrorOutline data-testid="image-error" sx={{ color: 'error.main', fontSize: 40 }} />;
}

function Loading() {
  return <Box data-testid="image-loading" sx={{ width: 45, height: 45, bgcolor: 'grey.400' }} />;
}

/**
 * A null `src` means the source is not there yet and keeps the placeholder. While loading, the
 * image is mounted but hidden, because its load and error events decide what is shown next.
 */
function Picture({ src, alt }: { src: string | null; alt: string }) {
  // The status is stored with the `src` it belongs to, so a late result for an earlier picture is
  // not taken for the current one.
  const [state, setState] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  // A new `src` no longer matches the stored one and so counts as loading at once, with no effect
  // needed to reset the state.
  const status = src !== null && state?.src === src ? state.status : 'loading';
  if (src === null) return <Loading />;
  return (
    <>
      {status === 'loading' && <Loading />}
      {status === 'failed' ? (
        <BrokenPicture />
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          sx={{ maxWidth: '100%', maxHeight: '60vh', display: status === 'loaded' ? 'block' : 'none', bgcolor: '#fff' }}
        />
      )}
    </>
  );
}

/** The picture's type from its first bytes; browsers sniff the rest. */
function imageType(bytes: Uint8Array): string {
  // Two leading bytes are enough to pick a type; an empty array matches no case and falls through
  // to PNG.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

/** A data URL of encoded picture bytes. */
export function pictureDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may take,
  // hence the blocks of 32768. For 70000 bytes the blocks are 32768, 32768 and 4464 long.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

function BytesPicture({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Encoded again only when the array object changes, not at every render; bytes altered in place
  // would go unnoticed.
  const src = useMemo(() => pictureDataUrl(bytes), [bytes]);
  return <Picture src={src} alt={alt} />;
}

function UrlPicture({ url, alt }: { url: string; alt: string }) {
  return <Picture src={useCachedImage(url)} alt={alt} />;
}

export interface ImageModalDialogProps extends ImageModalProps {
  onClose: () => void;
}

/** A picture under a title with one "ok" button; `ImageModal` shows it. */
export function ImageModalDialog({ title, bytes, url, onClose }: ImageModalDialogProps) {
  // An empty byte array still counts as bytes and wins over `url`, while an empty `url` counts as
  // none.
  const l10n = useCatalogue();
  const titleId = useId();
  return (
    <ModalDialog onDismiss={onClose} labelledBy={titleId}>
      <DialogTitle id={titleId}>
        <BidiText text={title} />
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: 200 }}>
        {bytes ? <BytesPicture bytes={bytes} alt={title} /> : url ? <UrlPicture url={url} alt={title} /> : <BrokenPicture />}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ bgcolor: fillOf(primaryColor), color: '#fff', px: 2.5, textTransform: 'none', '&:hover': { bgcolor: fillOf(primaryColor) } }}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/** Shows a picture dialog; resolves when it has closed. */
export async function ImageModal(props: ImageModalProps): Promise<void> {
  await showDialog<never>((close) => <ImageModalDialog {...props} onClose={() => close()} />);
}
