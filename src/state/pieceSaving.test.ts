/*
 * Exercises saving the state as separate stored pieces plus a manifest, and reading those pieces
 * back. A store reports each dispatch to a persister, the persister hands batches of puts and
 * deletes to a storage, and the tests look at which keys a batch holds. With `ManualStore` a batch
 * stays pending until the test finishes or fails it, and time moves only when the fake clock is
 * advanced, so each test decides the order of dispatch, write and retry. The recurring check is
 * that the stored pieces, joined again, equal a fresh encoding of the whole state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../models/Base';
import { FakeClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { resetPlatform, setPlatform, type SecureStore } from '../platform';
import { AddAuth, AddBackgroundData, AddClientOptions, AddMessageData, AddToDo } from './actions';
import { AppState } from './Root';
import { AppStore } from './store';
import { PAINT_WAIT_MS, SLICED_ABOVE_ELEMENTS, StatePersister } from './saving';
import { RestoreSlicer } from './persistShared';
import { Kolli, Order, ToDoResult } from '../models/todo';
import { ToDoState } from './states/ToDo';
import { restoreFromPieces, restoreState } from './restoring';
import { PieceStorage } from './stateStorage';
import { MANIFEST_KEY, STATE_KEY, UNREADABLE_KEY, fieldKey, operationKey } from './savedPieces';
import { AuthState } from './states/auth';
import { BackgroundState } from './states/background';
import { ClientOptionState } from './states/clientOptions';
import { StoredOperation } from '../models/storedOperation';
import { Conversation, Message } from '../models/messaging';
import { MessageState } from './states/message';
import { ManualStore, richState, savedDocument, settle, storedOperation } from './store.testkit';

let clock: FakeClock;
/**
 * Collects what the code prints through `console.log`, since several tests check the message of a
 * failed save or a refused value.
 */
let log: string[];

