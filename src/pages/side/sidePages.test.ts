/*
 * Exercises the side pages' controllers without rendering them: history, notifications, change log
 * and error log. Each test builds a controller on stubbed dependencies, calls its methods as the
 * page would, and reads back its fields, the recorded toasts and log lines, or the store.
 * Time-dependent tests move a FakeClock by hand, while flush lets pending promises finish. The
 * last group starts, disposes and restarts a controller to check that its results still reach the
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { AppVersionChange, ChangeLogResult } from '../../models/appVersion';
import { DateTime } from '../../models/Base/dateTime';
import { KrelError, KrelNotification, Node, UniversalResponce } from '../../models/session';
import { ApplogImage, HistoryImageResult, HistoryItem, HistoryResult } from '../../models/track';
import { FakeClock } from '../../platform/clock';
import { AddMessageData } from '../../state/actions';
import { AppState } from '../../state/Root';
import { MessageState } from '../../state/states/message';
import { AppStore } from '../../state/store';
import { ChangeLogController } from './changeLog';
import { ErrorLogController } from './errorLog';
import { HistoryController, historyTitle, isOrderEvent, type HistoryDeps } from './history';
import { NotificationController, SEEN_AFTER_MS, carrySelection } from './notifications';

const l10n = new AppLocalizationsEn();
/**
 * A real zero-delay timer fires after the queued promise callbacks have run, so chains of already
 * settled promises are finished when this resolves. It does not move a FakeClock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Two calls with the same id give equal but separate objects, which the undo test depends on.
 */
function event(id: string, fn = 'noapproval', podTyp: number | null = null): HistoryItem {
  return HistoryItem.fromJson({ id, trackId: `T${id}`, function: fn, podTyp, recCompany: 'A', recAdressHouseNr: 'B 1', RecPostnr: '1', created: '2026-11-20T07:45:12', gpsLong: '11.9', gpsLat: '57.7', vehicle: 'V', POA: false, hasImage: false, hassignature: false });
}

/**
 * Defaults describe a working back end with no history. The overrides are spread last and so win,
 * and the returned toasts and lines arrays are the ones the stubs push to.
 */
function historyDeps(over: Partial<HistoryDeps> = {}): HistoryDeps & { toasts: string[]; lines: string[] } {
  const toasts: string[] = [];
  const lines: string[] = [];
  return {
    toasts,
    lines,
    getHistory: async () => new HistoryResult({ history: [] }),
    getAppHistoryImage: async () => new HistoryImageResult({ respons: [] }),
    undoHistoryEvent: async () => new UniversalResponce(true, { success: true }),
    isBadConnection: (e) => e instanceof Error && e.message === 'Bad internet connection',
    errorToast: (t) => toasts.push(t),
    showImage: async () => {},
    eventName: (_c, code) => `name of ${code}`,
    // atob throws on text that is not Base64, which is how the picture test brings about a
    // decoding failure.
    decodeBase64: (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0)),
    baseUrl: () => 'https://master.example/app/',
    masterUrl: 'https://master.example/app/',
    nodes: () => [],
    log: (l) => lines.push(l),
    ...over,
  };
}

