// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { freezeClock, startTestBackend, storeWith } from './http/backend.testkit';
import { setConnectionStatus } from './http/connection';
import { clientError, errorKind, type ErrorKind } from './http/errors';
import { getStore } from '../state/store';
import { dataUsageTracker } from '../state/dataUsage';
import { validateToken } from './tokenService';
import { textForm } from './http/textForm';

/**
 * The back end must be up before the imports below run: api.ts reads config.masterUrl and builds
 * tavloApi while it is being loaded. A static import would be hoisted above this line.
 */
const backend = await startTestBackend();
const { tavloApi, isBadConnection, resetApiForTests, headersText, apiOptions } = await import('./api');
const { sessionHooks } = await import('./authService');
const lookups = await import('./lookupService');

afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  // The renewal under way and the base URL are module state, so one left by an earlier test would
  // be awaited or used by the next.
  resetApiForTests();
  // Tokens are stored by minutes left; with the clock still, a row such as 3.1 cannot slip under
  // the limit of 3 during a test.
  freezeClock();
  sessionHooks.signOut = vi.fn();
  sessionHooks.toast = vi.fn();
  // The interceptors log renewals, HTML pages and failed calls, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const seen = (path: string) => backend.requests.filter((r) => r.path === path);
const bearer = (path: string) => seen(path).map((r) => r.headers.authorization);
/**
 * Reads the store anew at each call, so a test that needs the token from before a renewal has to
 * save it first.
 */
const stored = () => getStore().state.auth?.auth;

