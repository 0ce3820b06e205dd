/*
 * Checks the content feeds from request to answer: paged JSON lists, single records, HTML card
 * fragments and compressed pages for signed-in members. Expected values come largely from SQL on
 * the test database, so answers are compared with the rows behind them. Fragments are parsed into
 * a document and their click handlers into syntax trees, which judges them by their meaning and
 * not their spelling. One app and one signed-in member are shared; tests that empty tables or
 * plant odd text open an app of their own and close it in `finally`.
 */
import { parse } from 'acorn';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import { contentRecord, feedPageSize, likeContent, noMediaMarker, SharedRecordsPage, unlikeContent, type ContentRow } from './content.ts';
import { badPageText, popularLargeCount, unavailableText } from './routes/content.ts';
import { demoMembers } from './seed.ts';
import { login, postForm, testApp, type TestApp } from './test-support.ts';

type Rec = Record<string, unknown>;

/**
 * Compared with `Object.keys`, so the order of the keys is part of the expectation, not just their
 * presence.
 */
const recordKeys = [
  'act_id', 'act_headline', 'act_introduction', 'post_media', 'act_youtube', 'act_facebook', 'istribePost', 'tribe_id', 'tribe_name',
  'tribe_picture', 'user_id', 'user_name', 'user_picture', 'date', 'like_count', 'comment_count', 'iliked', 'act_user_mail',
  'live_user_mail', 'isArticle', 'isQA',
];

let t: TestApp;
let amara: { mail: string; cookie: string; id: number };

beforeAll(async () => {
  t = await testApp();
  const mail = demoMembers[0]!.mail;
  amara = { mail, cookie: await login(t.app, mail, t.config.demoPassword), id: t.db.prepare('SELECT id FROM members WHERE mail = ?').pluck().get(mail) as number };
});
afterAll(() => t.close());

/**
 * Refusals and end-of-list answers also arrive with status 200, as an object with a `message`; the
 * status alone does not tell them from a list.
 */
async function json(path: string, fields: Record<string, string> = {}, cookie?: string): Promise<unknown> {
  const answer = await postForm(t.app, `/php_api/${path}`, fields, cookie);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as unknown;
}

async function list(path: string, fields: Record<string, string> = {}, cookie?: string): Promise<Rec[]> {
  const answer = await json(path, fields, cookie);
  // The answer is passed as the assertion's message, so a failure shows the text the server sent
  // instead of a list.
  expect(Array.isArray(answer), JSON.stringify(answer)).toBe(true);
  return answer as Rec[];
}

async function fragment(path: string, fields: Record<string, string> = {}, cookie?: string): Promise<string> {
  const answer = await postForm(t.app, `/php_app/${path}`, fields, cookie);
  expect(answer.status).toBe(200);
  return answer.body;
}

const idsOf = (records: Rec[]) => records.map((r) => r.act_id as number);

/**
 * The order the feeds must follow: newest first, with the higher id first among equal times. One
 * placeholder is made per kind, so two kinds give IN (?,?).
 */
function newestIds(kinds: string[]): number[] {
  return t.db.prepare(`SELECT id FROM content WHERE kind IN (${kinds.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`).pluck().all(...kinds) as number[];
}

