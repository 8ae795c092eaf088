// The saved state in pieces, and its one document form.
//
// The state is stored as encrypted records under keys that begin with the saved
// state's key: one per saved field of each sub-state ("secureRootState/todo.items"),
// one per queued operation ("secureRootState/op/17"), one for the data-usage counts,
// and last a manifest ("secureRootState/manifest") that says which sub-states are
// present, which fields each holds, and which operation records make up the queue in
// which order. A save writes the pieces that changed and the manifest together in one
// transaction, so what is stored is always one whole save.
//
// Put together, the pieces are the document that the whole state was saved as before
// (`assembleDocument`: the eight sub-states in order, then "dataUsage"), and a
// document saved that way is split into pieces on its first restore
// (`splitDocument`). This module is plain text handling: the saving worker and the
// page both use it.

import { encodeJson, isJsonObject, parseJson, type JsonValue } from '../models/Base/json';

/** The key of the saved state: the whole document of earlier builds, and the prefix of the pieces. */
export const STATE_KEY = 'secureRootState';
/** Where a saved state that could not be read is kept, so starting anew does not lose it. */
export const UNREADABLE_KEY = `${STATE_KEY}.unreadable`;
export const MANIFEST_KEY = `${STATE_KEY}/manifest`;
export const DATA_USAGE_KEY = `${STATE_KEY}/dataUsage`;

/** The sub-state keys in the order of the document (the same as the store's). */
export const DOCUMENT_KEYS = ['auth', 'clientOptions', 'todo', 'location', 'passiveData', 'backgroundData', 'messages', 'forms'] as const;
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

/** The sub-state and field whose list is kept as one record per entry. */
export const QUEUE_SUB_STATE: DocumentKey = 'backgroundData';
export const QUEUE_FIELD = 'operations';

export const fieldKey = (subState: string, field: string) => `${STATE_KEY}/${subState}.${field}`;
export const wholeKey = (subState: string) => `${STATE_KEY}/${subState}`;
export const operationKey = (id: number) => `${STATE_KEY}/op/${id}`;

/**
 * Which pieces make up the saved state. `subStates` has one entry per sub-state in
 * document order: null when absent, the field keys in order, or "whole" when the
 * sub-state's value is kept as one record (a value that is no object, as an old
 * document may hold). `operations` lists the queue's records in order, or is null
 * when the queue field is kept as an ordinary field record.
 */
export interface Manifest {
  version: 1;
  generation: number;
  subStates: [DocumentKey, string[] | 'whole' | null][];
  operations: number[] | null;
  dataUsage: boolean;
}

/**
 * The keys of every piece that a manifest names (not the manifest itself); with
 * `only`, of the sub-states it takes, the data-usage counts with `withDataUsage`.
 */
export function manifestPieceKeys(manifest: Manifest, only: (key: DocumentKey) => boolean = () => true, withDataUsage = true): string[] {
  const keys: string[] = [];
  for (const [key, fields] of manifest.subStates) {
    if (!only(key)) continue;
    if (fields === 'whole') keys.push(wholeKey(key));
    else if (fields !== null) {
      for (const f of fields) {
        if (key === QUEUE_SUB_STATE && f === QUEUE_FIELD && manifest.operations !== null) {
          for (const id of manifest.operations) keys.push(operationKey(id));
        } else keys.push(fieldKey(key, f));
      }
    }
  }
  if (manifest.dataUsage && withDataUsage) keys.push(DATA_USAGE_KEY);
  return keys;
}

/** Reads a manifest's text; throws when it is not one. */
export function readManifest(text: string): Manifest {
  const json = JSON.parse(text) as Manifest;
  const ok =
    typeof json === 'object' &&
    json !== null &&
    json.version === 1 &&
    Number.isInteger(json.generation) &&
    Array.isArray(json.subStates) &&
    json.subStates.every(
      (e) =>
        Array.isArray(e) &&
        (DOCUMENT_KEYS as readonly string[]).includes(e[0]) &&
        (e[1] === null || e[1] === 'whole' || (Array.isArray(e[1]) && e[1].every((f) => typeof f === 'string'))),
    ) &&
    (json.operations === null || (Array.isArray(json.operations) && json.operations.every((id) => Number.isInteger(id)))) &&
    typeof json.dataUsage === 'boolean';
  if (!ok) throw new TypeError('not a manifest of the saved state');
  return json;
}

const quoted = (key: string) => JSON.stringify(key);

/**
 * The saved state as one document text, as the whole state was saved before: the
 * eight sub-states in order (null when absent), then "dataUsage" (null without one).
 * Throws when a piece is missing.
 */
export function assembleDocument(manifest: Manifest, piece: (key: string) => string | undefined): string {
  const get = (key: string) => {
    const text = piece(key);
    if (text === undefined) throw new Error(`saved piece ${key} is missing`);
    return text;
  };
  const entries = new Map(manifest.subStates);
  let doc = '{';
  for (const key of DOCUMENT_KEYS) {
    const fields = entries.get(key) ?? null;
    let value: string;
    if (fields === null) value = 'null';
    else if (fields === 'whole') value = get(wholeKey(key));
    else {
      value = '{';
      fields.forEach((f, i) => {
        const text =
          key === QUEUE_SUB_STATE && f === QUEUE_FIELD && manifest.operations !== null
            ? '[' + manifest.operations.map((id) => get(operationKey(id))).join(',') + ']'
            : get(fieldKey(key, f));
        value += (i === 0 ? '' : ',') + quoted(f) + ':' + text;
      });
      value += '}';
    }
    doc += quoted(key) + ':' + value + ',';
  }
  return doc + '"dataUsage":' + (manifest.dataUsage ? get(DATA_USAGE_KEY) : 'null') + '}';
}

export interface SplitDocument {
  manifest: Manifest;
  pieces: Map<string, string>;
}

/**
 * Splits a document saved as a whole into pieces that assemble to the same state.
 * Throws when the text is not JSON or not a JSON object.
 */
export function splitDocument(text: string): SplitDocument {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('the saved state is not a JSON object');
  const pieces = new Map<string, string>();
  const subStates: Manifest['subStates'] = [];
  let operations: number[] | null = null;
  for (const key of DOCUMENT_KEYS) {
    const value: JsonValue | undefined = json[key];
    if (value == null) {
      subStates.push([key, null]);
    } else if (!isJsonObject(value)) {
      pieces.set(wholeKey(key), encodeJson(value));
      subStates.push([key, 'whole']);
    } else {
      const fields = Object.keys(value);
      for (const f of fields) {
        const v = value[f];
        if (key === QUEUE_SUB_STATE && f === QUEUE_FIELD && Array.isArray(v)) {
          operations = v.map((entry, i) => {
            pieces.set(operationKey(i + 1), encodeJson(entry));
            return i + 1;
          });
        } else pieces.set(fieldKey(key, f), encodeJson(v));
      }
      subStates.push([key, fields]);
    }
  }
  const dataUsage = Object.prototype.hasOwnProperty.call(json, 'dataUsage');
  if (dataUsage) pieces.set(DATA_USAGE_KEY, encodeJson(json.dataUsage));
  return { manifest: { version: 1, generation: 0, subStates, operations, dataUsage }, pieces };
}
