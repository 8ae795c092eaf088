// The user's settings and the chosen department, vehicle and terminal area.

import { Area, Department, Vehicle } from '../../models/masterData';
import { ScanConfirmType, scanConfirmTypes } from '../../models/track';
import {
  anyNumber,
  isJsonObject,
  isMissing,
  parseRealText,
  recordOrNull,
  refuse,
  rule,
  textOf,
  textOrNull,
  writeReal,
  type JsonObject,
  type Rule,
} from '../../models/Base';
import { flagOr, readSubState, recordOr, saved, writeFields, type SavedField } from './common';
import {
  AudioSettings,
  ColorBlindMode,
  MessageSettings,
  NotificationSettings,
  ResolutionPreset,
  TodoSettings,
  defaultAudioSettings,
  defaultMessageSettings,
  defaultNotificationSounds,
  defaultTodoSettings,
  colorBlindModes,
  lenientEnum,
  resolutionPresets,
} from './settings';

/** The interface language: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** How terminal loading confirms when nothing is chosen: each scan is saved at once. */
export const DEFAULT_LOADING_METHOD: ScanConfirmType = ScanConfirmType.onScan;

/**
 * Each option may be left out or null; the constructor turns both into null. `fromJson` passes the
 * values read through the table in this shape too.
 */
export interface ClientOptionInit {
  showDebugInfo?: boolean | null;
  darkMode?: boolean | null;
  showCamera?: boolean | null;
  useBLEScanner?: boolean | null;
  showOrderHeader?: boolean | null;
  compactMessages?: boolean | null;
  isTerminalEmployee?: boolean | null;
  textScale?: number | null;
  colorBlindnessMode?: ColorBlindMode | null;
  resolutionPreset?: ResolutionPreset | null;
  loadingterminalMethod?: ScanConfirmType | null;
  selectedVehicle?: Vehicle | null;
  selectedDepartment?: Department | null;
  currentArea?: Area | null;
  audioSettings?: AudioSettings | null;
  todoSettings?: TodoSettings | null;
  messageSettings?: MessageSettings | null;
  notificationSounds?: NotificationSettings | null;
  locale?: AppLocale | null;
}

/**
 * The properties that `addClientOptions` copies, `showDebugInfo` included although it is not
 * saved. `satisfies` checks that each entry names an option but not that the list is complete: an
 * option missing here compiles and is silently skipped by the merge.
 */
const ALL_FIELDS = [
  'showDebugInfo',
  'darkMode',
  'showCamera',
  'useBLEScanner',
  'showOrderHeader',
  'compactMessages',
  'isTerminalEmployee',
  'textScale',
  'colorBlindnessMode',
  'resolutionPreset',
  'loadingterminalMethod',
  'selectedVehicle',
  'selectedDepartment',
  'currentArea',
  'audioSettings',
  'todoSettings',
  'messageSettings',
  'notificationSounds',
  'locale',
] as const satisfies readonly (keyof ClientOptionInit)[];

/**
 * Flags that a merge turns from null into false. `showOrderHeader` is kept out because its absent
 * value counts as true.
 */
const FALSE_WHEN_ABSENT = [
  'showDebugInfo',
  'darkMode',
  'showCamera',
  'useBLEScanner',
  'compactMessages',
  'isTerminalEmployee',
] as const;

/** The text scale: a number unchanged; anything else (missing included) through its text form, else 1.0. */
const textScaleRule: Rule<number> = rule(
  (v) => anyNumber(v) ?? parseRealText(textOf(v)) ?? 1.0,
  (v) => writeReal(v),
);

/** The terminal loading method: absent when missing (the default method applies); else as the other enumerations. */
const loadingMethodRule: Rule<ScanConfirmType | null> = rule(
  (v, key) => (isMissing(v) ? null : lenientEnum(scanConfirmTypes, ScanConfirmType.onScan).read(v, key)),
  (v) => (v === null ? null : scanConfirmTypes.indexOf(v)),
);

