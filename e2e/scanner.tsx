// Loaded only in the e2e build: mounts the scanner inputs and the capture screens on
// their own so browser tests can drive them with real keyboard, mouse and camera input.
//
//   ?view=physical[&ble=1][&slow=ms]   the hidden scanner field
//   ?view=camera                       camera scanning with the browser's camera
//   ?view=camera-fake                  camera scanning fed by `scannerPage.inject`
//   ?view=submit                       a button that opens the typed-code dialog
//   ?view=photo                        the photo screen
//   ?view=signature                    the signature screen

import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { L10nProvider } from '../src/l10n';
import { Vehicle } from '../src/models/masterData';
import { Kolli, TrackInfo } from '../src/models/todo';
import { setCameraFacilities } from '../src/platform/camera';
import { FakeCameraScanSource } from '../src/platform/fakeCamera';
import { AppState, ClientOptionState, PassiveDataState, initStore, peekStore } from '../src/state';
import { DialogLayer } from '../src/components/DialogLayer';
import { ToastLayer } from '../src/components/ToastLayer';
import { PhysicalScanner } from '../src/components/scanner/PhysicalScanner';
import { CameraScan } from '../src/components/scanner/CameraScan';
import { SubmitModal } from '../src/components/scanner/SubmitModal';
import { CameraPhotoScreen } from '../src/components/capture/CameraPhotoScreen';
import { SignatureScreen } from '../src/components/capture/SignatureScreen';
import { bytesToBase64 } from '../src/components/capture/base64';
import type { SignaturePoints } from '../src/components/capture/signatureExport';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'physical';
/**
 * Missing gives 0. Text that is no number gives NaN, which fails the `> 0` test in `onScanned` and
 * so also means no delay.
 */
const slowMs = Number(params.get('slow') ?? 0);

// Runs before anything is rendered, so the components find their options on first mount. Bluetooth
// mode is on for exactly `ble=1`.
initStore(
  new AppState({
    clientOptions: new ClientOptionState({ useBLEScanner: params.get('ble') === '1', resolutionPreset: 'high' }),
    passiveData: new PassiveDataState({ vehicles: [Vehicle.fromJson({ id: 5, name: 'BIL5', department: 'DP01' })] }),
  }),
);

/**
 * Created in every view so that `inject` can be called, but installed as the scan source only for
 * `camera-fake`, and before the camera view mounts.
 */
const fakeCamera = new FakeCameraScanSource();
if (view === 'camera-fake') setCameraFacilities({ scan: fakeCamera });

/** The last keyboard or text event, to time the way from keystroke to page callback. */
let lastInputAt = 0;
// Listening on the document in the capture phase runs ahead of the handlers on the field, so the
// time is already set if a handler passes a code on during the same event. `timeStamp` and
// `performance.now()` share one clock and can be subtracted.
for (const type of ['keydown', 'input']) {
  document.addEventListener(type, (e) => (lastInputAt = e.timeStamp), { capture: true });
}

/**
 * Lives outside React, so callbacks can still record here after their screen has unmounted. The
 * tests read this very object through `window`.
 */
const page = {
  codes: [] as string[],
  /** Milliseconds from the last keystroke to the callback, per code. */
  latencies: [] as number[],
  cameraTimes: [] as number[],
  entered: [] as string[],
  dialogClosed: 0,
  events: [] as string[],
  pictures: [] as { base64: string; aspect: number | null }[],
  signatures: [] as { signature: string; points: SignaturePoints; name: string | null }[],
  inject: (code: string | null) => fakeCamera.inject(code),
  // Looks the option up at each call, so a mode the scanner switched itself is seen. Gives null
  // while there is no store or no client options.
  useBLEScanner: () => peekStore()?.state.clientOptions?.useBLEScanner ?? null,
};
Object.assign(window, { scannerPage: page });

/**
 * Records the code before the delay: a test sees it at once, while the returned promise stays
 * pending for `slowMs` and makes the page look busy.
 */
async function onScanned(code: string) {
  page.latencies.push(performance.now() - lastInputAt);
  page.codes.push(code);
  if (slowMs > 0) await new Promise((r) => setTimeout(r, slowMs));
}

/**
 * Two parcels, matching the "(2)" in the heading the signature test waits for.
 */
const parcels = [
  new Kolli({ kolliid: 'A1', status: 'damage', offlineInfo: new TrackInfo({ kollivikt: '12.5' }) }),
  new Kolli({ kolliid: 'B2', status: 'normal' }),
];

/**
 * Saving keeps the strokes and leaves the screen open; cancelling closes it. Reopening raises
 * `round` from 0 to 1, and the new key makes a fresh screen that gets the strokes last saved.
 */
function Signature() {
  const [points, setPoints] = useState<SignaturePoints | null>(null);
  const [round, setRound] = useState(0);
  const [open, setOpen] = useState(true);
  return open ? (
    <SignatureScreen
      key={round}
      points={points}
      parcels={parcels}
      onSaved={(signature, saved, name) => {
        page.signatures.push({ signature, points: saved, name });
        setPoints(saved);
      }}
      onCancel={() => {
        page.events.push('cancel');
        setOpen(false);
      }}
    />
  ) : (
    <Button
      onClick={() => {
        setRound((r) => r + 1);
        setOpen(true);
      }}
    >
      reopen
    </Button>
  );
}

/**
 * Closing takes the screen out of the tree at once. The two events are logged in the order they
 * come, which is what the photo test checks.
 */
function Photo() {
  const [open, setOpen] = useState(true);
  return open ? (
    <CameraPhotoScreen
      onPicture={(bytes, aspect) => {
        page.events.push('picture');
        page.pictures.push({ base64: bytesToBase64(bytes), aspect });
      }}
      onClose={() => {
        page.events.push('close');
        setOpen(false);
      }}
    />
  ) : (
    <div data-testid="photo-closed">closed</div>
  );
}

function View() {
  switch (view) {
    // Both camera views render the same component; they differ in the source chosen above.
    case 'camera':
    case 'camera-fake':
      return (
        <CameraScan
          onScanned={(code) => {
            page.cameraTimes.push(performance.now());
            page.codes.push(code);
          }}
        />
      );
    case 'submit':
      return (
        <Button
          onClick={() =>
            void SubmitModal({ title: 'Scan Kolli Manually', hint: 'Input Kolli ID', onEntered: (c) => page.entered.push(c) }).then(
              () => page.dialogClosed++,
            )
          }
        >
          type a code
        </Button>
      );
    case 'photo':
      return <Photo />;
    case 'signature':
      return <Signature />;
    // An unknown view name also ends up at the scanner field. This is the one view whose callback
    // measures latencies and obeys `slow`.
    default:
      return <PhysicalScanner onScanned={onScanned} />;
  }
}

// The toast and dialog layers belong to the setup: tests wait for the scanner's messages and for
// the typed-code dialog. The fixed locale keeps labels such as "Save" in English.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <L10nProvider locale="en">
        <View />
        <ToastLayer />
        <DialogLayer />
      </L10nProvider>
    </ThemeProvider>
  </StrictMode>,
);
// Stands last on purpose: if anything above throws, the title is not set and `openView` times out
// instead of testing a broken page.
document.title = 'scanner ready';
