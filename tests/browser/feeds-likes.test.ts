// Likes in Chromium against the stand-in server: every copy of the item on
// every open screen changes before the request leaves, the request of the
// item's kind (and tribe) goes out, and the toast shows once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, openApp, startServer } from './harness.ts';
import { addItem, byScreen, go, homeTab, likesOf, openedToasts, requestsTo, textsOf, useSignedInApp, waitForRequests } from './feeds-helpers.ts';

/**
 * A different member from the signed-in one, who has id 1, so every like here falls on somebody
 * else's item.
 */
const KENJI = 2;
const RHYTHM_AND_ROOTS = 3;

/**
 * Item ids repeat across screens and Playwright refuses to click an ambiguous locator, so the
 * first match is taken. Callers put the screen into the selector to decide which copy is tapped.
 */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
}

describe('likes', () => {
  let post: number;
  let tribePost: number;
  let tribeQuestion: number;
  let shared: number;
  // The tests of this block share one client and build on each other: each starts on the screen
  // the previous one left, and the request log keeps growing. That is why later tests expect
  // totals such as 2 or read entries by index.
  const stand = useSignedInApp({
    seed: (server) => {
      post = addItem(server, { member: KENJI, introduction: 'Indigo dyeing in Kano, by hand.' });
      tribePost = addItem(server, { member: KENJI, tribe: RHYTHM_AND_ROOTS, introduction: 'Talking drums at dusk.' });
      tribeQuestion = addItem(server, { kind: 'qa', member: KENJI, tribe: RHYTHM_AND_ROOTS, headline: 'Who tunes a talking drum?', introduction: 'details' });
      shared = addItem(server, { member: KENJI, introduction: 'Weaving kente on a narrow loom.' });
    },
    beforeSignIn: async (opened) => {
      // The popular-articles row is a server list of the like table; here it
      // brings a question card of a tribe, as server-made lists of questions do.
      const card = `<div id="post_list${tribeQuestion}" class="card"><span id="post_like_count${tribeQuestion}">0</span>`
        + `<img id="post_like_img${tribeQuestion}" class="feed-like feed-heart-pulse" src="images/heart1.png" onclick="toggle_post_like(${tribeQuestion}, ${RHYTHM_AND_ROOTS}, false, true)"></div>`;
      // The list request is answered here and does not reach the server, but a tap on this card
      // sends a real like. The route is set before the sign-in so that lists loaded afterwards
      // already bring the card.
      await opened.page.route('**/php_app/article_popular.php', (route) => route.fulfill({ contentType: 'text/html', body: card }));
    },
    toasts: true,
  });

  it('changes the /post_all/ card and the home Posts tab card behind it before the request leaves, with one toast', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Posts');
    await page.waitForSelector(`.page-home #post_container #post_list${post}`);
    await go(page, '/post_all/');
    await page.waitForSelector(`.page[data-name="post_all"] #post_list${post}`);
    expect(await byScreen(page, `post_like_count${post}`)).toEqual({ home: ['0'], post_all: ['0'] });

    // Hold the server's answer back: the cards must change before it.
    let release: () => void = () => undefined;
    // A promise that resolves when release is called. Until then the route handler below keeps the
    // like request waiting in the browser.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/php_app/post_like.php', async (route) => {
      await held;
      // After unroute the request has gone on already.
      await route.continue().catch(() => undefined);
    });
    await tap(page, `.page[data-name="post_all"] #post_like_img${post}`);
    // The request is logged when it is sent, not when it is answered, so the wait ends while the
    // server still knows nothing of the like.
    await waitForRequests(stand.app, 'post_like.php', 1);
    // Read once, without polling: both copies must have changed by the time the request is out.
    expect(await byScreen(page, `post_like_count${post}`)).toEqual({ home: ['1'], post_all: ['1'] });
    expect(await byScreen(page, `post_like_img${post}`, 'src')).toEqual({ home: ['images/heart2.png'], post_all: ['images/heart2.png'] });
    // Zero likes in the database prove that the hold works and that the changed cards do not stem
    // from an answer.
    expect(likesOf(stand.server, post)).toBe(0);
    release();
    await page.unroute('**/php_app/post_like.php');

    // A member's post on a post card: no tribe.
    expect(requestsTo(stand.app, 'post_like.php')).toEqual([{ user_mail_value: 'amara@velunor.app', act_id_value: String(post) }]);
    await expect.poll(() => likesOf(stand.server, post)).toBe(1);
    // The complete toast log is compared, so two changed copies must still produce a single toast.
    await expect.poll(() => openedToasts(page)).toEqual(['Like']);
    // A heart drawn not-liked keeps pulsing: only its picture changes.
    expect(await byScreen(page, `post_like_img${post}`, 'class')).toEqual({ home: ['feed-like feed-heart-pulse'], post_all: ['feed-like feed-heart-pulse'] });
  });

  it('likes as an article from the post view, and unlikes on the next tap, with the list below it following', async () => {
    const { page } = stand.app;
    await go(page, `/post_view/?post_id=${tribePost}`);
    const heart = `.page[data-name="post_view"] #post_like_img${tribePost}`;
    await page.waitForSelector(heart);
    await tap(page, heart);
    await waitForRequests(stand.app, 'article_like.php', 1);
    // The expanded item always passes the article flag; this one is a tribe post, so the tribe goes too.
    expect(requestsTo(stand.app, 'article_like.php')).toEqual([
      { user_mail_value: 'amara@velunor.app', act_id_value: String(tribePost), tribe_id_value: String(RHYTHM_AND_ROOTS) },
    ]);
    // No home entry is expected: with the post view above /post_all/, the home screen is out of
    // the document, and byScreen reads nothing but the document. The third test finds its card
    // changed once it is back.
    expect(await byScreen(page, `post_like_count${tribePost}`)).toEqual({ post_all: ['1'], post_view: ['1'] });
    await expect.poll(() => likesOf(stand.server, tribePost)).toBe(1);

    // The same heart toggles: its first tap sent a like, so this one sends an unlike and takes the
    // count from 1 back to 0.
    await tap(page, heart);
    await waitForRequests(stand.app, 'post_unlike.php', 1);
    // The unlike carries no tribe, although the like of this very item did.
    expect(requestsTo(stand.app, 'post_unlike.php')).toEqual([{ user_mail_value: 'amara@velunor.app', act_id_value: String(tribePost) }]);
    expect(await byScreen(page, `post_like_count${tribePost}`)).toEqual({ post_all: ['0'], post_view: ['0'] });
    expect(await byScreen(page, `post_like_img${tribePost}`, 'src')).toEqual({ post_all: ['images/heart1.png'], post_view: ['images/heart1.png'] });
    await expect.poll(() => likesOf(stand.server, tribePost)).toBe(0);
    // The like toast may still be open from the first tap: the last one opened is the unlike's.
    await expect.poll(async () => (await openedToasts(page)).at(-1)).toBe('Like Removed');
  });

  it('passes the tribe of a tribe post to the post like, and names the tribe on its card', async () => {
    const { page } = stand.app;
    await page.locator('.page[data-name="post_view"] .navbar a.back').click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'post_all');
    // The home screen returns to the document behind /post_all/ and is not visible. The default
    // state waits for visibility, so the check asks for attachment only.
    await page.waitForSelector(`.page-home #post_list${tribePost}`, { state: 'attached' });
    const card = `.page[data-name="post_all"] #post_list${tribePost}`;
    expect(await page.locator(`${card} .feed-avatar-name`).first().getAttribute('href')).toBe(`/tribe/?velunor_tribe=${RHYTHM_AND_ROOTS}`);
    expect(await page.locator(`${card} .feed-avatar-name`).first().textContent()).toBe('Rhythm & Roots');
    // The first test already sent a like to this endpoint. Counting first makes the index below
    // point at the new request: with one before, entry [1] is the one this tap causes.
    const before = requestsTo(stand.app, 'post_like.php').length;
    await tap(page, `${card} #post_like_img${tribePost}`);
    await waitForRequests(stand.app, 'post_like.php', before + 1);
    // The same tribe post went to article_like.php from the post view; tapped on its card it goes
    // to post_like.php, again with the tribe.
    expect(requestsTo(stand.app, 'post_like.php')[before]).toEqual({
      user_mail_value: 'amara@velunor.app', act_id_value: String(tribePost), tribe_id_value: String(RHYTHM_AND_ROOTS),
    });
    // The home copy was out of the document during the like and unlike of the previous test; now
    // it is present and has to follow this tap.
    expect(await byScreen(page, `post_like_count${tribePost}`)).toEqual({ home: ['1'], post_all: ['1'] });
    await expect.poll(() => likesOf(stand.server, tribePost)).toBe(1);
  });

  it('likes a tribe question with its tribe and unlikes it without, moving the compact question card too', async () => {
    const { page } = stand.app;
    await page.locator('.page[data-name="post_all"] .navbar a.back').click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    await homeTab(page, 'Articles');
    await page.waitForSelector(`.page-home #article_popular_container #post_like_img${tribeQuestion}`);
    // Opening Questions loads the second copy of the item, the compact card. The test then returns
    // to Articles because a tap needs a visible heart.
    await homeTab(page, 'Questions');
    await page.waitForSelector(`.page-home #qa_container #post_like_count${tribeQuestion}`);
    await homeTab(page, 'Articles');
    await tap(page, `.page-home #article_popular_container #post_like_img${tribeQuestion}`);
    await waitForRequests(stand.app, 'qa_like.php', 1);
    expect(requestsTo(stand.app, 'qa_like.php')).toEqual([
      { user_mail_value: 'amara@velunor.app', act_id_value: String(tribeQuestion), tribe_id_value: String(RHYTHM_AND_ROOTS) },
    ]);
    // Both copies sit on the home screen, one in each sub-tab, so a single screen name holds two
    // counts.
    expect(await byScreen(page, `post_like_count${tribeQuestion}`)).toEqual({ home: ['1', '1'] });
    await tap(page, `.page-home #article_popular_container #post_like_img${tribeQuestion}`);
    // The second test sent the first unlike, so this is number two and is read at index 1.
    await waitForRequests(stand.app, 'post_unlike.php', 2);
    expect(requestsTo(stand.app, 'post_unlike.php')[1]).toEqual({ user_mail_value: 'amara@velunor.app', act_id_value: String(tribeQuestion) });
    expect(await byScreen(page, `post_like_count${tribeQuestion}`)).toEqual({ home: ['0', '0'] });
    expect(stand.app.errors).toEqual([]);
  });
  it('one like on the post view changes the card in /post_all/ and on the home Posts tab kept behind them, with one toast', async () => {
    const { page } = stand.app;
    // go turns "/" into the screen name home, and it returns only when that screen is current.
    await go(page, '/');
    await homeTab(page, 'Posts');
    await page.waitForSelector(`.page-home #post_container #post_list${shared}`);
    await go(page, '/post_all/');
    await page.waitForSelector(`.page[data-name="post_all"] #post_list${shared}`);
    await go(page, `/post_view/?post_id=${shared}`);
    const heart = `.page[data-name="post_view"] #post_like_img${shared}`;
    await page.waitForSelector(heart);
    // The log still holds the toasts of the earlier tests; slicing from this length leaves those
    // of the coming tap.
    const toastsBefore = (await openedToasts(page)).length;
    await tap(page, heart);
    // The second test sent the first article like, hence a total of two.
    await waitForRequests(stand.app, 'article_like.php', 2);
    expect(await byScreen(page, `post_like_count${shared}`)).toEqual({ post_all: ['1'], post_view: ['1'] });
    await expect.poll(() => likesOf(stand.server, shared)).toBe(1);
    expect((await openedToasts(page)).slice(toastsBefore)).toEqual(['Like']);

    // Home reloads its feeds on return; hold that answer so the card seen is the one kept aside.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The server has counted the like by now, so a freshly loaded list would show 1 as well and
    // prove nothing. With the answer held, the 1 read below can only come from the card that was
    // kept.
    await page.route('**/php_api/post_all.php', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await go(page, '/');
    expect(await byScreen(page, `post_like_count${shared}`)).toEqual({ home: ['1'] });
    expect(await byScreen(page, `post_like_img${shared}`, 'src')).toEqual({ home: ['images/heart2.png'] });
    release();
    await page.unroute('**/php_api/post_all.php');
  });
});

