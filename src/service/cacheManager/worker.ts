// The cache worker: the one SQLite connection of the app (the index of the image
// cache, in the opfs-sahpool VFS), the files in the origin-private file system and
// the downloads. The app creates this worker once.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheCore, type DownloadResult } from './cacheCore';
import { CacheIndex, type SqlConnection } from './cacheIndex';
import { opfsFileStore } from './opfsFiles';
import type { CacheAnswer, CacheMessage } from './protocol';
import { CACHE_KEY, INDEX_DB_NAME } from './settings';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as {
  postMessage(message: CacheAnswer): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CacheMessage>) => void): void;
};

/**
 * Adapts the oo1 database to the two calls that CacheIndex makes. The bound values arrive as a
 * read-only array, so each call spreads them into a fresh one; a statement without parameters,
 * such as the schema, passes undefined.
 */
function connection(db: Database): SqlConnection {
  return {
    run: (sql, bind) => {
      db.exec({ sql, bind: bind ? [...bind] : undefined });
    },
    rows: (sql, bind) => db.selectObjects(sql, bind ? [...bind] : undefined) as Record<string, unknown>[],
  };
}

/**
 * Installing the pool and opening the database share one try, so a failure of either leads to the
 * in-memory index.
 */
async function openDatabase(sqlite3: Sqlite3): Promise<Database> {
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool' });
    return new pool.OpfsSAHPoolDb(INDEX_DB_NAME);
  } catch (error) {
    // Another tab holds the pool, or OPFS is missing: keep the index in memory for
    // this run so images still load.
    console.log(`image cache: index kept in memory: ${error instanceof Error ? error.message : String(error)}`);
    return new sqlite3.oo1.DB(':memory:');
  }
}

async function download(url: string, eTag: string | null): Promise<DownloadResult> {
  const response = await fetch(url, { headers: eTag ? { 'If-None-Match': eTag } : undefined, cache: 'no-store' });
  // This test has to precede the `ok` test: `ok` covers only 200 to 299, so a 304 would otherwise
  // be thrown as a failure and the cached copy would not have its validity extended.
  if (response.status === 304) return { status: 'notModified' };
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return {
    status: 'ok',
    data: await response.blob(),
    eTag: response.headers.get('ETag'),
    contentType: response.headers.get('Content-Type'),
  };
}

/**
 * Startup begins when the module loads, and its promise is shared by all requests. If it rejects,
 * each request is answered with that error.
 */
const core: Promise<CacheCore> = (async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: (line: string) => console.log(line) });
  const db = await openDatabase(sqlite3);
  const cache = new CacheCore({
    index: new CacheIndex(connection(db)),
    files: opfsFileStore(CACHE_KEY),
    download,
    now: () => Date.now(),
    newName: () => crypto.randomUUID(),
  });
  // Runs before any request is served, so entries untouched for 2,592,000 seconds (30 days) are
  // gone before the first lookup.
  await cache.cleanup();
  return cache;
})();

async function handle(message: CacheMessage): Promise<unknown> {
  const cache = await core;
  switch (message.op) {
    case 'get':
      // An undefined key makes `getFile` fall back to its default, the URL.
      return cache.getFile(message.url, message.key);
    case 'peek':
      return cache.getFileFromCache(message.key);
    case 'put':
      return cache.putFile(message.url, message.data, message.key, message.eTag ?? null);
    case 'remove':
      return cache.removeFile(message.key);
    case 'empty':
      return cache.emptyCache();
    case 'count':
      return cache.count();
  }
}

// Answers can leave in another order than the requests came, since a cache hit may overtake a
// download, so each carries the id of its request. Failures are answered too; otherwise the
// caller's promise would stay pending.
scope.addEventListener('message', (event) => {
  const message = event.data;
  handle(message).then(
    (value) => scope.postMessage({ id: message.id, ok: true, value }),
    (error: unknown) =>
      scope.postMessage({ id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
