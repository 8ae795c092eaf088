// The number, text, flag, list, date and enumeration rules that the to-do, parcel,
// location, messaging and operation records use, beside those of `rules.ts`.
//
// A whole number is a JSON number written without fraction or exponent (17); a real
// is one written with a fraction or an exponent (17.0, 2.5, 1e3). `parseJson` keeps
// the two apart (a whole real arrives as a `JsonReal`). As in `rules.ts`, a number is
// never refused for how it was written alone: a field that asks for a whole number
// takes a real without fraction (17.0 reads as 17) and refuses any other real; a field
// that asks for a real takes a whole number (59 reads as 59.0). Refusing a valid
// number would lose the whole record for nothing.

import { DateTime } from './dateTime';
import { isJsonObject, JsonReal, writeReal, type JsonValue } from './json';
import {
  isMissing,
  parseIntText,
  parseRealText,
  refuse,
  rule,
  textOf,
  type Input,
  type JsonReader,
  type JsonWritable,
  type Rule,
} from './rules';

/** The value of a number that is whole (17, or 17.0 written as a real), else null. */
export function wholeValue(value: Input): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value instanceof JsonReal) return Number.isInteger(value.value) ? value.value : null;
  return null;
}

/** The value of any JSON number, whole or real, else null. */
export function realKindValue(value: Input): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  return null;
}

// ---------------------------------------------------------------------------
// Combinators

/** Missing gives null; any other value is read by `base`. */
export function orNull<T>(base: Rule<T>): Rule<T | null> {
  return { ...base, read: (v, key) => (isMissing(v) ? null : base.read(v, key)), write: (v) => (v === null ? null : base.write(v)) };
}

/** A value whose text form is "null" (missing, JSON null or the text "null") gives null; any other is read by `base`. */
export function nullTextOr<T>(base: Rule<T>): Rule<T | null> {
  return { ...base, read: (v, key) => (textOf(v) === 'null' ? null : base.read(v, key)), write: (v) => (v === null ? null : base.write(v)) };
}

/**
 * The same rule for a field that may hold null when a record is built in code: a null
 * is written as null and reads back as whatever `base` gives for a missing value.
 */
export function nullable<T>(base: Rule<T>): Rule<T | null> {
  return base as Rule<T | null>;
}

/** Missing gives a fresh `fallback()`; any other value is read by `base`. */
export function orElse<T>(base: Rule<T>, fallback: () => T): Rule<T> {
  return { ...base, read: (v, key) => (isMissing(v) ? fallback() : base.read(v, key)) };
}

// ---------------------------------------------------------------------------
// Whole numbers

/** A whole number only: a real with a fraction, a text or a missing value fails. */
export const wholeStrict: Rule<number> = rule((v, key) => wholeValue(v) ?? refuse(key, 'a whole number', v));

/**
 * A whole number unchanged; any other value's text form parsed as a decimal integer;
 * `fallback` when it does not parse or the value is missing (3.5 gives `fallback`).
 */
export function wholeOrTextForm<F extends number | null>(fallback: F): Rule<number | F> {
  return rule((v) => wholeValue(v) ?? (isMissing(v) ? fallback : (parseIntText(textOf(v)) ?? fallback)));
}

/**
 * A whole number unchanged; a text parsed as a decimal integer, `unparsable` when it
 * does not parse; a missing value or any other kind (a real with a fraction, a boolean) fails.
 */
export function wholeOrIntText<F extends number | null>(unparsable: F): Rule<number | F> {
  return rule((v, key) => {
    const n = wholeValue(v);
    if (n !== null) return n;
    if (typeof v === 'string') return parseIntText(v) ?? unparsable;
    return refuse(key, 'a whole number or a text', v);
  });
}

/** A whole number unchanged; otherwise the value's text form must be a decimal integer (so 12.5 and a missing value fail). */
export const wholeOrIntTextForm: Rule<number> = rule((v, key) => {
  const n = wholeValue(v) ?? (isMissing(v) ? null : parseIntText(textOf(v)));
  return n ?? refuse(key, 'a whole number or an integer text', v);
});

/** A whole number unchanged; anything else, missing included, gives `fallback`. */
export function wholeElse<F extends number | null>(fallback: F): Rule<number | F> {
  return rule((v) => wholeValue(v) ?? fallback);
}

// ---------------------------------------------------------------------------
// Texts

/** A text; a whole number (17 or 17.0) becomes its decimal text ("17"); missing or any other kind fails. */
export const textOrWholeText: Rule<string> = rule((v, key) => {
  if (typeof v === 'string') return v;
  const n = wholeValue(v);
  return n !== null ? String(n) : refuse(key, 'a text or a whole number', v);
});

// ---------------------------------------------------------------------------
// Reals (any number, written back with a fraction)

/** A number, read as a real: a text or a missing value fails. */
export const realKind: Rule<number> = rule(
  (v, key) => realKindValue(v) ?? refuse(key, 'a number', v),
  (v) => writeReal(v),
);