beforeEach(() => {
  // Months count from zero here, so this is 10 March 2024, 09:30 local time. Each test gets its
  // own clock, so pauses and timers of one test do not reach the next.
  clock = new FakeClock(new Date(2024, 2, 10, 9, 30));
  setPlatform({ clock });
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(() => resetPlatform());

/**
 * The store and the persister need each other: the store reports dispatches to the persister, and
 * the persister reads the store's state when it saves. The closure over `store` breaks the circle,
 * on the condition that nothing is saved before `store` is assigned.
 */
function setup(state: AppState, storage: SecureStore) {
  let store: AppStore | null = null;
  const persister = new StatePersister({ source: () => store!.state, storage: () => storage, clock: () => clock });
  store = new AppStore(state, (key, touched, elements) => persister.noteDispatch(key, touched, elements));
  return { store, persister };
}

/** Start-up as the app does it: read the pieces, restore, and save from there. */
async function restart(storage: SecureStore) {
  // A new page: its own storage over what the device holds.
  const pieces = new PieceStorage(storage);
  // The order matters from here on: the pieces are loaded, the state is built from them, and
  // `adoptRestored` tells the persister what is already stored before a dispatch can reach it.
  // Without that step the first save would have no stored texts to compare with.
  const loaded = await pieces.load();
  const state = await restoreFromPieces(loaded, async () => {});
  let store: AppStore | null = null;
  const persister = new StatePersister({ source: () => store!.state, storage: () => pieces, clock: () => clock });
  persister.adoptRestored(loaded, state);
  store = new AppStore(state, (key, touched, elements) => persister.noteDispatch(key, touched, elements));
  return { store, persister, loaded };
}

/**
 * The reference text: the whole state encoded in one go, with nothing taken from the persister's
 * own bookkeeping. A piece that was wrongly left unwritten shows up as a difference from it.
 */
const fresh = (state: AppState) => encodeJson(state.toJson());

/** The keys that the last finished batch wrote, the manifest left out. */
const keysOf = (puts: readonly (readonly [string, string])[]) => puts.map(([k]) => k).filter((k) => k !== MANIFEST_KEY);

/**
 * Changes the scan in place and dispatches the same array again, so neither the list nor its
 * element gets a new identity. A save that only compared references would miss this change.
 */
const toggleScan = (store: AppStore, i: number) => {
  const list = store.state.backgroundData!.history!;
  list[i].confirmed = !list[i].confirmed;
  store.dispatch(new AddBackgroundData(new BackgroundState({ history: list })));
};

describe('saving in pieces', () => {
  it('a scan writes its history and the manifest, nothing else', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    const first = persister.flush();
    // The batch is already pending when `flush()` returns its promise, before anything is awaited.
    // It must be finished by hand, or `await first` would never end.
    storage.pending[0].finish();
    await first;
    toggleScan(store, 0);
    const second = persister.flush();
    const batch = storage.pending[0];
    expect(keysOf(batch.puts)).toEqual([fieldKey('backgroundData', 'history')]);
    // The manifest is the last put of the batch, after the pieces it goes with.
    expect(batch.puts.at(-1)![0]).toBe(MANIFEST_KEY);
    expect(batch.deletes).toEqual([]);
    batch.finish();
    expect(await second).toBe(true);
    expect(storage.stored).toBe(fresh(store.state));
  });

  it('the queue: a new entry, a changed entry and a removed one each touch only their own record', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    // Saves, finishes the one pending batch and returns it, so that the caller can look at its
    // keys. The check against `fresh` runs on each call, so every step of the queue test also
    // proves that the stored whole is right.
    const saveAndTake = async () => {
      persister.saveNow();
      const done = persister.flush();
      const batch = storage.pending[0];
      batch.finish();
      await done;
      expect(storage.stored).toBe(fresh(store.state));
      return batch;
    };
    const first = await saveAndTake();
    const ids = keysOf(first.puts).filter((k) => k.startsWith(`${STATE_KEY}/op/`));
    // The sample state starts with two queued operations, stored as records 1 and 2. The numbers
    // in the later steps build on this.
    expect(ids).toEqual([operationKey(1), operationKey(2)]);

    // A function and not a constant, because every dispatch can put another list into the state
    // and each step must start from the current one.
    const queue = () => store.state.backgroundData!.operations!;
    // Records 1 and 2 are in the dispatched list too, but their texts are unchanged, so only the
    // new record 3 is written.
    store.dispatch(new AddBackgroundData(new BackgroundState({ operations: [...queue(), storedOperation(2)] })));
    expect(keysOf((await saveAndTake()).puts)).toEqual([operationKey(3)]);

    // Changed in place and dispatched, as the replay does after a try.
    (queue()[0] as StoredOperation & { attempts: number }).attempts = 1;
    store.dispatch(new AddBackgroundData(new BackgroundState({ operations: queue() })));
    expect(keysOf((await saveAndTake()).puts)).toEqual([operationKey(1)]);

    // Dropping the first entry moves the others forward in the list, yet no record is written
    // again: a record's key belongs to its entry and not to its position. Only record 1 is
    // deleted.
    store.dispatch(new AddBackgroundData(new BackgroundState({ operations: queue().slice(1) })));
    const removed = await saveAndTake();
    expect(keysOf(removed.puts)).toEqual([]);
    expect(removed.deletes).toEqual([operationKey(1)]);
  });

  it('a failed save is tried again after a growing pause without a dispatch, and flush reports it', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    toggleScan(store, 0);
    const flushed = persister.flush();
    storage.pending[0].fail(new Error('QuotaExceededError'));
    // `flush` resolves to false on a failed write and does not reject, so a caller has to look at
    // the result to know whether the state was stored.
    expect(await flushed).toBe(false);
    expect(log).toContain('Saving the state failed: QuotaExceededError');

    // The pause doubles with each failure. Every round first stops one millisecond short, where
    // nothing may be pending, and then takes the last millisecond, which must start exactly one
    // new try.
    for (const pause of [1000, 2000, 4000]) {
      clock.advance(pause - 1);
      await settle();
      expect(storage.pending).toHaveLength(0);
      clock.advance(1);
      await settle();
      expect(storage.pending).toHaveLength(1);
      storage.pending[0].fail(new Error('QuotaExceededError'));
      // Lets the failure's promise callbacks run, so that the timer of the next try is set before
      // the clock moves again. Without it the next advance could pass before there is a timer to
      // fire.
      await settle();
    }
    // The fourth pause is 8000 ms, twice the last one in the loop, and this try succeeds.
    clock.advance(8000);
    await settle();
    storage.pending[0].finish();
    await settle();
    expect(storage.stored).toBe(fresh(store.state));
    // Five writes in all: the flush that failed, the three failed tries of the loop and the one
    // that succeeded.
    expect(storage.started).toHaveLength(5);
    // Once written, nothing more is tried.
    clock.advance(120_000);
    await settle();
    expect(storage.started).toHaveLength(5);
    expect(await persister.flush()).toBe(true);
  });

  it('after a failed save the next try writes every piece, and still deletes what left the state', async () => {
    // The storage may have lost its data under the failure (a cleared database): a
    // manifest over pieces that are not there would not restore.
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    const first = persister.flush();
    storage.pending[0].finish();
    await first;
    // The keys of a complete save, kept as the measure for the retry further down.
    const all = keysOf(storage.started[0].puts);
    store.dispatch(new AddBackgroundData(new BackgroundState({ operations: store.state.backgroundData!.operations!.slice(1) })));
    const failing = persister.flush();
    storage.pending[0].fail(new Error('The database connection is closing.'));
    expect(await failing).toBe(false);
    // Empties the storage behind the persister's back, so that the earlier successful save no
    // longer counts for anything.
    storage.values.clear();
    clock.advance(1000);
    await settle();
    const retry = storage.pending[0];
    // Compared as sets, since the order of the pieces is not the point. Every piece of the first
    // save must return except the removed operation, including those that no dispatch touched.
    expect(new Set(keysOf(retry.puts))).toEqual(new Set(all.filter((k) => k !== operationKey(1))));
    // The failed batch never took effect, so the delete has to be part of the retry as well.
    expect(retry.deletes).toEqual([operationKey(1)]);
    retry.finish();
    await settle();
    expect(storage.stored).toBe(fresh(store.state));
  });

  it('a save that never completes leaves the last completed one, whole', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    const first = persister.flush();
    storage.pending[0].finish();
    await first;
    const before = storage.stored;
    toggleScan(store, 1);
    store.dispatch(new AddClientOptions(new ClientOptionState({ darkMode: false })));
    // Not awaited: the batch is never finished, so this promise stays open for good.
    void persister.flush();
    // The page dies here: the transaction of the second save never commits.
    expect(storage.pending).toHaveLength(1);
    expect(storage.stored).toBe(before);
    const { store: again } = await restart(storage);
    // Both sides have been through a restore, so a value that restoring itself puts in another
    // form does not count as a difference.
    expect(fresh(again.state)).toBe(fresh(restoreState(before)));
  });
});

