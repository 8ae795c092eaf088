// Where the saved state's pieces are read and written.
//
// `PieceStorage` does the work over an encrypted store: it reads the manifest and the
// pieces it names (or, when there is none yet, splits the whole document of earlier
// builds into pieces), keeps a saved state that cannot be read under a second key
// before anything new is written, and writes each save's pieces and manifest in one
// transaction, one save after the other. In the browser it runs in a worker (the
// encryption, the text encoding and the IndexedDB copies never touch the page's
// thread) and the page talks to it through `WorkerStateStorage`; tests run it in
// their own thread over a test double of the store.

import { WebCryptoSecureStore, type SecureStore } from '../platform/secureStore';
import {
  MANIFEST_KEY,
  STATE_KEY,
  UNREADABLE_KEY,
  assembleDocument,
  manifestPieceKeys,
  readManifest,
  splitDocument,
  type Manifest,
} from './savedPieces';
import type { PieceParts } from './pieceParts';

export interface LoadedState {
  /** The manifest of what was read; null when nothing (readable) is stored. */
  manifest: Manifest | null;
  /** The text of each piece the manifest names that could be read. */
  pieces: Map<string, string>;
  /** True when the pieces were split from a whole document that is still stored as such. */
  fromDocument: boolean;
  /** The characters read (the document's, or the pieces' summed). */
  chars: number;
  /** Lines for the page's log. */
  notes: string[];
}

export interface RestOfState {
  pieces: Map<string, string>;
  parts: Map<string, PieceParts>;
}

export interface SaveBatch {
  puts: [string, string][];
  deletes: string[];
}

