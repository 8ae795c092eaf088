// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isolate } from '../../../extensions';
import type { JsonObject } from '../../../models/Base';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { OperationType, ScanConfirmType, type TrackIdInfoResult } from '../../../models/track';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { ListViewItem } from '../../../models/ListViewItem';
import { MAX_SCAN_HISTORY } from './counting';
import { answer, historyItem, scanKit, USER_ID, type Kit, type KitOptions } from './scanEngine.testkit';

/**
 * Drives the scan engine over a real store with recording fakes and checks what scans leave
 * behind: rows, history, requests, sounds, toasts, questions and pop-ups. The first block applies
 * the shared rules to each kind of page; later blocks cover what differs between pages, how an
 * order is counted, and what happens when scans overlap. A test builds its own kit, registers
 * replies, scans, and reads the results from the kit. Replies are looked up by the code as it was
 * sent, so they must be registered under that form before the scan; a code without a reply is
 * answered as an unknown parcel.
 */
const l10n = new AppLocalizationsEn();
const P = '373500310000000011';
/**
 * The kit's track filter removes a leading "00", so this code and P name the same parcel. Requests
 * carry the code as scanned, while rows and history carry P.
 */
const SSCC = `00${P}`;

const scan = (kit: Kit, code: string) => kit.engine.onBarCodeScanned(code, l10n);
/**
 * Reads the store anew at each call. A kit without given history starts with no background data,
 * hence the empty list.
 */
const history = (kit: Kit) => kit.store.state.backgroundData?.history ?? [];
const errors = (kit: Kit) => kit.store.state.backgroundData?.errors ?? [];
const ids = (kit: Kit) => kit.engine.session.rows.map((r) => r.kolliid);

/** A deferred answer, resolved by the test. */
function deferred() {
  // The promise constructor runs its callback at once, so resolve is already assigned when the
  // function returns.
  let resolve!: (a: TrackIdInfoResult) => void;
  const promise = new Promise<TrackIdInfoResult>((r) => (resolve = r));
  return { promise, resolve };
}

/** The six page kinds: the operation and, for Loading, the saving mode. */
const pages: { name: string; options: KitOptions; confirmed: boolean }[] = [
  { name: 'Delivery', options: { operation: OperationType.Delivery }, confirmed: false },
  { name: 'Loading, save on scan', options: { operation: OperationType.Loading, loadingMethod: ScanConfirmType.onScan }, confirmed: true },
  { name: 'Loading, method never set', options: { operation: OperationType.Loading, loadingMethod: null }, confirmed: true },
  { name: 'Loading, save by button', options: { operation: OperationType.Loading, loadingMethod: ScanConfirmType.onScanSave }, confirmed: false },
  { name: 'Pickup', options: { operation: OperationType.Pickup, pickups: { 'ORD-1': [P, 'PICK-2'] } }, confirmed: false },
  { name: 'Arrival', options: { operation: OperationType.Arrival }, confirmed: true },
  { name: 'FloorCheck', options: { operation: OperationType.FloorCheck }, confirmed: true },
];

