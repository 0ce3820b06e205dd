// Memory of a long read: the JavaScript heap and Blink's heap together (the
// embedder heap of DevTools' heap usage), the DOM's nodes and listeners, after
// scrolling 50 pages of the home posts feed against the real stand-in server
// (its own temp server, seeded with enough posts), and after the Posts tab's
// reload gives the list its first page back. Budget: 40 MB for both heaps.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openApp, signIn, startServer } from '../tests/browser/harness.ts';

/**
 * Pages to scroll in beyond the first: the default 50 ends at 51 × 20 = 1,020 cards.
 */
const pages = Number(process.env.BENCH_PAGES ?? 50);
/**
 * Must equal the number of cards the feed adds per page, because the waits below count in
 * multiples of it.
 */
const pageSize = 20;

/**
 * 41,943,040 bytes, held against the sum of both heaps after scrolling. Going over is printed, not
 * thrown.
 */
const budgetBytes = 40 * 1024 * 1024;

/**
 * The two heaps are in bytes, the other two are plain counts.
 */
interface Memory {
  js: number;
  blink: number;
  nodes: number;
  listeners: number;
}

/** After full collections: both heaps, and the document's nodes and listeners as Blink counts them. */
async function memory(cdp: CDPSession): Promise<Memory> {
  // Collected twice, because one pass can release objects that only the next one is able to free.
  // Without this the figures would include garbage that happens to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  // Without this field the sum of the heaps would be NaN and the budget line meaningless, so the
  // run stops here.
  if (heap.embedderHeapUsedSize === undefined) throw new Error('this Chromium does not report its embedder (Blink) heap');
  return { js: heap.usedSize, blink: heap.embedderHeapUsedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

function cards(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.page-home #post_container > .feed-card').length);
}

/**
 * Elements in the document only. The DOM counters in memory() also count text nodes, and nodes
 * that are detached but still held.
 */
function elements(page: Page): Promise<number> {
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
    // One transaction for all rows, which spares a commit for each of the 1,020 inserts.
    server.db.transaction(() => {
      for (let i = 0; i < (pages + 1) * pageSize; i += 1) {
        // Lengths vary from one to six repeats: i = 0 gives one, i = 5 gives six, i = 6 one again.
        const text = `Post ${i} of the long read: market stalls, river lanterns and the drums at dusk. `.repeat(1 + (i % 6)) + '#festival #river';
        // Authors rotate through members 1 to 8, which must exist in the seeded data. Every third
        // post has no picture. Times are a minute apart from the start of 2020, so i = 1019 falls
        // at 16:59 on the first day.
        insert.run((i % 8) + 1, text, i % 3 === 0 ? '' : `uploads/posts/post_${(i % 12) + 1}.png`, new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString());
      }
    })();

    const app = await openApp(browser, server);
    const { page } = app;
    await signIn(app);
    await page.locator('.page-home .home-subtabs a.tab-link', { hasText: 'Posts' }).click();
    await page.waitForFunction(() => document.querySelector('.page-home #post_container > .feed-card') !== null);
    // Lets work begun by the first page finish, so that it counts in the baseline and not as
    // growth.
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    const start = await memory(cdp);
    const startElements = await elements(page);

    const started = Date.now();
    // Here p is the number of pages that should be present after the step. The first is already
    // there, so it starts at 2, and with 50 pages the last step waits for 51 × 20 cards.
    for (let p = 2; p <= pages + 1; p += 1) {
      await page.evaluate(() => {
        const area = document.querySelector('.page-home #tab-home-1') as HTMLElement;
        area.scrollTop = area.scrollHeight;
      });
      // The next scroll must wait for this page's cards, or several scrolls could fall on the same
      // load. A page that never comes ends the run with a timeout.
      await page.waitForFunction((n) => document.querySelectorAll('.page-home #post_container > .feed-card').length >= n, p * pageSize, { timeout: 20_000 });
    }
    const seconds = (Date.now() - started) / 1000;
    // The last fold pass has run.
    await page.waitForTimeout(1200);
    const endCards = await cards(page);
    const end = await memory(cdp);
    const endElements = await elements(page);

    await page.evaluate(() => {
      (document.querySelector('.page-home #tab-home-1') as HTMLElement).scrollTop = 0;
    });
    await page.locator('.page-home .home-subtabs a.tab-link', { hasText: 'Posts' }).click();
    // Exactly one page, not at least one: the old 1,020 cards would satisfy a lower bound before
    // the reload had replaced them.
    await page.waitForFunction((n) => document.querySelectorAll('.page-home #post_container > .feed-card').length === n, pageSize);
    await page.waitForTimeout(1500);
    const reload = await memory(cdp);

    // Normally 1,020 - 20 = 1,000. The floor of 1 keeps the per-card divisions from dividing by
    // zero when nothing was added.
    const added = Math.max(endCards - pageSize, 1);
    const both = (m: Memory) => m.js + m.blink;
    const perCard = (from: number, to: number) => ((to - from) / added).toFixed(1);
    console.log(`posts feed: first page + ${pages} pages by scrolling = ${endCards} cards in ${seconds.toFixed(1)} s (500 ms wait per page)`);
    console.log(`JS + Blink heaps after ${pages} pages: ${mb(both(end))} (budget ${mb(budgetBytes)}${both(end) <= budgetBytes ? '' : ', OVER'}); JS ${mb(end.js)}, Blink ${mb(end.blink)}`);
    console.log(`  after the first page: ${mb(both(start))} (JS ${mb(start.js)}, Blink ${mb(start.blink)}); ${((both(end) - both(start)) / added / 1024).toFixed(1)} KB per card added`);
    console.log(`DOM nodes: ${start.nodes} → ${end.nodes} (${perCard(start.nodes, end.nodes)} per card); elements ${startElements} → ${endElements} (${perCard(startElements, endElements)} per card)`);
    console.log(`event listeners: ${start.listeners} → ${end.listeners} (${perCard(start.listeners, end.listeners)} per card)`);
    console.log(`after the Posts tab reload (first page again): JS + Blink ${mb(both(reload))}, ${reload.nodes} nodes, ${reload.listeners} listeners`);
    if (app.errors.length > 0) console.log(`page errors: ${app.errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
