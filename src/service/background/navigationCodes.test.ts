/*
 * Runs whole configuration codes through handleNavigationCode against a real store and checks
 * three outcomes: the settings left in clientOptions, the toast shown and the clearing of the
 * scanned field. start() has to come before a code is handled, because the handler takes both the
 * current settings and the lists of vehicles and areas from the store. The toasts outlive a test,
 * so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolate } from '../../extensions';
import { Area, Vehicle } from '../../models/masterData';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeClock } from '../../platform/clock';
import { MemorySecureStore } from '../../platform/secureStore';
import { resetOverlays, toasts } from '../../components/overlays';
import { AppState, ClientOptionState, PassiveDataState, getStore, initStore } from '../../state';
import { handleNavigationCode } from './navigationCodes';

const vehicle = (name: string) => Vehicle.fromJson({ id: 1, name, department: 'DP01' });
const area = (shortDesc: string) => Area.fromJson({ id: 1, department: 'DP01', shortDesc, type: 0 });

/**
 * The stored names are picked for the matching rules: "bil7" is reached only by lower-casing the
 * scanned value, and "BIL" stands beside "BIL-12" to show where a value is cut. Passing null gives
 * a store without settings, since the default applies only to undefined.
 */
function start(options: ClientOptionState | null = new ClientOptionState({ selectedVehicle: vehicle('OLD1'), isTerminalEmployee: false })) {
  initStore(
    new AppState({
      clientOptions: options,
      passiveData: new PassiveDataState({
        vehicles: [vehicle('BIL12'), vehicle('bil7'), vehicle('BIL'), vehicle('BIL-12')],
        areas: [area('A1'), area('p2')],
      }),
    }),
  );
}

const options = () => getStore().state.clientOptions!;
const toastTexts = () => toasts.getSnapshot().map((t) => t.text);

beforeEach(() => {
  setPlatform({ clock: new FakeClock(), secureStore: new MemorySecureStore() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetOverlays();
  resetPlatform();
});

describe('configuration codes', () => {
  // "route-BIL-12" splits into "route", "BIL" and "12", and only the second piece is used as the
  // value, so BIL is selected although BIL-12 is stored.
  it.each([
    { code: 'nc/route-BIL12;ite-false', vehicle: 'BIL12', terminal: false, toast: `Bytt fordon till ${isolate('BIL12')}` },
    { code: 'nc/vehicle-BIL7', vehicle: 'bil7', terminal: false, toast: `Bytt fordon till ${isolate('bil7')}` },
    { code: 'nc/1-BIL12', vehicle: 'BIL12', terminal: false, toast: `Bytt fordon till ${isolate('BIL12')}` },
    // A value is cut at its first hyphen.
    { code: 'nc/route-BIL-12', vehicle: 'BIL', terminal: false, toast: `Bytt fordon till ${isolate('BIL')}` },
    // No such vehicle: the selection stays, and the toast names it.
    { code: 'nc/route-NOPE', vehicle: 'OLD1', terminal: false, toast: `Bytt fordon till ${isolate('OLD1')}` },
    { code: 'nc/3-true;4-true', vehicle: 'OLD1', terminal: true, toast: 'Bytt fordon till terminal arbetare' },
    { code: 'nc/ITE-True', vehicle: 'OLD1', terminal: true, toast: 'Bytt fordon till terminal arbetare' },
  ])('$code', async ({ code, vehicle: name, terminal, toast }) => {
    start();
    await handleNavigationCode(code);
    expect(options().selectedVehicle?.name).toBe(name);
    expect(options().isTerminalEmployee).toBe(terminal);
    // Comparing the whole list also proves that a code with two entries raises a single toast.
    expect(toastTexts()).toEqual([toast]);
  });

  // Only "true", in any case, switches the mode on; another value such as "yes" switches it off.
  // Blank entries between semicolons are dropped before the check for "-".
  it.each([
    ['nc/ble-TRUE', true],
    ['nc/ble-yes', false],
    ['nc/;;ble-true;', true],
    ['nc/;  ;3-true', true],
  ])('%s sets the Bluetooth mode to %s', async (code, on) => {
    // Starts from the opposite value, so a code that changed nothing would fail.
    start(new ClientOptionState({ useBLEScanner: !on }));
    await handleNavigationCode(code);
    expect(options().useBLEScanner).toBe(on);
  });

  it.each([
    ['nc/location-A1', 'A1'],
    ['nc/2-P2', 'p2'],
    ['nc/location-ZZ', null],
  ])('%s sets the current area to %s', async (code, shortDesc) => {
    start();
    await handleNavigationCode(code);
    expect(options().currentArea?.shortDesc ?? null).toBe(shortDesc);
  });

  it('skips unknown keys and applies the rest, then clears the field', async () => {
    start();
    const controller = { clear: vi.fn() };
    await handleNavigationCode('nc/colour-red;ble-true', { controller });
    expect(options().useBLEScanner).toBe(true);
    expect(controller.clear).toHaveBeenCalledOnce();
  });

  // In "ble-true;oops" the first entry has already changed the working copy when the second
  // throws. The dispatch comes after the loop, so the store still holds false.
  it.each(['nc/ble', 'nc/ble-true;oops'])('%s: an entry without "-" changes nothing, shows nothing and keeps the field', async (code) => {
    start(new ClientOptionState({ useBLEScanner: false, selectedVehicle: vehicle('OLD1') }));
    const controller = { clear: vi.fn() };
    await handleNavigationCode(code, { controller });
    expect(options().useBLEScanner).toBe(false);
    expect(toastTexts()).toEqual([]);
    expect(controller.clear).not.toHaveBeenCalled();
  });

  it('starts from empty settings when there are none', async () => {
    start(null);
    await handleNavigationCode('nc/route-BIL12');
    expect(options().selectedVehicle?.name).toBe('BIL12');
    expect(toastTexts()).toEqual([`Bytt fordon till ${isolate('BIL12')}`]);
  });
});
