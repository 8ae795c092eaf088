// The photos of chat messages: fetched from the main back end with the access token,
// and kept in the shared image cache under their address, so a photo is downloaded
// once and then read from the device.

import { config } from '../config';
import { peekStore } from '../state/store';
import { getCacheManager, type CacheManager } from './cacheManager';
import { isPermittedUrl } from './http/urlPolicy';

export interface ChatPhotoDeps {
  cache: () => CacheManager;
  fetch: typeof fetch;
  accessToken: () => string | null;
  baseUrl: string;
}

const defaults = (): ChatPhotoDeps => ({
  cache: getCacheManager,
  fetch: (input, init) => globalThis.fetch(input, init),
  accessToken: () => peekStore()?.state.auth?.auth?.accessToken || null,
  baseUrl: config.masterUrl,
});

/** The full address of a photo path ("images/17-812-0.jpeg") under the main base URL. */
export function chatPhotoUrl(path: string, baseUrl = config.masterUrl): string {
  return new URL(path, baseUrl).href;
}

/** The picture at `path`: from the cache when there, else downloaded with the token and cached. */
export async function loadChatPhoto(path: string, deps: ChatPhotoDeps = defaults()): Promise<Blob> {
  const url = chatPhotoUrl(path, deps.baseUrl);
  // The token never travels in the clear to a host that is not this device.
  if (!isPermittedUrl(url)) throw new Error('photo address not allowed');
  const cache = deps.cache();
  const cached = await cache.getFileFromCache(url).catch(() => null);
  if (cached !== null) return cached.data;
  const token = deps.accessToken();
  const response = await deps.fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {}, cache: 'no-store' });
  if (!response.ok) throw new Error(`photo not served: ${response.status}`);
  const data = await response.blob();
  await cache.putFile(url, data).catch(() => undefined);
  return data;
}

/**
 * Keeps a photo the user has just sent under its download address, so its bubble shows
 * it from the device instead of downloading it again.
 */
export async function cacheSentPhoto(path: string, bytes: Uint8Array, deps: ChatPhotoDeps = defaults()): Promise<void> {
  const url = chatPhotoUrl(path, deps.baseUrl);
  await deps.cache().putFile(url, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
}
