// The replay of the offline queue: every entry of the signed-in user on the selected
// vehicle is sent, in queue order and one at a time, through the same operation call
// the page would have used online; its outcome is recorded in the entry and the
// shortened queue is written back.
//
// Beyond the plain replay:
// - one run at a time: a call while a run is under way gets that run's result;
// - a connection failure stops the run and leaves that entry and the rest as they
//   were, without counting an attempt, so the order holds and an outage does not use
//   up the attempts;
// - but an entry that fails with a connection error run after run while the back end
//   answers other requests (a photo too large for a slow uplink, a gateway that drops
//   one path) would hold the whole queue back: from its third such run on, the run
//   passes over it and goes on with the entries behind it. It keeps its place, its
//   data and its attempts, and is tried again, first, in every run;
// - an entry dropped after its last attempt, and an entry the back end answered with
//   a false success flag, each leave an entry in the error log;
// - entries of another user stay in the queue untouched, status and all: WAITING is
//   how they look to someone else, not a status of their own. Entries of the user's
//   other vehicles are marked DISMISSED.

import { DateTime } from '../../models/Base/dateTime';
import { isJsonObject, parseJson, type JsonObject } from '../../models/Base/json';
import { Place } from '../../models/location';
import {
  Arrival,
  Damage,
  Edit,
  Loading,
  NewDelegation,
  NewReturn,
  OrderDecition,
  TerminalLoading,
  Unload,
  UpdateOrder,
} from '../../models/operations';
import { KrelError } from '../../models/session';
import type { StoredOperation, StoredOperationStatus, StoredOperationType } from '../../models/storedOperation';
import { platform } from '../../platform';
import { AddBackgroundData } from '../../state/actions';
import { appendToErrorLog } from '../../state/errorLog';
import { BackgroundState } from '../../state/states/background';
import { getStore, peekStore } from '../../state/store';
import { formatSizeInt } from '../formatBasics';
import { backendAnswerCount, describe, isBadConnection, nodeIdInUse } from '../api';
import * as operations from '../operationService';
import { validateToken } from '../tokenService';
import { backendAnswers } from './probe';
import { updateTodoAPI } from './todoRefresh';

/** The outcome of one run, as the stored-operations page reports it. */
export class ProccessResult {
  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
  ) {}
}

/** An entry is tried this many times at most; then it leaves the queue. */
export const MAX_ATTEMPTS = 36;
/** The refresh token must hold at least this many minutes for a run. */
export const MIN_REFRESH_MINUTES = 30;

/** What one send produced: the reply of the operation call. */
export type OperationSender = (type: StoredOperationType, body: JsonObject) => Promise<unknown>;

/** The path each type is sent to (also the error-log label of an entry). */
export const OPERATION_PATHS: Record<StoredOperationType, string> = {
  ARRIVAL: 'arrival',
  LOADING: 'loading',
  LOADINGTERMINAL: 'loadingTerminal',
  DIRECTLOADING: 'directLoading',
  UNLOAD: 'unload',
  MOVEORDER: 'approvedOrder',
  REMOVEORDER: 'denyOrder',
  UPLOADPLACE: 'newPlace',
  RETURN: 'newReturn',
  ADDTOORDER: 'addToOrder',
  DELEGATION: 'newDelegateOrder',
  DAMAGE: 'damage',
  EDIT: 'changedParcel',
};

/** Reads the stored body by its type and sends it through the operation call of that type. */
export const sendStoredOperation: OperationSender = (type, body) => {
  switch (type) {
    case 'ARRIVAL':
      return operations.arrivalOperation(Arrival.fromJson(body));
    case 'LOADING':
      return operations.loadingOperation(Loading.fromJson(body));
    case 'LOADINGTERMINAL':
      return operations.loadingTerminal(TerminalLoading.fromJson(body));
    case 'DIRECTLOADING':
      return operations.DirektLoadingOperation(Loading.fromJson(body));
    case 'UNLOAD':
      return operations.unloadOperation(Unload.fromJson(body));
    case 'MOVEORDER':
      return operations.acceptOrderOperation(OrderDecition.fromJson(body));
    case 'REMOVEORDER':
      return operations.denyOrderOperation(OrderDecition.fromJson(body));
    case 'UPLOADPLACE':
      return operations.newPlaceOperation(Place.fromJson(body));
    case 'RETURN':
      return operations.createReturnOperation(NewReturn.fromJson(body));
    case 'ADDTOORDER':
      return operations.addToOrderOperation(UpdateOrder.fromJson(body));
    case 'DELEGATION':
      return operations.createDelegation(NewDelegation.fromJson(body));
    case 'DAMAGE':
      return operations.damageOperation(Damage.fromJson(body));
    case 'EDIT':
      return operations.editOperation(Edit.fromJson(body));
    default:
      return Promise.reject(new Error(`unknown operation type ${String(type)}`));
  }
};

