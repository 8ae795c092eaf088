// The one subscribe message sent on each new connection: the 13 tables and the row
// filters of six of them.

import type { JsonObject, JsonValue } from '../../models/Base/json';
import type { Vehicle } from '../../models/masterData';
import type { AppState } from '../../state/Root';

/** The subscribed tables, in the order the message names them. */
export const SOCKET_TABLES = [
  'offline',
  'applog',
  'msgMessages',
  'msgMembers',
  'typingStatus',
  'appcodes',
  'currentArea',
  'vehicle',
  'users',
  'formSubmissions',
  'awaitingOrders',
  'routeConversations',
  'routeMessages',
] as const;

const where = (op: '==' | '!=', value: JsonValue): JsonObject => ({ op, value });

/**
 * The subscribe message for a connection of `vehicle` (the connect attempt's own
 * vehicle), with the department and the user as they stand in `state` now.
 */
export function subscribeMessage(vehicle: Vehicle | null, state: AppState): JsonObject {
  const login = state.auth?.auth?.login ?? null;
  const uid = login?.uid ?? null;
  return {
    type: 'subscribe',
    tables: [...SOCKET_TABLES],
    filters: {
      offline: { vehicle: where('==', vehicle?.name ?? null), SQL_EVENT_TYPE: where('==', 'insert') },
      applog: {
        function: where('==', 'arrival'),
        department: where('==', state.clientOptions?.selectedDepartment?.code ?? null),
        uid: where('!=', uid),
        SQL_EVENT_TYPE: where('==', 'insert'),
      },
      typingStatus: { userName: where('!=', login?.username ?? null) },
      formSubmissions: { SQL_EVENT_TYPE: where('==', 'insert') },
      awaitingOrders: { uid: where('==', uid), SQL_EVENT_TYPE: where('==', 'delete') },
      routeConversations: { vehicleId: where('==', vehicle?.id ?? null) },
    },
  };
}
