// Saving the state, in pieces (see savedPieces.ts; restoring.ts reads them back).
//
// A dispatch only notes which sub-state fields it may have changed and marks the
// state dirty; the save runs afterwards, off the dispatch:
// - the page encodes only the fields that a dispatch touched since the last save
//   (and, of the queue, only the entries that changed) and hands the storage the
//   pieces whose text differs from what is stored, with the manifest; the storage (a
//   worker in the browser) encrypts them and writes them in one transaction;
// - at most one save is in flight; a dispatch during it marks the state dirty and,
//   when it ends, one more save takes the state as it is then, so the last
//   dispatch's state is always what ends up stored (several dispatches between two
//   saves cost one). That next save waits three times as long as the last one took
//   (at most 3 s), so the storage is never kept busy, and on the page it starts no
//   sooner than `minIntervalMs` after the last one started, so a run of dispatches (a
//   scanner's codes, ten a second) costs a save every so often, not one per dispatch;
// - a save that fails is tried again, without waiting for a dispatch, after a pause
//   that doubles with each failure in a row (1 s, 2 s, 4 s ... at most a minute),
//   until one succeeds; what was not stored is diffed again, so nothing is lost;
// - besides, each save encodes afresh some of the cached fields older than
//   `refreshAfterMs` (oldest first, a bounded amount of text per save, fields larger
//   than that bound only with their dispatch), so a change made in place without a
//   dispatch of its field still reaches storage;
// - a list field whose dispatches all named the elements they changed is encoded
//   element by element: the elements named (and any not seen before) afresh, the
//   others from the texts they were last saved with, so a change of one conversation
//   encodes that conversation, not the whole list; a dispatch that names nothing
//   encodes the whole field, as does the refresh of stale fields. A change only to
//   what is never stored (a transient dispatch) is not noted at all;
// - a field that holds a record with long lists (the to-do lists) is encoded over
//   several slices that yield to the page between elements, so the save after a
//   refresh of a long day does not hold the page; the text is the same as the
//   one-task encoding's. The fields a save covers are taken when it starts, so a
//   dispatch while it runs is saved by the next one;
// - `flush()` starts the pending save at once and tells whether the state got
//   written; the page's `pagehide` and its `visibilitychange` to hidden call it.

import { platform, type Clock, type SecureStore } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { AppState, SUB_STATE_KEYS, subStateClass, type SubStateKey } from './Root';
import { dataUsageTracker } from './dataUsage';
import { encodeJson, type JsonValue, type Rule } from '../models/Base';
import type { StoredOperation } from '../models/storedOperation';
import { errorText, writeField, type SavedField } from './states/common';
import {
  DATA_USAGE_KEY,
  MANIFEST_KEY,
  QUEUE_FIELD,
  QUEUE_SUB_STATE,
  STATE_KEY,
  fieldKey,
  operationKey,
  type Manifest,
} from './savedPieces';
import { RestoreSlicer, sliceNow } from './persistShared';
import { PieceStorage, type LoadedState, type SaveBatch, type StateStorage } from './stateStorage';

export interface PersisterOptions {
  /** The state to save, read at the moment of encoding. */
  source: () => AppState;
  /** Where the pieces go: a storage of pieces, or an encrypted store to keep them in. */
  storage?: () => StateStorage | SecureStore;
  clock?: () => Clock;
  /** Turns a JSON value into text (default: `encodeJson`, which keeps reals' fractions). */
  encode?: (value: unknown) => string;
  /** Age after which a cached field text is encoded afresh (default 60 s). */
  refreshAfterMs?: number;
  /** How much stale cached text one save encodes afresh, in characters (default 256 K). */
  refreshBudgetChars?: number;
  /**
   * After a save, the next scheduled one waits this many times as long as the save
   * took (default 3), at most `maxPauseMs` (default 3 s). A flush does not wait.
   */
  pauseFactor?: number;
  maxPauseMs?: number;
  /**
   * The least time from the start of one save to the start of the next scheduled one
   * (default 0; a flush does not wait). What is dispatched meanwhile is noted and goes
   * with that next save.
   */
  minIntervalMs?: number;
  /** The pause after the first failed save (default 1 s); it doubles with each failure in a row. */
  retryAfterMs?: number;
  /** The longest pause between tries (default 60 s). */
  maxRetryAfterMs?: number;
  /**
   * Runs `fn` once the page has drawn its next frame (in a browser: after the next
   * animation frame). A save that may start at once waits for it, so the change a
   * dispatch made is on screen before its save takes the thread; a save never waits
   * longer than `PAINT_WAIT_MS` for it (a hidden page draws no frames).
   */
  afterPaint?: (fn: () => void) => void;
  /** The slicing of a save that encodes a record with long lists (default: 8 ms slices). */
  slicer?: () => RestoreSlicer;
}

