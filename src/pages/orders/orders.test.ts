/*
 * Drives the controllers of the order pages directly, with no page drawn, over a new store and
 * dependencies that write what they are asked to do into arrays. Toasts, blips, closing and going
 * home land as short strings in one `events` list, so a test checks both what happened and in
 * which order. A helper builds the dependencies, the test feeds in scans, a photo or a choice,
 * submits, then compares the events, the request bodies and the input left on the page. The back
 * end's answer is a function the test supplies: accepted, refused, or rejected with an error.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { Carrier, Delegate, DelegateResult, DelegateStore, Department } from '../../models/masterData';
import { Place } from '../../models/location';
import type { Damage, NewDelegation } from '../../models/operations';
import { UniversalResponce } from '../../models/session';
import { FakeClock } from '../../platform/clock';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { ClientOptionState } from '../../state/states/clientOptions';
import { PassiveDataState } from '../../state/states/passiveData';
import { canCreateOrder, CreateOrderController, newOrderBody } from './createOrder';
import { DAMAGE_DONE, DAMAGE_FAILED, DamageReportController, damageBody } from './damageReport';
import { scanOutcome, type ScanStepDeps } from './scannedCodes';
import { DELEGATION_CUSTOMER, SelectDelegateController, type SelectDelegateDeps } from './selectDelegate';

const l10n = new AppLocalizationsEn();
/**
 * One shared instance, because the `isBadConnection` functions below compare with `===`. A second
 * Error with the same text would count as an ordinary failure and would not be queued.
 */
const BAD = new Error('Bad internet connection');
const carrier = (code: number) => new Carrier({ name: `C${code}`, matches: [], code });

/**
 * Builds the dependencies of the scanning step. They write into the caller's array, so a test that
 * mixes these with its own dependencies still gets one list in call order.
 */
function stepDeps(store: AppStore, events: string[]): ScanStepDeps {
  return {
    store: () => store,
    // "x" codes are ignored; "PK1" is rewritten to "1" with the code itself last.
    applyTrackRules: (code) => (code.startsWith('x') ? null : code.startsWith('PK') ? [code.slice(2), code] : [code]),
    normalToast: (t) => events.push(`toast:${t}`),
    errorToast: (t) => events.push(`error:${t}`),
    blip: () => events.push('blip'),
    ask: async () => true,
    close: () => events.push('close'),
    clock: new FakeClock(),
    log: () => {},
  };
}

describe('the scanned codes', () => {
  // `scanOutcome` compares the held codes with the candidates alone. Holding '7' makes a scanned
  // PK7 a repeat because its candidates are '7' and 'PK7'; null candidates mean the rules ignore
  // the code, whatever is held.
  it.each([
    ['ignored', [], null, 'ignored'],
    ['new', ['1'], ['2'], 'added'],
    ['a repeat by its candidate, not by the code', ['7'], ['7', 'PK7'], 'repeat'],
    ['a repeat by the code itself', ['PK7'], ['7', 'PK7'], 'repeat'],
  ] as const)('%s', (_name, codes, candidates, outcome) => {
    expect(scanOutcome(codes, candidates)).toBe(outcome);
  });

  it('keeps codes as read, newest first, blips only for new ones', async () => {
    const events: string[] = [];
    const page = new CreateOrderController(true, { ...stepDeps(new AppStore(new AppState()), events), createDeliveryOrder: async () => new UniversalResponce(true, {}), createPickupOrder: async () => new UniversalResponce(true, {}) });
    // Each scan is judged against the list the previous one left. 111 is new; PK111 gives the
    // candidates 111 and PK111 and is a repeat; PK222 is new and is stored as read, not as 222; x9
    // gets null from the rules and is ignored.
    for (const code of ['111', 'PK111', 'PK222', 'x9']) await page.onBarCodeScanned(code, l10n);
    expect(page.codes).toEqual(['PK222', '111']);
    // Four scans give four events: a blip for each of the two added codes, a toast for the repeat
    // and another for the ignored one. The last toast names the code as it was read.
    expect(events).toEqual(['blip', `toast:${l10n.codeAlreadyScanned}`, 'blip', `toast:${l10n.invalidKolli('x9')}`]);
    // The blanks after the name are dropped, the carrier goes out as its number only, and an
    // absent photo is sent as an explicit null.
    expect(newOrderBody({ codes: page.codes, name: 'Acme  ', carrier: carrier(9001), photo: null }).toJson()).toEqual({
      trackId: ['PK222', '111'],
      attachmentImage: null,
      comment: { recCompany: 'Acme', custNr: 9001 },
    });
  });
});

