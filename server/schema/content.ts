/*
 * Creates the tribes, their memberships and likes, then the content members post, with its likes
 * and comments. It builds on the members table, so it has to run after the account schema. The
 * cascades reach far: deleting a member deletes the tribes they own, and with each tribe all
 * content posted in it, whoever wrote it, down to the likes and comments.
 */
import type { Migration } from './index.ts';

/**
 * A null tribe_id is an item outside any tribe, and a null parent_id is a comment that answers no
 * other; deleting a comment deletes its replies. SQLite cannot change a CHECK in place, so a new
 * content kind means rebuilding the table, as the notification migrations do for theirs.
 */
export const contentSchema: Migration[] = [
  {
    id: '002_tribes_content',
    sql: `
      CREATE TABLE tribes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        description TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        banner TEXT NOT NULL DEFAULT '',
        interests TEXT NOT NULL DEFAULT '',
        owner_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE tribe_members (
        tribe_id INTEGER NOT NULL REFERENCES tribes(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        is_admin INTEGER NOT NULL DEFAULT 0,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (tribe_id, member_id)
      );
      CREATE TABLE tribe_likes (
        tribe_id INTEGER NOT NULL REFERENCES tribes(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (tribe_id, member_id)
      );
      -- One table for every kind: post, qa, article, youtube, facebook.
      CREATE TABLE content (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('post', 'qa', 'article', 'youtube', 'facebook')),
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        tribe_id INTEGER REFERENCES tribes(id) ON DELETE CASCADE,
        headline TEXT NOT NULL DEFAULT '',
        introduction TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        media TEXT NOT NULL DEFAULT '',
        categories TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX content_kind_created ON content(kind, created_at DESC, id DESC);
      CREATE INDEX content_member ON content(member_id);
      CREATE INDEX content_tribe ON content(tribe_id);
      CREATE TABLE content_likes (
        content_id INTEGER NOT NULL REFERENCES content(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (content_id, member_id)
      );
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        content_id INTEGER NOT NULL REFERENCES content(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_content ON comments(content_id);
      CREATE TABLE comment_likes (
        comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        PRIMARY KEY (comment_id, member_id)
      );
    `,
  },
];
