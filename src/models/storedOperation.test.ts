/*
 * Checks how entries of the offline queue are read, written and appended. Raw JSON from `entry`
 * goes through `StoredOperation.fromJson` to pin which odd values get a default and which make the
 * reading fail. The append tests run `createStoredOperation` against `memoryHost`, whose closure
 * holds the queue and records the dispatched lists and toasts. A fake clock is installed before
 * each test, so timestamps can be compared as exact texts, while freshly drawn guids are checked
 * only by length, range or difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { resetPlatform, setPlatform } from '../platform';
import { AppLocalizationsSv } from '../l10n/AppLocalizationsSv';
import { encodeJson, parseJson, type JsonObject } from './Base';
import { Place } from './location';
import { Loading } from './operations';
import {
  createStoredOperation,
  GetGuid,
  getOwner,
  OwnerDetails,
  StoredOperation,
  StoredOperationStatus,
  StoredOperationType,
  type QueueHost,
} from './storedOperation';
import { FAILS } from './records.testkit';

/**
 * Months count from 0 here, so this is 5 March, 07:08:09.250 local time: the text expected below
 * wherever an entry takes the time of the moment.
 */
const clock = new FakeClock(new Date(2024, 2, 5, 7, 8, 9, 250));
beforeEach(() => setPlatform({ clock, secureStore: new MemorySecureStore() }));
afterEach(() => {
  resetPlatform();
  // Also undoes the spies on `Math.random` and `console.log` when a test fails halfway, so they do
  // not reach into the next test.
  vi.restoreAllMocks();
});

/** A queue kept in memory, with the vehicle and user of the moment. */
function memoryHost(queue: StoredOperation[] | null = null, vehicle: string | null = 'GBG Bil 11', user: string | null = 'demo') {
  const toasts: [string, number][] = [];
  const dispatched: StoredOperation[][] = [];
  const host: QueueHost = {
    queue: () => queue,
    // Lists are kept by reference, not copied, so a list changed in place after its dispatch would
    // show the change here too. Reassigning `queue` lets the next append start from the new list.
    replaceQueue(list) {
      dispatched.push(list);
      queue = list;
    },
    vehicleName: () => vehicle,
    userName: () => user,
    toast: (text, ms) => toasts.push([text, ms]),
  };
  // `current` is a function because `queue` is reassigned; a plain property would keep the
  // starting list.
  return { host, toasts, dispatched, current: () => queue };
}

/**
 * An entry as it is saved: status and type are indexes into their member lists, and the payload is
 * JSON inside a text. `changes` is spread last and shallowly, so a changed `auth` replaces the
 * whole owner instead of merging with it.
 */
const entry = (changes: JsonObject = {}): JsonObject => ({
  timestamp: '2024-01-02T03:04:05.678',
  auth: { Guid: 'g-1', Vehicle: 'GBG Bil 11', Owner: 'demo' },
  status: 0,
  operationType: 4,
  payload: '{"trackIds":["1"]}',
  attempts: 0,
  index: 0,
  ...changes,
});

