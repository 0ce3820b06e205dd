// Every list of the completion table, in Chromium against the stand-in
// server: a card of each list, placed the way the list is filled (a screen's
// server list or client template, or a fragment that brings a list no screen
// holds), follows a like, an unlike and a deletion with the server's real
// answers on every open screen at once, and a deleted card leaves each list
// after that list's delay (driven by Playwright's clock).
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { completionLists } from '../../src/client/lists/completion-lists.ts';
import type { TestServer } from './harness.ts';
import { addItem, exists, go, homeTab, likesOf, useSignedInApp, waitForRequests } from './feeds-helpers.ts';
import { answerDialog } from './shell-helpers.ts';

const AMARA = 1;
const RHYTHM_AND_ROOTS = 3;
const word = 'Zquillonar';

type Item = 'question' | 'post' | 'article' | 'video';

/**
 * A set of open screens: the home screen, the screen holding the lists
 * (none: home's own), and the screen with the items' controls over it (the
 * profile timeline, or the post view for an article, whose cards in lists
 * carry no controls). The router keeps two screens over home, so each set
 * opens on its own, with items of its own.
 */
interface Setup {
  items: readonly Item[];
  /** Items the home feeds must hold come with the seed; the others are added when the set opens. */
  seeded?: boolean;
  under?: string;
  over: 'profile' | 'post_view' | 'comment_box';
}

const setups = {
  home: { items: ['question', 'video'], seeded: true, over: 'profile' },
  homeArticles: { items: ['article'], seeded: true, over: 'post_view' },
  postAll: { items: ['post'], seeded: true, under: '/post_all/', over: 'profile' },
  qaSearch: { items: ['question'], under: '/qa_search_box/', over: 'profile' },
  postSearch: { items: ['post'], under: '/post_search_box/', over: 'profile' },
  videoSearch: { items: ['video'], under: '/youtube_search_box/', over: 'profile' },
  articleSearch: { items: ['article'], under: '/article_search_box/', over: 'post_view' },
  tribe: { items: ['question'], under: '/tribe/?velunor_tribe=3', over: 'profile' },
  brought: { items: ['question', 'post', 'video'], under: '/tribe_all/', over: 'profile' },
  broughtArticles: { items: ['article'], under: '/tribe_all/', over: 'post_view' },
  commentBox: { items: ['article'], under: 'post_view', over: 'comment_box' },
} satisfies Record<string, Setup>;

type SetupName = keyof typeof setups;

interface Row {
  setup: SetupName;
  /** The item whose card the list is tested with. */
  item: Item;
  /** Whether the card shows a like count (cards without one are left alone by likes). */
  counted: boolean;
}

// One row for each list of the table: a list added to the table without a row fails.
const rows: Record<string, Row> = {
  qa_comment_header: { setup: 'commentBox', item: 'article', counted: false },
  qa_container: { setup: 'home', item: 'question', counted: true },
  qa_search_container: { setup: 'qaSearch', item: 'question', counted: true },
  post_container: { setup: 'postAll', item: 'post', counted: true },
  post_popular_container: { setup: 'brought', item: 'post', counted: true },
  post_search_container: { setup: 'postSearch', item: 'post', counted: true },
  my_post_container: { setup: 'brought', item: 'post', counted: true },
  user_post_container: { setup: 'brought', item: 'post', counted: true },
  my_qa_container: { setup: 'brought', item: 'question', counted: true },
  user_qa_container: { setup: 'brought', item: 'question', counted: true },
  article_container: { setup: 'homeArticles', item: 'article', counted: false },
  my_article_container: { setup: 'broughtArticles', item: 'article', counted: false },
  user_article_container: { setup: 'broughtArticles', item: 'article', counted: false },
  article_popular_container: { setup: 'homeArticles', item: 'article', counted: true },
  article_search_container: { setup: 'articleSearch', item: 'article', counted: false },
  youtube_search_container: { setup: 'videoSearch', item: 'video', counted: true },
  profile_timeline_container: { setup: 'home', item: 'video', counted: true },
  myprofile_timeline_container: { setup: 'brought', item: 'question', counted: true },
  tribe_timeline_container: { setup: 'tribe', item: 'question', counted: true },
  tribe_post_container: { setup: 'brought', item: 'post', counted: true },
  my_tribe_post_container: { setup: 'brought', item: 'post', counted: true },
  youtube_container: { setup: 'brought', item: 'video', counted: true },
  facebook_container: { setup: 'brought', item: 'post', counted: true },
  post_view_box: { setup: 'homeArticles', item: 'article', counted: true },
};

