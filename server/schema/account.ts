/*
 * Creates the members table and what hangs directly on it: sessions, likes between members and
 * follows, with categories standing alone. Deleting a member takes their sessions, likes and
 * follows along through the cascades, which SQLite obeys only on connections with foreign keys
 * switched on. The paired primary keys allow one like or follow per pair and direction.
 */
import type { Migration } from './index.ts';

/**
 * Mail is unique without regard to ASCII case, so "Ana" and "ANA" count as the same. The
 * empty-string defaults let a member be inserted with just mail, password hash and date.
 */
export const accountSchema: Migration[] = [
  {
    id: '001_members',
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0,
        picture TEXT NOT NULL DEFAULT '',
        slogan TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        dob TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        interests TEXT NOT NULL DEFAULT '',
        level TEXT NOT NULL DEFAULT '1',
        score TEXT NOT NULL DEFAULT '0',
        phone TEXT NOT NULL DEFAULT '',
        login_kind TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        last_seen_at TEXT NOT NULL
      );
      CREATE INDEX sessions_member ON sessions(member_id);
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE member_likes (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        liked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (member_id, liked_id)
      );
      CREATE TABLE follows (
        follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        followed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (follower_id, followed_id)
      );
    `,
  },
];
