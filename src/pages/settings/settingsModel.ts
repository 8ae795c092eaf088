// What the settings page shows of the store and the partial settings its controls
// dispatch. Each builder gives the one field (or the pair of fields) that a control
// changes; values that a control keeps are read from the store at that moment.

import type { DateTime } from '../../models/Base';
import { CarsResult, type Department, type Vehicle } from '../../models/masterData';
import { ScanConfirmType } from '../../models/track';
import type { AppState } from '../../state/Root';
import { ClientOptionState, loadingMethodOf, type ClientOptionInit } from '../../state/states/clientOptions';
import { AudioSettings, NotificationSettings, ResolutionPreset } from '../../state/states/settings';

export const DEFAULT_SCAN_VOLUME = 0.75;
export const DEFAULT_NOTIFICATION_VOLUME = 0.8;
export const DEFAULT_TEXT_SCALE = 1.0;
export const DEFAULT_DISPATCH_SOUND = 'ping';
export const DEFAULT_MESSAGE_SOUND = 'iospling';

/** The slider ranges. */
export const VOLUME_RANGE = { min: 0.4, max: 1.0 } as const;
export const TEXT_SCALE_RANGE = { min: 0.75, max: 1.25 } as const;

/** The camera rows: what each shows, the expected photo size and the preset it stores. */
export const RESOLUTION_ROWS: readonly { title: string; size: string; preset: ResolutionPreset }[] = [
  { title: '480p', size: '~180KB', preset: ResolutionPreset.medium },
  { title: '720p', size: '~350KB', preset: ResolutionPreset.high },
  { title: '1080p', size: '~1MB', preset: ResolutionPreset.veryHigh },
];

/** The terminal loading methods in the order of their sheet. */
export const LOADING_METHODS: readonly ScanConfirmType[] = [ScanConfirmType.onScan, ScanConfirmType.onScanSave];

export interface SettingsView {
  username: string;
  darkMode: boolean;
  useBLEScanner: boolean;
  isTerminalEmployee: boolean;
  department: { name: string; code: string } | null;
  vehicle: { name: string; linehaul: boolean } | null;
  dispatchSound: string | null;
  messageSound: string | null;
  /** High when none is stored. */
  resolutionPreset: ResolutionPreset;
  loadingMethod: ScanConfirmType;
  showDebugInfo: boolean;
  locale: { languageCode: string; countryCode: string | null };
  releaseDate: DateTime | null;
}

export const isLinehaul = (vehicle: Vehicle) => vehicle.handlingType === 'linehaul';

/** The page's view of the store: plain values, read again after every dispatch. */
export function selectSettingsView(state: AppState): SettingsView {
  const o = state.clientOptions;
  const department = o?.selectedDepartment ?? null;
  const vehicle = o?.selectedVehicle ?? null;
  const locale = o?.locale ?? null;
  return {
    username: state.auth?.auth?.login?.username ?? '',
    darkMode: o?.darkMode ?? false,
    useBLEScanner: o?.useBLEScanner ?? false,
    isTerminalEmployee: o?.isTerminalEmployee ?? false,
    department: department && { name: department.name, code: department.code },
    vehicle: vehicle && { name: vehicle.name, linehaul: isLinehaul(vehicle) },
    dispatchSound: o?.notificationSounds?.dispatchSound ?? null,
    messageSound: o?.notificationSounds?.messageSound ?? null,
    resolutionPreset: o?.resolutionPreset ?? ResolutionPreset.high,
    loadingMethod: loadingMethodOf(o),
    showDebugInfo: o?.showDebugInfo ?? false,
    locale: locale ? { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null } : { languageCode: 'sv', countryCode: null },
    releaseDate: state.passiveData?.appversion?.releseDate ?? null,
  };
}

export const options = (init: ClientOptionInit) => new ClientOptionState(init);

/**
 * Terminal Worker ticked: the terminal pseudo-vehicle of the stored department. Cleared:
 * the first vehicle of the page's list, or, with none, only the flag.
 */
export function terminalWorkerChange(ticked: boolean, vehicles: readonly Vehicle[], department: Department | null | undefined): ClientOptionState {
  if (ticked) return options({ selectedVehicle: CarsResult.terminalVehicle(department?.code), isTerminalEmployee: true });
  return options({ selectedVehicle: vehicles[0] ?? null, isTerminalEmployee: false });
}

export function dispatchSoundChange(sound: string, stored: NotificationSettings | null | undefined): ClientOptionState {
  return options({
    notificationSounds: new NotificationSettings({ dispatchSound: sound, messageSound: stored?.messageSound ?? DEFAULT_MESSAGE_SOUND }),
  });
}

export function messageSoundChange(sound: string, stored: NotificationSettings | null | undefined): ClientOptionState {
  return options({
    notificationSounds: new NotificationSettings({ messageSound: sound, dispatchSound: stored?.dispatchSound ?? DEFAULT_DISPATCH_SOUND }),
  });
}

export type SliderKind = 'scanVolume' | 'notificationVolume' | 'textScale';

/** The stored value behind a slider. */
export function storedSliderValue(kind: SliderKind, o: ClientOptionState | null | undefined): number {
  switch (kind) {
    case 'scanVolume':
      return o?.audioSettings?.scanVolume ?? DEFAULT_SCAN_VOLUME;
    case 'notificationVolume':
      return o?.audioSettings?.notificationVolume ?? DEFAULT_NOTIFICATION_VOLUME;
    case 'textScale':
      return o?.textScale ?? DEFAULT_TEXT_SCALE;
  }
}

/** What the end of a drag dispatches: nothing when the value is the stored one. */
export function sliderChange(kind: SliderKind, value: number, o: ClientOptionState | null | undefined): ClientOptionState | null {
  if (value === storedSliderValue(kind, o)) return null;
  switch (kind) {
    case 'scanVolume':
      return options({
        audioSettings: new AudioSettings({ scanVolume: value, notificationVolume: storedSliderValue('notificationVolume', o) }),
      });
    case 'notificationVolume':
      return options({
        audioSettings: new AudioSettings({ notificationVolume: value, scanVolume: storedSliderValue('scanVolume', o) }),
      });
    case 'textScale':
      return options({ textScale: value });
  }
}

/** Text of the department field and the vehicle field. */
export const departmentText = (d: { name: string; code: string }) => `${d.name} (${d.code})`;
export const vehicleText = (v: { name: string; linehaul: boolean }, lineHauling: string) =>
  v.linehaul ? `${v.name} (${lineHauling})` : v.name;