describe('saving after the next frame', () => {
  it('a save waits for the frame that shows the change, or at most a short while when no frame comes', async () => {
    const storage = new ManualStore();
    const frames: (() => void)[] = [];
    let store: AppStore | null = null;
    // `afterPaint` only collects the callbacks, so a frame is drawn when the test calls one and
    // not before.
    const persister = new StatePersister({ source: () => store!.state, storage: () => storage, clock: () => clock, afterPaint: (fn) => frames.push(fn) });
    store = new AppStore(richState(), (key, touched) => persister.noteDispatch(key, touched));
    toggleScan(store, 0);
    clock.advance(0);
    await settle();
    // The timer with no delay has fired by now, but the write still waits for the frame.
    expect(storage.pending).toHaveLength(0);
    frames.shift()!();
    await settle();
    expect(storage.pending).toHaveLength(1);
    storage.pending[0].finish();
    await settle();

    // A hidden page draws no frame: the save still starts.
    clock.advance(PAINT_WAIT_MS * 10);
    // This save's frame callback stays unrun in `frames`, so only the time limit can start the
    // write. It must do so at `PAINT_WAIT_MS` exactly, not a millisecond earlier.
    toggleScan(store, 1);
    clock.advance(PAINT_WAIT_MS - 1);
    await settle();
    expect(storage.pending).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(storage.pending).toHaveLength(1);
    // The frame that comes late starts nothing more.
    for (const frame of frames) frame();
    await settle();
    expect(storage.pending).toHaveLength(1);
  });
});