// The confirmed flag is what the history entry must say: true where the request itself saves the
// scan, false where it is a mere lookup. Loading with no method set behaves like save on scan.
describe.each(pages)('a scan on the $name page', ({ options, confirmed }) => {
  // Values in extra win over those of the page, so a test can add a volume or a node id without
  // losing the operation.
  const kit = (extra: Partial<KitOptions> = {}) => scanKit({ ...options, ...extra });
  const op = options.operation;

  it.each([
    ['a "#" prefix', '#373500310000000011'],
    ['an ignore pattern, whatever its case', 'TEST-123'],
  ])('ignores a code with %s: toast, vibration and error sound, nothing sent', async (_, code) => {
    const k = kit();
    // On the Pickup page neither code belongs to a pickup order, yet the outcome is still
    // "ignored": the ignore rules are applied before the pickup check.
    expect(await scan(k, code)).toBe('ignored');
    expect(k.events).toEqual([`info: Invalid kolli (${isolate(code)})`, 'buzz']);
    expect(k.requests).toEqual([]);
    expect(k.engine.session.rows).toEqual([]);
  });

  it('sends the code as scanned, builds the row, records the scan and blips', async () => {
    const k = kit({ scanVolume: 0.4 });
    // Registered under the "00" form because that is what gets sent, while the answer names the
    // parcel by its plain id.
    k.replies.set(SSCC, answer({ kolliid: P, orderNr: 'ORD-1', kolliantal: '2', extraid5: 'Ombud', status: 'late', loaded: false }));
    expect(await scan(k, SSCC)).toBe('added');

    expect(k.requests).toHaveLength(1);
    // The calls have differently shaped arguments, so the code is searched for in their JSON text.
    // Looking for the longer form proves that the prefix was not stripped before sending.
    expect(JSON.stringify(k.requests[0].args)).toContain(SSCC);
    const [row] = k.engine.session.rows;
    // One scan of two parcels gives 1/2 and leaves allOnOrder false. Without rules extraInfo is an
    // empty string, while inherit is null.
    expect(row).toMatchObject({
      kolliid: P,
      recCompany: 'Kontorsmaterial Norden',
      orderNr: 'ORD-1',
      exid5: 'Ombud',
      deliveryStatus: 'late',
      loaded: false,
      operation: op,
      allOnOrder: false,
      recentText: 'Antal: 1/2 0.0kg Order-Vikt: 0.0kg Flakm: 0.0 Pallplats: 0.0',
      extraInfo: '',
      inherit: null,
      ghost: false,
      manuallyAccepted: false,
    });
    expect(row.track?.kolliid).toBe(P);
    // Picks the five fields under test, so anything else on an entry does not affect the
    // comparison.
    expect(history(k).map(({ trackId, orderNr, uid, confirmed, cfdType }) => ({ trackId, orderNr, uid, confirmed, cfdType }))).toEqual([
      { trackId: P, orderNr: 'ORD-1', uid: USER_ID, confirmed, cfdType: op },
    ]);
    expect(k.events).toEqual(['blip']);
    // The volume comes from the audio settings in the store and is handed to the sound unchanged.
    expect(k.volumes).toEqual([0.4]);
    expect(k.redraws).toBe(1);
  });

  it('moves a row scanned again under another of its codes to the top, sends nothing and stays silent', async () => {
    const k = kit();
    const first = new ListViewItem('A', P, { orderNr: 'ORD-1' });
    const other = new ListViewItem('B', 'X-2', { orderNr: 'ORD-9' });
    const sibling = new ListViewItem('A', 'X-3', { orderNr: 'ORD-1', track: answer({ kolliid: 'X-3', kolliantal: '5' }).trackInfo });
    // The scanned parcel starts in the middle, so the test can tell a move to the top from a list
    // that was left as it was. The other two keep their order.
    k.engine.setRows([other, first, sibling]);
    expect(await scan(k, SSCC)).toBe('alreadyScanned');
    expect(ids(k)).toEqual([P, 'X-2', 'X-3']);
    // Two rows belong to ORD-1, hence the 2. The 5 is the largest parcel count among them and
    // comes from the sibling, since the scanned row has no parcel data and counts as 0. The ORD-9
    // row is left out.
    expect(k.events).toEqual(['info: Code already scanned (2 of 5)']);
    expect(k.requests).toEqual([]);
    expect(history(k)).toEqual([]);
  });

  it('says "Did not find kolli" with vibration and the error sound for an unknown parcel', async () => {
    const k = kit();
    // No reply is registered, so the kit answers with an empty parcel. On the Pickup page P is in
    // an order and therefore reaches the lookup too.
    expect(await scan(k, P)).toBe('notFound');
    expect(k.events).toEqual([`error: Did not find kolli ${isolate(P)}`, 'buzz']);
    expect(k.engine.session.rows).toEqual([]);
    expect(history(k)).toEqual([]);
  });

  it('shows "Bad Connection" for a lost connection and keeps no error record', async () => {
    const k = kit();
    // The kit recognises a lost connection by exactly this message; another text would end up in
    // the general failure path tested below.
    k.replies.set(P, new Error('Bad internet connection'));
    expect(await scan(k, P)).toBe('connectionFailed');
    // Just a toast: unlike an unknown parcel, a lost connection plays no error sound.
    expect(k.events).toEqual(['error: Bad Connection']);
    expect(errors(k)).toEqual([]);
    expect(k.engine.session.rows).toEqual([]);
  });

  it('reports any other failure and logs it with code 255, the operation and the code', async () => {
    const k = kit({ nodeId: 7 });
    k.replies.set(P, new Error('Request failed with status code 500'));
    expect(await scan(k, P)).toBe('failed');
    expect(k.events).toEqual([`error: Scan error: ${isolate('Request failed with status code 500')}`]);
    // The time comes from the kit's fixed clock, where month 10 is November because months count
    // from zero. The record holds the bare message, while the toast wraps it in isolation marks.
    expect(errors(k).map((e) => e.toJson())).toEqual([
      { data: `${op} ${P}`, payload: 'Request failed with status code 500', code: '255', nodeId: 7, url: 'Scan', timestamp: '2026-11-20 09:30:00' },
    ]);
    expect(k.engine.session.rows).toEqual([]);
    // A failed scan leaves neither row nor history entry, so the same code can be scanned again as
    // if new.
    expect(history(k)).toEqual([]);
  });
});

