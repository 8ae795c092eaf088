// The settings page's logic. Every choice is stored at once, carrying only its own
// fields; the page keeps only its lists of departments and vehicles, the device facts,
// the loading flag and whether the department was changed here, which fetches the
// offline data once: at the next vehicle change, else when the page is left.

import { Redrawable } from '../../components/redrawable';
import { isolate } from '../../extensions';
import type { AppLocalizations, Locale } from '../../l10n';
import type { Department, Vehicle } from '../../models/masterData';
import type { AudioPlayer } from '../../platform';
import type { Clock } from '../../platform/clock';
import type { DeviceFacts } from '../../platform/deviceInfo';
import type { ClientOptionState } from '../../state/states/clientOptions';
import {
  DEFAULT_NOTIFICATION_VOLUME,
  dispatchSoundChange,
  messageSoundChange,
  options,
  sliderChange,
  storedSliderValue,
  terminalWorkerChange,
  type SliderKind,
} from './settingsModel';

/** The pause between a department change and the fetch of its vehicles. */
export const DEPARTMENT_CARS_DELAY_MS = 125;

/** The device facts the device line shows; a platform may not know the last two. */
export type DeviceLineFacts = DeviceFacts & { release?: string | null; incremental?: string | null };

export interface SettingsDeps {
  /** The user's settings as they are now. */
  clientOptions: () => ClientOptionState | null | undefined;
  /** Stores a change of the settings that carries only its own fields. */
  storeOptions: (partial: ClientOptionState) => void;
  /** The departments and vehicles kept on the device. */
  storedDepartments: () => readonly Department[] | null | undefined;
  storedVehicles: () => readonly Vehicle[] | null | undefined;
  storeDepartments: (departments: Department[]) => void;
  storeVehicles: (vehicles: Vehicle[]) => void;
  fetchDepartments: () => Promise<{ departments: Department[] }>;
  /** The vehicles of the department now stored. */
  fetchDepartmentCars: () => Promise<{ vehicles: Vehicle[] }>;
  fetchOfflineData: () => Promise<unknown>;
  deviceFacts: () => Promise<DeviceLineFacts>;
  /** Drops the map's regions of the vehicle before. */
  clearVehicleRegion: () => void;
  showSnackBar: (text: string) => void;
  player: () => AudioPlayer;
  clock: Pick<Clock, 'setTimeout'>;
  log: (line: string) => void;
}

export class SettingsController extends Redrawable {
  departments: readonly Department[];
  vehicles: readonly Vehicle[];
  device: DeviceLineFacts | null = null;
  isLoading = false;
  /** The sliders' positions when the page opened. */
  readonly sliders: Record<SliderKind, number>;
  private departmentChanged = false;
  private shown = false;

  /** `leave` runs when the page is left. */
  constructor(
    private readonly deps: SettingsDeps,
    private readonly leave: () => void = () => undefined,
  ) {
    super();
    this.departments = deps.storedDepartments() ?? [];
    this.vehicles = deps.storedVehicles() ?? [];
    const stored = deps.clientOptions();
    this.sliders = {
      scanVolume: storedSliderValue('scanVolume', stored),
      notificationVolume: storedSliderValue('notificationVolume', stored),
      textScale: storedSliderValue('textScale', stored),
    };
  }

  initState(): void {
    this.shown = true;
    void this.readDevice();
    const stored = this.deps.storedDepartments();
    if (stored == null || stored.length === 0) void this.getDepartments();
  }

  dispose(): void {
    this.shown = false;
    this.leave();
    this.fetchOfflineDataOnce();
  }

  private async readDevice(): Promise<void> {
    try {
      const facts = await this.deps.deviceFacts();
      if (!this.shown) return;
      this.device = facts;
      this.changed();
    } catch (error) {
      this.deps.log(`device info error: ${String(error)}`);
    }
  }

  private async getDepartments(): Promise<void> {
    try {
      const result = await this.deps.fetchDepartments();
      if (this.shown) {
        this.departments = result.departments;
        this.changed();
      }
      this.deps.storeDepartments(result.departments);
    } catch (error) {
      this.deps.log(`department error: ${String(error)}`);
    }
  }

  private async getDepartmentCars(): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.deps.fetchDepartmentCars();
      if (this.shown) {
        this.vehicles = result.vehicles;
        this.changed();
      }
      this.deps.storeVehicles(result.vehicles);
    } catch (error) {
      this.deps.log(`department vehicles error: ${String(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    if (!this.shown) return;
    this.isLoading = loading;
    this.changed();
  }

  private fetchOfflineDataOnce(): void {
    if (!this.departmentChanged) return;
    this.departmentChanged = false;
    void this.deps.fetchOfflineData();
  }

  /** Stores a change of the settings as it stands. */
  update(partial: ClientOptionState): void {
    this.deps.storeOptions(partial);
  }

  /** A department other than the stored one is stored; its vehicles follow a moment later. */
  chooseDepartment(index: number, texts: AppLocalizations): void {
    const department = this.departments[index];
    if (department === undefined || department.name === this.deps.clientOptions()?.selectedDepartment?.name) return;
    this.update(options({ selectedDepartment: department }));
    this.deps.clock.setTimeout(() => void this.getDepartmentCars(), DEPARTMENT_CARS_DELAY_MS);
    this.departmentChanged = true;
    this.deps.showSnackBar(texts.departmentChangedTo(isolate(department.name)));
  }

  /** A vehicle other than the stored one is stored, at the terminal no more; the map's regions go. */
  chooseVehicle(index: number, texts: AppLocalizations): void {
    const vehicle = this.vehicles[index];
    if (vehicle === undefined || vehicle.name === this.deps.clientOptions()?.selectedVehicle?.name) return;
    this.update(options({ selectedVehicle: vehicle, isTerminalEmployee: false }));
    this.fetchOfflineDataOnce();
    this.deps.clearVehicleRegion();
    this.deps.showSnackBar(texts.vehicleChangedTo(isolate(vehicle.name)));
  }

  setTerminalWorker(ticked: boolean): void {
    this.update(terminalWorkerChange(ticked, this.vehicles, this.deps.clientOptions()?.selectedDepartment));
  }

  chooseDispatchSound(sound: string): void {
    this.update(dispatchSoundChange(sound, this.deps.clientOptions()?.notificationSounds));
  }

  chooseMessageSound(sound: string): void {
    this.update(messageSoundChange(sound, this.deps.clientOptions()?.notificationSounds));
  }

  /** The end of a slider's move stores its value, unless it is the stored one. */
  endSlider(kind: SliderKind, value: number): void {
    const change = sliderChange(kind, value, this.deps.clientOptions());
    if (change) this.update(change);
  }

  /** Plays a sound from the start at the notification volume. */
  playPreview(file: string): void {
    const player = this.deps.player();
    const volume = this.deps.clientOptions()?.audioSettings?.notificationVolume ?? DEFAULT_NOTIFICATION_VOLUME;
    try {
      player.stop();
      player.play(`audio/${file}`, volume).catch(() => undefined);
    } catch {
      // A sound that cannot play is only missed.
    }
  }

  toggleDebugInfo(): void {
    this.update(options({ showDebugInfo: !(this.deps.clientOptions()?.showDebugInfo ?? false) }));
  }

  chooseLocale(locale: Locale): void {
    this.update(options({ locale: { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null } }));
  }
}
