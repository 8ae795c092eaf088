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
import { refuse, type Rule } from './rules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = Record<string, Rule<any>>;

/** The field values of a table. */
export type FieldsOf<T extends Table> = { -readonly [K in keyof T]: T[K] extends Rule<infer U> ? U : never };

/** Reads every field of `table` from `json`; throws when a rule refuses its value. */
export function readFields<T extends Table>(json: JsonObject, table: T): FieldsOf<T> {
  if (!isJsonObject(json)) refuse('(record)', 'an object', json as JsonValue);
  const out = {} as Record<string, unknown>;
  for (const field of Object.keys(table)) {
    const r = table[field];
    const key = r.key ?? field;
    let value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if ((value === undefined || value === null) && r.alt) {
      for (const alt of r.alt) {
        const v = Object.prototype.hasOwnProperty.call(json, alt) ? json[alt] : undefined;
        if (v !== undefined && v !== null) {
          value = v;
          break;
        }
      }
    }
    out[field] = r.read(value, key);
  }
  return out as FieldsOf<T>;
}

/** Writes every field of `table`, in table order. */
export function writeFields<T extends Table>(fields: FieldsOf<T>, table: T): JsonObject {
  const out: JsonObject = {};
  for (const field of Object.keys(table)) {
    const r = table[field];
    const value = (fields as Record<string, unknown>)[field];
    out[r.key ?? field] = value === null || value === undefined ? null : r.write(value);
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
  for (const key of Object.keys(table)) {
    (target as Record<string, unknown>)[key] = (fields as Record<string, unknown>)[key] ?? null;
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
      const out = Object.create(this.prototype as object) as R & object;
      assignFields(out, table, readFields(json, table));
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
