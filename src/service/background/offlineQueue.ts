// The offline queue of the app's store: `createStoredOperation` appends to the
// background sub-state's queue, with the signed-in user and vehicle as its owner, and
// tells the user through an information toast.

import type { JsonObject } from '../../models/Base';
import {
  createStoredOperation as appendStoredOperation,
  setOwnerSource,
  type CreateStoredOperationOptions,
  type QueueHost,
  type StoredOperationType,
} from '../../models/storedOperation';
import { AddBackgroundData } from '../../state/actions';
import { BackgroundState } from '../../state/states/background';
import { getStore, peekStore } from '../../state/store';
import { normalToast } from '../userFeedback';

const stateOf = () => peekStore()?.state ?? null;

/** The queue of the global store. */
export const storeQueueHost: QueueHost = {
  queue: () => stateOf()?.backgroundData?.operations ?? null,
  replaceQueue(operations) {
    getStore().dispatch(new AddBackgroundData(new BackgroundState({ operations })));
  },
  vehicleName: () => stateOf()?.clientOptions?.selectedVehicle?.name ?? null,
  userName: () => stateOf()?.auth?.auth?.login?.username ?? null,
  toast: (text, durationMs) => normalToast(text, { duration: durationMs }),
};

// An owner that does not read is replaced by the store's user and vehicle of the moment.
setOwnerSource(storeQueueHost);

/** Appends `body` to the offline queue as a new entry of `type` (see the model's `createStoredOperation`). */
export function createStoredOperation(
  body: JsonObject,
  type: StoredOperationType,
  { localization = null, host = storeQueueHost }: Partial<CreateStoredOperationOptions> = {},
): void {
  appendStoredOperation(body, type, { localization, host });
}
