// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixture } from '../../../dev/backend/fixtures';
import { DateTime } from '../../models/Base/dateTime';
import { AppCode, User, Vehicle } from '../../models/masterData';
import { KrelNotification } from '../../models/session';
import { OfflineChanges, type FormSubmission, type ApplogArrivalEvent } from '../../models/updates';
import { AddClientOptions, AddMessageData, AddPassiveData } from '../../state/actions';
import { dataUsageTracker } from '../../state/dataUsage';
import { ClientOptionState } from '../../state/states/clientOptions';
import { MessageState } from '../../state/states/message';
import { PassiveDataState } from '../../state/states/passiveData';
import { AudioSettings, NotificationSettings } from '../../state/states/settings';
import { getStore } from '../../state/store';
import { storeWith } from '../http/backend.testkit';
import { arrivalScanController, formSubmissionsController, onSocketFrame, resetSocketForTests } from '../socketService';
import { readFrameHeader } from './frameHeader';
import { newOrderNotification } from './tableEvents';
import { fakeDevices, frame, settle, type Devices } from './socket.testkit';

// Vitest hoists this call above the imports, so the handlers under test already load the stub. Its
// fixed success answer keeps a finished burst of orders from starting a real refresh.
vi.mock('../background/todoRefresh', () => ({ updateTodoAPI: vi.fn(async () => ({ success: true })) }));
/**
 * Imported after the mock is in place, this is the same function object the handlers call, which
 * is what lets the tests count its calls.
 */
const { updateTodoAPI } = await import('../background/todoRefresh');

let devices: Devices;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Keeps only the first argument of each console.log call, so a text passed as a later argument
 * can't be matched through this helper.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

// The spy comes first so that setup output is swallowed. The last two steps let promise callbacks
// left by the setup run and then forget what they logged; without them, tests comparing the whole
// log with an exact list could see lines that are not their own.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  devices = fakeDevices();
  storeWith({ access: 600, department: 'DP01', vehicle: 'Lastbil Åsa Ö' });
  // The stub lives as long as the module, so calls counted in one test would otherwise add to the
  // next one's. Clearing drops the calls and keeps the implementation.
  vi.mocked(updateTodoAPI).mockClear();
  await settle();
  log.mockClear();
});

afterEach(() => {
  resetSocketForTests();
  vi.restoreAllMocks();
});

/**
 * Reads the store anew on each call, so an assertion sees the state after the latest frame. A
 * store without message state reads as an empty list.
 */
const notifications = () => getStore().state.messages?.notifications ?? [];
/**
 * The defaults replace only an omitted argument. An explicit null stays null in the row, which is
 * how the cases with unknown company names are built.
 */
const order = (orderNr: string | null, avsCompany: string | null = 'Sändare AB', recCompany: string | null = 'Mottagare AB') => ({
  avsCompany,
  recCompany,
  orderNr,
});

describe('frame entry', () => {
  // Spaces inside the quoted table name are trimmed and the event key is matched in any letter
  // case, while the event's value keeps its case ("Update"). White space before the brace, after
  // it or before the colon makes the header unreadable, as do a missing event and an array.
  it.each([
    ['{"offline":{"event":"insert","changes":{}}}', { table: 'offline', event: 'insert' }],
    ['{" offline":{"event":"insert"}}', { table: 'offline', event: 'insert' }],
    ['{"users":{"EVENT":"Update"}}', { table: 'users', event: 'Update' }],
    [' {"offline":{"event":"insert"}}', null],
    ['{ "offline":{"event":"insert"}}', null],
    ['{"offline":{"event" :"insert"}}', null],
    ['{"offline":{"changes":{}}}', null],
    ['["offline",{"event":"insert"}]', null],
  ])('reads the table and event of %s', (text, header) => {
    expect(readFrameHeader(text)).toEqual(header);
  });

  // Sums over each stored day of both network kinds, so the result doesn't depend on which network
  // or day the frame was booked under. A table never seen counts as 0.
  const received = (table: string) =>
    [...dataUsageTracker.wifiSocketData, ...dataUsageTracker.mobileSocketData].reduce((n, day) => n + (day.data.get(table)?.received ?? 0), 0);

  it('counts every frame with a table under that table, routes it, and survives a failing one', () => {
    // The tracker may already hold traffic from earlier, so only the growth is compared.
    const before = received('shipments');
    const unknown = frame('shipments', 'insert', { id: 1 });
    onSocketFrame(unknown);
    // The whole frame text counts, table name and event included, measured in characters.
    expect(received('shipments') - before).toBe(unknown.length);
    expect(logged()).toEqual(['shipments table event (insert)', `Accepted event not mapped: ${unknown}`]);

    log.mockClear();
    // Neither a binary frame nor a text without a readable header is an error: both end without a
    // log line.
    onSocketFrame(new Uint8Array([123, 34]));
    onSocketFrame(' {"offline":{"event":"insert"}}');
    expect(logged()).toEqual([]);

    // A string in place of a row makes the handler fail. The failure is logged inside the frame
    // entry, so the call returns normally and the next, valid frame is still stored.
    onSocketFrame(frame('appcodes', 'insert', 'seven'));
    expect(logged().at(-1)).toMatch(/^could not handle event: /);
    onSocketFrame(frame('appcodes', 'insert', loadFixture<{ appCodes: object[] }>('offlineInfo').appCodes[0]));
    expect(getStore().state.passiveData?.appCodes?.map((c) => c.code)).toEqual(['LEVNEJ']);
  });
});

