// The user's own settings. Every control dispatches its change at once, carrying only
// its own field, so that the root view, scanner inputs, camera, sounds and request
// headers follow immediately. The page's controller (settings/settingsController.ts)
// keeps its lists and its loading flag; the view keeps the slider positions while dragging.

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
import { scanConfirmMethods, useL10n } from '../l10n';
import { returnResult, usePageEntry } from '../navigation';
import { platform } from '../platform';
import { getOfflineData } from '../service/background/ruleActions';
import { formatVersion } from '../service/format';
import { getDepartmentCars, getDepartments } from '../service/lookupService';
import { AddClientOptions, AddPassiveData } from '../state/actions';
import { getStore } from '../state/store';
import { PassiveDataState } from '../state/states/passiveData';
import { useViewModel } from '../state/viewModel';
import { usePageController } from '../components/usePageController';
import { fontPx } from '../styles/typography';
import { CheckboxRow } from './settings/CheckboxRow';
import { GradientBackground } from './settings/GradientBackground';
import { formatString } from './settings/releaseDate';
import {
  LOADING_METHODS,
  RESOLUTION_ROWS,
  TEXT_SCALE_RANGE,
  VOLUME_RANGE,
  departmentText,
  isLinehaul,
  options,
  selectSettingsView,
  vehicleText,
  type SliderKind,
} from './settings/settingsModel';
import { SettingsController, type DeviceLineFacts, type SettingsDeps } from './settings/settingsController';
import { ToDoMapPageState } from './settings/vehicleRegion';
import { isolate } from '../extensions';
import { BidiText } from '../components/BidiText';

/** How long the version line must be held to switch the debug view. */
export const LONG_PRESS_MS = 500;

/**
 * Only null, undefined and the empty string become a dash. A zero is kept and shown as 0, which a
 * plain truth test would have lost.
 */
const orDash = (value: string | number | null | undefined) => (value == null || value === '' ? '-' : String(value));

/**
 * For model TC21, brand Zebra and no release the result is "TC21 (Zebra) Android -". With debug
 * info, an sdkInt of 33 and no incremental add a second line "build 33--": the first dash
 * separates, the second stands for the missing value. The line break shows only because the page
 * renders this text with pre-line.
 */
export function deviceLine(device: DeviceLineFacts, showDebugInfo: boolean): string {
  const line = `${device.model} (${device.brand}) Android ${orDash(device.release)}`;
  return showDebugInfo ? `${line}\nbuild ${orDash(device.sdkInt)}-${orDash(device.incremental)}` : line;
}

/**
 * Connects the controller to store, platform and services. Store and platform are looked up at
 * each call, so the controller works with the current state and with a platform that was replaced
 * after the page opened.
 */
export function defaultSettingsDeps(): SettingsDeps {
  return {
    clientOptions: () => getStore().state.clientOptions,
    storeOptions: (partial) => getStore().dispatch(new AddClientOptions(partial)),
    storedDepartments: () => getStore().state.passiveData?.departments,
    storedVehicles: () => getStore().state.passiveData?.vehicles,
    // This action and the next each build a PassiveDataState with one list only, so storing
    // departments does not carry vehicles along, nor the other way round.
    storeDepartments: (departments) => getStore().dispatch(new AddPassiveData(new PassiveDataState({ departments }))),
    storeVehicles: (vehicles) => getStore().dispatch(new AddPassiveData(new PassiveDataState({ vehicles }))),
    fetchDepartments: getDepartments,
    fetchDepartmentCars: getDepartmentCars,
    fetchOfflineData: getOfflineData,
    deviceFacts: () => platform.deviceInfo.get(),
    // The arrow function keeps the call on the class itself; handing over the bare method would
    // lose its receiver.
    clearVehicleRegion: () => ToDoMapPageState.clearVehicleRegion(),
    showSnackBar: (text) => showSnackBar(text),
    // Returns the player instead of being the player, so the one in place at the moment of the
    // preview is used.
    player: () => platform.soundPlayer,
    clock: { setTimeout: (fn, ms) => platform.clock.setTimeout(fn, ms) },
    log: (line) => console.log(line),
  };
}

