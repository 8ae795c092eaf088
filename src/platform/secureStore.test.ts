// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createStore, get, set } from 'idb-keyval';
import { WebCryptoSecureStore } from './secureStore';

let n = 0;
/**
 * Each call names a new database, so no key or value carries over between tests. `raw` opens the
 * same database and object store directly, to look at or spoil a record without going through the
 * encryption.
 */
const fresh = () => {
  const name = `secure-test-${++n}`;
  return { store: new WebCryptoSecureStore(name, 'values'), raw: createStore(name, 'values') };
};

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote and keeps no plaintext', async () => {
    const { store, raw } = fresh();
    await store.write('secureRootState', '{"auth":{"token":"abc"}}');
    expect(await store.read('secureRootState')).toBe('{"auth":{"token":"abc"}}');
    // The store puts its values under a `v:` prefix, which keeps them apart from the entry that
    // holds the key.
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('v:secureRootState', raw);
    expect(sealed?.iv.byteLength).toBe(12);
    // A non-fatal decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can
    // be searched as text.
    expect(new TextDecoder().decode(sealed!.data)).not.toContain('abc');
  });

  it('uses a fresh IV on every write', async () => {
    const { store, raw } = fresh();
    await store.write('k', 'same');
    const first = await get<{ iv: Uint8Array }>('v:k', raw);
    await store.write('k', 'same');
    const second = await get<{ iv: Uint8Array }>('v:k', raw);
    // AES-GCM loses its protection when an IV is used twice under one key, so even the same text
    // must be sealed with a new one.
    expect(Array.from(first!.iv)).not.toEqual(Array.from(second!.iv));
  });

  it('a second instance on the same database reads the value (same key)', async () => {
    const { store } = fresh();
    await store.write('k', 'v');
    // `n` still holds the number `fresh` used last, so this opens the same database. The new
    // instance has no key in memory and must take the stored one.
    const again = new WebCryptoSecureStore(`secure-test-${n}`, 'values');
    expect(await again.read('k')).toBe('v');
  });

  it.each([
    ['tampered ciphertext', async (raw: ReturnType<typeof createStore>) => {
      const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('v:k', raw);
      const bytes = new Uint8Array(sealed!.data.slice(0));
      // Flipping the bits of one byte is sure to change it; the authentication check then fails,
      // and `read` turns the rejected decryption into null.
      bytes[0] ^= 0xff;
      await set('v:k', { iv: sealed!.iv, data: bytes.buffer }, raw);
    }],
    ['a value that is no sealed record', async (raw: ReturnType<typeof createStore>) => {
      // This one is turned away by the shape check, before any decryption is tried.
      await set('v:k', 'plain text', raw);
    }],
  ])('%s reads as absent and is left in place', async (_name, spoil) => {
    const { store, raw } = fresh();
    await store.write('k', 'v');
    await spoil(raw);
    const before = await get('v:k', raw);
    expect(await store.read('k')).toBeNull();
    expect(await get('v:k', raw)).toEqual(before);
    await store.write('k', 'new');
    expect(await store.read('k')).toBe('new');
  });

  it('a missing key reads as absent; delete removes', async () => {
    const { store } = fresh();
    expect(await store.read('nothing')).toBeNull();
    await store.write('k', 'v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});
