// Messaging: group conversations, route conversations, in-app notifications and the
// marks of loaded photos.

import { Conversation, ImageLoadStatus, RouteConversation } from '../../models/messaging';
import { KrelNotification } from '../../models/session';
import { listOrNull, type JsonObject } from '../../models/Base';
import { readSubState, saved, writeFields, type SavedField } from './common';

export interface MessageStateInit {
  conversations?: Conversation[] | null;
  routeConversations?: RouteConversation[] | null;
  notifications?: KrelNotification[] | null;
  loadedImages?: ImageLoadStatus[] | null;
}

const LISTS = ['conversations', 'routeConversations', 'notifications', 'loadedImages'] as const;

export class MessageState {
  /** The group conversations. */
  conversations: Conversation[] | null;
  /** The conversations between the vehicle and the traffic managers. */
  routeConversations: RouteConversation[] | null;
  /** The in-app notifications. */
  notifications: KrelNotification[] | null;
  /** Which photos of which message were loaded. */
  loadedImages: ImageLoadStatus[] | null;

  constructor(init: MessageStateInit = {}) {
    this.conversations = init.conversations ?? null;
    this.routeConversations = init.routeConversations ?? null;
    this.notifications = init.notifications ?? null;
    this.loadedImages = init.loadedImages ?? null;
  }

  static readonly className = 'MessageState';

  static readonly savedFields: readonly SavedField<MessageState>[] = [
    saved('conversations', listOrNull<Conversation>(Conversation), { inParts: true }),
    saved('routeConversations', listOrNull<RouteConversation>(RouteConversation), { inParts: true }),
    saved('notifications', listOrNull<KrelNotification>(KrelNotification), { inParts: true }),
    saved('loadedImages', listOrNull<ImageLoadStatus>(ImageLoadStatus), { inParts: true }),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): MessageState {
    return readSubState(
      MessageState.className,
      json,
      MessageState.savedFields,
      (i) => new MessageState(i),
      () => new MessageState(),
    );
  }

  toJson(): JsonObject {
    return writeFields(this, MessageState.savedFields);
  }

  /** Each list of the payload is stored as a fresh copy holding the same elements. */
  addMessages(payload: MessageState): void {
    for (const key of LISTS) {
      const list = payload[key];
      if (list != null) (this as Record<string, unknown>)[key] = [...list];
    }
  }
}
