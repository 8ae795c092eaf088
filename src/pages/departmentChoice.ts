// The department choice's logic: the departments, stored ones first and then the
// fresh list, the one chosen, and Continue, which stores the choice and opens the
// vehicle choice.

import { Redrawable } from '../components/redrawable';
import type { Department } from '../models/masterData';
import { describe } from '../service/api';
import { reselect } from './referenceData';

export interface DepartmentChoiceDeps {
  /** The departments and the department kept on the device. */
  storedDepartments: () => readonly Department[];
  storedDepartment: () => Department | null;
  /** The fresh departments (kept on the device by the fetch), or null when the fetch failed. */
  fetchDepartments: () => Promise<Department[] | null>;
  fetchNodes: () => Promise<void>;
  /** Stores the chosen department in the user's settings. */
  storeDepartment: (department: Department) => void;
  openVehicleChoice: () => void;
  log: (line: string) => void;
}

export class DepartmentChoiceController extends Redrawable {
  departments: readonly Department[];
  selectedDepartment: Department | null;
  isLoading = false;
  private shown = false;

  constructor(private readonly deps: DepartmentChoiceDeps) {
    super();
    this.departments = deps.storedDepartments();
    this.selectedDepartment = deps.storedDepartment();
  }

  initState(): void {
    this.shown = true;
    void this._getDepartments();
    void this.deps.fetchNodes();
  }

  dispose(): void {
    this.shown = false;
  }

  private async _getDepartments(): Promise<void> {
    if (this.deps.storedDepartments().length === 0) {
      this.isLoading = true;
      this.changed();
    }
    const fresh = await this.deps.fetchDepartments();
    if (!this.shown) return;
    if (fresh !== null) {
      this.departments = fresh;
      this.selectedDepartment = reselect(fresh, this.selectedDepartment);
    }
    this.isLoading = false;
    this.changed();
  }

  select(index: number): void {
    this.selectedDepartment = this.departments[index] ?? null;
    this.changed();
  }

  get canContinue(): boolean {
    return this.selectedDepartment !== null;
  }

  _onSubmit(): void {
    const department = this.selectedDepartment;
    if (department === null) return;
    try {
      this.deps.storeDepartment(department);
      this.deps.openVehicleChoice();
      if (this.isLoading) {
        this.isLoading = false;
        this.changed();
      }
    } catch (error) {
      this.deps.log(`Department error: ${describe(error)}`);
    }
  }
}
