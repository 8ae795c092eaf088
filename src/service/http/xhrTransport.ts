// The transport in the browser: XMLHttpRequest, because its upload events show the
// moment the request body has gone out, which fetch hides. The time-outs follow the
// phases a page can see:
// - with a body: until the body is sent, the connect plus the send time-out (a
//   connection time-out when nothing of the body went out, a send time-out when part
//   did); from then until the reply's headers, the receive time-out;
// - without a body: the connect plus the receive time-out until the reply's headers
//   (a connection time-out: the browser does not say whether the connection stood);
// - then the receive time-out between two parts of the reply's body.
// A reply within those limits is a success however late it comes. The browser hides
// certificate failures and the reason of a refused connection: both come back as a
// network failure without a reply, a connection error here.
import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { clientError, type ErrorKind } from './errors';
import { settleReply, type PreparedRequest } from './wire';

/** What the adapter uses of an XMLHttpRequest (a test hands in a double). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  getAllResponseHeaders(): string;
  readonly readyState: number;
  readonly status: number;
  readonly statusText: string;
  responseType: XMLHttpRequestResponseType;
  /** The reply's bytes once loaded (`responseType` 'arraybuffer'). */
  readonly response: ArrayBuffer | null;
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  readonly upload: {
    onprogress: ((event: { loaded: number }) => void) | null;
    onload: (() => void) | null;
  };
}

const HEADERS_RECEIVED = 2;

const PHASE_NAMES: Partial<Record<ErrorKind, string>> = {
  connectionTimeout: 'Connection',
  sendTimeout: 'Send',
  receiveTimeout: 'Receive',
};

/**
 * The reply's text from its bytes, in the character set its content type names (UTF-8
 * when it names none or one the browser does not know), a byte order mark dropped.
 */
export function replyText(bytes: ArrayBuffer | null, contentType: string | undefined): string {
  if (bytes === null || bytes.byteLength === 0) return '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The reply's header block as name and value pairs (names in lower case). */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export function xhrAdapter(create: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike) {
  return (config: InternalAxiosRequestConfig, wire: PreparedRequest): Promise<AxiosResponse> =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const clock = platform.clock;
      const xhr = create();
      let timer: TimerHandle | null = null;
      let settled = false;
      let expired: { kind: ErrorKind; message: string } | null = null;
      let bodySent = false;
      let bodyStarted = false;
      let headersSeen = false;

      const clear = () => {
        clock.clearTimeout(timer);
        timer = null;
      };
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clear();
        config.signal?.removeEventListener?.('abort', onCancel);
        outcome();
      };
      const arm = (limit: number, kind: () => ErrorKind) => {
        clear();
        if (limit <= 0) return;
        timer = clock.setTimeout(() => {
          timer = null;
          const which = kind();
          expired = { kind: which, message: `${PHASE_NAMES[which] ?? 'Request'} time-out of ${limit} ms exceeded` };
          xhr.abort();
          finish(() => reject(clientError(expired!.message, expired!.kind, { config, request: xhr })));
        }, limit);
      };
      const awaitReply = () => arm(wire.receiveTimeout, () => 'receiveTimeout');
      function onCancel() {
        xhr.abort();
        finish(() => reject(new CanceledError(undefined, config)));
      }

      const withBody = wire.body !== undefined;
      xhr.open(wire.method, wire.url);
      // The body is read as bytes and decoded once at the end: read as text, the browser
      // decodes every part as it comes and makes the page's thread pay for each, which
      // for a reply of several megabytes is a good part of its reading.
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(wire.headers)) xhr.setRequestHeader(name, value);

      if (withBody) {
        // The upload handlers must be set before sending, or the browser reports nothing.
        xhr.upload.onprogress = (event) => {
          if (event.loaded > 0) bodyStarted = true;
        };
        xhr.upload.onload = () => {
          if (bodySent || headersSeen) return;
          bodySent = true;
          awaitReply();
        };
      }
      xhr.onreadystatechange = () => {
        // A request that failed or was aborted also ends in the last state, with status 0.
        if (headersSeen || xhr.readyState < HEADERS_RECEIVED || xhr.status === 0) return;
        headersSeen = true;
        bodySent = true;
        awaitReply();
      };
      // Each part of the reply's body restarts the receive time-out.
      xhr.onprogress = () => {
        if (headersSeen) awaitReply();
      };
      xhr.onload = () =>
        finish(() => {
          try {
            const headers = parseHeaderBlock(xhr.getAllResponseHeaders());
            resolve(
              settleReply(config, xhr, {
                status: xhr.status,
                statusText: xhr.statusText,
                headers,
                body: replyText(xhr.response, headers['content-type']),
              }),
            );
          } catch (err) {
            reject(err);
          }
        });
      xhr.onerror = () => finish(() => reject(clientError('Network Error', 'connectionError', { config, request: xhr })));
      xhr.onabort = () => {
        if (expired || settled) return;
        finish(() => reject(new CanceledError(undefined, config)));
      };

      if (config.signal?.aborted) {
        finish(() => reject(new CanceledError(undefined, config)));
        return;
      }
      config.signal?.addEventListener?.('abort', onCancel);

      if (withBody) {
        const limit = wire.connectTimeout > 0 ? wire.connectTimeout + wire.sendTimeout : 0;
        arm(limit, () => (bodyStarted ? 'sendTimeout' : 'connectionTimeout'));
      } else {
        const limit = wire.connectTimeout > 0 ? wire.connectTimeout + wire.receiveTimeout : 0;
        arm(limit, () => 'connectionTimeout');
      }
      xhr.send(withBody ? wire.body : null);
    });
}
