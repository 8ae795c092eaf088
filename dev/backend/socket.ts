// The demo back end's live-update socket, on the same HTTP server at the address
// "ws://<host>:<port>" (no path). A client offers two sub-protocols, its access token
// and "SendAll"; the token must verify as an access token, and the server answers
// with "SendAll". Whatever a client sends (the subscribe message, read and typing
// states, "mapPoints" answers) is recorded. A read or typing status is applied as the
// sender's own in a conversation of the sender's and relayed to the conversation's
// other members; every other frame reaches the clients only through the test-control
// API (test mode):
//   POST /__test__/socket/push     {frame: text or object, uid?: number} sends the frame
//                                  as it is to every client (or to the clients of uid);
//                                  {frames: [...]} sends each of several in turn
//   GET  /__test__/socket/messages what the clients sent, oldest first
//   GET  /__test__/socket/clients  the connected clients: id, uid, username, protocol
//   POST /__test__/socket/drop     {mode?: "close" | "terminate"} ends every connection
//   POST /__test__/socket/refuse   {times: n} refuses the next n connections (503)
// Tooling for local runs and tests; not part of the app.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Backend } from './types';

export const SEND_ALL = 'SendAll';

export interface SocketMessage {
  client: number;
  uid: number;
  /** The text as received. */
  text: string;
  /** The text decoded as JSON, or null when it is none. */
  json: unknown;
  time: string;
  /** Set on a read or typing status that names another user than the socket's own, or a conversation not the user's: it is not applied. */
  refused?: true;
}

interface StoredConversation {
  conversationId: number;
  global: boolean;
  members: { uid: number; sid: number }[];
}

interface Client {
  id: number;
  uid: number;
  username: string;
  ws: WebSocket;
}

export interface TestAnswer {
  status: number;
  body: unknown;
}

export interface BackendSocket {
  readonly messages: SocketMessage[];
  /** Sends `frame` to every client, or to those signed in as `uid`; the number reached. */
  push(frame: string, uid?: number): number;
  /** Ends every connection; the number ended. */
  drop(mode?: 'close' | 'terminate'): number;
  /** A test-control call under "/__test__/socket/". */
  handleTest(method: string, name: string, body: Record<string, unknown>): TestAnswer;
}

