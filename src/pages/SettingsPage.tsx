// The user's own settings. Every control dispatches its change at once, carrying only
// its own field, so that the root view, scanner inputs, camera, sounds and request
// headers follow immediately. The page keeps only its lists, the slider positions
// while dragging, the loading flag and whether the department was changed here.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  BaseAppbar,
  BaseSlider,
  LanguageDropdown,
  LoadingIndicator,
  SettingSection,
  SheetSelect,
  SoundSelect,
  showSnackBar,
  soundNames,
} from '../components';
import { config } from '../config';
import { scanConfirmMethods, useL10n, type AppLocalizations, type Locale } from '../l10n';
import type { Department, Vehicle } from '../models/masterData';
import { returnResult, usePageEntry } from '../navigation';
import { platform } from '../platform';
import type { DeviceFacts } from '../platform/deviceInfo';
import { getOfflineData } from '../service/background/ruleActions';
import { formatVersion } from '../service/format';
import { getDepartmentCars, getDepartments } from '../service/lookupService';
import { AddClientOptions, AddPassiveData } from '../state/actions';
import { getStore } from '../state/store';
import { ClientOptionState } from '../state/states/clientOptions';
import { PassiveDataState } from '../state/states/passiveData';
import { useViewModel } from '../state/viewModel';
import { fontPx } from '../styles/typography';
import { CheckboxRow } from './settings/CheckboxRow';
import { GradientBackground } from './settings/GradientBackground';
import { formatString } from './settings/releaseDate';
import {
  DEFAULT_NOTIFICATION_VOLUME,
  LOADING_METHODS,
  RESOLUTION_ROWS,
  TEXT_SCALE_RANGE,
  VOLUME_RANGE,
  departmentText,
  dispatchSoundChange,
  isLinehaul,
  messageSoundChange,
  options,
  selectSettingsView,
  sliderChange,
  storedSliderValue,
  terminalWorkerChange,
  vehicleText,
  type SliderKind,
} from './settings/settingsModel';
import { ToDoMapPageState } from './settings/vehicleRegion';
import { isolate } from '../extensions';
import { BidiText } from '../components/BidiText';

/** The pause between a department change and the fetch of its vehicles. */
export const DEPARTMENT_CARS_DELAY_MS = 125;

/** How long the version line must be held to switch the debug view. */
export const LONG_PRESS_MS = 500;

/** The device facts the device line shows; a platform may not know the last two. */
type DeviceLineFacts = DeviceFacts & { release?: string | null; incremental?: string | null };

const orDash = (value: string | number | null | undefined) => (value == null || value === '' ? '-' : String(value));

export function deviceLine(device: DeviceLineFacts, showDebugInfo: boolean): string {
  const line = `${device.model} (${device.brand}) Android ${orDash(device.release)}`;
  return showDebugInfo ? `${line}\nbuild ${orDash(device.sdkInt)}-${orDash(device.incremental)}` : line;
}

const clientOptions = () => getStore().state.clientOptions;

/** Dispatches partial settings. */
function updateOptions(partial: ClientOptionState): void {
  getStore().dispatch(new AddClientOptions(partial));
}

export interface SettingsPageProps {
  /** Runs when the page is left. */
  onLeave?: () => void;
}

