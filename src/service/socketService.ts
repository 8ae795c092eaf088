// The live-update web socket: one connection to the back end's live-update service,
// opened by the home hub with the access token and the selected vehicle, the one
// subscribe message, the entry of every received frame (table and event found, data
// counted, the frame routed to its table handling), the four broadcast streams, and
// the reconnect rules:
// - a failed connect or a stream error reconnects after `reconnectTime` (20 s);
// - a stream end reconnects at once, unless the connection lived 1000 ms or less or
//   is being replaced;
// - a reconnect uses the token and vehicle of the attempt that caused it;
// - only the current channel's error and end count: a replaced channel that ends late
//   opens nothing (it would reconnect with the old token next to the new connection);
// - signing out closes the socket and cancels a pending connect or reconnect.
// The token is a sub-protocol of the connection: it never appears in a log line, and
// the socket opens only "wss" addresses ("ws" on a loopback host alone).

import { config } from '../config';
import { encodeJson } from '../models/Base/json';
import type { Vehicle } from '../models/masterData';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { dataUsageTracker } from '../state/dataUsage';
import { getStore } from '../state/store';
import { onLogOut } from './logOut';
import { onWifi } from './http/connection';
import { isLoopbackHost } from './http/urlPolicy';
import { SocketChannel, socketErrorText, type WebSocketConstructor } from './socket/channel';
import { errorText, timeOfDay } from './socket/common';
import { answerDataRequest } from './socket/dataRequest';
import { readFrameHeader } from './socket/frameHeader';
import {
  handleGroupMessageFrame,
  handleMemberFrame,
  handleRouteConversationFrame,
  handleRouteMessageFrame,
  handleTypingFrame,
} from './socket/messagingEvents';
import { SOCKET_TABLES, subscribeMessage } from './socket/subscribe';
import {
  dropPendingNotifications,
  handleAppCodesFrame,
  handleApplogFrame,
  handleAwaitingOrdersFrame,
  handleCurrentAreaFrame,
  handleFormSubmissionsFrame,
  handleOfflineFrame,
  handleUsersFrame,
  handleVehicleFrame,
} from './socket/tableEvents';
import { socketConnectedController } from './socket/streams';

export {
  arrivalScanController,
  formSubmissionsController,
  socketConnectedController,
  unseenMessagesController,
} from './socket/streams';
export { SocketEvent } from './socket/frameHeader';
export { ToDoMapPageState } from './socket/routeStops';
export type { SocketChannel } from './socket/channel';

// ---- settings ---------------------------------------------------------------------

export interface SocketSettings {
  /** The WebSocket class (the browser's by default; tests hand in the `ws` package's). */
  WebSocket?: WebSocketConstructor | null;
  /** The address of the live-update service: the scheme and the socket host, no path. */
  address?: () => string;
}

