/*
 * Checks the conversation page in two layers. The first half calls the pure functions for bubble
 * arguments, quotes, spacing, tile sizes and socket texts directly and compares their results. The
 * second half runs a ConversationController against a real AppStore, with a FakeClock in place of
 * time and an array in place of the socket, so each delay is tested on both sides of its last
 * millisecond. Store changes reach the controller through a dispatch followed by one awaited
 * microtask, so a test dispatches, flushes and only then asserts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { User } from '../../models/masterData';
import { Conversation, ImageLoadStatus, Message } from '../../models/messaging';
import { AuthResult, Login } from '../../models/session';
import { FakeClock } from '../../platform/clock';
import { TaggedDebouncer } from '../../platform/debouncer';
import { AddMessageData } from '../../state/actions';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { AuthState } from '../../state/states/auth';
import { MessageState } from '../../state/states/message';
import { PassiveDataState } from '../../state/states/passiveData';
import { answersAt, bubbleSpacing, dragged, quoteLine, refreshDelay, serverLineAdds, tileSize } from '../../components/ChatBuble/bubble';
import { bubbleArgs, newestOwnPosition, typingNames, typingStatusMessage, viewedStatusMessage, type ListView } from './conversation';
import { ConversationController } from './conversationComposing';

const l10n = new AppLocalizationsEn();
const ME = 108;
/**
 * The controller's scroll limits are multiples of this height: 1.25 screens are 1000, and 0.6 of
 * that is 600. The offsets 1001 and 601 used further down sit just past them.
 */
const SCREEN = 800;

/**
 * An omitted text and a null text differ: the first gets a generated text, the second stays null,
 * as in a message of photos alone.
 */
interface Shape {
  uid: number;
  text?: string | null;
  refId?: number;
  images?: number[];
}

/**
 * The default text carries the id, so message 100 reads "m100" and a quote shows which message it
 * came from. The null check is against undefined only, which lets an explicit null through.
 */
function message(id: number, m: Shape): Message {
  return Message.fromJson({
    id,
    uid: m.uid,
    text: m.text === undefined ? `m${id}` : m.text,
    edited: false,
    timeStamp: '2026-11-20T08:00:00',
    conversationId: 6,
    refId: m.refId ?? null,
    images: (m.images ?? []).map((aspect) => ({ size: 2048, aspect: aspect + 0.0001, extension: 'jpeg' })),
  });
}

/**
 * Ids run from 100 in list order, so a message's position is its id minus 100. Each member pair is
 * the uid and the seen index, the position of the last message that member has seen. Messages pass
 * through toJson because Conversation.fromJson takes plain JSON.
 */
function group(shapes: Shape[], members: [number, number][], global = false): Conversation {
  return Conversation.fromJson({
    conversationId: 6,
    groupName: 'Terminalen',
    global,
    created: '2026-01-01T00:00:00',
    members: members.map(([uid, sid]) => ({ uid, sid, department: null, username: `u${uid}` })),
    messages: shapes.map((m, i) => message(100 + i, m).toJson()),
  });
}

/**
 * Only 103 and 104 have a user record. The user's own id has none, so an own name can't come from
 * this map and quotes have to use the localized "you".
 */
const users = new Map([103, 104].map((id) => [id, User.fromJson({ id, username: `user${id}`, department: null })]));

/**
 * The changes are spread last, so they override anything derived from the conversation. A test
 * that overrides messages would have to override newestOwn too, since that is computed from the
 * original list.
 */
function view(conversation: Conversation, changes: Partial<ListView> = {}): ListView {
  return {
    messages: conversation.messages,
    members: conversation.members,
    userId: ME,
    users,
    global: conversation.global,
    conversationId: conversation.conversationId,
    highlightedMessageId: null,
    imageLoadStatus: [],
    newestOwn: newestOwnPosition(conversation.messages, ME),
    ...changes,
  };
}

