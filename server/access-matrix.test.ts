// Every member-only endpoint, from the endpoint declarations, against the
// forbidden writes an outsider tries: no session, another member's address,
// a foreign origin, another member's item. None may change anything; the
// owner's own request must. A member-only endpoint without a case here fails.
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';
import { basePrefix, notSignedInText, type EndpointSpec } from './endpoints.ts';
import { routeModules } from './routes/index.ts';
import { keptPicture, type PictureKind } from './routes/profile-edit.ts';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The second member of each case: its session plays the stranger, and its first item of the case's
 * kind becomes `others`.
 */
const other = 'kenji@velunor.app';

/**
 * Row ids looked up in the test's own database and named from the owner's point of view. `swapped`
 * exchanges the two pairs to aim a request at the other member's rows; `tribe` has no counterpart
 * and stays as it is.
 */
interface Items {
  own: number;
  others: number;
  /** The owner's comment and another member's, both on the other member's item. */
  ownComment: number;
  othersComment: number;
  /** A tribe the owner belongs to. */
  tribe: number;
}

/**
 * `fields` is called once for the owner's request and, with `ownItemsOnly`, a second time with the
 * ids swapped. Item and comment ids must therefore come from the argument: one written out by hand
 * would stay the same in the second call, and that request would not reach the other member's
 * item.
 */
interface AccessCase {
  /** The owner's request, apart from the identity field. */
  fields(items: Items): Record<string, string>;
  /** Whether acting on another member's item is forbidden too. */
  ownItemsOnly?: boolean;
  /** The kind of the items the case acts on. */
  kind?: 'post' | 'qa' | 'article';
  /** What must exist before the owner's request can do anything. */
  prepare?(t: TestApp): void;
}

/**
 * Spread first in the cases that use it, so a key written after it wins: the qa case replaces the
 * empty headline with 'Why?' and leaves the rest as it stands here.
 */
const newItem = { post_img_value: '', post_headline_value: '', post_introduction_value: 'Hello', post_tag_value: '1,2', post_shareto_value: 'public', tribe_post_destination_value: '' };

/**
 * Aimed at the other member's item because the test makes sure the owner has not liked that one;
 * the owner's own item is already liked, so liking it again would give no new row to see.
 */
const like: AccessCase = { fields: ({ others }) => ({ act_id_value: String(others) }) };

const commentSave: AccessCase = { fields: ({ others }) => ({ post_id_value: String(others), comment_value: 'A comment' }) };
/**
 * Takes the other member's comment, since the test has already stored the owner's like on the
 * owner's comment.
 */
const commentLike: AccessCase = { fields: ({ others, othersComment }) => ({ ans_id_value: String(othersComment), act_id_value: String(others) }) };

/**
 * Keys are the endpoint's base, a slash and its path, exactly as the tests below build them. A key
 * that matches no member-only endpoint is simply not run. The helper functions called in this
 * table are declared further down, which works because function declarations are hoisted; the
 * constants it uses must stay above it.
 */
