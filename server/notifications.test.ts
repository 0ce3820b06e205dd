// The notification endpoints against a seeded server: every kind with its
// wording, picture, tap target and status; each event recorded once; the
// list paged through its index with the unread card's numbers; reading and
// deleting one or all, only ever the signed-in member's own rows.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notificationPageSize } from './notifications.ts';
import { createTribe } from './tribes.ts';
import { unknownNotificationText } from './routes/notifications.ts';
import { notSignedInText } from './endpoints.ts';
import { postForm, signInDemoMember, testApp, type SignedMember, type TestApp } from './test-support.ts';

/**
 * One server with one database serves the whole file. Only the notifications are cleared between
 * tests, so likes, follows, memberships and added items stay for the tests after, and a test has
 * to set up whatever state it depends on.
 */
let t: TestApp;
let amara: SignedMember;
let kenji: SignedMember;

beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  amara = await signInDemoMember(t, 0);
  kenji = await signInDemoMember(t, 1);
});
afterAll(() => t.close());
// Assertions below compare the whole table or exact counts, so a row left by an earlier test would
// break them.
beforeEach(() => {
  t.db.prepare('DELETE FROM notifications').run();
});

const window = new Window();
/**
 * The endpoints answer with a fragment, so it is wrapped into a full document before parsing. The
 * cast is needed because happy-dom has document types of its own.
 */
