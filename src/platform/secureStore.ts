// Encrypted key-value store. Values are encrypted with AES-GCM under a
// non-extractable key that never leaves the browser's key handling; the key and the
// ciphertexts live in IndexedDB. A value that cannot be decrypted reads as absent
// and stays as it is until the next write of that key.

import { createStore, get, set, del, type UseStore } from 'idb-keyval';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = '__aes_key__';

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

export class WebCryptoSecureStore implements SecureStore {
  private readonly idb: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(dbName = 'tavlo-secure', storeName = 'values') {
    this.idb = createStore(dbName, storeName);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await get<CryptoKey>(KEY_NAME, this.idb);
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await set(KEY_NAME, created, this.idb);
        return created;
      })();
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<unknown>(this.slot(key), this.idb);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(this.slot(key), { iv, data } satisfies Sealed, this.idb);
  }

  async delete(key: string): Promise<void> {
    await del(this.slot(key), this.idb);
  }

  private slot(key: string): string {
    return `v:${key}`;
  }
}

/** In-memory double. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  writes = 0;

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes++;
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