describe('Create Order is enabled', () => {
  // Blanks after the name do not count towards its length, but blanks before it do: 'Ac   ' is
  // left with two characters and is too short, while '  A' has three and passes. Carrier 9876
  // needs a photo on top of the other inputs; 9001 does not.
  it.each([
    ['with codes, a name and a carrier', ['1'], 'Acme', carrier(9001), null, true],
    ['not with a name of two letters and blanks', ['1'], 'Ac   ', carrier(9001), null, false],
    ['with two leading blanks and a letter', ['1'], '  A', carrier(9001), null, true],
    ['not without codes', [], 'Acme', carrier(9001), null, false],
    ['not without a carrier', ['1'], 'Acme', null, null, false],
    ['not for the photo carrier without a photo', ['1'], 'Acme', carrier(9876), null, false],
    ['for the photo carrier with a photo', ['1'], 'Acme', carrier(9876), 'AAAA', true],
  ] as const)('%s: %s', (_name, codes, name, c, photo, enabled) => {
    expect(canCreateOrder({ codes, name, carrier: c, photo })).toBe(enabled);
  });

  it('a refused or failed order keeps every input; an accepted one closes', async () => {
    const events: string[] = [];
    // Reassigned between submits. The dependencies call `answer()` afresh each time, so one page
    // meets a refusal, an error and an acceptance in turn.
    let answer: () => Promise<UniversalResponce> = async () => new UniversalResponce(false, {});
    // Both order operations give the same answer, so the expectations hold whichever of them the
    // page calls.
    const page = new CreateOrderController(false, { ...stepDeps(new AppStore(new AppState()), events), createDeliveryOrder: () => answer(), createPickupOrder: () => answer() });
    await page.onBarCodeScanned('111', l10n);
    page.setName('Acme');
    page.selectCarrier(carrier(9001));
    await page._onSubmit(l10n);
    // This page is handed no queue, so even the bad-connection error ends in the same toast as a
    // refusal.
    answer = async () => Promise.reject(BAD);
    await page._onSubmit(l10n);
    // Filtered because the scan's blip is in the list too. One error toast per failed submit is
    // expected, hence two.
    expect(events.filter((e) => e.startsWith('error'))).toEqual([`error:${l10n.couldNotScheduleOrderForCreation}`, `error:${l10n.couldNotScheduleOrderForCreation}`]);
    expect([page.codes, page.name, page.carrier?.code, page.isLoading]).toEqual([['111'], 'Acme', 9001, false]);
    // Nothing is entered again before this submit: it can only succeed with the code, name and
    // carrier that survived the two failures.
    answer = async () => new UniversalResponce(true, {});
    await page._onSubmit(l10n);
    expect(events.slice(-2)).toEqual([`toast:${l10n.orderScheduledForCreation}`, 'close']);
  });
});

describe('the damage report', () => {
  // Gives each case its own page, event list and queue, so nothing carries over between the rows
  // of a table.
  function report(answer: () => Promise<UniversalResponce>) {
    const events: string[] = [];
    const queued: Damage[] = [];
    const page = new DamageReportController({
      ...stepDeps(new AppStore(new AppState()), events),
      damageOperation: () => answer(),
      isBadConnection: (e) => e === BAD,
      // Only records the report. The toast that comes with queueing belongs to the queue itself,
      // which is why the offline case below expects a lone 'close'.
      queueDamage: (d) => queued.push(d),
    });
    return { page, events, queued };
  }

  it('needs a photo to continue and a code to save; a blank comment is sent empty', async () => {
    const { page } = report(async () => new UniversalResponce(true, {}));
    expect(page.canContinue).toBe(false);
    // The photo alone opens the second step; saving also needs a code. Taking the photo away later
    // closes the step again even though the code is still held.
    page.onPictureSaved('AAAA');
    expect(page.canContinue).toBe(true);
    expect(page.canSave).toBe(false);
    await page.onBarCodeScanned('111', l10n);
    expect(page.canSave).toBe(true);
    page.removePhoto();
    expect(page.canContinue).toBe(false);
    // The comment is trimmed, so three blanks become an empty text, and the field is still part of
    // the body.
    expect(damageBody(['1'], '   ', 'AAAA').toJson()).toEqual({ trackIds: ['1'], comment: '', attachmentImage: 'AAAA' });
  });

  // The columns are the back end's answer, the events expected after the scan, and the number of
  // reports queued.
  it.each([
    ['accepted', async () => new UniversalResponce(true, {}), [`toast:${DAMAGE_DONE}`, 'close'], 0],
    ['refused: the page stays with everything', async () => new UniversalResponce(false, {}), [`error:${DAMAGE_FAILED}`], 0],
    ['failed otherwise: the page stays', async () => Promise.reject(new Error('500')), [`error:${DAMAGE_FAILED}`], 0],
    ['offline: queued once and closed', async () => Promise.reject(BAD), ['close'], 1],
  ])('%s', async (_name, answer, tail, queuedCount) => {
    const r = report(answer as () => Promise<UniversalResponce>);
    r.page.setComment(' dented ');
    r.page.onPictureSaved('AAAA');
    await r.page.onBarCodeScanned('111', l10n);
    await r.page._onSubmit(l10n);
    // The first event is the blip of the scan; setting the comment and the photo records nothing.
    expect(r.events.slice(1)).toEqual(tail);
    expect(r.queued.map((d) => d.toJson())).toEqual(queuedCount ? [{ trackIds: ['111'], comment: 'dented', attachmentImage: 'AAAA' }] : []);
    // Picks the two rows where the page stays open. The offline row also has a single event, so
    // the queue count is needed to leave it out. The comment keeps its outer blanks here, since
    // trimming happens only in the body, and `isLoading` must be false again or `canSave` would
    // block another attempt.
    if (tail.length === 1 && queuedCount === 0) expect([r.page.codes, r.page.comment, r.page.photo, r.page.isLoading]).toEqual([['111'], ' dented ', 'AAAA', false]);
  });
});

