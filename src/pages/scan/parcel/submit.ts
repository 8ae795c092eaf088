// How the edit and report forms send their request. A refused or failing request
// keeps the form with its inputs so the user can try again; only a request that went
// through, or one that waits in the offline queue, lets the form close.

import type { JsonObject } from '../../../models/Base/json';
import type { StoredOperationType } from '../../../models/storedOperation';
import { createStoredOperation } from '../../../service/background/offlineQueue';
import type { AppLocalizations } from '../../../l10n';
import { describe, isBadConnection } from '../../../service/api';

/** sent: the back end took it; queued: kept for the replay; refused: a false success flag; failed: any other error. */
export type SubmitOutcome = 'sent' | 'queued' | 'refused' | 'failed';

export interface SubmitOptions {
  /** Sends the request; resolves with the reply's success flag. */
  send: () => Promise<boolean>;
  /** The request body, stored as it would have been sent. */
  body: JsonObject;
  type: StoredOperationType;
  /** Tells the user that the event was saved. */
  l10n: AppLocalizations;
  /** The log line's beginning ("edit error: "). */
  logPrefix: string;
  /** Adds to the queue; the store's queue unless told otherwise. */
  queue?: typeof createStoredOperation;
}

export async function submitRequest({ send, body, type, l10n, logPrefix, queue = createStoredOperation }: SubmitOptions): Promise<SubmitOutcome> {
  try {
    return (await send()) ? 'sent' : 'refused';
  } catch (error) {
    console.log(`${logPrefix}${describe(error)}`);
    if (!isBadConnection(error)) return 'failed';
    queue(body, type, { localization: l10n });
    return 'queued';
  }
}

/** The form closes when the request went through or waits in the queue. */
export const closesForm = (outcome: SubmitOutcome) => outcome === 'sent' || outcome === 'queued';