describe('saving the conversations', () => {
  /** Saves what is pending and lets the write finish; the keys it wrote. */
  async function save(storage: ManualStore, persister: StatePersister): Promise<string[]> {
    const done = persister.flush();
    const batch = storage.pending[0];
    batch.finish();
    await done;
    return keysOf(batch.puts);
  }
  // Copies the conversation's first message, so there must be one. The id grows with the length of
  // the list, for example 999003 when three messages are there, which keeps added messages apart.
  // The push changes the conversation in place.
  const newMessage = (conversation: Conversation, text: string) =>
    conversation.messages.push(Message.fromJson({ ...conversation.messages[0].toJson(), id: 999_000 + conversation.messages.length, text }));

  it('a change of one named conversation encodes that one alone, to the text the whole list encodes to', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    await save(storage, persister);
    const conversations = store.state.messages!.conversations!;
    // With a single conversation, encoding one alone and encoding the whole list would look the
    // same, and the test would prove nothing.
    expect(conversations.length).toBeGreaterThan(1);
    // The spy still runs the real `toJson`; it only records the conversation each call was made
    // on.
    const encoded = vi.spyOn(Conversation.prototype, 'toJson');

    newMessage(conversations[1], 'named');
    store.dispatch(new AddMessageData(new MessageState({ conversations }), { elements: { conversations: [conversations[1]] } }));
    expect(await save(storage, persister)).toEqual([fieldKey('messages', 'conversations')]);
    expect(encoded.mock.contexts).toEqual([conversations[1]]);
    // Stands after the check of the spy's contexts, because encoding the whole state for the
    // comparison would add calls of its own.
    expect(storage.stored).toBe(fresh(store.state));

    // A dispatch that names nothing encodes the whole list, so a change made in place
    // to any conversation is saved.
    encoded.mockClear();
    newMessage(conversations[0], 'unnamed');
    store.dispatch(new AddMessageData(new MessageState({ conversations })));
    await save(storage, persister);
    expect(encoded.mock.contexts).toHaveLength(conversations.length);
    expect(storage.stored).toBe(fresh(store.state));
  });

  it('a conversation new to the list is encoded even when another one is named', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    await save(storage, persister);
    // A copy, so that the push below does not slip the new conversation into the store's current
    // list before the dispatch.
    const conversations = [...store.state.messages!.conversations!];
    const added = Conversation.fromJson({ ...conversations[0].toJson(), conversationId: 777_001, groupName: 'Ny grupp' });
    conversations.push(added);
    // Names the first conversation although the added one is what changed. The hint may therefore
    // leave out a new element without losing it, since no stored text exists for that element yet.
    store.dispatch(new AddMessageData(new MessageState({ conversations }), { elements: { conversations: [conversations[0]] } }));
    await save(storage, persister);
    expect(storage.stored).toBe(fresh(store.state));
    expect(storage.stored).toContain('Ny grupp');
  });

  it('a transient change (who is typing) schedules no save; the next real change saves it all', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    persister.saveNow();
    await save(storage, persister);
    const conversations = store.state.messages!.conversations!;
    conversations[0].typing.push('typist-0042');
    store.dispatch(new AddMessageData(new MessageState({ conversations }), { transient: true }));
    // Not busy means that nothing is marked for saving, and the ten seconds that follow confirm
    // that no timer was left behind.
    expect(persister.busy).toBe(false);
    clock.advance(10_000);
    expect(storage.pending).toHaveLength(0);
    expect(store.state.messages!.conversations![0].typing).toEqual(['typist-0042']);

    newMessage(conversations[0], 'after typing');
    store.dispatch(new AddMessageData(new MessageState({ conversations }), { elements: { conversations: [conversations[0]] } }));
    await save(storage, persister);
    expect(storage.stored).toBe(fresh(store.state));
    expect(storage.stored).toContain('after typing');
    // The typist is still in memory at this point, but the conversation's JSON leaves the typing
    // list out, so skipping the save for it loses nothing.
    expect(storage.stored).not.toContain('typist-0042');
  });
});