/** The lists no screen holds, with the operation that fills each (none: the fragment brings their cards). */
const broughtLists: Record<string, string | null> = {
  post_popular_container: 'load_post_popular()',
  my_post_container: `load_my_post(${AMARA})`,
  user_post_container: `load_user_post(${AMARA})`,
  my_qa_container: `load_my_qa(${AMARA})`,
  user_qa_container: `load_user_qa(${AMARA})`,
  my_article_container: `load_my_article(${AMARA})`,
  user_article_container: `load_user_article(${AMARA})`,
  myprofile_timeline_container: `load_myprofile_timeline(${AMARA})`,
  tribe_post_container: `load_tribe_post(${RHYTHM_AND_ROOTS})`,
  my_tribe_post_container: null,
  youtube_container: null,
  facebook_container: null,
};

interface Copy {
  screen: string;
  card: boolean;
  hidden: boolean;
  count: string | null;
  heart: string | null;
}

/**
 * Every copy of an item's card in a list, on every open screen: the
 * document, and the home screen the router keeps out of it once two screens
 * lie over it (held by the test while it was in the document).
 */
function copiesIn(page: Page, list: string, id: number): Promise<Copy[]> {
  return page.evaluate(([name, item]) => {
    const home = (window as unknown as { __home?: Element }).__home;
    const roots: ParentNode[] = [document, ...(home && !home.isConnected ? [home] : [])];
    const copies: Copy[] = [];
    for (const root of roots) {
      for (const container of root.querySelectorAll(`[id="${name}"]`)) {
        const card = container.querySelector(`[id="post_list${item}"]`) as HTMLElement | null;
        const count = container.querySelector(`[id="post_like_count${item}"]`);
        const heart = container.querySelector(`[id="post_like_img${item}"]`);
        copies.push({
          screen: container.closest('.page')?.getAttribute('data-name') ?? '',
          card: card !== null,
          hidden: card !== null && card.closest('[style*="display: none"]') !== null,
          count: count?.textContent ?? null,
          heart: heart?.getAttribute('src') ?? null,
        });
      }
    }
    return copies;
  }, [list, id] as const);
}

type Items = Record<Item, number>;

function addItems(server: TestServer, kinds: readonly Item[]): Items {
  const made = {} as Items;
  for (const kind of kinds) {
    made[kind] = addItem(server, {
      kind: kind === 'question' ? 'qa' : kind === 'video' ? 'youtube' : kind,
      tribe: kind === 'video' ? null : RHYTHM_AND_ROOTS,
      headline: kind === 'video' ? 'dQw4w9WgXcQ' : kind === 'post' ? '' : `${word} ${kind}`,
      introduction: `${word} ${kind} text`,
      body: kind === 'article' ? '<p>Body</p>' : '',
    });
  }
  // Liked by every other member, posts and articles lead the popular lists.
  const like = server.db.prepare('INSERT INTO content_likes (content_id, member_id) VALUES (?, ?)');
  for (const kind of ['post', 'article'] as const) if (made[kind]) for (let member = 2; member <= 8; member += 1) like.run(made[kind], member);
  return made;
}

