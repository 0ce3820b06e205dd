// Operations whose code loads with the later screens: a fragment's script and
// a tap that call them before the code is there still happen, and whatever
// follows them (other operations, a store write) waits behind them, so the
// requests leave in the order the calls were made.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useServerAndBrowser } from './harness.ts';

// load_user_post / load_user_qa come with the later screens' code; the
// profile request is in the entry.
const fragment = `<button id="order_tap" onclick="load_user_qa(102); get_profile_information(8)">tap</button>
<script>
  load_user_post(101);
  get_profile_information(7);
  localStorage.setItem('VELUNOR_USER_ORDER_MARK', 'after');
</script>`;

const watched = /\/(user_post|user_qa|profile_information)\.php$/;

describe('operations whose code has not loaded yet', () => {
  const stand = useServerAndBrowser();

  it('run in the order they were called, fragment and tap alike, once their code arrives', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp(stand.browser, stand.server);
    const { page, context } = app;
    await context.route(/\/assets\/screens-[\w-]+\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await context.route(/\/article_popular\.php$/, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: fragment }));

    // The visitor's home loads run behind the login screen, the popular row among them.
    await page.locator('#order_tap').waitFor({ state: 'attached', timeout: 10_000 });
    await page.evaluate(() => document.getElementById('order_tap')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    await page.waitForTimeout(500);
    const order = () => app.requests.filter((request) => watched.test(request.path))
      .map((request) => `${request.path.split('/').pop()} ${request.fields.timeline_user_id_value ?? request.fields.velunor_profile_value ?? ''}`);
    expect(order()).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('VELUNOR_USER_ORDER_MARK'))).toBeNull();

    release();
    await page.waitForFunction(() => localStorage.getItem('VELUNOR_USER_ORDER_MARK') === 'after');
    await expect.poll(() => order().length).toBeGreaterThanOrEqual(4);
    expect(order().slice(0, 4)).toEqual(['user_post.php 101', 'profile_information.php 7', 'user_qa.php 102', 'profile_information.php 8']);
  });
});
