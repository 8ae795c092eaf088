// The records of a directions answer: one route (`Directions`) with its legs, the
// steps of each leg, the route's bounds and the service's value pairs. Built once by
// their readers (or as the failure result), never changed afterwards: the route
// storage keys the decoded step lines by the very `NavStep` objects.

import { anyNumber, integer, isJsonObject, realText, refuse, text, textOrNull, writeReal, type JsonObject, type JsonValue } from './Base';
import type { Position } from './location';

/** A position of the map: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): Position {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** A coordinate as the directions request writes it: the shortest text that reads back the same, always with a fraction. */
export function coordinateText(p: Position): string {
  return `${realText(p.latitude)},${realText(p.longitude)}`;
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  return isJsonObject(v) ? v : refuse(key, 'an object', v);
}

function listAt(json: JsonObject, key: string): JsonValue[] {
  const v = json[key];
  return Array.isArray(v) ? v : refuse(key, 'a list', v);
}

/** Each element of a list of objects, read by `read`. */
function objectsAt<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return listAt(json, key).map((v, i) => (isJsonObject(v) ? read(v) : refuse(`${key}[${i}]`, 'an object', v)));
}

function numberAt(json: JsonObject, key: string): number {
  const v = json[key];
  return anyNumber(v) ?? refuse(key, 'a number', v);
}

/** Every markup tag of an instruction, attributes and all: "<" up to the nearest ">". */
const TAG = /(<.*?>)/gim;

/** The instruction as plain text: every tag removed, character entities left as they are. */
export function stripTags(html: string): string {
  return html.replace(TAG, '');
}

/** A display text and its number (metres for a distance, seconds for a duration). */
export class Value {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): Value {
    return new Value(text.read(json.text, 'text'), integer.read(json.value, 'value'));
  }

  toJson({ fullData = true } = {}): JsonObject {
    return fullData ? { value: this.value, text: this.text } : { value: this.value };
  }
}

/** The corners of a route. */
export class Bounds {
  constructor(
    readonly northeast: Position,
    readonly southwest: Position,
  ) {}

  static fromJson(json: JsonObject): Bounds {
    const corner = (key: string) => {
      const c = objectAt(json, key);
      return mapPosition(numberAt(c, 'lat'), numberAt(c, 'lng'));
    };
    return new Bounds(corner('northeast'), corner('southwest'));
  }

  toJson(): JsonObject {
    const pair = (p: Position) => [writeReal(p.latitude), writeReal(p.longitude)];
    return { northeast: pair(this.northeast), southwest: pair(this.southwest) };
  }
}

/** One manoeuvre of a leg. */
export class NavStep {
  constructor(
    readonly distance: Value,
    readonly duration: Value,
    readonly maneuver: string | null,
    /** The instruction as plain text (tags removed); null when the answer had none. */
    readonly htmlInstructions: string | null,
    /** The step's line as an encoded polyline. */
    readonly polyline: string,
  ) {}

  static fromJson(json: JsonObject): NavStep {
    const html = textOrNull.read(json.html_instructions, 'html_instructions');
    return new NavStep(
      Value.fromJson(objectAt(json, 'distance')),
      Value.fromJson(objectAt(json, 'duration')),
      textOrNull.read(json.maneuver, 'maneuver'),
      html === null ? null : stripTags(html),
      text.read(objectAt(json, 'polyline').points, 'points'),
    );
  }

  toJson({ fullData = true } = {}): JsonObject {
    const out: JsonObject = {
      distance: this.distance.toJson({ fullData }),
      duration: this.duration.toJson({ fullData }),
      polyline: this.polyline,
    };
    if (fullData) {
      out.maneuver = this.maneuver;
      out.html_instructions = this.htmlInstructions;
    }
    return out;
  }
}

/** The drive between two consecutive points of a request. */
export class Leg {
  constructor(
    readonly distance: Value,
    readonly duration: Value,
    readonly startAddress: string,
    readonly endAddress: string,
    readonly steps: readonly NavStep[],
  ) {}

  static fromJson(json: JsonObject): Leg {
    return new Leg(
      Value.fromJson(objectAt(json, 'distance')),
      Value.fromJson(objectAt(json, 'duration')),
      text.read(json.start_address, 'start_address'),
      text.read(json.end_address, 'end_address'),
      objectsAt(json, 'steps', (s) => NavStep.fromJson(s)),
    );
  }

  toJson({ fullData = true } = {}): JsonObject {
    const out: JsonObject = {
      distance: this.distance.toJson({ fullData }),
      duration: this.duration.toJson({ fullData }),
      steps: this.steps.map((s) => s.toJson({ fullData })),
    };
    if (fullData) {
      out.start_address = this.startAddress;
      out.end_address = this.endAddress;
    }
    return out;
  }
}

/** One route of a directions answer, or the failure result (`error` set). */
export class Directions {
  constructor(
    readonly summary: string,
    readonly legs: readonly Leg[],
    readonly overviewPolyline: string,
    readonly bounds: Bounds,
    readonly waypointOrder: readonly number[],
    readonly error?: string,
  ) {}

  /** The failure result: the text, empty texts and lists, both corners at 0, 0. */
  static failure(error: string): Directions {
    const origin = mapPosition(0, 0);
    return new Directions('', [], '', new Bounds(origin, origin), [], error);
  }

  /** Reads the first route of the whole decoded answer. */
  static fromJson(answer: JsonObject): Directions {
    const first = listAt(answer, 'routes')[0];
    const route = isJsonObject(first) ? first : refuse('routes[0]', 'an object', first);
    const order = route.waypoint_order;
    return new Directions(
      text.read(route.summary, 'summary'),
      objectsAt(route, 'legs', (l) => Leg.fromJson(l)),
      text.read(objectAt(route, 'overview_polyline').points, 'points'),
      Bounds.fromJson(objectAt(route, 'bounds')),
      order === null || order === undefined ? [] : listAt(route, 'waypoint_order').map((v, i) => integer.read(v, `waypoint_order[${i}]`)),
    );
  }

  toJson({ fullData = true } = {}): JsonObject {
    const out: JsonObject = {
      legs: this.legs.map((l) => l.toJson({ fullData })),
      order: [...this.waypointOrder],
    };
    if (fullData) {
      out.polyline = this.overviewPolyline;
      out.bounds = this.bounds.toJson();
      out.summary = this.summary;
    }
    return out;
  }
}