describe('the items of the message list', () => {
  // Oldest first: 103, 103, server line, 103, me (quotes 100), me (photo), 104 (quotes a missing one).
  const conversation = group(
    [{ uid: 103 }, { uid: 103 }, { uid: -1, text: 'olof added' }, { uid: 103 }, { uid: ME, refId: 100 }, { uid: ME, images: [1.5], refId: 105 }, { uid: 104, refId: 999, text: null }],
    [[ME, 6], [103, 5], [104, 3], [105, 6]],
  );
  // Takes a list index, not a position: with seven messages, index i is position 6 - i. The view
  // is rebuilt on each call, so no result can depend on an earlier one.
  const items = (changes?: Partial<ListView>) => (i: number) => bubbleArgs(view(conversation, changes), i, l10n);

  // Index 4 is position 2, the message with uid -1. It still takes up an index, so the items after
  // it are not shifted.
  it('puts the newest message at index 0 and draws server lines without bubble arguments', () => {
    const at = items();
    expect(at(0)!.message.id).toBe(106);
    expect(at(6)!.message.id).toBe(100);
    expect(at(4)).toBeNull();
  });

  // A member has seen a message when their seen index is at least its position. At position 5 that
  // holds for 103 (5) and 105 (6) but not for 104 (3), and the user's own record is skipped.
  it('splits the other members into seen and unseen for own messages only, and marks only the newest own one', () => {
    const at = items();
    // Position 5 (index 1): 103 and 105 have seen it, 104 has not.
    expect([at(1)!.seenMembers.map((m) => m.uid), at(1)!.unseenMembers.map((m) => m.uid)]).toEqual([[103, 105], [104]]);
    // Index 2 is position 4, also the user's own message, but position 5 is newer and takes the
    // mark.
    expect([at(1)!.isOwn, at(1)!.isNewestOwn, at(2)!.isNewestOwn]).toEqual([true, true, false]);
    expect([at(3)!.seenMembers, at(3)!.unseenMembers, at(3)!.isOwn]).toEqual([[], [], false]);
    expect([at(0)!.senderName, at(1)!.senderName, at(3)!.senderName]).toEqual(['user104', null, 'user103']);
  });

  // Index 4 is left out of both runs because a server line has no arguments to read. The second
  // run is reversed after building, so the two arrays line up item by item.
  it('judges the same sender by the adjacent messages, whatever order the list builds in', () => {
    const at = items();
    const flags = (i: number) => [at(i)!.sameAsLastBuilt, at(i)!.nextSameSender];
    const bottomUp = [0, 1, 2, 3, 5, 6].map(flags);
    const topDown = [6, 5, 3, 2, 1, 0].map(flags).reverse();
    expect(bottomUp).toEqual(topDown);
    expect(bottomUp).toEqual([
      [false, false], // 104 after me
      [true, false], // me after me; 104 follows
      [false, true], // me after 103; me follows
      [false, false], // 103 after the server line
      [true, false], // 103 after 103; the server line follows
      [false, true], // the first message; 103 follows
    ]);
  });

  // Message 105 refers to its own id, which the lookup treats like any other: the author is "you"
  // and its single photo gives one camera before the text. The id 999 matches nothing, so both
  // author and text are null.
  it('quotes the answered message with its author and its photos, and nothing when it is gone', () => {
    const at = items();
    expect([at(2)!.quoteAuthor, at(2)!.quoteText]).toEqual(['user103', 'm100']);
    expect([at(1)!.quoteAuthor, at(1)!.quoteText]).toEqual([l10n.you, '📸m105']);
    expect([at(0)!.quoteAuthor, at(0)!.quoteText]).toEqual([null, null]);
    // A quoted message without text leaves only its cameras, not the word "null".
    const withPhotos = group([{ uid: 104, images: [1, 1], text: null }, { uid: 103, refId: 100 }], []);
    expect(bubbleArgs(view(withPhotos), 0, l10n)!.quoteText).toBe('📸📸');
  });

  // Message 104 has an entry in the status list but no photos, so its entry must not be handed on.
  it('hands the load status only to messages with photos, and the highlight to the marked one', () => {
    const loaded = [new ImageLoadStatus({ id: 105, loaded: [true] }), new ImageLoadStatus({ id: 104, loaded: [true] })];
    const at = items({ imageLoadStatus: loaded, highlightedMessageId: 104 });
    expect(at(1)!.loadStatus?.id).toBe(105);
    expect(at(2)!.loadStatus).toBeNull();
    expect([at(1)!.highlighted, at(2)!.highlighted]).toEqual([false, true]);
  });

  // The server line's uid of -1 must not be taken for the user, and a null user id ends the search
  // before any message is compared.
  it("has no newest own message after the user's last one is gone", () => {
    const noOwn = group([{ uid: 103 }, { uid: -1 }], []);
    expect(newestOwnPosition(noOwn.messages, ME)).toBe(-1);
    expect(newestOwnPosition(noOwn.messages, null)).toBe(-1);
  });

  // Both sides are trimmed and lowercased before comparing, so " Erik " and "ERIK" both drop out.
  // The names that remain are returned as they were.
  it("leaves the user's own typing name out in any letter case and blanks", () => {
    expect(typingNames(['karin', ' Erik ', 'ERIK', 'olof'], 'erik')).toEqual(['karin', 'olof']);
    expect(typingNames(null, 'erik')).toEqual([]);
  });
});

