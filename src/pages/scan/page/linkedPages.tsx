// The pages that the scanner menu and the scan page open, by the names their routes are
// registered under, with what each is handed.
// Until a page's own route is registered, a stand-in page stands under its name so the
// flow can be followed; a real page registered under the same name takes its place.

import type { RouteObject } from 'react-router';
import { defineRoute, openPage, type OpenOptions } from '../../../navigation';
import { PlaceholderPage } from '../../placeholders';
import type { OperationType } from '../../../models/track';

/** The pages opened from the scan flow. */
export type LinkedPage = 'DamageReport' | 'CreateOrder' | 'TodoConfirm' | 'FinishUnloading';

/** The to-do confirmation in agent-delivery mode: parcels handed over to an agent. */
export const AGENT_DELIVERY = Object.freeze({
  orders: [],
  scannedItems: [],
  isDelivery: true,
  delegationReturn: false,
  delegationDelivery: true,
});

/** The scan page and the pages it and the scanner menu open that are not built yet. */
export const scanRoutes = {
  Scan: defineRoute('/scan/:operation'),
  DamageReport: defineRoute('/damageReport'),
  CreateOrder: defineRoute<{ isDelivery: boolean }, boolean>('/createOrder', (state) => (state as { isDelivery?: unknown } | null)?.isDelivery !== false),
};

/** Opens the scan page of an operation on top of the current page. */
export function openScan(operation: OperationType): void {
  openPage('Scan', { params: { operation } });
}

/** Opens one of the linked pages on top of the current one. */
export function openPageByName<P extends LinkedPage>(name: P, options: OpenOptions<P> = {}): void {
  openPage(name, options);
}

const standInPaths: Record<Exclude<LinkedPage, 'FinishUnloading' | 'TodoConfirm'>, string> = {
  DamageReport: scanRoutes.DamageReport.path,
  CreateOrder: scanRoutes.CreateOrder.path,
};

/** Adds a stand-in route for every linked page that `routes` does not register yet. */
export function addStandInRoutes(routes: RouteObject[]): void {
  for (const [name, path] of Object.entries(standInPaths)) {
    if (routes.some((r) => r.id === name || r.path === path)) continue;
    routes.push({ id: name, path, element: <PlaceholderPage name={name} /> });
  }
}
