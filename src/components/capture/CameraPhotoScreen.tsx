// The full-screen camera of the forms: preview with pinch zoom, flash toggle, back
// and capture buttons. A caller shows it in place of its page body while its own
// "camera open" flag is set and clears the flag when `onClose` is called; the picture
// arrives in `onPicture` a moment after that. Without a usable camera the screen
// offers the device's own picture chooser instead.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CameraAlt from '@mui/icons-material/CameraAlt';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { cameraFacilities } from '../../platform/camera';
import { peekStore } from '../../state';
import { fontPx } from '../../styles/typography';
import { surfaceTone } from '../../styles/darkTones';
import { useCatalogue, useDarkMode } from '../hooks';
import { LoadingIndicator } from '../LoadingIndicator';
import { errorToast } from '../toasts';
import { CameraPhotoModel } from './cameraPhotoModel';

export interface CameraPhotoScreenProps {
  /** Deliver the preview's aspect ratio with the picture (the conversation page). */
  computeAspect?: boolean;
  /** The picture as JPEG bytes, and the aspect ratio (width / height) or null. */
  onPicture: (bytes: Uint8Array, aspect: number | null) => void;
  /** The screen asks to be removed. */
  onClose: () => void;
}

/**
 * Also the width of the empty box at the right end of the button row. With equal 56 px ends,
 * `space-between` puts the 76 px capture button exactly in the middle.
 */
const BACK_SIZE = 56;
const CAPTURE_SIZE = 76;

/**
 * `flexShrink: 0` keeps a button round when its flex container runs short of room.
 */
const circle = (size: number) => ({
  width: size,
  height: size,
  borderRadius: '50%',
  bgcolor: '#fff',
  color: '#000',
  flexShrink: 0,
});

/**
 * Needs at least two entries, since with fewer `b` is undefined and the read throws; both callers
 * check for a size of 2 first. Pointers at (0, 0) and (30, 40) give 50.
 */
function distance(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function CameraPhotoScreen({ computeAspect = false, onPicture, onClose }: CameraPhotoScreenProps) {
  const l10n = useCatalogue();
  const dark = useDarkMode();
  const videoRef = useRef<HTMLVideoElement>(null);
  // The initialiser runs once per mount, so a later change of `computeAspect` or of the stored
  // preset does not reach this model. `onPicture` and `onClose` are left out of the deps and
  // passed with each call, so the callbacks of the latest render are used.
  const [model] = useState(
    () =>
      new CameraPhotoModel({
        camera: cameraFacilities().photo,
        preset: peekStore()?.state.clientOptions?.resolutionPreset ?? null,
        computeAspect,
        errorToast,
        log: (line) => console.log(line),
      }),
  );
  // The model replaces its state object on every update, and that new identity is what triggers a
  // render here. `subscribe` and `getSnapshot` are arrow fields, so they can be passed without
  // binding.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  // The video element is rendered in every state, because a busy screen only hides it with
  // `visibility`; the ref is therefore filled before this effect starts the set-up. If the effect
  // runs again for the same model, the cleanup's `dispose` makes the earlier set-up stale and the
  // new one takes over.
  useEffect(() => {
    const video = videoRef.current;
    if (video) void model.initCamera(video);
    return () => model.dispose();
  }, [model]);

  // Pinch zoom with two pointers on the preview.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance at the start of the pinch, and 0 while no pinch is running.
  const pinchStart = useRef(0);
  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The pinch starts when the second finger lands. `beginPinch` stores the current zoom, which
    // the later scales multiply.
    if (pointers.current.size === 2) {
      pinchStart.current = distance(pointers.current);
      model.beginPinch();
    }
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; only pointers that went down on the preview
    // count.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The scale is relative to the start of the pinch, not to the previous move: fingers that
    // began 100 px apart and are now 150 px apart give 1.5. The check for a start above 0 also
    // prevents a division by zero.
    if (pointers.current.size === 2 && pinchStart.current > 0) model.updatePinch(distance(pointers.current) / pinchStart.current);
  };
  // Handles cancelled pointers too, or a lost touch would stay in the map and be counted as a
  // finger. Once fewer than two remain the start is cleared, so putting a finger down again begins
  // a new pinch from the zoom reached so far.
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinchStart.current = 0;
  };

  // A failed set-up leaves `ready` false, so `busy` is true then as well. That is why the markup
  // tests `unavailable` before `busy`; the other way round the loading indicator would hide the
  // picture chooser. While a chosen file is being converted, `capturing` brings up the indicator
  // in place of the chooser.
  const busy = !state.ready || state.capturing;
  return (
    <Box data-testid="camera-photo-screen" sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: '#000', overflow: 'hidden' }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', visibility: busy ? 'hidden' : 'visible' }}
      >
        <video ref={videoRef} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </Box>

      {state.unavailable && !state.capturing ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}>
          <ButtonBase component="label" sx={{ borderRadius: '5px', p: '30px', bgcolor: surfaceTone('#E0E0E0', dark), color: dark ? '#fff' : '#000', display: 'flex', flexDirection: 'column', width: '100%' }}>
            <CameraAlt sx={{ fontSize: 31 }} />
            <Typography component="span" sx={{ fontSize: fontPx(16.5) }}>
              {l10n.takePicture}
            </Typography>
            <input
              type="file"
              accept="image/*"
              capture="environment"
              hidden
              data-testid="picture-file"
              onChange={(e) => {
                // The list can be empty, in which case nothing happens and the chooser stays. A
                // chosen file is converted to JPEG by the model and follows the same order as a
                // capture: `onClose` first, then `onPicture`.
                const file = e.target.files?.[0];
                if (file) void model.usePickedFile(file, { onPicture, onClose });
              }}
            />
          </ButtonBase>
          <ButtonBase aria-label={l10n.labelBack} onClick={() => onClose()} sx={circle(BACK_SIZE)}>
            <ArrowBack sx={{ fontSize: 32 }} />
          </ButtonBase>
        </Box>
      ) : busy ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <>
          <ButtonBase
            aria-label={state.flash ? l10n.labelFlashOn : l10n.labelFlashOff}
            onClick={() => void model.toggleFlash()}
            sx={{ position: 'absolute', top: 16, right: 10, color: '#fff' }}
          >
            {state.flash ? <FlashOn sx={{ fontSize: 32 }} /> : <FlashOff sx={{ fontSize: 32 }} />}
          </ButtonBase>
          <Box sx={{ position: 'absolute', left: 25, right: 25, bottom: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <ButtonBase aria-label={l10n.labelBack} onClick={() => onClose()} sx={circle(BACK_SIZE)}>
              <ArrowBack sx={{ fontSize: 32 }} />
            </ButtonBase>
            <ButtonBase aria-label={l10n.labelTakePicture} onClick={() => void model.takePicture({ onPicture, onClose })} sx={circle(CAPTURE_SIZE)}>
              <CameraAlt sx={{ fontSize: 32 }} />
            </ButtonBase>
            <Box sx={{ width: BACK_SIZE, height: BACK_SIZE }} />
          </Box>
        </>
      )}
    </Box>
  );
}