describe('the request of each page', () => {
  // Arrival and floor check send the area's short name. Of the lookups, only the one for Loading
  // asks for loading events, which the question about other vehicles depends on.
  it.each([
    [{ operation: OperationType.Arrival }, 'arrivalOperation', [{ trackId: SSCC, area: 'Port 1' }]],
    [{ operation: OperationType.FloorCheck }, 'floorOperation', [{ trackId: SSCC, area: 'Port 1' }]],
    [{ operation: OperationType.Loading, loadingMethod: ScanConfirmType.onScan }, 'loadingTerminal', [{ trackIds: [SSCC], manualAccept: [], placementVehicle: 'Terminal', getTrackData: true }]],
    [{ operation: OperationType.Loading, loadingMethod: ScanConfirmType.onScanSave }, 'getKolliData', [SSCC, 'Loading', true, { orderNr: null, getLoadingEvents: true }]],
    [{ operation: OperationType.Delivery }, 'getKolliData', [SSCC, 'Unload', false, { orderNr: null, getLoadingEvents: false }]],
    [{ operation: OperationType.Pickup, pickups: { O: [P] } }, 'getKolliData', [SSCC, '', false, { orderNr: null, getLoadingEvents: false }]],
  ] as [KitOptions, string, unknown[]][])('%o calls %s', async (options, call, args) => {
    const k = scanKit(options);
    // Set in each case, though only the saving loading call passes it on. The name differs from
    // the user's own vehicle, so a mix-up would show in the arguments.
    k.engine.session.terminalVehicle = k.store.state.clientOptions!.selectedVehicle!.copyWith({ name: 'Terminal' });
    // No reply is registered, so the scan ends as not found; the request has been recorded by
    // then, and that is all this test reads.
    await scan(k, SSCC);
    expect(k.requests).toEqual([{ call, args }]);
  });

  it('sends no placement vehicle when none was chosen on the page', async () => {
    const k = scanKit({ operation: OperationType.Loading });
    await scan(k, P);
    // The placement stays null and is not filled with the vehicle of the user's settings.
    expect(k.requests[0].args).toEqual([{ trackIds: [P], manualAccept: [], placementVehicle: null, getTrackData: true }]);
  });

  it('reads the saving mode of Loading from the store at the moment of the scan', async () => {
    const k = scanKit({ operation: OperationType.Loading, loadingMethod: ScanConfirmType.onScan });
    // Changed in place after the session and engine were built. A mode remembered from the start
    // would still send the saving call and confirm the entry.
    k.store.state.clientOptions!.loadingterminalMethod = ScanConfirmType.onScanSave;
    k.replies.set(P, answer({ kolliid: P }));
    await scan(k, P);
    expect(k.requests[0].call).toBe('getKolliData');
    expect(history(k)[0].confirmed).toBe(false);
  });
});

describe('the Pickup page', () => {
  // Missing to-do data is treated like a parcel that is in no order: the scan is refused and does
  // not fail.
  it.each([
    ['a parcel of no pickup order', { pickups: { 'ORD-1': ['OTHER'] } }],
    ['no to-do data at all', { pickups: null }],
  ])('refuses %s without sound and sends nothing', async (_, state) => {
    const k = scanKit({ operation: OperationType.Pickup, ...state });
    expect(await scan(k, P)).toBe('notPickupParcel');
    // A toast alone, with no error sound, unlike an unknown or ignored code.
    expect(k.events).toEqual(['error: No pickup order for kolli']);
    expect(k.requests).toEqual([]);
  });

  it('takes a parcel of a pickup order under a code that the track rules rewrite', async () => {
    // The order lists the plain id while the "00" form is scanned, so the code has to be rewritten
    // before it is compared. The reply still sits under the scanned form.
    const k = scanKit({ operation: OperationType.Pickup, pickups: { 'ORD-7': [P] } });
    k.replies.set(SSCC, answer({ kolliid: P }));
    expect(await scan(k, SSCC)).toBe('added');
  });
});