describe("the chat bubble's rules", () => {
  // A single photo is 175 high and its width is 175 divided by the aspect, so 0.5 gives 350. With
  // more photos the base is 135. Zero, negative and NaN aspects count as 1, which keeps the
  // division from giving an infinite, negative or NaN width.
  it.each([
    ['one photo, aspect 1', 1, 1, { width: 175, height: 175 }],
    ['one photo, aspect 0.5', 0.5, 1, { width: 350, height: 175 }],
    ['three photos', 1, 3, { width: 135, height: 135 }],
    ['aspect 0', 0, 1, { width: 175, height: 175 }],
    ['a negative aspect', -2, 2, { width: 135, height: 135 }],
    ['no number', Number.NaN, 1, { width: 175, height: 175 }],
  ])('a tile with %s', (_name, aspect, count, size) => {
    expect(tileSize(aspect, count)).toEqual(size);
  });

  // The offset is limited to 100 either way, and an answer starts at a distance of 40 in either
  // direction, 40 itself included.
  it.each([
    [39, false, 39],
    [40, true, 40],
    [-40, true, -40],
    [300, true, 100],
    [-300, true, -100],
  ])('a drag of %d answers: %s, moving the bubble by %d', (dx, answers, shown) => {
    const offset = dragged(0, dx);
    expect([answersAt(offset), offset]).toEqual([answers, shown]);
  });

  // The first flag decides which side gets the wide margin of 32: left when true, right when
  // false. In these cases a true last flag narrows the bottom gap from 4.5 to 2.5.
  it('spaces bubbles by side, seen mark and neighbours', () => {
    expect(bubbleSpacing(true, true, true, true)).toEqual({ left: 32, right: 0, top: 0, bottom: 2.5 });
    expect(bubbleSpacing(true, false, false, false)).toEqual({ left: 32, right: 3.5, top: 4, bottom: 4.5 });
    expect(bubbleSpacing(false, false, false, true)).toEqual({ left: 3.5, right: 32, top: 4, bottom: 2.5 });
  });

  // The match is case-sensitive, so "Added" doesn't count, and a line without text falls on the
  // added side.
  it.each([
    ['olof added to the group', true],
    ['olof Added', false],
    ['olof removed', false],
    [null, true],
  ])('a server line "%s" shows the added icon: %s', (text, adds) => {
    expect(serverLineAdds(text)).toBe(adds);
  });

  // The cameras before the space stand for the answering message's own photos; the one after it is
  // already part of the quoted text. Without photos there is no leading space either.
  it('prefixes a quote with one camera per photo of the message itself', () => {
    expect([quoteLine('hej', 0), quoteLine('📸hej', 2)]).toEqual(['hej', '📸📸 📸hej']);
  });

  // The delay is what is left of the first 60,000 ms: at an age of 59,999 it is 1. From a full
  // minute on the result is null, so no further refresh is planned.
  it('refreshes the time text once, when a young message turns a minute old', () => {
    expect(refreshDelay(0, 30_000)).toBe(30_000);
    expect(refreshDelay(0, 59_999)).toBe(1);
    expect(refreshDelay(0, 60_000)).toBeNull();
  });
});

