// Loaded only in the e2e build, into the saving worker: a browser test refuses the
// next writes (as a full disk does) by a message on the "e2e-saver" channel.
import type { SecureStore } from '../src/platform/secureStore';

export function installWriteFaults(store: SecureStore): void {
  let refuse = 0;
  const writeBatch = store.writeBatch.bind(store);
  store.writeBatch = (puts, deletes) => {
    if (refuse > 0) {
      refuse--;
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    }
    return writeBatch(puts, deletes);
  };
  new BroadcastChannel('e2e-saver').onmessage = (event: MessageEvent<{ refuseWrites: number }>) => {
    refuse = event.data.refuseWrites;
  };
}
