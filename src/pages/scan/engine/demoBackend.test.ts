// @vitest-environment node
// Scans against the demo back end through the real HTTP calls: every outcome that the
// back end decides (found or not, other vehicles' loadings, other users' arrivals,
// rules, codes rewritten by the track filters) comes from its fixture data.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isolate } from '../../../extensions';
import { loadFixture } from '../../../../dev/backend/fixtures';
import { resetForCall, startTestBackend } from '../../../service/http/backend.testkit';
import { AppLocalizationsEn } from '../../../l10n/AppLocalizationsEn';
import { Area, CarsResult, Vehicle } from '../../../models/masterData';
import { OfflineDataResult } from '../../../models/session';
import { ToDoResult } from '../../../models/todo';
import { OperationType, ScanConfirmType } from '../../../models/track';
import type { AlertModalProps } from '../../../components/AlertModal';
import { AddClientOptions, AddPassiveData, AddToDo } from '../../../state/actions';
import { ClientOptionState } from '../../../state/states/clientOptions';
import { PassiveDataState } from '../../../state/states/passiveData';
import { ToDoState } from '../../../state/states/ToDo';
import type { AppStore } from '../../../state/store';

/**
 * Runs the scan engine with its real page facilities over HTTP and replaces just the parts a user
 * would see, hear or answer. The back end is started before the service and engine modules are
 * imported dynamically, because static imports would be evaluated before it was up. Each test gets
 * a fresh store filled with the fixture's track rules and pickup orders, builds a page for one
 * operation, scans codes, and then compares the rows, messages and requests.
 */
const backend = await startTestBackend();
const api = await import('../../../service/api');
const { createScanEngine, createScanSession } = await import('./scanProcessing');
const { defaultScanDeps } = await import('./defaultDeps');

afterAll(() => backend.close());

const l10n = new AppLocalizationsEn();
const offline = OfflineDataResult.fromJson(loadFixture('offlineInfo'));

let store: AppStore;
// The session is created from the store's state, so a test that needs other client options
// dispatches them after this set-up and before it calls page().
beforeEach(() => {
  store = resetForCall(backend, api.resetApiForTests);
  store.dispatch(new AddPassiveData(new PassiveDataState({ trackFilters: offline.trackFilters, trackIgnores: offline.ignoreTrack })));
  store.dispatch(new AddToDo(new ToDoState({ items: ToDoResult.fromJson(loadFixture('todo')) })));
});

/**
 * Builds one page with recorders. The later keys of the object literal override those of
 * defaultScanDeps, so the feedback, question and pop-up handlers are fakes while the store, the
 * HTTP calls and the clock stay real.
 */
function page(operation: OperationType, { answer = true }: { answer?: boolean } = {}) {
  const seen: string[] = [];
  const questions: AlertModalProps[] = [];
  const popups: string[] = [];
  const deps = {
    ...defaultScanDeps({ redraw: () => {} }),
    feedback: {
      normalToast: (t: string) => seen.push(`info: ${t}`),
      errorToast: (t: string) => seen.push(`error: ${t}`),
      success: () => seen.push('blip'),
      error: () => seen.push('buzz'),
    },
    // Answers at once with the value given to page(), so a scan does not wait for a dialog.
    ask: (q: AlertModalProps) => {
      questions.push(q);
      return Promise.resolve(answer);
    },
    showModal: (d: AlertModalProps) => popups.push(d.title),
  };
  const session = createScanSession(operation, store.state);
  // Arrival and floor check requests carry the area's short name, so the session needs an area
  // before the first scan.
  session.selectedArea = Area.fromJson(offline.areas![0].toJson());
  const engine = createScanEngine(session, deps);
  return { seen, questions, popups, session, scan: (code: string) => engine.onBarCodeScanned(code, l10n) };
}

/**
 * Fourteen fixed digits plus a four-digit suffix make an 18-digit parcel id: T('4011') is
 * 373500310000004011.
 */
