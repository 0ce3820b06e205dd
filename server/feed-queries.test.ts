/*
 * Checks how SQLite would run the list queries rather than what they return, so that a changed
 * query or index that brings back a full scan or a sort fails here. The SQL comes from the modules
 * that own it, and plan() turns each text into its steps, which are matched against expected index
 * names. Those names and SQLite's wording are part of the expectations, so renaming an index means
 * changing the patterns too. The exception is the like tally test, which writes to the shared
 * database and compares stored counts with real ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inCategory, likeContent, pageIdsSql, pageRowsSql, timelineIdsSql, unlikeContent, viewerLikesSql, type Feed, type ListOrder, type TimelineKinds } from './content.ts';
import { commentRowsSql, itemCommentIdsSql, replyIdsSql, viewerCommentLikesSql } from './comments.ts';
import { followersSql, followingSql } from './people.ts';
import { notificationPageIdsSql } from './notifications.ts';
import { directorySql, itemSearchSql, memberSearchSql, tribeSearchSql } from './search.ts';
import { testApp, type TestApp } from './test-support.ts';
import { peopleListSql, tribeListSql } from './tribes.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * EXPLAIN QUERY PLAN reports the steps without running the query, so the bound ids need not exist.
 * Named parameters the SQL does not use are ignored, which lets one params object serve several
 * queries; one that is missing throws.
 */
function plan(sql: string, params: Record<string, unknown>): string[] {
  return (t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail);
}

const feeds: Feed[] = ['posts', 'questions', 'articles', 'youtube'];
const orders: ListOrder[] = ['newest', 'popular'];

