// Fixture states of three sizes for the saving benchmark, built from the demo back
// end's fixture records:
//   S  the empty state
//   M  300 orders (3 parcels each), 2 conversations x 200 messages, 300 scans
//   L  3,000 orders x 3 parcels with full parcel info, 50 conversations x 2,000
//      messages, 100 queued operations each carrying a 200 KB photo, 1,000 scans

import { loadFixture } from '../dev/backend/fixtures';
import type { JsonObject } from '../src/models/Base';
import { ToDoResult } from '../src/models/todo';
import { Conversation } from '../src/models/messaging';
import { StoredOperation } from '../src/models/storedOperation';
import { ScanItem } from '../src/models/track';
import { AppState } from '../src/state/Root';
import { ToDoState } from '../src/state/states/ToDo';
import { MessageState } from '../src/state/states/message';
import { BackgroundState } from '../src/state/states/background';

export type FixtureSize = 'S' | 'M' | 'L';

interface Plan {
  orders: number;
  conversations: number;
  messagesEach: number;
  operations: number;
  scans: number;
}

/**
 * A null plan makes buildState return AppState.empty without loading any fixture. L works out to
 * 9,000 parcels and 100,000 messages.
 */
const PLANS: Record<FixtureSize, Plan | null> = {
  S: null,
  M: { orders: 300, conversations: 2, messagesEach: 200, operations: 0, scans: 300 },
  L: { orders: 3000, conversations: 50, messagesEach: 2000, operations: 100, scans: 1000 },
};

/**
 * Size before base64: 204,800 bytes become ceil(204800 / 3) * 4 = 273,068 characters, so the 100
 * operations of L hold about 27.3 million characters of photo text.
 */
const PHOTO_BYTES = 200 * 1024;

type Raw = Record<string, unknown>;
/**
 * Deep copy through JSON, so records made from one template share no nested parcels, infos or
 * messages. It suits plain JSON values only: undefined fields are dropped.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** A deterministic base64 text of `bytes` bytes' worth (a stand-in for a JPEG). */
function photo(bytes: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const length = Math.ceil(bytes / 3) * 4;
  let x = seed * 2654435761 + 1;
  const chunk: string[] = [];
  for (let i = 0; i < 4096; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    chunk.push(alphabet[x & 63]);
  }
  const block = chunk.join('');
  // Repeating one block of 4,096 characters saves generating the whole text: 273,068 characters
  // take 67 repeats (274,432), cut to length.
  return block.repeat(Math.ceil(length / block.length)).slice(0, length);
}

/**
 * Needs a fixture whose first delivery has at least one parcel with an offlineInfo object; without
 * them the property accesses below throw.
 */
function orders(count: number): Raw[] {
  const todo = loadFixture<{ deliveries: Raw[] }>('todo');
  const template = todo.deliveries[0];
  const kolli = (template.kolliids as Raw[])[0];
  const out: Raw[] = [];
  for (let i = 0; i < count; i++) {
    const orderNr = `ORD-${100000 + i}`;
    const order = clone(template);
    order.orderNr = orderNr;
    order.kolliids = [0, 1, 2].map((p) => {
      const k = clone(kolli);
      // The prefix, the order's index in ten digits and the parcel's place: i = 42, p = 2 gives
      // 373500000000422. operations and scans build matching ids, so keep the three formulas in
      // step.
      const id = `3735${String(i).padStart(10, '0')}${p}`;
      k.kolliid = id;
      k.orderNr = orderNr;
      const info = k.offlineInfo as Raw;
      info.kolliid = id;
      info.orderNr = orderNr;
      return k;
    });
    out.push(order);
  }
  return out;
}

function conversations(count: number, messagesEach: number): Raw[] {
  const fixture = loadFixture<{ conversations: Raw[] }>('conversations');
  const template = fixture.conversations[0];
  const message = (template.messages as Raw[])[0];
  const out: Raw[] = [];
  for (let c = 0; c < count; c++) {
    const conv = clone(template);
    conv.conversationId = 1000 + c;
    conv.groupName = `Grupp ${c}`;
    conv.global = c === 0;
    const messages: Raw[] = [];
    for (let m = 0; m < messagesEach; m++) {
      const msg = clone(message);
      // Ids stay unique up to 100,000 messages per conversation: message 5 of conversation 3 gets
      // 300005.
      msg.id = c * 100000 + m;
      msg.text = `Meddelande ${m} i grupp ${c}: lastning klar vid port ${m % 40}.`;
      msg.conversationId = conv.conversationId;
      // Message 7 refers to message 6, 14 to 13 and so on; message 0 has none before it and gets
      // null.
      msg.refId = m > 0 && m % 7 === 0 ? (msg.id as number) - 1 : null;
      msg.images = m % 50 === 0 ? [{ size: 48213, aspect: 1.5, extension: 'jpeg' }] : [];
      messages.push(msg);
    }
    conv.messages = messages;
    out.push(conv);
  }
  return out;
}

function operations(count: number): Raw[] {
  const out: Raw[] = [];
  for (let i = 0; i < count; i++) {
    const body = {
      kolliid: `3735${String(i).padStart(10, '0')}0`,
      damageType: 'crushed',
      comment: 'Kartongen intryckt på ena sidan.',
      image: photo(PHOTO_BYTES, i),
    };
    // payload is JSON text inside the record, so the photo sits in it as part of one long string.
    // The parcel id ends in 0, the first parcel of order i.
    out.push({
      timestamp: '2026-11-20T10:15:00.000',
      auth: { Guid: `bench-${String(i).padStart(8, '0')}`, Vehicle: 'GBG Bil 11', Owner: 'demo' },
      status: 0,
      operationType: 11,
      payload: JSON.stringify(body),
      attempts: 0,
      index: i,
    });
  }
  return out;
}

function scans(count: number): Raw[] {
  const out: Raw[] = [];
  for (let i = 0; i < count; i++) {
    // Ending in 1, the id is the second parcel of order i; with no more scans than orders, each
    // scan matches a parcel in the to-do list.
    out.push({ trackId: `3735${String(i).padStart(10, '0')}1`, orderNr: `ORD-${100000 + i}`, uid: 101, confirmed: false, cfdType: 2 });
  }
  return out;
}

/** A fresh state of the given size (each call builds new records). */
export function buildState(size: FixtureSize): AppState {
  const plan = PLANS[size];
  if (plan === null) return AppState.empty;
  const todo = new ToDoState({
    items: ToDoResult.fromJson({ deliveries: orders(plan.orders), newOrders: [], retrievals: [], success: true, debug: null } as JsonObject),
  });
  const messages = new MessageState({
    conversations: conversations(plan.conversations, plan.messagesEach).map((c) => Conversation.fromJson(c as JsonObject)),
  });
  const backgroundData = new BackgroundState({
    operations: operations(plan.operations).map((o) => StoredOperation.fromJson(o as JsonObject)),
    errors: [],
    history: scans(plan.scans).map((s) => ScanItem.fromJson(s as JsonObject)),
  });
  return new AppState({ todo, messages, backgroundData });
}
