// Shared pieces of the sub-states: the saved-field tables that both the writers and
// the saving (which re-encodes only the fields a dispatch touched) walk, the guard
// that turns any reading error into an empty sub-state, and the list readers.

export type JsonObject = Record<string, unknown>;

/** One saved key of a sub-state. */
export interface SavedField<S> {
  /** The key in the saved object. */
  readonly key: string;
  /** The JSON value of the field (null when absent). */
  write(state: S): unknown;
  /**
   * Whether a payload may have changed this field when merged. Defaults to "the
   * payload's property of the same name is not null".
   */
  touchedBy?(payload: S): boolean;
}

/** A sub-state class as the store and the saving see it. */
export interface SubStateClass<S> {
  /** The class name used in log lines. */
  readonly className: string;
  readonly savedFields: readonly SavedField<S>[];
  fromJson(json: unknown): S;
}

/** Writes the fields of a table, in the table's order. */
export function writeFields<S>(state: S, fields: readonly SavedField<S>[]): JsonObject {
  const out: JsonObject = {};
  for (const f of fields) out[f.key] = f.write(state) ?? null;
  return out;
}

/** The keys of the fields that merging `payload` may change. */
export function touchedKeys<S>(payload: S, fields: readonly SavedField<S>[]): string[] {
  const keys: string[] = [];
  for (const f of fields) {
    const touched = f.touchedBy
      ? f.touchedBy(payload)
      : (payload as Record<string, unknown>)[f.key] != null;
    if (touched) keys.push(f.key);
  }
  return keys;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Logs a reading error in the form every sub-state uses. */
export function logReadError(className: string, error: unknown): void {
  console.log(`Error in ${className}: ${errorText(error)}`);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a sub-state reader; any error is logged as "Error in <class>: <error>" and
 * gives the empty sub-state.
 */
export function guardedRead<S>(className: string, json: unknown, read: (json: JsonObject) => S, empty: () => S): S {
  try {
    if (!isJsonObject(json)) throw new TypeError(`expected an object, got ${describeJson(json)}`);
    return read(json);
  } catch (error) {
    logReadError(className, error);
    return empty();
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Null for a missing key or JSON null; fails for anything but an object. */
export function readObject<T>(value: unknown, what: string, read: (json: JsonObject) => T): T | null {
  if (value == null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object, got ${describeJson(value)}`);
  return read(value);
}

/**
 * Null for a missing key or JSON null; otherwise a list whose every element is an
 * object read in order. Any bad element fails the whole list.
 */
export function readList<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describeJson(value)}`);
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new TypeError(`${what}[${i}]: expected an object, got ${describeJson(element)}`);
    return read(element);
  });
}

/**
 * As `readList`, except that an element that cannot be read is dropped alone (and
 * logged) instead of failing the list: used for the lists whose loss would lose work.
 */
export function readListKeepingGood<T>(
  value: unknown,
  what: string,
  className: string,
  read: (json: JsonObject) => T,
): T[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${describeJson(value)}`);
  const out: T[] = [];
  value.forEach((element, i) => {
    try {
      if (!isJsonObject(element)) throw new TypeError(`expected an object, got ${describeJson(element)}`);
      out.push(read(element));
    } catch (error) {
      logReadError(className, `${what}[${i}] dropped: ${errorText(error)}`);
    }
  });
  return out;
}

/** A boolean, or null for a missing key; any other value fails. */
export function readBool(value: unknown, what: string): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what}: expected a boolean, got ${describeJson(value)}`);
  return value;
}

/** A text, or null for a missing key; any other value fails. */
export function readText(value: unknown, what: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}: expected a text, got ${describeJson(value)}`);
  return value;
}

/** Writes a list of records by their writers, or null. */
export function writeList<T extends { toJson(): unknown }>(list: readonly T[] | null | undefined): unknown[] | null {
  return list == null ? null : list.map((r) => r.toJson());
}

/** Copies every non-null own value of `payload` listed in `props` onto `target`. */
export function mergeNonNull<S extends object>(target: S, payload: S, props: readonly (keyof S)[]): void {
  for (const p of props) {
    const v = payload[p];
    if (v != null) target[p] = v;
  }
}
