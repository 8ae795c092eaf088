// Session, node, error-log, notification and reply records. Each table lists the fields
// in writing order; the constructors take the fields in the same order.

import {
  anyValue,
  DateTime,
  dateTextElseNow,
  dateTextOrNow,
  encodeJson,
  integer,
  integerOr,
  integerOrTextElse0,
  isJsonObject,
  isMissing,
  lenientFlag,
  listOf,
  listOrNull,
  parseIntText,
  parseJson,
  record,
  recordOf,
  recordOrNull,
  refuse,
  rule,
  flagOrFalse,
  text,
  textOf,
  textOr,
  textOrNull,
  wholeNumber,
  writtenAs,
  type JsonObject,
  type JsonValue,
  type Rule,
} from './Base';
import { AppCode, Area, Bridge, Carrier, Customer, Delegate, DelegateMatch, TrackFilter, TrackIgnore } from './masterData';

// ---------------------------------------------------------------------------
// Session

/** The user part of the sign-in reply. */
export class Login extends record({
  uid: integerOr(0),
  username: text,
  LoginStatus: lenientFlag,
}) {
  constructor(uid: number, username: string, LoginStatus: boolean) {
    super({ uid, username, LoginStatus });
  }
}

/** The sign-in reply and the stored session. */
export class AuthResult extends record({
  login: recordOrNull(Login),
  refreshToken: textOr(''),
  accessToken: textOr(''),
}) {
  constructor(login: Login | null, refreshToken: string, accessToken: string) {
    super({ login, refreshToken, accessToken });
  }

  /** A successful sign-in: a login is present and accepted. */
  get signedIn(): boolean {
    return this.login !== null && this.login.LoginStatus;
  }
}

/** The device block of the sign-in body (only written). */
export class DeviceInfo extends record({
  OS: text,
  OSVersion: text,
  DeviceName: text,
  ReactVersion: text,
  SerialNumber: text,
}) {
  constructor(OS: string, OSVersion: string, DeviceName: string, ReactVersion: string, SerialNumber: string) {
    super({ OS, OSVersion, DeviceName, ReactVersion, SerialNumber });
  }
}

/** The body of the sign-in call (only written). It holds the password: never log it. */
export class AuthSend extends record({
  username: text,
  password: text,
  appVersion: text,
  deviceInfo: recordOf(DeviceInfo),
}) {
  constructor(username: string, password: string, appVersion: string, deviceInfo: DeviceInfo) {
    super({ username, password, appVersion, deviceInfo });
  }

  /** Without the password, for anything that might end up in a log. */
  override toString(): string {
    return `AuthSend(${this.username}, ${this.appVersion})`;
  }
}

// ---------------------------------------------------------------------------
// Nodes

/** The text form of the host, with the first "http:" turned into "https:". */
const hostNameRule: Rule<string> = rule((v) => textOf(v).replace('http:', 'https:'));

/** One alternative back-end node. */
export class Node extends record({
  /** Recorded as `nodeId` in the error log. */
  id: integerOrTextElse0,
  /** Only active nodes are probed. */
  active: lenientFlag,
  /** As the back end sends it; never parsed. */
  created: textOrNull,
  /**
   * The node's address, as received (with "https:" for "http:"). Not checked here: the
   * node switch takes it through `nodeAddress` (service/http/urlPolicy) wherever it is used.
   */
  hostName: hostNameRule,
  /** The name shown to the user. */
  friendlyName: text,
  syncOffset: integerOrTextElse0,
  transactionOffset: integerOrTextElse0,
}) {
  constructor(
    id: number,
    active: boolean,
    created: string | null,
    hostName: string,
    friendlyName: string,
    syncOffset: number,
    transactionOffset: number,
  ) {
    super({ id, active, created, hostName, friendlyName, syncOffset, transactionOffset });
  }
}

/** The reply of "nodes". */
export class NodeResult extends record({ nodes: listOf(Node) }) {
  constructor(nodes: Node[]) {
    super({ nodes });
  }
}

// ---------------------------------------------------------------------------
// Error log and notifications

/** One entry of the error log. */
export class KrelError extends record({
  /** Supporting data: response or request headers as JSON text, or "". */
  data: text,
  /** The failing answer's body or the error's text. */
  payload: text,
  /** The HTTP status in decimal, or an error code of the app such as "255". */
  code: text,
  /** The alternative node in use when the error arose; 0 on the main back end. */
  nodeId: integerOr(0),
  /** The request address, or a place in the app such as "login". */
  url: textOr('url'),
  /** Written in the back end's form, so the fraction of the second is lost. */
  timestamp: writtenAs(dateTextElseNow, (t) => t.toBackendText()),
}) {
  /**
   * Without `timestamp` the entry takes the current local time. When `data` is the JSON
   * text of headers, credential headers ("Authorization" and the like) are left out:
   * the entry is stored and uploaded.
   */
  constructor(code: string, data: string, nodeId: number, payload: string, url: string, timestamp?: DateTime) {
    super({ data: withoutCredentials(data), payload, code, nodeId, url, timestamp: timestamp ?? DateTime.now() });
  }

  /**
   * Request headers as JSON text for `data`, without "Authorization" (in any case) or
   * any other header that carries a credential: an error entry is stored and uploaded.
   */
  static headersData(headers: Readonly<Record<string, unknown>> | null | undefined): string {
    const kept: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (!SECRET_HEADER.test(name)) kept[name] = value;
    }
    return encodeJson(kept);
  }
}

