// Deletion in Chromium against the stand-in server: the confirmation, the
// request, the completion hiding every copy (at once or after the list's
// delay), the toast, going back from the post view, and the server refusing
// a member who is not the owner.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, openApp, signIn, startServer } from './harness.ts';
import { addItem, byScreen, exists, go, homeTab, openedToasts, requestsTo, scrollToBottom, useSignedInApp, waitForOwnCards, waitForRequests } from './feeds-helpers.ts';

/**
 * Member 1 is the account that useSignedInApp signs in, as the address in the expected delete
 * request shows, so items seeded with this id carry the owner controls that the tests click.
 */
const AMARA = 1;

/**
 * innerText, unlike textContent, renders line breaks, so the bold question and the text after it
 * arrive separated by the "\n" that the expected strings contain. The locator is strict: two open
 * dialogs at once would make it throw.
 */
function dialogText(page: Page): Promise<string> {
  return page.locator('.dialog.modal-in .dialog-text').innerText();
}

/**
 * Returns once the button is clicked, not once the dialog has closed or a request has left, so
 * callers wait for the effect they need.
 */
async function answerDialog(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button', { hasText: button }).click();
}

/** Display of every copy of a card, by screen. */
function displays(page: Page, id: number): Promise<Record<string, string[]>> {
  // The callback runs in the browser and cannot see variables of the test process, so the id is
  // handed over as an argument.
  return page.evaluate((n) => {
    const found: Record<string, string[]> = {};
    // Screens kept behind the current one hold cards with the same id, and getElementById would
    // return just the first of them; the attribute selector collects them all.
    for (const card of document.querySelectorAll(`[id="post_list${n}"]`)) {
      const screen = card.closest('.page')?.getAttribute('data-name') ?? '';
      // This is the inline style alone: '' for a card nobody has hidden, 'none' for a hidden one,
      // whatever its screen's own visibility. Two untouched copies on the home screen give { home:
      // ['', ''] }.
      (found[screen] ??= []).push((card as HTMLElement).style.display);
    }
    return found;
  }, id);
}