describe('paged JSON feeds', () => {
  // Each row names an endpoint, the kinds it lists and its own wording for the end.
  it.each([
    ['post_all.php', ['post', 'youtube', 'facebook'], 'End Reached'],
    ['qa_all.php', ['qa'], 'No more result'],
    ['article_all.php', ['article'], 'End Reached'],
  ])('%s pages newest first through every item, then says the end', async (path, kinds, end) => {
    const first = await list(path, { user_mail_value: '' });
    const second = await list(path, { user_mail_value: '', page_value: '2' });
    const third = await list(path, { user_mail_value: '', page_value: '3' });
    // The seed has to hold more than two and at most three pages of each list: two full pages, a
    // third with something on it, and nothing on the fourth.
    expect(first).toHaveLength(feedPageSize);
    expect(second).toHaveLength(feedPageSize);
    expect(third.length).toBeGreaterThan(0);
    // Joined together, the three pages must equal the full list, which rules out an item skipped
    // or shown twice where pages meet.
    expect([...idsOf(first), ...idsOf(second), ...idsOf(third)]).toEqual(newestIds(kinds));
    expect(await list(path, { page_value: '1' })).toEqual(first);
    expect(await json(path, { page_value: '4' })).toEqual({ message: end });
    // A huge but well-formed number is just a page past the end, not a bad page.
    expect(await json(path, { page_value: '999999999' })).toEqual({ message: end });
  });

  // `Number` would read '2 ' as 2 and 1e3 as 1000, so these cases demand a check of the text
  // itself.
  it.each(['abc', '0', '-1', '1.5', '2 ', '1e3'])('refuses the page number %j', async (page) => {
    expect(await json('post_all.php', { page_value: page })).toEqual({ message: badPageText });
  });

  it('says there is nothing yet on an empty first page', async () => {
    // Removing all content would ruin the shared app for the other tests.
    const empty = await testApp();
    try {
      empty.db.prepare('DELETE FROM content').run();
      // An empty first page has a wording of its own, different from the end text that later pages
      // give.
      for (const [path, text] of [['post_all.php', 'No posts yet.'], ['qa_all.php', 'No questions yet.'], ['article_all.php', 'No articles yet.']]) {
        const answer = await postForm(empty.app, `/php_api/${path}`, {});
        expect(JSON.parse(answer.body)).toEqual({ message: text });
      }
    } finally {
      await empty.close();
    }
  });
});

