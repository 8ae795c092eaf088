// `cacheManager`: the cache of downloaded images. Image views ask it for a URL and
// get the bytes, from the device while the copy is fresh, else downloaded again.
// All the work happens in one module worker, created on the first request and
// never again (it holds the only SQLite connection of the origin).

import type { CachedFile } from './cacheCore';
import type { CacheAnswer, CacheMessage, CacheRequest } from './protocol';

export type { CachedFile } from './cacheCore';

export interface CacheManager {
  /** The file of `url` (downloaded when not cached or stale). */
  getSingleFile(url: string, key?: string): Promise<CachedFile>;
  /** The cached file of `key` whatever its age, or null; never downloads. */
  getFileFromCache(key: string): Promise<CachedFile | null>;
  /** Stores bytes the app already has under `url` (or `key`). */
  putFile(url: string, data: Blob, key?: string, eTag?: string | null): Promise<CachedFile>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
  /** Number of entries in the index. */
  count(): Promise<number>;
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

function workerCacheManager(worker: Worker): CacheManager {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  worker.addEventListener('message', (event: MessageEvent<CacheAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  });
  worker.addEventListener('error', (event) => {
    const error = new Error(`image cache worker failed: ${event.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  });
  const call = <T>(request: CacheRequest): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } satisfies CacheMessage);
    });
  return {
    getSingleFile: (url, key) => call({ op: 'get', url, key }),
    getFileFromCache: (key) => call({ op: 'peek', key }),
    putFile: (url, data, key, eTag) => call({ op: 'put', url, data, key, eTag }),
    removeFile: (key) => call({ op: 'remove', key }),
    emptyCache: () => call({ op: 'empty' }),
    count: () => call({ op: 'count' }),
  };
}

let instance: CacheManager | null = null;

/** The one image cache, created on first use. */
export function getCacheManager(): CacheManager {
  if (!instance) {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
    instance = workerCacheManager(worker);
  }
  return instance;
}

/** Replaces the image cache (tests). */
export function setCacheManager(manager: CacheManager | null): void {
  instance = manager;
}