describe('likes that do not reach the server', () => {
  let post: number;
  // A separate server and client, so the request log starts empty and the count in the cases below
  // depends on this block alone.
  const stand = useSignedInApp({
    seed: (server) => {
      post = addItem(server, { member: KENJI, introduction: 'Batik wax patterns from Java.' });
    },
  });

  // How a request can fail: no answer, an error status, or the server's refusal answer.
  const failures: [label: string, endpoint: string, answer: (route: import('playwright-core').Route) => Promise<void>][] = [
    ['an aborted like', 'post_like.php', (route) => route.abort('connectionreset')],
    ['a like answered 500', 'post_like.php', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['a refused like', 'post_like.php', (route) => route.fulfill({ contentType: 'text/html', body: `<script>app.dialog.alert('No.'); like_failed(${post});</script>` })],
  ];

  // Each row becomes one test, with its label in the title. The rows are built before the seed has
  // run, but the refusal text reads post only when its handler is called, and by then the id is
  // set.
  it.each(failures)('%s puts every count and heart back on every open copy', async (_label, endpoint, answer) => {
    const { page } = stand.app;
    await go(page, '/');
    await homeTab(page, 'Posts');
    await page.waitForSelector(`.page-home #post_container #post_list${post}`);
    await go(page, '/post_all/');
    await page.waitForSelector(`.page[data-name="post_all"] #post_list${post}`);
    const counts = await byScreen(page, `post_like_count${post}`);
    const hearts = await byScreen(page, `post_like_img${post}`, 'src');
    // Also checks the case before: had it left a heart liked, the next tap would send an unlike
    // and the wait for a like would time out.
    expect(hearts).toEqual({ home: ['images/heart1.png'], post_all: ['images/heart1.png'] });

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/php_app/${endpoint}`, async (route) => {
      // The failure is held back too, so the liked state can be seen before it is undone.
      await held;
      await answer(route);
    });
    await tap(page, `.page[data-name="post_all"] #post_like_img${post}`);
    // All three rows use the same endpoint and the log is shared, so the row's position gives the
    // total to expect: the aborted like waits for 1, the 500 for 2 and the refusal for 3.
    await waitForRequests(stand.app, endpoint, 1 + failures.findIndex(([l]) => l === _label));
    expect(await byScreen(page, `post_like_img${post}`, 'src')).toEqual({ home: ['images/heart2.png'], post_all: ['images/heart2.png'] });
    release();
    // Polled because the client learns of the failure some time after release. The counts on the
    // next line are read once, so they must be back together with the hearts.
    await expect.poll(() => byScreen(page, `post_like_img${post}`, 'src')).toEqual(hearts);
    expect(await byScreen(page, `post_like_count${post}`)).toEqual(counts);
    await page.unroute(`**/php_app/${endpoint}`);
    // The routes answer or abort the request in the browser, so no like may have been stored.
    expect(likesOf(stand.server, post)).toBe(0);
    const alert = page.locator('.dialog.modal-in .dialog-button');
    // The refusal opens an alert of its own, which is closed here so that it does not stay over
    // the screen. Where no dialog is open, count() gives 0 and nothing is clicked.
    if (await alert.count()) await alert.click();
  });

  it('the server refuses a like of an unknown item and tells the client to put it back', async () => {
    const response = await stand.app.page.evaluate(async () => {
      // fetch sends a URLSearchParams body as a form with the matching content type, so no header
      // is set. The id is far above those of the few items in the test database.
      const body = new URLSearchParams({ user_mail_value: 'amara@velunor.app', act_id_value: '999999' });
      const answer = await fetch('/php_app/post_like.php', { method: 'POST', body, credentials: 'include' });
      return answer.text();
    });
    // The answer has to contain the same call that the refused like above uses to put a card back,
    // with the id that was sent.
    expect(response).toContain('like_failed(999999)');
  });
});

describe('likes without a signed-in member', () => {
  it('change nothing and send nothing', async () => {
    const server = await startServer();
    const browser = await launchBrowser();
    try {
      const app = await openApp(browser, server);
      const { page } = app;
      await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length > 0);
      // No item is seeded here, so the first card on the screen serves: an element id such as
      // post_list12 gives "12".
      const id = await page.evaluate(() => document.querySelector('.page-home #post_container > .feed-card')?.id.replace('post_list', ''));
      const before = await textsOf(page, `post_like_count${id}`);
      // The login screen covers the home screen: tap the heart where it is.
      await page.evaluate((n) => (document.querySelector(`.page-home #post_like_img${n}`) as HTMLElement).click(), id);
      // Nothing is expected to happen, so there is no event to await; the pause gives a wrong
      // change or request time to show.
      await page.waitForTimeout(300);
      expect(await textsOf(page, `post_like_count${id}`)).toEqual(before);
      // The pattern matches the end of the path, so it covers post_like.php, article_like.php and
      // qa_like.php, and post_unlike.php too.
      expect(app.requests.filter((r) => /like\.php$/.test(r.path))).toEqual([]);
    } finally {
      await browser.close();
      await server.stop();
    }
  });
});
