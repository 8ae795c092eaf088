// The messages between the page and the HTTP worker, and the worker's side of them: each
// request is sent over an XMLHttpRequest of the worker under the same phase time-outs as
// in the page (xhrPhases.ts), and its outcome goes back with the reply's bytes handed
// over, not copied. Plain data only: no axios, nothing of the page.
import type { Clock } from '../../platform/clock';
import type { PreparedRequest } from './wire';
import { sendOverXhr, type XhrLike, type XhrOutcome } from './xhrPhases';

export type ToHttpWorker = { op: 'send'; id: number; wire: PreparedRequest } | { op: 'cancel'; id: number };
export interface FromHttpWorker {
  id: number;
  outcome: XhrOutcome;
}

/** The worker's handler of the page's messages; `post` answers the page. */
export function httpWorkerRelay(
  create: () => XhrLike,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  post: (message: FromHttpWorker, transfer: ArrayBuffer[]) => void,
): (message: ToHttpWorker) => void {
  const cancels = new Map<number, () => void>();
  return (message) => {
    if (message.op === 'cancel') {
      cancels.get(message.id)?.();
      return;
    }
    const { id } = message;
    let ended = false;
    const end = (outcome: XhrOutcome) => {
      ended = true;
      cancels.delete(id);
      // A cancelled request is already over for the page: nothing goes back.
      if (outcome.type === 'cancel') return;
      post({ id, outcome }, outcome.type === 'reply' && outcome.bytes ? [outcome.bytes] : []);
    };
    try {
      const cancel = sendOverXhr(create(), message.wire, clock, end);
      if (!ended) cancels.set(id, cancel);
    } catch (err) {
      // The request fails alone, as it does in the page; the worker goes on.
      const { name, message: text } = err instanceof Error ? err : { name: 'Error', message: String(err) };
      end({ type: 'thrown', name, message: text });
    }
  };
}