describe('restoring from pieces', () => {
  it('the restored state saves nothing but the manifest until something changes', async () => {
    const storage = new MemorySecureStore();
    const { persister } = setup(richState(), storage);
    persister.saveNow();
    await persister.flush();
    const { store, persister: next } = await restart(storage);
    expect(fresh(store.state)).toBe(fresh(restoreState(fresh(richState()))));
    const batches: string[][] = [];
    // Bound to the storage because the original is called below as a plain function and would
    // otherwise lose its `this`.
    const write = storage.writeBatch.bind(storage);
    storage.writeBatch = async (puts, deletes) => {
      batches.push(keysOf(puts));
      return write(puts, deletes);
    };
    // An empty `AuthState` changes no piece, but a dispatch is followed by a save all the same,
    // which makes the written keys visible.
    store.dispatch(new AddAuth(new AuthState()));
    await next.flush();
    // One batch whose list of keys is empty once the manifest is left out: the restored pieces
    // were recognised as already stored.
    expect(batches).toEqual([[]]);
  });

  it('reads a document saved as a whole, then replaces it by pieces with the first save', async () => {
    const storage = new MemorySecureStore();
    // Sent through a restore once beforehand, so that the text is already in the form a restored
    // state encodes to and can be compared exactly below.
    const document = fresh(restoreState(fresh(richState())));
    storage.values.set(STATE_KEY, document);
    const { store, persister, loaded } = await restart(storage);
    expect(loaded.fromDocument).toBe(true);
    expect(fresh(store.state)).toBe(document);
    toggleScan(store, 0);
    expect(await persister.flush()).toBe(true);
    // The whole document has to go once the pieces are there, so that a later start finds one
    // saved form only.
    expect(storage.values.has(STATE_KEY)).toBe(false);
    expect(savedDocument(storage.values)).toBe(fresh(store.state));
    const { store: third } = await restart(storage);
    expect(fresh(third.state)).toBe(fresh(store.state));
  });

  it.each([
    ['a document that is not JSON', '{"auth": {', /^Saved state is not readable, starting empty/],
    ['a document that is a list', '[1, 2]', /^Saved state is not readable, starting empty/],
  ])('keeps %s under a second key before the first new save', async (_name, text, line) => {
    const storage = new MemorySecureStore();
    storage.values.set(STATE_KEY, text);
    const { store, persister } = await restart(storage);
    // The very same object as `AppState.empty`, not just an equal one.
    expect(store.state).toBe(AppState.empty);
    expect(log).toContainEqual(expect.stringMatching(line));
    // The unreadable text is moved only by a save, so something has to be dispatched to cause one.
    store.dispatch(new AddAuth(new AuthState({ rememberMe: true })));
    await persister.flush();
    expect(storage.values.get(UNREADABLE_KEY)).toBe(text);
    expect(savedDocument(storage.values)).toBe(fresh(store.state));
  });

  it('a sub-state its reader refuses is written afresh, not taken as stored', async () => {
    const storage = new MemorySecureStore();
    const { persister } = setup(richState(), storage);
    persister.saveNow();
    await persister.flush();
    // Valid JSON but a string, which the field's reader refuses. It shows that a piece can be
    // parsed and still not be accepted.
    storage.values.set(fieldKey('auth', 'rememberMe'), '"yes"');
    const { store, persister: next } = await restart(storage);
    // One refused field sets the whole sub-state back to its defaults, so the other auth fields no
    // longer match what is stored either.
    expect(store.state.auth).toEqual(new AuthState());
    expect(log).toContainEqual(expect.stringMatching(/^Error in AuthState: /));
    // The dispatch concerns another sub-state, yet the auth pieces must be rewritten: they count
    // as not stored from the moment of the restore.
    store.dispatch(new AddClientOptions(new ClientOptionState({ darkMode: false })));
    await next.flush();
    // The refused value does not stay behind beside the new ones.
    expect(storage.values.get(fieldKey('auth', 'rememberMe'))).toBe('null');
    expect(storage.values.get(fieldKey('auth', 'auth'))).toBe('null');
  });
});

