// The paged feeds in Chromium against the stand-in server: first loads,
// pages asked by scrolling, end texts and messages, the stand-alone /post_all/
// screen with its own list, pull-to-refresh, and a hostile list.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, signIn, startServer, type AppPage, type TestServer } from './harness.ts';
import { go, homeTab, requestsTo, scrollToBottom, waitForRequests } from './feeds-helpers.ts';

/**
 * Builds the text an end marker is expected to hold: three dashes, two no-break spaces, the words,
 * then the same again mirrored. The escapes matter because textContent keeps no-break spaces as
 * they are, so ordinary spaces here would never compare equal.
 */
const endText = (words: string) => `- - -\u00a0\u00a0${words}\u00a0\u00a0- - -`;

/**
 * Counts the matches at the moment of the call and does not wait, so callers that expect a change
 * wait for it first. The selector goes in as an argument because the function runs in the browser,
 * where the test's own variables do not exist.
 */
function cardCount(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => document.querySelectorAll(s).length, selector);
}

/**
 * Looks at the element's own computed display: a missing element counts as not visible, but one
 * inside a hidden parent still counts as visible. It takes the first match in the document, so the
 * selector has to name the screen.
 */
function visible(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const element = document.querySelector(s);
    return element !== null && getComputedStyle(element).display !== 'none';
  }, selector);
}

/**
 * The child combinator counts cards placed directly in the list, and the .page-home prefix keeps
 * out the /post_all/ screen, whose list has the same id.
 */
const homePosts = '.page-home #post_container > .feed-card';