const browserWebSocket = (): WebSocketConstructor | null =>
  (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? null;

let webSocketClass: () => WebSocketConstructor | null = browserWebSocket;
const defaultAddress = () => `${config.socketScheme}://${config.socketHost}`;
let socketAddress: () => string = defaultAddress;

/** Replaces the WebSocket class or the address (tests; a platform without a global WebSocket). */
export function configureSocket(settings: SocketSettings): void {
  if (settings.WebSocket !== undefined) {
    const given = settings.WebSocket;
    webSocketClass = given === null ? browserWebSocket : () => given;
  }
  if (settings.address !== undefined) socketAddress = settings.address;
}

// ---- the connection ---------------------------------------------------------------

/** The current (last created) channel; null until the first connect and after signing out. */
export let socketChannel: SocketChannel | null = null;

type PendingConnect = { kind: 'attempt'; task: Promise<void> } | { kind: 'reconnect'; timer: TimerHandle };

/** The connect attempt under way or the reconnect scheduled; at most one. */
let pendingConnect: PendingConnect | null = null;
/** True from the close of the previous channel until the connect replacing it has settled. */
let closingSocket = false;
let lastSocketToken: string | null = null;
let lastSocketVehicle: Vehicle | null = null;
/** The delay before a scheduled reconnect. */
export const reconnectTime = 20_000;
/** A connection that ends this soon after its attempt began is not reopened. */
const SHORT_LIFE_MS = 1000;
/** Counts sign-outs: what an attempt of an earlier session does afterwards changes nothing. */
let session = 0;

/** What each connect attempt keeps for its whole life and for the reconnects it starts. */
interface Attempt {
  token: string;
  vehicle: Vehicle | null;
  startedAt: number;
  session: number;
}

const now = () => platform.clock.now().getTime();

/** An error text for the log with the token cut out (a refused sub-protocol may be named in it). */
function failureText(error: unknown, attempt: Attempt): string {
  const text = socketErrorText(error);
  return attempt.token === '' ? text : text.split(attempt.token).join('<token>');
}
const stale = (attempt: Attempt) => attempt.session !== session;

/** The connection state as the home header's socket icon follows it. */
function publishConnected(connected: boolean): void {
  socketConnectedController.add(connected);
}

/**
 * Opens the live-update socket for `token` and `vehicle` (the home hub, each time its
 * page state is created). Returns at once; the connect runs in the background. Nothing
 * happens without a token, for the same token and the very same vehicle object, or
 * while a connect is pending (which keeps its own token and vehicle).
 */
export function initSocketStream(token: string | null | undefined, vehicle: Vehicle | null | undefined): void {
  if (token == null) return;
  const car = vehicle ?? null;
  if (token === lastSocketToken && car === lastSocketVehicle) {
    console.log('Token & vehicle did not change, ignoring');
    return;
  }
  lastSocketToken = token;
  lastSocketVehicle = car;
  if (pendingConnect === null) pendingConnect = { kind: 'attempt', task: _connectSocket(token, car) };
}

/** One connect attempt: closes the current channel, opens a new one and, once it stands, subscribes. */
export function _connectSocket(token: string, vehicle: Vehicle | null): Promise<void> {
  if (socketChannel !== null) {
    closingSocket = true;
    console.log('Closing current socket');
    publishConnected(false);
    try {
      socketChannel.close();
    } catch (error) {
      console.log(`could not close socket: ${socketErrorText(error)}`);
    }
  }
  const attempt: Attempt = { token, vehicle, startedAt: now(), session };
  const channel = openChannel(token);
  socketChannel = channel;
  return settle(attempt, channel);
}

/** A socket class that refuses at once, for a connect that must not be made. */
function refusing(reason: string): WebSocketConstructor {
  return class {
    constructor() {
      throw new Error(reason);
    }
  } as unknown as WebSocketConstructor;
}

/**
 * True for a "wss" address, and for a "ws" address on a loopback host (the demo back
 * end): the token travels in the handshake and must never go out unencrypted.
 */
export function isPermittedSocketUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  return parsed.protocol === 'ws:' && isLoopbackHost(parsed.hostname);
}

function openChannel(token: string): SocketChannel {
  const address = socketAddress();
  const WebSocketClass = !isPermittedSocketUrl(address)
    ? refusing(`the socket address ${address} is not an encrypted one`)
    : (webSocketClass() ?? refusing('this platform has no WebSocket'));
  return new SocketChannel(WebSocketClass, address, [token, 'SendAll']);
}

async function settle(attempt: Attempt, channel: SocketChannel): Promise<void> {
  try {
    await channel.ready;
    if (stale(attempt)) {
      closeQuietly(channel);
      return;
    }
    pendingConnect = null;
    publishConnected(true);
    console.log(`Connected to socket with ${SOCKET_TABLES.length} tables ${timeOfDay()}`);
    channel.send(encodeJson(subscribeMessage(attempt.vehicle, getStore().state)));
    console.log('Sent filter data');
  } catch (error) {
    if (stale(attempt)) return;
    console.log(`Could not connect to socket: ${failureText(error, attempt)}`);
    publishConnected(false);
    pendingConnect = null;
    scheduleReconnect(attempt);
  }
  closingSocket = false;
  channel.listen({
    // Frames still arriving on a channel closed at sign-out belong to nobody.
    onMessage: (data) => {
      if (!stale(attempt)) onSocketFrame(data);
    },
    onError: (error) => streamError(attempt, channel, error),
    onDone: () => streamEnd(attempt, channel),
  });
}

function scheduleReconnect(attempt: Attempt): void {
  const timer = platform.clock.setTimeout(() => {
    if (stale(attempt)) return;
    pendingConnect = { kind: 'attempt', task: _connectSocket(attempt.token, attempt.vehicle) };
  }, reconnectTime);
  pendingConnect = { kind: 'reconnect', timer };
}

/** True for an event of a channel that is still the current one of this session. */
function current(attempt: Attempt, channel: SocketChannel, what: string): boolean {
  if (!stale(attempt) && channel === socketChannel) return true;
  console.log(`${what} of a replaced socket, ignoring`);
  return false;
}

