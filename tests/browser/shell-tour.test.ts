// A tour of every route of the table in Chromium against the stand-in server:
// each screen opens under the server's content security policy, and nothing
// logs an error or breaks the policy on the way.
import { describe, expect, it } from 'vitest';
import { pageNameOf, routePaths } from '../../protocol/routes.ts';
import { openApp, signIn, useServerAndBrowser } from './harness.ts';
import { expectNoConsoleErrors, expectPolicyKept, followLink, waitForScreen, wide } from './shell-helpers.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

describe('route tour', () => {
  it('every route of the table opens its screen without a console error or a policy violation', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: wide });
    await signIn(app);
    const { page } = app;
    await waitForScreen(page, 'home');
    // Query strings by page name for the screens that need to know which post, member or tribe to
    // open. A name that is missing here is followed with its bare path: `profile` gets
    // `?velunor_profile=2`, `about` gets nothing.
    const query: Record<string, string> = {
      qa_edit_box: '?post_id=1', post_edit_box: '?post_id=1', article_edit_box: '?post_id=1', comment_box: '?post_id=1',
      comment_reply_box: '?ans_id=1&post_id=1', post_view: '?post_id=1', profile: '?velunor_profile=2', follow_box: '?velunor_profile=2',
      profile_timeline: '?velunor_profile=2', 'profile-qrcode': '?velunor_profile=2', tribe: '?velunor_tribe=1',
      tribe_member_box: '?velunor_tribe=1', tribe_settings: '?velunor_tribe=1', tribe_timeline: '?velunor_tribe=1', 'tribe-qrcode': '?velunor_tribe=1',
    };
    // A fixed count stops the tour when a route is added or removed, so a new screen that needs a
    // query gets its entry above.
    expect(routePaths).toHaveLength(60);
    for (const path of routePaths) {
      // Home is the stop between the others, the catch-all is a pattern and no address, and the
      // member is signed in already.
      if (path === '/' || path === '(.*)' || path === '/login/') continue;
      const name = pageNameOf(path);
      await followLink(page, path + (query[name] ?? ''));
      await waitForScreen(page, name);
      // Each route starts from home, so a wait that times out belongs to the route just followed.
      await followLink(page, '/');
      await waitForScreen(page, 'home');
    }
    await expectNoConsoleErrors(app);
    await expectPolicyKept(app);
    await app.context.close();
  }, 240_000);
});
