// The routes of messaging: what each page is handed and how that is read back after a reload.

import type { JsonObject } from '../../models/Base/json';
import { defineRoute } from '../../navigation';

/** The two member lists as their history entry holds them; the page reads the members. */
export interface MessageInfoEntry {
  seen: readonly unknown[];
  unseen: readonly unknown[];
}

export const messagingRoutes = {
  ConvosOverview: defineRoute('/convosOverview'),
  /** A conversation, opened from its row or a message notification's tap. */
  Conversation: defineRoute<{ conversationId: number }, number | null>('/conversation', (state) => {
    const id = (state as { conversationId?: unknown } | null)?.conversationId;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }),
  /** Who has seen a message and who it was sent to; handed as the members' JSON. */
  ShowMessageInfoPage: defineRoute<{ seen: JsonObject[]; unseen: JsonObject[] }, MessageInfoEntry>('/messageInfo', (state) => {
    const s = (state ?? {}) as { seen?: unknown; unseen?: unknown };
    return { seen: Array.isArray(s.seen) ? s.seen : [], unseen: Array.isArray(s.unseen) ? s.unseen : [] };
  }),
};