function streamError(attempt: Attempt, channel: SocketChannel, error: unknown): void {
  if (!current(attempt, channel, 'Error')) return;
  console.log(`MessageStream error: ${failureText(error, attempt)}.\nAttempting reconnect in ${reconnectTime / 1000} seconds`);
  publishConnected(false);
  if (pendingConnect === null) scheduleReconnect(attempt);
}

function streamEnd(attempt: Attempt, channel: SocketChannel): void {
  if (!current(attempt, channel, 'End')) return;
  console.log('MessageStream ended');
  publishConnected(false);
  const lived = Math.trunc(now() - attempt.startedAt);
  console.log(`Socket closed after ${lived} ms`);
  if (!closingSocket && lived > SHORT_LIFE_MS && pendingConnect === null) {
    pendingConnect = { kind: 'attempt', task: _connectSocket(attempt.token, attempt.vehicle) };
  }
}

function closeQuietly(channel: SocketChannel): void {
  try {
    channel.close();
  } catch (error) {
    console.log(`could not close socket: ${socketErrorText(error)}`);
  }
}

/**
 * Ends the live updates of the session (signing out): closes the channel, cancels a
 * pending connect or reconnect and drops the collected new-order and scheduled-order
 * frames. The next `initSocketStream` connects afresh, whatever its token.
 */
export function closeSocketStream(): void {
  session++;
  if (pendingConnect?.kind === 'reconnect') platform.clock.clearTimeout(pendingConnect.timer);
  pendingConnect = null;
  closingSocket = false;
  lastSocketToken = null;
  lastSocketVehicle = null;
  dropPendingNotifications();
  const channel = socketChannel;
  socketChannel = null;
  if (channel !== null) {
    console.log('Closing socket on sign-out');
    closeQuietly(channel);
    publishConnected(false);
  }
}

onLogOut(closeSocketStream);

/** The pending connect attempt, for tests that wait for it to settle. */
export function pendingConnectTask(): Promise<void> | null {
  return pendingConnect?.kind === 'attempt' ? pendingConnect.task : null;
}

// ---- frames -----------------------------------------------------------------------

type FrameHandler = (frame: string, event: string) => void | Promise<void>;

const frameHandlers = new Map<string, FrameHandler>([
  ['offline', handleOfflineFrame],
  ['msgMessages', handleGroupMessageFrame],
  ['msgMembers', handleMemberFrame],
  ['typingStatus', handleTypingFrame],
  ['formSubmissions', handleFormSubmissionsFrame],
  ['awaitingOrders', handleAwaitingOrdersFrame],
  ['routeConversations', handleRouteConversationFrame],
  ['routeMessages', handleRouteMessageFrame],
  ['appcodes', handleAppCodesFrame],
  ['currentArea', handleCurrentAreaFrame],
  ['vehicle', handleVehicleFrame],
  ['users', handleUsersFrame],
  ['applog', handleApplogFrame],
  ['dataRequest', handleDataRequest],
]);

function handleDataRequest(frame: string): void {
  const answer = answerDataRequest(frame);
  if (answer === null) return;
  console.log(`sending mapPoints: ${answer}`);
  socketChannel?.send(answer);
}

const handlingFailed = (error: unknown) => console.log(`could not handle event: ${errorText(error)}`);

/** Handles one received message: text frames with a table and an event go to their table's handling. */
export function onSocketFrame(message: unknown): void {
  if (typeof message !== 'string') return;
  const header = readFrameHeader(message);
  if (header === null) return;
  const { table, event } = header;
  console.log(`${table} table event (${event})`);
  try {
    dataUsageTracker.trackSocketData(onWifi(), message.length, table);
  } catch (error) {
    console.log(`could not track socket data: ${errorText(error)}`);
  }
  const handler = frameHandlers.get(table);
  if (handler === undefined) {
    console.log(`Accepted event not mapped: ${message}`);
    return;
  }
  try {
    const result = handler(message, event);
    if (result instanceof Promise) result.catch(handlingFailed);
  } catch (error) {
    handlingFailed(error);
  }
}

// ---- tests ------------------------------------------------------------------------

/** Forgets the connection and everything pending, and puts the default settings back (tests). */
export function resetSocketForTests(): void {
  closeSocketStream();
  webSocketClass = browserWebSocket;
  socketAddress = defaultAddress;
}
