// One web-socket connection seen as a channel: `ready` settles when the connection
// stands (or cannot be made), `send` writes a text message, `listen` takes the
// incoming messages, errors and the end. The socket class is handed in, so the app
// uses the browser's `WebSocket` and tests the `ws` package (Node has none, and
// jsdom's cannot be used).

/** What the channel needs of a WebSocket object (the browser's and the `ws` package's both fit). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike;

const OPEN = 1;

export interface ChannelListener {
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

type ChannelEvent = { kind: 'message'; data: unknown } | { kind: 'error'; error: unknown } | { kind: 'done' };

/** A short description of a socket error event or exception, for the log. */
export function socketErrorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const e = error as { message?: unknown; error?: unknown; type?: unknown };
    if (typeof e.message === 'string' && e.message !== '') return e.message;
    if (e.error instanceof Error) return e.error.message;
    if (typeof e.type === 'string') return `socket ${e.type}`;
  }
  return String(error);
}

export class SocketChannel {
  /** Resolves when the connection is open; fails when it closes or errs before. */
  readonly ready: Promise<void>;
  private socket: WebSocketLike | null = null;
  private opened = false;
  private ended = false;
  private listener: ChannelListener | null = null;
  /** Events that arrived before `listen`, delivered to the listener in order. */
  private early: ChannelEvent[] = [];

  constructor(WebSocketClass: WebSocketConstructor, url: string, protocols: string[]) {
    let settle: { resolve: () => void; reject: (error: unknown) => void };
    this.ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Nobody may await `ready` (a replaced channel); its failure is no unhandled rejection.
    this.ready.catch(() => undefined);
    let firstError: unknown = null;
    try {
      const socket = new WebSocketClass(url, protocols);
      this.socket = socket;
      socket.onopen = () => {
        this.opened = true;
        settle.resolve();
      };
      socket.onmessage = (event) => this.deliver({ kind: 'message', data: event.data });
      socket.onerror = (event) => {
        firstError ??= event;
        this.deliver({ kind: 'error', error: event });
        if (!this.opened) settle.reject(event);
      };
      socket.onclose = (event) => {
        if (!this.opened) settle.reject(firstError ?? event);
        this.end();
      };
    } catch (error) {
      // The address or the protocols were refused before any connection.
      settle!.reject(error);
      this.deliver({ kind: 'error', error });
      this.end();
    }
  }

  /** Sends a text message; dropped silently while the connection is not open. */
  send(text: string): void {
    const socket = this.socket;
    if (socket === null || socket.readyState !== OPEN) return;
    try {
      socket.send(text);
    } catch {
      // a connection going down: the message is lost, as any sent while it is down
    }
  }

  /** Starts closing the connection without waiting; throws what the socket throws. */
  close(): void {
    this.socket?.close();
  }

  /** Takes the incoming stream; events that arrived before are delivered at once. */
  listen(listener: ChannelListener): void {
    this.listener = listener;
    for (const event of this.early.splice(0)) this.dispatch(event);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver({ kind: 'done' });
  }

  private deliver(event: ChannelEvent): void {
    if (this.listener === null) this.early.push(event);
    else this.dispatch(event);
  }

  private dispatch(event: ChannelEvent): void {
    const listener = this.listener!;
    if (event.kind === 'message') listener.onMessage(event.data);
    else if (event.kind === 'error') listener.onError(event.error);
    else listener.onDone();
  }
}
