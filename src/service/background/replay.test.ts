// @vitest-environment node
// The replay of the offline queue against the demo back end over loopback, with
// failures and delays injected at the back end.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/Base/json';
import { DateTime } from '../../models/Base/dateTime';
import { Place } from '../../models/location';
import { Damage, Loading } from '../../models/operations';
import { OwnerDetails, StoredOperation } from '../../models/storedOperation';
import { createStoredOperation } from './offlineQueue';
import type { StoredOperationStatus, StoredOperationType } from '../../models/enums/storedOperation';
import { setPlatform } from '../../platform';
import { FakeConnectivity, type ConnectivityKind } from '../../platform/connectivity';
import { AddBackgroundData } from '../../state/actions';
import { BackgroundState } from '../../state/states/background';
import { getStore } from '../../state/store';
import { freezeClock, startTestBackend, storeWith } from '../http/backend.testkit';

// The to-do refresh after a run is counted here; its own test fetches for real.
vi.mock('./todoRefresh', () => ({ updateTodoAPI: vi.fn(async () => ({ success: true, error: null })) }));

/**
 * Static imports are evaluated before any statement of the module, so the modules below are loaded
 * with await import to come after the start of the back end.
 */
const backend = await startTestBackend();
const { resetApiForTests } = await import('../api');
const { handleOperations, processOperation, replayRunning, keepsFailing, MAX_ATTEMPTS, DROPPED_CODE, REFUSED_CODE } = await import('./replay');
const { updateTodoAPI } = await import('./todoRefresh');

afterAll(() => backend.close());

const VEHICLE = 'Lastbil Åsa Ö';
let connectivity: FakeConnectivity;

// Recorded requests, the store and the connectivity are renewed for each case, since the cases
// count requests and compare the whole queue. mockClear forgets the calls of the to-do refresh but
// keeps its successful reply.
beforeEach(() => {
  backend.reset();
  resetApiForTests();
  freezeClock();
  connectivity = new FakeConnectivity(['wifi']);
  setPlatform({ connectivity });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(updateTodoAPI).mockClear();
  storeWith({ access: 600, vehicle: VEHICLE, department: 'DP01' });
});

// ---- helpers ------------------------------------------------------------------------

const place = (name: string) => new Place({ name, city: 'Göteborg', code: 41101, lat: 57.7, long: 11.97, delegationPoint: false });

/** Queues a place report as the page would. */
function queuePlace(name: string): StoredOperation {
  // Returns the object the store holds, not a copy, so a case can read the status and attempts
  // that a run writes into it.
  createStoredOperation(place(name).toJson(), 'UPLOADPLACE');
  return queue()[queue().length - 1];
}

/** An entry of someone else, or in another state, put straight into the queue. */
function entry(
  type: StoredOperationType,
  body: JsonObject | string,
  { vehicle = VEHICLE, owner = 'demo', status = 'NEW', attempts = 0 }: { vehicle?: string | null; owner?: string | null; status?: StoredOperationStatus; attempts?: number } = {},
): StoredOperation {
  // Goes round createStoredOperation, which would take owner and vehicle from the store. A string
  // body is stored as it stands, so a case can queue a payload that is not JSON; the random guid
  // gives each entry an identity of its own.
  const made = new StoredOperation({
    timestamp: DateTime.now(),
    auth: new OwnerDetails({ guid: `g${Math.random()}`, vehicle, owner }),
    status,
    operationType: type,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    attempts,
    index: queue().length,
  });
  getStore().dispatch(new AddBackgroundData(new BackgroundState({ operations: [...queue(), made] })));
  return made;
}

const queue = () => getStore().state.backgroundData?.operations ?? [];
const errorLog = () => getStore().state.backgroundData?.errors ?? [];
/**
 * Requests count as sent once the back end has recorded them, including those it then drops or
 * answers with an error.
 */
const sent = (path: string) => backend.requests.filter((r) => r.path === path);
const sentPlaces = () => sent('newPlace').map((r) => (r.body as { name: string }).name);

// ---- tests --------------------------------------------------------------------------

