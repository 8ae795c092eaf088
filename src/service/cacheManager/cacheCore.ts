// The image cache itself: an index in SQLite, the bytes in a file store, downloads
// through a plain HTTP fetch. Runs in the cache worker; every outside facility is
// handed in, so the same logic runs under Node in the tests.

import { CacheIndex, type CacheObject } from './cacheIndex';
import { MAX_DOWNLOADS, MAX_OBJECTS, STALE_PERIOD_MS } from './settings';

/** Where the bytes live, by file name. */
export interface FileStore {
  write(name: string, data: Blob): Promise<void>;
  /** Null when the file is missing. */
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
}

export type DownloadResult =
  | { status: 'ok'; data: Blob; eTag: string | null; contentType: string | null }
  | { status: 'notModified' };

/** Fetches a URL; sends `eTag` as If-None-Match when given. Fails on any other status. */
export type Downloader = (url: string, eTag: string | null) => Promise<DownloadResult>;

export interface CachedFile {
  url: string;
  key: string;
  data: Blob;
  validTill: number;
}

export interface CacheCoreOptions {
  index: CacheIndex;
  files: FileStore;
  download: Downloader;
  now: () => number;
  /** A new file name; random so that no part of a URL reaches the file system. */
  newName: () => string;
  maxObjects?: number;
  stalePeriodMs?: number;
  maxDownloads?: number;
  log?: (line: string) => void;
}

/** Runs at most `max` tasks at a time, the rest in the order they came. */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly max: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/bmp': '.bmp',
};

/** A short, safe extension for the file name, from the URL's path or the content type. */
export function fileExtension(url: string, contentType: string | null): string {
  try {
    const m = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname);
    if (m) return `.${m[1].toLowerCase()}`;
  } catch {
    // not a URL: fall through to the content type
  }
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return EXTENSIONS[type] ?? '';
}

export class CacheCore {
  private readonly index: CacheIndex;
  private readonly files: FileStore;
  private readonly download: Downloader;
  private readonly now: () => number;
  private readonly newName: () => string;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly limiter: Limiter;
  private readonly log: (line: string) => void;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(options: CacheCoreOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download;
    this.now = options.now;
    this.newName = options.newName;
    this.maxObjects = options.maxObjects ?? MAX_OBJECTS;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.limiter = new Limiter(options.maxDownloads ?? MAX_DOWNLOADS);
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Downloads now running. */
  get activeDownloads(): number {
    return this.limiter.active;
  }

  /**
   * The file of `url`: from the cache while it is valid, else downloaded (one
   * download per key at a time). When the download fails, a stale copy is served
   * if there is one.
   */
  getFile(url: string, key: string = url): Promise<CachedFile> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const work = this.fetchOrRead(url, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, work);
    return work;
  }

  /** The cached file of `key` whatever its age, or null; never downloads. */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const hit = await this.readEntry(key);
    if (!hit) return null;
    this.index.touch(key, this.now());
    return { url: hit.entry.url, key, data: hit.data, validTill: hit.entry.validTill };
  }

  /** Stores bytes that the app already has (a photo it took) under `key`. */
  async putFile(url: string, data: Blob, key: string = url, eTag: string | null = null): Promise<CachedFile> {
    const existing = this.index.get(key);
    return this.store(url, key, data, eTag, null, existing);
  }

  async removeFile(key: string): Promise<void> {
    const entry = this.index.get(key);
    if (!entry) return;
    this.index.removeKey(key);
    await this.files.remove(entry.relativePath);
  }

  async emptyCache(): Promise<void> {
    const all = this.index.all();
    this.index.remove(all.map((e) => e.id!));
    await Promise.all(all.map((e) => this.files.remove(e.relativePath)));
  }

  count(): number {
    return this.index.count();
  }

  /** Drops the entries untouched for the stale period and those over the capacity. */
  async cleanup(): Promise<number> {
    const drop = this.index.toRemove(this.maxObjects, this.now() - this.stalePeriodMs);
    if (!drop.length) return 0;
    this.index.remove(drop.map((e) => e.id!));
    await Promise.all(drop.map((e) => this.files.remove(e.relativePath).catch(() => undefined)));
    return drop.length;
  }

  private async readEntry(key: string): Promise<{ entry: CacheObject; data: Blob } | null> {
    const entry = this.index.get(key);
    if (!entry) return null;
    const data = await this.files.read(entry.relativePath).catch(() => null);
    if (!data) {
      // The file went missing (storage cleared): the row is worthless.
      this.index.removeKey(key);
      return null;
    }
    return { entry, data };
  }

  private async fetchOrRead(url: string, key: string): Promise<CachedFile> {
    const hit = await this.readEntry(key);
    const now = this.now();
    if (hit && hit.entry.validTill > now) {
      this.index.touch(key, now);
      return { url: hit.entry.url, key, data: hit.data, validTill: hit.entry.validTill };
    }
    let result: DownloadResult;
    try {
      result = await this.limiter.run(() => this.download(url, hit?.entry.eTag ?? null));
    } catch (error) {
      if (!hit) throw error;
      this.log(`image cache: serving a stale copy, download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.index.touch(key, this.now());
      return { url: hit.entry.url, key, data: hit.data, validTill: hit.entry.validTill };
    }
    if (result.status === 'notModified') {
      if (!hit) throw new Error('Not modified without a cached copy');
      const entry = this.index.put({ ...hit.entry, validTill: this.now() + this.stalePeriodMs, touched: this.now() });
      return { url: entry.url, key, data: hit.data, validTill: entry.validTill };
    }
    return this.store(url, key, result.data, result.eTag, result.contentType, hit?.entry ?? null);
  }

  private async store(
    url: string,
    key: string,
    data: Blob,
    eTag: string | null,
    contentType: string | null,
    existing: CacheObject | null,
  ): Promise<CachedFile> {
    const relativePath = existing?.relativePath ?? `${this.newName()}${fileExtension(url, contentType ?? data.type)}`;
    await this.files.write(relativePath, data);
    const now = this.now();
    const entry = this.index.put({
      id: null,
      url,
      key,
      relativePath,
      eTag,
      validTill: now + this.stalePeriodMs,
      touched: now,
      length: data.size,
    });
    await this.cleanup();
    return { url, key, data, validTill: entry.validTill };
  }
}
