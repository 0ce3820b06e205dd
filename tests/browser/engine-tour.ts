// One member's tour, the same in every engine: load, sign in, the three
// feeds with their pictures, a second page, a like, the post view, a comment
// sent, a composer opened and closed, the dark theme, a profile, a tribe, the
// browser's back and forward, logout, the app opened afresh and a second sign-in. Nothing
// may log an error, break the content security policy or be refused by the
// server on the way.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem, likesOf } from './feeds-helpers.ts';
import { startServer, type TestServer } from './harness.ts';
import { probedClient, startEngine, type EngineDriver, type EngineName } from './engines.ts';

const member = { mail: 'amara@velunor.app', password: 'velunor-demo' };

/** Polls a page function until it returns a truthy value. */
async function until<A extends unknown[]>(driver: EngineDriver, what: string, check: (...args: A) => unknown, ...args: A): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // A reload in progress answers with an error: try again.
    if (await driver.evaluate(check, ...args).catch(() => false)) return;
    if (Date.now() > deadline) {
      const screens = await driver.evaluate(() => [...document.querySelectorAll('.view-main > .page')].map((p) => `${p.getAttribute('data-name')}[${p.className}]`).join(' | ') + ` at ${location.href}`).catch(String);
      throw new Error(`${driver.name}: ${what} did not happen; screens: ${screens}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function settledOn(name: string): boolean {
  const current = document.querySelector('.view-main > .page.page-current');
  return current?.getAttribute('data-name') === name && !current.classList.contains('page-next') &&
    document.querySelector('.view-main[class*="router-transition"]') === null && document.querySelector('.dialog.modal-in, .actions-modal.modal-in') === null;
}

async function screen(driver: EngineDriver, name: string): Promise<void> {
  await until(driver, `the screen ${name}`, settledOn, name);
}

/** Opens a path as a tap on a link to it would. */
async function follow(driver: EngineDriver, path: string, name: string): Promise<void> {
  await driver.evaluate((href: string) => {
    const link = document.createElement('a');
    link.href = href;
    document.querySelector('.view-main > .page-current')?.append(link);
    link.click();
    link.remove();
  }, path);
  await screen(driver, name);
}

/** Marks the first element under `scope` whose text is `text`, for a real click on it. */
async function clickText(driver: EngineDriver, scope: string, text: string): Promise<void> {
  await until(driver, `"${text}" in ${scope}`, (s: string, t: string) => {
    document.querySelector('[data-tour-target]')?.removeAttribute('data-tour-target');
    const found = [...document.querySelectorAll(s)].find((element) => element.textContent?.trim() === t);
    found?.setAttribute('data-tour-target', '');
    return found !== undefined;
  }, scope, text);
  await driver.click('[data-tour-target]');
}

async function signIn(driver: EngineDriver): Promise<void> {
  await until(driver, 'the login form', () => {
    const field = document.querySelector<HTMLElement>('#login_user_mail');
    return field !== null && field.offsetParent !== null && document.querySelector('.view-main > .page-current')?.getAttribute('data-name') === 'login';
  });
  await screen(driver, 'login');
  await driver.type('#login_user_mail', member.mail);
  await driver.type('#login_user_password', member.password);
  await driver.click('#login_btn');
  await until(driver, 'the session record', () => localStorage.getItem('VELUNOR_USER_SESSION') === '1');
  await screen(driver, 'home');
}

/**
 * Every picture of the first cards of a list, loaded and decoded by this
 * engine: the pictures shown and the card backgrounds. Gives the failures.
 */
function picturesOf(list: string): Promise<string[]> {
  const cards = [...document.querySelectorAll(`${list} > *`)].slice(0, 6);
  const addresses = new Set<string>();
  for (const card of cards) {
    for (const element of [card, ...card.querySelectorAll('*')]) {
      if (element instanceof HTMLImageElement && element.getAttribute('src')) addresses.add(element.src);
      const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (background) addresses.add(new URL(background, location.href).href);
    }
  }
  if (addresses.size === 0) return Promise.resolve([`no picture in ${list}`]);
  return Promise.all([...addresses].map(async (address) => {
    const picture = new Image();
    picture.src = address;
    try {
      await picture.decode();
      return picture.naturalWidth > 0 ? '' : `${address} is empty`;
    } catch {
      return `${address} did not decode`;
    }
  })).then((failures) => failures.filter(Boolean));
}

function probeFindings(): string[] {
  return (window as unknown as { __engineProblems?: string[] }).__engineProblems ?? ['the probe did not run'];
}

async function feed(driver: EngineDriver, tab: string, list: string): Promise<void> {
  await driver.click(`.page-home .home-subtabs a[data-tab="${tab}"]`);
  await until(driver, `the cards of ${list}`, (l: string) => document.querySelector(`${l} .feed-card, ${l} .card:not(.feed-skeleton)`) !== null, list);
  expect(await driver.evaluate(picturesOf, list)).toEqual([]);
}

export function describeEngineTour(engine: EngineName): void {
  describe(`the member's tour in ${engine}`, () => {
    let server: TestServer | undefined;
    let driver: EngineDriver | undefined;
    let client = '';
    const refused: string[] = [];

    beforeAll(async () => {
      client = probedClient();
      server = await startServer({ VELUNOR_CLIENT_DIR: client, VELUNOR_LOGIN_RATE_LIMIT: '1000' }, (app) => {
        app.addHook('onResponse', async (request, reply) => {
          if (reply.statusCode >= 400) refused.push(`${reply.statusCode} ${request.method} ${request.url}`);
        });
      });
      // A second page of posts behind the seeded ones.
      for (let i = 0; i < 25; i += 1) addItem(server, { member: 2, introduction: `An older post ${i}.`, createdAt: new Date(Date.UTC(2001, 0, 1, 0, 0, i)).toISOString() });
      driver = await startEngine(engine);
    });

    afterAll(async () => {
      await driver?.close();
      await server?.stop();
      if (client) fs.rmSync(client, { recursive: true, force: true });
    });

    it('runs from the first load to a second sign-in without an error, a refusal or a policy violation', async () => {
      if (!server || !driver) throw new Error('The server and the engine start in beforeAll.');
      const d = driver;
      await d.goto(server.appUrl);
      await signIn(d);

      // The three feeds with their pictures, then a second page of posts.
      await feed(d, '#tab-home-3', '.page-home #article_container');
      await feed(d, '#tab-home-2', '.page-home #qa_container');
      await feed(d, '#tab-home-1', '.page-home #post_container');
      const firstPage = await d.evaluate(() => document.querySelectorAll('.page-home #post_container .feed-card').length);
      await d.evaluate(() => {
        const area = document.querySelector('.page-home #tab-home-1');
        if (area) area.scrollTop = area.scrollHeight;
      });
      await until(d, 'the second page', (count: number) => document.querySelectorAll('.page-home #post_container .feed-card').length > count, firstPage);

      // A like on the first post.
      const post = await d.evaluate(() => Number(document.querySelector('.page-home #post_container .feed-card')?.id.replace('post_list', '')));
      const likes = likesOf(server, post);
      const count = await d.evaluate((id: number) => Number(document.querySelector(`.page-home #post_like_count${id}`)?.textContent), post);
      await d.click(`.page-home #post_like_img${post}`);
      await until(d, 'the liked heart', (id: number, before: number) => {
        const heart = document.querySelector(`.page-home #post_like_img${id}`)?.getAttribute('src');
        return heart === 'images/heart2.png' && Number(document.querySelector(`.page-home #post_like_count${id}`)?.textContent) === before + 1;
      }, post, count);
      await expect.poll(() => likesOf(server!, post)).toBe(likes + 1);

      // The post view, with a comment typed and sent.
      await follow(d, `/post_view/?post_id=${post}`, 'post_view');
      const view = '.page[data-name="post_view"]';
      await until(d, 'the comment list', (v: string) => document.querySelector(`${v} #comment_list_post_view`)?.textContent?.trim() !== '', view);
      const comment = `Seen in ${engine}`;
      await d.type(`${view} #comment_input_post_view`, comment);
      await d.click(`${view} #submit_comment_btn_post_view`);
      await until(d, 'the sent comment in the list', (v: string, text: string) =>
        document.querySelector(`${v} #comment_list_post_view`)?.textContent?.includes(text) === true &&
        (document.querySelector(`${v} #comment_input_post_view`) as HTMLTextAreaElement | null)?.value === '', view, comment);
      await d.click(`${view} .navbar a.back`);
      await screen(d, 'home');

      // A composer from the create sheet, opened and closed.
      await d.click('.page-home .home-bottombar a[title="Write"]');
      await clickText(d, '.actions-modal.modal-in .actions-button-text', 'Post image');
      await screen(d, 'post_create_box');
      await d.click('.page[data-name="post_create_box"] .navbar a.back');
      await screen(d, 'home');

      // The dark theme, chosen on the settings screen.
      await follow(d, '/mysettings/', 'mysettings');
      await d.click('.page-current .theme-tile-dark');
      await until(d, 'the dark screens', () => [...document.querySelectorAll('.view-main > .page')].every((p) => p.classList.contains('theme-dark')));
      expect(await d.evaluate(() => localStorage.getItem('VELUNOR_THEME_MODE'))).toBe('theme-dark');

      // A profile and a tribe, then the browser's back and forward.
      await follow(d, '/profile/?velunor_profile=2', 'profile');
      await until(d, 'the profile', () => document.querySelector('.page-current #other_user_name')?.textContent === 'Kenji Watanabe');
      await follow(d, '/tribe/?velunor_tribe=1', 'tribe');
      await until(d, 'the tribe', () => !['', 'Tribe Name'].includes(document.querySelector('.page-current #tribe_name')?.textContent?.trim() ?? ''));
      await d.back();
      await screen(d, 'profile');
      await d.forward();
      await screen(d, 'tribe');

      // Logout from the settings screen, the app loaded afresh from its address, and a second sign-in.
      await follow(d, '/mysettings/', 'mysettings');
      await d.click('.page-current .settings-logout');
      await clickText(d, '.actions-modal.modal-in .actions-button, .actions-modal.modal-in .actions-button-text', 'Log out');
      await clickText(d, '.dialog.modal-in .dialog-button', 'OK');
      await until(d, 'the logged-out record', () => !localStorage.getItem('VELUNOR_USER_SESSION'));
      await screen(d, 'login');
      // Leaving the page mid-fetch makes Firefox report the offline worker's
      // answer as failed: go once no load has ended for half a second.
      await until(d, 'the network quiet', () => {
        const w = window as unknown as { quietCount?: number; quietSince?: number };
        const count = performance.getEntriesByType('resource').length;
        if (w.quietCount !== count) {
          w.quietCount = count;
          w.quietSince = Date.now();
          return false;
        }
        return Date.now() - (w.quietSince ?? Date.now()) > 500;
      });
      const beforeReload = await d.evaluate(probeFindings);
      await d.goto(server.appUrl);
      await signIn(d);
      await until(d, 'the home feeds', () => document.querySelector('.page-home #article_container .card:not(.feed-skeleton)') !== null);

      const page = [...beforeReload, ...(await d.evaluate(probeFindings))];
      expect({ engine: d.engineErrors, page, refused }).toEqual({ engine: [], page: [], refused: [] });
    }, 90_000);
  });
}
