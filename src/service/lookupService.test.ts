// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HandlingType } from '../models/masterData';
import { resetForCall, startTestBackend } from './http/backend.testkit';
import { setConnectionStatus } from './http/connection';

const backend = await startTestBackend();
const api = await import('./api');
const L = await import('./lookupService');

afterAll(() => backend.close());

beforeEach(() => {
  resetForCall(backend, api.resetApiForTests);
});

const PARCEL = '373500310000000011';

/** Each call: what it sends (method, path, the body text exactly, keys in order) and a look at what it reads. */
const calls: [string, () => Promise<unknown>, string, string, string, (result: never) => void][] = [
  ['getTodo', () => L.getTodo(), 'GET', 'todo', '', (r: { success: boolean }) => expect(r.success).toBe(true)],
  ['getChangeLogs', () => L.getChangeLogs(), 'GET', 'changeLogs', '', (r: { changeLogs: { versionName: string }[] }) => expect(r.changeLogs[0].versionName).toBe('1.6.5')],
  ['getForms', () => L.getForms(HandlingType.distribution), 'GET', 'getForms', '{"userType":"distribution"}', (r: { forms: unknown[] }) => expect(r.forms).toHaveLength(1)],
  ['getConversations', () => L.getConversations(), 'GET', 'conversations', '', (r: { conversations: unknown[]; routeConversations: unknown[] }) => {
    expect(r.conversations).toHaveLength(2);
    expect(r.routeConversations).toHaveLength(1);
  }],
  ['getDelegates', () => L.getDelegates(), 'GET', 'delegates', '', (r: { delegates: { info: string }[] }) => expect(r.delegates[0].info).toBe('Ombud Hisingen')],
  ['getDepartments', () => L.getDepartments(), 'GET', 'departments', '', (r: { departments: { code: string }[] }) => expect(r.departments.map((d) => d.code)).toEqual(['DP01', 'DP02', 'DP03'])],
  ['getOfflineInfo', () => L.getOfflineInfo(), 'GET', 'offlineInfo', '', (r: { customers: Map<number, unknown>; bridges: unknown[] }) => {
    expect([...r.customers.keys()]).toEqual([1001, 1002, 1003]);
    expect(r.bridges).toHaveLength(2);
  }],
  ['getUsers', () => L.getUsers(), 'GET', 'users', '', (r: { users: Map<number, { username: string }> }) => expect(r.users.get(103)?.username).toBe('karin')],
  ['getDepartmentCars', () => L.getDepartmentCars(), 'GET', 'vehicles', '', (r: { vehicles: { name: string }[] }) => expect(r.vehicles.map((v) => v.name)).toContain('Lastbil Åsa Ö')],
  ['getNodes', () => L.getNodes(), 'GET', 'nodes', '', (r: { nodes: { hostName: string }[] }) => expect(r.nodes.map((n) => n.hostName)).toContain('https://nod2.tavlo.example')],
  ['getHistory', () => L.getHistory(), 'GET', 'history', '', (r: { history: unknown[] }) => expect(r.history).toHaveLength(6)],
  ['getUnseenMessageCount', () => L.getUnseenMessageCount(11), 'GET', 'getUnseenMessages', '{"vehicleId":11}', (r: number) => expect(r).toBe(1)],
  ['getUnseenMessageCount without a vehicle', () => L.getUnseenMessageCount(null), 'GET', 'getUnseenMessages', '{"vehicleId":null}', (r: number) => expect(typeof r).toBe('number')],
  ['getGroupeInfo', () => L.getGroupeInfo(2), 'GET', 'conversationInfo', '{"id":"2"}', (r: { groupName: string }) => expect(r.groupName).toBe('Hisingen-gänget')],
  ['getPostalregion', () => L.getPostalregion(['41101-41199', '41250-41299'], 'SE'), 'GET', 'getVehicleRegion', '{"postalRanges":["41101-41199","41250-41299"],"country":"SE"}', (r: { geoJson: unknown[] }) => expect(r.geoJson).toHaveLength(2)],
  ['getAppVersion', () => L.getAppVersion(), 'POST', 'AppInfo', '{"appVersion":"1.6.5"}', (r: { latestVersion: string }) => expect(r.latestVersion).toBe('1.6.5')],
  ['getKolliEvents', () => L.getKolliEvents(PARCEL), 'POST', 'trackIdEvents', `{"trackId":"${PARCEL}"}`, (r: { events: { type: string }[] }) => expect(r.events[0].type).toBe('loading')],
  ['getKolliData with the defaults', () => L.getKolliData(PARCEL, 'Loading', true), 'POST', 'trackIdInfo',
    `{"trackId":"${PARCEL}","orderNr":null,"orderArrivalStatus":true,"considerAppRules":"Loading","getLoadingEvents":false}`,
    (r: { status: string; orderInfo: unknown[]; loadingEvents: unknown[] }) => {
      expect(r.status).toBe('normal');
      expect(r.orderInfo).toHaveLength(1);
      expect(r.loadingEvents).toHaveLength(0);
    }],
  ['getKolliData with an order and loadings', () => L.getKolliData(PARCEL, 'Unload', false, { orderNr: 'ORD-1001', getLoadingEvents: true }), 'POST', 'trackIdInfo',
    `{"trackId":"${PARCEL}","orderNr":"ORD-1001","orderArrivalStatus":false,"considerAppRules":"Unload","getLoadingEvents":true}`,
    (r: { appRules: { title: string; popupDuration: number }[]; loadingEvents: unknown[] }) => {
      expect(r.appRules.map((a) => [a.title, a.popupDuration])).toEqual([['Kräver legitimation', 4.5]]);
      expect(r.loadingEvents).toHaveLength(1);
    }],
  ['getAppHistoryImage', () => L.getAppHistoryImage(7002), 'POST', 'historyImage', '{"id":"7002"}', (r: { respons: { signature: string | null }[] }) => expect(r.respons[0].signature).toMatch(/^iVBOR/)],
];

