// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixture } from '../../../dev/backend/fixtures';
import { Conversation, Member, Message, RouteConversation } from '../../models/messaging';
import { User } from '../../models/masterData';
import { routeObserver } from '../../navigation';
import { AddMessageData, AddPassiveData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { PassiveDataState } from '../../state/states/passiveData';
import { getPersister, getStore } from '../../state/store';
import { startTestBackend, storeWith } from '../http/backend.testkit';
import { fakeDevices, frame, settle, type Devices } from './socket.testkit';

/**
 * Static imports are evaluated before a module's own code runs, so the API, the socket service and
 * the messaging events are imported dynamically, after this await, with the backend already
 * started.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { onSocketFrame, resetSocketForTests, unseenMessagesController } = await import('../socketService');
const { unseenGroupTotal, unseenRouteTotal } = await import('./messagingEvents');

afterAll(() => backend.close());

/**
 * Plain JSON shared by the whole suite. `seed` builds model objects from it before each test,
 * because the handlers change stored conversations in place, for example by pushing onto
 * `messages`.
 */
const fixture = loadFixture<{ conversations: Record<string, unknown>[]; routeConversations: Record<string, unknown>[] }>('conversations');
const users = loadFixture<{ users: Record<string, unknown>[] }>('users').users;

let devices: Devices;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Collects each number published on the unseen stream. An empty array at the end of a test
 * therefore means that nothing was published, not that the total was 0.
 */
let totals: number[];
let stopTotals: () => void;
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
/** Waits for loopback I/O, with room for a busy machine. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 10 });

/**
 * With `messages` false no messaging state is dispatched, so `handleMemberFrame` sees a null state
 * and takes its path without an alert.
 */
function seed(messages = true): void {
  // The cases below depend on the signed-in user being number 101 with the user name "demo":
  // frames carrying these count as the user's own.
  storeWith({ access: 600, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
  const store = getStore();
  // Keyed by user number, as `userNameOf` looks names up: 103 gives "karin", 105 gives
  // "trafikledning", and a number not in the map, such as 555, gives "okänd".
  store.dispatch(new AddPassiveData(new PassiveDataState({ users: new Map(users.map((u) => [u.id as number, User.fromJson(u as never)])) })));
  if (messages) {
    store.dispatch(
      new AddMessageData(
        new MessageState({
          conversations: fixture.conversations.map((c) => Conversation.fromJson(c as never)),
          routeConversations: fixture.routeConversations.map((c) => RouteConversation.fromJson(c as never)),
        }),
      ),
    );
  }
}

beforeEach(async () => {
  backend.reset();
  resetApiForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  devices = fakeDevices();
  seed();
  // A page outside messaging, so a new message raises the local notification and the sound unless
  // a test changes the route.
  routeObserver.currentRoute = { name: 'HomePage', path: '/home' };
  totals = [];
  // Listening matters beyond recording: the handlers compute and publish a total only while the
  // controller has a listener.
  stopTotals = unseenMessagesController.listen((n) => totals.push(n));
  await settle();
  // Drops the lines logged during the setup, so the log assertions see only what the test itself
  // caused.
  log.mockClear();
});

afterEach(() => {
  // The controller belongs to the imported module and outlives a test; a listener left on it would
  // go on receiving the totals of later tests.
  stopTotals();
  resetSocketForTests();
  routeObserver.currentRoute = null;
  vi.restoreAllMocks();
});

/**
 * Reads the store anew at each call, so it shows the state after the latest frame. An id that is
 * not stored gives undefined despite the `!`, and the property access after it throws.
 */
const conversation = (id: number) => getStore().state.messages!.conversations!.find((c) => c.conversationId === id)!;
const routeConversation = (id: number) => getStore().state.messages!.routeConversations!.find((c) => c.id === id)!;
const notifications = () => getStore().state.messages?.notifications ?? [];
/**
 * `changes` is spread last, so a case can override the default conversation 2 or the time stamp.
 */
const message = (changes: Record<string, unknown>) => ({ timeStamp: '2026-11-20T11:00:00', conversationId: 2, ...changes });

describe('group messages', () => {
  it('stores a new message, lists it, notifies with the message sound and publishes the unseen total', async () => {
    onSocketFrame(frame('msgMessages', 'insert', message({ id: 901, uid: 103, text: 'Hej' })));
    await settle();
    expect(conversation(2).messages.map((m) => [m.id, m.text])).toEqual([
      [301, expect.any(String)],
      [901, 'Hej'],
    ]);
    // The body is the sender's name, ": " and the text. The in-app entry takes its sender from the
    // same prefix with ": " removed, hence plain "karin" further down.
    expect(devices.notifier.shown).toEqual([
      { id: expect.any(Number), title: 'Nytt meddelande från "Hisingen-gänget"', body: 'karin: Hej', payload: '{"type":"message","conversationId":2}' },
    ]);
    // "iospling" and 0.8 are the values `playNotificationSound` falls back to when the client
    // options set neither sound nor volume.
    expect(devices.sound.played).toEqual([{ asset: 'audio/iospling.mp3', volume: 0.8 }]);
    const [entry] = notifications();
    expect([entry.title, entry.description, entry.sender]).toEqual(['Nytt meddelande från "Hisingen-gänget"', 'karin: Hej', 'karin']);
    expect(entry.data).toMatchObject({ id: 901, uid: 103, text: 'Hej' });
    // Conversation 1: 3 messages, own seen index 1; conversation 2: 2 messages, own seen index 0.
    expect(totals).toEqual([2]);
  });

  // User number -1 gets no name prefix, so its sender is the empty string. An absent text becomes
  // an empty one, which leaves "karin: " with its trailing blank.
  it.each([
    { name: 'a server line', changes: { id: 902, uid: -1, text: 'Olof lades till' }, description: 'Olof lades till', sender: '' },
    { name: 'a message without text', changes: { id: 903, uid: 103 }, description: 'karin: ', sender: 'karin' },
    { name: 'an unknown sender', changes: { id: 904, uid: 555, text: 'Hallå' }, description: 'okänd: Hallå', sender: 'okänd' },
  ])('describes $name', ({ changes, description, sender }) => {
    // No page has asked for gathering here, so the insert is applied during the call and the store
    // can be read without waiting.
    onSocketFrame(frame('msgMessages', 'insert', message(changes)));
    expect(notifications().map((n) => [n.description, n.sender])).toEqual([[description, sender]]);
  });

  it('inside messaging stores and lists the message without a local notification or sound', async () => {
    // The three frames share the id 910. Inserts are not checked for duplicates, so each is
    // appended, and the text tells which page was open.
    for (const name of ['ConvosOverview', 'Conversation', 'RouteConversation']) {
      routeObserver.currentRoute = { name, path: '/x' };
      onSocketFrame(frame('msgMessages', 'insert', message({ id: 910, uid: 103, text: name })));
    }
    await settle();
    expect(conversation(2).messages.map((m) => m.text).slice(-3)).toEqual(['ConvosOverview', 'Conversation', 'RouteConversation']);
    expect(notifications()).toHaveLength(3);
    expect(devices.notifier.shown).toEqual([]);
    expect(devices.sound.played).toEqual([]);
    expect(logged()).toContain('User is already in chat, ignoring notification');
  });

  it('drops the echo of an own new message but applies own updates and deletions', () => {
    const stored = fixture.conversations[0].messages as Record<string, unknown>[];
    // Only an insert with the user's own number is dropped, and that happens before the
    // conversation is looked up.
    onSocketFrame(frame('msgMessages', 'insert', message({ id: 920, uid: 101, text: 'Mitt', conversationId: 1 })));
    expect(logged()).toContain('message was from self, ignoring');
    expect(conversation(1).messages).toHaveLength(3);

    onSocketFrame(frame('msgMessages', 'update', { ...stored[1], uid: 101, text: 'Ändrad', edited: true }));
    expect(conversation(1).messages.map((m) => m.text)[1]).toBe('Ändrad');
    // No stored message has the id 999, so `updateOrDelete` returns false and nothing is
    // dispatched; an update never adds a message.
    onSocketFrame(frame('msgMessages', 'update', { ...stored[1], id: 999 }));
    onSocketFrame(frame('msgMessages', 'delete', { ...stored[0], uid: 101 }));
    expect(conversation(1).messages.map((m) => m.id)).toEqual([202, 203]);
    // Conversation 77 is not stored, so the handler returns before it builds a notification or
    // publishes a total. Updates and deletions do neither, which is why both lists stay empty.
    onSocketFrame(frame('msgMessages', 'insert', message({ id: 930, uid: 103, conversationId: 77 })));
    expect(notifications()).toEqual([]);
    expect(totals).toEqual([]);
  });
});

describe('unseen totals', () => {
  // Members are given as pairs of user number and seen index. The messages are empty objects
  // because the total only uses their count.
  const group = (messages: number, members: [number, number][]) =>
    Conversation.fromFields({
      conversationId: 1,
      groupName: 'g',
      global: false,
      messages: Array.from({ length: messages }, () => ({}) as Message),
      members: members.map(([uid, sid]) => Member.fromFields({ uid, sid, department: null, username: 'u' })),
      typing: [],
      created: null as never,
      settings: null,
      groupImage: null,
    });

  // Per conversation the count is messages - seen index - 1. First case: 10 - 9 - 1 = 0 and 4 - 1
  // - 1 = 2, total 2. A user who is no member counts as index -1, so 5 + 1 - 1 = 5. Past the end,
  // 2 - 6 - 1 = -5 is raised to 0 and cannot reduce the 2 of the next conversation.
  it.each([
    { name: 'own seen indexes 9 and 1 of 10 and 4 messages', list: [group(10, [[101, 9]]), group(4, [[101, 1], [103, 3]])], total: 2 },
    { name: 'a conversation without members', list: [group(5, [])], total: 0 },
    { name: 'a conversation without the user', list: [group(5, [[103, 4]])], total: 5 },
    { name: 'a seen index past the end after deletions', list: [group(2, [[101, 6]]), group(3, [[101, 0]])], total: 2 },
  ])('groups: $name', ({ list, total }) => {
    expect(unseenGroupTotal(list, 101)).toBe(total);
  });

  it('route conversations count the messages after the vehicle seen index, never below 0 each', () => {
    const route = (messages: number, vehicleSindex: number) =>
      RouteConversation.fromJson({ id: 1, trafficUser: 105, trafficUserSindex: 0, vehicleSindex, messages: Array.from({ length: messages }, (_, i) => ({ id: i, uid: 105 })) });
    // 4 - 1 - 1 = 2; 1 - 5 - 1 = -5, raised to 0; and with index -1 nothing has been seen, so all
    // 3 count.
    expect(unseenRouteTotal([route(4, 1), route(1, 5), route(3, -1)])).toBe(2 + 0 + 3);
  });
});

describe('route messages', () => {
  it('stores a new message of the route conversation under the traffic manager’s name and publishes the route total', async () => {
    onSocketFrame(frame('routeMessages', 'insert', { id: 402, uid: 105, text: 'Kör via Tingstad', conversationId: 41 }));
    await settle();
    expect(routeConversation(41).messages.map((m) => m.id)).toEqual([401, 402]);
    expect(devices.notifier.shown).toEqual([
      { id: expect.any(Number), title: 'trafikledning', body: 'Kör via Tingstad', payload: '{"type":"routeMessage","conversationId":41}' },
    ]);
    expect(notifications().map((n) => [n.title, n.sender])).toEqual([['trafikledning', 'trafikledning']]);
    // Conversation 41 now holds 2 messages with the vehicle's seen index at 0, so 2 - 0 - 1 = 1.
    // The number covers route conversations alone; group messages are not added to it.
    expect(totals).toEqual([1]);

    // The deletion changes the list without publishing a total, and the insert after it is the
    // user's own and is dropped, so `totals` keeps its single entry.
    onSocketFrame(frame('routeMessages', 'delete', { id: 401, uid: 105, conversationId: 41 }));
    onSocketFrame(frame('routeMessages', 'insert', { id: 403, uid: 101, conversationId: 41 }));
    expect(routeConversation(41).messages.map((m) => m.id)).toEqual([402]);
    expect(totals).toEqual([1]);
  });
});

describe('members', () => {
  // The conversation number may come as a number or as text; the handler compares it as text with
  // the stored numbers.
  const member = (uid: number, sIndex: number, conversationId: number | string = 2) => ({ id: 5, uid, sIndex, conversationId });

  it('updates a seen index, removes another member, and removes the whole conversation when the user is removed', () => {
    onSocketFrame(frame('msgMembers', 'update', member(103, 7)));
    expect(conversation(2).members.map((m) => [m.uid, m.sid])).toEqual([
      [101, 0],
      [103, 7],
    ]);
    onSocketFrame(frame('msgMembers', 'delete', member(103, 0)));
    expect(conversation(2).members.map((m) => m.uid)).toEqual([101]);
    // Number 101 is the user, so the whole conversation leaves the list, whereas removing 103
    // above only shortened its member list.
    onSocketFrame(frame('msgMembers', 'delete', member(101, 0, '1')));
    expect(getStore().state.messages!.conversations!.map((c) => c.conversationId)).toEqual([2]);
    expect(totals).toEqual([]);
  });

  it('an insert for another user only logs', () => {
    onSocketFrame(frame('msgMembers', 'insert', member(103, 0)));
    expect(logged()).toContain('Current user did not get added to chat, returning');
    // The handler returns before `getGroupeInfo`, so the backend must not have been asked for the
    // conversation.
    expect(backend.requests.filter((r) => r.path === 'conversationInfo')).toEqual([]);
  });

  it('an insert for the user fetches the conversation and replaces the stored copy instead of adding a second', async () => {
    // Changing the stored name makes the replacement visible: the old name can only disappear when
    // the fetched conversation takes the place of this one.
    conversation(2).groupName = 'gammalt namn';
    onSocketFrame(frame('msgMembers', 'insert', member(101, 0)));
    // The handler awaits a request to the backend here, so the result has to be polled for, unlike
    // with member updates and deletions.
    await eventually(() => expect(conversation(2).groupName).toBe('Hisingen-gänget'));
    expect(getStore().state.messages!.conversations!.map((c) => c.conversationId)).toEqual([1, 2]);
    await settle();
    const description = 'Du har blivigt medlem i grupp "Hisingen-gänget", med 2 medlemar';
    expect(devices.notifier.shown).toEqual([
      { id: expect.any(Number), title: 'Ny grupp "Hisingen-gänget"', body: description, payload: '{"type":"message","conversationId":2}' },
    ]);
    // A membership notice is built without a sender, hence null. Its data holds the conversation
    // number as the text "2" although the frame carried a number.
    expect(notifications().map((n) => [n.title, n.description, n.sender, n.data])).toEqual([
      ['Ny grupp "Hisingen-gänget"', description, null, { id: 5, uid: 101, sIndex: 0, conversationId: '2' }],
    ]);
  });

  it('an insert before any messaging state adds the conversation without a local notification', async () => {
    // Whether messaging state existed is noted before the fetch starts. The in-app entry is
    // dispatched together with the conversation, ahead of that check, so one entry is listed while
    // no local notification appears.
    seed(false);
    onSocketFrame(frame('msgMembers', 'insert', member(101, 0, 1)));
    await eventually(() => expect(getStore().state.messages?.conversations?.map((c) => c.conversationId)).toEqual([1]));
    await settle();
    expect(notifications()).toHaveLength(1);
    expect(devices.notifier.shown).toEqual([]);
  });

  it('a failed fetch drops the frame with the error log', async () => {
    // The request for conversation 404 fails, and the handler has no catch around the fetch. It
    // therefore ends before its dispatch, and the two stored conversations stay as they were.
    onSocketFrame(frame('msgMembers', 'insert', member(101, 0, 404)));
    await eventually(() => expect(logged().some((l) => l.startsWith('could not handle event: '))).toBe(true));
    expect(getStore().state.messages!.conversations).toHaveLength(2);
  });
});

describe('typing and route seen indexes', () => {
  // `route` 0 addresses a group conversation; any other value, as a number or as text, addresses a
  // route conversation.
  const typing = (event: string, userName: string, conversationId: number | string, route: number | string = 0) =>
    frame('typingStatus', event, { userName, conversationId, route });

  it('keeps the typing names of group conversations and the traffic manager’s flag of route conversations', () => {
    onSocketFrame(typing('insert', 'karin', '2'));
    onSocketFrame(typing('insert', 'karin', 2));
    onSocketFrame(typing('insert', 'olof', 2));
    onSocketFrame(typing('update', 'olof', 2));
    onSocketFrame(typing('insert', 'demo', 2));
    // Names are not made unique: two inserts list "karin" twice, and the deletion below takes out
    // only one. The update of "olof" is ignored, and "demo" is the user.
    expect(conversation(2).typing).toEqual(['karin', 'karin', 'olof']);
    onSocketFrame(typing('delete', 'karin', 2));
    expect(conversation(2).typing).toEqual(['karin', 'olof']);
    expect(logged()).toContain('Current user is typing, ignoring');

    onSocketFrame(typing('insert', 'trafikledning', 41, '1'));
    expect(routeConversation(41).trafficUserTyping).toBe(true);
    onSocketFrame(typing('delete', 'trafikledning', 41, 1));
    expect(routeConversation(41).trafficUserTyping).toBe(false);
  });

  it('who is typing is never saved; a new message has its own conversation encoded, not the whole list', () => {
    const noted = vi.spyOn(getPersister(), 'noteDispatch');
    onSocketFrame(typing('insert', 'karin', 2));
    onSocketFrame(typing('delete', 'karin', 2));
    onSocketFrame(typing('insert', 'trafikledning', 41, 1));
    // Typing changes are dispatched with the `transient` hint, which keeps them from reaching the
    // persister.
    expect(noted).not.toHaveBeenCalled();

    onSocketFrame(frame('msgMessages', 'insert', message({ id: 930, uid: 103, text: 'Hej' })));
    // The third argument comes from the dispatch hint, which names only the conversations that
    // grew. `arrayContaining` leaves room for other changed keys, such as the notifications sent
    // in the same dispatch.
    expect(noted).toHaveBeenCalledWith('messages', expect.arrayContaining(['conversations']), { conversations: [conversation(2)] });
  });

  it('takes the seen indexes of a route conversation from an update, keeping what does not parse', () => {
    // "3" parses and is taken; "x" does not, so the vehicle's index keeps its old value 0.
    onSocketFrame(frame('routeConversations', 'update', { id: '41', trafficUserSindex: '3', vehicleSindex: 'x' }));
    expect([routeConversation(41).trafficUserSindex, routeConversation(41).vehicleSindex]).toEqual([3, 0]);
    onSocketFrame(frame('routeConversations', 'update', { id: 41, vehicleSindex: 2 }));
    // Only updates are handled for this table, so the 9 of this insert is not taken and the index
    // stays at 2.
    onSocketFrame(frame('routeConversations', 'insert', { id: 41, vehicleSindex: 9 }));
    expect([routeConversation(41).trafficUserSindex, routeConversation(41).vehicleSindex]).toEqual([3, 2]);
    // An unreadable seen index is tolerated, but an unreadable id fails the whole frame, since no
    // conversation can be chosen without it.
    onSocketFrame(frame('routeConversations', 'update', { id: 'fyrtioett', vehicleSindex: 9 }));
    expect(logged().at(-1)).toMatch(/^could not handle event: /);
    expect(routeConversation(41).vehicleSindex).toBe(2);
  });
});
