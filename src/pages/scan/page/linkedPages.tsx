// The pages that the scanner menu and the scan page open, by the names their routes are
// registered under, with what each is handed.

import { defineRoute, openPage, type OpenOptions } from '../../../navigation';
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

/** The scan page of an operation. */
export const scanRoutes = {
  Scan: defineRoute('/scan/:operation'),
};

/** Opens the scan page of an operation on top of the current page. */
export function openScan(operation: OperationType): void {
  openPage('Scan', { params: { operation } });
}

/** Opens one of the linked pages on top of the current one. */
export function openPageByName<P extends LinkedPage>(name: P, options: OpenOptions<P> = {}): void {
  openPage(name, options);
}