describe('reading a queue entry', () => {
  // Statuses run from 0 to 7 and types from 0 to 12, so 8 and 13 must fail; a new member at the
  // end of either list moves these limits. The owner rows show three outcomes: a text for `auth`
  // fails the entry, a missing `Guid` is drawn anew while the names stay, and a numeric `Vehicle`
  // discards the whole owner. The replacement then comes from `getOwner()` with its default
  // source, which gives null names because no test here calls `setOwnerSource`.
  it.each<[string, JsonObject, (e: StoredOperation) => unknown, unknown]>([
    ['attempts as a text', { attempts: '7' }, (e) => e.attempts, 7],
    ['attempts as a word', { attempts: 'x' }, (e) => e.attempts, 0],
    ['no attempts', { attempts: null }, (e) => e.attempts, 0],
    ['an index text', { index: '3' }, (e) => e.index, 3],
    ['a status text', { status: '2' }, (e) => e.status, StoredOperationStatus.COMPLETED],
    // Saved entries keep the meaning of their indexes; the waiting mark came last.
    ['a dismissed status', { status: 6 }, (e) => e.status, StoredOperationStatus.DISMISSED],
    ['the last status', { status: 7 }, (e) => e.status, StoredOperationStatus.WAITING],
    ['the last type', { operationType: 12 }, (e) => e.operationType, StoredOperationType.EDIT],
    ['a status past the members', { status: 8 }, (e) => e.status, FAILS],
    ['a type past the members', { operationType: 13 }, (e) => e.operationType, FAILS],
    ['a status word', { status: 'NEW' }, (e) => e.status, FAILS],
    ['no status', { status: null }, (e) => e.status, FAILS],
    ['no timestamp', { timestamp: null }, (e) => e.timestamp.toIsoText(), '2024-03-05T07:08:09.250'],
    ['a timestamp that is no date', { timestamp: 'soon' }, (e) => e.timestamp.toIsoText(), '2024-03-05T07:08:09.250'],
    ['a numeric timestamp', { timestamp: 5 }, (e) => e.timestamp, FAILS],
    ['a payload that is no text', { payload: { trackIds: [] } }, (e) => e.payload, FAILS],
    ['an owner that is no object', { auth: 'demo' }, (e) => e.auth, FAILS],
    ['an owner without an identity', { auth: { Vehicle: 'B', Owner: 'o' } }, (e) => [e.auth.guid.length, e.auth.vehicle, e.auth.owner], [14, 'B', 'o']],
    ['an owner with a numeric vehicle', { auth: { Guid: 'g', Vehicle: 7, Owner: 'o' } }, (e) => [e.auth.guid === 'g', e.auth.vehicle, e.auth.owner], [false, null, null]],
  ])('with %s', (_label, changes, pick, expected) => {
    let got: unknown;
    try {
      // Reading and picking share one `try`, so a refusal becomes the value `FAILS` and fits the
      // same table as the successful rows.
      got = pick(StoredOperation.fromJson(entry(changes)));
    } catch {
      got = FAILS;
    }
    expect(got).toEqual(expected);
  });

  it('reads back every field it writes, after passing through text', () => {
    const first = StoredOperation.fromJson(entry({ status: 5, operationType: 11, attempts: 35, index: 2 }));
    const json = first.toJson();
    // Array comparison respects order, so this pins the order of the written keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(['timestamp', 'auth', 'status', 'operationType', 'payload', 'attempts', 'index']);
    expect(Object.keys(json.auth as JsonObject)).toEqual(['Guid', 'Vehicle', 'Owner']);
    const again = StoredOperation.fromJson(parseJson(encodeJson(json)) as JsonObject);
    expect([again.operationType, again.status, again.payload, again.attempts, again.index]).toEqual([
      StoredOperationType.DAMAGE,
      StoredOperationStatus.ERROR,
      first.payload,
      35,
      2,
    ]);
    expect(again.auth.toJson()).toEqual({ Guid: 'g-1', Vehicle: 'GBG Bil 11', Owner: 'demo' });
    expect(again.timestamp.toIsoText()).toBe('2024-01-02T03:04:05.678');
  });
});

describe('GetGuid', () => {
  it('draws 14 characters with codes from 1 to 254, or as many as asked', () => {
    const spy = vi.spyOn(Math, 'random');
    // The two ends of the generator's range: floor(0 * 254 + 1) is 1, and floor(0.999999999 * 254
    // + 1) is floor(254.9999997), which is 254.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    const edges = GetGuid({ length: 2 });
    expect([edges.charCodeAt(0), edges.charCodeAt(1)]).toEqual([1, 254]);
    spy.mockRestore();
    const guid = GetGuid();
    expect(guid).toHaveLength(14);
    for (const c of guid) expect(c.charCodeAt(0)).toBeGreaterThanOrEqual(1);
    for (const c of guid) expect(c.charCodeAt(0)).toBeLessThanOrEqual(254);
    expect(GetGuid({ length: 3 })).toHaveLength(3);
    // Could fail by chance only if two draws of 14 characters matched, one case in 254 to the
    // power of 14.
    expect(GetGuid()).not.toBe(GetGuid());
  });

  it('survives a save through text, control characters included', () => {
    // Holds what JSON must escape (a control character, a tab, a quote and a backslash) and the
    // highest code `GetGuid` draws, 254.
    const owner = new OwnerDetails({ guid: '\u0001\u0009\u00fe"\\', vehicle: null, owner: null });
    expect(OwnerDetails.fromJson(parseJson(encodeJson(owner)) as JsonObject).guid).toBe(owner.guid);
  });
});

