// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheCore, Limiter, fileExtension, type DownloadResult, type FileStore } from './cacheCore';
import { CacheIndex, type SqlConnection } from './cacheIndex';
import { MAX_DOWNLOADS, MAX_OBJECTS, STALE_PERIOD_MS } from './settings';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Kept across tests so the WebAssembly module is initialised once; the databases themselves are
 * not shared.
 */
let sqlite3: Sqlite3 | null = null;

async function memoryConnection(): Promise<{ conn: SqlConnection; raw: InstanceType<Sqlite3['oo1']['DB']> }> {
  sqlite3 ??= await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const raw = new sqlite3.oo1.DB(':memory:');
  return { raw, conn: wrap(raw) };
}

function wrap(raw: InstanceType<Sqlite3['oo1']['DB']>): SqlConnection {
  return {
    // The bound values are copied because `SqlConnection` hands them over as a readonly array;
    // `void` discards what `exec` returns.
    run: (sql, bind) => void raw.exec({ sql, bind: bind ? [...bind] : undefined }),
    rows: (sql, bind) => raw.selectObjects(sql, bind ? [...bind] : undefined) as Record<string, unknown>[],
  };
}

/**
 * A file store in a map: a second write under one name replaces the first, so `files.size` counts
 * the distinct files left. As `FileStore` asks, a missing file reads as null, and removing one
 * does nothing.
 */
