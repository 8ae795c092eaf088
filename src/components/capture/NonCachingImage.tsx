// The thumbnail of a picture held as Base64 text: decoded once when the view is
// created, kept in no image cache, and its object URL released with the view.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { base64ToBytes } from './base64';

export type DecodedImage = { url: string } | 'badText' | 'badPicture';

/** Decodes Base64 text into a displayable picture. */
export async function _decodeImage(base64: string): Promise<DecodedImage> {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return 'badText';
  }
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { url };
  } catch {
    URL.revokeObjectURL(url);
    return 'badPicture';
  }
}

export interface NonCachingImageProps {
  base64: string;
  /** Width and height in pixels; callers use 90. */
  size?: number;
}

export function NonCachingImage({ base64, size = 90 }: NonCachingImageProps) {
  // Started once with the view; a later change of the text does not decode again.
  const [decoding] = useState(() => _decodeImage(base64));
  const [result, setResult] = useState<DecodedImage | null>(null);
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    void decoding.then((r) => {
      if (typeof r === 'object') url = r.url;
      if (alive) setResult(r);
      else if (url) URL.revokeObjectURL(url);
    });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [decoding]);

  if (result === 'badText') {
    return (
      <Box sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ textAlign: 'center' }}>Error loading image</Typography>
      </Box>
    );
  }
  if (result === null || result === 'badPicture') {
    return <Box data-testid="image-placeholder" sx={{ width: size, height: size, bgcolor: 'text.primary', flexShrink: 0 }} />;
  }
  return (
    <Box
      component="img"
      src={result.url}
      alt=""
      sx={{ width: size, height: size, objectFit: 'cover', borderRadius: '5px', display: 'block', flexShrink: 0 }}
    />
  );
}
