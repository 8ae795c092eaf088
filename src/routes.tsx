// The pages of the app navigator, each under its route name (the route id), which
// `openPage(name)` and the route watcher use. `routeTable` holds every page's path and
// argument (see navigation/routeTable); a new page adds its route there and its view
// to `pageViews`.

import { Navigate, createBrowserRouter, createMemoryRouter, type RouteObject } from 'react-router';
import { installDialogBack } from './components/dialogBack';
import { loadLayersAhead } from './components/layers';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { PageStack, registerPageLoader, type PageName } from './navigation';
import { getStore } from './state/store';
import { RestoreGate } from './components/RestoreGate';
import { validateToken } from './service/tokenService';
import { DepartmentChoice } from './pages/DepartmentChoice';
import { CarChoice } from './pages/CarChoice';
import { HomePage } from './pages/HomePage';
import { scanRoutes } from './pages/scan/page/linkedPages';
import { pageRoutes as homeRoutes } from './pages/pageRoutes';
import { parcelRoutes } from './pages/scan/parcel/navState';
import { finishUnloadingRoute } from './pages/scan/delivery/navState';
import { messagingRoutes } from './pages/Messaging/messagingRoutes';
import { orderRoutes } from './pages/orders/orderRoutes';
import { todoRoutes } from './pages/todo/todoRoutes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Every page of the app: its path, what it is handed and how that is read back after a reload. */
export const routeTable = {
  ...homeRoutes,
  ...parcelRoutes,
  ...scanRoutes,
  FinishUnloading: finishUnloadingRoute,
  ...messagingRoutes,
  ...orderRoutes,
  ...todoRoutes,
};

declare module './navigation/routeTable' {
  interface Register {
    routes: typeof routeTable;
  }
}

/** A page whose code is loaded when it is first opened. */
interface LazyView {
  load: () => Promise<ComponentType>;
}

const later = (load: LazyView['load']): LazyView => ({ load });

/**
 * The view of each page. The department and vehicle choice and the hub come with the
 * first load; every other page is loaded on demand. The sign-in page too (its text
 * fields and language menu are a large share of the toolkit): a start on it loads it
 * with the router, a start on the vehicle choice never needs it.
 */
const pageViews: Record<PageName, ReactNode | LazyView> = {
  LoginPage: later(async () => (await import('./pages/LoginPage')).LoginPage),
  DepartmentChoice: <DepartmentChoice />,
  CarChoice: <CarChoice />,
  OperationPage: later(async () => (await import('./pages/OperationPage')).OperationPage),
  ParcelDetails: later(async () => (await import('./pages/scan/ParcelDetails')).ParcelDetails),
  EditParcel: later(async () => (await import('./pages/scan/EditParcel')).EditParcel),
  DamagedParcel: later(async () => (await import('./pages/scan/DamagedParcel')).DamagedParcel),
  WrongArrival: later(async () => (await import('./pages/scan/WrongArrival')).WrongArrival),
  HomePage: <HomePage />,
  // The pages of the hub.
  ConvosOverview: later(async () => (await import('./pages/Messaging/ConvosOverviewPage')).ConvosOverviewPage),
  Conversation: later(async () => (await import('./pages/Messaging/ConversationPage')).ConversationRoute),
  ShowMessageInfoPage: later(async () => (await import('./pages/Messaging/ShowMessage/ShowMessageInfoPage')).ShowMessageInfoPage),
  ToDoPage: later(async () => (await import('./pages/todo/ToDoPage')).ToDoPageRoute),
  HistoryPage: later(async () => (await import('./pages/side/HistoryPage')).HistoryPage),
  FormsPage: later(async () => (await import('./pages/side/FormsPage')).FormsPage),
  NotificationPage: later(async () => (await import('./pages/side/NotificationPage')).NotificationPage),
  ChangeLogPage: later(async () => (await import('./pages/side/ChangeLogPage')).ChangeLogPage),
  ErrorPage: later(async () => (await import('./pages/side/ErrorPage')).ErrorPage),
  SettingsPage: later(async () => (await import('./pages/SettingsPage')).SettingsRoute),
  StatsPage: later(async () => (await import('./pages/StatsPage')).StatsPage),
  SelectScannerOperation: later(async () => (await import('./pages/scan/SelectScannerOperation')).SelectScannerOperation),
  Scan: later(async () => (await import('./pages/scan/Scan')).ScanRoute),
  FinishUnloading: later(async () => (await import('./pages/scan/FinishUnloading')).FinishUnloading),
  CreateOrder: later(async () => (await import('./pages/orders/CreateOrder')).CreateOrderRoute),
  DamageReport: later(async () => (await import('./pages/orders/DamageReport')).DamageReport),
  SelectDelegate: later(async () => (await import('./pages/orders/SelectDelegate')).SelectDelegateRoute),
  // The to-do subsystem's pages.
  TodoConfirm: later(async () => (await import('./pages/todo/confirm/TodoConfirm')).TodoConfirmRoute),
  TodoOrderDetails: later(async () => (await import('./pages/todo/details/TodoOrderDetails')).TodoOrderDetailsRoute),
  ToDoMapPage: later(async () => (await import('./pages/todo/TodoMap/ToDoMapPage')).ToDoMapPage),
};

