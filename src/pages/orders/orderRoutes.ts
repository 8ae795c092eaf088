// The routes of the agent choice: what it is handed and how that is read back after a reload.

import { defineRoute } from '../../navigation';

export const orderRoutes = {
  /** The agent choice, handed the parcels of an agent delivery. */
  SelectDelegate: defineRoute<{ ids: string[] }, string[]>('/selectDelegate', (state) => {
    const ids = (state as { ids?: unknown } | null)?.ids;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }),
};
