// The scan-to-confirm page: the parcels of one stop, confirmed one scan at a time before
// they are taken on board or handed over. The work is the controller's; this view draws
// the app bar, the hidden scanner field, the camera, the status box, the parcel list,
// the mode's bottom button and the floating menu.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { useState, useSyncExternalStore } from 'react';
import { BaseAppbar } from '../../../components/BaseAppbar';
import { ContineButton, OptionButton } from '../../../components/Buttons';
import { CustomAlert } from '../../../components/CustomAlert';
import { useDarkMode } from '../../../components/hooks';
import { LoadingIndicator } from '../../../components/LoadingIndicator';
import { SettingStagger, type Stagger } from '../../../components/SettingStagger';
import { CameraScan, PhysicalScanner, SubmitModal } from '../../../components/scanner';
import { CustomArticleList } from '../../../components/articleList/CustomArticleList';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { RetrevialType } from '../../../models/todo';
import { usePageArgs, usePageEntry } from '../../../navigation';
import { primaryColor } from '../../../styles/colors';
import { fontPx } from '../../../styles/typography';
import { todoRoutes, type TodoConfirmMode } from '../todoRoutes';
import { todoConfirmArgs } from './confirmArgs';
import { pickupKindEntries, pickupKindText, weightLines } from './confirmRules';
import { defaultConfirmDeps } from './defaultDeps';
import { TodoConfirmController, type TodoConfirmDeps } from './todoConfirmController';

/**
 * The green needs at least one row and no ghost among the rows, so an empty list keeps the orange
 * below. One confirmed row next to one ghost gives orange too.
 */
const ALL_SCANNED_GREEN = '#82E890';
const EXPECTING_ORANGE = '#FED8AB';
const RETURN_GREEN = '#2FAF51';
const BLUETOOTH_BLUE = '#085FA6';
const STAGGER_COLOUR = '#2E7D32';

/**
 * Reads its values from the controller at render time and keeps no copy. The controller is the
 * same object on each render, so wrapping this view in React.memo would freeze its texts and
 * colour: neither prop changes when a scan confirms a row.
 */
