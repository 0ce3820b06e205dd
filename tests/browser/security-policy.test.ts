// The client under the server's content security policy in Chromium: the
// feeds with their video players and the photo viewer work, and what the
// policy forbids is blocked.
import { describe, expect, it } from 'vitest';
import { openApp, signIn, useServerAndBrowser } from './harness.ts';
import { expectNoConsoleErrors, expectPolicyKept, waitForScreen } from './shell-helpers.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

describe('content security policy', () => {
  it('the home feeds, both video players and the photo viewer run keeping the policy', async () => {
    // Both kinds of video at the top of the posts feed.
    const insert = stand.server.db.prepare(`INSERT INTO content (kind, member_id, headline, introduction, body, media, categories, created_at) VALUES (?, 2, ?, 'video', '', '', '13', ?)`);
    const soon = Date.now() + 3_600_000;
    insert.run('youtube', 'M7lc1UVf-VE', new Date(soon).toISOString());
    insert.run('facebook', 'https://www.facebook.com/facebook/videos/10153231379946729/', new Date(soon + 1000).toISOString());
    const app = await openApp(stand.browser, stand.server);
    await signIn(app);
    const { page } = app;
    await waitForScreen(page, 'home');
    await page.waitForFunction(() => document.querySelectorAll('#post_container .feed-card').length > 0);
    const frames = await page.evaluate(() => [...document.querySelectorAll('iframe')].map((frame) => new URL(frame.src).origin));
    expect(frames).toContain('https://www.youtube.com');
    expect(frames).toContain('https://www.facebook.com');
    // Tap a post picture: the viewer opens with it.
    await page.locator('.page-home .tab-active #post_container .feed-media-picture, .page-home #post_container .feed-media-picture').first().evaluate((picture) => (picture as HTMLElement).click());
    const viewer = page.locator('.photo-browser-standalone.modal-in');
    await viewer.waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('.photo-browser-slide img')].some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    await page.keyboard.press('Escape');
    await expectPolicyKept(app);
    await expectNoConsoleErrors(app);
    await app.context.close();
  });

  it('blocks an inline script, a foreign frame and a connection to another server', async () => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    await page.locator('#app').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.body.append(inline);
      const frame = document.createElement('iframe');
      frame.src = 'https://evil.example/frame';
      document.body.append(frame);
      void fetch('https://evil.example/collect').catch(() => undefined);
    });
    await expect.poll(() => app.violations()).toEqual(
      expect.arrayContaining(['script-src-elem inline', 'frame-src https://evil.example', 'connect-src https://evil.example/collect']),
    );
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
    await app.context.close();
  });
});
