// The scan page of one operation (Delivery, Loading, Pickup, Arrival, FloorCheck): first
// the choice of area or vehicle where the operation needs one, then the scan view with
// the hidden scanner field, the camera, the typed code, the list of scanned rows and the
// operation's button. The work itself is the page controller's and the scan engine's.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Navigate, useParams } from 'react-router';
import { BaseAppbar } from '../../components/BaseAppbar';
import { ContineButton } from '../../components/Buttons';
import { CustomAlert } from '../../components/CustomAlert';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { prepareScanFeedbackWhenIdle } from '../../components/scanFeedback';
import { useControllerVersion } from '../../components/useControllerVersion';
import { whenIdle } from '../../components/whenIdle';
import { prepareTrackRules } from '../../service/background/trackRules';
import { SettingStagger, type Stagger } from '../../components/SettingStagger';
import { SheetSelect } from '../../components/SheetSelect';
import { CameraScan } from '../../components/scanner/CameraScan';
import { PhysicalScanner } from '../../components/scanner/PhysicalScanner';
import { SubmitModal } from '../../components/scanner/SubmitModal';
import { useL10n, type AppLocalizations } from '../../l10n';
import { OperationType, ScanConfirmType } from '../../models/track';
import { loadingMethodOf } from '../../state/states/clientOptions';
import { primaryColor } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { CustomArticleList } from '../../components/articleList/CustomArticleList';
import type { ListViewItem } from '../../models/ListViewItem';
import { scanPressOptions } from './scanPressOptions';
import { defaultPageDeps } from './page/defaultPageDeps';
import { openPageByName } from './page/linkedPages';
import { BackGuard, usePageEntry } from '../../navigation';
import { isScanOperation, ScanPageController, type ScanPageDeps } from './page/scanPageController';

const SAVE_GREEN = '#2FAF51';
const BLUETOOTH_BLUE = '#085FA6';
/** The one green of the floating buttons. */
const STAGGER_COLOUR = '#2E7D32';

/** The route element: the page of the operation in the address, a fresh one per history entry. */
export function ScanRoute() {
  const { operation } = useParams();
  const key = usePageEntry();
  if (!isScanOperation(operation)) return <Navigate to="/" replace />;
  return <Scan key={`${operation}-${key}`} operation={operation} />;
}

export interface ScanProps {
  operation: OperationType;
  /** The page's facilities; the running app's by default. */
  deps?: ScanPageDeps;
}

