import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownText } from '../components/components.testkit';
import appInfoFixture from '../../dev/backend/fixtures/appInfo.json';
import { config } from '../config';
import { AppDifference } from '../models/appVersion';
import { AuthResult, Node } from '../models/session';
import { baseUrl, nodeController, setBaseUrl } from '../service/api';
import { AppState } from '../state/Root';
import { AuthState } from '../state/states/auth';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { cleanUpPages, flush, renderPage } from './pages.testkit';

const mocks = vi.hoisted(() => ({
  getAppVersion: vi.fn(),
  getDepartments: vi.fn(),
  getNodes: vi.fn(),
  login: vi.fn(),
  pingMaster: vi.fn(),
  open: vi.fn(),
}));
vi.mock('../service/lookupService', async (original) => ({
  ...(await original<object>()),
  getAppVersion: mocks.getAppVersion,
  getDepartments: mocks.getDepartments,
  getNodes: mocks.getNodes,
}));
vi.mock('../service/authService', async (original) => ({ ...(await original<object>()), login: mocks.login }));
vi.mock('../service/background/loop', async (original) => ({ ...(await original<object>()), pingMaster: mocks.pingMaster }));
vi.mock('../components/externalLink', () => ({ openExternalLink: mocks.open }));

const offer = (change: Record<string, unknown> = {}) => AppDifference.fromJson({ ...appInfoFixture, ...change });
const accepted = AuthResult.fromJson({ login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' });

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void log.push(parts.map(String).join(' ')));
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.getAppVersion.mockResolvedValue(offer());
  mocks.login.mockResolvedValue({ auth: accepted, error: null, rejected: false });
  mocks.pingMaster.mockResolvedValue(true);
  mocks.getDepartments.mockRejectedValue(new Error('offline'));
  mocks.getNodes.mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  cleanUpPages();
  setBaseUrl(config.masterUrl);
});

function open(state: AppState = AppState.empty) {
  const view = renderPage('/login', state);
  return view;
}

const userField = () => screen.getByLabelText('Username') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
const logIn = () => screen.getByRole('button', { name: 'Log In' });
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const dialog = () => screen.queryByTestId('Choice');

describe('the form', () => {
  it.each([
    ['ab ', 'secret', false],
    ['  abc  ', 'pwd', true],
    ['demo', 'de', false],
    ['demo', 'demo123', true],
  ])('user %j and password %j, each arriving in one change: Log In enabled %s', async (user, password, enabled) => {
    open();
    await flush();
    type(userField(), user);
    type(passwordField(), password);
    expect(logIn()).toHaveAttribute('aria-disabled', String(!enabled));
  });

  it('follows the rule back: shortening a field disables Log In again', async () => {
    open();
    await flush();
    type(userField(), 'demo');
    type(passwordField(), 'demo123');
    type(userField(), 'de');
    expect(logIn()).toHaveAttribute('aria-disabled', 'true');
  });

  it('takes at most 50 characters of user name and 40 of password; the password is hidden until the eye is tapped', async () => {
    open();
    await flush();
    expect(userField()).toHaveAttribute('maxLength', '50');
    expect(passwordField()).toHaveAttribute('maxLength', '40');
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
  });

  it('remember-me fills the stored user name and a tick is dispatched at once', async () => {
    open(new AppState({ auth: new AuthState({ auth: accepted, rememberMe: true }) }));
    await flush();
    expect(userField().value).toBe('demo');
    fireEvent.click(screen.getByLabelText('Remember Me'));
    expect(getStore().state.auth?.rememberMe).toBe(false);
  });

  it('the dark-mode icon flips the stored setting; the language picker stores the locale', async () => {
    open(new AppState({ clientOptions: new ClientOptionState({ darkMode: true }) }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'dark mode' }));
    expect(getStore().state.clientOptions?.darkMode).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'language' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Deutsch/ }));
    expect(getStore().state.clientOptions?.locale).toEqual({ languageCode: 'de', countryCode: null });
  });
});