/**
 * Gives back the rejection itself so that its message, kind and response can be checked. The final
 * throw stands outside the try block; inside it, the catch would return it as if the call had
 * failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  throw new Error('the call did not fail');
}

describe('the six headers', () => {
  it('before any sign-in: Bearer null, no department, vehicle or area, and the default position', async () => {
    storeWith({});
    await lookups.getAppVersion();
    const [sent] = seen('AppInfo');
    // Without a stored sign-in both tokens count as 0 minutes left. Renewal needs more than 3
    // minutes on the refresh token, so none starts, and the missing access token is written as the
    // word null.
    expect(sent.headers.authorization).toBe('Bearer null');
    // The values that are null in appHeaders are deleted from the request, not sent as empty text.
    expect(sent.headers).not.toHaveProperty('departmentcode');
    expect(sent.headers).not.toHaveProperty('vehiclecode');
    expect(sent.headers).not.toHaveProperty('area');
    expect([sent.headers.latitude, sent.headers.longitude]).toEqual(['10.0', '10.0']);
  });

  it('signed in: the access token, the department code, and vehicle and area in their ASCII form', async () => {
    // With 10 minutes left no renewal is due, so the token read next is the one sent. The whole
    // number 12 checks that a coordinate keeps a decimal, giving "12.0".
    storeWith({ access: 10, department: 'DP01', vehicle: 'Lastbil Åsa Ö', area: 'Kyl-Ö', position: { latitude: 57.7068, longitude: 12 } });
    const token = stored()?.accessToken;
    await lookups.getDepartments();
    const [sent] = seen('departments');
    expect(sent.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      departmentcode: 'DP01',
      vehiclecode: 'Lastbil asa o',
      latitude: '57.7068',
      longitude: '12.0',
      area: 'Kyl-o',
    });
  });
});

describe('token renewal', () => {
  // A renewal is due when access is at most 3 and refresh is above 3. With 2.9 and 3 the second
  // test fails, so the old access token is still sent; with 3.1 and 600 the first one fails.
  it.each([
    [2.9, 3.1, true],
    [2.9, 3, false],
    [3.1, 600, false],
    [1, 2, false],
  ])('access %s min and refresh %s min left: renews %s', async (access, refresh, renews) => {
    storeWith({ access, refresh });
    const old = stored()?.accessToken;
    const refreshToken = stored()?.refreshToken;
    await lookups.getDepartments().catch(() => null);
    expect(seen('renewToken')).toHaveLength(renews ? 1 : 0);
    if (renews) {
      // The renewal identifies itself with the refresh token, not with the access token that is
      // running out.
      expect(seen('renewToken')[0].headers.authorization).toBe(`Bearer ${refreshToken}`);
      expect(stored()?.accessToken).not.toBe(old);
      // storeAccessToken builds a whole new AuthResult, so the refresh token and the login are
      // kept only because it copies them over.
      expect(stored()?.refreshToken).toBe(refreshToken);
      expect(stored()?.login?.username).toBe('demo');
    }
    // The store is read after the call: it holds the new token where one was fetched and the old
    // one otherwise, so one check fits both outcomes.
    if (access > 0) expect(bearer('departments')).toEqual([`Bearer ${stored()?.accessToken}`]);
  });

  it('five requests started together while renewal is due make one renewal and carry its token', async () => {
    storeWith({ access: 1, refresh: 120 });
    const old = stored()?.accessToken;
    // The delay keeps the first renewal open while the other requests reach sharedRenewal, where
    // they find the pending promise and await it instead of starting their own.
    backend.injections.push({ path: 'renewToken', delayMs: 50 });
    await Promise.all([1, 2, 3, 4, 5].map(() => lookups.getDepartments()));
    expect(seen('renewToken')).toHaveLength(1);
    const tokens = new Set(bearer('departments'));
    expect(tokens.size).toBe(1);
    expect([...tokens][0]).toBe(`Bearer ${stored()?.accessToken}`);
    expect(stored()?.accessToken).not.toBe(old);
  });

  it('a renewal that yields nothing refuses the request with "Could not get token"', async () => {
    storeWith({ access: 1, refresh: 120 });
    // The failed renewal ends as null rather than as an exception, and requestInterceptor turns
    // that null into its own refusal.
    backend.injections.push({ path: 'renewToken', status: 500 });
    const err = await failure(lookups.getDepartments());
    expect((err as Error).message).toBe('Could not get token');
    // The refusal is thrown before the adapter runs, so nothing is sent with the old token.
    expect(seen('departments')).toHaveLength(0);
  });

  it('the renewal sends the department code, "" without one', async () => {
    storeWith({ access: 1, refresh: 120 });
    await lookups.getDepartments();
    // The first call stored a renewed token, so the store is filled again with 1 minute left to
    // make a second renewal due.
    storeWith({ access: 1, refresh: 120, department: 'DP02', vehicle: 'STO Bil 21' });
    await lookups.getDepartments();
    // Unlike ordinary requests, which drop the department header when there is none, the renewal
    // sends it empty; the vehicle header is absent in that case.
    expect(seen('renewToken').map((r) => [r.headers.departmentcode, r.headers.vehiclecode])).toEqual([
      ['', undefined],
      ['DP02', 'STO Bil 21'],
    ]);
  });
});

describe('401', () => {
  it.each([
    ['a GET without a body', () => lookups.getDepartments(), 'departments'],
    ['a GET with a body', () => lookups.getForms('linehaul'), 'getForms'],
    ['a POST', () => lookups.getKolliEvents('373500310000000011'), 'trackIdEvents'],
  ])('renews and retries %s once with the same body and the new token', async (_name, call, path) => {
    // 30 minutes is far above the limit, so requestInterceptor starts no renewal and the one
    // counted below comes from the 401 alone.
    storeWith({ access: 30 });
    const old = stored()?.accessToken;
    backend.injections.push({ path, status: 401 });
    await call();
    expect(seen('renewToken')).toHaveLength(1);
    const [first, retry] = seen(path);
    expect(seen(path)).toHaveLength(2);
    // resend passes the failed request's body through the client a second time, transforms
    // included. Equal raw bodies show that it is not encoded twice or lost, also for a GET that
    // carries one.
    expect(retry.rawBody).toBe(first.rawBody);
    expect(first.headers.authorization).toBe(`Bearer ${old}`);
    expect(retry.headers.authorization).toBe(`Bearer ${stored()?.accessToken}`);
    expect(stored()?.accessToken).not.toBe(old);
  });

  it('a retry that gets 401 again is passed on: two requests, then "Failed to retry request after token refresh"', async () => {
    storeWith({ access: 30 });
    // With times 0 the 401 is given to the retry as well, not just to the first request.
    backend.injections.push({ path: 'departments', status: 401, times: 0 });
    const err = await failure(lookups.getDepartments());
    // The second 401 carries retriedAfterRenewal, so errorInterceptor throws it on; renewAndRetry,
    // still awaiting that retry, catches it and wraps it in this message.
    expect((err as Error).message).toBe('Failed to retry request after token refresh');
    expect(seen('departments')).toHaveLength(2);
    expect(seen('renewToken')).toHaveLength(1);
    expect(isBadConnection(err)).toBe(false);
  });

  it('a renewal that yields nothing gives "Failed to refresh token"', async () => {
    storeWith({ access: 30 });
    // The renewal gives null here too, but after a 401 it is renewAndRetry that reports it, with
    // another message than the refusal before sending, and it makes no retry.
    backend.injections.push({ path: 'departments', status: 401 }, { path: 'renewToken', status: 503 });
    const err = await failure(lookups.getDepartments());
    expect((err as Error).message).toBe('Failed to refresh token');
    expect(seen('departments')).toHaveLength(1);
  });

  it('a 401 on "renewToken" is not retried', async () => {
    storeWith({ access: 30 });
    // The shared client sends the access token, which the renewal refuses.
    const err = await failure(tavloApi.get('renewToken'));
    expect((err as AxiosError).response?.status).toBe(401);
    // errorInterceptor skips its 401 branch for a path containing "renewtoken" in any case.
    // Otherwise a refused renewal would set off another one.
    expect(seen('renewToken')).toHaveLength(1);
  });
});

describe('error mapping', () => {
  const original = apiOptions.adapter;
  const failWith = (kind: ErrorKind, message: string, status?: number, connectivityAtFailure?: 'none'): AxiosAdapter =>
    async (cfg) => {
      // Connectivity is lost only inside the adapter, when the request is already on its way. Set
      // earlier, it would make requestInterceptor refuse and errorInterceptor's own check would go
      // untested.
      if (connectivityAtFailure) setConnectionStatus([connectivityAtFailure]);
      const err = clientError(message, kind, { config: cfg });
      if (status) err.response = { status, statusText: '', headers: new AxiosHeaders(), config: cfg, data: { error: 'x' } };
      throw err;
    };

  // The abort row is matched on letters alone: its message becomes
  // "softwarecausedconnectionaborterrno", which contains "connectionabort". The receive time-out
  // and bad certificate rows go through the switchNode hook, and with no active nodes the error
  // comes back with its own message.
  it.each<[string, ErrorKind, string, number | undefined, 'none' | undefined, boolean]>([
    ['connection error', 'connectionError', 'connect ECONNREFUSED', undefined, undefined, true],
    ['connection time-out', 'connectionTimeout', 'Connection time-out', undefined, undefined, true],
    ['send time-out', 'sendTimeout', 'Send time-out', undefined, undefined, true],
    ['an aborted connection, in any wording', 'unknown', 'Software caused CONNECTION_ABORT (errno 103)', undefined, undefined, true],
    ['a bad response while no connectivity is reported', 'badResponse', 'status code of 502', 502, 'none', true],
    ['a bad response', 'badResponse', 'status code of 500', 500, undefined, false],
    ['a 404', 'badResponse', 'status code of 404', 404, undefined, false],
    ['a receive time-out without active nodes', 'receiveTimeout', 'Receive time-out', undefined, undefined, false],
    ['a bad certificate without active nodes', 'badCertificate', 'CERT_HAS_EXPIRED', undefined, undefined, false],
    ['a cancelled request', 'cancel', 'canceled', undefined, undefined, false],
    ['anything else', 'unknown', 'something odd', undefined, undefined, false],
  ])('%s', async (_name, kind, message, status, connectivity, bad) => {
    storeWith({ access: 30 });
    tavloApi.defaults.adapter = failWith(kind, message, status, connectivity);
    try {
      const err = await failure(lookups.getDepartments());
      expect(isBadConnection(err)).toBe(bad);
      // The kind survives the mapping: even when the message is replaced by the common one, a
      // caller can still tell a send time-out from a refused connection.
      expect(errorKind(err)).toBe(kind);
      if (bad) expect((err as { error?: unknown }).error).toBe('Bad internet connection');
      else expect((err as Error).message).toBe(message);
    } finally {
      // Restored in finally because tavloApi is shared; a failed check would otherwise leave the
      // failing adapter in place for later tests.
      tavloApi.defaults.adapter = original;
    }
  });

  // One "none" in the list is enough to refuse, even beside "mobile". An empty list does not count
  // as being offline, so the request is sent.
  it.each([
    [['none'], true],
    [['mobile', 'none'], true],
    [[], false],
    [['mobile'], false],
  ] as const)('connectivity %j refuses before sending: %s', async (kinds, refused) => {
    storeWith({ access: 30 });
    setConnectionStatus(kinds);
    // Some rows succeed, so the failure helper does not fit; success becomes null, which
    // isBadConnection answers with false.
    const result = await lookups.getDepartments().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isBadConnection(result)).toBe(refused);
    expect(seen('departments')).toHaveLength(refused ? 0 : 1);
  });

  it.each([
    ['a plain exception with the same text', new Error('Bad internet connection'), false],
    ['a client error with another text', new AxiosError('Network Error'), false],
    ['the client error itself', new AxiosError('Bad internet connection'), true],
    ['no error at all', 'Bad internet connection', false],
  ])('isBadConnection of %s', (_name, value, expected) => {
    expect(isBadConnection(value)).toBe(expected);
  });
});

describe('HTML error pages', () => {
  it('a page with status 200 adds one error-log entry; the call then fails reading it', async () => {
    storeWith({ access: 30 });
    // The upper-case BR matters: the interceptor looks for "<br" in the lower-cased body. It files
    // the page but still returns the reply, so the caller gets text where it expects data.
    backend.injections.push({ path: 'history', status: 200, html: '<html><body>Fel<BR>Server error</body></html>' });
    const err = await failure(lookups.getHistory());
    expect(err).toBeInstanceOf(TypeError);
    const errors = getStore().state.backgroundData?.errors ?? [];
    expect(errors).toHaveLength(1);
    // The node id is 0 because the client is on the master URL, and the url is the full address,
    // not just the path.
    expect(errors[0]).toMatchObject({ code: '200', nodeId: 0, url: `${backend.url}/app/history`, payload: '<html><body>Fel<BR>Server error</body></html>' });
    expect(JSON.parse(errors[0].data)['content-type']).toEqual(['text/html; charset=utf-8']);
  });

  it('a page with status 500 is a bad response passed on unchanged and logs nothing', async () => {
    storeWith({ access: 30 });
    // Status 500 is outside 200 to 299, so the reply goes to errorInterceptor, which writes
    // nothing to the error log even though the page holds a "<br>".
    backend.injections.push({ path: 'history', status: 500, html: '<html>Fel<br></html>' });
    const err = await failure(lookups.getHistory());
    expect((err as AxiosError).response?.status).toBe(500);
    expect(getStore().state.backgroundData?.errors ?? []).toHaveLength(0);
  });

  it('keeps reply headers that carry secrets out of the entry', () => {
    // Names are compared in lower case, so these mixed spellings are still caught. Four of the
    // seven headers are left out.
    const text = headersText(
      AxiosHeaders.from({
        'Content-Type': 'text/html',
        'Set-Cookie': ['session=abc', 'id=1'] as never,
        'WWW-Authenticate': 'Bearer realm="x"',
        'Proxy-Authenticate': 'Basic',
        Authorization: 'Bearer secret',
        Vary: 'Origin, Accept',
        Date: 'Sat, 26 Dec 2026 16:58:29 GMT',
      }),
    );
    // Each header that came once is one value, however many commas its text holds.
    expect(JSON.parse(text)).toEqual({
      'content-type': ['text/html'],
      vary: ['Origin, Accept'],
      date: ['Sat, 26 Dec 2026 16:58:29 GMT'],
    });
  });
});

describe('data usage', () => {
  it.each([
    [['wifi'], 'wifiUsageMap'],
    [['mobile'], 'mobileUsageMap'],
    [[], 'mobileUsageMap'],
  ] as const)('counts a request and its reply on %j in %s by their text forms', async (kinds, list) => {
    storeWith({});
    setConnectionStatus(kinds);
    // The tracker is shared by the whole module, so both lists are emptied; otherwise the last
    // entry or the zero length below could reflect earlier requests.
    dataUsageTracker.wifiUsageMap = [];
    dataUsageTracker.mobileUsageMap = [];
    const reply = await tavloApi.post('AppInfo', { appVersion: '1.6.5' });
    const usage = dataUsageTracker[list].at(-1)?.data.get('AppInfo');
    // The text form has no quotes, so this body counts 19 characters. It is measured in
    // requestInterceptor, before the client encodes it as JSON.
    expect(usage).toMatchObject({ reqSize: '{appVersion: 1.6.5}'.length, reqCount: 1 });
    expect(usage?.resSize).toBe(textForm(reply.data).length);
    const other = list === 'wifiUsageMap' ? 'mobileUsageMap' : 'wifiUsageMap';
    expect(dataUsageTracker[other]).toHaveLength(0);
  });

  it('counts the text form of the six headers for a request without a body', async () => {
    storeWith({});
    dataUsageTracker.mobileUsageMap = [];
    await tavloApi.post('AppInfo');
    // The nulls are counted although those headers are not sent: the size is taken from the result
    // of appHeaders, before any are dropped.
    const text = '{Authorization: Bearer null, departmentCode: null, vehiclecode: null, latitude: 10.0, longitude: 10.0, area: null}';
    expect(dataUsageTracker.mobileUsageMap.at(-1)?.data.get('AppInfo')?.reqSize).toBe(text.length);
  });
});

describe('validateToken of the stored tokens', () => {
  it('agrees with what the store was given', () => {
    storeWith({ access: 2.5, refresh: 90 });
    // Minutes keep their fraction, which the renewal rows such as 2.9 and 3.1 rely on.
    expect(validateToken(stored()?.accessToken)).toBe(2.5);
    expect(validateToken(stored()?.refreshToken)).toBe(90);
  });
});
