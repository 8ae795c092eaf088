// The facilities of a scan page in the running app: the store in place, the HTTP calls,
// the shared toasts and dialogs, the live-update stream, the offline queue, the platform
// clock and the navigator.

import { AlertModal } from '../../../components/AlertModal';
import { canLeavePage } from '../../../components/BaseAppbar';
import { errorToast, normalToast } from '../../../components/toasts';
import { goBack, replacePage } from '../../../navigation';
import { platform } from '../../../platform';
import { describe, isBadConnection, nodeIdInUse } from '../../../service/api';
import { handleNavigationCode } from '../../../service/background/navigationCodes';
import { createStoredOperation } from '../../../service/background/offlineQueue';
import { uploadPlace } from '../../../service/background/ruleActions';
import { updateTodoAPI } from '../../../service/background/todoRefresh';
import { loadingOperation, loadingTerminal, undoArrival } from '../../../service/operationService';
import { arrivalScanController } from '../../../service/socketService';
import { getStore } from '../../../state/store';
import { defaultScanDeps } from '../engine/defaultDeps';
import { createScanEngine } from '../engine/scanProcessing';
import { deliveryLedger } from '../delivery/deliveredRows';
import type { ScanPageDeps } from './scanPageController';

/** The route name of the home hub. */
export const HOME_PAGE = 'HomePage';

/**
 * Each call builds a new object, but the delivery ledger and the arrival controller behind it are
 * the same module-level ones, so two pages made from separate calls still see each other's
 * deliveries.
 */
export function defaultPageDeps(): ScanPageDeps {
  return {
    store: getStore,
    api: { loadingOperation, loadingTerminal, undoArrival },
    toasts: {
      normal: (text, options) => normalToast(text, options),
      error: (text, options) => errorToast(text, options),
    },
    // A getter, so `platform.clock` is looked up at each read; a plain property would keep the
    // clock that was in place when this object was built.
    get clock() {
      return platform.clock;
    },
    // The page's hooks go through `defaultScanDeps`, which is how an engine reaches the page that
    // owns it; each session therefore needs an engine of its own.
    createEngine: (session, hooks) => createScanEngine(session, defaultScanDeps(hooks)),
    ask: AlertModal,
    listenArrivals: (listener) => arrivalScanController.listen(listener),
    // `void` drops the promise, so the page cannot wait for the refresh or learn its outcome here.
    updateTodo: () => void updateTodoAPI(),
    deliveries: deliveryLedger,
    // The third argument is wrapped, because the stored operation takes the localization as a
    // field of its options.
    queue: (body, type, localization) => createStoredOperation(body, type, { localization }),
    uploadPlace,
    navigationCode: (code) => handleNavigationCode(code),
    goHome: () => replacePage(HOME_PAGE),
    // When `canLeavePage()` says no, the page is replaced by the home hub instead of going back.
    leave: () => {
      if (canLeavePage()) goBack();
      else replacePage(HOME_PAGE);
    },
    isBadConnection,
    describeError: describe,
    nodeId: nodeIdInUse,
    log: (line) => console.log(line),
  };
}