describe('new orders', () => {
  const rows = (...list: ReturnType<typeof order>[]) => list.map((r) => OfflineChanges.fromJson(r));

  // Rows sharing an order number become one body line with their count, so ORD-1 three times and
  // ORD-2 once give "3 kollin" and "1 kolli". Rows without a number are never merged: two of them
  // give two lines. Lines follow the first row of each group, which is why ORD-5 stands first with
  // 2 although its second row arrives after ORD-1.
  it.each([
    {
      name: 'three rows of one order and one of another',
      rows: rows(order('ORD-1'), order('ORD-1'), order('ORD-2'), order('ORD-1')),
      title: 'Nya ordrar från 1 företag',
      body: 'Sändare AB -> Mottagare AB (3 kollin)\nSändare AB -> Mottagare AB (1 kolli)',
    },
    {
      name: 'rows without order number, each alone',
      rows: rows(order(null), order(null)),
      title: 'Nya ordrar från 1 företag',
      body: 'Sändare AB -> Mottagare AB (1 kolli)\nSändare AB -> Mottagare AB (1 kolli)',
    },
    {
      name: 'two company pairs in the order first seen, absent names as unknown',
      rows: rows(order('ORD-5', null, null), order('ORD-1'), order('ORD-5', null, null)),
      title: 'Nya ordrar från 2 företag',
      body: 'okänd -> okänd (2 kollin)\nSändare AB -> Mottagare AB (1 kolli)',
    },
  ])('groups $name', ({ rows: given, title, body }) => {
    expect(newOrderNotification(given)).toEqual({ title, body });
  });

  it('notifies once, 350 ms after the last frame of a burst, and again for a later burst', async () => {
    // Both sounds and both volumes differ, so the played asset and the volume 0.5 show that the
    // dispatch sound and the notification volume were picked.
    getStore().dispatch(
      new AddClientOptions(
        new ClientOptionState({
          notificationSounds: new NotificationSettings({ dispatchSound: 'trumpet', messageSound: 'iospling' }),
          audioSettings: new AudioSettings({ scanVolume: 0.75, notificationVolume: 0.5 }),
        }),
      ),
    );
    onSocketFrame(frame('offline', 'insert', order('ORD-1')));
    devices.clock.advance(300);
    onSocketFrame(frame('offline', 'insert', order('ORD-1')));
    // The clock now stands at 649 ms. The second frame at 300 restarted the wait, moving its end
    // from 350 to 650.
    devices.clock.advance(349);
    // Showing is asynchronous. Without this, the empty list below would also pass if a
    // notification were already on its way.
    await settle();
    expect(devices.notifier.shown).toEqual([]);
    devices.clock.advance(1);
    await settle();
    expect(devices.notifier.shown).toEqual([
      { id: expect.any(Number), title: 'Nya ordrar från 1 företag', body: 'Sändare AB -> Mottagare AB (2 kollin)', payload: '{"type":"dispatch"}' },
    ]);
    expect(devices.sound.played).toEqual([{ asset: 'audio/trumpet.mp3', volume: 0.5 }]);
    // One refresh serves the whole burst, however many frames it held.
    expect(updateTodoAPI).toHaveBeenCalledTimes(1);
    const [entry] = notifications();
    expect([entry.title, entry.description, entry.sender, entry.regiment, entry.seen]).toEqual([
      'Nya ordrar från 1 företag',
      'Sändare AB -> Mottagare AB (2 kollin)',
      null,
      false,
      false,
    ]);
    // The entry carries a complete row rather than the three columns sent: columns absent from the
    // frame are present as null, such as kolliantal.
    expect(Object.keys(entry.data ?? {})).toHaveLength(41);
    expect(entry.data).toMatchObject({ orderNr: 'ORD-1', kolliantal: null });

    // Quiet time alone must not notify again. The later burst then counts 1 kolli, which shows
    // that the first two rows were cleared.
    devices.clock.advance(400);
    onSocketFrame(frame('offline', 'insert', order('ORD-9')));
    devices.clock.advance(350);
    await settle();
    expect(devices.notifier.shown.map((n) => n.body)).toEqual(['Sändare AB -> Mottagare AB (2 kollin)', 'Sändare AB -> Mottagare AB (1 kolli)']);
    expect(updateTodoAPI).toHaveBeenCalledTimes(2);
  });

  it('empties the collected rows even when the notification and the sound fail', async () => {
    devices.notifier.fail = new Error('notifications blocked');
    // Throws at once, whereas the notifier's failure comes through its own error field. Each must
    // be caught separately for both messages to be logged.
    devices.sound.play = () => {
      throw new Error('no audio');
    };
    onSocketFrame(frame('offline', 'insert', order('ORD-1')));
    onSocketFrame(frame('offline', 'insert', { ...order('ORD-2'), kolliantal: 3 })); // unreadable: dropped
    devices.clock.advance(350);
    await settle();
    // Other lines are logged too, and the order of these two is not fixed by the test.
    expect(logged()).toEqual(expect.arrayContaining(['could not show notification: notifications blocked', 'could not play sound: no audio']));
    // The entry is stored although nothing could be shown. The dropped ORD-2 row would have added
    // a second line.
    expect(notifications().map((n) => n.description)).toEqual(['Sändare AB -> Mottagare AB (1 kolli)']);

    // Only the notifier recovers; the sound still throws, so this burst also shows that a failing
    // sound doesn't hold back the notification.
    devices.notifier.fail = null;
    onSocketFrame(frame('offline', 'insert', order('ORD-3')));
    devices.clock.advance(350);
    await settle();
    expect(devices.notifier.shown.map((n) => n.body)).toEqual(['Sändare AB -> Mottagare AB (1 kolli)']);
    expect(notifications().map((n) => n.description)).toEqual(['Sändare AB -> Mottagare AB (1 kolli)', 'Sändare AB -> Mottagare AB (1 kolli)']);
    // Both descriptions read the same, so the order number is what proves that the second entry
    // was built from the new row.
    expect(notifications()[1].data).toMatchObject({ orderNr: 'ORD-3' });
  });

  it('keeps stored notifications younger than 7 whole days when recording', async () => {
    const now = DateTime.now();
    // A positive age lies in the past, a negative one in the future: -HOUR gives a time one hour
    // ahead, which counts as young enough to keep.
    const aged = (ms: number, title: string) => new KrelNotification(title, '', now.plusMs(-ms), null);
    const HOUR = 3_600_000;
    getStore().dispatch(
      new AddMessageData(
        new MessageState({ notifications: [aged(7 * 24 * HOUR, 'seven days'), aged((6 * 24 + 23) * HOUR, 'six days 23 h'), aged(-HOUR, 'later')] }),
      ),
    );
    onSocketFrame(frame('offline', 'insert', order('ORD-1')));
    devices.clock.advance(350);
    // An age of exactly seven days is already too old, while 6 days 23 h stays. No settle is
    // needed first, since the entry is stored within the timer callback.
    expect(notifications().map((n) => n.title)).toEqual(['six days 23 h', 'later', 'Nya ordrar från 1 företag']);
  });
});