/** A record field whose lists hold more elements than this, together, is encoded in slices. */
export const SLICED_ABOVE_ELEMENTS = 200;

/** The fields a save covers, taken from the notes of the dispatches when it starts. */
interface TakenNotes {
  touched: Map<SubStateKey, Set<string> | true>;
  touchedElements: Map<string, Set<object> | true>;
}

/** The longest a save waits for the next frame. */
export const PAINT_WAIT_MS = 250;

/** A field of a save encoded in slices. */
interface LongField {
  piece: string;
  value: Record<string, unknown>;
  table: Readonly<Record<string, Rule<unknown>>>;
}

interface FieldText {
  text: string;
  at: number;
}

interface SubStateCache {
  owner: object;
  fields: Map<string, FieldText>;
}

/** The stored form of one queue entry: its record's id and text, and what tells a change. */
interface OperationText {
  id: number;
  text: string;
  /** The entry's text without its request body. */
  meta: string;
  payload: string;
}

export interface PersisterStats {
  /** Saves started. */
  writes: number;
  /** Characters handed to the storage, summed over the saves. */
  charsWritten: number;
  /** Field texts encoded (cache misses). */
  fieldEncodes: number;
  /** Saves that failed. */
  failures: number;
  /** Time spent on this thread preparing saves and handing them over, in ms. */
  busyMs: number;
}

const storagesOfStores = new WeakMap<SecureStore, PieceStorage>();

/** The storage of pieces over an encrypted store (one per store, so its saves stay in order). */
export function pieceStorageOf(store: SecureStore): PieceStorage {
  let storage = storagesOfStores.get(store);
  if (storage === undefined) {
    storage = new PieceStorage(store);
    storagesOfStores.set(store, storage);
  }
  return storage;
}

function asStateStorage(storage: StateStorage | SecureStore): StateStorage {
  return 'save' in storage && 'load' in storage ? storage : pieceStorageOf(storage);
}

export class StatePersister {
  private readonly source: () => AppState;
  private readonly storage: () => StateStorage;
  private readonly clock: () => Clock;
  private readonly encode: (value: unknown) => string;
  private readonly refreshAfterMs: number;
  private readonly refreshBudgetChars: number;
  private readonly pauseFactor: number;
  private readonly maxPauseMs: number;
  private readonly minIntervalMs: number;
  private readonly retryAfterMs: number;
  private readonly maxRetryAfterMs: number;
  private readonly afterPaint: ((fn: () => void) => void) | null;
  private readonly makeSlicer: () => RestoreSlicer;
  /** The slicing of the save being encoded, while it runs (a flush hurries it). */
  private slicing: RestoreSlicer | null = null;

  private readonly cache = new Map<SubStateKey, SubStateCache>();
  private operations = new WeakMap<StoredOperation, OperationText>();
  private nextOperationId = 1;
  /** Fields touched since the last encode, per sub-state; `true` means every field. */
  private readonly touched = new Map<SubStateKey, Set<string> | true>();
  /** Per touched list field (by piece key), the elements its dispatches named; `true`: the whole list. */
  private readonly touchedElements = new Map<string, Set<object> | true>();
  /** Per list field (by piece key), the text each element was last encoded to. */
  private readonly elementTexts = new Map<string, WeakMap<object, string>>();
  /** The text of each piece as it is stored (the manifest apart). */
  private stored = new Map<string, string>();
  /** Pieces that may still be stored from before a failed save; deleted unless the next save writes them. */
  private readonly staleKeys = new Set<string>();
  /** The whole document of an earlier build is still stored and goes with the first save. */
  private documentStored = false;
  private generation = 0;
  private dirty = false;
  private scheduled: TimerHandle | null = null;
  private inFlight: Promise<boolean> | null = null;
  /** The earliest time (clock ms) at which the next scheduled write may start. */
  private nextWriteAt = 0;
  private failuresInRow = 0;
  /** While the restore is not whole: saves wait (see `hold`). */
  private held: { release: Promise<void>; hurry: () => void } | null = null;

