/*
 * Checks that a kept answer is built again after a write to the content tables and stays after an
 * unrelated one. The first group calls `untilContentChanges` with a builder that counts its runs;
 * the second goes through the feed endpoint as an anonymous visitor. One app serves both, so rows
 * written by the first group are still there for the second.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { untilContentChanges } from './content-cache.ts';
import { login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const firstItem = () => t.db.prepare("SELECT id FROM content WHERE kind IN ('post', 'youtube', 'facebook') ORDER BY created_at DESC, id DESC LIMIT 1").get() as { id: number };

describe('an answer kept until the content changes', () => {
  // The table is made while tests are collected, before `beforeAll` has set `t`, so each write is
  // a function run later. The boolean says whether that write must cause a new build.
  const writes: [string, boolean, () => void][] = [
    ['a like', true, () => t.db.prepare('INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, 2)').run(firstItem().id)],
    ['a comment', true, () => t.db.prepare("INSERT INTO comments (content_id, member_id, text, created_at) VALUES (?, 1, 'x', '2025-01-01')").run(firstItem().id)],
    ['a renamed member', true, () => t.db.prepare("UPDATE members SET name = name || '!' WHERE id = 1").run()],
    ['a tribe picture', true, () => t.db.prepare("UPDATE tribes SET picture = 'x.png' WHERE id = 1").run()],
    ['a new item', true, () => t.db.prepare("INSERT INTO content (kind, member_id, created_at) VALUES ('post', 1, '2030-01-01')").run()],
    ['a write by another connection', true, () => {
      // The temporary triggers belong to the app's connection and do not fire here; this change
      // shows only through data_version.
      const other = new Database(path.join(t.config.dataDir, 'velunor.sqlite'));
      other.prepare('DELETE FROM content_likes WHERE member_id = 3').run();
      other.close();
    }],
    ['a session', false, () => t.db.prepare("INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (hex(randomblob(8)), 1, '', '')").run()],
  ];

  it.each(writes)('%s: built again = %s', (name, rebuilds, write) => {
    let builds = 0;
    // The case name is the key, so no case meets an entry left by another.
    const build = () => ++builds;
    untilContentChanges(t.db, name, build);
    expect(untilContentChanges(t.db, name, build)).toBe(builds);
    const before = builds;
    write();
    untilContentChanges(t.db, name, build);
    // With one build so far, a like brings the count to 2, while a new session row leaves it at 1.
    expect(builds).toBe(rebuilds ? before + 1 : before);
  });
});

describe('the anonymous first page of a feed', () => {
  const page = async (fields: Record<string, string> = {}, cookie?: string, host?: string) => {
    const answer = await postForm(t.app, '/php_api/post_all.php', fields, cookie, host ? { host } : {});
    return JSON.parse(answer.body) as Record<string, unknown>[];
  };

  it('shows a like, an unlike and a deletion at once', async () => {
    const cookie = await login(t.app);
    const item = (await page())[0]!;
    await postForm(t.app, '/php_app/post_like.php', { user_mail_value: 'amara@velunor.app', act_id_value: String(item.act_id) }, cookie);
    const liked = (await page())[0]!;
    await postForm(t.app, '/php_app/post_unlike.php', { user_mail_value: 'amara@velunor.app', act_id_value: String(item.act_id) }, cookie);
    const unliked = (await page())[0]!;
    expect([liked.act_id, unliked.act_id]).toEqual([item.act_id, item.act_id]);
    // Compared with the page after the unlike, not with the first one, so the difference is 1 even
    // if the member had liked the item before.
    expect(Number(liked.like_count) - Number(unliked.like_count)).toBe(1);
    expect(liked.iliked).toBe(false);

    // The address is filled in only on the viewer's own items, which makes it a way to find one
    // she may delete.
    const own = (await page({ user_mail_value: 'amara@velunor.app' }, cookie)).find((record) => record.act_user_mail !== '')!;
    await postForm(t.app, '/php_app/post_delete.php', { user_mail_value: 'amara@velunor.app', act_id_value: String(own.act_id) }, cookie);
    expect((await page()).map((record) => record.act_id)).not.toContain(own.act_id);
  });

  it("keeps the server's own addresses, whatever host it was asked on", async () => {
    const own = `http://${t.config.host}:${t.config.port}/`;
    // The second request may be answered from what the first one built, so a base taken from
    // either Host header would show here.
    const [a, b] = [await page({}, undefined, 'a.example'), await page({}, undefined, 'b.example')];
    expect(String(a[0]!.user_picture).startsWith(own)).toBe(true);
    expect(String(b[0]!.user_picture).startsWith(own)).toBe(true);
  });
});
