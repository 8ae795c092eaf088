// Test support for the pages of the sign-in road: the store, a data router holding
// these pages and a stand-in for every page they open, the English catalogue, a light
// or dark theme, the toast and dialog layers and a fake clock. Not part of the app.
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { RouterProvider, createMemoryRouter, type RouteObject } from 'react-router';
import { DialogLayer } from '../components/DialogLayer';
import { ToastLayer } from '../components/ToastLayer';
import { resetOverlays } from '../components/overlays';
import { L10nProvider } from '../l10n';
import { PageStack, setNavigator } from '../navigation';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { MemorySecureStore } from '../platform/secureStore';
import type { AppState } from '../state/Root';
import { StoreProvider } from '../state/StoreProvider';
import { initStore } from '../state/store';
import { settle } from '../state/store.testkit';
import { CarChoice } from './CarChoice';
import { DepartmentChoice } from './DepartmentChoice';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';

/** Pages that the sign-in road opens and that these tests only see arrive. */
export const STAND_INS = [
  'SettingsPage',
  'StatsPage',
  'SelectScannerOperation',
  'ConvosOverview',
  'ToDoPage',
  'HistoryPage',
  'FormsPage',
  'NotificationPage',
  'OperationPage',
  'ChangeLogPage',
  'ErrorPage',
];

function routes(): RouteObject[] {
  return [
    { id: 'LoginPage', path: '/login', element: <LoginPage /> },
    { id: 'DepartmentChoice', path: '/departmentChoice', element: <DepartmentChoice /> },
    { id: 'CarChoice', path: '/carChoice', element: <CarChoice /> },
    { id: 'HomePage', path: '/home', element: <HomePage /> },
    ...STAND_INS.map((name) => ({ id: name, path: `/${name}`, element: <p data-testid="stand-in">{name}</p> })),
  ];
}

export type TestRouter = ReturnType<typeof createMemoryRouter>;

export interface PageHarness extends RenderResult {
  router: TestRouter;
  clock: FakeClock;
  /** Moves the fake clock and lets React draw what the timers changed. */
  advance(ms: number): void;
  /** The route name of the page on top. */
  top(): string | undefined;
}

export interface RenderOptions {
  dark?: boolean;
  /** The location state the first page is opened with. */
  state?: unknown;
  /** Pages below the first one, by path. */
  below?: string[];
  /** Holds the pages in the app's page stack: a page opened on top covers the one beneath, which stays. */
  stacked?: boolean;
}

/** Shows the page at `path` over a store holding `appState`. */
export function renderPage(path: string, appState: AppState, { dark = false, state, below = [], stacked = false }: RenderOptions = {}): PageHarness {
  const clock = new FakeClock();
  setPlatform({ clock, secureStore: new MemorySecureStore(), deviceInfo: new FakeDeviceInfo() });
  initStore(appState);
  const router = createMemoryRouter(stacked ? [{ id: 'root', element: <PageStack />, children: routes() }] : routes(), {
    initialEntries: [...below, { pathname: path, state }],
    initialIndex: below.length,
  });
  setNavigator(router);
  const theme = createTheme({ palette: { mode: dark ? 'dark' : 'light' } });
  const view = render(
    <StoreProvider>
      <ThemeProvider theme={theme}>
        <L10nProvider locale="en">
          <RouterProvider router={router} />
          <DialogLayer />
          <ToastLayer />
        </L10nProvider>
      </ThemeProvider>
    </StoreProvider>,
  );
  return {
    ...view,
    router,
    clock,
    advance: (ms) => act(() => clock.advance(ms)),
    top: () => router.state.matches.at(-1)?.route.id,
  };
}

/** Lets pending answers arrive and React draw them. */
export const flush = () => act(async () => settle());

/** Undoes what a test left behind. */
export function cleanUpPages(): void {
  act(() => resetOverlays());
  setNavigator(null);
  resetPlatform();
}
