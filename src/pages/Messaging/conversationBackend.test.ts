// @vitest-environment node
// The conversation page's controller against the demo back end: its read status over a
// real socket connection, sending through the app's own call, photos as a peer fetches
// them, and a burst of socket messages through the app's frame handling.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { jpegSample } from '../../../dev/backend/jpegSample';
import { bytesToBase64 } from '../../components/capture/base64';
import { photoWidth, tileSize } from '../../components/ChatBuble/bubble';
import { AppLocalizationsEn } from '../../l10n';
import { Conversation } from '../../models/messaging';
import { routeObserver } from '../../navigation';
import { AddMessageData } from '../../state/actions';
import { MessageState } from '../../state/states/message';
import { getStore } from '../../state/store';
import { resetForCall, startTestBackend } from '../../service/http/backend.testkit';
import { fakeDevices, frame, type Devices } from '../../service/socket/socket.testkit';
import { ConversationController, type ComposeDeps } from './conversationComposing';
import { unreadCount } from './overview';

/**
 * One back end serves all the tests in turn, while the clock, the socket and the page are made
 * anew for each. It is started before the app modules below are loaded: they come through `await
 * import`, since static imports would be evaluated ahead of this line.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../../service/api');
const { newMessage } = await import('../../service/operationService');
const { onSocketFrame, resetSocketForTests } = await import('../../service/socketService');
const { gatherGroupMessages, unseenGroupTotal } = await import('../../service/socket/messagingEvents');

afterAll(() => backend.close());

const l10n = new AppLocalizationsEn();
const DEMO = 101;
const KARIN = 103;
/** Hisingen-gänget: demo and karin, one message, read by both. */
const GROUP = 2;

interface Recorded {
  uid: number;
  json: Record<string, unknown> | null;
  refused?: true;
}

let devices: Devices;
let socket: WebSocket;

/** A socket connection of `uid` to the back end, as the app's channel opens it. */
function connect(uid: number, username: string): Promise<WebSocket> {
  // Resolves only once the connection is open, because `ws` throws on a send while still
  // connecting. A failure before that rejects and fails the setup; after opening, the same handler
  // merely keeps a late error event from being thrown.
  return new Promise((resolve, reject) => {
    // The token travels as a WebSocket subprotocol here, while the HTTP calls in these tests carry
    // it in the Authorization header.
    const ws = new WebSocket(`ws://127.0.0.1:${backend.port}`, [backend.issueToken('access', uid, username), 'SendAll']);
    ws.on('open', () => resolve(ws));
    ws.on('error', reject);
  });
}

/** The conversations of `uid` as the back end hands them out. */
async function conversationsOf(uid: number, username: string): Promise<Conversation[]> {
  const r = await fetch(`${backend.url}/app/conversations`, { headers: { Authorization: `Bearer ${backend.issueToken('access', uid, username)}` } });
  const json = (await r.json()) as { conversations: Record<string, unknown>[] };
  return json.conversations.map((c) => Conversation.fromJson(c as never));
}

/**
 * Keeps read statuses only: typing in the field sends typing frames over the same socket, and
 * these would otherwise upset the exact comparisons.
 */
const recorded = async () =>
  ((await (await fetch(`${backend.url}/__test__/socket/messages`)).json()) as Recorded[]).filter((m) => m.json?.type === 'viewedStatus');

/**
 * Reads the back end's own data, not the app's store. `sid` is the zero-based position of the last
 * message the member has seen, not a message id.
 */
const storedSid = (conversationId: number, uid: number) =>
  (backend.db.messaging as { conversations: { conversationId: number; members: { uid: number; sid: number }[] }[] }).conversations
    .find((c) => c.conversationId === conversationId)!
    .members.find((m) => m.uid === uid)!.sid;

/**
 * Polls in real time, as socket frames reach the back end asynchronously and advancing the fake
 * clock does not hurry them.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 });

const compose = (): ComposeDeps => ({
  newMessage,
  // The controller catches this rejection and then calls `errorToast`, which throws below, so a
  // test that strays into one of these calls fails.
  editMessage: () => Promise.reject(new Error('not here')),
  deleteMessage: () => Promise.reject(new Error('not here')),
  addUsers: () => Promise.reject(new Error('not here')),
  cachePhoto: async () => undefined,
  base64: bytesToBase64,
  // On a failed send the controller shows a toast and returns normally. Throwing here turns that
  // into a rejection of `sendMessage`, which the awaiting test notices.
  errorToast: (text) => {
    throw new Error(`unexpected toast: ${text}`);
  },
  snackBar: () => undefined,
  copyText: async () => undefined,
  chooseAction: async () => undefined,
  confirm: async () => undefined,
  openSeenBy: () => undefined,
  chooseMembers: async () => undefined,
  log: () => undefined,
});

/** The demo driver's conversations in the store, and the page of `conversationId` opened on them. */
async function openPage(conversationId: number): Promise<ConversationController> {
  getStore().dispatch(new AddMessageData(new MessageState({ conversations: await conversationsOf(DEMO, 'demo') })));
  const conversation = getStore().state.messages!.conversations!.find((c) => c.conversationId === conversationId)!;
  const c = new ConversationController(conversation, {
    store: getStore,
    send: (text) => {
      // Looks up `socket` at call time, so the frames go out on the connection of the running
      // test.
      socket.send(text);
      return true;
    },
    clock: devices.clock,
    debouncer: new (await import('../../platform/debouncer')).TaggedDebouncer(() => devices.clock),
    screenHeight: () => 800,
    gatherMessages: gatherGroupMessages,
    compose: compose(),
  });
  c.attachView({ scrollToIndex: () => undefined }, () => undefined);
  c.initState();
  // Reaches the first read status, due at 750 ms by `FIRST_READ_MS`, and passes the 150 ms after
  // which the store is followed. A test thus starts with the opening timers behind it.
  devices.clock.advance(750);
  return c;
}