describe('the counts of an order of three parcels', () => {
  // All six orders of three parcels, so that no result can depend on which parcel comes first or
  // last.
  const permutations = [
    ['A', 'B', 'C'],
    ['A', 'C', 'B'],
    ['B', 'A', 'C'],
    ['B', 'C', 'A'],
    ['C', 'A', 'B'],
    ['C', 'B', 'A'],
  ];
  // The weights and sizes are the same for each parcel, which leaves the scanned number as the one
  // changing part. "40" prints as 40.0 and "1" as 1.0.
  const countText = (s: number) => `Antal: ${s}/3 12.5kg Order-Vikt: 40.0kg Flakm: 0.4 Pallplats: 1.0`;
  const sizes = { kollivikt: '12.5', ordervikt: '40', orderflakmeter: '0.4', orderpallplatser: '1' };

  it.each([OperationType.Delivery, OperationType.Loading, OperationType.Arrival, OperationType.FloorCheck])(
    'on the %s page give s, n, allOnOrder and allArrived in every order of scanning',
    async (operation) => {
      for (const order of permutations) {
        // Save by button matters for Loading here: its history entries stay unconfirmed, so the
        // count cannot lean on confirmed history.
        const k = scanKit({ operation, loadingMethod: ScanConfirmType.onScanSave });
        const arrived: [string, number, string][] = [];
        for (const [index, id] of order.entries()) {
          // The answer lists the arrivals known so far, including the parcel being scanned. At the
          // second scan it holds two, both at DP01.
          arrived.push([id, USER_ID, 'DP01']);
          k.replies.set(id, answer({ kolliid: id, orderNr: 'ORD-3', kolliantal: '3', sizes, arrivals: [...arrived] }));
          await scan(k, id);
          const s = index + 1;
          const [row] = k.engine.session.rows;
          expect(row.recentText).toBe(countText(s));
          expect(row.allOnOrder).toBe(s === 3);
          // The newest row takes allArrived from the statuses in its answer on all four pages, and
          // they reach the parcel count of 3 with the third scan.
          expect(row.allArrived).toBe(s === 3);
        }
        const rows = k.engine.session.rows;
        // The copy is needed because reverse() works in place and would otherwise change the
        // permutations shared by the four pages.
        expect(rows.map((r) => r.kolliid)).toEqual([...order].reverse());
        // The last scan also rewrites the earlier rows: the first one said 1/3 when it was added
        // and now says 3/3.
        expect(rows.every((r) => r.allOnOrder && r.recentText === countText(3))).toBe(true);
        // Only the Arrival page marks the earlier rows as arrived.
        expect(rows.slice(1).every((r) => r.allArrived)).toBe(operation === OperationType.Arrival);
      }
    },
  );

  it('counts confirmed history entries of the order before the rows of the page', async () => {
    const k = scanKit({
      operation: OperationType.Arrival,
      history: [historyItem('A', 'ORD-3', OperationType.Arrival), historyItem('B', 'ORD-3', OperationType.Arrival), historyItem('X', 'ORD-3', OperationType.Delivery)],
    });
    k.replies.set('C', answer({ kolliid: 'C', orderNr: 'ORD-3', kolliantal: '3', sizes }));
    await scan(k, 'C');
    // A and B from the history plus C make 3. X was a delivery and is left out, or the text would
    // say 4/3. allArrived stays false because the answer brings no arrival statuses.
    expect(k.engine.session.rows[0]).toMatchObject({ recentText: countText(3), allOnOrder: true, allArrived: false });
  });

  it('does not count an earlier entry of the parcel itself', async () => {
    const k = scanKit({ operation: OperationType.FloorCheck, history: [historyItem('A', 'ORD-3', OperationType.FloorCheck)] });
    k.replies.set('A', answer({ kolliid: 'A', orderNr: 'ORD-3', kolliantal: '3', sizes }));
    await scan(k, 'A');
    // The entry for A is the parcel being scanned, so the result is 1/3; counting both would give
    // 2/3.
    expect(k.engine.session.rows[0].recentText).toBe(countText(1));
    // The parcel already has an entry for this operation, so no second one is added.
    expect(history(k)).toHaveLength(1);
  });

  // All three texts read as a parcel count of 0, which any number of scans has reached.
  it.each([
    ['empty', ''],
    ['not a whole number', '2.5'],
    ['not a number', 'tre'],
  ])('treats every scan of an order whose parcel count is %s as complete', async (_, kolliantal) => {
    const k = scanKit({ operation: OperationType.Delivery });
    k.replies.set('A', answer({ kolliid: 'A', kolliantal }));
    k.replies.set('B', answer({ kolliid: 'B', kolliantal }));
    await scan(k, 'A');
    await scan(k, 'B');
    // Without a usable count the total follows the number of scans, so two scans give 2/2 on both
    // rows. The slice keeps the ten characters of "Antal: 2/2".
    expect(k.engine.session.rows.map((r) => [r.recentText?.slice(0, 10), r.allOnOrder])).toEqual([
      ['Antal: 2/2', true],
      ['Antal: 2/2', true],
    ]);
  });

  it('counts rows without an order number together', async () => {
    const k = scanKit({ operation: OperationType.Delivery });
    k.replies.set('A', answer({ kolliid: 'A', orderNr: null, kolliantal: '2' }));
    k.replies.set('B', answer({ kolliid: 'B', orderNr: null, kolliantal: '2' }));
    await scan(k, 'A');
    await scan(k, 'B');
    // Two absent order numbers count as the same order, so these parcels add up to 2 although
    // nothing else links them.
    expect(k.engine.session.rows[0].recentText?.startsWith('Antal: 2/2')).toBe(true);
  });
});

