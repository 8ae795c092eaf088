// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../dev/backend/app';
import { getStore } from '../state/store';
import { freezeClock, nodeAt, startNode, startTestBackend, storeWith } from './http/backend.testkit';

const master = await startTestBackend();
const api = await import('./api');
const nodes = await import('./nodeService');
const lookups = await import('./lookupService');
const { config } = await import('../config');

let fast: Backend;
let slow: Backend;
let broken: Backend;
let inactive: Backend;

beforeAll(async () => {
  [fast, slow, broken, inactive] = await Promise.all([startNode(), startNode(), startNode(), startNode()]);
});
afterAll(async () => {
  await Promise.all([master, fast, slow, broken, inactive].map((b) => b.close()));
});

const all = () => [master, fast, slow, broken, inactive];
const seen = (b: Backend, path: string) => b.requests.filter((r) => r.path === path);
const receiveTimeout = api.apiOptions.receiveTimeout;

beforeEach(() => {
  for (const b of all()) b.reset();
  api.resetApiForTests();
  freezeClock();
  api.tavloApi.defaults.receiveTimeout = 300;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => {
    api.tavloApi.defaults.receiveTimeout = receiveTimeout;
  };
});

function threeNodes() {
  return [nodeAt(1, slow.url), nodeAt(2, fast.url), nodeAt(3, broken.url), nodeAt(4, inactive.url, false)];
}

/** The master answers "departments" too late: a receive time-out. */
function masterTimesOut() {
  master.injections.push({ path: 'departments', delayMs: 900 });
}

