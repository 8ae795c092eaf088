// The user's settings records and the enumerations they store. Records are never
// changed in place: a change builds a new record (the defaults are shared constants).

import { describeJson, isJsonObject, type JsonObject } from './common';

// ---- enumerations, stored by their zero-based index --------------------------------

export interface Enumeration<T extends string> {
  readonly name: string;
  readonly values: readonly T[];
  /** The zero-based index that the saved state holds. */
  index(member: T): number;
  /** The member at `index`; an index outside the members is an error. */
  at(index: number): T;
  /** "Enumeration.member", for log lines. */
  text(member: T): string;
}

export function enumeration<const T extends string>(name: string, values: readonly T[]): Enumeration<T> {
  return {
    name,
    values,
    index: (member) => values.indexOf(member),
    at(index) {
      const member = values[index];
      if (!Number.isInteger(index) || member === undefined) throw new RangeError(`${name}: no member at index ${index}`);
      return member;
    },
    text: (member) => `${name}.${member}`,
  };
}

export type ColorBlindMode = 'Normal' | 'Deuteranopia';
export const ColorBlindMode = enumeration<ColorBlindMode>('ColorBlindMode', ['Normal', 'Deuteranopia']);

export type TodoSortingType = 'none' | 'postKod' | 'namn' | 'adress' | 'datum' | 'distans';
export const TodoSortingType = enumeration<TodoSortingType>('TodoSortingType', [
  'none',
  'postKod',
  'namn',
  'adress',
  'datum',
  'distans',
]);

export type MessageTabs = 'conversations' | 'routes';
export const MessageTabs = enumeration<MessageTabs>('MessageTabs', ['conversations', 'routes']);

export type MessageSortingTypes = 'none' | 'datum' | 'nyaMeddelanden';
export const MessageSortingTypes = enumeration<MessageSortingTypes>('MessageSortingTypes', [
  'none',
  'datum',
  'nyaMeddelanden',
]);

/** The camera's resolution levels. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';
export const ResolutionPreset = enumeration<ResolutionPreset>('ResolutionPreset', [
  'low',
  'medium',
  'high',
  'veryHigh',
  'ultraHigh',
  'max',
]);

// ---- small reading rules of the settings -----------------------------------------

/** The text form of a JSON value: texts unchanged, numbers in decimal, "null" when missing. */
function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  return String(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number unchanged; anything else through its text form; `fallback` when that is no number. */
export function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  return DECIMAL.test(text) ? Number(text) : fallback;
}

/**
 * An enumeration index: missing gives `fallback`; an integer is the index; anything
 * else through its text form, 0 when that is no integer; an index outside the
 * members is an error.
 */
export function enumIndexOr<T extends string>(value: unknown, e: Enumeration<T>, fallback: T): T {
  if (value == null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return e.at(value);
  const text = textForm(value).trim();
  return e.at(/^[+-]?\d+$/.test(text) ? Number(text) : 0);
}

/** An integer selects the member; any other value (missing included) gives `fallback`. */
function enumIndexIfInteger<T extends string>(value: unknown, e: Enumeration<T>, fallback: T): T {
  return typeof value === 'number' && Number.isInteger(value) ? e.at(value) : fallback;
}

/** Missing gives `fallback`; a boolean is taken; any other value is an error. */
export function boolOr(value: unknown, key: string, fallback: boolean): boolean {
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${key}: expected a boolean, got ${describeJson(value)}`);
  return value;
}

function requiredObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${key}: expected an object, got ${describeJson(value)}`);
  return value;
}

