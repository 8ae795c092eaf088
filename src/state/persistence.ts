// Saving and restoring the whole state under "secureRootState".
//
// A dispatch only notes which sub-state fields it may have changed and marks the
// state dirty; the save runs afterwards, off the dispatch:
// - at most one write is in flight; a dispatch during a write marks the state dirty
//   and, when the write ends, one more write takes the state as it is then, so the
//   last dispatch's state is always what ends up stored (several dispatches between
//   two writes cost one write). That next write waits three times as long as the
//   last write took (at most 3 s), so however large the state grows, saving keeps at
//   most about a quarter of the time: a small state is written almost at once, a
//   very large one every second or two while dispatches keep coming;
// - the document is assembled from the encoded text of each sub-state field, kept
//   from the previous save; only the fields that a dispatch touched since then are
//   encoded again; besides, each save encodes afresh some of the cached fields older
//   than `refreshAfterMs` (oldest first, a bounded amount of text per save), so a
//   change made in place without a dispatch of its field still reaches storage;
// - `flush()` writes what is pending at once; the page's `pagehide` and its
//   `visibilitychange` to hidden call it.

import { platform, type Clock, type SecureStore } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { AppState, SUB_STATE_KEYS, subStateClass, type SubStateKey } from './Root';
import { dataUsageTracker } from './dataUsage';
import { encodeJson, isJsonObject, parseJson, type JsonObject } from '../models/Base';
import { describeJson, errorText, writeField } from './states/common';

/** The key of the saved document in the encrypted store. */
export const STATE_KEY = 'secureRootState';

export interface PersisterOptions {
  /** The state to save, read at the moment of encoding. */
  source: () => AppState;
  storage?: () => SecureStore;
  clock?: () => Clock;
  /** Turns a JSON value into text (default: `encodeJson`, which keeps reals' fractions). */
  encode?: (value: unknown) => string;
  /** Age after which a cached field text is encoded afresh (default 60 s). */
  refreshAfterMs?: number;
  /** How much stale cached text one save encodes afresh, in characters (default 256 K). */
  refreshBudgetChars?: number;
  /**
   * After a write, the next scheduled one waits this many times as long as the write
   * took (default 3, so saving keeps at most a quarter of the time), at most
   * `maxPauseMs` (default 3 s). A flush does not wait.
   */
  pauseFactor?: number;
  maxPauseMs?: number;
}

interface FieldText {
  text: string;
  at: number;
}

interface SubStateCache {
  owner: object;
  fields: Map<string, FieldText>;
}

export interface PersisterStats {
  /** Writes started. */
  writes: number;
  /** Characters handed to the store, summed over the writes. */
  charsWritten: number;
  /** Field texts encoded (cache misses). */
  fieldEncodes: number;
  /** Writes that failed. */
  failures: number;
}

const quotedKeys = new Map<string, string>();
function quoted(key: string): string {
  let q = quotedKeys.get(key);
  if (q === undefined) {
    q = JSON.stringify(key);
    quotedKeys.set(key, q);
  }
  return q;
}

export class StatePersister {
  private readonly source: () => AppState;
  private readonly storage: () => SecureStore;
  private readonly clock: () => Clock;
  private readonly encode: (value: unknown) => string;
  private readonly refreshAfterMs: number;
  private readonly refreshBudgetChars: number;
  private readonly pauseFactor: number;
  private readonly maxPauseMs: number;

  private readonly cache = new Map<SubStateKey, SubStateCache>();
  /** Fields touched since the last encode, per sub-state; `true` means every field. */
  private readonly touched = new Map<SubStateKey, Set<string> | true>();
  private dirty = false;
  private scheduled: TimerHandle | null = null;
  private inFlight: Promise<void> | null = null;
  /** The earliest time (clock ms) at which the next scheduled write may start. */
  private nextWriteAt = 0;

  readonly stats: PersisterStats = { writes: 0, charsWritten: 0, fieldEncodes: 0, failures: 0 };

  constructor(options: PersisterOptions) {
    this.source = options.source;
    this.storage = options.storage ?? (() => platform.secureStore);
    this.clock = options.clock ?? (() => platform.clock);
    this.encode = options.encode ?? encodeJson;
    this.refreshAfterMs = options.refreshAfterMs ?? 60_000;
    this.refreshBudgetChars = options.refreshBudgetChars ?? 256 * 1024;
    this.pauseFactor = options.pauseFactor ?? 3;
    this.maxPauseMs = options.maxPauseMs ?? 3000;
  }

  /** True while a save is waiting or being written. */
  get busy(): boolean {
    return this.dirty || this.inFlight !== null;
  }

  /**
   * Notes that a dispatch may have changed `fields` of the sub-state `key` (an empty
   * list still saves: every dispatch is saved) and schedules a save.
   */
  noteDispatch(key: SubStateKey, fields: readonly string[]): void {
    const set = this.touched.get(key);
    if (set !== true) {
      const next = set ?? new Set<string>();
      for (const f of fields) next.add(f);
      this.touched.set(key, next);
    }
    this.markDirty();
  }

  /**
   * Marks the state dirty and schedules a save: after the current task, or, right
   * after a write, once the pause that the write earned is over.
   */
  markDirty(): void {
    this.dirty = true;
    if (this.inFlight === null && this.scheduled === null) {
      const wait = Math.max(0, this.nextWriteAt - this.clock().now().getTime());
      this.scheduled = this.clock().setTimeout(() => {
        this.scheduled = null;
        this.startWrite();
      }, wait);
    }
  }

  /** Drops a scheduled save; a write in flight still ends. */
  stop(): void {
    if (this.scheduled !== null) this.clock().clearTimeout(this.scheduled);
    this.scheduled = null;
    this.dirty = false;
  }

  /** Starts the pending save now when no write is in flight (used at sign-out). */
  saveNow(): void {
    this.dirty = true;
    this.startWrite();
  }

  /** Resolves once the latest state has been handed to the store and written. */
  async flush(): Promise<void> {
    while (this.dirty || this.inFlight !== null) {
      if (this.inFlight === null) this.startWrite();
      await this.inFlight;
    }
  }

  private startWrite(): void {
    if (this.scheduled !== null) {
      this.clock().clearTimeout(this.scheduled);
      this.scheduled = null;
    }
    if (!this.dirty || this.inFlight !== null) return;
    this.dirty = false;
    const startedAt = this.clock().now().getTime();
    let text: string;
    try {
      text = this.encodeDocument(this.source());
    } catch (error) {
      this.stats.failures++;
      console.log(`Saving the state failed: ${errorText(error)}`);
      return;
    }
    this.stats.writes++;
    this.stats.charsWritten += text.length;
    let write: Promise<void>;
    try {
      write = Promise.resolve(this.storage().write(STATE_KEY, text));
    } catch (error) {
      write = Promise.reject(error);
    }
    this.inFlight = write
      .catch((error: unknown) => {
        // The state in memory is unaffected; the next save writes it whole again.
        this.stats.failures++;
        console.log(`Saving the state failed: ${errorText(error)}`);
      })
      .finally(() => {
        this.inFlight = null;
        const end = this.clock().now().getTime();
        this.nextWriteAt = end + Math.min(this.maxPauseMs, this.pauseFactor * (end - startedAt));
        if (this.dirty) this.markDirty();
      });
  }

  /**
   * The saved document of `state`: the eight sub-states in order, null when absent,
   * then "dataUsage". Reuses the cached text of every field not touched since the
   * last call.
   */
  encodeDocument(state: AppState): string {
    const now = this.clock().now().getTime();
    this.refreshStaleFields(now);
    let doc = '{';
    for (const key of SUB_STATE_KEYS) {
      doc += quoted(key) + ':' + this.encodeSubState(key, state[key], now) + ',';
    }
    this.touched.clear();
    return doc + '"dataUsage":' + this.encode(dataUsageTracker.toJson()) + '}';
  }

  private encodeSubState(key: SubStateKey, subState: object | null, now: number): string {
    if (subState === null) {
      this.cache.delete(key);
      return 'null';
    }
    let entry = this.cache.get(key);
    if (entry === undefined || entry.owner !== subState) {
      entry = { owner: subState, fields: new Map() };
      this.cache.set(key, entry);
    }
    const touched = this.touched.get(key);
    let out = '{';
    let first = true;
    for (const field of subStateClass(key).savedFields) {
      let cached = entry.fields.get(field.key);
      if (cached === undefined || touched === true || touched?.has(field.key)) {
        cached = { text: this.encode(writeField(subState, field)), at: now };
        entry.fields.set(field.key, cached);
        this.stats.fieldEncodes++;
      }
      out += (first ? '' : ',') + quoted(field.key) + ':' + cached.text;
      first = false;
    }
    return out + '}';
  }

  /**
   * Marks the cached fields older than `refreshAfterMs` for a fresh encode, oldest
   * first, up to `refreshBudgetChars` of cached text per save (always at least one).
   */
  private refreshStaleFields(now: number): void {
    const stale: { key: SubStateKey; field: string; cached: FieldText }[] = [];
    for (const [key, entry] of this.cache) {
      for (const [field, cached] of entry.fields) {
        if (now - cached.at >= this.refreshAfterMs) stale.push({ key, field, cached });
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
    }
  }
}

// ---- restoring -------------------------------------------------------------------

/**
 * The state of a saved text. Nothing stored, a text that is not JSON or JSON that is
 * not an object give the empty state; inside, each sub-state falls back on its own.
 */
export function restoreState(text: string | null | undefined, parse: (text: string) => unknown = parseJson): AppState {
  if (text == null) return AppState.empty;
  let json: unknown;
  try {
    json = parse(text);
  } catch (error) {
    console.log(`Saved state is not JSON, starting empty: ${errorText(error)}`);
    return AppState.empty;
  }
  if (!isJsonObject(json as never)) {
    console.log(`Saved state is ${describeJson(json)}, not an object, starting empty`);
    return AppState.empty;
  }
  return AppState.fromJson(json as JsonObject);
}

/** Reads the saved text (null when nothing is stored). */
export async function readSavedText(storage: SecureStore = platform.secureStore): Promise<string | null> {
  return storage.read(STATE_KEY);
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
