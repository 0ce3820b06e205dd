// An article whose stored body names pictures elsewhere, read where the
// page runs without the server's content security policy (as in the phone's
// web view, which loads the app from its own files): the reader's browser
// asks no other address for anything, our own picture still shows, and the
// body's link opens outside the app without a referrer.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem, go } from './feeds-helpers.ts';
import { useServerAndBrowser } from './harness.ts';

describe('an article body that points outside', () => {
  const stand = useServerAndBrowser();
  const outside: string[] = [];
  let article = 0;
  let ownPicture = '';
  let close: () => Promise<void> = async () => undefined;
  let reader: Page | undefined;

  beforeAll(async () => {
    const { server, browser } = stand;
    ownPicture = server.db.prepare("SELECT media FROM content WHERE media LIKE '%.png' LIMIT 1").pluck().get() as string;
    // Stored as it came, before any cleaning: the client's sanitizer is what stands between it and the reader.
    article = addItem(server, {
      kind: 'article',
      headline: 'Market day in Cusco',
      introduction: 'The stalls at dawn.',
      body: `<div class="ql-editor"><p>Stalls <img src="${server.url}${ownPicture}" alt="ours"><img src="https://tracker.example/pixel.gif?reader=amara" alt="pixel">`
        + '<img src="//cdn.tracker.example/p.gif"><video poster="https://tracker.example/poster.jpg"></video>'
        + '<a href="https://example.org/cusco">more</a></p></div>',
    });
    const context = await browser.newContext({ bypassCSP: true, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
    const page = await context.newPage();
    page.on('request', (request: Request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url());
    });
    await page.goto(server.appUrl);
    await page.locator('#login_user_mail').waitFor({ state: 'visible' });
    await page.fill('#login_user_mail', 'amara@velunor.app');
    await page.fill('#login_user_password', 'velunor-demo');
    await page.click('#login_btn');
    await page.waitForFunction(() => localStorage.getItem('VELUNOR_USER_SESSION') === '1');
    reader = page;
    close = () => context.close();
  });
  afterAll(() => close());

  it('makes no request to another address, and keeps our picture and the link', async () => {
    const page = reader;
    if (!page) throw new Error('The reader signs in in beforeAll.');
    const before = outside.length;
    await go(page, `/post_view/?post_id=${article}`);
    const body = `.page[data-name="post_view"] #post_view_text${article}`;
    await page.waitForSelector(`${body} p`);
    // Our own picture has loaded: anything else the body asked for would have been asked by now.
    await page.waitForFunction((selector) => {
      const picture = document.querySelector<HTMLImageElement>(`${selector} img`);
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    }, body);
    expect(outside.slice(before)).toEqual([]);
    expect(await page.locator(`${body} img`).evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt')))).toEqual(['ours']);
    expect(await page.locator(`${body} video`).evaluateAll((videos) => videos.map((v) => v.getAttribute('poster')))).toEqual([null]);
    const link = page.locator(`${body} a`);
    expect(await link.evaluate((a) => [a.getAttribute('target'), a.getAttribute('rel'), a.classList.contains('external')])).toEqual(['_blank', 'noopener noreferrer', true]);
  });
});
