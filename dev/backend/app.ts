// The demo back end: the app's REST paths under "/app/" from fixture data kept in
// memory, plus a test-control API under "/__test__/" that exists only in test mode.
// Tooling for local runs and tests; not part of the app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signToken, verifyToken, type TokenClaims } from './jwt';
import { allRoutes } from './routes';
import { DIRECTIONS_ORDER_KEY } from './routes/directions';
import { TILE_FAILURES_KEY } from './routes/tiles';
import { attachSocket } from './socket';
import type { Backend, BackendOptions, Injection, RequestRecord, Route, RouteContext, RouteResult } from './types';
import { HttpError } from './types';

export type { Backend, BackendOptions } from './types';

/**
 * Cut off the path before the route lookup, so "/app/login" is looked up as "login".
 */
const APP_PREFIX = '/app/';

const INDEX_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Demo back end</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; line-height: 1.5">
<h1>Demo back end</h1>
<p>This is the app's demo back end: it answers the app's REST calls under <code>/app/</code>
(JSON), its live-update web socket on this port, and fake geocoding and directions
services under <code>/geocoder/</code> and <code>/maps/</code>. It has no pages of its own.</p>
<p>Open the app itself at the address <code>npm start</code> printed for it
(by default <a href="http://127.0.0.1:5173/">http://127.0.0.1:5173/</a>) and sign in as
<b>demo</b> / <b>demo123</b>.</p>
</body></html>
`;
const TEST_PREFIX = '/__test__/';
/** The geocoding service's path, beside the app's REST paths. */
const GEOCODER_PREFIX = '/geocoder/';
/** The stand-in for the directions service, as our proxy serves it. */
const DIRECTIONS_PREFIX = '/maps/';
/** The tiny tiled base map (routes/tiles.ts). */
const TILES_PREFIX = '/tiles/';

/**
 * Tells a handler's wrapped answer, which brings its own status and headers, from plain data by
 * the `__result` marker. Without the marker a value is sent as the body of a 200.
 */
function isRouteResult(value: unknown): value is RouteResult {
  return typeof value === 'object' && value !== null && (value as RouteResult).__result === true;
}

/**
 * Decodes GET parameters sent as query text (the browser's form of a GET body):
 * JSON where the text parses as JSON, the text itself otherwise. A text that looks
 * like a number or a flag reads as one; the routes read their parameters leniently.
 */
export function decodeQuery(search: URLSearchParams): Record<string, unknown> {
  // In a query such as "vehicleId=7&name=abc" the first value parses to the number 7, while "abc"
  // makes the parser throw and stays text. A key given twice keeps its last value.
  const out: Record<string, unknown> = {};
  for (const [key, value] of search) {
    try {
      out[key] = JSON.parse(value) as unknown;
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them. A request without a body gives an empty string.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Resolves once the server is listening, and rejects if it cannot listen, for example on a port
 * already in use.
 */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const secret = options.secret ?? 'demo-backend-secret';
  // Kept apart from `backend.tokens`, which the test-control API can change, so that `reset` has
  // the starting lifetimes to go back to.
  const defaults = {
    accessTtlSeconds: options.accessTtlSeconds ?? 15 * 60,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 12 * 60 * 60,
  };
  // Keyed by method and path together, as in "POST login", so one path can have a route for each
  // method. If two routes share a key, the later one in `allRoutes` wins.
  const routes = new Map<string, Route>();
  for (const route of allRoutes) routes.set(`${route.method} ${route.path}`, route);

  const backend: Backend = {
    url: '',
    port: 0,
    testMode: options.testMode ?? false,
    todoFixture: options.todoFixture ?? 'todo',
    db: {},
    requests: [],
    injections: [],
    tokens: { ...defaults },
    server: null as unknown as Server,
    // Reads the lifetimes at the time of the call, so a change through "POST tokens" affects the
    // tokens issued afterwards, while earlier ones keep their `exp`. Times are whole seconds, as
    // JWT claims expect.
    issueToken(kind, uid, username) {
      const now = Math.floor(Date.now() / 1000);
      const ttl = kind === 'access' ? backend.tokens.accessTtlSeconds : backend.tokens.refreshTtlSeconds;
      return signToken({ sub: username, uid, kind, iat: now, exp: now + ttl }, secret);
    },
    // Checks the kind on top of signature and expiry. Both kinds are signed with the same secret,
    // so this comparison is what keeps an access token from renewing and a refresh token from
    // opening ordinary routes.
    verify(token, kind) {
      const claims = verifyToken(token, secret);
      return claims && claims.kind === kind ? claims : null;
    },
    // Puts a new object in `db` and lets the routes seed it, which also drops settings such as the
    // directions order. A reference to the old `db` goes stale here, so read it through `backend`
    // each time. The request and injection lists are emptied in place and stay the same arrays.
    reset() {
      backend.db = {};
      for (const route of allRoutes) route.seed?.(backend.db, backend);
      backend.requests.length = 0;
      backend.injections.length = 0;
      backend.tokens = { ...defaults };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when the open connections have ended, so they are cut
        // first. Otherwise a client's idle keep-alive connection could hold up the shutdown.
        backend.server.closeAllConnections?.();
        backend.server.close(() => resolve());
      }),
  };
  // Seeds the data before the server listens, so the first request already finds it.
  backend.reset();

  // Strings go out unchanged as HTML, buffers unchanged, undefined as an empty body and everything
  // else as JSON. The caller's headers are spread last and so override the content type, which a
  // buffer needs if it is not JSON.
  function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
    const isText = typeof body === 'string';
    const payload = body === undefined ? '' : isText || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': isText ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
      ...headers,
    });
    res.end(payload);
  }

  // The token after "Bearer ", matched with this exact case, or null when the header is missing or
  // uses another scheme.
  function bearer(req: IncomingMessage): string | null {
    const header = req.headers.authorization;
    if (!header || !header.startsWith('Bearer ')) return null;
    return header.slice('Bearer '.length);
  }

  // Finds the first queued injection for this path and uses up one of its turns. An injection
  // without a method fits every method, and older entries go before newer ones.
  function takeInjection(method: string, path: string): Injection | null {
    const index = backend.injections.findIndex(
      (i) => i.path === path && (!i.method || i.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const injection = backend.injections[index];
    // `times: 0` never runs out. Otherwise the count starts at `times`, or 1 if that is missing:
    // with `times: 2` the first match leaves `remaining` at 1, the second brings it to 0 and
    // removes the entry.
    if (injection.times !== 0) {
      injection.remaining = (injection.remaining ?? injection.times ?? 1) - 1;
      if (injection.remaining <= 0) backend.injections.splice(index, 1);
    }
    return injection;
  }

  // Serves the test-control calls. `handle` branches off to here before it records or injects
  // anything, so these calls neither show up in `requests` nor use up an injection. A body that is
  // not JSON throws and ends as a 500 in the server callback.
  async function handleTest(req: IncomingMessage, res: ServerResponse, name: string, url: URL, raw: string) {
    const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    switch (`${req.method} ${name}`) {
      case 'POST reset':
        backend.reset();
        return send(res, 200, { ok: true });
      case 'GET requests': {
        const path = url.searchParams.get('path');
        // The filter compares with the recorded path, which has no "/app/" prefix:
        // "?path=renewToken", for example.
        return send(res, 200, path ? backend.requests.filter((r) => r.path === path) : backend.requests);
      }
      case 'POST inject':
        backend.injections.push(body as unknown as Injection);
        return send(res, 200, { ok: true });
      case 'POST tokens':
        // Merges the body in, so a lifetime that is not named keeps its value. Lasts until the
        // next reset.
        Object.assign(backend.tokens, body);
        return send(res, 200, backend.tokens);
      case 'GET db':
        return send(res, 200, backend.db);
      case 'POST directions':
        // The fake directions service's order of the waypoints: "nearest" (the default) or "farthest" first.
        backend.db[DIRECTIONS_ORDER_KEY] = body.order === 'farthest' ? 'farthest' : 'nearest';
        return send(res, 200, { order: backend.db[DIRECTIONS_ORDER_KEY] });
      case 'POST tiles':
        // Which tiles (every n-th request, with a status) or style documents fail; see routes/tiles.ts.
        backend.db[TILE_FAILURES_KEY] = body;
        return send(res, 200, body);
      default:
        if (name.startsWith('socket/')) {
          // `socket` is declared further down, but it is assigned before the server starts to
          // listen and so is set by the time a request gets here.
          const answer = socket.handleTest(req.method ?? 'GET', name.slice('socket/'.length), body);
          return send(res, answer.status, answer.body);
        }
        return send(res, 404, { error: 'unknown test call' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    // Set before any answer, so a page from another origin can read the error replies too. The
    // caller's origin is echoed, and `Vary` keeps a cache from reusing the reply for a different
    // one.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Max-Age', '600');
    // A preflight ends here, so it is not recorded and cannot use up an injection meant for the
    // real call that follows.
    if (req.method === 'OPTIONS') return send(res, 204, undefined);

    const raw = await readBody(req);

    if (url.pathname.startsWith(TEST_PREFIX)) {
      // The same answer as for an unknown path outside the known prefixes.
      if (!backend.testMode) return send(res, 404, { error: 'not found' });
      return handleTest(req, res, url.pathname.slice(TEST_PREFIX.length), url, raw);
    }
    // The address the server prints, opened in a browser: a short page on what it is.
    if (req.method === 'GET' && (url.pathname === '/' || url.pathname === '/app' || url.pathname === APP_PREFIX)) {
      return send(res, 200, INDEX_PAGE);
    }
    // Also true for directions and tiles, despite the name: it marks the services beside "/app/".
    const geocoder = url.pathname.startsWith(GEOCODER_PREFIX) || url.pathname.startsWith(DIRECTIONS_PREFIX) || url.pathname.startsWith(TILES_PREFIX);
    if (!geocoder && !url.pathname.startsWith(APP_PREFIX)) return send(res, 404, { error: 'not found' });

    const path = geocoder ? url.pathname.slice(1) : url.pathname.slice(APP_PREFIX.length);
    const method = (req.method ?? 'GET').toUpperCase();
    let body: unknown = undefined;
    // A body that was sent wins over the query, and the query stands in for it only on a GET. Text
    // that is not JSON is refused here, before the request is recorded.
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        return send(res, 400, { error: 'body is not JSON' });
      }
    } else if (method === 'GET' && [...url.searchParams.keys()].length > 0) {
      body = decodeQuery(url.searchParams);
    }

    // Recorded before the injection, route and token checks, so calls that end in a 401, a 404 or
    // a dropped connection can be seen as well.
    const record: RequestRecord = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
      ),
      body: body ?? null,
      rawBody: raw,
      time: new Date().toISOString(),
    };
    backend.requests.push(record);

    // Comes before the route lookup and the token check, so an injected answer needs neither a
    // known path nor a valid token.
    const injection = takeInjection(method, path);
    if (injection) {
      // The delay runs first and can be combined with a drop or a status. An injection with a
      // delay alone falls through to the real route.
      if (injection.delayMs) await new Promise((r) => setTimeout(r, injection.delayMs));
      if (injection.drop) {
        // Cuts the connection without a reply, which the client sees as a network error and not as
        // an HTTP status.
        req.socket.destroy();
        return;
      }
      // `html` goes before `body`, and as a string it is sent as a page. With neither, the reply
      // is an empty object.
      if (injection.status !== undefined) {
        return send(res, injection.status, injection.html ?? injection.body ?? {});
      }
    }

    // A route whose path ends in "/*" takes every path under its folder.
    const route = routes.get(`${method} ${path}`) ?? routes.get(`${method} ${path.slice(0, path.indexOf('/') + 1)}*`);
    if (!route) return send(res, 404, { error: `no route ${method} ${path}` });

    const ctx: RouteContext = {
      backend,
      body,
      headers: record.headers,
      claims: null,
      path,
    };
    // A route that says nothing about `auth` needs an access token, so an open route has to state
    // "none".
    const kind = route.auth ?? 'access';
    if (kind !== 'none') {
      const token = bearer(req);
      const claims: TokenClaims | null = token ? backend.verify(token, kind) : null;
      if (!claims) return send(res, 401, { error: 'unauthorized' });
      ctx.claims = claims;
    }
    try {
      const result = await route.handle(ctx);
      if (isRouteResult(result)) return send(res, result.status, result.body, result.headers);
      return send(res, 200, result);
    } catch (err) {
      // Handlers refuse a call by throwing an `HttpError` with its status. Anything else thrown
      // becomes a 500.
      if (err instanceof HttpError) return send(res, err.status, err.body);
      return send(res, 500, { error: String(err) });
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Catches what fails outside the route's own try block. Once headers are out, a second reply
      // would throw, so nothing more is sent.
      if (!res.headersSent) send(res, 500, { error: String(err) });
    });
  });
  server.keepAliveTimeout = 1000;
  // Replaces the null placeholder that `close` would otherwise fail on.
  backend.server = server;
  const socket = attachSocket(backend);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  // With port 0 the system picks a free port, so the real number is known only after listening.
  backend.port = address.port;
  backend.url = `http://127.0.0.1:${address.port}`;
  return backend;
}