/** How the replay of one entry ended. */
interface Outcome {
  status: 'COMPLETED' | 'ERROR';
  /** The reply, when the call returned. */
  reply?: unknown;
  error?: unknown;
}

async function replayEntry(entry: StoredOperation, send: OperationSender): Promise<Outcome> {
  console.log(`processing operation: ${entry.operationType}, ${formatSizeInt(entry.payload.length)}`);
  try {
    const body = parseJson(entry.payload);
    if (!isJsonObject(body)) throw new TypeError('the stored body is not a JSON object');
    const reply = await send(entry.operationType, body);
    return { status: 'COMPLETED', reply };
  } catch (error) {
    console.log(`Error processing operation: ${describe(error)}`);
    return { status: 'ERROR', error };
  }
}

/** Replays one entry; resolves with COMPLETED or ERROR and never fails. */
export async function processOperation(entry: StoredOperation, send: OperationSender = sendStoredOperation): Promise<StoredOperationStatus> {
  return (await replayEntry(entry, send)).status;
}

// ---- the error log --------------------------------------------------------------------

/** The reply's success flag when it has one (the write calls' replies); undefined otherwise. */
function successFlag(reply: unknown): boolean | undefined {
  if (typeof reply !== 'object' || reply === null || !('success' in reply)) return undefined;
  const flag = (reply as { success: unknown }).success;
  return typeof flag === 'boolean' ? flag : undefined;
}

function replyText(reply: unknown): string {
  const raw = (reply as { raw?: unknown }).raw;
  try {
    return JSON.stringify(raw ?? reply) ?? '';
  } catch {
    return String(reply);
  }
}

/**
 * An error-log entry about a queue entry. It names the entry's type, time and attempts
 * but never holds its stored body (signatures, names, photos).
 */
function queueError(entry: StoredOperation, code: string, payload: string): KrelError {
  const data = JSON.stringify({
    operationType: entry.operationType,
    queued: entry.timestamp.toIsoText(),
    attempts: entry.attempts,
    vehicle: entry.auth.vehicle,
  });
  return new KrelError(code, data, nodeIdInUse(), payload, OPERATION_PATHS[entry.operationType] ?? String(entry.operationType));
}

/** Error code of an entry the back end refused (a false success flag). */
export const REFUSED_CODE = 'stored operation refused';
/** Error code of an entry dropped after its last attempt. */
export const DROPPED_CODE = 'stored operation dropped';

function addErrors(entries: readonly KrelError[]): void {
  appendToErrorLog(getStore(), ...entries);
}

// ---- the run --------------------------------------------------------------------------

function timeOfDay(): string {
  return DateTime.now().toBackendText().split(' ')[1] ?? '';
}

export interface HandleOperationsOptions {
  /** The send of one entry; the operation calls by default. */
  send?: OperationSender;
  /** Whether the back end answers at all; one small request of its own by default. */
  probe?: () => Promise<boolean>;
}

// ---- entries that keep failing -----------------------------------------------------------

/** From this many runs in a row failed with a connection error, runs pass an entry over. */
export const PASS_OVER_AFTER_RUNS = 3;

/**
 * Runs in a row in which an entry failed with a connection error while the back end
 * answered other requests. Kept with the entry object for as long as the app runs; a
 * restart counts afresh.
 */
const failedRuns = new WeakMap<StoredOperation, number>();

/** True for an entry that the runs pass over because it keeps failing to go through. */
export function keepsFailing(entry: StoredOperation): boolean {
  return (failedRuns.get(entry) ?? 0) >= PASS_OVER_AFTER_RUNS;
}

let running: Promise<ProccessResult> | null = null;

/** True while a run is under way. */
export function replayRunning(): boolean {
  return running !== null;
}

/**
 * Replays the queue. A call while a run is under way starts nothing and resolves with
 * that run's result, so no entry is ever sent twice at once.
 */