describe('a long to-do list saved in slices', () => {
  const ITEMS = fieldKey('todo', 'items');
  /** A day of `n` deliveries and `n` pickups, each order its own number. */
  const day = (n: number, tag = '') =>
    new ToDoResult({
      deliveries: Array.from({ length: n }, (_, i) => new Order({ orderNr: `D${tag}${i}`, kolliids: [new Kolli({ kolliid: `K${i}` }), new Kolli({ kolliid: `K${i}b` })] })),
      retrievals: Array.from({ length: n }, (_, i) => new Order({ orderNr: `P${tag}${i}` })),
      debug: 'GBG Bil 11',
    });

  /** Every element its own slice; each yield waits until `step` lets it go on. */
  function sliced() {
    // The resolvers of the yields that are still held back. Calling the oldest one lets the
    // encoding go on to its next yield.
    const waiting: (() => void)[] = [];
    let yields = 0;
    const storage = new ManualStore();
    let store: AppStore | null = null;
    const persister = new StatePersister({
      source: () => store!.state,
      storage: () => storage,
      clock: () => clock,
      slicer: () =>
        new RestoreSlicer(() => {
          yields++;
          return new Promise<void>((go) => waiting.push(go));
        }, 0),
    });
    store = new AppStore(richState(), (key, touched, elements) => persister.noteDispatch(key, touched, elements));
    // Releases up to `n` yields one by one and stops early when none is waiting, so a larger `n`
    // than needed does no harm. Settling after each one lets the encoding queue its next yield
    // before the loop looks again.
    const step = async (n = 1) => {
      for (let i = 0; i < n && waiting.length > 0; i++) {
        waiting.shift()!();
        await settle();
      }
    };
    // `yields` is handed out as a function because the plain number would be fixed at the time of
    // this return.
    return { storage, store, persister, step, waiting, yields: () => yields };
  }

  it('writes the same text as one task would, element by element, and a dispatch meanwhile is saved by the next save', async () => {
    const k = sliced();
    // `day(n)` makes `n` deliveries and `n` pickups, so this list has twice
    // `SLICED_ABOVE_ELEMENTS` elements, and with one yield per element it yields that many times.
    const first = day(SLICED_ABOVE_ELEMENTS);
    k.store.dispatch(new AddToDo(new ToDoState({ items: first })));
    clock.advance(0);
    await settle();
    expect(k.yields()).toBe(1);
    await k.step(SLICED_ABOVE_ELEMENTS);
    // Halfway through the list: a new list and a scan change arrive.
    const second = day(SLICED_ABOVE_ELEMENTS, 'n');
    k.store.dispatch(new AddToDo(new ToDoState({ items: second })));
    toggleScan(k.store, 0);
    await k.step(SLICED_ABOVE_ELEMENTS * 2);
    expect(k.waiting).toHaveLength(0);
    expect(k.yields()).toBe(SLICED_ABOVE_ELEMENTS * 2);
    expect(k.storage.pending).toHaveLength(1);
    const written = new Map(k.storage.pending[0].puts);
    // The first list in full, although the state already held the second one for the latter half
    // of the encoding. A text mixed from both lists would never have existed as a state.
    expect(written.get(ITEMS)).toBe(encodeJson(first.toJson()));
    k.storage.pending[0].finish();
    await settle();

    // The next save takes the state as it is now: the second list and the scan change.
    clock.advance(3000);
    await settle();
    await k.step(SLICED_ABOVE_ELEMENTS * 2);
    expect(k.storage.pending).toHaveLength(1);
    expect(new Map(k.storage.pending[0].puts).get(ITEMS)).toBe(encodeJson(second.toJson()));
    k.storage.pending[0].finish();
    await settle();
    expect(k.persister.busy).toBe(false);
    const again = await restart(k.storage);
    // The restart only reads, so the stored text must still match the state of the store that
    // wrote it.
    expect(k.storage.stored).toBe(fresh(k.store.state));
    expect(again.store.state.todo!.items!.deliveries.map((o) => o.orderNr)).toEqual(second.deliveries.map((o) => o.orderNr));
  });

  it('a flush while the list is encoded finishes it at once and stores the latest state; a short list is saved in one task', async () => {
    const k = sliced();
    k.store.dispatch(new AddToDo(new ToDoState({ items: day(SLICED_ABOVE_ELEMENTS) })));
    clock.advance(0);
    await settle();
    await k.step(10);
    toggleScan(k.store, 1);
    const flushed = k.persister.flush();
    // Releases the one yield that was already waiting when the flush came. The rest of the list
    // must then be encoded without yielding again.
    await k.step(1);
    expect(k.waiting).toHaveLength(0);
    let result: boolean | undefined;
    void flushed.then((r) => (result = r));
    // The flush may need more than one write, the one under way and one for the scan change, so
    // batches are finished as they appear. The limit of 20 rounds makes a flush that never ends
    // fail at the check below and not hang.
    for (let i = 0; i < 20 && result === undefined; i++) {
      k.storage.pending[0]?.finish();
      await settle();
    }
    expect(result).toBe(true);
    // One yield after the first element and one more after each of the ten steps; the flush added
    // none.
    expect(k.yields()).toBe(11);
    expect(k.storage.stored).toBe(fresh(k.store.state));

    // Within the limit: no slices.
    const before = k.yields();
    // Half the limit in deliveries and half in pickups make exactly `SLICED_ABOVE_ELEMENTS`
    // elements together, which is still within the limit.
    k.store.dispatch(new AddToDo(new ToDoState({ items: day(SLICED_ABOVE_ELEMENTS / 2) })));
    const done = k.persister.flush();
    // The batch is there without settling first, which shows that the short list was encoded in
    // the same task as the call of `flush()`.
    k.storage.pending[0].finish();
    expect(await done).toBe(true);
    expect(k.yields()).toBe(before);
    expect(k.storage.stored).toBe(fresh(k.store.state));
  });
});