describe('content records', () => {
  it('carry every key of the record with display values and full addresses', async () => {
    const records = [
      ...(await list('post_all.php')), ...(await list('post_all.php', { page_value: '2' })),
      ...(await list('qa_all.php')), ...(await list('article_all.php')),
    ];
    // Not listening: the configured serving address, whatever the request's Host says.
    const site = `http://${t.config.host}:${t.config.port}/`;
    for (const record of records) {
      expect(Object.keys(record)).toEqual(recordKeys);
      // For example 12 Mar 2025, with no leading zero required for the day.
      expect(record.date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
      expect(record.user_picture).toMatch(new RegExp(`^${site}`));
      // A record without media carries the marker in this field; otherwise it is a full address
      // below uploads.
      expect(record.post_media === noMediaMarker || String(record.post_media).startsWith(`${site}uploads/`)).toBe(true);
      if (record.istribePost) {
        expect(record.tribe_id).toEqual(expect.any(Number));
        expect(record.tribe_name).not.toBe('');
        expect(record.tribe_picture).toMatch(new RegExp(`^${site}`));
      } else {
        // Outside a tribe the id is null while the name and picture are empty strings; the client
        // gets all three keys either way.
        expect([record.tribe_id, record.tribe_name, record.tribe_picture]).toEqual([null, '', '']);
      }
    }
    // Object keys turn into strings, but the numeric lookup below is converted the same way and
    // still finds its kind.
    const kinds = Object.fromEntries(t.db.prepare('SELECT id, kind FROM content').all().map((r) => [(r as Rec).id, (r as Rec).kind]));
    for (const record of records) {
      const kind = kinds[record.act_id as number];
      // The first two flags are numbers and the last two booleans, and `toEqual` tells them apart:
      // a youtube item must give 1, 0, false, false.
      expect([record.act_youtube, record.act_facebook, record.isArticle, record.isQA]).toEqual([
        kind === 'youtube' ? 1 : 0, kind === 'facebook' ? 1 : 0, kind === 'article', kind === 'qa',
      ]);
    }
    // Makes sure the sample held a tribe post, a video and a facebook item; without them the loops
    // above would pass without testing those cases.
    expect(records.some((r) => r.istribePost)).toBe(true);
    expect(records.some((r) => r.act_youtube === 1 && /^[\w-]{11}$/.test(String(r.act_headline)))).toBe(true);
    expect(records.some((r) => r.act_facebook === 1 && String(r.act_headline).startsWith('https://www.facebook.com/'))).toBe(true);
  });

  it('are made for the signed-in member: own address, own likes, own items', async () => {
    const signedIn = await list('post_all.php', { user_mail_value: amara.mail }, amara.cookie);
    const liked = new Set(t.db.prepare('SELECT content_id FROM content_likes WHERE member_id = ?').pluck().all(amara.id) as number[]);
    const own = new Set(t.db.prepare('SELECT id FROM content WHERE member_id = ?').pluck().all(amara.id) as number[]);
    // Grouping leaves out items nobody has liked, which is why a missing count is read as 0 below.
    const counts = new Map(t.db.prepare('SELECT content_id, count(*) AS n FROM content_likes GROUP BY content_id').all().map((r) => [(r as Rec).content_id, (r as Rec).n]));
    // Both liked and unliked records must be on the page, or the comparison of `iliked` would
    // cover one side only.
    expect(signedIn.some((r) => r.iliked) && signedIn.some((r) => !r.iliked)).toBe(true);
    expect(signedIn.some((r) => own.has(r.act_id as number))).toBe(true);
    for (const record of signedIn) {
      const id = record.act_id as number;
      expect(record.live_user_mail).toBe(amara.mail);
      expect(record.iliked).toBe(liked.has(id));
      expect(record.like_count).toBe(counts.get(id) ?? 0);
      // Others' addresses are never sent; the owner test still holds on own items.
      expect(record.act_user_mail).toBe(own.has(id) ? amara.mail : '');
    }
  });

  // The third column is only a mark: when set, Amara's cookie is sent. The second case thus pairs
  // her session with another member's mail.
  it.each([
    ['anonymous', {}, undefined],
    ['a session whose mail is not the one claimed', { user_mail_value: demoMembers[1]!.mail }, 'cookie'],
    ['a claimed mail without a session', { user_mail_value: demoMembers[0]!.mail }, undefined],
  ])('are anonymous for %s', async (_name, fields, cookie) => {
    const records = await list('qa_all.php', fields as Record<string, string>, cookie ? amara.cookie : undefined);
    for (const record of records) {
      expect([record.live_user_mail, record.act_user_mail, record.iliked]).toEqual(['', '', false]);
    }
  });
});

describe('post view and reading', () => {
  it('gives one record for any kind, or a message', async () => {
    for (const kind of ['post', 'qa', 'article', 'youtube']) {
      const id = t.db.prepare('SELECT id FROM content WHERE kind = ? LIMIT 1').pluck().get(kind) as number;
      const records = await list('post_view.php', { user_mail_value: amara.mail, post_id_value: String(id) }, amara.cookie);
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ act_id: id, live_user_mail: amara.mail, isArticle: kind === 'article', isQA: kind === 'qa' });
    }
    // Missing, malformed and unknown ids share one message, so the answer does not tell which it
    // was.
    for (const bad of ['', 'abc', '0', '999999', '1;DROP TABLE content']) {
      expect(await json('post_view.php', { post_id_value: bad })).toEqual({ message: unavailableText });
    }
  });

  it('sends the body only on the reading request, which needs nothing but the id', async () => {
    const id = t.db.prepare(`SELECT id FROM content WHERE kind = 'article' LIMIT 1`).pluck().get() as number;
    const view = await list('post_view.php', { post_id_value: String(id) });
    // The view record leaves the body out; it comes only with the reading request below.
    expect(view[0]).not.toHaveProperty('act_text');
    const reading = await list('article_continue_reading_content.php', { article_id_value: String(id) });
    expect(reading[0]).toMatchObject({ act_id: id });
    // The `s` flag lets the dot cross line breaks, since a body may run over several lines.
    expect(reading[0]!.act_text).toMatch(/^<p>.+<\/p>$/s);
    // No mail is claimed here, and the session alone is enough to make the record the member's.
    const withSession = await list('article_continue_reading_content.php', { article_id_value: String(id) }, amara.cookie);
    expect(withSession[0]!.live_user_mail).toBe(amara.mail);
    const post = t.db.prepare(`SELECT id FROM content WHERE kind = 'post' LIMIT 1`).pluck().get() as number;
    // Reading an item that is not an article is no error: the record comes back with an empty
    // text.
    expect((await list('article_continue_reading_content.php', { article_id_value: String(post) }))[0]!.act_text).toBe('');
    expect(await json('article_continue_reading_content.php', { article_id_value: 'x' })).toEqual({ message: unavailableText });
  });

  it('places the cleaned body into a server article card', async () => {
    const id = t.db.prepare(`SELECT id FROM content WHERE kind = 'article' LIMIT 1`).pluck().get() as number;
    // The same file name answers with markup under /php_app/ and with JSON under /php_api/.
    const body = await fragment('article_continue_reading_content.php', { article_id_value: String(id) });
    expect(body).toMatch(/^<div class="feed-article-body"><p>/);
    expect(await fragment('article_continue_reading_content.php', { article_id_value: '999999' })).toContain(`app.dialog.alert(${JSON.stringify(unavailableText)});`);
  });
});