export interface StateStorage {
  load(): Promise<LoadedState>;
  /**
   * Reads the manifest and only the pieces of the sub-states `first` (and the
   * data-usage counts), so that the first page needs to wait for no more; the rest
   * follows with `loadRest`. A storage without it is read whole.
   */
  loadFirst?(first: readonly string[]): Promise<LoadedState>;
  /**
   * The pieces that the last `loadFirst` left out. The pieces of the keys in `split`
   * come in parts instead (`parts`; see `splitPiece`).
   */
  loadRest?(split?: readonly string[]): Promise<RestOfState>;
  /** Resolves once the whole batch is stored; rejects when none of it is. */
  save(batch: SaveBatch): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PieceStorage implements StateStorage {
  /** The end of the work asked for so far; null when nothing is running. */
  private tail: Promise<unknown> | null = null;

  /** The keys that the last `loadFirst` left for `loadRest`. */
  private restKeys: string[] = [];

  /**
   * `split` cuts the long lists that `loadRest` is asked for into parts (the worker's
   * storage splits; without it they come whole).
   */
  constructor(
    private readonly store: SecureStore,
    private readonly split: ((text: string) => PieceParts | null) | null = null,
  ) {}

  load(): Promise<LoadedState> {
    return this.serial(() => this.read(null));
  }

  loadFirst(first: readonly string[]): Promise<LoadedState> {
    return this.serial(() => this.read(new Set(first)));
  }

  loadRest(split: readonly string[] = []): Promise<RestOfState> {
    return this.serial(async () => {
      const keys = this.restKeys;
      this.restKeys = [];
      const { pieces } = await this.readPieces(keys, []);
      const parts = new Map<string, PieceParts>();
      for (const key of this.split === null ? [] : split) {
        const text = pieces.get(key);
        const inParts = text === undefined ? null : this.split!(text);
        if (inParts === null) continue;
        parts.set(key, inParts);
        pieces.delete(key);
      }
      return { pieces, parts };
    });
  }

  save(batch: SaveBatch): Promise<void> {
    return this.serial(() => this.store.writeBatch(batch.puts, batch.deletes));
  }

  /** Runs `work` after everything asked for before it has ended (at once when nothing runs). */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const start = (): Promise<T> => {
      try {
        return work();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const run = this.tail === null ? start() : this.tail.then(start, start);
    const tail: Promise<unknown> = run
      .catch(() => {})
      .then(() => {
        if (this.tail === tail) this.tail = null;
      });
    this.tail = tail;
    return run;
  }

  /** Reads and decrypts `keys`; a piece that cannot be read is left out and noted. */
  private async readPieces(keys: readonly string[], notes: string[]): Promise<{ pieces: Map<string, string>; chars: number }> {
    const texts = await Promise.all(keys.map((k) => this.store.read(k)));
    const pieces = new Map<string, string>();
    let chars = 0;
    keys.forEach((k, i) => {
      const text = texts[i];
      if (text === null) notes.push(`Saved piece ${k.slice(STATE_KEY.length + 1)} could not be read`);
      else {
        pieces.set(k, text);
        chars += text.length;
      }
    });
    return { pieces, chars };
  }

  /** Reads the saved state; with `first`, only the pieces of those sub-states and the counts. */
  private async read(first: ReadonlySet<string> | null): Promise<LoadedState> {
    this.restKeys = [];
    const notes: string[] = [];
    const empty = (): LoadedState => ({ manifest: null, pieces: new Map(), fromDocument: false, chars: 0, notes });

    const manifestText = await this.store.read(MANIFEST_KEY);
    if (manifestText !== null || (await this.store.has(MANIFEST_KEY))) {
      let manifest: Manifest;
      try {
        if (manifestText === null) throw new Error('it cannot be decrypted');
        manifest = readManifest(manifestText);
      } catch (error) {
        await this.keep(MANIFEST_KEY, `Saved state could not be read (${errorText(error)}), starting empty`, notes);
        return empty();
      }
      const keys = first === null ? manifestPieceKeys(manifest) : manifestPieceKeys(manifest, (key) => first.has(key));
      if (first !== null) this.restKeys = manifestPieceKeys(manifest, (key) => !first.has(key), false);
      const { pieces, chars } = await this.readPieces(keys, notes);
      return { manifest, pieces, fromDocument: false, chars, notes };
    }

    const text = await this.store.read(STATE_KEY);
    if (text === null) {
      if (await this.store.has(STATE_KEY)) {
        await this.keep(STATE_KEY, 'Saved state cannot be decrypted, starting empty', notes);
      }
      return empty();
    }
    try {
      const { manifest, pieces } = splitDocument(text);
      return { manifest, pieces, fromDocument: true, chars: text.length, notes };
    } catch (error) {
      await this.keep(STATE_KEY, `Saved state is not readable, starting empty: ${errorText(error)}`, notes);
      return empty();
    }
  }

  /** Copies an unreadable record under the second key before the first new save can replace it. */
  private async keep(key: string, note: string, notes: string[]): Promise<void> {
    notes.push(note);
    try {
      if (await this.store.copyStored(key, UNREADABLE_KEY)) notes.push(`The unreadable saved state is kept under "${UNREADABLE_KEY}"`);
    } catch (error) {
      notes.push(`The unreadable saved state could not be kept: ${errorText(error)}`);
    }
  }
}

// ---- the worker's side and the page's side --------------------------------------

export type WorkerRequest =
  | { id: number; kind: 'load' }
  | { id: number; kind: 'loadFirst'; first: string[] }
  | { id: number; kind: 'loadRest'; split: string[] }
  | { id: number; kind: 'takeRest'; maxChars: number }
  | { id: number; kind: 'save'; batch: SaveBatch };
export type WorkerReply = { id: number; ok: true; result?: LoadedState | RestOfState | FlatRest | string[] } | { id: number; ok: false; error: string };

/**
 * The rest of a restore as the worker hands it over: its shape, then its texts in
 * batches (`takeRest`), so that no one message costs the page a long task to take in.
 */
interface FlatRest {
  flat: true;
  pieces: [string, number][];
  parts: [string, { elements: [number, number] } | { members: [string, number | [number, number]][] }][];
  count: number;
}

function flatten(rest: RestOfState): { shape: FlatRest; texts: string[] } {
  const texts: string[] = [];
  const span = (list: readonly string[]): [number, number] => {
    const from = texts.length;
    texts.push(...list);
    return [from, texts.length];
  };
  const pieces: FlatRest['pieces'] = [...rest.pieces].map(([key, text]) => [key, texts.push(text) - 1]);
  const parts: FlatRest['parts'] = [...rest.parts].map(([key, p]) => [
    key,
    'elements' in p
      ? { elements: span(p.elements) }
      : { members: p.members.map(([name, value]): [string, number | [number, number]] => [name, Array.isArray(value) ? span(value) : texts.push(value) - 1]) },
  ]);
  return { shape: { flat: true, pieces, parts, count: texts.length }, texts };
}

function unflatten(shape: FlatRest, texts: readonly string[]): RestOfState {
  const span = ([from, to]: [number, number]) => texts.slice(from, to);
  return {
    pieces: new Map(shape.pieces.map(([key, i]) => [key, texts[i]])),
    parts: new Map(
      shape.parts.map(([key, p]): [string, PieceParts] => [
        key,
        'elements' in p ? { elements: span(p.elements) } : { members: p.members.map(([name, v]): [string, string | string[]] => [name, Array.isArray(v) ? span(v) : texts[v]]) },
      ]),
    ),
  };
}

/** About how many characters one batch of the rest carries. */
const REST_BATCH_CHARS = 256 * 1024;

/** What `request` asks of `storage`. */
function answer(storage: StateStorage, request: Exclude<WorkerRequest, { kind: 'takeRest' }>): Promise<LoadedState | RestOfState | void> {
  switch (request.kind) {
    case 'load':
      return storage.load();
    case 'loadFirst':
      return storage.loadFirst ? storage.loadFirst(request.first) : storage.load();
    case 'loadRest':
      return storage.loadRest ? storage.loadRest(request.split) : Promise.resolve({ pieces: new Map<string, string>(), parts: new Map<string, PieceParts>() });
    case 'save':
      return storage.save(request.batch);
  }
}

/** What a worker scope offers the saver. */
interface Port {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Answers the page's requests with `storage` (runs in the worker). */
export function serveStateStorage(port: Port, storage: StateStorage): void {
  let rest: { texts: string[]; next: number } | null = null;
  const work = async (request: WorkerRequest): Promise<LoadedState | FlatRest | string[] | void> => {
    if (request.kind === 'takeRest') {
      if (rest === null) throw new Error('nothing left to hand over');
      const batch: string[] = [];
      let chars = 0;
      while (rest.next < rest.texts.length && (batch.length === 0 || chars + rest.texts[rest.next].length <= request.maxChars)) {
        const text = rest.texts[rest.next++];
        batch.push(text);
        chars += text.length;
      }
      if (rest.next >= rest.texts.length) rest = null;
      return batch;
    }
    const result = await answer(storage, request);
    if (request.kind !== 'loadRest') return result as LoadedState | void;
    const { shape, texts } = flatten(result as RestOfState);
    rest = { texts, next: 0 };
    return shape;
  };
  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as WorkerRequest;
    work(request).then(
      (result) => port.postMessage({ id: request.id, ok: true, result: result ?? undefined } satisfies WorkerReply),
      (error: unknown) => port.postMessage({ id: request.id, ok: false, error: errorText(error) } satisfies WorkerReply),
    );
  });
}

/** The page's side: each call is a message to the worker that holds the pieces. */
export class WorkerStateStorage implements StateStorage {
  private nextId = 1;
  private readonly waiting = new Map<number, { request: WorkerRequest; resolve(value: unknown): void; reject(error: Error): void }>();
  private fallback: StateStorage | null = null;

