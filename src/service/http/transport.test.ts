// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { type AxiosRequestConfig } from 'axios';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { startBackend, type Backend } from '../../../dev/backend/app';
import { appTransport, prepareRequest } from './transport';
import { xhrAdapter, type XhrLike } from './xhrTransport';
import { httpWorkerRelay, type FromHttpWorker, type ToHttpWorker } from './httpWorkerRelay';
import { browserSender, workerSender, type HttpWorkerPort } from './workerTransport';
import type { WireSender } from './wire';
import { resetPlatform, setPlatform } from '../../platform';
import { FakeClock } from '../../platform/clock';
import { nodeAdapter } from './nodeTransport';
import { errorKind, kindOfNetworkFailure } from './errors';
import { isPermittedUrl } from './urlPolicy';

let backend: Backend;
let silent: TcpServer; // accepts connections and never says a word
let silentPort: number;
let stalling: Server; // sends the reply's headers, then part of the body, then nothing
let stallingPort: number;
const sockets = new Set<Socket>();

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  silent = createTcpServer((s) => {
    sockets.add(s);
    s.pause();
  });
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  silentPort = (silent.address() as AddressInfo).port;
  stalling = createHttpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"part":');
  });
  await new Promise<void>((r) => stalling.listen(0, '127.0.0.1', r));
  stallingPort = (stalling.address() as AddressInfo).port;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  stalling.closeAllConnections();
  await new Promise((r) => stalling.close(r));
  await new Promise((r) => silent.close(r));
  await backend.close();
});

beforeEach(() => backend.reset());

function client(sender: typeof nodeAdapter, options: AxiosRequestConfig = {}) {
  return axios.create({
    adapter: appTransport(sender),
    headers: { 'Content-Type': 'application/json' },
    validateStatus: (s) => s >= 200 && s < 300,
    transformResponse: [(d) => d],
    ...options,
  });
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  throw new Error('the request did not fail');
}

const closedPort = async () => {
  const s = createTcpServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
};

describe('failure kinds under Node', () => {
  it.each([
    ['a refused connection', async () => client(nodeAdapter).get(`http://127.0.0.1:${await closedPort()}/app/x`), 'connectionError'],
    [
      'a connection dropped without a reply',
      async () => {
        backend.injections.push({ path: 'departments', drop: true });
        return client(nodeAdapter).get(`${backend.url}/app/departments`);
      },
      'connectionError',
    ],
    [
      'a TLS handshake that never completes',
      async () => client(nodeAdapter, { connectTimeout: 150 }).get(`https://127.0.0.1:${silentPort}/app/x`),
      'connectionTimeout',
    ],
    [
      'a request body that the server never takes',
      async () =>
        client(nodeAdapter, { sendTimeout: 150 }).post(`http://127.0.0.1:${silentPort}/app/x`, 'x'.repeat(32 * 1024 * 1024), {
          transformRequest: [(d) => d],
        }),
      'sendTimeout',
    ],
    [
      'a reply that does not come in time',
      async () => {
        backend.injections.push({ path: 'AppInfo', delayMs: 400 });
        return client(nodeAdapter, { receiveTimeout: 100 }).post(`${backend.url}/app/AppInfo`, '{}');
      },
      'receiveTimeout',
    ],
    ['a reply body that stalls', async () => client(nodeAdapter, { receiveTimeout: 100 }).get(`http://127.0.0.1:${stallingPort}/`), 'receiveTimeout'],
    [
      'a status outside 200 to 299',
      async () => {
        backend.injections.push({ path: 'AppInfo', status: 503, body: { error: 'busy' } });
        return client(nodeAdapter).post(`${backend.url}/app/AppInfo`, '{}');
      },
      'badResponse',
    ],
  ])('%s', async (_name, start, kind) => {
    const err = await failureOf(start());
    expect(axios.isAxiosError(err)).toBe(true);
    expect(errorKind(err)).toBe(kind);
  });

  it('keeps the reply of an error status', async () => {
    backend.injections.push({ path: 'AppInfo', status: 500, html: '<html>oops<br></html>' });
    const err = await failureOf(client(nodeAdapter).post(`${backend.url}/app/AppInfo`, '{}'));
    expect(axios.isAxiosError(err) && err.response?.status).toBe(500);
    expect(axios.isAxiosError(err) && err.response?.data).toBe('<html>oops<br></html>');
  });

  it('sends a GET body as a body and reuses the connection', async () => {
    const api = client(nodeAdapter, { baseURL: `${backend.url}/app/` });
    backend.injections.push({ path: 'getForms', status: 200, body: { ok: 1 } }, { path: 'getForms', status: 200, body: { ok: 2 } });
    await api.request({ method: 'get', url: 'getForms', data: '{"userType":"distribution"}' });
    await api.request({ method: 'get', url: 'getForms', data: '{"userType":"terminal"}' });
    const seen = backend.requests.filter((r) => r.path === 'getForms');
    expect(seen.map((r) => r.body)).toEqual([{ userType: 'distribution' }, { userType: 'terminal' }]);
    expect(seen.map((r) => r.query)).toEqual([{}, {}]);
  });

  it.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    [undefined, 'connectionError'],
  ])('a socket failure %s is a %s', (code, kind) => {
    expect(kindOfNetworkFailure(code)).toBe(kind);
  });
});

