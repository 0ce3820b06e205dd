// Memory of a long read: the JS heap and DOM size after scrolling 50 pages of
// the home posts feed against the real stand-in server (its own temp server,
// seeded with enough posts), and after the Posts tab's reload gives the list
// its first page back.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openApp, signIn, startServer } from '../tests/browser/harness.ts';

const pages = Number(process.env.BENCH_PAGES ?? 50);
const pageSize = 20;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

function cards(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.page-home #post_container > .feed-card').length);
}

function nodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // Enough posts for every page asked, older than the demo ones.
    const insert = server.db.prepare(
      "INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at) VALUES ('post', ?, NULL, '', ?, '', ?, '', ?)",
    );
    server.db.transaction(() => {
      for (let i = 0; i < (pages + 1) * pageSize; i += 1) {
        const text = `Post ${i} of the long read: market stalls, river lanterns and the drums at dusk. `.repeat(1 + (i % 6)) + '#festival #river';
        insert.run((i % 8) + 1, text, i % 3 === 0 ? '' : `uploads/posts/post_${(i % 12) + 1}.png`, new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString());
      }
    })();

    const app = await openApp(browser, server);
    const { page } = app;
    await signIn(app);
    await page.locator('.page-home .home-subtabs a.tab-link', { hasText: 'Posts' }).click();
    await page.waitForFunction(() => document.querySelector('.page-home #post_container > .feed-card') !== null);
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    const startHeap = await heap(cdp);
    const startNodes = await nodes(page);

    const started = Date.now();
    for (let p = 2; p <= pages + 1; p += 1) {
      await page.evaluate(() => {
        const area = document.querySelector('.page-home #tab-home-1') as HTMLElement;
        area.scrollTop = area.scrollHeight;
      });
      await page.waitForFunction((n) => document.querySelectorAll('.page-home #post_container > .feed-card').length >= n, p * pageSize, { timeout: 20_000 });
    }
    const seconds = (Date.now() - started) / 1000;
    // The last fold pass has run.
    await page.waitForTimeout(1200);
    const endCards = await cards(page);
    const endHeap = await heap(cdp);
    const endNodes = await nodes(page);

    await page.evaluate(() => {
      (document.querySelector('.page-home #tab-home-1') as HTMLElement).scrollTop = 0;
    });
    await page.locator('.page-home .home-subtabs a.tab-link', { hasText: 'Posts' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('.page-home #post_container > .feed-card').length === n, pageSize);
    await page.waitForTimeout(1500);
    const reloadHeap = await heap(cdp);

    const grown = endHeap - startHeap;
    console.log(`posts feed: first page + ${pages} pages by scrolling = ${endCards} cards in ${seconds.toFixed(1)} s (500 ms wait per page)`);
    console.log(`JS heap: ${mb(startHeap)} after the first page, ${mb(endHeap)} after ${pages} pages (+${mb(grown)}, ${(grown / Math.max(endCards - pageSize, 1) / 1024).toFixed(1)} KB per card added)`);
    console.log(`DOM elements: ${startNodes} → ${endNodes} (${((endNodes - startNodes) / Math.max(endCards - pageSize, 1)).toFixed(0)} per card)`);
    console.log(`after the Posts tab reload (first page again): JS heap ${mb(reloadHeap)}`);
    if (app.errors.length > 0) console.log(`page errors: ${app.errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
