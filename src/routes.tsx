// The pages of the app navigator, each under its route name (the route id), which
// `openPage(name)` and the route watcher use. A new page adds one entry to
// `pageRoutes`: { id: '<PageName>', path: '/<path>', element: <PageName /> }.

import { Navigate, Outlet, createBrowserRouter, createMemoryRouter, type RouteObject } from 'react-router';
import { getStore } from './state/store';
import { validateToken } from './service/tokenService';
import { LoginPage } from './pages/LoginPage';
import { DepartmentChoice } from './pages/DepartmentChoice';
import { CarChoice } from './pages/CarChoice';
import { HomePage } from './pages/HomePage';
import { PlaceholderPage } from './pages/placeholders';
import { SettingsRoute } from './pages/SettingsPage';
import { StatsPage } from './pages/StatsPage';
import { OperationPage } from './pages/OperationPage';
import { DamagedParcel } from './pages/scan/DamagedParcel';
import { EditParcel } from './pages/scan/EditParcel';
import { ParcelDetails } from './pages/scan/ParcelDetails';
import { WrongArrival } from './pages/scan/WrongArrival';
import { SelectScannerOperation } from './pages/scan/SelectScannerOperation';
import { ScanRoute } from './pages/scan/Scan';
import { FinishUnloading } from './pages/scan/FinishUnloading';
import { addStandInRoutes } from './pages/scan/page/linkedPages';
import { HistoryPage } from './pages/side/HistoryPage';
import { NotificationPage } from './pages/side/NotificationPage';
import { ChangeLogPage } from './pages/side/ChangeLogPage';
import { ErrorPage } from './pages/side/ErrorPage';
import { FormsPage } from './pages/side/FormsPage';
import { ConvosOverviewPage } from './pages/Messaging/ConvosOverviewPage';
import { ConversationRoute } from './pages/Messaging/ConversationPage';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export const pageRoutes: RouteObject[] = [
  { id: 'LoginPage', path: '/login', element: <LoginPage /> },
  { id: 'DepartmentChoice', path: '/departmentChoice', element: <DepartmentChoice /> },
  { id: 'CarChoice', path: '/carChoice', element: <CarChoice /> },
  { id: 'OperationPage', path: '/operations', element: <OperationPage /> },
  { id: 'ParcelDetails', path: '/parcelDetails', element: <ParcelDetails /> },
  { id: 'EditParcel', path: '/editParcel', element: <EditParcel /> },
  { id: 'DamagedParcel', path: '/damagedParcel', element: <DamagedParcel /> },
  { id: 'WrongArrival', path: '/wrongArrival', element: <WrongArrival /> },
  { id: 'HomePage', path: '/home', element: <HomePage /> },
  // Pages of the hub that are not built yet: each names its page.
  { id: 'ConvosOverview', path: '/convosOverview', element: <ConvosOverviewPage /> },
  { id: 'Conversation', path: '/conversation', element: <ConversationRoute /> },
  { id: 'ConversationPage', path: '/conversationPage/:conversationId', element: <ConversationRoute /> },
  { id: 'ToDoPage', path: '/todo', element: <PlaceholderPage name="ToDoPage" /> },
  { id: 'HistoryPage', path: '/history', element: <HistoryPage /> },
  { id: 'FormsPage', path: '/forms', element: <FormsPage /> },
  { id: 'NotificationPage', path: '/notifications', element: <NotificationPage /> },
  { id: 'ChangeLogPage', path: '/changeLog', element: <ChangeLogPage /> },
  { id: 'ErrorPage', path: '/errorLog', element: <ErrorPage /> },
  { id: 'SettingsPage', path: '/settings', element: <SettingsRoute /> },
  { id: 'StatsPage', path: '/stats', element: <StatsPage /> },
  { id: 'SelectScannerOperation', path: '/scanner', element: <SelectScannerOperation /> },
  { id: 'Scan', path: '/scan/:operation', element: <ScanRoute /> },
  { id: 'FinishUnloading', path: '/finishUnloading', element: <FinishUnloading /> },
];
// Pages that the scan flow opens and that are not registered yet stand in under their names.
addStandInRoutes(pageRoutes);

/** Pages that only development and test builds carry, opened by URL. */
const devRoutes: RouteObject[] =
  import.meta.env.MODE !== 'production'
    ? [
        {
          id: 'Gallery',
          path: '/gallery',
          lazy: async () => ({ Component: (await import('./components/gallery/Gallery')).Gallery }),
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
      element: <Outlet />,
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
  return createBrowserRouter(appRoutes());
}

/** The same router in memory (tests). */
export function createTestRouter(initialPath = '/'): AppRouter {
  return createMemoryRouter(appRoutes(), { initialEntries: [startPath(initialPath)] });
}