  readonly stats: PersisterStats = { writes: 0, charsWritten: 0, fieldEncodes: 0, failures: 0, busyMs: 0 };

  constructor(options: PersisterOptions) {
    this.source = options.source;
    const storage = options.storage ?? (() => platform.secureStore);
    this.storage = () => asStateStorage(storage());
    this.clock = options.clock ?? (() => platform.clock);
    this.encode = options.encode ?? encodeJson;
    this.refreshAfterMs = options.refreshAfterMs ?? 60_000;
    this.refreshBudgetChars = options.refreshBudgetChars ?? 256 * 1024;
    this.pauseFactor = options.pauseFactor ?? 3;
    this.maxPauseMs = options.maxPauseMs ?? 3000;
    this.minIntervalMs = options.minIntervalMs ?? 0;
    this.retryAfterMs = options.retryAfterMs ?? 1000;
    this.maxRetryAfterMs = options.maxRetryAfterMs ?? 60_000;
    this.afterPaint = options.afterPaint ?? null;
    this.makeSlicer = options.slicer ?? (() => new RestoreSlicer());
  }

  /**
   * Holds every save until `release` (while the restore is not whole, a save would
   * write a half-restored state over the stored one): dispatches meanwhile are noted
   * and saved once released. A flush meanwhile calls `hurry` (the restore then runs
   * to its end without yielding) and waits for the release.
   */
  hold(release: Promise<void>, hurry: () => void = () => {}): void {
    const held = { release, hurry };
    this.held = held;
    void release.then(() => {
      if (this.held !== held) return;
      this.held = null;
      if (this.dirty) this.markDirty();
    });
  }

  /** True while a save is waiting or being written. */
  get busy(): boolean {
    return this.dirty || this.inFlight !== null;
  }

  /**
   * Takes what a restore read as stored: the pieces' texts become the cache of the
   * restored sub-states (so the first save writes only what changes), and a whole
   * document of an earlier build is replaced by pieces with the first save.
   */
  adoptRestored(loaded: LoadedState, state: AppState): void {
    const { manifest, pieces } = loaded;
    if (manifest === null) return;
    this.documentStored = loaded.fromDocument;
    this.generation = manifest.generation;
    if (!loaded.fromDocument) this.stored = new Map(pieces);
    const now = this.clock().now().getTime();
    const fieldsOf = new Map(manifest.subStates);
    for (const key of SUB_STATE_KEYS) {
      const sub = state[key] as Record<string, unknown> | null;
      const fields = fieldsOf.get(key);
      if (sub === null || !Array.isArray(fields)) continue;
      const savedFields = subStateClass(key).savedFields;
      // A sub-state that read as empty although its pieces held values was refused by
      // its reader: it is encoded afresh, not taken as stored.
      const refused = savedFields.every((f) => sub[f.prop] == null) && fields.some((f) => pieces.get(fieldKey(key, f)) !== 'null');
      if (refused) continue;
      const entry: SubStateCache = { owner: sub, fields: new Map() };
      for (const f of savedFields) {
        if (key === QUEUE_SUB_STATE && f.key === QUEUE_FIELD && manifest.operations !== null) continue;
        const text = pieces.get(fieldKey(key, f.key));
        if (text !== undefined && fields.includes(f.key)) entry.fields.set(f.key, { text, at: now });
      }
      this.cache.set(key, entry);
    }
    const ids = manifest.operations ?? [];
    this.nextOperationId = Math.max(0, ...ids) + 1;
    const restored = (state.backgroundData?.operations ?? []) as StoredOperation[];
    if (manifest.operations !== null && restored.length === ids.length) {
      restored.forEach((op, i) => {
        const text = pieces.get(operationKey(ids[i]));
        if (text !== undefined) this.operations.set(op, { id: ids[i], text, ...this.operationParts(op) });
      });
    }
  }

