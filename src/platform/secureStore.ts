// Encrypted key-value store. Values are encrypted with AES-GCM under a
// non-extractable key that never leaves the browser's key handling; the key and the
// ciphertexts live in IndexedDB. A value that cannot be decrypted reads as absent
// and stays as it is until the next write of that key.
//
// `writeBatch` writes and deletes several keys in one IndexedDB transaction: either
// all of it is stored or none of it (a page killed mid-write keeps the values as they
// were). The values are encrypted before the transaction opens, so it holds no
// awaits of its own and cannot commit half-way.

import { createStore, get, set, del, promisifyRequest, type UseStore } from 'idb-keyval';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Writes `puts` and deletes `deletes` together: all of it or nothing. */
  writeBatch(puts: readonly (readonly [string, string])[], deletes: readonly string[]): Promise<void>;
  /** True when something is stored under `key`, readable or not. */
  has(key: string): Promise<boolean>;
  /** Copies what is stored under `from` to `to` as it is, without reading it; false when nothing is there. */
  copyStored(from: string, to: string): Promise<boolean>;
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

/** A failure that leaves the database connection unusable (closed under us, as when the site's data is cleared). */
function connectionLost(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'InvalidStateError' || error.name === 'AbortError');
}

export class WebCryptoSecureStore implements SecureStore {
  private idb: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = 'tavlo-secure',
    private readonly storeName = 'values',
  ) {
    this.idb = createStore(dbName, storeName);
  }

  /**
   * After a lost connection the next call opens the database again, and takes the key
   * from it afresh (a cleared database gets a new one).
   */
  private reopenAfter(error: unknown): never {
    if (connectionLost(error)) {
      this.idb = createStore(this.dbName, this.storeName);
      this.keyPromise = null;
    }
    throw error;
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
    await set(this.slot(key), await this.seal(value), this.idb);
  }

  async delete(key: string): Promise<void> {
    await del(this.slot(key), this.idb);
  }

  async writeBatch(puts: readonly (readonly [string, string])[], deletes: readonly string[]): Promise<void> {
    const sealed: [string, Sealed][] = [];
    const encoder = new TextEncoder();
    try {
      for (const [key, value] of puts) sealed.push([this.slot(key), await this.seal(value, encoder)]);
    } catch (error) {
      this.reopenAfter(error);
    }
    await this.idb('readwrite', (store) => {
      try {
        for (const key of deletes) store.delete(this.slot(key));
        for (const [slot, value] of sealed) store.put(value, slot);
      } catch (error) {
        // A request refused on the spot must not let the others commit without it.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    }).catch((error: unknown) => this.reopenAfter(error));
  }

  async has(key: string): Promise<boolean> {
    return (await get<unknown>(this.slot(key), this.idb)) !== undefined;
  }

  async copyStored(from: string, to: string): Promise<boolean> {
    const value = await get<unknown>(this.slot(from), this.idb);
    if (value === undefined) return false;
    await set(this.slot(to), value, this.idb);
    return true;
  }

  private async seal(value: string, encoder = new TextEncoder()): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), encoder.encode(value));
    return { iv, data };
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

  async writeBatch(puts: readonly (readonly [string, string])[], deletes: readonly string[]): Promise<void> {
    this.writes++;
    for (const key of deletes) this.values.delete(key);
    for (const [key, value] of puts) this.values.set(key, value);
  }

  async has(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async copyStored(from: string, to: string): Promise<boolean> {
    const value = this.values.get(from);
    if (value === undefined) return false;
    this.values.set(to, value);
    return true;
  }
}
