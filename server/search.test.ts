// Searches against a seeded server: the text cut into quoted prefix words
// (never query syntax), case and accents folded, each search only its kinds
// and the texts that matter, the indexes in step with their tables, pages of
// 20 with the end signal, the server's own words when nothing matches; the
// directory of verified members by name.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markupText } from './html.ts';
import { matchQuery, searchDepth, searchPageSize } from './search.ts';
import { nothingFoundText } from './routes/search.ts';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

/**
 * Every test here shares this one app and its database, and rows a test adds mostly stay for the
 * tests after it. The item tests therefore search for invented words such as qwzxyplume or
 * plovdekar; reusing one in another test would change the ids expected there.
 */
let t: TestApp;
let amara: SignedMember;

beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  amara = await signInDemoMember(t, 0);
});
afterAll(() => t.close());

const window = new Window();
/**
 * The search answers are fragments, so they are set into the body of a document before parsing.
 * The cast is for the type checker, as happy-dom has Document types of its own.
 */
const parse = (markup: string) => new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}</body>`, 'text/html') as unknown as Document;

/**
 * Leaving out page sends no page_value at all, so the first-page tests also cover the server's
 * default.
 */
const search = (path: string, text: string, page?: number) =>
  postForm(t.app, `/php_app/${path}`, { user_mail_value: amara.mail, search_value: text, ...(page ? { page_value: String(page) } : {}) }, amara.cookie);

/** Ids of the item cards of an answer. */
const cardIds = (markup: string) => [...parse(markup).querySelectorAll('[id^="post_list"]')].map((card) => Number(card.id.slice('post_list'.length)));

/**
 * Writes straight to the table, so the index row comes from the insert trigger. Each item gets the
 * same created_at; the expected order rests on ids alone, as the search sorts by rowid descending.
 */
function addItem(kind: string, fields: { headline?: string; introduction?: string; body?: string }): number {
  return Number(
    t.db.prepare("INSERT INTO content (kind, member_id, headline, introduction, body, media, created_at) VALUES (?, ?, ?, ?, ?, '', '2030-01-01T00:00:00Z')")
      .run(kind, amara.id, fields.headline ?? '', fields.introduction ?? '', fields.body ?? '').lastInsertRowid,
  );
}

describe('the search text', () => {
  // Whatever is not a letter or digit separates words, so quotes, carets and dashes vanish, and OR
  // or NEAR ends up quoted as an ordinary word. The accent in café stays, as folding is left to
  // the index. Of the ten letters in the last case, eight are kept.
  it.each([
    ['Cul', '"Cul"*'],
    ['  tea   ceremony ', '"tea"* "ceremony"*'],
    ['"x" OR y*', '"x"* "OR"* "y"*'],
    ["'; DROP TABLE content; --", '"DROP"* "TABLE"* "content"*'],
    ['NEAR(a b) ^c -d', '"NEAR"* "a"* "b"* "c"* "d"*'],
    ['café', '"café"*'],
    ['!!! ... ???', null],
    ['a b c d e f g h i j', '"a"* "b"* "c"* "d"* "e"* "f"* "g"* "h"*'],
  ])('%j is the index query %j', (text, query) => {
    expect(matchQuery(text)).toBe(query);
  });
});

describe('the indexed texts', () => {
  // Each tag turns into a space, which keeps words on both sides apart and explains the doubled
  // spaces around "bold". An unknown entity stays as it was written.
  it.each([
    ['plain text', 'plain text'],
    ['<p>One <strong>bold</strong> word</p>', ' One  bold  word '],
    ['<h3 class="title">Fish &amp; chips &lt;3 &#233;t&#xE9;&nbsp;x</h3>', ' Fish & chips <3 été x '],
    ['&bogus; &#0;', '&bogus;  '],
  ])('%j reads as %j', (markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});

describe('item searches', () => {
  it('each finds its own kinds by any of their texts, case and accents folded', async () => {
    const found = {
      question: addItem('qa', { headline: 'Qwzxyplume rituals?' }),
      questionByDetails: addItem('qa', { introduction: 'about QWZXYPLUME' }),
      post: addItem('post', { headline: 'A qwzxyplume market' }),
      facebook: addItem('facebook', { headline: 'qwzxyplume dance' }),
      video: addItem('youtube', { headline: 'qwzxyplume song' }),
      article: addItem('article', { headline: 'On Qwzxýplume', body: '<p>long text</p>' }),
      articleByBody: addItem('article', { headline: 'Another', body: '<p>the qwzxyplume way</p>' }),
    };
    // Expected ids run from the last added to the first, so the Facebook item precedes the post it
    // shares a search with.
    const cases: [string, number[]][] = [
      ['search_index_qa.php', [found.questionByDetails, found.question]],
      ['search_index_post.php', [found.facebook, found.post]],
      ['search_index_youtube.php', [found.video]],
      ['search_index_article.php', [found.articleByBody, found.article]],
    ];
    for (const [path, ids] of cases) expect(cardIds((await search(path, 'qwzxy')).body), path).toEqual(ids);
  });

  it('matches what the texts say, not their markup', async () => {
    // The word blorvex occurs only as a class name, so finding it would mean that markup reached
    // the index.
    const id = addItem('article', { headline: 'Marked up', body: '<h3 class="blorvex">Krantz</h3>' });
    expect(cardIds((await search('search_index_article.php', 'krantz')).body)).toEqual([id]);
    expect(cardIds((await search('search_index_article.php', 'blorvex')).body)).toEqual([]);
  });

  it('keeps the index in step with edits and deletions', async () => {
    const id = addItem('qa', { headline: 'Vrelqin festival' });
    // The update trigger deletes the old index row and inserts a new one, so the old word must
    // stop matching as well as the new one start.
    t.db.prepare("UPDATE content SET headline = 'Moskavet festival' WHERE id = ?").run(id);
    expect(cardIds((await search('search_index_qa.php', 'vrelqin')).body)).toEqual([]);
    expect(cardIds((await search('search_index_qa.php', 'moskavet')).body)).toEqual([id]);
    t.db.prepare('DELETE FROM content WHERE id = ?').run(id);
    expect(cardIds((await search('search_index_qa.php', 'moskavet')).body)).toEqual([]);
  });

  it('pages by 20, newest first, and signals the end after the last page', async () => {
    // With 23 matches the first page holds 20 and the second 3. The list is reversed to put the
    // highest id first.
    const ids = Array.from({ length: searchPageSize + 3 }, (_, i) => addItem('post', { headline: `Plovdekar number ${i}` })).reverse();
    const first = await search('search_index_post.php', 'plovdekar');
    expect(cardIds(first.body)).toEqual(ids.slice(0, searchPageSize));
    expect(first.body).not.toContain('end_reached');
    const second = await search('search_index_post.php', 'plovdekar', 2);
    expect(cardIds(second.body)).toEqual(ids.slice(searchPageSize));
    expect(second.body).toContain('infinite_post_search_end_reached()');
  });

  it('serves matches down to its depth only: a deeper or huge page is empty and ends the list', async () => {
    // 1000 matches at 20 a page make page 50 the last one served. The loop below adds 1040 items,
    // so page 50 ends the list although 40 more match; page 51 starts at offset 1000 and is
    // answered without running the query.
    const lastPage = searchDepth / searchPageSize;
    t.db.transaction(() => {
      for (let i = 0; i < searchDepth + 2 * searchPageSize; i += 1) addItem('post', { headline: `Vendrakol market ${i}` });
    })();
    const last = await search('search_index_post.php', 'vendrakol', lastPage);
    expect(cardIds(last.body)).toHaveLength(searchPageSize);
    expect(last.body).toContain('infinite_post_search_end_reached()');
    for (const page of [lastPage + 1, 999_999_999]) {
      const deeper = await search('search_index_post.php', 'vendrakol', page);
      expect(cardIds(deeper.body)).toEqual([]);
      expect(deeper.body).toContain('infinite_post_search_end_reached()');
    }
  });

  it.each([['search_index_qa.php'], ['search_index_tribe.php'], ['search_index_user.php']])('%s says so when nothing matches, the text as text', async (path) => {
    const answer = await search(path, 'zzqq <b>none</b>');
    // The parsed text must hold the search exactly as typed, while the raw answer must not contain
    // its tag: together they show that it was escaped.
    expect(parse(answer.body).body.textContent).toContain(nothingFoundText('zzqq <b>none</b>'));
    expect(answer.body).not.toContain('<b>');
  });
});

describe('tribes, members and the directory', () => {
  it('finds tribes by name or description and members by name or bio, verified members only', async () => {
    const tribe = t.db.prepare('SELECT id, name FROM tribes ORDER BY id LIMIT 1').get() as { id: number; name: string };
    const tribeAnswer = parse((await search('search_index_tribe.php', tribe.name.toUpperCase())).body);
    expect([...tribeAnswer.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toContain(`/tribe/?velunor_tribe=${tribe.id}`);
    // The insert trigger indexes unverified members too; what hides this one is the verified
    // condition in the query. The check below looks for the capitalised name, so an answer that
    // repeats the lower-case search text does not trip it.
    t.db.prepare("INSERT INTO members (mail, name, password_hash, verified, slogan, created_at) VALUES ('new@x.example', 'Grelbow Unverified', 'x', 0, '', '2030-01-01')").run();
    // Neither word is part of the expected member's name, so the match has to come through the
    // slogan.
    const byBio = parse((await search('search_index_user.php', 'lagos kitch')).body);
    expect([...byBio.querySelectorAll('.people-row-name')].map((name) => name.textContent)).toEqual(['Amara Okafor']);
    expect((await search('search_index_user.php', 'grelbow')).body).not.toContain('Grelbow');
  });

  it('lists every verified member by name, with their follow buttons, a page at a time', async () => {
    const answer = await postForm(t.app, '/php_app/user_all_list.php', { user_mail_value: amara.mail }, amara.cookie);
    const names = [...parse(answer.body).querySelectorAll('.people-row-name')].map((name) => name.textContent ?? '');
    const verified = t.db.prepare('SELECT name FROM members WHERE verified = 1').pluck().all() as string[];
    // The server sorts with NOCASE, which folds ASCII letters only, and this line sorts by English
    // locale rules. The two agree as long as no verified name depends on an accent for its place.
    // All names must also fit on one page.
    expect(names).toEqual([...verified].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(answer.body).toContain('infinite_user_all_end_reached()');
    // One button fewer than names, as the signed-in member is listed without one for herself.
    expect(parse(answer.body).querySelectorAll('[onclick^="follow_user("], [onclick^="unfollow_user("]').length).toBe(names.length - 1);
    const beyond = await postForm(t.app, '/php_app/user_all_list.php', { user_mail_value: amara.mail, page_value: '2' }, amara.cookie);
    expect(parse(beyond.body).querySelectorAll('.people-row')).toHaveLength(0);
  });
});