describe('scheduled orders', () => {
  const scheduled = (changes: unknown) => frame('awaitingOrders', 'delete', changes);

  // The first frame's vehicle decides the wording: TERMINAL gives "skapade", the other vehicle
  // "skapade och hanterade". The second frame names no vehicle and doesn't change that.
  it.each([
    { vehicle: 'TERMINAL', title: 'Ordrar för 2 schemalagda kollin har blivigt skapade:' },
    { vehicle: 'Lastbil Åsa Ö', title: 'Ordrar för 2 schemalagda kollin har blivigt skapade och hanterade:' },
  ])('notifies the frames of 400 ms as one, first vehicle $vehicle', async ({ vehicle, title }) => {
    onSocketFrame(scheduled({ vehicle, kolliid: '3735001' }));
    devices.clock.advance(399);
    // A frame without changes still counts: the title says 2 and its body line reads "okänd".
    // Arriving at 399 ms, it moves the end of the wait from 400 to 799.
    onSocketFrame('{"awaitingOrders":{"event":"delete"}}');
    devices.clock.advance(399);
    await settle();
    expect(devices.notifier.shown).toEqual([]);
    devices.clock.advance(1);
    await settle();
    expect(devices.notifier.shown).toEqual([{ id: expect.any(Number), title, body: '3735001\nokänd', payload: null }]);
    expect(devices.sound.played.map((p) => p.asset)).toEqual(['audio/ping.mp3']);
    // Unlike new orders, these don't refresh the to-do list, and their payload is null.
    expect(updateTodoAPI).not.toHaveBeenCalled();
    const [entry] = notifications();
    expect([entry.title, entry.description, entry.sender]).toEqual([title, '3735001\nokänd', 'Server']);
    // The data is the first frame as a whole, with table and event around the row, where a new
    // order stores the bare row.
    expect(entry.data).toEqual({ awaitingOrders: { event: 'delete', changes: { vehicle, kolliid: '3735001' } } });
  });
});