const type = (c: ConversationController, text: string) => c.changeText({ text, selectionStart: text.length, selectionEnd: text.length });
/**
 * Looks the record up afresh each time: recording a seen index replaces the store's record with a
 * copy, so a reference kept from earlier goes stale.
 */
const stored = (id: number) => getStore().state.messages!.conversations!.find((x) => x.conversationId === id)!;

/**
 * Held outside the tests so that `afterEach` can dispose of the page even when an expectation
 * fails halfway.
 */
let page: ConversationController | null = null;

beforeEach(async () => {
  resetForCall(backend, resetApiForTests);
  devices = fakeDevices();
  routeObserver.currentRoute = { name: 'Conversation', path: '/conversation' };
  socket = await connect(DEMO, 'demo');
});

afterEach(() => {
  page?.dispose();
  page = null;
  socket.terminate();
  resetSocketForTests();
  routeObserver.currentRoute = null;
  vi.restoreAllMocks();
});

describe('sending against the demo back end', () => {
  it('makes the sent message the read one: one read status with its index, nothing unread on the overview or the hub', async () => {
    page = await openPage(GROUP);
    const hubBefore = unseenGroupTotal(getStore().state.messages!.conversations!, DEMO);
    // Opening sends nothing: the group's single message has index 0 and is already read, so there
    // is no newer index to report.
    expect(await recorded()).toEqual([]);
    type(page, 'Hej');
    await page.sendMessage(l10n);

    // The sent message is appended as the second one, so the last index is 2 - 1 = 1.
    await eventually(async () => expect((await recorded()).map((m) => m.json)).toEqual([{ type: 'viewedStatus', conversationType: 'group', conversationId: GROUP, uid: DEMO, index: 1 }]));
    expect((await recorded())[0].refused).toBeUndefined();
    expect(storedSid(GROUP, DEMO)).toBe(1);
    expect(unreadCount(stored(GROUP), DEMO)).toBe(0);
    expect(unseenGroupTotal(getStore().state.messages!.conversations!, DEMO)).toBe(hubBefore);
    // What the back end tells the hub after a restart agrees.
    const unseen = await fetch(`${backend.url}/app/getUnseenMessages?vehicleId=1`, { headers: { Authorization: `Bearer ${backend.issueToken('access', DEMO, 'demo')}` } });
    expect(((await unseen.json()) as { count: number }).count).toBe(hubBefore);
  });

  it('sends once for taps at 0, 80 and 400 ms while a slow send runs, and keeps what was typed meanwhile', async () => {
    page = await openPage(GROUP);
    // The 1500 ms delay keeps the first send running past the taps at 80 and 80 + 320 = 400 ms.
    await fetch(`${backend.url}/__test__/inject`, { method: 'POST', body: JSON.stringify({ path: 'newMessage', delayMs: 1500 }) });
    type(page, 'Hej');
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // Not awaited: the call runs up to its request at once, so 'Hej' is already captured and the
    // sending flag set before anything else is typed.
    const taps = [page.sendMessage(l10n)];
    await sleep(80);
    taps.push(page.sendMessage(l10n));
    type(page, 'Hej och');
    await sleep(320);
    taps.push(page.sendMessage(l10n));
    await Promise.all(taps);

    const sent = backend.requests.filter((r) => r.path === 'newMessage');
    expect(sent.map((r) => (r.body as { text: string }).text)).toEqual(['Hej']);
    expect(page.conversation.messages.map((m) => m.text)).toEqual([expect.any(String), 'Hej']);
    // The field still starts with the sent 'Hej', so only those three characters are cut: 'Hej
    // och' becomes ' och', with its space.
    expect(page.field.text).toBe(' och');
    // Once it is done, the next tap sends what is left.
    await page.sendMessage(l10n);
    expect(backend.requests.filter((r) => r.path === 'newMessage').map((r) => (r.body as { text: string }).text)).toEqual(['Hej', ' och']);
  });

  it('draws a 1600 × 1200 photo wider than tall for the sender, before and after sending, and for a peer', async () => {
    page = await openPage(GROUP);
    // The camera tells width ÷ height.
    page.addImageToSend(jpegSample(1600, 1200), 1600 / 1200);
    // The camera's 1600 / 1200 is stored inverted, as height ÷ width = 0.75, so a height of 75
    // gives a width of 75 / 0.75 = 100.
    expect(photoWidth(75, page.imagesToSend[0].aspect)).toBeCloseTo(100, 6);
    await page.sendMessage(l10n);
    const own = page.items(l10n)(0)!;
    const ownTile = tileSize(own.message.images[0].aspect, 1);
    // A height of 175 at aspect 0.75 gives 175 / 0.75 ≈ 233.33.
    expect(ownTile.width).toBeCloseTo(233.33, 1);
    expect(ownTile.height).toBe(175);

    // Fetched anew as the other member, so the aspect compared below has been through the upload
    // and the back end and is not the sender's local copy.
    const peers = (await conversationsOf(KARIN, 'karin')).find((c) => c.conversationId === GROUP)!;
    const received = peers.messages.at(-1)!;
    expect(received.id).toBe(own.message.id);
    const peerTile = tileSize(received.images[0].aspect, 1);
    expect(peerTile.width).toBeCloseTo(ownTile.width, 6);
    expect(peerTile.height).toBe(175);
  });
});

