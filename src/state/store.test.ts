/*
 * Checks the path from an action through `GlobalReducer` to the store, its listeners and the saved
 * document. The reducer returns a new `AppState` but changes the sub-state inside it in place, so
 * several tests compare by identity instead of content. The store has its new state as soon as
 * `dispatch` returns, while its own listeners are told later in a microtask. The last test covers
 * replacing the store on sign-out: what is saved, what is kept, and that the old store no longer
 * writes. Storage and clock are in-memory fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, parseJson, type JsonObject } from '../models/Base';
import { AuthResult } from '../models/session';
import { FakeClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { resetPlatform, setPlatform } from '../platform';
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
import { AppState, GlobalReducer, SUB_STATE_KEYS, type SubStateKey } from './Root';
import { AppStore, flushState, getStore, initStore, replaceStore } from './store';
import { AuthState } from './states/auth';
import { ClientOptionState } from './states/clientOptions';
import { ToDoState } from './states/ToDo';
import { LocationState } from './states/location';
import { PassiveDataState } from './states/passiveData';
import { BackgroundState } from './states/background';
import { MessageState } from './states/message';
import { FormsState } from './states/forms';
import { richState, savedDocument, scanItem } from './store.testkit';

let storage: MemorySecureStore;
let clock: FakeClock;
// The new storage for each test matters to the write count checked at the end, which has to start
// from zero.
beforeEach(() => {
  storage = new MemorySecureStore();
  clock = new FakeClock(new Date(2024, 2, 10, 9, 30));
  setPlatform({ secureStore: storage, clock });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPlatform());

/**
 * Pairs each sub-state key with an action that merges into it. The actions are built by functions,
 * so they are created inside the running test, after the platform is set, and no payload object is
 * shared between tests.
 */
const actions: [SubStateKey, () => AppAction][] = [
  ['auth', () => new AddAuth(new AuthState({ rememberMe: true }))],
  ['clientOptions', () => new AddClientOptions(new ClientOptionState({ darkMode: true }))],
  ['todo', () => new AddToDo(new ToDoState({ vehicle: 'debug' }))],
  ['location', () => new AddLocationData(new LocationState({ locationhistory: [] }))],
  ['passiveData', () => new AddPassiveData(new PassiveDataState({ nodes: [] }))],
  ['backgroundData', () => new AddBackgroundData(new BackgroundState({ history: [scanItem('9')] }))],
  ['messages', () => new AddMessageData(new MessageState({ notifications: [] }))],
  ['forms', () => new AddFormsData(new FormsState({ forms: [] }))],
];

describe('GlobalReducer', () => {
  it.each(actions)('%s: merges into its own sub-state in place and shares the other seven', (_key, action) => {
    const before = richState();
    const after = GlobalReducer(before, action());
    expect(after).not.toBe(before);
    // The loop includes the sub-state that was merged into: it too must be the same object.
    // Comparing sub-states by identity therefore cannot reveal a change; only the outer `AppState`
    // is new.
    for (const k of SUB_STATE_KEYS) expect(after[k]).toBe(before[k]);
  });

  // Starts from the shared `AppState.empty`, so the reducer must put the created sub-state into a
  // new state. Writing into the constant would let one case leak into the next and break the null
  // checks.
  it.each(actions)('%s: creates its sub-state when absent, leaving the others absent', (key, action) => {
    const after = GlobalReducer(AppState.empty, action());
    for (const k of SUB_STATE_KEYS) {
      if (k === key) expect(after[k]).not.toBeNull();
      else expect(after[k]).toBeNull();
    }
  });

  it('keeps the payload non-null fields, not the payload object', () => {
    const auth = AuthResult.fromJson({ login: null, refreshToken: 'r', accessToken: 'a' });
    const payload = new AuthState({ auth });
    const after = GlobalReducer(AppState.empty, new AddAuth(payload));
    // The payload's fields are merged into a separate sub-state. Since merging works in place,
    // storing the payload itself would let later actions change an object the caller still holds.
    expect(after.auth).not.toBe(payload);
    expect(after.auth).toEqual(new AuthState({ auth }));
  });

  // Ownership differs between the two. A message list may be changed by its sender after the
  // dispatch without touching the state, but a background list becomes part of the state and is
  // the very same array.
  it('stores message lists as copies and background lists as the payload lists', () => {
    const conversations: MessageState['conversations'] = [];
    const history = [scanItem('1')];
    let state = GlobalReducer(AppState.empty, new AddMessageData(new MessageState({ conversations })));
    state = GlobalReducer(state, new AddBackgroundData(new BackgroundState({ history })));
    expect(state.messages!.conversations).not.toBe(conversations);
    expect(state.messages!.conversations).toEqual(conversations);
    expect(state.backgroundData!.history).toBe(history);
  });
});

