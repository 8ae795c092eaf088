// The vehicle's to-do lists with what the app adds to them locally: the manual order,
// the new orders already opened, the geocoding cache and the locations added by hand.

import { ToDoOrdering, ToDoResult } from '../../models/todo';
import {
  DateTime,
  anyNumber,
  isJsonObject,
  isMissing,
  recordOrNull,
  refuse,
  rule,
  textOrNull,
  writeReal,
  type Input,
  type JsonObject,
  type Rule,
} from '../../models/Base';
import { readSubState, saved, textsOrNull, writeFields, type SavedField } from './common';
import { TodoMapSettings, defaultTodoMapSettings } from './settings';

/** A map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // A longitude within range is kept as it is: the wrap's arithmetic would change
    // its last digits (13.19 would come back as 13.190000000000055).
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

export interface ToDoStateInit {
  items?: ToDoResult | null;
  vehicle?: string | null;
  ordering?: ToDoOrdering | null;
  mapSettings?: TodoMapSettings | null;
  lastUpdateTime?: DateTime | null;
  viewedNewOrders?: string[] | null;
  addressCache?: Map<string, LatLng>;
  manuallyAddedLocations?: Map<string, LatLng | null>;
}

function readPair(v: Input, key: string): LatLng {
  const lat = Array.isArray(v) ? anyNumber(v[0]) : null;
  const lng = Array.isArray(v) ? anyNumber(v[1]) : null;
  if (lat === null || lng === null) return refuse(key, 'a pair of numbers', v);
  return new LatLng(lat, lng);
}

/**
 * Addresses with their positions: an object of [latitude, longitude] pairs (any other
 * value gives an empty map); a null entry reads as `whenNull`.
 */
function positions<N extends LatLng | null>(whenNull: () => N): Rule<Map<string, LatLng | N>> {
  return rule(
    (v, key) => {
      const map = new Map<string, LatLng | N>();
      if (!isJsonObject(v)) return map;
      for (const [address, pair] of Object.entries(v)) {
        map.set(address, isMissing(pair) ? whenNull() : readPair(pair, `${key}["${address}"]`));
      }
      return map;
    },
    (map) => {
      const out: JsonObject = {};
      for (const [address, p] of map) out[address] = p === null ? null : [writeReal(p.latitude), writeReal(p.longitude)];
      return out;
    },
  );
}

/** Missing gives the shared default; an object gives a new empty record; anything else fails. */
const mapSettingsRule: Rule<TodoMapSettings> = rule(
  (v, key) => (isMissing(v) ? defaultTodoMapSettings : isJsonObject(v) ? new TodoMapSettings({}) : refuse(key, 'an object', v)),
  (v) => v.toJson(),
);

/** Missing gives null; a text must be there, one that is no date gives null. */
const lastUpdateRule: Rule<DateTime | null> = rule(
  (v, key) => {
    const text = textOrNull.read(v, key);
    return text === null ? null : DateTime.parse(text);
  },
  (v) => (v === null ? null : v.toIsoText()),
);

export class ToDoState {
  /** Deliveries, new orders and pickups as last fetched, then adjusted locally. */
  items: ToDoResult | null;
  /** The "debug" text of the last fetch. */
  vehicle: string | null;
  /** The user's manual order of the rows. */
  ordering: ToDoOrdering | null;
  mapSettings: TodoMapSettings | null;
  /** When the last successful to-do fetch started. */
  lastUpdateTime: DateTime | null;
  /** Order numbers of the new orders opened in the order pager. */
  viewedNewOrders: string[] | null;
  /** Geocoded stop addresses. */
  addressCache: Map<string, LatLng>;
  /** Locations added by hand on the route map; null while not yet geocoded. */
  manuallyAddedLocations: Map<string, LatLng | null>;

  constructor(init: ToDoStateInit = {}) {
    this.items = init.items ?? null;
    this.vehicle = init.vehicle ?? null;
    this.ordering = init.ordering ?? null;
    this.mapSettings = init.mapSettings ?? null;
    this.lastUpdateTime = init.lastUpdateTime ?? null;
    this.viewedNewOrders = init.viewedNewOrders ?? null;
    this.addressCache = init.addressCache ?? new Map();
    this.manuallyAddedLocations = init.manuallyAddedLocations ?? new Map();
  }

  static readonly className = 'ToDoState';

  /** The saved keys in writing order. */
  static readonly savedFields: readonly SavedField<ToDoState>[] = [
    saved('items', recordOrNull<ToDoResult>(ToDoResult), { listsInParts: ToDoResult.table }),
    saved('vehicle', textOrNull),
    saved('ordering', recordOrNull<ToDoOrdering>(ToDoOrdering)),
    saved('mapSettings', mapSettingsRule, { touchedBy: () => false }),
    saved('lastUpdateTime', lastUpdateRule),
    saved('viewedNewOrders', textsOrNull),
    // A caller may empty the stored map in place and dispatch it, so the maps count
    // as touched by every dispatch.
    saved('addressCache', positions(() => new LatLng(0, 0))),
    saved('manuallyAddedLocations', positions(() => null)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): ToDoState {
    return readSubState(ToDoState.className, json, ToDoState.savedFields, (i) => new ToDoState(i), () => new ToDoState());
  }

  toJson(): JsonObject {
    return writeFields(this, ToDoState.savedFields);
  }

  /**
   * Present fields replace the stored ones; the two maps only when not empty (a
   * payload built with some fields carries empty maps); `mapSettings` never.
   */
  addToDo(payload: ToDoState): void {
    if (payload.items != null) this.items = payload.items;
    if (payload.vehicle != null) this.vehicle = payload.vehicle;
    if (payload.lastUpdateTime != null) this.lastUpdateTime = payload.lastUpdateTime;
    if (payload.viewedNewOrders != null) this.viewedNewOrders = payload.viewedNewOrders;
    if (payload.ordering != null) this.ordering = payload.ordering;
    if (payload.addressCache.size > 0) this.addressCache = payload.addressCache;
    if (payload.manuallyAddedLocations.size > 0) this.manuallyAddedLocations = payload.manuallyAddedLocations;
  }
}
