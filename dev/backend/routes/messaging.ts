// Group conversations and the vehicle's route conversation.
import { crc32, deflateSync } from 'node:zlib';
import { loadFixture } from '../fixtures';
import type { Db, Route, RouteContext } from '../types';
import { HttpError, reply } from '../types';
import { longConversation } from './longConversation';
import { bodyWith, isoLocal, ok, type Json } from './util';

/**
 * Keeps conversations, members and messages as plain objects under `db.messaging`, and the
 * handlers change them in place. A request's claims give the user, `mine` narrows the
 * conversations to those the user may see, and most handlers look up their target in that result.
 * Seeding loads the conversations and starts the two id counters. Photos are not stored: a message
 * keeps size, shape and extension, and the image route draws a small PNG from the message id and
 * photo index.
 */
interface Member extends Json {
  uid: number;
  /**
   * Position in `messages` of the last one seen, not a message id; -1 means that none has been
   * seen.
   */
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
  // Ids may come as numbers or as text. The pattern demands digits, so an empty string becomes
  // null and not 0, which `Number` alone would give; 2.5 fails the integer test.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

function me(ctx: RouteContext): { uid: number; username: string } {
  // Without claims the uid is 0 and the name is empty.
  return { uid: ctx.claims?.uid ?? 0, username: ctx.claims?.sub ?? '' };
}

/** The conversations the user belongs to; the shared one belongs to everybody. */
function mine(ctx: RouteContext): Conversation[] {
  const { uid } = me(ctx);
  return conversations(ctx.backend.db).filter((c) => c.global || c.members.some((m) => m.uid === uid));
}

function findMessage(ctx: RouteContext, id: unknown): { conversation: Conversation; index: number } | null {
  const wanted = intOf(id);
  // The search stays within the user's own conversations, so a message elsewhere looks the same to
  // callers as one that does not exist.
  for (const conversation of mine(ctx)) {
    const index = conversation.messages.findIndex((m) => m.id === wanted);
    if (index >= 0) return { conversation, index };
  }
  return null;
}

function nextId(db: Db): number {
  // Counts up before handing out: seeded with 1000, the first new message gets 1001.
  db.nextMessageId = (db.nextMessageId as number) + 1;
  return db.nextMessageId as number;
}

/**
 * Conversation id, message id, photo index and extension. At most nine digits keep the numbers
 * exact, and the extension may be in either case.
 */
const PHOTO_PATH = /^images\/(\d{1,9})-(\d{1,9})-(\d{1,3})\.([A-Za-z0-9]{1,10})$/;
const PHOTO_COLOURS = ['#8d6e63', '#5c6bc0', '#26a69a', '#ef6c00'];

/**
 * The shape of an uploaded JPEG as messages carry it: its height divided by its width,
 * read from the frame header; 1.0 when the picture tells none.
 */
export function jpegAspect(bytes: Buffer): number {
  // A JPEG starts with the bytes FF D8; other data gets the neutral shape at once.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1.0;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1.0;
    const marker = bytes[at + 1];
    // Extra FF bytes may pad the space before a marker, so move one byte on and look again.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // A start-of-frame marker (C0 to CF but for C4, C8 and CC) holds the picture's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker and length take two bytes each and the sample precision one, which puts the height
      // at offset 5 and the width at 7; nine bytes must be there to read both.
      if (at + 9 > bytes.length) return 1.0;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return height > 0 && width > 0 ? height / width : 1.0;
    }
    // After the start of scan (DA) comes compressed data, which cannot be walked as segments. A
    // length below 2 is invalid because the length counts its own two bytes.
    if (marker === 0xda || length < 2) return 1.0;
    // The length leaves out the two marker bytes. From offset 2, a segment of length 16 leads to
    // the next marker at 20.
    at += 2 + length;
  }
  return 1.0;
}

/** A PNG chunk: length, type, data and checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field. The shift keeps it unsigned, as
  // `writeUInt32BE` throws on negative numbers.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A stand-in picture of a chat photo: a small PNG in one colour, told apart by the message. */
