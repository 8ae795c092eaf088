// The routes of the order pages (new orders, damage reports, the agent choice): what each
// is handed and how that is read back after a reload.

import { defineRoute } from '../../navigation';

export const orderRoutes = {
  DamageReport: defineRoute('/damageReport'),
  /** A new order from the scanned parcels: a delivery unless told otherwise. */
  CreateOrder: defineRoute<{ isDelivery: boolean }, boolean>('/createOrder', (state) => (state as { isDelivery?: unknown } | null)?.isDelivery !== false),
  /** The agent choice, handed the parcels of an agent delivery. */
  SelectDelegate: defineRoute<{ ids: string[] }, string[]>('/selectDelegate', (state) => {
    const ids = (state as { ids?: unknown } | null)?.ids;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }),
};
