// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../models/Base/dateTime';
import { Department } from '../models/masterData';
import { AddClientOptions, AddFormsData, AddMessageData } from '../state/actions';
import { ClientOptionState } from '../state/states/clientOptions';
import { FormsState } from '../state/states/forms';
import { MessageState } from '../state/states/message';
import { getStore } from '../state/store';
import { freezeClock, startTestBackend, storeWith } from '../service/http/backend.testkit';
import type { JsonValue } from '../models/Base/json';

/**
 * Awaited at the top level so that no test is collected before the backend is up. The two modules
 * below are imported dynamically because a static import would run ahead of this await.
 */
const backend = await startTestBackend();
const api = await import('../service/api');
const R = await import('./referenceData');

afterAll(() => backend.close());

let log: string[];
// The backend and the api module are shared by the whole file, so each test starts by resetting
// both; `seen(path)[0]` relies on an empty request record. The console spy reads the variable
// `log` at call time, so lines go to the array created for the current test. The frozen clock lets
// fetch times be compared exactly.
beforeEach(() => {
  backend.reset();
  api.resetApiForTests();
  freezeClock();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

const seen = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Makes the backend answer the path with a 500. It has to be called before the fetch it should
 * break.
 */
const fail = (path: string) => backend.injections.push({ path, status: 500, body: { error: 'down' } });

describe('fetches into the store', () => {
  it('departments, nodes, users and the vehicles of the department in the header', async () => {
    storeWith({ access: 30 });
    // Selects DP03 by hand, so that the department header and the vehicles returned can be traced
    // to this choice.
    getStore().dispatch(new AddClientOptions(new ClientOptionState({ selectedDepartment: Department.fromJson({ name: 'Malmö', code: 'DP03' }) })));
    const departments = await R.fetchDepartments();
    await R.fetchNodes();
    await R.fetchUsers();
    const vehicles = await R.fetchVehicles();
    const data = getStore().state.passiveData!;
    expect(departments?.map((d) => d.code)).toEqual(['DP01', 'DP02', 'DP03']);
    // `toBe` asks for the same array, not an equal one: what the fetch returns is the very list
    // the store holds. The vehicles are checked in the same way below.
    expect(data.departments).toBe(departments);
    expect(data.nodes?.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(data.users?.get(103)?.username).toBe('karin');
    expect(vehicles?.map((v) => v.name)).toEqual(['MMA Bil 31', 'MMA Linje 32']);
    expect(data.vehicles).toBe(vehicles);
    expect(seen('vehicles')[0].headers.departmentcode).toBe('DP03');
  });

  // Each row names the path to break, the fetch that uses it and the start of the line it logs.
  // The error's own text follows that start, so only the prefix is compared.
  it.each([
    ['departments', () => R.fetchDepartments(), 'department error: '],
    ['nodes', () => R.fetchNodes(), 'node error '],
    ['vehicles', () => R.fetchVehicles(), 'Get vehicle error: '],
    ['users', () => R.fetchUsers(), 'could not get users: '],
    ['getForms', () => R.fetchForms(), 'could not get forms: '],
    ['getUnseenMessages', () => R.fetchUnseenCount(null), 'could not get count: '],
    ['conversations', () => R.fetchConversations(), 'could not get conversations: '],
  ])('a failing %s only logs and leaves the store as it was', async (path, fetch, line) => {
    storeWith({ access: 30, department: 'DP01' });
    // Reduces the state to the three parts that hold fetched data, as JSON, so the comparison is
    // by content and the rest of the state plays no part.
    const kept = () => {
      const { passiveData, forms, messages } = getStore().state.toJson() as Record<string, unknown>;
      return { passiveData, forms, messages };
    };
    const before = kept();
    fail(path);
    const result = await (fetch as () => Promise<unknown>)();
    // The fetches report failure differently, so null, undefined and false are all accepted. A
    // fetch that let the error through would fail the test at the await above.
    expect([null, undefined, false]).toContain(result);
    expect(log.some((l) => l.startsWith(line))).toBe(true);
    expect(kept()).toEqual(before);
  });

  it('an empty node list is logged and dispatches nothing', async () => {
    storeWith({ access: 30 });
    // The request itself succeeds here; it is the empty list that must not reach the store.
    backend.injections.push({ path: 'nodes', status: 200, body: { nodes: [] } });
    await R.fetchNodes();
    expect(log).toContain('No nodes found');
    // Accepts both a state without passive data and one whose nodes are not set.
    expect(getStore().state.passiveData?.nodes ?? null).toBeNull();
  });

  // With no vehicle selected the forms are asked for as 'distribution'; the line-haul vehicle
  // turns this into 'linehaul', and the backend then sends five forms instead of one.
  it.each([
    ['no vehicle', undefined, 'distribution', 1],
    ['a line-haul vehicle', 'Lastbil Åsa Ö', 'linehaul', 5],
  ])('forms for %s are asked for by its handling type and kept with the time', async (_what, vehicle, userType, count) => {
    storeWith({ access: 30, department: 'DP01', vehicle });
    expect(await R.fetchForms()).toBe(true);
    expect(seen('getForms')[0].body).toEqual({ userType });
    const forms = getStore().state.forms!;
    expect(forms.forms).toHaveLength(count);
    // Exact equality works only because the clock is frozen before each test.
    expect(forms.formsFetchedAt?.epochMs).toBe(DateTime.now().epochMs);
  });

  it('the unseen count is asked for the vehicle; a reply without a number counts 0', async () => {
    storeWith({ access: 30, department: 'DP01', vehicle: 'GBG Bil 11' });
    const vehicle = getStore().state.clientOptions!.selectedVehicle;
    const count = await R.fetchUnseenCount(vehicle);
    expect(seen('getUnseenMessages')[0].body).toEqual({ vehicleId: 11 });
    // Only the type is checked, since the amount comes from the backend's own data. The second
    // call then gets the text 'many' and must turn it into 0.
    expect(typeof count).toBe('number');
    backend.injections.push({ path: 'getUnseenMessages', status: 200, body: { count: 'many' } });
    expect(await R.fetchUnseenCount(vehicle)).toBe(0);
  });

  it('conversations replace the stored ones', async () => {
    storeWith({ access: 30 });
    // Starts from an empty list, so both conversations found afterwards must come from the fetch.
    getStore().dispatch(new AddMessageData(new MessageState({ conversations: [] })));
    await R.fetchConversations();
    expect(getStore().state.messages?.conversations).toHaveLength(2);
  });
});

describe('reselect', () => {
  const dep = (name: string, code: string) => Department.fromJson({ name, code });
  // Two records share the name Göteborg under different codes. The selection is matched by name,
  // so an old Göteborg with code DP01 becomes DP11, the first match, and never DP99. Umeå is not
  // on the list, so that selection is kept with its code DP07.
  const fresh = [dep('Göteborg', 'DP11'), dep('Stockholm', 'DP02'), dep('Göteborg', 'DP99')];

  it.each([
    ['a name on the list: the first fresh record with that name', dep('Göteborg', 'DP01'), 'DP11'],
    ['a name no longer on the list: the old selection', dep('Umeå', 'DP07'), 'DP07'],
  ])('%s', (_what, selected, code) => {
    expect(R.reselect(fresh, selected)?.code).toBe(code);
  });

  it('no selection stays none', () => expect(R.reselect(fresh, null)).toBeNull());
});

describe('forms age and remaining forms', () => {
  // Adds half a minute to the age so that it falls between two whole minutes. Sixty minutes means
  // 60 min 30 s here and is still not stale, so the age is cut down to whole minutes and must
  // exceed 60; rounding, or comparing with exactly one hour, would fail that row.
  const at = (minutesAgo: number) => DateTime.fromEpochMs(DateTime.now().epochMs - minutesAgo * 60_000 - 30_000);

  it.each([
    [61, true],
    [60, false],
    [59, false],
  ])('forms fetched %i whole minutes ago are stale: %s', (minutes, stale) => {
    expect(R.formsAreStale(at(minutes))).toBe(stale);
  });

  it('without a known fetch time the forms are not fetched again', () => {
    expect(R.formsAreStale(null)).toBe(false);
  });

  // Builds a form with one submission per user id; called without arguments it gives an empty
  // submissions list.
  const form = (...uids: unknown[]): JsonValue => ({ id: '1', submissions: uids.map((uid) => ({ uid, created: 'x' })) }) as JsonValue;
  // A form remains until one of its submissions carries the user's id, here 101. Number and text
  // both match, but only as a whole: 1010 and '10' leave their forms open, so two remain. With
  // forms for 101 and 7, only the second remains.
  it.each([
    ['no forms', 0, null],
    ['two forms, one submitted by the user as a number', 1, [form(101), form(7)]],
    ['a submission giving the number as text counts as well', 1, [form('101'), form()]],
    ['a form without a submissions list remains', 1, [{ id: '1' }]],
    ['another user with a longer number does not count', 2, [form(1010), form('10')]],
  ])('%s: %i remaining', (_what, remaining, forms) => {
    expect(R.remainingForms(forms as JsonValue[] | null, 101)).toBe(remaining);
  });

  it('the store keeps forms as sent, and the count reads them', () => {
    storeWith({ access: 30 });
    // The forms go in as plain JSON and are counted from what the store gives back. The single
    // form was submitted by user 101, so none remain.
    getStore().dispatch(new AddFormsData(new FormsState({ forms: [form(101)] })));
    expect(R.remainingForms(getStore().state.forms!.forms, 101)).toBe(0);
  });
});
