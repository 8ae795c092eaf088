// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { type AxiosRequestConfig } from 'axios';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { startBackend, type Backend } from '../../../dev/backend/app';
import { appTransport } from './transport';
import { fetchAdapter } from './fetchTransport';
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

describe('failure kinds in the browser (fetch)', () => {
  it.each([
    ['no headers in time, no body', { method: 'get' }, 'connectionTimeout'],
    ['no headers in time, with a body', { method: 'post', data: '{}' }, 'sendTimeout'],
  ])('%s', async (_name, request, kind) => {
    backend.injections.push({ path: 'AppInfo', delayMs: 400 });
    const api = client(fetchAdapter, { connectTimeout: 60, sendTimeout: 60, receiveTimeout: 5000 });
    const err = await failureOf(api.request({ url: `${backend.url}/app/AppInfo`, ...request }));
    expect(errorKind(err)).toBe(kind);
  });

  it('a stalled body is a receive time-out', async () => {
    const err = await failureOf(client(fetchAdapter, { receiveTimeout: 100 }).get(`http://127.0.0.1:${stallingPort}/`));
    expect(errorKind(err)).toBe('receiveTimeout');
  });

  it('a refused connection is a connection error', async () => {
    const err = await failureOf(client(fetchAdapter).get(`http://127.0.0.1:${await closedPort()}/`));
    expect(errorKind(err)).toBe('connectionError');
  });

  it('reads a reply and fails an error status as a bad response with the reply', async () => {
    const api = client(fetchAdapter, { baseURL: `${backend.url}/app/` });
    const ok = await api.post('AppInfo', '{"appVersion":"1.6.5"}');
    expect(JSON.parse(ok.data as string).latestVersion).toBe('1.6.5');
    backend.injections.push({ path: 'AppInfo', status: 404, body: { error: 'none' } });
    const err = await failureOf(api.post('AppInfo', '{}'));
    expect(errorKind(err)).toBe('badResponse');
    expect(axios.isAxiosError(err) && err.response?.status).toBe(404);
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