class MemoryFiles implements FileStore {
  readonly files = new Map<string, Blob>();
  async write(name: string, data: Blob) {
    this.files.set(name, data);
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

interface Call {
  url: string;
  eTag: string | null;
  resolve(result: DownloadResult): void;
  reject(error: Error): void;
}

/** A downloader whose answers the test gives, or that answers at once with `auto`. */
class FakeNet {
  calls: Call[] = [];
  auto: ((url: string, eTag: string | null) => DownloadResult) | null = (url) => ok(url);
  /**
   * An arrow property, so `net.download` can be passed on detached from its object. It reads
   * `auto` at the time of each call, which lets a test change the answers halfway.
   */
  download = (url: string, eTag: string | null) =>
    new Promise<DownloadResult>((resolve, reject) => {
      if (this.auto) {
        try {
          resolve(this.auto(url, eTag));
        } catch (error) {
          reject(error as Error);
        }
        // Calls already answered are recorded too, even those where `auto` threw, so
        // `calls.length` is the number of requests made. Their stored `resolve` and `reject` no
        // longer have an effect, as the promise is settled.
        this.calls.push({ url, eTag, resolve, reject });
        return;
      }
      this.calls.push({ url, eTag, resolve, reject });
    });
}

function ok(body: string, eTag: string | null = null): DownloadResult {
  return { status: 'ok', data: new Blob([body], { type: 'image/png' }), eTag, contentType: 'image/png' };
}

const text = (blob: Blob) => blob.text();
/**
 * A timer runs only after the queued promise callbacks, so chains that wait on nothing but settled
 * promises have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let now: number;
let files: MemoryFiles;
let net: FakeNet;
let index: CacheIndex;
let cache: CacheCore;
let raw: InstanceType<Sqlite3['oo1']['DB']>;
let names: number;

beforeEach(async () => {
  now = Date.UTC(2024, 0, 15, 12);
  files = new MemoryFiles();
  net = new FakeNet();
  names = 0;
  const db = await memoryConnection();
  raw = db.raw;
  index = new CacheIndex(db.conn);
  cache = new CacheCore({
    index,
    files,
    download: net.download,
    // The closure reads the outer variable, so a test moves the clock by assigning `now`, without
    // real waiting.
    now: () => now,
    // Names count up in the order in which new entries are stored: f1, f2 and so on. Replacing an
    // existing entry takes no new name.
    newName: () => `f${++names}`,
    log: () => {},
  });
});

describe('image cache index', () => {
  it('creates the cacheObject table with a unique key index, and opening it again keeps the rows', async () => {
    await cache.getFile('http://h/a.png');
    const columns = raw.selectObjects('PRAGMA table_info(cacheObject)').map((r) => r.name);
    expect(columns).toEqual(['_id', 'url', 'key', 'relativePath', 'eTag', 'validTill', 'touched', 'length']);
    const indexes = raw.selectObjects('PRAGMA index_list(cacheObject)');
    // One index is the full list: `_id INTEGER PRIMARY KEY` is an alias of SQLite's rowid and has
    // no index of its own.
    expect(indexes).toEqual([expect.objectContaining({ name: 'keyIndex', unique: 1 })]);
    // The constructor runs the schema again on the same database; `IF NOT EXISTS` is what leaves
    // the table and its rows alone.
    const again = new CacheIndex(wrap(raw));
    expect(again.get('http://h/a.png')).toMatchObject({ url: 'http://h/a.png', relativePath: 'f1.png', length: 14 });
  });

  it('takes keys and URLs as values, never as SQL', async () => {
    // The quote in this key would end a string literal if the key were spliced into the statement;
    // as a bound value it is just text.
    const key = "x'); DROP TABLE cacheObject; --";
    await cache.putFile("http://h/it's.png", new Blob(['one']), key);
    expect((await cache.getFileFromCache(key))?.url).toBe("http://h/it's.png");
    expect(index.count()).toBe(1);
  });
});

describe('image cache', () => {
  it(`keeps at most ${MAX_OBJECTS} files; the least recently touched leave first, files included`, async () => {
    for (let i = 0; i < MAX_OBJECTS; i++) {
      // A step per file gives each row its own `touched`, so the order of eviction is fixed. The
      // whole test spans about 104 seconds, far below the stale period, so only the capacity rule
      // drops anything.
      now += 1000;
      await cache.getFile(`http://h/${i}.png`);
    }
    // Reading the first one makes it recent again.
    now += 1000;
    // A fresh hit stores nothing but updates `touched`. The oldest entries are then 1, 2 and 3,
    // and each of the three new files pushes out one of them.
    await cache.getFile('http://h/0.png');
    for (let i = MAX_OBJECTS; i < MAX_OBJECTS + 3; i++) {
      now += 1000;
      await cache.getFile(`http://h/${i}.png`);
    }
    expect(cache.count()).toBe(MAX_OBJECTS);
    expect(files.files.size).toBe(MAX_OBJECTS);
    const kept = new Set(index.all().map((e) => e.key));
    expect(kept.has('http://h/0.png')).toBe(true);
    expect(['http://h/1.png', 'http://h/2.png', 'http://h/3.png'].filter((k) => kept.has(k))).toEqual([]);
    expect(kept.has('http://h/4.png')).toBe(true);
  });

  it('serves a fresh copy without the network and fetches a stale one again with its ETag', async () => {
    net.auto = () => ok('v1', '"e1"');
    await cache.getFile('http://h/a.png');
    // One millisecond before `validTill` the copy still counts as fresh, since the check is
    // `validTill > now`. The later step of 2 lands one millisecond past it.
    now += STALE_PERIOD_MS - 1;
    expect(await text((await cache.getFile('http://h/a.png')).data)).toBe('v1');
    expect(net.calls).toHaveLength(1);

    // Past its time: asked again with If-None-Match; 304 keeps the bytes and renews it.
    now += 2;
    net.auto = () => ({ status: 'notModified' });
    const renewed = await cache.getFile('http://h/a.png');
    expect(net.calls[1].eTag).toBe('"e1"');
    expect(await text(renewed.data)).toBe('v1');
    expect(renewed.validTill).toBe(now + STALE_PERIOD_MS);

    // Stale again and changed on the server: the new bytes replace the old file.
    now += STALE_PERIOD_MS + 1;
    net.auto = () => ok('v2', '"e2"');
    expect(await text((await cache.getFile('http://h/a.png')).data)).toBe('v2');
    // Still one file, because `store` reuses the `relativePath` of the existing row. The row also
    // survives the cleanup that follows, since `put` has set its `touched` to the current time
    // first.
    expect(files.files.size).toBe(1);
    expect(index.get('http://h/a.png')?.eTag).toBe('"e2"');
  });

  it('offline: serves a stale copy, fails when there is none', async () => {
    await cache.getFile('http://h/a.png');
    now += STALE_PERIOD_MS + 1;
    net.auto = () => {
      throw new Error('Failed to fetch');
    };
    // The body equals the URL, so this is the copy from the first download. Failing with a stale
    // copy at hand only touches the row; `validTill` stays in the past, so the next request tries
    // the network again.
    expect(await text((await cache.getFile('http://h/a.png')).data)).toBe('http://h/a.png');
    await expect(cache.getFile('http://h/b.png')).rejects.toThrow('Failed to fetch');
    expect(index.get('http://h/b.png')).toBeNull();
  });

  it('drops entries untouched for the stale period at cleanup', async () => {
    await cache.getFile('http://h/old.png');
    now += STALE_PERIOD_MS / 2;
    await cache.getFile('http://h/new.png');
    // The old entry is now untouched for the period plus 1 ms, the new one for half the period
    // plus 1 ms. The comparison is `touched < now - period`, so without the extra millisecond the
    // old one would stay.
    now += STALE_PERIOD_MS / 2 + 1;
    expect(await cache.cleanup()).toBe(1);
    expect(index.all().map((e) => e.key)).toEqual(['http://h/new.png']);
    expect([...files.files.keys()]).toEqual(['f2.png']);
  });

  it('downloads again when the file is gone but the row is left', async () => {
    await cache.getFile('http://h/a.png');
    files.files.clear();
    // The failed read also deletes the row, so the following `getFile` starts without an ETag and
    // stores under a new name.
    expect(await cache.getFileFromCache('http://h/a.png')).toBeNull();
    await cache.getFile('http://h/a.png');
    expect(net.calls).toHaveLength(2);
    expect(files.files.size).toBe(1);
  });

  it(`runs at most ${MAX_DOWNLOADS} downloads at a time and one per key`, async () => {
    net.auto = null;
    // Requests 20 to 24 repeat the keys 0 to 4 while those are still in flight, so they share the
    // running promises: 25 requests, 20 downloads.
    const gets = Array.from({ length: 25 }, (_, i) => cache.getFile(`http://h/${i % 20}.png`));
    await flush();
    expect(net.calls).toHaveLength(MAX_DOWNLOADS);
    expect(cache.activeDownloads).toBe(MAX_DOWNLOADS);
    let answered = 0;
    // `net.calls` grows during the loop, as each answer frees a slot for a waiting download, so
    // its length is read anew on each pass.
    while (answered < net.calls.length) {
      net.calls[answered].resolve(ok(net.calls[answered].url));
      answered++;
      await flush();
      expect(cache.activeDownloads).toBeLessThanOrEqual(MAX_DOWNLOADS);
    }
    const done = await Promise.all(gets);
    expect(net.calls).toHaveLength(20);
    // Request 22 asked for key 22 % 20 = 2.
    expect(await text(done[22].data)).toBe('http://h/2.png');
    expect(cache.count()).toBe(20);
  });

  it('a failed download frees its slot', async () => {
    const limiter = new Limiter(1);
    await expect(limiter.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a single slot, this would wait forever if the rejected task had kept it.
    expect(await limiter.run(async () => 'next')).toBe('next');
    expect(limiter.active).toBe(0);
  });

  it('names files by a random id with a checked extension, never by the URL', async () => {
    // The URL parser resolves the dots to `/etc/passwd`, which has no extension, so `.png` comes
    // from the content type. In the next URL the query is not part of the path, and `JPG` is
    // lowered.
    await cache.getFile('http://h/../../etc/passwd');
    await cache.getFile('http://h/photo.JPG?size=big');
    expect(index.all().map((e) => e.relativePath).sort()).toEqual(['f1.png', 'f2.jpg']);
  });

  // The rows cover an extension in the path, a content type with parameters, a type outside the
  // table, an extension over five characters, and text that `URL` refuses to parse.
  it.each([
    ['http://h/a/b.webp', null, '.webp'],
    ['http://h/images/1-2-3', 'image/jpeg; charset=x', '.jpg'],
    ['http://h/images/1-2-3', 'text/html', ''],
    ['http://h/x.toolongext', null, ''],
    ['not a url', 'image/gif', '.gif'],
  ])('extension of %s (%s) is "%s"', (url, type, ext) => {
    expect(fileExtension(url, type)).toBe(ext);
  });
});
