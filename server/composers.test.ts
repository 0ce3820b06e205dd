// The composers' endpoints: saves reach the feeds and the tribe, edits are
// the owner's alone, article bodies keep the editor's form and nothing else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flatPicture, multipartUpload } from './picture-fixtures.ts';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';

/**
 * One app, one database and one session serve the whole file. Items saved by earlier tests stay
 * there for later ones, so the tests compare with counts read beforehand or pick items by id order
 * rather than expect fixed totals.
 */
let t: TestApp;
let owner: string;
beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  owner = await login(t.app);
});
afterAll(() => t.close());

/**
 * Needed only as base64 inside an article body, where it must come back character for character.
 * The upload test takes a real picture from flatPicture instead.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);

/**
 * Uploads under the owner's session and returns just the answer's text. The name given here is the
 * one a later save has to repeat in post_img_value.
 */
async function upload(name: string, data: Buffer): Promise<string> {
  const { payload, headers } = multipartUpload(name, data);
  return (await t.app.inject({ method: 'POST', url: '/php/post_uploadimg.php', payload, headers: { ...headers, cookie: owner } })).body;
}

/**
 * The defaults form a request with an existing category and no tribe, and the caller's fields are
 * spread last so that they win. A case therefore states only what it changes. The classification
 * stays 'post' on other endpoints too unless a case sets it.
 */
const save = (endpoint: string, fields: Record<string, string>, cookie = owner) =>
  postForm(t.app, `/php_app/${endpoint}`, { user_mail_value: demo.mail, post_img_value: '', post_headline_value: '', post_introduction_value: '', post_tag_value: '1', post_classification_value: 'post', post_shareto_value: 'public', tribe_post_destination_value: '', ...fields }, cookie);

/**
 * Needs the demo member to belong to at least one tribe. Without one the value is undefined, and
 * String() would send the text "undefined" as the destination, which checkedDestination refuses.
 */
const myTribe = () => t.db.prepare('SELECT tribe_id FROM tribe_members tm JOIN members m ON m.id = tm.member_id WHERE m.mail = ? LIMIT 1').pluck().get(demo.mail) as number;

