// The conversation page's pure rules: what each item of the message list shows, the
// typing names, the size of a photo tile and the two messages the page sends on the
// live-update socket.

import type { AppLocalizations } from '../../l10n';
import { encodeJson } from '../../models/Base';
import type { User } from '../../models/masterData';
import type { ImageLoadStatus, Member, Message } from '../../models/messaging';
import type { BubbleArgs } from '../../components/ChatBuble/bubble';

/** List index 0 is the newest message, drawn at the bottom. */
export function positionOf(listIndex: number, count: number): number {
  return count - 1 - listIndex;
}

/** The names of the typing line: every name but the user's own (trimmed, any letter case). */
export function typingNames(typing: readonly string[] | null | undefined, ownName: string | null | undefined): string[] {
  const own = (ownName ?? '').trim().toLowerCase();
  return (typing ?? []).filter((name) => name.trim().toLowerCase() !== own);
}

/** The members other than the user who have seen position `p`, and those who have not. */
export function seenSplit(members: readonly Member[], userId: number | null, p: number): { seen: Member[]; unseen: Member[] } {
  const seen: Member[] = [];
  const unseen: Member[] = [];
  for (const member of members) {
    if (member.uid === userId) continue;
    (member.sid >= p ? seen : unseen).push(member);
  }
  return { seen, unseen };
}

/** The position of the user's newest message, searched from the newest end; -1 when none. */
export function newestOwnPosition(messages: readonly Message[], userId: number | null): number {
  if (userId === null) return -1;
  for (let p = messages.length - 1; p >= 0; p--) if (messages[p].uid === userId) return p;
  return -1;
}

/** The quote of a message that answers another one in the list, or null. */
export function quoteOf(
  messages: readonly Message[],
  refId: number | null,
  userId: number | null,
  users: ReadonlyMap<number, User>,
  you: string,
): { author: string | null; text: string } | null {
  if (refId === null) return null;
  const quoted = messages.find((m) => m.id === refId);
  if (quoted === undefined) return null;
  const author = quoted.uid === userId ? you : (users.get(quoted.uid)?.username ?? null);
  return { author, text: '📸'.repeat(quoted.images.length) + (quoted.text ?? '') };
}

/** The position of the message with `id`, or -1. */
export function positionOfId(messages: readonly Message[], id: number): number {
  return messages.findIndex((m) => m.id === id);
}

export type { BubbleArgs } from '../../components/ChatBuble/bubble';

export interface ListView {
  messages: readonly Message[];
  members: readonly Member[];
  userId: number | null;
  users: ReadonlyMap<number, User>;
  global: boolean;
  conversationId: number;
  highlightedMessageId: number | null;
  imageLoadStatus: readonly ImageLoadStatus[];
  /** Position of the user's newest message, -1 when none. */
  newestOwn: number;
}

/**
 * The arguments of the bubble at list index `i`, or null for a server line. Whether
 * the sender is the same as the last one is judged against the adjacent older message,
 * so the result does not depend on the order in which the list builds its items.
 */
export function bubbleArgs(view: ListView, i: number, l10n: Pick<AppLocalizations, 'you'>): BubbleArgs | null {
  const { messages } = view;
  const p = positionOf(i, messages.length);
  const m = messages[p];
  if (m === undefined || m.uid === -1) return null;
  const isOwn = m.uid === view.userId;
  const split = isOwn ? seenSplit(view.members, view.userId, p) : { seen: [], unseen: [] };
  const quote = quoteOf(messages, m.refId, view.userId, view.users, l10n.you);
  return {
    message: m,
    seenMembers: split.seen,
    unseenMembers: split.unseen,
    senderName: isOwn ? null : (view.users.get(m.uid)?.username ?? null),
    isOwn,
    isNewestOwn: isOwn && p === view.newestOwn,
    sameAsLastBuilt: p > 0 && messages[p - 1].uid === m.uid,
    nextSameSender: i >= 1 && messages[p + 1]?.uid === m.uid,
    highlighted: view.highlightedMessageId === m.id,
    global: view.global,
    conversationId: view.conversationId,
    quoteAuthor: quote === null ? null : quote.author,
    quoteText: quote === null ? null : quote.text,
    loadStatus: m.images.length > 0 ? (view.imageLoadStatus.find((s) => s.id === m.id) ?? null) : null,
  };
}

/** The read status: the user's new seen index in a group conversation. */
export function viewedStatusMessage(conversationId: number, uid: number | null, index: number): string {
  return encodeJson({ type: 'viewedStatus', conversationType: 'group', conversationId, uid, index });
}

/** The typing status of the signed-in user. */
export function typingStatusMessage(userName: string | null, conversationId: number, status: boolean): string {
  return encodeJson({ type: 'typingStatus', userName, conversationId, status });
}
