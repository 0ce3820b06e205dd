import type { Migration } from './index.ts';

// Every kind of event a member is told of: post likes and the tribe events
// (joins, invitations, tribe likes) beside the comment and people kinds. A
// tribe event names its tribe; deleting a tribe deletes what was said of it.
export const notificationsSchema: Migration[] = [
  {
    id: '009_notification_kinds',
    sql: `
      CREATE TABLE notifications_widened (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('comment', 'reply', 'comment_like', 'follow', 'member_like', 'like', 'tribe_join', 'tribe_invitation', 'tribe_like')),
        content_id INTEGER REFERENCES content(id) ON DELETE CASCADE,
        comment_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        tribe_id INTEGER REFERENCES tribes(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      INSERT INTO notifications_widened (id, member_id, actor_id, kind, content_id, comment_id, created_at, read_at)
        SELECT id, member_id, actor_id, kind, content_id, comment_id, created_at, read_at FROM notifications;
      DROP TABLE notifications;
      ALTER TABLE notifications_widened RENAME TO notifications;
      CREATE INDEX notifications_member_newest ON notifications(member_id, created_at DESC, id DESC);
      CREATE INDEX notifications_content ON notifications(content_id);
      CREATE INDEX notifications_comment ON notifications(comment_id);
      CREATE INDEX notifications_tribe ON notifications(tribe_id);
    `,
  },
  {
    // Finds an event already told of, so that it is recorded once.
    id: '014_notification_events',
    sql: `
      CREATE INDEX notifications_event ON notifications(member_id, actor_id, kind, content_id, comment_id, tribe_id);
    `,
  },
];
