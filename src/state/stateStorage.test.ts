// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, get, set } from 'idb-keyval';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { MemorySecureStore, WebCryptoSecureStore } from '../platform/secureStore';
import { PieceStorage, WorkerStateStorage, readSavedDocument, serveStateStorage } from './stateStorage';
import { MANIFEST_KEY, STATE_KEY, UNREADABLE_KEY, fieldKey } from './savedPieces';
import { joinParts, splitPiece } from './pieceParts';

/**
 * Counts the databases handed out, so each call of `freshDb` opens a new name and no case finds
 * records left by another.
 */
let n = 0;
const freshDb = () => {
  const name = `state-storage-test-${++n}`;
  // Both handles open the same database and object store: `store` encrypts and decrypts, while
  // `raw` shows the records as they lie there, under keys with a `v:` prefix.
  return { store: new WebCryptoSecureStore(name, 'values'), raw: createStore(name, 'values') };
};

afterEach(() => vi.restoreAllMocks());

describe('the pieces in IndexedDB', () => {
  it('a batch that fails part-way stores none of it', async () => {
    const { store } = freshDb();
    await store.writeBatch([[fieldKey('auth', 'auth'), 'null'], [MANIFEST_KEY, '{"old":1}']], []);
    // Taken before the spy replaces it, because the mock still has to pass the first call on to
    // the real method.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // A `function` rather than an arrow, since `put` needs the object store it was called on as
    // `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The first put has already been accepted when the second throws, so the batch passes only
      // if that earlier put is rolled back too.
      if (++calls === 2) throw new DOMException('disk full', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(store.writeBatch([[fieldKey('auth', 'auth'), '{"a":1}'], [MANIFEST_KEY, '{"new":1}']], [])).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    // Still the old text although its put went through: a piece newer than its manifest would mix
    // two saves.
    expect(await store.read(fieldKey('auth', 'auth'))).toBe('null');
    expect(await store.read(MANIFEST_KEY)).toBe('{"old":1}');
  });

  it('a whole document that cannot be decrypted is kept as it is stored under a second key', async () => {
    const { store, raw } = freshDb();
    await store.write(STATE_KEY, '{"auth":null}');
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(`v:${STATE_KEY}`, raw);
    const bytes = new Uint8Array(sealed!.data.slice(0));
    // Changing one byte leaves a record that exists but does not decrypt. `load` tells this from
    // an empty store by `read` giving null while `has` gives true.
    bytes[3] ^= 0xff;
    await set(`v:${STATE_KEY}`, { iv: sealed!.iv, data: bytes.buffer }, raw);
    const spoiled = await get(`v:${STATE_KEY}`, raw);

    const loaded = await new PieceStorage(store).load();
    expect(loaded.manifest).toBeNull();
    expect(loaded.notes).toContain('Saved state cannot be decrypted, starting empty');
    // Compared in stored form, because the copy is made without decrypting and can be no more
    // readable than its source.
    expect(await get(`v:${UNREADABLE_KEY}`, raw)).toEqual(spoiled);
  });

  it('a manifest that cannot be read is kept and the state starts empty', async () => {
    const store = new MemorySecureStore();
    store.values.set(MANIFEST_KEY, '{"version":7}');
    const loaded = await new PieceStorage(store).load();
    expect(loaded.manifest).toBeNull();
    // The reason comes first in `notes`, since `keep` adds it before it tries the copy and adds
    // the outcome of that afterwards.
    expect(loaded.notes[0]).toMatch(/^Saved state could not be read \(not a manifest/);
    expect(store.values.get(UNREADABLE_KEY)).toBe('{"version":7}');
  });

  it('saves run one after the other, a load waits for the save before it', async () => {
    const store = new MemorySecureStore();
    const storage = new PieceStorage(store);
    const order: string[] = [];
    const write = store.writeBatch.bind(store);
    store.writeBatch = async (puts, deletes) => {
      order.push(`start ${puts[0][1]}`);
      // The pause leaves the first save unfinished while the second and the load are already
      // waiting, so saves that overlapped would log start, start, end, end.
      await new Promise((r) => setTimeout(r, 5));
      await write(puts, deletes);
      order.push(`end ${puts[0][1]}`);
    };
    const manifest = '{"version":1,"generation":1,"subStates":[],"operations":null,"dataUsage":false}';
    // None of the three calls is awaited here: the first starts at once, and each later one is
    // chained to the end of the one before. The load therefore finds generation 2, not 1.
    const a = storage.save({ puts: [[MANIFEST_KEY, manifest]], deletes: [] });
    const b = storage.save({ puts: [[MANIFEST_KEY, manifest.replace('"generation":1', '"generation":2')]], deletes: [] });
    const loaded = storage.load();
    await Promise.all([a, b]);
    expect((await loaded).manifest?.generation).toBe(2);
    expect(order.map((o) => o.split(' ')[0])).toEqual(['start', 'end', 'start', 'end']);
  });
});

describe('the saving worker and the page', () => {
  /** The page's side and the worker's side over a message channel, as over a worker. */
  function connect(store: MemorySecureStore) {
    const channel = new MessageChannel();
    const asPort = (p: MessagePort) => {
      // A port read through `addEventListener` holds its messages back until it is started.
      p.start?.();
      return p as unknown as ConstructorParameters<typeof WorkerStateStorage>[0];
    };
    // With `splitPiece` given, the storage on this side can cut long lists into parts; without it
    // `loadRest` would return them whole.
    serveStateStorage(asPort(channel.port2), new PieceStorage(store, splitPiece));
    const page = new WorkerStateStorage(asPort(channel.port1));
    return { page, close: () => channel.port1.close() };
  }

  it('saves and loads through messages, and a failed save reaches the page as a failure', async () => {
    const store = new MemorySecureStore();
    const { page, close } = connect(store);
    try {
      const manifest = '{"version":1,"generation":3,"subStates":[["auth",["rememberMe"]]],"operations":null,"dataUsage":false}';
      await page.save({ puts: [[fieldKey('auth', 'rememberMe'), 'true'], [MANIFEST_KEY, manifest]], deletes: [] });
      const loaded = await page.load();
      expect(loaded.manifest?.generation).toBe(3);
      expect(loaded.pieces.get(fieldKey('auth', 'rememberMe'))).toBe('true');
      // Read straight from the store, past the channel. Sub-states the manifest does not name come
      // out as null.
      expect(await readSavedDocument(store)).toBe(
        '{"auth":{"rememberMe":true},"clientOptions":null,"todo":null,"location":null,"passiveData":null,"backgroundData":null,"messages":null,"forms":null,"dataUsage":null}',
      );

      // Replacing the method after connecting works because `PieceStorage` looks up `writeBatch`
      // on the store at each save.
      store.writeBatch = async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Only the error's text crosses the channel and the page wraps it in a new `Error`, so the
      // message can be checked but not the name `QuotaExceededError`.
      await expect(page.save({ puts: [[MANIFEST_KEY, manifest]], deletes: [] })).rejects.toThrow('The quota has been exceeded.');
    } finally {
      close();
    }
  });

  it('the first pieces, then the rest in batches: together what one load reads, the long lists in parts', async () => {
    const store = new MemorySecureStore();
    // Each text has its own length, so texts swapped or lost on the way would show in the
    // comparison.
    const long = (n: number) => 'x'.repeat(100_000 + n);
    const conversations = '[' + Array.from({ length: 12 }, (_, i) => JSON.stringify({ id: i, text: long(i) })).join(',') + ']';
    const items = JSON.stringify({ retrievals: [], deliveries: Array.from({ length: 7 }, (_, i) => ({ orderNr: long(i) })), success: true });
    const manifest = JSON.stringify({
      version: 1,
      generation: 2,
      subStates: [['auth', ['rememberMe']], ['todo', ['items']], ['messages', ['conversations']]],
      operations: null,
      dataUsage: false,
    });
    store.values.set(MANIFEST_KEY, manifest);
    store.values.set(fieldKey('auth', 'rememberMe'), 'true');
    store.values.set(fieldKey('todo', 'items'), items);
    store.values.set(fieldKey('messages', 'conversations'), conversations);
    const { page, close } = connect(store);
    try {
      const whole = await new PieceStorage(store).load();
      // Must come before `loadRest`: it records in the worker's storage which keys were left out.
      const first = await page.loadFirst(['auth']);
      expect([...first.pieces.keys()]).toEqual([fieldKey('auth', 'rememberMe')]);
      // The spy only records and lets calls through; `loadRest` sends one `takeRest` through `ask`
      // for each batch.
      const takes = vi.spyOn(page as unknown as { ask(r: { kind: string }): Promise<unknown> }, 'ask');
      const rest = await page.loadRest([fieldKey('todo', 'items'), fieldKey('messages', 'conversations')]);
      // 1.9 M characters: several batches of about 256 K each.
      expect(takes.mock.calls.filter(([r]) => r.kind === 'takeRest').length).toBeGreaterThan(5);
      // Both remaining pieces were split, and a split piece moves from `pieces` to `parts`.
      expect(rest.pieces.size).toBe(0);
      const joined = new Map([...first.pieces, ...[...rest.parts].map(([k, p]) => [k, joinParts(p)] as [string, string])]);
      expect(joined).toEqual(whole.pieces);
      expect((rest.parts.get(fieldKey('messages', 'conversations')) as { elements: string[] }).elements).toHaveLength(12);
    } finally {
      close();
    }
  });

  it('a worker that fails to start hands what it was asked, and all later work, to the storage on the page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemorySecureStore();
    store.values.set(STATE_KEY, '{"auth":{"auth":null,"rememberMe":true}}');
    const port = new EventTarget() as EventTarget & { postMessage(m: unknown): void };
    const posted: unknown[] = [];
    // Records the messages and never answers, so the load stays pending until the error event.
    port.postMessage = (m) => void posted.push(m);
    const page = new WorkerStateStorage(port as never, () => new PieceStorage(store));
    const loading = page.load();
    expect(posted).toHaveLength(1);
    // The error makes the page build its fallback and ask it the unanswered load, which settles
    // the promise the caller already holds.
    port.dispatchEvent(Object.assign(new Event('error'), { message: 'worker script blocked' }));
    const loaded = await loading;
    expect(loaded.fromDocument).toBe(true);
    await page.save({ puts: [[MANIFEST_KEY, '{"version":1,"generation":1,"subStates":[],"operations":null,"dataUsage":false}']], deletes: [STATE_KEY] });
    // Still one message: after the failure, the save goes directly to the fallback.
    expect(posted).toHaveLength(1);
    expect(store.values.has(STATE_KEY)).toBe(false);
  });
});
