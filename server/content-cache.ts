// Answers that depend only on what the content tables hold (the anonymous
// first page of a feed), kept until the next write that could change them.
// Temporary triggers report every write on this connection, whoever makes
// it; data_version reports writes by any other connection to the file.
import { prepared, type Db } from './db.ts';

// Everything a feed record is built from.
const watched = ['content', 'content_likes', 'comments', 'members', 'tribes'];
const events = ['INSERT', 'UPDATE', 'DELETE'];
// Keys carry the site base, which comes from the request's Host header.
const maxEntries = 64;

interface Cache {
  entries: Map<string, unknown>;
  dataVersion: number;
}

const caches = new WeakMap<Db, Cache>();

function cacheOf(db: Db): Cache {
  const cache = caches.get(db);
  if (cache) return cache;
  const created: Cache = { entries: new Map(), dataVersion: 0 };
  db.function('velunor_content_written', { deterministic: false }, () => {
    created.entries.clear();
    return null;
  });
  for (const table of watched) {
    for (const event of events) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS velunor_cache_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
        BEGIN SELECT velunor_content_written(); END`);
    }
  }
  caches.set(db, created);
  return created;
}

/** `build()`'s answer for `key`, built again only after a write to the content tables. */
export function untilContentChanges<T>(db: Db, key: string, build: () => T): T {
  const cache = cacheOf(db);
  const version = prepared(db, 'PRAGMA data_version').pluck().get() as number;
  if (version !== cache.dataVersion) {
    cache.entries.clear();
    cache.dataVersion = version;
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = build();
  if (cache.entries.size >= maxEntries) cache.entries.clear();
  cache.entries.set(key, value);
  return value;
}
