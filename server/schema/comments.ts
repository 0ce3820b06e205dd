import type { Migration } from './index.ts';

// Comments are read per item and per comment in date order through indexes
// of their own; notifications are kept for the members they are for, newest
// first, for the notifications screen to read.
export const commentsSchema: Migration[] = [
  {
    id: '007_comment_order_notifications',
    sql: `
      CREATE INDEX comments_item_order ON comments(content_id, parent_id, created_at, id);
      CREATE INDEX comments_reply_order ON comments(parent_id, created_at, id);
      CREATE INDEX comments_member ON comments(member_id);
      CREATE INDEX comment_likes_member ON comment_likes(member_id);
      -- Comments are stored as typed; the demo comments were stored as markup.
      UPDATE comments SET text = replace(replace(replace(replace(text, '<br>', char(10)), '&lt;', '<'), '&gt;', '>'), '&amp;', '&');
      -- What happened to a member's items: for the member, by whom, on which item and comment.
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('comment', 'reply', 'comment_like')),
        content_id INTEGER NOT NULL REFERENCES content(id) ON DELETE CASCADE,
        comment_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_member_newest ON notifications(member_id, created_at DESC, id DESC);
      CREATE INDEX notifications_content ON notifications(content_id);
      CREATE INDEX notifications_comment ON notifications(comment_id);
    `,
  },
];
