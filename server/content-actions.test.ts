/*
 * Posts forms to the like, unlike and delete endpoints of one test app, then counts rows directly
 * in its database, so the answer and the stored effect are checked apart. Two members are signed
 * in once, before the tests, and act as the owner and the stranger. The app and its rows are
 * shared by all tests here, so a test picks an item that fits and compares with counts taken just
 * before it acts, rather than expecting fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultText, notSignedInText } from './endpoints.ts';
import { notOwnerText, unknownItemText } from './routes/content.ts';
import { demoMembers } from './seed.ts';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

type Signed = SignedMember;

let t: TestApp;
let amara: Signed;
let kenji: Signed;

/**
 * Reads `t` when called, so it works only once `testApp()` has resolved.
 */
const signIn = (index: number) => signInDemoMember(t, index);

beforeAll(async () => {
  t = await testApp();
  amara = await signIn(0);
  kenji = await signIn(1);
});
afterAll(() => t.close());

/**
 * JSON.stringify supplies the quotes and escapes of the script literal, so a text such as Say "hi"
 * is expected as "Say \"hi\"".
 */
const alertOf = (text: string) => `app.dialog.alert(${JSON.stringify(text)});`;

/**
 * A null `who` sends an empty mail and no cookie. The fields are spread last, so a test could also
 * replace the claimed mail.
 */
function act(path: string, who: Signed | null, fields: Record<string, string>) {
  return postForm(t.app, `/php_app/${path}`, { user_mail_value: who?.mail ?? '', ...fields }, who?.cookie);
}

const likes = (id: number) => t.db.prepare('SELECT count(*) FROM content_likes WHERE content_id = ?').pluck().get(id) as number;
/**
 * True for exactly one row; a doubled like would give false as well.
 */
const likedBy = (id: number, member: Signed) => t.db.prepare('SELECT count(*) FROM content_likes WHERE content_id = ? AND member_id = ?').pluck().get(id, member.id) === 1;
const allLikes = () => t.db.prepare('SELECT count(*) FROM content_likes').pluck().get() as number;

/** An item of one kind that the member has not liked, and not their own. */
function unlikedItem(kind: string, member: Signed): number {
  // Without ORDER BY the choice among matching rows is open. If none matched, `get` would give
  // undefined behind the cast, so the seed must leave each member such an item.
  return t.db.prepare(`SELECT id FROM content WHERE kind = ? AND member_id != ? AND id NOT IN (SELECT content_id FROM content_likes WHERE member_id = ?) LIMIT 1`)
    .pluck().get(kind, member.id, member.id) as number;
}

async function viewed(id: number, who: Signed) {
  const answer = await postForm(t.app, '/php_api/post_view.php', { user_mail_value: who.mail, post_id_value: String(id) }, who.cookie);
  // The view answers a list of one record; the casts name just the two fields the like tests read.
  return (JSON.parse(answer.body) as { like_count: number; iliked: boolean }[])[0]!;
}

