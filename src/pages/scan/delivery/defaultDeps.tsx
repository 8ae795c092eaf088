// The facilities of the delivery submission on the running app: the store in place,
// the "unload" call, the offline queue, the place report, the to-do lists, the
// navigator, the shared dialogs and toasts and the platform clock.

import { AlertModal, AlertModalDialog, type AlertModalProps } from '../../../components/AlertModal';
import { openDialog } from '../../../components/overlays';
import { errorToast, successToast } from '../../../components/toasts';
import { popUntil, replacePage } from '../../../navigation';
import { platform } from '../../../platform';
import { describe, isBadConnection, nodeIdInUse } from '../../../service/api';
import { createStoredOperation } from '../../../service/background/offlineQueue';
import { uploadPlace } from '../../../service/background/ruleActions';
import { unloadOperation } from '../../../service/operationService';
import { getStore } from '../../../state/store';
import { removeFromLocalTodo, todoUpdateController } from '../../../service/todo/localTodo';
import { deliveryLedger } from './deliveredRows';
import type { DeliveryDeps } from './submission';

/**
 * Shows the message or question dialog so that only its buttons close it: a tap
 * outside, Escape and the browser's Back leave it standing over the page.
 */
export function showUndismissable(dialog: AlertModalProps): void {
  openDialog<boolean>(
    (close) => (
      <AlertModalDialog
        {...dialog}
        onClose={(choice) => {
          if (choice !== undefined) close(choice);
        }}
      />
    ),
    { dismissable: false },
  );
}

/** The to-do confirmation page in return mode: it takes back return parcels. */
export const RETURN_MODE = Object.freeze({
  orders: [],
  scannedItems: [],
  isDelivery: true,
  delegationReturn: true,
  delegationDelivery: false,
});

export function defaultDeliveryDeps(): DeliveryDeps {
  return {
    store: getStore,
    unloadOperation,
    isBadConnection,
    describeError: describe,
    nodeId: nodeIdInUse,
    queueOperation: (body, type, l10n) => createStoredOperation(body, type, { localization: l10n }),
    uploadPlace,
    removeFromLocalTodo: (orderNrs) => removeFromLocalTodo(orderNrs),
    todoUpdated: () => todoUpdateController.add(true),
    navigation: {
      home: () => replacePage('HomePage'),
      backToTodo: () => void popUntil('ToDoPage'),
      returnsConfirm: () => replacePage('TodoConfirm', { state: RETURN_MODE }),
    },
    ask: (dialog) => AlertModal(dialog),
    showFixed: showUndismissable,
    toasts: { success: (text) => successToast(text), error: (text) => errorToast(text) },
    ledger: deliveryLedger,
    now: () => platform.clock.now(),
    log: (line) => console.log(line),
  };
}
