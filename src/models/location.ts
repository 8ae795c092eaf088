// Positions and places: the position fix with its upload body, the stops of the
// planned route, named places, and the back end's geocoding request and reply.

import { roundTo } from '../extensions';
import {
  DateTime,
  dateTextOrNow,
  real,
  record,
  recordOf,
  text,
  textOrNull,
  writeReal,
  type JsonObject,
} from './Base';
import { flag, listOfNullable, orNull, realKind, trueTextFlag, wholeStrict, writeIsoOrNull } from './Base/kindRules';

// ---------------------------------------------------------------------------
// Position fixes

/** The five measured values of a fix, each a real or missing (a whole number fails). */
class LocationData extends record({
  latitude: orNull(realKind),
  longitude: orNull(realKind),
  altitude: orNull(realKind),
  speed: orNull(realKind),
  heading: orNull(realKind),
}) {}

export interface LocationPointInit {
  /** Degrees. */
  latitude: number | null;
  /** Degrees. */
  longitude: number | null;
  altitude?: number | null;
  /** Metres per second. */
  speed?: number | null;
  /** Degrees. */
  heading?: number | null;
  /** When the fix was taken; the current local time when not given. */
  timestamp?: DateTime;
}

export interface TavloFormat {
  /** Write the timestamp in the back end's form (yyyy-MM-dd HH:mm:ss) instead of ISO text. */
  tavloFormat?: boolean;
}

/** One position fix with its local timestamp. */
export class LocationPoint {
  latitude: number | null;
  longitude: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  timestamp: DateTime;

  constructor(init: LocationPointInit) {
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.altitude = init.altitude ?? null;
    this.speed = init.speed ?? null;
    this.heading = init.heading ?? null;
    this.timestamp = init.timestamp ?? DateTime.now();
  }

  /**
   * Reads {"data": {...}, "timestamp": ...}: "data" must be an object; a timestamp
   * text must parse, any other or missing value gives the current local time.
   */
  static fromJson(json: JsonObject): LocationPoint {
    const data = recordOf(LocationData).read(json.data, 'data');
    return new LocationPoint({ ...data, timestamp: dateTextOrNow.read(json.timestamp, 'timestamp') });
  }

  toJson({ tavloFormat = false }: TavloFormat = {}): JsonObject {
    const data = new LocationData({
      latitude: this.latitude,
      longitude: this.longitude,
      altitude: this.altitude,
      speed: this.speed,
      heading: this.heading,
    });
    return {
      data: data.toJson(),
      timestamp: tavloFormat ? this.timestamp.toBackendText() : this.timestamp.toIsoText(),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The body of the position upload: a fix with the battery state. Never read. */
export class LocationSend {
  constructor(
    readonly point: LocationPoint,
    /** "full", "charging", "connectedNotCharging", "discharging" or "unknown". */
    readonly batteryState: string,
    /** Battery charge in percent. */
    readonly batteryLevel: number,
  ) {}

  toJson({ tavloFormat = false }: TavloFormat = {}): JsonObject {
    return { ...this.point.toJson({ tavloFormat }), batteryState: this.batteryState, batteryLevel: this.batteryLevel };
  }
}

// ---------------------------------------------------------------------------
// The planned route

/** A map position. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position from outside the app (an address search, the back end's places, a
 * directions answer), or null when it is none: both numbers must be finite, the
 * latitude within -90 to 90 and the longitude within -180 to 180 (180 itself is the
 * same meridian as -180 and becomes it). Anything else is never drawn, stored or
 * uploaded.
 */
export function checkedPosition(latitude: unknown, longitude: unknown): Position | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  return { latitude, longitude: longitude === 180 ? -180 : longitude };
}

export interface RoutePointInit {
  adress: string;
  location: Position;
  openBy?: DateTime | null;
  closedBy?: DateTime | null;
  kolliCount: number;
  delieryCount: number;
  retrevialCount: number;
  poa: boolean;
  custNr?: string | null;
  estimatedArrivalTime?: DateTime | null;
}

/** One stop of the planned route in driving order. Written only. */
export class RoutePoint {
  /** The stop's address, as the marker shows it. */
  adress: string;
  location: Position;
  openBy: DateTime | null;
  closedBy: DateTime | null;
  kolliCount: number;
  /** Number of delivery orders at the address. */
  delieryCount: number;
  /** Number of other orders (pickups) at the address. */
  retrevialCount: number;
  /** A power of attorney applies. */
  poa: boolean;
  custNr: string | null;
  /** Planned arrival, set by the route planning. */
  estimatedArrivalTime: DateTime | null;

  constructor(init: RoutePointInit) {
    this.adress = init.adress;
    this.location = init.location;
    this.openBy = init.openBy ?? null;
    this.closedBy = init.closedBy ?? null;
    this.kolliCount = init.kolliCount;
    this.delieryCount = init.delieryCount;
    this.retrevialCount = init.retrevialCount;
    this.poa = init.poa;
    this.custNr = init.custNr ?? null;
    this.estimatedArrivalTime = init.estimatedArrivalTime ?? null;
  }

  toJson(): JsonObject {
    return {
      adress: this.adress,
      location: [writeReal(roundTo(this.location.latitude, 8)), writeReal(roundTo(this.location.longitude, 8))],
      kolliCount: this.kolliCount,
      estimatedArrivalTime: writeIsoOrNull(this.estimatedArrivalTime),
      openBy: writeIsoOrNull(this.openBy),
      closedBy: writeIsoOrNull(this.closedBy),
      delieryCount: this.delieryCount,
      retrevialCount: this.retrevialCount,
      POA: this.poa,
      custNr: this.custNr,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---------------------------------------------------------------------------
// Places

/** A named place with coordinates (0.0 when no position was known). */
export class Place extends record({
  /** Street address. */
  name: text,
  city: text,
  /** Postal code: a whole number or missing. */
  code: orNull(wholeStrict),
  /** A real; a whole number fails. */
  lat: realKind,
  long: realKind,
  /** The place is a hand-over point for an agent. */
  delegationPoint: flag,
}) {}

// ---------------------------------------------------------------------------
// Geocoding by the back end

/** One address to geocode. Written only; the postal code is always sent as null. */
export class GeoCode {
  readonly postal: null = null;

  constructor(
    /** The street part of the address. */
    readonly name: string,
    /** The town part of the address. */
    readonly city: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, city: this.city, postal: this.postal };
  }
}

/** The body of "getPlaces". Written only. */
export class GeocodeSearch {
  constructor(
    readonly addresses: GeoCode[],
    readonly getRelativeLocations = false,
  ) {}

  toJson(): JsonObject {
    return { addresses: this.addresses.map((a) => a.toJson()), getRelativeLocations: this.getRelativeLocations };
  }
}

/** One position found. */
export class LocationEntry extends record({
  lat: real,
  long: real,
  name: textOrNull,
}) {
  /** "lat" and "long", then "name" only when it is not null. */
  override toJson(): JsonObject {
    const out = super.toJson();
    if (this.name === null) delete out.name;
    return out;
  }
}

/** The reply of "getPlaces": one element per requested address, null where it was not found. */
export class GeoCodeResult extends record({
  locations: listOfNullable(LocationEntry),
  /** The time the back end reports for the lookup; missing fails. */
  responsTime: real,
  /** True for a boolean true or a text form "true" (so 1 is false). */
  success: trueTextFlag,
}) {}
