// Loaded only in the e2e build: gives browser tests a handle on the platform layer.
import { WebCryptoSecureStore } from '../src/platform/secureStore';
import { MANIFEST_KEY, STATE_KEY } from '../src/state/savedPieces';
import { readSavedDocument } from '../src/state/stateStorage';
import { holdListReads } from './harness.worker';

const store = new WebCryptoSecureStore();

Object.assign(window, {
  harness: {
    // The saved state reads as the one document its pieces make up, and a document
    // written here is stored as the whole document of an earlier build.
    read: (key: string) => (key === STATE_KEY ? readSavedDocument(store) : store.read(key)),
    write: (key: string, value: string) =>
      key === STATE_KEY ? store.writeBatch([[STATE_KEY, value]], [MANIFEST_KEY]) : store.write(key, value),
    holdListReads,
  },
});
document.title = 'harness ready';
