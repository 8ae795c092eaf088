/*
 * Checks how chat photos are loaded, with an in-memory cache and a recorded fetch in place of the
 * worker and the network. Each test builds its own dependencies, so no stored photo or call
 * carries over to another. The assertions look at both ends: the requests that went out and the
 * addresses left in the cache.
 */
import { describe, expect, it } from 'vitest';
import type { CacheManager, CachedFile } from './cacheManager';
import { chatPhotoUrl, loadChatPhoto, type ChatPhotoDeps } from './chatPhotos';
import { IMG } from '../models/messaging';

function memoryCache(): CacheManager & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  const file = (url: string, data: Blob): CachedFile => ({ url, key: url, data, validTill: 0 });
  return {
    files,
    // Rejects so that a load going through the cache's own download, which sends no token, would
    // fail the test.
    getSingleFile: () => Promise.reject(new Error('never downloads here')),
    getFileFromCache: (key) => Promise.resolve(files.has(key) ? file(key, files.get(key)!) : null),
    putFile: (url, data) => {
      files.set(url, data);
      return Promise.resolve(file(url, data));
    },
    removeFile: () => Promise.resolve(),
    emptyCache: () => Promise.resolve(),
    count: () => Promise.resolve(files.size),
  };
}

function deps(status = 200, baseUrl = 'http://127.0.0.1:8787/app/') {
  const cache = memoryCache();
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const d: ChatPhotoDeps = {
    cache: () => cache,
    fetch: (input, init) => {
      calls.push({ url: String(input), headers: (init?.headers ?? {}) as Record<string, string> });
      // Only a 200 carries a body; other statuses get null.
      return Promise.resolve(new Response(status === 200 ? 'picture' : null, { status }));
    },
    accessToken: () => 'tok',
    baseUrl,
  };
  return { d, cache, calls };
}

describe('chat photos', () => {
  it('are fetched once with the token, then read from the cache under their address', async () => {
    const { d, cache, calls } = deps();
    const path = new IMG({ size: 1, aspect: 1, extension: 'png' }).imagePath(17, 812, 0);
    expect(await (await loadChatPhoto(path, d)).text()).toBe('picture');
    // The second load must come from the cache: `calls` still holds a single request afterwards.
    expect(await (await loadChatPhoto(path, d)).text()).toBe('picture');
    expect(calls).toEqual([{ url: 'http://127.0.0.1:8787/app/images/17-812-0.png', headers: { Authorization: 'Bearer tok' } }]);
    expect([...cache.files.keys()]).toEqual(['http://127.0.0.1:8787/app/images/17-812-0.png']);
  });

  it('fail on a refusal without caching it, and never send the token in the clear to another host', async () => {
    const refused = deps(403);
    // The status is matched as part of the message, "photo not served: 403".
    await expect(loadChatPhoto('images/1-2-0.jpeg', refused.d)).rejects.toThrow('403');
    expect(refused.cache.files.size).toBe(0);
    const remote = deps(200, 'http://tavlo.example/app/');
    await expect(loadChatPhoto('images/1-2-0.jpeg', remote.d)).rejects.toThrow('not allowed');
    expect(remote.calls).toEqual([]);
  });

  it('keep an odd extension from reshaping the address', () => {
    // Placed in the path as it stands, this extension would resolve to /app/images/login?x=,
    // because `new URL` folds the ".." segments. The expected address ends in .jpeg instead.
    const path = new IMG({ size: 1, aspect: 1, extension: '../../login?x=' }).imagePath(1, 2, 0);
    expect(chatPhotoUrl(path, 'https://h.example/app/')).toBe('https://h.example/app/images/1-2-0.jpeg');
  });
});