function textOr(value: unknown, key: string, fallback: string): string {
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text, got ${describeJson(value)}`);
  return value;
}

// ---- the records -------------------------------------------------------------------

export class TodoGrouping {
  constructor(
    readonly recCompany = false,
    readonly recAdress = false,
    readonly Id5 = false,
  ) {}

  static fromJson(json: JsonObject): TodoGrouping {
    return new TodoGrouping(
      boolOr(json.recCompany, 'recCompany', false),
      boolOr(json.recAdress, 'recAdress', false),
      boolOr(json.Id5, 'Id5', false),
    );
  }

  toJson(): JsonObject {
    return { recCompany: this.recCompany, recAdress: this.recAdress, Id5: this.Id5 };
  }
}

export class TodoFilter {
  constructor(
    readonly avvikandeStatus = false,
    /** Distance limit of the to-do list; null means none. */
    readonly distance: number | null = null,
  ) {}

  static fromJson(json: JsonObject): TodoFilter {
    if (json.avvikandeStatus == null) throw new TypeError('avvikandeStatus: required');
    const distance = json.distance;
    if (distance != null && typeof distance !== 'number') {
      throw new TypeError(`distance: expected a number, got ${describeJson(distance)}`);
    }
    return new TodoFilter(boolOr(json.avvikandeStatus, 'avvikandeStatus', false), distance ?? null);
  }

  toJson(): JsonObject {
    return { distance: this.distance, avvikandeStatus: this.avvikandeStatus };
  }
}

export class TodoSorting {
  constructor(
    readonly sortingType: TodoSortingType = 'none',
    readonly decending = false,
  ) {}

  static fromJson(json: JsonObject): TodoSorting {
    return new TodoSorting(
      enumIndexIfInteger(json.sortingType, TodoSortingType, 'none'),
      boolOr(json.decending, 'decending', false),
    );
  }

  toJson(): JsonObject {
    return { sortingType: TodoSortingType.index(this.sortingType), decending: this.decending };
  }
}

export class MessageSorting {
  constructor(
    readonly sortingType: MessageSortingTypes = 'none',
    readonly decending = true,
  ) {}

  static fromJson(json: JsonObject): MessageSorting {
    return new MessageSorting(
      enumIndexIfInteger(json.sortingType, MessageSortingTypes, 'none'),
      typeof json.decending === 'boolean' ? json.decending : true,
    );
  }

  toJson(): JsonObject {
    return { sortingType: MessageSortingTypes.index(this.sortingType), decending: this.decending };
  }
}

export class TodoSettings {
  constructor(
    readonly grouping: TodoGrouping,
    readonly filter: TodoFilter,
    readonly sorting: TodoSorting,
    readonly useAdressCorrection = false,
  ) {}

  static fromJson(json: JsonObject): TodoSettings {
    return new TodoSettings(
      TodoGrouping.fromJson(requiredObject(json.grouping, 'grouping')),
      TodoFilter.fromJson(requiredObject(json.filter, 'filter')),
      TodoSorting.fromJson(requiredObject(json.sorting, 'sorting')),
      json.useAdressCorrection != null && textForm(json.useAdressCorrection) === 'true',
    );
  }

  toJson(): JsonObject {
    return {
      useAdressCorrection: this.useAdressCorrection,
      grouping: this.grouping.toJson(),
      filter: this.filter.toJson(),
      sorting: this.sorting.toJson(),
    };
  }
}

export class MessageSettings {
  constructor(
    readonly sorting: MessageSorting,
    readonly defaultTab: MessageTabs = 'routes',
  ) {}

  static fromJson(json: JsonObject): MessageSettings {
    return new MessageSettings(
      MessageSorting.fromJson(requiredObject(json.sorting, 'sorting')),
      enumIndexIfInteger(json.defaultTab, MessageTabs, 'routes'),
    );
  }

  toJson(): JsonObject {
    return { defaultTab: MessageTabs.index(this.defaultTab), sorting: this.sorting.toJson() };
  }
}

/** Volumes from 0 to 1. */
export class AudioSettings {
  constructor(
    readonly scanVolume = 0.75,
    readonly notificationVolume = 0.8,
  ) {}

  static fromJson(json: JsonObject): AudioSettings {
    return new AudioSettings(numberOr(json.scanVolume, 0.75), numberOr(json.notificationVolume, 0.8));
  }

  toJson(): JsonObject {
    return { scanVolume: this.scanVolume, notificationVolume: this.notificationVolume };
  }
}

/** Names of packaged sounds, played as "audio/<name>.mp3". */
export class NotificationSettings {
  constructor(
    readonly dispatchSound = 'ping',
    readonly messageSound = 'iospling',
  ) {}

  static fromJson(json: JsonObject): NotificationSettings {
    return new NotificationSettings(
      textOr(json.dispatchSound, 'dispatchSound', 'ping'),
      textOr(json.messageSound, 'messageSound', 'iospling'),
    );
  }

  toJson(): JsonObject {
    return { dispatchSound: this.dispatchSound, messageSound: this.messageSound };
  }
}

/** The to-do map's settings: a record without fields. */
export class TodoMapSettings {
  static fromJson(_json: JsonObject): TodoMapSettings {
    return new TodoMapSettings();
  }

  toJson(): JsonObject {
    return {};
  }
}

export const defaultTodoSettings = Object.freeze(
  new TodoSettings(new TodoGrouping(), new TodoFilter(), new TodoSorting('none', true), false),
);
export const defaultMessageSettings = Object.freeze(new MessageSettings(new MessageSorting('none', true), 'routes'));
export const defaultAudioSettings = Object.freeze(new AudioSettings());
export const defaultNotificationSounds = Object.freeze(new NotificationSettings());
export const defaultTodoMapSettings = Object.freeze(new TodoMapSettings());