function ChoiceCard({ controller, l10n }: { controller: ScanPageController; l10n: AppLocalizations }) {
  const area = controller.choice === 'area';
  const heading = area ? l10n.chooseArea : l10n.choosevehicle;
  const areas = controller.areaChoices;
  const vehicles = controller.vehicles;
  const items = area ? areas.map((a) => ({ title: a.shortDesc })) : vehicles.map((v) => ({ title: v.name }));
  const selected = area ? controller.session.selectedArea?.shortDesc : controller.session.terminalVehicle?.name;
  const choose = (index: number) => {
    if (area) controller.chooseArea(areas[index]);
    else controller.chooseVehicle(vehicles[index]);
  };
  return (
    <Box data-testid="scan-choice" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Paper elevation={3} sx={{ width: '100%', maxWidth: 420, p: 2, borderRadius: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: fontPx(18), fontWeight: 600 }}>
            {heading}
          </Typography>
          <IconButton aria-label={l10n.labelClose} onClick={() => controller.leaveNow()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <SheetSelect items={items} onSelect={choose} placeholder={heading} selected={selected ?? null} />
      </Paper>
    </Box>
  );
}

interface OperationButtonProps {
  controller: ScanPageController;
  l10n: AppLocalizations;
  /** Rows on the list: the Save buttons are enabled. */
  enabled: boolean;
  /** Rows on the list and none of them being sent: Continue is enabled. */
  canContinue: boolean;
  /** Loading saved by the button rather than by each scan. */
  savedByButton: boolean;
}

const OperationButton = memo(function OperationButton({ controller, l10n, enabled, canContinue, savedByButton }: OperationButtonProps) {
  const { operation } = controller;
  if (operation === OperationType.Delivery) {
    return (
      <ContineButton
        text={l10n.continuebutton}
        colour={primaryColor}
        enabled={canContinue}
        onTap={() => openPageByName('FinishUnloading', { state: { fromTodo: false, rows: controller.session.rows } })}
      />
    );
  }
  if (operation === OperationType.Pickup) {
    return <ContineButton text={l10n.save} colour={SAVE_GREEN} enabled={enabled} onTap={() => void controller.submitPickup(l10n)} />;
  }
  if (operation === OperationType.Loading && savedByButton) {
    return <ContineButton text={l10n.save} colour={SAVE_GREEN} enabled={enabled} onTap={() => void controller.submitLoadingTerminal(l10n)} />;
  }
  return null;
});

function staggers(controller: ScanPageController, l10n: AppLocalizations, cameraOpen: boolean, bluetooth: boolean, areaPage: boolean): Stagger[] {
  const list: Stagger[] = [
    {
      label: null,
      colour: STAGGER_COLOUR,
      iconColour: cameraOpen ? 'red' : '#fff',
      icon: <CameraAltIcon />,
      onTap: () => controller.toggleCamera(),
    },
    {
      label: null,
      colour: STAGGER_COLOUR,
      iconColour: bluetooth ? BLUETOOTH_BLUE : '#fff',
      icon: <BluetoothIcon />,
      onTap: () => controller.toggleBluetooth(),
    },
    {
      label: l10n.manually,
      colour: STAGGER_COLOUR,
      iconColour: '#fff',
      icon: <AddIcon />,
      onTap: () =>
        void SubmitModal({ title: l10n.scankolliManually, hint: l10n.inputKolliid, onEntered: (code) => controller.onTypedCode(code, l10n) }),
    },
  ];
  if (areaPage) {
    list.push({ label: l10n.area, colour: STAGGER_COLOUR, iconColour: '#fff', icon: <EditIcon />, onTap: () => controller.clearArea() });
  }
  return list;
}

// The parts of the page that a scan does not change are drawn again only when what they
// show changes: on a cheap handheld a scan then costs the new row and the button, not
// the whole page.

const ScanAppBar = memo(function ScanAppBar({ controller, l10n, title }: { controller: ScanPageController; l10n: AppLocalizations; title: string }) {
  return (
    <BaseAppbar
      title={title}
      titleStyle={{ fontSize: fontPx(18) }}
      hideBack={false}
      onBack={() => void controller.handleBackNavigate(l10n)}
      actions={
        <IconButton aria-label={l10n.labelMore} onClick={() => controller.toggleMenu()} color="inherit">
          <MoreVertIcon />
        </IconButton>
      }
    />
  );
});

interface ScanStaggersProps {
  controller: ScanPageController;
  l10n: AppLocalizations;
  open: boolean;
  cameraOpen: boolean;
  bluetooth: boolean;
  areaPage: boolean;
}

const ScanStaggers = memo(function ScanStaggers({ controller, l10n, open, cameraOpen, bluetooth, areaPage }: ScanStaggersProps) {
  const list = useMemo(() => staggers(controller, l10n, cameraOpen, bluetooth, areaPage), [controller, l10n, cameraOpen, bluetooth, areaPage]);
  return <SettingStagger staggers={list} open={open} />;
});

const EmptyHint = memo(function EmptyHint({ l10n, pickup }: { l10n: AppLocalizations; pickup: boolean }) {
  return (
    <div style={layout.hint}>
      <CustomAlert title={l10n.noScannedKollis} text={pickup ? l10n.getStartedScanningPickup : l10n.getStartedScanning} />
    </div>
  );
});

const ScanRows = memo(CustomArticleList);
const ScannerField = memo(PhysicalScanner);

/**
 * The scan view's boxes: plain elements with fixed styles, so that the redraw of a scan
 * computes no styles for them.
 */
const layout = {
  page: { height: '100dvh', display: 'flex', flexDirection: 'column' },
  body: { position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  camera: { width: '100%', height: 300, flexShrink: 0 },
  rows: { position: 'relative', flex: 1, minHeight: 0 },
  button: { padding: '0 8px 8px', flexShrink: 0 },
  hint: { position: 'absolute', top: 8, left: 8, right: 8 },
} satisfies Record<string, CSSProperties>;

function ScanView({ controller, l10n }: { controller: ScanPageController; l10n: AppLocalizations }) {
  const { rows } = controller;
  const bluetooth = controller.session.clientOptions?.useBLEScanner === true;
  const remove = useCallback((row: ListViewItem) => void controller.removeArticle(l10n, row), [controller, l10n]);
  const press = useCallback(
    (row: ListViewItem) => void scanPressOptions(l10n, row, remove, controller.operation, controller.session.scanHistory),
    [controller, l10n, remove],
  );
  const camera = useCallback((code: string, catalogue: AppLocalizations) => controller.onCameraCode(code, catalogue), [controller]);
  return (
    <div data-testid="scan-page" data-operation={controller.operation} style={layout.page}>
      <ScanAppBar controller={controller} l10n={l10n} title={controller.title(l10n)} />
      <ScannerField onScanned={controller.engine.onBarCodeScanned} />
      {controller.saving ? (
        <LoadingIndicator />
      ) : (
        <div style={layout.body}>
          {controller.cameraOpen && (
            <div style={layout.camera}>
              <CameraScan onScanned={camera} />
            </div>
          )}
          <div data-testid="scan-rows" data-row-count={rows.length} style={layout.rows}>
            {rows.length === 0 && <EmptyHint l10n={l10n} pickup={controller.operation === OperationType.Pickup} />}
            <ScanRows rows={rows} extraBottomSpace onPress={press} onRemove={remove} />
          </div>
          <div style={layout.button}>
            <OperationButton
              controller={controller}
              l10n={l10n}
              enabled={rows.length > 0}
              canContinue={controller.canContinue}
              savedByButton={loadingMethodOf(controller.session.clientOptions) === ScanConfirmType.onScanSave}
            />
          </div>
          <ScanStaggers
            controller={controller}
            l10n={l10n}
            open={controller.menuOpen}
            cameraOpen={controller.cameraOpen}
            bluetooth={bluetooth}
            areaPage={controller.isAreaPage}
          />
        </div>
      )}
    </div>
  );
}

export function Scan({ operation, deps }: ScanProps) {
  const l10n = useL10n();
  const [controller] = useState(() => new ScanPageController(operation, deps ?? defaultPageDeps()));
  useControllerVersion(controller.subscribe, controller.getVersion);

  // The page follows the store, the deliveries and the arrivals while it is shown; covered
  // by a page opened from it, it keeps its rows and catches up when it is shown again.
  useEffect(() => {
    const stop = controller.start();
    // The first scan's blip should cost no more than the others.
    const cancelPrepare = prepareScanFeedbackWhenIdle();
    const cancelRules = whenIdle(prepareTrackRules);
    return () => {
      cancelPrepare();
      cancelRules();
      stop();
    };
  }, [controller]);

  // The system's back gesture on a saving page with rows asks first, as the back arrow does.
  // The same element on every drawing, so that a scan does not draw the guard again (nor
  // register its blocker anew): it asks the controller when a step back comes.
  const guard = useMemo(
    () => <BackGuard guard={() => controller.hasUnsavedRows && !controller.leaving} onBack={() => void controller.handleBackNavigate(l10n)} />,
    [controller, l10n],
  );
  if (controller.choice !== null) {
    return (
      <>
        {guard}
        <ChoiceCard controller={controller} l10n={l10n} />
      </>
    );
  }
  return (
    <>
      {guard}
      <ScanView controller={controller} l10n={l10n} />
    </>
  );
}
