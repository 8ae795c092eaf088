/*
 * Checks how the sub-states are read from saved JSON, written back and merged with partial
 * payloads. The readers catch bad input themselves: they log the error and return an empty
 * sub-state, so the tests watch a silenced `console.log` as well as the result. Round trips go
 * through real JSON text, which shows which fields are saved and which live in memory only. The
 * merge tests change a sub-state in place and check that fields missing from the payload keep
 * their stored value. Several tests contrast three similar states that must not be confused: newly
 * constructed, merged into, and read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, JsonReal, encodeJson, parseJson, type JsonObject } from '../../models/Base';
import { AuthResult, Node } from '../../models/session';
import { Bridge, User, Vehicle } from '../../models/masterData';
import { FakeClock } from '../../platform/clock';
import { resetPlatform, setPlatform } from '../../platform';
import { AuthState } from './auth';
import { ClientOptionState, loadingMethodOf } from './clientOptions';
import { FormsState } from './forms';
import { PassiveDataState } from './passiveData';
import { LatLng, ToDoState } from './ToDo';
import { defaultMessageSettings, defaultNotificationSounds, defaultTodoMapSettings, defaultTodoSettings } from './settings';

/**
 * Assigned in `beforeEach` and shared by the tests, which use it both to require a logged read
 * error and to prove that none was logged.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // `Date` counts months from zero, so this is 10 March 2024, 09:30 local time.
  setPlatform({ clock: new FakeClock(new Date(2024, 2, 10, 9, 30)) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPlatform());

/** Write, pass through JSON text, read back. */
function roundTrip<S extends { toJson(): JsonObject }>(s: S, read: (json: unknown) => S): S {
  // Going through text matters: the reader sees only what JSON can carry, so fields that `toJson`
  // leaves out are gone, and map keys arrive as strings.
  return read(parseJson(encodeJson(s.toJson())));
}

/**
 * Matches the start of the message only, so the cause after the class name may change freely.
 */
