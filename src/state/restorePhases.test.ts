/*
 * Tests how a stored state comes back at start-up in two steps, and how stored texts are cut into
 * elements and members. The start-up tests save a state through a persister into an in-memory
 * store, start the app over that same store, and compare the result with a single `restoreState`
 * of the assembled document. The render callback is the window into the half-restored state: what
 * it captures or dispatches is checked once `startApp` has returned. The store and the captured
 * log lines are shared variables, made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, parseJson, type JsonObject, type JsonValue } from '../models/Base';
import { resetPlatform, setPlatform } from '../platform';
import { FakeClock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeLocation } from '../platform/location';
import { FakeScreen } from '../platform/screen';
import { MemorySecureStore } from '../platform/secureStore';
import { startApp, type StartupServices } from '../service/startup';
import { resetStartupGlobals } from '../service/startupGlobals';
import { AddAuth, AddMessageData } from './actions';
import { AppState } from './Root';
import { flushState, getStore, isRestored, setStateStorage, whenRestored } from './store';
import { PieceStorage } from './stateStorage';
import { StatePersister } from './saving';
import { restoreState } from './restoring';
import { fieldKey } from './savedPieces';
import { joinParts, splitList, splitPiece } from './pieceParts';
import { AuthState } from './states/auth';
import { MessageState } from './states/message';
import { appendToErrorLog } from './errorLog';
import { KrelError } from '../models/session';
import { richState, savedDocument } from './store.testkit';

/**
 * One store behind the platform, the `PieceStorage` and `store()`, so what a test saves or edits
 * in `values` is what the app then reads.
 */
let storage: MemorySecureStore;
let log: string[];

beforeEach(() => {
  storage = new MemorySecureStore();
  setPlatform({ clock: new FakeClock(), secureStore: storage, connectivity: new FakeConnectivity(), location: new FakeLocation(), screen: new FakeScreen() });
  resetStartupGlobals();
  // As the saving worker does: the long lists come in parts.
  setStateStorage(new PieceStorage(storage, splitPiece));
  log = [];
  // The mock looks up `log` at each call, so a test that assigns a new array starts a fresh record
  // without mocking again.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => {
  setStateStorage(null);
  resetPlatform();
});

/** Stores `state` in pieces, as a running app leaves it. */
async function store(state: AppState): Promise<void> {
  // A persister apart from the app's own, reading a fixed state. The flush is awaited, so the
  // pieces are in `storage` before a test goes on to start the app or edit them.
  const persister = new StatePersister({ source: () => state, storage: () => storage });
  persister.saveNow();
  expect(await persister.flush()).toBe(true);
}

function services(render: () => void): StartupServices {
  return {
    getLocationPermissions: async () => false,
    onLocationFix: () => {},
    requestPermissions: async () => {},
    createNotificationService: () => {},
    startCrashReports: async () => {},
    render,
  };
}

/** The sub-states' document (the data-usage counts are the tracker's, not the state's). */
const subStates = (json: JsonObject) => encodeJson({ ...json, dataUsage: null });
/**
 * States are compared as encoded text, so a difference in key order fails as well as one in a
 * value.
 */
const text = (state: AppState) => subStates(state.toJson());