const parse = (markup: string) => new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}</body>`, 'text/html') as unknown as Document;

/**
 * The lowest id is taken, so repeated calls name the same item even after a test has added newer
 * ones.
 */
const itemOf = (kind: string, author: SignedMember) =>
  t.db.prepare('SELECT id FROM content WHERE kind = ? AND member_id = ? ORDER BY id LIMIT 1').pluck().get(kind, author.id) as number;
const tribe = () => t.db.prepare('SELECT id, name FROM tribes ORDER BY id LIMIT 1').get() as { id: number; name: string };

/**
 * Each inserted row is one second younger than the one before, which makes the newest-first order
 * exactly the reverse of insertion. It is not reset between tests, and Date.UTC carries seconds
 * over: a clock of 61 gives 00:01:01.
 */
let clock = 0;
/**
 * Writes the row directly instead of through notify, which would drop a repeated event; that is
 * how a test can have 25 identical follows. By default Kenji is the actor and Amara the one told,
 * and the row is unread.
 */
function insert(fields: { member?: number; actor?: number; kind: string; content?: number | null; tribe?: number | null; read?: boolean }): number {
  clock += 1;
  return Number(
    t.db
      .prepare('INSERT INTO notifications (member_id, actor_id, kind, content_id, tribe_id, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(fields.member ?? amara.id, fields.actor ?? kenji.id, fields.kind, fields.content ?? null, fields.tribe ?? null, new Date(Date.UTC(2030, 0, 1, 0, 0, clock)).toISOString(), fields.read ? '2030-02-01T00:00:00Z' : null)
      .lastInsertRowid,
  );
}

/**
 * The extra fields are spread last, so a test can add a page number or replace the address. The
 * address and the cookie both come from the same member here.
 */
const list = (who: SignedMember, fields: Record<string, string> = {}) => postForm(t.app, '/php_app/notifications.php', { user_mail_value: who.mail, ...fields }, who.cookie);
const readOne = (who: SignedMember, id: number) => postForm(t.app, '/php/notification_read.php', { notification_id: String(id) }, who.cookie);
const rowsOf = (markup: string) => [...parse(markup).querySelectorAll('.notification-row')];
/**
 * Three results matter to the tests: undefined when the row is gone, null when it is there but
 * unread, and a time once it is read.
 */
const readAt = (id: number) => t.db.prepare('SELECT read_at FROM notifications WHERE id = ?').pluck().get(id) as string | null | undefined;

describe('the notification list', () => {
  it('words every kind, shows the actor, leads to the item, the profile or the tribe, and taps only unread rows', async () => {
    const post = itemOf('post', amara);
    const question = itemOf('qa', amara);
    const { id: tribeId, name: tribeName } = tribe();
    const cases = [
      { kind: 'like', content: post, words: 'liked your post', target: `/post_view/?post_id=${post}` },
      { kind: 'comment', content: question, words: 'commented on your question', target: `/post_view/?post_id=${question}` },
      { kind: 'reply', content: post, words: 'replied to a comment on your post', target: `/post_view/?post_id=${post}` },
      { kind: 'comment_like', content: post, words: 'liked a comment on your post', target: `/post_view/?post_id=${post}` },
      { kind: 'follow', words: 'started following you', target: `/profile/?velunor_profile=${kenji.id}` },
      { kind: 'member_like', words: 'liked your profile', target: `/profile/?velunor_profile=${kenji.id}` },
      { kind: 'tribe_join', tribe: tribeId, words: `joined your tribe ${tribeName}`, target: `/tribe/?velunor_tribe=${tribeId}` },
      { kind: 'tribe_invitation', tribe: tribeId, words: `invited you to join ${tribeName}`, target: `/tribe/?velunor_tribe=${tribeId}` },
      { kind: 'tribe_like', tribe: tribeId, words: `liked your tribe ${tribeName}`, target: `/tribe/?velunor_tribe=${tribeId}`, read: true },
    ];
    // The ids come back in the order of the cases, and only the last case, the tribe like, is
    // stored as read.
    const ids = cases.map((row) => insert(row));
    const rows = rowsOf((await list(amara)).body);
    // Newest first.
    expect(rows.map((row) => row.id)).toEqual([...ids].reverse().map((id) => `notification_box${id}`));
    // Both lists are walked backwards to match the page: of the nine cases, index 0 is the tribe
    // like with ids[8], and index 8 is the post like with ids[0]. The cases are copied first
    // because reverse works in place.
    for (const [index, expected] of [...cases].reverse().entries()) {
      const id = ids[ids.length - 1 - index]!;
      const link = rows[index]!.querySelector('a')!;
      expect(link.textContent).toContain(`Kenji Watanabe ${expected.words}`);
      expect(link.getAttribute('href')).toBe(expected.target);
      expect(link.querySelector('img')?.getAttribute('src')).toMatch(/^http.*\.png$/);
      expect(link.className).toContain(expected.read ? 'notification-read' : 'notification-unread');
      // A read row has no handler at all, so getAttribute gives null. The unread one must pass its
      // own id twice, once as the number and once within the row's element id.
      expect(link.getAttribute('onclick')).toBe(expected.read ? null : `notification_read(${id}, "unread", "notification_row${id}")`);
      expect(rows[index]!.querySelector('button')?.getAttribute('onclick')).toBe(`delete_notification(${id})`);
    }
  });

  it('names the item by its headline as it reads, cut short', async () => {
    // The headline holds a tag and an entity, so the test can tell whether the cut is made on the
    // stored markup or on the text as read.
    const item = Number(t.db.prepare("INSERT INTO content (kind, member_id, headline, created_at) VALUES ('post', ?, ?, '2030-01-01T00:00:00Z')")
      .run(amara.id, `<b>Bold</b> &amp; ${'long '.repeat(30)}`).lastInsertRowid);
    insert({ kind: 'like', content: item });
    const [row] = rowsOf((await list(amara)).body);
    // The readable headline is 157 characters: "Bold & " is 7 and thirty times "long " is 150. The
    // first 79 are kept, ending in "lo", and the ellipsis makes 80; the tags and the longer form
    // of the entity must not count.
    expect(row?.querySelector('.notification-text')?.textContent).toBe(`Kenji Watanabe liked your post: ${`Bold & ${'long '.repeat(30)}`.slice(0, 79)}…`);
  });

  it('carries the unread count and fills the card; pages by 20 and signals the end after the last page', async () => {
    // Of these 25 rows the first three are read, so the card must say 22 unread and 25 in all,
    // with 20 rows on the first page and 5 on the second.
    const total = notificationPageSize + 5;
    for (let i = 0; i < total; i += 1) insert({ kind: 'follow', read: i < 3 });
    // A row for Kenji, which must show up neither in Amara's numbers nor on her pages.
    insert({ kind: 'follow', member: kenji.id, actor: amara.id });
    const first = await list(amara);
    const document = parse(first.body);
    expect(document.getElementById('notification_indicator')?.textContent).toBe(String(total - 3));
    expect(first.body).toContain(`$("#notification_indicator_unread").text("${total - 3}");`);
    expect(first.body).toContain(`$("#notification_indicator_all").text("${total}");`);
    expect(rowsOf(first.body)).toHaveLength(notificationPageSize);
    // Twenty rows alone don't mean the end: notificationPage asks for one id more than it shows,
    // and here the 21st exists.
    expect(first.body).not.toContain('infinite_notification_all_end_reached');
    const second = await list(amara, { page_value: '2' });
    expect(rowsOf(second.body)).toHaveLength(5);
    expect(second.body).toContain('infinite_notification_all_end_reached()');
    // Later pages carry no counts, neither the indicator element nor the script lines that fill
    // the card.
    expect(second.body).not.toContain('notification_indicator');
  });

  it('tells a visitor in the list to log in, without an alert and without anyone\'s rows', async () => {
    insert({ kind: 'follow' });
    // Amara's address is sent without a cookie, so naming a member is not enough to see that
    // member's rows.
    const answer = (await postForm(t.app, '/php_app/notifications.php', { user_mail_value: amara.mail })).body;
    expect(parse(answer).body.textContent).toBe(notSignedInText);
    expect(answer).not.toContain('<script>');
  });
});

describe('recording events', () => {
  it.each([
    ['a post like', 'post_like.php', 'post_unlike.php', 'like'],
    ['a member like', 'user_like.php', 'user_unlike.php', 'member_like'],
    ['a follow', 'follow_user.php', 'unfollow_user.php', 'follow'],
    ['a tribe like', 'tribe_like.php', 'tribe_unlike.php', 'tribe_like'],
    ['a tribe join', 'join_tribe.php', 'unjoin_tribe.php', 'tribe_join'],
  ])('tells of %s once however often it is undone and done again', async (_case, doIt, undo, kind) => {
    // Kenji has to own a tribe, or the tribe cases would have nobody to tell. The first case
    // creates one if needed, and the later cases find it again because tribes are not cleared.
    const kenjisTribe = (t.db.prepare('SELECT id FROM tribes WHERE owner_id = ?').pluck().get(kenji.id) as number | undefined)
      ?? createTribe(t.db, kenji.id, { name: 'Kenji and friends', alias: 'Admin', description: 'Ours', interests: '1' });
    // One form carries the ids for all five pairs of endpoints, so the cases differ only in their
    // paths and the kind expected.
    const fields = { user_mail_value: amara.mail, act_id_value: String(itemOf('post', kenji)), user_id_value: String(kenji.id), tribe_id_value: String(kenjisTribe) };
    // Every round ends undone, yet one row must remain: undoing does not withdraw the
    // notification, and that remaining row is what notify finds when the same event comes again.
    for (let i = 0; i < 4; i += 1) {
      await postForm(t.app, `/php_app/${doIt}`, fields, amara.cookie);
      await postForm(t.app, `/php_app/${undo}`, fields, amara.cookie);
    }
    expect(t.db.prepare('SELECT member_id, actor_id, kind FROM notifications').all()).toEqual([{ member_id: kenji.id, actor_id: amara.id, kind }]);
  });

  it('tells the author of a new like, and never of their own', async () => {
    const kenjisPost = itemOf('post', kenji);
    const like = (who: SignedMember) => postForm(t.app, '/php_app/post_like.php', { user_mail_value: who.mail, act_id_value: String(kenjisPost) }, who.cookie);
    // Clears a like that may already be there, so that the first like below is a new one.
    await postForm(t.app, '/php_app/post_unlike.php', { user_mail_value: amara.mail, act_id_value: String(kenjisPost) }, amara.cookie);
    await like(amara);
    // The repeat adds nothing because the same event is already recorded, and Kenji's like of his
    // own post adds nothing because recipient and actor are the same.
    await like(amara);
    await like(kenji);
    expect(t.db.prepare('SELECT member_id, actor_id, kind, content_id FROM notifications').all()).toEqual([
      { member_id: kenji.id, actor_id: amara.id, kind: 'like', content_id: kenjisPost },
    ]);
  });
});

describe('reading and deleting', () => {
  it('reads one of the owner\'s by the session and answers the card\'s new number', async () => {
    const id = insert({ kind: 'follow' });
    insert({ kind: 'follow' });
    // Only the notification id and the cookie are sent, no address, so the owner has to come from
    // the session. Two unread rows less this one leave the 1 expected next.
    const answer = await readOne(amara, id);
    expect(answer.body).toContain('$("#notification_indicator_unread").text("1");');
    expect(readAt(id)).not.toBeNull();
  });

  it('deletes one: the row hides and the numbers follow', async () => {
    const id = insert({ kind: 'follow' });
    insert({ kind: 'follow', read: true });
    const answer = await postForm(t.app, '/php_app/notification_delete.php', { user_mail_value: amara.mail, notification_id_value: String(id) }, amara.cookie);
    // The unread row is deleted and the read one stays, hence 0 unread and 1 in all. The whole
    // script is compared, so the order of its lines and the breaks between them count too.
    expect(answer.body).toBe(`<script>$("#notification_box${id}").hide();\n$("#notification_indicator").text("0");\n$("#notification_indicator_unread").text("0");\n$("#notification_indicator_all").text("1");</script>`);
    expect(readAt(id)).toBeUndefined();
  });

  it.each([
    ['read by id', (id: number) => readOne(kenji, id)],
    ['deleted by id', (id: number) => postForm(t.app, '/php_app/notification_delete.php', { user_mail_value: kenji.mail, notification_id_value: String(id) }, kenji.cookie)],
  ])('another member\'s notification cannot be %s', async (_name, attempt) => {
    const id = insert({ kind: 'follow' });
    expect((await attempt(id)).body).toContain(unknownNotificationText);
    // Null proves both cases at once: a deleted row would give undefined, and a read one a time.
    expect(readAt(id)).toBeNull();
  });

  it.each([['notification_read_all.php'], ['notification_delete_all.php']])('%s takes only the signed-in member\'s own id', async (path) => {
    const amaras = insert({ kind: 'follow' });
    const kenjis = insert({ kind: 'follow', member: kenji.id, actor: amara.id });
    // Kenji's session with Amara's id: the two must agree, or nothing is changed.
    const refused = await postForm(t.app, `/php_app/${path}`, { user_id_value: String(amara.id) }, kenji.cookie);
    expect(refused.body).toContain(notSignedInText);
    expect(readAt(amaras)).toBeNull();
    await postForm(t.app, `/php_app/${path}`, { user_id_value: String(kenji.id) }, kenji.cookie);
    // Kenji's valid request must stay within his own rows, so Amara's is still there and unread.
    expect(readAt(amaras)).toBeNull();
    // Kenji's own is gone, or read.
    expect(readAt(kenjis)).toEqual(path === 'notification_delete_all.php' ? undefined : expect.any(String));
  });
});