describe('signing in', () => {
  it('accepted: the fields are emptied and the department choice opens on top', async () => {
    const view = open();
    await flush();
    type(userField(), ' demo ');
    type(passwordField(), 'demo123');
    fireEvent.click(logIn());
    await flush();
    expect(mocks.login).toHaveBeenCalledWith(' demo ', 'demo123', expect.objectContaining({ model: 'TC21' }));
    expect(view.top()).toBe('DepartmentChoice');
    expect(getStore().state.auth?.auth).toBe(accepted);
    await act(() => view.router.navigate(-1));
    await flush();
    expect(userField().value).toBe('');
    expect(passwordField().value).toBe('');
  });

  it('refused: the toast, the form back with the typed texts', async () => {
    mocks.login.mockResolvedValue({ auth: null, error: null, rejected: true });
    const view = open();
    await flush();
    type(userField(), 'demo');
    type(passwordField(), 'wrong');
    fireEvent.click(logIn());
    expect(screen.getByRole('status')).toBeInTheDocument();
    await flush();
    expect(within(screen.getByTestId('toast-layer')).getByText('Wrong username or password')).toBeInTheDocument();
    expect(view.top()).toBe('LoginPage');
    expect(userField().value).toBe('demo');
    expect(passwordField().value).toBe('wrong');
  });
});

describe('version check', () => {
  it('an important newer version opens the update dialog by itself', async () => {
    mocks.getAppVersion.mockResolvedValue(offer({ latestVersion: '1.7.0', importanceRating: 'High' }));
    open();
    await flush();
    expect(dialog()).toHaveTextContent('ny version: 1.7.0');
    expect(dialog()).toHaveTextContent('viktig uppdatering!');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Yes' }));
    expect(mocks.open).toHaveBeenCalledWith(appInfoFixture.downloadUrl);
  });

  it('any other newer version waits for a tap on New Version; No only closes', async () => {
    mocks.getAppVersion.mockResolvedValue(offer({ latestVersion: '1.06.10', importanceRating: 'high' }));
    open();
    await flush();
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByText('New Version'));
    expect(dialog()).toHaveTextContent('Det finns en uppdatering');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'No' }));
    await flush();
    expect(dialog()).toBeNull();
    expect(mocks.open).not.toHaveBeenCalled();
  });

  it.each([['1.6.5'], ['1.6']])('offered %s: no New Version', async (latestVersion) => {
    mocks.getAppVersion.mockResolvedValue(offer({ latestVersion }));
    open();
    await flush();
    expect(screen.queryByText('New Version')).toBeNull();
    expect(getStore().state.passiveData?.appversion?.latestVersion).toBe(latestVersion);
  });
});

describe('node banner', () => {
  const onNode = () =>
    new AppState({ auth: new AuthState({ activeNode: Node.fromJson({ id: 2, active: true, created: null, hostName: 'https://nod2.example', friendlyName: 'Nod 2', syncOffset: 0, transactionOffset: 0 }) }) });
  const announceNode = () => act(() => {
    setBaseUrl('https://nod2.example/app/');
    nodeController.add('https://nod2.example/app/');
  });

  it('shows only after a node is announced, whatever the stored node', async () => {
    open(onNode());
    await flush();
    expect(screen.queryByTestId('node-banner')).toBeNull();
    announceNode();
    expect(within(screen.getByTestId('node-banner')).getByText(shownText('Node Nod 2'))).toBeInTheDocument();
    fireEvent.click(screen.getByText(shownText('Node Nod 2')));
    expect(dialog()).toHaveTextContent('Nod (Nod 2)');
  });

  it.each([
    ['three answering pings switch back without a dialog', [true, true, true], 3, false],
    ['a failing second ping shows the failure dialog; no third ping', [true, false], 2, true],
  ])('%s', async (_what, answers, pings, failed) => {
    for (const answer of answers) mocks.pingMaster.mockResolvedValueOnce(answer);
    open(onNode());
    await flush();
    announceNode();
    fireEvent.click(screen.getByText('Reconnect'));
    await flush();
    expect(mocks.pingMaster).toHaveBeenCalledTimes(pings);
    expect(baseUrl()).toBe(failed ? 'https://nod2.example/app/' : config.masterUrl);
    expect(screen.queryByTestId('node-banner') === null).toBe(!failed);
    if (failed) expect(within(dialog()!).getByText('Fail')).toBeInTheDocument();
    else expect(dialog()).toBeNull();
    expect(log).toContain(`Reconnect result: ${!failed}`);
  });
});