describe("the page's socket messages", () => {
  // The comparison is on the whole string, so reordering the keys in the object literals would
  // fail here even though the JSON means the same.
  it('write their keys in order', () => {
    expect(viewedStatusMessage(6, 108, 11)).toBe('{"type":"viewedStatus","conversationType":"group","conversationId":6,"uid":108,"index":11}');
    // A missing uid is written as null rather than left out, so the key is present either way.
    expect(viewedStatusMessage(6, null, 0)).toBe('{"type":"viewedStatus","conversationType":"group","conversationId":6,"uid":null,"index":0}');
    expect(typingStatusMessage('erik', 6, true)).toBe('{"type":"typingStatus","userName":"erik","conversationId":6,"status":true}');
  });
});

// ---- the controller ---------------------------------------------------------------

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Signs in the user 108 as "erik" and puts the given conversation in the store. With socket set to
 * false, send reports failure and records nothing, so the sent list stays empty.
 */
function page(conversation: Conversation, options: { socket?: boolean } = {}) {
  const store = new AppStore(
    new AppState({
      auth: new AuthState({ auth: new AuthResult(new Login(ME, 'erik', true), 'r', 'a') }),
      passiveData: new PassiveDataState({ users }),
      messages: new MessageState({ conversations: [conversation] }),
    }),
  );
  // The controller and its debouncer share this one clock, so a single advance drives the delays
  // of both.
  const clock = new FakeClock();
  const sent: Record<string, unknown>[] = [];
  const scrolled: number[] = [];
  const c = new ConversationController(conversation, {
    store: () => store,
    send: (text) => {
      if (options.socket === false) return false;
      sent.push(JSON.parse(text) as Record<string, unknown>);
      return true;
    },
    clock,
    debouncer: new TaggedDebouncer(() => clock),
    screenHeight: () => SCREEN,
  });
  c.attachView({ scrollToIndex: (i) => scrolled.push(i) }, () => undefined);
  // Looks the conversation up anew on each call, because an update may have replaced the object in
  // the store; a reference kept from earlier could be stale.
  const stored = () => store.state.messages!.conversations!.find((x) => x.conversationId === 6)!;
  const typing = () => sent.filter((m) => m.type === 'typingStatus').map((m) => m.status);
  const viewed = () => sent.filter((m) => m.type === 'viewedStatus').map((m) => m.index);
  /** What the socket handler does with a new message: appended to the shared list, then dispatched. */
  const arrive = async (shape: Shape) => {
    const list = store.state.messages!.conversations!;
    // The id is built from the length before the push, so the sixth message gets 905, clear of the
    // ids from 100 that group assigns.
    stored().messages.push(message(900 + stored().messages.length, shape));
    store.dispatch(new AddMessageData(new MessageState({ conversations: list })));
    await flush();
  };
  return { c, store, clock, sent, scrolled, stored, typing, viewed, arrive };
}

/**
 * Positions run from 0 to 4, so a seen index of 4 means fully read and anything lower leaves
 * something unseen.
 */
const fiveFromKarin = () => Array.from({ length: 5 }, () => ({ uid: 103 }));