// ---- server-made fragments ---------------------------------------------------------

const window = new Window();

/**
 * The fragment is placed inside a complete page, so its elements end up in the body and can be
 * searched like those of a loaded document.
 */
function parseMarkup(markup: string) {
  return new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}</body>`, 'text/html');
}

/**
 * The card operations that markup may call. An operation newly used by a card has to be added
 * here, or `checkHandlers` fails on it.
 */
const markupOperations = new Set(['toggle_post_like', 'show_comment_box', 'show_more_content', 'browsePhoto', 'delete_post', 'open_post_edit_box', 'continue_reading', 'toggle_post_view_box']);

/** Every handler is one call of a card operation with literal arguments; nothing else can run. */
function checkHandlers(markup: string): { name: string; args: unknown[] }[] {
  // Returns the calls in document order, which lets a test compare them with the order of the
  // cards.
  const doc = parseMarkup(markup);
  const calls: { name: string; args: unknown[] }[] = [];
  for (const element of doc.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      // Looks at every attribute that begins with "on", so a handler for another event is found
      // and then fails the next expectation.
      if (!name.startsWith('on')) continue;
      expect(name).toBe('onclick');
      // The attribute value has its entities decoded already, so the parser sees the script a
      // browser would run. Code that does not parse throws and fails the test.
      const program = parse(attribute.value ?? '', { ecmaVersion: 'latest' });
      // A second statement slipped in after the call, as in a(1);b(2), would make the length 2.
      expect(program.body).toHaveLength(1);
      const statement = program.body[0]!;
      expect(statement.type).toBe('ExpressionStatement');
      const call = (statement as unknown as { expression: { type: string; callee: { type: string; name: string }; arguments: { type: string; value: unknown }[] } }).expression;
      expect(call.type).toBe('CallExpression');
      expect(call.callee.type).toBe('Identifier');
      expect(markupOperations.has(call.callee.name), call.callee.name).toBe(true);
      // Numbers, strings, booleans and null are literals. A nested call, a variable or a joined
      // string is not, and neither is -1, which parses as an operator applied to 1.
      expect(call.arguments.every((a) => a.type === 'Literal')).toBe(true);
      calls.push({ name: call.callee.name, args: call.arguments.map((a) => a.value) });
    }
  }
  return calls;
}

/**
 * Reads the number behind the prefix, so post_list42 gives 42, and keeps the order in which the
 * cards appear.
 */
function cardIds(markup: string): number[] {
  return [...parseMarkup(markup).querySelectorAll('[id^="post_list"]')].map((e) => Number(e.id.slice('post_list'.length)));
}

describe('server-made content lists', () => {
  it('popular posts: most liked first, with the card names and operations of the feed cards', async () => {
    const markup = await fragment('post_popular.php', { user_mail_value: amara.mail }, amara.cookie);
    const doc = parseMarkup(markup);
    const ids = cardIds(markup);
    // Too few cards would make the check of their order below say little.
    expect(ids.length).toBeGreaterThan(3);
    const counts = ids.map((id) => Number(doc.getElementById(`post_like_count${id}`)?.textContent));
    // `sort` works in place, hence the copy; otherwise the list would be compared with itself.
    // Cards with equal counts may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const liked = new Set(t.db.prepare('SELECT content_id FROM content_likes WHERE member_id = ?').pluck().all(amara.id) as number[]);
    for (const id of ids) {
      for (const prefix of ['short_content', 'comment_count']) expect(doc.getElementById(`${prefix}${id}`), `${prefix}${id}`).not.toBeNull();
      const heart = doc.getElementById(`post_like_img${id}`)!;
      expect(heart.getAttribute('src')).toBe(liked.has(id) ? 'images/heart2.png' : 'images/heart1.png');
    }
    const calls = checkHandlers(markup);
    const tribeOf = new Map(t.db.prepare('SELECT id, tribe_id FROM content').all().map((r) => [(r as Rec).id, (r as Rec).tribe_id]));
    for (const call of calls.filter((c) => c.name === 'toggle_post_like')) {
      const [id, tribe, article, question] = call.args;
      // The like call carries the id, the tribe id or null, and whether the item is an article or
      // a question. For popular posts the last two must both be false.
      expect([tribe, article, question]).toEqual([tribeOf.get(id as number) ?? null, false, false]);
    }
    const own = new Set(t.db.prepare('SELECT id FROM content WHERE member_id = ?').pluck().all(amara.id) as number[]);
    // Sorting without a comparator goes by text, putting 10 before 9, which does no harm as both
    // sides are sorted alike. The delete call must appear on exactly the cards of her own items.
    expect(calls.filter((c) => c.name === 'delete_post').map((c) => c.args[0]).sort()).toEqual(ids.filter((id) => own.has(id)).sort());
    const anonymous = await fragment('post_popular.php', {});
    expect(checkHandlers(anonymous).some((c) => c.name === 'delete_post' || c.name === 'open_post_edit_box')).toBe(false);
  });

  it('popular articles: expandable cards that read on in place; the small row opens the post view', async () => {
    const large = await fragment('article_popular.php', {});
    const doc = parseMarkup(large);
    const ids = cardIds(large);
    expect(ids).toHaveLength(popularLargeCount);
    for (const id of ids) {
      const card = doc.getElementById(`post_list${id}`)!;
      expect(card.classList.contains('card-expandable')).toBe(true);
      expect(card.querySelector(`#continue_reading_content${id}`)).not.toBeNull();
      // The chain yields the last element found or null, so one missing part is enough to fail it.
      expect(card.querySelector('.card-expandable-media-1') && card.querySelector('.card-expandable-media-2') && card.querySelector('.card-expandable-title')).toBeTruthy();
    }
    // Pictures load when near the screen, the first card's first.
    const pictures = [...doc.querySelectorAll('.feed-popular-media img')];
    expect(pictures.map((p) => [p.getAttribute('fetchpriority'), p.getAttribute('loading')])).toEqual([['high', 'lazy'], [null, 'lazy'], [null, 'lazy']]);
    // Two widths are expected: an address ending in ?w=400 for 400w, then another one for 800w.
    expect(pictures.every((p) => /\?w=400 400w, \S+ 800w$/.test(p.getAttribute('srcset') ?? ''))).toBe(true);
    // A signed-in member's home shows at once: the first picture does not wait for layout.
    const signedIn = parseMarkup(await fragment('article_popular.php', { user_mail_value: amara.mail }, amara.cookie));
    // Only the first picture differs from the anonymous page, by losing its `loading` attribute;
    // the other two still wait.
    expect([...signedIn.querySelectorAll('.feed-popular-media img')].map((p) => [p.getAttribute('fetchpriority'), p.getAttribute('loading')]))
      .toEqual([['high', null], [null, 'lazy'], [null, 'lazy']]);
    const calls = checkHandlers(large);
    // One call per card, in card order, with the id as its sole argument.
    expect(calls.filter((c) => c.name === 'continue_reading').map((c) => c.args)).toEqual(ids.map((id) => [id]));
    // The third argument marks an article and the fourth a question, the reverse of what the
    // popular posts send for the third.
    expect(calls.filter((c) => c.name === 'toggle_post_like').every((c) => c.args[2] === true && c.args[3] === false)).toBe(true);

    const small = await fragment('article_popular_small.php', {});
    const tiles = checkHandlers(small);
    expect(tiles.length).toBeGreaterThan(0);
    // A tile does not read on in place: it opens the post view with the item's id and the word
    // public.
    expect(tiles.every((c) => c.name === 'toggle_post_view_box' && c.args[1] === 'public')).toBe(true);
    // The row repeats no element names, and no large card again.
    expect(parseMarkup(small).querySelectorAll('[id]')).toHaveLength(0);
    // The small row has to leave out every article that the large cards already show.
    expect(tiles.some((c) => ids.includes(c.args[0] as number))).toBe(false);
  });

  it('posts of one category, named by id or by name', async () => {
    const byId = await fragment('post_per_category.php', { set_category_value: '1' });
    // A name is matched without regard to case and must lead to the very same markup as its id.
    expect(await fragment('post_per_category.php', { set_category_value: 'food & CUISINE' })).toBe(byId);
    const ids = cardIds(byId);
    expect(ids.length).toBeGreaterThan(0);
    const categories = t.db.prepare(`SELECT categories FROM content WHERE id IN (${ids.join(',')})`).pluck().all() as string[];
    // The ids are stored as a comma-separated list. Splitting it keeps 11 from passing for 1,
    // which a plain text search would allow.
    expect(categories.every((c) => c.split(',').includes('1'))).toBe(true);
    expect(await fragment('post_per_category.php', { set_category_value: '11' })).not.toBe(byId);
    // An empty value, an id that is not in use and an unknown name get the same notice and no
    // cards.
    for (const unknown of ['', '99', 'Nothing']) {
      const answer = await fragment('post_per_category.php', { set_category_value: unknown });
      expect(answer).toContain('This category could not be found.');
      expect(cardIds(answer)).toEqual([]);
    }
  });

  it('youtube videos page as a fragment list that ends with a delayed end signal', async () => {
    const first = await fragment('youtube_post_all.php', {});
    const ids = cardIds(first);
    const videos = newestIds(['youtube']);
    // Expecting a slice works whether or not the videos fill a page; the order is the one the JSON
    // feeds use.
    expect(ids).toEqual(videos.slice(0, feedPageSize));
    const frames = [...parseMarkup(first).querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
    // A frame without an address is read as an empty string and fails the pattern.
    expect(frames.every((src) => /^https:\/\/www\.youtube\.com\/embed\/[\w-]+$/.test(src ?? ''))).toBe(true);
    // Fewer than a page of videos: the first page is also the last.
    expect(first.endsWith('<script>setTimeout(function () { infinite_youtube_all_end_reached(); }, 300);</script>')).toBe(true);
    const beyond = await fragment('youtube_post_all.php', { page_value: '2' });
    // Past the end there is only the signal, with no card and no notice.
    expect(beyond).toBe('<script>setTimeout(function () { infinite_youtube_all_end_reached(); }, 300);</script>');
    expect(await fragment('youtube_post_all.php', { page_value: 'x' })).toContain(`app.dialog.alert(${JSON.stringify(badPageText)});`);
  });
});