function photoPng(messageId: number, index: number): Buffer {
  const [w, h] = [40, 30];
  // Neighbouring photos of one message differ: for message 1001, index 0 takes colour 1 and index
  // 1 takes colour 2.
  const colour = PHOTO_COLOURS[(messageId + index) % PHOTO_COLOURS.length];
  // Reads the hex pairs after the hash sign: #8d6e63 becomes 141, 110, 99.
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  // A PNG row opens with a filter byte, here 0 for no filter, so a row of 40 pixels has 1 + 40 * 3
  // = 121 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits a channel and colour type 2, plain RGB, must agree with the three bytes a pixel in
  // `row`.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: h }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const messagingRoutes: Route[] = [
  {
    // A chat photo, only for members of its conversation (everybody for the shared one).
    method: 'GET',
    path: 'images/*',
    handle(ctx) {
      const match = PHOTO_PATH.exec(ctx.path ?? '');
      if (!match) throw new HttpError(404, { error: 'no such photo' });
      const [conversationId, messageId, index] = [match[1], match[2], match[3]].map(Number);
      const conversation = conversations(ctx.backend.db).find((c) => c.conversationId === conversationId);
      if (!conversation) throw new HttpError(404, { error: 'no such photo' });
      // Membership is tested before the message is looked up, so an outsider gets 403 whether or
      // not the photo exists.
      if (!mine(ctx).includes(conversation)) throw new HttpError(403, { error: 'not a member' });
      const message = conversation.messages.find((m) => m.id === messageId);
      const images = message && Array.isArray(message.images) ? message.images : [];
      // Indexes count from 0, so a message with two photos answers to 0 and 1. A missing message
      // has an empty list and ends here too.
      if (index >= images.length) throw new HttpError(404, { error: 'no such photo' });
      return reply(200, photoPng(messageId, index), { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    },
  },
  {
    method: 'GET',
    path: 'conversations',
    seed(db) {
      // Has to come first, since `conversations(db)` reads `db.messaging` in the pushes below.
      db.messaging = loadFixture('conversations');
      // A second driver's groups: many unread, one where she is the last member, one without messages.
      const more = loadFixture<{ conversations: Conversation[] }>('annasConversations').conversations;
      conversations(db).push(...more);
      // A third driver's long conversation: thousands of messages, photos, replies and server lines.
      conversations(db).push(longConversation() as Conversation);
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
      // `intOf` lets an id sent as text match the stored number.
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
        // With a `sid` of 4, counting starts at position 5. The user's own messages are left out,
        // while server lines with uid -1 count. Someone who reads the shared conversation without
        // being a member starts at 0.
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
      // Refused before an id is drawn, so a failed request leaves the counter as it was.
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
        images: images.map((b64) => {
          // The decoded bytes serve only to measure the photo and are then dropped.
          const bytes = Buffer.from(String(b64), 'base64');
          return { size: bytes.length, aspect: jpegAspect(bytes), extension: 'jpeg' };
        }),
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
      // Only the author edits a message.
      if (message.uid !== me(ctx).uid || typeof edit.text !== 'string') return { success: false, error: 'not your message' };
      // Changes the stored object itself, so later reads show the new text.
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
      // Only the author deletes a message, in a conversation of the author's.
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
      // Only a member adds members.
      const { uid } = me(ctx);
      // Looks through all conversations instead of `mine`, which would let the shared one through
      // for people who are not among its members; the next line asks for real membership.
      const conversation = conversations(ctx.backend.db).find((c) => c.conversationId === intOf(add.conversationId));
      if (!conversation || !conversation.members.some((m) => m.uid === uid) || !Array.isArray(add.users)) return { success: false };
      for (const user of add.users as Json[]) {
        const uid = intOf(user.id);
        // Skips entries without a usable id and people already in the group. As members are pushed
        // inside the loop, a person listed twice is added once.
        if (uid === null || conversation.members.some((m) => m.uid === uid)) continue;
        // A `sid` of -1 makes the whole earlier history count as unseen for the newcomer.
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
      // The shared conversation belongs to everybody whatever its member list says, so leaving it
      // is refused.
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
        // An entry without a usable id is dropped, and the rest still form the group.
        return uid === null ? [] : [{ uid, sid: -1, department: (u.department as string | null) ?? null, username: String(u.username) }];
      });
      const self = me(ctx);
      // Checked after the list is built, so a creator who is also among `users` is not entered a
      // second time.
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
