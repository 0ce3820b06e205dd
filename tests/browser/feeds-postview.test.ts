// The post view in Chromium against the stand-in server: opened from an
// article card, the expanded item and its body, an unknown item, an empty
// body, the comment bar, and continued reading in the server's article cards.
import { describe, expect, it } from 'vitest';
import { addItem, go, homeTab, requestsTo, useSignedInApp, waitForRequests } from './feeds-helpers.ts';

/**
 * Keeps the queries inside the post view, since the home screen behind it has elements with the
 * same ids, such as post_list followed by the article's number.
 */
const view = '.page[data-name="post_view"]';

// The tests run in order on one signed-in app. The later ones start from the screen the one before
// left open and go back to the home screen first.
describe('the post view', () => {
  // Both ids are assigned while the server is being seeded, so they can be used inside the tests
  // but not while the group is being declared.
  let article: number;
  let empty: number;
  const stand = useSignedInApp({
    seed: (server) => {
      empty = addItem(server, { kind: 'article', headline: 'An article without a body', introduction: 'Nothing more to read.', body: '' });
      // The body is wrapped in an editable element so that the first test can show the view makes
      // it read-only, and the headline is long enough to overflow the title bar.
      article = addItem(server, {
        kind: 'article',
        headline: 'Kente, thread by thread: a long headline that does not fit on one line of a phone',
        introduction: 'How the strips are woven.',
        body: '<div class="text-editor-content" contenteditable="true"><p>Looms are <b>narrow</b>.</p><p>Strips are sewn together.</p></div>',
      });
    },
  });

  it('opens from an article card with the expanded item, its title, its body read-only and the comment bar', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Articles');
    await page.locator(`.page-home #article_container #post_list${article} .feed-article-headline`).click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'post_view');
    // A paragraph in the text area means the body has arrived, so the requests and the text can be
    // checked from here on.
    await page.waitForSelector(`${view} #post_view_text${article} p`);
    // Compares the whole list of requests, so asking for the item twice would fail too.
    expect(requestsTo(stand.app, 'post_view.php')).toEqual([{ user_mail_value: 'amara@velunor.app', post_id_value: String(article) }]);
    // The body is asked for with the article id only, after the item was placed.
    expect(requestsTo(stand.app, 'article_continue_reading_content.php')).toEqual([{ article_id_value: String(article) }]);
    expect(await page.locator(`${view} #post_view > br`).count()).toBe(2);
    // innerText follows the layout, so two paragraphs come out with a blank line between them.
    expect(await page.locator(`${view} #post_view_text${article}`).innerText()).toBe('Looms are narrow.\n\nStrips are sewn together.');
    expect(await page.locator(`${view} #post_view_text${article} b`).textContent()).toBe('narrow');
    expect(await page.locator(`${view} #post_view_text${article} .skeleton-text`).count()).toBe(0);
    // isContentEditable is inherited, so looking at all elements inside the area catches an
    // editable wrapper as well as an editable paragraph.
    const editable = await page.evaluate((n) => [...document.querySelectorAll(`#post_view_text${n} *`)].some((e) => (e as HTMLElement).isContentEditable), article);
    expect(editable).toBe(false);

    const title = page.locator(`${view} #article_title_text`);
    // The full headline is still in the element: it is the styling that cuts it, as the widths
    // below show, not a shortened string.
    expect(await title.textContent()).toBe('Kente, thread by thread: a long headline that does not fit on one line of a phone');
    // One line, cut: the text is wider than the title area.
    const fits = await title.evaluate((e) => ({ cut: e.scrollWidth > e.clientWidth, wraps: getComputedStyle(e).whiteSpace }));
    expect(fits).toEqual({ cut: true, wraps: 'nowrap' });

    expect(await page.locator(`${view} #comment_input_post_view`).getAttribute('placeholder')).toBe('Add Comment ...');
    expect(await page.locator(`${view} #submit_comment_btn_post_view`).count()).toBe(1);
  });

  it('sends with the Enter key instead of typing a new line', async () => {
    const { page } = stand.app;
    // Counts clicks on the send button, because Enter is expected to send by way of that button.
    // The count is kept on window so that a later call into the page can read it.
    await page.evaluate(() => {
      const send = document.querySelector('#submit_comment_btn_post_view') as HTMLElement;
      (window as unknown as { __sent: number }).__sent = 0;
      send.addEventListener('click', () => ((window as unknown as { __sent: number }).__sent += 1));
    });
    const input = page.locator(`${view} #comment_input_post_view`);
    await input.click();
    await input.pressSequentially('Beautiful');
    await input.press('Enter');
    // Sent, not a new line: the field holds the text until the save has succeeded, then nothing.
    expect(['Beautiful', '']).toContain(await input.inputValue());
    // Exactly one: a single press of Enter must not send twice.
    expect(await page.evaluate(() => (window as unknown as { __sent: number }).__sent)).toBe(1);
  });

  it('shows an empty body area, without its placeholder, for an article whose body is empty', async () => {
    const { page } = stand.app;
    await page.locator(`${view} .navbar a.back`).click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    await go(page, `/post_view/?post_id=${empty}`);
    // The second body request on this app; the first came from opening the article in the first
    // test.
    await waitForRequests(stand.app, 'article_continue_reading_content.php', 2);
    // No child nodes at all, so a leftover placeholder or even a bare space would keep this
    // waiting. While the area does not exist yet the length is undefined, which is not 0 either.
    await page.waitForFunction((n) => document.querySelector(`.page[data-name="post_view"] #post_view_text${n}`)?.childNodes.length === 0, empty);
    expect(await page.locator(`${view} #post_list${empty} .feed-expanded-intro`).textContent()).toBe('Nothing more to read.');
  });

  it("shows the server's message for an item it does not know, and no comment bar", async () => {
    const { page } = stand.app;
    await page.locator(`${view} .navbar a.back`).click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    // Noted before the unknown item is opened, to show afterwards that no body was asked for.
    const bodies = requestsTo(stand.app, 'article_continue_reading_content.php').length;
    await go(page, '/post_view/?post_id=987654');
    await page.waitForSelector(`${view} #post_view h4`);
    const area = await page.evaluate(() => {
      const element = document.querySelector('.page[data-name="post_view"] #post_view') as HTMLElement;
      return { tags: [...element.children].map((c) => c.localName), text: element.textContent, centred: element.querySelector('h4')?.classList.contains('text-align-center') };
    });
    expect(area).toEqual({ tags: ['br', 'br', 'br', 'h4', 'br'], text: 'This item is no longer available.', centred: true });
    // The bar's container is still on the page; it is its content that must be missing.
    expect(await page.locator(`${view} #comment_input_post_view_container`).evaluate((e) => e.childElementCount)).toBe(0);
    // Gives a mistaken body request time to go out; without the pause the count could match simply
    // because it was read too early.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'article_continue_reading_content.php').length).toBe(bodies);
  });

  it("reads a popular article's body in place on its server card", async () => {
    const { page } = stand.app;
    await page.locator(`${view} .navbar a.back`).click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    await homeTab(page, 'Articles');
    const card = page.locator('.page-home #article_popular_container .feed-popular-article').first();
    await card.waitFor();
    // The popular article comes from the seeded content, so its number is read from the card: an
    // id of post_list12 gives 12.
    const id = Number((await card.getAttribute('id'))?.replace('post_list', ''));
    await card.click();
    await page.locator(`.page-home #continue_reading_content${id} a.button`).click();
    await page.waitForSelector(`.page-home #continue_reading_content${id} .feed-article-body`);
    // Filters by the full path, because the post view's requests in the earlier tests use the same
    // file name. Those sent the article id alone, while this one also sends the user's address.
    const sent = stand.app.requests.filter((r) => r.path === '/php_app/article_continue_reading_content.php').map((r) => r.fields);
    expect(sent).toEqual([{ user_mail_value: 'amara@velunor.app', article_id_value: String(id) }]);
    expect((await page.locator(`.page-home #continue_reading_content${id}`).innerText()).length).toBeGreaterThan(20);
    expect(stand.app.errors).toEqual([]);
  });
});
