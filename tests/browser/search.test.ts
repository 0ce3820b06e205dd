// Search screens and the member directory in Chromium against the stand-in
// server: a search per key release, blanks that only empty the results, the
// page counter starting again for a new text, a late answer that does not
// replace a newer one, focus on arrival, folded post results, and the
// directory reloading from its first page after a follow.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addItem, go, requestsTo, scrollToBottom, useSignedInApp, waitForRequests } from './feeds-helpers.ts';
import { waitForScreen } from './shell-helpers.ts';

const current = (page: Page, selector: string) => page.locator(`.view-main > .page.page-current ${selector}`);

/** Ids of the item cards in the current screen's results. */
function resultIds(page: Page, list: string): Promise<number[]> {
  return page.evaluate((name) => [...document.querySelectorAll(`.view-main > .page-current #${name} [id^="post_list"]`)].map((card) => Number(card.id.slice(9))), list);
}

const searchesOf = (fields: Record<string, string>[]) => fields.map(({ search_value, page_value }) => (page_value ? `${search_value}#${page_value}` : search_value));

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.view-main[class*="router-transition"]') === null && document.querySelectorAll('.view-main > .page-current').length === 1);
}

/** Opens a screen once the home screen has come in after signing in, and waits until it has settled. */
async function open(page: Page, path: string): Promise<void> {
  await waitForScreen(page, 'home');
  await settle(page);
  await go(page, path);
  await settle(page);
}

describe('the question search', () => {
  const plovdekar: number[] = [];
  let plumera = 0;
  const stand = useSignedInApp({
    seed: (server) => {
      for (let i = 0; i < 45; i += 1) plovdekar.push(addItem(server, { kind: 'qa', headline: `Plovdekar question ${i}` }));
      for (let i = 0; i < 45; i += 1) addItem(server, { kind: 'qa', headline: `Zentorik question ${i}` });
      plumera = addItem(server, { kind: 'qa', headline: 'Plumera question' });
    },
  });

  it('has the cursor in its input on arrival; each key release sends the whole text, blanks only empty the results', async () => {
    const { page } = stand.app;
    await open(page, '/qa_search_box/');
    await page.waitForFunction(() => document.activeElement?.id === 'search_index_qa');
    await page.keyboard.type('pl');
    await page.keyboard.press('Space');
    await waitForRequests(stand.app, 'search_index_qa.php', 3);
    expect(requestsTo(stand.app, 'search_index_qa.php')).toEqual(['p', 'pl', 'pl '].map((text) => ({ user_mail_value: 'amara@velunor.app', search_value: text })));
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #qa_search_container [id^="post_list"]').length === 20);

    await current(page, '#search_index_qa').fill('');
    await page.keyboard.type('  ');
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'search_index_qa.php')).toHaveLength(3);
    expect(await resultIds(page, 'qa_search_container')).toEqual([]);
  });

  it('asks page 2 of a new text after page 3 of the one before', async () => {
    const { page } = stand.app;
    const sent = requestsTo(stand.app, 'search_index_qa.php').length;
    await current(page, '#search_index_qa').fill('plovdeka');
    await current(page, '#search_index_qa').press('r');
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #qa_search_container [id^="post_list"]').length === 20);
    for (const count of [40, 45]) {
      await scrollToBottom(page, '.view-main > .page-current #qa_search_page');
      await page.waitForFunction((n) => document.querySelectorAll('.view-main > .page-current #qa_search_container [id^="post_list"]').length === n, count);
    }
    await current(page, '#qa_search_container_end').waitFor();
    await current(page, '#search_index_qa').fill('zentori');
    await current(page, '#search_index_qa').press('k');
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current #qa_search_container')?.textContent?.includes('Zentorik'));
    // The shorter results left the area at its bottom: the member scrolls up and down again.
    await page.evaluate(() => document.querySelector('.view-main > .page-current #qa_search_page')?.scrollTo(0, 0));
    await page.waitForTimeout(100);
    await scrollToBottom(page, '.view-main > .page-current #qa_search_page');
    await waitForRequests(stand.app, 'search_index_qa.php', sent + 5);
    expect(searchesOf(requestsTo(stand.app, 'search_index_qa.php').slice(sent))).toEqual(['plovdekar', 'plovdekar#2', 'plovdekar#3', 'zentorik', 'zentorik#2']);
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #qa_search_container [id^="post_list"]').length === 40);
  });

  it('keeps the results of the last text typed when an older answer comes late', async () => {
    const { page, context } = stand.app;
    // The answer for "pl" (Plovdekar and Plumera) waits until "plu" has been answered.
    let releaseOlder: () => void = () => undefined;
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    await context.route('**/search_index_qa.php', async (route) => {
      const text = new URLSearchParams(route.request().postData() ?? '').get('search_value');
      if (text === 'pl') await older;
      await route.continue();
    });
    await current(page, '#search_index_qa').fill('');
    await page.keyboard.type('plu');
    await page.waitForFunction((id) => document.querySelector(`.view-main > .page-current #qa_search_container #post_list${id}`) !== null, plumera);
    releaseOlder();
    await page.waitForTimeout(500);
    await context.unroute('**/search_index_qa.php');
    expect(await resultIds(page, 'qa_search_container')).toEqual([plumera]);
  });
});

describe('the post search', () => {
  let long = 0;
  const stand = useSignedInApp({
    seed: (server) => {
      long = addItem(server, { introduction: `${'Quorvantine lanterns float along the river.<br>'.repeat(14)}` });
    },
  });

  it('folds long post texts in its results as the posts feed does', async () => {
    const { page } = stand.app;
    await open(page, '/post_search_box/');
    await current(page, '#search_index_post').fill('quorvantin');
    await current(page, '#search_index_post').press('e');
    await page.waitForFunction(
      (id) => (document.querySelector(`.view-main > .page-current #post_search_container #short_content${id}`) as HTMLElement | null)?.style.height === '100px',
      long,
    );
  });
});

describe('the member directory', () => {
  const stand = useSignedInApp({
    seed: (server) => {
      const insert = server.db.prepare("INSERT INTO members (mail, name, password_hash, verified, created_at) VALUES (?, ?, 'x', 1, '2030-01-01')");
      for (let i = 0; i < 25; i += 1) insert.run(`member${i}@example.org`, `Zz Member ${String(i).padStart(2, '0')}`);
    },
  });

  it('reloads from its first page after a follow from one of its rows', async () => {
    const { page } = stand.app;
    await open(page, '/user_all/');
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #user_container .people-row').length === 20);
    await scrollToBottom(page, '.view-main > .page-current #user_all');
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #user_container .people-row').length === 33);
    const loads = requestsTo(stand.app, 'user_all_list.php').length;
    await current(page, '#user_container .people-row').filter({ hasText: 'Zz Member 20' }).locator('button', { hasText: 'Follow' }).click();
    const [reload] = (await waitForRequests(stand.app, 'user_all_list.php', loads + 1)).slice(loads);
    expect(reload).toEqual({ user_mail_value: 'amara@velunor.app' });
    await page.waitForFunction(() => document.querySelectorAll('.view-main > .page-current #user_container .people-row').length === 20);
    expect(await current(page, '#user_container_infinite_page').textContent()).toBe('1');
    expect(stand.server.db.prepare("SELECT count(*) FROM follows WHERE follower_id = 1 AND followed_id = (SELECT id FROM members WHERE name = 'Zz Member 20')").pluck().get()).toBe(1);
  });
});
