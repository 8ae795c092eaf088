// The tables that are not messaging: new orders ("offline") and scheduled orders
// ("awaitingOrders"), each notified once per burst after a quiet time; the master
// data ("appcodes", "currentArea", "vehicle", "users"), changed in the store in
// place; form submissions and arrival scans, handed to the pages that listen.

import { isMissing, parseIntText, textOf, wholeNumber, type Input } from '../../models/Base/rules';
import type { JsonObject } from '../../models/Base/json';
import { encodeJson } from '../../models/Base/json';
import { DateTime } from '../../models/Base/dateTime';
import { AppCode, Area, User, Vehicle } from '../../models/masterData';
import { KrelNotification } from '../../models/session';
import { ApplogArrivalEvent, FormSubmission, OfflineUpdate, type OfflineChanges } from '../../models/updates';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { AddPassiveData } from '../../state/actions';
import { PassiveDataState } from '../../state/states/passiveData';
import { getStore } from '../../state/store';
import { updateTodoAPI } from '../background/todoRefresh';
import {
  UNKNOWN,
  changesOf,
  decodeFrame,
  errorText,
  objectAt,
  playNotificationSound,
  recordNotification,
  showLocalNotification,
  timeOfDay,
  userNameOf,
} from './common';
import { SocketEvent } from './frameHeader';
import { arrivalScanController, formSubmissionsController } from './streams';

/** Quiet time after the last "offline" frame before the new-order notification. */
export const OFFLINE_QUIET_MS = 350;
/** Quiet time after the last "awaitingOrders" frame before the scheduled-order notification. */
export const AWAITING_ORDERS_QUIET_MS = 400;

/** The payload of a new-order notification; a tap opens the new-orders tab. */
export const DISPATCH_PAYLOAD = '{"type":"dispatch"}';

const SHOW_FAILED = 'could not show notification: ';

let pendingOfflineChanges: OfflineChanges[] = [];
let offlineNotifyTimer: TimerHandle | null = null;
let pendingawaitingOrdersChanges: JsonObject[] = [];
let awaitingOrdersNotifyTimer: TimerHandle | null = null;

/** Runs one step of a notification; its failure is logged and the next step still runs. */
function step(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.log(`${label}${errorText(error)}`);
  }
}

// ---- new orders -------------------------------------------------------------------

export function handleOfflineFrame(frame: string): void {
  console.log(`Offline new order ${timeOfDay()}`);
  const row = OfflineUpdate.fromJson(decodeFrame(frame)).offline.changes;
  pendingOfflineChanges.push(row);
  const clock = platform.clock;
  clock.clearTimeout(offlineNotifyTimer);
  offlineNotifyTimer = clock.setTimeout(notifyOfflineOrders, OFFLINE_QUIET_MS);
}

/**
 * Title and body of the new-order notification: one line per order, grouped by
 * sender and receiver company in the order first seen, with the number of its rows.
 */
export function newOrderNotification(rows: readonly OfflineChanges[]): { title: string; body: string } {
  const groups = new Map<string, Map<unknown, number>>();
  for (const row of rows) {
    const key = `${row.avsCompany ?? UNKNOWN} -> ${row.recCompany ?? UNKNOWN}`;
    let orders = groups.get(key);
    if (orders === undefined) {
      orders = new Map();
      groups.set(key, orders);
    }
    // A row without order number always counts alone.
    const order: unknown = row.orderNr ?? {};
    orders.set(order, (orders.get(order) ?? 0) + 1);
  }
  const lines: string[] = [];
  for (const [key, orders] of groups) {
    for (const count of orders.values()) lines.push(`${key} (${count} kolli${count > 1 ? 'n' : ''})`);
  }
  return { title: `Nya ordrar från ${groups.size} företag`, body: lines.join('\n') };
}

/** The new-order notification of the rows collected since the last one. */
export function notifyOfflineOrders(): void {
  offlineNotifyTimer = null;
  // Taken out first, so that a failing step never leaves rows behind for the next burst.
  const rows = pendingOfflineChanges;
  pendingOfflineChanges = [];
  if (rows.length === 0) return;
  let text = { title: '', body: '' };
  step(SHOW_FAILED, () => {
    text = newOrderNotification(rows);
    showLocalNotification(text.body, text.title, DISPATCH_PAYLOAD, SHOW_FAILED);
  });
  step('could not play sound: ', () => playNotificationSound('dispatchSound'));
  void updateTodoAPI();
  step('could not record notification: ', () =>
    recordNotification(new KrelNotification(text.title, text.body, DateTime.now(), rows[0].toJson())),
  );
}

// ---- scheduled orders -------------------------------------------------------------

export function handleAwaitingOrdersFrame(frame: string): void {
  pendingawaitingOrdersChanges.push(decodeFrame(frame));
  const clock = platform.clock;
  clock.clearTimeout(awaitingOrdersNotifyTimer);
  awaitingOrdersNotifyTimer = clock.setTimeout(notifyAwaitingOrders, AWAITING_ORDERS_QUIET_MS);
}

function scheduledRow(frame: JsonObject): JsonObject | null {
  return objectAt(objectAt(frame, 'awaitingOrders'), 'changes');
}

/** The parcel id of one collected frame: a text or number as written, "okänd" otherwise. */
function kolliIdText(value: Input): string {
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : UNKNOWN;
}

/** Title and body of the scheduled-order notification: one line per collected frame. */
export function scheduledOrderNotification(frames: readonly JsonObject[]): { title: string; body: string } {
  const vehicle = scheduledRow(frames[0])?.vehicle;
  const handled = (isMissing(vehicle) ? '' : textOf(vehicle)).toLowerCase() !== 'terminal';
  const lines = frames.map((frame) => kolliIdText(scheduledRow(frame)?.kolliid));
  return {
    title: `Ordrar för ${frames.length} schemalagda kollin har blivigt skapade${handled ? ' och hanterade' : ''}:`,
    body: lines.join('\n'),
  };
}