describe('likes', () => {
  it.each([
    ['post_like.php', 'post'],
    ['qa_like.php', 'qa'],
    ['article_like.php', 'article'],
    // The post view always likes through the article endpoint, whatever the kind.
    ['article_like.php', 'post'],
    ['post_like.php', 'youtube'],
  ])('%s on a %s counts once however often it is sent, and unlike likewise', async (path, kind) => {
    // Amara has not liked this item, so the first like must add one and the repeat nothing: from 4
    // likes to 5 and still 5, then back to 4 after both unlikes.
    const id = unlikedItem(kind, amara);
    const before = likes(id);
    for (let i = 0; i < 2; i++) {
      const answer = await act(path, amara, { act_id_value: String(id) });
      expect(answer.body).toBe('');
    }
    expect(likes(id)).toBe(before + 1);
    expect(await viewed(id, amara)).toMatchObject({ like_count: before + 1, iliked: true });
    for (let i = 0; i < 2; i++) {
      // One unlike endpoint serves every kind in the table, whichever endpoint recorded the like.
      const answer = await act('post_unlike.php', amara, { act_id_value: String(id) });
      expect(answer.body).toBe('');
    }
    expect(likes(id)).toBe(before);
    expect(await viewed(id, amara)).toMatchObject({ like_count: before, iliked: false });
  });

  it('records a like from a tribe card on the item, whatever tribe field comes with it', async () => {
    // Unlike `unlikedItem`, this does not rule out an item of Kenji's own; only the tribe and the
    // absent like matter.
    const id = t.db.prepare('SELECT id FROM content WHERE tribe_id IS NOT NULL AND id NOT IN (SELECT content_id FROM content_likes WHERE member_id = ?) LIMIT 1').pluck().get(kenji.id) as number;
    await act('qa_like.php', kenji, { act_id_value: String(id), tribe_id_value: 'anything' });
    expect(likedBy(id, kenji)).toBe(true);
  });

  it('keeps each member\'s like apart', async () => {
    const id = unlikedItem('post', amara);
    await act('post_like.php', kenji, { act_id_value: String(id) });
    // Amara has no like here to remove. An unlike that matched on the item alone would take
    // Kenji's row with it.
    await act('post_unlike.php', amara, { act_id_value: String(id) });
    expect(likedBy(id, kenji)).toBe(true);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { act_id_value: '' }],
    ['a word', { act_id_value: 'abc' }],
    ['digits with a tail', { act_id_value: '12x' }],
    ['zero', { act_id_value: '0' }],
    ['a negative id', { act_id_value: '-3' }],
    ['an unknown item', { act_id_value: '999999' }],
  ])('refuses %s with an alert and changes nothing', async (_name, fields) => {
    // The whole table is counted because these requests name no existing item whose likes could be
    // compared.
    const before = allLikes();
    for (const path of ['post_like.php', 'qa_like.php', 'article_like.php', 'post_unlike.php']) {
      const answer = await act(path, amara, fields);
      expect(answer.body).toContain(alertOf(unknownItemText));
      // The client has changed the cards already: a readable id is handed back so it puts them back.
      const sent = (fields as { act_id_value?: string }).act_id_value ?? '';
      // Of the cases above only 999999 passes: 0 and -3 fail on the first character, 12x on its
      // tail. The other answers must therefore hold the alert without a `like_failed` call.
      const id = /^[1-9]\d*$/.test(sent) ? sent : null;
      expect(answer.body.includes('like_failed(')).toBe(id !== null);
      if (id !== null) expect(answer.body).toContain(`like_failed(${id});`);
    }
    expect(allLikes()).toBe(before);
  });

  // The second column picks whose cookie is sent and the third the mail claimed; where that is
  // undefined, Amara's mail is claimed.
  it.each([
    ['without a session', null, undefined],
    ['with a session of another member', 'other', undefined],
    ['naming another member', 'self', demoMembers[2]!.mail],
  ])('refuses likes %s', async (_name, session, claimed) => {
    const id = unlikedItem('post', amara);
    const before = allLikes();
    for (const path of ['post_like.php', 'post_unlike.php']) {
      const cookie = session === 'other' ? kenji.cookie : session === 'self' ? amara.cookie : undefined;
      const answer = await postForm(t.app, `/php_app/${path}`, { user_mail_value: claimed ?? amara.mail, act_id_value: String(id) }, cookie);
      expect(answer.body).toContain(alertOf(notSignedInText));
      expect(answer.body).toContain(`like_failed(${id});`);
    }
    expect(allLikes()).toBe(before);
  });
});