describe('paged list queries read a page, not the table', () => {
  // Four feeds in two orders give eight cases; the category filter adds a ninth below.
  const cases = feeds.flatMap((feed) => orders.map((order) => [feed, order, ''] as const));
  it.each([...cases, ['posts', 'newest', inCategory] as const])('%s, %s %s: ids through an index in the list order', (feed, order, extra) => {
    const steps = plan(pageIdsSql(feed, order, extra), { limit: 21, offset: 40, category: '3' });
    // A single step means no join, no subquery and no separate sort.
    expect(steps).toHaveLength(1);
    // SCAN is acceptable here because it walks an index already in list order and can stop once
    // the limit is reached.
    expect(steps[0]).toMatch(/^(SCAN|SEARCH) content USING (COVERING )?INDEX content_\w+/);
    // TEMP B-TREE is how SQLite reports a sort, which would have to read every matching row before
    // giving the first.
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it.each([
    ['rows and counts', pageRowsSql, /^SEARCH c USING INTEGER PRIMARY KEY \(rowid=\?\)$/],
    ['the viewer likes', viewerLikesSql, /^SEARCH content_likes USING (COVERING )?INDEX \w+ \(content_id=\? AND member_id=\?\)$/],
  ])('reads %s of the page ids only', (_name, sql, lookup) => {
    // The page ids arrive as one JSON array, unpacked by json_each, so the statement text stays
    // the same for any page size.
    const steps = plan(sql, { viewer: 1, ids: '[1,2,3]' });
    const scans = steps.filter((step) => step.startsWith('SCAN'));
    // Walking the short id list is the one scan allowed; content and likes must be reached by key.
    // The second argument of expect prints the offending steps on failure.
    expect(scans.every((step) => /^SCAN json_each VIRTUAL TABLE/.test(step)), scans.join('\n')).toBe(true);
    expect(steps.some((step) => lookup.test(step)), steps.join('\n')).toBe(true);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('comment list queries read one list, not the table', () => {
  it.each([
    ['an item\'s comments', itemCommentIdsSql, /^SEARCH comments USING (COVERING )?INDEX comments_item_order \(content_id=\? AND parent_id=\?\)$/],
    ['a comment\'s replies', replyIdsSql, /^SEARCH comments USING (COVERING )?INDEX comments_reply_order \(parent_id=\?\)$/],
  ])('%s: ids through an index in date order', (_name, sql, step) => {
    const steps = plan(sql, { item: 3, parent: 4, limit: 100 });
    // With one step there is no room for a sort, so the date order has to come from the index
    // itself.
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatch(step);
  });

  it.each([
    ['rows and counts', commentRowsSql, /^SEARCH k USING INTEGER PRIMARY KEY \(rowid=\?\)$/],
    ['the viewer likes', viewerCommentLikesSql, /^SEARCH comment_likes USING (COVERING )?INDEX \w+ \(comment_id=\? AND member_id=\?\)$/],
  ])('reads %s of the list ids only', (_name, sql, lookup) => {
    const steps = plan(sql, { viewer: 1, ids: '[1,2,3]' });
    const scans = steps.filter((step) => step.startsWith('SCAN'));
    expect(scans.every((step) => /^SCAN json_each VIRTUAL TABLE/.test(step)), scans.join('\n')).toBe(true);
    expect(steps.some((step) => lookup.test(step)), steps.join('\n')).toBe(true);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('member lists read one member\'s rows, not the table', () => {
  const kinds: TimelineKinds[] = ['all', 'posts', 'questions', 'articles'];
  // Every kind must use the same member index: the kind may only filter rows along the walk, not
  // switch to another index or add a step.
  it.each(kinds)('the %s timeline: ids through the member\'s index in date order', (kind) => {
    const steps = plan(timelineIdsSql(kind), { member: 2, limit: 21 });
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatch(/^SEARCH content USING (COVERING )?INDEX content_member_newest \(member_id=\?\)$/);
  });

  it.each([
    ['followers', followersSql, 'follows_followed_newest', 'followed_id'],
    ['following', followingSql, 'follows_follower_newest', 'follower_id'],
  ])('the %s list: the member\'s follows through their index in date order, each member by key', (_name, sql, index, column) => {
    const steps = plan(sql, { member: 2, limit: 100 });
    // The backslashes are doubled because the pattern passes through a template string before
    // RegExp reads it.
    expect(steps[0]).toMatch(new RegExp(`^SEARCH f USING (COVERING )?INDEX ${index} \\(${column}=\\?\\)$`));
    // Comparing the whole rest of the plan also rules out a sort step: after the follows, only the
    // key lookup of each member may remain.
    expect(steps.slice(1)).toEqual([expect.stringMatching(/^SEARCH m USING INTEGER PRIMARY KEY \(rowid=\?\)$/)]);
  });
});

describe('the like tally that orders popular lists', () => {
  // Puts the stored tally beside a fresh count of the like rows, for every content item.
  const tallies = () => t.db.prepare(`SELECT c.id, c.like_tally AS tally, (SELECT count(*) FROM content_likes l WHERE l.content_id = c.id) AS likes FROM content c`).all() as { id: number; tally: number; likes: number }[];

  it('follows likes, unlikes, repeated likes and a member leaving', () => {
    const [first, second] = t.db.prepare('SELECT id FROM content ORDER BY id LIMIT 2').pluck().all() as number[];
    const members = t.db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
    // Every member likes the first item, so its count is known whatever likes it had before.
    for (const member of members) likeContent(t.db, first!, member);
    // A repeated like must not count twice, and the second of the two unlikes below, which finds
    // nothing to remove, must not lower the tally.
    likeContent(t.db, first!, members[0]!);
    unlikeContent(t.db, second!, members[1]!);
    unlikeContent(t.db, second!, members[1]!);
    // Deleting a member has to take their likes out of the tally as well. The database is shared,
    // but the tests after this one only read query plans.
    t.db.prepare('DELETE FROM members WHERE id = ?').run(members.at(-1));
    const all = tallies();
    // Guards the next check, which an empty table would pass.
    expect(all.length).toBeGreaterThan(100);
    expect(all.filter((row) => row.tally !== row.likes)).toEqual([]);
    // Pins the actual number, since tally and count could agree and both be wrong. With 5 members,
    // 5 likes stay 5 after the repeat and become 4 once the last member is gone.
    expect(all.find((row) => row.id === first)?.tally).toBe(members.length - 1);
  });
});

describe('notification, directory and search queries read a page, not the table', () => {
  it.each([
    ['a member\'s notifications', notificationPageIdsSql, /^SEARCH notifications USING (COVERING )?INDEX notifications_member_newest \(member_id=\?\)$/],
    ['the member directory', directorySql, /^SCAN members USING INDEX members_directory$/],
  ])('%s: ids through an index in the list order', (_name, sql, step) => {
    const steps = plan(sql, { member: 1, limit: 21, offset: 20 });
    // The plan must consist of exactly this step, so an added sort or lookup fails as well.
    expect(steps).toEqual([expect.stringMatching(step)]);
  });

  it.each([
    ['items', itemSearchSql, 'c'],
    ['members', memberSearchSql, 'm'],
    ['tribes', tribeSearchSql, 't'],
  ])('the %s search walks its full-text index in list order and looks each match up by id', (_name, sql, table) => {
    // The query is a full-text prefix search: a quoted term followed by a star matches words
    // beginning with it.
    const steps = plan(sql, { query: '"cul"*', kinds: '["qa"]', limit: 21, offset: 0 });
    // The M in the index text is FTS5's sign that the MATCH term drives the walk.
    expect(steps[0]).toMatch(/^SCAN s VIRTUAL TABLE INDEX \d+:M/);
    expect(steps).toContain(`SEARCH ${table} USING INTEGER PRIMARY KEY (rowid=?)`);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN (c|m|t)\b/);
  });
});

describe('tribe list queries read one list, not the table', () => {
  // One set of values covers the parameters of all the tribe and people lists; each query takes
  // the ones it names.
  const params = { member: 1, tribe: 3, interests: '["2"]', limit: 21, offset: 20 };
  // Cases come from the entries of the SQL object, so a list added there is tested without a
  // change here.
  it.each(Object.entries(tribeListSql))('tribes %s: ids through an index in the list order', (_name, sql) => {
    const steps = plan(sql, params);
    // Some lists start from the tribes and others from the memberships, so an index of either
    // table is accepted, at any step.
    expect(steps.some((step) => /USING (COVERING )?INDEX (tribes_|tribe_members_)\w+/.test(step)), steps.join('\n')).toBe(true);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN tribes$|SCAN t$/);
  });

  it.each(Object.entries(peopleListSql))('people %s: ids through an index in the list order', (_name, sql) => {
    const steps = plan(sql, params);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
    // The pattern stays open after tribe_id, so an index that also matches on further columns
    // passes. Lists not tied to one tribe's rows may start from the members instead.
    expect(steps[0], steps.join('\n')).toMatch(/^(SEARCH (tribe_members|tribe_invitations) USING (COVERING )?INDEX \w+ \(tribe_id=\?|SCAN m)/);
  });
});
