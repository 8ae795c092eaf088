// The transport in the browser: fetch, with the time-outs emulated from what a
// page can see (the moment the reply's headers arrive, then the parts of its body).
// The browser hides certificate failures and the reason of a refused connection:
// both come back as a network failure without a reply, a connection error here.
import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clientError, type ErrorKind } from './errors';
import { settleReply, type PreparedRequest } from './wire';

export async function fetchAdapter(config: InternalAxiosRequestConfig, wire: PreparedRequest): Promise<AxiosResponse> {
  const controller = new AbortController();
  let expired: { kind: ErrorKind; message: string } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const arm = (limit: number, kind: ErrorKind, what: string) => {
    clear();
    if (limit > 0) {
      timer = setTimeout(() => {
        expired = { kind, message: `${what} time-out of ${limit} ms exceeded` };
        controller.abort();
      }, limit);
    }
  };
  const onAbort = () => controller.abort();
  config.signal?.addEventListener?.('abort', onAbort);

  const failure = (err: unknown) => {
    if (expired) return clientError(expired.message, expired.kind, { config, cause: err });
    if (config.signal?.aborted) return new CanceledError(undefined, config);
    return clientError(err instanceof Error ? err.message : 'Network Error', 'connectionError', { config, cause: err });
  };

  try {
    // Until the headers arrive nothing tells connecting from sending apart.
    const withBody = wire.body !== undefined;
    const headerLimit = wire.connectTimeout > 0 ? wire.connectTimeout + wire.sendTimeout : 0;
    arm(headerLimit, withBody ? 'sendTimeout' : 'connectionTimeout', withBody ? 'Send' : 'Connection');
    let res: Response;
    try {
      res = await fetch(wire.url, {
        method: wire.method,
        headers: wire.headers,
        body: wire.body,
        signal: controller.signal,
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (err) {
      throw failure(err);
    }

    const chunks: Uint8Array[] = [];
    try {
      const reader = res.body?.getReader();
      arm(wire.receiveTimeout, 'receiveTimeout', 'Receive');
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        arm(wire.receiveTimeout, 'receiveTimeout', 'Receive');
      }
    } catch (err) {
      throw failure(err);
    } finally {
      clear();
    }

    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = new TextDecoder('utf-8').decode(concat(chunks));
    return settleReply(config, null, { status: res.status, statusText: res.statusText, headers, body });
  } finally {
    clear();
    config.signal?.removeEventListener?.('abort', onAbort);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
