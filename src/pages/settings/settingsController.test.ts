// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { Department, Vehicle } from '../../models/masterData';
import type { AudioPlayer } from '../../platform';
import { FakeClock } from '../../platform/clock';
import { ClientOptionState } from '../../state/states/clientOptions';
import { DEPARTMENT_CARS_DELAY_MS, SettingsController, type SettingsDeps } from './settingsController';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the fake
 * fetches, which resolve at once, deliver their answers to the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const en = lookupAppLocalizations('en');

const GBG = Department.fromJson({ id: 1, name: 'Göteborg', code: 'DP01' });
const STO = Department.fromJson({ id: 2, name: 'Stockholm', code: 'DP02' });
const car = (id: number, department = 'DP01') => Vehicle.fromJson({ id, name: `Bil ${id}`, department, handlingType: 'distribution' });

/** Fake facilities over settings the controller changes, counting the offline-data fetches. */
function settings(over: Partial<SettingsDeps> = {}) {
  const clock = new FakeClock();
  // The stored choices are the first entries of the lists below, so index 0 repeats the stored
  // department while index 1 is a real change.
  let stored = new ClientOptionState({ selectedDepartment: GBG, selectedVehicle: car(11) });
  const kept: string[] = [];
  let offline = 0;
  let left = 0;
  const deps: SettingsDeps = {
    clientOptions: () => stored,
    // Merges only the fields that carry a value: a null or undefined one leaves the stored value
    // alone, so storing a new department keeps vehicle 11.
    storeOptions: (partial) => (stored = new ClientOptionState({ ...stored, ...Object.fromEntries(Object.entries(partial).filter(([, v]) => v != null)) })),
    storedDepartments: () => [GBG, STO],
    storedVehicles: () => [car(11), car(12)],
    storeDepartments: (list) => void kept.push(`departments ${list.length}`),
    storeVehicles: (list) => void kept.push(`vehicles ${list.map((v) => v.id).join(',')}`),
    fetchDepartments: async () => ({ departments: [GBG, STO] }),
    fetchDepartmentCars: async () => ({ vehicles: [car(21, 'DP02')] }),
    fetchOfflineData: async () => void offline++,
    // Never settles, so the device facts cause no redraw or log in these tests.
    deviceFacts: () => new Promise(() => undefined),
    clearVehicleRegion: () => undefined,
    showSnackBar: () => undefined,
    player: () => ({ play: async () => undefined, stop: () => undefined }) as AudioPlayer,
    clock,
    log: () => undefined,
    ...over,
  };
  const controller = new SettingsController(deps, () => left++);
  // Has to run before any step, because the controller drops answers for its own lists until it
  // counts as shown.
  controller.initState();
  // The counters and the settings are handed out as functions, since plain values would stay as
  // they were at this return.
  return { controller, clock, kept, offline: () => offline, left: () => left, stored: () => stored };
}

describe('SettingsController', () => {
  // Each pair holds the running count of fetches before and after leaving, so [1, 1] means that
  // leaving added none.
  it.each([
    ['a new department: once, on leaving', ['department'], [0, 1]],
    ['a new department, then a vehicle: once, at the vehicle', ['department', 'vehicle'], [1, 1]],
    ['only a new vehicle: never', ['vehicle'], [0, 0]],
    ['the stored department again: never', ['same department'], [0, 0]],
  ])('fetches the offline data for %s', async (_what, steps, [beforeLeaving, afterLeaving]) => {
    const kit = settings();
    for (const step of steps) {
      if (step === 'department') kit.controller.chooseDepartment(1, en);
      if (step === 'same department') kit.controller.chooseDepartment(0, en);
      if (step === 'vehicle') kit.controller.chooseVehicle(1, en);
    }
    expect(kit.offline()).toBe(beforeLeaving);
    // Leaving makes the fetch that is still owed: after a department change alone the count goes
    // from 0 to 1 here.
    kit.controller.dispose();
    expect([kit.offline(), kit.left()]).toEqual([afterLeaving, 1]);
  });

  it('the vehicles of a new department come after the pause; answers after leaving are kept on the device only', async () => {
    const kit = settings();
    kit.controller.chooseDepartment(1, en);
    expect(kit.stored().selectedDepartment).toBe(STO);
    // Stops at 124 of the 125 ms, where the vehicle fetch must not have begun.
    kit.clock.advance(DEPARTMENT_CARS_DELAY_MS - 1);
    expect(kit.controller.isLoading).toBe(false);
    kit.clock.advance(1);
    // The loading flag is set before the fetch is awaited, so it shows as soon as the timer fires,
    // without a flush.
    expect(kit.controller.isLoading).toBe(true);
    await flush();
    expect(kit.controller.vehicles.map((v) => v.id)).toEqual([21]);
    expect(kit.controller.isLoading).toBe(false);

    const late = settings();
    late.controller.chooseDepartment(1, en);
    // The fetch starts here and the page is left before its answer arrives; vehicle 21 is then
    // stored on the device, while the page's list keeps 11 and 12.
    late.clock.advance(DEPARTMENT_CARS_DELAY_MS);
    late.controller.dispose();
    await flush();
    expect(late.kept).toEqual(['vehicles 21']);
    expect(late.controller.vehicles.map((v) => v.id)).toEqual([11, 12]);

    // With no stored departments, `initState` fetches them at once, and leaving before the answer
    // must still store both without filling the page's list.
    const none = settings({ storedDepartments: () => [] });
    none.controller.dispose();
    await flush();
    expect(none.kept).toEqual(['departments 2']);
    expect(none.controller.departments).toEqual([]);
  });
});