describe('preconditions', () => {
  it('an empty queue does nothing and dispatches nothing', async () => {
    // The spy sits on the store that beforeEach created, so even a dispatch that changed nothing
    // would be noticed.
    const dispatch = vi.spyOn(getStore(), 'dispatch');
    expect(await handleOperations()).toEqual({ success: true, message: 'No operations to handle' });
    expect(dispatch).not.toHaveBeenCalled();
    expect(updateTodoAPI).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  // The limit on the refresh token is inclusive: 30 minutes pass and 29.9 do not. One accepted
  // kind of network is enough, so 'none' together with 'mobile' passes, while ethernet alone
  // counts as no internet.
  it.each([
    ['29.9 minutes on the refresh token', { access: 600, refresh: 29.9 }, ['wifi'], { success: false, message: 'missing auth' }],
    ['no sign-in', {}, ['wifi'], { success: false, message: 'missing auth' }],
    ['exactly 30 minutes', { access: 600, refresh: 30 }, ['wifi'], { success: true, message: null }],
    ['ethernet only', { access: 600 }, ['ethernet'], { success: false, message: 'No internet' }],
    ['no network', { access: 600 }, ['none'], { success: false, message: 'No internet' }],
    ['mobile data', { access: 600 }, ['none', 'mobile'], { success: true, message: null }],
  ])('%s', async (_name, session: { access?: number; refresh?: number }, kinds, result) => {
    storeWith({ ...session, vehicle: VEHICLE });
    connectivity.set(kinds as ConnectivityKind[]);
    const queued = entry('UPLOADPLACE', place('Storgatan 1').toJson(), { owner: session.access !== undefined ? 'demo' : null });
    expect(await handleOperations()).toEqual(result);
    // The refusal has to come before any entry is touched, otherwise the entry would be left with
    // a changed status although nothing was sent.
    if (!result.success) {
      expect(queued.status).toBe('NEW');
      expect(sent('newPlace')).toHaveLength(0);
    }
  });
});

describe('a run', () => {
  it('sends the entries in queue order, one at a time, and empties the queue', async () => {
    for (const name of ['A', 'B', 'C']) queuePlace(name);
    // Only the first request is delayed, so a replay that did not wait for replies would let B and
    // C overtake A.
    backend.injections.push({ path: 'newPlace', delayMs: 60 });
    // The mock records a call before its body runs. When B is sent there are 2 calls and 1
    // finished, a difference of 1; a second request in flight would make it 2.
    const send = vi.fn(async (type: StoredOperationType, body: JsonObject) => {
      expect(send.mock.calls.length - finished).toBe(1);
      const { sendStoredOperation } = await import('./replay');
      const reply = await sendStoredOperation(type, body);
      finished++;
      return reply;
    });
    // The closure above only reads this when it is called, which happens after this line has run.
    let finished = 0;
    expect(await handleOperations({ send })).toEqual({ success: true, message: null });
    expect(sentPlaces()).toEqual(['A', 'B', 'C']);
    expect(queue()).toEqual([]);
  });

  it('marks the entry in progress while it is sent, in the stored object itself', async () => {
    const queued = queuePlace('A');
    const seen: string[] = [];
    await handleOperations({
      send: async () => {
        // Read through the store rather than from the held object, to show that the page would see
        // the status during the sending.
        seen.push(queue()[0].status);
        return { success: true };
      },
    });
    expect(seen).toEqual(['INPROGRESS']);
    // The entry has left the queue by now, but the held object still shows the final status and
    // the one attempt.
    expect(queued.status).toBe('COMPLETED');
    expect(queued.attempts).toBe(1);
  });

  it('keeps the entries of another vehicle (marked dismissed) and of another user (untouched), attempts unchanged', async () => {
    const otherVehicle = entry('UPLOADPLACE', place('V').toJson(), { vehicle: 'BIL99', attempts: 4, status: 'ERROR' });
    const otherUser = entry('UPLOADPLACE', place('U').toJson(), { owner: 'someone', attempts: 2, status: 'ERROR' });
    // An entry without a vehicle does not match the selected one and is treated like one of
    // another vehicle.
    const noVehicle = entry('UPLOADPLACE', place('N').toJson(), { vehicle: null });
    queuePlace('Mine');
    await handleOperations();
    expect(sentPlaces()).toEqual(['Mine']);
    expect(queue()).toEqual([otherVehicle, otherUser, noVehicle]);
    // Another user's entry only waits for its owner: it keeps the status its owner's last
    // run gave it, so the owner is never shown it as waiting for themselves.
    expect(queue().map((e) => [e.status, e.attempts])).toEqual([
      ['DISMISSED', 4],
      ['ERROR', 2],
      ['DISMISSED', 0],
    ]);
  });

  it('starts an own entry that an earlier version saved as WAITING from NEW: sent, and NEW again when the connection drops', async () => {
    const saved = entry('UPLOADPLACE', place('W').toJson(), { status: 'WAITING', attempts: 3 });
    backend.injections.push({ path: 'newPlace', drop: true });
    await handleOperations();
    expect(sentPlaces()).toEqual(['W']);
    // The dropped connection leaves the 3 attempts as they were, and the status goes back to NEW,
    // not to the saved WAITING.
    expect([saved.status, saved.attempts]).toEqual(['NEW', 3]);
    await handleOperations();
    expect(queue()).toEqual([]);
  });

  it('sends entries of any earlier status', async () => {
    // INPROGRESS belongs in this list because a run that was cut off can leave an entry in that
    // state; skipping it would strand the entry for good.
    for (const status of ['NEW', 'ERROR', 'DISMISSED', 'INPROGRESS'] as const) entry('UPLOADPLACE', place(status).toJson(), { status });
    await handleOperations();
    expect(sentPlaces()).toEqual(['NEW', 'ERROR', 'DISMISSED', 'INPROGRESS']);
    expect(queue()).toEqual([]);
  });

  it('keeps an entry queued while the run awaits a reply, as NEW with no attempts', async () => {
    queuePlace('A');
    backend.injections.push({ path: 'newPlace', delayMs: 300 });
    const run = handleOperations();
    // Waits until A has reached the back end. Its reply is held for 300 ms, so the next entry is
    // queued while the run is still awaiting it.
    await vi.waitFor(() => expect(sent('newPlace')).toHaveLength(1), { interval: 5 });
    expect(replayRunning()).toBe(true);
    const late = queuePlace('Late');
    await run;
    // The run must take its finished entries out of the queue as it is at the end; writing back
    // the list it started with would lose this one. The late entry is left for the next run.
    expect(queue()).toEqual([late]);
    expect([late.status, late.attempts]).toEqual(['NEW', 0]);
    expect(sentPlaces()).toEqual(['A']);
  });

  it('leaves an entry deleted during the run deleted', async () => {
    queuePlace('A');
    // The other vehicle matters: the run would keep this entry as dismissed, so only the deletion
    // below can explain its absence at the end.
    const doomed = entry('UPLOADPLACE', place('B').toJson(), { vehicle: 'BIL99' });
    backend.injections.push({ path: 'newPlace', delayMs: 300 });
    const run = handleOperations();
    await vi.waitFor(() => expect(sent('newPlace')).toHaveLength(1), { interval: 5 });
    expect(replayRunning()).toBe(true);
    // Deletes as a user could in the middle of a run. A run that restored its own list of kept
    // entries would bring the entry back.
    getStore().dispatch(new AddBackgroundData(new BackgroundState({ operations: queue().filter((e) => e !== doomed) })));
    await run;
    expect(queue()).toEqual([]);
  });

  it('records a failed entry as ERROR and goes on with the next', async () => {
    // One payload does not parse, the other parses to an array instead of an object. Both fail
    // before a request is made, yet each costs an attempt.
    const broken = entry('UPLOADPLACE', '{not json');
    const list = entry('UPLOADPLACE', '[1, 2]');
    // The injected error is used up by the first place report that arrives, which is 'Refused';
    // 'Fine' then gets a normal reply.
    backend.injections.push({ path: 'newPlace', status: 500, body: { error: 'boom' } });
    const refused = queuePlace('Refused');
    queuePlace('Fine');
    expect(await handleOperations()).toEqual({ success: true, message: null });
    expect(queue()).toEqual([broken, list, refused]);
    expect(queue().map((e) => [e.status, e.attempts])).toEqual([
      ['ERROR', 1],
      ['ERROR', 1],
      ['ERROR', 1],
    ]);
    expect(sentPlaces()).toEqual(['Refused', 'Fine']);
  });

  it('sends a direct loading with its order numbers and deviation code', async () => {
    const body = Loading.fromFields({ trackIds: ['373100001'], podTyp: 'DEV1', orderNrs: ['ORD-1', 'ORD-2'], placementVehicle: null, manualAccept: [] });
    createStoredOperation(body.toJson(), 'DIRECTLOADING');
    await handleOperations();
    // The body must arrive as it was queued: the null placement and the empty list are sent too,
    // not left out.
    expect(sent('directLoading').map((r) => r.body)).toEqual([
      { trackIds: ['373100001'], podTyp: 'DEV1', orderNrs: ['ORD-1', 'ORD-2'], placementVehicle: null, manualAccept: [] },
    ]);
  });

  it('refreshes the to-do lists after a full run, even when every entry failed', async () => {
    entry('UPLOADPLACE', '{not json');
    await handleOperations();
    // Contrasts with a run that a lost connection stops, after which no refresh is made.
    expect(updateTodoAPI).toHaveBeenCalledTimes(1);
  });
});

describe('mended behaviour', () => {
  it('a second run while one is under way sends nothing twice and shares the result', async () => {
    for (const name of ['A', 'B']) queuePlace(name);
    // With times set to 2 the delay covers both A and B, so the second call falls well within the
    // first run.
    backend.injections.push({ path: 'newPlace', delayMs: 50, times: 2 });
    const first = handleOperations();
    const second = handleOperations();
    // toBe needs the same promise object, so handleOperations must hand out the running promise
    // itself; an async wrapper around it would return a new one.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(sentPlaces()).toEqual(['A', 'B']);
    // Once the run is over a new one starts afresh.
    queuePlace('C');
    await handleOperations();
    expect(sentPlaces()).toEqual(['A', 'B', 'C']);
  });

  it('a connection failure stops the run with nothing lost and no attempt counted, and the next run resumes in order', async () => {
    queuePlace('A');
    // With 35 attempts this entry is one failure away from being dropped. If the lost connection
    // counted, it would reach 36 and vanish from the queue.
    const b = entry('UPLOADPLACE', place('B').toJson(), { status: 'ERROR', attempts: 35 });
    const c = queuePlace('C');
    // The first request goes through, the connection drops on the second.
    backend.injections.push({ path: 'newPlace' }, { path: 'newPlace', drop: true });
    expect(await handleOperations()).toEqual({ success: false, message: 'No internet' });
    expect(queue()).toEqual([b, c]);
    // B was in progress when the connection dropped and gets its former ERROR back, while C was
    // never reached.
    expect([b.status, b.attempts, c.status, c.attempts]).toEqual(['ERROR', 35, 'NEW', 0]);
    expect(errorLog()).toEqual([]);
    expect(updateTodoAPI).not.toHaveBeenCalled();

    expect(await handleOperations()).toEqual({ success: true, message: null });
    // B appears twice because the back end recorded the dropped request as well; the next run
    // starts again with B and not with C.
    expect(sentPlaces()).toEqual(['A', 'B', 'B', 'C']);
    expect(queue()).toEqual([]);
  });

  it('an offline device (the client refuses at once) counts no attempt either', async () => {
    const a = queuePlace('A');
    const { setConnectionStatus } = await import('../http/connection');
    // Only the client's own connection status is set. The platform still reports wifi, so the run
    // passes its first check and meets the refusal when it sends.
    setConnectionStatus(['none']);
    expect(await handleOperations()).toEqual({ success: false, message: 'No internet' });
    expect([a.status, a.attempts]).toEqual(['NEW', 0]);
  });

  // Both sides of the limit: 34 becomes 35 and the entry stays, 35 becomes 36 and it goes. The
  // status 500 is an answer, so unlike a dropped connection it counts as an attempt.
  it.each([
    [34, 'kept with 35 attempts', 1],
    [35, 'dropped at 36 attempts with an error-log entry', 0],
  ])('a failing entry with %d attempts is %s', async (attempts, _what, left) => {
    const failing = entry('DAMAGE', Damage.fromFields({ trackIds: ['1'], comment: 'secret signature', attachmentImage: 'BASE64' }).toJson(), {
      status: 'ERROR',
      attempts,
    });
    backend.injections.push({ path: 'damage', status: 500, body: { error: 'boom' } });
    await handleOperations();
    expect(queue()).toHaveLength(left);
    expect(failing.attempts).toBe(attempts + 1);
    if (left === 0) {
      expect(errorLog()).toHaveLength(1);
      const [logged] = errorLog();
      expect(logged.code).toBe(DROPPED_CODE);
      expect(logged.url).toBe('damage');
      expect(logged.payload).toContain(`${MAX_ATTEMPTS} attempts`);
      // The stored body (photos, signatures, names) never goes into the error log.
      expect(JSON.stringify(logged.toJson())).not.toContain('secret signature');
      expect(JSON.stringify(logged.toJson())).not.toContain('BASE64');
    } else {
      expect(errorLog()).toEqual([]);
    }
  });

  it('a reply with a false success flag completes the entry and leaves an error-log entry', async () => {
    // The reply to this report without track ids arrives normally but says success false. Sending
    // it again is not attempted, so the error log keeps the only trace of the refusal.
    createStoredOperation(Damage.fromFields({ trackIds: [], comment: null, attachmentImage: null }).toJson(), 'DAMAGE');
    queuePlace('A');
    await handleOperations();
    expect(queue()).toEqual([]);
    expect(errorLog().map((e) => [e.code, e.url])).toEqual([[REFUSED_CODE, 'damage']]);
    expect(errorLog()[0].payload).toContain('"success":false');
  });
});

describe('an entry that keeps failing with a connection error', () => {
  const damage = () => Damage.fromFields({ trackIds: ['373100001'], comment: 'dent', attachmentImage: 'PHOTO' }).toJson();

  it('holds the queue back for two runs, is passed over from the third on, keeps its place and data, and goes once the back end takes it', async () => {
    const stuck = entry('DAMAGE', damage());
    const payload = stuck.payload;
    queuePlace('A');
    // With times set to 0 the injection stays in force for every request until it is removed from
    // the list.
    queuePlace('B');
    // The gateway drops every damage report; everything else goes through.
    backend.injections.push({ path: 'damage', drop: true, times: 0 });

    // The damage report is first in the queue, so while it still stops the run, A and B behind it
    // are not sent at all.
    for (let run = 1; run <= 2; run++) {
      expect(await handleOperations()).toEqual({ success: false, message: 'No internet' });
      expect(sentPlaces()).toEqual([]);
      expect(keepsFailing(stuck)).toBe(false);
    }
    // The third failure takes effect within its own run: the report is passed over and A and B go
    // out at once.
    expect(await handleOperations()).toEqual({ success: true, message: null });
    expect(sentPlaces()).toEqual(['A', 'B']);
    expect(queue()).toEqual([stuck]);
    // Passing over changes nothing in the entry itself, neither status, attempts nor payload; that
    // it keeps failing is asked through keepsFailing.
    expect([stuck.status, stuck.attempts, stuck.payload]).toEqual(['NEW', 0, payload]);
    expect(keepsFailing(stuck)).toBe(true);

    // Tried again, first, in every run; never dropped for connection failures.
    const later = queuePlace('C');
    for (let run = 4; run <= 40; run++) await handleOperations();
    // One request for each run: 3 above and 37 in the loop, from 4 to 40. An entry that is passed
    // over is thus still tried once each time.
    expect(sent('damage')).toHaveLength(40);
    expect(sentPlaces()).toEqual(['A', 'B', 'C']);
    expect(queue()).toEqual([stuck]);
    expect(stuck.attempts).toBe(0);
    expect(later.status).toBe('COMPLETED');

    backend.injections.length = 0;
    // With the injection gone the report goes through, and its success must also clear the mark
    // that it keeps failing.
    await handleOperations();
    expect(queue()).toEqual([]);
    expect(keepsFailing(stuck)).toBe(false);
  });

  it.each([
    ['the back end does not answer either', false, 0],
    ['the back end answers', true, 2],
  ])('after three failed runs when %s, %d entries behind it are sent', async (_name, answers, behind) => {
    entry('DAMAGE', damage());
    queuePlace('A');
    queuePlace('B');
    backend.injections.push({ path: 'damage', drop: true, times: 0 });
    const probe = vi.fn(async () => answers);
    for (let run = 1; run <= 3; run++) await handleOperations({ probe });
    // The failing report comes first in each run, so no earlier reply can show that the back end
    // is up, and the probe is needed all three times.
    expect(probe).toHaveBeenCalledTimes(3);
    expect(sentPlaces()).toHaveLength(behind);
  });

  it('a run without an answer from the back end does not count towards passing over', async () => {
    const stuck = entry('DAMAGE', damage());
    queuePlace('A');
    backend.injections.push({ path: 'damage', drop: true, times: 0 });
    // A failure counts only when the probe is answered, so these four runs give 2. The unanswered
    // ones add nothing and do not reset the count either: the fifth run makes it 3 and lets A
    // through.
    const answers = [true, false, true, false];
    for (const answer of answers) await handleOperations({ probe: async () => answer });
    expect(keepsFailing(stuck)).toBe(false);
    expect(sentPlaces()).toEqual([]);
    await handleOperations({ probe: async () => true });
    expect(keepsFailing(stuck)).toBe(true);
    expect(sentPlaces()).toEqual(['A']);
  });

  it('an answer earlier in the same run is proof enough: no probe is sent', async () => {
    // A stands in front of the damage report here, and its reply in this run already shows that
    // the back end can be reached.
    queuePlace('A');
    entry('DAMAGE', damage());
    backend.injections.push({ path: 'damage', drop: true, times: 0 });
    const probe = vi.fn(async () => true);
    await handleOperations({ probe });
    expect(probe).not.toHaveBeenCalled();
    expect(sentPlaces()).toEqual(['A']);
  });

  // Even a 503 proves that the back end was reached, which is all the probe has to find out; only
  // a request without any response gives false.
  it.each([
    ['a reply', { path: 'departments', status: 200, body: { departments: [] } }, true],
    ['an error status', { path: 'departments', status: 503, body: { error: 'busy' } }, true],
    ['a dropped connection', { path: 'departments', drop: true }, false],
  ])('the probe counts %s as an answer: %s', async (_name, injection, answered) => {
    const { backendAnswers } = await import('./probe');
    backend.injections.push(injection);
    expect(await backendAnswers()).toBe(answered);
  });

  it('the probe asks the back end in use itself', async () => {
    entry('DAMAGE', damage());
    backend.injections.push({ path: 'damage', drop: true, times: 0 });
    // No probe is passed, so the replay uses its default, which shows up at the back end as one
    // departments request.
    await handleOperations();
    expect(sent('departments')).toHaveLength(1);
  });
});

describe('processOperation', () => {
  it('never fails and tells COMPLETED from ERROR', async () => {
    const good = queuePlace('A');
    // This payload is valid JSON but a string, not an object, so it fails without a request.
    const bad = entry('UPLOADPLACE', '"text"');
    expect(await processOperation(good)).toBe('COMPLETED');
    expect(await processOperation(bad)).toBe('ERROR');
    // The rejected send is turned into the result ERROR, not passed on. That ERROR comes back at
    // all shows that the COMPLETED status of this entry does not keep it from being sent again.
    expect(await processOperation(good, () => Promise.reject(new Error('down')))).toBe('ERROR');
  });
});