// The restore yields to the page when a slice has run its time: on a fast device the
// lists are read in one go, on a slow handheld an element at a time.
describe.each([
  ['on a fast device', 0],
  ['on a slow handheld, an element per slice', 10],
])('the restore in two steps %s', (_, msPerReading) => {
  beforeEach(() => {
    let now = 0;
    // Each reading moves the clock on: with 0 it stands still and no slice runs out of time, with
    // 10 the readings are 10, 20, 30 and so on.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += msPerReading));
  });

  it('shows the first page with the small sub-states, then puts the lists in place: the same state as one read', async () => {
    const saved = richState();
    await store(saved);
    // The reference is read from the same stored pieces before the app starts, so nothing the app
    // does to the storage can change it.
    const oneRead = text(restoreState(savedDocument(storage.values)));
    const rest = vi.spyOn(PieceStorage.prototype, 'loadRest');
    let atRender: AppState | null = null;
    // Starts as true so that a render that is never called fails the check below.
    let restoredAtRender = true;
    const app = await startApp(
      services(() => {
        atRender = getStore().state;
        restoredAtRender = isRestored();
      }),
    );
    expect(restoredAtRender).toBe(false);
    const first = atRender!;
    expect(first.auth).not.toBeNull();
    expect(first.clientOptions).not.toBeNull();
    // These three are the sub-states in `LATER_SUB_STATES`. The state object captured at render
    // still shows null after the restore has ended, so the later step must not fill that object in
    // place.
    expect([first.todo, first.backgroundData, first.messages]).toEqual([null, null, null]);
    expect(isRestored()).toBe(true);
    expect(text(app.state)).toBe(oneRead);
    // The long lists were read from their element texts.
    expect(saved.messages!.conversations!.length).toBeGreaterThan(1);
    // The spy lets the real `loadRest` run and keeps its promise, from which the fields read in
    // parts are taken. Both key lists are sorted, as their order does not matter here.
    const { parts } = await rest.mock.results[0].value;
    expect([...parts.keys()].sort()).toEqual([fieldKey('messages', 'conversations'), fieldKey('messages', 'loadedImages'), fieldKey('messages', 'notifications'), fieldKey('messages', 'routeConversations'), fieldKey('todo', 'items')].sort());
  });

  // Each case damages the second element, index 1, so a good element comes before the failure; the
  // last column is the path the logged error must name.
  it.each([
    ['a conversation', fieldKey('messages', 'conversations'), (v: JsonValue) => ((v as JsonValue[])[1] = 5), 'conversations[1]'],
    ['a to-do order', fieldKey('todo', 'items'), (v: JsonValue) => (((v as JsonObject).deliveries as JsonValue[])[1] = 'x'), 'deliveries[1]'],
  ])('an unreadable element of a list read in parts (%s) fails the sub-state as reading it whole does', async (_, key, spoil, named) => {
    await store(richState());
    const value = parseJson(storage.values.get(key)!);
    spoil(value);
    storage.values.set(key, encodeJson(value));
    const whole = restoreState(savedDocument(storage.values));
    const wholeErrors = log.filter((l) => l.startsWith('Error in'));
    // The errors of the whole read are already copied out by the filter; emptying the log leaves
    // just those of the app for the comparison.
    log = [];
    const app = await startApp(services(() => {}));
    expect(wholeErrors).toEqual([expect.stringContaining(named)]);
    expect(log.filter((l) => l.startsWith('Error in'))).toEqual(wholeErrors);
    expect(text(app.state)).toBe(text(whole));
  });

  it('holds back what touches the lists and the saving until the state is whole; nothing is lost', async () => {
    const saved = richState();
    await store(saved);
    // Spied on after `store`, so the setup's own writes are not counted.
    const writes = vi.spyOn(storage, 'writeBatch');
    let flushed: Promise<boolean> | null = null;
    const app = await startApp(
      services(() => {
        const s = getStore();
        s.dispatch(new AddAuth(new AuthState({ rememberMe: false })));
        s.dispatch(new AddMessageData(new MessageState({ notifications: [] })));
        appendToErrorLog(s, new KrelError('500', '', 0, 'while restoring', 'todo'));
        // Applied at once: the small sub-state; waiting: the lists.
        expect(s.state.auth!.rememberMe).toBe(false);
        expect(s.state.messages).toBeNull();
        // Kept and awaited after the restore, since the render callback is synchronous; the next
        // line checks that asking for a flush has not written anything yet.
        flushed = flushState();
        expect(writes).not.toHaveBeenCalled();
      }),
    );
    await whenRestored();
    expect(await flushed!).toBe(true);
    const state = app.state;
    // The waiting action replaced the notifications with an empty list, while the conversations it
    // did not mention keep their saved number: it was applied on top of the restored lists.
    expect(state.messages!.notifications).toEqual([]);
    expect(state.messages!.conversations!.length).toBe(saved.messages!.conversations!.length);
    expect(state.backgroundData!.errors!.length).toBe((saved.backgroundData!.errors ?? []).length + 1);
    expect(state.backgroundData!.history!.length).toBe(saved.backgroundData!.history!.length);
    // What is stored is the whole state with the changes, never a half-restored one.
    expect(await flushState()).toBe(true);
    // Both sides pass through `restoreState`, so whatever reading does to a value affects them
    // alike and what remains is a difference in what was stored.
    expect(text(restoreState(savedDocument(storage.values)))).toBe(text(restoreState(encodeJson(state.toJson()))));
  });
});

describe('splitList', () => {
  // Elements come back as raw texts. Commas and brackets inside strings or nested values do not
  // split, and an escaped quote does not end its string: `{"b":"]}\"["}` stays one element.
  it.each([
    ['[]', []],
    ['[1]', ['1']],
    ['[{"a":[1,2]},"x,y",{"b":"]}\\"["}]', ['{"a":[1,2]}', '"x,y"', '{"b":"]}\\"["}']],
    ['[[1,[2]],null,true]', ['[1,[2]]', 'null', 'true']],
  ])('splits %s into its elements', (list, parts) => {
    expect(splitList(list)).toEqual(parts);
  });

  // Refusal is null, not an exception: for values that are no list, a list left open, text after
  // the closing bracket, and empty text.
  it.each(['{"a":1}', '"[1]"', '[1,', '[1,2]]', ''])('refuses %s', (t) => expect(splitList(t)).toBeNull());
});

describe('splitPiece', () => {
  // A member that is a list becomes an array of element texts, as `a` gives `1` and `{"b":","}`;
  // other members stay one text, even an object holding a list, as `g`. Keys are decoded, so
  // joining has to escape `c"d` again.
  it.each([
    ['{"a":[1,{"b":","}],"c\\"d":"e,f","g":{"h":[2]}}', { members: [['a', ['1', '{"b":","}']], ['c"d', '"e,f"'], ['g', '{"h":[2]}']] }],
    ['{}', { members: [] }],
    ['[3,4]', { elements: ['3', '4'] }],
  ])('splits %s and joins it back', (text, parts) => {
    expect(splitPiece(text)).toEqual(parts);
    expect(joinParts(splitPiece(text)!)).toBe(text);
  });

  it.each(['"x"', '{"a":1', '{"\\u0061":1}', '1'])('leaves %s whole', (t) => expect(splitPiece(t)).toBeNull());
});