describe('the lists that like, unlike and delete completions visit', () => {
  const seeded = new Map<SetupName, Items>();
  const stand = useSignedInApp({
    seed: (server) => {
      for (const [name, setup] of Object.entries(setups) as [SetupName, Setup][]) if (setup.seeded) seeded.set(name, addItems(server, setup.items));
    },
    beforeSignIn: async ({ page }) => {
      await page.clock.install();
      await page.reload();
    },
  });

  it('has a row for every list of the table, and a fragment for every list no screen holds', () => {
    expect(Object.keys(rows).sort()).toEqual(completionLists.map(({ name }) => name).sort());
    for (const [name, row] of Object.entries(rows)) expect(row.setup.startsWith('brought'), name).toBe(name in broughtLists);
  });

  const currentScreen = (page: Page) => page.evaluate(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') ?? '');

  async function waitForCard(page: Page, list: string, id: number): Promise<void> {
    const shown = async () => (await copiesIn(page, list, id)).filter((copy) => copy.card).length;
    await expect.poll(shown, { timeout: 10_000, message: list, interval: 50 }).toBeGreaterThan(0);
  }

  /** The lists no screen holds come in a server fragment: the directory's popular row brings them here. */
  async function bringLists(page: Page): Promise<void> {
    const timeline = await page.evaluate(async (member) => {
      const answer = await fetch('/php_app/profile_timeline.php', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: `user_mail_value=${encodeURIComponent('amara@velunor.app')}&timeline_user_id_value=${member}`,
      });
      return answer.text();
    }, AMARA);
    const containers = Object.entries(broughtLists).map(([name, load]) => `<div id="${name}">${load === null ? timeline : ''}</div>`).join('');
    const loads = Object.values(broughtLists).filter((load) => load !== null).join('; ');
    await page.unroute('**/php_app/tribe_popular_list.php');
    await page.route('**/php_app/tribe_popular_list.php', (route) => route.fulfill({ contentType: 'text/html', body: `${containers}<script>${loads};</script>` }));
  }

  /** Marks a card; the function returned tells whether the list's card has since been replaced. */
  async function markCard(page: Page, list: string, id: number): Promise<() => Promise<boolean>> {
    const selector = `[id="${list}"] [id="post_list${id}"]`;
    await page.locator(selector).first().evaluate((card) => card.setAttribute('data-seen', ''));
    return () => page.locator(selector).first().evaluate((card) => !card.hasAttribute('data-seen')).catch(() => false);
  }

  /** Opens the set's screens over home and waits for a card of each of its lists. */
  async function open(page: Page, name: SetupName, setup: Setup, items: Items): Promise<void> {
    if ((await currentScreen(page)) !== 'home') await go(page, '/');
    await page.evaluate(() => {
      (window as unknown as { __home?: Element }).__home = document.querySelector('.page-home') ?? undefined;
    });
    const article = `/post_view/?post_id=${items.article}`;
    if (name.startsWith('brought')) await bringLists(page);
    if (setup.under === 'post_view') await go(page, article);
    else if (setup.under) await go(page, setup.under);
    if (setup.under?.includes('search')) {
      await page.waitForFunction(() => document.activeElement?.id.startsWith('search_index_') === true);
      await page.keyboard.type(word);
    }
    const lists = Object.entries(rows).filter(([, row]) => row.setup === name);
    if (setup.under === undefined) {
      for (const label of ['Questions', 'Posts', 'Articles'] as const) await homeTab(page, label);
    }
    for (const [list, row] of lists) if (!onTop.has(list)) await waitForCard(page, list, items[row.item]);
    // The profile screen asks for the member's questions again half a second after its answer: the list is taken once that is placed.
    const replaced = name === 'brought' ? await markCard(page, 'user_qa_container', items.question) : null;
    await go(page, setup.over === 'profile' ? `/profile/?velunor_profile=${AMARA}` : setup.over === 'post_view' ? article : `/comment_box/?post_id=${items.article}`);
    if (replaced) await expect.poll(replaced, { interval: 50 }).toBe(true);
    if (setup.over === 'comment_box') await page.waitForSelector('.page-current #qa_comment_header .comment-summary');
    for (const item of setup.items) await page.waitForSelector(`${controlsOf(item, items)}`, { state: 'attached' });
    if (name === 'postAll') expect((await copiesIn(page, 'post_container', items.post)).map((copy) => copy.screen)).toEqual(['post_all', 'home']);
  }

  /** The lists of the screens that carry the controls, waited for with them. */
  const onTop = new Set(['profile_timeline_container', 'post_view_box', 'qa_comment_header']);

  // Article cards in lists carry no controls: the article's heart and trash icon are on the post view.
  const controlsOf = (item: Item, items: Items) =>
    item === 'article' ? `.page[data-name="post_view"] #post_list${items[item]}` : `.page[data-name="profile"] #profile_timeline_container #post_list${items[item]}`;

  /** A tap as the member makes it on the current screen; on the screen just under it (the comment box's post view) a click event. */
  async function tap(page: Page, selector: string): Promise<void> {
    const control = page.locator(selector).first();
    // A not-liked heart pulses and is never still; held still, it takes the tap at once.
    const onCurrent = await control.evaluate((element) => {
      (element as HTMLElement).style.animationPlayState = 'paused';
      return element.closest('.page')?.classList.contains('page-current') === true;
    });
    if (onCurrent) await control.click();
    else await control.evaluate((element) => (element as HTMLElement).click());
  }

  async function copiesOf(page: Page, name: SetupName, items: Items): Promise<Record<string, Copy[]>> {
    const seen: Record<string, Copy[]> = {};
    for (const [list, row] of Object.entries(rows)) if (row.setup === name) seen[list] = await copiesIn(page, list, items[row.item]);
    return seen;
  }

  it.each(Object.entries(setups) as [SetupName, Setup][])('%s: every copy follows a like, an unlike and a deletion, after its list’s delay', async (name, setup) => {
    const { page } = stand.app;
    const items = seeded.get(name) ?? addItems(stand.server, setup.items);
    await open(page, name, setup, items);
    const before = await copiesOf(page, name, items);
    for (const [list, row] of Object.entries(rows)) {
      if (row.setup !== name) continue;
      expect(before[list]!.length, list).toBeGreaterThan(0);
      expect(before[list]!.every((copy) => (copy.count !== null) === row.counted), list).toBe(true);
      if (list !== 'qa_comment_header') expect(before[list]!.every((copy) => copy.card && !copy.hidden), list).toBe(true);
    }
    const likes = (item: Item) => likesOf(stand.server, items[item]);
    const baseline = Object.fromEntries(setup.items.map((item) => [item, likes(item)]));

    for (const item of setup.items) await tap(page, `${controlsOf(item, items)} #post_like_img${items[item]}`);
    for (const item of setup.items) await expect.poll(() => likes(item), { message: item, interval: 50 }).toBe(baseline[item]! + 1);
    const liked = await copiesOf(page, name, items);
    for (const [list, copies] of Object.entries(before)) {
      const follows = rows[list]!.counted && completionLists.find((entry) => entry.name === list)!.like;
      const expected = copies.map((copy) => (follows ? { ...copy, count: String(Number(copy.count) + 1), heart: copy.heart === null ? null : 'images/heart2.png' } : copy));
      expect(liked[list], list).toEqual(expected);
    }

    // The second tap on each heart unlikes: every copy is back as it was.
    for (const item of setup.items) await tap(page, `${controlsOf(item, items)} #post_like_img${items[item]}`);
    for (const item of setup.items) await expect.poll(() => likes(item), { message: item, interval: 50 }).toBe(baseline[item]);
    expect(await copiesOf(page, name, items)).toEqual(before);

    for (const item of setup.items) {
      // The answer waits until the clock stands still, so the delays are counted from it; the
      // lists a return home reloads wait until the cards have been seen leaving.
      let release: () => void = () => undefined;
      let releaseRest: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const heldRest = new Promise<void>((resolve) => (releaseRest = resolve));
      const hold = async (route: Route) => {
        await (route.request().url().endsWith('/post_delete.php') ? held : heldRest);
        await route.continue().catch(() => undefined);
      };
      await page.route(/\/php_(app|api)\//, hold);
      const sent = stand.app.requests.filter((request) => request.path.endsWith('/post_delete.php')).length;
      await tap(page, `${controlsOf(item, items)} .feed-owner-control[alt="Delete"]`);
      await page.waitForSelector('.dialog.modal-in');
      await answerDialog(page, 'OK');
      await waitForRequests(stand.app, 'post_delete.php', sent + 1);
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      release();
      await expect.poll(() => exists(stand.server, items[item]), { interval: 50 }).toBe(false);

      const lists = Object.entries(rows).filter(([, row]) => row.setup === name && row.item === item).map(([list]) => list);
      const hidden = async () => {
        const seen: string[] = [];
        for (const list of lists) {
          const cards = (await copiesIn(page, list, items[item])).filter((copy) => copy.card);
          // A list hides every copy of the card alike, on every screen.
          expect(new Set(cards.map((copy) => copy.hidden)).size, list).toBeLessThanOrEqual(1);
          if (cards.some((copy) => copy.hidden)) seen.push(list);
        }
        return seen.sort();
      };
      const hiddenBy = (ms: number) =>
        lists.filter((list) => {
          const { remove } = completionLists.find((entry) => entry.name === list)!;
          return remove === 'now' || (typeof remove === 'number' && remove <= ms);
        }).sort();
      await expect.poll(hidden, { message: item, interval: 50 }).toEqual(hiddenBy(0));
      let elapsed = 0;
      for (const step of [499, 1, 249, 1]) {
        await page.clock.runFor(step);
        elapsed += step;
        expect(await hidden(), `${item} after ${elapsed} ms`).toEqual(hiddenBy(elapsed));
      }
      await page.clock.resume();
      releaseRest();
      await page.unroute(/\/php_(app|api)\//, hold);
    }
    expect(stand.app.errors).toEqual([]);
  });
});
