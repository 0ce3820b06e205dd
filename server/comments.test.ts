// The comment endpoints against a seeded server: saves of every kind with
// their callbacks, text kept as typed and shown as text, blank and over-long
// texts refused, replies, deletion by the author only, likes counted once,
// and the notifications the item's author gets.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commentMaxLength } from '../protocol/comments.ts';
import { commentTexts } from './routes/comments.ts';
import { demoMembers } from './seed.ts';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

type Signed = SignedMember;

/**
 * One server, one database and two signed-in members serve the whole file, and rows saved by one
 * test stay for the next. Expectations therefore use ids and counts read back from the database
 * instead of fixed numbers.
 */
let t: TestApp;
let amara: Signed;
let kenji: Signed;

const signIn = (index: number) => signInDemoMember(t, index);

beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  amara = await signIn(0);
  kenji = await signIn(1);
});
afterAll(() => t.close());

/**
 * With null for `who` the form carries an empty address and no cookie, which is how the anonymous
 * case is sent. `fields` is spread last, so a test can override the address.
 */
function send(path: string, who: Signed | null, fields: Record<string, string>) {
  return postForm(t.app, `/php_app/${path}`, { user_mail_value: who?.mail ?? '', ...fields }, who?.cookie);
}

/** An item of that kind written by `author`. */
function itemOf(kind: string, author: Signed): number {
  // The lowest id wins, so repeated calls with the same kind and author return the same item, and
  // several tests add comments to it. The seed must hold such an item, as the cast would hide an
  // undefined result.
  return t.db.prepare('SELECT id FROM content WHERE kind = ? AND member_id = ? ORDER BY id LIMIT 1').pluck().get(kind, author.id) as number;
}

const window = new Window();
/**
 * Turns an answer's markup into a document that can be queried, so tests judge what a browser
 * would show and not the raw string. The double cast is there because happy-dom has its own
 * Document type.
 */
function parse(markup: string): Document {
  return new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}</body>`, 'text/html') as unknown as Document;
}

/**
 * Finds the newest comment by highest id, so it names the one just saved only when read after that
 * save was awaited and before another. Refusal tests compare its id before and after to show that
 * nothing was stored.
 */
const lastComment = () => t.db.prepare('SELECT id, content_id, member_id, parent_id, text FROM comments ORDER BY id DESC LIMIT 1').get() as {
  id: number; content_id: number; member_id: number; parent_id: number | null; text: string;
};
/**
 * Rows come back in the order they were written and with just these four columns, so toEqual
 * checks both the full set of notices and their sequence.
 */
const notifications = (comment: number) => t.db.prepare('SELECT member_id, actor_id, kind, content_id FROM notifications WHERE comment_id = ? ORDER BY id').all(comment);

describe('saving comments', () => {
  // The first flag marks an article and the second a question. A post and a youtube item share one
  // path and get false for both.
  it.each([
    ['article_comment_save.php', 'article', 'true, false'],
    ['qa_comment_save.php', 'qa', 'false, true'],
    ['comment_save.php', 'post', 'false, false'],
    ['comment_save.php', 'youtube', 'false, false'],
  ])('%s on a %s stores the text as typed and calls back with the kind flags', async (path, kind, flags) => {
    const item = itemOf(kind, kenji);
    // The leading space, tag, ampersand, quotes and line break would each reveal trimming or
    // escaping at save time, because the stored text must equal this string exactly.
    const text = ' <b>bold</b> & "quoted"\nsecond line';
    const answer = await send(path, amara, { post_id_value: String(item), comment_img_value: 'Image Not Available', comment_value: text });
    expect(answer.body).toBe(`<script>added_comment(${item}, ${flags});</script>`);
    const saved = lastComment();
    expect(saved).toMatchObject({ content_id: item, member_id: amara.id, parent_id: null, text });
    // The item's author is told, once.
    expect(notifications(saved.id)).toEqual([{ member_id: kenji.id, actor_id: amara.id, kind: 'comment', content_id: item }]);
  });

  it('shows the text as text in the list, with the row controls only the author gets', async () => {
    const item = itemOf('post', kenji);
    // Kenji writes on his own item and Amara reads the list, so this first view is that of someone
    // who did not write the comment.
    await send('comment_save.php', kenji, { post_id_value: String(item), comment_value: 'Mine <img src=x onerror=alert(1)>' });
    const own = lastComment();
    const list = await send('qa_comment_list.php', amara, { act_id_value: String(item) });
    const doc = parse(list.body);
    const row = doc.getElementById(`comment${own.id}`)!;
    // Had the markup gone in unescaped, the parser would have made an img element of it and left
    // only "Mine " as text. The next check confirms that no such element exists.
    expect(row.querySelector('.comment-text')!.textContent).toBe('Mine <img src=x onerror=alert(1)>');
    expect(row.querySelector('img[onerror]')).toBeNull();
    // Kenji was signed in with index 1, so the name shown must be that of the same entry in
    // demoMembers.
    expect(row.querySelector('.comment-author')!.textContent).toBe(demoMembers[1]!.name);
    expect(row.querySelector(`#comment_like_count${own.id}`)!.textContent).toBe('0');
    expect(row.querySelector(`#comment_like_img${own.id}`)!.getAttribute('src')).toBe('images/heart1.png');
    const handlers = [...row.querySelectorAll('[onclick]')].map((e) => e.getAttribute('onclick'));
    // The whole list of handlers is compared, so a delete control offered to Amara would fail here
    // as an extra entry.
    expect(handlers).toEqual([`toggle_comment_like(${own.id}, ${item}, ${kenji.id}, null, false, false)`, `reply_comment(${own.id}, ${item})`]);
    // Its author sees the delete control too.
    const authorView = parse((await send('qa_comment_list.php', kenji, { act_id_value: String(item) })).body);
    expect(authorView.querySelector(`#comment${own.id} [onclick^="delete_comment"]`)?.getAttribute('onclick')).toBe(`delete_comment(${own.id}, ${item})`);
  });

  // The over-long text exceeds the limit by a single character; together with the test of the
  // longest length this fixes the boundary from both sides.
  it.each([
    ['three spaces', '   ', commentTexts.blank],
    ['line breaks only', '\n\r\n\t', commentTexts.blank],
    ['an over-long text', 'x'.repeat(commentMaxLength + 1), commentTexts.tooLong],
  ])('refuses %s and stores nothing', async (_name, text, message) => {
    const before = lastComment().id;
    const answer = await send('comment_save.php', amara, { post_id_value: String(itemOf('post', kenji)), comment_value: text });
    // The message is looked for in its JSON form, with quotes and escapes, since the answer
    // carries it as a string literal inside script.
    expect(answer.body).toContain(JSON.stringify(message));
    expect(answer.body).not.toContain('added_comment');
    expect(lastComment().id).toBe(before);
  });

  it('takes a text of the longest length', async () => {
    const answer = await send('comment_save.php', amara, { post_id_value: String(itemOf('post', kenji)), comment_value: 'y'.repeat(commentMaxLength) });
    expect(answer.body).toContain('added_comment');
  });
});

