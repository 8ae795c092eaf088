// Restoring the saved state: from the whole document of earlier builds
// (`restoreState`), or from its pieces (see savedPieces.ts), sub-state by sub-state in
// slices that yield to the page, the first pages' sub-states first and the long lists
// after.

import { AppState, SUB_STATE_KEYS, emptySubState, loadDataUsage, readSubStateValue, subStateClass, type AppStateInit, type SubStateKey } from './Root';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../models/Base';
import { describeJson, errorText, logReadError, type SavedField } from './states/common';
import { DATA_USAGE_KEY, QUEUE_FIELD, QUEUE_SUB_STATE, fieldKey, operationKey, wholeKey, type Manifest } from './savedPieces';
import { RestoreSlicer, parsePiece, yieldToPage, type FieldInParts, type YieldToPage } from './persistShared';
import type { LoadedState, StateStorage } from './stateStorage';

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

/**
 * The sub-states that the first pages (the sign-in road, the choices and the hub) read;
 * they are small. The others hold the long lists (the to-do lists, the queue with its
 * photos, the scan history, the conversations) and are restored after the first page
 * is shown.
 */
export const FIRST_SUB_STATES: readonly SubStateKey[] = ['auth', 'clientOptions', 'location', 'passiveData', 'forms'];
export const LATER_SUB_STATES: readonly SubStateKey[] = SUB_STATE_KEYS.filter((k) => !FIRST_SUB_STATES.includes(k));

/** The sub-state pieces of a restore: the texts, and the fields whose long lists are read in parts. */
export interface RestorePieces {
  manifest: Manifest;
  pieces: ReadonlyMap<string, string>;
  /** How the piece `key` of `field` is read in parts; null: from its text in `pieces`. */
  inParts?: (key: string, field: SavedField<unknown> | undefined) => FieldInParts | null;
}

function readPiece(pieces: ReadonlyMap<string, string>, key: string): JsonValue | undefined {
  const text = pieces.get(key);
  return text === undefined ? undefined : parsePiece(key, text);
}

/** Reads the data-usage counts of a restore into the tracker, as the document's are read first. */
export function restoreDataUsage({ manifest, pieces }: RestorePieces): void {
  if (manifest.dataUsage) loadDataUsage(readPiece(pieces, DATA_USAGE_KEY) ?? null);
  else loadDataUsage(null);
}

/** Reads one saved sub-state from its pieces; undefined when it is absent. */
async function restoreSubState(key: SubStateKey, from: RestorePieces, slicer: RestoreSlicer): Promise<unknown> {
  const { manifest, pieces } = from;
  const fields = new Map(manifest.subStates).get(key) ?? null;
  if (fields === null) return undefined;
  if (fields === 'whole') {
    const value = readPiece(pieces, wholeKey(key));
    return value == null ? undefined : readSubStateValue(key, value);
  }
  const object: JsonObject = {};
  const later: FieldInParts[] = [];
  const savedFields = subStateClass(key).savedFields;
  for (const f of fields) {
    if (key === QUEUE_SUB_STATE && f === QUEUE_FIELD && manifest.operations !== null) {
      const list: JsonValue[] = [];
      for (const id of manifest.operations) {
        list.push(readPiece(pieces, operationKey(id)) ?? null);
        await slicer.pause();
      }
      object[f] = list;
    } else {
      const inParts = from.inParts?.(fieldKey(key, f), savedFields.find((s) => s.key === f)) ?? null;
      if (inParts !== null) {
        object[f] = inParts.now;
        later.push(inParts);
      } else {
        const v = readPiece(pieces, fieldKey(key, f));
        if (v !== undefined) object[f] = v;
      }
    }
    await slicer.pause();
  }
  const subState = readSubStateValue(key, object) as unknown as Record<string, unknown>;
  for (const inParts of later) {
    try {
      // The reader refused the rest of the value: the sub-state is the empty one already.
      if (!(await inParts.fill(subState, slicer))) break;
    } catch (error) {
      logReadError(subStateClass(key).className, error);
      return emptySubState(key);
    }
  }
  return subState;
}

/** Reads the sub-states `keys` of a restore in slices; the absent ones are left out. */
export async function restoreSubStates(from: RestorePieces, keys: readonly SubStateKey[], slicer = new RestoreSlicer()): Promise<AppStateInit> {
  const init: Record<string, unknown> = {};
  for (const key of SUB_STATE_KEYS) {
    if (!keys.includes(key)) continue;
    const subState = await restoreSubState(key, from, slicer);
    if (subState !== undefined) init[key] = subState;
    await slicer.pause();
  }
  return init as AppStateInit;
}

/**
 * The state of what `storage.load()` read: the same state as the document that the
 * pieces assemble to, read piece by piece and sub-state by sub-state, yielding to the
 * page between slices so that no step holds it long. Logs what the storage noted.
 */
export async function restoreFromPieces(loaded: LoadedState, yieldNow: YieldToPage = yieldToPage): Promise<AppState> {
  for (const note of loaded.notes) console.log(note);
  const { manifest, pieces } = loaded;
  if (manifest === null) return AppState.empty;
  const from = { manifest, pieces };
  // As when reading the document: the counts first, then the sub-states in order.
  restoreDataUsage(from);
  return new AppState(await restoreSubStates(from, SUB_STATE_KEYS, new RestoreSlicer(yieldNow)));
}

/** The piece keys of the fields of `keys` that a restore reads in parts (long lists). */
export function splitFieldKeys(manifest: Manifest, keys: readonly SubStateKey[]): string[] {
  const out: string[] = [];
  for (const [key, fields] of manifest.subStates) {
    if (!keys.includes(key) || !Array.isArray(fields)) continue;
    for (const f of subStateClass(key).savedFields) {
      if ((f.inParts === true || f.listsInParts !== undefined) && fields.includes(f.key)) out.push(fieldKey(key, f.key));
    }
  }
  return out;
}

/**
 * Reads the manifest and the pieces of the sub-states `first` from `storage` (all of
 * them from a storage that reads only whole); storage that cannot be read counts as
 * nothing stored.
 */
export async function loadFirstState(storage: StateStorage, first: readonly SubStateKey[]): Promise<LoadedState> {
  if (!storage.loadFirst) return loadSavedState(storage);
  try {
    return await storage.loadFirst(first);
  } catch (error) {
    return unreadableState(error);
  }
}

/** Reads the saved state from `storage`; storage that cannot be read counts as nothing stored. */
export async function loadSavedState(storage: StateStorage): Promise<LoadedState> {
  try {
    return await storage.load();
  } catch (error) {
    return unreadableState(error);
  }
}

/** Nothing stored, with a note of why the storage could not be read; the next save writes anew. */
function unreadableState(error: unknown): LoadedState {
  return {
    manifest: null,
    pieces: new Map(),
    fromDocument: false,
    chars: 0,
    notes: [`Saved state could not be read, starting empty: ${errorText(error)}`],
  };
}