describe('getOwner', () => {
  it('takes the selected vehicle and the signed-in user, with a fresh identity each time', () => {
    const { host } = memoryHost();
    const a = getOwner(host);
    const b = getOwner(host);
    expect([a.vehicle, a.owner]).toEqual(['GBG Bil 11', 'demo']);
    expect(a.guid).not.toBe(b.guid);
  });

  it('gives null vehicle and owner without a sign-in and a vehicle', () => {
    // The nulls must be passed explicitly: leaving the arguments out would bring in the default
    // vehicle and user.
    const owner = getOwner(memoryHost(null, null, null).host);
    expect([owner.guid.length, owner.vehicle, owner.owner]).toEqual([14, null, null]);
  });
});

describe('createStoredOperation', () => {
  it('numbers entries by the queue length, also after entries have left it', () => {
    // The queue starts as null, which the first append treats as an empty list, giving index 0.
    const m = memoryHost();
    createStoredOperation(new Loading({ trackIds: ['1'], podTyp: null, orderNrs: null, placementVehicle: null, manualAccept: [] }).toJson(), 'LOADING', { host: m.host });
    createStoredOperation({ trackIds: ['2'] }, 'UNLOAD', { host: m.host });
    createStoredOperation({ trackIds: ['3'] }, 'DAMAGE', { host: m.host });
    expect(m.current()!.map((e) => e.index)).toEqual([0, 1, 2]);
    // The first entry is replayed and leaves the queue; the next one gets an index already used.
    m.host.replaceQueue(m.current()!.slice(1));
    createStoredOperation({ trackIds: ['4'] }, 'EDIT', { host: m.host });
    // Two entries were left, so the new one takes index 2, the same as the entry before it. An
    // index therefore cannot serve to find an entry; the guid of its owner does that.
    expect(m.current()!.map((e) => e.index)).toEqual([1, 2, 2]);
  });

  it('builds a new entry of the moment and dispatches a new list, leaving the old one as it was', () => {
    const m = memoryHost();
    createStoredOperation({ trackIds: ['1'] }, 'UNLOAD', { host: m.host });
    const before = m.current()!;
    createStoredOperation({ trackIds: ['2'] }, 'UNLOAD', { host: m.host });
    // `before` is the very list dispatched first. Had the second call pushed onto it, its length
    // would now be 2.
    expect(before).toHaveLength(1);
    expect(m.dispatched).toHaveLength(2);
    const e = m.current()![1];
    // In memory, status and type are member names; they turn into indexes only in `toJson`. The
    // payload is already encoded text at this point.
    expect([e.status, e.operationType, e.attempts, e.index, e.payload]).toEqual(['NEW', 'UNLOAD', 0, 1, '{"trackIds":["2"]}']);
    expect(e.timestamp.toIsoText()).toBe('2024-03-05T07:08:09.250');
    expect([e.auth.vehicle, e.auth.owner]).toEqual(['GBG Bil 11', 'demo']);
  });

  it('tells the user only when given the catalogue, for 2 seconds', () => {
    const m = memoryHost();
    createStoredOperation({}, 'RETURN', { host: m.host });
    expect(m.toasts).toEqual([]);
    createStoredOperation({}, 'RETURN', { host: m.host, localization: new AppLocalizationsSv() });
    expect(m.toasts).toEqual([['Inget internet, Sparar händelse', 2000]]);
    // Both calls queued an entry, so leaving out the catalogue drops the toast but not the saving.
    expect(m.current()).toHaveLength(2);
  });

  it('logs the type but not the body', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    createStoredOperation({ signature: 'secret-signature' }, 'UNLOAD', { host: memoryHost().host });
    expect(log).toHaveBeenCalledWith('adding stored operation: UNLOAD');
    // Searches the arguments of all logged calls at once, so a body added to the message or passed
    // as a further argument would be found.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-signature');
  });

  it('stores a body that reads back into the same request, whole reals included', () => {
    const m = memoryHost();
    // Whole coordinates are the delicate case: plain `JSON.stringify` would write 57, while the
    // request needs 57.0.
    const place = new Place({ name: 'Importgatan 12', city: 'Göteborg', code: null, lat: 57, long: 12, delegationPoint: false });
    createStoredOperation(place.toJson(), 'UPLOADPLACE', { host: m.host });
    const saved = StoredOperation.fromJson(parseJson(encodeJson(m.current()![0])) as JsonObject);
    expect(saved.payload).toBe('{"name":"Importgatan 12","city":"Göteborg","code":null,"lat":57.0,"long":12.0,"delegationPoint":false}');
    // The payload is text within the saved text, so it takes a second `parseJson` to get the
    // request back.
    expect(Place.fromJson(parseJson(saved.payload) as JsonObject).toJson()).toEqual(place.toJson());
  });
});
