// The four broadcast streams of the live-update socket, created with the module and
// never closed.

import type { ApplogArrivalEvent, FormSubmission } from '../../models/updates';
import { BroadcastController } from '../broadcast';

/** True when a connection is ready; false when it is being replaced, failed, erred or ended. */
export const socketConnectedController = new BroadcastController<boolean>('socketConnectedController');

/** The total of unseen chat messages; the conversation overview also pushes its own total. */
export const unseenMessagesController = new BroadcastController<number>('unseenMessagesController');

/** A form submitted by someone (produced only while somebody listens). */
export const formSubmissionsController = new BroadcastController<FormSubmission>('formSubmissionsController');

/** An arrival scan by another user of the department (produced only while somebody listens). */
export const arrivalScanController = new BroadcastController<ApplogArrivalEvent>('arrivalScanController');