describe('the comment box header', () => {
  it('shows the count and binds the send control to the item and its kind', async () => {
    const item = itemOf('qa', kenji);
    // Counted afresh because earlier tests may have added answers to this item. The query has no
    // filter on parent_id, so replies belong to the expected number too.
    const count = t.db.prepare('SELECT count(*) FROM comments WHERE content_id = ?').pluck().get(item) as number;
    const answer = await send('qa_comment_list_header.php', amara, { post_id_value: String(item) });
    const doc = parse(answer.body);
    expect(doc.getElementById(`comment_count${item}`)?.textContent).toBe(String(count));
    expect(doc.querySelector('.comment-summary-count')?.textContent).toBe(`Answers: ${count}`);
    const binding = doc.querySelector('script')?.textContent ?? '';
    expect(binding).toMatch(/^\$\("#submit_comment_btn_container"\)\.html\(/);
    // The send control arrives as markup inside a JSON string that is the argument of a jQuery
    // call. The pattern cuts out that argument, JSON.parse decodes it and parse makes it
    // searchable. If the pattern finds nothing, the control is null and the expectation below
    // fails, instead of JSON.parse throwing.
    const control = parse(JSON.parse(/\.html\((.*)\);$/.exec(binding)?.[1] ?? '""') as string).getElementById('submit_comment_btn');
    expect(control?.getAttribute('onclick')).toBe(`submit_comment(${item}, false, true)`);
  });
});

describe('replies', () => {
  it('answer a comment of the item, show under it, and are refused under a reply', async () => {
    const item = itemOf('article', kenji);
    await send('article_comment_save.php', amara, { post_id_value: String(item), comment_value: 'A question about the loom' });
    const parent = lastComment();
    // ans_id_value names the comment being answered, and the callback returns that id, not the id
    // of the new reply.
    const answer = await send('qa_comment_reply_save.php', kenji, { post_id_value: String(item), ans_id_value: String(parent.id), comment_value: 'Gladly answered' });
    expect(answer.body).toBe(`<script>added_comment_reply(${parent.id}, ${item});</script>`);
    const reply = lastComment();
    expect(reply).toMatchObject({ parent_id: parent.id, content_id: item, text: 'Gladly answered' });
    // The author's own reply tells nobody.
    expect(notifications(reply.id)).toEqual([]);

    const list = parse((await send('qa_comment_reply_list.php', amara, { act_id_value: String(item), comment_id_value: String(parent.id) })).body);
    // The reply list starts with the parent comment itself and then its replies, so the order of
    // the rows matters.
    expect([...list.querySelectorAll('.comment-row')].map((row) => row.id)).toEqual([`comment${parent.id}`, `comment${reply.id}`]);
    expect(list.getElementById(`comment_count${item}`)).not.toBeNull();

    // The target here is itself a reply. Threads go one level deep, so the server treats it as an
    // unknown comment and stores nothing.
    const nested = await send('qa_comment_reply_save.php', amara, { post_id_value: String(item), ans_id_value: String(reply.id), comment_value: 'Deeper' });
    expect(nested.body).toContain(JSON.stringify(commentTexts.unknownComment));
    expect(lastComment().id).toBe(reply.id);
  });
});

describe('deleting and liking comments', () => {
  it('lets only the author delete; replies and likes go with the comment', async () => {
    const item = itemOf('post', kenji);
    await send('comment_save.php', amara, { post_id_value: String(item), comment_value: 'To be deleted' });
    const comment = lastComment();
    // The reply and the like exist so that the deletion has dependent rows to take along; without
    // them the zero counts at the end would prove nothing.
    await send('qa_comment_reply_save.php', kenji, { post_id_value: String(item), ans_id_value: String(comment.id), comment_value: 'A reply' });
    await send('comment_like_post.php', kenji, { ans_id_value: String(comment.id), act_id_value: String(item), user_comment_id_value: String(amara.id) });

    // Kenji owns the item but did not write the comment, so this also shows that owning the item
    // gives no right to delete what others say on it.
    const refused = await send('comment_delete.php', kenji, { ans_id_value: String(comment.id), post_id_value: String(item) });
    expect(refused.body).toContain(JSON.stringify(commentTexts.notAuthor));
    expect(refused.body).toContain('app.preloader.hide()');
    expect(t.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(comment.id)).toBeDefined();

    const deleted = await send('comment_delete.php', amara, { ans_id_value: String(comment.id), post_id_value: String(item) });
    expect(deleted.body).toBe(`<script>deleted_comment(${comment.id}, ${item});</script>`);
    // Covers the comment by its id and its replies by parent_id in one count.
    expect(t.db.prepare('SELECT count(*) FROM comments WHERE id = ? OR parent_id = ?').pluck().get(comment.id, comment.id)).toBe(0);
    expect(t.db.prepare('SELECT count(*) FROM comment_likes WHERE comment_id = ?').pluck().get(comment.id)).toBe(0);
  });

  it('counts a like once per member, tells the item author once, and takes it back on unlike', async () => {
    // Amara owns the item and Kenji writes the answer, so her like is the item author's own action
    // and his like is someone else's. The notification checks below depend on these roles.
    const item = itemOf('qa', amara);
    await send('qa_comment_save.php', kenji, { post_id_value: String(item), comment_value: 'An answer' });
    const comment = lastComment();
    const fields = { ans_id_value: String(comment.id), act_id_value: String(item), user_comment_id_value: String(kenji.id) };
    const likesOf = () => t.db.prepare('SELECT count(*) FROM comment_likes WHERE comment_id = ?').pluck().get(comment.id) as number;
    // The same like is sent three times over two paths. Each answer is empty, repeats included,
    // and one row remains.
    for (const path of ['comment_like_qa.php', 'comment_like_qa.php', 'comment_like_post.php']) expect((await send(path, amara, fields)).body).toBe('');
    expect(likesOf()).toBe(1);
    // Kenji's answer has already produced a 'comment' notice, so only the 'comment_like' kind is
    // looked at.
    expect(notifications(comment.id).filter((n) => (n as { kind: string }).kind === 'comment_like')).toEqual([]);
    // Kenji likes his own answer, which is allowed and counted: the total goes from 1 to 2.
    await send('comment_like_qa.php', kenji, fields);
    expect(likesOf()).toBe(2);
    // Amara owns the item: she is told of Kenji's answer and of his like, nothing of her own.
    expect(notifications(comment.id)).toEqual([
      { member_id: amara.id, actor_id: kenji.id, kind: 'comment', content_id: item },
      { member_id: amara.id, actor_id: kenji.id, kind: 'comment_like', content_id: item },
    ]);
    const liked = parse((await send('qa_comment_list.php', amara, { act_id_value: String(item) })).body);
    // heart2.png appears because Amara, who asks for the list, has liked the comment; a row she
    // has not liked shows heart1.png.
    expect(liked.getElementById(`comment_like_img${comment.id}`)?.getAttribute('src')).toBe('images/heart2.png');
    expect(liked.getElementById(`comment_like_count${comment.id}`)?.textContent).toBe('2');
    // Takes back Amara's like alone, so Kenji's keeps the count at 1.
    await send('comment_unlike.php', amara, fields);
    expect(likesOf()).toBe(1);
  });

  it('tells the client to put a refused like back', async () => {
    // The callback must repeat the id that was sent, whether the refusal is over the comment or
    // over a missing sign-in, so that the client knows which like to put back.
    const refused = await send('comment_like_post.php', amara, { ans_id_value: '987654', act_id_value: '1', user_comment_id_value: '1' });
    expect(refused.body).toContain('comment_like_failed(987654);');
    const anonymous = await send('comment_like_post.php', null, { ans_id_value: '55', act_id_value: '1', user_comment_id_value: '1' });
    expect(anonymous.body).toContain('comment_like_failed(55);');
  });
});
