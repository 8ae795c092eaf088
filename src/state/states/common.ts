// Shared pieces of the sub-states.
//
// Each sub-state is a table of saved fields over the reading rules of the records
// (`models/Base`): the reader, the writer and the saving (which re-encodes only the
// fields that a dispatch touched) all walk the same table. Memory-only fields are
// simply not in the table. A reader never fails: any error is logged as
// "Error in <class>: <error>" and gives the empty sub-state.

import {
  isJsonObject,
  isMissing,
  refuse,
  rule,
  type Input,
  type JsonObject,
  type JsonReader,
  type JsonValue,
  type JsonWritable,
  type Rule,
} from '../../models/Base';

export type { JsonObject, JsonValue };

/** One saved key of a sub-state. */
export interface SavedField<S> {
  /** The key in the saved object. */
  readonly key: string;
  /** The property of the sub-state that holds the value. */
  readonly prop: keyof S & string;
  /** Reads the value under the key and writes it back (never called with null). */
  readonly rule: Rule<unknown>;
  /**
   * Whether merging `payload` may change this field. Default: the payload's
   * property is not null.
   */
  touchedBy?(payload: S): boolean;
  /**
   * The rule reads a list element by element (each element alone, none depending on
   * another): a restore may read a long list a few elements at a time and join them.
   */
  readonly inParts?: boolean;
  /**
   * The field holds a record with long lists: the rules of its members, each list
   * read element by element, so that a restore may read them a few elements at a
   * time (the record's table).
   */
  readonly listsInParts?: Readonly<Record<string, Rule<unknown>>>;
}

/** A saved field; `key` defaults to the property's name. */
export function saved<S>(
  prop: keyof S & string,
  r: Rule<unknown>,
  options: {
    key?: string;
    touchedBy?: (payload: S) => boolean;
    inParts?: boolean;
    listsInParts?: Readonly<Record<string, Rule<unknown>>>;
  } = {},
): SavedField<S> {
  return { ...options, key: options.key ?? prop, prop, rule: r };
}

/** A sub-state class as the store and the saving see it. */
export interface SubStateClass<S> {
  /** The class name used in log lines. */
  readonly className: string;
  readonly savedFields: readonly SavedField<S>[];
  fromJson(json: unknown): S;
}

/** The JSON value of one field (null when absent). */
export function writeField<S>(state: S, field: SavedField<S>): JsonValue {
  const value = (state as Record<string, unknown>)[field.prop];
  return value == null ? null : field.rule.write(value);
}

/** Writes the fields of a table, in the table's order. */
export function writeFields<S>(state: S, fields: readonly SavedField<S>[]): JsonObject {
  const out: JsonObject = {};
  for (const f of fields) out[f.key] = writeField(state, f);
  return out;
}

/** The properties of a table read from `json` (a missing key is read as undefined). */
export function readFields<S>(json: JsonObject, fields: readonly SavedField<S>[]): Partial<S> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    const value = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : undefined;
    out[f.prop] = f.rule.read(value, f.key);
  }
  return out as Partial<S>;
}

/** The keys of the fields that merging `payload` may change. */
export function touchedKeys<S>(payload: S, fields: readonly SavedField<S>[]): string[] {
  const keys: string[] = [];
  for (const f of fields) {
    const touched = f.touchedBy ? f.touchedBy(payload) : (payload as Record<string, unknown>)[f.prop] != null;
    if (touched) keys.push(f.key);
  }
  return keys;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs a reading error in the form every sub-state uses. */
export function logReadError(className: string, error: unknown): void {
  console.log(`Error in ${className}: ${errorText(error)}`);
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * Reads a sub-state by its table; the value must be an object. Any error is logged
 * as "Error in <class>: <error>" and gives `empty()`.
 */
export function readSubState<S>(
  className: string,
  json: unknown,
  fields: readonly SavedField<S>[],
  build: (init: Partial<S>) => S,
  empty: () => S,
): S {
  try {
    if (!isJsonObject(json as JsonValue)) throw new TypeError(`expected an object, got ${describeJson(json)}`);
    return build(readFields(json as JsonObject, fields));
  } catch (error) {
    logReadError(className, error);
    return empty();
  }
}

/** Copies every non-null value of `payload` listed in `props` onto `target`. */
export function mergeNonNull<S extends object>(target: S, payload: S, props: readonly (keyof S)[]): void {
  for (const p of props) {
    const v = payload[p];
    if (v != null) target[p] = v;
  }
}

// ---- rules the sub-states add to those of the records ------------------------------

/** A boolean; missing gives `fallback`; any other kind fails. */
export function flagOr(fallback: boolean): Rule<boolean> {
  return rule((v, key) => (isMissing(v) ? fallback : typeof v === 'boolean' ? v : refuse(key, 'a boolean', v)));
}

/** A nested record; missing gives `fallback` (a shared default); any other kind than an object fails. */
export function recordOr<T extends JsonWritable>(reader: JsonReader<T>, fallback: T): Rule<T> {
  return rule(
    (v, key) => (isMissing(v) ? fallback : isJsonObject(v) ? reader.fromJson(v) : refuse(key, 'an object', v)),
    (v) => v.toJson(),
  );
}

/**
 * A list of records, null when missing. An element that cannot be read is dropped
 * alone and logged under `className`, instead of failing the list: for the lists
 * whose loss would lose work (the offline queue, the error log, the scan history).
 */
export function listKeepingGood<T extends JsonWritable>(reader: JsonReader<T>, className: string): Rule<T[] | null> {
  return rule(
    (v, key) => {
      if (isMissing(v)) return null;
      if (!Array.isArray(v)) return refuse(key, 'a list', v);
      const out: T[] = [];
      v.forEach((element: Input, i) => {
        try {
          if (!isJsonObject(element)) refuse(`${key}[${i}]`, 'an object', element);
          out.push(reader.fromJson(element as JsonObject));
        } catch (error) {
          logReadError(className, `${key}[${i}] left out: ${errorText(error)}`);
        }
      });
      return out;
    },
    (list) => (list === null ? null : list.map((e) => e.toJson())),
  );
}

/** A list whose every element must be a text; null when missing. */
export const textsOrNull: Rule<string[] | null> = rule((v, key) => {
  if (isMissing(v)) return null;
  if (!Array.isArray(v)) return refuse(key, 'a list', v);
  return v.map((e, i) => (typeof e === 'string' ? e : refuse(`${key}[${i}]`, 'a text', e)));
});