  /**
   * Notes that a dispatch may have changed `fields` of the sub-state `key` (an empty
   * list still saves: every dispatch is saved) and schedules a save.
   */
  noteDispatch(key: SubStateKey, fields: readonly string[], elements?: Readonly<Record<string, readonly object[]>>): void {
    const set = this.touched.get(key);
    if (set !== true) {
      const next = set ?? new Set<string>();
      for (const f of fields) next.add(f);
      this.touched.set(key, next);
    }
    for (const f of fields) this.noteElements(fieldKey(key, f), elements?.[f]);
    this.markDirty();
  }

  /** Adds a dispatch's named elements of one field; without any, the whole list is encoded. */
  private noteElements(piece: string, named: readonly object[] | undefined): void {
    const known = this.touchedElements.get(piece);
    if (known === true) return;
    if (named === undefined) {
      this.touchedElements.set(piece, true);
      return;
    }
    const set = known ?? new Set<object>();
    for (const e of named) set.add(e);
    this.touchedElements.set(piece, set);
  }

  /**
   * Marks the state dirty and schedules a save: after the current task, or, right
   * after a save, once the pause that the save earned is over.
   */
  markDirty(): void {
    this.dirty = true;
    if (this.held === null && this.inFlight === null && this.scheduled === null) {
      const wait = Math.max(0, this.nextWriteAt - this.clock().now().getTime());
      const paint = this.afterPaint;
      const handle = this.clock().setTimeout(
        () => {
          this.scheduled = null;
          this.startWrite();
        },
        paint !== null && wait === 0 ? PAINT_WAIT_MS : wait,
      );
      this.scheduled = handle;
      // Whichever comes first: the next frame drawn, or the wait's end.
      if (paint !== null && wait === 0) paint(() => this.scheduled === handle && this.startWrite());
    }
  }

  /** Drops a scheduled save; a save in flight still ends. */
  stop(): void {
    if (this.scheduled !== null) this.clock().clearTimeout(this.scheduled);
    this.scheduled = null;
    this.dirty = false;
  }

  /** Starts the pending save now when no save is in flight (used at sign-out). */
  saveNow(): void {
    this.dirty = true;
    if (this.held === null) this.startWrite();
  }

  /**
   * Starts what is pending at once and resolves once the latest state is stored
   * (true), or with false as soon as a save fails (it is then tried again later).
   */
  async flush(): Promise<boolean> {
    const held = this.held;
    if (held !== null && this.dirty) {
      held.hurry();
      await held.release;
    }
    this.slicing?.hurry();
    while (this.dirty || this.inFlight !== null) {
      if (this.inFlight === null) this.startWrite();
      this.slicing?.hurry();
      const write = this.inFlight;
      if (write === null) return false; // nothing could be encoded
      if (!(await write)) return false;
    }
    return true;
  }

  private startWrite(): void {
    if (this.held !== null) return;
    if (this.scheduled !== null) {
      this.clock().clearTimeout(this.scheduled);
      this.scheduled = null;
    }
    if (!this.dirty || this.inFlight !== null) return;
    this.dirty = false;
    const startedAt = this.clock().now().getTime();
    const busyFrom = sliceNow();
    const state = this.source();
    const notes = this.takeNotes(startedAt);
    const long = this.longRecordFields(state, notes);
    if (long.length > 0) {
      this.stats.busyMs += sliceNow() - busyFrom;
      this.startSlicedWrite(state, notes, long, startedAt);
      return;
    }
    let save: { batch: SaveBatch; next: Map<string, string> };
    try {
      save = this.buildSave(state, notes, new Map());
    } catch (error) {
      this.failedToBuild(notes, error);
      return;
    }
    this.hand(save, startedAt, busyFrom);
  }

