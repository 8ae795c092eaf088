// Loaded only in the e2e build: gives browser tests a handle on the platform layer.
import { WebCryptoSecureStore } from '../src/platform/secureStore';

const store = new WebCryptoSecureStore();

Object.assign(window, {
  harness: {
    read: (key: string) => store.read(key),
    write: (key: string, value: string) => store.write(key, value),
  },
});
document.title = 'harness ready';
