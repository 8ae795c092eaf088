// The pieces the new-order and damage-report pages share: the app bar with its "more"
// icon, the hidden scanner field, the camera, the list of codes and the floating menu.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { ReactNode } from 'react';
import { AlertModal } from '../../components/AlertModal';
import { BaseAppbar } from '../../components/BaseAppbar';
import { BasicList } from '../../components/BasicList';
import { CameraPhotoScreen } from '../../components/capture/CameraPhotoScreen';
import { bytesToBase64 } from '../../components/capture/base64';
import { CustomAlert } from '../../components/CustomAlert';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { scanSuccessFeedback } from '../../components/scanFeedback';
import { CameraScan } from '../../components/scanner/CameraScan';
import { PhysicalScanner } from '../../components/scanner/PhysicalScanner';
import { SubmitModal } from '../../components/scanner/SubmitModal';
import { SettingStagger, type Stagger } from '../../components/SettingStagger';
import { errorToast, normalToast } from '../../components/toasts';
import type { AppLocalizations } from '../../l10n';
import { goBack } from '../../navigation';
import { platform } from '../../platform';
import { applyTrackRules } from '../../service/background/trackRules';
import { getStore } from '../../state/store';
import { fontPx } from '../../styles/typography';
import type { ScanStep, ScanStepDeps } from './scannedCodes';

/**
 * Background of all three entries of the floating menu; whether an entry is on shows in its icon
 * colour instead.
 */
const STAGGER_COLOUR = '#2E7D32';
const BLUETOOTH_BLUE = '#085FA6';
/**
 * Exported for the damage report, whose Save button uses it in place of the primary colour.
 */
export const SAVE_GREEN = '#2FAF51';

/**
 * Connects a ScanStep to the real store, toasts, dialog, navigation and clock. The pages spread
 * the result into their own dependencies and add their service calls. The store is passed as a
 * getter, so a step reads the state of the moment it asks, not that of the moment the page opened.
 */
export function defaultScanStepDeps(): ScanStepDeps {
  return {
    store: getStore,
    applyTrackRules,
    normalToast: (text) => normalToast(text),
    errorToast: (text) => errorToast(text),
    blip: () => scanSuccessFeedback(),
    // Shown as a choice, and the dialog's result is returned so that the step can act on the
    // driver's answer.
    ask: (title, text) => AlertModal({ isChoice: true, title, text, textAlign: 'center' }),
    close: () => goBack(),
    clock: platform.clock,
    log: (line) => console.log(line),
  };
}

/**
 * Built anew on each draw of the frame, which is how the icon colours follow the step: the camera
 * icon is red while the camera is on, the Bluetooth icon blue while Bluetooth is on, and both are
 * white otherwise.
 */
function staggers(step: ScanStep, l10n: AppLocalizations): Stagger[] {
  return [
    { label: null, colour: STAGGER_COLOUR, iconColour: step.cameraOn ? 'red' : '#fff', icon: <CameraAltIcon />, onTap: () => step.toggleCamera() },
    { label: null, colour: STAGGER_COLOUR, iconColour: step.bluetooth ? BLUETOOTH_BLUE : '#fff', icon: <BluetoothIcon />, onTap: () => step.toggleBluetooth() },
    {
      label: l10n.manually,
      colour: STAGGER_COLOUR,
      iconColour: '#fff',
      icon: <AddIcon />,
      // A code typed by hand goes to onTypedCode, apart from onBarCodeScanned, which serves the
      // scanner field and the camera.
      onTap: () => void SubmitModal({ title: l10n.scankolliManually, hint: l10n.inputKolliid, onEntered: (code) => step.onTypedCode(code, l10n) }),
    },
  ];
}

/** The page frame: loading, the photo screen, or the app bar over the current step with the scanner field and the menu. */
export function ScanStepFrame({ step, l10n, title, testId, children }: { step: ScanStep; l10n: AppLocalizations; title: string; testId: string; children: ReactNode }) {
  // Both early returns replace the whole page, scanner field included, so no scan is taken while
  // the step loads or a photo is made. The children are unmounted too, so whatever must survive
  // belongs on the step. A failed new order shows this: isLoading hides the form during the call,
  // and afterwards the name and carrier are drawn again from the controller.
  if (step.isLoading) return <LoadingIndicator />;
  if (step.takingPhoto) {
    // The step keeps the picture as base64 text, not bytes, hence the conversion before it is
    // handed over.
    return <CameraPhotoScreen onPicture={(bytes) => step.onPictureSaved(bytesToBase64(bytes))} onClose={() => step.onLeaveCamera()} />;
  }
  // The column fills the screen height. minHeight 0 on the inner box lets it become smaller than
  // its content, so the lists and forms inside scroll and the button row stays in view.
  // onBarCodeScanned is passed without a wrapper, so it has to work when called apart from the
  // step object.
  return (
    <Box data-testid={testId} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BaseAppbar
        title={title}
        titleStyle={{ fontSize: fontPx(18) }}
        hideBack={false}
        onBack={() => void step.leave(l10n)}
        actions={
          <IconButton aria-label={l10n.labelMore} onClick={() => step.toggleMenu()} color="inherit">
            <MoreVertIcon />
          </IconButton>
        }
      />
      <PhysicalScanner onScanned={step.onBarCodeScanned} />
      <Box sx={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
        <SettingStagger staggers={staggers(step, l10n)} open={step.menuOpen} />
      </Box>
    </Box>
  );
}

/** The camera (while on) and the scanned codes, or the hint while there are none. */
export function ScannedList({ step, l10n }: { step: ScanStep; l10n: AppLocalizations }) {
  // The camera keeps its 300 px because it may not shrink; the list takes the remaining height and
  // scrolls. Turning the camera off unmounts CameraScan. A code is removed by its text, not by its
  // position in the list.
  return (
    <>
      {step.cameraOn && (
        <Box sx={{ width: '100%', height: 300, flexShrink: 0 }}>
          <CameraScan onScanned={(code, catalogue) => void step.onBarCodeScanned(code, catalogue)} />
        </Box>
      )}
      <Box data-testid="scanned-codes" data-count={step.codes.length} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <BasicList texts={step.codes} removeArticle={(code) => step.removeArticle(code)} />
        {step.codes.length === 0 && <CustomAlert title={l10n.noScannedKollis} text={l10n.getStartedScanning} />}
      </Box>
    </>
  );
}

/**
 * Gives each child the same share of the width, so two buttons take half each, less the gap. The
 * row itself does not shrink when the content above is long.
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, p: 1, flexShrink: 0, '& > *': { flex: 1 } }}>{children}</Box>;
}