  /**
   * The save of a state with long record fields: their texts are encoded in slices,
   * then the save is built and handed over as in one task. `inFlight` covers the
   * whole, so no other save starts meanwhile and a flush waits for it (and hurries it).
   */
  private startSlicedWrite(state: AppState, notes: TakenNotes, long: readonly LongField[], startedAt: number): void {
    const slicer = this.makeSlicer();
    this.slicing = slicer;
    const built = (async () => {
      const ready = new Map<string, string>();
      for (const f of long) ready.set(f.piece, await this.recordTextInSlices(f.value, f.table, slicer));
      return ready;
    })();
    this.inFlight = built.then(
      (ready) => {
        this.slicing = null;
        const busyFrom = sliceNow();
        let save: { batch: SaveBatch; next: Map<string, string> };
        try {
          save = this.buildSave(state, notes, ready);
        } catch (error) {
          return this.builtNothing(notes, error);
        }
        this.hand(save, startedAt, busyFrom);
        return this.inFlight ?? Promise.resolve(false);
      },
      (error: unknown) => {
        this.slicing = null;
        return this.builtNothing(notes, error);
      },
    );
  }

  /** A save that could not be encoded: its notes are kept for the next, which a dispatch starts. */
  private builtNothing(notes: TakenNotes, error: unknown): boolean {
    this.failedToBuild(notes, error);
    this.inFlight = null;
    if (this.dirty) this.markDirty();
    return false;
  }

  /** A save whose encoding threw: counted and logged, its notes given back. */
  private failedToBuild(notes: TakenNotes, error: unknown): void {
    this.giveBackNotes(notes);
    this.stats.failures++;
    console.log(`Saving the state failed: ${errorText(error)}`);
  }

  /** Hands a built save to the storage; `inFlight` is its write. */
  private hand(save: { batch: SaveBatch; next: Map<string, string> }, startedAt: number, busyFrom: number): void {
    const { batch, next } = save;
    this.stats.writes++;
    for (const [, text] of batch.puts) this.stats.charsWritten += text.length;
    let write: Promise<void>;
    try {
      write = Promise.resolve(this.storage().save(batch));
    } catch (error) {
      write = Promise.reject(error);
    }
    this.stats.busyMs += sliceNow() - busyFrom;
    this.inFlight = write
      .then(
        () => {
          this.stored = next;
          this.staleKeys.clear();
          this.generation++;
          this.documentStored = false;
          this.failuresInRow = 0;
          return true;
        },
        (error: unknown) => {
          // The state in memory is unaffected. What the storage holds after a failure
          // is not known for sure (its data may have been cleared under it), so the
          // next try writes every piece, and deletes what was stored before.
          for (const key of this.stored.keys()) this.staleKeys.add(key);
          this.stored = new Map();
          this.stats.failures++;
          this.failuresInRow++;
          console.log(`Saving the state failed: ${errorText(error)}`);
          return false;
        },
      )
      .finally(() => {
        this.inFlight = null;
        const end = this.clock().now().getTime();
        if (this.failuresInRow > 0) {
          this.dirty = true;
          const pause = Math.min(this.maxRetryAfterMs, this.retryAfterMs * 2 ** (this.failuresInRow - 1));
          this.nextWriteAt = end + pause;
        } else {
          this.nextWriteAt = Math.max(end + Math.min(this.maxPauseMs, this.pauseFactor * (end - startedAt)), startedAt + this.minIntervalMs);
        }
        if (this.dirty) this.markDirty();
      });
  }