/** The offered sub-protocols of an upgrade request, in order. */
function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return [];
  return header.split(',').map((p) => p.trim()).filter((p) => p !== '');
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** Puts the live-update socket on the back end's server. */
export function attachSocket(backend: Backend): BackendSocket {
  const wss = new WebSocketServer({ noServer: true, handleProtocols: () => SEND_ALL });
  const clients = new Map<number, Client>();
  const messages: SocketMessage[] = [];
  let nextId = 1;
  let refusals = 0;

  backend.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== '/') return refuse(socket, 404, 'Not Found');
    if (refusals > 0) {
      refusals--;
      return refuse(socket, 503, 'Service Unavailable');
    }
    const [token, mode, ...rest] = offeredProtocols(req);
    const claims = token !== undefined && mode === SEND_ALL && rest.length === 0 ? backend.verify(token, 'access') : null;
    if (claims === null) return refuse(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { id: nextId++, uid: claims.uid, username: claims.sub, ws };
      clients.set(client.id, client);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        const text = textOf(data);
        let json: unknown = null;
        try {
          json = JSON.parse(text);
        } catch {
          // recorded as text only
        }
        const entry: SocketMessage = { client: client.id, uid: client.uid, text, json, time: new Date().toISOString() };
        if (!applyStatus(client, json)) entry.refused = true;
        messages.push(entry);
      });
      ws.on('close', () => clients.delete(client.id));
      ws.on('error', () => clients.delete(client.id));
    });
  });

  /** Sends `frame` to the clients of the conversation's members (everybody's for the shared one) but `except`. */
  function relay(frame: unknown, conversation: StoredConversation, except: Client): void {
    const text = JSON.stringify(frame);
    for (const other of clients.values()) {
      if (other === except || other.ws.readyState !== other.ws.OPEN) continue;
      if (!conversation.global && !conversation.members.some((m) => m.uid === other.uid)) continue;
      other.ws.send(text);
    }
  }

  /** The stored conversation `conversationId` when the client's user belongs to it, else null. */
  function memberOf(client: Client, conversationId: unknown): StoredConversation | null {
    if (typeof conversationId !== 'number') return null;
    const stored = (backend.db.messaging as { conversations?: StoredConversation[] } | undefined)?.conversations;
    const conversation = stored?.find((c) => c.conversationId === conversationId);
    if (conversation === undefined) return null;
    return conversation.global || conversation.members.some((m) => m.uid === client.uid) ? conversation : null;
  }

  /**
   * Applies a read or typing status as the socket's own user in a conversation of that
   * user's: a status that names anybody else, or a conversation the user does not belong
   * to, is refused (false). The status reaches only the conversation's members. Other
   * messages pass (true).
   */
  function applyStatus(client: Client, json: unknown): boolean {
    if (typeof json !== 'object' || json === null) return true;
    const status = json as Record<string, unknown>;
    const conversationId = status.conversationId;
    if (status.type === 'viewedStatus') {
      if (status.uid !== client.uid || typeof status.index !== 'number') return false;
      const conversation = memberOf(client, conversationId);
      if (conversation === null) return false;
      const member = conversation.members.find((m) => m.uid === client.uid);
      // In the shared conversation a user who is not listed has no seen index to keep.
      if (member === undefined) return true;
      member.sid = status.index;
      relay({ msgMembers: { event: 'update', changes: { uid: client.uid, sIndex: status.index, conversationId } } }, conversation, client);
      return true;
    }
    if (status.type === 'typingStatus') {
      if (status.userName !== client.username || typeof status.status !== 'boolean') return false;
      const conversation = memberOf(client, conversationId);
      if (conversation === null) return false;
      relay({ typingStatus: { event: status.status ? 'insert' : 'delete', changes: { userName: client.username, conversationId, route: 0 } } }, conversation, client);
      return true;
    }
    return true;
  }

  const api: BackendSocket = {
    messages,
    push(frame, uid) {
      let reached = 0;
      for (const client of clients.values()) {
        if (uid !== undefined && client.uid !== uid) continue;
        if (client.ws.readyState !== client.ws.OPEN) continue;
        client.ws.send(frame);
        reached++;
      }
      return reached;
    },
    drop(mode = 'terminate') {
      const all = [...clients.values()];
      for (const client of all) {
        if (mode === 'close') client.ws.close(1000, 'dropped');
        else client.ws.terminate();
        clients.delete(client.id);
      }
      return all.length;
    },
    handleTest(method, name, body) {
      switch (`${method} ${name}`) {
        case 'POST push': {
          const uid = typeof body.uid === 'number' ? body.uid : undefined;
          const text = (frame: unknown) => (typeof frame === 'string' ? frame : JSON.stringify(frame ?? null));
          // Several frames at once go out one after the other, each a frame of its own.
          if (Array.isArray(body.frames)) return { status: 200, body: { sent: body.frames.reduce((n: number, frame) => n + api.push(text(frame), uid), 0) } };
          return { status: 200, body: { sent: api.push(text(body.frame), uid) } };
        }
        case 'GET messages':
          return { status: 200, body: messages };
        case 'GET clients':
          return {
            status: 200,
            body: [...clients.values()].map((c) => ({ id: c.id, uid: c.uid, username: c.username, protocol: c.ws.protocol })),
          };
        case 'POST drop':
          return { status: 200, body: { dropped: api.drop(body.mode === 'close' ? 'close' : 'terminate') } };
        case 'POST refuse':
          refusals = typeof body.times === 'number' ? body.times : 1;
          return { status: 200, body: { ok: true } };
        default:
          return { status: 404, body: { error: 'unknown test call' } };
      }
    },
  };

  // A reset forgets what the clients sent and any refusals; close ends every connection.
  const reset = backend.reset;
  backend.reset = () => {
    reset();
    messages.length = 0;
    refusals = 0;
  };
  const close = backend.close;
  backend.close = () => {
    api.drop();
    wss.close();
    return close();
  };
  return api;
}
