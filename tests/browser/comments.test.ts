// Comments in Chromium against the stand-in server: the comment box over the
// post view, blank texts, Enter in both bars, comment likes on every open
// list and by tribe, deletion in the reply list, and saves that are refused
// or fail keeping what the member wrote.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissAlert } from './account-helpers.ts';
import { addItem, byScreen, go, homeTab, requestsTo, useSignedInApp, waitForRequests } from './feeds-helpers.ts';
import type { TestServer } from './harness.ts';

/**
 * Ids used for the seeded rows. Member 2 owns the three items and the comments that get liked;
 * member 1 owns just the reply, which the last test deletes as its own.
 */
const AMARA = 1;
const KENJI = 2;
const RHYTHM_AND_ROOTS = 3;

/**
 * Screens stay in the document under one another and repeat ids such as comment_count and comment,
 * so selectors start from the screen's data-name to hit the intended copy.
 */
const box = '.page[data-name="comment_box"]';
const view = '.page[data-name="post_view"]';
const replies = '.page[data-name="comment_reply_box"]';

/**
 * Writes the row straight into the server's database, so seeding adds nothing to the save requests
 * the tests count. A null parent makes a top-level comment; an id makes a reply to that comment.
 * The new row id is returned as a plain number, ready to be put into selectors.
 */
function addComment(server: TestServer, item: number, member: number, text: string, parent: number | null = null): number {
  return Number(server.db.prepare("INSERT INTO comments (content_id, member_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, '2030-02-01T00:00:00Z')")
    .run(item, member, parent, text).lastInsertRowid);
}

/**
 * Resolves once the named screen is the current child of the main view. Existing in the document
 * is not enough, because a screen lying under another is there too.
 */
async function current(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === n, name);
}

/**
 * The back link is looked up inside the screen being left, since screens underneath can have a
 * navbar of their own. Waiting for the target keeps the next step from acting in the middle of the
 * transition.
 */
async function back(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`${from} .navbar a.back`).click();
  await current(page, to);
}

/** Opens the comment box from the current screen's comment count of the item; resolves when its send control is bound. */
async function openBox(page: Page, screen: string, item: number): Promise<void> {
  // The tappable element is found through the count it contains, which ties the tap to one item
  // even when the screen lists several.
  await page.locator(`${screen} .feed-comments:has(#comment_count${item})`).first().click();
  await current(page, 'comment_box');
  await page.waitForSelector(`${box} #qa_comment_header #comment_count${item}`);
}