const cases: Record<string, AccessCase> = {
  'app/change_password_setting.php': { fields: () => ({ input_password_current: demo.password, input_password_new: 'a-new-password' }) },
  'app/post_like.php': like,
  'app/qa_like.php': like,
  'app/article_like.php': like,
  'app/post_unlike.php': { fields: ({ own }) => ({ act_id_value: String(own) }) },
  'app/post_delete.php': { fields: ({ own }) => ({ act_id_value: String(own) }), ownItemsOnly: true },
  'app/article_comment_save.php': commentSave,
  'app/qa_comment_save.php': commentSave,
  'app/comment_save.php': commentSave,
  'app/qa_comment_reply_save.php': { fields: ({ others, othersComment }) => ({ post_id_value: String(others), ans_id_value: String(othersComment), comment_value: 'A reply' }) },
  'app/comment_delete.php': { fields: ({ others, ownComment }) => ({ ans_id_value: String(ownComment), post_id_value: String(others) }), ownItemsOnly: true },
  'app/comment_like_qa.php': commentLike,
  'app/comment_like_post.php': commentLike,
  'app/comment_like_article.php': commentLike,
  'app/comment_unlike.php': { fields: ({ others, ownComment }) => ({ ans_id_value: String(ownComment), act_id_value: String(others) }) },
  'app/post_save.php': { fields: () => ({ ...newItem, post_classification_value: 'post' }) },
  'app/qa_save.php': { fields: () => ({ ...newItem, post_headline_value: 'Why?', post_classification_value: 'qa' }) },
  'app/article_save.php': {
    // The only case that uses `tribe`: the destination has to be a tribe the owner belongs to, so
    // it is looked up instead of written out.
    fields: ({ tribe }) => ({ ...newItem, post_headline_value: 'A title', post_text_value: '<div class="ql-editor"><p>Body</p></div>', post_classification_value: 'article', tribe_post_destination_value: String(tribe) }),
  },
  'app/post_save_youtube_link.php': { fields: () => ({ ...newItem, post_headline_value: 'dQw4w9WgXcQ' }) },
  'app/post_save_facebook_link.php': { fields: () => ({ ...newItem, post_headline_value: 'https://www.facebook.com/watch?v=1' }) },
  'app/post_modification.php': { fields: ({ own }) => ({ post_headline_value: '', post_introduction_value: 'Changed', post_tag_value: '2', post_id_value: String(own) }), ownItemsOnly: true },
  'app/qa_modification.php': { kind: 'qa', fields: ({ own }) => ({ qa_headline_value: 'Changed?', qa_introduction_value: '', qa_tag_value: '2', post_id_value: String(own) }), ownItemsOnly: true },
  'app/article_save_modification.php': {
    kind: 'article',
    // With `kind` set to 'article', `own` is the owner's first article rather than their first
    // post.
    fields: ({ own }) => ({ article_id_value: String(own), post_headline_value: 'Changed', post_introduction_value: 'New', post_text_value: '<div class="ql-editor"><p>New</p></div>', post_tag_value: '2' }),
    ownItemsOnly: true,
  },
  // The demo member likes member 2 and follows 2, 3 and 8.
  'app/user_like.php': { fields: () => ({ user_id_value: '3' }) },
  'app/user_unlike.php': { fields: () => ({ user_id_value: '2' }) },
  'app/follow_user.php': { fields: () => ({ user_id_value: '4' }) },
  'app/unfollow_user.php': { fields: () => ({ user_id_value: '2' }) },
  'app/myprofile_name_save.php': { fields: () => ({ user_name_value: 'A new name' }) },
  'app/myprofile_slogan_save.php': { fields: () => ({ user_slogan_value: 'A new bio' }) },
  'app/myprofile_gender_save.php': { fields: () => ({ user_gender_value: 'male' }) },
  'app/myprofile_dob_save.php': { fields: () => ({ user_dob_value: '2000-01-01' }) },
  'app/myprofile_location_save.php': { fields: () => ({ user_city_value: 'Accra', user_province_value: '', user_country_value: 'Ghana' }) },
  'app/myprofile_picture_save.php': {
    fields: () => ({ myprofile_picture_edit_value: 'velunor_platform_1234567890_a.png' }),
    prepare: (t) => {
      // The name has to equal the one sent in the field above, so that the request refers to a
      // file that is really there.
      const file = path.join(t.config.dataDir, keptPicture(1, 'velunor_platform_1234567890_a.png'));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'png');
    },
  },
  'app/interest_save.php': { fields: () => ({ new_user_interest_value: '1,2,3,4,5' }) },
  // The owner's unread notification 9001 and another member's 9002.
  'site/php/notification_read.php': { fields: () => ({ notification_id: '9001' }), prepare: notificationsOfBoth },
  'app/notification_read_all.php': { fields: () => ({}), prepare: notificationsOfBoth },
  'app/notification_delete.php': { fields: () => ({ notification_id_value: '9001' }), prepare: notificationsOfBoth },
  'app/notification_delete_all.php': { fields: () => ({}), prepare: notificationsOfBoth },
  // The demo member founded tribe 3, joined 1 and 4 and likes those three.
  'app/tribe_like.php': { fields: () => ({ tribe_id_value: '2' }) },
  'app/tribe_unlike.php': { fields: () => ({ tribe_id_value: '1' }) },
  'app/join_tribe.php': { fields: () => ({ tribe_id_value: '2' }) },
  'app/unjoin_tribe.php': { fields: () => ({ tribe_id_value: '1' }) },
  'app/tribe_add_script.php': { fields: () => ({ tribe_name_value: 'Lantern Makers', tribe_alias_value: 'Admin', tribe_description_value: 'Paper and light.', tribe_interest_value: '4' }) },
  'app/tribe_settings_name_save.php': { fields: () => ({ tribe_id_value: '3', tribe_name_value: 'Roots & Rhythm' }) },
  'app/tribe_settings_description_save.php': { fields: () => ({ tribe_id_value: '3', tribe_description_value: 'A new description' }) },
  'app/tribe_settings_country_base_save.php': { fields: () => ({ tribe_id_value: '3', tribe_country_base_value: 'Ghana' }) },
  'app/tribe_interest_save.php': { fields: () => ({ tribe_id_value: '3', new_tribe_interest_value: '5' }) },
  'app/tribe_picture_save.php': tribePictureCase('tribe_picture_edit_value', { folder: 'tribes', size: { width: 220, height: 220 } }),
  'app/tribe_banner_save.php': tribePictureCase('tribe_banner_edit_value', { folder: 'banners', size: { width: 440, height: 210 } }),
  'app/tribe_delete.php': { fields: () => ({ tribe_id_value: '3', delete_password_value: demo.password }) },
  'site/php/tribe_member_delete.php': { fields: () => ({ tribe_id_value: '3', user_id_value: '2' }) },
  'app/tribe_send_invitation.php': { fields: () => ({ tribe_id_value: '3', user_to_invite_id_value: '5' }) },
};

