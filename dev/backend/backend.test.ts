// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jwtDecode } from 'jwt-decode';
import { startBackend, type Backend } from './app';
import { DEMO_USER } from './fixtures';

let backend: Backend;
beforeAll(async () => {
  // The lifetimes differ from the defaults, so the sign-in test can tell that the options are
  // used.
  backend = await startBackend({ testMode: true, accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
});
afterAll(() => backend.close());
// One server is shared by the tests, so recorded requests and leftover injections are cleared
// before each of them.
beforeEach(() => fetch(`${backend.url}/__test__/reset`, { method: 'POST' }));

/**
 * Merges the headers separately, since spreading `init` alone would let a caller's `Authorization`
 * replace the content type as well.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}${path}`, { ...init, headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) } });

async function signIn() {
  const r = await call('/app/login', { method: 'POST', body: JSON.stringify({ ...DEMO_USER, appVersion: '1.6.5', deviceInfo: {} }) });
  return (await r.json()) as { login: { uid: number; username: string; LoginStatus: boolean }; accessToken: string; refreshToken: string };
}

describe('sign-in and renewal', () => {
  it('signs in the demo user with decodable tokens of the configured lifetimes', async () => {
    const reply = await signIn();
    expect(reply.login).toEqual({ uid: 101, username: 'demo', LoginStatus: true });
    const access = jwtDecode<{ exp: number; iat: number }>(reply.accessToken);
    const refresh = jwtDecode<{ exp: number; iat: number }>(reply.refreshToken);
    // Exact, because `issueToken` works out both claims from the same `now`.
    expect(access.exp - access.iat).toBe(60);
    expect(refresh.exp - refresh.iat).toBe(3600);
  });

  it('refuses a wrong password with LoginStatus false and no tokens', async () => {
    const r = await call('/app/login', { method: 'POST', body: JSON.stringify({ username: 'demo', password: 'x' }) });
    // A refused sign-in is an ordinary reply with uid 0 and empty tokens, not an error status.
    expect(await r.json()).toEqual({ login: { uid: 0, username: 'demo', LoginStatus: false }, refreshToken: '', accessToken: '' });
  });

  it('renews only with the refresh token', async () => {
    const { accessToken, refreshToken } = await signIn();
    const ok = await call('/app/renewToken', { headers: { Authorization: `Bearer ${refreshToken}` } });
    expect(ok.status).toBe(200);
    expect(typeof ((await ok.json()) as { accessToken: unknown }).accessToken).toBe('string');
    // The access token is validly signed and not expired, so only its kind makes this fail.
    const wrong = await call('/app/renewToken', { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(wrong.status).toBe(401);
  });

  it('answers the version check', async () => {
    const r = await call('/app/AppInfo', { method: 'POST', body: JSON.stringify({ appVersion: '1.6.5' }) });
    expect(((await r.json()) as { latestVersion: string }).latestVersion).toBe('1.6.5');
  });
});

describe('the printed address', () => {
  it.each(['/app/', '/app', '/'])('GET %s in a browser answers a short page on what this server is', async (path) => {
    const reply = await call(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const page = await reply.text();
    expect(page).toContain('Demo back end');
    expect(page).toContain('demo123');
  });

  it('leaves the REST calls under the prefix as they were', async () => {
    // Only the bare prefix gives the page. A longer path goes on to the route lookup, and an
    // unknown one gets the 404.
    expect((await call('/app/nothing-here')).status).toBe(404);
  });
});

describe('test-control API', () => {
  it('records requests with GET parameters from a body or from the query', async () => {
    const { refreshToken } = await signIn();
    await call('/app/renewToken?vehicleId=7&name=abc', { headers: { Authorization: `Bearer ${refreshToken}` } });
    // The filter leaves out the login call that `signIn` made, so one entry remains.
    const seen = (await (await call('/__test__/requests?path=renewToken')).json()) as { body: unknown; headers: Record<string, string> }[];
    expect(seen).toHaveLength(1);
    // The query values arrive decoded: 7 as a number, "abc" as text.
    expect(seen[0].body).toEqual({ vehicleId: 7, name: 'abc' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${refreshToken}`);
  });

  it('injects a 401 once, a delay, and a dropped connection', async () => {
    // Without `times` the injection serves one request, so the first call below gets the 401 and
    // the second reaches the real route.
    await call('/__test__/inject', { method: 'POST', body: JSON.stringify({ path: 'AppInfo', status: 401 }) });
    expect((await call('/app/AppInfo', { method: 'POST', body: '{}' })).status).toBe(401);
    expect((await call('/app/AppInfo', { method: 'POST', body: '{}' })).status).toBe(200);

    await call('/__test__/inject', { method: 'POST', body: JSON.stringify({ path: 'AppInfo', delayMs: 150 }) });
    const start = Date.now();
    await call('/app/AppInfo', { method: 'POST', body: '{}' });
    // The bound lies 10 ms below the injected delay, as timers and the millisecond clock are
    // rounded and can read slightly short.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);

    // The delay was used up by the call before, so this is the only injection left in the queue.
    await call('/__test__/inject', { method: 'POST', body: JSON.stringify({ path: 'AppInfo', drop: true }) });
    await expect(call('/app/AppInfo', { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  it('does not exist outside test mode', async () => {
    // Needs a server of its own, because the shared one runs in test mode. The `finally` closes it
    // even if the expectation fails.
    const plain = await startBackend({ testMode: false });
    try {
      expect((await fetch(`${plain.url}/__test__/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the to-do lists served', () => {
  it.each([
    ['the small shared fixture by default', undefined, 'ORD-1001'],
    ['the demo day when asked for', 'day' as const, 'DAY-1001'],
  ])('%s', async (_name, todoFixture, first) => {
    const other = await startBackend({ todoFixture });
    try {
      // Issues the token directly on this server, so the test needs no login call.
      const token = other.issueToken('access', 101, 'demo');
      const r = await fetch(`${other.url}/app/todo`, { headers: { Authorization: `Bearer ${token}` } });
      const lists = (await r.json()) as { deliveries: { orderNr: string }[] };
      expect(lists.deliveries[0].orderNr).toBe(first);
    } finally {
      await other.close();
    }
  });
});
