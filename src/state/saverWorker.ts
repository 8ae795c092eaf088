// The saving worker: holds the encrypted store of the state's pieces, encrypts and
// writes each save, and reads the pieces back at start.

import { WebCryptoSecureStore } from '../platform/secureStore';
import { PieceStorage, serveStateStorage } from './stateStorage';
import { splitPiece } from './pieceParts';
import { saverStarted } from '../platform/e2eSeam';

const store = new WebCryptoSecureStore();
serveStateStorage(self as unknown as Parameters<typeof serveStateStorage>[0], new PieceStorage(store, splitPiece));

// The browser tests' build lets them refuse writes, as a full disk does, and read the
// long lists late, as a slow device does.
saverStarted(store);