describe('master data', () => {
  const appCodes = loadFixture<{ appCodes: Record<string, unknown>[] }>('offlineInfo').appCodes;
  const vehicles = loadFixture<{ vehicles: Record<string, unknown>[] }>('vehicles').vehicles;
  const users = loadFixture<{ users: Record<string, unknown>[] }>('users').users;

  // The first app code is seeded twice on purpose: an update changes only the first entry with the
  // id, while a delete removes both.
  function seed(): void {
    getStore().dispatch(
      new AddPassiveData(
        new PassiveDataState({
          appCodes: [AppCode.fromJson(appCodes[0] as never), AppCode.fromJson(appCodes[1] as never), AppCode.fromJson(appCodes[0] as never)],
          vehicles: [Vehicle.fromJson(vehicles[0] as never)],
          users: new Map([[101, User.fromJson(users[0] as never)]]),
        }),
      ),
    );
  }
  // The assertion holds only once passive data exists, so call seed first.
  const passive = () => getStore().state.passiveData!;
  const codes = () => passive().appCodes!.map((c) => `${c.id}:${c.shortdesc}`);

  // An update with an unknown id leaves app codes as they were, but adds a user, since users are
  // keyed by id. Departments compare without regard to case, so "dp01" is accepted under DP01, and
  // a vehicle update naming no department passes too. A rejected area leaves the list null instead
  // of creating an empty one.
  it.each([
    { table: 'appcodes', event: 'update', row: { ...appCodes[0], shortdesc: 'Ny text' }, read: codes, expected: ['1:Ny text', '2:Skadat gods', '1:Mottagare ej anträffad'] },
    { table: 'appcodes', event: 'update', row: { ...appCodes[0], id: 99 }, read: codes, expected: ['1:Mottagare ej anträffad', '2:Skadat gods', '1:Mottagare ej anträffad'] },
    { table: 'appcodes', event: 'delete', row: appCodes[0], read: codes, expected: ['2:Skadat gods'] },
    { table: 'appcodes', event: 'insert', row: { ...appCodes[1], id: 3 }, read: codes, expected: ['1:Mottagare ej anträffad', '2:Skadat gods', '1:Mottagare ej anträffad', '3:Skadat gods'] },
    { table: 'vehicle', event: 'insert', row: vehicles[3], read: () => passive().vehicles!.map((v) => v.id), expected: [11] },
    { table: 'vehicle', event: 'insert', row: { ...vehicles[1], department: 'dp01' }, read: () => passive().vehicles!.map((v) => v.id), expected: [11, 12] },
    { table: 'vehicle', event: 'update', row: { id: 11, name: 'Omdöpt' }, read: () => passive().vehicles!.map((v) => v.name), expected: ['Omdöpt'] },
    { table: 'currentArea', event: 'insert', row: { id: 40, department: 'DP02', shortDesc: 'Port 9', type: 0 }, read: () => passive().areas, expected: null },
    { table: 'currentArea', event: 'insert', row: { id: 40, department: 'DP01', shortDesc: 'Port 9', type: 0 }, read: () => passive().areas!.map((a) => a.shortDesc), expected: ['Port 9'] },
    { table: 'users', event: 'update', row: users[2], read: () => [...passive().users!.keys()], expected: [101, 103] },
    { table: 'users', event: 'delete', row: users[0], read: () => [...passive().users!.keys()], expected: [] },
  ])('$table $event of $row.id', ({ table, event, row, read, expected }) => {
    seed();
    onSocketFrame(frame(table, event, row));
    expect(read()).toEqual(expected);
  });

  it('drops rows that name a department while none is selected, and logs rows of another department', () => {
    onSocketFrame(frame('vehicle', 'insert', vehicles[3]));
    expect(logged()).toContain('vehicle data, wrong department, ignoring');
    // Replaces the store with one that has no selected department. Even the DP01 area is then
    // refused, and no passive data comes into being.
    storeWith({ access: 600 });
    onSocketFrame(frame('vehicle', 'insert', vehicles[0]));
    onSocketFrame(frame('currentArea', 'insert', { id: 40, department: 'DP01', shortDesc: 'Port 9', type: 0 }));
    expect(getStore().state.passiveData).toBeNull();
    expect(logged()).toContain('currentArea data, wrong department, ignoring');
  });
});

describe('handed to listening pages', () => {
  it('builds a form submission only for an insert while the forms page listens', () => {
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ users: new Map([[103, User.fromJson({ id: 103, username: 'karin', department: 'DP01' })]]) })));
    // The number 7 is no row, yet nothing is logged as failed: with nobody listening, the changes
    // are not read at all.
    const broken = '{"formSubmissions":{"event":"insert","changes":7}}';
    onSocketFrame(broken);
    expect(logged().some((l) => l.startsWith('could not handle event'))).toBe(false);

    const got: FormSubmission[] = [];
    const stop = formSubmissionsController.listen((s) => got.push(s));
    onSocketFrame(frame('formSubmissions', 'insert', { uid: '103', formId: 7, created: '2026-11-20 10:00:00' }));
    // Unreadable values don't drop the submission; the name becomes "okänd", the form id 0 and the
    // missing date an empty text.
    onSocketFrame(frame('formSubmissions', 'insert', { uid: 'x', formId: 'y' }));
    onSocketFrame(frame('formSubmissions', 'update', { uid: 103, formId: 8 }));
    stop();
    // The uid sent as the text "103" still finds the user stored under the number 103. The update
    // frame is absent although the listener was active. Delivery happens within the frame call, so
    // no settle is needed.
    expect(got.map((s) => s.toJson())).toEqual([
      { username: 'karin', formId: 7, created: '2026-11-20 10:00:00' },
      { username: 'okänd', formId: 0, created: '' },
    ]);
  });

  it('hands arrival scans to the arrival page only while it listens', () => {
    const scan = { function: 'arrival', department: 'DP01', trackId: '373500000001', uid: 103, area: 'Port 1', created: '2024-05-02T06:30:00' };
    // The bad uid would matter only if the row were read, which doesn't happen before a listener
    // exists.
    onSocketFrame(frame('applog', 'insert', { ...scan, uid: 'not read' }));
    expect(logged().some((l) => l.startsWith('could not handle event'))).toBe(false);
    const got: ApplogArrivalEvent[] = [];
    const stop = arrivalScanController.listen((e) => got.push(e));
    onSocketFrame(frame('applog', 'insert', scan));
    stop();
    // The hour stays 6 as written in the frame, and the order number missing from it becomes null.
    expect(got.map((e) => [e.trackId, e.orderNr, e.created.hour])).toEqual([['373500000001', null, 6]]);
  });
});