/**
 * Each member gets one notification caused by the other. Both rows exist before the snapshot, so a
 * request that reads or deletes the wrong member's row shows up as a change.
 */
function notificationsOfBoth(t: TestApp): void {
  const insert = t.db.prepare("INSERT INTO notifications (id, member_id, actor_id, kind, created_at) VALUES (?, (SELECT id FROM members WHERE mail = ?), (SELECT id FROM members WHERE mail = ?), 'follow', '2030-01-01T00:00:00Z')");
  insert.run(9001, demo.mail, other);
  insert.run(9002, other, demo.mail);
}

/**
 * Builds the case for a picture field of tribe 3. One `name` serves both the field and the stored
 * file, and `kind` goes to `keptPicture`, so that the file lies in the place for that kind of
 * picture.
 */
function tribePictureCase(field: string, kind: PictureKind): AccessCase {
  const name = 'velunor_platform_1234567890_t.png';
  return {
    fields: () => ({ tribe_id_value: '3', [field]: name }),
    prepare: (t) => {
      const file = path.join(t.config.dataDir, keptPicture(1, name, kind));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'png');
    },
  };
}

/** The same request on the other member's item and comment. */
function swapped(items: Items): Items {
  // With own 5 and others 9 the result has own 9 and others 5, and the comments change places
  // likewise. The argument itself is not changed.
  return { ...items, own: items.others, others: items.own, ownComment: items.othersComment, othersComment: items.ownComment };
}

/**
 * Built while the module loads, because `it.each` needs its rows before any test runs. The default
 * configuration serves only to read the declarations here; each test starts its own app.
 */
const memberOnly = routeModules.flatMap((routes) => routes(loadConfig({}))).filter((spec): spec is EndpointSpec & { access: 'member' } => spec.access === 'member');

/**
 * A snapshot as text, so that two of them compare with a plain string equality. Each query is
 * ordered, or the same rows in another order would look like a change. Only the columns named here
 * are compared: when a member-only endpoint starts to write a new table or column, add it, or
 * neither a forbidden write nor the owner's own would be seen there.
 */
function state(t: TestApp): string {
  const all = (sql: string) => t.db.prepare(sql).all();
  return JSON.stringify([
    all('SELECT id, password_hash, name, slogan, gender, dob, country, province, city, picture, interests FROM members ORDER BY id'),
    all('SELECT id, headline, introduction, body, categories FROM content ORDER BY id'),
    all('SELECT * FROM content_likes ORDER BY content_id, member_id'),
    all('SELECT id, text FROM comments ORDER BY id'),
    all('SELECT * FROM comment_likes ORDER BY comment_id, member_id'),
    all('SELECT * FROM member_likes ORDER BY member_id, liked_id'),
    all('SELECT follower_id, followed_id FROM follows ORDER BY follower_id, followed_id'),
    all('SELECT id, member_id, read_at FROM notifications ORDER BY id'),
    all('SELECT id, name, description, country, picture, banner, interests FROM tribes ORDER BY id'),
    all('SELECT * FROM tribe_members ORDER BY tribe_id, member_id'),
    all('SELECT * FROM tribe_likes ORDER BY tribe_id, member_id'),
    all('SELECT tribe_id, member_id FROM tribe_invitations ORDER BY tribe_id, member_id'),
  ]);
}