  /**
   * The save of `state`: every piece of it with its text (reusing the cached text of
   * each field not touched since the last call) and the batch of the pieces whose
   * text differs from what is stored, the manifest last.
   */
  private buildSave(state: AppState, notes: TakenNotes, ready: ReadonlyMap<string, string>): { batch: SaveBatch; next: Map<string, string> } {
    const now = this.clock().now().getTime();
    const next = new Map<string, string>();
    const subStates: Manifest['subStates'] = [];
    let operations: number[] | null = null;
    for (const key of SUB_STATE_KEYS) {
      const subState = state[key];
      if (subState === null) {
        this.cache.delete(key);
        subStates.push([key, null]);
        continue;
      }
      let entry = this.cache.get(key);
      if (entry === undefined || entry.owner !== subState) {
        entry = { owner: subState, fields: new Map() };
        this.cache.set(key, entry);
      }
      const touched = notes.touched.get(key);
      const fields: string[] = [];
      for (const field of subStateClass(key).savedFields) {
        fields.push(field.key);
        const isTouched = touched === true || touched?.has(field.key) === true;
        if (key === QUEUE_SUB_STATE && field.key === QUEUE_FIELD) {
          const list = (subState as { operations: StoredOperation[] | null }).operations;
          if (list != null) {
            operations = list.map((op) => {
              const text = this.operationText(op, isTouched);
              next.set(operationKey(text.id), text.text);
              return text.id;
            });
            continue;
          }
        }
        let cached = entry.fields.get(field.key);
        if (cached === undefined || isTouched) {
          const piece = fieldKey(key, field.key);
          const named = touched === true ? true : (notes.touchedElements.get(piece) ?? true);
          cached = { text: ready.get(piece) ?? this.fieldText(subState, field, piece, cached === undefined ? true : named), at: now };
          entry.fields.set(field.key, cached);
          this.stats.fieldEncodes++;
        }
        next.set(fieldKey(key, field.key), cached.text);
      }
      subStates.push([key, fields]);
    }
    next.set(DATA_USAGE_KEY, this.encode(dataUsageTracker.toJson()));

    const puts: [string, string][] = [];
    for (const [key, text] of next) if (this.stored.get(key) !== text) puts.push([key, text]);
    const deletes: string[] = [];
    for (const key of this.stored.keys()) if (!next.has(key)) deletes.push(key);
    for (const key of this.staleKeys) if (!next.has(key) && !this.stored.has(key)) deletes.push(key);
    if (this.documentStored) deletes.push(STATE_KEY);
    const manifest: Manifest = { version: 1, generation: this.generation + 1, subStates, operations, dataUsage: true };
    puts.push([MANIFEST_KEY, JSON.stringify(manifest)]);
    return { batch: { puts, deletes }, next };
  }

  /** Takes the notes of the dispatches so far (and the stale fields due) for the save that starts. */
  private takeNotes(now: number): TakenNotes {
    this.refreshStaleFields(now);
    const notes: TakenNotes = { touched: new Map(this.touched), touchedElements: new Map(this.touchedElements) };
    this.touched.clear();
    this.touchedElements.clear();
    return notes;
  }

  /** A save that was not built: its notes join those noted since, so nothing is left unsaved. */
  private giveBackNotes(notes: TakenNotes): void {
    for (const [key, fields] of notes.touched) {
      const now = this.touched.get(key);
      if (now === true) continue;
      if (fields === true) this.touched.set(key, true);
      else this.touched.set(key, new Set([...(now ?? []), ...fields]));
    }
    for (const [piece, named] of notes.touchedElements) {
      const now = this.touchedElements.get(piece);
      if (now === true) continue;
      if (named === true) this.touchedElements.set(piece, true);
      else this.touchedElements.set(piece, new Set([...(now ?? []), ...named]));
    }
  }

  /**
   * The fields this save encodes afresh that hold a record with long lists (a field
   * with `listsInParts`), with what their slices read: the record as the state holds
   * it now.
   */
  private longRecordFields(state: AppState, notes: TakenNotes): LongField[] {
    const out: LongField[] = [];
    for (const key of SUB_STATE_KEYS) {
      const subState = state[key];
      if (subState === null) continue;
      const entry = this.cache.get(key);
      const touched = notes.touched.get(key);
      for (const field of subStateClass(key).savedFields) {
        const table = field.listsInParts;
        if (table === undefined) continue;
        const fresh = entry === undefined || entry.owner !== subState || !entry.fields.has(field.key);
        if (!fresh && touched !== true && touched?.has(field.key) !== true) continue;
        const value = (subState as unknown as Record<string, unknown>)[field.prop];
        if (value == null || typeof value !== 'object') continue;
        let elements = 0;
        for (const name of Object.keys(table)) {
          const member = (value as Record<string, unknown>)[name];
          if (Array.isArray(member)) elements += member.length;
        }
        if (elements > SLICED_ABOVE_ELEMENTS) out.push({ piece: fieldKey(key, field.key), value: value as Record<string, unknown>, table });
      }
    }
    return out;
  }

