import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCacheManager, type CacheManager, type CachedFile } from './index';
import { useCachedImage } from './useCachedImage';

let answers: Map<string, { resolve(f: CachedFile): void; reject(e: Error): void }>;

beforeEach(() => {
  answers = new Map();
  const manager: Partial<CacheManager> = {
    getSingleFile: (url) => new Promise((resolve, reject) => answers.set(url, { resolve, reject })),
  };
  setCacheManager(manager as CacheManager);
  let n = 0;
  // Numbered per test, so `blob:test/1` is the first object URL made and `blob:test/2` the second.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => setCacheManager(null));

const file = (url: string): CachedFile => ({ url, key: url, data: new Blob(['x']), validTill: 0 });

describe('useCachedImage', () => {
  it('gives an object URL of the cached bytes and frees it when the image goes', async () => {
    const { result, rerender, unmount } = renderHook(({ url }) => useCachedImage(url), { initialProps: { url: 'http://h/a.png' } });
    expect(result.current).toBeNull();
    await act(async () => answers.get('http://h/a.png')!.resolve(file('http://h/a.png')));
    expect(result.current).toBe('blob:test/1');

    // A new URL shows nothing of the old image while it loads.
    rerender({ url: 'http://h/b.png' });
    expect(result.current).toBeNull();
    // The effect's cleanup for the old URL frees it on the change, not only on unmount.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    await act(async () => answers.get('http://h/b.png')!.resolve(file('http://h/b.png')));
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
  });

  it('falls back to the plain URL when the cache cannot serve it, and ignores late answers', async () => {
    const { result, rerender } = renderHook(({ url }) => useCachedImage(url), { initialProps: { url: 'http://h/a.png' } });
    await act(async () => answers.get('http://h/a.png')!.reject(new Error('offline')));
    expect(result.current).toBe('http://h/a.png');

    rerender({ url: 'http://h/c.png' });
    rerender({ url: 'http://h/d.png' });
    await act(async () => answers.get('http://h/c.png')!.resolve(file('http://h/c.png')));
    // The state still holds the fallback for `a.png`, which does not match `d.png`, hence null.
    // The cleanup for `c.png` had already run, so its answer returns before making an object URL
    // that nobody would free.
    expect(result.current).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