// The tests here share one signed-in app and its growing record of requests. Each test that counts
// requests therefore takes the current number first, as "before", and reads later requests
// relative to it.
describe('paged feeds of the seeded server', () => {
  let server: TestServer;
  let browser: Browser;
  let app: AppPage;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    app = await openApp(browser, server);
    await signIn(app);
    // Holds the tests back until the posts list contains a card with owner controls, so that none
    // of them starts on a list that has not got that far.
    await app.page.waitForFunction(() => document.querySelectorAll('.page-home #post_container .feed-owner-controls').length > 0);
  });
  // If the setup fails before these are assigned they are still undefined; the optional calls let
  // the cleanup go through without adding an error of its own.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('fills the three home lists from first loads that send no page number', async () => {
    const { page } = app;
    for (const endpoint of ['article_all.php', 'qa_all.php', 'post_all.php']) {
      const sent = requestsTo(app, endpoint);
      // Without this check an endpoint that was never asked would pass, since the loop below would
      // have nothing to look at.
      expect(sent.length).toBeGreaterThan(0);
      // Comparing the complete list of keys is what shows that no page_value was sent. It holds
      // for requests made before the sign-in as well, so the field must be present there too,
      // whatever its value.
      for (const fields of sent) expect(Object.keys(fields)).toEqual(['user_mail_value']);
    }
    // The latest request is the one that must carry the signed-in address; for earlier ones just
    // the field's name was checked.
    expect(requestsTo(app, 'post_all.php').at(-1)?.user_mail_value).toBe('amara@velunor.app');
    await page.waitForFunction(() => document.querySelectorAll('.page-home #article_container > .feed-card-article').length === 20);
    expect(await cardCount(page, '.page-home #qa_container > .feed-card-qa')).toBe(20);
    expect(await cardCount(page, homePosts)).toBe(20);
    // Every post card carries the names of its own item, and the server's first page comes in its order.
    const firstPage = server.db
      .prepare(`SELECT id FROM content WHERE kind IN ('post', 'youtube', 'facebook') ORDER BY created_at DESC, id DESC LIMIT 20`)
      .pluck()
      .all() as number[];
    // Takes the number out of the card's id and looks inside that card for the parts named with
    // it: post_list12 must contain post_like_count12, post_like_img12, comment_count12 and
    // short_content12. A part carrying another item's number makes parts false.
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('.page-home #post_container > .feed-card')].map((card) => {
        const id = card.id.replace('post_list', '');
        return { id, parts: ['post_like_count', 'post_like_img', 'comment_count', 'short_content'].every((p) => card.querySelector(`[id="${p}${id}"]`) !== null) };
      }),
    );
    // Compares order as well as membership: the cards must follow the query above, newest first
    // and the higher id first among equal times.
    expect(names.map((n) => Number(n.id))).toEqual(firstPage);
    expect(names.every((n) => n.parts)).toBe(true);
    // Skeleton placeholders are gone once the list has filled.
    expect(await cardCount(page, '.page-home #post_container .feed-skeleton')).toBe(0);
  });

  it('reloads the article feed on a pull of the Articles tab, closing the indicator without waiting for the answer', async () => {
    const { page } = app;
    const before = requestsTo(app, 'article_all.php').length;
    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before anything calls it. The starting value is there because the compiler cannot
    // see that assignment. The same goes for passed below.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let passed: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (passed = resolve));
    // Keeps the article request from reaching the server until release is called, and reports
    // through passed once it has been sent on.
    await page.route('**/php_api/article_all.php', async (route) => {
      await held;
      await route.continue();
      passed();
    });
    // Stands in for the finger gesture: it sets the class the indicator would have and fires the
    // refresh event by hand. The event bubbles, so a listener further up the page hears it too.
    await page.evaluate(() => {
      const pane = document.querySelector('.page-home #tab-home-3') as HTMLElement;
      pane.classList.add('ptr-refreshing');
      pane.dispatchEvent(new CustomEvent('ptr:refresh', { bubbles: true }));
    });
    await waitForRequests(app, 'article_all.php', before + 1);
    // The count taken before the pull is also the index of the first request after it.
    expect(requestsTo(app, 'article_all.php')[before]).toEqual({ user_mail_value: 'amara@velunor.app' });
    // The answer is still held back at this point, so the class can only have gone without it.
    // Calling release any earlier would make this wait prove nothing.
    await page.waitForFunction(() => !document.querySelector('.page-home #tab-home-3')?.classList.contains('ptr-refreshing'));
    release();
    // The handler has to finish sending the request on before the route is removed.
    await done;
    await page.unroute('**/php_api/article_all.php');
  });

  it('asks pages 2 and 3 on scrolling to the bottom, then shows the end message in place of the end text', async () => {
    const { page } = app;
    const before = requestsTo(app, 'post_all.php').length;
    await homeTab(page, 'Posts');
    // Tapping the tab loads the first page again. That is one request, which is why the page
    // numbers below are read from before + 1.
    await waitForRequests(app, 'post_all.php', before + 1);
    // Scrolling starts once the counter is back at 1, so that the next page asked is page 2.
    await page.waitForFunction(() => document.querySelector('.page-home #post_container_infinite_page')?.textContent === '1');

    await scrollToBottom(page, '.page-home #tab-home-1');
    // The loader shows while the page is on its way.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-home #post_container_infinite_loader') as Element).display !== 'none');
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length === 40);
    await scrollToBottom(page, '.page-home #tab-home-1');
    // The seeded server has 45 posts: 20 and 20 fill two pages and the third brings the last 5.
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length === 45);
    const pages = requestsTo(app, 'post_all.php').slice(before + 1).map((f) => f.page_value);
    expect(pages).toEqual(['2', '3']);
    expect(await visible(page, '.page-home #post_container_infinite_loader')).toBe(false);
    // A short page does not bring up the end marker; it takes the answer to page 4, asked below,
    // to show it.
    expect(await visible(page, '.page-home #post_container_end')).toBe(false);

    // Page 4 is past the end: the message replaces the end marker's whole content.
    await scrollToBottom(page, '.page-home #tab-home-1');
    await page.waitForFunction(() => document.querySelector('.page-home #post_container_end h4')?.textContent === 'End Reached');
    expect(await visible(page, '.page-home #post_container_end')).toBe(true);
    // An exact comparison, so that dashes left over from the end text would fail it.
    expect(await page.locator('.page-home #post_container_end').textContent()).toBe('End Reached');
    // Scrolling on asks the next page again and puts its message in place of the old one.
    await scrollToBottom(page, '.page-home #tab-home-1');
    // Five requests since the start of the test: the reload from the tab and pages 2, 3, 4 and 5.
    await waitForRequests(app, 'post_all.php', before + 5);
    // The counter moves on to 5 although pages 4 and 5 brought no cards.
    await page.waitForFunction(() => document.querySelector('.page-home #post_container_infinite_page')?.textContent === '5');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-home #post_container_end') as Element).display !== 'none');
    // One heading after two messages shows that the second took the place of the first and was not
    // added below it.
    expect(await cardCount(page, '.page-home #post_container_end h4')).toBe(1);
    expect(requestsTo(app, 'post_all.php').slice(before + 1).map((f) => f.page_value)).toEqual(['2', '3', '4', '5']);
    expect(await cardCount(page, homePosts)).toBe(45);

    // Tapping the tab again goes back to the first page.
    await homeTab(page, 'Posts');
    // Going from 45 cards down to 20 shows that the reload replaces the list and does not add to
    // it.
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length === 20);
    expect(await page.locator('.page-home #post_container_infinite_page').textContent()).toBe('1');
  });

  it('asks for one page while a page of the same list is on its way', async () => {
    const { page } = app;
    const before = requestsTo(app, 'qa_all.php').length;
    await homeTab(page, 'Questions');
    await waitForRequests(app, 'qa_all.php', before + 1);
    await page.waitForFunction(() => document.querySelector('.page-home #qa_container_infinite_page')?.textContent === '1');
    // Down to the bottom, a little up and down to the bottom again, four
    // times, while the first page asked is still on its way.
    await scrollToBottom(page, '.page-home #tab-home-2');
    // The step of 40 pixels up is needed because setting a scroll position the pane already has
    // fires no scroll event. With the pauses of 30 ms the four rounds take about a quarter of a
    // second.
    for (let i = 0; i < 4; i += 1) {
      await page.evaluate(() => {
        const area = document.querySelector('.page-home #tab-home-2') as HTMLElement;
        area.scrollTop = area.scrollHeight - area.clientHeight - 40;
      });
      await page.waitForTimeout(30);
      await scrollToBottom(page, '.page-home #tab-home-2');
      await page.waitForTimeout(30);
    }
    await page.waitForFunction(() => document.querySelectorAll('.page-home #qa_container > .feed-card').length === 40);
    // The 40 cards alone would not rule out a second request still waiting its turn. This pause
    // gives one time to go out before the requests are counted.
    await page.waitForTimeout(700);
    expect(requestsTo(app, 'qa_all.php').slice(before + 1).map((f) => f.page_value)).toEqual(['2']);
    expect(await page.locator('.page-home #qa_container_infinite_page').textContent()).toBe('2');
  });

  it('pages and refreshes the /post_all/ list of its own, leaving the home list as it was', async () => {
    const { page } = app;
    // The home screen stays in the document behind the new one, so its card count and page counter
    // are noted here and compared after paging and again after the refresh.
    const homeBefore = await cardCount(page, homePosts);
    const homeCounter = await page.locator('.page-home #post_container_infinite_page').textContent();
    const before = requestsTo(app, 'post_all.php').length;
    await go(page, '/post_all/');
    // Both screens hold elements with the same ids, such as post_container, so the queries for
    // this one start from its page element.
    const screen = '.page[data-name="post_all"]';
    await page.waitForFunction((s) => document.querySelectorAll(`${s} #post_container > .feed-card`).length === 20, screen);
    expect(requestsTo(app, 'post_all.php')[before]).toEqual({ user_mail_value: 'amara@velunor.app' });
    expect(await page.locator(`${screen} .navbar .title`).textContent()).toContain('Posts');
    expect(await page.locator(`${screen} .feed-screen-search input`).getAttribute('placeholder')).toBe('Search');

    await scrollToBottom(page, `${screen} #post_all`);
    await page.waitForFunction((s) => document.querySelectorAll(`${s} #post_container > .feed-card`).length === 40, screen);
    expect(requestsTo(app, 'post_all.php')[before + 1]?.page_value).toBe('2');
    expect(await cardCount(page, homePosts)).toBe(homeBefore);
    expect(await page.locator('.page-home #post_container_infinite_page').textContent()).toBe(homeCounter);

    // Pull-to-refresh is bound a second after the screen was built; the reload fills this screen's list.
    await page.waitForFunction((s) => document.querySelector(`${s} #post_all`)?.classList.contains('ptr-content'), screen);
    await page.evaluate((s) => {
      const area = document.querySelector(`${s} #post_all`) as HTMLElement;
      area.classList.add('ptr-refreshing');
      area.dispatchEvent(new CustomEvent('ptr:refresh', { bubbles: true }));
    }, screen);
    // The third request of this screen: its first load, page 2 and now the reload, which again
    // sends no page number.
    await waitForRequests(app, 'post_all.php', before + 3);
    expect(requestsTo(app, 'post_all.php')[before + 2]).toEqual({ user_mail_value: 'amara@velunor.app' });
    await page.waitForFunction((s) => !document.querySelector(`${s} #post_all`)?.classList.contains('ptr-refreshing'), screen);
    // The list held 40 cards before the pull, so 20 means the reload put the first page in their
    // place.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} #post_container > .feed-card`).length === 20, screen);
    expect(await page.locator(`${screen} #post_container_infinite_page`).textContent()).toBe('1');
    expect(await cardCount(page, homePosts)).toBe(homeBefore);
    expect(app.errors).toEqual([]);
  });
});

