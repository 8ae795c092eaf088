/*
 * Drives the saving and restoring of the app state against storage kept in memory and a clock
 * moved by hand, so that the start, length and end of a write are chosen by the test. A dispatch
 * reaches the persister through the store's callback, moving the clock lets the planned write
 * start, and settling the promises lets the persister learn that a write has ended; skipping a
 * step leaves the next write unstarted. The measure of correctness is mostly the same: the stored
 * document must equal a new encoding of the store's present state. The data-usage tracker is
 * shared by the whole process, so its counts carry over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, parseJson, type JsonObject } from '../models/Base';
import { FakeClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { resetPlatform, setPlatform, type SecureStore } from '../platform';
import {
  AddAuth,
  AddBackgroundData,
  AddClientOptions,
  AddFormsData,
  AddLocationData,
  AddMessageData,
  AddPassiveData,
  AddToDo,
  type AppAction,
} from './actions';
import { AppState } from './Root';
import { AppStore } from './store';
import { StatePersister, flushWhenHidden } from './saving';
import { restoreState } from './restoring';
import { dataUsageTracker } from './dataUsage';
import { AuthState } from './states/auth';
import { ClientOptionState } from './states/clientOptions';
import { ToDoState } from './states/ToDo';
import { LocationState } from './states/location';
import { PassiveDataState } from './states/passiveData';
import { BackgroundState } from './states/background';
import { MessageState } from './states/message';
import { FormsState } from './states/forms';
import { ManualStore, richState, savedDocument, scanItem, settle, storedOperation } from './store.testkit';

let clock: FakeClock;
let log: ReturnType<typeof vi.spyOn>;

// Months count from zero here, so the clock starts on 10 March 2024 at 9:30 local time. Console
// output is caught, which keeps the run quiet and lets tests check the logged messages.
beforeEach(() => {
  clock = new FakeClock(new Date(2024, 2, 10, 9, 30));
  setPlatform({ clock });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPlatform());

/** A store with its own saving into `storage`. */
function setup(state: AppState, storage: SecureStore, options: { refreshAfterMs?: number; minIntervalMs?: number } = {}) {
  // Store and persister need one another: the persister reads the store's state, and the store
  // reports its dispatches to the persister. The variable starts as null and the closure reads it
  // when called, so `source` must not be called before the store is assigned.
  let store: AppStore | null = null;
  const persister = new StatePersister({ source: () => store!.state, storage: () => storage, clock: () => clock, ...options });
  // This callback is how the persister hears that something changed. A change made without a
  // dispatch does not pass through here.
  store = new AppStore(state, (key, touched) => persister.noteDispatch(key, touched));
  return { store, persister };
}

/** The document of a state as a fresh, uncached encoding writes it. */
const fresh = (state: AppState) => encodeJson(state.toJson());

/**
 * Needs a state that already has background data with a history; on the empty state it throws
 * until a dispatch has added them.
 */
const history = (store: AppStore) => store.state.backgroundData!.history!;
/**
 * Flips the flag inside the existing item and dispatches the same list object. Neither list nor
 * item gets a new identity, so a cache that compared references alone would miss the change. Two
 * toggles of one index cancel out.
 */
const toggle = (store: AppStore, i: number) => {
  const list = history(store);
  list[i].confirmed = !list[i].confirmed;
  store.dispatch(new AddBackgroundData(new BackgroundState({ history: list })));
};