describe('history page', () => {
  // The code is compared without regard to case, and podTyp matters for "loading" alone:
  // ApprovedDelivery with 5 is still true, while unload with 2 is false.
  it.each([
    ['approvedpickup', null, true],
    ['ApprovedDelivery', 5, true],
    ['NOAPPROVAL', null, true],
    ['Loading', 2, true],
    ['loading', 1, false],
    ['loading', null, false],
    ['unload', 2, false],
  ] as const)('%s with podTyp %s is an order event: %s', (fn, podTyp, expected) => {
    expect(isOrderEvent(fn, podTyp)).toBe(expected);
  });

  it('names the node in use, and nothing on the main back end', () => {
    const node = Node.fromJson({ id: 2, active: true, created: '2026-01-01T00:00:00', hostName: 'https://nod2.example', friendlyName: 'Nod 2', syncOffset: 0, transactionOffset: 0 });
    expect(historyTitle('History', 'https://m.example/app/', 'https://m.example/app/', [node])).toBe('History');
    expect(historyTitle('History', 'https://nod2.example/app/', 'https://m.example/app/', [node])).toBe('History (Nod 2)');
    expect(historyTitle('History', 'https://other.example/app/', 'https://m.example/app/', [node])).toBe('History (https://other.example)');
  });

  it('loads once, logs a failure and ends loading either way', async () => {
    const failing = historyDeps({ getHistory: async () => Promise.reject(new Error('boom')) });
    const page = new HistoryController(failing);
    page.initState();
    // initState does not return the fetch's promise, so the test has to wait for it this way.
    await flush();
    expect(page.isLoading).toBe(false);
    expect(page.events).toEqual([]);
    expect(failing.lines).toContain('History error: boom');
  });

  it('an undo removes exactly that row, also among equal events; a refusal or failure keeps it with a toast', async () => {
    const a = event('1');
    const twin = event('1');
    const b = event('2');
    // Read through a closure at each request, so reassigning it changes the next reply without
    // building a new controller.
    let answer: () => Promise<UniversalResponce> = async () => new UniversalResponce(true, { success: true });
    const deps = historyDeps({
      getHistory: async () => new HistoryResult({ history: [a, twin, b] }),
      undoHistoryEvent: () => answer(),
    });
    const page = new HistoryController(deps);
    await page._getHistory();
    // The controller finds the row by object identity, so the twin at index 1 goes and not its
    // equal at index 0.
    await page.undoEvent(twin, l10n);
    expect(page.events).toEqual([a, b]);
    // toEqual cannot tell a from twin; the identity check proves which of them stayed.
    expect(page.events[0]).toBe(a);

    answer = async () => new UniversalResponce(false, { success: false });
    // Three ways to fail follow on the same row: a refusal, a lost connection and another error.
    // The middle one has its own toast text.
    await page.undoEvent(b, l10n);
    answer = async () => Promise.reject(new Error('Bad internet connection'));
    await page.undoEvent(b, l10n);
    answer = async () => Promise.reject(new Error('500'));
    await page.undoEvent(b, l10n);
    expect(page.events).toEqual([a, b]);
    expect(deps.toasts).toEqual([l10n.failedToProcess, l10n.badConnectionDescription, l10n.failedToProcess]);
    // Two rather than three, because a refusal is a normal reply and does not pass through the
    // catch that writes this line.
    expect(deps.lines.filter((l) => l.startsWith('Error undoing event: '))).toHaveLength(2);
  });

  // All taps in a row come before the reply: with 300 ms the second tap at 80 ms still meets a
  // running request.
  it.each([
    [1500, [0, 80, 400]],
    [300, [0, 80]],
  ])('Undo with a reply after %s ms and taps at %j ms sends one request', async (replyMs, at) => {
    const clock = new FakeClock();
    const e = event('7');
    // The reply is a timer on the fake clock, set when the request is made, so it arrives replyMs
    // after the tap that got through.
    const undo = vi.fn(() => new Promise<UniversalResponce>((r) => clock.setTimeout(() => r(new UniversalResponce(false, { success: false })), replyMs)));
    const deps = historyDeps({ getHistory: async () => new HistoryResult({ history: [e, event('8')] }), undoHistoryEvent: undo });
    const page = new HistoryController(deps);
    await page._getHistory();
    for (const ms of at) clock.setTimeout(() => void page.undoEvent(e, l10n), ms);
    // The extra 500 ms takes the clock past the reply, to 2000 ms in the first row and 800 ms in
    // the second.
    clock.advance(replyMs + 500);
    // The clock has resolved the reply, but the toast and the release of the event's id happen in
    // promise callbacks that still have to run.
    await flush();
    expect(undo).toHaveBeenCalledTimes(1);
    expect(deps.toasts).toEqual([l10n.failedToProcess]);
    // Refused: the next tap asks again, and another event's Undo is a request of its own.
    void page.undoEvent(e, l10n);
    // The refusal left both rows in place, so index 1 is still event 8. Its id is not held by the
    // request for 7, so both go out side by side.
    void page.undoEvent(page.events[1], l10n);
    clock.advance(replyMs);
    await flush();
    expect(undo.mock.calls.map((c) => (c as unknown as [string])[0])).toEqual(['7', '7', '8']);
  });

  it('shows the asked picture with its title, and nothing for an empty reply or bad Base64', async () => {
    const shown: [string, number][] = [];
    // Holds a signature and no attachment, so one reply serves both the case that shows and the
    // case that stays quiet.
    let reply = new HistoryImageResult({ respons: [new ApplogImage({ signature: btoa('sig'), attachmentImage: null })] });
    const deps = historyDeps({
      getAppHistoryImage: async () => reply,
      // Records the byte count, since "sig" decodes to 3 bytes; void discards the number push
      // returns.
      showImage: async (title, bytes) => void shown.push([title, bytes.length]),
    });
    const page = new HistoryController(deps);
    const e = event('9', 'unload');
    await page.getImage(e, true, l10n);
    // A null picture returns before decoding, with no dialog and no log line.
    await page.getImage(e, false, l10n);
    expect(shown).toEqual([[`${l10n.signature}, name of unload`, 3]]);
    reply = new HistoryImageResult({ respons: [] });
    await page.getImage(e, true, l10n);
    reply = new HistoryImageResult({ respons: [new ApplogImage({ signature: '%%%', attachmentImage: null })] });
    await page.getImage(e, true, l10n);
    expect(shown).toHaveLength(1);
    // One line for the empty reply and one for the undecodable text; the null attachment adds
    // none.
    expect(deps.lines.filter((l) => l.startsWith('Error getting image: '))).toHaveLength(2);
  });
});

