/*
 * Renders the settings page on a real store and checks both the actions it dispatches and the
 * state they leave behind. Nearly every case starts with open(), which records each action and
 * then passes it on, so the page reacts as it would in use. The lookups, the offline fetch, the
 * device facts and the sound player are replaced, and beforeEach gives the shared recorders and
 * answers fresh values. Timers move only by view.advance, while promises are let through by flush,
 * so a case that waits for a delayed fetch needs both, in that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, renderWithLayers, shownText, type Harness } from '../components/components.testkit';
import { AppDifference } from '../models/appVersion';
import { CarsResult, Department, DepartmentResult, Vehicle } from '../models/masterData';
import { setPlatform, type AudioPlayer } from '../platform';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { AddClientOptions, AddPassiveData, type AppAction } from '../state/actions';
import { AppState } from '../state/Root';
import { StoreProvider } from '../state/StoreProvider';
import { getStore, initStore } from '../state/store';
import { AuthState } from '../state/states/auth';
import { ClientOptionState, type ClientOptionInit } from '../state/states/clientOptions';
import { PassiveDataState } from '../state/states/passiveData';
import { AudioSettings, NotificationSettings } from '../state/states/settings';
import { settle } from '../state/store.testkit';
import { AuthResult } from '../models/session';
import { SettingsPage } from './SettingsPage';
import { mapLayers } from '../components/mapLayers';

/**
 * vi.mock is lifted above the imports, so an ordinary constant would not be initialised yet when
 * its factory runs; vi.hoisted lifts this object along with it. The same object is the mocked
 * module and the handle by which the tests set answers.
 */
const lookups = vi.hoisted(() => ({ getDepartments: vi.fn(), getDepartmentCars: vi.fn() }));
vi.mock('../service/lookupService', () => lookups);
const background = vi.hoisted(() => ({ getOfflineData: vi.fn(async () => undefined) }));
vi.mock('../service/background/ruleActions', () => background);

/**
 * The first department is the stored one by default, the second is the one the tests change to.
 */
const DEPARTMENTS = [
  Department.fromJson({ id: 1, name: 'Göteborg', code: 'DP01' }),
  Department.fromJson({ id: 2, name: 'Stockholm', code: 'DP02' }),
];
/**
 * Both belong to DP01. The first is the default vehicle; the second is of the linehaul kind, which
 * the page adds in brackets after the name.
 */
const VEHICLES = [
  Vehicle.fromJson({ id: 11, name: 'GBG Bil 11', department: 'DP01', handlingType: 'distribution' }),
  Vehicle.fromJson({ id: 12, name: 'Lastbil Åsa Ö', department: 'DP01', handlingType: 'linehaul' }),
];
/**
 * The answer to the mocked vehicle fetch. It shares no entry with VEHICLES and has one row instead
 * of two, so a test can tell which list the sheet shows.
 */
const STO_VEHICLES = [Vehicle.fromJson({ id: 21, name: 'STO Bil 21', department: 'DP02', handlingType: 'distribution' })];

/**
 * Filled by the spy in open(), in the order of dispatch. Tests that compare the whole array with
 * an empty one prove that no action of any kind was sent.
 */
let dispatched: AppAction[];
let player: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
/**
 * Everything the page writes to console.log, turned into strings, so that logged errors can be
 * searched as text.
 */
let log: string[];

/**
 * Builds a signed-in state with a department, a vehicle and both lists. The overrides are spread
 * last and win, also when they are null or empty: selectedDepartment null really removes the
 * department, and vehicles [] really empties the list.
 */
function state(options: ClientOptionInit = {}, passive: Partial<ConstructorParameters<typeof PassiveDataState>[0]> = {}): AppState {
  const clientOptions = new ClientOptionState({ selectedDepartment: DEPARTMENTS[0], selectedVehicle: VEHICLES[0], ...options });
  return new AppState({
    auth: new AuthState({ auth: AuthResult.fromJson({ login: { uid: 7, username: 'demo', LoginStatus: true }, refreshToken: '', accessToken: '' }) }),
    clientOptions,
    passiveData: new PassiveDataState({ departments: DEPARTMENTS, vehicles: VEHICLES, ...passive }),
  });
}