describe('other users on the Arrival page', () => {
  // The two statuses test opposite cases: A was arrived by another user and has to be recorded, B
  // carries the own user id and has to be skipped.
  it('records their arrivals of the order once, and counts them', async () => {
    const k = scanKit({ operation: OperationType.Arrival });
    const others: [string, number | null, string][] = [
      ['A', 102, 'DP01'],
      ['B', USER_ID, 'DP01'],
    ];
    k.replies.set('C', answer({ kolliid: 'C', orderNr: 'ORD-3', kolliantal: '3', arrivals: others }));
    k.replies.set('D', answer({ kolliid: 'D', orderNr: 'ORD-3', kolliantal: '4', arrivals: others }));
    await scan(k, 'C');
    expect(history(k).map((h) => [h.trackId, h.uid, h.confirmed, h.cfdType])).toEqual([
      ['A', 102, true, OperationType.Arrival],
      ['C', USER_ID, true, OperationType.Arrival],
    ]);
    // A and C make 2. B appears in the answer but has neither a history entry nor a row, so it
    // does not count.
    expect(k.engine.session.rows[0].recentText?.startsWith('Antal: 2/3')).toBe(true);
    await scan(k, 'D');
    // The second answer repeats A's status, yet A keeps its single entry. The count is then A, C
    // and D, hence 3/4.
    expect(history(k).map((h) => h.trackId)).toEqual(['A', 'C', 'D']);
    expect(k.engine.session.rows[0].recentText?.startsWith('Antal: 3/4')).toBe(true);
  });

  it('takes a status without a user as the own one when nobody is signed in', async () => {
    const k = scanKit({ operation: OperationType.Arrival, uid: null });
    k.replies.set('C', answer({ kolliid: 'C', arrivals: [['A', null, 'DP01']] }));
    await scan(k, 'C');
    // With nobody signed in, the missing user of the status matches the missing own user, so A is
    // not recorded as somebody else's arrival. The own entry is stored with user 0.
    expect(history(k).map((h) => [h.trackId, h.uid])).toEqual([['C', 0]]);
  });

  // The parcel count is 2. allArrived needs at least that many statuses, all of them at the user's
  // department: one status is too few, and one at DP02 spoils the pair.
  it.each([
    ['another department', [['A', USER_ID, 'DP01'], ['B', USER_ID, 'DP02']], false],
    ['fewer statuses than parcels', [['A', USER_ID, 'DP01']], false],
    ['every parcel at the department', [['A', USER_ID, 'DP01'], ['B', USER_ID, 'DP01']], true],
  ] as [string, [string, number, string][], boolean][])('sets allArrived by the statuses: %s', async (_, arrivals, allArrived) => {
    const k = scanKit({ operation: OperationType.Arrival });
    k.replies.set('B', answer({ kolliid: 'B', kolliantal: '2', arrivals }));
    await scan(k, 'B');
    expect(k.engine.session.rows[0].allArrived).toBe(allArrived);
  });
});

