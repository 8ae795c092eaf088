// Messages between the app and the cache worker.

export type CacheRequest =
  | { op: 'get'; url: string; key?: string }
  | { op: 'peek'; key: string }
  | { op: 'put'; url: string; data: Blob; key?: string; eTag?: string | null }
  | { op: 'remove'; key: string }
  | { op: 'empty' }
  | { op: 'count' };

/**
 * The id pairs an answer with its request, so answers may arrive in any order.
 */
export type CacheMessage = CacheRequest & { id: number };

/**
 * Errors cross as text; the app side wraps them again.
 */
export type CacheAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };
