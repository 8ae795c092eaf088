// Records as tables of fields over the reading rules. A table maps each field (which
// bears the name of its JSON key, unless its rule is `keyed`) to its rule, in writing order:
//
//   export class Login extends record({ uid: integerOr(0), username: text, LoginStatus: lenientFlag }) {}
//
//   Login.fromJson(json)           reads every field by its rule (throws on a refused value)
//   new Login({ uid, username, LoginStatus })
//   Login.fromFields({ ... })      the same, also for a subclass whose constructor takes other arguments
//   login.toJson()                 a new JSON object, keys in table order, null fields written as null
//   login.copyWith({ uid: 2 })     a new record with some fields replaced
//
// A subclass adds methods and may have its own constructor (positional arguments,
// defaults) that calls `super({ ...every field })`: `fromJson`, `fromFields` and
// `copyWith` build records without calling it. A subclass must not redeclare the
// table's fields (a class field would overwrite the value set by the base).

import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { plainTextFallback, refuse, type Rule } from './rules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = Record<string, Rule<any>>;

/** The field values of a table. */
export type FieldsOf<T extends Table> = { -readonly [K in keyof T]: T[K] extends Rule<infer U> ? U : never };

/** One field of a table, with its JSON key and alternative keys worked out once. */
interface FieldPlan {
  readonly field: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly rule: Rule<any>;
  readonly key: string;
  readonly alt: readonly string[] | undefined;
  /** Object.prototype has the key. */
  readonly inherited: boolean;
  /** For a field that takes a text as it stands, what a missing value reads as; else undefined. */
  readonly plain: string | null | undefined;
}

const plans = new WeakMap<Table, readonly FieldPlan[]>();
/**
 * The plans of at least this many fields, each taking a text as it stands from its own key
 * (see `wholeCopy`): below it, adding the fields one by one costs less than giving a copy
 * its prototype.
 */
const WHOLE_COPY_FIELDS = 16;
/** The plans that `wholeCopy` reads. */
const allPlainText = new WeakSet<readonly FieldPlan[]>();

/** The fields of `table` in table order (a table is not changed once made). */
function planOf(table: Table): readonly FieldPlan[] {
  let plan = plans.get(table);
  if (plan === undefined) {
    plan = Object.keys(table).map((field) => {
      const key = table[field].key ?? field;
      return { field, rule: table[field], key, alt: table[field].alt, inherited: key in Object.prototype, plain: plainTextFallback(table[field]) };
    });
    plans.set(table, plan);
    const copied = (f: FieldPlan) => f.plain !== undefined && f.key === f.field && f.alt === undefined && !f.inherited;
    if (plan.length >= WHOLE_COPY_FIELDS && plan.every(copied)) allPlainText.add(plan);
  }
  return plan;
}

/**
 * The record read by copying `json` whole, or null when that does not apply: for a wide
 * table whose every field takes a text as it stands from its own key, and a plain object with
 * exactly the table's keys in table order (as the back end writes them), one copy of the
 * object is much cheaper than adding its fields one by one (a parcel's travel data has 43).
 * A missing value is then set to its fallback and a value of another kind is refused by its
 * rule, as field by field; the copy is the record's own, never `json` itself.
 */
