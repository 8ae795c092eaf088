// The map's stops when the to-do page has handed none over (the map opened after a
// reload, or by its address): the delivery and pickup rows built from the stored to-do
// lists as the to-do page builds them, each row one stop.

import type { MapLocation } from '../../../models/todo';
import type { AppState } from '../../../state/Root';
import { getMapData } from '../logic/page';
import { buildToDoRows } from '../logic/rebuild';
import { currentRowContext } from '../logic/rows';

/** The stops of the stored to-do lists: the delivery rows, then the pickup rows. */
export function storedMapLocations(state: AppState): MapLocation[] {
  const todo = state.todo;
  const settings = state.clientOptions?.todoSettings ?? null;
  const rows = buildToDoRows({
    items: todo?.items ?? null,
    settings,
    selectedOrderNrs: [],
    viewedNewOrders: todo?.viewedNewOrders ?? null,
    addressCache: todo?.addressCache ?? new Map(),
    positions: todo?.ordering?.positions ?? [],
    context: currentRowContext(settings),
  });
  return [...rows.deliveryRows, ...rows.pickupRows].map(getMapData);
}
