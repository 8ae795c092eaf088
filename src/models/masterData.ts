// Reference data from the back end, kept between runs: departments, vehicles and their
// regions, terminal areas, users, customers, carriers, deviation codes, track-id rules,
// low bridges and delegation agents. Each table lists the fields in writing order.

import {
  enumByIndex,
  enumByName,
  flagOrFalse,
  isJsonObject,
  isMissing,
  lenientReal,
  listOf,
  real,
  realOrNull,
  record,
  recordOrNull,
  refuse,
  rule,
  ruleA,
  ruleS,
  ruleSOr,
  ruleT,
  text,
  textList,
  textOf,
  textOr,
  textOrNull,
  withAlt,
  type Rule,
} from './Base';
import { areaTypes, AreaType, Codetype, codetypes, CustomerQueryType, customerQueryTypes, HandlingType, handlingTypes } from './enums/masterData';

export { AreaType, Codetype, CustomerQueryType, HandlingType };

// ---------------------------------------------------------------------------
// Departments

export class Department extends record({
  id: ruleT,
  name: withAlt(text, 'departmentName'),
  /** The department code; vehicles refer to it. */
  code: withAlt(text, 'departmentCode'),
  responsible: withAlt(textOrNull, 'departmentResponsible'),
  adress: withAlt(textOrNull, 'departmentAdress'),
  city: textOrNull,
  postNr: textOrNull,
  shortening: textOrNull,
  country: textOrNull,
}) {}

/** The reply of "departments". */
export class DepartmentResult extends record({ departments: listOf(Department) }) {}

// ---------------------------------------------------------------------------
// Vehicles

/** A terminal at one end of a line. */
export class LineTerminal extends record({
  code: text,
  name: text,
  latitude: lenientReal(null),
  longitude: lenientReal(null),
  external: flagOrFalse,
}) {}

/** The line-haul region of a vehicle. */
export class VehicleLineRegion extends record({
  from: listOf(LineTerminal),
  towards: listOf(LineTerminal),
}) {}

/** The distribution region of a vehicle: postal ranges. */
export class VehicleDistRegion extends record({
  pickup: textList,
  delivery: textList,
}) {}

export class Vehicle extends record({
  id: ruleT,
  name: withAlt(text, 'vehicleName'),
  /** The code of the vehicle's department. */
  department: textOr('DP01'),
  /** The kind of vehicle; a read vehicle always has one, the terminal pseudo-vehicle none. */
  type: textOr('Fjärrbil') as Rule<string | null>,
  /** Height in metres. */
  height: lenientReal(4.5),
  handlingType: enumByName(handlingTypes, 'distribution'),
  distRegion: recordOrNull(VehicleDistRegion),
  lineRegion: recordOrNull(VehicleLineRegion),
}) {}

/** The reply of "vehicles" (the back end may send the list as "vehicle"). */
export class CarsResult extends record({ vehicles: withAlt(listOf(Vehicle), 'vehicle') }) {
  /** The pseudo-vehicle of terminal employees, in the given department ("DP00" when none). */
  static terminalVehicle(departmentCode?: string | null): Vehicle {
    return new Vehicle({
      id: 0,
      name: 'Terminal',
      department: departmentCode ?? 'DP00',
      type: null,
      height: 1.8,
      handlingType: 'terminal',
      distRegion: null,
      lineRegion: null,
    });
  }
}

// ---------------------------------------------------------------------------
// Areas, users, customers

/** A terminal area where arrival or floor-check scans are made. */
export class Area extends record({
  id: ruleT,
  department: text,
  /** The area's short name. */
  shortDesc: text,
  type: enumByIndex(areaTypes, { fallback: 'arrival', indexRule: ruleT }),
}) {}

export class User extends record({
  id: ruleS,
  username: text,
  department: textOrNull,
}) {}

