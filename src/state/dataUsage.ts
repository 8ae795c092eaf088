// Data usage per day: bytes and counts apart for wifi and mobile data, per request
// path of the back end (and per outside service) and per table of the live-update
// socket. One process-wide instance, saved with the state under "dataUsage".

import {
  DateTime,
  integer,
  integerOr,
  isJsonObject,
  readFields,
  refuse,
  textOrNull,
  type Input,
  type JsonObject,
} from '../models/Base';
import { describeJson, errorText } from './states/common';

/** The most daily entries a list keeps. */
export const MAX_DAYS = 30;

/** The common form of the two counter records. */
export interface JsonSerializable {
  toJson(): JsonObject;
  readonly totalSize: number;
}

const DATA_USAGE = { reqSize: integer, resSize: integer, reqCount: integerOr(0) };
const SOCKET_DATA = {
  table: textOrNull,
  received: integerOr(0),
  receivedC: integerOr(0),
  sent: integerOr(0),
  sentC: integerOr(0),
};

/** One endpoint on one day. */
export class DataUsage implements JsonSerializable {
  constructor(
    public reqSize = 0,
    public resSize = 0,
    public reqCount = 0,
  ) {}

  get totalSize(): number {
    return this.reqSize + this.resSize;
  }

  toJson(): JsonObject {
    return { reqSize: this.reqSize, resSize: this.resSize, reqCount: this.reqCount };
  }

  static fromJson(json: JsonObject): DataUsage {
    const f = readFields(json, DATA_USAGE);
    return new DataUsage(f.reqSize, f.resSize, f.reqCount);
  }
}

/** One socket table on one day. */
export class SocketData implements JsonSerializable {
  constructor(
    public table: string | null = null,
    public received = 0,
    public sent = 0,
    public receivedC = 0,
    public sentC = 0,
  ) {}

  get totalSize(): number {
    return this.received + this.sent;
  }

  toJson(): JsonObject {
    return { table: this.table, received: this.received, receivedC: this.receivedC, sent: this.sent, sentC: this.sentC };
  }

  static fromJson(json: JsonObject): SocketData {
    const f = readFields(json, SOCKET_DATA);
    return new SocketData(f.table, f.received, f.sent, f.receivedC, f.sentC);
  }
}

type UsageRecord = DataUsage | SocketData;

/** One day of one list: its start and one record per name, in the order first seen. */
export class DailyUsage<T extends UsageRecord> {
  constructor(
    public date: DateTime,
    public data: Map<string, T> = new Map(),
  ) {}

  toJson(halfDate = false): JsonObject {
    const data: JsonObject = {};
    for (const [name, record] of this.data) data[name] = record.toJson();
    return { date: writeDate(this.date, halfDate), data };
  }
}

function writeDate(date: DateTime, halfDate: boolean): string {
  const text = date.toIsoText();
  return halfDate ? text.slice(0, text.indexOf('T')) : text;
}

function sameLocalDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