describe('a burst of socket messages on the open conversation', () => {
  it('applies 500 messages in a few store changes and redraws, sends few read statuses with the newest index, and shows the last', async () => {
    page = await openPage(GROUP);
    const before = page.conversation.messages.length;
    let changes = 0;
    const stop = getStore().listen(() => changes++);
    const redrawsBefore = page.version;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 500; i++) {
      onSocketFrame(frame('msgMessages', 'insert', { id: 5000 + i, uid: KARIN, text: `Nr ${i}`, timeStamp: '2026-11-20T11:00:00', conversationId: GROUP, refId: null, images: [], edited: 0 }));
      // 500 in one second.
      devices.clock.advance(2);
      // Lets pending promise callbacks run between frames; a purely synchronous loop would hold
      // them all back until the end.
      await Promise.resolve();
    }
    // Gives the last gathered messages and the read status still waiting for its 500 ms gap time
    // to go out.
    devices.clock.advance(1000);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    stop();
    log.mockRestore();

    const last = before + 499;
    expect(stored(GROUP).messages.length).toBe(before + 500);
    expect(page.items(l10n)(0)!.message.text).toBe('Nr 499');
    // Without a drawn frame the messages wait at most 100 ms: about ten changes of their own, not 500.
    expect(changes).toBeLessThan(40);
    expect(page.version - redrawsBefore).toBeLessThan(40);
    // Waits for the newest index first; counting the statuses earlier could miss one still on its
    // way.
    await eventually(async () => expect((await recorded()).at(-1)?.json?.index).toBe(last));
    const indexes = (await recorded()).map((m) => m.json?.index as number);
    // With a gap of 500 ms, statuses starting at about 100 ms go out near 600 and 1100 ms too;
    // four leaves room for one more.
    expect(indexes.length).toBeLessThanOrEqual(4);
    // The numeric comparison matters, since the default sort compares as text and would put 100
    // before 20.
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(storedSid(GROUP, DEMO)).toBe(last);
    expect(unreadCount(stored(GROUP), DEMO)).toBe(0);
  });

  it('keeps the order of an edit that follows gathered messages, and applies what is gathered when the page closes', async () => {
    page = await openPage(GROUP);
    const insert = (id: number, text: string) =>
      onSocketFrame(frame('msgMessages', 'insert', { id, uid: KARIN, text, timeStamp: '2026-11-20T11:00:00', conversationId: GROUP, refId: null, images: [], edited: 0 }));
    insert(6001, 'Först');
    // The clock has not moved since the insert, so the message is still gathered and not yet in
    // the store.
    expect(stored(GROUP).messages.at(-1)!.id).not.toBe(6001);
    onSocketFrame(frame('msgMessages', 'update', { id: 6001, uid: KARIN, text: 'Först, ändrad', timeStamp: '2026-11-20T11:00:00', conversationId: GROUP, refId: null, images: [], edited: 1 }));
    // The edit can only find its message if the gathered insert is applied before it.
    expect(stored(GROUP).messages.at(-1)!.text).toBe('Först, ändrad');

    insert(6002, 'Sist');
    page.dispose();
    // Cleared so that `afterEach` does not dispose of the same page a second time.
    page = null;
    // No time has passed on the clock: ending the gathering in `dispose` is what applies the
    // message.
    expect(stored(GROUP).messages.at(-1)!.text).toBe('Sist');
    // Closed: the next message is applied at once again.
    insert(6003, 'Efteråt');
    expect(stored(GROUP).messages.at(-1)!.text).toBe('Efteråt');
  });
});