/**
 * The users of "users", by id; a later user with the same id replaces the earlier one in
 * its place. Written as an object keyed by id, which is also read (its values in order),
 * so that what the writer writes reads back.
 */
const userMap: Rule<Map<number, User>> = rule(
  (v, key) => {
    const users = new Map<number, User>();
    if (isMissing(v)) return users;
    const list = Array.isArray(v) ? v : isJsonObject(v) ? Object.values(v) : refuse(key, 'a list', v);
    list.forEach((e, i) => {
      const user = User.fromJson(isJsonObject(e) ? e : refuse(`${key}[${i}]`, 'an object', e));
      users.set(user.id, user);
    });
    return users;
  },
  (map) => Object.fromEntries([...map].map(([id, user]) => [String(id), user.toJson()])),
);

/** The reply of "users". */
export class UserResult extends record({ users: userMap }) {}

export class CustomerQuery extends record({
  type: enumByName(customerQueryTypes, 'reccred', (t) => t.toLowerCase()),
}) {}

export class Customer extends record({
  name: textOr('okänd'),
  /** The customer number. */
  code: ruleA(0),
  query: recordOrNull(CustomerQuery),
}) {
  /** True when deliveries to this customer require the recipient's credentials. */
  get requiresCredentials(): boolean {
    return this.query?.type === CustomerQueryType.reccred;
  }
}

// ---------------------------------------------------------------------------
// Carriers, deviation codes, track-id rules

/** A carrier offered by the new-order form; `code` is sent as the customer number. */
export class Carrier extends record({
  name: text,
  matches: textList,
  code: ruleS,
}) {}

/** A deviation code for a delivery or a pickup. */
export class AppCode extends record({
  id: ruleT,
  /** Sent as "podTyp". */
  code: textOr(''),
  type: enumByName(codetypes, 'pickup'),
  /** The label shown. */
  shortdesc: textOr(''),
  longdesc: textOrNull,
}) {}

/** A rule that rewrites a scanned track id. */
export class TrackFilter extends record({
  function: text,
  inValue: text,
  filterFunction: text,
  filter: text,
  priority: ruleA(100),
}) {}

/** A rule that makes the app ignore a scanned code. */
export class TrackIgnore extends record({
  regex: textOrNull,
  /** A prefix. */
  startsWith: textOr('#'),
  created: textOr('2000'),
}) {}

// ---------------------------------------------------------------------------
// Bridges

/** A boolean unchanged; any other value is true exactly when its text form is "1" (the text "true" is not). */
const aboveWaterFlag: Rule<boolean> = rule((v) => (typeof v === 'boolean' ? v : textOf(v) === '1'));

/** A low bridge. */
export class Bridge extends record({
  latitude: real,
  longitude: real,
  /** The clearance in metres. */
  height: real,
  altitude: realOrNull,
  /** The heading in degrees along which the bridge runs. */
  direction: realOrNull,
  aboveWater: aboveWaterFlag,
  type: ruleSOr(0),
}) {}

// ---------------------------------------------------------------------------
// Delegation agents

/** An agent to which parcels can be handed over. */
export class Delegate extends record({
  id: ruleA(0),
  related: textOr(''),
  /** The agent's id in the transport-management back end. */
  tavloId: textOr(''),
  /** The title line of the agent's card. */
  info: textOr(''),
  spare: textOr(''),
  gatunamn: textOr(''),
  gatunummer: textOr(''),
  postnummer: textOr(''),
  postort: textOr(''),
}) {}

/** The agents of one department. */
export class DelegateStore extends record({
  department: recordOrNull(Department),
  delegates: listOf(Delegate),
}) {}

/** One carrier match of the offline master data. */
export class DelegateMatch extends record({
  id: ruleA(0),
  exid1: textOrNull,
  exid2: textOrNull,
  exid3: textOrNull,
  exid4: textOrNull,
  name: text,
}) {}

/** The reply of "delegates". */
export class DelegateResult extends record({ delegates: listOf(Delegate) }) {}