describe('loadings by other vehicles', () => {
  const loading = (extra: Partial<KitOptions> = {}) => scanKit({ operation: OperationType.Loading, ...extra });

  it('asks before the first parcel of the order and goes on when the answer is yes', async () => {
    const k = loading();
    // The own vehicle is in the list and must drop out. GBG Bil 13 appears twice: it is named
    // once, but both of its loadings count, which gives 3 of 4.
    k.replies.set(P, answer({ kolliid: P, kolliantal: '4', loadings: ['GBG Bil 13', 'GBG Bil 11', 'Lastbil Åsa Ö', 'GBG Bil 13'] }));
    expect(await scan(k, P)).toBe('added');
    // Comparing the whole list also proves that a single question was asked.
    expect(k.questions).toEqual([
      {
        isChoice: true,
        title: 'Already loaded',
        text: `${isolate('GBG Bil 13')} & ${isolate('Lastbil Åsa Ö')} has loaded 3 of 4 packages for this order, do you want to continue?`,
        textAlign: 'center',
      },
    ]);
    expect(k.engine.session.rows).toHaveLength(1);
  });

  // Only an explicit yes lets the scan go on; closing the dialog gives undefined and counts as a
  // no.
  it.each([
    ['no', false],
    ['a dismissal', undefined],
  ])('stops on %s: no row, no history entry, no sound', async (_, choice) => {
    const k = loading();
    k.answerQuestions = choice;
    k.replies.set(P, answer({ kolliid: P, loadings: ['GBG Bil 13'] }));
    expect(await scan(k, P)).toBe('declined');
    // The question comes before the row, the history entry and the sound, so stopping here leaves
    // nothing to take back.
    expect(k.engine.session.rows).toEqual([]);
    expect(history(k)).toEqual([]);
    expect(k.events).toEqual([]);
  });

  // Each case lacks one condition for the question: a loading by another vehicle, an own vehicle
  // to compare with, or an order that is not yet on the list.
  it.each([
    ['only the own vehicle has loaded', {}, ['GBG Bil 11'], []],
    ['the user has no vehicle', { vehicle: null }, ['GBG Bil 13'], []],
    ['another parcel of the order is already on the list', {}, ['GBG Bil 13'], [new ListViewItem('A', 'X', { orderNr: 'ORD-1' })]],
  ] as [string, Partial<KitOptions>, string[], ListViewItem[]][])('does not ask when %s', async (_, extra, loadings, rows) => {
    const k = loading(extra);
    k.engine.setRows(rows);
    k.replies.set(P, answer({ kolliid: P, kolliantal: '3', loadings }));
    expect(await scan(k, P)).toBe('added');
    expect(k.questions).toEqual([]);
  });

  // The vehicle that counts as the own one depends on the mode. Saving on scan, or no method set,
  // compares with the vehicle chosen on the page, so even "Terminal" from the settings is another
  // vehicle. Save by button compares with the settings, so the chosen vehicle is the one asked
  // about.
  it.each([
    ['saved by each scan: the chosen vehicle\'s own loading is not asked about', ScanConfirmType.onScan, ['Släp Åre-Östra 7'], null],
    ['saved by each scan: only the other vehicles are named', ScanConfirmType.onScan, ['Lastbil Åsa Ö', 'Släp Åre-Östra 7'], `${isolate('Lastbil Åsa Ö')} has loaded 1 of 2`],
    ['saved by each scan, the method not set', null, ['Terminal', 'Släp Åre-Östra 7'], `${isolate('Terminal')} has loaded 1 of 2`],
    ['saved by button: the lookup loads nothing, so the user\'s vehicle counts', ScanConfirmType.onScanSave, ['Släp Åre-Östra 7'], `${isolate('Släp Åre-Östra 7')} has loaded 1 of 2`],
  ] as const)('a terminal worker loading onto a vehicle chosen on the page, %s', async (_, loadingMethod, loadings, asked) => {
    const k = loading({ vehicle: 'Terminal', loadingMethod });
    k.engine.session.terminalVehicle = k.store.state.clientOptions!.selectedVehicle!.copyWith({ id: 77, name: 'Släp Åre-Östra 7' });
    k.replies.set(P, answer({ kolliid: P, kolliantal: '2', loadings: [...loadings] }));
    expect(await scan(k, P)).toBe('added');
    // Cuts the question before " packages" to keep the names and the numbers. An empty list stands
    // for no question.
    expect(k.questions.map((q) => q.text.split(' packages')[0])).toEqual(asked === null ? [] : [asked]);
  });

  it('uses the vehicle of the settings that the page last saw', async () => {
    const k = loading();
    // A separate object that keeps the vehicle, so clearing the store's vehicle on the next line
    // does not reach it. If the engine took the vehicle from the store, there would be none to
    // compare with and no question.
    k.engine.session.clientOptions = new ClientOptionState({ selectedVehicle: k.store.state.clientOptions!.selectedVehicle });
    k.store.state.clientOptions!.selectedVehicle = null;
    k.replies.set(P, answer({ kolliid: P, loadings: ['GBG Bil 13'] }));
    await scan(k, P);
    expect(k.questions).toHaveLength(1);
  });
});

