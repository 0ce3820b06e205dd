// A load whose request fails shows a short message and "Try again" in place
// of its skeleton; trying again once the server answers fills it. An empty
// answer keeps the list's own end text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { failedLoadTexts } from '../../src/client/net/failed-load.ts';
import { openApp, signIn, useServerAndBrowser } from './harness.ts';
import { followLink, narrow, sent, waitForScreen } from './shell-helpers.ts';

/**
 * The three tests share one server and browser, and each signs in afresh, so the login rate limit
 * is raised far above what they use.
 */
const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

/**
 * Looks only inside the screen in front. A locator is resolved anew at each use, so the same call
 * also finds the notice drawn after another failed try.
 */
const failure = (page: Page, place: string) => page.locator(`.view-main > .page-current ${place} .load-failed`);

/**
 * Waits for the notice first, because `count()` does not wait: the skeleton check means something
 * only once the failure has been drawn. Both texts are compared with the client's own constants.
 */
async function expectFailureIn(page: Page, place: string): Promise<void> {
  const notice = failure(page, place);
  await notice.waitFor();
  expect((await notice.locator('.load-failed-message').innerText()).trim()).toBe(failedLoadTexts.message);
  expect((await notice.locator('button').innerText()).trim()).toBe(failedLoadTexts.retry);
  expect(await page.locator(`.view-main > .page-current ${place} .skeleton-text`).count()).toBe(0);
}

describe('failed loads', () => {
  it('the post view offers to try again and loads the item once the server answers', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow });
    const { page } = app;
    await signIn(app);
    await waitForScreen(page, 'home');
    // Kept in a variable because `unroute` needs the same function again to take this handler off.
    const abort = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/php_api/post_view.php', abort);
    await followLink(page, '/post_view/?post_id=1');
    await waitForScreen(page, 'post_view');
    await expectFailureIn(page, '#post_view');

    await page.unroute('**/php_api/post_view.php', abort);
    // Counted after the failure is on screen, so whatever the aborted attempt added to the log is
    // already included and the later `before + 1` stands for the retry alone.
    const before = sent(app, 'post_view.php').length;
    // Pressing Enter on the focused button, rather than clicking, shows that the retry also works
    // from the keyboard.
    await failure(page, '#post_view').locator('button').press('Enter');
    await page.locator('.view-main > .page-current #post_view .feed-card-expanded').waitFor();
    expect(sent(app, 'post_view.php').length).toBe(before + 1);
    expect(await failure(page, '#post_view').count()).toBe(0);
    await app.context.close();
  });

  it('a home feed offers to try again, fails again while the server stays away, then fills', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow });
    const { page } = app;
    const abort = (route: { abort(): Promise<void> }) => route.abort();
    // Set before signing in, so that the feed's first request on the home screen already meets it.
    await page.route('**/php_api/article_all.php', abort);
    await signIn(app);
    await waitForScreen(page, 'home');
    await expectFailureIn(page, '#article_container');

    // Still failing: the skeleton shows while it asks, then the message again.
    await failure(page, '#article_container').locator('button').click();
    await expectFailureIn(page, '#article_container');

    await page.unroute('**/php_api/article_all.php', abort);
    await failure(page, '#article_container').locator('button').click();
    // Several cards can match, and waiting on a locator with more than one match throws, hence
    // `first()`.
    await page.locator('.page-home #article_container .feed-card-article').first().waitFor();
    expect(await failure(page, '#article_container').count()).toBe(0);
    await app.context.close();
  });

  it('an empty answer keeps the list\'s end text and offers nothing to try again', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow });
    const { page } = app;
    // This request succeeds and merely brings no items, unlike an aborted one, so the list must
    // take its end path and not its failure path.
    await page.route('**/php_api/article_all.php', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ message: 'End Reached' }) }));
    await signIn(app);
    await waitForScreen(page, 'home');
    await page.locator('.page-home #article_container_end').waitFor();
    expect(await page.locator('.page-home #article_container_end').innerText()).toContain('End Reached');
    // Checked after the end text has appeared; a zero count taken earlier could just mean that the
    // answer had not been handled yet.
    expect(await page.locator('.page-home .load-failed').count()).toBe(0);
    await app.context.close();
  });
});