describe('the node switch', () => {
  it('picks the fastest node that answered, retries there and announces it', async () => {
    storeWith({ access: 30, nodes: threeNodes() });
    slow.injections.push({ path: 'login', delayMs: 300 });
    fast.injections.push({ path: 'login', delayMs: 40 });
    broken.injections.push({ path: 'login', delayMs: 10, status: 500 });
    masterTimesOut();
    const announced: string[] = [];
    const stop = api.nodeController.listen((url) => announced.push(url));

    const result = await lookups.getDepartments();
    stop();

    expect(result.departments.length).toBeGreaterThan(0);
    expect(api.baseUrl()).toBe(`${fast.url}/app/`);
    expect(announced).toEqual([`${fast.url}/app/`]);
    expect(getStore().state.auth?.activeNode?.id).toBe(2);
    expect(seen(fast, 'departments')).toHaveLength(1);
    expect(seen(inactive, 'login')).toHaveLength(0);
    for (const node of [slow, fast, broken]) {
      const [probe] = seen(node, 'login');
      expect(probe.rawBody).toBe(JSON.stringify({ username: config.nodeProbeUser, password: '' }));
      expect(probe.headers.authorization).toBe(`Bearer ${getStore().state.auth?.auth?.accessToken}`);
    }
    expect(config.nodeProbeUser).toMatch(/^[A-Z]{23}$/);
  });

  it('when every probe fails it does not switch', async () => {
    storeWith({ access: 30, nodes: threeNodes() });
    for (const node of [slow, fast, broken]) node.injections.push({ path: 'login', status: 503 });
    masterTimesOut();
    const err = await lookups.getDepartments().catch((e: unknown) => e);
    expect((err as Error).message).toBe('DNS switching failed, please check your connection.');
    expect(api.isBadConnection(err)).toBe(false);
    expect(api.baseUrl()).toBe(config.masterUrl);
    expect(getStore().state.auth?.activeNode ?? null).toBeNull();
  });

  it('without an active node the first failure comes back unchanged', async () => {
    storeWith({ access: 30, nodes: [nodeAt(4, inactive.url, false)] });
    masterTimesOut();
    const err = await lookups.getDepartments().catch((e: unknown) => e);
    expect((err as Error).message).toMatch(/Receive time-out/);
    expect(seen(inactive, 'login')).toHaveLength(0);
  });

  it('already on a node: "DNS switching failed, please check your connection." without probing', async () => {
    storeWith({ access: 30, nodes: threeNodes() });
    api.setBaseUrl(`${slow.url}/app/`);
    slow.injections.push({ path: 'departments', delayMs: 900 });
    const err = await lookups.getDepartments().catch((e: unknown) => e);
    expect((err as Error).message).toBe('DNS switching failed, please check your connection.');
    for (const node of [slow, fast, broken]) expect(seen(node, 'login')).toHaveLength(0);
  });

  it('a retry that the node answers with 404 gives the first failure', async () => {
    storeWith({ access: 30, nodes: [nodeAt(2, fast.url)] });
    fast.injections.push({ path: 'departments', status: 404 });
    masterTimesOut();
    const err = await lookups.getDepartments().catch((e: unknown) => e);
    expect((err as Error).message).toMatch(/Receive time-out/);
    expect(api.baseUrl()).toBe(`${fast.url}/app/`);
  });

  it('keeps the body of a GET on the retry', async () => {
    storeWith({ access: 30, nodes: [nodeAt(2, fast.url)] });
    master.injections.push({ path: 'getForms', delayMs: 900 });
    await lookups.getForms('terminal');
    expect(seen(fast, 'getForms')[0].body).toEqual({ userType: 'terminal' });
  });

  it('error-log entries made on the node carry its id', async () => {
    storeWith({ access: 30, nodes: threeNodes() });
    api.setBaseUrl(`${fast.url}/app/`);
    fast.injections.push({ path: 'history', status: 200, html: '<p>Fel<br>' });
    await lookups.getHistory().catch(() => null);
    expect(getStore().state.backgroundData?.errors?.[0]?.nodeId).toBe(2);
  });

  it('never probes or uses a node over plain http on another host', async () => {
    storeWith({ access: 30, nodes: [nodeAt(7, 'http://nod.tavlo.example')] });
    expect(await nodes.checkOptimalDNS()).toBeNull();
    expect(api.baseUrl()).toBe(config.masterUrl);
  });

  const withUserInfo = (scheme: string, b: Backend) => `${scheme}://user:pw@${new URL(b.url).host}`;
  it.each([
    ['a user name and password over loopback http', (b: Backend) => withUserInfo('http', b)],
    ['a user name and password over https', (b: Backend) => withUserInfo('https', b)],
    ['a user name alone', (b: Backend) => `http://user@${new URL(b.url).host}`],
    ['another scheme', (b: Backend) => `ftp://${new URL(b.url).host}`],
    ['plain http on another host', () => 'http://nod.tavlo.example'],
  ])('sends nothing to a node address with %s and switches to the next good node', async (_what, address) => {
    const log = vi.mocked(console.log);
    storeWith({ access: 30, nodes: [nodeAt(8, address(slow)), nodeAt(2, fast.url)] });
    masterTimesOut();

    await lookups.getDepartments();

    expect(seen(slow, 'login')).toHaveLength(0);
    expect(seen(slow, 'departments')).toHaveLength(0);
    expect(api.baseUrl()).toBe(`${fast.url}/app/`);
    expect(getStore().state.auth?.activeNode?.id).toBe(2);
    expect(log.mock.calls.some(([line]) => String(line).includes('refused, not an https address'))).toBe(true);
    // The password never reaches the log.
    expect(log.mock.calls.some(([line]) => String(line).includes('pw@'))).toBe(false);
  });

  it('with only such a node it switches nowhere', async () => {
    storeWith({ access: 30, nodes: [nodeAt(8, withUserInfo('http', fast))] });
    masterTimesOut();
    const err = await lookups.getDepartments().catch((e: unknown) => e);
    expect((err as Error).message).toBe('DNS switching failed, please check your connection.');
    expect(seen(fast, 'login')).toHaveLength(0);
    expect(api.baseUrl()).toBe(config.masterUrl);
    expect(getStore().state.auth?.activeNode ?? null).toBeNull();
  });

  it('probes, switches to and records a node by its checked address', async () => {
    storeWith({ access: 30, nodes: [nodeAt(5, `${fast.url}/`)] });
    masterTimesOut();
    await lookups.getDepartments();
    expect(seen(fast, 'login')).toHaveLength(1);
    expect(api.baseUrl()).toBe(`${fast.url}/app/`);
    expect(getStore().state.auth?.activeNode?.id).toBe(5);
    expect(api.nodeIdInUse()).toBe(5);
  });
});

describe('DnsResult', () => {
  it('writes the time to two decimals and, on request, the name without its scheme', () => {
    const r = new nodes.DnsResult(80.4567, 'https://nod1.tavlo.example', false);
    expect(r.toJson({ onlyName: true })).toEqual({ time: 80.46, name: 'nod1.tavlo.example', failed: false });
    expect(r.toJson().name).toBe('https://nod1.tavlo.example');
  });
});