const readErrorLogged = (className: string) =>
  expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Error in ${className}: `)));

describe('sub-state readers never fail', () => {
  // One bad value costs the whole sub-state, not just its own field. Index 2 for
  // `colorBlindnessMode`, for instance, is a whole number outside the two members, so its rule
  // throws and the reader gives up on the rest too. The readers are passed as bare functions, so
  // `fromJson` must work when called detached from its class.
  it.each<[string, (json: unknown) => object, unknown]>([
    ['AuthState: rememberMe the text true', AuthState.fromJson, { auth: null, rememberMe: 'true' }],
    ['AuthState: auth a list', AuthState.fromJson, { auth: [] }],
    ['ClientOptionState: darkMode the text true', ClientOptionState.fromJson, { darkMode: 'true' }],
    ['ClientOptionState: colorBlindnessMode index 2', ClientOptionState.fromJson, { colorBlindnessMode: 2 }],
    ['ClientOptionState: a settings record that is a text', ClientOptionState.fromJson, { todoSettings: 'x' }],
    ['ClientOptionState: a locale without languageCode', ClientOptionState.fromJson, { locale: { countryCode: 'SE' } }],
    ['FormsState: forms not a list', FormsState.fromJson, { forms: 5 }],
    ['PassiveDataState: a user whose id is a text', PassiveDataState.fromJson, { users: [{ id: '12', username: 'a' }] }],
    ['PassiveDataState: users keyed by a non-integer', PassiveDataState.fromJson, { users: { x: { id: 1, username: 'a' } } }],
    ['ToDoState: integer address list', ToDoState.fromJson, { addressCache: { a: ['55', 13] } }],
    ['ToDoState: mapSettings a number', ToDoState.fromJson, { mapSettings: 3 }],
    ['ToDoState: vehicle a number', ToDoState.fromJson, { vehicle: 7 }],
    ['any sub-state: a list instead of an object', ToDoState.fromJson, [1]],
  ])('%s reads as the empty sub-state with the error logged', (_name, read, json) => {
    const s = read(json) as Record<string, unknown>;
    // The class is found from the result itself, which lets one test body serve the different
    // sub-states. It relies on a static `className` that equals the name in the log message, and
    // on a constructor that can be called without arguments.
    const className = (s.constructor as unknown as { className: string }).className;
    readErrorLogged(className);
    // The result after an error is the bare constructed object, which differs from reading `{}`:
    // an empty `ClientOptionState` holds nulls, while reading one without `showOrderHeader` gives
    // true.
    const empty = new (s.constructor as new () => object)();
    expect(s).toEqual(empty);
  });
});

describe('AuthState', () => {
  // `activeNode` and `deviceInfo` are set before saving and must be null afterwards. The last
  // comparison uses encoded text, because the two objects differ in exactly those memory-only
  // fields while their saved form must be equal.
  it('reads nulls as no sign-in and remember-me off, and drops the memory-only fields on saving', () => {
    expect(AuthState.fromJson({ auth: null, rememberMe: null })).toEqual(new AuthState({ rememberMe: false }));
    const auth = AuthResult.fromJson({ login: { uid: 7, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' });
    const node = Node.fromJson({ id: 1, active: true, hostName: 'https://n1.example', friendlyName: 'N1', syncOffset: 0, transactionOffset: 0 });
    const s = new AuthState({ auth, rememberMe: true, activeNode: node, deviceInfo: { sdkInt: 33, model: 'X', brand: 'x', serialNumber: 's' } });
    const back = roundTrip(s, AuthState.fromJson);
    expect(back.activeNode).toBeNull();
    expect(back.deviceInfo).toBeNull();
    expect(encodeJson(back.toJson())).toBe(encodeJson(s.toJson()));
  });
});

describe('ClientOptionState', () => {
  // These values are odd but tolerated, in contrast to the failing ones above: an unreadable text
  // falls back for its own field and leaves the rest of the sub-state intact.
  it.each<[string, JsonObject, (s: ClientOptionState) => unknown, unknown]>([
    ['textScale 1 (an integer)', { textScale: 1 }, (s) => s.textScale, 1],
    ['textScale "1.25"', { textScale: '1.25' }, (s) => s.textScale, 1.25],
    ['textScale "big"', { textScale: 'big' }, (s) => s.textScale, 1],
    ['colorBlindnessMode "1"', { colorBlindnessMode: '1' }, (s) => s.colorBlindnessMode, 'Deuteranopia'],
    ['colorBlindnessMode "x"', { colorBlindnessMode: 'x' }, (s) => s.colorBlindnessMode, 'Normal'],
    ['resolutionPreset missing', {}, (s) => s.resolutionPreset, 'high'],
    ['showOrderHeader missing', {}, (s) => s.showOrderHeader, true],
    ['locale with a country', { locale: { languageCode: 'sv', countryCode: 'FI' } }, (s) => s.locale, { languageCode: 'sv', countryCode: 'FI' }],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(ClientOptionState.fromJson(json))).toEqual(expected);
  });

  // A constructed state and its restored copy are not equal: nulls are written, and reading turns
  // them into defaults such as `textScale` 1 and `resolutionPreset` "high". Code that compares
  // states across a restart has to allow for this.
  it('writes an empty sub-state as nulls that read back as the reading defaults', () => {
    const back = roundTrip(new ClientOptionState(), ClientOptionState.fromJson);
    expect(back).toEqual(
      new ClientOptionState({
        darkMode: false,
        showCamera: false,
        useBLEScanner: false,
        showOrderHeader: true,
        compactMessages: false,
        isTerminalEmployee: false,
        textScale: 1,
        colorBlindnessMode: 'Normal',
        resolutionPreset: 'high',
        todoSettings: defaultTodoSettings,
        messageSettings: defaultMessageSettings,
        audioSettings: back.audioSettings,
        notificationSounds: defaultNotificationSounds,
      }),
    );
    // The expected object above takes `audioSettings` from the result itself, so the volumes are
    // checked here, against the reading defaults 0.75 and 0.8.
    expect(back.audioSettings?.toJson()).toEqual({ scanVolume: new JsonReal(0.75).valueOf(), notificationVolume: 0.8 });
  });

  // The list pins the saved order, which does not follow the order of the constructor arguments:
  // `textScale` is given first here but written after `darkMode`. `showDebugInfo` is absent
  // because it is not saved.
  it('keeps the key order and writes the text scale with a fraction', () => {
    const s = new ClientOptionState({ textScale: 2, darkMode: true });
    expect(Object.keys(s.toJson())).toEqual([
      'darkMode', 'textScale', 'showCamera', 'useBLEScanner', 'showOrderHeader', 'compactMessages', 'isTerminalEmployee',
      'resolutionPreset', 'colorBlindnessMode', 'loadingterminalMethod', 'selectedVehicle', 'selectedDepartment',
      'currentArea', 'todoSettings', 'audioSettings', 'messageSettings', 'notificationSounds', 'locale',
    ]);
    expect(encodeJson(s.toJson())).toContain('"darkMode":true,"textScale":2.0,');
  });

  it('merges a partial in place with the merge defaults, never clearing a field', () => {
    // The first merge into an empty state also fills in defaults for fields the payload lacks.
    // These differ from the reading defaults: `audioSettings` stays null here, while reading a
    // missing one gives a record.
    const s = new ClientOptionState();
    s.addClientOptions(new ClientOptionState({ darkMode: true }));
    expect(s).toMatchObject({
      darkMode: true,
      showOrderHeader: true,
      showDebugInfo: false,
      useBLEScanner: false,
      isTerminalEmployee: false,
      textScale: 1,
      todoSettings: defaultTodoSettings,
      messageSettings: defaultMessageSettings,
      notificationSounds: defaultNotificationSounds,
      audioSettings: null,
      loadingterminalMethod: null,
    });
    const vehicle = Vehicle.fromJson({ id: 11, name: 'GBG Bil 11', department: 'DP01' });
    s.addClientOptions(new ClientOptionState({ showOrderHeader: false, selectedVehicle: vehicle }));
    // This payload carries no `showOrderHeader`, and the stored false must survive. The merge
    // default true may therefore apply only while the stored field is still null; applied on each
    // merge, it would undo the user's choice.
    s.addClientOptions(new ClientOptionState({ compactMessages: true }));
    expect([s.showOrderHeader, s.selectedVehicle, s.darkMode, s.compactMessages]).toEqual([false, vehicle, true, true]);
  });

  // A merge leaves `loadingterminalMethod` null, so callers should ask `loadingMethodOf` instead
  // of reading the field. It gives `onScan` for no state at all, for an unset field and for a
  // restored null, while a chosen `onScanSave` survives saving.
  it('means the same loading method for a fresh state and a restored state without the key', () => {
    const fresh = new ClientOptionState();
    fresh.addClientOptions(new ClientOptionState({ darkMode: true }));
    const restored = ClientOptionState.fromJson({ darkMode: true });
    const restoredNull = ClientOptionState.fromJson({ loadingterminalMethod: null });
    expect([loadingMethodOf(null), loadingMethodOf(fresh), loadingMethodOf(restored), loadingMethodOf(restoredNull)]).toEqual([
      'onScan', 'onScan', 'onScan', 'onScan',
    ]);
    const chosen = new ClientOptionState({ loadingterminalMethod: 'onScanSave' });
    expect(loadingMethodOf(roundTrip(chosen, ClientOptionState.fromJson))).toBe('onScanSave');
    expect(loadingMethodOf(ClientOptionState.fromJson({ loadingterminalMethod: '0' }))).toBe('onScan');
  });

  it('does not save showDebugInfo', () => {
    expect(roundTrip(new ClientOptionState({ showDebugInfo: true }), ClientOptionState.fromJson).showDebugInfo).toBeNull();
  });
});

describe('FormsState', () => {
  it('reads a missing forms list as empty, keeps the forms as sent and forgets the fetch time', () => {
    expect(FormsState.fromJson({})).toEqual(new FormsState({ forms: [] }));
    // The form content has no record type of its own and is passed along as plain JSON. The weight
    // is a `JsonReal` so that 2 is written as 2.0; a plain 2 would lose the fraction that was
    // sent.
    const forms = [{ id: 1, fields: [{ type: 'text', weight: new JsonReal(2) }] }];
    const s = new FormsState({ forms, formsFetchedAt: DateTime.now() });
    const back = roundTrip(s, FormsState.fromJson);
    expect(back.formsFetchedAt).toBeNull();
    expect(encodeJson(back.forms)).toBe('[{"id":1,"fields":[{"type":"text","weight":2.0}]}]');
  });

  // The payload has no forms, and that must mean "unchanged" rather than "none"; otherwise noting
  // a fetch time would wipe the stored forms.
  it('keeps the stored forms when a payload carries only the fetch time', () => {
    const s = new FormsState({ forms: [{ id: 1 }] });
    const at = DateTime.now();
    s.addInfo(new FormsState({ formsFetchedAt: at }));
    expect([s.forms, s.formsFetchedAt]).toEqual([[{ id: 1 }], at]);
  });
});

describe('PassiveDataState', () => {
  const user = { id: 12, username: 'karin', department: 'DP01' };

  // Users may arrive as an object keyed by id or as a list, and both become a map with numeric
  // keys. In the list with id 12 twice, the second entry replaces the first, leaving one key. An
  // absent map counts as no keys here.
  it.each<[string, unknown, number[]]>([
    ['an object keyed by the id in decimal', { '12': user }, [12]],
    ['a list of users', [user, { ...user, id: 13 }], [12, 13]],
    ['a list with the same id twice (the later wins)', [user, { ...user, username: 'k2' }], [12]],
    ['a text', 'users', []],
    ['null', null, []],
  ])('reads users from %s', (_name, users, ids) => {
    const s = PassiveDataState.fromJson({ users } as JsonObject);
    expect([...(s.users ?? new Map()).keys()]).toEqual(ids);
  });

  // The field `trackIgnores` is stored under the different key `ignoreTrack`, so renaming either
  // side alone would lose saved data. An absent map is written as null but comes back as an empty
  // map, so null no longer tells "never loaded" after a restart.
  it('writes absent maps as null, reads them back empty, and writes trackIgnores under "ignoreTrack"', () => {
    const s = new PassiveDataState({ trackIgnores: [] });
    const json = s.toJson();
    expect(json.users).toBeNull();
    expect(json.ignoreTrack).toEqual([]);
    expect(Object.keys(json)).toEqual([
      'departments', 'vehicles', 'trackFilters', 'ignoreTrack', 'appCodes', 'areas', 'carriers', 'nodes', 'users',
      'bridges', 'customers', 'delegate', 'appversion',
    ]);
    const back = roundTrip(s, PassiveDataState.fromJson);
    expect(back.users).toEqual(new Map());
    expect(back.trackIgnores).toEqual([]);
  });

  it('round-trips users keyed by id', () => {
    const s = new PassiveDataState({ users: new Map([[12, User.fromJson(user)]]) });
    const back = roundTrip(s, PassiveDataState.fromJson);
    // The lookup uses the number 12. JSON turns the key into the text "12", and a `Map` does not
    // treat the two as equal, so the reader has to convert it back.
    expect(back.users?.get(12)?.username).toBe('karin');
  });

  // The empty `nodes` list and the users stay as they were, because the payload brings only
  // bridges.
  it('merges only the fields a payload carries', () => {
    const users = new Map([[12, User.fromJson(user)]]);
    const s = new PassiveDataState({ users, nodes: [] });
    const bridges = [Bridge.fromJson({ id: 1, height: 3.2, latitude: 57.7, longitude: 11.9 } as JsonObject)];
    s.addPassiveData(new PassiveDataState({ bridges }));
    expect([s.users, s.nodes, s.bridges]).toEqual([users, [], bridges]);
  });
});

describe('ToDoState', () => {
  // Latitude is clamped and longitude wraps: 95 becomes 90, and 190 becomes 190 - 360 = -170. A
  // null entry in the address cache reads as the point (0, 0), unlike a manual location, where
  // null is kept.
  it.each<[string, unknown, LatLng | null]>([
    ['a pair of reals', [55.7, 13.19], new LatLng(55.7, 13.19)],
    ['a pair out of range', [new JsonReal(95), new JsonReal(190)], new LatLng(90, -170)],
    ['a pair of whole numbers', [55, 13], new LatLng(55, 13)],
    ['null', null, new LatLng(0, 0)],
  ])('reads an address cache entry that is %s', (_name, pair, expected) => {
    const s = ToDoState.fromJson({ addressCache: { 'Storgatan 1': pair } } as JsonObject);
    expect(s.addressCache.get('Storgatan 1')).toEqual(expected);
  });

  // The range includes -180 but not 180, so 180 turns into -180. Outside it a full turn is added
  // or taken away: 193.19 - 360 = -166.81 and -190 + 360 = 170.
  it.each([
    [13.19, 13.19],
    [-180, -180],
    [179.99999, 179.99999],
    [180, -180],
    [193.19, -166.81],
    [-190, 170],
  ])('keeps a longitude of %d within range exactly and wraps one outside it', (longitude, expected) => {
    const wrapped = new LatLng(55.7, longitude).longitude;
    // Values in range must come back bit for bit, since wrapping arithmetic could change the last
    // digits of a coordinate such as 13.19. Only wrapped values are compared with a tolerance.
    if (longitude >= -180 && longitude < 180) expect(wrapped).toBe(expected);
    else expect(wrapped).toBeCloseTo(expected, 9);
  });

  // Null marks a place whose coordinates are still unknown, so it must survive both reading and
  // writing and not become (0, 0). The whole number 57 is written as 57.0.
  it('keeps a manual location that is not yet geocoded as null, and writes coordinates as reals', () => {
    const s = ToDoState.fromJson({ manuallyAddedLocations: { a: null, b: [new JsonReal(57), 12.5] } } as JsonObject);
    expect(s.manuallyAddedLocations.get('a')).toBeNull();
    expect(encodeJson(s.toJson())).toContain('"manuallyAddedLocations":{"a":null,"b":[57.0,12.5]}');
  });

  // An unreadable date costs only this field. The check on the log shows that the reader did not
  // take the error path, which would have emptied the rest of the to-do state. `DateTime.local`
  // counts months from one, so 3 is March, as in the text.
  it.each<[unknown, DateTime | null]>([
    ['not a date', null],
    ['2024-03-01T08:00:00.000', DateTime.local(2024, 3, 1, 8)],
    [null, null],
  ])('reads lastUpdateTime %j without an error', (text, expected) => {
    const s = ToDoState.fromJson({ lastUpdateTime: text } as JsonObject);
    expect(s.lastUpdateTime).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // The first check is by identity: a missing value gives the shared constant, not an equal copy.
  // `addToDo` does not take over `mapSettings` even when the payload has it, so the merged state
  // holds and writes null.
  it('gives the shared map settings when missing; a state made by merging has none until read back', () => {
    expect(ToDoState.fromJson({}).mapSettings).toBe(defaultTodoMapSettings);
    const merged = new ToDoState();
    merged.addToDo(new ToDoState({ vehicle: 'v', mapSettings: defaultTodoMapSettings }));
    expect(merged.mapSettings).toBeNull();
    expect(merged.toJson().mapSettings).toBeNull();
  });

  it('replaces the maps only with non-empty ones; an emptied stored map stays in place', () => {
    const s = new ToDoState({ addressCache: new Map([['a', new LatLng(1, 2)]]) });
    const stored = s.addressCache;
    s.addToDo(new ToDoState({ vehicle: 'x' }));
    expect(s.addressCache).toBe(stored);
    // The stored map is emptied and then sent as the payload. An empty map counts as not carried,
    // so a merge cannot clear the cache; deleting from the stored map itself does. A non-empty map
    // is taken over as the same object, not copied entry by entry.
    stored.delete('a');
    s.addToDo(new ToDoState({ addressCache: stored }));
    expect(s.addressCache).toBe(stored);
    const next = new Map([['b', new LatLng(3, 4)]]);
    s.addToDo(new ToDoState({ addressCache: next }));
    expect(s.addressCache).toBe(next);
  });
});