describe('the agent choice', () => {
  const gbg = Department.fromJson({ id: 1, name: 'Göteborg', code: 'DP01', responsible: null });
  const agent = Delegate.fromJson({ id: 501, tavloId: 'AG-501', info: 'Ombud', gatunamn: 'Vågmästaregatan', gatunummer: '4', postnummer: ' 417 05', postort: 'Göteborg' });

  // Builds the controller over a store whose agent list is stored for the selected department
  // object itself ('same'), for an equal copy made through JSON ('other'), or not at all ('none').
  // The controller compares departments by identity, so the copy counts as a different one.
  function choice(answer: () => Promise<UniversalResponce>, stored: 'same' | 'other' | 'none' = 'none') {
    const options = new ClientOptionState({ selectedDepartment: gbg });
    const passive = new PassiveDataState({
      delegate: stored === 'none' ? null : new DelegateStore({ department: stored === 'same' ? gbg : Department.fromJson(gbg.toJson()), delegates: [agent] }),
    });
    const store = new AppStore(new AppState({ clientOptions: options, passiveData: passive }));
    const events: string[] = [];
    const sent: NewDelegation[] = [];
    let fetches = 0;
    const deps: SelectDelegateDeps = {
      store: () => store,
      getDelegates: async () => {
        fetches++;
        return new DelegateResult({ delegates: [agent] });
      },
      createDelegation: async (d) => {
        sent.push(d);
        return answer();
      },
      newPlaceOperation: async (p) => {
        events.push(`place:${p.code}`);
        return new UniversalResponce(true, {});
      },
      // Mimics the address lookup with a fixed position. The blanks are taken out of the postal
      // code before parsing, so ' 417 05' becomes 41705; a code that does not parse gives NaN and
      // therefore null.
      formatPlaceData: async (name, city, point, code) => new Place({ name, city, code: Number.parseInt((code ?? '').replaceAll(' ', ''), 10) || null, lat: 57.7, long: 11.9, delegationPoint: point }),
      isBadConnection: (e) => e === BAD,
      queueDelegation: () => events.push('queued'),
      queuePlace: () => events.push('queued place'),
      normalToast: (t) => events.push(`toast:${t}`),
      errorToast: (t) => events.push(`error:${t}`),
      goHome: () => events.push('home'),
      log: () => {},
    };
    // `fetches` is handed out as a function because the plain number would be copied while it is
    // still 0.
    return { page: new SelectDelegateController(['A', 'B'], deps), events, sent, fetches: () => fetches };
  }

  it.each([
    ['the very department record stored: no request', 'same', 0],
    ['an equal record read back after a restart: fetched again', 'other', 1],
    ['nothing stored: fetched', 'none', 1],
  ] as const)('%s', async (_name, stored, fetches) => {
    const c = choice(async () => new UniversalResponce(true, {}), stored);
    // Called directly rather than through `initState`, which starts the fetch without returning a
    // promise to wait for.
    await c.page._getDelegates();
    expect(c.fetches()).toBe(fetches);
    expect(c.page.delegates).toEqual([agent]);
  });

  // Queueing counts as handed over, so the offline row shows the same success toast, way home and
  // place as the accepted one, with 'queued' in front. The place comes last because its upload
  // starts after going home.
  it.each([
    ['accepted', async () => new UniversalResponce(true, {}), [`toast:${l10n.agentDeliveryCreated}`, 'home', 'place:41705']],
    ['queued offline', async () => Promise.reject(BAD), ['queued', `toast:${l10n.agentDeliveryCreated}`, 'home', 'place:41705']],
    ['refused: stays, no place', async () => new UniversalResponce(false, {}), [`error:${l10n.failedToProcess}`]],
    ['failed otherwise: stays, no place', async () => Promise.reject(new Error('500')), [`error:${l10n.failedToProcess}`]],
  ])('a hand-over %s', async (_name, answer, events) => {
    const c = choice(answer as () => Promise<UniversalResponce>);
    await c.page.onDelegateSelect(l10n, agent);
    // The place upload is started but not awaited by `onDelegateSelect`. A zero timeout lets the
    // pending promises run first, so the place event has arrived, and in the failing rows a late
    // one would be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.events).toEqual(events);
    // The hand-over is recorded before the answer is given, so `sent[0]` exists in the refused and
    // failed rows as well.
    expect(c.sent[0].toJson()).toMatchObject({ trackIds: ['A', 'B'], custNr: DELEGATION_CUSTOMER, comment: { id: 501, tavloId: 'AG-501' } });
  });
});
