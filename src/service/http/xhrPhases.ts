// One request over an XMLHttpRequest under the phase time-outs of xhrTransport.ts, with
// plain data in and out: the page's transport and the HTTP worker (httpWorker.ts) run
// the same code, so this file imports nothing that needs a page or axios.
import type { Clock, TimerHandle } from '../../platform/clock';
import type { ErrorKind } from './errors';
import type { PreparedRequest } from './wire';

/** What the transport uses of an XMLHttpRequest (a test hands in a double). */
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

/** How a request ended: a reply (any status), a failure of a kind, a cancel, or a refusal. */
export type XhrOutcome =
  | { type: 'reply'; status: number; statusText: string; headerBlock: string; bytes: ArrayBuffer | null }
  | { type: 'failure'; kind: ErrorKind; message: string }
  | { type: 'cancel' }
  /** The browser refused to send it (an invalid header, say): the exception's name and message. */
  | { type: 'thrown'; name: string; message: string };

const HEADERS_RECEIVED = 2;

const PHASE_NAMES: Partial<Record<ErrorKind, string>> = {
  connectionTimeout: 'Connection',
  sendTimeout: 'Send',
  receiveTimeout: 'Receive',
};

/**
 * Sends `wire` over `xhr` and calls `done` once with the outcome. Returns the cancel,
 * which aborts the request (nothing once it has ended).
 */
export function sendOverXhr(
  xhr: XhrLike,
  wire: PreparedRequest,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  done: (outcome: XhrOutcome) => void,
): () => void {
  let timer: TimerHandle | null = null;
  let settled = false;
  let expired = false;
  let bodySent = false;
  let bodyStarted = false;
  let headersSeen = false;

  const clear = () => {
    clock.clearTimeout(timer);
    timer = null;
  };
  const finish = (outcome: XhrOutcome) => {
    if (settled) return;
    settled = true;
    clear();
    done(outcome);
  };
  const arm = (limit: number, kind: () => ErrorKind) => {
    clear();
    if (limit <= 0) return;
    timer = clock.setTimeout(() => {
      timer = null;
      const which = kind();
      expired = true;
      xhr.abort();
      finish({ type: 'failure', kind: which, message: `${PHASE_NAMES[which] ?? 'Request'} time-out of ${limit} ms exceeded` });
    }, limit);
  };
  const awaitReply = () => arm(wire.receiveTimeout, () => 'receiveTimeout');

  const withBody = wire.body !== undefined;
  xhr.open(wire.method, wire.url);
  // The body is read as bytes and decoded once at the end: read as text, the browser
  // decodes every part as it comes and makes the thread pay for each, which for a reply
  // of several megabytes is a good part of its reading.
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
    finish({ type: 'reply', status: xhr.status, statusText: xhr.statusText, headerBlock: xhr.getAllResponseHeaders(), bytes: xhr.response });
  xhr.onerror = () => finish({ type: 'failure', kind: 'connectionError', message: 'Network Error' });
  xhr.onabort = () => {
    if (expired || settled) return;
    finish({ type: 'cancel' });
  };

  if (withBody) {
    const limit = wire.connectTimeout > 0 ? wire.connectTimeout + wire.sendTimeout : 0;
    arm(limit, () => (bodyStarted ? 'sendTimeout' : 'connectionTimeout'));
  } else {
    const limit = wire.connectTimeout > 0 ? wire.connectTimeout + wire.receiveTimeout : 0;
    arm(limit, () => 'connectionTimeout');
  }
  try {
    xhr.send(withBody ? wire.body : null);
  } catch (err) {
    // Refused before anything went out: no time-out is left to run.
    settled = true;
    clear();
    throw err;
  }

  return () => {
    if (settled) return;
    xhr.abort();
    finish({ type: 'cancel' });
  };
}