describe('the parcel rules', () => {
  // The mix covers each treatment on the Delivery page. INFO texts go to the extra line, a
  // POPUPINFO with display 0 pops up, one with display 1 is kept on the row, and one with display
  // 2 has no effect there.
  const rules: JsonObject[] = [
    { action: 'POPUPINFO', title: 'Kräver legitimation', description: 'Visa legitimation.', display: 0, priority: 1, popupDuration: 4.5 },
    { action: 'INFO', title: 'Omlastning', description: "Ska vidare till Stockholm.", display: 0, priority: 2 },
    { action: 'POPUPINFO', title: 'Kylvara', description: 'Leverera direkt.', display: 1, priority: 3 },
    { action: 'INFO', title: 'Notis', description: 'Ringer först.', display: 0, priority: 4 },
    { action: 'POPUPINFO', title: 'Vid leverans', description: 'Aldrig här.', display: 2, priority: 5 },
  ];

  it('pops up and keeps the rules once the order is complete', async () => {
    const k = scanKit({ operation: OperationType.Delivery });
    k.replies.set(P, answer({ kolliid: P, kolliantal: '1', rules }));
    await scan(k, P);
    // The rule's popupDuration of 4.5 arrives as the dialog's closing time in seconds.
    expect(k.popups.map((p) => [p.title, p.autoCloseSeconds])).toEqual([['Kräver legitimation', 4.5]]);
    const [row] = k.engine.session.rows;
    // Descriptions are joined with a comma and a space in rule order, and their own full stops
    // stay, hence the "., " in the middle.
    expect(row.extraInfo).toBe('Ska vidare till Stockholm., Ringer först.');
    expect(row.inherit?.title).toBe('Kylvara');
  });

  it('shows only the INFO rules while parcels of the order are missing', async () => {
    const k = scanKit({ operation: OperationType.Delivery });
    k.replies.set(P, answer({ kolliid: P, kolliantal: '2', rules }));
    await scan(k, P);
    expect(k.popups).toEqual([]);
    // One of two parcels is scanned, so both POPUPINFO effects are held back while the INFO texts
    // show from the first scan.
    expect(k.engine.session.rows[0]).toMatchObject({ extraInfo: 'Ska vidare till Stockholm., Ringer först.', inherit: null });
  });
});

describe('the end terminal', () => {
  // The parcel's own terminal takes precedence over the one in the answer, and letter case is
  // ignored. Null means that no terminal is known; a known terminal without a department to match
  // gives false.
  it.each([
    ['the parcel terminal, in any case', { terminal: 'dp01', finalTerminal: 'STO' }, 'DP01', true],
    ['another parcel terminal', { terminal: 'STO', finalTerminal: 'DP01' }, 'DP01', false],
    ['the answer terminal when the parcel has none', { terminal: null, finalTerminal: 'Dp01' }, 'DP01', true],
    ['no terminal at all', { terminal: null, finalTerminal: null }, 'DP01', null],
    ['a terminal and no department', { terminal: 'DP01' }, null, false],
  ] as [string, { terminal?: string | null; finalTerminal?: string | null }, string | null, boolean | null][])(
    'finalLocation from %s',
    async (_, terminals, department, finalLocation) => {
      const k = scanKit({ operation: OperationType.Arrival, department });
      k.replies.set(P, answer({ kolliid: P, ...terminals }));
      await scan(k, P);
      expect(k.engine.session.rows[0].finalLocation).toBe(finalLocation);
    },
  );
});