function readDays<T extends UsageRecord>(
  value: unknown,
  key: string,
  readRecord: (json: JsonObject) => T,
  into: DailyUsage<T>[],
): void {
  if (value == null) return;
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${describeJson(value)}`);
  value.forEach((day: Input, i) => {
    const at = `${key}[${i}]`;
    if (!isJsonObject(day)) return refuse(at, 'an object', day);
    const date = typeof day.date === 'string' ? DateTime.parse(day.date) : null;
    if (date === null) return refuse(`${at}.date`, 'a date-time text', day.date);
    if (!isJsonObject(day.data)) return refuse(`${at}.data`, 'an object', day.data);
    const data = new Map<string, T>();
    for (const [name, record] of Object.entries(day.data)) {
      if (!isJsonObject(record)) return refuse(`${at}.data.${name}`, 'an object', record);
      data.set(name, readRecord(record));
    }
    into.push(new DailyUsage(date, data));
  });
}

/** A response whose size is still to be measured, with the record it adds to. */
interface PendingSize {
  record: DataUsage;
  measure: () => number;
}

/** The most responses left to be measured before the next one measures them all. */
export const MAX_PENDING = 16;

export class DataUsageTracker {
  private lists = {
    wifiUsageMap: [] as DailyUsage<DataUsage>[],
    mobileUsageMap: [] as DailyUsage<DataUsage>[],
    wifiSocketData: [] as DailyUsage<SocketData>[],
    mobileSocketData: [] as DailyUsage<SocketData>[],
  };
  private pending: PendingSize[] = [];
  lastUpdate: DateTime = DateTime.now();

  // Every reading of the lists (a save, the statistics) first adds the sizes still to be measured.
  get wifiUsageMap(): DailyUsage<DataUsage>[] {
    this.settle();
    return this.lists.wifiUsageMap;
  }
  set wifiUsageMap(list: DailyUsage<DataUsage>[]) {
    this.lists.wifiUsageMap = list;
  }
  get mobileUsageMap(): DailyUsage<DataUsage>[] {
    this.settle();
    return this.lists.mobileUsageMap;
  }
  set mobileUsageMap(list: DailyUsage<DataUsage>[]) {
    this.lists.mobileUsageMap = list;
  }
  get wifiSocketData(): DailyUsage<SocketData>[] {
    return this.lists.wifiSocketData;
  }
  set wifiSocketData(list: DailyUsage<SocketData>[]) {
    this.lists.wifiSocketData = list;
  }
  get mobileSocketData(): DailyUsage<SocketData>[] {
    return this.lists.mobileSocketData;
  }
  set mobileSocketData(list: DailyUsage<SocketData>[]) {
    this.lists.mobileSocketData = list;
  }

  /** One request of `size` to `endpoint`. */
  trackRequest(endpoint: string, wifi: boolean, size: number): void {
    const record = this.record(wifi ? this.lists.wifiUsageMap : this.lists.mobileUsageMap, endpoint, () => new DataUsage());
    record.reqSize += size;
    record.reqCount += 1;
  }

  /** The response of `size` to a request to `endpoint`; the request count stays. */
  trackResponse(endpoint: string, wifi: boolean, size: number): void {
    const record = this.record(wifi ? this.lists.wifiUsageMap : this.lists.mobileUsageMap, endpoint, () => new DataUsage());
    record.resSize += size;
  }

  /**
   * The response to a request to `endpoint`, of the size `measure` gives, measured later:
   * a large reply is not measured in the task that hands it to its caller. Its day and its
   * record are taken now; the size is added before the lists are next read (every save
   * reads them), or with the response that finds `MAX_PENDING` waiting.
   */
  trackResponseLater(endpoint: string, wifi: boolean, measure: () => number): void {
    const record = this.record(wifi ? this.lists.wifiUsageMap : this.lists.mobileUsageMap, endpoint, () => new DataUsage());
    if (this.pending.length >= MAX_PENDING) this.settle();
    this.pending.push({ record, measure });
  }

  /** Adds the sizes of the responses still to be measured, in the order they came. */
  settle(): void {
    if (this.pending.length === 0) return;
    const pending = this.pending;
    this.pending = [];
    for (const { record, measure } of pending) {
      try {
        record.resSize += measure();
      } catch (error) {
        console.log(`Error measuring a response: ${errorText(error)}`);
      }
    }
  }

  /** One received socket frame of `size` of `table`. */
  trackSocketData(wifi: boolean, size: number, table: string): void {
    const record = this.record(wifi ? this.lists.wifiSocketData : this.lists.mobileSocketData, table, () => new SocketData(table));
    record.received += size;
    record.receivedC += 1;
  }

  get totalWifiUsage(): number {
    return sumDays(this.wifiUsageMap) + sumDays(this.wifiSocketData);
  }

  get totalMobileUsage(): number {
    return sumDays(this.mobileUsageMap) + sumDays(this.mobileSocketData);
  }

  get totalUsage(): number {
    return this.totalWifiUsage + this.totalMobileUsage;
  }

  toJson({ halfDate = false }: { halfDate?: boolean } = {}): JsonObject {
    return {
      lastUpdate: writeDate(this.lastUpdate, halfDate),
      wifiUsageMap: this.wifiUsageMap.map((d) => d.toJson(halfDate)),
      mobileUsageMap: this.mobileUsageMap.map((d) => d.toJson(halfDate)),
      wifiSocketData: this.wifiSocketData.map((d) => d.toJson(halfDate)),
      mobileSocketData: this.mobileSocketData.map((d) => d.toJson(halfDate)),
    };
  }

  /**
   * Replaces the content with a saved form. Never fails: an error is logged and the
   * tracker keeps what it held at that moment (nothing changed when "lastUpdate" is
   * at fault; otherwise the days read before the fault).
   */
  loadJson(json: JsonObject | null | undefined): void {
    if (json == null) return;
    try {
      if (typeof json.lastUpdate !== 'string') {
        throw new TypeError(`lastUpdate: expected a text, got ${describeJson(json.lastUpdate)}`);
      }
      const last = DateTime.parse(json.lastUpdate);
      if (last != null) this.lastUpdate = last;
      this.wifiUsageMap = [];
      this.mobileUsageMap = [];
      this.wifiSocketData = [];
      this.mobileSocketData = [];
      readDays(json.wifiUsageMap, 'wifiUsageMap', DataUsage.fromJson, this.wifiUsageMap);
      readDays(json.mobileUsageMap, 'mobileUsageMap', DataUsage.fromJson, this.mobileUsageMap);
      readDays(json.wifiSocketData, 'wifiSocketData', SocketData.fromJson, this.wifiSocketData);
      readDays(json.mobileSocketData, 'mobileSocketData', SocketData.fromJson, this.mobileSocketData);
    } catch (error) {
      console.log(`Error loading data usage tracker: ${errorText(error)}`);
    }
  }

  /** Today's record of `name` in `list`, starting a new day when needed. */
  private record<T extends UsageRecord>(list: DailyUsage<T>[], name: string, create: () => T): T {
    const now = DateTime.now();
    const last = list[list.length - 1];
    let day: DailyUsage<T>;
    if (last === undefined || !sameLocalDay(last.date, now)) {
      day = new DailyUsage<T>(now);
      list.push(day);
      this.lastUpdate = now;
      if (list.length > MAX_DAYS) list.shift();
    } else {
      day = last;
    }
    let record = day.data.get(name);
    if (record === undefined) {
      record = create();
      day.data.set(name, record);
    }
    return record;
  }
}

function sumDays(list: readonly DailyUsage<UsageRecord>[]): number {
  let total = 0;
  for (const day of list) for (const record of day.data.values()) total += record.totalSize;
  return total;
}

/** The process-wide tracker. */
export const dataUsageTracker = new DataUsageTracker();