describe('deletion', () => {
  /** One of Amara's items with comments, a reply, comment likes and likes of its own. */
  function ownItemWithEverything(): { id: number; comments: number[] } {
    // The lowest id that is still hers, so once a test has deleted that item the next call moves
    // on to another. Calls that meet the same item add a further comment and reply to it.
    const id = t.db.prepare('SELECT id FROM content WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(amara.id) as number;
    const at = new Date().toISOString();
    const comment = Number(t.db.prepare('INSERT INTO comments (content_id, member_id, parent_id, text, created_at) VALUES (?, ?, NULL, ?, ?)').run(id, kenji.id, 'Lovely', at).lastInsertRowid);
    const reply = Number(t.db.prepare('INSERT INTO comments (content_id, member_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(id, amara.id, comment, 'Thanks', at).lastInsertRowid);
    t.db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, member_id) VALUES (?, ?)').run(comment, amara.id);
    // The like may exist already, from an earlier call for example, and either way the item ends
    // up with at least one.
    t.db.prepare('INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, ?)').run(id, kenji.id);
    return { id, comments: [comment, reply] };
  }

  // Comment likes are counted by the remembered comment ids. Reached through the comments table
  // they would seem gone as soon as the comments were, and leftovers would go unnoticed.
  const remains = (id: number, comments: number[]) => ({
    item: t.db.prepare('SELECT count(*) FROM content WHERE id = ?').pluck().get(id),
    likes: likes(id),
    comments: t.db.prepare('SELECT count(*) FROM comments WHERE content_id = ?').pluck().get(id),
    commentLikes: t.db.prepare(`SELECT count(*) FROM comment_likes WHERE comment_id IN (${comments.join(',')})`).pluck().get(),
  });

  it('is refused to anyone but the author, and to nobody signed in', async () => {
    const { id, comments } = ownItemWithEverything();
    const before = remains(id, comments);
    expect((await act('post_delete.php', kenji, { act_id_value: String(id) })).body).toContain(alertOf(notOwnerText));
    expect((await act('post_delete.php', null, { act_id_value: String(id) })).body).toContain(alertOf(notSignedInText));
    // A session that does not match the claimed mail counts as no session, so the answer is the
    // sign-in text and not the owner text.
    const claimed = await postForm(t.app, '/php_app/post_delete.php', { user_mail_value: amara.mail, act_id_value: String(id) }, kenji.cookie);
    expect(claimed.body).toContain(alertOf(notSignedInText));
    expect(remains(id, comments)).toEqual(before);
    // The refusal also lifts the busy indicator the client shows while deleting.
    expect((await act('post_delete.php', kenji, { act_id_value: String(id) })).body).toContain('app.preloader.hide();');
  });

  it('by the author removes the item with its comments and likes and calls deleted_post', async () => {
    const { id, comments } = ownItemWithEverything();
    // Counting the other items beforehand shows that exactly one row went: the total afterwards
    // must equal this number.
    const others = t.db.prepare('SELECT count(*) FROM content WHERE id != ?').pluck().get(id) as number;
    const answer = await act('post_delete.php', amara, { act_id_value: String(id) });
    expect(answer.body).toBe(`<script>deleted_post(${id});</script>`);
    expect(remains(id, comments)).toEqual({ item: 0, likes: 0, comments: 0, commentLikes: 0 });
    expect(t.db.prepare('SELECT count(*) FROM content').pluck().get()).toBe(others);
    const view = await postForm(t.app, '/php_api/post_view.php', { post_id_value: String(id) });
    expect(JSON.parse(view.body)).toHaveProperty('message');
    // A repeated deletion finds no item, and that is reported before any question of ownership.
    expect((await act('post_delete.php', amara, { act_id_value: String(id) })).body).toContain(alertOf(unknownItemText));
  });

  it('is all or nothing', async () => {
    const { id, comments } = ownItemWithEverything();
    const before = remains(id, comments);
    // Makes the delete of this one content row fail inside SQLite. Comments and likes must then
    // still be there, whatever part of the work came first. The id is written into the text
    // because a trigger cannot hold bound parameters.
    t.db.exec(`CREATE TEMP TRIGGER block_delete BEFORE DELETE ON content WHEN old.id = ${id} BEGIN SELECT RAISE(ABORT, 'blocked'); END;`);
    try {
      const answer = await act('post_delete.php', amara, { act_id_value: String(id) });
      expect(answer.body).toContain(alertOf(faultText));
      expect(answer.body).not.toContain('deleted_post');
    } finally {
      // Dropped even when an expectation fails, since the trigger lives as long as the shared
      // connection.
      t.db.exec('DROP TRIGGER block_delete');
    }
    expect(remains(id, comments)).toEqual(before);
  });

  // As part of the SQL text, 1 OR 1=1 would match every row; here it has to be refused like any
  // other unreadable id.
  it.each(['', 'abc', '0', '1 OR 1=1', '999999'])('refuses the id %j and deletes nothing', async (value) => {
    const before = t.db.prepare('SELECT count(*) FROM content').pluck().get();
    const answer = await act('post_delete.php', amara, { act_id_value: value });
    expect(answer.body).toContain(alertOf(unknownItemText));
    expect(t.db.prepare('SELECT count(*) FROM content').pluck().get()).toBe(before);
  });
});
