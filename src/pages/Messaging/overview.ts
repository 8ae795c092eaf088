// The conversation overview's arithmetic: unread counts, tab totals, the sort orders
// and the row's preview text. Plain functions over the records, so a burst of socket
// messages costs one pass over the conversations per redraw.

import type { AppLocalizations } from '../../l10n';
import type { User } from '../../models/masterData';
import type { Conversation, RouteConversation } from '../../models/messaging';
import { MessageSettings, MessageSorting, MessageSortingTypes, MessageTabs } from '../../state/states/settings';

/** The settings used while none are stored: the traffic-manager tab, no sort, descending. */
export function defaultMessageSettings(): MessageSettings {
  return new MessageSettings({
    defaultTab: MessageTabs.routes,
    sorting: new MessageSorting({ sortingType: MessageSortingTypes.none, decending: true }),
  });
}

/**
 * The unread messages of a group: the messages after the user's seen index; all of them
 * when the user is not among the members, none when the group has no members. Never
 * below 0: a seen index beyond the list (after messages were deleted) counts nothing.
 */
export function unreadCount(conversation: Conversation, userId: number | null): number {
  if (conversation.members.length === 0) return 0;
  const member = userId === null ? undefined : conversation.members.find((m) => m.uid === userId);
  const seen = member === undefined ? -1 : member.sid;
  return Math.max(0, conversation.messages.length - seen - 1);
}

/** The unread messages of a route conversation, never below 0. */
export function routeUnreadCount(conversation: RouteConversation): number {
  return Math.max(0, conversation.messages.length - conversation.vehicleSindex - 1);
}

export interface TabTotals {
  routes: number;
  groups: number;
}

export function tabTotals(
  conversations: readonly Conversation[] | null | undefined,
  routeConversations: readonly RouteConversation[] | null | undefined,
  userId: number | null,
): TabTotals {
  let groups = 0;
  for (const c of conversations ?? []) groups += unreadCount(c, userId);
  let routes = 0;
  for (const r of routeConversations ?? []) routes += routeUnreadCount(r);
  return { routes, groups };
}

/** The time the "datum" sort uses: the last message's, or the group's creation for one without messages. */
function lastActivity(conversation: Conversation): number {
  const last = conversation.messages.at(-1);
  return (last ? last.timeStamp : conversation.created).epochMs;
}

/** The groups in the order of the sort setting; the stored order for "none" or without settings. */
export function sortedConversations(
  conversations: readonly Conversation[] | null | undefined,
  settings: MessageSettings | null | undefined,
  userId: number | null,
): readonly Conversation[] {
  const list = conversations ?? [];
  const sorting = settings?.sorting;
  if (!sorting || sorting.sortingType === MessageSortingTypes.none) return list;
  const key =
    sorting.sortingType === MessageSortingTypes.datum
      ? lastActivity
      : (c: Conversation) => unreadCount(c, userId);
  const keyed = list.map((c) => ({ c, k: key(c) }));
  keyed.sort((a, b) => (sorting.decending ? b.k - a.k : a.k - b.k));
  return keyed.map((e) => e.c);
}

/** The one-line preview of a group's last message. */
export function formatPreview(
  conversation: Conversation,
  userId: number | null,
  users: ReadonlyMap<number, User>,
  l10n: AppLocalizations,
): string {
  const last = conversation.messages.at(-1);
  if (!last) return '';
  const text = last.text?.trim() ?? '';
  if (last.uid === -1) return text;
  const name = last.uid === userId ? l10n.you : (users.get(last.uid)?.username ?? l10n.unknown);
  return `${name}: ${'📸'.repeat(last.images.length)}${text}`;
}

/** The typing line's text for one, two or more names. */
export function typingText(names: readonly string[], l10n: AppLocalizations): string {
  if (names.length === 0) return '';
  if (names.length === 1) return l10n.oneTyping(names[0]);
  if (names.length === 2) return l10n.twoTyping(names[0], names[1]);
  return l10n.manyTyping(names[0], names.length - 1);
}

/** Inner padding of a count badge: 4 up to 9, 2.5 from 10 on. */
export const badgePadding = (count: number): number => (count <= 9 ? 4 : 2.5);

/** A group picture is loaded only from an http or https address. */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