describe('saving', () => {
  it('does not encode in the dispatch; dispatches of one task end in one write of the whole document', () => {
    const storage = new MemorySecureStore();
    const { store } = setup(richState(), storage);
    // The spy goes in before the dispatches, so it would also catch an encoding of the whole state
    // during the dispatch or the write.
    const encode = vi.spyOn(AppState.prototype, 'toJson');
    toggle(store, 0);
    store.dispatch(new AddAuth(new AuthState({ rememberMe: false })));
    expect(storage.writes).toBe(0);
    // Advancing by zero runs what is due now, which is where the write of both dispatches starts.
    clock.advance(0);
    expect(storage.writes).toBe(1);
    // Must stand before the next check, because `fresh` itself calls `toJson` and would count as a
    // call.
    expect(encode).not.toHaveBeenCalled();
    expect(savedDocument(storage.values)).toBe(fresh(store.state));
  });

  // The manual store holds a write open until `finish`, so dispatches can be placed in the middle
  // of it. The two toggles made meanwhile must share the second write, and the last clock step
  // shows that no third one follows.
  it('keeps one write in flight; dispatches during it end in one more write of the latest state', async () => {
    const storage = new ManualStore();
    const { store } = setup(richState(), storage);
    toggle(store, 0);
    clock.advance(0);
    expect(storage.pending).toHaveLength(1);
    toggle(store, 1);
    toggle(store, 0);
    clock.advance(0);
    expect(storage.pending).toHaveLength(1);
    storage.pending[0].finish();
    // Finishing a write resolves a promise; the persister's follow-up runs when the promises
    // settle, and the next write is then started by the clock.
    await settle();
    clock.advance(0);
    expect(storage.started).toHaveLength(2);
    storage.pending[0].finish();
    await settle();
    clock.advance(0);
    expect(storage.started).toHaveLength(2);
    expect(storage.stored).toBe(fresh(store.state));
    expect(storage.maxInFlight).toBe(1);
  });

  it('after a long write waits three times as long before the next one; a flush does not wait', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    toggle(store, 0);
    clock.advance(0);
    // The wait follows from this length: 3 × 200 = 600 ms, counted from the end of the write.
    // Hence nothing starts at 599 ms and the second write starts one millisecond later.
    clock.advance(200); // the write takes 200 ms
    toggle(store, 1);
    storage.pending[0].finish();
    await settle();
    clock.advance(599);
    expect(storage.started).toHaveLength(1);
    clock.advance(1);
    expect(storage.started).toHaveLength(2);
    storage.pending[0].finish();
    await settle();
    toggle(store, 0);
    // The clock is not moved between the toggle and the next check, so the third write has to
    // start within the call to `flush` itself.
    const flushed = persister.flush();
    expect(storage.started).toHaveLength(3);
    storage.pending[0].finish();
    await flushed;
    expect(storage.stored).toBe(fresh(store.state));
  });

  it('with a least interval, saves a run of dispatches every interval, each save the state at its start; a quiet change and a flush do not wait', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage, { minIntervalMs: 500 });
    const starts: number[] = [];
    const began = clock.now().getTime();
    const expected: string[] = [];
    const written: string[] = [];
    // Loops over a copy, since a finished write leaves `pending`. Settling after each one makes
    // `stored` hold that write's text before it is recorded.
    const finishAll = async () => {
      for (const write of [...storage.pending]) {
        write.finish();
        await settle();
        written.push(storage.stored!);
      }
    };
    // Records the time and the expected text of writes that have started since the last look. It
    // has to run before the next toggle, or the expected text would include a change made after
    // the write began.
    const watch = () => {
      while (starts.length < storage.started.length) {
        starts.push(clock.now().getTime() - began);
        expected.push(fresh(store.state));
      }
    };
    // A scanner's run: a change every 100 ms for 3 s; each write takes 20 ms.
    for (let i = 0; i < 30; i++) {
      // One round lasts 0 + 20 + 80 = 100 ms. The toggle at 400 ms, for example, waits until the
      // last clock step of its round reaches 500 ms; the second `watch` notes that write before
      // the toggle of the next round.
      toggle(store, i % 2);
      clock.advance(0);
      watch();
      clock.advance(20);
      await finishAll();
      clock.advance(80);
      watch();
    }
    // The changes up to 2.9 s go with the save that the interval lets start at 3 s.
    expect(starts).toEqual([0, 500, 1000, 1500, 2000, 2500, 3000]);
    // Each write holds the state as it was when it started, and the last one the latest state.
    await finishAll();
    // Compares write by write, so a text put together after its write had started, or one mixing
    // two states, would show up here.
    expect(written).toEqual(expected);
    expect(storage.stored).toBe(fresh(store.state));

    // After a quiet while, a change is saved at once.
    clock.advance(2000);
    // The last write started 2000 ms ago, well past the 500 ms interval, so this change becomes
    // the eighth write without a wait.
    toggle(store, 1);
    clock.advance(0);
    expect(storage.started).toHaveLength(8);
    storage.pending[0].finish();
    await settle();
    // Within the interval, a flush does not wait.
    toggle(store, 0);
    // No time has passed since the eighth write started, so the interval is still running when the
    // flush starts the ninth.
    const flushed = persister.flush();
    expect(storage.started).toHaveLength(9);
    storage.pending[0].finish();
    expect(await flushed).toBe(true);
    expect(storage.stored).toBe(fresh(store.state));
  });

  // A store that finishes newest first would leave an older text behind if two writes overlapped.
  // With a single write in flight, the order of finishing cannot matter.
  it('ends with the latest state on a store whose writes finish newest first', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    for (let i = 0; i < 12; i++) {
      toggle(store, i % 2);
      if (i % 3 === 0) clock.advance(0);
      if (i % 4 === 1) storage.finishNewest();
      await settle();
    }
    // Not awaited yet: the flush waits for writes that the loop below has to finish, so awaiting
    // it here would hang.
    const flushed = persister.flush();
    // `busy` covers the gap in which one write has ended and the next has not started; checking
    // `pending` alone could end the loop too early.
    while (storage.pending.length > 0 || persister.busy) {
      storage.finishNewest();
      await settle();
    }
    await flushed;
    expect(storage.maxInFlight).toBe(1);
    expect(storage.stored).toBe(fresh(store.state));
    expect(restoreState(storage.stored).backgroundData!.history!.map((h) => h.confirmed)).toEqual(
      history(store).map((h) => h.confirmed),
    );
  });

  // These payloads are built without values. A null field means "leave as it is", so the reducers
  // must keep what the rich state holds, while the dispatch still counts as a reason to save.
  const emptyPayloads: [string, AppAction][] = [
    ['AddAuth', new AddAuth(new AuthState())],
    ['AddClientOptions', new AddClientOptions(new ClientOptionState())],
    ['AddToDo', new AddToDo(new ToDoState())],
    ['AddLocationData', new AddLocationData(new LocationState())],
    ['AddPassiveData', new AddPassiveData(new PassiveDataState())],
    ['AddBackgroundData', new AddBackgroundData(new BackgroundState())],
    ['AddMessageData', new AddMessageData(new MessageState())],
    ['AddFormsData', new AddFormsData(new FormsState())],
  ];
  it.each(emptyPayloads)('%s with an all-null payload changes nothing and still saves', async (_name, action) => {
    const storage = new MemorySecureStore();
    const { store, persister } = setup(richState(), storage);
    const before = fresh(store.state);
    store.dispatch(action);
    await persister.flush();
    expect(storage.writes).toBe(1);
    expect(savedDocument(storage.values)).toBe(before);
  });

  it('logs a failed write, keeps the state, and writes the whole state with the next dispatch', async () => {
    const storage = new ManualStore();
    const { store, persister } = setup(richState(), storage);
    toggle(store, 0);
    clock.advance(0);
    storage.pending[0].fail(new Error('quota exceeded'));
    await settle();
    expect(log).toHaveBeenCalledWith('Saving the state failed: quota exceeded');
    // A failed write is not repeated at once; the change stays in the state and waits for another
    // dispatch.
    expect(storage.started).toHaveLength(1);
    // This payload changes nothing itself, so the earlier toggle can reach storage only if the
    // failed write did not mark it as saved.
    store.dispatch(new AddAuth(new AuthState()));
    const flushed = persister.flush();
    storage.pending[0].finish();
    await flushed;
    expect(storage.stored).toBe(fresh(store.state));
  });

  it('assembles from cached fields the same text as a fresh encoding, through changes of every kind', async () => {
    const storage = new MemorySecureStore();
    const { store, persister } = setup(AppState.empty, storage);
    // The steps build on one another and their order matters: the toggle needs the history added
    // before it. They mix new values, partial changes, and lists or caches altered in place and
    // dispatched again.
    const steps: (() => void)[] = [
      () => store.dispatch(new AddBackgroundData(new BackgroundState({ history: [scanItem('1')] }))),
      () => toggle(store, 0),
      () => {
        history(store).push(scanItem('2'));
        store.dispatch(new AddBackgroundData(new BackgroundState({ history: history(store) })));
      },
      () => store.dispatch(new AddBackgroundData(new BackgroundState({ operations: [storedOperation(0)] }))),
      () => store.dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true, textScale: 2 }))),
      () => store.dispatch(new AddClientOptions(new ClientOptionState({ textScale: 1.5 }))),
      () => store.dispatch(new AddMessageData(new MessageState({ conversations: [] }))),
      () => store.dispatch(new AddPassiveData(new PassiveDataState({ trackIgnores: [] }))),
      () => {
        const { todo } = richState();
        store.dispatch(new AddToDo(todo!));
      },
      () => {
        const cache = store.state.todo!.addressCache;
        cache.clear();
        store.dispatch(new AddToDo(new ToDoState({ addressCache: cache })));
      },
      () => {
        // Counted without a dispatch: it reaches storage with the next one.
        dataUsageTracker.trackRequest('damage', true, 10);
        store.dispatch(new AddAuth(new AuthState()));
      },
      () => {
        // A reply measured after its caller has it: the save that follows counts it.
        dataUsageTracker.trackResponseLater('todo', true, () => 2_000);
        store.dispatch(new AddAuth(new AuthState()));
      },
    ];
    // Saving and comparing after every step ties an outdated cached text to the step that caused
    // it.
    for (const step of steps) {
      step();
      await persister.flush();
      // The stored text is read first. Encoding the state afresh reads the usage lists and so
      // measures waiting replies; a save that had left out the 2,000 would differ from it.
      expect(savedDocument(storage.values)).toBe(fresh(store.state));
    }
  });

  it('saves a change made in place without its dispatch once its cached text has aged', async () => {
    const storage = new MemorySecureStore();
    const { store, persister } = setup(richState(), storage, { refreshAfterMs: 60_000 });
    store.dispatch(new AddAuth(new AuthState()));
    await persister.flush();
    // Changed without a dispatch, so the persister is not told. The next save still writes the
    // cached text, which is why the documents must differ at first.
    history(store)[0].confirmed = true;
    store.dispatch(new AddAuth(new AuthState()));
    await persister.flush();
    expect(savedDocument(storage.values)).not.toBe(fresh(store.state));
    clock.advance(61_000);
    // With 61,000 ms passed, the cached text is older than the 60,000 ms limit. Up to ten saves
    // may go by before the change appears, so the test does not fix which save renews which text.
    for (let i = 0; i < 10 && savedDocument(storage.values) !== fresh(store.state); i++) {
      store.dispatch(new AddAuth(new AuthState()));
      await persister.flush();
    }
    expect(savedDocument(storage.values)).toBe(fresh(store.state));
  });

  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'visibilitychange to hidden',
      () => {
        // Defines an own property on the document that hides the inherited one. It is configurable
        // so that deleting it afterwards brings the real value back.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes at once on %s', (_name, hide) => {
    const storage = new MemorySecureStore();
    const { store, persister } = setup(richState(), storage);
    const remove = flushWhenHidden(() => void persister.flush());
    try {
      // The case name is part of the endpoint, so each case has its own record in the shared
      // tracker and the expected size stays 2,000 instead of adding up.
      dataUsageTracker.trackResponseLater(`closing on ${_name}`, true, () => 2_000);
      toggle(store, 0);
      hide();
      // Nothing is awaited and the clock stands still, so the write must start inside the event
      // handler; a page being left may get no later turn.
      expect(storage.writes).toBe(1);
      // A reply not yet measured when the page goes is in what is written.
      const saved = JSON.parse(savedDocument(storage.values) ?? "null") as { dataUsage: { wifiUsageMap: { data: Record<string, { resSize: number }> }[] } };
      expect(saved.dataUsage.wifiUsageMap.at(-1)?.data[`closing on ${_name}`]?.resSize).toBe(2_000);
      expect(savedDocument(storage.values)).toBe(fresh(store.state));
    } finally {
      // Runs even when a check fails, so the listeners and the hidden state do not leak into later
      // tests. Deleting the property does no harm in the pagehide case, which did not define it.
      remove();
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});

