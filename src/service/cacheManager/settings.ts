// Settings of the downloaded-image cache.

/** Name of the cache: the folder of the files and the name of the index database. */
export const CACHE_KEY = 'baseCacheHandler';
/** The index database in the worker's SQLite pool. */
export const INDEX_DB_NAME = `/${CACHE_KEY}.db`;
/** An entry is stale this long after its download, and dropped when untouched for as long. */
export const STALE_PERIOD_MS = 2_592_000 * 1000;
/** At most this many files are kept; the least recently touched leave first. */
export const MAX_OBJECTS = 100;
/** At most this many downloads run at the same time. */
export const MAX_DOWNLOADS = 10;
