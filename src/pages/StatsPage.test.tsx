/*
 * Renders the page over a real store, a fake clock and the module-wide usage tracker, then reads
 * the figures back from the DOM. A test first fills the tracker and builds the state, then hands
 * the state to open, which initialises the store before rendering. Token lifetimes are counted
 * from the fake clock, so the remaining minutes can be compared exactly. The tracker outlives a
 * test, so its lists are emptied afterwards. The subscription test initialises the store itself,
 * because it must wrap listen before the page subscribes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpOverlays, installFakeClock, renderWithLayers, type Harness } from '../components/components.testkit';
import { DateTime } from '../models/Base';
import { Department } from '../models/masterData';
import { AuthResult } from '../models/session';
import { platform } from '../platform';
import type { FakeClock } from '../platform/clock';
import { AddClientOptions } from '../state/actions';
import { DailyUsage, DataUsage, SocketData, dataUsageTracker } from '../state/dataUsage';
import { AppState } from '../state/Root';
import { initStore } from '../state/store';
import { AuthState } from '../state/states/auth';
import { ClientOptionState } from '../state/states/clientOptions';
import { PassiveDataState } from '../state/states/passiveData';
import { settle } from '../state/store.testkit';
import { StatsPage } from './StatsPage';

/**
 * Needs the fake clock in place, so it can only be called inside a test. The expiry is in seconds
 * while the clock gives milliseconds: 12.25 minutes adds 735 seconds to the current time.
 */
function jwt(minutesLeft: number): string {
  const b64 = (v: unknown) => btoa(JSON.stringify(v)).replace(/=+$/, '');
  const exp = platform.clock.now().getTime() / 1000 + minutesLeft * 60;
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ exp })}.c2ln`;
}

const today = () => DateTime.now();
const endpoints = (sizes: Record<string, number>) =>
  new DailyUsage(today(), new Map(Object.entries(sizes).map(([name, size]) => [name, new DataUsage(size, 0, 1)])));

/**
 * The page's default dependencies read this same tracker object, so counts left in it would show
 * up as rows in the next test.
 */
function resetTracker(): void {
  dataUsageTracker.mobileUsageMap = [];
  dataUsageTracker.wifiUsageMap = [];
  dataUsageTracker.mobileSocketData = [];
  dataUsageTracker.wifiSocketData = [];
}

/**
 * The store has to exist before the render, since the page's default dependencies fetch it through
 * getStore.
 */
function open(state: AppState): Harness {
  initStore(state);
  return renderWithLayers(<StatsPage />, { clock });
}

/**
 * The query variant gives an empty list for a table without rows, where getAllByRole would throw.
 * The column headings lie outside the table element and so are not among the rows.
 */
const rowTexts = () =>
  within(screen.getByRole('table', { name: 'usage' }))
    .queryAllByRole('row')
    .map((row) => within(row).getAllByRole('cell').map((c) => c.textContent));
const pin = () => screen.getByRole('button', { name: 'show all usage' });

let clock: FakeClock;

beforeEach(() => {
  clock = installFakeClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetTracker();
  cleanUpOverlays();
  vi.restoreAllMocks();
});

describe('statistics page', () => {
  it('shows the tokens\' minutes, the total and the usage rows of the tracker', () => {
    const auth = AuthResult.fromJson({ login: { uid: 1, username: 'demo', LoginStatus: true }, refreshToken: jwt(600.5), accessToken: jwt(12.25) });
    dataUsageTracker.mobileUsageMap = [endpoints({ todo: 2048 })];
    dataUsageTracker.wifiSocketData = [new DailyUsage(today(), new Map([['messages', new SocketData('messages', 500, 24)]]))];
    open(new AppState({ auth: new AuthState({ auth }) }));

    expect(screen.getByTestId('token-minutes')).toHaveTextContent('Tokens: refresh 600.5 min, access 12.25 min');
    // 2048 for the endpoint plus 500 and 24 for the socket make 2572 bytes, and 2572 / 1024 is
    // 2.51.
    expect(screen.getByTestId('total-usage')).toHaveTextContent('Total raw Data: 2.51 KB');
    expect(rowTexts()).toEqual([
      ['todo (endpoint)', '2 KB', '0 Bytes'],
      ['messages (socket)', '0 Bytes', '524 Bytes'],
    ]);
    // The expected text stops at the opening quote of the date, so the test does not depend on how
    // the day is written.
    expect(screen.getByTestId('usage-json').textContent).toContain('"mobileUsageMap": [\n    {\n      "date": "');
  });

  it('shows 0.0 minutes without tokens', () => {
    open(new AppState({ auth: new AuthState({ auth: AuthResult.fromJson({ login: { uid: 1, username: 'demo', LoginStatus: true } }) }) }));
    expect(screen.getByTestId('token-minutes')).toHaveTextContent('Tokens: refresh 0.0 min, access 0.0 min');
  });

  it('the pin shows every row and the reference data, and pressed again only the five largest', () => {
    // The sizes rise in insertion order, so the expected g to c proves sorting by size and not
    // just a cut after five entries.
    dataUsageTracker.wifiUsageMap = [endpoints({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 })];
    open(new AppState({ passiveData: new PassiveDataState({ departments: [Department.fromJson({ name: 'Göteborg', code: 'DP01' })] }) }));
    const names = () => rowTexts().map((r) => r[0]);
    expect(names()).toEqual(['g (endpoint)', 'f (endpoint)', 'e (endpoint)', 'd (endpoint)', 'c (endpoint)']);
    expect(pin()).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('passive-json')).toBeNull();

    fireEvent.click(pin());
    expect(names()).toHaveLength(7);
    expect(screen.getByTestId('passive-json').textContent).toMatch(/^\{\n {2}"departments": \[\n {4}\{\n {6}"id": /);
    expect(screen.getByText(/^PassiveData JSON \(\d+ Bytes\):$/)).toBeInTheDocument();

    fireEvent.click(pin());
    expect(names()).toHaveLength(5);
    expect(screen.queryByTestId('passive-json')).toBeNull();
  });

  it('without reference data the details show the text "null" and its length', () => {
    // Without reference data the JSON text is the word null, whose four characters give the 4
    // Bytes in the heading.
    open(AppState.empty);
    fireEvent.click(pin());
    expect(screen.getByText('PassiveData JSON (4 Bytes):')).toBeInTheDocument();
    expect(screen.getByTestId('passive-json')).toHaveTextContent(/^null$/);
  });

  it('redraws on each dispatch while open, and stops following the store when closed', async () => {
    const store = initStore(AppState.empty);
    const unsubscribe = vi.fn();
    // Bound before the spy replaces the method; otherwise the mock would call itself. The real
    // subscription still runs, so dispatches reach the page.
    const listen = store.listen.bind(store);
    vi.spyOn(store, 'listen').mockImplementation((listener) => {
      const stop = listen(listener);
      return () => {
        unsubscribe();
        stop();
      };
    });
    const view = renderWithLayers(<StatsPage />, { clock });
    expect(rowTexts()).toEqual([]);

    // The tracker changes without a dispatch, so the page keeps its old rows until the unrelated
    // option below is dispatched.
    dataUsageTracker.trackRequest('departments', false, 300);
    expect(rowTexts()).toEqual([]);
    await act(async () => {
      store.dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true })));
      await settle();
    });
    expect(rowTexts()).toEqual([['departments (endpoint)', '300 Bytes', '0 Bytes']]);

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });
});
