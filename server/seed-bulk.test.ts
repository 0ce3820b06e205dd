/*
 * Checks bulk seeding by starting two apps, one with the demo data alone and one asked for 600
 * generated items, and comparing their table counts. It then reads the large app's feed over HTTP
 * to see the generated items mixed in with the demo ones.
 */
import { describe, expect, it } from 'vitest';
import { postForm, testApp } from './test-support.ts';

describe('a large database on request', () => {
  it('adds the asked number of items among the demo ones, with likes and comments, and pages through them', async () => {
    const plain = await testApp();
    const large = await testApp({ VELUNOR_SEED_ITEMS: '600' });
    try {
      const count = (t: typeof plain, table: string) => t.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
      expect(count(large, 'content') - count(plain, 'content')).toBe(600);
      expect(count(large, 'content_likes')).toBeGreaterThan(count(plain, 'content_likes') + 600);
      expect(count(large, 'comments')).toBeGreaterThan(count(plain, 'comments') + 100);
      const mismatched = large.db.prepare('SELECT count(*) FROM content c WHERE like_tally <> (SELECT count(*) FROM content_likes l WHERE l.content_id = c.id)').pluck().get();
      expect(mismatched).toBe(0);
      const page = async (n: number) => JSON.parse((await postForm(large.app, '/php_api/post_all.php', { page_value: String(n) })).body) as { act_id: number }[];
      const first = await page(1);
      const demoCount = count(plain, 'content');
      // Generated rows are inserted after the demo rows and so get higher ids. Ids from both sides
      // of demoCount on page one show that the feed mixes them by date.
      expect(first.some((r) => r.act_id > demoCount) && first.some((r) => r.act_id <= demoCount)).toBe(true);
      expect((await page(10)).length).toBe(20);
    } finally {
      await plain.close();
      await large.close();
    }
  });
});
