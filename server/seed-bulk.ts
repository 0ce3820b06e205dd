// A large database on request (VELUNOR_SEED_ITEMS): generated items copied
// from the demo items, spread over the years among them, with likes and
// comments, so feeds can be measured and tried at a real size. One
// transaction and a few prepared statements: 100,000 items take seconds.
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';

// Minutes between two generated items: 100,000 of them cover about four years.
const spacingMinutes = 23;

export function seedGeneratedItems(db: Db, config: ServerConfig): void {
  const count = config.seedItems;
  if (count <= 0) return;
  const sources = db.prepare('SELECT id FROM content ORDER BY id').pluck().all() as number[];
  const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
  if (sources.length === 0 || members.length === 0) return;
  const copy = db.prepare(`INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at)
    SELECT kind, member_id, tribe_id, headline, introduction, body, media, categories, @created_at FROM content WHERE id = @source`);
  const like = db.prepare('INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, ?)');
  const comment = db.prepare('INSERT INTO comments (content_id, member_id, text, created_at) VALUES (?, ?, ?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const created = new Date(now - (i * spacingMinutes + 7) * 60_000).toISOString();
      const id = Number(copy.run({ source: sources[i % sources.length], created_at: created }).lastInsertRowid);
      for (let m = 0; m < (i * 7) % members.length; m++) like.run(id, members[(i + m) % members.length]);
      if (i % 4 === 0) comment.run(id, members[i % members.length], 'Thank you for sharing this.', created);
    }
  })();
}