describe('every lookup against the demo back end', () => {
  it.each(calls)('%s', async (_name, call, method, path, body, check) => {
    const result = await call();
    const sent = backend.requests.filter((r) => r.path === path);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].rawBody).toBe(body);
    check(result as never);
  });
});

describe('replies', () => {
  const stub = (data: string, type = 'application/json') => {
    api.tavloApi.defaults.adapter = async (cfg) => ({ data, status: 200, statusText: 'OK', headers: { 'content-type': type }, config: cfg });
  };
  const original = api.apiOptions.adapter;

  it.each([
    ['{"count":7}', 7],
    ['{"count":"7"}', 7],
    ['{"count":" 12 "}', 12],
    ['{"count":null}', null],
    ['{}', null],
    ['{"count":7.0}', null],
    ['{"count":"sju"}', null],
  ])('the unseen count of %s is %s', async (reply, expected) => {
    stub(reply);
    try {
      expect(await L.getUnseenMessageCount(11)).toBe(expected);
    } finally {
      api.tavloApi.defaults.adapter = original;
    }
  });

  it.each([
    ['a list', '[{"departments":[]}]', 'application/json'],
    ['a text', 'departments', 'text/plain'],
    ['no body', '', 'application/json'],
    ['null', 'null', 'application/json'],
    ['a number', '17', 'application/json'],
  ])('a reply that is %s fails with a type error that says so', async (name, reply, type) => {
    stub(reply, type);
    try {
      const err = await L.getDepartments().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TypeError);
      expect((err as Error).message).toBe(`The reply of "departments" is ${name === 'a number' ? 'number' : name}, not a JSON object`);
    } finally {
      api.tavloApi.defaults.adapter = original;
    }
  });

  it('a reply that its record refuses fails with the reading error', async () => {
    backend.injections.push({ path: 'departments', status: 200, body: { departments: [{ id: 1 }] } });
    await expect(L.getDepartments()).rejects.toThrow();
  });

  it('without connectivity fails at once with the connection error and sends nothing', async () => {
    setConnectionStatus(['none']);
    const err = await L.getTodo().catch((e: unknown) => e);
    expect(api.isBadConnection(err)).toBe(true);
    expect(backend.requests).toHaveLength(0);
  });
});