describe('restoring', () => {
  it('gives back the same state: dispatch, save, restore', async () => {
    const storage = new MemorySecureStore();
    // Built in code, some settings are absent that reading fills with their defaults.
    const { store, persister } = setup(restoreState(fresh(richState())), storage);
    toggle(store, 1);
    await persister.flush();
    const text = savedDocument(storage.values)!;
    const restored = restoreState(text);
    // Encoding the restored state must give the identical text, so that repeated saving and
    // restoring does not drift.
    expect(fresh(restored)).toBe(text);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(parseJson(text) as JsonObject)).toEqual([
      'auth', 'clientOptions', 'todo', 'location', 'passiveData', 'backgroundData', 'messages', 'forms', 'dataUsage',
    ]);
  });

  // Makes a saved text with one part altered. It runs while the table of cases is built, before
  // `beforeEach`, so `clock` and `log` are not yet set when it is called.
  const doc = (change: (d: Record<string, unknown>) => void) => {
    const d = parseJson(fresh(richState())) as Record<string, unknown>;
    change(d);
    return encodeJson(d);
  };

  // A row holds a name, the stored text, a check of the result and the expected log message, where
  // null demands silence. Texts that give no usable document must yield the shared empty state
  // itself, not an equal copy.
  it.each<[string, string | null, (s: AppState) => void, RegExp | null]>([
    ['nothing stored', null, (s) => expect(s).toBe(AppState.empty), null],
    ['a text that is not JSON', '{"auth": {', (s) => expect(s).toBe(AppState.empty), /^Saved state is not JSON/],
    ['a list', '[1, 2]', (s) => expect(s).toBe(AppState.empty), /^Saved state is a list/],
    ['a JSON text', '"secure"', (s) => expect(s).toBe(AppState.empty), /^Saved state is a string/],
    [
      'a sub-state that is a number',
      doc((d) => (d.auth = 5)),
      (s) => {
        // The damage stays within its sub-state: `auth` becomes an empty one while the two queued
        // operations survive.
        expect(s.auth).toEqual(new AuthState());
        expect(s.backgroundData!.operations).toHaveLength(2);
      },
      /^Error in AuthState: /,
    ],
    [
      'a queue with one unreadable entry',
      doc((d) => ((d.backgroundData as { operations: unknown[] }).operations.splice(1, 0, 7, { status: 0 }))),
      (s) => {
        // The splice makes the queue guid-0, 7, { status: 0 }, guid-1. Both inserted entries are
        // dropped, and the readable ones keep their order.
        expect(s.backgroundData!.operations!.map((o) => o.auth.guid)).toEqual(['guid-0', 'guid-1']);
        expect(s.backgroundData!.history).toHaveLength(2);
        expect(s.backgroundData!.errors).toHaveLength(1);
      },
      /^Error in BackgroundState: operations\[1\] left out/,
    ],
    [
      'a scan history with one unreadable entry',
      doc((d) => ((d.backgroundData as { history: unknown[] }).history[0] = { trackId: 5 })),
      (s) => {
        // Reading drops the bad entry and keeps the rest of the history, along with the
        // neighbouring operations.
        expect(s.backgroundData!.history!.map((h) => h.trackId)).toEqual(['2']);
        expect(s.backgroundData!.operations).toHaveLength(2);
      },
      /^Error in BackgroundState: history\[0\] left out/,
    ],
    [
      'a conversation list with one bad message',
      doc((d) => ((d.messages as { conversations: { messages: unknown[] }[] }).conversations[0].messages[0] = 3)),
      (s) => {
        // Unlike the queue and the history, conversations are not saved entry by entry: one bad
        // message empties the whole message state, though the other sub-states remain.
        expect(s.messages).toEqual(new MessageState());
        expect(s.todo!.items!.deliveries.length).toBeGreaterThan(0);
      },
      /^Error in MessageState: /,
    ],
    ['a null sub-state', doc((d) => (d.todo = null)), (s) => expect(s.todo).toBeNull(), null],
    ['a missing sub-state', doc((d) => delete d.forms), (s) => expect(s.forms).toBeNull(), null],
    ['a data-usage value that is a list', doc((d) => (d.dataUsage = [])), (s) => expect(s.auth?.rememberMe).toBe(true), /^dataUsage error: /],
  ])('restores %s cleanly, keeping what can be kept', (_name, text, check, logged) => {
    const state = restoreState(text);
    check(state);
    if (logged) expect(log).toHaveBeenCalledWith(expect.stringMatching(logged));
    else expect(log).not.toHaveBeenCalled();
  });

  it('drops the memory-only fields', () => {
    const state = restoreState(fresh(richState()));
    // These fields must come back as null, not undefined, after passing through the saved text.
    expect([state.auth!.activeNode, state.auth!.deviceInfo, state.forms!.formsFetchedAt, state.clientOptions!.showDebugInfo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
