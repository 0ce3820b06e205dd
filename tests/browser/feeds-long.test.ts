// A long feed in Chromium against a server seeded with tens of thousands of
// items: paging goes on page after page while the server has pages, however
// the scroll area's heights round. In a file of its own: it runs beside the
// other browser tests.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, signIn, startServer, type TestServer } from './harness.ts';
import { homeTab, requestsTo } from './feeds-helpers.ts';

describe('a long feed', () => {
  const pages = 200;
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    // Generated items copy the demo's in turn: enough questions for every page.
    [server, browser] = await Promise.all([startServer({ VELUNOR_SEED_ITEMS: '30000' }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it(`loads ${pages} pages by scrolling, each asked once the one before it is placed`, { timeout: 180_000 }, async () => {
    expect(server.db.prepare("SELECT count(*) FROM content WHERE kind = 'qa'").pluck().get()).toBeGreaterThan((pages + 1) * 20);
    const app = await openApp(browser, server);
    const { page } = app;
    await signIn(app);
    await page.waitForFunction(() => document.querySelectorAll('.page-home #qa_container > *').length >= 20);
    await homeTab(page, 'Questions');
    await page.waitForFunction(() => document.querySelector('.page-home #qa_container_infinite_page')?.textContent === '1');
    // Each page waits half a second before it is asked for: the clock runs it at once.
    await page.clock.install();
    // Scrolls the pane to its end (or waits for its cards) and answers once the list shows it, watching the list change.
    const untilList = (step: { scroll: boolean; counter?: string; cards?: number }) =>
      page.evaluate(({ scroll, counter, cards }) => {
        const pane = document.querySelector('.page-home #tab-home-2') as Element;
        const list = document.querySelector('.page-home #qa_container') as Element;
        const shown = () =>
          (counter === undefined || document.querySelector('.page-home #qa_container_infinite_page')?.textContent === counter) &&
          (cards === undefined || list.querySelectorAll(':scope > .feed-card').length >= cards);
        return new Promise<string>((resolve) => {
          const done = () => resolve(`top ${pane.scrollTop}, height ${pane.clientHeight}, full ${pane.scrollHeight}`);
          if (scroll) pane.scrollTop = pane.scrollHeight;
          if (shown()) return done();
          const watch = new MutationObserver(() => {
            if (!shown()) return;
            watch.disconnect();
            done();
          });
          watch.observe(pane, { subtree: true, childList: true, characterData: true });
        });
      }, step);
    // The page's timers are the clock's: the test's own gives up on a list that stopped.
    const within = (work: Promise<string>, what: string) =>
      Promise.race([work, new Promise<string>((resolve) => setTimeout(() => resolve(`not shown: ${what}`), 10_000))]);
    const first = await page.evaluate(() => document.querySelectorAll('.page-home #qa_container > .feed-card').length);
    for (let number = 2; number <= pages + 1; number += 1) {
      const asked = await within(untilList({ scroll: true, counter: String(number) }), `page ${number} asked for`);
      expect(asked).not.toMatch(/^not shown/);
      await page.clock.runFor(500);
      expect(await within(untilList({ scroll: false, cards: first + (number - 1) * 20 }), `page ${number} placed`)).not.toMatch(/^not shown/);
    }
    const asked = requestsTo(app, 'qa_all.php').map((f) => f.page_value).filter(Boolean);
    expect(asked.slice(-pages)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 2)));
    await app.context.close();
  });
});
