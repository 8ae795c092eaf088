// The saving worker: holds the encrypted store of the state's pieces, encrypts and
// writes each save, and reads the pieces back at start.

import { WebCryptoSecureStore } from '../platform/secureStore';
import { PieceStorage, serveStateStorage } from './stateStorage';

serveStateStorage(self as unknown as Parameters<typeof serveStateStorage>[0], new PieceStorage(new WebCryptoSecureStore()));
