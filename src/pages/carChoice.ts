// The vehicle choice's logic: the vehicles, stored ones first and then the fresh
// list, the vehicle chosen or work at the terminal without one, and Continue, which
// stores the choice and replaces the page by the home hub.

import { Redrawable } from '../components/redrawable';
import type { AppLocalizations } from '../l10n';
import { CarsResult, type Vehicle } from '../models/masterData';
import { describe } from '../service/api';
import { reselect } from './referenceData';

export interface CarChoiceDeps {
  /** The vehicles, the vehicle, the terminal-worker box and the department kept on the device. */
  storedVehicles: () => readonly Vehicle[];
  storedVehicle: () => Vehicle | null;
  storedIsTerminalEmployee: () => boolean;
  storedDepartmentCode: () => string | null;
  /** The fresh vehicles (kept on the device by the fetch), or null when the fetch failed. */
  fetchVehicles: () => Promise<Vehicle[] | null>;
  fetchUsers: () => Promise<void>;
  fetchForms: () => Promise<unknown>;
  fetchOfflineData: () => Promise<void>;
  /** Stores the vehicle and the terminal-worker box in the user's settings. */
  storeChoice: (vehicle: Vehicle | null, isTerminalEmployee: boolean) => void;
  openHome: () => void;
  logOut: () => void;
  log: (line: string) => void;
}

/** The vehicle as its sheet row and the field show it: a line-haul vehicle says so in brackets. */
export function vehicleExtra(vehicle: Vehicle, l10n: AppLocalizations): string | null {
  return vehicle.handlingType === 'linehaul' ? l10n.lineHauling : null;
}

/**
 * What Continue stores as the selected vehicle: the terminal pseudo-vehicle of the
 * stored department for a terminal worker (even with a vehicle chosen), else the choice.
 */
export function vehicleToStore(selected: Vehicle | null, isTerminalWorker: boolean, departmentCode: string | null): Vehicle | null {
  if (isTerminalWorker) return CarsResult.terminalVehicle(departmentCode);
  return selected;
}

/** True when both vehicles show the same in a sheet row or the field: the same name and handling type. */
function sameRow(a: Vehicle | null, b: Vehicle | null): boolean {
  if (a === null || b === null) return a === b;
  return a.name === b.name && a.handlingType === b.handlingType;
}

function sameRows(a: readonly Vehicle[], b: readonly Vehicle[]): boolean {
  return a.length === b.length && a.every((v, i) => sameRow(v, b[i]));
}

export class CarChoiceController extends Redrawable {
  vehicles: readonly Vehicle[];
  selectedVehicle: Vehicle | null;
  isTerminalWorker: boolean;
  isLoading = false;
  private shown = false;

  constructor(private readonly deps: CarChoiceDeps) {
    super();
    this.vehicles = deps.storedVehicles();
    this.selectedVehicle = deps.storedVehicle();
    this.isTerminalWorker = deps.storedIsTerminalEmployee();
  }

  initState(): void {
    this.shown = true;
    void this._getCars();
    void this.deps.fetchUsers();
    void this.deps.fetchForms();
    void this.deps.fetchOfflineData();
  }

  dispose(): void {
    this.shown = false;
  }

  private async _getCars(): Promise<void> {
    if (this.deps.storedVehicles().length === 0) {
      this.isLoading = true;
      this.changed();
    }
    const fresh = await this.deps.fetchVehicles();
    if (!this.shown) return;
    // The fresh list usually shows what the stored one showed: the controller takes its
    // records (Continue stores them) without drawing the page again, which costs much
    // with a long list on a slow device.
    let redraw = this.isLoading;
    if (fresh !== null) {
      const selected = reselect(fresh, this.selectedVehicle);
      redraw ||= !sameRows(this.vehicles, fresh) || !sameRow(this.selectedVehicle, selected);
      this.vehicles = fresh;
      this.selectedVehicle = selected;
    }
    this.isLoading = false;
    if (redraw) this.changed();
  }

  setTerminalWorker(checked: boolean): void {
    this.isTerminalWorker = checked;
    this.changed();
  }

  /** A vehicle chosen from the sheet clears the terminal-worker box. */
  select(index: number): void {
    const vehicle = this.vehicles[index];
    if (vehicle === undefined) return;
    this.isTerminalWorker = false;
    this.selectedVehicle = vehicle;
    this.changed();
  }

  get canContinue(): boolean {
    return this.selectedVehicle !== null || this.isTerminalWorker;
  }

  _onSubmit(): void {
    if (!this.canContinue) return;
    try {
      const vehicle = vehicleToStore(this.selectedVehicle, this.isTerminalWorker, this.deps.storedDepartmentCode());
      this.deps.storeChoice(vehicle, this.isTerminalWorker);
      this.deps.openHome();
    } catch (error) {
      this.deps.log(`car submit error: ${describe(error)}`);
    }
  }

  logOut(): void {
    this.deps.logOut();
  }
}
