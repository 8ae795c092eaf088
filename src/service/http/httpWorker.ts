// The HTTP worker: the app's requests are sent from here, so that the browser's own work
// for each (the loader's messages, the request's events) is not done on the page's
// thread, between the keys and the drawing. The page's side is workerTransport.ts.
import { browserClock } from '../../platform/clock';
import { httpWorkerRelay, type FromHttpWorker, type ToHttpWorker } from './httpWorkerRelay';
import type { XhrLike } from './xhrPhases';

const scope = self as unknown as {
  postMessage(message: FromHttpWorker, transfer: ArrayBuffer[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToHttpWorker>) => void): void;
};

const relay = httpWorkerRelay(
  () => new XMLHttpRequest() as unknown as XhrLike,
  browserClock,
  (message, transfer) => scope.postMessage(message, transfer),
);
scope.addEventListener('message', (event) => relay(event.data));