// The tests share one signed-in page and run in order, each starting from the screen, likes and
// counts the one before left. The first opens the comment box that the next four work in; the
// sixth goes back to home, and the last continues in the reply box. Running one alone or
// reordering them breaks the rest.
describe('comments', () => {
  let question: number;
  let tribeQuestion: number;
  let post: number;
  let tribeAnswer: number;
  let shared: number;
  let thread: number;
  let reply: number;
  /** The question's count on its home card before the first comment. */
  let countBefore = 0;
  const stand = useSignedInApp({
    seed: (server) => {
      // Three items for three paths: a plain post for replies and deletion, a question in a tribe
      // for the extra tribe field, and a question without one for the box itself. The reply is
      // added last because it needs its thread's id.
      post = addItem(server, { member: KENJI, introduction: 'Indigo cloth drying in the sun.' });
      tribeQuestion = addItem(server, { kind: 'qa', member: KENJI, tribe: RHYTHM_AND_ROOTS, headline: 'Who tunes a talking drum?', introduction: 'details' });
      question = addItem(server, { kind: 'qa', member: KENJI, headline: 'How is shea butter made?', introduction: 'By hand?' });
      tribeAnswer = addComment(server, tribeQuestion, KENJI, 'The drummer, by ear.');
      shared = addComment(server, question, KENJI, 'Nuts are boiled, dried and crushed.');
      thread = addComment(server, post, KENJI, 'Where was this?');
      reply = addComment(server, post, AMARA, 'In Kano.', thread);
    },
    toasts: true,
  });

  it('opens the comment box from the post view and sends the box\'s text, not the post view\'s', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Questions');
    await page.waitForSelector(`.page-home #qa_container #comment_count${question}`);
    // Read from the page instead of being fixed, then kept for later tests: after the first save
    // the count must be one higher, and after the retried save two higher.
    countBefore = Number(await page.locator(`.page-home #qa_container #comment_count${question}`).textContent());
    await go(page, `/post_view/?post_id=${question}`);
    await page.waitForSelector(`${view} #comment_list_post_view #comment${shared}`);
    // A decoy: if the box's send control read the input of the screen below, this text would turn
    // up in the request.
    await page.locator(`${view} #comment_input_post_view`).fill('Kept in the post view');

    await openBox(page, view, question);
    await page.waitForSelector(`${box} #comment_list #comment${shared}`);
    // The header's timer puts the focus in the box's input.
    await page.waitForFunction(() => document.activeElement?.id === 'comment_input');
    // Taken just before sending, so the two further list requests awaited below can be told from
    // those that opening the screens caused.
    const lists = requestsTo(stand.app, 'qa_comment_list.php').length;
    // Typed key by key so that the page gets real key events, which the active look of the send
    // control is checked against next. The leading space must reach the server untrimmed.
    await page.locator(`${box} #comment_input`).pressSequentially(' From the box');
    expect(await page.locator(`${box} #submit_comment_btn`).getAttribute('class')).toContain('comment-send-active');
    await page.locator(`${box} #submit_comment_btn`).click();

    const [sent] = await waitForRequests(stand.app, 'qa_comment_save.php', 1);
    // The whole body is compared, so an additional field, such as a tribe id for this question
    // without a tribe, would fail as well as a wrong value.
    expect(sent).toEqual({ post_id_value: String(question), user_mail_value: 'amara@velunor.app', comment_img_value: 'Image Not Available', comment_value: ' From the box' });
    // Both lists reload and show the new comment; the box's input is emptied, the post view's keeps its text.
    await waitForRequests(stand.app, 'qa_comment_list.php', lists + 2);
    await page.waitForFunction(() => [...document.querySelectorAll('.comment-text')].filter((e) => e.textContent === ' From the box').length === 2);
    expect(await page.locator(`${box} #comment_input`).inputValue()).toBe('');
    expect(await page.locator(`${view} #comment_input_post_view`).inputValue()).toBe('Kept in the post view');
    expect(await page.locator(`${box} #qa_comment_header #comment_count${question}`).textContent()).toBe(String(countBefore + 1));
    expect(await page.locator(`${view} #post_view #comment_count${question}`).textContent()).toBe(String(countBefore + 1));
  });

  it.each([
    ['three spaces', '   '],
    ['line breaks only', '\n\n'],
  ])('refuses %s with "Blank message" and sends nothing', async (_name, text) => {
    const { page } = stand.app;
    // Earlier saves are already in the log, so the check is that this number stays the same, not
    // that it is zero.
    const saves = requestsTo(stand.app, 'qa_comment_save.php').length;
    await page.locator(`${box} #comment_input`).fill(text);
    await page.locator(`${box} #submit_comment_btn`).click();
    expect(await dismissAlert(page)).toEqual({ title: 'Blank message', text: 'Sending blank message is not allowed.' });
    // After the alert closes, focus must be back in the input with the blank text still there, so
    // the member can go on typing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('comment_input');
    expect(await page.locator(`${box} #comment_input`).inputValue()).toBe(text);
    expect(requestsTo(stand.app, 'qa_comment_save.php').length).toBe(saves);
  });

  it('likes a comment shown in the box and in the post view below it, on both at once', async () => {
    const { page } = stand.app;
    expect(await byScreen(page, `comment_like_count${shared}`)).toEqual({ post_view: ['0'], comment_box: ['0'] });
    await page.locator(`${box} #comment${shared} .comment-like`).click();
    // The new count is checked before the request is awaited. It goes from 0 to 1 on both screens,
    // not just on the one that was tapped.
    expect(await byScreen(page, `comment_like_count${shared}`)).toEqual({ post_view: ['1'], comment_box: ['1'] });
    expect(await byScreen(page, `comment_like_img${shared}`, 'src')).toEqual({ post_view: ['images/heart2.png'], comment_box: ['images/heart2.png'] });
    const [like] = await waitForRequests(stand.app, 'comment_like_qa.php', 1);
    // The last field names the comment's author, member 2, not the member who likes it.
    expect(like).toEqual({ user_mail_value: 'amara@velunor.app', ans_id_value: String(shared), act_id_value: String(question), user_comment_id_value: String(KENJI) });
    await page.waitForFunction(() => ((window as unknown as { __toasts: string[] }).__toasts ?? []).includes('Like'));
    // A second tap unlikes, through the one unlike endpoint.
    await page.locator(`${box} #comment${shared} .comment-like`).click();
    expect(await byScreen(page, `comment_like_count${shared}`)).toEqual({ post_view: ['0'], comment_box: ['0'] });
    await waitForRequests(stand.app, 'comment_unlike.php', 1);
  });

  it('puts a refused like back on every copy', async () => {
    const { page } = stand.app;
    // The client runs the script in an answer, so this stands in for a refusal. The request does
    // not reach the server, and the stored likes stay as they were.
    await page.route('**/php_app/comment_like_qa.php', (route) => route.fulfill({ contentType: 'text/html', body: `<script>app.preloader.hide(); comment_like_failed(${shared});</script>` }));
    // The post view lies under the comment box, where a real pointer click would be blocked by the
    // screen on top; the click event is sent to the element directly.
    await page.locator(`${view} #comment${shared} .comment-like`).evaluate((e) => (e as HTMLElement).click());
    await page.waitForFunction((n) => [...document.querySelectorAll(`[id="comment_like_img${n}"]`)].every((e) => e.getAttribute('src') === 'images/heart1.png'), shared);
    expect(await byScreen(page, `comment_like_count${shared}`)).toEqual({ post_view: ['0'], comment_box: ['0'] });
    // The tribe test likes through the same endpoint and needs the server's own answer again.
    await page.unroute('**/php_app/comment_like_qa.php');
  });

  it('keeps the text and a usable screen when a save is refused or its request fails', async () => {
    const { page } = stand.app;
    const input = page.locator(`${box} #comment_input`);
    // This answer hides the preloader and shows an alert but does nothing about the input or the
    // send control, so both must be right without its help.
    await page.route('**/php_app/qa_comment_save.php', (route) => route.fulfill({ contentType: 'text/html', body: '<script>app.preloader.hide(); app.dialog.alert("Please log in first.");</script>' }));
    await input.fill('Refused words');
    await page.locator(`${box} #submit_comment_btn`).click();
    expect((await dismissAlert(page)).text).toBe('Please log in first.');
    expect(await input.inputValue()).toBe('Refused words');
    // While the busy class is on, the control is still tied to the previous save; the next attempt
    // waits until it is gone.
    await page.waitForFunction(() => !document.querySelector('#submit_comment_btn')?.classList.contains('comment-send-busy'));

    await page.unroute('**/php_app/qa_comment_save.php');
    // An aborted request gives no answer script at all, so the client itself has to clear up. It
    // also logs net::ERR_FAILED in the console, which the last test filters out.
    await page.route('**/php_app/qa_comment_save.php', (route) => route.abort());
    await input.fill('Lost connection words');
    await page.locator(`${box} #submit_comment_btn`).click();
    await page.waitForFunction(() => [...document.querySelectorAll('.toast.modal-in')].some((t) => t.textContent?.includes('Connection problem')));
    await page.waitForFunction(() => !document.querySelector('#submit_comment_btn')?.classList.contains('comment-send-busy'));
    expect(await input.inputValue()).toBe('Lost connection words');
    // A leftover backdrop or preloader would cover the screen and swallow later taps, even with
    // the text kept.
    expect(await page.locator('.preloader-backdrop.backdrop-in, .dialog-preloader.modal-in').count()).toBe(0);
    await page.unroute('**/php_app/qa_comment_save.php');

    // Still usable: Enter sends the same text, which then goes.
    const saves = requestsTo(stand.app, 'qa_comment_save.php').length;
    // In this bar Enter sends, unlike in the reply box, where the same key adds a line.
    await input.press('Enter');
    await waitForRequests(stand.app, 'qa_comment_save.php', saves + 1);
    await page.waitForFunction(() => (document.querySelector('#comment_input') as HTMLTextAreaElement).value === '');
    expect(requestsTo(stand.app, 'qa_comment_save.php').at(-1)?.comment_value).toBe('Lost connection words');
  });

  it('sends a tribe question\'s like with its tribe and the unlike without', async () => {
    const { page } = stand.app;
    // The post view still lies between the box and home, so going back takes two steps.
    await back(page, box, 'post_view');
    await back(page, view, 'home');
    // The home card, set aside while two screens lay over it, followed both saved comments.
    expect(await page.locator(`.page-home #qa_container #comment_count${question}`).textContent()).toBe(String(countBefore + 2));
    await page.waitForSelector(`.page-home #qa_container #comment_count${tribeQuestion}`);
    await openBox(page, '.page-home', tribeQuestion);
    await page.waitForSelector(`${box} #comment${tribeAnswer}`);
    const likes = requestsTo(stand.app, 'comment_like_qa.php').length;
    await page.locator(`${box} #comment${tribeAnswer} .comment-like`).click();
    const sent = await waitForRequests(stand.app, 'comment_like_qa.php', likes + 1);
    // Compared with the like on the plain question, the body gains tribe_id_value, here 3.
    expect(sent.at(-1)).toEqual({ user_mail_value: 'amara@velunor.app', ans_id_value: String(tribeAnswer), act_id_value: String(tribeQuestion), user_comment_id_value: String(KENJI), tribe_id_value: String(RHYTHM_AND_ROOTS) });
    const unlikes = requestsTo(stand.app, 'comment_unlike.php').length;
    await page.locator(`${box} #comment${tribeAnswer} .comment-like`).click();
    const unliked = await waitForRequests(stand.app, 'comment_unlike.php', unlikes + 1);
    // Comparing the key names shows that the tribe field is absent, not merely empty.
    expect(Object.keys(unliked.at(-1) ?? {})).toEqual(['user_mail_value', 'ans_id_value', 'act_id_value', 'user_comment_id_value']);
    await back(page, box, 'home');
  });

  it('replies: Enter is a new line, and a reply is sent from the control built after opening', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Posts');
    await page.waitForSelector(`.page-home #post_container #comment_count${post}`);
    await openBox(page, '.page-home', post);
    await page.locator(`${box} #comment${thread} .comment-reply`).click();
    await current(page, 'comment_reply_box');
    await page.waitForSelector(`${replies} #comment_reply_list #comment${reply}`);
    // The reply list is asked for by both the post and the comment whose thread is opened.
    expect(requestsTo(stand.app, 'qa_comment_reply_list.php').at(-1)).toEqual({ user_mail_value: 'amara@velunor.app', act_id_value: String(post), comment_id_value: String(thread) });
    await page.waitForSelector(`${replies} #submit_comment_reply_btn`);
    // Typing waits for the focus to arrive, so it cannot move in the middle of the text.
    await page.waitForFunction(() => document.activeElement?.id === 'comment_reply_input');
    const input = page.locator(`${replies} #comment_reply_input`);
    await input.pressSequentially('First line');
    await input.press('Enter');
    await input.pressSequentially('second line');
    expect(await input.inputValue()).toBe('First line\nsecond line');
    // No earlier test sends a reply, so the log must still be empty after Enter; the tap below
    // makes the first request.
    expect(requestsTo(stand.app, 'qa_comment_reply_save.php')).toEqual([]);
    await page.locator(`${replies} #submit_comment_reply_btn`).click();
    const [sent] = await waitForRequests(stand.app, 'qa_comment_reply_save.php', 1);
    expect(sent).toEqual({ post_id_value: String(post), ans_id_value: String(thread), user_mail_value: 'amara@velunor.app', comment_img_value: 'Image Not Available', comment_value: 'First line\nsecond line' });
    await page.waitForFunction(() => [...document.querySelectorAll('#comment_reply_list .comment-text')].some((e) => e.textContent === 'First line\nsecond line'));
    expect(await input.inputValue()).toBe('');
  });

  it('deletes an own reply: cancelling sends nothing; confirming flips the row out, lowers the count and does not reload the reply list', async () => {
    const { page } = stand.app;
    const count = page.locator(`${replies} #comment_reply_list #comment_count${post}`);
    const shown = Number(await count.textContent());
    const row = `${replies} #comment${reply}`;
    await page.locator(`${row} .comment-delete`).click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Cancel' }).click();
    // A request that should not happen cannot be awaited, so a short pause gives a wrong one time
    // to show up in the log.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'comment_delete.php')).toEqual([]);
    expect(await page.locator('.preloader-backdrop.backdrop-in').count()).toBe(0);

    const reloads = requestsTo(stand.app, 'qa_comment_reply_list.php').length;
    await page.locator(`${row} .comment-delete`).click();
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
    const [sent] = await waitForRequests(stand.app, 'comment_delete.php', 1);
    expect(sent).toEqual({ user_mail_value: 'amara@velunor.app', ans_id_value: String(reply), post_id_value: String(post) });
    // Caught while the row is still visible and turning; afterwards it is hidden with display none
    // but stays in the document.
    await page.waitForSelector(`${row}.comment-flip-out`);
    await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement | null)?.style.display === 'none', row);
    expect(Number(await count.textContent())).toBe(shown - 1);
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'qa_comment_reply_list.php').length).toBe(reloads);
    // The stored row must be gone as well, since a hidden row alone would not prove the deletion;
    // get returns undefined when nothing matches.
    expect(stand.server.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(reply)).toBeUndefined();
    // The one request the tests broke on purpose is all the console saw.
    expect(stand.app.errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([]);
  });
});