/**
 * A worker double: the relay of the HTTP worker over `xhr` and `clock`, its messages
 * copied as the browser copies them (the reply's bytes handed over) and delivered later.
 */
function workerPort(xhr: XhrLike, clock: FakeClock): HttpWorkerPort & { fail(): void; terminated: boolean } {
  const listeners = { message: [] as ((event: { data: FromHttpWorker }) => void)[], error: [] as (() => void)[] };
  const relay = httpWorkerRelay(() => xhr, clock, (message, transfer) => {
    const copy = structuredClone(message, { transfer });
    queueMicrotask(() => listeners.message.forEach((l) => l({ data: copy })));
  });
  const port = {
    terminated: false,
    postMessage(message: ToHttpWorker) {
      const copy = structuredClone(message);
      queueMicrotask(() => relay(copy));
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type].push(listener);
    },
    terminate() {
      port.terminated = true;
    },
    fail() {
      listeners.error.forEach((l) => l());
    },
  };
  return port;
}

const SENDERS: [string, (xhr: XhrLike, clock: FakeClock) => WireSender][] = [
  ['in the page', (xhr) => xhrAdapter(() => xhr)],
  ['through the HTTP worker', (xhr, clock) => workerSender(workerPort(xhr, clock))],
];

describe.each(SENDERS)('failure kinds in the browser (XMLHttpRequest, %s)', (_where, senderOf) => {
  /** An XMLHttpRequest double that the test walks through the phases of a request. */
  class ScriptedXhr implements XhrLike {
    readyState = 0;
    status = 0;
    statusText = '';
    responseType: XMLHttpRequestResponseType = '';
    /** The bytes of the reply's body so far, as the network delivers them. */
    received = new Uint8Array(0);
    sent: string | null | undefined = undefined;
    aborted = false;
    headerBlock = 'Content-Type: application/json\r\nDate: Sat, 26 Dec 2026 16:58:29 GMT\r\n';
    onreadystatechange: (() => void) | null = null;
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    upload = { onprogress: null as ((e: { loaded: number }) => void) | null, onload: null as (() => void) | null };
    open(): void {
      this.readyState = 1;
    }
    setRequestHeader(): void {}
    send(body?: string | null): void {
      this.sent = body;
    }
    abort(): void {
      this.aborted = true;
      this.readyState = 4;
      this.status = 0;
      this.onreadystatechange?.();
      this.onabort?.();
    }
    getAllResponseHeaders(): string {
      return this.headerBlock;
    }
    uploaded(loaded: number, total: number): void {
      this.upload.onprogress?.({ loaded });
      if (loaded === total) this.upload.onload?.();
    }
    headers(status = 200): void {
      this.status = status;
      this.readyState = 2;
      this.onreadystatechange?.();
    }
    get response(): ArrayBuffer | null {
      // Like the browser: the bytes only once the whole body is in.
      return this.responseType === 'arraybuffer' && this.readyState === 4 ? this.received.slice().buffer : null;
    }
    part(text: string | Uint8Array): void {
      this.readyState = 3;
      const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
      const joined = new Uint8Array(this.received.length + bytes.length);
      joined.set(this.received);
      joined.set(bytes, this.received.length);
      this.received = joined;
      this.onreadystatechange?.();
      this.onprogress?.();
    }
    done(): void {
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }
    fail(): void {
      this.readyState = 4;
      this.status = 0;
      this.onreadystatechange?.();
      this.onerror?.();
    }
  }

  let clock: FakeClock;
  let xhr: ScriptedXhr;
  beforeEach(() => {
    clock = new FakeClock();
    setPlatform({ clock });
    xhr = new ScriptedXhr();
  });
  afterEach(() => resetPlatform());

  // The shared client's time-outs: connect 4 s, send 8 s, receive 14 s.
  const api = () =>
    client(senderOf(xhr, clock), { connectTimeout: 4000, sendTimeout: 8000, receiveTimeout: 14000, baseURL: 'http://127.0.0.1:9/app/' });

  type Outcome = { kind: string } | { status: number; body: string };
  async function outcomeOf(request: Promise<{ status: number; data: unknown }>): Promise<Outcome> {
    try {
      const reply = await request;
      return { status: reply.status, body: String(reply.data) };
    } catch (err) {
      return { kind: axios.isCancel(err) ? 'cancel' : errorKind(err) };
    }
  }
  /** Lets the adapter's promise chain (and the worker's messages) run between two steps of the clock. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const at = async (ms: number, step: () => void = () => {}) => {
    clock.advance(ms - clock.now().getTime() + start);
    step();
    await settle();
  };
  let start = 0;

  it.each<[string, 'post' | 'get', [number, (x: ScriptedXhr) => void][], Outcome]>([
    [
      'a small body sent at once, the reply 13 s later: a success',
      'post',
      [[50, (x) => x.uploaded(2, 2)], [13000, (x) => (x.headers(), x.part('{"success":true}'), x.done())]],
      { status: 200, body: '{"success":true}' },
    ],
    [
      'a body sent, the reply 17.9 s after it was sent: a success',
      'post',
      [[4000, (x) => x.uploaded(2, 2)], [17900, (x) => (x.headers(), x.part('{}'), x.done())]],
      { status: 200, body: '{}' },
    ],
    ['nothing of the body goes out within 12 s: a connection time-out', 'post', [[12000, () => {}]], { kind: 'connectionTimeout' }],
    ['a body still going out after 12 s: a send time-out', 'post', [[3000, (x) => x.uploaded(1000, 50000)], [12000, () => {}]], { kind: 'sendTimeout' }],
    ['a body sent, no reply for 14 s: a receive time-out', 'post', [[100, (x) => x.uploaded(2, 2)], [14100, () => {}]], { kind: 'receiveTimeout' }],
    ['no body, the reply after 17.9 s: a success', 'get', [[17900, (x) => (x.headers(), x.part('[]'), x.done())]], { status: 200, body: '[]' }],
    ['no body, no reply within 18 s: a connection time-out', 'get', [[18000, () => {}]], { kind: 'connectionTimeout' }],
    [
      'a reply body whose parts come 10 s apart: a success',
      'get',
      [[1000, (x) => (x.headers(), x.part('[1,'))], [11000, (x) => x.part('2,')], [21000, (x) => (x.part('3]'), x.done())]],
      { status: 200, body: '[1,2,3]' },
    ],
    ['a reply body that stalls for 14 s: a receive time-out', 'get', [[1000, (x) => (x.headers(), x.part('[1,'))], [15000, () => {}]], { kind: 'receiveTimeout' }],
    ['a network failure without a reply: a connection error', 'post', [[300, (x) => x.fail()]], { kind: 'connectionError' }],
    ['a status outside 200 to 299: a bad response', 'post', [[10, (x) => x.uploaded(2, 2)], [200, (x) => (x.headers(404), x.part('{}'), x.done())]], { kind: 'badResponse' }],
  ])('%s', async (_name, method, steps, expected) => {
    start = clock.now().getTime();
    const pending = outcomeOf(method === 'post' ? api().post('damage', '{}') : api().get('departments'));
    await settle();
    expect(xhr.sent).toBe(method === 'post' ? '{}' : null);
    for (const [ms, step] of steps) await at(ms, () => step(xhr));
    // Nothing else may happen afterwards: a late timer would have failed the request.
    await at(steps[steps.length - 1][0] + 60000);
    expect(await pending).toEqual(expected);
    expect(xhr.aborted).toBe('kind' in expected && expected.kind.endsWith('Timeout'));
  });

  it('keeps the reply of an error status and reads its headers', async () => {
    start = clock.now().getTime();
    const pending = api()
      .post('damage', '{}')
      .catch((err: unknown) => err);
    await settle();
    await at(10, () => (xhr.uploaded(2, 2), xhr.headers(500), xhr.part('<html>oops<br></html>'), xhr.done()));
    const err = await pending;
    expect(axios.isAxiosError(err) && err.response?.data).toBe('<html>oops<br></html>');
    expect(axios.isAxiosError(err) && err.response?.headers.date).toBe('Sat, 26 Dec 2026 16:58:29 GMT');
  });

  // The body is read as bytes and decoded at the end, so a character whose bytes come in
  // two parts must come out whole, in the character set the reply names.
  it.each<[string, string, Uint8Array[], string]>([
    ['UTF-8, a character split over two parts', 'text/plain; charset=utf-8', [new Uint8Array([0x47, 0xc3]), new Uint8Array([0xb6, 0x74, 0x65])], 'Göte'],
    ['no character set named: UTF-8', 'text/plain', [new TextEncoder().encode('Malmö 1€')], 'Malmö 1€'],
    ['a byte order mark is dropped', 'text/plain', [new Uint8Array([0xef, 0xbb, 0xbf, 0x6f, 0x6b])], 'ok'],
    ['Latin-1 named in quotes', 'text/plain; charset="ISO-8859-1"', [new Uint8Array([0x47, 0xf6, 0x74, 0x65])], 'Göte'],
    ['a character set the browser does not know: UTF-8', 'text/plain;charset=x-unknown', [new TextEncoder().encode('Åre')], 'Åre'],
  ])('decodes the reply body: %s', async (_name, type, parts, text) => {
    xhr.headerBlock = `Content-Type: ${type}\r\n`;
    start = clock.now().getTime();
    const pending = outcomeOf(api().get('departments'));
    await settle();
    expect(xhr.responseType).toBe('arraybuffer');
    await at(10, () => xhr.headers());
    for (const part of parts) await at(20, () => xhr.part(part));
    await at(30, () => xhr.done());
    expect(await pending).toEqual({ status: 200, body: text });
  });

  it('a cancelled request is aborted and fails as cancelled', async () => {
    const controller = new AbortController();
    const pending = outcomeOf(api().post('damage', '{}', { signal: controller.signal }));
    await settle();
    controller.abort();
    expect(await pending).toEqual({ kind: 'cancel' });
    await settle();
    expect(xhr.aborted).toBe(true);
  });
});

describe('the HTTP worker', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setPlatform({ clock });
  });
  afterEach(() => resetPlatform());

  /** A sender of the page that answers every request with the text "from the page". */
  const pageSender = (): WireSender & { sent: number } => {
    const sender = Object.assign(
      async (config: Parameters<WireSender>[0]) => {
        sender.sent++;
        return { data: 'from the page', status: 200, statusText: 'OK', headers: {}, config };
      },
      { sent: 0 },
    );
    return sender;
  };

  it('a request the browser refuses to send fails alone, with the browser\'s error; the next one goes through the worker', async () => {
    const xhrs: XhrLike[] = [];
    const make = () => {
      const xhr = {
        open() {},
        setRequestHeader(name: string, value: string) {
          // As the browser: a header's value is Latin-1 only.
          if ([...value].some((c) => c.charCodeAt(0) > 0xff)) throw new TypeError(`'${name}' holds a character outside ISO-8859-1`);
        },
        send() {
          queueMicrotask(() => Object.assign(xhr, { status: 200, statusText: 'OK', readyState: 4 }).onload?.());
        },
        abort() {},
        getAllResponseHeaders: () => 'Content-Type: text/plain\r\n',
        response: new TextEncoder().encode('done').buffer,
        upload: {},
        onload: null as (() => void) | null,
      } as unknown as XhrLike;
      xhrs.push(xhr);
      return xhr;
    };
    const listeners = { message: [] as ((event: { data: FromHttpWorker }) => void)[], error: [] as (() => void)[] };
    const relay = httpWorkerRelay(make, clock, (message) => queueMicrotask(() => listeners.message.forEach((l) => l({ data: structuredClone(message) }))));
    const inPage = pageSender();
    let broken = false;
    const api = client(
      browserSender(
        () => ({
          postMessage: (message: ToHttpWorker) => queueMicrotask(() => relay(structuredClone(message))),
          addEventListener: (type: 'message' | 'error', listener: never) => void listeners[type].push(listener),
          terminate: () => void (broken = true),
        }),
        inPage,
      ),
    );
    const err = await failureOf(api.post('http://127.0.0.1:9/app/damage', '{}', { headers: { vehiclecode: 'Bil €1' } }));
    expect(err).toMatchObject({ name: 'TypeError', message: "'vehiclecode' holds a character outside ISO-8859-1" });
    expect(errorKind(err)).toBe('unknown');
    expect((await api.get('http://127.0.0.1:9/app/todo')).data).toBe('done');
    expect(inPage.sent).toBe(0);
    expect(broken).toBe(false);
    expect(xhrs).toHaveLength(2);
  });

  it.each([
    ['no worker can be started', false],
    ['the worker fails with a request under way', true],
  ])('%s: the requests go from the page', async (_name, starts) => {
    // The worker's request never ends by itself.
    const silent = { open() {}, setRequestHeader() {}, send() {}, abort() {}, upload: {} } as unknown as XhrLike;
    let port: ReturnType<typeof workerPort> | null = null;
    let started = 0;
    const inPage = pageSender();
    const api = client(
      browserSender(() => {
        started++;
        port = starts ? workerPort(silent, clock) : null;
        return port;
      }, inPage),
    );
    const first = api.post('http://127.0.0.1:9/app/damage', '{}').then(
      (reply) => reply.data,
      (err: unknown) => errorKind(err),
    );
    for (let i = 0; i < 20; i++) await Promise.resolve();
    if (starts) {
      port!.fail();
      // Whether it went out is unknown, as with a dropped connection: the caller queues it.
      expect(await first).toBe('connectionError');
      expect(port!.terminated).toBe(true);
    } else {
      expect(await first).toBe('from the page');
    }
    expect((await api.get('http://127.0.0.1:9/app/todo')).data).toBe('from the page');
    expect(inPage.sent).toBe(starts ? 1 : 2);
    expect(started).toBe(1);
  });
});

