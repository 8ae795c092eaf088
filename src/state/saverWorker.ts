// The saving worker: holds the encrypted store of the state's pieces, encrypts and
// writes each save, and reads the pieces back at start.

import { WebCryptoSecureStore } from '../platform/secureStore';
import { PieceStorage, serveStateStorage } from './stateStorage';
import { splitPiece } from './pieceParts';

const store = new WebCryptoSecureStore();
serveStateStorage(self as unknown as Parameters<typeof serveStateStorage>[0], new PieceStorage(store, splitPiece));

// The browser tests' build lets them refuse writes, as a full disk does, and read the
// long lists late, as a slow device does.
if (import.meta.env.MODE === 'e2e') {
  void import('../../e2e/harness.worker').then((m) => {
    m.installWriteFaults(store);
    m.installReadHold(store);
  });
}