describe('the read status', () => {
  it('goes out once, 750 ms after opening, when the newest message is unseen, and records the own seen index', async () => {
    const p = page(group(fiveFromKarin(), [[ME, 1], [103, 4]]));
    p.c.initState();
    p.clock.advance(749);
    expect(p.viewed()).toEqual([]);
    p.clock.advance(1);
    expect(p.sent).toEqual([{ type: 'viewedStatus', conversationType: 'group', conversationId: 6, uid: ME, index: 4 }]);
    expect(p.stored().members.map((m) => m.sid)).toEqual([4, 4]);
    // The page takes its own member record over from the store.
    await flush();
    expect(p.c.conversation.members[0].sid).toBe(4);
  });

  // Each case removes one condition for the opening status: something unseen, a conversation that
  // isn't global, and the user being a member. The 2000 ms go well past the 750 ms at which it
  // would be sent.
  it.each([
    ['fully read', group(fiveFromKarin(), [[ME, 4]])],
    ['global', group(fiveFromKarin(), [[ME, 1]], true)],
    ['without the user among the members', group(fiveFromKarin(), [[103, 1]])],
  ])('is not sent at opening for a conversation %s', (_name, conversation) => {
    const p = page(conversation);
    p.c.initState();
    p.clock.advance(2000);
    expect(p.viewed()).toEqual([]);
  });

  // Leaving at 100 ms comes before both the start of store following at 150 ms and the read status
  // at 750 ms, so neither may happen later.
  it('is not sent when the page is left before 750 ms, and then nothing follows the store', async () => {
    const p = page(group(fiveFromKarin(), [[ME, 1]]));
    p.c.initState();
    p.clock.advance(100);
    p.c.dispose();
    p.clock.advance(2000);
    await p.arrive({ uid: 103 });
    expect(p.sent).toEqual([]);
  });

  // The conversation is global, which rules out the status at opening but not the one for a
  // message that arrives while the page is open.
  it('marks a message read at once near the newest end, not when scrolled back, and sends a lower index after a deletion', async () => {
    const p = page(group(fiveFromKarin(), [[ME, 4]], true));
    p.c.initState();
    p.clock.advance(150);
    await p.arrive({ uid: 103 });
    expect(p.viewed()).toEqual([5]);
    // Moves past the 500 ms limit between two statuses, so the next arrival is sent at once
    // instead of waiting.
    p.clock.advance(500);
    await p.arrive({ uid: 104 });
    expect(p.viewed()).toEqual([5, 6]);

    // This is an offset of 601, just over the 600 up to which the reader counts as near the newest
    // end. The wait that follows also lets the scroll position settle, which takes 125 ms.
    p.c.scrollListener(0.6 * 1.25 * SCREEN + 1);
    p.clock.advance(500);
    await p.arrive({ uid: 103 });
    expect(p.viewed()).toEqual([5, 6]);

    p.c.scrollListener(0);
    p.clock.advance(125);
    // Eight messages become six, so the newest position falls from 7 to 5. That is lower than the
    // 6 sent before and must still go out.
    p.stored().messages.splice(0, 2);
    p.store.dispatch(new AddMessageData(new MessageState({ conversations: p.store.state.messages!.conversations! })));
    await flush();
    expect(p.viewed()).toEqual([5, 6, 5]);
  });

  it('goes out at most once per 500 ms, with the newest index, also after the page was left', async () => {
    const p = page(group(fiveFromKarin(), [[ME, 4], [103, 4]]));
    p.c.initState();
    p.clock.advance(150);
    await p.arrive({ uid: 103 });
    expect(p.viewed()).toEqual([5]);
    // The four arrivals reach positions 6 to 9 within 400 ms of the first status. They are held
    // back and merged, so at 500 ms only the 9 is sent.
    for (let i = 0; i < 4; i++) {
      p.clock.advance(100);
      await p.arrive({ uid: 103 });
    }
    expect(p.viewed()).toEqual([5]);
    p.clock.advance(99);
    expect(p.viewed()).toEqual([5]);
    p.clock.advance(1);
    expect(p.viewed()).toEqual([5, 9]);
    expect(p.stored().members[0].sid).toBe(9);

    // Left with one waiting: the store has it at once, the socket at its time.
    await p.arrive({ uid: 103 });
    await p.arrive({ uid: 103 });
    p.c.dispose();
    // Disposing writes the waiting index to the store immediately, while the socket message keeps
    // its place in the 500 ms limit. Index 10 is never sent, since 11 replaced it while waiting.
    expect(p.stored().members[0].sid).toBe(11);
    expect(p.viewed()).toEqual([5, 9]);
    p.clock.advance(500);
    expect(p.viewed()).toEqual([5, 9, 11]);
    p.clock.advance(5000);
    expect(p.viewed()).toEqual([5, 9, 11]);
  });

  // The store update must not depend on send succeeding, so the seen index goes from 0 to 4
  // although nothing was sent.
  it('without a socket still records the own seen index', () => {
    const p = page(group(fiveFromKarin(), [[ME, 0]]), { socket: false });
    p.c.initState();
    p.clock.advance(750);
    expect(p.stored().members[0].sid).toBe(4);
  });
});

