// The user's settings records and the enumerations they store. Records are never
// changed in place: a change builds a new record (`copyWith`); the defaults are
// shared constants.
//
// The settings dialogs change one value by writing the record, replacing the value
// inside one section and reading it back, so every reader accepts what its writer
// writes.

import {
  anyNumber,
  enumByIndex,
  flagOrFalse,
  isMissing,
  parseRealText,
  record,
  recordOf,
  refuse,
  rule,
  ruleA,
  textOf,
  textOr,
  wholeNumber,
  writeReal,
  type Rule,
} from '../../models/Base';

// ---- enumerations, stored by their zero-based index --------------------------------

export const ColorBlindMode = { Normal: 'Normal', Deuteranopia: 'Deuteranopia' } as const;
export type ColorBlindMode = (typeof ColorBlindMode)[keyof typeof ColorBlindMode];
export const colorBlindModes: readonly ColorBlindMode[] = Object.values(ColorBlindMode);

export const TodoSortingType = {
  none: 'none',
  postKod: 'postKod',
  namn: 'namn',
  adress: 'adress',
  datum: 'datum',
  distans: 'distans',
} as const;
export type TodoSortingType = (typeof TodoSortingType)[keyof typeof TodoSortingType];
export const todoSortingTypes: readonly TodoSortingType[] = Object.values(TodoSortingType);

export const MessageTabs = { conversations: 'conversations', routes: 'routes' } as const;
export type MessageTabs = (typeof MessageTabs)[keyof typeof MessageTabs];
export const messageTabs: readonly MessageTabs[] = Object.values(MessageTabs);

export const MessageSortingTypes = { none: 'none', datum: 'datum', nyaMeddelanden: 'nyaMeddelanden' } as const;
export type MessageSortingTypes = (typeof MessageSortingTypes)[keyof typeof MessageSortingTypes];
export const messageSortingTypes: readonly MessageSortingTypes[] = Object.values(MessageSortingTypes);

/** The camera's six resolution levels. */
export const ResolutionPreset = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  veryHigh: 'veryHigh',
  ultraHigh: 'ultraHigh',
  max: 'max',
} as const;
export type ResolutionPreset = (typeof ResolutionPreset)[keyof typeof ResolutionPreset];
export const resolutionPresets: readonly ResolutionPreset[] = Object.values(ResolutionPreset);

/**
 * The enumeration rule of the client options: missing gives `fallback`; a whole
 * number is the index; any other value is read through its text form, index 0 when
 * that is no integer; an index outside the members fails.
 */
export function lenientEnum<T extends string>(members: readonly T[], fallback: T): Rule<T> {
  return enumByIndex(members, { fallback, indexRule: ruleA(0) });
}

/** A whole number selects the member (outside the members fails); anything else gives `fallback`. */
function enumIfInteger<T extends string>(members: readonly T[], fallback: T): Rule<T> {
  const byIndex = enumByIndex(members);
  return rule(
    (v, key) => (wholeNumber(v) === null ? fallback : byIndex.read(v, key)),
    (v) => byIndex.write(v),
  );
}

/** A number unchanged; any other value through its text form; `fallback` when missing or no number. */
export function numberOr(fallback: number): Rule<number> {
  return rule(
    (v) => (isMissing(v) ? fallback : (anyNumber(v) ?? parseRealText(textOf(v)) ?? fallback)),
    (v) => writeReal(v),
  );
}

/** A boolean; missing or any other kind fails. */
const requiredFlag: Rule<boolean> = rule((v, key) => (typeof v === 'boolean' ? v : refuse(key, 'a boolean', v)));

/** A number of either kind, or null when missing; any other kind fails. */
const numberOrNull: Rule<number | null> = rule(
  (v, key) => (isMissing(v) ? null : (anyNumber(v) ?? refuse(key, 'a number', v))),
  (v) => writeReal(v),
);

// ---- the records (tables in writing order) ---------------------------------------

/** Groups the to-do rows by recipient company, recipient address or the order's Id5. */
export class TodoGrouping extends record({ recCompany: flagOrFalse, recAdress: flagOrFalse, Id5: flagOrFalse }) {}

export class TodoFilter extends record({
  /** Distance limit of the to-do list; null means none. */
  distance: numberOrNull,
  /** The deviating-status switch. */
  avvikandeStatus: requiredFlag,
}) {}

export class TodoSorting extends record({
  sortingType: enumIfInteger(todoSortingTypes, TodoSortingType.none),
  decending: flagOrFalse,
}) {}

export class MessageSorting extends record({
  sortingType: enumIfInteger(messageSortingTypes, MessageSortingTypes.none),
  decending: rule((v) => (typeof v === 'boolean' ? v : true)),
}) {}

export class TodoSettings extends record({
  useAdressCorrection: rule((v) => !isMissing(v) && textOf(v) === 'true'),
  grouping: recordOf<TodoGrouping>(TodoGrouping),
  filter: recordOf<TodoFilter>(TodoFilter),
  sorting: recordOf<TodoSorting>(TodoSorting),
}) {}

export class MessageSettings extends record({
  defaultTab: enumIfInteger(messageTabs, MessageTabs.routes),
  sorting: recordOf<MessageSorting>(MessageSorting),
}) {}

/** Volumes from 0 to 1, as the sound player takes them. */
export class AudioSettings extends record({ scanVolume: numberOr(0.75), notificationVolume: numberOr(0.8) }) {}

/** Names of packaged sounds, played as "audio/<name>.mp3". */
export class NotificationSettings extends record({ dispatchSound: textOr('ping'), messageSound: textOr('iospling') }) {}

/** The to-do map's settings: a record without fields (reading ignores the content). */
export class TodoMapSettings extends record({}) {}

export const defaultTodoSettings: TodoSettings = Object.freeze(
  new TodoSettings({
    useAdressCorrection: false,
    grouping: new TodoGrouping({ recCompany: false, recAdress: false, Id5: false }),
    filter: new TodoFilter({ distance: null, avvikandeStatus: false }),
    sorting: new TodoSorting({ sortingType: 'none', decending: true }),
  }),
);
export const defaultMessageSettings: MessageSettings = Object.freeze(
  new MessageSettings({ defaultTab: 'routes', sorting: new MessageSorting({ sortingType: 'none', decending: true }) }),
);
export const defaultAudioSettings: AudioSettings = Object.freeze(
  new AudioSettings({ scanVolume: 0.75, notificationVolume: 0.8 }),
);
export const defaultNotificationSounds: NotificationSettings = Object.freeze(
  new NotificationSettings({ dispatchSound: 'ping', messageSound: 'iospling' }),
);
export const defaultTodoMapSettings: TodoMapSettings = Object.freeze(new TodoMapSettings({}));
