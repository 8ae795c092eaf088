// The upload of the error log. The background loop starts it every 20th location
// fix; the error-log page and a failed sign-in call it as well.
import { DateTime } from '../../models/Base/dateTime';
import { encodeJson } from '../../models/Base/json';
import type { KrelError } from '../../models/session';
import { AddBackgroundData } from '../../state/actions';
import { BackgroundState } from '../../state/states/background';
import { getStore, peekStore } from '../../state/store';
import { describe } from '../api';
import { errorUpload } from '../operationService';

export interface SendErrorLogsOptions {
  /** A list of the caller's own to send instead of the stored error log. */
  Errors?: KrelError[] | null;
}

/**
 * Sends the error log (or the caller's list) to the back end. True exactly when the
 * back end answered with a true success flag. After a successful upload of the
 * stored log exactly the sent entries leave it; entries added meanwhile stay. A
 * caller's own list never touches the stored log.
 */
export async function sendErrorLogs({ Errors }: SendErrorLogsOptions = {}): Promise<boolean> {
  const own = Errors != null;
  const list = own ? [...Errors] : [...(peekStore()?.state.backgroundData?.errors ?? [])];
  if (list.length === 0) {
    console.log(`No errors to send ${DateTime.now().toBackendText().split(' ')[1]}`);
    return false;
  }
  try {
    const body = { errors: list.map((e) => e.toJson()) };
    console.log(`sending ${list.length} errors`);
    const reply = await errorUpload(body);
    console.log(`error Upload result ${encodeJson(reply.toJson())}`);
    if (!reply.success) return false;
    if (!own) {
      const sent = new Set<KrelError>(list);
      const remaining = (getStore().state.backgroundData?.errors ?? []).filter((e) => !sent.has(e));
      getStore().dispatch(new AddBackgroundData(new BackgroundState({ errors: remaining })));
    }
    return true;
  } catch (error) {
    console.log(`error on error Upload ${describe(error)}`);
    return false;
  }
}
