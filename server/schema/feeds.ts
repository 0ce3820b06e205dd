import type { Migration } from './index.ts';

// Every paged list reads a page of ids from an index in the list's own order,
// so a page costs the same however many items there are. The posts feed
// takes three kinds, which one index on (kind, ...) cannot give in date order:
// partial indexes hold exactly the feed's rows. Popular lists order by a like
// tally the likes table keeps up to date itself.
export const feedSchema: Migration[] = [
  {
    id: '004_feed_order',
    sql: `
      CREATE INDEX content_posts_newest ON content(created_at DESC, id DESC) WHERE kind IN ('post', 'youtube', 'facebook');
      ALTER TABLE content ADD COLUMN like_tally INTEGER NOT NULL DEFAULT 0;
      UPDATE content SET like_tally = (SELECT count(*) FROM content_likes l WHERE l.content_id = content.id);
      CREATE INDEX content_kind_popular ON content(kind, like_tally DESC, created_at DESC, id DESC);
      CREATE INDEX content_posts_popular ON content(like_tally DESC, created_at DESC, id DESC) WHERE kind IN ('post', 'youtube', 'facebook');
      CREATE TRIGGER content_like_added AFTER INSERT ON content_likes BEGIN
        UPDATE content SET like_tally = like_tally + 1 WHERE id = NEW.content_id;
      END;
      CREATE TRIGGER content_like_removed AFTER DELETE ON content_likes BEGIN
        UPDATE content SET like_tally = like_tally - 1 WHERE id = OLD.content_id;
      END;
    `,
  },
];