/**
 * The spy is in place before the page is rendered, so actions sent while the page mounts are
 * recorded too, such as the one that stores fetched departments.
 */
function open(initial: AppState = state(), onLeave = vi.fn()): Harness & { onLeave: typeof onLeave } {
  const store = initStore(initial);
  // Taken before spyOn replaces the method. Calling store.dispatch inside the mock would call the
  // mock again without end, and bind keeps the store as its receiver.
  const original = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    original(action);
  });
  const view = renderWithLayers(
    <StoreProvider>
      <SettingsPage onLeave={onLeave} />
    </StoreProvider>,
  );
  return { ...view, onLeave };
}

/** The fields an action carries (its non-null ones). */
function carried(action: AppAction): Record<string, unknown> {
  // The loose comparison drops null and undefined but keeps false, so { isTerminalEmployee: false
  // } stays visible. Only the top level is filtered: a null inside a carried object, such as the
  // countryCode of a locale, remains. A field that an action sets to null does not show up here.
  return Object.fromEntries(Object.entries(action.partialState).filter(([, v]) => v != null));
}

/**
 * Leaves out the actions for passive data, which the department tests look at separately.
 */
const optionsDispatches = () => dispatched.filter((a) => a instanceof AddClientOptions).map(carried);
const stored = () => getStore().state.clientOptions!;
/**
 * A string must match the whole accessible name, and the query throws when no button or more than
 * one matches. Finding a field by its shown value is therefore an assertion in itself.
 */
const field = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * The search is limited to the open sheet because the same text can stand in the field behind it,
 * as with 'GBG Bil 11'. It fails unless exactly one sheet is open.
 */
const sheetRow = (text: string | RegExp) => within(screen.getByTestId(/popup-menu|sound-sheet/)).getByText(text);
/**
 * act makes React render the state changes that the settled promises cause, so the next expect
 * sees the finished page.
 */
const flush = () => act(async () => settle());

beforeEach(() => {
  dispatched = [];
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  player = { play: vi.fn(async () => undefined), stop: vi.fn() };
  setPlatform({ deviceInfo: new FakeDeviceInfo(), soundPlayer: player as unknown as AudioPlayer });
  // The default answers. A test that needs a pending or failing fetch overrides them after this
  // point and before the action that starts the fetch.
  lookups.getDepartments.mockResolvedValue(new DepartmentResult({ departments: DEPARTMENTS }));
  lookups.getDepartmentCars.mockResolvedValue(new CarsResult({ vehicles: STO_VEHICLES }));
  // The mock is created once for the whole module, so its calls are counted from zero again for
  // each test.
  background.getOfflineData.mockClear();
});

afterEach(() => {
  cleanUpOverlays();
  vi.restoreAllMocks();
});