export function handleOperations(options: HandleOperationsOptions = {}): Promise<ProccessResult> {
  if (running !== null) {
    console.log('stored operations are being processed already, joining that run');
    return running;
  }
  const run = runOnce(options.send ?? sendStoredOperation, options.probe ?? backendAnswers).finally(() => {
    if (running === run) running = null;
  });
  running = run;
  return run;
}

async function runOnce(send: OperationSender, probe: () => Promise<boolean>): Promise<ProccessResult> {
  const state = peekStore()?.state;
  const queue = [...(state?.backgroundData?.operations ?? [])];
  if (queue.length === 0) {
    console.log(`No operations to handle ${timeOfDay()}`);
    return new ProccessResult(true, 'No operations to handle');
  }

  const auth = state?.auth ?? null;
  const minutes = validateToken(auth?.auth?.refreshToken);
  if (auth === null || minutes < MIN_REFRESH_MINUTES) {
    console.log(`operations cant procces, returning. token time  ${minutes} auth ${auth === null ? 'null' : 'not null'}`);
    return new ProccessResult(false, 'missing auth');
  }

  const kinds = await platform.connectivity.check();
  if (!kinds.some((kind) => kind === 'mobile' || kind === 'wifi')) {
    console.log('StoredOperations has no internet reachability, returning');
    return new ProccessResult(false, 'No internet');
  }

  console.log(`starting to process ${queue.length} stored operations`);
  const user = auth.auth?.login?.username ?? null;
  const vehicle = state?.clientOptions?.selectedVehicle?.name ?? null;
  const errors: KrelError[] = [];
  const noted = new Set<StoredOperation>();
  const answersAtStart = backendAnswerCount();
  let stoppedOffline = false;

  for (const entry of queue) {
    if ((entry.auth.owner ?? null) !== user) continue;
    if ((entry.auth.vehicle ?? null) !== vehicle) {
      entry.status = 'DISMISSED';
      continue;
    }
    // A WAITING status saved by an earlier version says nothing of the entry's own
    // history: it starts again as new.
    const before = entry.status === 'WAITING' ? 'NEW' : entry.status;
    entry.status = 'INPROGRESS';
    const outcome = await replayEntry(entry, send);
    if (outcome.status === 'ERROR' && isBadConnection(outcome.error)) {
      // Not sent: the entry stays as it was, without an attempt counted.
      entry.status = before;
      const answered = backendAnswerCount() > answersAtStart || (await probe());
      const runs = (failedRuns.get(entry) ?? 0) + (answered ? 1 : 0);
      failedRuns.set(entry, runs);
      if (answered && runs >= PASS_OVER_AFTER_RUNS) {
        console.log(`${entry.operationType} failed to go through ${runs} runs in a row, passing over it`);
        continue;
      }
      // The connection is gone: this entry and the rest wait for the next run as they were.
      stoppedOffline = true;
      console.log('connection lost, stopping the replay');
      break;
    }
    failedRuns.delete(entry);
    console.log(`status: ${outcome.status}`);
    entry.status = outcome.status;
    entry.attempts += 1;
    if (outcome.status === 'COMPLETED' && successFlag(outcome.reply) === false) {
      errors.push(queueError(entry, REFUSED_CODE, replyText(outcome.reply)));
    } else if (outcome.status === 'ERROR' && entry.attempts >= MAX_ATTEMPTS) {
      errors.push(queueError(entry, DROPPED_CODE, `dropped after ${entry.attempts} attempts: ${describe(outcome.error)}`));
      noted.add(entry);
    }
  }

  writeBack(errors, noted);
  if (stoppedOffline) return new ProccessResult(false, 'No internet');
  void updateTodoAPI();
  return new ProccessResult(true);
}

/**
 * Writes the queue back from the store's queue of this moment (entries added or
 * deleted during the run are kept or stay deleted), without the completed entries
 * and those that used up their attempts.
 */
function writeBack(errors: KrelError[], noted: ReadonlySet<StoredOperation>): void {
  const store = getStore();
  const current = store.state.backgroundData?.operations ?? [];
  const kept: StoredOperation[] = [];
  for (const entry of current) {
    if (entry.status === 'COMPLETED') continue;
    if (entry.attempts >= MAX_ATTEMPTS) {
      if (!noted.has(entry)) errors.push(queueError(entry, DROPPED_CODE, `dropped after ${entry.attempts} attempts`));
      continue;
    }
    kept.push(entry);
  }
  store.dispatch(new AddBackgroundData(new BackgroundState({ operations: kept })));
  addErrors(errors);
}