export function SettingsPage({ onLeave }: SettingsPageProps) {
  const l10n = useL10n();
  const view = useViewModel(selectSettingsView);
  const [departments, setDepartments] = useState<Department[]>(() => getStore().state.passiveData?.departments ?? []);
  const [vehicles, setVehicles] = useState<Vehicle[]>(() => getStore().state.passiveData?.vehicles ?? []);
  const [device, setDevice] = useState<DeviceLineFacts | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [sliders, setSliders] = useState<Record<SliderKind, number>>(() => ({
    scanVolume: storedSliderValue('scanVolume', clientOptions()),
    notificationVolume: storedSliderValue('notificationVolume', clientOptions()),
    textScale: storedSliderValue('textScale', clientOptions()),
  }));

  const shown = useRef(false);
  const departmentChanged = useRef(false);
  const leave = useRef(onLeave);
  const pressedAt = useRef<number | null>(null);

  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  useEffect(() => {
    shown.current = true;
    const getAndoidInfo = async () => {
      try {
        const facts = await platform.deviceInfo.get();
        if (shown.current) setDevice(facts);
      } catch (error) {
        console.log(`device info error: ${String(error)}`);
      }
    };
    const _getDepartments = async () => {
      try {
        const result = await getDepartments();
        if (shown.current) setDepartments(result.departments);
        getStore().dispatch(new AddPassiveData(new PassiveDataState({ departments: result.departments })));
      } catch (error) {
        console.log(`department error: ${String(error)}`);
      }
    };
    void getAndoidInfo();
    const stored = getStore().state.passiveData?.departments;
    if (stored == null || stored.length === 0) void _getDepartments();
    return () => {
      shown.current = false;
      // Left for good only when no remount follows in the same task.
      queueMicrotask(() => {
        if (shown.current) return;
        leave.current?.();
        if (departmentChanged.current) {
          departmentChanged.current = false;
          void getOfflineData();
        }
      });
    };
  }, []);

  const _getDepartmentCars = useCallback(async () => {
    if (shown.current) setIsLoading(true);
    try {
      const result = await getDepartmentCars();
      if (shown.current) setVehicles(result.vehicles);
      getStore().dispatch(new AddPassiveData(new PassiveDataState({ vehicles: result.vehicles })));
    } catch (error) {
      console.log(`department vehicles error: ${String(error)}`);
    } finally {
      if (shown.current) setIsLoading(false);
    }
  }, []);

  const _onDepartmentChanged = (department: Department, texts: AppLocalizations) => {
    updateOptions(options({ selectedDepartment: department }));
    platform.clock.setTimeout(() => void _getDepartmentCars(), DEPARTMENT_CARS_DELAY_MS);
    departmentChanged.current = true;
    showSnackBar(texts.departmentChangedTo(isolate(department.name)));
  };

  const _onCarChanged = (vehicle: Vehicle, texts: AppLocalizations) => {
    updateOptions(options({ selectedVehicle: vehicle, isTerminalEmployee: false }));
    if (departmentChanged.current) {
      departmentChanged.current = false;
      void getOfflineData();
    }
    ToDoMapPageState.clearVehicleRegion();
    showSnackBar(texts.vehicleChangedTo(isolate(vehicle.name)));
  };

  const onSliderEnd = (kind: SliderKind, value: number) => {
    setSliders((s) => ({ ...s, [kind]: value }));
    const change = sliderChange(kind, value, clientOptions());
    if (change) updateOptions(change);
  };

  const playPreview = (file: string) => {
    const player = platform.soundPlayer;
    const volume = clientOptions()?.audioSettings?.notificationVolume ?? DEFAULT_NOTIFICATION_VOLUME;
    try {
      player.stop();
      player.play(`audio/${file}`, volume).catch(() => undefined);
    } catch {
      // A sound that cannot play is only missed.
    }
  };

  const onVersionPressStart = (event: PointerEvent) => {
    if (event.button !== 0) return;
    pressedAt.current = platform.clock.now().getTime();
  };
  const onVersionPressEnd = () => {
    const started = pressedAt.current;
    pressedAt.current = null;
    if (started === null || platform.clock.now().getTime() - started < LONG_PRESS_MS) return;
    updateOptions(options({ showDebugInfo: !(clientOptions()?.showDebugInfo ?? false) }));
  };

  const onLanguage = (locale: Locale) => {
    getStore().dispatch(
      new AddClientOptions(new ClientOptionState({ locale: { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null } })),
    );
  };

  const resolutionRow = RESOLUTION_ROWS.find((row) => row.preset === view.resolutionPreset);

  return (
    <Box data-testid="settings-page" sx={{ position: 'relative', minHeight: '100vh', overflow: 'hidden' }}>
      <GradientBackground />
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <BaseAppbar title={l10n.settings} hideBack={false} />
        {isLoading ? (
          <LoadingIndicator />
        ) : (
          <Box sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography data-testid="logged-in-as" sx={{ fontWeight: 700, fontSize: fontPx(16) }}>
                  <BidiText text={l10n.loggedInAs(isolate(view.username))} />
                </Typography>
                {device && (
                  <Typography data-testid="device-line" sx={{ whiteSpace: 'pre-line', fontSize: fontPx(14) }}>
                    {deviceLine(device, view.showDebugInfo)}
                  </Typography>
                )}
              </Box>
              <Box sx={{ bgcolor: '#fff', borderRadius: '50%', flexShrink: 0 }}>
                <LanguageDropdown locale={view.locale} onSelected={onLanguage} />
              </Box>
            </Box>

            <Box sx={{ display: 'flex', flexWrap: 'wrap', mb: 1 }}>
              <CheckboxRow label="Dark mode" value={view.darkMode} onChanged={(v) => updateOptions(options({ darkMode: v }))} />
              <CheckboxRow
                label={l10n.blueToothScanner}
                value={view.useBLEScanner}
                onChanged={(v) => updateOptions(options({ useBLEScanner: v }))}
              />
              <CheckboxRow
                label={l10n.terminalworker}
                value={view.isTerminalEmployee}
                onChanged={(v) => updateOptions(terminalWorkerChange(v, vehicles, clientOptions()?.selectedDepartment))}
              />
            </Box>

            <Field>
              <SheetSelect
                placeholder={l10n.choosedepartment}
                selected={view.department ? departmentText(view.department) : null}
                items={departments.map((d) => ({ title: d.name, trailing: [<Bracketed key="code" text={d.code} />] }))}
                onSelect={(i) => {
                  const chosen = departments[i];
                  if (chosen && chosen.name !== clientOptions()?.selectedDepartment?.name) _onDepartmentChanged(chosen, l10n);
                }}
              />
            </Field>
            <Field>
              <SheetSelect
                placeholder={l10n.choosevehicle}
                selected={view.vehicle ? vehicleText(view.vehicle, l10n.lineHauling) : null}
                items={vehicles.map((v) => ({
                  title: v.name,
                  trailing: isLinehaul(v) ? [<Bracketed key="kind" text={l10n.lineHauling} />] : [],
                }))}
                onSelect={(i) => {
                  const chosen = vehicles[i];
                  if (chosen && chosen.name !== clientOptions()?.selectedVehicle?.name) _onCarChanged(chosen, l10n);
                }}
              />
            </Field>

            <Field caption={l10n.dispatchNotificationSound}>
              <SoundSelect
                names={soundNames}
                label={l10n.dispatchNotificationSound}
                value={view.dispatchSound}
                onPlay={playPreview}
                onSelect={(i) => updateOptions(dispatchSoundChange(soundNames[i], clientOptions()?.notificationSounds))}
              />
            </Field>
            <Field caption={l10n.messageNotificationSound}>
              <SoundSelect
                names={soundNames}
                label={l10n.messageNotificationSound}
                value={view.messageSound}
                onPlay={playPreview}
                onSelect={(i) => updateOptions(messageSoundChange(soundNames[i], clientOptions()?.notificationSounds))}
              />
            </Field>

            <Field caption={l10n.cameraResolution}>
              <SheetSelect
                placeholder={l10n.cameraResolution}
                selected={resolutionRow?.title ?? view.resolutionPreset}
                extra={resolutionRow?.size ?? null}
                items={RESOLUTION_ROWS.map((row) => ({ title: row.title, trailing: [<Bracketed key="size" text={row.size} />] }))}
                onSelect={(i) => updateOptions(options({ resolutionPreset: RESOLUTION_ROWS[i].preset }))}
              />
            </Field>
            <Field caption={l10n.loadingTerminalMethod}>
              <SheetSelect
                placeholder={l10n.loadingTerminalMethod}
                selected={scanConfirmMethods(l10n, view.loadingMethod)}
                items={LOADING_METHODS.map((m) => ({ title: scanConfirmMethods(l10n, m) }))}
                onSelect={(i) => updateOptions(options({ loadingterminalMethod: LOADING_METHODS[i] }))}
              />
            </Field>

            <SettingSection title={l10n.soundLevels}>
              <Slider kind="scanVolume" label={l10n.scanVolume} range={VOLUME_RANGE} values={sliders} onMove={setSliders} onEnd={onSliderEnd} />
              <Slider
                kind="notificationVolume"
                label={l10n.notificationVolume}
                range={VOLUME_RANGE}
                values={sliders}
                onMove={setSliders}
                onEnd={onSliderEnd}
              />
            </SettingSection>
            <SettingSection title={l10n.textSize}>
              <Slider kind="textScale" label={l10n.textScale} range={TEXT_SCALE_RANGE} values={sliders} onMove={setSliders} onEnd={onSliderEnd} />
            </SettingSection>

            <Typography
              data-testid="version-line"
              onPointerDown={onVersionPressStart}
              onPointerUp={onVersionPressEnd}
              onPointerCancel={() => (pressedAt.current = null)}
              onPointerLeave={() => (pressedAt.current = null)}
              onContextMenu={(event) => event.preventDefault()}
              sx={{ textAlign: 'center', mt: 2, userSelect: 'none', WebkitTouchCallout: 'none', fontSize: fontPx(14) }}
            >
              {`${l10n.version} ${formatVersion(config.appVersion)} ${formatString(view.releaseDate, l10n)}`}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function Field({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      {caption !== undefined && <Typography sx={{ fontSize: fontPx(14), mb: 0.5 }}>{caption}</Typography>}
      {children}
    </Box>
  );
}

function Bracketed({ text }: { text: string }) {
  return (
    <Typography component="span" sx={{ fontSize: fontPx(14), color: 'text.secondary' }}>
      ({text})
    </Typography>
  );
}

function Slider({
  kind,
  label,
  range,
  values,
  onMove,
  onEnd,
}: {
  kind: SliderKind;
  label: string;
  range: { min: number; max: number };
  values: Record<SliderKind, number>;
  onMove: (update: (values: Record<SliderKind, number>) => Record<SliderKind, number>) => void;
  onEnd: (kind: SliderKind, value: number) => void;
}) {
  return (
    <BaseSlider
      label={label}
      value={values[kind]}
      min={range.min}
      max={range.max}
      onChanged={(v) => onMove((s) => ({ ...s, [kind]: v }))}
      onChangeEnd={(v) => onEnd(kind, v)}
    />
  );
}

// ---- opening the page ----------------------------------------------------------------

/** The page as the navigator shows it: leaving it answers the opener that waits for it. */
export function SettingsRoute() {
  const entry = usePageEntry();
  const onLeave = useCallback(() => returnResult(entry, undefined), [entry]);
  return <SettingsPage onLeave={onLeave} />;
}
