// The camera as a scanner: the back camera's picture in a full-width area 300 pixels
// high, each code read handed to the page at most once every 850 ms.

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useL10n, type AppLocalizations } from '../../l10n';
import { platform } from '../../platform';
import { cameraFacilities, type CameraScanSession } from '../../platform/camera';
import { errorToast } from '../toasts';
import { CameraCodeGate } from './cameraCodeGate';
import type { OnScanned } from './scannerField';

export interface CameraScanProps {
  /**
   * Receives each accepted code ("" for a read without text) with the catalogue. It is
   * not waited for: a slow callback can receive the next code before it has finished.
   */
  onScanned: OnScanned;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function CameraScan({ onScanned }: CameraScanProps) {
  const l10n = useL10n();
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef<{ onScanned: OnScanned; l10n: AppLocalizations }>({ onScanned, l10n });
  useEffect(() => {
    latest.current = { onScanned, l10n };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const gate = new CameraCodeGate(platform.clock, (code) => {
      try {
        const result = latest.current.onScanned(code, latest.current.l10n);
        if (result instanceof Promise) result.catch((error: unknown) => console.log(`camera scan callback failed: ${errorText(error)}`));
      } catch (error) {
        console.log(`camera scan callback failed: ${errorText(error)}`);
      }
    });
    let session: CameraScanSession | null = null;
    let gone = false;
    cameraFacilities()
      .scan.start(video, (code) => gate.onCode(code))
      .then((started) => {
        if (gone) started.release();
        else session = started;
      })
      .catch((error: unknown) => {
        console.log(`Camera error: ${errorText(error)}`);
        if (!gone) errorToast(errorText(error), { title: 'Camera error!' });
      });
    return () => {
      gone = true;
      session?.release();
      gate.dispose();
    };
  }, []);

  return (
    <Box data-testid="camera-scan" sx={{ width: '100%', height: 300, position: 'relative', overflow: 'hidden', bgcolor: 'black' }}>
      <video ref={videoRef} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}