export interface SettingsPageProps {
  /** Runs when the page is left. */
  onLeave?: () => void;
  /**
   * Replaces the default set as a whole; nothing is merged, so a caller has to provide each
   * dependency.
   */
  deps?: SettingsDeps;
}

/**
 * Three sources feed the page: stored options through the view model, lists and loading flag
 * through the controller, and slider positions from local state. Changes go to the controller,
 * which writes to the store, and the new value comes back through the view model.
 */
export function SettingsPage({ onLeave, deps }: SettingsPageProps) {
  const l10n = useL10n();
  const view = useViewModel(selectSettingsView);
  // The controller is given a closure over this ref and not the callback itself. A parent that
  // passes a new onLeave on a later render is thus still answered through the latest one.
  const leave = useRef(onLeave);
  const controller = usePageController(() => new SettingsController(deps ?? defaultSettingsDeps(), () => leave.current?.()));
  const { departments, vehicles, device } = controller;
  // Copied from the controller on the first render only; after that the state belongs to the page.
  // It lives here and not in the Slider, so the positions survive while the loading view replaces
  // the body.
  const [sliders, setSliders] = useState<Record<SliderKind, number>>(() => ({ ...controller.sliders }));
  // Start of the press in milliseconds, or null when no press is under way.
  const pressedAt = useRef<number | null>(null);

  useEffect(() => {
    leave.current = onLeave;
  }, [onLeave]);

  // Puts the thumb at its final value first and then reports it. The controller decides whether it
  // needs storing: a drag that returns to the stored value dispatches nothing.
  const onSliderEnd = (kind: SliderKind, value: number) => {
    setSliders((s) => ({ ...s, [kind]: value }));
    controller.endSlider(kind, value);
  };

  const onVersionPressStart = (event: PointerEvent) => {
    // Lets only the main button or a touch contact start a press; a right click leaves pressedAt
    // as it was.
    if (event.button !== 0) return;
    pressedAt.current = platform.clock.now().getTime();
  };
  const onVersionPressEnd = () => {
    // The start is taken and cleared before any check, so a release counts once and a later one
    // without a press finds null.
    const started = pressedAt.current;
    pressedAt.current = null;
    // Held for 499 ms nothing happens, from 500 ms on the debug view switches. The check runs at
    // release, so holding longer switches it once and not repeatedly.
    if (started === null || platform.clock.now().getTime() - started < LONG_PRESS_MS) return;
    controller.toggleDebugInfo();
  };

  // Undefined when the stored preset has no row, as with 'max'. The field then shows the name of
  // the preset and no size.
  const resolutionRow = RESOLUTION_ROWS.find((row) => row.preset === view.resolutionPreset);

  // While loading, the body gives way to the indicator but the bar stays, so the user can still go
  // back. The selects report a row index, which is looked up again in the array the rows were made
  // from; sorting or filtering only the shown rows would store the wrong entry. On the version
  // line, leaving it or a cancelled pointer ends the press, and the suppressed context menu keeps
  // a long touch from being interrupted.
  return (
    <Box data-testid="settings-page" sx={{ position: 'relative', minHeight: '100vh', overflow: 'hidden' }}>
      <GradientBackground />
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <BaseAppbar title={l10n.settings} hideBack={false} />
        {controller.isLoading ? (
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
                <LanguageDropdown locale={view.locale} onSelected={(locale) => controller.chooseLocale(locale)} />
              </Box>
            </Box>

            <Box sx={{ display: 'flex', flexWrap: 'wrap', mb: 1 }}>
              <CheckboxRow label="Dark mode" value={view.darkMode} onChanged={(v) => controller.update(options({ darkMode: v }))} />
              <CheckboxRow
                label={l10n.blueToothScanner}
                value={view.useBLEScanner}
                onChanged={(v) => controller.update(options({ useBLEScanner: v }))}
              />
              <CheckboxRow
                label={l10n.terminalworker}
                value={view.isTerminalEmployee}
                onChanged={(v) => controller.setTerminalWorker(v)}
              />
            </Box>

            <Field>
              <SheetSelect
                placeholder={l10n.choosedepartment}
                selected={view.department ? departmentText(view.department) : null}
                items={departments.map((d) => ({ title: d.name, trailing: [<Bracketed key="code" text={d.code} />] }))}
                onSelect={(i) => controller.chooseDepartment(i, l10n)}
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
                onSelect={(i) => controller.chooseVehicle(i, l10n)}
              />
            </Field>

            <Field caption={l10n.dispatchNotificationSound}>
              <SoundSelect
                names={soundNames}
                label={l10n.dispatchNotificationSound}
                value={view.dispatchSound}
                onPlay={(file) => controller.playPreview(file)}
                onSelect={(i) => controller.chooseDispatchSound(soundNames[i])}
              />
            </Field>
            <Field caption={l10n.messageNotificationSound}>
              <SoundSelect
                names={soundNames}
                label={l10n.messageNotificationSound}
                value={view.messageSound}
                onPlay={(file) => controller.playPreview(file)}
                onSelect={(i) => controller.chooseMessageSound(soundNames[i])}
              />
            </Field>

            <Field caption={l10n.cameraResolution}>
              <SheetSelect
                placeholder={l10n.cameraResolution}
                selected={resolutionRow?.title ?? view.resolutionPreset}
                extra={resolutionRow?.size ?? null}
                items={RESOLUTION_ROWS.map((row) => ({ title: row.title, trailing: [<Bracketed key="size" text={row.size} />] }))}
                onSelect={(i) => controller.update(options({ resolutionPreset: RESOLUTION_ROWS[i].preset }))}
              />
            </Field>
            <Field caption={l10n.loadingTerminalMethod}>
              <SheetSelect
                placeholder={l10n.loadingTerminalMethod}
                selected={scanConfirmMethods(l10n, view.loadingMethod)}
                items={LOADING_METHODS.map((m) => ({ title: scanConfirmMethods(l10n, m) }))}
                onSelect={(i) => controller.update(options({ loadingterminalMethod: LOADING_METHODS[i] }))}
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

/**
 * The caption is compared with undefined, so only a field that leaves it out has no caption line.
 * The department and vehicle fields do so.
 */
function Field({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      {caption !== undefined && <Typography sx={{ fontSize: fontPx(14), mb: 0.5 }}>{caption}</Typography>}
      {children}
    </Box>
  );
}

/**
 * The parentheses are literal text in the markup, so the code DP02 shows as (DP02). The span keeps
 * it in the line of the row.
 */
function Bracketed({ text }: { text: string }) {
  return (
    <Typography component="span" sx={{ fontSize: fontPx(14), color: 'text.secondary' }}>
      ({text})
    </Typography>
  );
}

/**
 * Keeps no value of its own: the position comes from the page's record and each movement goes back
 * there. Moves stay within the page, and only the end of a move reaches the controller.
 */
function Slider({
  kind,
  label,
  range,
  values,
  onMove,
  onEnd,
}: {
  /**
   * Selects the entry in values and tells onEnd which setting has changed, so one handler serves
   * the sliders of both sections.
   */
  kind: SliderKind;
  label: string;
  range: { min: number; max: number };
  values: Record<SliderKind, number>;
  /**
   * Takes an update function and not a value, which is the form React's state setter accepts, so
   * the page passes setSliders directly. Working from the latest record changes one position and
   * keeps the others.
   */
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
  // The entry identifies this opening of the page, so the answer goes to the opener that waits for
  // it.
  const entry = usePageEntry();
  // Bound to the entry, the callback stays the same across renders and the page's effect need not
  // run again. The opener receives undefined: it learns that the page was left, and no result
  // comes with it.
  const onLeave = useCallback(() => returnResult(entry, undefined), [entry]);
  return <SettingsPage onLeave={onLeave} />;
}
