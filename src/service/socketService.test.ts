// @vitest-environment node
// The live-update socket against the demo back end's socket over loopback; the app's
// clock is fake, so reconnect delays and connection lifetimes are set by the test.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signToken } from '../../dev/backend/jwt';
import { loadFixture } from '../../dev/backend/fixtures';
import { DateTime } from '../models/Base/dateTime';
import { RoutePoint } from '../models/location';
import { Conversation } from '../models/messaging';
import { Vehicle } from '../models/masterData';
import { AddMessageData } from '../state/actions';
import { dataUsageTracker } from '../state/dataUsage';
import { MessageState } from '../state/states/message';
import { getStore } from '../state/store';
import { AppState } from '../state/Root';
import { startTestBackend, storeWith } from './http/backend.testkit';
import type { WebSocketConstructor } from './socket/channel';
import { fakeDevices, frame, LoopbackWebSocket, settle, type Devices } from './socket/socket.testkit';

/**
 * The dynamic imports below run only once this await has finished; as static imports they would be
 * evaluated before the back end is listening.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('./api');
const { logOut } = await import('./logOut');
const {
  ToDoMapPageState,
  configureSocket,
  initSocketStream,
  pendingConnectTask,
  resetSocketForTests,
  socketConnectedController,
  unseenMessagesController,
} = await import('./socketService');
const { subscribeMessage } = await import('./socket/subscribe');
const { answerDataRequest } = await import('./socket/dataRequest');

afterAll(() => backend.close());

/**
 * One message as the back end received it: `text` is the raw string, which the tests compare when
 * key order matters.
 */
interface SentMessage {
  uid: number;
  text: string;
  json: Record<string, unknown> | null;
}
interface ClientInfo {
  uid: number;
  username: string;
  protocol: string;
}

/**
 * Without a body this is a GET, with one a POST. The test is on undefined, so an empty object such
 * as the one given to 'drop' still posts. The reply is parsed as JSON whatever its status, and T
 * is a cast that nothing checks.
 */
async function control<T>(name: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  return (await (await fetch(`${backend.url}/__test__/socket/${name}`, init)).json()) as T;
}
const sent = () => control<SentMessage[]>('messages');
const clients = () => control<ClientInfo[]>('clients');
/**
 * Takes raw text and not an object, so that a test can also push a frame that is not valid JSON.
 */
const push = (text: string) => control('push', { frame: text });

/** A token that the back end accepts for the terminal user (uid 102). */
function otherToken(): string {
  // The iat and exp claims of a JWT count seconds, while Date.now() gives milliseconds. This is
  // the real clock, not the fake one of the devices, so advancing the test clock does not age the
  // token.
  const now = Math.floor(Date.now() / 1000);
  return signToken({ sub: 'terminal', uid: 102, kind: 'access', iat: now, exp: now + 3600 }, 'demo-backend-secret');
}

let devices: Devices;
let log: ReturnType<typeof vi.spyOn>;
let states: boolean[];
let stopStates: () => void;
let token: string;
let vehicle: Vehicle;

