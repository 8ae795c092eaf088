// The facilities of the scan-to-confirm page in the running app: the store in place, the
// REST calls, the offline queue, the shared dialogs, toasts and scan feedback, the local
// to-do edits and the navigator.

import { AlertModal } from '../../../components/AlertModal';
import { ChooseOrderModal } from '../../../components/ChooseOrderModal';
import { MissModal } from '../../../components/MissModal';
import { scanErrorFeedback } from '../../../components/scanFeedback';
import { errorToast, normalToast } from '../../../components/toasts';
import { ToDoTab } from '../../../models/todo';
import { openPage, popUntil, replacePage } from '../../../navigation';
import { platform } from '../../../platform';
import { describe, isBadConnection } from '../../../service/api';
import { createStoredOperation } from '../../../service/background/offlineQueue';
import { uploadPlace } from '../../../service/background/ruleActions';
import { applyTrackRules } from '../../../service/background/trackRules';
import { addToOrderOperation, createReturnOperation, DirektLoadingOperation, loadingOperation } from '../../../service/operationService';
import { moveLocalToDoOrders, removeFromLocalTodo, todoUpdateController } from '../../../service/todo/localTodo';
import { getStore } from '../../../state/store';
import type { TodoConfirmDeps } from './todoConfirmController';

/** How long the new-parcel vibration lasts. */
const NEW_PARCEL_VIBRATION_MS = 100;

/**
 * Builds a new set of functions on each call and starts none of them; the controller calls them
 * when a scan or a press needs them. The tests pass their own object of the same shape, so the
 * controller has to reach dialogs, requests and navigation through this set.
 */
export function defaultConfirmDeps(): TodoConfirmDeps {
  return {
    store: getStore,
    api: { addToOrder: addToOrderOperation, loading: loadingOperation, directLoading: DirektLoadingOperation, newReturn: createReturnOperation },
    applyTrackRules,
    toasts: { normal: (text) => normalToast(text), error: (text) => errorToast(text) },
    scanError: () => scanErrorFeedback(),
    vibrate: () => {
      try {
        platform.vibration.vibrate(NEW_PARCEL_VIBRATION_MS);
      } catch (error) {
        // A vibration that throws ends in this log line, so it can't break off the scan that asked
        // for it.
        console.log(`vibration error: ${describe(error)}`);
      }
    },
    chooseOrder: (orders, code) => ChooseOrderModal(orders, code),
    // Turns an undefined dialog result into null, so the caller has a single value for no choice.
    chooseDeviation: async () => (await MissModal()) ?? null,
    ask: (dialog) => AlertModal(dialog),
    queue: (body, type, l10n) => createStoredOperation(body, type, { localization: l10n }),
    isBadConnection,
    describeError: describe,
    uploadPlace,
    removeFromLocalTodo: (orderNrs) => removeFromLocalTodo(orderNrs),
    // The direct pickup's local edit: its orders change tabs, where a normal pickup takes them off
    // the list through removeFromLocalTodo.
    moveToDeliveries: (orderNrs) => moveLocalToDoOrders(orderNrs, ToDoTab.retrevials, ToDoTab.deliveries),
    backToTodo: () => popUntil('ToDoPage'),
    todoUpdated: () => todoUpdateController.add(true),
    goHome: () => replacePage('HomePage'),
    openDelivery: (rows, orders) => openPage('FinishUnloading', { state: { fromTodo: true, rows, orders } }),
    openAgentChoice: (ids) => openPage('SelectDelegate', { state: { ids } }),
    // A getter, so platform.clock is read at each use; a plain property would pin the clock that
    // was in place when this object was built.
    get clock() {
      return platform.clock;
    },
    log: (line) => console.log(line),
  };
}