/**
 * A number unchanged; a text parsed as a real, `unparsable` when it does not parse; a
 * missing value or any other kind fails.
 */
export function realOrRealText<F extends number | null>(unparsable: F): Rule<number | F> {
  return rule(
    (v, key) => {
      const n = realKindValue(v);
      if (n !== null) return n;
      if (typeof v === 'string') return parseRealText(v) ?? unparsable;
      return refuse(key, 'a number or a text', v);
    },
    (v) => writeReal(v),
  );
}

// ---------------------------------------------------------------------------
// Flags

/** A JSON boolean; missing or any other kind fails. */
export const flag: Rule<boolean> = rule((v, key) => (typeof v === 'boolean' ? v : refuse(key, 'a boolean', v)));

/** Missing gives `fallback`; a JSON boolean is taken; any other kind fails. */
export function flagOr(fallback: boolean): Rule<boolean> {
  return orElse(flag, () => fallback);
}

/** A JSON boolean unchanged; anything else, missing included, gives `fallback`. */
export function flagElse(fallback: boolean): Rule<boolean> {
  return rule((v) => (typeof v === 'boolean' ? v : fallback));
}

/** A JSON boolean unchanged; any other value is true exactly when its text form is "true" ("1" is false). */
export const trueTextFlag: Rule<boolean> = rule((v) => (typeof v === 'boolean' ? v : textOf(v) === 'true'));

/** True when the value's text form is "true" or it is the number 1 written without fraction; anything else (the text "1" and 1.0 too, as with the lenient flag of `rules.ts`) is false. */
export const trueOrOneFlag: Rule<boolean> = rule((v) => v === 1 || textOf(v) === 'true');

// ---------------------------------------------------------------------------
// Lists

/** A list whose every element is a text; missing or any other element fails. */
export const strictTextList: Rule<string[]> = rule((v, key) => {
  if (!Array.isArray(v)) return refuse(key, 'a list of texts', v);
  return v.map((e, i) => (typeof e === 'string' ? e : refuse(`${key}[${i}]`, 'a text', e)));
});

/** A list of any values, each read by `element` (which never fails on its own). */
export function listEach<T>(element: Rule<T>): Rule<T[]> {
  return rule(
    (v, key) => (Array.isArray(v) ? v.map((e, i) => element.read(e, `${key}[${i}]`)) : refuse(key, 'a list', v)),
    (v) => v.map((e) => element.write(e)),
  );
}

function readElement<T>(reader: JsonReader<T>, e: Input, key: string): T {
  return isJsonObject(e) ? reader.fromJson(e) : refuse(key, 'an object', e);
}

/** A list of records when the value is a list (each element an object); any other value, missing included, gives an empty list. */
export function listElseEmpty<T extends JsonWritable>(reader: JsonReader<T>): Rule<T[]> {
  return rule(
    (v, key) => (Array.isArray(v) ? v.map((e, i) => readElement(reader, e, `${key}[${i}]`)) : []),
    (v) => v.map((e) => e.toJson()),
  );
}

/** A required list whose elements are each null or an object read by `reader`. */
export function listOfNullable<T extends JsonWritable>(reader: JsonReader<T>): Rule<(T | null)[]> {
  return rule(
    (v, key) => {
      if (!Array.isArray(v)) return refuse(key, 'a list', v);
      return v.map((e, i) => (isMissing(e) ? null : readElement(reader, e, `${key}[${i}]`)));
    },
    (v) => v.map((e) => (e === null ? null : e.toJson())),
  );
}

// ---------------------------------------------------------------------------
// Date-times

/** Missing gives the current local time; a text is parsed, the current local time when it does not parse; any other kind fails. */
export const dateTextLenientNow: Rule<DateTime> = rule(
  (v, key) => {
    if (isMissing(v)) return DateTime.now();
    if (typeof v !== 'string') return refuse(key, 'a date-time text', v);
    return DateTime.parse(v) ?? DateTime.now();
  },
  (v) => v.toIsoText(),
);

/** ISO text, or null. */
export function writeIsoOrNull(v: DateTime | null): JsonValue {
  return v === null ? null : v.toIsoText();
}

// ---------------------------------------------------------------------------
// Enumerations

function memberAt<T extends string>(members: readonly T[], index: number, key: string): T {
  const member = index >= 0 ? members[index] : undefined;
  if (member === undefined) throw new RangeError(`${key}: index ${index} is not one of 0 to ${members.length - 1}`);
  return member;
}

/**
 * Written as the index. A whole number (2 or 2.0) is the member with that index (an
 * index outside the members fails with a RangeError); any other value is the member
 * whose name equals it exactly when `byName` is set; anything else gives `fallback`.
 */
export function enumIndexElse<T extends string>(members: readonly T[], fallback: T, { byName = false } = {}): Rule<T> {
  return rule(
    (v, key) => {
      const index = wholeValue(v);
      if (index !== null) return memberAt(members, index, key);
      if (byName && typeof v === 'string' && (members as readonly string[]).includes(v)) return v as T;
      return fallback;
    },
    (v) => members.indexOf(v),
  );
}
