// The index of the image cache: one row per cached file in the table `cacheObject`.
// Every statement takes its values as bound parameters; nothing from a URL or a
// reply is ever spliced into SQL text.

export type SqlParam = string | number | null;

/** The few calls the index needs of a SQLite connection (sqlite-wasm's oo1 DB has them). */
export interface SqlConnection {
  run(sql: string, bind?: readonly SqlParam[]): void;
  rows(sql: string, bind?: readonly SqlParam[]): Record<string, unknown>[];
}

export interface CacheObject {
  /** Row id; null before the row is written. */
  id: number | null;
  url: string;
  key: string;
  /** File name inside the cache folder (a random id, never taken from the URL). */
  relativePath: string;
  eTag: string | null;
  /** Epoch ms after which the file is fetched again. */
  validTill: number;
  /** Epoch ms of the last read or write. */
  touched: number;
  length: number | null;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cacheObject (
    _id INTEGER PRIMARY KEY,
    url TEXT,
    key TEXT,
    relativePath TEXT,
    eTag TEXT,
    validTill INTEGER,
    touched INTEGER,
    length INTEGER
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS keyIndex ON cacheObject (key)',
];

const COLUMNS = '_id, url, key, relativePath, eTag, validTill, touched, length';

function num(value: unknown): number {
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

function toObject(row: Record<string, unknown>): CacheObject {
  return {
    id: num(row._id),
    url: String(row.url ?? ''),
    key: String(row.key ?? ''),
    relativePath: String(row.relativePath ?? ''),
    eTag: row.eTag == null ? null : String(row.eTag),
    validTill: num(row.validTill),
    touched: num(row.touched),
    length: row.length == null ? null : num(row.length),
  };
}

export class CacheIndex {
  constructor(private readonly db: SqlConnection) {
    for (const sql of SCHEMA) db.run(sql);
  }

  get(key: string): CacheObject | null {
    const rows = this.db.rows(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key]);
    return rows.length ? toObject(rows[0]) : null;
  }

  /** Writes the entry of `obj.key`, replacing the one there; returns it with its row id. */
  put(obj: CacheObject): CacheObject {
    this.db.run(
      `INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         eTag = excluded.eTag, validTill = excluded.validTill, touched = excluded.touched,
         length = excluded.length`,
      [obj.url, obj.key, obj.relativePath, obj.eTag, obj.validTill, obj.touched, obj.length],
    );
    return this.get(obj.key)!;
  }

  touch(key: string, now: number): void {
    this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key]);
  }

  remove(ids: readonly number[]): void {
    for (const id of ids) this.db.run('DELETE FROM cacheObject WHERE _id = ?', [id]);
  }

  removeKey(key: string): void {
    this.db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  count(): number {
    return num(this.db.rows('SELECT COUNT(*) AS n FROM cacheObject')[0]?.n);
  }

  all(): CacheObject[] {
    return this.db.rows(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, _id DESC`).map(toObject);
  }

  /**
   * The entries to drop: every one untouched since `untouchedSince`, and of the rest
   * those beyond the `capacity` most recently touched.
   */
  toRemove(capacity: number, untouchedSince: number): CacheObject[] {
    const old = this.db.rows(`SELECT ${COLUMNS} FROM cacheObject WHERE touched < ?`, [untouchedSince]);
    const over = this.db.rows(
      `SELECT ${COLUMNS} FROM cacheObject WHERE touched >= ?
       ORDER BY touched DESC, _id DESC LIMIT -1 OFFSET ?`,
      [untouchedSince, Math.max(0, Math.floor(capacity))],
    );
    return [...old, ...over].map(toObject);
  }
}