const SECRET_HEADER = /^(authorization|proxy-authorization|cookie|set-cookie|x-api-key|password)$/i;

function withoutCredentials(data: string): string {
  if (!/authorization|cookie|api-key|password/i.test(data)) return data;
  let parsed: JsonValue;
  try {
    parsed = parseJson(data);
  } catch {
    return data;
  }
  return isJsonObject(parsed) ? KrelError.headersData(parsed) : data;
}

/** A JSON object, or the JSON text of an object or of null; anything else fails. */
const notificationData: Rule<JsonObject | null> = rule((v, key) => {
  if (isJsonObject(v)) return v;
  let decoded: JsonValue;
  try {
    decoded = parseJson(textOf(v));
  } catch {
    return refuse(key, 'an object or the JSON text of one', v);
  }
  return decoded === null || isJsonObject(decoded) ? decoded : refuse(key, 'an object or the JSON text of one', v);
});

/** One in-app notification. */
export class KrelNotification extends record({
  title: text,
  description: text,
  sender: textOrNull,
  /** From traffic management. */
  regiment: flagOrFalse,
  timestamp: dateTextOrNow,
  seen: flagOrFalse,
  /** The JSON of what caused it. */
  data: notificationData,
}) {
  constructor(
    title: string,
    description: string,
    timestamp: DateTime,
    data: JsonObject | null,
    sender: string | null = null,
    regiment = false,
    seen = false,
  ) {
    super({ title, description, sender, regiment, timestamp, seen, data });
  }
}

// ---------------------------------------------------------------------------
// Replies

/** The generic answer of the back end's write calls: the success flag and the whole reply. */
export class UniversalResponce {
  constructor(
    public success: boolean,
    /** The whole reply object, "success" included. */
    public raw: JsonObject,
  ) {}

  /** Takes the whole reply object; a "success" that is not a boolean fails, a missing one is false. */
  static fromJson(json: JsonObject): UniversalResponce {
    if (!isJsonObject(json)) refuse('(reply)', 'an object', json);
    return new UniversalResponce(flagOrFalse.read(json.success, 'success'), json);
  }

  /**
   * {"success", "raw"} for log lines. Without `dismissRaw`, removes from the record's own
   * `raw`, in place, every entry whose value is null or the text "null".
   */
  toJson(dismissRaw = false): JsonObject {
    const out: JsonObject = { success: this.success, raw: this.raw };
    if (dismissRaw) {
      delete out.raw;
    } else if (isJsonObject(this.raw)) {
      for (const key of Object.keys(this.raw)) {
        if (textOf(this.raw[key]) === 'null') delete this.raw[key];
      }
    }
    return out;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A completed form kept in the saved state. */
export class FormCompletions extends record({
  id: integer,
  submitted: dateTextElseNow,
  /** The answers as submitted, unchanged. */
  data: anyValue,
}) {
  constructor(id: number, submitted: DateTime, data: JsonValue) {
    super({ id, submitted, data });
  }
}

/** Customers of the offline master data by code; a later customer with the same code replaces the earlier one in its place. */
const customerMap: Rule<Map<number, Customer>> = rule(
  (v, key) => {
    const customers = new Map<number, Customer>();
    if (isMissing(v)) return customers;
    if (!Array.isArray(v)) return refuse(key, 'a list', v);
    v.forEach((e, i) => {
      if (!isJsonObject(e)) refuse(`${key}[${i}]`, 'an object', e);
      const code = wholeNumber(e.code) ?? parseIntText(textOf(e.code)) ?? 0;
      customers.set(code, Customer.fromJson(e));
    });
    return customers;
  },
  (map) => [...map.values()].map((c) => c.toJson()),
);

/** The reply of "offlineInfo" (only read). The key "cariers" is spelled as the back end sends it. */
export class OfflineDataResult extends record({
  trackFilters: listOrNull(TrackFilter),
  appCodes: listOrNull(AppCode),
  cariers: listOrNull(Carrier),
  delegates: listOrNull(Delegate),
  carrierMatches: listOrNull(DelegateMatch),
  ignoreTrack: listOrNull(TrackIgnore),
  areas: listOrNull(Area),
  bridges: listOrNull(Bridge),
  customers: customerMap,
}) {}