const T = (suffix: string) => `37350031000000${suffix}`;

describe('scans against the demo back end', () => {
  it('loads the three parcels of an order, asking once about the other vehicles, and pops up its rule at the end', async () => {
    const p = page(OperationType.Loading);
    expect(await p.scan(`00${T('4011')}`)).toBe('added');
    // The list was empty before this scan, so the loading by the other vehicle leads to a
    // question; the answer defaults to yes and the scan goes on.
    expect(p.questions.map((q) => q.text)).toEqual([`${isolate('Lastbil Åsa Ö')} has loaded 1 of 3 packages for this order, do you want to continue?`]);
    expect(await p.scan(T('4028'))).toBe('added');
    // Both the "00" form above and this "XXXX" form end up as the plain 18-digit id in the rows
    // below.
    expect(await p.scan(`XXXX${T('4035')}`)).toBe('added');
    // Once a parcel of the order is on the list, its next parcels raise no further question.
    expect(p.questions).toHaveLength(1);
    // The rule waits for the third of three parcels, so one pop-up is expected and not three.
    expect(p.popups).toEqual(['Tungt kolli']);
    // Newest row first. The two earlier rows were incomplete when they were added and are marked
    // complete by the last scan.
    expect(p.session.rows.map((r) => [r.kolliid, r.allOnOrder, r.finalLocation])).toEqual([
      [T('4035'), true, true],
      [T('4028'), true, true],
      [T('4011'), true, true],
    ]);
    // The rule was shown as a pop-up, so it is not also kept on the row.
    expect(p.session.rows[0].inherit).toBeNull();
  });

  it('stops a loading when the user declines the question', async () => {
    const p = page(OperationType.Loading, { answer: false });
    expect(await p.scan(T('4028'))).toBe('declined');
    expect(p.session.rows).toEqual([]);
  });

  it.each([
    ['a parcel nobody has loaded: nothing is asked', T('4042'), 'GBG Bil 13', []],
    ['a parcel already on another vehicle: only that one is named', `00${T('4011')}`, 'GBG Bil 13', [`${isolate('Lastbil Åsa Ö')} has loaded 1 of 3 packages for this order, do you want to continue?`]],
  ])('a terminal worker loading onto the vehicle chosen on the page, %s', async (_, code, chosen, asked) => {
    // The settings hold the terminal vehicle while the page holds the one really being loaded.
    // Saving on scan has to compare loadings with the chosen vehicle, or the worker would be asked
    // about their own loading.
    store.dispatch(new AddClientOptions(new ClientOptionState({ selectedVehicle: CarsResult.terminalVehicle('DP01'), isTerminalEmployee: true })));
    const p = page(OperationType.Loading);
    p.session.terminalVehicle = Vehicle.fromJson({ id: 13, name: chosen, department: 'DP01', handlingType: 'distribution' });
    expect(await p.scan(code)).toBe('added');
    expect(p.questions.map((q) => q.text)).toEqual(asked);
    // Comparing the whole list also proves that exactly one loading request was sent, and that it
    // named the chosen vehicle.
    expect(backend.requests.filter((r) => r.path === 'loadingTerminal').map((r) => (r.body as { placementVehicle: string }).placementVehicle)).toEqual([chosen]);
  });

  it('looks a loading up without saving it in save-by-button mode', async () => {
    // Dispatched before page(), so both the store and the new session know the mode.
    store.dispatch(new AddClientOptions(new ClientOptionState({ loadingterminalMethod: ScanConfirmType.onScanSave })));
    const p = page(OperationType.Loading);
    expect(await p.scan(T('4011'))).toBe('added');
    expect(backend.requests.map((r) => r.path)).toContain('trackIdInfo');
    // A row on the list is not yet a saved loading in this mode, so the saving call must be absent
    // although the scan was added.
    expect(backend.requests.map((r) => r.path)).not.toContain('loadingTerminal');
  });

  it('counts another user’s arrival of the order, completes it and can undo an arrival', async () => {
    const p = page(OperationType.Arrival);
    expect(await p.scan(T('4042'))).toBe('added');
    const [row] = p.session.rows;
    expect(row).toMatchObject({ allOnOrder: true, allArrived: true, finalLocation: false });
    // One scan gives 2 of 2, because the arrival by user 103 counts along with the own one.
    expect(row.recentText).toBe('Antal: 2/2 4.25kg Order-Vikt: 8.5kg Flakm: 0.2 Pallplats: 0.5');
    expect(p.popups).toEqual(['Vidare till Stockholm']);
    // The other user's arrival goes into the history before the own entry.
    expect(store.state.backgroundData?.history?.map((h) => [h.trackId, h.uid])).toEqual([
      [T('4059'), 103],
      [T('4042'), 101],
    ]);
    // Imported here, after the back end has started, like the modules at the top. The undo follows
    // the scan because it needs that arrival to exist.
    const { undoArrival } = await import('../../../service/operationService');
    const { Arrival } = await import('../../../models/operations');
    expect((await undoArrival(new Arrival({ trackId: T('4042'), area: 'Port 1' }))).success).toBe(true);
  });

  // A missing parcel count reads as 0, which the first scan already reaches, so the order is
  // complete at once. The same parcel shows a different rule on each of the two pages.
  it.each([
    [OperationType.Arrival, 'Ombudspaket'],
    [OperationType.FloorCheck, 'Kylvara'],
  ])('on the %s page completes a parcel without a parcel count at once and pops up its rule', async (operation, popup) => {
    const p = page(operation);
    expect(await p.scan(T('4066'))).toBe('added');
    expect(p.popups).toEqual([popup]);
    // Without any terminal in the answer finalLocation stays null, which differs from false, the
    // value for another terminal.
    expect(p.session.rows[0]).toMatchObject({ allOnOrder: true, exid5: 'Ombud Hisingen', finalLocation: null });
  });

  it('delivers with the delivery rules as the extra line', async () => {
    const p = page(OperationType.Delivery);
    expect(await p.scan(T('4066'))).toBe('added');
    // The rule text lands on the row itself and needs no pop-up.
    expect(p.session.rows[0].extraInfo).toBe('Ring mottagaren 30 min före.');
  });

  it('takes only parcels of the pickup orders on the Pickup page, looked up from the orders', async () => {
    const p = page(OperationType.Pickup);
    // Parcel 4066 exists and is accepted on other pages, so the refusal comes from the pickup
    // orders and not from a failed lookup.
    expect(await p.scan(T('4066'))).toBe('notPickupParcel');
    expect(await p.scan(T('0080'))).toBe('added');
    expect(p.session.rows[0]).toMatchObject({ recCompany: 'Verkstaden i Borås', orderNr: 'ORD-3001', loaded: false });
    // Compares just the start of the text, since the sizes that follow are not the point here.
    expect(p.session.rows[0].recentText?.startsWith('Antal: 1/2')).toBe(true);
  });

  it.each([OperationType.Delivery, OperationType.Arrival, OperationType.Loading, OperationType.FloorCheck])(
    'says that an unknown code is not found on the %s page',
    async (operation) => {
      const p = page(operation);
      expect(await p.scan('373500319999999999')).toBe('notFound');
      // An unknown code gives a toast followed by the error sound, the same on all four pages.
      expect(p.seen).toEqual([`error: Did not find kolli ${isolate('373500319999999999')}`, 'buzz']);
    },
  );

  it('ignores the codes of the ignore rules without asking the back end', async () => {
    const p = page(OperationType.Delivery);
    expect(await p.scan('#123')).toBe('ignored');
    expect(await p.scan('test-42')).toBe('ignored');
    // The filter looks at lookups alone, so other requests to the back end would not disturb this
    // check.
    expect(backend.requests.filter((r) => r.path === 'trackIdInfo')).toEqual([]);
  });
});