const isLazy = (view: ReactNode | LazyView): view is LazyView => typeof view === 'object' && view !== null && 'load' in view;

/** The pages shown before the restore is whole; every other page waits behind `RestoreGate`. */
const FIRST_PAGES: ReadonlySet<string> = new Set<PageName>(['LoginPage', 'DepartmentChoice', 'CarChoice', 'HomePage']);

/** The router made last by `createAppRouter` or `createTestRouter`, whose routes a page loaded ahead fills in. */
let madeRouter: AppRouter | null = null;

type MadeRoute = AppRouter['routes'][number];

function findRoute(routes: readonly MadeRoute[], id: string): MadeRoute | undefined {
  for (const route of routes) {
    if (route.id === id) return route;
    const inner = route.children ? findRoute(route.children, id) : undefined;
    if (inner) return inner;
  }
  return undefined;
}

/**
 * A page whose code came ahead is put in its route at once, as the router itself does
 * when it first opens a lazy route (the element in place, no `lazy` left): the open then
 * needs no loading step of its own before the page is drawn.
 */
function fillInRoute(id: string, Component: ComponentType): void {
  const route = madeRouter ? findRoute(madeRouter.routes, id) : undefined;
  if (route && typeof route.lazy === 'function') Object.assign(route, { element: createElement(Component), lazy: undefined });
}

/** The view of a page loaded on demand, made once (a failed load is tried again next time). */
function viewLoader(view: LazyView, gated: boolean): () => Promise<ComponentType> {
  let made: Promise<ComponentType> | null = null;
  return () =>
    (made ??= view.load().then(
      (Page) => (gated ? () => <RestoreGate><Page /></RestoreGate> : Page),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
}

/** What a start on a page whose code is still loading shows: nothing, for the moment it takes. */
const NothingYet = () => null;

export const pageRoutes: RouteObject[] = Object.entries(pageViews).map(([id, view]) => {
  const path = routeTable[id as PageName].path;
  const gated = !FIRST_PAGES.has(id);
  if (isLazy(view)) {
    const load = viewLoader(view, gated);
    registerPageLoader(id, async () => fillInRoute(id, await load()));
    return { id, path, lazy: async () => ({ Component: await load() }), HydrateFallback: NothingYet };
  }
  return { id, path, element: gated ? <RestoreGate>{view}</RestoreGate> : view };
});

/** Pages that only development and test builds carry, opened by URL. */
const devRoutes: RouteObject[] =
  import.meta.env.MODE !== 'production'
    ? [
        {
          id: 'Gallery',
          path: '/gallery',
          // It draws the dialogs and sheets in place at once: their parts come first.
          lazy: async () => {
            const [{ Gallery }] = await Promise.all([import('./components/gallery/Gallery'), loadLayersAhead()]);
            return { Component: Gallery };
          },
        },
      ]
    : [];

/** The paths that a start may open directly; every other one begins with `checkLogin`. */
const directStartPaths = new Set(devRoutes.map((r) => r.path));

/** Minutes the refresh token must have left for a stored sign-in to skip the sign-in page. */
export const MIN_REFRESH_MINUTES = 60;

/**
 * The first page: the vehicle choice when a user is signed in, a department is chosen
 * and the refresh token has more than 60 minutes left; the sign-in page otherwise.
 */
export function checkLogin(): 'CarChoice' | 'LoginPage' {
  const state = getStore().state;
  const auth = state.auth?.auth ?? null;
  if (auth !== null && state.clientOptions?.selectedDepartment != null) {
    return validateToken(auth.refreshToken) > MIN_REFRESH_MINUTES ? 'CarChoice' : 'LoginPage';
  }
  console.log('the user has not logged in');
  return 'LoginPage';
}

function pathOf(name: string): string {
  const route = pageRoutes.find((r) => r.id === name);
  if (!route?.path) throw new Error(`No page is registered as ${name}`);
  return route.path;
}

/** Where the navigator starts for a start at `path`. */
export function startPath(path: string): string {
  return directStartPaths.has(path) ? path : pathOf(checkLogin());
}

function StartPage() {
  return <Navigate to={pathOf(checkLogin())} replace />;
}

export function appRoutes(): RouteObject[] {
  return [
    {
      id: 'root',
      // Every page of the stack stays mounted while pages lie on top of it.
      element: <PageStack />,
      children: [
        { id: 'start', index: true, element: <StartPage /> },
        ...pageRoutes,
        ...devRoutes,
        { id: 'unknown', path: '*', element: <StartPage /> },
      ],
    },
  ];
}

/** The app's router on the browser history, starting at the page `checkLogin` picks. */
export function createAppRouter(): AppRouter {
  const start = startPath(window.location.pathname);
  if (start !== window.location.pathname) window.history.replaceState(null, '', start);
  // Back on an open dialog is taken before the router hears of it.
  installDialogBack();
  return made(createBrowserRouter(appRoutes()));
}

/** The same router in memory (tests). */
export function createTestRouter(initialPath = '/'): AppRouter {
  return made(createMemoryRouter(appRoutes(), { initialEntries: [startPath(initialPath)] }));
}

function made(router: AppRouter): AppRouter {
  madeRouter = router;
  return router;
}