describe('notification page', () => {
  const stamp = DateTime.local(2026, 12, 1, 8, 0);
  const note = (title: string, timestamp = stamp) => new KrelNotification(title, 'd', timestamp, null);

  // Opens a started page on a real store holding one notification per title. The timestamps are a
  // minute apart unless sameStamp is set, and stored reads the titles from the store at the time
  // of the call.
  function open(titles: string[], sameStamp = false) {
    const clock = new FakeClock();
    const list = titles.map((t, i) => note(t, sameStamp ? stamp : DateTime.local(2026, 12, 1, 8, i)));
    const store = new AppStore(new AppState({ messages: new MessageState({ notifications: list }) }));
    const page = new NotificationController({ store: () => store, clock });
    page.initState();
    const stored = () => (store.state.messages?.notifications ?? []).map((n) => n.title);
    return { clock, store, page, stored };
  }

  it('marks every notification seen 2250 ms after opening, and none when left earlier', () => {
    const { clock, page, store } = open(['a', 'b']);
    // Stops at 2249 ms, one short of the limit, so that the next single millisecond pins the exact
    // moment.
    clock.advance(SEEN_AFTER_MS - 1);
    expect(page.notifications.some((n) => n.seen)).toBe(false);
    clock.advance(1);
    // The page copies the list but not the notifications in it, so flags set through the page are
    // seen in the store without a dispatch.
    expect(store.state.messages?.notifications?.every((n) => n.seen)).toBe(true);

    const early = open(['c']);
    early.clock.advance(1000);
    // Clears the pending timer, so passing 2250 ms afterwards marks nothing.
    early.page.dispose();
    early.clock.advance(5000);
    expect(early.store.state.messages?.notifications?.[0].seen).toBe(false);
  });

  it.each([
    ['the second and third of five', ['a', 'b', 'c', 'd', 'e'], [1, 2], ['a', 'd', 'e']],
    ['the last two', ['a', 'b', 'c'], [1, 2], ['a']],
    ['one of two with the same timestamp', ['a', 'b'], [1], ['a']],
  ])('deleting %s removes exactly those, in the page and the store', (_name, titles, picks, left) => {
    // Every title gets the same timestamp, so the outcome can be right only if rows are told apart
    // by position.
    const { page, stored } = open(titles, true);
    for (const i of picks) page.onpress(i);
    expect(titles.map((_, i) => page.isSelected(i))).toEqual(titles.map((_, i) => picks.includes(i)));
    page.clearNotifications();
    expect(page.notifications.map((n) => n.title)).toEqual(left);
    // Clearing also dispatches. The controller updates its remembered count first, from 5 to 3 in
    // the first row, so its own listener finds no change in length and leaves the lists alone.
    expect(stored()).toEqual(left);
    expect(page.anySelected).toBe(false);
  });

  it('select all deletes everything and stays ticked; clearing it clears single picks', () => {
    const { page, stored } = open(['a', 'b', 'c']);
    page.onpress(0);
    page.setSelectAll(true);
    // Unticking also resets the flag set for row 0 earlier; otherwise anySelected would remain
    // true.
    page.setSelectAll(false);
    expect(page.anySelected).toBe(false);
    page.setSelectAll(true);
    page.clearNotifications();
    expect(stored()).toEqual([]);
    // Clearing resets the flags per row but not selectAll.
    expect(page.selectAll).toBe(true);
  });

  it('a notification arriving while open joins unselected; earlier picks after the first stay', async () => {
    const { page, store } = open(['a', 'b', 'c']);
    page.onpress(0);
    page.onpress(2);
    // Adds to the end, so earlier positions still mean the same notifications when the flags are
    // carried over.
    const now = [...(store.state.messages?.notifications ?? []), note('new')];
    store.dispatch(new AddMessageData(new MessageState({ notifications: now })));
    await flush();
    expect(page.notifications.map((n) => n.title)).toEqual(['a', 'b', 'c', 'new']);
    // The flags were true, false, true. Position 0 is always reset, position 2 keeps its pick and
    // the new position 3 starts false.
    expect([0, 1, 2, 3].map((i) => page.isSelected(i))).toEqual([false, false, true, false]);
    // Shrinking to one row leaves just the first position, which never keeps its flag.
    expect(carrySelection([true, true], 1)).toEqual([false]);
  });
});