describe('member-only endpoints', () => {
  it('all have a case', () => {
    // An empty list would pass the next check and run no case at all.
    expect(memberOnly.length).toBeGreaterThan(0);
    // Compares the keys left over with an empty list, so a failure prints the endpoints that lack
    // a case.
    expect(memberOnly.map((spec) => `${spec.base}/${spec.path}`).filter((key) => !(key in cases))).toEqual([]);
  });

  it.each(memberOnly.map((spec) => [`${spec.base}/${spec.path}`, spec] as const))('%s refuses every forbidden write and takes the owner\'s', async (key, spec) => {
    // The limit is raised because each case signs in twice and sends several requests. The app
    // answers a rate-limited request with status 200 and another text, which would upset the
    // checks below in a confusing way.
    const t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
    try {
      const access = cases[key]!;
      // Runs before the snapshot, so what it adds counts as the starting state and not as a
      // change.
      access.prepare?.(t);
      const url = basePrefix[spec.base] + spec.path;
      const identity = spec.identity ?? 'user_mail_value';
      // The lowest id of that member's items of the case's kind, 'post' unless the case says
      // otherwise. Without such an item the result is undefined in spite of the cast, so the demo
      // data must hold one for both members.
      const itemOf = (mail: string) => t.db.prepare('SELECT c.id FROM content c JOIN members m ON m.id = c.member_id WHERE m.mail = ? AND c.kind = ? ORDER BY c.id LIMIT 1').pluck().get(mail, access.kind ?? 'post') as number;
      const memberOf = (mail: string) => t.db.prepare('SELECT id FROM members WHERE mail = ?').pluck().get(mail) as number;
      const commentOn = (item: number, mail: string) => Number(t.db.prepare("INSERT INTO comments (content_id, member_id, text, created_at) VALUES (?, ?, 'x', '2030-01-01T00:00:00Z')").run(item, memberOf(mail)).lastInsertRowid);
      const others = itemOf(other);
      const tribe = t.db.prepare('SELECT tribe_id FROM tribe_members tm JOIN members m ON m.id = tm.member_id WHERE m.mail = ? LIMIT 1').pluck().get(demo.mail) as number;
      // Both comments are on the other member's item, which is why the comment cases send `others`
      // as the item's id.
      const items = { own: itemOf(demo.mail), others, tribe, ownComment: commentOn(others, demo.mail), othersComment: commentOn(others, other) };
      // The owner has liked their own comment, so that the unlike has something to do.
      t.db.prepare('INSERT INTO comment_likes (comment_id, member_id) VALUES (?, ?)').run(items.ownComment, memberOf(demo.mail));
      // The owner has liked their own item and not the other one, so that either request has something to do.
      t.db.prepare('INSERT OR IGNORE INTO content_likes (content_id, member_id) SELECT ?, id FROM members WHERE mail = ?').run(items.own, demo.mail);
      t.db.prepare('DELETE FROM content_likes WHERE content_id = ? AND member_id = (SELECT id FROM members WHERE mail = ?)').run(items.others, demo.mail);
      const owner = await login(t.app);
      const stranger = await login(t.app, other);
      // Who the request says it comes from: an address, a member id, or nobody (the session alone).
      const claim = (mail: string) => (identity === 'user_id_value' ? String(memberOf(mail)) : mail);
      // The case's fields come last, so a field with the same name as the identity field would
      // replace the claim.
      const own = { ...(identity === 'none' ? {} : { [identity]: claim(demo.mail) }), ...access.fields(items) };
      // Taken after all the preparation above; from here to the second comparison only the
      // requests may change anything.
      const before = state(t);

      const noSession = await postForm(t.app, url, own);
      // The owner's claim and fields with the stranger's cookie: the session has to decide, not
      // the address in the form.
      const strangersSession = await postForm(t.app, url, own, stranger);
      // A request that names nobody is the session's: the stranger acts as themselves, on nothing of the owner's.
      const named = identity === 'none' ? [] : [noSession, strangersSession, await postForm(t.app, url, { ...own, [identity]: claim(other) }, owner)];
      // Session and fields are the owner's valid ones, so the foreign origin is the only reason
      // left to refuse.
      const foreignOrigin = await postForm(t.app, url, own, owner, { origin: 'https://evil.example' });
      // The swapped fields overwrite the ids while the owner's identity stays: with own 5 and
      // others 9, the delete case now sends 9. The answer is not looked at; the state comparison
      // below judges this request.
      if (access.ownItemsOnly) await postForm(t.app, url, { ...own, ...access.fields(swapped(items)) }, owner);
      // The refusal is recognised by its text in the body, not by the status. Where the request
      // names nobody, only the one without a session is held to it.
      expect([noSession, ...named].every((answer) => answer.body.includes(notSignedInText))).toBe(true);
      expect(foreignOrigin.status).toBe(403);
      // One comparison covers all the forbidden requests together, so a failure here does not tell
      // which of them wrote something.
      expect(state(t)).toBe(before);

      // The same fields that were refused above, now with the right session and origin. This shows
      // that the refusals were not caused by a malformed request.
      const allowed = await postForm(t.app, url, own, owner);
      expect(allowed.status).toBe(200);
      // Status 200 alone proves little, as the app can send a refusal with it too; the stored data
      // must differ.
      expect(state(t)).not.toBe(before);
    } finally {
      // Reached also when an expectation throws, so a failed case does not leave its app open for
      // the next ones.
      await t.close();
    }
  });
});
