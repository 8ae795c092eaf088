// Work done in the background and kept across restarts: the offline queue, the error
// log and the scan history.
//
// Reading keeps what it can: an entry of one of the three lists that cannot be read
// is left out alone (and logged), so one damaged entry never loses the queue, the
// error log or the scan history.

import { StoredOperation } from '../../models/storedOperation';
import { KrelError } from '../../models/session';
import { ScanItem } from '../../models/track';
import type { JsonObject } from '../../models/Base';
import { listKeepingGood, mergeNonNull, readSubState, saved, writeFields, type SavedField } from './common';

export interface BackgroundStateInit {
  operations?: StoredOperation[] | null;
  errors?: KrelError[] | null;
  history?: ScanItem[] | null;
}

const NAME = 'BackgroundState';

export class BackgroundState {
  /** The offline queue, oldest first. */
  operations: StoredOperation[] | null;
  /** The error log that the background loop uploads. */
  errors: KrelError[] | null;
  /** The scan history. */
  history: ScanItem[] | null;

  constructor(init: BackgroundStateInit = {}) {
    this.operations = init.operations ?? null;
    this.errors = init.errors ?? null;
    this.history = init.history ?? null;
  }

  static readonly className = NAME;

  static readonly savedFields: readonly SavedField<BackgroundState>[] = [
    saved('operations', listKeepingGood<StoredOperation>(StoredOperation, NAME)),
    saved('errors', listKeepingGood<KrelError>(KrelError, NAME)),
    saved('history', listKeepingGood<ScanItem>(ScanItem, NAME)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): BackgroundState {
    return readSubState(NAME, json, BackgroundState.savedFields, (i) => new BackgroundState(i), () => new BackgroundState());
  }

  toJson(): JsonObject {
    return writeFields(this, BackgroundState.savedFields);
  }

  /** The payload's list objects become the stored lists (no copies). */
  addData(payload: BackgroundState): void {
    mergeNonNull(this, payload, ['operations', 'errors', 'history']);
  }
}