describe('change log and error log pages', () => {
  it('opens the first change, toggles on tap, and logs an empty log', async () => {
    const changes = ['1.6.5', '1.6.4'].map((v) => AppVersionChange.fromJson({ versionName: v, changeNotes: 'x', publicent: 'Alla', created: '2026-11-02T08:00:00' }));
    const lines: string[] = [];
    const page = new ChangeLogController({ getChangeLogs: async () => new ChangeLogResult({ changeLogs: changes }), now: () => 0, log: (l) => lines.push(l) });
    await page._getChangeLog();
    expect(page.changes.map((c) => c.expanded)).toEqual([true, false]);
    page._onPressed(page.changes[0]);
    expect(page.changes[0].expanded).toBe(false);

    const empty = new ChangeLogController({ getChangeLogs: async () => new ChangeLogResult({ changeLogs: [] }), now: () => 0, log: (l) => lines.push(l) });
    await empty._getChangeLog();
    expect(empty.isLoading).toBe(false);
    // An empty change log is expected to be logged as an error, though loading still ends.
    expect(lines.some((l) => l.startsWith('Log error: '))).toBe(true);
  });

  // The last two columns are the expected toast kind and how many of the single stored error
  // remain: it goes once accepted and stays for another attempt otherwise.
  it.each([
    ['accepted', async (): Promise<boolean> => true, 'normal', 0],
    ['refused', async (): Promise<boolean> => false, 'error', 1],
    ['unreachable', (): Promise<boolean> => Promise.reject(new Error('Bad internet connection')), 'error', 1],
  ] as const)('sending the error log %s', async (_name, send, kind, left) => {
    const toasts: string[] = [];
    const error = KrelError.fromJson({ data: '', payload: 'p', code: '500', url: 'unload', timestamp: '2026-11-02 08:00:00' });
    const page: ErrorLogController = new ErrorLogController({
      errors: () => [error],
      sendErrorLogs: send,
      normalToast: (t) => toasts.push(`normal:${t}`),
      errorToast: (t) => toasts.push(`error:${t}`),
      now: () => 0,
      log: vi.fn(),
    });
    await page.sendData(l10n);
    // Must be false after a rejection too, or the page would look as if it were still sending.
    expect(page.sending).toBe(false);
    expect(page.errors).toHaveLength(left);
    expect(toasts).toEqual([kind === 'normal' ? `normal:${l10n.dataSent}` : `error:${l10n.couldNotSendData}`]);
  });
});

describe('a side page whose effects are cleaned up and run again (StrictMode)', () => {
  const changes = [AppVersionChange.fromJson({ versionName: '1.6.5', changeNotes: 'x', publicent: 'Alla', created: '2026-11-02T08:00:00' })];
  it.each([
    ['history', () => new HistoryController(historyDeps({ getHistory: async () => new HistoryResult({ history: [event('1')] }) }))],
    ['change log', () => new ChangeLogController({ getChangeLogs: async () => new ChangeLogResult({ changeLogs: changes }), now: () => 0, log: () => {} })],
  ])('the %s page still draws what its fetch brought', async (_page, create) => {
    const page = create();
    // Taken before the start, so that any redraw notice during the test shows as a difference.
    const before = page.getVersion();
    page.initState();
    page.dispose();
    // For history this clears the disposed flag before the first fetch has answered, so both
    // fetches may notify the page.
    page.initState();
    await flush();
    expect(page.isLoading).toBe(false);
    // isLoading alone would not be enough: the history controller sets it to false even when
    // disposed, and just the notice to redraw is held back.
    expect(page.getVersion()).not.toBe(before);
  });
});