describe('addresses', () => {
  it.each([
    ['https://api.example.com/app/', true],
    ['http://127.0.0.1:8787/app/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:80/', true],
    ['http://api.example.com/app/', false],
    ['http://127.0.0.1.example.com/', false],
    ['ftp://127.0.0.1/', false],
    ['not a url', false],
    ['https://user:pw@127.0.0.1:1/app/', false],
    ['https://user@api.example.com/app/', false],
  ])('%s permitted: %s', (url, permitted) => {
    expect(isPermittedUrl(url)).toBe(permitted);
  });

  it('refuses plain http to another host before anything is sent', async () => {
    let sent = false;
    const api = client(async () => {
      sent = true;
      throw new Error('unreachable');
    });
    const err = await failureOf(api.get('http://api.example.com/app/todo', { headers: { Authorization: 'Bearer secret' } }));
    expect(sent).toBe(false);
    expect(axios.isAxiosError(err) && err.message).toMatch(/not https/);
  });

  it('refuses an address with a user name and password before anything is sent', async () => {
    let sent = false;
    const api = client(async () => {
      sent = true;
      throw new Error('unreachable');
    });
    const err = await failureOf(api.post('https://user:pw@127.0.0.1:1/app/login', '{}', { headers: { Authorization: 'Bearer secret' } }));
    expect(sent).toBe(false);
    expect(axios.isAxiosError(err) && err.message).toMatch(/not https/);
  });
});