describe('hostile member text in server fragments', () => {
  it('cannot add markup, handlers or script to a card', async () => {
    // The test renames a member and a tribe, so it works on an app of its own.
    const h = await testApp();
    try {
      const kenji = h.db.prepare('SELECT id FROM members WHERE mail = ?').pluck().get(demoMembers[1]!.mail) as number;
      h.db.prepare('UPDATE members SET name = ? WHERE id = ?').run('<script>alert(1)</script>"><img src=x onerror=alert(2)>', kenji);
      const tribe = h.db.prepare('SELECT id FROM tribes LIMIT 1').pluck().get() as number;
      h.db.prepare('UPDATE tribes SET name = ? WHERE id = ?').run('Tribe</small><b onmouseover=alert(3)>', tribe);
      // The fixed category 18 gathers the three rows below on a single category page; the other
      // values are bound in column order.
      const insert = h.db.prepare(`INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at) VALUES (?, ?, ?, ?, ?, '', ?, '18', ?)`);
      // One hour ahead, so that a newest-first list puts these rows before everything dated up to
      // now.
      const future = new Date(Date.now() + 3_600_000).toISOString();
      // The media name holds a quote and a bracket that would end the handler's string and call
      // early if they were pasted in unescaped.
      insert.run('post', kenji, null, '', '<img src=x onerror=alert(1)>Hello <b>there</b><script>alert(4)</script>', 'uploads/x.png"); alert(5); ("', future);
      insert.run('post', kenji, tribe, '', 'In a tribe', '', future);
      insert.run('youtube', kenji, null, 'abc"></iframe><script>alert(6)</script>', 'video', '', future);
      const markup = (await postForm(h.app, '/php_app/post_per_category.php', { set_category_value: '18' })).body;
      const doc = parseMarkup(markup);
      expect(doc.querySelectorAll('script')).toHaveLength(0);
      expect(doc.querySelectorAll('[onerror], [onmouseover]')).toHaveLength(0);
      expect([...doc.querySelectorAll('img')].every((img) => img.getAttribute('src') !== 'x')).toBe(true);
      // Names must survive in full as visible text: the markup in them is shown, not dropped.
      expect(doc.body.textContent).toContain('<script>alert(1)</script>"><img src=x onerror=alert(2)>');
      expect(doc.body.textContent).toContain('Tribe</small><b onmouseover=alert(3)>');
      // An introduction is treated differently from a name: simple formatting such as bold stays,
      // while the script and the handler are gone.
      expect(doc.body.innerHTML).toContain('Hello <b>there</b>');
      const photo = checkHandlers(markup).find((c) => c.name === 'browsePhoto');
      // The parsed argument must be one string that still contains the quote and the bracket,
      // which shows they were escaped and not cut off.
      expect(photo?.args).toEqual([`http://${h.config.host}:${h.config.port}/uploads/x.png"); alert(5); ("`]);
      const frame = doc.querySelector('iframe')!;
      // The whole headline is encoded into a single path segment, so nothing in it can close the
      // attribute or the frame.
      expect(frame.getAttribute('src')).toBe(`https://www.youtube.com/embed/${encodeURIComponent('abc"></iframe><script>alert(6)</script>')}`);
    } finally {
      await h.close();
    }
  });

  it('cannot run from an article body', async () => {
    const h = await testApp();
    try {
      const id = h.db.prepare(`SELECT id FROM content WHERE kind = 'article' LIMIT 1`).pluck().get() as number;
      h.db.prepare('UPDATE content SET body = ? WHERE id = ?').run('<p onclick="steal()">Text</p><script>alert(1)</script><a href="javascript:alert(2)">a</a><img src=x onerror=alert(3)><div id="post_list1">x', id);
      const body = (await postForm(h.app, '/php_app/article_continue_reading_content.php', { article_id_value: String(id) })).body;
      // Traced through: the paragraph loses its handler, the script goes with its content, the
      // link keeps its text without the address, and the picture keeps only `src`. The open div is
      // closed and loses its id, which could otherwise clash with the id of a card.
      expect(body).toBe('<div class="feed-article-body"><p>Text</p><a>a</a><img src="x"><div>x</div></div>');
    } finally {
      await h.close();
    }
  });
});