describe('the scan history', () => {
  it('keeps 1000 entries: a new scan drops the oldest', async () => {
    // Entries H0 to H999 fill the history exactly to its cap, so a single scan is enough to push
    // one out. Their order numbers differ from the scanned parcel's, which keeps them out of its
    // count.
    const full = Array.from({ length: MAX_SCAN_HISTORY }, (_, i) => historyItem(`H${i}`, `O${i}`, OperationType.Delivery, false));
    const k = scanKit({ operation: OperationType.Delivery, history: full });
    k.replies.set(P, answer({ kolliid: P }));
    await scan(k, P);
    const h = history(k);
    // Checks identity: the history is changed in place and stays the same array, so code holding a
    // reference to it sees the new entry.
    expect(h).toBe(full);
    expect(h).toHaveLength(MAX_SCAN_HISTORY);
    // H0 has gone from the front and the new scan stands at the end, with the length still 1000.
    expect([h[0].trackId, h[h.length - 1].trackId]).toEqual(['H1', P]);
  });

  it('records a parcel once per operation but dispatches the history with every new row', async () => {
    const k = scanKit({ operation: OperationType.Delivery, history: [historyItem(P, 'ORD-1', OperationType.Delivery, false)] });
    const dispatched: unknown[] = [];
    // Bound before it is replaced below, since the wrapper calls it as a plain function and it
    // would otherwise lose its store.
    const dispatch = k.store.dispatch.bind(k.store);
    k.store.dispatch = (action) => {
      dispatched.push(action.partialState);
      dispatch(action);
    };
    k.replies.set(P, answer({ kolliid: P }));
    await scan(k, P);
    expect(history(k)).toHaveLength(1);
    // The history did not grow, yet one dispatch is expected: adding a row is what triggers it,
    // not adding an entry.
    expect(dispatched).toHaveLength(1);
  });
});

describe('two scans of one parcel while the first lookup is in flight', () => {
  it('give one row, one history entry and one blip; the second says "already scanned"', async () => {
    const k = scanKit({ operation: OperationType.Delivery });
    const first = deferred();
    const second = deferred();
    // Both codes draw from one queue, so the first request gets the first answer whichever form of
    // the code it used.
    const pending = [first, second];
    k.replies.set(P, () => pending.shift()!.promise);
    k.replies.set(SSCC, () => pending.shift()!.promise);
    const a = scan(k, P);
    // Started before any answer is in, so neither scan finds a row on the list and both send a
    // request. The duplicate can be noticed only after the lookup.
    const b = scan(k, SSCC);
    first.resolve(answer({ kolliid: P, kolliantal: '2' }));
    second.resolve(answer({ kolliid: P, kolliantal: '2' }));
    expect(await Promise.all([a, b])).toEqual(['added', 'alreadyScanned']);
    expect(ids(k)).toEqual([P]);
    expect(history(k)).toHaveLength(1);
    // The second scan neither blips nor counts itself: the list has one row of two parcels, hence
    // 1 of 2.
    expect(k.events).toEqual(['blip', 'info: Code already scanned (1 of 2)']);
  });

  it('also when the later answer arrives first', async () => {
    const k = scanKit({ operation: OperationType.Arrival });
    const answers = [deferred(), deferred()];
    const waiting = [...answers];
    k.replies.set(P, () => waiting.shift()!.promise);
    const a = scan(k, P);
    const b = scan(k, P);
    // Answers the second request first and waits for that scan to finish, so its row is on the
    // list when the first answer arrives. What decides is which answer comes first, not which scan
    // was started first.
    answers[1].resolve(answer({ kolliid: P }));
    await b;
    answers[0].resolve(answer({ kolliid: P }));
    expect(await a).toBe('alreadyScanned');
    expect(ids(k)).toEqual([P]);
  });

  it('give one row when the parcel was added while the other-vehicle question stood', async () => {
    const k = scanKit({ operation: OperationType.Loading });
    let answerQuestion!: (choice: boolean) => void;
    let asked!: () => void;
    const questionShown = new Promise<void>((r) => (asked = r));
    // Replaced after the engine was built, which works because the engine reads ask from the deps
    // object when it has a question. The test decides when the answer comes.
    k.deps.ask = () => {
      asked();
      return new Promise((r) => (answerQuestion = r));
    };
    const first = deferred();
    let calls = 0;
    // The first request waits for the test, the second is answered at once. The second answer has
    // no loadings, so that scan asks nothing and can finish while the first question is open.
    k.replies.set(P, () => (calls++ === 0 ? first.promise : answer({ kolliid: P, loadings: [] })));
    const a = scan(k, P);
    first.resolve(answer({ kolliid: P, loadings: ['GBG Bil 13'] }));
    // Without this wait the second scan could run before the question is up and would miss the gap
    // under test.
    await questionShown;
    expect(await scan(k, P)).toBe('added');
    answerQuestion(true);
    // Even after a yes the list has to be checked again, because it may have changed while the
    // dialog was open. Without that check the parcel would get two rows.
    expect(await a).toBe('alreadyScanned');
    expect(ids(k)).toEqual([P]);
    expect(history(k)).toHaveLength(1);
  });
});
