import type { Migration } from './index.ts';

// Follow lists and timelines read through indexes in their own order; the
// notifications table takes follows and member likes beside comments.
export const peopleSchema: Migration[] = [
  {
    id: '008_people',
    sql: `
      ALTER TABLE follows ADD COLUMN created_at TEXT NOT NULL DEFAULT '';
      CREATE INDEX follows_followed_newest ON follows(followed_id, created_at DESC, follower_id);
      CREATE INDEX follows_follower_newest ON follows(follower_id, created_at DESC, followed_id);
      CREATE INDEX content_member_newest ON content(member_id, created_at DESC, id DESC);
      -- Follows and member likes are told to the member concerned too: they name no item.
      CREATE TABLE notifications_widened (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('comment', 'reply', 'comment_like', 'follow', 'member_like')),
        content_id INTEGER REFERENCES content(id) ON DELETE CASCADE,
        comment_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      INSERT INTO notifications_widened SELECT id, member_id, actor_id, kind, content_id, comment_id, created_at, read_at FROM notifications;
      DROP TABLE notifications;
      ALTER TABLE notifications_widened RENAME TO notifications;
      CREATE INDEX notifications_member_newest ON notifications(member_id, created_at DESC, id DESC);
      CREATE INDEX notifications_content ON notifications(content_id);
      CREATE INDEX notifications_comment ON notifications(comment_id);
    `,
  },
];