describe('deleting own items', () => {
  let post: number;
  let other: number;
  let article: number;
  // The three tests share this one server and client and run in order: the second leaves
  // /post_all/ open and the third starts with that screen's back link. Requests and toasts add up
  // across them as well.
  const stand = useSignedInApp({
    seed: (server) => {
      // addItem dates each item later than the one before, so this is the oldest of the three and
      // the article the newest. It is never deleted, which lets the second test check that
      // neighbouring cards stay visible.
      other = addItem(server, { member: AMARA, introduction: 'Another post of mine.' });
      post = addItem(server, { member: AMARA, introduction: 'Suya spice, my way.' });
      article = addItem(server, { kind: 'article', member: AMARA, headline: 'Adire cloth', introduction: 'Resist dyeing in Abeokuta.', body: '<p>Body.</p>' });
      // Liked by everyone else: the article leads the popular articles too.
      for (let member = 2; member <= 8; member += 1) server.db.prepare('INSERT INTO content_likes (content_id, member_id) VALUES (?, ?)').run(article, member);
    },
    toasts: true,
  });

  it('asks first and sends nothing when the member cancels', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Posts');
    await page.waitForSelector(`.page-home #post_list${post} .feed-owner-control[alt="Delete"]`);
    await page.locator(`.page-home #post_list${post} .feed-owner-control[alt="Delete"]`).click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toBe(
      'Do you really want to delete this Post?\nYour Post will also be deleted where it has been shared. All related Comments and Likes will also be deleted.',
    );
    expect(await page.locator('.dialog.modal-in .feed-confirm-text b').textContent()).toBe('Do you really want to delete this Post?');
    await answerDialog(page, 'Cancel');
    // A request that is never sent gives nothing to wait for, so a fixed pause leaves time for a
    // stray one to be recorded before the list is checked.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'post_delete.php')).toEqual([]);
    expect(await displays(page, post)).toEqual({ home: [''] });
    expect(exists(stand.server, post)).toBe(true);
  });

  it('hides every copy at once on confirmation, shows the toast, and leaves the rest of the lists as they were', async () => {
    const { page } = stand.app;
    await go(page, '/post_all/');
    const screen = '.page[data-name="post_all"]';
    await page.waitForSelector(`${screen} #post_list${post}`);
    // Kept to compare after the deletion: an unchanged text shows that the list neither started
    // over nor moved on a page.
    const counter = await page.locator(`${screen} #post_container_infinite_page`).textContent();
    await page.locator(`${screen} #post_list${post} .feed-owner-control[alt="Delete"]`).click();
    await page.waitForSelector('.dialog.modal-in');
    await answerDialog(page, 'OK');
    await waitForRequests(stand.app, 'post_delete.php', 1);
    // The whole log is compared, so this also proves that the cancelled attempt of the previous
    // test sent nothing later.
    expect(requestsTo(stand.app, 'post_delete.php')).toEqual([{ user_mail_value: 'amara@velunor.app', act_id_value: String(post) }]);
    // Polled because the request is recorded before its answer has run in the page. The home copy
    // sits behind /post_all/ and has to be hidden as well.
    await expect.poll(() => displays(page, post)).toEqual({ home: ['none'], post_all: ['none'] });
    await expect.poll(() => openedToasts(page)).toEqual(['Deleted']);
    // The preloader shown for the request is gone, the other cards stay, nothing reloaded.
    await page.waitForFunction(() => document.querySelector('.preloader-modal.modal-in') === null);
    expect(await displays(page, other)).toEqual({ home: [''], post_all: [''] });
    expect(await page.locator(`${screen} #post_container_infinite_page`).textContent()).toBe(counter);
    expect(exists(stand.server, post)).toBe(false);
    // Scrolling on asks the next page as before.
    const pages = requestsTo(stand.app, 'post_all.php').length;
    await scrollToBottom(page, `${screen} #post_all`);
    await waitForRequests(stand.app, 'post_all.php', pages + 1);
    // The zero-based index picks the first request after the scroll: with one request before it,
    // pages is 1 and entry [1] is the new one.
    expect(requestsTo(stand.app, 'post_all.php')[pages]?.page_value).toBe('2');
  });

  it('goes back from the post view after deleting an article, whose cards leave the article lists after their delays', async () => {
    const { page } = stand.app;
    await page.locator('.page[data-name="post_all"] .navbar a.back').click();
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    await homeTab(page, 'Articles');
    await page.waitForSelector(`.page-home #article_container #post_list${article}`);
    // Both lists must hold the article before the post view opens, because the later check expects
    // two hidden copies on the home screen, one from each list.
    await page.waitForSelector(`.page-home #article_popular_container #post_list${article}`);
    await go(page, `/post_view/?post_id=${article}`);
    await page.waitForSelector(`.page[data-name="post_view"] #post_list${article} .feed-owner-control[alt="Delete"]`);

    // When each card is hidden; measured against the arrival of the answer whose script runs the completion.
    await page.evaluate((n) => {
      const times: Record<string, number> = {};
      // Stored on window so that a later evaluate call can read it; the object survives because
      // the client changes screens without reloading the document.
      (window as unknown as { __hidden: Record<string, number> }).__hidden = times;
      new MutationObserver(() => {
        for (const card of document.querySelectorAll(`[id="post_list${n}"]`)) {
          // The search starts at the parent because the card has an id itself and closest would
          // return the card. The result is the id of the enclosing list, such as
          // article_container.
          const list = card.parentElement?.closest('[id]')?.id ?? '';
          // Only the first sighting counts: the observer fires for many later mutations, and
          // overwriting would push the time past the real moment of hiding.
          if ((card as HTMLElement).style.display === 'none' && times[list] === undefined) times[list] = performance.now();
        }
      }).observe(document.body, { attributes: true, subtree: true, childList: true, attributeFilter: ['style', 'class'] });
    }, article);

    // The return home reloads its lists; their answers wait until the cards have been seen leaving.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already resolves this promise when the routes
    // are set up below.
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: { continue(): Promise<void> }) => {
      await held;
      // After unroute the request has gone on already.
      await route.continue().catch(() => undefined);
    };
    // The routes must be in place before the deletion is confirmed, since the return home that
    // follows asks for these lists straight away.
    await page.route('**/php_api/article_all.php', hold);
    await page.route('**/php_app/article_popular.php', hold);

    await page.locator(`.page[data-name="post_view"] #post_list${article} .feed-owner-control[alt="Delete"]`).click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toBe(
      'Do you really want to delete this Article?\nYour Article will also where it has been shared. All related Comments and Likes will also be deleted.',
    );
    await answerDialog(page, 'OK');
    // The test taps no back link here: the client itself has to leave the post view once the
    // deletion is answered.
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'home');
    await expect.poll(() => displays(page, article)).toEqual({ home: ['none', 'none'] });
    const times = await page.evaluate(() => (window as unknown as { __hidden: Record<string, number> }).__hidden);
    const answer = await page.evaluate(() => {
      // The page has sent two delete requests by now, one in the previous test, so the last entry
      // is the one to measure from. A missing entry gives NaN, which fails both comparisons below.
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/post_delete.php'));
      return (entries.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
    });
    // performance.now and responseEnd count from the same origin, so they can be subtracted. An
    // answer at 2000 ms and a card hidden at 2505 ms give 505 and pass; a card hidden at 2100 ms
    // gives 100 and fails. A card never seen hidden counts as 0, which makes the difference
    // negative.
    expect((times.article_container ?? 0) - answer).toBeGreaterThanOrEqual(490);
    expect((times.article_popular_container ?? 0) - answer).toBeGreaterThanOrEqual(740);
    await expect.poll(async () => (await openedToasts(page)).at(-1)).toBe('Deleted');
    expect(exists(stand.server, article)).toBe(false);
    release();
    await page.unroute('**/php_api/article_all.php', hold);
    await page.unroute('**/php_app/article_popular.php', hold);
    expect(stand.app.errors).toEqual([]);
  });
});