/**
 * The wrapper `recordOrNullRule` deals with a missing locale, so this rule only sees a value that
 * is present. A refusal here is caught in `readSubState` and costs the whole sub-state, not just
 * the locale.
 */
const localeRule: Rule<AppLocale> = rule(
  (v, key) => {
    if (!isJsonObject(v)) return refuse(key, 'an object', v);
    const languageCode = v.languageCode;
    if (typeof languageCode !== 'string') return refuse(`${key}.languageCode`, 'a text', languageCode);
    return { languageCode, countryCode: textOrNull.read(v.countryCode, `${key}.countryCode`) };
  },
  (v) => ({ languageCode: v.languageCode, countryCode: v.countryCode }),
);

// Merging fills defaults into several fields, so every dispatch may change any key.
const always = () => true;
/**
 * Builds a table entry that counts as touched by every payload. Example: merging only `darkMode`
 * into an empty state also sets `textScale` to 1.0; the usual non-null test would report just
 * `darkMode`, and the filled-in scale would not be saved.
 */
function field<T>(prop: keyof ClientOptionState & string, r: Rule<T>): SavedField<ClientOptionState> {
  // The cast drops the link between the property's type and the rule's type, so the compiler does
  // not notice a rule paired with the wrong property.
  return saved<ClientOptionState>(prop, r as Rule<unknown>, { touchedBy: always });
}

export class ClientOptionState {
  /** Developer details; memory only. */
  showDebugInfo: boolean | null;
  darkMode: boolean | null;
  showCamera: boolean | null;
  useBLEScanner: boolean | null;
  showOrderHeader: boolean | null;
  compactMessages: boolean | null;
  isTerminalEmployee: boolean | null;
  textScale: number | null;
  colorBlindnessMode: ColorBlindMode | null;
  resolutionPreset: ResolutionPreset | null;
  /** Absent means `DEFAULT_LOADING_METHOD`; read it through `loadingMethodOf`. */
  loadingterminalMethod: ScanConfirmType | null;
  selectedVehicle: Vehicle | null;
  selectedDepartment: Department | null;
  currentArea: Area | null;
  audioSettings: AudioSettings | null;
  todoSettings: TodoSettings | null;
  messageSettings: MessageSettings | null;
  notificationSounds: NotificationSettings | null;
  locale: AppLocale | null;

  /**
   * No defaults are applied here, and the merge depends on that: a default set in a partial would
   * look like a chosen value. With `{ darkMode: true }` the partial's `textScale` stays null, so a
   * stored 1.5 survives the merge.
   */
  constructor(init: ClientOptionInit = {}) {
    this.showDebugInfo = init.showDebugInfo ?? null;
    this.darkMode = init.darkMode ?? null;
    this.showCamera = init.showCamera ?? null;
    this.useBLEScanner = init.useBLEScanner ?? null;
    this.showOrderHeader = init.showOrderHeader ?? null;
    this.compactMessages = init.compactMessages ?? null;
    this.isTerminalEmployee = init.isTerminalEmployee ?? null;
    this.textScale = init.textScale ?? null;
    this.colorBlindnessMode = init.colorBlindnessMode ?? null;
    this.resolutionPreset = init.resolutionPreset ?? null;
    this.loadingterminalMethod = init.loadingterminalMethod ?? null;
    this.selectedVehicle = init.selectedVehicle ?? null;
    this.selectedDepartment = init.selectedDepartment ?? null;
    this.currentArea = init.currentArea ?? null;
    this.audioSettings = init.audioSettings ?? null;
    this.todoSettings = init.todoSettings ?? null;
    this.messageSettings = init.messageSettings ?? null;
    this.notificationSounds = init.notificationSounds ?? null;
    this.locale = init.locale ?? null;
  }

  static readonly className = 'ClientOptionState';

