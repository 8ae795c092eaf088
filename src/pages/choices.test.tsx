/*
 * Renders the two choice pages through their routes with a real store, while the service functions
 * that would reach the server are mocked. The state helper seeds what the device has stored,
 * renderPage opens the route, and flush lets the mocked answers arrive. What the user sees is then
 * compared with what the store holds and which page is on top. Checks made before flush concern
 * stored data or the loading view, and those after it concern the answers. The last group renders
 * the terminal worker box alone to check its theme colours and icons.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownText } from '../components/components.testkit';
import { CarsResult, Department, DepartmentResult, UserResult, Vehicle } from '../models/masterData';
import { AuthResult, NodeResult } from '../models/session';
import { AppState } from '../state/Root';
import { AuthState } from '../state/states/auth';
import { ClientOptionState, type ClientOptionInit } from '../state/states/clientOptions';
import { PassiveDataState } from '../state/states/passiveData';
import { getStore } from '../state/store';
import { buildAppTheme } from '../appTheme';
import { TerminalWorkerCheck } from './CarChoice';
import { cleanUpPages, flush, renderPage } from './pages.testkit';

/**
 * The vi.mock calls are moved above the imports, so their factories could run before an ordinary
 * constant exists; vi.hoisted creates the mocks early enough.
 */
const mocks = vi.hoisted(() => ({
  getDepartments: vi.fn(),
  getNodes: vi.fn(),
  getDepartmentCars: vi.fn(),
  getUsers: vi.fn(),
  getForms: vi.fn(),
  getOfflineData: vi.fn(),
  getUnseenMessageCount: vi.fn(),
  getConversations: vi.fn(),
  initSocketStream: vi.fn(),
}));
// The original module is spread first and the mocks over it, so exports without a mock keep their
// real behaviour.
vi.mock('../service/lookupService', async (original) => ({ ...(await original<object>()), ...mocks }));
vi.mock('../service/background/ruleActions', async (original) => ({ ...(await original<object>()), getOfflineData: mocks.getOfflineData }));
// Replaced so that no page opened here starts the real socket stream.
vi.mock('../service/socketService', async (original) => ({ ...(await original<object>()), initSocketStream: mocks.initSocketStream }));

const dep = (id: number, name: string, code: string) => Department.fromJson({ id, name, code });
/**
 * The defaults describe an ordinary distribution vehicle of DP01; tests with another department
 * rely on that difference.
 */
const car = (id: number, name: string, handlingType = 'distribution', department = 'DP01') => Vehicle.fromJson({ id, name, department, handlingType });
const GBG = dep(1, 'Göteborg', 'DP01');
const STO = dep(2, 'Stockholm', 'DP02');
/**
 * Only the middle vehicle is line-haul, so a suffix on the wrong row would be noticed.
 */
