// The reading rules of the records. Each rule reads the value found under one key of a
// JSON object (undefined when the key is absent) and either returns the field's value or
// throws; it also writes the field back. Records are tables of fields over these rules
// (see `record.ts`). "Missing" means absent or JSON null.
//
// Numbers: a field that asks for a real accepts a whole number (59 reads as 59.0); a
// field that asks for an integer accepts a real without fraction (17.0 reads as 17) and
// refuses any other real. Reals are written with a fraction (`writeReal`).

import { DateTime } from './dateTime';
import { encodeJson, isJsonObject, JsonReal, writeReal, type JsonObject, type JsonValue } from './json';

/** A value that a record reads under a key: undefined when the key is absent. */
export type Input = JsonValue | undefined;

/** A refused value: a missing required value, a value of the wrong kind or a text that does not parse. */
export class JsonReadError extends TypeError {
  constructor(
    /** Where: the key, with the keys of the records around it ("vehicles[2].name"). */
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${key}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

export interface Rule<T> {
  /** Reads the value found under `key`; throws `JsonReadError` (or RangeError) when it is refused. */
  read(value: Input, key: string): T;
  /** Writes a field value back as JSON. */
  write(value: T): JsonValue;
  /** Further keys read, in order, when the field's key is missing. */
  readonly alt?: readonly string[];
  /** The JSON key read and written, when it is not the field's name. */
  readonly key?: string;
}

/** Makes a rule; without `write` the value is written unchanged. */
export function rule<T>(read: (value: Input, key: string) => T, write?: (value: T) => JsonValue): Rule<T> {
  return { read, write: write ?? ((v: T) => v as unknown as JsonValue) };
}

/** The same rule, reading `altKeys` in order when the field's key is missing (they are never written). */
export function withAlt<T>(base: Rule<T>, ...altKeys: string[]): Rule<T> {
  return { ...base, alt: [...(base.alt ?? []), ...altKeys] };
}

/** The same rule under the JSON key `jsonKey` instead of the field's name (read and written). */
export function keyed<T>(base: Rule<T>, jsonKey: string): Rule<T> {
  return { ...base, key: jsonKey };
}

/** The same reading with another way of writing. */
export function writtenAs<T>(base: Rule<T>, write: (value: T) => JsonValue): Rule<T> {
  return { ...base, write };
}

// ---------------------------------------------------------------------------
// Value helpers

export function isMissing(value: Input): value is null | undefined {
  return value === undefined || value === null;
}

function describe(value: Input): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `real ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  if (typeof value === 'number') return Number.isInteger(value) ? `integer ${value}` : `real ${value}`;
  return String(value);
}

/** Throws the reading error for `key`. */
export function refuse(key: string, expected: string, value: Input): never {
  throw new JsonReadError(key, `expected ${expected}, got ${describe(value)}`);
}

/**
 * The text form of a value: a text unchanged, an integer in decimal, a real always
 * with a fraction (1.0 stays "1.0"), a boolean "true" or "false", missing "null",
 * lists and objects as JSON text.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}

const INTEGER_TEXT = /^\s*[+-]?[0-9]+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** A decimal integer text (optional sign, white space around allowed), or null. */
export function parseIntText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** A decimal real text ("12", "1.5", "-.5", "2e3"; white space around allowed), or null. */
export function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The value as an integer when it is a whole number (17 or 17.0), else null. */
export function wholeNumber(value: Input): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value instanceof JsonReal) return value.value;
  return null;
}

/** The value as a real when it is a number of either kind, else null. */
export function anyNumber(value: Input): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

// ---------------------------------------------------------------------------
// Texts

/** text: a JSON string; missing or any other kind fails. */
export const text: Rule<string> = rule((v, key) => (typeof v === 'string' ? v : refuse(key, 'a text', v)));

/**
 * The readings that take a JSON string as it stands and give a fixed value for a missing
 * one, by their read function: a record reads such a field without calling the rule, and
 * calls it only for a value of another kind, which it refuses.
 */
const plainTexts = new WeakMap<Rule<unknown>['read'], string | null>();

/** What a missing value reads as under `r`, when `r` takes a text as it stands; else undefined. */
export function plainTextFallback(r: Rule<unknown>): string | null | undefined {
  return plainTexts.get(r.read);
}

function plainText<T extends string | null>(fallback: T, expected: string): Rule<string | T> {
  const r = rule<string | T>((v, key) => (isMissing(v) ? fallback : typeof v === 'string' ? v : refuse(key, expected, v)));
  plainTexts.set(r.read as Rule<unknown>['read'], fallback);
  return r;
}

/** text or null: a JSON string, or missing (null); any other kind fails. */
export const textOrNull: Rule<string | null> = plainText(null, 'a text or null');

/** text, default D: missing gives D; a JSON string is taken; any other kind fails. */
export function textOr(fallback: string): Rule<string> {
  return plainText(fallback, 'a text');
}

/** text form: any value turned into text (missing gives "null"); never fails. */
export const textForm: Rule<string> = rule((v) => textOf(v));

// ---------------------------------------------------------------------------
// Integers

/** integer: a whole number; missing or any other kind fails. */
export const integer: Rule<number> = rule((v, key) => wholeNumber(v) ?? refuse(key, 'an integer', v));

/** integer, default N: missing gives N; a whole number is taken; anything else fails. */
export function integerOr(fallback: number): Rule<number> {
  return rule((v, key) => (isMissing(v) ? fallback : (wholeNumber(v) ?? refuse(key, 'an integer', v))));
}

/** integer or integer text: a whole number or a decimal integer text; anything else, missing included, fails. */
export const integerOrText: Rule<number> = rule((v, key) => {
  const n = wholeNumber(v) ?? (typeof v === 'string' ? parseIntText(v) : null);
  return n ?? refuse(key, 'an integer or integer text', v);
});

/** integer or integer text, else 0: as `integerOrText`, but a text that is no integer gives 0. */
export const integerOrTextElse0: Rule<number> = rule((v, key) => {
  const n = wholeNumber(v);
  if (n !== null) return n;
  if (typeof v === 'string') return parseIntText(v) ?? 0;
  return refuse(key, 'an integer or a text', v);
});

/** Rule T: a whole number is taken; a text is parsed (0 when it does not); missing gives 0; any other kind fails. */
export const ruleT: Rule<number> = rule((v, key) => {
  if (isMissing(v)) return 0;
  const n = wholeNumber(v);
  if (n !== null) return n;
  if (typeof v === 'string') return parseIntText(v) ?? 0;
  return refuse(key, 'an integer or a text', v);
});

/** Rule A: a whole number is taken; otherwise the text form is parsed, else `fallback` (never fails). */
export function ruleA(fallback = 0): Rule<number> {
  return rule((v) => wholeNumber(v) ?? (isMissing(v) ? fallback : (parseIntText(textOf(v)) ?? fallback)));
}

/** Rule S: a whole number is taken; otherwise the text form must be a decimal integer; missing fails. */
export const ruleS: Rule<number> = rule((v, key) => {
  const n = wholeNumber(v) ?? (isMissing(v) ? null : parseIntText(textOf(v)));
  return n ?? refuse(key, 'an integer', v);
});

/** Rule S with a default for a missing value. */
export function ruleSOr(fallback: number): Rule<number> {
  return rule((v, key) => (isMissing(v) ? fallback : ruleS.read(v, key)));
}

// ---------------------------------------------------------------------------
// Flags

/** lenient flag: a boolean unchanged; any other value is true exactly when its text form is "true" or "1". */
export const lenientFlag: Rule<boolean> = rule((v) => {
  if (typeof v === 'boolean') return v;
  const t = textOf(v);
  return t === 'true' || t === '1';
});

/** flag, default false: missing gives false; a boolean is taken; any other kind fails. */
export const flagOrFalse: Rule<boolean> = rule((v, key) =>
  isMissing(v) ? false : typeof v === 'boolean' ? v : refuse(key, 'a boolean', v),
);

// ---------------------------------------------------------------------------
// Reals (held as plain numbers, written with a fraction)

function strictReal(v: Input, key: string): number {
  const n = anyNumber(v) ?? (isMissing(v) ? null : parseRealText(textOf(v)));
  return n ?? refuse(key, 'a number', v);
}

/** strict real: a number of either kind, or a value whose text form is a number; anything else, missing included, fails. */
export const real: Rule<number> = rule(strictReal, (v) => writeReal(v));

/** strict real when present: missing gives null. */
export const realOrNull: Rule<number | null> = rule(
  (v, key) => (isMissing(v) ? null : strictReal(v, key)),
  (v) => writeReal(v),
);

/** lenient real: missing gives null; otherwise the text form is parsed, `fallback` when it does not parse. */
export function lenientReal(fallback: number | null): Rule<number | null> {
  return rule(
    (v) => (isMissing(v) ? null : (anyNumber(v) ?? parseRealText(textOf(v)) ?? fallback)),
    (v) => writeReal(v),
  );
}

/** real: a number of either kind only (59 reads as 59.0); missing or any other kind fails. */
export const realNumber: Rule<number> = rule((v, key) => anyNumber(v) ?? refuse(key, 'a number', v), (v) => writeReal(v));

// ---------------------------------------------------------------------------
// Date-times (written as ISO text unless `writtenAs` says otherwise)

const isoOrNull = (v: DateTime | null): JsonValue => (v === null ? null : v.toIsoText());

function parsedDate(v: string, key: string): DateTime {
  return DateTime.parse(v) ?? refuse(key, 'a date-time text', v);
}

/** date text: a text that must parse as ISO 8601; missing or any other kind fails. */
export const dateText: Rule<DateTime> = rule(
  (v, key) => (typeof v === 'string' ? parsedDate(v, key) : refuse(key, 'a date-time text', v)),
  (v) => v.toIsoText(),
);

/** A text is required (missing fails); a text that does not parse gives the current local time. */
export const dateTextElseNow: Rule<DateTime> = rule(
  (v, key) => (typeof v === 'string' ? (DateTime.parse(v) ?? DateTime.now()) : refuse(key, 'a date-time text', v)),
  (v) => v.toIsoText(),
);

/** A text must parse (else fails); any other value, missing included, gives the current local time. */
export const dateTextOrNow: Rule<DateTime> = rule(
  (v, key) => (typeof v === 'string' ? parsedDate(v, key) : DateTime.now()),
  (v) => v.toIsoText(),
);

/** A text is parsed, null when it does not parse; any other value gives null. Never fails. */
export const dateTextLenient: Rule<DateTime | null> = rule(
  (v) => (typeof v === 'string' ? DateTime.parse(v) : null),
  isoOrNull,
);

// ---------------------------------------------------------------------------
// Nested records and lists

/** A record class that reads itself from a JSON object (`static fromJson`); its instances are `T`. */
export interface JsonReader<T> {
  readonly prototype: T;
  fromJson(json: JsonObject): NoInfer<T>;
}
export interface JsonWritable {
  toJson(): JsonObject;
}

function readObject<T>(reader: JsonReader<T>, v: Input, key: string): T {
  if (!isJsonObject(v)) return refuse(key, 'an object', v);
  try {
    return reader.fromJson(v);
  } catch (e) {
    // The same error, told where it lies.
    if (e instanceof JsonReadError) throw new JsonReadError(`${key}.${e.key}`, e.detail);
    throw e;
  }
}

function readList<T>(reader: JsonReader<T>, v: Input, key: string): T[] {
  if (!Array.isArray(v)) return refuse(key, 'a list', v);
  // As `readObject` of each element, the element's key made only for an error.
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const e = v[i] as Input;
    if (!isJsonObject(e)) return refuse(`${key}[${i}]`, 'an object', e);
    try {
      out.push(reader.fromJson(e));
    } catch (error) {
      if (error instanceof JsonReadError) throw new JsonReadError(`${key}[${i}].${error.key}`, error.detail);
      throw error;
    }
  }
  return out;
}

const writeList = (v: readonly JsonWritable[]): JsonValue => v.map((e) => e.toJson());

/** A nested record; missing or any other kind fails. */
export function recordOf<T extends JsonWritable>(reader: JsonReader<T>): Rule<T> {
  return rule(
    (v, key) => readObject(reader, v, key),
    (v) => v.toJson(),
  );
}

/** A nested record, or null when missing; any other kind fails. */
export function recordOrNull<T extends JsonWritable>(reader: JsonReader<T>): Rule<T | null> {
  return rule(
    (v, key) => (isMissing(v) ? null : readObject(reader, v, key)),
    (v) => (v === null ? null : v.toJson()),
  );
}

/** A required list of records (each element a JSON object); missing fails. */
export function listOf<T extends JsonWritable>(reader: JsonReader<T>): Rule<T[]> {
  return rule((v, key) => readList(reader, v, key), writeList);
}

/** A list of records, empty when missing. */
export function listOrEmpty<T extends JsonWritable>(reader: JsonReader<T>): Rule<T[]> {
  return rule((v, key) => (isMissing(v) ? [] : readList(reader, v, key)), writeList);
}

/** A list of records, or null when missing. */
export function listOrNull<T extends JsonWritable>(reader: JsonReader<T>): Rule<T[] | null> {
  return rule(
    (v, key) => (isMissing(v) ? null : readList(reader, v, key)),
    (v) => (v === null ? null : writeList(v)),
  );
}

/** A required list of any values, each kept as its text form (a number becomes its decimal text). */
export const textList: Rule<string[]> = rule((v, key) => (Array.isArray(v) ? v.map(textOf) : refuse(key, 'a list', v)));

/** Any JSON value, unchanged; missing gives null. */
export const anyValue: Rule<JsonValue> = rule((v) => (v === undefined ? null : v));

// ---------------------------------------------------------------------------
// Enumerations

/**
 * By index (zero-based, written as the index): the value is read by `indexRule`
 * (default: integer); missing gives `fallback` when one is given; an index outside the
 * members fails with a RangeError.
 */
export function enumByIndex<T extends string>(
  members: readonly T[],
  options: { fallback?: T; indexRule?: Rule<number> } = {},
): Rule<T> {
  const indexRule = options.indexRule ?? integer;
  return rule(
    (v, key) => {
      if (isMissing(v) && options.fallback !== undefined) return options.fallback;
      const index = indexRule.read(v, key);
      const member = members[index];
      if (member === undefined || index < 0) throw new RangeError(`${key}: index ${index} is not one of 0 to ${members.length - 1}`);
      return member;
    },
    (v) => members.indexOf(v),
  );
}

/**
 * By name (written as the name): the member whose name equals the text (after `fold`,
 * when given); anything else, missing included, gives `fallback`.
 */
export function enumByName<T extends string>(members: readonly T[], fallback: T, fold?: (text: string) => string): Rule<T> {
  return rule(
    (v) => {
      if (typeof v !== 'string') return fallback;
      const name = fold ? fold(v) : v;
      return (members as readonly string[]).includes(name) ? (name as T) : fallback;
    },
    (v) => v,
  );
}
