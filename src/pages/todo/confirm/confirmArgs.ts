// The confirmation's argument as the page reads it from its history entry.

import { listOf, listViewItemOf, orderOf } from '../../../models/plainCopies';
import type { TodoConfirmMode } from '../todoRoutes';

/**
 * The confirmation's mode and lists from its history entry: the opener's own records
 * when it was pushed, rebuilt from their plain copies after a reload. Nothing there
 * (the address alone) gives an empty delivery.
 */
export function todoConfirmArgs(state: unknown): TodoConfirmMode {
  const given = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return {
    orders: listOf(given.orders, orderOf),
    scannedItems: listOf(given.scannedItems, listViewItemOf),
    isDelivery: given.isDelivery !== false,
    delegationReturn: given.delegationReturn === true,
    delegationDelivery: given.delegationDelivery === true,
  };
}