const VEHICLES = [car(11, 'GBG Bil 11'), car(12, 'Lastbil Åsa Ö', 'linehaul'), car(14, 'Skåpbil Hälsö')];
const auth = new AuthState({ auth: AuthResult.fromJson({ login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' }) });

/** The language of the page harness's catalogue, for texts that follow the stored setting. */
const ENGLISH = { languageCode: 'en', countryCode: null };

/**
 * Signed in as demo in each case. Options are the user's settings and passive is the reference
 * data kept on the device; leaving both out gives a first start with nothing stored.
 */
function state(options: ClientOptionInit = {}, passive: ConstructorParameters<typeof PassiveDataState>[0] = {}): AppState {
  return new AppState({ auth, clientOptions: new ClientOptionState(options), passiveData: new PassiveDataState(passive) });
}

let log: string[];
beforeEach(() => {
  log = [];
  // The parts are joined by spaces, so an expected line reads the same whether it was logged as
  // one argument or several.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void log.push(parts.map(String).join(' ')));
  // Resetting drops recorded calls as well as implementations. It has to come before the default
  // answers below, which it would otherwise wipe, and it lets call counts start from zero in each
  // test.
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.getDepartments.mockResolvedValue(new DepartmentResult({ departments: [GBG, STO] }));
  mocks.getNodes.mockResolvedValue(NodeResult.fromJson({ nodes: [] }));
  mocks.getDepartmentCars.mockResolvedValue(new CarsResult({ vehicles: VEHICLES }));
  mocks.getUsers.mockResolvedValue(UserResult.fromJson({ users: [{ id: 103, username: 'karin' }] }));
  mocks.getForms.mockResolvedValue({ forms: [] });
  mocks.getOfflineData.mockResolvedValue(undefined);
  mocks.getUnseenMessageCount.mockResolvedValue(0);
  mocks.getConversations.mockRejectedValue(new Error('offline'));
});
afterEach(cleanUpPages);

/**
 * Gives null when no loading view is shown, so its absence can be asserted without an exception.
 */
const loading = () => screen.queryByRole('status');
/**
 * The field is a button named by its prompt while empty and by its content once something is
 * chosen, so tests switch from the prompt to a pattern with the chosen name.
 */
const field = (name: string | RegExp) => screen.getByRole('button', { name });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * The row is looked up inside the sheet only, because the same name may also stand in the field
 * behind it.
 */
function choose(fieldName: string | RegExp, row: string): void {
  fireEvent.click(field(fieldName));
  fireEvent.click(within(screen.getByTestId('popup-menu')).getByText(row));
}

describe('DepartmentChoice', () => {
  it('with departments stored it never shows the loading view; the fresh record of the chosen name replaces it', async () => {
    // Göteborg comes back with the code DP11 where the stored record has DP01, so the code in
    // brackets tells which record is shown.
    mocks.getDepartments.mockResolvedValue(new DepartmentResult({ departments: [dep(1, 'Göteborg', 'DP11'), STO] }));
    renderPage('/departmentChoice', state({ selectedDepartment: GBG }, { departments: [GBG, STO] }));
    // Checked straight after the render, before any answer could have ended a loading view.
    expect(loading()).toBeNull();
    expect(field(/Göteborg/)).toHaveTextContent('Göteborg(DP01)');
    await flush();
    expect(field(/Göteborg/)).toHaveTextContent('Göteborg(DP11)');
    // The fetch itself updates the reference data in the store, independently of Continue.
    expect(getStore().state.passiveData?.departments?.[0].code).toBe('DP11');
    // Nothing chosen reaches the settings before Continue.
    expect(getStore().state.clientOptions?.selectedDepartment?.code).toBe('DP01');
  });

  it('a stored department the server no longer has stays selected and can be submitted', async () => {
    // The mocked answer holds only Göteborg and Stockholm, so no fresh record can take the place
    // of this one.
    const gone = dep(9, 'Umeå', 'DP09');
    const view = renderPage('/departmentChoice', state({ selectedDepartment: gone }, { departments: [gone] }));
    await flush();
    expect(field(/Umeå/)).toHaveTextContent('Umeå(DP09)');
    fireEvent.click(continueButton());
    // Compared by identity: the stored object itself survives both the fetch and Continue.
    expect(getStore().state.clientOptions?.selectedDepartment).toBe(gone);
    expect(view.top()).toBe('CarChoice');
  });

  it('with nothing stored: the loading view until the answer; Continue waits for a choice, then stores it and opens the vehicle choice', async () => {
    const view = renderPage('/departmentChoice', state());
    expect(loading()).toBeInTheDocument();
    await flush();
    expect(loading()).toBeNull();
    // The answer alone does not select a department, so Continue stays disabled after loading.
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(field('Choose Department'));
    // The rows keep the order of the answer, and each text ends with the department's code in
    // brackets.
    expect(within(screen.getByTestId('popup-menu')).getAllByRole('button').map((r) => r.textContent)).toEqual(['Göteborg(DP01)', 'Stockholm(DP02)']);
    fireEvent.click(within(screen.getByTestId('popup-menu')).getByText('Stockholm'));
    await flush();
    fireEvent.click(continueButton());
    await flush();
    expect(getStore().state.clientOptions?.selectedDepartment).toBe(STO);
    expect(view.top()).toBe('CarChoice');
    // Opened from here, the vehicle choice greets nobody.
    expect(screen.queryByText(shownText('Hello demo'))).toBeNull();
  });

  it('failing fetches with nothing stored leave an empty sheet, log, and show the departments\' error', async () => {
    mocks.getDepartments.mockRejectedValue(new Error('offline'));
    mocks.getNodes.mockRejectedValue(new Error('nodes offline'));
    // The toast takes its language from the stored setting, so the locale is fixed for the
    // expected title to be English.
    renderPage('/departmentChoice', state({ locale: ENGLISH }));
    await flush();
    expect(loading()).toBeNull();
    // Both lines must be present, but their order and any other logged lines are left open, since
    // the two fetches run independently.
    expect(log).toEqual(expect.arrayContaining(['department error: offline', 'node error nodes offline']));
    expect(field('Choose Department')).toBeInTheDocument();
    // The user learns why the choice is empty; the nodes are none of the user's business.
    const toasts = screen.getAllByRole('alert');
    // The title Error and the message offline are separate parts whose texts run together here. A
    // single entry also shows that the failed nodes raised no toast.
    expect(toasts.map((t) => t.textContent)).toEqual(['Erroroffline']);
    expect(toasts[0]).toHaveAttribute('data-kind', 'error');
  });

  it('a failing fetch with departments stored shows them and no toast', async () => {
    // Only the departments fail here. The stored Göteborg still gives the user something to
    // choose, so the failure needs no message.
    mocks.getDepartments.mockRejectedValue(new Error('offline'));
    renderPage('/departmentChoice', state({}, { departments: [GBG] }));
    await flush();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    fireEvent.click(field('Choose Department'));
    expect(within(screen.getByTestId('popup-menu')).getAllByRole('button')).toHaveLength(1);
  });
});

describe('CarChoice', () => {
  // Opens the page without a navigation state, as at start-up, which makes it greet the user.
  const atStartUp = (options: ClientOptionInit = { selectedDepartment: GBG }, passive = { vehicles: VEHICLES }) =>
    renderPage('/carChoice', state(options, passive));
  // The navigation state marks the page as opened from the department choice, so it shows no
  // greeting.
  const fromDepartments = (options: ClientOptionInit = { selectedDepartment: GBG }) =>
    renderPage('/carChoice', state(options, { vehicles: VEHICLES }), { state: { fromDepartmentChoice: true } });

  it('at start-up greets the user with the department and offers Logout on touch-down', async () => {
    const view = atStartUp();
    await flush();
    expect(screen.getByText(shownText('Hello demo'))).toBeInTheDocument();
    expect(screen.getByText('Göteborg')).toBeInTheDocument();
    // Only the pointer going down is fired, with no click after it, so a handler bound to click
    // would leave the user signed in and fail the test.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    expect(getStore().state.auth).toBeNull();
    expect(view.top()).toBe('LoginPage');
  });

  it('starts the vehicles, users, forms and offline fetches together and keeps what they bring', async () => {
    fromDepartments();
    await flush();
    for (const fetch of [mocks.getDepartmentCars, mocks.getUsers, mocks.getForms, mocks.getOfflineData]) expect(fetch).toHaveBeenCalledTimes(1);
    // No vehicle is stored in this state, and the forms are then requested for distribution.
    expect(mocks.getForms).toHaveBeenCalledWith('distribution');
    // The users are looked up by id, so 103 has to be the key and not a position in the answer.
    expect(getStore().state.passiveData?.users?.get(103)?.username).toBe('karin');
    expect(getStore().state.forms?.formsFetchedAt).not.toBeNull();
  });

  it('a line-haul vehicle says so in its row and in the field', async () => {
    fromDepartments();
    await flush();
    fireEvent.click(field('Choose Vehicle'));
    const rows = within(screen.getByTestId('popup-menu')).getAllByRole('button').map((r) => r.textContent);
    expect(rows).toEqual(['GBG Bil 11', 'Lastbil Åsa Ö(Line Hauling)', 'Skåpbil Hälsö']);
    // Finding the row by the bare name works because the name and the bracketed suffix are in
    // separate elements.
    fireEvent.click(within(screen.getByTestId('popup-menu')).getByText('Lastbil Åsa Ö'));
    await flush();
    expect(field(/Lastbil/)).toHaveTextContent('Lastbil Åsa Ö(Line Hauling)');
  });

  it('Terminal Worker keeps the chosen vehicle in the field and stores the pseudo-vehicle; a vehicle chosen afterwards clears the box', async () => {
    // Stockholm is DP02 while the vehicles are of DP01, so the department stored at the end shows
    // that the pseudo-vehicle was built from the settings.
    const view = fromDepartments({ selectedDepartment: STO });
    await flush();
    choose('Choose Vehicle', 'GBG Bil 11');
    await flush();
    const box = screen.getByLabelText('Terminal Worker');
    fireEvent.click(box);
    expect(box).toBeChecked();
    expect(field(/GBG Bil 11/)).toBeInTheDocument();
    // The field now carries the vehicle's name, so it is found by that name and no longer by its
    // prompt.
    choose(/GBG Bil 11/, 'Skåpbil Hälsö');
    await flush();
    // Looked up again after the redraw, so the check does not depend on the earlier element still
    // being in use.
    expect(screen.getByLabelText('Terminal Worker')).not.toBeChecked();
    fireEvent.click(screen.getByLabelText('Terminal Worker'));
    fireEvent.click(continueButton());
    await flush();
    const options = getStore().state.clientOptions!;
    expect(options.isTerminalEmployee).toBe(true);
    // Skåpbil Hälsö is still the chosen vehicle at this point, yet the terminal record is stored,
    // because the ticked box takes precedence.
    expect(options.selectedVehicle?.toJson()).toMatchObject({ id: 0, name: 'Terminal', department: 'DP02', handlingType: 'terminal', height: 1.8 });
    expect(view.top()).toBe('HomePage');
  });

  it('a terminal worker without a stored department gets the pseudo-vehicle of "DP00"', async () => {
    // Empty options leave the department code null, and the pseudo-vehicle then falls back to
    // DP00.
    fromDepartments({});
    await flush();
    fireEvent.click(screen.getByLabelText('Terminal Worker'));
    fireEvent.click(continueButton());
    expect(getStore().state.clientOptions?.selectedVehicle?.department).toBe('DP00');
  });

  it('Continue stores the chosen vehicle and replaces the page by the hub', async () => {
    // Earlier pages are placed below this one so that there is a history in which replacing and
    // pushing differ.
    const view = renderPage('/carChoice', state({ selectedDepartment: GBG }, { vehicles: VEHICLES }), {
      state: { fromDepartmentChoice: true },
      below: ['/login', '/departmentChoice'],
    });
    await flush();
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
    choose('Choose Vehicle', 'Skåpbil Hälsö');
    await flush();
    fireEvent.click(continueButton());
    await flush();
    expect(getStore().state.clientOptions?.selectedVehicle?.name).toBe('Skåpbil Hälsö');
    expect(getStore().state.clientOptions?.isTerminalEmployee).toBe(false);
    expect(view.top()).toBe('HomePage');
    // Replacing takes the vehicle choice out of the history, so going back from the hub does not
    // return to it.
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it('without stored vehicles it shows the loading view until the vehicles fail, then an empty sheet', async () => {
    mocks.getDepartmentCars.mockRejectedValue(new Error('offline'));
    // An empty vehicle list counts as nothing stored, the same as a missing one, and so brings up
    // the loading view.
    atStartUp({ selectedDepartment: GBG, locale: ENGLISH }, { vehicles: [] });
    expect(loading()).toBeInTheDocument();
    await flush();
    expect(loading()).toBeNull();
    expect(log).toContain('Get vehicle error: offline');
    expect(screen.getAllByRole('alert').map((t) => t.textContent)).toEqual(['Erroroffline']);
    // The field still opens its sheet after the failure; the sheet merely has no rows, which the
    // query variant can count as zero.
    fireEvent.click(field('Choose Vehicle'));
    expect(within(screen.getByTestId('popup-menu')).queryAllByRole('button')).toHaveLength(0);
  });

  it('a failing vehicle fetch with vehicles stored keeps them and shows no toast', async () => {
    mocks.getDepartmentCars.mockRejectedValue(new Error('offline'));
    atStartUp();
    await flush();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    fireEvent.click(field('Choose Vehicle'));
    // The full stored list is still offered, so the failed answer has neither emptied nor
    // shortened it.
    expect(within(screen.getByTestId('popup-menu')).getAllByRole('button')).toHaveLength(VEHICLES.length);
  });
});

describe('the terminal worker box in the look of the theme', () => {
  // The box is drawn as the toolkit's check box row: the secondary text colour while
  // empty, the app's primary colour when ticked, with the ticked or the empty icon; the
  // label takes the taps (a native check box in a label).
  it.each([
    ['light, empty', false, false, 'rgba(0, 0, 0, 0.6)'],
    ['light, ticked', false, true, 'rgb(85, 180, 212)'],
    ['dark, empty', true, false, 'rgba(255, 255, 255, 0.7)'],
    ['dark, ticked', true, true, 'rgb(85, 180, 212)'],
  ])('%s', (_look, dark, checked, colour) => {
    const onChange = vi.fn();
    // Rendered directly under the app's theme, without the page harness, so that the dark flag
    // alone decides between the light and dark colours.
    render(
      <ThemeProvider theme={buildAppTheme(dark, 1, 'en')}>
        <TerminalWorkerCheck checked={checked} label="Terminal Worker" onChange={onChange} />
      </ThemeProvider>,
    );
    const box = screen.getByLabelText('Terminal Worker');
    // The live property is compared, since the checked attribute in the markup need not follow the
    // current state.
    expect(box).toHaveProperty('checked', checked);
    // The colour is read from the element around the input, which also holds the icon drawn in
    // place of the native box.
    const area = box.parentElement!;
    expect(getComputedStyle(area).color).toBe(colour);
    // The start of the icon's path is enough to tell the ticked drawing from the empty one.
    expect(area.querySelector('path')!.getAttribute('d')!.startsWith(checked ? 'M19 3H5' : 'M19 5v14H5V5h14')).toBe(true);
    // The tap lands on the text and not on the input, so it works only if the label passes it on.
    // The handler receives the opposite of the current value, once, and the caller decides whether
    // to apply it.
    fireEvent.click(screen.getByText('Terminal Worker'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(!checked);
  });
});
