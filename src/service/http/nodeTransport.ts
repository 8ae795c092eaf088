// The transport under Node (tests, tools): plain node:http / node:https with
// persistent connections, where each phase of a request is seen on the socket, so
// connect, send and receive time-outs and bad certificates are reported as such.
import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Socket } from 'node:net';
import { clientError, kindOfNetworkFailure, type ErrorKind } from './errors';
import { settleReply, type PreparedRequest } from './wire';

interface Modules {
  http: typeof NodeHttp;
  https: typeof NodeHttps;
  httpAgent: NodeHttp.Agent;
  httpsAgent: NodeHttps.Agent;
}

let modules: Modules | null = null;

function nodeModules(): Modules {
  if (!modules) {
    // Loaded at run time so the browser build never sees a Node module.
    const load = (process as unknown as { getBuiltinModule(id: string): unknown }).getBuiltinModule;
    const http = load('node:http') as typeof NodeHttp;
    const https = load('node:https') as typeof NodeHttps;
    modules = {
      http,
      https,
      httpAgent: new http.Agent({ keepAlive: true }),
      httpsAgent: new https.Agent({ keepAlive: true }),
    };
  }
  return modules;
}

export function nodeAdapter(config: InternalAxiosRequestConfig, wire: PreparedRequest): Promise<AxiosResponse> {
  const m = nodeModules();
  const secure = wire.url.startsWith('https:');
  const headers: Record<string, string> = { ...wire.headers };
  if (wire.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(wire.body));

  return new Promise<AxiosResponse>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let connected = false;
    let sent = false;
    let responded = false;

    const clear = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const finish = (err: unknown, response?: AxiosResponse, replyComplete = false) => {
      if (done) return;
      done = true;
      clear();
      config.signal?.removeEventListener?.('abort', onAbort);
      if (!err) return resolve(response as AxiosResponse);
      reject(err);
      // A complete reply leaves the connection fit for reuse.
      if (!replyComplete) req.destroy();
    };
    const phase = (limit: number, kind: ErrorKind, what: string) => {
      clear();
      if (limit > 0) {
        timer = setTimeout(() => finish(clientError(`${what} time-out of ${limit} ms exceeded`, kind, { config, request: req })), limit);
      }
    };
    const advance = () => {
      if (!connected || responded) return;
      if (!sent) phase(wire.sendTimeout, 'sendTimeout', 'Send');
      else phase(wire.receiveTimeout, 'receiveTimeout', 'Receive');
    };
    const onAbort = () => finish(new CanceledError(undefined, config, req));

    let req: NodeHttp.ClientRequest;
    try {
      req = (secure ? m.https : m.http).request(wire.url, {
        method: wire.method,
        headers,
        agent: secure ? m.httpsAgent : m.httpAgent,
      });
    } catch (err) {
      reject(clientError(err instanceof Error ? err.message : String(err), 'unknown', { config, cause: err }));
      return;
    }
    if (config.signal?.aborted) return onAbort();
    config.signal?.addEventListener?.('abort', onAbort);

    phase(wire.connectTimeout, 'connectionTimeout', 'Connection');
    req.on('socket', (socket: Socket) => {
      const onConnected = () => {
        connected = true;
        advance();
      };
      if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', onConnected);
      else onConnected();
    });
    req.on('finish', () => {
      sent = true;
      advance();
    });
    req.on('error', (err: NodeJS.ErrnoException) => {
      finish(clientError(err.message, kindOfNetworkFailure(err.code), { config, request: req, cause: err }));
    });
    req.on('response', (res: NodeHttp.IncomingMessage) => {
      responded = true;
      const silence = () => phase(wire.receiveTimeout, 'receiveTimeout', 'Receive');
      silence();
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        silence();
      });
      const cut = (err?: Error) =>
        finish(clientError(err?.message ?? 'The connection closed before the reply was complete', 'connectionError', { config, request: req, cause: err }));
      res.on('aborted', () => cut());
      res.on('error', cut);
      res.on('end', () => {
        try {
          const reply = settleReply(config, req, {
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          finish(null, reply);
        } catch (err) {
          finish(err, undefined, true);
        }
      });
    });

    if (wire.body !== undefined) req.end(wire.body);
    else req.end();
  });
}
