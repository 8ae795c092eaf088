import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { Department, Vehicle } from '../../models/masterData';
import { AuthResult, Node } from '../../models/session';
import type { ConnectivityKind } from '../../platform/connectivity';
import { baseUrl, nodeController, setBaseUrl } from '../../service/api';
import { setConnectionStatus } from '../../service/http/connection';
import { socketConnectedController } from '../../service/socketService';
import { AppState } from '../../state/Root';
import { StoreProvider } from '../../state/StoreProvider';
import { AuthState } from '../../state/states/auth';
import { ClientOptionState } from '../../state/states/clientOptions';
import { BackgroundState } from '../../state/states/background';
import { getStore, initStore } from '../../state/store';
import { storedOperation } from '../../state/store.testkit';
import { lookupAppLocalizations } from '../../l10n';
import { Menu, networkIcon } from './Menu';
import { cleanUpOverlays, renderWithLayers, shownText } from '../../components/components.testkit';

const mocks = vi.hoisted(() => ({ pingMaster: vi.fn(), openSettingsPage: vi.fn() }));
vi.mock('../../service/background/loop', async (original) => ({ ...(await original<object>()), pingMaster: mocks.pingMaster }));
vi.mock('../pageRoutes', async (original) => ({ ...(await original<object>()), openSettingsPage: mocks.openSettingsPage }));

const NODE = Node.fromJson({ id: 2, active: true, created: null, hostName: 'https://nod2.example', friendlyName: 'Nod 2', syncOffset: 0, transactionOffset: 0 });

function state({ debug = false, node = null as Node | null } = {}): AppState {
  return new AppState({
    auth: new AuthState({
      auth: AuthResult.fromJson({ login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' }),
      activeNode: node,
    }),
    clientOptions: new ClientOptionState({
      selectedDepartment: Department.fromJson({ name: 'Göteborg', code: 'DP01' }),
      selectedVehicle: Vehicle.fromJson({ id: 14, name: 'Skåpbil Hälsö', department: 'DP01' }),
      showDebugInfo: debug,
    }),
    backgroundData: new BackgroundState({ operations: [storedOperation(0)] }),
  });
}

function open(appState = state(), onChanged = vi.fn()) {
  initStore(appState);
  renderWithLayers(
    <StoreProvider>
      <Menu onChanged={onChanged} />
    </StoreProvider>,
  );
  return onChanged;
}

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void log.push(parts.map(String).join(' ')));
  for (const mock of Object.values(mocks)) mock.mockReset();
  setConnectionStatus([]);
});
afterEach(() => {
  cleanUpOverlays();
  setBaseUrl(config.masterUrl);
  setConnectionStatus([]);
});

const announceNode = () =>
  act(() => {
    setBaseUrl('https://nod2.example/app/');
    nodeController.add('https://nod2.example/app/');
  });
const sheetTexts = () => within(screen.getByTestId('sheet-menu')).getAllByRole('button').map((b) => b.textContent);

describe('badges and chips', () => {
  it('shows the user, department and vehicle', () => {
    open();
    const header = screen.getByTestId('home-header');
    expect(within(header).getAllByTestId('cbadge').map((b) => b.textContent)).toEqual(['demo', 'Göteborg', 'Skåpbil Hälsö']);
  });

  it('the socket chip starts linked and follows the socket stream', () => {
    open();
    expect(within(screen.getByTestId('socket-connected')).getByTestId('link-icon')).toBeInTheDocument();
    act(() => socketConnectedController.add(false));
    expect(within(screen.getByTestId('socket-disconnected')).getByTestId('linkOff-icon')).toBeInTheDocument();
    act(() => socketConnectedController.add(true));
    expect(screen.getByTestId('socket-connected')).toBeInTheDocument();
  });

  it.each<[ConnectivityKind[], string, string]>([
    [['wifi', 'mobile'], 'wifi', 'wifi-icon'],
    [['mobile'], 'mobile', 'mobile-icon'],
    [['ethernet'], 'off', 'wifiOff-icon'],
    [['none'], 'off', 'wifiOff-icon'],
  ])('connectivity %j shows the %s icon', (kinds, icon, drawn) => {
    expect(networkIcon(kinds)).toBe(icon);
    setConnectionStatus(kinds);
    open();
    expect(within(screen.getByTestId(`network-${icon}`)).getByTestId(drawn)).toBeInTheDocument();
  });
});

