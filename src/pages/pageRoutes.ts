// The routes of the sign-in road, the hub and the pages the hub opens: their paths and
// what each is handed. The scan flow's routes sit with its pages (scan/…/navState).

import { defineRoute, openForResult, openPage } from '../navigation';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const pageRoutes = {
  LoginPage: defineRoute('/login'),
  DepartmentChoice: defineRoute('/departmentChoice'),
  /** Opened from the department choice, the vehicle choice offers the way back to it. */
  CarChoice: defineRoute<{ fromDepartmentChoice: boolean }, boolean>(
    '/carChoice',
    (state) => isObject(state) && state.fromDepartmentChoice === true,
  ),
  OperationPage: defineRoute('/operations'),
  HomePage: defineRoute('/home'),
  // The pages the hub opens.
  ToDoPage: defineRoute<{ tab: string } | undefined>('/todo'),
  HistoryPage: defineRoute('/history'),
  FormsPage: defineRoute('/forms'),
  NotificationPage: defineRoute('/notifications'),
  ChangeLogPage: defineRoute('/changeLog'),
  ErrorPage: defineRoute('/errorLog'),
  /** Returns nothing; its opener learns that it was left. */
  SettingsPage: defineRoute<undefined, undefined, undefined>('/settings'),
  StatsPage: defineRoute('/stats'),
  SelectScannerOperation: defineRoute('/scanner'),
};

/** Opens the settings page on top of the current page; `onLeave` runs once when it is left. */
export function openSettingsPage(onLeave?: () => void): void {
  if (!onLeave) {
    openPage('SettingsPage');
    return;
  }
  void openForResult('SettingsPage').then(() => onLeave());
}
