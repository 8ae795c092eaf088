// Loaded only in the e2e build, into the saving worker: a browser test refuses the
// next writes (as a full disk does) by a message on the "e2e-saver" channel, and
// holds back the reading of the long lists at the next start (a slow device) by
// `holdListReads` in the harness page.
import type { SecureStore } from '../src/platform/secureStore';
import { STATE_KEY } from '../src/state/savedPieces';

/** Where the next start's hold is noted (one start only). */
const FAULTS_DB = 'e2e-faults';

function faultsDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(FAULTS_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('faults');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Notes that the next start reads the long lists `ms` late (run in the harness page). */
export async function holdListReads(ms: number): Promise<void> {
  const db = await faultsDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('faults', 'readwrite');
    tx.objectStore('faults').put(ms, 'holdListReadsMs');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** The hold noted for this start, taken once. */
async function takeHold(): Promise<number> {
  const db = await faultsDb();
  const ms = await new Promise<number>((resolve) => {
    const tx = db.transaction('faults', 'readwrite');
    const get = tx.objectStore('faults').get('holdListReadsMs');
    get.onsuccess = () => {
      tx.objectStore('faults').delete('holdListReadsMs');
      resolve(typeof get.result === 'number' ? get.result : 0);
    };
    get.onerror = () => resolve(0);
  });
  db.close();
  return ms;
}

const LIST_PIECES = ['todo.', 'backgroundData.', 'messages.', 'op/'].map((p) => `${STATE_KEY}/${p}`);

export function installReadHold(store: SecureStore): void {
  const hold = takeHold().catch(() => 0);
  const read = store.read.bind(store);
  store.read = async (key) => {
    if (LIST_PIECES.some((p) => key.startsWith(p))) {
      const ms = await hold;
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    }
    return read(key);
  };
}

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