describe('following the store', () => {
  // The first replacement comes before following starts and is ignored. Afterwards the same values
  // are dispatched again, and each dispatch takes over just the first difference: 103 goes from 1
  // to 3, then 104 does. The version counter therefore rises by two, and by nothing once both
  // sides agree.
  it('starts 150 ms after opening and takes over one changed seen index or text per change', async () => {
    const conversation = group(fiveFromKarin(), [[ME, 4], [103, 1], [104, 1]]);
    const p = page(conversation);
    p.c.initState();
    const redraws = () => p.c.version;
    const replaceMembers = async (sids: number[]) => {
      const list = p.store.state.messages!.conversations!;
      list[0] = list[0].copyWith({ members: list[0].members.map((m, i) => m.copyWith({ sid: sids[i] })) });
      p.store.dispatch(new AddMessageData(new MessageState({ conversations: list })));
      await flush();
    };
    await replaceMembers([4, 3, 3]);
    expect(p.c.conversation.members.map((m) => m.sid)).toEqual([4, 1, 1]);
    p.clock.advance(150);
    const before = redraws();
    await replaceMembers([4, 3, 3]);
    expect(p.c.lastSeenIndexes).toEqual([4, 3, 1]);
    await replaceMembers([4, 3, 3]);
    expect(p.c.lastSeenIndexes).toEqual([4, 3, 3]);
    expect(redraws()).toBe(before + 2);
    // Nothing changed: no redraw.
    await replaceMembers([4, 3, 3]);
    expect(redraws()).toBe(before + 2);
  });

  it("shows the typing names of the store without the user's own", async () => {
    const p = page(group(fiveFromKarin(), [[ME, 4]]));
    p.c.initState();
    p.clock.advance(150);
    // The names are added to the stored list in place, so the dispatch after it is what makes the
    // controller look at them.
    p.stored().typing.push('karin', ' ERIK');
    p.store.dispatch(new AddMessageData(new MessageState({ conversations: p.store.state.messages!.conversations! })));
    await flush();
    expect(p.c.peopleTyping).toEqual(['karin']);
  });
});