describe('saves', () => {
  it('puts a new post with its picture at the top of the posts feed', async () => {
    expect(await upload('velunor_platform_1234567890_photo.png', await flatPicture('png', 30, 20, '#c80'))).toBe('success');
    // The picture must already be uploaded under this name. All three categories have to exist,
    // since checkedCategories refuses the whole list for one unknown id.
    const answer = await save('post_save.php', { post_img_value: 'velunor_platform_1234567890_photo.png', post_introduction_value: 'Fresh <b>bread</b>', post_tag_value: '2,13,1' });
    expect(answer.body).toContain('posted_my_post()');
    const feed = JSON.parse((await postForm(t.app, '/php_api/post_all.php', { user_mail_value: demo.mail, page_value: '1' }, owner)).body);
    // The markup comes back in the JSON exactly as typed, neither escaped nor stripped.
    expect(feed[0].act_introduction).toBe('Fresh <b>bread</b>');
    // The stored file carries a name of 24 hex digits, not the one the client sent.
    expect(feed[0].post_media).toMatch(/\/uploads\/pictures\/[0-9a-f]{24}\.png$/);
  });

  it('makes a post into a tribe a tribe item', async () => {
    const answer = await save('qa_save.php', { post_headline_value: 'Which festival?', post_classification_value: 'qa', tribe_post_destination_value: String(myTribe()) });
    expect(answer.body).toContain('posted_my_qa()');
    // The answer carries two calls, one for the kind of item and one for the tribe it went into.
    expect(answer.body).toContain(`posted_tribe_post(${myTribe()})`);
    const feed = JSON.parse((await postForm(t.app, '/php_api/qa_all.php', { user_mail_value: demo.mail, page_value: '1' }, owner)).body);
    expect(feed[0]).toMatchObject({ act_headline: 'Which festival?', istribePost: true, tribe_id: myTribe() });
  });

  // Each row overrides the valid defaults of save and gives a fragment of the expected refusal. In
  // '1,99' the first id exists and the second does not, which refuses both. Destination '0' means
  // the member, so the article lacks a tribe. The empty article leaves the destination blank as
  // well yet expects the refusal about content, so checking the tribe first would change its
  // answer.
  it.each([
    ['a picture another member uploaded or nobody did', 'post_save.php', { post_img_value: 'velunor_platform_9999999999_none.png', post_introduction_value: 'x' }, 'The picture was not uploaded'],
    ['a blank post', 'post_save.php', { post_introduction_value: '  ' }, 'an Image or some Text'],
    ['no category', 'post_save.php', { post_introduction_value: 'x', post_tag_value: '' }, 'at least one category'],
    ['an unknown category', 'post_save.php', { post_introduction_value: 'x', post_tag_value: '1,99' }, 'does not exist'],
    ['a tribe the member is not in', 'post_save.php', { post_introduction_value: 'x', tribe_post_destination_value: '999' }, 'a tribe you belong to'],
    ['an article as myself', 'article_save.php', { post_headline_value: 'T', post_introduction_value: 'I', post_text_value: '<div class="ql-editor"><p>x</p></div>', tribe_post_destination_value: '0' }, 'select a Tribe'],
    ['an empty article', 'article_save.php', { post_headline_value: 'T', post_introduction_value: 'I', post_text_value: '<div class="ql-editor"><p><br></p></div>' }, 'some content'],
    ['a link that is no Facebook video', 'post_save_facebook_link.php', { post_headline_value: 'https://evil.example/videos/' }, 'not a video link'],
  ])('refuses %s with an alert', async (_name, endpoint, fields, text) => {
    // Counted afresh for each row, because demo items and earlier saves are already in the table.
    // An equal count afterwards shows that the refusal stored nothing.
    const before = t.db.prepare('SELECT count(*) FROM content').pluck().get();
    const answer = await save(endpoint, fields);
    expect(answer.body).toContain(text);
    expect(answer.body).toContain('app.preloader.hide()');
    expect(t.db.prepare('SELECT count(*) FROM content').pluck().get()).toBe(before);
  });

  it('keeps the editor\'s form of an article body and drops everything else', async () => {
    const picture = `data:image/png;base64,${png.toString('base64')}`;
    // Pairs each kept form with a dropped one: a picture data URL beside a text one, a video frame
    // beside a foreign one. The tooltip block is a sibling of the editor block, so a body with two
    // top-level elements must survive.
    const body = `<div class="ql-editor" contenteditable="true" data-placeholder="Write here ..."><p onclick="x()">Hi <img src="${picture}"><img src="data:text/html;base64,PHNjcmlwdD4="></p>`
      + '<iframe class="ql-video" src="https://www.youtube.com/embed/abc" frameborder="0" allowfullscreen="true"></iframe><iframe src="https://evil.example/"></iframe><script>alert(1)</script></div>'
      + '<div class="ql-tooltip ql-hidden"><a class="ql-preview" href="about:blank"></a></div>';
    // A real tribe is required here, as an article without one is refused before anything is
    // stored.
    await save('article_save.php', { post_headline_value: 'T', post_introduction_value: 'I', post_text_value: body, post_classification_value: 'article', tribe_post_destination_value: String(myTribe()) });
    const stored = t.db.prepare("SELECT body FROM content WHERE kind = 'article' ORDER BY id DESC LIMIT 1").pluck().get() as string;
    expect(stored).toContain('<div class="ql-editor" contenteditable="true" data-placeholder="Write here ...">');
    expect(stored).toContain(`<img src="${picture}">`);
    expect(stored).toContain('src="https://www.youtube.com/embed/abc"');
    expect(stored).toContain('ql-tooltip');
    // The pattern matches these words anywhere in the stored body, so text added to the sample
    // must not contain them.
    expect(stored).not.toMatch(/onclick|data:text|evil\.example|script/);
  });

  it("keeps the server's own pictures of an article body and drops outside ones; its links open outside without a referrer", async () => {
    const body = '<div class="ql-editor"><p>Market <img src="/uploads/own.png"><img src="https://tracker.example/pixel.gif?reader=1">'
      + '<img src="//tracker.example/p.gif"><a href="https://example.org/more">more</a></p></div>';
    await save('article_save.php', { post_headline_value: 'T', post_introduction_value: 'I', post_text_value: body, post_classification_value: 'article', tribe_post_destination_value: String(myTribe()) });
    const stored = t.db.prepare("SELECT body FROM content WHERE kind = 'article' ORDER BY id DESC LIMIT 1").pluck().get() as string;
    expect(stored).toContain('<img src="/uploads/own.png">');
    // Both outside pictures use this host, one with a scheme and one starting with two slashes, so
    // one check covers both.
    expect(stored).not.toContain('tracker.example');
    // Compares the whole tag, so the order of the attributes matters too.
    expect(stored).toContain('<a href="https://example.org/more" class="external" target="_blank" rel="noopener noreferrer">more</a>');
  });
});

