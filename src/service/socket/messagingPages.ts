// Whether the user is looking at messaging: the route names under which the home hub
// opens the conversation overview and the overview opens a conversation.

import { routeObserver } from '../../navigation';

export const MESSAGING_ROUTE_NAMES: readonly string[] = ['ConvosOverview', 'Conversation', 'RouteConversation'];

/** True when the top page is a messaging page; an unnamed route counts as outside. */
export function inMessaging(): boolean {
  const name = routeObserver.currentRouteName;
  return name !== null && MESSAGING_ROUTE_NAMES.includes(name);
}