describe('records written from their kept parts', () => {
  const site = { siteBase: 'http://127.0.0.1:8080/' };
  // The id decides the variant: 2 belongs to a tribe, 3 has no media, and the counts are the id
  // and twice the id, so mixed-up rows would show. The introduction holds quotes, markup and a
  // line separator to try the escaping.
  const row = (id: number, memberId: number, kind: ContentRow['kind'], headline: string): ContentRow => ({
    id, kind, member_id: memberId, tribe_id: id === 2 ? 7 : null, headline, introduction: 'a "quoted" <b>text</b>\u2028 line', media: id === 3 ? '' : `uploads/posts/p${id}.png`,
    categories: '1', created_at: '2025-03-12T10:00:00.000Z', author_name: 'Ama "A"', author_mail: 'a@example.org', author_picture: '',
    tribe_name: id === 2 ? 'Weavers' : null, tribe_picture: id === 2 ? '' : null, like_count: id, comment_count: 2 * id, iliked: 0,
  });
  const rows = [row(1, 5, 'post', '</script>'), row(2, 9, 'article', 'Ünïcode ✓'), row(3, 5, 'qa', '')];

  // Member 5 wrote rows 1 and 3 and member 9 wrote row 2, so the cases cover own and foreign
  // items. The last address needs JSON escaping and takes more bytes than characters.
  it.each([
    ['the author, who likes one item', { id: 5, mail: 'a@example.org' }, new Set([2])],
    ['another member', { id: 9, mail: 'b@example.org' }, new Set<number>()],
    ['a visitor', null, new Set<number>()],
    ['a member whose address is long and not plain letters', { id: 9, mail: 'zoë.o"brien+feeds@exämple.org' }, new Set([1, 3])],
  ])('are the records themselves for %s', (_case, viewer, liked) => {
    // The page is built from rows with `iliked` at 0; the viewer and the likes come in only when
    // it is written out.
    const page = new SharedRecordsPage(site, rows);
    const written = page.json(viewer, liked);
    // The yardstick is `contentRecord` run on each row with the viewer's like filled in.
    const expected = rows.map((r) => contentRecord(site, { ...r, iliked: liked.has(r.id) ? 1 : 0 }, viewer));
    expect(JSON.parse(written.toString())).toEqual(expected);
    // `toEqual` ignores the order of keys, so that is checked separately.
    expect(Object.keys((JSON.parse(written.toString()) as Rec[])[0]!)).toEqual(recordKeys);
    // Unpacking also verifies the checksum at the end of the gzip data, and the result must match
    // the plain form byte for byte.
    expect(zlib.gunzipSync(page.gzip(viewer, liked)).equals(written)).toBe(true);
  });
});

