// Group conversations and the vehicle's route conversation.
import { loadFixture } from '../fixtures';
import type { Db, Route, RouteContext } from '../types';
import { HttpError } from '../types';
import { bodyWith, isoLocal, ok, type Json } from './util';

interface Member extends Json {
  uid: number;
  sid: number;
  department: string | null;
  username: string;
}

interface Conversation extends Json {
  conversationId: number;
  groupName: string;
  global: boolean;
  members: Member[];
  messages: Json[];
}

function conversations(db: Db): Conversation[] {
  return (db.messaging as { conversations: Conversation[] }).conversations;
}

function intOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

function me(ctx: RouteContext): { uid: number; username: string } {
  return { uid: ctx.claims?.uid ?? 0, username: ctx.claims?.sub ?? '' };
}

/** The conversations the user belongs to; the shared one belongs to everybody. */
function mine(ctx: RouteContext): Conversation[] {
  const { uid } = me(ctx);
  return conversations(ctx.backend.db).filter((c) => c.global || c.members.some((m) => m.uid === uid));
}

function findMessage(ctx: RouteContext, id: unknown): { conversation: Conversation; index: number } | null {
  const wanted = intOf(id);
  for (const conversation of mine(ctx)) {
    const index = conversation.messages.findIndex((m) => m.id === wanted);
    if (index >= 0) return { conversation, index };
  }
  return null;
}

function nextId(db: Db): number {
  db.nextMessageId = (db.nextMessageId as number) + 1;
  return db.nextMessageId as number;
}

export const messagingRoutes: Route[] = [
  {
    method: 'GET',
    path: 'conversations',
    seed(db) {
      db.messaging = loadFixture('conversations');
      // A second driver's groups: many unread, one where she is the last member, one without messages.
      const more = loadFixture<{ conversations: Conversation[] }>('annasConversations').conversations;
      conversations(db).push(...more);
      db.nextMessageId = 1000;
      db.nextConversationId = 100;
    },
    handle(ctx) {
      return { conversations: mine(ctx), routeConversations: (ctx.backend.db.messaging as Json).routeConversations };
    },
  },
  {
    method: 'GET',
    path: 'conversationInfo',
    handle(ctx) {
      const { id } = bodyWith(ctx.body, 'id');
      const conversation = mine(ctx).find((c) => c.conversationId === intOf(id));
      if (!conversation) throw new HttpError(404, { error: 'no such conversation' });
      return conversation;
    },
  },
  {
    method: 'GET',
    path: 'getUnseenMessages',
    handle(ctx) {
      bodyWith(ctx.body, 'vehicleId');
      const { uid } = me(ctx);
      let count = 0;
      for (const c of mine(ctx)) {
        const member = c.members.find((m) => m.uid === uid);
        // The seen index is the position of the last message seen.
        const seen = member ? member.sid + 1 : 0;
        count += c.messages.filter((m, i) => i >= seen && m.uid !== uid).length;
      }
      return { count };
    },
  },
  {
    method: 'POST',
    path: 'newMessage',
    handle(ctx) {
      const upload = bodyWith(ctx.body, 'conversationId', 'text', 'images', 'refId', 'normalConversation');
      const conversation = mine(ctx).find((c) => c.conversationId === intOf(upload.conversationId));
      if (!conversation) return { success: false, id: 0 };
      const images = Array.isArray(upload.images) ? upload.images : [];
      const id = nextId(ctx.backend.db);
      conversation.messages.push({
        id,
        uid: me(ctx).uid,
        text: upload.text ?? null,
        edited: false,
        timeStamp: isoLocal(),
        conversationId: conversation.conversationId,
        refId: upload.refId ?? null,
        images: images.map((b64) => ({ size: Math.floor((String(b64).length * 3) / 4), aspect: 1.333, extension: 'jpeg' })),
      });
      return { success: true, id };
    },
  },
  {
    method: 'POST',
    path: 'editMessage',
    handle(ctx) {
      const edit = bodyWith(ctx.body, 'id', 'text', 'normalConversation');
      const found = findMessage(ctx, edit.id);
      if (!found) return { success: false };
      const message = found.conversation.messages[found.index];
      if (message.uid !== me(ctx).uid) return { success: false, error: 'not your message' };
      message.text = edit.text;
      message.edited = true;
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'deleteMessage',
    handle(ctx) {
      const del = bodyWith(ctx.body, 'id', 'normalConversation');
      const found = findMessage(ctx, del.id);
      if (!found || found.conversation.messages[found.index].uid !== me(ctx).uid) return { success: false };
      found.conversation.messages.splice(found.index, 1);
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newMember',
    handle(ctx) {
      const add = bodyWith(ctx.body, 'users', 'conversationId');
      const conversation = mine(ctx).find((c) => c.conversationId === intOf(add.conversationId));
      if (!conversation || !Array.isArray(add.users)) return { success: false };
      for (const user of add.users as Json[]) {
        const uid = intOf(user.id);
        if (uid === null || conversation.members.some((m) => m.uid === uid)) continue;
        conversation.members.push({ uid, sid: -1, department: (user.department as string | null) ?? null, username: String(user.username) });
        conversation.messages.push({ id: nextId(ctx.backend.db), uid: -1, text: `${String(user.username)} lades till`, edited: false, timeStamp: isoLocal(), conversationId: conversation.conversationId, refId: null, images: [] });
      }
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'leaveConversation',
    handle(ctx) {
      const { id } = bodyWith(ctx.body, 'id');
      const conversation = mine(ctx).find((c) => c.conversationId === intOf(id));
      if (!conversation || conversation.global) return { success: false };
      conversation.members = conversation.members.filter((m) => m.uid !== me(ctx).uid);
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'newConversation',
    handle(ctx) {
      const info = bodyWith(ctx.body, 'name', 'users', 'includeSelf');
      if (typeof info.name !== 'string' || info.name.trim() === '' || !Array.isArray(info.users)) return { success: false };
      const { db } = ctx.backend;
      db.nextConversationId = (db.nextConversationId as number) + 1;
      const members: Member[] = (info.users as Json[]).flatMap((u) => {
        const uid = intOf(u.id);
        return uid === null ? [] : [{ uid, sid: -1, department: (u.department as string | null) ?? null, username: String(u.username) }];
      });
      const self = me(ctx);
      if (info.includeSelf === true && !members.some((m) => m.uid === self.uid)) {
        members.push({ uid: self.uid, sid: -1, department: null, username: self.username });
      }
      const conversation: Conversation = {
        conversationId: db.nextConversationId as number,
        groupName: info.name,
        global: false,
        members,
        messages: [],
        created: isoLocal(),
        settings: null,
        groupImage: null,
      };
      conversations(db).push(conversation);
      return { success: true, id: conversation.conversationId };
    },
  },
];