beforeEach(() => {
  backend.reset();
  resetApiForTests();
  // Silences the app's log and records it at once; logged() reads the recorded calls.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  devices = fakeDevices();
  // Must come before the two reads below, whose non-null assertions rely on a sign-in and a
  // selected vehicle being in the store.
  storeWith({ access: 600, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
  token = getStore().state.auth!.auth!.accessToken;
  // The store's own object, kept by reference: the socket compares vehicles by identity, so a copy
  // with equal fields would count as a change.
  vehicle = getStore().state.clientOptions!.selectedVehicle!;
  configureSocket({ WebSocket: LoopbackWebSocket, address: () => `ws://127.0.0.1:${backend.port}` });
  states = [];
  // Listens before any test connects, so the first `true` is recorded too. The callback reads the
  // variable `states` when it is called, so a listener left running would write into the next
  // test's array.
  stopStates = socketConnectedController.listen((s) => states.push(s));
});

afterEach(async () => {
  stopStates();
  // The app's side is reset before the back end drops its connections; in the other order a drop
  // could look like a lost connection and open a new socket.
  resetSocketForTests();
  LoopbackWebSocket.reset();
  await control('drop', {});
  // This list is static and outlives a test, so the points set by the map-points test are emptied
  // here.
  ToDoMapPageState.orderedRoutePoints = [];
  vi.restoreAllMocks();
});

/**
 * Waits for the subscribe message to reach the back end, which is later than the socket being
 * open. The count is a running total of messages and not of open connections: after a first
 * connection, the second is awaited with 2.
 */
async function connected(count = 1): Promise<void> {
  await eventually(async () => expect(await sent()).toHaveLength(count));
}

/**
 * Keeps the first argument of each call, as text; further arguments to console.log are not seen by
 * the tests.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
/** Waits for loopback I/O, with room for a busy machine. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 10 });

describe('connecting', () => {
  it('offers the access token and "SendAll" and sends the one subscribe message', async () => {
    initSocketStream(token, vehicle);
    await connected();
    const [message] = await sent();
    // Compares the text and not the parsed object, so the order of tables and filter keys is fixed
    // as well. The values come from the signed-in user (101, "demo"), the department and the
    // vehicle set in beforeEach.
    expect(message.text).toBe(
      '{"type":"subscribe","tables":["offline","applog","msgMessages","msgMembers","typingStatus","appcodes","currentArea",' +
        '"vehicle","users","formSubmissions","awaitingOrders","routeConversations","routeMessages"],"filters":{' +
        '"offline":{"vehicle":{"op":"==","value":"Lastbil Åsa Ö"},"SQL_EVENT_TYPE":{"op":"==","value":"insert"}},' +
        '"applog":{"function":{"op":"==","value":"arrival"},"department":{"op":"==","value":"DP01"},' +
        '"uid":{"op":"!=","value":101},"SQL_EVENT_TYPE":{"op":"==","value":"insert"}},' +
        '"typingStatus":{"userName":{"op":"!=","value":"demo"}},' +
        '"formSubmissions":{"SQL_EVENT_TYPE":{"op":"==","value":"insert"}},' +
        '"awaitingOrders":{"uid":{"op":"==","value":101},"SQL_EVENT_TYPE":{"op":"==","value":"delete"}},' +
        '"routeConversations":{"vehicleId":{"op":"==","value":12}}}}',
    );
    expect(await clients()).toEqual([expect.objectContaining({ uid: 101, username: 'demo', protocol: 'SendAll' })]);
    expect(states).toEqual([true]);
    expect(logged()).toContain('Sent filter data');
    expect(logged().some((line) => line.includes(token))).toBe(false);
  });

  it('never logs the token, even when the socket class names it in a refusal', async () => {
    // The token is offered as the first subprotocol, so an error text that quotes protocols[0]
    // carries it. Both log lines must show the placeholder in its place.
    class Refusing {
      constructor(_url: string, protocols: string[]) {
        throw new SyntaxError(`The subprotocol '${protocols[0]}' is invalid.`);
      }
    }
    configureSocket({ WebSocket: Refusing as unknown as WebSocketConstructor });
    initSocketStream(token, vehicle);
    await eventually(() => expect(logged()).toContain("Could not connect to socket: The subprotocol '<token>' is invalid."));
    // The error text ends in its own full stop and the log line adds another, hence the two dots.
    expect(logged()).toContain("MessageStream error: The subprotocol '<token>' is invalid..\nAttempting reconnect in 20 seconds");
    expect(logged().some((line) => line.includes(token))).toBe(false);
  });

  it.each([
    ['ws://live.example.com', false],
    ['ws://127.0.0.2:8787', true],
    ['wss://live.example.com', true],
    ['http://live.example.com', false],
    ['not an address', false],
  ])('opens %s: %s (the token never travels unencrypted)', async (address, opened) => {
    const urls: string[] = [];
    // Has the members of a socket but fires no event, so the attempt stays open-ended and the
    // constructor's URL is the one thing observed.
    class Recording {
      readyState = 0;
      onopen = null;
      onmessage = null;
      onerror: ((e: unknown) => void) | null = null;
      onclose: ((e: unknown) => void) | null = null;
      constructor(url: string) {
        urls.push(url);
      }
      send() {}
      close() {}
    }
    configureSocket({ WebSocket: Recording as unknown as WebSocketConstructor, address: () => address });
    initSocketStream(token, vehicle);
    // Checked without waiting: the socket is constructed within the call to initSocketStream. The
    // log line about a refusal comes later and is awaited.
    expect(urls).toEqual(opened ? [address] : []);
    if (!opened) {
      await eventually(() => expect(logged()).toContain(`Could not connect to socket: the socket address ${address} is not an encrypted one`));
    }
  });

  it('gives the filters null values without a vehicle and without a sign-in', () => {
    // Builds the message directly from an empty state, without a connection. The filters stay in
    // place with the value null, so their keys do not depend on a sign-in.
    const filters = subscribeMessage(null, AppState.empty).filters as Record<string, Record<string, { value: unknown }>>;
    expect(filters.offline.vehicle.value).toBeNull();
    expect(filters.routeConversations.vehicleId.value).toBeNull();
    expect([filters.applog.uid.value, filters.applog.department.value, filters.typingStatus.userName.value]).toEqual([null, null, null]);
    expect(filters.awaitingOrders.uid.value).toBeNull();
  });

  it('opens nothing without a token, ignores the same token and vehicle object, and renews for an equal but other vehicle object', async () => {
    initSocketStream(null, vehicle);
    expect(LoopbackWebSocket.created).toBe(0);

    initSocketStream(token, vehicle);
    await connected();
    initSocketStream(token, vehicle);
    expect(logged()).toContain('Token & vehicle did not change, ignoring');
    expect(LoopbackWebSocket.created).toBe(1);

    // A round trip through JSON gives equal fields in another object, which is enough to replace
    // the connection.
    initSocketStream(token, Vehicle.fromJson(vehicle.toJson()));
    await connected(2);
    expect(LoopbackWebSocket.created).toBe(2);
    // The replacement reports one `false` between the two connections.
    expect(states).toEqual([true, false, true]);
    // The old connection ends at the back end some time after the new one has subscribed, so the
    // count of clients is awaited.
    await eventually(async () => expect(await clients()).toHaveLength(1));
  });
});

describe('reconnecting', () => {
  it('retries a refused connect every 20 s with the token of the failed attempt', async () => {
    // Two refusals cover the first attempt and the first retry; the third attempt gets through.
    await control('refuse', { times: 2 });
    initSocketStream(token, vehicle);
    await eventually(() => expect(logged().some((l) => l.startsWith('Could not connect to socket: '))).toBe(true));
    expect(states.at(-1)).toBe(false);
    // A new token while the reconnect is pending is remembered only.
    initSocketStream(otherToken(), vehicle);
    expect(LoopbackWebSocket.created).toBe(1);

    // One millisecond short of the delay, then the last one: 19,999 + 1 = 20,000.
    devices.clock.advance(19_999);
    expect(LoopbackWebSocket.created).toBe(1);
    devices.clock.advance(1);
    expect(LoopbackWebSocket.created).toBe(2);
    // Waiting here is needed because the refusal arrives over real I/O. Advancing the fake clock
    // before the next reconnect is scheduled would pass 20 s without a timer to fire.
    await eventually(() => expect(pendingConnectTask()).toBeNull()); // refused again, the next reconnect waits

    devices.clock.advance(20_000);
    await connected();
    expect(LoopbackWebSocket.created).toBe(3);
    // User 101 and not 102: the retries kept the token they began with, although another was
    // handed in meanwhile.
    expect((await clients()).map((c) => c.uid)).toEqual([101]);
    expect(states.at(-1)).toBe(true);
  });

  // The limit is exclusive: 1000 ms is too short to reopen, 1001 ms is enough, whether the end is
  // a close or a termination.
  it.each([
    { lifetime: 1000, mode: 'close', reopened: false },
    { lifetime: 1001, mode: 'close', reopened: true },
    { lifetime: 1001, mode: 'terminate', reopened: true },
  ])('a connection ended ($mode) $lifetime ms after its attempt began is reopened: $reopened', async ({ lifetime, mode, reopened }) => {
    initSocketStream(token, vehicle);
    await connected();
    // The lifetime is measured on the fake clock, which stands still during the loopback I/O, so
    // it is exactly this value.
    devices.clock.advance(lifetime);
    await control('drop', { mode });
    await eventually(() => expect(logged()).toContain(`Socket closed after ${lifetime} ms`));
    // The decision is taken when the end arrives: a reopening socket exists at once.
    expect(LoopbackWebSocket.created).toBe(reopened ? 2 : 1);
    if (reopened) {
      await connected(2);
      // A lost connection gives `false` twice before the new one reports `true`, unlike a replaced
      // one, which gives it once.
      expect(states).toEqual([true, false, false, true]);
    } else {
      expect(pendingConnectTask()).toBeNull();
      // Three times the reconnect delay, so a retry scheduled by mistake would have opened a
      // socket by now.
      devices.clock.advance(60_000);
      expect(LoopbackWebSocket.created).toBe(1);
      expect(states).toEqual([true, false]);
    }
  });

  it('ignores the late end of a replaced channel instead of reopening it with the old token', async () => {
    initSocketStream(token, vehicle);
    await connected();
    // Holds back the close event of the first socket, so that it arrives after the second
    // connection is in use.
    LoopbackWebSocket.holdCloses = true;
    initSocketStream(otherToken(), vehicle);
    await connected(2);
    await eventually(() => expect(LoopbackWebSocket.heldCloses).toHaveLength(1));
    LoopbackWebSocket.holdCloses = false;
    // Puts the first channel's age above the 1000 ms limit; without this its late end would not be
    // reopened anyway and the test would prove nothing.
    devices.clock.advance(5000);
    // splice(0) empties the list while handing over its entries, so no held close is left for a
    // later test.
    for (const fire of LoopbackWebSocket.heldCloses.splice(0)) fire();
    expect(LoopbackWebSocket.created).toBe(2);
    expect(pendingConnectTask()).toBeNull();
    expect(states).toEqual([true, false, true]);
    expect((await clients()).map((c) => c.uid)).toEqual([102]);
  });

  it('signing out closes the socket and cancels the reconnect that was due; the next sign-in connects again', async () => {
    initSocketStream(token, vehicle);
    await connected();
    logOut();
    await eventually(async () => expect(await clients()).toEqual([]));
    expect(states.at(-1)).toBe(false);
    // Goes well past the reconnect delay to show that signing out is not treated as a lost
    // connection.
    devices.clock.advance(60_000);
    expect(LoopbackWebSocket.created).toBe(1);

    storeWith({ access: 600, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
    await control('refuse', { times: 1 });
    initSocketStream(token, vehicle);
    await eventually(() => expect(logged().filter((l) => l.startsWith('Could not connect to socket: '))).toHaveLength(1));
    logOut();
    devices.clock.advance(20_000);
    // One socket from the first sign-in and one that was refused; the retry due at 20 s has not
    // added a third.
    expect(LoopbackWebSocket.created).toBe(2);
    expect(pendingConnectTask()).toBeNull();

    // Signed out while the connect is still under way: its failure schedules nothing.
    storeWith({ access: 600, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
    initSocketStream(token, vehicle);
    // Read before signing out, so that the close caused by logOut is the one counted.
    const closedBefore = LoopbackWebSocket.closed;
    logOut();
    await eventually(() => expect(LoopbackWebSocket.closed).toBe(closedBefore + 1));
    // Gives the failure of the abandoned connect time to be handled; a reconnect it scheduled
    // would then be caught by the clock advance below.
    await settle();
    devices.clock.advance(20_000);
    expect(LoopbackWebSocket.created).toBe(3);
    expect(await clients()).toEqual([]);
  });
});

describe('frames over the connection', () => {
  it('answers a map-points request only for the signed-in user, as a number or as its text', async () => {
    ToDoMapPageState.orderedRoutePoints = [
      new RoutePoint({
        adress: 'Lindholmsallén 10',
        location: { latitude: 57.7065, longitude: 11.9384 },
        kolliCount: 3,
        delieryCount: 1,
        retrevialCount: 0,
        poa: false,
        estimatedArrivalTime: DateTime.local(2026, 11, 20, 10, 30),
      }),
    ];
    initSocketStream(token, vehicle);
    await connected();
    const request = (uid: unknown, type = 'mapPoints') => JSON.stringify({ dataRequest: { event: 'request' }, uid, type });
    // The two requests that deserve an answer come last. Frames on one connection keep their
    // order, so a wrong answer to an earlier one would show up among the answers.
    for (const text of [request(102), request('102'), request(null), request(101, 'other'), request('101'), request(101)]) await push(text);
    // Three messages: the subscribe message, which slice(1) removes, and two answers.
    await eventually(async () => expect(await sent()).toHaveLength(3));
    const answers = (await sent()).slice(1);
    // The location becomes a pair of latitude and longitude, `poa` is written as "POA", and fields
    // the point was not given are sent as null.
    const expected =
      '{"type":"mapPoints","vehicle":"Lastbil Åsa Ö","points":[{"adress":"Lindholmsallén 10","location":[57.7065,11.9384],' +
      '"kolliCount":3,"estimatedArrivalTime":"2026-11-20T10:30:00.000","openBy":null,"closedBy":null,' +
      '"delieryCount":1,"retrevialCount":0,"POA":false,"custNr":null}]}';
    expect(answers.map((a) => a.text)).toEqual([expected, expected]);
  });

  it('answers no map-points request while nobody is signed in, whatever uid it names', () => {
    storeWith({ vehicle: 'Lastbil Åsa Ö' });
    // With no user the own uid is missing, so null and its text 'null' check that a missing uid
    // does not match a missing user.
    for (const uid of [null, 'null', 0, 101]) {
      expect(answerDataRequest(JSON.stringify({ dataRequest: { event: 'request' }, uid, type: 'mapPoints' }))).toBeNull();
    }
  });

  it('a burst of new orders gives one grouped notification after 350 ms and refreshes the to-do lists', async () => {
    initSocketStream(token, vehicle);
    await connected();
    const row = (orderNr: string) => ({ avsCompany: 'Sändare AB', recCompany: 'Mottagare AB', orderNr, kolliantal: '1' });
    for (const orderNr of ['ORD-7', 'ORD-7', 'ORD-7', 'ORD-8']) await push(frame('offline', 'insert', row(orderNr)));
    // The frames arrive over real I/O while the fake clock stands still, so all four fall into one
    // burst. Advancing before the last has arrived would split it.
    await eventually(() => expect(logged().filter((l) => l === 'offline table event (insert)')).toHaveLength(4));
    devices.clock.advance(349);
    await settle();
    expect(devices.notifier.shown).toEqual([]);
    devices.clock.advance(1);
    await settle();
    // The three rows of ORD-7 make one line and the single row of ORD-8 another. The title counts
    // pairs of sender and receiver, here one, and not orders.
    expect(devices.notifier.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Nya ordrar från 1 företag',
        body: 'Sändare AB -> Mottagare AB (3 kollin)\nSändare AB -> Mottagare AB (1 kolli)',
        payload: '{"type":"dispatch"}',
      },
    ]);
    await eventually(() => expect(getStore().state.todo?.items?.deliveries.length).toBeGreaterThan(0));
    // One refresh for the whole burst, not one for each of the four frames.
    expect(backend.requests.filter((r) => r.path === 'todo')).toHaveLength(1);
  });

  it('a chat message updates the conversation and the unseen total', async () => {
    const conversations = loadFixture<{ conversations: never[] }>('conversations').conversations.map((c) => Conversation.fromJson(c));
    // The conversations must be in the store before the message arrives, since it is added to an
    // existing one.
    getStore().dispatch(new AddMessageData(new MessageState({ conversations })));
    const totals: number[] = [];
    const stop = unseenMessagesController.listen((n) => totals.push(n));
    initSocketStream(token, vehicle);
    await connected();
    await push(frame('msgMessages', 'insert', { id: 901, uid: 103, text: 'Hej', timeStamp: '2026-11-20T11:00:00', conversationId: 2 }));
    await eventually(() => expect(totals).toHaveLength(1));
    stop();
    const stored = getStore().state.messages!.conversations!.find((c) => c.conversationId === 2)!;
    expect(stored.messages.map((m) => m.id).at(-1)).toBe(901);
    // Conversation 1: 3 messages, own seen index 1; conversation 2: now 2 messages, own seen index 0.
    expect(totals).toEqual([2]);
  });

  it('ignores a malformed frame, yet counts it for its table', async () => {
    // Adds up both kinds of network, so the result does not depend on which one the frame was
    // booked under. The tracker is shared, hence the comparison with a count taken before.
    const count = () => dataUsageTracker.wifiSocketData.concat(dataUsageTracker.mobileSocketData).reduce((n, day) => n + (day.data.get('offline')?.receivedC ?? 0), 0);
    const before = count();
    initSocketStream(token, vehicle);
    await connected();
    // Cut off in the middle of the JSON, yet its first key still names the table. Decoding fails
    // before a row is collected, so no notification timer starts.
    await push('{"offline":{"event":"insert","changes":{"orderNr":');
    await eventually(() => expect(logged().some((l) => l.startsWith('could not handle event: '))).toBe(true));
    expect(count()).toBe(before + 1);
    // Well past the 350 ms quiet time, so a notification from this frame would have been shown.
    devices.clock.advance(1000);
    await settle();
    expect(devices.notifier.shown).toEqual([]);
    // The connection survives the bad frame: no `false` was reported.
    expect(states).toEqual([true]);
  });
});