describe('the typing status', () => {
  // The cursor sits at the end unless a position is given, and the selection is always collapsed.
  const field = (text: string, at = text.length) => ({ text, selectionStart: at, selectionEnd: at });

  // The stop is sent once: another 2000 ms without input add nothing.
  it('sends true at the first letter and false a second after the last change', () => {
    const p = page(group([], [[ME, -1]]));
    p.c.initState();
    p.c.typingStatusListener(field('H'));
    expect(p.typing()).toEqual([true]);
    p.clock.advance(999);
    expect(p.typing()).toEqual([true]);
    p.clock.advance(1);
    expect(p.typing()).toEqual([true, false]);
    p.clock.advance(2000);
    expect(p.typing()).toEqual([true, false]);
    expect(p.sent[0]).toEqual({ type: 'typingStatus', userName: 'erik', conversationId: 6, status: true });
  });

  // Emptying the field replaces the one-second wait with a shorter one. The stop comes 700 ms
  // after the first letter, not 1000.
  it('sends false half a second after the field was emptied', () => {
    const p = page(group([], [[ME, -1]]));
    p.c.typingStatusListener(field('H'));
    p.clock.advance(200);
    p.c.typingStatusListener(field(''));
    p.clock.advance(499);
    expect(p.typing()).toEqual([true]);
    p.clock.advance(1);
    expect(p.typing()).toEqual([true, false]);
  });

  // The pending stop survives dispose; otherwise the others would keep seeing the user as typing
  // after the page was left.
  it('counts a cursor move in a filled field as typing, and still sends the stop after the page is gone', () => {
    const p = page(group([], [[ME, -1]]));
    p.c.initState();
    p.c.typingStatusListener(field('Hej', 1));
    expect(p.typing()).toEqual([true]);
    p.c.dispose();
    p.clock.advance(1000);
    expect(p.typing()).toEqual([true, false]);
  });

  // Text of blanks alone doesn't start the typing status, so there is no stop to send later
  // either.
  it('sends nothing for blanks', () => {
    const p = page(group([], [[ME, -1]]));
    p.c.typingStatusListener(field('   '));
    p.clock.advance(3000);
    expect(p.typing()).toEqual([]);
  });
});

describe('scrolling and jumping', () => {
  // The 125 ms count from the last scroll event, and only the final offset, 1001, is compared with
  // the limit of 1000.
  it('shows the scroll-down button 125 ms after scrolling stops beyond 1.25 screens, and hides it back at the newest end', () => {
    const p = page(group(fiveFromKarin(), [[ME, 4]]));
    p.c.scrollListener(500);
    p.c.scrollListener(1001);
    p.clock.advance(124);
    expect(p.c.showScrollDown).toBe(false);
    p.clock.advance(1);
    expect([p.c.showScrollDown, p.c.scrollOffset]).toEqual([true, 1001]);
    p.c.scrollDown();
    // The attached view only records the requested index and doesn't move, so the test reports the
    // new offset itself.
    p.c.scrollListener(0);
    p.clock.advance(125);
    expect(p.c.showScrollDown).toBe(false);
    expect(p.scrolled).toEqual([0]);
  });

  // Message 101 is at position 1 of five, so its list index is 5 - 1 - 1 = 3. An unknown or null
  // id changes neither the scroll position nor the earlier highlight.
  it('jumps to a quoted message and marks it until the reply bar closes; a missing one does nothing', () => {
    const p = page(group(fiveFromKarin(), [[ME, 4]]));
    p.c.onReferenceTap(101);
    expect([p.scrolled, p.c.highlightedMessageId]).toEqual([[3], 101]);
    p.c.onReferenceTap(555);
    p.c.onReferenceTap(null);
    expect([p.scrolled, p.c.highlightedMessageId]).toEqual([[3], 101]);
    p.c.onReference(102);
    expect(p.c.replyTo?.id).toBe(102);
    p.c.closeReply();
    expect([p.c.replyTo, p.c.highlightedMessageId]).toEqual([null, null]);
  });

  // The first choice creates an entry with one flag per photo and sets only the second. The next
  // choice updates that same entry, so the list keeps one record for message 100.
  it('remembers a photo chosen for loading, here and in the store', () => {
    const p = page(group([{ uid: 103, images: [1, 1] }], [[ME, 0]]));
    p.c.onImageLoad(100, 1);
    expect(p.c.imageLoadStatus.map((s) => [s.id, s.loaded])).toEqual([[100, [false, true]]]);
    p.c.onImageLoad(100, 0);
    expect(p.store.state.messages!.loadedImages!.map((s) => [s.id, s.loaded])).toEqual([[100, [true, true]]]);
  });
});
