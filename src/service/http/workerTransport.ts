// The page's side of the HTTP worker (httpWorker.ts). A request goes to the worker as
// plain data and its outcome comes back to be made the axios reply or error here, as the
// page's own transport makes it (xhrTransport.ts), so the time-outs, the decoding and the
// errors are the same; only the browser's work for the request is off the page's thread.
// A cancel ends the request at once for its caller and aborts it in the worker. Where no
// worker can be started, or once the worker has failed, requests go from the page.
import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clientError } from './errors';
import type { FromHttpWorker, ToHttpWorker } from './httpWorkerRelay';
import { settleOutcome, xhrAdapter } from './xhrTransport';
import type { PreparedRequest, WireSender } from './wire';

/** What the sender uses of the worker (a test hands in a double). */
export interface HttpWorkerPort {
  postMessage(message: ToHttpWorker): void;
  addEventListener(type: 'message', listener: (event: { data: FromHttpWorker }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

interface Waiting {
  config: InternalAxiosRequestConfig;
  resolve: (reply: AxiosResponse) => void;
  reject: (err: unknown) => void;
  onCancel: () => void;
}

/**
 * Sends over `port`. When the worker fails, the requests under way fail as a connection
 * error (whether they went out is unknown, as with a dropped connection) and `onFailed` is
 * told, once.
 */
export function workerSender(port: HttpWorkerPort, onFailed: () => void = () => {}): WireSender {
  const waiting = new Map<number, Waiting>();
  let nextId = 1;
  let failed = false;

  const take = (id: number): Waiting | undefined => {
    const entry = waiting.get(id);
    if (!entry) return undefined;
    waiting.delete(id);
    entry.config.signal?.removeEventListener?.('abort', entry.onCancel);
    return entry;
  };
  port.addEventListener('message', ({ data }) => {
    const entry = take(data.id);
    if (!entry) return;
    try {
      entry.resolve(settleOutcome(entry.config, undefined, data.outcome));
    } catch (err) {
      entry.reject(err);
    }
  });
  port.addEventListener('error', () => {
    if (failed) return;
    failed = true;
    port.terminate();
    for (const id of [...waiting.keys()]) {
      const entry = take(id)!;
      entry.reject(clientError('Network Error', 'connectionError', { config: entry.config }));
    }
    onFailed();
  });

  return (config: InternalAxiosRequestConfig, wire: PreparedRequest) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      if (config.signal?.aborted) {
        reject(new CanceledError(undefined, config));
        return;
      }
      if (failed) {
        reject(clientError('Network Error', 'connectionError', { config }));
        return;
      }
      const id = nextId++;
      const onCancel = () => {
        if (!take(id)) return;
        port.postMessage({ op: 'cancel', id });
        reject(new CanceledError(undefined, config));
      };
      waiting.set(id, { config, resolve, reject, onCancel });
      config.signal?.addEventListener?.('abort', onCancel);
      port.postMessage({ op: 'send', id, wire });
    });
}

/** Starts the HTTP worker; null where none can run. */
function startWorker(): HttpWorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module', name: 'http' });
  } catch {
    return null;
  }
}

/**
 * The app's sender in the browser: through the HTTP worker, started with the first
 * request; from the page where no worker starts and after the worker has failed.
 */
export function browserSender(start: () => HttpWorkerPort | null = startWorker, inPage: WireSender = xhrAdapter()): WireSender {
  let viaWorker: WireSender | null | undefined;
  return (config, wire) => {
    if (viaWorker === undefined) {
      const port = start();
      viaWorker = port
        ? workerSender(port, () => {
            viaWorker = null;
          })
        : null;
    }
    return (viaWorker ?? inPage)(config, wire);
  };
}