describe('deleting what is not one’s own', () => {
  it('shows no delete control to another member, and the server refuses the request all the same', async () => {
    const server = await startServer();
    const post = addItem(server, { member: AMARA, introduction: 'Only Amara may delete this.' });
    const browser = await launchBrowser();
    try {
      const app = await openApp(browser, server);
      const { page } = app;
      await signIn(app, 'kenji@velunor.app');
      // Owner controls appear once the cards are those of the signed-in member. Without this wait,
      // the missing controls checked below could simply belong to cards drawn before the sign-in.
      await waitForOwnCards(page);
      await homeTab(page, 'Posts');
      await page.waitForSelector(`.page-home #post_list${post}`);
      // count() does not wait, so zero means something only because the card was awaited on the
      // line before.
      expect(await page.locator(`.page-home #post_list${post} .feed-owner-controls`).count()).toBe(0);
      // The request the trash icon would send, from Kenji's session, with his address and with the owner's.
      const answers = await page.evaluate(async (id) => {
        const send = (mail: string) =>
          fetch('/php_app/post_delete.php', {
            method: 'POST',
            credentials: 'include',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: `user_mail_value=${encodeURIComponent(mail)}&act_id_value=${id}`,
          }).then((r) => r.text());
        // Sent one after the other, so answers[0] belongs to Kenji's own address and answers[1] to
        // the owner's address sent from Kenji's session.
        return [await send('kenji@velunor.app'), await send('amara@velunor.app')];
      }, post);
      for (const answer of answers) expect(answer).not.toContain('deleted_post');
      expect(answers[0]).toContain('Only its author can delete this item.');
      expect(exists(server, post)).toBe(true);
      expect(await byScreen(page, `post_like_count${post}`)).toEqual({ home: ['0'] });
    } finally {
      await browser.close();
      await server.stop();
    }
  });
});