/** The scheduled-order notification of the frames collected since the last one. */
export function notifyAwaitingOrders(): void {
  awaitingOrdersNotifyTimer = null;
  const frames = pendingawaitingOrdersChanges;
  pendingawaitingOrdersChanges = [];
  if (frames.length === 0) return;
  let text = { title: '', body: '' };
  step(SHOW_FAILED, () => {
    text = scheduledOrderNotification(frames);
    showLocalNotification(text.body, text.title, null, SHOW_FAILED);
  });
  step('could not play sound: ', () => playNotificationSound('dispatchSound'));
  step('could not record notification: ', () =>
    recordNotification(new KrelNotification(text.title, text.body, DateTime.now(), frames[0], 'Server')),
  );
}

/** Drops the collected frames and their timers (sign-out; tests). */
export function dropPendingNotifications(): void {
  const clock = platform.clock;
  clock.clearTimeout(offlineNotifyTimer);
  clock.clearTimeout(awaitingOrdersNotifyTimer);
  offlineNotifyTimer = null;
  awaitingOrdersNotifyTimer = null;
  pendingOfflineChanges = [];
  pendingawaitingOrdersChanges = [];
}

// ---- master data ------------------------------------------------------------------

type ListField = 'appCodes' | 'areas' | 'vehicles';

interface ListTable<T extends { id: number; toJson(): JsonObject }> {
  field: ListField;
  read: (json: JsonObject) => T;
  label: string;
  /** Rows of another department than the selected one are dropped. */
  departmentCheck: boolean;
}

const appCodesTable: ListTable<AppCode> = { field: 'appCodes', read: (j) => AppCode.fromJson(j), label: 'AppCodes data, ', departmentCheck: false };
const areasTable: ListTable<Area> = { field: 'areas', read: (j) => Area.fromJson(j), label: 'currentArea data, ', departmentCheck: true };
const vehiclesTable: ListTable<Vehicle> = { field: 'vehicles', read: (j) => Vehicle.fromJson(j), label: 'vehicle data, ', departmentCheck: true };

/** A row without "department" passes; one with it must name the selected department (letter case aside). */
function ofSelectedDepartment(row: JsonObject): boolean {
  const department = row.department;
  if (isMissing(department)) return true;
  const selected = getStore().state.clientOptions?.selectedDepartment?.code;
  return selected != null && textOf(department).toLowerCase() === selected.toLowerCase();
}

/** "update" replaces the first entry with the id, "delete" removes every one, any other event appends. */
export function applyListChange<T extends { id: number }>(list: T[], record: T, event: string): void {
  if (event === SocketEvent.update) {
    const index = list.findIndex((e) => e.id === record.id);
    if (index >= 0) list[index] = record;
  } else if (event === SocketEvent.delete) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === record.id) list.splice(i, 1);
  } else {
    list.push(record);
  }
}

function handleListTable<T extends { id: number; toJson(): JsonObject }>(table: ListTable<T>, tableName: string, frame: string, event: string): void {
  const row = changesOf(decodeFrame(frame), tableName);
  if (table.departmentCheck && !ofSelectedDepartment(row)) {
    console.log(`${table.label}wrong department, ignoring`);
    return;
  }
  const record = table.read(row);
  console.log(`${table.label}${encodeJson(record.toJson())} ${timeOfDay()}`);
  const store = getStore();
  const list = ((store.state.passiveData?.[table.field] as T[] | null | undefined) ?? []) as T[];
  applyListChange(list, record, event);
  store.dispatch(new AddPassiveData(new PassiveDataState({ [table.field]: list })));
}

export const handleAppCodesFrame = (frame: string, event: string) => handleListTable(appCodesTable, 'appcodes', frame, event);
export const handleCurrentAreaFrame = (frame: string, event: string) => handleListTable(areasTable, 'currentArea', frame, event);
export const handleVehicleFrame = (frame: string, event: string) => handleListTable(vehiclesTable, 'vehicle', frame, event);

export function handleUsersFrame(frame: string, event: string): void {
  const user = User.fromJson(changesOf(decodeFrame(frame), 'users'));
  console.log(`users data, ${encodeJson(user.toJson())} ${timeOfDay()}`);
  const store = getStore();
  const users = store.state.passiveData?.users ?? new Map<number, User>();
  if (event === SocketEvent.delete) users.delete(user.id);
  else users.set(user.id, user);
  store.dispatch(new AddPassiveData(new PassiveDataState({ users })));
}

// ---- handed to listening pages ----------------------------------------------------

/** A number, or the integer in its text, else `fallback`. */
function wholeOr(value: Input, fallback: number): number {
  return wholeNumber(value) ?? (typeof value === 'string' ? parseIntText(value) : null) ?? fallback;
}

export function handleFormSubmissionsFrame(frame: string, event: string): void {
  if (event !== SocketEvent.insert || !formSubmissionsController.hasListener) return;
  const changes = changesOf(decodeFrame(frame), 'formSubmissions');
  const uid = wholeOr(changes.uid, -1);
  const formId = wholeOr(changes.formId, 0);
  const created = typeof changes.created === 'string' ? changes.created : '';
  formSubmissionsController.add(new FormSubmission(userNameOf(uid), created, formId));
}

export function handleApplogFrame(frame: string): void {
  if (!arrivalScanController.hasListener) return;
  arrivalScanController.add(ApplogArrivalEvent.fromJson(changesOf(decodeFrame(frame), 'applog')));
}