describe('feeds with nothing to show', () => {
  let server: TestServer;
  let browser: Browser;

  // This group has a server of its own because it deletes the content. That happens before a page
  // is opened, so the first loads already find nothing.
  beforeAll(async () => {
    server = await startServer();
    // The test server is always seeded: empty its content for this case.
    server.db.prepare('DELETE FROM content').run();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('shows a first message under the end text or after the placeholders, and keeps the placeholders', async () => {
    const app = await openApp(browser, server);
    const { page } = app;
    // The article message goes into the list itself, while the messages for posts and questions go
    // into their end markers.
    await page.waitForFunction(() => document.querySelector('.page-home #article_container .list-message') !== null);
    await page.waitForFunction(() => document.querySelector('.page-home #post_container_end .list-message') !== null);
    await page.waitForFunction(() => document.querySelector('.page-home #qa_container_end .list-message') !== null);
    // Reads everything in one call, so the values belong to the same moment.
    const shown = await page.evaluate(() => {
      const part = (id: string) => document.querySelector(`.page-home #${id}`) as HTMLElement;
      return {
        postsEnd: part('post_container_end').textContent,
        postsEndShown: part('post_container_end').style.display !== 'none',
        postsSkeletons: part('post_container').querySelectorAll('.feed-skeleton').length,
        qaEnd: part('qa_container_end').textContent,
        articlesLast: part('article_container').lastElementChild?.outerHTML,
        articlesSkeletons: part('article_container').querySelectorAll('.feed-skeleton').length,
        articlesEnd: part('article_container_end').textContent,
        articlesEndShown: part('article_container_end').style.display !== 'none',
        counter: part('post_container_infinite_page').textContent,
      };
    });
    // On a first load the message is added after the end text. This differs from paging past the
    // end, where the message replaces it.
    expect(shown.postsEnd).toBe(`${endText('End Reached')}No posts yet.`);
    expect(shown.postsEndShown).toBe(true);
    expect(shown.postsSkeletons).toBe(4);
    expect(shown.qaEnd).toBe(`${endText('No more result')}No questions yet.`);
    expect(shown.articlesSkeletons).toBe(2);
    // The message in the article list is followed by a line break, which makes that break the last
    // element.
    expect(shown.articlesLast).toBe('<br>');
    expect(shown.articlesEnd).toBe(endText('End Reached'));
    expect(shown.articlesEndShown).toBe(true);
    expect(shown.counter).toBe('1');
    await app.context.close();
  });

  it('renders the good records of a hostile list and runs nothing it carries', async () => {
    const app = await openApp(browser, server);
    const { page } = app;
    // Hostile input fixtures use the script scheme on purpose.
    // eslint-disable-next-line no-script-url
    const scriptScheme = 'javascript:';
    // Of these five records 8, 9 and 11 are expected to appear; the first is dropped for its id
    // and the fourth for its author id. Each script sets __pwned to a number of its own, so a
    // failure tells which field ran: 83 is the media address, 85 the user name.
    const hostile = [
      { act_id: '7"><img src=x onerror="window.__pwned=7">', user_id: 1, act_introduction: 'seven' },
      {
        act_id: 8,
        user_id: 1,
        act_introduction: '<img src="x" onerror="window.__pwned=8"><script>window.__pwned=81</script><b onclick="window.__pwned=82">bold</b>',
        post_media: `${scriptScheme}window.__pwned=83`,
        user_picture: ` ${scriptScheme}window.__pwned=84`,
        user_name: '<svg onload="window.__pwned=85">',
      },
      { act_id: 9, user_id: 1, act_youtube: '1', act_headline: 'x"></iframe><script>window.__pwned=9</script>' },
      { act_id: 10, user_id: '1 onload=x', act_introduction: 'bad author id' },
      { act_id: 11, user_id: 1, act_introduction: 'fine' },
    ];
    // Answers the posts request from the test itself. It has to be in place before the tap below,
    // which triggers the load.
    await page.route('**/php_api/post_all.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(hostile) }));
    await page.evaluate(() => {
      // The home screen is behind the login screen here: tap its Posts button directly.
      (document.querySelector('.page-home .home-subtabs a[data-tab="#tab-home-1"]') as HTMLElement).click();
    });
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length === 3);
    const result = await page.evaluate(() => {
      const list = document.querySelector('.page-home #post_container') as HTMLElement;
      // The card taps open screens over the home screen (the comment box among them), which may set it aside.
      for (const element of list.querySelectorAll('b, img, .feed-card')) (element as HTMLElement).click();
      // Collected after the taps: attribute names beginning with "on" from every element in the
      // list, and the image addresses as written in the markup.
      return {
        bold: list.querySelector('#post_list8 b')?.textContent ?? '',
        ids: [...list.children].map((c) => c.id),
        frame: list.querySelector('iframe')?.getAttribute('src') ?? '',
        scripts: list.querySelectorAll('script').length,
        handlers: [...list.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
        sources: [...list.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
      };
    });
    // Image error handlers run later than the markup is placed, so the test gives them time before
    // it reads __pwned.
    await page.waitForTimeout(300);
    expect(result.ids).toEqual(['post_list8', 'post_list9', 'post_list11']);
    expect(result.frame.startsWith('https://www.youtube.com/embed/')).toBe(true);
    // The headline of record 9 tries to close the attribute and the frame; a quote or angle
    // bracket in the address would mean part of it got through.
    expect(result.frame).not.toMatch(/[<>"]/);
    expect(result.scripts).toBe(0);
    expect(result.handlers).toEqual([]);
    expect(result.sources.some((s) => /script:/i.test(s))).toBe(false);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Harmless markup has to survive: the bold element keeps its text while its onclick is gone.
    expect(result.bold).toBe('bold');
    await app.context.close();
  });
});