  /**
   * `fallback` makes the storage in this thread once the worker fails (a worker that
   * cannot start): what was asked of the worker and is still unanswered is asked of
   * it instead, and so is everything after.
   */
  constructor(
    private readonly port: Port & { addEventListener(type: 'error', listener: (event: Event) => void): void },
    private readonly makeFallback: (() => StateStorage) | null = null,
  ) {
    port.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as WorkerReply;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    });
    port.addEventListener('error', (event: Event) => {
      if (this.makeFallback === null || this.fallback !== null) return;
      console.log(`The saving worker failed, saving on the page: ${(event as ErrorEvent).message ?? 'no message'}`);
      this.fallback = this.makeFallback();
      const unanswered = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of unanswered) this.onFallback(w.request).then(w.resolve, w.reject);
    });
  }

  load(): Promise<LoadedState> {
    return this.ask({ id: this.nextId++, kind: 'load' }) as Promise<LoadedState>;
  }

  loadFirst(first: readonly string[]): Promise<LoadedState> {
    return this.ask({ id: this.nextId++, kind: 'loadFirst', first: [...first] }) as Promise<LoadedState>;
  }

  async loadRest(split: readonly string[] = []): Promise<RestOfState> {
    const reply = (await this.ask({ id: this.nextId++, kind: 'loadRest', split: [...split] })) as RestOfState | FlatRest;
    if (!('flat' in reply)) return reply;
    // Taken in batches: each message is a short task for the page.
    const texts: string[] = [];
    while (texts.length < reply.count) {
      const batch = (await this.ask({ id: this.nextId++, kind: 'takeRest', maxChars: REST_BATCH_CHARS })) as string[];
      if (!Array.isArray(batch) || batch.length === 0) throw new Error('the saved state was handed over short');
      texts.push(...batch);
    }
    return unflatten(reply, texts);
  }

  async save(batch: SaveBatch): Promise<void> {
    await this.ask({ id: this.nextId++, kind: 'save', batch });
  }

  private ask(request: WorkerRequest): Promise<unknown> {
    if (this.fallback !== null) return this.onFallback(request);
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { request, resolve, reject });
      this.port.postMessage(request);
    });
  }

  private onFallback(request: WorkerRequest): Promise<unknown> {
    if (request.kind === 'takeRest') return Promise.reject(new Error('the saving worker failed while handing over the saved state'));
    return answer(this.fallback!, request);
  }
}

/** The saving worker of the page; should it fail, the same storage runs on the page. */
export function startSaverWorker(): WorkerStateStorage {
  return new WorkerStateStorage(
    new Worker(new URL('./saverWorker.ts', import.meta.url), { type: 'module', name: 'state-saver' }),
    () => new PieceStorage(new WebCryptoSecureStore()),
  );
}

/**
 * The saved state in `store` as the one document it assembles to (the whole document
 * of an earlier build when no pieces are stored), or null when nothing is stored.
 */
export async function readSavedDocument(store: SecureStore): Promise<string | null> {
  const { manifest, pieces } = await new PieceStorage(store).load();
  if (manifest === null) return null;
  return assembleDocument(manifest, (key) => pieces.get(key));
}