describe('the hub\'s icons while it stays open', () => {
  it('the network icon follows each connectivity change', () => {
    setConnectionStatus(['wifi']);
    open();
    expect(screen.getByTestId('network-wifi')).toBeInTheDocument();
    for (const [kinds, icon] of [[['none'], 'off'], [['mobile'], 'mobile'], [['wifi', 'mobile'], 'wifi']] as [ConnectivityKind[], string][]) {
      act(() => setConnectionStatus(kinds));
      expect(screen.getByTestId(`network-${icon}`)).toBeInTheDocument();
    }
  });

  it('names both icons in the user\'s language for a screen reader', () => {
    const is = lookupAppLocalizations('is');
    setConnectionStatus(['mobile']);
    initStore(state());
    renderWithLayers(
      <StoreProvider>
        <Menu onChanged={vi.fn()} />
      </StoreProvider>,
      { locale: 'is' },
    );
    expect(screen.getByRole('img', { name: is.labelSocketConnected })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: is.labelNetworkMobile })).toBeInTheDocument();
    act(() => setConnectionStatus(['none']));
    expect(screen.getByRole('img', { name: is.labelNetworkOff })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: is.labelMenu })).toBeInTheDocument();
  });

  it('a header drawn after the socket dropped starts unlinked, and links again when the socket does', () => {
    act(() => socketConnectedController.add(false));
    open();
    expect(screen.getByTestId('socket-disconnected')).toBeInTheDocument();
    act(() => socketConnectedController.add(true));
    expect(screen.getByTestId('socket-connected')).toBeInTheDocument();
  });
});

describe('home menu', () => {
  // The button takes the look's colour for actions and tints its round area in it on a
  // press; its icon is sized in rem, so the user's text scale applies.
  it.each([
    [false, 'rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.2)'],
    [true, 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.2)'],
  ])('the menu button in the dark look %s is drawn in %s', (dark, colour, press) => {
    initStore(state());
    renderWithLayers(
      <StoreProvider>
        <Menu onChanged={vi.fn()} />
      </StoreProvider>,
      { dark },
    );
    const button = screen.getByRole('button', { name: lookupAppLocalizations('en').labelMenu });
    expect(button).toHaveStyle({ color: colour, fontSize: '1.5rem' });
    expect(button.style.getPropertyValue('--home-menu-press')).toBe(press);
    expect(within(button).getByTestId('menu-icon')).toBeInTheDocument();
  });

  it.each([
    [false, ['Settings', 'Logout']],
    [true, ['Settings', 'Stats', 'Logout']],
  ])('debug view %s: %j', (debug, options) => {
    open(state({ debug }));
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(sheetTexts()).toEqual(options);
  });

  it('Settings closes the sheet and opens the settings page with the header callback', () => {
    const onChanged = open();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(within(screen.getByTestId('sheet-menu')).getByText('Settings'));
    expect(screen.queryByTestId('sheet-menu')).toBeNull();
    expect(mocks.openSettingsPage).toHaveBeenCalledWith(onChanged);
  });

  it('Logout signs out and keeps the offline queue', () => {
    open();
    const queue = getStore().state.backgroundData!.operations;
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    fireEvent.click(within(screen.getByTestId('sheet-menu')).getByText('Logout'));
    expect(getStore().state.auth).toBeNull();
    expect(getStore().state.clientOptions).toBeNull();
    expect(getStore().state.backgroundData?.operations).toBe(queue);
  });
});

describe('node strip', () => {
  it('appears only on a node announcement; its information dialog is titled with the node', () => {
    open(state({ node: NODE }));
    expect(screen.queryByTestId('node-banner')).toBeNull();
    announceNode();
    fireEvent.click(screen.getByText(shownText('Ansluten till Nod 2')));
    expect(within(screen.getByTestId('Choice')).getByText(shownText('Node Nod 2'))).toBeInTheDocument();
  });

  it('Reconnect with three answering pings hides the strip without a dialog', async () => {
    mocks.pingMaster.mockResolvedValue(true);
    open(state({ node: NODE }));
    announceNode();
    await act(async () => {
      fireEvent.click(screen.getByText('Reconnect'));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.queryByTestId('node-banner')).toBeNull());
    expect(baseUrl()).toBe(config.masterUrl);
    expect(screen.queryByTestId('Choice')).toBeNull();
    expect(log.filter((l) => l === 'Pinging master')).toHaveLength(3);
    expect(log).toContain('Switched back to master!');
  });

  it('Menu.AttempReconnect gives up at the first failing ping', async () => {
    mocks.pingMaster.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('down'));
    setBaseUrl('https://nod2.example/app/');
    expect(await Menu.AttempReconnect()).toBe(false);
    expect(mocks.pingMaster).toHaveBeenCalledTimes(2);
    expect(baseUrl()).toBe('https://nod2.example/app/');
    expect(log).toContain('ping failed');
  });
});