  /**
   * The text of a record with long lists, the same as `encode(record.toJson())`: its
   * members in table order, each list element by element, yielding to the page when a
   * slice has run its time. The lists are taken as they are when it starts.
   */
  private async recordTextInSlices(value: Record<string, unknown>, table: Readonly<Record<string, Rule<unknown>>>, slicer: RestoreSlicer): Promise<string> {
    const members = Object.keys(table).map((name) => {
      const v = value[name];
      return { key: table[name].key ?? name, rule: table[name], value: Array.isArray(v) ? [...v] : v };
    });
    const parts: string[] = [];
    for (const { key, rule, value: v } of members) {
      let text: string;
      if (v === null || v === undefined) text = 'null';
      else if (Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null && typeof (e as { toJson?: unknown }).toJson === 'function')) {
        const elements: string[] = [];
        for (const element of v as { toJson(): unknown }[]) {
          // Awaited only when due: a hurried save runs to its end in this task.
          if (slicer.due) await slicer.pause();
          const from = sliceNow();
          elements.push(this.encode(element.toJson()));
          this.stats.busyMs += sliceNow() - from;
        }
        text = `[${elements.join(',')}]`;
      } else text = this.encode(rule.write(v));
      parts.push(`${this.encode(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }

  /**
   * The text of one field. A list of records is encoded element by element, the same
   * text as the whole list's: the elements `named` (all with `true`) and those never
   * encoded are encoded afresh, the others keep the texts they were last encoded to.
   */
  private fieldText(subState: object, field: SavedField<unknown>, piece: string, named: Set<object> | true): string {
    const value = (subState as Record<string, unknown>)[field.prop];
    const elementwise = field.inParts === true && Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null && typeof (e as { toJson?: unknown }).toJson === 'function');
    if (!elementwise) {
      this.elementTexts.delete(piece);
      return this.encode(writeField(subState, field));
    }
    let texts = this.elementTexts.get(piece);
    if (texts === undefined || named === true) this.elementTexts.set(piece, (texts = new WeakMap()));
    const parts = (value as { toJson(): unknown }[]).map((element) => {
      let text = named === true || named.has(element) ? undefined : texts.get(element);
      if (text === undefined) {
        text = this.encode(element.toJson());
        texts.set(element, text);
      }
      return text;
    });
    return `[${parts.join(',')}]`;
  }

  /** The stored form of a queue entry; an entry seen before is encoded again only when it changed. */
  private operationText(op: StoredOperation, touched: boolean): OperationText {
    const known = this.operations.get(op);
    if (known !== undefined && !touched) return known;
    const parts = this.operationParts(op);
    if (known !== undefined && known.meta === parts.meta && known.payload === parts.payload) return known;
    const text: OperationText = { id: known?.id ?? this.nextOperationId++, text: this.encode(op.toJson()), ...parts };
    this.stats.fieldEncodes++;
    this.operations.set(op, text);
    return text;
  }

  private operationParts(op: StoredOperation): { meta: string; payload: string } {
    const json = op.toJson() as Record<string, JsonValue>;
    const payload = String(json.payload);
    json.payload = null;
    return { meta: this.encode(json), payload };
  }

  /**
   * Marks the cached fields older than `refreshAfterMs` for a fresh encode, oldest
   * first, up to `refreshBudgetChars` of cached text per save; a field larger than
   * that is encoded again only with its dispatch.
   */
  private refreshStaleFields(now: number): void {
    const stale: { key: SubStateKey; field: string; cached: FieldText }[] = [];
    for (const [key, entry] of this.cache) {
      for (const [field, cached] of entry.fields) {
        if (now - cached.at >= this.refreshAfterMs && cached.text.length <= this.refreshBudgetChars) {
          stale.push({ key, field, cached });
        }
      }
    }
    if (stale.length === 0) return;
    stale.sort((a, b) => a.cached.at - b.cached.at);
    let spent = 0;
    for (const { key, field, cached } of stale) {
      if (spent > 0 && spent + cached.text.length > this.refreshBudgetChars) break;
      spent += Math.max(1, cached.text.length);
      const set = this.touched.get(key);
      if (set !== true) this.touched.set(key, (set ?? new Set<string>()).add(field));
      // A change made in place without a dispatch may be in any element.
      this.touchedElements.set(fieldKey(key, field), true);
    }
  }
}

/** Installs the flush on `pagehide` and on `visibilitychange` to hidden; returns the removal. */
export function flushWhenHidden(flush: () => void, target: Window = window): () => void {
  const doc = target.document;
  const onHide = () => flush();
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') flush();
  };
  target.addEventListener('pagehide', onHide);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    target.removeEventListener('pagehide', onHide);
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}
