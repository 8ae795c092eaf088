// The facilities of a scan engine on a real page: the store in place, the HTTP calls,
// the shared toasts, the question dialog, the scan sounds and the platform clock.

import { AlertModal, type AlertModalProps } from '../../../components/AlertModal';
import { scanErrorFeedback, scanSuccessFeedback } from '../../../components/scanFeedback';
import { errorToast, normalToast } from '../../../components/toasts';
import { platform } from '../../../platform';
import { describe, isBadConnection, nodeIdInUse } from '../../../service/api';
import { getKolliData } from '../../../service/lookupService';
import { arrivalOperation, floorOperation, loadingTerminal } from '../../../service/operationService';
import { getStore } from '../../../state/store';
import type { ScanDeps } from './scanProcessing';

export interface PageHooks {
  /** The page draws its rows again. */
  redraw(): void;
  /** The page's way to show a dialog over itself; the shared dialog layer when not given. */
  showModal?(dialog: AlertModalProps): void;
}

export function defaultScanDeps({ redraw, showModal }: PageHooks): ScanDeps {
  return {
    store: getStore,
    api: { getKolliData, arrivalOperation, floorOperation, loadingTerminal },
    feedback: {
      normalToast: (text) => normalToast(text),
      errorToast: (text) => errorToast(text),
      success: scanSuccessFeedback,
      error: scanErrorFeedback,
    },
    ask: AlertModal,
    showModal: showModal ?? ((dialog) => void AlertModal(dialog)),
    redraw,
    isBadConnection,
    describeError: describe,
    nodeId: nodeIdInUse,
    now: () => platform.clock.now(),
    log: (line) => console.log(line),
  };
}