describe('the store', () => {
  it('has the new state when dispatch returns and announces every dispatch afterwards', async () => {
    const store = new AppStore(AppState.empty);
    const seen: AppState[] = [];
    store.listen((s) => seen.push(s));
    store.dispatch(new AddAuth(new AuthState({ rememberMe: true })));
    const first = store.state;
    expect(first.auth?.rememberMe).toBe(true);
    // This payload carries nothing, yet it must be announced too, which gives the second entry in
    // `seen`.
    store.dispatch(new AddAuth(new AuthState()));
    expect(seen).toEqual([]);
    // Lets the queued microtasks run. Each announcement carries the state of its own dispatch, so
    // `seen[0]` is still the first state although the second dispatch had already happened.
    await Promise.resolve();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(first);
    expect(seen[1]).toBe(store.state);
  });

  // Three calls give two announcements: `beginRestore` makes none, and `completeRestore` reports
  // null because a restore belongs to no single sub-state.
  it('names with each change the sub-state it merged into, and none after a restore', async () => {
    const store = new AppStore(AppState.empty);
    const keys: (string | null)[] = [];
    store.listen((_, key) => keys.push(key));
    store.dispatch(new AddAuth(new AuthState({ rememberMe: true })));
    store.beginRestore(['todo']);
    store.completeRestore({});
    await Promise.resolve();
    expect(keys).toEqual(['auth', null]);
  });

  // There is no waiting here: redux subscribers have been called by the time `dispatch` returns,
  // unlike those added with `listen`.
  it('dispatches through the redux store that the views subscribe to', () => {
    const store = new AppStore(AppState.empty);
    const calls = vi.fn();
    store.redux.subscribe(calls);
    store.dispatch(new AddToDo(new ToDoState({ vehicle: 'v' })));
    expect(calls).toHaveBeenCalledTimes(1);
    expect(store.redux.getState()).toBe(store.state);
  });

  it('saves the signed-out state at once when replaced, and keeps saving only the store in place', async () => {
    const old = initStore(richState());
    const kept = { location: old.state.location, passiveData: old.state.passiveData, backgroundData: old.state.backgroundData };
    await flushState();
    replaceStore(old.state.signedOut());
    // Nothing is awaited after `replaceStore`, so the write must already have happened. A delayed
    // save could be lost if the app closed right after signing out, leaving the sign-in stored.
    expect(storage.writes).toBe(1);
    const saved = parseJson(savedDocument(storage.values)!) as JsonObject;
    for (const key of ['auth', 'clientOptions', 'todo', 'messages', 'forms']) expect(saved[key]).toBeNull();
    // The kept sub-state also goes through JSON text, so that both sides have the form `parseJson`
    // produces.
    expect(saved.backgroundData).toEqual(parseJson(encodeJson(kept.backgroundData!.toJson())));
    expect(getStore().state).toMatchObject(kept);

    // A late dispatch on the old store must not bring the sign-in back into storage.
    old.dispatch(new AddAuth(new AuthState({ rememberMe: true })));
    // Forces pending saves out first; without it the check could pass merely because a save had
    // not run yet.
    await flushState();
    expect((parseJson(savedDocument(storage.values)!) as JsonObject).auth).toBeNull();
  });
});