  /** The saved keys in writing order (`showDebugInfo` is never saved). */
  static readonly savedFields: readonly SavedField<ClientOptionState>[] = [
    field('darkMode', flagOr(false)),
    field('textScale', textScaleRule),
    field('showCamera', flagOr(false)),
    field('useBLEScanner', flagOr(false)),
    field('showOrderHeader', flagOr(true)),
    field('compactMessages', flagOr(false)),
    field('isTerminalEmployee', flagOr(false)),
    field('resolutionPreset', lenientEnum(resolutionPresets, ResolutionPreset.high)),
    field('colorBlindnessMode', lenientEnum(colorBlindModes, ColorBlindMode.Normal)),
    field('loadingterminalMethod', loadingMethodRule),
    field('selectedVehicle', recordOrNull<Vehicle>(Vehicle)),
    field('selectedDepartment', recordOrNull<Department>(Department)),
    field('currentArea', recordOrNull<Area>(Area)),
    field('todoSettings', recordOr<TodoSettings>(TodoSettings, defaultTodoSettings)),
    field('audioSettings', recordOr<AudioSettings>(AudioSettings, defaultAudioSettings)),
    field('messageSettings', recordOr<MessageSettings>(MessageSettings, defaultMessageSettings)),
    field('notificationSounds', recordOr<NotificationSettings>(NotificationSettings, defaultNotificationSounds)),
    field('locale', recordOrNullRule(localeRule)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): ClientOptionState {
    // A key absent from the object still goes through its rule, so `{}` gives `darkMode` false and
    // `showOrderHeader` true. A refused value, such as the text "yes" for `darkMode`, discards all
    // the other fields as well, and the result then has null everywhere rather than these
    // defaults.
    return readSubState(
      ClientOptionState.className,
      json,
      ClientOptionState.savedFields,
      (init) => new ClientOptionState(init),
      () => new ClientOptionState(),
    );
  }

  toJson(): JsonObject {
    // A null property is written as null under its key, not left out.
    return writeFields(this, ClientOptionState.savedFields);
  }

  /** Merges a partial in place: present values replace, then the merge defaults apply. */
  addClientOptions(partial: ClientOptionState): void {
    for (const key of ALL_FIELDS) {
      const v = partial[key];
      // Only null and undefined are skipped, so false and 0 do replace the stored value. It
      // follows that a merge cannot clear a field: a null `selectedVehicle` keeps the earlier
      // vehicle.
      if (v != null) (this as Record<string, unknown>)[key] = v;
    }
    // The defaults must follow the copy loop, since they look at the merged value: a stored true
    // stays true when the partial says nothing, and null becomes false.
    for (const key of FALSE_WHEN_ABSENT) this[key] = this[key] === true;
    // Only an explicit false hides the header; null becomes true.
    this.showOrderHeader = this.showOrderHeader !== false;
    this.textScale ??= 1.0;
    // The default objects are assigned by reference, not copied, so changing one in place would
    // change it for every state that holds it. `audioSettings` gets no default in a merge, only
    // when read, so it can still be null afterwards.
    this.todoSettings ??= defaultTodoSettings;
    this.messageSettings ??= defaultMessageSettings;
    this.notificationSounds ??= defaultNotificationSounds;
  }
}

/** The terminal loading method in effect. */
export function loadingMethodOf(options: ClientOptionState | null | undefined): ScanConfirmType {
  // Works before any options exist: null or undefined options give the default, as does a method
  // that was never chosen.
  return options?.loadingterminalMethod ?? DEFAULT_LOADING_METHOD;
}

/**
 * Lets a rule accept a missing value as null and hands everything else to `r`. It must stay a
 * function declaration: `savedFields` calls it while the class above is being set up, and a
 * `const` defined down here would not be initialised yet.
 */
function recordOrNullRule<T>(r: Rule<T>): Rule<T | null> {
  return rule(
    (v, key) => (isMissing(v) ? null : r.read(v, key)),
    (v) => (v === null ? null : r.write(v)),
  );
}