function StatusBox({ page, l10n }: { page: TodoConfirmController; l10n: AppLocalizations }) {
  const dark = useDarkMode();
  const { mode } = page;
  // The selector works with numbers, 0 for the normal kind and 1 for the direct one, so the order
  // of this pair has to match the two menu items below. The lookup runs in all four modes,
  // although just the pickup draws the selector.
  const [normalEntry, directEntry] = pickupKindEntries(l10n);
  return (
    <Box
      data-testid="confirm-status"
      data-all-scanned={page.allExpectedItemsScanned}
      sx={{ width: '100%', bgcolor: page.allExpectedItemsScanned ? ALL_SCANNED_GREEN : EXPECTING_ORANGE, color: '#000', textAlign: 'center', py: 1, px: 1, flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography data-testid="confirm-progress" sx={{ fontSize: fontPx(17.5) }}>
          {page.progress(l10n)}
        </Typography>
        {mode === 'pickup' && (
          <Select
            variant="standard"
            size="small"
            value={page.retrevialType === RetrevialType.direkt ? 1 : 0}
            onChange={(event) => page.setRetrevialType(Number(event.target.value) === 1 ? RetrevialType.direkt : RetrevialType.normal)}
            renderValue={() => pickupKindText(page.retrevialType, l10n)}
            inputProps={{ 'aria-label': l10n.pickup }}
            sx={{ ml: '10px', color: '#000', fontSize: fontPx(15) }}
          >
            <MenuItem value={0} sx={{ color: dark ? '#fff' : '#000' }}>
              {normalEntry}
            </MenuItem>
            <MenuItem value={1} sx={{ color: dark ? '#fff' : '#000' }}>
              {directEntry}
            </MenuItem>
          </Select>
        )}
      </Box>
      {(mode === 'pickup' || mode === 'delivery') && <Typography sx={{ mt: '2px', fontSize: fontPx(14.75) }}>{l10n.swipeToAcceptKollis}</Typography>}
      {mode === 'pickup' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 1 }}>
          {weightLines(page.orders, l10n).map((line, i) => (
            <Typography key={i} component="span" sx={{ fontSize: fontPx(14) }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The switch covers the four modes and has no default, so a new mode needs its own case here to
 * get a button. The submitting buttons follow canSubmit, while the missed pickup stays enabled,
 * because it can be reported with parcels still unscanned. The void marks promises that are not
 * awaited here; the user learns the outcome through the controller's toasts and page changes.
 */
function BottomAction({ page, l10n }: { page: TodoConfirmController; l10n: AppLocalizations }) {
  switch (page.mode) {
    case 'return':
      return <ContineButton text={l10n.markAsReturn} colour={RETURN_GREEN} enabled={page.canSubmit} onTap={() => void page.createNewReturn(l10n)} />;
    case 'agent':
      return <ContineButton text={l10n.selectAgent} colour={primaryColor} enabled={page.canSubmit} onTap={() => page.selectAgent()} />;
    case 'delivery':
      return <ContineButton text={l10n.nextStep} colour={primaryColor} enabled={page.canSubmit} onTap={() => void page.onScanCompleted(l10n)} />;
    case 'pickup':
      return (
        <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1 } }}>
          <OptionButton text={l10n.missOrder} enabled onTap={() => page.TodoLoadingMiss(l10n)} colour={primaryColor} fontSize={15} />
          <OptionButton text={l10n.pickupOrder} enabled={page.canSubmit} onTap={() => void page.TodoLoadingSubmit(l10n)} colour={RETURN_GREEN} fontSize={15} />
        </Box>
      );
  }
}

/**
 * Built anew on each render, so the camera and Bluetooth icons take their colour from the
 * controller's current flags: an open camera gives a red icon, a closed one a white icon. The
 * third entry has no flag behind it and stays white.
 */
function staggers(page: TodoConfirmController, l10n: AppLocalizations): Stagger[] {
  return [
    { label: null, colour: STAGGER_COLOUR, iconColour: page.cameraOpen ? 'red' : '#fff', icon: <CameraAltIcon />, onTap: () => page.toggleCamera() },
    { label: null, colour: STAGGER_COLOUR, iconColour: page.bluetooth ? BLUETOOTH_BLUE : '#fff', icon: <BluetoothIcon />, onTap: () => page.toggleBluetooth() },
    {
      label: l10n.manually,
      colour: STAGGER_COLOUR,
      iconColour: '#fff',
      icon: <AddIcon />,
      // A typed code goes to onTypedCode together with the localizer, not through the scanner's
      // onBarcodeScanned. Nothing is awaited here, so the tap handler returns while the dialog is
      // still open.
      onTap: () => void SubmitModal({ title: l10n.scankolliManually, hint: l10n.inputKolliid, onEntered: (code) => void page.onTypedCode(code, l10n) }),
    },
  ];
}

export interface TodoConfirmProps {
  mode: TodoConfirmMode;
  /**
   * The route leaves this out and gets the app's own facilities. When given, it replaces them as a
   * whole, not one by one.
   */
  deps?: TodoConfirmDeps;
}

/**
 * Draws the page from one controller, which holds the rows, the flags and the loading state. User
 * actions call the controller, and a changed version makes React draw again from its fields.
 */
export function TodoConfirm({ mode, deps }: TodoConfirmProps) {
  const l10n = useL10n();
  // The initializer's result is kept for as long as the page is mounted, so confirmed scans
  // survive re-renders. A later change of mode or deps is not picked up; a new controller takes a
  // remount.
  const [page] = useState(() => new TodoConfirmController(mode, deps ?? defaultConfirmDeps()));
  // The controller is changed in place, so its identity tells React nothing; its version serves as
  // the snapshot instead. A change that leaves the version as it was is not drawn by this
  // subscription. Both methods are handed over without their object, so they have to work unbound.
  useSyncExternalStore(page.subscribe, page.getVersion);
  const rows = page.scannedItems;

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  // While loading, the scanner field, the camera and the buttons are unmounted; the controller
  // sits in this component's state and keeps its rows meanwhile.
  if (page.isLoading) return <LoadingIndicator />;
  return (
    <Box data-testid="page-TodoConfirm" data-mode={page.mode} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BaseAppbar
        title={page.title(l10n)}
        hideBack={false}
        actions={
          <>
            <IconButton aria-label={l10n.labelInfo} color="inherit" onClick={() => page.showInfo(l10n)}>
              <InfoOutlinedIcon />
            </IconButton>
            <IconButton aria-label={l10n.labelMore} color="inherit" onClick={() => page.toggleMenu()}>
              <MoreHorizIcon />
            </IconButton>
          </>
        }
      />
      <PhysicalScanner onScanned={page.onBarcodeScanned} />
      <Box sx={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page.cameraOpen && (
          <Box sx={{ width: '100%', height: 300, flexShrink: 0 }}>
            <CameraScan onScanned={(code, catalogue) => (code === '' ? undefined : void page.onBarcodeScanned(code, catalogue))} />
          </Box>
        )}
        <StatusBox page={page} l10n={l10n} />
        <Box data-testid="confirm-rows" data-row-count={rows.length} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {rows.length === 0 && (
            <Box sx={{ position: 'absolute', top: 80, left: 5, right: 5, m: 2 }}>
              <CustomAlert title={l10n.noScannedKollis} text={l10n.getStartedScanning} />
            </Box>
          )}
          <CustomArticleList rows={rows} extraBottomSpace={false} onRemove={(row) => page.removeArticle(row)} onAccept={(row) => page.acceptItem(row)} />
        </Box>
        <Box sx={{ px: 1, pb: 1, pt: 0.5, flexShrink: 0 }}>
          <BottomAction page={page} l10n={l10n} />
        </Box>
        <SettingStagger staggers={staggers(page, l10n)} open={page.menuOpen} />
      </Box>
    </Box>
  );
}

/** The page under its route: its mode and lists come with the page's opening, a fresh page per history entry. */
export function TodoConfirmRoute() {
  const entry = usePageArgs(todoRoutes.TodoConfirm);
  // The argument reader returns a new object on each call, so its first result is kept in state
  // and re-renders hand on the same lists.
  const [mode] = useState(() => todoConfirmArgs(entry));
  const key = usePageEntry();
  // A changed key makes React discard the mounted page and build another, and with it another
  // controller; a mere change of props would leave the earlier controller in place.
  return <TodoConfirm key={key} mode={mode} />;
}
