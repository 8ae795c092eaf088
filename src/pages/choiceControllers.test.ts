/*
 * Drives the department and vehicle choice controllers without rendering anything, through plain
 * functions in place of the store, the network and navigation. The two deps builders supply
 * working defaults and recording arrays, and a test overrides just the functions it is about. A
 * usual run constructs the controller, calls initState, lets the fetches finish with flush and
 * then submits. Where the moment before an answer matters, pending holds the fetch open. Redraws
 * are observed through the controller's version.
 */
import { describe, expect, it } from 'vitest';
import { Department, Vehicle } from '../models/masterData';
import { CarChoiceController, type CarChoiceDeps } from './carChoice';
import { DepartmentChoiceController, type DepartmentChoiceDeps } from './departmentChoice';

/**
 * A timer runs only after the queued promise callbacks, so fetches that are already resolved, and
 * the controller code awaiting them, have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A promise the test settles by hand. */
function pending<T>() {
  // The promise constructor runs its callback at once, so settle is assigned before the return;
  // the exclamation mark tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

const dep = (id: number, name: string, code: string) => Department.fromJson({ id, name, code });
const car = (id: number, name: string) => Vehicle.fromJson({ id, name, department: 'DP01', handlingType: 'distribution' });
const GBG = dep(1, 'Göteborg', 'DP01');
const STO = dep(2, 'Stockholm', 'DP02');

/**
 * The overrides are spread last and replace the defaults. A replaced callback no longer writes to
 * its recording array, so that array then stays empty.
 */
function departmentDeps(over: Partial<DepartmentChoiceDeps> = {}) {
  const stored: Department[] = [];
  const opened: string[] = [];
  const lines: string[] = [];
  const deps: DepartmentChoiceDeps = {
    storedDepartments: () => [],
    storedDepartment: () => null,
    fetchDepartments: async () => [GBG, STO],
    fetchNodes: async () => {},
    storeDepartment: (d) => stored.push(d),
    openVehicleChoice: () => opened.push('CarChoice'),
    log: (line) => lines.push(line),
    ...over,
  };
  return { deps, stored, opened, lines };
}

describe('DepartmentChoiceController', () => {
  it('loads only while nothing is stored; the fresh record of the chosen name replaces the stored one', async () => {
    // Holding the answer back makes the loading state visible; with the default fetch it could not
    // be told apart from the finished state after flush.
    const fresh = pending<Department[] | null>();
    const empty = new DepartmentChoiceController(departmentDeps({ fetchDepartments: () => fresh.promise }).deps);
    empty.initState();
    expect(empty.isLoading).toBe(true);
    fresh.settle([GBG]);
    await flush();
    expect(empty.isLoading).toBe(false);
    expect(empty.departments).toEqual([GBG]);

    // Same name as GBG but another code and another object, so the identity checks below show
    // which record is selected before and after the answer.
    const renamed = dep(1, 'Göteborg', 'DP11');
    const stored = new DepartmentChoiceController(
      departmentDeps({ storedDepartments: () => [GBG, STO], storedDepartment: () => GBG, fetchDepartments: async () => [renamed, STO] }).deps,
    );
    stored.initState();
    expect(stored.isLoading).toBe(false);
    expect(stored.selectedDepartment).toBe(GBG);
    await flush();
    expect(stored.selectedDepartment).toBe(renamed);
  });

  it('a failed fetch keeps the stored list; an answer after the page left changes nothing', async () => {
    const failed = new DepartmentChoiceController(departmentDeps({ storedDepartments: () => [STO], fetchDepartments: async () => null }).deps);
    failed.initState();
    await flush();
    expect(failed.departments).toEqual([STO]);
    expect(failed.isLoading).toBe(false);

    const late = pending<Department[] | null>();
    const left = new DepartmentChoiceController(departmentDeps({ fetchDepartments: () => late.promise }).deps);
    left.initState();
    // Read after initState, so that redraws caused by starting the load are not counted and only
    // the late answer could move it.
    const version = left.version;
    left.dispose();
    late.settle([GBG]);
    await flush();
    expect(left.departments).toEqual([]);
    expect(left.version).toBe(version);
  });

  it('Continue does nothing without a choice; with one it stores it and opens the vehicle choice; a failure is logged', async () => {
    const kit = departmentDeps();
    const controller = new DepartmentChoiceController(kit.deps);
    controller.initState();
    await flush();
    // The fetch has brought departments but chosen none, so there is nothing to submit yet.
    controller._onSubmit();
    expect(kit.stored).toEqual([]);
    expect(controller.canContinue).toBe(false);
    // Index 1 refers to the fetched list, GBG then STO, and so picks Stockholm.
    controller.select(1);
    controller._onSubmit();
    expect(kit.stored).toEqual([STO]);
    expect(kit.opened).toEqual(['CarChoice']);

    const broken = departmentDeps({
      storeDepartment: () => {
        throw new Error('disk full');
      },
    });
    // No initState is needed here: the stored department is already the choice after construction.
    // The throwing store comes before the navigation, so nothing is opened.
    const failing = new DepartmentChoiceController({ ...broken.deps, storedDepartment: () => GBG });
    failing._onSubmit();
    expect(broken.opened).toEqual([]);
    expect(broken.lines).toEqual(['Department error: disk full']);
  });
});

/**
 * Fetches, navigation and logout share one calls array, which lets a test check their order as
 * well as their occurrence.
 */
function carDeps(over: Partial<CarChoiceDeps> = {}) {
  const stored: [Vehicle | null, boolean][] = [];
  const calls: string[] = [];
  const lines: string[] = [];
  const deps: CarChoiceDeps = {
    storedVehicles: () => [],
    storedVehicle: () => null,
    storedIsTerminalEmployee: () => false,
    storedDepartmentCode: () => 'DP01',
    fetchVehicles: async () => [car(11, 'Bil 11'), car(12, 'Bil 12')],
    // The void operator discards the new array length that push returns, so the function fits its
    // promise of nothing.
    fetchUsers: async () => void calls.push('users'),
    fetchForms: async () => void calls.push('forms'),
    fetchOfflineData: async () => void calls.push('offline'),
    storeChoice: (vehicle, terminal) => stored.push([vehicle, terminal]),
    openHome: () => calls.push('home'),
    logOut: () => calls.push('logout'),
    log: (line) => lines.push(line),
    ...over,
  };
  return { deps, stored, calls, lines };
}

describe('CarChoiceController', () => {
  it('starts the users, forms and offline fetches with the vehicles; loads only while no vehicle is stored', async () => {
    const fresh = pending<Vehicle[] | null>();
    const kit = carDeps({ fetchVehicles: () => fresh.promise });
    const controller = new CarChoiceController(kit.deps);
    controller.initState();
    // The vehicles are still pending here, which shows that initState starts the other fetches
    // without waiting for them.
    expect(kit.calls).toEqual(['users', 'forms', 'offline']);
    expect(controller.isLoading).toBe(true);
    // Null stands for a failed fetch. It must end the loading state even though there is no list
    // to show.
    fresh.settle(null);
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.vehicles).toEqual([]);

    const stored = [car(11, 'Bil 11')];
    // With null as the answer the controller keeps the very array and vehicle it was constructed
    // with, hence the identity checks below.
    const keeping = new CarChoiceController(carDeps({ storedVehicles: () => stored, storedVehicle: () => stored[0], fetchVehicles: async () => null }).deps);
    keeping.initState();
    expect(keeping.isLoading).toBe(false);
    await flush();
    expect(keeping.vehicles).toBe(stored);
    expect(keeping.selectedVehicle).toBe(stored[0]);
  });

  it('a terminal worker stores the pseudo-vehicle of the department even with a vehicle chosen; choosing a vehicle clears the box', async () => {
    // The vehicles belong to DP01, so DP02 on the stored record can only come from the stored
    // department.
    const kit = carDeps({ storedDepartmentCode: () => 'DP02' });
    const controller = new CarChoiceController(kit.deps);
    controller.initState();
    await flush();
    expect(controller.canContinue).toBe(false);
    controller._onSubmit();
    expect(kit.stored).toEqual([]);
    controller.select(0);
    // Ticking the box leaves the selected vehicle alone; the box wins only when Continue works out
    // what to store.
    controller.setTerminalWorker(true);
    expect(controller.selectedVehicle?.name).toBe('Bil 11');
    controller._onSubmit();
    const [vehicle, terminal] = kit.stored[0];
    expect(terminal).toBe(true);
    expect(vehicle?.department).toBe('DP02');
    expect(vehicle?.name).not.toBe('Bil 11');
    expect(kit.calls.at(-1)).toBe('home');

    controller.select(1);
    expect(controller.isTerminalWorker).toBe(false);
    controller._onSubmit();
    expect(kit.stored[1]).toEqual([controller.vehicles[1], false]);
  });

  // A redraw depends on the names, handling types, order and length of the list, not on ids. With
  // ids 21 and 22 but unchanged names the page stays as drawn, while a list starting with Bil 12
  // differs in its first row.
  it.each([
    { answer: 'shows the same rows (other ids)', fresh: () => [car(21, 'Bil 11'), car(22, 'Bil 12')], redraws: false },
    { answer: 'renames a vehicle', fresh: () => [car(11, 'Bil 11'), car(12, 'Bil 13')], redraws: true },
    { answer: 'adds a vehicle', fresh: () => [car(11, 'Bil 11'), car(12, 'Bil 12'), car(13, 'Bil 13')], redraws: true },
    {
      answer: 'makes a vehicle line-haul',
      fresh: () => [car(11, 'Bil 11'), Vehicle.fromJson({ id: 12, name: 'Bil 12', handlingType: 'linehaul' })],
      redraws: true,
    },
    { answer: 'no longer holds the chosen vehicle', fresh: () => [car(12, 'Bil 12'), car(13, 'Bil 13')], redraws: true },
    { answer: 'fails', fresh: () => null, redraws: false },
  ])('a fresh list that $answer redraws the page: $redraws; the controller holds its records', async ({ fresh, redraws }) => {
    const stored = [car(11, 'Bil 11'), car(12, 'Bil 12')];
    const answer = fresh();
    const kit = carDeps({ storedVehicles: () => stored, storedVehicle: () => stored[0], fetchVehicles: async () => answer });
    const controller = new CarChoiceController(kit.deps);
    controller.initState();
    await flush();
    // The stored list is not empty, so no loading redraw happens and the version is still 0 when
    // the answer arrives. Anything above 0 comes from the answer itself.
    expect(controller.version > 0).toBe(redraws);
    expect(controller.vehicles).toBe(answer ?? stored);
    // The chosen vehicle is the fresh record of its name, kept when the list has none.
    expect(controller.selectedVehicle).toBe(answer?.find((v) => v.name === 'Bil 11') ?? stored[0]);
    controller._onSubmit();
    // Continue stores the record now held, so after the first case the vehicle with id 21 is
    // stored although the page was not redrawn.
    expect(kit.stored).toEqual([[controller.selectedVehicle, false]]);
  });

  it('a failing store is logged and keeps the page', () => {
    const kit = carDeps({
      storedVehicle: () => car(11, 'Bil 11'),
      storeChoice: () => {
        throw new Error('disk full');
      },
    });
    // The constructor already reads the stored vehicle, so submitting works without initState. The
    // store throws before openHome is reached.
    new CarChoiceController(kit.deps)._onSubmit();
    expect(kit.calls).not.toContain('home');
    expect(kit.lines).toEqual(['car submit error: disk full']);
  });
});