describe('signed-in feed pages by Accept-Encoding', () => {
  // Sends the request directly because the test sets its own Accept-Encoding and needs the raw
  // bytes; the body is unpacked according to the header that comes back.
  async function page(path: string, pageValue: string, acceptEncoding: string) {
    const response = await t.app.inject({
      method: 'POST',
      url: `/php_api/${path}`,
      payload: new URLSearchParams({ user_mail_value: amara.mail, page_value: pageValue }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: amara.cookie, 'accept-encoding': acceptEncoding },
    });
    const encoding = response.headers['content-encoding'];
    const body = encoding === 'gzip' ? zlib.gunzipSync(response.rawPayload) : encoding === 'br' ? zlib.brotliDecompressSync(response.rawPayload) : response.rawPayload;
    return { encoding, records: JSON.parse(body.toString()) as Rec[] };
  }

  it.each(['post_all.php', 'qa_all.php', 'article_all.php'])('%s: the same records gzipped, brotli-compressed or plain', async (path) => {
    const plain = await page(path, '1', 'identity');
    expect(plain.encoding).toBeUndefined();
    expect(plain.records.length).toBeGreaterThan(0);
    // The page must contain a like and an item of the viewer, or equal answers would say nothing
    // about the personal fields.
    expect(plain.records.some((r) => r.iliked === true)).toBe(true);
    expect(plain.records.some((r) => r.act_user_mail === amara.mail)).toBe(true);
    for (const accepted of ['gzip, deflate, br', 'br']) {
      const answer = await page(path, '1', accepted);
      // When both are offered gzip is chosen; brotli is used when it is the only one accepted.
      expect(answer.encoding).toBe(accepted === 'br' ? 'br' : 'gzip');
      expect(answer.records).toEqual(plain.records);
    }
    // The second page is compared as well, as only the first is covered by the loop above.
    const later = await page(path, '2', 'gzip, deflate, br');
    expect(later.records).toEqual((await page(path, '2', 'identity')).records);
  });

  it('keeps each viewer\'s first page only until a write: a like shows for its member at once and for no one else', async () => {
    const kenji = { mail: demoMembers[1]!.mail, cookie: await login(t.app, demoMembers[1]!.mail, t.config.demoPassword) };
    // Sends no page number, which means the first page, and insists on gzip so that the compressed
    // form is the one tested.
    const as = async (viewer: { mail: string; cookie: string }) => {
      const response = await t.app.inject({
        method: 'POST',
        url: '/php_api/post_all.php',
        payload: new URLSearchParams({ user_mail_value: viewer.mail }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: viewer.cookie, 'accept-encoding': 'gzip' },
      });
      expect(response.headers['content-encoding']).toBe('gzip');
      return JSON.parse(zlib.gunzipSync(response.rawPayload).toString()) as Rec[];
    };
    const first = await as(amara);
    const item = first.find((r) => r.iliked === false)!;
    // Requests the other viewer's page before the write too, so that an outdated copy of either
    // would show up afterwards.
    expect((await as(kenji)).find((r) => r.act_id === item.act_id)?.iliked).toBe(false);
    // Written straight to the database, without an endpoint, so the write itself has to be
    // noticed.
    likeContent(t.db, item.act_id as number, amara.id);
    try {
      const again = (await as(amara)).find((r) => r.act_id === item.act_id);
      // With 4 likes before, both viewers must now read 5, but `iliked` turns true for Amara
      // alone.
      expect([again?.iliked, again?.like_count]).toEqual([true, (item.like_count as number) + 1]);
      const other = (await as(kenji)).find((r) => r.act_id === item.act_id);
      expect([other?.iliked, other?.like_count, other?.live_user_mail]).toEqual([false, (item.like_count as number) + 1, kenji.mail]);
    } finally {
      // Puts the shared data back even after a failure, and is also the second write that the last
      // expectation depends on.
      unlikeContent(t.db, item.act_id as number, amara.id);
    }
    expect((await as(amara)).find((r) => r.act_id === item.act_id)?.iliked).toBe(false);
  });
});
