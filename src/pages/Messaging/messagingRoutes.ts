// The routes of messaging: what each page is handed and how that is read back after a reload.

import { defineRoute } from '../../navigation';

export const messagingRoutes = {
  ConvosOverview: defineRoute('/convosOverview'),
  /** A conversation, opened from its row or a message notification's tap. */
  Conversation: defineRoute<{ conversationId: number }, number | null>('/conversation', (state) => {
    const id = (state as { conversationId?: unknown } | null)?.conversationId;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }),
};