function wholeCopy(json: JsonObject, plan: readonly FieldPlan[], prototype: object): object | null {
  if (!allPlainText.has(plan) || !isJsonObject(json) || Object.getPrototypeOf(json) !== Object.prototype) return null;
  const keys = Object.keys(json);
  if (keys.length !== plan.length) return null;
  for (let i = 0; i < plan.length; i++) if (keys[i] !== plan[i].key) return null;
  const out: Record<string, unknown> = { ...json };
  for (let i = 0; i < plan.length; i++) {
    const { field, rule, plain } = plan[i];
    const value = out[field];
    if (typeof value !== 'string') out[field] = value === null || value === undefined ? plain : rule.read(value as JsonValue, field);
  }
  return Object.setPrototypeOf(out, prototype) as object;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Reads every field into `out`, in table order; `orNull` turns an undefined reading into null. */
function readInto(out: Record<string, unknown>, json: JsonObject, table: Table, orNull: boolean): void {
  if (!isJsonObject(json)) refuse('(record)', 'an object', json as JsonValue);
  // On a plain object (as the JSON parser makes them) only a key that it has from
  // Object.prototype ("constructor", "toString") needs the test that the value is its own.
  const plainObject = Object.getPrototypeOf(json) === Object.prototype;
  const plan = planOf(table);
  for (let i = 0; i < plan.length; i++) {
    const { field, rule, key, alt, inherited, plain: plainText } = plan[i];
    let value: JsonValue | undefined = json[key];
    if (value !== undefined && (inherited || !plainObject) && !hasOwn.call(json, key)) value = undefined;
    if ((value === undefined || value === null) && alt) {
      for (const k of alt) {
        const v = hasOwn.call(json, k) ? json[k] : undefined;
        if (v !== undefined && v !== null) {
          value = v;
          break;
        }
      }
    }
    if (plainText !== undefined && typeof value === 'string') out[field] = value;
    else if (plainText !== undefined && (value === undefined || value === null)) out[field] = plainText;
    else {
      const read: unknown = rule.read(value, key);
      out[field] = orNull ? (read ?? null) : read;
    }
  }
}

/** Reads every field of `table` from `json`; throws when a rule refuses its value. */
export function readFields<T extends Table>(json: JsonObject, table: T): FieldsOf<T> {
  const out = {} as Record<string, unknown>;
  readInto(out, json, table, false);
  return out as FieldsOf<T>;
}

/** Writes every field of `table`, in table order. */
export function writeFields<T extends Table>(fields: FieldsOf<T>, table: T): JsonObject {
  const out: JsonObject = {};
  for (const { field, rule, key } of planOf(table)) {
    const value = (fields as Record<string, unknown>)[field];
    out[key] = value === null || value === undefined ? null : rule.write(value);
  }
  return out;
}

export interface RecordMethods<F> {
  /** A new JSON object with the table's keys in order. */
  toJson(): JsonObject;
  /** So that `encodeJson` / `JSON.stringify` can take the record directly. */
  toJSON(): JsonObject;
  /** A new record of the same class with some fields replaced. */
  copyWith(changes: Partial<F>): this;
}

export interface RecordClass<T extends Table> {
  new (fields: FieldsOf<T>): FieldsOf<T> & RecordMethods<FieldsOf<T>>;
  /** The table of fields, in writing order. */
  readonly table: T;
  /** Reads the record; throws when a rule refuses a value. */
  fromJson<R>(this: { prototype: R }, json: JsonObject): R;
  /** A record of this class with the given fields (its constructor is not called). */
  fromFields<R>(this: { prototype: R }, fields: FieldsOf<T>): R;
}

function assignFields(target: object, table: Table, fields: object): void {
  for (const { field } of planOf(table)) {
    (target as Record<string, unknown>)[field] = (fields as Record<string, unknown>)[field] ?? null;
  }
}

/** The base class of a record over `table`. */
export function record<T extends Table>(table: T): RecordClass<T> {
  class JsonRecord {
    static readonly table = table;

    constructor(fields: FieldsOf<T>) {
      assignFields(this, table, fields);
    }

    static fromJson<R>(this: { prototype: R }, json: JsonObject): R {
      const copied = wholeCopy(json, planOf(table), this.prototype as object);
      if (copied !== null) return copied as R;
      // Read straight onto the record, the fields in table order as `assignFields` puts them.
      const out = Object.create(this.prototype as object) as R & Record<string, unknown>;
      readInto(out, json, table, true);
      return out;
    }

    static fromFields<R>(this: { prototype: R }, fields: FieldsOf<T>): R {
      const out = Object.create(this.prototype as object) as R & object;
      assignFields(out, table, fields);
      return out;
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as FieldsOf<T>, table);
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    copyWith(changes: Partial<FieldsOf<T>>): this {
      const fields = {} as Record<string, unknown>;
      for (const key of Object.keys(table)) {
        fields[key] = Object.prototype.hasOwnProperty.call(changes, key)
          ? (changes as Record<string, unknown>)[key]
          : (this as Record<string, unknown>)[key];
      }
      const out = Object.create(Object.getPrototypeOf(this) as object) as this;
      assignFields(out, table, fields);
      return out;
    }
  }
  return JsonRecord as unknown as RecordClass<T>;
}
