// The routes of messaging: what each page is handed and how that is read back after a reload.

import type { JsonObject } from '../../models/Base/json';
import { Member } from '../../models/messaging';
import { defineRoute } from '../../navigation';

/** The members of a list as they travel in a history entry; anything unreadable is left out. */
function membersOf(value: unknown): Member[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    try {
      return [Member.fromJson(v as JsonObject)];
    } catch {
      return [];
    }
  });
}

export interface MessageInfoArgs {
  seen: Member[];
  unseen: Member[];
}

export const messagingRoutes = {
  ConvosOverview: defineRoute('/convosOverview'),
  /** A conversation, opened from its row or a message notification's tap. */
  Conversation: defineRoute<{ conversationId: number }, number | null>('/conversation', (state) => {
    const id = (state as { conversationId?: unknown } | null)?.conversationId;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }),
  /** Who has seen a message and who it was sent to; handed as the members' JSON. */
  ShowMessageInfoPage: defineRoute<{ seen: JsonObject[]; unseen: JsonObject[] }, MessageInfoArgs>('/messageInfo', (state) => {
    const s = (state ?? {}) as { seen?: unknown; unseen?: unknown };
    return { seen: membersOf(s.seen), unseen: membersOf(s.unseen) };
  }),
};