describe('stored bodies from before the picture rule', () => {
  it('are cleaned again when placed, in the reading fragment and the editor', async () => {
    const id = t.db.prepare("SELECT c.id FROM content c JOIN members m ON m.id = c.member_id WHERE m.mail = ? AND c.kind = 'article' ORDER BY c.id LIMIT 1").pluck().get(demo.mail) as number;
    // Written straight to the table, past the cleaning done on save, so only cleaning at output
    // can remove these parts. The frame address begins like an allowed video, but its two ".."
    // steps resolve to /redirect on the same host.
    t.db.prepare('UPDATE content SET body = ? WHERE id = ?').run('<p>Old <img src="https://tracker.example/p.gif"><iframe src="https://www.youtube.com/embed/../../redirect?q=x"></iframe></p>', id);
    for (const endpoint of ['article_continue_reading_content.php', 'article_modification_view.php']) {
      const answer = await postForm(t.app, `/php_app/${endpoint}`, { user_mail_value: demo.mail, article_id_value: String(id) }, owner);
      // Proves the body was placed at all; an empty answer would also pass the next check.
      expect(answer.body).toContain('Old');
      expect(answer.body).not.toMatch(/tracker\.example|redirect/);
    }
  });
});

describe('edits', () => {
  // Takes the lowest id, so demo items come before those saved by the tests above. A member
  // without an item of that kind yields undefined.
  const ownOf = (kind: string, mail = demo.mail) =>
    t.db.prepare('SELECT c.id FROM content c JOIN members m ON m.id = c.member_id WHERE m.mail = ? AND c.kind = ? ORDER BY c.id LIMIT 1').pluck().get(mail, kind) as number;

  it('fills the editor of an own post and saves an empty text', async () => {
    const id = ownOf('post');
    const view = await postForm(t.app, '/php_app/post_modification_view.php', { user_mail_value: demo.mail, post_id_value: String(id) }, owner);
    expect(view.body).toContain("$(\"#post_tag_modify\").val(");
    expect(view.body).toContain(`submit_post_modification(${id})`);
    const answer = await postForm(t.app, '/php_app/post_modification.php', { user_mail_value: demo.mail, post_headline_value: '', post_introduction_value: '', post_tag_value: '3', post_id_value: String(id) }, owner);
    expect(answer.body).toContain('modified_my_post()');
    // The empty text must reach updateItem as a value, because columns missing from its changes
    // keep their old content.
    expect(t.db.prepare('SELECT introduction, categories FROM content WHERE id = ?').get(id)).toEqual({ introduction: '', categories: '3' });
  });

  it('keeps an article\'s thumbnail when the edit names no new one', async () => {
    const id = ownOf('article');
    const media = t.db.prepare('SELECT media FROM content WHERE id = ?').pluck().get(id);
    // Sends no post_img_value at all, and the stored media must equal what was read just before.
    const answer = await postForm(t.app, '/php_app/article_save_modification.php', {
      user_mail_value: demo.mail, article_id_value: String(id), post_headline_value: 'New title', post_introduction_value: '', post_text_value: '<div class="ql-editor"><p>x</p></div>', post_tag_value: '1', post_classification_value: 'article', post_shareto_value: 'public',
    }, owner);
    expect(answer.body).toContain(`modified_my_article(${id})`);
    expect(t.db.prepare('SELECT media, headline FROM content WHERE id = ?').get(id)).toEqual({ media, headline: 'New title' });
  });

  it.each([
    ['post_modification_view.php', 'post', 'post_id_value'],
    ['qa_modification_view.php', 'qa', 'post_id_value'],
    ['article_modification_view.php', 'article', 'article_id_value'],
    ['post_categorie_list_edit.php', 'post', 'post_id_value'],
  ])('%s refuses another member\'s item', async (endpoint, kind, field) => {
    // The item's kind has to fit the endpoint: ownItem checks the kind before the owner and would
    // otherwise answer that the item no longer exists.
    const answer = await postForm(t.app, `/php_app/${endpoint}`, { user_mail_value: demo.mail, [field]: String(ownOf(kind, 'kenji@velunor.app')) }, owner);
    expect(answer.body).toContain('Only its author can edit this item.');
    // The editor views fill their fields through .val( calls, so their absence shows that none of
    // the other member's content came along with the refusal.
    expect(answer.body).not.toContain('.val(');
  });
});