describe('check-box rows', () => {
  it.each([
    ['Dark mode', { darkMode: true }],
    ['Bluetooth Scanner', { useBLEScanner: true }],
  ])('ticking %s dispatches only that field', (label, change) => {
    open();
    fireEvent.click(screen.getByRole('checkbox', { name: label }));
    // The list must hold one entry with one field, so a second dispatch or an extra field in the
    // first one fails the test.
    expect(optionsDispatches()).toEqual([change]);
    expect(stored()).toMatchObject(change);
    expect(screen.getByRole('checkbox', { name: label })).toBeChecked();
  });

  it('ticking Terminal Worker stores the terminal vehicle of the department in the same dispatch', () => {
    open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Terminal Worker' }));
    // One entry with both fields shows that vehicle and flag travel together and the store never
    // holds one without the other in between.
    expect(optionsDispatches()).toEqual([{ selectedVehicle: CarsResult.terminalVehicle('DP01'), isTerminalEmployee: true }]);
    expect(stored().selectedVehicle?.department).toBe('DP01');
  });

  it('ticking Terminal Worker without a department uses the terminal vehicle of DP00', () => {
    open(state({ selectedDepartment: null }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Terminal Worker' }));
    expect(stored().selectedVehicle).toEqual(CarsResult.terminalVehicle('DP00'));
  });

  it.each([
    ['the first vehicle of the list', VEHICLES, VEHICLES[0]],
    ['with an empty list, only the flag', [], CarsResult.terminalVehicle('DP01')],
  ])('clearing Terminal Worker stores %s', (_what, vehicles, vehicleAfter) => {
    open(state({ isTerminalEmployee: true, selectedVehicle: CarsResult.terminalVehicle('DP01') }, { vehicles }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Terminal Worker' }));
    // With two vehicles the first one goes along with the flag. With an empty list there is none
    // to choose, so the action carries the flag alone.
    expect(optionsDispatches()).toEqual([vehicles.length ? { selectedVehicle: vehicles[0], isTerminalEmployee: false } : { isTerminalEmployee: false }]);
    // In the empty case the terminal vehicle of DP01 is still there, because the action did not
    // mention a vehicle.
    expect(stored().selectedVehicle).toEqual(vehicleAfter);
    expect(stored().isTerminalEmployee).toBe(false);
  });
});

describe('department and vehicle', () => {
  it('shows the stored department with its code and a linehaul vehicle with its kind', () => {
    open(state({ selectedVehicle: VEHICLES[1] }));
    expect(field('Göteborg (DP01)')).toBeInTheDocument();
    expect(field('Lastbil Åsa Ö (Line Hauling)')).toBeInTheDocument();
  });

  it('a new department is stored at once, its vehicles follow 125 ms later behind the loading view', async () => {
    const view = open();
    // Holds the resolve function, so the fetch stays open until the test answers it and the
    // loading view can be examined in the meantime.
    let answer!: (r: CarsResult) => void;
    lookups.getDepartmentCars.mockReturnValue(new Promise<CarsResult>((resolve) => (answer = resolve)));
    fireEvent.click(field('Göteborg (DP01)'));
    // Name and code are separate elements of one row, hence the look at the parent; its text joins
    // them without a space.
    expect(sheetRow('Stockholm').parentElement).toHaveTextContent('Stockholm(DP02)');
    fireEvent.click(sheetRow('Stockholm'));
    await flush();

    expect(optionsDispatches()).toEqual([{ selectedDepartment: DEPARTMENTS[1] }]);
    expect(screen.getByText(shownText('Department changed to Stockholm'))).toBeInTheDocument();
    // The vehicle stays until the user picks a new one.
    expect(stored().selectedVehicle).toBe(VEHICLES[0]);

    // 124 and then 1 more millisecond test both sides of the limit: nothing is fetched before 125
    // ms, and the fetch starts exactly then.
    view.advance(124);
    expect(lookups.getDepartmentCars).not.toHaveBeenCalled();
    view.advance(1);
    expect(lookups.getDepartmentCars).toHaveBeenCalledOnce();
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    // The loading view takes the place of the page body, so the check boxes are gone and not
    // merely covered.
    expect(screen.queryByRole('checkbox', { name: 'Dark mode' })).toBeNull();

    // The async act waits for the controller to take the answer and for React to render the
    // result.
    await act(async () => answer(new CarsResult({ vehicles: STO_VEHICLES })));
    expect(screen.queryByRole('status')).toBeNull();
    expect(dispatched.filter((a) => a instanceof AddPassiveData).map(carried)).toEqual([{ vehicles: STO_VEHICLES }]);
    // The field still carries the name of the old vehicle while its sheet already lists only those
    // of the new department.
    fireEvent.click(field('GBG Bil 11'));
    expect(within(screen.getByTestId('popup-menu')).getAllByRole('button').map((b) => b.textContent)).toEqual(['STO Bil 21']);
  });

  it('a failed vehicle fetch leaves the list as it was and ends the loading view', async () => {
    const view = open();
    lookups.getDepartmentCars.mockRejectedValue(new Error('Bad internet connection'));
    fireEvent.click(field('Göteborg (DP01)'));
    fireEvent.click(sheetRow('Stockholm'));
    await flush();
    // Runs the delay out so that the fetch is made; the flush after it lets the rejection reach
    // the controller.
    view.advance(125);
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
    expect(log.some((l) => l.includes('Bad internet connection'))).toBe(true);
    fireEvent.click(field('GBG Bil 11'));
    // Two rows are the original VEHICLES; the list of the other department would have given one.
    expect(within(screen.getByTestId('popup-menu')).getAllByRole('button')).toHaveLength(2);
  });

  // The department needs separate texts for field and row, since the field shows the code behind
  // the name while the row's name stands alone.
  it.each([
    ['department', 'Göteborg (DP01)', 'Göteborg'],
    ['vehicle', 'GBG Bil 11', 'GBG Bil 11'],
  ])('choosing the stored %s changes nothing', async (_what, fieldName, row) => {
    open();
    fireEvent.click(field(fieldName));
    fireEvent.click(sheetRow(row));
    await flush();
    expect(dispatched).toEqual([]);
    expect(screen.queryByText(/changed to/)).toBeNull();
  });

  it('a new vehicle is stored with the terminal flag cleared and the map regions dropped', async () => {
    open(state({ isTerminalEmployee: true }));
    // Sets up a region first, so that the size of 0 and the cleared flag below can only come from
    // the vehicle change. mapLayers is a module-wide object and not part of the store.
    mapLayers.areaPolygons.add({ id: '411-0', points: [], fill: 'red', stroke: 'red', strokeWidth: 2 });
    mapLayers.showRegions = true;
    fireEvent.click(field('GBG Bil 11'));
    fireEvent.click(sheetRow('Lastbil Åsa Ö'));
    await flush();
    expect(optionsDispatches()).toEqual([{ selectedVehicle: VEHICLES[1], isTerminalEmployee: false }]);
    expect(screen.getByText(shownText('Vehicle changed to Lastbil Åsa Ö'))).toBeInTheDocument();
    expect(mapLayers.areaPolygons.size).toBe(0);
    expect(mapLayers.showRegions).toBe(false);
    // No department was changed here: the offline data is not fetched.
    expect(background.getOfflineData).not.toHaveBeenCalled();
  });

  it('a department change fetches the offline data once, on leaving the page', async () => {
    const view = open();
    fireEvent.click(field('Göteborg (DP01)'));
    fireEvent.click(sheetRow('Stockholm'));
    await flush();
    expect(background.getOfflineData).not.toHaveBeenCalled();
    // Unmounting is how the page is left here; it triggers the onLeave callback as well as the
    // fetch that was still due.
    view.unmount();
    await flush();
    expect(view.onLeave).toHaveBeenCalledOnce();
    expect(background.getOfflineData).toHaveBeenCalledOnce();
  });

  it('a department change then a vehicle change fetches the offline data once, at the vehicle change', async () => {
    const view = open();
    fireEvent.click(field('Göteborg (DP01)'));
    fireEvent.click(sheetRow('Stockholm'));
    await flush();
    view.advance(125);
    await flush();
    fireEvent.click(field('GBG Bil 11'));
    fireEvent.click(sheetRow('STO Bil 21'));
    await flush();
    expect(background.getOfflineData).toHaveBeenCalledOnce();
    view.unmount();
    await flush();
    expect(view.onLeave).toHaveBeenCalledOnce();
    // The count is still one after leaving, so the fetch at the vehicle change has settled what
    // the department change left due.
    expect(background.getOfflineData).toHaveBeenCalledOnce();
  });

  it('fetches the departments when the store has none and keeps them; a failure is logged', async () => {
    open(state({}, { departments: null }));
    await flush();
    expect(dispatched.map(carried)).toEqual([{ departments: DEPARTMENTS }]);
    expect(getStore().state.passiveData?.departments).toEqual(DEPARTMENTS);

    // The second half opens a new page in the same test, so the overlays and the recorded actions
    // of the first must go before it starts.
    cleanUpOverlays();
    dispatched = [];
    lookups.getDepartments.mockRejectedValue(new Error('HTTP 500'));
    setPlatform({ deviceInfo: new FakeDeviceInfo() });
    // An empty list leads to a fetch just as null does above. The fetch fails this time, so
    // nothing is stored and only the log tells of it.
    open(state({}, { departments: [] }));
    await flush();
    expect(dispatched).toEqual([]);
    expect(log).toContain('department error: Error: HTTP 500');
  });
});

describe('sounds', () => {
  it.each([
    ['Dispatch Notification Sound', 'coins', { dispatchSound: 'coins', messageSound: 'textmessage' }],
    ['Message Notification Sound', 'when', { dispatchSound: 'buzzer', messageSound: 'when' }],
  ])('choosing in %s replaces that sound and keeps the other', async (label, sound, sounds) => {
    // Both cases start from buzzer and textmessage. The two sounds travel in one
    // NotificationSettings object, so the one not chosen has to be copied into it or it would be
    // lost.
    open(state({ notificationSounds: new NotificationSettings({ dispatchSound: 'buzzer', messageSound: 'textmessage' }) }));
    fireEvent.click(field(label));
    fireEvent.click(sheetRow(sound));
    await flush();
    expect(optionsDispatches()).toEqual([{ notificationSounds: new NotificationSettings(sounds) }]);
  });

  it('a preview stops the player and plays the packaged file at the notification volume; the sheet stays open', () => {
    // The two volumes differ on purpose: 0.55 in the play call proves that the preview uses the
    // notification volume and not the scan volume.
    open(state({ audioSettings: new AudioSettings({ scanVolume: 0.9, notificationVolume: 0.55 }) }));
    fireEvent.click(field('Dispatch Notification Sound'));
    fireEvent.click(screen.getByRole('button', { name: 'play ihateyou' }));
    expect(player.stop).toHaveBeenCalledOnce();
    expect(player.play).toHaveBeenCalledExactlyOnceWith('audio/ihateyou.mp3', 0.55);
    expect(screen.getByTestId('sound-sheet')).toBeInTheDocument();
    // Listening is not choosing: only a press on the row itself stores a sound.
    expect(dispatched).toEqual([]);
  });
});

describe('camera resolution and loading method', () => {
  it('shows 720p without a stored preset; choosing 1080p stores the very high preset', async () => {
    open();
    expect(field('720p(~350KB)')).toBeInTheDocument();
    fireEvent.click(field('720p(~350KB)'));
    fireEvent.click(sheetRow('1080p'));
    await flush();
    expect(optionsDispatches()).toEqual([{ resolutionPreset: 'veryHigh' }]);
    expect(field('1080p(~1MB)')).toBeInTheDocument();
  });

  it('shows a stored preset that has no row by its name', () => {
    // No row has the preset 'max', so the page finds neither title nor size and falls back to the
    // name of the preset.
    open(state({ resolutionPreset: 'max' }));
    expect(field('max')).toBeInTheDocument();
  });

  it('shows "Save on Scan" without a stored method; choosing the button method stores it', async () => {
    open();
    fireEvent.click(field('Save on Scan'));
    fireEvent.click(sheetRow('Save using button'));
    await flush();
    expect(optionsDispatches()).toEqual([{ loadingterminalMethod: 'onScanSave' }]);
    expect(field('Save using button')).toBeInTheDocument();
  });
});

describe('sliders', () => {
  const slider = (name: string) => screen.getByRole('slider', { name });
  /** Gives the slider a width of 100 pixels and the pointer capture jsdom lacks. */
  const grip = (root: HTMLElement) => {
    // jsdom does no layout and reports a width of zero, from which no position could be worked
    // out. With 100 pixels, clientX equals the percentage along the slider.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 10));
    Object.assign(root, { hasPointerCapture: () => false, setPointerCapture: () => undefined, releasePointerCapture: () => undefined });
  };

  it('a drag moves only the slider; its end dispatches the value with the other volume kept', () => {
    open(state({ audioSettings: new AudioSettings({ scanVolume: 0.7, notificationVolume: 0.5 }) }));
    const root = slider('Scan Volume').closest('.MuiSlider-root') as HTMLElement;
    grip(root);
    fireEvent.pointerDown(root, { clientX: 80, button: 0, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 90, buttons: 1, pointerId: 1 });
    // 90 of 100 pixels is 90 per cent of the slider's range, not the value 0.9; the range does not
    // start at zero, so the result is 0.94.
    expect(slider('Scan Volume')).toHaveAttribute('aria-valuenow', '0.94');
    expect(dispatched).toEqual([]);
    fireEvent.pointerUp(document, { clientX: 90, pointerId: 1 });
    // The press at 80 and the move to 90 leave no trace in the store; only the release does. The
    // notification volume of 0.5 goes along unchanged, because both volumes share one object.
    expect(optionsDispatches()).toEqual([{ audioSettings: new AudioSettings({ scanVolume: 0.94, notificationVolume: 0.5 }) }]);
  });

  it.each([
    ['Notification Volume', { audioSettings: new AudioSettings({ notificationVolume: 0.81, scanVolume: 0.75 }) }],
    ['text scale', { textScale: 1.01 }],
  ])('%s, with nothing stored, ends a move with its one field', (name, change) => {
    open(state({ audioSettings: null, textScale: null }));
    fireEvent.keyDown(slider(name), { key: 'ArrowRight' });
    expect(optionsDispatches()).toEqual([change]);
  });

  it('a drag that ends at the stored value dispatches nothing', () => {
    open(state({ textScale: 1.0 }));
    const root = slider('text scale').closest('.MuiSlider-root') as HTMLElement;
    grip(root);
    fireEvent.pointerDown(root, { clientX: 80, button: 0, buttons: 1, pointerId: 1 });
    // Shows that the drag really moved the slider, from 1 to 1.15, before it returns. Without this
    // the empty dispatch list at the end could also mean that no drag took place.
    expect(slider('text scale')).toHaveAttribute('aria-valuenow', '1.15');
    fireEvent.pointerMove(document, { clientX: 50, buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(document, { clientX: 50, pointerId: 1 });
    expect(slider('text scale')).toHaveAttribute('aria-valuenow', '1');
    expect(dispatched).toEqual([]);
  });
});

describe('version line, device line and language', () => {
  // The page compares the clock at press and release, so the time must advance between the two
  // events. Button 0 is required, as the page ignores presses of the others.
  const press = (view: Harness, ms: number) => {
    const line = screen.getByTestId('version-line');
    fireEvent.pointerDown(line, { button: 0 });
    view.advance(ms);
    fireEvent.pointerUp(line, { button: 0 });
  };

  it('reads the version and the age of the release date', async () => {
    const view = open(
      state({}, { appversion: AppDifference.fromJson({ latestVersion: '1.6.5', downloadUrl: '', importanceRating: 'Low', releseType: 'Release', releseDate: '2023-09-01T08:00:00.000' }) }),
    );
    await flush();
    expect(screen.getByTestId('version-line')).toHaveTextContent('Version 1.6.5 2023-09-01');
    view.unmount();
    open();
    // The second state has no appversion, yet the number is the same: it comes from the
    // configuration, and only the date comes from the store.
    expect(screen.getByTestId('version-line')).toHaveTextContent('Version 1.6.5 Unknown');
  });

  it('a long press switches the debug view; five leave it on; a short press does nothing', async () => {
    const view = open();
    await flush();
    expect(screen.getByTestId('device-line').textContent).toBe('TC21 (Zebra) Android -');
    // 300 ms is below the limit of 500 and 600 ms is above it.
    press(view, 300);
    expect(dispatched).toEqual([]);
    for (let i = 0; i < 5; i++) press(view, 600);
    // Starting from off, each long press flips the flag: true, false, true, false, true. An odd
    // number of presses therefore ends with it on.
    expect(optionsDispatches()).toEqual([true, false, true, false, true].map((on) => ({ showDebugInfo: on })));
    // The build line has 33, then the separator, then a dash for the missing incremental value,
    // which gives the two dashes in a row.
    expect(screen.getByTestId('device-line').textContent).toBe('TC21 (Zebra) Android -\nbuild 33--');
  });

  it('the user name heads the page', () => {
    open();
    expect(screen.getByTestId('logged-in-as')).toHaveTextContent('Logged in as demo');
  });

  it('choosing a language dispatches only the locale', () => {
    open();
    expect(screen.getByRole('button', { name: 'language' })).toHaveTextContent('🇸🇪');
    fireEvent.click(screen.getByRole('button', { name: 'language' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Deutsch/ }));
    // countryCode is null and still expected, because carried() filters only the fields of the
    // action and not those inside the locale.
    expect(optionsDispatches()).toEqual([{ locale: { languageCode: 'de', countryCode: null } }]);
    expect(screen.getByRole('button', { name: 'language' })).toHaveTextContent('🇩🇪');
  });
});
