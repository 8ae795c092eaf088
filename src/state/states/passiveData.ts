// Master data from the back end: departments, vehicles, track rules, deviation codes,
// areas, carriers, server nodes, users, agents, the app version, low bridges and
// customers. Each fetch dispatches only the fields it fetched.

import {
  AppCode,
  Area,
  Bridge,
  Carrier,
  Customer,
  DelegateStore,
  Department,
  TrackFilter,
  TrackIgnore,
  User,
  Vehicle,
} from '../../models/masterData';
import { Node } from '../../models/session';
import { AppDifference } from '../../models/appVersion';
import {
  isJsonObject,
  isMissing,
  listOrNull,
  parseIntText,
  recordOrNull,
  refuse,
  rule,
  wholeNumber,
  type Input,
  type JsonObject,
  type JsonReader,
  type JsonWritable,
  type Rule,
} from '../../models/Base';
import { mergeNonNull, readSubState, saved, writeFields, type SavedField } from './common';

export interface PassiveDataInit {
  departments?: Department[] | null;
  vehicles?: Vehicle[] | null;
  trackFilters?: TrackFilter[] | null;
  trackIgnores?: TrackIgnore[] | null;
  appCodes?: AppCode[] | null;
  areas?: Area[] | null;
  carriers?: Carrier[] | null;
  nodes?: Node[] | null;
  users?: Map<number, User> | null;
  delegate?: DelegateStore | null;
  appversion?: AppDifference | null;
  bridges?: Bridge[] | null;
  customers?: Map<number, Customer> | null;
}

const FIELDS = [
  'departments',
  'vehicles',
  'trackFilters',
  'trackIgnores',
  'appCodes',
  'areas',
  'carriers',
  'nodes',
  'users',
  'delegate',
  'appversion',
  'bridges',
  'customers',
] as const satisfies readonly (keyof PassiveDataInit)[];

/**
 * A map keyed by an integer: read from a list (keyed by each element's `idKey`, which
 * must be an integer; a later element replaces an earlier one) or from an object
 * keyed by the integer in decimal (a key that is no integer fails); missing or any
 * other value gives an empty map. Written as an object keyed by the decimal key.
 */
function keyedMap<T extends JsonWritable>(reader: JsonReader<T>, idKey: string): Rule<Map<number, T>> {
  const element = (e: Input, at: string): T => (isJsonObject(e) ? reader.fromJson(e) : refuse(at, 'an object', e));
  return rule(
    (v, key) => {
      const map = new Map<number, T>();
      if (isMissing(v)) return map;
      if (Array.isArray(v)) {
        v.forEach((e, i) => {
          const at = `${key}[${i}]`;
          const record = element(e, at);
          const id = isJsonObject(e) ? wholeNumber(e[idKey]) : null;
          if (id === null) refuse(`${at}.${idKey}`, 'an integer', isJsonObject(e) ? e[idKey] : undefined);
          map.set(id, record);
        });
      } else if (isJsonObject(v)) {
        for (const [k, e] of Object.entries(v)) {
          const id = parseIntText(k);
          if (id === null) refuse(key, 'integer keys', k);
          map.set(id, element(e, `${key}.${k}`));
        }
      }
      return map;
    },
    (map) => {
      const out: JsonObject = {};
      for (const [k, record] of map) out[String(k)] = record.toJson();
      return out;
    },
  );
}

export class PassiveDataState {
  departments: Department[] | null;
  vehicles: Vehicle[] | null;
  trackFilters: TrackFilter[] | null;
  /** Saved under "ignoreTrack". */
  trackIgnores: TrackIgnore[] | null;
  /** The deviation codes. */
  appCodes: AppCode[] | null;
  areas: Area[] | null;
  carriers: Carrier[] | null;
  /** The alternative server nodes. */
  nodes: Node[] | null;
  /** Users by id. */
  users: Map<number, User> | null;
  /** The agents of one department. */
  delegate: DelegateStore | null;
  /** The newest app version and its change notes. */
  appversion: AppDifference | null;
  /** The low bridges. */
  bridges: Bridge[] | null;
  /** Customers by code. */
  customers: Map<number, Customer> | null;

  constructor(init: PassiveDataInit = {}) {
    this.departments = init.departments ?? null;
    this.vehicles = init.vehicles ?? null;
    this.trackFilters = init.trackFilters ?? null;
    this.trackIgnores = init.trackIgnores ?? null;
    this.appCodes = init.appCodes ?? null;
    this.areas = init.areas ?? null;
    this.carriers = init.carriers ?? null;
    this.nodes = init.nodes ?? null;
    this.users = init.users ?? null;
    this.delegate = init.delegate ?? null;
    this.appversion = init.appversion ?? null;
    this.bridges = init.bridges ?? null;
    this.customers = init.customers ?? null;
  }

  static readonly className = 'PassiveDataState';

  /** The saved keys in writing order. */
  static readonly savedFields: readonly SavedField<PassiveDataState>[] = [
    saved('departments', listOrNull<Department>(Department)),
    saved('vehicles', listOrNull<Vehicle>(Vehicle)),
    saved('trackFilters', listOrNull<TrackFilter>(TrackFilter)),
    saved('trackIgnores', listOrNull<TrackIgnore>(TrackIgnore), { key: 'ignoreTrack' }),
    saved('appCodes', listOrNull<AppCode>(AppCode)),
    saved('areas', listOrNull<Area>(Area)),
    saved('carriers', listOrNull<Carrier>(Carrier)),
    saved('nodes', listOrNull<Node>(Node)),
    saved('users', keyedMap<User>(User, 'id')),
    saved('bridges', listOrNull<Bridge>(Bridge)),
    saved('customers', keyedMap<Customer>(Customer, 'code')),
    saved('delegate', recordOrNull<DelegateStore>(DelegateStore)),
    saved('appversion', recordOrNull<AppDifference>(AppDifference)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): PassiveDataState {
    return readSubState(
      PassiveDataState.className,
      json,
      PassiveDataState.savedFields,
      (i) => new PassiveDataState(i),
      () => new PassiveDataState(),
    );
  }

  toJson(): JsonObject {
    return writeFields(this, PassiveDataState.savedFields);
  }

  /** Each non-null field of the payload replaces the stored one (no copies). */
  addPassiveData(payload: PassiveDataState): void {
    mergeNonNull(this, payload, FIELDS);
  }
}