describe('the address a request goes to', () => {
  // The adapter builds the address from the merged config; it must be the one axios's own
  // getUri gives for the same request.
  it.each<[string, AxiosRequestConfig]>([
    ['a path under the base', { baseURL: 'https://a.example/app/', url: 'trackIdInfo' }],
    ['slashes on both sides', { baseURL: 'https://a.example/app/', url: '/trackIdInfo' }],
    ['an absolute address', { baseURL: 'https://a.example/app/', url: 'https://b.example/x' }],
    ['an absolute address where only paths are allowed', { baseURL: 'https://a.example/app/', url: 'https://b.example/x', allowAbsoluteUrls: false }],
    ['parameters', { baseURL: 'https://a.example/app/', url: 'history', params: { from: '2026-12-28 10:00', ids: [1, 2], none: undefined, at: new Date(0) } }],
    ['parameters after a query and before a fragment', { baseURL: 'https://a.example/app/', url: 'history?x=1#top', params: { y: 'å ä' } }],
    ['search parameters', { baseURL: 'https://a.example/app/', url: 'history', params: new URLSearchParams({ q: 'a b' }) }],
    ['a serializer of its own', { baseURL: 'https://a.example/app/', url: 'history', params: { q: 1 }, paramsSerializer: () => 'custom=1' }],
    ['no base', { url: 'https://a.example/app/todo' }],
  ])('is the one axios gives for %s', async (_, request) => {
    let sent = '';
    const client = axios.create({ adapter: (config) => {
      sent = prepareRequest(config).url;
      return Promise.resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config });
    } });
    await client.request(request);
    expect(sent).toBe(client.getUri(request));
  });
});
